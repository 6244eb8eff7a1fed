/*
 * Checks the bytes and values behind the price card against expected ones written out by hand,
 * with no drawing surface present. The text-mode card is compared whole: a helper builds the fixed
 * frame around the barcode bytes and info line that each case supplies. Barcode plans, word wrap,
 * number formats, the price list and the raster packing are tested on their own with small inputs.
 * The last group sends cards through a fake printer port, which has to be installed before
 * printing and is replaced by the real one after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { capacitorPort, setPlatformPort } from '../shell/platform';
import { createFakeBtPrinter } from './fake-bt-printer';
import { daftarHargaLabel, formatAngkaLabel } from './price-card-canvas';
import {
  bagianDariRaster,
  bagianLabelCetak,
  buildPriceCardLabelTeks,
  formatRupiah,
  planBarcode,
  printPriceCard,
  rasterDariPeta,
  wrapText,
} from './price-card-stream';
import { petaDariPiksel } from './surface';
import type { DataPriceCard } from './types';

/** Bytes from text pieces (as ASCII) and byte lists, in order. */
function b(...bagian: (string | number[])[]): number[] {
  // Text must be ASCII here, since each character becomes a single number that has to fit in a
  // byte.
  return bagian.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p));
}

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
/**
 * Built from local date parts with month 0 for January, so the card reads 05-01-2026 in any time
 * zone.
 */
const TANGGAL = new Date(2026, 0, 5);

/** The text-mode card of one name line and "Rp 15.000", with the barcode and info line given. */
function kartuTeks(barcode: number[], info: string): number[] {
  // Sets out the order the card must keep: initialise and centre, bold name, double-size price,
  // barcode, info line in the small font, final feed. Each style is switched off after its text,
  // so it can't run on into the next part.
  return b(
    [ESC, 0x40, ESC, 0x61, 0x01],
    [ESC, 0x45, 0x01],
    'SABUN MANDI',
    [LF, ESC, 0x45, 0x00],
    [ESC, 0x4a, 0x08, GS, 0x21, 0x11],
    'Rp 15.000',
    [LF, GS, 0x21, 0x00],
    [ESC, 0x4a, 0x08],
    barcode,
    [ESC, 0x4d, 0x01],
    info,
    [LF, ESC, 0x4d, 0x00],
    [ESC, 0x64, 0x04],
  );
}

/**
 * Height 64 dots, the given module width, the readable text below the bars and its font. These
 * settings must come before the GS k command that prints the symbol.
 */
const kepalaBarcode = (lebar: number) => [GS, 0x68, 0x40, GS, 0x77, lebar, GS, 0x48, 0x02, GS, 0x66, 0x00];

