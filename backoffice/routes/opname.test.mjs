/*
 * Runs the three stock counts against a test server, over requests, and checks what they answer
 * and what they leave behind. One server serves the whole run; `bo.store` reaches its data
 * directly, for header fields that no answer shows and for changing stock behind the routes' back.
 * The header cases are written once and run for each kind of count, then each kind has a block for
 * its line saves and lists. Cases open a document first, because a line save needs the number that
 * the open answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { addStock, todayIso } from '../store.mjs';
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
// Many cases need a fixed starting point: line numbers that begin at 1, no header open yet for
// today's key, and known demo stock such as 200 of SB0003 in GD02. A case that changes the route
// set with `setVersi` must not pass it on to the next one.
beforeEach(() => bo.controls.reset());

/**
 * Taken once at load, while the partial route asks for the date itself on each open, so the
 * expected numbers hold as long as both fall on the same day.
 */
const TODAY = todayIso();

/** @param {string} notrans */
const headerOf = (notrans) => bo.store.headers.find((h) => h.NoTrans === notrans);

/** @param {string} barcode @param {string} lokasi */
async function stockOf(barcode, lokasi) {
  return (await api.get('/getstock/', { barcode, lokasi })).body[0].QtyAkhir;
}

/**
 * One entry per kind of count. `body` puts the key into the field that tells documents of that
 * kind apart, and `keys` holds two values that must lead to two separate documents.
 */
const FAMILIES = [
  {
    name: 'Opname Serial',
    route: '/saveopnamesn/',
    prefix: 'OS',
    body: (/** @type {string} */ key, /** @type {string} */ note) => ({
      TglTrans: TODAY,
      Keterangan: note,
      Operator: 'DEMO',
      Lokasi: key,
    }),
    keys: ['TOKO', 'GD01'],
  },
  {
    name: 'Opname General',
    route: '/saveopname/',
    prefix: 'OG',
    // Warehouse and date stay fixed here, so the two keys differ by shelf alone.
    body: (/** @type {string} */ key, /** @type {string} */ note) => ({
      TglKirim: TODAY,
      Keterangan: note,
      Gudang: 'GD01',
      Operator: 'DEMO',
      Lokasi: key,
    }),
    keys: ['RAK-A', 'RAK-B'],
  },
  {
    name: 'Opname Partial',
    route: '/saveopnamepartial/',
    prefix: 'OP',
    // No date is sent: the route matches on today's date, and the warehouse is the whole key.
    body: (/** @type {string} */ key, /** @type {string} */ note) => ({
      Keterangan: note,
      Gudang: key,
      Operator: 'DEMO',
    }),
    keys: ['GD02', 'BS'],
  },
];

/**
 * What a second open of the same key does, after a first one with the note "lama". `same` tells
 * whether it answers the first number, `answered` is the note in the reply (undefined means the
 * field is absent) and `kept` is the note on the first header afterwards. CheckOnly protects the
 * old note as 20261010 and 20261012, but as 20261009 the note is overwritten as if the flag were
 * not sent. ForceNew also works as 20261001, and both flags count as set with true or 1.
 */
const SECOND_OPENS = [
  {
    flags: { CheckOnly: true },
    versi: 20261012,
    action: 'update',
    same: true,
    answered: 'lama',
    kept: 'lama',
  },
  { flags: { CheckOnly: 1 }, versi: 20261010, action: 'update', same: true, answered: 'lama', kept: 'lama' },
  {
    flags: { CheckOnly: true, ForceNew: false },
    versi: 20261012,
    action: 'update',
    same: true,
    answered: 'lama',
    kept: 'lama',
  },
  {
    flags: { ForceNew: true },
    versi: 20261012,
    action: 'insert',
    same: false,
    answered: undefined,
    kept: 'lama',
  },
  {
    flags: { ForceNew: 1 },
    versi: 20261012,
    action: 'insert',
    same: false,
    answered: undefined,
    kept: 'lama',
  },
  {
    flags: { ForceNew: true, CheckOnly: false },
    versi: 20261012,
    action: 'insert',
    same: false,
    answered: undefined,
    kept: 'lama',
  },
  {
    flags: { ForceNew: true },
    versi: 20261001,
    action: 'insert',
    same: false,
    answered: undefined,
    kept: 'lama',
  },
  { flags: {}, versi: 20261012, action: 'update', same: true, answered: undefined, kept: 'baru' },
  {
    flags: { CheckOnly: false, ForceNew: false },
    versi: 20261012,
    action: 'update',
    same: true,
    answered: undefined,
    kept: 'baru',
  },
  {
    flags: { CheckOnly: true },
    versi: 20261009,
    action: 'update',
    same: true,
    answered: undefined,
    kept: 'baru',
  },
];

