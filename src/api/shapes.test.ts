/*
 * Pins how server columns become the records the screens use, working upward from the value rules
 * to whole rows. The first group fixes how text, numbers and rounding treat absent or odd input,
 * and the mapper tests further down depend on those rules. The breakdown group covers the check
 * that large and small units add up to the quantity, which the transaction and Opname Partial
 * mappers reuse. The functions are pure, so the tests share no state and can run in any order.
 * Where toMatchObject is used, only the fields under test are compared; toEqual also catches
 * surplus fields.
 */
import { describe, expect, test } from 'vitest';
import {
  angka,
  barisPertama,
  barisRekaman,
  bulat4,
  fieldSatuanTransD,
  mapBarisBadStock,
  mapBarisOpnameGeneral,
  mapBarisOpnamePartial,
  mapBarisPermintaan,
  mapBarisPriceCard,
  mapBarisTransDKeluar,
  mapBarisTransDMasuk,
  mapCariPO,
  mapCariPR,
  mapCariRequestMutasiGD,
  mapCariSJ,
  mapHasilBukaHeader,
  mapItemPO,
  mapItemPR,
  mapItemRequestMutasiGD,
  mapItemSJ,
  mapOpsiLokasi,
  pilihFieldHeader,
  rincianHitungOpnamePartial,
  rincianQtyTersimpan,
  strOrNull,
  teksAtauKosong,
} from './shapes';

