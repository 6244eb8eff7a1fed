/**
 * Mutasi Bad Stock: damaged or expired goods moved from one location (Dari) into "BS", line by
 * line, finished with a lock. Each line may carry the goods' expiry date and a note of its own;
 * the header note is required. As on Mutasi Gudang every save changes the live stock at once,
 * so the stock rule is measured against the baseline `qtyStockDari`.
 */
import { Api } from '../../api/api';
import type { HeaderMutasi } from '../../api/routes/gudang';
import type { BarisBadStock, BarisStock, IdItem } from '../../api/shapes';
import { openDatePicker } from '../../shell/calendar';
import { formatTglDDMMYYYY, parseDmyToSlash, todayLabel } from '../../shell/dates';
import { showConfirmModal } from '../../shell/dialogs';
import { els, inputEl, selectEl } from '../../shell/els';
import { elemenBernilai, tulisBernilai } from '../../shell/nilai';
import { nilaiAngka, teksQtySatK } from '../../shell/qty';
import { tolakan } from '../../shell/refusal';
import { scanCheckFor } from '../../shell/scan-check';
import { state } from '../../shell/state';
import { currentOperator, teksBersih } from '../../shell/utils';
import {
  buatSiklus,
  DAFTAR_KOSONG,
  type PendingSiklus,
  pesanGagalMuatBaris,
  tanyaHeaderHariIni,
} from './cycle';
import { itemKartu, kodeNamaStock, stockBarisTersimpan } from './lookup-baris';
import { simpanQtyAkhir } from './qty-akhir';
import { barisQty } from './row';
import { baselineBaris, baselineKartu, cekStockMinus, qtyAkhirDari } from './stock-minus';

/**
 * One listed line. It comes either from a saved line read back by `entriDariBaris` or from the
 * merge after a successful save, and both must fill the same fields in the same form.
 */
export interface EntriMutasiBadStock {
  idItem: IdItem;
  kode: string;
  nama: string;
  /**
   * The stock at Dari before this document moved any of the item, not the live stock, which
   * shrinks with each save.
   */
  qtyStockDari: number;
  qty: number;
  /** As stored, yyyy/MM/dd, or empty. */
  expired: string;
  /**
   * The line's own note, apart from the header's; empty when none was given.
   */
  keterangan: string;
}

/**
 * The open card's item. The typed date and note are not kept here: `bacaKartuMutasiBadStock` reads
 * them from the fields when they are needed.
 */
export interface PendingMutasiBadStock extends PendingSiklus {
  qtyStockDari: number;
  /**
   * The quantity already listed for this item; undefined on its first scan, so a rescan can be
   * told apart.
   */
  existingQty?: number;
}

/**
 * A function rather than a stored reference, so each use reads the state as it is at that moment.
 */
const sub = () => state.mutasiBadStock;
/**
 * The location the document was opened with, taken from the state and not from the dropdown; empty
 * while no header is held.
 */
const dari = () => sub().dari ?? '';
/** This screen writes quantities as plain numbers, never with a unit. */
const polos = (qty: number) => teksQtySatK(qty, '');

export const PESAN_PILIH_DARI = 'Pilih Dari terlebih dahulu.';
export const PESAN_KETERANGAN_WAJIB_DIISI = 'Keterangan wajib diisi.';

/**
 * Built on each call because the example is today's date: on 12 October 2026 it ends in "mis.
 * 12-10-2026".
 */
export function pesanFormatExpired(): string {
  return `Format Tgl Expired harus dd-MM-yyyy, mis. ${todayLabel()}.`;
}

/** The card's date and note as they are sent, or the refusal of a date that is not dd-MM-yyyy. */
export function bacaKartuMutasiBadStock(): { expired: string; keterangan: string } | string {
  const typed = (inputEl('mutasiBadStockPendingExpired')?.value ?? '').trim();
  // Three outcomes: a blank field gives an empty text, a valid date gives yyyy/MM/dd, and anything
  // else gives null. The test below must compare with null, since a test for falsy would also
  // refuse the blank date, which is allowed.
  const expired = typed === '' ? '' : parseDmyToSlash(typed);
  if (expired === null) return pesanFormatExpired();
  return { expired, keterangan: (inputEl('mutasiBadStockPendingKeterangan')?.value ?? '').trim() };
}

