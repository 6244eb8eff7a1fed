/*
 * Walks through a normal Opname General count: open a shelf, count once with the card, twice with
 * Auto Scan 1, then finish. Every save adds to the item's line, so the total on screen grows 30,
 * 31, 32 while the server keeps a single line. The first automatic save loses its reply, which
 * must neither show an error nor cause a second request.
 */
import { MIE, openFromMenu, requests, scan } from './family';
import { expect, test } from './fixtures';

const row = (page: import('@playwright/test').Page) => page.locator('#opnameGeneralItemsList .item-row');

test('Opname General: open a shelf, count with the card and with Auto Scan 1, a lost reply counted once', async ({
  openApp,
  backoffice,
}) => {
  const { page, alerts } = await openFromMenu(openApp, 'menuOpnameGeneral', 'view-opname-general');
  await expect(page.locator('#opnameGeneralKeterangan')).toBeFocused();
  await expect(page.locator('#opnameGeneralGudang option', { hasText: 'GD01' })).toHaveCount(1);
  await page.locator('#opnameGeneralKeterangan').fill('Rak belakang');
  await page.locator('#opnameGeneralGudang').selectOption('GD01');
  await page.locator('#opnameGeneralRak').fill('E2E-1');
  await page.locator('#opnameGeneralRak').press('Enter');
  await expect(page.locator('#opnameGeneralNoTrans')).toContainText('No. Transaksi: ');
  // The location is fixed once the transaction exists.
  await expect(page.locator('#opnameGeneralGudang')).toBeDisabled();

  // The card opens with 1 selected; the scanner's count replaces it.
  await scan(page, 'opnameGeneralBarcode', MIE.barcode);
  await expect(page.locator('#opnameGeneralPendingName')).toHaveText(MIE.nama);
  await scan(page, 'opnameGeneralPendingQty', '30');
  await expect(row(page)).toHaveCount(1);
  // 30 PCS split by 24 to a DUS: one full DUS and 6 left over.
  await expect(row(page)).toContainText('1 DUS + 6 PCS');
  await expect(page.locator('#opnameGeneralItemsCount')).toHaveText('30');

  // Auto Scan 1: each scan adds one at once; a reply lost after the write is not sent again.
  await page.locator('#opnameGeneralAutoScan1').check();
  // Ticking the box moves the focus to it, so it is put back where a scanner would type.
  await page.locator('#opnameGeneralBarcode').focus();
  backoffice.controls.loseReply({ route: '/saveitemopname/' });
  await scan(page, 'opnameGeneralBarcode', MIE.barcode);
  // 30 + 1, even though the reply never came: the write is confirmed without sending it again.
  await expect(page.locator('#opnameGeneralItemsCount')).toHaveText('31');
  await expect(page.locator('#opnameGeneralError')).toBeHidden();
  await scan(page, 'opnameGeneralBarcode', MIE.barcode);
  await expect(page.locator('#opnameGeneralItemsCount')).toHaveText('32');
  // Each post holds the amount to add, not the running total. The lost reply accounts for just one
  // of the two 1s.
  expect(requests(backoffice, '/saveitemopname/').map((e) => (e.body as { Qty: number }).Qty)).toEqual([
    30, 1, 1,
  ]);
  const notrans = await page.locator('#opnameGeneralNoTrans b').textContent();
  const header = backoffice.store.headers.find((h) => h.NoTrans === notrans);
  expect((header?.lines ?? []).map((l: { Qty: number }) => l.Qty)).toEqual([32]);

  await page.locator('#btnSelesaiOpnameGeneral').click();
  await expect(page.locator('#view-menu')).toBeVisible();
  expect(alerts).toEqual([]);
  // Finishing here only returns to the menu; no locking request goes out, unlike in the Mutasi
  // screens.
  expect(requests(backoffice, '/sendTransM/')).toHaveLength(0);
});
