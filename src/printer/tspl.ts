/**
 * TSPL bytes of one paper row of stickers. Every sticker goes as its own bitmap, cropped to its
 * ink and kept inside a safe margin: some firmware drops a whole bitmap that touches the edge of
 * the printed area, and a row sent as one page-sized bitmap then printed nothing.
 */
import {
  lbMm,
  lebarBarisDot,
  lebarKertasLabel,
  normalisasiOpsiLabel,
  type OpsiLabelMentah,
  ukuranLabelDot,
  xKolomLabel,
} from './sticker-options';
import { bytesTeks, gabungBytes, type Kanvas, type PetaTitik, petaTitikHitam } from './surface';

export { AMBANG_HITAM, petaTitikHitam } from './surface';

export const LB_TEPI_AMAN = 4;

const CRLF = '\r\n';

export interface Kotak {
  kiri: number;
  atas: number;
  /** Exclusive. */
  kanan: number;
  /** Exclusive. */
  bawah: number;
}

/** The printable area of a row, `LB_TEPI_AMAN` dots inside every edge of the page. */
export function areaAmanLabel(opsi?: OpsiLabelMentah | null): Kotak {
  const lebar = lebarBarisDot(opsi);
  const { tinggi } = ukuranLabelDot(opsi);
  return {
    kiri: LB_TEPI_AMAN,
    atas: LB_TEPI_AMAN,
    kanan: lebar - LB_TEPI_AMAN,
    bawah: tinggi - LB_TEPI_AMAN,
  };
}

/** The smallest box holding every black dot inside the search box; none without ink. */
export function kotakIsi(peta: PetaTitik, cari: Kotak): Kotak | null {
  const x0 = Math.max(0, cari.kiri);
  const x1 = Math.min(peta.lebar, cari.kanan);
  const y0 = Math.max(0, cari.atas);
  const y1 = Math.min(peta.tinggi, cari.bawah);
  let kiri = Infinity;
  let kanan = -Infinity;
  let atas = Infinity;
  let bawah = -Infinity;
  for (let y = y0; y < y1; y++) {
    const baris = y * peta.lebar;
    for (let x = x0; x < x1; x++) {
      if (!peta.hitam[baris + x]) continue;
      if (x < kiri) kiri = x;
      if (x > kanan) kanan = x;
      if (y < atas) atas = y;
      bawah = y;
    }
  }
  if (kiri === Infinity) return null;
  return { kiri, atas, kanan: kanan + 1, bawah: bawah + 1 };
}

/** Rows of one bit per dot, bit 1 white; dots off the surface are white. */
export function dataBitmapTspl(
  peta: PetaTitik,
  x: number,
  y: number,
  lebarByte: number,
  tinggi: number,
): Uint8Array {
  const data = new Uint8Array(lebarByte * tinggi).fill(0xff);
  for (let r = 0; r < tinggi; r++) {
    const py = y + r;
    if (py < 0 || py >= peta.tinggi) continue;
    for (let c = 0; c < lebarByte * 8; c++) {
      const px = x + c;
      if (px < 0 || px >= peta.lebar) continue;
      if (peta.hitam[py * peta.lebar + px]) data[r * lebarByte + (c >> 3)] &= ~(0x80 >> (c & 7));
    }
  }
  return data;
}

function perintahBitmap(
  peta: PetaTitik,
  x: number,
  y: number,
  lebarByte: number,
  tinggi: number,
): Uint8Array {
  return gabungBytes([
    bytesTeks(`BITMAP ${x},${y},${lebarByte},${tinggi},0,`),
    dataBitmapTspl(peta, x, y, lebarByte, tinggi),
    bytesTeks(CRLF),
  ]);
}

export function kepalaTspl(opsi?: OpsiLabelMentah | null): string {
  const o = normalisasiOpsiLabel(opsi);
  const baris = [
    `SIZE ${lbMm(lebarKertasLabel(o))} mm,${lbMm(o.tinggi)} mm`,
    `GAP ${lbMm(o.gap)} mm,0 mm`,
    `DIRECTION ${o.putar ? 0 : 1}`,
    'REFERENCE 0,0',
    ...(o.ketebalan === null ? [] : [`DENSITY ${o.ketebalan}`]),
    'CLS',
  ];
  return baris.map((b) => b + CRLF).join('');
}

