// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// Vitest hoists this call above the imports, so settings.ts and the session code get these three
// stubs in place of real requests. The transport module is left real, which is why the tests can
// build errors with appError and compare the actual refusal text.
vi.mock('../api/api', () => ({
  Api: {
    testConnection: vi.fn(),
    getVersiApi: vi.fn(),
    probeHeaderInfo: vi.fn(),
  },
}));

import { Api } from '../api/api';
import { appError, PESAN_API_KEY_DITOLAK } from '../api/transport';
import { apiKeyFor } from './api-key';
import { bridges } from './bridges';
import { Config, memoryStore, STORAGE_KEYS, useConfigStores } from './config';
import { els, inputEl } from './els';
import type { NativeBackBridge } from './native-back';
import { handleLogin, PESAN_ALAMAT_BELUM_DIATUR } from './session';
import {
  cekVersiServer,
  formatVersiApi,
  handleSaveSettings,
  handleTestConnection,
  openSettings,
  renderAppVersion,
  renderOutletBadge,
  statusVersiServer,
  versiServer,
} from './settings';
import { state } from './state';
import { loadLayout } from './test-layout';
import { activeViewId } from './view';

const api = vi.mocked(Api);
const SAVED = 'http://toko.local';
const OTHER = 'http://cabang.local';

/**
 * Held outside beforeEach so that a test can seed a stored key, or remove the address, directly in
 * the store that Config reads.
 */
let persistent: ReturnType<typeof memoryStore>;

/**
 * A promise the test settles by hand, to look at the screen while a request is still open. The
 * executor runs synchronously, so both placeholder functions are replaced before the object is
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Gives null for a hidden line whatever text it holds, so one toEqual covers visibility, wording
 * and style together.
 */
const result = () => {
  const line = els.testConnectionResult as HTMLElement;
  const style = ['msg-ok', 'msg-warn', 'msg-error'].find((c) => line.classList.contains(c));
  return line.hidden ? null : { text: line.textContent, style };
};
/**
 * The login screen's counterpart of result(): null while hidden, otherwise the text and whether it
 * carries the warning class.
 */
const serverLine = () => {
  const line = els.loginServerVersi as HTMLElement;
  return line.hidden ? null : { text: line.textContent, warn: line.classList.contains('is-warn') };
};
/**
 * Sets the value without firing an input event, which is enough because the handlers read the
 * field when they are pressed.
 */
const typeAddress = (text: string) => {
  (inputEl('settingsApiBase') as HTMLInputElement).value = text;
};

beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so awaiting a handler needs no
  // manual clock steps.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 15 January 2026, the "15-01-2026" the badge tests expect.
  vi.setSystemTime(new Date(2026, 0, 15, 10, 0));
  persistent = memoryStore();
  persistent.setItem(STORAGE_KEYS.API_BASE, SAVED);
  useConfigStores({ persistent, perProcess: memoryStore(), now: () => Date.now() });
  // `state` is built once at import, before this store exists, so its fields have to be set by
  // hand to agree with the stored address.
  state.apiBase = SAVED;
  state.outlet = '';
  state.user = null;
  // versiServer is one module-level object that outlives a test; a version left in it would make
  // the login line appear in the next one.
  versiServer.apiBase = null;
  versiServer.versi = null;
  loadLayout();
  // Set again before each test because many tests replace these answers. The defaults describe a
  // server that knows its outlet and is newer than the minimum route set.
  api.testConnection.mockResolvedValue('T01');
  api.getVersiApi.mockResolvedValue(20261012);
  api.probeHeaderInfo.mockResolvedValue(true);
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  // The version label tests install a bridge; leaving it would change what later tests see as "no
  // bridge".
  delete bridges.NativeBack;
});

