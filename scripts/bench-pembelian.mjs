// Client time of one Pembelian scan through the quantity card, against the simulated back-office
// with no delay: from the Enter of the barcode until the card's quantity field has the focus, and
// from the Enter in the quantity field (Simpan) until the barcode field has it again. Median over
// 200 scans of items new to the purchase, in Chromium and then with the CPU slowed four times,
// with the requests each scan and each save cost.
//
//   node scripts/bench-pembelian.mjs            builds the app first
//   node scripts/bench-pembelian.mjs --no-build uses the dist/ already built
import {
  buildApp,
  demoFixture,
  fromMenu,
  median,
  openLoggedInPage,
  slowCpu,
  withBenchServers,
} from './bench-support.mjs';

const SCANS = 200;
const WARM_UP = 5;
const LOKASI = 'GD01';

const RUNS = [
  { label: 'Chromium', cpuRate: 1, order: 'PO-BENCH-A' },
  { label: 'Chromium, CPU slowed 4x', cpuRate: 4, order: 'PO-BENCH-B' },
];

const barcodeOf = (i) => `BENCH${String(i + 1).padStart(6, '0')}`;

/** The demo data with one item per scan, and two orders that hold them all. */
async function benchFixture() {
  const fixture = await demoFixture();
  const model = fixture.items.find((item) => item.Id === 1003);
  const items = Array.from({ length: WARM_UP + SCANS }, (_, i) => ({
    ...model,
    Id: 90001 + i,
    Kode: `BN${String(i + 1).padStart(4, '0')}`,
    Nama: `BARANG BENCH ${i + 1}`,
    BarcodeAktif: barcodeOf(i),
    barcodes: [{ Barcode: barcodeOf(i), Konversi: 1 }],
    stock: { [LOKASI]: 10 },
  }));
  fixture.items = [...fixture.items, ...items];
  const orders = RUNS.map((run) => ({
    NoTrans: run.order,
    TglTrans: '2026-12-30',
    Kode: 'SUP01',
    Nama: 'PT SUMBER PANGAN',
    Outlet: 'JKT01',
    TglExpired: '',
    lines: items.map((item, i) => ({ NoUrut: i + 1, IdItem: item.Id, Qty: 100, Harga: 1000 })),
  }));
  fixture.orders = [...fixture.orders, ...orders];
  return fixture;
}

// Runs in the page: the two spans of one scan, measured from the Enter keydown to the focus
// landing where the next key goes. Nothing of this lives in the app itself.
function instrument() {
  const bench = { open: [], save: [], start: 0, phase: null, resolve: null };
  const card = document.getElementById('pembelianPending');
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Enter' || !bench.resolve) return;
      const id = event.target?.id;
      if (id === 'pembelianBarcode') bench.phase = 'open';
      else if (id === 'pembelianPendingQty') bench.phase = 'save';
      else return;
      bench.start = performance.now();
    },
    true,
  );
  document.addEventListener('focusin', (event) => {
    const id = event.target?.id;
    const reached =
      (bench.phase === 'open' && id === 'pembelianPendingQty' && !card.hidden) ||
      (bench.phase === 'save' && id === 'pembelianBarcode' && card.hidden);
    if (!reached) return;
    bench[bench.phase].push(performance.now() - bench.start);
    bench.phase = null;
    const resolve = bench.resolve;
    bench.resolve = null;
    resolve();
  });
  bench.arm = () => {
    bench.wait = new Promise((resolve) => {
      bench.resolve = resolve;
    });
  };
  window.__benchPembelian = bench;
}

/** Requests logged since `from`, by path, per scan. */
function perScan(backoffice, from, scans) {
  const counts = {};
  for (const entry of backoffice.controls.log().slice(from))
    counts[entry.path] = (counts[entry.path] ?? 0) + 1;
  const total = Object.values(counts).reduce((a, b) => a + b, 0);
  const parts = Object.entries(counts).map(([path, n]) => `${path} ${(n / scans).toFixed(2)}`);
  return `${(total / scans).toFixed(2)} (${parts.join(', ')})`;
}

async function measure(browser, appUrl, backoffice, run) {
  const { context, page } = await openLoggedInPage(browser, appUrl, backoffice);
  try {
    await fromMenu(page, 'menuPembelian', 'pembelianKepada', LOKASI);
    await page.locator('#pembelianNoOrder').fill(run.order);
    await page.locator('#pembelianNoOrder').press('Enter');
    await page.waitForFunction(() => !document.getElementById('pembelianPOInfo')?.hidden);
    await page.locator('#pembelianKepada').selectOption(LOKASI);
    await page.locator('#btnTambahItemPembelian').click();
    await page.waitForFunction(() => document.activeElement?.id === 'pembelianBarcode');
    await page.evaluate(instrument);

    await slowCpu(context, page, run.cpuRate);
    let logFrom = 0;
    for (let i = 0; i < WARM_UP + SCANS; i++) {
      if (i === WARM_UP) logFrom = backoffice.controls.log().length;
      await page.evaluate(() => window.__benchPembelian.arm());
      await page.keyboard.type(barcodeOf(i));
      await page.keyboard.press('Enter');
      await page.evaluate(() => window.__benchPembelian.wait);
      await page.evaluate(() => window.__benchPembelian.arm());
      await page.keyboard.type('1');
      await page.keyboard.press('Enter');
      await page.evaluate(() => window.__benchPembelian.wait);
    }
    const requests = perScan(backoffice, logFrom, SCANS);
    const { open, save } = await page.evaluate(() => ({
      open: window.__benchPembelian.open,
      save: window.__benchPembelian.save,
    }));
    // Only the rows near the screen are drawn; the count badge holds every entry.
    const rows = Number(await page.locator('#pembelianItemsCount').textContent());
    if (rows !== WARM_UP + SCANS) throw new Error(`expected every scan saved, got ${rows} rows`);
    return { open: median(open.slice(WARM_UP)), save: median(save.slice(WARM_UP)), requests };
  } finally {
    await context.close();
  }
}

buildApp();

await withBenchServers({ fixture: await benchFixture() }, async ({ backoffice, app, browser }) => {
  for (const run of RUNS) {
    const r = await measure(browser, app.url, backoffice, run);
    console.log(
      `Pembelian scan, median of ${SCANS} (${run.label}): barcode Enter to card ${r.open.toFixed(1)} ms, ` +
        `Simpan to barcode field ${r.save.toFixed(1)} ms`,
    );
    console.log(`  requests per scan and save: ${r.requests}`);
  }
});