describe('text-mode card', () => {
  const dasar: DataPriceCard = { nama: 'SABUN MANDI', harga: 15000, kode: 'SB-01', tanggal: TANGGAL };

  // EAN and UPC data go out without their check digit, so 13 digits become 12 bytes. For Code 128
  // the length byte also counts the two code set bytes: 8 digits in set C are 2 + 4 = 6, and "A{B"
  // is 2 + 4 = 6 because the brace is doubled.
  test.each([
    ['a valid EAN-13', '8992388112678', b(kepalaBarcode(3), [GS, 0x6b, 0x43, 12], '899238811267')],
    ['a valid UPC-A', '036000291452', b(kepalaBarcode(3), [GS, 0x6b, 0x41, 11], '03600029145')],
    ['a valid EAN-8', '96385074', b(kepalaBarcode(3), [GS, 0x6b, 0x44, 7], '9638507')],
    [
      '8 digits with a wrong check digit, in set C',
      '12345678',
      b(kepalaBarcode(3), [GS, 0x6b, 0x49, 6, 0x7b, 0x43, 12, 34, 56, 78]),
    ],
    ['5 digits, in set B', '12345', b(kepalaBarcode(3), [GS, 0x6b, 0x49, 7, 0x7b, 0x42], '12345')],
    [
      '13 letters at module width 2',
      'ABCDEFGHIJKLM',
      b(kepalaBarcode(2), [GS, 0x6b, 0x49, 15, 0x7b, 0x42], 'ABCDEFGHIJKLM'),
    ],
    ['14 letters, too wide, as a text line', 'ABCDEFGHIJKLMN', b('ABCDEFGHIJKLMN', [LF])],
    ['a "{" sent twice', 'A{B', b(kepalaBarcode(3), [GS, 0x6b, 0x49, 6, 0x7b, 0x42, 0x41, 0x7b, 0x7b, 0x42])],
    [
      'spaces and accents folded away',
      ' 899 238 811 267 8 ',
      b(kepalaBarcode(3), [GS, 0x6b, 0x43, 12], '899238811267'),
    ],
  ])('%s', (_name, barcode, bytesBarcode) => {
    expect([...buildPriceCardLabelTeks({ ...dasar, barcode })]).toEqual(
      kartuTeks(bytesBarcode, 'SB-01  05-01-2026'),
    );
  });

  test.each([
    [
      'no barcode and no item code: no barcode bytes, only the date',
      { barcode: '', kode: '' },
      [],
      '05-01-2026',
    ],
    [
      'an item code equal to the barcode: only the date',
      { barcode: 'SB-01', kode: 'SB-01' },
      null,
      '05-01-2026',
    ],
  ])('%s', (_name, ubah, bytesBarcode, info) => {
    const data = { ...dasar, ...ubah };
    // null asks for the symbol of SB-01, five characters plus the two set bytes, while an empty
    // list means no barcode bytes at all.
    const barcode = bytesBarcode ?? b(kepalaBarcode(3), [GS, 0x6b, 0x49, 7, 0x7b, 0x42], 'SB-01');
    expect([...buildPriceCardLabelTeks(data)]).toEqual(kartuTeks(barcode, info));
  });

  test('a name of 40 words prints its first three lines of 32 characters, folded, emphasised', () => {
    const nama = Array.from({ length: 40 }, (_, i) => `Kat\u00e9${i}`).join(' ');
    const bytes = [...buildPriceCardLabelTeks({ ...dasar, nama })];
    // The first 0x45 is the E of the bold-on command, and the text starts after its parameter. The
    // folded name has no capital E, so the next 0x45 belongs to bold-off, and stepping back one
    // leaves out its ESC.
    const awal = bytes.indexOf(0x45) + 2;
    const akhir = bytes.indexOf(0x45, awal) - 1;
    // Each line ends with a line feed, so the split leaves an empty last piece. Five short words
    // take 29 characters and a sixth would pass 32.
    const baris = String.fromCharCode(...bytes.slice(awal, akhir)).split('\n');
    expect(baris).toEqual([
      'Kate0 Kate1 Kate2 Kate3 Kate4',
      'Kate5 Kate6 Kate7 Kate8 Kate9',
      'Kate10 Kate11 Kate12 Kate13',
      '',
    ]);
  });

  // 48500.5 per kg is 4850.05 per ons and keeps its decimals, while the last column is the whole
  // per-kg amount that must not appear.
  test.each([
    ['kg', 48000, 'Rp 4.800', 'Rp 48.000'],
    [' Kg ', 48500.5, 'Rp 4.850,05', 'Rp 48.501'],
  ])('an item sold by %s prints its price per ons with its unit', (satK, harga, perOns, perKg) => {
    const teks = String.fromCharCode(...buildPriceCardLabelTeks({ ...dasar, satK, harga }));
    // Double size is switched off before the unit, which therefore prints small on the same line
    // as the price.
    expect(teks).toContain(`\x1bJ\x08\x1d!\x11${perOns}\x1d!\x00 / ONS\n\x1bJ\x08`);
    expect(teks).not.toContain(perKg);
  });

  test('an item sold by the piece keeps the bare price line', () => {
    const teks = String.fromCharCode(...buildPriceCardLabelTeks({ ...dasar, satK: 'PCS' }));
    // Here the line feed comes before the size reset, the reverse of the per-ons line.
    expect(teks).toContain('\x1d!\x11Rp 15.000\n\x1d!\x00\x1bJ\x08');
  });

  test('an empty name prints "-", an unreadable price Rp 0', () => {
    const bytes = buildPriceCardLabelTeks({ nama: '  ', harga: 'abc', tanggal: TANGGAL });
    const teks = String.fromCharCode(...bytes);
    expect(teks).toContain('\x1bE\x01-\n\x1bE\x00');
    expect(teks).toContain('\x1d!\x11Rp 0\n');
  });
});

describe('planBarcode', () => {
  // Code 128 takes 11 modules per symbol character plus 35 for start, check and stop. Eight digits
  // in pairs give 4 * 11 + 35 = 79, while 13 letters give 178, which fits 376 dots only at width
  // 2.
  test.each([
    ['EAN-13', '8992388112678', 0x43, 95, 3],
    ['UPC-A', '036000291452', 0x41, 95, 3],
    ['EAN-8', '96385074', 0x44, 67, 3],
    ['8 digits, wrong check digit', '96385075', 0x49, 79, 3],
    ['5 digits', '12345', 0x49, 90, 3],
    ['3 digits', '123', 0x49, 68, 3],
    ['13 letters', 'ABCDEFGHIJKLM', 0x49, 178, 2],
    ['"{" counts once', 'A{B', 0x49, 68, 3],
  ])('%s', (_name, value, m, modul, lebarModul) => {
    expect(planBarcode(value)).toMatchObject({ m, modul, lebarModul });
  });

  // 14 letters need 189 modules, or 378 dots at width 2, just over the 376 allowed.
  test.each([
    ['empty', ''],
    ['only spaces', '   '],
    ['14 letters', 'ABCDEFGHIJKLMN'],
  ])('%s gives no plan', (_name, value) => {
    expect(planBarcode(value)).toBeNull();
  });
});

