// Faults that tests put on routes: a late reply head, a body that never comes, a reply lost after
// the work was done, or a refusal instead of the work. Kept as a plain list in the order added.
import { htmlPage, json } from './answers.mjs';

/**
 * @typedef {object} Fault
 * @property {'delay' | 'stall' | 'lose' | 'fail'} kind
 * @property {string | null} route the path it applies to; null for every route
 * @property {number | null} times how many more requests it hits; null until cleared
 * @property {number} [ms] delay only
 * @property {number} [status] fail only
 * @property {'json-error' | 'json' | 'html' | 'empty'} [replyKind] fail only
 * @property {string} [error] fail "json-error" only
 * @property {unknown} [body] fail "json" only
 */

const FAIL_KINDS = ['json-error', 'json', 'html', 'empty'];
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

/**
 * @param {unknown} options
 * @returns {Fault}
 */
export function delayFault(options) {
  const o = asRecord(options);
  if (typeof o.ms !== 'number' || !Number.isFinite(o.ms) || o.ms < 0)
    throw new TypeError('ms must be a number of at least 0');
  return { kind: 'delay', route: readRoute(o.route), times: readTimes(o.times, null), ms: o.ms };
}

/**
 * @param {unknown} options
 * @returns {Fault}
 */
export function stallFault(options) {
  const o = asRecord(options);
  return { kind: 'stall', route: readRoute(o.route), times: readTimes(o.times, null) };
}

/**
 * @param {unknown} options
 * @returns {Fault}
 */
export function loseFault(options) {
  const o = asRecord(options);
  return { kind: 'lose', route: readRoute(o.route), times: readTimes(o.times, 1) };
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

/**
 * Takes the faults that hit one request to `route`: the first delay and the first of the other
 * kinds, each counted down and dropped when used up.
 * @param {Fault[]} faults
 * @param {string} route
 * @returns {{ delay?: Fault, outcome?: Fault }}
 */
export function takeFaults(faults, route) {
  const hits = (/** @type {Fault} */ f) => f.route === null || f.route === route;
  const delay = faults.find((f) => f.kind === 'delay' && hits(f));
  const outcome = faults.find((f) => f.kind !== 'delay' && hits(f));
  for (const used of [delay, outcome]) {
    if (!used || used.times === null) continue;
    used.times -= 1;
    if (used.times === 0) faults.splice(faults.indexOf(used), 1);
  }
  return { delay, outcome };
}
