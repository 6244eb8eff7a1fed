/*
 * Runs whole print jobs, drawing included, against the fake printer plugin and reads the sent
 * bytes back as TSPL pages. Stickers go through option normalising, canvas drawing, TSPL building
 * and sliced writes; the fake logs those writes together with the clock's pauses in one ordered
 * list. Most checks then join the written bytes, cut them into pages and compare heads, bitmap
 * positions and endings. Each test starts with a fresh fake that is already connected and has an
 * empty log.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { capacitorPort, setPlatformPort } from '../shell/platform';
import { setJam } from './clock';
import { createFakeBtPrinter, type FakeBtPrinter } from './fake-bt-printer';
import { printDiagnosaLabelBarcode, printLabelBarcode, printTesLabelBarcode } from './label-job';
import { bacaBarcode } from './test-support/barcode-reader';
import { buildTsplTesTeks } from './tspl';
import type { DataStiker, KendaliCetak } from './types';

const ALAMAT = 'DC:0D:30:AA:BB:CC';
/**
 * The page head for default options: three columns of 35 mm make the 105 mm width. At 8 dots per
 * mm a row is 840 by 120 dots, the source of the limits used below.
 */
const KEPALA = 'SIZE 105 mm,15 mm\r\nGAP 2 mm,0 mm\r\nDIRECTION 1\r\nREFERENCE 0,0\r\nDENSITY 8\r\nCLS\r\n';

const stiker = (i: number): DataStiker => ({
  nama: `BARANG ${i}`,
  barcode: '8992388112678',
  harga: 1000 * i,
  kodeSupp: 'V-00001',
  kodeTgl: 'A18',
});

let fake: FakeBtPrinter;
beforeEach(async () => {
  fake = createFakeBtPrinter();
  setPlatformPort(fake.port);
  // Pauses are only logged, so no test waits for them. The date is fixed at 20 May 2026 (months
  // count from 0), since the sample stickers take their date code from the clock.
  setJam({ tidur: fake.jeda, sekarang: () => new Date(2026, 4, 20) });
  // The fake refuses a write to an address it is not linked to. The connect is then wiped from the
  // log by emptying the same array, as the fake keeps its own reference to it.
  await fake.plugin.connect({ address: ALAMAT });
  fake.log.length = 0;
});
afterEach(() => {
  setPlatformPort(capacitorPort);
  setJam(null);
  vi.restoreAllMocks();
});

/**
 * One character per byte, so an index in the text is also an offset in the bytes; the page reader
 * below relies on that.
 */
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

/** The TSPL pages sent, each as its text with the image bytes left out, and their BITMAP headers. */
function halaman(bytes: Uint8Array) {
  const semua = latin1(bytes);
  const pages: { kepala: string; bitmap: number[][]; ekor: string; data: Uint8Array[] }[] = [];
  let posisi = 0;
  while (posisi < semua.length) {
    // The 5 is the length of CLS with its line end, so the head includes it.
    const cls = semua.indexOf('CLS\r\n', posisi) + 5;
    const page = {
      kepala: semua.slice(posisi, cls),
      bitmap: [] as number[][],
      ekor: '',
      data: [] as Uint8Array[],
    };
    posisi = cls;
    // Images are skipped by their computed length and not by searching for a line end, because
    // image data may hold any byte, even ones that look like a command.
    while (semua.startsWith('BITMAP ', posisi)) {
      let koma = posisi;
      // The header has five numbers, x, y, width in bytes, height and mode, each followed by a
      // comma; the data starts right after the fifth comma.
      for (let n = 0; n < 5; n++) koma = semua.indexOf(',', koma + 1);
      const angka = semua
        .slice(posisi + 7, koma)
        .split(',')
        .map(Number);
      expect(angka[4]).toBe(0);
      const awal = koma + 1;
      // Width is in bytes, so 32 by 110 means 3520 data bytes for 256 dots across.
      const panjang = angka[2] * angka[3];
      page.bitmap.push(angka.slice(0, 4));
      page.data.push(bytes.subarray(awal, awal + panjang));
      expect(semua.slice(awal + panjang, awal + panjang + 2)).toBe('\r\n');
      posisi = awal + panjang + 2;
    }
    // Whatever stands between the last image and the end of PRINT lands in the tail, so a tail of
    // just PRINT proves nothing else was sent there.
    const akhir = semua.indexOf('PRINT 1,1\r\n', posisi) + 11;
    page.ekor = semua.slice(posisi, akhir);
    posisi = akhir;
    pages.push(page);
  }
  return pages;
}

