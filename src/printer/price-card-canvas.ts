/** The 384 x 202-dot shelf price card, drawn for a 58 mm receipt printer at 8 dots per mm. */
import { modulBarcode, toAscii } from './barcode';
import { duaDigit, tanggalAtauHariIni } from './clock';
import { angkaAtauNol, bacaAngka, bulatkan } from './rounding';
import { gambarGarisBarcode, type Kanvas, type Konteks, kanvasPutih, setHuruf, tulis } from './surface';
import { bungkusKata, potongMuat, teksGambar, ukuranMuat } from './text-fit';
import type { DataPriceCard } from './types';

export { bungkusKata, potongMuat, ukuranMuat } from './text-fit';

/**
 * canvasKeRaster throws on a surface that is not exactly LABEL_W by LABEL_H. 384 dots pack into 48
 * whole bytes, so a printer row has no padding bits.
 */
export const LABEL_W = 384;
export const LABEL_H = 202;
export const X_PANAH = 66;
export const X_KIRI = 108;
export const Y_ATAS = 0;
export const Y_NAMA = 58;
export const Y_HARGA = 152;
export const TINGGI_TGL = 24;
export const TINGGI_BAR = 30;

const TEBAL_GARIS = 2;
/**
 * Midway between the arrow divider and the right edge: (66 + 384) / 2 = 225.
 */
const TENGAH_NAMA = 225;
const LEBAR_NAMA = 304;
const TINGGI_NAMA = 56;
const LEBAR_TEKS_KIRI = 96;
/**
 * Midway between X_KIRI and the right edge: (108 + 384) / 2 = 246. The price and the barcode below
 * it both centre here.
 */
const TENGAH_HARGA = 246;

