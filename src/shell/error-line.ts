/**
 * A screen's error line. A message stays until the user's next action, unless it names its
 * cause: a message that asks to pick or fix a field goes as soon as the user changes that field,
 * and a refusal of the quantity card goes when the card closes, since neither holds any longer
 * then. Messages about the server or a save name no cause and stay.
 */
import { els } from './els';
import { tulisBernilai } from './nilai';
import type { Modul } from './state';
import { posisikanPesanError, tampakkanPesanError } from './utils';

/** What a message is about. */
export interface Sebab {
  /** The field whose change ends the message. */
  field?: HTMLElement | null;
  /** The message belongs to the open card and goes when the card closes. */
  kartu?: boolean;
}

/** Shows a message on a screen's error line; an empty message hides the line. */
export type TampilPesan = (message: string, sebab?: Sebab) => void;

interface PesanBersebab {
  message: string;
  kartu: boolean;
  lepas(): void;
}

const bersebab = new Map<HTMLElement, PesanBersebab>();
const PERUBAHAN = ['input', 'change'] as const;

function kosongkan(line: HTMLElement): void {
  bersebab.get(line)?.lepas();
  bersebab.delete(line);
  line.hidden = true;
  line.textContent = '';
}

function ikatSebab(line: HTMLElement, message: string, sebab: Sebab): void {
  const field = sebab.field;
  const entry: PesanBersebab = {
    message,
    kartu: Boolean(sebab.kartu),
    lepas: () => {
      for (const type of PERUBAHAN) field?.removeEventListener(type, hapus);
    },
  };
  // Only while the line still shows this message: another writer may have replaced it.
  function hapus(): void {
    if (bersebab.get(line) === entry && line.textContent === message) kosongkan(line);
  }
  for (const type of PERUBAHAN) field?.addEventListener(type, hapus);
  bersebab.set(line, entry);
}

function tulis(modul: Modul, line: HTMLElement, message: string, sebab?: Sebab): void {
  kosongkan(line);
  if (!message) return;
  posisikanPesanError(modul, line);
  line.hidden = false;
  tulisBernilai(line, message);
  tampakkanPesanError(line);
  if (sebab) ikatSebab(line, message, sebab);
}

/** A screen's error line: hidden for an empty message, else placed, filled as text and shown. */
export function tampilkanErrorLayar(modul: Modul): TampilPesan {
  return (message, sebab) => {
    const line = els[`${modul}Error`];
    if (line) tulis(modul, line, message, sebab);
  };
}

/** The screen's card closed: a message about it goes with it. */
export function kartuTertutup(modul: Modul): void {
  const line = els[`${modul}Error`];
  const shown = line ? bersebab.get(line) : undefined;
  if (line && shown?.kartu && line.textContent === shown.message) kosongkan(line);
}
