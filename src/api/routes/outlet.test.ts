/*
 * Covers the outlet documents end to end on the client side: the goods request (`/savepr/`), the
 * Surat Jalan (`/savesj/`) and the receipt (`/saveti/`), each with its open, line save and list,
 * plus the searches and item lookups that link one document to the next. Most operations are
 * described as data, a `Kasus` holding the call, the expected request, the stubbed answer and the
 * expected result. Separate tables cover the choice of line number and the error texts. The rows
 * also record where the documents differ, above all in their open flags, the sign of quantities
 * and what a missing field becomes.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BASE, HTML_404, json, type Kasus, periksaKasus, pesanGagal, stubFetch, text } from '../test-fetch';
import { setApiKeyProvider } from '../transport';
import {
  getMutasiOutletSJItems,
  getPenerimaanBarangItems,
  getPermintaanBarangItems,
  getPRItemInfo,
  getSJItemInfo,
  noUrutTersimpan,
  openMutasiOutletSJ,
  openPenerimaanBarang,
  openPermintaanBarang,
  saveItemMutasiOutletSJ,
  saveItemPenerimaanBarang,
  saveItemPermintaanBarang,
  searchPR,
  searchSJ,
  sendPermintaanBarang,
} from './outlet';

// The key provider is shared by the whole transport module, so it is set before every test and put
// back afterwards together with the stubbed globals.
beforeEach(() => setApiKeyProvider(() => 'K'));
afterEach(() => {
  vi.unstubAllGlobals();
  setApiKeyProvider(() => '');
});

/**
 * The smallest answer a line save accepts. Such a save returns the answer unchanged, so the same
 * constant also serves as the expected result.
 */
const OK = { status: 'success' };

/**
 * Shared by the Surat Jalan rows and, through spreading, by receipt rows further down, so a
 * changed value reaches several tests. `NoUrut` 3 is the number the app proposes; the tests on
 * line numbers depend on it. The quantities fit a pack of 12: 2 large units and 0 small ones make
 * 24.
 */
const lineSJ = {
  NoTrans: 'SJ-1',
  NoUrut: 3,
  IdItem: 42,
  Qty: 24,
  QtyAkhir: 6,
  QtyBesar: 2,
  QtyKecil: 0,
  Dari: 'G1',
  Kepada: 'O2',
  Operator: 'ani',
};

/**
 * Holds one pair that `lineSJ` does not have: `ServerNoUrut` true is added by the save itself,
 * directly after `NoUrut`. The rest is passed on with unchanged values.
 */
const bodySJ: [string, unknown][] = [
  ['NoTrans', 'SJ-1'],
  ['NoUrut', 3],
  ['ServerNoUrut', true],
  ['IdItem', 42],
  ['Qty', 24],
  ['QtyAkhir', 6],
  ['QtyBesar', 2],
  ['QtyKecil', 0],
  ['Dari', 'G1'],
  ['Kepada', 'O2'],
  ['Operator', 'ani'],
];

