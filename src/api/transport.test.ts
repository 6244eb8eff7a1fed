/*
 * Pins down how requests are built, sent and timed out, and how replies and failures are turned
 * into results, with the global fetch replaced by a scripted stub. A typical test scripts the
 * answers, makes the call, then reads the recorded request back through `sent` or reduces the
 * error to plain fields through `failure` or `refusal`. The URL, save, read and old-server rules
 * are called directly with hand-made input. The tests share one mutable API key and the global
 * fetch and timers, which the hooks set and put back. Within a test the stub, the fake timers and
 * any new key must be in place before the request starts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BASE, failure, HTML_404, json, sent, stubFetch, text } from './test-fetch';
import {
  type ApiReply,
  type AppError,
  apiFetch,
  appError,
  buildUrl,
  isAppError,
  PESAN_SERVER_LAMA_CETAK_BARCODE,
  type QueryParams,
  readRule,
  saveRule,
  setApiKeyProvider,
  tolakServerLamaCetakBarcode,
} from './transport';

// The texts the user reads, written out here: a changed word must fail a test, not just move
// along with the constant that holds it.
const ALAMAT_KOSONG = 'Alamat API belum diatur. Buka Pengaturan terlebih dahulu.';
const TIMEOUT = 'Koneksi timeout. Periksa alamat API atau jaringan WiFi.';
const TIDAK_TERHUBUNG = 'Tidak bisa terhubung ke server. Periksa alamat API atau jaringan WiFi.';
const SERVER_LAMA =
  'Server belum mendukung Cetak Barcode: routes di server perlu di-update ke versi 12-10-2026 (cek <alamat API>/versiapi/).';

/**
 * The installed provider closes over this variable, so a test changes the key by plain assignment
 * and need not install a provider again.
 */
let key = 'K';

// Tests assign other keys such as 'NEW' and 'SECRET', so the value has to be put back before the
// next test expects `key=K`.
beforeEach(() => {
  key = 'K';
  // An arrow that reads the variable when called; a provider built around the current value would
  // miss a key changed in the middle of a test.
  setApiKeyProvider(() => key);
});

// The provider, the global fetch and the timers outlive a single test. Undoing them in a hook
// works even when an assertion has thrown, and fake timers left on would make later waits hang.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setApiKeyProvider(() => '');
});

/** What a synchronous refusal throws, reduced to its readable fields; fails when nothing is thrown. */
function refusal(run: () => unknown) {
  // `run` has to be called inside the try, which is why callers pass a function and not the result
  // of the rule.
  try {
    run();
  } catch (e) {
    const error = e as AppError;
    // A plain record lets `toEqual` compare the name and both flags along with the message. An
    // ordinary Error would show undefined flags here and fail the comparison with false.
    return {
      name: error.name,
      message: error.message,
      networkAmbiguous: error.networkAmbiguous,
      headerInfoUnsupported: error.headerInfoUnsupported,
    };
  }
  // Stands after the try block so that this error is not itself caught and reduced to a record.
  throw new Error('expected a refusal');
}

