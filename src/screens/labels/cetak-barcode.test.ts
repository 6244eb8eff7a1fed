// @vitest-environment happy-dom
/**
 * The label document against the simulated back-office: every count checked here is the one the
 * server holds, so a save sent twice after a lost reply shows as doubled labels.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useBackoffice } from '../../../tests/contract/sim';
import { Api } from '../../api/api';
import { PESAN_SERVER_LAMA_CETAK_BARCODE } from '../../api/transport';
import { createPrinter } from '../../printer/printer';
import { bridges } from '../../shell/bridges';
import { FITUR_CETAK_BARCODE } from '../../shell/constants';
import { cancelOpenDialogs } from '../../shell/dialogs';
import { state } from '../../shell/state';
import { loadLayout } from '../../shell/test-layout';
import { activeViewId, showView } from '../../shell/view';
import { cb, cetakBarcodeScreen, enterCetakBarcode, pesanJumlahTerlaluBesar } from './cetak-barcode';
import {
  PESAN_LABEL_BELUM_MASUK,
  PESAN_LABEL_SUDAH_MASUK,
  pesanMuatUlangGagal,
  pesanVonisKartuLain,
} from './cetak-barcode-belum-pasti';
import { handleKetukVersiApp, KUNCI_UJI_CETAK_BARCODE, ketukVersiApp } from './cetak-barcode-fitur';
import { PESAN_REFF_BELUM_MASUK, PESAN_REFF_SUDAH_MASUK, pesanSudahPakaiReff } from './cetak-barcode-reff';

/**
 * The simulated server is reached through a call, server(), so its address and controls are read
 * at the time of use; beforeEach points the app at it.
 */
const server = useBackoffice({ fixture: JSON.parse(readFileSync('backoffice/fixture/demo.json', 'utf8')) });

/**
 * Both barcodes open a card with the same item name, but they make separate lines on a job.
 * MIE_DUS is the one the list shows with "(isi 24)".
 */
const MIE = '8991002101012';
const MIE_DUS = '8991002102019';
/**
 * A purchase with one printable item and 12 labels; the pull tests rely on these two numbers.
 */
const PURCHASE_B2 = 'B2-20261223-0001';

/**
 * The cast hides a null, so a selector that finds nothing fails at the first property read rather
 * than here.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector(selector) as T;
const input = (id: string) => $<HTMLInputElement>(`#${id}`);
const errorText = () => $('#cetakBarcodeError').textContent ?? '';
const rowTexts = () =>
  [...document.querySelectorAll<HTMLElement>('#cetakBarcodeItemsList .item-row')].map((r) => r.textContent);

/**
 * Repeats the check every 5 ms for up to 4 seconds, because clicks and key events start async work
 * that the tests cannot await directly.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 4000, interval: 5 });

/**
 * Fills the field and sends a bubbling Enter keydown, the same path a keyboard takes through the
 * wired handlers.
 */
function enter(id: string, value: string) {
  const field = input(id);
  field.value = value;
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
}

/**
 * Lists only requests that arrived at the simulated server. One stopped by dropBeforeServer is
 * missing here, which is why a failed try followed by a good one counts as 1.
 */
function requests(path: string) {
  return server()
    .controls.log()
    .filter((e) => e.path === path);
}

/**
 * Reads the lines straight from the server, not from the screen, as pairs of barcode and count.
 * The call goes through the same fetch as the app, so a list failure that is still armed would hit
 * it too.
 */
async function serverLines(notrans: string) {
  return (await Api.getCetakBarcodeItems(server().url, notrans)).map((l) => [l.barcode, l.qty]);
}

/**
 * Opens a job through the note field and the add button, waits for the scan area, and returns the
 * job's number for comparison with the server.
 */
async function openJob(note = 'rak minuman') {
  enterCetakBarcode();
  input('cetakBarcodeKeterangan').value = note;
  $('#btnTambahItemCetakBarcode').click();
  await until(() => expect($('#cetakBarcodeScanArea').hidden).toBe(false));
  return cb().notrans ?? '';
}

async function scanToCard(barcode: string) {
  enter('cetakBarcodeBarcode', barcode);
  await until(() => expect($('#cetakBarcodePending').hidden).toBe(false));
}

/**
 * Returns right after the click without waiting for the outcome, since callers expect different
 * ones: a closed card, a refusal or a lost reply.
 */
