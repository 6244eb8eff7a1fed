/*
 * Draws real cards in a browser canvas and checks them in two ways: by the dots that end up on the
 * surface or in the printer bytes, and by a record of the text calls with their place, size and
 * anchor. The recorder is started before each test and undone after it, together with the printer
 * port and any mocks. Each drawing clears the record first, so what a test reads belongs to its
 * latest card. Exact positions are asserted where they follow from the layout numbers; where they
 * depend on the width of the font, the tests measure the text or compare relations instead.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { capacitorPort, setPlatformPort } from '../shell/platform';
import { modulBarcode } from './barcode';
import { createFakeBtPrinter } from './fake-bt-printer';
import { renderPriceCardCanvas } from './price-card-canvas';
import {
  buildPriceCardLabel,
  buildPriceCardLabelParts,
  buildPriceCardLabelTeks,
  printPriceCard,
} from './price-card-stream';
import { HURUF, petaTitikHitam } from './surface';
import { bacaBarcode, modulKeTitik, titikBaris } from './test-support/barcode-reader';
import { rekamTeks, type TeksTergambar } from './test-support/text-recorder';
import type { DataPriceCard } from './types';

const TANGGAL = new Date(2026, 0, 5);
/**
 * The base card has no PLU, arrow value or price tiers, so a test adds just the field it is about.
 */
const KARTU: DataPriceCard = {
  nama: 'MINYAK GORENG SANIA POUCH 2 LITER',
  harga: 36500,
  barcode: '8992388112678',
  kode: 'MG-01',
  satK: 'PCS',
  pareto: 'FM',
  lokasi1: 'R01-A',
  tanggal: TANGGAL,
};

let rekaman: ReturnType<typeof rekamTeks>;
beforeEach(() => {
  rekaman = rekamTeks();
});
afterEach(() => {
  // The recorder must be undone and the mocks restored even when a test fails, or a null
  // getContext would break the drawing in the tests that follow.
  rekaman.pulihkan();
  setPlatformPort(capacitorPort);
  vi.restoreAllMocks();
});

function gambar(data: DataPriceCard): { kanvas: HTMLCanvasElement; teks: TeksTergambar[] } {
  // Empties the shared record in place, so a second card in the same test doesn't carry the texts
  // of the first.
  rekaman.catatan.length = 0;
  // The fixed date comes first in the spread, so a card that has its own date keeps it.
  const kanvas = renderPriceCardCanvas({ tanggal: TANGGAL, ...data });
  // Copied because the next call empties the shared array; a test that compares two cards needs
  // both lists.
  return { kanvas, teks: [...rekaman.catatan] };
}

/**
 * Picks a part of the card by its anchor x: 225 for the name, 8 for the left column, 246 for the
 * single price and the barcode text, 55 for the date and places.
 */
const di = (teks: TeksTergambar[], x: number) => teks.filter((t) => t.x === x);

/** The printed dots of a card, from its ESC/POS raster, as an image the decoder can read. */
function gambarRaster(bagian: Uint8Array[]): ImageData {
  // Drops the first and last commands and the 8-byte header of each band, leaving the rows joined
  // without a break.
  const data = new Uint8Array(bagian.slice(1, 8).flatMap((band) => [...band.subarray(8)]));
  const gambar = new ImageData(384, 266);
  for (let i = 0; i < 384 * 266; i++) {
    // 384 is a multiple of 8, so rows have no padding and the dot number gives its byte and bit
    // directly.
    const hitam = (data[i >> 3] & (0x80 >> (i & 7))) !== 0;
    gambar.data.set(hitam ? [0, 0, 0, 255] : [255, 255, 255, 255], i * 4);
  }
  return gambar;
}

