import { afterEach, describe, expect, test, vi } from 'vitest';
import { browserPort, capacitorPort, type PlatformPort, setPlatformPort } from '../shell/platform';
import { createFakeBtPrinter } from './fake-bt-printer';
import { createPrinter } from './printer';

afterEach(() => setPlatformPort(capacitorPort));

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
    expect(Object.keys(printer).sort()).toEqual([...ANGGOTA].sort());
    expect(Object.isFrozen(printer)).toBe(true);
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
    expect(tanya).toHaveBeenCalledWith('BtPrinter');
    expect(printer.isSupported()).toBe(true);
    expect(fake.log).toEqual([]);
  });

  test('the sticker rules and options are the same functions the print view reads', () => {
    const printer = createPrinter();
    expect(printer.normalisasiOpsiLabel({ kolom: 7 }).kolom).toBe(3);
    expect(printer.lebarKertasLabel(printer.LABEL_BARCODE_DEFAULT)).toBe(105);
    expect(printer.namaLabelBarcode({ nama: 'Mie', konversi: 12 })).toBe('(12) Mie');
    expect(printer.hargaLabelBarcode({ konversi: 0.5, hjual: 301 })).toBe(151);
    expect(printer.kodeBulanMasuk('2018-01-15 00:00:00.000', false)).toBe('A18');
    expect(printer.modulBarcode('8992388112678')?.modul).toHaveLength(95);
  });
});
