/*
 * Runs the Price Card and Cetak Barcode routes against a replaced fetch and checks both
 * directions: the request each call sends, and the value or error message it gives back. A first
 * table pairs every call with one request and one answer, and a second feeds altered rows straight
 * to the line mapper. The rest cover failures, above all the order in which the Cetak Barcode
 * calls read a reply: first the old-server guard, then the save or list rule with its own fallback
 * text. The API key provider is shared state, so it is set before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BASE, HTML_404, json, type Kasus, periksaKasus, pesanGagal, stubFetch, text } from '../test-fetch';
import { PESAN_SERVER_LAMA_CETAK_BARCODE, setApiKeyProvider } from '../transport';
import {
  cariReffCetakBarcode,
  deleteItemCetakBarcode,
  getCetakBarcodeItems,
  getPriceCardItems,
  mapItemCetakBarcode,
  openCetakBarcode,
  openPriceCard,
  saveItemCetakBarcode,
  saveItemPriceCard,
  sendCetakBarcode,
  sendPriceCard,
  tandaiCetakBarcode,
  tarikReffCetakBarcode,
  updateItemCetakBarcode,
} from './label';

beforeEach(() => setApiKeyProvider(() => 'K'));
afterEach(() => {
  vi.unstubAllGlobals();
  setApiKeyProvider(() => '');
});

/**
 * The smallest answer the save rule accepts. Calls that return nothing still need it to resolve,
 * and the count change hands this very record back.
 */
const OK = { status: 'success' };

/**
 * A raw row that mixes the forms a server may use: numbers as text, padded text, a null price and
 * no Qty3 at all. HJual "12000.00" must become 12000, while the null HJual3 and the absent Qty3
 * must both become 0.
 */
const barisLabel = {
  NoUrut: '2',
  IdItem: 42,
  Kode: ' TEH01 ',
  Nama: ' Teh Celup ',
  NamaStruk: ' TEH CLP ',
  Barcode: ' 8991 ',
  Konversi: '12',
  Qty: '3',
  HJual: '12000.00',
  HJual2: 11500,
  HJual3: null,
  Qty2: 6,
  SatK: 'PCS ',
  KodeSupp: ' S1',
  LastBuy: '2026-10-01',
  IsKonsinyasi: '1',
  NamaLabel: ' Toko Maju ',
  IsPrinted: '1',
  NoReff: ' B1-0001 ',
};

/**
 * What the mapper must make of the row above. The later mapper table also starts from it and
 * overrides single fields, so the two constants have to be changed together.
 */
const labelDipetakan = {
  noUrut: 2,
  idItem: 42,
  kode: 'TEH01',
  nama: 'Teh Celup',
  namaStruk: 'TEH CLP',
  barcode: '8991',
  konversi: 12,
  qty: 3,
  hjual: 12000,
  hjual2: 11500,
  hjual3: 0,
  qty2: 6,
  qty3: 0,
  satK: 'PCS',
  kodeSupp: 'S1',
  lastBuy: '2026-10-01',
  isKonsinyasi: true,
  namaLabel: 'Toko Maju',
  isPrinted: true,
  noReff: 'B1-0001',
};

