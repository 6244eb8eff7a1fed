/**
 * Mutasi Outlet Surat Jalan: goods shipped from a location of this installation to an outlet
 * under a delivery note, line by line; the document stays open on the server (no finish). A
 * shipment may fill an outlet's goods request: the request then names Kepada (and Dari, when a
 * Surat Jalan was already made for it) and every scanned item must be on it.
 *
 * The screen numbers new lines itself, one above both the list's and the server's highest, and
 * takes the number the server answers; the stock rule is measured against the stock at Dari
 * before this document's line of the item.
 */
import { Api } from '../../api/api';
import { type HeaderSuratJalan, noUrutTersimpan } from '../../api/routes/outlet';
import type { BarisStock, BarisTransD, CariPR, ItemPR } from '../../api/shapes';

import { showConfirmModal } from '../../shell/dialogs';
import { els, selectEl } from '../../shell/els';
import { ketLamaLabel } from '../../shell/header-info';
import { catatanInputSatuanBesar, nilaiAngka, type QtyFinal, teksQtySatK } from '../../shell/qty';
import { tolakan } from '../../shell/refusal';
import { scanCheckFor } from '../../shell/scan-check';
import { state } from '../../shell/state';
import { currentOperator, teksBersih } from '../../shell/utils';
import {
  buatSiklus,
  type PilihanHeader,
  pesanGagalMuatBaris,
  tanyaHeaderDuaPilihan,
  tanyaHeaderHariIni,
} from './cycle';
import {
  barisBernomor,
  type EntriSatuan,
  entriDariBarisTersimpan,
  nextNoUrut,
  type PendingBersatuan,
  pendingSatuan,
  satuanTersimpan,
} from './entri-satuan';
import {
  barisDiDokumen,
  buatDokumenTerkait,
  isiNomorTerikat,
  pilihTerkunci,
  sembunyikanInfo,
  tampilInfoOutlet,
  tombolDokumenOutlet,
} from './linked-document';
import { muatOutletKepada } from './outlet-kepada';
import { simpanQtyAkhir } from './qty-akhir';
import { barisQty } from './row';
import { baselineBaris, baselineKartu, cekStockMinus, qtyAkhirDari } from './stock-minus';

/**
 * One shipped line in the list. It has to remember its line number and its baseline, because a
 * later change of quantity sends the same number again and is measured against the same stock.
 */
export interface EntriMutasiOutletSJ extends EntriSatuan {
  /**
   * The number the server knows the line by, which may differ from the one this screen proposed.
   */
  noUrut: number;
  /**
   * Stock at Dari with this line's shipped quantity added back, in small units.
   */
  qtyStockDari: number;
}

/**
 * The scanned item while its card is open: the limit of the stock rule, the requested quantity for
 * display, and the line number when the item is already in the document.
 */
export interface PendingMutasiOutletSJ extends PendingBersatuan {
  qtyStockDari: number;
  /** Absent while no request is bound. */
  qtyRequest?: number;
  /**
   * Absent for an item not yet in the document; the save then gives it the next free number.
   */
  existingNoUrut?: number;
}

const sub = () => state.mutasiOutletSJ;
/**
 * A bare cast: nothing checks the entries at run time. Whatever puts entries into this list must
 * therefore give them `noUrut`, or the numbering below goes wrong.
 */
const items = () => sub().items as unknown as EntriMutasiOutletSJ[];
/**
 * Source of the open document as stored by `simpanHeader`; empty before that, whatever the
 * dropdown shows.
 */
const dari = () => sub().dari ?? '';

export const PESAN_PILIH_DARI_KEPADA_SJ = 'Pilih Dari & Kepada terlebih dahulu.';

// ---------------------------------------------------------------- the request binding

/** Kepada follows a bound request; Dari only when the request already has a Surat Jalan. */
export function updateMutasiOutletSJPRFieldLocks(): void {
  // The lock is worked out anew from the state on each call, so it can run after any change of the
  // binding or the document.
  const s = sub();
  const open = Boolean(s.notrans);
  const bound = Boolean(s.prNoTrans);
  const kepada = selectEl('mutasiOutletSJKepada');
  if (kepada) kepada.disabled = open || bound;
  const source = selectEl('mutasiOutletSJDari');
  // Dari has one condition more than Kepada. PR-7 without a Surat Jalan locks only Kepada; PR-8,
  // with one made from GD02, locks both.
  if (source) source.disabled = open || (bound && Boolean(s.prDari));
}