describe('what each operation sends and answers', () => {
  // A row gives either `params` for a GET or `body` for a POST, as ordered pairs. `result` is what
  // the function resolves to, which for the opens, lists and lookups is not the raw answer but a
  // mapped one.
  test.each<[string, Kasus]>([
    [
      'request open: kind sent, old kind and note answered',
      {
        // "Urgent" is sent but "Normal" comes back, and the result keeps "Normal": for a document
        // that already exists, the caller learns the stored kind instead of its own input. The
        // stored empty note likewise stays empty text and does not turn into null.
        call: () =>
          openPermintaanBarang(BASE, {
            Keterangan: ' stok habis ',
            Kepada: 'O2',
            Jenis: 'Urgent',
            Operator: 'ani',
          }),
        method: 'POST',
        path: '/savepr/',
        body: [
          ['Keterangan', 'stok habis'],
          ['Kepada', 'O2'],
          ['Jenis', 'Urgent'],
          ['Operator', 'ani'],
          ['CheckOnly', true],
        ],
        answer: json({
          status: 'success',
          notrans: 'PR-1',
          action: 'update',
          keterangan: '',
          jenis: 'Normal',
        }),
        result: { notrans: 'PR-1', action: 'update', keterangan: '', jenis: 'Normal' },
      },
    ],
    [
      'request "Buat Baru" against an old server: no old values',
      {
        // With `ForceNew` the body has no `CheckOnly` at all, whereas the two other opens send
        // both flags. An answer without `keterangan` and `jenis` gives null for both, which keeps
        // "not told" apart from a stored empty note.
        call: () =>
          openPermintaanBarang(BASE, {
            Keterangan: '',
            Kepada: 'O2',
            Jenis: 'Normal',
            Operator: 'ani',
            ForceNew: true,
          }),
        method: 'POST',
        path: '/savepr/',
        body: [
          ['Keterangan', ''],
          ['Kepada', 'O2'],
          ['Jenis', 'Normal'],
          ['Operator', 'ani'],
          ['ForceNew', true],
        ],
        answer: json({ status: 'success', notrans: 'PR-2', action: 'update' }),
        result: { notrans: 'PR-2', action: 'update', keterangan: null, jenis: null },
      },
    ],
    [
      'request line: the asked outlet as OutletKirim',
      {
        // The outlet travels as `OutletKirim` here, although the open of the same request names it
        // `Kepada`.
        call: () =>
          saveItemPermintaanBarang(BASE, {
            NoTrans: 'PR-1',
            IdItem: 42,
            Qty: 5,
            OutletKirim: 'O2',
            Operator: 'ani',
          }),
        method: 'POST',
        path: '/saveitempr/',
        body: [
          ['NoTrans', 'PR-1'],
          ['IdItem', 42],
          ['Qty', 5],
          ['OutletKirim', 'O2'],
          ['Operator', 'ani'],
        ],
        answer: json(OK),
        result: OK,
      },
    ],
    [
      'request finish',
      {
        // The answer is checked for success and then dropped, so callers can rely on the promise
        // settling but get no value from it.
        call: () => sendPermintaanBarang(BASE, 'PR-1'),
        method: 'POST',
        path: '/sendPR/',
        body: [['NoTrans', 'PR-1']],
        answer: json(OK),
        result: undefined,
      },
    ],
    [
      'request list',
      {
        // Request lines are flat: one quantity, with no split into large and small units as in the
        // Surat Jalan and receipt lists.
        call: () => getPermintaanBarangItems(BASE, 'PR-1'),
        method: 'GET',
        path: '/getlistpr/',
        params: [['notrans', 'PR-1']],
        answer: json([{ NoUrut: 1, IdItem: 42, Qty: 5, Waktu: 'w' }]),
        result: [{ noUrut: 1, idItem: 42, qty: 5, waktu: 'w' }],
      },
    ],
    [
      'request search: dari empty while no Surat Jalan was made',
      {
        // The search text is trimmed, so " 77 " goes out as "77". Both hits are kept in the
        // server's order, with no narrowing on the client to an exact number, and a null `Dari`
        // becomes empty text.
        call: () => searchPR(BASE, ' 77 '),
        method: 'GET',
        path: '/loadpr/',
        params: [['searchno', '77']],
        answer: json([
          { NoTrans: 'PR-77', TglTrans: '2026-10-12', Outlet: 'O2', Dari: null },
          { NoTrans: 'PR-177', TglTrans: '2026-10-11', Outlet: 'O3', Dari: 'G1' },
        ]),
        result: [
          { noTrans: 'PR-77', tglTrans: '2026-10-12', outlet: 'O2', dari: '' },
          { noTrans: 'PR-177', tglTrans: '2026-10-11', outlet: 'O3', dari: 'G1' },
        ],
      },
    ],
    [
      'request item before the Surat Jalan is open: no notrans at all',
      {
        // An empty document number leaves `notrans` out of the query instead of sending it blank.
        // The one-row list becomes a single object in which `Qty` is renamed `qtyRequest`;
        // `QtySisa` is not handed on.
        call: () => getPRItemInfo(BASE, 'PR-77', '', '8991'),
        method: 'GET',
        path: '/loadpr/getitem/',
        params: [
          ['noorder', 'PR-77'],
          ['barcode', '8991'],
        ],
        answer: json([{ IdItem: 42, Barcode: '8991', Nama: 'Teh', Qty: 6, QtySisa: 1, SatK: 'PCS' }]),
        result: { idItem: 42, barcode: '8991', nama: 'Teh', qtyRequest: 6, satK: 'PCS' },
      },
    ],
    [
      'request item with the Surat Jalan open',
      {
        // Once there is a document number it sits between `noorder` and `barcode`. An empty list
        // means that the barcode was not found and gives null, so the caller must handle null
        // separately from a thrown error.
        call: () => getPRItemInfo(BASE, 'PR-77', 'SJ-1', '8991'),
        method: 'GET',
        path: '/loadpr/getitem/',
        params: [
          ['noorder', 'PR-77'],
          ['notrans', 'SJ-1'],
          ['barcode', '8991'],
        ],
        answer: json([]),
        result: null,
      },
    ],
    [
      'Surat Jalan first open: both flags always travel, NoReff empty without a request',
      {
        // `ForceNew` was not given, yet it is sent as false, and the missing `NoReff` as empty
        // text, so the body has the same seven fields in both Surat Jalan opens. `isqtyminus` 0 is
        // turned into the boolean false.
        call: () =>
          openMutasiOutletSJ(BASE, {
            Nama: ' kirim ',
            Dari: 'G1',
            Kepada: 'O2',
            Operator: 'ani',
            CheckOnly: true,
          }),
        method: 'POST',
        path: '/savesj/',
        body: [
          ['Nama', 'kirim'],
          ['Dari', 'G1'],
          ['Kepada', 'O2'],
          ['NoReff', ''],
          ['Operator', 'ani'],
          ['ForceNew', false],
          ['CheckOnly', true],
        ],
        answer: json({
          status: 'success',
          notrans: 'SJ-1',
          action: 'insert',
          isqtyminus: 0,
          keterangan: 'kirim',
        }),
        result: { notrans: 'SJ-1', action: 'insert', isQtyMinus: false, keterangan: 'kirim' },
      },
    ],
    [
      'Surat Jalan "Buat Baru" for a bound request',
      {
        // The answer has no `isqtyminus`, and the result is true: a missing flag counts as
        // allowed, and the 0 in the row above turns it off. `CheckOnly` goes out as false although
        // the caller did not set it.
        call: () =>
          openMutasiOutletSJ(BASE, {
            Nama: '',
            Dari: 'G1',
            Kepada: 'O2',
            NoReff: 'PR-77',
            Operator: 'ani',
            ForceNew: true,
          }),
        method: 'POST',
        path: '/savesj/',
        body: [
          ['Nama', ''],
          ['Dari', 'G1'],
          ['Kepada', 'O2'],
          ['NoReff', 'PR-77'],
          ['Operator', 'ani'],
          ['ForceNew', true],
          ['CheckOnly', false],
        ],
        answer: json({ status: 'success', notrans: 'SJ-2', action: 'insert' }),
        result: { notrans: 'SJ-2', action: 'insert', isQtyMinus: true, keterangan: null },
      },
    ],
    [
      'Surat Jalan line: the app number and ServerNoUrut both sent',
      {
        // The app proposes 3 and the server answers 7. The save returns that answer raw, with
        // `qty` still -24, so picking the final number is left to `noUrutTersimpan` and the sign
        // is not corrected here.
        call: () => saveItemMutasiOutletSJ(BASE, lineSJ),
        method: 'POST',
        path: '/saveitemsj/',
        body: bodySJ,
        answer: json({ status: 'success', noturut: 7, qty: -24 }),
        result: { status: 'success', noturut: 7, qty: -24 },
      },
    ],
    [
      'Surat Jalan list: stored negative, listed positive',
      {
        // The sign is turned for all three quantities: -24, -2 and 0 are listed as 24, 2 and 0.
        // `Isi` is not converted and stays the text "12", so a caller that calculates with it must
        // expect text as well as a number.
        call: () => getMutasiOutletSJItems(BASE, 'SJ-1'),
        method: 'GET',
        path: '/getlistsj/',
        params: [['notrans', 'SJ-1']],
        answer: json([
          {
            NoUrut: 7,
            IdItem: 42,
            Qty: -24,
            QtyBesar: -2,
            QtyKecil: 0,
            Isi: '12',
            SatB: 'DUS',
            SatK: 'PCS',
            Waktu: 'w',
          },
        ]),
        result: [
          {
            noUrut: 7,
            idItem: 42,
            qty: 24,
            qtyBesar: 2,
            qtyKecil: 0,
            satB: 'DUS',
            satK: 'PCS',
            isi: '12',
            waktu: 'w',
          },
        ],
      },
    ],
    [
      'delivery-note search: the latest receipt of each note',
      {
        // The receipt fields of a note are renamed on the way in: `NoValid` becomes `prevNoTrans`,
        // `TglValid` becomes `prevTglTrans` and `Kepada` becomes `prevLokasi`. Null in the first
        // note and absent fields in the second both end as empty text, so an empty `prevNoTrans`
        // marks a note without a receipt.
        call: () => searchSJ(BASE, 'SJ0'),
        method: 'GET',
        path: '/loadsj/',
        params: [['searchno', 'SJ0']],
        answer: json([
          {
            NoTrans: 'SJ0-1',
            TglTrans: '2026-10-10',
            TglKirim: '2026-10-11',
            Outlet: 'O1',
            NoValid: 'TI-5',
            TglValid: '2026-10-12',
            Kepada: 'G2',
            PrevTglReady: null,
          },
          { NoTrans: 'SJ0-2', TglTrans: '2026-10-10', TglKirim: '2026-10-11', Outlet: 'O1' },
        ]),
        result: [
          {
            noTrans: 'SJ0-1',
            tglTrans: '2026-10-10',
            tglKirim: '2026-10-11',
            outlet: 'O1',
            prevNoTrans: 'TI-5',
            prevTglTrans: '2026-10-12',
            prevLokasi: 'G2',
            prevTglReady: '',
          },
          {
            noTrans: 'SJ0-2',
            tglTrans: '2026-10-10',
            tglKirim: '2026-10-11',
            outlet: 'O1',
            prevNoTrans: '',
            prevTglTrans: '',
            prevLokasi: '',
            prevTglReady: '',
          },
        ],
      },
    ],
    [
      'an unknown delivery note searches to nothing',
      {
        // No match resolves to an empty list and does not throw; the error text of the search is
        // kept for requests that fail.
        call: () => searchSJ(BASE, 'X'),
        method: 'GET',
        path: '/loadsj/',
        params: [['searchno', 'X']],
        answer: json([]),
        result: [],
      },
    ],
    [
      'delivery-note item: shipped quantity positive',
      {
        // The shipped quantity arrives as -24 and is handed on as `qtySJ` 24, matching the sign
        // rule of the Surat Jalan list. `QtySisa` and `QtyStock` are in the answer but not in the
        // result.
        call: () => getSJItemInfo(BASE, 'SJ0-1', 'TI-5', '8991'),
        method: 'GET',
        path: '/loadsj/getitem/',
        params: [
          ['noorder', 'SJ0-1'],
          ['notrans', 'TI-5'],
          ['barcode', '8991'],
        ],
        answer: json([
          { IdItem: 42, Barcode: '8991', Nama: 'Teh', Qty: -24, QtySisa: 4, QtyStock: 99, SatK: 'PCS' },
        ]),
        result: { idItem: 42, barcode: '8991', nama: 'Teh', qtySJ: 24, satK: 'PCS' },
      },
    ],
    [
      'receipt open without flags: sending outlet empty, CheckOnly true and ForceNew false',
      {
        // With neither flag given, the open defaults to looking up an existing document. The
        // missing `Dari` is sent as empty text, and `isqtyminus` is left out of the result,
        // although the Surat Jalan open reports it.
        call: () =>
          openPenerimaanBarang(BASE, {
            Nama: ' terima ',
            Kepada: 'G2',
            NoReff: 'SJ0-1',
            Operator: 'ani',
          }),
        method: 'POST',
        path: '/saveti/',
        body: [
          ['Nama', 'terima'],
          ['Dari', ''],
          ['Kepada', 'G2'],
          ['NoReff', 'SJ0-1'],
          ['Operator', 'ani'],
          ['ForceNew', false],
          ['CheckOnly', true],
        ],
        answer: json({
          status: 'success',
          notrans: 'TI-5',
          action: 'update',
          keterangan: 'lama',
          isqtyminus: 0,
        }),
        result: { notrans: 'TI-5', action: 'update', keterangan: 'lama' },
      },
    ],
    [
      'receipt open asked for a new number: ForceNew true and CheckOnly false',
      {
        // Setting `ForceNew` alone is enough: `CheckOnly` flips to false by itself, so the two
        // flags are opposites in both receipt rows. A missing note in the answer again gives null.
        call: () =>
          openPenerimaanBarang(BASE, {
            Nama: '',
            Dari: 'BDG01',
            Kepada: 'G2',
            NoReff: 'SJ0-1',
            Operator: 'ani',
            ForceNew: true,
          }),
        method: 'POST',
        path: '/saveti/',
        body: [
          ['Nama', ''],
          ['Dari', 'BDG01'],
          ['Kepada', 'G2'],
          ['NoReff', 'SJ0-1'],
          ['Operator', 'ani'],
          ['ForceNew', true],
          ['CheckOnly', false],
        ],
        answer: json({ status: 'success', notrans: 'TI-6', action: 'insert' }),
        result: { notrans: 'TI-6', action: 'insert', keterangan: null },
      },
    ],
    [
      'receipt line: ServerNoUrut beside the app number, Dari empty when the note names none',
      {
        // The receipt line has the same eleven fields in the same order as a Surat Jalan line,
        // including the added `ServerNoUrut`. The caller gives no `Dari`, yet the field is still
        // sent, as empty text.
        call: () =>
          saveItemPenerimaanBarang(BASE, {
            NoTrans: 'TI-5',
            NoUrut: 1,
            IdItem: 42,
            Qty: 24,
            QtyAkhir: 30,
            QtyBesar: 0,
            QtyKecil: 24,
            Kepada: 'G2',
            Operator: 'ani',
          }),
        method: 'POST',
        path: '/saveitemti/',
        body: [
          ['NoTrans', 'TI-5'],
          ['NoUrut', 1],
          ['ServerNoUrut', true],
          ['IdItem', 42],
          ['Qty', 24],
          ['QtyAkhir', 30],
          ['QtyBesar', 0],
          ['QtyKecil', 24],
          ['Dari', ''],
          ['Kepada', 'G2'],
          ['Operator', 'ani'],
        ],
        answer: json(OK),
        result: OK,
      },
    ],
    [
      'receipt list: stored positive and taken as stored',
      {
        // Receipt quantities arrive positive and are listed as they come, in contrast to the Surat
        // Jalan list. The row has no `SatB` or `SatK`, and both become empty text.
        call: () => getPenerimaanBarangItems(BASE, 'TI-5'),
        method: 'GET',
        path: '/getlistti/',
        params: [['notrans', 'TI-5']],
        answer: json([{ NoUrut: 1, IdItem: 42, Qty: 24, QtyBesar: 2, QtyKecil: 0, Isi: 12, Waktu: 'w' }]),
        result: [
          {
            noUrut: 1,
            idItem: 42,
            qty: 24,
            qtyBesar: 2,
            qtyKecil: 0,
            satB: '',
            satK: '',
            isi: 12,
            waktu: 'w',
          },
        ],
      },
    ],
  ])('%s', async (_name, k) => {
    await periksaKasus(k);
  });
});

