// The simulated back-office: HTTP on loopback, the API key, CORS, the faults and the request log
// that tests steer, and dispatch to the route groups in routes/.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { htmlPage, notFound, refuse } from './answers.mjs';
import {
  delayFault,
  failFault,
  failReply,
  gatewayAfterWriteFault,
  lateWriteFault,
  loseBeforeWriteFault,
  loseFault,
  numbersAsText,
  numbersAsTextFault,
  stallFault,
  takeFaults,
  unfilteredFault,
} from './faults.mjs';
import { fillLines } from './fill-lines.mjs';
import { createStore, findUser, loadFixture } from './store.mjs';
import { VERSI_TERBARU } from './versi.mjs';

// One entry per module of routes/; each exports `routes`, a table { 'GET /path/': handler }.
const ROUTE_GROUPS = ['connection', 'items', 'opname', 'header', 'gudang', 'outlet', 'pembelian', 'label'];

const HOST = '127.0.0.1';
const CONTROL_PREFIX = '/__sim/';
const KEY_REFUSED = 'API key tidak valid';
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};
// Every request of the app is pre-flighted; without this a browser asks again every 5 seconds.
// 7200 seconds is the most Chromium keeps a pre-flight.
const PREFLIGHT_HEADERS = { ...CORS_HEADERS, 'Access-Control-Max-Age': '7200' };

/**
 * @typedef {import('./answers.mjs').Reply} Reply
 * @typedef {import('./store.mjs').Store} Store
 * @typedef {import('./faults.mjs').Fault} Fault
 *
 * @typedef {object} RouteContext what a handler is given
 * @property {Store} store
 * @property {number} versi the route-set version the server behaves as
 * @property {(name: string) => string | null} param the first query parameter of that name
 * @property {Record<string, any>} body the JSON body when it is a record, else {}
 * @property {string | null} segment the percent-decoded last path segment of a "/path/*" route
 * @property {boolean} unguarded the query runs without the filter of a missing identifying
 *   parameter: a look-up, search or list sent without it answers every row (a fault)
 *
 * @typedef {(ctx: RouteContext) => Reply} RouteHandler
 * @typedef {RouteHandler | { since: number, handler: RouteHandler }} RouteEntry a route; `since`
 *   is the first route-set version that has it (older ones answer 404)
 *
 * @typedef {object} LogEntry
 * @property {string} method
 * @property {string} path the path as received, still percent-encoded
 * @property {[string, string][]} query decoded name and value pairs, in the order received
 * @property {unknown} body parsed JSON, else the raw text, null when empty
 * @property {number | null} status the status sent; null when the reply was lost
 * @property {number} at arrival time, milliseconds since 1970
 */

const routeTable = await loadRoutes(ROUTE_GROUPS);

/** @param {string[]} names */
async function loadRoutes(names) {
  /** @type {Map<string, { path: string, since: number, handler: RouteHandler }>} */
  const table = new Map();
  for (const name of names) {
    const { routes } = await import(`./routes/${name}.mjs`);
    for (const [key, entry] of Object.entries(routes)) {
      if (table.has(key)) throw new Error(`route ${key} is defined twice`);
      const [, path] = key.split(' ');
      const { since, handler } = typeof entry === 'function' ? { since: 0, handler: entry } : entry;
      table.set(key, { path: path.replace(/\*$/, ''), since, handler });
    }
  }
  return table;
}

/** Every app route as "METHOD /path/"; a trailing "*" stands for one path segment. */
export function routeKeys() {
  return [...routeTable.keys()];
}

/**
 * The route of a request, or none; a "/path/*" route takes one more non-empty segment.
 * @param {string} method
 * @param {string} rawPath
 * @param {number} versi
 */
function resolveRoute(method, rawPath, versi) {
  let route = routeTable.get(`${method} ${rawPath}`);
  let segment = null;
  if (!route) {
    const cut = rawPath.lastIndexOf('/');
    const last = rawPath.slice(cut + 1);
    if (last !== '') {
      route = routeTable.get(`${method} ${rawPath.slice(0, cut + 1)}*`);
      segment = decode(last);
    }
  }
  if (!route || route.since > versi) return null;
  return { ...route, segment };
}

