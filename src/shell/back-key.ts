/**
 * The phone's hardware back key. It first closes or answers whatever lies above the screen, then
 * does what the screen's own back button does; only the two outermost screens offer to leave.
 */
import { bridges } from './bridges';
import { closeDatePicker } from './calendar';
import { handleBackOnItemSearch, handleBackOnQuestionDialogs, showConfirmModal } from './dialogs';
import { els } from './els';
import { type Lapisan, lapisanTeratas } from './open-layer';
import { hideStockDetailModal } from './stock-detail';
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

/** What the key does over each layer; the layer list decides which one is served first. */
const KEMBALI_DARI: Record<Lapisan, () => void> = {
  kamera: () => bridges.Scanner?.cancel(),
  kalender: closeDatePicker,
  tanya: handleBackOnQuestionDialogs,
  pilihan: handleBackOnQuestionDialogs,
  detailStock: hideStockDetailModal,
  cariBarang: handleBackOnItemSearch,
};

/** Each press: the first rule that applies acts, and the press ends there. */
export function handleHardwareBackButton(): void {
  const lapisan = lapisanTeratas();
  if (lapisan) {
    KEMBALI_DARI[lapisan]();
    return;
  }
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
