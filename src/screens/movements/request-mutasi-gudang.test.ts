// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';

// Vitest moves this call above the imports, so the screens load with the fake Api already in
// place. The fake is imported inside the factory because the file's own imports are not ready when
// it runs.
vi.mock('../../api/api', async () => ({ Api: (await import('./fake-backoffice')).fakeApi }));

import { state } from '../../shell/state';
import { activeViewId } from '../../shell/view';
import {
  $,
  BARCODE,
  badanPanggilan,
  barisDaftar,
  jawab,
  ketikEnter,
  klik,
  konfirmasi,
  pakaiLayarKeluarga,
  panggilan,
  pertanyaan,
  pesanError,
  pilih,
  scanSimpan,
  server,
  tombolPilihan,
} from './test-support';

/**
 * The bodies of the save calls so far, in the order they were sent.
 */
const saves = () => badanPanggilan('saveItemRequestMutasiGD');
const kepadaOptions = () => [...$<HTMLSelectElement>('requestMutasiGDKepada').options].map((o) => o.value);

/**
 * Opens the screen from the menu, chooses Kepada and starts adding items. An empty `kepada` leaves
 * the placeholder chosen, which the header check refuses.
 */
async function buka(kepada = 'GD01') {
  await klik('menuRequestMutasiGD');
  pilih('requestMutasiGDKepada', kepada);
  await klik('btnTambahItemRequestMutasiGD');
}

const minta = (barcode: string, qty: string) => scanSimpan('requestMutasiGD', barcode, qty);

pakaiLayarKeluarga();

