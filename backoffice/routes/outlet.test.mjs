/*
 * Drives the outlet routes through a client against one running test server: requests, delivery
 * notes and receipts, from header open through line saves to lists and stock. The helpers send a
 * complete body whose defaults a test overrides field by field. A header has to be opened first,
 * because its generated number goes into the line saves and list queries that follow. Results are
 * read back through the routes, and from the server's store where no answer shows the field. The
 * server is shared by the whole run and reset before each test, so a test arranges its own
 * documents on top of the seeded ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { clientFor, startTestServer } from '../test-support.mjs';

/** @type {Awaited<ReturnType<typeof startTestServer>>} */
let bo;
/** @type {ReturnType<typeof clientFor>} */
let api;

beforeAll(async () => {
  // The client is built from the started server, so this has to finish before `clientFor` is
  // called.
  bo = await startTestServer();
  api = clientFor(bo);
});
afterAll(() => bo.close());
// Tests here move stock, switch the version, turn on the minus-stock setting and write into
// headers directly. The fixed figures they expect, such as 456 left in GD01 after 24 of 480, hold
// only from the same starting data.
beforeEach(() => bo.controls.reset());

const MIE = 1001; // 480 in GD01, 86 on the shop floor
const SABUN = 1003; // on the Bandung note SJ-BDG-20261221-0007 (24) and the Surabaya request (30)
const PULPEN = 1004; // on the same note (60)
/**
 * The quantities are stored negative on the note, -96 for MIE, as for goods that left the sender.
 * The routes therefore take absolute values before comparing them with what was received.
 */
const OPEN_NOTE = 'SJ-BDG-20261230-0011'; // official note to us, never received: 96 MIE, 24 SUSU, 10 KOPI

/** @param {string} lokasi @param {number} id */
async function stock(lokasi, id = MIE) {
  // Reads the first row without a guard, so an empty answer throws instead of passing as a stock
  // of zero.
  return (await api.get('/getstock/', { iditem: id, lokasi })).body[0].QtyAkhir;
}

/** @param {Record<string, unknown>} [values] */
async function openNote(values = {}) {
  // By default an open note of the same route and day is continued without touching its header, as
  // `CheckOnly` is set and `ForceNew` is not. The overrides are spread last, so they win over
  // every default.
  const reply = await api.post('/savesj/', {
    Nama: 'Kirim cabang',
    Dari: 'GD01',
    Kepada: 'BDG01',
    NoReff: '',
    Operator: 'DEMO',
    ForceNew: false,
    CheckOnly: true,
    ...values,
  });
  // Returns the body alone, whereas the line helpers return the whole reply and their callers read
  // `.body`.
  return reply.body;
}

/** @param {string} NoTrans @param {Record<string, unknown>} values */
function saveNoteLine(NoTrans, values) {
  // The defaults describe one carton of 24 taken from the 480 in GD01, hence 456 left. `QtyAkhir`
  // is merely the sender's figure: a test may change `Qty` alone and real stock still follows
  // `Qty`. The route takes the source from the note's header, so a test with another source must
  // open the note with it, not just pass `Dari` here.
  return api.post('/saveitemsj/', {
    NoTrans,
    NoUrut: 1,
    ServerNoUrut: true,
    IdItem: MIE,
    Qty: 24,
    QtyAkhir: 456,
    QtyBesar: 1,
    QtyKecil: 0,
    Dari: 'GD01',
    Kepada: 'BDG01',
    Operator: 'DEMO',
    ...values,
  });
}

/** @param {Record<string, unknown>} [values] */
async function openReceipt(values = {}) {
  // A receipt is matched by note, receiving location and day. Overriding `Kepada` therefore opens
  // a separate receipt, while overriding `Operator` continues the same one.
  const reply = await api.post('/saveti/', {
    Nama: '',
    Dari: 'BDG01',
    Kepada: 'TOKO',
    NoReff: OPEN_NOTE,
    Operator: 'KASIR',
    ForceNew: false,
    CheckOnly: true,
    ...values,
  });
  return reply.body;
}

/** @param {string} NoTrans @param {Record<string, unknown>} values */
function saveReceiptLine(NoTrans, values) {
  // The defaults receive two cartons of 24, which lifts the 86 in TOKO to 134. Stock goes to the
  // location in the receipt's header, so the `Kepada` sent here does not redirect it.
  return api.post('/saveitemti/', {
    NoTrans,
    NoUrut: 1,
    ServerNoUrut: true,
    IdItem: MIE,
    Qty: 48,
    QtyAkhir: 134,
    QtyBesar: 2,
    QtyKecil: 0,
    Dari: 'BDG01',
    Kepada: 'TOKO',
    Operator: 'KASIR',
    ...values,
  });
}

