/**
 * For the unit tests of the screens that bind a linked document: the linked documents the fake
 * back-office holds (requests, delivery notes, purchase orders with their lines) and the work of
 * the routes that search them and build on them. Importing this file registers that work.
 */
import { vi } from 'vitest';
import {
  type CariPO,
  type CariPR,
  type CariRequestMutasiGD,
  type CariSJ,
  mapBarisTransDMasuk,
  type Row,
} from '../../api/shapes';
import { appError } from '../../api/transport';
import { bridges } from '../../shell/bridges';
import {
  bukaHeader,
  type Dokumen,
  daftarkanKerja,
  lineOf,
  newLine,
  server,
  terbuka,
  unitsOf,
  waktu,
} from './fake-backoffice';
import { pasang } from './test-support';

/** One line of a linked document: the item by barcode, its quantity in small units, its own name. */
export interface BarisTerkait {
  barcode: string;
  qty: number;
  nama?: string;
}

export const terkait = {
  requestMutasiGD: [] as CariRequestMutasiGD[],
  pr: [] as CariPR[],
  sj: [] as CariSJ[],
  po: [] as CariPO[],
  /** Lines of a linked document by its number. */
  baris: new Map<string, BarisTerkait[]>(),
  /** The server's once-only rule for orders. */
  isOpenPO: 1,
  /** The invoice number and date of each purchase. */
  nota: new Map<string, { noNota: string; tglNota: string }>(),

  reset(): void {
    this.requestMutasiGD = [];
    this.pr = [];
    this.sj = [];
    this.po = [];
    this.baris = new Map();
    this.isOpenPO = 1;
    this.nota = new Map();
  },
};

const cocok = <R extends { noTrans: string }>(rows: R[], teks: string) =>
  rows.filter((row) => row.noTrans.toUpperCase().includes(teks.trim().toUpperCase()));

const barisDokumen = (nomor: unknown, barcode: unknown) => {
  const line = terkait.baris.get(String(nomor))?.find((l) => l.barcode === barcode);
  const item = server.items.find((i) => i.BarcodeAktif === barcode);
  return line && item ? { line, item } : null;
};

/** The purchases made against an order, oldest first. */
const pembelianOrder = (noOrder: string) =>
  server.docs.filter((d) => d.jenis === 'pembelian' && d.kunci === noOrder);

/** A saved line replaces the item's line and moves the stock at the location by the difference. */
function simpanBarisMasuk(doc: Dokumen, isi: Row): Row {
  const item = server.item(isi.IdItem);
  const line = lineOf(doc, isi.IdItem) ?? newLine(doc, isi.IdItem);
  const before = Number(line.Qty);
  if (item) item.stock[doc.kepada] = (item.stock[doc.kepada] ?? 0) - before + Number(isi.Qty);
  Object.assign(line, {
    Qty: Number(isi.Qty),
    QtyAkhir: isi.QtyAkhir,
    QtyBesar: isi.QtyBesar,
    QtyKecil: isi.QtyKecil,
    ...unitsOf(isi.IdItem),
    Waktu: waktu(),
  });
  return line;
}

