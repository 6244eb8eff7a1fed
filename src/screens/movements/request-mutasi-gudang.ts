/**
 * Permintaan Mutasi Gudang: a request that another warehouse (Kepada) send goods. It moves no
 * stock; each line holds the wanted quantity, replaced on every save, and a snapshot of the
 * stock at Kepada. Any quantity may be asked for, the stock shown is only a guide. A Mutasi
 * Gudang can later be bound to the request.
 */
import { Api } from '../../api/api';
import type { HeaderRequestMutasiGD } from '../../api/routes/gudang';
import type { BarisPermintaan, BarisStock } from '../../api/shapes';
import { els } from '../../shell/els';
import { angkaPolos, nilaiAngka, roundQty } from '../../shell/qty';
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
import { teksPacking } from './entri-satuan';
import { itemKartu } from './lookup-baris';
import { type EntriPermintaan, entriPermintaanDariBaris, kepadaKetik } from './permintaan';
import { simpanQtyAkhir } from './qty-akhir';
import { barisQty } from './row';

export type EntriRequestMutasiGD = EntriPermintaan;

/**
 * The card's data for one scanned item, built by buatPending, drawn by gambarKartu and read again
 * when the line is sent.
 */
export interface PendingRequestMutasiGD extends PendingSiklus {
  /**
   * The small unit's name, shown in a chip of its own and built into `packing`.
   */
  satK: string;
  /** Stock at Kepada when the item was scanned; sent with the line as a snapshot. */
  qtyStock: number;
  /**
   * The quantity already listed for the item, which leads to the add-or-replace question on
   * saving.
   */
  existingQty?: number;
  /** The Packing chip, "1 DUS = 12 PCS". */
  packing: string;
}

const sub = () => state.requestMutasiGD;
/**
 * Answers the stored Kepada, not the dropdown's present value. It is also the lookup location, so
 * the stock on the card belongs to the warehouse the request was opened for.
 */
const kepada = () => sub().kepada ?? '';

export const PESAN_PILIH_KEPADA_GUDANG = 'Pilih Kepada (Gudang) terlebih dahulu.';

/**
 * Describes this screen to the shared cycle and receives the functions exported at the end. The
 * callbacks use sub(), kepada() and `siklus` only when called, so `merge` may name `siklus`
 * although it is still being built here.
 */
