// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HARDWARE_BACK_VIEW_MAP, handleHardwareBackButton, PESAN_KELUAR_APLIKASI } from './back-key';
import { bridges } from './bridges';
import { isDatePickerOpen, openDatePicker, wireCalendarControls } from './calendar';
import { showChoiceModal, showConfirmModal, showItemSearchModal } from './dialogs';
import { els } from './els';
import { loadLayout } from './test-layout';
import { activeViewId, showView } from './view';

/**
 * Runs on the real clock: a zero timeout fires only after the promise callbacks already queued, so
 * answers given by a dialog have arrived by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Watches a promise without awaiting it, so a test can also state that a dialog is still
 * unanswered; awaiting such a promise would hang the test. `settled` is kept apart from `value`
 * because null and false are real answers.
 */
function track<T>(promise: Promise<T>) {
  const seen: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    seen.settled = true;
    seen.value = value;
  });
  return seen;
}

const exitApp = vi.fn();
const cancelScan = vi.fn();

beforeEach(() => {
  // The markup comes first, as in start-up, where the element registry is filled before the
  // calendar's buttons are wired.
  loadLayout();
  wireCalendarControls();
  exitApp.mockReset();
  cancelScan.mockReset();
  bridges.NativeBack = { onBackButton: vi.fn(), exitApp, getAppInfo: async () => null };
  bridges.Scanner = { scan: async () => null, cancel: cancelScan };
});

afterEach(() => {
  delete bridges.NativeBack;
  delete bridges.Scanner;
});

describe('the back key over what lies above the screen', () => {
  test('over the camera overlay it cancels the scan only; the screen stays', () => {
    showView('view-opname');
    // Showing the overlay by hand is enough to make the camera the top layer; no scan is started.
    // As `cancel` is a mock here, only the call is checked, not the closing.
    (els.scannerOverlay as HTMLElement).hidden = false;
    const back = vi.fn();
    els.btnBackFromOpname?.addEventListener('click', back);
    handleHardwareBackButton();
    expect(cancelScan).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    expect(activeViewId()).toBe('view-opname');
  });

  test('over the camera overlay without the scanner bridge it does nothing; the screen stays', () => {
    // The optional call in the layer table then does nothing, but the press still ends at that
    // layer. If it fell through, it would press the screen's back button.
    delete bridges.Scanner;
    showView('view-opname');
    (els.scannerOverlay as HTMLElement).hidden = false;
    const back = vi.fn();
    els.btnBackFromOpname?.addEventListener('click', back);
    handleHardwareBackButton();
    expect(back).not.toHaveBeenCalled();
    expect(els.confirmModal?.hidden).toBe(true);
    expect(activeViewId()).toBe('view-opname');
  });

  test('over the calendar it closes the calendar', () => {
    showView('view-settings');
    const field = document.createElement('input');
    document.body.append(field);
    openDatePicker(field, field);
    // Confirms the calendar was open, so that the false further down is the work of the key.
    expect(isDatePickerOpen()).toBe(true);
    handleHardwareBackButton();
    expect(isDatePickerOpen()).toBe(false);
    expect(activeViewId()).toBe('view-settings');
  });

  test('over a Yes/No question it answers No and leaves the screen where it is; the next press acts on the screen', async () => {
    showView('view-opname');
    const back = vi.fn();
    els.btnBackFromOpname?.addEventListener('click', back);
    const answer = track(showConfirmModal('Lanjutkan?'));
    handleHardwareBackButton();
    await flush();
    expect(answer).toEqual({ settled: true, value: false });
    expect(back).not.toHaveBeenCalled();
    // The question is gone now, so no layer takes this press and it reaches the screen's own
    // button. One press never does both.
    handleHardwareBackButton();
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('over the choice dialog it does nothing, however often it is pressed', async () => {
    showView('view-opname');
    const back = vi.fn();
    els.btnBackFromOpname?.addEventListener('click', back);
    // This dialog has no No to fall back on, so a choice must be made: after three presses the
    // promise is still pending and the dialog still shown.
    const answer = track(showChoiceModal('Pilih', [{ id: 'a', label: 'A' }]));
    for (let i = 0; i < 3; i++) handleHardwareBackButton();
    await flush();
    expect(answer.settled).toBe(false);
    expect(els.choiceModal?.hidden).toBe(false);
    expect(back).not.toHaveBeenCalled();
  });

  test('over the stock-detail dialog it hides the dialog', () => {
    (els.stockDetailModal as HTMLElement).hidden = false;
    handleHardwareBackButton();
    expect(els.stockDetailModal?.hidden).toBe(true);
  });

  test('over the item search it presses "Batal": the search answers none', async () => {
    const answer = track(showItemSearchModal('Pilih barang', [{ Kode: 'A1', Nama: 'Apel', HJual: 1000 }]));
    handleHardwareBackButton();
    await flush();
    // Null is an answer, not silence: the caller waiting on the search goes on with no item
    // picked.
    expect(answer).toEqual({ settled: true, value: null });
  });
});

describe('the back key on a screen', () => {
  // The rows come from the map itself, so a screen added there is tested without further work. A
  // button missing from the layout gets no listener, and the count of 0 fails the row.
  test.each(Object.entries(HARDWARE_BACK_VIEW_MAP))('on %s it presses %s', (viewId, buttonId) => {
    showView(viewId);
    const press = vi.fn();
    els[buttonId]?.addEventListener('click', press);
    handleHardwareBackButton();
    expect(press).toHaveBeenCalledTimes(1);
  });

  // Neither view is in the map, so the lookup finds no button and the press falls through to the
  // leave question.
  test.each(['view-login', 'view-menu'])('on %s it asks to leave; "Yes" leaves the app', async (viewId) => {
    showView(viewId);
    handleHardwareBackButton();
    await flush();
    expect(els.confirmModalMessage?.textContent).toBe(PESAN_KELUAR_APLIKASI);
    els.confirmModalYes?.click();
    // The exit call sits behind an `await` on the answer, so it comes only after the click's
    // promise has settled.
    await flush();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // The open question is itself a layer, so the second press is served there and answers No.
  // Pressing back twice quickly therefore cannot leave the app.
  test('a second press while the leave question is open answers it No; the app stays on the same screen', async () => {
    showView('view-menu');
    handleHardwareBackButton();
    await flush();
    handleHardwareBackButton();
    await flush();
    expect(els.confirmModal?.hidden).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
    expect(activeViewId()).toBe('view-menu');
  });
});

test('the layout has every back button the key may press', () => {
  for (const buttonId of Object.values(HARDWARE_BACK_VIEW_MAP)) expect(els[buttonId]).toBeDefined();
});
