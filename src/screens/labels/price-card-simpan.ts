/**
 * The save of one Price Card scan. Every save is a new line on the server, so a save whose reply
 * was lost must never simply be sent again: the document's lines are read back and the save is
 * judged landed (its row is added as after any success) or not landed (scanning again is right).
 * While the lines cannot be read it stays the one unsettled save, and the next scan settles it
 * before anything new is sent.
 *
 * Landed is told from "the item was already on the list" by counting: the server holds one more
 * line of the item than the screen has rows of it. That needs a screen that knows every line of
 * the document; when the lines of a continued document could not be loaded, they are read before
 * the next save instead.
 */
import { Api } from '../../api/api';
import type { BarisPriceCard, BarisStock, IdItem } from '../../api/shapes';
import { appError, isNetworkAmbiguous } from '../../api/transport';
import { pesanCekServerGagal, samaIdItem } from '../../shell/scan-check';
import {
  denganVonis,
  pesanBelumPastiDibaca,
  simpanSesudahYangTerputus,
  type Terselesaikan,
  tidakDikirimUlang,
  vonisSimpanan,
} from '../../shell/simpanan-terputus';
import { state } from '../../shell/state';
import { pesanDari } from '../../shell/utils';
import { rowsPriceCard, teks } from './price-card-view';

export const PESAN_SIMPAN_SUDAH_MASUK =
  'Jawaban server terputus, tapi barangnya sudah tersimpan -- tidak perlu scan ulang.';
export const PESAN_SIMPAN_BELUM_MASUK =
  'Jawaban server terputus dan barangnya belum tersimpan -- silakan scan ulang.';

/** A scan whose save was interrupted: the item and the stock row its card is made from. */
export interface SimpananPriceCard {
  idItem: IdItem;
  nama: string;
  stock: BarisStock;
}

/** What the save may do to the screen, and whether the screen is still on the visit it began in. */
export interface LayarSimpan {
  masihKunjungan(): boolean;
  /** A saved line: its row on top, its card queued when auto-printing is on. */
  tambahBaris(stock: BarisStock): void;
  /** The document's lines as the server holds them, in place of the list. */
  gantiDaftar(lines: BarisPriceCard[]): void;
}

/** The screen was left while the save waited: nothing more of it touches the new visit. */
class KunjunganUsai extends Error {}

// Per visit: whether the rows are every line of the document, the save left unsettled, and saves
// judged not landed whose late arrival has not been ruled out yet.
let daftarLengkap = true;
let belumPasti: SimpananPriceCard | null = null;
let belumMasuk: SimpananPriceCard[] = [];

/** A new visit: a new document has no lines, so its list is complete. */
export function mulaiSimpananPriceCard(): void {
  daftarLengkap = true;
  belumPasti = null;
  belumMasuk = [];
}

/** Whether the rows now on the screen are every line of the document. */
export function catatDaftarPriceCard(lengkap: boolean): void {
  daftarLengkap = lengkap;
}

/**
 * Before the document is finished (and locked, with no more cards printed for it): the unsettled
 * save is settled, so the count asked about is the server's. Answers its verdict, empty for none;
 * fails, keeping it, while the lines cannot be read.
 */
export async function selesaikanSebelumSelesai(notrans: string, layar: LayarSimpan): Promise<string> {
  const selesai = await selesaikan(notrans, layar);
  return selesai ? vonisSimpanan(simpanan(selesai.rekaman), selesai.vonis) : '';
}

function simpanan(s: Pick<SimpananPriceCard, 'nama'>): string {
  return `Simpanan "${s.nama}"`;
}

function jumlahBaris(list: readonly { idItem: IdItem }[], idItem: IdItem): number {
  return list.filter((l) => samaIdItem(l.idItem, idItem)).length;
}

/** The server holds a line of the item that the screen has no row for. */
function sudahDiServer(lines: readonly BarisPriceCard[], s: SimpananPriceCard): boolean {
  return jumlahBaris(lines, s.idItem) > jumlahBaris(rowsPriceCard(), s.idItem);
}

async function bacaBaris(notrans: string, layar: LayarSimpan): Promise<BarisPriceCard[]> {
  const lines = await Api.getPriceCardItems(state.apiBase, notrans);
  if (!layar.masihKunjungan()) throw new KunjunganUsai();
  return lines;
}

