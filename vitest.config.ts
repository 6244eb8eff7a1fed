import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { findChromium } from './scripts/chromium-path.mjs';

// Unit tests run in Node (happy-dom for DOM code, chosen per file with a
// `@vitest-environment happy-dom` docblock). Drawing code runs in real Chromium,
// because that is the engine of the handheld's WebView.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.ts',
            'backoffice/**/*.test.{ts,mjs}',
            'tests/{contract,android}/**/*.test.ts',
          ],
          exclude: ['src/**/*.browser.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: findChromium() } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
