/**
 * Permintaan Barang: the device's outlet asks another outlet (Kepada) for goods. A request moves
 * no stock, so there is no baseline and no limit; the card shows the figures that guide it
 * (Pareto, shop-floor stock, Min / Max, three months of sales and the daily average) and the
 * stock at every outlet on demand. The Status travels with the note as header info.
 */
import { Api } from '../../api/api';
import type { HeaderPermintaanBarang } from '../../api/routes/outlet';
import type { BarisPermintaan, BarisStock } from '../../api/shapes';
import { els, selectEl } from '../../shell/els';
import { resumePermintaanBarangHeaderInfo } from '../../shell/header-info';
import { angkaPolos, nilaiAngka } from '../../shell/qty';
import { tolakan } from '../../shell/refusal';
import { formatAvgSales, salesMonthLabels } from '../../shell/sales-months';
import { scanCheckFor } from '../../shell/scan-check';
import { fieldScanLayar } from '../../shell/scan-focus';
import { state } from '../../shell/state';
import { showStockDetailModal, wireStockDetailModal } from '../../shell/stock-detail';
import { currentOperator, teksBersih } from '../../shell/utils';
import {
  buatSiklus,
  DAFTAR_KOSONG,
  type PendingSiklus,
  pesanGagalMuatBaris,
  tanyaHeaderHariIni,
} from './cycle';
import { itemKartu } from './lookup-baris';
import { muatOutletKepada } from './outlet-kepada';
import { type EntriPermintaan, entriPermintaanDariBaris, kepadaKetik } from './permintaan';
import { simpanQtyAkhir } from './qty-akhir';
import { barisQty } from './row';

export type EntriPermintaanBarang = EntriPermintaan;

/**
 * What the card holds for one scanned item from buatPending until the save or cancel. gambarKartu
 * draws it and simpan reads the item's identity from it, so a figure added here has to be filled
 * in the first and drawn in the second.
 */
export interface PendingPermintaanBarang extends PendingSiklus {
  pareto: string;
  /**
   * Sales per month, sbulan1 being the oldest of the three and sbulan3 the newest.
   */
  sbulan1: number;
  sbulan2: number;
  sbulan3: number;
  /**
   * Sales per day over the three months, counted as 90 days and not rounded here.
   */
  avgSales: number;
  /** Stock on the shop floor. */
  qtyStock: number;
  qMin: number;
  qMax: number;
  /**
   * The quantity the list already holds for this item. The save question quotes it and offers to
   * add to it or replace it.
   */
  existingQty?: number;
}

/** Look-ups are always on the shop floor: without a location the server's stock figure is 0. */
export const LOKASI_TOKO = 'TOKO';
export const PESAN_PILIH_KEPADA = 'Pilih Kepada terlebih dahulu.';

/**
 * A function, so that each use reads the state as it is at that moment, not as it was when the
 * module loaded.
 */
const sub = () => state.permintaanBarang;
/**
 * The Kepada stored by simpanHeader, not what the dropdown shows now. It answers an empty string
 * while nothing is stored.
 */
const kepada = () => sub().kepada ?? '';
/**
 * Reads the dropdown itself, so the value can differ from the stored `jenis` until simpanHeader
 * copies it.
 */
const status = () => selectEl('permintaanBarangStatus')?.value ?? '';

/** "Jan: 310  •  Feb: 295  •  Mar: 342", oldest month first. */
export function teksSalesPermintaanBarang(
  pending: Pick<PendingPermintaanBarang, 'sbulan1' | 'sbulan2' | 'sbulan3'>,
) {
  // The labels come keyed by the same names as the figures, which keeps each month beside its own
  // number. The array order below fixes the order on screen.
  const bulan = salesMonthLabels();
  return [
    `${bulan.sbulan1}: ${angkaPolos(pending.sbulan1)}`,
    `${bulan.sbulan2}: ${angkaPolos(pending.sbulan2)}`,
    `${bulan.sbulan3}: ${angkaPolos(pending.sbulan3)}`,
  ].join('  •  ');
}

/**
 * Skips an element that is not on the page. Setting textContent keeps characters such as "<" in
 * item data as plain text instead of markup.
 */
function isiChip(id: string, text: string): void {
  const chip = els[id];
  if (chip) chip.textContent = text;
}

/**
 * Hands this screen's texts, fields and steps to the shared cycle, which answers the functions
 * exported below. The `merge` step refers to `siklus` inside its own definition; that works only
 * because it runs on a later save, when the constant is already set.
 */
