/*
 * Pins which error each route raises when the server answers with something other than the
 * expected record: a refused key, a missing route, an HTML page, an empty body or no answer at
 * all. stubFetch sets what the next requests receive, failure turns the rejected call into its
 * message and two flags, and plain builds the usual expectation. The same status can mean
 * different things from one route to the next, so the expectations are kept per route. Each test
 * starts with the test key and ends with timers, globals and key provider put back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getOtoritasByKode, getOutlet, getVersiApi, login, testConnection } from './routes/connection';
import { probeHeaderInfo, updateHeaderInfo } from './routes/header';
import {
  cariReffCetakBarcode,
  getCetakBarcodeItems,
  openCetakBarcode,
  tandaiCetakBarcode,
} from './routes/label';
import { scanAndSaveImei } from './routes/opname';
import { BASE, type Failure, failure, HTML_404, json, stubFetch, text, useTestKey } from './test-fetch';
import { PESAN_API_KEY_DITOLAK, PESAN_SERVER_LAMA_CETAK_BARCODE, setApiKeyProvider } from './transport';

beforeEach(() => useTestKey());
// Runs after a failed test too, so fake timers, a stubbed fetch or the SECRET key of the last
// group cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setApiKeyProvider(() => '');
});

/**
 * The expected failure with both flags off. toEqual compares the whole record, so a flag raised by
 * mistake fails the test even when the message is right.
 */
const plain = (message: string): Failure => ({
  message,
  networkAmbiguous: false,
  headerInfoUnsupported: false,
});

describe('outlet code and connection test', () => {
  // testConnection is getOutlet with a shorter timeout, so both must map statuses alike: 401
  // becomes the key message, any other refusal names its status, and the server's own error text
  // is not shown.
  test.each<[string, () => Promise<string>]>([
    ['getOutlet', () => getOutlet(BASE)],
    ['testConnection', () => testConnection(BASE)],
  ])('%s', async (_name, call) => {
    stubFetch(json({ error: 'Unauthorized' }, 401));
    expect(await failure(call())).toEqual(plain(PESAN_API_KEY_DITOLAK));
    stubFetch(text(HTML_404, 404));
    expect(await failure(call())).toEqual(plain('Server merespon status 404.'));
    stubFetch(json({ error: 'x' }, 500));
    expect(await failure(call())).toEqual(plain('Server merespon status 500.'));
  });

  test('the key message says where the key is set and names no value', () => {
    expect(PESAN_API_KEY_DITOLAK.startsWith('API Key ditolak server. ')).toBe(true);
    expect(PESAN_API_KEY_DITOLAK).toContain('Pengaturan');
  });
});

describe('getVersiApi', () => {
  // A number is a normal result, a Failure a rejection. 404 and 405 mean the route does not exist
  // and give version 0, while 500 and 503 say nothing about the version and must fail instead of
  // passing for an old server.
  test.each<[string, Response, number | Failure]>([
    ['401', json({}, 401), plain(PESAN_API_KEY_DITOLAK)],
    ['404: a server older than the route', text(HTML_404, 404), 0],
    ['405', text('', 405), 0],
    ['500', text('<html>', 500), plain('Server merespon status 500.')],
    ['503', json({ error: 'down' }, 503), plain('Server merespon status 503.')],
  ])('%s', async (_name, response, expected) => {
    stubFetch(response);
    if (typeof expected === 'number') expect(await getVersiApi(BASE)).toBe(expected);
    else expect(await failure(getVersiApi(BASE))).toEqual(expected);
  });
});

describe('login and rights', () => {
  // Here 401 does not become the key message as it does for getOutlet: login and the rights check
  // report "(status 401)" like any other refusal.
  test.each([401, 403, 500])(
    'status %i, 401 included, is a contact failure with the status',
    async (status) => {
      stubFetch(json({ error: 'x' }, status));
      const message = `Gagal menghubungi server (status ${status}).`;
      expect(await failure(login(BASE, 'ani', 'p'))).toEqual(plain(message));
      expect(await failure(getOtoritasByKode(BASE, 'ani', '7101'))).toEqual(plain(message));
    },
  );
});

