/*
 * Drives the purchase routes through a client against one shared test server, and reads or changes
 * that server's store directly where an answer does not show enough. A typical test opens a
 * purchase on one of two seeded orders, saves lines with the returned `notrans`, then checks
 * stock, lists or refusals. One order already has a finished purchase and the other has none,
 * which separates what is left of an order from what one purchase received. The expected numbers
 * assume the seeded stock and settings, so the reset before each test has to come first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { todayIso } from '../store.mjs';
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
// Tests change `isOpenPO`, the server's `versi`, headers and stock, while others count on several
// purchases per order and on seeded stock such as 480 MIE in GD01. Without the reset, results
// would depend on the order of the tests.
beforeEach(() => bo.controls.reset());

// Ordered 480 MIE, 48 TEH, 96 AIR; the finished purchase B1-20261220-0001 received 240 MIE and 96 AIR.
const RECEIVED_BEFORE = 'PO-20261215-0001';
const NEVER_RECEIVED = 'PO-20261226-0002'; // 40 KABEL, 10 POWER BANK
const MIE = 1001;
const KABEL = 1006;

/** @param {string} lokasi @param {number} id */
async function stock(lokasi, id = MIE) {
  // Takes the first row, so the item and location asked for must have one.
  return (await api.get('/getstock/', { iditem: id, lokasi })).body[0].QtyAkhir;
}

/** @param {Record<string, unknown>} [values] */
async function openPurchase(values = {}) {
  // `values` is spread last, so a test can override a default, including with `undefined` to unset
  // `CheckOnly`. The answer's body is returned for refusals too, which lets a test compare the
  // error directly.
  const reply = await api.post('/savebeli/', {
    NoOrder: NEVER_RECEIVED,
    Kepada: 'GD01',
    NoNota: 'INV-1',
    TglNota: '2026-12-31',
    Operator: 'DEMO',
    CheckOnly: true,
    ...values,
  });
  return reply.body;
}

/** @param {string} NoTrans @param {Record<string, unknown>} values */
function saveLine(NoTrans, values) {
  // Returns the whole reply, not just the body, because one test also checks the HTTP status.
  // `QtyBesar` is 0, so a test that changes `Qty` sends the same number as `QtyKecil`.
  return api.post('/saveitembeli/', {
    NoTrans,
    IdItem: KABEL,
    Qty: 20,
    QtyAkhir: 40,
    QtyBesar: 0,
    QtyKecil: 20,
    Kepada: 'GD01',
    Operator: 'DEMO',
    ...values,
  });
}

describe('order search', () => {
  // The first row matches all three orders and fixes the newest-first order. `b1-` finds nothing
  // because the search looks at order numbers, not at the numbers of their purchases. An empty
  // search answers an empty list instead of every order.
  test.each([
    ['PO-2026', ['PO-20261228-0003', 'PO-20261226-0002', 'PO-20261215-0001']],
    ['0002', ['PO-20261226-0002']],
    ['b1-', []],
    ['', []],
  ])('%j finds %j', async (searchno, numbers) => {
    const reply = await api.get('/order/', { searchno });
    expect(reply.body.map((/** @type {any} */ r) => r.NoTrans)).toEqual(numbers);
  });

  test('a row carries supplier, count, total, expiry, the last purchase and the reuse setting', async () => {
    // The route reads the setting on each request, so changing the store here is enough for the
    // row to show 0.
    bo.store.settings.isOpenPO = 0;
    // `0001` is part of just one order number, so the single row can be taken directly. Its total
    // is 1,416,000 + 278,400 + 230,400 = 1,924,800, from ordered quantities and not from what was
    // received.
    const [row] = (await api.get('/order/', { searchno: '0001' })).body;
    expect(row).toEqual({
      NoTrans: RECEIVED_BEFORE,
      TglTrans: '2026-12-15',
      Kode: 'SUP01',
      Nama: 'PT SUMBER PANGAN',
      Item: 3,
      Total: 480 * 2950 + 48 * 5800 + 96 * 2400,
      Outlet: 'JKT01',
      NoValid: 'B1-20261220-0001',
      TglValid: '2026-12-20',
      Kepada: 'GD01',
      TglExpired: '2027-01-15',
      IsOpenPO: 0,
    });
  });

  test('the last purchase of an order: none, open or finished', async () => {
    expect((await api.get('/getlastbeli/', { noorder: NEVER_RECEIVED })).body).toEqual([]);
    expect((await api.get('/getlastbeli/', {})).body).toEqual([]);
    expect((await api.get('/getlastbeli/', { noorder: RECEIVED_BEFORE })).body).toEqual([
      { NoTrans: 'B1-20261220-0001', TglReady: '2026-12-20 15:30:00.000', Kepada: 'GD01' },
    ]);
    // The existing purchase of this order is finished, so the open makes a new one in GD02. That
    // one is now the last of the order, and its `TglReady` is empty while it stays open.
    const { notrans } = await openPurchase({ NoOrder: RECEIVED_BEFORE, Kepada: 'GD02' });
    expect((await api.get('/getlastbeli/', { noorder: RECEIVED_BEFORE })).body).toEqual([
      { NoTrans: notrans, TglReady: '', Kepada: 'GD02' },
    ]);
  });
});

