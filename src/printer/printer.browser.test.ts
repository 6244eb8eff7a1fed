/*
 * Runs the facade on a platform port that reports no native app, to pin which jobs need the phone.
 * Members that must reach the plugin reject before touching it, while drawing and encoding still
 * give real results. Each test gets its port, spy and facade from one helper, and the shared port
 * is put back afterwards.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { capacitorPort, type PlatformPort, setPlatformPort } from '../shell/platform';
import { PESAN_BUKAN_APLIKASI } from './bt-printer';
import { createFakeBtPrinter } from './fake-bt-printer';
import { createPrinter, type PrinterFacade } from './printer';
import type { DataStiker } from './types';

afterEach(() => setPlatformPort(capacitorPort));

const KARTU = { nama: 'GULA PASIR 1 KG', harga: 16500, barcode: '8992388112678', kode: 'GP-01' };
const STIKER: DataStiker = {
  nama: 'GULA PASIR 1 KG',
  barcode: '8992388112678',
  harga: 16500,
  kodeSupp: 'V-00001',
  kodeTgl: 'A18',
};

/** A plain browser whose plugin would still answer, so that a stray call would be seen. */
function diBrowser() {
  const fake = createFakeBtPrinter({ native: false });
  // The spy passes calls on to the fake, so a stray lookup is counted here and a stray operation
  // lands in `fake.log`.
  const tanya = vi.fn(fake.port.plugin);
  // The port must be in place before `createPrinter`, which registers the plugin as it starts.
  setPlatformPort({ ...fake.port, plugin: tanya as PlatformPort['plugin'] });
  return { fake, tanya, printer: createPrinter() };
}

describe('off the installed app, where drawing still works', () => {
  test.each<[string, (p: PrinterFacade) => Promise<unknown>]>([
    ['listPaired', (p) => p.listPaired()],
    ['connect', (p) => p.connect('AA:BB')],
    ['printPriceCard', (p) => p.printPriceCard('AA:BB', KARTU)],
    ['printLabelBarcode', (p) => p.printLabelBarcode('AA:BB', [STIKER, STIKER], {})],
    ['printTesLabelBarcode', (p) => p.printTesLabelBarcode('AA:BB', {})],
    ['printDiagnosaLabelBarcode', (p) => p.printDiagnosaLabelBarcode('AA:BB', {})],
  ])('%s is refused with the message and reaches no plugin', async (_name, kerja) => {
    const { fake, tanya, printer } = diBrowser();
    await expect(kerja(printer)).rejects.toThrow(PESAN_BUKAN_APLIKASI);
    expect(tanya).not.toHaveBeenCalled();
    expect(fake.log).toEqual([]);
  });

  test('disconnect does nothing; the previews and the card image are drawn all the same', async () => {
    const { fake, tanya, printer } = diBrowser();
    // Unlike the refused members, `disconnect` resolves, so a caller can close up without checking
    // the platform first.
    await expect(printer.disconnect()).resolves.toBeUndefined();
    const stiker = await printer.renderLabelBarcodeCanvas(STIKER, {});
    const baris = await printer.renderBarisLabelCanvas([STIKER], {}, false);
    const kartu = await printer.renderPriceCardCanvas(KARTU);
    // Both sizes work out at 8 dots per mm: a 33 x 15 mm sticker is 264 x 120, and the 105 mm
    // paper row is 840 wide even with one sticker on it.
    expect([stiker.width, stiker.height, baris.width, baris.height]).toEqual([264, 120, 840, 120]);
    expect([kartu.width, kartu.height]).toEqual([384, 202]);
    // A short opening, seven equal blocks and a short closing: 5 + 7 x 1832 + 3 = 12832 bytes.
    expect((await printer.bagianLabelCetak(KARTU)).map((b) => b.length)).toEqual([
      5, 1832, 1832, 1832, 1832, 1832, 1832, 1832, 3,
    ]);
    expect(tanya).not.toHaveBeenCalled();
    expect(fake.log).toEqual([]);
  });
});
