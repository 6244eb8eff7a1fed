// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// These tests drive the login, logout and idle functions against an in-memory device store, the
// test page and a faked clock, then read the outcome back from `state`, the store and the visible
// view. Vitest hoists this mock above the imports, so `session.ts` receives the same fake `Api` as
// the tests do. A test seeds the stores first, since `state` is filled from them at that moment,
// then sets the answers it needs and calls the function under test.
vi.mock('../api/api', () => ({
  Api: {
    login: vi.fn(),
    getOutlet: vi.fn(),
    getVersiApi: vi.fn(),
    getOtoritasByKode: vi.fn(),
    probeHeaderInfo: vi.fn(),
  },
}));

import { Api } from '../api/api';
import { appError } from '../api/transport';
import { Config, memoryStore, SESSION_IDLE_MS, STORAGE_KEYS, useConfigStores } from './config';
import { showConfirmModal } from './dialogs';
import { els, inputEl } from './els';
import {
  ACTIVITY_WRITE_INTERVAL_MS,
  handleForegroundCheck,
  handleLogin,
  handleLogout,
  handlePeriodicIdleCheck,
  launchCheck,
  markActivity,
  PESAN_ALAMAT_BELUM_DIATUR,
  PESAN_SESI_IDLE,
  resetActivityMarker,
} from './session';
import { state } from './state';
import { loadLayout } from './test-layout';
import { activeViewId, showView } from './view';

const api = vi.mocked(Api);
/**
 * 08:00 UTC falls on 15 January in every zone from UTC-8 to UTC+14, so the date expected in the
 * outlet badge does not depend on where the tests run.
 */
const T0 = Date.UTC(2026, 0, 15, 8, 0, 0);
const ADDRESS = 'http://toko.local';
/**
 * Has exactly the four fields `handleLogin` copies from the answer, so the stored record can be
 * compared with it whole.
 */
const ANI = { kode: 'ANI', nama: 'ANI', kelOtoritas: 'KASIR', outlet: 'T01' };

let persistent: ReturnType<typeof memoryStore>;
let perProcess: ReturnType<typeof memoryStore>;

/**
 * Starts a device from scratch: both stores are replaced, so a second call within a test discards
 * what the first one seeded. The seed goes in before `state` is read from `Config`; a later direct
 * write to `persistent` does not reach `state`. With `alive` false the per-process flag is
 * missing, which `launchCheck` takes for a cold start.
 */
function stores(seed: Record<string, string> = {}, alive = true): void {
  persistent = memoryStore();
  perProcess = memoryStore();
  for (const [k, v] of Object.entries(seed)) persistent.setItem(k, v);
  if (alive) perProcess.setItem(STORAGE_KEYS.SESSION_ALIVE, '1');
  useConfigStores({ persistent, perProcess, now: () => Date.now() });
  state.apiBase = Config.getApiBase();
  state.user = Config.getUser();
  state.outlet = Config.getOutlet();
}

/** Logged in as ANI, with the last activity recorded `ago` ms before now. */
function loggedIn(ago = 0): void {
  stores({
    [STORAGE_KEYS.API_BASE]: ADDRESS,
    [STORAGE_KEYS.USER]: JSON.stringify(ANI),
    [STORAGE_KEYS.LAST_ACTIVE]: String(Date.now() - ago),
    [STORAGE_KEYS.OUTLET]: 'T01',
    [STORAGE_KEYS.SHOW_VIRTUAL_KEYBOARD]: '0',
  });
  // A login that survives a check leaves the view alone, so the tests need the menu showing
  // beforehand to tell it from a forced return to the login screen.
  showView('view-menu');
}

/**
 * Reads the variable at call time, so it follows the store that the latest `stores` call created.
 */
const lastActive = () => persistent.getItem(STORAGE_KEYS.LAST_ACTIVE);
/**
 * Text left in a hidden error element counts as no message.
 */
const loginError = () => (els.loginError?.hidden ? '' : (els.loginError?.textContent ?? ''));

function typeLogin(kode: string, password: string): void {
  (inputEl('loginKode') as HTMLInputElement).value = kode;
  (inputEl('loginPassword') as HTMLInputElement).value = password;
}

