/*
 * Books goods received against a purchase order and concentrates on saves whose outcome the page
 * cannot know. After such a save the app closes the item card, reloads the lines from the server
 * and asks for a new scan; if the line turns out to be stored, the user chooses between replacing
 * and adding. The tests force these situations through the controls of the test back office, then
 * read the stored lines to see that the quantity was counted once. A plain refusal is the
 * counterpart: there the card stays open.
 */
import { choice, fromMenu, openFromMenu, openLoggedIn, requests, scan } from './family';
import { type Backoffice, expect, test } from './fixtures';

const KABEL = { barcode: 'QIR-KBL-0006', nama: 'KABEL DATA USB-C 1M' };
const POWER_BANK = { barcode: '8991234009018', nama: 'POWER BANK 10000MAH' };

test('Pembelian: an order found by part of its number, a lost save reply reloaded and rescanned with Ubah, finished', async ({
  openApp,
  backoffice,
}) => {
  const { page, alerts } = await openFromMenu(openApp, 'menuPembelian', 'view-pembelian');
  await expect(page.locator('#pembelianNoOrder')).toBeFocused();
  await page.keyboard.type('20261226');
  await page.keyboard.press('Enter');
  await expect(page.locator('#pembelianNoOrder')).toHaveValue('PO-20261226-0002');
  await expect(page.locator('#pembelianSupplier')).toHaveText('Supplier: CV MAJU JAYA ELEKTRONIK');
  await expect(page.locator('#pembelianPOInfo')).toHaveText(
    'PO ditemukan (26-12-2026)Tgl Expired: 26-01-2027.',
  );
  // With a list, the number of options and their order must match as well, so an extra location
  // would fail.
  await expect(page.locator('#pembelianKepada option')).toHaveText([
    '-- Pilih Lokasi Gudang --',
    'TOKO',
    'GD01',
    'GD02',
  ]);
  await page.locator('#pembelianKepada').selectOption('GD01');
  await page.locator('#pembelianNoNota').fill('NT-77');
  await page.locator('#btnTambahItemPembelian').click();
  await expect(page.locator('#pembelianNoTrans')).toContainText('No. Transaksi: ');
  const notrans = (await page.locator('#pembelianNoTrans b').textContent()) ?? '';
  // Opening the document sends exactly one header, carrying the order number, the location and the
  // nota number entered before.
  expect(requests(backoffice, '/savebeli/').map((e) => e.body)).toEqual([
    expect.objectContaining({
      NoOrder: 'PO-20261226-0002',
      Kepada: 'GD01',
      NoNota: 'NT-77',
      CheckOnly: true,
    }),
  ]);

  await scan(page, 'pembelianBarcode', KABEL.barcode);
  await expect(page.locator('#pembelianPendingQtyOrder')).toHaveText('40 PCS');
  await scan(page, 'pembelianPendingQty', '5');
  await expect(page.locator('#pembelianItemsList .item-row')).toContainText(['5 PCS']);

  // The reply of the next save is lost after the server stored it.
  await backoffice.controls.loseReply({ route: '/saveitembeli/' });
  await scan(page, 'pembelianBarcode', POWER_BANK.barcode);
  await scan(page, 'pembelianPendingQty', '3');
  await expect(page.locator('#pembelianError')).toHaveText(
    `Koneksi sempat putus saat menyimpan "${POWER_BANK.nama}". Data sudah disinkronkan ulang dari server -- scan ` +
      'ulang barangnya untuk pastikan (kalau ternyata sudah tersimpan, akan muncul pilihan Tambah/Ubah, bukan baris baru).',
  );
  await expect(page.locator('#pembelianPending')).toBeHidden();
  // The second row can only come from the reload: the page never got an answer to that save, but
  // the server had stored it.
  await expect(page.locator('#pembelianItemsList .item-row')).toHaveCount(2);
  await expect(page.locator('#pembelianBarcode')).toBeFocused();

  await scan(page, 'pembelianBarcode', POWER_BANK.barcode);
  await scan(page, 'pembelianPendingQty', '3');
  // Replacing is the main button and adding the secondary one. After a lost reply the rescan is
  // the same 3 pieces, so replacing keeps 3, while adding would make 6.
  await expect(choice(page, 'Ubah Qty dari 3 menjadi 3 PCS')).not.toHaveClass(/btn-secondary/);
  await expect(choice(page, 'Tambahkan Qty dari 3 menjadi 6 PCS')).toHaveClass(/btn-secondary/);
  await choice(page, 'Ubah Qty dari 3 menjadi 3 PCS').click();
  await expect(page.locator('#pembelianPending')).toBeHidden();
  // Asks the server directly, so the result does not depend on what the page shows. The document
  // number is encoded because it becomes part of a URL.
  const lines = await (
    await fetch(
      `${backoffice.url}/getlistbeli/?key=${backoffice.apiKey}&notrans=${encodeURIComponent(notrans)}`,
      {
        headers: { 'Content-Type': 'application/json' },
      },
    )
  ).json();
  // The order of the lines does not matter here. POWER BANK must stand at 3, although it was
  // scanned twice.
  expect(lines.map((l: { IdItem: unknown; Qty: unknown }) => [l.IdItem, Number(l.Qty)])).toEqual(
    expect.arrayContaining([
      [1006, 5],
      [1008, 3],
    ]),
  );

  await page.locator('#btnSelesaiPembelian').click();
  await choice(page, 'Ya, Selesaikan').click();
  await expect(page.locator('#view-menu')).toBeVisible();
  // Finishing sends the document once, with nothing but its number.
  expect(requests(backoffice, '/sendTransM/').map((e) => e.body)).toEqual([{ NoTrans: notrans }]);
  expect(alerts).toEqual([]);
});

