/**
 * The real `Api` against the faults of a real network and database: requests lost before the
 * write, writes that land after the client gave up, saves refused with 200, numbers sent as text,
 * and servers whose queries answer every row when a filter is missing.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Api } from '../../src/api/api';
import { noUrutTersimpan } from '../../src/api/routes/outlet';
import { hariIni, kegagalan, useBackoffice } from './sim';

const server = useBackoffice();

// Restores the clock even when the time-out test fails halfway, so later tests do not wait on fake
// timers.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The first text is for a connection that breaks, the second for the client giving up by itself;
 * both leave the outcome of a save unknown.
 */
const TIDAK_TERHUBUNG = 'Tidak bisa terhubung ke server. Periksa alamat API atau jaringan WiFi.';
const TIMEOUT = 'Koneksi timeout. Periksa alamat API atau jaringan WiFi.';
/**
 * The whole failure as compared by `toEqual`: `networkAmbiguous` true means the save may or may
 * not have been stored.
 */
const ambigu = (message: string) => ({ message, networkAmbiguous: true, headerInfoUnsupported: false });

/**
 * Opens an Opname General document and answers its number, which the saves and reads below need.
 * Tests set their faults after this, so the opening goes through untouched.
 */
async function bukaGeneral(url: string): Promise<string> {
  const header = await Api.openOpnameGeneral(url, {
    TglKirim: hariIni(),
    Keterangan: '',
    Gudang: 'GD01',
    Operator: 'DEMO',
    Lokasi: 'C3',
  });
  return header.notrans;
}

/**
 * Answers the promise without awaiting it, so a test can hand it to `kegagalan` or await the
 * success. The item is fixed; only the quantity varies.
 */
const simpanGeneral = (url: string, notrans: string, Qty: number) =>
  Api.saveItemOpnameGeneral(url, { NoTrans: notrans, IdItem: 1001, Qty, Operator: 'DEMO' });

/**
 * What the server has stored, as pairs of item and quantity; an empty list means that no line was
 * saved.
 */
const qtyGeneral = async (url: string, notrans: string) =>
  (await Api.getOpnameGeneralItems(url, notrans)).map((l) => [l.idItem, l.qty]);

const logOf = (path: string) =>
  server()
    .controls.log()
    .filter((e) => e.path === path);

/** Lets the server take in requests until it has logged `count` of `path`. */
async function untilLogged(path: string, count: number) {
  // Yields to the event loop between looks, so the request can travel and be taken in.
  // `setImmediate` stays real when a test fakes only `setTimeout` and `clearTimeout`; a request
  // that never comes ends in the test's own time-out.
  while (logOf(path).length < count) await new Promise((resolve) => setImmediate(resolve));
}

