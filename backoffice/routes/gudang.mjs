// Warehouse movements: transfers between the installation's locations, moves into Bad Stock, and
// warehouse requests that a transfer can fill. Also the line and stock helpers that the other
// stock-moving groups (outlet movements, purchases) share.
import { isBlank, json, refuse, success, textField } from '../answers.mjs';
import { documentsToList, documentToChange, linesInOrder, openAnswer, openHeader } from '../header-open.mjs';
import {
  addStock,
  BAD_STOCK,
  findHeader,
  findItemById,
  findItemsByCode,
  findLineByItem,
  isFinished,
  nextLineNo,
  roundQty,
  stockAt,
  TOKO,
  todayIso,
  toNumber,
  waktuNow,
  warehouseCodes,
} from '../store.mjs';
import { VERSI_DASAR } from '../versi.mjs';

/**
 * @typedef {import('../server.mjs').RouteEntry} RouteEntry
 * @typedef {import('../store.mjs').Store} Store
 * @typedef {import('../store.mjs').Row} Row
 * @typedef {import('../answers.mjs').Reply} Reply
 * @typedef {[lokasi: string, sign: 1 | -1]} StockMove where a line's quantity goes: -1 takes it
 *   from the location, 1 brings it there
 */

const isTransfer = (/** @type {Row} */ h) => h.table === 'transm' && h.Tipe === 'MG';
const isBadStock = (/** @type {Row} */ h) => h.table === 'transm' && h.Tipe === 'BS';
const isWarehouseRequest = (/** @type {Row} */ h) => h.table === 'requestmutasigd';

// Columns a saved line may carry, in the order the list routes answer them.
const LINE_COLUMNS = [
  'Qty',
  'QtyAkhir',
  'QtyBesar',
  'QtyKecil',
  'SatB',
  'Isi',
  'SatK',
  'NamaBonus',
  'NoReff',
];

/**
 * Location codes a document may name: the shop floor, the active warehouses and Bad Stock.
 * @param {Store} store
 * @param {string} kode
 */
export function isKnownLocation(store, kode) {
  return kode === TOKO || kode === BAD_STOCK || warehouseCodes(store).includes(kode);
}

/**
 * The stock rule of the server's settings: true lets a line take more than the source holds.
 * @param {Store} store
 */
export function isQtyMinusAllowed(store) {
  const setting = toNumber(store.settings.isQtyMinus);
  return Number.isNaN(setting) || setting !== 0;
}

/** @param {Store} store */
export function isQtyMinusAnswer(store) {
  return isQtyMinusAllowed(store) ? 1 : 0;
}

/**
 * A number written the way messages show it: plain decimals, no trailing zeros.
 * @param {number} n
 */
export function plain(n) {
  return String(roundQty(n));
}

/**
 * An item's stock over every location of the own outlet.
 * @param {Store} store
 * @param {unknown} idItem
 */
export function stockEverywhere(store, idItem) {
  const codes = [...new Set(store.stock.map((s) => s.Lokasi))];
  return roundQty(codes.reduce((sum, kode) => sum + stockAt(store, idItem, kode), 0));
}

/** @param {Row} item */
export function unitsOf(item) {
  return { SatB: item.SatB ?? '', Isi: item.Isi ?? 1, SatK: item.SatK ?? '' };
}

/**
 * The quantity of an item save, or the refusal: a number above 0.
 * @param {Row} body
 * @returns {{ qty: number, refusal?: undefined } | { qty?: undefined, refusal: Reply }}
 */
export function readQty(body) {
  const qty = toNumber(body.Qty);
  if (Number.isNaN(qty) || qty <= 0) return { refusal: refuse('Qty harus angka lebih dari 0.') };
  return { qty: roundQty(qty) };
}

/**
 * `QtyAkhir` as sent, or the refusal when it is not a number.
 * @param {Row} body
 * @returns {{ qtyAkhir: number, refusal?: undefined } | { qtyAkhir?: undefined, refusal: Reply }}
 */
export function readQtyAkhir(body) {
  const qtyAkhir = toNumber(body.QtyAkhir);
  if (Number.isNaN(qtyAkhir)) return { refusal: refuse('QtyAkhir harus angka.') };
  return { qtyAkhir: roundQty(qtyAkhir) };
}

/**
 * What every item save of a document starts with: the open document of that kind, the item, the
 * quantity and, where the line keeps one, the stock left (`QtyAkhir`); or the first refusal.
 * @param {Store} store
 * @param {Row} body
 * @param {(h: Row) => boolean} isKind
 * @param {{ qtyAkhir?: boolean }} [options]
 * @returns {{ refusal: Reply } | { refusal?: undefined, header: Row, item: Row, qty: number, qtyAkhir: number }}
 */
