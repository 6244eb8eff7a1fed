/**
 * Who holds the one Bluetooth link the printer plugin keeps. Both printing screens connect and
 * release through here with their own name. Connects and releases run one after another in the
 * order asked: a release acts only while its screen still holds the link when its turn comes, and
 * a connect waits for a release still pending (one that lets a row finish first). So the late
 * release of one screen never cuts a link that the other screen has opened meanwhile.
 */
import { buatAntrean } from './antrean';
import { bridges } from './bridges';

export type PemegangTautan = 'priceCard' | 'cetakBarcode';

let pemegang: { owner: PemegangTautan; address: string } | null = null;
let giliran = buatAntrean();

/** Whether printing can work here: the bridge is up and runs inside the installed app. */
export function printerDidukung(): boolean {
  return Boolean(bridges.Printer?.isSupported());
}

/** The screen and address of the link opened last through here, or none. */
export function tautanPrinter(): { owner: PemegangTautan; address: string } | null {
  return pemegang;
}

/** Connects for `owner`; a connect to another address replaces the plugin's earlier link. */
export function hubungkanPrinter(owner: PemegangTautan, address: string): Promise<void> {
  return giliran.jalankan(async () => {
    const printer = bridges.Printer;
    if (!printer) throw new Error('Printer belum siap.');
    // Once the plugin starts connecting to another address it drops the earlier link, whatever
    // the outcome; a connect it refuses before that (a bad address, permission refused, Bluetooth
    // off) keeps it. A failure does not say which, so the holder is forgotten either way.
    pemegang = null;
    await printer.connect(address);
    pemegang = { owner, address };
  });
}

/**
 * Drops the link once `setelah` has settled (however it settles), and only if `owner` still
 * holds it then; a failed disconnect is ignored. Connects asked meanwhile wait for it.
 */
export function lepasPrinter(owner: PemegangTautan, setelah?: Promise<unknown>): Promise<void> {
  return giliran.jalankan(async () => {
    if (setelah) await setelah.catch(() => undefined);
    if (pemegang?.owner !== owner) return;
    pemegang = null;
    try {
      await bridges.Printer?.disconnect();
    } catch {
      // the printer is gone either way
    }
  });
}

/** Forgets the holder and anything pending; only tests need it. */
export function resetTautanPrinter(): void {
  pemegang = null;
  giliran = buatAntrean();
}