beforeEach(() => {
  // With just `Date` faked, real timers keep running and the clock stands still until a test moves
  // it, which allows exact millisecond comparisons.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  loadLayout();
  // The last write time lives in the module and outlasts a test. As every test starts at T0, a
  // write left from an earlier one would give a gap of 0 ms and suppress the first write here.
  resetActivityMarker();
  api.getOutlet.mockResolvedValue('T01');
  api.getVersiApi.mockResolvedValue(20261012);
  api.getOtoritasByKode.mockResolvedValue(true);
  api.probeHeaderInfo.mockResolvedValue(true);
});

afterEach(() => {
  vi.useRealTimers();
  // Clearing forgets the recorded calls, which the call-count assertions depend on; it does not
  // take away the answers a test has set.
  vi.clearAllMocks();
});

describe('launch check', () => {
  // The cold start uses an age of 0, so the missing alive flag alone causes the drop. The two warm
  // rows place the limit: an age equal to `SESSION_IDLE_MS` still passes, one millisecond more
  // does not.
  test.each<[string, boolean, number, boolean]>([
    ['a cold start drops the login', false, 0, true],
    ['a warm start within the limit keeps it', true, SESSION_IDLE_MS, false],
    ['a warm start past the limit drops it', true, SESSION_IDLE_MS + 1, true],
  ])('%s', (_, alive, ago, dropped) => {
    stores({ [STORAGE_KEYS.USER]: JSON.stringify(ANI), [STORAGE_KEYS.LAST_ACTIVE]: String(T0 - ago) }, alive);
    expect(launchCheck()).toBe(dropped);
    expect(state.user === null).toBe(dropped);
    expect(persistent.getItem(STORAGE_KEYS.USER) === null).toBe(dropped);
    // The flag is set after it has been tested, whether or not a login was dropped, so the next
    // check in this process sees a warm start.
    expect(perProcess.getItem(STORAGE_KEYS.SESSION_ALIVE)).toBe('1');
    // The check itself records no activity.
    expect(lastActive()).toBe(dropped ? null : String(T0 - ago));
  });

  test.each<[string, string]>([
    ['a record without kode', '{"nama":"ANI"}'],
    ['an empty kode', '{"kode":"","nama":"ANI"}'],
    ['a list', '[{"kode":"ANI"}]'],
    ['bare text', '"ANI"'],
    ['null', 'null'],
    ['unparsable text', '{kode:'],
  ])('a stored user that is %s counts as nobody, with no expiry message', (_, stored) => {
    // Seeded as a cold start, where a valid user would be dropped and reported. The false answer
    // therefore shows that the record was already read as nobody.
    stores({ [STORAGE_KEYS.USER]: stored }, false);
    expect(state.user).toBeNull();
    expect(launchCheck()).toBe(false);
  });
});

describe('login screen', () => {
  beforeEach(() => stores({}));

  // A null attribute means the element's own text is compared, untrimmed, so stray blanks in the
  // markup would fail the row.
  test.each([
    ['#btnOpenSettingsLogin', 'aria-label', 'Pengaturan'],
    ['label[for="loginKode"]', null, 'Kode'],
    ['label[for="loginPassword"]', null, 'Password'],
    ['#btnLogin .btn__label', null, 'Masuk'],
    ['#btnShowKeyboardLogin', 'aria-label', 'Tampilkan Keyboard'],
  ])('%s (%s) reads "%s"', (selector, attribute, text) => {
    const el = document.querySelector(selector) as HTMLElement;
    expect(attribute ? el.getAttribute(attribute) : el.textContent).toBe(text);
  });

  // A password-type field would raise the on-screen keyboard even with the keyboard setting off.
  test.each(['loginKode', 'loginPassword'])(
    '%s is required, without autofill, correction or capitals',
    (id) => {
      const field = inputEl(id) as HTMLInputElement;
      expect(field.type).toBe('text');
      expect(field.required).toBe(true);
      expect(field.getAttribute('autocomplete')).toBe('off');
      expect(field.getAttribute('autocorrect')).toBe('off');
      expect(field.getAttribute('autocapitalize')).toBe('off');
      // Both fields are of type text, so the browser masks neither by itself; this class must be
      // on the password field and not on the code field.
      expect(field.classList.contains('input-masked')).toBe(id === 'loginPassword');
    },
  );
});