describe('wrapText', () => {
  // A word is cut only while it is longer than the width, so its last piece stays open: "ij" still
  // takes "y", and "abcdefgh" ends without an empty line.
  test.each([
    ['words fill a line up to the width', 'aa bb cc', 5, 3, ['aa bb', 'cc']],
    ['a line of exactly the width', 'abc de', 6, 3, ['abc de']],
    ['an overlong word is cut at the width', 'x abcdefghij y', 4, 9, ['x', 'abcd', 'efgh', 'ij y']],
    ['a word of twice the width leaves its last piece to go on', 'abcdefgh', 4, 9, ['abcd', 'efgh']],
    ['empty pieces are dropped', '  a   b  ', 9, 3, ['a b']],
    ['lines past the most are dropped', 'a b c d', 1, 2, ['a', 'b']],
    ['empty text', '', 5, 3, []],
  ])('%s', (_name, text, width, most, expected) => {
    expect(wrapText(text, width, most)).toEqual(expected);
  });
});

describe('numbers on the cards', () => {
  test.each([
    [15000, 'Rp 15.000'],
    [1234567.5, 'Rp 1.234.568'],
    [999, 'Rp 999'],
    ['2500', 'Rp 2.500'],
    [Number.NaN, 'Rp 0'],
    [undefined, 'Rp 0'],
  ])('formatRupiah(%o) = %s', (amount, expected) => {
    expect(formatRupiah(amount)).toBe(expected);
  });

  // 1.005 guards the rounding of a value stored just below its half, and -0.004 guards against a
  // minus sign in front of zero.
  test.each([
    [4800, '4.800'],
    [485.5, '485,5'],
    [12500.456, '12.500,46'],
    [1.005, '1,01'],
    [-4800, '-4.800'],
    [0, '0'],
    [-0.004, '0'],
    [1234567, '1.234.567'],
  ])('formatAngkaLabel(%d) = %s', (v, expected) => {
    expect(formatAngkaLabel(v)).toBe(expected);
  });
});

describe('price list of the card', () => {
  test.each([
    ['one price per piece', { harga: 12500 }, [[12500, '/ PCS']]],
    ['kg in lower case shows ons', { harga: 48000, satK: ' kg ' }, [[4800, '/ ONS']]],
    [
      'a tier per kg multiplies its quantity',
      { harga: 48000, satK: 'kg', qty2: 5, harga2: 47000 },
      [
        [4800, '/ ONS'],
        [4700, 'X 50 ONS'],
      ],
    ],
    [
      'both tiers in order',
      { harga: 3000, satK: 'Btl', qty2: 6, harga2: 2900, qty3: '12', harga3: '2800' },
      [
        [3000, '/ BTL'],
        [2900, 'X 6 BTL'],
        [2800, 'X 12 BTL'],
      ],
    ],
    ['a tier with price 0 is not printed', { harga: 3000, qty2: 6, harga2: 0 }, [[3000, '/ PCS']]],
    ['a tier with quantity 0 is not printed', { harga: 3000, qty2: 0, harga2: 2000 }, [[3000, '/ PCS']]],
    ['an unreadable price is 0', { harga: 'x' }, [[0, '/ PCS']]],
  ] as [string, DataPriceCard, [number, string][]][])('%s', (_name, data, expected) => {
    // Reduced to pairs so that the order of the rows is checked along with their values.
    expect(daftarHargaLabel(data).map((r) => [r.harga, r.catatan])).toEqual(expected);
  });
});

