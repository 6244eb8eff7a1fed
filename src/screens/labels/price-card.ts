/**
 * Price Card: the items whose shelf price cards are to be printed. The user names the batch with
 * a note, opens the document and scans; every scan is saved at once as a new line (the same item
 * twice gives two lines, two cards) with no card and no question, so the next scan follows at
 * once. While auto-printing is on, every saved line also prints its card (price-card-print).
 */
import { Api } from '../../api/api';
import type { BarisPriceCard, BarisStock } from '../../api/shapes';
import { konfirmasiSelesaiTerkunci, showConfirmModal } from '../../shell/dialogs';
import { buttonEl, els, inputEl, selectEl } from '../../shell/els';
import { fokusKembaliKe, laluKembaliMemindai } from '../../shell/scan-focus';
import type { ScreenModule } from '../../shell/screens';
import { resetModul, state } from '../../shell/state';
import {
  currentOperator,
  handleCameraScanClick,
  pesanDari,
  setButtonLoading,
  wireEnterNavigation,
} from '../../shell/utils';
import { onNextFrame, showView, viewLeaveHooks } from '../../shell/view';
import { pilihHasilCariNama } from './pilih-barang';
import {
  dataLabelPriceCard,
  handleGantiPrinterPriceCard,
  handlePriceCardAutoPrintChange,
  handlePriceCardItemsListClick,
  handlePriceCardPanahChange,
  queuePriceCardPrint,
  stopPriceCardAutoPrint,
} from './price-card-print';
import {
  catatDaftarPriceCard,
  type LayarSimpan,
  mulaiSimpananPriceCard,
  selesaikanSebelumSelesai,
  simpanScanPriceCard,
} from './price-card-simpan';
import {
  type BarisPriceCardLokal,
  clearPriceCardList,
  focusPriceCardBarcode,
  kunjunganPriceCard,
  type LabelPriceCard,
  mulaiKunjunganPriceCard,
  renderNoTransPriceCard,
  renderPriceCardItems,
  rowIdBaru,
  rowsPriceCard,
  showPriceCardError,
  teks,
  updatePriceCardLockState,
} from './price-card-view';

export const PESAN_ISI_KETERANGAN = 'Isi Keterangan terlebih dahulu.';
export const PESAN_TAMBAH_ITEM_DULU = 'Tekan "Tambah Item" terlebih dahulu.';
export const PESAN_BELUM_ADA_ITEM = 'Belum ada item yang tersimpan.';

export {
  focusPriceCardBarcode,
  renderNoTransPriceCard,
  renderPriceCardItems,
  showPriceCardError,
  updatePriceCardLockState,
};

/**
 * Looked up at each call instead of being kept, so code that goes on after a `resetModul` works
 * with what `state.priceCard` holds at that moment.
 */
function sub() {
  return state.priceCard;
}

// ---------------------------------------------------------------- entering

export function enterPriceCard(): void {
  // Starts a new visit before anything else. Work still waiting from an earlier visit compares its
  // own visit number after each wait and then stops, so it cannot write into the screen that is
  // being cleared here.
  mulaiKunjunganPriceCard();
  mulaiSimpananPriceCard();
  showView('view-price-card');
  const note = inputEl('priceCardKeterangan');
  if (note) note.value = '';
  const field = inputEl('priceCardBarcode');
  if (field) field.value = '';
  showPriceCardError('');
  stopPriceCardAutoPrint();
  resetModul('priceCard');
  const panah = selectEl('priceCardPanah');
  if (panah) panah.value = '';
  clearPriceCardList();
  renderPriceCardItems();
  renderNoTransPriceCard();
  const tambah = buttonEl('btnTambahItemPriceCard');
  if (tambah) {
    // Shown and freed here because an opening that was cut off by leaving does not free the button
    // itself; its `finally` skips a visit that is over.
    tambah.hidden = false;
    setButtonLoading(tambah, false);
  }
  if (els.priceCardScanArea) els.priceCardScanArea.hidden = true;
  // Stays disabled until `startPriceCardScanMode`: without a document number a scan has nothing to
  // be saved under.
  if (field) field.disabled = true;
  onNextFrame(() => inputEl('priceCardKeterangan')?.focus());
}

// ---------------------------------------------------------------- the document

export function startPriceCardScanMode(): void {
  const tambah = buttonEl('btnTambahItemPriceCard');
  if (tambah) tambah.hidden = true;
  if (els.priceCardScanArea) els.priceCardScanArea.hidden = false;
  // Enabled before the focus call at the end, as a disabled input cannot take the focus.
  const field = inputEl('priceCardBarcode');
  if (field) field.disabled = false;
  updatePriceCardLockState();
  focusPriceCardBarcode();
}

