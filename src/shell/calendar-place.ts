/**
 * Where the calendar popover stands: under its button when it fits there, else over it, else
 * wholly inside the window. It never covers the sticky header or footer, whose buttons the user
 * may still want, and it keeps a margin from the window's edges.
 */

/** The margin between the popover and the window's edges or a sticky bar. */
export const TEPI_KALENDER = 8;
/** Between the popover and the button it opened from. */
export const JARAK_TOMBOL = 6;

export interface Kotak {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Ukuran {
  width: number;
  height: number;
}

/**
 * The window's room for floating things: from the sticky header's bottom edge to the sticky
 * footer's top edge (0 and the window height where a screen has no such bar).
 */
export interface Ruang {
  jendela: Ukuran;
  kepalaBawah: number;
  kakiAtas: number;
}

export type Sisi = 'bawah' | 'atas' | 'dalam';

export interface Letak {
  left: number;
  top: number;
  sisi: Sisi;
}

/** The top and bottom limits of the room, margins taken off. */
export function batasTegak(ruang: Ruang): { atas: number; bawah: number } {
  return {
    atas: Math.max(0, ruang.kepalaBawah) + TEPI_KALENDER,
    bawah: Math.min(ruang.jendela.height, ruang.kakiAtas) - TEPI_KALENDER,
  };
}

/**
 * Right edges aligned with the button, kept off the window's sides. Below the button when it fits
 * between the bars, else above it, else as close under it as the room allows (over the button).
 */
export function letakKalender(tombol: Kotak, ukuran: Ukuran, ruang: Ruang): Letak {
  const { width: lebarJendela } = ruang.jendela;
  let left = tombol.right - ukuran.width;
  left = Math.min(left, lebarJendela - ukuran.width - TEPI_KALENDER);
  left = Math.max(left, TEPI_KALENDER);

  const { atas, bawah } = batasTegak(ruang);
  const muat = (top: number) => top >= atas && top + ukuran.height <= bawah;
  const diBawah = tombol.bottom + JARAK_TOMBOL;
  if (muat(diBawah)) return { left, top: diBawah, sisi: 'bawah' };
  const diAtas = tombol.top - JARAK_TOMBOL - ukuran.height;
  if (muat(diAtas)) return { left, top: diAtas, sisi: 'atas' };
  // Taller than the room: its top stays in sight, the day cells have been made smaller first.
  const top = Math.max(atas, Math.min(diBawah, bawah - ukuran.height));
  return { left, top, sisi: 'dalam' };
}

/** The day cells' height where the room allows it: a thumb's target. */
export const TINGGI_HARI = 40;
/** The least they shrink to in a very short window, still a target and a readable day. */
export const TINGGI_HARI_MIN = 28;
const BARIS_HARI = 6;

/**
 * The day cells' height that lets the popover fit the room, given its height drawn with cells
 * of `hari` px: `hari` itself when it fits, else smaller by what the six rows must give up.
 */
export function tinggiHariMuat(tinggi: number, hari: number, ruang: Ruang): number {
  const { atas, bawah } = batasTegak(ruang);
  const lebih = tinggi - (bawah - atas);
  if (lebih <= 0) return hari;
  return Math.max(TINGGI_HARI_MIN, hari - Math.ceil(lebih / BARIS_HARI));
}
