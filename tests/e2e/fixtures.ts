import { test as base, expect, type Page } from '@playwright/test';
import { startBackoffice } from '../../backoffice/server.mjs';
import { serveStatic } from '../../scripts/static-server.mjs';

export type Backoffice = Awaited<ReturnType<typeof startBackoffice>>;

interface Fixtures {
  /** A fresh simulated back-office for this test. */
  backoffice: Backoffice;
  /** Opens the app with device settings stored beforehand (address and key unless told otherwise). */
  openApp: (options?: OpenOptions) => Promise<Page>;
}

interface OpenOptions {
  apiBase?: string | null;
  apiKey?: string | null;
  /** Further stored values, by storage key. */
  stored?: Record<string, string>;
  /** Values of the per-process store (the alive flag lives there). */
  session?: Record<string, string>;
}

interface WorkerFixtures {
  appUrl: string;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  appUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright wants the fixtures argument destructured
    async ({}, use) => {
      const server = await serveStatic('dist');
      await use(server.url);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright wants the fixtures argument destructured
  backoffice: async ({}, use) => {
    const server = await startBackoffice({ port: 0 });
    await use(server);
    await server.close();
  },
  openApp: async ({ page, appUrl, backoffice }, use) => {
    await use(async (options: OpenOptions = {}) => {
      const stored: Record<string, string> = { ...options.stored };
      const apiBase = options.apiBase === undefined ? backoffice.url : options.apiBase;
      const apiKey = options.apiKey === undefined ? backoffice.apiKey : options.apiKey;
      if (apiBase !== null) stored.qir_api_base = apiBase;
      if (apiKey !== null) stored.qir_api_key = apiKey;
      await page.addInitScript(
        ({ stored, session }) => {
          // Only on the first load of the test: a reload must see what the app itself stored.
          if (sessionStorage.getItem('__e2e_seeded')) return;
          for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
          for (const [k, v] of Object.entries(session)) sessionStorage.setItem(k, v);
          sessionStorage.setItem('__e2e_seeded', '1');
        },
        { stored, session: options.session ?? {} },
      );
      await page.goto(`${appUrl}/index.html`);
      return page;
    });
  },
});

export { expect };
