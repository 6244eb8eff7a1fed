/** Small operations every screen uses the same way. */
import { bridges } from './bridges';
import { els } from './els';
import type { Modul, OpsiLokasi } from './state';
import { state } from './state';

export { tampakkanKartu, tampakkanPesanError } from './card-in-view';
export { wireEnterNavigation } from './enter-nav';

/** The Bad Stock location; not in the server's location list, added where a screen accepts it. */
export const LOKASI_BS = 'BS';

export const PESAN_SCANNER_BELUM_SIAP = 'Modul scan kamera belum siap, coba lagi sebentar.';
export const PESAN_SCAN_GAGAL = 'Gagal scan pakai kamera.';

interface HomePlace {
  parent: Node;
  next: Node | null;
}

// Recorded the first time a line is placed, before it ever moved, and kept for the life of the app.
const errorHomes = new Map<HTMLElement, HomePlace>();

function isShown(el: HTMLElement): boolean {
  return el.isConnected && el.closest('[hidden]') === null && el.style.display !== 'none';
}

/**
 * A place a screen gives its error line in a state of its own (Cetak Barcode's print view: over
 * "Cetak" in the footer, where the user looks after pressing it); none when it stands elsewhere.
 */
export const tempatPesanError: Partial<Record<Modul, () => HTMLElement | null | undefined>> = {};

/**
 * Puts a screen's error line just above the Save row of its open Qty card, first in the place the
 * screen gives it now, or back home.
 */
export function posisikanPesanError(modul: Modul | string, errEl: HTMLElement | null | undefined): void {
  if (!errEl) return;
  if (!errorHomes.has(errEl) && errEl.parentNode) {
    errorHomes.set(errEl, { parent: errEl.parentNode, next: errEl.nextSibling });
  }
  const tempat = tempatPesanError[modul as Modul]?.();
  if (tempat) {
    if (tempat.firstChild !== errEl) tempat.prepend(errEl);
    return;
  }
  const card = els[`${modul}Pending`];
  const save = els[`${modul}PendingSave`];
  if (card && save && isShown(card) && card !== save && card.contains(save)) {
    const row = save.parentElement && save.parentElement !== card ? save.parentElement : save;
    if (row.previousSibling !== errEl) row.parentNode?.insertBefore(errEl, row);
    return;
  }
  const home = errorHomes.get(errEl);
  if (!home) return;
  if (errEl.parentNode === home.parent && errEl.nextSibling === home.next) return;
  const next = home.next && home.next.parentNode === home.parent ? home.next : null;
  home.parent.insertBefore(errEl, next);
}

/** A button's busy state while its request runs. */
export function setButtonLoading(btn: HTMLElement | null | undefined, loading: boolean): void {
  if (!btn) return;
  if ('disabled' in btn) (btn as HTMLButtonElement).disabled = loading;
  btn.setAttribute('aria-busy', loading ? 'true' : 'false');
  const spinner = btn.querySelector<HTMLElement>('.btn__spinner');
  if (spinner) spinner.hidden = !loading;
  const label = btn.querySelector<HTMLElement>('.btn__label');
  if (label) label.style.opacity = loading ? '0.5' : '';
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(str: unknown): string {
  return String(str ?? '').replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch] ?? ch);
}

/** The `Operator` sent with every save: the logged-in user's code. */
export function currentOperator(): string {
  return state.user?.kode ?? '';
}

/** Dropdown entries for a location list; the caller puts its own first entry in front. */
export function lokasiOptionsHtml(list: readonly OpsiLokasi[], includeBS: boolean): string {
  const options = list.map(
    (lokasi) => `<option value="${escapeHtml(lokasi.id)}">${escapeHtml(lokasi.nama)}</option>`,
  );
  if (includeBS && !list.some((lokasi) => String(lokasi.id ?? '').toUpperCase() === LOKASI_BS)) {
    options.push(`<option value="${LOKASI_BS}">${LOKASI_BS}</option>`);
  }
  return options.join('');
}

/** The press handler of every camera button: one camera scan into the field beside it. */
export async function handleCameraScanClick(
  inputEl: HTMLInputElement | null | undefined,
  onValue: (value: string) => void,
): Promise<void> {
  if (!inputEl || inputEl.disabled) return;
  const scanner = bridges.Scanner;
  if (!scanner) {
    window.alert(PESAN_SCANNER_BELUM_SIAP);
    return;
  }
  let value: string | null;
  try {
    value = await scanner.scan();
  } catch (e) {
    const message = e instanceof Error && e.message ? e.message : PESAN_SCAN_GAGAL;
    window.alert(message);
    return;
  }
  if (!value) return;
  inputEl.value = value;
  onValue(value);
}

/** Thousands with dots, no decimals; halves go away from zero; anything not a number is 0. */
export function formatRibuan(n: unknown): string {
  const value = Number(n);
  if (!Number.isFinite(value)) return '0';
  const whole = Math.round(Math.abs(value));
  const digits = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return value < 0 && whole !== 0 ? `-${digits}` : digits;
}

/** The trimmed text of a server value; empty when missing. */
export function teksBersih(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** The text a failure shows: an error's message, anything else as a string. */
export function pesanDari(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A new element with its class and, when given, its text (as text, never markup). */
export function elemen<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}