async function saveCount(qty: string) {
  input('cetakBarcodePendingQty').value = qty;
  $('#cetakBarcodePendingSave').click();
}

/**
 * The full good path for one line: scan, count, save, and wait until the card closes. Use it only
 * where the save is expected to succeed.
 */
async function addLabels(barcode: string, qty: string) {
  await scanToCard(barcode);
  await saveCount(qty);
  await until(() => expect($('#cetakBarcodePending').hidden).toBe(true));
}

function choose(label: string) {
  const button = [...document.querySelectorAll<HTMLButtonElement>('#choiceModalActions button')].find(
    (b) => b.textContent === label,
  );
  // Fails by name when the button is missing, so a changed label is reported here and not as a
  // later timeout.
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}

/** The next request to `path` fails before it reaches the server: nothing was written. */
function dropBeforeServer(path: string) {
  // The real fetch is taken before the spy is installed; calling globalThis.fetch inside the mock
  // would call the mock itself again.
  const real = globalThis.fetch;
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
    if (String(url).includes(path)) {
      // The spy removes itself on the first match, so the retry that follows reaches the server.
      // Requests to other paths pass through and leave it armed.
      spy.mockRestore();
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    return real(url, init);
  });
}

let mounted = false;
beforeEach(() => {
  // Layout and listeners are set up once for the whole run. Wiring them again before each test
  // would make one Enter or click act several times.
  if (!mounted) {
    loadLayout();
    cetakBarcodeScreen.wireControls();
    cetakBarcodeScreen.wireEnterChain?.();
    mounted = true;
  }
  // State that must not leak between tests is set anew: the server address, the user, the printer,
  // and the menu as the starting view.
  state.apiBase = server().url;
  state.user = { kode: 'DEMO', nama: 'DEMO' };
  bridges.Printer = createPrinter();
  showView('view-menu');
});

afterEach(() => {
  // Puts fetch back if a test ended before its armed drop was used, so the next test does not
  // inherit the failure.
  vi.restoreAllMocks();
  delete bridges.Printer;
  // A dialog left open keeps its caller waiting; closing it stops an old flow from lasting into
  // the next test.
  cancelOpenDialogs();
});