describe.each(FAMILIES)('$name header open', (family) => {
  /** @param {string} key @param {string} note @param {object} flags */
  const open = (key, note, flags) => api.post(family.route, { ...family.body(key, note), ...flags });

  // CheckOnly does not stop a header from being made when none matches; it only matters once there
  // is one.
  test('makes a header with a new readable number when none is open for the key', async () => {
    const reply = await open(family.keys[0], 'lama', { CheckOnly: true });
    expect(reply.status).toBe(200);
    // The exact comparison also proves that an insert answers no `keterangan`. For prefix OS on
    // 2026-10-12 the pattern is OS-20261012- followed by four digits.
    expect(reply.body).toEqual({
      status: 'success',
      notrans: expect.stringMatching(new RegExp(`^${family.prefix}-${TODAY.replaceAll('-', '')}-\\d{4}$`)),
      action: 'insert',
    });
  });

  test.each(SECOND_OPENS)(
    'a second open with $flags as $versi: $action',
    async ({ flags, versi, action, same, answered, kept }) => {
      // The first open comes before `setVersi`, so every row starts from a header made under the
      // same route set and only the second open varies.
      const first = (await open(family.keys[0], 'lama', { CheckOnly: true })).body;
      bo.controls.setVersi(versi);
      const second = (await open(family.keys[0], 'baru', flags)).body;
      expect(second.status).toBe('success');
      expect(second.action).toBe(action);
      expect(second.notrans === first.notrans).toBe(same);
      // Checks that the field itself is missing, since an empty note is a valid answer and has to
      // stay distinguishable from none.
      if (answered === undefined) expect(second).not.toHaveProperty('keterangan');
      else expect(second.keterangan).toBe(answered);
      // Read from the store because the second reply may concern another header. After ForceNew
      // the first one must still hold "lama" and still be open, with a null `TglReady`.
      expect(headerOf(first.notrans)?.Keterangan).toBe(kept);
      expect(headerOf(first.notrans)?.TglReady).toBeNull();
      if (!same) expect(headerOf(second.notrans)?.Keterangan).toBe('baru');
    },
  );

  // An empty old note must not be mistaken for a missing one, and the newly typed text must not
  // come back in its place.
  test('CheckOnly answers an empty old note as empty text', async () => {
    await open(family.keys[0], '', { CheckOnly: true });
    const again = (await open(family.keys[0], 'ketik baru', { CheckOnly: true })).body;
    expect(again).toMatchObject({ action: 'update', keterangan: '' });
  });

  test('another key gets a header of its own', async () => {
    const a = (await open(family.keys[0], '', { CheckOnly: true })).body;
    const b = (await open(family.keys[1], '', { CheckOnly: true })).body;
    expect(b.action).toBe('insert');
    expect(b.notrans).not.toBe(a.notrans);
    // Opening the second key must not hide the first: its header is still found and its number
    // answered again.
    expect((await open(family.keys[0], '', { CheckOnly: true })).body.notrans).toBe(a.notrans);
  });

  test('ForceNew numbers count up and never repeat', async () => {
    const numbers = [];
    for (let i = 0; i < 3; i++) numbers.push((await open(family.keys[0], '', { ForceNew: 1 })).body.notrans);
    expect(new Set(numbers).size).toBe(3);
    // Sorting as text gives the counting order because prefix and date are equal and the last part
    // has a fixed width. The sort alone would accept repeats, hence the check with the Set above.
    expect([...numbers].sort()).toEqual(numbers);
  });
});

