/**
 * A stand-in hardware back key inside the built app, for end-to-end tests. Before the app loads,
 * Playwright gives the page a phone-bridge platform of its own with an `App` plugin header: the
 * app takes it for the installed app and registers its back-key handler there, through its
 * ordinary platform port, and `tekanKembali` runs that handler as the key does on the phone.
 * Nothing of this is in the app's bundle.
 */
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __tekanKembali?: () => void;
  }
}

export async function installFakeBackKey(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let handler: (() => void) | null = null;
    const w = window as unknown as Record<string, unknown>;
    w.__tekanKembali = () => {
      if (!handler) throw new Error('the app registered no back-key handler');
      handler();
    };
    w.CapacitorCustomPlatform = { name: 'android' };
    const methods = [
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'exitApp', rtype: 'promise' },
      { name: 'getInfo', rtype: 'promise' },
    ];
    w.Capacitor = {
      PluginHeaders: [{ name: 'App', methods }],
      nativeCallback(plugin: string, method: string, options: { eventName?: string }, callback: () => void) {
        if (plugin === 'App' && method === 'addListener' && options.eventName === 'backButton') {
          handler = callback;
        }
        return Promise.resolve('back-key');
      },
      async nativePromise(plugin: string, method: string) {
        if (plugin !== 'App') throw new Error(`${plugin} tidak ada.`);
        return method === 'getInfo' ? { version: 'e2e', build: '1' } : {};
      },
    };
  });
}

/** One press of the back key. */
export function tekanKembali(page: Page): Promise<void> {
  return page.evaluate(() => {
    if (!window.__tekanKembali) throw new Error('installFakeBackKey was not called before the app loaded');
    window.__tekanKembali();
  });
}
