/** The screen's working record; its type and first value live in the shell's `state`. */
export { type StateCetakBarcode, stateCetakBarcodeAwal } from '../../shell/state';
