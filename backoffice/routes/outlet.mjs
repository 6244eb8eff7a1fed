// Outlet movements: requests for goods from another outlet, delivery notes made on the handheld
// (optionally filling such a request) and receipts against the official delivery notes addressed
// to this outlet.
import { flagSet, json, refuse, success, textField } from '../answers.mjs';
import { documentsAsked, openAnswer, openHeader } from '../header-open.mjs';
import {
  findHeader,
  findLineByItem,
  isFinished,
  nextLineNo,
  roundQty,
  todayIso,
  toNumber,
} from '../store.mjs';
import { VERSI_DASAR } from '../versi.mjs';
import {
  breakdownOf,
  finishRoute,
  isKnownLocation,
  isQtyMinusAnswer,
  lineOfScannedItem,
  lineSaved,
  listOf,
  newestFirst,
  plain,
  readLineSave,
  searchText,
  stockEverywhere,
  stockRuleRefusal,
  writeRequestLine,
  writeStockLine,
} from './gudang.mjs';

/**
 * @typedef {import('../server.mjs').RouteEntry} RouteEntry
 * @typedef {import('../server.mjs').RouteContext} RouteContext
 * @typedef {import('../store.mjs').Store} Store
 * @typedef {import('../store.mjs').Row} Row
 */

const isOutletRequest = (/** @type {Row} */ h) => h.table === 'pr';
const isDeliveryNote = (/** @type {Row} */ h) => h.table === 'transm' && h.Tipe === 'SJ';
const isReceipt = (/** @type {Row} */ h) => h.table === 'transm' && h.Tipe === 'TI';

/**
 * @param {Store} store
 * @param {string} kode
 */
function isKnownOutlet(store, kode) {
  return store.outlets.some((o) => o.kode === kode);
}

/**
 * A request addressed to this outlet, which a delivery note of ours may fill.
 * @param {Store} store
 * @param {string} notrans
 */
function requestForUs(store, notrans) {
  const header = findHeader(store, notrans, 'pr');
  return header && header.Kepada === store.ownOutlet ? header : undefined;
}

/**
 * The delivery note of ours that uses the request, newest first; a request fills one note only.
 * @param {Store} store
 * @param {string} noReff
 */
function noteOfRequest(store, noReff) {
  return newestFirst(store.headers).find((h) => isDeliveryNote(h) && h.NoReff === noReff);
}

/**
 * An official delivery note addressed to this outlet.
 * @param {Store} store
 * @param {string} notrans
 */
function officialNoteForUs(store, notrans) {
  return store.deliveryNotes.find((n) => n.NoTrans === notrans && n.Kepada === store.ownOutlet);
}

/**
 * @param {Store} store
 * @param {string} noteNumber
 */
function receiptsOf(store, noteNumber) {
  return store.headers.filter((h) => isReceipt(h) && h.NoReff === noteNumber);
}

/**
 * The line to write for an item of a delivery note or receipt. A current server asked with
 * `ServerNoUrut` chooses: the item's own line, else the next free number. Otherwise the number
 * sent is used for a new line; the item's own line is still replaced, so an item never gets two.
 * @param {number} versi
 * @param {Row} header
 * @param {Row} item
 * @param {Row} body
 */
function chooseLine(versi, header, item, body) {
  const line = findLineByItem(header, item.Id);
  const serverChooses = versi >= VERSI_DASAR && flagSet(body.ServerNoUrut);
  if (serverChooses || line) return { line, noUrut: line ? line.NoUrut : nextLineNo(header), serverChooses };
  const noUrut = toNumber(body.NoUrut);
  if (!Number.isInteger(noUrut) || noUrut < 1)
    return { refusal: refuse('NoUrut harus bilangan bulat minimal 1.') };
  if (header.lines.some((/** @type {Row} */ l) => Number(l.NoUrut) === noUrut)) {
    return { refusal: refuse(`No. urut ${noUrut} sudah dipakai barang lain.`) };
  }
  return { line: undefined, noUrut, serverChooses };
}

/**
 * @param {Row} saved
 * @param {number} qty
 * @param {boolean} serverChose only a server that chose the number answers it
 */
function noteLineSaved(saved, qty, serverChose) {
  if (serverChose) return lineSaved(saved, qty);
  return success({ qty, data: { ...saved } });
}

