// Where a keyboard-wedge scanner's keys land after the screens have asked, warned or loaded
// something. The scanner types into whatever has the focus, so every scan here is typed into the
// page as it stands, never filled into a chosen field: a scan that lands elsewhere shows.
import type { Page } from '@playwright/test';
import { installFakeBackKey, tekanKembali } from './fake-back-key';
import {
  choice,
  DEMO_USER,
  fromMenu,
  loggedIn,
  MIE,
  openGeneralShelf,
  openLoggedIn,
  TEH,
  wedge,
} from './family';
import { expect, test } from './fixtures';
import { type Barang, keKerja, keScan, LAYAR_KERJA, type Layar, layarDi, NO_SJ } from './handheld';

/** Two display frames: what a screen does "on the next frame" has been done. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** What a scan of `item` shows once it landed in the scan field. */
async function terscan(page: Page, layar: Layar, item: Barang) {
  // A screen with a quantity card shows the item there and waits for a quantity, so nothing is in
  // the list yet. A screen without one lists the item at once and stays ready for the next scan.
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
  // Without a quantity card the scan itself was the save, and terscan has already seen its row.
  if (!layar.kartu) return;
  // The quantity is fixed at 1; the later questions that read "Ubah Qty dari 1 menjadi ..." depend
  // on it.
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
const PENERIMAAN = layarDi('view-penerimaan-barang');
const PEMBELIAN = layarDi('view-pembelian');
const BAD_STOCK = layarDi('view-mutasi-bad-stock');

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
      // Polled, since the alert reaches the list some time after the click. An empty `peringatan`
      // picks the error line instead.
      if (peringatan) await expect.poll(() => alerts).toEqual([peringatan]);
      else await expect(page.locator('#cetakBarcodeError')).toBeVisible();
      // Nothing here clicks the scan field: the screen has to put the focus back by itself once
      // the warning is gone.
      await expect(page.locator(layar.fieldScan)).toBeFocused();
      await wedge(page, layar.barang.barcode);
      await terscan(page, layar, layar.barang);
      // Had the focus stayed on "Selesai", the scanner's Enter would press that button again. The
      // screen would then change or a second warning would be counted below.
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
      // An item is saved first because "Selesai" on an empty list is refused, as the tests above
      // show, and would not bring up the question.
      await simpan(page, layar, MIE);
      await page.locator(`#${tanya === 'selesai' ? 'btnSelesai' : 'btnBackFrom'}${layar.tombol}`).click();
      await expect(page.locator('#choiceModal')).toBeVisible();
      await choice(page, 'Batal').click();
      await expect(page.locator(layar.fieldScan)).toBeFocused();
      // A different item from the saved one, so the row of MIE cannot be mistaken for the result
      // of this scan.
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
      // MIE is in the list already, so this second scan with a new quantity is what brings up the
      // add-or-replace question.
      await wedge(page, MIE.barcode);
      await terscan(page, layar, MIE);
      await wedge(page, '5');
      await expect(page.locator('#choiceModalMessage')).toContainText(MIE.nama);
      await choice(page, 'Cancel').click();
      await expect(page.locator('#choiceModal')).toBeHidden();
      // The card must still be open for the same item with the focus in its quantity, as right
      // after the scan.
      await terscan(page, layar, MIE);
      // The 7 has to replace the 5 left in the field. If it were appended, the question would
      // speak of 57 and the text "menjadi 7" would not be found.
      await wedge(page, '7');
      await expect(choice(page, 'menjadi 7')).toBeVisible();
    });
  }

  test('a refusal after the question keeps the card and its field', async ({ openApp }) => {
    const { page } = await bukaLayar(openApp, MUTASI_GUDANG);
    await simpan(page, MUTASI_GUDANG, MIE);
    await wedge(page, MIE.barcode);
    await terscan(page, MUTASI_GUDANG, MIE);
    // This quantity passes the question first and is refused as stock minus only after the answer,
    // so the refusal comes when the dialog has already closed.
    await wedge(page, '481');
    await choice(page, 'Ubah Qty dari 1 menjadi 481 PCS').click();
    await expect(page.locator('#mutasiGudangError')).toContainText('Anda tidak diizinkan stock minus.');
    await terscan(page, MUTASI_GUDANG, MIE);
    // The refused 481 must be overwritten: the question then offers a change from 1 to 48, not to
    // a number with both entries run together.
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
      // Set without a count, so the list is slow on both visits below: the untouched one and the
      // one where the user types.
      backoffice.controls.delay({ route: '/gudang/', ms: 1500 });

      // Untouched, the screen puts the focus on its first field once the lists are in.
      await fromMenu(page, layar.menu, layar.view);
      // The first visit waits for the list before looking at the focus, as the screen sets it once
      // the lists are in.
      await expect(page.locator(daftar, { hasText: 'GD01' })).toHaveCount(1);
      await expect(page.locator(`#${pertama}`)).toBeFocused();

      await page.locator(`#btnBackFrom${layar.tombol}`).click();
      await fromMenu(page, layar.menu, layar.view);
      await page.locator(`#${diketik}`).click();
      await page.keyboard.type('RAK', { delay: 5 });
      // Proves that "RAK" was typed before the list arrived. Without this check a fast reply would
      // let the test pass without trying the late case.
      await expect(page.locator(daftar, { hasText: 'GD01' })).toHaveCount(0);
      await expect(page.locator(daftar, { hasText: 'GD01' })).toHaveCount(1);
      // A focus change made on the next frame would have happened by now, so the keys that follow
      // show where the user really ends up.
      await frames(page);
      await page.keyboard.type('-A1', { delay: 5 });
      // The two halves were typed before and after the list came in; together they must read
      // "RAK-A1" in the same field.
      await expect(page.locator(`#${diketik}`)).toHaveValue('RAK-A1');
      // Keys taken away by the late focus would have ended up in the screen's first field.
      await expect(page.locator(`#${pertama}`)).toHaveValue('');
      await expect(page.locator(`#${diketik}`)).toBeFocused();
    });
  }
});

