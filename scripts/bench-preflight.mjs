// Pre-flights per scan on Opname Serial against the simulated back-office, with scans 6 s apart
// as a person scanning shelf by shelf would make them. Every request of the app is pre-flighted
// (it sends a JSON content type on GETs too); Chromium keeps a pre-flight for 5 s unless the
// answer carries Access-Control-Max-Age, so without it every such scan pays a second round trip.
// Chromium times its pre-flight cache with the real clock, so the scans really are 6 s apart:
// the run takes about half a minute.
//
//   node scripts/bench-preflight.mjs            builds the app first
//   node scripts/bench-preflight.mjs --no-build uses the dist/ already built
//   node scripts/bench-preflight.mjs --dist=DIR measures another build
import {
  demoFixture,
  distToMeasure,
  openLoggedInPage,
  openOpnameSerial,
  withBenchServers,
} from './bench-support.mjs';

const SCANS = 5;
const APART_MS = 6000;
const LOKASI = 'GD01';
const SERIALS = Array.from({ length: SCANS }, (_, i) => `PREFLIGHT${String(i + 1).padStart(4, '0')}`);

async function fixture() {
  const demo = await demoFixture();
  const extra = SERIALS.map((IMEI) => ({ IMEI, IdItem: 1007, Lokasi: LOKASI, Terjual: 0 }));
  return { ...demo, serials: [...(demo.serials ?? []), ...extra] };
}

/** What the simulator answers a browser's pre-flight of a scan. */
async function maxAgeAnswered(backoffice, origin) {
  const answer = await fetch(`${backoffice.url}/saveitemopnamesn/?key=${backoffice.apiKey}`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    },
  });
  return answer.headers.get('access-control-max-age');
}

const dist = distToMeasure();
await withBenchServers({ dist, fixture: await fixture() }, async ({ backoffice, app, browser }) => {
  const { context, page } = await openLoggedInPage(browser, app.url, backoffice);
  await openOpnameSerial(page, LOKASI);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const perScan = [];
  cdp.on('Network.requestWillBeSent', ({ request }) => {
    const scan = perScan.at(-1);
    if (!scan || !request.url.startsWith(backoffice.url)) return;
    if (request.method === 'OPTIONS') scan.preflights += 1;
    else scan.requests += 1;
  });

  const started = Date.now();
  for (const [i, serial] of SERIALS.entries()) {
    if (i > 0) await page.waitForTimeout(Math.max(0, started + i * APART_MS - Date.now()));
    perScan.push({ preflights: 0, requests: 0 });
    await page.keyboard.type(serial);
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (n) => document.querySelectorAll('#opnameItemsList .item-row--resolved').length === n,
      i + 1,
    );
  }
  await page.waitForTimeout(500);
  const seconds = (Date.now() - started) / 1000;
  await context.close();

  const later = perScan.slice(1);
  const laterPreflights = later.reduce((n, s) => n + s.preflights, 0);
  const requests = perScan.reduce((n, s) => n + s.requests, 0);
  const maxAge = await maxAgeAnswered(backoffice, app.url);
  const perTenMinutes = (laterPreflights / ((later.length * APART_MS) / 1000)) * 600;
  console.log(
    [
      `Opname Serial, ${SCANS} scans ${APART_MS / 1000} s apart (${seconds.toFixed(0)} s), simulator's Access-Control-Max-Age: ${maxAge ?? 'none'}`,
      `  pre-flights per scan: ${perScan.map((s) => s.preflights).join(', ')} (requests per scan: ${(requests / SCANS).toFixed(1)})`,
      `  after the first scan: ${laterPreflights} in ${later.length} scans, about ${perTenMinutes.toFixed(0)} per 10 minutes of scanning at this pace`,
    ].join('\n'),
  );
});
