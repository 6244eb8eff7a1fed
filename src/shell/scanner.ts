/**
 * The camera scanner. The scan runs embedded in the app's own window: the camera picture is drawn
 * behind the page, the page turns see-through and our overlay shows the frame and "Batal". The
 * service's own scanning screen is not used: while it covers the app, a phone short of memory may
 * end the app's process, which looks to the user like the app closing by itself.
 */
import { platform } from './platform';

export interface ScannerBridge {
  /** The scanned text; null when the scan was cancelled. */
  scan(): Promise<string | null>;
  cancel(): void;
}

export const PESAN_SCAN_BUKAN_ANDROID =
  'Scan kamera cuma bisa dipakai di aplikasi Android, bukan di browser.';
export const PESAN_SCAN_TIDAK_DIDUKUNG =
  'Perangkat ini tidak mendukung scan kamera (tidak ada kamera atau tidak didukung ML Kit).';
export const PESAN_MODUL_GAGAL = 'Gagal memasang modul scan kamera.';
export const PESAN_MODUL_TIMEOUT =
  'Instalasi modul scan kamera timeout. Pastikan ada koneksi internet lalu coba lagi.';
export const PESAN_IZIN_KAMERA =
  'Izin kamera ditolak. Aktifkan izin kamera buat app ini lewat Pengaturan Android.';
export const PESAN_PINDAI_GAGAL = 'Gagal memindai barcode.';
export const PESAN_KAMERA_GAGAL = 'Gagal membuka kamera.';

export const MODUL_INSTALL_TIMEOUT_MS = 60_000;
export const KELAS_SCAN_AKTIF = 'barcode-scanner-active';

interface Handle {
  remove(): Promise<void>;
}

interface Barcode {
  rawValue?: string;
  displayValue?: string;
}

/** The part of the phone's barcode scanner service the app uses. */
export interface BarcodeScannerPlugin {
  isSupported(): Promise<{ supported: boolean }>;
  isGoogleBarcodeScannerModuleAvailable(): Promise<{ available: boolean }>;
  installGoogleBarcodeScannerModule(): Promise<void>;
  checkPermissions(): Promise<{ camera: string }>;
  requestPermissions(): Promise<{ camera: string }>;
  addListener(event: 'barcodesScanned', handler: (e: { barcodes?: Barcode[] }) => void): Promise<Handle>;
  addListener(event: 'scanError', handler: (e: { message?: string }) => void): Promise<Handle>;
  addListener(
    event: 'googleBarcodeScannerModuleInstallProgress',
    handler: (e: { state: number | string }) => void,
  ): Promise<Handle>;
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
}

export const NAMA_PLUGIN_SCANNER = 'BarcodeScanner';

// The service reports install states as numbers; their names are accepted too.
const STATE_COMPLETED = new Set<number | string>([4, 'COMPLETED']);
const STATE_GAGAL = new Set<number | string>([3, 5, 'CANCELED', 'FAILED']);

function pesanDari(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : '';
}

function gagal(message: string): Error {
  return new Error(message);
}

function izinDiberikan(state: string | undefined): boolean {
  return state === 'granted' || state === 'limited';
}

// Looked up each time: the bridge comes up before the page, and tests lay the page anew.
const overlayKamera = () => document.getElementById('scannerOverlay');

function showOverlay(visible: boolean): void {
  document.documentElement.classList.toggle(KELAS_SCAN_AKTIF, visible);
  const overlay = overlayKamera();
  if (overlay) overlay.hidden = !visible;
}

/** Whether the camera overlay covers the screen: a scan is running. */
export function kameraTerbuka(): boolean {
  const overlay = overlayKamera();
  return Boolean(overlay && !overlay.hidden);
}