const siklus = buatSiklus<EntriPermintaanBarang, PendingPermintaanBarang, HeaderPermintaanBarang>({
  modul: 'permintaanBarang',
  namaLayar: 'Permintaan Barang',
  ids: {
    view: 'view-permintaan-barang',
    menu: 'menuPermintaanBarang',
    back: 'btnBackFromPermintaanBarang',
    tambah: 'btnTambahItemPermintaanBarang',
    selesai: 'btnSelesaiPermintaanBarang',
    kamera: 'btnScanCameraPermintaanBarang',
  },
  headerFields: ['permintaanBarangKeterangan', 'permintaanBarangKepada', 'permintaanBarangStatus'],
  identityFields: ['permintaanBarangKepada'],
  firstField: 'permintaanBarangKeterangan',
  // No location dropdowns: Kepada is filled from the outlet list before the focus moves.
  teks: {
    qtyDitolak: 'Qty Minta harus diisi, lebih dari 0 (boleh desimal).',
    belumAdaDokumen: 'Header Permintaan Barang belum siap. Tekan "+ Tambah Item" dulu.',
    selesaiKosong: 'Belum ada item yang tersimpan.',
    daftarKosong: DAFTAR_KOSONG,
    gagalMuat: pesanGagalMuatBaris,
  },
  qtyBolehNol: false,
  muatSetiapBuka: false,
  hapusErrorSaatDitemukan: true,
  simpanTanpaSpinner: true,
  // Puts the Status back to "Normal". The dropdown must contain an option with exactly this value,
  // otherwise the browser selects nothing and status() answers an empty string.
  resetForm() {
    const select = selectEl('permintaanBarangStatus');
    if (select) select.value = 'Normal';
  },
  sebelumFokus: (tunggu) => muatOutletKepada('permintaanBarangKepada', tunggu),
  // Null lets the header go on. An empty Kepada becomes a refusal tied to the dropdown's id.
  cekHeader: () =>
    kepadaKetik('permintaanBarang') ? null : tolakan(PESAN_PILIH_KEPADA, 'permintaanBarangKepada'),
  // Reads the form directly, because the state may still hold no Kepada at this point. The Status
  // travels as `Jenis`, and the ForceNew key is present only when a new note is demanded.
  bukaHeader(forceNew, keterangan) {
    return Api.openPermintaanBarang(state.apiBase, {
      Keterangan: keterangan,
      Kepada: kepadaKetik('permintaanBarang'),
      Jenis: status(),
      Operator: currentOperator(),
      ...(forceNew ? { ForceNew: true } : {}),
    });
  },
  // From here on kepada() answers this outlet, and every saved line names it as OutletKirim.
  simpanHeader() {
    sub().kepada = kepadaKetik('permintaanBarang');
    sub().jenis = status();
  },
  lupakanHeader() {
    sub().kepada = null;
  },
  // Quotes the stored Kepada, so simpanHeader has to run before this question; otherwise the text
  // would read ke "null".
  tanyaHeader: (header) => tanyaHeaderHariIni(`Permintaan Barang ke "${sub().kepada}"`, header),
  // Passes on the remark and Jenis of the note that was found, not those typed in the form, since
  // the user is continuing that note.
  lanjutkanCatatan: (header) => resumePermintaanBarangHeaderInfo(header.keterangan, header.jenis),
  bacaBaris: (notrans) => Api.getPermintaanBarangItems(state.apiBase, notrans),
  // Only the id and quantity come from the saved line. The code and name are looked up again for
  // each line, on the shop floor.
  entriDariBaris: (line, tunggu) => entriPermintaanDariBaris(line as BarisPermintaan, LOKASI_TOKO, tunggu),
  lokasiLookup: () => LOKASI_TOKO,
  cekPerScan: 'permintaanBarang',
  // The monthly figures are turned into numbers once and reused for the average: 310, 295 and 342
  // add up to 947, and 947 / 90 gives about 10.52 a day. A blank Pareto becomes "-", so its chip
  // is never empty.
  buatPending(stock, existing) {
    const sbulan1 = nilaiAngka(stock.SBulan1);
    const sbulan2 = nilaiAngka(stock.SBulan2);
    const sbulan3 = nilaiAngka(stock.SBulan3);
    return {
      ...itemKartu(stock, existing),
      pareto: teksBersih(stock.Pareto) || '-',
      sbulan1,
      sbulan2,
      sbulan3,
      avgSales: (sbulan1 + sbulan2 + sbulan3) / 90,
      qtyStock: nilaiAngka(stock.QtyAkhir),
      qMin: nilaiAngka(stock.QMin),
      qMax: nilaiAngka(stock.QMax),
    };
  },
  gambarKartu(pending) {
    isiChip('permintaanBarangPendingPareto', pending.pareto);
    isiChip('permintaanBarangPendingQtyStock', angkaPolos(pending.qtyStock));
    // Both limits share one chip, so 5 and 20 read "5 / 20".
    isiChip('permintaanBarangPendingMinMax', `${angkaPolos(pending.qMin)} / ${angkaPolos(pending.qMax)}`);
    isiChip('permintaanBarangPendingSales', teksSalesPermintaanBarang(pending));
    isiChip('permintaanBarangPendingAvg', formatAvgSales(pending.sbulan1, pending.sbulan2, pending.sbulan3));
  },
  // Passes no `cek`, so no quantity is compared with the stock or with Min / Max. With 5 listed
  // and 3 typed, adding sends 8 and replacing sends 3.
  simpan: (pending, qty, konteks) =>
    simpanQtyAkhir(pending, qty, konteks, {
      modul: 'permintaanBarang',
      kalimatSudah: 'sudah pernah diminta di sesi ini (Qty Minta sekarang: ',
      kirim: (p, final) =>
        Api.saveItemPermintaanBarang(state.apiBase, {
          NoTrans: sub().notrans ?? '',
          IdItem: p.idItem,
          Qty: final.qty,
          OutletKirim: kepada(),
          Operator: currentOperator(),
        }),
      // The server keeps one line per item and replaces its quantity.
      merge: (p, final) => siklus.gabung({ idItem: p.idItem, kode: p.kode, nama: p.nama, qty: final.qty }),
    }),
  baris: barisQty('Qty Minta: ', { centang: false, tersimpan: true }),
  // Needs only the number, because each line was already sent when its card was saved.
  selesaikan: (notrans) => Api.sendPermintaanBarang(state.apiBase, notrans),
  wireTambahan() {
    els.btnDetailStockPermintaanBarang?.addEventListener('click', handleDetailStockPermintaanBarang);
    wireStockDetailModal();
  },
});
/**
 * Does nothing while no card is open, since the item's id and name come from the pending card.
 */
