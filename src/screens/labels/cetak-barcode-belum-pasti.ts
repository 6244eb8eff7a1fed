/**
 * A write of the Cetak Barcode screen whose reply was lost (a label save, a count change, a
 * delete or a No. Reff pull): nobody knows whether it landed, so it is the one unsettled write
 * and nothing more is written until the job's lines were read back.
 */
import { pesanBelumPastiDibaca, type Terselesaikan, vonisSimpanan } from '../../shell/simpanan-terputus';
import { pesanDari } from '../../shell/utils';
import {
  type BarisLabel,
  cb,
  cetakBarcodeSesi,
  type KartuLabel,
  loadCetakBarcodeItems,
} from './cetak-barcode';

export const PESAN_LABEL_SUDAH_MASUK =
  'Jawaban server terputus, tapi labelnya sudah tersimpan -- daftar dimuat ulang dari server.';
export const PESAN_LABEL_BELUM_MASUK =
  'Jawaban server terputus dan labelnya belum tersimpan -- tekan Simpan lagi.';

export const PESAN_DAFTAR_DIMUAT_ULANG = 'Jawaban server terputus -- daftar dimuat ulang dari server.';

export const pesanMuatUlangGagal = pesanBelumPastiDibaca;

/** What became of a lost save of another card, settled by this save: the user was told to wait. */
export function pesanVonisKartuLain(lain: { nama: string; qty: number }, masuk: boolean): string {
  return vonisSimpanan(`Simpanan label "${lain.nama}" (${lain.qty} label)`, masuk ? 'saved' : 'not-saved');
}

/** A write whose reply was lost; nothing more is written until the lines were read back. */
interface TulisBelumPasti {
  notrans: string;
  sudahMasuk(items: readonly BarisLabel[]): boolean;
  /** The card of a label save and the count it sent, so that the card is not sent again once it landed. */
  kartu?: KartuLabel;
  qty?: number;
}

let belumPasti: TulisBelumPasti | null = null;

export function tandaiBelumPasti(tulis: TulisBelumPasti): void {
  belumPasti = tulis;
}

/** A new visit starts with nothing unsettled. */
export function lupakanTulisBelumPasti(): void {
  belumPasti = null;
}

/** What the read-back said of a write whose reply was lost; none when there was none. */
export interface HasilPastikan {
  masuk: boolean;
  kartu?: KartuLabel;
  qty?: number;
}

/**
 * Settles a write whose reply was lost by reading the lines back; answers none when there was
 * none. A failed read keeps the write unsettled and goes to the caller.
 */
export async function pastikanTulisan(): Promise<HasilPastikan | null> {
  const tulis = belumPasti;
  if (!tulis) return null;
  const sesi = cetakBarcodeSesi;
  await loadCetakBarcodeItems(tulis.notrans);
  if (sesi !== cetakBarcodeSesi || belumPasti !== tulis) return null;
  belumPasti = null;
  return { masuk: tulis.sudahMasuk(cb().items), kartu: tulis.kartu, qty: tulis.qty };
}

/** `pastikanTulisan` in the terms of the shared order of an interrupted save and the next. */
export async function selesaikanTulisan(): Promise<Terselesaikan<HasilPastikan> | null> {
  const hasil = await pastikanTulisan();
  return hasil ? { rekaman: hasil, vonis: hasil.masuk ? 'saved' : 'not-saved' } : null;
}

/**
 * Reads the lines back at once after a lost reply of a card's save and says what became of it.
 * Once they show it landed, the failure that brought the read is not repeated: a gateway's
 * "Gagal menyimpan item." above "sudah tersimpan" would contradict it.
 */
export async function settleSesudahPutus(
  pesan: string,
  sesi: number,
  tampil: { tersimpan(pesan: string): void; gagal(pesan: string): void },
): Promise<void> {
  try {
    const hasil = await pastikanTulisan();
    if (sesi !== cetakBarcodeSesi || !hasil) return;
    if (hasil.masuk) tampil.tersimpan(PESAN_LABEL_SUDAH_MASUK);
    else tampil.gagal(`${pesan}\n${PESAN_LABEL_BELUM_MASUK}`);
  } catch (e) {
    if (sesi === cetakBarcodeSesi) tampil.gagal(`${pesan}\n${pesanMuatUlangGagal(pesanDari(e))}`);
  }
}
