/*
 * Checks the warehouse routes from both ends: the request each call puts on the wire and the value
 * it makes of a canned server answer. The success cases sit in one table that pairs a call with
 * its expected method, path, body or params, the answer to give and the result to expect. The
 * failure table keeps just the call, the answer and the exact message shown to the user. The calls
 * are wrapped in functions, so a request starts after the fetch stub is in place. An API key
 * provider set before each test is replaced afterwards, together with the stubbed globals.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BASE, HTML_404, json, type Kasus, periksaKasus, pesanGagal, stubFetch, text } from '../test-fetch';
import { setApiKeyProvider } from '../transport';
import {
  getMutasiBadStockItems,
  getMutasiGudangItems,
  getRequestMutasiGDItemInfo,
  getRequestMutasiGDItems,
  openMutasiBadStock,
  openMutasiGudang,
  openRequestMutasiGD,
  saveItemMutasiBadStock,
  saveItemMutasiGudang,
  saveItemRequestMutasiGD,
  searchRequestMutasiGD,
  sendRequestMutasiGD,
  teksExpired,
} from './gudang';

beforeEach(() => setApiKeyProvider(() => 'K'));
// Runs after a failing test too, so neither a stubbed global nor the 'K' key carries over into the
// next case.
afterEach(() => {
  vi.unstubAllGlobals();
  setApiKeyProvider(() => '');
});

/**
 * Serves as the server's answer and as the expected result in the line-save cases, which shows
 * that a save hands the server's record back as it came.
 */
const OK = { status: 'success' };

