// What the faults and the key check do to the stored effect of a save: a lost or late reply
// comes after the work, a refusal stands in for it, a request lost before the write or a late
// write leaves nothing stored when the client gives up. Also the faults that change an answer.
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { todayIso } from './store.mjs';
import { clientFor, startTestServer, TEST_KEY } from './test-support.mjs';

/** @type {Awaited<ReturnType<typeof startTestServer>>} */
let bo;
/** @type {ReturnType<typeof clientFor>} */
let api;

// One server serves the whole file. It runs in this process, so tests call its controls directly
// and faked timers also govern its pauses.
beforeAll(async () => {
  bo = await startTestServer();
  api = clientFor(bo);
});
afterAll(() => bo.close());
// Reloads the fixture and empties the faults, the waiting late writes and the request log. Tests
// that count log entries rely on starting from an empty log.
beforeEach(() => bo.controls.reset());

/**
 * Goes through the same HTTP route as a client, so the open is itself a log entry, and the promise
 * rejects when a fault cuts its reply off.
 */
async function openGeneralDoc() {
  const body = {
    TglKirim: todayIso(),
    Keterangan: '',
    Gudang: 'GD01',
    Operator: 'DEMO',
    Lokasi: 'UJI',
    CheckOnly: true,
  };
  return /** @type {string} */ ((await api.post('/saveopname/', body)).body.notrans);
}

/** @param {string} notrans */
async function savedQty(notrans) {
  // This read is a normal request: it adds a log entry and, as an answered route, can release a
  // late write that waits for /getlistopname/.
  const list = await api.get('/getlistopname/', { notrans });
  return list.body.map((/** @type {any} */ row) => [row.IdItem, row.Qty]);
}

/** @param {string} NoTrans @param {number} Qty */
const saveBody = (NoTrans, Qty) => ({ NoTrans, IdItem: 1001, Qty, Operator: 'DEMO' });

test('a save with a wrong key changes nothing', async () => {
  const notrans = await openGeneralDoc();
  // The key is compared before the route is resolved and before any fault is taken, so the handler
  // does not run for this request.
  expect((await api.post('/saveitemopname/', saveBody(notrans, 5), { key: 'kunci-salah' })).status).toBe(401);
  expect(await savedQty(notrans)).toEqual([]);
});

describe('a delayed reply', () => {
  beforeEach(() => {
    // Just the two timeout functions are faked. setImmediate stays real, so the polling loops
    // below still yield to the event loop and the HTTP traffic goes on while the clock stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('comes after the save is stored, so a client that gave up finds the save in the list', async () => {
    const notrans = await openGeneralDoc();
    // The delay names the save route alone, so the list read further down is answered at once
    // although the clock is frozen.
    bo.controls.delay({ route: '/saveitemopname/', ms: 9000 });
    let answered = false;
    const saving = api.post('/saveitemopname/', saveBody(notrans, 3));
    saving.then(() => {
      answered = true;
    });
    // The header open is log entry one and the save is entry two. The server logs a request, runs
    // its handler and starts the pause without yielding in between, so once two entries show, the
    // save is stored and its timer exists. Advancing the clock before that would miss the timer.
    while (bo.controls.log().length < 2) await new Promise((resolve) => setImmediate(resolve));
    expect(await savedQty(notrans)).toEqual([[1001, 3]]);
    // The two steps probe the edge of the pause: 8999 ms leaves the reply held, and 1 ms more
    // makes the full 9000.
    await vi.advanceTimersByTimeAsync(8999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await saving).body).toMatchObject({ status: 'success', qty: 3 });
  });

  test('together with a refusal, the save is neither answered in time nor stored', async () => {
    const notrans = await openGeneralDoc();
    bo.controls.delay({ route: '/saveitemopname/', ms: 9000, times: 1 });
    // The delay and the refusal are taken together for one request: the refusal replaces the
    // handler's run, then the delay holds that refusal back.
    bo.controls.failWith({ route: '/saveitemopname/', status: 500, kind: 'html', times: 1 });
    const saving = api.post('/saveitemopname/', saveBody(notrans, 3));
    while (bo.controls.log().length < 2) await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(9000);
    expect((await saving).status).toBe(500);
    expect(await savedQty(notrans)).toEqual([]);
  });
});