describe('route-set status', () => {
  test.each<[number | string, string]>([
    [20261010, '10-10-2026'],
    ['20260901', '01-09-2026'],
    [0, '0'],
    [123456789, '123456789'],
  ])('%s is shown as %s', (v, text) => {
    // Only an eight-character value is cut up as year, month and day. The nine-digit row and the
    // plain 0 come back unchanged, and a string is treated like a number.
    expect(formatVersiApi(v)).toBe(text);
  });

  // Covers each branch of statusVersiServer: null gives no status, the exact minimum already
  // passes, an older number is named by its date, and 0 is worded as "versi lama". Both texts are
  // the same when the server is up to date and differ only by the "ke 10-10-2026" ending when it
  // is not.
  test.each<[string, number | null, ReturnType<typeof statusVersiServer>]>([
    ['not yet learned', null, null],
    [
      'equal to the minimum',
      20261010,
      { ok: true, teks: 'Server: routes 10-10-2026 ✓', teksPendek: 'Server: routes 10-10-2026 ✓' },
    ],
    [
      'older than the minimum',
      20260901,
      {
        ok: false,
        teks: 'Server: routes 01-09-2026 — perlu update ke 10-10-2026',
        teksPendek: 'Server: routes 01-09-2026 — perlu update',
      },
    ],
    [
      'without the version route',
      0,
      {
        ok: false,
        teks: 'Server: routes versi lama — perlu update ke 10-10-2026',
        teksPendek: 'Server: routes versi lama — perlu update',
      },
    ],
  ])('%s', (_, versi, expected) => {
    expect(statusVersiServer(versi)).toEqual(expected);
  });
});

