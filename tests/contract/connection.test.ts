/*
 * Runs the real `Api` over a simulated back-office to check the connection test, the version
 * number, login, rights and the reference lists. Each test asks `server()` for the address and
 * controls of the simulation, and refused calls go through `kegagalan`, which turns the rejection
 * into fields to compare. The API key provider is shared by all tests, so the one that changes it
 * must put it back.
 */
import { describe, expect, test } from 'vitest';
import { Api } from '../../src/api/api';
import { PESAN_API_KEY_DITOLAK, setApiKeyProvider } from '../../src/api/transport';
import { kegagalan, useBackoffice } from './sim';

const server = useBackoffice();

describe('connection, login and reference lists against the simulated back-office', () => {
  test('the outlet code, by itself and as the connection test', async () => {
    await expect(Api.getOutlet(server().url)).resolves.toBe('JKT01');
    await expect(Api.testConnection(server().url)).resolves.toBe('JKT01');
  });

  test('a wrong key is told apart from a dead server', async () => {
    setApiKeyProvider(() => 'salah');
    try {
      expect((await kegagalan(Api.testConnection(server().url))).message).toBe(PESAN_API_KEY_DITOLAK);
    } finally {
      // In `finally`, so that a failed check does not leave the wrong key in place for the tests
      // that follow.
      setApiKeyProvider(() => server().apiKey);
    }
  });

  test.each([
    [20261012, 20261012],
    [20261010, 20261010],
    // Before the version route existed the server answers 404, read as 0.
    [20260901, 0],
  ])('route set %i reads as version %i', async (versi, expected) => {
    server().controls.setVersi(versi);
    await expect(Api.getVersiApi(server().url)).resolves.toBe(expected);
  });

  test.each<[string, string, string, string]>([
    ['unknown user', 'NOBODY', 'x', 'Kode user tidak ditemukan.'],
    ['wrong password', 'DEMO', 'salah', 'Password salah.'],
    ['a user without a password never logs in', 'TAMU', '', 'Password salah.'],
  ])('login refused: %s', async (_name, kode, password, message) => {
    // A refusal is a definite answer from the server, so it is not marked ambiguous.
    expect(await kegagalan(Api.login(server().url, kode, password))).toEqual({
      message,
      networkAmbiguous: false,
      headerInfoUnsupported: false,
    });
  });

  test('login and rights of the logged-in user', async () => {
    // The code is sent in lower case and comes back as `DEMO`: the user gets the server's
    // spelling, not the typed one.
    await expect(Api.login(server().url, 'demo', 'DEMO123')).resolves.toEqual({
      kode: 'DEMO',
      nama: 'DEMO',
      kelOtoritas: 'ADMIN',
      outlet: 'JKT01',
    });
    // The same right asked for two users, so the answer has to depend on the user code.
    await expect(Api.getOtoritasByKode(server().url, 'DEMO', '7101')).resolves.toBe(true);
    await expect(Api.getOtoritasByKode(server().url, 'KASIR', '7101')).resolves.toBe(false);
  });

  test('locations: the shop floor and the active warehouses, never Bad Stock', async () => {
    const lokasi = await Api.getLokasiList(server().url);
    // Compares the order too: the shop floor comes before the warehouses.
    expect(lokasi.map((l) => l.id)).toEqual(['TOKO', 'GD01', 'GD02']);
    expect(lokasi[1]).toEqual({ id: 'GD01', nama: 'GD01' });
  });

  test('outlets of the chain', async () => {
    const outlets = await Api.getOutletList(server().url);
    expect(outlets.map((o) => o.kode)).toEqual(['JKT01', 'BDG01', 'SBY01']);
    expect(outlets[1]?.nama).toBe('QIR Bandung');
  });
});