describe('what each operation sends and answers', () => {
  // Bodies and params are written as name and value pairs in the order the route builds them,
  // which a plain object would state less plainly. A case with `body` is a POST and one with
  // `params` is a GET.
  test.each<[string, Kasus]>([
    [
      'Mutasi Gudang first open: trimmed note under Nama, CheckOnly only',
      {
        // Without `ForceNew` the open sends `CheckOnly`, and the two flags exclude each other. In
        // the answer, an `isqtyminus` of 0 becomes false, and an empty `keterangan` stays empty
        // text instead of turning into null.
        call: () => openMutasiGudang(BASE, { Nama: '  rak A ', Dari: 'G1', Kepada: 'TOKO', Operator: 'ani' }),
        method: 'POST',
        path: '/savemutasigd/',
        body: [
          ['Nama', 'rak A'],
          ['Dari', 'G1'],
          ['Kepada', 'TOKO'],
          ['Operator', 'ani'],
          ['CheckOnly', true],
        ],
        answer: json({ status: 'success', notrans: 'MG-1', action: 'update', keterangan: '', isqtyminus: 0 }),
        result: { notrans: 'MG-1', action: 'update', isQtyMinus: false, keterangan: '' },
      },
    ],
    [
      'Mutasi Gudang "Buat Baru": ForceNew only; no isqtyminus means quantities may go minus',
      {
        // An empty note is still sent as `Nama`. The answer leaves out two fields, and each has
        // its own default: a missing `isqtyminus` reads as true, a missing `keterangan` as null.
        call: () =>
          openMutasiGudang(BASE, { Nama: '', Dari: 'G1', Kepada: 'G2', Operator: 'ani', ForceNew: true }),
        method: 'POST',
        path: '/savemutasigd/',
        body: [
          ['Nama', ''],
          ['Dari', 'G1'],
          ['Kepada', 'G2'],
          ['Operator', 'ani'],
          ['ForceNew', true],
        ],
        answer: json({ status: 'success', notrans: 'MG-2', action: 'insert' }),
        result: { notrans: 'MG-2', action: 'insert', isQtyMinus: true, keterangan: null },
      },
    ],
    [
      'Mutasi Gudang line: breakdown sent, no line number',
      {
        // The 27 is 2 large units of 12 plus 3 small ones, going by the `Isi` of the same item in
        // the list case below. The route does not work this out or check it; it sends the three
        // numbers as the caller gives them. A `QtyAkhir` of 0 must also go out as a real value.
        call: () =>
          saveItemMutasiGudang(BASE, {
            NoTrans: 'MG-1',
            IdItem: 42,
            Qty: 27,
            QtyAkhir: 0,
            QtyBesar: 2,
            QtyKecil: 3,
            Dari: 'G1',
            Kepada: 'TOKO',
            Operator: 'ani',
          }),
        method: 'POST',
        path: '/saveitemmutasigd/',
        body: [
          ['NoTrans', 'MG-1'],
          ['IdItem', 42],
          ['Qty', 27],
          ['QtyAkhir', 0],
          ['QtyBesar', 2],
          ['QtyKecil', 3],
          ['Dari', 'G1'],
          ['Kepada', 'TOKO'],
          ['Operator', 'ani'],
        ],
        answer: json({ status: 'success', noturut: 1, qty: 27 }),
        result: { status: 'success', noturut: 1, qty: 27 },
      },
    ],
    [
      'Mutasi Gudang list: stored negative, listed positive with the breakdown that adds up',
      {
        // Two rows show when the stored breakdown is kept. In the first, 2 x 12 + 3 = 27 agrees
        // with `Qty`, so 2 and 3 stay. In the second, no large units and 5 small ones give 5, not
        // 12, so the breakdown is replaced by 0 and 12. Missing unit names become empty text, and
        // the line number '1' becomes a number.
        call: () => getMutasiGudangItems(BASE, 'MG-1'),
        method: 'GET',
        path: '/getlistmutasigd/',
        params: [['notrans', 'MG-1']],
        answer: json([
          {
            NoUrut: '1',
            IdItem: 42,
            Qty: -27,
            QtyBesar: -2,
            QtyKecil: -3,
            Isi: 12,
            SatB: 'DUS',
            SatK: 'PCS',
            Waktu: '2026-10-12 08:00:01',
          },
          { NoUrut: 2, IdItem: 43, Qty: -12, QtyKecil: -5, Isi: 1, Waktu: '2026-10-12 08:00:02' },
        ]),
        result: [
          {
            noUrut: 1,
            idItem: 42,
            qty: 27,
            qtyBesar: 2,
            qtyKecil: 3,
            satB: 'DUS',
            satK: 'PCS',
            isi: 12,
            waktu: '2026-10-12 08:00:01',
          },
          {
            noUrut: 2,
            idItem: 43,
            qty: 12,
            qtyBesar: 0,
            qtyKecil: 12,
            satB: '',
            satK: '',
            isi: 1,
            waktu: '2026-10-12 08:00:02',
          },
        ],
      },
    ],
    [
      'request search: the typed part trimmed',
      {
        // Spaces around the typed number would become part of the search text, so they are cut
        // before the request. The leading zeros stay, because the value is handled as text.
        call: () => searchRequestMutasiGD(BASE, ' 0012 '),
        method: 'GET',
        path: '/searchrequestmutasigd/',
        params: [['searchno', '0012']],
        answer: json([
          { NoTrans: 'RMG-0012', TglTrans: '2026-10-12', Keterangan: 'x', Outlet: 'O2', Kepada: 'G3' },
        ]),
        result: [
          { noTrans: 'RMG-0012', tglTrans: '2026-10-12', keterangan: 'x', outlet: 'O2', kepada: 'G3' },
        ],
      },
    ],
    [
      'item inside the bound request',
      {
        // The barcode holds a space and an ampersand, which must reach the server as one value and
        // not split the query. The row's `Qty` is the amount requested, so '6.0000' comes back as
        // the number 6 under `qtyRequest`.
        call: () => getRequestMutasiGDItemInfo(BASE, 'RMG-0012', '899 1&2'),
        method: 'GET',
        path: '/getrequestmutasigd/getitem/',
        params: [
          ['notrans', 'RMG-0012'],
          ['barcode', '899 1&2'],
        ],
        answer: json([{ IdItem: 42, Nama: 'Teh', Qty: '6.0000', SatK: 'PCS' }]),
        result: { idItem: 42, nama: 'Teh', qtyRequest: 6, satK: 'PCS' },
      },
    ],
    [
      'an item not in the request is none',
      {
        // An empty list is an ordinary answer here, so the call resolves to null and does not
        // fail. Callers can tell "not in this request" from a server error, which rejects.
        call: () => getRequestMutasiGDItemInfo(BASE, 'RMG-0012', '1'),
        method: 'GET',
        path: '/getrequestmutasigd/getitem/',
        params: [
          ['notrans', 'RMG-0012'],
          ['barcode', '1'],
        ],
        answer: json([]),
        result: null,
      },
    ],
    [
      'bad-stock open: no Kepada, the server sets "BS" itself',
      {
        // Opening has its own path, unlike the line save and the list, which share the Mutasi
        // Gudang routes. `isqtyminus` arrives as the text '1' here and must still read as true.
        call: () => openMutasiBadStock(BASE, { Nama: ' rusak ', Dari: 'TOKO', Operator: 'ani' }),
        method: 'POST',
        path: '/savemutasibs/',
        body: [
          ['Nama', 'rusak'],
          ['Dari', 'TOKO'],
          ['Operator', 'ani'],
          ['CheckOnly', true],
        ],
        answer: json({ status: 'success', notrans: 'BS-1', action: 'insert', isqtyminus: '1' }),
        result: { notrans: 'BS-1', action: 'insert', isQtyMinus: true, keterangan: null },
      },
    ],
    [
      'bad-stock line: Kepada forced to "BS" last, expiry turned, no breakdown',
      {
        // The caller passes `Kepada: 'G2'` on purpose: the body is built field by field and ends
        // with the fixed location, so 'G2' is dropped. The typed 05-03-2027 goes out as
        // 2027/03/05, day and year changing places. An `IdItem` given as text stays text.
        call: () =>
          saveItemMutasiBadStock(BASE, {
            NoTrans: 'BS-1',
            IdItem: '42',
            Qty: 2,
            QtyAkhir: 8,
            Dari: 'TOKO',
            Keterangan: ' penyok ',
            Expired: '05-03-2027',
            Operator: 'ani',
            Kepada: 'G2',
          }),
        method: 'POST',
        path: '/saveitemmutasigd/',
        body: [
          ['NoTrans', 'BS-1'],
          ['IdItem', '42'],
          ['Qty', 2],
          ['QtyAkhir', 8],
          ['Dari', 'TOKO'],
          ['Keterangan', 'penyok'],
          ['Expired', '2027/03/05'],
          ['Operator', 'ani'],
          ['Kepada', 'BS'],
        ],
        answer: json({ status: 'success', noturut: 1 }),
        result: { status: 'success', noturut: 1 },
      },
    ],
    [
      'bad-stock line without a date or note sends both as empty text',
      {
        // A note of three spaces trims down to nothing and an absent `Expired` becomes empty text.
        // Both fields stay in the body, so the server receives the same set of names for every
        // bad-stock line.
        call: () =>
          saveItemMutasiBadStock(BASE, {
            NoTrans: 'BS-1',
            IdItem: 42,
            Qty: 1,
            QtyAkhir: 0,
            Dari: 'G1',
            Keterangan: '   ',
            Operator: 'ani',
          }),
        method: 'POST',
        path: '/saveitemmutasigd/',
        body: [
          ['NoTrans', 'BS-1'],
          ['IdItem', 42],
          ['Qty', 1],
          ['QtyAkhir', 0],
          ['Dari', 'G1'],
          ['Keterangan', ''],
          ['Expired', ''],
          ['Operator', 'ani'],
          ['Kepada', 'BS'],
        ],
        answer: json(OK),
        result: OK,
      },
    ],
    [
      'bad-stock list: note and expiry of each line, read from the Mutasi Gudang route',
      {
        // The note comes back under `NamaBonus` and the expiry under `NoReff`, not under the names
        // used when saving. Quantities lose their minus sign, also when they arrive as text:
        // '-1.5' gives 1.5. The expiry keeps its stored yyyy/MM/dd form, which `teksExpired`
        // accepts unchanged if the line is saved again.
        call: () => getMutasiBadStockItems(BASE, 'BS-1'),
        method: 'GET',
        path: '/getlistmutasigd/',
        params: [['notrans', 'BS-1']],
        answer: json([
          { NoUrut: 1, IdItem: 42, Qty: -2, NamaBonus: 'penyok', NoReff: '2027/03/05', Waktu: 'w1' },
          { NoUrut: 2, IdItem: 43, Qty: '-1.5', Waktu: 'w2' },
        ]),
        result: [
          { noUrut: 1, idItem: 42, qty: 2, keterangan: 'penyok', expired: '2027/03/05', waktu: 'w1' },
          { noUrut: 2, idItem: 43, qty: 1.5, keterangan: '', expired: '', waktu: 'w2' },
        ],
      },
    ],
    [
      'warehouse request open: note under Keterangan',
      {
        // The server answers `isqtyminus` here as well, but the request header picks just three
        // fields, so the expected result has no `isQtyMinus`. A request moves no stock, and its
        // note travels as `Keterangan` where the two movements use `Nama`.
        call: () =>
          openRequestMutasiGD(BASE, {
            Keterangan: ' mendesak ',
            Kepada: 'G3',
            Operator: 'ani',
            ForceNew: true,
          }),
        method: 'POST',
        path: '/saverequestmutasigd/',
        body: [
          ['Keterangan', 'mendesak'],
          ['Kepada', 'G3'],
          ['Operator', 'ani'],
          ['ForceNew', true],
        ],
        answer: json({ status: 'success', notrans: 'RMG-9', action: 'insert', isqtyminus: 0 }),
        result: { notrans: 'RMG-9', action: 'insert', keterangan: null },
      },
    ],
    [
      'warehouse request line: the scanned stock snapshot as QtyAkhir',
      {
        // `QtyAkhir` means something different here than on a movement line: it is the stock seen
        // at the scan, not what remains after the line. With `Qty` 10 and a snapshot of 0, the 0
        // is sent as it is and not turned into -10.
        call: () =>
          saveItemRequestMutasiGD(BASE, {
            NoTrans: 'RMG-9',
            IdItem: 42,
            Qty: 10,
            QtyAkhir: 0,
            Operator: 'ani',
          }),
        method: 'POST',
        path: '/saveitemrequestmutasigd/',
        body: [
          ['NoTrans', 'RMG-9'],
          ['IdItem', 42],
          ['Qty', 10],
          ['QtyAkhir', 0],
          ['Operator', 'ani'],
        ],
        answer: json(OK),
        result: OK,
      },
    ],
    [
      'warehouse request finish',
      {
        // The success record is checked and then dropped, so the call resolves to undefined. The
        // path has capitals in it, unlike the other paths in this table, and has to match letter
        // for letter.
        call: () => sendRequestMutasiGD(BASE, 'RMG-9'),
        method: 'POST',
        path: '/sendRequestMutasiGD/',
        body: [['NoTrans', 'RMG-9']],
        answer: json(OK),
        result: undefined,
      },
    ],
    [
      'warehouse request list',
      {
        // Request lines are stored positive, so no sign is turned: '10.0000' becomes 10 and the
        // line number '3' becomes 3.
        call: () => getRequestMutasiGDItems(BASE, 'RMG-9'),
        method: 'GET',
        path: '/getlistrequestmutasigd/',
        params: [['notrans', 'RMG-9']],
        answer: json([{ NoUrut: '3', IdItem: 42, Qty: '10.0000', Waktu: 'w' }]),
        result: [{ noUrut: 3, idItem: 42, qty: 10, waktu: 'w' }],
      },
    ],
  ])('%s', async (_name, k) => {
    await periksaKasus(k);
  });
});