/** The lines read, or the failure `gagal` makes of a read that failed. */
async function bacaAtau(
  notrans: string,
  layar: LayarSimpan,
  gagal: (alasan: string) => string,
): Promise<BarisPriceCard[]> {
  try {
    return await bacaBaris(notrans, layar);
  } catch (e) {
    if (e instanceof KunjunganUsai) throw e;
    throw appError(gagal(pesanDari(e)));
  }
}

/** Settles the unsettled save; none without one. Fails, keeping it, while the lines can't be read. */
async function selesaikan(
  notrans: string,
  layar: LayarSimpan,
): Promise<Terselesaikan<SimpananPriceCard> | null> {
  const rekaman = belumPasti;
  if (!rekaman) return null;
  const lines = await bacaAtau(notrans, layar, pesanBelumPastiDibaca);
  belumPasti = null;
  if (sudahDiServer(lines, rekaman)) {
    layar.tambahBaris(rekaman.stock);
    return { rekaman, vonis: 'saved' };
  }
  // A write that arrives late would still land; the item's next scan looks for it first.
  belumMasuk.push(rekaman);
  return { rekaman, vonis: 'not-saved' };
}

/**
 * Saves the scanned item as a new line; answers what the error line says after it (empty for a
 * plain success), or fails with the message, nothing of this scan saved.
 */
export async function simpanScanPriceCard(
  stock: BarisStock,
  notrans: string,
  layar: LayarSimpan,
): Promise<string> {
  if (!daftarLengkap) {
    const lines = await bacaAtau(notrans, layar, pesanCekServerGagal);
    layar.gantiDaftar(lines);
    daftarLengkap = true;
  }
  const idItem = stock.Id ?? '';
  return simpanSesudahYangTerputus<SimpananPriceCard, string>(() => selesaikan(notrans, layar), {
    samaBarang: (rekaman) => samaIdItem(rekaman.idItem, idItem),
    // The user scanned the item again to retry the save the screen could not judge: it landed.
    sudahMasuk: (rekaman) => tidakDikirimUlang(simpanan(rekaman)),
    kataVonis: ({ rekaman, vonis }) => vonisSimpanan(simpanan(rekaman), vonis),
    simpan: (vonisLain) => kirim(stock, notrans, layar, vonisLain),
  });
}

async function kirim(
  stock: BarisStock,
  notrans: string,
  layar: LayarSimpan,
  vonisLain: string,
): Promise<string> {
  const dengan = (pesan: string) => denganVonis(pesan, vonisLain, '\n');
  const idItem = stock.Id ?? '';
  const terlambat = belumMasuk.find((r) => samaIdItem(r.idItem, idItem));
  if (terlambat) {
    const lines = await bacaAtau(notrans, layar, (alasan) => dengan(pesanBelumPastiDibaca(alasan)));
    belumMasuk = belumMasuk.filter((r) => r !== terlambat);
    if (sudahDiServer(lines, terlambat)) {
      layar.tambahBaris(terlambat.stock);
      return dengan(tidakDikirimUlang(simpanan(terlambat)));
    }
  }
  try {
    await Api.saveItemPriceCard(state.apiBase, { NoTrans: notrans, IdItem: idItem });
  } catch (e) {
    if (!layar.masihKunjungan()) throw new KunjunganUsai();
    if (!isNetworkAmbiguous(e)) throw appError(dengan(pesanDari(e)));
    belumPasti = { idItem, nama: teks(stock.Nama) || '-', stock };
    let hasil: Terselesaikan<SimpananPriceCard> | null;
    try {
      hasil = await selesaikan(notrans, layar);
    } catch (e2) {
      if (e2 instanceof KunjunganUsai) throw e2;
      throw appError(dengan(`${pesanDari(e)}\n${pesanDari(e2)}`));
    }
    // Once the lines show it landed, the failure that brought the read is not repeated.
    if (hasil?.vonis === 'saved') return dengan(PESAN_SIMPAN_SUDAH_MASUK);
    throw appError(dengan(`${pesanDari(e)}\n${PESAN_SIMPAN_BELUM_MASUK}`));
  }
  if (!layar.masihKunjungan()) throw new KunjunganUsai();
  layar.tambahBaris(stock);
  return vonisLain;
}