test('a screen opens at its top, and the menu shows its top again', async ({ page, openApp }) => {
  // A low window, so that both the Checker and the menu are taller than it and can be scrolled.
  await page.setViewportSize({ width: 360, height: 400 });
  await openApp(loggedIn());
  const scrollY = () => page.evaluate(() => window.scrollY);

  // The Checker scrolled down to the end of an item's panel, then back.
  await keKerja(page, CHECKER);
  // The wheel acts on whatever is under the pointer, so the pointer is moved over the page first.
  await page.mouse.move(180, 250);
  await page.mouse.wheel(0, 2000);
  // Scrolling finishes after the wheel call returns. The position is also checked because a page
  // that never moved would make the later check for 0 meaningless.
  await expect.poll(scrollY).toBeGreaterThan(300);
  await page.locator(`#btnBackFrom${CHECKER.tombol}`).click();
  await expect(page.locator('#view-menu')).toBeVisible();
  expect(await scrollY()).toBe(0);

  // The menu scrolled down to its last entries: the screen opened from there starts at its top.
  await page.mouse.wheel(0, 2000);
  await expect.poll(scrollY).toBeGreaterThan(100);
  await page.locator(`#${OPNAME_GENERAL.menu}`).click();
  await expect(page.locator(`#${OPNAME_GENERAL.view}`)).toBeVisible();
  // Read once without polling: the screen has to be at its top by the time it is visible, not some
  // moments later.
  expect(await scrollY()).toBe(0);
});

// ---------------------------------------------------------------- the focus follows the user

/** The screens of the shared cycle: a header form, "+ Tambah Item", a quantity card. */
const SIKLUS = LAYAR_KERJA.filter((l) => l.kartu && l.modul !== 'cetakBarcode');

/** From the menu into the screen's header form, its first field focused (Opname Partial reminds first). */
async function keForm(page: Page, layar: Layar) {
  await fromMenu(page, layar.menu, layar.view);
  // The reminder covers the form until it is answered, so it is closed before the focus is
  // checked.
  if (layar.modul === 'opnamePartial') await choice(page, 'OK').click();
  // A screen that names no first field of its own starts in its note field.
  await expect(page.locator(`#${layar.fokus ?? `${layar.modul}Keterangan`}`)).toBeFocused();
}