/** @param {string} notrans @param {string} path */
async function linesOf(path, notrans) {
  // Leaves out the time and breakdown columns, so tests can compare exact rows. The order of the
  // rows is part of the comparison.
  return (await api.get(path, { notrans })).body.map((/** @type {any} */ l) => [l.NoUrut, l.IdItem, l.Qty]);
}

describe('Permintaan Barang', () => {
  // Carries neither `CheckOnly` nor `ForceNew`, so each test states its own flags and the case
  // without flags can be tested at all.
  const OPEN = { Keterangan: 'Restock', Kepada: 'BDG01', Jenis: 'Urgent', Operator: 'DEMO' };

  test('open, save, list, finish, and the next open makes a new number', async () => {
    const opened = (await api.post('/savepr/', { ...OPEN, CheckOnly: true })).body;
    expect(opened).toMatchObject({ status: 'success', action: 'insert' });
    const line = { NoTrans: opened.notrans, IdItem: MIE, Qty: 48, OutletKirim: 'BDG01', Operator: 'DEMO' };
    expect((await api.post('/saveitempr/', line)).body).toMatchObject({
      status: 'success',
      noturut: 1,
      qty: 48,
    });
    // Saving the same item again replaces its line: the number stays 1 and the list shows 12, not
    // 48 + 12 = 60.
    expect((await api.post('/saveitempr/', { ...line, Qty: 12 })).body.noturut).toBe(1);
    expect((await api.get('/getlistpr/', { notrans: opened.notrans })).body).toEqual([
      { NoUrut: 1, IdItem: MIE, Qty: 12, Waktu: expect.any(String) },
    ]);
    // A request only asks for goods, so the shop floor keeps its 86.
    expect(await stock('TOKO')).toBe(86);

    expect((await api.post('/sendPR/', { NoTrans: opened.notrans })).body.status).toBe('success');
    const refused = await api.post('/saveitempr/', line);
    expect(refused.body.error).toMatch(/sudah selesai/);
    // Finishing locks the header texts as well as the lines, although they are saved through a
    // different route.
    const info = await api.post('/updateheaderinfo/', {
      Modul: 'pr',
      NoTrans: opened.notrans,
      Keterangan: 'x',
      Jenis: 'Normal',
      Operator: 'DEMO',
    });
    expect(info.body.error).toMatch(/sudah selesai/);

    // Outlet, target, operator and day all match the finished request, yet a new number is given,
    // because a finished document is not continued.
    const again = (await api.post('/savepr/', { ...OPEN, CheckOnly: true })).body;
    expect(again.action).toBe('insert');
    expect(again.notrans).not.toBe(opened.notrans);
  });

  // `old` holds the values the second open must answer. With `CheckOnly` on the newer version the
  // existing request is reported and left alone; with no flags it is overwritten. The older
  // version does not act on `CheckOnly`, so the last case overwrites too and answers no old
  // values.
  test.each([
    {
      flags: { CheckOnly: true },
      versi: 20261012,
      action: 'update',
      old: { keterangan: 'Restock', jenis: 'Urgent' },
    },
    { flags: { ForceNew: true }, versi: 20261012, action: 'insert', old: null },
    { flags: {}, versi: 20261012, action: 'update', old: null },
    { flags: { CheckOnly: true }, versi: 20261009, action: 'update', old: null },
  ])('a second open with $flags as $versi: $action', async ({ flags, versi, action, old }) => {
    // Set before the first open, so that both opens run under the same version.
    bo.controls.setVersi(versi);
    const first = (await api.post('/savepr/', { ...OPEN, CheckOnly: true })).body;
    const second = (await api.post('/savepr/', { ...OPEN, Keterangan: 'Baru', Jenis: 'Normal', ...flags }))
      .body;
    expect(second.action).toBe(action);
    expect(second.notrans === first.notrans).toBe(action === 'update');
    if (old) expect(second).toMatchObject(old);
    else {
      // The fields must be absent, not just empty, and a partial match on the body could not prove
      // that.
      expect(second).not.toHaveProperty('keterangan');
      expect(second).not.toHaveProperty('jenis');
    }
    const firstHeader = bo.store.headers.find((h) => h.NoTrans === first.notrans);
    // An update that answers no old values is one that wrote the new ones. The cases without flags
    // and with the older version thus expect Baru and Normal, while the first request keeps
    // Restock and Urgent in the other two.
    const overwritten = action === 'update' && !old;
    expect(firstHeader).toMatchObject(
      overwritten ? { Keterangan: 'Baru', Jenis: 'Normal' } : { Keterangan: 'Restock', Jenis: 'Urgent' },
    );
    // The body never names the requesting outlet; the server fills in its own.
    expect(firstHeader.Outlet).toBe('JKT01');
  });

  test.each([
    [{ Kepada: '' }, 'Kepada wajib diisi.'],
    [{ Kepada: 'XYZ01' }, 'Outlet XYZ01 tidak dikenal.'],
  ])('an open with %j is refused', async (change, error) => {
    // Comparing the whole body also proves that a refused open hands out no document number.
    expect((await api.post('/savepr/', { ...OPEN, CheckOnly: true, ...change })).body).toEqual({
      status: 'failed',
      error,
    });
  });
});

