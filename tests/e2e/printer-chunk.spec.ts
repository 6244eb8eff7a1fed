import { readdirSync } from 'node:fs';
import { expect, test } from './fixtures';

// The printer library is built into a chunk of its own, fetched only when a printing screen first
// calls `Printer`. A static import of it from start-up code would silently put it back.
test('start-up fetches no printer code, and the page policy lets the printer chunk load later', async ({
  page,
  openApp,
}) => {
  const chunk = readdirSync('dist/assets').find((name) => /^printer-library-.*\.js$/.test(name));
  expect(chunk).toBeDefined();
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) fetched.push(new URL(request.url()).pathname);
  });
  await openApp();
  await page.waitForLoadState('load');
  await expect(page.locator('#loginKode')).toBeVisible();
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.filter((path) => path.includes('printer-library'))).toEqual([]);

  // The same import the facade makes, under the page's own content policy.
  const loaded = await page.evaluate(async (src) => {
    const blocked: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => blocked.push(e.blockedURI));
    const library = await import(src);
    return { members: Object.keys(library), blocked };
  }, `./assets/${chunk}`);
  expect(loaded.blocked).toEqual([]);
  expect(loaded.members).toEqual(expect.arrayContaining(['printLabelBarcode', 'renderBarisLabelCanvas']));
});
