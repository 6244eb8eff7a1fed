/** Drawing barcode stickers: one sticker for the preview, one paper row for the printer. */
import { modulBarcode, toAscii } from './barcode';
import { formatAngkaLabel } from './price-card-canvas';
import { angkaAtauNol, bulatkan } from './rounding';
import {
  LB_DOT_PER_MM,
  lbMm,
  lebarKertasLabel,
  normalisasiOpsiLabel,
  type OpsiLabel,
  type OpsiLabelMentah,
  ukuranLabelDot,
  xKolomLabel,
} from './sticker-options';
import {
  type AnkerX,
  gambarGarisBarcode,
  type Kanvas,
  type Konteks,
  kanvasPutih,
  setHuruf,
  tulis,
} from './surface';
import { bungkusKata, potongMuat, teksGambar, ukuranMuat } from './text-fit';
import type { DataStiker } from './types';

export { hargaLabelBarcode, kodeBulanMasuk, namaLabelBarcode } from './sticker-data';
export {
  LABEL_BARCODE_DEFAULT,
  LABEL_BARCODE_PRESET,
  lebarKertasLabel,
  normalisasiOpsiLabel,
  type OpsiLabel,
  ukuranLabelDot,
  xKolomLabel,
} from './sticker-options';

/** The dots the month code keeps free above the sticker's lower edge. */
const LB_TEPI_AMAN = 4;

