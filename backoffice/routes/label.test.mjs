/*
 * Drives the Price Card and Cetak Barcode routes over HTTP as a client would: open a document by
 * note and operator, fill it by scans or from a reference, print it and finish it. The routes
 * answer by server version, so some tests set an older one first and check what is missing or
 * behaves differently. A few tests change the server's store directly, to alter prices or
 * quantities or to read what no route returns. The tests share one server and count on the reset
 * before each of them to restore version, documents and items.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { clientFor, startTestServer } from '../test-support.mjs';

/** @type {Awaited<ReturnType<typeof startTestServer>>} */
let bo;
/** @type {ReturnType<typeof clientFor>} */
let api;

beforeAll(async () => {
  bo = await startTestServer();
  api = clientFor(bo);
});
afterAll(() => bo.close());
// Documents are found again by note, operator and day. Without the reset, a test opening 'Label
// rak A' could get the document an earlier test had filled, and its line numbers would not start
// at 1.
beforeEach(() => bo.controls.reset());

const MIE = 1001; // barcodes 8991002101012 (active, 1 PCS) and 8991002102019 (a DUS of 24)
const MIE_PCS = '8991002101012';
const MIE_DUS = '8991002102019';
// Finished purchase: 240 MIE, 0 TEH, 96 AIR; already pulled into the finished CB-20261221-0001.
const PURCHASE = 'B1-20261220-0001';
const RECEIPT = 'TI-20261222-0001'; // 24 SABUN, 60 PULPEN from Bandung

/** @param {string} [Keterangan] */
async function openLabels(Keterangan = 'Label rak A') {
  // Calling this twice with the same note gives the same open document, with action 'update'.
  // Tests use that to reach a document again or to see whether it is still open.
  return (await api.post('/savebarcode/', { Keterangan, Operator: 'DEMO' })).body;
}

/** @param {string} NoTrans @param {Record<string, unknown>} values */
async function saveLabels(NoTrans, values) {
  // The values are spread last, so a test can replace IdItem and Qty. No Barcode is sent unless
  // given, which leaves the choice to the server.
  return (await api.post('/saveitembarcode/', { NoTrans, IdItem: MIE, Qty: 1, ...values })).body;
}

/** @param {string} notrans */
async function labelLines(notrans) {
  // Cuts each row down to line number, item, barcode and count, so one comparison covers the
  // order, the merging and the amounts.
  return (await api.get('/getListBarcode/', { notrans })).body.map((/** @type {any} */ l) => [
    l.NoUrut,
    l.IdItem,
    l.Barcode,
    l.Qty,
  ]);
}

