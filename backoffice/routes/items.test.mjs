/*
 * Calls the item look-up, the Checker look-up and the stock list of a test back-office over HTTP
 * and pins down the rows they answer. The tests share one server, started once, except two that
 * start their own with a small fixture and close it themselves. The expected ids, prices and
 * quantities come from the default fixture, so changing an item there changes the results here.
 * Tests may set a version or a fault on the shared server, and they count on the reset before each
 * test to undo it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { clientFor, startTestServer } from '../test-support.mjs';

/** @type {Awaited<ReturnType<typeof startTestServer>>} */
let bo;
/** @type {ReturnType<typeof clientFor>} */
let api;

beforeAll(async () => {
  bo = await startTestServer();
  api = clientFor(bo);
});
afterAll(() => bo.close());
beforeEach(() => bo.controls.reset());

/** @param {{ body: any }} reply */
const ids = (reply) => reply.body.map((/** @type {any} */ row) => row.Id);

describe('/getstock/ by barcode', () => {
  // The last column keeps the type of the id: toEqual tells the number 1001 from the text '1001',
  // and an item may also have a text id such as 'K-77/B'. Comparing the whole list also proves
  // that one row is answered and no more.
  test.each([
    ['an EAN-13', '8991002101012', 1001],
    ['the carton barcode of an item', '8991002102019', 1001],
    ['an EAN-8', '89901236', 1004],
    ['a UPC-A', '012345678905', 1005],
    ['a Code 128 code', 'QIR-KBL-0006', 1006],
    ['an item code', 'BR0010', 1010],
    ['the code of an item with a text id', 'GT0011', 'K-77/B'],
  ])('finds the item of %s', async (_what, barcode, id) => {
    expect(ids(await api.get('/getstock/', { barcode }))).toEqual([id]);
  });

  // The look-up is exact and minds letter case. '89910021' is the start of 8991002101012 and
  // 'br0010' differs from BR0010 by case alone, yet neither finds the item. An empty text must not
  // match everything.
  test.each([
    ['an unknown code', '0000000000000'],
    ['part of a barcode', '89910021'],
    ['a code in other letter case', 'br0010'],
    ['an empty text', ''],
  ])('answers an empty list for %s', async (_what, barcode) => {
    expect((await api.get('/getstock/', { barcode })).body).toEqual([]);
  });

  test('answers the item master columns as the back-office names them', async () => {
    const [row] = (await api.get('/getstock/', { barcode: '8991002101012', lokasi: 'TOKO' })).body;
    // toEqual fixes the whole set of columns, so a column added to the answer fails here too. That
    // is how this test also shows that Panah and TSKU stay out when no label is asked for.
    expect(row).toEqual({
      Id: 1001,
      Kode: 'MI0001',
      Nama: 'MIE GORENG SPESIAL 85G',
      QtyAkhir: 86,
      SatB: 'DUS',
      Isi: 24,
      SatK: 'PCS',
      BarcodeAktif: '8991002101012',
      HJual: 3500,
      HJual2: 3400,
      HJual3: 3300,
      Qty2: 12,
      Qty3: 24,
      Lokasi1: 'A1-01',
      Lokasi2: 'GD01-R03',
      Lokasi3: '',
      Pareto: 'A',
      QMin: 48,
      QMax: 240,
      SBulan1: 310,
      SBulan2: 295,
      SBulan3: 342,
    });
  });

  // Such numbers arrive as strings with four decimals, while item 1001 above has real numbers. A
  // reader of these columns has to cope with both.
  test('passes numbers that the database keeps as text on as text', async () => {
    const [row] = (await api.get('/getstock/', { barcode: '012345678905' })).body;
    expect(row).toMatchObject({ Isi: '12.0000', HJual: '18500.0000', Qty2: '6.0000' });
  });
});

describe('stock at a location', () => {
  // An unknown location such as GD09 gives quantity 0 on a row that is still found, not an empty
  // list. A missing and an empty lokasi also give 0, not the stock of the shop.
  test.each([
    [undefined, 0],
    ['', 0],
    ['TOKO', 86],
    ['GD01', 480],
    ['GD02', 120],
    ['BS', 3],
    ['GD09', 0],
  ])('lokasi %j gives QtyAkhir %i', async (lokasi, qty) => {
    const params = lokasi === undefined ? { barcode: 'MI0001' } : { barcode: 'MI0001', lokasi };
    expect((await api.get('/getstock/', params)).body[0].QtyAkhir).toBe(qty);
  });
});

