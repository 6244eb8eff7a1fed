// The benchmark control that fills an open document with many saved lines at once: the lines
// must be what the document's own routes list and accept, with items that can be scanned again.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { todayIso } from './store.mjs';
import { clientFor, startTestServer } from './test-support.mjs';

/** @type {Awaited<ReturnType<typeof startTestServer>>} */
let bo;
/** @type {ReturnType<typeof clientFor>} */
let api;

beforeAll(async () => {
  bo = await startTestServer();
  api = clientFor(bo);
});
afterAll(() => bo.close());
// One server serves every test here, and a fill leaves lines, made items and moved stock in its
// store. Exact numbers further down, such as created items and first barcodes, hold only when each
// test starts from the demo data.
beforeEach(() => bo.controls.reset());

const OP = 'DEMO';

/**
 * Each family with saved lines: how a document is opened, where its lines are listed, and one
 * save of an item through the family's own route.
 * @type {[name: string, open: [string, Record<string, unknown>], list: string, save: [string, (notrans: string, id: unknown) => Record<string, unknown>]][]}
 */
const FAMILIES = [
  [
    'Opname General',
    [
      '/saveopname/',
      { TglKirim: todayIso(), Keterangan: '', Gudang: 'GD01', Operator: OP, Lokasi: 'B1', CheckOnly: true },
    ],
    '/getlistopname/',
    ['/saveitemopname/', (NoTrans, IdItem) => ({ NoTrans, IdItem, Qty: 1, Operator: OP })],
  ],
  [
    'Opname Partial',
    ['/saveopnamepartial/', { Keterangan: '', Gudang: 'GD01', Operator: OP, CheckOnly: 1 }],
    '/getlistopnamepartial/',
    [
      '/saveitemopnamepartial/',
      (NoTrans, IdItem) => ({ NoTrans, IdItem, Qty: 2, QtyAkhir: 0, Dari: 'GD01' }),
    ],
  ],
  [
    'Mutasi Gudang',
    ['/savemutasigd/', { Nama: '', Dari: 'GD01', Kepada: 'GD02', Operator: OP, CheckOnly: true }],
    '/getlistmutasigd/',
    [
      '/saveitemmutasigd/',
      (NoTrans, IdItem) => ({
        NoTrans,
        IdItem,
        Qty: 1,
        QtyAkhir: 0,
        Dari: 'GD01',
        Kepada: 'GD02',
        Operator: OP,
      }),
    ],
  ],
  [
    'Mutasi Bad Stock',
    ['/savemutasibs/', { Nama: 'rusak', Dari: 'GD01', Operator: OP, CheckOnly: true }],
    '/getlistmutasigd/',
    [
      '/saveitemmutasigd/',
      (NoTrans, IdItem) => ({
        NoTrans,
        IdItem,
        Qty: 1,
        QtyAkhir: 0,
        Dari: 'GD01',
        Keterangan: '',
        Kepada: 'BS',
      }),
    ],
  ],
  [
    'Permintaan Mutasi Gudang',
    ['/saverequestmutasigd/', { Keterangan: '', Kepada: 'GD02', Operator: OP, CheckOnly: true }],
    '/getlistrequestmutasigd/',
    [
      '/saveitemrequestmutasigd/',
      (NoTrans, IdItem) => ({ NoTrans, IdItem, Qty: 3, QtyAkhir: 0, Operator: OP }),
    ],
  ],
  [
    'Permintaan Barang',
    ['/savepr/', { Keterangan: '', Kepada: 'BDG01', Jenis: 'Normal', Operator: OP, CheckOnly: true }],
    '/getlistpr/',
    ['/saveitempr/', (NoTrans, IdItem) => ({ NoTrans, IdItem, Qty: 3, OutletKirim: 'BDG01', Operator: OP })],
  ],
  [
    'Mutasi Outlet Surat Jalan',
    ['/savesj/', { Nama: '', Dari: 'GD01', Kepada: 'BDG01', NoReff: '', Operator: OP, CheckOnly: true }],
    '/getlistsj/',
    [
      '/saveitemsj/',
      (NoTrans, IdItem) => ({
        NoTrans,
        NoUrut: 999,
        ServerNoUrut: true,
        IdItem,
        Qty: 1,
        QtyAkhir: 0,
        Dari: 'GD01',
        Kepada: 'BDG01',
        Operator: OP,
      }),
    ],
  ],
  [
    'Penerimaan Barang',
    ['/saveti/', { Nama: '', Kepada: 'TOKO', NoReff: 'SJ-BDG-20261230-0011', Operator: OP, CheckOnly: true }],
    '/getlistti/',
    [
      '/saveitemti/',
      (NoTrans, IdItem) => ({
        NoTrans,
        NoUrut: 999,
        ServerNoUrut: true,
        IdItem,
        Qty: 2,
        QtyAkhir: 0,
        Kepada: 'TOKO',
      }),
    ],
  ],
  [
    'Pembelian',
    [
      '/savebeli/',
      { NoOrder: 'PO-20261228-0003', Kepada: 'GD01', NoNota: '', Operator: OP, CheckOnly: true },
    ],
    '/getlistbeli/',
    [
      '/saveitembeli/',
      (NoTrans, IdItem) => ({ NoTrans, IdItem, Qty: 2, QtyAkhir: 0, Kepada: 'GD01', Operator: OP }),
    ],
  ],
];

