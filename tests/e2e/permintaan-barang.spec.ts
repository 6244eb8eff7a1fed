/*
 * Follows one goods request to another outlet from the header to the finish, with the keyboard
 * used as a scanner would use it. The header is filled in by moving from field to field with
 * Enter, and the last Enter opens the document whose number later requests must carry. An item is
 * then looked up, its figures and stock detail are checked and its quantity saved, and the status
 * is changed while the document is open. Requests are compared with what the page did, and no
 * dialog may appear along the way.
 */
import { choice, MIE, openFromMenu, requests, scan } from './family';
import { expect, test } from './fixtures';

test('Permintaan Barang: outlets by code, the card figures from the shop floor, Detail Stock, a Status change while scanning, finish', async ({
  openApp,
  backoffice,
}) => {
  const { page, alerts } = await openFromMenu(openApp, 'menuPermintaanBarang', 'view-permintaan-barang');
  await expect(page.locator('#permintaanBarangKeterangan')).toBeFocused();
  // The option's value is the outlet code itself, the same code the saved line later carries as
  // `OutletKirim`.
  await expect(page.locator('#permintaanBarangKepada option', { hasText: 'BDG01' })).toHaveAttribute(
    'value',
    'BDG01',
  );
  await expect(page.locator('#permintaanBarangStatus')).toHaveValue('Normal');

  // The wedge scanner's Enter walks the header: note, Kepada, Status, then "+ Tambah Item".
  await page.keyboard.type('Restock display toko', { delay: 5 });
  await page.keyboard.press('Enter');
  await page.locator('#permintaanBarangKepada').selectOption('BDG01');
  await page.locator('#permintaanBarangKepada').press('Enter');
  await expect(page.locator('#permintaanBarangStatus')).toBeFocused();
  // Enter on the last header field opens the document; the add button is never clicked in this
  // test.
  await page.keyboard.press('Enter');
  await expect(page.locator('#permintaanBarangNoTrans')).toContainText('No. Transaksi: ');
  const notrans = (await page.locator('#permintaanBarangNoTrans b').textContent()) ?? '';

  await scan(page, 'permintaanBarangBarcode', MIE.barcode);
  await expect(page.locator('#permintaanBarangPendingName')).toHaveText(MIE.nama);
  await expect(page.locator('#permintaanBarangPendingPareto')).toHaveText('A');
  await expect(page.locator('#permintaanBarangPendingMinMax')).toHaveText('48 / 240');
  // The labels are matched only by their three-letter shape, while the three figures and their
  // order are fixed.
  await expect(page.locator('#permintaanBarangPendingSales')).toHaveText(
    /^\w{3}: 310 {2}• {2}\w{3}: 295 {2}• {2}\w{3}: 342$/,
  );
  await expect(page.locator('#permintaanBarangPendingAvg')).toHaveText('10.52 /hari');
  // The last lookup belongs to the item just scanned. It asks for TOKO, although the goods are
  // requested from BDG01.
  const lookup = requests(backoffice, '/getstock/').at(-1);
  expect(lookup?.query).toContainEqual(['lokasi', 'TOKO']);

  await page.locator('#btnDetailStockPermintaanBarang').click();
  await expect(page.locator('#stockDetailModalItemName')).toHaveText(MIE.nama);
  await expect(page.locator('#stockDetailModalList .stock-detail__row').first()).toBeVisible();
  await page.locator('#stockDetailModalClose').click();
  // The dialog has to be gone before scanning goes on, and the focus is then put back into the
  // quantity field.
  await expect(page.locator('#stockDetailModal')).toBeHidden();

  // Far above the stock and the maximum: saved without a question.
  await page.locator('#permintaanBarangPendingQty').focus();
  // More than four times the maximum of 240 shown on the card: a request is not limited by stock
  // figures.
  await scan(page, 'permintaanBarangPendingQty', '1000');
  await expect(page.locator('#permintaanBarangItemsList .item-row')).toContainText('Qty Minta: 1000');
  expect(requests(backoffice, '/saveitempr/').map((e) => e.body)).toEqual([
    expect.objectContaining({ NoTrans: notrans, Qty: 1000, OutletKirim: 'BDG01' }),
  ]);

  // Choosing another status is enough to save it; no Enter or button follows.
  await page.locator('#permintaanBarangStatus').selectOption('Urgent');
  await expect
    .poll(() =>
      requests(backoffice, '/updateheaderinfo/')
        .map((e) => e.body as { Modul?: string })
        // The empty body is the probe that asks whether the server has the route.
        .filter((body) => body.Modul),
    )
    .toEqual([expect.objectContaining({ Modul: 'pr', NoTrans: notrans, Jenis: 'Urgent' })]);

  await page.locator('#btnSelesaiPermintaanBarang').click();
  await choice(page, 'Ya, Selesaikan').click();
  await expect(page.locator('#view-menu')).toBeVisible();
  // The request is sent once, and only after the confirmation.
  expect(requests(backoffice, '/sendPR/').map((e) => e.body)).toEqual([{ NoTrans: notrans }]);
  expect(alerts).toEqual([]);
});