describe('label columns', () => {
  // Both conditions must hold: version 20261010 or later, and label '1'. The row 20261010 with '0'
  // fails on the label alone, 20261009 with '1' on the version alone.
  test.each([
    [20261012, '1', true],
    [20261010, '1', true],
    [20261010, '0', false],
    [20261012, undefined, false],
    [20261009, '1', false],
  ])('as %i with label %j: Panah and TSKU %s', async (versi, label, present) => {
    bo.controls.setVersi(versi);
    const params = label === undefined ? { barcode: '8991002101012' } : { barcode: '8991002101012', label };
    const [row] = (await api.get('/getstock/', params)).body;
    if (present) expect(row).toMatchObject({ Panah: 'UP', TSKU: 'PLU1001' });
    else expect(Object.keys(row)).not.toEqual(expect.arrayContaining(['Panah']));
    expect('TSKU' in row).toBe(present);
  });

  test('a name search carries them too', async () => {
    const rows = (await api.get('/getstock/', { search: 'susu', label: 1 })).body;
    // The array in toEqual also fixes the number of hits: 'susu' finds item 1005 alone.
    expect(rows).toEqual([expect.objectContaining({ Id: 1005, Panah: 'UP', TSKU: 'PLU1005' })]);
  });
});

describe('/getstock/ by id and by search', () => {
  test.each([
    [1001, [1001]],
    ['1001', [1001]],
    ['K-77/B', ['K-77/B']],
    ['9999', []],
  ])('iditem %j', async (iditem, expected) => {
    expect(ids(await api.get('/getstock/', { iditem, lokasi: 'TOKO' }))).toEqual(expected);
  });

  // Unlike the barcode look-up, the search takes parts of several columns and ignores letter case.
  // Blanks count as no search text, so they give no rows instead of the whole master.
  test.each([
    ['part of the name, any letter case', 'goreng', [1001]],
    ['part of the active barcode', '89927114', [1002]],
    ['part of the second barcode', '102019', [1001]],
    ['part of the code', 'KB00', [1006]],
    ['the code behind "PC"', 'PCBR0010', [1010]],
    ['text in several items, in master order', 'mi', [1001, 1010, 1012]],
    ['text found nowhere', 'zzz', []],
    ['blanks only', '   ', []],
  ])('matches %s', async (_what, search, expected) => {
    expect(ids(await api.get('/getstock/', { search }))).toEqual(expected);
  });

  test('answers at most 20 rows', async () => {
    // All 25 names contain the search text, so the limit alone decides what is left: ids 1 to 20,
    // the first ones in master order.
    const items = Array.from({ length: 25 }, (_, i) => ({
      Id: i + 1,
      Kode: `K${i + 1}`,
      Nama: `BARANG UJI ${i + 1}`,
    }));
    const many = await startTestServer({ fixture: { outlets: [{ kode: 'X1', nama: 'X' }], items } });
    // The finally closes the extra server even when the expectation throws; afterAll knows only
    // the shared one.
    try {
      const rows = (await clientFor(many).get('/getstock/', { search: 'barang uji' })).body;
      expect(rows.map((/** @type {any} */ r) => r.Id)).toEqual(items.slice(0, 20).map((i) => i.Id));
    } finally {
      await many.close();
    }
  });

  test('without barcode, id or search text it answers an empty list', async () => {
    expect((await api.get('/getstock/', { lokasi: 'TOKO' })).body).toEqual([]);
  });
});

