/**
 * No. Reff on the Cetak Barcode screen: every item of one purchase or goods receipt is pulled
 * into the label job by the server, with the document's quantity as the label count. A job takes
 * at most one reference; without an open job the pull opens one first.
 */
import { Api } from '../../api/api';
import type { DokumenReff, HasilTarikReff, KandidatReff } from '../../api/routes/label';
import { isNetworkAmbiguous } from '../../api/transport';
import { showConfirmModal, showItemSearchModal } from '../../shell/dialogs';
import { inputEl } from '../../shell/els';
import { state } from '../../shell/state';
import { formatRibuan, pesanDari } from '../../shell/utils';
import {
  bukaHeaderCetakBarcode,
  cb,
  cetakBarcodeSesi,
  loadCetakBarcodeItems,
  PESAN_KARTU_TERBUKA,
  renderNoTransCetakBarcode,
  renderReffCetakBarcode,
  showCetakBarcodeError,
  startCetakBarcodeScanMode,
} from './cetak-barcode';
import { pastikanTulisan, pesanMuatUlangGagal, tandaiBelumPasti } from './cetak-barcode-belum-pasti';

/**
 * Shown when the read-back after a lost reply finds the reference on the job;
 * PESAN_REFF_BELUM_MASUK is the counterpart when it does not.
 */
export const PESAN_REFF_SUDAH_MASUK =
  'Jawaban server terputus, tapi barang No. Reff sudah ditarik -- daftar dimuat ulang dari server.';
export const PESAN_REFF_BELUM_MASUK =
  'Jawaban server terputus dan barang No. Reff belum ditarik -- tekan Enter di No. Reff lagi.';

/**
 * Refusal shared by the three places that find a reference already on the job: before the pull
 * starts, after an unsettled write is read back, and after a job is opened or continued.
 */
export function pesanSudahPakaiReff(noReff: string): string {
  return `Cetak Barcode ini sudah memakai No. Reff ${noReff} (1 Cetak Barcode cuma 1 No. Reff).`;
}

/** A text that begins with yyyy-MM-dd as dd-MM-yyyy; any other text unchanged. */
export function formatTanggalReff(tgl: unknown): string {
  const teks = tgl === null || tgl === undefined ? '' : String(tgl);
  // The pattern has no end anchor, so a time after the date is dropped: "2026-12-23T08:15:00"
  // becomes "23-12-2026". Null and undefined have already become an empty text, which does not
  // match and is returned empty.
  const cocok = /^(\d{4})-(\d{2})-(\d{2})/.exec(teks);
  return cocok ? `${cocok[3]}-${cocok[2]}-${cocok[1]}` : teks;
}

/** Who and when of a found document, joined by middle dots. */
export function keteranganReffCetakBarcode(
  info: Pick<DokumenReff, 'tipe' | 'dari' | 'nama' | 'kode' | 'tgl'>,
): string {
  const bagian: string[] = [];
  // Type TI shows where it comes from and the name, each only when filled. Any other type shows
  // the name, or the code when the name is empty. Empty parts are never pushed, so no stray dot
  // appears.
  if (info.tipe === 'TI') {
    if (info.dari) bagian.push(`dari ${info.dari}`);
    if (info.nama) bagian.push(info.nama);
  } else if (info.nama || info.kode) {
    bagian.push(info.nama || info.kode);
  }
  if (info.tgl) bagian.push(formatTanggalReff(info.tgl));
  return bagian.join(' · ');
}

/**
 * Puts a document into the row shape showItemSearchModal takes for items: the number goes in Kode,
 * source, date and name are joined in Nama, and the total goes in HJual.
 */
function barisKandidat(k: KandidatReff) {
  const nama = `${k.sumber} · ${formatTanggalReff(k.tgl)}${k.nama ? ` · ${k.nama}` : ''}`;
  return { Kode: k.noreff, Nama: nama, HJual: k.total };
}

/**
 * Builds the confirm question line by line, for example "Tarik 1 barang (12 label) dari Pembelian
 * B2-20261223-0001?" followed by "CV KOPI NUSANTARA · 23-12-2026". The lines on zero quantities,
 * earlier use and merging appear only when they apply.
 */
