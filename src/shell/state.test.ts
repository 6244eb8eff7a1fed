/*
 * Checks the two ways resetModul restores a screen's record: Cetak Barcode has its object
 * replaced, while other screens have theirs emptied and refilled in place. Both tests work on the
 * shared `state` object and dirty a record before resetting it.
 */
import { describe, expect, test } from 'vitest';
import { resetModul, state, stateCetakBarcodeAwal } from './state';

describe('resetModul', () => {
  test('Cetak Barcode gets a new record, so a step of the earlier visit keeps only its own', () => {
    const earlier = state.cetakBarcode;
    Object.assign(earlier, { notrans: 'CB-1', selesai: true, noReff: 'B1-9', terhubung: true });
    earlier.items.push({ noUrut: 1 });

    const fresh = resetModul('cetakBarcode');

    expect(fresh).toBe(state.cetakBarcode);
    expect(fresh).not.toBe(earlier);
    expect(fresh).toEqual(stateCetakBarcodeAwal());
    expect(earlier).toMatchObject({ notrans: 'CB-1', items: [{ noUrut: 1 }] });
    // Each call makes its own lists: the next visit never shares the earlier one's lines.
    expect(stateCetakBarcodeAwal().items).not.toBe(stateCetakBarcodeAwal().items);
  });

  test('another screen keeps its record and loses every field a visit added', () => {
    const record = state.mutasiOutletSJ;
    Object.assign(record, { notrans: 'SJ-1', isQtyMinus: false, serverMaxNoUrut: 7 });

    expect(resetModul('mutasiOutletSJ')).toBe(record);
    expect(record.notrans).toBeNull();
    expect(record.isQtyMinus).toBe(true);
    // The start values do not include this field, so refilling alone would leave the 7 behind; the
    // old keys must be deleted first.
    expect('serverMaxNoUrut' in record).toBe(false);
  });
});