// The expected URLs are whole strings, so parameter order, encoding and the joining of slashes are
// all checked at once.
describe('buildUrl', () => {
  test.each<[string, string, string, QueryParams | undefined, string]>([
    [
      'trailing slashes of the address go',
      'http://h/api//',
      '/getstock/',
      [['barcode', '1']],
      'http://h/api/getstock/?key=K&barcode=1',
    ],
    [
      'the key comes first',
      'http://h',
      '/getotoritasbykode/',
      [
        ['userid', 'u'],
        ['modulcode', '7101'],
      ],
      'http://h/getotoritasbykode/?key=K&userid=u&modulcode=7101',
    ],
    [
      'space and ampersand',
      'http://h',
      '/getstock/',
      [['barcode', 'a b&c']],
      'http://h/getstock/?key=K&barcode=a%20b%26c',
    ],
    [
      '0 and false are kept',
      'http://h',
      '/x/',
      [
        ['a', 0],
        ['b', false],
        ['c', 1.5],
      ],
      'http://h/x/?key=K&a=0&b=false&c=1.5',
    ],
    [
      'absent, none and empty are left out',
      'http://h',
      '/x/',
      [
        ['a', undefined],
        ['b', null],
        ['c', ''],
        ['d', 'x'],
      ],
      'http://h/x/?key=K&d=x',
    ],
    [
      'unreserved characters stay, the rest is UTF-8',
      'http://h',
      '/x/',
      [["-_.!~*'()", 'é/+?=#']],
      "http://h/x/?key=K&-_.!~*'()=%C3%A9%2F%2B%3F%3D%23",
    ],
    ['no parameters', 'http://h', '/gudang/', undefined, 'http://h/gudang/?key=K'],
  ])('%s', (_name, base, path, params, expected) => {
    expect(buildUrl(base, path, params)).toBe(expected);
  });

  // An empty key is dropped by the same filter as any empty parameter. With nothing else to send
  // the query is empty, and then the question mark is left off too.
  test.each<[string, string, QueryParams | undefined, string]>([
    ['no key, no parameters: no "?"', '', undefined, 'http://h/gudang/'],
    ['no key, parameters', '', [['barcode', '1']], 'http://h/gudang/?barcode=1'],
    ['key is encoded too', 'a&b c', undefined, 'http://h/gudang/?key=a%26b%20c'],
  ])('%s', (_name, k, params, expected) => {
    // Must come before the call, because `buildUrl` asks the provider for the key while it runs.
    key = k;
    expect(buildUrl('http://h', '/gudang/', params)).toBe(expected);
  });

  // The segment is encoded as a whole, so the slash in 'A/B 1' becomes %2F and cannot split the
  // path, and the percent sign in '50%' becomes %25.
  test.each([
    ['A1', 'http://h/stock/list/A1?key=K'],
    ['A/B 1', 'http://h/stock/list/A%2FB%201?key=K'],
    ['50%', 'http://h/stock/list/50%25?key=K'],
  ])('path segment %j is one encoded segment', (segment, expected) => {
    expect(buildUrl('http://h/', '/stock/list/', undefined, segment)).toBe(expected);
  });

  // A single scripted answer serves both calls: the stub repeats its last answer and clones it,
  // since the body of a Response can be read only once.
  test('the key is read afresh for every request', async () => {
    const mock = stubFetch(json([]));
    await apiFetch(BASE, '/gudang/');
    key = 'NEW';
    await apiFetch(BASE, '/gudang/');
    expect(sent(mock, 0).params).toEqual([['key', 'K']]);
    expect(sent(mock, 1).params).toEqual([['key', 'NEW']]);
  });
});