describe('Permintaan Mutasi Gudang', () => {
  test('Kepada never offers "BS", also when the server lists it, and must be chosen', async () => {
    // The mixed-case "Bs" shows that the location is left out whatever its letter case.
    server.lokasi = ['GD01', 'Bs', 'GD02'].map((id) => ({ id, nama: id }));
    await buka('');
    expect(kepadaOptions()).toEqual(['', 'GD01', 'GD02']);
    expect(pesanError('requestMutasiGD')).toBe('Pilih Kepada (Gudang) terlebih dahulu.');
    // The refusal comes before any request, so no document is opened on the server.
    expect(panggilan('openRequestMutasiGD')).toHaveLength(0);
  });

  test('the card shows the packing, the stock at Kepada and the small unit; a request above the stock is saved as it is', async () => {
    await buka();
    // A first opening must not carry ForceNew: true; the comparison would fail on the extra key.
    expect(panggilan('openRequestMutasiGD')[0][1]).toEqual({
      Keterangan: '',
      Kepada: 'GD01',
      Operator: 'DEMO',
    });
    await ketikEnter('requestMutasiGDBarcode', BARCODE.mie);
    expect(
      ['Packing', 'QtyStock', 'Satuan'].map((part) => $(`requestMutasiGDPending${part}`).textContent),
    ).toEqual(['1 DUS = 24 PCS', '480', 'PCS']);
    // 5000 is far above the 480 in stock, yet neither a confirmation nor a question may appear.
    await ketikEnter('requestMutasiGDPendingQty', '5000');
    expect(konfirmasi()).toBeNull();
    expect(pertanyaan()).toBeNull();
    // QtyAkhir is the stock read when the item was scanned, and it is not reduced by the 5000
    // asked for.
    expect(saves()).toEqual([
      { NoTrans: state.requestMutasiGD.notrans, IdItem: 1001, Qty: 5000, QtyAkhir: 480, Operator: 'DEMO' },
    ]);
    expect(barisDaftar('requestMutasiGD')).toEqual(['MI0001 | ✓ MIE GORENG | Qty Minta: 5000']);

    // An item without a large unit or packing.
    server.items[2].Isi = undefined as unknown as number;
    await ketikEnter('requestMutasiGDBarcode', BARCODE.sabun);
    // A missing large unit is written as "-" and a missing packing as 0, while the small unit
    // stays.
    expect($('requestMutasiGDPendingPacking').textContent).toBe('1 - = 0 PCS');
  });

  // In the last row plain addition gives 0.30000000000000004, so the expected 0.3 also proves that
  // the sum is rounded.
  test.each([
    ['5', '3', '8', 'Tambahkan', 8],
    ['5', '3', '8', 'Ubah', 3],
    ['0.1', '0.2', '0.3', 'Tambahkan', 0.3],
  ])(
    'requested %s, then %s (sum %s): "%s" replaces the line with %s',
    async (first, second, sum, choice, final) => {
      await buka();
      await minta(BARCODE.sabun, first);
      await minta(BARCODE.sabun, second);
      // The first save asks nothing because the item is not listed yet; only the second meets an
      // existing quantity.
      expect(pertanyaan()).toBe(
        `Barang "SABUN" sudah pernah diminta di sesi ini (Qty Minta sekarang: ${first}).`,
      );
      const labels = [
        `Tambahkan Qty dari ${first} menjadi ${sum}`,
        `Ubah Qty dari ${first} menjadi ${second}`,
        'Cancel',
      ];
      expect(tombolPilihan()).toEqual(labels);
      await jawab(choice === 'Tambahkan' ? labels[0] : labels[1]);
      // The second body carries the final quantity, not the typed one: 5 then 3 with "Tambahkan"
      // sends 5 and 8. The server still holds one line.
      expect(saves().map((body) => body.Qty)).toEqual([Number(first), final]);
      expect(server.doc(state.requestMutasiGD.notrans ?? '').lines.map((l) => l.Qty)).toEqual([final]);
      expect(barisDaftar('requestMutasiGD')).toEqual([`SB0003 | ✓ SABUN | Qty Minta: ${final}`]);
    },
  );

  test('Edit lists the saved lines with codes and names looked up at Kepada; Selesai finishes the request', async () => {
    // Item 9999 is unknown to the fake server, which tests a saved line whose lookup finds
    // nothing.
    const found = server.bukaDokumen('requestMutasiGD', 'GD02', 'restock', [
      { NoUrut: 1, IdItem: 1003, Qty: 4, Waktu: '2026-10-12 08:00:00' },
      { NoUrut: 2, IdItem: 9999, Qty: 1, Waktu: '2026-10-12 08:05:00' },
    ]);
    await buka('GD02');
    expect(pertanyaan()).toBe(
      `Permintaan Mutasi Gudang ke "GD02" hari ini sudah ditemukan (No. Transaksi ${found.notrans}). Keterangan: "restock".`,
    );
    await jawab('Edit (lanjutkan nomor yang sudah ada)');
    // The line saved later stands on top. The unknown item stays listed with its quantity, an
    // empty code and "-" for a name.
    expect(barisDaftar('requestMutasiGD')).toEqual([
      ' | ✓ - | Qty Minta: 1',
      'SB0003 | ✓ SABUN | Qty Minta: 4',
    ]);
    // The third argument is the location, so both saved lines were looked up at the chosen Kepada.
    expect(panggilan('lookupStockById').map((call) => call[2])).toEqual(['GD02', 'GD02']);
    // Kepada identifies the request, so it is locked once a document is open.
    expect($<HTMLSelectElement>('requestMutasiGDKepada').disabled).toBe(true);

    await klik('btnSelesaiRequestMutasiGD');
    // The count of 2 includes the item that could not be looked up.
    expect(pertanyaan()).toBe(
      `Selesaikan Permintaan Mutasi Gudang No. ${found.notrans} (2 item)? Setelah diselesaikan, transaksi terkunci dan tidak bisa diubah lagi dari QIR.`,
    );
    await jawab('Ya, Selesaikan');
    // Finishing sends just the server address and the number; afterwards the menu is shown again.
    expect(panggilan('sendRequestMutasiGD')).toEqual([['http://server', found.notrans]]);
    expect(activeViewId()).toBe('view-menu');
  });
});