describe('the line number a Surat Jalan or receipt line ended up under', () => {
  // The second argument, 3, is the number the app sent and serves as the fallback. Null and empty
  // text are the delicate rows: a plain `Number()` would turn both into 0 and file the line under
  // a wrong number. A numeric text such as "7" does count and becomes 7.
  test.each<[string, Record<string, unknown>, number]>([
    ['the server chose 7', { status: 'success', noturut: 7 }, 7],
    ['sent as text', { status: 'success', noturut: '7' }, 7],
    ['an older server answers none', { status: 'success' }, 3],
    ['none', { status: 'success', noturut: null }, 3],
    ['empty text', { status: 'success', noturut: '' }, 3],
  ])('%s', (_name, hasil, expected) => {
    expect(noUrutTersimpan(hasil, 3)).toBe(expected);
  });

  // Joins the two steps a caller performs, saving and then asking for the final number. It shows
  // that an answer without `noturut` passes the success check of both saves and that the number
  // sent, 3, stays in force.
  test.each([
    ['Surat Jalan', () => saveItemMutasiOutletSJ(BASE, lineSJ)],
    [
      'receipt',
      () =>
        saveItemPenerimaanBarang(BASE, {
          ...lineSJ,
          QtyAkhir: 30,
        }),
    ],
  ])('%s save through an older server keeps the number sent', async (_name, save) => {
    stubFetch(json({ status: 'success', qty: 24 }));
    expect(noUrutTersimpan(await save(), 3)).toBe(3);
  });
});