describe('document cycle', () => {
  test('open, check, save, list, finish; the next open makes a new number', async () => {
    // `CheckOnly` is sent here as well, but with no purchase to continue the open still inserts
    // one.
    const opened = await openPurchase();
    expect(opened).toMatchObject({ status: 'success', action: 'insert', kepada: 'GD01', isopenpo: 1 });
    expect(bo.store.headers.find((h) => h.NoTrans === opened.notrans)).toMatchObject({
      Tipe: 'B1',
      NoValid: NEVER_RECEIVED,
      Kode: 'SUP02',
      Nama: 'CV MAJU JAYA ELEKTRONIK',
      NoNota: 'INV-1',
      TglNota: '2026-12-31',
    });

    const check = await api.get('/order/getitem/', {
      noorder: NEVER_RECEIVED,
      notrans: opened.notrans,
      barcode: 'QIR-KBL-0006',
    });
    expect(check.body).toEqual([
      {
        IdItem: KABEL,
        Barcode: 'QIR-KBL-0006',
        Nama: 'KABEL DATA USB-C 1M',
        Qty: 40,
        QtySisa: 40,
        QtyStock: 58,
      },
    ]);
    expect((await saveLine(opened.notrans, {})).body).toMatchObject({
      status: 'success',
      noturut: 1,
      qty: 20,
    });
    expect((await saveLine(opened.notrans, { Qty: 25, QtyKecil: 25 })).body.noturut).toBe(1);
    expect(await stock('GD01', KABEL)).toBe(65);
    // `QtyAkhir` stays at the 40 the client sent, although the stock in GD01 is now 65: the line
    // stores the sent figure.
    expect((await api.get('/getlistbeli/', { notrans: opened.notrans })).body).toEqual([
      {
        NoUrut: 1,
        IdItem: KABEL,
        Qty: 25,
        QtyAkhir: 40,
        QtyBesar: 0,
        QtyKecil: 25,
        SatB: 'PCS',
        Isi: 1,
        SatK: 'PCS',
        Waktu: expect.any(String),
      },
    ]);
    // With 25 received, 40 - 25 = 15 is left for this purchase, and stock over all locations rises
    // from 58 to 83.
    const after = await api.get('/order/getitem/', {
      noorder: NEVER_RECEIVED,
      notrans: opened.notrans,
      barcode: 'QIR-KBL-0006',
    });
    expect(after.body[0]).toMatchObject({ QtySisa: 15, QtyStock: 83 });

    // Finishing closes the purchase to both line saves and header changes, which the next two
    // requests check.
    expect((await api.post('/sendTransM/', { NoTrans: opened.notrans })).body.status).toBe('success');
    expect((await saveLine(opened.notrans, {})).body.error).toMatch(/sudah selesai/);
    const info = await api.post('/updateheaderinfo/', {
      Modul: 'beli',
      NoTrans: opened.notrans,
      NoNota: 'X',
      TglNota: '2026-12-31',
      Operator: 'DEMO',
    });
    expect(info.body.error).toMatch(/sudah selesai/);

    // The same request would continue an open purchase. The finished one is passed over, so a new
    // number is made.
    const again = await openPurchase();
    expect(again.action).toBe('insert');
    expect(again.notrans).not.toBe(opened.notrans);
  });

  // Each row spoils one field of an otherwise valid open. `2026-02-31` has the right shape but is
  // no calendar day, so a check of the pattern alone would let it through.
  test.each([
    [{ NoOrder: 'PO-TIDAK-ADA' }, 'No. Order PO-TIDAK-ADA tidak ditemukan.'],
    [{ Kepada: '' }, 'Kepada wajib diisi.'],
    [{ Kepada: 'GD09' }, 'Lokasi GD09 tidak dikenal.'],
    [{ TglNota: '31-12-2026' }, 'TglNota harus tanggal yyyy-MM-dd.'],
    [{ TglNota: '2026-02-31' }, 'TglNota harus tanggal yyyy-MM-dd.'],
  ])('an open with %j is refused', async (change, error) => {
    expect(await openPurchase(change)).toEqual({ status: 'failed', error });
  });

  test('an empty note date is today', async () => {
    const { notrans } = await openPurchase({ TglNota: '' });
    expect(bo.store.headers.find((h) => h.NoTrans === notrans).TglNota).toBe(todayIso());
  });
});

