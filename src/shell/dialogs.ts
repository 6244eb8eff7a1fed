/**
 * The three shared dialogs: Yes/No, a choice among the caller's buttons, and the pick list of an
 * item search. Each exists once in the page; a call shows it and answers when a button is pressed.
 * Handlers are attached per showing and removed again on close. A showing dialog takes the
 * focus and the keys (`dialog-keys.ts`), so a scan typed meanwhile changes nothing behind it.
 *
 * A question that takes over a dialog still open settles the earlier one as cancelled (No, the
 * last button, or none), so an earlier caller never acts on an answer meant for the later one.
 */
import type { BarisHasilCari } from '../api/shapes';
import { fokusKeDialog } from './dialog-keys';
import { els } from './els';
import { nilaiEl, tulisBernilai } from './nilai';
import { isShowing } from './open-layer';
import { formatRibuan } from './utils';

// Where callers have always found them.
export { adaDialogTerbuka, isShowing } from './open-layer';

/** One button of the choice dialog. */
export interface OpsiPilihan {
  id: string;
  label: string;
  variant?: string;
}

export const PESAN_SELESAI_TERKUNCI =
  'Setelah diselesaikan, transaksi terkunci dan tidak bisa diubah lagi dari QIR.';

type Listener = [target: HTMLElement, handler: () => void];

interface OpenQuestion {
  /** Detaches this showing's handlers and settles its caller as cancelled. */
  cancel(): void;
}

const open: { confirm?: OpenQuestion; choice?: OpenQuestion; itemSearch?: OpenQuestion } = {};
type DialogKind = keyof typeof open;

/**
 * Shows `dialog` for one question; the caller has settled any earlier one first. `wire` attaches the press handlers through `listen` and says
 * what a cancel answers; the first answer wins and closes the dialog.
 */
function ask<T>(
  kind: DialogKind,
  dialog: HTMLElement,
  wire: (listen: (target: HTMLElement, answer: T) => void) => void,
  cancelled: T,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const listeners: Listener[] = [];
    let settled = false;
    const finish = (answer: T, hide: boolean) => {
      if (settled) return;
      settled = true;
      if (hide) dialog.hidden = true;
      for (const [target, handler] of listeners) target.removeEventListener('click', handler);
      listeners.length = 0;
      if (open[kind] === question) delete open[kind];
      resolve(answer);
    };
    // A takeover leaves the dialog showing: the newer question is about to fill it.
    const question: OpenQuestion = { cancel: () => finish(cancelled, false) };
    wire((target, answer) => {
      const handler = () => finish(answer, true);
      target.addEventListener('click', handler);
      listeners.push([target, handler]);
    });
    open[kind] = question;
    dialog.hidden = false;
    fokusKeDialog(dialog);
  });
}

/** Yes answers true, No answers false. */
export function showConfirmModal(message: string): Promise<boolean> {
  const { confirmModal, confirmModalMessage, confirmModalYes, confirmModalNo } = els;
  if (!confirmModal || !confirmModalYes || !confirmModalNo) return Promise.resolve(false);
  open.confirm?.cancel();
  if (confirmModalMessage) tulisBernilai(confirmModalMessage, message);
  return ask<boolean>(
    'confirm',
    confirmModal,
    (listen) => {
      listen(confirmModalYes, true);
      listen(confirmModalNo, false);
    },
    false,
  );
}

/** Answers the `id` of the pressed button; a takeover answers the last button's `id`. */
export function showChoiceModal(message: string, options: readonly OpsiPilihan[]): Promise<string> {
  const { choiceModal, choiceModalMessage, choiceModalActions } = els;
  const cancelId = options.at(-1)?.id ?? '';
  if (!choiceModal || !choiceModalActions) return Promise.resolve(cancelId);
  open.choice?.cancel();
  if (choiceModalMessage) tulisBernilai(choiceModalMessage, message);
  choiceModalActions.replaceChildren();
  return ask<string>(
    'choice',
    choiceModal,
    (listen) => {
      for (const option of options) {
        const button = document.createElement('button');
        button.type = 'button';
        button.className = option.variant === 'primary' ? 'btn btn-block' : 'btn btn-secondary btn-block';
        tulisBernilai(button, option.label);
        listen(button, option.id);
        choiceModalActions.append(button);
      }
    },
    cancelId,
  );
}

/** The finish question of the screens whose finish locks the document. */
export async function konfirmasiSelesaiTerkunci(
  namaModul: string,
  notrans: string,
  jumlahItem: number,
): Promise<boolean> {
  const message = `Selesaikan ${namaModul} No. ${notrans} (${jumlahItem} item)? ${PESAN_SELESAI_TERKUNCI}`;
  const answer = await showChoiceModal(message, [
    { id: 'ya', label: 'Ya, Selesaikan', variant: 'primary' },
    { id: 'batal', label: 'Batal' },
  ]);
  return answer === 'ya';
}

const teksAtauStrip = (value: unknown): string => {
  const text = value === null || value === undefined ? '' : String(value);
  return text === '' ? '-' : text;
};

function itemSearchRow(row: BarisHasilCari): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'item-search-row';
  const text = document.createElement('span');
  text.className = 'item-search-row__text';
  const name = document.createElement('span');
  name.className = 'item-search-row__name';
  name.textContent = teksAtauStrip(row.Nama);
  const code = nilaiEl('span', teksAtauStrip(row.Kode), 'item-search-row__code');
  text.append(name, code);
  const price = document.createElement('span');
  price.className = 'item-search-row__price';
  price.textContent = `Rp ${formatRibuan(row.HJual)}`;
  button.append(text, price);
  return button;
}

/** Answers the `Kode` of the pressed row, or null for "Batal". */
export function showItemSearchModal(
  message: string,
  rows: readonly BarisHasilCari[],
): Promise<string | null> {
  const { itemSearchModal, itemSearchModalMessage, itemSearchModalList, itemSearchModalCancel } = els;
  if (!itemSearchModal || !itemSearchModalList || !itemSearchModalCancel) return Promise.resolve(null);
  open.itemSearch?.cancel();
  if (itemSearchModalMessage) tulisBernilai(itemSearchModalMessage, message);
  itemSearchModalList.replaceChildren();
  return ask<string | null>(
    'itemSearch',
    itemSearchModal,
    (listen) => {
      for (const row of rows) {
        const button = itemSearchRow(row);
        listen(button, row.Kode === null || row.Kode === undefined ? '' : String(row.Kode));
        itemSearchModalList.append(button);
      }
      listen(itemSearchModalCancel, null);
    },
    null,
  );
}

/**
 * The back key over the Yes/No or the choice dialog: Yes/No is answered No; the choice dialog
 * swallows the press, since not every button set has a cancel. Answers whether the press was used.
 */
export function handleBackOnQuestionDialogs(): boolean {
  if (isShowing(els.confirmModal)) {
    els.confirmModalNo?.click();
    return true;
  }
  return isShowing(els.choiceModal);
}

/** The back key over the item-search dialog presses its "Batal". */
export function handleBackOnItemSearch(): boolean {
  if (!isShowing(els.itemSearchModal)) return false;
  els.itemSearchModalCancel?.click();
  return true;
}

/** Closes every open dialog as if it was cancelled; a forced logout must leave no question behind. */
export function cancelOpenDialogs(): void {
  for (const kind of ['confirm', 'choice', 'itemSearch'] as const) {
    const question = open[kind];
    if (!question) continue;
    question.cancel();
    const dialog = { confirm: els.confirmModal, choice: els.choiceModal, itemSearch: els.itemSearchModal }[
      kind
    ];
    if (dialog) dialog.hidden = true;
  }
}
