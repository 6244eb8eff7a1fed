/*
 * Drives the app through login, logout, session expiry, connection testing and saved settings, and
 * checks what the screen shows, what localStorage holds and which requests the back office logged.
 * Each test opens the app through openApp, either blank or preset with a kept login, then acts on
 * it through page locators. Locator assertions retry, while storage and log reads happen once, so
 * a read belongs after an awaited sign on screen that the step is over. Back-office behaviour,
 * preset values and fake clocks have to be in place before the app opens, because start-up already
 * uses them.
 */
import type { Page } from '@playwright/test';
import { type Backoffice, expect, test } from './fixtures';

// Users of the demo data: KASIR lacks the Mutasi Gudang right ("3510"); TAMU has no password.
const KASIR = { kode: 'KASIR', password: 'kasir123' };
/**
 * Has to agree with the outlet the fixtures give the app: the menu badge, the connection result
 * and the stored qir_outlet are all compared with it.
 */
const OUTLET = 'JKT01';
/**
 * Longer than the message for a login dropped because the app process ended, so a test can tell
 * which rule ended the session.
 */
const IDLE_REASON = 'Sesi login sudah berakhir karena tidak dipakai lebih dari 1 jam, silakan login kembali.';

/**
 * Returns right after the tap without waiting for an outcome, so refused and accepted logins can
 * share it. The caller has to await a message or a view before reading storage or the request log.
 */
async function login(page: Page, kode: string, password: string): Promise<void> {
  await page.locator('#loginKode').fill(kode);
  await page.locator('#loginPassword').fill(password);
  await page.locator('#btnLogin').click();
}

/** Opens the app with a login kept from before, inside this process and the idle limit. */
function openLoggedIn(openApp: (o?: object) => Promise<Page>, lastActive: number): Promise<Page> {
  // Both kept values and the session marker are needed for the menu to open. lastActive is in
  // milliseconds and must come from the clock the page sees, so tests with a fake clock pass its
  // start time.
  return openApp({
    stored: {
      qir_user: JSON.stringify({ kode: KASIR.kode, nama: KASIR.kode, kelOtoritas: 'STAFF', outlet: OUTLET }),
      qir_last_active_at: String(lastActive),
    },
    session: { qir_session_alive: '1' },
  });
}

/**
 * Gives null for a key that is absent, which differs from one holding an empty string.
 */
const storedValue = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * The result is a snapshot that does not grow with later requests, so call it again after each
 * action. Paths must match exactly, slashes included.
 */
const requestsTo = (backoffice: Backoffice, path: string) =>
  backoffice.controls.log().filter((entry) => entry.path === path);
/**
 * Returns the raw text with its line breaks. toHaveText folds white space, so it would not notice
 * a lost break between the two result lines.
 */
const textOf = (page: Page, selector: string) => page.locator(selector).evaluate((el) => el.textContent);