const siklus = buatSiklus<EntriRequestMutasiGD, PendingRequestMutasiGD, HeaderRequestMutasiGD>({
  modul: 'requestMutasiGD',
  namaLayar: 'Permintaan Mutasi Gudang',
  ids: {
    view: 'view-request-mutasi-gudang',
    menu: 'menuRequestMutasiGD',
    back: 'btnBackFromRequestMutasiGD',
    tambah: 'btnTambahItemRequestMutasiGD',
    selesai: 'btnSelesaiRequestMutasiGD',
    kamera: 'btnScanCameraRequestMutasiGD',
  },
  headerFields: ['requestMutasiGDKeterangan', 'requestMutasiGDKepada'],
  identityFields: ['requestMutasiGDKepada'],
  firstField: 'requestMutasiGDKeterangan',
  lokasi: {
    // The Bad Stock location never sends goods on request.
    dropdowns: [{ id: 'requestMutasiGDKepada', pilih: '-- Pilih Kepada --', denganBS: false, tanpaBS: true }],
    memuat: 'Memuat gudang...',
    kosong: 'Tidak ada data gudang',
    gagal: 'Gagal memuat gudang',
    fokusSaatKosong: true,
  },
  teks: {
    qtyDitolak: 'Qty Minta harus diisi, lebih dari 0 (boleh desimal).',
    belumAdaDokumen: 'Header Permintaan Mutasi Gudang belum siap. Tekan "+ Tambah Item" dulu.',
    selesaiKosong: 'Belum ada item yang tersimpan.',
    daftarKosong: DAFTAR_KOSONG,
    gagalMuat: pesanGagalMuatBaris,
  },
  qtyBolehNol: false,
  muatSetiapBuka: false,
  hapusErrorSaatDitemukan: true,
  simpanTanpaSpinner: true,
  // The placeholder's value is an empty string, so leaving Kepada unchosen ends in the refusal and
  // no header is opened.
  cekHeader: () =>
    kepadaKetik('requestMutasiGD') ? null : tolakan(PESAN_PILIH_KEPADA_GUDANG, 'requestMutasiGDKepada'),
  // Takes Kepada from the form, as the state may not hold it yet. Spreading an empty object adds
  // no key, so ForceNew is absent from a normal opening.
  bukaHeader(forceNew, keterangan) {
    return Api.openRequestMutasiGD(state.apiBase, {
      Keterangan: keterangan,
      Kepada: kepadaKetik('requestMutasiGD'),
      Operator: currentOperator(),
      ...(forceNew ? { ForceNew: true } : {}),
    });
  },
  // Lookups and restored lines take their location from this value, so it has to be stored before
  // any item is scanned or loaded.
  simpanHeader() {
    sub().kepada = kepadaKetik('requestMutasiGD');
  },
  // Afterwards kepada() answers an empty string until another header is stored.
  lupakanHeader() {
    sub().kepada = null;
  },
  // Names the stored Kepada, so simpanHeader must come first; without it the question would say ke
  // "null".
  tanyaHeader: (header) => tanyaHeaderHariIni(`Permintaan Mutasi Gudang ke "${sub().kepada}"`, header),
  bacaBaris: (notrans) => Api.getRequestMutasiGDItems(state.apiBase, notrans),
  // Looks up the code and name of each saved line at Kepada. An item that is not found keeps its
  // line and quantity, with an empty code and "-" as its name.
  entriDariBaris: (line, tunggu) => entriPermintaanDariBaris(line as BarisPermintaan, kepada(), tunggu),
  lokasiLookup: kepada,
  cekPerScan: 'requestMutasiGD',
  // Keeps the stock at full precision, since this same number is later sent as the snapshot. With
  // DUS, 24 and PCS the packing reads "1 DUS = 24 PCS"; with no large unit and no packing it reads
  // "1 - = 0 PCS".
  buatPending(stock, existing) {
    return {
      ...itemKartu(stock, existing),
      satK: teksBersih(stock.SatK),
      qtyStock: nilaiAngka(stock.QtyAkhir),
      packing: teksPacking(teksBersih(stock.SatB), stock.Isi, teksBersih(stock.SatK)),
    };
  },
  // Each chip is filled only if it is on the page. The stock is rounded just for display, and the
  // pending value stays as it was.
  gambarKartu(pending) {
    const packing = els.requestMutasiGDPendingPacking;
    if (packing) packing.textContent = pending.packing;
    const stock = els.requestMutasiGDPendingQtyStock;
    if (stock) stock.textContent = angkaPolos(roundQty(pending.qtyStock));
    const unit = els.requestMutasiGDPendingSatuan;
    if (unit) unit.textContent = pending.satK;
  },
  // There is no `cek` step, so 5000 may be requested from a stock of 480. With `tanpaSatuan` the
  // question gets only the name and the listed quantity, and so says "sekarang: 5" without a unit.
  simpan: (pending, qty, konteks) =>
    simpanQtyAkhir(pending, qty, konteks, {
      modul: 'requestMutasiGD',
      kalimatSudah: 'sudah pernah diminta di sesi ini (Qty Minta sekarang: ',
      tanpaSatuan: true,
      // Qty is the total after the add-or-replace choice. QtyAkhir is the stock from the scan and
      // is not read again at saving, so it can be older than the line itself.
      kirim: (p, final) =>
        Api.saveItemRequestMutasiGD(state.apiBase, {
          NoTrans: sub().notrans ?? '',
          IdItem: p.idItem,
          Qty: final.qty,
          QtyAkhir: p.qtyStock,
          Operator: currentOperator(),
        }),
      // The server replaced the item's line, so the entry is the new quantity, on top.
      merge: (p, final) => siklus.gabung({ idItem: p.idItem, kode: p.kode, nama: p.nama, qty: final.qty }),
    }),
  baris: barisQty('Qty Minta: ', { centang: true, tersimpan: true }),
  // The lines were sent one by one as they were saved, so the number alone is enough to finish the
  // request.
  selesaikan: (notrans) => Api.sendRequestMutasiGD(state.apiBase, notrans),
});
/**
 * The cycle's functions are exported without their object and therefore must not depend on `this`.
 */
export const enterRequestMutasiGD = siklus.enter;
export const handleTambahItemRequestMutasiGD = siklus.tambahItem;
export const loadExistingRequestMutasiGDItems = siklus.muatBaris;
export const startRequestMutasiGDScanMode = siklus.mulaiScan;
export const updateRequestMutasiGDLockState = siklus.updateLock;
export const handleRequestMutasiGDBarcodeEnter = siklus.barcodeEnter;
/**
 * Accepts the stock row alone, so callers cannot hand the cycle anything more.
 */
export const showRequestMutasiGDPending = (stock: BarisStock) => siklus.showPending(stock);
export const hideRequestMutasiGDPending = siklus.hidePending;
export const handleRequestMutasiGDPendingSave = siklus.pendingSave;
export const handleRequestMutasiGDPendingCancel = siklus.pendingCancel;
/**
 * Drops a caller's arguments, which lets it serve directly as a callback.
 */
export const renderRequestMutasiGDItems = () => siklus.render();
export const renderNoTransRequestMutasiGD = siklus.renderNoTrans;
export const finishRequestMutasiGD = siklus.finish;
export const handleSelesaiRequestMutasiGD = siklus.selesai;
export const handleBackFromRequestMutasiGD = siklus.back;
export const showRequestMutasiGDError = siklus.showError;
export const focusRequestMutasiGDBarcode = siklus.focusBarcode;
/**
 * The same function that `merge` uses after a save, so entries added from elsewhere follow the
 * same rule of one entry per item, newest on top.
 */
export const mergeRequestMutasiGDItem = siklus.gabung;
/**
 * Built with the key given as `cekPerScan`; change both together.
 */
export const syncRequestMutasiGDScannedItem = scanCheckFor('requestMutasiGD');

export const requestMutasiGDScreen = siklus.screen;
