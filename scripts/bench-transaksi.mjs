// Client time per scan on the transaction screens against the simulated back-office with no
// delay, median of 200 scans in Chromium, then with the CPU slowed four times:
// - Opname General with Auto Scan 1: Enter in the barcode field until the save is answered on
//   the list and the field is empty, enabled and focused again; also with 10 and 5000 saved lines
//   already on the list;
// - Mutasi Gudang through the card: Enter in the barcode field until the card's quantity field
//   has the focus, then Enter in the quantity field until the barcode field has it again.
// Each figure comes with the number of requests one scan sends.
//
//   node scripts/bench-transaksi.mjs            builds the app first
//   node scripts/bench-transaksi.mjs --no-build uses the dist/ already built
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
const FILLED = [10, 5000];

const CPU = [
  { label: 'Chromium', rate: 1 },
  { label: 'Chromium, CPU slowed 4x', rate: 4 },
];

const barcodeBench = (i) => `BENCH${String(i).padStart(7, '0')}`;

/** The demo data plus an item of its own for every Mutasi Gudang scan. */
async function benchFixture() {
  const fixture = await demoFixture();
  for (let i = 0; i < WARM_UP + SCANS; i++) {
    fixture.items.push({
      Id: 900000 + i,
      Kode: `BN${String(i).padStart(5, '0')}`,
      Nama: `BARANG BENCH ${i}`,
      SatB: 'DUS',
      Isi: 12,
      SatK: 'PCS',
      BarcodeAktif: barcodeBench(i),
      barcodes: [{ Barcode: barcodeBench(i) }],
      HJual: 1000,
      stock: { [LOKASI]: 1000 },
    });
  }
  return fixture;
}

// Runs in the page: from the Enter keydown in `startField` until `done()` holds. Nothing of this
// lives in the app itself.
function instrument() {
  const bench = { times: [], armed: null };
  const check = () => {
    const armed = bench.armed;
    if (!armed || armed.start === 0 || !armed.done()) return;
    bench.times.push(performance.now() - armed.start);
    bench.armed = null;
    armed.resolve();
  };
  document.addEventListener(
    'keydown',
    (event) => {
      const armed = bench.armed;
      if (event.key === 'Enter' && armed && armed.start === 0 && event.target.id === armed.startField)
        armed.start = performance.now();
    },
    true,
  );
  document.addEventListener('focusin', check);
  new MutationObserver(check).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const focused = (id) => {
    const field = document.getElementById(id);
    return document.activeElement === field && !field.disabled;
  };
  const conditions = {
    // Auto Scan 1: the count moved (the save's answer is on the list) and the field is ready.
    generalAuto: (before) => () =>
      document.getElementById('opnameGeneralItemsCount').textContent !== before &&
      document.getElementById('opnameGeneralBarcode').value === '' &&
      focused('opnameGeneralBarcode'),
    cardOpen: () => () =>
      !document.getElementById('mutasiGudangPending').hidden && focused('mutasiGudangPendingQty'),
    cardSaved: () => () =>
      document.getElementById('mutasiGudangPending').hidden &&
      document.getElementById('mutasiGudangBarcode').value === '' &&
      focused('mutasiGudangBarcode'),
  };
  bench.arm = (startField, condition) => {
    const before = document.getElementById('opnameGeneralItemsCount')?.textContent ?? '';
    bench.wait = new Promise((resolve) => {
      bench.armed = { startField, start: 0, done: conditions[condition](before), resolve };
    });
  };
  window.__bench = bench;
}

