/**
 * The screen switch. Exactly one screen is active and opens at its top; the two printing screens
 * get to clean up (stop a print, release the printer) on every road away from them, before the
 * switch.
 */
import { inputEl } from './els';
import { ikutiPalangLayar } from './sticky-bars';

export const viewLeaveHooks = {
  /** Ends the waiting steps of a Cetak Barcode visit, cancels its print and releases the printer. */
  tinggalkanCetakBarcode: (): void => {},
  /** Turns Price Card auto-printing off and releases its printer after the queued cards. */
  stopPriceCardAutoPrint: (): void => {},
};

export function activeViewId(): string | undefined {
  return document.querySelector<HTMLElement>('.view.active')?.id;
}

export function showView(viewId: string): void {
  const current = activeViewId();
  if (current === 'view-cetak-barcode' && viewId !== 'view-cetak-barcode') {
    viewLeaveHooks.tinggalkanCetakBarcode();
  }
  if (viewId !== 'view-price-card' && inputEl('priceCardAutoPrint')?.checked) {
    viewLeaveHooks.stopPriceCardAutoPrint();
  }
  let shown: HTMLElement | undefined;
  for (const view of Array.from(document.querySelectorAll<HTMLElement>('.view'))) {
    const active = view.id === viewId;
    view.classList.toggle('active', active);
    view.hidden = !active;
    if (active) shown = view;
  }
  // Scrolling into view keeps clear of this screen's own header and footer.
  ikutiPalangLayar(shown);
  // The page scrolls as a whole: without this a screen would open where the last one was left.
  if (current !== viewId) window.scrollTo(0, 0);
}

/** Runs `fn` on the next display frame: focus moves after the screen has been drawn. */
export function onNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}
