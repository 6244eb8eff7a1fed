/*
 * Runs the stock-count calls against a stubbed fetch and checks both directions: the request that
 * goes out and what the caller gets back. A test stubs an answer first, then makes the call, then
 * reads the recorded request, the resolved value or the error message. Functions that share a
 * helper in `./opname` share a table of calls here, so one expectation covers the three header
 * opens, another the two item saves. The API key provider and the stubbed globals are shared
 * state, set up before and cleared after every test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BASE, failure, json, sent, stubFetch, text, useTestKey } from '../test-fetch';
import { setApiKeyProvider } from '../transport';
import {
  getOpnameGeneralItems,
  getOpnamePartialItems,
  openOpnameGeneral,
  openOpnamePartial,
  openOpnameSN,
  saveItemOpnameGeneral,
  saveItemOpnamePartial,
  scanAndSaveImei,
} from './opname';

beforeEach(() => useTestKey());
// Both resets matter because the stub and the key provider outlive a single test: a leftover
// answer or key could make a later test pass or fail for the wrong reason.
afterEach(() => {
  vi.unstubAllGlobals();
  setApiKeyProvider(() => '');
});

describe('request shapes', () => {
  // The expected body is a list of pairs, not an object, so the comparison also fixes the field
  // order, the value types and the absence of extra fields. That is how the Partial rows prove
  // that `CheckOnly` and `ForceNew` never travel together, and how the count of 0 is shown to be
  // sent as a number and not dropped as falsy.
  test.each<[string, () => Promise<unknown>, string, [string, unknown][]]>([
    [
      'openOpnameSN: note trimmed, CheckOnly true',
      () =>
        openOpnameSN(BASE, {
          TglTrans: '2026-01-02',
          Keterangan: '  rak depan ',
          Operator: 'ani',
          Lokasi: 'TOKO',
        }),
      '/saveopnamesn/',
      [
        ['TglTrans', '2026-01-02'],
        ['Keterangan', 'rak depan'],
        ['Operator', 'ani'],
        ['Lokasi', 'TOKO'],
        ['CheckOnly', true],
      ],
    ],
    [
      'openOpnameSN: a note of blanks is sent as empty text',
      () => openOpnameSN(BASE, { TglTrans: '2026-01-02', Keterangan: '   ', Operator: 'ani', Lokasi: 'GD1' }),
      '/saveopnamesn/',
      [
        ['TglTrans', '2026-01-02'],
        ['Keterangan', ''],
        ['Operator', 'ani'],
        ['Lokasi', 'GD1'],
        ['CheckOnly', true],
      ],
    ],
    [
      'scanAndSaveImei: serial trimmed',
      () =>
        scanAndSaveImei(BASE, {
          NoTrans: 'SN-1',
          TglTrans: '2026-01-02',
          IMEI: ' 3569 ',
          Lokasi: 'TOKO',
          Operator: 'ani',
        }),
      '/saveitemopnamesn/',
      [
        ['NoTrans', 'SN-1'],
        ['TglTrans', '2026-01-02'],
        ['IMEI', '3569'],
        ['Lokasi', 'TOKO'],
        ['Operator', 'ani'],
      ],
    ],
    [
      'openOpnameGeneral: shelf trimmed, CheckOnly true',
      () =>
        openOpnameGeneral(BASE, {
          TglKirim: '2026-01-03',
          Keterangan: ' k ',
          Gudang: 'GD1',
          Operator: 'ani',
          Lokasi: ' A-01 ',
        }),
      '/saveopname/',
      [
        ['TglKirim', '2026-01-03'],
        ['Keterangan', 'k'],
        ['Gudang', 'GD1'],
        ['Operator', 'ani'],
        ['Lokasi', 'A-01'],
        ['CheckOnly', true],
      ],
    ],
    [
      'saveItemOpnameGeneral: a count of 0 is sent',
      () => saveItemOpnameGeneral(BASE, { NoTrans: 'OP-1', IdItem: 42, Qty: 0, Operator: 'ani' }),
      '/saveitemopname/',
      [
        ['NoTrans', 'OP-1'],
        ['IdItem', 42],
        ['Qty', 0],
        ['Operator', 'ani'],
      ],
    ],
    [
      'openOpnamePartial first open: CheckOnly 1 and no ForceNew',
      () => openOpnamePartial(BASE, { Keterangan: ' x ', Gudang: 'GD1', Operator: 'ani' }),
      '/saveopnamepartial/',
      [
        ['Keterangan', 'x'],
        ['Gudang', 'GD1'],
        ['Operator', 'ani'],
        ['CheckOnly', 1],
      ],
    ],
    [
      'openOpnamePartial "Buat Baru": ForceNew 1 and no CheckOnly',
      () => openOpnamePartial(BASE, { Keterangan: 'x', Gudang: 'GD1', Operator: 'ani', ForceNew: true }),
      '/saveopnamepartial/',
      [
        ['Keterangan', 'x'],
        ['Gudang', 'GD1'],
        ['Operator', 'ani'],
        ['ForceNew', 1],
      ],
    ],
    [
      'saveItemOpnamePartial: the difference, the baseline, empty Kepada',
      () =>
        saveItemOpnamePartial(BASE, {
          NoTrans: 'OPP-1',
          IdItem: 'A7',
          Qty: -2.5,
          QtyAkhir: 10,
          QtyBesar: 0,
          QtyKecil: 7.5,
          Dari: 'GD1',
          Operator: 'ani',
        }),
      '/saveitemopnamepartial/',
      [
        ['NoTrans', 'OPP-1'],
        ['IdItem', 'A7'],
        ['Qty', -2.5],
        ['QtyAkhir', 10],
        ['QtyBesar', 0],
        ['QtyKecil', 7.5],
        ['Dari', 'GD1'],
        ['Kepada', ''],
        ['Operator', 'ani'],
      ],
    ],
  ])('%s', async (_name, call, path, body) => {
    // One answer has to satisfy every row: the saves need `status` "success", the header opens
    // also pick `notrans` and `action` from it, and the serial scan accepts any record.
    const mock = stubFetch(json({ status: 'success', notrans: 'X', action: 'insert' }));
    await call();
    const req = sent(mock);
    // Arrays inside `toMatchObject` must match in length, so this also proves that the key is the
    // sole query parameter and that no document field leaks into the URL.
    expect(req).toMatchObject({ method: 'POST', path, params: [['key', 'K']] });
    expect(req.body).toEqual(body);
  });

  test.each<[string, () => Promise<unknown>, string]>([
    ['getOpnameGeneralItems', () => getOpnameGeneralItems(BASE, 'OP-1'), '/getlistopname/'],
    ['getOpnamePartialItems', () => getOpnamePartialItems(BASE, 'OP-1'), '/getlistopnamepartial/'],
  ])('%s', async (_name, call, path) => {
    // An empty list is a valid answer, a document without lines, so the call resolves and the
    // request can be inspected. The checks below expect the document number in the query, after
    // the key, and no body.
    const mock = stubFetch(json([]));
    await call();
    expect(sent(mock)).toMatchObject({
      method: 'GET',
      path,
      params: [
        ['key', 'K'],
        ['notrans', 'OP-1'],
      ],
      bodyText: undefined,
    });
  });
});

describe('header opens', () => {
  // The fields hold throwaway values because these tests look at answers alone. All three
  // functions go through `bukaHeader`, so they must agree on the picked fields and on the error
  // text.
  const opens: [string, () => Promise<unknown>][] = [
    [
      'openOpnameSN',
      () => openOpnameSN(BASE, { TglTrans: 't', Keterangan: '', Operator: 'u', Lokasi: 'TOKO' }),
    ],
    [
      'openOpnameGeneral',
      () =>
        openOpnameGeneral(BASE, { TglKirim: 't', Keterangan: '', Gudang: 'G', Operator: 'u', Lokasi: 'R' }),
    ],
    ['openOpnamePartial', () => openOpnamePartial(BASE, { Keterangan: '', Gudang: 'G', Operator: 'u' })],
  ];

  // `toStrictEqual` fails on any additional key, so `isqtyminus` in the answer has to be filtered
  // out by the field list in `./opname`. A looser matcher would let it slip through to callers.
  test.each(opens)('%s answers number, action and the found note only', async (_name, call) => {
    stubFetch(
      json({ status: 'success', notrans: 'OP-9', action: 'update', keterangan: 'lama', isqtyminus: 0 }),
    );
    expect(await call()).toStrictEqual({ notrans: 'OP-9', action: 'update', keterangan: 'lama' });
  });

  // Null means the server sent no note at all, while empty text means the stored note is blank.
  // Collapsing the two would take that distinction away from the caller.
  test.each(opens)('%s: an "update" without a note is told apart from an empty note', async (_name, call) => {
    stubFetch(json({ status: 'success', notrans: 'OP-9', action: 'update' }));
    expect(await call()).toMatchObject({ keterangan: null });
    stubFetch(json({ status: 'success', notrans: 'OP-9', action: 'update', keterangan: '' }));
    expect(await call()).toMatchObject({ keterangan: '' });
  });

  // A refusal that carries an `error` text shows that text word for word. An HTML error page and
  // an empty body hold no such text, so both end in the fallback message of the header opens.
  test.each(opens)('%s refused', async (_name, call) => {
    stubFetch(json({ status: 'failed', error: 'Gudang tidak aktif' }));
    expect((await failure(call())).message).toBe('Gudang tidak aktif');
    stubFetch(text('<html>502</html>', 502));
    expect((await failure(call())).message).toBe('Gagal membuka opname.');
    stubFetch(text(''));
    expect((await failure(call())).message).toBe('Gagal membuka opname.');
  });
});

describe('item saves', () => {
  // The Partial row is a count that equals the system quantity: counted 10 minus system 10 gives
  // `Qty` 0, which is still saved like any other line.
  const saves: [string, () => Promise<unknown>][] = [
    [
      'saveItemOpnameGeneral',
      () => saveItemOpnameGeneral(BASE, { NoTrans: 'T', IdItem: 1, Qty: 5, Operator: 'u' }),
    ],
    [
      'saveItemOpnamePartial',
      () =>
        saveItemOpnamePartial(BASE, {
          NoTrans: 'T',
          IdItem: 1,
          Qty: 0,
          QtyAkhir: 10,
          QtyBesar: 0,
          QtyKecil: 10,
          Dari: 'G',
          Operator: 'u',
        }),
    ],
  ];

  // Nothing is picked or converted on this path: `qty` stays the text "10.0000" and the nested
  // `data` survives, unlike the header opens, which keep three fields.
  test.each(saves)('%s passes the answer on whole', async (_name, call) => {
    const answer = { status: 'success', noturut: 3, qty: '10.0000', qtyakhir: 10, data: { x: 1 } };
    stubFetch(json(answer));
    expect(await call()).toEqual(answer);
  });

  // The server text wins even with HTTP status 400. The second answer has a capital S in
  // "Success", so it does not count as a success; with no `error` text to show, the fallback
  // appears.
  test.each(saves)('%s refused', async (_name, call) => {
    stubFetch(json({ status: 'failed', error: 'Dokumen sudah selesai' }, 400));
    expect((await failure(call())).message).toBe('Dokumen sudah selesai');
    stubFetch(json({ status: 'Success' }));
    expect((await failure(call())).message).toBe('Gagal menyimpan item.');
  });
});

describe('serial scan', () => {
  const scan = () =>
    scanAndSaveImei(BASE, { NoTrans: 'SN-1', TglTrans: 't', IMEI: '1', Lokasi: 'TOKO', Operator: 'u' });

  // The scan does not use the success check of the other saves. Even `status` "failed" resolves
  // instead of throwing, because the caller has to read the verdict itself; unlisted fields such
  // as `lokasi_asli` come through as well.
  test.each([
    [{ status: 'FOUND', message: 'OK', data: { Nama: 'HP A', Kode: 'HPA' }, lokasi_asli: 'TOKO' }],
    [{ status: 'DOUBLE', message: 'Sudah discan hari ini' }],
    [{ status: 'WRONG LOCATION', message: 'Lokasi asli GD1' }],
    [{ status: 'failed', error: 'Terjual' }],
  ])('answer %j is returned whole', async (answer) => {
    stubFetch(json(answer));
    expect(await scan()).toEqual(answer);
  });
});

describe('saved lines', () => {
  // The second row leaves out most fields to pin the defaults: code becomes empty text and name
  // becomes "-". Quantities are turned into numbers ("10.0000" gives 10), while `IdItem` and
  // `NoUrut` keep the type they arrived in, so "2" stays text.
  test('Opname General lines', async () => {
    stubFetch(
      json([
        {
          IdItem: 1,
          Kode: 'A',
          Nama: 'Apel',
          Qty: '10.0000',
          SatB: 'DUS',
          Isi: 12,
          SatK: 'PCS',
          Waktu: '2026-01-02 10:00:00',
          NoUrut: 1,
        },
        { IdItem: '2', Qty: 0, Waktu: '2026-01-02 10:01:00', NoUrut: '2' },
      ]),
    );
    // `toEqual` treats a key holding undefined like a missing key, so the three undefined entries
    // below say that there is no value, not that the key must exist.
    expect(await getOpnameGeneralItems(BASE, 'OP-1')).toEqual([
      {
        idItem: 1,
        kode: 'A',
        nama: 'Apel',
        qty: 10,
        satB: 'DUS',
        isi: 12,
        satK: 'PCS',
        waktu: '2026-01-02 10:00:00',
        noUrut: 1,
      },
      {
        idItem: '2',
        kode: '',
        nama: '-',
        qty: 0,
        satB: undefined,
        isi: undefined,
        satK: undefined,
        waktu: '2026-01-02 10:01:00',
        noUrut: '2',
      },
    ]);
  });

  // The figures tie together: system quantity 10 plus difference -2.5 gives the count 7.5. In the
  // second row "10.0000" and "0.0000" give count 10 and difference 0. A missing `SatB` becomes
  // empty text here, whereas a General line leaves it undefined.
  test('Opname Partial lines give the count and the difference', async () => {
    stubFetch(
      json([
        {
          IdItem: 1,
          Kode: 'A',
          Nama: 'Apel',
          QtyAkhir: 10,
          Qty: -2.5,
          QtyBesar: 0,
          QtyKecil: 7.5,
          SatK: 'PCS',
          NoUrut: 1,
        },
        { IdItem: 2, QtyAkhir: '10.0000', Qty: '0.0000', QtyBesar: 0, QtyKecil: 10, NoUrut: 2 },
      ]),
    );
    const [first, second] = await getOpnamePartialItems(BASE, 'OPP-1');
    expect(first).toMatchObject({
      qtyHitung: 7.5,
      qtyDelta: -2.5,
      qtyBesar: 0,
      qtyKecil: 7.5,
      satK: 'PCS',
      satB: '',
    });
    expect(second).toMatchObject({ qtyHitung: 10, qtyDelta: 0, kode: '', nama: '-' });
  });

  // A record is rejected even with `status` "success", since the list calls need an array. Unlike
  // the saves, they do not show the server's own `error`: "boom" is replaced by the fallback.
  test.each<[string, () => Promise<unknown>]>([
    ['getOpnameGeneralItems', () => getOpnameGeneralItems(BASE, 'T')],
    ['getOpnamePartialItems', () => getOpnamePartialItems(BASE, 'T')],
  ])('%s: a record is no answer, like a refusal it shows the fallback', async (_name, call) => {
    stubFetch(json({ status: 'success' }));
    expect((await failure(call())).message).toBe('Gagal memuat item opname sebelumnya.');
    stubFetch(json({ error: 'boom' }, 500));
    expect((await failure(call())).message).toBe('Gagal memuat item opname sebelumnya.');
  });
});
