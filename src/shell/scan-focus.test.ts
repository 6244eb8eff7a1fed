// @vitest-environment happy-dom
import { beforeEach, expect, test } from 'vitest';
import { showChoiceModal } from './dialogs';
import { buttonEl, els, inputEl, selectEl } from './els';
import { fokusKembaliKe, laluKembaliMemindai } from './scan-focus';
import { loadLayout } from './test-layout';
import { showView } from './view';

/**
 * A real 50 ms wait stands in for the display frame: the focus moves in a callback queued by
 * onNextFrame, so reading activeElement any sooner would show the old focus.
 */
const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 50));
const barcode = () => inputEl('mutasiGudangBarcode') as HTMLInputElement;

beforeEach(() => {
  loadLayout();
  showView('view-mutasi-gudang');
  // Scan mode, the field as a scan left it.
  if (els.mutasiGudangScanArea) els.mutasiGudangScanArea.hidden = false;
  // A disabled field or one outside the active view is turned away by bisaDiketik, so each case
  // starts from a field that could take the focus.
  barcode().disabled = false;
  barcode().value = '8991002101012';
});

test.each<[string, 'scan field' | 'left alone', () => void]>([
  ['the focus on nothing (a dialog button took it)', 'scan field', () => {}],
  [
    'the focus left on "Selesai" by an alert',
    'scan field',
    () => buttonEl('btnSelesaiMutasiGudang')?.focus(),
  ],
  ['the user in the note field', 'left alone', () => inputEl('mutasiGudangKeterangan')?.focus()],
  [
    'the card closed while its quantity field had the focus',
    'scan field',
    () => {
      // The card is shown so its quantity field can take the focus, then hidden with the focus
      // still inside; the hidden ancestor is what makes fokusDiIsian answer false.
      const card = els.mutasiGudangPending as HTMLElement;
      card.hidden = false;
      inputEl('mutasiGudangPendingQty')?.focus();
      card.hidden = true;
    },
  ],
  [
    'the screen left while its note field had the focus',
    'left alone',
    () => {
      inputEl('mutasiGudangKeterangan')?.focus();
      showView('view-menu');
    },
  ],
  ['the user on a dropdown', 'left alone', () => selectEl('mutasiGudangDari')?.focus()],
  [
    'another question asked',
    'left alone',
    () => void showChoiceModal('Lanjut?', [{ id: 'ok', label: 'OK' }]),
  ],
  ['the screen left', 'left alone', () => showView('view-menu')],
  ['the field disabled by a scan under way', 'left alone', () => (barcode().disabled = true)],
])('%s: %s', async (_, expected, meanwhile) => {
  const before = document.activeElement;
  // The request comes before the change: the conditions are checked when the frame callback runs,
  // so they must see what happened in between.
  fokusKembaliKe(barcode);
  meanwhile();
  const afterMeanwhile = document.activeElement;
  await nextFrame();
  if (expected === 'scan field') {
    expect(document.activeElement).toBe(barcode());
    // Selected, so the next scan replaces what the field still holds.
    expect([barcode().selectionStart, barcode().selectionEnd]).toEqual([0, barcode().value.length]);
  } else {
    expect(document.activeElement).not.toBe(barcode());
    // Either snapshot counts as untouched, because hiding a screen may or may not drop the focus
    // of a field inside it.
    expect([before, afterMeanwhile]).toContain(document.activeElement);
  }
});

test.each<[string, () => Promise<void>, string]>([
  ['answered', async () => {}, 'selesai'],
  ['failed', () => Promise.reject(new Error('Gagal menyelesaikan.')), 'Gagal menyelesaikan.'],
])(
  'a finish step that %s, the screen still on its visit, hands the scan field back',
  async (_, step, outcome) => {
    // Starting on the button makes the move visible. The visit counter is constantly 1, so both
    // outcomes reach the request in the finally block.
    buttonEl('btnSelesaiMutasiGudang')?.focus();
    // The failure still reaches the caller.
    const seen = await laluKembaliMemindai(step, () => 1, barcode).then(
      () => 'selesai',
      (e: Error) => e.message,
    );
    expect(seen).toBe(outcome);
    await nextFrame();
    expect(document.activeElement).toBe(barcode());
  },
);
