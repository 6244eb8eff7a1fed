/*
 * Looks items up on the Checker screen as two users, one allowed to see cost price and supplier
 * and one not. Both tests log in through `openChecker` and enter their search with `scan`, then
 * compare what the page holds for the same item.
 */
import type { Page } from '@playwright/test';
import { fromMenu, loggedIn } from './family';
import { expect, test } from './fixtures';

const MIE_BARCODE = '8991002101012';
const MIE_HNETTOK = '2.950';
const MIE_SUPPLIER = 'SUP01 - PT SUMBER PANGAN';

/**
 * Waits for the barcode field to take the focus, because `scan` names no field and types into
 * whatever is focused.
 */
async function openChecker(openApp: (o?: object) => Promise<Page>, user: string): Promise<Page> {
  const page = await openApp(loggedIn(user));
  await fromMenu(page, 'menuChecker', 'view-checker');
  await expect(page.locator('#checkerBarcode')).toBeFocused();
  return page;
}

async function scan(page: Page, value: string) {
  await page.keyboard.type(value, { delay: 5 });
  await page.keyboard.press('Enter');
}

test.describe('Checker', () => {
  test('a scanned barcode shows the item with its cost price and supplier to a user who holds both rights', async ({
    openApp,
  }) => {
    const page = await openChecker(openApp, 'DEMO');
    await scan(page, MIE_BARCODE);
    await expect(page.locator('#checkerNama')).toHaveText('MIE GORENG SPESIAL 85G');
    await expect(page.locator('#checkerStockToko')).toHaveText('86');
    await expect(page.locator('#checkerModal')).toHaveText(MIE_HNETTOK);
    await expect(page.locator('#checkerMasterSupplier')).toHaveText(MIE_SUPPLIER);
    // The focus must come back after a lookup, so that the next scan lands in the field without a
    // tap.
    await expect(page.locator('#checkerBarcode')).toBeFocused();

    await page.locator('#btnDetailStockChecker').click();
    await expect(page.locator('#stockDetailModalItemName')).toHaveText('MIE GORENG SPESIAL 85G');
    await expect(page.locator('#stockDetailModalList .stock-detail__row').first()).toBeVisible();
    await page.locator('#stockDetailModalClose').click();
    await expect(page.locator('#stockDetailModal')).toBeHidden();
    await expect(page.locator('#checkerInfo')).toBeVisible();
  });

  test('a user without the two rights never gets the cost price or the supplier into the page', async ({
    openApp,
  }) => {
    const page = await openChecker(openApp, 'TAMU');
    // Searches by part of the name, where the first test uses the barcode; both lead to the same
    // item.
    await scan(page, 'mie goreng');
    await expect(page.locator('#checkerNama')).toHaveText('MIE GORENG SPESIAL 85G');
    await expect(page.locator('#checkerModalChip')).toBeHidden();
    await expect(page.locator('#checkerMasterSupplierChip')).toBeHidden();
    // Hidden chips are not proof enough, since `content()` also returns the text of invisible
    // elements. It is read after the item name has appeared, so the lookup has already been
    // rendered by then.
    const html = await page.content();
    expect(html).not.toContain(MIE_HNETTOK);
    expect(html).not.toContain(MIE_SUPPLIER);
  });
});
