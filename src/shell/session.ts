/**
 * Login, logout and the idle rules. A user counts as logged in while a `User` record is stored
 * on the device and held in `state`; there is no server-side session. A login ends with the app
 * process (the per-process alive flag is gone then) or after an hour without activity.
 */
import { Api } from '../api/api';
import { bridges } from './bridges';
import { closeDatePicker } from './calendar';
import { Config, type User } from './config';
import { cancelOpenDialogs, isShowing } from './dialogs';
import { buttonEl, els, inputEl } from './els';
import { showLoginError } from './login-error';
import { enterMenu } from './menu';
import { fokusKe } from './scan-focus';
import { renderOutletBadge } from './settings';
import { state } from './state';
import { pesanDari, setButtonLoading } from './utils';
import { showView } from './view';

export const PESAN_SESI_BERAKHIR = 'Sesi login sudah berakhir, silakan login kembali.';
export const PESAN_SESI_IDLE =
  'Sesi login sudah berakhir karena tidak dipakai lebih dari 1 jam, silakan login kembali.';
export const PESAN_ALAMAT_BELUM_DIATUR =
  'Alamat API belum diatur. Buka Pengaturan (ikon gerigi) terlebih dahulu.';

/** At most one activity write per this interval. */
export const ACTIVITY_WRITE_INTERVAL_MS = 30_000;

let lastActivityWriteAt = 0;
let loginRunning = false;

/** Whether the launch check dropped a login; read once, for the first screen's message. */
export let sessionJustExpired = false;

/** Drops a stored user on a cold start or after the idle limit; answers whether one was dropped. */
export function launchCheck(): boolean {
  sessionJustExpired = false;
  if (state.user && (!Config.wasSessionAliveBefore() || Config.isIdleExpired())) {
    Config.clearUser();
    state.user = null;
    sessionJustExpired = true;
  }
  Config.markSessionAlive();
  return sessionJustExpired;
}

function isLoggedIn(): boolean {
  return Boolean(state.user?.kode);
}

export async function handleLogin(event?: Event): Promise<void> {
  event?.preventDefault();
  if (loginRunning) return;
  showLoginError('');
  const apiBase = state.apiBase;
  if (!apiBase) {
    showLoginError(PESAN_ALAMAT_BELUM_DIATUR);
    return;
  }
  const kode = (inputEl('loginKode')?.value ?? '').trim();
  // The password is compared exactly as typed, blanks included.
  const password = inputEl('loginPassword')?.value ?? '';
  if (!kode || !password) return;

  const button = buttonEl('btnLogin');
  loginRunning = true;
  setButtonLoading(button, true);
  try {
    let user: User;
    try {
      const answer = await Api.login(apiBase, kode, password);
      // Exactly the kept fields: nothing else of the server's row reaches the device store.
      user = { kode: answer.kode, nama: answer.nama, kelOtoritas: answer.kelOtoritas, outlet: answer.outlet };
      Config.setUser(user);
      try {
        Config.touchLastActive();
      } catch (e) {
        // A user kept without its activity time would never expire by idleness.
        dropHalfStoredUser();
        throw e;
      }
    } catch (e) {
      showLoginError(pesanDari(e));
      // Mostly a wrong password: the user types it again.
      fokusKe(() => inputEl('loginPassword'));
      return;
    }
    state.user = user;
    const passwordField = inputEl('loginPassword');
    if (passwordField) passwordField.value = '';

    try {
      const outlet = await Api.getOutlet(state.apiBase);
      if (outlet) {
        Config.setOutlet(outlet);
        state.outlet = outlet;
        renderOutletBadge();
      }
    } catch {
      // the stored outlet code stays
    }
    enterMenu();
  } finally {
    loginRunning = false;
    setButtonLoading(button, false);
  }
}

function dropHalfStoredUser(): void {
  try {
    Config.clearUser();
  } catch {
    // the store refuses even removals; the next launch check reads what is left
  }
}

function endLogin(): void {
  Config.clearUser();
  state.user = null;
  for (const id of ['loginKode', 'loginPassword']) {
    const field = inputEl(id);
    if (field) field.value = '';
  }
  showView('view-login');
}

export function handleLogout(): void {
  endLogin();
}

/** Whatever lies above the screen is settled as cancelled, so no later answer acts for nobody. */
function closeEverythingAbove(): void {
  cancelOpenDialogs();
  closeDatePicker();
  if (els.stockDetailModal) els.stockDetailModal.hidden = true;
  if (isShowing(els.scannerOverlay)) bridges.Scanner?.cancel();
}

export function forceSessionExpiredLogout(reason: string): void {
  closeEverythingAbove();
  endLogin();
  showLoginError(reason);
}

/**
 * Window-wide, on every click, key press and touch start. The idle limit is tested first: a
 * touch after the limit ends the login instead of reviving it, and goes no further.
 */
export function markActivity(event?: Event): void {
  if (!isLoggedIn()) return;
  if (Config.isIdleExpired()) {
    event?.stopImmediatePropagation();
    forceSessionExpiredLogout(PESAN_SESI_IDLE);
    return;
  }
  const now = Date.now();
  if (now - lastActivityWriteAt < ACTIVITY_WRITE_INTERVAL_MS) return;
  lastActivityWriteAt = now;
  Config.touchLastActive();
}

/** The app came back to the foreground. */
export function handleForegroundCheck(): void {
  if (!isLoggedIn()) return;
  if (Config.isIdleExpired()) {
    forceSessionExpiredLogout(PESAN_SESI_IDLE);
    return;
  }
  Config.touchLastActive();
}

/** Every five minutes; never records activity. */
export function handlePeriodicIdleCheck(): void {
  if (document.visibilityState !== 'visible') return;
  if (isLoggedIn() && Config.isIdleExpired()) forceSessionExpiredLogout(PESAN_SESI_IDLE);
}

/** Forgets the activity write time; only tests need it. */
export function resetActivityMarker(): void {
  lastActivityWriteAt = 0;
}
