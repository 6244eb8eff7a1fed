/*
 * Draws stickers and paper rows on real browser canvases and checks them in three ways: the
 * recorded text calls, the black dots of chosen pixel rows, and a barcode reader run on the image.
 * A fresh recorder is installed before each test and taken out after it; its list of calls is
 * shared, so it is emptied before a drawing whose calls are to be counted. Expected positions are
 * absolute dots worked out from the sticker's size, so a change to a proportion in the drawing
 * code shows up here as a changed number.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { modulBarcode } from './barcode';
import { renderBarisLabelCanvas, renderLabelBarcodeCanvas } from './sticker';
import type { OpsiLabelMentah } from './sticker-options';
import { HURUF, petaTitikHitam } from './surface';
import { bacaBarcode, gambarDari, modulKeTitik, titikBaris } from './test-support/barcode-reader';
import { rekamTeks, type TeksTergambar } from './test-support/text-recorder';
import type { DataStiker } from './types';

const STIKER: DataStiker = {
  nama: 'SBN LIFEBUOY TOTAL 10 85GR',
  barcode: '8992388112678',
  harga: 12500,
  kodeSupp: 'V-00001',
  kodeTgl: 'A18',
};

let rekaman: ReturnType<typeof rekamTeks>;
beforeEach(() => {
  rekaman = rekamTeks();
});
// Without this the recorder's hook would outlive its test and the next one would be installed on
// top of it.
afterEach(() => rekaman.pulihkan());

/**
 * Draws one sticker from the sample data with some fields replaced, and returns the canvas with
 * the text calls of that drawing alone.
 */
function satu(data: Partial<DataStiker>, opsi: OpsiLabelMentah = {}) {
  // Emptied in place, because the recorder holds on to this same array.
  rekaman.catatan.length = 0;
  const kanvas = renderLabelBarcodeCanvas({ ...STIKER, ...data }, opsi);
  // A copy, since the next call empties the shared list and a test may compare two drawings.
  return { kanvas, teks: [...rekaman.catatan] };
}

const cari = (teks: TeksTergambar[], isi: string) => teks.find((t) => t.teks === isi);
/**
 * Name lines are told apart by their "top" baseline; the digits, prices and codes stand on other
 * baselines even where they share the same x.
 */
const namaDi = (teks: TeksTergambar[], x: number) => teks.filter((t) => t.x === x && t.dasar === 'top');

/** The rows where the bars of a symbol lie at x, module width m. */
function barisBar(kanvas: HTMLCanvasElement, modul: string, x: number, m: number): number[] {
  // The symbol becomes a string of dots, each module repeated m times, to be compared with whole
  // stretches of a pixel row.
  const pola = modulKeTitik(modul, m);
  const ys: number[] = [];
  // Only an exact match counts, so one stray or missing dot within the symbol's width drops that
  // row from the list.
  for (let y = 0; y < kanvas.height; y++) if (titikBaris(kanvas, y, x, pola.length) === pola) ys.push(y);
  return ys;
}

