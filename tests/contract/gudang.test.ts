/*
 * Runs warehouse transfers, bad-stock moves and transfer requests through `Api`, then compares the
 * lines the simulated server lists and the stock it holds. An open call answers a `notrans`, which
 * the save, list and finish calls then carry. Opening again with the same fields continues an
 * unfinished document, while after a finish it yields a new number. `stock` reads one location
 * between steps, so the expected figures depend on the saves made before them. The last test sets
 * an older server version before it opens its document.
 */
import { describe, expect, test } from 'vitest';
import { Api } from '../../src/api/api';
import { kegagalan, useBackoffice } from './sim';

const server = useBackoffice();

/**
 * An item that is not found gives `undefined` here, which `Number` turns into NaN, so a check
 * against an expected quantity fails instead of reading a false 0.
 */
async function stock(idItem: number, lokasi: string): Promise<number> {
  return Number((await Api.lookupStockById(server().url, idItem, lokasi))?.QtyAkhir);
}

describe('warehouse movements against the simulated back-office', () => {
  test('Mutasi Gudang: open, move, list, correct, finish, and a reopen makes a new number', async () => {
    const url = server().url;
    // The same object serves all three opens in this test, since these fields are what lead back
    // to the open document. The blanks around `Nama` are gone when the second open answers the
    // note.
    const buka = { Nama: ' isi display ', Dari: 'GD01', Kepada: 'TOKO', Operator: 'DEMO' };
    const header = await Api.openMutasiGudang(url, buka);
    // The demo installation forbids quantities above the stock at the source.
    expect(header).toMatchObject({ action: 'insert', isQtyMinus: false });

    // Item 1001 has 24 PCS to a DUS, so 1 large and 3 small units make 1 × 24 + 3 = 27. `QtyAkhir`
    // is what stays at the source, 480 - 27 = 453.
    const line = {
      NoTrans: header.notrans,
      IdItem: 1001,
      Qty: 27,
      QtyAkhir: 480 - 27,
      QtyBesar: 1,
      QtyKecil: 3,
      Dari: 'GD01',
      Kepada: 'TOKO',
      Operator: 'DEMO',
    };
    await Api.saveItemMutasiGudang(url, line);
    // Both ends move by 27: GD01 falls from 480 to 453, and TOKO rises from 86 to 113.
    expect([await stock(1001, 'GD01'), await stock(1001, 'TOKO')]).toEqual([453, 113]);
    expect(await Api.getMutasiGudangItems(url, header.notrans)).toEqual([
      expect.objectContaining({
        idItem: 1001,
        qty: 27,
        qtyBesar: 1,
        qtyKecil: 3,
        satB: 'DUS',
        isi: 24,
        satK: 'PCS',
      }),
    ]);

    // Saved again, the line takes the new total and the stock moves only by the difference.
    await Api.saveItemMutasiGudang(url, { ...line, Qty: 24, QtyBesar: 1, QtyKecil: 0 });
    // The new total of 24 replaces 27, so 3 go back: 453 + 3 = 456 and 113 - 3 = 110. Adding the
    // second save to the first would leave 429 at GD01. The spread still sends the old `QtyAkhir`
    // of 453, so the resulting stock does not come from that field.
    expect([await stock(1001, 'GD01'), await stock(1001, 'TOKO')]).toEqual([456, 110]);
    const lines = await Api.getMutasiGudangItems(url, header.notrans);
    expect(lines.map((l) => [l.noUrut, l.qty, l.qtyBesar, l.qtyKecil])).toEqual([[1, 24, 1, 0]]);

    await expect(Api.openMutasiGudang(url, buka)).resolves.toEqual({
      notrans: header.notrans,
      action: 'update',
      isQtyMinus: false,
      keterangan: 'isi display',
    });
    await Api.sendTransM(url, header.notrans);
    // This is the same call that succeeded before `sendTransM`, so the refusal comes from the
    // finished state and not from the line.
    expect((await kegagalan(Api.saveItemMutasiGudang(url, line))).message).toContain('sudah selesai');
    const reopened = await Api.openMutasiGudang(url, buka);
    expect(reopened.action).toBe('insert');
    expect(reopened.notrans).not.toBe(header.notrans);
  });

  test('a quantity above the stock at the source is refused in the server words', async () => {
    const url = server().url;
    const header = await Api.openMutasiGudang(url, {
      Nama: '',
      Dari: 'GD02',
      Kepada: 'TOKO',
      Operator: 'DEMO',
    });
    // GD02 holds 120 of this item, so 121 is the smallest whole quantity that goes over, leaving
    // -1.
    const failure = await kegagalan(
      Api.saveItemMutasiGudang(url, {
        NoTrans: header.notrans,
        IdItem: 1001,
        Qty: 121,
        QtyAkhir: -1,
        QtyBesar: 0,
        QtyKecil: 121,
        Dari: 'GD02',
        Kepada: 'TOKO',
        Operator: 'DEMO',
      }),
    );
    expect(failure.message).toContain('melebihi stock');
    // A refused save must leave the source as it was; a partial booking would show here.
    expect(await stock(1001, 'GD02')).toBe(120);
  });

  test('"Buat Baru" leaves the open transfer and makes another', async () => {
    const url = server().url;
    const buka = { Nama: '', Dari: 'GD01', Kepada: 'GD02', Operator: 'DEMO' };
    const first = await Api.openMutasiGudang(url, buka);
    // `ForceNew` is the only difference from the first open. Without it the same fields would
    // continue `first` with action 'update'.
    const second = await Api.openMutasiGudang(url, { ...buka, ForceNew: true });
    expect(second.action).toBe('insert');
    expect(second.notrans).not.toBe(first.notrans);
  });

  test('a transfer bound to a warehouse request: search it, check scanned items against it', async () => {
    const url = server().url;
    // The search text is padded and in lower case, yet it finds the request by the first part of
    // its number.
    const found = await Api.searchRequestMutasiGD(url, ' rmg-20261228 ');
    expect(found).toEqual([
      {
        noTrans: 'RMG-20261228-0001',
        tglTrans: '2026-12-28',
        keterangan: 'Isi display akhir tahun',
        outlet: 'JKT01',
        kepada: 'GD01',
      },
    ]);
    await expect(
      Api.getRequestMutasiGDItemInfo(url, 'RMG-20261228-0001', '8991002101012'),
    ).resolves.toMatchObject({
      idItem: 1001,
      qtyRequest: 48,
    });
    // An item that the request does not hold resolves to null and does not reject, so callers must
    // tell this apart from a failed call.
    await expect(
      Api.getRequestMutasiGDItemInfo(url, 'RMG-20261228-0001', '8990501003018'),
    ).resolves.toBeNull();
  });

  test('Mutasi Bad Stock: the line goes to "BS" with its note and expiry, and the move is finished', async () => {
    const url = server().url;
    const buka = { Nama: ' kemasan rusak ', Dari: 'TOKO', Operator: 'DEMO' };
    const header = await Api.openMutasiBadStock(url, buka);
    expect(header).toMatchObject({ action: 'insert', isQtyMinus: false });
    await Api.saveItemMutasiBadStock(url, {
      NoTrans: header.notrans,
      IdItem: 1003,
      Qty: 2,
      QtyAkhir: 53,
      Dari: 'TOKO',
      Keterangan: ' penyok ',
      Expired: '05-03-2027',
      Operator: 'DEMO',
      Kepada: 'GD01',
    });
    // `Kepada` names GD01 in the save, but the 2 pieces land in BS and GD01 stays at 0. TOKO goes
    // from 55 to 53 and BS from 4 to 6.
    expect([await stock(1003, 'TOKO'), await stock(1003, 'BS'), await stock(1003, 'GD01')]).toEqual([
      53, 6, 0,
    ]);
    // The expiry is sent day first and listed year first: '05-03-2027' is 5 March and comes back
    // as '2027/03/05'. `waktu` is set at save time, so only its type can be checked.
    expect(await Api.getMutasiBadStockItems(url, header.notrans)).toEqual([
      {
        noUrut: 1,
        idItem: 1003,
        qty: 2,
        keterangan: 'penyok',
        expired: '2027/03/05',
        waktu: expect.any(String),
      },
    ]);

    await Api.sendTransM(url, header.notrans);
    const reopened = await Api.openMutasiBadStock(url, buka);
    expect(reopened.action).toBe('insert');
    expect(reopened.notrans).not.toBe(header.notrans);
  });

  test('Permintaan Mutasi Gudang: open, request, list, finish, and a reopen makes a new number', async () => {
    const url = server().url;
    const buka = { Keterangan: 'stok display', Kepada: 'GD02', Operator: 'DEMO' };
    const header = await Api.openRequestMutasiGD(url, buka);
    // Comparing `notrans` with itself accepts whatever number was given, while `toEqual` still
    // pins the other fields. A new request answers a null note even though one was sent; the later
    // reopen answers the stored text.
    expect(header).toEqual({ notrans: header.notrans, action: 'insert', keterangan: null });
    const line = { NoTrans: header.notrans, IdItem: 1003, Qty: 10, QtyAkhir: 200, Operator: 'DEMO' };
    await Api.saveItemRequestMutasiGD(url, line);
    await Api.saveItemRequestMutasiGD(url, { ...line, IdItem: 1012, Qty: 48, QtyAkhir: 480 });
    // A request moves nothing.
    expect(await stock(1003, 'GD02')).toBe(200);
    const lines = await Api.getRequestMutasiGDItems(url, header.notrans);
    // Line numbers follow the order of saving, so swapping the two saves above would break this
    // check.
    expect(lines.map((l) => [l.noUrut, l.idItem, l.qty])).toEqual([
      [1, 1003, 10],
      [2, 1012, 48],
    ]);

    await expect(Api.openRequestMutasiGD(url, buka)).resolves.toMatchObject({
      notrans: header.notrans,
      action: 'update',
      keterangan: 'stok display',
    });
    // Requests are finished through their own call, not through `sendTransM` as the transfers are.
    await Api.sendRequestMutasiGD(url, header.notrans);
    expect((await kegagalan(Api.saveItemRequestMutasiGD(url, line))).message).toContain('sudah selesai');
    const reopened = await Api.openRequestMutasiGD(url, buka);
    expect(reopened.action).toBe('insert');
    expect(reopened.notrans).not.toBe(header.notrans);
  });

  test('on a server older than the breakdown the lines list as small units', async () => {
    const { url, controls } = server();
    controls.setVersi(20260901);
    const header = await Api.openMutasiGudang(url, {
      Nama: '',
      Dari: 'GD01',
      Kepada: 'TOKO',
      Operator: 'DEMO',
    });
    await Api.saveItemMutasiGudang(url, {
      NoTrans: header.notrans,
      IdItem: 1001,
      Qty: 27,
      QtyAkhir: 453,
      QtyBesar: 1,
      QtyKecil: 3,
      Dari: 'GD01',
      Kepada: 'TOKO',
      Operator: 'DEMO',
    });
    const lines = await Api.getMutasiGudangItems(url, header.notrans);
    // The line was saved as 1 large and 3 small, but this version lists no breakdown, so the whole
    // 27 appears as small units with 0 large.
    expect(lines.map((l) => [l.qty, l.qtyBesar, l.qtyKecil])).toEqual([[27, 0, 27]]);
  });
});
