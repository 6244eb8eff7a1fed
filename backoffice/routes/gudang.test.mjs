/*
 * Runs the three warehouse documents (transfer, bad-stock move, warehouse request) through the
 * server's routes: open a header, save lines, list them, finish. Cases common to the three are
 * driven by the FAMILIES table; the later groups cover what differs, such as stock movement, the
 * stock rule and the request search. One server serves all tests and its controls are reset before
 * each, because tests change stock, settings and the route-set version. Most results are read back
 * through the API, and `bo.store` is used where a test must arrange or inspect what the routes do
 * not show.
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
// The expected stocks below start from the fixture (480, 86, 3), so a movement or a version left
// over from an earlier test would break them.
beforeEach(() => bo.controls.reset());

const MIE = 1001; // DUS of 24 PCS; 480 in GD01, 86 on the shop floor, 3 in Bad Stock
const SABUN = 1003; // no large unit; 200 in GD02

/** @param {string} lokasi @param {number} id */
async function stock(lokasi, id = MIE) {
  const reply = await api.get('/getstock/', { iditem: id, lokasi });
  return reply.body[0].QtyAkhir;
}

/** @param {Record<string, unknown>} [extra] */
async function openTransfer(extra = {}) {
  // CheckOnly is on by default, so opening again finds the document without rewriting its note.
  // The success check sits in the helper, so a refused open fails here and not later as a puzzling
  // stock figure; tests of refusals post directly instead.
  const reply = await api.post('/savemutasigd/', {
    Nama: 'Isi display',
    Dari: 'GD01',
    Kepada: 'TOKO',
    Operator: 'DEMO',
    CheckOnly: true,
    ...extra,
  });
  expect(reply.body.status).toBe('success');
  return reply.body;
}

/** @param {string} NoTrans @param {number} Qty @param {Record<string, unknown>} [extra] */
function saveTransferLine(NoTrans, Qty, extra = {}) {
  // QtyAkhir and the breakdown follow from Qty: 30 sends 450, 1 and 6. They assume MIE out of
  // GD01; other cases override them through `extra`. The reply is returned unchecked because
  // several callers expect a refusal.
  return api.post('/saveitemmutasigd/', {
    NoTrans,
    IdItem: MIE,
    Qty,
    QtyAkhir: 480 - Qty,
    QtyBesar: Math.floor(Qty / 24),
    QtyKecil: Qty % 24,
    Dari: 'GD01',
    Kepada: 'TOKO',
    Operator: 'DEMO',
    ...extra,
  });
}

// The three warehouse documents, each with a header open, a line save and its list and finish.
const FAMILIES = [
  {
    name: 'Mutasi Gudang',
    open: '/savemutasigd/',
    openBody: { Nama: 'Catatan', Dari: 'GD01', Kepada: 'TOKO', Operator: 'DEMO' },
    save: '/saveitemmutasigd/',
    saveBody: {
      IdItem: MIE,
      Qty: 12,
      QtyAkhir: 468,
      QtyBesar: 0,
      QtyKecil: 12,
      Dari: 'GD01',
      Kepada: 'TOKO',
      Operator: 'DEMO',
    },
    list: '/getlistmutasigd/',
    finish: '/sendTransM/',
    modul: 'transm',
    listedQty: -12,
  },
  {
    name: 'Mutasi Bad Stock',
    open: '/savemutasibs/',
    openBody: { Nama: 'Kemasan rusak', Dari: 'TOKO', Operator: 'DEMO' },
    save: '/saveitemmutasigd/',
    saveBody: {
      IdItem: MIE,
      Qty: 2,
      QtyAkhir: 84,
      Dari: 'TOKO',
      Keterangan: '',
      Expired: '',
      Operator: 'DEMO',
      Kepada: 'BS',
    },
    list: '/getlistmutasigd/',
    finish: '/sendTransM/',
    modul: 'transm',
    listedQty: -2,
  },
  {
    name: 'Permintaan Mutasi Gudang',
    open: '/saverequestmutasigd/',
    openBody: { Keterangan: 'Minta restock', Kepada: 'GD02', Operator: 'DEMO' },
    save: '/saveitemrequestmutasigd/',
    saveBody: { IdItem: SABUN, Qty: 30, QtyAkhir: 200, Operator: 'DEMO' },
    list: '/getlistrequestmutasigd/',
    finish: '/sendRequestMutasiGD/',
    modul: 'requestmutasigd',
    listedQty: 30,
  },
];

