/*
 * Checks how a print job is cut up: bytes into slices with pauses, and stickers into paper rows.
 * The fake plugin logs writes and pauses in one list, so their order can be compared directly.
 * Nothing is drawn here, since the only full job run has an empty list. Each test begins with an
 * open link and a cleared log.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { capacitorPort, setPlatformPort } from '../shell/platform';
import { setJam } from './clock';
import { createFakeBtPrinter, type FakeBtPrinter } from './fake-bt-printer';
import { bagiBaris, kirimBertahap, printLabelBarcode } from './label-job';

let fake: FakeBtPrinter;
beforeEach(async () => {
  fake = createFakeBtPrinter();
  setPlatformPort(fake.port);
  setJam({ tidur: fake.jeda });
  await fake.plugin.connect({ address: 'LB' });
  fake.log.length = 0;
});
afterEach(() => {
  setPlatformPort(capacitorPort);
  setJam(null);
});

const urut = (n: number) => Uint8Array.from({ length: n }, (_, i) => i & 0xff);

describe('sending in slices', () => {
  test.each([
    [10720, [2048, 2048, 2048, 2048, 2048, 480]],
    [2048, [2048]],
    [2049, [2048, 1]],
    [5, [5]],
    [0, []],
  ])('%i bytes go out as %o, 30 ms apart, in order and unchanged', async (n, potongan) => {
    const bytes = urut(n);
    await kirimBertahap('LB', bytes);
    // A pause comes before every slice but the first, so 2049 bytes give write, pause, write, and
    // zero bytes give nothing at all.
    const harap = potongan.flatMap((_p, i) => (i === 0 ? ['write'] : ['jeda 30', 'write']));
    expect(fake.log.map((p) => (p.op === 'jeda' ? `jeda ${p.ms}` : p.op))).toEqual(harap);
    expect(fake.tulisan().map((t) => t.length)).toEqual(potongan);
    expect(fake.semuaBytes()).toEqual(bytes);
    expect(fake.log.filter((p) => p.op === 'write').every((p) => p.address === 'LB')).toBe(true);
  });

  test('on the app clock each pause is a real 30 ms wait before the next slice', async () => {
    // Back to the clock that uses setTimeout, which the fake timers then control.
    setJam(null);
    vi.useFakeTimers();
    try {
      // Not awaited yet: time moves only when the test advances it, so waiting here would never
      // end.
      const sending = kirimBertahap('LB', urut(4100));
      const writes = () => fake.tulisan().length;
      // Advancing by 0 ms lets pending promises run, so the first write completes and its pause is
      // started.
      await vi.advanceTimersByTimeAsync(0);
      expect(writes()).toBe(1);
      await vi.advanceTimersByTimeAsync(29);
      expect(writes()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(writes()).toBe(2);
      await vi.advanceTimersByTimeAsync(30);
      await sending;
      expect(fake.tulisan().map((t) => t.length)).toEqual([2048, 2048, 4]);
    } finally {
      // Done even when a check fails, so later tests do not inherit the fake timers.
      vi.useRealTimers();
    }
  });

  test('a failed slice ends the sending with the plugin message; nothing further goes out', async () => {
    fake.atur({
      // The count is kept per kind of call, so pauses do not add to it and 3 means the third
      // write. The 10000 bytes would have taken five.
      aturan: (p, nomor) =>
        p.op === 'write' && nomor === 3 ? { gagal: 'Write failed: socket closed' } : undefined,
    });
    await expect(kirimBertahap('LB', urut(10000))).rejects.toThrow('Write failed: socket closed');
    expect(fake.log.map((p) => p.op)).toEqual(['write', 'jeda', 'write', 'jeda', 'write']);
  });
});

describe('paper rows', () => {
  test.each([
    [7, 3, [3, 3, 1]],
    [6, 3, [3, 3]],
    [1, 2, [1]],
    [0, 3, []],
    [4, 1, [1, 1, 1, 1]],
  ])('%i stickers in %i columns make rows of %o', (n, kolom, baris) => {
    const daftar = Array.from({ length: n }, (_, i) => i);
    const rows = bagiBaris(daftar, kolom);
    expect(rows.map((r) => r.length)).toEqual(baris);
    expect(rows.flat()).toEqual(daftar);
  });

  test('an empty list sends nothing and answers 0', async () => {
    const kemajuan: number[][] = [];
    // With no rows the loop never runs, so neither the cancel flag nor the canvas is touched and
    // no progress is reported.
    const kendali = { batal: false, onProgress: (a: number, b: number) => kemajuan.push([a, b]) };
    await expect(printLabelBarcode('LB', [], {}, kendali)).resolves.toBe(0);
    expect(fake.log).toEqual([]);
    expect(kemajuan).toEqual([]);
  });
});
