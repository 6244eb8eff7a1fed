/** Today's date and the pauses between printer writes; tests swap both for fakes. */

export interface Jam {
  sekarang(): Date;
  tidur(ms: number): Promise<void>;
}

const jamAsli: Jam = {
  sekarang: () => new Date(),
  tidur: (ms) => new Promise((selesai) => setTimeout(selesai, ms)),
};

let jam: Jam = jamAsli;

export function sekarang(): Date {
  return jam.sekarang();
}

export function tidur(ms: number): Promise<void> {
  return jam.tidur(ms);
}

/** Replaces the clock (parts not given stay real); none restores the real one. */
export function setJam(pengganti: Partial<Jam> | null): void {
  jam = pengganti ? { ...jamAsli, ...pengganti } : jamAsli;
}

/** The given date when it is a valid one, else today. */
export function tanggalAtauHariIni(tanggal: unknown): Date {
  return tanggal instanceof Date && !Number.isNaN(tanggal.getTime()) ? tanggal : sekarang();
}

export function duaDigit(n: number): string {
  return String(n).padStart(2, '0');
}
