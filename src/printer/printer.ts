/**
 * `Printer`, the one object through which the screens reach the printer library: the Bluetooth
 * link, shelf price cards for the receipt printer, and barcode stickers for the label printer.
 * It keeps no state between calls; the link lives in the plugin.
 *
 * The facade is published at start-up, but the library behind it is loaded on its first use:
 * every member that draws, encodes or talks to the plugin answers a promise. The sticker rules
 * and options stay synchronous, because the print view's form reads them on every change.
 */
import { daftarkanPlugin, isSupported } from './bt-plugin';
import { hargaLabelBarcode, kodeBulanMasuk, namaLabelBarcode } from './sticker-data';
import {
  LABEL_BARCODE_DEFAULT,
  LABEL_BARCODE_PRESET,
  lebarKertasLabel,
  normalisasiOpsiLabel,
} from './sticker-options';

export { type BtPrinterPlugin, NAMA_PLUGIN } from './bt-plugin';
export type { OpsiLabel, OpsiLabelMentah } from './sticker-options';
export type * from './types';

type Library = typeof import('./printer-library');
type NamaLambat = keyof Library;
type Lambat<F> = F extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;

export const PESAN_MODUL_GAGAL = 'Modul printer gagal dimuat, coba lagi sebentar.';

const NAMA_LAMBAT = [
  'listPaired',
  'connect',
  'disconnect',
  'printPriceCard',
  'buildPriceCardLabel',
  'buildPriceCardLabelTeks',
  'bagianLabelCetak',
  'renderPriceCardCanvas',
  'modulBarcode',
  'renderLabelBarcodeCanvas',
  'renderBarisLabelCanvas',
  'bagianTsplBaris',
  'buildTsplBaris',
  'buildTsplBarisPenuh',
  'buildTsplTesTeks',
  'printLabelBarcode',
  'printTesLabelBarcode',
  'printDiagnosaLabelBarcode',
] as const satisfies readonly NamaLambat[];

// The library exists to be reached through the facade: a member it exports but the list above
// leaves out would be missing from `Printer` without any other error.
type Terlewat = Exclude<NamaLambat, (typeof NAMA_LAMBAT)[number]>;
const semuaTerdaftar: [Terlewat] extends [never] ? true : Terlewat = true;
void semuaTerdaftar;

const anggotaLangsung = {
  isSupported,
  LABEL_BARCODE_PRESET,
  LABEL_BARCODE_DEFAULT,
  normalisasiOpsiLabel,
  lebarKertasLabel,
  namaLabelBarcode,
  hargaLabelBarcode,
  kodeBulanMasuk,
};

export type PrinterFacade = Readonly<
  typeof anggotaLangsung & { [N in (typeof NAMA_LAMBAT)[number]]: Lambat<Library[N]> }
>;

export type MuatLibrary = () => Promise<Library>;

const muatDariChunk: MuatLibrary = () => import('./printer-library');

/**
 * Brings the facade up at start-up: registers the plugin and answers `Printer`. The library is
 * loaded once, by whichever member is called first; calls made while it loads share that load,
 * and a load that fails fails the call that needed it and is tried again by the next one.
 */
export function createPrinter(muat: MuatLibrary = muatDariChunk): PrinterFacade {
  daftarkanPlugin();
  let library: Promise<Library> | null = null;
  const siap = (): Promise<Library> => {
    library ??= muat().catch((sebab: unknown) => {
      library = null;
      throw new Error(PESAN_MODUL_GAGAL, { cause: sebab });
    });
    return library;
  };
  const lambat = Object.fromEntries(
    NAMA_LAMBAT.map((nama) => [
      nama,
      async (...args: unknown[]) => {
        const lib = await siap();
        return (lib[nama] as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  );
  return Object.freeze({ ...anggotaLangsung, ...lambat } as PrinterFacade);
}
