// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';

// Vitest hoists this call above the imports, so the screen module already gets the fake Api when
// it loads. The fake is imported inside the factory because a hoisted factory cannot use the
// file's own imports.
vi.mock('../../api/api', async () => ({ Api: (await import('./fake-backoffice')).fakeApi }));

import { state } from '../../shell/state';
import { selectRequestMutasiGD } from './mutasi-gudang';
import {
  $,
  BARCODE,
  badanPanggilan,
  isi,
  jawab,
  jawabKonfirmasi,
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
} from './test-support';

/**
 * Bodies of the save requests sent so far; an empty list shows that a refusal or a "No" stopped
 * before the server.
 */
const saves = () => badanPanggilan('saveItemMutasiGudang');

/**
 * Walks the user's path from the menu to an open document. Both locations must be chosen before
 * the last click, because the header check and the open request read the dropdowns at that moment.
 */
async function buka(dari = 'GD01', kepada = 'TOKO') {
  await klik('menuMutasiGudang');
  pilih('mutasiGudangDari', dari);
  pilih('mutasiGudangKepada', kepada);
  await klik('btnTambahItemMutasiGudang');
}

const simpan = (barcode: string, qty: string) => scanSimpan('mutasiGudang', barcode, qty);

pakaiLayarKeluarga();

describe('Mutasi Gudang: the stock rule', () => {
  // SABUN has 10 at GD01.
  test('stock minus forbidden: exactly the stock passes, one more is refused with no request', async () => {
    server.isQtyMinus = false;
    await buka();
    await simpan(BARCODE.sabun, '11');
    expect(pesanError('mutasiGudang')).toBe(
      'Qty Mutasi (11 PCS) melebihi Qty Stock "SABUN" di lokasi asal (10 PCS). Anda tidak diizinkan stock minus.',
    );
    // Nothing is asked either: with stock minus forbidden the rule answers with a refusal text,
    // and the question belongs to the allowed case.
    expect(konfirmasi()).toBeNull();
    expect(saves()).toHaveLength(0);
    // The refused card is still open, so the quantity is typed again without a new scan. 10 equals
    // the stock and passes, leaving QtyAkhir 10 - 10 = 0.
    await ketikEnter('mutasiGudangPendingQty', '10');
    expect(saves()).toEqual([
      expect.objectContaining({
        Qty: 10,
        QtyAkhir: 0,
        QtyBesar: 0,
        QtyKecil: 10,
        Dari: 'GD01',
        Kepada: 'TOKO',
      }),
    ]);
  });

  test('an open answer without isqtyminus asks, and Yes saves a negative QtyAkhir', async () => {
    // isQtyMinus is left unset here, and that must lead to the question and not to the refusal.
    await buka();
    await simpan(BARCODE.sabun, '12');
    expect(konfirmasi()).toBe(
      'Qty Mutasi (12 PCS) melebihi Qty Stock "SABUN" di lokasi asal (10 PCS).\n\nTetap lanjutkan?',
    );
    await jawabKonfirmasi(false);
    expect(saves()).toHaveLength(0);
    // The "No" kept the card as well; the same 12 is entered again and asked about again.
    await ketikEnter('mutasiGudangPendingQty', '12');
    await jawabKonfirmasi(true);
    expect(saves()).toEqual([expect.objectContaining({ Qty: 12, QtyAkhir: -2 })]);
  });

  test('large units end the refusal with the conversion note', async () => {
    server.isQtyMinus = false;
    // 40 PCS lies between one DUS (24) and two (48), so an entry of 2 DUS is over the stock
    // although the typed 2 is far below it.
    server.items[0].stock.GD01 = 40;
    await buka();
    await ketikEnter('mutasiGudangBarcode', BARCODE.mie);
    // The unit is switched between the scan and the quantity, which is why this test does not use
    // the `simpan` helper.
    $<HTMLInputElement>('mutasiGudangSatuanBesar').checked = true;
    await ketikEnter('mutasiGudangPendingQty', '2');
    expect(pesanError('mutasiGudang')).toBe(
      'Qty Mutasi (48 PCS) melebihi Qty Stock "MIE GORENG" di lokasi asal (40 PCS). Anda tidak diizinkan ' +
        'stock minus. Input 2 DUS = 48 PCS.',
    );
  });

  test('an item this document already moved is measured against the stock before the move', async () => {
    server.isQtyMinus = false;
    await buka();
    await simpan(BARCODE.sabun, '8');
    // The first save took its 8 from the live stock at once: 10 - 8 = 2.
    expect(server.stockDi(1003, 'GD01')).toBe(2);
    await ketikEnter('mutasiGudangBarcode', BARCODE.sabun);
    // The card adds this document's own 8 back to the live 2. Measured against the bare 2, the
    // change to 10 below would be refused.
    expect($('mutasiGudangPendingQtyStock').textContent).toBe('10 PCS');
    await ketikEnter('mutasiGudangPendingQty', '10');
    // The new quantity replaces the 8 and is not added to it, so the final quantity is 10 and
    // QtyAkhir is 10 - 10 = 0.
    await jawab('Ubah Qty dari 8 menjadi 10 PCS');
    expect(saves().at(-1)).toMatchObject({ Qty: 10, QtyAkhir: 0 });
    expect(server.stockDi(1003, 'GD01')).toBe(0);
  });
});