describe('serial scan', () => {
  const scan = () =>
    scanAndSaveImei(BASE, { NoTrans: 'SN', TglTrans: 't', IMEI: '1', Lokasi: 'L', Operator: 'u' });

  // Status 200 is not enough for a scan: an empty body or a page fails with the same message as a
  // 404 or 500.
  test.each<[string, Response]>([
    [
      '500 with a JSON error does not show the server text',
      json({ status: 'failed', error: 'DB down' }, 500),
    ],
    ['404', text(HTML_404, 404)],
    ['200 with an empty body', text('')],
    ['200 with a page instead of a record', text('<html></html>')],
  ])('%s', async (_name, response) => {
    stubFetch(response);
    expect(await failure(scan())).toEqual(plain('Gagal menghubungi server.'));
  });

  // DOUBLE is an answer about the serial and not a failure, so it reaches the caller as a value to
  // act on.
  test('200 with a business status returns normally', async () => {
    stubFetch(json({ status: 'DOUBLE', message: 'Sudah discan' }));
    await expect(scan()).resolves.toEqual({ status: 'DOUBLE', message: 'Sudah discan' });
  });
});

describe('probeHeaderInfo never fails', () => {
  // Three results: true when the route exists, false when it does not (404, 405), null when the
  // answer settles neither. A 400 proves the route only with a JSON record whose status is
  // "failed"; an HTML 400 or another status stays null.
  test.each<[string, Response | Error, boolean | null]>([
    ['400 failed record: the route exists', json({ status: 'failed', error: 'NoTrans wajib' }, 400), true],
    ['400 HTML', text('<html>400</html>', 400), null],
    ['400 record with another status', json({ status: 'error' }, 400), null],
    ['200', json({ status: 'success' }), null],
    ['404', text(HTML_404, 404), false],
    ['405', text('', 405), false],
    ['401', json({}, 401), null],
    ['500', json({ status: 'failed' }, 500), null],
    ['connection refused', new TypeError('fetch failed'), null],
  ])('%s', async (_name, answer, expected) => {
    stubFetch(answer);
    expect(await probeHeaderInfo(BASE)).toBe(expected);
  });

  test('no address', async () => {
    await expect(probeHeaderInfo('')).resolves.toBeNull();
  });
});

describe('updateHeaderInfo', () => {
  const change = () =>
    updateHeaderInfo(BASE, { Modul: 'transm', NoTrans: 'T', Keterangan: 'k', Operator: 'u' });

  // The two flags tell the caller what happened to the change. headerInfoUnsupported goes with 404
  // and 405, and the status wins over the body: a 405 carrying { error: 'x' } still reads as an
  // old server. networkAmbiguous is set for the 502, where the change may have been saved behind
  // the gateway, but not for the 500. A 200 without success is a failure too, which is why a
  // message can name status 200.
  test.each<[string, Response, Failure]>([
    [
      '404',
      text(HTML_404, 404),
      { ...plain('Server belum punya /updateheaderinfo/ (routes versi lama).'), headerInfoUnsupported: true },
    ],
    [
      '405 even with an error record',
      json({ error: 'x' }, 405),
      { ...plain('Server belum punya /updateheaderinfo/ (routes versi lama).'), headerInfoUnsupported: true },
    ],
    [
      '400 with a JSON error',
      json({ status: 'failed', error: 'Modul tidak dikenal' }, 400),
      plain('Modul tidak dikenal'),
    ],
    [
      '502 HTML: a gateway that may have passed the note on',
      text('<html>Bad Gateway</html>', 502),
      {
        ...plain('Server merespon status 502 (pastikan API server sudah versi terbaru).'),
        networkAmbiguous: true,
      },
    ],
    [
      '500 HTML',
      text('<html>Internal Server Error</html>', 500),
      plain('Server merespon status 500 (pastikan API server sudah versi terbaru).'),
    ],
    [
      '200 not success',
      json({ status: 'failed' }),
      plain('Server merespon status 200 (pastikan API server sudah versi terbaru).'),
    ],
  ])('%s', async (_name, response, expected) => {
    stubFetch(response);
    expect(await failure(change())).toEqual(expected);
  });
});