describe('failures', () => {
  // A function and not a started promise, because two rows reuse it and the request must wait for
  // that row's stub. The figures describe an overdrawn location: 10 in stock less 99 leaves the
  // `QtyAkhir` of -89, which the route sends on and leaves to the server to refuse.
  const saveLine = () =>
    saveItemMutasiGudang(BASE, {
      NoTrans: 'MG-1',
      IdItem: 42,
      Qty: 99,
      QtyAkhir: -89,
      QtyBesar: 0,
      QtyKecil: 99,
      Dari: 'G1',
      Kepada: 'G2',
      Operator: 'ani',
    });

  // Saves and reads differ in whose text the user sees. A save that gets a JSON refusal shows the
  // server's `error`; without one it falls back to its own message. That covers an HTML page, an
  // empty body, plain text, a record without `status`, and 'Success' with a capital, which does
  // not count as success. A read shows its own message even when the server sends an `error`.
  test.each<[string, () => Promise<unknown>, Response, string]>([
    [
      'a refused line shows the server text',
      saveLine,
      json({ status: 'failed', error: 'Qty melebihi stock di G1.' }, 400),
      'Qty melebihi stock di G1.',
    ],
    ['a save answered with an HTML error page', saveLine, text(HTML_404, 500), 'Gagal menyimpan item.'],
    [
      'an open answered without success',
      () => openMutasiGudang(BASE, { Nama: '', Dari: 'G1', Kepada: 'G2', Operator: 'ani' }),
      json({ notrans: 'MG-1' }),
      'Gagal membuka Mutasi Gudang.',
    ],
    [
      'bad-stock open',
      () => openMutasiBadStock(BASE, { Nama: 'x', Dari: 'G1', Operator: 'ani' }),
      text('', 502),
      'Gagal membuka Mutasi Bad Stock.',
    ],
    [
      'warehouse request open',
      () => openRequestMutasiGD(BASE, { Keterangan: '', Kepada: 'G3', Operator: 'ani' }),
      json({ status: 'Success' }),
      'Gagal membuka Permintaan Mutasi Gudang.',
    ],
    [
      'finish',
      () => sendRequestMutasiGD(BASE, 'RMG-9'),
      text('ok'),
      'Gagal menandai Permintaan Mutasi Gudang selesai.',
    ],
    [
      'a list read never shows the server text',
      () => getMutasiGudangItems(BASE, 'MG-1'),
      json({ error: 'db down' }, 500),
      'Gagal memuat item Mutasi Gudang sebelumnya.',
    ],
    [
      'bad-stock list',
      () => getMutasiBadStockItems(BASE, 'BS-1'),
      text('', 500),
      'Gagal memuat item Mutasi Bad Stock sebelumnya.',
    ],
    [
      'warehouse request list',
      () => getRequestMutasiGDItems(BASE, 'RMG-9'),
      text('', 404),
      'Gagal memuat item Permintaan Mutasi Gudang sebelumnya.',
    ],
    [
      'request search',
      () => searchRequestMutasiGD(BASE, '1'),
      text('', 500),
      'Gagal mencari Permintaan Mutasi Gudang.',
    ],
    [
      'item inside the request',
      () => getRequestMutasiGDItemInfo(BASE, 'R', '1'),
      text('', 500),
      'Gagal menghubungi server.',
    ],
  ])('%s', async (_name, call, answer, message) => {
    // The stub has to be set before `call()` runs, since the call sends its request at once.
    stubFetch(answer);
    expect(await pesanGagal(call())).toBe(message);
  });

  // One answer, two outcomes. The search treats a record as no rows, while the list of saved lines
  // rejects, because an empty list there would look like a document that has no lines yet.
  test('a search answered with a record instead of rows finds nothing; a saved-lines read fails', async () => {
    stubFetch(json({ status: 'success' }));
    await expect(searchRequestMutasiGD(BASE, 'RMG')).resolves.toEqual([]);
    expect(await pesanGagal(getMutasiGudangItems(BASE, 'MG-1'))).toBe(
      'Gagal memuat item Mutasi Gudang sebelumnya.',
    );
  });
});

describe('expiry date as the line stores it', () => {
  // Only the exact dd-MM-yyyy shape is rearranged, after trimming. A date already in stored form
  // passes through, so converting twice does no harm, and null, undefined and empty text all end
  // up as empty text.
  test.each<[string | null | undefined, string]>([
    ['31-12-2026', '2026/12/31'],
    [' 05-03-2027 ', '2027/03/05'],
    ['2027/03/05', '2027/03/05'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (typed, stored) => {
    expect(teksExpired(typed)).toBe(stored);
  });
});
