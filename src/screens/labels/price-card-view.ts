/**
 * What the Price Card screen and its auto-printing both draw: the list of scanned rows with their
 * print state, the document line, the note lock, the error line and the scan field's focus; and
 * the visit counter that tells an answer of an earlier visit from one of this visit.
 */
import type { IdItem } from '../../api/shapes';
import { els, inputEl } from '../../shell/els';
import { tampilkanErrorLayar } from '../../shell/error-line';
import { createListRenderer } from '../../shell/list-renderer';
import { elemenBernilai, nilaiEl } from '../../shell/nilai';
import { tulisNoTrans } from '../../shell/no-trans';
import { state } from '../../shell/state';
import { elemen } from '../../shell/utils';
import { onNextFrame } from '../../shell/view';

/** The price-card extras taken from the stock row when the line was saved. */
export interface LabelPriceCard {
  harga2?: unknown;
  harga3?: unknown;
  qty2?: unknown;
  qty3?: unknown;
  satK: string;
  pareto: string;
  panah: string;
  tsku: string;
}

export type StatusCetak = 'printing' | 'printed' | 'failed';

/** One saved line, one card. */
export interface BarisPriceCardLokal {
  /** Unique for the life of the app; the list draws and finds rows by it. */
  rowId: string;
  idItem: IdItem;
  kode: string;
  nama: string;
  hjual: unknown;
  lokasi1: string;
  lokasi2: string;
  lokasi3: string;
  barcode: string;
  /** Absent on rows reloaded from the server: those never print. */
  label: LabelPriceCard | null;
  printStatus?: StatusCetak;
  printError?: string;
  panahCetak?: string;
}

const TEKS_DAFTAR_KOSONG = 'Belum ada item. Scan barcode untuk mulai.';

let kunjungan = 0;

/** Starts a new visit; everything still waiting from the earlier one is dropped when it returns. */
export function mulaiKunjunganPriceCard(): number {
  kunjungan += 1;
  return kunjungan;
}

export function kunjunganPriceCard(): number {
  return kunjungan;
}

let rowIdCounter = 0;

export function rowIdBaru(): string {
  rowIdCounter += 1;
  return `pc-${rowIdCounter}`;
}

/** A server value as text, untrimmed; empty when missing. */
export function teks(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function rowsPriceCard(): BarisPriceCardLokal[] {
  return state.priceCard.items as unknown as BarisPriceCardLokal[];
}

export function lokasiRow(row: BarisPriceCardLokal): string {
  return [row.lokasi1, row.lokasi2, row.lokasi3].filter((l) => l !== '').join(' / ');
}

function teksStatus(row: BarisPriceCardLokal): string {
  switch (row.printStatus) {
    case 'printing':
      return 'Mencetak label...';
    case 'printed':
      return 'Label tercetak';
    case 'failed':
      return `Gagal cetak: ${row.printError ?? ''}`;
    default:
      return '';
  }
}

/** One row; server and typed texts go in as text. No price is shown. */
export function buildPriceCardRow(row: BarisPriceCardLokal): HTMLElement {
  const gagal = row.printStatus === 'failed';
  const node = elemen('div', `item-row ${gagal ? 'item-row--error' : 'item-row--resolved'}`);
  node.dataset.rowId = row.rowId;
  const main = elemen('div', 'item-row__main');
  main.append(nilaiEl('div', row.kode, 'item-row__imei'), elemen('div', 'item-row__info', row.nama));
  const lokasi = lokasiRow(row);
  if (lokasi)
    main.append(elemenBernilai('div', 'item-row__info price-card-row__lokasi', `Lokasi: ${lokasi}`));
  const status = teksStatus(row);
  if (status) {
    main.append(
      elemenBernilai('div', `item-row__message price-card-row__status--${row.printStatus}`, status),
    );
  }
  node.append(main);
  if (gagal) {
    const ulang = elemen('button', 'item-row__btn item-row__btn--retry', 'Cetak ulang');
    ulang.type = 'button';
    ulang.dataset.aksi = 'cetak-ulang';
    node.append(ulang);
  }
  return node;
}

const renderer = createListRenderer<BarisPriceCardLokal>({
  container: () => els.priceCardItemsList ?? null,
  key: (row) => row.rowId,
  signature: (row) => JSON.stringify([row.kode, row.nama, lokasiRow(row), row.printStatus, row.printError]),
  build: buildPriceCardRow,
  emptyText: TEKS_DAFTAR_KOSONG,
});

/** Redraws the list and the count; `changed` names the rows whose content changed, when known. */
export function renderPriceCardItems(changed?: Iterable<string>): void {
  const rows = rowsPriceCard();
  const count = els.priceCardItemsCount;
  if (count) count.textContent = String(rows.length);
  updatePriceCardLockState();
  renderer.render(rows, changed);
}

export function clearPriceCardList(): void {
  renderer.clear();
}

export function renderNoTransPriceCard(): void {
  tulisNoTrans(els.priceCardNoTrans, state.priceCard.notrans);
}

/** The note is part of the document's key: it is locked exactly while a document is open. */
export function updatePriceCardLockState(): void {
  const note = inputEl('priceCardKeterangan');
  if (note) note.disabled = Boolean(state.priceCard.notrans);
}

/** An empty message hides and empties the line. */
export const showPriceCardError = tampilkanErrorLayar('priceCard');

export function focusPriceCardBarcode(): void {
  onNextFrame(() => {
    const field = inputEl('priceCardBarcode');
    if (field && !field.disabled) field.focus();
  });
}