test.describe('login', () => {
  // An unknown code has its own message, while a user without a password gets the same one as a
  // wrong password.
  const failures: { name: string; kode: string; password: string; noAddress?: boolean; message: string }[] = [
    { name: 'an unknown user', kode: 'NOBODY', password: 'x', message: 'Kode user tidak ditemukan.' },
    { name: 'a wrong password', kode: KASIR.kode, password: 'kasir124', message: 'Password salah.' },
    { name: 'a user without a password', kode: 'TAMU', password: 'apa saja', message: 'Password salah.' },
    {
      name: 'no server address',
      kode: KASIR.kode,
      password: KASIR.password,
      noAddress: true,
      message: 'Alamat API belum diatur. Buka Pengaturan (ikon gerigi) terlebih dahulu.',
    },
  ];
  // Each row becomes a separate test titled by its name, so names must differ: Playwright refuses
  // duplicate titles.
  for (const failure of failures) {
    test(`${failure.name} is refused with its message and nothing is stored`, async ({ openApp }) => {
      const page = await openApp(failure.noAddress ? { apiBase: null } : {});
      await login(page, failure.kode, failure.password);
      await expect(page.locator('#loginError')).toHaveText(failure.message);
      await expect(page.locator('#loginError')).toBeVisible();
      await expect(page.locator('#view-login')).toBeVisible();
      await expect(page.locator('#btnLogin')).toBeEnabled();
      // Read once without retry, so it relies on the message awaited above to show that the
      // attempt has ended.
      expect(await storedValue(page, 'qir_user')).toBeNull();
      // A refusal leaves the typed password in place, whereas a successful login empties the
      // field.
      await expect(page.locator('#loginPassword')).toHaveValue(failure.password);
    });
  }

  test('a good login opens the menu with the rights of that user', async ({ openApp, backoffice }) => {
    const page = await openApp();
    // Blanks around the code go; the password is compared without regard to letter case.
    await login(page, '  kasir ', 'KASIR123');
    await expect(page.locator('#view-menu')).toBeVisible();
    await expect(page.locator('#menuUserLabel')).toHaveText('Halo, KASIR');
    // Only the start is compared, since the badge goes on after the bullet.
    await expect(page.locator('#outletBadgeMenu')).toContainText(`Outlet: ${OUTLET} • `);

    await expect(page.locator('#menuMutasiGudang')).toBeDisabled();
    for (const entry of ['#menuChecker', '#menuOpnameGeneral', '#menuOpnameSerial', '#menuMutasiBadStock']) {
      await expect(page.locator(entry)).toBeEnabled();
    }
    await expect(page.locator('#menuCetakBarcode')).toBeHidden();

    // The first query pair is the API key, so slice(1) leaves a request's own parameters: key,
    // userid, modulcode becomes userid, modulcode.
    const asked = requestsTo(backoffice, '/getotoritasbykode/').map((e) => e.query.slice(1));
    expect(asked).toHaveLength(11);
    // Looks for the pair anywhere in the list, so the order of the rights requests does not
    // matter. The code is KASIR here although kasir was typed.
    expect(asked).toContainEqual([
      ['userid', 'KASIR'],
      ['modulcode', '3510'],
    ]);
    // The code typed was sent trimmed; the password never travels.
    const userRequest = requestsTo(backoffice, '/getuser/')[0];
    // Compares the whole remaining list, so any extra parameter would fail it.
    expect(userRequest?.query.slice(1)).toEqual([['userid', 'kasir']]);

    // A missing entry becomes the text 'null', which parses to null and fails in the comparison
    // below.
    const kept = JSON.parse((await storedValue(page, 'qir_user')) ?? 'null');
    expect(kept).toEqual({ kode: 'KASIR', nama: 'KASIR', kelOtoritas: 'STAFF', outlet: OUTLET });
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('kasir123');
  });

  test('the menu entry of a right opens its screen; a disabled one cannot be tapped', async ({ openApp }) => {
    const page = await openApp();
    await login(page, KASIR.kode, KASIR.password);
    // Waits until the rights have been applied before tapping the entry this user lacks.
    await expect(page.locator('#menuChecker')).toBeEnabled();
    // Without force, Playwright would wait for the entry to become enabled and time out instead of
    // tapping it.
    await page.locator('#menuMutasiGudang').click({ force: true });
    await expect(page.locator('#view-menu')).toBeVisible();
    await page.locator('#menuMutasiBadStock').click();
    await expect(page.locator('#view-mutasi-bad-stock')).toBeVisible();
  });
});

test('logout clears the login and keeps the device settings; the same user is not asked again', async ({
  openApp,
  backoffice,
}) => {
  const page = await openApp();
  await login(page, KASIR.kode, KASIR.password);
  await expect(page.locator('#menuChecker')).toBeEnabled();
  // toHaveValue also works on a hidden field. After login the code stays and the password goes;
  // logout then clears the code as well.
  await expect(page.locator('#loginKode')).toHaveValue(KASIR.kode);
  await expect(page.locator('#loginPassword')).toHaveValue('');

  await page.locator('#btnLogout').click();
  await expect(page.locator('#view-login')).toBeVisible();
  await expect(page.locator('#loginKode')).toHaveValue('');
  await expect(page.locator('#loginPassword')).toHaveValue('');
  expect(await storedValue(page, 'qir_user')).toBeNull();
  expect(await storedValue(page, 'qir_last_active_at')).toBeNull();
  expect(await storedValue(page, 'qir_api_base')).toBe(backoffice.url);
  expect(await storedValue(page, 'qir_api_key')).toBe(backoffice.apiKey);
  expect(await storedValue(page, 'qir_outlet')).toBe(OUTLET);

  // Counts the rights requests of the first login. The second login must leave the number
  // unchanged: if 11 were logged before, 11 are logged after, with the same entries enabled and
  // disabled.
  const askedBefore = requestsTo(backoffice, '/getotoritasbykode/').length;
  await login(page, KASIR.kode, KASIR.password);
  await expect(page.locator('#menuChecker')).toBeEnabled();
  await expect(page.locator('#menuMutasiGudang')).toBeDisabled();
  expect(requestsTo(backoffice, '/getotoritasbykode/')).toHaveLength(askedBefore);
});

