/**
 * For the unit tests of the screens that bind a linked document: the linked documents the fake
 * back-office holds (requests, delivery notes, purchase orders with their lines) and the work of
 * the routes that search them and build on them. Importing this file registers that work.
 */
import { vi } from 'vitest';
import type { CariPO, CariPR, CariRequestMutasiGD, CariSJ, Row } from '../../api/shapes';
import { bridges } from '../../shell/bridges';
import { daftarkanKerja, server } from './fake-backoffice';
import { pasang } from './test-support';

/** One line of a linked document: the item by barcode and its quantity in small units. */
export interface BarisTerkait {
  barcode: string;
  qty: number;
}

export const terkait = {
  requestMutasiGD: [] as CariRequestMutasiGD[],
  pr: [] as CariPR[],
  sj: [] as CariSJ[],
  po: [] as CariPO[],
  /** Lines of a linked document by its number. */
  baris: new Map<string, BarisTerkait[]>(),

  reset(): void {
    this.requestMutasiGD = [];
    this.pr = [];
    this.sj = [];
    this.po = [];
    this.baris = new Map();
  },
};

const cocok = <R extends { noTrans: string }>(rows: R[], teks: string) =>
  rows.filter((row) => row.noTrans.toUpperCase().includes(teks.trim().toUpperCase()));

daftarkanKerja({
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