describe('a lost reply', () => {
  test('stores the adding save, drops the connection, and the next save is answered', async () => {
    const notrans = await openGeneralDoc();
    // The handler runs, then the head goes out announcing one byte more than the body has and the
    // connection ends, so the client's call rejects instead of returning a short answer.
    bo.controls.loseReply({ route: '/saveitemopname/' });
    await expect(api.post('/saveitemopname/', saveBody(notrans, 4))).rejects.toThrow();
    expect(await savedQty(notrans)).toEqual([[1001, 4]]);
    // Saving the same item again adds to its line: 4 from the lost save plus 4 now gives 8. An
    // answer at all also shows that the fault was used up by the first save.
    expect((await api.post('/saveitemopname/', saveBody(notrans, 4))).body.qty).toBe(8);
    const saves = bo.controls.log().filter((e) => e.path === '/saveitemopname/');
    // A cut-off reply returns before the log entry gets its status, so the lost save keeps the
    // initial null.
    expect(saves.map((e) => e.status)).toEqual([null, 200]);
  });

  test('of a header open still leaves the header open for the next open to find', async () => {
    bo.controls.loseReply({ route: '/saveopname/' });
    await expect(openGeneralDoc()).rejects.toThrow();
    const body = {
      TglKirim: todayIso(),
      Keterangan: 'x',
      Gudang: 'GD01',
      Operator: 'DEMO',
      Lokasi: 'UJI',
      CheckOnly: true,
    };
    // The note sent here is 'x', but the answer carries the empty note of the first open. That and
    // the 'update' action show that the existing header was found, not a second one made.
    expect((await api.post('/saveopname/', body)).body).toMatchObject({ action: 'update', keterangan: '' });
  });
});

describe('a gateway page after the write', () => {
  // The empty options exercise the default status, 504; the second row asks for 502 explicitly.
  test.each([
    [{}, 504],
    [{ status: 502 }, 502],
  ])(
    '%j: the adding save is stored, the reply is the proxy page, the next save is answered',
    async (options, status) => {
      const notrans = await openGeneralDoc();
      bo.controls.gatewayAfterWrite({ route: '/saveitemopname/', ...options });
      const reply = await api.post('/saveitemopname/', saveBody(notrans, 4));
      expect(reply.status).toBe(status);
      expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
      expect(reply.text).toContain(`<h1>${status} `);
      expect(await savedQty(notrans)).toEqual([[1001, 4]]);
      // 4 + 4 = 8 confirms that the save behind the proxy page counted, so a client that blindly
      // repeats it doubles the quantity.
      expect((await api.post('/saveitemopname/', saveBody(notrans, 4))).body.qty).toBe(8);
      const saves = bo.controls.log().filter((e) => e.path === '/saveitemopname/');
      // The log records the status the client was sent, here the proxy's, not the one the handler
      // returned.
      expect(saves.map((e) => e.status)).toEqual([status, 200]);
    },
  );

  test("stands in for the server's own refusal too: the proxy's page is all the client sees", async () => {
    const notrans = await openGeneralDoc();
    bo.controls.gatewayAfterWrite({ route: '/saveitemopname/' });
    // The later NoTrans overrides the one from saveBody, so the save names a document that was not
    // opened.
    const reply = await api.post('/saveitemopname/', { ...saveBody(notrans, 4), NoTrans: 'TIDAK-ADA' });
    expect(reply.status).toBe(504);
    expect(typeof reply.body).toBe('string');
  });
});

describe('a refusal in place of the route', () => {
  // Two of these refusals carry status 200, one even with a success body, so neither the status
  // nor the word is proof that a save was stored.
  test.each([
    [{ status: 500, kind: 'json-error', error: 'Database sibuk' }],
    [{ status: 200, kind: 'json', body: { status: 'Success' } }],
    [{ status: 502, kind: 'html' }],
    [{ status: 200, kind: 'empty' }],
  ])('%j does not carry out the save', async (fault) => {
    const notrans = await openGeneralDoc();
    bo.controls.failWith({ route: '/saveitemopname/', ...fault });
    expect((await api.post('/saveitemopname/', saveBody(notrans, 2))).status).toBe(fault.status);
    expect(await savedQty(notrans)).toEqual([]);
  });
});