describe('what each operation sends and answers', () => {
  // Each call is wrapped in a function, so no request starts while the table is being built,
  // before the key and the answer are in place.
  test.each<[string, Kasus]>([
    [
      'price-card open: no look-up flags, only number and action answered',
      {
        // The padded name goes out as "rak 3". The answer's keterangan is dropped, because only
        // the picked header fields are returned.
        call: () => openPriceCard(BASE, { Nama: ' rak 3 ', Operator: 'ani' }),
        method: 'POST',
        path: '/savepricecard/',
        body: [
          ['Nama', 'rak 3'],
          ['Operator', 'ani'],
        ],
        answer: json({ status: 'success', notrans: 'PC-1', action: 'update', keterangan: 'rak 3' }),
        result: { notrans: 'PC-1', action: 'update' },
      },
    ],
    [
      'price-card scan: no quantity, no operator',
      {
        // The saved record comes back whole, status included, unlike the open call, which picks
        // its fields.
        call: () => saveItemPriceCard(BASE, { NoTrans: 'PC-1', IdItem: 42 }),
        method: 'POST',
        path: '/saveitempricecard/',
        body: [
          ['NoTrans', 'PC-1'],
          ['IdItem', 42],
        ],
        answer: json({ status: 'success', noturut: 3 }),
        result: { status: 'success', noturut: 3 },
      },
    ],
    [
      'price-card list: the same item scanned three times is three cards',
      {
        // Rows must not be merged by item, since each one stands for a card. NoUrut "3" becomes
        // the number 3 and an empty name becomes "-", but the price passes through as it came:
        // "12000.00" stays text here, where a label line turns it into 12000.
        call: () => getPriceCardItems(BASE, 'PC-1'),
        method: 'GET',
        path: '/getListPriceCard/',
        params: [['notrans', 'PC-1']],
        answer: json([
          { NoUrut: 1, IdItem: 42, Kode: 'TEH01', Nama: 'Teh', HJual: 12000 },
          { NoUrut: 2, IdItem: 42, Kode: 'TEH01', Nama: 'Teh', HJual: 12000 },
          { NoUrut: '3', IdItem: 42, Kode: 'TEH01', Nama: '', HJual: '12000.00' },
        ]),
        result: [
          { noUrut: 1, idItem: 42, kode: 'TEH01', nama: 'Teh', hjual: 12000 },
          { noUrut: 2, idItem: 42, kode: 'TEH01', nama: 'Teh', hjual: 12000 },
          { noUrut: 3, idItem: 42, kode: 'TEH01', nama: '-', hjual: '12000.00' },
        ],
      },
    ],
    [
      'price-card finish',
      {
        // The record is checked and then thrown away, so success shows only as a promise that
        // resolves to undefined.
        call: () => sendPriceCard(BASE, 'PC-1'),
        method: 'POST',
        path: '/sendPriceCardM/',
        body: [['NoTrans', 'PC-1']],
        answer: json(OK),
        result: undefined,
      },
    ],
    [
      'label open: a reference of blanks is none',
      {
        // A noreff of three blanks is trimmed to an empty text, so a caller that tests for a
        // reference does not take the blanks for one.
        call: () => openCetakBarcode(BASE, { Keterangan: ' label rak ', Operator: 'ani' }),
        method: 'POST',
        path: '/savebarcode/',
        body: [
          ['Keterangan', 'label rak'],
          ['Operator', 'ani'],
        ],
        answer: json({ status: 'success', notrans: 'CB-1', action: 'update', noreff: '   ' }),
        result: { notrans: 'CB-1', action: 'update', noreff: '' },
      },
    ],
    [
      'label open of a job that already pulled a reference',
      {
        // The reference is read from the answer's noreff and trimmed. It is not inferred from
        // Keterangan, even though both hold the same text here.
        call: () => openCetakBarcode(BASE, { Keterangan: 'B1-0001', Operator: 'ani' }),
        method: 'POST',
        path: '/savebarcode/',
        body: [
          ['Keterangan', 'B1-0001'],
          ['Operator', 'ani'],
        ],
        answer: json({ status: 'success', notrans: 'CB-1', action: 'update', noreff: ' B1-0001 ' }),
        result: { notrans: 'CB-1', action: 'update', noreff: 'B1-0001' },
      },
    ],
    [
      'scanned label line: the scanned barcode travels',
      {
        // Qty is the number of labels to add, while the answered qty belongs to the written line:
        // 3 are sent and 5 come back. A caller that shows the line's count has to take it from the
        // answer.
        call: () => saveItemCetakBarcode(BASE, { NoTrans: 'CB-1', IdItem: 42, Qty: 3, Barcode: '8991' }),
        method: 'POST',
        path: '/saveitembarcode/',
        body: [
          ['NoTrans', 'CB-1'],
          ['IdItem', 42],
          ['Qty', 3],
          ['Barcode', '8991'],
        ],
        answer: json({
          status: 'success',
          action: 'update',
          noturut: 2,
          qty: 5,
          barcode: '8991',
          konversi: 1,
        }),
        result: { status: 'success', action: 'update', noturut: 2, qty: 5, barcode: '8991', konversi: 1 },
      },
    ],
    [
      'label line found by name: no Barcode key at all',
      {
        // The route builds its body with Barcode set to undefined, and the expected pairs show
        // that such a field must not reach the request. The answered konversi of 0 is also left
        // alone here; only the list mapper turns 0 into 1.
        call: () => saveItemCetakBarcode(BASE, { NoTrans: 'CB-1', IdItem: 42, Qty: 1 }),
        method: 'POST',
        path: '/saveitembarcode/',
        body: [
          ['NoTrans', 'CB-1'],
          ['IdItem', 42],
          ['Qty', 1],
        ],
        answer: json({
          status: 'success',
          action: 'insert',
          noturut: 3,
          qty: 1,
          barcode: '8992',
          konversi: 0,
        }),
        result: { status: 'success', action: 'insert', noturut: 3, qty: 1, barcode: '8992', konversi: 0 },
      },
    ],
    [
      'label count changed',
      {
        call: () => updateItemCetakBarcode(BASE, { NoTrans: 'CB-1', NoUrut: 2, Qty: 10 }),
        method: 'POST',
        path: '/updateitembarcode/',
        body: [
          ['NoTrans', 'CB-1'],
          ['NoUrut', 2],
          ['Qty', 10],
        ],
        answer: json(OK),
        result: OK,
      },
    ],
    [
      'label line removed',
      {
        // A line is addressed by its NoUrut, not by its item, because one item may have a line for
        // each of its barcodes.
        call: () => deleteItemCetakBarcode(BASE, { NoTrans: 'CB-1', NoUrut: 2 }),
        method: 'POST',
        path: '/deleteitembarcode/',
        body: [
          ['NoTrans', 'CB-1'],
          ['NoUrut', 2],
        ],
        answer: json(OK),
        result: undefined,
      },
    ],
    [
      'label list in the server order',
      {
        call: () => getCetakBarcodeItems(BASE, 'CB-1'),
        method: 'GET',
        path: '/getListBarcode/',
        params: [['notrans', 'CB-1']],
        answer: json([barisLabel, { NoUrut: 1, IdItem: '7', Nama: '  ', Konversi: 0 }]),
        result: [
          labelDipetakan,
          {
            noUrut: 1,
            idItem: '7',
            kode: '',
            nama: '-',
            namaStruk: '',
            barcode: '',
            konversi: 1,
            qty: 0,
            hjual: 0,
            hjual2: 0,
            hjual3: 0,
            qty2: 0,
            qty3: 0,
            satK: '',
            kodeSupp: '',
            lastBuy: '',
            isKonsinyasi: false,
            namaLabel: '',
            isPrinted: false,
            noReff: '',
          },
        ],
      },
    ],
    [
      'label finish',
      {
        call: () => sendCetakBarcode(BASE, 'CB-1'),
        method: 'POST',
        path: '/sendBarcodeM/',
        body: [['NoTrans', 'CB-1']],
        answer: json(OK),
        result: undefined,
      },
    ],
    [
      'printed with prices',
      {
        call: () => tandaiCetakBarcode(BASE, 'CB-1', true),
        method: 'POST',
        path: '/printBarcodeM/',
        body: [
          ['NoTrans', 'CB-1'],
          ['IsHarga', 1],
        ],
        answer: json(OK),
        result: undefined,
      },
    ],
    [
      'printed without prices',
      {
        // False must travel as an explicit 0. It may not be left out the way an undefined Barcode
        // is.
        call: () => tandaiCetakBarcode(BASE, 'CB-1', false),
        method: 'POST',
        path: '/printBarcodeM/',
        body: [
          ['NoTrans', 'CB-1'],
          ['IsHarga', 0],
        ],
        answer: json(OK),
        result: undefined,
      },
    ],
    [
      'reference search with several matches: candidates to choose from',
      {
        // The status "pilih" passes only because this search names it as accepted beside
        // "success". The second candidate shows the fallbacks: a null date and a missing name
        // become empty text, and a total of "x" becomes 0.
        call: () => cariReffCetakBarcode(BASE, ' 0001 '),
        method: 'GET',
        path: '/getReffBarcode/',
        params: [['noreff', '0001']],
        answer: json({
          status: 'pilih',
          daftar: [
            {
              noreff: 'B1-0001',
              tipe: 'B1',
              sumber: 'Pembelian',
              tgl: '2026-10-01',
              nama: ' PT Sumber ',
              total: '150000',
            },
            { noreff: 'TI-0001', tipe: 'TI', sumber: 'Penerimaan', tgl: null, total: 'x' },
          ],
        }),
        result: {
          pilih: [
            {
              noreff: 'B1-0001',
              tipe: 'B1',
              sumber: 'Pembelian',
              tgl: '2026-10-01',
              nama: 'PT Sumber',
              total: 150000,
            },
            { noreff: 'TI-0001', tipe: 'TI', sumber: 'Penerimaan', tgl: '', nama: '', total: 0 },
          ],
        },
      },
    ],
    [
      '"pilih" without a list is an empty choice',
      {
        // A missing list gives an empty array, not null. Null is what marks a single match, so
        // mixing the two up would make a caller read document fields that are not there.
        call: () => cariReffCetakBarcode(BASE, '1'),
        method: 'GET',
        path: '/getReffBarcode/',
        params: [['noreff', '1']],
        answer: json({ status: 'pilih' }),
        result: { pilih: [] },
      },
    ],
    [
      'reference search with one match: the document and the jobs that pulled it before',
      {
        // With one match, pilih is null and the document fields lie beside it. The finished mark
        // of an earlier job arrives as 1 or as a boolean and must come out as a boolean; a missing
        // date becomes empty text.
        call: () => cariReffCetakBarcode(BASE, 'TI-0001'),
        method: 'GET',
        path: '/getReffBarcode/',
        params: [['noreff', 'TI-0001']],
        answer: json({
          status: 'success',
          noreff: 'TI-0001',
          tipe: 'TI',
          sumber: 'Penerimaan Barang',
          tgl: '2026-10-02 10:00:00',
          kode: null,
          nama: ' dari SJ0-1 ',
          dari: ' O1 ',
          total: '0',
          item: '4',
          label: 96,
          kosong: 1,
          dipakai: [
            { notrans: 'CB-0', tgl: '2026-10-03', selesai: 1 },
            { notrans: 'CB-9', selesai: false },
          ],
        }),
        result: {
          pilih: null,
          noreff: 'TI-0001',
          tipe: 'TI',
          sumber: 'Penerimaan Barang',
          tgl: '2026-10-02 10:00:00',
          kode: '',
          nama: 'dari SJ0-1',
          dari: 'O1',
          total: 0,
          item: 4,
          label: 96,
          kosong: 1,
          dipakai: [
            { notrans: 'CB-0', tgl: '2026-10-03', selesai: true },
            { notrans: 'CB-9', tgl: '', selesai: false },
          ],
        },
      },
    ],
    [
      'one match whose fields come inside data',
      {
        // The status is read from the outer record and the other fields from data. Whatever data
        // lacks gets a default: counts become 0, texts become empty and dipakai becomes an empty
        // list.
        call: () => cariReffCetakBarcode(BASE, 'B1-0001'),
        method: 'GET',
        path: '/getReffBarcode/',
        params: [['noreff', 'B1-0001']],
        answer: json({
          status: 'success',
          data: {
            noreff: 'B1-0001',
            tipe: 'B1',
            sumber: 'Pembelian',
            kode: 'S1',
            nama: 'PT Sumber',
            item: 2,
          },
        }),
        result: {
          pilih: null,
          noreff: 'B1-0001',
          tipe: 'B1',
          sumber: 'Pembelian',
          tgl: '',
          kode: 'S1',
          nama: 'PT Sumber',
          dari: '',
          total: 0,
          item: 2,
          label: 0,
          kosong: 0,
          dipakai: [],
        },
      },
    ],
    [
      'pull: items and labels pulled, skipped items with their reason',
      {
        // Counts sent as text become numbers, "1250" to 1250. A skipped item with only a code is
        // kept, with empty texts for its name and reason, so the user still learns that it was
        // left out.
        call: () => tarikReffCetakBarcode(BASE, { NoTrans: 'CB-1', NoReff: 'B1-0001' }),
        method: 'POST',
        path: '/tarikReffBarcode/',
        body: [
          ['NoTrans', 'CB-1'],
          ['NoReff', 'B1-0001'],
        ],
        answer: json({
          status: 'success',
          noreff: 'B1-0001',
          sumber: 'Pembelian',
          item: '3',
          label: '1250',
          dilewati: [{ kode: ' X1 ', nama: ' Gula ', alasan: 'tidak ada barcode' }, { kode: 'X2' }],
        }),
        result: {
          noreff: 'B1-0001',
          sumber: 'Pembelian',
          item: 3,
          label: 1250,
          dilewati: [
            { kode: 'X1', nama: 'Gula', alasan: 'tidak ada barcode' },
            { kode: 'X2', nama: '', alasan: '' },
          ],
        },
      },
    ],
  ])('%s', async (_name, k) => {
    await periksaKasus(k);
  });
});