describe('Price Card', () => {
  // Price Card has no version limit: it must work the same on 20261009, before the Cetak Barcode
  // routes exist, and on 20261012.
  test.each([20261009, 20261012])(
    'as %i: one line per scan, listed with the item, finished and locked',
    async (versi) => {
      bo.controls.setVersi(versi);
      const opened = (await api.post('/savepricecard/', { Nama: 'Promo', Operator: 'DEMO' })).body;
      expect(opened).toEqual({ status: 'success', notrans: expect.any(String), action: 'insert' });
      // CheckOnly changes nothing here, because the route passes no flags on when it opens the
      // header. The open document is found and answered as 'update'.
      const again = (await api.post('/savepricecard/', { Nama: 'Promo', Operator: 'DEMO', CheckOnly: true }))
        .body;
      expect(again).toEqual({ status: 'success', notrans: opened.notrans, action: 'update' });

      // The repeated item is deliberate. Cetak Barcode would add the scans of one item up on one
      // line, but here three scans of MIE and one of 1005 must give four lines, each with Qty 1.
      for (const IdItem of [MIE, MIE, 1005, MIE]) {
        expect((await api.post('/saveitempricecard/', { NoTrans: opened.notrans, IdItem })).body.status).toBe(
          'success',
        );
      }
      const list = (await api.get('/getListPriceCard/', { notrans: opened.notrans })).body;
      expect(list).toHaveLength(4);
      // The price is text because the item master keeps it as text for this item, and the list
      // passes it on unchanged.
      expect(list[2]).toEqual({
        NoUrut: 3,
        IdItem: 1005,
        Kode: 'SU0005',
        Nama: 'SUSU UHT COKLAT 1L',
        HJual: '18500.0000',
        Qty: 1,
      });
      expect(list.map((/** @type {any} */ l) => [l.NoUrut, l.IdItem])).toEqual([
        [1, MIE],
        [2, MIE],
        [3, 1005],
        [4, MIE],
      ]);

      // Finishing has two effects checked below: the document refuses further cards, and the same
      // note and operator no longer find it, so the next open makes a new number.
      expect((await api.post('/sendPriceCardM/', { NoTrans: opened.notrans })).body.status).toBe('success');
      const refused = await api.post('/saveitempricecard/', { NoTrans: opened.notrans, IdItem: MIE });
      expect(refused.body.error).toMatch(/sudah selesai/);
      const next = (await api.post('/savepricecard/', { Nama: 'Promo', Operator: 'DEMO' })).body;
      expect(next.action).toBe('insert');
      expect(next.notrans).not.toBe(opened.notrans);
    },
  );

  // Each case changes one part of the key and keeps the other, so both the note and the operator
  // are shown to count.
  test.each([
    ['another note', { Nama: 'Lain', Operator: 'DEMO' }],
    ['another operator', { Nama: 'Promo', Operator: 'KASIR' }],
  ])('%s is another document', async (_, body) => {
    const first = (await api.post('/savepricecard/', { Nama: 'Promo', Operator: 'DEMO' })).body;
    expect((await api.post('/savepricecard/', body)).body.notrans).not.toBe(first.notrans);
  });

  test('a flag asks for nothing: the found document is answered', async () => {
    const first = (await api.post('/savepricecard/', { Nama: 'Promo', Operator: 'DEMO' })).body;
    // ForceNew is ignored just like CheckOnly: while an open document matches, no second one can
    // be made for the same key on the same day.
    const forced = (await api.post('/savepricecard/', { Nama: 'Promo', Operator: 'DEMO', ForceNew: true }))
      .body;
    expect(forced).toMatchObject({ action: 'update', notrans: first.notrans });
  });

  test('an unknown item is refused and adds no card', async () => {
    const { notrans } = (await api.post('/savepricecard/', { Nama: 'Promo', Operator: 'DEMO' })).body;
    // The item is looked up before a line is made, so a refusal leaves the document empty and uses
    // up no line number.
    expect((await api.post('/saveitempricecard/', { NoTrans: notrans, IdItem: 424242 })).body.error).toBe(
      'Barang tidak ditemukan.',
    );
    expect((await api.get('/getListPriceCard/', { notrans })).body).toEqual([]);
  });
});

describe('Cetak Barcode route sets', () => {
  // The third column is the first version that has the route. The two reference routes came one
  // version after the others.
  const ROUTES = [
    ['POST', '/savebarcode/', 20261011],
    ['POST', '/saveitembarcode/', 20261011],
    ['POST', '/updateitembarcode/', 20261011],
    ['POST', '/deleteitembarcode/', 20261011],
    ['GET', '/getListBarcode/', 20261011],
    ['POST', '/sendBarcodeM/', 20261011],
    ['POST', '/printBarcodeM/', 20261011],
    ['GET', '/getReffBarcode/', 20261012],
    ['POST', '/tarikReffBarcode/', 20261012],
  ];
  // Crosses each route with three versions: one before the first route set, and one at each of the
  // two sets. The 9 routes give 27 cases.
  const CASES = ROUTES.flatMap(([method, path, since]) =>
    [20261010, 20261011, 20261012].map((versi) => ({ method, path, versi, present: versi >= Number(since) })),
  );

  test.each(CASES)('$method $path as $versi: present $present', async ({ method, path, versi, present }) => {
    bo.controls.setVersi(versi);
    // The requests carry no valid data, so a route that exists may well refuse them. That is why
    // the content type is checked below and not the status: JSON means that the route is there,
    // even when it says no.
    const reply = method === 'GET' ? await api.get(String(path)) : await api.post(String(path), {});
    if (present) {
      expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    } else {
      // A missing route answers with an HTML page, which lets a client tell an older server from a
      // refused request.
      expect(reply.status).toBe(404);
      expect(reply.text).toMatch(/^<!DOCTYPE html>/);
    }
  });

  test('a refusal of a present route is a JSON error, never a bare 404', async () => {
    const reply = await api.post('/saveitembarcode/', { NoTrans: 'CB-X', IdItem: MIE, Qty: 1 });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ status: 'failed', error: 'No. transaksi CB-X tidak ditemukan.' });
  });
});

