/*
 * Counts one item twice in Opname Partial and finishes the transaction. Here a save posts the
 * difference between the count and the system quantity, and a recount replaces the earlier one
 * instead of adding to it. The screen, the posted bodies and the simulated stock are checked in
 * turn, so that all three agree on the last count.
 */
import { choice, MIE, openFromMenu, requests, scan } from './family';
import { expect, test } from './fixtures';

test('Opname Partial: the reminder, a count against the system quantity, a recount, finish with the lock', async ({
  openApp,
  backoffice,
}) => {
  const { page, alerts } = await openFromMenu(openApp, 'menuOpnamePartial', 'view-opname-partial');
  await expect(page.locator('#choiceModalMessage')).toHaveText(
    'Pastikan sudah jalankan Pemeliharaan → Rekalkulasi Inventori sebelum memulai Opname Partial.',
  );
  await choice(page, 'OK').click();
  await expect(page.locator('#opnamePartialKeterangan')).toBeFocused();
  await page.locator('#opnamePartialGudang').selectOption('GD01');
  await page.locator('#opnamePartialGudang').press('Enter');
  await expect(page.locator('#opnamePartialNoTrans')).toContainText('No. Transaksi: ');

  await scan(page, 'opnamePartialBarcode', MIE.barcode);
  await expect(page.locator('#opnamePartialPendingQtySistem')).toHaveText('Qty Sistem: 480 PCS');
  await scan(page, 'opnamePartialPendingQty', '470');
  const row = page.locator('#opnamePartialItemsList .item-row');
  // 19 x 24 + 14 = 470, and 470 - 480 gives the difference of -10.
  await expect(row).toContainText('19 DUS + 14 PCS');
  await expect(row).toContainText('470 PCS · selisih -10');

  // The recount replaces the first: the server takes the old difference back first.
  await scan(page, 'opnamePartialBarcode', MIE.barcode);
  // The first count had moved the stock to 470, yet the card compares with 480 again. Otherwise
  // 475 would come out as +5 instead of -5.
  await expect(page.locator('#opnamePartialPendingQtySistem')).toHaveText('Qty Sistem: 480 PCS');
  await scan(page, 'opnamePartialPendingQty', '475');
  await choice(page, 'Ubah Qty dari 470 menjadi 475 PCS').click();
  await expect(row).toContainText('475 PCS · selisih -5');
  // Qty is the difference, QtyAkhir the system quantity, and the count itself travels in QtyKecil.
  expect(requests(backoffice, '/saveitemopnamepartial/').map((e) => e.body)).toEqual([
    expect.objectContaining({ Qty: -10, QtyAkhir: 480, QtyBesar: 0, QtyKecil: 470, Dari: 'GD01' }),
    expect.objectContaining({ Qty: -5, QtyAkhir: 480, QtyKecil: 475 }),
  ]);
  const stock = backoffice.store.stock.find((s) => String(s.IdItem) === '1001' && s.Lokasi === 'GD01');
  // 480 - 5 = 475. Had the first difference stayed in place, the stock would be 465.
  expect(stock?.Qty).toBe(475);

  await page.locator('#btnSelesaiOpnamePartial').click();
  await choice(page, 'Ya, Selesaikan').click();
  await expect(page.locator('#view-menu')).toBeVisible();
  expect(requests(backoffice, '/sendTransM/')).toHaveLength(1);
  expect(alerts).toEqual([]);
});
