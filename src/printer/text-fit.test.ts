/*
 * Checks how drawn texts are filtered, cut, sized and wrapped, first through the helpers
 * themselves and then through the sticker and price card names. Each test that measures text gets
 * a new fake surface from `monospace`, so a size set by one case never reaches the next. Widths
 * follow from character count and font size alone, which lets every expected cut or size be worked
 * out by hand and keeps real fonts out of the results.
 */
import { describe, expect, test } from 'vitest';
import { susunNamaKartu } from './price-card-canvas';
import { susunNamaLabel } from './sticker';
import type { Konteks } from './surface';
import { bungkusKata, potongMuat, teksGambar, ukuranMuat } from './text-fit';

/** A face where every character is half the pixel size wide, so that widths are plain sums. */
function monospace(): Konteks & { font: string } {
  // `measureText` reads `ctx.font` at each call, so a size set through `setHuruf` changes the next
  // width. Tests that set no size measure at the initial 20px, which is 10 dots a character.
  const ctx = {
    font: 'bold 20px sans-serif',
    measureText(teks: string) {
      const ukuran = Number(/(\d+)px/.exec(ctx.font)?.[1]);
      return { width: Array.from(teks).length * (ukuran / 2) };
    },
  };
  // Only `font` and `measureText` exist behind this cast; code under test that calls another
  // drawing method here fails with a TypeError.
  return ctx as unknown as Konteks & { font: string };
}

describe('teksGambar', () => {
  test.each([
    [
      'NUL, BEL, ESC, DEL and the C1 range are dropped',
      'A\u0000B\u0007C\u001bD\u007fE\u0085F\u009fG',
      'ABCDEFG',
    ],
    ['tabs and line breaks become one space with the blanks around them', 'MIE \t\r\n GORENG', 'MIE GORENG'],
    ['a control between blanks leaves one space', 'MIE \u0001 GORENG', 'MIE GORENG'],
    [
      'letters beyond ASCII stay as they are, ends untrimmed',
      ' Caf\u00e9 \u00bd KG ',
      ' Caf\u00e9 \u00bd KG ',
    ],
  ])('%s', (_name, teks, expected) => {
    expect(teksGambar(teks)).toBe(expected);
  });

  test.each([null, undefined])('%s is empty text', (value) => {
    // Without the early return for both values, `String(value)` would draw the words "null" and
    // "undefined".
    expect(teksGambar(value)).toBe('');
  });
});

describe('potongMuat at 10 dots a character', () => {
  test.each([
    ['a text that fits stays whole', 'ABCDEF', 60, 'ABCDEF'],
    ['characters go until the rest with "..." fits', 'ABCDEFGHIJ', 65, 'ABC...'],
    ['trailing blanks are dropped before the "..."', 'AB   CDEFG', 70, 'AB...'],
    ['one character is always kept', 'ABCDEF', 20, 'A...'],
    ['a character outside the BMP is never cut in half', '\u{1F600}\u{1F600}\u{1F600}', 25, '\u{1F600}...'],
  ])('%s', (_name, teks, lebar, expected) => {
    // The three dots count towards the width: at 65 dots, three letters plus "..." take 60 and a
    // fourth would take 70. Blanks are trimmed after the fit, so "AB  ..." fits 70 first and then
    // shrinks to "AB...". The kept single character may exceed the width, as "A..." takes 40 of
    // 20.
    expect(potongMuat(monospace(), teks, lebar)).toBe(expected);
  });
});

describe('ukuranMuat', () => {
  // "ABCD" is twice the size wide.
  test.each([
    ['the largest size that fits', 40, 30, 10, 20],
    ['the largest itself when it fits', 80, 30, 10, 30],
    ['the smallest, untested, when nothing above it fits', 10, 30, 10, 10],
    ['the smallest when it is also the largest', 10, 20, 20, 20],
  ])('%s', (_name, lebar, terbesar, terkecil, expected) => {
    const ctx = monospace();
    expect(ukuranMuat(ctx, 'ABCD', lebar, terbesar, terkecil)).toBe(expected);
    // The surface must be left at the answered size, including the untested smallest one, because
    // later measuring depends on the current font.
    expect(ctx.font).toContain(`${expected}px`);
  });
});

