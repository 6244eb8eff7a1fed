/**
 * The documents that move goods between outlets: Permintaan Barang (a request, moves nothing),
 * Mutasi Outlet Surat Jalan (a delivery note out of a warehouse) and Penerimaan Barang (the
 * receipt of an official delivery note). Neither the note nor the receipt has a finish route.
 */
import {
  angka,
  type BarisPermintaan,
  type BarisTransD,
  barisPertama,
  type CariPR,
  type CariSJ,
  type HasilBukaHeader,
  type HasilSimpanItem,
  type IdItem,
  type ItemPR,
  type ItemSJ,
  mapBarisPermintaan,
  mapBarisTransDKeluar,
  mapBarisTransDMasuk,
  mapCariPR,
  mapCariSJ,
  mapItemPR,
  mapItemSJ,
  pilihFieldHeader,
} from '../shapes';
import { getLines, getRows, postSave } from './request';

const GAGAL_SIMPAN = 'Gagal menyimpan item.';
const GAGAL_HUBUNGI = 'Gagal menghubungi server.';

export type HeaderPermintaanBarang = Pick<HasilBukaHeader, 'notrans' | 'action' | 'keterangan' | 'jenis'>;
export type HeaderSuratJalan = Pick<HasilBukaHeader, 'notrans' | 'action' | 'isQtyMinus' | 'keterangan'>;
export type HeaderPenerimaan = Pick<HasilBukaHeader, 'notrans' | 'action' | 'keterangan'>;

/**
 * The line number a Surat Jalan or receipt line ended up under: the server's `noturut` when it
 * chose one, else the number the app sent (an older server takes that one as it is).
 */
export function noUrutTersimpan(hasil: HasilSimpanItem, noUrutDikirim: number): number {
  const answered = hasil.noturut;
  if (answered === undefined || answered === null || answered === '') return noUrutDikirim;
  const n = angka(answered);
  return n > 0 ? n : noUrutDikirim;
}

// ---------------------------------------------------------------- Permintaan Barang

export interface IsiBukaPermintaanBarang {
  Keterangan: string;
  /** The outlet asked to send. */
  Kepada: string;
  /** "Normal" or "Urgent". */
  Jenis: string;
  Operator: string;
  ForceNew?: boolean;
}

export async function openPermintaanBarang(
  apiBase: string,
  isi: IsiBukaPermintaanBarang,
): Promise<HeaderPermintaanBarang> {
  const flag = isi.ForceNew ? { ForceNew: true } : { CheckOnly: true };
  const data = await postSave(
    apiBase,
    '/savepr/',
    {
      Keterangan: isi.Keterangan.trim(),
      Kepada: isi.Kepada,
      Jenis: isi.Jenis,
      Operator: isi.Operator,
      ...flag,
    },
    'Gagal membuka Permintaan Barang.',
  );
  return pilihFieldHeader(data, ['notrans', 'action', 'keterangan', 'jenis']);
}

export interface IsiSimpanPermintaanBarang {
  NoTrans: string;
  IdItem: IdItem;
  Qty: number;
  /** The header's `Kepada`. */
  OutletKirim: string;
  Operator: string;
}

export function saveItemPermintaanBarang(
  apiBase: string,
  isi: IsiSimpanPermintaanBarang,
): Promise<HasilSimpanItem> {
  return postSave(
    apiBase,
    '/saveitempr/',
    {
      NoTrans: isi.NoTrans,
      IdItem: isi.IdItem,
      Qty: isi.Qty,
      OutletKirim: isi.OutletKirim,
      Operator: isi.Operator,
    },
    GAGAL_SIMPAN,
  );
}

export async function sendPermintaanBarang(apiBase: string, notrans: string): Promise<void> {
  await postSave(apiBase, '/sendPR/', { NoTrans: notrans }, 'Gagal menandai Permintaan Barang selesai.');
}

export async function getPermintaanBarangItems(apiBase: string, notrans: string): Promise<BarisPermintaan[]> {
  const rows = await getLines(
    apiBase,
    '/getlistpr/',
    notrans,
    'Gagal memuat item Permintaan Barang sebelumnya.',
  );
  return rows.map(mapBarisPermintaan);
}

// ---------------------------------------------------------------- Mutasi Outlet Surat Jalan

export async function searchPR(apiBase: string, search: string): Promise<CariPR[]> {
  const rows = await getRows(
    apiBase,
    '/loadpr/',
    [['searchno', search.trim()]],
    'Gagal mencari Permintaan Barang.',
    ['searchno'],
  );
  return rows.map(mapCariPR);
}

/** None when the item is not in the bound request; `notransSJ` is empty before the note is open. */
export async function getPRItemInfo(
  apiBase: string,
  noRequest: string,
  notransSJ: string,
  barcode: string,
): Promise<ItemPR | null> {
  const rows = await getRows(
    apiBase,
    '/loadpr/getitem/',
    [
      ['noorder', noRequest],
      ['notrans', notransSJ],
      ['barcode', barcode],
    ],
    GAGAL_HUBUNGI,
    ['noorder', 'barcode'],
  );
  const first = barisPertama(rows);
  return first ? mapItemPR(first) : null;
}

export interface IsiBukaSuratJalan {
  Nama: string;
  Dari: string;
  Kepada: string;
  /** The bound Permintaan Barang; empty when none. */
  NoReff?: string;
  Operator: string;
  ForceNew?: boolean;
  CheckOnly?: boolean;
}

