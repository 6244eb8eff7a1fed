/*
 * Checks the purchase-receiving calls against a stubbed fetch, both the request each one sends and
 * the value it makes from the answer. The first table gives each call an expected method, path and
 * parameters or body, plus a canned answer and the mapped result. The second feeds in bad answers
 * and compares the error message. The last test covers a request that breaks on the network. The
 * API key provider, the clock and the stubbed globals are shared state, set or undone around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BASE, HTML_404, json, type Kasus, periksaKasus, stubFetch, text } from '../test-fetch';
import { isAppError, setApiKeyProvider } from '../transport';
import {
  getLastBeli,
  getPembelianItems,
  getPOItemInfo,
  openPembelian,
  saveItemPembelian,
  searchPO,
} from './pembelian';

beforeEach(() => {
  // The provider stays set in the transport module between tests, so the teardown puts back one
  // that returns an empty key.
  setApiKeyProvider(() => 'K');
  // Local noon, so that "today" is the same date in every time zone of the test machine.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 9 is October and "today" is 2026-10-12, the date the empty-date case
  // expects.
  vi.setSystemTime(new Date(2026, 9, 12, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setApiKeyProvider(() => '');
});

/**
 * Turns an expected rejection into a plain object, so a test can compare the message and the
 * ambiguity flag directly.
 */
async function gagal(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (e) {
    // Only the transport's own errors count as the expected failure; anything else is rethrown, so
    // a programming mistake still breaks the test.
    if (isAppError(e)) return { message: e.message, networkAmbiguous: e.networkAmbiguous };
    throw e;
  }
  // Reached only when the promise resolved. It stands outside the try, so the catch above can't
  // swallow it.
  throw new Error('expected a failure');
}

/**
 * The spaces around the note number are deliberate: the first-open case expects "INV-1" in the
 * body.
 */
const bukaDasar = {
  NoOrder: 'PO-9',
  Kepada: 'G1',
  NoNota: ' INV-1 ',
  TglNota: '2026-10-01',
  Operator: 'ani',
};

const line = {
  NoTrans: 'BL-1',
  IdItem: 42,
  Qty: 24,
  QtyAkhir: 6,
  QtyBesar: 2,
  QtyKecil: 0,
  Kepada: 'G1',
  Operator: 'ani',
};

