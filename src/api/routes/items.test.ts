/*
 * Checks the stock and checker look-ups through a stubbed fetch. The first group fixes the path
 * and query each call sends, the second what comes back from good, empty and oddly shaped answers,
 * and the third how errors surface. Look-ups hand the server's row on unchanged, while the stock
 * detail converts its rows and puts the item id in the path instead of the query, which is why
 * that id gets extra checks of its own.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BASE, failure, HTML_404, json, sent, stubFetch, text, useTestKey } from '../test-fetch';
import { setApiKeyProvider } from '../transport';
import {
  getStockDetail,
  lookupChecker,
  lookupStockByBarcode,
  lookupStockById,
  searchStockByNama,
} from './items';

beforeEach(() => useTestKey());
afterEach(() => {
  vi.unstubAllGlobals();
  setApiKeyProvider(() => '');
});

/**
 * A row with the server's own column names. `QtyAkhir` is text on purpose, so a look-up that
 * converted it to a number would be noticed.
 */
const ROW = {
  Id: 42,
  Kode: 'GL01',
  Nama: 'Gula 1kg',
  QtyAkhir: '12.0000',
  SatB: 'DUS',
  Isi: 12,
  SatK: 'PCS',
  Panah: 'U',
};

describe('request shapes', () => {
  // The key comes first in every query, then the search term, then the optional parts. A location
  // that is null, empty or left out adds no `lokasi` at all, and `label` appears as '1' only when
  // asked for; false sends nothing. An id of 0 is a real id and must not be dropped as if it were
  // absent.
  test.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    [
      'barcode only',
      () => lookupStockByBarcode(BASE, '8991'),
      '/getstock/',
      [
        ['key', 'K'],
        ['barcode', '8991'],
      ],
    ],
    [
      'barcode, location none',
      () => lookupStockByBarcode(BASE, '8991', null),
      '/getstock/',
      [
        ['key', 'K'],
        ['barcode', '8991'],
      ],
    ],
    [
      'barcode, location empty',
      () => lookupStockByBarcode(BASE, '8991', ''),
      '/getstock/',
      [
        ['key', 'K'],
        ['barcode', '8991'],
      ],
    ],
    [
      'barcode at a location',
      () => lookupStockByBarcode(BASE, '8991', 'TOKO'),
      '/getstock/',
      [
        ['key', 'K'],
        ['barcode', '8991'],
        ['lokasi', 'TOKO'],
      ],
    ],
    [
      'barcode with label data',
      () => lookupStockByBarcode(BASE, '8991', undefined, { label: true }),
      '/getstock/',
      [
        ['key', 'K'],
        ['barcode', '8991'],
        ['label', '1'],
      ],
    ],
    [
      'label not asked',
      () => lookupStockByBarcode(BASE, '8991', 'GD1', { label: false }),
      '/getstock/',
      [
        ['key', 'K'],
        ['barcode', '8991'],
        ['lokasi', 'GD1'],
      ],
    ],
    [
      'by id',
      () => lookupStockById(BASE, 'A7', 'GD1'),
      '/getstock/',
      [
        ['key', 'K'],
        ['iditem', 'A7'],
        ['lokasi', 'GD1'],
      ],
    ],
    [
      'by id 0 is sent as "0"',
      () => lookupStockById(BASE, 0),
      '/getstock/',
      [
        ['key', 'K'],
        ['iditem', '0'],
      ],
    ],
    [
      'search',
      () => searchStockByNama(BASE, 'gula', 'TOKO'),
      '/getstock/',
      [
        ['key', 'K'],
        ['search', 'gula'],
        ['lokasi', 'TOKO'],
      ],
    ],
    [
      'search with label data',
      () => searchStockByNama(BASE, 'gula', null, { label: true }),
      '/getstock/',
      [
        ['key', 'K'],
        ['search', 'gula'],
        ['label', '1'],
      ],
    ],
    [
      'checker',
      () => lookupChecker(BASE, '8991', 'TOKO'),
      '/getchecker/',
      [
        ['key', 'K'],
        ['barcode', '8991'],
        ['lokasi', 'TOKO'],
      ],
    ],
    [
      'checker without location',
      () => lookupChecker(BASE, 'GL01'),
      '/getchecker/',
      [
        ['key', 'K'],
        ['barcode', 'GL01'],
      ],
    ],
    ['stock detail', () => getStockDetail(BASE, 42), '/stock/list/42', [['key', 'K']]],
  ])('%s', async (_name, call, path, params) => {
    // An empty list is enough of an answer, since these cases look at the request and ignore the
    // result.
    const mock = stubFetch(json([]));
    await call();
    expect(sent(mock)).toMatchObject({ method: 'GET', path, params, bodyText: undefined });
  });

  // The ampersand must become %26, or the server would read '3' as the start of another parameter.
  // The space is expected as %20 and not as a plus sign.
  test('a barcode with a space and an ampersand is percent-encoded', async () => {
    const mock = stubFetch(json([]));
    await lookupStockByBarcode(BASE, 'AB 12&3');
    expect(sent(mock).url).toBe(`${BASE}/getstock/?key=K&barcode=AB%2012%263`);
  });

  // Unencoded, the slash in 'A/7 x' would add a path level and reach a different route.
  test('an item id holding a slash stays one path segment', async () => {
    const mock = stubFetch(json([]));
    await getStockDetail(BASE, 'A/7 x');
    expect(sent(mock).url).toBe(`${BASE}/stock/list/A%2F7%20x?key=K`);
  });
});