/** @param {string} text */
function decode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Query pairs as sent: split on "&" and the first "=", each side percent-decoded. A "+" stays a
 * "+", so a client that writes spaces as "+" is seen doing so.
 * @param {string} rawQuery
 * @returns {[string, string][]}
 */
function parseQuery(rawQuery) {
  if (!rawQuery) return [];
  return rawQuery
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? [decode(pair), ''] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
    });
}

/** @param {string} raw */
function parseBody(raw) {
  if (raw === '') return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** @param {import('node:http').IncomingMessage} req */
function readBody(req) {
  return new Promise((resolve) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(''));
  });
}

/** @param {Reply} reply */
function encodeReply(reply) {
  /** @type {Record<string, string | number>} */
  const headers = { ...CORS_HEADERS };
  let payload = '';
  if (reply.kind === 'json') {
    payload = JSON.stringify(reply.body ?? null);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  } else if (reply.kind === 'html') {
    payload = String(reply.body ?? '');
    headers['Content-Type'] = 'text/html; charset=utf-8';
  }
  headers['Content-Length'] = Buffer.byteLength(payload);
  return { headers, payload };
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {Reply} reply
 */
function sendReply(res, reply) {
  const { headers, payload } = encodeReply(reply);
  res.writeHead(reply.status, headers);
  res.end(payload);
}

/**
 * The head goes out and the connection ends before the body: the reply is lost in transit. A
 * connection dropped before any byte would be sent again by the browser on its own, which is not
 * the fault being simulated.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {Reply} reply
 */
function cutOff(req, res, reply) {
  const { headers } = encodeReply(reply);
  res.writeHead(reply.status, { ...headers, 'Content-Length': Number(headers['Content-Length']) + 1 });
  res.flushHeaders();
  req.socket.end();
}

/** What a reply cut off before the work would have looked like: its head says nothing. */
const UNWRITTEN = /** @type {Reply} */ ({ status: 200, kind: 'empty' });

/** @param {string | undefined} address */
function isLoopback(address) {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * Starts the simulated back-office on 127.0.0.1.
 * @param {{ port?: number, apiKey?: string, versi?: number, fixture?: Record<string, any> }} [options]
 *   port 0 picks a free port; without an API key a random one is made; the fixture defaults to the
 *   demo data
 */
export async function startBackoffice(options = {}) {
  const { port = 0, versi: startVersi = VERSI_TERBARU } = options;
  const apiKey = options.apiKey || randomBytes(16).toString('hex');
  const fixture =
    options.fixture ?? JSON.parse(await readFile(new URL('./fixture/demo.json', import.meta.url), 'utf8'));
  checkVersi(startVersi);

  const store = createStore(fixture);
  let versi = startVersi;
  /** @type {Fault[]} */
  let faults = [];
  /** @type {LogEntry[]} */
  let requestLog = [];
  let closed = false;
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  /** @type {Map<ReturnType<typeof setTimeout>, (goOn: boolean) => void>} */
  const pauses = new Map();
  /** Late writes waiting for the next answered request to a route. @type {{ after: string, ms: number, write: () => void }[]} */
  let waitingWrites = [];
  // A reset drops the late writes still to come: they belong to the data before it.
  let generation = 0;

  const controls = {
    /** @param {number} n */
    setVersi(n) {
      checkVersi(n);
      versi = n;
    },
    /** @param {{ route?: string, ms: number, times?: number }} o */
    delay(o) {
      faults.push(delayFault(o));
    },
    /** @param {{ route?: string, times?: number }} [o] */
    stallBody(o) {
      faults.push(stallFault(o));
    },
    /** @param {{ route?: string, times?: number }} [o] */
    loseReply(o) {
      faults.push(loseFault(o));
    },
    /** @param {{ route?: string, status?: 502 | 504, times?: number }} [o] */
    gatewayAfterWrite(o) {
      faults.push(gatewayAfterWriteFault(o));
    },
    /** @param {{ route?: string, status: number, kind: 'json-error' | 'json' | 'html' | 'empty', error?: string, body?: unknown, times?: number }} o */
    failWith(o) {
      faults.push(failFault(o));
    },
    /** @param {{ route?: string, times?: number }} [o] */
    loseBeforeWrite(o) {
      faults.push(loseBeforeWriteFault(o));
    },
    /** @param {{ route?: string, ms?: number, after?: string, reply?: 'lose' | 'timeout', times?: number }} o */
    lateWrite(o) {
      faults.push(lateWriteFault(o));
    },
    /** @param {{ route?: string, times?: number }} [o] */
    numbersAsText(o) {
      faults.push(numbersAsTextFault(o));
    },
    /** @param {{ route?: string, times?: number }} [o] */
    unfiltered(o) {
      faults.push(unfilteredFault(o));
    },
    /**
     * Fills an open document with `count` saved lines at once, one item each (extra items are
     * made when the master runs short); answers the barcode of every line's item, in line order.
     * @param {{ notrans: string, count: number, qty?: number }} o
     */
    fillLines(o) {
      return fillLines(store, o, versi);
    },
    clearFaults() {
      faults = [];
    },
    reset() {
      loadFixture(store, fixture);
      faults = [];
      waitingWrites = [];
      generation += 1;
      requestLog = [];
      versi = startVersi;
    },
    /** @returns {LogEntry[]} */
    log() {
      return structuredClone(requestLog);
    },
    clearLog() {
      requestLog = [];
    },
  };

  /** @type {Record<string, (body: any) => unknown>} */
  const controlRoutes = {
    'POST /__sim/versi': (body) => controls.setVersi(body?.versi),
    'POST /__sim/delay': (body) => controls.delay(body),
    'POST /__sim/stall': (body) => controls.stallBody(body),
    'POST /__sim/lose': (body) => controls.loseReply(body),
    'POST /__sim/gateway-after-write': (body) => controls.gatewayAfterWrite(body),
    'POST /__sim/fail': (body) => controls.failWith(body),
    'POST /__sim/lose-before-write': (body) => controls.loseBeforeWrite(body),
    'POST /__sim/late-write': (body) => controls.lateWrite(body),
    'POST /__sim/numbers-as-text': (body) => controls.numbersAsText(body),
    'POST /__sim/unfiltered': (body) => controls.unfiltered(body),
    'POST /__sim/fill-lines': (body) => controls.fillLines(body),
    'POST /__sim/clear': () => controls.clearFaults(),
    'POST /__sim/reset': () => controls.reset(),
    'GET /__sim/log': () => controls.log(),
    'POST /__sim/log/clear': () => controls.clearLog(),
  };

  /** Waits, unless the server closes first; answers whether to go on. */
  function pause(/** @type {number} */ ms) {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pauses.delete(timer);
        resolve(true);
      }, ms);
      pauses.set(timer, resolve);
    });
  }

  /**
   * A late write: done `ms` after the request, or `ms` after the next answer of the route it
   * waits for, so that answer does not show it yet.
   * @param {Fault} fault
   * @param {() => void} write
   */
  function deferWrite(fault, write) {
    const ms = /** @type {number} */ (fault.ms);
    const born = generation;
    const writeNow = () => {
      if (born === generation) write();
    };
    if (fault.after) waitingWrites.push({ after: fault.after, ms, write: writeNow });
    else writeAfter(ms, writeNow);
  }

  /** @param {number} ms @param {() => void} write */
  function writeAfter(ms, write) {
    pause(ms).then((goOn) => {
      if (goOn) write();
    });
  }

  /** @param {string} routePath a route that has just answered */
  function releaseWrites(routePath) {
    const due = waitingWrites.filter((w) => w.after === routePath);
    if (due.length === 0) return;
    waitingWrites = waitingWrites.filter((w) => w.after !== routePath);
    for (const { ms, write } of due) {
      if (ms === 0) write();
      else writeAfter(ms, write);
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} path
   * @param {string} raw
   */
  function handleControl(req, res, path, raw) {
    if (!isLoopback(req.socket.remoteAddress)) return sendReply(res, refuse('Forbidden', 403));
    const control = controlRoutes[`${req.method} ${path}`];
    if (!control) return sendReply(res, notFound());
    const body = parseBody(raw);
    if (typeof body === 'string') return sendReply(res, refuse('body must be JSON'));
    try {
      const result = control(body ?? {});
      sendReply(res, { status: 200, kind: 'json', body: result ?? { status: 'success' } });
    } catch (err) {
      sendReply(res, refuse(err instanceof Error ? err.message : String(err)));
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    const raw = await readBody(req);
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const path = q < 0 ? target : target.slice(0, q);
    const method = req.method ?? 'GET';

    if (method === 'OPTIONS') {
      // A pre-flight carries the URL, key included, but is no request of the app: answered
      // without a key check and not logged.
      res.writeHead(204, PREFLIGHT_HEADERS);
      res.end();
      return;
    }
    if (path.startsWith(CONTROL_PREFIX)) return handleControl(req, res, path, raw);

    const query = parseQuery(q < 0 ? '' : target.slice(q + 1));
    /** @type {LogEntry} */
    const entry = { method, path, query, body: parseBody(raw), status: null, at: Date.now() };
    requestLog.push(entry);
    const param = (/** @type {string} */ name) => query.find(([n]) => n === name)?.[1] ?? null;

    if (param('key') !== apiKey) {
      entry.status = 401;
      return sendReply(res, refuse(KEY_REFUSED, 401));
    }

    const route = resolveRoute(method, path, versi);
    const routePath = route?.path ?? path;
    const { delay, numbersAsText: asText, unfiltered, outcome } = takeFaults(faults, routePath);
    /** @type {RouteContext | null} */
    const ctx = route && {
      store,
      versi,
      param,
      body: asRecord(parseBody(raw)),
      segment: route.segment,
      unguarded: Boolean(unfiltered),
    };

    if (outcome?.kind === 'lose-before-write' || outcome?.kind === 'late-write') {
      if (outcome.kind === 'late-write' && route && ctx)
        deferWrite(outcome, () => runHandler(route.handler, ctx));
      if (delay && !(await pause(/** @type {number} */ (delay.ms)))) return;
      // "timeout": no head at all; the client gives up on its own timer and closes the connection.
      if (outcome.lateReply !== 'timeout') cutOff(req, res, UNWRITTEN);
      return;
    }

    /** @type {Reply} */
    let reply;
    if (outcome?.kind === 'fail') reply = failReply(outcome);
    else if (!route || !ctx) reply = notFound();
    else reply = runHandler(route.handler, ctx);
    // The proxy's page stands in for whatever the server answered, its refusals included.
    if (outcome?.kind === 'gateway-after-write') reply = htmlPage(/** @type {number} */ (outcome.status));
    if (asText && reply.kind === 'json') reply = { ...reply, body: numbersAsText(reply.body) };
    if (route) releaseWrites(routePath);

    if (delay && !(await pause(/** @type {number} */ (delay.ms)))) return;
    if (outcome?.kind === 'lose') {
      cutOff(req, res, reply);
      return;
    }
    entry.status = reply.status;
    if (outcome?.kind === 'stall') {
      res.writeHead(reply.status, encodeReply(reply).headers);
      res.flushHeaders();
      return;
    }
    sendReply(res, reply);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error('backoffice:', err);
      if (!res.headersSent) sendReply(res, refuse('Kesalahan internal server.', 500));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const demoUser = typeof fixture.demoUser === 'string' ? findUser(store, fixture.demoUser) : undefined;

  return {
    url: `http://${HOST}:${address.port}`,
    port: address.port,
    apiKey,
    controls,
    store,
    /** The demo login to print for people trying the app, when the fixture names one. */
    demoLogin: demoUser
      ? { user: String(demoUser.UserId), password: String(demoUser.QIRPass ?? '') }
      : undefined,
    /** Ends every open connection (stalled ones too) and resolves once the server is closed. */
    close() {
      if (!closed) {
        closed = true;
        for (const [timer, resolve] of pauses) {
          clearTimeout(timer);
          resolve(false);
        }
        pauses.clear();
      }
      return new Promise((resolve) => {
        server.close(() => resolve(undefined));
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}

/** @param {unknown} n */
function checkVersi(n) {
  if (!Number.isInteger(n) || /** @type {number} */ (n) <= 0)
    throw new TypeError('versi must be a whole number such as 20261012');
}

/** @param {unknown} body */
function asRecord(body) {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? /** @type {Record<string, any>} */ (body)
    : {};
}

/**
 * @param {RouteHandler} handler
 * @param {RouteContext} ctx
 * @returns {Reply}
 */
function runHandler(handler, ctx) {
  try {
    return handler(ctx);
  } catch (err) {
    console.error('backoffice:', err);
    return refuse('Kesalahan internal server.', 500);
  }
}
