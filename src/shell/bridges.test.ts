/*
 * Checks that `publishBridge` stores what its loader returns and swallows a loader's error,
 * leaving that bridge absent.
 */
import { afterEach, expect, test } from 'vitest';
import { bridges, publishBridge } from './bridges';
import type { ScannerBridge } from './scanner';

const scanner: ScannerBridge = { scan: async () => null, cancel: () => {} };

afterEach(() => {
  delete bridges.Scanner;
});

test.each<[string, () => ScannerBridge, boolean]>([
  ['one that loads is published', () => scanner, true],
  [
    'one that fails while loading stays absent, and start-up goes on',
    () => {
      throw new Error('plugin tidak ada');
    },
    false,
  ],
])('a bridge: %s', (_, load, present) => {
  expect(() => publishBridge('Scanner', load)).not.toThrow();
  // Tests the key itself, since a key holding undefined would pass the check below but not count
  // as absent.
  expect('Scanner' in bridges).toBe(present);
  expect(bridges.Scanner).toBe(present ? scanner : undefined);
});