describe('label lines from each route set', () => {
  // The third entry lists only the fields that differ from the normal mapping, and its type allows
  // no other names. Konversi "abc" counts as 0, which is then replaced by 1, while Qty "x" stays
  // 0. IsKonsinyasi 2 gives false because this flag is true only for 1.
  test.each<[string, Record<string, unknown>, Partial<Record<keyof typeof labelDipetakan, unknown>>]>([
    ['Konversi 0 stands for 1', { ...barisLabel, Konversi: 0 }, { konversi: 1 }],
    ['Konversi missing', { ...barisLabel, Konversi: undefined }, { konversi: 1 }],
    ['Konversi not a number', { ...barisLabel, Konversi: 'abc' }, { konversi: 1 }],
    ['IsPrinted as the number 1', { ...barisLabel, IsPrinted: 1 }, { isPrinted: true }],
    ['IsPrinted 0', { ...barisLabel, IsPrinted: '0' }, { isPrinted: false }],
    [
      'a server without the printed mark and the reference',
      { ...barisLabel, IsPrinted: undefined, NoReff: undefined },
      { isPrinted: false, noReff: '' },
    ],
    ['IsKonsinyasi other than 1', { ...barisLabel, IsKonsinyasi: 2 }, { isKonsinyasi: false }],
    ['Qty not a number', { ...barisLabel, Qty: 'x' }, { qty: 0 }],
  ])('%s', (_name, row, changed) => {
    // The override is spread last so that it wins. Comparing the whole line also shows that one
    // odd field leaves the others untouched.
    expect(mapItemCetakBarcode(row)).toEqual({ ...labelDipetakan, ...changed });
  });
});