describe('raster', () => {
  test.each([
    ['mid grey prints black', [128, 128, 128, 255], 1],
    ['grey 150 prints white', [150, 150, 150, 255], 0],
    ['just below the threshold prints black', [149, 150, 150, 255], 1],
    ['alpha 127 prints white', [0, 0, 0, 127], 0],
    ['alpha 128 prints black', [0, 0, 0, 128], 1],
  ])('%s', (_name, rgba, hitam) => {
    expect(petaDariPiksel(rgba, 1, 1).hitam[0]).toBe(hitam);
  });

  test('bit 1 is black, the leftmost dot the most significant bit, feed rows white', () => {
    // Ten dots need two bytes per row. Dot 9 is the second bit of the second byte, 0x40, and dot 7
    // of row 1 is the last bit of its first byte, 0x01. The third row is the feed.
    const hitam = new Uint8Array(10 * 2);
    hitam[0] = 1;
    hitam[9] = 1;
    hitam[10 + 7] = 1;
    const raster = rasterDariPeta({ lebar: 10, tinggi: 2, hitam }, 1);
    expect(raster.bytePerBaris).toBe(2);
    expect([...raster.data]).toEqual([0x80, 0x40, 0x01, 0x00, 0x00, 0x00]);
  });

  test('nine parts: init and centre, seven full bands with their headers, print and feed a dot', () => {
    const peta = { lebar: 384, tinggi: 202, hitam: new Uint8Array(384 * 202).fill(1) };
    const bagian = bagianDariRaster(rasterDariPeta(peta, 64));
    // 202 drawn rows and 64 of feed make 266, which is seven bands of 38. Each holds 38 * 48 =
    // 1824 bytes after an 8-byte header.
    expect(bagian.map((p) => p.length)).toEqual([5, 1832, 1832, 1832, 1832, 1832, 1832, 1832, 3]);
    expect([...bagian[0]]).toEqual([0x1b, 0x40, 0x1b, 0x61, 0x01]);
    expect([...bagian[8]]).toEqual([0x1b, 0x4a, 0x01]);
    for (const band of bagian.slice(1, 8)) {
      expect([...band.subarray(0, 8)]).toEqual([0x1d, 0x76, 0x30, 0x00, 0x30, 0x00, 0x26, 0x00]);
    }
    // Rows 190-201 are drawn, 202 on is feed.
    const band6 = bagian[6].subarray(8);
    // This band covers rows 190 to 227, so its first 12 rows of 48 bytes are black and the rest is
    // feed.
    expect(band6.subarray(0, 12 * 48).every((v) => v === 0xff)).toBe(true);
    expect(band6.subarray(12 * 48).every((v) => v === 0)).toBe(true);
    expect(bagian[7].subarray(8).every((v) => v === 0)).toBe(true);
  });

  test('a band header carries the row width and count low byte first; the last band the rest', () => {
    const peta = { lebar: 2100, tinggi: 40, hitam: new Uint8Array(2100 * 40) };
    const bagian = bagianDariRaster(rasterDariPeta(peta, 0));
    // 2100 dots take 263 bytes, 0x0107, sent as 7 then 1. The 40 rows split into 38 and 2.
    expect([...bagian[1].subarray(0, 8)]).toEqual([0x1d, 0x76, 0x30, 0x00, 0x07, 0x01, 38, 0]);
    expect([...bagian[2].subarray(0, 8)]).toEqual([0x1d, 0x76, 0x30, 0x00, 0x07, 0x01, 2, 0]);
  });
});

describe('without a drawing surface', () => {
  // The port is shared by the module, so a fake left in place would reach later tests.
  afterEach(() => setPlatformPort(capacitorPort));

  test.each([
    ['a barcode keeps it', { barcode: '8992388112678', kode: 'SB-01' }, '8992388112678'],
    ['no barcode puts the item code in its place', { barcode: ' ', kode: 'SB-01' }, 'SB-01'],
  ])('the card falls back to one text-mode part; %s', (_name, ubah, barcode) => {
    const data = { nama: 'SABUN', harga: 15000, tanggal: TANGGAL, ...ubah };
    // Drawing throws in this environment, which sends bagianLabelCetak into its catch branch. A
    // barcode of blanks counts as none there.
    expect(bagianLabelCetak(data)).toEqual([buildPriceCardLabelTeks({ ...data, barcode })]);
  });

  test('printPriceCard sends the text-mode card in one write to the given address', async () => {
    const fake = createFakeBtPrinter();
    setPlatformPort(fake.port);
    await fake.plugin.connect({ address: 'AA:BB' });
    const data = { nama: 'SABUN', harga: 15000, kode: 'SB-01', tanggal: TANGGAL };
    await printPriceCard('AA:BB', data);
    // The log also holds other operations such as connect, so only the writes are compared.
    expect(fake.log.filter((p) => p.op === 'write').map((p) => p.address)).toEqual(['AA:BB']);
    expect(fake.tulisan()).toEqual([buildPriceCardLabelTeks({ ...data, barcode: 'SB-01' })]);
  });

  test('a failed write ends printPriceCard with the plugin message', async () => {
    const fake = createFakeBtPrinter({
      // Returning undefined lets an operation go ahead; only writes are made to fail.
      aturan: (p) => (p.op === 'write' ? { gagal: 'Broken pipe' } : undefined),
    });
    setPlatformPort(fake.port);
    await expect(printPriceCard('AA:BB', { nama: 'SABUN', harga: 1 })).rejects.toThrow('Broken pipe');
  });
});
