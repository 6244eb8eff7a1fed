/**
 * Price Card as a user with a wedge scanner and a (fake) receipt printer meets it, and the check
 * that ends every run under faults: the server's lines, the rows on the screen and the cards
 * printed are each exactly the scans the user meant, one for one.
 */
import type { Page } from '@playwright/test';
import { installFakePrinter, printerCalls } from './fake-printer';
import { fromMenu, loggedIn, scan } from './family';
import { type Backoffice, expect } from './fixtures';

export const PC_ITEMS = [
  { id: 1001, barcode: '8991002101012', nama: 'MIE GORENG SPESIAL 85G' },
  { id: 1002, barcode: '8992711400014', nama: 'TEH CELUP MELATI 25S' },
  { id: 1004, barcode: '89901236', nama: 'PULPEN GEL HITAM 0.5' },
];
export type PcItem = (typeof PC_ITEMS)[number];

export const PC_SAVE = '/saveitempricecard/';
export const PC_READ = '/getListPriceCard/';

const PRINTER = { name: 'RPP02', address: '66:02:BD:0A:11:7F', isPrinter: true };
// Every card opens with the printer's reset and centring.
const CARD_START = Buffer.from([0x1b, 0x40, 0x1b, 0x61, 0x01]).toString('base64');

/**
 * The app opened on `blank` (the fixture's page) with the fake printer, Price Card opened under
 * the note `note` and auto-printing on; the scan field focused.
 */
export async function openPriceCardPrinting(
  openApp: (o?: object) => Promise<Page>,
  blank: Page,
  note: string,
): Promise<Page> {
  await installFakePrinter(blank, [PRINTER]);
  const page = await openApp(loggedIn());
  page.on('dialog', (dialog) => void dialog.accept());
  await fromMenu(page, 'menuPriceCard', 'view-price-card');
  await expect(page.locator('#priceCardKeterangan')).toBeFocused();
  await page.locator('#priceCardKeterangan').fill(note);
  await page.keyboard.press('Enter');
  await expect(page.locator('#priceCardBarcode')).toBeFocused();
  await page.locator('#priceCardAutoPrint').check();
  await page.locator('#choiceModalActions button', { hasText: 'RPP02' }).click();
  await expect(page.locator('#priceCardPrinterName')).toHaveText('Printer: RPP02');
  await expect(page.locator('#priceCardBarcode')).toBeFocused();
  return page;
}

/**
 * One wedge scan; `sesudahEnter` runs while it waits (for instance to move a clock on). Answers
 * the error line once the scan has ended, empty when it is hidden.
 */
export async function scanPriceCard(
  page: Page,
  barcode: string,
  sesudahEnter?: () => Promise<void>,
): Promise<string> {
  // The field is disabled from the Enter to the end of the step.
  await scan(page, 'priceCardBarcode', barcode);
  await sesudahEnter?.();
  await expect(page.locator('#priceCardBarcode')).toBeEnabled({ timeout: 15_000 });
  await expect(page.locator('#priceCardBarcode')).toBeFocused();
  const line = page.locator('#priceCardError');
  return (await line.isVisible()) ? ((await line.textContent()) ?? '') : '';
}

/**
 * The server's lines, the rows on the screen and the cards printed are the scans `meant`: in
 * order, or with `anyOrder` as counts per item (a write that landed late is told, and shown, later
 * than it was stored). The list keeps only the rows near the screen in the page, so a long one is
 * checked by its count and the rows it draws.
 */
export async function expectOneForOne(
  page: Page,
  backoffice: Backoffice,
  note: string,
  meant: readonly PcItem[],
  trace: string,
  { anyOrder = false } = {},
): Promise<void> {
  backoffice.controls.clearFaults();
  const header = backoffice.store.headers.find(
    (h: { table?: string; Keterangan?: string }) => h.table === 'pricecard' && h.Keterangan === note,
  );
  const lines = ((header?.lines ?? []) as { IdItem: unknown }[]).map((l) => Number(l.IdItem));
  const ids = meant.map((i) => i.id);
  if (anyOrder) expect([...lines].sort(), `the server's lines\n${trace}`).toEqual([...ids].sort());
  else expect(lines, `the server's lines\n${trace}`).toEqual(ids);
  await expect(page.locator('#priceCardItemsCount'), `the rows on the screen\n${trace}`).toHaveText(
    String(meant.length),
  );
  await expect(page.locator('#priceCardItemsList')).not.toContainText('Mencetak label...');
  const rows = page.locator('#priceCardItemsList .item-row');
  if (anyOrder) {
    for (const row of await rows.allTextContents()) expect(row, trace).toContain('Label tercetak');
  } else {
    await expect(rows, `the rows on the screen\n${trace}`).toHaveText(
      [...meant].reverse().map((i) => new RegExp(`${i.nama}.*Label tercetak`)),
    );
  }
  const cards = (await printerCalls(page)).filter((c) => c.method === 'write' && c.data === CARD_START);
  expect(cards, `the cards printed\n${trace}`).toHaveLength(meant.length);
}