describe('header find-or-create', () => {
  // With `CheckOnly` the second open finds the purchase and answers its old note values without
  // writing the new ones. With no flags it overwrites them and answers no old values. The last row
  // sends `CheckOnly` to a lower `versi`, where it behaves as if no flag was sent.
  test.each([
    {
      flags: { CheckOnly: true },
      versi: 20261012,
      action: 'update',
      old: { nonota: 'INV-1', tglnota: '2026-12-31' },
    },
    { flags: { ForceNew: true }, versi: 20261012, action: 'insert', old: null },
    { flags: {}, versi: 20261012, action: 'update', old: null },
    { flags: { CheckOnly: true }, versi: 20261009, action: 'update', old: null },
  ])(
    'several purchases per order, a second open with $flags as $versi: $action',
    async ({ flags, versi, action, old }) => {
      bo.controls.setVersi(versi);
      const first = await openPurchase();
      // `CheckOnly` is first unset to cancel the default of `openPurchase`, then `flags` puts it
      // back in the rows that want it. The order of these keys matters.
      const second = await openPurchase({
        Kepada: 'GD02',
        NoNota: 'INV-2',
        TglNota: '2027-01-01',
        Operator: 'KASIR',
        CheckOnly: undefined,
        ...flags,
      });
      expect(second.action).toBe(action);
      expect(second.notrans === first.notrans).toBe(action === 'update');
      // A continued purchase stays where its lines added stock; a new one is where it was asked.
      expect(second.kepada).toBe(action === 'update' ? 'GD01' : 'GD02');
      expect(second.isopenpo).toBe(1);
      if (old) expect(second).toMatchObject({ ...old, keterangan: '' });
      else expect(second).not.toHaveProperty('nonota');
      const firstHeader = bo.store.headers.find((h) => h.NoTrans === first.notrans);
      // `INV-2` reaches the first header only when it was continued and no old values came back. A
      // check leaves it at `INV-1`, and so does an insert, which writes to another header.
      expect(firstHeader.NoNota).toBe(action === 'update' && !old ? 'INV-2' : 'INV-1');
      expect(firstHeader.Kepada).toBe('GD01');
    },
  );

  describe('one purchase per order', () => {
    // The outer reset runs before this nested hook, so the setting of 0 is still in place when the
    // test starts.
    beforeEach(() => {
      bo.store.settings.isOpenPO = 0;
    });

    test('the purchase of the order is continued wherever it is, and cannot be doubled', async () => {
      const first = await openPurchase();
      expect(first).toMatchObject({ action: 'insert', isopenpo: 0 });
      // The open asks for TOKO, but the answer keeps GD01.
      const again = await openPurchase({ Kepada: 'TOKO', Operator: 'KASIR' });
      expect(again).toMatchObject({ action: 'update', notrans: first.notrans, kepada: 'GD01', isopenpo: 0 });
      const doubled = await openPurchase({ CheckOnly: undefined, ForceNew: true });
      expect(doubled).toEqual({
        status: 'failed',
        error: `No. Order ${NEVER_RECEIVED} hanya boleh dipakai satu Pembelian (No. ${first.notrans}).`,
      });
    });

    test('an order whose purchase is finished is used up', async () => {
      const reply = await openPurchase({ NoOrder: RECEIVED_BEFORE });
      expect(reply).toEqual({
        status: 'failed',
        error: `No. Order ${RECEIVED_BEFORE} sudah diterima di Pembelian B1-20261220-0001.`,
      });
      // The same order is accepted once the setting is 1, which shows that the refusal comes from
      // the setting and not from the order itself.
      bo.store.settings.isOpenPO = 1;
      expect((await openPurchase({ NoOrder: RECEIVED_BEFORE })).action).toBe('insert');
    });
  });
});

