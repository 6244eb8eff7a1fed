/*
 * Runs the finish route and the header info route over HTTP against a test server started once for
 * all tests, then reads the server's store directly to see what was written. Documents come from
 * the open helpers, which post to the same routes a client would use, or from createHeader, which
 * puts a row straight into the store. Refusals are checked twice where it matters: by the status
 * and text of the answer, and by the stored header having kept its old values.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createHeader, todayIso } from '../store.mjs';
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
// The tests share one server, and a CheckOnly open answers a document that is still open instead
// of making a new one. Without a reset, a document or a version set by one test would leak into
// the next.
beforeEach(() => bo.controls.reset());

const TODAY = todayIso();

/** @param {string} notrans */
const headerOf = (notrans) => bo.store.headers.find((h) => h.NoTrans === notrans);

/** @param {object} [flags] */
async function openPartial(flags = { CheckOnly: 1 }, note = 'koreksi') {
  // Flags are spread last, so a caller's flags replace the default CheckOnly and can also override
  // the other fields.
  return (
    await api.post('/saveopnamepartial/', { Keterangan: note, Gudang: 'GD02', Operator: 'DEMO', ...flags })
  ).body;
}

async function openGeneral(note = 'rak depan') {
  const body = {
    TglKirim: TODAY,
    Keterangan: note,
    Gudang: 'GD01',
    Operator: 'DEMO',
    Lokasi: 'R1',
    CheckOnly: true,
  };
  return (await api.post('/saveopname/', body)).body;
}

async function openSerial(note = 'hp') {
  const body = { TglTrans: TODAY, Keterangan: note, Operator: 'DEMO', Lokasi: 'TOKO', CheckOnly: true };
  return (await api.post('/saveopnamesn/', body)).body;
}

/** @param {string} NoTrans */
const savePartial = (NoTrans, Qty = -1) =>
  api.post('/saveitemopnamepartial/', {
    NoTrans,
    IdItem: 1003,
    Qty,
    QtyAkhir: 200,
    Dari: 'GD02',
    Operator: 'DEMO',
  });

describe('/sendTransM/', () => {
  test('finishes the document: the next open makes a new number and the old one refuses changes', async () => {
    const first = await openPartial();
    await savePartial(first.notrans);
    const finish = await api.post('/sendTransM/', { NoTrans: first.notrans });
    expect(finish).toMatchObject({ status: 200, body: { status: 'success' } });
    expect(headerOf(first.notrans)?.TglReady).toEqual(expect.any(String));

    // The body is the same as in the first open, so only the finish explains why the answer is an
    // insert with a new number.
    const next = await openPartial();
    expect(next).toMatchObject({ action: 'insert' });
    expect(next.notrans).not.toBe(first.notrans);

    const locked = `Transaksi ${first.notrans} sudah selesai, tidak bisa diubah lagi.`;
    expect(await savePartial(first.notrans, -5)).toMatchObject({
      status: 400,
      body: { status: 'failed', error: locked },
    });
    const info = await api.post('/updateheaderinfo/', {
      Modul: 'transm',
      NoTrans: first.notrans,
      Keterangan: 'telat',
      Operator: 'DEMO',
    });
    expect(info).toMatchObject({ status: 400, body: { status: 'failed', error: locked } });
    // The refusal returns before the handler gathers any changes, so the note from the open is
    // still there.
    expect(headerOf(first.notrans)?.Keterangan).toBe('koreksi');
    // The one accepted line had Qty -1 against a QtyAkhir of 200, giving 199. The refused line
    // with -5 must leave no trace in this figure.
    expect((await api.get('/getstock/', { barcode: 'SB0003', lokasi: 'GD02' })).body[0].QtyAkhir).toBe(199);
  });

  test('a finished document still lists its lines', async () => {
    const doc = await openPartial();
    await savePartial(doc.notrans);
    await api.post('/sendTransM/', { NoTrans: doc.notrans });
    expect((await api.get('/getlistopnamepartial/', { notrans: doc.notrans })).body).toHaveLength(1);
  });

  test('finishing again succeeds and keeps the first finish time', async () => {
    const doc = await openPartial();
    await api.post('/sendTransM/', { NoTrans: doc.notrans });
    // The time is copied out before the second finish, because the handler changes the header in
    // place. It writes TglReady only when the header is not yet finished.
    const finishedAt = headerOf(doc.notrans)?.TglReady;
    expect((await api.post('/sendTransM/', { NoTrans: doc.notrans })).body.status).toBe('success');
    expect(headerOf(doc.notrans)?.TglReady).toBe(finishedAt);
  });

  test.each([
    ['no number', {}, 'NoTrans wajib diisi.'],
    ['an unknown number', { NoTrans: 'OP-00000000-0000' }, 'No. transaksi OP-00000000-0000 tidak ditemukan.'],
  ])('refuses %s with 400', async (_what, body, error) => {
    expect(await api.post('/sendTransM/', body)).toMatchObject({
      status: 400,
      body: { status: 'failed', error },
    });
  });

  // The route looks up the number in the transm table only, so a document of the opname table
  // counts as not found and its TglReady stays null.
  test('finishes only documents of the general transaction table', async () => {
    const general = await openGeneral();
    const reply = await api.post('/sendTransM/', { NoTrans: general.notrans });
    expect(reply.status).toBe(400);
    expect(headerOf(general.notrans)?.TglReady).toBeNull();
  });

  test('a body that is not JSON is refused', async () => {
    // Plain fetch sends the text as it stands, so the server gets a body that does not parse as
    // JSON.
    const res = await fetch(`${bo.url}/sendTransM/?key=kunci-uji`, { method: 'POST', body: 'NoTrans=X' });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ status: 'failed' });
  });
});