describe('the raster card', () => {
  test('goes out as nine writes of the parts, 12832 bytes, in order and unchanged', async () => {
    const fake = createFakeBtPrinter();
    setPlatformPort(fake.port);
    await fake.plugin.connect({ address: '00:11:22:33:44:55' });
    await printPriceCard('00:11:22:33:44:55', KARTU);

    const tulisan = fake.tulisan();
    expect(tulisan.map((t) => t.length)).toEqual([5, 1832, 1832, 1832, 1832, 1832, 1832, 1832, 3]);
    // 5 + 7 * 1832 + 3 = 12832.
    expect(tulisan.reduce((n, t) => n + t.length, 0)).toBe(12832);
    expect([...tulisan[0]]).toEqual([0x1b, 0x40, 0x1b, 0x61, 0x01]);
    for (const band of tulisan.slice(1, 8)) {
      expect([...band.subarray(0, 8)]).toEqual([0x1d, 0x76, 0x30, 0x00, 0x30, 0x00, 0x26, 0x00]);
    }
    expect([...tulisan[8]]).toEqual([0x1b, 0x4a, 0x01]);
    // The last band starts at row 228, past the 202 drawn rows, so it holds only feed.
    expect(tulisan[7].subarray(8).every((v) => v === 0)).toBe(true);
    expect(fake.semuaBytes()).toEqual(buildPriceCardLabel(KARTU));
    // Row 10 holds only the arrow box divider in dots 64 to 71: x 66 and 67.
    expect(tulisan[1][8 + 10 * 48 + 8]).toBe(0x30);
  });

  test('a write failure in the middle leaves the remaining parts unsent', async () => {
    const fake = createFakeBtPrinter({
      aturan: (p, nomor) =>
        p.op === 'write' && nomor === 4 ? { gagal: 'Sambungan printer putus' } : undefined,
    });
    setPlatformPort(fake.port);
    await fake.plugin.connect({ address: 'AA' });
    // Each write is awaited before the next one starts, so the rejection leaves the loop and the
    // rest of the nine parts is not sent.
    await expect(printPriceCard('AA', KARTU)).rejects.toThrow('Sambungan printer putus');
    expect(fake.tulisan()).toHaveLength(4);
  });

  test('without 2D drawing the text-mode card goes out in one write, the item code as barcode', async () => {
    // With no 2D context the drawing fails, which is what makes bagianLabelCetak choose the
    // text-mode card.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const fake = createFakeBtPrinter();
    setPlatformPort(fake.port);
    await fake.plugin.connect({ address: 'AA' });
    await printPriceCard('AA', { ...KARTU, barcode: '' });
    expect(fake.tulisan()).toEqual([buildPriceCardLabelTeks({ ...KARTU, barcode: 'MG-01' })]);
  });

  test.each([
    ['an EAN-13', '8992388112678', '', 'EAN13', '8992388112678'],
    ['the item code in Code 128 when there is no barcode', '', 'KP-88AB', 'Code128', 'KP-88AB'],
  ] as const)(
    'the printed dots of %s are read back by a decoder',
    async (_name, barcode, kode, format, text) => {
      const bagian = buildPriceCardLabelParts({ ...KARTU, barcode, kode });
      // Reads the symbol back from the bytes sent to the printer, not from the canvas, so the
      // black threshold and the bit packing are covered too.
      expect(await bacaBarcode(gambarRaster(bagian), [format])).toEqual([{ format, text }]);
    },
  );
});

