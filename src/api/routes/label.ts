/**
 * The two printing documents. Price Card: one line per scan, one card per line. Cetak Barcode:
 * one line per item and barcode with a label count, filled by scans or pulled from a purchase
 * or receipt (No. Reff), and marked once printed. Servers older than the Cetak Barcode routes
 * are told apart from failures by the old-server guard, on every route but the printed mark.
 */
import {
  angka,
  type BarisPriceCard,
  barisRekaman,
  type HasilBukaHeader,
  type HasilSimpanItem,
  type IdItem,
  mapBarisPriceCard,
  pilihFieldHeader,
  type Row,
  teksAtauKosong,
  teksAtauStrip,
  teksTrim,
} from '../shapes';
import {
  type ApiReply,
  apiFetch,
  isRecord,
  linesRule,
  saveRule,
  tolakServerLamaCetakBarcode,
} from '../transport';
import { getLines, tolakKosong } from './request';

const GAGAL_SIMPAN = 'Gagal menyimpan item.';

async function post(apiBase: string, path: string, body: Row): Promise<ApiReply> {
  return apiFetch(apiBase, path, { method: 'POST', body });
}

/** Guarded save: an old server is named as such, anything else follows the save rule. */
async function postBarcode(apiBase: string, path: string, body: Row, fallback: string): Promise<Row> {
  const reply = await post(apiBase, path, body);
  tolakServerLamaCetakBarcode(reply);
  return saveRule(reply, fallback);
}

