/** Drawn texts: what of an item text is drawn, and fitting text into a width on a surface. */
import { type Konteks, setHuruf } from './surface';

// Control characters other than white space; a surface draws each as a box.
const KONTROL = /(?!\s)\p{Cc}/gu;

/**
 * An item or store text as drawn: not folded to ASCII like the printer's own texts, but without
 * control characters, and with every run of white space (tabs and line breaks too) one space.
 */
export function teksGambar(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(KONTROL, '').replace(/\s+/g, ' ');
}

export function muat(ctx: Konteks, teks: string, lebar: number): boolean {
  return ctx.measureText(teks).width <= lebar;
}

/** The text, or as much of its start as fits with "..." behind it. */
export function potongMuat(ctx: Konteks, teks: string, lebar: number): string {
  if (muat(ctx, teks, lebar)) return teks;
  // By code point, so that a character outside the BMP is never cut in half.
  const huruf = Array.from(teks);
  while (huruf.length > 1 && !muat(ctx, `${huruf.join('')}...`, lebar)) huruf.pop();
  return `${huruf.join('').trimEnd()}...`;
}

/**
 * The largest size from `terbesar` down to one above `terkecil` at which the text fits, else
 * `terkecil` untested. The face is left at the answered size.
 */
export function ukuranMuat(
  ctx: Konteks,
  teks: string,
  lebar: number,
  terbesar: number,
  terkecil: number,
): number {
  for (let ukuran = terbesar; ukuran > terkecil; ukuran--) {
    setHuruf(ctx, ukuran);
    if (muat(ctx, teks, lebar)) return ukuran;
  }
  setHuruf(ctx, terkecil);
  return terkecil;
}

/** Word wrap at single spaces; a word wider than a line is cut into pieces that fit. */
export function bungkusKata(ctx: Konteks, teks: string, lebar: number): string[] {
  const baris: string[] = [];
  let sekarang = '';
  const tutup = () => {
    if (sekarang !== '') baris.push(sekarang);
    sekarang = '';
  };
  for (const kata of teks.split(' ')) {
    if (kata === '') continue;
    let sisa = Array.from(kata);
    while (sisa.length > 1 && !muat(ctx, sisa.join(''), lebar)) {
      let n = sisa.length - 1;
      while (n > 1 && !muat(ctx, sisa.slice(0, n).join(''), lebar)) n--;
      tutup();
      baris.push(sisa.slice(0, n).join(''));
      sisa = sisa.slice(n);
    }
    const potong = sisa.join('');
    const gabung = sekarang === '' ? potong : `${sekarang} ${potong}`;
    if (sekarang === '' || muat(ctx, gabung, lebar)) sekarang = gabung;
    else {
      tutup();
      sekarang = potong;
    }
  }
  tutup();
  return baris;
}
