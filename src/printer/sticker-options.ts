/** Sticker print options, their normalisation, and the geometry of one paper row. */
import { bacaAngka, bulatkan, bulatkanKe } from './rounding';

export type ModeLabel = 'harga' | 'tanpaharga' | 'nama';

/** Print options; lengths in millimetres. */
export interface OpsiLabel {
  ukuran: string;
  lebar: number;
  tinggi: number;
  kolom: number;
  mode: ModeLabel;
  namaToko: string | null;
  kodeTanggal: boolean;
  jarakKolom: number;
  gap: number;
  geserX: number;
  geserY: number;
  putar: boolean;
  ketebalan: number | null;
}

/** Options as the print view's form or storage hands them over, before normalisation. */
export type OpsiLabelMentah = { [K in keyof OpsiLabel]?: unknown };

export const LB_DOT_PER_MM = 8;

export const LABEL_BARCODE_PRESET: Readonly<Record<string, Readonly<{ lebar: number; tinggi: number }>>> =
  Object.freeze({
    '33x15': Object.freeze({ lebar: 33, tinggi: 15 }),
    '33x19': Object.freeze({ lebar: 33, tinggi: 19 }),
  });

export const LABEL_BARCODE_DEFAULT: Readonly<OpsiLabel> = Object.freeze({
  ukuran: '33x15',
  lebar: 33,
  tinggi: 15,
  kolom: 3,
  mode: 'harga',
  namaToko: null,
  kodeTanggal: true,
  jarakKolom: 2,
  gap: 2,
  geserX: 1,
  geserY: 0,
  putar: false,
  ketebalan: 8,
});

/** A number field: unreadable takes the fallback, anything else is kept within bounds. */
function lbAngka(v: unknown, cadangan: number, min: number, max: number): number {
  const n = bacaAngka(v);
  if (n === null) return cadangan;
  return Math.min(max, Math.max(min, n));
}

const MODE: readonly string[] = ['harga', 'tanpaharga', 'nama'];

export function normalisasiOpsiLabel(opsi?: OpsiLabelMentah | null): OpsiLabel {
  const o: Record<string, unknown> = { ...LABEL_BARCODE_DEFAULT };
  if (opsi && typeof opsi === 'object') {
    for (const kunci of Object.keys(LABEL_BARCODE_DEFAULT)) {
      if (Object.hasOwn(opsi, kunci)) o[kunci] = (opsi as Record<string, unknown>)[kunci];
    }
  }
  const ukuran =
    typeof o.ukuran === 'string' && Object.hasOwn(LABEL_BARCODE_PRESET, o.ukuran) ? o.ukuran : '';
  if (ukuran) {
    o.lebar = LABEL_BARCODE_PRESET[ukuran].lebar;
    o.tinggi = LABEL_BARCODE_PRESET[ukuran].tinggi;
  }
  const ketebalan = o.ketebalan;
  const tanpaKetebalan =
    ketebalan === null ||
    ketebalan === undefined ||
    (typeof ketebalan === 'string' && (ketebalan.trim() === '' || ketebalan === 'bawaan'));
  const namaToko =
    o.namaToko === null || o.namaToko === undefined
      ? null
      : Array.from(String(o.namaToko).replace(/\s+/g, ' ')).slice(0, 40).join('');
  return {
    ukuran: ukuran || 'custom',
    lebar: lbAngka(o.lebar, 33, 15, 104),
    tinggi: lbAngka(o.tinggi, 15, 8, 100),
    kolom: bulatkan(lbAngka(o.kolom, 1, 1, 3)),
    mode: MODE.includes(o.mode as string) ? (o.mode as ModeLabel) : 'harga',
    namaToko,
    kodeTanggal: o.kodeTanggal !== false,
    jarakKolom: lbAngka(o.jarakKolom, 2, 0, 20),
    gap: lbAngka(o.gap, 2, 0, 10),
    geserX: lbAngka(o.geserX, 1, 0, 20),
    geserY: lbAngka(o.geserY, 0, -5, 5),
    putar: Boolean(o.putar),
    ketebalan: tanpaKetebalan ? null : bulatkan(lbAngka(ketebalan, 8, 0, 15)),
  };
}

/** Width of one paper row in millimetres: both margins, the stickers and the gaps between them. */
export function lebarKertasLabel(opsi?: OpsiLabelMentah | null): number {
  const o = normalisasiOpsiLabel(opsi);
  return 2 * o.geserX + o.kolom * o.lebar + (o.kolom - 1) * o.jarakKolom;
}

export function ukuranLabelDot(opsi?: OpsiLabelMentah | null): { lebar: number; tinggi: number } {
  const o = normalisasiOpsiLabel(opsi);
  return { lebar: bulatkan(o.lebar * LB_DOT_PER_MM), tinggi: bulatkan(o.tinggi * LB_DOT_PER_MM) };
}

/** Left edge in dots of a column (from 0). */
export function xKolomLabel(opsi: OpsiLabelMentah | null | undefined, kolom: number): number {
  const o = normalisasiOpsiLabel(opsi);
  return bulatkan((o.geserX + kolom * (o.lebar + o.jarakKolom)) * LB_DOT_PER_MM);
}

/** The row width in dots as the printer's page is set (not taken up to whole bytes). */
export function lebarBarisDot(opsi?: OpsiLabelMentah | null): number {
  return bulatkan(lebarKertasLabel(opsi) * LB_DOT_PER_MM);
}

/** Millimetres to one decimal with a point, no trailing zero: 105, 32.3. */
export function lbMm(mm: number): string {
  return String(bulatkanKe(mm, 1));
}
