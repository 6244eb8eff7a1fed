/**
 * Cetak Barcode, the label document: a job on the server that lists items with the number of
 * stickers to print for each. The user opens it by its note, adds items by scan or name search
 * with a label count (the server adds the count to the line of the same item and barcode),
 * changes or deletes lines, prints in the print view as often as wanted, and finishes it, which
 * locks it. A job can also take every item of one reference document (No. Reff).
 */
import { Api } from '../../api/api';
import type { ItemCetakBarcode } from '../../api/routes/label';
import type { BarisStock, IdItem } from '../../api/shapes';
import { isNetworkAmbiguous } from '../../api/transport';
import type { KendaliCetak } from '../../printer/types';
import { Config } from '../../shell/config';
import {
  konfirmasiSelesaiTerkunci,
  PESAN_SELESAI_TERKUNCI,
  showChoiceModal,
  showConfirmModal,
} from '../../shell/dialogs';
import { buttonEl, els, inputEl } from '../../shell/els';
import { tampilkanErrorLayar } from '../../shell/error-line';
import { createListRenderer } from '../../shell/list-renderer';
import { elemenBernilai, nilaiEl, tulisBernilai } from '../../shell/nilai';
import { tulisNoTrans } from '../../shell/no-trans';
import { samaIdItem } from '../../shell/scan-check';
import { fieldScanLayar, fokusKembaliKe, laluKembaliMemindai, lepasFokusDari } from '../../shell/scan-focus';
import type { ScreenModule } from '../../shell/screens';
import { denganVonis, simpanSesudahYangTerputus } from '../../shell/simpanan-terputus';
import { resetModul, type StateCetakBarcode, state } from '../../shell/state';
import {
  currentOperator,
  elemen,
  formatRibuan,
  handleCameraScanClick,
  pesanDari,
  setButtonLoading,
  tampakkanKartu,
  tempatPesanError,
  wireEnterNavigation,
} from '../../shell/utils';
import { onNextFrame, showView, viewLeaveHooks } from '../../shell/view';
import { aksiBarisEl } from '../movements/row';
import {
  type HasilPastikan,
  lupakanTulisBelumPasti,
  PESAN_DAFTAR_DIMUAT_ULANG,
  PESAN_LABEL_SUDAH_MASUK,
  pastikanTulisan,
  pesanMuatUlangGagal,
  pesanVonisKartuLain,
  selesaikanTulisan,
  settleSesudahPutus,
  tandaiBelumPasti,
} from './cetak-barcode-belum-pasti';
import { wireCetakBarcodeFitur } from './cetak-barcode-fitur';
import {
  handleBukaCetakBarcode,
  handleTutupCetakBarcode,
  renderTombolCetakBarcode,
  sembunyikanHasilCetak,
  tinggalkanCetakBarcode,
  wirePrintView,
} from './cetak-barcode-print';
import { handleNoReffCetakBarcode } from './cetak-barcode-reff';
import { pilihHasilCariNama } from './pilih-barang';

/** The largest label count of one save; also catches a barcode typed into the count field. */
export const MAX_LABEL_PER_ITEM = 999;

export const PESAN_ISI_KETERANGAN = 'Isi Keterangan terlebih dahulu (atau isi No. Reff).';
export const PESAN_TEKAN_TAMBAH = 'Tekan "+ Tambah Item" terlebih dahulu.';
export const PESAN_KARTU_TERBUKA = 'Simpan atau Batal dulu kartu yang sedang terbuka.';
/**
 * Shown when the user tries to finish while `prosesReff` is set, that is, while the items of a
 * reference document are still being pulled.
 */
export const PESAN_TUNGGU_REFF = 'Tunggu, barang No. Reff sedang ditarik...';
export const PESAN_JUMLAH_BUKAN_ANGKA = 'Jumlah label harus angka bulat, minimal 1.';
export const PESAN_BELUM_ADA_ITEM_SIMPAN = 'Belum ada item yang tersimpan.';
export const PESAN_MASIH_MENCETAK_SELESAI = 'Label masih dikirim ke printer -- tunggu sampai selesai dulu.';
/**
 * This text and the next are reminders, not refusals: they go into the finish and back questions,
 * and the user may still finish without printing.
 */
export const PESAN_BELUM_DICETAK = 'Labelnya belum dicetak.';
export const PESAN_UBAH_SESUDAH_CETAK = 'Ada item yang ditambah/diubah sesudah cetak terakhir.';
const TEKS_DAFTAR_KOSONG = 'Belum ada item. Scan barcode atau ketik nama barang untuk mulai.';

/**
 * Takes the count as the typed text rather than as a number, so a barcode that landed in the field
 * is shown back digit for digit, leading zeros included.
 */
export function pesanJumlahTerlaluBesar(qty: string): string {
  return `Jumlah label ${qty} terlalu besar (maksimal ${MAX_LABEL_PER_ITEM} per barang) -- sepertinya barcode ikut ter-scan ke kolom Jumlah Label. Periksa lagi.`;
}

/** A line of the job; one added on this screen holds only what its save answered until reloaded. */
export type BarisLabel = Pick<
  ItemCetakBarcode,
  'noUrut' | 'idItem' | 'kode' | 'nama' | 'barcode' | 'konversi' | 'qty'
> &
  Partial<ItemCetakBarcode>;

/** The open label-count card. */
export interface KartuLabel {
  /**
   * `tambah` sends a count that is added to what the job already has; `ubah` replaces the count of
   * one existing line.
   */
  mode: 'tambah' | 'ubah';
  /**
   * Empty when the stock row that was found carried no Id.
   */
  idItem: IdItem;
  kode: string;
  nama: string;
  /** The scanned barcode; empty when the item was found by a search. */
  barcode: string;
  /**
   * Set for `ubah` cards only: the line number the update is addressed to. An added item gets its
   * number from the server's answer.
   */
  noUrut?: number;
  /**
   * The count the line had when the card was opened, used as the starting value of the field and
   * in the hint text.
   */
  qtyLama?: number;
}