/** What the user does next in the focused field: the next entry of a dropdown, a key in a text field. */
async function ubahFieldFokus(page: Page) {
  // A letter typed on a dropdown selects an entry only if one starts with it, so a dropdown gets
  // ArrowDown instead. The check looks at the element that really has the focus, not at the one
  // the test expects.
  const dropdown = await page.evaluate(() => document.activeElement instanceof HTMLSelectElement);
  await page.keyboard.press(dropdown ? 'ArrowDown' : 'X');
}

const errorLine = (page: Page, layar: Layar) => page.locator(`#${layar.modul}Error`);

test.describe('after a linked document is picked the focus goes on to the next header field', () => {
  const kasus: { layar: Layar; nomor: string; berikut: string }[] = [
    { layar: MUTASI_GUDANG, nomor: 'RMG-20261228', berikut: 'mutasiGudangKeterangan' },
    // A request without a Surat Jalan leaves Dari to choose; one with its Surat Jalan fixes Dari and Kepada.
    { layar: SURAT_JALAN, nomor: 'PR-20261230', berikut: 'mutasiOutletSJDari' },
    { layar: SURAT_JALAN, nomor: 'PR-20261229', berikut: 'mutasiOutletSJKeterangan' },
    { layar: PENERIMAAN, nomor: NO_SJ, berikut: 'penerimaanBarangLokasi' },
    { layar: PEMBELIAN, nomor: '20261226', berikut: 'pembelianKepada' },
  ];
  for (const { layar, nomor, berikut } of kasus) {
    test(`${layar.nama}, ${nomor}`, async ({ openApp }) => {
      const { page } = await openLoggedIn(openApp);
      await keForm(page, layar);
      // The number is typed into the first header field, where keForm has left the focus.
      await wedge(page, nomor);
      await expect(page.locator(`#${berikut}`)).toBeFocused();
      await ubahFieldFokus(page);
      // The key from ubahFieldFokus has to arrive here: a text field then holds "X", a dropdown
      // the entry ArrowDown chose.
      await expect(page.locator(`#${berikut}`)).not.toHaveValue('');
      // If the focus had been drawn back to the number field, the typed X would be at its end.
      await expect(page.locator(`#${layar.fokus}`)).not.toHaveValue(/X$/);
    });
  }
});