/** The order found and its purchase open at GD01, the barcode field focused. */
async function bukaPembelian(page: import('@playwright/test').Page) {
  await fromMenu(page, 'menuPembelian', 'view-pembelian');
  await expect(page.locator('#pembelianNoOrder')).toBeFocused();
  await page.keyboard.type('PO-20261226-0002');
  await page.keyboard.press('Enter');
  await expect(page.locator('#pembelianPOInfo')).toBeVisible();
  await page.locator('#pembelianKepada').selectOption('GD01');
  await page.locator('#btnTambahItemPembelian').click();
  await expect(page.locator('#pembelianBarcode')).toBeFocused();
}

/**
 * The same message for all three faults: from the page they look alike, as it cannot tell whether
 * the write took place.
 */
const PESAN_SINKRON =
  `Koneksi sempat putus saat menyimpan "${POWER_BANK.nama}". Data sudah disinkronkan ulang dari server -- scan ` +
  'ulang barangnya untuk pastikan (kalau ternyata sudah tersimpan, akan muncul pilihan Tambah/Ubah, bukan baris baru).';

/**
 * `barisSetelahReload` is the number of rows right after the reload, `tanyaDiRescan` whether the
 * rescan must ask. The last case has 0 rows and still asks: the write landed after the lines were
 * read, so the question has to rest on fresher data than the list on the page.
 */
const FAULTS = [
  {
    name: 'the reply lost before the server wrote anything',
    fault: (b: Backoffice) => b.controls.loseBeforeWrite({ route: '/saveitembeli/' }),
    barisSetelahReload: 0,
    tanyaDiRescan: false,
  },
  {
    name: 'the write stored, then a gateway page',
    fault: (b: Backoffice) => b.controls.gatewayAfterWrite({ route: '/saveitembeli/' }),
    barisSetelahReload: 1,
    tanyaDiRescan: true,
  },
  {
    name: 'the write landing only after the reload read the lines',
    fault: (b: Backoffice) => b.controls.lateWrite({ route: '/saveitembeli/', after: '/getlistbeli/' }),
    barisSetelahReload: 0,
    tanyaDiRescan: true,
  },
];

for (const f of FAULTS) {
  test(`Pembelian, ${f.name}: the card closes, the rescan never counts the quantity twice`, async ({
    openApp,
    backoffice,
  }) => {
    const { page } = await openLoggedIn(openApp);
    await bukaPembelian(page);
    // Set after the document is open and before the first item, so the fault meets the first save
    // of a line.
    await f.fault(backoffice);
    await scan(page, 'pembelianBarcode', POWER_BANK.barcode);
    await scan(page, 'pembelianPendingQty', '3');
    await expect(page.locator('#pembelianError')).toHaveText(PESAN_SINKRON);
    await expect(page.locator('#pembelianPending')).toBeHidden();
    await expect(page.locator('#pembelianItemsList .item-row')).toHaveCount(f.barisSetelahReload);

    await scan(page, 'pembelianBarcode', POWER_BANK.barcode);
    await scan(page, 'pembelianPendingQty', '3');
    // Without a stored line the second save simply goes through. If the app asked all the same,
    // nobody would answer here, and the check that the card is hidden would fail.
    if (f.tanyaDiRescan) {
      await expect(choice(page, 'Ubah Qty dari 3 menjadi 3 PCS')).not.toHaveClass(/btn-secondary/);
      await choice(page, 'Ubah Qty dari 3 menjadi 3 PCS').click();
    }
    await expect(page.locator('#pembelianPending')).toBeHidden();
    await expect(page.locator('#pembelianItemsList .item-row')).toHaveCount(1);
    const notrans = (await page.locator('#pembelianNoTrans b').textContent()) ?? '';
    const purchase = (backoffice.store.headers as { NoTrans: string; lines: { Qty: unknown }[] }[]).find(
      (h) => h.NoTrans === notrans,
    );
    // One line of 3 in every case: two lines, a 6 or a missing document would all fail.
    expect(purchase?.lines.map((l) => Number(l.Qty))).toEqual([3]);
  });
}

test('Pembelian: a save answered 200 with "failed" is a plain failure: the card stays open for the retry', async ({
  openApp,
  backoffice,
}) => {
  const { page } = await openLoggedIn(openApp);
  await bukaPembelian(page);
  // The HTTP status says success and only the body reports the error, so the app has to read the
  // body. With `times: 1` the second attempt gets a normal answer.
  await backoffice.controls.failWith({
    route: '/saveitembeli/',
    status: 200,
    kind: 'json-error',
    error: 'Stok sedang dikunci.',
    times: 1,
  });
  await scan(page, 'pembelianBarcode', POWER_BANK.barcode);
  await scan(page, 'pembelianPendingQty', '3');
  await expect(page.locator('#pembelianError')).toHaveText('Stok sedang dikunci.');
  await expect(page.locator('#pembelianPending')).toBeVisible();
  // The retry needs no new scan: item and quantity are still in the open card.
  await page.locator('#pembelianPendingSave').click();
  await expect(page.locator('#pembelianPending')).toBeHidden();
  await expect(page.locator('#pembelianItemsList .item-row')).toHaveCount(1);
});