/** @param {string} path @param {Record<string, unknown>} body */
async function open(path, body) {
  const reply = await api.post(path, body);
  // A refused open answers "failed" and carries no document number, so it stops the test here
  // instead of passing undefined on to the fill.
  expect(reply.body).toMatchObject({ status: 'success' });
  return /** @type {string} */ (reply.body.notrans);
}

describe.each(FAMILIES)('%s', (_name, [openPath, openBody], listPath, [savePath, saveBody]) => {
  test('filled lines are listed, their barcodes find their items, and a save of one replaces its line', async () => {
    const notrans = await open(openPath, openBody);
    // More lines than the demo master has items: the rest are new items.
    const filled = bo.controls.fillLines({ notrans, count: 20 });
    expect(filled).toMatchObject({ notrans, count: 20 });
    // Each master item is taken at most once and a made item skips barcodes already in use, so a
    // repeat would mean two lines scan as the same item.
    expect(new Set(filled.barcodes).size).toBe(20);

    const lines = (await api.get(listPath, { notrans })).body;
    expect(lines).toHaveLength(20);
    expect(new Set(lines.map((/** @type {any} */ l) => String(l.IdItem))).size).toBe(20);
    // The numbering continues from the document's next line number, so 1 to 20 also shows that the
    // document was opened without lines.
    expect(lines.map((/** @type {any} */ l) => l.NoUrut)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );

    // The master has 13 items with a barcode, so 20 lines take those 13 and then 7 made ones. The
    // last line is therefore a made item, the harder case for the lookup and the save below.
    const last = lines.at(-1);
    // Barcodes come back in line order, so the last barcode and the last line belong to the same
    // item.
    const found = (await api.get('/getstock/', { barcode: filled.barcodes.at(-1) })).body;
    expect(found).toEqual([expect.objectContaining({ Id: last.IdItem })]);

    // A receipt or purchase needs the item on its delivery note or order. The fill added it there
    // with 1000 to spare: for a filled quantity of 1 the order line holds 1001, which leaves room
    // for the 2 saved here.
    const saved = await api.post(savePath, saveBody(notrans, last.IdItem));
    expect(saved.body).toMatchObject({ status: 'success' });
    // A save that appended a line instead of replacing the item's own would make this 21.
    expect((await api.get(listPath, { notrans })).body).toHaveLength(20);
  });
});