describe('login', () => {
  beforeEach(() => {
    // The outer `beforeEach` has already laid the page, which `showView` needs.
    stores({ [STORAGE_KEYS.API_BASE]: ADDRESS });
    showView('view-login');
  });

  test('a good login keeps only the user record, empties the password and enters the menu', async () => {
    // Whatever extra the answer carries never reaches the device.
    api.login.mockResolvedValue({ ...ANI, QIRPass: 'rahasia' } as typeof ANI);
    // Differs from the outlet in the user's record, T01, so the assertions below can tell that the
    // device's outlet comes from this call and not from the login answer.
    api.getOutlet.mockResolvedValue('T09');
    typeLogin('  ANI ', ' Rahasia ');
    await handleLogin(new Event('submit', { cancelable: true }));

    expect(api.login).toHaveBeenCalledWith(ADDRESS, 'ANI', ' Rahasia ');
    expect(JSON.parse(persistent.getItem(STORAGE_KEYS.USER) ?? 'null')).toEqual(ANI);
    expect(state.user).toEqual(ANI);
    // Ignoring case, the pattern covers both the extra field's value and the password as typed.
    expect(JSON.stringify(persistent.dump())).not.toMatch(/rahasia/i);
    expect(lastActive()).toBe(String(T0));
    // Trimming applies to the value sent, not to the field, which keeps its blanks.
    expect(inputEl('loginKode')?.value).toBe('  ANI ');
    expect(inputEl('loginPassword')?.value).toBe('');
    expect([Config.getOutlet(), state.outlet, els.outletBadgeLogin?.textContent]).toEqual([
      'T09',
      'T09',
      'Outlet: T09 • 15-01-2026',
    ]);
    expect(activeViewId()).toBe('view-menu');
    expect(els.menuUserLabel?.textContent).toBe('Halo, ANI');
    expect((els.btnLogin as HTMLButtonElement).disabled).toBe(false);
  });

  // The two rows take different paths: an empty code skips the update, while a rejection is
  // swallowed by the inner catch. Both go on to `enterMenu`.
  test.each<[string, () => void]>([
    ['an empty answer', () => api.getOutlet.mockResolvedValue('')],
    ['a failure', () => api.getOutlet.mockRejectedValue(appError('Koneksi timeout.'))],
  ])('the outlet refresh with %s keeps the stored code and still enters the menu', async (_, outlet) => {
    persistent.setItem(STORAGE_KEYS.OUTLET, 'T01');
    // The stores were seeded before the outlet was written, so `state` has to be brought in line
    // by hand.
    state.outlet = 'T01';
    outlet();
    api.login.mockResolvedValue(ANI);
    typeLogin('ANI', 'x');
    await handleLogin();
    expect([Config.getOutlet(), state.outlet]).toEqual(['T01', 'T01']);
    expect(activeViewId()).toBe('view-menu');
    expect(loginError()).toBe('');
  });

  test.each<[string, string]>([
    ['an unknown user', 'Kode user tidak ditemukan.'],
    ['a wrong password', 'Password salah.'],
    ['a transport failure', 'Tidak bisa terhubung ke server. Periksa alamat API atau jaringan WiFi.'],
  ])('%s shows its message and stores nothing', async (_, message) => {
    api.login.mockRejectedValue(appError(message));
    typeLogin('ANI', 'salah');
    await handleLogin();
    expect(loginError()).toBe(message);
    expect(persistent.getItem(STORAGE_KEYS.USER)).toBeNull();
    expect(state.user).toBeNull();
    expect([inputEl('loginKode')?.value, inputEl('loginPassword')?.value]).toEqual(['ANI', 'salah']);
    expect(activeViewId()).toBe('view-login');
    expect((els.btnLogin as HTMLButtonElement).disabled).toBe(false);
  });

  // The rows fail at different points. When the user write throws, nothing has been stored yet;
  // when the activity write throws, the user is already stored and `dropHalfStoredUser` has to
  // remove it again. `state.user` is assigned after both writes, so it stays null either way.
  test.each([
    ['the user', STORAGE_KEYS.USER],
    ['its activity time', STORAGE_KEYS.LAST_ACTIVE],
  ])(
    'a failing store write of %s is shown like a failed login and leaves no login behind',
    async (_, key) => {
      api.login.mockResolvedValue(ANI);
      // Keeps the real write for the other keys. Removals are untouched, so the clean-up can
      // succeed.
      const write = persistent.setItem;
      persistent.setItem = (k, v) => {
        if (k === key) throw new Error('Penyimpanan perangkat penuh.');
        write(k, v);
      };
      typeLogin('ANI', 'x');
      await expect(handleLogin()).resolves.toBeUndefined();
      expect(loginError()).toBe('Penyimpanan perangkat penuh.');
      expect(state.user).toBeNull();
      expect(persistent.getItem(STORAGE_KEYS.USER)).toBeNull();
      expect(activeViewId()).toBe('view-login');
      expect([inputEl('loginKode')?.value, inputEl('loginPassword')?.value]).toEqual(['ANI', 'x']);
      expect((els.btnLogin as HTMLButtonElement).disabled).toBe(false);
    },
  );

  test('without a server address the login points to the settings', async () => {
    stores({});
    typeLogin('ANI', 'x');
    await handleLogin();
    expect(loginError()).toBe(PESAN_ALAMAT_BELUM_DIATUR);
    expect(api.login).not.toHaveBeenCalled();
  });

  // Three blanks trim to an empty code and stop the login before the button is disabled. The
  // password is not trimmed, so just a truly empty one stops it.
  test.each<[string, string, string]>([
    ['an empty code', '', 'x'],
    ['a code of blanks', '   ', 'x'],
    ['an empty password', 'ANI', ''],
  ])('%s does nothing and shows nothing', async (_, kode, password) => {
    typeLogin(kode, password);
    await handleLogin();
    expect(api.login).not.toHaveBeenCalled();
    expect(loginError()).toBe('');
  });

  test('while a login runs "Masuk" is disabled and a second submit starts nothing', async () => {
    let answer: (user: typeof ANI) => void = () => {};
    // The promise runs its executor at once, so `answer` already settles this login when
    // `handleLogin` is called.
    api.login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    typeLogin('ANI', 'x');
    // Not awaited: `handleLogin` runs synchronously up to its first await, by which time the
    // button is disabled and the running flag set.
    const first = handleLogin();
    expect((els.btnLogin as HTMLButtonElement).disabled).toBe(true);
    await handleLogin();
    expect(api.login).toHaveBeenCalledTimes(1);
    answer(ANI);
    await first;
    expect((els.btnLogin as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('logout', () => {
  test('clears the login and its fields, and keeps the device settings', () => {
    loggedIn();
    typeLogin('ANI', 'x');
    handleLogout();
    expect(state.user).toBeNull();
    expect(persistent.getItem(STORAGE_KEYS.USER)).toBeNull();
    expect(lastActive()).toBeNull();
    expect([inputEl('loginKode')?.value, inputEl('loginPassword')?.value]).toEqual(['', '']);
    expect(activeViewId()).toBe('view-login');
    // Comparing the whole store also catches a leftover key that the checks above do not name.
    expect(persistent.dump()).toEqual({
      [STORAGE_KEYS.API_BASE]: ADDRESS,
      [STORAGE_KEYS.OUTLET]: 'T01',
      [STORAGE_KEYS.SHOW_VIRTUAL_KEYBOARD]: '0',
    });
    expect(perProcess.getItem(STORAGE_KEYS.SESSION_ALIVE)).toBe('1');
  });
});

describe('activity and idle checks', () => {
  // The interval is inclusive at its end: 29,999 ms after a write the tap is skipped, at 30,000 ms
  // it is recorded.
  test.each<[number, boolean]>([
    [ACTIVITY_WRITE_INTERVAL_MS - 1, false],
    [ACTIVITY_WRITE_INTERVAL_MS, true],
  ])('a second tap %i ms after the first write records again: %s', (gap, writes) => {
    // The stored time is only 10 s old, yet the first tap writes: the interval counts from the
    // module's own last write, which was reset to 0, not from the stored time.
    loggedIn(10_000);
    markActivity();
    expect(lastActive()).toBe(String(T0));
    vi.setSystemTime(T0 + gap);
    markActivity();
    expect(lastActive()).toBe(String(writes ? T0 + gap : T0));
  });

  test('nobody logged in records nothing', () => {
    stores({ [STORAGE_KEYS.API_BASE]: ADDRESS });
    markActivity();
    expect(lastActive()).toBeNull();
  });

  test.each<[string, number, boolean]>([
    ['exactly at the limit', SESSION_IDLE_MS, false],
    ['one millisecond past it', SESSION_IDLE_MS + 1, true],
  ])('back in the foreground %s', (_, ago, expired) => {
    loggedIn(ago);
    handleForegroundCheck();
    expect(state.user === null).toBe(expired);
    expect(activeViewId()).toBe(expired ? 'view-login' : 'view-menu');
    expect(loginError()).toBe(expired ? PESAN_SESI_IDLE : '');
    // A surviving login is refreshed at once.
    expect(lastActive()).toBe(expired ? null : String(T0));
  });

  test('a login without a recorded activity time never expires by idleness', () => {
    loggedIn();
    // Removed after `loggedIn` has filled `state`, so the user stays logged in with no time to
    // measure idleness from.
    persistent.removeItem(STORAGE_KEYS.LAST_ACTIVE);
    vi.setSystemTime(T0 + 10 * SESSION_IDLE_MS);
    handlePeriodicIdleCheck();
    expect(state.user).toEqual(ANI);
  });

  // In the hidden row the check returns before it looks at the limit, so an overdue login stays
  // until a later check finds it.
  test.each<[string, DocumentVisibilityState, number, boolean]>([
    ['visible, within the limit', 'visible', SESSION_IDLE_MS, false],
    ['visible, past the limit', 'visible', SESSION_IDLE_MS + 1, true],
    ['hidden, past the limit', 'hidden', SESSION_IDLE_MS + 1, false],
  ])('the periodic check: %s', (_, visibility, ago, expired) => {
    loggedIn(ago);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    handlePeriodicIdleCheck();
    expect(state.user === null).toBe(expired);
    // It never records activity.
    expect(lastActive()).toBe(expired ? null : String(T0 - ago));
  });

  test('a tap after the limit ends the login instead of reviving it, and does not reach the control', () => {
    loggedIn(SESSION_IDLE_MS + 1);
    // Kept in a constant because removal needs the same function and the same capture flag;
    // otherwise the listener would stay on the window for later tests.
    const listener = (e: Event) => markActivity(e);
    // Capturing on the window puts `markActivity` ahead of the entry's own handler, so stopping
    // propagation there keeps the tap from reaching it.
    window.addEventListener('click', listener, { capture: true });
    const entry = vi.fn();
    els.menuMutasiBadStock?.addEventListener('click', entry);
    els.menuMutasiBadStock?.click();
    window.removeEventListener('click', listener, { capture: true });

    expect(entry).not.toHaveBeenCalled();
    expect(state.user).toBeNull();
    expect(lastActive()).toBeNull();
    expect(activeViewId()).toBe('view-login');
    expect(loginError()).toBe(PESAN_SESI_IDLE);
  });

  test('a forced logout answers an open question as cancelled and hides it', async () => {
    loggedIn(SESSION_IDLE_MS + 1);
    // Left pending on purpose: the forced logout has to settle it, and without that the await
    // below would never finish.
    const question = showConfirmModal('Simpan perubahan?');
    handleForegroundCheck();
    await expect(question).resolves.toBe(false);
    expect(els.confirmModal?.hidden).toBe(true);
    expect(activeViewId()).toBe('view-login');
    // A later press of the page's button answers nothing for the logged-out user.
    expect(() => els.confirmModalYes?.click()).not.toThrow();
  });

  test('the second of two checks for one expiry finds nobody and does nothing', () => {
    loggedIn(SESSION_IDLE_MS + 1);
    handleForegroundCheck();
    // Stands for the next user typing after the first expiry. Another forced logout would empty
    // this field through `endLogin`, so the surviving text shows that none took place.
    (inputEl('loginKode') as HTMLInputElement).value = 'BUDI';
    handlePeriodicIdleCheck();
    expect(inputEl('loginKode')?.value).toBe('BUDI');
  });
});
