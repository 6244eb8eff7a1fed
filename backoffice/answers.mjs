// Replies of the route handlers and the readers of request bodies they share.
//
// A handler answers a reply record { status, kind, body }: kind "json" (body: any JSON value),
// "html" (body: text) or "empty". Every refusal of a request is status 400 with
// { status: "failed", error } so the app can show the text; the serial scan alone answers its
// outcomes with 200, as its client reads only successful answers.
import { STATUS_CODES } from 'node:http';

/**
 * @typedef {{ status: number, kind: 'json' | 'html' | 'empty', body?: unknown }} Reply
 */

/**
 * @param {unknown} body
 * @returns {Reply}
 */
export function json(body, status = 200) {
  return { status, kind: 'json', body };
}

/**
 * @param {Record<string, unknown>} [fields]
 * @returns {Reply}
 */
export function success(fields = {}) {
  return json({ status: 'success', ...fields });
}

/**
 * @param {string} error
 * @returns {Reply}
 */
export function refuse(error, status = 400) {
  return json({ status: 'failed', error }, status);
}

/**
 * An HTML error page like a web server's own; it never echoes anything from the request.
 * @returns {Reply}
 */
export function htmlPage(status) {
  const title = `${status} ${STATUS_CODES[status] ?? 'Error'}`;
  return {
    status,
    kind: 'html',
    body: `<!DOCTYPE html>\n<html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>\n`,
  };
}

export function notFound() {
  return htmlPage(404);
}

/**
 * A body field as trimmed text; empty text when absent or not text or number.
 * @param {Record<string, unknown>} body
 * @param {string} name
 */
export function textField(body, name) {
  const v = body[name];
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * A parameter or field that is missing or holds only blanks.
 * @param {unknown} value
 */
export function isBlank(value) {
  return value === undefined || value === null || String(value).trim() === '';
}

/**
 * A request flag as the app sends them: true, 1, "1" or "true" is set; anything else is not.
 * @param {unknown} value
 */
export function flagSet(value) {
  return value === true || value === 1 || value === '1' || value === 'true';
}
