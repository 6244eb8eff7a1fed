/**
 * The store's in-app update, offered once per start of the app, over whatever screen shows then.
 * Every failure of the update service is logged by the bridge and ends the offer silently.
 */
import { bridges } from './bridges';
import { showConfirmModal } from './dialogs';

export const PESAN_UPDATE_TERSEDIA = 'Ada update baru tersedia untuk aplikasi ini. Update sekarang?';
export const PESAN_UPDATE_SIAP =
  'Update sudah selesai didownload. Restart aplikasi sekarang untuk memasangnya?';

export async function offerStoreUpdate(): Promise<void> {
  const update = bridges.AppUpdate;
  if (!update) return;
  const info = await update.checkForUpdate();
  if (!info) return;
  if (!(await showConfirmModal(PESAN_UPDATE_TERSEDIA))) return;
  const started = await update.startFlexibleUpdate(() => {
    void (async () => {
      if (await showConfirmModal(PESAN_UPDATE_SIAP)) await update.completeFlexibleUpdate();
    })();
  });
  if (!started) await update.openAppStore();
}
