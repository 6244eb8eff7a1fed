/**
 * The three stock-count documents: Opname Serial (one line per serial, checked by the server
 * in the save), Opname General (counts that add up on the server) and Opname Partial (a
 * correction against the system quantity, finished with `sendTransM`).
 */
import {
  type BarisOpnameGeneral,
  type BarisOpnamePartial,
  type HasilBukaHeader,
  type HasilSimpanItem,
  type IdItem,
  mapBarisOpnameGeneral,
  mapBarisOpnamePartial,
  pilihFieldHeader,
} from '../shapes';
import { apiFetch, appError, isRecord } from '../transport';
import { getLines, postSave } from './request';

const GAGAL_BUKA = 'Gagal membuka opname.';
const GAGAL_SIMPAN = 'Gagal menyimpan item.';
const GAGAL_MUAT = 'Gagal memuat item opname sebelumnya.';
const GAGAL_SCAN = 'Gagal menghubungi server.';

export type HeaderOpname = Pick<HasilBukaHeader, 'notrans' | 'action' | 'keterangan'>;
const FIELD_HEADER_OPNAME = ['notrans', 'action', 'keterangan'] as const;

async function bukaHeader(
  apiBase: string,
  path: string,
  body: Record<string, unknown>,
): Promise<HeaderOpname> {
  const data = await postSave(apiBase, path, body, GAGAL_BUKA);
  return pilihFieldHeader(data, FIELD_HEADER_OPNAME);
}

async function simpanItem(
  apiBase: string,
  path: string,
  body: Record<string, unknown>,
): Promise<HasilSimpanItem> {
  return postSave(apiBase, path, body, GAGAL_SIMPAN);
}

async function daftarItem(apiBase: string, path: string, notrans: string) {
  return getLines(apiBase, path, notrans, GAGAL_MUAT);
}

// ---------------------------------------------------------------- Opname Serial

export interface IsiBukaOpnameSN {
  TglTrans: string;
  Keterangan: string;
  Operator: string;
  Lokasi: string;
}

export function openOpnameSN(apiBase: string, isi: IsiBukaOpnameSN): Promise<HeaderOpname> {
  return bukaHeader(apiBase, '/saveopnamesn/', {
    TglTrans: isi.TglTrans,
    Keterangan: isi.Keterangan.trim(),
    Operator: isi.Operator,
    Lokasi: isi.Lokasi,
    CheckOnly: true,
  });
}

export interface IsiScanImei {
  NoTrans: string;
  TglTrans: string;
  IMEI: string;
  Lokasi: string;
  Operator: string;
}

/** The server's verdict on one serial; `status` "FOUND" is the only one that saved anything. */
export type HasilScanImei = Record<string, unknown> & {
  status?: unknown;
  message?: unknown;
  data?: unknown;
};

export async function scanAndSaveImei(apiBase: string, isi: IsiScanImei): Promise<HasilScanImei> {
  const reply = await apiFetch(apiBase, '/saveitemopnamesn/', {
    method: 'POST',
    body: {
      NoTrans: isi.NoTrans,
      TglTrans: isi.TglTrans,
      IMEI: isi.IMEI.trim(),
      Lokasi: isi.Lokasi,
      Operator: isi.Operator,
    },
  });
  // Business refusals (DOUBLE, NOT FOUND, ...) are answers, not failures; an answer that is no
  // record at all carries no verdict to show.
  if (!reply.ok || !isRecord(reply.data)) throw appError(GAGAL_SCAN);
  return reply.data;
}

// ---------------------------------------------------------------- Opname General

export interface IsiBukaOpnameGeneral {
  TglKirim: string;
  Keterangan: string;
  Gudang: string;
  Operator: string;
  /** The shelf typed in the Rak field. */
  Lokasi: string;
}

export function openOpnameGeneral(apiBase: string, isi: IsiBukaOpnameGeneral): Promise<HeaderOpname> {
  return bukaHeader(apiBase, '/saveopname/', {
    TglKirim: isi.TglKirim,
    Keterangan: isi.Keterangan.trim(),
    Gudang: isi.Gudang,
    Operator: isi.Operator,
    Lokasi: isi.Lokasi.trim(),
    CheckOnly: true,
  });
}

export interface IsiSimpanOpnameGeneral {
  NoTrans: string;
  IdItem: IdItem;
  /** Small units, added to the line by the server. */
  Qty: number;
  Operator: string;
}

export function saveItemOpnameGeneral(
  apiBase: string,
  isi: IsiSimpanOpnameGeneral,
): Promise<HasilSimpanItem> {
  return simpanItem(apiBase, '/saveitemopname/', {
    NoTrans: isi.NoTrans,
    IdItem: isi.IdItem,
    Qty: isi.Qty,
    Operator: isi.Operator,
  });
}

export async function getOpnameGeneralItems(apiBase: string, notrans: string): Promise<BarisOpnameGeneral[]> {
  return (await daftarItem(apiBase, '/getlistopname/', notrans)).map(mapBarisOpnameGeneral);
}

// ---------------------------------------------------------------- Opname Partial

export interface IsiBukaOpnamePartial {
  Keterangan: string;
  Gudang: string;
  Operator: string;
  /** "Buat Baru": always a new document number instead of looking up the open one. */
  ForceNew?: boolean;
}

export function openOpnamePartial(apiBase: string, isi: IsiBukaOpnamePartial): Promise<HeaderOpname> {
  const flag = isi.ForceNew ? { ForceNew: 1 } : { CheckOnly: 1 };
  return bukaHeader(apiBase, '/saveopnamepartial/', {
    Keterangan: isi.Keterangan.trim(),
    Gudang: isi.Gudang,
    Operator: isi.Operator,
    ...flag,
  });
}

export interface IsiSimpanOpnamePartial {
  NoTrans: string;
  IdItem: IdItem;
  /** Counted minus system quantity; may be negative or 0. */
  Qty: number;
  /** The system quantity the difference is measured against. */
  QtyAkhir: number;
  QtyBesar: number;
  QtyKecil: number;
  Dari: string;
  Operator: string;
}

export function saveItemOpnamePartial(
  apiBase: string,
  isi: IsiSimpanOpnamePartial,
): Promise<HasilSimpanItem> {
  return simpanItem(apiBase, '/saveitemopnamepartial/', {
    NoTrans: isi.NoTrans,
    IdItem: isi.IdItem,
    Qty: isi.Qty,
    QtyAkhir: isi.QtyAkhir,
    QtyBesar: isi.QtyBesar,
    QtyKecil: isi.QtyKecil,
    Dari: isi.Dari,
    Kepada: '',
    Operator: isi.Operator,
  });
}

export async function getOpnamePartialItems(apiBase: string, notrans: string): Promise<BarisOpnamePartial[]> {
  return (await daftarItem(apiBase, '/getlistopnamepartial/', notrans)).map(mapBarisOpnamePartial);
}

export const opname = {
  openOpnameSN,
  scanAndSaveImei,
  openOpnameGeneral,
  saveItemOpnameGeneral,
  getOpnameGeneralItems,
  openOpnamePartial,
  saveItemOpnamePartial,
  getOpnamePartialItems,
};