test.describe('a refused "+ Tambah Item" focuses the field it names; the message goes once that field changes', () => {
  // Keyed by the screen's `modul`. Each screen in SIKLUS needs an entry here, because the loop
  // below takes the entry apart while the tests are being declared and would throw on a missing
  // one.
  const kasus: Record<string, { tambah: string; pesan: string; field: string }> = {
    opnameGeneral: {
      tambah: 'btnTambahItemGeneral',
      pesan: 'Pilih Gudang terlebih dahulu.',
      field: 'opnameGeneralGudang',
    },
    opnamePartial: {
      tambah: 'btnTambahItemPartial',
      pesan: 'Pilih Gudang terlebih dahulu.',
      field: 'opnamePartialGudang',
    },
    requestMutasiGD: {
      tambah: 'btnTambahItemRequestMutasiGD',
      pesan: 'Pilih Kepada (Gudang) terlebih dahulu.',
      field: 'requestMutasiGDKepada',
    },
    mutasiGudang: {
      tambah: 'btnTambahItemMutasiGudang',
      pesan: 'Pilih Dari & Kepada terlebih dahulu.',
      field: 'mutasiGudangDari',
    },
    mutasiBadStock: {
      tambah: 'btnTambahItemMutasiBadStock',
      pesan: 'Pilih Dari terlebih dahulu.',
      field: 'mutasiBadStockDari',
    },
    permintaanBarang: {
      tambah: 'btnTambahItemPermintaanBarang',
      pesan: 'Pilih Kepada terlebih dahulu.',
      field: 'permintaanBarangKepada',
    },
    mutasiOutletSJ: {
      tambah: 'btnTambahItemMutasiOutletSJ',
      pesan: 'Pilih Dari & Kepada terlebih dahulu.',
      field: 'mutasiOutletSJDari',
    },
    penerimaanBarang: {
      tambah: 'btnTambahItemPenerimaanBarang',
      pesan: 'Isi & cari Nomor Surat Jalan terlebih dahulu.',
      field: 'penerimaanBarangNoSJ',
    },
    pembelian: {
      tambah: 'btnTambahItemPembelian',
      pesan: 'Isi & cari Nomor Order terlebih dahulu.',
      field: 'pembelianNoOrder',
    },
  };
  for (const layar of SIKLUS) {
    const { tambah, pesan, field } = kasus[layar.modul];
    test(layar.nama, async ({ openApp }) => {
      const { page } = await openLoggedIn(openApp);
      await keForm(page, layar);
      // A field the message is not about first: the message stays.
      await page.locator(`#${layar.fokus ?? `${layar.modul}Keterangan`}`).focus();
      await page.locator(`#${tambah}`).click();
      await expect(errorLine(page, layar)).toHaveText(pesan);
      // The user must not have to look for the field: the refusal itself moves the focus there,
      // and the next key goes straight into it.
      await expect(page.locator(`#${field}`)).toBeFocused();
      await ubahFieldFokus(page);
      // One change in the named field is enough to drop the message; "+ Tambah Item" is not
      // pressed again.
      await expect(errorLine(page, layar)).toBeHidden();
    });
  }

  test('Mutasi Bad Stock: "Keterangan wajib diisi." focuses the note; typed, Enter goes on and opens', async ({
    openApp,
  }) => {
    const { page } = await openLoggedIn(openApp);
    await keForm(page, BAD_STOCK);
    // Dari is chosen so that the refusal falls on the note; with Dari empty the screen would ask
    // for that first, as in the table above.
    await page.locator('#mutasiBadStockDari').selectOption('GD01');
    await page.locator('#btnTambahItemMutasiBadStock').click();
    await expect(errorLine(page, BAD_STOCK)).toHaveText('Keterangan wajib diisi.');
    await expect(page.locator('#mutasiBadStockKeterangan')).toBeFocused();
    await page.keyboard.type('Rusak', { delay: 5 });
    await expect(errorLine(page, BAD_STOCK)).toBeHidden();
    // The first Enter goes on from the note and the second opens the document, which shows by the
    // focus reaching the barcode field.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page.locator('#mutasiBadStockBarcode')).toBeFocused();
  });

  test('Mutasi Outlet Surat Jalan: a request already used by a Surat Jalan of another day focuses its number', async ({
    openApp,
  }) => {
    const { page } = await openLoggedIn(openApp);
    await keForm(page, SURAT_JALAN);
    // This request already has its Surat Jalan, which fixes Dari and Kepada, so the focus skips
    // both and goes to the note.
    await wedge(page, 'PR-20261229');
    await expect(page.locator('#mutasiOutletSJKeterangan')).toBeFocused();
    // Enter in the note asks for the document to be opened, and that is when the used request is
    // refused.
    await page.keyboard.press('Enter');
    await expect(errorLine(page, SURAT_JALAN)).toContainText('sudah dipakai di Surat Jalan');
    await expect(page.locator('#mutasiOutletSJNoPR')).toBeFocused();
    // Its text selected: the next scan replaces the used number and drops the message.
    await wedge(page, 'PR-20261230');
    // The screen completes the scanned number to the full document number. Had the scan been added
    // to the old text, the field would hold both numbers.
    await expect(page.locator('#mutasiOutletSJNoPR')).toHaveValue('PR-20261230-0003');
    await expect(errorLine(page, SURAT_JALAN)).toBeHidden();
  });
});

