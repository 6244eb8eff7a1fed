// Where a keyboard-wedge scanner's keys land after the screens have asked, warned or loaded
// something. The scanner types into whatever has the focus, so every scan here is typed into the
// page as it stands, never filled into a chosen field: a scan that lands elsewhere shows.
import type { Page } from '@playwright/test';
import { installFakeBackKey, tekanKembali } from './fake-back-key';
import { choice, DEMO_USER, fromMenu, loggedIn, MIE, openLoggedIn, TEH, wedge } from './family';
import { expect, test } from './fixtures';
import { type Barang, keKerja, keScan, type Layar, layarDi } from './handheld';

/** Two display frames: what a screen does "on the next frame" has been done. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** What a scan of `item` shows once it landed in the scan field. */
async function terscan(page: Page, layar: Layar, item: Barang) {
  if (layar.kartu) {
    await expect(page.locator(`#${layar.modul}PendingName`)).toHaveText(item.nama);
    await expect(page.locator(`#${layar.modul}PendingQty`)).toBeFocused();
  } else {
    await expect(page.locator(`#${layar.modul}ItemsList`)).toContainText(item.nama);
    await expect(page.locator(layar.fieldScan)).toBeFocused();
  }
}

/** A scan of `item` saved, back in scan mode. */
async function simpan(page: Page, layar: Layar, item: Barang) {
  await wedge(page, item.barcode);
  await terscan(page, layar, item);
  if (!layar.kartu) return;
  await wedge(page, '1');
  await expect(page.locator(`#${layar.modul}ItemsList`)).toContainText(item.nama);
  await expect(page.locator(layar.fieldScan)).toBeFocused();
}

const OPNAME_GENERAL = layarDi('view-opname-general');
const MUTASI_GUDANG = layarDi('view-mutasi-gudang');
const PERMINTAAN_BARANG = layarDi('view-permintaan-barang');
const SURAT_JALAN = layarDi('view-mutasi-outlet-sj');
const PRICE_CARD = layarDi('view-price-card');
const CETAK_BARCODE = layarDi('view-cetak-barcode');
const OPNAME_SERIAL = layarDi('view-opname');
const CHECKER = layarDi('view-checker');

/** Logged in with Cetak Barcode offered, the screen in scan mode; its alerts are kept. */
async function bukaLayar(openApp: (o?: object) => Promise<Page>, layar: Layar) {
  const opened = await openLoggedIn(openApp, loggedIn(DEMO_USER, { qir_uji_cetak_barcode: '1' }));
  await keScan(opened.page, layar);
  return opened;
}

test.describe('after "Selesai" on an empty list the next scan lands in the scan field', () => {
  const kasus: [Layar, string][] = [
    [OPNAME_GENERAL, 'Belum ada item yang tersimpan.'],
    [MUTASI_GUDANG, 'Belum ada item yang tersimpan.'],
    [SURAT_JALAN, 'Belum ada item yang dikirim.'],
    [PRICE_CARD, 'Belum ada item yang tersimpan.'],
    [OPNAME_SERIAL, 'Belum ada item yang berhasil discan.'],
    // Cetak Barcode refuses on its error line instead of an alert.
    [CETAK_BARCODE, ''],
  ];
  for (const [layar, peringatan] of kasus) {
    test(layar.nama, async ({ openApp }) => {
      const { page, alerts } = await bukaLayar(openApp, layar);
      await page.locator(`#btnSelesai${layar.tombol}`).click();
      if (peringatan) await expect.poll(() => alerts).toEqual([peringatan]);
      else await expect(page.locator('#cetakBarcodeError')).toBeVisible();
      await expect(page.locator(layar.fieldScan)).toBeFocused();
      await wedge(page, layar.barang.barcode);
      await terscan(page, layar, layar.barang);
      await expect(page.locator(`#${layar.view}`)).toBeVisible();
      expect(alerts).toHaveLength(peringatan ? 1 : 0);
    });
  }
});

test.describe('after "Batal" on the finish or the back question the next scan lands in the barcode field', () => {
  const kasus: [Layar, 'selesai' | 'back'][] = [
    [MUTASI_GUDANG, 'selesai'],
    [MUTASI_GUDANG, 'back'],
    [PERMINTAAN_BARANG, 'selesai'],
    [PRICE_CARD, 'selesai'],
    [CETAK_BARCODE, 'selesai'],
    [CETAK_BARCODE, 'back'],
  ];
  for (const [layar, tanya] of kasus) {
    test(`${layar.nama}, ${tanya}`, async ({ openApp }) => {
      const { page } = await bukaLayar(openApp, layar);
      await simpan(page, layar, MIE);
      await page.locator(`#${tanya === 'selesai' ? 'btnSelesai' : 'btnBackFrom'}${layar.tombol}`).click();
      await expect(page.locator('#choiceModal')).toBeVisible();
      await choice(page, 'Batal').click();
      await expect(page.locator(layar.fieldScan)).toBeFocused();
      await wedge(page, TEH.barcode);
      await terscan(page, layar, TEH);
    });
  }
});