export function handleDetailStockPermintaanBarang(): void {
  const pending = siklus.sub().pending;
  // Closed again, the card's quantity field takes the keys: the user goes on with the quantity.
  if (pending)
    void showStockDetailModal(pending.idItem, pending.nama, () => fieldScanLayar('permintaanBarang', true));
}

/**
 * These are bare references to the cycle's functions, called without their object, so they must
 * not rely on `this`.
 */
export const enterPermintaanBarang = siklus.enter;
export const handleTambahItemPermintaanBarang = siklus.tambahItem;
export const loadExistingPermintaanBarangItems = siklus.muatBaris;
export const startPermintaanBarangScanMode = siklus.mulaiScan;
export const updatePermintaanBarangLockState = siklus.updateLock;
export const handlePermintaanBarangBarcodeEnter = siklus.barcodeEnter;
export const showPermintaanBarangPending = (stock: BarisStock) => siklus.showPending(stock);
export const hidePermintaanBarangPending = siklus.hidePending;
export const handlePermintaanBarangPendingSave = siklus.pendingSave;
export const handlePermintaanBarangPendingCancel = siklus.pendingCancel;
/**
 * The wrapper drops whatever a caller passes, so render always runs without arguments.
 */
export const renderPermintaanBarangItems = () => siklus.render();
export const renderNoTransPermintaanBarang = siklus.renderNoTrans;
export const finishPermintaanBarang = siklus.finish;
export const handleSelesaiPermintaanBarang = siklus.selesai;
export const handleBackFromPermintaanBarang = siklus.back;
export const showPermintaanBarangError = siklus.showError;
export const focusPermintaanBarangBarcode = siklus.focusBarcode;
export const mergePermintaanBarangItem = siklus.gabung;
/**
 * Uses the same module key as `cekPerScan` above; the two have to stay equal.
 */
export const syncPermintaanBarangScannedItem = scanCheckFor('permintaanBarang');

export const permintaanBarangScreen = siklus.screen;
