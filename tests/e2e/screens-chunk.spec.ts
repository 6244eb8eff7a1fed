import { readdirSync } from 'node:fs';
import { fromMenu, openLoggedIn } from './family';
import { expect, test } from './fixtures';

// The job screens' code is a chunk of its own, fetched once the login screen stands. A static
// import of a screen from start-up code would silently put it back into the first file.
const chunk = () => readdirSync('dist/assets').find((name) => /^screens-.*\.js$/.test(name));

test('start-up fetches no screen code; it comes once the login screen is interactive', async ({
  page,
  openApp,
}) => {
  expect(chunk()).toBeDefined();
  await page.addInitScript(() => {
    // As the bench marks it: the start-up routine has run and the frame after it is drawn.
    document.addEventListener(
      'DOMContentLoaded',
      () =>
        requestAnimationFrame(() =>
          setTimeout(() => Object.assign(window, { __interactive: performance.now() })),
        ),
      { once: true },
    );
  });
  await openApp();
  await expect(page.locator('#loginKode')).toBeVisible();
  await page.waitForFunction(
    (name) => performance.getEntriesByName(new URL(`./assets/${name}`, location.href).href).length > 0,
    chunk(),
  );

  const [interactive, fetchedAt] = await page.evaluate((name) => {
    const entry = performance.getEntriesByName(new URL(`./assets/${name}`, location.href).href)[0];
    return [(window as unknown as { __interactive: number }).__interactive, entry.startTime];
  }, chunk());
  expect(interactive).toBeGreaterThan(0);
  expect(fetchedAt).toBeGreaterThanOrEqual(interactive);
});

test('a menu tap before the screen code has come opens the screen when it comes', async ({
  page,
  openApp,
}) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/screens-.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openLoggedIn(openApp);
  const entry = page.locator('#menuMutasiBadStock');
  await expect(entry).toBeEnabled();
  await entry.click();
  await expect(page.locator('#view-menu')).toBeVisible();

  release();
  await expect(page.locator('#view-mutasi-bad-stock')).toBeVisible();
  await page.locator('#btnBackFromMutasiBadStock').click();
  await fromMenu(page, 'menuMutasiBadStock', 'view-mutasi-bad-stock');
});
