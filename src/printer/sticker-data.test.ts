/*
 * Checks the name, pack price and month code that the sticker data functions work out for a label
 * line. Table rows pair an input with the exact expected value, so one callback per table does the
 * comparing. The name and price functions depend on their item alone. The month code also depends
 * on a print date, which the table fixes and the last test leaves out so that the real clock
 * decides.
 */
import { describe, expect, test } from 'vitest';
import { hargaLabelBarcode, kodeBulanMasuk, namaLabelBarcode } from './sticker-data';
import type { ItemCetakBarcode } from './types';

describe('sticker name', () => {
  // The prefix hangs on the factor after reading: 0 and "dus" both become 1, and exactly 1 prints
  // the bare name. Other factors are rounded to two decimals before the point is swapped for a
  // comma, so 0.5 gives "(0,5) Keju".
  test.each<[string, ItemCetakBarcode, string]>([
    [
      'the receipt name first, trimmed',
      { namaStruk: ' SBN LIFEBUOY ', nama: 'Sabun Lifebuoy 85g' },
      'SBN LIFEBUOY',
    ],
    ['else the name', { namaStruk: '  ', nama: ' Sabun ' }, 'Sabun'],
    ['else "-"', {}, '-'],
    ['a pack of 12', { nama: 'Mie', konversi: 12 }, '(12) Mie'],
    ['half a unit, with a decimal comma', { nama: 'Keju', konversi: 0.5 }, '(0,5) Keju'],
    ['two decimals at most', { nama: 'Gula', konversi: 2.345 }, '(2,35) Gula'],
    ['a factor as text', { nama: 'Mie', konversi: '6' }, '(6) Mie'],
    ['a factor of 1 has no prefix', { nama: 'Mie', konversi: 1 }, 'Mie'],
    ['a factor of 0 counts as 1', { nama: 'Mie', konversi: 0 }, 'Mie'],
    ['an unreadable factor counts as 1', { nama: 'Mie', konversi: 'dus' }, 'Mie'],
  ])('%s', (_name, item, expected) => {
    expect(namaLabelBarcode(item)).toBe(expected);
  });
});

describe('sticker price', () => {
  // The tier is chosen by comparing the pack factor with qty2 and qty3, and the unit price found
  // is then multiplied by that same factor. A pack of 20 misses qty3 = 24 but reaches qty2 = 12,
  // so it costs 20 x 45 = 900.
  test.each<[string, ItemCetakBarcode, number]>([
    ['a pack of 12 at the second tier', { konversi: 12, hjual: 50, hjual2: 45, qty2: 12, qty3: 0 }, 540],
    ['half a unit, 150.5 taken upward', { konversi: 0.5, hjual: 301 }, 151],
    // 45 x 0.7 and 90 x 0.35 come out a hair under 31.5 in binary; the half still goes up.
    ['a half that binary arithmetic puts just below', { konversi: 0.7, hjual: 45 }, 32],
    ['a half at a tier price, the same', { konversi: 0.35, hjual: 100, hjual2: 90, qty2: 0.3 }, 32],
    [
      'the third tier wins when reached',
      { konversi: 24, hjual: 50, hjual2: 45, qty2: 12, hjual3: 40, qty3: 24 },
      960,
    ],
    [
      'the second tier when the third is not reached',
      { konversi: 20, hjual: 50, hjual2: 45, qty2: 12, hjual3: 40, qty3: 24 },
      900,
    ],
    ['below every tier the base price', { konversi: 6, hjual: 50, hjual2: 45, qty2: 12 }, 300],
    ['a single unit', { hjual: 20000 }, 20000],
    ['prices and quantities as text', { konversi: '12', hjual: '50', hjual2: '45', qty2: '12' }, 540],
    // A tier without a price is skipped, as on the price card: no sticker says "RP 0" for it.
    [
      'an unreadable tier price falls back to the base price',
      { konversi: 12, hjual: 50, hjual2: 'x', qty2: 12 },
      600,
    ],
    [
      'a third tier priced 0 falls back to the second',
      { konversi: 24, hjual: 50, hjual2: 45, qty2: 12, hjual3: 0, qty3: 24 },
      1080,
    ],
    [
      'a second tier priced 0 falls back to the base price',
      { konversi: 12, hjual: 50, hjual2: 0, qty2: 12 },
      600,
    ],
    ['no price at all', {}, 0],
  ])('%s', (_name, item, expected) => {
    expect(hargaLabelBarcode(item)).toBe(expected);
  });
});

describe('month code', () => {
  // JavaScript months count from 0, so this is March 2026, and C26 is the answer wherever the
  // purchase date is not used.
  const cetak = new Date(2026, 2, 10);
  test.each<[string, unknown, unknown, string]>([
    ['a January 2018 purchase', '2018-01-15 00:00:00.000', false, 'A18'],
    ['a December 2025 purchase', '2025-12-03', 0, 'L25'],
    ['blanks around the date', ' 2019-07-01 ', false, 'G19'],
    ["the server's empty date in 1900", '1900-01-01 00:00:00.000', false, 'C26'],
    ['an empty date', '', false, 'C26'],
    ['no date', null, false, 'C26'],
    ['a consignment item', '2018-01-15', true, 'C26'],
    ['a year before 1990', '1989-05-01', false, 'C26'],
    ['month 13', '2018-13-01', false, 'C26'],
    ['month 00', '2018-00-01', false, 'C26'],
    ['another date format', '15-01-2018', false, 'C26'],
  ])('%s', (_name, lastBuy, konsinyasi, expected) => {
    expect(kodeBulanMasuk(lastBuy, konsinyasi, cetak)).toBe(expected);
  });

  test('without a print date the month of today', () => {
    const hari = new Date();
    // The letters are spelled out here instead of taken from LB_BULAN, so a change to that
    // constant makes this test fail. getMonth() starts at 0 and indexes the string directly.
    expect(kodeBulanMasuk('', false)).toBe(
      'ABCDEFGHIJKL'[hari.getMonth()] + String(hari.getFullYear()).slice(-2),
    );
  });
});
