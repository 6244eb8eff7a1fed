/*
 * Wraps the `AppUpdate` plugin so that callers see plain answers and no rejected plugin calls.
 * Each method looks the plugin up afresh through `updatePlugin`, and without it answers null or
 * false, or does nothing. A plugin failure is logged as a warning and gives that same answer. The
 * expected order is check, start, then complete once the download has been reported.
 */
import { platform } from './platform';

export interface UpdateInfo {
  updateAvailability?: number;
  [field: string]: unknown;
}

interface AppUpdatePlugin {
  getAppUpdateInfo(): Promise<UpdateInfo>;
  startFlexibleUpdate(): Promise<void>;
  completeFlexibleUpdate(): Promise<void>;
  openAppStore(): Promise<void>;
  addListener(
    event: 'onFlexibleUpdateStateChange',
    handler: (s: { installStatus: number }) => void,
  ): Promise<unknown>;
}

export interface AppUpdateBridge {
  checkForUpdate(): Promise<UpdateInfo | null>;
  startFlexibleUpdate(onDownloaded?: () => void): Promise<boolean>;
  completeFlexibleUpdate(): Promise<void>;
  openAppStore(): Promise<void>;
}

/** The store's "update available" value and the "downloaded" install status. */
const UPDATE_AVAILABLE = 2;
const INSTALL_STATUS_DOWNLOADED = 11;

function updatePlugin(): AppUpdatePlugin | null {
  const port = platform();
  // The platform is asked first, so `port.plugin` is reached only in the installed app with the
  // plugin present.
  if (!port.isNativePlatform() || !port.isPluginAvailable('AppUpdate')) return null;
  return port.plugin<AppUpdatePlugin>('AppUpdate');
}

/** The store's in-app update. Outside the installed app there is never an update. */
export function createAppUpdate(): AppUpdateBridge {
  return {
    async checkForUpdate() {
      const plugin = updatePlugin();
      if (!plugin) return null;
      try {
        const info = await plugin.getAppUpdateInfo();
        // Only the value 2 hands the info on; another value, a missing field or a missing info
        // gives null, the same answer as a failed check.
        return info?.updateAvailability === UPDATE_AVAILABLE ? info : null;
      } catch (e) {
        console.warn('[AppUpdate] Gagal cek update:', e);
        return null;
      }
    },
    async startFlexibleUpdate(onDownloaded) {
      const plugin = updatePlugin();
      if (!plugin) return false;
      try {
        if (onDownloaded) {
          // Awaited before the update starts, so the listener is in place for the first state
          // change; if adding it fails, the update is not started and the answer is false.
          await plugin.addListener('onFlexibleUpdateStateChange', (s) => {
            if (s?.installStatus === INSTALL_STATUS_DOWNLOADED) onDownloaded();
          });
        }
        await plugin.startFlexibleUpdate();
        return true;
      } catch (e) {
        console.warn('[AppUpdate] Gagal mulai update:', e);
        return false;
      }
    },
    async completeFlexibleUpdate() {
      try {
        await updatePlugin()?.completeFlexibleUpdate();
      } catch (e) {
        console.warn('[AppUpdate] Gagal restart utk pasang update:', e);
      }
    },
    async openAppStore() {
      try {
        await updatePlugin()?.openAppStore();
      } catch (e) {
        console.warn('[AppUpdate] Gagal buka Play Store:', e);
      }
    },
  };
}
