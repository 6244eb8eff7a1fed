/*
 * Checks the TSPL bytes of a sticker row, from the page head to the cropped bitmaps and the row
 * drawn by the printer itself. The bitmap tests draw black rectangles into a dot map with `peta`,
 * pass it to `bagianTsplDariPeta` and take the resulting parts apart with `bitmaps`, so no canvas
 * is needed. Positions are in dots, 8 to the millimetre, and the map has to match the row size
 * that the options describe.
 */
import { describe, expect, test } from 'vitest';
import type { OpsiLabelMentah } from './sticker-options';
import type { PetaTitik } from './surface';
import { areaAmanLabel, bagianTsplDariPeta, buildTsplTesTeks, kepalaTspl } from './tspl';

/**
 * One character per byte, the reverse of `bytesTeks`, so that commands can be compared as strings.
 */
const teks = (bytes: ArrayLike<number>) => String.fromCharCode(...Array.from(bytes));

/** A row map with black rectangles [x0, y0, x1, y1) drawn in. */
function peta(lebar: number, tinggi: number, kotak: [number, number, number, number][]): PetaTitik {
  const hitam = new Uint8Array(lebar * tinggi);
  for (const [x0, y0, x1, y1] of kotak) {
    // Right and bottom edges are exclusive, as in `Kotak`; overlapping rectangles simply set the
    // same dots again.
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) hitam[y * lebar + x] = 1;
  }
  return { lebar, tinggi, hitam };
}

/** Each BITMAP part as its header numbers and its image bytes. */
function bitmaps(bagian: Uint8Array[]) {
  // The first part is the head and the last is PRINT, so only the parts between them are bitmaps.
  return bagian.slice(1, -1).map((p) => {
    let koma = -1;
    // The header ends at its fifth comma. Counting stops there because an image byte can also be
    // 0x2c, and a search from the end could land inside the image.
    for (let n = 0; n < 5; n++) koma = p.indexOf(0x2c, koma + 1);
    const kepala = teks(p.subarray(0, koma + 1));
    const [x, y, lebar, tinggi] = kepala.replace('BITMAP ', '').split(',').map(Number);
    return {
      x,
      y,
      lebar,
      tinggi,
      data: [...p.subarray(kepala.length, p.length - 2)],
      ekor: teks(p.subarray(p.length - 2)),
    };
  });
}

/**
 * The default row is 105 mm by 15 mm, which makes the 840 by 120 dot maps used below.
 */
const KEPALA_BAWAAN =
  'SIZE 105 mm,15 mm\r\nGAP 2 mm,0 mm\r\nDIRECTION 1\r\nREFERENCE 0,0\r\nDENSITY 8\r\nCLS\r\n';

describe('page head', () => {
  test.each<[string, OpsiLabelMentah, string]>([
    ['the defaults', {}, KEPALA_BAWAAN],
    ['no darkness leaves DENSITY out', { ketebalan: 'bawaan' }, KEPALA_BAWAAN.replace('DENSITY 8\r\n', '')],
    ['turned by 180 degrees', { putar: true }, KEPALA_BAWAAN.replace('DIRECTION 1', 'DIRECTION 0')],
    [
      'a 35.5 mm row and a gap to one decimal',
      { ukuran: 'custom', lebar: 33.5, tinggi: 19, kolom: 1, gap: 2.25, ketebalan: 0 },
      'SIZE 35.5 mm,19 mm\r\nGAP 2.3 mm,0 mm\r\nDIRECTION 1\r\nREFERENCE 0,0\r\nDENSITY 0\r\nCLS\r\n',
    ],
  ])('%s', (_name, opsi, expected) => {
    // Darkness 0 still gives a DENSITY line, since only null leaves it out; a plain truthiness
    // check would lose it.
    expect(kepalaTspl(opsi)).toBe(expected);
  });

  test.each<[string, OpsiLabelMentah, object]>([
    ['the defaults', {}, { kiri: 4, atas: 4, kanan: 836, bawah: 116 }],
    [
      'a 35.5 mm row',
      { ukuran: 'custom', lebar: 33.5, kolom: 1 },
      { kiri: 4, atas: 4, kanan: 280, bawah: 116 },
    ],
  ])('safe area: %s', (_name, opsi, expected) => {
    // The right and bottom edges are exclusive: 840 - 4 = 836 and 120 - 4 = 116, while 35.5 mm is
    // 284 dots and ends at 280.
    expect(areaAmanLabel(opsi)).toEqual(expected);
  });
});