/**
 * Releases the request. The fields are cleared before the lock update reads them; the text in the
 * number field and the dropdown choices are left alone.
 */
function lepasPR(): void {
  const s = sub();
  s.prNoTrans = null;
  s.prOutlet = null;
  s.prDari = null;
  sembunyikanInfo('mutasiOutletSJPRInfo');
  updateMutasiOutletSJPRFieldLocks();
}

/** Binds one found request: its outlet becomes Kepada, and the Dari of its earlier Surat Jalan Dari. */
export function selectPRMutasiOutletSJ(row: CariPR): void {
  const s = sub();
  s.prNoTrans = teksBersih(row.noTrans);
  s.prOutlet = teksBersih(row.outlet);
  // Empty when the request has no Surat Jalan yet. That emptiness is what leaves Dari open for the
  // user.
  s.prDari = teksBersih(row.dari);
  isiNomorTerikat('mutasiOutletSJNoPR', s.prNoTrans);
  tampilInfoOutlet('mutasiOutletSJPRInfo', 'PR ditemukan -- diminta oleh outlet ', s.prOutlet, row.tglTrans);
  // A locked dropdown never keeps a choice the request does not name.
  pilihTerkunci('mutasiOutletSJKepada', s.prOutlet);
  // Conditional, unlike Kepada above: with no Dari on the request, a choice the user already made
  // must survive the binding.
  if (s.prDari) pilihTerkunci('mutasiOutletSJDari', s.prDari);
  // Comes after the state is filled, since the locks depend on `prNoTrans` and `prDari`.
  updateMutasiOutletSJPRFieldLocks();
}

/**
 * Search and binding of the request number. The helper handles field, button and camera, and calls
 * back here to bind or release.
 */
const prTerikat = buatDokumenTerkait<CariPR>({
  ids: {
    field: 'mutasiOutletSJNoPR',
    cari: 'btnCariPRMutasiOutletSJ',
    kamera: 'btnScanCameraMutasiOutletSJNoPR',
  },
  teks: {
    kosong:
      'Isi (minimal sebagian) Nomor PR untuk dicari, atau biarkan kosong kalau Surat Jalan ini tidak terikat PR.',
    tidakDitemukan: (t) => `Permintaan Barang "${t}" tidak ditemukan.`,
    pertanyaan: (jumlah) => `Ditemukan ${jumlah} Permintaan Barang. Pilih salah satu:`,
    tombol: (row) => tombolDokumenOutlet(row),
  },
  // The typed text may be part of a number, so several rows can come back; `pertanyaan` and
  // `tombol` then word the choice.
  search: (t) => Api.searchPR(state.apiBase, t),
  nomorTerikat: () => sub().prNoTrans,
  ikat: selectPRMutasiOutletSJ,
  lepas: lepasPR,
  // Deferred because `siklus` is defined later in the module and refers back to this object;
  // reading it right here would throw on load.
  layar: () => siklus,
});

export const handleCariPRMutasiOutletSJ = prTerikat.cari;

// ---------------------------------------------------------------- the save

/**
 * The stock rule on the final quantity against the baseline: refused when the server forbids
 * stock minus, else asked. Answers true to go on, false after a "No", or the refusal text.
 */
export async function cekStockMutasiOutletSJ(
  pending: PendingMutasiOutletSJ,
  final: QtyFinal,
  qtyKetik: number,
  ask: (message: string) => Promise<boolean> = showConfirmModal,
): Promise<boolean | string> {
  // Stock is the one limit on this screen. The requested quantity is shown on the card, but going
  // above it is not asked about.
  const lebih = {
    label: 'Qty Kirim',
    qty: final.qty,
    stock: pending.qtyStockDari,
    teks: (n: number) => teksQtySatK(n, pending.satK),
    nama: pending.nama,
    asal: 'Gudang asal',
    catatan: catatanInputSatuanBesar(final.input, qtyKetik, pending),
  };
  // The permission comes from the open document's header. With stock 10, a quantity of 11 is
  // refused when stock minus is forbidden; otherwise it is asked about, and a "Yes" lets it
  // through.
  return cekStockMinus(lebih, sub().isQtyMinus, ask);
}