describe('the label count', () => {
  test('a scan adds to the line of the same item and barcode on the server; the card says so', async () => {
    const notrans = await openJob();
    await scanToCard(MIE_DUS);
    expect($('#cetakBarcodePendingName').textContent).toBe('MIE GORENG SPESIAL 85G');
    expect($('#cetakBarcodePendingInfo').textContent).toBe(`Barcode: ${MIE_DUS}`);
    // While the card is open the scan field is locked, so a second scan cannot replace an unsaved
    // count.
    expect(input('cetakBarcodeBarcode').disabled).toBe(true);
    await saveCount('3');
    await until(() => expect(rowTexts()).toHaveLength(1));
    expect(rowTexts()[0]).toContain(`Barcode: ${MIE_DUS} (isi 24)`);
    expect(rowTexts()[0]).toContain('3 label');

    await scanToCard(MIE_DUS);
    expect($('#cetakBarcodePendingInfo').textContent).toBe(
      'Sudah ada 3 label di daftar -- jumlah ini ditambahkan.',
    );
    // The count on the card is an addition, not a new total: 3 already saved plus 4 gives one line
    // of 7.
    await saveCount('4');
    await until(() => expect(rowTexts()[0]).toContain('7 label'));
    expect(rowTexts()).toHaveLength(1);
    expect($('#cetakBarcodeItemsCount').textContent).toBe('1 item · 7 label');
    expect(await serverLines(notrans)).toEqual([[MIE_DUS, 7]]);
    // The second request carries 4, not 7. The server does the adding, which is why sending the
    // same save twice would double the labels.
    expect(requests('/saveitembarcode/').map((r) => r.body)).toEqual([
      { NoTrans: notrans, IdItem: 1001, Qty: 3, Barcode: MIE_DUS },
      { NoTrans: notrans, IdItem: 1001, Qty: 4, Barcode: MIE_DUS },
    ]);
  });

  // The limits are checked from both sides: 1000 is one above the largest count, while 0, a
  // fraction and an empty field share one message.
  test.each([
    ['1000', pesanJumlahTerlaluBesar('1000')],
    ['0', 'Jumlah label harus angka bulat, minimal 1.'],
    ['2.5', 'Jumlah label harus angka bulat, minimal 1.'],
    ['', 'Jumlah label harus angka bulat, minimal 1.'],
  ])('a count of "%s" is refused, nothing is sent and the card stays open', async (qty, message) => {
    await openJob();
    await scanToCard(MIE);
    await saveCount(qty);
    expect(errorText()).toBe(message);
    expect($('#cetakBarcodePending').hidden).toBe(false);
    // An empty log proves that the refusal happened on the screen, before any request.
    expect(requests('/saveitembarcode/')).toEqual([]);
  });

  // The upper edge of the range: 999 is stored, while the table above shows 1000 being refused.
  test('999 is the largest count taken', async () => {
    const notrans = await openJob();
    await addLabels(MIE, '999');
    expect(await serverLines(notrans)).toEqual([[MIE, 999]]);
  });

  test('"Ubah" replaces the count and the delete button removes the line, on the server', async () => {
    const notrans = await openJob();
    await addLabels(MIE, '2');
    await addLabels('8993000012017', '5');
    expect(rowTexts()[0]).toContain('MN0012');

    // Lines are addressed by their sequence number in data-no-urut, not by their place on the
    // screen.
    $('#cetakBarcodeItemsList [data-aksi="ubah"][data-no-urut="1"]').click();
    expect($('#cetakBarcodePendingInfo').textContent).toBe('Ubah jumlah label (sekarang 2).');
    expect(input('cetakBarcodePendingQty').value).toBe('2');
    // In edit mode the count replaces the old one: 2 becomes 9, not 11.
    await saveCount('9');
    await until(() => expect($('#cetakBarcodePending').hidden).toBe(true));

    $('#cetakBarcodeItemsList [data-aksi="hapus"][data-no-urut="2"]').click();
    expect($('#confirmModalMessage').textContent).toBe('Hapus "AIR MINERAL 600ML" (5 label) dari daftar?');
    $('#confirmModalYes').click();
    await until(() => expect(rowTexts()).toHaveLength(1));
    // One check on the server covers both actions: the edited line holds 9 and the deleted one is
    // gone.
    expect(await serverLines(notrans)).toEqual([[MIE, 9]]);
    expect($('#cetakBarcodeNoTrans').textContent).toBe(`No. Transaksi: ${notrans}`);
  });
});

describe('a typed name', () => {
  const offered = () => [...document.querySelectorAll<HTMLElement>('#itemSearchModalList > *')];

  test("several matches are offered; the picked item opens its card without a barcode, so the server picks the line's", async () => {
    const notrans = await openJob();
    // A part of a barcode that fits two items, so the picker opens instead of a card.
    enter('cetakBarcodeBarcode', '8997777010');
    await until(() => expect($('#itemSearchModal').hidden).toBe(false));
    expect($('#itemSearchModalMessage').textContent).toBe('Ditemukan 2 barang, pilih salah satu:');
    offered()
      .find((row) => row.textContent?.includes('SNACK KENTANG'))
      ?.click();
    await until(() => expect($('#cetakBarcodePending').hidden).toBe(false));
    expect($('#cetakBarcodePendingName').textContent).toBe('SNACK KENTANG BALADO 68G');
    expect($('#cetakBarcodePendingInfo').hidden).toBe(true);
    await saveCount('2');
    await until(() => expect(rowTexts()).toHaveLength(1));
    // The body has no Barcode key at all, since an extra key would fail this comparison. The
    // server chooses the barcode, and the line read back below shows which one.
    expect(requests('/saveitembarcode/').map((r) => r.body)).toEqual([
      { NoTrans: notrans, IdItem: expect.anything(), Qty: 2 },
    ]);
    expect(await serverLines(notrans)).toEqual([['8997777010023', 2]]);
  });

  // An empty message marks the dialog case: the body then waits for the picker and cancels it. The
  // other case expects an error and no dialog.
  test.each([
    ['nothing matches', 'TIDAK ADA', 'Barang "TIDAK ADA" tidak ditemukan.'],
    ['"Batal" in the dialog', '8997777010', ''],
  ])('%s: no card, the field is free for the next scan', async (_case, query, message) => {
    await openJob();
    enter('cetakBarcodeBarcode', query);
    if (!message) {
      await until(() => expect($('#itemSearchModal').hidden).toBe(false));
      $('#itemSearchModalCancel').click();
    }
    await until(() => expect(input('cetakBarcodeBarcode').disabled).toBe(false));
    expect(errorText()).toBe(message);
    expect($('#cetakBarcodePending').hidden).toBe(true);
    // The typed text is cleared as well; otherwise the next scan would be added to what is left in
    // the field.
    expect(input('cetakBarcodeBarcode').value).toBe('');
  });
});

