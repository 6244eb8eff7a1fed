// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { clearEls, fillEls } from './els';
import { activeViewId, showView, viewLeaveHooks } from './view';

/**
 * Four screens with only login active, as at start. The checkbox sits inside the Price Card
 * screen, and the cancel button stands outside `#app`.
 */
function layout() {
  document.body.innerHTML = `
    <div id="app">
      <section id="view-login" class="view active"></section>
      <section id="view-menu" class="view" hidden></section>
      <section id="view-price-card" class="view" hidden><input type="checkbox" id="priceCardAutoPrint"></section>
      <section id="view-cetak-barcode" class="view" hidden></section>
    </div>
    <button id="btnScannerCancel"></button>`;
  // The new markup replaces the old nodes, so the registry is emptied and filled again after it;
  // `showView` looks the checkbox up there.
  clearEls();
  fillEls();
}

describe('showView', () => {
  beforeEach(() => {
    layout();
    // The hooks object is shared by the whole module, so fresh mocks per test make the call counts
    // start at zero.
    viewLeaveHooks.tinggalkanCetakBarcode = vi.fn();
    viewLeaveHooks.stopPriceCardAutoPrint = vi.fn();
  });

  test('makes exactly one screen active', () => {
    showView('view-menu');
    expect(activeViewId()).toBe('view-menu');
    const shown = [...document.querySelectorAll<HTMLElement>('.view')].filter((v) => !v.hidden);
    expect(shown.map((v) => v.id)).toEqual(['view-menu']);
  });

  test('leaving Cetak Barcode runs its clean-up before the switch; staying there does not', () => {
    // The first call leaves login and the second goes from Cetak Barcode to itself; neither counts
    // as leaving.
    showView('view-cetak-barcode');
    showView('view-cetak-barcode');
    expect(viewLeaveHooks.tinggalkanCetakBarcode).not.toHaveBeenCalled();
    // The check runs inside the hook, while `showView` is still working: a clean-up called after
    // the switch would find `view-menu` active and fail here.
    vi.mocked(viewLeaveHooks.tinggalkanCetakBarcode).mockImplementation(() => {
      expect(activeViewId()).toBe('view-cetak-barcode');
    });
    showView('view-menu');
    expect(viewLeaveHooks.tinggalkanCetakBarcode).toHaveBeenCalledTimes(1);
  });

  // The hook depends on the checkbox and the target alone: a ticked box with any target but Price
  // Card gives one call.
  test.each([
    [false, 'view-menu', 0],
    [true, 'view-price-card', 0],
    [true, 'view-menu', 1],
    [true, 'view-login', 1],
  ])('auto-print on=%s, switching to %s stops it %i times', (on, target, calls) => {
    showView('view-price-card');
    // Ticked only after the screen is open, so the single call counted can come only from the next
    // switch.
    (document.getElementById('priceCardAutoPrint') as HTMLInputElement).checked = on;
    showView(target);
    expect(viewLeaveHooks.stopPriceCardAutoPrint).toHaveBeenCalledTimes(calls);
  });
});

describe('els', () => {
  test('registers controls but not screens, the root or the camera cancel button', async () => {
    layout();
    const { els } = await import('./els');
    expect(els.priceCardAutoPrint).toBeDefined();
    expect(els['view-menu']).toBeUndefined();
    expect(els.app).toBeUndefined();
    expect(els.btnScannerCancel).toBeUndefined();
    expect(els.noSuchControl).toBeUndefined();
  });
});