describe('Test Connection', () => {
  // Opening the screen first fills the address field with the saved address, so a test that types
  // nothing is testing that one.
  beforeEach(() => openSettings('view-login'));

  test.each<[string, string | Error, number | Error, { text: string; style: string }]>([
    [
      'an outlet code and an up-to-date server',
      'T01',
      20261012,
      { text: '✓ Berhasil terhubung ke server. Outlet: T01\nServer: routes 12-10-2026 ✓', style: 'msg-ok' },
    ],
    [
      'no outlet code and a server without the version route',
      '',
      0,
      {
        text: '⚠ Berhasil terhubung ke server, tapi kode outlet tidak dikenali.\nServer: routes versi lama — perlu update ke 10-10-2026',
        style: 'msg-warn',
      },
    ],
    [
      'a failing version request',
      'T01',
      appError('Koneksi timeout. Periksa alamat API atau jaringan WiFi.'),
      { text: '✓ Berhasil terhubung ke server. Outlet: T01', style: 'msg-ok' },
    ],
    [
      'a refused key',
      appError(PESAN_API_KEY_DITOLAK),
      20261012,
      { text: `✕ ${PESAN_API_KEY_DITOLAK}`, style: 'msg-error' },
    ],
  ])('%s', async (_, outlet, versi, expected) => {
    // An Error in a table cell means the request rejects with it; any other value is the answer it
    // resolves to.
    if (outlet instanceof Error) api.testConnection.mockRejectedValue(outlet);
    else api.testConnection.mockResolvedValue(outlet);
    if (versi instanceof Error) api.getVersiApi.mockRejectedValue(versi);
    else api.getVersiApi.mockResolvedValue(versi);
    await handleTestConnection();
    expect(result()).toEqual(expected);
    // Holds for the refused row too, since the button is released in a finally block.
    expect((els.btnTestConnection as HTMLButtonElement).disabled).toBe(false);
  });

  test('an address without a scheme is shown with it; the button is busy while the test runs', async () => {
    typeAddress('  192.168.1.10/qir/api/ ');
    const answer = deferred<string>();
    // The open promise stops the handler at its first request, so the lines up to the resolve see
    // the state in between.
    api.testConnection.mockReturnValue(answer.promise);
    const running = handleTestConnection();
    expect(inputEl('settingsApiBase')?.value).toBe('http://192.168.1.10/qir/api');
    expect(api.testConnection).toHaveBeenCalledWith('http://192.168.1.10/qir/api');
    expect((els.btnTestConnection as HTMLButtonElement).disabled).toBe(true);
    expect(result()).toBeNull();
    answer.resolve('T02');
    await running;
    expect((els.btnTestConnection as HTMLButtonElement).disabled).toBe(false);
  });

  test.each<[string, () => unknown]>([
    ['"Test Connection"', () => handleTestConnection()],
    ['"Simpan Pengaturan"', () => handleSaveSettings()],
  ])('an empty address gives the same error for %s', async (_, press) => {
    // Spaces alone count as empty, because both handlers trim before they check.
    typeAddress('   ');
    await press();
    expect(result()).toEqual({ text: '✕ Isi alamat API terlebih dahulu.', style: 'msg-error' });
    expect(api.testConnection).not.toHaveBeenCalled();
    // A save that went through would have returned to view-login, so still being on the settings
    // screen shows that it stopped early.
    expect(activeViewId()).toBe('view-settings');
    expect(Config.getApiBase()).toBe(SAVED);
  });

  test('the saved address: outlet stored and shown, login line redrawn', async () => {
    api.testConnection.mockResolvedValue('T07');
    api.getVersiApi.mockResolvedValue(20260901);
    await handleTestConnection();
    expect([Config.getOutlet(), state.outlet]).toEqual(['T07', 'T07']);
    // The address field was not touched, so the tested address equals the saved one and every
    // display follows the answer.
    expect(els.outletBadgeMenu?.textContent).toBe('Outlet: T07 • 15-01-2026');
    expect(versiServer).toEqual({ apiBase: SAVED, versi: 20260901 });
    expect(serverLine()).toEqual({ text: 'Server: routes 01-09-2026 — perlu update', warn: true });
  });

  test('another address: its outlet is stored, the login line stays as it was', async () => {
    typeAddress(OTHER);
    api.testConnection.mockResolvedValue('C01');
    api.getVersiApi.mockResolvedValue(0);
    await handleTestConnection();
    // The outlet is stored for whichever address answered, while the saved address and the login
    // line's version are left alone.
    expect(Config.getOutlet()).toBe('C01');
    expect(Config.getApiBase()).toBe(SAVED);
    expect(versiServer.apiBase).toBeNull();
    expect(serverLine()).toBeNull();
  });

  test('a typed key is used for the tested address while the test runs, and nowhere else', async () => {
    persistent.setItem(STORAGE_KEYS.API_KEY, 'stored-key');
    typeAddress(OTHER);
    (inputEl('settingsApiKey') as HTMLInputElement).value = ' typed-key ';
    const seen: string[][] = [];
    // Records which key each address would get at the moment of a request. The variant with a
    // trailing slash must match too, and the saved address must go on using the stored key.
    const look = () => seen.push([apiKeyFor(OTHER), apiKeyFor(`${OTHER}/`), apiKeyFor(SAVED)]);
    api.testConnection.mockImplementation(async () => {
      look();
      return 'C01';
    });
    api.getVersiApi.mockImplementation(async () => {
      look();
      return 20261012;
    });
    await handleTestConnection();
    expect(seen).toEqual([
      ['typed-key', 'typed-key', 'stored-key'],
      ['typed-key', 'typed-key', 'stored-key'],
    ]);
    // The typed key stops applying once the handler has finished, so the same address falls back
    // to the stored key.
    expect(apiKeyFor(OTHER)).toBe('stored-key');
    // Tested, not saved.
    expect(Config.getApiKey()).toBe('stored-key');
    expect(result()?.text).not.toContain('typed-key');
  });
});

