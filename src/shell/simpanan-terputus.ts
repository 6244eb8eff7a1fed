/**
 * A save whose reply was lost: the server may or may not have stored it, so the screen reads its
 * lines back and says whether it SUDAH or BELUM landed. Until then nothing else is sent, and the
 * save that settles it carries its verdict beside its own outcome, since the user was told to
 * wait for it. `simpanan` names the save in the screen's words, as in `Simpanan "MIE" (Qty 2)`.
 */

/** What the read-back said of a save whose reply was lost. */
export type Vonis = 'saved' | 'not-saved';

export function sudahTersimpan(simpanan: string): string {
  return `${simpanan} yang tadi terputus ternyata SUDAH tersimpan di server`;
}

/** `akhir` goes before the full stop, as in " sebelum keluar". */
export function belumMasuk(simpanan: string, akhir = ''): string {
  return `${simpanan} tadi terputus dan ternyata BELUM masuk. Silakan scan & simpan ulang${akhir}.`;
}

/** The verdict of another item's save, told by the save that settled it. */
export function vonisSimpanan(simpanan: string, vonis: Vonis): string {
  return vonis === 'saved' ? `${sudahTersimpan(simpanan)}.` : belumMasuk(simpanan);
}

/** The same item scanned again after its interrupted save had landed: this scan sends nothing. */
export function tidakDikirimUlang(simpanan: string): string {
  return (
    `${sudahTersimpan(simpanan)}, jadi tidak dikirim ulang (biar tidak dobel). ` +
    'Kalau memang mau menambah lagi, scan ulang barangnya.'
  );
}

/** The lines could not be read back: nobody knows yet. */
export function pesanBelumPastiDibaca(alasan: string): string {
  return `Belum pasti tersimpan atau tidak: daftar item gagal dimuat ulang dari server (${alasan}). Coba lagi sebentar lagi.`;
}

/** A message with the verdict of another item's save after it; either may be empty. */
export function denganVonis(pesan: string, vonis: string, pemisah: string): string {
  return [pesan, vonis].filter(Boolean).join(pemisah);
}

/** An interrupted save, read back: the screen's record of it and what the lines said. */
export interface Terselesaikan<R> {
  rekaman: R;
  vonis: Vonis;
}

export interface LangkahSimpan<R, T> {
  /** The interrupted save was of the item this save is for. */
  samaBarang(rekaman: R): boolean;
  /** The same item, and its interrupted save landed: what this save answers without sending. */
  sudahMasuk(rekaman: R): T | Promise<T>;
  /** The verdict sentence the user learns of another item's save; empty for none. */
  kataVonis(selesai: Terselesaikan<R>): string;
  /** The save itself, given the verdict to carry with whatever it ends in. */
  simpan(vonisLain: string): Promise<T>;
}

/**
 * Settles the interrupted save first (`selesaikan` fails, sending nothing, while the lines cannot
 * be read), then saves: a rescan of an item whose save did land is not sent a second time, and a
 * save of another item carries that item's verdict.
 */
export async function simpanSesudahYangTerputus<R, T>(
  selesaikan: () => Promise<Terselesaikan<R> | null>,
  langkah: LangkahSimpan<R, T>,
): Promise<T> {
  const selesai = await selesaikan();
  if (selesai && langkah.samaBarang(selesai.rekaman)) {
    return selesai.vonis === 'saved' ? langkah.sudahMasuk(selesai.rekaman) : langkah.simpan('');
  }
  return langkah.simpan(selesai ? langkah.kataVonis(selesai) : '');
}
