// The three stock counts: Opname Serial (one line per accepted serial, checked in the same call),
// Opname General (counts per warehouse, shelf and date that add up) and Opname Partial (per-item
// corrections of the live stock that replace each other).
import { json, refuse, success, textField } from '../answers.mjs';
import { documentsToList, documentToChange, linesInOrder, openAnswer, openHeader } from '../header-open.mjs';
import {
  addStock,
  findItemById,
  findLineByItem,
  isIsoDate,
  nextLineNo,
  roundQty,
  todayIso,
  toNumber,
  waktuNow,
} from '../store.mjs';
import { VERSI_DASAR } from '../versi.mjs';
import { stockRow } from './items.mjs';

/**
 * @typedef {import('../server.mjs').RouteEntry} RouteEntry
 * @typedef {import('../store.mjs').Store} Store
 * @typedef {import('../store.mjs').Row} Row
 */

const isOpnameSerial = (/** @type {Row} */ h) => h.table === 'opnamesn';
const isOpnameGeneral = (/** @type {Row} */ h) => h.table === 'opname';
const isOpnamePartial = (/** @type {Row} */ h) => h.table === 'transm' && h.Tipe === 'OP';

/**
 * The outcome of a serial scan. Its client reads only 2xx answers and shows `message`, so even a
 * refusal of the request itself is answered this way.
 * @param {string} status
 * @param {string} message
 * @param {Row} [extra]
 */
function scanOutcome(status, message, extra = {}) {
  return json({ status, message, ...extra });
}

/**
 * The saved lines of the documents asked for with the item's code and name joined, in
 * line-number order.
 * @param {Store} store
 * @param {Row[]} docs
 * @param {(line: Row) => Row} columns
 */
function listLines(store, docs, columns) {
  return json(
    linesInOrder(docs).map((line) => {
      const item = findItemById(store, line.IdItem);
      return {
        NoUrut: line.NoUrut,
        IdItem: line.IdItem,
        Kode: item?.Kode ?? '',
        Nama: item?.Nama ?? '',
        ...columns(line),
      };
    }),
  );
}

/** @param {Row} item */
const unitsOf = (item) => ({ SatB: item.SatB ?? '', Isi: item.Isi ?? 1, SatK: item.SatK ?? '' });

