/**
 * For the family's unit tests: a small in-memory back-office behind the `Api` names the three
 * screens call (headers found or made by key, lines that add up or are replaced, live stock) and
 * faults that tests put on one call. Mock the client with
 *   vi.mock('../../api/api', async () => ({ Api: (await import('./fake-backoffice')).fakeApi }));
 */
import { type Mock, vi } from 'vitest';
import {
  type BarisStock,
  mapBarisBadStock,
  mapBarisOpnameGeneral,
  mapBarisOpnamePartial,
  mapBarisPermintaan,
  mapBarisTransDKeluar,
  type Row,
} from '../../api/shapes';
import { appError, PESAN_TIDAK_TERHUBUNG, PESAN_TIMEOUT } from '../../api/transport';

/**
 * `Id` is a number for some items and a string for others, so ids are compared through `String()`.
 * `stock` maps a location id to its quantity, and a location missing from it reads as 0.
 */
export interface ItemPalsu {
  Id: number | string;
  Kode: string;
  Nama: string;
  BarcodeAktif: string;
  SatB: string;
  Isi: number;
  SatK: string;
  stock: Record<string, number>;
  Pareto?: string;
  QMin?: number;
  QMax?: number;
  SBulan1?: number;
  SBulan2?: number;
  SBulan3?: number;
}

/** The document kind: the module key of the screen that made it. */
export type Jenis = string;

export interface Dokumen {
  notrans: string;
  jenis: Jenis;
  /**
   * Together with `jenis`, the key under which an open finds an unfinished document again; each
   * open call in `kerja` builds it from its own body fields.
   */
  kunci: string;
  keterangan: string;
  dari: string;
  kepada: string;
  lines: Row[];
  selesai: boolean;
  /** Permintaan Barang's Status, kept as `Jenis`. */
  status?: string;
}

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}

