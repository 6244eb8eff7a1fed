/** The request forms most operations are: a save under the save rule, a list under the read rule. */
import { barisRekaman, type Row } from '../shapes';
import {
  apiFetch,
  appError,
  linesRule,
  type ParamValue,
  type QueryParams,
  readRule,
  saveRule,
} from '../transport';

/** POST of `body`; answers the answer record, or fails with the server's error or `fallback`. */
export async function postSave(
  apiBase: string,
  path: string,
  body: Record<string, unknown>,
  fallback: string,
): Promise<Row> {
  return saveRule(await apiFetch(apiBase, path, { method: 'POST', body }), fallback);
}

function kosong(value: ParamValue): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/**
 * Refuses, before anything is sent, a request whose identifying value is blank: a server that
 * does not guard its query would answer rows of its whole table, and the first would be taken
 * as the item or document asked for.
 */
export function tolakKosong(values: readonly ParamValue[], fallback: string): void {
  if (values.some(kosong)) throw appError(fallback);
}

/**
 * GET with `params`; answers the record rows, or fails with `fallback` on a status outside 2xx.
 * The parameters named in `wajib` identify what is asked for and must not be blank.
 */
export async function getRows(
  apiBase: string,
  path: string,
  params: QueryParams,
  fallback: string,
  wajib: readonly string[] = [],
): Promise<Row[]> {
  tolakKosong(
    wajib.map((name) => params.find(([n]) => n === name)?.[1]),
    fallback,
  );
  return barisRekaman(readRule(await apiFetch(apiBase, path, { params }), fallback));
}

/** GET of one document's saved lines by its number; anything but a list fails with `fallback`. */
export async function getLines(
  apiBase: string,
  path: string,
  notrans: string,
  fallback: string,
): Promise<Row[]> {
  tolakKosong([notrans], fallback);
  const reply = await apiFetch(apiBase, path, { params: [['notrans', notrans]] });
  return barisRekaman(linesRule(reply, fallback));
}

/** Today on the device's clock as yyyy-MM-dd, the date form the server takes. */
export function hariIniIso(): string {
  const now = new Date();
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  const dd = String(now.getDate()).padStart(2, '0');
  return `${now.getFullYear()}-${mm}-${dd}`;
}
