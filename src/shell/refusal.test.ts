// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { showChoiceModal } from './dialogs';
import { els, inputEl } from './els';
import { tampilkanErrorLayar } from './error-line';
import { tolakan, tolakDi } from './refusal';
import { loadLayout } from './test-layout';
import { showView } from './view';

/**
 * Waits 50 ms of real time, so that a focus move `tolakDi` leaves for a later frame has happened
 * before the focus is asserted.
 */
const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 50));
const show = tampilkanErrorLayar('mutasiBadStock');
const note = () => inputEl('mutasiBadStockKeterangan') as HTMLInputElement;
/**
 * A hidden line reads as '', so the tests need not care whether a message was emptied or merely
 * hidden.
 */
const line = () => (els.mutasiBadStockError?.hidden ? '' : (els.mutasiBadStockError?.textContent ?? ''));

beforeEach(() => {
  loadLayout();
  showView('view-mutasi-bad-stock');
  // Five letters, which is why a fully selected field reads as [0, 5] below.
  note().value = 'Rusak';
});

describe('a refusal puts the focus on the field it is about', () => {
  test('from another field, with the field text selected; the message goes once the field changes', async () => {
    els.mutasiBadStockDari?.focus();
    tolakDi(show, tolakan('Keterangan wajib diisi.', 'mutasiBadStockKeterangan'));
    await nextFrame();
    expect(document.activeElement).toBe(note());
    expect([note().selectionStart, note().selectionEnd]).toEqual([0, 5]);
    expect(line()).toBe('Keterangan wajib diisi.');
    // Setting a value from script fires no event, so the user's change is imitated by hand.
    note().dispatchEvent(new Event('input'));
    expect(line()).toBe('');
  });

  test('the field that already has the focus gets its text selected at once, before the next key', () => {
    note().focus();
    // The collapsed caret at the end makes [0, 5] provable only by a new selection, and no frame
    // is awaited because it must exist already.
    note().setSelectionRange(5, 5);
    tolakDi(show, tolakan('Keterangan wajib diisi.', 'mutasiBadStockKeterangan'));
    expect([note().selectionStart, note().selectionEnd]).toEqual([0, 5]);
  });

  test.each<[string, () => void]>([
    ['a dialog is open', () => void showChoiceModal('Lanjut?', [{ id: 'ok', label: 'OK' }])],
    ['the screen was left', () => showView('view-menu')],
  ])('nothing moves while %s', async (_, arrange) => {
    els.mutasiBadStockDari?.focus();
    // Runs after the focus is on another field and before the refusal, so the condition already
    // holds when `tolakDi` is called.
    arrange();
    tolakDi(show, tolakan('Keterangan wajib diisi.', 'mutasiBadStockKeterangan'));
    await nextFrame();
    expect(document.activeElement).not.toBe(note());
  });

  test('in the card, the message goes with the card, not with a change of the field', async () => {
    tolakDi(
      show,
      tolakan('Qty Mutasi harus diisi, lebih dari 0 (boleh desimal).', 'mutasiBadStockPendingQty'),
      true,
    );
    // With `kartu` true the message is not tied to the field, so this event must leave it
    // standing.
    els.mutasiBadStockPendingQty?.dispatchEvent(new Event('input'));
    expect(line()).toBe('Qty Mutasi harus diisi, lebih dari 0 (boleh desimal).');
  });
});
