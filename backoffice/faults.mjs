// Faults that tests put on routes, as a real network and a real database produce them. Kept as a
// plain list in the order added; each hits one route (or every route) for a number of requests.
//
// What a request meets, at most one of each:
//   delay            the reply head comes `ms` later (the work is done at once)
//   numbers-as-text  the numbers of the route's JSON answer come as text, as a database driver sends
//                    them ("12.0000"; ids and line numbers "1001")
//   unfiltered       a look-up, search or list sent without its identifying parameter answers rows,
//                    as a query without its filter would
// and one outcome:
//   stall            the head comes, the body never
//   lose             the work is done, then the connection drops after the head: the reply is lost
//   gateway-after-write  the work is done, then a proxy in front answers 504 (or 502) with its own
//                    HTML page in place of the server's reply
//   lose-before-write  nothing is done, the connection drops after the head
//   late-write       nothing is done now; the reply is lost (or never comes, so the client times
//                    out) and the work is done `ms` later, or `ms` after the next answered request
//                    to the route `after` (the client's own verification read)
//   fail             a refusal in place of the work (status 200 with kind "json-error" is a save
//                    answered {status: "failed", error})
// A connection is never dropped before the head: the browser would send a POST again on its own.
import { htmlPage, json } from './answers.mjs';

/**
 * @typedef {'delay' | 'numbers-as-text' | 'unfiltered' | 'stall' | 'lose' | 'gateway-after-write'
 *   | 'lose-before-write' | 'late-write' | 'fail'} FaultKind
 *
 * @typedef {object} Fault
 * @property {FaultKind} kind
 * @property {string | null} route the path it applies to; null for every route
 * @property {number | null} times how many more requests it hits; null until cleared
 * @property {number} [ms] delay and late-write only
 * @property {string | null} [after] late-write only: the route whose next answer the write waits for
 * @property {'lose' | 'timeout'} [lateReply] late-write only: what becomes of the reply
 * @property {number} [status] fail and gateway-after-write only
 * @property {'json-error' | 'json' | 'html' | 'empty'} [replyKind] fail only
 * @property {string} [error] fail "json-error" only
 * @property {unknown} [body] fail "json" only
 */

/** Faults that go with an outcome rather than being one. */
const SIDE_KINDS = /** @type {const} */ (['delay', 'numbers-as-text', 'unfiltered']);
const LATE_REPLIES = ['lose', 'timeout'];

const FAIL_KINDS = ['json-error', 'json', 'html', 'empty'];
const GATEWAY_STATUSES = [502, 504];
const DEFAULT_FAIL_ERROR = 'Terjadi kesalahan di server.';

/** @param {unknown} options */
function asRecord(options) {
  if (options === undefined || options === null) return {};
  if (typeof options !== 'object' || Array.isArray(options)) throw new TypeError('options must be an object');
  return /** @type {Record<string, unknown>} */ (options);
}

/** @param {unknown} route */
function readRoute(route) {
  if (route === undefined || route === null) return null;
  if (typeof route !== 'string' || !route.startsWith('/'))
    throw new TypeError('route must be a path such as "/getstock/"');
  return route;
}

/**
 * @param {unknown} times
 * @param {number | null} fallback
 */
function readTimes(times, fallback) {
  if (times === undefined || times === null) return fallback;
  if (!Number.isInteger(times) || /** @type {number} */ (times) < 1)
    throw new TypeError('times must be a whole number of at least 1');
  return /** @type {number} */ (times);
}

/** @param {unknown} ms */
function readMs(ms) {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)
    throw new TypeError('ms must be a number of at least 0');
  return ms;
}

/**
 * The maker of a fault that takes nothing but its route and count; `times` when not given.
 * @param {FaultKind} kind
 * @param {number | null} times
 * @returns {(options: unknown) => Fault}
 */
function plainFault(kind, times) {
  return (options) => {
    const o = asRecord(options);
    return { kind, route: readRoute(o.route), times: readTimes(o.times, times) };
  };
}

/**
 * @param {unknown} options
 * @returns {Fault}
 */
export function delayFault(options) {
  const o = asRecord(options);
  return { kind: 'delay', route: readRoute(o.route), times: readTimes(o.times, null), ms: readMs(o.ms) };
}

export const loseBeforeWriteFault = plainFault('lose-before-write', 1);

/**
 * `ms` is counted from the request, or with `after` from that route's next answer (then 0 when
 * not given). `reply` "lose" (the default) drops the connection after the head at once; "timeout"
 * sends nothing, so the client gives up on its own timer.
 * @param {unknown} options
 * @returns {Fault}
 */
