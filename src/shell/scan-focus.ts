/**
 * Where the keys of a keyboard-wedge scanner land. The scanner types into whatever holds the
 * focus: a dialog's button takes the focus with it when the dialog closes, and the browser's alert
 * hands it back to the button that raised it, so the next scan is lost or its Enter presses that
 * button again. A screen that stays where it was after a question or an alert hands the focus
 * back to its scan field through `fokusKembaliKe`; so does a screen that focuses its first field
 * once its lists have arrived.
 *
 * Either way the focus is only taken when nobody else has it: a field the user went to meanwhile
 * keeps it, and nothing is focused behind a layer that opened in between (a dialog, the calendar,
 * the camera overlay).
 */
import { inputEl } from './els';
import { adaDialogTerbuka } from './open-layer';
import { isIsian } from './typing-field';
import { onNextFrame } from './view';

/** In the page and not inside anything hidden: a closed card, a screen not showing. */
function tampak(el: Element): boolean {
  return el.isConnected && !el.closest('[hidden]');
}

/** The field is on the screen that shows and can take typing. */
function bisaDiketik(field: HTMLElement): boolean {
  if ((field as HTMLInputElement).disabled) return false;
  return tampak(field) && Boolean(field.closest('.view')?.classList.contains('active'));
}

/**
 * Whether the focus is in a field the user types into or picks from. A field that was hidden
 * while it had the focus (its card closed, its screen left) may still hold it for a moment, or
 * for good on some engines: the user is no longer in it.
 */
export function fokusDiIsian(): boolean {
  const el = document.activeElement;
  return isIsian(el) && tampak(el);
}

/**
 * On the next display frame, the field `field` names then gets the focus, its text selected, so
 * the next scan replaces it; unless by then a layer is open, the user is in a field, or the field
 * is off the screen, disabled or absent (the screen was left, or is no longer scanning).
 */
export function fokusKembaliKe(field: () => HTMLElement | null | undefined): void {
  onNextFrame(() => {
    if (!fokusDiIsian()) fokuskan(field());
  });
}

/** The focus on `target`, its text selected; unless a layer is open or it cannot take typing now. */
function fokuskan(target: HTMLElement | null | undefined): void {
  if (adaDialogTerbuka() || !target || !bisaDiketik(target)) return;
  target.focus();
  pilihTeks(target);
}

function pilihTeks(target: HTMLElement): void {
  if (target instanceof HTMLInputElement) target.select();
}

/** Where a screen's scanner types now: its card's quantity field while the card is open, else its barcode field. */
export function fieldScanLayar(modul: string, kartuTerbuka: boolean): HTMLInputElement | undefined {
  return inputEl(`${modul}${kartuTerbuka ? 'PendingQty' : 'Barcode'}`);
}

/**
 * Runs a finish or back step; when the screen is still on the visit that started it (the step
 * showed an alert or a question, or failed), its scan field gets the focus back.
 */
export async function laluKembaliMemindai(
  step: () => Promise<void>,
  kunjungan: () => number,
  field: () => HTMLElement | null | undefined,
): Promise<void> {
  const awal = kunjungan();
  try {
    await step();
  } finally {
    if (kunjungan() === awal) fokusKembaliKe(field);
  }
}

/**
 * On the next display frame, the field `field` names gets the focus, its text selected, wherever
 * the focus is then: for the field the user goes on to (the one a refusal is about, the next
 * header field once a document is bound), where leaving the focus put would have the next key
 * land in the field just left. Nothing moves while a dialog is open or the field cannot take typing.
 */
export function fokusKe(field: () => HTMLElement | null | undefined): void {
  const sudahDiSana = field();
  // Already there (Enter in the field itself): its text selected before the next key arrives.
  if (sudahDiSana && sudahDiSana === document.activeElement) {
    pilihTeks(sudahDiSana);
    return;
  }
  onNextFrame(() => fokuskan(field()));
}

/** A container about to hide (a card that closes) takes the focus of its field with it. */
export function lepasFokusDari(container: HTMLElement | null | undefined): void {
  const focused = document.activeElement;
  if (container && focused instanceof HTMLElement && container.contains(focused)) focused.blur();
}
