/*
 * Checks the path from a raw value to the bars drawn for it: folding to ASCII, the check digit,
 * the symbol tables, the Code 128 values and finally the choice of symbology. Expected results are
 * mostly written out as literals, so an error in the code cannot hide in its own output. The last
 * groups compare modulBarcode with the single encoders, which relies on the earlier groups having
 * tested those.
 */
import { describe, expect, test } from 'vitest';
import {
  CODE128,
  EAN_G,
  EAN_L,
  EAN_R,
  EAN13_PARITAS,
  eanCheckDigit,
  isValidEan,
  modulBarcode,
  modulCode128,
  modulEan8,
  modulEan13,
  nilaiCode128,
  toAscii,
} from './barcode';

// The order of the folding steps matters. Accents are split off and dropped before anything
// becomes a question mark, so é ends as e, while ß has no decomposition and ends as ?. White space
// is folded before that last step too, or tabs and no-break spaces would turn into question marks.
describe('toAscii', () => {
  test.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a number', 12.5, '12.5'],
    ['accented letters keep their base', 'Caf\u00e9 cr\u00e8me \u00fc', 'Cafe creme u'],
    ['an already decomposed accent', 'e\u0301', 'e'],
    ['white space runs become one space, ends trimmed', '  a \t\n b  ', 'a b'],
    ['a no-break space counts as white space', 'a\u00a0\u00a0b', 'a b'],
    ['curly quotes become plain', '\u2018a\u2019 \u201cb\u201d', '\'a\' "b"'],
    ['en and em dashes become hyphens', 'A\u2013B\u2014C', 'A-B-C'],
    ['the euro sign becomes ?', '\u20ac 5', '? 5'],
    ['a letter without decomposition becomes ?', 'stra\u00dfe', 'stra?e'],
    ['a character outside the BMP gives two ?', 'x\u{1F600}', 'x??'],
    ['control characters become ?', 'a\u0007b', 'a?b'],
  ])('%s', (_name, value, expected) => {
    expect(toAscii(value)).toBe(expected);
  });
});

// Weights run 3, 1, 3 from the right. For 9638507 that is 21 + 0 + 15 + 8 + 9 + 6 + 27 = 86, and
// 10 - 6 gives 4. The all-zero case covers the outer remainder, without which the result would be
// 10.
describe('EAN check digit', () => {
  test.each([
    ['899238811267', 8],
    ['899123456789', 1],
    ['9638507', 4],
    ['03600029145', 2],
    ['000000000000', 0],
  ])('%s -> %i', (digits, check) => {
    expect(eanCheckDigit(digits)).toBe(check);
  });

  test.each([
    ['8992388112678', true],
    ['8991234567895', false],
    ['96385074', true],
    ['96385075', false],
    ['036000291452', true],
    ['036000291453', false],
    ['12345abc', false],
  ])('isValidEan(%s) is %s', (code, valid) => {
    expect(isValidEan(code)).toBe(valid);
  });
});

describe('symbol tables', () => {
  test('set A is set C inverted and set B is set C reversed, for every digit', () => {
    for (let d = 0; d < 10; d++) {
      // For digit 0, set C is 1110010, its inverse 0001101 is set A and its reverse 0100111 is set
      // B. A typing error in one table therefore breaks a relation to another.
      const inverted = [...EAN_R[d]].map((m) => (m === '1' ? '0' : '1')).join('');
      expect(EAN_L[d]).toBe(inverted);
      expect(EAN_G[d]).toBe([...EAN_R[d]].reverse().join(''));
    }
    expect([EAN13_PARITAS[0], EAN13_PARITAS[1], EAN13_PARITAS[9]]).toEqual(['LLLLLL', 'LLGLGG', 'LGGLGL']);
    // Every other first digit starts in set A and takes set B for exactly three digits.
    for (const p of EAN13_PARITAS.slice(1)) {
      expect(p[0]).toBe('L');
      expect(p.replace(/L/g, '')).toBe('GGG');
    }
  });

  test('every Code 128 symbol is 11 modules with an even bar total, the stop 13, all distinct', () => {
    expect(CODE128).toHaveLength(107);
    // The stop symbol at index 106 has seven widths and is left out. In 212222 the widths add up
    // to 11 and the bars to 6.
    for (const lebar of CODE128.slice(0, 106)) {
      const w = [...lebar].map(Number);
      expect(w).toHaveLength(6);
      expect(w.reduce((a, b) => a + b)).toBe(11);
      expect((w[0] + w[2] + w[4]) % 2).toBe(0);
    }
    expect(CODE128[106]).toBe('2331112');
    expect(new Set(CODE128).size).toBe(107);
  });
});

