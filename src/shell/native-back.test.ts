/*
 * Runs the bridge for the back key and the app info against two ports: the plain-browser one, and
 * a fake phone that offers a single plugin. Each test puts its port in place before it calls the
 * bridge, because the bridge asks `platform()` anew at every call and keeps no plugin of its own.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createNativeBack } from './native-back';
import { browserPort, setPlatformPort } from './platform';

// The port is module state shared by the tests, so a fake phone left in place would answer in the
// next one.
afterEach(() => setPlatformPort(browserPort));

/**
 * Only the name 'App' counts as available here. The cast lets a test supply just the methods it
 * needs, and the returned spy records which plugin name was asked for.
 */
function phoneWith(plugin: Record<string, unknown>) {
  const asked = vi.fn();
  setPlatformPort({
    isNativePlatform: () => true,
    isPluginAvailable: (name) => name === 'App',
    plugin: <T extends object>(name: string) => {
      asked(name);
      return plugin as T;
    },
  });
  return asked;
}

describe('NativeBack', () => {
  test('outside the installed app it registers nothing and knows no app info', async () => {
    setPlatformPort(browserPort);
    const bridge = createNativeBack();
    expect(() => bridge.onBackButton(() => {})).not.toThrow();
    expect(() => bridge.exitApp()).not.toThrow();
    await expect(bridge.getAppInfo()).resolves.toBeNull();
  });

  test('on the phone the handler goes to the back-key event and the app info is passed on', async () => {
    const addListener = vi.fn(async () => ({}));
    const exitApp = vi.fn(async () => {});
    const asked = phoneWith({ addListener, exitApp, getInfo: async () => ({ version: '3.2', build: '14' }) });
    const bridge = createNativeBack();
    const handler = () => {};
    bridge.onBackButton(handler);
    bridge.exitApp();
    expect(addListener).toHaveBeenCalledWith('backButton', handler);
    expect(exitApp).toHaveBeenCalledTimes(1);
    await expect(bridge.getAppInfo()).resolves.toEqual({ version: '3.2', build: '14' });
    expect(asked).toHaveBeenCalledWith('App');
  });

  test('a failing app-info service answers none', async () => {
    phoneWith({
      getInfo: async () => {
        throw new Error('gone');
      },
    });
    await expect(createNativeBack().getAppInfo()).resolves.toBeNull();
  });
});