describe('request search for a delivery note', () => {
  // The text may match any part of the number, so 0003 is enough to find one request. Matches come
  // newest first, and an empty text answers an empty list instead of everything.
  test.each([
    ['PR-2026', ['PR-20261230-0003', 'PR-20261229-0001']],
    ['0003', ['PR-20261230-0003']],
    ['sj', []],
    ['', []],
  ])('%j finds only requests addressed to this outlet: %j', async (searchno, numbers) => {
    // A request of ours to another outlet is never offered here.
    await api.post('/savepr/', {
      Keterangan: '',
      Kepada: 'BDG01',
      Jenis: 'Normal',
      Operator: 'DEMO',
      CheckOnly: true,
    });
    const reply = await api.get('/loadpr/', { searchno });
    expect(reply.body.map((/** @type {any} */ r) => r.NoTrans)).toEqual(numbers);
  });

  test('a row names the requesting outlet and the source of the note already filling it', async () => {
    const reply = await api.get('/loadpr/', { searchno: 'PR-2026' });
    // `Outlet` is who asks for the goods, while `Dari` comes from our own delivery note for the
    // request. The older request already has such a note in the seeded data, from GD01; the newer
    // one has none and shows an empty source.
    expect(reply.body).toEqual([
      { NoTrans: 'PR-20261230-0003', TglTrans: '2026-12-30', Outlet: 'SBY01', Dari: '' },
      { NoTrans: 'PR-20261229-0001', TglTrans: '2026-12-29', Outlet: 'BDG01', Dari: 'GD01' },
    ]);
  });

  test('the requested quantity of a scanned item, and what is left after the open note', async () => {
    const { notrans } = await openNote({ Dari: 'TOKO', Kepada: 'SBY01', NoReff: 'PR-20261230-0003' });
    const saved = await saveNoteLine(notrans, {
      IdItem: SABUN,
      Qty: 10,
      QtyAkhir: 45,
      Dari: 'TOKO',
      Kepada: 'SBY01',
    });
    expect(saved.body.status).toBe('success');
    const params = { noorder: 'PR-20261230-0003', notrans, barcode: '8990501003018' };
    // 30 were requested and the open note ships 10, leaving 20. The note's line is stored as -10,
    // so the remainder depends on the route taking its absolute value.
    expect((await api.get('/loadpr/getitem/', params)).body).toEqual([
      {
        IdItem: SABUN,
        Barcode: '8990501003018',
        Nama: 'SABUN MANDI LAVENDER 90G',
        Qty: 30,
        SatK: 'PCS',
        QtySisa: 20,
      },
    ]);
    // Without `notrans` there is no note to subtract, so the full 30 is still left.
    const beforeOpen = await api.get('/loadpr/getitem/', {
      noorder: 'PR-20261230-0003',
      barcode: '8990501003018',
    });
    expect(beforeOpen.body[0].QtySisa).toBe(30);
    // This barcode belongs to MIE, which the request does not contain; the answer is an empty
    // list, not a refusal.
    expect((await api.get('/loadpr/getitem/', { ...params, barcode: '8991002101012' })).body).toEqual([]);
  });
});