/**
 * The stock rule on the final quantity against the baseline (equal passes): refused when the
 * server forbids stock minus, else asked. Answers true to go on, false after a "No", or the refusal.
 */
export async function cekStockMutasiBadStock(
  pending: PendingMutasiBadStock,
  qty: number,
  ask: (message: string) => Promise<boolean> = showConfirmModal,
): Promise<boolean | string> {
  // `qty` has to be the total that will be stored. With 8 listed and 3 added it is 11, which
  // exceeds a baseline of 10 although 3 alone would not.
  const lebih = {
    label: 'Qty Mutasi',
    qty,
    stock: pending.qtyStockDari,
    teks: polos,
    nama: pending.nama,
    asal: 'lokasi asal',
    catatan: '',
  };
  return cekStockMinus(lebih, sub().isQtyMinus, ask);
}

/** The row's note line: " · Exp: yyyy-MM-dd" and " · <note>", each only when present. */
export function catatanBarisMutasiBadStock(
  entry: Pick<EntriMutasiBadStock, 'expired' | 'keterangan'>,
): string {
  const expired = teksBersih(entry.expired);
  const keterangan = teksBersih(entry.keterangan);
  // With 2026/12/31 and "penyok" this gives " · Exp: 2026-12-31 · penyok". The pattern is global
  // because both slashes have to change; with neither part present the result is empty.
  return `${expired ? ` · Exp: ${expired.replace(/\//g, '-')}` : ''}${keterangan ? ` · ${keterangan}` : ''}`;
}

const barisDasar = barisQty<EntriMutasiBadStock>('Qty Mutasi: ', { centang: false, tersimpan: true });

/**
 * Extends the shared quantity row with the note line. The date and note are added as a value
 * element, and a line without either still gets the element, only empty.
 */
function barisEl(entry: EntriMutasiBadStock): HTMLElement {
  const row = barisDasar.build(entry);
  row
    .querySelector('.item-row__main')
    ?.append(elemenBernilai('div', 'item-row__sub', catatanBarisMutasiBadStock(entry)));
  return row;
}

/**
 * Everything particular to this screen is handed to the shared cycle as settings and callbacks.
 * The callbacks may refer to `siklus` itself, as the merge does, because they run only after this
 * assignment has finished.
 */
const siklus = buatSiklus<EntriMutasiBadStock, PendingMutasiBadStock, HeaderMutasi>({
  modul: 'mutasiBadStock',
  namaLayar: 'Mutasi Bad Stock',
  ids: {
    view: 'view-mutasi-bad-stock',
    menu: 'menuMutasiBadStock',
    back: 'btnBackFromMutasiBadStock',
    tambah: 'btnTambahItemMutasiBadStock',
    selesai: 'btnSelesaiMutasiBadStock',
    kamera: 'btnScanCameraMutasiBadStock',
  },
  headerFields: ['mutasiBadStockKeterangan', 'mutasiBadStockDari'],
  identityFields: ['mutasiBadStockDari'],
  firstField: 'mutasiBadStockKeterangan',
  lokasi: {
    // Every line goes into "BS", so "BS" is never a source, whatever the server lists.
    dropdowns: [{ id: 'mutasiBadStockDari', pilih: '-- Pilih Dari --', denganBS: false, tanpaBS: true }],
    memuat: 'Memuat lokasi...',
    kosong: 'Tidak ada data lokasi',
    gagal: 'Gagal memuat lokasi',
    fokusSaatKosong: false,
  },
  teks: {
    qtyDitolak: 'Qty Mutasi harus diisi, lebih dari 0 (boleh desimal).',
    belumAdaDokumen: 'Tekan "Tambah Item" terlebih dahulu.',
    selesaiKosong: 'Belum ada item yang tersimpan.',
    daftarKosong: DAFTAR_KOSONG,
    gagalMuat: pesanGagalMuatBaris,
  },
  qtyBolehNol: false,
  muatSetiapBuka: false,
  // The first failing check wins, so with both fields blank the user is asked for Dari first. The
  // fields are read directly because the state has no Dari until the header is open.
  cekHeader() {
    if (!(selectEl('mutasiBadStockDari')?.value ?? ''))
      return tolakan(PESAN_PILIH_DARI, 'mutasiBadStockDari');
    if (!(inputEl('mutasiBadStockKeterangan')?.value ?? '').trim())
      return tolakan(PESAN_KETERANGAN_WAJIB_DIISI, 'mutasiBadStockKeterangan');
    return null;
  },
  // The ForceNew key is left out altogether unless a new document is forced, instead of being sent
  // as false.
  bukaHeader(forceNew, keterangan) {
    return Api.openMutasiBadStock(state.apiBase, {
      Nama: keterangan,
      Dari: selectEl('mutasiBadStockDari')?.value ?? '',
      Operator: currentOperator(),
      ...(forceNew ? { ForceNew: true } : {}),
    });
  },
  // Fixes the document's Dari and its stock-minus permission. Later lookups, checks and saves read
  // these from the state, so they follow the document and not the dropdown.
  simpanHeader(header) {
    sub().dari = selectEl('mutasiBadStockDari')?.value ?? '';
    sub().isQtyMinus = header.isQtyMinus;
  },
  lupakanHeader() {
    sub().dari = null;
  },
  // Reads Dari from the state, so `simpanHeader` must have run before the question is put
  // together.
  tanyaHeader: (header) => tanyaHeaderHariIni(`Mutasi Bad Stock dari "${sub().dari}"`, header),
  bacaBaris: (notrans) => Api.getMutasiBadStockItems(state.apiBase, notrans),
  async entriDariBaris(line, tunggu) {
    const baris = line as BarisBadStock;
    // A null answer still yields an entry, with an empty code and "-" as name. Only a wait from an
    // earlier visit throws and ends the loading.
    const stock = await stockBarisTersimpan(baris.idItem, dari(), tunggu);
    // The live stock already lacks this line's quantity, so the baseline adds it back: 6 left and
    // 4 moved give 10.
    return {
      idItem: baris.idItem,
      ...kodeNamaStock(stock),
      qtyStockDari: baselineBaris(nilaiAngka(stock?.QtyAkhir), baris.qty),
      qty: baris.qty,
      expired: baris.expired,
      keterangan: baris.keterangan,
    };
  },
  lokasiLookup: dari,
  cekPerScan: 'mutasiBadStock',
  // The listed entry is passed along for the baseline too, because on a rescan the live stock has
  // already been lowered by the earlier save.
  buatPending(stock, existing) {
    return {
      ...itemKartu(stock, existing),
      qtyStockDari: baselineKartu(stock, existing),
    };
  },
  gambarKartu(pending, entry) {
    const stock = els.mutasiBadStockPendingQtyStock;
    if (stock) tulisBernilai(stock, `Qty Stock: ${polos(pending.qtyStockDari)}`);
    // A rescan that changes only the quantity saves the same date and note again.
    const expired = inputEl('mutasiBadStockPendingExpired');
    // The stored slash form is turned back into the dd-MM-yyyy that the card accepts. Writing an
    // empty text for a new item also clears what the previous card left in the field.
    if (expired) expired.value = entry?.expired ? (formatTglDDMMYYYY(entry.expired) ?? '') : '';
    const keterangan = inputEl('mutasiBadStockPendingKeterangan');
    if (keterangan) keterangan.value = entry?.keterangan ?? '';
  },
  rantaiKartu: ['mutasiBadStockPendingExpired', 'mutasiBadStockPendingKeterangan'],
  // Lets the cycle refuse a bad date before the too-large guard and before the add-or-replace
  // question. Only the date can fail, as the line's note is optional.
  cekKartu() {
    const kartu = bacaKartuMutasiBadStock();
    return typeof kartu === 'string' ? tolakan(kartu, 'mutasiBadStockPendingExpired') : null;
  },
  simpan(pending, qty, konteks) {
    // Read once, before any question is shown, so the request and the listed entry carry the same
    // date and note.
    const kartu = bacaKartuMutasiBadStock();
    // Narrows the type for the code below and keeps an unreadable date from being sent if this is
    // reached without `cekKartu`.
    if (typeof kartu === 'string') return Promise.reject(new Error(kartu));
    return simpanQtyAkhir(pending, qty, konteks, {
      modul: 'mutasiBadStock',
      kalimatSudah: 'sudah pernah dimutasi di sesi ini (Qty Mutasi sekarang: ',
      // Checks the final total instead of the typed quantity. The guard around it stops the save
      // when the question is answered after the visit has ended.
      cek: (p, final, _qtyKetik, tunggu) => tunggu(cekStockMutasiBadStock(p, final.qty)),
      kirim: (p, final) =>
        Api.saveItemMutasiBadStock(state.apiBase, {
          NoTrans: sub().notrans ?? '',
          IdItem: p.idItem,
          Qty: final.qty,
          QtyAkhir: qtyAkhirDari(p, final.qty),
          Dari: dari(),
          Keterangan: kartu.keterangan,
          Expired: kartu.expired,
          Operator: currentOperator(),
        }),
      // Lists the line with the values that were sent. The baseline is carried over unchanged, so
      // a later rescan is still measured from the stock before the move.
      merge: (p, final) =>
        siklus.gabung({
          idItem: p.idItem,
          kode: p.kode,
          nama: p.nama,
          qtyStockDari: p.qtyStockDari,
          qty: final.qty,
          expired: kartu.expired,
          keterangan: kartu.keterangan,
        }),
    });
  },
  baris: {
    // Covers what the row displays; a field newly shown by `barisEl` belongs here as well. JSON
    // keeps the boundaries between neighbouring texts, which plain joining would blur.
    signature: (e) => JSON.stringify([e.kode, e.nama, e.qty, e.expired, e.keterangan]),
    build: barisEl,
  },
  selesaikan: (notrans) => Api.sendTransM(state.apiBase, notrans),
  wireTambahan() {
    const calendar = els.btnMutasiBadStockPendingExpiredCalendar;
    calendar?.addEventListener('click', () => {
      // Looked up at the click, and the button is passed along with the field to the calendar.
      const field = inputEl('mutasiBadStockPendingExpired');
      if (field) openDatePicker(field, calendar);
    });
  },
});
export const enterMutasiBadStock = siklus.enter;
export const handleTambahItemMutasiBadStock = siklus.tambahItem;
export const loadExistingMutasiBadStockItems = siklus.muatBaris;
export const startMutasiBadStockScanMode = siklus.mulaiScan;
export const updateMutasiBadStockLockState = siklus.updateLock;
export const handleMutasiBadStockBarcodeEnter = siklus.barcodeEnter;
/**
 * Wrapped so that callers can pass the stock row and nothing else.
 */
export const showMutasiBadStockPending = (stock: BarisStock) => siklus.showPending(stock);
export const hideMutasiBadStockPending = siklus.hidePending;
export const handleMutasiBadStockPendingSave = siklus.pendingSave;
export const handleMutasiBadStockPendingCancel = siklus.pendingCancel;
export const renderMutasiBadStockItems = () => siklus.render();
export const renderNoTransMutasiBadStock = siklus.renderNoTrans;
export const finishMutasiBadStock = siklus.finish;
export const handleSelesaiMutasiBadStock = siklus.selesai;
export const handleBackFromMutasiBadStock = siklus.back;
export const showMutasiBadStockError = siklus.showError;
export const focusMutasiBadStockBarcode = siklus.focusBarcode;
export const mergeMutasiBadStockItem = siklus.gabung;
/**
 * Uses the same key as `cekPerScan` above; the two have to stay equal.
 */
export const syncMutasiBadStockScannedItem = scanCheckFor('mutasiBadStock');

export const mutasiBadStockScreen = siklus.screen;
