/*
 * Pins the facade's contract: its exact member list, its start-up on browser and phone, and the
 * lazy loading of the library behind it. The platform port and the `bridges` registry are shared
 * state, so each test sets what it needs before creating a facade, and both are restored after it.
 * The loading tests pass their own loader to `createPrinter`, which lets them count loads and make
 * one fail.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { bridges, publishBridge } from '../shell/bridges';
import { browserPort, capacitorPort, type PlatformPort, setPlatformPort } from '../shell/platform';
import { createFakeBtPrinter } from './fake-bt-printer';
import { createPrinter, type MuatLibrary, PESAN_MODUL_GAGAL } from './printer';

// A facade left in `bridges` or a fake port left set would leak into the next test.
afterEach(() => {
  setPlatformPort(capacitorPort);
  delete bridges.Printer;
});

/**
 * Written out by hand rather than taken from the facade, so that adding, dropping or renaming a
 * member fails here until this list is changed too.
 */
const ANGGOTA = [
  'isSupported',
  'listPaired',
  'connect',
  'disconnect',
  'printPriceCard',
  'buildPriceCardLabel',
  'buildPriceCardLabelTeks',
  'bagianLabelCetak',
  'renderPriceCardCanvas',
  'modulBarcode',
  'LABEL_BARCODE_PRESET',
  'LABEL_BARCODE_DEFAULT',
  'normalisasiOpsiLabel',
  'lebarKertasLabel',
  'namaLabelBarcode',
  'hargaLabelBarcode',
  'kodeBulanMasuk',
  'renderLabelBarcodeCanvas',
  'renderBarisLabelCanvas',
  'bagianTsplBaris',
  'buildTsplBaris',
  'buildTsplBarisPenuh',
  'buildTsplTesTeks',
  'printLabelBarcode',
  'printTesLabelBarcode',
  'printDiagnosaLabelBarcode',
];

describe('Printer', () => {
  test('has its 26 members and nothing else, and cannot be changed', () => {
    setPlatformPort(browserPort);
    const printer = createPrinter();
    // Both sides are sorted because the facade lists its direct members first and the lazy ones
    // after, an order that does not matter.
    expect(Object.keys(printer).sort()).toEqual([...ANGGOTA].sort());
    expect(Object.isFrozen(printer)).toBe(true);
    // `Object.freeze` on the facade is shallow, so the default options need a freeze of their own.
    expect(Object.isFrozen(printer.LABEL_BARCODE_DEFAULT)).toBe(true);
    expect(printer.LABEL_BARCODE_PRESET).toEqual({
      '33x15': { lebar: 33, tinggi: 15 },
      '33x19': { lebar: 33, tinggi: 19 },
    });
  });

  test('comes up in a plain browser, where it is not supported and calls no plugin', async () => {
    const fake = createFakeBtPrinter({ native: false });
    const tanya = vi.fn(fake.port.plugin);
    setPlatformPort({ ...fake.port, plugin: tanya as PlatformPort['plugin'] });
    const printer = createPrinter();
    expect(printer.isSupported()).toBe(false);
    expect(tanya).not.toHaveBeenCalled();
    expect(fake.log).toEqual([]);
  });

  test('registers the plugin by its name when it starts on the phone', () => {
    const fake = createFakeBtPrinter();
    const tanya = vi.fn(fake.port.plugin);
    setPlatformPort({ ...fake.port, plugin: tanya as PlatformPort['plugin'] });
    const printer = createPrinter();
    // The name is spelled out instead of imported, so a changed constant fails here.
    expect(tanya).toHaveBeenCalledWith('BtPrinter');
    expect(printer.isSupported()).toBe(true);
    // Registering only looks the plugin up; no Bluetooth operation runs at start-up.
    expect(fake.log).toEqual([]);
  });

  test('the sticker rules and options are the same functions the print view reads', async () => {
    const printer = createPrinter();
    // Seven columns are more than allowed and come back as 3.
    expect(printer.normalisasiOpsiLabel({ kolom: 7 }).kolom).toBe(3);
    expect(printer.lebarKertasLabel(printer.LABEL_BARCODE_DEFAULT)).toBe(105);
    expect(printer.namaLabelBarcode({ nama: 'Mie', konversi: 12 })).toBe('(12) Mie');
    // 0.5 x 301 = 150.5, and the half goes up to 151; rounding to even would give 150.
    expect(printer.hargaLabelBarcode({ konversi: 0.5, hjual: 301 })).toBe(151);
    // January 2018 gives the letter A and the year 18; the time of day has no effect.
    expect(printer.kodeBulanMasuk('2018-01-15 00:00:00.000', false)).toBe('A18');
    // An EAN-13 symbol is 95 modules wide: 3 + 42 + 5 + 42 + 3.
    expect((await printer.modulBarcode('8992388112678'))?.modul).toHaveLength(95);
  });
});