describe('a save whose outcome the client cannot know', () => {
  test('lost before the write: reported as maybe saved, nothing is stored, a second save counts once', async () => {
    const { url, controls } = server();
    const notrans = await bukaGeneral(url);
    controls.loseBeforeWrite({ route: '/saveitemopname/' });
    expect(await kegagalan(simpanGeneral(url, notrans, 5))).toEqual(ambigu(TIDAK_TERHUBUNG));
    // The request did arrive, and exactly once: the client does not repeat a save with an unknown
    // outcome by itself.
    expect(logOf('/saveitemopname/')).toHaveLength(1);
    expect(await qtyGeneral(url, notrans)).toEqual([]);
    // The user's second try stores 5, not 10, because the first one left nothing behind.
    expect((await simpanGeneral(url, notrans, 5)).qty).toBe(5);
  });

  test('a late write lands after the verification read: the read that says "not saved" can be wrong', async () => {
    const { url, controls } = server();
    const notrans = await bukaGeneral(url);
    // Holds the write back until a read of the lines has been answered, so the order is fixed
    // without any waiting.
    controls.lateWrite({ route: '/saveitemopname/', after: '/getlistopname/' });
    expect(await kegagalan(simpanGeneral(url, notrans, 5))).toEqual(ambigu(TIDAK_TERHUBUNG));
    // Two identical reads with different answers: the first is still empty, and the write lands
    // behind it.
    expect(await qtyGeneral(url, notrans)).toEqual([]);
    expect(await qtyGeneral(url, notrans)).toEqual([[1001, 5]]);
  });

  test.each([504, 502] as const)(
    'stored, then a %i gateway page: maybe saved, with the save message, and the line is there',
    async (status) => {
      const { url, controls } = server();
      const notrans = await bukaGeneral(url);
      controls.gatewayAfterWrite({ route: '/saveitemopname/', status });
      // A response did come, only not from the back-office, so the text is that of the save
      // instead of the connection message. The outcome is still unknown, hence ambiguous.
      expect(await kegagalan(simpanGeneral(url, notrans, 5))).toEqual(ambigu('Gagal menyimpan item.'));
      expect(await qtyGeneral(url, notrans)).toEqual([[1001, 5]]);
    },
  );

  test('a late write after a time-out: the purchase line appears once the server gets to it', async () => {
    const { url, controls } = server();
    const header = await Api.openPembelian(url, {
      NoOrder: 'PO-20261228-0003',
      Kepada: 'GD01',
      NoNota: '',
      TglNota: '',
      Operator: 'DEMO',
    });
    // Fakes only the two timer functions. Network traffic and `setImmediate` must stay real, or
    // the request would never reach the server. The document above is opened before this, on the
    // real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The write is due 9000 ms after the request, 1000 ms later than the client's limit of 8000
    // ms, which leaves a gap to read in.
    controls.lateWrite({ route: '/saveitembeli/', ms: 9000, reply: 'timeout' });
    // Not awaited yet, since it settles only when the clock is moved. Wrapping it in `kegagalan`
    // at once means the rejection already has a handler when it comes.
    const saving = kegagalan(
      Api.saveItemPembelian(url, {
        NoTrans: header.notrans,
        IdItem: 1005,
        Qty: 12,
        QtyAkhir: 144,
        QtyBesar: 1,
        QtyKecil: 0,
        Kepada: 'GD01',
        Operator: 'DEMO',
      }),
    );
    // The server must have the request before the clock moves. Otherwise its 9000 ms would start
    // counting late and the write would not land within the steps below.
    await untilLogged('/saveitembeli/', 1);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await saving).toEqual(ambigu(TIMEOUT));
    // At 8000 ms the client has given up and the line is not there.
    expect(await Api.getPembelianItems(url, header.notrans)).toEqual([]);
    // Brings the clock to 9000 ms, when the held write goes through.
    await vi.advanceTimersByTimeAsync(1000);
    expect((await Api.getPembelianItems(url, header.notrans)).map((l) => [l.idItem, l.qty])).toEqual([
      [1005, 12],
    ]);
  });
});

test('a save answered 200 with status "failed" shows the server text, is not ambiguous, and stored nothing', async () => {
  const { url, controls } = server();
  const header = await Api.openMutasiGudang(url, {
    Nama: '',
    Dari: 'GD01',
    Kepada: 'GD02',
    Operator: 'DEMO',
  });
  // Only the next save is refused (`times: 1`); the repeat further down gets through.
  controls.failWith({
    route: '/saveitemmutasigd/',
    status: 200,
    kind: 'json-error',
    error: 'Stok sedang dihitung ulang, coba lagi.',
    times: 1,
  });
  // One record for both saves, so the second differs from the refused one in nothing but the
  // server's answer.
  const save = {
    NoTrans: header.notrans,
    IdItem: 1001,
    Qty: 24,
    QtyAkhir: 456,
    QtyBesar: 1,
    QtyKecil: 0,
    Dari: 'GD01',
    Kepada: 'GD02',
    Operator: 'DEMO',
  };
  // Status 200 alone does not make a save succeed; the body decides. The server has clearly said
  // no, so the failure is not ambiguous.
  expect(await kegagalan(Api.saveItemMutasiGudang(url, save))).toEqual({
    message: 'Stok sedang dihitung ulang, coba lagi.',
    networkAmbiguous: false,
    headerInfoUnsupported: false,
  });
  expect(await Api.getMutasiGudangItems(url, header.notrans)).toEqual([]);
  await Api.saveItemMutasiGudang(url, save);
  // Exactly one line: the refused save added nothing to it.
  expect((await Api.getMutasiGudangItems(url, header.notrans)).map((l) => l.qty)).toEqual([24]);
});