function ribuan(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** A card number: two decimals at most, "." between thousands and "," before the decimals. */
export function formatAngkaLabel(v: number): string {
  // Works in whole hundredths. 1.005 * 100 lands just under 100.5 in binary, so it is first cut to
  // 15 significant digits, then rounded to 101 and printed as "1,01". NaN and the infinities
  // become 0.
  const sen = Number.isFinite(v) ? bulatkan(Number((v * 100).toPrecision(15))) : 0;
  const mutlak = Math.abs(sen);
  // Trailing zeros go but a leading one stays: 48550 leaves "5", 485005 leaves "05", and 480000
  // leaves nothing, so no comma is printed.
  const desimal = duaDigit(mutlak % 100).replace(/0+$/, '');
  const teks = ribuan(Math.floor(mutlak / 100)) + (desimal ? `,${desimal}` : '');
  // The sign comes from the rounded value, so -0.004 prints "0" and not "-0".
  return sen < 0 ? `-${teks}` : teks;
}

function gambarGaris(ctx: Konteks): void {
  ctx.fillRect(X_PANAH, Y_ATAS, TEBAL_GARIS, Y_NAMA - Y_ATAS);
  // Dashes of 5 dots with gaps of 4. The last one starts at x 378 and ends inside the card.
  for (let x = 0; x < LABEL_W; x += 9) ctx.fillRect(x, Y_NAMA, 5, TEBAL_GARIS);
  ctx.fillRect(X_KIRI, Y_NAMA, TEBAL_GARIS, LABEL_H - Y_NAMA);
  ctx.fillRect(0, Y_HARGA - TINGGI_TGL, X_KIRI, TEBAL_GARIS);
  ctx.fillRect(0, Y_HARGA, LABEL_W, TEBAL_GARIS);
}

const PANAH_NAIK: readonly [number, number][] = [
  [33, 6],
  [55, 28],
  [42, 28],
  [42, 52],
  [24, 52],
  [24, 28],
  [11, 28],
];
/**
 * The up arrow mirrored top to bottom, each y becoming 58 - y, so both fill the same box around x
 * 33.
 */
const PANAH_TURUN: readonly [number, number][] = [
  [33, 52],
  [55, 30],
  [42, 30],
  [42, 6],
  [24, 6],
  [24, 30],
  [11, 30],
];

/**
 * Only "DOWN", in any case and with blanks around it, turns the arrow; null, empty and other
 * values leave it up.
 */
export function panahTurun(panah: unknown): boolean {
  return (
    String(panah ?? '')
      .trim()
      .toUpperCase() === 'DOWN'
  );
}

function gambarPanah(ctx: Konteks, panah: unknown): void {
  const titik = panahTurun(panah) ? PANAH_TURUN : PANAH_NAIK;
  ctx.beginPath();
  ctx.moveTo(titik[0][0], titik[0][1]);
  for (const [x, y] of titik.slice(1)) ctx.lineTo(x, y);
  ctx.closePath();
  ctx.fill();
}

/** The name in at most two lines from size 24 down to 14, else three at 14, the last cut. */
export function susunNamaKartu(ctx: Konteks, nama: unknown): { ukuran: number; baris: string[] } {
  const teks = teksGambar(nama).trim() || '-';
  for (let ukuran = 24; ukuran >= 14; ukuran--) {
    // Wrapping measures with the font set on ctx, so the size has to be set before each attempt.
    setHuruf(ctx, ukuran);
    const baris = bungkusKata(ctx, teks, LEBAR_NAMA);
    if (baris.length <= 2) return { ukuran, baris };
  }
  setHuruf(ctx, 14);
  const baris = bungkusKata(ctx, teks, LEBAR_NAMA);
  if (baris.length <= 3) return { ukuran: 14, baris };
  // The third line is cut from all the remaining words joined together, so it fills the width
  // before it is shortened.
  return { ukuran: 14, baris: [baris[0], baris[1], potongMuat(ctx, baris.slice(2).join(' '), LEBAR_NAMA)] };
}

function gambarNama(ctx: Konteks, nama: unknown): void {
  const { ukuran, baris } = susunNamaKartu(ctx, nama);
  const tinggiBaris = bulatkan(ukuran * 1.15);
  // Centres the block in the 56-dot area. At size 24 a line is 28 high: one line starts at 16 and
  // has its middle at y 31, two start at 2 with middles at 17 and 45.
  const awal = bulatkan((TINGGI_NAMA - tinggiBaris * baris.length) / 2) + 2;
  baris.forEach((teks, i) => {
    const y = awal + tinggiBaris * i + tinggiBaris / 2 + 1;
    tulis(ctx, teks, TENGAH_NAMA, y, ukuran, 'center', 'middle');
  });
}

/** The PLU when the card has one: not empty and not all zeros. */
function pluKartu(tsku: unknown): string {
  const plu = String(tsku ?? '').trim();
  return plu !== '' && !/^0+$/.test(plu) ? toAscii(plu) : '';
}

const TANDA_PARETO: Record<string, string> = { FM: '*', BB: '^', BM: 'X' };

function gambarKolomKiri(ctx: Konteks, data: DataPriceCard): void {
  const plu = pluKartu(data.tsku);
  const barcode = toAscii(data.barcode);
  // Must test in the same order as `nilai` below, or the heading would name a different code from
  // the one printed.
  const judul = plu ? 'PLU :' : barcode ? 'BARCODE :' : 'SKU :';
  tulis(ctx, judul, 8, 75, 12, 'left', 'alphabetic');

  const nilai = plu || barcode || toAscii(data.kode);
  if (nilai) {
    const ukuran = ukuranMuat(ctx, nilai, LEBAR_TEKS_KIRI, 14, 9);
    tulis(ctx, potongMuat(ctx, nilai, LEBAR_TEKS_KIRI), 8, 93, ukuran, 'left', 'alphabetic');
  }

  const tanda =
    TANDA_PARETO[
      String(data.pareto ?? '')
        .trim()
        .toUpperCase()
    ];
  if (tanda) tulis(ctx, tanda, 54, 115, 30, 'center', 'middle');

  const tgl = tanggalAtauHariIni(data.tanggal);
  const teksTgl = `${duaDigit(tgl.getDate())}.${duaDigit(tgl.getMonth() + 1)}.${tgl.getFullYear()}`;
  tulis(ctx, teksTgl, 55, 141, 13, 'center', 'middle');

  // Empty places are dropped before the rows are laid out, so they leave no gap. The return below
  // also keeps the row height from dividing by zero.
  const lokasi = [data.lokasi1, data.lokasi2, data.lokasi3].map(toAscii).filter((l) => l !== '');
  if (lokasi.length === 0) return;
  const tinggiArea = 46;
  const tinggiBaris = Math.min(16, Math.floor(tinggiArea / lokasi.length));
  // Two places give rows of 16 and a start of 154 + 7 = 161, so their middles fall on y 170 and
  // 186. Three give rows of 15 from 155.
  const awal = 154 + bulatkan((tinggiArea - tinggiBaris * lokasi.length) / 2);
  lokasi.forEach((teks, i) => {
    const y = awal + tinggiBaris * i + tinggiBaris / 2 + 1;
    const ukuran = ukuranMuat(ctx, teks, LEBAR_TEKS_KIRI, Math.min(14, tinggiBaris), 9);
    tulis(ctx, potongMuat(ctx, teks, LEBAR_TEKS_KIRI), 55, y, ukuran, 'center', 'middle');
  });
}

export interface BarisHarga {
  harga: number;
  catatan: string;
}

/** Goods sold by weight carry their prices per kg; the cards show them per ons. */
export function dijualPerKg(data: DataPriceCard): boolean {
  return (
    String(data.satK ?? '')
      .trim()
      .toUpperCase() === 'KG'
  );
}

/** Main price, then the tiers that have a quantity and a price; per ons for goods sold by kg. */
export function daftarHargaLabel(data: DataPriceCard): BarisHarga[] {
  const perKg = dijualPerKg(data);
  // The price is divided by 10 and the quantity multiplied by 10, so a tier of 5 kg at 47000 reads
  // 4700, "X 50 ONS".
  const bagi = perKg ? 10 : 1;
  const satuan = perKg ? 'ONS' : toAscii(data.satK).toUpperCase() || 'PCS';
  // The main price is listed even when it is 0, so the list has one to three rows and gambarHarga
  // can rely on the first.
  const daftar: BarisHarga[] = [{ harga: angkaAtauNol(data.harga) / bagi, catatan: `/ ${satuan}` }];
  for (const [qty, harga] of [
    [data.qty2, data.harga2],
    [data.qty3, data.harga3],
  ]) {
    const jumlah = bacaAngka(qty) ?? 0;
    const hargaTier = angkaAtauNol(harga) / bagi;
    if (jumlah !== 0 && hargaTier > 0) {
      daftar.push({ harga: hargaTier, catatan: `X ${formatAngkaLabel(jumlah * bagi)} ${satuan}` });
    }
  }
  return daftar;
}

function gambarHarga(ctx: Konteks, data: DataPriceCard): void {
  const daftar = daftarHargaLabel(data);
  if (daftar.length === 1) {
    const teks = formatAngkaLabel(daftar[0].harga);
    const ukuran = ukuranMuat(ctx, teks, 256, 76, 30);
    tulis(ctx, teks, TENGAH_HARGA, 100 + bulatkan(ukuran * 0.04), ukuran, 'center', 'middle');
    tulis(ctx, 'Rp.', 118, 145, 13, 'left', 'alphabetic');
    tulis(ctx, daftar[0].catatan, 374, 145, 13, 'right', 'alphabetic');
    return;
  }
  // The notes are measured at 13, the size they are drawn in, before ukuranMuat measures the
  // prices at other sizes.
  setHuruf(ctx, 13);
  const lebarCatatan = Math.max(...daftar.map((b) => ctx.measureText(b.catatan).width));
  const teksHarga = daftar.map((b) => formatAngkaLabel(b.harga));
  const terpanjang = teksHarga.reduce((a, b) => (b.length > a.length ? b : a));
  // Price, 6-dot gap and note together stay within 260 of the 272 dots between x 110 and 382.
  const ukuran = ukuranMuat(ctx, terpanjang, 254 - lebarCatatan, daftar.length === 2 ? 48 : 32, 16);
  // Relies on ctx still holding the font of the size just chosen. The widest price sets the
  // column, which need not be the one with the most characters.
  const lebarHarga = Math.max(...teksHarga.map((t) => ctx.measureText(t).width));
  const kiri = bulatkan(110 + (272 - (lebarHarga + 6 + lebarCatatan)) / 2);
  const tinggiBaris = 92 / daftar.length;
  daftar.forEach((baris, i) => {
    // The baseline sits 0.36 of the size below the row's middle. Two rows at size 48 are 46 high,
    // which gives y 100 and 146.
    const y = bulatkan(60 + tinggiBaris * i + tinggiBaris / 2 + ukuran * 0.36);
    tulis(ctx, teksHarga[i], kiri + lebarHarga, y, ukuran, 'right', 'alphabetic');
    tulis(ctx, baris.catatan, kiri + lebarHarga + 6, y, 13, 'left', 'alphabetic');
  });
}

function gambarBarcode(ctx: Konteks, data: DataPriceCard): void {
  const nilai = toAscii(data.barcode) || toAscii(data.kode);
  if (!nilai) return;
  const simbol = modulBarcode(nilai);
  // At 2 dots a module, 130 modules is the limit. A wider symbol, or a value without one, is
  // written as text instead.
  if (simbol && simbol.modul.length * 2 <= 260) {
    // Half of a symbol 2 dots per module wide is its module count, so 95 modules start at 246 - 95
    // = 151.
    const x = bulatkan(TENGAH_HARGA - simbol.modul.length);
    gambarGarisBarcode(ctx, simbol.modul, x, 156, 2, TINGGI_BAR);
    tulis(ctx, simbol.teks, TENGAH_HARGA, 195, 12, 'center', 'middle');
    return;
  }
  const ukuran = ukuranMuat(ctx, nilai, 260, 20, 10);
  tulis(ctx, potongMuat(ctx, nilai, 260), TENGAH_HARGA, 177, ukuran, 'center', 'middle');
}

/** A new surface with the whole card drawn on it. */
export function renderPriceCardCanvas(data: DataPriceCard): Kanvas {
  const { kanvas, ctx } = kanvasPutih(LABEL_W, LABEL_H);
  gambarGaris(ctx);
  gambarPanah(ctx, data.panah);
  gambarNama(ctx, data.nama);
  gambarKolomKiri(ctx, data);
  gambarHarga(ctx, data);
  gambarBarcode(ctx, data);
  return kanvas;
}