describe('answers', () => {
  // Two rows come back and the first one wins. The strict comparison also proves that no column is
  // renamed, added or converted, so '12.0000' remains text.
  test('a look-up answers the first row unchanged', async () => {
    stubFetch(json([ROW, { ...ROW, Id: 43 }]));
    expect(await lookupStockByBarcode(BASE, '8991')).toStrictEqual(ROW);
  });

  // The third case sends a record with all the right columns, yet without a list around it that
  // still counts as nothing found.
  test.each<[string, Response]>([
    ['empty list', json([])],
    ['empty body', text('')],
    ['a record instead of a list', json(ROW)],
  ])('a look-up of an unknown barcode answers none: %s', async (_name, response) => {
    stubFetch(response);
    expect(await lookupStockByBarcode(BASE, 'x')).toBeNull();
    expect(await lookupStockById(BASE, 1)).toBeNull();
    expect(await lookupChecker(BASE, 'x')).toBeNull();
  });

  test('search answers every row, and an empty list for a record', async () => {
    stubFetch(json([ROW, { ...ROW, Id: 43 }]));
    expect(await searchStockByNama(BASE, 'gula')).toHaveLength(2);
    // A second stub takes over from the first within the same test, so the next search sees the
    // record.
    stubFetch(json({ status: 'ok' }));
    expect(await searchStockByNama(BASE, 'gula')).toEqual([]);
  });

  // Quantities become numbers here, unlike in the look-ups: '12.5000' gives 12.5, null gives 0 and
  // -3 keeps its sign. The rows are neither sorted nor merged by outlet.
  test('stock detail maps the lower-case columns in server order', async () => {
    stubFetch(
      json([
        { outlet: 'O1', lokasi: 'TOKO', qtyakhir: '12.5000' },
        { outlet: 'O1', lokasi: 'GD1', qtyakhir: null },
        { outlet: 'O2', lokasi: 'TOKO', qtyakhir: -3 },
      ]),
    );
    expect(await getStockDetail(BASE, 42)).toEqual([
      { outlet: 'O1', lokasi: 'TOKO', qtyAkhir: 12.5 },
      { outlet: 'O1', lokasi: 'GD1', qtyAkhir: 0 },
      { outlet: 'O2', lokasi: 'TOKO', qtyAkhir: -3 },
    ]);
  });
});

describe('failures', () => {
  test.each<[string, () => Promise<unknown>, string]>([
    ['lookupStockByBarcode', () => lookupStockByBarcode(BASE, 'x'), 'Gagal menghubungi server.'],
    ['lookupStockById', () => lookupStockById(BASE, 1), 'Gagal menghubungi server.'],
    ['searchStockByNama', () => searchStockByNama(BASE, 'x'), 'Gagal menghubungi server.'],
    ['lookupChecker', () => lookupChecker(BASE, 'x'), 'Gagal menghubungi server.'],
    ['getStockDetail', () => getStockDetail(BASE, 1), 'Gagal memuat detail stock.'],
  ])('%s answered 404 fails with its own message', async (_name, call, message) => {
    // A 404 is a definite answer, so `networkAmbiguous` stays false. It does not raise
    // `headerInfoUnsupported` either, which is meant for the header-info route.
    stubFetch(text(HTML_404, 404));
    expect(await failure(call())).toEqual({ message, networkAmbiguous: false, headerInfoUnsupported: false });
    // Even a readable `error` from the server is not shown for these reads; the fixed message
    // stays.
    stubFetch(json({ error: 'server text' }, 500));
    expect((await failure(call())).message).toBe(message);
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves '.' and '..' as steps in the
  // path: '/stock/list/..' turns into '/stock/'. An empty id would leave the bare list path.
  test.each(['.', '..', ''])(
    'an item id %j would leave the route: refused before any request',
    async (id) => {
      // The stub would answer with a valid list, so the failure can only come from the check on
      // the id.
      const mock = stubFetch(json([]));
      expect(await failure(getStockDetail(BASE, id))).toEqual({
        message: 'Gagal memuat detail stock.',
        networkAmbiguous: false,
        headerInfoUnsupported: false,
      });
      expect(mock).not.toHaveBeenCalled();
    },
  );

  // Only an exact '.' or '..' is a path step. Three dots, or a dot next to other characters, are
  // plain text, and the space in ' ..' becomes %20, which keeps it from being one.
  test.each(['...', '.a', 'a..', ' ..'])('an id %j is an ordinary segment', async (id) => {
    const mock = stubFetch(json([]));
    await getStockDetail(BASE, id);
    // Reading the path back through `URL` applies the same normalising a request would, so a lost
    // segment would show up here.
    expect(new URL(sent(mock).url).pathname).toBe(`/api/stock/list/${encodeURIComponent(id)}`);
  });
});
