/**
 * The keys while a dialog is open. A keyboard-wedge scanner types into whatever holds the focus
 * and ends with Enter: behind a dialog its digits would land in a field the user cannot see, and
 * on one of the dialog's buttons its Enter would answer a question the user never read.
 *
 * So a dialog takes the focus onto its card, not onto a button, when it shows; and while one
 * shows, a key aimed anywhere else is dropped before a field or a handler behind it sees it,
 * Enter and Space press none of its buttons, and Tab goes round its own buttons only. A tap still
 * answers it, and so does the back key, which presses the button in code. Clicks are not told
 * apart by how they came: the phone's screen reader presses a button with the same kind of click
 * a key makes.
 */
import { dialogTampil } from './open-layer';

const KEJADIAN_KETIK = ['keydown', 'keypress', 'keyup', 'beforeinput'] as const;
// 'Spacebar' is what older engines call the space key.
const TOMBOL_PENEKAN = new Set(['Enter', ' ', 'Spacebar']);
const BISA_FOKUS = 'button, input, select, textarea, [href], [tabindex]:not([tabindex="-1"])';

// The dialog that took the focus last: a stray key sends the focus back there.
let terakhir: HTMLElement | undefined;

function kartu(dialog: HTMLElement): HTMLElement {
  return dialog.querySelector<HTMLElement>('[role="dialog"]') ?? dialog;
}

/** Puts the focus on the card of `dialog`, just shown: keys now land there and change nothing. */
export function fokusKeDialog(dialog: HTMLElement): void {
  terakhir = dialog;
  const card = kartu(dialog);
  card.tabIndex = -1;
  card.focus({ preventScroll: true });
}

function bisaDifokus(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(BISA_FOKUS)].filter(
    (el) => !(el as HTMLButtonElement).disabled && !el.closest('[hidden]'),
  );
}

function putarTab(dialog: HTMLElement, event: KeyboardEvent): void {
  event.preventDefault();
  const urutan = bisaDifokus(dialog);
  if (urutan.length === 0) {
    fokusKeDialog(dialog);
    return;
  }
  const i = urutan.indexOf(document.activeElement as HTMLElement);
  // From the card itself (-1): Tab goes to the first button, Shift+Tab to the last.
  const next = event.shiftKey ? (i <= 0 ? urutan.length : i) - 1 : (i + 1) % urutan.length;
  urutan[next]?.focus();
}

function jagaKetikan(event: Event): void {
  const dialogs = dialogTampil();
  if (dialogs.length === 0) return;
  const target = event.target instanceof Node ? event.target : null;
  const dialog = dialogs.find((d) => target !== null && d.contains(target));
  if (!dialog) {
    event.preventDefault();
    event.stopPropagation();
    if (event.type === 'keydown') {
      fokusKeDialog(terakhir && dialogs.includes(terakhir) ? terakhir : (dialogs[0] as HTMLElement));
    }
    return;
  }
  if (!(event instanceof KeyboardEvent) || event.type !== 'keydown') return;
  if (event.key === 'Tab') putarTab(dialog, event);
  else if (TOMBOL_PENEKAN.has(event.key)) event.preventDefault();
}

let terpasang = false;

/** Installed once at start-up; seen before any handler of the page, as the key travels down. */
export function wireDialogKeys(): void {
  if (terpasang) return;
  terpasang = true;
  for (const type of KEJADIAN_KETIK) document.addEventListener(type, jagaKetikan, true);
}