export function lateWriteFault(options) {
  const o = asRecord(options);
  const after = o.after === undefined || o.after === null ? null : readRoute(o.after);
  if (after === null && o.ms === undefined) throw new TypeError('late-write needs ms or after');
  const lateReply = o.reply ?? 'lose';
  if (typeof lateReply !== 'string' || !LATE_REPLIES.includes(lateReply))
    throw new TypeError(`reply must be one of ${LATE_REPLIES.join(', ')}`);
  return {
    kind: 'late-write',
    route: readRoute(o.route),
    times: readTimes(o.times, 1),
    ms: o.ms === undefined ? 0 : readMs(o.ms),
    after,
    lateReply: /** @type {'lose' | 'timeout'} */ (lateReply),
  };
}

export const numbersAsTextFault = plainFault('numbers-as-text', null);

export const unfilteredFault = plainFault('unfiltered', null);

export const stallFault = plainFault('stall', null);

export const loseFault = plainFault('lose', 1);

/**
 * `status` 504 (the default) or 502.
 * @param {unknown} options
 * @returns {Fault}
 */
export function gatewayAfterWriteFault(options) {
  const o = asRecord(options);
  const status = o.status ?? 504;
  if (typeof status !== 'number' || !GATEWAY_STATUSES.includes(status))
    throw new TypeError(`status must be one of ${GATEWAY_STATUSES.join(', ')}`);
  return { kind: 'gateway-after-write', route: readRoute(o.route), times: readTimes(o.times, 1), status };
}

/**
 * @param {unknown} options
 * @returns {Fault}
 */
export function failFault(options) {
  const o = asRecord(options);
  if (
    !Number.isInteger(o.status) ||
    /** @type {number} */ (o.status) < 200 ||
    /** @type {number} */ (o.status) > 599
  ) {
    throw new TypeError('status must be an HTTP status from 200 to 599');
  }
  if (typeof o.kind !== 'string' || !FAIL_KINDS.includes(o.kind))
    throw new TypeError(`kind must be one of ${FAIL_KINDS.join(', ')}`);
  if (o.kind === 'json' && !('body' in o)) throw new TypeError('kind "json" needs a body');
  if (o.error !== undefined && typeof o.error !== 'string') throw new TypeError('error must be text');
  return {
    kind: 'fail',
    route: readRoute(o.route),
    times: readTimes(o.times, null),
    status: /** @type {number} */ (o.status),
    replyKind: /** @type {Fault['replyKind']} */ (o.kind),
    error: o.error ?? DEFAULT_FAIL_ERROR,
    body: o.body,
  };
}

/**
 * The reply that a "fail" fault answers in place of the route's own.
 * @param {Fault} fault
 * @returns {import('./answers.mjs').Reply}
 */
export function failReply(fault) {
  const status = /** @type {number} */ (fault.status);
  switch (fault.replyKind) {
    case 'json-error':
      return json({ status: 'failed', error: fault.error }, status);
    case 'json':
      return json(fault.body, status);
    case 'html':
      return htmlPage(status);
    default:
      return { status, kind: 'empty' };
  }
}

// Columns that a database driver sends as whole-number text; every other number as a decimal
// column, with four places.
const WHOLE_COLUMNS = new Set(['Id', 'IdItem', 'NoUrut', 'noturut', 'versi']);

/**
 * A JSON value with every number turned into text, as a database driver sends them.
 * @param {unknown} value
 * @param {string} [column] the field the value stands in
 * @returns {unknown}
 */
export function numbersAsText(value, column = '') {
  if (typeof value === 'number') return WHOLE_COLUMNS.has(column) ? String(value) : value.toFixed(4);
  if (Array.isArray(value)) return value.map((v) => numbersAsText(v, column));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsText(v, k)]));
  }
  return value;
}

/**
 * Takes the faults that hit one request to `route`: the first of each side kind and the first
 * outcome, each counted down and dropped when used up.
 * @param {Fault[]} faults
 * @param {string} route
 * @returns {{ delay?: Fault, numbersAsText?: Fault, unfiltered?: Fault, outcome?: Fault }}
 */
export function takeFaults(faults, route) {
  const hits = (/** @type {Fault} */ f) => f.route === null || f.route === route;
  const side = (/** @type {FaultKind} */ kind) => faults.find((f) => f.kind === kind && hits(f));
  const taken = {
    delay: side('delay'),
    numbersAsText: side('numbers-as-text'),
    unfiltered: side('unfiltered'),
    outcome: faults.find((f) => !SIDE_KINDS.includes(/** @type {any} */ (f.kind)) && hits(f)),
  };
  for (const used of Object.values(taken)) {
    if (!used || used.times === null) continue;
    used.times -= 1;
    if (used.times === 0) faults.splice(faults.indexOf(used), 1);
  }
  return taken;
}
