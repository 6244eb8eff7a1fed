/**
 * A queue of asynchronous work run strictly one at a time, in the order appended. A failure goes
 * to the caller of that work alone: the queue never stops, the next work starts either way.
 */
export interface Antrean {
  /** Appends `kerja` and answers its outcome once everything appended before it has ended. */
  jalankan<T>(kerja: () => Promise<T>): Promise<T>;
  /** Settles once everything appended so far has ended. */
  selesai(): Promise<void>;
}

export function buatAntrean(): Antrean {
  let ekor: Promise<void> = Promise.resolve();
  return {
    jalankan(kerja) {
      const hasil = ekor.then(kerja);
      ekor = hasil.then(
        () => undefined,
        () => undefined,
      );
      return hasil;
    },
    selesai: () => ekor,
  };
}