/** Downloads the scanning module once per phone; settles exactly once. */
function pasangModul(plugin: BarcodeScannerPlugin): Promise<void> {
  return new Promise((resolve, reject) => {
    let selesai = false;
    let handle: Handle | null = null;
    const akhiri = (hasil: () => void) => {
      if (selesai) return;
      selesai = true;
      clearTimeout(timer);
      void handle?.remove().catch(() => {});
      hasil();
    };
    void plugin
      .addListener('googleBarcodeScannerModuleInstallProgress', (e) => {
        if (STATE_COMPLETED.has(e?.state)) akhiri(resolve);
        else if (STATE_GAGAL.has(e?.state)) akhiri(() => reject(gagal(PESAN_MODUL_GAGAL)));
      })
      .then((h) => {
        if (selesai) void h.remove().catch(() => {});
        else handle = h;
      })
      .catch(() => {});
    const timer = setTimeout(
      () => akhiri(() => reject(gagal(PESAN_MODUL_TIMEOUT))),
      MODUL_INSTALL_TIMEOUT_MS,
    );
    plugin
      .installGoogleBarcodeScannerModule()
      .catch((e: unknown) => akhiri(() => reject(gagal(pesanDari(e) || PESAN_MODUL_GAGAL))));
  });
}

export function createScanner(): ScannerBridge {
  let cancelHook: (() => void) | null = null;

  // The overlay's "Batal" is wired here, by delegation, since the bridge comes up before the page.
  document.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest?.('#btnScannerCancel')) cancelHook?.();
  });

  async function siapkan(plugin: BarcodeScannerPlugin): Promise<void> {
    if (!(await plugin.isSupported())?.supported) throw gagal(PESAN_SCAN_TIDAK_DIDUKUNG);
    if (!(await plugin.isGoogleBarcodeScannerModuleAvailable())?.available) await pasangModul(plugin);
    let izin = (await plugin.checkPermissions())?.camera;
    if (!izinDiberikan(izin)) izin = (await plugin.requestPermissions())?.camera;
    if (!izinDiberikan(izin)) throw gagal(PESAN_IZIN_KAMERA);
  }

  function pindai(plugin: BarcodeScannerPlugin): Promise<string | null> {
    return new Promise((resolve, reject) => {
      let berakhir = false;
      const handles: Handle[] = [];
      const akhiri = (hasil: () => void) => {
        if (berakhir) return;
        berakhir = true;
        cancelHook = null;
        showOverlay(false);
        for (const h of handles) void h.remove().catch(() => {});
        void plugin.stopScan().catch(() => {});
        hasil();
      };
      cancelHook = () => akhiri(() => resolve(null));

      // Both handlers are in place before the scan starts, so nothing can arrive unheard.
      const daftar = async (h: Promise<Handle>): Promise<boolean> => {
        const handle = await h;
        if (berakhir) {
          void handle.remove().catch(() => {});
          return false;
        }
        handles.push(handle);
        return true;
      };
      void (async () => {
        try {
          const barcodes = plugin.addListener('barcodesScanned', (e) => {
            const first = e?.barcodes?.[0];
            if (!first) return;
            akhiri(() => resolve(first.rawValue || first.displayValue || ''));
          });
          if (!(await daftar(barcodes))) return;
          const errors = plugin.addListener('scanError', (e) =>
            akhiri(() => reject(gagal(e?.message || PESAN_PINDAI_GAGAL))),
          );
          if (!(await daftar(errors))) return;
          showOverlay(true);
          await plugin.startScan();
        } catch (e) {
          akhiri(() => reject(gagal(pesanDari(e) || PESAN_KAMERA_GAGAL)));
        }
      })();
    });
  }

  // From the first check to the scan's end, including the checks before the overlay covers the
  // screen. A second tap in that time would start a second scan and deliver its barcode twice.
  let running = false;

  return {
    async scan() {
      const port = platform();
      if (!port.isNativePlatform()) throw gagal(PESAN_SCAN_BUKAN_ANDROID);
      if (running) return null;
      running = true;
      try {
        const plugin = port.plugin<BarcodeScannerPlugin>(NAMA_PLUGIN_SCANNER);
        await siapkan(plugin);
        return await pindai(plugin);
      } finally {
        running = false;
      }
    },
    cancel() {
      cancelHook?.();
    },
  };
}
