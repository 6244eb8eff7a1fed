/** Folding of printed texts to ASCII, the EAN/UPC check digit, and the bar patterns we draw. */

/** Module patterns of the EAN/UPC number sets A (left, odd), B (left, even) and C (right). */
export const EAN_L: readonly string[] = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
export const EAN_G: readonly string[] = [
  '0100111',
  '0110011',
  '0011011',
  '0100001',
  '0011101',
  '0111001',
  '0000101',
  '0010001',
  '0001001',
  '0010111',
];
export const EAN_R: readonly string[] = [
  '1110010',
  '1100110',
  '1101100',
  '1000010',
  '1011100',
  '1001110',
  '1010000',
  '1000100',
  '1001000',
  '1110100',
];

/** Left-half number sets of an EAN-13, chosen by its first digit (which has no bars of its own). */
export const EAN13_PARITAS: readonly string[] = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** Code 128 symbols by value: module widths, bar first, alternating bar and space. */
// biome-ignore format: the standard's table, ten to a line
export const CODE128: readonly string[] = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232', '2331112',
];

export const C128_CODE_B = 100;
export const C128_START_B = 104;
export const C128_START_C = 105;
export const C128_STOP = 106;

export interface SimbolBarcode {
  /** "1" a bar module, "0" a space module, first bar to last bar. */
  modul: string;
  /** The text printed under the bars. */
  teks: string;
}

const GANTI_KUTIP: Record<string, string> = {
  '\u2018': "'",
  '\u2019': "'",
  '\u201C': '"',
  '\u201D': '"',
  '\u2013': '-',
  '\u2014': '-',
};

/** Folds a value to printable ASCII: accents dropped, typographic quotes and dashes made plain. */
export function toAscii(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value)
    .normalize('NFD')
    .replace(/[\u0300-\u036F]/g, '')
    .replace(/[\u2018\u2019\u201C\u201D\u2013\u2014]/g, (c) => GANTI_KUTIP[c] ?? c)
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[^\x20-\x7E]/g, '?');
}

/** The EAN/UPC check digit of the given digits: weights 3, 1, 3, ... from the right. */
export function eanCheckDigit(digits: string): number {
  let jumlah = 0;
  for (let i = 0; i < digits.length; i++) {
    const bobot = i % 2 === 0 ? 3 : 1;
    jumlah += Number(digits[digits.length - 1 - i]) * bobot;
  }
  return (10 - (jumlah % 10)) % 10;
}

/** True when the last digit is the check digit of the ones before it (EAN-8, UPC-A, EAN-13). */
export function isValidEan(code: string): boolean {
  if (!/^\d{2,}$/.test(code)) return false;
  return Number(code[code.length - 1]) === eanCheckDigit(code.slice(0, -1));
}

/** 95 modules of an EAN-13 (a UPC-A is the EAN-13 of its digits behind a 0). */
export function modulEan13(code: string): string {
  const paritas = EAN13_PARITAS[Number(code[0])] ?? 'LLLLLL';
  let modul = '101';
  for (let i = 1; i <= 6; i++) {
    const set = paritas[i - 1] === 'G' ? EAN_G : EAN_L;
    modul += set[Number(code[i])];
  }
  modul += '01010';
  for (let i = 7; i <= 12; i++) modul += EAN_R[Number(code[i])];
  return `${modul}101`;
}

/** 67 modules of an EAN-8. */
export function modulEan8(code: string): string {
  let modul = '101';
  for (let i = 0; i < 4; i++) modul += EAN_L[Number(code[i])];
  modul += '01010';
  for (let i = 4; i < 8; i++) modul += EAN_R[Number(code[i])];
  return `${modul}101`;
}

/**
 * The Code 128 values of a text, start to stop, check value included. Four or more digits use
 * set C, an odd last digit switching to set B; anything else uses set B. None when a character
 * has no set B value.
 */
export function nilaiCode128(text: string): number[] | null {
  if (text === '') return null;
  const nilai: number[] = [];
  if (/^\d{4,}$/.test(text)) {
    nilai.push(C128_START_C);
    let i = 0;
    for (; i + 1 < text.length; i += 2) nilai.push(Number(text.slice(i, i + 2)));
    if (i < text.length) nilai.push(C128_CODE_B, text.charCodeAt(i) - 32);
  } else {
    nilai.push(C128_START_B);
    for (let i = 0; i < text.length; i++) {
      const kode = text.charCodeAt(i);
      if (kode < 32 || kode > 127) return null;
      nilai.push(kode - 32);
    }
  }
  let cek = nilai[0];
  for (let posisi = 1; posisi < nilai.length; posisi++) cek += nilai[posisi] * posisi;
  nilai.push(cek % 103, C128_STOP);
  return nilai;
}

/** Modules of a Code 128 symbol, or none when the text cannot be written in it. */
export function modulCode128(text: string): string | null {
  const nilai = nilaiCode128(text);
  if (!nilai) return null;
  let modul = '';
  for (const v of nilai) {
    const lebar = CODE128[v];
    for (let i = 0; i < lebar.length; i++) modul += (i % 2 === 0 ? '1' : '0').repeat(Number(lebar[i]));
  }
  return modul;
}

/** The symbol drawn for a barcode value: EAN-13, UPC-A (as EAN-13), EAN-8, else Code 128. */
export function modulBarcode(value: unknown): SimbolBarcode | null {
  const code = toAscii(value).replace(/ /g, '');
  if (code === '') return null;
  if (/^\d+$/.test(code) && isValidEan(code)) {
    if (code.length === 13) return { modul: modulEan13(code), teks: code };
    if (code.length === 12) return { modul: modulEan13(`0${code}`), teks: code };
    if (code.length === 8) return { modul: modulEan8(code), teks: code };
  }
  const modul = modulCode128(code);
  return modul ? { modul, teks: code } : null;
}
