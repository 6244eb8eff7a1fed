/*
 * Prints price cards through a fake printer and reads the barcodes back out of the bytes that were
 * sent to it. The first test scans three items, waits until their rows report a printed label,
 * splits the recorded writes into cards, redraws each card as an image and decodes it; the decoded
 * texts must equal the scanned barcodes in the same order. The fake printer has to be installed
 * before the app opens, and the decoder prepared before the first card is read. The second test
 * opens the same screen without a fake printer and expects the switch to refuse.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { installFakePrinter, printerCalls } from './fake-printer';
import { fromMenu, loggedIn } from './family';
import { expect, test } from './fixtures';

// Three demo items: an EAN-13, another EAN-13 and an EAN-8.
const ITEMS = [
  { barcode: '8991002101012', nama: 'MIE GORENG SPESIAL 85G' },
  { barcode: '8992711400014', nama: 'TEH CELUP MELATI 25S' },
  { barcode: '89901236', nama: 'PULPEN GEL HITAM 0.5' },
];
const PRINTER = { name: 'RPP02', address: '66:02:BD:0A:11:7F', isPrinter: true };
const LEBAR = 384;

async function openPriceCard(page: Page): Promise<void> {
  await fromMenu(page, 'menuPriceCard', 'view-price-card');
  await expect(page.locator('#priceCardKeterangan')).toBeFocused();
}

function bytesOf(base64: string | undefined): Buffer {
  // A call without data becomes an empty buffer, which matches neither the opening of a card nor a
  // raster band.
  return Buffer.from(base64 ?? '', 'base64');
}

/** The drawn card of one print job: its raster bands stacked into black-on-white pixels. */
function cardImage(writes: Buffer[]): ImageData {
  // Bands are told from other commands by their first three bytes. Bytes 4-5 give the bytes per
  // row and bytes 6-7 the number of rows, both little-endian; the pixels start at byte 8.
  const bands = writes.filter((w) => w[0] === 0x1d && w[1] === 0x76 && w[2] === 0x30);
  const rows = bands.reduce((n, band) => n + band.readUInt16LE(6), 0);
  // Starts as opaque white. The loop below zeroes red, green and blue of the printed dots and
  // leaves alpha at 255.
  const data = new Uint8ClampedArray(LEBAR * rows * 4).fill(255);
  let y = 0;
  for (const band of bands) {
    const perRow = band.readUInt16LE(4);
    for (let r = 0; r < band.readUInt16LE(6); r++, y++) {
      for (let x = 0; x < LEBAR; x++) {
        // Eight dots share a byte, the leftmost in the highest bit: x = 10 reads byte 1 of the row
        // with mask 0x80 >> 2 = 0x20.
        if (band[8 + r * perRow + (x >> 3)] & (0x80 >> (x & 7)))
          data.fill(0, (y * LEBAR + x) * 4, (y * LEBAR + x) * 4 + 3);
      }
    }
  }
  // The decoder reads any record with width, height and RGBA data; Node has no ImageData.
  return { width: LEBAR, height: rows, data } as unknown as ImageData;
}

test('auto-printing: three scans give three cards, in scan order, each with its own barcode', async ({
  openApp,
  page: blank,
}) => {
  // The decoder gets its WebAssembly from the installed package, so the test needs no download for
  // it.
  const wasmBinary = readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
  await prepareZXingModule({
    overrides: { wasmBinary: wasmBinary.buffer as ArrayBuffer },
    fireImmediately: true,
  });

  // Before the app loads: the fixture's page is the one the app opens in.
  await installFakePrinter(blank, [{ name: 'HEADSET', address: '00:11:22:33:44:55' }, PRINTER]);
  const page = await openApp(loggedIn('DEMO'));
  await openPriceCard(page);
  await page.locator('#priceCardKeterangan').fill('Rak depan');
  await page.keyboard.press('Enter');
  await expect(page.locator('#priceCardBarcode')).toBeFocused();

  await page.locator('#priceCardAutoPrint').check();
  await page.locator('#choiceModalActions button', { hasText: 'RPP02' }).click();
  await expect(page.locator('#priceCardPrinterName')).toHaveText('Printer: RPP02');

  for (const item of ITEMS) {
    await expect(page.locator('#priceCardBarcode')).toBeFocused();
    await page.keyboard.type(item.barcode, { delay: 5 });
    await page.keyboard.press('Enter');
    await expect(page.locator('#priceCardItemsList .item-row').first()).toContainText(item.nama);
  }
  // A row appears before its card is finished, so the printer's calls are read after the last
  // label is done.
  await expect(page.locator('#priceCardItemsList')).not.toContainText('Mencetak label...');
  await expect(page.locator('#priceCardItemsList .item-row')).toHaveText(
    [...ITEMS].reverse().map((item) => new RegExp(`${item.nama}.*Label tercetak`)),
  );

  const calls = await printerCalls(page);
  // One connection serves all three cards: a second connect, or another listing of the paired
  // devices, would fail here.
  expect(calls.filter((c) => c.method !== 'write').map((c) => [c.method, c.address])).toEqual([
    ['listPaired', undefined],
    ['connect', PRINTER.address],
  ]);
  const writes = calls.filter((c) => c.method === 'write');
  expect(writes.every((c) => c.address === PRINTER.address)).toBe(true);
  // Each card is its own run of writes, opened by the printer's reset and centring.
  const cards: Buffer[][] = [];
  for (const write of writes.map((c) => bytesOf(c.data))) {
    // The opening write starts a new card and is itself part of it, so it counts among the nine
    // writes expected per card.
    if (write.equals(Buffer.from([0x1b, 0x40, 0x1b, 0x61, 0x01]))) cards.push([]);
    cards.at(-1)?.push(write);
  }
  expect(cards.map((card) => card.length)).toEqual([9, 9, 9]);
  const read: string[] = [];
  for (const card of cards) {
    const found = await readBarcodes(cardImage(card), { formats: ['EAN-13', 'EAN-8'], tryHarder: true });
    read.push(
      found
        .filter((r) => r.isValid)
        .map((r) => r.text)
        .join(','),
    );
  }
  // Several symbols found on one card would be joined with a comma, and none would give an empty
  // text; both fail here.
  expect(read).toEqual(ITEMS.map((item) => item.barcode));
});

test('in a plain browser the switch refuses and goes back off', async ({ openApp }) => {
  const page = await openApp(loggedIn('DEMO'));
  await openPriceCard(page);
  // A plain click, because Playwright's check() throws when the box does not end up checked, which
  // is the outcome wanted here.
  await page.locator('#priceCardAutoPrint').click();
  await expect(page.locator('#priceCardError')).toHaveText(
    'Cetak Price Card cuma bisa di aplikasi Android (APK), tidak di browser.',
  );
  await expect(page.locator('#priceCardAutoPrint')).not.toBeChecked();
});