describe('what each operation sends and answers', () => {
  test.each<[string, Kasus]>([
    [
      'order search: counts as numbers, reuse rule 1 when the server sends nothing',
      {
        // The padded search text must travel as "0009". In the answer, "150000.00" becomes the
        // number 150000, an empty IsOpenPO becomes 1, and absent columns such as the validity date
        // become empty strings.
        call: () => searchPO(BASE, ' 0009 '),
        method: 'GET',
        path: '/order/',
        params: [['searchno', '0009']],
        answer: json([
          {
            NoTrans: 'PO-0009',
            TglTrans: '2026-10-01',
            Kode: 'S1',
            Nama: 'PT Sumber',
            Item: '3',
            Total: '150000.00',
            Outlet: 'O1',
            TglExpired: '2026-10-31',
            IsOpenPO: '',
          },
        ]),
        result: [
          {
            noTrans: 'PO-0009',
            tglTrans: '2026-10-01',
            kode: 'S1',
            nama: 'PT Sumber',
            item: 3,
            total: 150000,
            outlet: 'O1',
            noValid: '',
            tglValid: '',
            kepada: '',
            tglExpired: '2026-10-31',
            isOpenPO: 1,
          },
        ],
      },
    ],
    [
      'last purchase still open: tglReady empty',
      {
        call: () => getLastBeli(BASE, 'PO-9'),
        method: 'GET',
        path: '/getlastbeli/',
        params: [['noorder', 'PO-9']],
        answer: json([{ NoTrans: 'BL-1', TglReady: null, Kepada: 'G2' }]),
        result: { noTrans: 'BL-1', tglReady: '', kepada: 'G2' },
      },
    ],
    [
      'an order never received has no last purchase',
      {
        // An empty list is a normal answer here and gives null, not an error.
        call: () => getLastBeli(BASE, 'PO-9'),
        method: 'GET',
        path: '/getlastbeli/',
        params: [['noorder', 'PO-9']],
        answer: json([]),
        result: null,
      },
    ],
    [
      'first open: note number trimmed, CheckOnly only; old values answered',
      {
        // The outlet sent is G1 but the answer says G2, and the result must carry G2. Without
        // ForceNew the body holds CheckOnly alone.
        call: () => openPembelian(BASE, bukaDasar),
        method: 'POST',
        path: '/savebeli/',
        body: [
          ['NoOrder', 'PO-9'],
          ['Kepada', 'G1'],
          ['NoNota', 'INV-1'],
          ['TglNota', '2026-10-01'],
          ['Operator', 'ani'],
          ['CheckOnly', true],
        ],
        answer: json({
          status: 'success',
          notrans: 'BL-1',
          action: 'update',
          kepada: 'G2',
          isopenpo: 0,
          nonota: 'INV-0',
          tglnota: '2026-09-30',
        }),
        result: {
          notrans: 'BL-1',
          action: 'update',
          kepada: 'G2',
          isOpenPO: 0,
          noNota: 'INV-0',
          tglNota: '2026-09-30',
        },
      },
    ],
    [
      '"Buat Baru" with an empty date sends today; an old server answers no reuse rule and no note',
      {
        // The blank date trims to nothing and falls back to the frozen today, 2026-10-12. Fields
        // the server leaves out get defaults: rule 1, an empty outlet, and null for the note
        // number and date, which keeps "not answered" apart from an empty note.
        call: () => openPembelian(BASE, { ...bukaDasar, NoNota: '', TglNota: ' ', ForceNew: true }),
        method: 'POST',
        path: '/savebeli/',
        body: [
          ['NoOrder', 'PO-9'],
          ['Kepada', 'G1'],
          ['NoNota', ''],
          ['TglNota', '2026-10-12'],
          ['Operator', 'ani'],
          ['ForceNew', true],
        ],
        answer: json({ status: 'success', notrans: 'BL-2', action: 'insert' }),
        result: { notrans: 'BL-2', action: 'insert', kepada: '', isOpenPO: 1, noNota: null, tglNota: null },
      },
    ],
    [
      'order item before the purchase is open: no notrans at all',
      {
        // An empty purchase number is dropped from the query instead of being sent as an empty
        // parameter. The text quantities "24" and "4" come back as numbers, and the stock figure
        // isn't passed on.
        call: () => getPOItemInfo(BASE, 'PO-9', '', '8991'),
        method: 'GET',
        path: '/order/getitem/',
        params: [
          ['noorder', 'PO-9'],
          ['barcode', '8991'],
        ],
        answer: json([
          { IdItem: 42, Barcode: '8991', Nama: 'Teh Celup', Qty: '24', QtySisa: '4', QtyStock: 500 },
        ]),
        result: { idItem: 42, barcode: '8991', nama: 'Teh Celup', qtyOrder: 24, qtySisa: 4 },
      },
    ],
    [
      'an item not on the order is none',
      {
        call: () => getPOItemInfo(BASE, 'PO-9', 'BL-1', '1'),
        method: 'GET',
        path: '/order/getitem/',
        params: [
          ['noorder', 'PO-9'],
          ['notrans', 'BL-1'],
          ['barcode', '1'],
        ],
        answer: json([]),
        result: null,
      },
    ],
    [
      'received line with its breakdown',
      {
        // QtyAkhir goes out as given: 6 stays 6, without the 24 received being added.
        call: () => saveItemPembelian(BASE, line),
        method: 'POST',
        path: '/saveitembeli/',
        body: [
          ['NoTrans', 'BL-1'],
          ['IdItem', 42],
          ['Qty', 24],
          ['QtyAkhir', 6],
          ['QtyBesar', 2],
          ['QtyKecil', 0],
          ['Kepada', 'G1'],
          ['Operator', 'ani'],
        ],
        answer: json({ status: 'success', noturut: 1 }),
        result: { status: 'success', noturut: 1 },
      },
    ],
    [
      'purchase list: stored positive; a breakdown that misses is all small units',
      {
        // The first line's breakdown fits: 2 x 12 + 0 = 24. The second gives 24 against a stored
        // 25, so the breakdown is discarded and the line reads 0 big and 25 small. Missing unit
        // names become empty strings.
        call: () => getPembelianItems(BASE, 'BL-1'),
        method: 'GET',
        path: '/getlistbeli/',
        params: [['notrans', 'BL-1']],
        answer: json([
          {
            NoUrut: 1,
            IdItem: 42,
            Qty: 24,
            QtyBesar: 2,
            QtyKecil: 0,
            Isi: 12,
            SatB: 'DUS',
            SatK: 'PCS',
            Waktu: 'w1',
          },
          { NoUrut: 2, IdItem: 43, Qty: 25, QtyBesar: 2, QtyKecil: 0, Isi: 12, Waktu: 'w2' },
        ]),
        result: [
          {
            noUrut: 1,
            idItem: 42,
            qty: 24,
            qtyBesar: 2,
            qtyKecil: 0,
            satB: 'DUS',
            satK: 'PCS',
            isi: 12,
            waktu: 'w1',
          },
          {
            noUrut: 2,
            idItem: 43,
            qty: 25,
            qtyBesar: 0,
            qtyKecil: 25,
            satB: '',
            satK: '',
            isi: 12,
            waktu: 'w2',
          },
        ],
      },
    ],
  ])('%s', async (_name, k) => {
    await periksaKasus(k);
  });
});

