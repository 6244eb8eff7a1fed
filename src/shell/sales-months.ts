/**
 * The captions and the daily average of the three monthly sales figures that the item master
 * carries (`SBulan1` three months back, `SBulan2` two, `SBulan3` the last month).
 */
import { angka } from '../api/shapes';

const NAMA_BULAN = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

export interface LabelBulanSales {
  sbulan1: string;
  sbulan2: string;
  sbulan3: string;
}

function namaBulanMundur(bulanIni: number, mundur: number): string {
  return NAMA_BULAN[(((bulanIni - mundur) % 12) + 12) % 12];
}

/** The short names of the three months before the device's current month; they wrap over the year end. */
export function salesMonthLabels(): LabelBulanSales {
  const bulanIni = new Date().getMonth();
  return {
    sbulan1: namaBulanMundur(bulanIni, 3),
    sbulan2: namaBulanMundur(bulanIni, 2),
    sbulan3: namaBulanMundur(bulanIni, 1),
  };
}

/** Two decimals, halves away from zero; the binary noise of the division is trimmed first. */
function duaDesimal(value: number): string {
  const ratusan = Math.round(Number((Math.abs(value) * 100).toPrecision(12)));
  const teks = (ratusan / 100).toFixed(2);
  return value < 0 && ratusan !== 0 ? `-${teks}` : teks;
}

/** The average sales per day over the three months (90 days), as "1.50 /hari". */
export function formatAvgSales(sbulan1: unknown, sbulan2: unknown, sbulan3: unknown): string {
  const total = angka(sbulan1) + angka(sbulan2) + angka(sbulan3);
  return `${duaDesimal(total / 90)} /hari`;
}
