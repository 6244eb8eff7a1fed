/*
 * Checks how a scan brings one item of a screen's list in line with the server. The pure merge is
 * tested first on plain arrays, then the wrapping of a failed read, then whole screen checks that
 * go from a faked Api read through the merge into `state` and the registered renderer. The last
 * group covers the ordering helpers. The screen tests share the global `state`, so each sets its
 * own document number and the lists are emptied again afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// Vitest lifts this call above the imports, so `scan-check` already receives these fakes when it
// loads.
vi.mock('../api/api', () => ({
  Api: {
    getOpnamePartialItems: vi.fn(),
    getMutasiGudangItems: vi.fn(),
    getMutasiOutletSJItems: vi.fn(),
    getPermintaanBarangItems: vi.fn(),
  },
}));

import { Api } from '../api/api';
import { appError } from '../api/transport';
import {
  bandingInputTerbaru,
  type EntriDaftar,
  fetchServerRowsForScan,
  maxNoUrut,
  naikkanKeAtas,
  pesanCekServerGagal,
  setScanCheckRenderer,
  syncScannedItem,
  syncScreenScannedItem,
} from './scan-check';
import { state } from './state';

/**
 * The cast gives access to the mock methods, which the real type of `Api` does not have.
 */
const api = Api as unknown as Record<string, ReturnType<typeof vi.fn>>;

describe('syncScannedItem', () => {
  type Entry = { idItem: string | number; qty: number; nama?: string; catatan?: string };
  // Copies just the id and the quantity, so a `nama` or `catatan` that survives a merge must come
  // from the entry already listed.
  const build = (row: { idItem: string | number; qty: number }) => ({ idItem: row.idItem, qty: row.qty });

  test.each([
    [
      'a line saved from another device is inserted at the top with the server quantity',
      [{ idItem: 'A', qty: 1 }],
      [{ idItem: 'B', qty: 7 }],
      'B',
      [
        { idItem: 'B', qty: 7 },
        { idItem: 'A', qty: 1 },
      ],
      true,
    ],
    [
      'an entry whose line is gone from the server is dropped',
      [
        { idItem: 'A', qty: 1 },
        { idItem: 'B', qty: 2 },
      ],
      [{ idItem: 'A', qty: 1 }],
      'B',
      [{ idItem: 'A', qty: 1 }],
      false,
    ],
    [
      'a stale quantity takes the server value and keeps its place and its other fields',
      [
        { idItem: 'A', qty: 1 },
        { idItem: 'B', qty: 2, nama: 'Kopi', catatan: 'tetap' },
      ],
      [{ idItem: 'B', qty: 9 }],
      'B',
      [
        { idItem: 'A', qty: 1 },
        { idItem: 'B', qty: 9, nama: 'Kopi', catatan: 'tetap' },
      ],
      true,
    ],
    [
      'an id sent as a number matches the same id kept as text',
      [{ idItem: '1001', qty: 1 }],
      [{ idItem: 1001, qty: 4 }],
      '1001',
      [{ idItem: 1001, qty: 4 }],
      true,
    ],
    [
      'an id kept as a number matches a scan whose id is text',
      [{ idItem: 1001, qty: 1 }],
      [{ idItem: '1001', qty: 4 }],
      1001,
      [{ idItem: '1001', qty: 4 }],
      true,
    ],
    [
      'neither listed nor on the server: nothing',
      [{ idItem: 'A', qty: 1 }],
      [],
      'Z',
      [{ idItem: 'A', qty: 1 }],
      false,
    ],
  ])('%s', (_name, items: Entry[], rows, idItem, expected, found) => {
    // The list is changed in place, so `items` itself is compared; the return value is the
    // server's line, or null when the server has none for the item.
    const line = syncScannedItem(items, rows, idItem, build);
    expect(items).toEqual(expected);
    expect(line !== null).toBe(found);
  });
});

describe('fetchServerRowsForScan', () => {
  test('a failed read refuses the scan with the reason in brackets, word for word', async () => {
    const fetcher = () => Promise.reject(appError('Koneksi timeout. Periksa alamat API atau jaringan WiFi.'));
    // Turns the rejection into a value. Should the call resolve instead, the result would have no
    // such message and the assertion would fail.
    const error: unknown = await fetchServerRowsForScan(fetcher).catch((e: unknown) => e);
    expect((error as Error).message).toBe(
      'Gagal cek data terbaru transaksi ini di server, silakan scan ulang. (Koneksi timeout. Periksa alamat API atau jaringan WiFi.)',
    );
    expect(pesanCekServerGagal('x')).toBe(
      'Gagal cek data terbaru transaksi ini di server, silakan scan ulang. (x)',
    );
  });

  test('the refusal is an app failure that carries no mark of a save', async () => {
    // The cause is a plain Error without any flags, so the name and both flags in the result come
    // from the wrapping.
    const error = await fetchServerRowsForScan(() => Promise.reject(new Error('x'))).catch((e) => e);
    expect(error).toMatchObject({ name: 'AppError', networkAmbiguous: false, headerInfoUnsupported: false });
  });
});