/** @type {Record<string, RouteEntry>} */
export const routes = {
  // One header per date and location, shared by everybody who counts that location that day.
  'POST /saveopnamesn/': ({ store, versi, body }) => {
    const lokasi = textField(body, 'Lokasi');
    const tgl = textField(body, 'TglTrans') || todayIso();
    if (!lokasi) return refuse('Lokasi wajib diisi.');
    if (!isIsoDate(tgl)) return refuse('TglTrans harus tanggal yyyy-MM-dd.');
    const fields = {
      TglTrans: tgl,
      Lokasi: lokasi,
      Keterangan: textField(body, 'Keterangan'),
      Operator: textField(body, 'Operator'),
    };
    const matches = (/** @type {Row} */ h) => h.TglTrans === tgl && h.Lokasi === lokasi;
    return openAnswer(openHeader(store, versi, body, { table: 'opnamesn', prefix: 'OS', matches, fields }));
  },

  'POST /saveitemopnamesn/': ({ store, body }) => {
    const doc = documentToChange(store, body.NoTrans, isOpnameSerial);
    if (doc.refusal) return scanOutcome('failed', String(/** @type {Row} */ (doc.refusal.body).error));
    const { header } = doc;
    const imei = textField(body, 'IMEI');
    if (!imei) return scanOutcome('failed', 'SN/IMEI wajib diisi.');
    const tgl = textField(body, 'TglTrans') || todayIso();
    const lokasi = textField(body, 'Lokasi') || header.Lokasi;
    const same = (/** @type {unknown} */ text) => String(text).toUpperCase() === imei.toUpperCase();

    const serial = store.serials.find((s) => same(s.IMEI));
    const item = serial && findItemById(store, serial.IdItem);
    if (!serial || !item) return scanOutcome('NOT FOUND', `SN/IMEI ${imei} tidak ada di stock.`);
    if (Number(serial.Terjual) === 1) return scanOutcome('SOLD', `SN/IMEI ${imei} sudah terjual.`);
    const scannedToday = store.headers.some(
      (h) => isOpnameSerial(h) && h.lines.some((/** @type {Row} */ l) => same(l.IMEI) && l.TglTrans === tgl),
    );
    if (scannedToday) return scanOutcome('DOUBLE', `SN/IMEI ${imei} sudah discan pada tanggal ${tgl}.`);
    if (serial.Lokasi !== lokasi) {
      return scanOutcome(
        'WRONG LOCATION',
        `SN/IMEI ${imei} tercatat di lokasi ${serial.Lokasi}, bukan di ${lokasi}.`,
        {
          lokasi_asli: serial.Lokasi,
        },
      );
    }
    header.lines.push({
      NoUrut: nextLineNo(header),
      IMEI: serial.IMEI,
      IdItem: item.Id,
      TglTrans: tgl,
      Lokasi: lokasi,
      Operator: textField(body, 'Operator'),
      Waktu: waktuNow(store),
    });
    return scanOutcome('FOUND', `SN/IMEI ${imei} ditemukan: ${item.Nama}.`, {
      data: stockRow(store, item, lokasi),
      lokasi_asli: serial.Lokasi,
      notrans: header.NoTrans,
    });
  },

  // One header per warehouse, shelf and count date; the shelf is free text, compared without case.
  'POST /saveopname/': ({ store, versi, body }) => {
    const gudang = textField(body, 'Gudang');
    const rak = textField(body, 'Lokasi');
    const tglKirim = textField(body, 'TglKirim');
    if (!gudang) return refuse('Gudang wajib diisi.');
    if (!rak) return refuse('Rak wajib diisi.');
    if (!isIsoDate(tglKirim)) return refuse('TglKirim harus tanggal yyyy-MM-dd.');
    const fields = {
      TglKirim: tglKirim,
      Gudang: gudang,
      Lokasi: rak,
      Keterangan: textField(body, 'Keterangan'),
      Operator: textField(body, 'Operator'),
    };
    const matches = (/** @type {Row} */ h) =>
      h.Gudang === gudang && h.TglKirim === tglKirim && String(h.Lokasi).toUpperCase() === rak.toUpperCase();
    return openAnswer(openHeader(store, versi, body, { table: 'opname', prefix: 'OG', matches, fields }));
  },

  // Every save adds to the item's line; a save of 0 only makes the line.
  'POST /saveitemopname/': ({ store, body }) => {
    const doc = documentToChange(store, body.NoTrans, isOpnameGeneral);
    if (doc.refusal) return doc.refusal;
    const { header } = doc;
    const item = findItemById(store, body.IdItem);
    if (!item) return refuse('Barang tidak ditemukan.');
    const qty = toNumber(body.Qty);
    if (Number.isNaN(qty) || qty < 0) return refuse('Qty harus angka, minimal 0.');
    let line = findLineByItem(header, item.Id);
    if (!line) {
      line = { NoUrut: nextLineNo(header), IdItem: item.Id, Qty: 0, ...unitsOf(item) };
      header.lines.push(line);
    }
    Object.assign(line, {
      Qty: roundQty(toNumber(line.Qty) + qty),
      Operator: textField(body, 'Operator'),
      Waktu: waktuNow(store),
    });
    return success({ noturut: line.NoUrut, qty: line.Qty, data: { ...line } });
  },

  'GET /getlistopname/': (ctx) =>
    listLines(ctx.store, documentsToList(ctx, isOpnameGeneral), (line) => ({
      Qty: line.Qty,
      ...(ctx.versi >= VERSI_DASAR ? { SatB: line.SatB, Isi: line.Isi, SatK: line.SatK } : {}),
      Waktu: line.Waktu,
    })),

  // One correction header per warehouse and day, in the general transaction table.
  'POST /saveopnamepartial/': ({ store, versi, body }) => {
    const gudang = textField(body, 'Gudang');
    if (!gudang) return refuse('Gudang wajib diisi.');
    const today = todayIso();
    const fields = {
      Tipe: 'OP',
      Gudang: gudang,
      Dari: gudang,
      Kepada: '',
      Keterangan: textField(body, 'Keterangan'),
      Operator: textField(body, 'Operator'),
    };
    const matches = (/** @type {Row} */ h) => h.Tipe === 'OP' && h.Gudang === gudang && h.TglTrans === today;
    return openAnswer(openHeader(store, versi, body, { table: 'transm', prefix: 'OP', matches, fields }));
  },

  // A save replaces the item's line: the old difference is taken back from the live stock before
  // the new one is applied, so the stock always ends at the latest count.
  'POST /saveitemopnamepartial/': ({ store, versi, body }) => {
    const doc = documentToChange(store, body.NoTrans, isOpnamePartial);
    if (doc.refusal) return doc.refusal;
    const { header } = doc;
    const item = findItemById(store, body.IdItem);
    if (!item) return refuse('Barang tidak ditemukan.');
    const qty = toNumber(body.Qty);
    const qtyAkhir = toNumber(body.QtyAkhir);
    if (Number.isNaN(qty)) return refuse('Qty harus angka.');
    if (Number.isNaN(qtyAkhir)) return refuse('QtyAkhir harus angka.');
    let line = findLineByItem(header, item.Id);
    if (line) addStock(store, item.Id, header.Gudang, -toNumber(line.Qty));
    else {
      line = { NoUrut: nextLineNo(header), IdItem: item.Id };
      header.lines.push(line);
    }
    delete line.QtyBesar;
    delete line.QtyKecil;
    const besar = toNumber(body.QtyBesar);
    const kecil = toNumber(body.QtyKecil);
    Object.assign(line, {
      Qty: roundQty(qty),
      QtyAkhir: roundQty(qtyAkhir),
      ...(versi >= VERSI_DASAR && !Number.isNaN(besar) ? { QtyBesar: roundQty(besar) } : {}),
      ...(versi >= VERSI_DASAR && !Number.isNaN(kecil) ? { QtyKecil: roundQty(kecil) } : {}),
      ...unitsOf(item),
      Dari: header.Gudang,
      Kepada: '',
      Operator: textField(body, 'Operator'),
      Waktu: waktuNow(store),
    });
    addStock(store, item.Id, header.Gudang, line.Qty);
    return success({ noturut: line.NoUrut, qty: line.Qty, qtyakhir: line.QtyAkhir, data: { ...line } });
  },

  'GET /getlistopnamepartial/': (ctx) =>
    listLines(ctx.store, documentsToList(ctx, isOpnamePartial), (line) => {
      /** @type {Row} */
      const row = { Qty: line.Qty, QtyAkhir: line.QtyAkhir };
      if (line.QtyBesar !== undefined) row.QtyBesar = line.QtyBesar;
      if (line.QtyKecil !== undefined) row.QtyKecil = line.QtyKecil;
      return { ...row, SatB: line.SatB, Isi: line.Isi, SatK: line.SatK, Waktu: line.Waktu };
    }),
};
