/*
 * The simulated back-office's data: plain records in memory, loaded from a fixture and changed
 * by the routes. Rows use the back-office's own column names (`Id`, `QtyAkhir`, `NoTrans`); the
 * few markers that are ours alone are lower case (`table`, `lines`).
 *
 * Tables of a store (all arrays of rows unless said otherwise):
 *   ownOutlet      the installation's outlet code (text): the first outlet of the fixture
 *   outlets        { kode, nama }                         every outlet of the chain, own first
 *   locations      { Kode, Nama, Aktif }                  "TOKO", the warehouses and "BS"
 *   settings       { isQtyMinus, namaLabel, isOpenPO }    server settings (a record); isOpenPO 1 lets
 *                                                         several purchases receive one order, 0 one only
 *   users          { UserId, QIRPass, Kel_Otoritas, Outlet }
 *   rights         { UserId, ModulCode }                  one row per granted module code
 *   items          item master rows: Id, Kode, Nama, SatB, Isi, SatK, BarcodeAktif, Barcode2, prices,
 *                  shelves, sales, Panah, TSKU, NamaStruk, KodeSupp, LastBuy and the Checker columns
 *   barcodes       { Barcode, IdItem, Konversi }          every barcode of every item
 *   stock          { IdItem, Lokasi, Qty }                own outlet's stock per location
 *   outletStock    { Outlet, IdItem, Qty }                the other outlets' stock
 *   serials        { IMEI, IdItem, Lokasi, Terjual }      serialised units
 *   headers        documents, see below
 *   deliveryNotes  official delivery notes: { NoTrans, TglTrans, TglKirim, Outlet, Kepada, lines }
 *   orders         purchase orders: { NoTrans, TglTrans, Kode, Nama, Outlet, TglExpired, lines }
 *   counters       { '<prefix>-<yyyyMMdd>': last number } for document numbers (a record)
 *
 * A header (document): { NoTrans, table, Tipe, TglTrans, Keterangan, Operator, TglUpdate, TglReady,
 * lines, ...the key fields of its family }. `table` is the back-office table it lives in:
 * "opnamesn", "opname", "transm" (the general transaction table), "requestmutasigd", "pr",
 * "pricecard", "barcode". `Tipe` tells the kinds of "transm" apart: "OP" opname partial,
 * "MG" warehouse transfer, "BS" bad stock, "SJ" delivery note, "TI" receipt, "B1"/"B2" purchase.
 * The note lives in `Keterangan` whatever body key the route takes it under. `TglReady` is the
 * finish time: null while the document is open; a finished document is never found by a header
 * open and refuses every change.
 * Further fields by family: a warehouse or outlet request has `Outlet` (the requesting outlet) and
 * `Kepada`; a transfer, delivery note or receipt `Dari`, `Kepada` and `NoReff` (the request or the
 * official delivery note it fills); a purchase `NoValid` (its order), `Kepada`, `Kode` and `Nama`
 * (the supplier), `NoNota`, `TglNota`; a label document `NoReff` (the reference pulled into it),
 * `IsPrinted` and `NamaLabel`.
 * A line: { NoUrut, IdItem, Qty, ...family columns, Operator, Waktu }. `Waktu` comes from
 * `waktuNow`, whose text order is time order.
 *
 * Functions (all take the store first, change nothing unless their name says so):
 *   createStore(fixture), loadFixture(store, fixture)        make / refill from a fixture
 *   findItemById, findItemsByCode, searchItems, addItem       item look-ups, a new item
 *   stockAt, addStock                                         stock per location of the own outlet
 *   warehouseCodes                                            active warehouses, without TOKO and BS
 *   findUser, hasRight                                        users and rights
 *   findHeader, findOpenHeader, createHeader, isFinished      documents
 *   findLineByItem, nextLineNo                                lines of one header (no store)
 *   nextDocNumber, waktuNow                                   numbers and times
 *   and the plain helpers toNumber, roundQty, sameId, todayIso, isIsoDate.
 */

/** @typedef {Record<string, any>} Row */