describe("the screens' checks", () => {
  const render = vi.fn();

  beforeEach(() => {
    state.apiBase = 'http://server';
    // `mockReset` drops recorded calls and prepared answers alike, so no test sees the rows of the
    // one before.
    for (const fn of Object.values(api)) fn.mockReset();
    render.mockReset();
    setScanCheckRenderer('mutasiGudang', render);
  });

  afterEach(() => {
    state.mutasiGudang.items = [];
    state.mutasiGudang.notrans = null;
  });

  // The units differ on purpose from the BOX, BTL and 6 of the server line below, so the result
  // shows which source won. `QtyAkhir` is text, so adding to it needs a conversion first.
  const stock = {
    Id: 1001,
    Kode: 'K-1',
    Nama: 'Teh Kotak',
    QtyAkhir: '40',
    SatB: 'DUS',
    SatK: 'PCS',
    Isi: 12,
  };

  test('Mutasi Gudang reads its lines, builds the entry from line and master and redraws', async () => {
    state.mutasiGudang.notrans = 'MG-1';
    state.mutasiGudang.items = [{ idItem: 'X', qty: 3 }];
    api.getMutasiGudangItems.mockResolvedValue([
      {
        idItem: '1001',
        noUrut: 2,
        qty: 10,
        qtyBesar: 0,
        qtyKecil: 10,
        satB: 'BOX',
        satK: 'BTL',
        isi: 6,
        waktu: '',
      },
    ]);
    const line = await syncScreenScannedItem('mutasiGudang', stock);
    expect(api.getMutasiGudangItems).toHaveBeenCalledWith('http://server', 'MG-1');
    expect(line).toMatchObject({ idItem: '1001', qty: 10 });
    // The id and quantities come from the server line, the code, name and units from the master.
    // The stock is 40 left plus the 10 this line already moved, which gives 50.
    expect(state.mutasiGudang.items[0]).toEqual({
      idItem: '1001',
      kode: 'K-1',
      nama: 'Teh Kotak',
      // the stock as it was before this document moved any of it
      qtyStockDari: 50,
      qty: 10,
      qtyBesar: 0,
      qtyKecil: 10,
      satB: 'DUS',
      satK: 'PCS',
      isi: 12,
    });
    // The scanned item was not listed, so it goes in front and the entry X stays behind it.
    expect(state.mutasiGudang.items).toHaveLength(2);
    expect(render).toHaveBeenCalledTimes(1);
  });

  test('a failed read leaves the list as it was and draws nothing', async () => {
    state.mutasiGudang.notrans = 'MG-1';
    // The state gets a copy of this array, so a change made in place would show in the comparison.
    // The entry has the scanned id, the one a successful read would have updated or dropped.
    const before = [{ idItem: 1001, qty: 3 }];
    state.mutasiGudang.items = [...before];
    api.getMutasiGudangItems.mockRejectedValue(
      appError('Tidak bisa terhubung ke server. Periksa alamat API atau jaringan WiFi.', {
        networkAmbiguous: true,
      }),
    );
    // A string given to `toThrow` needs to match only a part of the message, so the text may stop
    // early.
    await expect(syncScreenScannedItem('mutasiGudang', stock)).rejects.toThrow(
      'Gagal cek data terbaru transaksi ini di server, silakan scan ulang. (Tidak bisa terhubung ke server.',
    );
    expect(state.mutasiGudang.items).toEqual(before);
    expect(render).not.toHaveBeenCalled();
  });

  // The line numbers arrive as a number and as text; 11 must win over 3 by value, while the entry
  // keeps '11' as it was sent. The stock is again 40 + 2 = 42.
  test('Surat Jalan records the highest line number on the server', async () => {
    state.mutasiOutletSJ.notrans = 'SJ-1';
    api.getMutasiOutletSJItems.mockResolvedValue([
      { idItem: 5, noUrut: 3, qty: 1 },
      { idItem: 6, noUrut: '11', qty: 2 },
    ]);
    await syncScreenScannedItem('mutasiOutletSJ', { ...stock, Id: 6 });
    expect(state.mutasiOutletSJ.serverMaxNoUrut).toBe(11);
    expect(state.mutasiOutletSJ.items[0]).toMatchObject({
      idItem: 6,
      noUrut: '11',
      qty: 2,
      qtyStockDari: 42,
    });
    state.mutasiOutletSJ.items = [];
  });

  test('Opname Partial clears the older system quantity and takes the count from the server', async () => {
    state.opnamePartial.notrans = 'OP-1';
    state.opnamePartial.items = [{ idItem: 1001, qtySistem: 40, qtyHitung: 30, qtyDelta: -10, keep: 'x' }];
    api.getOpnamePartialItems.mockResolvedValue([
      {
        idItem: 1001,
        kode: '',
        nama: '-',
        qtyHitung: 36,
        qtyDelta: -4,
        qtyBesar: 3,
        qtyKecil: 0,
        satB: '',
        satK: '',
        isi: null,
      },
    ]);
    // The id is text here and a number in the list and on the server, and must still match. The
    // empty `Isi` counts as absent, so `isi` comes from the line (null), while the filled unit
    // names still come from the master.
    await syncScreenScannedItem('opnamePartial', {
      Id: '1001',
      Kode: '',
      Nama: '',
      SatB: 'DUS',
      SatK: 'PCS',
      Isi: '',
    });
    // The old 40 must be gone, and `keep` shows that the entry was merged rather than rebuilt.
    // `toEqual` treats an undefined property like a missing one, so either form of clearing
    // passes.
    expect(state.opnamePartial.items).toEqual([
      {
        idItem: 1001,
        kode: '',
        nama: '-',
        qtySistem: undefined,
        qtyHitung: 36,
        qtyDelta: -4,
        qtyBesar: 3,
        qtyKecil: 0,
        satB: 'DUS',
        satK: 'PCS',
        isi: null,
        keep: 'x',
      },
    ]);
    state.opnamePartial.items = [];
  });

  test('an item whose lookup found no name is listed with "-" and an empty code', async () => {
    state.permintaanBarang.notrans = 'PR-1';
    api.getPermintaanBarangItems.mockResolvedValue([{ idItem: 7, noUrut: 1, qty: 2, waktu: '' }]);
    await syncScreenScannedItem('permintaanBarang', { Id: 7 });
    // Neither the master nor the line has units here; `toEqual` would overlook further fields as
    // long as they are undefined.
    expect(state.permintaanBarang.items as EntriDaftar[]).toEqual([
      { idItem: 7, kode: '', nama: '-', qty: 2 },
    ]);
    state.permintaanBarang.items = [];
  });
});

