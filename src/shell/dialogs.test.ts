// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  cancelOpenDialogs,
  handleBackOnItemSearch,
  handleBackOnQuestionDialogs,
  konfirmasiSelesaiTerkunci,
  type OpsiPilihan,
  PESAN_SELESAI_TERKUNCI,
  showChoiceModal,
  showConfirmModal,
  showItemSearchModal,
} from './dialogs';
import { els } from './els';
import { loadLayout } from './test-layout';

/**
 * A zero timeout fires only after the pending promise callbacks have run, so awaiting this lets
 * the callback in `track` record an answer that was already given.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Follows a promise without awaiting it, so a test can see whether it has settled. */
function track<T>(promise: Promise<T>) {
  const seen: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    seen.settled = true;
    seen.value = value;
  });
  // The callback changes this same object later, so read its fields after a `flush`; a copy made
  // here would stay unsettled.
  return seen;
}

/**
 * Looked up anew on each call, because every showing builds its own buttons. An array kept from an
 * earlier call still holds the buttons of that earlier showing.
 */
const choiceButtons = () => [...(els.choiceModalActions as HTMLElement).querySelectorAll('button')];
const searchRows = () => [...(els.itemSearchModalList as HTMLElement).querySelectorAll('button')];

beforeEach(() => {
  loadLayout();
});

describe('Yes/No dialog', () => {
  // The presses are functions so that `els` is read while the test runs, after the layout is
  // loaded, and not while this table is being built.
  test.each<[string, () => void, boolean]>([
    ['"Yes"', () => els.confirmModalYes?.click(), true],
    ['"No"', () => els.confirmModalNo?.click(), false],
    ['the back key', () => expect(handleBackOnQuestionDialogs()).toBe(true), false],
  ])('%s gives its answer and closes the dialog', async (_, press, expected) => {
    const answer = showConfirmModal('Keluar dari aplikasi?');
    expect(els.confirmModal?.hidden).toBe(false);
    press();
    await expect(answer).resolves.toBe(expected);
    expect(els.confirmModal?.hidden).toBe(true);
  });

  test('shows the message as plain text with its blank line', () => {
    // Left unanswered on purpose: the text is written before the call returns, and the next
    // `showConfirmModal` cancels a question that is still open.
    void showConfirmModal('Item <b>A</b> sudah ada.\n\nLanjutkan?');
    const message = els.confirmModalMessage as HTMLElement;
    // The tags stay in `textContent` only when the message went in as text. Parsed as markup, they
    // would disappear from it and the lookup below would find an element.
    expect(message.textContent).toBe('Item <b>A</b> sudah ada.\n\nLanjutkan?');
    expect(message.querySelector('b')).toBeNull();
  });

  test('a newer question settles the earlier one as No, and only the newer gets the answer', async () => {
    const first = track(showConfirmModal('Pertanyaan lama?'));
    const second = showConfirmModal('Pertanyaan baru?');
    await flush();
    expect(first).toEqual({ settled: true, value: false });
    expect(els.confirmModalMessage?.textContent).toBe('Pertanyaan baru?');
    // The takeover settles the first question without hiding the dialog, since the second one uses
    // the same element.
    expect(els.confirmModal?.hidden).toBe(false);
    els.confirmModalYes?.click();
    await expect(second).resolves.toBe(true);
    // The first question's handlers left the shared Yes button at the takeover, so the press that
    // answered the second could not turn this into true.
    expect(first.value).toBe(false);
  });
});