describe('failures', () => {
  // Each row holds a name, a call, the answer and the expected message. The calls are wrapped in
  // functions so that nothing is sent before the stub is in place. A refused save or open shows
  // the server's own text, even without an error status, while the failed order search shows the
  // fixed message despite its error field.
  test.each<[string, () => Promise<unknown>, Response, string]>([
    [
      'a line above the order shows the server text',
      () => saveItemPembelian(BASE, line),
      json({ status: 'failed', error: 'Qty melebihi order (sisa 4).' }, 400),
      'Qty melebihi order (sisa 4).',
    ],
    [
      'a second purchase of a one-purchase order shows the server text',
      () => openPembelian(BASE, { ...bukaDasar, ForceNew: true }),
      json({ status: 'failed', error: 'PO ini hanya boleh 1 Pembelian.' }),
      'PO ini hanya boleh 1 Pembelian.',
    ],
    ['open', () => openPembelian(BASE, bukaDasar), text(HTML_404, 500), 'Gagal membuka Pembelian.'],
    ['line', () => saveItemPembelian(BASE, line), text('', 200), 'Gagal menyimpan item.'],
    ['list', () => getPembelianItems(BASE, 'BL-1'), text('', 500), 'Gagal memuat item Pembelian sebelumnya.'],
    ['order search', () => searchPO(BASE, '9'), json({ error: 'x' }, 500), 'Gagal menghubungi server.'],
    ['last purchase', () => getLastBeli(BASE, 'PO-9'), text('', 500), 'Gagal menghubungi server.'],
    ['order item', () => getPOItemInfo(BASE, 'PO-9', '', '1'), text('', 500), 'Gagal menghubungi server.'],
  ])('%s', async (_name, call, answer, message) => {
    stubFetch(answer);
    expect((await gagal(call())).message).toBe(message);
  });

  // The rejected fetch leaves it unknown whether the server stored the line, hence the flag.
  test('a line cut off in transit is reported as possibly saved, and sent only once', async () => {
    const mock = stubFetch(new TypeError('network down'));
    expect(await gagal(saveItemPembelian(BASE, line))).toEqual({
      message: 'Tidak bisa terhubung ke server. Periksa alamat API atau jaringan WiFi.',
      networkAmbiguous: true,
    });
    // Exactly one request proves there is no automatic retry; the caller must reload the lines
    // before deciding to send again.
    expect(mock).toHaveBeenCalledTimes(1);
  });
});