describe('value rules', () => {
  // Only undefined and null count as not sent. Empty text and 0 are real values and must survive,
  // which a plain truthiness check would break.
  test.each<[unknown, string | null]>([
    [undefined, null],
    [null, null],
    ['', ''],
    ['abc', 'abc'],
    [12, '12'],
    [1.5, '1.5'],
    [0, '0'],
  ])('strOrNull(%j) = %j', (value, expected) => {
    expect(strOrNull(value)).toBe(expected);
  });

  // Whatever cannot be read as a finite number becomes 0, so sums in the mappers cannot turn into
  // NaN. Text is read with its blanks and trailing zeros, as ' -2.7 ' gives -2.7.
  test.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['  ', 0],
    ['12.0000', 12],
    [' -2.7 ', -2.7],
    [5, 5],
    ['abc', 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('angka(%j) = %j', (value, expected) => {
    expect(angka(value)).toBe(expected);
  });

  test.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [7, '7'],
    ['x', 'x'],
  ])('teksAtauKosong(%j) = %j', (value, expected) => {
    expect(teksAtauKosong(value)).toBe(expected);
  });

  // Halves go up, not away from zero: 1.00005 becomes 10000.5, rounds to 10001 and gives 1.0001,
  // while -1.00005 becomes -10000.5, rounds to -10000 and gives -1.
  test.each([
    [10 + -2.7, 7.3],
    [1.00005, 1.0001],
    [-1.00005, -1],
    [0.1 + 0.2, 0.3],
    [2.12344, 2.1234],
  ])('bulat4(%d) = %d', (value, expected) => {
    expect(bulat4(value)).toBe(expected);
  });

  test('rows that are not records are dropped; a look-up takes the first record', () => {
    // An array is not a record either, so [1] is dropped along with the text and the null.
    expect(barisRekaman([{ a: 1 }, 'x', null, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(barisPertama([{ a: 1 }, { b: 2 }])).toEqual({ a: 1 });
    expect(barisPertama([])).toBeNull();
    // Only the first entry is looked at; a first entry that is no record gives null rather than a
    // search further down.
    expect(barisPertama(['x'])).toBeNull();
  });
});

describe('stored breakdown', () => {
  // The stored pair is kept when besar * Isi + kecil lies less than 0.0001 from the quantity,
  // signs dropped: 2 * 12 + 3 = 27. With 3.0001 the miss is exactly 0.0001, so the whole 27 falls
  // to small units; with 3.00009 it is kept. An Isi of 0 or none counts as 1, so 5 * 1 + 0 = 5
  // still holds.
  test.each<[string, Record<string, unknown>, number, { besar: number; kecil: number }]>([
    [
      'Mutasi Gudang line stored negative',
      { Qty: -27, QtyBesar: -2, QtyKecil: -3, Isi: 12 },
      27,
      { besar: 2, kecil: 3 },
    ],
    ['older line without QtyBesar', { Qty: 27, QtyKecil: 27, Isi: 12 }, 27, { besar: 0, kecil: 27 }],
    [
      'breakdown that misses by 0.0001',
      { QtyBesar: 2, QtyKecil: 3.0001, Isi: 12 },
      27,
      { besar: 0, kecil: 27 },
    ],
    [
      'breakdown within float dust',
      { QtyBesar: 2, QtyKecil: 3.00009, Isi: 12 },
      27,
      { besar: 2, kecil: 3.00009 },
    ],
    ['Isi 1', { QtyBesar: 5, QtyKecil: 0, Isi: 1 }, 5, { besar: 5, kecil: 0 }],
    ['Isi 0', { QtyBesar: 5, QtyKecil: 0, Isi: 0 }, 5, { besar: 5, kecil: 0 }],
    ['Isi absent', { QtyBesar: 5, QtyKecil: 0 }, 5, { besar: 5, kecil: 0 }],
    [
      'numbers sent as text',
      { QtyBesar: '-2.0000', QtyKecil: '-3.0000', Isi: '12.0000' },
      27,
      { besar: 2, kecil: 3 },
    ],
    ['nothing stored', {}, 4, { besar: 0, kecil: 4 }],
  ])('rincianQtyTersimpan: %s', (_name, row, qty, expected) => {
    expect(rincianQtyTersimpan(row, qty)).toEqual(expected);
  });

  // Here signs count, because a counted quantity is compared with the pair as stored: 1 * 10 - 2 =
  // 8 fits, but -1 * 10 - 2 = -12 misses 12 and falls back to small units. An old QtyKecil of -2.7
  // misses 7.3 in the same way.
  test.each<[string, Record<string, unknown>, number, { besar: number; kecil: number }]>([
    ['a signed breakdown that adds up', { QtyBesar: 1, QtyKecil: -2, Isi: 10 }, 8, { besar: 1, kecil: -2 }],
    ['signs are not dropped', { QtyBesar: -1, QtyKecil: -2, Isi: 10 }, 12, { besar: 0, kecil: 12 }],
    ['an old line whose QtyKecil holds the difference', { QtyKecil: -2.7 }, 7.3, { besar: 0, kecil: 7.3 }],
  ])('rincianHitungOpnamePartial: %s', (_name, row, qtyHitung, expected) => {
    expect(rincianHitungOpnamePartial(row, qtyHitung)).toEqual(expected);
  });

  test('fieldSatuanTransD copies the line units and save time', () => {
    // The pair is kept because 1 * 12 + 2 = 14. Isi is turned into a number for that sum only; the
    // record hands on the text as sent.
    expect(
      fieldSatuanTransD(
        { QtyBesar: 1, QtyKecil: 2, Isi: '12.0000', SatB: 'DUS', SatK: 'PCS', Waktu: '2026-01-02 10:00' },
        14,
      ),
    ).toEqual({
      qtyBesar: 1,
      qtyKecil: 2,
      satB: 'DUS',
      satK: 'PCS',
      isi: '12.0000',
      waktu: '2026-01-02 10:00',
    });
    // An absent Isi stays undefined while absent unit names become empty text, so callers must
    // handle the two differently.
    expect(fieldSatuanTransD({}, 3)).toEqual({
      qtyBesar: 0,
      qtyKecil: 3,
      satB: '',
      satK: '',
      isi: undefined,
      waktu: '',
    });
  });
});

describe('header answers', () => {
  // The two flags treat empty text differently: for isqtyminus it reads as 0 and gives false,
  // while for isopenpo it counts as not sent and gives 1. For keterangan, null means the answer
  // carried no note and empty text means the note is known to be empty, so the two must not be
  // merged.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['isqtyminus absent', {}, { isQtyMinus: true }],
    ['isqtyminus none', { isqtyminus: null }, { isQtyMinus: true }],
    ['isqtyminus 0', { isqtyminus: 0 }, { isQtyMinus: false }],
    ['isqtyminus "0"', { isqtyminus: '0' }, { isQtyMinus: false }],
    ['isqtyminus empty text', { isqtyminus: '' }, { isQtyMinus: false }],
    ['isqtyminus 1', { isqtyminus: 1 }, { isQtyMinus: true }],
    ['isopenpo 0', { isopenpo: 0 }, { isOpenPO: 0 }],
    ['isopenpo "0"', { isopenpo: '0' }, { isOpenPO: 0 }],
    ['isopenpo empty', { isopenpo: '' }, { isOpenPO: 1 }],
    ['isopenpo absent', {}, { isOpenPO: 1 }],
    ['update without keterangan', { action: 'update' }, { action: 'update', keterangan: null }],
    ['update with empty keterangan', { action: 'update', keterangan: '' }, { keterangan: '' }],
    ['noreff of blanks', { noreff: '   ' }, { noreff: '' }],
    ['noreff trimmed', { noreff: ' B1-001 ' }, { noreff: 'B1-001' }],
    ['kepada absent', {}, { kepada: '' }],
    ['nonota and tglnota absent', {}, { noNota: null, tglNota: null }],
    [
      'nonota empty, tglnota given',
      { nonota: '', tglnota: '2026-01-05' },
      { noNota: '', tglNota: '2026-01-05' },
    ],
    ['jenis', { jenis: 'Urgent' }, { jenis: 'Urgent' }],
    ['numeric notrans', { notrans: 123 }, { notrans: '123' }],
  ])('%s', (_name, data, expected) => {
    expect(mapHasilBukaHeader(data)).toMatchObject(expected);
  });

  // Text in place of a record is read as a record with no fields, so the caller gets an empty
  // notrans rather than an exception.
  test('an answer that is not a record maps to defaults', () => {
    expect(mapHasilBukaHeader('<html>')).toEqual({
      notrans: '',
      action: '',
      keterangan: null,
      isQtyMinus: true,
      jenis: null,
      noreff: '',
      kepada: '',
      isOpenPO: 1,
      noNota: null,
      tglNota: null,
    });
  });

  // The row carries isqtyminus too, yet it must not appear, since it was not asked for. The status
  // is dropped earlier, as the header mapper does not read it.
  test('pilihFieldHeader keeps only the fields asked', () => {
    expect(
      pilihFieldHeader(
        { status: 'success', notrans: 'T', action: 'insert', keterangan: 'k', isqtyminus: 0 },
        ['notrans', 'action', 'keterangan'],
      ),
    ).toEqual({ notrans: 'T', action: 'insert', keterangan: 'k' });
  });
});

