/**
 * Read-only questions about items: by barcode, by id, by part of a name or code, the
 * Checker's full record, and an item's stock at every location and outlet.
 */
import { angka, type BarisStock, barisPertama, barisRekaman, type IdItem, teksAtauKosong } from '../shapes';
import { apiFetch, appError, type QueryParams, readRule } from '../transport';
import { getRows, tolakKosong } from './request';

const PESAN_GAGAL = 'Gagal menghubungi server.';
const PESAN_GAGAL_DETAIL = 'Gagal memuat detail stock.';

export interface OpsiLabel {
  /** Adds the price-card columns `Panah` and `TSKU`. */
  label?: boolean;
}

export interface BarisStockDetail {
  outlet: string;
  lokasi: string;
  qtyAkhir: number;
}

type Lokasi = string | null | undefined;

/** `wajib` names the parameter that says which item: a blank one is refused, never sent. */
async function bacaStock(
  apiBase: string,
  path: string,
  wajib: string,
  params: QueryParams,
): Promise<BarisStock[]> {
  return (await getRows(apiBase, path, params, PESAN_GAGAL, [wajib])) as BarisStock[];
}

function labelParam(options?: OpsiLabel): number | undefined {
  return options?.label ? 1 : undefined;
}

export async function lookupStockByBarcode(
  apiBase: string,
  barcode: string,
  lokasi?: Lokasi,
  options?: OpsiLabel,
): Promise<BarisStock | null> {
  const rows = await bacaStock(apiBase, '/getstock/', 'barcode', [
    ['barcode', barcode],
    ['lokasi', lokasi],
    ['label', labelParam(options)],
  ]);
  return barisPertama(rows) as BarisStock | null;
}

export async function lookupStockById(
  apiBase: string,
  idItem: IdItem,
  lokasi?: Lokasi,
): Promise<BarisStock | null> {
  const rows = await bacaStock(apiBase, '/getstock/', 'iditem', [
    ['iditem', idItem],
    ['lokasi', lokasi],
  ]);
  return barisPertama(rows) as BarisStock | null;
}

export function searchStockByNama(
  apiBase: string,
  search: string,
  lokasi?: Lokasi,
  options?: OpsiLabel,
): Promise<BarisStock[]> {
  return bacaStock(apiBase, '/getstock/', 'search', [
    ['search', search],
    ['lokasi', lokasi],
    ['label', labelParam(options)],
  ]);
}

export async function lookupChecker(
  apiBase: string,
  barcode: string,
  lokasi?: Lokasi,
): Promise<BarisStock | null> {
  const rows = await bacaStock(apiBase, '/getchecker/', 'barcode', [
    ['barcode', barcode],
    ['lokasi', lokasi],
  ]);
  return barisPertama(rows) as BarisStock | null;
}

export async function getStockDetail(apiBase: string, idItem: IdItem): Promise<BarisStockDetail[]> {
  const segment = String(idItem);
  // A blank id would ask the list route itself; "." and ".." would be resolved as dot segments
  // and the request would leave "/stock/list/".
  tolakKosong([segment], PESAN_GAGAL_DETAIL);
  if (segment === '.' || segment === '..') throw appError(PESAN_GAGAL_DETAIL);
  const reply = await apiFetch(apiBase, '/stock/list/', { pathSegment: segment });
  return barisRekaman(readRule(reply, PESAN_GAGAL_DETAIL)).map((row) => ({
    outlet: teksAtauKosong(row.outlet),
    lokasi: teksAtauKosong(row.lokasi),
    qtyAkhir: angka(row.qtyakhir),
  }));
}

export const items = {
  lookupStockByBarcode,
  lookupStockById,
  searchStockByNama,
  lookupChecker,
  getStockDetail,
};