test('a login kept from before the app process ended is dropped at start-up', async ({ openApp }) => {
  // The last activity is now, so the idle limit cannot be the cause; what differs from
  // openLoggedIn is the absent session marker.
  const page = await openApp({
    stored: {
      qir_user: JSON.stringify({ kode: 'KASIR', nama: 'KASIR' }),
      qir_last_active_at: String(Date.now()),
    },
  });
  await expect(page.locator('#view-login')).toBeVisible();
  await expect(page.locator('#loginError')).toHaveText('Sesi login sudah berakhir, silakan login kembali.');
  expect(await storedValue(page, 'qir_user')).toBeNull();
});

test('a login kept within the same process goes straight to the menu', async ({ openApp }) => {
  const page = await openLoggedIn(openApp, Date.now());
  await expect(page.locator('#view-menu')).toBeVisible();
  await expect(page.locator('#menuUserLabel')).toHaveText('Halo, KASIR');
  // The stored user carries no rights, so this also checks that start-up settles them without the
  // login form.
  await expect(page.locator('#menuOpnameGeneral')).toBeEnabled();
});

test('an untouched app ends the login at the first periodic check past the hour', async ({
  page,
  openApp,
}) => {
  const start = new Date('2026-01-15T08:00:00Z').getTime();
  // Installed before the app loads, so its dates and timers use the fake clock from the start and
  // agree with the stored last activity.
  await page.clock.install({ time: start });
  await openLoggedIn(openApp, start);
  await expect(page.locator('#menuChecker')).toBeEnabled();
  // From here on time moves only when the test moves it.
  await page.clock.pauseAt(start + 10_000);

  // The checks up to just before the hour find the login valid.
  await page.clock.runFor('59:49');
  await expect(page.locator('#view-menu')).toBeVisible();
  expect(await storedValue(page, 'qir_user')).not.toBeNull();

  // The first check past the hour, within five more minutes, ends it.
  await page.clock.runFor('05:02');
  await expect(page.locator('#view-login')).toBeVisible();
  await expect(page.locator('#loginError')).toHaveText(IDLE_REASON);
  expect(await storedValue(page, 'qir_user')).toBeNull();
  // Nothing of the device settings went with it.
  expect(await storedValue(page, 'qir_api_key')).not.toBeNull();
});

