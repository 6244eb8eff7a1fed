/*
 * Follows one Mutasi Gudang document from linking a warehouse request to saving an item against
 * it. The steps share one page and build on each other: the linked request sets the source
 * warehouse, then decides which barcodes the opened document takes. The closing checks count the
 * calls that reached the backoffice.
 */
import { choice, MIE, openFromMenu, requests, scan } from './family';
import { expect, test } from './fixtures';

/**
 * On the chosen request, for 60 PCS; it is saved below as item 1003.
 */
const SABUN = '8990501003018';

test('Mutasi Gudang: a warehouse request picked among several, dropped by a typed blank, found again, then filled', async ({
  openApp,
  backoffice,
}) => {
  const { page, alerts } = await openFromMenu(openApp, 'menuMutasiGudang', 'view-mutasi-gudang');
  await expect(page.locator('#mutasiGudangRMNoTrans')).toBeFocused();
  // Both RMG-20261230-0002 and RMG-20261228-0001 begin with this text in capitals, so the search
  // has to ask which one.
  await page.keyboard.type('rmg-2026');
  await page.keyboard.press('Enter');
  await expect(page.locator('#choiceModalMessage')).toHaveText(
    'Ditemukan 2 Permintaan Mutasi Gudang. Pilih salah satu:',
  );
  await expect(page.locator('#choiceModalActions button')).toHaveText([
    'RMG-20261230-0002 -- Outlet BDG01 (30-12-2026)',
    'RMG-20261228-0001 -- Outlet JKT01 (28-12-2026)',
    'Batal',
  ]);
  await choice(page, 'RMG-20261230-0002').click();
  const info = page.locator('#mutasiGudangRMInfo');
  await expect(info).toHaveText('Permintaan ditemukan -- diminta oleh outlet BDG01 (30-12-2026)');
  await expect(info.locator('b')).toHaveText('BDG01');
  await expect(page.locator('#mutasiGudangDari')).toHaveValue('GD02');
  await expect(page.locator('#mutasiGudangDari')).toBeDisabled();
  await expect(page.locator('#mutasiGudangKeterangan')).toBeFocused();

  // A blank typed after the number is a change: the binding goes, Dari is free again.
  await page.locator('#mutasiGudangRMNoTrans').press('End');
  await page.keyboard.type(' ');
  await expect(info).toBeHidden();
  await expect(page.locator('#mutasiGudangDari')).toBeEnabled();
  // The blank is still in the field here; the full number now matches one request, so it binds
  // without a choice and the field loses the blank.
  await page.keyboard.press('Enter');
  await expect(info).toBeVisible();
  await expect(page.locator('#mutasiGudangRMNoTrans')).toHaveValue('RMG-20261230-0002');

  await page.locator('#mutasiGudangKepada').selectOption('TOKO');
  await page.locator('#btnTambahItemMutasiGudang').click();
  await expect(page.locator('#mutasiGudangRMNoTrans')).toBeDisabled();
  await expect(page.locator('#mutasiGudangBarcode')).toBeFocused();
  await scan(page, 'mutasiGudangBarcode', MIE.barcode);
  await expect(page.locator('#mutasiGudangError')).toHaveText(
    `Barang dengan barcode "${MIE.barcode}" tidak ditemukan di Permintaan Mutasi Gudang No. RMG-20261230-0002.`,
  );
  await scan(page, 'mutasiGudangBarcode', SABUN);
  await expect(page.locator('#mutasiGudangPendingQtyRequest')).toHaveText('60 PCS');
  await scan(page, 'mutasiGudangPendingQty', '60');
  await expect(page.locator('#mutasiGudangItemsList .item-row')).toHaveCount(1);
  // The one-entry array also proves that the refused MIE scan saved nothing.
  expect(requests(backoffice, '/saveitemmutasigd/').map((e) => e.body)).toEqual([
    expect.objectContaining({ IdItem: 1003, Qty: 60, Dari: 'GD02', Kepada: 'TOKO' }),
  ]);
  // One search per Enter in the number field: picking from the list and typing the blank send
  // none.
  expect(requests(backoffice, '/searchrequestmutasigd/')).toHaveLength(2);
  expect(alerts).toEqual([]);
});
