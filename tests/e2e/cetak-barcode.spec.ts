/*
 * Prints barcode labels from the app to a fake Bluetooth printer and reads the printed stickers
 * back with a barcode decoder. The recorded write calls are joined into one TSPL byte stream,
 * `bitmapsPerPage` cuts it into bitmaps per printed row, `toImage` turns each into pixels and
 * `decode` returns the text found. So the test judges what would reach the paper, not just what
 * the screen says. The decoder module has to be ready before the first test, and a second test
 * covers a browser that has no printer.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { installFakePrinter, printerCalls } from './fake-printer';
import { DEMO_USER, fromMenu, loggedIn, requests } from './family';
import { expect, test } from './fixtures';

const PURCHASE = 'B2-20261223-0001';
const KOPI_BARCODE = '8997777010016';
const LABEL_PRINTER = { name: 'LABEL-58', address: 'DC:0D:30:AA:BB:CC', isPrinter: true };

interface Bitmap {
  width: number;
  height: number;
  bits: Buffer;
}

/** Every sticker bitmap of the TSPL pages sent, page by page. */
function bitmapsPerPage(bytes: Buffer): Bitmap[][] {
  // Latin-1 maps each byte to exactly one character, so positions found in the text are also valid
  // offsets into `bytes`. UTF-8 would shift them at the first binary byte.
  const text = bytes.toString('latin1');
  const pages: Bitmap[][] = [];
  let page: Bitmap[] = [];
  let at = 0;
  for (;;) {
    const bitmap = text.indexOf('BITMAP ', at);
    const print = text.indexOf('PRINT 1,1\r\n', at);
    if (print < 0) break;
    if (bitmap >= 0 && bitmap < print) {
      // The captured numbers are x, y, width in bytes and height in dots. Image data follows
      // directly after the last comma, so the length of the match gives its start.
      const head = /^BITMAP (\d+),(\d+),(\d+),(\d+),0,/.exec(text.slice(bitmap, bitmap + 40));
      if (!head) throw new Error('a BITMAP line without its numbers');
      const widthBytes = Number(head[3]);
      const height = Number(head[4]);
      const start = bitmap + head[0].length;
      page.push({ width: widthBytes * 8, height, bits: bytes.subarray(start, start + widthBytes * height) });
      // Jumps over the image data and its closing CR LF, so that image bytes which happen to spell
      // a command are never searched.
      at = start + widthBytes * height + 2;
    } else {
      pages.push(page);
      page = [];
      // 11 is the length of `PRINT 1,1` plus CR LF.
      at = print + 11;
    }
  }
  return pages;
}

/** The bitmap as pixels on a white margin; a set bit is a white dot. */
function toImage(b: Bitmap) {
  const margin = 40;
  const width = b.width + 2 * margin;
  const height = b.height + 2 * margin;
  // Filling with 255 makes every pixel white and opaque; black dots later clear only the three
  // colour bytes and leave alpha alone.
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < b.height; y++) {
    for (let x = 0; x < b.width; x++) {
      // Eight dots share a byte with the leftmost in the highest bit: x = 10 is in byte 1 of its
      // row, under mask 0x20.
      const black = (b.bits[y * (b.width / 8) + (x >> 3)] & (0x80 >> (x & 7))) === 0;
      if (!black) continue;
      const p = ((y + margin) * width + x + margin) * 4;
      data[p] = data[p + 1] = data[p + 2] = 0;
    }
  }
  return { width, height, data, colorSpace: 'srgb' as const };
}

/**
 * Returns every valid EAN-13 found, so an unreadable sticker gives an empty list and fails the
 * comparison instead of being skipped.
 */
async function decode(b: Bitmap): Promise<string[]> {
  const found = await readBarcodes(toImage(b) as unknown as ImageData, {
    formats: ['EAN-13'],
    tryHarder: true,
  });
  return found.filter((r) => r.isValid).map((r) => r.text);
}

async function openScreen(openApp: (o?: object) => Promise<Page>): Promise<Page> {
  const page = await openApp(loggedIn(DEMO_USER, { qir_uji_cetak_barcode: '1' }));
  await expect(page.locator('#menuCetakBarcode')).toBeVisible();
  await fromMenu(page, 'menuCetakBarcode', 'view-cetak-barcode');
  // Entering moves the focus to the note once; typing before that can land there.
  await expect(page.locator('#cetakBarcodeKeterangan')).toBeFocused();
  return page;
}