/**
 * The header open of a delivery note that fills a request: the note that already uses the request
 * is continued when it is of today and still open; any other use refuses, as a request fills one
 * note ever.
 * @param {RouteContext} ctx
 * @param {Row} fields
 */
function openNoteForRequest({ store, versi, body }, fields) {
  const noReff = fields.NoReff;
  if (!requestForUs(store, noReff)) return refuse(`Permintaan Barang ${noReff} tidak ditemukan.`);
  const used = noteOfRequest(store, noReff);
  if (used && (isFinished(used) || used.TglTrans !== todayIso())) {
    return refuse(`Permintaan Barang ${noReff} sudah dipakai di Surat Jalan ${used.NoTrans}.`);
  }
  if (used && flagSet(body.ForceNew)) {
    return refuse(`Permintaan Barang ${noReff} sudah punya Surat Jalan ${used.NoTrans}.`);
  }
  // A continued note keeps its own locations: its lines already moved stock from its source.
  const kept = used ? { ...fields, Dari: used.Dari, Kepada: used.Kepada } : fields;
  const matches = (/** @type {Row} */ h) => h === used;
  const result = openHeader(store, versi, body, { table: 'transm', prefix: 'SJ', matches, fields: kept });
  return openAnswer(result, { isqtyminus: isQtyMinusAnswer(store) });
}