describe('choice dialog', () => {
  // The order matters: the last option is what a takeover or a forced close answers, here
  // 'cancel'.
  const options: OpsiPilihan[] = [
    { id: 'edit', label: 'Edit (lanjutkan nomor yang sudah ada)', variant: 'primary' },
    { id: 'baru', label: 'Buat Baru' },
    { id: 'cancel', label: 'Cancel', variant: 'secondary' },
  ];

  test('lists the buttons in order, the primary one highlighted, and answers the pressed id', async () => {
    const answer = showChoiceModal('Header sudah ada.', options);
    const buttons = choiceButtons();
    expect(buttons.map((b) => b.textContent)).toEqual(options.map((o) => o.label));
    // Only the variant 'primary' drops the secondary class; a missing variant and 'secondary' look
    // the same, hence false, true, true.
    expect(buttons.map((b) => b.classList.contains('btn-secondary'))).toEqual([false, true, true]);
    buttons[1]?.click();
    await expect(answer).resolves.toBe('baru');
    expect(els.choiceModal?.hidden).toBe(true);
  });

  // The number is the index of the button to press. An empty id is an answer like any other:
  // pressing index 1 of the printer list gives ''.
  test.each<[string, OpsiPilihan[], number, string]>([
    ['a one-button notice', [{ id: 'ok', label: 'OK' }], 0, 'ok'],
    [
      'a cancel with the empty id',
      [
        { id: 'AA:BB', label: 'Printer 1' },
        { id: '', label: 'Batal' },
      ],
      1,
      '',
    ],
  ])('%s answers its id', async (_, opts, pressed, expected) => {
    const answer = showChoiceModal('Pilih', opts);
    choiceButtons()[pressed]?.click();
    await expect(answer).resolves.toBe(expected);
  });

  test('the back key is swallowed and leaves the question open, however often it is pressed', async () => {
    const answer = track(showChoiceModal('Ingat!', [{ id: 'ok', label: 'OK' }]));
    // True means the press was used up. For this dialog the handler presses no button, so repeated
    // presses cannot answer the notice.
    for (let i = 0; i < 3; i++) expect(handleBackOnQuestionDialogs()).toBe(true);
    await flush();
    expect(answer.settled).toBe(false);
    expect(els.choiceModal?.hidden).toBe(false);
    choiceButtons()[0]?.click();
    await flush();
    expect(answer).toEqual({ settled: true, value: 'ok' });
  });

  test('a newer question settles the earlier one with its last (cancelling) button', async () => {
    const first = track(showChoiceModal('Lama', options));
    // Taken before the second question, which removes these buttons from the dialog.
    const oldButtons = choiceButtons();
    const second = showChoiceModal('Baru', [
      { id: 'ya', label: 'Ya' },
      { id: 'tidak', label: 'Tidak' },
    ]);
    await flush();
    expect(first).toEqual({ settled: true, value: 'cancel' });
    expect(choiceButtons().map((b) => b.textContent)).toEqual(['Ya', 'Tidak']);
    // This button lost its handler when its question was cancelled. If it still answered, the
    // second question could receive 'edit' instead of the 'ya' pressed next.
    oldButtons[0]?.click();
    choiceButtons()[0]?.click();
    await expect(second).resolves.toBe('ya');
    expect(first.value).toBe('cancel');
  });

  test.each<[string, string, boolean]>([
    ['"Ya, Selesaikan"', 'Ya, Selesaikan', true],
    ['"Batal"', 'Batal', false],
  ])('the finish question answered %s', async (_, label, expected) => {
    const answer = konfirmasiSelesaiTerkunci('Mutasi Gudang', 'MG-20260115-0001', 3);
    expect(els.choiceModalMessage?.textContent).toBe(
      `Selesaikan Mutasi Gudang No. MG-20260115-0001 (3 item)? ${PESAN_SELESAI_TERKUNCI}`,
    );
    expect(choiceButtons().map((b) => b.textContent)).toEqual(['Ya, Selesaikan', 'Batal']);
    choiceButtons()
      .find((b) => b.textContent === label)
      ?.click();
    await expect(answer).resolves.toBe(expected);
  });
});

describe('item-search dialog', () => {
  test('shows name, code and price per row, with placeholders for missing values', async () => {
    const answer = showItemSearchModal('Ditemukan 3 barang, pilih salah satu:', [
      { Kode: 'A01', Nama: 'Kopi <Arabika> & "Gula"', HJual: 15000 },
      { Kode: '', Nama: null, HJual: undefined },
      { Kode: 7, Nama: 'Teh', HJual: '1234.5' },
    ]);
    const rows = searchRows();
    expect(rows.map((r) => r.querySelector('.item-search-row__name')?.textContent)).toEqual([
      'Kopi <Arabika> & "Gula"',
      '-',
      'Teh',
    ]);
    expect(rows.map((r) => r.querySelector('.item-search-row__code')?.textContent)).toEqual([
      'A01',
      '-',
      '7',
    ]);
    // Prices are rounded to whole numbers with a dot between thousands: '1234.5' becomes 1.235,
    // and a missing price shows as 0.
    expect(rows.map((r) => r.querySelector('.item-search-row__price')?.textContent)).toEqual([
      'Rp 15.000',
      'Rp 0',
      'Rp 1.235',
    ]);
    // Server text never becomes markup.
    expect(els.itemSearchModalList?.querySelector('arabika')).toBeNull();
    rows[2]?.click();
    // The row's `Kode` is the number 7, but the answer is the text '7', because codes are
    // converted to strings when the handlers are attached.
    await expect(answer).resolves.toBe('7');
    expect(els.itemSearchModal?.hidden).toBe(true);
  });

  test('lists every row it is handed', () => {
    const rows = Array.from({ length: 20 }, (_, i) => ({ Kode: `K${i}`, Nama: `Barang ${i}`, HJual: i }));
    void showItemSearchModal('Ditemukan 20 barang, pilih salah satu:', rows);
    expect(searchRows()).toHaveLength(20);
  });

  test.each<[string, () => void]>([
    ['"Batal"', () => els.itemSearchModalCancel?.click()],
    ['the back key', () => expect(handleBackOnItemSearch()).toBe(true)],
  ])('%s answers none', async (_, press) => {
    const answer = showItemSearchModal('Ditemukan 1 barang, pilih salah satu:', [
      { Kode: 'A', Nama: 'A', HJual: 1 },
    ]);
    press();
    await expect(answer).resolves.toBeNull();
    expect(els.itemSearchModal?.hidden).toBe(true);
  });

  test('a newer search settles the earlier one with none', async () => {
    const first = track(showItemSearchModal('Lama', [{ Kode: 'OLD', Nama: 'Lama', HJual: 1 }]));
    const second = showItemSearchModal('Baru', [{ Kode: 'NEW', Nama: 'Baru', HJual: 1 }]);
    await flush();
    expect(first).toEqual({ settled: true, value: null });
    searchRows()[0]?.click();
    await expect(second).resolves.toBe('NEW');
  });
});