function batas(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

/**
 * Wraps a name at the largest size that gives at most `maksBaris` lines (within the height
 * limit when there is one); at the smallest size the last kept line takes the rest, cut.
 */
export function susunNamaLabel(
  ctx: Konteks,
  teks: string,
  lebar: number,
  maksBaris: number,
  terbesar: number,
  terkecil: number,
  batasTinggi?: number,
): { ukuran: number; baris: string[] } {
  // Going down from the largest size, the first fit is the answer. The height counts a 2-dot gap
  // between lines but none after the last: two lines at 15 take 2 x 17 - 2 = 32.
  for (let ukuran = terbesar; ukuran >= terkecil; ukuran--) {
    // The font has to be set before wrapping, which gets no size of its own and measures with
    // whatever the context holds.
    setHuruf(ctx, ukuran);
    const baris = bungkusKata(ctx, teks, lebar);
    const tinggi = baris.length * (ukuran + 2) - 2;
    if (baris.length <= maksBaris && (batasTinggi === undefined || tinggi <= batasTinggi)) {
      return { ukuran, baris };
    }
  }
  // Nothing fitted, so the height limit is given up from here on and only the number of lines is
  // still kept.
  setHuruf(ctx, terkecil);
  const baris = bungkusKata(ctx, teks, lebar);
  if (baris.length <= maksBaris) return { ukuran: terkecil, baris };
  const sisa = potongMuat(ctx, baris.slice(maksBaris - 1).join(' '), lebar);
  return { ukuran: terkecil, baris: [...baris.slice(0, maksBaris - 1), sisa] };
}

/** Lines with their em-box tops from `yAwal`; answers the height used. */
export function gambarBarisTeks(
  ctx: Konteks,
  baris: string[],
  x: number,
  yAwal: number,
  ukuran: number,
  jarak: number,
  anker: AnkerX,
): number {
  baris.forEach((teks, i) => {
    tulis(ctx, teks, x, yAwal + i * (ukuran + jarak), ukuran, anker, 'top');
  });
  // The maximum keeps an empty list at 0 instead of a negative gap. Callers place what follows by
  // this height.
  return baris.length * ukuran + Math.max(0, baris.length - 1) * jarak;
}

/** Widest module of 3, 2 or 1 dots at which the symbol fits; 0 when none does. */
export function lebarModulMuat(modul: number, lebar: number): number {
  // The order of the list matters, as the first fit wins: 95 modules in 244 dots fail at 3 (285)
  // and pass at 2 (190).
  for (const m of [3, 2, 1]) if (modul * m <= lebar) return m;
  return 0;
}

/** Sizes of a sticker's lines, all derived from its height in dots. */
export function ukuranIsiLabel(h: number) {
  // For 120 dots this gives digits of 16, a price of 23, a month code of 13 and a name of at most
  // 15; the bounds keep very low or very high stickers within fixed sizes.
  const digit = batas(bulatkan(h * 0.13), 12, 22);
  const harga = batas(bulatkan(h * 0.19), 14, 40);
  return {
    digit,
    tinggiDigit: Math.ceil(digit * 0.72) + 3,
    harga,
    bulan: Math.max(11, bulatkan(harga * 0.55)),
    namaMaks: batas(bulatkan(h * 0.125), 12, 24),
  };
}

function gambarNamaToko(
  ctx: Konteks,
  toko: string,
  L: number,
  T: number,
  B: number,
  lebarPita: number,
): void {
  // The text is turned a quarter, so the sticker's height limits its length and the band's width
  // limits its size.
  const panjang = B - T;
  const ukuran = ukuranMuat(ctx, toko, panjang, lebarPita - 2, 9);
  const teks = potongMuat(ctx, toko, panjang);
  ctx.save();
  // The origin moves to the middle of the band before the turn, so the text rotates about its own
  // centre and reads upward. The restore below brings upright drawing back for the rest of the
  // sticker.
  ctx.translate(L + lebarPita / 2 + 1, (T + B) / 2);
  ctx.rotate(-Math.PI / 2);
  tulis(ctx, teks, 0, 0, ukuran, 'center', 'middle');
  ctx.restore();
}

/** One sticker in the box of w x h dots at (x0, y0). */
export function gambarIsiLabelBarcode(
  ctx: Konteks,
  data: DataStiker,
  o: OpsiLabel,
  x0: number,
  y0: number,
  w: number,
  h: number,
): void {
  // At 264 x 120 dots the margins come to 10 at the sides, T = 7 and B = 114. B is a text
  // baseline, so descending strokes reach below it.
  const sisiKiriKanan = Math.max(8, bulatkan(w * 0.038));
  const T = y0 + Math.max(5, bulatkan(h * 0.06));
  const B = y0 + h - Math.max(4, bulatkan(h * 0.05));
  let L = x0 + sisiKiriKanan;
  const R = x0 + w - sisiKiriKanan;

  const toko = teksGambar(o.namaToko).trim();
  if (toko) {
    const lebarPita = batas(bulatkan(h * 0.18), 16, 30);
    gambarNamaToko(ctx, toko, L, T, B, lebarPita);
    // Everything drawn later starts from L, so the band must be handled before any other content
    // is placed.
    L += lebarPita + 5;
  }

  const nama = teksGambar(data.nama).trim() || '-';
  // This mode ends here: the name takes the whole height between T and B, beside the store band if
  // there is one.
  if (o.mode === 'nama') {
    const H = B - T;
    const maksBaris = batas(Math.floor(H / 14), 2, 5);
    const { ukuran, baris } = susunNamaLabel(ctx, nama, R - L, maksBaris, batas(H, 14, 44), 10, H);
    const tinggiBlok = baris.length * ukuran + (baris.length - 1) * 2;
    gambarBarisTeks(ctx, baris, (L + R) / 2, T + bulatkan((H - tinggiBlok) / 2), ukuran, 2, 'center');
    return;
  }

  const u = ukuranIsiLabel(h);
  const denganHarga = o.mode === 'harga';
  const kodeTgl = toAscii(data.kodeTgl);
  const denganBulan = o.kodeTanggal && kodeTgl !== '';
  // Height kept for the bottom line: 21 dots with a price at 15 mm, 16 with the month code alone,
  // 0 with neither. The digits line moves down accordingly.
  const tinggiBawah = denganHarga
    ? Math.ceil(u.harga * 0.72) + 4
    : denganBulan
      ? Math.ceil(u.bulan * 0.95) + 3
      : 0;

  // A second name line is allowed only if enough height remains for the bars. At 15 mm, 107 - 21 -
  // 15 - 4 - 28 leaves 39, and two lines of 15 need 32.
  const ruangNama = B - T - tinggiBawah - u.tinggiDigit - 4 - 28;
  const maksBarisNama = ruangNama >= 2 * u.namaMaks + 2 ? 2 : 1;
  const susunan = susunNamaLabel(ctx, nama, R - L, maksBarisNama, u.namaMaks, 10);
  // The bars start under the height the name really used, so a one-line name gives taller bars.
  const Y = T + gambarBarisTeks(ctx, susunan.baris, L, T, susunan.ukuran, 2, 'left') + 3;

  if (denganHarga || denganBulan) {
    let lebarBulan = 0;
    // The month code goes first because its measured width decides how much room the price has.
    if (denganBulan) {
      const teks = `[${kodeTgl}]`;
      setHuruf(ctx, u.bulan);
      // The depth is measured from the baseline the text will stand on.
      ctx.textBaseline = 'alphabetic';
      const ukur = ctx.measureText(teks);
      lebarBulan = ukur.width;
      const dalam = ukur.actualBoundingBoxDescent > 0 ? ukur.actualBoundingBoxDescent : u.bulan * 0.2;
      // The depth is capped at two fifths of the size, so an odd font measurement cannot push the
      // code far up: at size 13 by 6 dots at most.
      const turun = Math.min(Math.ceil(u.bulan * 0.4), Math.ceil(dalam));
      // With a depth of 3 on a 120-dot sticker the baseline is 120 - 4 - 1 - 3 = 112, slightly
      // above the price's 114. It never goes below B.
      const garisDasar = Math.min(B, y0 + h - LB_TEPI_AMAN - 1 - turun);
      tulis(ctx, teks, R, garisDasar, u.bulan, 'right', 'alphabetic');
    }
    if (denganHarga) {
      const teks = `RP ${formatAngkaLabel(bulatkan(angkaAtauNol(data.harga)))}`;
      const ruang = R - L - (denganBulan ? lebarBulan + 8 : 0);
      const ukuran = ukuranMuat(ctx, teks, ruang, u.harga, 10);
      // Shrinking comes first and cutting is the last resort, for a price too wide even at size
      // 10.
      tulis(ctx, potongMuat(ctx, teks, ruang), L, B, ukuran, 'left', 'alphabetic');
    }
  }
  const dasarDigit = B - tinggiBawah;

  const nilai = toAscii(data.barcode).replace(/ /g, '');
  const simbol = modulBarcode(nilai);
  const lebarModul = simbol ? lebarModulMuat(simbol.modul.length, R - L) : 0;
  const tinggiBar = dasarDigit - u.tinggiDigit - Y;
  let xBar = L;
  // Bars need a valid symbol, a module width that fits and at least 12 dots of height; failing any
  // of these, the value is written as text further down.
  const adaBar = simbol !== null && lebarModul > 0 && tinggiBar >= 12;
  if (simbol && adaBar) {
    const luang = R - L - simbol.modul.length * lebarModul;
    // The bars move in by up to 10 dots, but only by what is left over: a symbol that fills the
    // width starts at L.
    xBar = L + Math.max(0, Math.min(10, luang));
    gambarGarisBarcode(ctx, simbol.modul, xBar, Y, lebarModul, tinggiBar);
  }

  // Without bars the digits are passed as empty, so the number does not appear both here and in
  // the text below.
  gambarBarisDigit(
    ctx,
    adaBar && simbol ? simbol.teks : '',
    toAscii(data.kodeSupp),
    xBar,
    L,
    R,
    dasarDigit,
    u.digit,
  );

  if (nilai && !adaBar) {
    const ukuran = ukuranMuat(ctx, nilai, R - L, 20, 10);
    // Centred in the space the bars would have taken, between the name and the digits line.
    const y = bulatkan((Y + dasarDigit - u.tinggiDigit) / 2);
    tulis(ctx, potongMuat(ctx, nilai, R - L), L, y, ukuran, 'left', 'middle');
  }
}

/** The barcode digits from the bars' left edge and the supplier code against the right edge. */
function gambarBarisDigit(
  ctx: Konteks,
  digit: string,
  supp: string,
  tepiBar: number,
  L: number,
  R: number,
  dasar: number,
  ukuranAwal: number,
): void {
  if (!digit && !supp) return;
  // Measures with the font currently set, so a size must be set before each use.
  const lebarTeks = (t: string) => (t ? ctx.measureText(t).width : 0);
  // Finds the largest size, down to 9, at which both texts and the 8-dot gap between them fit from
  // the given left edge; null when none does.
  const cari = (tepi: number): number | null => {
    for (let ukuran = ukuranAwal; ukuran >= 9; ukuran--) {
      setHuruf(ctx, ukuran);
      const perlu = lebarTeks(digit) + lebarTeks(supp) + (digit && supp ? 8 : 0);
      if (perlu <= R - tepi) return ukuran;
    }
    return null;
  };
  let tepi = tepiBar;
  let ukuran = cari(tepi);
  // Small digits aligned with the bars are preferred to larger ones that are not: the content edge
  // is tried only after every size has failed at the bars.
  if (ukuran === null && tepi !== L) {
    tepi = L;
    ukuran = cari(tepi);
  }
  ukuran ??= 9;
  setHuruf(ctx, ukuran);
  const lebarDigit = lebarTeks(digit);
  if (digit) tulis(ctx, digit, tepi, dasar, ukuran, 'left', 'alphabetic');
  if (supp) {
    // The digits are always written whole; only the supplier code is cut to what they leave.
    const ruang = Math.max(20, R - tepi - (digit ? lebarDigit + 8 : 0));
    tulis(ctx, potongMuat(ctx, supp, ruang), R, dasar, ukuran, 'right', 'alphabetic');
  }
}

/** One sticker on a surface of its own size, without margin or shift: the preview. */
export function renderLabelBarcodeCanvas(data: DataStiker, opsi?: OpsiLabelMentah | null): Kanvas {
  const o = normalisasiOpsiLabel(opsi);
  const { lebar, tinggi } = ukuranLabelDot(o);
  const { kanvas, ctx } = kanvasPutih(lebar, tinggi);
  gambarIsiLabelBarcode(ctx, data, o, 0, 0, lebar, tinggi);
  return kanvas;
}

function gambarKotakTes(
  ctx: Konteks,
  o: OpsiLabel,
  x: number,
  dy: number,
  w: number,
  h: number,
  n: number,
): void {
  const kiri = x + 5;
  const atas = dy + 5;
  const lebar = w - 10;
  const tinggi = h - 10;
  // Four filled strips of 2 dots instead of a stroke, so that the edges fall on whole dots.
  ctx.fillRect(kiri, atas, lebar, 2);
  ctx.fillRect(kiri, atas + tinggi - 2, lebar, 2);
  ctx.fillRect(kiri, atas, 2, tinggi);
  ctx.fillRect(kiri + lebar - 2, atas, 2, tinggi);
  const tengahX = x + w / 2;
  const tengahY = dy + h / 2;
  const ukuran = batas(bulatkan(h * 0.16), 12, 22);
  tulis(ctx, `${lbMm(o.lebar)}x${lbMm(o.tinggi)} mm`, tengahX, tengahY - 8, ukuran, 'center', 'middle');
  tulis(ctx, `Kolom ${n}`, tengahX, tengahY + 12, 12, 'center', 'middle');
}

/**
 * One paper row: the first `kolom` stickers in their columns, each clipped to its own column, or
 * a guide box in every column for the test print.
 */
export function renderBarisLabelCanvas(
  daftar: readonly DataStiker[] | null | undefined,
  opsi?: OpsiLabelMentah | null,
  kotakTes = false,
): Kanvas {
  const o = normalisasiOpsiLabel(opsi);
  const { lebar: w, tinggi: h } = ukuranLabelDot(o);
  // Taken up to a multiple of 8 dots so that a row fills whole bytes: 85.5 mm are 684 dots and
  // become 688. The extra dots stay white at the right.
  const lebarBaris = Math.ceil(bulatkan(lebarKertasLabel(o) * LB_DOT_PER_MM) / 8) * 8;
  const { kanvas, ctx } = kanvasPutih(lebarBaris, h);
  const dy = bulatkan(o.geserY * LB_DOT_PER_MM);
  for (let kolom = 0; kolom < o.kolom; kolom++) {
    const x = xKolomLabel(o, kolom);
    // A guide box replaces the sticker whether or not the list has one, and no clipping is applied
    // to it.
    if (kotakTes) {
      gambarKotakTes(ctx, o, x, dy, w, h, kolom + 1);
      continue;
    }
    const stiker = daftar?.[kolom];
    // Skipping keeps the column's place, so later stickers do not move left.
    if (!stiker) continue;
    // A clip can only be narrowed, so without the restore the second column would be limited to
    // its overlap with the first, which is nothing.
    ctx.save();
    ctx.beginPath();
    // The clip starts at 0 and not at `dy`: the content shifts, while its window stays on the row.
    ctx.rect(x, 0, w, h);
    ctx.clip();
    gambarIsiLabelBarcode(ctx, stiker, o, x, dy, w, h);
    ctx.restore();
  }
  return kanvas;
}
