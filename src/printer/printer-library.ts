/**
 * The printer library's drawing, encoding and Bluetooth members. Only the `Printer` facade
 * imports this, on first use, so that none of it is loaded or run at start-up.
 */
export { modulBarcode } from './barcode';
export { connect, disconnect, listPaired } from './bt-printer';
export { printDiagnosaLabelBarcode, printLabelBarcode, printTesLabelBarcode } from './label-job';
export { renderPriceCardCanvas } from './price-card-canvas';
export {
  bagianLabelCetak,
  buildPriceCardLabel,
  buildPriceCardLabelTeks,
  printPriceCard,
} from './price-card-stream';
export { renderBarisLabelCanvas, renderLabelBarcodeCanvas } from './sticker';
export { bagianTsplBaris, buildTsplBaris, buildTsplBarisPenuh, buildTsplTesTeks } from './tspl';
