/*
 * Covers three kinds of stock count through `Api`: serial numbers, general counts and partial
 * corrections. Each works on a document whose `notrans` comes from the open call. They treat a
 * repeated save differently: a serial is reported as a duplicate, a general count adds to its
 * line, and a partial correction replaces it and moves the stock. Two tests steer the simulated
 * server through `controls`, dropping a reply or lowering the version, and both do so only after
 * the first open.
 */
import { describe, expect, test } from 'vitest';
import { Api } from '../../src/api/api';
import { hariIni, kegagalan, useBackoffice } from './sim';

const server = useBackoffice();

/**
 * Being a function, this reads the date at each call. Repeated calls on one day give the same
 * fields, so a second open leads back to the same document.
 */
const bukaGeneral = () => ({
  TglKirim: hariIni(),
  Keterangan: ' rak depan ',
  Gudang: 'GD01',
  Operator: 'DEMO',
  Lokasi: 'B7',
});

describe('stock counts against the simulated back-office', () => {
  test('Opname Serial: a serial is saved once per day', async () => {
    const url = server().url;
    const header = await Api.openOpnameSN(url, {
      TglTrans: hariIni(),
      Keterangan: '',
      Operator: 'DEMO',
      Lokasi: 'TOKO',
    });
    expect(header.action).toBe('insert');
    const scan = {
      NoTrans: header.notrans,
      TglTrans: hariIni(),
      IMEI: ' 356789100000011 ',
      Lokasi: 'TOKO',
      Operator: 'DEMO',
    };
    const first = await Api.scanAndSaveImei(url, scan);
    expect(first.status).toBe('FOUND');
    expect(first.data).toMatchObject({ Kode: 'HP0007' });
    // The same scan object is sent twice, so this answer depends on the save before it.
    expect((await Api.scanAndSaveImei(url, scan)).status).toBe('DOUBLE');
    expect((await Api.scanAndSaveImei(url, { ...scan, IMEI: '000' })).status).toBe('NOT FOUND');
  });

  test('Opname General: counts add up, and the same key continues the document', async () => {
    const url = server().url;
    const header = await Api.openOpnameGeneral(url, bukaGeneral());
    expect(header).toMatchObject({ action: 'insert' });
    const save = { NoTrans: header.notrans, IdItem: 1001, Qty: 5, Operator: 'DEMO' };
    expect((await Api.saveItemOpnameGeneral(url, save)).qty).toBe(5);
    expect((await Api.saveItemOpnameGeneral(url, { ...save, Qty: 3 })).qty).toBe(8);
    // A count of 0 is a real result and keeps its own line in the list below.
    expect((await Api.saveItemOpnameGeneral(url, { ...save, IdItem: 1005, Qty: 0 })).qty).toBe(0);

    const lines = await Api.getOpnameGeneralItems(url, header.notrans);
    // `isi` can arrive as a number or as text such as '12.0000', so code that calculates with it
    // must convert it first.
    expect(lines.map((l) => [l.kode, l.qty, l.satB, l.isi, l.satK])).toEqual([
      ['MI0001', 8, 'DUS', 24, 'PCS'],
      ['SU0005', 0, 'DUS', '12.0000', 'KTK'],
    ]);

    // Looking again changes nothing and answers the note as it was stored.
    await expect(Api.openOpnameGeneral(url, { ...bukaGeneral(), Keterangan: 'lain' })).resolves.toEqual({
      notrans: header.notrans,
      action: 'update',
      keterangan: 'rak depan',
    });
  });

  test('Opname General: an add whose reply was lost is on the server once and is not sent again', async () => {
    const { url, controls } = server();
    const header = await Api.openOpnameGeneral(url, bukaGeneral());
    // The fault is set after the open and limited to the save route, so the document exists and
    // only the answer to the save is lost.
    controls.loseReply({ route: '/saveitemopname/' });
    const failure = await kegagalan(
      Api.saveItemOpnameGeneral(url, { NoTrans: header.notrans, IdItem: 1001, Qty: 5, Operator: 'DEMO' }),
    );
    expect(failure.networkAmbiguous).toBe(true);
    // General counts add up, so a repeated send would turn 5 into 10. The log must hold one
    // request, and the list below must still show 5.
    const saves = controls.log().filter((entry) => entry.path === '/saveitemopname/');
    expect(saves).toHaveLength(1);
    const lines = await Api.getOpnameGeneralItems(url, header.notrans);
    expect(lines.map((l) => [l.idItem, l.qty])).toEqual([[1001, 5]]);
  });

  test('Opname General against a server older than CheckOnly: no old note answered', async () => {
    const url = server().url;
    const first = await Api.openOpnameGeneral(url, bukaGeneral());
    // The version drops between the two opens: the document is made with a note, and the older
    // route set still finds it but answers null for that note.
    server().controls.setVersi(20261001);
    const again = await Api.openOpnameGeneral(url, bukaGeneral());
    expect(again).toEqual({ notrans: first.notrans, action: 'update', keterangan: null });
  });

  test('Opname Partial: open, correct, list, finish, and a reopen makes a new number', async () => {
    const url = server().url;
    const buka = { Keterangan: 'koreksi', Gudang: 'GD02', Operator: 'DEMO' };
    const header = await Api.openOpnamePartial(url, buka);
    expect(header.action).toBe('insert');
    // `Qty` is the difference and not the count: 200 in stock with -2.5 gives 197.5, which is sent
    // as `QtyKecil`.
    const save = {
      NoTrans: header.notrans,
      IdItem: 1003,
      Qty: -2.5,
      QtyAkhir: 200,
      QtyBesar: 0,
      QtyKecil: 197.5,
      Dari: 'GD02',
      Operator: 'DEMO',
    };
    expect((await Api.saveItemOpnamePartial(url, save)).qty).toBe(-2.5);
    expect(await Api.lookupStockById(url, 1003, 'GD02')).toMatchObject({ QtyAkhir: 197.5 });
    // A correction replaces the line; the stock ends at the latest count.
    expect((await Api.saveItemOpnamePartial(url, { ...save, Qty: 0, QtyKecil: 200 })).qty).toBe(0);
    // The second save replaces -2.5 with 0, so the stock returns to 200. Were the differences
    // added up, it would stay at 197.5.
    expect(await Api.lookupStockById(url, 1003, 'GD02')).toMatchObject({ QtyAkhir: 200 });

    // The list gives the count and the difference separately, here 200 and 0, and two saves have
    // left a single line.
    const lines = await Api.getOpnamePartialItems(url, header.notrans);
    expect(lines.map((l) => [l.kode, l.qtyHitung, l.qtyDelta, l.qtyBesar, l.qtyKecil])).toEqual([
      ['SB0003', 200, 0, 0, 200],
    ]);

    const again = await Api.openOpnamePartial(url, buka);
    expect(again).toMatchObject({ notrans: header.notrans, action: 'update' });
    await Api.sendTransM(url, header.notrans);
    const saveAfterFinish = await kegagalan(Api.saveItemOpnamePartial(url, save));
    expect(saveAfterFinish.message).toContain('sudah selesai');

    const reopened = await Api.openOpnamePartial(url, buka);
    expect(reopened.action).toBe('insert');
    expect(reopened.notrans).not.toBe(header.notrans);
  });

  test('Opname Partial "Buat Baru" leaves the open document and makes another', async () => {
    const url = server().url;
    const buka = { Keterangan: '', Gudang: 'GD01', Operator: 'DEMO' };
    const first = await Api.openOpnamePartial(url, buka);
    // Without `ForceNew` these same fields would continue `first`.
    const second = await Api.openOpnamePartial(url, { ...buka, ForceNew: true });
    expect(second.action).toBe('insert');
    expect(second.notrans).not.toBe(first.notrans);
  });
});