/**
 * Three fields of the shared state get this screen's own types. `mencetak` is the handle of a
 * running print; it is present while labels are being sent, and setting its `batal` asks that
 * print to stop.
 */
export type KerjaCetakBarcode = Omit<StateCetakBarcode, 'items' | 'pending' | 'mencetak'> & {
  items: BarisLabel[];
  pending?: KartuLabel;
  mencetak?: KendaliCetak;
};

/** The screen's sub-record with the types this screen fills it with. */
export function cb(): KerjaCetakBarcode {
  // The cast changes the type only. The caller gets the live state object, so writing to a field
  // of `sub` changes what the print and No. Reff modules see as well.
  return state.cetakBarcode as unknown as KerjaCetakBarcode;
}

/** One is added each time the screen is left: a step of an earlier visit ends silently. */
export let cetakBarcodeSesi = 0;

/**
 * An imported `let` is read-only in the importing module, so other modules need this function to
 * raise the number. Async steps here copy the number before their first `await` and compare it
 * afterwards; a difference means their result belongs to a visit that has ended.
 */
export function tambahSesiCetakBarcode(): void {
  cetakBarcodeSesi += 1;
}

// ---------------------------------------------------------------- entering

export function enterCetakBarcode(): void {
  showView('view-cetak-barcode');
  resetModul('cetakBarcode');
  const sub = cb();
  // Has to follow the reset, which would otherwise discard it. A printer that was never chosen
  // turns from null into undefined.
  sub.printer = Config.getPrinterBarcode() ?? undefined;
  lupakanTulisBelumPasti();
  // A save still running from an earlier visit does not clear this flag, because its session
  // number no longer matches. Without this line the new visit could not save a card.
  menyimpan = false;
  for (const id of ['cetakBarcodeKeterangan', 'cetakBarcodeNoReff', 'cetakBarcodeBarcode']) {
    const field = inputEl(id);
    if (field) field.value = '';
  }
  showCetakBarcodeError('');
  hideCardElements();
  renderReffCetakBarcode();
  sembunyikanHasilCetak();
  terapkanModeCetakBarcode();
  daftar.clear();
  renderNoTransCetakBarcode();
  renderCetakBarcodeItems();
  onNextFrame(() => inputEl('cetakBarcodeKeterangan')?.focus());
}

// ---------------------------------------------------------------- the two views

export function tampil(id: string, shown: boolean): void {
  const el = els[id];
  if (el) el.hidden = !shown;
}

/** Puts `value` into the element as text. */
export function tulis(id: string, value: string): void {
  const el = els[id];
  if (el) el.textContent = value;
}

/** Shows the controls of the view on now: the input view, or the print view. */
export function terapkanModeCetakBarcode(): void {
  const sub = cb();
  const cetak = sub.modeCetak;
  // A job counts as open once it has a number. Before that the input view offers "+ Tambah Item"
  // and hides the scan area; afterwards it is the other way round; the print view shows neither.
  const buka = Boolean(sub.notrans);
  tampil('cetakBarcodeKeteranganField', !cetak);
  tampil('cetakBarcodeNoReffField', !cetak);
  tampil('cetakBarcodeNoReffInfo', !cetak && sub.infoReff !== '');
  tampil('btnTambahItemCetakBarcode', !cetak && !buka);
  tampil('cetakBarcodeScanArea', !cetak && buka);
  const scan = inputEl('cetakBarcodeBarcode');
  // Scanning needs the input view, an open, unfinished job and no open card. With a card open, a
  // scan would otherwise start a second look-up behind it.
  if (scan) scan.disabled = cetak || !buka || sub.selesai || Boolean(sub.pending);
  tampil('cetakBarcodePrintPanel', cetak);
  tampil('btnSelesaiCetakBarcode', !cetak);
  tampil('btnBukaCetakBarcode', !cetak);
  tampil('btnCetakCetakBarcode', cetak);
  // The print's progress and result stand over "Cetak" in the footer, only in the print view.
  tampil('cetakBarcodeStatus', cetak);
}

/** The note is fixed exactly while a job is open. */
export function updateCetakBarcodeLockState(): void {
  const note = inputEl('cetakBarcodeKeterangan');
  if (note) note.disabled = Boolean(cb().notrans);
}

/**
 * Shows and enables the scan field before asking for the focus, because a disabled or hidden field
 * is passed over by the focus step.
 */
export function startCetakBarcodeScanMode(): void {
  terapkanModeCetakBarcode();
  updateCetakBarcodeLockState();
  focusCetakBarcodeBarcode();
}

/** The end of a step that may take seconds: the scan field, unless the user went elsewhere. */
function kembaliKeBarcode(): void {
  fokusKembaliKe(() => inputEl('cetakBarcodeBarcode'));
}

/**
 * The field is checked inside the frame callback, not before it, so a card opened or a view
 * changed in the meantime keeps the focus from moving to a field that is no longer usable.
 */
export function focusCetakBarcodeBarcode(): void {
  onNextFrame(() => {
    const field = inputEl('cetakBarcodeBarcode');
    if (field && !field.disabled && !els.cetakBarcodeScanArea?.hidden) field.focus();
  });
}

const errorLine = tampilkanErrorLayar('cetakBarcode');

/** An empty message hides and empties the line. */
export function showCetakBarcodeError(message: string): void {
  errorLine(message);
}

// ---------------------------------------------------------------- opening the job

export async function handleTambahItemCetakBarcode(): Promise<void> {
  showCetakBarcodeError('');
  const sub = cb();
  // A No. Reff pull is still working on this job, so no second opening is started beside it.
  if (sub.prosesReff) return;
  const keterangan = (inputEl('cetakBarcodeKeterangan')?.value ?? '').trim();
  if (!keterangan) {
    showCetakBarcodeError(PESAN_ISI_KETERANGAN);
    return;
  }
  const sesi = cetakBarcodeSesi;
  const button = buttonEl('btnTambahItemCetakBarcode');
  setButtonLoading(button, true);
  try {
    // A false answer needs no message: either the user declined to continue the existing job, or
    // the screen was left.
    if (await bukaHeaderCetakBarcode(keterangan)) {
      if (sesi === cetakBarcodeSesi) startCetakBarcodeScanMode();
    }
  } catch (e) {
    if (sesi === cetakBarcodeSesi) showCetakBarcodeError(pesanDari(e));
  } finally {
    // Runs whatever the session is, so the button does not stay in its loading state for the next
    // visit.
    setButtonLoading(button, false);
  }
}

