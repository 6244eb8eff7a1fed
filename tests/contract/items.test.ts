/*
 * Looks up items by barcode, item code, id and part of a name, and checks the columns and stock
 * that `Api` returns. The tests only read, so their order does not matter. Quantities belong to a
 * location, so the same item answers different stock depending on the one passed in.
 */
import { describe, expect, test } from 'vitest';
import { Api } from '../../src/api/api';
import { useBackoffice } from './sim';

const server = useBackoffice();

describe('item look-ups against the simulated back-office', () => {
  // All three codes lead to item 1001. The stock differs by location, and with no location it is
  // 0, not a sum over the locations.
  test.each<[string, string, string | undefined, number]>([
    ['the active barcode at a warehouse', '8991002101012', 'GD01', 480],
    ['the second barcode on the shop floor', '8991002102019', 'TOKO', 86],
    ['the item code without a location', 'MI0001', undefined, 0],
  ])('%s', async (_name, barcode, lokasi, qtyAkhir) => {
    const row = await Api.lookupStockByBarcode(server().url, barcode, lokasi);
    expect(row).toMatchObject({ Id: 1001, Kode: 'MI0001', SatB: 'DUS', Isi: 24, SatK: 'PCS' });
    // `Number` makes the comparison hold whether the quantity arrives as a number or as numeric
    // text.
    expect(Number(row?.QtyAkhir)).toBe(qtyAkhir);
  });

  test('an unknown barcode is none', async () => {
    await expect(Api.lookupStockByBarcode(server().url, '0000')).resolves.toBeNull();
  });

  test('the price-card columns come only when asked for', async () => {
    const plain = await Api.lookupStockByBarcode(server().url, '8991002101012');
    // The options come fourth, so null fills the place of the location.
    const withLabel = await Api.lookupStockByBarcode(server().url, '8991002101012', null, { label: true });
    expect(plain).not.toHaveProperty('TSKU');
    expect(withLabel).toMatchObject({ Panah: 'UP', TSKU: 'PLU1001' });
  });

  test('an id that holds a slash survives the query and the path segment', async () => {
    const row = await Api.lookupStockById(server().url, 'K-77/B', 'TOKO');
    expect(row).toMatchObject({ Kode: 'GT0011', QtyAkhir: 12 });
    // Here the id is part of the path: an unescaped slash would split 'K-77/B' into two segments.
    const detail = await Api.getStockDetail(server().url, 'K-77/B');
    expect(detail).toContainEqual({ outlet: 'JKT01', lokasi: 'TOKO', qtyAkhir: 12 });
  });

  test('stock at every location and outlet', async () => {
    const detail = await Api.getStockDetail(server().url, 1001);
    // `arrayContaining` ignores order and allows further locations, so new demo stock does not
    // break this check.
    expect(detail).toEqual(
      expect.arrayContaining([
        { outlet: 'JKT01', lokasi: 'GD01', qtyAkhir: 480 },
        { outlet: 'BDG01', lokasi: 'TOKO', qtyAkhir: 140 },
      ]),
    );
  });

  test('search by part of a name', async () => {
    const rows = await Api.searchStockByNama(server().url, 'mie goreng');
    expect(rows.map((r) => r.Kode)).toEqual(['MI0001']);
  });

  test('the Checker record carries its own columns', async () => {
    const row = await Api.lookupChecker(server().url, '8991002101012', 'TOKO');
    // `QtyAkhir` is the stock at the location asked for, while `QtyGD` of 600 is a separate
    // figure, equal to 480 at GD01 plus 120 at GD02.
    expect(row).toMatchObject({ Kode: 'MI0001', QtyAkhir: 86, QtyGD: 600, QtyBadStock: 3 });
  });
});
