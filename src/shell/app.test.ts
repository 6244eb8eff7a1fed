// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// Vitest lifts this call above the imports, so `startApp` and the modules under it get these fakes
// and no test reaches a server.
vi.mock('../api/api', () => ({
  Api: {
    login: vi.fn(),
    getOutlet: vi.fn(),
    getVersiApi: vi.fn(),
    getOtoritasByKode: vi.fn(),
    probeHeaderInfo: vi.fn(),
    testConnection: vi.fn(),
  },
}));

import { Api } from '../api/api';
import { startApp } from './app';
import { handleHardwareBackButton } from './back-key';
import { bridges } from './bridges';
import { Config, memoryStore, SESSION_IDLE_MS, STORAGE_KEYS, useConfigStores } from './config';
import { els, inputEl } from './els';
import { wireEnterNavigation } from './enter-nav';
import type { ScreenModule } from './screens';
import { PESAN_SESI_BERAKHIR, PESAN_SESI_IDLE, resetActivityMarker } from './session';
import { state } from './state';
import { loadLayout } from './test-layout';
import { removeGlobalListeners, trackGlobalListeners } from './test-listeners';
import { activeViewId, showView } from './view';

const api = vi.mocked(Api);

// Two stand-in job screens that record when start-up wires them.
const wiring: string[] = [];
/**
 * `field` names the input that both the note handler and the Enter chain listen on, which lets a
 * test see which of the two wins. Each wiring pass pushes its own label, so the `wiring` array
 * shows the order across screens as well as within one.
 */
function screen(name: string, field: string): ScreenModule {
  return {
    modul: 'opname',
    viewId: `view-${name}`,
    menuEntry: `menu${name}`,
    backButton: `btnBackFrom${name}`,
    wireControls: () => wiring.push(`controls ${name}`),
    wireHeaderInfo: () => {
      wiring.push(`note ${name}`);
      // As the note autosave does while a document is open: Enter is its alone.
      els[field]?.addEventListener('keydown', (e) => {
        // Stops the listeners added later to the same element too; plain `stopPropagation` would
        // still let the Enter chain on this field run.
        if ((e as KeyboardEvent).key === 'Enter') e.stopImmediatePropagation();
      });
    },
    wireEnterChain: () => {
      wiring.push(`chain ${name}`);
      wireEnterNavigation([els[field]], () => wiring.push(`submit ${name}`));
    },
  };
}
const SCREENS = [screen('A', 'loginKode'), screen('B', 'loginPassword')];
/**
 * Months count from 0, so this is 15 January 2026, 08:00 UTC. That hour falls on the same date in
 * every zone from UTC-8 to UTC+14, and the outlet badge test expects 15-01-2026.
 */
const T0 = Date.UTC(2026, 0, 15, 8, 0, 0);
const ADDRESS = 'http://toko.local';
const ANI = { kode: 'ANI', nama: 'ANI', kelOtoritas: 'KASIR', outlet: 'T01' };

let persistent: ReturnType<typeof memoryStore>;
let perProcess: ReturnType<typeof memoryStore>;

/**
 * What a test may vary about the phone before start-up. With nothing given, the address is stored,
 * nobody is logged in and the process counts as warm.
 */
interface Device {
  address?: boolean;
  /** Milliseconds since the stored user's last activity; none: nobody stored. */
  userIdleFor?: number;
  /** The app process ran before (the per-process alive flag is set). */
  warm?: boolean;
}

/** The device as the app finds it when it loads, and `state` as the load step builds it. */
function device({ address = true, userIdleFor, warm = true }: Device): void {
  persistent = memoryStore();
  perProcess = memoryStore();
  if (address) persistent.setItem(STORAGE_KEYS.API_BASE, ADDRESS);
  if (userIdleFor !== undefined) {
    persistent.setItem(STORAGE_KEYS.USER, JSON.stringify(ANI));
    // Counted back from `T0`, the fake clock's start: `userIdleFor: 60_000` stores a last activity
    // one minute before the test begins.
    persistent.setItem(STORAGE_KEYS.LAST_ACTIVE, String(T0 - userIdleFor));
  }
  if (warm) perProcess.setItem(STORAGE_KEYS.SESSION_ALIVE, '1');
  // The stores must be swapped in before `Config` is read below, or `state` would be filled from
  // the previous test's device. `now` calls `Date.now()` afresh each time, so later moves of the
  // fake clock are seen.
  useConfigStores({ persistent, perProcess, now: () => Date.now() });
  state.apiBase = Config.getApiBase();
  state.user = Config.getUser();
  state.outlet = '';
}

/**
 * A hidden message counts as none, so text left in a hidden element does not pass for an error on
 * show.
 */