test.describe('after "Cancel" on the add-or-replace question the typed quantity goes into the card again', () => {
  for (const layar of [MUTASI_GUDANG, PERMINTAAN_BARANG]) {
    test(layar.nama, async ({ openApp }) => {
      const { page } = await bukaLayar(openApp, layar);
      await simpan(page, layar, MIE);
      await wedge(page, MIE.barcode);
      await terscan(page, layar, MIE);
      await wedge(page, '5');
      await expect(page.locator('#choiceModalMessage')).toContainText(MIE.nama);
      await choice(page, 'Cancel').click();
      await expect(page.locator('#choiceModal')).toBeHidden();
      await terscan(page, layar, MIE);
      await wedge(page, '7');
      await expect(choice(page, 'menjadi 7')).toBeVisible();
    });
  }

  test('a refusal after the question keeps the card and its field', async ({ openApp }) => {
    const { page } = await bukaLayar(openApp, MUTASI_GUDANG);
    await simpan(page, MUTASI_GUDANG, MIE);
    await wedge(page, MIE.barcode);
    await terscan(page, MUTASI_GUDANG, MIE);
    await wedge(page, '481');
    await choice(page, 'Ubah Qty dari 1 menjadi 481 PCS').click();
    await expect(page.locator('#mutasiGudangError')).toContainText('Anda tidak diizinkan stock minus.');
    await terscan(page, MUTASI_GUDANG, MIE);
    await wedge(page, '48');
    await expect(choice(page, 'Ubah Qty dari 1 menjadi 48 PCS')).toBeVisible();
  });
});

test.describe('lists that arrive late leave the user in the field they went to', () => {
  const kasus: { layar: Layar; diketik: string; daftar: string }[] = [
    { layar: OPNAME_GENERAL, diketik: 'opnameGeneralRak', daftar: '#opnameGeneralGudang option' },
    { layar: MUTASI_GUDANG, diketik: 'mutasiGudangKeterangan', daftar: '#mutasiGudangDari option' },
  ];
  for (const { layar, diketik, daftar } of kasus) {
    const pertama = layar.fokus;
    test(layar.nama, async ({ openApp, backoffice }) => {
      const page = await openApp(loggedIn());
      backoffice.controls.delay({ route: '/gudang/', ms: 1500 });

      // Untouched, the screen puts the focus on its first field once the lists are in.
      await fromMenu(page, layar.menu, layar.view);
      await expect(page.locator(daftar, { hasText: 'GD01' })).toHaveCount(1);
      await expect(page.locator(`#${pertama}`)).toBeFocused();

      await page.locator(`#btnBackFrom${layar.tombol}`).click();
      await fromMenu(page, layar.menu, layar.view);
      await page.locator(`#${diketik}`).click();
      await page.keyboard.type('RAK', { delay: 5 });
      await expect(page.locator(daftar, { hasText: 'GD01' })).toHaveCount(0);
      await expect(page.locator(daftar, { hasText: 'GD01' })).toHaveCount(1);
      await frames(page);
      await page.keyboard.type('-A1', { delay: 5 });
      await expect(page.locator(`#${diketik}`)).toHaveValue('RAK-A1');
      await expect(page.locator(`#${pertama}`)).toHaveValue('');
      await expect(page.locator(`#${diketik}`)).toBeFocused();
    });
  }
});

test('a screen opens at its top, and the menu shows its top again', async ({ page, openApp }) => {
  await page.setViewportSize({ width: 360, height: 400 });
  await openApp(loggedIn());
  const scrollY = () => page.evaluate(() => window.scrollY);

  // The Checker scrolled down to the end of an item's panel, then back.
  await keKerja(page, CHECKER);
  await page.mouse.move(180, 250);
  await page.mouse.wheel(0, 2000);
  await expect.poll(scrollY).toBeGreaterThan(300);
  await page.locator(`#btnBackFrom${CHECKER.tombol}`).click();
  await expect(page.locator('#view-menu')).toBeVisible();
  expect(await scrollY()).toBe(0);

  // The menu scrolled down to its last entries: the screen opened from there starts at its top.
  await page.mouse.wheel(0, 2000);
  await expect.poll(scrollY).toBeGreaterThan(100);
  await page.locator(`#${OPNAME_GENERAL.menu}`).click();
  await expect(page.locator(`#${OPNAME_GENERAL.view}`)).toBeVisible();
  expect(await scrollY()).toBe(0);
});