describe('saved lines', () => {
  test('Opname General: names, count, units as sent', () => {
    // An empty name shows as a dash, and the count is parsed to a number, but NoUrut stays the
    // text '3' because this mapper hands it on raw.
    expect(
      mapBarisOpnameGeneral({
        IdItem: 7,
        Kode: 'K7',
        Nama: '',
        Qty: '5.0000',
        SatB: 'DUS',
        Isi: 12,
        Waktu: 'w',
        NoUrut: '3',
      }),
    ).toEqual({
      idItem: 7,
      kode: 'K7',
      nama: '-',
      qty: 5,
      satB: 'DUS',
      isi: 12,
      satK: undefined,
      waktu: 'w',
      noUrut: '3',
    });
  });

  // Missing units stay undefined here, unlike in Opname Partial below, where they become empty
  // text.
  test('Opname General from an old server has no units', () => {
    const row = mapBarisOpnameGeneral({ IdItem: 'A', Qty: null });
    expect(row).toMatchObject({
      kode: '',
      nama: '-',
      qty: 0,
      satB: undefined,
      isi: undefined,
      satK: undefined,
    });
  });

  // Qty holds the difference from the system quantity, so the count is rebuilt as QtyAkhir + Qty:
  // 10 - 2.7 = 7.3. The stored pair is then checked against that count, not the difference: 20 + 5
  // = 25 matches 2 * 12 + 1.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'counted below the system quantity',
      { IdItem: 1, QtyAkhir: 10, Qty: -2.7, QtyBesar: 0, QtyKecil: 7.3 },
      { qtyHitung: 7.3, qtyDelta: -2.7, qtyBesar: 0, qtyKecil: 7.3 },
    ],
    [
      'older line whose QtyKecil holds the difference',
      { IdItem: 1, QtyAkhir: 10, Qty: -2.7, QtyKecil: -2.7 },
      { qtyHitung: 7.3, qtyDelta: -2.7, qtyBesar: 0, qtyKecil: 7.3 },
    ],
    [
      'large units stored',
      { IdItem: 1, QtyAkhir: '20.0000', Qty: '5.0000', QtyBesar: 2, QtyKecil: 1, Isi: 12 },
      { qtyHitung: 25, qtyDelta: 5, qtyBesar: 2, qtyKecil: 1 },
    ],
    [
      'units default to empty',
      { IdItem: 1 },
      { qtyHitung: 0, qtyDelta: 0, satB: '', satK: '', kode: '', nama: '-' },
    ],
  ])('Opname Partial: %s', (_name, row, expected) => {
    expect(mapBarisOpnamePartial(row)).toMatchObject(expected);
  });

  test('Price Card: one card per line', () => {
    // NoUrut is parsed to a number here, whereas the price keeps the server's own text.
    expect(
      mapBarisPriceCard({ NoUrut: '2', IdItem: 'X', Kode: 'K', Nama: 'N', HJual: '15000.0000' }),
    ).toEqual({
      noUrut: 2,
      idItem: 'X',
      kode: 'K',
      nama: 'N',
      hjual: '15000.0000',
    });
  });

  test('Mutasi Gudang and Surat Jalan lines are turned positive', () => {
    // The quantity is made positive first, and the breakdown is then compared with it: 2 * 12 + 3
    // = 27.
    expect(
      mapBarisTransDKeluar({
        NoUrut: 1,
        IdItem: 9,
        Qty: -27,
        QtyBesar: -2,
        QtyKecil: -3,
        Isi: 12,
        SatB: 'DUS',
        SatK: 'PCS',
        Waktu: 'w',
      }),
    ).toEqual({
      noUrut: 1,
      idItem: 9,
      qty: 27,
      qtyBesar: 2,
      qtyKecil: 3,
      satB: 'DUS',
      satK: 'PCS',
      isi: 12,
      waktu: 'w',
    });
    // With no stored pair the sum is 0, which misses 12, so the whole quantity goes to small
    // units.
    expect(mapBarisTransDKeluar({ NoUrut: 2, IdItem: 9, Qty: '-12.0000' })).toMatchObject({
      qty: 12,
      qtyKecil: 12,
    });
  });

  test('receipt and purchase lines are taken as stored', () => {
    // The sign of Qty is not touched on this side; 2 * 12 + 0 = 24 keeps the pair.
    expect(
      mapBarisTransDMasuk({ NoUrut: '4', IdItem: 'A', Qty: 24, QtyBesar: 2, QtyKecil: 0, Isi: 12 }),
    ).toMatchObject({
      noUrut: 4,
      qty: 24,
      qtyBesar: 2,
      qtyKecil: 0,
    });
  });

  test('bad-stock lines carry their note and expiry', () => {
    // The note arrives in NamaBonus and the expiry in NoReff, so these column names must not be
    // read at face value. The expiry stays text and is not parsed as a date.
    expect(
      mapBarisBadStock({
        NoUrut: 1,
        IdItem: 5,
        Qty: -3,
        NamaBonus: 'penyok',
        NoReff: '2026/03/05',
        Waktu: 'w',
      }),
    ).toEqual({
      noUrut: 1,
      idItem: 5,
      qty: 3,
      keterangan: 'penyok',
      expired: '2026/03/05',
      waktu: 'w',
    });
    expect(mapBarisBadStock({ NoUrut: 1, IdItem: 5, Qty: -3 })).toMatchObject({
      keterangan: '',
      expired: '',
    });
  });

  test('request lines', () => {
    // The quantity keeps its fraction, and its sign would be kept as well, since no absolute value
    // is taken for requests.
    expect(mapBarisPermintaan({ NoUrut: '3', IdItem: 5, Qty: '2.5', Waktu: 'w' })).toEqual({
      noUrut: 3,
      idItem: 5,
      qty: 2.5,
      waktu: 'w',
    });
  });
});