export function pesanReffSudahDitarik(noReff: string): string {
  return `Barang No. Reff ${noReff} sudah ditarik ke transaksi ini.`;
}

/** Opens or continues the job; false when the user declined to continue or the screen was left. */
export async function bukaHeaderCetakBarcode(keterangan: string): Promise<boolean> {
  const sesi = cetakBarcodeSesi;
  const header = await Api.openCetakBarcode(state.apiBase, {
    Keterangan: keterangan,
    Operator: currentOperator(),
  });
  if (sesi !== cetakBarcodeSesi) return false;
  const sub = cb();
  // The number is stored before the question below is asked, so the screen already shows the job
  // and the note is locked while the user decides. Declining has to undo both.
  sub.notrans = header.notrans;
  sub.keterangan = keterangan;
  updateCetakBarcodeLockState();
  renderNoTransCetakBarcode();
  // `update` means the server found an existing job for this note instead of creating one. Its
  // lines are loaded only after the user agrees to go on with it.
  if (header.action === 'update') {
    const lanjut = await showConfirmModal(
      `Cetak Barcode "${keterangan}" hari ini sudah ditemukan (No. Transaksi ${header.notrans}).\n\nLanjutkan Cetak Barcode ini?`,
    );
    if (sesi !== cetakBarcodeSesi) return false;
    if (!lanjut) {
      // Only this screen lets go of the job; nothing is sent to the server. The number is cleared
      // before the lock is updated, because the lock follows from it and the note must become
      // editable again.
      sub.notrans = undefined;
      sub.keterangan = undefined;
      renderNoTransCetakBarcode();
      updateCetakBarcodeLockState();
      return false;
    }
    // The job already has its reference document. Storing it here is what makes
    // `renderReffCetakBarcode` below fill and lock the No. Reff field.
    if (header.noreff) {
      sub.noReff = header.noreff;
      sub.infoReff = pesanReffSudahDitarik(header.noreff);
    }
    // A failed load does not undo the opening. The user is told the list may be incomplete, the
    // job stays open and the function still answers true, so scanning can go on.
    try {
      await loadCetakBarcodeItems(header.notrans);
    } catch (e) {
      if (sesi !== cetakBarcodeSesi) return false;
      showCetakBarcodeError(
        `Daftar item yang sudah tersimpan gagal dimuat (${pesanDari(e)}) -- daftar di layar mungkin belum lengkap. Data di server tetap aman.`,
      );
    }
    if (sesi !== cetakBarcodeSesi) return false;
  }
  renderReffCetakBarcode();
  return true;
}

/** Reloads the job's lines, newest first; a failure goes to the caller. */
export async function loadCetakBarcodeItems(notrans: string): Promise<void> {
  const sesi = cetakBarcodeSesi;
  const items = await Api.getCetakBarcodeItems(state.apiBase, notrans);
  if (sesi !== cetakBarcodeSesi) return;
  const sub = cb();
  sub.items = [...items].sort((a, b) => b.noUrut - a.noUrut);
  const terbaru = sub.items[0];
  if (terbaru) {
    // The label name, print mark and reference are read from the newest line. An empty list leaves
    // the current values as they are, `pernahCetak` is only ever raised here, and a reference that
    // is already known is not replaced.
    sub.namaLabel = terbaru.namaLabel ?? '';
    if (terbaru.isPrinted) sub.pernahCetak = true;
    if (terbaru.noReff && !sub.noReff) {
      sub.noReff = terbaru.noReff;
      if (!sub.infoReff) sub.infoReff = pesanReffSudahDitarik(terbaru.noReff);
    }
  }
  renderNoTransCetakBarcode();
  renderReffCetakBarcode();
  renderCetakBarcodeItems();
}

// ---------------------------------------------------------------- scanning

export async function handleCetakBarcodeBarcodeEnter(rawValue: string): Promise<void> {
  const query = rawValue.trim();
  if (!query) return;
  showCetakBarcodeError('');
  const sub = cb();
  if (!sub.notrans || sub.selesai || sub.modeCetak) {
    showCetakBarcodeError(PESAN_TEKAN_TAMBAH);
    return;
  }
  const sesi = cetakBarcodeSesi;
  const field = inputEl('cetakBarcodeBarcode');
  // Closed during the look-up, so a second scan cannot start while the first is unanswered.
  if (field) field.disabled = true;
  // Filled in the `try` but shown in the `finally`, so that clearing the field and choosing
  // between opening a card and reopening the field happen in one place, after a failure too.
  let kartu: KartuLabel | null = null;
  try {
    let row: BarisStock | null = await Api.lookupStockByBarcode(state.apiBase, query);
    // Stays empty unless the text itself was found as a barcode. A card from the name search
    // therefore saves without a barcode and is compared with the list by item alone.
    let barcode = '';
    if (row) barcode = query;
    else {
      if (sesi !== cetakBarcodeSesi) return;
      row = await cariNama(query, sesi);
    }
    if (sesi !== cetakBarcodeSesi) return;
    if (row) {
      kartu = {
        mode: 'tambah',
        idItem: row.Id ?? '',
        kode: row.Kode ? String(row.Kode) : '',
        nama: row.Nama ? String(row.Nama) : '-',
        barcode,
      };
    }
  } catch (e) {
    if (sesi === cetakBarcodeSesi) showCetakBarcodeError(pesanDari(e));
  } finally {
    // When a card opens, the scan field stays disabled until the card is closed. Without a card,
    // because nothing was found, the choice was cancelled or the look-up failed, it is reopened at
    // once.
    if (sesi === cetakBarcodeSesi && field) {
      field.value = '';
      if (kartu) showCetakBarcodePending(kartu);
      else {
        field.disabled = false;
        // A field the user went to during a slow look-up keeps the focus.
        kembaliKeBarcode();
      }
    }
  }
}