describe('header open refusals', () => {
  // Each request has a single fault, so the expected message does not depend on the order of the
  // checks. The shelf of spaces counts as empty, and 2026-02-31 has the right shape but is no day
  // of the calendar.
  test.each([
    ['/saveopnamesn/', { TglTrans: TODAY, Operator: 'DEMO', CheckOnly: true }, 'Lokasi wajib diisi.'],
    [
      '/saveopnamesn/',
      { TglTrans: '01-01-2027', Lokasi: 'TOKO', CheckOnly: true },
      'TglTrans harus tanggal yyyy-MM-dd.',
    ],
    ['/saveopname/', { TglKirim: TODAY, Lokasi: 'A1', CheckOnly: true }, 'Gudang wajib diisi.'],
    ['/saveopname/', { TglKirim: TODAY, Gudang: 'GD01', Lokasi: '   ', CheckOnly: true }, 'Rak wajib diisi.'],
    [
      '/saveopname/',
      { TglKirim: '2026-02-31', Gudang: 'GD01', Lokasi: 'A1' },
      'TglKirim harus tanggal yyyy-MM-dd.',
    ],
    ['/saveopnamepartial/', { Keterangan: 'x', CheckOnly: 1 }, 'Gudang wajib diisi.'],
  ])('%s %j is refused with 400', async (route, body, error) => {
    const reply = await api.post(route, body);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ status: 'failed', error });
    expect(bo.store.headers.filter((h) => h.TglTrans === TODAY)).toEqual([]);
  });
});

