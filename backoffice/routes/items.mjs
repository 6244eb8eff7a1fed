// Item look-ups: by barcode or code, by id, by part of a name or code, the Checker's record and an
// item's stock at every location and outlet.
import { isBlank, json } from '../answers.mjs';
import {
  BAD_STOCK,
  findItemById,
  findItemsByCode,
  searchItems,
  stockAt,
  TOKO,
  warehouseCodes,
} from '../store.mjs';
import { VERSI_DASAR } from '../versi.mjs';

/**
 * @typedef {import('../server.mjs').RouteEntry} RouteEntry
 * @typedef {import('../store.mjs').Store} Store
 * @typedef {import('../store.mjs').Row} Row
 */

const SEARCH_LIMIT = 20;

const MASTER_COLUMNS = [
  'Id',
  'Kode',
  'Nama',
  'SatB',
  'Isi',
  'SatK',
  'BarcodeAktif',
  'HJual',
  'HJual2',
  'HJual3',
  'Qty2',
  'Qty3',
  'Lokasi1',
  'Lokasi2',
  'Lokasi3',
  'Pareto',
  'QMin',
  'QMax',
  'SBulan1',
  'SBulan2',
  'SBulan3',
];

const CHECKER_COLUMNS = [
  'IsKarton',
  'IsKonsinyasi',
  'Skedul',
  'LeadTime',
  'HNettoK',
  'Divisi',
  'Departemen',
  'Kategori',
  'SubKategori',
  'Jenis',
  'StockSInfo',
];

// Columns of the item's latest transactions; null when it never had one.
const HISTORY_COLUMNS = [
  'LastRequestTgl',
  'LastRequestQty',
  'LastOrderTgl',
  'LastOrderQty',
  'LastInTgl',
  'LastInDari',
  'LastInQty',
];

/**
 * @param {Row} item
 * @param {string[]} columns
 * @param {unknown} missing
 */
function pick(item, columns, missing) {
  return Object.fromEntries(columns.map((c) => [c, item[c] ?? missing]));
}

/**
 * An item master row as the stock routes answer it, with `QtyAkhir` the stock at `lokasi`
 * (0 when no location is named).
 * @param {Store} store
 * @param {Row} item
 * @param {string} lokasi
 */
export function stockRow(store, item, lokasi) {
  const row = pick(item, MASTER_COLUMNS, '');
  row.QtyAkhir = lokasi ? stockAt(store, item.Id, lokasi) : 0;
  return row;
}

/**
 * @param {Store} store
 * @param {Row} item
 * @param {string} lokasi
 */
function checkerRow(store, item, lokasi) {
  const inWarehouses = warehouseCodes(store).reduce((sum, kode) => sum + stockAt(store, item.Id, kode), 0);
  return {
    ...stockRow(store, item, lokasi),
    ...pick(item, CHECKER_COLUMNS, ''),
    ...pick(item, HISTORY_COLUMNS, null),
    QtyGD: inWarehouses,
    QtyBadStock: stockAt(store, item.Id, BAD_STOCK),
  };
}

/** @type {Record<string, RouteEntry>} */
export const routes = {
  'GET /getstock/': ({ store, versi, param, unguarded }) => {
    const lokasi = param('lokasi') ?? '';
    const barcode = param('barcode');
    const iditem = param('iditem');
    const search = param('search');
    /** @type {Row[]} */
    let items = [];
    if (unguarded && [barcode, iditem, search].every(isBlank)) items = store.items;
    else if (barcode !== null) items = findItemsByCode(store, barcode);
    else if (iditem !== null) items = store.items.filter((item) => item === findItemById(store, iditem));
    else if (search !== null) items = searchItems(store, search, SEARCH_LIMIT);
    const withLabel = param('label') === '1' && versi >= VERSI_DASAR;
    return json(
      items.map((item) => ({
        ...stockRow(store, item, lokasi),
        ...(withLabel ? { Panah: item.Panah ?? '', TSKU: item.TSKU ?? '' } : {}),
      })),
    );
  },

  'GET /getchecker/': ({ store, param, unguarded }) => {
    const lokasi = param('lokasi') ?? '';
    const barcode = param('barcode');
    const items = unguarded && isBlank(barcode) ? store.items : findItemsByCode(store, barcode ?? '');
    return json(items.map((item) => checkerRow(store, item, lokasi)));
  },

  // The item id is the last path segment, percent-decoded, so an id may hold a slash.
  'GET /stock/list/*': ({ store, segment }) => {
    const item = findItemById(store, segment);
    if (!item) return json([]);
    const own = [TOKO, ...warehouseCodes(store)].map((lokasi) => ({
      outlet: store.ownOutlet,
      lokasi,
      qtyakhir: stockAt(store, item.Id, lokasi),
    }));
    const others = store.outletStock
      .filter((s) => String(s.IdItem) === String(item.Id) && s.Outlet !== store.ownOutlet)
      .map((s) => ({ outlet: s.Outlet, lokasi: TOKO, qtyakhir: Number(s.Qty) || 0 }));
    return json([...own, ...others]);
  },
};
