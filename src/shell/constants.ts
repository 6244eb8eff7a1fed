/** Build constants. */
export const APP_VERSION_FALLBACK = '3.1';
export const FITUR_CETAK_BARCODE = false;
/**
 * With the flag false this is 20261010; setting it true gives 20261012.
 */
export const VERSI_API_MINIMAL = FITUR_CETAK_BARCODE ? 20261012 : 20261010;