/**
 * Two labels of MIE saved with the reply lost (the write `landed` or not) and the read-back
 * failing too: the screen can only say it is not sure.
 */
async function saveLeftUnsure(landed: boolean) {
  // Both branches look the same to the app, a request without an answer. They differ only in
  // whether the server holds the two labels.
  if (landed) server().controls.loseReply({ route: '/saveitembarcode/' });
  else dropBeforeServer('/saveitembarcode/');
  // Fails one read only, the read-back straight after the save, so the next attempt to settle the
  // outcome gets the real list.
  server().controls.failWith({ route: '/getListBarcode/', status: 500, kind: 'empty', times: 1 });
  await scanToCard(MIE);
  await saveCount('2');
  await until(() =>
    expect(errorText()).toContain(pesanMuatUlangGagal('Gagal memuat daftar item Cetak Barcode.')),
  );
}

describe('a lost reply never adds the labels twice', () => {
  test('the reply of a save lost after the write: the lines are read back and the card closes', async () => {
    const notrans = await openJob();
    server().controls.loseReply({ route: '/saveitembarcode/' });
    await scanToCard(MIE);
    await saveCount('2');
    await until(() => expect($('#cetakBarcodePending').hidden).toBe(true));
    // Compared with toContain because the message may stand beside other text on the error line.
    expect(errorText()).toContain(PESAN_LABEL_SUDAH_MASUK);
    expect(rowTexts()[0]).toContain('2 label');
    expect(await serverLines(notrans)).toEqual([[MIE, 2]]);
  });

  test('a save lost before the server: the card stays, and "Simpan" again writes it once', async () => {
    const notrans = await openJob();
    // The save never leaves the app, so the read-back finds no line and the card must stay open
    // for another try.
    dropBeforeServer('/saveitembarcode/');
    await scanToCard(MIE);
    await saveCount('2');
    await until(() => expect(errorText()).toContain(PESAN_LABEL_BELUM_MASUK));
    expect($('#cetakBarcodePending').hidden).toBe(false);
    await saveCount('2');
    await until(() => expect($('#cetakBarcodePending').hidden).toBe(true));
    expect(await serverLines(notrans)).toEqual([[MIE, 2]]);
    // The log holds 1 although "Simpan" was pressed twice, because the first request was stopped
    // before the server.
    expect(requests('/saveitembarcode/')).toHaveLength(1);
  });

  test.each([
    ['landed', true],
    ['not landed', false],
  ])(
    'read-back failing too (%s): "Simpan" first reads the lines back, then sends only if needed',
    async (_name, landed) => {
      const notrans = await openJob();
      await saveLeftUnsure(landed);
      expect($('#cetakBarcodePending').hidden).toBe(false);

      // This second press settles the open question first. If the labels landed, the card closes
      // without sending; if not, the save is sent now. Both ways end with 2 labels, never 4.
      await saveCount('2');
      await until(() => expect($('#cetakBarcodePending').hidden).toBe(true));
      expect(await serverLines(notrans)).toEqual([[MIE, 2]]);
      // Exactly one save reached the server: the landed one is not sent again.
      expect(requests('/saveitembarcode/')).toHaveLength(1);
    },
  );
});