describe('the print job', () => {
  test('seven stickers in three columns go as three pages, the last with one sticker; progress 1, 2, 3 of 3', async () => {
    const kemajuan: number[][] = [];
    const kendali: KendaliCetak = { batal: false, onProgress: (a, b) => kemajuan.push([a, b]) };
    const daftar = Array.from({ length: 7 }, (_, i) => stiker(i + 1));
    await expect(printLabelBarcode(ALAMAT, daftar, {}, kendali)).resolves.toBe(3);
    expect(kemajuan).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    const pages = halaman(fake.semuaBytes());
    expect(pages.map((p) => [p.kepala, p.bitmap.length, p.ekor])).toEqual([
      [KEPALA, 3, 'PRINT 1,1\r\n'],
      [KEPALA, 3, 'PRINT 1,1\r\n'],
      [KEPALA, 1, 'PRINT 1,1\r\n'],
    ]);
    // Every bitmap lies inside the safe area and in its own column.
    for (const page of pages) {
      page.bitmap.forEach(([x, y, lebar, tinggi], kolom) => {
        // Columns are 280 dots apart, so the third may not start before 568. The right and lower
        // limits, 836 and 116, leave 4 dots free of the 840 by 120 row.
        expect(x).toBeGreaterThanOrEqual(Math.max(4, 8 + 280 * kolom));
        expect(x + lebar * 8).toBeLessThanOrEqual(836);
        expect(y).toBeGreaterThanOrEqual(4);
        expect(y + tinggi).toBeLessThanOrEqual(116);
      });
    }
    // A pause between the slices of a row and between rows, never two writes at once.
    const ops = fake.log.map((p) => p.op);
    expect(ops[0]).toBe('write');
    // Two neighbouring writes in the log would mean a slice or a row went out without its pause.
    expect(ops.every((op, i) => i === 0 || op !== 'write' || ops[i - 1] === 'jeda')).toBe(true);
    expect(fake.log.filter((p) => p.op === 'jeda').every((p) => p.ms === 30)).toBe(true);
    expect(fake.tulisan().every((t) => t.length <= 2048)).toBe(true);
  });

  test('a cancel while the second of five rows is sent completes that row, then stops with the count', async () => {
    const kemajuan: number[][] = [];
    const kendali: KendaliCetak = { batal: false, onProgress: (a, b) => kemajuan.push([a, b]) };
    let tulisanBaris2 = 0;
    fake.atur({
      aturan: (p) => {
        // One progress report means row 1 is done, so this sets the flag at the first write of row
        // 2. The job reads the flag only before starting a row, hence row 2 is finished and
        // reported before the error.
        if (p.op === 'write' && kemajuan.length === 1 && ++tulisanBaris2 === 1) kendali.batal = true;
        return undefined;
      },
    });
    const daftar = Array.from({ length: 15 }, (_, i) => stiker(i + 1));
    await expect(printLabelBarcode(ALAMAT, daftar, {}, kendali)).rejects.toThrow(
      'Cetak dibatalkan (2 dari 5 baris sudah terkirim).',
    );
    expect(kemajuan).toEqual([
      [1, 5],
      [2, 5],
    ]);
    // Cutting into pages also checks each image's length and line end, so a row broken off by the
    // cancel would not pass.
    const pages = halaman(fake.semuaBytes());
    expect(pages).toHaveLength(2);
    expect(pages[1].ekor).toBe('PRINT 1,1\r\n');
  });

  test('a cancel set before the job starts sends nothing', async () => {
    const kendali: KendaliCetak = { batal: true };
    await expect(printLabelBarcode(ALAMAT, [stiker(1)], {}, kendali)).rejects.toThrow(
      'Cetak dibatalkan (0 dari 1 baris sudah terkirim).',
    );
    expect(fake.log).toEqual([]);
  });

  test('a write failure mid-row ends the job with the plugin message; nothing further is sent', async () => {
    const kemajuan: number[][] = [];
    let tulisanBaris1 = 0;
    let tulisanBaris2 = 0;
    fake.atur({
      aturan: (p) => {
        if (p.op !== 'write') return undefined;
        // Writes of row 1 are counted while no progress has been reported; after that the second
        // write of row 2 fails.
        if (kemajuan.length === 0) tulisanBaris1++;
        else if (++tulisanBaris2 === 2) return { gagal: 'Printer mati (socket closed)' };
        return undefined;
      },
    });
    const daftar = Array.from({ length: 9 }, (_, i) => stiker(i + 1));
    await expect(
      printLabelBarcode(ALAMAT, daftar, {}, { batal: false, onProgress: (a, b) => kemajuan.push([a, b]) }),
    ).rejects.toThrow('Printer mati (socket closed)');
    // Makes sure a row really takes several slices; otherwise a failure in the middle of one would
    // not be tested.
    expect(tulisanBaris1).toBeGreaterThan(1);
    // The fake logs a call before failing it, so the failed write counts too: all of row 1 plus
    // two.
    expect(fake.log.filter((p) => p.op === 'write')).toHaveLength(tulisanBaris1 + 2);
    expect(fake.log.at(-1)?.op).toBe('write');
    expect(kemajuan).toEqual([[1, 3]]);
  });

  test('without a drawing surface the job fails before anything of the row is sent', async () => {
    // The row is drawn in full before its first slice is written, so a drawing error leaves no
    // half page at the printer.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await expect(printLabelBarcode(ALAMAT, [stiker(1)], {})).rejects.toThrow('Canvas tidak tersedia.');
    expect(fake.log).toEqual([]);
  });

  test('options are normalised first: no darkness and turned round change the head', async () => {
    // These are raw form values: "bawaan" drops the DENSITY line, the turn gives DIRECTION 0, and
    // the text "1" becomes one column of 35 mm.
    await printLabelBarcode(ALAMAT, [stiker(1)], { ketebalan: 'bawaan', putar: 1, kolom: '1' });
    expect(halaman(fake.semuaBytes())[0].kepala).toBe(
      'SIZE 35 mm,15 mm\r\nGAP 2 mm,0 mm\r\nDIRECTION 0\r\nREFERENCE 0,0\r\nCLS\r\n',
    );
  });
});