/** Both flags always travel: this route's server reads them as a pair. */
export async function openMutasiOutletSJ(apiBase: string, isi: IsiBukaSuratJalan): Promise<HeaderSuratJalan> {
  const data = await postSave(
    apiBase,
    '/savesj/',
    {
      Nama: isi.Nama.trim(),
      Dari: isi.Dari,
      Kepada: isi.Kepada,
      NoReff: isi.NoReff ?? '',
      Operator: isi.Operator,
      ForceNew: isi.ForceNew ?? false,
      CheckOnly: isi.CheckOnly ?? false,
    },
    'Gagal membuka Surat Jalan.',
  );
  return pilihFieldHeader(data, ['notrans', 'action', 'isQtyMinus', 'keterangan']);
}

export interface IsiSimpanSuratJalan {
  NoTrans: string;
  /** The app's own number, used by servers that do not choose line numbers themselves. */
  NoUrut: number;
  IdItem: IdItem;
  Qty: number;
  /** Stock left at `Dari` after this line. */
  QtyAkhir: number;
  QtyBesar: number;
  QtyKecil: number;
  Dari: string;
  Kepada: string;
  Operator: string;
}

/** Read the line number used through `noUrutTersimpan`. */
export function saveItemMutasiOutletSJ(apiBase: string, isi: IsiSimpanSuratJalan): Promise<HasilSimpanItem> {
  return postSave(
    apiBase,
    '/saveitemsj/',
    {
      NoTrans: isi.NoTrans,
      NoUrut: isi.NoUrut,
      ServerNoUrut: true,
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

export async function getMutasiOutletSJItems(apiBase: string, notrans: string): Promise<BarisTransD[]> {
  const rows = await getLines(apiBase, '/getlistsj/', notrans, 'Gagal memuat item Surat Jalan sebelumnya.');
  return rows.map(mapBarisTransDKeluar);
}

// ---------------------------------------------------------------- Penerimaan Barang

export async function searchSJ(apiBase: string, search: string): Promise<CariSJ[]> {
  const rows = await getRows(
    apiBase,
    '/loadsj/',
    [['searchno', search.trim()]],
    'Gagal mencari Surat Jalan.',
    ['searchno'],
  );
  return rows.map(mapCariSJ);
}

/** None when the item is not on the bound note; `notransTerima` is empty before the receipt is open. */
export async function getSJItemInfo(
  apiBase: string,
  noSJ: string,
  notransTerima: string,
  barcode: string,
): Promise<ItemSJ | null> {
  const rows = await getRows(
    apiBase,
    '/loadsj/getitem/',
    [
      ['noorder', noSJ],
      ['notrans', notransTerima],
      ['barcode', barcode],
    ],
    GAGAL_HUBUNGI,
    ['noorder', 'barcode'],
  );
  const first = barisPertama(rows);
  return first ? mapItemSJ(first) : null;
}

export interface IsiBukaPenerimaan {
  Nama: string;
  /** The note's sending outlet; empty when the note names none. */
  Dari?: string;
  /** The receiving location. */
  Kepada: string;
  /** The delivery note's number. */
  NoReff?: string;
  Operator: string;
  /** Always a new receipt; otherwise the open only looks, so a found header is never overwritten. */
  ForceNew?: boolean;
}

export async function openPenerimaanBarang(
  apiBase: string,
  isi: IsiBukaPenerimaan,
): Promise<HeaderPenerimaan> {
  const data = await postSave(
    apiBase,
    '/saveti/',
    {
      Nama: isi.Nama.trim(),
      Dari: isi.Dari ?? '',
      Kepada: isi.Kepada,
      NoReff: isi.NoReff ?? '',
      Operator: isi.Operator,
      ForceNew: isi.ForceNew === true,
      CheckOnly: isi.ForceNew !== true,
    },
    'Gagal membuka Penerimaan Barang.',
  );
  return pilihFieldHeader(data, ['notrans', 'action', 'keterangan']);
}

export interface IsiSimpanPenerimaan {
  NoTrans: string;
  NoUrut: number;
  IdItem: IdItem;
  Qty: number;
  /** Stock at `Kepada` when scanned, plus `Qty`. */
  QtyAkhir: number;
  QtyBesar: number;
  QtyKecil: number;
  Dari?: string;
  Kepada: string;
  Operator: string;
}

/** Read the line number used through `noUrutTersimpan`. */
export function saveItemPenerimaanBarang(
  apiBase: string,
  isi: IsiSimpanPenerimaan,
): Promise<HasilSimpanItem> {
  return postSave(
    apiBase,
    '/saveitemti/',
    {
      NoTrans: isi.NoTrans,
      NoUrut: isi.NoUrut,
      ServerNoUrut: true,
      IdItem: isi.IdItem,
      Qty: isi.Qty,
      QtyAkhir: isi.QtyAkhir,
      QtyBesar: isi.QtyBesar,
      QtyKecil: isi.QtyKecil,
      Dari: isi.Dari ?? '',
      Kepada: isi.Kepada,
      Operator: isi.Operator,
    },
    GAGAL_SIMPAN,
  );
}

export async function getPenerimaanBarangItems(apiBase: string, notrans: string): Promise<BarisTransD[]> {
  const rows = await getLines(
    apiBase,
    '/getlistti/',
    notrans,
    'Gagal memuat item Penerimaan Barang sebelumnya.',
  );
  return rows.map(mapBarisTransDMasuk);
}

export const outlet = {
  openPermintaanBarang,
  saveItemPermintaanBarang,
  sendPermintaanBarang,
  getPermintaanBarangItems,
  searchPR,
  getPRItemInfo,
  openMutasiOutletSJ,
  saveItemMutasiOutletSJ,
  getMutasiOutletSJItems,
  searchSJ,
  getSJItemInfo,
  openPenerimaanBarang,
  saveItemPenerimaanBarang,
  getPenerimaanBarangItems,
};
