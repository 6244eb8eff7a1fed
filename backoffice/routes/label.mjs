// The printing documents: Price Card (one line per scanned shelf card) and Cetak Barcode (sticker
// labels, one line per item and barcode with a label count, filled by scans or pulled from a
// purchase or receipt named by its reference number).
import { flagSet, json, refuse, success, textField } from '../answers.mjs';
import { documentsToList, documentToChange, linesInOrder, openAnswer, openHeader } from '../header-open.mjs';
import { findItemById, isFinished, nextLineNo, todayIso, toNumber, waktuNow } from '../store.mjs';
import { VERSI_CETAK_BARCODE, VERSI_REFF_BARCODE } from '../versi.mjs';
import { finishRoute, newestFirst } from './gudang.mjs';
import { PURCHASE_TYPES } from './pembelian.mjs';

/**
 * @typedef {import('../server.mjs').RouteEntry} RouteEntry
 * @typedef {import('../server.mjs').RouteHandler} RouteHandler
 * @typedef {import('../store.mjs').Store} Store
 * @typedef {import('../store.mjs').Row} Row
 */

/** The largest label count of one save, as the app allows it. */
export const MAX_LABEL_PER_ITEM = 999;

const RECEIPT_TYPE = 'TI';
const isPriceCard = (/** @type {Row} */ h) => h.table === 'pricecard';
const isLabelDoc = (/** @type {Row} */ h) => h.table === 'barcode';
const isReference = (/** @type {Row} */ h) =>
  h.table === 'transm' && (PURCHASE_TYPES.includes(h.Tipe) || h.Tipe === RECEIPT_TYPE);

/**
 * A Cetak Barcode route: 404 on servers older than VERSI_CETAK_BARCODE.
 * @param {RouteHandler} handler
 */
const cetakBarcode = (handler) => ({ since: VERSI_CETAK_BARCODE, handler });

/**
 * Open documents of one operator and note made today: the note is part of the key.
 * @param {string} operator
 * @param {string} keterangan
 */
const sameOperatorNoteToday = (operator, keterangan) => {
  const today = todayIso();
  return (/** @type {Row} */ h) =>
    h.Operator === operator && h.Keterangan === keterangan && h.TglTrans === today;
};

/**
 * The barcodes of an item with what each stands for, active barcode first.
 * @param {Store} store
 * @param {Row} item
 */
function barcodesOf(store, item) {
  const own = store.barcodes.filter((b) => String(b.IdItem) === String(item.Id));
  return [
    ...own.filter((b) => b.Barcode === item.BarcodeAktif),
    ...own.filter((b) => b.Barcode !== item.BarcodeAktif),
  ];
}

/**
 * The barcode a label line carries: the one sent when it is the item's, else the item's own
 * choice; none when the item has no barcode at all.
 * @param {Store} store
 * @param {Row} item
 * @param {string} wanted
 * @returns {{ Barcode: string, Konversi: number } | undefined}
 */
function labelBarcode(store, item, wanted) {
  const all = barcodesOf(store, item);
  const chosen = all.find((b) => b.Barcode === wanted) ?? all[0];
  if (chosen) return { Barcode: String(chosen.Barcode), Konversi: toNumber(chosen.Konversi) || 1 };
  if (item.BarcodeAktif) return { Barcode: String(item.BarcodeAktif), Konversi: 1 };
  return undefined;
}

/**
 * A whole label count from 1 to MAX_LABEL_PER_ITEM, or none.
 * @param {unknown} value
 */
function labelCount(value) {
  const n = toNumber(value);
  return Number.isInteger(n) && n >= 1 && n <= MAX_LABEL_PER_ITEM ? n : undefined;
}

/**
 * Adds labels to the line of the same item and barcode, or makes that line.
 * @param {Store} store
 * @param {Row} header
 * @param {Row} item
 * @param {{ Barcode: string, Konversi: number }} barcode
 * @param {number} qty
 */
function addLabels(store, header, item, barcode, qty) {
  let line = header.lines.find(
    (/** @type {Row} */ l) => String(l.IdItem) === String(item.Id) && l.Barcode === barcode.Barcode,
  );
  const action = line ? 'update' : 'insert';
  if (!line) {
    line = { NoUrut: nextLineNo(header), IdItem: item.Id, ...barcode, Qty: 0, IsHarga: 0 };
    header.lines.push(line);
  }
  line.Qty = (toNumber(line.Qty) || 0) + qty;
  line.Waktu = waktuNow(store);
  header.TglUpdate = line.Waktu;
  return { action, line };
}

/**
 * @param {Row} header
 * @param {unknown} noUrut
 */