describe('document cycle', () => {
  // The second open sends the same body on the same day, so only the finish in between can make it
  // an insert. CheckOnly does not prevent the first insert, since there is no document to find
  // yet.
  test.each(FAMILIES)('$name: open, save, list, finish, and the next open makes a new number', async (f) => {
    const opened = await api.post(f.open, { ...f.openBody, CheckOnly: true });
    expect(opened.body).toMatchObject({ status: 'success', action: 'insert' });
    const { notrans } = opened.body;

    const saved = await api.post(f.save, { NoTrans: notrans, ...f.saveBody });
    expect(saved.body).toMatchObject({ status: 'success', noturut: 1 });

    const list = await api.get(f.list, { notrans });
    // Transfers and bad-stock moves store the quantity as taken from the source, so 12 is listed
    // as -12, while a request keeps its 30 positive.
    expect(list.body).toEqual([
      expect.objectContaining({ NoUrut: 1, IdItem: f.saveBody.IdItem, Qty: f.listedQty }),
    ]);
    // The fixed width down to the millisecond is what lets two times be compared as plain text, as
    // a later test does.
    expect(list.body[0].Waktu).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(list.body[0]).not.toHaveProperty('Kode');

    expect((await api.post(f.finish, { NoTrans: notrans })).body.status).toBe('success');
    // A finish sent again after a lost answer is no error.
    expect((await api.post(f.finish, { NoTrans: notrans })).body.status).toBe('success');

    const again = await api.post(f.open, { ...f.openBody, CheckOnly: true });
    expect(again.body.action).toBe('insert');
    expect(again.body.notrans).not.toBe(notrans);
  });

  // The document is finished without any line, which the finish accepts. The empty list at the end
  // therefore proves that the refused save left nothing behind.
  test.each(FAMILIES)('$name: a finished document refuses saves and header-info changes', async (f) => {
    const { notrans } = (await api.post(f.open, { ...f.openBody, CheckOnly: true })).body;
    await api.post(f.finish, { NoTrans: notrans });

    const saved = await api.post(f.save, { NoTrans: notrans, ...f.saveBody });
    expect(saved.status).toBe(400);
    // toEqual pins the whole body: a refusal has a status and an error and no other field, such as
    // a line number.
    expect(saved.body).toEqual({ status: 'failed', error: expect.stringMatching(/sudah selesai/) });
    const info = await api.post('/updateheaderinfo/', {
      Modul: f.modul,
      NoTrans: notrans,
      Keterangan: 'x',
      Operator: 'DEMO',
    });
    expect(info.body).toEqual({ status: 'failed', error: expect.stringMatching(/sudah selesai/) });
    expect((await api.get(f.list, { notrans })).body).toEqual([]);
  });

  // An absent NoTrans and an unknown one have different messages. /sendTransM/ is not among the
  // routes of gudang.mjs, yet it has to word both like the finish of a request.
  test.each(FAMILIES)('$name: the finish refuses a missing or unknown number', async (f) => {
    expect((await api.post(f.finish, {})).body).toEqual({ status: 'failed', error: 'NoTrans wajib diisi.' });
    expect((await api.post(f.finish, { NoTrans: 'XX-1' })).body.error).toMatch(/XX-1 tidak ditemukan/);
  });
});