describe('/updateheaderinfo/', () => {
  // The first body lacks Modul too, yet the answer names NoTrans, which pins the order of the
  // checks. A number of blanks counts as missing.
  test.each([[{}], [{ Modul: 'transm' }], [{ Modul: 'transm', NoTrans: '   ' }]])(
    'refuses %j with 400 and status failed, as the app probes it',
    async (body) => {
      const reply = await api.post('/updateheaderinfo/', body);
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ status: 'failed', error: 'NoTrans wajib diisi.' });
    },
  );

  test.each([[20261009], [20260101]])('is no route as %i: 404 with an HTML page', async (versi) => {
    // Below the route's since version even the empty probe body gets 404 instead of 400, which is
    // how the two cases can be told apart.
    bo.controls.setVersi(versi);
    const reply = await api.post('/updateheaderinfo/', {});
    expect(reply.status).toBe(404);
    expect(reply.text).toMatch(/^<!DOCTYPE html>/);
  });

  test.each([
    ['opnamesn', openSerial],
    ['opname', openGeneral],
    ['transm', () => openPartial()],
  ])(
    'Modul %s writes the note, the operator and the time; a CheckOnly open answers the new note',
    async (modul, open) => {
      const doc = await open();
      const before = headerOf(doc.notrans)?.TglUpdate;
      const reply = await api.post('/updateheaderinfo/', {
        Modul: modul,
        NoTrans: doc.notrans,
        Keterangan: '  catatan baru  ',
        Operator: 'KASIR',
      });
      expect(reply).toMatchObject({ status: 200, body: { status: 'success' } });
      expect(headerOf(doc.notrans)).toMatchObject({ Keterangan: 'catatan baru', Operator: 'KASIR' });
      // The comparison is strict, so the update needs a later time value than the open, however
      // quickly the two calls follow each other.
      expect(headerOf(doc.notrans)?.TglUpdate > before).toBe(true);
      // This open sends the helper's default note again, but the answer must carry the stored one:
      // a CheckOnly open does not overwrite it.
      const again = await open();
      expect(again).toMatchObject({ notrans: doc.notrans, action: 'update', keterangan: 'catatan baru' });
    },
  );

  test('an empty note is written as empty text', async () => {
    const doc = await openGeneral();
    await api.post('/updateheaderinfo/', {
      Modul: 'opname',
      NoTrans: doc.notrans,
      Keterangan: '',
      Operator: 'DEMO',
    });
    // The handler tests whether the field is present, not whether it has content, so an empty note
    // replaces 'rak depan'. The 'lain' sent here is not taken over.
    expect((await openGeneral('lain')).keterangan).toBe('');
  });

  test('Modul pr writes the note and the kind', async () => {
    const pr = createHeader(bo.store, {
      table: 'pr',
      prefix: 'PR',
      fields: { Kepada: 'BDG01', Jenis: 'Normal', Keterangan: '' },
    });
    const reply = await api.post('/updateheaderinfo/', {
      Modul: 'pr',
      NoTrans: pr.NoTrans,
      Keterangan: 'segera',
      Jenis: 'Urgent',
      Operator: 'DEMO',
    });
    expect(reply.body.status).toBe('success');
    expect(headerOf(pr.NoTrans)).toMatchObject({ Keterangan: 'segera', Jenis: 'Urgent' });
  });

  test('Modul beli writes the note number and date of a purchase and leaves its note alone', async () => {
    // A transm row with Tipe B1 fits both the transm and the beli family. Modul decides which
    // fields are taken, so under beli the Keterangan sent along is ignored without a refusal.
    const beli = createHeader(bo.store, {
      table: 'transm',
      prefix: 'B1',
      fields: { Tipe: 'B1', Keterangan: 'tetap' },
    });
    const reply = await api.post('/updateheaderinfo/', {
      Modul: 'beli',
      NoTrans: beli.NoTrans,
      NoNota: 'INV-7',
      TglNota: '2026-12-30',
      Keterangan: 'diabaikan',
      Operator: 'DEMO',
    });
    expect(reply.body.status).toBe('success');
    expect(headerOf(beli.NoTrans)).toMatchObject({
      NoNota: 'INV-7',
      TglNota: '2026-12-30',
      Keterangan: 'tetap',
    });
  });

  // A null error stands for the not-found text, which needs the number of a document opened inside
  // the test. In those two rows Modul is known but its isKind rejects the document: a correction
  // is in transm, not opname, and has no purchase Tipe.
  test.each([
    ['an unknown Modul', { Modul: 'pricecard' }, 'Modul "pricecard" tidak dikenal.'],
    ['no Modul', {}, 'Modul "" tidak dikenal.'],
    ['a Modul of another kind of document', { Modul: 'opname' }, null],
    ['a purchase Modul for a correction', { Modul: 'beli', NoNota: 'X', TglNota: TODAY }, null],
  ])('refuses %s with 400 and changes nothing', async (_what, fields, error) => {
    const doc = await openPartial();
    const reply = await api.post('/updateheaderinfo/', { NoTrans: doc.notrans, Keterangan: 'x', ...fields });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({
      status: 'failed',
      error: error ?? `No. transaksi ${doc.notrans} tidak ditemukan.`,
    });
    expect(headerOf(doc.notrans)?.Keterangan).toBe('koreksi');
  });

  test.each([
    ['pr', { Jenis: 'Santai' }, 'Jenis harus Normal atau Urgent.'],
    ['beli', { NoNota: 'A', TglNota: '30-12-2026' }, 'TglNota harus tanggal yyyy-MM-dd.'],
  ])('Modul %s refuses %j', async (modul, fields, error) => {
    const table = modul === 'pr' ? 'pr' : 'transm';
    // One set of fields serves both rows: Tipe B1 lets the beli family accept the header, and
    // Jenis gives the pr case a value to keep.
    const header = createHeader(bo.store, {
      table,
      prefix: 'X',
      fields: { Tipe: 'B1', Jenis: 'Normal', NoNota: '' },
    });
    const reply = await api.post('/updateheaderinfo/', { Modul: modul, NoTrans: header.NoTrans, ...fields });
    expect(reply).toMatchObject({ status: 400, body: { status: 'failed', error } });
    // In the beli case NoNota 'A' passes before TglNota fails. Changes are gathered first and
    // assigned only after the loop, so NoNota is still empty.
    expect(headerOf(header.NoTrans)).toMatchObject({ Jenis: 'Normal', NoNota: '' });
  });

  test('a finished purchase of the demo data is locked', async () => {
    // The number belongs to the demo data, and both fields are valid, so the finished state alone
    // causes the refusal.
    const reply = await api.post('/updateheaderinfo/', {
      Modul: 'beli',
      NoTrans: 'B1-20261220-0001',
      NoNota: 'X',
      TglNota: TODAY,
    });
    expect(reply.body.error).toBe('Transaksi B1-20261220-0001 sudah selesai, tidak bisa diubah lagi.');
  });
});
