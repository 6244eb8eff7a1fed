/**
 * Receiving a supplier's delivery against a purchase order: search the order, its last
 * purchase, the purchase header, each scanned item against the order, the received lines.
 * The purchase is finished with `sendTransM`.
 */
import {
  type BarisTransD,
  barisPertama,
  type CariPO,
  type HasilBukaHeader,
  type HasilSimpanItem,
  type IdItem,
  type ItemPO,
  mapBarisTransDMasuk,
  mapCariPO,
  mapItemPO,
  pilihFieldHeader,
  teksAtauKosong,
} from '../shapes';
import { apiFetch, saveRule } from '../transport';
import { getLines, getRows, hariIniIso } from './request';

const GAGAL_HUBUNGI = 'Gagal menghubungi server.';

export type HeaderPembelian = Pick<
  HasilBukaHeader,
  'notrans' | 'action' | 'kepada' | 'isOpenPO' | 'noNota' | 'tglNota'
>;

/** The latest purchase made against an order. */
export interface BeliTerakhir {
  noTrans: string;
  /** Empty while that purchase is still open. */
  tglReady: string;
  kepada: string;
}

export async function searchPO(apiBase: string, search: string): Promise<CariPO[]> {
  const rows = await getRows(apiBase, '/order/', [['searchno', search.trim()]], GAGAL_HUBUNGI, ['searchno']);
  return rows.map(mapCariPO);
}

/** None when the order was never received. */
export async function getLastBeli(apiBase: string, noOrder: string): Promise<BeliTerakhir | null> {
  const rows = await getRows(apiBase, '/getlastbeli/', [['noorder', noOrder]], GAGAL_HUBUNGI, ['noorder']);
  const first = barisPertama(rows);
  if (!first) return null;
  return {
    noTrans: teksAtauKosong(first.NoTrans),
    tglReady: teksAtauKosong(first.TglReady),
    kepada: teksAtauKosong(first.Kepada),
  };
}

export interface IsiBukaPembelian {
  NoOrder: string;
  Kepada: string;
  NoNota: string;
  /** yyyy-MM-dd; empty means today. */
  TglNota: string;
  Operator: string;
  ForceNew?: boolean;
}

/** The answered `kepada` may differ from the one sent: the server keeps an order at one location. */
export async function openPembelian(apiBase: string, isi: IsiBukaPembelian): Promise<HeaderPembelian> {
  const flag = isi.ForceNew ? { ForceNew: true } : { CheckOnly: true };
  const body = {
    NoOrder: isi.NoOrder,
    Kepada: isi.Kepada,
    NoNota: isi.NoNota.trim(),
    TglNota: isi.TglNota.trim() || hariIniIso(),
    Operator: isi.Operator,
    ...flag,
  };
  const data = saveRule(
    await apiFetch(apiBase, '/savebeli/', { method: 'POST', body }),
    'Gagal membuka Pembelian.',
  );
  return pilihFieldHeader(data, ['notrans', 'action', 'kepada', 'isOpenPO', 'noNota', 'tglNota']);
}

/** None when the item is not on the order; `notransBeli` is empty before the purchase is open. */
export async function getPOItemInfo(
  apiBase: string,
  noOrder: string,
  notransBeli: string,
  barcode: string,
): Promise<ItemPO | null> {
  const rows = await getRows(
    apiBase,
    '/order/getitem/',
    [
      ['noorder', noOrder],
      ['notrans', notransBeli],
      ['barcode', barcode],
    ],
    GAGAL_HUBUNGI,
    ['noorder', 'barcode'],
  );
  const first = barisPertama(rows);
  return first ? mapItemPO(first) : null;
}

export interface IsiSimpanPembelian {
  NoTrans: string;
  IdItem: IdItem;
  /** The line's new total; the server replaces an earlier line of the item. */
  Qty: number;
  /** Stock at `Kepada` as the scan's look-up answered it, without `Qty`. */
  QtyAkhir: number;
  QtyBesar: number;
  QtyKecil: number;
  Kepada: string;
  Operator: string;
}

/**
 * The server adds the received stock at once, so a save that fails with `networkAmbiguous`
 * must not be sent again blindly: reload the lines first.
 */
export async function saveItemPembelian(apiBase: string, isi: IsiSimpanPembelian): Promise<HasilSimpanItem> {
  const body = {
    NoTrans: isi.NoTrans,
    IdItem: isi.IdItem,
    Qty: isi.Qty,
    QtyAkhir: isi.QtyAkhir,
    QtyBesar: isi.QtyBesar,
    QtyKecil: isi.QtyKecil,
    Kepada: isi.Kepada,
    Operator: isi.Operator,
  };
  return saveRule(
    await apiFetch(apiBase, '/saveitembeli/', { method: 'POST', body }),
    'Gagal menyimpan item.',
  );
}

export async function getPembelianItems(apiBase: string, notrans: string): Promise<BarisTransD[]> {
  const rows = await getLines(apiBase, '/getlistbeli/', notrans, 'Gagal memuat item Pembelian sebelumnya.');
  return rows.map(mapBarisTransDMasuk);
}

export const pembelian = {
  searchPO,
  getLastBeli,
  openPembelian,
  getPOItemInfo,
  saveItemPembelian,
  getPembelianItems,
};