// A barcode the scanner types while a dialog is open: it must land nowhere.
const SCAN_NYASAR = '608990501003018';

/** What every field of the screen holds, by id. */
const isianLayar = (page: Page, view: string) =>
  page
    .locator(`#${view}`)
    .evaluate((root) =>
      [...root.querySelectorAll<HTMLInputElement>('input[id], select[id], textarea[id]')].map(
        (el) => `${el.id}=${el.value}`,
      ),
    );

/** Whether the focus is inside `selector`. */
const fokusDi = (page: Page, selector: string) =>
  page.evaluate((s) => Boolean(document.querySelector(s)?.contains(document.activeElement)), selector);

interface KasusDialog {
  judul: string;
  layar: Layar;
  dialog: string;
  /** From the working state to the dialog open over it, with what the user typed in the card. */
  buka(page: Page): Promise<void>;
  /** The button that cancels it, where the back key leaves it open; else the back key cancels it. */
  batal?: string;
  /** Where the user goes on after the cancel: the focused control and what a field holds. */
  lalu: { fokus: string; isi?: [field: string, value: string] };
}

const KASUS_DIALOG: KasusDialog[] = [
  {
    judul: 'Yes/No: the stock-minus question over the card',
    layar: MUTASI_GUDANG,
    dialog: '#confirmModal',
    async buka(page) {
      await wedge(page, '481');
      await expect(page.locator('#confirmModalMessage')).toContainText('Tetap lanjutkan?');
    },
    lalu: { fokus: '#mutasiGudangPendingQty', isi: ['#mutasiGudangPendingQty', '481'] },
  },
  {
    judul: 'choice: add or replace on Mutasi Outlet (Surat Jalan)',
    layar: SURAT_JALAN,
    dialog: '#choiceModal',
    async buka(page) {
      await wedge(page, '1');
      await expect(page.locator('#mutasiOutletSJBarcode')).toBeFocused();
      await wedge(page, MIE.barcode);
      await terscan(page, SURAT_JALAN, MIE);
      await wedge(page, '5');
      await expect(page.locator('#choiceModalMessage')).toContainText(MIE.nama);
    },
    batal: 'Cancel',
    lalu: { fokus: '#mutasiOutletSJPendingQty', isi: ['#mutasiOutletSJPendingQty', '5'] },
  },
  {
    judul: 'choice: the finish question',
    layar: PERMINTAAN_BARANG,
    dialog: '#choiceModal',
    async buka(page) {
      await wedge(page, '2');
      await expect(page.locator('#permintaanBarangBarcode')).toBeFocused();
      await page.locator('#btnSelesaiPermintaanBarang').click();
      await expect(page.locator('#choiceModalMessage')).toContainText('Selesaikan Permintaan Barang');
    },
    batal: 'Batal',
    lalu: { fokus: '#permintaanBarangBarcode', isi: ['#permintaanBarangBarcode', ''] },
  },
  {
    judul: 'item search: a name search on Cetak Barcode',
    layar: CETAK_BARCODE,
    dialog: '#itemSearchModal',
    async buka(page) {
      await page.locator('#cetakBarcodePendingCancel').click();
      await expect(page.locator('#cetakBarcodeBarcode')).toBeFocused();
      await wedge(page, 'AN');
      await expect(page.locator('#itemSearchModalMessage')).toContainText('barang, pilih salah satu:');
    },
    lalu: { fokus: '#cetakBarcodeBarcode', isi: ['#cetakBarcodeBarcode', ''] },
  },
  {
    judul: 'stock detail over the card of Permintaan Barang',
    layar: PERMINTAAN_BARANG,
    dialog: '#stockDetailModal',
    async buka(page) {
      await page.keyboard.type('7');
      await page.locator('#btnDetailStockPermintaanBarang').click();
      await expect(page.locator('#stockDetailModalList')).toContainText('JKT01');
    },
    lalu: { fokus: '#btnDetailStockPermintaanBarang', isi: ['#permintaanBarangPendingQty', '7'] },
  },
  {
    judul: 'stock detail over the Checker',
    layar: CHECKER,
    dialog: '#stockDetailModal',
    async buka(page) {
      await page.locator('#btnDetailStockChecker').click();
      await expect(page.locator('#stockDetailModalList')).toContainText('JKT01');
    },
    lalu: { fokus: '#btnDetailStockChecker' },
  },
];