/**
 * @typedef {object} Store
 * @property {Row} fixture the fixture the store was filled from, kept for a reset
 * @property {string} ownOutlet
 * @property {{ kode: string, nama: string }[]} outlets
 * @property {Row[]} locations
 * @property {Row} settings
 * @property {Row[]} users
 * @property {Row[]} rights
 * @property {Row[]} items
 * @property {Row[]} barcodes
 * @property {Row[]} stock
 * @property {Row[]} outletStock
 * @property {Row[]} serials
 * @property {Row[]} headers
 * @property {Row[]} deliveryNotes
 * @property {Row[]} orders
 * @property {Record<string, number>} counters
 * @property {number} lastWaktuMs
 * @property {Record<string, { rows: Row[], count: number, map: Map<string, Row> }>} [indexes] look-up
 *   tables over `items` and `stock`, made on first use (see `indexOf`)
 */

/** The shop floor and the Bad Stock location, which every installation has. */
export const TOKO = 'TOKO';
export const BAD_STOCK = 'BS';

/**
 * @param {Row} fixture
 * @returns {Store}
 */
export function createStore(fixture) {
  const store = /** @type {Store} */ ({});
  loadFixture(store, fixture);
  return store;
}

/**
 * Refills the store in place from the fixture, so every holder of the store sees the fresh data.
 * @param {Store} store
 * @param {Row} fixture
 */
export function loadFixture(store, fixture) {
  const data = structuredClone(fixture);
  const outlets = (data.outlets ?? []).map((/** @type {Row} */ o) => ({ kode: o.kode, nama: o.nama ?? '' }));
  const items = [];
  const barcodes = [];
  const stock = [];
  const outletStock = [];
  for (const entry of data.items ?? []) {
    const {
      barcodes: itemBarcodes = [],
      stock: perLocation = {},
      outletStock: perOutlet = {},
      ...row
    } = entry;
    items.push(row);
    for (const b of itemBarcodes)
      barcodes.push({ Barcode: b.Barcode, IdItem: row.Id, Konversi: b.Konversi ?? 1 });
    for (const [Lokasi, Qty] of Object.entries(perLocation)) stock.push({ IdItem: row.Id, Lokasi, Qty });
    for (const [Outlet, Qty] of Object.entries(perOutlet)) outletStock.push({ Outlet, IdItem: row.Id, Qty });
  }
  const rights = [];
  const users = [];
  for (const { rights: codes = [], ...user } of data.users ?? []) {
    users.push(user);
    for (const ModulCode of codes) rights.push({ UserId: user.UserId, ModulCode });
  }
  for (const key of Object.keys(store)) delete (/** @type {Row} */ (store)[key]);
  Object.assign(store, {
    fixture,
    ownOutlet: outlets[0]?.kode ?? '',
    outlets,
    locations: data.locations ?? [],
    settings: { isQtyMinus: 1, namaLabel: '', isOpenPO: 1, ...data.settings },
    users,
    rights,
    items,
    barcodes,
    stock,
    outletStock,
    serials: data.serials ?? [],
    headers: (data.headers ?? []).map((/** @type {Row} */ h) => ({ TglReady: null, lines: [], ...h })),
    deliveryNotes: data.deliveryNotes ?? [],
    orders: data.orders ?? [],
    counters: {},
    lastWaktuMs: 0,
  });
}

/**
 * The numeric value of a number or of a number sent as text; NaN for anything else.
 * @param {unknown} value
 */
