/**
 * Whole-number rounding of the printer library: halves go up, toward positive infinity
 * (2.5 gives 3, -2.5 gives -2), never to even. A negative zero comes back as plain 0.
 */
export function bulatkan(v: number): number {
  return Math.round(v) + 0;
}

/**
 * `bulatkan` to a number of decimals. The scaled value is first cleaned to 15 significant
 * digits, so that 1.005 (stored as 1.00499...) still counts as a half.
 */
export function bulatkanKe(v: number, desimal: number): number {
  const skala = 10 ** desimal;
  return bulatkan(Number((v * skala).toPrecision(15))) / skala;
}

/** A value read as a number: a number as it is, a text by its numeric reading; else none. */
export function bacaAngka(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const teks = v.trim();
  if (teks === '') return 0;
  const n = Number(teks);
  return Number.isFinite(n) ? n : null;
}

/** `bacaAngka`, with 0 for a value that does not read. */
export function angkaAtauNol(v: unknown): number {
  return bacaAngka(v) ?? 0;
}
