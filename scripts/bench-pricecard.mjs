// Price Card with auto-printing on: client time from the Enter keydown of a scanned barcode until
// the first byte of that item's card is handed to the printer plugin, against the simulated
// back-office with no delay and a stand-in plugin that answers at once. Median over 200 scans in
// Chromium, then the same with the CPU slowed four times. Each scan waits until its card is out.
//
//   node scripts/bench-pricecard.mjs            builds the app first
//   node scripts/bench-pricecard.mjs --no-build uses the dist/ already built
import { buildApp, median, openLoggedInPage, slowCpu, withBenchServers } from './bench-support.mjs';

const SCANS = 200;
const WARM_UP = 5;
const BARCODE = '8991002101012';
const PRINTER = { name: 'BENCH-58', address: '66:02:BD:0A:11:7F', isPrinter: true };

const RUNS = [
  { label: 'Chromium', cpuRate: 1 },
  { label: 'Chromium, CPU slowed 4x', cpuRate: 4 },
];

// Runs in the page before the app: a phone bridge with a printer plugin that takes every call at
// once, and the clock of the bench: the Enter on the scan field starts it, the first write stops it.
function standInPlugin(printer) {
  const bench = { times: [], start: 0, writes: 0, firstWrite: null };
  window.__benchPriceCard = bench;
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter' && event.target?.id === 'priceCardBarcode') bench.start = performance.now();
    },
    true,
  );
  window.CapacitorCustomPlatform = { name: 'android' };
  window.Capacitor = {
    PluginHeaders: [
      {
        name: 'BtPrinter',
        methods: ['listPaired', 'connect', 'disconnect', 'write'].map((name) => ({ name, rtype: 'promise' })),
      },
    ],
    async nativePromise(_plugin, method) {
      if (method === 'listPaired') return { devices: [printer] };
      if (method === 'write') {
        bench.writes += 1;
        if (bench.start !== 0) {
          bench.times.push(performance.now() - bench.start);
          bench.start = 0;
          bench.firstWrite?.();
        }
      }
      return {};
    },
  };
}

async function measure(browser, appUrl, backoffice, run) {
  const { context, page } = await openLoggedInPage(browser, appUrl, backoffice, {
    prepare: (page) => page.addInitScript(standInPlugin, PRINTER),
    extra: { qir_printer: JSON.stringify({ address: PRINTER.address, name: PRINTER.name }) },
  });
  try {
    await page.waitForFunction(() => !document.getElementById('menuPriceCard')?.disabled);
    await page.locator('#menuPriceCard').click();
    await page.locator('#priceCardKeterangan').fill(`Bench ${run.cpuRate}x`);
    await page.locator('#btnTambahItemPriceCard').click();
    await page.waitForFunction(() => document.activeElement?.id === 'priceCardBarcode');
    await page.locator('#priceCardAutoPrint').check();
    await page.waitForFunction(() =>
      document.getElementById('priceCardPrinterName')?.textContent?.startsWith('Printer: '),
    );

    await slowCpu(context, page, run.cpuRate);
    for (let i = 1; i <= WARM_UP + SCANS; i++) {
      await page.waitForFunction(() => document.activeElement?.id === 'priceCardBarcode');
      await page.evaluate(() => {
        window.__benchPriceCard.wait = new Promise((resolve) => {
          window.__benchPriceCard.firstWrite = resolve;
        });
      });
      await page.keyboard.type(BARCODE);
      await page.keyboard.press('Enter');
      await page.evaluate(() => window.__benchPriceCard.wait);
      // The card's nine writes out, before the next scan is typed.
      await page.waitForFunction((n) => window.__benchPriceCard.writes >= n * 9, i);
    }
    const times = await page.evaluate(() => window.__benchPriceCard.times);
    // Only the rows near the screen are drawn, so the plugin's writes tell that every card went out.
    const writes = await page.evaluate(() => window.__benchPriceCard.writes);
    if (writes !== (WARM_UP + SCANS) * 9)
      throw new Error(`expected every card printed, got ${writes} writes`);
    return median(times.slice(WARM_UP));
  } finally {
    await context.close();
  }
}

buildApp();

await withBenchServers({}, async ({ backoffice, app, browser }) => {
  for (const run of RUNS) {
    const ms = await measure(browser, app.url, backoffice, run);
    console.log(
      `Price Card, Enter to the card's first byte, median of ${SCANS} (${run.label}): ${ms.toFixed(1)} ms`,
    );
  }
});
