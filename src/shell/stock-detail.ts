/**
 * The stock-detail dialog: an item's stock at every outlet and location, in one answer. One
 * dialog serves every screen that offers "Detail Stock"; only its latest opening may fill it, so
 * the list always belongs to the name shown.
 */
import { Api } from '../api/api';
import type { IdItem } from '../api/shapes';
import { fokusKeDialog } from './dialog-keys';
import { els } from './els';
import { elemenBernilai, nilaiEl } from './nilai';
import { fokusKembaliKe } from './scan-focus';
import { state } from './state';
import { elemen, pesanDari } from './utils';

export const TEKS_MEMUAT = 'Memuat...';
export const TEKS_TANPA_STOCK = 'Tidak ada data stock.';

// Raised by every opening and every close: an answer for an earlier one is dropped.
let bukaan = 0;
// Where the screen's scanner types once the dialog is gone. Not "Detail Stock", which opened it:
// a scan typed there is lost and its Enter opens the dialog again.
let lalu: (() => HTMLElement | null | undefined) | null = null;

function baris(className: string, text: string): HTMLElement {
  return elemen('p', className, text);
}

function barisStock(outlet: string, lokasi: string, qty: number): HTMLElement {
  const row = elemen('div', 'stock-detail__row');
  row.append(
    elemenBernilai('span', 'stock-detail__place', `${outlet} (${lokasi})`),
    nilaiEl('b', String(qty), 'stock-detail__qty'),
  );
  return row;
}

/** `fieldScan` names the field the screen's scanner types into when the dialog closes. */
export async function showStockDetailModal(
  idItem: IdItem,
  nama: string,
  fieldScan?: () => HTMLElement | null | undefined,
): Promise<void> {
  const { stockDetailModal: modal, stockDetailModalItemName: namaEl, stockDetailModalList: list } = els;
  if (!modal || !list) return;
  bukaan += 1;
  const ini = bukaan;
  if (namaEl) namaEl.textContent = nama;
  list.replaceChildren(baris('item-list__empty', TEKS_MEMUAT));
  lalu = fieldScan ?? null;
  modal.hidden = false;
  fokusKeDialog(modal);
  // A forced logout hides the dialog without passing here, so a hidden dialog also drops the answer.
  const masihIni = () => ini === bukaan && !modal.hidden;
  try {
    const rows = await Api.getStockDetail(state.apiBase, idItem);
    if (!masihIni()) return;
    list.replaceChildren(
      ...(rows.length === 0
        ? [baris('item-list__empty', TEKS_TANPA_STOCK)]
        : rows.map((row) => barisStock(row.outlet, row.lokasi, row.qtyAkhir))),
    );
  } catch (e) {
    if (!masihIni()) return;
    list.replaceChildren(baris('stock-detail__error', pesanDari(e)));
  }
}

/** "Tutup" and the back key: the dialog goes, and the focus goes back to the screen's scan field. */
export function hideStockDetailModal(): void {
  bukaan += 1;
  const modal = els.stockDetailModal;
  if (!modal || modal.hidden) return;
  modal.hidden = true;
  const field = lalu;
  lalu = null;
  if (field) fokusKembaliKe(field);
}

let wiredClose: HTMLElement | undefined;

/** "Tutup"; wired at start-up by each screen block that offers the dialog, and attached only once. */
export function wireStockDetailModal(): void {
  const close = els.stockDetailModalClose;
  if (!close || close === wiredClose) return;
  wiredClose = close;
  close.addEventListener('click', hideStockDetailModal);
}
