/** The price card as ESC/POS bytes: a raster image in bands, or a text-mode card when drawing fails. */
import { isValidEan, toAscii } from './barcode';
import { writeBytes } from './bt-printer';
import { duaDigit, tanggalAtauHariIni } from './clock';
import {
  daftarHargaLabel,
  dijualPerKg,
  formatAngkaLabel,
  LABEL_H,
  LABEL_W,
  renderPriceCardCanvas,
} from './price-card-canvas';
import { angkaAtauNol, bulatkan } from './rounding';
import { bytesTeks, gabungBytes, type Kanvas, type PetaTitik, petaTitikHitam } from './surface';
import type { DataPriceCard } from './types';

export { AMBANG_HITAM } from './surface';

export const BARIS_PER_BAND = 38;
export const BARIS_DORONG = 64;
export const COLS_A = 32;
export const COLS_B = 42;
export const NAMA_MAX_LINES = 3;
export const BARCODE_MAX_DOTS = 376;

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/** A 1-bit raster, bit 1 black, most significant bit the leftmost dot. */
export interface Raster {
  bytePerBaris: number;
  baris: number;
  data: Uint8Array;
}

/** The drawn dots followed by `dorong` white rows of feed. */
export function rasterDariPeta(peta: PetaTitik, dorong: number): Raster {
  const bytePerBaris = Math.ceil(peta.lebar / 8);
  const baris = peta.tinggi + dorong;
  const data = new Uint8Array(bytePerBaris * baris);
  for (let y = 0; y < peta.tinggi; y++) {
    for (let x = 0; x < peta.lebar; x++) {
      if (peta.hitam[y * peta.lebar + x]) data[y * bytePerBaris + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  return { bytePerBaris, baris, data };
}

/** GS v 0 bands of at most `BARIS_PER_BAND` rows, each with its own header. */
export function bandRaster(raster: Raster): Uint8Array[] {
  const band: Uint8Array[] = [];
  for (let awal = 0; awal < raster.baris; awal += BARIS_PER_BAND) {
    const n = Math.min(BARIS_PER_BAND, raster.baris - awal);
    const w = raster.bytePerBaris;
    const kepala = [GS, 0x76, 0x30, 0x00, w & 0xff, w >> 8, n & 0xff, n >> 8];
    const isi = raster.data.subarray(awal * w, (awal + n) * w);
    band.push(gabungBytes([kepala, isi]));
  }
  return band;
}

/** Initialise and centre, the raster bands, then print and feed one dot. */
export function bagianDariRaster(raster: Raster): Uint8Array[] {
  return [Uint8Array.of(ESC, 0x40, ESC, 0x61, 0x01), ...bandRaster(raster), Uint8Array.of(ESC, 0x4a, 0x01)];
}

/** The drawn card as printer rows, its tear-off feed included; fails on a surface of another size. */
export function canvasKeRaster(kanvas: Kanvas): Raster {
  const peta = petaTitikHitam(kanvas);
  if (peta.lebar !== LABEL_W || peta.tinggi !== LABEL_H) throw new Error('Ukuran kartu tidak sesuai.');
  return rasterDariPeta(peta, BARIS_DORONG);
}

export function buildPriceCardLabelParts(data: DataPriceCard): Uint8Array[] {
  return bagianDariRaster(canvasKeRaster(renderPriceCardCanvas(data)));
}

export function buildPriceCardLabel(data: DataPriceCard): Uint8Array {
  return gabungBytes(buildPriceCardLabelParts(data));
}

/** The writes of one card: the raster, or the text-mode card when the raster cannot be made. */
export function bagianLabelCetak(data: DataPriceCard): Uint8Array[] {
  try {
    return buildPriceCardLabelParts(data);
  } catch {
    const barcode = toAscii(data.barcode) ? data.barcode : data.kode;
    return [buildPriceCardLabelTeks({ ...data, barcode })];
  }
}

/** Writes the card's parts in order, each after the previous one, with no pause between them. */
export async function printPriceCard(address: string, data: DataPriceCard): Promise<void> {
  for (const bagian of bagianLabelCetak(data)) await writeBytes(address, bagian);
}

/** Fixed-width word wrap: overlong words are cut at the width; lines past the most are dropped. */
export function wrapText(text: string, width: number, mostLines: number): string[] {
  const baris: string[] = [];
  let sekarang = '';
  for (let kata of text.split(' ')) {
    if (kata === '') continue;
    while (kata.length > width) {
      if (sekarang !== '') baris.push(sekarang);
      sekarang = '';
      baris.push(kata.slice(0, width));
      kata = kata.slice(width);
    }
    if (sekarang === '') sekarang = kata;
    else if (sekarang.length + 1 + kata.length <= width) sekarang += ` ${kata}`;
    else {
      baris.push(sekarang);
      sekarang = kata;
    }
  }
  if (sekarang !== '') baris.push(sekarang);
  return baris.slice(0, mostLines);
}

/** "Rp " and the whole amount with "." between thousands; no locale data. */
export function formatRupiah(amount: unknown): string {
  const n = bulatkan(angkaAtauNol(amount));
  const ribuan = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `Rp ${n < 0 ? '-' : ''}${ribuan}`;
}

export function formatTanggal(tanggal: Date): string {
  return `${duaDigit(tanggal.getDate())}-${duaDigit(tanggal.getMonth() + 1)}-${tanggal.getFullYear()}`;
}

/** What the receipt printer is told to draw itself: symbology, data, and module width. */
export interface RencanaBarcode {
  m: number;
  data: number[];
  modul: number;
  lebarModul: 2 | 3;
}

function rencanaEan(code: string): { m: number; data: string; modul: number } | null {
  if (!/^\d+$/.test(code) || !isValidEan(code)) return null;
  if (code.length === 13) return { m: 0x43, data: code.slice(0, 12), modul: 95 };
  if (code.length === 12) return { m: 0x41, data: code.slice(0, 11), modul: 95 };
  if (code.length === 8) return { m: 0x44, data: code.slice(0, 7), modul: 67 };
  return null;
}

export function planBarcode(value: unknown): RencanaBarcode | null {
  const code = toAscii(value).replace(/ /g, '');
  if (code === '') return null;
  let m: number;
  let data: number[];
  let modul: number;
  const ean = rencanaEan(code);
  if (ean) {
    ({ m, modul } = ean);
    data = bytesTeks(ean.data);
  } else if (/^\d+$/.test(code) && code.length >= 4 && code.length % 2 === 0) {
    m = 0x49;
    data = [0x7b, 0x43];
    for (let i = 0; i < code.length; i += 2) data.push(Number(code.slice(i, i + 2)));
    modul = 11 * (code.length / 2) + 35;
  } else {
    m = 0x49;
    data = [0x7b, 0x42];
    for (const c of bytesTeks(code)) data.push(...(c === 0x7b ? [c, c] : [c]));
    modul = 11 * code.length + 35;
  }
  if (modul * 3 <= BARCODE_MAX_DOTS) return { m, data, modul, lebarModul: 3 };
  if (modul * 2 <= BARCODE_MAX_DOTS) return { m, data, modul, lebarModul: 2 };
  return null;
}

/** The card in printer text, sizes and a printer-drawn barcode, for when no image can be drawn. */
export function buildPriceCardLabelTeks(data: DataPriceCard): Uint8Array {
  const b: number[] = [ESC, 0x40, ESC, 0x61, 0x01];
  const baris = (teks: string) => b.push(...bytesTeks(teks), LF);

  b.push(ESC, 0x45, 0x01);
  for (const teks of wrapText(toAscii(data.nama) || '-', COLS_A, NAMA_MAX_LINES)) baris(teks);
  b.push(ESC, 0x45, 0x00);

  b.push(ESC, 0x4a, 0x08, GS, 0x21, 0x11);
  if (dijualPerKg(data)) {
    // As on the drawn card: the price per ons with its unit, never the bare per-kg number.
    const utama = daftarHargaLabel(data)[0];
    b.push(...bytesTeks(`Rp ${formatAngkaLabel(utama.harga)}`), GS, 0x21, 0x00);
    baris(` ${utama.catatan}`);
  } else {
    baris(formatRupiah(data.harga));
    b.push(GS, 0x21, 0x00);
  }

  b.push(ESC, 0x4a, 0x08);
  const nilai = toAscii(data.barcode);
  const rencana = planBarcode(nilai);
  if (rencana) {
    b.push(GS, 0x68, 0x40, GS, 0x77, rencana.lebarModul, GS, 0x48, 0x02, GS, 0x66, 0x00);
    b.push(GS, 0x6b, rencana.m, rencana.data.length, ...rencana.data);
  } else if (nilai) {
    baris(nilai);
  }

  const kode = toAscii(data.kode);
  const info = [kode !== nilai ? kode : '', formatTanggal(tanggalAtauHariIni(data.tanggal))]
    .filter((t) => t !== '')
    .join('  ');
  b.push(ESC, 0x4d, 0x01);
  baris(info.slice(0, COLS_B));
  b.push(ESC, 0x4d, 0x00);

  b.push(ESC, 0x64, 0x04);
  return Uint8Array.from(b);
}