test.describe('Mutasi Bad Stock: a refusal in the card focuses the field it is about', () => {
  // Each case has one wrong value: first the quantity is empty with a valid date, then the
  // quantity is fine but day and month lack their leading zeros.
  const kasus = [
    { qty: '', tgl: '31-12-2026', field: 'mutasiBadStockPendingQty', pesan: 'Qty Mutasi harus diisi' },
    { qty: '2', tgl: '1-2-2026', field: 'mutasiBadStockPendingExpired', pesan: 'Format Tgl Expired' },
  ];
  for (const { qty, tgl, field, pesan } of kasus) {
    test(`quantity "${qty}", date "${tgl}"`, async ({ openApp }) => {
      const { page } = await openLoggedIn(openApp);
      await keKerja(page, BAD_STOCK);
      // Through the card's Enter chain: quantity, date, item note, and Enter there saves.
      await wedge(page, qty);
      await wedge(page, tgl);
      await wedge(page, 'Penyok');
      // The save is tried from the item note, so the focus has to travel back from there to the
      // field at fault.
      await expect(errorLine(page, BAD_STOCK)).toContainText(pesan);
      await expect(page.locator(`#${field}`)).toBeFocused();
      // The next keys replace the refused field's text and nothing of the note.
      await page.keyboard.type(field.endsWith('Qty') ? '3' : '31-12-2026', { delay: 5 });
      // An exact match: for the date case "31-12-2026" must stand alone, with nothing left of the
      // refused "1-2-2026".
      await expect(page.locator(`#${field}`)).toHaveValue(field.endsWith('Qty') ? '3' : '31-12-2026');
      // Keys that still went to the note, where the save was started, would show up here.
      await expect(page.locator('#mutasiBadStockPendingKeterangan')).toHaveValue('Penyok');
      // The card's message goes with the card.
      await page.locator('#mutasiBadStockPendingCancel').click();
      await expect(errorLine(page, BAD_STOCK)).toBeHidden();
      await expect(page.locator('#mutasiBadStockBarcode')).toBeFocused();
    });
  }
});

test('after a failed login the focus is in the password field, its text selected', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.locator('#view-login')).toBeVisible();
  await page.locator('#loginKode').click();
  await page.keyboard.type(DEMO_USER, { delay: 5 });
  await page.keyboard.press('Tab');
  // A wrong password on purpose; the scanner-style Enter at its end submits the form.
  await wedge(page, 'salah');
  await expect(page.locator('#loginError')).toHaveText('Password salah.');
  await expect(page.locator('#loginPassword')).toBeFocused();
  // Typed without clearing the field. If the old text were not selected, both passwords would be
  // sent as one and the menu would not open.
  await wedge(page, 'demo123');
  await expect(page.locator('#view-menu')).toBeVisible();
});

test.describe('a field the user went to during a slow save keeps the focus', () => {
  // The header field that stays editable while scanning.
  const editable: Record<string, string> = {
    pembelian: 'pembelianNoNota',
    cetakBarcode: 'cetakBarcodeNoReff',
  };
  for (const layar of [...SIKLUS, CETAK_BARCODE]) {
    // The note field is the usual one to go to; two screens use another field that stays open for
    // typing.
    const catatan = editable[layar.modul] ?? `${layar.modul}Keterangan`;
    test(layar.nama, async ({ openApp, backoffice }) => {
      const { page } = await openLoggedIn(openApp, loggedIn(DEMO_USER, { qir_uji_cetak_barcode: '1' }));
      await keKerja(page, layar);
      // Armed after keKerja and for one request, so that it slows the save below and is not used
      // up by the requests that open the screen.
      backoffice.controls.delay({ ms: 1200, times: 1 });
      await wedge(page, '1');
      // Bad Stock's quantity moves on through the date and the item note; Enter in the note saves.
      if (layar.modul === 'mutasiBadStock') {
        // On the other screens the Enter after the quantity already saves; here two more are
        // needed to get through the date and the item note.
        await page.keyboard.press('Enter');
        await page.keyboard.press('Enter');
      }
      // The user leaves the card while the save is still waiting for its reply.
      await page.locator(`#${catatan}`).click();
      // The closed card and the new row show that the reply has come in, which is the moment a
      // screen would return the focus to its scan field.
      await expect(page.locator(`#${layar.modul}Pending`)).toBeHidden();
      await expect(page.locator(`#${layar.modul}ItemsList`)).toContainText(layar.barang.nama);
      await frames(page);
      // The click may have put the caret anywhere in the text; End makes sure the new words come
      // last, as the pattern below expects.
      await page.keyboard.press('End');
      await page.keyboard.type(' lagi', { delay: 5 });
      await expect(page.locator(`#${catatan}`)).toBeFocused();
      await expect(page.locator(`#${catatan}`)).toHaveValue(/ lagi$/);
      // An empty scan field shows that none of the typed keys were diverted there.
      await expect(page.locator(`#${layar.modul}Barcode`)).toHaveValue('');
    });
  }
});