describe('a save that succeeds after a failed try', () => {
  const READ_BACK_GAGAL = pesanMuatUlangGagal('Gagal memuat daftar item Cetak Barcode.');
  const unreadable = () =>
    server().controls.failWith({ route: '/getListBarcode/', status: 500, kind: 'empty', times: 1 });

  // The columns are the case name, the failure to arrange, the text expected after the first try,
  // and the exact error line after the second.
  test.each<[string, () => void, string, string]>([
    ['lost before the server', () => dropBeforeServer('/saveitembarcode/'), PESAN_LABEL_BELUM_MASUK, ''],
    [
      'the fallback refusal',
      () => server().controls.failWith({ route: '/saveitembarcode/', status: 500, kind: 'html', times: 1 }),
      'Gagal menyimpan item.',
      '',
    ],
    [
      "the server's own refusal",
      () =>
        server().controls.failWith({
          route: '/saveitembarcode/',
          status: 400,
          kind: 'json-error',
          error: 'Dokumen sedang dipakai.',
          times: 1,
        }),
      'Dokumen sedang dipakai.',
      '',
    ],
    [
      'an outcome that could not be read back, not landed',
      () => {
        // Two failures in a row: the save is dropped, then the read that should settle it fails as
        // well, leaving the outcome unknown.
        dropBeforeServer('/saveitembarcode/');
        unreadable();
      },
      READ_BACK_GAGAL,
      '',
    ],
    [
      'an outcome that could not be read back, landed',
      () => {
        server().controls.loseReply({ route: '/saveitembarcode/' });
        unreadable();
      },
      READ_BACK_GAGAL,
      PESAN_LABEL_SUDAH_MASUK,
    ],
  ])('%s: the next "Simpan" leaves no failure on the line', async (_name, arrange, pesan, sesudah) => {
    const notrans = await openJob();
    arrange();
    await scanToCard(MIE);
    await saveCount('2');
    await until(() => expect(errorText()).toContain(pesan));
    expect($('#cetakBarcodePending').hidden).toBe(false);
    await saveCount('2');
    await until(() => expect($('#cetakBarcodePending').hidden).toBe(true));
    // Compared exactly, so a remainder of the first failure would fail the test even beside the
    // right text.
    expect(errorText()).toBe(sesudah);
    expect(await serverLines(notrans)).toEqual([[MIE, 2]]);
  });
});

describe('a lost save settled by the save of another card', () => {
  test.each([
    ['landed', true],
    ['not landed', false],
  ])("%s: the other card's verdict stands on the line after this save", async (_name, landed) => {
    const notrans = await openJob();
    await saveLeftUnsure(landed);
    // Closing the card does not settle the lost save. It stays open until the next write, which
    // here belongs to a different barcode.
    $('#cetakBarcodePendingCancel').click();

    await addLabels(MIE_DUS, '3');
    // The verdict names the item and count of the cancelled card, not the one just saved. It must
    // outlast the successful save, or the user would never learn what became of the first 2
    // labels.
    expect(errorText()).toBe(pesanVonisKartuLain({ nama: 'MIE GORENG SPESIAL 85G', qty: 2 }, landed));
    // The new line of 3 is stored either way. The earlier 2 are there only if they had landed;
    // they are not sent on behalf of the closed card.
    expect(await serverLines(notrans)).toEqual(
      landed
        ? [
            [MIE, 2],
            [MIE_DUS, 3],
          ]
        : [[MIE_DUS, 3]],
    );
  });
});

describe('a read-back answered by a portal page', () => {
  test('is not taken as "no lines": nothing is sent again until a real list says what landed', async () => {
    const notrans = await openJob();
    server().controls.loseReply({ route: '/saveitembarcode/' });
    // Status 200 with an HTML body looks like success by its code alone. Reading it as an empty
    // list would wrongly say that the labels had not landed and invite a second save.
    server().controls.failWith({ route: '/getListBarcode/', status: 200, kind: 'html', times: 1 });
    await scanToCard(MIE);
    await saveCount('2');
    await until(() =>
      expect(errorText()).toContain(pesanMuatUlangGagal('Gagal memuat daftar item Cetak Barcode.')),
    );
    // As long as no real list was read, the screen may not claim that the save failed to land.
    expect(errorText()).not.toContain(PESAN_LABEL_BELUM_MASUK);

    // By now the portal answer is used up, so this press reads the real list, finds the 2 labels
    // and closes the card without a second request.
    await saveCount('2');
    await until(() => expect($('#cetakBarcodePending').hidden).toBe(true));
    expect(errorText()).toBe(PESAN_LABEL_SUDAH_MASUK);
    expect(requests('/saveitembarcode/')).toHaveLength(1);
    expect(await serverLines(notrans)).toEqual([[MIE, 2]]);
  });
});

