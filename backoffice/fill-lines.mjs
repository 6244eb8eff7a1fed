// A control for benchmarks: fills an open document with many saved lines at once, as if each item
// had been scanned and saved, so that a run can start from a long list without scanning it first.
// The lines are those the document's own save route writes (stock moved where that route moves
// it); the items are the master's, and when the master runs short, copies of its items are added
// with barcodes of their own, so every line's item can be scanned again.

import { unitsOf } from './routes/gudang.mjs';
import {
  addItem,
  addStock,
  BAD_STOCK,
  findHeader,
  isFinished,
  nextLineNo,
  roundQty,
  stockAt,
  waktuNow,
} from './store.mjs';
import { VERSI_DASAR } from './versi.mjs';

/**
 * @typedef {import('./store.mjs').Store} Store
 * @typedef {import('./store.mjs').Row} Row
 * @typedef {[lokasi: string, delta: number]} StockMove
 */

const MAX_COUNT = 100_000;
/** What a delivery note or order line added for a filled item leaves to be received later. */
const ROOM = 1000;

/**
 * The family of a document whose saved lines the app lists, or none.
 * @param {Row} header
 */
function familyOf(header) {
  if (header.table === 'opname' || header.table === 'requestmutasigd' || header.table === 'pr')
    return header.table;
  if (header.table !== 'transm') return null;
  if (header.Tipe === 'B2') return 'B1';
  return ['OP', 'MG', 'BS', 'SJ', 'TI', 'B1'].includes(header.Tipe) ? header.Tipe : null;
}

/**
 * @param {unknown} options
 */
function readOptions(options) {
  const o = /** @type {Record<string, unknown>} */ (options ?? {});
  if (typeof o.notrans !== 'string' || o.notrans.trim() === '')
    throw new TypeError('notrans must be a document number');
  if (
    !Number.isInteger(o.count) ||
    /** @type {number} */ (o.count) < 1 ||
    /** @type {number} */ (o.count) > MAX_COUNT
  )
    throw new TypeError(`count must be a whole number from 1 to ${MAX_COUNT}`);
  const qty = o.qty ?? 1;
  if (typeof qty !== 'number' || !Number.isFinite(qty) || qty <= 0)
    throw new TypeError('qty must be a number above 0');
  return { notrans: o.notrans.trim(), count: /** @type {number} */ (o.count), qty: roundQty(qty) };
}

/**
 * The barcode a scan of each item would use: its active barcode, else its first one.
 * @param {Store} store
 */
function barcodeFinder(store) {
  /** @type {Map<string, string>} */
  const first = new Map();
  for (const b of store.barcodes)
    if (!first.has(String(b.IdItem))) first.set(String(b.IdItem), String(b.Barcode));
  return (/** @type {Row} */ item) =>
    item.BarcodeAktif ? String(item.BarcodeAktif) : first.get(String(item.Id));
}

/**
 * Copies of master items with ids, codes and barcodes of their own, and their stock.
 * @param {Store} store
 * @param {Row[]} templates
 * @param {number} count
 */
function makeItems(store, templates, count) {
  const taken = new Set(store.barcodes.map((b) => String(b.Barcode)));
  let nextId =
    store.items.reduce((max, item) => (Number.isInteger(item.Id) ? Math.max(max, item.Id) : max), 0) + 1;
  /** @type {Map<string, StockMove[]>} */
  const stockOf = new Map(templates.map((t) => [String(t.Id), []]));
  for (const s of store.stock) stockOf.get(String(s.IdItem))?.push([s.Lokasi, Number(s.Qty) || 0]);
  /** @type {Row[]} */
  const made = [];
  for (let i = 0; i < count; i++) {
    const template = templates[i % templates.length];
    let barcode;
    do {
      barcode = `20${String(nextId).padStart(11, '0')}`;
      if (taken.has(barcode)) nextId += 1;
    } while (taken.has(barcode));
    const Id = nextId++;
    const item = {
      ...template,
      Id,
      Kode: `SIM${Id}`,
      Nama: `${template.Nama} ${Id}`,
      BarcodeAktif: barcode,
      Barcode2: '',
    };
    addItem(store, item);
    store.barcodes.push({ Barcode: barcode, IdItem: Id, Konversi: 1 });
    for (const [lokasi, qty] of stockOf.get(String(template.Id)) ?? []) addStock(store, Id, lokasi, qty);
    made.push(item);
  }
  return made;
}

/**
 * The lines of a document by item id, the first of an item where it has several.
 * @param {Row | undefined} doc
 * @returns {Map<string, Row>}
 */
function linesById(doc) {
  /** @type {Map<string, Row>} */
  const byId = new Map();
  for (const line of doc?.lines ?? [])
    if (!byId.has(String(line.IdItem))) byId.set(String(line.IdItem), line);
  return byId;
}

/**
 * The item's line of a delivery note or order, added when the item is not on it, so that its
 * receipt or purchase is accepted, also when it is saved again later.
 * @param {Row | undefined} doc
 * @param {Map<string, Row>} byId
 * @param {Row} item
 * @param {Row} columns of a line added
 */
function ensureLine(doc, byId, item, columns) {
  if (!doc) return undefined;
  let line = byId.get(String(item.Id));
  if (!line) {
    line = { NoUrut: nextLineNo(doc), IdItem: item.Id, ...columns };
    doc.lines.push(line);
    byId.set(String(item.Id), line);
  }
  return line;
}

