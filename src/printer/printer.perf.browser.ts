/**
 * Drawing and encoding cost in Chromium, run by `npm run bench` only (see
 * scripts/bench-printer.config.ts); the normal test runs never pick it up.
 */
import { test } from 'vitest';
import { buildPriceCardLabelParts } from './price-card-stream';
import { renderBarisLabelCanvas } from './sticker';
import { buildTsplBaris } from './tspl';
import type { DataPriceCard, DataStiker } from './types';

const PUTARAN = 200;
const PEMANASAN = 20;

function median(kerja: () => unknown): number {
  for (let i = 0; i < PEMANASAN; i++) kerja();
  const waktu: number[] = [];
  for (let i = 0; i < PUTARAN; i++) {
    const mulai = performance.now();
    kerja();
    waktu.push(performance.now() - mulai);
  }
  waktu.sort((a, b) => a - b);
  return (waktu[(PUTARAN - 1) >> 1] + waktu[PUTARAN >> 1]) / 2;
}

const KARTU: DataPriceCard = {
  nama: 'MINYAK GORENG SANIA POUCH 2 LITER',
  harga: 36500,
  harga2: 35900,
  qty2: 6,
  barcode: '8992388112678',
  kode: 'MG-01',
  satK: 'PCS',
  pareto: 'FM',
  lokasi1: 'R01-A',
  lokasi2: 'R02-B',
};

const STIKER: DataStiker = {
  nama: '(12) SBN LIFEBUOY TOTAL 10 85GR',
  barcode: '8992388112678',
  harga: 54000,
  kodeSupp: 'V-00001',
  kodeTgl: 'A18',
};

test('printer drawing and encoding', () => {
  const kartu = median(() => buildPriceCardLabelParts(KARTU));
  const opsi = { namaToko: 'TOKO MAJU JAYA' };
  const baris = median(() => buildTsplBaris(renderBarisLabelCanvas([STIKER, STIKER, STIKER], opsi), opsi));
  console.log(
    [
      `Price card drawn and encoded to ESC/POS: ${kartu.toFixed(2)} ms per card (median of ${PUTARAN})`,
      `Sticker row of 3 drawn and encoded to TSPL: ${baris.toFixed(2)} ms per row (median of ${PUTARAN})`,
    ].join('\n'),
  );
});
