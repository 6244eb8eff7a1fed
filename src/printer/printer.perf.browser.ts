/**
 * Drawing and encoding cost in Chromium, run by `npm run bench` only (see
 * scripts/bench-printer.config.ts); the normal test runs never pick it up.
 *
 * The CPU slowed four times stands in for a low-end handheld. The first call of each job comes
 * first of all, while the page has drawn nothing yet: it pays for the cold code, the canvas and
 * the fonts, which is what the first card or row of a day costs.
 */
import { test } from 'vitest';
import { cdp } from 'vitest/browser';
import { buildPriceCardLabelParts } from './price-card-stream';
import { renderBarisLabelCanvas } from './sticker';
import { buildTsplBaris } from './tspl';
import type { DataPriceCard, DataStiker } from './types';

const PUTARAN = 200;
const PEMANASAN = 20;
const LAMBAT = 4;

function waktu(kerja: () => unknown): number {
  const mulai = performance.now();
  kerja();
  return performance.now() - mulai;
}

/** Median and worst of `PUTARAN` timed runs. */
function ukur(kerja: () => unknown): { median: number; terburuk: number } {
  const hasil = Array.from({ length: PUTARAN }, () => waktu(kerja)).sort((a, b) => a - b);
  return { median: (hasil[(PUTARAN - 1) >> 1] + hasil[PUTARAN >> 1]) / 2, terburuk: hasil[PUTARAN - 1] };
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

const OPSI = { namaToko: 'TOKO MAJU JAYA' };

const PEKERJAAN = [
  {
    nama: 'Price card drawn and encoded to ESC/POS',
    satuan: 'card',
    kerja: () => buildPriceCardLabelParts(KARTU),
  },
  {
    nama: 'Sticker row of 3 drawn and encoded to TSPL',
    satuan: 'row',
    kerja: () => buildTsplBaris(renderBarisLabelCanvas([STIKER, STIKER, STIKER], OPSI), OPSI),
  },
];

const ms = (n: number) => `${n.toFixed(1)} ms`;

test('printer drawing and encoding', async () => {
  const sesi = cdp();
  await sesi.send('Emulation.setCPUThrottlingRate', { rate: LAMBAT });
  const lambat = PEKERJAAN.map((p) => ({ pertama: waktu(p.kerja), ...ukur(p.kerja) }));
  await sesi.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const penuh = PEKERJAAN.map((p) => {
    for (let i = 0; i < PEMANASAN; i++) p.kerja();
    return ukur(p.kerja);
  });
  console.log(
    PEKERJAAN.map((p, i) =>
      [
        `${p.nama}, per ${p.satuan}:`,
        `  full speed:     median of ${PUTARAN} ${ms(penuh[i].median)}`,
        `  CPU slowed ${LAMBAT}x: first ${ms(lambat[i].pertama)}, median of ${PUTARAN} ${ms(lambat[i].median)}, worst of ${PUTARAN} ${ms(lambat[i].terburuk)}`,
      ].join('\n'),
    ).join('\n'),
  );
});
