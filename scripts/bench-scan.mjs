// Client time of one Opname Serial scan, in Chromium against the simulated back-office answering
// without delay: from the Enter keydown in the scan row until the row shows its outcome and the
// focus is on the next empty row (laid out), less the time the page only sat waiting for the
// scan's answer. Median per list length (rows already on the list), at full speed and with the
// CPU slowed four times (a low-end handheld), with the ratio of the longest list's figure to the
// shortest's; then the JS heap and DOM nodes after 2000 real scans, and after leaving the screen.
// The on-screen keyboard is off and the pointer is a finger, as on a handheld with a scanner.
//
// The rows already on the list come from the bench's own page (scripts/bench-scan-page.ts): the
// real app plus a helper that puts saved rows on the list at once, because Opname Serial has no
// saved lines to load. The scans measured, and the 2000 of the memory figures, are real scans;
// every one must be saved (the screen's count badge tells, since rows out of view are not drawn).
//
// Under each speed a reference line gives what the browser itself takes for the same steps on a
// bare page (one request, the row shown loading, the answer, a new field focused on the next
// frame), so the app's own share of a figure can be told from what this machine costs anyway.
//
//   node scripts/bench-scan.mjs                 the whole table and the memory figures
//   node scripts/bench-scan.mjs --rows=10,5000 --rates=1 --no-memory
//   node scripts/bench-scan.mjs --only-memory
//
// `--no-build` is accepted for `npm run bench`; the bench page is always built, into a temporary
// folder, because it is not the app's production build.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import {
  demoFixture,
  median,
  openLoggedInPage,
  openOpnameSerial,
  withBenchServers,
} from './bench-support.mjs';

const WARM_UP = 3;
const MEASURED = 31;
const MEMORY_SCANS = 2000;
const LOKASI = 'GD01';
const ITEM_WITH_SERIALS = 1007;

function option(name, fallback) {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg
    ? arg
        .slice(name.length + 3)
        .split(',')
        .map(Number)
    : fallback;
}

const ROW_COUNTS = process.argv.includes('--only-memory') ? [] : option('rows', [10, 100, 1000, 5000]);
const CPU_RATES = option('rates', [1, 4]);
const WITH_MEMORY = !process.argv.includes('--no-memory');

const runPrefix = (rows, rate) => `B${rate}X${rows}N`;

// Each scan waits a different part of a display frame before it starts (spread evenly over the
// frame, the same sequence in every run, not counted). Without it every Enter comes at the same
// moment of the frame, the previous scan having ended on a frame and the steps between scans
// taking a fixed time, and a figure would move by whole frames with that time rather than with
// the page's work; a scanner's Enter comes at any moment.
const FRAME_MS = 1000 / 60;
const beforeScan = (page, i) => page.waitForTimeout(((i * 0.618034) % 1) * FRAME_MS);
const serial = (prefix, i) => `${prefix}${String(i).padStart(6, '0')}`;

/** The demo data with a serial at the bench's location for every scan the bench makes. */
async function benchFixture() {
  const fixture = await demoFixture();
  const serials = [];
  const add = (prefix, count) => {
    for (let i = 0; i < count; i++) {
      serials.push({ IMEI: serial(prefix, i), IdItem: ITEM_WITH_SERIALS, Lokasi: LOKASI, Terjual: 0 });
    }
  };
  for (const rows of ROW_COUNTS) for (const rate of CPU_RATES) add(runPrefix(rows, rate), WARM_UP + MEASURED);
  if (WITH_MEMORY) add('MEM', MEMORY_SCANS);
  fixture.serials = [...(fixture.serials ?? []), ...serials];
  return fixture;
}

/** The real layout and start-up with the bench page's script in place of the app's entry. */
async function buildBenchPage(outDir) {
  const scriptsDir = fileURLToPath(new URL('.', import.meta.url));
  await build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    resolve: { alias: { '/bench-scripts': scriptsDir } },
    plugins: [
      {
        name: 'bench-scan-entry',
        transformIndexHtml: {
          order: 'pre',
          handler: (html) => html.replace('/src/main.ts', '/bench-scripts/bench-scan-page.ts'),
        },
      },
    ],
  });
}