test.describe('a field the user went to while a scan waited on the server keeps the focus', () => {
  // Each case holds its title, the barcode to scan and the steps that prepare the screen.
  const KASUS: [string, string, (page: Page) => Promise<void>][] = [
    [
      'Opname General, Auto Scan 1: the scan saves at once',
      MIE.barcode,
      async (page) => {
        await page.locator('#opnameGeneralAutoScan1').check();
        // Ticking the box takes the focus with it, so it is handed back to the scan field before
        // the scan.
        await page.locator('#opnameGeneralBarcode').focus();
      },
    ],
    ['Opname General: a barcode the server does not know', '0000000000000', async () => {}],
  ];
  for (const [judul, barcode, siapkan] of KASUS) {
    test(judul, async ({ openApp, backoffice }) => {
      const { page } = await openLoggedIn(openApp);
      await openGeneralShelf(page, 'R-01');
      await siapkan(page);
      // Unlike the single delay in the tests above, this one holds for all requests that follow,
      // so each step of the scan is slow.
      backoffice.controls.delay({ ms: 1200 });
      await wedge(page, barcode);
      // Clicked while the scan is still waiting for its answer.
      await page.locator('#opnameGeneralKeterangan').click();
      // The field becoming enabled again marks the end of the scan. The longer limit leaves room
      // for several delayed requests in a row.
      await expect(page.locator('#opnameGeneralBarcode')).toBeEnabled({ timeout: 8000 });
      await frames(page);
      await page.keyboard.press('End');
      await page.keyboard.type(' lagi', { delay: 5 });
      await expect(page.locator('#opnameGeneralKeterangan')).toBeFocused();
      await expect(page.locator('#opnameGeneralKeterangan')).toHaveValue(/ lagi$/);
      // Neither the scanned barcode nor the words typed afterwards may remain in the scan field,
      // for a known and an unknown barcode alike.
      await expect(page.locator('#opnameGeneralBarcode')).toHaveValue('');
    });
  }
});

// ---------------------------------------------------------------- a message goes when its cause goes