/**
 * The columns of one filled line and where its stock goes, as the family's save route writes them.
 * @param {Store} store
 * @param {string} family
 * @param {Row} header
 * @param {Row} item
 * @param {number} qty
 * @param {boolean} breakdown whether the server keeps the large-unit breakdown
 * @param {Row | undefined} orderLine the item's line of a purchase's order
 * @returns {{ columns: Row, moves: StockMove[] }}
 */
function lineOf(store, family, header, item, qty, breakdown, orderLine) {
  const units = unitsOf(item);
  const split = (/** @type {number} */ sign) =>
    breakdown ? { QtyBesar: 0, QtyKecil: roundQty(sign * qty) } : {};
  const { Dari: dari, Kepada: kepada } = header;
  switch (family) {
    case 'opname':
      return { columns: { Qty: qty, ...units }, moves: [] };
    case 'OP': {
      const akhir = stockAt(store, item.Id, header.Gudang);
      const counted = breakdown ? { QtyBesar: 0, QtyKecil: roundQty(akhir + qty) } : {};
      return {
        columns: { Qty: qty, QtyAkhir: akhir, ...counted, ...units, Dari: header.Gudang, Kepada: '' },
        moves: [[header.Gudang, qty]],
      };
    }
    case 'MG':
    case 'SJ': {
      const akhir = roundQty(stockAt(store, item.Id, dari) - qty);
      /** @type {StockMove[]} */
      const moves =
        family === 'MG'
          ? [
              [dari, -qty],
              [kepada, qty],
            ]
          : [[dari, -qty]];
      return {
        columns: { Qty: -qty, QtyAkhir: akhir, ...split(-1), ...units, Dari: dari, Kepada: kepada },
        moves,
      };
    }
    case 'BS': {
      const akhir = roundQty(stockAt(store, item.Id, dari) - qty);
      return {
        columns: {
          Qty: -qty,
          QtyAkhir: akhir,
          ...units,
          NamaBonus: '',
          NoReff: '',
          Dari: dari,
          Kepada: BAD_STOCK,
        },
        moves: [
          [dari, -qty],
          [BAD_STOCK, qty],
        ],
      };
    }
    case 'TI': {
      const akhir = roundQty(stockAt(store, item.Id, kepada) + qty);
      return {
        columns: { Qty: qty, QtyAkhir: akhir, ...split(1), ...units, Dari: dari, Kepada: kepada },
        moves: [[kepada, qty]],
      };
    }
    case 'B1':
      return {
        columns: {
          Qty: qty,
          QtyAkhir: stockAt(store, item.Id, kepada),
          ...split(1),
          ...units,
          Harga: orderLine?.Harga ?? item.HNettoK ?? 0,
          Kepada: kepada,
        },
        moves: [[kepada, qty]],
      };
    case 'requestmutasigd':
      return { columns: { Qty: qty, QtyAkhir: stockAt(store, item.Id, kepada) }, moves: [] };
    default:
      return { columns: { Qty: qty, OutletKirim: kepada }, moves: [] };
  }
}

/**
 * Adds `count` saved lines to an open document, one item each, items not on it yet first.
 * @param {Store} store
 * @param {unknown} options `{ notrans, count, qty }`: qty per line, 1 when not given
 * @param {number} versi the route-set version the server behaves as
 * @returns {{ notrans: string, count: number, created: number, barcodes: string[] }} `barcodes`:
 *   the barcode of every added line's item, in line order; `created`: items added to the master
 */
export function fillLines(store, options, versi) {
  const { notrans, count, qty } = readOptions(options);
  const header = findHeader(store, notrans);
  if (!header || isFinished(header)) throw new TypeError(`no open document ${notrans}`);
  const family = familyOf(header);
  if (!family) throw new TypeError(`document ${notrans} keeps no list of saved lines`);

  const barcodeOf = barcodeFinder(store);
  const onHeader = linesById(header);
  const usable = store.items.filter((item) => barcodeOf(item) !== undefined);
  if (usable.length === 0) throw new TypeError('the item master has no item with a barcode');
  const items = usable.filter((item) => !onHeader.has(String(item.Id))).slice(0, count);
  const created = count - items.length;
  items.push(...makeItems(store, usable, created));

  const note = family === 'TI' ? store.deliveryNotes.find((n) => n.NoTrans === header.NoReff) : undefined;
  const order = family === 'B1' ? store.orders.find((o) => o.NoTrans === header.NoValid) : undefined;
  const onNote = linesById(note);
  const onOrder = linesById(order);
  const breakdown = versi >= VERSI_DASAR;
  let noUrut = nextLineNo(header);
  for (const item of items) {
    ensureLine(note, onNote, item, { Qty: -(qty + ROOM), SatK: item.SatK ?? '' });
    const orderLine = ensureLine(order, onOrder, item, { Qty: qty + ROOM, Harga: item.HNettoK ?? 0 });
    const { columns, moves } = lineOf(store, family, header, item, qty, breakdown, orderLine);
    header.lines.push({
      NoUrut: noUrut++,
      IdItem: item.Id,
      ...columns,
      Operator: header.Operator ?? '',
      Waktu: waktuNow(store),
    });
    for (const [lokasi, delta] of moves) addStock(store, item.Id, lokasi, delta);
  }
  header.TglUpdate = header.lines.at(-1)?.Waktu ?? header.TglUpdate;
  return {
    notrans: header.NoTrans,
    count,
    created,
    barcodes: items.map((item) => /** @type {string} */ (barcodeOf(item))),
  };
}
