// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppUpdateBridge } from './app-update';
import { bridges } from './bridges';
import { els } from './els';
import { offerStoreUpdate, PESAN_UPDATE_SIAP, PESAN_UPDATE_TERSEDIA } from './store-update';
import { loadLayout } from './test-layout';

/**
 * These tests play the user and the store's update service around one offer: a fake bridge answers
 * the checks, and the real confirm dialog is clicked in the loaded layout. The offer waits for its
 * first answer and then returns, while the question about restarting comes later from the download
 * callback. Each test therefore answers, awaits the offer and only then finishes the download.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Keeps the callback handed to `startFlexibleUpdate`, so that `finishDownload` can run it at a
 * chosen moment; before a start it does nothing. An override replaces a method whole, so a test
 * that overrides the start has no callback to run.
 */
function fakeUpdate(overrides: Partial<AppUpdateBridge> = {}) {
  let downloaded: (() => void) | undefined;
  const bridge = {
    checkForUpdate: vi.fn(async () => ({ updateAvailability: 2 })),
    startFlexibleUpdate: vi.fn(async (onDownloaded?: () => void) => {
      downloaded = onDownloaded;
      return true;
    }),
    completeFlexibleUpdate: vi.fn(async () => {}),
    openAppStore: vi.fn(async () => {}),
    ...overrides,
  };
  bridges.AppUpdate = bridge;
  return { bridge, finishDownload: () => downloaded?.() };
}

/**
 * The first flush lets the dialog open, since it appears only after an awaited step; the second
 * lets the code waiting on the click carry on.
 */
async function answer(yes: boolean) {
  await flush();
  (yes ? els.confirmModalYes : els.confirmModalNo)?.click();
  await flush();
}

beforeEach(() => loadLayout());
// The bridge registry is shared by the tests, so the fake is taken out again after each one.
afterEach(() => {
  delete bridges.AppUpdate;
});

describe('the store update offer', () => {
  test('Yes downloads in the background, and Yes again restarts to install it', async () => {
    const { bridge, finishDownload } = fakeUpdate();
    const offer = offerStoreUpdate();
    await flush();
    expect(els.confirmModalMessage?.textContent).toBe(PESAN_UPDATE_TERSEDIA);
    await answer(true);
    await offer;
    expect(bridge.startFlexibleUpdate).toHaveBeenCalledTimes(1);
    // The offer has ended, yet nothing is installed: that waits for the download and a second Yes.
    expect(bridge.completeFlexibleUpdate).not.toHaveBeenCalled();

    finishDownload();
    await flush();
    expect(els.confirmModalMessage?.textContent).toBe(PESAN_UPDATE_SIAP);
    await answer(true);
    expect(bridge.completeFlexibleUpdate).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['No to the offer', false, 0],
    ['Yes to the offer', true, 1],
  ])('%s: the download is started %i times', async (_what, yes, starts) => {
    const { bridge } = fakeUpdate();
    const offer = offerStoreUpdate();
    await answer(yes);
    await offer;
    expect(bridge.startFlexibleUpdate).toHaveBeenCalledTimes(starts);
    expect(bridge.openAppStore).not.toHaveBeenCalled();
  });

  test('No to the restart leaves the update for later', async () => {
    const { bridge, finishDownload } = fakeUpdate();
    const offer = offerStoreUpdate();
    await answer(true);
    await offer;
    finishDownload();
    await answer(false);
    expect(bridge.completeFlexibleUpdate).not.toHaveBeenCalled();
  });

  test('a download that cannot start opens the store page instead', async () => {
    // A start that answers false is the one path here that leads to the store page; refusing the
    // offer does not.
    const { bridge } = fakeUpdate({ startFlexibleUpdate: vi.fn(async () => false) });
    const offer = offerStoreUpdate();
    await answer(true);
    await offer;
    expect(bridge.openAppStore).toHaveBeenCalledTimes(1);
  });

  test('without an update, nothing is asked', async () => {
    fakeUpdate({ checkForUpdate: vi.fn(async () => null) });
    // Awaited without any click: had a question been asked, this would stay pending.
    await offerStoreUpdate();
    expect(els.confirmModal?.hidden).toBe(true);
  });
});