describe('servers without the Cetak Barcode routes', () => {
  // Each entry holds a name, a call and that call's own fallback message. The name "list" is also
  // used as a filter below, so renaming it would put the list read into a table whose expectation
  // it does not meet.
  const guarded: [string, () => Promise<unknown>, string][] = [
    [
      'open',
      () => openCetakBarcode(BASE, { Keterangan: 'x', Operator: 'ani' }),
      'Gagal membuka Cetak Barcode.',
    ],
    ['reference search', () => cariReffCetakBarcode(BASE, 'B1'), 'Gagal mencari No. Reff.'],
    [
      'pull',
      () => tarikReffCetakBarcode(BASE, { NoTrans: 'CB-1', NoReff: 'B1' }),
      'Gagal menarik barang dari No. Reff.',
    ],
    [
      'line save',
      () => saveItemCetakBarcode(BASE, { NoTrans: 'CB-1', IdItem: 1, Qty: 1 }),
      'Gagal menyimpan item.',
    ],
    [
      'count change',
      () => updateItemCetakBarcode(BASE, { NoTrans: 'CB-1', NoUrut: 1, Qty: 2 }),
      'Gagal mengubah jumlah label.',
    ],
    [
      'line removal',
      () => deleteItemCetakBarcode(BASE, { NoTrans: 'CB-1', NoUrut: 1 }),
      'Gagal menghapus item.',
    ],
    ['list', () => getCetakBarcodeItems(BASE, 'CB-1'), 'Gagal memuat daftar item Cetak Barcode.'],
    ['finish', () => sendCetakBarcode(BASE, 'CB-1'), 'Gagal menandai Cetak Barcode selesai.'],
  ];

  // The guard has to run before the save or list rule. In the other order, the user would see the
  // fallback text of the operation instead of being told that the server is too old.
  test.each(guarded)('%s answered 404 with an HTML page names the old server', async (_name, call) => {
    stubFetch(text(HTML_404, 404));
    expect(await pesanGagal(call())).toBe(PESAN_SERVER_LAMA_CETAK_BARCODE);
  });

  // The status is enough here: a 405 without any body must be recognised too.
  test.each(guarded)('%s answered 405 with no body names the old server', async (_name, call) => {
    stubFetch(text('', 405));
    expect(await pesanGagal(call())).toBe(PESAN_SERVER_LAMA_CETAK_BARCODE);
  });

  // A 500 says nothing about the age of the server, so the guard lets it pass. An HTML page holds
  // no error text to show, which leaves the fallback of the operation.
  test.each(guarded)(
    '%s answered 500 with an HTML page fails with its own message',
    async (_name, call, fallback) => {
      stubFetch(text('<html>oops</html>', 500));
      expect(await pesanGagal(call())).toBe(fallback);
    },
  );

  // The status is the same 404 as above, but a JSON error record shows that the route exists and
  // refused the document. The guard must let it through so that the server's own text reaches the
  // user.
  test.each(guarded.filter(([name]) => name !== 'list'))(
    '%s answered 404 with the server error record shows that error',
    async (_name, call) => {
      stubFetch(json({ status: 'failed', error: 'Dokumen CB-1 tidak ditemukan.' }, 404));
      expect(await pesanGagal(call())).toBe('Dokumen CB-1 tidak ditemukan.');
    },
  );

  // The list goes through the list rule instead of the save rule, so it answers with its own
  // fallback and the server's text is not shown. The guard must still not mistake this record for
  // an old server.
  test('the list answered 404 with an error record is a refused read, not an old server', async () => {
    stubFetch(json({ status: 'failed', error: 'Dokumen CB-1 tidak ditemukan.' }, 404));
    expect(await pesanGagal(getCetakBarcodeItems(BASE, 'CB-1'))).toBe(
      'Gagal memuat daftar item Cetak Barcode.',
    );
  });

  // The very page that names an old server on the guarded routes gives only the ordinary failure
  // here, since this call goes straight from the request to the save rule.
  test('the printed mark is not guarded: a 404 is its own failure', async () => {
    stubFetch(text(HTML_404, 404));
    expect(await pesanGagal(tandaiCetakBarcode(BASE, 'CB-1', true))).toBe('Gagal menandai sudah dicetak.');
  });

  // Price Card calls never pass through the guard, so a normal answer resolves as usual.
  test('Price Card keeps working on such a server', async () => {
    stubFetch(json({ status: 'success', notrans: 'PC-1', action: 'insert' }));
    await expect(openPriceCard(BASE, { Nama: 'x', Operator: 'ani' })).resolves.toEqual({
      notrans: 'PC-1',
      action: 'insert',
    });
  });
});