test.describe('a message goes when its cause goes', () => {
  test('Pembelian: the Tgl Nota format message goes once the date is typed again', async ({ openApp }) => {
    const { page } = await openLoggedIn(openApp);
    await keForm(page, PEMBELIAN);
    await wedge(page, '20261226');
    await expect(page.locator('#pembelianKepada')).toBeFocused();
    // Kepada gets a value so that the date is what the form is refused for.
    await page.keyboard.press('ArrowDown');
    await page.locator('#pembelianTglNota').click();
    // The field's present text is selected so that the wrong date replaces it.
    await page.keyboard.press('ControlOrMeta+A');
    // The shape is right but there is no month 13, so the check has to look at the values and not
    // just at the pattern.
    await wedge(page, '31-13-2026');
    await expect(errorLine(page, PEMBELIAN)).toContainText('Format Tgl Nota harus dd-MM-yyyy');
    await expect(page.locator('#pembelianTglNota')).toBeFocused();
    // No select-all this time: the refusal must have left the wrong date selected, or the new one
    // would be mixed with it.
    await page.keyboard.type('31-12-2026', { delay: 5 });
    await expect(errorLine(page, PEMBELIAN)).toBeHidden();
    await page.keyboard.press('Enter');
    // A transaction number appears once the document is open, so the corrected date was accepted.
    await expect(page.locator('#pembelianNoTrans')).toContainText('No. Transaksi: ');
  });

  test('Penerimaan Barang: "melebihi Qty SJ" goes when "Batal" closes the card', async ({ openApp }) => {
    const { page } = await openLoggedIn(openApp);
    await keKerja(page, PENERIMAAN);
    // More than the Surat Jalan allows for this item, so the card stays open with the refusal.
    await wedge(page, '97');
    await expect(errorLine(page, PENERIMAAN)).toContainText('melebihi Qty SJ');
    await page.locator('#penerimaanBarangPendingCancel').click();
    // The message was about the quantity in the card. With the card closed there is nothing left
    // to correct, so it has to go too.
    await expect(errorLine(page, PENERIMAAN)).toBeHidden();
    await expect(page.locator('#penerimaanBarangBarcode')).toBeFocused();
  });

  test('Opname General: "Qty BELUM tersimpan" stays through typing in the fields and "Batal"', async ({
    openApp,
    backoffice,
  }) => {
    const { page } = await openLoggedIn(openApp);
    await keKerja(page, OPNAME_GENERAL);
    // The request is lost before anything is stored, so the warning that the quantity is not saved
    // is true.
    backoffice.controls.loseBeforeWrite({ route: '/saveitemopname/' });
    await wedge(page, '2');
    const belum = errorLine(page, OPNAME_GENERAL);
    await expect(belum).toContainText('Qty BELUM tersimpan, silakan simpan ulang.');
    // Typing in the card, typing in the note and closing the card all leave the lost quantity
    // unsaved. The warning must therefore outlast them, unlike a message about a field's content.
    await page.keyboard.type('3', { delay: 5 });
    await page.locator('#opnameGeneralKeterangan').click();
    await page.keyboard.type(' lagi', { delay: 5 });
    await page.locator('#opnameGeneralPendingCancel').click();
    await expect(belum).toContainText('Qty BELUM tersimpan, silakan simpan ulang.');
  });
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
  /**
   * The selector of the dialog's outer element, used to check its visibility, its text and whether
   * it holds the focus.
   */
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
      // With the stock-minus setting switched to asking, 481 leads to a question instead of the
      // refusal seen in the tests above.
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
      // The item is saved once with 1 and then scanned again, because the add-or-replace question
      // needs an earlier row.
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
      // A saved row is needed before the finish question can come up.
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
      // The screen arrives here with its card open, so the card is closed to get back to the scan
      // field.
      await page.locator('#cetakBarcodePendingCancel').click();
      await expect(page.locator('#cetakBarcodeBarcode')).toBeFocused();
      // Part of a name instead of a barcode: it matches more than one item, so the screen offers a
      // list to choose from.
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
      // Typed without Enter, so the 7 is not saved. It must still be in the card after the dialog
      // is closed.
      await page.keyboard.type('7');
      await page.locator('#btnDetailStockPermintaanBarang').click();
      await expect(page.locator('#stockDetailModalList')).toContainText('JKT01');
    },
    lalu: { fokus: '#permintaanBarangPendingQty', isi: ['#permintaanBarangPendingQty', '7'] },
  },
  {
    judul: 'stock detail over the Checker',
    layar: CHECKER,
    dialog: '#stockDetailModal',
    async buka(page) {
      await page.locator('#btnDetailStockChecker').click();
      await expect(page.locator('#stockDetailModalList')).toContainText('JKT01');
    },
    lalu: { fokus: '#checkerBarcode' },
  },
];

