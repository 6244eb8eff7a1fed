/**
 * The Cetak Barcode menu entry before its release: shown by the build switch, or on one device by
 * its pilot flag, which seven quick taps on the login screen's version label turn on and off.
 */
import { FITUR_CETAK_BARCODE } from '../../shell/constants';
import { showChoiceModal } from '../../shell/dialogs';
import { els } from '../../shell/els';

/** Kept in the device's persistent store directly, not through `Config`. */
export const KUNCI_UJI_CETAK_BARCODE = 'qir_uji_cetak_barcode';
const JEDA_KETUK_MS = 1500;
const KETUK_PERLU = 7;

/** The taps counted and the time of the last one. */
export const ketukVersiApp = { n: 0, t: 0 };

function toko(): Storage | undefined {
  return globalThis.localStorage;
}

/** A store that cannot be read counts as off. */
export function ujiCetakBarcodeAktif(): boolean {
  try {
    return toko()?.getItem(KUNCI_UJI_CETAK_BARCODE) === '1';
  } catch {
    return false;
  }
}

export function terapkanFiturCetakBarcode(): void {
  const entry = els.menuCetakBarcode;
  if (entry) entry.hidden = !(FITUR_CETAK_BARCODE || ujiCetakBarcodeAktif());
}

function balikFlag(aktif: boolean): void {
  try {
    if (aktif) toko()?.removeItem(KUNCI_UJI_CETAK_BARCODE);
    else toko()?.setItem(KUNCI_UJI_CETAK_BARCODE, '1');
  } catch {
    // a refused write leaves the entry as it was
  }
}

export function handleKetukVersiApp(now: number = Date.now()): void {
  if (FITUR_CETAK_BARCODE) return;
  ketukVersiApp.n = now - ketukVersiApp.t < JEDA_KETUK_MS ? ketukVersiApp.n + 1 : 1;
  ketukVersiApp.t = now;
  if (ketukVersiApp.n < KETUK_PERLU) return;
  ketukVersiApp.n = 0;
  const aktif = ujiCetakBarcodeAktif();
  balikFlag(aktif);
  terapkanFiturCetakBarcode();
  const pesan = aktif
    ? 'Menu uji coba "Cetak Barcode" disembunyikan lagi di HP ini.'
    : 'Menu uji coba "Cetak Barcode" dimunculkan di HP ini.';
  void showChoiceModal(pesan, [{ id: 'ok', label: 'OK', variant: 'primary' }]);
}

/** Wired at start-up: the login screen's taps count before the screen's own code has loaded. */
export function wireCetakBarcodeFitur(): void {
  terapkanFiturCetakBarcode();
  els.loginAppVersion?.addEventListener('click', () => handleKetukVersiApp());
}