describe('apiFetch request', () => {
  // `apiFetch` attaches a body only when the method is POST, and the method defaults to GET here
  // because none is given.
  test('a GET carries the JSON content type and no body, even when one is given', async () => {
    const mock = stubFetch(json([]));
    await apiFetch(BASE, '/gudang/', { body: { A: 1 } });
    const req = sent(mock);
    expect(req.method).toBe('GET');
    expect(req.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(req.bodyText).toBeUndefined();
  });

  // Bodies and queries differ on empty text: a query leaves '' out, while a body drops only
  // undefined and null, so a cleared text field still reaches the server.
  test('a POST body keeps its order, drops absent and none, sends empty text, 0 and false', async () => {
    const mock = stubFetch(json({ status: 'success' }));
    await apiFetch(BASE, '/x/', {
      method: 'POST',
      body: {
        NoTrans: 'T1',
        Gone: undefined,
        Keterangan: '',
        Null: null,
        Qty: 0,
        CheckOnly: false,
        Operator: 'u',
      },
    });
    const req = sent(mock);
    expect(req.method).toBe('POST');
    expect(req.headers).toEqual({ 'Content-Type': 'application/json' });
    // Compared as raw text because comparing parsed objects would ignore the order of the fields.
    expect(req.bodyText).toBe('{"NoTrans":"T1","Keterangan":"","Qty":0,"CheckOnly":false,"Operator":"u"}');
  });

  // An empty object is truthy, so it passes the body check and is serialised instead of being
  // skipped.
  test('an empty record is sent as {}', async () => {
    const mock = stubFetch(json({}));
    await apiFetch(BASE, '/updateheaderinfo/', { method: 'POST', body: {} });
    expect(sent(mock).bodyText).toBe('{}');
  });

  // The address is checked before the timer and the fetch are set up. Since nothing left the
  // device, the failure is not ambiguous.
  test('no address fails at once and sends nothing', async () => {
    const mock = stubFetch(json([]));
    expect(await failure(apiFetch('', '/gudang/'))).toEqual({
      message: ALAMAT_KOSONG,
      networkAmbiguous: false,
      headerInfoUnsupported: false,
    });
    expect(mock).not.toHaveBeenCalled();
  });
});

// Any HTTP status resolves to a reply; `ok` is true just for 200 to 299. A body that does not
// parse as JSON is handed on as its raw text.
describe('apiFetch reply', () => {
  test.each<[string, Response, ApiReply]>([
    ['JSON list', json([{ Kode: 'A' }]), { ok: true, status: 200, data: [{ Kode: 'A' }] }],
    ['empty body', text('', 200), { ok: true, status: 200, data: undefined }],
    ['HTML page', text(HTML_404, 404), { ok: false, status: 404, data: HTML_404 }],
    ['JSON error record on 500', json({ error: 'x' }, 500), { ok: false, status: 500, data: { error: 'x' } }],
    ['a 299 is still ok', json({}, 299), { ok: true, status: 299, data: {} }],
    ['a 3xx is not', text('', 302), { ok: false, status: 302, data: undefined }],
  ])('%s', async (_name, response, expected) => {
    stubFetch(response);
    const reply = await apiFetch(BASE, '/x/');
    expect(reply).toEqual(expected);
    // `toEqual` treats a property holding undefined like a missing one, so the absence of `data`
    // for an empty body needs its own check.
    expect('data' in reply).toBe(expected.data !== undefined);
  });

  // The stub throws an Error it is given, as a real fetch rejects. The timer has not fired, so the
  // connection text is chosen over the time-out text.
  test('connection refused fails with the connection message and networkAmbiguous', async () => {
    stubFetch(new TypeError('fetch failed'));
    expect(await failure(apiFetch(BASE, '/gudang/'))).toEqual({
      message: TIDAK_TERHUBUNG,
      networkAmbiguous: true,
      headerInfoUnsupported: false,
    });
  });

  // The head arrives with status 200 and only reading the body rejects. Both steps sit in the same
  // try block, so a half-read reply never comes back as a success.
  test('a connection lost while the body is read fails the same way', async () => {
    stubFetch(
      () =>
        new Response(
          new ReadableStream({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('[{"Ko'));
              // Breaks the stream after part of the JSON was queued, which makes `text()` reject
              // instead of returning the fragment.
              controller.error(new TypeError('terminated'));
            },
          }),
          { status: 200 },
        ),
    );
    expect(await failure(apiFetch(BASE, '/gudang/'))).toMatchObject({
      message: TIDAK_TERHUBUNG,
      networkAmbiguous: true,
    });
  });
});

