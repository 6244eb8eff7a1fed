/**
 * What the seeded random-fault runs share: their seeds, the generator that makes a run repeatable,
 * the faults a save meets, and the sentences of an interrupted save as the user reads them.
 */
import type { Backoffice } from './fixtures';

/** The seeds of a run: `envName` as "5,6,7", else `fallback`. */
export function seedsFrom(envName: string, fallback: string): number[] {
  return (process.env[envName] ?? fallback).split(',').map((s) => Number(s.trim()));
}

/** A small seeded generator (mulberry32): the same seed, the same run. */
export function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  /** One entry, each as likely as its weight (the second field). */
  function weighted<T extends readonly [unknown, number, ...unknown[]]>(entries: readonly T[]): T {
    let left = next() * entries.reduce((n, e) => n + e[1], 0);
    for (const entry of entries) {
      left -= entry[1];
      if (left < 0) return entry;
    }
    return entries[0];
  }
  return { next, int: (n: number) => Math.floor(next() * n), weighted };
}

/**
 * The sentences a screen says of one interrupted save, as the user reads them; `simpanan` is the
 * pattern of the save's name in them (its groups are what the caller captures).
 */
export function verdictSentences(simpanan: string) {
  return {
    /** This scan's item had landed after all; the scan sent nothing. */
    heldBack: new RegExp(
      `${simpanan}yang tadi terputus ternyata SUDAH tersimpan di server, jadi tidak dikirim ulang \\(biar tidak dobel\\)\\. Kalau memang mau menambah lagi, scan ulang barangnya\\.`,
      'g',
    ),
    landed: new RegExp(`${simpanan}yang tadi terputus ternyata SUDAH tersimpan di server\\.`, 'g'),
    notLanded: new RegExp(
      `${simpanan}tadi terputus dan ternyata BELUM masuk\\. Silakan scan & simpan ulang\\.`,
      'g',
    ),
  };
}

/** What the network does to one save: its name, its weight, and how the simulator is told. */
function faultsOnSave(save: string, read: string): [string, number, (b: Backoffice) => void][] {
  return [
    ['none', 4, () => {}],
    ['lost before the write', 1, (b) => b.controls.loseBeforeWrite({ route: save })],
    ['lost after the write', 1, (b) => b.controls.loseReply({ route: save })],
    // Lands right after the read that judges it, so that read says "not saved".
    ['late write', 1, (b) => b.controls.lateWrite({ route: save, after: read })],
    [
      '500 refusal',
      1,
      (b) => b.controls.failWith({ route: save, status: 500, kind: 'json-error', times: 1 }),
    ],
    ['500 page', 1, (b) => b.controls.failWith({ route: save, status: 500, kind: 'html', times: 1 })],
    ['portal page', 1, (b) => b.controls.failWith({ route: save, status: 200, kind: 'html', times: 1 })],
    ['504 after the write', 1, (b) => b.controls.gatewayAfterWrite({ route: save })],
    ['502 after the write', 1, (b) => b.controls.gatewayAfterWrite({ route: save, status: 502 })],
    ['slow', 1, (b) => b.controls.delay({ route: save, ms: 300, times: 1 })],
  ];
}

const READ_DOWN_CHANCE = 0.25;

/**
 * Clears the faults and arms one at random on the route `save`, and now and then the read of the
 * saved lines `read` down for one request; answers their names for the trace.
 */
export function armRandomFault(
  rng: ReturnType<typeof generator>,
  backoffice: Backoffice,
  save: string,
  read: string,
): string {
  backoffice.controls.clearFaults();
  const [name, , arm] = rng.weighted(faultsOnSave(save, read));
  arm(backoffice);
  const readDown = rng.next() < READ_DOWN_CHANCE;
  if (readDown) backoffice.controls.failWith({ route: read, status: 503, kind: 'html', times: 1 });
  return `${name}${readDown ? ' + read down' : ''}`;
}
