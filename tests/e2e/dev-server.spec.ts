/*
 * Starts Vite's dev server from the project's own configuration and opens the app in a browser,
 * collecting page errors and failed responses.
 */
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { expect, test } from './fixtures';

// `npm start` serves the app through Vite's dev server, not the build: it must come up there too.
let vite: ViteDevServer;

test.beforeAll(async () => {
  vite = await createServer({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    server: { port: 0 },
    logLevel: 'silent',
  });
  await vite.listen();
});

test.afterAll(async () => {
  await vite.close();
});

test('the dev server runs the app: start-up wires the login screen and nothing fails to load', async ({
  page,
}) => {
  // The listeners are attached before `goto`, or failures during loading would be missed.
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(vite.resolvedUrls?.local[0] ?? '');
  // The click works only once start-up has attached its handler.
  await page.locator('#btnOpenSettingsLogin').click();
  await expect(page.locator('#view-settings')).toBeVisible();
  expect(problems).toEqual([]);
});