test('reset brings back the stock and drops the documents made since', async () => {
  const open = await api.post('/saveopnamepartial/', {
    Keterangan: '',
    Gudang: 'GD02',
    Operator: 'DEMO',
    CheckOnly: 1,
  });
  const notrans = open.body.notrans;
  // The line takes 50 off a counted 200, which is why the stock reads 150 before the reset and the
  // fixture's 200 after it.
  await api.post('/saveitemopnamepartial/', {
    NoTrans: notrans,
    IdItem: 1003,
    Qty: -50,
    QtyAkhir: 200,
    Dari: 'GD02',
  });
  const stock = async () =>
    (await api.get('/getstock/', { barcode: '8990501003018', lokasi: 'GD02' })).body[0].QtyAkhir;
  expect(await stock()).toBe(150);
  bo.controls.reset();
  expect(await stock()).toBe(200);
  expect((await api.get('/getlistopnamepartial/', { notrans })).body).toEqual([]);
});

/**
 * One raw exchange: the status of the head, if one came, and whether the whole body followed.
 * @param {string} path
 * @param {unknown} body
 * @returns {Promise<{ status: number | null, complete: boolean }>}
 */
function exchange(path, body) {
  // Resolves in every outcome instead of rejecting, so a test can compare how far the reply got.
  // Once the response has closed, a later request error changes nothing, because a promise settles
  // once.
  return new Promise((resolve) => {
    const req = request(`${bo.url}${path}?key=${TEST_KEY}`, { method: 'POST' }, (res) => {
      // The body has to be consumed for the response to reach its end and close, even though its
      // content is not used.
      res.resume();
      // A body cut short raises an error on the response; without a listener it would be thrown as
      // uncaught. The close that follows reports it as complete: false.
      res.on('error', () => {});
      res.on('close', () => resolve({ status: res.statusCode ?? null, complete: res.complete }));
    });
    req.on('error', () => resolve({ status: null, complete: false }));
    req.end(JSON.stringify(body));
  });
}

describe('a request lost before the write', () => {
  test('stores nothing, and the head comes before the drop so a browser does not send it again', async () => {
    const notrans = await openGeneralDoc();
    bo.controls.loseBeforeWrite({ route: '/saveitemopname/' });
    // The head is a fixed 200 with a Content-Length of 0 + 1, and no byte follows it. It says
    // nothing about the save, which was not run.
    expect(await exchange('/saveitemopname/', saveBody(notrans, 4))).toEqual({
      status: 200,
      complete: false,
    });
    expect(await savedQty(notrans)).toEqual([]);
    // The quantity is 4 and not 8, so the lost request left nothing behind to add to.
    expect((await api.post('/saveitemopname/', saveBody(notrans, 4))).body.qty).toBe(4);
    const saves = bo.controls.log().filter((e) => e.path === '/saveitemopname/');
    expect(saves.map((e) => e.status)).toEqual([null, 200]);
  });
});

describe('a late write', () => {
  test('lands after the next answer of the verification read, which still shows nothing', async () => {
    const notrans = await openGeneralDoc();
    bo.controls.lateWrite({ route: '/saveitemopname/', after: '/getlistopname/' });
    await expect(api.post('/saveitemopname/', saveBody(notrans, 3))).rejects.toThrow();
    // These two identical reads differ by design. The first runs its handler, then releases the
    // waiting write, so its answer is still empty; the second sees the stored line. An extra list
    // read before them would shift both results.
    expect(await savedQty(notrans)).toEqual([]);
    expect(await savedQty(notrans)).toEqual([[1001, 3]]);
  });

  describe('after a time', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    test('with no reply at all: the client gives up, and the write lands once the time is up', async () => {
      const notrans = await openGeneralDoc();
      // With 'timeout' the server sends no head and leaves the connection open, so the call ends
      // when the client aborts it.
      bo.controls.lateWrite({ route: '/saveitemopname/', ms: 9000, reply: 'timeout' });
      const giveUp = new AbortController();
      const saving = fetch(`${bo.url}/saveitemopname/?key=${TEST_KEY}`, {
        method: 'POST',
        body: JSON.stringify(saveBody(notrans, 3)),
        signal: giveUp.signal,
      });
      while (bo.controls.log().length < 2) await new Promise((resolve) => setImmediate(resolve));
      // At 8000 of the 9000 ms the client gives up and the list is still empty. The write's timer
      // does not depend on the connection, so the remaining 1000 ms bring the write in.
      await vi.advanceTimersByTimeAsync(8000);
      giveUp.abort();
      await expect(saving).rejects.toThrow();
      expect(await savedQty(notrans)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await savedQty(notrans)).toEqual([[1001, 3]]);
    });

    test('a reset in between drops it', async () => {
      const notrans = await openGeneralDoc();
      bo.controls.lateWrite({ route: '/saveitemopname/', ms: 500 });
      await expect(api.post('/saveitemopname/', saveBody(notrans, 3))).rejects.toThrow();
      // The reset raises a generation counter that the deferred write compares with the value from
      // its request. The timer still runs out at 500 ms, but the write is skipped.
      bo.controls.reset();
      // The reset dropped the first document too, so a fresh one is opened to look for a stray
      // line.
      const again = await openGeneralDoc();
      await vi.advanceTimersByTimeAsync(500);
      expect(await savedQty(again)).toEqual([]);
    });
  });
});