describe('numbers sent as text', () => {
  test('Opname General: the save answer passes on whole, the lines read as numbers and ids as sent', async () => {
    const { url, controls } = server();
    const notrans = await bukaGeneral(url);
    controls.numbersAsText({ route: '/saveitemopname/' });
    controls.numbersAsText({ route: '/getlistopname/' });
    // The answer of a save is not converted: a caller gets `'5.0000'` and `'1'` as strings and has
    // to convert them before reckoning with them.
    expect(await simpanGeneral(url, notrans, 5)).toMatchObject({
      status: 'success',
      qty: '5.0000',
      noturut: '1',
    });
    // Reading the lines turns `qty` into the number 5 but leaves `idItem`, `noUrut` and `isi` as
    // text, so an id from here does not strictly equal the number 1001.
    expect(await Api.getOpnameGeneralItems(url, notrans)).toEqual([
      expect.objectContaining({ idItem: '1001', qty: 5, noUrut: '1', isi: '24.0000', satK: 'PCS' }),
    ]);
  });

  test('Surat Jalan: the line number answered as text replaces the one sent; the lines are positive numbers', async () => {
    const { url, controls } = server();
    const header = await Api.openMutasiOutletSJ(url, {
      Nama: '',
      Dari: 'GD01',
      Kepada: 'SBY01',
      Operator: 'DEMO',
      CheckOnly: true,
    });
    controls.numbersAsText({ route: '/saveitemsj/' });
    controls.numbersAsText({ route: '/getlistsj/' });
    // Sends 9 as the line number although the document is new, so the number the server gives can
    // be told from the one sent.
    const hasil = await Api.saveItemMutasiOutletSJ(url, {
      NoTrans: header.notrans,
      NoUrut: 9,
      IdItem: 1002,
      Qty: 30,
      QtyAkhir: 66,
      QtyBesar: 2,
      QtyKecil: 6,
      Dari: 'GD01',
      Kepada: 'SBY01',
      Operator: 'DEMO',
    });
    // The server's `'1'` wins over the 9 passed beside it, and comes out as a number.
    expect(noUrutTersimpan(hasil, 9)).toBe(1);
    // Unlike Opname General, `noUrut` is a number here, while `idItem` and `isi` stay text. The
    // quantities agree with each other: 2 × 12 + 6 = 30.
    expect(await Api.getMutasiOutletSJItems(url, header.notrans)).toEqual([
      expect.objectContaining({
        noUrut: 1,
        idItem: '1002',
        qty: 30,
        qtyBesar: 2,
        qtyKecil: 6,
        isi: '12.0000',
      }),
    ]);
  });
});

// Three bodies that are not a list of lines. Taken as an empty list, they would make a document
// with saved lines look new.
test.each([
  ['an HTML page', { kind: 'html' as const }],
  ['an empty body', { kind: 'empty' as const }],
  ['an error record', { kind: 'json' as const, body: { error: 'Query gagal' } }],
])('a saved-lines read answered 200 with %s fails rather than reading "no lines"', async (_name, answer) => {
  const { url, controls } = server();
  // The spread adds the kind of answer and, for the error record, its body.
  controls.failWith({ route: '/getlistmutasigd/', status: 200, ...answer });
  expect((await kegagalan(Api.getMutasiGudangItems(url, 'MG-1'))).message).toBe(
    'Gagal memuat item Mutasi Gudang sebelumnya.',
  );
});

