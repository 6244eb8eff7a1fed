/*
 * Drives the reads of a document's saved lines through a stubbed fetch and pins how each tells an
 * empty document from an answer it cannot read. A table pairs each read with its route and failure
 * text, and one block of tests runs over that table for the unreadable, empty and blank-number
 * cases. A last test covers three looser reads, where the same unreadable answers count as no
 * rows. The stubbed fetch and the key provider are shared state, set and undone around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Api } from './api';
import { BASE, failure, json, sent, stubFetch, text, useTestKey } from './test-fetch';
import { setApiKeyProvider } from './transport';

beforeEach(() => useTestKey());
afterEach(() => {
  vi.unstubAllGlobals();
  setApiKeyProvider(() => '');
});

/** The reads that tell what a document holds on the server: each with its route and its failure. */
const SAVED_LINES: [
  name: string,
  read: (notrans: string) => Promise<unknown[]>,
  path: string,
  fallback: string,
][] = [
  [
    'getOpnameGeneralItems',
    (n) => Api.getOpnameGeneralItems(BASE, n),
    '/getlistopname/',
    'Gagal memuat item opname sebelumnya.',
  ],
  [
    'getOpnamePartialItems',
    (n) => Api.getOpnamePartialItems(BASE, n),
    '/getlistopnamepartial/',
    'Gagal memuat item opname sebelumnya.',
  ],
  [
    'getMutasiGudangItems',
    (n) => Api.getMutasiGudangItems(BASE, n),
    '/getlistmutasigd/',
    'Gagal memuat item Mutasi Gudang sebelumnya.',
  ],
  [
    'getMutasiBadStockItems',
    (n) => Api.getMutasiBadStockItems(BASE, n),
    '/getlistmutasigd/',
    'Gagal memuat item Mutasi Bad Stock sebelumnya.',
  ],
  [
    'getRequestMutasiGDItems',
    (n) => Api.getRequestMutasiGDItems(BASE, n),
    '/getlistrequestmutasigd/',
    'Gagal memuat item Permintaan Mutasi Gudang sebelumnya.',
  ],
  [
    'getPermintaanBarangItems',
    (n) => Api.getPermintaanBarangItems(BASE, n),
    '/getlistpr/',
    'Gagal memuat item Permintaan Barang sebelumnya.',
  ],
  [
    'getMutasiOutletSJItems',
    (n) => Api.getMutasiOutletSJItems(BASE, n),
    '/getlistsj/',
    'Gagal memuat item Surat Jalan sebelumnya.',
  ],
  [
    'getPenerimaanBarangItems',
    (n) => Api.getPenerimaanBarangItems(BASE, n),
    '/getlistti/',
    'Gagal memuat item Penerimaan Barang sebelumnya.',
  ],
  [
    'getPembelianItems',
    (n) => Api.getPembelianItems(BASE, n),
    '/getlistbeli/',
    'Gagal memuat item Pembelian sebelumnya.',
  ],
  [
    'getPriceCardItems',
    (n) => Api.getPriceCardItems(BASE, n),
    '/getListPriceCard/',
    'Gagal memuat item Price Card sebelumnya.',
  ],
  [
    'getCetakBarcodeItems',
    (n) => Api.getCetakBarcodeItems(BASE, n),
    '/getListBarcode/',
    'Gagal memuat daftar item Cetak Barcode.',
  ],
];

/** 2xx answers that say nothing about the saved lines. */
const UNREADABLE: [string, () => Response][] = [
  ['200 with a captive-portal page', () => text('<html><body>Login WiFi</body></html>')],
  ['200 with an error record', () => json({ error: 'Query gagal' })],
  ['200 with an empty body', () => text('')],
  ['200 with a record whose data is no list', () => json({ data: {} })],
];

describe.each(SAVED_LINES)('%s', (_name, read, path, fallback) => {
  // UNREADABLE holds functions, not Response objects, because a response body can be read only
  // once and each read in the table needs a fresh one.
  test.each(UNREADABLE)('%s fails with its own message, not as "no lines"', async (_answer, answer) => {
    const mock = stubFetch(answer());
    // The server did answer, so the failure must not be flagged as a doubtful network result.
    expect(await failure(read('T-1'))).toEqual({
      message: fallback,
      networkAmbiguous: false,
      headerInfoUnsupported: false,
    });
    expect(mock).toHaveBeenCalledTimes(1);
    // The two opname reads share one message, so only the path tells them apart; the two mutasi
    // reads share a path and differ by message.
    expect(sent(mock).path).toBe(path);
  });

  test('an empty list is a document without lines', async () => {
    stubFetch(json([]));
    await expect(read('T-1')).resolves.toEqual([]);
  });

  test('a blank document number is refused before anything is sent', async () => {
    // The stub holds a plausible row, so a read that skipped the blank check would resolve with it
    // instead of failing.
    const mock = stubFetch(json([{ IdItem: 1, Qty: 5, NoUrut: 1 }]));
    expect((await failure(read(' '))).message).toBe(fallback);
    expect(mock).not.toHaveBeenCalled();
  });
});

test.each<[string, () => Promise<unknown[]>]>([
  ['searchRequestMutasiGD', () => Api.searchRequestMutasiGD(BASE, 'RMG')],
  ['searchPO', () => Api.searchPO(BASE, 'PO')],
  ['getLokasiList', () => Api.getLokasiList(BASE)],
])('%s keeps reading a 2xx that is no list as no rows', async (_name, read) => {
  // Each pass stubs fetch again, since an answer serves one read.
  for (const [, answer] of UNREADABLE) {
    stubFetch(answer());
    await expect(read()).resolves.toEqual([]);
  }
});
