// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// Vitest hoists this call above the imports, so the screen and everything it loads get this fake
// `Api` instead of the real one. Each method is a bare `vi.fn()` that answers undefined until an
// implementation is set on it.
vi.mock('../../api/api', () => ({
  Api: {
    openPriceCard: vi.fn(),
    saveItemPriceCard: vi.fn(),
    lookupStockByBarcode: vi.fn(),
    searchStockByNama: vi.fn(),
    getPriceCardItems: vi.fn(),
    sendPriceCard: vi.fn(),
    lookupChecker: vi.fn(),
  },
}));

import type { BarisPriceCard, IdItem } from '../../api/shapes';
import { appError } from '../../api/transport';
import { pesanBelumPastiDibaca, tidakDikirimUlang, vonisSimpanan } from '../../shell/simpanan-terputus';
import { state } from '../../shell/state';
import { activeViewId } from '../../shell/view';
import { PESAN_SIMPAN_BELUM_MASUK, PESAN_SIMPAN_SUDAH_MASUK } from './price-card-simpan';
import {
  $,
  api,
  choose,
  drainQueue,
  errorLine,
  key,
  mountPriceCard,
  openDocument,
  printedCards,
  rowEls,
  rowTexts,
  saklar,
  scan,
  scanField,
  settle,
  stock,
  toggleAutoPrint,
  unmountPriceCard,
} from './price-card-test-support';

/**
 * One spy serves the whole file, so `beforeEach` has to reset it; otherwise an alert from an
 * earlier test would still count.
 */
const alertSpy = vi.fn();
/**
 * Looked up at each call: this line runs at load time, before any `mountPriceCard()`, so an
 * element taken here could not be the one a test works on.
 */
const note = () => $<HTMLInputElement>('priceCardKeterangan');
const tambah = () => $<HTMLButtonElement>('btnTambahItemPriceCard');

/**
 * Assigned again before each test; the auto-print test reads the printed cards from its `fake`.
 */
let harness: ReturnType<typeof mountPriceCard>;

beforeEach(() => {
  // Fake timers go in before the mount, so that timers started while mounting are under the test's
  // control as well.
  vi.useFakeTimers();
  harness = mountPriceCard();
  alertSpy.mockReset();
  vi.stubGlobal('alert', alertSpy);
});