function labelLine(header, noUrut) {
  const n = toNumber(noUrut);
  return header.lines.find((/** @type {Row} */ l) => Number(l.NoUrut) === n);
}

/**
 * The kind of a reference document in words.
 * @param {Row} h
 */
const sumberOf = (h) => (h.Tipe === RECEIPT_TYPE ? 'Penerimaan Barang' : 'Pembelian');

/**
 * What a reference gives a label document: the items it pulls with their label counts, and the
 * items it skips with the reason. A quantity is counted in whole labels, a part label as one.
 * @param {Store} store
 * @param {Row} ref
 */
function referenceItems(store, ref) {
  /** @type {{ item: Row, barcode: { Barcode: string, Konversi: number }, labels: number }[]} */
  const pulled = [];
  /** @type {{ kode: string, nama: string, alasan: string }[]} */
  const skipped = [];
  let kosong = 0;
  for (const line of ref.lines) {
    const item = findItemById(store, line.IdItem);
    const qty = Math.abs(toNumber(line.Qty) || 0);
    if (!item) {
      skipped.push({ kode: String(line.IdItem), nama: '', alasan: 'Barang tidak ada di master' });
      continue;
    }
    const who = { kode: String(item.Kode ?? ''), nama: String(item.Nama ?? '') };
    if (qty === 0) {
      kosong += 1;
      skipped.push({ ...who, alasan: 'Jumlah 0' });
      continue;
    }
    const barcode = labelBarcode(store, item, line.Barcode ?? '');
    if (!barcode) {
      skipped.push({ ...who, alasan: 'Barang tidak punya barcode' });
      continue;
    }
    pulled.push({ item, barcode, labels: Math.ceil(qty) });
  }
  return { pulled, skipped, kosong };
}

/**
 * The value of a reference at cost: the order price of a purchase line, else the item's cost.
 * @param {Store} store
 * @param {Row} ref
 */
function referenceTotal(store, ref) {
  let total = 0;
  for (const line of ref.lines) {
    const price = toNumber(line.Harga);
    const cost = Number.isNaN(price) ? toNumber(findItemById(store, line.IdItem)?.HNettoK) || 0 : price;
    total += Math.abs(toNumber(line.Qty) || 0) * cost;
  }
  return Math.round(total * 100) / 100;
}

/**
 * Supplier code and name of a purchase; sender and a description of a receipt.
 * @param {Row} ref
 */
function referenceParty(ref) {
  if (ref.Tipe === RECEIPT_TYPE) {
    return {
      kode: '',
      nama: ref.NoReff ? `SJ ${ref.NoReff}` : String(ref.Keterangan ?? ''),
      dari: String(ref.Dari ?? ''),
    };
  }
  return { kode: String(ref.Kode ?? ''), nama: String(ref.Nama ?? ''), dari: '' };
}

/**
 * References whose number is the text, or else those ending with it, ignoring letter case.
 * @param {Store} store
 * @param {string} text
 */
function findReferences(store, text) {
  const wanted = text.toUpperCase();
  const refs = store.headers.filter(isReference);
  const exact = refs.filter((h) => String(h.NoTrans).toUpperCase() === wanted);
  return exact.length
    ? exact
    : newestFirst(refs.filter((h) => String(h.NoTrans).toUpperCase().endsWith(wanted)));
}

/**
 * The label documents that already pulled a reference.
 * @param {Store} store
 * @param {string} noReff
 */
function labelDocsOf(store, noReff) {
  return store.headers
    .filter((h) => isLabelDoc(h) && h.NoReff === noReff)
    .map((h) => ({ notrans: h.NoTrans, tgl: h.TglTrans ?? '', selesai: isFinished(h) }));
}