describe('Surat Jalan header', () => {
  // The second open comes from another operator and is still matched, since a note belongs to its
  // source, target and day. For requests the operator is part of the match.
  test.each([
    { second: { CheckOnly: true, ForceNew: false }, action: 'update', old: 'Kirim cabang' },
    { second: { CheckOnly: false, ForceNew: true }, action: 'insert', old: undefined },
    { second: { CheckOnly: false, ForceNew: false }, action: 'update', old: undefined },
  ])('without a request, a second open with $second: $action', async ({ second, action, old }) => {
    const first = await openNote();
    const next = await openNote({ Nama: 'Lain', Operator: 'KASIR', ...second });
    expect(next.action).toBe(action);
    expect(next.notrans === first.notrans).toBe(action === 'update');
    expect(next.keterangan).toBe(old);
    expect(next.isqtyminus).toBe(0);
  });

  // Both opens share source, target and day. They stay apart because a free open matches only
  // notes with an empty `NoReff`; otherwise unrelated goods would end up on the note that fills
  // the request.
  test('a note that fills a request is not continued by a free open of the same route', async () => {
    const forRequest = await openNote({ Kepada: 'SBY01', NoReff: 'PR-20261230-0003' });
    const free = await openNote({ Kepada: 'SBY01' });
    expect(free.action).toBe('insert');
    expect(free.notrans).not.toBe(forRequest.notrans);
  });

  test('a request fills one note: continued today by anybody, never doubled', async () => {
    const request = { Kepada: 'SBY01', NoReff: 'PR-20261230-0003' };
    const first = await openNote(request);
    expect(first.action).toBe('insert');
    const other = await openNote({ ...request, Operator: 'KASIR', Dari: 'TOKO', Nama: '' });
    expect(other).toMatchObject({ action: 'update', notrans: first.notrans, keterangan: 'Kirim cabang' });
    // For a free note these flags give a second number. Here they must refuse, as a second note
    // would ship the same request twice.
    const doubled = await openNote({ ...request, CheckOnly: false, ForceNew: true });
    expect(doubled).toEqual({
      status: 'failed',
      error: `Permintaan Barang PR-20261230-0003 sudah punya Surat Jalan ${first.notrans}.`,
    });
    // Continued without flags, the note keeps its own source: its lines took stock from there.
    await openNote({ ...request, Dari: 'TOKO', CheckOnly: false });
    expect(bo.store.headers.find((h) => h.NoTrans === first.notrans)).toMatchObject({
      Dari: 'GD01',
      Kepada: 'SBY01',
    });
  });

  test.each([
    ['of another day', 'PR-20261229-0001', () => {}, 'sudah dipakai di Surat Jalan SJ-20261229-0001'],
    [
      'finished',
      'PR-20261230-0003',
      async () => {
        const { notrans } = await openNote({ Kepada: 'SBY01', NoReff: 'PR-20261230-0003' });
        // Writing the finish time into the store is what makes the note count as finished. The
        // expected text stops at the prefix because the note's number is generated during the
        // test.
        bo.store.headers.find((h) => h.NoTrans === notrans).TglReady = '2027-01-01 08:00:00.000';
      },
      'sudah dipakai di Surat Jalan SJ-',
    ],
  ])('a request whose note is %s is refused', async (_, noReff, arrange, error) => {
    await arrange();
    const reply = await openNote({ Kepada: 'BDG01', NoReff: noReff });
    expect(reply.status).toBe('failed');
    expect(reply.error).toContain(error);
  });

  test.each([
    [{ NoReff: 'PR-TIDAK-ADA' }, 'Permintaan Barang PR-TIDAK-ADA tidak ditemukan.'],
    [{ Dari: 'GD09' }, 'Lokasi GD09 tidak dikenal.'],
    [{ Kepada: 'XYZ01' }, 'Outlet XYZ01 tidak dikenal.'],
    [{ Dari: '' }, 'Dari dan Kepada wajib diisi.'],
  ])('an open with %j is refused', async (change, error) => {
    // A refusal is just status and error, without the `isqtyminus` that a successful open adds.
    expect(await openNote(change)).toEqual({ status: 'failed', error });
  });

  test('a request of ours to another outlet cannot be filled by our own note', async () => {
    const ours = (
      await api.post('/savepr/', { Keterangan: '', Kepada: 'BDG01', Jenis: 'Normal', Operator: 'DEMO' })
    ).body;
    // The request exists but is addressed to BDG01, not to us, so it is answered as not found.
    expect((await openNote({ NoReff: ours.notrans })).error).toBe(
      `Permintaan Barang ${ours.notrans} tidak ditemukan.`,
    );
  });
});

