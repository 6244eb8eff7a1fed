/**
 * What lies above the screens: the camera overlay, the calendar popover and the four dialogs.
 * One list, so that the focus rule and the back key agree on whether something is open: a field
 * behind an open layer is never given the focus, and the back key acts on that layer first.
 */
import { isDatePickerOpen } from './calendar';
import { els } from './els';
import { kameraTerbuka } from './scanner';

/** The layers in the order the back key serves them: the first open one takes the press. */
export const LAPISAN = ['kamera', 'kalender', 'tanya', 'pilihan', 'detailStock', 'cariBarang'] as const;
export type Lapisan = (typeof LAPISAN)[number];

/** A dialog, popover or overlay that is in the layout and not hidden. */
export function isShowing(el: HTMLElement | undefined): el is HTMLElement {
  return Boolean(el && !el.hidden);
}

/** The dialogs among the layers, each the element that shows and hides it. */
const DIALOG: Record<Exclude<Lapisan, 'kamera' | 'kalender'>, () => HTMLElement | undefined> = {
  tanya: () => els.confirmModal,
  pilihan: () => els.choiceModal,
  detailStock: () => els.stockDetailModal,
  cariBarang: () => els.itemSearchModal,
};

function terbuka(lapisan: Lapisan): boolean {
  if (lapisan === 'kamera') return kameraTerbuka();
  if (lapisan === 'kalender') return isDatePickerOpen();
  return isShowing(DIALOG[lapisan]());
}

/** The open layer the back key serves first; none while the screen lies bare. */
export function lapisanTeratas(): Lapisan | undefined {
  return LAPISAN.find(terbuka);
}

/** Whether anything lies above the screen: a dialog, the calendar or the camera overlay. */
export function adaDialogTerbuka(): boolean {
  return lapisanTeratas() !== undefined;
}

/** The dialogs showing now: while one shows, the keys belong to it. */
export function dialogTampil(): HTMLElement[] {
  return Object.values(DIALOG)
    .map((dialog) => dialog())
    .filter(isShowing);
}
