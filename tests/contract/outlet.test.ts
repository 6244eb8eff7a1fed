/*
 * Drives outlet transfers through the real `Api` against the simulated back-office: an item
 * request, the delivery note that fills a request, and the receipt of such a note. Each flow opens
 * a document, takes the returned `notrans`, saves lines under that number, then reads lines, stock
 * or search results back to see what the server kept. Opening the same document again continues it
 * while it is open. Each test starts from the same seed data, so quantities and document numbers
 * can be written out literally.
 */
import { describe, expect, test } from 'vitest';
import { Api } from '../../src/api/api';
import { noUrutTersimpan } from '../../src/api/routes/outlet';
import { kegagalan, useBackoffice } from './sim';

/**
 * Has to run at module level, because it registers the hooks that start and stop the server. The
 * getter it returns throws until the server is up, so `server()` is called inside the tests.
 */
const server = useBackoffice();

const REQUEST = 'PR-20261230-0003';
const USED_REQUEST = 'PR-20261229-0001';
const NOTE = 'SJ-BDG-20261230-0011';

describe('outlet movements against the simulated back-office', () => {
  test('Permintaan Barang: open, request, list, finish, and a reopen makes a new number', async () => {
    const url = server().url;
    // The spaces around `promo` are deliberate: continuing the document below must answer the
    // trimmed text.
    const buka = { Keterangan: ' promo ', Kepada: 'BDG01', Jenis: 'Urgent', Operator: 'DEMO' };
    const header = await Api.openPermintaanBarang(url, buka);
    // `notrans` is compared with itself, so only the other fields are really checked. The two
    // nulls show that an insert has no stored header values to hand back.
    expect(header).toEqual({ notrans: header.notrans, action: 'insert', keterangan: null, jenis: null });
    const line = { NoTrans: header.notrans, IdItem: 1001, Qty: 5, OutletKirim: 'BDG01', Operator: 'DEMO' };
    await Api.saveItemPermintaanBarang(url, line);
    // Saving the same item again replaces its quantity instead of adding to it: 5 and then 7
    // leaves one line of 7, not 12.
    await Api.saveItemPermintaanBarang(url, { ...line, Qty: 7 });
    const lines = await Api.getPermintaanBarangItems(url, header.notrans);
    expect(lines.map((l) => [l.noUrut, l.idItem, l.qty])).toEqual([[1, 1001, 7]]);

    // Asks for `Normal` but must get `Urgent` back: continuing an open document answers the stored
    // header and does not overwrite it.
    await expect(Api.openPermintaanBarang(url, { ...buka, Jenis: 'Normal' })).resolves.toEqual({
      notrans: header.notrans,
      action: 'update',
      keterangan: 'promo',
      jenis: 'Urgent',
    });
    // Sending finishes the request. From here a save on the old number is refused, and the same
    // open call that continued it before now inserts a new document.
    await Api.sendPermintaanBarang(url, header.notrans);
    expect((await kegagalan(Api.saveItemPermintaanBarang(url, line))).message).toContain('sudah selesai');
    const reopened = await Api.openPermintaanBarang(url, buka);
    expect(reopened.action).toBe('insert');
    expect(reopened.notrans).not.toBe(header.notrans);
  });

  test('Surat Jalan filling a request: search, check, open, ship, list, continue', async () => {
    const url = server().url;
    await expect(Api.searchPR(url, '20261230')).resolves.toEqual([
      { noTrans: REQUEST, tglTrans: '2026-12-30', outlet: 'SBY01', dari: '' },
    ]);
    // Before the note is open the item check carries no note number.
    await expect(Api.getPRItemInfo(url, REQUEST, '', '89901236')).resolves.toMatchObject({
      idItem: 1004,
      qtyRequest: 50,
    });
    // This barcode belongs to an item that the request does not hold; the answer is null, not an
    // error.
    await expect(Api.getPRItemInfo(url, REQUEST, '', '8991002101012')).resolves.toBeNull();

    const buka = {
      Nama: 'kirim SBY',
      Dari: 'GD01',
      Kepada: 'SBY01',
      NoReff: REQUEST,
      Operator: 'DEMO',
      CheckOnly: true,
    };
    const header = await Api.openMutasiOutletSJ(url, buka);
    expect(header).toMatchObject({ action: 'insert', isQtyMinus: false });
    // The stock at GD01 starts at 300, so shipping 50 leaves the 250 sent as `QtyAkhir` and read
    // back from the stock lookup below.
    const hasil = await Api.saveItemMutasiOutletSJ(url, {
      NoTrans: header.notrans,
      NoUrut: 1,
      IdItem: 1004,
      Qty: 50,
      QtyAkhir: 250,
      QtyBesar: 0,
      QtyKecil: 50,
      Dari: 'GD01',
      Kepada: 'SBY01',
      Operator: 'DEMO',
    });
    expect(noUrutTersimpan(hasil, 1)).toBe(1);
    expect(await Api.lookupStockById(url, 1004, 'GD01')).toMatchObject({ QtyAkhir: 250 });
    const lines = await Api.getMutasiOutletSJItems(url, header.notrans);
    expect(lines.map((l) => [l.noUrut, l.idItem, l.qty, l.qtyBesar, l.qtyKecil])).toEqual([
      [1, 1004, 50, 0, 50],
    ]);

    // The request now names the source of its note, and its note is continued, never doubled.
    await expect(Api.searchPR(url, REQUEST)).resolves.toEqual([expect.objectContaining({ dari: 'GD01' })]);
    await expect(Api.openMutasiOutletSJ(url, buka)).resolves.toMatchObject({
      notrans: header.notrans,
      action: 'update',
      keterangan: 'kirim SBY',
    });
    // Even `ForceNew` cannot give a request a second note while the first exists; the refusal
    // names the request.
    const again = await kegagalan(Api.openMutasiOutletSJ(url, { ...buka, ForceNew: true, CheckOnly: false }));
    expect(again.message).toContain(REQUEST);
  });

  test('a request whose note was made on another day counts as used', async () => {
    const failure = await kegagalan(
      Api.openMutasiOutletSJ(server().url, {
        Nama: '',
        Dari: 'GD01',
        Kepada: 'BDG01',
        NoReff: USED_REQUEST,
        Operator: 'DEMO',
        CheckOnly: true,
      }),
    );
    expect(failure.message).toContain('sudah dipakai');
  });

  // `noUrutTersimpan` takes the save result and the number the app sent. Sending 5 on an empty
  // note gives 1 when the server chooses its own number, and 5 when the reply leaves the app's
  // number standing.
  test('the server line number wins; an older server keeps the number the app sent', async () => {
    const { url, controls } = server();
    const buka = { Nama: '', Dari: 'GD01', Kepada: 'SBY01', Operator: 'DEMO', CheckOnly: true };
    const line = {
      NoUrut: 5,
      IdItem: 1004,
      Qty: 10,
      QtyAkhir: 290,
      QtyBesar: 0,
      QtyKecil: 10,
      Dari: 'GD01',
      Kepada: 'SBY01',
      Operator: 'DEMO',
    };
    const current = await Api.openMutasiOutletSJ(url, buka);
    const chosen = await Api.saveItemMutasiOutletSJ(url, { ...line, NoTrans: current.notrans });
    expect(noUrutTersimpan(chosen, 5)).toBe(1);

    controls.setVersi(20260901);
    // `ForceNew` asks for a separate note, so the list read below holds only the line saved under
    // the older version.
    const old = await Api.openMutasiOutletSJ(url, { ...buka, ForceNew: true, CheckOnly: false });
    const kept = await Api.saveItemMutasiOutletSJ(url, { ...line, NoTrans: old.notrans });
    expect(noUrutTersimpan(kept, 5)).toBe(5);
    expect((await Api.getMutasiOutletSJItems(url, old.notrans)).map((l) => l.noUrut)).toEqual([5]);
  });

  test('Penerimaan Barang: search the note, receive it, never above what it shipped', async () => {
    const url = server().url;
    await expect(Api.searchSJ(url, '20261230')).resolves.toEqual([
      {
        noTrans: NOTE,
        tglTrans: '2026-12-30',
        tglKirim: '2026-12-31',
        outlet: 'BDG01',
        prevNoTrans: '',
        prevTglTrans: '',
        prevLokasi: '',
        prevTglReady: '',
      },
    ]);
    await expect(Api.getSJItemInfo(url, NOTE, '', '8991002101012')).resolves.toMatchObject({
      idItem: 1001,
      qtySJ: 96,
      satK: 'PCS',
    });

    const buka = { Nama: 'kiriman BDG', Kepada: 'TOKO', NoReff: NOTE, Operator: 'DEMO', CheckOnly: true };
    const header = await Api.openPenerimaanBarang(url, buka);
    expect(header.action).toBe('insert');
    // The note shipped 96 pieces, received here as 4 large units and 0 loose ones, which makes 24
    // pieces to a large unit. Stock at TOKO goes from 86 to 182.
    const line = {
      NoTrans: header.notrans,
      NoUrut: 1,
      IdItem: 1001,
      Qty: 96,
      QtyAkhir: 86 + 96,
      QtyBesar: 4,
      QtyKecil: 0,
      Dari: 'BDG01',
      Kepada: 'TOKO',
      Operator: 'DEMO',
    };
    expect(noUrutTersimpan(await Api.saveItemPenerimaanBarang(url, line), 1)).toBe(1);
    // One piece more than the 96 shipped. The refused save must change nothing: the stock stays at
    // 182 and the line still reads 96, 4, 0 afterwards.
    const above = await kegagalan(
      Api.saveItemPenerimaanBarang(url, { ...line, Qty: 97, QtyKecil: 97, QtyBesar: 0 }),
    );
    expect(above.message).toContain('melebihi sisa');
    expect(await Api.lookupStockById(url, 1001, 'TOKO')).toMatchObject({ QtyAkhir: 182 });
    const lines = await Api.getPenerimaanBarangItems(url, header.notrans);
    expect(lines.map((l) => [l.noUrut, l.qty, l.qtyBesar, l.qtyKecil])).toEqual([[1, 96, 4, 0]]);

    // The note now shows its open receipt, which the same note and location continue.
    await expect(Api.searchSJ(url, NOTE)).resolves.toEqual([
      expect.objectContaining({ prevNoTrans: header.notrans, prevLokasi: 'TOKO', prevTglReady: '' }),
    ]);
    await expect(Api.openPenerimaanBarang(url, buka)).resolves.toEqual({
      notrans: header.notrans,
      action: 'update',
      keterangan: 'kiriman BDG',
    });
  });

  test('a note received before shows its finished receipt', async () => {
    const [row] = await Api.searchSJ(server().url, '20261221');
    expect(row).toMatchObject({ prevNoTrans: 'TI-20261222-0001', prevLokasi: 'TOKO' });
    // A filled `prevTglReady` marks the receipt as finished; an open one answers an empty string,
    // as the previous test shows. The `?.` is there because the destructured row may be undefined.
    expect(row?.prevTglReady).not.toBe('');
  });
});