describe('header find-or-create', () => {
  // found: what the second open answers after a first open with the note "Lama" (or empty).
  test.each([
    { flags: { CheckOnly: true }, versi: 20261012, action: 'update', same: true, old: 'Lama', note: 'Lama' },
    { flags: { CheckOnly: 1 }, versi: 20261010, action: 'update', same: true, old: 'Lama', note: 'Lama' },
    {
      flags: { CheckOnly: true },
      versi: 20261012,
      action: 'update',
      same: true,
      old: '',
      note: '',
      first: '',
    },
    {
      flags: { ForceNew: true },
      versi: 20261012,
      action: 'insert',
      same: false,
      old: undefined,
      note: 'Lama',
    },
    { flags: {}, versi: 20261012, action: 'update', same: true, old: undefined, note: 'Baru' },
    {
      flags: { CheckOnly: false },
      versi: 20261012,
      action: 'update',
      same: true,
      old: undefined,
      note: 'Baru',
    },
    {
      flags: { CheckOnly: true },
      versi: 20261009,
      action: 'update',
      same: true,
      old: undefined,
      note: 'Baru',
    },
  ])('$flags as $versi: $action', async ({ flags, versi, action, same, old, note, first = 'Lama' }) => {
    // The version is set before the first open, so it governs both. At 20261009 CheckOnly is not
    // honoured: the second open overwrites the note with "Baru" and answers no old one. At
    // 20261010 it is, and 1 counts like true.
    bo.controls.setVersi(versi);
    for (const f of FAMILIES) {
      // A transfer and a bad-stock move take their note from `Nama`, a request from `Keterangan`;
      // all three store it as Keterangan.
      const noteKey = f.open === '/saverequestmutasigd/' ? 'Keterangan' : 'Nama';
      const firstOpen = await api.post(f.open, { ...f.openBody, [noteKey]: first, CheckOnly: true });
      const second = await api.post(f.open, { ...f.openBody, [noteKey]: 'Baru', ...flags });
      // The loop runs three documents inside one test, so the name is passed as the message to
      // show which one failed.
      expect(second.body.action, f.name).toBe(action);
      expect(second.body.notrans === firstOpen.body.notrans, f.name).toBe(same);
      // An empty old note must still be answered as '', so the test is for the presence of the
      // field and not for a truthy value.
      if (old === undefined) expect(second.body, f.name).not.toHaveProperty('keterangan');
      else expect(second.body.keterangan, f.name).toBe(old);
      // With ForceNew the second reply is about another document, so the first one is looked up in
      // the store.
      const kept = bo.store.headers.find((h) => h.NoTrans === firstOpen.body.notrans);
      expect(kept?.Keterangan, f.name).toBe(note);
      // A forced new document leaves the earlier one open; it does not finish it.
      expect(kept?.TglReady, f.name).toBeNull();
    }
  });

  // Each case changes one part of the key that finds an open transfer. Dropping a part from the
  // comparison would merge two people's or two routes' work into one document.
  test.each([
    ['another operator', { Operator: 'KASIR' }],
    ['another source', { Dari: 'GD02' }],
    ['another target', { Kepada: 'GD02' }],
  ])('a transfer of %s is another document', async (_, change) => {
    const first = await openTransfer();
    const other = await openTransfer(change);
    expect(other.action).toBe('insert');
    expect(other.notrans).not.toBe(first.notrans);
  });

  test("yesterday's open document is not continued", async () => {
    const first = await openTransfer();
    const header = bo.store.headers.find((h) => h.NoTrans === first.notrans);
    // The route compares TglTrans with today's date, so moving the stored date is enough to age
    // the document without touching the clock.
    header.TglTrans = '2026-12-30';
    const next = await openTransfer();
    expect(next.action).toBe('insert');
    expect(next.notrans).not.toBe(first.notrans);
  });

  // Repeating the same body returns the first number, while another warehouse or another operator
  // starts a new request.
  test('a warehouse request is keyed by operator and warehouse asked, and records our outlet', async () => {
    const body = { Keterangan: '', Kepada: 'GD01', Operator: 'DEMO', CheckOnly: true };
    const first = (await api.post('/saverequestmutasigd/', body)).body;
    expect((await api.post('/saverequestmutasigd/', body)).body.notrans).toBe(first.notrans);
    expect((await api.post('/saverequestmutasigd/', { ...body, Kepada: 'GD02' })).body.action).toBe('insert');
    expect((await api.post('/saverequestmutasigd/', { ...body, Operator: 'KASIR' })).body.action).toBe(
      'insert',
    );
    // The body names no outlet; JKT01 is filled in from the store's own outlet.
    expect(bo.store.headers.find((h) => h.NoTrans === first.notrans)).toMatchObject({
      Outlet: 'JKT01',
      Kepada: 'GD01',
    });
  });

  // The checks run in order: empty, unknown, then equal. GD03 is refused like GD09, as it is not
  // among the active warehouses. A bad-stock move sends no Kepada: the server sets it to BS, so a
  // source of BS collides with it.
  test.each([
    ['/savemutasigd/', { Dari: 'GD01', Kepada: 'GD01' }, 'Dari dan Kepada tidak boleh sama.'],
    ['/savemutasigd/', { Dari: '', Kepada: 'TOKO' }, 'Dari dan Kepada wajib diisi.'],
    ['/savemutasigd/', { Dari: 'GD01', Kepada: 'GD09' }, 'Lokasi GD09 tidak dikenal.'],
    ['/savemutasigd/', { Dari: 'GD03', Kepada: 'TOKO' }, 'Lokasi GD03 tidak dikenal.'],
    ['/savemutasibs/', { Dari: 'BS' }, 'Dari dan Kepada tidak boleh sama.'],
    ['/saverequestmutasigd/', { Kepada: '' }, 'Kepada wajib diisi.'],
  ])('%s refuses %j', async (path, body, error) => {
    const reply = await api.post(path, { Nama: '', Operator: 'DEMO', CheckOnly: true, ...body });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ status: 'failed', error });
    // Locations are checked before a header is opened, so a refusal uses up no number. The filter
    // on today leaves out the older documents that the fixture brings.
    expect(bo.store.headers.filter((h) => h.TglTrans === todayIso())).toEqual([]);
  });

  // A missing setting counts as allowed, because only a value that reads as zero forbids stock
  // minus. The text "0" has to forbid it too.
  test.each([
    ['missing', {}, 1],
    ['1', { isQtyMinus: 1 }, 1],
    ['0', { isQtyMinus: 0 }, 0],
    ['"0"', { isQtyMinus: '0' }, 0],
  ])('isqtyminus follows the stock setting %s', async (_, settings, answered) => {
    // The whole object is replaced, so that the first case really has no isQtyMinus instead of the
    // one from the fixture.
    bo.store.settings = { namaLabel: '', ...settings };
    expect((await openTransfer()).isqtyminus).toBe(answered);
    const bs = await api.post('/savemutasibs/', {
      Nama: 'Rusak',
      Dari: 'TOKO',
      Operator: 'DEMO',
      CheckOnly: true,
    });
    expect(bs.body.isqtyminus).toBe(answered);
  });
});

