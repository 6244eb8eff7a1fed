/*
 * Checks the typed-date parsers, the server-date converters and the two functions for today,
 * mostly through tables of inputs and expected results. The typed parsers reject a day that does
 * not exist, while the server converters only rearrange the digits they match. The last test alone
 * replaces the clock, and the hook that runs after each test puts the real one back.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  formatTglDDMMYYYY,
  normalizeTglISO,
  parseDmyToIso,
  parseDmyToSlash,
  todayIso,
  todayLabel,
} from './dates';

afterEach(() => {
  vi.useRealTimers();
});

describe('parseDmyToIso', () => {
  test.each<[string, string | null | undefined, string | null]>([
    ['a plain date', '15-01-2026', '2026-01-15'],
    ['blanks around it', '  01-12-2025 ', '2025-12-01'],
    ['29 February of a leap year', '29-02-2024', '2024-02-29'],
    ['29 February of a year divisible by 400', '29-02-2000', '2000-02-29'],
    ['29 February of a century that is no leap year', '29-02-1900', null],
    ['29 February of a common year', '29-02-2026', null],
    ['31 February', '31-02-2024', null],
    ['31 April', '31-04-2026', null],
    ['30 April', '30-04-2026', '2026-04-30'],
    ['day 0', '00-01-2026', null],
    ['month 13', '01-13-2026', null],
    ['a one-digit day', '1-01-2026', null],
    ['a one-digit month', '01-1-2026', null],
    ['slashes', '15/01/2026', null],
    ['the server form', '2026-01-15', null],
    ['a two-digit year', '15-01-26', null],
    ['trailing text', '15-01-2026x', null],
    ['empty text', '', null],
    ['none', undefined, null],
  ])('%s', (_, input, expected) => {
    expect(parseDmyToIso(input)).toBe(expected);
  });
});

describe('parseDmyToSlash', () => {
  test.each<[string, string | null]>([
    ['05-03-2026', '2026/03/05'],
    ['29-02-2024', '2024/02/29'],
    ['29-02-2025', null],
    ['5-3-2026', null],
  ])('%s gives %s', (input, expected) => {
    expect(parseDmyToSlash(input)).toBe(expected);
  });
});

describe('server dates', () => {
  // Each row feeds one raw value to both converters, since they differ on text that is no server
  // date: ' kosong ' is displayed trimmed as 'kosong' but normalizes to empty text, and an empty
  // input gives null from one and '' from the other.
  test.each<[string, unknown, string | null, string]>([
    ['plain yyyy-MM-dd', '2026-01-15', '15-01-2026', '2026-01-15'],
    ['with a time', '2026-01-15 13:45:00', '15-01-2026', '2026-01-15'],
    ['with an ISO time', '2026-01-15T00:00:00.000Z', '15-01-2026', '2026-01-15'],
    ['with slashes', '2026/01/15', '15-01-2026', '2026-01-15'],
    ['mixed separators', '2026/01-15', '15-01-2026', '2026-01-15'],
    ['blanks around it', '  2026-01-15  ', '15-01-2026', '2026-01-15'],
    ['the 1900 placeholder', '1900-01-01', '01-01-1900', '1900-01-01'],
    ['not validated', '2026-02-31', '31-02-2026', '2026-02-31'],
    ['a word', ' kosong ', 'kosong', ''],
    ['already dd-MM-yyyy', '15-01-2026', '15-01-2026', ''],
    ['empty text', '', null, ''],
    ['none', null, null, ''],
    ['absent', undefined, null, ''],
  ])('%s', (_, raw, shown, iso) => {
    expect(formatTglDDMMYYYY(raw)).toBe(shown);
    expect(normalizeTglISO(raw)).toBe(iso);
  });
});

test('today in both forms follows the local calendar', () => {
  // The clock has to be faked before the calls below, because both functions build a new Date when
  // called. Month 0 is January, which comes out as 01.
  vi.useFakeTimers();
  // Late in the evening, local time: the local date, not the UTC one.
  vi.setSystemTime(new Date(2026, 0, 5, 23, 59, 30));
  expect(todayIso()).toBe('2026-01-05');
  expect(todayLabel()).toBe('05-01-2026');
});