/** The name search: one row is taken, several are offered; none is reported. */
async function cariNama(query: string, sesi: number): Promise<BarisStock | null> {
  const rows = await Api.searchStockByNama(state.apiBase, query);
  // This null means the screen was left, not that nothing was found. The caller checks the session
  // again before using it, so nothing is reported.
  if (sesi !== cetakBarcodeSesi) return null;
  const row = await pilihHasilCariNama(rows);
  // `pilihHasilCariNama` tells two empty outcomes apart: null is reported as not found, while
  // `batal`, the user closing the choice, ends without a message.
  if (row === null) showCetakBarcodeError(`Barang "${query}" tidak ditemukan.`);
  return row === 'batal' ? null : row;
}

// ---------------------------------------------------------------- the label-count card

/** The line a save of this card adds to: same item and barcode, any line of the item without one. */
function barisSama(kartu: KartuLabel, items: readonly BarisLabel[]): BarisLabel[] {
  // If an item has one line with barcode A and one with barcode B, a card scanned as A matches the
  // first only, and a card from the name search matches both.
  return items.filter(
    (l) => samaIdItem(l.idItem, kartu.idItem) && (!kartu.barcode || l.barcode === kartu.barcode),
  );
}

function hideCardElements(): void {
  tampil('cetakBarcodePending', false);
  tampil('cetakBarcodePendingInfo', false);
}

export function showCetakBarcodePending(kartu: KartuLabel): void {
  const sub = cb();
  sub.pending = kartu;
  tulis('cetakBarcodePendingName', kartu.nama);
  tulis('cetakBarcodePendingKode', kartu.kode);
  let info = '';
  // One label is offered for a new item; an edit starts from the line's present count.
  let jumlah = '1';
  if (kartu.mode === 'ubah') {
    info = `Ubah jumlah label (sekarang ${kartu.qtyLama ?? 0}).`;
    jumlah = String(kartu.qtyLama ?? '');
  } else {
    // Warns that the count is added, not replaced: with 5 labels in the list, entering 3 makes 8.
    // If several lines match, the hint shows the count of the topmost one.
    const ada = barisSama(kartu, sub.items)[0];
    if (ada) info = `Sudah ada ${ada.qty} label di daftar -- jumlah ini ditambahkan.`;
    else if (kartu.barcode) info = `Barcode: ${kartu.barcode}`;
  }
  const infoEl = els.cetakBarcodePendingInfo;
  if (infoEl) tulisBernilai(infoEl, info);
  tampil('cetakBarcodePendingInfo', info !== '');
  tampil('cetakBarcodePending', true);
  const qty = inputEl('cetakBarcodePendingQty');
  if (qty) qty.value = jumlah;
  const scan = inputEl('cetakBarcodeBarcode');
  if (scan) scan.disabled = true;
  // The count is selected as well as focused, so typing replaces the offered number instead of
  // adding digits to it: typing 5 gives 5, not 15.
  onNextFrame(() => {
    tampakkanKartu(els.cetakBarcodePending);
    qty?.focus();
    qty?.select();
  });
}

export function hideCetakBarcodePending(): void {
  const sub = cb();
  sub.pending = undefined;
  hideCardElements();
  const scan = inputEl('cetakBarcodeBarcode');
  if (scan) {
    scan.value = '';
    // The field reopens only if the job can still take scans. Focus is left to the callers, since
    // saving and cancelling return to it in different ways.
    scan.disabled = !(sub.notrans && !sub.selesai && !sub.modeCetak);
  }
}

export function handleCetakBarcodePendingCancel(): void {
  showCetakBarcodeError('');
  hideCetakBarcodePending();
  focusCetakBarcodeBarcode();
}

// One save of the card at a time: the server adds every save to the line.
let menyimpan = false;

/**
 * After a count that is too large the text is selected, so the next digits replace the stray
 * barcode.
 */
function pilihTeksJumlah(): void {
  onNextFrame(() => inputEl('cetakBarcodePendingQty')?.select());
}

export async function handleCetakBarcodePendingSave(): Promise<void> {
  const sub = cb();
  // A double tap, or Enter followed by a tap, ends here while the first save is running; otherwise
  // the same labels would be added twice.
  if (!sub.pending || menyimpan) return;
  const teks = (inputEl('cetakBarcodePendingQty')?.value ?? '').trim();
  // Digits only: an empty field, "1.5", "-2" and "1e3" fail the pattern, and "0" fails the second
  // test. "007" passes and counts as 7.
  if (!/^\d+$/.test(teks) || Number(teks) < 1) {
    showCetakBarcodeError(PESAN_JUMLAH_BUKAN_ANGKA);
    return;
  }
  if (Number(teks) > MAX_LABEL_PER_ITEM) {
    showCetakBarcodeError(pesanJumlahTerlaluBesar(teks));
    pilihTeksJumlah();
    return;
  }
  const qty = Number(teks);
  showCetakBarcodeError('');
  const sesi = cetakBarcodeSesi;
  const simpan = buttonEl('cetakBarcodePendingSave');
  menyimpan = true;
  if (simpan) simpan.disabled = true;
  try {
    await simpanKartu(sub.pending, qty, sesi);
  } finally {
    // Entering the screen again resets the flag, and the new visit may already have its own save
    // running. A save from an older visit must not clear the flag under it.
    if (sesi === cetakBarcodeSesi) {
      menyimpan = false;
      if (simpan) simpan.disabled = false;
    }
  }
}