describe('the library behind Printer', () => {
  // The real import, wrapped by the tests in a mock that counts or fails loads.
  const muatAsli: MuatLibrary = () => import('./printer-library');

  function diPonsel() {
    const fake = createFakeBtPrinter({
      jawabanPerangkat: { devices: [{ name: 'RPP02', address: 'AA:01', isPrinter: true }] },
    });
    setPlatformPort(fake.port);
    return fake;
  }

  test('is not loaded at start-up nor by the sticker rules; the first calls share one load', async () => {
    const fake = diPonsel();
    const muat = vi.fn(muatAsli);
    const printer = createPrinter(muat);
    expect(printer.isSupported()).toBe(true);
    expect(printer.normalisasiOpsiLabel({ kolom: 2 }).kolom).toBe(2);
    expect(printer.kodeBulanMasuk('2018-01-15', false)).toBe('A18');
    expect(muat).not.toHaveBeenCalled();

    // All three calls start before the load settles, so the second and third find the promise
    // stored by the first and wait on it.
    const [perangkat, simbol] = await Promise.all([
      printer.listPaired(),
      printer.modulBarcode('8992388112678'),
      printer.connect('AA:01'),
    ]);
    expect(perangkat).toEqual([{ name: 'RPP02', address: 'AA:01', isPrinter: true }]);
    expect(simbol?.teks).toBe('8992388112678');
    await printer.disconnect();
    expect(muat).toHaveBeenCalledTimes(1);
    // `modulBarcode` leaves no entry because it only computes; the waiting calls resume in the
    // order they were made.
    expect(fake.log.map((p) => p.op)).toEqual(['listPaired', 'connect', 'disconnect']);
  });

  test('a failed load fails the calls that waited for it with a message to show; the next call loads again', async () => {
    const fake = diPonsel();
    const putus = new TypeError('Failed to fetch dynamically imported module');
    // Only the first load rejects; from the second on, the real library is imported.
    const muat = vi.fn<MuatLibrary>().mockRejectedValueOnce(putus).mockImplementation(muatAsli);
    publishBridge('Printer', () => createPrinter(muat));
    const printer = bridges.Printer;
    if (!printer) throw new Error('Printer was not published');

    // `allSettled` keeps both outcomes, where `all` would show only the first rejection.
    const hasil = await Promise.allSettled([printer.listPaired(), printer.connect('AA:01')]);
    for (const h of hasil) {
      expect(h.status).toBe('rejected');
      const alasan = (h as PromiseRejectedResult).reason;
      expect(alasan).toBeInstanceOf(Error);
      expect(alasan.message).toBe(PESAN_MODUL_GAGAL);
      // The message is for the screen, and the original error stays reachable as the cause.
      expect(alasan.cause).toBe(putus);
    }
    expect(muat).toHaveBeenCalledTimes(1);
    expect(fake.log).toEqual([]);
    // The sticker rules are imported directly, so they work even while the library cannot be
    // loaded.
    expect(printer.lebarKertasLabel(printer.LABEL_BARCODE_DEFAULT)).toBe(105);

    // The failed load cleared the stored promise; had it been kept, every later call would repeat
    // the same rejection.
    await expect(printer.listPaired()).resolves.toHaveLength(1);
    expect(muat).toHaveBeenCalledTimes(2);
  });
});