describe('Simpan Pengaturan', () => {
  test('clears the login refusal that named the missing address; a refused save leaves it', async () => {
    // The address lives both in the store and in `state`, so both are emptied before the login is
    // tried.
    persistent.removeItem(STORAGE_KEYS.API_BASE);
    state.apiBase = '';
    await handleLogin();
    const loginError = () => (els.loginError?.hidden ? null : els.loginError?.textContent);
    expect(loginError()).toBe(PESAN_ALAMAT_BELUM_DIATUR);
    openSettings('view-login');
    typeAddress('  ');
    handleSaveSettings();
    // The blank save returns before it reaches the line that clears the login message.
    expect(loginError()).toBe(PESAN_ALAMAT_BELUM_DIATUR);
    typeAddress(SAVED);
    (inputEl('settingsApiKey') as HTMLInputElement).value = 'kunci';
    handleSaveSettings();
    expect(activeViewId()).toBe('view-login');
    expect(loginError()).toBeNull();
    expect(els.loginError?.textContent).toBe('');
  });

  test('stores the address normalised and a typed key, then returns without testing', () => {
    openSettings('view-menu');
    typeAddress(' cabang.local/ ');
    (inputEl('settingsApiKey') as HTMLInputElement).value = 'kunci-baru';
    handleSaveSettings();
    expect([Config.getApiBase(), state.apiBase]).toEqual([OTHER, OTHER]);
    expect(Config.getApiKey()).toBe('kunci-baru');
    expect(inputEl('settingsApiKey')?.value).toBe('');
    expect(els.settingsApiKeyStatus?.hidden).toBe(false);
    expect(activeViewId()).toBe('view-menu');
    expect(api.testConnection).not.toHaveBeenCalled();
    // The save does not await the version check, but an async function runs synchronously up to
    // its first await, so the call is already recorded here.
    expect(api.getVersiApi).toHaveBeenCalledWith(OTHER, { timeoutMs: 6000 });
    expect(api.probeHeaderInfo).toHaveBeenCalledWith(OTHER);
  });

  test('an empty key field keeps the stored key, which is never shown back', () => {
    persistent.setItem(STORAGE_KEYS.API_KEY, 'rahasia');
    openSettings('view-login');
    const key = inputEl('settingsApiKey') as HTMLInputElement;
    expect(key.value).toBe('');
    expect(key.classList.contains('input-masked')).toBe(true);
    expect(els.settingsApiKeyStatus?.hidden).toBe(false);
    // innerHTML carries attributes and text but not an input's current value, which is why the
    // value is checked separately above.
    expect(document.body.innerHTML).not.toContain('rahasia');
    handleSaveSettings();
    expect(Config.getApiKey()).toBe('rahasia');
  });

  test('without a stored key the stored-key line stays hidden', () => {
    openSettings('view-login');
    expect(els.settingsApiKeyStatus?.hidden).toBe(true);
  });

  test('opening fills the form from the saved values and hides an old result', async () => {
    state.showVirtualKeyboard = false;
    openSettings('view-login');
    await handleTestConnection();
    typeAddress('ketik.local');
    openSettings('view-menu');
    // The address typed but not saved is discarded: the field is refilled from `state`, not from
    // what was left in it.
    expect(inputEl('settingsApiBase')?.value).toBe(SAVED);
    expect(result()).toBeNull();
    expect(inputEl('settingsShowVirtualKeyboard')?.checked).toBe(false);
    expect(activeViewId()).toBe('view-settings');
    // The shared beforeEach does not reset this switch, so the test puts it back itself.
    state.showVirtualKeyboard = true;
  });
});

describe('route-set check of the saved address', () => {
  test('an answer for an address saved over in the meantime is dropped', async () => {
    const answer = deferred<number>();
    api.getVersiApi.mockReturnValueOnce(answer.promise);
    const check = cekVersiServer();
    // The check has already noted SAVED as its address and is waiting, so this change makes its
    // coming answer out of date.
    state.apiBase = OTHER;
    answer.resolve(20261012);
    await check;
    expect(versiServer.apiBase).toBeNull();
    expect(serverLine()).toBeNull();
  });

  test('a failure keeps the status last learned for the same address', async () => {
    await cekVersiServer();
    expect(serverLine()).toEqual({ text: 'Server: routes 12-10-2026 ✓', warn: false });
    api.getVersiApi.mockRejectedValueOnce(appError('Koneksi timeout.'));
    await cekVersiServer();
    // The second check fails and stores nothing, so the redraw finds the version from the first
    // one, still paired with the same address.
    expect(serverLine()).toEqual({ text: 'Server: routes 12-10-2026 ✓', warn: false });
  });

  test('after a new address is saved, a failing check hides the old line', async () => {
    await cekVersiServer();
    state.apiBase = OTHER;
    api.getVersiApi.mockRejectedValueOnce(appError('Koneksi timeout.'));
    await cekVersiServer();
    // versiServer still holds the version learned for SAVED, but it no longer matches the address
    // in `state`, so the redraw hides the line.
    expect(serverLine()).toBeNull();
  });
});

