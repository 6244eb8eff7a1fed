// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { handleHardwareBackButton } from './back-key';
import { bridges } from './bridges';
import { closeDatePicker, openDatePicker, wireCalendarControls } from './calendar';
import { cancelOpenDialogs, showChoiceModal, showConfirmModal, showItemSearchModal } from './dialogs';
import { els, inputEl } from './els';
import { adaDialogTerbuka, type Lapisan, lapisanTeratas } from './open-layer';
import { fokusKembaliKe } from './scan-focus';
import { hideStockDetailModal } from './stock-detail';
import { loadLayout } from './test-layout';
import { showView } from './view';

/**
 * Waits 50 ms of real time, so that a focus move put off to a later frame has run before the test
 * looks at the active element.
 */
const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 50));
const barcode = () => inputEl('mutasiGudangBarcode') as HTMLInputElement;
/**
 * Sets `hidden` directly, which is what `isShowing` reads for the dialogs.
 */
const tampilkan = (id: string, shown: boolean) => {
  (els[id] as HTMLElement).hidden = !shown;
};

beforeEach(() => {
  loadLayout();
  wireCalendarControls();
  // A fake scanner without a camera: `scan` answers no code, and `cancel` hides the overlay so
  // that this layer can be closed like the others.
  bridges.Scanner = { scan: async () => null, cancel: () => tampilkan('scannerOverlay', false) };
  showView('view-mutasi-gudang');
  // The barcode field must be able to take the focus. If it stayed disabled, the check with the
  // layer open would pass for the wrong reason and the one after closing would fail.
  if (els.mutasiGudangScanArea) els.mutasiGudangScanArea.hidden = false;
  barcode().disabled = false;
});

afterEach(() => {
  cancelOpenDialogs();
  closeDatePicker();
  delete bridges.Scanner;
});

// Each layer as the screens open and close it.
const kasus: [Lapisan, open: () => void, close: () => void][] = [
  ['kamera', () => tampilkan('scannerOverlay', true), () => tampilkan('scannerOverlay', false)],
  [
    'kalender',
    () => openDatePicker(inputEl('mutasiBadStockPendingExpired') as HTMLInputElement, barcode()),
    closeDatePicker,
  ],
  ['tanya', () => void showConfirmModal('Lanjut?'), () => els.confirmModalYes?.click()],
  [
    'pilihan',
    () => void showChoiceModal('Lanjut?', [{ id: 'ok', label: 'OK' }]),
    () => els.choiceModalActions?.querySelector('button')?.click(),
  ],
  ['detailStock', () => tampilkan('stockDetailModal', true), hideStockDetailModal],
  [
    'cariBarang',
    () => void showItemSearchModal('Pilih', [{ Kode: 'A', Nama: 'A', HJual: 1 }]),
    () => els.itemSearchModalCancel?.click(),
  ],
];

// Runs once for each layer in `kasus`. The first half asks for the focus and presses back while
// the layer is open, the second half does the same after it has closed, so a layer known to only
// one of the two rules fails here.
test.each(kasus)(
  '%s open: the focus stays off the screen and the back key stays on the layer; closed: both go to the screen',
  async (lapisan, open, close) => {
    const back = vi.fn();
    // A click on the screen's own back button is the sign that the back key got through to the
    // screen.
    els.btnBackFromMutasiGudang?.addEventListener('click', back);

    open();
    expect([lapisanTeratas(), adaDialogTerbuka()]).toEqual([lapisan, true]);
    // A list that arrives late, behind the layer.
    fokusKembaliKe(barcode);
    await nextFrame();
    expect(document.activeElement).not.toBe(barcode());
    handleHardwareBackButton();
    expect(back).not.toHaveBeenCalled();

    // The back press above may already have closed the layer, so it is opened again and `close`
    // has something to close.
    open();
    close();
    expect([lapisanTeratas(), adaDialogTerbuka()]).toEqual([undefined, false]);
    fokusKembaliKe(barcode);
    await nextFrame();
    expect(document.activeElement).toBe(barcode());
    handleHardwareBackButton();
    expect(back).toHaveBeenCalledTimes(1);
  },
);