async function simpanKartu(kartu: KartuLabel, qty: number, sesi: number): Promise<void> {
  try {
    // If the reply to an earlier write was lost, its outcome is settled first. Sending at once
    // could add the same labels a second time, because the server adds up what it receives.
    await simpanSesudahYangTerputus<HasilPastikan, void>(selesaikanTulisan, {
      // Compared by object identity: pressing save again on the card still open is a repeat of the
      // same save, while a card opened anew for the same item is another one.
      samaBarang: (hasil) => hasil.kartu === kartu,
      // The save this card sent before its reply was lost did land: not sent a second time.
      sudahMasuk: () => {
        if (sesi === cetakBarcodeSesi) selesaiSimpan(PESAN_LABEL_SUDAH_MASUK);
      },
      // An unsettled deletion is recorded without a card, so it adds no sentence here.
      kataVonis: ({ rekaman, vonis }) =>
        rekaman.kartu
          ? pesanVonisKartuLain({ nama: rekaman.kartu.nama, qty: rekaman.qty ?? 0 }, vonis === 'saved')
          : '',
      simpan: (vonisLain) => kirimKartu(kartu, qty, sesi, vonisLain),
    });
  } catch (e) {
    if (sesi === cetakBarcodeSesi) showCetakBarcodeError(pesanMuatUlangGagal(pesanDari(e)));
  }
}

/** The card's save itself; `vonisLain` follows whatever it says. */
async function kirimKartu(kartu: KartuLabel, qty: number, sesi: number, vonisLain: string): Promise<void> {
  if (sesi !== cetakBarcodeSesi) return;
  const sub = cb();
  const notrans = sub.notrans ?? '';
  const denganVonisLain = (pesan: string) => denganVonis(pesan, vonisLain, '\n');
  // Counted before sending, because it is the yardstick if the reply is lost. With 5 labels before
  // and a save of 3, a reloaded list with 8 proves the save landed (8 - 5 >= 3); one still showing
  // 5 proves it did not.
  const sebelum = labelSama(kartu, sub.items);
  try {
    if (kartu.mode === 'ubah') {
      const noUrut = kartu.noUrut ?? 0;
      await Api.updateItemCetakBarcode(state.apiBase, { NoTrans: notrans, NoUrut: noUrut, Qty: qty });
      if (sesi !== cetakBarcodeSesi) return;
      // The line on screen changes only after the server has accepted the new count, and it keeps
      // its place in the list.
      const baris = sub.items.find((l) => l.noUrut === noUrut);
      if (baris) baris.qty = qty;
    } else {
      const jawaban = await Api.saveItemCetakBarcode(state.apiBase, {
        NoTrans: notrans,
        IdItem: kartu.idItem,
        Qty: qty,
        Barcode: kartu.barcode || undefined,
      });
      if (sesi !== cetakBarcodeSesi) return;
      taruhBarisTersimpan(kartu, qty, jawaban);
    }
  } catch (e) {
    if (sesi !== cetakBarcodeSesi) return;
    // The connection broke in a way that leaves open whether the server stored the write. The
    // write is recorded with a test that recognises it in a reloaded list; an edit landed when its
    // line shows exactly the new count.
    if (isNetworkAmbiguous(e)) {
      tandaiBelumPasti({
        notrans,
        kartu,
        qty,
        sudahMasuk: (items) =>
          kartu.mode === 'ubah'
            ? items.find((l) => l.noUrut === kartu.noUrut)?.qty === qty
            : labelSama(kartu, items) - sebelum >= qty,
      });
      // If the save turns out to have landed, the card closes as after a normal one. If not, it
      // stays open with its count, so the user can press save again.
      await settleSesudahPutus(pesanDari(e), sesi, {
        tersimpan: (pesan) => selesaiSimpan(denganVonisLain(pesan)),
        gagal: (pesan) => showCetakBarcodeError(denganVonisLain(pesan)),
      });
      return;
    }
    // A definite refusal leaves the card open with the typed count, and the list is unchanged.
    showCetakBarcodeError(denganVonisLain(pesanDari(e)));
    return;
  }
  selesaiSimpan(vonisLain);
}

/** The labels of the lines a card adds to. */
function labelSama(kartu: KartuLabel, items: readonly BarisLabel[]): number {
  const baris =
    kartu.mode === 'ubah' ? items.filter((l) => l.noUrut === kartu.noUrut) : barisSama(kartu, items);
  // A count that is missing or not a number adds 0, so one bad line cannot turn the whole
  // comparison into NaN.
  return baris.reduce((n, l) => n + (Number(l.qty) || 0), 0);
}

function selesaiSimpan(pesan: string): void {
  const sub = cb();
  // Set after any save, even before a first print. It starts to matter once `pernahCetak` is true,
  // when it turns "sudah dicetak" into a reminder to print again.
  sub.ubahSejakCetak = true;
  renderNoTransCetakBarcode();
  renderCetakBarcodeItems();
  lepasFokusDari(els.cetakBarcodePending);
  // Comes before the return to the scan field, because closing the card is what enables that
  // field, and a disabled field cannot take the focus.
  hideCetakBarcodePending();
  showCetakBarcodeError(pesan);
  kembaliKeBarcode();
}

function angkaAtau(value: unknown, fallback: number): number {
  const n = Number(value);
  // Zero is treated like a missing value: a conversion of 0 becomes 1. Numeric text is accepted,
  // so "8" gives 8, while null, an empty text or "abc" gives the fallback.
  return value === undefined || value === null || value === '' || !Number.isFinite(n) || n === 0
    ? fallback
    : n;
}

/** The answered line goes on top, made of the earlier line of that number when there was one. */
function taruhBarisTersimpan(kartu: KartuLabel, qty: number, jawaban: Record<string, unknown>): void {
  const sub = cb();
  const noUrut = Number(jawaban.noturut);
  const index = sub.items.findIndex((l) => l.noUrut === noUrut);
  const lama = index >= 0 ? sub.items.splice(index, 1)[0] : undefined;
  const barcode = jawaban.barcode ? String(jawaban.barcode).trim() : '';
  // Spreading the earlier line first keeps fields the save's answer is not read for, such as its
  // label name. The barcode comes from the answer, else from the earlier line, else it is empty.
  sub.items.unshift({
    ...lama,
    noUrut,
    idItem: kartu.idItem,
    kode: kartu.kode,
    nama: kartu.nama,
    barcode: barcode || lama?.barcode || '',
    konversi: angkaAtau(jawaban.konversi, 1),
    qty: angkaAtau(jawaban.qty, qty),
  });
}

// ---------------------------------------------------------------- the list