async function typeAndEnter(page, text) {
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/** One measured step: arm, type, wait. */
async function step(page, startField, condition, text) {
  await page.evaluate(([f, c]) => window.__bench.arm(f, c), [startField, condition]);
  await typeAndEnter(page, text);
  await page.evaluate(() => window.__bench.wait);
}

function requestsSince(backoffice, mark) {
  return backoffice.controls.log().length - mark;
}

async function openShelf(page, rak, found) {
  await fromMenu(page, 'menuOpnameGeneral', 'opnameGeneralGudang', LOKASI);
  // Entering moves the focus to the first header field once; typing before that can land there.
  await page.waitForFunction(() => document.activeElement?.id === 'opnameGeneralKeterangan');
  await page.locator('#opnameGeneralGudang').selectOption(LOKASI);
  await page.locator('#opnameGeneralRak').fill(rak);
  await page.locator('#btnTambahItemGeneral').click();
  if (found) await page.locator('#confirmModalYes').click();
  await page.waitForFunction(() => document.activeElement?.id === 'opnameGeneralBarcode');
}

/** `filled` saved lines are put into the shelf's document, which is then opened again and loaded. */
async function benchGeneral(browser, appUrl, backoffice, cpu, filled) {
  const { context, page } = await openLoggedInPage(browser, appUrl, backoffice);
  try {
    const rak = `BENCH-${cpu.rate}-${filled}`;
    await openShelf(page, rak, false);
    if (filled > 0) {
      const notrans = await page.locator('#opnameGeneralNoTrans b').textContent();
      backoffice.controls.fillLines({ notrans, count: filled });
      await page.locator('#btnBackFromOpnameGeneral').click();
      await openShelf(page, rak, true);
      // Only the rows near the screen are drawn; the count badge tells that the load ended.
      await page.waitForFunction(
        () => (document.querySelector('#opnameGeneralItemsCount')?.textContent ?? '0') !== '0',
      );
    }
    await page.locator('#opnameGeneralAutoScan1').check();
    await page.locator('#opnameGeneralBarcode').focus();
    await page.evaluate(instrument);
    await slowCpu(context, page, cpu.rate);
    let mark = 0;
    for (let i = 0; i < WARM_UP + SCANS; i++) {
      if (i === WARM_UP) mark = backoffice.controls.log().length;
      // The same item each time: its row moves to the top and changes, the others stay.
      await step(page, 'opnameGeneralBarcode', 'generalAuto', '8991002101012');
    }
    const times = await page.evaluate(() => window.__bench.times);
    return { ms: median(times.slice(WARM_UP)), perScan: requestsSince(backoffice, mark) / SCANS };
  } finally {
    await context.close();
  }
}

async function benchMutasi(browser, appUrl, backoffice, cpu) {
  const { context, page } = await openLoggedInPage(browser, appUrl, backoffice);
  try {
    backoffice.store.settings.isQtyMinus = 1;
    await fromMenu(page, 'menuMutasiGudang', 'mutasiGudangDari', LOKASI);
    await page.locator('#mutasiGudangDari').selectOption(LOKASI);
    await page.locator('#mutasiGudangKepada').selectOption('TOKO');
    await page.locator('#btnTambahItemMutasiGudang').click();
    const found = page.locator('#choiceModalActions button', { hasText: 'Buat Baru' });
    await page.waitForFunction(
      () =>
        document.activeElement?.id === 'mutasiGudangBarcode' ||
        !document.getElementById('choiceModal').hidden,
    );
    if (await found.isVisible()) await found.click();
    await page.waitForFunction(() => document.activeElement?.id === 'mutasiGudangBarcode');
    await page.evaluate(instrument);
    await slowCpu(context, page, cpu.rate);
    let mark = 0;
    for (let i = 0; i < WARM_UP + SCANS; i++) {
      if (i === WARM_UP) mark = backoffice.controls.log().length;
      // A new item each scan, so Simpan asks no add-or-replace question.
      await step(page, 'mutasiGudangBarcode', 'cardOpen', barcodeBench(i));
      await step(page, 'mutasiGudangPendingQty', 'cardSaved', '1');
    }
    const times = await page.evaluate(() => window.__bench.times);
    const open = times.filter((_, i) => i % 2 === 0).slice(WARM_UP);
    const save = times.filter((_, i) => i % 2 === 1).slice(WARM_UP);
    return { open: median(open), save: median(save), perScan: requestsSince(backoffice, mark) / SCANS };
  } finally {
    await context.close();
  }
}

buildApp();

const ms = (n) => `${n.toFixed(1)} ms`;
await withBenchServers({ fixture: await benchFixture() }, async ({ backoffice, app, browser }) => {
  for (const cpu of CPU) {
    const general = await benchGeneral(browser, app.url, backoffice, cpu, 0);
    console.log(
      `Opname General, Auto Scan 1, median of ${SCANS} (${cpu.label}): ${ms(general.ms)}, ` +
        `${general.perScan} requests per scan`,
    );
    for (const n of FILLED) {
      const filled = await benchGeneral(browser, app.url, backoffice, cpu, n);
      console.log(
        `  with ${n} saved lines on the list: ${ms(filled.ms)}, ${filled.perScan} requests per scan`,
      );
    }
    const mutasi = await benchMutasi(browser, app.url, backoffice, cpu);
    console.log(
      `Mutasi Gudang through the card, median of ${SCANS} (${cpu.label}): barcode Enter to card open ` +
        `${ms(mutasi.open)}, Simpan to barcode field ${ms(mutasi.save)}, ${mutasi.perScan} requests per scan`,
    );
  }
});
