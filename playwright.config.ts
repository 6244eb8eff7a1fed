import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium-path.mjs';

// End-to-end runs: the built app and the simulated back-office, both on loopback.
// The fixtures in tests/e2e start and stop them; Chromium comes from PATH.
export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: 4,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    viewport: { width: 400, height: 800 },
    launchOptions: { executablePath: findChromium() },
    trace: 'off',
  },
  globalSetup: './tests/e2e/global-setup.ts',
});
