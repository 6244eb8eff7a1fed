/**
 * Before a Qty card opens, the scanned item is checked against the document's saved lines on
 * the server: the local list may be stale (a failed load, a lost save reply, a second device).
 * A scan whose lines cannot be read is refused rather than counted on stale data.
 *
 * Also the display order of the item lists: newest input first.
 */
import { Api } from '../api/api';
import type { BarisStock, IdItem } from '../api/shapes';
import { appError } from '../api/transport';
import { type FieldSatuan, fieldSatuanDariServer, nilaiAngka } from './qty';
import { type Modul, state } from './state';
import { pesanDari, teksBersih } from './utils';

export function pesanCekServerGagal(message: string): string {
  return `Gagal cek data terbaru transaksi ini di server, silakan scan ulang. (${message})`;
}

/** A saved line as the per-scan check reads it; the list routes' mappers give more. */
export type BarisServer = { idItem: IdItem; noUrut?: unknown; waktu?: unknown } & Record<string, unknown>;

/** An entry of a screen's list, keyed by its item id. */
export type EntriDaftar = { idItem: IdItem } & Record<string, unknown>;

export async function fetchServerRowsForScan<R>(fetcher: () => Promise<readonly R[]>): Promise<R[]> {
  try {
    return [...(await fetcher())];
  } catch (e) {
    throw appError(pesanCekServerGagal(pesanDari(e)));
  }
}

/** Ids come as numbers or as text; only their text forms are compared. */
export function samaIdItem(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

/**
 * Aligns the list entry of `idItem` with the server's line: overwritten in place, inserted at
 * the top when missing, or dropped when the server no longer has it. Answers the line.
 */
export function syncScannedItem<R extends { idItem: IdItem }, E extends { idItem: IdItem }>(
  items: E[],
  rows: readonly R[],
  idItem: IdItem,
  build: (row: R) => Partial<E> & { idItem: IdItem },
): R | null {
  const row = rows.find((r) => samaIdItem(r.idItem, idItem)) ?? null;
  const index = items.findIndex((e) => samaIdItem(e.idItem, idItem));
  if (row) {
    const data = build(row);
    if (index >= 0) Object.assign(items[index], data);
    else items.unshift(data as E);
  } else if (index >= 0) {
    items.splice(index, 1);
  }
  return row;
}

export function maxNoUrut(rows: readonly { noUrut?: unknown }[]): number {
  return rows.reduce((max, row) => Math.max(max, nilaiAngka(row.noUrut)), 0);
}

/** Newest input first: the later save time, then the larger line number. */
export function bandingInputTerbaru(
  a: { waktu?: unknown; noUrut?: unknown },
  b: { waktu?: unknown; noUrut?: unknown },
) {
  const wa = a.waktu == null ? '' : String(a.waktu);
  const wb = b.waktu == null ? '' : String(b.waktu);
  if (wa !== wb) return wa > wb ? -1 : 1;
  return nilaiAngka(b.noUrut) - nilaiAngka(a.noUrut);
}

export function naikkanKeAtas<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index === 0) return;
  if (index > 0) list.splice(index, 1);
  list.unshift(item);
}

// ---------------------------------------------------------------- the screens' checks

/** Code and name: the item master's when it has them, else the line's. */
function identitas(row: BarisServer, stock: BarisStock) {
  return {
    idItem: row.idItem,
    kode: teksBersih(stock.Kode) || teksBersih(row.kode),
    nama: teksBersih(stock.Nama) || teksBersih(row.nama) || '-',
  };
}

/** Stock at the source now plus what this document already took from it. */
function stockDari(row: BarisServer, stock: BarisStock): number {
  return nilaiAngka(stock.QtyAkhir) + nilaiAngka(row.qty);
}

function satuan(row: BarisServer, stock: BarisStock): FieldSatuan {
  return fieldSatuanDariServer(
    {
      qty: row.qty as number | undefined,
      qtyBesar: row.qtyBesar as number | undefined,
      qtyKecil: row.qtyKecil as number | undefined,
      satB: row.satB,
      satK: row.satK,
      isi: row.isi,
    },
    stock,
  );
}

export type ScanCheckModul =
  | 'opnamePartial'
  | 'mutasiGudang'
  | 'mutasiBadStock'
  | 'permintaanBarang'
  | 'requestMutasiGD'
  | 'pembelian'
  | 'mutasiOutletSJ'
  | 'penerimaanBarang';

type ReadLines = (apiBase: string, notrans: string) => Promise<readonly BarisServer[]>;

/** The list routes answer their own mapped rows; the check reads them as plain lines. */
const lines = (answer: Promise<readonly object[]>) => answer as Promise<readonly BarisServer[]>;

interface ScanCheckMember {
  /** The read of the document's saved lines. */
  read: ReadLines;
  build(row: BarisServer, stock: BarisStock): EntriDaftar;
  /** The screen numbers new lines itself and must know the server's highest number. */
  catatNoUrut?: boolean;
}

