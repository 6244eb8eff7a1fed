// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of using a static binding that would not be ready yet.
vi.mock('../../api/api', async () => ({ Api: (await import('../movements/fake-backoffice')).fakeApi }));

import { PESAN_TIMEOUT } from '../../api/transport';
import {
  $,
  BARCODE,
  badanPanggilan,
  barisDaftar,
  jawab,
  ketikEnter,
  klik,
  pakaiLayarKeluarga,
  pertanyaan,
  pesanError,
  pilih,
  scanSimpan,
  server,
  tenang,
  tombolPilihan,
} from '../movements/test-support';

const saves = () => badanPanggilan('saveItemOpnamePartial');
// SABUN: 10 at GD01, no large unit.
const stockSabun = () => server.stockDi(1003, 'GD01');

/**
 * The reminder has to be answered first: focus reaches Keterangan only after "OK". The last click
 * opens the document that the counts are saved to.
 */
async function buka() {
  await klik('menuOpnamePartial');
  expect(pertanyaan()).toBe(
    'Pastikan sudah jalankan Pemeliharaan → Rekalkulasi Inventori sebelum memulai Opname Partial.',
  );
  expect(tombolPilihan()).toEqual(['OK']);
  await jawab('OK');
  expect(document.activeElement?.id).toBe('opnamePartialKeterangan');
  pilih('opnamePartialGudang', 'GD01');
  await klik('btnTambahItemPartial');
}

/**
 * Leave `pilihan` out for a first count, where no question appears. A recount needs the full label
 * of the button to press.
 */
async function hitung(barcode: string, qty: string, pilihan?: string) {
  await scanSimpan('opnamePartial', barcode, qty);
  if (pilihan) await jawab(pilihan);
}

/**
 * Changes the fake server's stock directly, like a sale between two counts, so no opname call
 * records it.
 */
function jual(n: number) {
  server.items[2].stock.GD01 -= n;
}

pakaiLayarKeluarga();