/** @type {Record<string, RouteEntry>} */
export const routes = {
  // No look-up-only mode: the note is part of the key, so a found document has nothing to change.
  'POST /savepricecard/': ({ store, versi, body }) => {
    const nama = textField(body, 'Nama');
    const operator = textField(body, 'Operator');
    const fields = { Keterangan: nama, Operator: operator };
    const matches = sameOperatorNoteToday(operator, nama);
    return openAnswer(openHeader(store, versi, {}, { table: 'pricecard', prefix: 'PC', matches, fields }));
  },

  // Every scan is a card of its own: a new line each time, also for an item already listed.
  'POST /saveitempricecard/': ({ store, body }) => {
    const doc = documentToChange(store, body.NoTrans, isPriceCard);
    if (doc.refusal) return doc.refusal;
    const { header } = doc;
    const item = findItemById(store, body.IdItem);
    if (!item) return refuse('Barang tidak ditemukan.');
    const line = { NoUrut: nextLineNo(header), IdItem: item.Id, Qty: 1, Waktu: waktuNow(store) };
    header.lines.push(line);
    header.TglUpdate = line.Waktu;
    return success({ noturut: line.NoUrut, qty: 1, data: { ...line } });
  },

  // Code, name and the price of today come from the item master.
  'GET /getListPriceCard/': (ctx) => {
    const { store } = ctx;
    return json(
      linesInOrder(documentsToList(ctx, isPriceCard)).map((line) => {
        const item = findItemById(store, line.IdItem);
        return {
          NoUrut: line.NoUrut,
          IdItem: line.IdItem,
          Kode: item?.Kode ?? '',
          Nama: item?.Nama ?? '',
          HJual: item?.HJual ?? 0,
          Qty: line.Qty,
        };
      }),
    );
  },

  'POST /sendPriceCardM/': finishRoute(isPriceCard),

  'POST /savebarcode/': cetakBarcode(({ store, versi, body }) => {
    const keterangan = textField(body, 'Keterangan');
    const operator = textField(body, 'Operator');
    const fields = { Keterangan: keterangan, Operator: operator };
    const matches = sameOperatorNoteToday(operator, keterangan);
    const result = openHeader(store, versi, {}, { table: 'barcode', prefix: 'CB', matches, fields });
    if (result.action === 'insert') {
      Object.assign(result.header, { NoReff: '', IsPrinted: 0, NamaLabel: store.settings.namaLabel ?? '' });
    }
    return openAnswer(result, { noreff: String(result.header.NoReff ?? '').trim() });
  }),

  'GET /getReffBarcode/': {
    since: VERSI_REFF_BARCODE,
    handler: ({ store, param, unguarded }) => {
      const text = (param('noreff') ?? '').trim();
      // Without its filter every number ends in the empty text: all references are candidates.
      if (!text && !unguarded) return refuse('No. Reff wajib diisi.');
      const found = findReferences(store, text);
      if (found.length === 0) return refuse(`No. Reff "${text}" tidak ditemukan.`);
      if (found.length > 1) {
        const daftar = found.map((h) => ({
          noreff: h.NoTrans,
          tipe: h.Tipe,
          sumber: sumberOf(h),
          tgl: h.TglTrans ?? '',
          nama: referenceParty(h).nama,
          total: referenceTotal(store, h),
        }));
        return json({ status: 'pilih', daftar });
      }
      const [ref] = found;
      const { pulled, kosong } = referenceItems(store, ref);
      return success({
        noreff: ref.NoTrans,
        tipe: ref.Tipe,
        sumber: sumberOf(ref),
        tgl: ref.TglTrans ?? '',
        ...referenceParty(ref),
        total: referenceTotal(store, ref),
        item: pulled.length,
        label: pulled.reduce((sum, p) => sum + p.labels, 0),
        kosong,
        dipakai: labelDocsOf(store, ref.NoTrans),
      });
    },
  },

  // A document takes one reference, once: a pull sent again after a lost answer adds nothing.
  'POST /tarikReffBarcode/': {
    since: VERSI_REFF_BARCODE,
    handler: ({ store, body }) => {
      const doc = documentToChange(store, body.NoTrans, isLabelDoc);
      if (doc.refusal) return doc.refusal;
      const { header } = doc;
      const wanted = textField(body, 'NoReff');
      if (!wanted) return refuse('No. Reff wajib diisi.');
      if (header.NoReff) {
        return refuse(
          `Cetak Barcode ini sudah memakai No. Reff ${header.NoReff} (1 Cetak Barcode cuma 1 No. Reff).`,
        );
      }
      const ref = store.headers.find(
        (h) => isReference(h) && String(h.NoTrans).toUpperCase() === wanted.toUpperCase(),
      );
      if (!ref) return refuse(`No. Reff "${wanted}" tidak ditemukan.`);
      const { pulled, skipped } = referenceItems(store, ref);
      if (pulled.length === 0) {
        return refuse(
          `${sumberOf(ref)} ${ref.NoTrans} tidak punya barang yang bisa dicetak (jumlah labelnya 0).`,
        );
      }
      for (const p of pulled) addLabels(store, header, p.item, p.barcode, p.labels);
      header.NoReff = ref.NoTrans;
      return success({
        noreff: ref.NoTrans,
        sumber: sumberOf(ref),
        item: pulled.length,
        label: pulled.reduce((sum, p) => sum + p.labels, 0),
        dilewati: skipped,
      });
    },
  },

  'POST /saveitembarcode/': cetakBarcode(({ store, body }) => {
    const doc = documentToChange(store, body.NoTrans, isLabelDoc);
    if (doc.refusal) return doc.refusal;
    const item = findItemById(store, body.IdItem);
    if (!item) return refuse('Barang tidak ditemukan.');
    const qty = labelCount(body.Qty);
    if (qty === undefined) return refuse(`Jumlah label harus bilangan bulat 1 sampai ${MAX_LABEL_PER_ITEM}.`);
    const barcode = labelBarcode(store, item, textField(body, 'Barcode'));
    if (!barcode) return refuse(`Barang "${item.Nama}" tidak punya barcode.`);
    const { action, line } = addLabels(store, doc.header, item, barcode, qty);
    return success({
      action,
      noturut: line.NoUrut,
      qty: line.Qty,
      barcode: line.Barcode,
      konversi: line.Konversi,
    });
  }),

  'POST /updateitembarcode/': cetakBarcode(({ store, body }) => {
    const doc = documentToChange(store, body.NoTrans, isLabelDoc);
    if (doc.refusal) return doc.refusal;
    const line = labelLine(doc.header, body.NoUrut);
    if (!line) return refuse(`Baris ${textField(body, 'NoUrut')} tidak ditemukan.`);
    const qty = labelCount(body.Qty);
    if (qty === undefined) return refuse(`Jumlah label harus bilangan bulat 1 sampai ${MAX_LABEL_PER_ITEM}.`);
    line.Qty = qty;
    line.Waktu = waktuNow(store);
    doc.header.TglUpdate = line.Waktu;
    return success({ noturut: line.NoUrut, qty: line.Qty, barcode: line.Barcode, konversi: line.Konversi });
  }),

  'POST /deleteitembarcode/': cetakBarcode(({ store, body }) => {
    const doc = documentToChange(store, body.NoTrans, isLabelDoc);
    if (doc.refusal) return doc.refusal;
    const line = labelLine(doc.header, body.NoUrut);
    if (!line) return refuse(`Baris ${textField(body, 'NoUrut')} tidak ditemukan.`);
    doc.header.lines.splice(doc.header.lines.indexOf(line), 1);
    doc.header.TglUpdate = waktuNow(store);
    return success({ noturut: line.NoUrut });
  }),

  // The label data are read from the item master at each call, so the prices are today's.
  'GET /getListBarcode/': cetakBarcode((ctx) => {
    const { store, versi } = ctx;
    return json(
      documentsToList(ctx, isLabelDoc).flatMap((header) =>
        linesInOrder([header]).map((line) => {
          const item = findItemById(store, line.IdItem) ?? {};
          return {
            NoUrut: line.NoUrut,
            IdItem: line.IdItem,
            Kode: item.Kode ?? '',
            Nama: item.Nama ?? '',
            NamaStruk: item.NamaStruk ?? '',
            Barcode: line.Barcode ?? '',
            Konversi: line.Konversi ?? 1,
            Qty: line.Qty,
            HJual: item.HJual ?? 0,
            HJual2: item.HJual2 ?? 0,
            HJual3: item.HJual3 ?? 0,
            Qty2: item.Qty2 ?? 0,
            Qty3: item.Qty3 ?? 0,
            SatK: item.SatK ?? '',
            KodeSupp: item.KodeSupp ?? '',
            LastBuy: item.LastBuy ?? '',
            IsKonsinyasi: item.IsKonsinyasi ?? 0,
            NamaLabel: header.NamaLabel ?? '',
            ...(versi >= VERSI_REFF_BARCODE
              ? { IsPrinted: header.IsPrinted ?? 0, NoReff: header.NoReff ?? '' }
              : {}),
          };
        }),
      ),
    );
  }),

  'POST /sendBarcodeM/': cetakBarcode(finishRoute(isLabelDoc)),

  // Marks the document printed and every line with or without price. On the first route set with
  // labels, printing also locks the document; later ones keep it open for more items.
  'POST /printBarcodeM/': cetakBarcode(({ store, versi, body }) => {
    const doc = documentToChange(store, body.NoTrans, isLabelDoc);
    if (doc.refusal) return doc.refusal;
    const { header } = doc;
    const isHarga = flagSet(body.IsHarga) ? 1 : 0;
    const now = waktuNow(store);
    for (const line of header.lines) line.IsHarga = isHarga;
    Object.assign(header, { IsPrinted: 1, TglPrint: now, TglUpdate: now });
    if (versi < VERSI_REFF_BARCODE) header.TglReady = now;
    return success({ notrans: header.NoTrans });
  }),
};