describe('row bitmaps', () => {
  test('a row without ink is the head and PRINT only', () => {
    const bagian = bagianTsplDariPeta(peta(840, 120, []), {});
    expect(bagian.map(teks)).toEqual([KEPALA_BAWAAN, 'PRINT 1,1\r\n']);
  });

  test('each sticker with ink is cropped to its ink, in column order; a blank column sends nothing', () => {
    // The rectangles lie in the third and first columns, and the right one is drawn first, so the
    // result shows that parts follow the columns. The middle column stays blank.
    const bagian = bagianTsplDariPeta(
      peta(840, 120, [
        [580, 50, 590, 52],
        [20, 10, 40, 30],
      ]),
      {},
    );
    expect(bitmaps(bagian).map(({ data, ...kepala }) => kepala)).toEqual([
      { x: 20, y: 10, lebar: 3, tinggi: 20, ekor: '\r\n' },
      { x: 580, y: 50, lebar: 2, tinggi: 2, ekor: '\r\n' },
    ]);
    // Bit 1 is white: 20 black dots, then 4 white ones to fill the third byte.
    expect(bitmaps(bagian)[0].data.slice(0, 3)).toEqual([0x00, 0x00, 0x0f]);
    // Twenty dots round up to 3 bytes a row, for 20 rows.
    expect(bitmaps(bagian)[0].data).toHaveLength(3 * 20);
    expect(teks(bagian[0])).toBe(KEPALA_BAWAAN);
    expect(teks(bagian[bagian.length - 1])).toBe('PRINT 1,1\r\n');
  });

  test('ink in the outer 4 dots of the row is not sent', () => {
    // Four rectangles lie wholly within the outer margins. The last one starts at dot 2, but the
    // first column begins at dot 8, so only dots 8 to 11 are left of it.
    const bagian = bagianTsplDariPeta(
      peta(840, 120, [
        [0, 0, 4, 120],
        [8, 0, 30, 4],
        [8, 116, 30, 120],
        [836, 0, 840, 120],
        [2, 50, 12, 52],
      ]),
      {},
    );
    expect(bitmaps(bagian).map(({ data, ...k }) => k)).toEqual([
      { x: 8, y: 50, lebar: 1, tinggi: 2, ekor: '\r\n' },
    ]);
    // Four black dots, then four white ones filling the byte, in both rows.
    expect(bitmaps(bagian)[0].data).toEqual([0x0f, 0x0f]);
  });

  test('ink ending 3 dots before the safe right edge moves left so the bitmap ends on that edge', () => {
    const opsi = { kolom: 1, geserX: 0 };
    // The 17 dots from 240 need 3 bytes, which would end at 264, past the safe edge at 260. The
    // start therefore moves to 260 - 24 = 236, which puts four white dots before the ink and three
    // after it.
    const bagian = bagianTsplDariPeta(peta(264, 120, [[240, 20, 257, 21]]), opsi);
    expect(bitmaps(bagian)).toEqual([
      { x: 236, y: 20, lebar: 3, tinggi: 1, data: [0xf0, 0x00, 0x07], ekor: '\r\n' },
    ]);
  });

  test('ink across the whole safe width is narrowed to the bytes that fit', () => {
    // 33.5 mm without margin: the safe area is 260 dots, not a whole number of bytes.
    const opsi = { ukuran: 'custom', lebar: 33.5, kolom: 1, geserX: 0 };
    // The 260 safe dots round up to 33 bytes, or 264 dots, too wide even from the left edge at 4.
    // Rounding down gives 32 bytes, covering dots 4 to 259.
    const bagian = bagianTsplDariPeta(peta(272, 120, [[0, 60, 272, 61]]), opsi);
    const [b] = bitmaps(bagian);
    expect({ x: b.x, y: b.y, lebar: b.lebar, tinggi: b.tinggi }).toEqual({
      x: 4,
      y: 60,
      lebar: 32,
      tinggi: 1,
    });
    expect(b.data).toEqual(new Array(32).fill(0));
  });

  test('a bitmap reaching into the next sticker carries the same dots as that sticker', () => {
    const opsi = { jarakKolom: 0 };
    // The columns touch at dot 272. The first sticker's six dots fill up to one byte, covering 266
    // to 273, so its last two bits come from the neighbour's ink. Padding them white would give
    // 0x03 instead of 0x00.
    const bagian = bagianTsplDariPeta(
      peta(800, 120, [
        [266, 30, 272, 31],
        [272, 30, 280, 31],
      ]),
      opsi,
    );
    expect(bitmaps(bagian).map((b) => [b.x, b.lebar, b.data])).toEqual([
      [266, 1, [0x00]],
      [272, 1, [0x00]],
    ]);
  });
});

describe('printer-font test row', () => {
  test('the defaults: a frame, the text and a printer-drawn Code 128 in every column', () => {
    // The frame sits 5 dots inside each sticker and 1 dot inside the safe top and bottom. Bar
    // height is what remains below the text: 115 - 39 - 28 = 48. The frame is 254 dots wide, which
    // is enough for 2-dot bars.
    const kolom = (x0: number, x1: number) =>
      `BOX ${x0},5,${x1},115,2\r\nTEXT ${x0 + 8},12,"2",0,1,1,"TES 1 TEKS"\r\nBARCODE ${x0 + 8},39,"128",48,1,0,2,2,"12345"\r\n`;
    expect(teks(buildTsplTesTeks({}))).toBe(
      `${KEPALA_BAWAAN}${kolom(13, 267)}${kolom(293, 547)}${kolom(573, 827)}PRINT 1,1\r\n`,
    );
  });

  test.each<[string, OpsiLabelMentah, string]>([
    [
      'a column under 200 dots draws 1-dot bars',
      { ukuran: 'custom', lebar: 25, kolom: 1 },
      'BOX 13,5,203,115,2\r\nTEXT 21,12,"2",0,1,1,"TES 1 TEKS"\r\nBARCODE 21,39,"128",48,1,0,1,1,"12345"\r\n',
    ],
    [
      'a column under 140 dots says only "TES 1"; too low for bars',
      { ukuran: 'custom', lebar: 15, tinggi: 8, kolom: 1 },
      'BOX 13,5,123,59,2\r\nTEXT 21,12,"2",0,1,1,"TES 1"\r\n',
    ],
  ])('%s', (_name, opsi, badan) => {
    // The narrow frame is 190 dots wide, so its bars are 1 dot. The low one is 110 wide, enough
    // for bars, but its bar height would be 59 - 39 - 28 = -8, under the minimum of 16.
    const hasil = teks(buildTsplTesTeks(opsi));
    // The head varies with the sticker size, so it is cut off by its own length and only the
    // drawing commands are compared.
    expect(hasil.slice(kepalaTspl(opsi).length)).toBe(`${badan}PRINT 1,1\r\n`);
  });
});