export function totalLabelCetakBarcode(): number {
  // A count that is not a finite number adds nothing, so the total in the heading stays readable.
  return cb().items.reduce((n, l) => n + (Number.isFinite(Number(l.qty)) ? Number(l.qty) : 0), 0);
}

/**
 * Lines can be changed only in the input view of an open, unfinished job. The same test decides
 * whether the row buttons are drawn and whether a click on them is obeyed.
 */
function bisaDiubah(): boolean {
  const sub = cb();
  return Boolean(sub.notrans) && !sub.selesai && !sub.modeCetak;
}

function formatIsi(k: number): string {
  // Decimal comma for display: 2.5 becomes "2,5".
  return String(k).replace('.', ',');
}

/** One entry; server and typed texts go in as text. */
function barisEl(line: BarisLabel, aksi: boolean): HTMLElement {
  const row = elemen('div', 'item-row cb-row');
  const main = elemen('div', 'item-row__main');
  main.append(nilaiEl('div', line.kode, 'item-row__imei'), elemen('div', 'item-row__info', line.nama));
  if (line.barcode) {
    // The contents are named only when the barcode stands for something other than one unit: a
    // conversion of 12 adds " (isi 12)", a conversion of 1 adds nothing.
    const isi = Number(line.konversi) !== 1 ? ` (isi ${formatIsi(Number(line.konversi))})` : '';
    main.append(elemenBernilai('div', 'hint', `Barcode: ${line.barcode}${isi}`));
  }
  const jumlah = aksiBarisEl(nilaiEl('span', `${formatRibuan(line.qty)} label`, 'cb-row__qty'));
  row.append(main, jumlah);
  if (aksi) {
    for (const [nama, teks, label] of [
      ['ubah', 'Ubah', 'Ubah'],
      ['hapus', '✕', 'Hapus'],
    ]) {
      const button = elemen('button', 'item-row__btn', teks);
      button.type = 'button';
      button.dataset.aksi = nama;
      // The row holds no handler of its own. The list's single click listener reads the action and
      // the line number back from these data attributes.
      button.dataset.noUrut = String(line.noUrut);
      button.setAttribute('aria-label', label);
      jumlah.append(button);
    }
  }
  return row;
}

/**
 * Whether rows are drawn with their buttons. It is kept outside the renderer because both the
 * signature and the build callback read it for the rows of one render.
 */
let aksiDigambar = false;

const daftar = createListRenderer<BarisLabel>({
  container: () => els.cetakBarcodeItemsList ?? null,
  key: (line) => String(line.noUrut),
  // Holds what a row displays. The button flag is part of it, so that rows are redrawn when the
  // job becomes locked or editable although their data stayed the same.
  signature: (line) =>
    JSON.stringify([line.kode, line.nama, line.barcode, line.konversi, line.qty, aksiDigambar]),
  build: (line) => barisEl(line, aksiDigambar),
  emptyText: TEKS_DAFTAR_KOSONG,
});

export function renderCetakBarcodeItems(): void {
  const sub = cb();
  const count = els.cetakBarcodeItemsCount;
  if (count) {
    count.textContent =
      sub.items.length === 0
        ? '0'
        : `${sub.items.length} item · ${formatRibuan(totalLabelCetakBarcode())} label`;
  }
  updateCetakBarcodeLockState();
  renderTombolCetakBarcode();
  // Must be set before `daftar.render`, which reads it through the callbacks; set later, the rows
  // would follow the previous mode.
  aksiDigambar = bisaDiubah();
  daftar.render(sub.items);
}

export async function handleCetakBarcodeItemsListClick(event: Event): Promise<void> {
  const button = (event.target as HTMLElement | null)?.closest<HTMLButtonElement>('button[data-aksi]');
  if (!button || !bisaDiubah()) return;
  const sub = cb();
  // Neither editing nor deleting starts while a card is open: opening another would drop the typed
  // count, and deleting could remove the very line the card refers to.
  if (sub.pending) {
    showCetakBarcodeError(PESAN_KARTU_TERBUKA);
    return;
  }
  showCetakBarcodeError('');
  const noUrut = Number(button.dataset.noUrut);
  // Looked up in the current list rather than taken from the row, which may have been drawn before
  // the last change. A line that is gone ends the click.
  const line = sub.items.find((l) => l.noUrut === noUrut);
  if (!line) return;
  if (button.dataset.aksi === 'ubah') {
    showCetakBarcodePending({
      mode: 'ubah',
      idItem: line.idItem,
      kode: line.kode,
      nama: line.nama,
      barcode: line.barcode,
      noUrut: line.noUrut,
      qtyLama: line.qty,
    });
    return;
  }
  await hapusBaris(line);
  // Also reached when the deletion was declined or failed, so the user can go on scanning.
  focusCetakBarcodeBarcode();
}

async function hapusBaris(line: BarisLabel): Promise<void> {
  const sesi = cetakBarcodeSesi;
  if (!(await showConfirmModal(`Hapus "${line.nama}" (${line.qty} label) dari daftar?`))) return;
  if (sesi !== cetakBarcodeSesi) return;
  const notrans = cb().notrans ?? '';
  try {
    // Settles an earlier write with a lost reply first. That can change the list, which is why the
    // line is looked for again before the delete is sent.
    await pastikanTulisan();
    if (sesi !== cetakBarcodeSesi) return;
    if (!cb().items.some((l) => l.noUrut === line.noUrut)) {
      renderCetakBarcodeItems();
      return;
    }
    await Api.deleteItemCetakBarcode(state.apiBase, { NoTrans: notrans, NoUrut: line.noUrut });
  } catch (e) {
    if (sesi !== cetakBarcodeSesi) return;
    if (isNetworkAmbiguous(e)) {
      // For a deletion the proof is absence: it landed if the reloaded list no longer has this
      // line number.
      tandaiBelumPasti({ notrans, sudahMasuk: (items) => !items.some((l) => l.noUrut === line.noUrut) });
      try {
        const hasil = await pastikanTulisan();
        if (sesi !== cetakBarcodeSesi || !hasil) return;
        // The print reminder is raised only if the deletion did land; otherwise the job is still
        // as it was last printed.
        if (hasil.masuk) cb().ubahSejakCetak = true;
        renderNoTransCetakBarcode();
        showCetakBarcodeError(`${pesanDari(e)}\n${PESAN_DAFTAR_DIMUAT_ULANG}`);
      } catch (e2) {
        // Both failures are shown, the lost deletion and the failed reload, because the list on
        // screen may then differ from the server's.
        if (sesi === cetakBarcodeSesi)
          showCetakBarcodeError(`${pesanDari(e)}\n${pesanMuatUlangGagal(pesanDari(e2))}`);
      }
      return;
    }
    showCetakBarcodeError(pesanDari(e));
    return;
  }
  if (sesi !== cetakBarcodeSesi) return;
  const sub = cb();
  // Reached only once the server has confirmed the deletion.
  sub.items = sub.items.filter((l) => l.noUrut !== line.noUrut);
  sub.ubahSejakCetak = true;
  renderNoTransCetakBarcode();
  renderCetakBarcodeItems();
}

