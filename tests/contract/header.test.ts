/*
 * Checks how `Api` changes a document's note and finishes the document, and how it reports servers
 * that cannot do so. `setVersi` picks the route set, and it has to run before the call under test.
 * The other tests open a count document and pass its `notrans` on, or use the unknown number X-1
 * to provoke a refusal. `kegagalan` hands back the failure, whose message and flags are then
 * compared.
 */
import { describe, expect, test } from 'vitest';
import { Api } from '../../src/api/api';
import { hariIni, kegagalan, useBackoffice } from './sim';

const server = useBackoffice();

describe('header info and finishing against the simulated back-office', () => {
  // Support begins somewhere after 20260901 and no later than 20261010.
  test.each([
    [20261012, true],
    [20261010, true],
    [20260901, false],
  ])('route set %i: header info supported %s', async (versi, supported) => {
    server().controls.setVersi(versi);
    await expect(Api.probeHeaderInfo(server().url)).resolves.toBe(supported);
  });

  test('a note changed while scanning is what a later look answers', async () => {
    const url = server().url;
    const buka = { TglKirim: hariIni(), Keterangan: 'awal', Gudang: 'GD02', Operator: 'DEMO', Lokasi: 'C1' };
    const header = await Api.openOpnameGeneral(url, buka);
    await Api.updateHeaderInfo(url, {
      Modul: 'opname',
      NoTrans: header.notrans,
      Keterangan: ' diubah ',
      Operator: 'DEMO',
    });
    // The second open sends 'awal' again, but the stored note wins: looking at an open document
    // does not overwrite it.
    await expect(Api.openOpnameGeneral(url, buka)).resolves.toMatchObject({
      action: 'update',
      keterangan: 'diubah',
    });
  });

  test('an unknown document is refused in the server words', async () => {
    const failure = await kegagalan(
      Api.updateHeaderInfo(server().url, {
        Modul: 'transm',
        NoTrans: 'X-1',
        Keterangan: '',
        Operator: 'DEMO',
      }),
    );
    // Both flags are compared as well, because a plain refusal must not look like a lost reply or
    // a missing route.
    expect(failure).toEqual({
      message: 'No. transaksi X-1 tidak ditemukan.',
      networkAmbiguous: false,
      headerInfoUnsupported: false,
    });
  });

  test('an older server lacks the route: the change says so by its flag', async () => {
    // The request below matches the one in the test before; only the version differs, so the flag
    // must come from the missing route and not from the unknown number.
    server().controls.setVersi(20260901);
    const failure = await kegagalan(
      Api.updateHeaderInfo(server().url, {
        Modul: 'transm',
        NoTrans: 'X-1',
        Keterangan: '',
        Operator: 'DEMO',
      }),
    );
    expect(failure.headerInfoUnsupported).toBe(true);
  });

  test('finish locks the document: no more changes, and a reopen makes a new number', async () => {
    const url = server().url;
    const buka = { Keterangan: 'koreksi', Gudang: 'GD01', Operator: 'DEMO' };
    const header = await Api.openOpnamePartial(url, buka);
    await Api.updateHeaderInfo(url, {
      Modul: 'transm',
      NoTrans: header.notrans,
      Keterangan: 'baru',
      Operator: 'DEMO',
    });
    await Api.sendTransM(url, header.notrans);
    // A finish whose answer was lost may be sent again.
    await Api.sendTransM(url, header.notrans);

    // The same kind of change succeeded before the finish, so only the finish can explain this
    // refusal.
    const change = await kegagalan(
      Api.updateHeaderInfo(url, {
        Modul: 'transm',
        NoTrans: header.notrans,
        Keterangan: 'lagi',
        Operator: 'DEMO',
      }),
    );
    expect(change.message).toContain('sudah selesai');
    const reopened = await Api.openOpnamePartial(url, buka);
    expect(reopened).toMatchObject({ action: 'insert' });
    expect(reopened.notrans).not.toBe(header.notrans);
  });

  test('finishing an unknown number fails with the server text', async () => {
    expect((await kegagalan(Api.sendTransM(server().url, 'X-1'))).message).toBe(
      'No. transaksi X-1 tidak ditemukan.',
    );
  });
});