test.beforeAll(async () => {
  // The WebAssembly binary is read from disk, so the decoder does not have to fetch it, and
  // `fireImmediately` loads it here instead of on the first read.
  await prepareZXingModule({
    overrides: { wasmBinary: readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm').buffer },
    fireImmediately: true,
  });
});

test('Cetak Barcode: pull a reference, preview, print two rows, every sticker read back', async ({
  page,
  openApp,
  backoffice,
}) => {
  // Installed before the app is opened, so the fake is already in place when the page loads.
  await installFakePrinter(page, [LABEL_PRINTER]);
  const screen = await openScreen(openApp);

  await screen.locator('#cetakBarcodeNoReff').fill(PURCHASE);
  await screen.locator('#cetakBarcodeNoReff').press('Enter');
  await expect(screen.locator('#confirmModalMessage')).toContainText(
    `Tarik 1 barang (12 label) dari Pembelian ${PURCHASE}?`,
  );
  await screen.locator('#confirmModalYes').click();
  const row = screen.locator('#cetakBarcodeItemsList .item-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('12 label');
  await expect(screen.locator('#cetakBarcodeKeterangan')).toHaveValue(PURCHASE);

  // Five labels make two paper rows of three columns.
  await row.getByRole('button', { name: 'Ubah' }).click();
  await expect(screen.locator('#cetakBarcodePendingQty')).toBeFocused();
  await screen.locator('#cetakBarcodePendingQty').fill('5');
  await screen.locator('#cetakBarcodePendingQty').press('Enter');
  await expect(row).toContainText('5 label');

  await screen.locator('#btnBukaCetakBarcode').click();
  await expect(screen.locator('#cetakBarcodePrintPanel')).toBeVisible();
  await expect(screen.locator('#cetakBarcodePreviewInfo')).toHaveText(
    '5 label · 2 baris × 3 kolom · label 33 × 15 mm',
  );
  await expect(screen.locator('#cetakBarcodeInfoToko')).toContainText('QIR MART JAKARTA PUSAT');
  const previewWidth = await screen
    .locator('#cetakBarcodePreview')
    .evaluate((c) => (c as HTMLCanvasElement).width);
  // 33 mm at 8 dots per millimetre makes 264 pixels.
  expect(previewWidth).toBe(264);

  // No label printer remembered yet: the paired devices are offered, the choice is kept.
  await screen.locator('#btnCetakCetakBarcode').click();
  await screen
    .locator('#choiceModalActions button', { hasText: `LABEL-58 (${LABEL_PRINTER.address})` })
    .click();
  await expect(screen.locator('#cetakBarcodePrintResult')).toContainText(
    '✓ 5 label (2 baris) terkirim ke LABEL-58.',
  );
  await expect(screen.locator('#cetakBarcodeNoTrans')).toContainText('sudah dicetak');
  expect(requests(backoffice, '/printBarcodeM/').map((r) => r.body)).toEqual([
    { NoTrans: expect.stringMatching(/^CB-/), IsHarga: 1 },
  ]);

  // A bitmap may be split over several writes, so the decoded chunks are joined before they are
  // parsed.
  const writes = (await printerCalls(screen)).filter((c) => c.method === 'write');
  expect(writes.every((c) => c.address === LABEL_PRINTER.address)).toBe(true);
  const pages = bitmapsPerPage(Buffer.concat(writes.map((c) => Buffer.from(c.data ?? '', 'base64'))));
  // One page per paper row: five labels give a full row of 3 and a second row of 2.
  expect(pages.map((p) => p.length)).toEqual([3, 2]);
  for (const bitmap of pages.flat()) expect(await decode(bitmap)).toEqual([KOPI_BARCODE]);

  // Leaving releases the printer so that another handheld can take it.
  await screen.locator('#btnTutupCetakBarcode').click();
  await screen.locator('#btnBackFromCetakBarcode').click();
  await screen.locator('#choiceModalActions button', { hasText: 'Kembali Saja' }).click();
  await expect(screen.locator('#view-menu')).toBeVisible();
  // Polled, because the disconnect may come after the menu is already visible.
  await expect.poll(async () => (await printerCalls(screen)).at(-1)?.method).toBe('disconnect');
  const links = (await printerCalls(screen)).filter((c) => c.method !== 'write');
  // The whole link history, in order: the devices are listed once, and a single connection is
  // opened and closed.
  expect(links.map((c) => [c.method, c.address])).toEqual([
    ['listPaired', undefined],
    ['connect', LABEL_PRINTER.address],
    ['disconnect', undefined],
  ]);
});

test('Cetak Barcode in a plain browser: the preview is drawn and printing refuses', async ({ openApp }) => {
  const screen = await openScreen(openApp);
  await screen.locator('#cetakBarcodeKeterangan').fill('rak depan');
  await screen.locator('#cetakBarcodeKeterangan').press('Enter');
  // `keyboard.type` goes to whatever has the focus, so the test waits for the barcode field first.
  await expect(screen.locator('#cetakBarcodeBarcode')).toBeFocused();
  await screen.keyboard.type('8991002101012');
  await screen.keyboard.press('Enter');
  await expect(screen.locator('#cetakBarcodePendingQty')).toBeFocused();
  // Enter alone accepts the quantity offered, which gives the single label expected in the list.
  await screen.keyboard.press('Enter');
  await expect(screen.locator('#cetakBarcodeItemsList .item-row')).toContainText('1 label');
  await screen.locator('#btnBukaCetakBarcode').click();
  await expect(screen.locator('#cetakBarcodePreviewInfo')).toHaveText(
    '1 label · 1 baris × 3 kolom · label 33 × 15 mm',
  );
  await screen.locator('#btnCetakCetakBarcode').click();
  await expect(screen.locator('#cetakBarcodeError')).toHaveText(
    'Cetak ke printer Bluetooth cuma bisa di aplikasi Android (APK), tidak di browser. Pratinjau di layar ini sama persis dengan hasil cetaknya.',
  );
});
