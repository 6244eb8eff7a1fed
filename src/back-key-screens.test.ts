// @vitest-environment happy-dom
// The phone's back key over the real screens, as start-up registers it.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

// Every right is granted and every read answers nothing, so each screen opens on its empty form.
vi.mock('./api/api', () => ({
  Api: new Proxy({}, { get: (_target, name) => async () => (name === 'getOtoritasByKode' ? true : []) }),
}));

import { SCREENS } from './screens';
import { startApp } from './shell/app';
import { HARDWARE_BACK_VIEW_MAP } from './shell/back-key';
import { bridges } from './shell/bridges';
import { els } from './shell/els';
import { resetOtoritasCache } from './shell/menu';
import { standInBackKey } from './shell/test-back-key';
import { loadLayout } from './shell/test-layout';
import { removeGlobalListeners, trackGlobalListeners } from './shell/test-listeners';
import { keptLogin } from './shell/test-login';
import { activeViewId } from './shell/view';

const ANI = { kode: 'ANI', nama: 'ANI', kelOtoritas: 'KASIR', outlet: 'T01' };
/**
 * Fake time moves 50 ms and pending promises settle along the way, so chained awaits in the
 * screens finish before the next assertion. It works only while the fake timers of beforeEach are
 * on.
 */
const flush = () => vi.advanceTimersByTimeAsync(50);
let pressBack: () => void = () => {};

test('the back-key map names every job screen with the back button its screen wires, and the settings screen', () => {
  const fromScreens = Object.fromEntries(SCREENS.map((screen) => [screen.viewId, screen.backButton]));
  // The comparison covers the whole map, so a screen added to SCREENS without a map entry fails
  // here, and so does a leftover entry. Settings is written out by hand because it is not a job
  // screen.
  expect(HARDWARE_BACK_VIEW_MAP).toEqual({ 'view-settings': 'btnBackFromSettings', ...fromScreens });
});

describe('the back key on each job screen with no document open', () => {
  beforeAll(() => trackGlobalListeners());

  beforeEach(async () => {
    vi.useFakeTimers();
    loadLayout();
    resetOtoritasCache();
    keptLogin(ANI);
    pressBack = standInBackKey();
    startApp(SCREENS);
    await flush();
  });

  afterEach(() => {
    removeGlobalListeners();
    // Start-up runs again for the next case, which must not begin with this case's bridge.
    delete bridges.NativeBack;
    vi.useRealTimers();
  });

  test.each(SCREENS.map((screen) => [screen.viewId, screen] as const))(
    'on %s it goes back to the menu, as the screen’s own back button does',
    async (viewId, screen) => {
      els[screen.menuEntry]?.click();
      await flush();
      expect(activeViewId()).toBe(viewId);
      if (!els.choiceModal?.hidden) {
        // A notice shown on entry (Opname Partial's) swallows the key until it is answered.
        pressBack();
        await flush();
        // Still being on the job screen shows that the key neither left it nor reached the view
        // behind the notice. Only the tap on the notice's first button clears the way for the
        // second press.
        expect(activeViewId()).toBe(viewId);
        els.choiceModalActions?.querySelector('button')?.click();
        await flush();
      }
      pressBack();
      await flush();
      expect(activeViewId()).toBe('view-menu');
      // A dialog missing from the layout counts as hidden. A back key that merely opened a
      // question would fail here.
      expect(els.confirmModal?.hidden ?? true).toBe(true);
      expect(els.choiceModal?.hidden ?? true).toBe(true);
    },
  );
});