describe('Opname General', () => {
  // With CheckOnly, a second call for the same shelf answers the same number and leaves the note
  // alone, which the letter case test below builds on.
  async function openDoc(rak = 'UJI') {
    const reply = await api.post('/saveopname/', {
      TglKirim: TODAY,
      Keterangan: '',
      Gudang: 'GD01',
      Operator: 'DEMO',
      Lokasi: rak,
      CheckOnly: true,
    });
    return /** @type {string} */ (reply.body.notrans);
  }
  /** @param {string} NoTrans @param {unknown} IdItem @param {unknown} Qty */
  const save = (NoTrans, IdItem, Qty) =>
    api.post('/saveitemopname/', { NoTrans, IdItem, Qty, Operator: 'DEMO' });

  test('saves add to the item line and answer its new total; a save of 0 only makes the line', async () => {
    const notrans = await openDoc();
    const answers = [];
    for (const [id, qty] of [
      [1001, 5],
      [1001, 5],
      [1002, 0],
      ['1001', 2.5],
    ]) {
      const reply = await save(notrans, id, qty);
      answers.push([reply.body.status, reply.body.noturut, reply.body.qty]);
    }
    expect(answers).toEqual([
      ['success', 1, 5],
      ['success', 1, 10],
      ['success', 2, 0],
      ['success', 1, 12.5],
    ]);
    const list = (await api.get('/getlistopname/', { notrans })).body;
    expect(list.map((/** @type {any} */ r) => [r.NoUrut, r.IdItem, r.Qty])).toEqual([
      [1, 1001, 12.5],
      [2, 1002, 0],
    ]);
  });

  // Plain addition gives 0.30000000000000004 for 0.1 + 0.2; the exact comparison passes only
  // because the route rounds each new total before storing it.
  test('decimal counts add up without drift', async () => {
    const notrans = await openDoc();
    await save(notrans, 1003, 0.1);
    expect((await save(notrans, 1003, 0.2)).body.qty).toBe(0.3);
  });

  test('the shelf is compared without regard to letter case', async () => {
    const notrans = await openDoc('Rak Atas');
    expect(await openDoc('RAK ATAS')).toBe(notrans);
  });

  // 480 is the demo stock of item 1001 in GD01. A general count only records quantities, unlike a
  // partial one, which corrects the stock at each save.
  test('counting never moves the live stock', async () => {
    const notrans = await openDoc();
    await save(notrans, 1001, 7);
    expect(await stockOf('MI0001', 'GD01')).toBe(480);
  });

  test('lists the lines with code, name, units and a Waktu whose text order is the save order', async () => {
    const notrans = await openDoc();
    await save(notrans, 1001, 1);
    await save(notrans, 1005, 1);
    await save(notrans, 1001, 1);
    const rows = (await api.get('/getlistopname/', { notrans })).body;
    // `Isi` is listed just as the item holds it, a number for 1001 and the text "12.0000" for
    // 1005, because the units are copied to the line without conversion.
    expect(rows).toEqual([
      {
        NoUrut: 1,
        IdItem: 1001,
        Kode: 'MI0001',
        Nama: 'MIE GORENG SPESIAL 85G',
        Qty: 2,
        SatB: 'DUS',
        Isi: 24,
        SatK: 'PCS',
        Waktu: expect.any(String),
      },
      expect.objectContaining({ NoUrut: 2, IdItem: 1005, Qty: 1, SatB: 'DUS', Isi: '12.0000', SatK: 'KTK' }),
    ]);
    // The text comparison works because the stamp has a fixed width and runs from year down to
    // milliseconds. It is strict, so two saves in quick succession still need different stamps.
    expect(rows[0].Waktu > rows[1].Waktu).toBe(true);
    expect(rows[0].Waktu).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  test('an older route set lists the lines without their units', async () => {
    const notrans = await openDoc();
    await save(notrans, 1001, 1);
    // Switched after the save, so the line does hold its units and it is the list that leaves them
    // out.
    bo.controls.setVersi(20261001);
    const [row] = (await api.get('/getlistopname/', { notrans })).body;
    expect(Object.keys(row).sort()).toEqual(['IdItem', 'Kode', 'Nama', 'NoUrut', 'Qty', 'Waktu']);
  });

  // The partial document exists, but the list picks by kind as well as by number. A request
  // without any number gives an empty list too, not all documents.
  test('lists of an unknown number, or of another kind of document, are empty', async () => {
    const partial = (await api.post('/saveopnamepartial/', { Keterangan: '', Gudang: 'GD01', CheckOnly: 1 }))
      .body.notrans;
    expect((await api.get('/getlistopname/', { notrans: 'OG-00000000-0000' })).body).toEqual([]);
    expect((await api.get('/getlistopname/', { notrans: partial })).body).toEqual([]);
    expect((await api.get('/getlistopname/')).body).toEqual([]);
  });

  // The shelf "a1" finds the demo header whatever its letter case, and CheckOnly brings back the
  // old note. The save then adds to a line that already holds 120: 120 + 6 = 126.
  test('continues a document of the demo data', async () => {
    const reply = await api.post('/saveopname/', {
      TglKirim: '2026-12-31',
      Keterangan: '',
      Gudang: 'GD01',
      Operator: 'KASIR',
      Lokasi: 'a1',
      CheckOnly: true,
    });
    expect(reply.body).toEqual({
      status: 'success',
      notrans: 'OG-20261231-0001',
      action: 'update',
      keterangan: 'Opname akhir tahun',
    });
    expect((await save('OG-20261231-0001', 1001, 6)).body.qty).toBe(126);
  });

  // A missing quantity is refused instead of being read as 0, since a save of 0 is valid and would
  // make a line. The checks run before the line is made, so the list stays empty.
  test.each([
    ['a negative quantity', { IdItem: 1001, Qty: -1 }, 'Qty harus angka, minimal 0.'],
    ['a quantity that is no number', { IdItem: 1001, Qty: 'lima' }, 'Qty harus angka, minimal 0.'],
    ['no quantity', { IdItem: 1001 }, 'Qty harus angka, minimal 0.'],
    ['an unknown item', { IdItem: 424242, Qty: 1 }, 'Barang tidak ditemukan.'],
  ])('refuses %s with 400 and stores nothing', async (_what, fields, error) => {
    const notrans = await openDoc();
    const reply = await api.post('/saveitemopname/', { NoTrans: notrans, ...fields, Operator: 'DEMO' });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ status: 'failed', error });
    expect((await api.get('/getlistopname/', { notrans })).body).toEqual([]);
  });

  test.each([
    ['no number', undefined, 'NoTrans wajib diisi.'],
    ['an unknown number', 'OG-00000000-0000', 'No. transaksi OG-00000000-0000 tidak ditemukan.'],
  ])('refuses a save with %s', async (_what, NoTrans, error) => {
    expect((await api.post('/saveitemopname/', { NoTrans, IdItem: 1001, Qty: 1 })).body).toEqual({
      status: 'failed',
      error,
    });
  });

  // The number exists, yet the answer is the same as for an unknown one, because the lookup only
  // accepts headers of the general count.
  test('refuses a save into another kind of document', async () => {
    const partial = (await api.post('/saveopnamepartial/', { Keterangan: '', Gudang: 'GD01', CheckOnly: 1 }))
      .body.notrans;
    const reply = await save(partial, 1001, 1);
    expect(reply).toMatchObject({
      status: 400,
      body: { status: 'failed', error: `No. transaksi ${partial} tidak ditemukan.` },
    });
  });
});

