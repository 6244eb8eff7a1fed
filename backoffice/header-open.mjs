// The find-or-create of document headers that every header-open route shares.
import { flagSet, isBlank, refuse, success } from './answers.mjs';
import { createHeader, findHeader, findOpenHeader, isFinished, waktuNow } from './store.mjs';
import { VERSI_DASAR } from './versi.mjs';

/**
 * @typedef {import('./store.mjs').Store} Store
 * @typedef {import('./store.mjs').Row} Row
 * @typedef {import('./answers.mjs').Reply} Reply
 * @typedef {{ header: Row, action: 'insert' | 'update', old: Row | null }} OpenResult
 */

/**
 * Finds the open header with the same key or makes one from the values sent.
 * - `ForceNew` set: always a new header; a header found before stays open and untouched.
 * - `CheckOnly` set, from VERSI_DASAR on: a found header is not changed at all and its old values
 *   are answered (`old`), an empty note as "".
 * - neither, or an older server: a found header is overwritten with the values sent and no old
 *   values are answered, so the app can tell it is talking to such a server.
 * @param {Store} store
 * @param {number} versi
 * @param {Row} body the request body
 * @param {{ table: string, prefix: string, matches: (h: Row) => boolean, fields: Row,
 *   oldValues?: (h: Row) => Row }} family `fields` are the values sent, key fields included
 * @returns {OpenResult}
 */
export function openHeader(store, versi, body, family) {
  const forceNew = flagSet(body.ForceNew);
  const checkOnly = versi >= VERSI_DASAR && flagSet(body.CheckOnly);
  const found = forceNew ? undefined : findOpenHeader(store, family.table, family.matches);
  if (!found) return { header: createHeader(store, family), action: 'insert', old: null };
  if (checkOnly) {
    const old = family.oldValues ? family.oldValues(found) : { keterangan: found.Keterangan ?? '' };
    return { header: found, action: 'update', old };
  }
  Object.assign(found, family.fields, { TglUpdate: waktuNow(store) });
  return { header: found, action: 'update', old: null };
}

/**
 * The answer of a header open: number, action, the route's own fields and any old values.
 * @param {OpenResult} result
 * @param {Row} [extra]
 */
export function openAnswer(result, extra = {}) {
  return success({ notrans: result.header.NoTrans, action: result.action, ...extra, ...(result.old ?? {}) });
}

/**
 * The documents a query by document number looks in: the one `named` finds, or, when a query
 * that lost its filter (`unguarded`) is sent without the number, `all` of them.
 * @param {boolean} unguarded
 * @param {string | null} number
 * @param {() => Row[]} all
 * @param {(number: string) => Row | undefined} named
 */
export function documentsAsked(unguarded, number, all, named) {
  if (unguarded && isBlank(number)) return all();
  const doc = named(number ?? '');
  return doc ? [doc] : [];
}

/**
 * The documents a list route answers the lines of, by its `notrans` parameter and of one kind.
 * @param {import('./server.mjs').RouteContext} ctx
 * @param {(h: Row) => boolean} isKind
 */
export function documentsToList({ store, param, unguarded }, isKind) {
  return documentsAsked(
    unguarded,
    param('notrans'),
    () => store.headers.filter(isKind),
    (number) => {
      const header = findHeader(store, number);
      return header && isKind(header) ? header : undefined;
    },
  );
}

/**
 * The lines of documents in line-number order, document by document.
 * @param {Row[]} docs
 * @returns {Row[]}
 */
export function linesInOrder(docs) {
  return docs.flatMap((h) => [...h.lines].sort((a, b) => Number(a.NoUrut) - Number(b.NoUrut)));
}

/**
 * The document that a save or a header change is for, or the refusal to answer instead: no
 * number, an unknown one, another kind of document, or a finished (locked) document.
 * @param {Store} store
 * @param {unknown} notrans
 * @param {(h: Row) => boolean} isKind
 * @returns {{ header: Row, refusal?: undefined } | { header?: undefined, refusal: Reply }}
 */
export function documentToChange(store, notrans, isKind) {
  const number = typeof notrans === 'string' ? notrans.trim() : '';
  if (!number) return { refusal: refuse('NoTrans wajib diisi.') };
  const header = findHeader(store, number);
  if (!header || !isKind(header)) return { refusal: refuse(`No. transaksi ${number} tidak ditemukan.`) };
  if (isFinished(header))
    return { refusal: refuse(`Transaksi ${number} sudah selesai, tidak bisa diubah lagi.`) };
  return { header };
}
