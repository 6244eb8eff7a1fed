// Shared by the back-office tests: a server on a free port with a known key, and small request
// helpers that answer the status, the headers and the body (parsed JSON, else text, else null).
import { startBackoffice } from './server.mjs';

export const TEST_KEY = 'kunci-uji';

/** @param {Parameters<typeof startBackoffice>[0]} [options] */
export function startTestServer(options = {}) {
  return startBackoffice({ apiKey: TEST_KEY, ...options });
}

/**
 * @param {Response} res
 */
async function readReply(res) {
  const text = await res.text();
  /** @type {unknown} */
  let body = null;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  return { status: res.status, headers: res.headers, body, text };
}

/**
 * @param {Record<string, unknown>} params
 * @param {string | null} key
 */
function queryOf(params, key) {
  const pairs = key === null ? [] : [['key', key]];
  for (const [name, value] of Object.entries(params)) pairs.push([name, String(value)]);
  return pairs.length
    ? `?${pairs.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&')}`
    : '';
}

/**
 * Request helpers bound to one running server.
 * @param {{ url: string }} server
 */
export function clientFor(server) {
  return {
    /**
     * @param {string} path
     * @param {Record<string, unknown>} [params]
     * @param {{ key?: string | null }} [options]
     */
    async get(path, params = {}, { key = TEST_KEY } = {}) {
      const res = await fetch(`${server.url}${path}${queryOf(params, key)}`, {
        headers: { 'Content-Type': 'application/json' },
      });
      return readReply(res);
    },
    /**
     * @param {string} path
     * @param {unknown} body
     * @param {{ key?: string | null }} [options]
     */
    async post(path, body, { key = TEST_KEY } = {}) {
      const res = await fetch(`${server.url}${path}${queryOf({}, key)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      return readReply(res);
    },
  };
}