/**
 * Looks at both the list and the server's highest number, because another device may have added
 * lines to the same document. With 2 in the list and 5 on the server it gives 6; with neither it
 * gives 1.
 */
export function nextNoUrutMutasiOutletSJ(): number {
  return nextNoUrut(items(), sub().serverMaxNoUrut);
}

function tanyaSuratJalanDitemukan(header: HeaderSuratJalan): Promise<PilihanHeader> {
  const s = sub();
  // Decided by the binding and not by the header that was found. Offering a new document here
  // would give one request a second Surat Jalan.
  if (s.prNoTrans) {
    // One request gets one Surat Jalan: it can only be continued.
    return tanyaHeaderDuaPilihan(
      `Permintaan Barang No. ${s.prNoTrans} sudah punya Surat Jalan berjalan ` +
        `(No. Transaksi ${header.notrans}).${ketLamaLabel(header.keterangan)}`,
    );
  }
  // The locations come from the state, so `simpanHeader` has to run before this question is built.
  return tanyaHeaderHariIni(`Surat Jalan "${s.dari} → ${s.kepada}"`, header);
}

// ---------------------------------------------------------------- the cycle

const siklus = buatSiklus<EntriMutasiOutletSJ, PendingMutasiOutletSJ, HeaderSuratJalan>({
  modul: 'mutasiOutletSJ',
  namaLayar: 'Mutasi Outlet (Surat Jalan)',
  ids: {
    view: 'view-mutasi-outlet-sj',
    menu: 'menuMutasiOutletSJ',
    back: 'btnBackFromMutasiOutletSJ',
    tambah: 'btnTambahItemMutasiOutletSJ',
    selesai: 'btnSelesaiMutasiOutletSJ',
    kamera: 'btnScanCameraMutasiOutletSJ',
  },
  headerFields: ['mutasiOutletSJDari', 'mutasiOutletSJKepada', 'mutasiOutletSJKeterangan'],
  identityFields: [
    'mutasiOutletSJNoPR',
    'btnCariPRMutasiOutletSJ',
    'btnScanCameraMutasiOutletSJNoPR',
    'mutasiOutletSJDari',
    'mutasiOutletSJKepada',
  ],
  firstField: 'mutasiOutletSJNoPR',
  lokasi: {
    dropdowns: [{ id: 'mutasiOutletSJDari', pilih: '-- Pilih Dari --', denganBS: true }],
    memuat: 'Memuat gudang...',
    kosong: 'Tidak ada data gudang',
    gagal: 'Gagal memuat gudang',
    fokusSaatKosong: true,
  },
  teks: {
    qtyDitolak: 'Qty Kirim harus diisi, lebih dari 0 (boleh desimal).',
    belumAdaDokumen: 'Tekan "+ Tambah Item" terlebih dahulu.',
    selesaiKosong: 'Belum ada item yang dikirim.',
    daftarKosong: 'Belum ada item.',
    gagalMuat: pesanGagalMuatBaris,
  },
  qtyBolehNol: false,
  muatSetiapBuka: false,
  // Empties the number field and hides the line about the found request, so a fresh entry shows
  // nothing of the previous one.
  resetForm() {
    isiNomorTerikat('mutasiOutletSJNoPR', '');
    sembunyikanInfo('mutasiOutletSJPRInfo');
  },
  // Kepada lists outlets and not locations, so it is not among the `lokasi` dropdowns and is
  // filled here by its own request.
  sebelumFokus: (tunggu) => muatOutletKepada('mutasiOutletSJKepada', tunggu),
  // Checks Dari first, so with both empty the refusal concerns Dari. Both cases share one message
  // and differ only in the field they name. An outlet list that failed to load leaves Kepada empty
  // and ends here too.
  cekHeader() {
    if (!selectEl('mutasiOutletSJDari')?.value)
      return tolakan(PESAN_PILIH_DARI_KEPADA_SJ, 'mutasiOutletSJDari');
    if (!selectEl('mutasiOutletSJKepada')?.value)
      return tolakan(PESAN_PILIH_DARI_KEPADA_SJ, 'mutasiOutletSJKepada');
    return null;
  },
  // Sends exactly one of the two flags: CheckOnly on the normal attempt, ForceNew once the user
  // has chosen a new document. NoReff ties the document to the request and is empty without one.
  bukaHeader(forceNew, keterangan) {
    return Api.openMutasiOutletSJ(state.apiBase, {
      Nama: keterangan,
      Dari: selectEl('mutasiOutletSJDari')?.value ?? '',
      Kepada: selectEl('mutasiOutletSJKepada')?.value ?? '',
      NoReff: sub().prNoTrans ?? '',
      Operator: currentOperator(),
      ...(forceNew ? { ForceNew: true } : { CheckOnly: true }),
    });
  },
  // From here the state holds the document's locations. Saves and stock lookups use these copies,
  // so they do not depend on the dropdowns any more.
  simpanHeader(header) {
    const s = sub();
    s.dari = selectEl('mutasiOutletSJDari')?.value ?? '';
    s.kepada = selectEl('mutasiOutletSJKepada')?.value ?? '';
    // Kept from the open answer; a change of the permission on the server takes effect at the next
    // open.
    s.isQtyMinus = header.isQtyMinus;
  },
  // Clears the locations only; the request is released by `lepasPR`.
  lupakanHeader() {
    sub().dari = null;
    sub().kepada = null;
  },
  tanyaHeader: tanyaSuratJalanDitemukan,
  bacaBaris: (notrans) => Api.getMutasiOutletSJItems(state.apiBase, notrans),
  // Turns a line held by the server into a list entry. The live stock is already reduced by the
  // shipment, so a live 10 with a line of 2 gives a baseline of 12. The line number is kept, so
  // that a changed quantity replaces this line.
  async entriDariBaris(line, tunggu) {
    const baris = line as BarisTransD;
    const { entri, stockLive } = await entriDariBarisTersimpan(baris, dari(), tunggu);
    return { ...entri, noUrut: baris.noUrut, qtyStockDari: baselineBaris(stockLive, baris.qty) };
  },
  // Runs on each scan before the stock lookup. The document number goes along with the request
  // number, as an empty string when there is none.
  async cekDokumen(barcode, tunggu) {
    const s = sub();
    const noRequest = s.prNoTrans;
    if (!noRequest) return { extra: undefined };
    // Hands over the request's whole line as `extra`, not just the quantity; `buatPending` takes
    // out what it needs.
    return barisDiDokumen(
      barcode,
      `Permintaan Barang No. ${noRequest}`,
      Api.getPRItemInfo(state.apiBase, noRequest, s.notrans ?? '', barcode),
      tunggu,
    );
  },
  lokasiLookup: dari,
  cekPerScan: 'mutasiOutletSJ',
  // Brings together the stock answer, the item's existing entry and the request's line. The
  // existing entry matters twice: its quantity goes back into the baseline, and its number is used
  // again by the save.
  buatPending(stock, existing, extra) {
    // Undefined without a request. The cast relies on `cekDokumen` and
    // `showMutasiOutletSJPending`, which pass an ItemPR or nothing.
    const line = extra as ItemPR | undefined;
    return {
      ...pendingSatuan(stock, existing),
      qtyStockDari: baselineKartu(stock, existing),
      qtyRequest: line ? nilaiAngka(line.qtyRequest) : undefined,
      existingNoUrut: existing?.noUrut,
    };
  },
  // The requested quantity shows "-" when no request is bound, so it cannot be mistaken for a
  // requested 0. The stock shown is the baseline the save will be measured against.
  gambarKartu(pending) {
    const request = els.mutasiOutletSJPendingQtyRequest;
    if (request)
      request.textContent =
        pending.qtyRequest === undefined ? '-' : teksQtySatK(pending.qtyRequest, pending.satK);
    const stock = els.mutasiOutletSJPendingQtyStock;
    if (stock) stock.textContent = teksQtySatK(pending.qtyStockDari, pending.satK);
  },
  simpan(pending, qty, konteks) {
    // Settled once, before any question is asked, so the number sent and the fallback used for the
    // list are the same. An existing line keeps its own number; only a new item takes the next
    // free one.
    const noUrut = pending.existingNoUrut ?? nextNoUrutMutasiOutletSJ();
    return simpanQtyAkhir(pending, qty, konteks, {
      modul: 'mutasiOutletSJ',
      kalimatSudah: 'sudah pernah dikirim di sesi ini (Qty Kirim sekarang: ',
      cek: (p, final, qtyKetik, tunggu) => tunggu(cekStockMutasiOutletSJ(p, final, qtyKetik)),
      // The body carries the full new quantity, not the change, with QtyAkhir as baseline minus
      // quantity: 12 out of 10 goes out as -2.
      kirim: (p, final) =>
        Api.saveItemMutasiOutletSJ(
          state.apiBase,
          barisBernomor(sub().notrans ?? '', p, final, noUrut, {
            qtyAkhir: qtyAkhirDari(p, final.qty),
            dari: dari(),
            kepada: sub().kepada ?? '',
          }),
        ),
      // The number in the server's answer wins over the one sent. If 1 was sent and 7 came back,
      // the entry holds 7 and the next new line gets 8. The baseline stays as it was, so a later
      // change is again measured against the stock before this document's line.
      merge: (p, final, answer) =>
        siklus.gabung({
          idItem: p.idItem,
          kode: p.kode,
          nama: p.nama,
          qty: final.qty,
          noUrut: noUrutTersimpan(answer, noUrut),
          qtyStockDari: p.qtyStockDari,
          ...satuanTersimpan(p, final),
        }),
    });
  },
  baris: barisQty('Qty Kirim: ', { centang: false, tersimpan: false }),
  kunciTambahan: updateMutasiOutletSJPRFieldLocks,
  // Points a refused open at the request number field when the server's message names it; null
  // leaves the choice of field to the cycle.
  fieldTolakanBuka: (message): string | null => prTerikat.fieldYangDisebut(message),
  wireTambahan: () => prTerikat.wire(),
});
/**
 * Handles on the single cycle above; they share its pending item, list and open document.
 */