describe('card layout', () => {
  test('dividers are sharp filled rectangles and the dashed line runs 5 on, 4 off', () => {
    const { kanvas } = gambar(KARTU);
    // Dash and gap repeat every 9 dots from x 0, and the line is two rows thick.
    const putus = Array.from({ length: 384 }, (_, x) => (x % 9 < 5 ? '1' : '0')).join('');
    expect(titikBaris(kanvas, 58, 0, 384)).toBe(putus);
    expect(titikBaris(kanvas, 59, 0, 384)).toBe(putus);
    expect(titikBaris(kanvas, 152, 0, 384)).toBe('1'.repeat(384));
    expect(titikBaris(kanvas, 153, 0, 384)).toBe('1'.repeat(384));
    // The date box line covers x 0 to 107 and meets the column divider at 108 and 109; the two
    // dots after it are white.
    expect(titikBaris(kanvas, 128, 0, 112)).toBe(`${'1'.repeat(108)}1100`);
    expect(titikBaris(kanvas, 2, 64, 6)).toBe('001100');
    expect(titikBaris(kanvas, 100, 106, 6)).toBe('001100');
  });

  // 95 modules at 2 dots start at 246 - 95 = 151. Seven characters in Code 128 are 7 * 11 + 35 =
  // 112 modules, starting at 246 - 112 = 134.
  test.each([
    ['an EAN-13 is 190 dots wide from x 151', '8992388112678', '', 151],
    ['the item code KP-88AB is 112 modules, 224 dots', '', 'KP-88AB', 134],
  ])('%s', (_name, barcode, kode, x) => {
    const { kanvas, teks } = gambar({ ...KARTU, barcode, kode });
    const simbol = modulBarcode(barcode || kode);
    if (!simbol) throw new Error('no symbol');
    const bar = modulKeTitik(simbol.modul, 2);
    // The first, a middle and the last row of the 30-dot bars. The window from x 112 to 379 must
    // be white on both sides of the symbol.
    for (const y of [156, 170, 185]) {
      expect(titikBaris(kanvas, y, 112, 268)).toBe(
        '0'.repeat(x - 112) + bar + '0'.repeat(380 - x - bar.length),
      );
    }
    expect(titikBaris(kanvas, 155, 112, 268)).toBe('0'.repeat(268));
    expect(titikBaris(kanvas, 186, x, bar.length)).not.toContain('1'.repeat(bar.length));
    expect(di(teks, 246).find((t) => t.y === 195)).toMatchObject({ teks: simbol.teks, ukuran: 12 });
  });

  // Eight letters make 8 * 11 + 35 = 123 modules and nine make 134, over the limit. Sixteen digits
  // fit because pairs share a symbol character, again 123, while an odd count needs more.
  test.each([
    ['8 letters', 'ABCDEFGH', true],
    ['9 letters', 'ABCDEFGHI', false],
    ['14 digits', '12345678901234', true],
    ['15 digits', '123456789012345', false],
    ['16 digits', '1234567890123456', true],
    ['17 digits', '12345678901234567', false],
    ['a valid EAN-13', '8992388112678', true],
  ])('Code 128 is drawn up to 130 modules: %s as bars: %s', (_name, barcode, bars) => {
    const { teks } = gambar({ ...KARTU, barcode });
    // The caption under bars sits at y 195 and the text used in place of bars at 177. Looking at
    // both shows that exactly one of them was drawn.
    const band = di(teks, 246).filter((t) => t.y === 195 || t.y === 177);
    expect(band).toEqual([
      expect.objectContaining({ teks: barcode, y: bars ? 195 : 177, anker: 'center', dasar: 'middle' }),
    ]);
  });

  test.each([
    ['up by default', 'UP', true],
    ['up when empty', '', true],
    ['up for any other value', 'kiri', true],
    ['down in lower case with a leading blank', ' down', false],
  ])('the arrow points %s', (_name, panah, naik) => {
    const { kanvas } = gambar({ ...KARTU, panah });
    // x 14 lies outside the shaft, which runs from 24 to 42, so it is black only where the head is
    // wide: at y 27 for the up arrow and at y 31 for the down arrow. The point at y 40 is inside
    // both.
    expect(titikBaris(kanvas, 27, 14, 1)).toBe(naik ? '1' : '0');
    expect(titikBaris(kanvas, 31, 14, 1)).toBe(naik ? '0' : '1');
    expect(titikBaris(kanvas, 40, 33, 1)).toBe('1');
  });
});

