/*
 * Checks how raw sticker options become a complete, bounded record and how that record turns into
 * millimetres and printer dots. The normalisation tests feed in partial or malformed values and
 * look at the affected fields. The geometry tests pass raw options straight to the size functions,
 * which normalise them on their own, so defaults and bounds take part in those results too.
 */
import { describe, expect, test } from 'vitest';
import {
  LABEL_BARCODE_DEFAULT,
  lbMm,
  lebarKertasLabel,
  normalisasiOpsiLabel,
  type OpsiLabelMentah,
  ukuranLabelDot,
  xKolomLabel,
} from './sticker-options';

describe('normalisasiOpsiLabel', () => {
  test('no options give the defaults, as a new record', () => {
    const o = normalisasiOpsiLabel(undefined);
    expect(o).toEqual({
      ukuran: '33x15',
      lebar: 33,
      tinggi: 15,
      kolom: 3,
      mode: 'harga',
      namaToko: null,
      kodeTanggal: true,
      jarakKolom: 2,
      gap: 2,
      geserX: 1,
      geserY: 0,
      putar: false,
      ketebalan: 8,
    });
    // The shared default is frozen, so callers must get a separate record that they can change.
    expect(o).not.toBe(LABEL_BARCODE_DEFAULT);
    expect(normalisasiOpsiLabel(null)).toEqual(o);
  });

  // A missing key and an unreadable value differ: without kolom the default 3 stays, while "dua"
  // takes the field's own fallback 1. Bounds come before rounding, so darkness 15.6 is first held
  // to 15 and never becomes 16.
  test.each<[string, OpsiLabelMentah, Partial<Record<string, unknown>>]>([
    ['kolom missing', {}, { kolom: 3 }],
    ['kolom present but unreadable', { kolom: 'dua' }, { kolom: 1 }],
    ['kolom present without a value', { kolom: undefined }, { kolom: 1 }],
    ['kolom 2.5', { kolom: 2.5 }, { kolom: 3 }],
    ['kolom 7', { kolom: 7 }, { kolom: 3 }],
    ['kolom as text', { kolom: '2' }, { kolom: 2 }],
    [
      'a preset overrides the given sizes',
      { ukuran: '33x19', lebar: 50 },
      { ukuran: '33x19', lebar: 33, tinggi: 19 },
    ],
    [
      'another size is custom and keeps its sizes',
      { ukuran: '40x20', lebar: 40, tinggi: 20 },
      { ukuran: 'custom', lebar: 40, tinggi: 20 },
    ],
    ['an emptied width is its lower bound', { ukuran: 'custom', lebar: '' }, { lebar: 15 }],
    ['an emptied height is its lower bound', { ukuran: 'custom', tinggi: ' ' }, { tinggi: 8 }],
    ['a width too large', { ukuran: 'custom', lebar: 200 }, { lebar: 104 }],
    ['an unreadable height', { ukuran: 'custom', tinggi: '12mm' }, { tinggi: 15 }],
    ['an emptied vertical shift', { geserY: '' }, { geserY: 0 }],
    ['a shift out of range', { geserY: -9, geserX: 25 }, { geserY: -5, geserX: 20 }],
    ['gaps as text', { jarakKolom: '2.5', gap: '11' }, { jarakKolom: 2.5, gap: 10 }],
    [
      'unreadable gaps take their fallbacks',
      { jarakKolom: 'x', gap: Number.NaN, geserX: null },
      { jarakKolom: 2, gap: 2, geserX: 1 },
    ],
    ['darkness "bawaan"', { ketebalan: 'bawaan' }, { ketebalan: null }],
    ['darkness empty', { ketebalan: '' }, { ketebalan: null }],
    ['darkness none', { ketebalan: null }, { ketebalan: null }],
    ['darkness 15.6', { ketebalan: 15.6 }, { ketebalan: 15 }],
    ['darkness 7.5', { ketebalan: 7.5 }, { ketebalan: 8 }],
    ['darkness as text', { ketebalan: '12' }, { ketebalan: 12 }],
    ['darkness not a number', { ketebalan: 'tebal' }, { ketebalan: 8 }],
    ['darkness below 0', { ketebalan: -3 }, { ketebalan: 0 }],
    ['a store name of 50 characters keeps 40', { namaToko: 'A'.repeat(50) }, { namaToko: 'A'.repeat(40) }],
    [
      'white space in a store name becomes single spaces, ends kept',
      { namaToko: ' Toko  Maju\tJaya ' },
      { namaToko: ' Toko Maju Jaya ' },
    ],
    ['a store name as a number', { namaToko: 123 }, { namaToko: '123' }],
    ['an unknown mode', { mode: 'semua' }, { mode: 'harga' }],
    ['mode nama', { mode: 'nama' }, { mode: 'nama' }],
    ['putar set', { putar: 1 }, { putar: true }],
    ['putar empty', { putar: '' }, { putar: false }],
    ['the month code off only for false', { kodeTanggal: false }, { kodeTanggal: false }],
    ['the month code stays on for 0', { kodeTanggal: 0 }, { kodeTanggal: true }],
  ])('%s', (_name, opsi, expected) => {
    // Matches just the fields named in the row, so the defaults around them need no repeating.
    expect(normalisasiOpsiLabel(opsi)).toMatchObject(expected);
  });

  test('the given record is left unchanged and unknown fields are dropped', () => {
    // The preset replaces width 50 by 33 and the bounds bring 9 columns down to 3, so normalising
    // in place would visibly alter this record.
    const opsi = { ukuran: '33x19', lebar: 50, kolom: 9, warna: 'merah' } as OpsiLabelMentah;
    // A deep copy taken before the call, as comparing the record with itself afterwards would
    // prove nothing.
    const salinan = structuredClone(opsi);
    expect(normalisasiOpsiLabel(opsi)).not.toHaveProperty('warna');
    expect(opsi).toEqual(salinan);
  });

  // The drawing code hands an already normalised record to size functions that normalise again, so
  // a second pass must not move any value. A null darkness must stay null instead of falling back
  // to 8, and "custom" must keep its own sizes.
  test('a normalised record normalises to itself', () => {
    const o = normalisasiOpsiLabel({
      ukuran: 'custom',
      lebar: 40.5,
      tinggi: 20,
      kolom: 2,
      ketebalan: null,
      putar: true,
    });
    expect(normalisasiOpsiLabel(o)).toEqual(o);
  });
});