const loginError = () => (els.loginError?.hidden ? '' : (els.loginError?.textContent ?? ''));
/**
 * Moves the fake clock by 0 ms: pending promise callbacks get their turn, while the five-minute
 * idle check stays where it is.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must come before `startApp`, so that its `setInterval` lands on the fake clock and a test can
  // step to the exact millisecond.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  wiring.length = 0;
  loadLayout();
  showView('view-login');
  resetActivityMarker();
  // Start-up never removes its listeners on `window` and `document`. Tracking begins before
  // `startApp` so that `afterEach` can take them off; otherwise an earlier test's handlers would
  // also act on the next test's events.
  trackGlobalListeners();
  api.getVersiApi.mockResolvedValue(20261012);
  api.getOtoritasByKode.mockResolvedValue(true);
  api.probeHeaderInfo.mockResolvedValue(true);
  api.getOutlet.mockResolvedValue('T01');
});

afterEach(() => {
  removeGlobalListeners();
  vi.restoreAllMocks();
  // Done while the fake clock is still installed, since the idle interval left by `startApp` lives
  // there.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.clearAllMocks();
  // `bridges` is one object shared by the whole module, and start-up tests for presence, so the
  // keys are deleted to make the next test begin without a phone.
  delete bridges.NativeBack;
  delete bridges.AppUpdate;
});

describe('the first screen', () => {
  // Columns: label, device, expected view, login message, and whether the login is kept. The first
  // two rows pin the limit as inclusive: idle for exactly `SESSION_IDLE_MS` is kept, one
  // millisecond more is dropped. The row without an address shows that keeping the login and
  // opening the menu are separate decisions, as the menu needs both address and user.
  test.each<[string, Device, string, string, boolean]>([
    [
      'a kept login inside the idle limit opens the menu',
      { userIdleFor: SESSION_IDLE_MS },
      'view-menu',
      '',
      true,
    ],
    [
      'a kept login past the idle limit is dropped',
      { userIdleFor: SESSION_IDLE_MS + 1 },
      'view-login',
      PESAN_SESI_BERAKHIR,
      false,
    ],
    [
      'a cold start drops the login',
      { userIdleFor: 0, warm: false },
      'view-login',
      PESAN_SESI_BERAKHIR,
      false,
    ],
    [
      'a kept login without a server address stays, on the login screen',
      { address: false, userIdleFor: 0 },
      'view-login',
      '',
      true,
    ],
    ['nobody logged in', {}, 'view-login', '', false],
    ['nobody logged in on a cold start', { warm: false }, 'view-login', '', false],
  ])('%s', async (_, start, view, message, kept) => {
    device(start);
    startApp(SCREENS);
    await flush();
    expect(activeViewId()).toBe(view);
    expect(loginError()).toBe(message);
    expect(state.user !== null).toBe(kept);
    expect(persistent.getItem(STORAGE_KEYS.USER) !== null).toBe(kept);
    // Holds in every row, also after a cold start: the launch check marks the process alive
    // whether or not it dropped a login.
    expect(perProcess.getItem(STORAGE_KEYS.SESSION_ALIVE)).toBe('1');
    // Rights are asked only when the menu is entered.
    expect(api.getOtoritasByKode.mock.calls.length > 0).toBe(view === 'view-menu');
  });

  test('the status lines come up before any screen is chosen, without waiting for the server', async () => {
    device({});
    persistent.setItem(STORAGE_KEYS.OUTLET, 'T01');
    // Set after `device`, which empties `state.outlet`.
    state.outlet = 'T01';
    // A promise that never settles: had start-up waited for the version, the login screen would
    // not appear. No `flush` follows either, so all that is checked below was done before
    // `startApp` returned.
    api.getVersiApi.mockReturnValue(new Promise(() => {}));
    startApp(SCREENS);
    expect(els.outletBadgeLogin?.textContent).toBe('Outlet: T01 • 15-01-2026');
    expect(els.loginAppVersion?.textContent).toBe('v3.1');
    expect(api.getVersiApi).toHaveBeenCalledWith(ADDRESS, { timeoutMs: 6000 });
    expect(activeViewId()).toBe('view-login');
  });
});

describe('wiring', () => {
  test('every screen is wired first, then the note autosave, then the Enter chains', () => {
    device({});
    startApp(SCREENS);
    // Each pass runs over all screens before the next begins; a loop finishing screen A before B
    // would give a different list.
    expect(wiring).toEqual(['controls A', 'controls B', 'note A', 'note B', 'chain A', 'chain B']);
    // The autosave's Enter handler, installed first, keeps the chain on the same field from acting.
    inputEl('loginKode')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(wiring).not.toContain('submit A');
  });

  test('the settings open from either gear and go back where they came from', () => {
    device({});
    startApp(SCREENS);
    els.btnOpenSettingsLogin?.click();
    expect(activeViewId()).toBe('view-settings');
    els.btnBackFromSettings?.click();
    expect(activeViewId()).toBe('view-login');
    // The second round starts from the menu, so a return view left over from the first,
    // `view-login`, would fail here.
    showView('view-menu');
    els.btnOpenSettingsMenu?.click();
    els.btnBackFromSettings?.click();
    expect(activeViewId()).toBe('view-menu');
  });

  test('Enter in the address field presses "Test Connection"', async () => {
    device({});
    api.testConnection.mockResolvedValue('T01');
    startApp(SCREENS);
    els.btnOpenSettingsLogin?.click();
    // Nothing is typed first, so the address tested is the one already in the field when the
    // settings open.
    inputEl('settingsApiBase')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await flush();
    expect(api.testConnection).toHaveBeenCalledWith(ADDRESS);
  });

  test.each<[boolean, string]>([
    [false, '0'],
    [true, '1'],
  ])('the keyboard switch set to %s is stored at once', (on, stored) => {
    device({});
    startApp(SCREENS);
    const toggle = inputEl('settingsShowVirtualKeyboard') as HTMLInputElement;
    toggle.checked = on;
    // Setting `checked` from code fires no event, so the change is sent by hand. The handler reads
    // `checked` at that moment, hence the order.
    toggle.dispatchEvent(new Event('change'));
    expect(state.showVirtualKeyboard).toBe(on);
    expect(persistent.getItem(STORAGE_KEYS.SHOW_VIRTUAL_KEYBOARD)).toBe(stored);
    expect(els.btnShowKeyboardLogin?.hidden).toBe(on);
  });

  test('the login form logs in and the menu logs out', async () => {
    device({});
    api.login.mockResolvedValue(ANI);
    startApp(SCREENS);
    (inputEl('loginKode') as HTMLInputElement).value = 'ANI';
    (inputEl('loginPassword') as HTMLInputElement).value = 'x';
    els.formLogin?.dispatchEvent(new Event('submit', { cancelable: true }));
    // Login and menu entry go through promises and need this turn; the logout below is checked
    // straight after the click, so it must be done synchronously.
    await flush();
    expect(activeViewId()).toBe('view-menu');
    els.btnLogout?.click();
    expect(activeViewId()).toBe('view-login');
    expect(state.user).toBeNull();
  });

  test.each([
    ['with the phone bridges', true],
    ['without them', false],
  ])('the back key and the store update %s', (_, present) => {
    const onBackButton = vi.fn();
    const checkForUpdate = vi.fn(async () => null);
    if (present) {
      bridges.NativeBack = { onBackButton, exitApp: () => {}, getAppInfo: async () => null };
      bridges.AppUpdate = {
        checkForUpdate,
        startFlexibleUpdate: async () => false,
        completeFlexibleUpdate: async () => {},
        openAppStore: async () => {},
      };
    }
    device({});
    expect(() => startApp(SCREENS)).not.toThrow();
    // The registered handler is compared by identity, once and with no other argument. Without the
    // bridges both counts are zero and start-up must still not throw.
    expect(onBackButton.mock.calls).toEqual(present ? [[handleHardwareBackButton]] : []);
    expect(checkForUpdate).toHaveBeenCalledTimes(present ? 1 : 0);
  });
});

describe('activity and the idle checks', () => {
  test('the idle limit is tested every five minutes from start-up on', async () => {
    // Expires one second into the run.
    device({ userIdleFor: SESSION_IDLE_MS - 1000 });
    startApp(SCREENS);
    await flush();
    expect(activeViewId()).toBe('view-menu');
    await vi.advanceTimersByTimeAsync(299_999);
    expect(activeViewId()).toBe('view-menu');
    await vi.advanceTimersByTimeAsync(1);
    expect(activeViewId()).toBe('view-login');
    expect(loginError()).toBe(PESAN_SESI_IDLE);
  });

  // The three events used are the three that start-up listens for. The first replaces the
  // minute-old mark with `T0`; the click 29,999 ms later writes nothing, and the key press at
  // 30,000 ms writes again.
  test('a tap anywhere records the activity, at most once per 30 seconds', async () => {
    device({ userIdleFor: 60_000 });
    startApp(SCREENS);
    await flush();
    document.body.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(persistent.getItem(STORAGE_KEYS.LAST_ACTIVE)).toBe(String(T0));
    vi.setSystemTime(T0 + 29_999);
    els.menuUserLabel?.click();
    expect(persistent.getItem(STORAGE_KEYS.LAST_ACTIVE)).toBe(String(T0));
    vi.setSystemTime(T0 + 30_000);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(persistent.getItem(STORAGE_KEYS.LAST_ACTIVE)).toBe(String(T0 + 30_000));
  });

  test.each<[string, number, string]>([
    ['inside the limit refreshes the activity', SESSION_IDLE_MS, 'view-menu'],
    ['past the limit ends the login', SESSION_IDLE_MS + 1, 'view-login'],
  ])('coming back to the foreground %s', async (_, away, view) => {
    device({ userIdleFor: 0 });
    startApp(SCREENS);
    await flush();
    // Moves the clock without firing timers, so the periodic check does not run and the result
    // comes from the foreground check alone.
    vi.setSystemTime(T0 + away);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(activeViewId()).toBe(view);
    // A kept login gets the time of return as its new mark; an ended one has its mark removed,
    // hence null.
    expect(persistent.getItem(STORAGE_KEYS.LAST_ACTIVE)).toBe(
      view === 'view-menu' ? String(T0 + away) : null,
    );
  });
});
