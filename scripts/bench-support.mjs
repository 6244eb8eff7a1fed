// Steps the page benches share: the app's build, the demo data, the simulator, the app's server
// and the browser started and closed, the median, a slowed CPU, a stored login, a logged-in page,
// a screen opened from the menu, and Opname Serial opened with a document for one location, the
// scan row focused.
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { chromium } from 'playwright';
import { startBackoffice } from '../backoffice/server.mjs';
import { findChromium } from './chromium-path.mjs';
import { serveStatic } from './static-server.mjs';

/** Builds dist/ first, unless `--no-build` asks to use the one already built. */
export function buildApp() {
  if (process.argv.includes('--no-build')) return;
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/**
 * The build to measure: the one `--dist=DIR` names, else dist/, built first as `buildApp` does.
 */
export function distToMeasure() {
  const distArg = process.argv.find((arg) => arg.startsWith('--dist='));
  if (distArg) return distArg.slice('--dist='.length);
  buildApp();
  return 'dist';
}

/** The simulator's demo data, a copy of its own for the bench to add to. */
export async function demoFixture() {
  return JSON.parse(await readFile(new URL('../backoffice/fixture/demo.json', import.meta.url), 'utf8'));
}

/**
 * Runs `bench` with the simulator (on `fixture`, else its own data), `dist` served and a headless
 * Chromium (`launchArgs` its further flags); all three are closed after it, also when it fails.
 */
export async function withBenchServers({ dist = 'dist', fixture, launchArgs } = {}, bench) {
  const backoffice = await startBackoffice({ port: 0, fixture });
  const app = await serveStatic(dist);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...(launchArgs && { args: launchArgs }),
  });
  try {
    return await bench({ backoffice, app, browser });
  } finally {
    await browser.close();
    await app.close();
    await backoffice.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The page's CPU slowed `rate` times; a rate of 1 leaves it as it is. */
export async function slowCpu(context, page, rate) {
  if (rate === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * The device settings of a user logged in a moment ago, in this app process; `extra` holds
 * further stored settings of the device.
 */
async function storeLogin(page, backoffice, { kode = 'DEMO', extra = {} } = {}) {
  await page.addInitScript(
    ({ url, key, kode, extra }) => {
      localStorage.setItem('qir_api_base', url);
      localStorage.setItem('qir_api_key', key);
      localStorage.setItem('qir_user', JSON.stringify({ kode, nama: kode }));
      localStorage.setItem('qir_last_active_at', String(Date.now()));
      for (const [name, value] of Object.entries(extra)) localStorage.setItem(name, value);
      sessionStorage.setItem('qir_session_alive', '1');
    },
    { url: backoffice.url, key: backoffice.apiKey, kode, extra },
  );
}

/**
 * A new handheld-sized context whose page has loaded the app logged in, dialogs dismissed.
 * `prepare` adds what the page needs before the load (init scripts).
 */
export async function openLoggedInPage(browser, appUrl, backoffice, { contextOptions, extra, prepare } = {}) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, ...contextOptions });
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.dismiss());
  await prepare?.(page);
  await storeLogin(page, backoffice, { extra });
  await page.goto(`${appUrl}/index.html`);
  return { context, page };
}

/** From the menu into a screen, once its location dropdown `select` offers `code`. */
export async function fromMenu(page, entry, select, code) {
  await page.waitForFunction((id) => !document.getElementById(id)?.disabled, entry);
  await page.locator(`#${entry}`).click();
  await page.waitForFunction(
    ({ id, code }) => [...document.querySelectorAll(`#${id} option`)].some((o) => o.value === code),
    { id: select, code },
  );
}

/**
 * From the menu into Opname Serial, with the day's document for `lokasi` open; `press` is how
 * the buttons are pressed ("click", or "tap" on a touch context).
 */
export async function openOpnameSerial(page, lokasi, press = 'click') {
  const entry = page.locator('#menuOpnameSerial');
  await entry.waitFor({ state: 'visible' });
  await page.waitForFunction(() => !document.getElementById('menuOpnameSerial')?.disabled);
  await entry[press]();
  await page.waitForFunction(
    (code) => [...document.querySelectorAll('#opnameLokasi option')].some((o) => o.value === code),
    lokasi,
  );
  await page.locator('#opnameLokasi').selectOption(lokasi);
  await page.locator('#btnTambahItemOpname')[press]();
  await page.waitForFunction(() =>
    document.activeElement?.matches('#opnameItemsList .item-row--scanning input'),
  );
}