describe('one sticker, 33 x 15 mm with price', () => {
  test('name at the top left, bars below it, the digits line and the price line on their baselines', () => {
    const { kanvas, teks } = satu({});
    // 33 x 8 and 15 x 8 dots. From these follow the side margins of 10, the top at 7 and the
    // bottom baseline at 114 used below.
    expect([kanvas.width, kanvas.height]).toEqual([264, 120]);
    const nama = namaDi(teks, 10);
    expect(nama.map((t) => t.teks).join(' ')).toBe(STIKER.nama);
    expect(nama[0]).toMatchObject({ y: 7, anker: 'left' });
    expect(nama[0].ukuran).toBeLessThanOrEqual(15);
    // Line heights plus the 2-dot gaps between them; the name may take one or two lines depending
    // on the font, so the top of the bars is computed from what was drawn.
    const tinggiNama = nama.length * nama[0].ukuran + (nama.length - 1) * 2;
    const Y = 7 + tinggiNama + 3;

    const modul = modulBarcode(STIKER.barcode)?.modul ?? '';
    const ys = barisBar(kanvas, modul, 20, 2);
    expect(ys[0]).toBe(Y);
    // The digits baseline is 93 and its line takes 15 dots, so the bars must fill everything from
    // Y down to row 77.
    expect(ys).toHaveLength(93 - 15 - Y);
    // First and last row agree with the count, which proves that the bars have no gap in between.
    expect(ys.at(-1)).toBe(ys[0] + ys.length - 1);

    expect(cari(teks, '8992388112678')).toMatchObject({
      x: 20,
      y: 93,
      ukuran: 16,
      anker: 'left',
      dasar: 'alphabetic',
    });
    expect(cari(teks, 'V-00001')).toMatchObject({
      x: 254,
      y: 93,
      ukuran: 16,
      anker: 'right',
      dasar: 'alphabetic',
    });
    expect(cari(teks, 'RP 12.500')).toMatchObject({
      x: 10,
      y: 114,
      ukuran: 23,
      anker: 'left',
      dasar: 'alphabetic',
    });
    const bulan = cari(teks, '[A18]');
    expect(bulan).toMatchObject({ x: 254, ukuran: 13, anker: 'right', dasar: 'alphabetic' });
    // No exact value, because the baseline is raised by the measured depth of the brackets, which
    // depends on the font.
    expect(bulan?.y).toBeLessThanOrEqual(114);
  });

  test('nothing is drawn in the outer 4 dots above the lower edge, the month code included', () => {
    const { kanvas } = satu({ kodeTgl: 'J25' });
    for (let y = 116; y < 120; y++) expect(titikBaris(kanvas, y, 0, 264)).toBe('0'.repeat(264));
    // The brackets reach down as far as that margin allows, right of the price.
    expect(titikBaris(kanvas, 114, 200, 64)).toContain('1');
    // Row 114 is the last one with ink: the baseline is set so that the measured depth ends one
    // row above the four free ones.
    expect(titikBaris(kanvas, 115, 200, 64)).not.toContain('1');
  });

  test('33 x 19 mm uses the larger sizes', () => {
    const { kanvas, teks } = satu({}, { ukuran: '33x19' });
    expect([kanvas.width, kanvas.height]).toEqual([264, 152]);
    // The bottom baseline is 152 - 8 = 144, and the price line of size 29 takes ceil(20.88) + 4 =
    // 25 dots above it.
    expect(cari(teks, '8992388112678')).toMatchObject({ y: 144 - 25, ukuran: 20 });
    expect(cari(teks, 'RP 12.500')).toMatchObject({ y: 144, ukuran: 29 });
    expect(cari(teks, '[A18]')).toMatchObject({ ukuran: 16 });
    expect(namaDi(teks, 10)[0]).toMatchObject({ y: 9 });
  });

  test('the store name runs up the left edge and moves the content right', () => {
    const { teks, kanvas } = satu({}, { namaToko: 'TOKO  MAJU JAYA' });
    // The band is 22 dots wide, so its text is centred at 10 + 11 + 1 = 22, halfway between 7 and
    // 114. The content then starts at 10 + 22 + 5 = 37.
    expect(cari(teks, 'TOKO MAJU JAYA')).toMatchObject({
      putaran: -1,
      titik: { x: 22, y: 60.5 },
      anker: 'center',
      dasar: 'middle',
    });
    expect(namaDi(teks, 37)).not.toEqual([]);
    const modul = modulBarcode(STIKER.barcode)?.modul ?? '';
    expect(barisBar(kanvas, modul, 47, 2).length).toBeGreaterThan(12);
    expect(cari(teks, '8992388112678')).toMatchObject({ x: 47 });
  });

  test('control characters in the name and the store name are dropped: drawn dot for dot as without them', () => {
    const kotor = satu(
      { nama: 'SBN\u0007 LIFEBUOY\tTOTAL 10\u009b 85GR\u0000' },
      { namaToko: '\u001bTOKO MAJU\nJAYA' },
    );
    const bersih = satu({}, { namaToko: 'TOKO MAJU JAYA' });
    // The tab and the line break must act as spaces, or words would run together and these lists
    // would differ.
    expect(kotor.teks.map((t) => t.teks)).toEqual(bersih.teks.map((t) => t.teks));
    const [a, b] = [petaTitikHitam(kotor.kanvas).hitam, petaTitikHitam(bersih.kanvas).hitam];
    expect(a.every((dot, i) => dot === b[i])).toBe(true);
  });

  test('without price and month code there is no bottom line; the digits sit on the bottom', () => {
    const { teks } = satu({}, { mode: 'tanpaharga', kodeTanggal: false });
    // With no bottom line its height is 0, so the digits drop from 93 to the bottom baseline
    // itself.
    expect(cari(teks, '8992388112678')).toMatchObject({ y: 114 });
    expect(teks.some((t) => t.teks.startsWith('RP') || t.teks.startsWith('['))).toBe(false);
  });

  test('without price but with the month code, the bottom line is the month code alone', () => {
    const { teks } = satu({}, { mode: 'tanpaharga' });
    // The month code alone takes ceil(13 x 0.95) + 3 = 16 dots, less than the 21 of a price line.
    expect(cari(teks, '8992388112678')).toMatchObject({ y: 114 - 16 });
    expect(cari(teks, '[A18]')).toBeDefined();
    expect(teks.some((t) => t.teks.startsWith('RP'))).toBe(false);
  });

  test('mode "nama" draws only the name, centred, as large as fits in up to five lines', () => {
    const { teks } = satu({}, { mode: 'nama' });
    // 132 is the middle between the content edges 10 and 254. Checking every recorded call also
    // proves that no price, digits or codes were written.
    expect(teks.every((t) => t.x === 132 && t.anker === 'center' && t.dasar === 'top')).toBe(true);
    expect(teks.map((t) => t.teks).join(' ')).toBe(STIKER.nama);
    expect(teks.length).toBeLessThanOrEqual(5);
    const ukuran = teks[0].ukuran;
    expect(ukuran).toBeGreaterThan(20);
    const tinggi = teks.length * ukuran + (teks.length - 1) * 2;
    // The block is centred in the 107 dots between the top and the bottom baseline, counted with
    // its real number of lines.
    expect(teks[0].y).toBe(7 + Math.round((107 - tinggi) / 2));
  });

  test('the month code is left off when switched off; an empty name draws "-"', () => {
    const { teks } = satu({ nama: '  ' }, { kodeTanggal: false });
    expect(teks.some((t) => t.teks.startsWith('['))).toBe(false);
    expect(namaDi(teks, 10).map((t) => t.teks)).toEqual(['-']);
  });

  // A Code 128 symbol takes 11 modules per character, 22 for start and check, and 13 for the stop.
  // So 19 letters need 244 modules, exactly the free width, and 20 need 255. Beside a store band
  // 217 dots are free: 16 letters need 211 and 17 need 222.
  test.each<[string, string, OpsiLabelMentah, boolean]>([
    ['19 characters fit at 1-dot modules', 'ABCDEFGHIJKLMNOPQRS', {}, true],
    ['20 characters are written as text', 'ABCDEFGHIJKLMNOPQRST', {}, false],
    ['16 characters fit beside a store band', 'ABCDEFGHIJKLMNOP', { namaToko: 'TOKO' }, true],
    ['17 characters beside a store band are text', 'ABCDEFGHIJKLMNOPQ', { namaToko: 'TOKO' }, false],
  ])('a Code 128 of %s', async (_name, barcode, opsi, bars) => {
    const { kanvas, teks } = satu({ barcode }, opsi);
    const L = opsi.namaToko ? 37 : 10;
    const modul = modulBarcode(barcode)?.modul ?? '';
    // The bars start up to 10 dots in, as far as the free width allows.
    const xBar = L + Math.max(0, Math.min(10, 254 - L - modul.length));
    const tulisan = cari(teks, barcode);
    if (bars) {
      expect(barisBar(kanvas, modul, xBar, 1).length).toBeGreaterThan(12);
      expect(tulisan).toMatchObject({ x: xBar, y: 93, dasar: 'alphabetic' });
      // Matching dots show where the bars lie; reading the image back shows that they still encode
      // the right text.
      expect(await bacaBarcode(gambarDari(kanvas), ['Code128'])).toEqual([
        { format: 'Code128', text: barcode },
      ]);
    } else {
      expect(tulisan).toMatchObject({ x: L, anker: 'left', dasar: 'middle' });
      // The number is written once, in place of the bars, and must not appear again on the digits
      // line.
      expect(teks.filter((t) => t.y === 93).map((t) => t.teks)).toEqual(['V-00001']);
    }
  });

  test('an empty barcode draws neither bars nor digits; an empty supplier code leaves the right empty', () => {
    const tanpaBarcode = satu({ barcode: '' });
    expect(tanpaBarcode.teks.filter((t) => t.y === 93).map((t) => t.teks)).toEqual(['V-00001']);
    const tanpaSupp = satu({ kodeSupp: '' });
    expect(tanpaSupp.teks.filter((t) => t.y === 93).map((t) => t.teks)).toEqual(['8992388112678']);
  });

  // From the bars at 20 there are 234 dots up to the right edge, from the content edge at 10 there
  // are 244. So 230 fits at once, 240 fits after moving left, and 260 does not fit even then.
  test.each([
    ['fits from the bars at a smaller size', 230, 20, false],
    ['fits at size 9 only from the content edge', 240, 10, false],
    ['fits nowhere: from the content edge, the supplier code cut', 260, 10, true],
  ])('a long supplier code beside the digits: %s', (_name, perlu, xDigit, terpotong) => {
    // A supplier code that, with the digits and the 8-dot gap, takes `perlu` dots at size 9.
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    ctx.font = `bold 9px ${HURUF}`;
    const digit = ctx.measureText('8992388112678').width;
    let kodeSupp = 'S';
    // Grows the code by a narrow letter, so that the total stops less than one "I" short of the
    // target and stays on the intended side of 234 and 244.
    while (digit + 8 + ctx.measureText(`${kodeSupp}I`).width <= perlu) kodeSupp += 'I';
    const { teks } = satu({ kodeSupp });
    const digits = cari(teks, '8992388112678');
    expect(digits).toMatchObject({ x: xDigit, y: 93, anker: 'left' });
    const supp = teks.find((t) => t.y === 93 && t.anker === 'right');
    // Both texts share one size, so they shrink together.
    expect(supp).toMatchObject({ x: 254, ukuran: digits?.ukuran });
    expect(supp?.teks.endsWith('...')).toBe(terpotong);
    if (!terpotong) expect(supp?.teks).toBe(kodeSupp);
    if (xDigit === 10) expect(digits?.ukuran).toBe(9);
  });
});

