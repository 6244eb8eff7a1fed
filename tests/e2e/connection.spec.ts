/*
 * Checks how the app behaves at login and in the connection test when the server answers, rejects
 * the key, is too slow, loses its reply or cannot be reached. Faults are set through the
 * back-office controls or the options of `openApp`, the login form is submitted, and the message
 * shown is compared. The server's request log tells a request that arrived from one that did not.
 */
import type { Page } from '@playwright/test';
import { type Backoffice, expect, test } from './fixtures';

const KASIR = { kode: 'KASIR', password: 'kasir123' };

async function login(page: Page): Promise<void> {
  await page.locator('#loginKode').fill(KASIR.kode);
  await page.locator('#loginPassword').fill(KASIR.password);
  await page.locator('#btnLogin').click();
}

const requestsTo = (backoffice: Backoffice, path: string) =>
  backoffice.controls.log().filter((entry) => entry.path === path);

test('the app starts on the login screen and every request carries the key first', async ({
  openApp,
  backoffice,
}) => {
  const page = await openApp();
  await expect(page.locator('#view-login')).toBeVisible();
  await expect(page.locator('#view-menu')).toBeHidden();
  await login(page);
  await expect(page.locator('#menuChecker')).toBeEnabled();

  const log = backoffice.controls.log();
  expect(requestsTo(backoffice, '/getuser/')).toHaveLength(1);
  // Keeps the loop below from passing on an empty or nearly empty log.
  expect(log.length).toBeGreaterThan(10);
  for (const entry of log) {
    // The position matters as well as the value: the key must be the first query parameter.
    expect(entry.query[0]).toEqual(['key', backoffice.apiKey]);
    expect(entry.status).not.toBe(401);
  }
});

test('a wrong key: Test Connection shows the key message', async ({ openApp }) => {
  const page = await openApp({ apiKey: 'bukan-kunci-ini' });
  await page.locator('#btnOpenSettingsLogin').click();
  await page.locator('#btnTestConnection').click();
  await expect(page.locator('#testConnectionResult')).toHaveText(
    '✕ API Key ditolak server. Periksa API Key di menu Pengaturan.',
  );
  await expect(page.locator('#testConnectionResult')).toHaveClass(/msg-error/);
  // The key itself appears nowhere on the page.
  expect(await page.content()).not.toContain('bukan-kunci-ini');
});

test('a server slower than the login time-out gives the time-out message', async ({
  page,
  openApp,
  backoffice,
}) => {
  // Installed before the app opens, so that the page's timers are created on the controllable
  // clock.
  await page.clock.install();
  // The delay runs in real time on the server, outside the page's clock. At 9000 ms it outlasts
  // the 8 s time-out, so the reply cannot arrive first.
  backoffice.controls.delay({ route: '/getuser/', ms: 9000 });
  await openApp();
  await login(page);
  await expect(page.locator('#btnLogin')).toBeDisabled();
  // The request is at the server; the page's 8 s timer is run forward instead of waited for.
  await expect.poll(() => requestsTo(backoffice, '/getuser/').length).toBe(1);
  // One millisecond past the 8000 ms limit. Running it before the request was seen at the server
  // could advance the clock before the timer existed.
  await page.clock.runFor(8001);
  await expect(page.locator('#loginError')).toHaveText(
    'Koneksi timeout. Periksa alamat API atau jaringan WiFi.',
  );
  await expect(page.locator('#btnLogin')).toBeEnabled();
  await expect(page.locator('#view-login')).toBeVisible();
});

test('a lost connection gives the connection message', async ({ openApp, backoffice }) => {
  // Must be set before the login is sent. The single log entry checked at the end also shows that
  // the app did not retry.
  backoffice.controls.loseReply({ route: '/getuser/' });
  const page = await openApp();
  await login(page);
  await expect(page.locator('#loginError')).toHaveText(
    'Tidak bisa terhubung ke server. Periksa alamat API atau jaringan WiFi.',
  );
  await expect(page.locator('#btnLogin')).toBeEnabled();
  // The request reached the server; its reply was what got lost.
  expect(requestsTo(backoffice, '/getuser/')).toHaveLength(1);
});

test('a server that cannot be reached at all gives the connection message', async ({ openApp }) => {
  // Port 9 on loopback: nothing listens there.
  const page = await openApp({ apiBase: 'http://127.0.0.1:9' });
  await login(page);
  await expect(page.locator('#loginError')).toHaveText(
    'Tidak bisa terhubung ke server. Periksa alamat API atau jaringan WiFi.',
  );
});
