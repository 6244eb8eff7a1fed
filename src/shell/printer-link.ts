/**
 * Who holds the one Bluetooth link the printer plugin keeps. A screen that releases its printer
 * later (after its queued cards) must not cut a link that another screen has opened meanwhile, so
 * every connect and every release of a screen goes through here with the screen's name.
 */
import { bridges } from './bridges';
import { state } from './state';

export type PemegangTautan = 'priceCard' | 'cetakBarcode';

let pemegang: { owner: PemegangTautan; address: string } | null = null;

/** The screen and address of the link opened last through here, or none. */
export function tautanPrinter(): { owner: PemegangTautan; address: string } | null {
  return pemegang;
}

/** Connects for `owner`; a connect to another address replaces the plugin's earlier link. */
export async function hubungkanPrinter(owner: PemegangTautan, address: string): Promise<void> {
  const printer = bridges.Printer;
  if (!printer) throw new Error('Printer belum siap.');
  // The plugin drops the earlier link as soon as the connect begins, whatever its outcome.
  pemegang = null;
  await printer.connect(address);
  pemegang = { owner, address };
}

/** Another screen's own mark that it holds the link, for a screen that connects without this module. */
function dipegangLain(owner: PemegangTautan): boolean {
  return owner !== 'cetakBarcode' && state.cetakBarcode.terhubung;
}

/** Drops the link only while `owner` still holds it; a failed disconnect is ignored. */
export async function lepasPrinter(owner: PemegangTautan): Promise<void> {
  if (pemegang?.owner !== owner) return;
  pemegang = null;
  if (dipegangLain(owner)) return;
  try {
    await bridges.Printer?.disconnect();
  } catch {
    // the printer is gone either way
  }
}

/** Forgets the holder; only tests need it. */
export function resetTautanPrinter(): void {
  pemegang = null;
}