describe('a paper row', () => {
  test.each<[string, OpsiLabelMentah, number, number]>([
    ['the defaults', {}, 840, 120],
    [
      '2 columns of 40, gap 2.5, margin 1.5: 684 dots taken up to 688',
      { ukuran: 'custom', lebar: 40, tinggi: 20, kolom: 2, jarakKolom: 2.5, geserX: 1.5 },
      688,
      160,
    ],
    ['1 column of 33.5: 284 dots taken up to 288', { ukuran: 'custom', lebar: 33.5, kolom: 1 }, 288, 120],
  ])('is the row width in whole bytes: %s', (_name, opsi, lebar, tinggi) => {
    // An empty list still gives a full-sized row, as the size comes from the options alone.
    const kanvas = renderBarisLabelCanvas([], opsi);
    expect([kanvas.width, kanvas.height]).toEqual([lebar, tinggi]);
  });

  // The fourth sticker is a valid EAN-8 and that format is among those read, so it would turn up
  // if it were drawn.
  test('stickers are drawn in their columns, first kolom only, and each is read back', async () => {
    const daftar = [
      STIKER,
      { ...STIKER, barcode: 'KP-88AB' },
      { ...STIKER, barcode: 'ABCDEFGHIJKLMNOPQRS' },
      { ...STIKER, barcode: '96385074' },
    ];
    rekaman.catatan.length = 0;
    const kanvas = renderBarisLabelCanvas(daftar, {});
    expect(rekaman.catatan.filter((t) => t.teks === 'RP 12.500').map((t) => t.x)).toEqual([18, 298, 578]);
    const terbaca = await bacaBarcode(gambarDari(kanvas), ['EAN13', 'EAN8', 'Code128']);
    // Sorted, so that the order in which the reader finds the symbols does not matter.
    expect(terbaca.map((r) => r.text).sort()).toEqual(['8992388112678', 'ABCDEFGHIJKLMNOPQRS', 'KP-88AB']);
  });

  test('a missing sticker leaves its column empty', () => {
    const kanvas = renderBarisLabelCanvas([STIKER], {});
    // The first column ends at 272 and the second starts at 288, so these 560 dots cover both
    // empty columns and the gap before them.
    for (let y = 0; y < 120; y++) expect(titikBaris(kanvas, y, 280, 560)).toBe('0'.repeat(560));
  });

  test('the vertical shift moves the content down, clipped to the row', () => {
    rekaman.catatan.length = 0;
    renderBarisLabelCanvas([STIKER], { kolom: 1, geserY: 2 });
    // Two millimetres are 16 dots, so the name moves from 7 to 23. The price baseline at 130 lies
    // below the 120-dot row, yet the recorder still sees the call, because clipping affects dots
    // and not calls.
    expect(rekaman.catatan.find((t) => t.dasar === 'top')).toMatchObject({ x: 18, y: 23 });
    expect(rekaman.catatan.find((t) => t.teks === 'RP 12.500')).toMatchObject({ y: 130 });
  });

  test('a test print shows three framed boxes with the size and "Kolom <n>", whatever stickers are given', () => {
    rekaman.catatan.length = 0;
    const kanvas = renderBarisLabelCanvas([STIKER, STIKER, STIKER], {}, true);
    // The complete list is compared, so any text from the three given stickers would fail here.
    expect(rekaman.catatan.map((t) => [t.teks, t.x, t.y, t.ukuran])).toEqual([
      ['33x15 mm', 140, 52, 19],
      ['Kolom 1', 140, 72, 12],
      ['33x15 mm', 420, 52, 19],
      ['Kolom 2', 420, 72, 12],
      ['33x15 mm', 700, 52, 19],
      ['Kolom 3', 700, 72, 12],
    ]);
    for (const x of [8, 288, 568]) {
      // The frame lies 5 dots inside the sticker and is 2 dots thick, which gives rows 5 and 6 at
      // the top and 113 and 114 at the bottom, each 254 dots wide.
      for (const y of [5, 6, 113, 114])
        expect(titikBaris(kanvas, y, x + 4, 256)).toBe(`0${'1'.repeat(254)}0`);
      expect(titikBaris(kanvas, 4, x + 5, 254)).toBe('0'.repeat(254));
      expect(titikBaris(kanvas, 115, x + 5, 254)).toBe('0'.repeat(254));
      expect(titikBaris(kanvas, 60, x + 4, 4)).toBe('0110');
      expect(titikBaris(kanvas, 60, x + 256, 4)).toBe('0110');
    }
  });
});