function deferred(): Deferred {
  let resolve = () => {};
  const promise = new Promise<void>((r) => {
    // The executor runs before the constructor returns, so the `resolve` handed back below is the
    // promise's own and not the empty placeholder.
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The starting catalogue, cloned by `reset` because saves change `stock` in place. The second item
 * has a string `Id`, and the third has an empty `SatB` with `Isi` 1.
 */
const ITEMS: ItemPalsu[] = [
  {
    Id: 1001,
    Kode: 'MI0001',
    Nama: 'MIE GORENG',
    BarcodeAktif: '8991002101012',
    SatB: 'DUS',
    Isi: 24,
    SatK: 'PCS',
    stock: { GD01: 480, TOKO: 86 },
    Pareto: 'A',
    QMin: 48,
    QMax: 240,
    SBulan1: 310,
    SBulan2: 295,
    SBulan3: 342,
  },
  {
    Id: '1002',
    Kode: 'TH0002',
    Nama: 'TEH <b>CELUP</b>',
    BarcodeAktif: '8992711400014',
    SatB: 'DUS',
    Isi: 12,
    SatK: 'PAK',
    stock: { GD01: 96 },
  },
  {
    Id: 1003,
    Kode: 'SB0003',
    Nama: 'SABUN',
    BarcodeAktif: '8990501003018',
    SatB: '',
    Isi: 1,
    SatK: 'PCS',
    stock: { GD01: 10, TOKO: 55 },
  },
];

export const BARCODE = { mie: '8991002101012', teh: '8992711400014', sabun: '8990501003018' } as const;

/** How one call goes wrong: the reply lost after the work, lost before it, or the work done later. */
export type Putus = 'setelah' | 'sebelum' | 'tertunda';

/**
 * State shared by all the calls. Items and locations are empty until `reset` runs, and the methods
 * rely on `this`, so call them on `server` itself.
 */
export const server = {
  items: [] as ItemPalsu[],
  docs: [] as Dokumen[],
  nomor: 0,
  jam: 0,
  requestLines: new Map<string, { barcode: string; qty: number }[]>(),
  /** Every call down: the transport's lost-connection failure. */
  mati: false,
  /** The server's stock rule, answered by the Mutasi Gudang and Mutasi Bad Stock opens. */
  isQtyMinus: true,
  /** The location list as `getLokasiList` answers it. */
  lokasi: [] as { id: string; nama: string }[],
  outlets: [] as { kode: string; nama: string }[],
  tahanan: new Map<string, Deferred[]>(),
  putus: new Map<string, Putus[]>(),
  tolak: new Map<string, Error[]>(),
  tertunda: [] as (() => void)[],

  reset(): void {
    this.items = structuredClone(ITEMS);
    this.docs = [];
    this.nomor = 0;
    this.jam = 0;
    this.requestLines = new Map();
    this.mati = false;
    this.isQtyMinus = true;
    this.lokasi = ['GD01', 'GD02', 'TOKO'].map((id) => ({ id, nama: id }));
    this.outlets = [
      { kode: 'BDG01', nama: 'QIR Bandung' },
      { kode: 'SBY01', nama: 'QIR Surabaya' },
    ];
    // Gates and faults not yet used are dropped with their maps. A call already waiting on a gate
    // keeps its own reference and stays pending until that gate's release function is called.
    this.tahanan = new Map();
    this.putus = new Map();
    this.tolak = new Map();
    this.tertunda = [];
  },
  /** The next call of `name` waits until the answer is let go. */
  tahan(name: string): () => void {
    // Gates queue per name: holding a name twice stops its next two calls, one gate each, and each
    // can be released separately. Releasing a gate before its call arrives lets that call straight
    // through.
    const gate = deferred();
    const list = this.tahanan.get(name) ?? [];
    list.push(gate);
    this.tahanan.set(name, list);
    return gate.resolve;
  },
  putuskan(name: string, how: Putus, times = 1): void {
    const list = this.putus.get(name) ?? [];
    // One entry is used up per call, so `times` 2 breaks the next two calls that reach the fault
    // step and the third works normally.
    for (let i = 0; i < times; i++) list.push(how);
    this.putus.set(name, list);
  },
  tolakSekali(name: string, message: string): void {
    const list = this.tolak.get(name) ?? [];
    list.push(appError(message));
    this.tolak.set(name, list);
  },
  /** Writes that were held back land now. */
  jalankanTertunda(): void {
    // `splice(0)` empties the queue before the first write runs, so each write lands at most once.
    // If one throws, for instance because its document was finished meanwhile, those after it are
    // not run and are no longer queued.
    for (const write of this.tertunda.splice(0)) write();
  },
  doc(notrans: string): Dokumen {
    const found = this.docs.find((d) => d.notrans === notrans);
    // A plain `Error`, unlike the `appError` that `terbuka` throws for a finished document.
    if (!found) throw new Error(`no document ${notrans}`);
    return found;
  },
  /** A document already open on the server, as another device or an earlier visit left it. */
  bukaDokumen(jenis: Jenis, kunci: string, keterangan = '', lines: Row[] = []): Dokumen {
    // One counter serves all kinds: after a reset, an `opnameGeneral` document gets
    // OPNAMEGENERAL-1 and a `permintaanBarang` document opened next gets PERMINTAANBARANG-2.
    this.nomor += 1;
    const doc: Dokumen = {
      notrans: `${jenis.toUpperCase()}-${this.nomor}`,
      jenis,
      kunci,
      keterangan,
      dari: '',
      kepada: '',
      lines,
      selesai: false,
    };
    this.docs.push(doc);
    return doc;
  },
  stockDi(idItem: unknown, lokasi: string): number {
    return this.item(idItem)?.stock[lokasi] ?? 0;
  },
  item(idItem: unknown): ItemPalsu | undefined {
    return this.items.find((i) => String(i.Id) === String(idItem));
  },
};

export function stockRow(item: ItemPalsu, lokasi: unknown): BarisStock {
  const { stock, ...row } = item;
  // The location map is left out of the row; only the quantity at `lokasi` is given, or 0 when no
  // location was passed or the item has no stock there.
  return { ...row, QtyAkhir: typeof lokasi === 'string' ? (stock[lokasi] ?? 0) : 0 };
}

export function waktu(): string {
  // A counter in place of the clock, so times are repeatable and later saves get later times: the
  // 61st call after a reset gives 09:01:01.
  server.jam += 1;
  return `2026-10-12 09:${String(Math.floor(server.jam / 60)).padStart(2, '0')}:${String(server.jam % 60).padStart(2, '0')}`;
}

export function lineOf(doc: Dokumen, idItem: unknown): Row | undefined {
  return doc.lines.find((l) => String(l.IdItem) === String(idItem));
}

export function newLine(doc: Dokumen, idItem: unknown): Row {
  // The line takes the catalogue's form of the id, so a sent '1003' is stored as 1003; an unknown
  // item keeps the id as sent. Numbering by length holds because lines are only appended. `Qty`
  // starts at 0 so that saves which add to or take back the old quantity also work on a new line.
  const line: Row = { NoUrut: doc.lines.length + 1, IdItem: server.item(idItem)?.Id ?? idItem, Qty: 0 };
  doc.lines.push(line);
  return line;
}

/**
 * The gate for line saves and sends. Reads and header updates use `server.doc` instead, so they
 * still work on a finished document.
 */
export function terbuka(notrans: unknown): Dokumen {
  const doc = server.doc(String(notrans));
  if (doc.selesai) throw appError(`Transaksi ${doc.notrans} sudah selesai, tidak bisa diubah lagi.`);
  return doc;
}

export function bukaHeader(jenis: Jenis, kunci: string, body: Row) {
  const force = Boolean(body.ForceNew);
  // `ForceNew` skips the search but leaves the older document open. A later open without it finds
  // that older one, since `find` returns the first match. Finished documents never match, so
  // opening the same key after a send makes a new document.
  const found = force
    ? undefined
    : server.docs.find((d) => d.jenis === jenis && d.kunci === kunci && !d.selesai);
  if (found) return { notrans: found.notrans, action: 'update', keterangan: found.keterangan };
  // `??` passes over only null and undefined, so an empty `Keterangan` is kept and does not fall
  // back to `Nama`.
  const doc = server.bukaDokumen(jenis, kunci, String(body.Keterangan ?? body.Nama ?? ''));
  doc.dari = String(body.Dari ?? body.Gudang ?? '');
  doc.kepada = String(body.Kepada ?? '');
  return { notrans: doc.notrans, action: 'insert', keterangan: doc.keterangan };
}

export const unitsOf = (idItem: unknown) => {
  const item = server.item(idItem);
  return { SatB: item?.SatB ?? '', Isi: item?.Isi ?? 1, SatK: item?.SatK ?? '' };
};

/** A movement line replaced with the quantity sent, the live stock moved from Dari to `kepada`. */
function simpanPindah(isi: Row, kepada: string, extra: Row) {
  // Checked before any stock or line is touched, so a refused save changes nothing.
  const doc = terbuka(isi.NoTrans);
  const item = server.item(isi.IdItem);
  const line = lineOf(doc, isi.IdItem) ?? newLine(doc, isi.IdItem);
  // Saved movement lines hold a negative `Qty`, so the sign is removed to get the amount moved
  // last time.
  const before = Math.abs(Number(line.Qty));
  const qty = Number(isi.Qty);
  if (item) {
    const dari = String(isi.Dari);
    // The earlier amount is put back before the new one is taken. With 480 in GD01 and none in
    // GD02, saving 24 gives 456 and 24; saving the same line again with 10 gives 470 and 10.
    item.stock[dari] = (item.stock[dari] ?? 0) + before - qty;
    item.stock[kepada] = (item.stock[kepada] ?? 0) - before + qty;
  }
  Object.assign(line, { Qty: -qty, QtyAkhir: isi.QtyAkhir, ...extra, Waktu: waktu() });
  return { status: 'success', noturut: line.NoUrut };
}

/** A request line: one per item, its quantity replaced; no stock moves. */
function simpanPermintaan(isi: Row, extra: Row) {
  const doc = terbuka(isi.NoTrans);
  const line = lineOf(doc, isi.IdItem) ?? newLine(doc, isi.IdItem);
  // The quantity stays positive here, unlike on a movement line.
  Object.assign(line, { Qty: Number(isi.Qty), ...extra, Waktu: waktu() });
  return { status: 'success', noturut: line.NoUrut };
}

/** The work of each call, as the back-office does it. */
const kerja: Record<string, (...args: never[]) => unknown> = {
  getLokasiList: () => server.lokasi,
  probeHeaderInfo: () => true,
  updateHeaderInfo: (_base: string, isi: Row) => {
    const doc = server.doc(String(isi.NoTrans));
    // A body without `Keterangan` clears the note, while one without `Jenis` leaves the status
    // alone.
    doc.keterangan = String(isi.Keterangan ?? '');
    if (isi.Jenis !== undefined) doc.status = String(isi.Jenis);
  },
  lookupStockByBarcode: (_base: string, barcode: string, lokasi?: string) => {
    const item = server.items.find((i) => i.BarcodeAktif.toUpperCase() === barcode.toUpperCase());
    return item ? stockRow(item, lokasi) : null;
  },
  lookupStockById: (_base: string, idItem: unknown, lokasi?: string) => {
    const item = server.item(idItem);
    return item ? stockRow(item, lokasi) : null;
  },
  openOpnameGeneral: (_base: string, isi: Row) =>
    bukaHeader('opnameGeneral', `${isi.Gudang}|${String(isi.Lokasi).toUpperCase()}|${isi.TglKirim}`, isi),
  saveItemOpnameGeneral: (_base: string, isi: Row) => {
    const doc = terbuka(isi.NoTrans);
    // The units are copied from the item only when the line is made; later saves keep them.
    const line = lineOf(doc, isi.IdItem) ?? Object.assign(newLine(doc, isi.IdItem), unitsOf(isi.IdItem));
    // Saves add up: 5 and then 7 leave 12. Repeating a save whose reply was lost after the work
    // therefore counts it twice.
    line.Qty = Number(line.Qty) + Number(isi.Qty);
    line.Waktu = waktu();
    return { status: 'success', noturut: line.NoUrut, qty: line.Qty };
  },
  getOpnameGeneralItems: (_base: string, notrans: string) =>
    server
      .doc(notrans)
      .lines.map((l) =>
        mapBarisOpnameGeneral({ ...l, Kode: server.item(l.IdItem)?.Kode, Nama: server.item(l.IdItem)?.Nama }),
      ),
  openOpnamePartial: (_base: string, isi: Row) => bukaHeader('opnamePartial', String(isi.Gudang), isi),
  saveItemOpnamePartial: (_base: string, isi: Row) => {
    const doc = terbuka(isi.NoTrans);
    const item = server.item(isi.IdItem);
    const gudang = String(isi.Dari);
    const line = lineOf(doc, isi.IdItem);
    // The line's earlier quantity must come off the stock before `Object.assign` overwrites it.
    // With 10 in stock, a first save of 3 gives 13; saving 5 next goes back to 10 and then up to
    // 15.
    if (item && line) item.stock[gudang] = (item.stock[gudang] ?? 0) - Number(line.Qty);
    const target = line ?? newLine(doc, isi.IdItem);
    Object.assign(target, {
      Qty: Number(isi.Qty),
      QtyAkhir: Number(isi.QtyAkhir),
      QtyBesar: isi.QtyBesar,
      QtyKecil: isi.QtyKecil,
      ...unitsOf(isi.IdItem),
      Waktu: waktu(),
    });
    if (item) item.stock[gudang] = (item.stock[gudang] ?? 0) + Number(isi.Qty);
    return { status: 'success', noturut: target.NoUrut, qty: target.Qty };
  },
  getOpnamePartialItems: (_base: string, notrans: string) =>
    server
      .doc(notrans)
      .lines.map((l) =>
        mapBarisOpnamePartial({ ...l, Kode: server.item(l.IdItem)?.Kode, Nama: server.item(l.IdItem)?.Nama }),
      ),
  openMutasiGudang: (_base: string, isi: Row) => ({
    ...bukaHeader('mutasiGudang', `${isi.Dari}|${isi.Kepada}`, { ...isi, Keterangan: isi.Nama }),
    isQtyMinus: server.isQtyMinus,
  }),
  saveItemMutasiGudang: (_base: string, isi: Row) =>
    simpanPindah(isi, String(isi.Kepada), {
      QtyBesar: -Math.abs(Number(isi.QtyBesar)),
      QtyKecil: -Math.abs(Number(isi.QtyKecil)),
      ...unitsOf(isi.IdItem),
    }),
  getMutasiGudangItems: (_base: string, notrans: string) =>
    server.doc(notrans).lines.map(mapBarisTransDKeluar),
  // The key is `Dari` alone, because the destination is fixed to 'BS', the same location the line
  // save moves stock to.
  openMutasiBadStock: (_base: string, isi: Row) => ({
    ...bukaHeader('mutasiBadStock', String(isi.Dari), { ...isi, Keterangan: isi.Nama, Kepada: 'BS' }),
    isQtyMinus: server.isQtyMinus,
  }),
  saveItemMutasiBadStock: (_base: string, isi: Row) =>
    simpanPindah(isi, 'BS', { NamaBonus: isi.Keterangan, NoReff: isi.Expired }),
  getMutasiBadStockItems: (_base: string, notrans: string) => server.doc(notrans).lines.map(mapBarisBadStock),
  openRequestMutasiGD: (_base: string, isi: Row) => bukaHeader('requestMutasiGD', String(isi.Kepada), isi),
  saveItemRequestMutasiGD: (_base: string, isi: Row) => simpanPermintaan(isi, { QtyAkhir: isi.QtyAkhir }),
  getRequestMutasiGDItems: (_base: string, notrans: string) =>
    server.doc(notrans).lines.map(mapBarisPermintaan),
  // Finishing goes through `terbuka`, so a second send of the same document is refused.
  sendRequestMutasiGD: (_base: string, notrans: string) => {
    terbuka(notrans).selesai = true;
  },
  getOutletList: () => server.outlets,
  openPermintaanBarang: (_base: string, isi: Row) => {
    const answer = bukaHeader('permintaanBarang', String(isi.Kepada), isi);
    const doc = server.doc(answer.notrans);
    // The status is taken from the body only for a new document; reopening answers with the stored
    // one, whatever `Jenis` was sent.
    if (answer.action === 'insert') doc.status = String(isi.Jenis);
    return { ...answer, jenis: doc.status };
  },
  saveItemPermintaanBarang: (_base: string, isi: Row) =>
    simpanPermintaan(isi, { OutletKirim: isi.OutletKirim }),
  getPermintaanBarangItems: (_base: string, notrans: string) =>
    server.doc(notrans).lines.map(mapBarisPermintaan),
  sendPermintaanBarang: (_base: string, notrans: string) => {
    terbuka(notrans).selesai = true;
  },
  getStockDetail: (_base: string, idItem: unknown) => {
    const item = server.item(idItem);
    return item
      ? Object.entries(item.stock).map(([lokasi, qtyAkhir]) => ({ outlet: 'JKT01', lokasi, qtyAkhir }))
      : [];
  },
  getRequestMutasiGDItemInfo: (_base: string, noRequest: string, barcode: string) => {
    // The barcode must match exactly, case included, unlike in `lookupStockByBarcode`. The answer
    // is null unless it is both on the request and in the catalogue.
    const line = server.requestLines.get(noRequest)?.find((l) => l.barcode === barcode);
    const item = server.items.find((i) => i.BarcodeAktif === barcode);
    return line && item ? { idItem: item.Id, nama: item.Nama, qtyRequest: line.qty, satK: item.SatK } : null;
  },
  sendTransM: (_base: string, notrans: string) => {
    terbuka(notrans).selesai = true;
  },
};

function ambil<T>(map: Map<string, T[]>, name: string): T | undefined {
  const list = map.get(name);
  const first = list?.shift();
  if (list && list.length === 0) map.delete(name);
  return first;
}

/**
 * A function, so each failure throws its own error object.
 */
const putusSetelahTulis = () => appError(PESAN_TIMEOUT, { networkAmbiguous: true });

async function panggil(name: string, args: unknown[]): Promise<unknown> {
  // The gate is taken before the first `await`, so gates go to calls in the order they were made.
  const gate = ambil(server.tahanan, name);
  if (gate) await gate.promise;
  // Tested after the gate, so a test can cut the connection while a call is held. Queued refusals
  // and faults are not used up by calls that fail here.
  if (server.mati) throw appError(PESAN_TIDAK_TERHUBUNG, { networkAmbiguous: true });
  // A refusal comes before a fault and leaves it queued: with one of each, the first call is
  // refused and the second meets the fault.
  const refusal = ambil(server.tolak, name);
  if (refusal) throw refusal;
  const work = () => (kerja[name] as (...a: unknown[]) => unknown)(...args);
  const fault = ambil(server.putus, name);
  // The same error as for a reply lost after the work, so the caller cannot tell from it whether
  // the write landed.
  if (fault === 'sebelum') throw putusSetelahTulis();
  if (fault === 'tertunda') {
    server.tertunda.push(() => void work());
    throw putusSetelahTulis();
  }
  // If the work itself throws, that error reaches the caller and the 'setelah' fault, already used
  // up, does not show.
  const answer = work();
  if (fault === 'setelah') throw putusSetelahTulis();
  // Cloned so that callers cannot change the server's rows through an answer, and later saves do
  // not alter answers already given.
  return structuredClone(answer);
}

export const fakeApi = Object.fromEntries(
  Object.keys(kerja).map((name) => [name, vi.fn((...args: unknown[]) => panggil(name, args))]),
) as unknown as Record<string, Mock<(...args: unknown[]) => Promise<unknown>>>;

/** Work of further screens, put beside the three screens' own (a name given again replaces it). */
export function daftarkanKerja(more: Record<string, (...args: never[]) => unknown>): void {
  for (const [name, work] of Object.entries(more)) {
    // `panggil` looks the work up by name on each call, so replacing it here is enough: the
    // existing mock stays in place with its recorded calls, and only a new name needs one.
    kerja[name] = work;
    fakeApi[name] ??= vi.fn((...args: unknown[]) => panggil(name, args));
  }
}

/** Calls of one operation made since the last `lupakanPanggilan`. */
export function panggilan(name: string): unknown[][] {
  return fakeApi[name].mock.calls;
}

export function lupakanPanggilan(): void {
  // Clears only the recorded calls; the mocks keep their implementation and `server` keeps its
  // state, which `reset` handles.
  for (const fn of Object.values(fakeApi)) fn.mockClear();
}
