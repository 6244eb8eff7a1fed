/**
 * Sending stickers to the label printer: one paper row per page, in slices with pauses for
 * printers with a small receive buffer, and a cancel that takes effect between rows.
 */
import { writeBytes } from './bt-printer';
import { sekarang, tidur } from './clock';
import { renderBarisLabelCanvas } from './sticker';
import { kodeBulanMasuk } from './sticker-data';
import { normalisasiOpsiLabel, type OpsiLabelMentah } from './sticker-options';
import { buildTsplBaris, buildTsplBarisPenuh, buildTsplTesTeks } from './tspl';
import type { DataStiker, KendaliCetak } from './types';

export const LB_POTONGAN_BYTE = 2048;
export const LB_JEDA_MS = 30;

/** Consecutive writes of at most `LB_POTONGAN_BYTE`, each after the previous one and a pause. */
export async function kirimBertahap(address: string, bytes: Uint8Array): Promise<void> {
  for (let awal = 0; awal < bytes.length; awal += LB_POTONGAN_BYTE) {
    if (awal > 0) await tidur(LB_JEDA_MS);
    await writeBytes(address, bytes.subarray(awal, awal + LB_POTONGAN_BYTE));
  }
}

/** Stickers cut into paper rows of `kolom`; the last row holds the rest. */
export function bagiBaris<T>(daftar: readonly T[], kolom: number): T[][] {
  const baris: T[][] = [];
  for (let i = 0; i < daftar.length; i += kolom) baris.push(daftar.slice(i, i + kolom));
  return baris;
}

export function pesanBatal(terkirim: number, total: number): string {
  return `Cetak dibatalkan (${terkirim} dari ${total} baris sudah terkirim).`;
}

/** Prints every sticker row by row; answers the number of rows sent. */
export async function printLabelBarcode(
  address: string,
  daftar: readonly DataStiker[],
  opsi?: OpsiLabelMentah | null,
  kendali?: KendaliCetak | null,
): Promise<number> {
  const o = normalisasiOpsiLabel(opsi);
  const semua = bagiBaris(daftar ?? [], o.kolom);
  for (let i = 0; i < semua.length; i++) {
    if (kendali?.batal) throw new Error(pesanBatal(i, semua.length));
    if (i > 0) await tidur(LB_JEDA_MS);
    await kirimBertahap(address, buildTsplBaris(renderBarisLabelCanvas(semua[i], o, false), o));
    kendali?.onProgress?.(i + 1, semua.length);
  }
  return semua.length;
}

/** One row of guide boxes, to set the margin, the vertical shift and the gap. */
export async function printTesLabelBarcode(address: string, opsi?: OpsiLabelMentah | null): Promise<void> {
  const o = normalisasiOpsiLabel(opsi);
  await kirimBertahap(address, buildTsplBaris(renderBarisLabelCanvas([], o, true), o));
}

function stikerContoh(nama: string, kolom: number): DataStiker[] {
  const contoh: DataStiker = {
    nama,
    barcode: '8991234567895',
    harga: 12500,
    kodeSupp: 'V-00001',
    kodeTgl: kodeBulanMasuk('', false, sekarang()),
  };
  return Array.from({ length: kolom }, () => ({ ...contoh }));
}

/**
 * Three rows for a printer that feeds paper but prints nothing: the printer's own font, sample
 * stickers the way a print sends them, and the same as one image of the whole row.
 */
export async function printDiagnosaLabelBarcode(
  address: string,
  opsi?: OpsiLabelMentah | null,
): Promise<number> {
  const o = { ...normalisasiOpsiLabel(opsi), mode: 'harga' as const };
  await kirimBertahap(address, buildTsplTesTeks(o));
  await tidur(LB_JEDA_MS);
  const sekarangKanvas = renderBarisLabelCanvas(
    stikerContoh('TES 2 GAMBAR CARA SEKARANG', o.kolom),
    o,
    false,
  );
  await kirimBertahap(address, buildTsplBaris(sekarangKanvas, o));
  await tidur(LB_JEDA_MS);
  const lamaKanvas = renderBarisLabelCanvas(stikerContoh('TES 3 GAMBAR CARA LAMA', o.kolom), o, false);
  await kirimBertahap(address, buildTsplBarisPenuh(lamaKanvas, o));
  return 3;
}