describe('numbers as text', () => {
  test('in a saved-lines list and a save answer, as a database driver sends them, for the times asked', async () => {
    const notrans = await openGeneralDoc();
    bo.controls.numbersAsText({ route: '/saveitemopname/', times: 1 });
    bo.controls.numbersAsText({ route: '/getlistopname/', times: 1 });
    const saved = await api.post('/saveitemopname/', saveBody(notrans, 12));
    expect(saved.body).toMatchObject({ status: 'success', noturut: '1', qty: '12.0000' });
    const list = await api.get('/getlistopname/', { notrans });
    expect(list.body).toEqual([
      expect.objectContaining({ NoUrut: '1', IdItem: '1001', Qty: '12.0000', Isi: '24.0000', SatK: 'PCS' }),
    ]);
    // The fault reshapes the reply and not the stored line, so with its one use spent the same
    // list shows numbers again.
    expect((await api.get('/getlistopname/', { notrans })).body[0]).toMatchObject({ IdItem: 1001, Qty: 12 });
  });
});

describe('unfiltered answers', () => {
  /** @type {[path: string, setup?: () => Promise<void>][]} setup makes a document to list where the data has none */
  const ROUTES = [
    ['/getstock/'],
    ['/getchecker/'],
    ['/getlistopname/'],
    [
      '/getlistopnamepartial/',
      async () => {
        // The line needs the number of the document opened here, so the two posts must run in this
        // order.
        const open = await api.post('/saveopnamepartial/', {
          Gudang: 'GD01',
          Operator: 'DEMO',
          CheckOnly: 1,
        });
        await api.post('/saveitemopnamepartial/', {
          NoTrans: open.body.notrans,
          IdItem: 1001,
          Qty: 1,
          QtyAkhir: 5,
        });
      },
    ],
    ['/getlistmutasigd/'],
    ['/getlistrequestmutasigd/'],
    ['/getlistpr/'],
    ['/getlistsj/'],
    ['/getlistti/'],
    ['/getlistbeli/'],
    [
      '/getListPriceCard/',
      async () => {
        const open = await api.post('/savepricecard/', { Nama: 'rak', Operator: 'DEMO' });
        await api.post('/saveitempricecard/', { NoTrans: open.body.notrans, IdItem: 1001 });
      },
    ],
    ['/getListBarcode/'],
    ['/searchrequestmutasigd/'],
    ['/getrequestmutasigd/getitem/'],
    ['/loadpr/'],
    ['/loadpr/getitem/'],
    ['/loadsj/'],
    ['/loadsj/getitem/'],
    ['/order/'],
    ['/order/getitem/'],
    ['/getlastbeli/'],
    ['/getReffBarcode/'],
  ];

  /** @param {unknown} body rows of a list, or the candidates of a reference search */
  const rowsOf = (body) => (Array.isArray(body) ? body : /** @type {any} */ (body?.daftar ?? []));

  test.each(ROUTES)(
    '%s without its identifying parameter answers rows only under the fault',
    async (path, setup) => {
      // Most routes have no setup, hence the optional call. It has to come before the first read,
      // so that the empty answer there is due to the missing parameter and not to missing data.
      await setup?.();
      expect(rowsOf((await api.get(path)).body)).toEqual([]);
      bo.controls.unfiltered({ route: path, times: 1 });
      const unguarded = await api.get(path);
      expect(unguarded.status).toBe(200);
      expect(rowsOf(unguarded.body).length).toBeGreaterThan(0);
      // The fault was asked for once, so the third read is filtered again.
      expect(rowsOf((await api.get(path)).body)).toEqual([]);
    },
  );

  test('a request that names what it asks for is answered as without the fault', async () => {
    bo.controls.unfiltered({ route: '/getstock/' });
    // The fault is active here, yet a given barcode still narrows the answer to its one item: it
    // lifts the filter just where the identifying parameter is absent.
    expect((await api.get('/getstock/', { barcode: '8991002101012' })).body).toEqual([
      expect.objectContaining({ Id: 1001 }),
    ]);
  });
});