// ---------------------------------------------------------------- document line and No. Reff field

export function renderNoTransCetakBarcode(): void {
  const sub = cb();
  let tanda = '';
  // Finished outranks the print marks. Among those, changes made after a print outrank the print
  // itself, and a job that was never printed gets no mark.
  if (sub.selesai) tanda = 'selesai';
  else if (sub.pernahCetak) tanda = sub.ubahSejakCetak ? 'ada perubahan belum dicetak' : 'sudah dicetak';
  tulisNoTrans(els.cetakBarcodeNoTrans, sub.notrans, tanda ? ` · ${tanda}` : '');
}

export function renderReffCetakBarcode(): void {
  const sub = cb();
  const field = inputEl('cetakBarcodeNoReff');
  // A job takes one reference document: the field and its camera button close once one is stored,
  // while one is being pulled, and when the job is finished.
  const terkunci = Boolean(sub.noReff) || sub.prosesReff || sub.selesai;
  if (field) {
    // Written only when the job has a reference, so a redraw does not wipe a number the user is
    // still typing.
    if (sub.noReff) field.value = sub.noReff;
    field.disabled = terkunci;
  }
  const camera = buttonEl('btnScanCameraNoReffCetakBarcode');
  if (camera) camera.disabled = terkunci;
  const info = els.cetakBarcodeNoReffInfo;
  if (info) {
    tulisBernilai(info, sub.infoReff);
    info.hidden = sub.infoReff === '' || sub.modeCetak;
  }
}

// ---------------------------------------------------------------- finishing and going back

export function pesanBelumDicetakCetakBarcode(): string {
  // An empty answer means the last print still matches the list. The callers use that to choose a
  // plain question over one with a reminder.
  const sub = cb();
  if (!sub.pernahCetak) return PESAN_BELUM_DICETAK;
  if (sub.ubahSejakCetak) return PESAN_UBAH_SESUDAH_CETAK;
  return '';
}

/** A finish or back step that leaves the screen where it was hands the scan field back. */
function laluKembaliMemindaiCetakBarcode(step: () => Promise<void>): Promise<void> {
  // Session, field and card state are passed as functions, so they can be read after the step,
  // when they may have changed.
  return laluKembaliMemindai(
    step,
    () => cetakBarcodeSesi,
    () => fieldScanLayar('cetakBarcode', Boolean(cb().pending)),
  );
}

export function handleSelesaiCetakBarcode(): Promise<void> {
  return laluKembaliMemindaiCetakBarcode(selesaiCetakBarcode);
}

async function selesaiCetakBarcode(): Promise<void> {
  showCetakBarcodeError('');
  const sub = cb();
  if (sub.prosesReff) {
    showCetakBarcodeError(PESAN_TUNGGU_REFF);
    return;
  }
  if (!sub.notrans) {
    showCetakBarcodeError(PESAN_TEKAN_TAMBAH);
    return;
  }
  const button = buttonEl('btnSelesaiCetakBarcode');
  // `finishCetakBarcode` will refuse in these three cases, so it is called directly and shows its
  // reason; asking for confirmation first would be pointless.
  if (sub.items.length === 0 || sub.pending || sub.mencetak) {
    await finishCetakBarcode(button);
    return;
  }
  const sesi = cetakBarcodeSesi;
  const pengingat = pesanBelumDicetakCetakBarcode();
  if (pengingat) {
    const jawaban = await showChoiceModal(
      `${pengingat} Tetap selesaikan Cetak Barcode No. ${sub.notrans} (${sub.items.length} item)? ${PESAN_SELESAI_TERKUNCI}`,
      [
        { id: 'cetak', label: 'Cetak Dulu', variant: 'primary' },
        { id: 'ya', label: 'Ya, Selesaikan' },
        { id: 'batal', label: 'Batal' },
      ],
    );
    if (sesi !== cetakBarcodeSesi) return;
    // Choosing to print first opens the print view and ends this step. The job stays unfinished,
    // and the user starts the finish again later.
    if (jawaban === 'cetak') {
      await handleBukaCetakBarcode();
      return;
    }
    // Anything but an explicit yes leaves the job open, since finishing cannot be taken back from
    // this screen.
    if (jawaban !== 'ya') return;
  } else if (!(await konfirmasiSelesaiTerkunci('Cetak Barcode', sub.notrans, sub.items.length))) {
    return;
  }
  if (sesi !== cetakBarcodeSesi) return;
  await finishCetakBarcode(button);
}