daftarkanKerja({
  updateHeaderInfo: (_base: string, isi: Row) => {
    const notrans = String(isi.NoTrans);
    if (isi.Modul === 'beli')
      terkait.nota.set(notrans, { noNota: String(isi.NoNota ?? ''), tglNota: String(isi.TglNota ?? '') });
    else server.doc(notrans).keterangan = String(isi.Keterangan ?? '');
  },
  getLastBeli: (_base: string, noOrder: string) => {
    const last = pembelianOrder(noOrder).at(-1);
    return last
      ? { noTrans: last.notrans, tglReady: last.selesai ? '2026-10-12' : '', kepada: last.kepada }
      : null;
  },
  openPembelian: (_base: string, isi: Row) => {
    const noOrder = String(isi.NoOrder);
    const found = pembelianOrder(noOrder)
      .filter((d) => !d.selesai)
      .at(-1);
    if (terkait.isOpenPO === 0 && isi.ForceNew && found)
      throw appError(`No. Order ${noOrder} hanya boleh dipakai satu Pembelian (No. ${found.notrans}).`);
    const answer = bukaHeader('pembelian', noOrder, isi);
    const doc = server.doc(answer.notrans);
    if (answer.action === 'insert')
      terkait.nota.set(doc.notrans, { noNota: String(isi.NoNota), tglNota: String(isi.TglNota) });
    const nota = terkait.nota.get(doc.notrans);
    return {
      notrans: doc.notrans,
      action: answer.action,
      kepada: doc.kepada,
      isOpenPO: terkait.isOpenPO,
      noNota: nota?.noNota ?? '',
      tglNota: nota?.tglNota ?? '',
    };
  },
  getPOItemInfo: (_base: string, noOrder: string, _notrans: string, barcode: string) => {
    const found = barisDokumen(noOrder, barcode);
    if (!found) return null;
    const { line, item } = found;
    return { idItem: item.Id, barcode, nama: line.nama ?? item.Nama, qtyOrder: line.qty, qtySisa: line.qty };
  },
  saveItemPembelian: (_base: string, isi: Row) => {
    const doc = terbuka(isi.NoTrans);
    const item = server.item(isi.IdItem);
    const ordered = terkait.baris.get(doc.kunci)?.find((l) => l.barcode === item?.BarcodeAktif)?.qty ?? 0;
    const elsewhere = pembelianOrder(doc.kunci)
      .filter((d) => d !== doc)
      .reduce((sum, d) => sum + Number(lineOf(d, isi.IdItem)?.Qty ?? 0), 0);
    if (elsewhere + Number(isi.Qty) > ordered)
      throw appError(
        `Qty Terima "${item?.Nama}" (${isi.Qty}) melebihi sisa order No. ${doc.kunci} (${ordered - elsewhere}).`,
      );
    const line = simpanBarisMasuk(doc, isi);
    return { status: 'success', noturut: line.NoUrut };
  },
  getPembelianItems: (_base: string, notrans: string) => server.doc(notrans).lines.map(mapBarisTransDMasuk),

  searchRequestMutasiGD: (_base: string, teks: string) => cocok(terkait.requestMutasiGD, teks),
  searchPR: (_base: string, teks: string) => cocok(terkait.pr, teks),
  searchSJ: (_base: string, teks: string) => cocok(terkait.sj, teks),
  searchPO: (_base: string, teks: string) => cocok(terkait.po, teks),
  // The request's own lines, as the warehouse-request check asks for them.
  getRequestMutasiGDItemInfo: (_base: string, noRequest: string, barcode: string) => {
    const line =
      server.requestLines.get(noRequest)?.find((l) => l.barcode === barcode) ??
      terkait.baris.get(noRequest)?.find((l) => l.barcode === barcode);
    const item = server.items.find((i) => i.BarcodeAktif === barcode);
    return line && item ? { idItem: item.Id, nama: item.Nama, qtyRequest: line.qty, satK: item.SatK } : null;
  },
});

/** A found request row for Mutasi Gudang. */
export function requestMG(noTrans: string, fields: Partial<CariRequestMutasiGD> = {}): CariRequestMutasiGD {
  return { noTrans, tglTrans: '2026-10-11', keterangan: '', outlet: 'BDG01', kepada: 'GD01', ...fields };
}

/** A found purchase order and its lines. */
export function orderPO(noTrans: string, lines: BarisTerkait[], fields: Partial<CariPO> = {}): CariPO {
  terkait.baris.set(noTrans, lines);
  const row: CariPO = {
    noTrans,
    tglTrans: '2026-10-10',
    kode: 'SUP01',
    nama: 'PT SUMBER MAKMUR',
    item: lines.length,
    total: 0,
    outlet: 'JKT01',
    noValid: '',
    tglValid: '',
    kepada: '',
    tglExpired: '',
    isOpenPO: 1,
    ...fields,
  };
  terkait.po.push(row);
  return row;
}

/** The layout with every screen wired, the fake server and the linked documents emptied. */
export function pasangTerkait(
  screens: { wireControls(): void; wireHeaderInfo?(): void; wireEnterChain?(): void }[],
) {
  pasang();
  for (const screen of screens) screen.wireControls();
  for (const screen of screens) screen.wireHeaderInfo?.();
  for (const screen of screens) screen.wireEnterChain?.();
  for (const entry of document.querySelectorAll<HTMLButtonElement>('[id^="menu"]')) entry.disabled = false;
  terkait.reset();
}

/** A camera whose next scan answers `value`. */
export function kameraMenjawab(value: string): void {
  bridges.Scanner = { scan: vi.fn(async () => value) } as unknown as typeof bridges.Scanner;
}

export type { Row };