test('back in the foreground after more than an hour, the login ends at once', async ({ page, openApp }) => {
  const start = new Date('2026-01-15T08:00:00Z').getTime();
  await page.clock.install({ time: start });
  await openLoggedIn(openApp, start);
  await expect(page.locator('#menuChecker')).toBeEnabled();
  await page.locator('#menuMutasiBadStock').click();
  await expect(page.locator('#view-mutasi-bad-stock')).toBeVisible();
  // Hidden: the periodic check passes over a hidden app.
  await page.evaluate(() => {
    // An own property on document hides the browser's getter. It must be configurable, or defining
    // it again as visible below would throw. The event is sent by hand after the change, so a
    // handler reads the new state.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Unlike runFor, fastForward fires a due timer at most once, much like a device waking up.
  // Seventy minutes is past the limit even counting from the menu tap above.
  await page.clock.fastForward('01:10:00');
  await expect(page.locator('#view-mutasi-bad-stock')).toBeVisible();
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // No further time jump follows, so the return to visible has to end the login, not a later
  // periodic check.
  await expect(page.locator('#view-login')).toBeVisible();
  await expect(page.locator('#loginError')).toHaveText(IDLE_REASON);
});

test.describe('Test Connection', () => {
  const cases: { name: string; setup: (b: Backoffice) => void; text: string; style: string }[] = [
    {
      name: 'an up-to-date server',
      setup: () => {},
      text: `✓ Berhasil terhubung ke server. Outlet: ${OUTLET}\nServer: routes 12-10-2026 ✓`,
      style: 'msg-ok',
    },
    {
      name: 'an old server without the version route',
      setup: (b) => b.controls.setVersi(20260901),
      text: `⚠ Berhasil terhubung ke server. Outlet: ${OUTLET}\nServer: routes versi lama — perlu update ke 10-10-2026`,
      style: 'msg-warn',
    },
    {
      name: 'a server that fails',
      // Fails the route that Test Connection asks, leaving the other routes as they are.
      setup: (b) => b.controls.failWith({ route: '/getoutlet/', status: 500, kind: 'html' }),
      text: '✕ Server merespon status 500.',
      style: 'msg-error',
    },
  ];
  for (const c of cases) {
    test(`${c.name} gives its result line`, async ({ openApp, backoffice }) => {
      // Comes before openApp because the login screen already shows the server version at
      // start-up.
      c.setup(backoffice);
      const page = await openApp();
      await page.locator('#btnOpenSettingsLogin').click();
      await expect(page.locator('#view-settings')).toBeVisible();
      await expect(page.locator('#settingsApiBase')).toHaveValue(backoffice.url);
      await page.locator('#btnTestConnection').click();
      const line = page.locator('#testConnectionResult');
      await expect(line).toBeVisible();
      // A pattern matches within the class attribute, so other classes may stand beside the style.
      // Waiting for it also precedes the single text read below.
      await expect(line).toHaveClass(new RegExp(c.style));
      expect(await textOf(page, '#testConnectionResult')).toBe(c.text);
      await expect(page.locator('#btnTestConnection')).toBeEnabled();
    });
  }

  test('an old server is shown on the login screen too, in warning style', async ({
    openApp,
    backoffice,
  }) => {
    backoffice.controls.setVersi(20260901);
    const page = await openApp();
    const line = page.locator('#loginServerVersi');
    // Shorter than the settings text: it names no version to update to, and it appears without any
    // tap.
    await expect(line).toHaveText('Server: routes versi lama — perlu update');
    await expect(line).toHaveClass(/is-warn/);
  });

  test('an address typed without a scheme is shown with it, and saved normalised', async ({
    openApp,
    backoffice,
  }) => {
    const page = await openApp({ apiBase: null });
    await page.locator('#btnOpenSettingsLogin').click();
    // Cuts the scheme and adds two slashes, so host:4000 behind the scheme is typed as
    // host:4000//. Both changes must be undone in the field and in storage.
    const bare = `${backoffice.url.replace('http://', '')}//`;
    await page.locator('#settingsApiBase').fill(bare);
    // Enter alone starts the connection test; the button is not tapped here.
    await page.locator('#settingsApiBase').press('Enter');
    await expect(page.locator('#settingsApiBase')).toHaveValue(backoffice.url);
    await expect(page.locator('#testConnectionResult')).toHaveClass(/msg-ok/);
    await page.locator('#btnSaveSettings').click();
    await expect(page.locator('#view-login')).toBeVisible();
    expect(await storedValue(page, 'qir_api_base')).toBe(backoffice.url);
  });
});

test('a typed API key is used by Test Connection before it is saved, and stays masked', async ({
  openApp,
  backoffice,
}) => {
  const page = await openApp({ apiKey: null });
  await page.locator('#btnOpenSettingsLogin').click();
  const keyField = page.locator('#settingsApiKey');
  // Masked by styling, not by the password type, which would raise the keyboard with the setting off.
  await expect(keyField).toHaveAttribute('type', 'text');
  await expect(keyField).toHaveCSS('-webkit-text-security', 'disc');
  await expect(keyField).toHaveAttribute('autocomplete', 'off');
  await expect(page.locator('#settingsApiKeyStatus')).toBeHidden();

  await keyField.fill(backoffice.apiKey);
  await page.locator('#btnTestConnection').click();
  await expect(page.locator('#testConnectionResult')).toHaveClass(/msg-ok/);
  // Takes the latest request, since earlier ones may have used the same route. If there is none,
  // the optional access gives undefined and the comparison fails. The name hides the imported test
  // function inside this body.
  const test = requestsTo(backoffice, '/getoutlet/').at(-1);
  expect(test?.query[0]).toEqual(['key', backoffice.apiKey]);
  // Tested, not yet saved.
  expect(await storedValue(page, 'qir_api_key')).toBeNull();

  await page.locator('#btnSaveSettings').click();
  expect(await storedValue(page, 'qir_api_key')).toBe(backoffice.apiKey);

  await page.locator('#btnOpenSettingsLogin').click();
  // The stored key is not put back into the field; the status element is what shows that one
  // exists.
  await expect(keyField).toHaveValue('');
  await expect(page.locator('#settingsApiKeyStatus')).toBeVisible();
  // The serialised page covers markup and attributes but not a field's live value, which is why
  // the empty field is checked separately.
  expect(await page.content()).not.toContain(backoffice.apiKey);

  // An empty field keeps the stored key in use.
  await page.locator('#btnSaveSettings').click();
  await login(page, KASIR.kode, KASIR.password);
  await expect(page.locator('#view-menu')).toBeVisible();
});
