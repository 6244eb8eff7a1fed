/*
 * Checks the month captions under a faked clock and the daily average on plain arguments. The
 * captions depend on nothing but the device's current month, so each case sets the clock first and
 * then calls the function.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { formatAvgSales, salesMonthLabels } from './sales-months';

// Without this the faked clock would stay on for the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('salesMonthLabels', () => {
  test.each([
    ['January', 0, ['Okt', 'Nov', 'Des']],
    ['February', 1, ['Nov', 'Des', 'Jan']],
    ['March', 2, ['Des', 'Jan', 'Feb']],
    ['April', 3, ['Jan', 'Feb', 'Mar']],
    ['August', 7, ['Mei', 'Jun', 'Jul']],
    ['December', 11, ['Sep', 'Okt', 'Nov']],
  ])('in %s the three months before, oldest first', (_name, month, expected) => {
    vi.useFakeTimers();
    // Built from local parts, as `getMonth` reads local time; mid-month keeps the case clear of a
    // month edge.
    vi.setSystemTime(new Date(2027, month, 15, 12, 0));
    const labels = salesMonthLabels();
    expect([labels.sbulan1, labels.sbulan2, labels.sbulan3]).toEqual(expected);
  });

  test('follows the device clock across a month change without a reload', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59));
    expect(salesMonthLabels().sbulan3).toBe('Nov');
    vi.setSystemTime(new Date(2027, 0, 1, 0, 1));
    expect(salesMonthLabels().sbulan3).toBe('Des');
  });
});

describe('formatAvgSales', () => {
  // Text counts as its number and unreadable text as 0: 30 + 45 + 0 = 75, and 75 / 90 gives 0.83.
  test.each([
    [30, 45, 60, '1.50 /hari'],
    [30, 30, 30, '1.00 /hari'],
    [0, 0, 0, '0.00 /hari'],
    [10, 0, 0, '0.11 /hari'],
    // 11.25 / 90 = 0.125: a tie goes away from zero
    [11.25, 0, 0, '0.13 /hari'],
    [-11.25, 0, 0, '-0.13 /hari'],
    // 90.45 / 90 = 1.005, which a plain toFixed writes as 1.00
    [90.45, 0, 0, '1.01 /hari'],
    [null, undefined, '', '0.00 /hari'],
    ['30', '45.0000', 'x', '0.83 /hari'],
  ])('%s, %s and %s give %s', (a, b, c, expected) => {
    expect(formatAvgSales(a, b, c)).toBe(expected);
  });
});