describe('other failures', () => {
  // Every row builds its own Response, because a response body can be read only once. Status
  // matching is exact: "Pilih" with a capital is refused by the search, and "pilih" is refused by
  // the pull, which accepts success alone. The price-card scan answered 404 keeps its own message,
  // as that route has no guard.
  test.each<[string, () => Promise<unknown>, Response, string]>([
    [
      'reference search refused with the server text',
      () => cariReffCetakBarcode(BASE, 'B9'),
      json({ status: 'failed', error: 'No. Reff B9 tidak ditemukan.' }),
      'No. Reff B9 tidak ditemukan.',
    ],
    [
      'reference search with another status',
      () => cariReffCetakBarcode(BASE, 'B9'),
      json({ status: 'Pilih', daftar: [] }),
      'Gagal mencari No. Reff.',
    ],
    [
      'a pull is not accepted with "pilih"',
      () => tarikReffCetakBarcode(BASE, { NoTrans: 'CB-1', NoReff: 'B1' }),
      json({ status: 'pilih' }),
      'Gagal menarik barang dari No. Reff.',
    ],
    [
      'printed mark refused',
      () => tandaiCetakBarcode(BASE, 'CB-1', false),
      json({ status: 'failed', error: 'Dokumen sudah selesai.' }),
      'Dokumen sudah selesai.',
    ],
    [
      'price-card open',
      () => openPriceCard(BASE, { Nama: '', Operator: 'ani' }),
      text('', 500),
      'Gagal membuka Price Card.',
    ],
    [
      'price-card scan',
      () => saveItemPriceCard(BASE, { NoTrans: 'PC-1', IdItem: 1 }),
      text('', 404),
      'Gagal menyimpan item.',
    ],
    [
      'price-card list',
      () => getPriceCardItems(BASE, 'PC-1'),
      json({ error: 'x' }, 500),
      'Gagal memuat item Price Card sebelumnya.',
    ],
    [
      'price-card finish',
      () => sendPriceCard(BASE, 'PC-1'),
      text('ok'),
      'Gagal menandai Price Card selesai.',
    ],
  ])('%s', async (_name, call, answer, message) => {
    stubFetch(answer);
    // The refused calls must show the server's error text, and the others their fallback, so each
    // expected message also tells which of the two paths was taken.
    expect(await pesanGagal(call())).toBe(message);
  });
});