export function readLineSave(store, body, isKind, { qtyAkhir = true } = {}) {
  const doc = documentToChange(store, body.NoTrans, isKind);
  if (doc.refusal) return { refusal: doc.refusal };
  const item = findItemById(store, body.IdItem);
  if (!item) return { refusal: refuse('Barang tidak ditemukan.') };
  const { qty, refusal } = readQty(body);
  if (refusal) return { refusal };
  if (!qtyAkhir) return { header: doc.header, item, qty, qtyAkhir: 0 };
  const akhir = readQtyAkhir(body);
  if (akhir.refusal) return { refusal: akhir.refusal };
  return { header: doc.header, item, qty, qtyAkhir: akhir.qtyAkhir };
}

/**
 * The large-unit breakdown to store with a line, with the line's sign; servers older than
 * VERSI_DASAR keep none.
 * @param {number} versi
 * @param {Row} body
 * @param {1 | -1} sign
 */
export function breakdownOf(versi, body, sign) {
  if (versi < VERSI_DASAR) return {};
  /** @type {Row} */
  const stored = {};
  for (const name of ['QtyBesar', 'QtyKecil']) {
    const n = toNumber(body[name]);
    if (!Number.isNaN(n)) stored[name] = roundQty(sign * Math.abs(n));
  }
  return stored;
}

/**
 * The saved lines of the documents asked for in line-number order, without code and name.
 * @param {Row[]} docs
 */
function listLineRows(docs) {
  return json(
    linesInOrder(docs).map((line) => {
      /** @type {Row} */
      const row = { NoUrut: line.NoUrut, IdItem: line.IdItem };
      for (const column of LINE_COLUMNS) if (line[column] !== undefined) row[column] = line[column];
      row.Waktu = line.Waktu;
      return row;
    }),
  );
}

/**
 * The list of a document of one kind by its `notrans` parameter; another kind lists nothing.
 * @param {import('../server.mjs').RouteContext} ctx
 * @param {(h: Row) => boolean} isKind
 */
export function listOf(ctx, isKind) {
  return listLineRows(documentsToList(ctx, isKind));
}

/**
 * The refusal of the stock rule, or none: with stock minus forbidden, a line may take no more
 * than the source holds plus what the item's earlier line of this document took from it.
 * @param {Store} store
 * @param {Row} item
 * @param {string} lokasi
 * @param {number} qty
 * @param {number} takenBefore
 */
export function stockRuleRefusal(store, item, lokasi, qty, takenBefore) {
  if (isQtyMinusAllowed(store)) return undefined;
  const available = roundQty(stockAt(store, item.Id, lokasi) + takenBefore);
  if (qty <= available) return undefined;
  return refuse(
    `Qty ${plain(qty)} melebihi stock "${item.Nama}" di ${lokasi} (${plain(available)}). Stock minus tidak diizinkan.`,
  );
}

/**
 * Writes the item's line of a stock-moving document and moves the live stock with it. The stock
 * that the line moved before is moved back first, so a line saved again counts only once.
 * @param {Store} store
 * @param {Row} header
 * @param {{ line: Row | undefined, noUrut?: number, item: Row, qty: number, sign: 1 | -1,
 *   moves: StockMove[], columns: Row }} write `line` the item's earlier line, if any; `sign` how the
 *   quantity is stored; `columns` the further columns of the line
 */
export function writeStockLine(store, header, { line, noUrut, item, qty, sign, moves, columns }) {
  if (line) {
    const before = Math.abs(toNumber(line.Qty) || 0);
    for (const [lokasi, way] of moves) addStock(store, item.Id, lokasi, -way * before);
    for (const name of ['QtyBesar', 'QtyKecil']) delete line[name];
  } else {
    line = { NoUrut: noUrut ?? nextLineNo(header), IdItem: item.Id };
    header.lines.push(line);
  }
  Object.assign(line, { Qty: roundQty(sign * qty), ...unitsOf(item), ...columns, Waktu: waktuNow(store) });
  for (const [lokasi, way] of moves) addStock(store, item.Id, lokasi, way * qty);
  header.TglUpdate = line.Waktu;
  return line;
}

/**
 * Replaces the item's line of a request with the quantity asked for; a request moves no stock.
 * @param {Store} store
 * @param {Row} header
 * @param {Row} item
 * @param {number} qty
 * @param {Row} columns the further columns of the line
 */
export function writeRequestLine(store, header, item, qty, columns) {
  let line = findLineByItem(header, item.Id);
  if (!line) {
    line = { NoUrut: nextLineNo(header), IdItem: item.Id };
    header.lines.push(line);
  }
  Object.assign(line, { Qty: qty, ...columns });
  line.Waktu = waktuNow(store);
  header.TglUpdate = line.Waktu;
  return line;
}