/** @type {Record<string, RouteEntry>} */
export const routes = {
  // One open request per operator and outlet asked a day; the requesting outlet is our own.
  'POST /savepr/': ({ store, versi, body }) => {
    const kepada = textField(body, 'Kepada');
    const operator = textField(body, 'Operator');
    if (!kepada) return refuse('Kepada wajib diisi.');
    if (!isKnownOutlet(store, kepada)) return refuse(`Outlet ${kepada} tidak dikenal.`);
    const outlet = store.ownOutlet;
    const today = todayIso();
    const fields = {
      Outlet: outlet,
      Kepada: kepada,
      Jenis: textField(body, 'Jenis') || 'Normal',
      Keterangan: textField(body, 'Keterangan'),
      Operator: operator,
    };
    const matches = (/** @type {Row} */ h) =>
      h.Outlet === outlet && h.Kepada === kepada && h.Operator === operator && h.TglTrans === today;
    const oldValues = (/** @type {Row} */ h) => ({ keterangan: h.Keterangan ?? '', jenis: h.Jenis ?? '' });
    return openAnswer(
      openHeader(store, versi, body, { table: 'pr', prefix: 'PR', matches, fields, oldValues }),
    );
  },

  'POST /saveitempr/': ({ store, body }) => {
    const input = readLineSave(store, body, isOutletRequest, { qtyAkhir: false });
    if (input.refusal) return input.refusal;
    const { header, item, qty } = input;
    return lineSaved(
      writeRequestLine(store, header, item, qty, {
        OutletKirim: header.Kepada,
        Operator: textField(body, 'Operator'),
      }),
      qty,
    );
  },

  'POST /sendPR/': finishRoute(isOutletRequest),

  'GET /getlistpr/': (ctx) => listOf(ctx, isOutletRequest),

  // Requests addressed to this outlet, with the source of the delivery note already filling it.
  'GET /loadpr/': ({ store, param, unguarded }) => {
    const text = searchText(param('searchno'));
    if (!text && !unguarded) return json([]);
    const found = store.headers.filter(
      (h) =>
        isOutletRequest(h) && h.Kepada === store.ownOutlet && String(h.NoTrans).toUpperCase().includes(text),
    );
    return json(
      newestFirst(found).map((h) => ({
        NoTrans: h.NoTrans,
        TglTrans: h.TglTrans,
        Outlet: h.Outlet ?? '',
        Dari: noteOfRequest(store, h.NoTrans)?.Dari ?? '',
      })),
    );
  },

  'GET /loadpr/getitem/': ({ store, param, unguarded }) => {
    const requests = documentsAsked(
      unguarded,
      param('noorder'),
      () => store.headers.filter((h) => isOutletRequest(h) && h.Kepada === store.ownOutlet),
      (number) => requestForUs(store, number),
    );
    const found = lineOfScannedItem(store, requests, param('barcode'), unguarded);
    if (!found) return json([]);
    const { item, line } = found;
    const note = findHeader(store, param('notrans') ?? '', 'transm');
    const shipped = Math.abs(toNumber(note && findLineByItem(note, item.Id)?.Qty) || 0);
    return json([
      {
        IdItem: item.Id,
        Barcode: param('barcode') ?? '',
        Nama: item.Nama ?? '',
        Qty: line.Qty,
        SatK: item.SatK ?? '',
        QtySisa: roundQty(toNumber(line.Qty) - shipped),
      },
    ]);
  },

  // Without a request: one open note per source and target a day that fills no request.
  'POST /savesj/': (ctx) => {
    const { store, versi, body } = ctx;
    const dari = textField(body, 'Dari');
    const kepada = textField(body, 'Kepada');
    if (!dari || !kepada) return refuse('Dari dan Kepada wajib diisi.');
    if (!isKnownLocation(store, dari)) return refuse(`Lokasi ${dari} tidak dikenal.`);
    if (!isKnownOutlet(store, kepada)) return refuse(`Outlet ${kepada} tidak dikenal.`);
    const fields = {
      Tipe: 'SJ',
      Dari: dari,
      Kepada: kepada,
      NoReff: textField(body, 'NoReff'),
      Keterangan: textField(body, 'Nama'),
      Operator: textField(body, 'Operator'),
    };
    if (fields.NoReff) return openNoteForRequest(ctx, fields);
    const today = todayIso();
    const matches = (/** @type {Row} */ h) =>
      isDeliveryNote(h) && !h.NoReff && h.Dari === dari && h.Kepada === kepada && h.TglTrans === today;
    const result = openHeader(store, versi, body, { table: 'transm', prefix: 'SJ', matches, fields });
    return openAnswer(result, { isqtyminus: isQtyMinusAnswer(store) });
  },

  // The goods leave the source at once; the receiving outlet books them with its own receipt.
  'POST /saveitemsj/': ({ store, versi, body }) => {
    const input = readLineSave(store, body, isDeliveryNote);
    if (input.refusal) return input.refusal;
    const { header, item, qty, qtyAkhir } = input;
    const chosen = chooseLine(versi, header, item, body);
    if (chosen.refusal) return chosen.refusal;
    const takenBefore = chosen.line ? Math.abs(toNumber(chosen.line.Qty) || 0) : 0;
    const stockRefusal = stockRuleRefusal(store, item, header.Dari, qty, takenBefore);
    if (stockRefusal) return stockRefusal;
    const saved = writeStockLine(store, header, {
      line: chosen.line,
      noUrut: chosen.noUrut,
      item,
      qty,
      sign: -1,
      moves: [[header.Dari, -1]],
      columns: {
        QtyAkhir: qtyAkhir,
        ...breakdownOf(versi, body, -1),
        Dari: header.Dari,
        Kepada: header.Kepada,
        Operator: textField(body, 'Operator'),
      },
    });
    return noteLineSaved(saved, qty, chosen.serverChooses);
  },

  'GET /getlistsj/': (ctx) => listOf(ctx, isDeliveryNote),

  // Official notes addressed to this outlet, each joined with its latest receipt.
  'GET /loadsj/': ({ store, param, unguarded }) => {
    const text = searchText(param('searchno'));
    if (!text && !unguarded) return json([]);
    const found = store.deliveryNotes.filter(
      (n) => n.Kepada === store.ownOutlet && String(n.NoTrans).toUpperCase().includes(text),
    );
    return json(
      newestFirst(found).map((n) => {
        const latest = receiptsOf(store, n.NoTrans).at(-1);
        return {
          NoTrans: n.NoTrans,
          TglTrans: n.TglTrans,
          TglKirim: n.TglKirim ?? '',
          Outlet: n.Outlet ?? '',
          NoValid: latest?.NoTrans ?? '',
          TglValid: latest?.TglTrans ?? '',
          Kepada: latest?.Kepada ?? '',
          PrevTglReady: latest?.TglReady ?? '',
        };
      }),
    );
  },

  'GET /loadsj/getitem/': ({ store, param, unguarded }) => {
    const notes = documentsAsked(
      unguarded,
      param('noorder'),
      () => store.deliveryNotes.filter((n) => n.Kepada === store.ownOutlet),
      (number) => officialNoteForUs(store, number),
    );
    const found = lineOfScannedItem(store, notes, param('barcode'), unguarded);
    if (!found) return json([]);
    const { doc: note, item, line } = found;
    const shipped = Math.abs(toNumber(line.Qty) || 0);
    return json([
      {
        IdItem: item.Id,
        Barcode: param('barcode') ?? '',
        Nama: item.Nama ?? '',
        Qty: line.Qty,
        SatK: line.SatK ?? item.SatK ?? '',
        QtySisa: roundQty(shipped - receivedOfNote(store, note.NoTrans, item.Id)),
        QtyStock: stockEverywhere(store, item.Id),
      },
    ]);
  },

  // One open receipt per note and receiving location a day.
  'POST /saveti/': ({ store, versi, body }) => {
    const noReff = textField(body, 'NoReff');
    const kepada = textField(body, 'Kepada');
    if (!noReff) return refuse('NoReff wajib diisi.');
    const note = officialNoteForUs(store, noReff);
    if (!note) return refuse(`Surat Jalan ${noReff} tidak ditemukan.`);
    if (!kepada) return refuse('Kepada wajib diisi.');
    if (!isKnownLocation(store, kepada)) return refuse(`Lokasi ${kepada} tidak dikenal.`);
    const today = todayIso();
    const fields = {
      Tipe: 'TI',
      Dari: textField(body, 'Dari') || note.Outlet,
      Kepada: kepada,
      NoReff: note.NoTrans,
      Keterangan: textField(body, 'Nama'),
      Operator: textField(body, 'Operator'),
    };
    const matches = (/** @type {Row} */ h) =>
      isReceipt(h) && h.NoReff === note.NoTrans && h.Kepada === kepada && h.TglTrans === today;
    return openAnswer(openHeader(store, versi, body, { table: 'transm', prefix: 'TI', matches, fields }));
  },

  // The goods arrive at the receiving location at once. What all receipts of a note take of an
  // item may not exceed what the note shipped, so a note is never received twice over.
  'POST /saveitemti/': ({ store, versi, body }) => {
    const input = readLineSave(store, body, isReceipt);
    if (input.refusal) return input.refusal;
    const { header, item, qty, qtyAkhir } = input;
    const note = store.deliveryNotes.find((n) => n.NoTrans === header.NoReff);
    const noteLine = note && findLineByItem(note, item.Id);
    if (!noteLine) return refuse(`Barang "${item.Nama}" tidak ada di Surat Jalan ${header.NoReff}.`);
    const chosen = chooseLine(versi, header, item, body);
    if (chosen.refusal) return chosen.refusal;
    const shipped = Math.abs(toNumber(noteLine.Qty) || 0);
    const elsewhere = receivedOfNote(store, header.NoReff, item.Id, header);
    if (roundQty(elsewhere + qty) > shipped) {
      const left = roundQty(Math.max(0, shipped - elsewhere));
      return refuse(
        `Qty Terima "${item.Nama}" (${plain(qty)}) melebihi sisa Surat Jalan ${header.NoReff} (${plain(left)}).`,
      );
    }
    const saved = writeStockLine(store, header, {
      line: chosen.line,
      noUrut: chosen.noUrut,
      item,
      qty,
      sign: 1,
      moves: [[header.Kepada, 1]],
      columns: {
        QtyAkhir: qtyAkhir,
        ...breakdownOf(versi, body, 1),
        Dari: header.Dari,
        Kepada: header.Kepada,
        Operator: textField(body, 'Operator'),
      },
    });
    return noteLineSaved(saved, qty, chosen.serverChooses);
  },

  'GET /getlistti/': (ctx) => listOf(ctx, isReceipt),
};

/**
 * What the receipts of a note took of an item, leaving out one receipt when given.
 * @param {Store} store
 * @param {string} noteNumber
 * @param {unknown} idItem
 * @param {Row} [except]
 */
function receivedOfNote(store, noteNumber, idItem, except) {
  let sum = 0;
  for (const receipt of receiptsOf(store, noteNumber)) {
    if (receipt === except) continue;
    sum += Math.abs(toNumber(findLineByItem(receipt, idItem)?.Qty) || 0);
  }
  return roundQty(sum);
}