describe('closing', () => {
  test('every handler attached for a showing is removed when it closes', async () => {
    // These buttons belong to the page and serve every showing, unlike the choice buttons and
    // search rows, which are rebuilt. A handler left on one of them would still be there for the
    // next question.
    const pageButtons = [els.confirmModalYes, els.confirmModalNo, els.itemSearchModalCancel] as HTMLElement[];
    const attached = new Map<HTMLElement, unknown[]>();
    const detached = new Map<HTMLElement, unknown[]>();
    for (const button of pageButtons) {
      attached.set(button, []);
      detached.set(button, []);
      // A `function` is needed here so that `this` is the button. The call goes on to the
      // prototype's method, which keeps clicks working and avoids calling the spy again.
      vi.spyOn(button, 'addEventListener').mockImplementation(function (this: HTMLElement, type, handler) {
        attached.get(button)?.push(handler);
        EventTarget.prototype.addEventListener.call(this, type, handler);
      });
      vi.spyOn(button, 'removeEventListener').mockImplementation(function (this: HTMLElement, type, handler) {
        detached.get(button)?.push(handler);
        EventTarget.prototype.removeEventListener.call(this, type, handler);
      });
    }

    const confirm = showConfirmModal('Yakin?');
    els.confirmModalYes?.click();
    await confirm;
    const search = showItemSearchModal('Cari', [{ Kode: 'A', Nama: 'A', HJual: 0 }]);
    searchRows()[0]?.click();
    await search;
    // Taken over, then cancelled by a forced logout.
    void showConfirmModal('Satu?');
    // Cancels 'Satu?' through the takeover path, and `cancelOpenDialogs` then ends 'Dua?'. With
    // 'Yakin?' before them, the Yes button has gone through three showings, closed in three
    // different ways.
    void showConfirmModal('Dua?');
    cancelOpenDialogs();

    for (const button of pageButtons) {
      // Without this check, two empty lists would compare equal and the test would pass with
      // nothing recorded.
      expect(attached.get(button)?.length).toBeGreaterThan(0);
      // Functions compare by identity, so each handler removed must be the very one attached. The
      // order matches too, because one showing detaches before the next attaches.
      expect(detached.get(button)).toEqual(attached.get(button));
    }
  });

  test('a forced logout cancels every open dialog, and a later press answers nothing', async () => {
    const confirm = track(showConfirmModal('Simpan?'));
    const choice = track(
      showChoiceModal('Pilih', [
        { id: 'ya', label: 'Ya' },
        { id: 'batal', label: 'Batal' },
      ]),
    );
    const search = track(showItemSearchModal('Cari', [{ Kode: 'A', Nama: 'A', HJual: 0 }]));
    // Kept from before the forced close, to be pressed once their questions are gone.
    const staleChoice = choiceButtons()[0];
    const staleRow = searchRows()[0];

    cancelOpenDialogs();
    await flush();
    expect([confirm, choice, search]).toEqual([
      { settled: true, value: false },
      { settled: true, value: 'batal' },
      { settled: true, value: null },
    ]);
    // Cancelling a question does not hide its dialog by itself; `cancelOpenDialogs` hides each one
    // afterwards.
    expect([els.confirmModal?.hidden, els.choiceModal?.hidden, els.itemSearchModal?.hidden]).toEqual([
      true,
      true,
      true,
    ]);

    const next = track(showConfirmModal('Baru?'));
    staleChoice?.click();
    staleRow?.click();
    await flush();
    expect(next.settled).toBe(false);
    // The new Yes/No question is the only dialog showing, so the first handler uses the press and
    // answers it No, while the item search reports false.
    expect([handleBackOnQuestionDialogs(), handleBackOnItemSearch()]).toEqual([true, false]);
    await flush();
    expect(next).toEqual({ settled: true, value: false });
  });

  test('with no dialog open the back key is left to the screen', () => {
    expect(handleBackOnQuestionDialogs()).toBe(false);
    expect(handleBackOnItemSearch()).toBe(false);
  });
});
