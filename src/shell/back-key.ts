/**
 * The phone's hardware back key. It first closes or answers whatever lies above the screen, then
 * does what the screen's own back button does; only the two outermost screens offer to leave.
 */
import { bridges } from './bridges';
import { closeDatePicker, isDatePickerOpen } from './calendar';
import { handleBackOnItemSearch, handleBackOnQuestionDialogs, isShowing, showConfirmModal } from './dialogs';
import { els } from './els';
import { activeViewId } from './view';

export const HARDWARE_BACK_VIEW_MAP: Readonly<Record<string, string>> = {
  'view-settings': 'btnBackFromSettings',
  'view-opname': 'btnBackFromOpname',
  'view-opname-general': 'btnBackFromOpnameGeneral',
  'view-opname-partial': 'btnBackFromOpnamePartial',
  'view-price-card': 'btnBackFromPriceCard',
  'view-cetak-barcode': 'btnBackFromCetakBarcode',
  'view-request-mutasi-gudang': 'btnBackFromRequestMutasiGD',
  'view-mutasi-gudang': 'btnBackFromMutasiGudang',
  'view-mutasi-bad-stock': 'btnBackFromMutasiBadStock',
  'view-permintaan-barang': 'btnBackFromPermintaanBarang',
  'view-checker': 'btnBackFromChecker',
  'view-mutasi-outlet-sj': 'btnBackFromMutasiOutletSJ',
  'view-penerimaan-barang': 'btnBackFromPenerimaanBarang',
  'view-pembelian': 'btnBackFromPembelian',
};

export const PESAN_KELUAR_APLIKASI = 'Keluar dari aplikasi?';

/** Each press: the first rule that applies acts, and the press ends there. */
export function handleHardwareBackButton(): void {
  if (isShowing(els.scannerOverlay)) {
    bridges.Scanner?.cancel();
    return;
  }
  if (isDatePickerOpen()) {
    closeDatePicker();
    return;
  }
  if (handleBackOnQuestionDialogs()) return;
  if (isShowing(els.stockDetailModal)) {
    els.stockDetailModal.hidden = true;
    return;
  }
  if (handleBackOnItemSearch()) return;
  const backButton = els[HARDWARE_BACK_VIEW_MAP[activeViewId() ?? ''] ?? ''];
  if (backButton) {
    backButton.click();
    return;
  }
  void askToLeave();
}

async function askToLeave(): Promise<void> {
  if (await showConfirmModal(PESAN_KELUAR_APLIKASI)) bridges.NativeBack?.exitApp();
}