describe('Surat Jalan lines', () => {
  test("with ServerNoUrut the server numbers the lines and reuses an item's own line", async () => {
    const { notrans } = await openNote();
    expect((await saveNoteLine(notrans, { NoUrut: 1 })).body).toMatchObject({
      status: 'success',
      noturut: 1,
    });
    // Another handheld saved line 1 already: the server gives the next item line 2.
    expect((await saveNoteLine(notrans, { NoUrut: 1, IdItem: 1002, Qty: 12 })).body.noturut).toBe(2);
    expect((await saveNoteLine(notrans, { NoUrut: 7, Qty: 10 })).body.noturut).toBe(1);
    expect(await linesOf('/getlistsj/', notrans)).toEqual([
      [1, MIE, -10],
      [2, 1002, -12],
    ]);
    // The first save of 24 is given back before the 10 is taken: 480 - 10 = 470, not 480 - 34 =
    // 446.
    expect(await stock('GD01')).toBe(470);
    expect(await stock('GD01', 1002)).toBe(84);
  });

  // The server chooses the number only when its version is new enough and the save asks for it.
  // Each case takes away one of the two conditions.
  test.each([
    ['a server older than ServerNoUrut', 20261009, { ServerNoUrut: true }],
    ['a save without ServerNoUrut', 20261012, { ServerNoUrut: false }],
  ])('%s takes the number sent and answers none', async (_, versi, flag) => {
    bo.controls.setVersi(versi);
    const { notrans } = await openNote();
    const first = await saveNoteLine(notrans, { NoUrut: 5, ...flag });
    expect(first.body.status).toBe('success');
    expect(first.body).not.toHaveProperty('noturut');
    // The item keeps its one line; another item may not take a number in use.
    await saveNoteLine(notrans, { NoUrut: 6, Qty: 12, ...flag });
    const clash = await saveNoteLine(notrans, { NoUrut: 5, IdItem: 1002, ...flag });
    expect(clash.body.error).toBe('No. urut 5 sudah dipakai barang lain.');
    expect(await linesOf('/getlistsj/', notrans)).toEqual([[5, MIE, -12]]);
    expect(await stock('GD01')).toBe(468);
  });

  test('the stock rule holds the source, counting the line the item already has', async () => {
    const { notrans } = await openNote({ Dari: 'TOKO' });
    const save = (/** @type {number} */ Qty) =>
      saveNoteLine(notrans, { Qty, QtyAkhir: 86 - Qty, Dari: 'TOKO' });
    expect((await save(86)).body.status).toBe('success');
    // After the first save TOKO is at 0, so this repeat passes only because the 86 already on the
    // line counts as available. That makes 86 the ceiling for the line, and 87 is refused.
    expect((await save(86)).body.status).toBe('success');
    const over = await save(87);
    expect(over.body.error).toBe(
      'Qty 87 melebihi stock "MIE GORENG SPESIAL 85G" di TOKO (86). Stock minus tidak diizinkan.',
    );
    bo.store.settings.isQtyMinus = 1;
    expect((await save(100)).body.status).toBe('success');
    expect(await stock('TOKO')).toBe(-14);
  });

  test("lines are stored negative with their breakdown and the item's units", async () => {
    const { notrans } = await openNote();
    await saveNoteLine(notrans, { Qty: 27, QtyAkhir: 453, QtyBesar: 1, QtyKecil: 3 });
    // 27 is one carton of 24 plus 3 pieces. Quantity and breakdown are sent positive and stored
    // negative, while `QtyAkhir` keeps its sign because it is a balance, not a movement. The units
    // were not in the save.
    expect((await api.get('/getlistsj/', { notrans })).body).toEqual([
      {
        NoUrut: 1,
        IdItem: MIE,
        Qty: -27,
        QtyAkhir: 453,
        QtyBesar: -1,
        QtyKecil: -3,
        SatB: 'DUS',
        Isi: 24,
        SatK: 'PCS',
        Waktu: expect.any(String),
      },
    ]);
  });

  test('a save whose answer was lost, sent again with the same number, is counted once', async () => {
    const { notrans } = await openNote();
    // The save itself is carried out and only its answer is dropped, so the client cannot tell it
    // from a failed one. The repeat finds the item's line and replaces it, leaving 456 in stock
    // rather than 432.
    bo.controls.loseReply({ route: '/saveitemsj/' });
    await expect(saveNoteLine(notrans, { NoUrut: 1 })).rejects.toThrow();
    expect((await saveNoteLine(notrans, { NoUrut: 1 })).body.noturut).toBe(1);
    expect(await linesOf('/getlistsj/', notrans)).toEqual([[1, MIE, -24]]);
    expect(await stock('GD01')).toBe(456);
  });

  test('a line for a receipt or request number is refused', async () => {
    for (const other of ['TI-20261222-0001', 'PR-20261230-0003']) {
      // Both numbers exist in the seeded data, but neither is a delivery note, so the route treats
      // them as unknown.
      expect((await saveNoteLine(other, {})).body.error).toBe(`No. transaksi ${other} tidak ditemukan.`);
    }
  });
});