describe('time-outs', () => {
  // Answers with a head after `ms` milliseconds and pays no attention to the abort signal. The
  // delay uses `setTimeout`, so fake timers must be on before the request is made.
  function headAfter(ms: number, response: () => Response) {
    return stubFetch(() => new Promise<Response>((resolve) => setTimeout(() => resolve(response()), ms)));
  }

  test('a head after 8 s is abandoned with the time-out message and networkAmbiguous', async () => {
    vi.useFakeTimers();
    const mock = headAfter(9000, () => json([]));
    // `failure` is attached before the clock moves; otherwise the rejection would happen during
    // the advance with no handler on it.
    const result = failure(apiFetch(BASE, '/gudang/'));
    await vi.advanceTimersByTimeAsync(8000);
    expect(await result).toEqual({
      message: TIMEOUT,
      networkAmbiguous: true,
      headerInfoUnsupported: false,
    });
    // The stub ignores the signal, so the rejection above came from the race against the abort.
    // This checks separately that the request itself was told to stop.
    expect(mock.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });

  // One millisecond below the limit: at 7999 the answer wins and the timer, due at 8000, is
  // cleared.
  test('a head just before 8 s is answered', async () => {
    vi.useFakeTimers();
    headAfter(7999, () => json([1]));
    const result = apiFetch(BASE, '/gudang/');
    await vi.advanceTimersByTimeAsync(7999);
    await expect(result).resolves.toEqual({ ok: true, status: 200, data: [1] });
  });

  // 0 does not mean "no limit": a value that is not positive falls back to the default of 8000,
  // just as a missing one does.
  test.each([
    [6000, 6000],
    [0, 8000],
    [undefined, 8000],
  ])('timeoutMs %s gives up after %i ms', async (timeoutMs, limit) => {
    vi.useFakeTimers();
    // Far beyond every limit in the table, so nothing but the request timer can settle the call.
    headAfter(60_000, () => json([]));
    // Lets the test look at the promise without awaiting it, which would block for as long as it
    // is pending.
    let settled = false;
    const result = failure(apiFetch(BASE, '/x/', timeoutMs === undefined ? {} : { timeoutMs })).finally(
      () => {
        settled = true;
      },
    );
    // Stops one millisecond short, at 5999 or 7999, and the next step adds the last one, so the
    // limit is checked from both sides.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await result).message).toBe(TIMEOUT);
  });

  // The timer is not restarted when the head arrives: with the head at 5000, the body has 3000 ms
  // left before the limit of 8000.
  test('a server that sends its head and then stalls runs into the same timer', async () => {
    vi.useFakeTimers();
    // The stream neither delivers nor closes, so reading its body never settles by itself.
    const stalled = () => new Response(new ReadableStream({ start() {} }), { status: 200 });
    headAfter(5000, stalled);
    const result = failure(apiFetch(BASE, '/gudang/'));
    await vi.advanceTimersByTimeAsync(8000);
    expect(await result).toEqual({
      message: TIMEOUT,
      networkAmbiguous: true,
      headerInfoUnsupported: false,
    });
  });

  // On one clock: the first call starts at 0 and is answered at 7000; the second starts at 3000
  // and gives up at 11000. The steps of 3000, 4000 and 4000 land on exactly those moments.
  test('each request has its own timer', async () => {
    vi.useFakeTimers();
    stubFetch(
      () => new Promise<Response>((resolve) => setTimeout(() => resolve(json([1])), 7000)),
      () => new Promise<Response>(() => {}),
    );
    const first = apiFetch(BASE, '/a/');
    await vi.advanceTimersByTimeAsync(3000);
    const second = failure(apiFetch(BASE, '/b/'));
    await vi.advanceTimersByTimeAsync(4000);
    await expect(first).resolves.toMatchObject({ ok: true });
    await vi.advanceTimersByTimeAsync(4000);
    expect((await second).message).toBe(TIMEOUT);
  });
});

describe('the API key never shows up in a failure', () => {
  // The rows hold functions because a stub installed while the table is built would be removed by
  // the first `afterEach`.
  test.each<[string, () => unknown]>([
    [
      'connection refused quoting the URL',
      () => stubFetch(new TypeError(`fetch failed: ${BASE}/x/?key=SECRET`)),
    ],
    ['invalid URL', () => stubFetch(new TypeError('Failed to parse URL from http://x?key=SECRET'))],
    ['time-out', () => stubFetch(() => new Promise<Response>(() => {}))],
  ])('%s', async (_name, arrange) => {
    vi.useFakeTimers();
    key = 'SECRET';
    arrange();
    // The error object itself is kept, since `failure` would drop the cause and the stack that are
    // inspected below.
    const caught = apiFetch(BASE, '/x/').catch((e: unknown) => e);
    // Needed by the time-out row; the other rows have already failed by then and are unaffected.
    await vi.advanceTimersByTimeAsync(8000);
    const error = (await caught) as Error;
    expect(isAppError(error)).toBe(true);
    expect(error.message).not.toContain('SECRET');
    expect(error.cause).toBeUndefined();
    // The stack is checked as well as the message because it usually repeats the message and would
    // carry a quoted URL along.
    expect(String(error.stack ?? '')).not.toContain('SECRET');
  });
});

describe('save rule', () => {
  const FALLBACK = 'Gagal menyimpan item.';
  test.each<[string, ApiReply, string | Record<string, unknown>]>([
    [
      '2xx success answers the record',
      { ok: true, status: 200, data: { status: 'success', qty: 5 } },
      { status: 'success', qty: 5 },
    ],
    ['201 success', { ok: true, status: 201, data: { status: 'success' } }, { status: 'success' }],
    ['200 with an empty body', { ok: true, status: 200 }, FALLBACK],
    ['"Success" with a capital S', { ok: true, status: 200, data: { status: 'Success' } }, FALLBACK],
    [
      '200 failed with error',
      { ok: true, status: 200, data: { status: 'failed', error: 'Stok tidak cukup' } },
      'Stok tidak cukup',
    ],
    ['500 JSON error', { ok: false, status: 500, data: { status: 'failed', error: 'Duplikat' } }, 'Duplikat'],
    ['500 HTML', { ok: false, status: 500, data: '<html>oops</html>' }, FALLBACK],
    ['500 with status success', { ok: false, status: 500, data: { status: 'success' } }, FALLBACK],
    ['empty error text', { ok: true, status: 200, data: { status: 'failed', error: '' } }, FALLBACK],
    ['blank error text', { ok: true, status: 200, data: { status: 'failed', error: '   ' } }, FALLBACK],
    [
      'error that is not text',
      { ok: true, status: 200, data: { status: 'failed', error: { code: 1 } } },
      FALLBACK,
    ],
    ['a list', { ok: true, status: 200, data: [{ status: 'success' }] }, FALLBACK],
    ['200 HTML', { ok: true, status: 200, data: '<html></html>' }, FALLBACK],
  ])('%s', (_name, reply, expected) => {
    // The type of the last column picks the expectation: text means the rule must throw it, a
    // record means the rule must return it.
    if (typeof expected === 'string') {
      // The exact text, and no flag: a refusal is neither ambiguous nor a missing route.
      expect(refusal(() => saveRule(reply, FALLBACK))).toEqual({
        name: 'AppError',
        message: expected,
        networkAmbiguous: false,
        headerInfoUnsupported: false,
      });
    } else {
      // Success needs all of a 2xx status, a record and an accepted `status`, matched with its
      // exact case. A list fails although its first element says success.
      expect(saveRule(reply, FALLBACK)).toEqual(expected);
    }
  });

  // A gateway may answer after the server stored the write: only its own error record is a refusal.
  test.each<[string, ApiReply, string, boolean]>([
    ['504 HTML page', { ok: false, status: 504, data: '<html>Gateway Time-out</html>' }, FALLBACK, true],
    ['502 HTML page', { ok: false, status: 502, data: '<html>Bad Gateway</html>' }, FALLBACK, true],
    ['504 empty body', { ok: false, status: 504 }, FALLBACK, true],
    ['502 JSON without an error', { ok: false, status: 502, data: { message: 'upstream' } }, FALLBACK, true],
    [
      "504 with the server's error record",
      { ok: false, status: 504, data: { status: 'failed', error: 'Query timeout' } },
      'Query timeout',
      false,
    ],
    ['503 HTML page', { ok: false, status: 503, data: '<html></html>' }, FALLBACK, false],
    ['501 HTML page', { ok: false, status: 501, data: '<html></html>' }, FALLBACK, false],
  ])('%s', (_name, reply, message, ambiguous) => {
    // The server's own error text is looked for first, so a 504 carrying 'Query timeout' is a
    // clear refusal. Only without it do 502 and 504 set the flag; 501 and 503 do not.
    expect(refusal(() => saveRule(reply, FALLBACK))).toEqual({
      name: 'AppError',
      message,
      networkAmbiguous: ambiguous,
      headerInfoUnsupported: false,
    });
  });

  // The third argument replaces the default list instead of adding to it, so 'success' has to be
  // named again next to 'pilih'.
  test('extra accepted statuses', () => {
    const reply = { ok: true, status: 200, data: { status: 'pilih', daftar: [] } };
    expect(saveRule(reply, 'x', ['success', 'pilih'])).toEqual(reply.data);
    // The same reply is refused under the default list, and having no error text of its own it
    // shows the fallback.
    expect(() => saveRule(reply, 'x')).toThrow('x');
  });
});

// Unlike a save, a read judges failure by status alone: a 2xx reply that is not a list gives an
// empty array, and the server's error text is never passed on.
describe('read rule', () => {
  const FALLBACK = 'Gagal memuat daftar lokasi.';
  test.each<[string, ApiReply, unknown[] | string]>([
    ['a list', { ok: true, status: 200, data: [{ Kode: 'A' }] }, [{ Kode: 'A' }]],
    ['a record counts as no rows', { ok: true, status: 200, data: { Kode: 'A' } }, []],
    ['an empty body counts as no rows', { ok: true, status: 200 }, []],
    ['HTML with 200 counts as no rows', { ok: true, status: 200, data: '<html>' }, []],
    ['404', { ok: false, status: 404, data: HTML_404 }, FALLBACK],
    [
      '500 with a JSON error shows the fallback, not the server text',
      { ok: false, status: 500, data: { error: 'SQL' } },
      FALLBACK,
    ],
  ])('%s', (_name, reply, expected) => {
    if (typeof expected === 'string') {
      expect(refusal(() => readRule(reply, FALLBACK))).toEqual({
        name: 'AppError',
        message: expected,
        networkAmbiguous: false,
        headerInfoUnsupported: false,
      });
    } else {
      expect(readRule(reply, FALLBACK)).toEqual(expected);
    }
  });
});

// The guard throws only for 404 or 405 without an error text. Other replies pass through
// untouched, failed ones included, so the caller still has to apply its own rule to them.
describe('old-server guard of Cetak Barcode', () => {
  test.each<[string, ApiReply, boolean]>([
    ['404 HTML', { ok: false, status: 404, data: HTML_404 }, true],
    ['405 empty', { ok: false, status: 405 }, true],
    ['404 JSON without error', { ok: false, status: 404, data: { status: 'failed' } }, true],
    [
      '404 JSON error is a refusal of an existing route',
      { ok: false, status: 404, data: { error: 'Tidak ada' } },
      false,
    ],
    ['200', { ok: true, status: 200, data: { status: 'success' } }, false],
    ['500 HTML', { ok: false, status: 500, data: '<html>' }, false],
  ])('%s', (_name, reply, refused) => {
    if (refused) expect(refusal(() => tolakServerLamaCetakBarcode(reply)).message).toBe(SERVER_LAMA);
    else expect(() => tolakServerLamaCetakBarcode(reply)).not.toThrow();
  });

  // The angle brackets are part of the text the user reads, not a slot that gets filled in.
  test('the message keeps its placeholder rather than an address', () => {
    expect(PESAN_SERVER_LAMA_CETAK_BARCODE).toBe(SERVER_LAMA);
    expect(PESAN_SERVER_LAMA_CETAK_BARCODE).toContain('(cek <alamat API>/versiapi/)');
  });
});

describe('AppError', () => {
  test('flags default to false and are recognised', () => {
    const e = appError('x');
    expect(e).toBeInstanceOf(Error);
    expect(e).toMatchObject({
      name: 'AppError',
      message: 'x',
      networkAmbiguous: false,
      headerInfoUnsupported: false,
    });
    expect(isAppError(e)).toBe(true);
    expect(isAppError(appError('y', { headerInfoUnsupported: true }))).toBe(true);
    expect(isAppError(new Error('x'))).toBe(false);
    // A look-alike with all the right fields is still rejected, because the check first requires a
    // real Error instance.
    expect(
      isAppError({ name: 'AppError', message: 'x', networkAmbiguous: false, headerInfoUnsupported: false }),
    ).toBe(false);
  });
});
