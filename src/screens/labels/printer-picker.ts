/**
 * The Bluetooth printer picker of both printing screens: the price-card printer and the label
 * printer are chosen from the same list of paired devices, with the same words.
 */
import type { PerangkatBluetooth } from '../../printer/types';
import type { PrinterBluetooth } from '../../shell/config';
import { type OpsiPilihan, showChoiceModal } from '../../shell/dialogs';

export const PESAN_BELUM_PAIR =
  'Belum ada printer Bluetooth yang di-pair. Pair dulu printernya di Pengaturan Bluetooth HP, lalu coba lagi.';
// No Bluetooth address looks like this, so the picker's cancel never meets a device.
const ID_BATAL = '\u0000batal';

/** Answers the chosen printer, or none on "Batal"; fails when nothing is paired. */
export async function pilihPrinterBluetooth(
  devices: readonly PerangkatBluetooth[],
): Promise<PrinterBluetooth | null> {
  if (devices.length === 0) throw new Error(PESAN_BELUM_PAIR);
  const options: OpsiPilihan[] = devices.map((d) => ({
    id: d.address,
    label: d.name === d.address ? d.name : `${d.name} (${d.address})`,
  }));
  options.push({ id: ID_BATAL, label: 'Batal' });
  const chosen = await showChoiceModal('Pilih printer Bluetooth:', options);
  if (chosen === ID_BATAL) return null;
  const device = devices.find((d) => d.address === chosen);
  return device ? { address: device.address, name: device.name || device.address } : null;
}