/** One row per screen with a per-scan check: where its lines come from and how an entry is built. */
export const SCAN_CHECKS: Record<ScanCheckModul, ScanCheckMember> = {
  opnamePartial: {
    read: (apiBase, notrans) => lines(Api.getOpnamePartialItems(apiBase, notrans)),
    build: (row, stock) => ({
      ...identitas(row, stock),
      // The row then shows the server's count and difference, not an older system quantity.
      qtySistem: undefined,
      qtyHitung: row.qtyHitung,
      qtyDelta: row.qtyDelta,
      qtyBesar: row.qtyBesar,
      qtyKecil: row.qtyKecil,
      satB: teksBersih(stock.SatB) || teksBersih(row.satB),
      satK: teksBersih(stock.SatK) || teksBersih(row.satK),
      isi: stock.Isi !== undefined && stock.Isi !== null && stock.Isi !== '' ? stock.Isi : row.isi,
    }),
  },
  mutasiGudang: {
    read: (apiBase, notrans) => lines(Api.getMutasiGudangItems(apiBase, notrans)),
    build: (row, stock) => ({
      ...identitas(row, stock),
      qtyStockDari: stockDari(row, stock),
      qty: row.qty,
      ...satuan(row, stock),
    }),
  },
  mutasiBadStock: {
    read: (apiBase, notrans) => lines(Api.getMutasiBadStockItems(apiBase, notrans)),
    build: (row, stock) => ({
      ...identitas(row, stock),
      qtyStockDari: stockDari(row, stock),
      qty: row.qty,
      expired: row.expired,
      keterangan: row.keterangan,
    }),
  },
  permintaanBarang: {
    read: (apiBase, notrans) => lines(Api.getPermintaanBarangItems(apiBase, notrans)),
    build: (row, stock) => ({ ...identitas(row, stock), qty: row.qty }),
  },
  requestMutasiGD: {
    read: (apiBase, notrans) => lines(Api.getRequestMutasiGDItems(apiBase, notrans)),
    build: (row, stock) => ({ ...identitas(row, stock), qty: row.qty }),
  },
  pembelian: {
    read: (apiBase, notrans) => lines(Api.getPembelianItems(apiBase, notrans)),
    build: (row, stock) => ({ ...identitas(row, stock), qty: row.qty, ...satuan(row, stock) }),
  },
  mutasiOutletSJ: {
    read: (apiBase, notrans) => lines(Api.getMutasiOutletSJItems(apiBase, notrans)),
    catatNoUrut: true,
    build: (row, stock) => ({
      ...identitas(row, stock),
      qty: row.qty,
      noUrut: row.noUrut,
      qtyStockDari: stockDari(row, stock),
      ...satuan(row, stock),
    }),
  },
  penerimaanBarang: {
    read: (apiBase, notrans) => lines(Api.getPenerimaanBarangItems(apiBase, notrans)),
    catatNoUrut: true,
    build: (row, stock) => ({
      ...identitas(row, stock),
      qty: row.qty,
      noUrut: row.noUrut,
      ...satuan(row, stock),
    }),
  },
};

/** A screen's list redraw, told which item's entry changed (it also runs the lock-state update). */
export type ScanCheckRender = (changed: readonly string[]) => void;

/** The screens' list redraws, set when they are wired. */
export const scanCheckRenderers: Partial<Record<ScanCheckModul, ScanCheckRender>> = {};

export function setScanCheckRenderer(modul: ScanCheckModul, render: ScanCheckRender): void {
  scanCheckRenderers[modul] = render;
}

/**
 * How the check waits for the read. A screen that may be left meanwhile passes its visit guard,
 * which refuses once the visit is over, so the read's answer never lands in the next visit.
 */
export type ScanCheckWait = <T>(work: Promise<T>) => Promise<T>;

const waitPlain: ScanCheckWait = (work) => work;

type StateScan = { notrans: string | null; items: EntriDaftar[]; serverMaxNoUrut?: number };

/** The per-scan check of one screen; answers the item's server line, or none. */
export async function syncScreenScannedItem(
  modul: ScanCheckModul,
  stock: BarisStock,
  wait: ScanCheckWait = waitPlain,
): Promise<BarisServer | null> {
  const member = SCAN_CHECKS[modul];
  const sub = state[modul as Modul] as unknown as StateScan;
  const notrans = sub.notrans ?? '';
  const rows = await wait(fetchServerRowsForScan(() => member.read(state.apiBase, notrans)));
  if (member.catatNoUrut) sub.serverMaxNoUrut = maxNoUrut(rows);
  const line = syncScannedItem(sub.items, rows, stock.Id ?? '', (row) => member.build(row, stock));
  scanCheckRenderers[modul]?.([String(stock.Id ?? '')]);
  return line;
}

/** One screen's per-scan check, for the screen to export under its own name. */
export function scanCheckFor(modul: ScanCheckModul) {
  return (stock: BarisStock, wait?: ScanCheckWait) => syncScreenScannedItem(modul, stock, wait);
}