// The check value is the start value plus each value times its position, modulo 103. For 1234 that
// is 105 + 12 + 68 = 185, which leaves 82. Its length is four symbols of 11 modules plus the stop
// of 13, so 57.
describe('Code 128 values', () => {
  test.each([
    [
      'an odd digit string in set C with the last digit in B',
      '8991234567895',
      [105, 89, 91, 23, 45, 67, 89, 100, 21, 96, 106],
      123,
    ],
    ['four digits', '1234', [105, 12, 34, 82, 106], 57],
    ['five digits', '12345', [105, 12, 34, 100, 21, 54, 106], 79],
    ['three digits stay in set B', '123', [104, 17, 18, 19, 8, 106], 68],
    ['a supplier code', 'V-00001', [104, 54, 13, 16, 16, 16, 16, 17, 76, 106], 112],
    ['the highest set B character', '~\u007f', [104, 94, 95, (104 + 94 + 95 * 2) % 103, 106], 57],
  ])('%s', (_name, text, values, modules) => {
    expect(nilaiCode128(text)).toEqual(values);
    const modul = modulCode128(text);
    expect(modul).toHaveLength(modules);
    expect(modul?.startsWith('1')).toBe(true);
    // The stop pattern has an odd number of widths, so it closes with a bar, two modules wide.
    expect(modul?.endsWith('11')).toBe(true);
  });

  test.each([
    ['a control character', 'A\u0001'],
    ['a character above 127', 'caf\u00e9'],
    ['an empty text', ''],
  ])('%s cannot be encoded', (_name, text) => {
    expect(nilaiCode128(text)).toBeNull();
    expect(modulCode128(text)).toBeNull();
  });
});

// A wrong check digit never blocks printing: the value falls back to Code 128. A UPC-A gets its
// extra 0 only in the bars, and the text below keeps the 12 digits.
describe('modulBarcode chooses the symbology from the value', () => {
  test.each([
    ['a valid EAN-13', '8992388112678', modulEan13('8992388112678'), '8992388112678', 95],
    [
      'a valid UPC-A, drawn as EAN-13 behind a 0',
      '036000291452',
      modulEan13('0036000291452'),
      '036000291452',
      95,
    ],
    ['a valid EAN-8', '96385074', modulEan8('96385074'), '96385074', 67],
    [
      '13 digits with a wrong check digit',
      '8991234567895',
      modulCode128('8991234567895'),
      '8991234567895',
      123,
    ],
    ['8 digits with a wrong check digit', '96385075', modulCode128('96385075'), '96385075', 79],
    ['a space inside is dropped', '899 123', modulCode128('899123'), '899123', 68],
    ['accents are folded first', 'K\u00c9-1', modulCode128('KE-1'), 'KE-1', 79],
  ])('%s', (_name, value, modul, teks, modules) => {
    const simbol = modulBarcode(value);
    expect(simbol).toEqual({ modul, teks });
    expect(simbol?.modul).toHaveLength(modules);
  });

  test.each([
    ['empty', ''],
    ['only spaces', '   '],
    ['absent', undefined],
  ])('%s gives none', (_name, value) => {
    expect(modulBarcode(value)).toBeNull();
  });

  test('EAN guards and the UPC-A digits sit where the standard puts them', () => {
    // Three guard modules and six digits of 7 put the middle guard at 45, and five more plus 42
    // put the end guard at 92. With four digits a side, the EAN-8 middle guard starts at 31.
    const modul = modulEan13('0036000291452');
    expect(modul.slice(0, 3)).toBe('101');
    expect(modul.slice(45, 50)).toBe('01010');
    expect(modul.slice(92)).toBe('101');
    // A leading 0 puts the whole left half in set A, exactly the UPC-A left half.
    expect(modul.slice(3, 10)).toBe(EAN_L[0]);
    expect(modul.slice(10, 17)).toBe(EAN_L[3]);
    expect(modul.slice(85, 92)).toBe(EAN_R[2]);
    expect(modulEan8('96385074').slice(31, 36)).toBe('01010');
  });
});
