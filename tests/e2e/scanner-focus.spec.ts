// Where a keyboard-wedge scanner's keys land after the screens have asked, warned or loaded
// something. The scanner types into whatever has the focus, so every scan here is typed into the
// page as it stands, never filled into a chosen field: a scan that lands elsewhere shows.
import type { Page } from '@playwright/test';
import { choice, DEMO_USER, fromMenu, loggedIn, MIE, TEH } from './family';
import { expect, test } from './fixtures';

/** The characters fast into whatever has the focus, then Enter. */
async function wedge(page: Page, text: string) {
  await page.keyboard.type(text, { delay: 5 });
  await page.keyboard.press('Enter');
}

/** Two display frames: what a screen does "on the next frame" has been done. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

interface Barang {
  barcode: string;
  nama: string;
}

interface Layar {
  nama: string;
  menu: string;
  view: string;
  /** From the form to scan mode, the scan field focused. */
  buka(page: Page): Promise<void>;
  selesai: string;
  back: string;
  /** The field a scan belongs in while no card is open. */
  fieldScan: string;
  /** What a scan of `item` shows once it landed in the scan field. */
  terscan(page: Page, item: Barang): Promise<void>;
  /** A scan of `item` saved, back in scan mode. */
  simpan(page: Page, item: Barang): Promise<void>;
}

/**
 * A screen by its module key and the screen name its buttons carry (`btnSelesaiMutasiGudang`).
 * `isiForm` brings it from the form to scan mode; `kartu` says whether a scan opens the
 * quantity card (else the scan is saved at once).
 */
function buatLayar(l: {
  nama: string;
  modul: string;
  tombol: string;
  view: string;
  menu?: string;
  fieldScan?: string;
  kartu: boolean;
  isiForm(page: Page): Promise<void>;
}): Layar {
  const { modul } = l;
  const fieldScan = l.fieldScan ?? `#${modul}Barcode`;
  return {
    nama: l.nama,
    menu: l.menu ?? `menu${l.tombol}`,
    view: l.view,
    selesai: `btnSelesai${l.tombol}`,
    back: `btnBackFrom${l.tombol}`,
    fieldScan,
    async buka(page) {
      await l.isiForm(page);
      await expect(page.locator(fieldScan)).toBeFocused();
    },
    async terscan(page, item) {
      if (l.kartu) {
        await expect(page.locator(`#${modul}PendingName`)).toHaveText(item.nama);
        await expect(page.locator(`#${modul}PendingQty`)).toBeFocused();
      } else {
        await expect(page.locator(`#${modul}ItemsList`)).toContainText(item.nama);
        await expect(page.locator(fieldScan)).toBeFocused();
      }
    },
    async simpan(page, item) {
      await wedge(page, item.barcode);
      await this.terscan(page, item);
      if (!l.kartu) return;
      await wedge(page, '1');
      await expect(page.locator(`#${modul}ItemsList`)).toContainText(item.nama);
      await expect(page.locator(fieldScan)).toBeFocused();
    },
  };
}

const pilih = async (page: Page, field: string, value: string) => {
  await page.locator(`#${field}`).selectOption(value);
};

/** The header as picked, then "+ Tambah Item" (`tambah` names its button). */
const header =
  (tambah: string, picks: [field: string, value: string][]) =>
  async (page: Page): Promise<void> => {
    for (const [field, value] of picks) {
      await expect(page.locator(`#${field} option[value="${value}"]`)).toHaveCount(1);
      await pilih(page, field, value);
    }
    await page.locator(`#${tambah}`).click();
  };

/** The note typed, and Enter opens the job. */
const catatan = async (page: Page) => wedge(page, 'Rak fokus');

const OPNAME_GENERAL = buatLayar({
  nama: 'Opname General',
  modul: 'opnameGeneral',
  tombol: 'OpnameGeneral',
  view: 'view-opname-general',
  kartu: true,
  async isiForm(page) {
    await page.locator('#opnameGeneralRak').fill('FOKUS-1');
    await header('btnTambahItemGeneral', [['opnameGeneralGudang', 'GD01']])(page);
  },
});

const MUTASI_GUDANG = buatLayar({
  nama: 'Mutasi Gudang',
  modul: 'mutasiGudang',
  tombol: 'MutasiGudang',
  view: 'view-mutasi-gudang',
  kartu: true,
  isiForm: header('btnTambahItemMutasiGudang', [
    ['mutasiGudangDari', 'GD01'],
    ['mutasiGudangKepada', 'TOKO'],
  ]),
});

const PERMINTAAN_BARANG = buatLayar({
  nama: 'Permintaan Barang',
  modul: 'permintaanBarang',
  tombol: 'PermintaanBarang',
  view: 'view-permintaan-barang',
  kartu: true,
  isiForm: header('btnTambahItemPermintaanBarang', [['permintaanBarangKepada', 'BDG01']]),
});

const SURAT_JALAN = buatLayar({
  nama: 'Mutasi Outlet Surat Jalan',
  modul: 'mutasiOutletSJ',
  tombol: 'MutasiOutletSJ',
  view: 'view-mutasi-outlet-sj',
  kartu: true,
  isiForm: header('btnTambahItemMutasiOutletSJ', [
    ['mutasiOutletSJDari', 'GD01'],
    ['mutasiOutletSJKepada', 'BDG01'],
  ]),
});

const PRICE_CARD = buatLayar({
  nama: 'Price Card',
  modul: 'priceCard',
  tombol: 'PriceCard',
  view: 'view-price-card',
  kartu: false,
  isiForm: catatan,
});

