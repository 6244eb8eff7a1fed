import { describe, expect, test } from 'vitest';
import { Api } from '../../src/api/api';
import { kegagalan, useBackoffice } from './sim';

const server = useBackoffice();

/**
 * Two documents against one linked document: the second may take only what the first left.
 * `buka` opens a document at a location that differs from the first one's, so that the server
 * makes a second document instead of continuing the first.
 */
interface Kasus {
  name: string;
  /** What the linked document holds of the item. */
  total: number;
  buka(url: string, kedua: boolean): Promise<string>;
  simpan(url: string, notrans: string, qty: number): Promise<unknown>;
  pesan: string;
}

const ORDER = 'PO-20261228-0003';
const NOTE = 'SJ-BDG-20261230-0011';

const KASUS: Kasus[] = [
  {
    name: 'the purchases of an order',
    total: 144,
    async buka(url, kedua) {
      const base = { NoOrder: ORDER, Kepada: 'GD01', NoNota: '', TglNota: '', Operator: 'DEMO' };
      return (await Api.openPembelian(url, kedua ? { ...base, ForceNew: true } : base)).notrans;
    },
    simpan: (url, notrans, qty) =>
      Api.saveItemPembelian(url, {
        NoTrans: notrans,
        IdItem: 1005,
        Qty: qty,
        QtyAkhir: 0,
        QtyBesar: 0,
        QtyKecil: qty,
        Kepada: 'GD01',
        Operator: 'DEMO',
      }),
    pesan: 'melebihi sisa order',
  },
  {
    name: 'the receipts of a delivery note',
    total: 96,
    async buka(url, kedua) {
      const header = await Api.openPenerimaanBarang(url, {
        Nama: '',
        Dari: 'BDG01',
        Kepada: kedua ? 'GD01' : 'TOKO',
        NoReff: NOTE,
        Operator: 'DEMO',
      });
      return header.notrans;
    },
    simpan: (url, notrans, qty) =>
      Api.saveItemPenerimaanBarang(url, {
        NoTrans: notrans,
        NoUrut: 1,
        IdItem: 1001,
        Qty: qty,
        QtyAkhir: 0,
        QtyBesar: 0,
        QtyKecil: qty,
        Dari: 'BDG01',
        Kepada: 'TOKO',
        Operator: 'DEMO',
      }),
    pesan: 'melebihi sisa',
  },
];

describe('the simulated server caps a linked document over all the documents made against it', () => {
  test.each(KASUS)('$name', async (k) => {
    const url = server().url;
    const first = await k.buka(url, false);
    await k.simpan(url, first, k.total - 40);
    const second = await k.buka(url, true);
    expect(second).not.toBe(first);
    const above = await kegagalan(k.simpan(url, second, 41));
    expect(above.message).toContain(k.pesan);
    await expect(k.simpan(url, second, 40)).resolves.toBeDefined();
    // Lowering the first document's line frees the rest for the second.
    await k.simpan(url, first, k.total - 50);
    await expect(k.simpan(url, second, 50)).resolves.toBeDefined();
  });
});