describe('transfer lines', () => {
  // Saving 30 takes GD01 from 480 to 450 and TOKO from 86 to 116. Saving 26 first gives the 30
  // back, then moves 26, hence 454 and 112; without the step back it would be 424 and 142.
  test('a save replaces the line and moves the stock once, whatever was saved before', async () => {
    const { notrans } = await openTransfer();
    await saveTransferLine(notrans, 30);
    expect([await stock('GD01'), await stock('TOKO')]).toEqual([450, 116]);

    const again = await saveTransferLine(notrans, 26);
    // The reply counts the quantity as the app sent it, positive, although the stored line holds
    // -26.
    expect(again.body).toMatchObject({ status: 'success', noturut: 1, qty: 26 });
    expect([await stock('GD01'), await stock('TOKO')]).toEqual([454, 112]);
    // 26 is one DUS of 24 and 2 PCS, stored with the sign of the line. The units come from the
    // item, not from the body. The exact match also shows that Operator, Dari and Kepada, which
    // the line keeps, are not listed.
    expect((await api.get('/getlistmutasigd/', { notrans })).body).toEqual([
      {
        NoUrut: 1,
        IdItem: MIE,
        Qty: -26,
        QtyAkhir: 454,
        QtyBesar: -1,
        QtyKecil: -2,
        SatB: 'DUS',
        Isi: 24,
        SatK: 'PCS',
        Waktu: expect.any(String),
      },
    ]);
  });

  test('each item has its own line, numbered by the server in order', async () => {
    const { notrans } = await openTransfer();
    await saveTransferLine(notrans, 5);
    const other = await api.post('/saveitemmutasigd/', {
      NoTrans: notrans,
      IdItem: 1002,
      Qty: 12,
      QtyAkhir: 84,
      QtyBesar: 1,
      QtyKecil: 0,
      Dari: 'GD01',
      Kepada: 'TOKO',
      Operator: 'DEMO',
    });
    expect(other.body.noturut).toBe(2);
    // Saving the first item again after the second must keep its number 1 and its place in the
    // list, although its time is now the latest.
    await saveTransferLine(notrans, 7);
    const list = (await api.get('/getlistmutasigd/', { notrans })).body;
    expect(list.map((/** @type {any} */ l) => [l.NoUrut, l.IdItem, l.Qty])).toEqual([
      [1, MIE, -7],
      [2, 1002, -12],
    ]);
    // The line saved again carries the newer time.
    expect(list[0].Waktu > list[1].Waktu).toBe(true);
  });

  test('the stock moves between the locations of the document, not those of the body', async () => {
    const { notrans } = await openTransfer();
    // The body claims GD02 to BS, the header says GD01 to TOKO. The 10 follow the header: 480
    // becomes 470 and 86 becomes 96, while GD02 keeps 120 and BS keeps 3.
    await saveTransferLine(notrans, 10, { Dari: 'GD02', Kepada: 'BS' });
    expect([await stock('GD01'), await stock('TOKO'), await stock('GD02'), await stock('BS')]).toEqual([
      470, 96, 120, 3,
    ]);
  });

  // Bad Stock is a valid source for a transfer although /gudang/ does not offer it. Its 3 go to 0
  // and GD01 rises from 480 to 483; the GD01 and TOKO that the helper still sends in the body have
  // no effect.
  test('a transfer out of Bad Stock takes the bad-stock quantity', async () => {
    const { notrans } = await openTransfer({ Dari: 'BS', Kepada: 'GD01' });
    expect((await saveTransferLine(notrans, 3)).body.status).toBe('success');
    expect([await stock('BS'), await stock('GD01')]).toEqual([0, 483]);
  });

  test('a server older than the breakdown keeps no QtyBesar and QtyKecil', async () => {
    // Only the breakdown depends on the version. The units are written from the item at any
    // version, so they are still expected below.
    bo.controls.setVersi(20261009);
    const { notrans } = await openTransfer();
    await saveTransferLine(notrans, 30);
    const [line] = (await api.get('/getlistmutasigd/', { notrans })).body;
    expect(line).toMatchObject({ Qty: -30, SatB: 'DUS', Isi: 24, SatK: 'PCS' });
    expect(line).not.toHaveProperty('QtyBesar');
    expect(line).not.toHaveProperty('QtyKecil');
  });

  describe('stock rule', () => {
    // The limit itself may be taken: 480 of 480 passes and 480.5 does not. With stock minus
    // allowed, 500 is saved and leaves GD01 at -20.
    test.each([
      { allowed: 0, qty: 480, ok: true },
      { allowed: 0, qty: 480.5, ok: false },
      { allowed: 1, qty: 500, ok: true },
    ])('isQtyMinus $allowed, $qty of 480: saved $ok', async ({ allowed, qty, ok }) => {
      bo.store.settings.isQtyMinus = allowed;
      const { notrans } = await openTransfer();
      const reply = await saveTransferLine(notrans, qty);
      if (ok) {
        expect(reply.body.status).toBe('success');
        expect(await stock('GD01')).toBe(480 - qty);
      } else {
        expect(reply.status).toBe(400);
        // The message shows 480.5 and 480 as plain decimals without trailing zeros, and names the
        // item and the source location.
        expect(reply.body.error).toBe(
          'Qty 480.5 melebihi stock "MIE GORENG SPESIAL 85G" di GD01 (480). Stock minus tidak diizinkan.',
        );
        expect(await stock('GD01')).toBe(480);
        // The rule is checked before the line is written, so a refusal leaves neither a line nor a
        // stock movement.
        expect((await api.get('/getlistmutasigd/', { notrans })).body).toEqual([]);
      }
    });

    // Neither this test nor the next sets isQtyMinus; both rely on a fixture that forbids stock
    // minus.
    test("the item's own earlier line counts back to the stock it may take", async () => {
      const { notrans } = await openTransfer();
      expect((await saveTransferLine(notrans, 480)).body.status).toBe('success');
      expect(await stock('GD01')).toBe(0);
      // GD01 is at 0 here, but the line's own 480 count back, so 480 are available again. 481 is
      // then refused with 480 in the message, not 0.
      expect((await saveTransferLine(notrans, 480)).body.status).toBe('success');
      const over = await saveTransferLine(notrans, 481);
      expect(over.body.error).toMatch(/di GD01 \(480\)/);
      expect(await stock('GD01')).toBe(0);
      // The refused save must not undo the earlier line first: it still holds -480.
      expect((await api.get('/getlistmutasigd/', { notrans })).body[0].Qty).toBe(-480);
    });

    test('a bad-stock move obeys the same rule', async () => {
      const { notrans } = (
        await api.post('/savemutasibs/', { Nama: 'Rusak', Dari: 'TOKO', Operator: 'DEMO', CheckOnly: true })
      ).body;
      // 87 is one more than the 86 on the shop floor. The QtyAkhir of -1 is no reason for refusal
      // by itself, since that field only has to be a number.
      const body = {
        NoTrans: notrans,
        IdItem: MIE,
        Qty: 87,
        QtyAkhir: -1,
        Dari: 'TOKO',
        Keterangan: '',
        Expired: '',
      };
      expect((await api.post('/saveitemmutasigd/', { ...body, Kepada: 'BS' })).body.error).toMatch(
        /Stock minus/,
      );
      expect(await stock('TOKO')).toBe(86);
    });
  });

  // RMG-20261228-0001 exists but is a request, and a document of another kind is answered like an
  // unknown one. A null QtyAkhir is refused and must not be read as 0, which plain Number(null)
  // would give.
  test.each([
    [{ NoTrans: '' }, 'NoTrans wajib diisi.'],
    [{ NoTrans: 'MG-00000000-9999' }, 'No. transaksi MG-00000000-9999 tidak ditemukan.'],
    [{ NoTrans: 'RMG-20261228-0001' }, 'No. transaksi RMG-20261228-0001 tidak ditemukan.'],
    [{ IdItem: 999999 }, 'Barang tidak ditemukan.'],
    [{ Qty: 0 }, 'Qty harus angka lebih dari 0.'],
    [{ Qty: -3 }, 'Qty harus angka lebih dari 0.'],
    [{ Qty: 'lima' }, 'Qty harus angka lebih dari 0.'],
    [{ QtyAkhir: null }, 'QtyAkhir harus angka.'],
  ])('a line save with %j is refused and changes nothing', async (change, error) => {
    const { notrans } = await openTransfer();
    const reply = await saveTransferLine(notrans, 5, { NoTrans: notrans, ...change });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ status: 'failed', error });
    // The quantity fields are checked after the document and the item, but still before any stock
    // moves.
    expect(await stock('GD01')).toBe(480);
  });

  // Sending the same 24 again is harmless because the earlier line's quantity is put back first:
  // 480 - 24 = 456, where counting both would leave 432.
  test('a save whose answer was lost, sent again, is counted once', async () => {
    const { notrans } = await openTransfer();
    bo.controls.loseReply({ route: '/saveitemmutasigd/' });
    await expect(saveTransferLine(notrans, 24)).rejects.toThrow();
    expect((await saveTransferLine(notrans, 24)).body.status).toBe('success');
    expect(await stock('GD01')).toBe(456);
    expect((await api.get('/getlistmutasigd/', { notrans })).body).toHaveLength(1);
  });

  test('a fault answered in place of a save leaves the stock alone', async () => {
    const { notrans } = await openTransfer();
    // Unlike a lost reply, this fault takes the place of the save, so nothing has been written and
    // the stock stays at 480.
    bo.controls.failWith({ route: '/saveitemmutasigd/', status: 500, kind: 'html', times: 1 });
    expect((await saveTransferLine(notrans, 24)).status).toBe(500);
    expect(await stock('GD01')).toBe(480);
  });
});