describe('a gateway page after the server stored the labels', () => {
  test.each([504, 502] as const)(
    '%i: read back as landed, the card closes, nothing is sent again',
    async (status) => {
      const notrans = await openJob();
      // The server stores the labels first and the gateway error replaces its reply. An error
      // status from a gateway therefore has to be checked like a lost reply.
      server().controls.gatewayAfterWrite({ route: '/saveitembarcode/', status });
      await scanToCard(MIE);
      await saveCount('2');
      await until(() => expect($('#cetakBarcodePending').hidden).toBe(true));
      // The gateway's "Gagal menyimpan item." is not repeated over a save that landed.
      expect(errorText()).toBe(PESAN_LABEL_SUDAH_MASUK);
      expect(rowTexts()[0]).toContain('2 label');
      expect(requests('/saveitembarcode/')).toHaveLength(1);
      expect(await serverLines(notrans)).toEqual([[MIE, 2]]);
    },
  );
});

describe('No. Reff', () => {
  // Stops at the confirm question, before anything is opened or pulled, so each test can arrange a
  // failure first and then answer.
  async function pullIntoNewJob(text = PURCHASE_B2) {
    enterCetakBarcode();
    enter('cetakBarcodeNoReff', text);
    await until(() => expect($('#confirmModal').hidden).toBe(false));
  }

  test('without a note the pull opens a job named after the reference and pulls every item', async () => {
    await pullIntoNewJob();
    expect($('#confirmModalMessage').textContent).toBe(
      `Tarik 1 barang (12 label) dari Pembelian ${PURCHASE_B2}?\nCV KOPI NUSANTARA · 23-12-2026`,
    );
    $('#confirmModalYes').click();
    await until(() => expect(rowTexts()).toHaveLength(1));
    // The note was left empty, so the job takes the reference number as its note.
    expect(input('cetakBarcodeKeterangan').value).toBe(PURCHASE_B2);
    expect(input('cetakBarcodeNoReff').disabled).toBe(true);
    expect($('#cetakBarcodeNoReffInfo').textContent).toBe(
      `✓ Ditarik dari Pembelian ${PURCHASE_B2} (CV KOPI NUSANTARA · 23-12-2026): 1 barang, 12 label.`,
    );
    expect(await serverLines(cb().notrans ?? '')).toEqual([['8997777010016', 12]]);
    // The field is unlocked by hand to get past the screen's lock and test the guard inside
    // handleNoReffCetakBarcode itself.
    input('cetakBarcodeNoReff').disabled = false;
    enter('cetakBarcodeNoReff', 'TI-20261222-0001');
    expect(errorText()).toBe(pesanSudahPakaiReff(PURCHASE_B2));
    // Still one lookup: the second reference was refused before any search was sent.
    expect(requests('/getReffBarcode/')).toHaveLength(1);
  });

  test('a part of the number that fits several documents offers them; "Batal" ends quietly', async () => {
    enterCetakBarcode();
    enter('cetakBarcodeNoReff', '0001');
    await until(() => expect($('#itemSearchModal').hidden).toBe(false));
    // Only the wording is fixed, not the number of documents, so more fixture documents with this
    // ending do not break the test.
    expect($('#itemSearchModalMessage').textContent).toMatch(/^Ditemukan \d+ transaksi berakhiran "0001"/);
    $('#itemSearchModalCancel').click();
    await until(() => expect(input('cetakBarcodeNoReff').disabled).toBe(false));
    expect(errorText()).toBe('');
    // Cancelling the picker ends before the step that opens a job, so no number was assigned.
    expect(cb().notrans).toBeUndefined();
  });

  // The last column is the number of labels the server must hold after the lost reply: all 12 of
  // the purchase, or none.
  test.each([
    ['landed', true, PESAN_REFF_SUDAH_MASUK, 12],
    ['not landed', false, PESAN_REFF_BELUM_MASUK, 0],
  ])(
    'a pull whose reply is lost (%s) is read back: no second pull, the field tells',
    async (_n, landed, message, labels) => {
      await pullIntoNewJob();
      // Armed after the question is on screen, so opening the job works and only the pull itself
      // loses its reply.
      if (landed) server().controls.loseReply({ route: '/tarikReffBarcode/' });
      else dropBeforeServer('/tarikReffBarcode/');
      $('#confirmModalYes').click();
      await until(() => expect(errorText()).toContain(message));
      const notrans = cb().notrans ?? '';
      const held = (await serverLines(notrans)).reduce((n, [, q]) => n + Number(q), 0);
      expect(held).toBe(labels);
      // The field is locked only when the reference is really on the job; after a pull that did
      // not land it must accept the number again.
      expect(input('cetakBarcodeNoReff').disabled).toBe(landed);
      expect(cb().noReff).toBe(landed ? PURCHASE_B2 : '');
      // The retry runs on the job opened by the first try, so the lines are read from the same
      // number as before.
      if (!landed) {
        enter('cetakBarcodeNoReff', PURCHASE_B2);
        await until(() => expect($('#confirmModal').hidden).toBe(false));
        $('#confirmModalYes').click();
        await until(() => expect(rowTexts()).toHaveLength(1));
        expect(await serverLines(notrans)).toEqual([['8997777010016', 12]]);
      }
      // One request in both cases: the landed pull is not repeated, and the dropped one never
      // reached the log before its retry.
      expect(requests('/tarikReffBarcode/')).toHaveLength(1);
    },
  );
});