describe('row geometry', () => {
  // With the defaults a row is 2 x 1 + 3 x 33 + 2 x 2 = 105 mm. Its second column starts at (1 +
  // 33 + 2) x 8 = 288 dots, as a column's step is one sticker plus one gap.
  test.each<[string, OpsiLabelMentah, number, number[]]>([
    ['the defaults', {}, 105, [8, 288, 568]],
    ['1 column of 33 with margin 1', { kolom: 1 }, 35, [8]],
    [
      '2 columns of 40, gap 2.5, margin 1.5',
      { ukuran: 'custom', lebar: 40, kolom: 2, jarakKolom: 2.5, geserX: 1.5 },
      85.5,
      [12, 352],
    ],
    ['1 column of 33.5, margin 1', { ukuran: 'custom', lebar: 33.5, kolom: 1 }, 35.5, [8]],
    ['no margin, no gap', { kolom: 3, jarakKolom: 0, geserX: 0 }, 99, [0, 264, 528]],
  ])('%s', (_name, opsi, lebar, kolom) => {
    expect(lebarKertasLabel(opsi)).toBe(lebar);
    // The expected list also supplies the column numbers through its indexes, so its length
    // decides how many columns are checked.
    expect(kolom.map((_, i) => xKolomLabel(opsi, i))).toEqual(kolom);
  });

  // The last row lands on exact halves: 33.5625 x 8 = 268.5 and 15.0625 x 8 = 120.5, which go up
  // to 269 and 121.
  test.each([
    ['33x15', {}, { lebar: 264, tinggi: 120 }],
    ['33x19', { ukuran: '33x19' }, { lebar: 264, tinggi: 152 }],
    [
      'half a dot rounds up',
      { ukuran: 'custom', lebar: 33.5625, tinggi: 15.0625 },
      { lebar: 269, tinggi: 121 },
    ],
  ])('sticker size in dots: %s', (_name, opsi, expected) => {
    expect(ukuranLabelDot(opsi)).toEqual(expected);
  });

  // Rounding happens on the number and not on its text, so 2.04 becomes 2 and prints without a
  // trailing ".0", while 32.25 goes up to 32.3.
  test.each([
    [105, '105'],
    [32.25, '32.3'],
    [35.5, '35.5'],
    [2, '2'],
    [2.04, '2'],
    [0, '0'],
  ])('lbMm(%d) = %s', (mm, teks) => {
    expect(lbMm(mm)).toBe(teks);
  });
});
