/**
 * The benchmark control that fills an open document with saved lines, read through the real
 * `Api`: the lines come back as the screens load them, and each line's barcode scans to its item.
 */
import { expect, test } from 'vitest';
import { Api } from '../../src/api/api';
import { useBackoffice } from './sim';

const server = useBackoffice();

test('a Mutasi Gudang filled over HTTP lists every line, and the barcode of a line scans to its item', async () => {
  const { url } = server();
  const header = await Api.openMutasiGudang(url, {
    Nama: '',
    Dari: 'GD01',
    Kepada: 'GD02',
    Operator: 'DEMO',
  });
  const res = await fetch(`${url}/__sim/fill-lines`, {
    method: 'POST',
    body: JSON.stringify({ notrans: header.notrans, count: 40 }),
  });
  const filled = (await res.json()) as { count: number; barcodes: string[] };
  expect(filled.count).toBe(40);

  const lines = await Api.getMutasiGudangItems(url, header.notrans);
  expect(lines).toHaveLength(40);
  expect(lines.every((l) => l.qty === 1)).toBe(true);
  for (const i of [0, 12, 39]) {
    const stock = await Api.lookupStockByBarcode(url, filled.barcodes[i] as string, 'GD01');
    expect(String(stock?.Id)).toBe(String(lines[i]?.idItem));
  }
});