// Runs in the page: times each scan and counts the list's own children added or removed by it.
// Nothing of this lives in the app.
function instrument() {
  const list = document.getElementById('opnameItemsList');
  const isScanInput = (el) => el?.matches?.('#opnameItemsList .item-row--scanning input') ?? false;
  const bench = { samples: [], armed: null };
  let childMutations = 0;
  new MutationObserver((records) => {
    for (const r of records) childMutations += r.addedNodes.length + r.removedNodes.length;
  }).observe(list, { childList: true });

  const done = () => {
    const armed = bench.armed;
    if (!armed?.start) return;
    const row = list.querySelector(`[data-row-id="${armed.rowId}"]`);
    const settled =
      row && (row.classList.contains('item-row--resolved') || row.classList.contains('item-row--error'));
    if (!settled || !isScanInput(document.activeElement)) return;
    // What the user sees next needs the page laid out; a lazy layout would otherwise escape the figure.
    void document.body.offsetHeight;
    const end = performance.now();
    bench.armed = null;
    const answer = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/saveitemopnamesn/') && e.startTime >= armed.start)
      .at(-1);
    performance.clearResourceTimings();
    // Only the time the page sat waiting counts as the server's: an answer that came while the
    // page was still busy drawing cost the user nothing extra.
    const waited = answer ? Math.max(0, answer.responseEnd - Math.max(answer.startTime, armed.syncEnd)) : 0;
    bench.samples.push({
      client: end - armed.start - waited,
      waited,
      mutations: childMutations - armed.mutationsBefore,
      answered: Boolean(answer),
    });
    armed.resolve();
  };
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Enter' || !bench.armed || !isScanInput(event.target)) return;
      bench.armed.rowId = event.target.closest('.item-row').dataset.rowId;
      bench.armed.mutationsBefore = childMutations;
      bench.armed.start = performance.now();
    },
    true,
  );
  // After every handler of the Enter: the end of the scan's synchronous part.
  window.addEventListener('keydown', () => {
    if (bench.armed?.start && !bench.armed.syncEnd) bench.armed.syncEnd = performance.now();
  });
  document.addEventListener('focusin', done);
  new MutationObserver(done).observe(list, { subtree: true, childList: true, attributes: true });
  bench.arm = () => {
    bench.wait = new Promise((resolve) => {
      bench.armed = { rowId: null, start: 0, syncEnd: 0, mutationsBefore: 0, resolve };
    });
    performance.clearResourceTimings();
  };
  window.__benchScan = bench;
}

/** Real scans as fast as the page takes them: the text into the scan row, then Enter. */
async function scanInPage({ prefix, count }) {
  const isScanInput = (el) => el?.matches?.('#opnameItemsList .item-row--scanning input') ?? false;
  for (let i = 0; i < count; i++) {
    const input = document.querySelector('#opnameItemsList .item-row--scanning input');
    const next = new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`scan ${i} not answered`)), 10_000);
      const onFocus = (event) => {
        if (event.target === input || !isScanInput(event.target)) return;
        document.removeEventListener('focusin', onFocus);
        clearTimeout(timer);
        resolve();
      };
      document.addEventListener('focusin', onFocus);
    });
    input.value = `${prefix}${String(i).padStart(6, '0')}`;
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await next;
  }
}