/** Locks the job on the server and goes to the menu; answers whether it was locked. */
export async function finishCetakBarcode(button: HTMLElement | null | undefined): Promise<boolean> {
  const sub = cb();
  // Tested here as well as before the question, because the back step calls this function
  // directly. The first reason that applies is shown: an empty list, then an open card, then a
  // running print.
  const refusal =
    sub.items.length === 0
      ? PESAN_BELUM_ADA_ITEM_SIMPAN
      : sub.pending
        ? PESAN_KARTU_TERBUKA
        : sub.mencetak
          ? PESAN_MASIH_MENCETAK_SELESAI
          : '';
  if (refusal) {
    showCetakBarcodeError(refusal);
    return false;
  }
  const sesi = cetakBarcodeSesi;
  setButtonLoading(button, true);
  try {
    await Api.sendCetakBarcode(state.apiBase, sub.notrans ?? '');
    if (sesi !== cetakBarcodeSesi) return false;
    // Set only after the server accepted the lock. A failed request leaves the job open on this
    // screen, with the error shown.
    sub.selesai = true;
    showView('view-menu');
    return true;
  } catch (e) {
    if (sesi === cetakBarcodeSesi) showCetakBarcodeError(pesanDari(e));
    return false;
  } finally {
    setButtonLoading(button, false);
  }
}

export function handleBackFromCetakBarcode(): Promise<void> {
  return laluKembaliMemindaiCetakBarcode(kembaliDariCetakBarcode);
}

async function kembaliDariCetakBarcode(): Promise<void> {
  const sub = cb();
  // In the print view, back closes only that view and returns to the input view; the questions
  // below belong to leaving the screen.
  if (sub.modeCetak) {
    await handleTutupCetakBarcode();
    return;
  }
  const sesi = cetakBarcodeSesi;
  if (sub.mencetak) {
    const ya = await showConfirmModal('Label masih dikirim ke printer. Batalkan cetak dan kembali ke menu?');
    if (!ya || sesi !== cetakBarcodeSesi) return;
    // Read again after the question, because the print may have ended while the dialog was open
    // and there would be no handle left to mark.
    if (sub.mencetak) sub.mencetak.batal = true;
    showView('view-menu');
    return;
  }
  // With no open job, or one already finished, there is nothing to settle, so the menu opens
  // without a question.
  if (!sub.notrans || sub.selesai) {
    showView('view-menu');
    return;
  }
  const pengingat = pesanBelumDicetakCetakBarcode();
  const jawaban = await showChoiceModal(
    `Cetak Barcode No. ${sub.notrans} belum diselesaikan.${pengingat ? ` ${pengingat}` : ''} Selesaikan sekarang? ${PESAN_SELESAI_TERKUNCI}`,
    [
      { id: 'selesai', label: 'Selesai', variant: 'primary' },
      { id: 'kembali', label: 'Kembali Saja' },
      { id: 'batal', label: 'Batal' },
    ],
  );
  if (sesi !== cetakBarcodeSesi) return;
  // If the finish is refused or fails, the user stays here with the message. "Kembali Saja" leaves
  // the job unfinished, so it can be continued by its note; any other answer stays on the screen.
  if (jawaban === 'selesai') await finishCetakBarcode(buttonEl('btnSelesaiCetakBarcode'));
  else if (jawaban === 'kembali') showView('view-menu');
}

// ---------------------------------------------------------------- wiring

function onEnter(id: string, handler: (value: string) => void): void {
  // The field's value is read when Enter is pressed, and the key's default action is suppressed.
  // An id without an element is skipped.
  els[id]?.addEventListener('keydown', (event) => {
    if ((event as KeyboardEvent).key !== 'Enter') return;
    event.preventDefault();
    handler(inputEl(id)?.value ?? '');
  });
}

export const cetakBarcodeScreen: ScreenModule = {
  modul: 'cetakBarcode',
  viewId: 'view-cetak-barcode',
  menuEntry: 'menuCetakBarcode',
  backButton: 'btnBackFromCetakBarcode',
  wireAtStartUp: wireCetakBarcodeFitur,
  // Connects the controls to the handlers above. Those handlers show their own errors, so their
  // promises are dropped with `void`.
  wireControls() {
    viewLeaveHooks.tinggalkanCetakBarcode = tinggalkanCetakBarcode;
    // In the print view a failure stands with the progress and the result, over "Cetak".
    tempatPesanError.cetakBarcode = () => (cb().modeCetak ? els.cetakBarcodeStatus : null);
    els.menuCetakBarcode?.addEventListener('click', () => enterCetakBarcode());
    els.btnBackFromCetakBarcode?.addEventListener('click', () => void handleBackFromCetakBarcode());
    els.btnTambahItemCetakBarcode?.addEventListener('click', () => void handleTambahItemCetakBarcode());
    onEnter('cetakBarcodeNoReff', (value) => void handleNoReffCetakBarcode(value));
    els.btnScanCameraNoReffCetakBarcode?.addEventListener('click', () => {
      void handleCameraScanClick(
        inputEl('cetakBarcodeNoReff'),
        (value) => void handleNoReffCetakBarcode(value),
      );
    });
    onEnter('cetakBarcodeBarcode', (value) => void handleCetakBarcodeBarcodeEnter(value));
    // A camera scan ends in the same handler as Enter in the field, so a code read either way
    // passes the same checks and look-up.
    els.btnScanCameraCetakBarcode?.addEventListener('click', () => {
      void handleCameraScanClick(
        inputEl('cetakBarcodeBarcode'),
        (value) => void handleCetakBarcodeBarcodeEnter(value),
      );
    });
    onEnter('cetakBarcodePendingQty', () => void handleCetakBarcodePendingSave());
    els.cetakBarcodePendingSave?.addEventListener('click', () => void handleCetakBarcodePendingSave());
    els.cetakBarcodePendingCancel?.addEventListener('click', () => handleCetakBarcodePendingCancel());
    // One listener on the container serves all rows, so rows that are redrawn later need no
    // wiring.
    els.cetakBarcodeItemsList?.addEventListener('click', (e) => void handleCetakBarcodeItemsListClick(e));
    els.btnSelesaiCetakBarcode?.addEventListener('click', () => void handleSelesaiCetakBarcode());
    els.btnBukaCetakBarcode?.addEventListener('click', () => void handleBukaCetakBarcode());
    wirePrintView();
  },
  wireEnterChain() {
    // Enter in the note goes through the button's own click, so the keyboard and a tap open the
    // job by the same path.
    wireEnterNavigation([els.cetakBarcodeKeterangan], () => buttonEl('btnTambahItemCetakBarcode')?.click());
  },
};
