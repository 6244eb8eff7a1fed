/**
 * Where the app's own Bluetooth printer plugin is found. Kept apart from the bridge so that the
 * start-up chunk can answer `isSupported` without loading the printer library.
 */
import { platform } from '../shell/platform';

export const NAMA_PLUGIN = 'BtPrinter';

/** The plugin's call surface as the library relies on it. */
export interface BtPrinterPlugin {
  listPaired(): Promise<{ devices?: unknown } | null | undefined>;
  connect(options: { address: string }): Promise<unknown>;
  disconnect(): Promise<unknown>;
  write(options: { address: string; data: string }): Promise<unknown>;
}

export function isSupported(): boolean {
  const port = platform();
  return port.isNativePlatform() && port.isPluginAvailable(NAMA_PLUGIN);
}

/** Registers the plugin with the phone bridge; off the phone there is nothing to register. */
export function daftarkanPlugin(): void {
  if (platform().isNativePlatform()) platform().plugin<BtPrinterPlugin>(NAMA_PLUGIN);
}
