// @vitest-environment happy-dom
// Start-up as the entry point runs it, with the real screens: what it registers acts on them.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

vi.mock('./api/api', () => ({
  Api: {
    getOutlet: vi.fn(),
    getVersiApi: vi.fn(),
    getOtoritasByKode: vi.fn(),
    probeHeaderInfo: vi.fn(),
    updateHeaderInfo: vi.fn(),
    getLokasiList: vi.fn(),
    openOpnameSN: vi.fn(),
    scanAndSaveImei: vi.fn(),
  },
}));

import { Api } from './api/api';
import { SCREENS } from './screens';
import { startApp } from './shell/app';
import { type memoryStore, SESSION_IDLE_MS, STORAGE_KEYS } from './shell/config';
import { els, selectEl } from './shell/els';
import { resetHeaderInfoSupport } from './shell/header-info';
import { resetOtoritasCache } from './shell/menu';
import { PESAN_SESI_IDLE, resetActivityMarker } from './shell/session';
import { state } from './shell/state';
import { loadLayout } from './shell/test-layout';
import { removeGlobalListeners, trackGlobalListeners } from './shell/test-listeners';
import { keptLogin } from './shell/test-login';
import { activeViewId } from './shell/view';

const api = vi.mocked(Api);
/**
 * A fixed moment, so idle times are exact to the millisecond.
 */
const T0 = Date.UTC(2026, 0, 15, 8, 0, 0);
const ANI = { kode: 'ANI', nama: 'ANI', kelOtoritas: 'KASIR', outlet: 'T01' };

/**
 * Set by `onOpnameSerial`; `lastActive` can be read only after that.
 */
let persistent: ReturnType<typeof memoryStore>;
const lastActive = () => Number(persistent.getItem(STORAGE_KEYS.LAST_ACTIVE));
/**
 * Moves the fake clock 20 ms and lets promises settle in between, enough for the mocked answers
 * and the drawing that follows them. The clock therefore drifts past `T0` with each call.
 */
const flush = () => vi.advanceTimersByTimeAsync(20);
/**
 * Queried anew on each call, so added and removed rows show.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('#opnameItemsList .item-row')];
/**
 * A hidden line counts as no error, whatever text it still holds.
 */
const loginError = () => (els.loginError?.hidden ? '' : (els.loginError?.textContent ?? ''));

/** Logged in on a warm start, then into Opname Serial with a location chosen; the menu tap is the last activity. */
async function onOpnameSerial(): Promise<void> {
  // The kept login has to be in storage before `startApp` runs, or the app would open on the login
  // screen.
  persistent = keptLogin(ANI, T0);

  startApp(SCREENS);
  await flush();
  els.menuOpnameSerial?.click();
  await flush();
  const lokasi = selectEl('opnameLokasi') as HTMLSelectElement;
  // `GD1` is the one entry the mocked location list answers; a select ignores a value it has no
  // option for, so the list must have loaded first.
  lokasi.value = 'GD1';
}

async function withEmptyRow(): Promise<HTMLElement> {
  els.btnTambahItemOpname?.click();
  await flush();
  return rows()[0];
}

/**
 * Splits a gesture in two: `arrange` does everything that needs a live session, and the function
 * it returns is the gesture itself, run after the clock has jumped.
 */
interface Control {
  name: string;
  /** Readies the screen and answers the tap or key that is tested. */
  arrange: () => Promise<() => void>;
  /** Whether the control did its work. */
  acted: () => boolean;
}

const CONTROLS: Control[] = [
  {
    name: 'a tap on "+ Tambah Item"',
    // Nothing to ready: the first tap is itself the one under test.
    arrange: async () => () => els.btnTambahItemOpname?.click(),
    // Both halves are needed: the document was opened on the server and its empty row was drawn.
    acted: () => api.openOpnameSN.mock.calls.length > 0 && rows().length === 1,
  },
  {
    name: "a tap on a scan row's ✕",
    arrange: async () => {
      const row = await withEmptyRow();
      return () => row.querySelector<HTMLButtonElement>('button[data-aksi="hapus"]')?.click();
    },
    // After an expired session the row must still be in the list, which makes this false.
    acted: () => rows().length === 0,
  },
  {
    name: "Enter in a scan row's field",
    arrange: async () => {
      const input = (await withEmptyRow()).querySelector('input') as HTMLInputElement;
      return () => {
        input.value = '356938035643809';
        // It has to bubble to reach handlers placed on an ancestor of the field, and be cancelable
        // for `preventDefault` to take effect.
        input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      };
    },
    acted: () => api.scanAndSaveImei.mock.calls.length > 0,
  },
];

beforeEach(() => {
  // The fake clock comes first, so everything set up below already sees `T0`.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  loadLayout();
  // These three resets drop what modules remember between tests, since the modules are loaded once
  // for all cases.
  resetActivityMarker();
  resetOtoritasCache();
  resetHeaderInfoSupport();
  // Before `startApp`, which every case runs again on the same window: listeners it adds are then
  // known and can be taken off afterwards.
  trackGlobalListeners();
  vi.stubGlobal('alert', vi.fn());
  api.getVersiApi.mockResolvedValue(20261012);
  api.getOtoritasByKode.mockResolvedValue(true);
  api.probeHeaderInfo.mockResolvedValue(true);
  api.getLokasiList.mockResolvedValue([{ id: 'GD1', nama: 'GD1' }]);
  api.openOpnameSN.mockResolvedValue({ notrans: 'OSN-0001', action: 'insert', keterangan: null });
  api.scanAndSaveImei.mockResolvedValue({ status: 'FOUND', message: '', data: { Nama: 'HP', Kode: 'K-1' } });
});

afterEach(() => {
  removeGlobalListeners();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Drops the fake timers still pending while the fake clock is in place; after the next line this
  // would no longer reach them.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the activity marker start-up registers', () => {
  // Each control is tried on both sides of the limit: at exactly `SESSION_IDLE_MS` it still acts,
  // one millisecond later it does not.
  test.each(
    CONTROLS.flatMap((c) => [
      [c.name, SESSION_IDLE_MS, true, c] as const,
      [c.name, SESSION_IDLE_MS + 1, false, c] as const,
    ]),
  )('%s, %i ms after the last activity, acts: %s', async (_, idle, acts, control) => {
    await onOpnameSerial();
    const act = await control.arrange();
    // Clears the calls made while arranging, such as the `openOpnameSN` of an added row, but keeps
    // the mocked answers.
    vi.clearAllMocks();
    // Counted from the stored marker, not `T0`, because arranging moves the clock and may tap too.
    // Setting the time fires no timers, so the gesture itself has to find the session expired.
    vi.setSystemTime(lastActive() + idle);

    act();
    await flush();

    // Past the limit the login ends before the control's own handler could run.
    expect(control.acted()).toBe(acts);
    expect(activeViewId()).toBe(acts ? 'view-opname' : 'view-login');
    expect(loginError()).toBe(acts ? '' : PESAN_SESI_IDLE);
    expect(state.user).toEqual(acts ? ANI : null);
    expect(window.alert).not.toHaveBeenCalled();
  });
});
