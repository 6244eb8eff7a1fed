/** The name, pack price and month code printed on a sticker, from one label line. */
import { duaDigit, tanggalAtauHariIni } from './clock';
import { angkaAtauNol, bacaAngka, bulatkanKe } from './rounding';
import type { ItemCetakBarcode } from './types';

export const LB_BULAN = 'ABCDEFGHIJKL';

/** Small units the label's barcode stands for; 1 when missing, 0 or unreadable. */
function faktorKemasan(item: ItemCetakBarcode): number {
  const k = bacaAngka(item.konversi);
  return k === null || k === 0 ? 1 : k;
}

/** The pack factor with a decimal comma and at most two decimals: 12, 0,5. */
export function formatKonversi(k: number): string {
  return String(bulatkanKe(k, 2)).replace('.', ',');
}

export function namaLabelBarcode(item: ItemCetakBarcode): string {
  const nama = String(item.namaStruk ?? '').trim() || String(item.nama ?? '').trim() || '-';
  const k = faktorKemasan(item);
  return k === 1 ? nama : `(${formatKonversi(k)}) ${nama}`;
}

/**
 * Price of the whole pack, at the highest tier that the pack's quantity reaches and that has a
 * price: a tier priced 0 is skipped, as on the price card.
 */
export function hargaLabelBarcode(item: ItemCetakBarcode): number {
  const k = faktorKemasan(item);
  const qty2 = angkaAtauNol(item.qty2);
  const qty3 = angkaAtauNol(item.qty3);
  const hjual2 = angkaAtauNol(item.hjual2);
  const hjual3 = angkaAtauNol(item.hjual3);
  let hargaSatuan = angkaAtauNol(item.hjual);
  if (qty3 !== 0 && k >= qty3 && hjual3 > 0) hargaSatuan = hjual3;
  else if (qty2 !== 0 && k >= qty2 && hjual2 > 0) hargaSatuan = hjual2;
  // Cleaned first: a pack of 0.7 at 45 is 31.499999... in binary, yet a true half.
  return bulatkanKe(hargaSatuan * k, 0);
}

/**
 * Month letter and two-digit year of the last purchase; the print date's for consignment goods
 * and for a missing or placeholder date (the server's empty date is in 1900).
 */
export function kodeBulanMasuk(lastBuy: unknown, isKonsinyasi: unknown, tanggal?: Date | null): string {
  const cocok = /^(\d{4})-(\d{2})/.exec(String(lastBuy ?? '').trim());
  let tahun: number;
  let bulan: number;
  const tahunBeli = cocok ? Number(cocok[1]) : 0;
  const bulanBeli = cocok ? Number(cocok[2]) : 0;
  if (cocok && !isKonsinyasi && tahunBeli >= 1990 && bulanBeli >= 1 && bulanBeli <= 12) {
    tahun = tahunBeli;
    bulan = bulanBeli;
  } else {
    const hari = tanggalAtauHariIni(tanggal);
    tahun = hari.getFullYear();
    bulan = hari.getMonth() + 1;
  }
  return LB_BULAN[bulan - 1] + duaDigit(tahun % 100);
}