export function toNumber(value) {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * Quantities are kept to 4 decimals, so sums of decimals do not drift (0.1 + 0.2).
 * @param {number} n
 */
export function roundQty(n) {
  return Math.round(n * 10000) / 10000;
}

/**
 * Item ids come as numbers or texts; they are the same id when their texts are.
 * @param {unknown} a
 * @param {unknown} b
 */
export function sameId(a, b) {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

const pad = (/** @type {number} */ n, width = 2) => String(n).padStart(width, '0');

/** Today's date as yyyy-MM-dd, local time. */
export function todayIso(date = new Date()) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * A real calendar date written as yyyy-MM-dd.
 * @param {unknown} text
 */
export function isIsoDate(text) {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/**
 * The save time of a line or header as "yyyy-MM-dd HH:mm:ss.SSS". Each call is at least one
 * millisecond after the previous one, so two saves never share a time and text order is time order.
 * @param {Store} store
 */
export function waktuNow(store) {
  const ms = Math.max(Date.now(), store.lastWaktuMs + 1);
  store.lastWaktuMs = ms;
  const d = new Date(ms);
  return `${todayIso(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/**
 * A new document number "<prefix>-<yyyyMMdd>-<nnnn>", unique in the store.
 * @param {Store} store
 * @param {string} prefix
 */
export function nextDocNumber(store, prefix, date = new Date()) {
  const stem = `${prefix}-${todayIso(date).replaceAll('-', '')}`;
  for (;;) {
    const n = (store.counters[stem] ?? 0) + 1;
    store.counters[stem] = n;
    const number = `${stem}-${pad(n, 4)}`;
    if (!store.headers.some((h) => h.NoTrans === number)) return number;
  }
}

/**
 * A look-up table over one list of the store, keyed by `keyOf` (the first row of a key wins, as a
 * search from the front would find it). It is made again when the list was replaced or changed
 * length, so rows pushed by a route or a test are found; a document with thousands of lines
 * then lists without a search through the item master per line.
 * @param {Store} store
 * @param {'items' | 'stock'} name
 * @param {(row: Row) => string} keyOf
 */
function indexOf(store, name, keyOf) {
  const rows = store[name];
  store.indexes ??= {};
  let index = store.indexes[name];
  if (!index || index.rows !== rows || index.count !== rows.length) {
    /** @type {Map<string, Row>} */
    const map = new Map();
    for (const row of rows) {
      const key = keyOf(row);
      if (!map.has(key)) map.set(key, row);
    }
    index = { rows, count: rows.length, map };
    store.indexes[name] = index;
  }
  return index.map;
}

/**
 * Adds a row to one list of the store and to its look-up table, which then need not be made again.
 * @param {Store} store
 * @param {'items' | 'stock'} name
 * @param {Row} row
 * @param {string} key
 */
function pushIndexed(store, name, row, key) {
  const index = store.indexes?.[name];
  const rows = store[name];
  const current = index && index.rows === rows && index.count === rows.length;
  rows.push(row);
  if (current) {
    if (!index.map.has(key)) index.map.set(key, row);
    index.count = rows.length;
  }
}

/**
 * Adds an item to the master.
 * @param {Store} store
 * @param {Row} item
 */
export function addItem(store, item) {
  pushIndexed(store, 'items', item, String(item.Id));
}

/** @param {unknown} idItem @param {string} lokasi */
const stockKey = (idItem, lokasi) => `${String(idItem)}\u0000${lokasi}`;

/**
 * @param {Store} store
 * @param {unknown} id
 */
export function findItemById(store, id) {
  if (id === undefined || id === null) return undefined;
  return indexOf(store, 'items', (item) => String(item.Id)).get(String(id));
}

/**
 * The items whose barcode or code is exactly the text, barcode matches first.
 * @param {Store} store
 * @param {string} text
 */
export function findItemsByCode(store, text) {
  if (!text) return [];
  /** @type {Row[]} */
  const found = [];
  const add = (/** @type {Row | undefined} */ item) => {
    if (item && !found.includes(item)) found.push(item);
  };
  for (const b of store.barcodes) if (b.Barcode === text) add(findItemById(store, b.IdItem));
  for (const item of store.items) if (item.Kode === text) add(item);
  return found;
}

/**
 * Items that contain the text, ignoring letter case, in their active or second barcode, their
 * code, their code behind "PC", or their name; at most `limit` of them, in master order.
 * @param {Store} store
 * @param {string} text
 * @param {number} limit
 */
export function searchItems(store, text, limit) {
  const needle = text.trim().toUpperCase();
  if (!needle) return [];
  const hit = (/** @type {unknown} */ v) => typeof v === 'string' && v.toUpperCase().includes(needle);
  return store.items
    .filter(
      (item) =>
        hit(item.BarcodeAktif) ||
        hit(item.Barcode2) ||
        hit(item.Kode) ||
        hit(`PC${item.Kode ?? ''}`) ||
        hit(item.Nama),
    )
    .slice(0, limit);
}

/**
 * @param {Store} store
 * @param {unknown} idItem
 * @param {string} lokasi
 */
function stockRow(store, idItem, lokasi) {
  if (idItem === undefined || idItem === null) return undefined;
  return indexOf(store, 'stock', (s) => stockKey(s.IdItem, s.Lokasi)).get(stockKey(idItem, lokasi));
}

/**
 * Stock of an item at one location of the own outlet; 0 when it has none there.
 * @param {Store} store
 * @param {unknown} idItem
 * @param {string} lokasi
 */
export function stockAt(store, idItem, lokasi) {
  const row = stockRow(store, idItem, lokasi);
  const qty = toNumber(row?.Qty);
  return Number.isNaN(qty) ? 0 : qty;
}

/**
 * Moves the stock of an item at one location by `delta` (negative takes away).
 * @param {Store} store
 * @param {unknown} idItem
 * @param {string} lokasi
 * @param {number} delta
 */
export function addStock(store, idItem, lokasi, delta) {
  const row = stockRow(store, idItem, lokasi);
  const next = roundQty(stockAt(store, idItem, lokasi) + delta);
  if (row) row.Qty = next;
  else pushIndexed(store, 'stock', { IdItem: idItem, Lokasi: lokasi, Qty: next }, stockKey(idItem, lokasi));
}

/**
 * Codes of the active warehouses, in fixture order, without the shop floor and Bad Stock.
 * @param {Store} store
 * @returns {string[]}
 */
export function warehouseCodes(store) {
  return store.locations
    .filter((l) => l.Kode !== TOKO && l.Kode !== BAD_STOCK && Number(l.Aktif ?? 1) !== 0)
    .map((l) => l.Kode);
}

/**
 * User ids are matched without regard to letter case, as the back-office database does.
 * @param {Store} store
 * @param {string} userid
 */
export function findUser(store, userid) {
  const wanted = userid.trim().toUpperCase();
  if (!wanted) return undefined;
  return store.users.find((u) => String(u.UserId).toUpperCase() === wanted);
}

/**
 * @param {Store} store
 * @param {string} userid
 * @param {string} modulCode
 */
export function hasRight(store, userid, modulCode) {
  const user = findUser(store, userid);
  return Boolean(user && store.rights.some((r) => r.UserId === user.UserId && r.ModulCode === modulCode));
}

/**
 * The document with this number, optionally only when it lives in `table`.
 * @param {Store} store
 * @param {unknown} notrans
 * @param {string} [table]
 */
export function findHeader(store, notrans, table) {
  if (typeof notrans !== 'string' || notrans.trim() === '') return undefined;
  const wanted = notrans.trim();
  return store.headers.find((h) => h.NoTrans === wanted && (table === undefined || h.table === table));
}

/**
 * The newest open document of `table` that satisfies `matches`.
 * @param {Store} store
 * @param {string} table
 * @param {(header: Row) => boolean} matches
 */
export function findOpenHeader(store, table, matches) {
  for (let i = store.headers.length - 1; i >= 0; i--) {
    const h = store.headers[i];
    if (h.table === table && !isFinished(h) && matches(h)) return h;
  }
  return undefined;
}

/**
 * Makes an open document with a new number and no lines.
 * @param {Store} store
 * @param {{ table: string, prefix: string, fields: Row }} family
 */
export function createHeader(store, { table, prefix, fields }) {
  const header = {
    NoTrans: nextDocNumber(store, prefix),
    table,
    TglTrans: todayIso(),
    ...fields,
    TglUpdate: waktuNow(store),
    TglReady: null,
    lines: [],
  };
  store.headers.push(header);
  return header;
}

/** @param {Row} header */
export function isFinished(header) {
  return header.TglReady !== null && header.TglReady !== undefined && header.TglReady !== '';
}

/**
 * @param {Row} header
 * @param {unknown} idItem
 */
export function findLineByItem(header, idItem) {
  return header.lines.find((/** @type {Row} */ line) => sameId(line.IdItem, idItem));
}

/** @param {Row} header */
export function nextLineNo(header) {
  return (
    header.lines.reduce((max, /** @type {Row} */ line) => Math.max(max, Number(line.NoUrut) || 0), 0) + 1
  );
}