const PERINTAH_CETAK = `PRINT 1,1${CRLF}`;

/** The head, one cropped bitmap per sticker with ink (in column order), and PRINT. */
export function bagianTsplDariPeta(peta: PetaTitik, opsi?: OpsiLabelMentah | null): Uint8Array[] {
  const o = normalisasiOpsiLabel(opsi);
  const aman = areaAmanLabel(o);
  const { lebar: lebarStiker } = ukuranLabelDot(o);
  const bagian: Uint8Array[] = [Uint8Array.from(bytesTeks(kepalaTspl(o)))];
  for (let kolom = 0; kolom < o.kolom; kolom++) {
    const xl = xKolomLabel(o, kolom);
    const isi = kotakIsi(peta, {
      kiri: Math.max(aman.kiri, xl),
      kanan: Math.min(aman.kanan, xl + lebarStiker),
      atas: aman.atas,
      bawah: aman.bawah,
    });
    if (!isi) continue;
    let x = isi.kiri;
    let lebarByte = Math.ceil((isi.kanan - x) / 8);
    if (x + lebarByte * 8 > aman.kanan) {
      x = Math.max(aman.kiri, aman.kanan - lebarByte * 8);
      if (x + lebarByte * 8 > aman.kanan) lebarByte = Math.floor((aman.kanan - x) / 8);
    }
    if (lebarByte < 1) continue;
    bagian.push(perintahBitmap(peta, x, isi.atas, lebarByte, isi.bawah - isi.atas));
  }
  bagian.push(Uint8Array.from(bytesTeks(PERINTAH_CETAK)));
  return bagian;
}

export function bagianTsplBaris(kanvas: Kanvas, opsi?: OpsiLabelMentah | null): Uint8Array[] {
  return bagianTsplDariPeta(petaTitikHitam(kanvas), opsi);
}

export function buildTsplBaris(kanvas: Kanvas, opsi?: OpsiLabelMentah | null): Uint8Array {
  return gabungBytes(bagianTsplBaris(kanvas, opsi));
}

/** The whole row as one bitmap at 0,0: the older way, kept for the diagnosis print. */
export function buildTsplBarisPenuh(kanvas: Kanvas, opsi?: OpsiLabelMentah | null): Uint8Array {
  const peta = petaTitikHitam(kanvas);
  return gabungBytes([
    bytesTeks(kepalaTspl(opsi)),
    perintahBitmap(peta, 0, 0, Math.ceil(peta.lebar / 8), peta.tinggi),
    bytesTeks(PERINTAH_CETAK),
  ]);
}

/** A row in the printer's own font and barcode, with no image at all. */
export function buildTsplTesTeks(opsi?: OpsiLabelMentah | null): Uint8Array {
  const o = normalisasiOpsiLabel(opsi);
  const aman = areaAmanLabel(o);
  const { lebar: lebarStiker } = ukuranLabelDot(o);
  let teks = kepalaTspl(o);
  for (let kolom = 0; kolom < o.kolom; kolom++) {
    const xl = xKolomLabel(o, kolom);
    const x0 = Math.max(aman.kiri, xl + 5);
    const x1 = Math.min(aman.kanan, xl + lebarStiker - 5);
    const y0 = aman.atas + 1;
    const y1 = aman.bawah - 1;
    const lebar = x1 - x0;
    if (lebar < 72 || y1 - y0 < 32) continue;
    teks += `BOX ${x0},${y0},${x1},${y1},2${CRLF}`;
    teks += `TEXT ${x0 + 8},${y0 + 7},"2",0,1,1,"${lebar < 140 ? 'TES 1' : 'TES 1 TEKS'}"${CRLF}`;
    const tinggiBar = y1 - (y0 + 34) - 28;
    if (tinggiBar >= 16 && lebar >= 110) {
      const modul = lebar >= 200 ? 2 : 1;
      teks += `BARCODE ${x0 + 8},${y0 + 34},"128",${tinggiBar},1,0,${modul},${modul},"12345"${CRLF}`;
    }
  }
  return Uint8Array.from(bytesTeks(teks + PERINTAH_CETAK));
}
