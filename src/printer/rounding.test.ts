/*
 * Pins the rounding and number reading at the values where plain floating-point arithmetic or
 * `Number` would surprise.
 */
import { describe, expect, test } from 'vitest';
import { bacaAngka, bulatkan, bulatkanKe } from './rounding';

describe('rounding halves toward positive infinity', () => {
  test.each([
    [2.5, 3],
    [-2.5, -2],
    [150.5, 151],
    [0.49999999999999994, 0],
    [-0.4, 0],
  ])('bulatkan(%d) = %d', (v, expected) => {
    // `Object.is` tells -0 from 0, which `===` does not: -0.4 rounds to -0 before the added zero.
    expect(Object.is(bulatkan(v), expected)).toBe(true);
  });

  test.each([
    [1.005, 2, 1.01],
    [32.25, 1, 32.3],
    [-32.25, 1, -32.2],
    [12500.456, 2, 12500.46],
  ])('bulatkanKe(%d, %i) = %d', (v, desimal, expected) => {
    // 1.005 x 100 is 100.49999999999999, cleaned to 100.5, so 101 and then 1.01.
    expect(bulatkanKe(v, desimal)).toBe(expected);
  });
});

describe('reading numbers', () => {
  test.each([
    [12, 12],
    [' 7.5 ', 7.5],
    ['', 0],
    ['   ', 0],
    ['12abc', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%o reads as %o', (v, expected) => {
    // Blank text reads as 0, but unreadable input gives null.
    expect(bacaAngka(v)).toBe(expected);
  });
});