describe('delivery-note search for a receipt', () => {
  // The third text is the start of one of our own outgoing notes. Those are kept apart from the
  // official notes searched here, so nothing is found.
  test.each([
    ['SJ-BDG', ['SJ-BDG-20261230-0011', 'SJ-BDG-20261221-0007']],
    ['sby', ['SJ-SBY-20261231-0004']],
    ['SJ-20261229', []],
    ['', []],
  ])('%j finds the official notes addressed to this outlet: %j', async (searchno, numbers) => {
    const reply = await api.get('/loadsj/', { searchno });
    expect(reply.body.map((/** @type {any} */ r) => r.NoTrans)).toEqual(numbers);
  });

  test('each note comes once, with its latest receipt or empty fields', async () => {
    // This note already has a finished receipt at TOKO. The new one at GD02 becomes the latest, so
    // the row must show it with an empty finish time and must not appear a second time for the
    // older receipt.
    const { notrans } = await openReceipt({ NoReff: 'SJ-BDG-20261221-0007', Kepada: 'GD02' });
    const rows = (await api.get('/loadsj/', { searchno: 'SJ-BDG' })).body;
    expect(rows).toEqual([
      {
        NoTrans: 'SJ-BDG-20261230-0011',
        TglTrans: '2026-12-30',
        TglKirim: '2026-12-31',
        Outlet: 'BDG01',
        NoValid: '',
        TglValid: '',
        Kepada: '',
        PrevTglReady: '',
      },
      {
        NoTrans: 'SJ-BDG-20261221-0007',
        TglTrans: '2026-12-21',
        TglKirim: '2026-12-21',
        Outlet: 'BDG01',
        NoValid: notrans,
        TglValid: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        Kepada: 'GD02',
        PrevTglReady: '',
      },
    ]);
  });

  test('the finished latest receipt shows its finish time', async () => {
    const [row] = (await api.get('/loadsj/', { searchno: '0007' })).body;
    expect(row).toMatchObject({
      NoValid: 'TI-20261222-0001',
      Kepada: 'TOKO',
      PrevTglReady: '2026-12-22 11:00:00.000',
    });
  });

  // `Qty` is passed on as stored, negative, while `QtySisa` is the positive amount still to
  // receive. Nothing has been received on this note, so the two differ only in sign.
  test.each([
    ['8991002101012', { IdItem: MIE, Qty: -96, SatK: 'PCS', QtySisa: 96 }],
    ['012345678905', { IdItem: 1005, Qty: -24, SatK: 'KTK', QtySisa: 24 }],
  ])('the note line of barcode %s', async (barcode, row) => {
    const reply = await api.get('/loadsj/getitem/', { noorder: OPEN_NOTE, barcode });
    expect(reply.body).toEqual([expect.objectContaining({ Barcode: barcode, ...row })]);
  });

  // The first case is a known note without the item, the second an unknown note. Both give an
  // empty list.
  test.each([
    [OPEN_NOTE, '8990501003018'],
    ['SJ-TIDAK-ADA', '8991002101012'],
  ])('%s has no line for %s', async (noorder, barcode) => {
    expect((await api.get('/loadsj/getitem/', { noorder, barcode })).body).toEqual([]);
  });
});