test.describe('while a dialog is open, typed keys change nothing behind it and do not answer it', () => {
  for (const { judul, layar, dialog, buka, batal, lalu } of KASUS_DIALOG) {
    test(judul, async ({ page, openApp, backoffice }) => {
      // The stock-minus rule asks instead of refusing.
      backoffice.store.settings.isQtyMinus = 1;
      // Installed on the page before the app is opened in it.
      await installFakeBackKey(page);
      const { page: app } = await bukaLayar(openApp, layar);
      // Goes on from scan mode to the working state that `buka` starts from.
      await layar.kerja(app);
      await buka(app);
      const shown = app.locator(dialog);
      await expect(shown).toBeVisible();
      // Opening the dialog has to take the focus away from the screen at once, or the next scan
      // would be typed into a field behind it.
      expect(await fokusDi(app, dialog)).toBe(true);
      // The fields and the dialog's text are recorded before any stray key, and compared once all
      // of them have been sent.
      const before = await isianLayar(app, layar.view);
      const text = await shown.textContent();

      // A scan, then Tab round and round, then Enter and Space on the button Tab reached.
      await wedge(app, SCAN_NYASAR);
      // Forward and backward, the focus must go round inside the dialog; one step outside it would
      // reach the fields behind.
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab']) {
        await app.keyboard.press(key);
        expect(await fokusDi(app, dialog)).toBe(true);
      }
      // Both keys normally press the focused button. The dialog has to stay open after each of
      // them.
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
      // The focus that code placed behind the dialog has to be back inside it after the scan.
      expect(await fokusDi(app, dialog)).toBe(true);
      // Anything a screen does on the next frame gets its turn before the states are compared.
      await frames(app);
      await expect(shown).toBeVisible();
      expect(await shown.textContent()).toBe(text);
      expect(await isianLayar(app, layar.view)).toEqual(before);

      // The back key does what it did: it cancels the dialog, or leaves the choice dialog be.
      await tekanKembali(app);
      // With `batal` set, the back key must leave the dialog open: two frames are allowed for it
      // to close by mistake, then its own button cancels it. In the other cases the back key has
      // already closed it.
      if (batal) {
        await frames(app);
        await expect(shown).toBeVisible();
        await shown.getByRole('button', { name: batal, exact: true }).click();
      }
      await expect(shown).toBeHidden();
      await expect(app.locator(lalu.fokus)).toBeFocused();
      if (lalu.isi) await expect(app.locator(lalu.isi[0])).toHaveValue(lalu.isi[1]);
      // Looks through the fields once more after the cancel, in case the keys were held back and
      // delivered when the dialog closed.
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
    // The app is already open, so what gets delayed is the list this screen loads; that leaves
    // time to open the calendar first.
    backoffice.controls.delay({ route: '/gudang/', ms: 1500 });
    await fromMenu(page, PEMBELIAN.menu, PEMBELIAN.view);
    await page.locator('#btnPembelianTglNotaCalendar').click();
    await expect(page.locator('#datePickerPopover')).toBeVisible();
    // The arrival of the list is the moment when the screen would normally put the focus on its
    // first field.
    await expect(page.locator('#pembelianKepada option', { hasText: 'GD01' })).toHaveCount(1);
    await frames(page);
    // Checked again after the list is in, since moving the focus to a field could close the
    // calendar.
    await expect(page.locator('#datePickerPopover')).toBeVisible();
    await expect(page.locator(`#${PEMBELIAN.fokus}`)).not.toBeFocused();

    await page.locator('#datePickerToday').click();
    await expect(page.locator('#datePickerPopover')).toBeHidden();
    await expect(page.locator('#pembelianTglNota')).toBeFocused();
    // The pattern checks the form of the date and not its value, as today's date differs from run
    // to run.
    await expect(page.locator('#pembelianTglNota')).toHaveValue(/^\d\d-\d\d-\d{4}$/);
  });

  test('Mutasi Bad Stock: a day picked for the card puts the focus in "Tgl Expired"', async ({ openApp }) => {
    const { page } = await bukaLayar(openApp, BAD_STOCK);
    await BAD_STOCK.kerja(page);
    await page.locator('#btnMutasiBadStockPendingExpiredCalendar').click();
    // The grid also shows days of the neighbouring months, which are left out. The exact pattern
    // for 15 keeps the choice to one button.
    await page.locator('#datePickerGrid button:not(.is-outside)', { hasText: /^15$/ }).click();
    await expect(page.locator('#datePickerPopover')).toBeHidden();
    await expect(page.locator('#mutasiBadStockPendingExpired')).toBeFocused();
    // Day 15 exists in each month, so the test works on any date; month and year follow the
    // calendar and are left open.
    await expect(page.locator('#mutasiBadStockPendingExpired')).toHaveValue(/^15-\d\d-\d{4}$/);
  });
});