describe('settings screen', () => {
  test.each([
    ['#btnBackFromSettings', 'aria-label', 'Kembali'],
    ['#view-settings h1', null, 'Pengaturan Koneksi'],
    [
      '#view-settings .hint',
      null,
      'Alamat API berbeda-beda untuk tiap toko/cabang. Isi sesuai alamat server tempat perangkat ini dipakai.',
    ],
    ['label[for="settingsApiBase"]', null, 'Alamat API'],
    ['#view-settings .switch__title', null, 'Tampilkan Keyboard Virtual'],
    ['#view-settings .switch .hint', null, 'Matikan kalau perangkat ini pakai keyboard fisik/scanner'],
    ['#btnShowKeyboardSettings', 'aria-label', 'Tampilkan Keyboard'],
    ['#btnTestConnection .btn__label', null, 'Test Connection'],
    ['#btnSaveSettings', null, 'Simpan Pengaturan'],
  ])('%s (%s) reads "%s"', (selector, attribute, text) => {
    const el = document.querySelector(selector) as HTMLElement;
    // A null attribute means the element's whole text is compared, stray whitespace included.
    expect(attribute ? el.getAttribute(attribute) : el.textContent).toBe(text);
  });

  test('the address field takes no autofill and the result line starts hidden', () => {
    const field = inputEl('settingsApiBase') as HTMLInputElement;
    expect(field.getAttribute('autocomplete')).toBe('off');
    expect(field.placeholder).not.toBe('');
    expect(els.testConnectionResult?.hidden).toBe(true);
  });
});

describe('status displays', () => {
  test.each<[string, string]>([
    ['', '15-01-2026'],
    ['T01', 'Outlet: T01 • 15-01-2026'],
  ])('outlet "%s" gives the badge "%s" on every screen that has one', (outlet, text) => {
    state.outlet = outlet;
    renderOutletBadge();
    // Finds badges by id prefix in the layout instead of through OUTLET_BADGE_IDS, so a badge
    // missing from that list fails here.
    const badges = [...document.querySelectorAll<HTMLElement>('[id^="outletBadge"]')];
    // Without this, a layout with no badges would pass, as the loop would have nothing to check.
    expect(badges.length).toBeGreaterThan(0);
    for (const badge of badges) {
      expect(badge.hidden).toBe(false);
      expect(badge.textContent).toBe(text);
    }
  });

  test.each<[string, NativeBackBridge['getAppInfo'] | null, string]>([
    ['no bridge', null, 'v3.1'],
    ['a version and build', async () => ({ version: '3.2', build: '14' }), 'v3.2 (14)'],
    ['a version alone', async () => ({ version: '3.2' }), 'v3.2'],
    ['no answer', async () => null, 'v3.1'],
    [
      'a failure',
      async () => {
        // The async function turns this into a rejected promise; the fallback label written before
        // the bridge was asked has to remain.
        throw new Error('x');
      },
      'v3.1',
    ],
  ])('the version label with %s', async (_, getAppInfo, label) => {
    if (getAppInfo) bridges.NativeBack = { getAppInfo, onBackButton: () => {}, exitApp: () => {} };
    await renderAppVersion();
    expect(els.loginAppVersion?.textContent).toBe(label);
  });
});
