/*
 * Takes one warehouse transfer request from the menu to its finish and compares what the screen
 * shows with the requests the simulated back-office received. MIE is saved with a quantity above
 * its stock, scanned again and changed to a smaller one, and the document is then finished under
 * the transaction number read from the screen. Alerts are collected along the way and must stay
 * empty.
 */
import { choice, MIE, openFromMenu, requests, scan } from './family';
import { expect, test } from './fixtures';

test('Permintaan Mutasi Gudang: Kepada without "BS", a request above the stock, Ubah on a rescan, finish', async ({
  openApp,
  backoffice,
}) => {
  const { page, alerts } = await openFromMenu(openApp, 'menuRequestMutasiGD', 'view-request-mutasi-gudang');
  await expect(page.locator('#requestMutasiGDKeterangan')).toBeFocused();
  await expect(page.locator('#requestMutasiGDKepada option', { hasText: 'GD01' })).toHaveCount(1);
  // Checked after GD01 has arrived: on a list that is still empty the absence of "BS" would prove
  // nothing.
  await expect(page.locator('#requestMutasiGDKepada option[value="BS"]')).toHaveCount(0);

  await page.keyboard.type('Restock display', { delay: 5 });
  await page.keyboard.press('Enter');
  await expect(page.locator('#requestMutasiGDKepada')).toBeFocused();
  await page.locator('#requestMutasiGDKepada').selectOption('GD01');
  await page.locator('#btnTambahItemRequestMutasiGD').click();
  await expect(page.locator('#requestMutasiGDNoTrans')).toContainText('No. Transaksi: ');
  const notrans = (await page.locator('#requestMutasiGDNoTrans b').textContent()) ?? '';

  await scan(page, 'requestMutasiGDBarcode', MIE.barcode);
  await expect(page.locator('#requestMutasiGDPendingPacking')).toHaveText('1 DUS = 24 PCS');
  await expect(page.locator('#requestMutasiGDPendingQtyStock')).toHaveText('480');
  // 1000 is above the 480 in stock, and the row must still be saved without a question.
  await scan(page, 'requestMutasiGDPendingQty', '1000');
  const row = page.locator('#requestMutasiGDItemsList .item-row');
  await expect(row).toContainText('Qty Minta: 1000');

  await scan(page, 'requestMutasiGDBarcode', MIE.barcode);
  await scan(page, 'requestMutasiGDPendingQty', '30');
  await choice(page, 'Ubah Qty dari 1000 menjadi 30').click();
  await expect(row).toContainText('Qty Minta: 30');
  // Both saves must have gone out in this order; the first carries the stock of 480 along as
  // QtyAkhir.
  expect(
    requests(backoffice, '/saveitemrequestmutasigd/').map((e) => e.body as { Qty: number; QtyAkhir: number }),
  ).toEqual([expect.objectContaining({ Qty: 1000, QtyAkhir: 480 }), expect.objectContaining({ Qty: 30 })]);

  await page.locator('#btnSelesaiRequestMutasiGD').click();
  await choice(page, 'Ya, Selesaikan').click();
  await expect(page.locator('#view-menu')).toBeVisible();
  expect(requests(backoffice, '/sendRequestMutasiGD/').map((e) => e.body)).toEqual([{ NoTrans: notrans }]);
  expect(alerts).toEqual([]);
});
