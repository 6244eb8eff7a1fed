/**
 * `Printer`, the one object through which the screens reach the printer library: the Bluetooth
 * link, shelf price cards for the receipt printer, and barcode stickers for the label printer.
 * It keeps no state between calls; the link lives in the plugin.
 */
import { modulBarcode } from './barcode';
import { connect, daftarkanPlugin, disconnect, isSupported, listPaired } from './bt-printer';
import { printDiagnosaLabelBarcode, printLabelBarcode, printTesLabelBarcode } from './label-job';
import { renderPriceCardCanvas } from './price-card-canvas';
import {
  bagianLabelCetak,
  buildPriceCardLabel,
  buildPriceCardLabelTeks,
  printPriceCard,
} from './price-card-stream';
import { renderBarisLabelCanvas, renderLabelBarcodeCanvas } from './sticker';
import { hargaLabelBarcode, kodeBulanMasuk, namaLabelBarcode } from './sticker-data';
import {
  LABEL_BARCODE_DEFAULT,
  LABEL_BARCODE_PRESET,
  lebarKertasLabel,
  normalisasiOpsiLabel,
} from './sticker-options';
import { bagianTsplBaris, buildTsplBaris, buildTsplBarisPenuh, buildTsplTesTeks } from './tspl';

export { BtPrinter, type BtPrinterPlugin, NAMA_PLUGIN } from './bt-printer';
export type { OpsiLabel, OpsiLabelMentah } from './sticker-options';
export type * from './types';

const anggota = {
  isSupported,
  listPaired,
  connect,
  disconnect,
  printPriceCard,
  buildPriceCardLabel,
  buildPriceCardLabelTeks,
  bagianLabelCetak,
  renderPriceCardCanvas,
  modulBarcode,
  LABEL_BARCODE_PRESET,
  LABEL_BARCODE_DEFAULT,
  normalisasiOpsiLabel,
  lebarKertasLabel,
  namaLabelBarcode,
  hargaLabelBarcode,
  kodeBulanMasuk,
  renderLabelBarcodeCanvas,
  renderBarisLabelCanvas,
  bagianTsplBaris,
  buildTsplBaris,
  buildTsplBarisPenuh,
  buildTsplTesTeks,
  printLabelBarcode,
  printTesLabelBarcode,
  printDiagnosaLabelBarcode,
};

export type PrinterFacade = Readonly<typeof anggota>;

/** Brings the library up once at start-up: registers the plugin and answers the facade. */
export function createPrinter(): PrinterFacade {
  daftarkanPlugin();
  return Object.freeze({ ...anggota });
}