describe('card texts', () => {
  const nama = (teks: TeksTergambar[]) => di(teks, 225).map((t) => [t.teks, t.ukuran, t.y]);

  test('a name that fits two lines at 24 is drawn at 24 on y 17 and 45, not folded to ASCII', () => {
    const { teks } = gambar({ ...KARTU, nama: 'MINYAK GORENG  Caf\u00e9 POUCH 2 LITER' });
    // Where the line breaks depends on the font, so the two texts are left open here and checked
    // joined together below, with the double space reduced to one.
    expect(nama(teks)).toEqual([
      [expect.any(String), 24, 17],
      [expect.any(String), 24, 45],
    ]);
    expect(
      di(teks, 225)
        .map((t) => t.teks)
        .join(' '),
    ).toBe('MINYAK GORENG Caf\u00e9 POUCH 2 LITER');
    expect(teks.every((t) => t.x !== 225 || (t.anker === 'center' && t.dasar === 'middle'))).toBe(true);
  });

  test('control characters in the name are dropped: the card is drawn dot for dot as without them', () => {
    // The line break stands where the clean name has a space, so it has to end up as a single word
    // gap; the other control characters vanish inside or beside words.
    const kotor = gambar({
      ...KARTU,
      nama: '\u0002MINYAK GO\u0000RENG\r\nSANIA\u001b POUCH 2 LITER\u007f\u0085',
    });
    const bersih = gambar(KARTU);
    expect(di(kotor.teks, 225).map((t) => t.teks)).toEqual(di(bersih.teks, 225).map((t) => t.teks));
    const [a, b] = [petaTitikHitam(kotor.kanvas).hitam, petaTitikHitam(bersih.kanvas).hitam];
    // Compares the thresholded dots of the whole card, so a change outside the name would show as
    // well.
    expect(a.every((dot, i) => dot === b[i])).toBe(true);
  });

  test('a short name is one line at 24 on y 31; an empty one is "-"', () => {
    // One line of 28 in the 56-dot area: the start is 14 + 2 = 16, and the middle is 16 + 14 + 1 =
    // 31.
    expect(nama(gambar({ ...KARTU, nama: 'GULA' }).teks)).toEqual([['GULA', 24, 31]]);
    expect(nama(gambar({ ...KARTU, nama: '  ' }).teks)).toEqual([['-', 24, 31]]);
  });

  test('a name needing more than three lines at 14 shows two full lines and a third ending in "..."', () => {
    const kata = Array.from({ length: 60 }, (_, i) => `KATA${i}`);
    const baris = nama(gambar({ ...KARTU, nama: kata.join(' ') }).teks);
    // Size 14 gives lines of 16, so three take 48 and start at 4 + 2 = 6, with middles at 15, 31
    // and 47.
    expect(baris.map(([, ukuran, y]) => [ukuran, y])).toEqual([
      [14, 15],
      [14, 31],
      [14, 47],
    ]);
    expect(String(baris[2][0]).endsWith('...')).toBe(true);
    // Counts the words on the first two lines and expects that many from the start of the name,
    // which shows none was lost or moved without fixing where the lines break.
    expect(`${baris[0][0]} ${baris[1][0]}`).toBe(
      kata.slice(0, `${baris[0][0]} ${baris[1][0]}`.split(' ').length).join(' '),
    );
  });

  test.each([
    ['a PLU', ' 1234 ', '8992388112678', 'X1', 'PLU :', '1234', 14],
    [
      'all-zero tsku is no PLU; 13 digits fit 96 dots at 13',
      '0000',
      '8992388112678',
      'X1',
      'BARCODE :',
      '8992388112678',
      13,
    ],
    ['all-zero tsku without barcode', '0000', '', 'KP-88AB', 'SKU :', 'KP-88AB', 14],
    ['the barcode folded to ASCII', '', 'Bar\u00e7', 'X1', 'BARCODE :', 'Barc', 14],
  ])('left column: %s', (_name, tsku, barcode, kode, judul, nilai, ukuran) => {
    const { teks } = gambar({ ...KARTU, tsku, barcode, kode });
    // The match is on the full list, so the column must hold one heading and one value and no
    // second code.
    expect(di(teks, 8)).toEqual([
      expect.objectContaining({ teks: judul, y: 75, ukuran: 12, anker: 'left', dasar: 'alphabetic' }),
      expect.objectContaining({ teks: nilai, y: 93, ukuran, anker: 'left', dasar: 'alphabetic' }),
    ]);
  });

  test.each([
    [' fm', '*'],
    ['BB', '^'],
    ['bm', 'X'],
    ['AA', null],
    ['', null],
  ])('pareto %o marks %o', (pareto, tanda) => {
    // The mark is centred on x 54 and the date on 55, so this filter picks the mark alone.
    const tanda30 = di(gambar({ ...KARTU, pareto }).teks, 54);
    expect(tanda30).toEqual(tanda ? [expect.objectContaining({ teks: tanda, y: 115, ukuran: 30 })] : []);
  });

  // One place is 154 + 15 + 8 + 1 = 178. Three rows are 15 high, so their middles fall on half
  // dots: 155 + 7.5 + 1 = 163.5.
  test.each([
    ['none', [], []],
    ['one', ['R01'], [178]],
    ['two, an empty one skipped', ['R01', '', 'R02'], [170, 186]],
    ['three', ['R01', 'R02', 'R\u00d603'], [163.5, 178.5, 193.5]],
  ])('locations: %s', (_name, lokasi, ys) => {
    const { teks } = gambar({ ...KARTU, lokasi1: lokasi[0], lokasi2: lokasi[1], lokasi3: lokasi[2] });
    // The date shares x 55 but sits at y 141, above the price line, so the y limit leaves it out.
    const bawah = di(teks, 55).filter((t) => t.y > 152);
    expect(bawah.map((t) => t.y)).toEqual(ys);
    expect(bawah.map((t) => t.teks)).toEqual(lokasi.filter(Boolean).map((l) => l.replace('\u00d6', 'O')));
  });

  test('the print date is dd.MM.yyyy, centred in the date box', () => {
    expect(di(gambar(KARTU).teks, 55).find((t) => t.y === 141)).toMatchObject({
      teks: '05.01.2026',
      ukuran: 13,
      anker: 'center',
      dasar: 'middle',
    });
  });

  test('one price: large, centred, with "Rp." and the unit note; kg shows per ons', () => {
    const { teks } = gambar({ ...KARTU, harga: 48000, satK: 'kg' });
    const harga = di(teks, 246).find((t) => t.teks === '4.800');
    // 48000 per kg becomes 4.800 per ons, which still fits at the largest size, 76. The centre is
    // 100 + 3, the 3 being 76 * 0.04 rounded.
    expect(harga).toMatchObject({ ukuran: 76, y: 103, anker: 'center', dasar: 'middle' });
    expect(di(teks, 118)).toEqual([
      expect.objectContaining({ teks: 'Rp.', y: 145, ukuran: 13, anker: 'left' }),
    ]);
    expect(di(teks, 374)).toEqual([
      expect.objectContaining({ teks: '/ ONS', y: 145, ukuran: 13, anker: 'right' }),
    ]);
  });

  test.each([
    [
      'two rows from size 48',
      { harga: 48000, satK: 'kg', qty2: 5, harga2: 47000 },
      48,
      [
        ['4.800', '/ ONS'],
        ['4.700', 'X 50 ONS'],
      ],
    ],
    [
      'three rows from size 32',
      { harga: 3000, satK: 'btl', qty2: 6, harga2: 2900, qty3: 12, harga3: 2750.5 },
      32,
      [
        ['3.000', '/ BTL'],
        ['2.900', 'X 6 BTL'],
        ['2.750,5', 'X 12 BTL'],
      ],
    ],
  ])('tier prices: %s, no "Rp."', (_name, harga, ukuranAwal, baris) => {
    const { teks } = gambar({ ...KARTU, ...harga });
    // Keeps the price area only: the name and barcode lie outside the y range, and the left column
    // lies at x 110 or less.
    const band = teks.filter((t) => t.y > 60 && t.y < 152 && t.x > 110);
    const rows = baris.map(([angka, catatan]) => {
      const a = band.find((t) => t.teks === angka);
      const c = band.find((t) => t.teks === catatan);
      if (!a || !c) throw new Error(`missing ${angka} or ${catatan}`);
      return { a, c };
    });
    const ukuran = rows[0].a.ukuran;
    // An upper bound and not an exact size, since the width of the font decides whether the prices
    // have to shrink.
    expect(ukuran).toBeLessThanOrEqual(ukuranAwal);
    const tinggi = 92 / baris.length;
    rows.forEach(({ a, c }, i) => {
      const y = Math.round(60 + tinggi * i + tinggi / 2 + ukuran * 0.36);
      expect(a).toMatchObject({ y, ukuran, anker: 'right', dasar: 'alphabetic' });
      // The note shares the baseline of its price and starts 6 dots after the right edge of the
      // price column.
      expect(c).toMatchObject({ y, ukuran: 13, anker: 'left', x: a.x + 6 });
    });
    expect(teks.some((t) => t.teks === 'Rp.')).toBe(false);
    // Two texts per row and nothing else in the area, so neither an extra tier nor a stray label
    // slips through.
    expect(band).toHaveLength(baris.length * 2);
  });

  test.each([
    ['two rows of millions', { harga: 1234567, qty2: 12, harga2: 1200000 }, 48],
    [
      'three rows of millions',
      { harga: 12345678, qty2: 6, harga2: 12300000, qty3: 24, harga3: 12250000.55 },
      32,
    ],
  ])(
    'tier prices: %s shrink to fit beside the notes, the block centred in the band',
    (_name, harga, awal) => {
      const { teks } = gambar({ ...KARTU, satK: 'pcs', ...harga });
      const band = teks.filter((t) => t.y > 60 && t.y < 152 && t.x > 110);
      const angka = band.filter((t) => t.anker === 'right');
      const catatan = band.filter((t) => t.anker === 'left');
      // A separate context measures the texts, so the expected widths don't depend on the font the
      // card left set.
      const ctx = document.createElement('canvas').getContext('2d');
      if (!ctx) throw new Error('no 2D context');
      const lebar = (t: string, ukuran: number) => {
        ctx.font = `bold ${ukuran}px ${HURUF}`;
        return ctx.measureText(t).width;
      };
      const ukuran = angka[0].ukuran;
      const lebarCatatan = Math.max(...catatan.map((c) => lebar(c.teks, 13)));
      // The same choice as in gambarHarga: most characters first, and the earlier one on a tie. In
      // the three-row case that is the price with decimals.
      const terpanjang = angka.map((a) => a.teks).reduce((a, b) => (b.length > a.length ? b : a));
      // The largest size below the start at which the longest price fits beside the widest note.
      expect(ukuran).toBeLessThan(awal);
      expect(lebar(terpanjang, ukuran)).toBeLessThanOrEqual(254 - lebarCatatan);
      // One size up must be too wide, which proves the chosen size is the largest that fits and
      // not just a small enough one.
      expect(lebar(terpanjang, ukuran + 1)).toBeGreaterThan(254 - lebarCatatan);
      // One right-aligned column of prices, the notes 6 dots after it, the whole block centred.
      const kananHarga = angka[0].x;
      expect(angka.every((a) => a.x === kananHarga && a.ukuran === ukuran)).toBe(true);
      expect(catatan.every((c) => c.x === kananHarga + 6 && c.ukuran === 13)).toBe(true);
      const lebarHarga = Math.max(...angka.map((a) => lebar(a.teks, ukuran)));
      const kiri = Math.round(110 + (272 - (lebarHarga + 6 + lebarCatatan)) / 2);
      // Text widths are fractions of a dot, so the right edge is compared to six decimals and not
      // for equality.
      expect(kananHarga).toBeCloseTo(kiri + lebarHarga, 6);
    },
  );

  test.each([
    ['quantity 6 at price 0', { qty2: 6, harga2: 0 }],
    ['quantity 0 at any price', { qty2: 0, harga2: 100 }],
  ])('a tier with %s prints no second row', (_name, tier) => {
    const { teks } = gambar({ ...KARTU, harga: 5000, ...tier });
    expect(teks.filter((t) => t.teks.startsWith('X '))).toEqual([]);
    // "Rp." belongs to the single-price layout alone, so finding it shows that the skipped tier
    // also left the large price in use.
    expect(teks.some((t) => t.teks === 'Rp.')).toBe(true);
  });
});