describe('Opname Partial', () => {
  async function openDoc(gudang = 'GD02') {
    return /** @type {string} */ (
      (
        await api.post('/saveopnamepartial/', {
          Keterangan: '',
          Gudang: gudang,
          Operator: 'DEMO',
          CheckOnly: 1,
        })
      ).body.notrans
    );
  }
  /**
   * @param {string} NoTrans
   * @param {unknown} IdItem
   * @param {number} Qty
   * @param {number} QtyAkhir
   * @param {[number, number]} [breakdown]
   */
  const save = (NoTrans, IdItem, Qty, QtyAkhir, [QtyBesar, QtyKecil] = [0, QtyAkhir + Qty]) =>
    api.post('/saveitemopnamepartial/', {
      NoTrans,
      IdItem,
      Qty,
      QtyAkhir,
      QtyBesar,
      QtyKecil,
      Dari: 'GD02',
      Kepada: '',
      Operator: 'DEMO',
    });

  // From 200 in stock, the first save applies -2.5 and leaves 197.5. The second takes that back,
  // 197.5 + 2.5 = 200, and then applies 0. Adding without taking back would leave 197.5.
  test('a save replaces the item line and the live stock ends at the latest count', async () => {
    const notrans = await openDoc();
    const first = await save(notrans, 1003, -2.5, 200);
    expect(first.body).toMatchObject({ status: 'success', noturut: 1, qty: -2.5 });
    expect(await stockOf('SB0003', 'GD02')).toBe(197.5);

    const second = await save(notrans, 1003, 0, 200);
    expect(second.body).toMatchObject({ status: 'success', noturut: 1, qty: 0 });
    expect(await stockOf('SB0003', 'GD02')).toBe(200);

    const rows = (await api.get('/getlistopnamepartial/', { notrans })).body;
    // The 0 and 200 of the breakdown come from the default in `save`, which puts the whole count,
    // `QtyAkhir` + `Qty`, into `QtyKecil`.
    expect(rows).toEqual([
      {
        NoUrut: 1,
        IdItem: 1003,
        Kode: 'SB0003',
        Nama: 'SABUN MANDI LAVENDER 90G',
        Qty: 0,
        QtyAkhir: 200,
        QtyBesar: 0,
        QtyKecil: 200,
        SatB: 'PCS',
        Isi: 1,
        SatK: 'PCS',
        Waktu: expect.any(String),
      },
    ]);
  });

  test('a recount after a sale takes back the earlier difference first', async () => {
    // Counted 90 of 96, one sold, recounted 89 against the baseline 89 - (-6) = 95.
    const notrans = await openDoc('GD01');
    await api.post('/saveitemopnamepartial/', {
      NoTrans: notrans,
      IdItem: 1002,
      Qty: -6,
      QtyAkhir: 96,
      Dari: 'GD01',
    });
    expect(await stockOf('TH0002', 'GD01')).toBe(90);
    // Plays the sale by changing the live stock directly, leaving the count's line as it was. The
    // stock is now 89, and the recount gives 89 + 6 = 95, then 95 - 6 = 89; without the first step
    // it would end at 83.
    addStock(bo.store, 1002, 'GD01', -1);
    await api.post('/saveitemopnamepartial/', {
      NoTrans: notrans,
      IdItem: 1002,
      Qty: -6,
      QtyAkhir: 95,
      Dari: 'GD01',
    });
    expect(await stockOf('TH0002', 'GD01')).toBe(89);
  });

  test('each item has its own line number; other warehouses are untouched', async () => {
    const notrans = await openDoc();
    expect((await save(notrans, 1003, 1, 200)).body.noturut).toBe(1);
    expect((await save(notrans, 1012, -4, 480)).body.noturut).toBe(2);
    expect((await save(notrans, 1003, 2, 200)).body.noturut).toBe(1);
    expect(await stockOf('SB0003', 'TOKO')).toBe(55);
    expect(await stockOf('MN0012', 'GD02')).toBe(476);
  });

  // The limit for keeping the breakdown lies between 20261009 and 20261010. Below it the save
  // still succeeds, but the two fields are dropped.
  test.each([
    [20261012, { QtyBesar: 2, QtyKecil: 5 }],
    [20261010, { QtyBesar: 2, QtyKecil: 5 }],
    [20261009, {}],
  ])('as %i the breakdown kept and listed is %j', async (versi, breakdown) => {
    bo.controls.setVersi(versi);
    const notrans = await openDoc();
    // The difference is the count minus the system quantity, 29 - 480 = -451. The breakdown 2 and
    // 5 is stored as sent, not worked out from it.
    await save(notrans, 1012, 29 - 480, 480, [2, 5]);
    const [row] = (await api.get('/getlistopnamepartial/', { notrans })).body;
    // Picking the two fields makes a missing one read as undefined, which equals the undefined
    // taken from the empty breakdown of the oldest case.
    expect({ QtyBesar: row.QtyBesar, QtyKecil: row.QtyKecil }).toEqual({
      QtyBesar: breakdown.QtyBesar,
      QtyKecil: breakdown.QtyKecil,
    });
    expect(row).toMatchObject({ Qty: -451, QtyAkhir: 480, SatB: 'DUS', Isi: 24 });
  });

  // All checks come before the first stock change, so a refused save can't leave a difference half
  // applied. `QtyAkhir` is required even though the stock is moved by `Qty` alone.
  test.each([
    ['a difference that is no number', { IdItem: 1003, Qty: 'x', QtyAkhir: 200 }, 'Qty harus angka.'],
    ['no system quantity', { IdItem: 1003, Qty: -1 }, 'QtyAkhir harus angka.'],
    ['an unknown item', { IdItem: 'X', Qty: -1, QtyAkhir: 200 }, 'Barang tidak ditemukan.'],
  ])('refuses %s with 400 and moves no stock', async (_what, fields, error) => {
    const notrans = await openDoc();
    const reply = await api.post('/saveitemopnamepartial/', { NoTrans: notrans, ...fields, Dari: 'GD02' });
    expect(reply).toMatchObject({ status: 400, body: { status: 'failed', error } });
    expect(await stockOf('SB0003', 'GD02')).toBe(200);
  });
});

