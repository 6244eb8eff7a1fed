/** What the seeded random-fault runs share: their seeds and the generator that makes a run repeatable. */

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