/** A logged-in app on the menu, and a CDP session to its page. */
async function openApp(browser, appUrl, backoffice) {
  const { context, page } = await openLoggedInPage(browser, appUrl, backoffice, {
    contextOptions: { hasTouch: true },
    // A handheld that scans with its wedge scanner keeps the on-screen keyboard off.
    extra: { qir_show_virtual_keyboard: '0' },
  });
  await page.waitForFunction(() => {
    const entry = document.getElementById('menuOpnameSerial');
    return entry && !entry.disabled && entry.offsetParent !== null;
  });
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function measureScans(browser, appUrl, backoffice, rows, rate) {
  const { context, page, cdp } = await openApp(browser, appUrl, backoffice);
  try {
    await openOpnameSerial(page, LOKASI, 'tap');
    await page.evaluate(({ rows }) => window.benchOpname.fill(rows, 'FILL'), { rows });
    await page.evaluate(instrument);
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const prefix = runPrefix(rows, rate);
    for (let i = 0; i < WARM_UP + MEASURED; i++) {
      await page.evaluate(() => window.__benchScan.arm());
      await beforeScan(page, i);
      await page.keyboard.insertText(serial(prefix, i));
      await page.keyboard.press('Enter');
      await page.evaluate(() => window.__benchScan.wait);
    }
    const samples = (await page.evaluate(() => window.__benchScan.samples)).slice(WARM_UP);
    const resolved = Number(await page.locator('#opnameItemsCount').textContent());
    if (resolved !== rows + WARM_UP + MEASURED) throw new Error(`expected every scan saved, got ${resolved}`);
    if (samples.some((s) => !s.answered)) throw new Error('a scan answer was not found in the timings');
    return {
      client: median(samples.map((s) => s.client)),
      waited: median(samples.map((s) => s.waited)),
      mutations: median(samples.map((s) => s.mutations)),
    };
  } finally {
    await context.close();
  }
}

const BARE_PAGE = 'bare-scan.html';

// Runs in the bare page: ten saved rows and a scan field, and per Enter what a scan must do at
// the least, timed the same way as the app's scans.
function bareScans({ url, key }) {
  const list = document.getElementById('list');
  const line = (text) => {
    const row = document.createElement('div');
    row.textContent = text;
    return row;
  };
  const field = () => {
    const row = line('');
    const input = document.createElement('input');
    row.append(input);
    list.prepend(row);
    return input;
  };
  for (let i = 0; i < 10; i++) list.append(line(`SN${i} ✓ SMARTPHONE NOVA A15`));
  const bench = { samples: [], armed: null };
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || !bench.armed) return;
    const armed = bench.armed;
    const start = performance.now();
    const sent = fetch(`${url}/saveitemopnamesn/?key=${key}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ NoTrans: 'BARE', IMEI: event.target.value }),
    });
    const loading = line(`${event.target.value} Mencari & menyimpan...`);
    event.target.parentElement.replaceWith(loading);
    const syncEnd = performance.now();
    void sent
      .then((reply) => reply.text())
      .then(() => {
        loading.textContent += ' ✓';
        const next = field();
        requestAnimationFrame(() => {
          next.focus();
          void document.body.offsetHeight;
          const end = performance.now();
          const answer = performance.getEntriesByType('resource').at(-1);
          performance.clearResourceTimings();
          const waited = answer ? Math.max(0, answer.responseEnd - Math.max(answer.startTime, syncEnd)) : 0;
          bench.samples.push(end - start - waited);
          bench.armed = null;
          armed();
        });
      });
  });
  field().focus();
  bench.arm = () => {
    bench.wait = new Promise((resolve) => {
      bench.armed = resolve;
    });
  };
  window.__bareScan = bench;
}

async function measureBarePage(browser, appUrl, backoffice, rate) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}/${BARE_PAGE}`);
    await page.evaluate(bareScans, { url: backoffice.url, key: backoffice.apiKey });
    const cdp = await context.newCDPSession(page);
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    for (let i = 0; i < WARM_UP + MEASURED; i++) {
      await page.evaluate(() => window.__bareScan.arm());
      await beforeScan(page, i);
      await page.keyboard.insertText(serial('BARE', i));
      await page.keyboard.press('Enter');
      await page.evaluate(() => window.__bareScan.wait);
    }
    return median((await page.evaluate(() => window.__bareScan.samples)).slice(WARM_UP));
  } finally {
    await context.close();
  }
}

async function memoryFigures(cdp, page) {
  // The browser's own record of the requests is not the app's to keep.
  await page.evaluate(() => performance.clearResourceTimings());
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await page.evaluate(() => performance.memory.usedJSHeapSize);
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heap, nodes };
}

