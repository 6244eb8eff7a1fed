// Route-set versions the server can behave as (`QIR_VERSI_API`, yyyyMMdd). A server older than
// VERSI_DASAR has no version route, no header-info route, ignores CheckOnly and `label`, keeps no
// large-unit breakdown and lists Opname General lines without their units.

/** The version route, header-info changes, CheckOnly, the large-unit breakdown, label columns. */
export const VERSI_DASAR = 20261010;
/** The Cetak Barcode routes; marking a label document printed also locks it. */
export const VERSI_CETAK_BARCODE = 20261011;
/** Printing without locking, the printed mark and reference on label lines, the No. Reff routes. */
export const VERSI_REFF_BARCODE = 20261012;

export const VERSI_TERBARU = VERSI_REFF_BARCODE;