describe('list order', () => {
  // Text that is no number, null and a missing number do not count, and an empty list gives 0, so
  // the result is always usable as a number.
  test.each([
    [[], 0],
    [[{ noUrut: 3 }, { noUrut: '12' }, { noUrut: 'x' }], 12],
    [[{ noUrut: null }, {}], 0],
  ])('maxNoUrut(%j) = %d', (rows, expected) => {
    expect(maxNoUrut(rows)).toBe(expected);
  });

  test('newest save first, then the larger line number; a line without a time sorts last', () => {
    const lines = [
      { id: 'a', waktu: '2026-10-12 08:00:00', noUrut: 1 },
      { id: 'b', waktu: '', noUrut: 9 },
      { id: 'c', waktu: '2026-10-12 09:30:00', noUrut: 2 },
      { id: 'd', waktu: '2026-10-12 08:00:00', noUrut: '10' },
      { id: 'e', noUrut: 4 },
    ];
    // c has the latest time. a and d tie at 08:00, so 10 beats 1; b and e have no time and follow
    // in the order 9, 4, although b's number is larger than a's.
    expect(lines.sort(bandingInputTerbaru).map((l) => l.id)).toEqual(['c', 'd', 'a', 'b', 'e']);
  });

  test.each([
    ['the third item moves to the top', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['the first item stays first', ['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    ['an item not yet listed is put in front', ['a', 'b'], 'z', ['z', 'a', 'b']],
  ])('naikkanKeAtas: %s', (_name, list, item, expected) => {
    // Works on the given array itself, hence the check of `list` and not of a result.
    naikkanKeAtas(list, item);
    expect(list).toEqual(expected);
  });
});
