/*
 * Checks the app-update wrapper against a fake platform, so no phone or store is needed. Each test
 * first installs a port through `setPlatformPort`, then calls `createAppUpdate` and looks at the
 * answer, the logged warning or the order of plugin calls. Failures are simulated by plugin
 * methods that throw, and the expected result is a plain answer plus a console warning, not a
 * rejection. The installed port is shared by the whole module, so it is put back after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createAppUpdate } from './app-update';
import { browserPort, type PlatformPort, setPlatformPort } from './platform';

/**
 * Poses as the installed app with a single plugin, `AppUpdate`. The cast lets a test supply just
 * the methods it needs; a method left out is undefined when called.
 */
function phoneWith(plugin: Record<string, unknown>): PlatformPort {
  return {
    isNativePlatform: () => true,
    isPluginAvailable: (name) => name === 'AppUpdate',
    plugin: <T extends object>() => plugin as T,
  };
}

// Without this reset, a fake port or a silenced `console.warn` would carry over into the next
// test.
afterEach(() => {
  setPlatformPort(browserPort);
  vi.restoreAllMocks();
});

describe('AppUpdate', () => {
  test('outside the installed app there is never an update and nothing is called', async () => {
    setPlatformPort(browserPort);
    const update = createAppUpdate();
    await expect(update.checkForUpdate()).resolves.toBeNull();
    await expect(update.startFlexibleUpdate()).resolves.toBe(false);
  });

  test.each([
    ['an update available', { updateAvailability: 2 }, true],
    ['no update', { updateAvailability: 1 }, false],
  ])('the store reporting %s', async (_what, info, offered) => {
    setPlatformPort(phoneWith({ getAppUpdateInfo: async () => info }));
    const answer = await createAppUpdate().checkForUpdate();
    // Compares presence only: availability 2 must give a non-null answer and 1 must give null,
    // whatever the answer contains.
    expect(answer !== null).toBe(offered);
  });

  test('a failed check is logged with its prefix and answers none', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setPlatformPort(
      phoneWith({
        getAppUpdateInfo: async () => {
          throw new Error('offline');
        },
      }),
    );
    await expect(createAppUpdate().checkForUpdate()).resolves.toBeNull();
    expect(warn.mock.calls[0]?.[0]).toBe('[AppUpdate] Gagal cek update:');
  });

  test('the downloaded handler runs only when the install status reports the download finished', async () => {
    let onState: ((s: { installStatus: number }) => void) | undefined;
    setPlatformPort(
      phoneWith({
        // Keeps the registered handler so the test can send install states by hand.
        addListener: async (_event: string, handler: typeof onState) => {
          onState = handler;
        },
        startFlexibleUpdate: async () => {},
      }),
    );
    const downloaded = vi.fn();
    await expect(createAppUpdate().startFlexibleUpdate(downloaded)).resolves.toBe(true);
    onState?.({ installStatus: 2 });
    expect(downloaded).not.toHaveBeenCalled();
    // The call count is cumulative: status 2 left it at zero, so the single call comes from status
    // 11.
    onState?.({ installStatus: 11 });
    expect(downloaded).toHaveBeenCalledTimes(1);
  });

  test('the state handler is in place before the download starts, so that no state change is missed', async () => {
    const order: string[] = [];
    setPlatformPort(
      phoneWith({
        addListener: async () => {
          order.push('listen');
        },
        startFlexibleUpdate: async () => {
          order.push('start');
        },
      }),
    );
    await createAppUpdate().startFlexibleUpdate(() => {});
    expect(order).toEqual(['listen', 'start']);
  });

  test.each([
    ['completeFlexibleUpdate', '[AppUpdate] Gagal restart utk pasang update:'],
    ['openAppStore', '[AppUpdate] Gagal buka Play Store:'],
  ] as const)('a failing %s is only logged, with "%s"', async (call, prefix) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = new Error('tidak bisa');
    setPlatformPort(
      phoneWith({
        // The tested method and the failing plugin method share one name, so each table row drives
        // both.
        [call]: async () => {
          throw error;
        },
      }),
    );
    await expect(createAppUpdate()[call]()).resolves.toBeUndefined();
    // Comparing the whole call list also proves there was exactly one warning.
    expect(warn.mock.calls).toEqual([[prefix, error]]);
  });

  test('an update that cannot start answers false, logged with its prefix', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setPlatformPort(
      phoneWith({
        startFlexibleUpdate: async () => {
          throw new Error('no');
        },
      }),
    );
    await expect(createAppUpdate().startFlexibleUpdate()).resolves.toBe(false);
    expect(warn.mock.calls[0]?.[0]).toBe('[AppUpdate] Gagal mulai update:');
  });
});