describe('the job', () => {
  test('a server older than the label routes is named as such', async () => {
    // Makes the simulated server report a version from before the label routes existed.
    server().controls.setVersi(20261010);
    enterCetakBarcode();
    input('cetakBarcodeKeterangan').value = 'promo';
    $('#btnTambahItemCetakBarcode').click();
    await until(() => expect(errorText()).toBe(PESAN_SERVER_LAMA_CETAK_BARCODE));
    // Opening failed, so the note stays editable and the user can try again without leaving the
    // screen.
    expect(input('cetakBarcodeKeterangan').disabled).toBe(false);
  });

  test('a job of today with the same note is offered; "Yes" continues it with its lines and reference', async () => {
    await pullIntoNewJob_();
    showView('view-menu');
    enterCetakBarcode();
    // The first job was named after the reference, so typing that number as the note finds it
    // again.
    input('cetakBarcodeKeterangan').value = PURCHASE_B2;
    $('#btnTambahItemCetakBarcode').click();
    await until(() => expect($('#confirmModal').hidden).toBe(false));
    expect($('#confirmModalMessage').textContent).toMatch(/hari ini sudah ditemukan \(No\. Transaksi CB-/);
    $('#confirmModalYes').click();
    await until(() => expect(rowTexts()).toHaveLength(1));
    expect(input('cetakBarcodeNoReff').value).toBe(PURCHASE_B2);
    expect(input('cetakBarcodeNoReff').disabled).toBe(true);
    // The wording differs from the one after a fresh pull: the reference comes from the loaded
    // job, and the item and label counts of the pull are not shown.
    expect($('#cetakBarcodeNoReffInfo').textContent).toBe(
      `Barang No. Reff ${PURCHASE_B2} sudah ditarik ke transaksi ini.`,
    );
  });

  test('a portal page in place of the lines is a failed load: the message, and the screen keeps what it had', async () => {
    const notrans = await openJob('rak portal');
    await addLabels(MIE, '2');
    showView('view-menu');
    enterCetakBarcode();
    input('cetakBarcodeKeterangan').value = 'rak portal';
    // Two answers are spoiled: the load when the job is continued, and the reload when the print
    // view is opened further down.
    server().controls.failWith({ route: '/getListBarcode/', status: 200, kind: 'html', times: 2 });
    $('#btnTambahItemCetakBarcode').click();
    await until(() => expect($('#confirmModal').hidden).toBe(false));
    $('#confirmModalYes').click();
    await until(() => expect($('#cetakBarcodeScanArea').hidden).toBe(false));
    expect(errorText()).toBe(
      'Daftar item yang sudah tersimpan gagal dimuat (Gagal memuat daftar item Cetak Barcode.) -- daftar di layar mungkin belum lengkap. Data di server tetap aman.',
    );
    // The job itself is still continued although its lines could not be shown, so new labels go to
    // the same number.
    expect(cb().notrans).toBe(notrans);
    // A label added now, then the print view's reload answered by the portal: the list stays.
    await addLabels(MIE_DUS, '1');
    $('#btnBukaCetakBarcode').click();
    await until(() => expect(errorText()).toContain('Daftar item gagal dimuat dari server'));
    // The server holds two lines by now, but the screen shows only the one added after the failed
    // load. The failed reload must not replace it with an empty list.
    expect(rowTexts()).toHaveLength(1);
    expect(rowTexts()[0]).toContain('1 label');
  });

  test('"Selesai" on a job never printed offers "Cetak Dulu"; "Ya, Selesaikan" locks it and goes to the menu', async () => {
    const notrans = await openJob();
    await addLabels(MIE, '1');
    $('#btnSelesaiCetakBarcode').click();
    await until(() => expect($('#choiceModal').hidden).toBe(false));
    // The pattern ends after "Setelah", leaving the rest of the sentence free to change; brackets
    // and dots are escaped because they are plain text here.
    expect($('#choiceModalMessage').textContent).toMatch(
      new RegExp(
        `^Labelnya belum dicetak\\. Tetap selesaikan Cetak Barcode No\\. ${notrans} \\(1 item\\)\\? Setelah`,
      ),
    );
    choose('Ya, Selesaikan');
    await until(() => expect(activeViewId()).toBe('view-menu'));
    // Finishing is one request that carries only the job number. Comparing the whole list also
    // proves that it was sent just once.
    expect(requests('/sendBarcodeM/').map((r) => r.body)).toEqual([{ NoTrans: notrans }]);
  });

  test('back with an open job offers to finish; "Kembali Saja" leaves it open on the server', async () => {
    await openJob();
    $('#btnBackFromCetakBarcode').click();
    await until(() => expect($('#choiceModal').hidden).toBe(false));
    // Compares the labels as a list, so their order and the absence of further buttons are checked
    // too.
    expect([...document.querySelectorAll('#choiceModalActions button')].map((b) => b.textContent)).toEqual([
      'Selesai',
      'Kembali Saja',
      'Batal',
    ]);
    choose('Kembali Saja');
    await until(() => expect(activeViewId()).toBe('view-menu'));
    // Leaving this way must not finish the job: no finishing request reached the server.
    expect(requests('/sendBarcodeM/')).toEqual([]);
  });
});

/**
 * Goes one step further than the helper inside the No. Reff block: it also confirms the pull and
 * waits for the line, giving a finished pull to build on.
 */
async function pullIntoNewJob_() {
  enterCetakBarcode();
  enter('cetakBarcodeNoReff', PURCHASE_B2);
  await until(() => expect($('#confirmModal').hidden).toBe(false));
  $('#confirmModalYes').click();
  await until(() => expect(rowTexts()).toHaveLength(1));
}

describe('the pilot gesture on the version label', () => {
  test('seven quick taps show the entry, a pause starts the count again, seven more hide it', () => {
    expect(FITUR_CETAK_BARCODE).toBe(false);
    localStorage.removeItem(KUNCI_UJI_CETAK_BARCODE);
    // The tap counter is shared module state, so it is set back together with the stored choice to
    // start from zero.
    Object.assign(ketukVersiApp, { n: 0, t: 0 });
    const entry = $('#menuCetakBarcode');
    entry.hidden = true;
    let now = 100_000;
    // Time is passed in as a number, so the pauses are exact and the test never waits.
    const tap = (gap: number) => {
      now += gap;
      handleKetukVersiApp(now);
    };
    for (let i = 0; i < 6; i++) tap(1000);
    // Six taps are counted, then a gap of 1500 ms starts over with this tap as number 1. Without
    // the restart it would be the seventh and the entry would appear.
    tap(1500);
    expect(entry.hidden).toBe(true);
    // Gaps of 1499 ms still count as quick: the tap above plus these six make seven. Together the
    // two values fix the limit at exactly 1500.
    for (let i = 0; i < 6; i++) tap(1499);
    expect(entry.hidden).toBe(false);
    expect(localStorage.getItem(KUNCI_UJI_CETAK_BARCODE)).toBe('1');
    expect($('#choiceModalMessage').textContent).toBe('Menu uji coba "Cetak Barcode" dimunculkan di HP ini.');
    choose('OK');
    // A full seven taps are needed again, since the count starts over once the entry has been
    // shown.
    for (let i = 0; i < 7; i++) tap(200);
    expect(entry.hidden).toBe(true);
    // Hiding removes the key instead of storing another value, so the phone is back to its state
    // before the gesture.
    expect(localStorage.getItem(KUNCI_UJI_CETAK_BARCODE)).toBeNull();
    expect($('#choiceModalMessage').textContent).toBe(
      'Menu uji coba "Cetak Barcode" disembunyikan lagi di HP ini.',
    );
    choose('OK');
  });
});