export function pertanyaanTarik(doc: DokumenReff, adaBaris: boolean): string {
  let teks = `Tarik ${doc.item} barang (${formatRibuan(doc.label)} label) dari ${doc.sumber} ${doc.noreff}?`;
  const ket = keteranganReffCetakBarcode(doc);
  if (ket) teks += `\n${ket}`;
  if (doc.kosong > 0) teks += `\n${doc.kosong} barang jumlahnya 0, dilewati.`;
  // Earlier use on other jobs is only a warning inside the question; the user may still confirm
  // the pull.
  if (doc.dipakai.length > 0) {
    const daftar = doc.dipakai
      .map((d) => `${d.notrans} (${formatTanggalReff(d.tgl)}${d.selesai ? ', selesai' : ''})`)
      .join(', ');
    teks += `\n\n⚠ No. Reff ini sudah pernah ditarik ke ${daftar}.`;
  }
  if (adaBaris)
    teks += '\n\nBarang yang sudah ada di daftar dengan barcode yang sama, jumlahnya ditambahkan.';
  return teks;
}

export function infoTarik(hasil: HasilTarikReff, ket: string): string {
  let teks = `✓ Ditarik dari ${hasil.sumber} ${hasil.noreff}`;
  if (ket) teks += ` (${ket})`;
  teks += `: ${hasil.item} barang, ${formatRibuan(hasil.label)} label.`;
  if (hasil.dilewati.length > 0) {
    // At most five skipped items are named while the count stays complete: with 7 skipped the text
    // says 7, names five and ends in "...".
    const lima = hasil.dilewati.slice(0, 5).map((d) => `${d.kode} (${d.alasan})`);
    teks += ` ${hasil.dilewati.length} barang dilewati: ${lima.join(', ')}${hasil.dilewati.length > 5 ? ', ...' : ''}.`;
  }
  return teks;
}

/** Enter or the camera in the No. Reff field. */
export async function handleNoReffCetakBarcode(rawValue: string): Promise<void> {
  const teks = rawValue.trim();
  const sub = cb();
  // These cases end without a message: empty text, a pull already running, a finished job, or
  // print mode.
  if (!teks || sub.prosesReff || sub.selesai || sub.modeCetak) return;
  showCetakBarcodeError('');
  if (sub.noReff) {
    showCetakBarcodeError(pesanSudahPakaiReff(sub.noReff));
    return;
  }
  if (sub.pending) {
    showCetakBarcodeError(PESAN_KARTU_TERBUKA);
    return;
  }
  // The session number is kept because each await below may outlast the session. The import is a
  // live binding, so comparing it later shows whether the session is still the same one.
  const sesi = cetakBarcodeSesi;
  // Set before the first await, so a second Enter during the lookup or the question stops at the
  // guard above.
  sub.prosesReff = true;
  renderReffCetakBarcode();
  try {
    await tarikReff(teks, sesi);
  } finally {
    // Runs on every exit, including a declined question. A pull that outlived its session must not
    // touch the flag or the fields of the newer one.
    if (sesi === cetakBarcodeSesi) {
      sub.prosesReff = false;
      renderNoTransCetakBarcode();
      renderReffCetakBarcode();
    }
  }
}