function idItemDari(value: unknown): IdItem {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** 1 only for the number 1 (also "1"). */
function flagSatu(value: unknown): boolean {
  return angka(value) === 1;
}

function daftar(value: unknown): Row[] {
  return Array.isArray(value) ? barisRekaman(value) : [];
}

/** The fields of a No. Reff answer, wherever the server put them: inside `data` or beside `status`. */
function isiJawaban(record: Row): Row {
  return isRecord(record.data) ? record.data : record;
}

// ---------------------------------------------------------------- Price Card

export type HeaderPriceCard = Pick<HasilBukaHeader, 'notrans' | 'action'>;

export interface IsiBukaPriceCard {
  /** The screen's note; part of the header's key, so no look-up flags. */
  Nama: string;
  Operator: string;
}

export async function openPriceCard(apiBase: string, isi: IsiBukaPriceCard): Promise<HeaderPriceCard> {
  const reply = await post(apiBase, '/savepricecard/', { Nama: isi.Nama.trim(), Operator: isi.Operator });
  return pilihFieldHeader(saveRule(reply, 'Gagal membuka Price Card.'), ['notrans', 'action']);
}

export interface IsiSimpanPriceCard {
  NoTrans: string;
  IdItem: IdItem;
}

/** Every call is a new line, and so a new card. */
export async function saveItemPriceCard(apiBase: string, isi: IsiSimpanPriceCard): Promise<HasilSimpanItem> {
  return saveRule(
    await post(apiBase, '/saveitempricecard/', { NoTrans: isi.NoTrans, IdItem: isi.IdItem }),
    GAGAL_SIMPAN,
  );
}

/** Only a list is an answer: taken as "no lines", a portal page would have every card scanned again. */
export async function getPriceCardItems(apiBase: string, notrans: string): Promise<BarisPriceCard[]> {
  const rows = await getLines(
    apiBase,
    '/getListPriceCard/',
    notrans,
    'Gagal memuat item Price Card sebelumnya.',
  );
  return rows.map(mapBarisPriceCard);
}

export async function sendPriceCard(apiBase: string, notrans: string): Promise<void> {
  saveRule(
    await post(apiBase, '/sendPriceCardM/', { NoTrans: notrans }),
    'Gagal menandai Price Card selesai.',
  );
}

// ---------------------------------------------------------------- Cetak Barcode lines

/** One line of a label document; the sticker layout reads these fields unchanged. */
export interface ItemCetakBarcode {
  noUrut: number;
  idItem: IdItem;
  kode: string;
  nama: string;
  /** The item's short receipt name. */
  namaStruk: string;
  /** The barcode the labels carry. */
  barcode: string;
  /** Small units this barcode stands for; never 0. */
  konversi: number;
  /** The label count. */
  qty: number;
  hjual: number;
  hjual2: number;
  hjual3: number;
  qty2: number;
  qty3: number;
  satK: string;
  kodeSupp: string;
  lastBuy: string;
  isKonsinyasi: boolean;
  /** The header's store name for stickers, the same on every line. */
  namaLabel: string;
  /** The header was printed before, here or on the back-office desktop. */
  isPrinted: boolean;
  /** The reference pulled into the header, the same on every line. */
  noReff: string;
}

export function mapItemCetakBarcode(row: Row): ItemCetakBarcode {
  const konversi = angka(row.Konversi);
  return {
    noUrut: angka(row.NoUrut),
    idItem: idItemDari(row.IdItem),
    kode: teksTrim(row.Kode),
    nama: teksAtauStrip(teksTrim(row.Nama)),
    namaStruk: teksTrim(row.NamaStruk),
    barcode: teksTrim(row.Barcode),
    konversi: konversi === 0 ? 1 : konversi,
    qty: angka(row.Qty),
    hjual: angka(row.HJual),
    hjual2: angka(row.HJual2),
    hjual3: angka(row.HJual3),
    qty2: angka(row.Qty2),
    qty3: angka(row.Qty3),
    satK: teksTrim(row.SatK),
    kodeSupp: teksTrim(row.KodeSupp),
    lastBuy: teksAtauKosong(row.LastBuy),
    isKonsinyasi: flagSatu(row.IsKonsinyasi),
    namaLabel: teksTrim(row.NamaLabel),
    isPrinted: flagSatu(row.IsPrinted),
    noReff: teksTrim(row.NoReff),
  };
}

// ---------------------------------------------------------------- Cetak Barcode header and lines

export type HeaderCetakBarcode = Pick<HasilBukaHeader, 'notrans' | 'action' | 'noreff'>;

export interface IsiBukaCetakBarcode {
  Keterangan: string;
  Operator: string;
}

export async function openCetakBarcode(
  apiBase: string,
  isi: IsiBukaCetakBarcode,
): Promise<HeaderCetakBarcode> {
  const data = await postBarcode(
    apiBase,
    '/savebarcode/',
    { Keterangan: isi.Keterangan.trim(), Operator: isi.Operator },
    'Gagal membuka Cetak Barcode.',
  );
  return pilihFieldHeader(data, ['notrans', 'action', 'noreff']);
}

export interface IsiSimpanCetakBarcode {
  NoTrans: string;
  IdItem: IdItem;
  /** Labels to add, 1 to 999. */
  Qty: number;
  /** Only for an item found by its exact barcode; the server picks one otherwise. */
  Barcode?: string;
}

/** Answers the server's record: `action`, `noturut`, `qty`, `barcode`, `konversi` of the line written. */
export function saveItemCetakBarcode(apiBase: string, isi: IsiSimpanCetakBarcode): Promise<HasilSimpanItem> {
  const body = { NoTrans: isi.NoTrans, IdItem: isi.IdItem, Qty: isi.Qty, Barcode: isi.Barcode };
  return postBarcode(apiBase, '/saveitembarcode/', body, GAGAL_SIMPAN);
}

export interface IsiUbahCetakBarcode {
  NoTrans: string;
  NoUrut: number;
  /** The new label count, 1 to 999. */
  Qty: number;
}

export function updateItemCetakBarcode(apiBase: string, isi: IsiUbahCetakBarcode): Promise<HasilSimpanItem> {
  return postBarcode(
    apiBase,
    '/updateitembarcode/',
    { NoTrans: isi.NoTrans, NoUrut: isi.NoUrut, Qty: isi.Qty },
    'Gagal mengubah jumlah label.',
  );
}

export interface IsiHapusCetakBarcode {
  NoTrans: string;
  NoUrut: number;
}

export async function deleteItemCetakBarcode(apiBase: string, isi: IsiHapusCetakBarcode): Promise<void> {
  await postBarcode(
    apiBase,
    '/deleteitembarcode/',
    { NoTrans: isi.NoTrans, NoUrut: isi.NoUrut },
    'Gagal menghapus item.',
  );
}

/**
 * In the server's line order. Only a list is an answer: a portal page taken as "no lines" would
 * empty the screen's list and have landed labels sent again.
 */
export async function getCetakBarcodeItems(apiBase: string, notrans: string): Promise<ItemCetakBarcode[]> {
  const fallback = 'Gagal memuat daftar item Cetak Barcode.';
  tolakKosong([notrans], fallback);
  const reply = await apiFetch(apiBase, '/getListBarcode/', { params: [['notrans', notrans]] });
  tolakServerLamaCetakBarcode(reply);
  return barisRekaman(linesRule(reply, fallback)).map(mapItemCetakBarcode);
}

export async function sendCetakBarcode(apiBase: string, notrans: string): Promise<void> {
  await postBarcode(apiBase, '/sendBarcodeM/', { NoTrans: notrans }, 'Gagal menandai Cetak Barcode selesai.');
}

/**
 * Unguarded: it only follows a guarded open of the same document, so a 404 here is a plain
 * failure, which the caller shows as a warning beside a print that did happen.
 */
export async function tandaiCetakBarcode(
  apiBase: string,
  notrans: string,
  denganHarga: boolean,
): Promise<void> {
  const reply = await post(apiBase, '/printBarcodeM/', { NoTrans: notrans, IsHarga: denganHarga ? 1 : 0 });
  saveRule(reply, 'Gagal menandai sudah dicetak.');
}

// ---------------------------------------------------------------- No. Reff

export interface KandidatReff {
  noreff: string;
  tipe: string;
  sumber: string;
  tgl: string;
  nama: string;
  total: number;
}

/** An earlier label document that pulled the same reference. */
export interface PemakaiReff {
  notrans: string;
  tgl: string;
  selesai: boolean;
}

export interface DokumenReff {
  noreff: string;
  /** "TI" for a receipt, else a purchase type. */
  tipe: string;
  /** The document's kind in words. */
  sumber: string;
  tgl: string;
  kode: string;
  nama: string;
  dari: string;
  total: number;
  /** Items that a pull would add. */
  item: number;
  /** Labels those items make. */
  label: number;
  /** Items skipped for a quantity of 0. */
  kosong: number;
  dipakai: PemakaiReff[];
}

/** Several documents end in the text (`pilih`), or exactly one was found. */
export type HasilCariReff = { pilih: KandidatReff[] } | ({ pilih: null } & DokumenReff);

function mapKandidatReff(row: Row): KandidatReff {
  return {
    noreff: teksAtauKosong(row.noreff),
    tipe: teksAtauKosong(row.tipe),
    sumber: teksAtauKosong(row.sumber),
    tgl: teksAtauKosong(row.tgl),
    nama: teksTrim(row.nama),
    total: angka(row.total),
  };
}

function selesaiDari(value: unknown): boolean {
  return value === true || value === 'true' || angka(value) !== 0;
}

function mapDokumenReff(row: Row): DokumenReff {
  return {
    noreff: teksAtauKosong(row.noreff),
    tipe: teksAtauKosong(row.tipe),
    sumber: teksAtauKosong(row.sumber),
    tgl: teksAtauKosong(row.tgl),
    kode: teksTrim(row.kode),
    nama: teksTrim(row.nama),
    dari: teksTrim(row.dari),
    total: angka(row.total),
    item: angka(row.item),
    label: angka(row.label),
    kosong: angka(row.kosong),
    dipakai: daftar(row.dipakai).map((d) => ({
      notrans: teksAtauKosong(d.notrans),
      tgl: teksAtauKosong(d.tgl),
      selesai: selesaiDari(d.selesai),
    })),
  };
}

export async function cariReffCetakBarcode(apiBase: string, noReff: string): Promise<HasilCariReff> {
  tolakKosong([noReff], 'Gagal mencari No. Reff.');
  const reply = await apiFetch(apiBase, '/getReffBarcode/', { params: [['noreff', noReff.trim()]] });
  tolakServerLamaCetakBarcode(reply);
  const record = saveRule(reply, 'Gagal mencari No. Reff.', ['success', 'pilih']);
  const isi = isiJawaban(record);
  if (record.status === 'pilih') {
    return { pilih: daftar(isi.daftar ?? record.daftar).map(mapKandidatReff) };
  }
  return { pilih: null, ...mapDokumenReff(isi) };
}

export interface IsiTarikReff {
  NoTrans: string;
  NoReff: string;
}

export interface BarangDilewati {
  kode: string;
  nama: string;
  alasan: string;
}

export interface HasilTarikReff {
  noreff: string;
  sumber: string;
  /** Items pulled. */
  item: number;
  /** Labels pulled. */
  label: number;
  dilewati: BarangDilewati[];
}

export async function tarikReffCetakBarcode(apiBase: string, isi: IsiTarikReff): Promise<HasilTarikReff> {
  const record = await postBarcode(
    apiBase,
    '/tarikReffBarcode/',
    { NoTrans: isi.NoTrans, NoReff: isi.NoReff },
    'Gagal menarik barang dari No. Reff.',
  );
  const row = isiJawaban(record);
  return {
    noreff: teksAtauKosong(row.noreff),
    sumber: teksAtauKosong(row.sumber),
    item: angka(row.item),
    label: angka(row.label),
    dilewati: daftar(row.dilewati).map((d) => ({
      kode: teksTrim(d.kode),
      nama: teksTrim(d.nama),
      alasan: teksAtauKosong(d.alasan),
    })),
  };
}

export const label = {
  openPriceCard,
  saveItemPriceCard,
  getPriceCardItems,
  sendPriceCard,
  openCetakBarcode,
  cariReffCetakBarcode,
  tarikReffCetakBarcode,
  saveItemCetakBarcode,
  updateItemCetakBarcode,
  deleteItemCetakBarcode,
  getCetakBarcodeItems,
  sendCetakBarcode,
  tandaiCetakBarcode,
};
