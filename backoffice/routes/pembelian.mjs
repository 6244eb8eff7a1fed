// Purchase receipts: a supplier's delivery received against a purchase order, with the order
// search, the last purchase of an order, the order check per scanned item and the received lines.
import { flagSet, isBlank, json, refuse, textField } from '../answers.mjs';
import { documentsAsked, openAnswer, openHeader } from '../header-open.mjs';
import { findLineByItem, isFinished, isIsoDate, roundQty, todayIso, toNumber } from '../store.mjs';
import {
  breakdownOf,
  isKnownLocation,
  lineOfScannedItem,
  lineSaved,
  listOf,
  newestFirst,
  plain,
  readLineSave,
  searchText,
  stockEverywhere,
  writeStockLine,
} from './gudang.mjs';

/**
 * @typedef {import('../server.mjs').RouteEntry} RouteEntry
 * @typedef {import('../store.mjs').Store} Store
 * @typedef {import('../store.mjs').Row} Row
 */

export const PURCHASE_TYPES = ['B1', 'B2'];
const isPurchase = (/** @type {Row} */ h) => h.table === 'transm' && PURCHASE_TYPES.includes(h.Tipe);

/**
 * The order-reuse rule of the server's settings: 1 lets several purchases receive one order.
 * @param {Store} store
 */
function isOpenPO(store) {
  const setting = toNumber(store.settings.isOpenPO);
  return Number.isNaN(setting) ? 1 : setting;
}

/**
 * @param {Store} store
 * @param {string} notrans
 */
function findOrder(store, notrans) {
  return store.orders.find((o) => o.NoTrans === notrans);
}

/**
 * The purchases of an order, oldest first.
 * @param {Store} store
 * @param {string} noOrder
 */
function purchasesOf(store, noOrder) {
  return store.headers.filter((h) => isPurchase(h) && h.NoValid === noOrder);
}

/**
 * What the purchases of an order received of an item, leaving out one purchase.
 * @param {Store} store
 * @param {string} noOrder
 * @param {unknown} idItem
 * @param {Row} except
 */
function receivedOfOrder(store, noOrder, idItem, except) {
  let sum = 0;
  for (const purchase of purchasesOf(store, noOrder)) {
    if (purchase !== except) sum += toNumber(findLineByItem(purchase, idItem)?.Qty) || 0;
  }
  return roundQty(sum);
}

/** @param {Row} order */
function orderTotal(order) {
  return roundQty(
    order.lines.reduce(
      (/** @type {number} */ sum, /** @type {Row} */ l) =>
        sum + (toNumber(l.Qty) || 0) * (toNumber(l.Harga) || 0),
      0,
    ),
  );
}

/**
 * The purchase a header open continues, or the refusal. With several purchases allowed per order
 * an open one is continued unless `ForceNew` asks for another. With one purchase per order, the
 * order's purchase is continued whatever location was sent; it cannot be doubled, and once it is
 * finished the order is used up.
 * @param {Store} store
 * @param {string} noOrder
 * @param {boolean} forceNew
 */
function purchaseToContinue(store, noOrder, forceNew) {
  const purchases = purchasesOf(store, noOrder);
  if (isOpenPO(store) !== 0) {
    return { found: forceNew ? undefined : newestFirst(purchases).find((h) => !isFinished(h)) };
  }
  const only = purchases.at(-1);
  if (!only) return { found: undefined };
  if (isFinished(only))
    return { refusal: refuse(`No. Order ${noOrder} sudah diterima di Pembelian ${only.NoTrans}.`) };
  if (forceNew) {
    return {
      refusal: refuse(`No. Order ${noOrder} hanya boleh dipakai satu Pembelian (No. ${only.NoTrans}).`),
    };
  }
  return { found: only };
}