describe('Cetak Barcode routes: guard first, then their rule', () => {
  const openHeader = () => openCetakBarcode(BASE, { Keterangan: 'x', Operator: 'u' });

  // A 404 is told apart by its body. An HTML page means the server lacks the route, while a JSON
  // record with an error comes from the route itself, so its text is shown as it stands.
  test.each<[string, Response, string]>([
    ['404 HTML: an old server', text(HTML_404, 404), PESAN_SERVER_LAMA_CETAK_BARCODE],
    ['405 empty: an old server', text('', 405), PESAN_SERVER_LAMA_CETAK_BARCODE],
    [
      '404 with an error record: the route refused',
      json({ status: 'failed', error: 'Dokumen tidak ada' }, 404),
      'Dokumen tidak ada',
    ],
    ['500 HTML: the fallback', text('<html>', 500), 'Gagal membuka Cetak Barcode.'],
  ])('header open, %s', async (_name, response, message) => {
    stubFetch(response);
    expect(await failure(openHeader())).toEqual(plain(message));
  });

  // "pilih" resolves to the list to choose from, here empty. A status of "ok" is refused even
  // though the HTTP status is 200.
  test('the reference search accepts "pilih" beside "success", and only those', async () => {
    stubFetch(json({ status: 'pilih', daftar: [] }));
    await expect(cariReffCetakBarcode(BASE, 'B1')).resolves.toEqual({ pilih: [] });
    stubFetch(json({ status: 'ok' }));
    expect(await failure(cariReffCetakBarcode(BASE, 'B1'))).toEqual(plain('Gagal mencari No. Reff.'));
  });

  // The 500 carries the error text 'x', yet the fixed message is expected: this read does not pass
  // the server's text on, unlike the header open above.
  test('the guarded list read: old server first, then the read rule', async () => {
    stubFetch(text(HTML_404, 404));
    expect(await failure(getCetakBarcodeItems(BASE, 'CB-1'))).toEqual(plain(PESAN_SERVER_LAMA_CETAK_BARCODE));
    stubFetch(json({ status: 'failed', error: 'x' }, 500));
    expect(await failure(getCetakBarcodeItems(BASE, 'CB-1'))).toEqual(
      plain('Gagal memuat daftar item Cetak Barcode.'),
    );
  });

  // The same HTML 404 that means an old server for the other Cetak Barcode routes gives the
  // route's own message here.
  test('the printed mark is not guarded: 404 is its own fallback', async () => {
    stubFetch(text(HTML_404, 404));
    expect(await failure(tandaiCetakBarcode(BASE, 'T', true))).toEqual(
      plain('Gagal menandai sudah dicetak.'),
    );
  });
});

describe('the key stays out of every failure', () => {
  test('while status and transport failures happen', async () => {
    // The last request below never gets an answer, so a fake clock has to run its timeout out.
    vi.useFakeTimers();
    setApiKeyProvider(() => 'SECRET');
    const messages: string[] = [];
    const collect = async (call: () => Promise<unknown>) => messages.push((await failure(call())).message);

    stubFetch(json({ error: 'bad key' }, 401));
    await collect(() => testConnection(BASE));
    await collect(() => getVersiApi(BASE));
    await collect(() => login(BASE, 'u', 'p'));
    // The transport error itself holds the full URL with the key, so copying its text into the
    // message would expose the key.
    stubFetch(new TypeError(`request to ${BASE}/getuser/?key=SECRET failed`));
    await collect(() => login(BASE, 'u', 'p'));
    stubFetch(() => new Promise<Response>(() => {}));
    // failure is attached before the clock moves, so the timeout's rejection already has a handler
    // when it comes. 8000 ms is getOutlet's default limit.
    const pending = failure(getOutlet(BASE));
    await vi.advanceTimersByTimeAsync(8000);
    messages.push((await pending).message);

    // Three refusals, one transport error and one timeout make five. Without the count, the loop
    // below would also pass over an empty list.
    expect(messages).toHaveLength(5);
    for (const message of messages) expect(message).not.toContain('SECRET');
  });
});
