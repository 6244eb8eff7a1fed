// Header info changes of open documents and the finish of documents of the general transaction
// table.
import { refuse, success, textField } from '../answers.mjs';
import { documentToChange } from '../header-open.mjs';
import { findHeader, isFinished, isIsoDate, waktuNow } from '../store.mjs';
import { VERSI_DASAR } from '../versi.mjs';

/**
 * @typedef {import('../server.mjs').RouteEntry} RouteEntry
 * @typedef {import('../store.mjs').Row} Row
 */

const PURCHASE_TYPES = ['B1', 'B2'];
const JENIS = ['Normal', 'Urgent'];

/** Document families whose header info may change, with the fields each takes. */
const HEADER_INFO = {
  opnamesn: { isKind: (/** @type {Row} */ h) => h.table === 'opnamesn', fields: ['Keterangan'] },
  opname: { isKind: (/** @type {Row} */ h) => h.table === 'opname', fields: ['Keterangan'] },
  transm: { isKind: (/** @type {Row} */ h) => h.table === 'transm', fields: ['Keterangan'] },
  requestmutasigd: {
    isKind: (/** @type {Row} */ h) => h.table === 'requestmutasigd',
    fields: ['Keterangan'],
  },
  pr: { isKind: (/** @type {Row} */ h) => h.table === 'pr', fields: ['Keterangan', 'Jenis'] },
  beli: {
    isKind: (/** @type {Row} */ h) => h.table === 'transm' && PURCHASE_TYPES.includes(h.Tipe),
    fields: ['NoNota', 'TglNota'],
  },
};

/**
 * A field value as it will be written, or the refusal text.
 * @param {string} name
 * @param {string} value
 */
function checkField(name, value) {
  if (name === 'Jenis' && !JENIS.includes(value)) return { error: 'Jenis harus Normal atau Urgent.' };
  if (name === 'TglNota' && !isIsoDate(value)) return { error: 'TglNota harus tanggal yyyy-MM-dd.' };
  return { value };
}

/** @type {Record<string, RouteEntry>} */
export const routes = {
  // Finishing twice is no error: a finish whose answer was lost can be sent again.
  'POST /sendTransM/': ({ store, body }) => {
    const notrans = textField(body, 'NoTrans');
    if (!notrans) return refuse('NoTrans wajib diisi.');
    const header = findHeader(store, notrans, 'transm');
    if (!header) return refuse(`No. transaksi ${notrans} tidak ditemukan.`);
    if (!isFinished(header)) header.TglReady = waktuNow(store);
    return success({ notrans });
  },

  // A body without NoTrans is refused with 400 before anything else: the app probes for this
  // route with an empty body.
  'POST /updateheaderinfo/': {
    since: VERSI_DASAR,
    handler: ({ store, body }) => {
      if (!textField(body, 'NoTrans')) return refuse('NoTrans wajib diisi.');
      const modul = textField(body, 'Modul');
      const family = Object.hasOwn(HEADER_INFO, modul)
        ? HEADER_INFO[/** @type {keyof HEADER_INFO} */ (modul)]
        : null;
      if (!family) return refuse(`Modul "${modul}" tidak dikenal.`);
      const doc = documentToChange(store, body.NoTrans, family.isKind);
      if (doc.refusal) return doc.refusal;
      /** @type {Row} */
      const changes = {};
      for (const name of family.fields) {
        if (!(name in body)) continue;
        const checked = checkField(name, textField(body, name));
        if (checked.error) return refuse(checked.error);
        changes[name] = checked.value;
      }
      const operator = textField(body, 'Operator');
      Object.assign(doc.header, changes, operator ? { Operator: operator } : {}, {
        TglUpdate: waktuNow(store),
      });
      return success({ notrans: doc.header.NoTrans });
    },
  },
};
