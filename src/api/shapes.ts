/**
 * The records that cross from the server into the screens, and the small rules that turn the
 * server's columns into them. Item-master rows travel on unmapped; everything else is mapped
 * into camelCase records here, so route modules only pick the mapper.
 */
import { isRecord } from './transport';

export type Row = Record<string, unknown>;

/** A value handed on exactly as the server sent it (a number or a text, depending on its driver). */
export type NilaiMentah = string | number | boolean | null | undefined;

/** Item ids come as numbers or texts; compare them only through their text forms. */
export type IdItem = string | number;

function mentah(value: unknown): NilaiMentah {
  if (value === null) return null;
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean' ? (value as NilaiMentah) : undefined;
}

function idItemDari(value: unknown): IdItem {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** None when the server did not send the value at all; otherwise its text (empty stays empty). */
export function strOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** The numeric value, also of numbers sent as text ("12.0000"); 0 when absent, empty or not a number. */
export function angka(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'string' && value.trim() === '') return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

export function teksAtauKosong(value: unknown): string {
  return strOrNull(value) ?? '';
}

export function teksAtauStrip(value: unknown): string {
  const text = teksAtauKosong(value);
  return text === '' ? '-' : text;
}

export function teksTrim(value: unknown): string {
  return teksAtauKosong(value).trim();
}

/** 1 when the server sent nothing (the default reuse rule of an order); else its number. */
export function angkaIsOpenPO(value: unknown): number {
  return value === undefined || value === null || value === '' ? 1 : angka(value);
}

/** To 4 decimals, halves toward positive infinity; the detour through 12 digits hides float dust. */
export function bulat4(value: number): number {
  return Math.round(Number((value * 10000).toPrecision(12))) / 10000;
}

/** The records of a list answer; anything that is not a record cannot be a row. */
export function barisRekaman(rows: readonly unknown[]): Row[] {
  return rows.filter(isRecord);
}

/** A look-up answers its first row, or none. */
export function barisPertama(rows: readonly unknown[]): Row | null {
  const first = rows[0];
  return isRecord(first) ? first : null;
}

// ---------------------------------------------------------------- stored large-unit breakdown

export interface Rincian {
  besar: number;
  kecil: number;
}

/** A breakdown counts only when it adds up to the quantity; otherwise all of it is small units. */
function rincianTersimpan(row: Row, qty: number, absolut: boolean): Rincian {
  const isi = Math.max(angka(row.Isi), 1);
  let besar = angka(row.QtyBesar);
  let kecil = angka(row.QtyKecil);
  if (absolut) {
    besar = Math.abs(besar);
    kecil = Math.abs(kecil);
  }
  // Rounded first so that a miss of exactly 0.0001 is not hidden by float dust.
  const selisih = Number(Math.abs(besar * isi + kecil - qty).toFixed(10));
  if (selisih < 0.0001) return { besar, kecil };
  return { besar: 0, kecil: qty };
}

export function rincianHitungOpnamePartial(row: Row, qtyHitung: number): Rincian {
  return rincianTersimpan(row, qtyHitung, false);
}

/** For lines stored negative as well as positive; `qty` is the positive quantity. */
export function rincianQtyTersimpan(row: Row, qty: number): Rincian {
  return rincianTersimpan(row, qty, true);
}

export interface FieldSatuanTransD {
  qtyBesar: number;
  qtyKecil: number;
  satB: string;
  satK: string;
  isi: NilaiMentah;
  waktu: string;
}

export function fieldSatuanTransD(row: Row, qty: number): FieldSatuanTransD {
  const { besar, kecil } = rincianQtyTersimpan(row, qty);
  return {
    qtyBesar: besar,
    qtyKecil: kecil,
    satB: teksAtauKosong(row.SatB),
    satK: teksAtauKosong(row.SatK),
    isi: mentah(row.Isi),
    waktu: teksAtauKosong(row.Waktu),
  };
}

// ---------------------------------------------------------------- item master rows

/** One item-master row with the server's own column names, handed on unchanged. */
export type BarisStock = Record<string, unknown> & {
  Id?: IdItem;
  Kode?: string;
  Nama?: string;
  QtyAkhir?: number | string;
  SatB?: string;
  Isi?: number | string;
  SatK?: string;
  BarcodeAktif?: string;
  HJual?: number | string;
  HJual2?: number | string;
  HJual3?: number | string;
  Qty2?: number | string;
  Qty3?: number | string;
  Lokasi1?: string;
  Lokasi2?: string;
  Lokasi3?: string;
  Pareto?: string;
  QMin?: number | string;
  QMax?: number | string;
  SBulan1?: number | string;
  SBulan2?: number | string;
  SBulan3?: number | string;
  Panah?: unknown;
  TSKU?: unknown;
};

/** One row of the item-search dialog. */
export interface BarisHasilCari {
  Kode: unknown;
  Nama: unknown;
  HJual: unknown;
}

export interface OpsiLokasi {
  id: string;
  nama: string;
}

export function mapOpsiLokasi(row: Row): OpsiLokasi {
  const kode = teksAtauKosong(row.Kode);
  return { id: kode, nama: kode };
}

// ---------------------------------------------------------------- header opens

export interface HasilBukaHeader {
  notrans: string;
  action: string;
  /** None from a server too old to answer the found header's note; empty text is a known empty note. */
  keterangan: string | null;
  isQtyMinus: boolean;
  jenis: string | null;
  noreff: string;
  kepada: string;
  isOpenPO: number;
  noNota: string | null;
  tglNota: string | null;
}

export type FieldHeader = keyof HasilBukaHeader;

function isQtyMinusDari(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return angka(value) !== 0;
}

export function mapHasilBukaHeader(data: unknown): HasilBukaHeader {
  const row = isRecord(data) ? data : {};
  return {
    notrans: teksAtauKosong(row.notrans),
    action: teksAtauKosong(row.action),
    keterangan: strOrNull(row.keterangan),
    isQtyMinus: isQtyMinusDari(row.isqtyminus),
    jenis: strOrNull(row.jenis),
    noreff: teksTrim(row.noreff),
    kepada: teksAtauKosong(row.kepada),
    isOpenPO: angkaIsOpenPO(row.isopenpo),
    noNota: strOrNull(row.nonota),
    tglNota: strOrNull(row.tglnota),
  };
}

/** The header answer with only the fields that one open answers. */
export function pilihFieldHeader<K extends FieldHeader>(
  data: unknown,
  fields: readonly K[],
): Pick<HasilBukaHeader, K> {
  const full = mapHasilBukaHeader(data);
  const picked = {} as Pick<HasilBukaHeader, K>;
  for (const field of fields) picked[field] = full[field];
  return picked;
}

// ---------------------------------------------------------------- item saves

/** The answer of an item save, passed on whole. */
export type HasilSimpanItem = Record<string, unknown> & {
  status?: unknown;
  noturut?: unknown;
  qty?: unknown;
  qtyakhir?: unknown;
  data?: unknown;
  action?: unknown;
  barcode?: unknown;
  konversi?: unknown;
};

// ---------------------------------------------------------------- saved lines of a document

export interface BarisOpnameGeneral {
  idItem: IdItem;
  kode: string;
  nama: string;
  /** The accumulated count. */
  qty: number;
  /** Absent from servers older than the large-unit route set. */
  satB: NilaiMentah;
  isi: NilaiMentah;
  satK: NilaiMentah;
  waktu: string;
  noUrut: NilaiMentah;
}

export function mapBarisOpnameGeneral(row: Row): BarisOpnameGeneral {
  return {
    idItem: idItemDari(row.IdItem),
    kode: teksAtauKosong(row.Kode),
    nama: teksAtauStrip(row.Nama),
    qty: angka(row.Qty),
    satB: mentah(row.SatB),
    isi: mentah(row.Isi),
    satK: mentah(row.SatK),
    waktu: teksAtauKosong(row.Waktu),
    noUrut: mentah(row.NoUrut),
  };
}

export interface BarisOpnamePartial {
  idItem: IdItem;
  kode: string;
  nama: string;
  qtyHitung: number;
  qtyDelta: number;
  qtyBesar: number;
  qtyKecil: number;
  satB: string;
  satK: string;
  isi: NilaiMentah;
  waktu: string;
  noUrut: NilaiMentah;
}

export function mapBarisOpnamePartial(row: Row): BarisOpnamePartial {
  const qtyDelta = angka(row.Qty);
  const qtyHitung = bulat4(angka(row.QtyAkhir) + qtyDelta);
  const { besar, kecil } = rincianHitungOpnamePartial(row, qtyHitung);
  return {
    idItem: idItemDari(row.IdItem),
    kode: teksAtauKosong(row.Kode),
    nama: teksAtauStrip(row.Nama),
    qtyHitung,
    qtyDelta,
    qtyBesar: besar,
    qtyKecil: kecil,
    satB: teksAtauKosong(row.SatB),
    satK: teksAtauKosong(row.SatK),
    isi: mentah(row.Isi),
    waktu: teksAtauKosong(row.Waktu),
    noUrut: mentah(row.NoUrut),
  };
}

export interface BarisPriceCard {
  noUrut: number;
  idItem: IdItem;
  kode: string;
  nama: string;
  hjual: NilaiMentah;
}

export function mapBarisPriceCard(row: Row): BarisPriceCard {
  return {
    noUrut: angka(row.NoUrut),
    idItem: idItemDari(row.IdItem),
    kode: teksAtauKosong(row.Kode),
    nama: teksAtauStrip(row.Nama),
    hjual: mentah(row.HJual),
  };
}

/**
 * A line of the general transaction table. These lists carry no code and name; the callers
 * look each item up and fill them in.
 */
export interface BarisTransD extends FieldSatuanTransD {
  noUrut: number;
  idItem: IdItem;
  qty: number;
  kode?: string;
  nama?: string;
}

/** Mutasi Gudang and Surat Jalan lines, which the server stores negative. */
export function mapBarisTransDKeluar(row: Row): BarisTransD {
  const qty = Math.abs(angka(row.Qty));
  return { noUrut: angka(row.NoUrut), idItem: idItemDari(row.IdItem), qty, ...fieldSatuanTransD(row, qty) };
}

/** Receipt and purchase lines, stored positive and taken as they are. */
export function mapBarisTransDMasuk(row: Row): BarisTransD {
  const qty = angka(row.Qty);
  return { noUrut: angka(row.NoUrut), idItem: idItemDari(row.IdItem), qty, ...fieldSatuanTransD(row, qty) };
}

export interface BarisBadStock {
  noUrut: number;
  idItem: IdItem;
  qty: number;
  /** The line's own note. */
  keterangan: string;
  /** The expiry date as saved, yyyy/MM/dd text. */
  expired: string;
  waktu: string;
  kode?: string;
  nama?: string;
}

export function mapBarisBadStock(row: Row): BarisBadStock {
  return {
    noUrut: angka(row.NoUrut),
    idItem: idItemDari(row.IdItem),
    qty: Math.abs(angka(row.Qty)),
    keterangan: teksAtauKosong(row.NamaBonus),
    expired: teksAtauKosong(row.NoReff),
    waktu: teksAtauKosong(row.Waktu),
  };
}

/** A line of a request (Permintaan Barang, Permintaan Mutasi Gudang). */
export interface BarisPermintaan {
  noUrut: number;
  idItem: IdItem;
  qty: number;
  waktu: string;
  kode?: string;
  nama?: string;
}

export function mapBarisPermintaan(row: Row): BarisPermintaan {
  return {
    noUrut: angka(row.NoUrut),
    idItem: idItemDari(row.IdItem),
    qty: angka(row.Qty),
    waktu: teksAtauKosong(row.Waktu),
  };
}

export type BarisDaftarItem =
  BarisOpnameGeneral | BarisOpnamePartial | BarisPriceCard | BarisTransD | BarisBadStock | BarisPermintaan;

// ---------------------------------------------------------------- linked document searches

export interface CariRequestMutasiGD {
  noTrans: string;
  tglTrans: string;
  keterangan: string;
  /** The requesting outlet. */
  outlet: string;
  /** The warehouse asked to send. */
  kepada: string;
}

export function mapCariRequestMutasiGD(row: Row): CariRequestMutasiGD {
  return {
    noTrans: teksAtauKosong(row.NoTrans),
    tglTrans: teksAtauKosong(row.TglTrans),
    keterangan: teksAtauKosong(row.Keterangan),
    outlet: teksAtauKosong(row.Outlet),
    kepada: teksAtauKosong(row.Kepada),
  };
}

export interface CariPR {
  noTrans: string;
  tglTrans: string;
  outlet: string;
  /** Source of a Surat Jalan already made for this request; empty when none. */
  dari: string;
}

export function mapCariPR(row: Row): CariPR {
  return {
    noTrans: teksAtauKosong(row.NoTrans),
    tglTrans: teksAtauKosong(row.TglTrans),
    outlet: teksAtauKosong(row.Outlet),
    dari: teksAtauKosong(row.Dari),
  };
}

export interface CariSJ {
  noTrans: string;
  tglTrans: string;
  tglKirim: string;
  /** The sending outlet. */
  outlet: string;
  /** Number, date, location and finish time of the latest receipt of this note; empty when none. */
  prevNoTrans: string;
  prevTglTrans: string;
  prevLokasi: string;
  prevTglReady: string;
}

export function mapCariSJ(row: Row): CariSJ {
  return {
    noTrans: teksAtauKosong(row.NoTrans),
    tglTrans: teksAtauKosong(row.TglTrans),
    tglKirim: teksAtauKosong(row.TglKirim),
    outlet: teksAtauKosong(row.Outlet),
    prevNoTrans: teksAtauKosong(row.NoValid),
    prevTglTrans: teksAtauKosong(row.TglValid),
    prevLokasi: teksAtauKosong(row.Kepada),
    prevTglReady: teksAtauKosong(row.PrevTglReady),
  };
}

export interface CariPO {
  noTrans: string;
  tglTrans: string;
  /** The supplier. */
  kode: string;
  nama: string;
  item: number;
  total: number;
  outlet: string;
  noValid: string;
  tglValid: string;
  kepada: string;
  tglExpired: string;
  isOpenPO: number;
}

export function mapCariPO(row: Row): CariPO {
  return {
    noTrans: teksAtauKosong(row.NoTrans),
    tglTrans: teksAtauKosong(row.TglTrans),
    kode: teksAtauKosong(row.Kode),
    nama: teksAtauKosong(row.Nama),
    item: angka(row.Item),
    total: angka(row.Total),
    outlet: teksAtauKosong(row.Outlet),
    noValid: teksAtauKosong(row.NoValid),
    tglValid: teksAtauKosong(row.TglValid),
    kepada: teksAtauKosong(row.Kepada),
    tglExpired: teksAtauKosong(row.TglExpired),
    isOpenPO: angkaIsOpenPO(row.IsOpenPO),
  };
}

export type HasilCariDokumen = CariRequestMutasiGD | CariPR | CariSJ | CariPO;

// ---------------------------------------------------------------- a scanned item inside a bound document

export interface ItemRequestMutasiGD {
  idItem: IdItem;
  nama: string;
  qtyRequest: number;
  satK: string;
}

export function mapItemRequestMutasiGD(row: Row): ItemRequestMutasiGD {
  return {
    idItem: idItemDari(row.IdItem),
    nama: teksAtauKosong(row.Nama),
    qtyRequest: angka(row.Qty),
    satK: teksAtauKosong(row.SatK),
  };
}

export interface ItemPR {
  idItem: IdItem;
  barcode: string;
  nama: string;
  qtyRequest: number;
  satK: string;
}

export function mapItemPR(row: Row): ItemPR {
  return {
    idItem: idItemDari(row.IdItem),
    barcode: teksAtauKosong(row.Barcode),
    nama: teksAtauKosong(row.Nama),
    qtyRequest: angka(row.Qty),
    satK: teksAtauKosong(row.SatK),
  };
}

export interface ItemSJ {
  idItem: IdItem;
  barcode: string;
  nama: string;
  /** The shipped quantity, positive (the note stores it negative). */
  qtySJ: number;
  satK: string;
}

export function mapItemSJ(row: Row): ItemSJ {
  return {
    idItem: idItemDari(row.IdItem),
    barcode: teksAtauKosong(row.Barcode),
    nama: teksAtauKosong(row.Nama),
    qtySJ: Math.abs(angka(row.Qty)),
    satK: teksAtauKosong(row.SatK),
  };
}

export interface ItemPO {
  idItem: IdItem;
  barcode: string;
  nama: string;
  qtyOrder: number;
  qtySisa: number;
}

export function mapItemPO(row: Row): ItemPO {
  return {
    idItem: idItemDari(row.IdItem),
    barcode: teksAtauKosong(row.Barcode),
    nama: teksAtauKosong(row.Nama),
    qtyOrder: angka(row.Qty),
    qtySisa: angka(row.QtySisa),
  };
}

export type ItemDokumen = ItemRequestMutasiGD | ItemPR | ItemSJ | ItemPO;