describe('Cetak Barcode document', () => {
  test('open, save, list, finish; the next open with the same note makes a new number', async () => {
    const opened = await openLabels();
    expect(opened).toEqual({ status: 'success', notrans: expect.any(String), action: 'insert', noreff: '' });
    // The second open answers the same number and the same empty noreff; only the action differs.
    expect(await openLabels()).toEqual({ ...opened, action: 'update' });
    expect((await openLabels('Label rak B')).notrans).not.toBe(opened.notrans);

    expect(await saveLabels(opened.notrans, { Qty: 3, Barcode: MIE_PCS })).toEqual({
      status: 'success',
      action: 'insert',
      noturut: 1,
      qty: 3,
      barcode: MIE_PCS,
      konversi: 1,
    });
    expect(await labelLines(opened.notrans)).toEqual([[1, MIE, MIE_PCS, 3]]);

    expect((await api.post('/sendBarcodeM/', { NoTrans: opened.notrans })).body.status).toBe('success');
    // Each body is one that an open document would accept, with a line that exists and a receipt
    // that has items. So the lock alone can cause the refusals. The path is passed to expect to
    // name the failing route.
    for (const [path, body] of [
      ['/saveitembarcode/', { IdItem: MIE, Qty: 1 }],
      ['/updateitembarcode/', { NoUrut: 1, Qty: 2 }],
      ['/deleteitembarcode/', { NoUrut: 1 }],
      ['/printBarcodeM/', { IsHarga: 1 }],
      ['/tarikReffBarcode/', { NoReff: RECEIPT }],
    ]) {
      const reply = await api.post(path, { NoTrans: opened.notrans, ...body });
      expect(reply.body.error, path).toMatch(/sudah selesai/);
    }
    // The refused calls must leave no trace: the line still has its 3 labels.
    expect(await labelLines(opened.notrans)).toEqual([[1, MIE, MIE_PCS, 3]]);
    const next = await openLabels();
    expect(next.action).toBe('insert');
    expect(next.notrans).not.toBe(opened.notrans);
  });

  test('a save adds to the line of the same item and barcode, and a new barcode makes a line', async () => {
    const { notrans } = await openLabels();
    const steps = [
      [
        { Qty: 2, Barcode: MIE_PCS },
        { action: 'insert', noturut: 1, qty: 2, barcode: MIE_PCS, konversi: 1 },
      ],
      [
        { Qty: 3, Barcode: MIE_PCS },
        { action: 'update', noturut: 1, qty: 5 },
      ],
      [
        { Qty: 1, Barcode: MIE_DUS },
        { action: 'insert', noturut: 2, qty: 1, barcode: MIE_DUS, konversi: 24 },
      ],
      // Found by name: no barcode sent, the server takes the active one.
      [{ Qty: 4 }, { action: 'update', noturut: 1, qty: 9, barcode: MIE_PCS }],
      // Not one of the item's barcodes (its code, another item's barcode): the server chooses.
      [
        { Qty: 1, Barcode: 'MI0001' },
        { noturut: 1, qty: 10, barcode: MIE_PCS },
      ],
      [
        { Qty: 1, Barcode: '8992711400014' },
        { noturut: 1, qty: 11, barcode: MIE_PCS },
      ],
      [
        { Qty: '7', Barcode: MIE_DUS },
        { noturut: 2, qty: 8 },
      ],
      [
        { IdItem: 1005, Qty: 999 },
        { action: 'insert', noturut: 3, qty: 999, barcode: '012345678905' },
      ],
    ];
    // The saves must run one after the other, because each expected qty is the total left by the
    // saves before it.
    for (const [body, answer] of steps) expect(await saveLabels(notrans, body)).toMatchObject(answer);
    expect(await labelLines(notrans)).toEqual([
      [1, MIE, MIE_PCS, 11],
      [2, MIE, MIE_DUS, 8],
      [3, 1005, '012345678905', 999],
    ]);
  });

  // Covers both ends of the range 1 to 999, a fraction, a negative number and values that are no
  // number. The limit holds for the count sent in one request, not for the sum a line reaches
  // through several saves.
  test.each([[0], [1000], [1.5], [-1], ['abc'], [null]])('a label count of %j is refused', async (Qty) => {
    const { notrans } = await openLabels();
    expect(await saveLabels(notrans, { Qty })).toEqual({
      status: 'failed',
      error: 'Jumlah label harus bilangan bulat 1 sampai 999.',
    });
    await saveLabels(notrans, { Qty: 2 });
    const update = await api.post('/updateitembarcode/', { NoTrans: notrans, NoUrut: 1, Qty });
    expect(update.body.status).toBe('failed');
    expect(await labelLines(notrans)).toEqual([[1, MIE, MIE_PCS, 2]]);
  });

  test('a change replaces the count of one line; a delete removes it', async () => {
    const { notrans } = await openLabels();
    await saveLabels(notrans, { Qty: 5, Barcode: MIE_PCS });
    await saveLabels(notrans, { Qty: 2, Barcode: MIE_DUS });
    // An update sets the count where a save would add to it: 5 becomes 12, not 17.
    const changed = await api.post('/updateitembarcode/', { NoTrans: notrans, NoUrut: 1, Qty: 12 });
    expect(changed.body).toMatchObject({ status: 'success', noturut: 1, qty: 12 });
    expect((await api.post('/deleteitembarcode/', { NoTrans: notrans, NoUrut: 2 })).body.status).toBe(
      'success',
    );
    expect(await labelLines(notrans)).toEqual([[1, MIE, MIE_PCS, 12]]);

    for (const path of ['/deleteitembarcode/', '/updateitembarcode/']) {
      const gone = await api.post(path, { NoTrans: notrans, NoUrut: 2, Qty: 1 });
      expect(gone.body).toEqual({ status: 'failed', error: 'Baris 2 tidak ditemukan.' });
    }
  });

  // IsPrinted and NoReff are in the rows only from 20261012 on. As the comparison is exact, the
  // first case also proves that 20261011 leaves them out.
  test.each([
    [20261011, {}],
    [20261012, { IsPrinted: 0, NoReff: '' }],
  ])('as %i the list rows carry the label data of today', async (versi, extra) => {
    bo.controls.setVersi(versi);
    const { notrans } = await openLabels();
    await saveLabels(notrans, { Qty: 2, Barcode: MIE_DUS });
    // The price is changed after the line was saved. The list must show 3600, which proves that
    // the line keeps no price of its own.
    bo.store.items.find((i) => i.Id === MIE).HJual = 3600;
    expect((await api.get('/getListBarcode/', { notrans })).body).toEqual([
      {
        NoUrut: 1,
        IdItem: MIE,
        Kode: 'MI0001',
        Nama: 'MIE GORENG SPESIAL 85G',
        NamaStruk: 'MIE GRG SPS 85G',
        Barcode: MIE_DUS,
        Konversi: 24,
        Qty: 2,
        HJual: 3600,
        HJual2: 3400,
        HJual3: 3300,
        Qty2: 12,
        Qty3: 24,
        SatK: 'PCS',
        KodeSupp: 'SUP01',
        LastBuy: '2026-12-20',
        IsKonsinyasi: 0,
        NamaLabel: 'QIR MART JAKARTA PUSAT',
        ...extra,
      },
    ]);
  });

  test('a consignment item is marked on its line; an unknown document lists nothing', async () => {
    const { notrans } = await openLabels();
    await saveLabels(notrans, { IdItem: 1009 });
    expect((await api.get('/getListBarcode/', { notrans })).body[0]).toMatchObject({
      IsKonsinyasi: 1,
      KodeSupp: 'KNS01',
    });
    // Reading an unknown document gives an empty list, whereas a save to one is refused with an
    // error.
    expect((await api.get('/getListBarcode/', { notrans: 'CB-X' })).body).toEqual([]);
  });
});