describe('Opname Partial: the latest count wins', () => {
  // After the sale the live stock is 3. Count 3 against baseline 9 sends -6 again; the server
  // takes back the old -6 (3 + 6 = 9) and applies the new one, which ends at 3.
  test('"Ubah" after a sale: baseline 3 - (-6) = 9, difference -6, the stock ends at the count', async () => {
    await buka();
    await hitung(BARCODE.sabun, '4');
    expect(saves()[0]).toMatchObject({ Qty: -6, QtyAkhir: 10, QtyBesar: 0, QtyKecil: 4, Dari: 'GD01' });
    expect(stockSabun()).toBe(4);
    jual(1);
    await ketikEnter('opnamePartialBarcode', BARCODE.sabun);
    expect($('opnamePartialPendingQtySistem').textContent).toBe('Qty Sistem: 9 PCS');
    expect($<HTMLInputElement>('opnamePartialPendingQty').value).toBe('');
    await ketikEnter('opnamePartialPendingQty', '3');
    expect(pertanyaan()).toBe(
      'Barang "SABUN" sudah pernah diinput di opname ini (Qty Hitung sekarang: 4 PCS).',
    );
    expect(tombolPilihan()).toEqual([
      'Tambahkan Qty dari 4 menjadi 7 PCS',
      'Ubah Qty dari 4 menjadi 3 PCS',
      'Cancel',
    ]);
    await jawab('Ubah Qty dari 4 menjadi 3 PCS');
    expect(saves()[1]).toMatchObject({ Qty: -6, QtyAkhir: 9 });
    expect(stockSabun()).toBe(3);
    expect(barisDaftar('opnamePartial')).toEqual(['SB0003 | ✓ SABUN | 3 PCS | selisih -6']);
  });

  // The sale leaves 3 live. Total 9 against the stored baseline 10 gives -1, so the stock goes 3 +
  // 6 - 1 = 8: the nine counted less the one sold after the first count.
  test('"Tambah" of another shelf: count 9 against the first baseline 10, the stock ends at 8', async () => {
    await buka();
    await hitung(BARCODE.sabun, '4');
    jual(1);
    await hitung(BARCODE.sabun, '5', 'Tambahkan Qty dari 4 menjadi 9 PCS');
    expect(saves()[1]).toMatchObject({ Qty: -1, QtyAkhir: 10, QtyKecil: 9 });
    expect(stockSabun()).toBe(8);
  });

  // Zero is a real count, not an empty field. After "Cancel" the card stays open with the typed 2.
  test('a count of 0 is saved as minus the baseline; "Cancel" sends nothing', async () => {
    await buka();
    await hitung(BARCODE.sabun, '0');
    expect(saves()).toEqual([expect.objectContaining({ Qty: -10, QtyAkhir: 10 })]);
    await hitung(BARCODE.sabun, '2', 'Cancel');
    expect(saves()).toHaveLength(1);
    expect(!$('opnamePartialPending').hidden).toBe(true);
    expect($<HTMLInputElement>('opnamePartialPendingQty').value).toBe('2');
  });

  test('large units: 2 DUS of 24 counts 48 as (2, 0); a later "Tambah" of 5 PCS gives 53 as (2, 5)', async () => {
    await buka();
    await ketikEnter('opnamePartialBarcode', BARCODE.mie);
    $<HTMLInputElement>('opnamePartialSatuanBesar').checked = true;
    await ketikEnter('opnamePartialPendingQty', '2');
    expect(saves()[0]).toMatchObject({ Qty: 48 - 480, QtyAkhir: 480, QtyBesar: 2, QtyKecil: 0 });
    // Left ticked, the box would turn the next 5 into 5 DUS, or 120 PCS.
    $<HTMLInputElement>('opnamePartialSatuanBesar').checked = false;
    await hitung(BARCODE.mie, '5', 'Tambahkan Qty dari 48 menjadi 53 PCS');
    expect(saves()[1]).toMatchObject({ QtyBesar: 2, QtyKecil: 5, QtyAkhir: 480 });
    expect(barisDaftar('opnamePartial')[0]).toBe(
      'MI0001 | ✓ MIE GORENG | 2 DUS + 5 PCS | 53 PCS · selisih -427',
    );
  });
});

describe('Opname Partial: a lost reply', () => {
  // The fake applies the save and then drops the reply, so the stock is already 4. The open card
  // still holds baseline 10 from the scan; a baseline taken from the live 4 would send 0 instead
  // of -6.
  test('saving again sends the same count against the same baseline, and the stock ends the same', async () => {
    await buka();
    server.putuskan('saveItemOpnamePartial', 'setelah');
    await hitung(BARCODE.sabun, '4');
    expect(pesanError('opnamePartial')).toBe(PESAN_TIMEOUT);
    expect(stockSabun()).toBe(4);
    await klik('opnamePartialPendingSave');
    expect(saves().map((s) => [s.Qty, s.QtyAkhir])).toEqual([
      [-6, 10],
      [-6, 10],
    ]);
    expect(stockSabun()).toBe(4);
  });

  // Cancel drops the card but not the landed save. The new scan finds live 4 and difference -6, so
  // the baseline is again 4 - (-6) = 10.
  test('the next scan reads the landed save as the current count', async () => {
    await buka();
    server.putuskan('saveItemOpnamePartial', 'setelah');
    await hitung(BARCODE.sabun, '4');
    await klik('opnamePartialPendingCancel');
    await ketikEnter('opnamePartialBarcode', BARCODE.sabun);
    expect(barisDaftar('opnamePartial')).toEqual(['SB0003 | ✓ SABUN | 4 PCS | selisih -6']);
    expect($('opnamePartialPendingQtySistem').textContent).toBe('Qty Sistem: 10 PCS');
    await tenang();
  });
});