describe('bad-stock lines', () => {
  // No Kepada is sent: the route fills in BS itself.
  async function openBadStock() {
    return (
      await api.post('/savemutasibs/', {
        Nama: 'Kemasan rusak',
        Dari: 'TOKO',
        Operator: 'DEMO',
        CheckOnly: true,
      })
    ).body.notrans;
  }

  test('go into Bad Stock with their note and expiry date, whatever Kepada says', async () => {
    const notrans = await openBadStock();
    const body = {
      NoTrans: notrans,
      IdItem: MIE,
      Qty: 4,
      QtyAkhir: 82,
      Dari: 'TOKO',
      Keterangan: 'Penyok',
      Expired: '2027/03/05',
      Operator: 'DEMO',
      Kepada: 'GD01',
    };
    // Bad-stock lines share the save route of transfers; the type of the header decides how the
    // line is built. Kepada in the body says GD01, but the 4 go from TOKO (86 to 82) to BS (3 to
    // 7).
    expect((await api.post('/saveitemmutasigd/', body)).body.status).toBe('success');
    expect([await stock('TOKO'), await stock('BS'), await stock('GD01')]).toEqual([82, 7, 480]);
    const [line] = (await api.get('/getlistmutasigd/', { notrans })).body;
    // A bad-stock line keeps its note in NamaBonus and its expiry date in NoReff, the date as the
    // text that was sent.
    expect(line).toMatchObject({ NoUrut: 1, Qty: -4, NamaBonus: 'Penyok', NoReff: '2027/03/05' });
    expect(bo.store.headers.find((h) => h.NoTrans === notrans)).toMatchObject({ Tipe: 'BS', Kepada: 'BS' });
  });

  test('a line saved again replaces its note and date, and an empty date stays empty', async () => {
    const notrans = await openBadStock();
    const body = {
      NoTrans: notrans,
      IdItem: MIE,
      Qty: 4,
      QtyAkhir: 82,
      Dari: 'TOKO',
      Operator: 'DEMO',
      Kepada: 'BS',
    };
    await api.post('/saveitemmutasigd/', { ...body, Keterangan: 'Penyok', Expired: '2027/03/05' });
    // Empty texts are written like any other value. If they were skipped, the old "Penyok" and its
    // date would stay on the line.
    await api.post('/saveitemmutasigd/', { ...body, Qty: 1, Keterangan: '', Expired: '' });
    expect((await api.get('/getlistmutasigd/', { notrans })).body).toEqual([
      expect.objectContaining({ Qty: -1, NamaBonus: '', NoReff: '' }),
    ]);
    // Bad Stock starts at 3, gains 4, gives them back and gains 1, which makes 4.
    expect(await stock('BS')).toBe(4);
  });
});