describe('Opname Serial scans', () => {
  async function openDoc(lokasi = 'TOKO') {
    const reply = await api.post('/saveopnamesn/', {
      TglTrans: TODAY,
      Keterangan: '',
      Operator: 'DEMO',
      Lokasi: lokasi,
      CheckOnly: true,
    });
    return /** @type {string} */ (reply.body.notrans);
  }
  /** @param {string} NoTrans @param {string} IMEI @param {string} Lokasi */
  const scan = (NoTrans, IMEI, Lokasi, TglTrans = TODAY) =>
    api.post('/saveitemopnamesn/', { NoTrans, TglTrans, IMEI, Lokasi, Operator: 'DEMO' });

  // Serials are compared without letter case, and the message repeats the text as it was scanned,
  // as the lower-case one shows. The document is opened at the scanned location, so WRONG LOCATION
  // comes from where the serial is registered, not from a mismatch with the header.
  test.each([
    ['356789100000011', 'TOKO', 'FOUND', { lokasi_asli: 'TOKO' }],
    ['pb10k2026a003', 'GD02', 'FOUND', { lokasi_asli: 'GD02' }],
    ['356789100000045', 'TOKO', 'WRONG LOCATION', { lokasi_asli: 'GD01' }],
    ['PB10K2026A001', 'GD02', 'WRONG LOCATION', { lokasi_asli: 'TOKO' }],
    ['999999999999999', 'TOKO', 'NOT FOUND', {}],
    ['356789100000060', 'TOKO', 'SOLD', {}],
  ])('%s at %s is %s', async (imei, lokasi, status, extra) => {
    const notrans = await openDoc(lokasi);
    const reply = await scan(notrans, imei, lokasi);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status, message: expect.stringContaining(imei), ...extra });
    // Only FOUND saves a line; the other outcomes leave the document as it was.
    expect(headerOf(notrans)?.lines).toHaveLength(status === 'FOUND' ? 1 : 0);
  });

  // The row is built for the scanned location, so `QtyAkhir` is the stock of the item in GD01
  // alone.
  test('FOUND answers the stock row of the item at the location', async () => {
    const notrans = await openDoc('GD01');
    const reply = await scan(notrans, '356789100000052', 'GD01');
    expect(reply.body.data).toMatchObject({
      Id: 1007,
      Kode: 'HP0007',
      Nama: 'SMARTPHONE NOVA A15 4/64GB',
      QtyAkhir: 2,
    });
    expect(reply.body.notrans).toBe(notrans);
  });

  test('a serial scanned again that day is DOUBLE and is saved once, also after a lost reply', async () => {
    const notrans = await openDoc();
    // The server handles the scan and saves the line, but the client sees a failed request.
    // Scanning again is therefore harmless: DOUBLE tells the client that the serial is already
    // counted, and no second line appears.
    bo.controls.loseReply({ route: '/saveitemopnamesn/' });
    await expect(scan(notrans, '356789100000029', 'TOKO')).rejects.toThrow();
    const again = await scan(notrans, '356789100000029', 'TOKO');
    expect(again.body).toMatchObject({ status: 'DOUBLE', message: expect.stringContaining(TODAY) });
    expect(headerOf(notrans)?.lines.map((/** @type {any} */ l) => [l.NoUrut, l.IMEI])).toEqual([
      [1, '356789100000029'],
    ]);
  });

  test('the next day the same serial counts again', async () => {
    const notrans = await openDoc();
    await scan(notrans, '356789100000037', 'TOKO');
    expect((await scan(notrans, '356789100000037', 'TOKO', '2099-01-02')).body.status).toBe('FOUND');
    expect(headerOf(notrans)?.lines.map((/** @type {any} */ l) => l.NoUrut)).toEqual([1, 2]);
  });

  // The second device opens without CheckOnly and still joins the header. The equal number is what
  // proves the sharing, because DOUBLE looks through the serial counts of all documents and would
  // also appear with two separate ones.
  test('devices counting the same location that day share one document', async () => {
    const mine = await openDoc();
    const theirs = (
      await api.post('/saveopnamesn/', { TglTrans: TODAY, Keterangan: '', Operator: 'KASIR', Lokasi: 'TOKO' })
    ).body;
    expect(theirs).toMatchObject({ notrans: mine, action: 'update' });
    await scan(mine, '356789100000011', 'TOKO');
    expect((await scan(theirs.notrans, '356789100000011', 'TOKO')).body.status).toBe('DOUBLE');
  });

  test.each([
    [
      'an unknown document',
      'OS-00000000-0000',
      '356789100000011',
      'No. transaksi OS-00000000-0000 tidak ditemukan.',
    ],
    ['an empty serial', null, '  ', 'SN/IMEI wajib diisi.'],
  ])('refuses %s with 200, status failed and a message', async (_what, number, imei, message) => {
    // A null number stands for a real document opened here, so that the refusal is about the blank
    // serial; the document is checked first.
    const notrans = number ?? (await openDoc());
    const reply = await scan(notrans, imei, 'TOKO');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: 'failed', message });
  });
});
