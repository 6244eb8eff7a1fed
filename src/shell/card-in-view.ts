/**
 * An open card, or an error line, brought into view clear of the sticky header and footer (the
 * page's scroll padding, which follows their measured heights), when it opens, when it shows an
 * error and when the soft keyboard shortens the window. Cards carry `data-kartu`, so the shell
 * finds every screen's card without knowing its class names.
 */
const KARTU = '[data-kartu]';

function gulirKe(el: HTMLElement, block: ScrollLogicalPosition): void {
  if (typeof el.scrollIntoView !== 'function') return;
  try {
    el.scrollIntoView({ block, inline: 'nearest' });
  } catch {
    // some WebViews refuse the options; the page stays where it is
  }
}

/**
 * Brings an open card into view, its Simpan and Batal row included: the whole card when it fits
 * between the bars, else its lower part, where the quantity, the error and the buttons are. One
 * layout read and one scroll, made when the card opens or shows an error, never per keystroke.
 */
export function tampakkanKartu(card: HTMLElement | null | undefined): void {
  if (!card) return;
  const page = getComputedStyle(document.documentElement);
  const room =
    window.innerHeight -
    (Number.parseFloat(page.scrollPaddingTop) || 0) -
    (Number.parseFloat(page.scrollPaddingBottom) || 0);
  gulirKe(card, card.getBoundingClientRect().height <= room ? 'nearest' : 'end');
}

/**
 * Scrolls the least amount that brings the error line into view; inside an open card, the card
 * with its buttons comes into view with it. Failures leave the page as it is.
 */
export function tampakkanPesanError(errEl: HTMLElement | null | undefined): void {
  if (!errEl) return;
  const card = errEl.closest<HTMLElement>(KARTU);
  if (card) tampakkanKartu(card);
  else gulirKe(errEl, 'nearest');
}

/**
 * The soft keyboard opening shortens the window: the card whose field has the focus comes back
 * into view above it, with its buttons. Wired once at start-up; it runs only on a resize.
 */
export function wireKartuTampakSaatResize(): void {
  window.addEventListener('resize', () => {
    const focused = document.activeElement;
    const card = focused instanceof HTMLElement ? focused.closest<HTMLElement>(KARTU) : null;
    if (card) tampakkanKartu(card);
  });
}