describe('warehouse requests', () => {
  test('a request line is replaced when saved again and moves no stock', async () => {
    const { notrans } = (
      await api.post('/saverequestmutasigd/', {
        Keterangan: '',
        Kepada: 'GD02',
        Operator: 'DEMO',
        CheckOnly: true,
      })
    ).body;
    const line = { NoTrans: notrans, IdItem: SABUN, Qty: 30, QtyAkhir: 200, Operator: 'DEMO' };
    await api.post('/saveitemrequestmutasigd/', line);
    expect(
      (await api.post('/saveitemrequestmutasigd/', { ...line, Qty: 12.5, QtyAkhir: 199 })).body.noturut,
    ).toBe(1);
    // A request line has no unit columns, unlike a transfer line, and its quantity keeps the sign
    // it was sent with.
    expect((await api.get('/getlistrequestmutasigd/', { notrans })).body).toEqual([
      { NoUrut: 1, IdItem: SABUN, Qty: 12.5, QtyAkhir: 199, Waktu: expect.any(String) },
    ]);
    expect(await stock('GD02', SABUN)).toBe(200);
  });

  // The text may stand anywhere in the number; case and outer spaces do not count. Of several hits
  // the one later in the store comes first. An empty text finds nothing rather than every request.
  test.each([
    ['0002', ['RMG-20261230-0002']],
    ['rmg-2026', ['RMG-20261230-0002', 'RMG-20261228-0001']],
    ['  1228  ', ['RMG-20261228-0001']],
    ['PR-2026', []],
    ['', []],
  ])('searching %j finds %j, whatever outlet asked', async (searchno, numbers) => {
    const reply = await api.get('/searchrequestmutasigd/', { searchno });
    expect(reply.body.map((/** @type {any} */ r) => r.NoTrans)).toEqual(numbers);
  });

  test('a found request carries its date, note, requesting outlet and the warehouse asked', async () => {
    // This request was made by BDG01 while our own outlet is JKT01: the search does not filter by
    // outlet, so the row has to say who asked.
    const reply = await api.get('/searchrequestmutasigd/', { searchno: '0002' });
    expect(reply.body).toEqual([
      {
        NoTrans: 'RMG-20261230-0002',
        TglTrans: '2026-12-30',
        Keterangan: 'Permintaan cabang Bandung',
        Outlet: 'BDG01',
        Kepada: 'GD02',
      },
    ]);
  });

  // The first three codes lead to the same item, and the request line is then matched by item id,
  // so each finds the 48 asked for. SatK comes from the item, as the line has none. A code that
  // leads to no line of this request gives an empty list.
  test.each([
    ['8991002101012', [{ IdItem: MIE, Nama: 'MIE GORENG SPESIAL 85G', Qty: 48, SatK: 'PCS' }]],
    ['8991002102019', [{ IdItem: MIE, Nama: 'MIE GORENG SPESIAL 85G', Qty: 48, SatK: 'PCS' }]],
    ['MI0001', [{ IdItem: MIE, Nama: 'MIE GORENG SPESIAL 85G', Qty: 48, SatK: 'PCS' }]],
    ['8990501003018', []],
    ['0000', []],
  ])('the item of barcode %s in a request', async (barcode, rows) => {
    const reply = await api.get('/getrequestmutasigd/getitem/', { notrans: 'RMG-20261228-0001', barcode });
    expect(reply.body).toEqual(rows);
  });

  // The barcode is one that succeeds in the test above, so the empty list is due to the document
  // number alone.
  test('an unknown request has no items', async () => {
    const reply = await api.get('/getrequestmutasigd/getitem/', {
      notrans: 'RMG-X',
      barcode: '8991002101012',
    });
    expect(reply.body).toEqual([]);
  });
});