test('5000 lines at once, on top of the lines already saved, each with an item of its own', async () => {
  const [, [openPath, openBody]] = FAMILIES[0];
  const notrans = await open(openPath, openBody);
  await api.post('/saveitemopname/', { NoTrans: notrans, IdItem: 1001, Qty: 4, Operator: OP });
  const filled = bo.controls.fillLines({ notrans, count: 5000, qty: 2 });
  // Of the 13 master items with a barcode, 1001 is already on the document. The other 12 are used
  // first and the remaining 4988 are made.
  expect(filled.created).toBe(5000 - 12);
  expect(new Set(filled.barcodes).size).toBe(5000);
  // This is the barcode of item 1001, which must not get a second line.
  expect(filled.barcodes).not.toContain('8991002101012');

  const lines = (await api.get('/getlistopname/', { notrans })).body;
  expect(lines).toHaveLength(5001);
  expect(lines[0]).toMatchObject({ IdItem: 1001, Qty: 4 });
  // One saved line plus 5000 filled ones ends at number 5001, with the quantity given to the fill
  // rather than its default of 1.
  expect(lines.at(-1)).toMatchObject({ NoUrut: 5001, Qty: 2 });
  // A made item gets a code built from its new id. Copies that kept their template's code would
  // shrink this set.
  expect(new Set(lines.map((/** @type {any} */ l) => l.Kode)).size).toBe(5001);
});

test('the stock moves as the route moves it, and a reset takes the made items away again', async () => {
  const notrans = await open('/savemutasigd/', {
    Nama: '',
    Dari: 'GD01',
    Kepada: 'GD02',
    Operator: OP,
    CheckOnly: true,
  });
  // Reads stock through the lookup route, as a client sees it; undefined when the barcode finds no
  // item.
  const stock = async (/** @type {string} */ barcode, /** @type {string} */ lokasi) =>
    (await api.get('/getstock/', { barcode, lokasi })).body[0]?.QtyAkhir;
  // Has to be read before the fill. The document is empty, so the fill's first line takes the
  // master's first item, the one with this barcode.
  const before = [await stock('8991002101012', 'GD01'), await stock('8991002101012', 'GD02')];
  const { barcodes } = bo.controls.fillLines({ notrans, count: 30, qty: 5 });
  expect([await stock(barcodes[0], 'GD01'), await stock(barcodes[0], 'GD02')]).toEqual([
    before[0] - 5,
    before[1] + 5,
  ]);
  // A made item starts with the stock of the item it copies.
  expect(await stock(barcodes[29], 'GD01')).toBeGreaterThan(0);
  // Called inside the test because the reset itself is under test: afterwards the made barcode
  // must find nothing.
  bo.controls.reset();
  expect((await api.get('/getstock/', { barcode: barcodes[29] })).body).toEqual([]);
});

describe('over HTTP', () => {
  /** @param {unknown} body */
  const fill = (body) => fetch(`${bo.url}/__sim/fill-lines`, { method: 'POST', body: JSON.stringify(body) });

  test('answers what it made', async () => {
    const notrans = await open('/savepr/', {
      Keterangan: '',
      Kepada: 'BDG01',
      Jenis: 'Normal',
      Operator: OP,
      CheckOnly: true,
    });
    const res = await fill({ notrans, count: 3 });
    expect(res.status).toBe(200);
    // Without a quantity the fill uses 1. Three lines fit within the master, so nothing is created
    // and the barcodes are those of its first three items in master order.
    expect(await res.json()).toEqual({
      notrans,
      count: 3,
      created: 0,
      barcodes: ['8991002101012', '8992711400014', '8990501003018'],
    });
  });

  // Bad counts and quantities are refused before the document is looked up, so the number in those
  // rows plays no part in the result. The unknown, finished and serial documents are refused by
  // the later checks.
  test.each([
    ['no document', { count: 1 }],
    ['an unknown document', { notrans: 'TIDAK-ADA', count: 1 }],
    ['a count of 0', { notrans: 'OG-20261231-0001', count: 0 }],
    ['a count that is no whole number', { notrans: 'OG-20261231-0001', count: 2.5 }],
    ['a quantity of 0', { notrans: 'OG-20261231-0001', count: 1, qty: 0 }],
    ['a finished document', { notrans: 'B1-20261220-0001', count: 1 }],
    ['a serial count, which keeps no list of saved lines', null],
  ])('refuses %s with 400', async (_name, body) => {
    // The serial count's number is known only once it has been opened, which cannot happen while
    // the table is built. Its row holds null, and the document is opened here instead.
    const serial = { TglTrans: todayIso(), Keterangan: '', Operator: OP, Lokasi: 'TOKO', CheckOnly: true };
    const res = await fill(body ?? { notrans: await open('/saveopnamesn/', serial), count: 1 });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ status: 'failed', error: expect.any(String) });
  });
});
