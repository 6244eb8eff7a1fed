/*
 * Runs the simulated back-office as a real HTTP server and checks its key check, CORS headers,
 * routing, fault injection, request log and controls through real requests. One server and one
 * client, `bo` and `api`, are shared by nearly all tests, and a reset before each test keeps
 * faults, log entries and version changes from leaking into the next. Tests that close a server or
 * need other start options start their own and close it in a `finally`. Faults are set either
 * directly through `bo.controls` or by POST to `/__sim/...`, and are then judged by what the next
 * ordinary request gets back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { routeKeys, startBackoffice } from './server.mjs';
import { clientFor, startTestServer, TEST_KEY } from './test-support.mjs';

/** @type {Awaited<ReturnType<typeof startTestServer>>} */
let bo;
/** @type {ReturnType<typeof clientFor>} */
let api;

beforeAll(async () => {
  bo = await startTestServer();
  api = clientFor(bo);
});
afterAll(() => bo.close());
// Log lengths are compared with exact counts further down, so each test has to begin with an empty
// log as well as without faults.
beforeEach(() => bo.controls.reset());

const ROUTES = routeKeys().map((key) => {
  const [method, path] = key.split(' ');
  return { method, path: path.replace(/\*$/, '1001') };
});

/** @param {Headers} headers */
function expectCors(headers) {
  expect(headers.get('access-control-allow-origin')).toBe('*');
  expect(headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
  expect(headers.get('access-control-allow-headers')).toBe('Content-Type');
}

/** Lets the event loop run until the server has logged `count` app requests. */
async function untilLogged(count) {
  // `count` is the total since the last reset, so earlier requests of the same test count too. The
  // loop yields through `setImmediate`, which stays real in the delay tests. If the count is not
  // reached, it runs on until the test times out.
  while (bo.controls.log().length < count) await new Promise((resolve) => setImmediate(resolve));
}

describe('API key and CORS', () => {
  test.each(ROUTES)(
    '$method $path refuses a missing, empty or wrong key with 401',
    async ({ method, path }) => {
      // `null` leaves the `key` parameter out of the URL altogether, which is a different case
      // from sending it empty.
      for (const key of [null, '', 'kunci-salah']) {
        const reply = method === 'GET' ? await api.get(path, {}, { key }) : await api.post(path, {}, { key });
        expect(reply.status).toBe(401);
        expect(reply.body).toEqual({ status: 'failed', error: 'API key tidak valid' });
        expectCors(reply.headers);
      }
    },
  );

  test.each(ROUTES)(
    '$method $path passes the right key and answers with CORS headers',
    async ({ method, path }) => {
      const reply = method === 'GET' ? await api.get(path) : await api.post(path, {});
      // Only 401 is ruled out: the call carries no parameters or an empty body, so a route may
      // well answer with another status once the key has passed.
      expect(reply.status).not.toBe(401);
      expectCors(reply.headers);
    },
  );

  test.each(ROUTES)(
    'a pre-flight of $path is answered 204 without a key check and not logged',
    async ({ path }) => {
      const res = await fetch(`${bo.url}${path}?key=${TEST_KEY}`, {
        method: 'OPTIONS',
        headers: {
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(res.status).toBe(204);
      expectCors(res.headers);
      // Kept for the longest time Chromium honours, so a scan is not pre-flighted again and again.
      expect(res.headers.get('access-control-max-age')).toBe('7200');
      expect(await res.text()).toBe('');
      // The second pre-flight carries no key at all. Both must stay out of the log, which is why
      // the log is read after the two of them.
      const bare = await fetch(`${bo.url}${path}`, { method: 'OPTIONS' });
      expect(bare.status).toBe(204);
      expect(bo.controls.log()).toEqual([]);
    },
  );

  test('without an API key option the server makes a random hex key of its own', async () => {
    // Both servers run at the same time, so each needs its own port, and the key of one can be
    // tried on the other.
    const [a, b] = await Promise.all([startBackoffice(), startBackoffice()]);
    try {
      expect(a.apiKey).toMatch(/^[0-9a-f]{32}$/);
      expect(a.apiKey).not.toBe(b.apiKey);
      expect((await fetch(`${a.url}/getoutlet/?key=${a.apiKey}`)).status).toBe(200);
      expect((await fetch(`${a.url}/getoutlet/?key=${b.apiKey}`)).status).toBe(401);
      expect(a.url).toBe(`http://127.0.0.1:${a.port}`);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});

describe('route matching', () => {
  // Near misses of real routes: a missing final slash, other letter case, the wrong method, and a
  // wildcard path with nothing or one segment too many behind it. The request carries the right
  // key, so the 404 comes from route matching and not from the key check.
  test.each([
    ['GET', '/getoutlet'],
    ['GET', '/GETOUTLET/'],
    ['POST', '/sendtransm/'],
    ['GET', '/sendTransM/'],
    ['POST', '/getoutlet/'],
    ['GET', '/stock/list/'],
    ['GET', '/stock/list/1001/lagi'],
    ['GET', '/tidakada/'],
  ])('%s %s is no route: 404 with an HTML page', async (method, path) => {
    const res = await fetch(`${bo.url}${path}?key=${TEST_KEY}`, { method });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toMatch(/^<!DOCTYPE html>/);
    expectCors(res.headers);
  });
});

describe('delay', () => {
  beforeEach(() => {
    // Only these two are faked. The requests still travel over real sockets and `untilLogged`
    // relies on a real `setImmediate`; faking that as well would leave its loop waiting for good.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('counts down its times and leaves other routes alone', async () => {
    bo.controls.delay({ route: '/getoutlet/', ms: 6000, times: 1 });
    // A request to another route must neither be held nor use up the single delay set for
    // `/getoutlet/`.
    expect((await api.get('/gudang/')).status).toBe(200);
    let answered = false;
    const first = api.get('/getoutlet/').then((r) => {
      answered = true;
      return r;
    });
    // Entry 1 is the `/gudang/` call and entry 2 the held one. The clock may move only after the
    // held request has reached the server, since a timer started after the advance would still
    // have its full 6000 ms to go.
    await untilLogged(2);
    // Checks the exact edge: at 5999 ms nothing has been answered, and one more millisecond makes
    // 6000 and releases the reply.
    await vi.advanceTimersByTimeAsync(5999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await first).status).toBe(200);
    // The fake clock stands still here, so a delay applied a second time would hang this request
    // instead of merely slowing it.
    expect((await api.get('/getoutlet/')).status).toBe(200);
  });

  test('without a route holds every route until cleared, also when set over HTTP', async () => {
    const set = await fetch(`${bo.url}/__sim/delay`, { method: 'POST', body: JSON.stringify({ ms: 100 }) });
    expect(set.status).toBe(200);
    const answered = new Set();
    const replies = ['/getoutlet/', '/gudang/'].map((path) => api.get(path).then(() => answered.add(path)));
    // The control request that set the delay is not logged, so 2 means just the two held requests.
    await untilLogged(2);
    await vi.advanceTimersByTimeAsync(99);
    expect(answered.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all(replies);
    // Without `times` the delay stays in force, and with the clock frozen the next request would
    // not return unless the fault is cleared first.
    bo.controls.clearFaults();
    expect((await api.get('/outlet/')).status).toBe(200);
  });
});

describe('stallBody', () => {
  test('sends the status line and headers, then no body until the server closes', async () => {
    // Closing the server is part of what is tested, so the shared one can't be used: the tests
    // after this one still need it.
    const own = await startTestServer();
    try {
      own.controls.stallBody({ route: '/getoutlet/' });
      // `fetch` resolves once the headers are in, so this await completes although the body is
      // still outstanding.
      const res = await fetch(`${own.url}/getoutlet/?key=${TEST_KEY}`);
      expect(res.status).toBe(200);
      expectCors(res.headers);
      let bodyState = 'waiting';
      // Both outcomes are handled at once, so `body` itself does not reject: the broken read
      // leaves no unhandled rejection, and `body` can be awaited after the close.
      const body = res.text().then(
        () => {
          bodyState = 'arrived';
        },
        () => {
          bodyState = 'broken';
        },
      );
      // Another request is answered in full meanwhile; the stalled body still has not come.
      expect((await fetch(`${own.url}/gudang/?key=${TEST_KEY}`)).status).toBe(200);
      // Ten turns of the event loop give a body that was sent by mistake the chance to arrive
      // before the state is checked.
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
      expect(bodyState).toBe('waiting');
      expect(own.controls.log()[0]).toMatchObject({ path: '/getoutlet/', status: 200 });
      await own.close();
      await body;
      expect(bodyState).toBe('broken');
    } finally {
      // When the test passes, this is the second close of the same server, so `close` has to
      // accept repeated calls.
      await own.close();
    }
  });
});

describe('loseReply', () => {
  test('with times loses that many replies', async () => {
    bo.controls.loseReply({ route: '/getoutlet/', times: 2 });
    // A lost reply is a broken connection, not an error status, so the client call rejects and
    // there is no reply to inspect.
    await expect(api.get('/getoutlet/')).rejects.toThrow();
    await expect(api.get('/getoutlet/')).rejects.toThrow();
    expect((await api.get('/getoutlet/')).status).toBe(200);
  });
});

describe('failWith', () => {
  // `json` sends its body unchanged, even an empty array, while `json-error` wraps the text as `{
  // status: 'failed', error }` and falls back to a standard message when none is given. `empty`
  // has neither a content type nor a body, written as `null` in the table.
  test.each([
    {
      fault: { status: 500, kind: 'json-error', error: 'Database sibuk' },
      type: /^application\/json/,
      body: { status: 'failed', error: 'Database sibuk' },
    },
    {
      fault: { status: 400, kind: 'json-error' },
      type: /^application\/json/,
      body: { status: 'failed', error: 'Terjadi kesalahan di server.' },
    },
    {
      fault: { status: 200, kind: 'json', body: { status: 'Success' } },
      type: /^application\/json/,
      body: { status: 'Success' },
    },
    { fault: { status: 200, kind: 'json', body: [] }, type: /^application\/json/, body: [] },
    {
      fault: { status: 502, kind: 'html' },
      type: /^text\/html/,
      body: expect.stringMatching(/^<!DOCTYPE html>/),
    },
    { fault: { status: 200, kind: 'empty' }, type: null, body: null },
  ])('answers $fault.status $fault.kind in place of the route', async ({ fault, type, body }) => {
    bo.controls.failWith({ route: '/getoutlet/', ...fault });
    const reply = await api.get('/getoutlet/');
    expect(reply.status).toBe(fault.status);
    expect(reply.headers.get('content-type')).toEqual(type === null ? null : expect.stringMatching(type));
    expect(reply.body).toEqual(body);
    expectCors(reply.headers);
  });

  test('stands until cleared unless given times; without a route it hits every route', async () => {
    bo.controls.failWith({ status: 503, kind: 'html' });
    expect((await api.get('/getoutlet/')).status).toBe(503);
    expect((await api.get('/gudang/')).status).toBe(503);
    bo.controls.clearFaults();
    bo.controls.failWith({ route: '/gudang/', status: 500, kind: 'empty', times: 1 });
    // The fault names `/gudang/` only, so this call must not use up its one time; the next
    // `/gudang/` call still fails and the one after it succeeds.
    expect((await api.get('/getoutlet/')).status).toBe(200);
    expect((await api.get('/gudang/')).status).toBe(500);
    expect((await api.get('/gudang/')).status).toBe(200);
  });

  // Each entry is unusable for one reason: no kind, a status below 100, an unknown kind, `json`
  // without a body, a route without its slashes, and a count of zero.
  test.each([
    [{ status: 500 }],
    [{ status: 99, kind: 'html' }],
    [{ status: 500, kind: 'xml' }],
    [{ status: 200, kind: 'json' }],
    [{ status: 500, kind: 'html', route: 'getstock' }],
    [{ status: 500, kind: 'html', times: 0 }],
  ])('refuses the unusable fault %j', (fault) => {
    expect(() => bo.controls.failWith(/** @type {any} */ (fault))).toThrow(TypeError);
  });
});

describe('request log', () => {
  test('records method, path, query pairs, body, status and time, oldest first', async () => {
    const before = Date.now();
    await api.get('/getuser/', { userid: 'A B&C', x: '' });
    await api.post('/tidakada/', { NoTrans: 'TIDAK-ADA', Qty: 1 });
    await fetch(`${bo.url}/tidakada/?key=${TEST_KEY}`, { method: 'POST', body: 'bukan json' });
    // The encoded slash must stay `%2F` in the logged path, because decoding it would look like
    // one more path segment. Without a key the request is refused, yet it is still logged.
    await api.get(`/stock/list/${encodeURIComponent('K-77/B')}`, {}, { key: null });
    const log = bo.controls.log();
    expect(log.map((e) => [e.method, e.path, e.status])).toEqual([
      ['GET', '/getuser/', 200],
      ['POST', '/tidakada/', 404],
      ['POST', '/tidakada/', 404],
      ['GET', '/stock/list/K-77%2FB', 401],
    ]);
    // Unlike the path, query values are logged decoded, as ordered pairs, with the key included.
    expect(log[0].query).toEqual([
      ['key', TEST_KEY],
      ['userid', 'A B&C'],
      ['x', ''],
    ]);
    expect(log.map((e) => e.body)).toEqual([null, { NoTrans: 'TIDAK-ADA', Qty: 1 }, 'bukan json', null]);
    expect(log[3].query).toEqual([]);
    for (const e of log) expect(e.at).toBeGreaterThanOrEqual(before);
  });

  test('keeps a plus sign as sent, so a client writing spaces as "+" shows', async () => {
    // The URL is written by hand so that the plus sign goes out as it stands; the usual form
    // decoding would show it as a space. A bare `x` is logged with an empty value.
    await fetch(`${bo.url}/getuser/?key=${TEST_KEY}&userid=de+mo&x`);
    expect(bo.controls.log()[0].query).toEqual([
      ['key', TEST_KEY],
      ['userid', 'de+mo'],
      ['x', ''],
    ]);
  });

  test('clearLog empties it; control requests are not logged', async () => {
    await api.get('/getoutlet/');
    await fetch(`${bo.url}/__sim/log`);
    expect(bo.controls.log()).toHaveLength(1);
    bo.controls.clearLog();
    expect(bo.controls.log()).toEqual([]);
  });
});

describe('route-set version', () => {
  // 20261010 is the first version that has this route. A `null` body stands for the HTML page of
  // an unknown route, which is checked as text.
  test.each([
    [20261009, 404, null],
    [20261010, 200, { versi: 20261010 }],
    [20261011, 200, { versi: 20261011 }],
    [20261012, 200, { versi: 20261012 }],
  ])('as %i the version route answers %i', async (versi, status, body) => {
    bo.controls.setVersi(versi);
    const reply = await api.get('/versiapi/');
    expect(reply.status).toBe(status);
    if (body) expect(reply.body).toEqual(body);
    else expect(reply.text).toMatch(/^<!DOCTYPE html>/);
  });

  test('starts at the version given', async () => {
    const old = await startTestServer({ versi: 20260101 });
    try {
      expect((await clientFor(old).get('/versiapi/')).status).toBe(404);
    } finally {
      await old.close();
    }
  });

  test.each([['20261012'], [0], [20261012.5], [null]])('refuses the version %j', (versi) => {
    expect(() => bo.controls.setVersi(/** @type {any} */ (versi))).toThrow(TypeError);
  });
});

describe('reset', () => {
  test('brings back the fixture data, clears faults and log, and restores the start version', async () => {
    const store = bo.store;
    // Empties the list the routes read, and the next request proves it took effect. The fixture is
    // unharmed, as `loadFixture` works on a deep copy of it.
    store.users.length = 0;
    expect((await api.get('/getuser/', { userid: 'DEMO' })).body).toEqual([]);
    bo.controls.failWith({ route: '/getoutlet/', status: 500, kind: 'empty' });
    bo.controls.setVersi(20261001);

    bo.controls.reset();

    // The reset refills the same object, so a reference taken beforehand sees the fresh data. Its
    // lists are new arrays, however, so a list kept from before the reset would be stale.
    expect(bo.store).toBe(store);
    expect(bo.controls.log()).toEqual([]);
    expect((await api.get('/getoutlet/')).status).toBe(200);
    expect((await api.get('/versiapi/')).body).toEqual({ versi: 20261012 });
    expect((await api.get('/getuser/', { userid: 'DEMO' })).body).toEqual([
      expect.objectContaining({ UserId: 'DEMO' }),
    ]);
  });
});

describe('controls over HTTP', () => {
  /** @param {string} path @param {unknown} [body] */
  const control = (path, body) =>
    fetch(`${bo.url}/__sim/${path}`, {
      method: 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  // `act` returns the reply of the control under test and `check` proves its effect afterwards.
  // Both are functions because `bo` and `api` don't exist yet when this table is built.
  test.each([
    {
      name: 'versi',
      act: () => control('versi', { versi: 20261001 }),
      check: async () => expect((await api.get('/versiapi/')).status).toBe(404),
    },
    {
      name: 'fail',
      act: () => control('fail', { route: '/getoutlet/', status: 503, kind: 'json-error', error: 'Sibuk' }),
      check: async () =>
        expect(await api.get('/getoutlet/')).toMatchObject({ status: 503, body: { error: 'Sibuk' } }),
    },
    {
      name: 'lose',
      // Without `times` a lost reply happens once, whereas a fault set by `fail` stands until
      // cleared. The second call in `check` relies on this.
      act: () => control('lose', { route: '/getoutlet/' }),
      check: async () => {
        await expect(api.get('/getoutlet/')).rejects.toThrow();
        expect((await api.get('/getoutlet/')).status).toBe(200);
      },
    },
    {
      name: 'gateway-after-write',
      act: () => control('gateway-after-write', { route: '/getoutlet/', status: 502 }),
      check: async () => {
        expect(await api.get('/getoutlet/')).toMatchObject({
          status: 502,
          body: expect.stringContaining('502'),
        });
        expect((await api.get('/getoutlet/')).status).toBe(200);
      },
    },
    {
      name: 'lose-before-write',
      act: () => control('lose-before-write', { route: '/getoutlet/' }),
      check: async () => {
        await expect(api.get('/getoutlet/')).rejects.toThrow();
        expect((await api.get('/getoutlet/')).status).toBe(200);
      },
    },
    {
      name: 'late-write',
      act: () => control('late-write', { route: '/getoutlet/', after: '/gudang/' }),
      check: async () => {
        await expect(api.get('/getoutlet/')).rejects.toThrow();
        expect((await api.get('/getoutlet/')).status).toBe(200);
      },
    },
    {
      name: 'numbers-as-text',
      act: () => control('numbers-as-text', { route: '/getstock/', times: 1 }),
      check: async () => {
        // Every call sends a new request, so the first uses up the single conversion and the
        // second sees plain numbers again.
        const row = async () => (await api.get('/getstock/', { barcode: '8991002101012' })).body[0];
        expect(await row()).toMatchObject({ Id: '1001', HJual: '3500.0000' });
        expect(await row()).toMatchObject({ Id: 1001, HJual: 3500 });
      },
    },
    {
      name: 'unfiltered',
      act: () => control('unfiltered', { route: '/getstock/' }),
      check: async () => expect((await api.get('/getstock/')).body).toHaveLength(13),
    },
    {
      name: 'clear',
      // A standing fault is set first, so that the check would get 500 if `clear` did nothing.
      act: async () => {
        await control('fail', { status: 500, kind: 'empty' });
        return control('clear');
      },
      check: async () => expect((await api.get('/getoutlet/')).status).toBe(200),
    },
    {
      name: 'reset',
      act: async () => {
        await api.get('/getoutlet/');
        await control('versi', { versi: 20261001 });
        return control('reset');
      },
      check: async () => {
        // The log has to be read before the version request, which adds an entry of its own.
        expect(bo.controls.log()).toEqual([]);
        expect((await api.get('/versiapi/')).status).toBe(200);
      },
    },
    {
      name: 'log/clear',
      act: async () => {
        await api.get('/getoutlet/');
        return control('log/clear');
      },
      check: async () => expect(bo.controls.log()).toEqual([]),
    },
  ])('POST /__sim/$name works without a key', async ({ act, check }) => {
    const res = await act();
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'success' });
    await check();
  });

  test('GET /__sim/log answers the log', async () => {
    await api.get('/gudang/', { x: 1 });
    const res = await fetch(`${bo.url}/__sim/log`);
    expect(await res.json()).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/gudang/',
        query: [
          ['key', TEST_KEY],
          ['x', '1'],
        ],
        status: 200,
      }),
    ]);
  });

  // Refusals over HTTP come as 400 with an error text. `gateway-after-write` takes 502 but not
  // 503, and `late-write` is refused when given a route alone.
  test.each([
    ['versi', { versi: 'baru' }],
    ['delay', { ms: -1 }],
    ['fail', { status: 500, kind: 'xml' }],
    ['lose', { times: 'dua' }],
    ['lose-before-write', { times: 0 }],
    ['gateway-after-write', { status: 503 }],
    ['late-write', { route: '/saveitemopname/' }],
    ['late-write', { ms: 5, reply: 'nanti' }],
    ['late-write', { after: 'getlistopname' }],
    ['numbers-as-text', { route: 'getstock' }],
    ['unfiltered', { times: 1.5 }],
    ['fill-lines', { notrans: 'TIDAK-ADA', count: 1 }],
  ])('POST /__sim/%s refuses %j with 400', async (path, body) => {
    const res = await control(path, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ status: 'failed', error: expect.any(String) });
  });

  test.each([
    ['GET', '/__sim/reset'],
    ['POST', '/__sim/tidakada'],
  ])('%s %s is no control: 404', async (method, path) => {
    expect((await fetch(`${bo.url}${path}`, { method })).status).toBe(404);
  });

  test('a body that is not JSON is refused', async () => {
    // The app routes keep an unparsable body as text in the log, but a control must be able to
    // read its options and so refuses it.
    const res = await fetch(`${bo.url}/__sim/delay`, { method: 'POST', body: 'ms=5' });
    expect(res.status).toBe(400);
  });
});