describe('a server that answers every row when a filter is missing', () => {
  // The general text shared by the lookups; searches and line reads mostly have one of their own.
  const HUBUNGI = 'Gagal menghubungi server.';
  // Each entry pairs a call with the route it would use and the text it must fail with. Blank
  // means empty or only spaces. Where a call takes several filters, one blank can be enough: the
  // Permintaan Mutasi Gudang lookup has its document number but no item, and the `getPRItemInfo`
  // one has a barcode but no document number.
  const CASES: [name: string, path: string, call: (url: string) => Promise<unknown>, message: string][] = [
    ['lookupStockByBarcode', '/getstock/', (url) => Api.lookupStockByBarcode(url, ' ', 'GD01'), HUBUNGI],
    ['lookupStockById', '/getstock/', (url) => Api.lookupStockById(url, '', 'GD01'), HUBUNGI],
    ['searchStockByNama', '/getstock/', (url) => Api.searchStockByNama(url, '  '), HUBUNGI],
    ['lookupChecker', '/getchecker/', (url) => Api.lookupChecker(url, '', 'TOKO'), HUBUNGI],
    [
      'getRequestMutasiGDItemInfo',
      '/getrequestmutasigd/getitem/',
      (url) => Api.getRequestMutasiGDItemInfo(url, 'RMG-20261228-0001', ''),
      HUBUNGI,
    ],
    ['getPRItemInfo', '/loadpr/getitem/', (url) => Api.getPRItemInfo(url, '', '', '8991002101012'), HUBUNGI],
    [
      'getSJItemInfo',
      '/loadsj/getitem/',
      (url) => Api.getSJItemInfo(url, 'SJ-BDG-20261230-0011', '', ''),
      HUBUNGI,
    ],
    ['getPOItemInfo', '/order/getitem/', (url) => Api.getPOItemInfo(url, '', '', ' '), HUBUNGI],
    ['getLastBeli', '/getlastbeli/', (url) => Api.getLastBeli(url, ''), HUBUNGI],
    [
      'searchRequestMutasiGD',
      '/searchrequestmutasigd/',
      (url) => Api.searchRequestMutasiGD(url, ' '),
      'Gagal mencari Permintaan Mutasi Gudang.',
    ],
    ['searchPR', '/loadpr/', (url) => Api.searchPR(url, ''), 'Gagal mencari Permintaan Barang.'],
    ['searchSJ', '/loadsj/', (url) => Api.searchSJ(url, ''), 'Gagal mencari Surat Jalan.'],
    ['searchPO', '/order/', (url) => Api.searchPO(url, ''), HUBUNGI],
    [
      'cariReffCetakBarcode',
      '/getReffBarcode/',
      (url) => Api.cariReffCetakBarcode(url, ' '),
      'Gagal mencari No. Reff.',
    ],
    [
      'getOpnameGeneralItems',
      '/getlistopname/',
      (url) => Api.getOpnameGeneralItems(url, ''),
      'Gagal memuat item opname sebelumnya.',
    ],
    [
      'getMutasiGudangItems',
      '/getlistmutasigd/',
      (url) => Api.getMutasiGudangItems(url, ''),
      'Gagal memuat item Mutasi Gudang sebelumnya.',
    ],
    [
      'getPermintaanBarangItems',
      '/getlistpr/',
      (url) => Api.getPermintaanBarangItems(url, ''),
      'Gagal memuat item Permintaan Barang sebelumnya.',
    ],
    [
      'getPembelianItems',
      '/getlistbeli/',
      (url) => Api.getPembelianItems(url, ''),
      'Gagal memuat item Pembelian sebelumnya.',
    ],
  ];

  // The last check sends a request of its own, so the log has to be compared before it.
  test.each(CASES)(
    '%s refuses a blank value itself and sends nothing',
    async (_name, path, call, message) => {
      const { url, apiKey, controls } = server();
      // Set before the call, so a request that did slip out would get every row, as from such a
      // server.
      controls.unfiltered({ route: path });
      expect((await kegagalan(call(url))).message).toBe(message);
      expect(controls.log()).toEqual([]);
      // What the request would have brought back: rows that are not the ones asked for.
      const body = await (await fetch(`${url}${path}?key=${apiKey}`)).json();
      // Some routes answer a bare list, others wrap it in `daftar`. Finding rows proves that the
      // fault was active, so the refusal above was the client's own doing.
      expect((Array.isArray(body) ? body : body.daftar).length).toBeGreaterThan(0);
    },
  );
});
