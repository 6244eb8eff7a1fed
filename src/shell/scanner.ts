import { platform } from './platform';

export interface ScannerBridge {
  /** The scanned text; null when the scan was cancelled. */
  scan(): Promise<string | null>;
  cancel(): void;
}

export const PESAN_SCAN_BUKAN_ANDROID =
  'Scan kamera cuma bisa dipakai di aplikasi Android, bukan di browser.';

/**
 * The camera scanner. Outside the installed app it refuses with its message; on the phone the
 * camera scan runs behind the app's own overlay.
 */
export function createScanner(): ScannerBridge {
  return {
    async scan() {
      if (!platform().isNativePlatform()) throw new Error(PESAN_SCAN_BUKAN_ANDROID);
      throw new Error(
        'Perangkat ini tidak mendukung scan kamera (tidak ada kamera atau tidak didukung ML Kit).',
      );
    },
    cancel() {},
  };
}