describe('printed mark', () => {
  test('from 20261012 marks the document printed with the price mark and keeps it open', async () => {
    const { notrans } = await openLabels();
    await saveLabels(notrans, { Qty: 2 });
    expect((await api.post('/printBarcodeM/', { NoTrans: notrans, IsHarga: 1 })).body.status).toBe('success');
    expect((await api.get('/getListBarcode/', { notrans })).body[0].IsPrinted).toBe(1);
    // The list does not return IsHarga, so the test reads it from the store. The header found here
    // is the live object, which is why the second print below shows up in it without another
    // look-up.
    const header = bo.store.headers.find((h) => h.NoTrans === notrans);
    expect(header.lines[0].IsHarga).toBe(1);
    // Still accepting a label, 2 plus 1, shows that printing did not lock the document. Opening it
    // again at the end of the test gives the same number for the same reason.
    expect((await saveLabels(notrans, { Qty: 1 })).qty).toBe(3);
    await api.post('/printBarcodeM/', { NoTrans: notrans, IsHarga: 0 });
    expect(header.lines[0].IsHarga).toBe(0);
    expect((await openLabels()).notrans).toBe(notrans);
  });

  test('on 20261011 printing also locks the document', async () => {
    // The version is set before the document is opened, so the whole course runs as on the older
    // server. There the print stamps the document as finished, which both refuses the next save
    // and makes the next open start a new one.
    bo.controls.setVersi(20261011);
    const { notrans } = await openLabels();
    await saveLabels(notrans, { Qty: 2 });
    expect((await api.post('/printBarcodeM/', { NoTrans: notrans, IsHarga: 0 })).body.status).toBe('success');
    expect((await saveLabels(notrans, { Qty: 1 })).error).toMatch(/sudah selesai/);
    expect((await openLabels()).action).toBe('insert');
  });
});