/** @type {Record<string, RouteEntry>} */
export const routes = {
  'GET /order/': ({ store, param, unguarded }) => {
    const text = searchText(param('searchno'));
    if (!text && !unguarded) return json([]);
    const found = store.orders.filter((o) => String(o.NoTrans).toUpperCase().includes(text));
    return json(
      newestFirst(found).map((o) => {
        const last = purchasesOf(store, o.NoTrans).at(-1);
        return {
          NoTrans: o.NoTrans,
          TglTrans: o.TglTrans,
          Kode: o.Kode ?? '',
          Nama: o.Nama ?? '',
          Item: o.lines.length,
          Total: orderTotal(o),
          Outlet: o.Outlet ?? '',
          NoValid: last?.NoTrans ?? '',
          TglValid: last?.TglTrans ?? '',
          Kepada: last?.Kepada ?? '',
          TglExpired: o.TglExpired ?? '',
          IsOpenPO: isOpenPO(store),
        };
      }),
    );
  },

  'GET /getlastbeli/': ({ store, param, unguarded }) => {
    const noOrder = param('noorder') ?? '';
    const unfiltered = unguarded && isBlank(noOrder);
    const purchases = unfiltered
      ? store.headers.filter(isPurchase)
      : noOrder
        ? purchasesOf(store, noOrder)
        : [];
    const last = purchases.at(-1);
    if (!last) return json([]);
    return json([{ NoTrans: last.NoTrans, TglReady: last.TglReady ?? '', Kepada: last.Kepada ?? '' }]);
  },

  'POST /savebeli/': ({ store, versi, body }) => {
    const noOrder = textField(body, 'NoOrder');
    const order = findOrder(store, noOrder);
    if (!order) return refuse(`No. Order ${noOrder} tidak ditemukan.`);
    const kepada = textField(body, 'Kepada');
    if (!kepada) return refuse('Kepada wajib diisi.');
    if (!isKnownLocation(store, kepada)) return refuse(`Lokasi ${kepada} tidak dikenal.`);
    const tglNota = textField(body, 'TglNota') || todayIso();
    if (!isIsoDate(tglNota)) return refuse('TglNota harus tanggal yyyy-MM-dd.');
    const { found, refusal } = purchaseToContinue(store, order.NoTrans, flagSet(body.ForceNew));
    if (refusal) return refusal;

    const sent = {
      NoNota: textField(body, 'NoNota'),
      TglNota: tglNota,
      Operator: textField(body, 'Operator'),
    };
    // A continued purchase keeps its order, supplier and location: its lines already added stock there.
    const fields = found
      ? sent
      : {
          Tipe: 'B1',
          NoValid: order.NoTrans,
          Kepada: kepada,
          Kode: order.Kode,
          Nama: order.Nama,
          Keterangan: '',
          ...sent,
        };
    const result = openHeader(store, versi, body, {
      table: 'transm',
      prefix: 'B1',
      matches: (h) => h === found,
      fields,
      oldValues: (h) => ({
        keterangan: h.Keterangan ?? '',
        nonota: h.NoNota ?? '',
        tglnota: h.TglNota ?? '',
      }),
    });
    return openAnswer(result, { kepada: result.header.Kepada, isopenpo: isOpenPO(store) });
  },

  // `QtySisa` counts only the purchase being made; `QtyStock` sums every location.
  'GET /order/getitem/': ({ store, param, unguarded }) => {
    const orders = documentsAsked(
      unguarded,
      param('noorder'),
      () => store.orders,
      (number) => findOrder(store, number),
    );
    const found = lineOfScannedItem(store, orders, param('barcode'), unguarded);
    if (!found) return json([]);
    const { doc: order, item, line } = found;
    const purchase = purchasesOf(store, order.NoTrans).find((h) => h.NoTrans === param('notrans'));
    const received = toNumber(purchase && findLineByItem(purchase, item.Id)?.Qty) || 0;
    return json([
      {
        IdItem: item.Id,
        Barcode: param('barcode') ?? '',
        Nama: line.Nama ?? item.Nama ?? '',
        Qty: line.Qty,
        QtySisa: roundQty(toNumber(line.Qty) - received),
        QtyStock: stockEverywhere(store, item.Id),
      },
    ]);
  },

  // What all purchases of the order receive of an item may not exceed what was ordered.
  'POST /saveitembeli/': ({ store, versi, body }) => {
    const input = readLineSave(store, body, isPurchase);
    if (input.refusal) return input.refusal;
    const { header, item, qty, qtyAkhir } = input;
    const order = findOrder(store, header.NoValid);
    const orderLine = order && findLineByItem(order, item.Id);
    if (!orderLine) return refuse(`Barang "${item.Nama}" tidak ada di No. Order ${header.NoValid}.`);
    const ordered = toNumber(orderLine.Qty) || 0;
    const elsewhere = receivedOfOrder(store, header.NoValid, item.Id, header);
    if (roundQty(elsewhere + qty) > ordered) {
      const left = roundQty(Math.max(0, ordered - elsewhere));
      return refuse(
        `Qty Terima "${item.Nama}" (${plain(qty)}) melebihi sisa order No. ${header.NoValid} (${plain(left)}).`,
      );
    }
    const saved = writeStockLine(store, header, {
      line: findLineByItem(header, item.Id),
      item,
      qty,
      sign: 1,
      moves: [[header.Kepada, 1]],
      columns: {
        QtyAkhir: qtyAkhir,
        ...breakdownOf(versi, body, 1),
        Harga: orderLine.Harga ?? 0,
        Kepada: header.Kepada,
        Operator: textField(body, 'Operator'),
      },
    });
    return lineSaved(saved, qty);
  },

  'GET /getlistbeli/': (ctx) => listOf(ctx, isPurchase),
};