afterEach(async () => {
  // Awaited while the timers and the `alert` stub are still in place; work that ends during the
  // unmount therefore still meets the fakes and not the real globals.
  await unmountPriceCard();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('entering and opening the document', () => {
  test('entering shows an empty screen with the note focused, the switch off and the arrow on Default', async () => {
    // The arrow and the switch are set to other values first. Without that, the checks below would
    // pass on a fresh page even if entering reset nothing.
    $<HTMLSelectElement>('priceCardPanah').value = 'UP';
    saklar().checked = true;
    $('menuPriceCard').click();
    await settle();
    expect(activeViewId()).toBe('view-price-card');
    expect(saklar().checked).toBe(false);
    expect($<HTMLSelectElement>('priceCardPanah').value).toBe('');
    expect(state.priceCard.panah).toBe('');
    expect($('priceCardItemsList').textContent).toBe('Belum ada item. Scan barcode untuk mulai.');
    expect([tambah().hidden, $('priceCardScanArea').hidden, scanField().disabled]).toEqual([
      false,
      true,
      true,
    ]);
    // The focus is set on the next frame and not during the click, so it can only be checked once
    // `settle()` has run.
    expect(document.activeElement).toBe(note());
  });

  test('an empty note is refused before anything is asked', async () => {
    // Three spaces count as empty because the note is trimmed before it is tested; the refusal
    // comes before the button goes busy or the server is called.
    await openDocument('   ');
    expect(errorLine().textContent).toBe('Isi Keterangan terlebih dahulu.');
    expect(api.openPriceCard).not.toHaveBeenCalled();
  });

  test('Enter in the note opens a new document and goes to scan mode', async () => {
    $('menuPriceCard').click();
    await settle();
    note().value = '  Rak sembako ';
    // Enter does not open the document itself: it clicks "Tambah Item", so the key and the button
    // share one path.
    key(note());
    await settle();
    // The name is sent without its outer spaces, and the operator comes from the session, not from
    // a field on this screen.
    expect(api.openPriceCard).toHaveBeenCalledWith('http://server', {
      Nama: 'Rak sembako',
      Operator: 'DEMO',
    });
    expect($('priceCardNoTrans').textContent).toBe('No. Transaksi: PC-0001');
    expect([tambah().hidden, $('priceCardScanArea').hidden, scanField().disabled, note().disabled]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(document.activeElement).toBe(scanField());
  });

  test('a found document declined with No leaves no document and the server list unread', async () => {
    // The action 'update' is what makes the screen ask. The number PC-0007 is already in the state
    // and on the screen while the question stands, so "No" has to take both back, as the checks
    // below require.
    api.openPriceCard.mockResolvedValue({ notrans: 'PC-0007', action: 'update' });
    await openDocument('Rak sembako');
    expect($('confirmModalMessage').textContent).toBe(
      'Price Card "Rak sembako" hari ini sudah ditemukan (No. Transaksi PC-0007).\n\nLanjutkan Price Card ini?',
    );
    $('confirmModalNo').click();
    await settle();
    expect(state.priceCard.notrans).toBeNull();
    expect($('priceCardNoTrans').hidden).toBe(true);
    expect(tambah().hidden).toBe(false);
    expect(note().disabled).toBe(false);
    expect(api.getPriceCardItems).not.toHaveBeenCalled();
  });

  test('continued, its lines come back newest line first, without locations or print state, and never print', async () => {
    api.openPriceCard.mockResolvedValue({ notrans: 'PC-0007', action: 'update' });
    // The lines arrive in the order 1, 3, 2 on purpose: neither keeping nor merely reversing that
    // order gives the expected 3, 2, 1, so only a sort on `noUrut` passes.
    api.getPriceCardItems.mockResolvedValue([
      { noUrut: 1, idItem: 1, kode: 'A1', nama: 'BARANG A1', hjual: 100 },
      { noUrut: 3, idItem: 3, kode: 'C3', nama: 'BARANG C3', hjual: 300 },
      { noUrut: 2, idItem: 2, kode: 'B2', nama: 'BARANG B2', hjual: 200 },
    ]);
    await openDocument();
    $('confirmModalYes').click();
    await settle();
    // The exact texts also show that nothing follows the name: reloaded rows have empty locations
    // and no label data, so there is neither a "Lokasi" part nor a print state.
    expect(rowTexts()).toEqual(['C3BARANG C3', 'B2BARANG B2', 'A1BARANG A1']);
    expect($('priceCardItemsCount').textContent).toBe('3');
    expect(scanField().disabled).toBe(false);
  });

  test('a reload that fails still ends in scan mode, with its message', async () => {
    api.openPriceCard.mockResolvedValue({ notrans: 'PC-0007', action: 'update' });
    // The reload catches this error itself, so opening goes on to scan mode instead of falling
    // into the branch that forgets the document.
    api.getPriceCardItems.mockRejectedValue(appError('Gagal memuat item Price Card sebelumnya.'));
    await openDocument();
    $('confirmModalYes').click();
    await settle();
    expect(errorLine().textContent).toBe(
      'Daftar item yang sudah tersimpan gagal dimuat (Gagal memuat item Price Card sebelumnya.) -- daftar di layar mungkin belum lengkap. Data di server tetap aman.',
    );
    expect($('priceCardScanArea').hidden).toBe(false);
  });

  test('a failed open shows its message and leaves the screen without a document', async () => {
    // The call fails before a number is stored. The button must come free again, or the user could
    // not try a second time.
    api.openPriceCard.mockRejectedValue(appError('Gagal membuka Price Card.'));
    await openDocument();
    expect(errorLine().textContent).toBe('Gagal membuka Price Card.');
    expect(state.priceCard.notrans).toBeNull();
    expect(tambah().disabled).toBe(false);
  });
});

describe('scanning', () => {
  test('the same item scanned three times gives three rows and three server lines', async () => {
    await openDocument();
    // There is no merging by item: each pass makes its own save and its own row, so three scans
    // must give 3 calls, 3 rows and a count of 3.
    for (let i = 0; i < 3; i++) await scan('8991002101012');
    expect(api.saveItemPriceCard).toHaveBeenCalledTimes(3);
    expect(api.saveItemPriceCard).toHaveBeenCalledWith('http://server', {
      NoTrans: 'PC-0001',
      IdItem: 8991002101012,
    });
    // The look-up gets the text as scanned, while the save above sends the item's numeric id taken
    // from the stock row that was found.
    expect(api.lookupStockByBarcode).toHaveBeenCalledWith('http://server', '8991002101012', null, {
      label: true,
    });
    expect(rowEls()).toHaveLength(3);
    expect($('priceCardItemsCount').textContent).toBe('3');
    expect(scanField().value).toBe('');
    expect(document.activeElement).toBe(scanField());
  });

  test('a search with one match saves it without a dialog', async () => {
    // Null from the barcode look-up is what sends the same text on to the search by name.
    api.lookupStockByBarcode.mockResolvedValue(null);
    api.searchStockByNama.mockResolvedValue([stock('K9')]);
    await openDocument();
    await scan('kopi');
    expect(api.searchStockByNama).toHaveBeenCalledWith('http://server', 'kopi', null, { label: true });
    expect(rowTexts()).toEqual(['K9BARANG K9Lokasi: A1 / GD-1']);
  });

  test('a search that finds 20 items offers 15; the picked code is saved, "Batal" saves nothing', async () => {
    api.lookupStockByBarcode.mockResolvedValue(null);
    // The codes run from K0 to K19. The message gives the full 20 while the list stops at 15, so
    // the user can tell that the text should be narrower.
    api.searchStockByNama.mockResolvedValue(Array.from({ length: 20 }, (_, i) => stock(`K${i}`)));
    await openDocument();
    await scan('barang');
    expect($('itemSearchModalMessage').textContent).toBe('Ditemukan 20 barang, pilih salah satu:');
    expect($('itemSearchModalList').children).toHaveLength(15);
    // Index 4 is K4, since the list keeps the order of the search result and starts at K0.
    ($('itemSearchModalList').children[4] as HTMLElement).click();
    await settle();
    expect(rowTexts()).toEqual(['K4BARANG K4Lokasi: A1 / GD-1']);
    await scan('barang');
    $('itemSearchModalCancel').click();
    await settle();
    // Still the one save from the first pick. Cancelling ends the scan without a message and frees
    // the field, unlike a search that finds nothing.
    expect(api.saveItemPriceCard).toHaveBeenCalledTimes(1);
    expect(errorLine().textContent).toBe('');
    expect(scanField().disabled).toBe(false);
  });

  test.each([
    [
      'nothing found',
      () => api.lookupStockByBarcode.mockResolvedValueOnce(null),
      'Barang "zzz" tidak ditemukan.',
    ],
    [
      'a failed save',
      () => api.saveItemPriceCard.mockRejectedValueOnce(appError('Gagal menyimpan item.')),
      'Gagal menyimpan item.',
    ],
    [
      'a failed look-up',
      () => api.lookupStockByBarcode.mockRejectedValueOnce(appError('Gagal menghubungi server.')),
      'Gagal menghubungi server.',
    ],
  ])(
    '%s adds no row and frees the field; the next scan that saves clears the line',
    async (_case, arrange, message) => {
      await openDocument();
      // Arranged only after the document is open, and with `Once` answers: the first scan uses
      // them up and the second meets the normal ones, which is how the recovery is shown.
      arrange();
      // The spaces around the text check the trimming too, as the "tidak ditemukan" message quotes
      // "zzz" without them.
      await scan(' zzz ');
      expect(errorLine().textContent).toBe(message);
      expect(rowEls()).toHaveLength(0);
      expect([scanField().value, scanField().disabled]).toEqual(['', false]);
      await scan('zzz');
      expect(errorLine().hidden).toBe(true);
      expect(rowEls()).toHaveLength(1);
    },
  );

  test('a name with markup is shown as text', async () => {
    api.lookupStockByBarcode.mockResolvedValue(stock('X1', { Nama: '<img src=x onerror=alert(1)>' }));
    await openDocument();
    await scan('X1');
    // No `img` element may come into being; the next check then makes sure the name was not
    // dropped but stands there letter for letter.
    expect($('priceCardItemsList').querySelector('img')).toBeNull();
    expect(rowTexts()[0]).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('finishing and going back', () => {
  test('"Selesai" with no rows alerts and calls nothing', async () => {
    await openDocument();
    // With a document open but zero rows, the alert comes before the question, so the choice
    // dialog must stay hidden.
    $('btnSelesaiPriceCard').click();
    await settle();
    expect(alertSpy).toHaveBeenCalledWith('Belum ada item yang tersimpan.');
    expect($('choiceModal').hidden).toBe(true);
  });

  test('"Ya, Selesaikan" locks the document and returns to the menu; a failure stays on the screen', async () => {
    await openDocument();
    await scan('A1');
    // Fails only once: the first confirmation leaves the user on this screen with the message, and
    // the second press goes through the question again before it sends.
    api.sendPriceCard.mockRejectedValueOnce(appError('Gagal menandai Price Card selesai.'));
    $('btnSelesaiPriceCard').click();
    await settle();
    expect($('choiceModalMessage').textContent).toContain('Selesaikan Price Card No. PC-0001 (1 item)?');
    await choose('Ya, Selesaikan');
    expect(errorLine().textContent).toBe('Gagal menandai Price Card selesai.');
    expect(activeViewId()).toBe('view-price-card');
    $('btnSelesaiPriceCard').click();
    await settle();
    await choose('Ya, Selesaikan');
    expect(api.sendPriceCard).toHaveBeenLastCalledWith('http://server', 'PC-0001');
    expect(activeViewId()).toBe('view-menu');
  });

  test('the back button goes to the menu at once and stops auto-printing', async () => {
    await openDocument();
    await toggleAutoPrint(true);
    await choose('RPP02 (AA:01)');
    await drainQueue();
    $('btnBackFromPriceCard').click();
    // Checked without a `settle()` in between, so leaving and switching auto-print off must both
    // happen within the click itself.
    expect(activeViewId()).toBe('view-menu');
    expect(saklar().checked).toBe(false);
    expect(state.priceCard.autoPrint).toBe(false);
  });
});

describe('a save whose reply was lost', () => {
  const PUTUS = 'Tidak bisa terhubung ke server. Periksa alamat API atau jaringan WiFi.';
  const GAGAL_BACA = 'Gagal memuat item Price Card sebelumnya.';
  // Built with the same helper that the program's wording comes from, so a changed phrase does not
  // break these tests, while a missing or wrong reason still does.
  const BELUM_PASTI = pesanBelumPastiDibaca(GAGAL_BACA);

  /** The document's lines as the fake server holds them; saves and reads go through it. */
  let lines: BarisPriceCard[] = [];
  // The fake server names every line "A" plus the id, so item 2, scanned as B2, is stored with the
  // code A2. A row reading "B2" therefore came from the scanned stock and not from a reload.
  const tulis = (idItem: IdItem) =>
    lines.push({ noUrut: lines.length + 1, idItem, kode: `A${idItem}`, nama: `BARANG A${idItem}`, hjual: 0 });
  const linesOf = (idItem: number) => lines.filter((l) => l.idItem === idItem).length;

  // Runs after the outer `beforeEach`, so these implementations replace the ones the mount set up.
  // From here on, a save changes `lines` and a read reports them.
  beforeEach(() => {
    lines = [];
    api.saveItemPriceCard.mockImplementation(async (_b, isi) => {
      tulis(isi.IdItem);
      return { status: 'success' };
    });
    // Copies are handed out, so a row changed by the screen cannot alter what the fake server
    // holds.
    api.getPriceCardItems.mockImplementation(async () => lines.map((l) => ({ ...l })));
  });

  /** The next save fails as a lost reply, after the write (`landed`) or before it. */
  function saveLost(landed: boolean) {
    // Used up by one save, after which the normal implementation is back. `networkAmbiguous` marks
    // the error as one where the write may or may not have happened; a plain `appError` is a
    // definite refusal.
    api.saveItemPriceCard.mockImplementationOnce(async (_b, isi) => {
      if (landed) tulis(isi.IdItem);
      throw appError(PUTUS, { networkAmbiguous: true });
    });
  }

  // Queues failures for the next reads only; once they are used up, reads answer from `lines`
  // again. The number given thus decides at which step the outcome can first be known.
  function readsFail(times: number) {
    for (let i = 0; i < times; i++) api.getPriceCardItems.mockRejectedValueOnce(appError(GAGAL_BACA));
  }

  // `rows` is the number expected after the lost save. In the last case A1, B2, A1 give 3 rows;
  // the landed write makes 3 lines of A1 against 2 rows of it, so one row is added and 4 remain.
  test.each<[string, { before: string[]; landed: boolean; rows: number; line: string }]>([
    ['landed', { before: [], landed: true, rows: 1, line: PESAN_SIMPAN_SUDAH_MASUK }],
    ['not landed', { before: [], landed: false, rows: 0, line: `${PUTUS}\n${PESAN_SIMPAN_BELUM_MASUK}` }],
    // The item on the list already is no proof: only one more line than rows is.
    [
      'not landed, the item already on the list',
      { before: ['A1'], landed: false, rows: 1, line: `${PUTUS}\n${PESAN_SIMPAN_BELUM_MASUK}` },
    ],
    [
      'landed, the item already on the list twice',
      { before: ['A1', 'B2', 'A1'], landed: true, rows: 4, line: PESAN_SIMPAN_SUDAH_MASUK },
    ],
  ])('%s: judged from the lines, the rows match them', async (_name, { before, landed, rows, line }) => {
    await openDocument();
    for (const code of before) await scan(code);
    saveLost(landed);
    await scan('A1');
    expect(errorLine().textContent).toBe(line);
    expect(rowEls()).toHaveLength(rows);
    expect(lines).toHaveLength(rows);
    // One call for each scan: a lost reply must lead to a read of the lines, not to a second save
    // sent by the screen itself.
    expect(api.saveItemPriceCard).toHaveBeenCalledTimes(before.length + 1);
    // Scanning again is right exactly when nothing landed, and adds exactly one line.
    await scan('A1');
    // For the last case this is 2 + 2 = 4 lines of A1: two from before, the landed one and the new
    // scan. With nothing before and nothing landed it is 0 + 1 = 1.
    expect(linesOf(1)).toBe(before.filter((c) => c === 'A1').length + (landed ? 2 : 1));
    expect(rowEls()).toHaveLength(lines.length);
  });

  test.each([true, false])('a continued document: the reloaded lines count (landed %s)', async (landed) => {
    // Two lines of the item exist before the document is opened. After the reload they are rows
    // too, so the verdict needs a third line: 3 against 2 means landed, 2 against 2 means not.
    tulis(1);
    tulis(1);
    api.openPriceCard.mockResolvedValue({ notrans: 'PC-0007', action: 'update' });
    await openDocument();
    $('confirmModalYes').click();
    await settle();
    saveLost(landed);
    await scan('A1');
    expect(rowEls()).toHaveLength(landed ? 3 : 2);
    expect(lines).toHaveLength(landed ? 3 : 2);
  });

  test('the landed row is queued for printing like any saved row', async () => {
    await openDocument();
    await toggleAutoPrint(true);
    await choose('RPP02 (AA:01)');
    await drainQueue();
    // The printer is connected and the queue empty before the reply is lost, so the single card
    // found afterwards can only belong to the landed row.
    saveLost(true);
    await scan('A1');
    await drainQueue();
    expect(printedCards(harness.fake).map((c) => c.nama)).toEqual(['BARANG A1']);
    expect(rowTexts()[0]).toContain('Label tercetak');
  });

  test('lines that cannot be read leave it unsure; the next scan settles it before anything is sent', async () => {
    await openDocument();
    saveLost(true);
    // Two failures: one for the read right after the lost save, one for the read that the scan of
    // B2 makes before it sends anything.
    readsFail(2);
    await scan('A1');
    expect(errorLine().textContent).toBe(`${PUTUS}\n${BELUM_PASTI}`);
    expect(rowEls()).toHaveLength(0);
    // Still unreadable: the other item is not sent.
    await scan('B2');
    expect(errorLine().textContent).toBe(BELUM_PASTI);
    // Still only the save of A1. Sending B2 while A1 is open would change the lines that A1 has to
    // be judged by.
    expect(api.saveItemPriceCard).toHaveBeenCalledTimes(1);
    expect(rowEls()).toHaveLength(0);
  });

  test.each<[string, boolean, string]>([
    ['landed', true, vonisSimpanan('Simpanan "BARANG A1"', 'saved')],
    ['not landed', false, vonisSimpanan('Simpanan "BARANG A1"', 'not-saved')],
  ])(
    "%s: the other item's scan settles it, is saved, and tells its verdict",
    async (_name, landed, verdict) => {
      await openDocument();
      saveLost(landed);
      // Only the read straight after the loss fails, so the scan of B2 can read the lines, settle
      // A1 and then go on with its own save.
      readsFail(1);
      await scan('A1');
      await scan('B2');
      expect(errorLine().textContent).toBe(verdict);
      // A landed A1 gets its row before B2 is saved and so ends up below it. When it did not land,
      // it is neither shown nor sent again on its own.
      expect(rowTexts().map((t) => t?.slice(0, 2))).toEqual(landed ? ['B2', 'A1'] : ['B2']);
      expect(lines.map((l) => l.idItem)).toEqual(landed ? [1, 2] : [2]);
    },
  );

  test("the other item's refusal still tells the verdict", async () => {
    await openDocument();
    saveLost(true);
    readsFail(1);
    await scan('A1');
    // Set after the scan of A1 has used up the lost reply, so it hits B2. This is a definite
    // refusal, so nothing about B2 is left open.
    api.saveItemPriceCard.mockRejectedValueOnce(appError('Dokumen sudah selesai.'));
    await scan('B2');
    // Both facts must reach the user: the refusal of B2 first, then what became of A1, whose row
    // is the one counted below.
    expect(errorLine().textContent).toBe(
      `Dokumen sudah selesai.\n${vonisSimpanan('Simpanan "BARANG A1"', 'saved')}`,
    );
    expect(rowEls()).toHaveLength(1);
  });

  test.each([true, false])(
    'the same item scanned again to retry: sent again only when it had not landed (landed %s)',
    async (landed) => {
      await openDocument();
      saveLost(landed);
      readsFail(1);
      await scan('A1');
      await scan('A1');
      expect(linesOf(1)).toBe(1);
      expect(rowEls()).toHaveLength(1);
      // Landed: the read finds the line, the scan counts as the retry and nothing is sent, so 1
      // call. Not landed: the item is sent again, so 2. Either way one line and one row remain.
      expect(api.saveItemPriceCard).toHaveBeenCalledTimes(landed ? 1 : 2);
      expect(errorLine().textContent).toBe(landed ? tidakDikirimUlang('Simpanan "BARANG A1"') : '');
    },
  );

  test('"Selesai" settles it first, so the count asked about is the server\'s', async () => {
    await openDocument();
    await scan('B2');
    saveLost(true);
    // The first failure meets the read after the lost save and the second meets the first press of
    // "Selesai", which must therefore stop before the question.
    readsFail(2);
    await scan('A1');
    $('btnSelesaiPriceCard').click();
    await settle();
    expect(errorLine().textContent).toBe(BELUM_PASTI);
    expect($('choiceModal').hidden).toBe(true);
    $('btnSelesaiPriceCard').click();
    await settle();
    expect(errorLine().textContent).toBe(vonisSimpanan('Simpanan "BARANG A1"', 'saved'));
    // One row was on the screen before this press. Settling adds the landed A1 first, so the
    // question counts 2; counting before settling would have asked about 1.
    expect($('choiceModalMessage').textContent).toContain('Selesaikan Price Card No. PC-0001 (2 item)?');
    await choose('Ya, Selesaikan');
    expect(api.sendPriceCard).toHaveBeenCalledTimes(1);
  });

  test('a write that lands after the read judged it is found by the next scan of the item, which sends nothing', async () => {
    await openDocument();
    api.saveItemPriceCard.mockImplementationOnce(async (_b, isi) => {
      // Lands only after the read that judges it.
      api.getPriceCardItems.mockImplementationOnce(async () => {
        // The copy is taken before the write, so the judging read reports no line although one
        // exists right after it. That makes the first verdict "not in", and a blind resend would
        // then double the line.
        const seen = lines.map((l) => ({ ...l }));
        tulis(isi.IdItem);
        return seen;
      });
      throw appError(PUTUS, { networkAmbiguous: true });
    });
    await scan('A1');
    expect(errorLine().textContent).toBe(`${PUTUS}\n${PESAN_SIMPAN_BELUM_MASUK}`);
    await scan('A1');
    expect(errorLine().textContent).toBe(tidakDikirimUlang('Simpanan "BARANG A1"'));
    // One line, one row, one call: the second scan compares again before it sends, finds one line
    // more than there are rows, and adds the row without a save.
    expect([linesOf(1), rowEls().length, api.saveItemPriceCard.mock.calls.length]).toEqual([1, 1, 1]);
  });

  test('a continued document whose lines failed to load: the next scan reads them first', async () => {
    tulis(1);
    api.openPriceCard.mockResolvedValue({ notrans: 'PC-0007', action: 'update' });
    // One failure for the reload on opening and one for the first scan, which must then refuse to
    // save because the list on the screen is not known to be complete.
    readsFail(2);
    await openDocument();
    $('confirmModalYes').click();
    await settle();
    expect(rowEls()).toHaveLength(0);
    await scan('A1');
    expect(errorLine().textContent).toBe(
      `Gagal cek data terbaru transaksi ini di server, silakan scan ulang. (${GAGAL_BACA})`,
    );
    expect(api.saveItemPriceCard).not.toHaveBeenCalled();
    // Set only now, since the refused scan before it made no save. The scan below first loads the
    // server's one line, then loses its own save: 1 line against 1 row, so it did not land.
    saveLost(false);
    await scan('A1');
    // The server's line is on the list now, so the lost save is judged against it.
    expect(errorLine().textContent).toBe(`${PUTUS}\n${PESAN_SIMPAN_BELUM_MASUK}`);
    expect(rowEls()).toHaveLength(1);
    expect(lines).toHaveLength(1);
  });
});