describe('test and diagnosis prints', () => {
  test('the test print sends three frame bitmaps at x 13, 293, 573, 10720 bytes in six writes', async () => {
    await printTesLabelBarcode(ALAMAT, {});
    // Three images of 3520 bytes plus 160 bytes of commands make 10720, which is five full slices
    // and 480 left over.
    expect(fake.tulisan().map((t) => t.length)).toEqual([2048, 2048, 2048, 2048, 2048, 480]);
    const [page] = halaman(fake.semuaBytes());
    expect(page.kepala).toBe(KEPALA);
    expect(page.bitmap).toEqual([
      [13, 5, 32, 110],
      [293, 5, 32, 110],
      [573, 5, 32, 110],
    ]);
    // The frame's top row: 254 black dots (bit 0), then two white ones to fill the 32nd byte.
    const atas = page.data[0].subarray(0, 32);
    // 31 zero bytes cover 248 dots; the last byte holds the remaining six as zero bits and then
    // two ones, 0x03.
    expect([...atas]).toEqual([...new Array(31).fill(0), 0x03]);
    expect(fake.log.filter((p) => p.op === 'jeda')).toHaveLength(5);
  });

  test('the diagnosis sends the font row, the row as a print sends it, and the row as one image', async () => {
    await expect(printDiagnosaLabelBarcode(ALAMAT, { mode: 'nama' })).resolves.toBe(3);
    const pages = halaman(fake.semuaBytes());
    expect(pages).toHaveLength(3);
    expect(latin1(fake.semuaBytes()).startsWith(latin1(buildTsplTesTeks({})))).toBe(true);
    expect(pages[1].bitmap).toHaveLength(3);
    // 105 bytes by 120 lines from the origin is the entire paper row, gaps between columns
    // included.
    expect(pages[2].bitmap).toEqual([[0, 0, 105, 120]]);

    // The samples carry the price (whatever the mode) and a Code 128 of 8991234567895.
    const peta = pages[2].data[0];
    const gambar = new ImageData(840, 120);
    for (let i = 0; i < 840 * 120; i++) {
      // Dots are packed from the highest bit down: dot 10 is in byte 1 under mask 0x20. As 840
      // divides by 8, lines have no padding and one running index works for the whole image.
      const putih = (peta[i >> 3] & (0x80 >> (i & 7))) !== 0;
      gambar.data.set(putih ? [255, 255, 255, 255] : [0, 0, 0, 255], i * 4);
    }
    const terbaca = await bacaBarcode(gambar, ['Code128']);
    expect(terbaca.map((r) => r.text)).toEqual(['8991234567895', '8991234567895', '8991234567895']);
    // Rows 30 ms apart, slices too.
    expect(fake.log.filter((p) => p.op === 'jeda').every((p) => p.ms === 30)).toBe(true);
  });

  test('three rows go out even when the sample cannot be drawn as bars', async () => {
    // At 8 dots per mm this sticker is 120 dots wide, less than the 123 modules Code 128 needs for
    // 13 digits.
    const opsi = { ukuran: 'custom', lebar: 15, tinggi: 8, kolom: 1 };
    await expect(printDiagnosaLabelBarcode(ALAMAT, opsi)).resolves.toBe(3);
    expect(halaman(fake.semuaBytes())).toHaveLength(3);
  });
});