describe('No. Reff search', () => {
  test('a full number finds that document with what a pull would give', async () => {
    // Blanks around the number and small letters are accepted: the route trims the text and
    // compares in capitals. A full number wins over numbers that merely end with the text, so no
    // choice is offered.
    const reply = await api.get('/getReffBarcode/', { noreff: ` ${PURCHASE.toLowerCase()} ` });
    // The TEH line with quantity 0 shows only in kosong. It counts neither in item nor in label,
    // which is 240 plus 96, and adds nothing to the total of 938400.
    expect(reply.body).toEqual({
      status: 'success',
      noreff: PURCHASE,
      tipe: 'B1',
      sumber: 'Pembelian',
      tgl: '2026-12-20',
      kode: 'SUP01',
      nama: 'PT SUMBER PANGAN',
      dari: '',
      total: 240 * 2950 + 96 * 2400,
      item: 2,
      label: 336,
      kosong: 1,
      dipakai: [{ notrans: 'CB-20261221-0001', tgl: '2026-12-21', selesai: true }],
    });
  });

  test('the end of one number finds a receipt, described by its delivery note and sender', async () => {
    // No document has exactly this number, so the search falls back to numbers ending with the
    // text. Only the receipt does, and it is answered in full, as if its whole number had been
    // typed.
    const reply = await api.get('/getReffBarcode/', { noreff: '20261222-0001' });
    expect(reply.body).toMatchObject({
      status: 'success',
      noreff: RECEIPT,
      tipe: 'TI',
      sumber: 'Penerimaan Barang',
      kode: '',
      nama: 'SJ SJ-BDG-20261221-0007',
      dari: 'BDG01',
      total: 24 * 3350 + 60 * 3600,
      item: 2,
      label: 84,
      kosong: 0,
      dipakai: [],
    });
  });

  test('an end shared by several numbers offers them all, newest first', async () => {
    // All three numbers end in 0001, so the answer is a list to choose from, without labels or
    // items. The totals agree with the single look-ups above, for instance 24 × 3350 + 60 × 3600 =
    // 296400 for the receipt.
    const reply = await api.get('/getReffBarcode/', { noreff: '0001' });
    expect(reply.body).toEqual({
      status: 'pilih',
      daftar: [
        {
          noreff: 'B2-20261223-0001',
          tipe: 'B2',
          sumber: 'Pembelian',
          tgl: '2026-12-23',
          nama: 'CV KOPI NUSANTARA',
          total: 264000,
        },
        {
          noreff: RECEIPT,
          tipe: 'TI',
          sumber: 'Penerimaan Barang',
          tgl: '2026-12-22',
          nama: 'SJ SJ-BDG-20261221-0007',
          total: 296400,
        },
        {
          noreff: PURCHASE,
          tipe: 'B1',
          sumber: 'Pembelian',
          tgl: '2026-12-20',
          nama: 'PT SUMBER PANGAN',
          total: 938400,
        },
      ],
    });
  });

  // '20261220' stands in the middle of the purchase number, and only the end of a number is
  // matched. Blanks alone are trimmed to nothing and refused as a missing number.
  test.each([
    ['PO-20261215-0001', 'No. Reff "PO-20261215-0001" tidak ditemukan.'],
    ['20261220', 'No. Reff "20261220" tidak ditemukan.'],
    ['   ', 'No. Reff wajib diisi.'],
  ])('%j is refused with a text', async (noreff, error) => {
    const reply = await api.get('/getReffBarcode/', { noreff });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ status: 'failed', error });
  });
});