describe('failures', () => {
  // The first two rows carry an `error` text in a refused save, which is shown as is, with or
  // without HTTP status 400. The other rows must give the fallback of their own operation. A bare
  // "failed" or an empty array is no success for a save either, and the request list hides the
  // server's "x". The two item lookups speak of the connection instead of the document.
  test.each<[string, () => Promise<unknown>, Response, string]>([
    [
      'a request already used shows the server text',
      () => openMutasiOutletSJ(BASE, { Nama: '', Dari: 'G1', Kepada: 'O2', NoReff: 'PR-1', Operator: 'ani' }),
      json({ status: 'failed', error: 'Permintaan PR-1 sudah dipakai Surat Jalan SJ-0.' }),
      'Permintaan PR-1 sudah dipakai Surat Jalan SJ-0.',
    ],
    [
      'a receipt above the note shows the server text',
      () => saveItemPenerimaanBarang(BASE, { ...lineSJ, Qty: 99 }),
      json({ status: 'failed', error: 'Qty melebihi Surat Jalan.' }, 400),
      'Qty melebihi Surat Jalan.',
    ],
    [
      'Surat Jalan open',
      () => openMutasiOutletSJ(BASE, { Nama: '', Dari: 'G1', Kepada: 'O2', Operator: 'ani' }),
      text(HTML_404, 404),
      'Gagal membuka Surat Jalan.',
    ],
    [
      'request open',
      () => openPermintaanBarang(BASE, { Keterangan: '', Kepada: 'O2', Jenis: 'Normal', Operator: 'ani' }),
      text('', 500),
      'Gagal membuka Permintaan Barang.',
    ],
    [
      'receipt open',
      () => openPenerimaanBarang(BASE, { Nama: '', Kepada: 'G2', Operator: 'ani' }),
      json({ status: 'failed' }),
      'Gagal membuka Penerimaan Barang.',
    ],
    [
      'request line',
      () =>
        saveItemPermintaanBarang(BASE, {
          NoTrans: 'PR-1',
          IdItem: 1,
          Qty: 1,
          OutletKirim: 'O2',
          Operator: 'a',
        }),
      text('', 500),
      'Gagal menyimpan item.',
    ],
    ['Surat Jalan line', () => saveItemMutasiOutletSJ(BASE, lineSJ), json([]), 'Gagal menyimpan item.'],
    [
      'request finish',
      () => sendPermintaanBarang(BASE, 'PR-1'),
      text('', 500),
      'Gagal menandai Permintaan Barang selesai.',
    ],
    [
      'request list',
      () => getPermintaanBarangItems(BASE, 'PR-1'),
      json({ error: 'x' }, 500),
      'Gagal memuat item Permintaan Barang sebelumnya.',
    ],
    [
      'Surat Jalan list',
      () => getMutasiOutletSJItems(BASE, 'SJ-1'),
      text('', 500),
      'Gagal memuat item Surat Jalan sebelumnya.',
    ],
    [
      'receipt list',
      () => getPenerimaanBarangItems(BASE, 'TI-1'),
      text('', 500),
      'Gagal memuat item Penerimaan Barang sebelumnya.',
    ],
    ['request search', () => searchPR(BASE, '1'), text('', 500), 'Gagal mencari Permintaan Barang.'],
    ['delivery-note search', () => searchSJ(BASE, '1'), text('', 500), 'Gagal mencari Surat Jalan.'],
    ['request item', () => getPRItemInfo(BASE, 'PR', '', '1'), text('', 500), 'Gagal menghubungi server.'],
    [
      'delivery-note item',
      () => getSJItemInfo(BASE, 'SJ', '', '1'),
      text('', 500),
      'Gagal menghubungi server.',
    ],
  ])('%s', async (_name, call, answer, message) => {
    // The stub must be in place before `call()` runs, which is why the rows hold functions and not
    // promises. Each row also has its own `Response`, since a response body can be read just once.
    stubFetch(answer);
    expect(await pesanGagal(call())).toBe(message);
  });
});
