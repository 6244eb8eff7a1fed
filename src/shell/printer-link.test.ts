/*
 * Drives the shared printer link through the real printer bridge on top of a fake Bluetooth port,
 * and reads the outcome from the fake's call log, its current link and the holder the link module
 * reports. The order of the log is the main evidence, since connects and releases must run one
 * after another.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createFakeBtPrinter, type FakeBtPrinter } from '../printer/fake-bt-printer';
import { createPrinter } from '../printer/printer';
import * as printerLibrary from '../printer/printer-library';
import { bridges } from './bridges';
import { capacitorPort, setPlatformPort } from './platform';
import { hubungkanPrinter, lepasPrinter, resetTautanPrinter, tautanPrinter } from './printer-link';
import { deferred } from './test-deferred';

let fake: FakeBtPrinter;

/**
 * The log as short texts, such as 'connect BB:02' or, for a call without an address, 'disconnect'.
 */
const ops = () => fake.log.map((c) => (c.address ? `${c.op} ${c.address}` : c.op));

/** Lets every promise callback queued so far run. */
const flush = () => new Promise((done) => setTimeout(done, 0));

// The holder and the queue are module state, so they are reset along with the new fake; otherwise
// a test would start with the last one's link or wait behind its pending work.
beforeEach(() => {
  fake = createFakeBtPrinter();
  setPlatformPort(fake.port);
  bridges.Printer = createPrinter(() => Promise.resolve(printerLibrary));
  resetTautanPrinter();
});

afterEach(() => {
  delete bridges.Printer;
  setPlatformPort(capacitorPort);
});

describe('the one printer link shared by the printing screens', () => {
  test('a release that waits for its row holds back a connect asked meanwhile, so the new link stands', async () => {
    await hubungkanPrinter('cetakBarcode', 'BB:02');
    const row = deferred<void>();
    const release = lepasPrinter('cetakBarcode', row.promise);
    const connect = hubungkanPrinter('priceCard', 'AA:01');
    // The connect has had its chance to run by now, and the log still shows one call: it waits
    // behind the release, which waits for the row.
    await flush();
    expect(ops()).toEqual(['connect BB:02']);
    row.resolve();
    await Promise.all([release, connect]);
    expect(ops()).toEqual(['connect BB:02', 'disconnect', 'connect AA:01']);
    expect(fake.link()).toBe('AA:01');
    expect(tautanPrinter()).toEqual({ owner: 'priceCard', address: 'AA:01' });
  });

  test('a row that fails, and a disconnect that fails, still let the next connect through', async () => {
    // Makes each disconnect fail while connects still succeed.
    fake.atur({ aturan: (call) => (call.op === 'disconnect' ? { gagal: 'Sudah putus.' } : undefined) });
    await hubungkanPrinter('cetakBarcode', 'BB:02');
    const row = deferred<void>();
    const release = lepasPrinter('cetakBarcode', row.promise);
    row.reject(new Error('Kertas habis.'));
    await expect(release).resolves.toBeUndefined();
    await hubungkanPrinter('priceCard', 'AA:01');
    expect(ops()).toEqual(['connect BB:02', 'disconnect', 'connect AA:01']);
    expect(tautanPrinter()).toEqual({ owner: 'priceCard', address: 'AA:01' });
  });

  test.each([
    ['the other screen connected after it', ['cetakBarcode', 'priceCard'], 'cetakBarcode', false],
    [
      'the other screen connected after it, the other way round',
      ['priceCard', 'cetakBarcode'],
      'priceCard',
      false,
    ],
    ['it holds the link itself', ['priceCard', 'cetakBarcode'], 'cetakBarcode', true],
  ] as const)(
    'a release acts only while its screen holds the link: %s',
    async (_case, connects, releaser, cuts) => {
      // The index gives the addresses, 00:00 for the first screen and 01:00 for the second, so the
      // second one holds the link when the release comes. A release by the first must therefore
      // leave 01:00 connected.
      for (const [i, owner] of connects.entries()) await hubungkanPrinter(owner, `0${i}:00`);
      await lepasPrinter(releaser);
      expect(ops().includes('disconnect')).toBe(cuts);
      expect(fake.link()).toBe(cuts ? null : '01:00');
    },
  );
});
