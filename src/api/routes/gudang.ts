/**
 * The three warehouse documents: Mutasi Gudang (stock moved between two locations), Mutasi Bad
 * Stock (stock moved from one location into "BS") and Permintaan Mutasi Gudang (a request to
 * another warehouse, which moves nothing). Both movements are finished with `sendTransM`.
 */
import {
  type BarisBadStock,
  type BarisPermintaan,
  type BarisTransD,
  barisPertama,
  type CariRequestMutasiGD,
  type HasilBukaHeader,
  type HasilSimpanItem,
  type IdItem,
  type ItemRequestMutasiGD,
  mapBarisBadStock,
  mapBarisPermintaan,
  mapBarisTransDKeluar,
  mapCariRequestMutasiGD,
  mapItemRequestMutasiGD,
  pilihFieldHeader,
} from '../shapes';
import { getLines, getRows, postSave } from './request';

const GAGAL_SIMPAN = 'Gagal menyimpan item.';

/** The bad-stock location; every bad-stock line goes there, whatever the caller says. */
export const LOKASI_BAD_STOCK = 'BS';

export type HeaderMutasi = Pick<HasilBukaHeader, 'notrans' | 'action' | 'isQtyMinus' | 'keterangan'>;
export type HeaderRequestMutasiGD = Pick<HasilBukaHeader, 'notrans' | 'action' | 'keterangan'>;
const FIELD_HEADER_MUTASI = ['notrans', 'action', 'isQtyMinus', 'keterangan'] as const;
const FIELD_HEADER_REQUEST = ['notrans', 'action', 'keterangan'] as const;

/** The first open only looks; "Buat Baru" always makes a new number. */
function flagBuka(forceNew: boolean | undefined): { CheckOnly: true } | { ForceNew: true } {
  return forceNew ? { ForceNew: true } : { CheckOnly: true };
}

/** dd-MM-yyyy as typed becomes the yyyy/MM/dd the line stores; a stored form passes unchanged. */
export function teksExpired(tgl: string | null | undefined): string {
  const text = (tgl ?? '').trim();
  const dmy = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  return dmy ? `${dmy[3]}/${dmy[2]}/${dmy[1]}` : text;
}

// ---------------------------------------------------------------- Mutasi Gudang

export interface IsiBukaMutasiGudang {
  /** The screen's note; this route takes it under `Nama`. */
  Nama: string;
  Dari: string;
  Kepada: string;
  Operator: string;
  ForceNew?: boolean;
}

export async function openMutasiGudang(apiBase: string, isi: IsiBukaMutasiGudang): Promise<HeaderMutasi> {
  const data = await postSave(
    apiBase,
    '/savemutasigd/',
    {
      Nama: isi.Nama.trim(),
      Dari: isi.Dari,
      Kepada: isi.Kepada,
      Operator: isi.Operator,
      ...flagBuka(isi.ForceNew),
    },
    'Gagal membuka Mutasi Gudang.',
  );
  return pilihFieldHeader(data, FIELD_HEADER_MUTASI);
}

export interface IsiSimpanMutasiGudang {
  NoTrans: string;
  IdItem: IdItem;
  /** The line's new total, above 0; the server replaces an earlier line of the item. */
  Qty: number;
  /** Stock left at `Dari` after this line. */
  QtyAkhir: number;
  QtyBesar: number;
  QtyKecil: number;
  Dari: string;
  Kepada: string;
  Operator: string;
}

export function saveItemMutasiGudang(apiBase: string, isi: IsiSimpanMutasiGudang): Promise<HasilSimpanItem> {
  return postSave(
    apiBase,
    '/saveitemmutasigd/',
    {
      NoTrans: isi.NoTrans,
      IdItem: isi.IdItem,
      Qty: isi.Qty,
      QtyAkhir: isi.QtyAkhir,
      QtyBesar: isi.QtyBesar,
      QtyKecil: isi.QtyKecil,
      Dari: isi.Dari,
      Kepada: isi.Kepada,
      Operator: isi.Operator,
    },
    GAGAL_SIMPAN,
  );
}

export async function getMutasiGudangItems(apiBase: string, notrans: string): Promise<BarisTransD[]> {
  const rows = await getLines(
    apiBase,
    '/getlistmutasigd/',
    notrans,
    'Gagal memuat item Mutasi Gudang sebelumnya.',
  );
  return rows.map(mapBarisTransDKeluar);
}

export async function searchRequestMutasiGD(apiBase: string, search: string): Promise<CariRequestMutasiGD[]> {
  const rows = await getRows(
    apiBase,
    '/searchrequestmutasigd/',
    [['searchno', search.trim()]],
    'Gagal mencari Permintaan Mutasi Gudang.',
    ['searchno'],
  );
  return rows.map(mapCariRequestMutasiGD);
}

/** None when the item is not in the bound request. */
export async function getRequestMutasiGDItemInfo(
  apiBase: string,
  notransRequest: string,
  barcode: string,
): Promise<ItemRequestMutasiGD | null> {
  const rows = await getRows(
    apiBase,
    '/getrequestmutasigd/getitem/',
    [
      ['notrans', notransRequest],
      ['barcode', barcode],
    ],
    'Gagal menghubungi server.',
    ['notrans', 'barcode'],
  );
  const first = barisPertama(rows);
  return first ? mapItemRequestMutasiGD(first) : null;
}