async function measureMemory(browser, appUrl, backoffice) {
  const { context, page, cdp } = await openApp(browser, appUrl, backoffice);
  try {
    // The screen entered and left once first, so what its first visit loads lazily is not counted.
    await openOpnameSerial(page, LOKASI, 'tap');
    await page.locator('#btnBackFromOpname').tap();
    const before = await memoryFigures(cdp, page);
    await openOpnameSerial(page, LOKASI, 'tap');
    await page.evaluate(scanInPage, { prefix: 'MEM', count: MEMORY_SCANS });
    const resolved = Number(await page.locator('#opnameItemsCount').textContent());
    if (resolved !== MEMORY_SCANS) throw new Error(`expected ${MEMORY_SCANS} saved scans, got ${resolved}`);
    const scanned = await memoryFigures(cdp, page);
    await page.locator('#btnBackFromOpname').tap();
    await page.waitForFunction(() => document.getElementById('view-menu')?.classList.contains('active'));
    const left = await memoryFigures(cdp, page);
    return { before, scanned, left };
  } finally {
    await context.close();
  }
}

const pad = (text, width) => String(text).padStart(width);
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

const outDir = await mkdtemp(join(tmpdir(), 'bench-scan-'));
await buildBenchPage(outDir);
await writeFile(
  join(outDir, BARE_PAGE),
  '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>' +
    '<body><div id="list"></div></body></html>',
);
/** One line of the table: a label, then one figure per list length. */
const tableLine = (label, cells, tail = '') =>
  `  ${label.padEnd(24)}${cells.map((c) => pad(c, 10)).join('')}${tail}`;

const servers = { dist: outDir, fixture: await benchFixture(), launchArgs: ['--enable-precise-memory-info'] };
try {
  await withBenchServers(servers, async ({ backoffice, app, browser }) => {
    if (ROW_COUNTS.length > 0) {
      console.log(
        'Opname Serial, client time per scan (Enter to the next row focused, less the wait for the answer),' +
          ` median of ${MEASURED}`,
      );
      console.log(tableLine('rows already on the list', ROW_COUNTS, '   longest/shortest'));
    }
    for (const rate of ROW_COUNTS.length > 0 ? CPU_RATES : []) {
      const results = [];
      for (const rows of ROW_COUNTS)
        results.push(await measureScans(browser, app.url, backoffice, rows, rate));
      const ratio = results.at(-1).client / results[0].client;
      const ms = (n) => `${n.toFixed(1)} ms`;
      console.log(
        tableLine(
          rate === 1 ? 'full speed' : `CPU slowed ${rate}x`,
          results.map((r) => ms(r.client)),
          `   ${ratio.toFixed(2)}`,
        ),
      );
      console.log(
        tableLine(
          '  (waited for answer)',
          results.map((r) => ms(r.waited)),
        ),
      );
      console.log(
        tableLine(
          '  list children +/-',
          results.map((r) => r.mutations),
        ),
      );
      const bare = await measureBarePage(browser, app.url, backoffice, rate);
      console.log(tableLine('  (a bare page, 10 rows)', [ms(bare)]));
    }
    if (WITH_MEMORY) {
      const { before, scanned, left } = await measureMemory(browser, app.url, backoffice);
      const heapGrowth = scanned.heap - before.heap;
      console.log(
        `\nOpname Serial memory, ${MEMORY_SCANS} real scans at full speed (after garbage collection)`,
      );
      console.log(
        `  after the scans:   JS heap +${kib(heapGrowth)} (${(heapGrowth / MEMORY_SCANS).toFixed(0)} B per row),` +
          ` DOM nodes +${scanned.nodes - before.nodes} (${((scanned.nodes - before.nodes) / MEMORY_SCANS).toFixed(1)} per row)`,
      );
      console.log(
        `  after leaving:     JS heap ${left.heap >= before.heap ? '+' : '-'}${kib(Math.abs(left.heap - before.heap))},` +
          ` DOM nodes ${left.nodes - before.nodes >= 0 ? '+' : ''}${left.nodes - before.nodes}` +
          ' (against the menu before entering)',
      );
    }
  });
} finally {
  await rm(outDir, { recursive: true, force: true });
}