/** The document's saved lines as the list, newest line first; they carry no locations and never print. */
function pasangBarisServer(lines: readonly BarisPriceCard[]): void {
  // An empty answer leaves the present list as it is; it does not clear it.
  if (lines.length === 0) return;
  // Sorted on a copy, because `sort` changes its array in place and the caller's lines are
  // read-only. Line numbers 1, 3, 2 become 3, 2, 1, the same newest-first order that
  // `addPriceCardItem` keeps.
  const rows = [...lines]
    .sort((a, b) => b.noUrut - a.noUrut)
    .map<BarisPriceCardLokal>((line) => ({
      rowId: rowIdBaru(),
      idItem: line.idItem,
      kode: line.kode,
      nama: line.nama,
      hjual: line.hjual,
      lokasi1: '',
      lokasi2: '',
      lokasi3: '',
      barcode: '',
      label: null,
    }));
  // Replaces the whole list, so rows that were there lose their locations and label data along
  // with their old `rowId`.
  sub().items = rows as unknown as typeof state.priceCard.items;
  renderPriceCardItems();
}

/**
 * Never fails: a list that cannot be read is named on the error line, the screen keeps what it
 * had, and scanning goes on; the next scan reads the lines before it saves.
 */
export async function loadExistingPriceCardItems(notrans: string): Promise<void> {
  // Taken before the wait and compared after it, on success and on failure alike, so a late answer
  // neither fills nor marks the list of another visit.
  const visit = kunjunganPriceCard();
  try {
    const lines = await Api.getPriceCardItems(state.apiBase, notrans);
    if (visit !== kunjunganPriceCard()) return;
    pasangBarisServer(lines);
    // Noted only after the rows are in place: from then on the list can serve as the measure for
    // whether a later save has landed.
    catatDaftarPriceCard(true);
  } catch (e) {
    if (visit !== kunjunganPriceCard()) return;
    catatDaftarPriceCard(false);
    showPriceCardError(
      `Daftar item yang sudah tersimpan gagal dimuat (${pesanDari(e)}) -- daftar di layar mungkin belum lengkap. Data di server tetap aman.`,
    );
  }
}

/**
 * Undoes what opening has stored, both after "No" and after a failure. With `notrans` back at
 * null, a scan is refused and the note can be edited again.
 */
function lupakanDokumen(): void {
  sub().notrans = null;
  sub().keterangan = null;
  renderNoTransPriceCard();
  updatePriceCardLockState();
}

export async function handleTambahItemPriceCard(): Promise<void> {
  showPriceCardError('');
  const keterangan = (inputEl('priceCardKeterangan')?.value ?? '').trim();
  if (!keterangan) {
    showPriceCardError(PESAN_ISI_KETERANGAN);
    return;
  }
  // The same visit number is compared after each of the three waits below: the server call, the
  // question and the reload. The user may have left during any of them.
  const visit = kunjunganPriceCard();
  const tambah = buttonEl('btnTambahItemPriceCard');
  setButtonLoading(tambah, true);
  try {
    const header = await Api.openPriceCard(state.apiBase, { Nama: keterangan, Operator: currentOperator() });
    if (visit !== kunjunganPriceCard()) return;
    // Stored and shown before the question is asked, so a "No" has to go through `lupakanDokumen`;
    // returning alone would leave a declined document open.
    sub().notrans = header.notrans;
    sub().keterangan = keterangan;
    renderNoTransPriceCard();
    if (header.action === 'update') {
      const lanjut = await showConfirmModal(
        `Price Card "${keterangan}" hari ini sudah ditemukan (No. Transaksi ${header.notrans}).\n\nLanjutkan Price Card ini?`,
      );
      if (visit !== kunjunganPriceCard()) return;
      if (!lanjut) {
        lupakanDokumen();
        return;
      }
      // Does not reject when the lines cannot be read, so scan mode starts in that case too, with
      // the message left on the error line.
      await loadExistingPriceCardItems(header.notrans);
      if (visit !== kunjunganPriceCard()) return;
    }
    startPriceCardScanMode();
  } catch (e) {
    if (visit === kunjunganPriceCard()) {
      lupakanDokumen();
      showPriceCardError(pesanDari(e));
    }
  } finally {
    // A later visit has its own button state; this one must not free it.
    if (visit === kunjunganPriceCard()) setButtonLoading(tambah, false);
  }
}

// ---------------------------------------------------------------- a scan