describe('Mutasi Gudang: a bound warehouse request', () => {
  // `kepada` is the warehouse the request is addressed to, which on this screen becomes the
  // source, Dari.
  const request = (kepada: string) => ({
    noTrans: 'RMG-1',
    tglTrans: '2026-10-11',
    keterangan: '',
    outlet: 'BDG01',
    kepada,
  });

  test('binds Dari, checks each scan against the request and asks about more than requested', async () => {
    server.requestLines.set('RMG-1', [{ barcode: BARCODE.sabun, qty: 3 }]);
    await klik('menuMutasiGudang');
    // Binds the row directly, without going through the search field and its answer.
    selectRequestMutasiGD(request('GD01'));
    expect($<HTMLSelectElement>('mutasiGudangDari').value).toBe('GD01');
    expect($<HTMLSelectElement>('mutasiGudangDari').disabled).toBe(true);
    expect($('mutasiGudangRMInfo').textContent).toBe(
      'Permintaan ditemukan -- diminta oleh outlet BDG01 (11-10-2026)',
    );
    pilih('mutasiGudangKepada', 'TOKO');
    await klik('btnTambahItemMutasiGudang');

    await ketikEnter('mutasiGudangBarcode', BARCODE.mie);
    expect(pesanError('mutasiGudang')).toBe(
      `Barang dengan barcode "${BARCODE.mie}" tidak ditemukan di Permintaan Mutasi Gudang No. RMG-1.`,
    );
    // The request is consulted before the stock, so an item that is not on it costs no stock
    // lookup.
    expect(panggilan('lookupStockByBarcode')).toHaveLength(0);

    await ketikEnter('mutasiGudangBarcode', BARCODE.sabun);
    expect($('mutasiGudangPendingQtyRequest').textContent).toBe('3 PCS');
    // 4 is above the requested 3 but below the stock of 10, so the request question is the one
    // that appears.
    await ketikEnter('mutasiGudangPendingQty', '4');
    expect(konfirmasi()).toBe(
      'Qty Mutasi (4 PCS) melebihi Qty Diminta "SABUN" di Permintaan Mutasi GD No. RMG-1 (3 PCS).\n\nTetap lanjutkan?',
    );
    await jawabKonfirmasi(true);
    expect(saves()).toEqual([expect.objectContaining({ Qty: 4, Dari: 'GD01' })]);
  });

  test("a request whose warehouse is not among Dari's entries leaves Dari empty, so the open asks for it", async () => {
    await klik('menuMutasiGudang');
    // A real choice is made first, to show that binding clears it and does not leave GD02 standing
    // under a request for GD09.
    pilih('mutasiGudangDari', 'GD02');
    selectRequestMutasiGD(request('GD09'));
    expect($<HTMLSelectElement>('mutasiGudangDari').value).toBe('');
    pilih('mutasiGudangKepada', 'TOKO');
    await klik('btnTambahItemMutasiGudang');
    expect(pesanError('mutasiGudang')).toBe('Pilih Dari & Kepada terlebih dahulu.');
    // The empty Dari is caught by the header check, before any open request goes out.
    expect(panggilan('openMutasiGudang')).toHaveLength(0);

    // Typing another number drops the binding and frees Dari.
    isi('mutasiGudangRMNoTrans', 'RMG-');
    expect(state.mutasiGudang.rmgdNoTrans).toBeNull();
    expect($<HTMLSelectElement>('mutasiGudangDari').disabled).toBe(false);
    expect($('mutasiGudangRMInfo').hidden).toBe(true);
  });

  test('"+ Tambah Item" refuses two equal locations and "BS" is offered only as the source', async () => {
    await buka('GD01', 'GD01');
    expect(pesanError('mutasiGudang')).toBe('Dari & Kepada tidak boleh sama.');
    const values = (selectId: string) => [...$<HTMLSelectElement>(selectId).options].map((o) => o.value);
    expect(values('mutasiGudangDari')).toEqual(['', 'GD01', 'GD02', 'TOKO', 'BS']);
    expect(values('mutasiGudangKepada')).toEqual(['', 'GD01', 'GD02', 'TOKO']);
    // The refusal comes before the server is asked for a document of today, so no choice dialog is
    // open.
    expect(pertanyaan()).toBeNull();
  });
});
