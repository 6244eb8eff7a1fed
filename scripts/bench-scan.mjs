// Client time of one Opname Serial scan, from the Enter keydown in the scan row until the row
// shows its outcome and the focus is on the next empty row, against the simulated back-office
// with no delay. Median over 200 scans in Chromium, then the same with the CPU slowed four times.
//
//   node scripts/bench-scan.mjs            builds the app first
//   node scripts/bench-scan.mjs --no-build uses the dist/ already built
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { chromium } from 'playwright';
import { startBackoffice } from '../backoffice/server.mjs';
import { findChromium } from './chromium-path.mjs';
import { serveStatic } from './static-server.mjs';

const SCANS = 200;
const WARM_UP = 5;
const LOKASI = 'GD01';
const ITEM_WITH_SERIALS = 1007;

const RUNS = [
  { label: 'Chromium', cpuRate: 1, prefix: 'BENCHA' },
  { label: 'Chromium, CPU slowed 4x', cpuRate: 4, prefix: 'BENCHB' },
];

function serialsOf(prefix) {
  return Array.from({ length: WARM_UP + SCANS }, (_, i) => `${prefix}${String(i + 1).padStart(6, '0')}`);
}

/** The demo data with enough serials at one location for every scan to be accepted. */
async function benchFixture() {
  const fixture = JSON.parse(
    await readFile(new URL('../backoffice/fixture/demo.json', import.meta.url), 'utf8'),
  );
  const extra = RUNS.flatMap((run) =>
    serialsOf(run.prefix).map((IMEI) => ({ IMEI, IdItem: ITEM_WITH_SERIALS, Lokasi: LOKASI, Terjual: 0 })),
  );
  fixture.serials = [...(fixture.serials ?? []), ...extra];
  return fixture;
}

// Runs in the page: notes the Enter of a scan row and resolves once that row carries its outcome
// and an empty row's input has the focus. Nothing of this lives in the app itself.
function instrument() {
  const list = document.getElementById('opnameItemsList');
  const bench = { times: [], armed: null, wait: null };
  const done = () => {
    const armed = bench.armed;
    if (!armed || armed.start === 0) return;
    const row = list.querySelector(`[data-row-id="${armed.rowId}"]`);
    const settled =
      row && (row.classList.contains('item-row--resolved') || row.classList.contains('item-row--error'));
    const active = document.activeElement;
    if (!settled || !active?.matches('#opnameItemsList .item-row--scanning input')) return;
    bench.times.push(performance.now() - armed.start);
    bench.armed = null;
    armed.resolve();
  };
  document.addEventListener(
    'keydown',
    (event) => {
      const target = event.target;
      if (
        event.key !== 'Enter' ||
        !bench.armed ||
        !target.matches?.('#opnameItemsList .item-row--scanning input')
      )
        return;
      bench.armed.rowId = target.closest('.item-row').dataset.rowId;
      bench.armed.start = performance.now();
    },
    true,
  );
  document.addEventListener('focusin', done);
  new MutationObserver(done).observe(list, { subtree: true, childList: true, attributes: true });
  bench.arm = () => {
    bench.wait = new Promise((resolve) => {
      bench.armed = { rowId: null, start: 0, resolve };
    });
  };
  window.__benchScan = bench;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function measure(browser, appUrl, backoffice, run) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.dismiss());
    await page.addInitScript(
      ({ url, key }) => {
        localStorage.setItem('qir_api_base', url);
        localStorage.setItem('qir_api_key', key);
        localStorage.setItem('qir_user', JSON.stringify({ kode: 'DEMO', nama: 'DEMO' }));
        localStorage.setItem('qir_last_active_at', String(Date.now()));
        sessionStorage.setItem('qir_session_alive', '1');
      },
      { url: backoffice.url, key: backoffice.apiKey },
    );
    await page.goto(`${appUrl}/index.html`);
    const entry = page.locator('#menuOpnameSerial');
    await entry.waitFor({ state: 'visible' });
    await page.waitForFunction(() => !document.getElementById('menuOpnameSerial')?.disabled);
    await entry.click();
    await page.waitForFunction(
      (code) => [...document.querySelectorAll('#opnameLokasi option')].some((o) => o.value === code),
      LOKASI,
    );
    await page.locator('#opnameLokasi').selectOption(LOKASI);
    await page.locator('#btnTambahItemOpname').click();
    await page.waitForFunction(() =>
      document.activeElement?.matches('#opnameItemsList .item-row--scanning input'),
    );
    await page.evaluate(instrument);

    if (run.cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: run.cpuRate });
    }
    for (const sn of serialsOf(run.prefix)) {
      await page.evaluate(() => window.__benchScan.arm());
      await page.keyboard.type(sn);
      await page.keyboard.press('Enter');
      await page.evaluate(() => window.__benchScan.wait);
    }
    const times = await page.evaluate(() => window.__benchScan.times);
    const resolved = await page.locator('#opnameItemsList .item-row--resolved').count();
    if (resolved !== WARM_UP + SCANS) throw new Error(`expected every scan accepted, got ${resolved}`);
    return median(times.slice(WARM_UP));
  } finally {
    await context.close();
  }
}

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const backoffice = await startBackoffice({ port: 0, fixture: await benchFixture() });
const app = await serveStatic('dist');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  for (const run of RUNS) {
    const ms = await measure(browser, app.url, backoffice, run);
    console.log(`Opname Serial scan, median of ${SCANS} (${run.label}): ${ms.toFixed(1)} ms`);
  }
} finally {
  await browser.close();
  await app.close();
  await backoffice.close();
}
