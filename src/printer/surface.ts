/** The drawing surface of cards and stickers, and how its pixels become printed dots. */

/** Bold text of cards and stickers: Arial first, then look-alikes, then any sans-serif. */
export const HURUF = 'Arial, "Helvetica Neue", Roboto, sans-serif';

export const PESAN_KANVAS = 'Canvas tidak tersedia.';

/** Luminance below which a dot prints black. */
export const AMBANG_HITAM = 150;

export type Kanvas = HTMLCanvasElement;
export type Konteks = CanvasRenderingContext2D;

/** A new white surface with black ink; fails when the platform has no 2D drawing. */
export function kanvasPutih(lebar: number, tinggi: number): { kanvas: Kanvas; ctx: Konteks } {
  const kanvas = typeof document === 'undefined' ? null : document.createElement('canvas');
  const ctx = kanvas?.getContext('2d') ?? null;
  if (!kanvas || !ctx) throw new Error(PESAN_KANVAS);
  kanvas.width = lebar;
  kanvas.height = tinggi;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, lebar, tinggi);
  ctx.fillStyle = '#000';
  return { kanvas, ctx };
}

/** The 2D context of a surface that was drawn before. */
export function konteksDari(kanvas: Kanvas): Konteks {
  const ctx = kanvas.getContext('2d');
  if (!ctx) throw new Error(PESAN_KANVAS);
  return ctx;
}

export function setHuruf(ctx: Konteks, ukuran: number): void {
  ctx.font = `bold ${ukuran}px ${HURUF}`;
}

export type AnkerX = 'left' | 'center' | 'right';
export type AnkerY = 'alphabetic' | 'middle' | 'top';

/** Bold text at a size, placed by its anchor. */
export function tulis(
  ctx: Konteks,
  teks: string,
  x: number,
  y: number,
  ukuran: number,
  ankerX: AnkerX,
  ankerY: AnkerY,
): void {
  setHuruf(ctx, ukuran);
  ctx.textAlign = ankerX;
  ctx.textBaseline = ankerY;
  ctx.fillText(teks, x, y);
}

/** One filled rectangle per run of bar modules, so that every bar edge is sharp. */
export function gambarGarisBarcode(
  ctx: Konteks,
  modul: string,
  x: number,
  y: number,
  lebarModul: number,
  tinggi: number,
): void {
  let i = 0;
  while (i < modul.length) {
    if (modul[i] !== '1') {
      i++;
      continue;
    }
    const awal = i;
    while (i < modul.length && modul[i] === '1') i++;
    ctx.fillRect(x + awal * lebarModul, y, (i - awal) * lebarModul, tinggi);
  }
}

/** One flag per dot, row by row: 1 where the dot prints black. */
export interface PetaTitik {
  lebar: number;
  tinggi: number;
  hitam: Uint8Array;
}

/** Opaque enough and darker than the threshold; integer weights keep the edge exact. */
export function titikHitam(r: number, g: number, b: number, a: number): boolean {
  return a > 127 && 299 * r + 587 * g + 114 * b < AMBANG_HITAM * 1000;
}

export function petaDariPiksel(rgba: ArrayLike<number>, lebar: number, tinggi: number): PetaTitik {
  const hitam = new Uint8Array(lebar * tinggi);
  for (let i = 0; i < hitam.length; i++) {
    const p = i * 4;
    hitam[i] = titikHitam(rgba[p], rgba[p + 1], rgba[p + 2], rgba[p + 3]) ? 1 : 0;
  }
  return { lebar, tinggi, hitam };
}

export function petaTitikHitam(kanvas: Kanvas): PetaTitik {
  const { width, height } = kanvas;
  const data = konteksDari(kanvas).getImageData(0, 0, width, height).data;
  return petaDariPiksel(data, width, height);
}

/** Text as bytes, one per character (its low 8 bits); every printer text is ASCII by then. */
export function bytesTeks(teks: string): number[] {
  const hasil: number[] = new Array(teks.length);
  for (let i = 0; i < teks.length; i++) hasil[i] = teks.charCodeAt(i) & 0xff;
  return hasil;
}

export function gabungBytes(bagian: readonly ArrayLike<number>[]): Uint8Array {
  let panjang = 0;
  for (const b of bagian) panjang += b.length;
  const hasil = new Uint8Array(panjang);
  let posisi = 0;
  for (const b of bagian) {
    hasil.set(b, posisi);
    posisi += b.length;
  }
  return hasil;
}
