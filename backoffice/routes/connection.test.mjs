/*
 * Checks the answers of the connection, login, rights and location routes through a client bound
 * to one server, which is started once and shared by the tests. The controls are reset before each
 * test, so expected rows can be written out as literals of the standard fixture. Only the case of
 * the inactive warehouse needs other data, and it starts and closes a server of its own.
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
beforeEach(() => bo.controls.reset());

describe('/getoutlet/', () => {
  test("answers the installation's own outlet code in the first row", async () => {
    const reply = await api.get('/getoutlet/');
    expect(reply.status).toBe(200);
    expect(reply.body[0].Kode).toBe('JKT01');
  });
});

describe('/getuser/', () => {
  // The spelling of the parameter does not matter, and the row carries the stored `DEMO`, not the
  // text that was sent.
  test.each(['DEMO', 'demo', 'Demo'])('finds the user row for %s, password included', async (userid) => {
    const reply = await api.get('/getuser/', { userid });
    expect(reply.body).toEqual([
      { UserId: 'DEMO', QIRPass: 'demo123', Kel_Otoritas: 'ADMIN', Outlet: 'JKT01' },
    ]);
  });

  test.each([['NOBODY'], ['']])('answers an empty list for the unknown user %j', async (userid) => {
    expect((await api.get('/getuser/', { userid })).body).toEqual([]);
  });

  test('a user without a password has an empty QIRPass', async () => {
    expect((await api.get('/getuser/', { userid: 'TAMU' })).body[0].QIRPass).toBe('');
  });
});

describe('/getotoritasbykode/', () => {
  const MENU_CODES = ['2300', '3920', '3910', '3100', '3310', '3520', '3510', '3610', '3620', '3800', '3810'];

  test.each([...MENU_CODES, '7101', '7105'])('the demo user holds right %s', async (modulcode) => {
    const reply = await api.get('/getotoritasbykode/', { userid: 'DEMO', modulcode });
    expect(reply.body).toHaveLength(1);
  });

  // KASIR holds 7105, 3800 and 3810 but not 3510 or 7101. DEMO is in the group ADMIN and still
  // gets nothing for 9999 or an empty code. A missing right is no error: the status stays 200 and
  // only the empty list tells the two apart.
  test.each([
    ['KASIR', '3510', false],
    ['KASIR', '7101', false],
    ['KASIR', '7105', true],
    ['KASIR', '3800', true],
    ['kasir', '3810', true],
    ['TAMU', '3810', false],
    ['NOBODY', '2300', false],
    ['DEMO', '9999', false],
    ['DEMO', '', false],
  ])('%s with %s: %s', async (userid, modulcode, allowed) => {
    const reply = await api.get('/getotoritasbykode/', { userid, modulcode });
    expect(reply.status).toBe(200);
    expect(reply.body.length > 0).toBe(allowed);
  });
});

describe('/gudang/', () => {
  test('lists TOKO first and then the active warehouses, never Bad Stock', async () => {
    expect((await api.get('/gudang/')).body).toEqual([{ Kode: 'TOKO' }, { Kode: 'GD01' }, { Kode: 'GD02' }]);
  });

  test('an inactive warehouse and a fixture without warehouses', async () => {
    // GD01 and GD02 of the shared fixture are both listed, so the filter needs its own data: BS is
    // Bad Stock and G9 has Aktif 0, which leaves TOKO alone.
    const small = await startTestServer({
      fixture: {
        outlets: [{ kode: 'X1', nama: 'X' }],
        locations: [{ Kode: 'TOKO' }, { Kode: 'BS' }, { Kode: 'G9', Aktif: 0 }],
      },
    });
    // The `finally` closes the second server even when the expectation fails.
    try {
      expect((await clientFor(small).get('/gudang/')).body).toEqual([{ Kode: 'TOKO' }]);
    } finally {
      await small.close();
    }
  });
});

describe('/outlet/', () => {
  test('lists every outlet of the chain with lower-case columns, own outlet first', async () => {
    expect((await api.get('/outlet/')).body).toEqual([
      { kode: 'JKT01', nama: 'QIR Jakarta Pusat' },
      { kode: 'BDG01', nama: 'QIR Bandung' },
      { kode: 'SBY01', nama: 'QIR Surabaya' },
    ]);
  });
});
