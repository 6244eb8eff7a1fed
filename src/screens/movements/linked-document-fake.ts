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
  mapBarisTransDKeluar,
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
  /** The outlets Kepada of a Surat Jalan offers. */
  outlet: [] as { kode: string; nama: string }[],
  /** Lines of a linked document by its number. */
  baris: new Map<string, BarisTerkait[]>(),
  /** The server's once-only rule for orders. */
  isOpenPO: 1,
  /**
   * Line numbers of Surat Jalan and receipt saves: the server's own choice (the item's line or the
   * next free one) answered as `noturut`; `false` for a server that takes the number sent and
   * answers none; a number to answer that one for the next new line.
   */
  noUrutServer: true as boolean | number,
  /** The invoice number and date of each purchase. */
  nota: new Map<string, { noNota: string; tglNota: string }>(),

  reset(): void {
    this.requestMutasiGD = [];
    this.pr = [];
    this.sj = [];
    this.po = [];
    this.baris = new Map();
    this.outlet = [
      { kode: 'JKT01', nama: 'QIR Jakarta' },
      { kode: 'BDG01', nama: 'QIR Bandung' },
    ];
    this.isOpenPO = 1;
    this.noUrutServer = true;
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
function simpanBarisMasuk(doc: Dokumen, isi: Row, given?: Row): Row {
  const item = server.item(isi.IdItem);
  const line = given ?? lineOf(doc, isi.IdItem) ?? newLine(doc, isi.IdItem);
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

/** The line a numbered save writes: the item's own line, else one under the number chosen. */
function barisBernomor(doc: Dokumen, isi: Row): { line: Row; noturut?: number } {
  const existing = lineOf(doc, isi.IdItem);
  if (existing)
    return { line: existing, noturut: terkait.noUrutServer === false ? undefined : Number(existing.NoUrut) };
  const choice = terkait.noUrutServer;
  const noUrut =
    choice === false
      ? Number(isi.NoUrut)
      : typeof choice === 'number'
        ? choice
        : Math.max(0, ...doc.lines.map((l) => Number(l.NoUrut))) + 1;
  if (typeof choice === 'number') terkait.noUrutServer = true;
  const line: Row = { NoUrut: noUrut, IdItem: server.item(isi.IdItem)?.Id ?? isi.IdItem, Qty: 0 };
  doc.lines.push(line);
  return { line, noturut: choice === false ? undefined : noUrut };
}

daftarkanKerja({
  getOutletList: () => terkait.outlet,
  openMutasiOutletSJ: (_base: string, isi: Row) => {
    const kunci = isi.NoReff ? `PR:${isi.NoReff}` : `${isi.Dari}|${isi.Kepada}`;
    return {
      ...bukaHeader('mutasiOutletSJ', kunci, { ...isi, Keterangan: isi.Nama }),
      isQtyMinus: server.isQtyMinus,
    };
  },
  getPRItemInfo: (_base: string, noRequest: string, _notrans: string, barcode: string) => {
    const found = barisDokumen(noRequest, barcode);
    if (!found) return null;
    return {
      idItem: found.item.Id,
      barcode,
      nama: found.item.Nama,
      qtyRequest: found.line.qty,
      satK: found.item.SatK,
    };
  },
  saveItemMutasiOutletSJ: (_base: string, isi: Row) => {
    const doc = terbuka(isi.NoTrans);
    const { line, noturut } = barisBernomor(doc, isi);
    const item = server.item(isi.IdItem);
    const before = Math.abs(Number(line.Qty));
    const dari = String(isi.Dari);
    if (item) item.stock[dari] = (item.stock[dari] ?? 0) + before - Number(isi.Qty);
    Object.assign(line, {
      Qty: -Number(isi.Qty),
      QtyAkhir: isi.QtyAkhir,
      QtyBesar: -Math.abs(Number(isi.QtyBesar)),
      QtyKecil: -Math.abs(Number(isi.QtyKecil)),
      ...unitsOf(isi.IdItem),
      Waktu: waktu(),
    });
    return noturut === undefined ? { status: 'success' } : { status: 'success', noturut };
  },
  openPenerimaanBarang: (_base: string, isi: Row) =>
    bukaHeader('penerimaanBarang', `${isi.NoReff}|${isi.Kepada}`, { ...isi, Keterangan: isi.Nama }),
  getSJItemInfo: (_base: string, noSJ: string, _notrans: string, barcode: string) => {
    const found = barisDokumen(noSJ, barcode);
    if (!found) return null;
    return {
      idItem: found.item.Id,
      barcode,
      nama: found.item.Nama,
      qtySJ: found.line.qty,
      satK: found.item.SatK,
    };
  },
  saveItemPenerimaanBarang: (_base: string, isi: Row) => {
    const doc = terbuka(isi.NoTrans);
    const item = server.item(isi.IdItem);
    const shipped =
      terkait.baris.get(doc.kunci.split('|')[0])?.find((l) => l.barcode === item?.BarcodeAktif)?.qty ?? 0;
    const elsewhere = server.docs
      .filter(
        (d) =>
          d.jenis === 'penerimaanBarang' && d.kunci.split('|')[0] === doc.kunci.split('|')[0] && d !== doc,
      )
      .reduce((sum, d) => sum + Number(lineOf(d, isi.IdItem)?.Qty ?? 0), 0);
    if (elsewhere + Number(isi.Qty) > shipped)
      throw appError(`Qty Terima "${item?.Nama}" melebihi sisa Surat Jalan.`);
    const { line, noturut } = barisBernomor(doc, isi);
    simpanBarisMasuk(doc, isi, line);
    return noturut === undefined ? { status: 'success' } : { status: 'success', noturut };
  },
  getPenerimaanBarangItems: (_base: string, notrans: string) =>
    server.doc(notrans).lines.map(mapBarisTransDMasuk),
  getMutasiOutletSJItems: (_base: string, notrans: string) =>
    server.doc(notrans).lines.map(mapBarisTransDKeluar),
  updateHeaderInfo: (_base: string, isi: Row) => {
    const notrans = String(isi.NoTrans);
    if (isi.Modul === 'beli') {
      terkait.nota.set(notrans, { noNota: String(isi.NoNota ?? ''), tglNota: String(isi.TglNota ?? '') });
      return;
    }
    const doc = server.doc(notrans);
    doc.keterangan = String(isi.Keterangan ?? '');
    if (isi.Jenis !== undefined) doc.status = String(isi.Jenis);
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

/** A found goods request and its lines; `dari` names the Dari of a Surat Jalan already made for it. */
export function requestPR(noTrans: string, lines: BarisTerkait[], fields: Partial<CariPR> = {}): CariPR {
  terkait.baris.set(noTrans, lines);
  const row: CariPR = { noTrans, tglTrans: '2026-10-11', outlet: 'BDG01', dari: '', ...fields };
  terkait.pr.push(row);
  return row;
}

/** A found delivery note and its lines; the `prev` fields name its latest receipt. */
export function notaSJ(noTrans: string, lines: BarisTerkait[], fields: Partial<CariSJ> = {}): CariSJ {
  terkait.baris.set(noTrans, lines);
  const row: CariSJ = {
    noTrans,
    tglTrans: '2026-10-11',
    tglKirim: '2026-10-11',
    outlet: 'BDG01',
    prevNoTrans: '',
    prevTglTrans: '',
    prevLokasi: '',
    prevTglReady: '',
    ...fields,
  };
  terkait.sj.push(row);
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