export function addPriceCardItem(
  idItem: BarisPriceCardLokal['idItem'],
  kode: string,
  nama: string,
  hjual: unknown,
  lokasi1: string,
  lokasi2: string,
  lokasi3: string,
  barcode: string,
  label: LabelPriceCard,
): BarisPriceCardLokal {
  // `rowId` tells rows apart, since the same item scanned twice gives two rows with equal `idItem`
  // and `kode`.
  const row: BarisPriceCardLokal = {
    rowId: rowIdBaru(),
    idItem,
    kode,
    nama,
    hjual,
    lokasi1,
    lokasi2,
    lokasi3,
    barcode,
    label,
  };
  rowsPriceCard().unshift(row);
  renderPriceCardItems([row.rowId]);
  return row;
}

/** The stock row for a scanned or typed text, or null when nothing was found or the pick was cancelled. */
async function cariBarang(query: string, visit: number): Promise<BarisStock | null | 'batal'> {
  // The exact look-up goes first, so a text that matches it does not lead to a search or a choice;
  // only a miss is searched by name.
  const exact = await Api.lookupStockByBarcode(state.apiBase, query, null, { label: true });
  // May hand back null for a visit that has ended. The caller compares the visit before it looks
  // at the result, so this is not reported as "tidak ditemukan".
  if (exact || visit !== kunjunganPriceCard()) return exact;
  const rows = await Api.searchStockByNama(state.apiBase, query, null, { label: true });
  if (visit !== kunjunganPriceCard()) return 'batal';
  return pilihHasilCariNama(rows);
}

export async function handlePriceCardBarcodeEnter(rawValue: string): Promise<void> {
  const query = rawValue.trim();
  if (!query) return;
  showPriceCardError('');
  const notrans = sub().notrans;
  if (!notrans) {
    showPriceCardError(PESAN_TAMBAH_ITEM_DULU);
    return;
  }
  const visit = kunjunganPriceCard();
  const field = inputEl('priceCardBarcode');
  // Disabled for the whole look-up and save, so a second Enter in the field cannot start a scan
  // that overlaps this one.
  if (field) field.disabled = true;
  try {
    const stock = await cariBarang(query, visit);
    // 'batal' ends the scan silently, whereas null below names the text that was not found. Both
    // still pass through `finally`, which empties and frees the field.
    if (visit !== kunjunganPriceCard() || stock === 'batal') return;
    if (!stock) {
      showPriceCardError(`Barang "${query}" tidak ditemukan.`);
      return;
    }
    const pesan = await simpanScanPriceCard(stock, notrans, layarSimpan(visit));
    // A card that failed at once has put its own message there; a plain success leaves it.
    if (pesan && visit === kunjunganPriceCard()) showPriceCardError(pesan);
  } catch (e) {
    if (visit === kunjunganPriceCard()) showPriceCardError(pesanDari(e));
  } finally {
    // Only for the same visit: after a new entry the field has been emptied and disabled for that
    // visit, and enabling it here would allow scanning without a document.
    if (field && visit === kunjunganPriceCard()) {
      field.value = '';
      field.disabled = false;
      // A slow save: a field the user went to meanwhile keeps the focus.
      fokusKembaliKe(() => inputEl('priceCardBarcode'));
    }
  }
}

/**
 * What the saving code may do to this screen: ask whether the visit still stands, add one row, or
 * replace the list. The comparison runs at each call, so it notices a visit that ended during the
 * save.
 */
function layarSimpan(visit: number): LayarSimpan {
  return {
    masihKunjungan: () => visit === kunjunganPriceCard(),
    tambahBaris: tambahBarisTersimpan,
    gantiDaftar: pasangBarisServer,
  };
}

/** A line the server holds: its row on top, its card queued when auto-printing is on. */
function tambahBarisTersimpan(stock: BarisStock): void {
  // Missing stock data does not stop the row: a missing id becomes an empty text and an empty name
  // shows as "-". The price is passed on unchanged.
  const row = addPriceCardItem(
    stock.Id ?? '',
    teks(stock.Kode),
    teks(stock.Nama) || '-',
    stock.HJual,
    teks(stock.Lokasi1),
    teks(stock.Lokasi2),
    teks(stock.Lokasi3),
    teks(stock.BarcodeAktif),
    dataLabelPriceCard(stock),
  );
  // The switch is read when the row is added, not when the scan began. Turned off while a save is
  // under way, it keeps that row's card from being queued.
  if (sub().autoPrint) queuePriceCardPrint(row);
}

// ---------------------------------------------------------------- finishing and leaving