/**
 * The answer of a line save: the line number used, the quantity as the app counts it, the line.
 * @param {Row} line
 * @param {number} qty
 */
export function lineSaved(line, qty) {
  return success({ noturut: line.NoUrut, qty, data: { ...line } });
}

/**
 * A finish route for one kind of document. Finishing twice is no error, so a finish whose answer
 * was lost can be sent again.
 * @param {(h: Row) => boolean} isKind
 * @returns {import('../server.mjs').RouteHandler}
 */
export function finishRoute(isKind) {
  return ({ store, body }) => {
    const notrans = textField(body, 'NoTrans');
    if (!notrans) return refuse('NoTrans wajib diisi.');
    const header = findHeader(store, notrans);
    if (!header || !isKind(header)) return refuse(`No. transaksi ${notrans} tidak ditemukan.`);
    if (!isFinished(header)) header.TglReady = waktuNow(store);
    return success({ notrans: header.NoTrans });
  };
}

/**
 * The search text of a linked-document search, upper case; empty finds nothing.
 * @param {string | null} text
 */
export function searchText(text) {
  return (text ?? '').trim().toUpperCase();
}

/**
 * Newest documents first: later in the store is newer.
 * @param {Row[]} rows
 */
export function newestFirst(rows) {
  return [...rows].reverse();
}

/**
 * The line of the scanned item in the first of the documents that has one, with the item and
 * the document, or none. A query that lost its filter (`unguarded`) and is sent without the
 * barcode takes the first line of an item it knows.
 * @param {Store} store
 * @param {Row[]} docs
 * @param {string | null} barcode
 * @param {boolean} unguarded
 * @returns {{ doc: Row, item: Row, line: Row } | undefined}
 */
export function lineOfScannedItem(store, docs, barcode, unguarded) {
  const anyLine = unguarded && isBlank(barcode);
  const items = anyLine ? [] : findItemsByCode(store, barcode ?? '');
  for (const doc of docs) {
    if (anyLine) {
      for (const line of doc.lines) {
        const item = findItemById(store, line.IdItem);
        if (item) return { doc, item, line };
      }
      continue;
    }
    for (const item of items) {
      const line = findLineByItem(doc, item.Id);
      if (line) return { doc, item, line };
    }
  }
  return undefined;
}

/**
 * The source and target of a transfer as sent, or the refusal.
 * @param {Store} store
 * @param {string} dari
 * @param {string} kepada
 */
function checkLocations(store, dari, kepada) {
  if (!dari || !kepada) return refuse('Dari dan Kepada wajib diisi.');
  for (const kode of [dari, kepada])
    if (!isKnownLocation(store, kode)) return refuse(`Lokasi ${kode} tidak dikenal.`);
  if (dari === kepada) return refuse('Dari dan Kepada tidak boleh sama.');
  return undefined;
}

/**
 * Saves a line of a transfer or a bad-stock move: the stock leaves the source and reaches the
 * target (Bad Stock for a bad-stock move), both as the document names them.
 * @param {import('../server.mjs').RouteContext} ctx
 */
function saveMoveLine({ store, versi, body }) {
  const input = readLineSave(store, body, (h) => isTransfer(h) || isBadStock(h));
  if (input.refusal) return input.refusal;
  const { header, item, qty, qtyAkhir } = input;

  const line = findLineByItem(header, item.Id);
  const takenBefore = line ? Math.abs(toNumber(line.Qty) || 0) : 0;
  const stockRefusal = stockRuleRefusal(store, item, header.Dari, qty, takenBefore);
  if (stockRefusal) return stockRefusal;

  const columns = isBadStock(header)
    ? { NamaBonus: textField(body, 'Keterangan'), NoReff: textField(body, 'Expired') }
    : breakdownOf(versi, body, -1);
  const saved = writeStockLine(store, header, {
    line,
    item,
    qty,
    sign: -1,
    moves: [
      [header.Dari, -1],
      [header.Kepada, 1],
    ],
    columns: {
      QtyAkhir: qtyAkhir,
      ...columns,
      Dari: header.Dari,
      Kepada: header.Kepada,
      Operator: textField(body, 'Operator'),
    },
  });
  return lineSaved(saved, qty);
}