const CETAK_BARCODE = buatLayar({
  nama: 'Cetak Barcode',
  modul: 'cetakBarcode',
  tombol: 'CetakBarcode',
  view: 'view-cetak-barcode',
  kartu: true,
  isiForm: catatan,
});

const OPNAME_SERIAL = buatLayar({
  nama: 'Opname Serial',
  modul: 'opname',
  tombol: 'Opname',
  menu: 'menuOpnameSerial',
  view: 'view-opname',
  fieldScan: '#opnameItemsList .item-row--scanning input',
  kartu: false,
  isiForm: header('btnTambahItemOpname', [['opnameLokasi', 'GD01']]),
});

// A serial of the demo data at GD01.
const SERIAL_GD01 = { barcode: '356789100000045', nama: 'SMARTPHONE NOVA A15 4/64GB' };

async function bukaLayar(openApp: (o?: object) => Promise<Page>, layar: Layar) {
  const page = await openApp(loggedIn(DEMO_USER, { qir_uji_cetak_barcode: '1' }));
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await fromMenu(page, layar.menu, layar.view);
  await layar.buka(page);
  return { page, alerts };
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
      await page.locator(`#${layar.selesai}`).click();
      if (peringatan) await expect.poll(() => alerts).toEqual([peringatan]);
      else await expect(page.locator('#cetakBarcodeError')).toBeVisible();
      await expect(page.locator(layar.fieldScan)).toBeFocused();
      const item = layar === OPNAME_SERIAL ? SERIAL_GD01 : MIE;
      await wedge(page, item.barcode);
      await layar.terscan(page, item);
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
      await layar.simpan(page, MIE);
      await page.locator(`#${tanya === 'selesai' ? layar.selesai : layar.back}`).click();
      await expect(page.locator('#choiceModal')).toBeVisible();
      await choice(page, 'Batal').click();
      await expect(page.locator(layar.fieldScan)).toBeFocused();
      await wedge(page, TEH.barcode);
      await layar.terscan(page, TEH);
    });
  }
});

test.describe('after "Cancel" on the add-or-replace question the typed quantity goes into the card again', () => {
  for (const layar of [MUTASI_GUDANG, PERMINTAAN_BARANG]) {
    test(layar.nama, async ({ openApp }) => {
      const { page } = await bukaLayar(openApp, layar);
      await layar.simpan(page, MIE);
      await wedge(page, MIE.barcode);
      await layar.terscan(page, MIE);
      await wedge(page, '5');
      await expect(page.locator('#choiceModalMessage')).toContainText(MIE.nama);
      await choice(page, 'Cancel').click();
      await expect(page.locator('#choiceModal')).toBeHidden();
      await layar.terscan(page, MIE);
      await wedge(page, '7');
      await expect(choice(page, 'menjadi 7')).toBeVisible();
    });
  }

  test('a refusal after the question keeps the card and its field', async ({ openApp }) => {
    const { page } = await bukaLayar(openApp, MUTASI_GUDANG);
    await MUTASI_GUDANG.simpan(page, MIE);
    await wedge(page, MIE.barcode);
    await MUTASI_GUDANG.terscan(page, MIE);
    await wedge(page, '481');
    await choice(page, 'Ubah Qty dari 1 menjadi 481 PCS').click();
    await expect(page.locator('#mutasiGudangError')).toContainText('Anda tidak diizinkan stock minus.');
    await MUTASI_GUDANG.terscan(page, MIE);
    await wedge(page, '48');
    await expect(choice(page, 'Ubah Qty dari 1 menjadi 48 PCS')).toBeVisible();
  });
});

test.describe('lists that arrive late leave the user in the field they went to', () => {
  const kasus: { layar: Layar; pertama: string; diketik: string; daftar: string }[] = [
    {
      layar: OPNAME_GENERAL,
      pertama: 'opnameGeneralKeterangan',
      diketik: 'opnameGeneralRak',
      daftar: '#opnameGeneralGudang option',
    },
    {
      layar: MUTASI_GUDANG,
      pertama: 'mutasiGudangRMNoTrans',
      diketik: 'mutasiGudangKeterangan',
      daftar: '#mutasiGudangDari option',
    },
  ];
  for (const { layar, pertama, diketik, daftar } of kasus) {
    test(layar.nama, async ({ openApp, backoffice }) => {
      const page = await openApp(loggedIn());
      backoffice.controls.delay({ route: '/gudang/', ms: 1500 });

      // Untouched, the screen puts the focus on its first field once the lists are in.
      await fromMenu(page, layar.menu, layar.view);
      await expect(page.locator(daftar, { hasText: 'GD01' })).toHaveCount(1);
      await expect(page.locator(`#${pertama}`)).toBeFocused();

      await page.locator(`#${layar.back}`).click();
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
  await fromMenu(page, 'menuChecker', 'view-checker');
  await wedge(page, MIE.barcode);
  await expect(page.locator('#checkerNama')).toHaveText(MIE.nama);
  await page.mouse.move(180, 250);
  await page.mouse.wheel(0, 2000);
  await expect.poll(scrollY).toBeGreaterThan(300);
  await page.locator('#btnBackFromChecker').click();
  await expect(page.locator('#view-menu')).toBeVisible();
  expect(await scrollY()).toBe(0);

  // The menu scrolled down to its last entries: the screen opened from there starts at its top.
  await page.mouse.wheel(0, 2000);
  await expect.poll(scrollY).toBeGreaterThan(100);
  await page.locator('#menuOpnameGeneral').click();
  await expect(page.locator('#view-opname-general')).toBeVisible();
  expect(await scrollY()).toBe(0);
});
