// What the faults and the key check do to the stored effect of a save: a lost or late reply
// comes after the work, a refusal stands in for it.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { todayIso } from './store.mjs';
import { clientFor, startTestServer } from './test-support.mjs';

/** @type {Awaited<ReturnType<typeof startTestServer>>} */
let bo;
/** @type {ReturnType<typeof clientFor>} */
let api;

beforeAll(async () => {
  bo = await startTestServer();
  api = clientFor(bo);
});
afterAll(() => bo.close());
beforeEach(() => bo.controls.reset());

async function openGeneralDoc() {
  const body = {
    TglKirim: todayIso(),
    Keterangan: '',
    Gudang: 'GD01',
    Operator: 'DEMO',
    Lokasi: 'UJI',
    CheckOnly: true,
  };
  return /** @type {string} */ ((await api.post('/saveopname/', body)).body.notrans);
}

/** @param {string} notrans */
async function savedQty(notrans) {
  const list = await api.get('/getlistopname/', { notrans });
  return list.body.map((/** @type {any} */ row) => [row.IdItem, row.Qty]);
}

/** @param {string} NoTrans @param {number} Qty */
const saveBody = (NoTrans, Qty) => ({ NoTrans, IdItem: 1001, Qty, Operator: 'DEMO' });

test('a save with a wrong key changes nothing', async () => {
  const notrans = await openGeneralDoc();
  expect((await api.post('/saveitemopname/', saveBody(notrans, 5), { key: 'kunci-salah' })).status).toBe(401);
  expect(await savedQty(notrans)).toEqual([]);
});

describe('a delayed reply', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('comes after the save is stored, so a client that gave up finds the save in the list', async () => {
    const notrans = await openGeneralDoc();
    bo.controls.delay({ route: '/saveitemopname/', ms: 9000 });
    let answered = false;
    const saving = api.post('/saveitemopname/', saveBody(notrans, 3));
    saving.then(() => {
      answered = true;
    });
    while (bo.controls.log().length < 2) await new Promise((resolve) => setImmediate(resolve));
    expect(await savedQty(notrans)).toEqual([[1001, 3]]);
    await vi.advanceTimersByTimeAsync(8999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await saving).body).toMatchObject({ status: 'success', qty: 3 });
  });

  test('together with a refusal, the save is neither answered in time nor stored', async () => {
    const notrans = await openGeneralDoc();
    bo.controls.delay({ route: '/saveitemopname/', ms: 9000, times: 1 });
    bo.controls.failWith({ route: '/saveitemopname/', status: 500, kind: 'html', times: 1 });
    const saving = api.post('/saveitemopname/', saveBody(notrans, 3));
    while (bo.controls.log().length < 2) await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(9000);
    expect((await saving).status).toBe(500);
    expect(await savedQty(notrans)).toEqual([]);
  });
});

describe('a lost reply', () => {
  test('stores the adding save, drops the connection, and the next save is answered', async () => {
    const notrans = await openGeneralDoc();
    bo.controls.loseReply({ route: '/saveitemopname/' });
    await expect(api.post('/saveitemopname/', saveBody(notrans, 4))).rejects.toThrow();
    expect(await savedQty(notrans)).toEqual([[1001, 4]]);
    expect((await api.post('/saveitemopname/', saveBody(notrans, 4))).body.qty).toBe(8);
    const saves = bo.controls.log().filter((e) => e.path === '/saveitemopname/');
    expect(saves.map((e) => e.status)).toEqual([null, 200]);
  });

  test('of a header open still leaves the header open for the next open to find', async () => {
    bo.controls.loseReply({ route: '/saveopname/' });
    await expect(openGeneralDoc()).rejects.toThrow();
    const body = {
      TglKirim: todayIso(),
      Keterangan: 'x',
      Gudang: 'GD01',
      Operator: 'DEMO',
      Lokasi: 'UJI',
      CheckOnly: true,
    };
    expect((await api.post('/saveopname/', body)).body).toMatchObject({ action: 'update', keterangan: '' });
  });
});

describe('a refusal in place of the route', () => {
  test.each([
    [{ status: 500, kind: 'json-error', error: 'Database sibuk' }],
    [{ status: 200, kind: 'json', body: { status: 'Success' } }],
    [{ status: 502, kind: 'html' }],
    [{ status: 200, kind: 'empty' }],
  ])('%j does not carry out the save', async (fault) => {
    const notrans = await openGeneralDoc();
    bo.controls.failWith({ route: '/saveitemopname/', ...fault });
    expect((await api.post('/saveitemopname/', saveBody(notrans, 2))).status).toBe(fault.status);
    expect(await savedQty(notrans)).toEqual([]);
  });
});

test('reset brings back the stock and drops the documents made since', async () => {
  const open = await api.post('/saveopnamepartial/', {
    Keterangan: '',
    Gudang: 'GD02',
    Operator: 'DEMO',
    CheckOnly: 1,
  });
  const notrans = open.body.notrans;
  await api.post('/saveitemopnamepartial/', {
    NoTrans: notrans,
    IdItem: 1003,
    Qty: -50,
    QtyAkhir: 200,
    Dari: 'GD02',
  });
  const stock = async () =>
    (await api.get('/getstock/', { barcode: '8990501003018', lokasi: 'GD02' })).body[0].QtyAkhir;
  expect(await stock()).toBe(150);
  bo.controls.reset();
  expect(await stock()).toBe(200);
  expect((await api.get('/getlistopnamepartial/', { notrans })).body).toEqual([]);
});
