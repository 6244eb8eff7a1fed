/*
 * Takes one item through a warehouse move from GD01 to TOKO: open the transaction, save a line,
 * have a too large quantity refused, replace the line, finish. The transaction number read at the
 * start must come back in the finish question and in the /sendTransM/ body. The saved quantities
 * are checked as one list near the end, which also shows that the refused one was never posted.
 */
import { choice, MIE, openFromMenu, requests, scan } from './family';
import { expect, test } from './fixtures';

test('Mutasi Gudang: move stock from GD01 to TOKO, the stock rule, replace a line, finish with the lock', async ({
  openApp,
  backoffice,
}) => {
  const { page, alerts } = await openFromMenu(openApp, 'menuMutasiGudang', 'view-mutasi-gudang');
  await expect(page.locator('#mutasiGudangRMNoTrans')).toBeFocused();
  await expect(page.locator('#mutasiGudangDari option', { hasText: 'GD01' })).toHaveCount(1);
  await page.locator('#mutasiGudangDari').selectOption('GD01');
  await page.locator('#mutasiGudangKepada').selectOption('TOKO');
  await page.locator('#btnTambahItemMutasiGudang').click();
  await expect(page.locator('#mutasiGudangNoTrans')).toContainText('No. Transaksi: ');
  const notrans = (await page.locator('#mutasiGudangNoTrans b').textContent()) ?? '';

  await scan(page, 'mutasiGudangBarcode', MIE.barcode);
  await expect(page.locator('#mutasiGudangPendingQtyStock')).toHaveText('480 PCS');
  await expect(page.locator('#mutasiGudangPendingQtyRequest')).toHaveText('-');
  await scan(page, 'mutasiGudangPendingQty', '24');
  // 24 PCS make 1 DUS here, so the later 48 must read 2 DUS.
  await expect(page.locator('#mutasiGudangItemsList .item-row')).toContainText('1 DUS');
  await expect(page.locator('#mutasiGudangBarcode')).toBeFocused();

  // The demo server forbids stock minus: more than the stock before this document is refused.
  await scan(page, 'mutasiGudangBarcode', MIE.barcode);
  // The 24 already saved are not taken off, so the limit for the whole line stays 480 and not 456.
  await expect(page.locator('#mutasiGudangPendingQtyStock')).toHaveText('480 PCS');
  // One more than the stock, the smallest quantity that breaks the rule.
  await scan(page, 'mutasiGudangPendingQty', '481');
  await choice(page, 'Ubah Qty dari 24 menjadi 481 PCS').click();
  await expect(page.locator('#mutasiGudangError')).toHaveText(
    `Qty Mutasi (481 PCS) melebihi Qty Stock "${MIE.nama}" di lokasi asal (480 PCS). Anda tidak diizinkan stock minus.`,
  );
  // The card stays open after the refusal, so the quantity is corrected in place without another
  // scan. The next question still starts from 24 because 481 was never stored.
  await page.locator('#mutasiGudangPendingQty').fill('48');
  await page.locator('#mutasiGudangPendingQty').press('Enter');
  await choice(page, 'Ubah Qty dari 24 menjadi 48 PCS').click();
  await expect(page.locator('#mutasiGudangItemsList .item-row')).toContainText('2 DUS');
  // 481 is absent: the refusal comes before any request is made. The second post holds the
  // replacing quantity 48, not the difference of 24.
  expect(requests(backoffice, '/saveitemmutasigd/').map((e) => (e.body as { Qty: number }).Qty)).toEqual([
    24, 48,
  ]);

  await page.locator('#btnSelesaiMutasiGudang').click();
  await expect(page.locator('#choiceModalMessage')).toHaveText(
    `Selesaikan Mutasi Gudang No. ${notrans} (1 item)? Setelah diselesaikan, transaksi terkunci dan tidak bisa diubah lagi dari QIR.`,
  );
  await choice(page, 'Ya, Selesaikan').click();
  await expect(page.locator('#view-menu')).toBeVisible();
  expect(requests(backoffice, '/sendTransM/').map((e) => e.body)).toEqual([{ NoTrans: notrans }]);
  expect(alerts).toEqual([]);
});
