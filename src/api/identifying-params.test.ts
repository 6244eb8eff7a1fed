/*
 * Makes sure a look-up or search whose identifying value is blank is rejected before any request
 * leaves the app. A table pairs each call with the message it must give, and the whole table runs
 * once for an empty string and once for spaces. A last test marks the limit of the rule: the
 * number of the open document may be blank.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Api } from './api';
import { BASE, failure, json, stubFetch, useTestKey } from './test-fetch';
import { setApiKeyProvider } from './transport';

beforeEach(() => useTestKey());
afterEach(() => {
  vi.unstubAllGlobals();
  setApiKeyProvider(() => '');
});

/**
 * The message shared by the look-ups that have no wording of their own.
 */
const HUBUNGI = 'Gagal menghubungi server.';

/** Each look-up or search with the value that says what is asked for left blank. */
const BLANK: [name: string, call: (blank: string) => Promise<unknown>, message: string][] = [
  ['lookupStockByBarcode', (b) => Api.lookupStockByBarcode(BASE, b, 'GD01'), HUBUNGI],
  ['lookupStockById', (b) => Api.lookupStockById(BASE, b, 'GD01'), HUBUNGI],
  ['searchStockByNama', (b) => Api.searchStockByNama(BASE, b, 'TOKO'), HUBUNGI],
  ['lookupChecker', (b) => Api.lookupChecker(BASE, b, 'TOKO'), HUBUNGI],
  ['getStockDetail', (b) => Api.getStockDetail(BASE, b), 'Gagal memuat detail stock.'],
  ['getRequestMutasiGDItemInfo, the request', (b) => Api.getRequestMutasiGDItemInfo(BASE, b, '899'), HUBUNGI],
  [
    'getRequestMutasiGDItemInfo, the barcode',
    (b) => Api.getRequestMutasiGDItemInfo(BASE, 'RMG-1', b),
    HUBUNGI,
  ],
  ['getPRItemInfo, the request', (b) => Api.getPRItemInfo(BASE, b, 'SJ-1', '899'), HUBUNGI],
  ['getPRItemInfo, the barcode', (b) => Api.getPRItemInfo(BASE, 'PR-1', '', b), HUBUNGI],
  ['getSJItemInfo, the delivery note', (b) => Api.getSJItemInfo(BASE, b, 'TI-1', '899'), HUBUNGI],
  ['getSJItemInfo, the barcode', (b) => Api.getSJItemInfo(BASE, 'SJ-1', '', b), HUBUNGI],
  ['getPOItemInfo, the order', (b) => Api.getPOItemInfo(BASE, b, 'B1-1', '899'), HUBUNGI],
  ['getPOItemInfo, the barcode', (b) => Api.getPOItemInfo(BASE, 'PO-1', '', b), HUBUNGI],
  ['getLastBeli', (b) => Api.getLastBeli(BASE, b), HUBUNGI],
  [
    'searchRequestMutasiGD',
    (b) => Api.searchRequestMutasiGD(BASE, b),
    'Gagal mencari Permintaan Mutasi Gudang.',
  ],
  ['searchPR', (b) => Api.searchPR(BASE, b), 'Gagal mencari Permintaan Barang.'],
  ['searchSJ', (b) => Api.searchSJ(BASE, b), 'Gagal mencari Surat Jalan.'],
  ['searchPO', (b) => Api.searchPO(BASE, b), HUBUNGI],
  ['cariReffCetakBarcode', (b) => Api.cariReffCetakBarcode(BASE, b), 'Gagal mencari No. Reff.'],
  ['getPriceCardItems', (b) => Api.getPriceCardItems(BASE, b), 'Gagal memuat item Price Card sebelumnya.'],
  [
    'getCetakBarcodeItems',
    (b) => Api.getCetakBarcodeItems(BASE, b),
    'Gagal memuat daftar item Cetak Barcode.',
  ],
];

// Three spaces must be refused like an empty string, so a plain comparison with '' in a route
// would fail the second round. %j prints the value in quotes, which keeps the two rounds apart in
// the report.
describe.each(['', '   '])('blank %j', (blank) => {
  test.each(BLANK)('%s is refused with its own message and nothing is sent', async (_name, call, message) => {
    // What an unguarded server answers a query without its filter: rows of the whole table.
    const mock = stubFetch(json([{ Id: 1001, IdItem: 1001, Kode: 'MI0001', NoTrans: 'X-1', Qty: 5 }]));
    expect(await failure(call(blank))).toEqual({
      message,
      networkAmbiguous: false,
      headerInfoUnsupported: false,
    });
    // The message alone would not prove the guard, since a route could send the query and then
    // reject its answer.
    expect(mock).not.toHaveBeenCalled();
  });
});

// The third argument is the open document, which has no number yet before it is opened. The
// request must still go out, and an empty list means the item is not in the order or delivery
// note, hence null. Two calls show that neither look-up was stopped by the blank guard.
test('the open document of an item-in-document check may still be blank before it is opened', async () => {
  const mock = stubFetch(json([]));
  await expect(Api.getPOItemInfo(BASE, 'PO-1', '', '899')).resolves.toBeNull();
  await expect(Api.getSJItemInfo(BASE, 'SJ-1', '', '899')).resolves.toBeNull();
  expect(mock).toHaveBeenCalledTimes(2);
});