describe('/getchecker/', () => {
  test("answers the Checker's columns with the stock of the shop, the warehouses and Bad Stock", async () => {
    const [row] = (await api.get('/getchecker/', { barcode: '8991002101012', lokasi: 'TOKO' })).body;
    // QtyGD is the sum of the warehouses, 480 in GD01 plus 120 in GD02. The 86 of the shop and the
    // 3 of Bad Stock are kept apart from it.
    expect(row).toMatchObject({
      Id: 1001,
      QtyAkhir: 86,
      QtyGD: 600,
      QtyBadStock: 3,
      IsKarton: 1,
      IsKonsinyasi: 0,
      Skedul: 7,
      LeadTime: 3,
      HNettoK: 2950,
      Divisi: 'FOOD',
      StockSInfo: 'SUP01 - PT SUMBER PANGAN',
      LastRequestTgl: '2026-12-18',
      LastInDari: 'SUP01',
    });
    expect(row).not.toHaveProperty('Panah');
    expect(row).not.toHaveProperty('TSKU');
  });

  test('an item that never had a request, order or receipt has none of their dates', async () => {
    const [row] = (await api.get('/getchecker/', { barcode: 'SN0013', lokasi: 'TOKO' })).body;
    // The dates must be present as null: toMatchObject fails if the key is missing.
    expect(row).toMatchObject({
      LastRequestTgl: null,
      LastOrderTgl: null,
      LastInTgl: null,
      QtyAkhir: 0,
      QtyGD: 0,
    });
  });

  test('a consignment item is marked', async () => {
    expect((await api.get('/getchecker/', { barcode: '8997777010016' })).body[0].IsKonsinyasi).toBe(1);
  });

  test('matches exactly, like the barcode look-up', async () => {
    expect((await api.get('/getchecker/', { barcode: 'MIE' })).body).toEqual([]);
  });

  test('an inactive warehouse does not count in QtyGD', async () => {
    // Each location holds a different power of ten, so the sum shows which ones were counted: 10
    // is G1 alone, while 110 would mean that the inactive G2 was included.
    const small = await startTestServer({
      fixture: {
        outlets: [{ kode: 'X1', nama: 'X' }],
        locations: [{ Kode: 'TOKO' }, { Kode: 'G1' }, { Kode: 'G2', Aktif: 0 }, { Kode: 'BS' }],
        items: [{ Id: 7, Kode: 'A7', Nama: 'A', stock: { TOKO: 1, G1: 10, G2: 100, BS: 1000 } }],
      },
    });
    try {
      const [row] = (await clientFor(small).get('/getchecker/', { barcode: 'A7' })).body;
      expect(row).toMatchObject({ QtyGD: 10, QtyBadStock: 1000 });
    } finally {
      await small.close();
    }
  });
});

describe('/stock/list/<id>', () => {
  test('lists the shop, each warehouse and the other outlets with lower-case columns', async () => {
    // The order of the rows is part of the check. Bad Stock is left out although it holds 3
    // pieces, and the other outlets show their shop only.
    expect((await api.get('/stock/list/1001')).body).toEqual([
      { outlet: 'JKT01', lokasi: 'TOKO', qtyakhir: 86 },
      { outlet: 'JKT01', lokasi: 'GD01', qtyakhir: 480 },
      { outlet: 'JKT01', lokasi: 'GD02', qtyakhir: 120 },
      { outlet: 'BDG01', lokasi: 'TOKO', qtyakhir: 140 },
      { outlet: 'SBY01', lokasi: 'TOKO', qtyakhir: 64 },
    ]);
  });

  test('takes an id holding a slash as one percent-encoded segment', async () => {
    // Encoded, the id becomes K-77%2FB. A plain slash would split it into two path segments.
    const rows = (await api.get(`/stock/list/${encodeURIComponent('K-77/B')}`)).body;
    expect(rows[0]).toEqual({ outlet: 'JKT01', lokasi: 'TOKO', qtyakhir: 12 });
  });

  test('an unknown id gives an empty list', async () => {
    expect((await api.get('/stock/list/424242')).body).toEqual([]);
  });

  test('a fault on the route hits every item id', async () => {
    // The route is given without an id and the fault stays in force after the first request, so
    // both ids get the 500.
    bo.controls.failWith({ route: '/stock/list/', status: 500, kind: 'empty' });
    expect((await api.get('/stock/list/1001')).status).toBe(500);
    expect((await api.get(`/stock/list/${encodeURIComponent('K-77/B')}`)).status).toBe(500);
  });
});