/** @type {Record<string, RouteEntry>} */
export const routes = {
  // One open transfer per source, target and operator a day.
  'POST /savemutasigd/': ({ store, versi, body }) => {
    const dari = textField(body, 'Dari');
    const kepada = textField(body, 'Kepada');
    const operator = textField(body, 'Operator');
    const refusal = checkLocations(store, dari, kepada);
    if (refusal) return refusal;
    const today = todayIso();
    const fields = {
      Tipe: 'MG',
      Dari: dari,
      Kepada: kepada,
      Keterangan: textField(body, 'Nama'),
      Operator: operator,
    };
    const matches = (/** @type {Row} */ h) =>
      isTransfer(h) &&
      h.Dari === dari &&
      h.Kepada === kepada &&
      h.Operator === operator &&
      h.TglTrans === today;
    const result = openHeader(store, versi, body, { table: 'transm', prefix: 'MG', matches, fields });
    return openAnswer(result, { isqtyminus: isQtyMinusAnswer(store) });
  },

  // The same find-or-create without a target: the server sends every bad-stock move to "BS".
  'POST /savemutasibs/': ({ store, versi, body }) => {
    const dari = textField(body, 'Dari');
    const operator = textField(body, 'Operator');
    const refusal = checkLocations(store, dari, BAD_STOCK);
    if (refusal) return refusal;
    const today = todayIso();
    const fields = {
      Tipe: 'BS',
      Dari: dari,
      Kepada: BAD_STOCK,
      Keterangan: textField(body, 'Nama'),
      Operator: operator,
    };
    const matches = (/** @type {Row} */ h) =>
      isBadStock(h) && h.Dari === dari && h.Operator === operator && h.TglTrans === today;
    const result = openHeader(store, versi, body, { table: 'transm', prefix: 'BS', matches, fields });
    return openAnswer(result, { isqtyminus: isQtyMinusAnswer(store) });
  },

  'POST /saveitemmutasigd/': saveMoveLine,

  // Lists the lines of any document by its number, bad-stock moves included.
  'GET /getlistmutasigd/': (ctx) => listOf(ctx, () => true),

  // Every request of the database, whatever outlet made it: any transfer may fill one.
  'GET /searchrequestmutasigd/': ({ store, param, unguarded }) => {
    const text = searchText(param('searchno'));
    if (!text && !unguarded) return json([]);
    const found = store.headers.filter(
      (h) => isWarehouseRequest(h) && String(h.NoTrans).toUpperCase().includes(text),
    );
    return json(
      newestFirst(found).map((h) => ({
        NoTrans: h.NoTrans,
        TglTrans: h.TglTrans,
        Keterangan: h.Keterangan ?? '',
        Outlet: h.Outlet ?? '',
        Kepada: h.Kepada ?? '',
      })),
    );
  },

  'GET /getrequestmutasigd/getitem/': (ctx) => {
    const { store, param, unguarded } = ctx;
    const requests = documentsToList(ctx, isWarehouseRequest);
    const found = lineOfScannedItem(store, requests, param('barcode'), unguarded);
    if (!found) return json([]);
    const { item, line } = found;
    return json([{ IdItem: item.Id, Nama: item.Nama ?? '', Qty: line.Qty, SatK: item.SatK ?? '' }]);
  },

  // One open request per operator and warehouse asked a day; the requesting outlet is our own.
  'POST /saverequestmutasigd/': ({ store, versi, body }) => {
    const kepada = textField(body, 'Kepada');
    const operator = textField(body, 'Operator');
    if (!kepada) return refuse('Kepada wajib diisi.');
    if (!isKnownLocation(store, kepada)) return refuse(`Lokasi ${kepada} tidak dikenal.`);
    const outlet = store.ownOutlet;
    const today = todayIso();
    const fields = {
      Outlet: outlet,
      Kepada: kepada,
      Keterangan: textField(body, 'Keterangan'),
      Operator: operator,
    };
    const matches = (/** @type {Row} */ h) =>
      h.Outlet === outlet && h.Kepada === kepada && h.Operator === operator && h.TglTrans === today;
    return openAnswer(
      openHeader(store, versi, body, { table: 'requestmutasigd', prefix: 'RMG', matches, fields }),
    );
  },

  // A request moves no stock; `QtyAkhir` is the stock snapshot the app saw, kept as sent.
  'POST /saveitemrequestmutasigd/': ({ store, body }) => {
    const input = readLineSave(store, body, isWarehouseRequest);
    if (input.refusal) return input.refusal;
    const { header, item, qty, qtyAkhir } = input;
    return lineSaved(
      writeRequestLine(store, header, item, qty, {
        QtyAkhir: qtyAkhir,
        Operator: textField(body, 'Operator'),
      }),
      qty,
    );
  },

  'POST /sendRequestMutasiGD/': finishRoute(isWarehouseRequest),

  'GET /getlistrequestmutasigd/': (ctx) => listOf(ctx, isWarehouseRequest),
};
