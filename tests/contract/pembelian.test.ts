/*
 * Checks purchase receipts made from a purchase order, using the real `Api` and the simulated
 * back-office. A receipt is opened for an order, lines are saved under the returned `notrans`, and
 * the order's last purchase, the line list and the stock are read back to confirm the effect.
 * Further cases cover a reply lost after the server did its work and an order limited to one
 * purchase. The shared `buka` header is spread and varied per call, so a changed default reaches
 * several tests.
 */
import { describe, expect, test } from 'vitest';
import { Api } from '../../src/api/api';
import { hariIni, kegagalan, useBackoffice } from './sim';

const server = useBackoffice();

const ORDER = 'PO-20261228-0003';
const ONE_PURCHASE_ORDER = 'PO-20261226-0002';

/**
 * The padded note number and the empty date are test input: the continued receipt must answer
 * `INV-77` and today's date.
 */
const buka = { NoOrder: ORDER, Kepada: 'GD01', NoNota: ' INV-77 ', TglNota: '', Operator: 'DEMO' };

/**
 * Builds a line counted wholly in small units. `QtyAkhir` stays 144 whatever `Qty` is, yet
 * receiving 24 gives a stock of 168, so the server does not simply store the figure sent.
 */
function baris(notrans: string, Qty: number) {
  return {
    NoTrans: notrans,
    IdItem: 1005,
    Qty,
    QtyAkhir: 144,
    QtyBesar: 0,
    QtyKecil: Qty,
    Kepada: 'GD01',
    Operator: 'DEMO',
  };
}

describe('purchase receipts against the simulated back-office', () => {
  test('the order, its items and its last purchase before anything was received', async () => {
    const url = server().url;
    // The search text is padded on purpose; the order must be found all the same.
    await expect(Api.searchPO(url, ' 20261228 ')).resolves.toEqual([
      expect.objectContaining({
        noTrans: ORDER,
        tglTrans: '2026-12-28',
        nama: 'PT SEGAR SUSU NUSANTARA',
        item: 1,
        total: 144 * 15200,
        tglExpired: '2027-01-28',
      }),
    ]);
    await expect(Api.getLastBeli(url, ORDER)).resolves.toBeNull();
    await expect(Api.getPOItemInfo(url, ORDER, '', '012345678905')).resolves.toMatchObject({
      idItem: 1005,
      qtyOrder: 144,
      qtySisa: 144,
    });
    await expect(Api.getPOItemInfo(url, ORDER, '', '8991002101012')).resolves.toBeNull();
  });

  test('open, receive, list, continue, finish, and a reopen makes a new number', async () => {
    const url = server().url;
    const header = await Api.openPembelian(url, buka);
    expect(header).toEqual({
      notrans: header.notrans,
      action: 'insert',
      kepada: 'GD01',
      isOpenPO: 1,
      noNota: null,
      tglNota: null,
    });

    // Two large units of 12 make the 24 pieces. The 12 is the `isi` that the line list returns
    // below.
    await Api.saveItemPembelian(url, { ...baris(header.notrans, 24), QtyBesar: 2, QtyKecil: 0 });
    expect(await Api.lookupStockById(url, 1005, 'GD01')).toMatchObject({ QtyAkhir: 168 });
    // 145 is above the full order of 144, so it must fail whether or not the 24 already saved
    // count against the remainder. The list that follows still shows 24.
    const above = await kegagalan(Api.saveItemPembelian(url, baris(header.notrans, 145)));
    expect(above.message).toContain('melebihi sisa order');
    const lines = await Api.getPembelianItems(url, header.notrans);
    expect(lines.map((l) => [l.idItem, l.qty, l.qtyBesar, l.qtyKecil, l.satB, l.isi])).toEqual([
      [1005, 24, 2, 0, 'DUS', '12.0000'],
    ]);
    await expect(Api.getLastBeli(url, ORDER)).resolves.toEqual({
      noTrans: header.notrans,
      tglReady: '',
      kepada: 'GD01',
    });

    // Continuing answers the note number and date stored, the empty date having become today.
    await expect(Api.openPembelian(url, { ...buka, NoNota: 'lain' })).resolves.toMatchObject({
      notrans: header.notrans,
      action: 'update',
      noNota: 'INV-77',
      tglNota: hariIni(),
    });

    // Finishing the receipt fills `tglReady`, which was empty while it was open. The order still
    // has 120 of its 144 pieces to come, and the next open inserts a new receipt.
    await Api.sendTransM(url, header.notrans);
    expect((await Api.getLastBeli(url, ORDER))?.tglReady).not.toBe('');
    const reopened = await Api.openPembelian(url, buka);
    expect(reopened.action).toBe('insert');
    expect(reopened.notrans).not.toBe(header.notrans);
  });

  test('a received line whose reply was lost is on the server once', async () => {
    const { url, controls } = server();
    const header = await Api.openPembelian(url, buka);
    // The server handles the save and only the reply is dropped. The app therefore cannot know the
    // outcome, which `networkAmbiguous` reports. One log entry shows that `Api` did not resend by
    // itself, and a stock of 168 shows that the 24 were added once.
    controls.loseReply({ route: '/saveitembeli/' });
    const failure = await kegagalan(Api.saveItemPembelian(url, baris(header.notrans, 24)));
    expect(failure.networkAmbiguous).toBe(true);
    expect(controls.log().filter((entry) => entry.path === '/saveitembeli/')).toHaveLength(1);
    const lines = await Api.getPembelianItems(url, header.notrans);
    expect(lines.map((l) => [l.idItem, l.qty])).toEqual([[1005, 24]]);
    expect(await Api.lookupStockById(url, 1005, 'GD01')).toMatchObject({ QtyAkhir: 168 });
  });

  test('an order for one purchase only keeps its location and cannot be doubled', async () => {
    const { url, store } = server();
    // Changed directly in the server's store, and before the first open, since both opens and the
    // forced one depend on it.
    store.settings.isOpenPO = 0;
    const first = await Api.openPembelian(url, { ...buka, NoOrder: ONE_PURCHASE_ORDER });
    // Asks for GD02 but gets the first receipt back with its own location, GD01. Forcing a new one
    // is refused with the number of that first receipt.
    const again = await Api.openPembelian(url, { ...buka, NoOrder: ONE_PURCHASE_ORDER, Kepada: 'GD02' });
    expect(again).toMatchObject({ notrans: first.notrans, action: 'update', kepada: 'GD01', isOpenPO: 0 });
    const forced = await kegagalan(
      Api.openPembelian(url, { ...buka, NoOrder: ONE_PURCHASE_ORDER, Kepada: 'GD02', ForceNew: true }),
    );
    expect(forced.message).toContain(first.notrans);
  });
});