async function tarikReff(teks: string, sesi: number): Promise<void> {
  const sub = cb();
  const kiniSesi = () => sesi === cetakBarcodeSesi;
  let doc: DokumenReff;
  try {
    // A pull or save whose reply was lost is read back first, so nothing is pulled twice.
    await pastikanTulisan();
    if (!kiniSesi()) return;
    // Checked again because the read-back may have just shown that an earlier pull landed on this
    // job.
    if (sub.noReff) {
      showCetakBarcodeError(pesanSudahPakaiReff(sub.noReff));
      return;
    }
  } catch (e) {
    if (kiniSesi()) showCetakBarcodeError(pesanMuatUlangGagal(pesanDari(e)));
    return;
  }
  try {
    let hasil = await Api.cariReffCetakBarcode(state.apiBase, teks);
    if (!kiniSesi()) return;
    if (hasil.pilih) {
      const pilihan = await showItemSearchModal(
        `Ditemukan ${hasil.pilih.length} transaksi berakhiran "${teks}", pilih salah satu:`,
        hasil.pilih.map(barisKandidat),
      );
      if (!kiniSesi() || pilihan === null) return;
      // The picked row is looked up again to get the full document. If that answer is still a list
      // of candidates, the pull ends quietly, so below this point the result is a single document.
      hasil = await Api.cariReffCetakBarcode(state.apiBase, pilihan);
      if (!kiniSesi() || hasil.pilih) return;
    }
    doc = hasil;
    const field = inputEl('cetakBarcodeNoReff');
    if (field) field.value = doc.noreff;
    if (doc.item === 0) {
      showCetakBarcodeError(
        `${doc.sumber} ${doc.noreff} tidak punya barang yang bisa dicetak (jumlah labelnya 0).`,
      );
      return;
    }
    // No job is opened before this answer, so declining leaves no empty job behind.
    if (!(await showConfirmModal(pertanyaanTarik(doc, sub.items.length > 0)))) return;
    if (!kiniSesi()) return;
    if (!sub.notrans) {
      const noteField = inputEl('cetakBarcodeKeterangan');
      let keterangan = (noteField?.value ?? '').trim();
      if (!keterangan) {
        // A job needs a note; when the field is empty the reference number stands in, cut to 50
        // characters, and is shown in the field.
        keterangan = doc.noreff.slice(0, 50);
        if (noteField) noteField.value = keterangan;
      }
      if (!(await bukaHeaderCetakBarcode(keterangan)) || !kiniSesi()) return;
      // Opening may continue an existing job that already has its reference, so the limit of one
      // is checked once more before pulling.
      if (sub.noReff) {
        showCetakBarcodeError(
          sub.noReff === doc.noreff
            ? `No. Reff ${doc.noreff} sudah ditarik ke Cetak Barcode ini.`
            : pesanSudahPakaiReff(sub.noReff),
        );
        startCetakBarcodeScanMode();
        return;
      }
    }
  } catch (e) {
    if (kiniSesi()) showCetakBarcodeError(pesanDari(e));
    return;
  }
  // Kept outside the try above because the pull handles its own errors, including a lost reply.
  await tarikDanMuat(doc, sesi);
}

async function tarikDanMuat(doc: DokumenReff, sesi: number): Promise<void> {
  const sub = cb();
  const notrans = sub.notrans ?? '';
  const kiniSesi = () => sesi === cetakBarcodeSesi;
  try {
    const hasil = await Api.tarikReffCetakBarcode(state.apiBase, { NoTrans: notrans, NoReff: doc.noreff });
    if (!kiniSesi()) return;
    // Recorded before the list is reloaded, so a failing reload cannot make the job look free for
    // a second reference.
    sub.noReff = hasil.noreff;
    sub.ubahSejakCetak = true;
    sub.infoReff = infoTarik(hasil, keteranganReffCetakBarcode(doc));
  } catch (e) {
    if (!kiniSesi()) return;
    // Only a lost or unclear reply leaves the outcome open and needs the read-back. Other errors
    // are shown as they are and the scan field is made ready again.
    if (isNetworkAmbiguous(e)) {
      // The check is a function because it must run after the read-back, when the reference held
      // by the job has been loaded again; a value taken here would still be empty.
      tandaiBelumPasti({ notrans, sudahMasuk: () => cb().noReff !== '' });
      try {
        const hasil = await pastikanTulisan();
        if (!kiniSesi() || !hasil) return;
        if (hasil.masuk) sub.ubahSejakCetak = true;
        showCetakBarcodeError(
          `${pesanDari(e)}\n${hasil.masuk ? PESAN_REFF_SUDAH_MASUK : PESAN_REFF_BELUM_MASUK}`,
        );
        startCetakBarcodeScanMode();
      } catch (e2) {
        if (kiniSesi()) showCetakBarcodeError(`${pesanDari(e)}\n${pesanMuatUlangGagal(pesanDari(e2))}`);
      }
      return;
    }
    showCetakBarcodeError(pesanDari(e));
    startCetakBarcodeScanMode();
    return;
  }
  try {
    // The pull has already succeeded here, so a failure only reports that the list is out of date
    // and does not undo the reference set above.
    await loadCetakBarcodeItems(notrans);
  } catch (e) {
    if (kiniSesi()) {
      showCetakBarcodeError(
        `Barang sudah ditarik, tapi daftar gagal dimuat ulang (${pesanDari(e)}) -- tekan Cetak untuk memuat ulang.`,
      );
    }
  }
  if (kiniSesi()) startCetakBarcodeScanMode();
}
