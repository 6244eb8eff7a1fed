/** Browser tests only: a real barcode decoder over drawn pixels, loaded from the package's own wasm. */
import { prepareZXingModule, type ReaderOptions, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

let siap: Promise<unknown> | null = null;

function siapkan(): Promise<unknown> {
  siap ??= fetch(wasmUrl)
    .then((r) => r.arrayBuffer())
    .then((wasmBinary) => prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true }));
  return siap;
}

export type FormatBaca = NonNullable<ReaderOptions['formats']>[number];

/** Every symbol the decoder finds in the image, as format and text. */
export async function bacaBarcode(
  gambar: ImageData,
  formats: FormatBaca[],
): Promise<{ format: string; text: string }[]> {
  await siapkan();
  const hasil = await readBarcodes(gambar, { formats, tryHarder: true, maxNumberOfSymbols: 8 });
  return hasil.filter((r) => r.isValid).map((r) => ({ format: r.format, text: r.text }));
}

export function gambarDari(kanvas: HTMLCanvasElement): ImageData {
  const ctx = kanvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  return ctx.getImageData(0, 0, kanvas.width, kanvas.height);
}

/** The row of pixels at y from x over n dots as "1" (dark) and "0" (light). */
export function titikBaris(kanvas: HTMLCanvasElement, y: number, x: number, n: number): string {
  const data = gambarDari(kanvas).data;
  let hasil = '';
  for (let i = x; i < x + n; i++) {
    const p = (y * kanvas.width + i) * 4;
    hasil += data[p] < 128 ? '1' : '0';
  }
  return hasil;
}

/** A module string as it lies on the surface at a module width. */
export function modulKeTitik(modul: string, lebarModul: number): string {
  return [...modul].map((m) => m.repeat(lebarModul)).join('');
}