describe('purchase lines', () => {
  test('what all purchases of the order receive of an item may not exceed the order', async () => {
    const first = await openPurchase({ NoOrder: RECEIVED_BEFORE });
    const body = { IdItem: MIE, QtyAkhir: 480, QtyBesar: 0 };
    // The finished purchase took 240 of the 480 ordered, so 240 are left and 241 is one too many.
    const over = await saveLine(first.notrans, { ...body, Qty: 241, QtyKecil: 241 });
    expect(over.status).toBe(400);
    expect(over.body.error).toBe(
      `Qty Terima "MIE GORENG SPESIAL 85G" (241) melebihi sisa order No. ${RECEIVED_BEFORE} (240).`,
    );
    expect((await saveLine(first.notrans, { ...body, Qty: 200, QtyKecil: 200 })).body.status).toBe('success');

    // `ForceNew` is needed because the first purchase is still open and would be continued. The
    // other purchases now hold 240 + 200 = 440, which leaves 40 for this one.
    const second = await openPurchase({ NoOrder: RECEIVED_BEFORE, CheckOnly: undefined, ForceNew: true });
    expect((await saveLine(second.notrans, { ...body, Qty: 41, QtyKecil: 41 })).body.error).toMatch(
      /\(40\)\.$/,
    );
    expect((await saveLine(second.notrans, { ...body, Qty: 40, QtyKecil: 40 })).body.status).toBe('success');
    // The first purchase may still lower its own line, and raise it up to what is left.
    expect((await saveLine(first.notrans, { ...body, Qty: 201, QtyKecil: 201 })).body.status).toBe('failed');
    expect((await saveLine(first.notrans, { ...body, Qty: 150, QtyKecil: 150 })).body.status).toBe('success');
    // The 480 here is the seeded stock of GD01, which happens to equal the ordered quantity. The
    // refused saves added nothing, and the first purchase counts with its lowered 150, not 200.
    expect(await stock('GD01')).toBe(480 + 150 + 40);
  });

  test('an item received in full before has nothing left', async () => {
    const { notrans } = await openPurchase({ NoOrder: RECEIVED_BEFORE });
    // All 96 ordered were received by the finished purchase, so even 1 gives 97 and is refused
    // with 0 left.
    const reply = await saveLine(notrans, { IdItem: 1012, Qty: 1, QtyAkhir: 0, QtyKecil: 1 });
    expect(reply.body.error).toMatch(/sisa order .* \(0\)\.$/);
  });

  test('an item that is not on the order is refused', async () => {
    const { notrans } = await openPurchase();
    const reply = await saveLine(notrans, { IdItem: MIE });
    expect(reply.body.error).toBe(
      `Barang "MIE GORENG SPESIAL 85G" tidak ada di No. Order ${NEVER_RECEIVED}.`,
    );
    // The refusal comes before any stock is written, so GD01 keeps its seeded 480.
    expect(await stock('GD01')).toBe(480);
  });

  test('the order check counts only the purchase being made', async () => {
    const { notrans } = await openPurchase({ NoOrder: RECEIVED_BEFORE });
    await saveLine(notrans, { IdItem: MIE, Qty: 100, QtyKecil: 100 });
    const params = { noorder: RECEIVED_BEFORE, barcode: '8991002102019' };
    // `QtySisa` is 480 - 100 = 380 and ignores the 240 of the finished purchase, so it can be
    // higher than what a save accepts. In the stock sum, 580 is GD01 after the 100 received.
    expect((await api.get('/order/getitem/', { ...params, notrans })).body[0]).toMatchObject({
      IdItem: MIE,
      Qty: 480,
      QtySisa: 380,
      QtyStock: 86 + 580 + 120 + 3,
    });
    // Without `notrans` no purchase is matched, nothing counts as received, and the full 480 is
    // shown.
    expect((await api.get('/order/getitem/', params)).body[0].QtySisa).toBe(480);
    expect((await api.get('/order/getitem/', { ...params, barcode: '8990501003018' })).body).toEqual([]);
    expect((await api.get('/order/getitem/', { ...params, noorder: 'PO-X' })).body).toEqual([]);
  });

  test('the stock goes to the location of the purchase, not the one in the body', async () => {
    const { notrans } = await openPurchase();
    await saveLine(notrans, { Kepada: 'TOKO' });
    // GD01 goes from 40 to 60, while TOKO keeps its 18 although the body named it.
    expect([await stock('GD01', KABEL), await stock('TOKO', KABEL)]).toEqual([60, 18]);
  });

  test('a save whose answer was lost, sent again, is counted once', async () => {
    const { notrans } = await openPurchase();
    bo.controls.loseReply({ route: '/saveitembeli/' });
    // The client sees a failure and sends the same line again. A save sets the quantity of the
    // item's line instead of adding to it, so the stock ends at 40 + 20 = 60, not 80.
    await expect(saveLine(notrans, {})).rejects.toThrow();
    expect((await saveLine(notrans, {})).body.status).toBe('success');
    expect(await stock('GD01', KABEL)).toBe(60);
  });

  test('a server older than the breakdown keeps no QtyBesar and QtyKecil', async () => {
    // The version is set before the open and the save, because the line's columns are chosen from
    // `versi` when it is saved.
    bo.controls.setVersi(20261009);
    const { notrans } = await openPurchase();
    await saveLine(notrans, {});
    const [line] = (await api.get('/getlistbeli/', { notrans })).body;
    expect(line.Qty).toBe(20);
    expect(line).not.toHaveProperty('QtyBesar');
  });
});