export const enterMutasiOutletSJ = siklus.enter;
export const handleTambahItemMutasiOutletSJ = siklus.tambahItem;
export const loadExistingMutasiOutletSJItems = siklus.muatBaris;
export const startMutasiOutletSJScanMode = siklus.mulaiScan;
export const updateMutasiOutletSJLockState = siklus.updateLock;
export const handleMutasiOutletSJBarcodeEnter = siklus.barcodeEnter;
/**
 * Shows the card without a scan. `line` is handed on as the `extra` of `buatPending`; without it
 * no requested quantity is shown.
 */
export const showMutasiOutletSJPending = (stock: BarisStock, line?: ItemPR) =>
  siklus.showPending(stock, line);
export const hideMutasiOutletSJPending = siklus.hidePending;
export const handleMutasiOutletSJPendingSave = siklus.pendingSave;
export const handleMutasiOutletSJPendingCancel = siklus.pendingCancel;
/**
 * Wrapped so that a caller's arguments are dropped and do not reach `render`.
 */
export const renderMutasiOutletSJItems = () => siklus.render();
export const renderNoTransMutasiOutletSJ = siklus.renderNoTrans;
/**
 * No `selesaikan` is configured, so this sends nothing: an empty list gives the alert, otherwise
 * it returns to the menu.
 */
export const handleSelesaiMutasiOutletSJ = siklus.selesai;
export const handleBackFromMutasiOutletSJ = siklus.back;
export const showMutasiOutletSJError = siklus.showError;
export const focusMutasiOutletSJBarcode = siklus.focusBarcode;
export const mergeMutasiOutletSJItem = siklus.gabung;
/**
 * Built for the same module name as `cekPerScan`; changing one without the other would separate
 * the check from this screen.
 */
export const syncMutasiOutletSJScannedItem = scanCheckFor('mutasiOutletSJ');

export const mutasiOutletSJScreen = siklus.screen;
