/** The two request forms most operations are: a save under the save rule, a list under the read rule. */
import { barisRekaman, type Row } from '../shapes';
import { apiFetch, type QueryParams, readRule, saveRule } from '../transport';

/** POST of `body`; answers the answer record, or fails with the server's error or `fallback`. */
export async function postSave(
  apiBase: string,
  path: string,
  body: Record<string, unknown>,
  fallback: string,
): Promise<Row> {
  return saveRule(await apiFetch(apiBase, path, { method: 'POST', body }), fallback);
}

/** GET with `params`; answers the record rows, or fails with `fallback` on a status outside 2xx. */
export async function getRows(
  apiBase: string,
  path: string,
  params: QueryParams,
  fallback: string,
): Promise<Row[]> {
  return barisRekaman(readRule(await apiFetch(apiBase, path, { params }), fallback));
}

/** Today on the device's clock as yyyy-MM-dd, the date form the server takes. */
export function hariIniIso(): string {
  const now = new Date();
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  const dd = String(now.getDate()).padStart(2, '0');
  return `${now.getFullYear()}-${mm}-${dd}`;
}
