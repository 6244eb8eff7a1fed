/**
 * A stand-in Bluetooth printer plugin inside the built app, for end-to-end tests. Before the app
 * loads, Playwright gives the page a phone-bridge platform of its own and a `BtPrinter` plugin
 * header whose calls land here: the app takes it for the installed app with its printer plugin,
 * through its ordinary platform port. Nothing of this is in the app's bundle.
 */
import type { Page } from '@playwright/test';

export interface PerangkatFake {
  name: string;
  address: string;
  isPrinter?: boolean;
}

export interface PanggilanPrinter {
  method: 'listPaired' | 'connect' | 'disconnect' | 'write';
  address?: string;
  /** A write's bytes as base64, as the plugin receives them. */
  data?: string;
}

declare global {
  interface Window {
    __fakePrinter?: { calls: PanggilanPrinter[]; lepas(): void };
  }
}

/** `tahan`: every write waits until `lepasTulisan`, so a test can look at the screen mid-print. */
export async function installFakePrinter(
  page: Page,
  devices: PerangkatFake[],
  { tahan = false } = {},
): Promise<void> {
  await page.addInitScript(
    ({ paired, tahan }) => {
      const calls: PanggilanPrinter[] = [];
      let link: string | null = null;
      let lepas = () => {};
      const tertahan = tahan ? new Promise<void>((resolve) => (lepas = resolve)) : Promise.resolve();
      const methods = ['listPaired', 'connect', 'disconnect', 'write'] as const;
      const w = window as unknown as Record<string, unknown>;
      w.__fakePrinter = { calls, lepas: () => lepas() };
      w.CapacitorCustomPlatform = { name: 'android' };
      w.Capacitor = {
        PluginHeaders: [{ name: 'BtPrinter', methods: methods.map((name) => ({ name, rtype: 'promise' })) }],
        async nativePromise(
          plugin: string,
          method: PanggilanPrinter['method'],
          options?: Record<string, string>,
        ) {
          if (plugin !== 'BtPrinter') throw new Error(`${plugin} tidak ada.`);
          calls.push({ method, address: options?.address, data: options?.data });
          if (method === 'write') await tertahan;
          if (method === 'listPaired') return { devices: paired };
          if (method === 'connect') link = options?.address ?? null;
          if (method === 'disconnect') link = null;
          if (method === 'write' && link !== options?.address) throw new Error('Printer belum terhubung.');
          return {};
        },
      };
    },
    { paired: devices, tahan },
  );
}

/** Lets the writes held by `tahan` through. */
export function lepasTulisan(page: Page): Promise<void> {
  return page.evaluate(() => window.__fakePrinter?.lepas());
}

/** Every call the plugin received so far, in order. */
export function printerCalls(page: Page): Promise<PanggilanPrinter[]> {
  return page.evaluate(() => window.__fakePrinter?.calls ?? []);
}
