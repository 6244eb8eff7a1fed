/*
 * Drives the Mutasi Bad Stock screen from the menu to the final lock, checking what the page shows
 * and what it posts to the back-office. The number read once the transaction opens ties the run
 * together: the finish question and the /sendTransM/ body must both carry it. One item is scanned
 * twice, so the second save builds on the quantity, date and note left by the first. The request
 * log is read only after the screen shows the result, because the log itself is not waited for.
 */
import { choice, MIE, openFromMenu, requests, scan } from './family';
import { expect, test } from './fixtures';

test('Mutasi Bad Stock: note, Dari without "BS", the card chain with expiry and item note, a rescan, finish', async ({
  openApp,
  backoffice,
}) => {
  const { page, alerts } = await openFromMenu(openApp, 'menuMutasiBadStock', 'view-mutasi-bad-stock');
  await expect(page.locator('#mutasiBadStockKeterangan')).toBeFocused();
  await expect(page.locator('#mutasiBadStockDari option', { hasText: 'GD01' })).toHaveCount(1);
  // The demo server lists "BS" among its locations; it is never a source here.
  await expect(page.locator('#mutasiBadStockDari option[value="BS"]')).toHaveCount(0);

  // Dari is chosen while the note is still empty, so the refusal that follows is about the note
  // and not about a missing location.
  await page.locator('#mutasiBadStockDari').selectOption('GD01');
  await page.locator('#btnTambahItemMutasiBadStock').click();
  await expect(page.locator('#mutasiBadStockError')).toHaveText('Keterangan wajib diisi.');
  await page.locator('#mutasiBadStockKeterangan').fill('Rusak waktu bongkar');
  await page.locator('#btnTambahItemMutasiBadStock').click();
  await expect(page.locator('#mutasiBadStockNoTrans')).toContainText('No. Transaksi: ');
  // textContent() does not wait for text to arrive, so the label check above has to come first.
  const notrans = (await page.locator('#mutasiBadStockNoTrans b').textContent()) ?? '';

  await scan(page, 'mutasiBadStockBarcode', MIE.barcode);
  await expect(page.locator('#mutasiBadStockPendingQtyStock')).toHaveText('Qty Stock: 480');
  await scan(page, 'mutasiBadStockPendingQty', '5');
  await scan(page, 'mutasiBadStockPendingExpired', '31-12-2026');
  await scan(page, 'mutasiBadStockPendingKeterangan', 'penyok');
  const row = page.locator('#mutasiBadStockItemsList .item-row');
  // The date is typed as 31-12-2026, listed as 2026-12-31 and posted as 2026/12/31.
  await expect(row).toContainText('Exp: 2026-12-31 · penyok');
  await expect(row).toContainText('Qty Mutasi: 5');
  await expect(page.locator('#mutasiBadStockBarcode')).toBeFocused();

  // Scanned again: the stored date and note come back, so a new quantity alone keeps them.
  await scan(page, 'mutasiBadStockBarcode', MIE.barcode);
  await expect(page.locator('#mutasiBadStockPendingExpired')).toHaveValue('31-12-2026');
  await expect(page.locator('#mutasiBadStockPendingKeterangan')).toHaveValue('penyok');
  // Still 480 although 5 are already saved: the card shows the stock without this document's own
  // line.
  await expect(page.locator('#mutasiBadStockPendingQtyStock')).toHaveText('Qty Stock: 480');
  await scan(page, 'mutasiBadStockPendingQty', '3');
  // The two Enters step past the restored date and note without changing them.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await choice(page, 'Tambahkan Qty dari 5 menjadi 8').click();
  await expect(row).toContainText('Qty Mutasi: 8');

  const lines = requests(backoffice, '/saveitemmutasigd/').map((e) => e.body as Record<string, unknown>);
  // The second save carries the new total, not the 3 just typed: 5 + 3 = 8. QtyAkhir is counted
  // from 480 both times, giving 480 - 5 = 475 and 480 - 8 = 472.
  expect(lines).toEqual([
    expect.objectContaining({ Qty: 5, QtyAkhir: 475, Dari: 'GD01', Kepada: 'BS', Expired: '2026/12/31' }),
    expect.objectContaining({ Qty: 8, QtyAkhir: 472, Keterangan: 'penyok', Expired: '2026/12/31' }),
  ]);

  await page.locator('#btnSelesaiMutasiBadStock').click();
  await expect(page.locator('#choiceModalMessage')).toHaveText(
    `Selesaikan Mutasi Bad Stock No. ${notrans} (1 item)? Setelah diselesaikan, transaksi terkunci dan tidak bisa diubah lagi dari QIR.`,
  );
  await choice(page, 'Ya, Selesaikan').click();
  await expect(page.locator('#view-menu')).toBeVisible();
  expect(requests(backoffice, '/sendTransM/').map((e) => e.body)).toEqual([{ NoTrans: notrans }]);
  expect(alerts).toEqual([]);
});