export function handleSelesaiPriceCard(): Promise<void> {
  // The visit and the field are handed over as functions, so they can be read after the work is
  // done and not just at the press of the button.
  return laluKembaliMemindai(selesaikanPriceCard, kunjunganPriceCard, () => inputEl('priceCardBarcode'));
}

async function selesaikanPriceCard(): Promise<void> {
  const notrans = sub().notrans;
  const visit = kunjunganPriceCard();
  // A save left open is settled before the rows are counted, since settling can add one. With 1
  // row and a lost save that did land, the question must say 2.
  if (notrans) {
    try {
      const vonis = await selesaikanSebelumSelesai(notrans, layarSimpan(visit));
      if (vonis) showPriceCardError(vonis);
    } catch (e) {
      if (visit === kunjunganPriceCard()) showPriceCardError(pesanDari(e));
      // Stops before the question: while the lines cannot be checked, the count is not known and
      // the document must not be locked.
      return;
    }
    if (visit !== kunjunganPriceCard()) return;
  }
  // Counted only now, after the settling above. Zero rows or no document gives the alert, and
  // nothing is sent.
  const count = rowsPriceCard().length;
  if (!notrans || count === 0) {
    window.alert(PESAN_BELUM_ADA_ITEM);
    return;
  }
  if (!(await konfirmasiSelesaiTerkunci('Price Card', notrans, count))) return;
  // The question can stay open for any length of time, so the visit is compared again before the
  // document is locked on the server.
  if (visit !== kunjunganPriceCard()) return;
  const selesai = buttonEl('btnSelesaiPriceCard');
  setButtonLoading(selesai, true);
  try {
    await Api.sendPriceCard(state.apiBase, notrans);
    if (visit !== kunjunganPriceCard()) return;
    showView('view-menu');
  } catch (e) {
    if (visit === kunjunganPriceCard()) showPriceCardError(pesanDari(e));
  } finally {
    // Also needed after success: `enterPriceCard` does not touch this button, so it would still be
    // busy when the next document is opened.
    setButtonLoading(selesai, false);
  }
}

/** Straight to the menu: the document stays open on the server and can be continued later. */
export function handleBackFromPriceCard(): void {
  // Ends the visit before the view changes, so a look-up or save still under way finds its number
  // outdated and leaves the screen alone. The document number stays in the state until the next
  // entry resets it.
  mulaiKunjunganPriceCard();
  showView('view-menu');
}

// ---------------------------------------------------------------- wiring

export const priceCardScreen: ScreenModule = {
  modul: 'priceCard',
  viewId: 'view-price-card',
  menuEntry: 'menuPriceCard',
  backButton: 'btnBackFromPriceCard',
  wireControls() {
    // Registered as a leave hook, so printing stops with the view itself and the ways out of this
    // screen need not each call it.
    viewLeaveHooks.stopPriceCardAutoPrint = stopPriceCardAutoPrint;
    els.menuPriceCard?.addEventListener('click', () => enterPriceCard());
    els.btnBackFromPriceCard?.addEventListener('click', () => handleBackFromPriceCard());
    els.btnTambahItemPriceCard?.addEventListener('click', () => void handleTambahItemPriceCard());
    els.priceCardBarcode?.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      // The promise can be dropped with `void` because the handler catches look-up and save errors
      // itself and puts them on the error line.
      void handlePriceCardBarcodeEnter(inputEl('priceCardBarcode')?.value ?? '');
    });
    // A code read by the camera goes into the same handler as a typed one, so trimming, the
    // document check and the saving rules hold for both.
    els.btnScanCameraPriceCard?.addEventListener(
      'click',
      () =>
        void handleCameraScanClick(
          inputEl('priceCardBarcode'),
          (value) => void handlePriceCardBarcodeEnter(value),
        ),
    );
    els.btnSelesaiPriceCard?.addEventListener('click', () => void handleSelesaiPriceCard());
    els.priceCardAutoPrint?.addEventListener('change', () => void handlePriceCardAutoPrintChange());
    els.btnGantiPrinterPriceCard?.addEventListener('click', () => void handleGantiPrinterPriceCard());
    els.priceCardPanah?.addEventListener('change', () => handlePriceCardPanahChange());
    // One listener on the container serves the rows through bubbling, so rows drawn again need no
    // wiring of their own.
    els.priceCardItemsList?.addEventListener('click', (event) => handlePriceCardItemsListClick(event));
  },
  wireEnterChain() {
    // Goes through the button's own `click()`, which a disabled button ignores, so Enter cannot do
    // what the button at that moment would refuse.
    wireEnterNavigation([els.priceCardKeterangan], () => buttonEl('btnTambahItemPriceCard')?.click());
  },
};
