/*
 * Covers the routes behind the login screen and the location and outlet lists, from the request
 * they send to the value they make of the answer. Each test stubs fetch with one answer, calls the
 * route, and checks either the recorded request or the result. Answers of the wrong shape matter
 * as much as good ones: a record where a list is expected reads as no rows, not as a crash. Login
 * gets the closest look, because the password is compared in the app and must appear neither in
 * the request nor in the returned user.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BASE, failure, json, sent, stubFetch, text, useTestKey } from '../test-fetch';
import { PESAN_TIMEOUT, setApiKeyProvider } from '../transport';
import {
  getLokasiList,
  getOtoritasByKode,
  getOutlet,
  getOutletList,
  getVersiApi,
  login,
  testConnection,
} from './connection';

beforeEach(() => useTestKey());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setApiKeyProvider(() => '');
});

describe('request shapes', () => {
  // The parameters are ordered pairs, so their order is checked too: the key comes first, then the
  // route's own.
  test.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['getOutlet', () => getOutlet(BASE), '/getoutlet/', [['key', 'K']]],
    ['testConnection', () => testConnection(BASE), '/getoutlet/', [['key', 'K']]],
    ['getVersiApi', () => getVersiApi(BASE, { timeoutMs: 6000 }), '/versiapi/', [['key', 'K']]],
    [
      'login sends the code, never the password',
      () => login(BASE, 'ani', 'rahasia'),
      '/getuser/',
      [
        ['key', 'K'],
        ['userid', 'ani'],
      ],
    ],
    [
      'getOtoritasByKode',
      () => getOtoritasByKode(BASE, 'ani', '7101'),
      '/getotoritasbykode/',
      [
        ['key', 'K'],
        ['userid', 'ani'],
        ['modulcode', '7101'],
      ],
    ],
    ['getLokasiList', () => getLokasiList(BASE), '/gudang/', [['key', 'K']]],
    ['getOutletList', () => getOutletList(BASE), '/outlet/', [['key', 'K']]],
  ])('%s', async (_name, call, path, params) => {
    // One answer serves every row of the table. It is shaped for login, which would throw without
    // a matching QIRPass; the other routes accept the list and their results are not looked at.
    const mock = stubFetch(json([{ UserId: 'ani', QIRPass: 'rahasia' }]));
    await call();
    const req = sent(mock);
    expect(req).toMatchObject({ method: 'GET', path, params, bodyText: undefined });
    expect(req.url).not.toContain('rahasia');
  });
});

describe('outlet code and version', () => {
  // Only the first row counts, and a numeric code comes back as text: 12 becomes '12'. Whatever
  // yields no code gives an empty string and not an error.
  test.each<[string, Response, string]>([
    ['first row', json([{ Kode: 'O1' }, { Kode: 'O2' }]), 'O1'],
    ['empty list', json([]), ''],
    ['empty code', json([{ Kode: '' }]), ''],
    ['numeric code', json([{ Kode: 12 }]), '12'],
    ['a record instead of a list', json({ Kode: 'O1' }), ''],
    ['empty body', text(''), ''],
  ])('getOutlet: %s', async (_name, response, expected) => {
    stubFetch(response);
    expect(await getOutlet(BASE)).toBe(expected);
  });

  // Numeric text is converted, and everything unusable becomes 0, the same value that stands for a
  // server without the version route. A list gives 0 even when its first row holds a valid
  // version.
  test.each<[string, Response, number]>([
    ['numeric text', json({ versi: '20261012' }), 20261012],
    ['number', json({ versi: 20261010 }), 20261010],
    ['missing', json({}), 0],
    ['not a number', json({ versi: 'baru' }), 0],
    ['a list', json([{ versi: 20261012 }]), 0],
  ])('getVersiApi: %s', async (_name, response, expected) => {
    stubFetch(response);
    expect(await getVersiApi(BASE)).toBe(expected);
  });

  // Both requests start on the same fake clock and never get an answer. At 6000 ms the connection
  // test has failed while getOutlet is still waiting; another 2000 ms brings it to its own limit
  // of 8000 ms.
  test('testConnection gives up after 6 s, getOutlet after 8 s', async () => {
    vi.useFakeTimers();
    stubFetch(() => new Promise<Response>(() => {}));
    const short = failure(testConnection(BASE));
    const normal = failure(getOutlet(BASE));
    let normalDone = false;
    // Records whether the longer request has settled, so the check at 6 s can look without
    // awaiting it.
    normal.finally(() => {
      normalDone = true;
    });
    await vi.advanceTimersByTimeAsync(6000);
    expect(await short).toMatchObject({ message: PESAN_TIMEOUT, networkAmbiguous: true });
    expect(normalDone).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect((await normal).message).toBe(PESAN_TIMEOUT);
  });
});

describe('login', () => {
  // The stored password has mixed case while the tests type 'rahasia', so a successful login also
  // shows that case is ignored.
  const row = { UserId: 'ANI', QIRPass: 'RaHaSia', Kel_Otoritas: 'KASIR', Outlet: 'O1' };

  test('answers only the four user fields; the stored password is dropped', async () => {
    stubFetch(json([row]));
    const user = await login(BASE, 'ani', 'rahasia');
    // toStrictEqual also rejects extra keys set to undefined, so no trace of QIRPass can remain.
    // The row has no name field: nama repeats the user code.
    expect(user).toStrictEqual({ kode: 'ANI', nama: 'ANI', kelOtoritas: 'KASIR', outlet: 'O1' });
    expect(JSON.stringify(user)).not.toContain('RaHaSia');
  });

  // The third column is the typed password. With null or '' stored and nothing typed, the two
  // would compare as equal, so an empty stored password has to be refused before the comparison. A
  // record instead of a list counts as no rows and gives the unknown user message.
  test.each<[string, Response, string, string]>([
    ['wrong password', json([row]), 'salah', 'Password salah.'],
    ['stored password none', json([{ ...row, QIRPass: null }]), '', 'Password salah.'],
    ['stored password empty', json([{ ...row, QIRPass: '' }]), '', 'Password salah.'],
    ['stored password absent', json([{ UserId: 'ANI' }]), 'x', 'Password salah.'],
    ['no such user', json([]), 'x', 'Kode user tidak ditemukan.'],
    ['a record instead of a list', json(row), 'rahasia', 'Kode user tidak ditemukan.'],
    ['empty body', text(''), 'rahasia', 'Kode user tidak ditemukan.'],
  ])('%s', async (_name, response, typed, message) => {
    stubFetch(response);
    expect(await failure(login(BASE, 'ani', typed))).toEqual({
      message,
      networkAmbiguous: false,
      headerInfoUnsupported: false,
    });
  });

  // 1234 stored as a number has to match the typed '1234', so the stored value is turned into text
  // first.
  test('a numeric stored password compares as text', async () => {
    stubFetch(json([{ UserId: 'B', QIRPass: 1234 }]));
    await expect(login(BASE, 'B', '1234')).resolves.toMatchObject({ kode: 'B' });
  });
});

describe('rights and reference lists', () => {
  // The right is granted by the presence of a row, whatever the row holds. Any answer that is not
  // a list means no right.
  test.each<[string, Response, boolean]>([
    ['one row', json([{ UserId: 'ani' }]), true],
    ['empty list', json([]), false],
    ['a record instead of a list', json({ UserId: 'ani' }), false],
    ['empty body', text(''), false],
  ])('getOtoritasByKode: %s', async (_name, response, expected) => {
    stubFetch(response);
    expect(await getOtoritasByKode(BASE, 'ani', '7101')).toBe(expected);
  });

  // The codes are deliberately out of alphabetical order, so sorting them in the route would fail
  // here.
  test('getLokasiList keeps the server order, both fields the code', async () => {
    stubFetch(json([{ Kode: 'TOKO' }, { Kode: 'GD2' }, { Kode: 'GD1' }]));
    expect(await getLokasiList(BASE)).toEqual([
      { id: 'TOKO', nama: 'TOKO' },
      { id: 'GD2', nama: 'GD2' },
      { id: 'GD1', nama: 'GD1' },
    ]);
  });

  // O1 has an empty name and O3 none at all; both show their code, so no entry in the list is left
  // without a label.
  test('getOutletList falls back on the code for an empty name', async () => {
    stubFetch(json([{ kode: 'O1', nama: '' }, { kode: 'O2', nama: 'Cabang Dua' }, { kode: 'O3' }]));
    expect(await getOutletList(BASE)).toEqual([
      { kode: 'O1', nama: 'O1' },
      { kode: 'O2', nama: 'Cabang Dua' },
      { kode: 'O3', nama: 'O3' },
    ]);
  });

  test.each<[string, () => Promise<unknown>, string]>([
    ['getLokasiList', () => getLokasiList(BASE), 'Gagal memuat daftar lokasi.'],
    ['getOutletList', () => getOutletList(BASE), 'Gagal memuat daftar outlet.'],
  ])('%s refused shows its own message, not the server text', async (_name, call, message) => {
    stubFetch(json({ error: 'SQL error' }, 500));
    expect((await failure(call())).message).toBe(message);
  });

  // An answer of the wrong shape with status 200 gives an empty list, while a refused status
  // raises the error checked above.
  test.each([
    ['getLokasiList', () => getLokasiList(BASE)],
    ['getOutletList', () => getOutletList(BASE)],
  ])('%s of an empty or non-list answer is empty', async (_name, call) => {
    stubFetch(json([]));
    expect(await call()).toEqual([]);
    stubFetch(json({ kode: 'O1' }));
    expect(await call()).toEqual([]);
  });
});