test.describe('while a dialog is open, typed keys change nothing behind it and do not answer it', () => {
  for (const { judul, layar, dialog, buka, batal, lalu } of KASUS_DIALOG) {
    test(judul, async ({ page, openApp, backoffice }) => {
      // The stock-minus rule asks instead of refusing.
      backoffice.store.settings.isQtyMinus = 1;
      await installFakeBackKey(page);
      const { page: app } = await bukaLayar(openApp, layar);
      await layar.kerja(app);
      await buka(app);
      const shown = app.locator(dialog);
      await expect(shown).toBeVisible();
      expect(await fokusDi(app, dialog)).toBe(true);
      const before = await isianLayar(app, layar.view);
      const text = await shown.textContent();

      // A scan, then Tab round and round, then Enter and Space on the button Tab reached.
      await wedge(app, SCAN_NYASAR);
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab']) {
        await app.keyboard.press(key);
        expect(await fokusDi(app, dialog)).toBe(true);
      }
      for (const key of ['Enter', ' ']) {
        await app.keyboard.press(key);
        await expect(shown).toBeVisible();
      }
      // A field behind that takes the focus in code, as a slow step may, gets no key either.
      await app
        .locator(`#${layar.view}`)
        .evaluate((view) =>
          [...view.querySelectorAll<HTMLInputElement>('input[type="text"]')]
            .find((field) => !field.disabled && field.offsetParent)
            ?.focus(),
        );
      await wedge(app, SCAN_NYASAR);
      expect(await fokusDi(app, dialog)).toBe(true);
      await frames(app);
      await expect(shown).toBeVisible();
      expect(await shown.textContent()).toBe(text);
      expect(await isianLayar(app, layar.view)).toEqual(before);

      // The back key does what it did: it cancels the dialog, or leaves the choice dialog be.
      await tekanKembali(app);
      if (batal) {
        await frames(app);
        await expect(shown).toBeVisible();
        await shown.getByRole('button', { name: batal, exact: true }).click();
      }
      await expect(shown).toBeHidden();
      await expect(app.locator(lalu.fokus)).toBeFocused();
      if (lalu.isi) await expect(app.locator(lalu.isi[0])).toHaveValue(lalu.isi[1]);
      expect((await isianLayar(app, layar.view)).join()).not.toContain(SCAN_NYASAR);
    });
  }
});

test.describe('after a calendar pick the user goes on in the date field', () => {
  const PEMBELIAN = layarDi('view-pembelian');
  const BAD_STOCK = layarDi('view-mutasi-bad-stock');

  test('Pembelian: a list that arrives late leaves the open calendar be; "Hari ini" puts the focus in Tgl Nota', async ({
    openApp,
    backoffice,
  }) => {
    const page = await openApp(loggedIn());
    backoffice.controls.delay({ route: '/gudang/', ms: 1500 });
    await fromMenu(page, PEMBELIAN.menu, PEMBELIAN.view);
    await page.locator('#btnPembelianTglNotaCalendar').click();
    await expect(page.locator('#datePickerPopover')).toBeVisible();
    await expect(page.locator('#pembelianKepada option', { hasText: 'GD01' })).toHaveCount(1);
    await frames(page);
    await expect(page.locator('#datePickerPopover')).toBeVisible();
    await expect(page.locator(`#${PEMBELIAN.fokus}`)).not.toBeFocused();

    await page.locator('#datePickerToday').click();
    await expect(page.locator('#datePickerPopover')).toBeHidden();
    await expect(page.locator('#pembelianTglNota')).toBeFocused();
    await expect(page.locator('#pembelianTglNota')).toHaveValue(/^\d\d-\d\d-\d{4}$/);
  });

  test('Mutasi Bad Stock: a day picked for the card puts the focus in "Tgl Expired"', async ({ openApp }) => {
    const { page } = await bukaLayar(openApp, BAD_STOCK);
    await BAD_STOCK.kerja(page);
    await page.locator('#btnMutasiBadStockPendingExpiredCalendar').click();
    await page.locator('#datePickerGrid button:not(.is-outside)', { hasText: /^15$/ }).click();
    await expect(page.locator('#datePickerPopover')).toBeHidden();
    await expect(page.locator('#mutasiBadStockPendingExpired')).toBeFocused();
    await expect(page.locator('#mutasiBadStockPendingExpired')).toHaveValue(/^15-\d\d-\d{4}$/);
  });
});