// ---------------------------------------------------------------- Mutasi Bad Stock

export interface IsiBukaMutasiBadStock {
  Nama: string;
  Dari: string;
  Operator: string;
  ForceNew?: boolean;
}

export async function openMutasiBadStock(apiBase: string, isi: IsiBukaMutasiBadStock): Promise<HeaderMutasi> {
  const data = await postSave(
    apiBase,
    '/savemutasibs/',
    { Nama: isi.Nama.trim(), Dari: isi.Dari, Operator: isi.Operator, ...flagBuka(isi.ForceNew) },
    'Gagal membuka Mutasi Bad Stock.',
  );
  return pilihFieldHeader(data, FIELD_HEADER_MUTASI);
}

export interface IsiSimpanMutasiBadStock {
  NoTrans: string;
  IdItem: IdItem;
  Qty: number;
  /** Stock left at `Dari` after this line. */
  QtyAkhir: number;
  Dari: string;
  /** The line's own note. */
  Keterangan: string;
  /** dd-MM-yyyy as typed (or yyyy/MM/dd as stored); empty or absent for none. */
  Expired?: string | null;
  Operator: string;
  /** Ignored: a bad-stock line always goes to "BS". */
  Kepada?: string;
}

export function saveItemMutasiBadStock(
  apiBase: string,
  isi: IsiSimpanMutasiBadStock,
): Promise<HasilSimpanItem> {
  return postSave(
    apiBase,
    '/saveitemmutasigd/',
    {
      NoTrans: isi.NoTrans,
      IdItem: isi.IdItem,
      Qty: isi.Qty,
      QtyAkhir: isi.QtyAkhir,
      Dari: isi.Dari,
      Keterangan: isi.Keterangan.trim(),
      Expired: teksExpired(isi.Expired),
      Operator: isi.Operator,
      Kepada: LOKASI_BAD_STOCK,
    },
    GAGAL_SIMPAN,
  );
}

/** Read from the Mutasi Gudang list route, which answers any document by its number. */
export async function getMutasiBadStockItems(apiBase: string, notrans: string): Promise<BarisBadStock[]> {
  const rows = await getLines(
    apiBase,
    '/getlistmutasigd/',
    notrans,
    'Gagal memuat item Mutasi Bad Stock sebelumnya.',
  );
  return rows.map(mapBarisBadStock);
}

// ---------------------------------------------------------------- Permintaan Mutasi Gudang

export interface IsiBukaRequestMutasiGD {
  Keterangan: string;
  /** The warehouse asked to send. */
  Kepada: string;
  Operator: string;
  ForceNew?: boolean;
}

export async function openRequestMutasiGD(
  apiBase: string,
  isi: IsiBukaRequestMutasiGD,
): Promise<HeaderRequestMutasiGD> {
  const data = await postSave(
    apiBase,
    '/saverequestmutasigd/',
    {
      Keterangan: isi.Keterangan.trim(),
      Kepada: isi.Kepada,
      Operator: isi.Operator,
      ...flagBuka(isi.ForceNew),
    },
    'Gagal membuka Permintaan Mutasi Gudang.',
  );
  return pilihFieldHeader(data, FIELD_HEADER_REQUEST);
}

export interface IsiSimpanRequestMutasiGD {
  NoTrans: string;
  IdItem: IdItem;
  Qty: number;
  /** The stock at `Kepada` as the scan's look-up answered it; stored as a snapshot. */
  QtyAkhir: number;
  Operator: string;
}

export function saveItemRequestMutasiGD(
  apiBase: string,
  isi: IsiSimpanRequestMutasiGD,
): Promise<HasilSimpanItem> {
  return postSave(
    apiBase,
    '/saveitemrequestmutasigd/',
    {
      NoTrans: isi.NoTrans,
      IdItem: isi.IdItem,
      Qty: isi.Qty,
      QtyAkhir: isi.QtyAkhir,
      Operator: isi.Operator,
    },
    GAGAL_SIMPAN,
  );
}

export async function sendRequestMutasiGD(apiBase: string, notrans: string): Promise<void> {
  await postSave(
    apiBase,
    '/sendRequestMutasiGD/',
    { NoTrans: notrans },
    'Gagal menandai Permintaan Mutasi Gudang selesai.',
  );
}

export async function getRequestMutasiGDItems(apiBase: string, notrans: string): Promise<BarisPermintaan[]> {
  const rows = await getLines(
    apiBase,
    '/getlistrequestmutasigd/',
    notrans,
    'Gagal memuat item Permintaan Mutasi Gudang sebelumnya.',
  );
  return rows.map(mapBarisPermintaan);
}

export const gudang = {
  openMutasiGudang,
  saveItemMutasiGudang,
  getMutasiGudangItems,
  searchRequestMutasiGD,
  getRequestMutasiGDItemInfo,
  openMutasiBadStock,
  saveItemMutasiBadStock,
  getMutasiBadStockItems,
  openRequestMutasiGD,
  saveItemRequestMutasiGD,
  sendRequestMutasiGD,
  getRequestMutasiGDItems,
};
