// Cold load of the built app to an interactive login screen in Chromium with the CPU slowed four
// times: median of 5 loads, each in a fresh browser context (empty cache), timed from navigation
// start. "Interactive" means the start-up routine has run to its end (every control wired, the
// login screen chosen) and the frame after it has been drawn. Also the JS that start-up fetched,
// gzipped, and whether the printer library was among it.
//
//   node scripts/bench-startup.mjs            builds the app first
//   node scripts/bench-startup.mjs --no-build uses the dist/ already built
//   node scripts/bench-startup.mjs --dist=DIR measures another build, e.g. one of an older commit
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { distToMeasure, median, withBenchServers } from './bench-support.mjs';

const DIST = distToMeasure();
const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);

// Runs in the page before any of its scripts. The app's module runs the start-up routine before
// DOMContentLoaded fires, so that event marks the routine's end; the frame after it follows.
function instrument({ url, key }) {
  localStorage.setItem('qir_api_base', url);
  localStorage.setItem('qir_api_key', key);
  document.addEventListener(
    'DOMContentLoaded',
    () => {
      const startup = performance.now();
      requestAnimationFrame(() =>
        setTimeout(() => {
          window.__benchStartup = { startup, interactive: performance.now() };
        }, 0),
      );
    },
    { once: true },
  );
}

/** The printer library's own chunk, in builds that have one. */
function printerChunk() {
  return readdirSync(join(DIST, 'assets')).find((name) => /^printer-library-.*\.js$/.test(name));
}

async function coldLoad(browser, appUrl, backoffice) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    // A page of the same site first (the simulator's log, a few bytes of JSON): the renderer
    // process is then up before the timed load, whose start-up is the app's and not the browser's.
    await page.goto(`${backoffice.url}/__sim/log`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.addInitScript(instrument, { url: backoffice.url, key: backoffice.apiKey });
    await page.goto(`${appUrl}/index.html`);
    await page.waitForFunction(() => window.__benchStartup);
    const times = await page.evaluate(() => window.__benchStartup);
    // What was requested before the login screen stood; code fetched after it is not start-up's.
    const loadedAtStart = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= before && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname),
      times.interactive,
    );
    // What the first printing call then adds: the same import the facade makes.
    const chunk = printerChunk();
    const printerLoad = chunk
      ? await page.evaluate(async (src) => {
          const start = performance.now();
          await import(src);
          return performance.now() - start;
        }, `./assets/${chunk}`)
      : null;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // The login form must really work: a refused login shows the server's reason.
    await page.locator('#loginKode').fill('NOBODY');
    await page.locator('#loginPassword').fill('x');
    await page.locator('#loginPassword').press('Enter');
    await page.locator('#loginError:not([hidden])').waitFor();
    return { ...times, printerLoad, scripts: loadedAtStart };
  } finally {
    await context.close();
  }
}

await withBenchServers({ dist: DIST }, async ({ backoffice, app, browser }) => {
  const runs = [];
  for (let i = 0; i < LOADS; i++) runs.push(await coldLoad(browser, app.url, backoffice));
  const ms = (key) => median(runs.map((r) => r[key])).toFixed(0);
  const all = runs.map((r) => r.interactive.toFixed(0)).join(', ');
  console.log(
    `Cold load to an interactive login screen, CPU slowed ${CPU_RATE}x, median of ${LOADS}: ${ms('interactive')} ms (${all}; start-up routine done at ${ms('startup')} ms)`,
  );
  const scripts = [...new Set(runs[0].scripts)];
  const gz = scripts.reduce(
    (n, path) => n + gzipSync(readFileSync(join(DIST, path)), { level: 9 }).length,
    0,
  );
  const ownChunk = runs[0].printerLoad !== null;
  let printer = 'no';
  if (!ownChunk) printer = 'yes, built into it';
  else if (scripts.some((path) => /printer-library/.test(path))) printer = 'yes';
  console.log(
    `JS fetched at start-up: ${(gz / 1024).toFixed(1)} KiB gzipped in ${scripts.length} file(s); printer library among it: ${printer}`,
  );
  if (ownChunk)
    console.log(
      `Printer library loaded on first use, CPU slowed ${CPU_RATE}x, median of ${LOADS}: ${ms('printerLoad')} ms`,
    );
});