describe('bungkusKata at 10 dots a character', () => {
  test.each([
    ['words fill a line while they fit', 'aa bb cc', 50, ['aa bb', 'cc']],
    ['empty pieces are dropped', '  aa   bb  ', 90, ['aa bb']],
    [
      'an overlong word closes the line, goes out in pieces, and its rest goes on',
      'x abcdefghij y',
      40,
      ['x', 'abcd', 'efgh', 'ij y'],
    ],
    ['a piece is at least one character', 'abc', 5, ['a', 'b', 'c']],
    ['a single character wider than the line stays', 'W', 5, ['W']],
    ['no limit on the number of lines', 'a b c d e f', 10, ['a', 'b', 'c', 'd', 'e', 'f']],
    ['an empty text gives no line', '', 50, []],
  ])('%s', (_name, teks, lebar, expected) => {
    // In the overlong case "x" is closed first to keep the order, "abcd" and "efgh" fill 40 dots
    // each, and the rest "ij" stays open so that "ij y" still fits in 40.
    expect(bungkusKata(monospace(), teks, lebar)).toEqual(expected);
  });
});

describe('susunNamaLabel', () => {
  test.each<[string, string, number, number, number, number, number | undefined, number, string[]]>([
    // At size s a character is s/2 wide: "AAAA BBBB" at 20 is 90 dots.
    ['the largest size within the lines', 'AAAA BBBB', 100, 2, 20, 10, undefined, 20, ['AAAA BBBB']],
    [
      'smaller until the lines are few enough',
      'AAAA BBBB CCCC',
      80,
      2,
      20,
      10,
      undefined,
      17,
      ['AAAA BBBB', 'CCCC'],
    ],
    // Two lines are 2 x (s + 2) - 2 high, over 30 at any size: one line, which fits 70 at 15.
    ['smaller until the height limit holds', 'AAAA BBBB', 70, 2, 20, 10, 30, 15, ['AAAA BBBB']],
    [
      'at the smallest the last kept line takes the rest, cut',
      'AAAA BBBB CCCC DDDD EEEE',
      50,
      2,
      12,
      10,
      undefined,
      10,
      ['AAAA BBBB', 'CCCC DD...'],
    ],
  ])('%s', (_name, teks, lebar, maks, terbesar, terkecil, batas, ukuran, baris) => {
    // In the second case nine characters take 81 dots at 18 but 76.5 at 17, so 17 is the first
    // size giving two lines in 80. In the last case ten characters fit 50 dots at size 10, so
    // seven characters of the joined rest remain before "...".
    expect(susunNamaLabel(monospace(), teks, lebar, maks, terbesar, terkecil, batas)).toEqual({
      ukuran,
      baris,
    });
  });
});

describe('the price card name', () => {
  test.each([
    // 304 dots wide: 25 characters a line at 24, 43 at 14.
    ['a name of two lines at 24 stays at 24', `${'A'.repeat(25)} ${'B'.repeat(20)}`, 24, 2],
    ['white space runs become one space; empty gives "-"', ' \t ', 24, 1],
    ['three lines at 14 stay whole', Array.from({ length: 3 }, () => 'C'.repeat(40)).join(' '), 14, 3],
  ])('%s', (_name, nama, ukuran, jumlah) => {
    // Twenty-five characters at 24 take 300 of the 304 dots, so the first name breaks exactly at
    // its space and needs no smaller size.
    const hasil = susunNamaKartu(monospace(), nama);
    expect(hasil.ukuran).toBe(ukuran);
    expect(hasil.baris).toHaveLength(jumlah);
  });

  test('more than three lines at 14: two lines, then the remaining words joined and cut', () => {
    // Each word is 20 characters long, so two with a space take 41 of the 43 that fit at 14 and a
    // third does not. Eight words therefore need four lines, one too many. The digit at the end
    // tells the words apart.
    const kata = Array.from({ length: 8 }, (_, i) => `${'K'.repeat(19)}${i}`);
    // The double spaces between the words must not show up in the joined lines.
    const { ukuran, baris } = susunNamaKartu(monospace(), kata.join('  '));
    expect(ukuran).toBe(14);
    expect(baris.slice(0, 2)).toEqual([`${kata[0]} ${kata[1]}`, `${kata[2]} ${kata[3]}`]);
    // 43 characters fit; with "..." 40 are kept.
    expect(baris[2]).toBe(`${`${kata[4]} ${kata[5]} ${kata[6]}`.slice(0, 40)}...`);
  });
});