describe('No. Reff pull', () => {
  test('adds every item with its quantity, onto a line of the same barcode, and records the reference', async () => {
    const { notrans } = await openLabels(PURCHASE);
    // Both lines are made before the pull to show where its labels go: the 240 of the purchase
    // join the 10 on the PCS line, giving 250, while the carton line keeps its 1. AIR has no line
    // yet and gets number 3.
    await saveLabels(notrans, { Qty: 10, Barcode: MIE_PCS });
    await saveLabels(notrans, { Qty: 1, Barcode: MIE_DUS });
    const pulled = await api.post('/tarikReffBarcode/', { NoTrans: notrans, NoReff: PURCHASE });
    expect(pulled.body).toEqual({
      status: 'success',
      noreff: PURCHASE,
      sumber: 'Pembelian',
      item: 2,
      label: 336,
      dilewati: [{ kode: 'TH0002', nama: 'TEH CELUP MELATI 25S', alasan: 'Jumlah 0' }],
    });
    expect(await labelLines(notrans)).toEqual([
      [1, MIE, MIE_PCS, 250],
      [2, MIE, MIE_DUS, 1],
      [3, 1012, '8993000012017', 96],
    ]);
    expect((await api.get('/getListBarcode/', { notrans })).body[0].NoReff).toBe(PURCHASE);
    // Opening the document again returns the recorded reference, so a client can see that a pull
    // has already been made.
    expect((await openLabels(PURCHASE)).noreff).toBe(PURCHASE);
    expect((await api.get('/getReffBarcode/', { noreff: PURCHASE })).body.dipakai).toEqual([
      { notrans: 'CB-20261221-0001', tgl: '2026-12-21', selesai: true },
      { notrans, tgl: expect.any(String), selesai: false },
    ]);
  });

  // Pulling the same reference again and pulling another one are refused alike, because the check
  // asks only whether the document already has a reference. The error names the first one in both
  // cases.
  test.each([PURCHASE, RECEIPT])(
    'a document takes one reference, once: a second pull of %s adds nothing',
    async (second) => {
      const { notrans } = await openLabels();
      await api.post('/tarikReffBarcode/', { NoTrans: notrans, NoReff: PURCHASE });
      const before = await labelLines(notrans);
      const reply = await api.post('/tarikReffBarcode/', { NoTrans: notrans, NoReff: second });
      expect(reply.body).toEqual({
        status: 'failed',
        error: `Cetak Barcode ini sudah memakai No. Reff ${PURCHASE} (1 Cetak Barcode cuma 1 No. Reff).`,
      });
      expect(await labelLines(notrans)).toEqual(before);
    },
  );

  test('a lost answer of a pull, sent again, adds the labels once', async () => {
    const { notrans } = await openLabels();
    // The server carries out the pull but the client gets no answer, so the call rejects although
    // the labels are already saved. The repeat is then refused, and the counts stay 24 and 60
    // instead of doubling.
    bo.controls.loseReply({ route: '/tarikReffBarcode/' });
    await expect(api.post('/tarikReffBarcode/', { NoTrans: notrans, NoReff: RECEIPT })).rejects.toThrow();
    expect((await api.post('/tarikReffBarcode/', { NoTrans: notrans, NoReff: RECEIPT })).body.status).toBe(
      'failed',
    );
    expect(await labelLines(notrans)).toEqual([
      [1, 1003, '8990501003018', 24],
      [2, 1004, '89901236', 60],
    ]);
  });

  // The search accepts the end of a number, the pull does not. '0001' would fit several documents,
  // and a pull cannot be repeated with another choice.
  test.each([
    ['a part of a number', '0001', 'No. Reff "0001" tidak ditemukan.'],
    ['no number', '', 'No. Reff wajib diisi.'],
  ])('%s is refused: the pull takes the confirmed full number', async (_, NoReff, error) => {
    const { notrans } = await openLabels();
    expect((await api.post('/tarikReffBarcode/', { NoTrans: notrans, NoReff })).body).toEqual({
      status: 'failed',
      error,
    });
  });

  test('a reference with nothing to label is refused and not recorded', async () => {
    const { notrans } = await openLabels();
    // Empties the receipt in the shared store. The next test needs its second line back at 60, so
    // it depends on the reset.
    for (const line of bo.store.headers.find((h) => h.NoTrans === RECEIPT).lines) line.Qty = 0;
    const reply = await api.post('/tarikReffBarcode/', { NoTrans: notrans, NoReff: RECEIPT });
    expect(reply.body.error).toBe(
      `Penerimaan Barang ${RECEIPT} tidak punya barang yang bisa dicetak (jumlah labelnya 0).`,
    );
    // The reference is recorded only after items were found to pull, so the document stays free to
    // take another one.
    expect((await openLabels()).noreff).toBe('');
  });

  test('part quantities count as whole labels, unknown items are skipped with a reason', async () => {
    const receipt = bo.store.headers.find((h) => h.NoTrans === RECEIPT);
    // 2.5 is rounded up to 3 labels, and with the 60 of the second line that makes 63. The 5 of
    // the unknown item are not counted; it is reported by its id, as there is no master row to
    // take a code or name from.
    receipt.lines[0].Qty = 2.5;
    receipt.lines.push({ NoUrut: 3, IdItem: 'HILANG', Qty: 5 });
    const { notrans } = await openLabels();
    const reply = await api.post('/tarikReffBarcode/', { NoTrans: notrans, NoReff: RECEIPT });
    expect(reply.body).toMatchObject({
      item: 2,
      label: 63,
      dilewati: [{ kode: 'HILANG', nama: '', alasan: 'Barang tidak ada di master' }],
    });
    expect((await labelLines(notrans))[0]).toEqual([1, 1003, '8990501003018', 3]);
  });
});