describe('document searches and document items', () => {
  test('warehouse request', () => {
    expect(
      mapCariRequestMutasiGD({
        NoTrans: 'RQ1',
        TglTrans: '2026-01-01',
        Keterangan: 'k',
        Outlet: 'O1',
        Kepada: 'GD1',
      }),
    ).toEqual({ noTrans: 'RQ1', tglTrans: '2026-01-01', keterangan: 'k', outlet: 'O1', kepada: 'GD1' });
  });

  test('outlet request: dari empty when no Surat Jalan exists', () => {
    // A null Dari becomes empty text, so callers can test for an existing Surat Jalan without a
    // null check.
    expect(mapCariPR({ NoTrans: 'PR1', TglTrans: 't', Outlet: 'O2', Dari: null })).toEqual({
      noTrans: 'PR1',
      tglTrans: 't',
      outlet: 'O2',
      dari: '',
    });
  });

  test('delivery note with and without an earlier receipt', () => {
    const row = { NoTrans: 'SJ1', TglTrans: 't', TglKirim: 'k', Outlet: 'O3' };
    // The earlier receipt comes in columns of the same row: NoValid, TglValid and Kepada turn into
    // the prev fields. Outlet stays the sender, so it must not be swapped with Kepada.
    expect(mapCariSJ({ ...row, NoValid: 'TI9', TglValid: 'v', Kepada: 'GD', PrevTglReady: 'r' })).toEqual({
      noTrans: 'SJ1',
      tglTrans: 't',
      tglKirim: 'k',
      outlet: 'O3',
      prevNoTrans: 'TI9',
      prevTglTrans: 'v',
      prevLokasi: 'GD',
      prevTglReady: 'r',
    });
    expect(mapCariSJ(row)).toMatchObject({
      prevNoTrans: '',
      prevTglTrans: '',
      prevLokasi: '',
      prevTglReady: '',
    });
  });

  // Zero is a real setting and survives as '0', but empty text means the default 1. Passing
  // IsOpenPO straight to angka would turn that empty text into 0.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'numbers as text',
      { Item: '3', Total: '150000.00', IsOpenPO: '0' },
      { item: 3, total: 150000, isOpenPO: 0 },
    ],
    [
      'missing numbers and reuse rule',
      {},
      { item: 0, total: 0, isOpenPO: 1, noValid: '', tglValid: '', kepada: '', tglExpired: '' },
    ],
    ['empty reuse rule', { IsOpenPO: '' }, { isOpenPO: 1 }],
  ])('purchase order: %s', (_name, row, expected) => {
    // The case's columns are spread last, so a case can override the base row.
    expect(
      mapCariPO({ NoTrans: 'PO1', TglTrans: 't', Kode: 'S1', Nama: 'Supp', Outlet: 'O', ...row }),
    ).toMatchObject({
      noTrans: 'PO1',
      kode: 'S1',
      nama: 'Supp',
      ...expected,
    });
  });

  test('items inside a bound document', () => {
    expect(mapItemRequestMutasiGD({ IdItem: 1, Nama: 'N', Qty: '4', SatK: 'PCS' })).toEqual({
      idItem: 1,
      nama: 'N',
      qtyRequest: 4,
      satK: 'PCS',
    });
    // QtySisa is sent but must not reach the result; toEqual fails on the extra field. A null Qty
    // is read as 0.
    expect(mapItemPR({ IdItem: 1, Barcode: 'B', Nama: 'N', Qty: null, SatK: 'PCS', QtySisa: 9 })).toEqual({
      idItem: 1,
      barcode: 'B',
      nama: 'N',
      qtyRequest: 0,
      satK: 'PCS',
    });
    // The note stores shipped goods as negative, so -24 is answered as 24.
    expect(mapItemSJ({ IdItem: 1, Barcode: 'B', Nama: 'N', Qty: -24, SatK: 'PCS' })).toMatchObject({
      qtySJ: 24,
    });
    // Only the purchase order item carries the remaining quantity beside the ordered one, and both
    // are parsed from text.
    expect(mapItemPO({ IdItem: 1, Barcode: 'B', Nama: 'N', Qty: '10', QtySisa: '4' })).toEqual({
      idItem: 1,
      barcode: 'B',
      nama: 'N',
      qtyOrder: 10,
      qtySisa: 4,
    });
  });

  test('a location entry is its code twice', () => {
    // Only Kode is read, so the shown name and the id are the same text.
    expect(mapOpsiLokasi({ Kode: 'TOKO' })).toEqual({ id: 'TOKO', nama: 'TOKO' });
  });
});