describe('Penerimaan Barang', () => {
  test('open, save, list; continued the same day for the same note and location', async () => {
    const opened = await openReceipt();
    expect(opened).toMatchObject({ status: 'success', action: 'insert' });
    const saved = await saveReceiptLine(opened.notrans, {});
    expect(saved.body).toMatchObject({ status: 'success', noturut: 1 });
    expect(await stock('TOKO')).toBe(134);
    expect((await api.get('/getlistti/', { notrans: opened.notrans })).body).toEqual([
      {
        NoUrut: 1,
        IdItem: MIE,
        Qty: 48,
        QtyAkhir: 134,
        QtyBesar: 2,
        QtyKecil: 0,
        SatB: 'DUS',
        Isi: 24,
        SatK: 'PCS',
        Waktu: expect.any(String),
      },
    ]);
    // Another operator continues the receipt on the same day, and the description answered is the
    // empty one it was opened with.
    expect(await openReceipt({ Operator: 'DEMO' })).toMatchObject({
      action: 'update',
      notrans: opened.notrans,
      keterangan: '',
    });
    // A different receiving location needs its own receipt, since the header decides where the
    // goods are booked in.
    expect((await openReceipt({ Kepada: 'GD01' })).action).toBe('insert');
    expect(bo.store.headers.find((h) => h.NoTrans === opened.notrans)).toMatchObject({
      Tipe: 'TI',
      Dari: 'BDG01',
      Kepada: 'TOKO',
      NoReff: OPEN_NOTE,
    });
  });

  test('a receipt once finished in the back office is locked for the handheld', async () => {
    const { notrans } = await openReceipt();
    bo.store.headers.find((h) => h.NoTrans === notrans).TglReady = '2027-01-01 12:00:00.000';
    expect((await saveReceiptLine(notrans, {})).body.error).toMatch(/sudah selesai/);
    // Note, location and day still match, but the finished receipt is passed over and a new one is
    // started.
    expect((await openReceipt()).action).toBe('insert');
  });

  test('what all receipts of a note take of an item may not exceed the note', async () => {
    const first = await openReceipt();
    await saveReceiptLine(first.notrans, { Qty: 60 });
    // The same receipt may change its own line up to the whole note.
    expect((await saveReceiptLine(first.notrans, { Qty: 96 })).body.status).toBe('success');
    expect((await saveReceiptLine(first.notrans, { Qty: 60 })).body.status).toBe('success');
    const second = await openReceipt({ Kepada: 'GD01' });
    // The other receipt holds 60, and 60 + 37 = 97 exceeds the 96 shipped, so the message offers
    // the remaining 36. Exactly 36 passes next.
    const over = await saveReceiptLine(second.notrans, { Qty: 37, Kepada: 'GD01' });
    expect(over.body.error).toBe(
      `Qty Terima "MIE GORENG SPESIAL 85G" (37) melebihi sisa Surat Jalan ${OPEN_NOTE} (36).`,
    );
    expect((await saveReceiptLine(second.notrans, { Qty: 36, Kepada: 'GD01' })).body.status).toBe('success');
    // TOKO ends at 86 + 60 = 146 and GD01 at 480 + 36 = 516, so neither the replaced quantities
    // nor the refused 37 left a trace in stock.
    expect([await stock('TOKO'), await stock('GD01')]).toEqual([146, 516]);
  });

  test('an item that is not on the note is refused', async () => {
    const { notrans } = await openReceipt();
    // PULPEN is on another official note to us, which does not help: the item must be on the note
    // this receipt refers to. The refusal comes before any stock is moved.
    const reply = await saveReceiptLine(notrans, { IdItem: PULPEN });
    expect(reply.body.error).toBe(`Barang "PULPEN GEL HITAM 0.5" tidak ada di Surat Jalan ${OPEN_NOTE}.`);
    expect(await stock('TOKO', PULPEN)).toBe(120);
  });

  // The second number is a real delivery note, but our own outgoing one, so it cannot be received
  // here.
  test.each([
    [{ NoReff: '' }, 'NoReff wajib diisi.'],
    [{ NoReff: 'SJ-20261229-0001' }, 'Surat Jalan SJ-20261229-0001 tidak ditemukan.'],
    [{ Kepada: '' }, 'Kepada wajib diisi.'],
    [{ Kepada: 'GD09' }, 'Lokasi GD09 tidak dikenal.'],
  ])('an open with %j is refused', async (change, error) => {
    expect(await openReceipt(change)).toEqual({ status: 'failed', error });
  });

  test('the sender falls back on the note when the body names none', async () => {
    // The blank has to be passed explicitly because the helper sends a sender by default. The
    // route then takes the note's own outlet.
    const { notrans } = await openReceipt({ Dari: '' });
    expect(bo.store.headers.find((h) => h.NoTrans === notrans).Dari).toBe('BDG01');
  });
});
