// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// Hoisted above the imports, so the screen gets these functions in place of real requests. They
// return undefined until `beforeEach` or a test gives them an answer.
vi.mock('../../api/api', () => ({
  Api: {
    getLokasiList: vi.fn(),
    openOpnameSN: vi.fn(),
    scanAndSaveImei: vi.fn(),
    probeHeaderInfo: vi.fn(),
    updateHeaderInfo: vi.fn(),
  },
}));

import { Api } from '../../api/api';
import type { HasilScanImei } from '../../api/routes/opname';
import { appError } from '../../api/transport';
import { bridges } from '../../shell/bridges';
import { clearEls, fillEls } from '../../shell/els';
import { resetHeaderInfoSupport } from '../../shell/header-info';
import { mountJobScreens } from '../../shell/job-markup';
import { state } from '../../shell/state';
import { activeViewId } from '../../shell/view';
import { enterOpname, handleImeiEnter, opnameSerialScreen } from './opname-serial';

/**
 * The same object as `Api`; only the type changes, to give access to the mock methods.
 */
const api = vi.mocked(Api);
const alertSpy = vi.fn();

// The screen as the app's layout has it.
const html = readFileSync('ui/index.html', 'utf8');
/**
 * The path is relative to the working directory, so the tests must run from the project root. Both
 * marker comments have to stay in the page: `indexOf` gives -1 for a missing one, and the cut
 * would no longer be this section.
 */
const section = html.slice(
  html.indexOf('<!-- screen: Opname Serial -->'),
  html.indexOf('<!-- /screen: Opname Serial -->'),
);

/**
 * Runs before each test. Replacing the markup discards the old nodes, so the element lookup is
 * emptied and filled again, and the controls are wired last, when the elements to listen on exist.
 */
function mountOnce() {
  document.body.innerHTML = `<div id="app"><section id="view-menu" class="view active"></section>${section}</div>`;
  clearEls();
  mountJobScreens();
  fillEls();
  opnameSerialScreen.wireControls();
  opnameSerialScreen.wireHeaderInfo?.();
  opnameSerialScreen.wireEnterChain?.();
}

/**
 * The cast hides a null result: a wrong selector fails at the first property read, not here.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector(selector) as T;
const lokasi = () => $<HTMLSelectElement>('#opnameLokasi');
const keterangan = () => $<HTMLInputElement>('#opnameKeterangan');
const tambah = () => $<HTMLButtonElement>('#btnTambahItemOpname');
const rowEls = () => [...document.querySelectorAll<HTMLElement>('#opnameItemsList .item-row')];
/**
 * Reduces each row to its status in screen order, so "item-row item-row--scanning" becomes
 * "scanning". The newest row comes first.
 */
const rowClasses = () => rowEls().map((r) => r.className.replace('item-row item-row--', ''));
/**
 * With two empty rows this is the upper one; with none it is null, so a scan needs an empty row
 * first.
 */
const topInput = () => $<HTMLInputElement>('#opnameItemsList .item-row--scanning input');

/**
 * The clock is faked and stands still on its own. This moves it 50 ms and lets waiting promise
 * callbacks run, which is how an answer reaches the screen.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(50);
}

/**
 * The event bubbles so that a listener on a parent element hears it too, and is cancelable so that
 * `preventDefault` has an effect.
 */
function key(target: HTMLElement, name = 'Enter') {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
}

/**
 * Looks the input up anew for each scan, because an answered scan puts a fresh row on top.
 */
async function scan(sn: string) {
  const input = topInput();
  input.value = sn;
  key(input);
  await settle();
}

/**
 * The location can be set only after the list has loaded: a select ignores a value for which it
 * has no option.
 */
async function enterWithLocation(code = 'GD1') {
  enterOpname();
  await settle();
  lokasi().value = code;
}

/**
 * Also serves the tests where the open is refused; then no row appears.
 */
async function openFirstRow(code = 'GD1') {
  await enterWithLocation(code);
  tambah().click();
  await settle();
}

function found(nama: string, kode = 'K-1') {
  return { status: 'FOUND', message: '', data: { Nama: nama, Kode: kode } };
}

// The fake clock comes first so that mounting and wiring already use it. The default answers come
// after the reset, which would wipe them.
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 9 is October and the screen shows 12-10-2026.
  vi.setSystemTime(new Date(2026, 9, 12, 9, 0));
  mountOnce();
  // What was learned about the server in one test would otherwise carry over into the next.
  resetHeaderInfoSupport();
  state.apiBase = 'http://server';
  state.user = { kode: 'DEMO', nama: 'DEMO' } as typeof state.user;
  // Clears recorded calls as well as answers, including one-time answers a test left unused.
  for (const fn of Object.values(api)) fn.mockReset();
  api.getLokasiList.mockResolvedValue([
    { id: 'GD1', nama: 'GD1' },
    { id: 'TOKO', nama: 'TOKO' },
  ]);
  api.openOpnameSN.mockResolvedValue({ notrans: 'OSN-0001', action: 'insert', keterangan: null });
  api.updateHeaderInfo.mockResolvedValue(undefined);
  alertSpy.mockReset();
  vi.stubGlobal('alert', alertSpy);
});

// The scanner bridge is set by a single test on a shared object, so it is removed here to keep
// later tests without a camera.
afterEach(() => {
  delete bridges.Scanner;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('entering the screen', () => {
  // The leftover note stands for an earlier visit and must be gone. No field has the focus on
  // entry.
  test('starts empty with today, no number, and the location list', async () => {
    keterangan().value = 'sisa kunjungan lalu';
    enterOpname();
    expect(activeViewId()).toBe('view-opname');
    // Checked before `settle`, while the list is still on its way.
    expect(lokasi().options[0].textContent).toBe('Memuat lokasi...');
    await settle();
    expect(keterangan().value).toBe('');
    expect($<HTMLInputElement>('#opnameTanggal').value).toBe('12-10-2026');
    expect($('#opnameNoTrans').hidden).toBe(true);
    expect($('#opnameItemsList').textContent).toBe('Belum ada item. Tekan "Tambah Item" untuk mulai scan.');
    expect([...lokasi().options].map((o) => [o.value, o.textContent])).toEqual([
      ['', '-- Pilih Lokasi --'],
      ['GD1', 'GD1'],
      ['TOKO', 'TOKO'],
    ]);
    expect(lokasi().disabled).toBe(false);
    expect(document.activeElement).toBe(document.body);
  });

  // The answer is arranged before entering, since entering is what loads the list. The single
  // entry that remains is no usable location, so the press stops before any request and the button
  // is free for another try.
  test.each([
    ['an empty list', () => api.getLokasiList.mockResolvedValue([]), 'Tidak ada data lokasi'],
    [
      'a failure',
      () => api.getLokasiList.mockRejectedValue(appError('Gagal memuat daftar lokasi.')),
      'Gagal memuat lokasi',
    ],
  ])('%s leaves one entry, and "+ Tambah Item" asks for a location', async (_name, arrange, entry) => {
    arrange();
    enterOpname();
    await settle();
    expect([...lokasi().options].map((o) => o.textContent)).toEqual([entry]);
    tambah().click();
    await settle();
    expect(alertSpy).toHaveBeenCalledWith('Pilih lokasi terlebih dahulu.');
    expect(api.openOpnameSN).not.toHaveBeenCalled();
    expect(rowEls()).toHaveLength(0);
    expect(tambah().disabled).toBe(false);
  });

  test('a location name is shown as text', async () => {
    // The quote would end an attribute built by joining strings, and the name would become an
    // image if parsed as markup.
    api.getLokasiList.mockResolvedValue([{ id: 'G"1', nama: '<img src=x>' }]);
    enterOpname();
    await settle();
    expect(lokasi().querySelector('img')).toBeNull();
    expect(lokasi().options[1].textContent).toBe('<img src=x>');
    expect(lokasi().options[1].value).toBe('G"1');
  });
});

describe('"+ Tambah Item"', () => {
  // The button is disabled in the same turn as the click, before the open has answered, so a
  // second press cannot open another document. The note is trimmed, and the date goes out as
  // 2026-10-12 although the screen shows 12-10-2026.
  test('opens the header once, shows its number and focuses the new row', async () => {
    await enterWithLocation();
    keterangan().value = '  Etalase HP ';
    tambah().click();
    expect(tambah().disabled).toBe(true);
    await settle();
    expect(api.openOpnameSN).toHaveBeenCalledWith('http://server', {
      TglTrans: '2026-10-12',
      Keterangan: 'Etalase HP',
      Operator: 'DEMO',
      Lokasi: 'GD1',
    });
    expect($('#opnameNoTrans').textContent).toBe('No. Transaksi: OSN-0001');
    expect($('#opnameNoTrans b').textContent).toBe('OSN-0001');
    expect(rowClasses()).toEqual(['scanning']);
    expect(document.activeElement).toBe(topInput());
    expect(tambah().disabled).toBe(false);
    // The location is locked from the first row on, because the rows belong to the document opened
    // for it.
    expect(lokasi().disabled).toBe(true);
    expect(state.opname).toMatchObject({ notrans: 'OSN-0001', lokasi: 'GD1', keterangan: 'Etalase HP' });
  });

  // Only one empty row may wait at a time on this button. The focus is moved to the note first, so
  // that the last check proves it was brought back.
  test('pressed again with the empty row still there: an alert, the row focused, nothing else', async () => {
    await openFirstRow();
    keterangan().focus();
    tambah().click();
    await settle();
    expect(alertSpy).toHaveBeenCalledWith(
      'Scan atau isi dulu baris SN/IMEI yang masih kosong sebelum menambah baris baru.',
    );
    expect(rowEls()).toHaveLength(1);
    expect(api.openOpnameSN).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(topInput());
  });

  // The "update" answer carries the note already stored. It replaces the typed "lain", and it is
  // this stored note that is sent back.
  test("joins the day's document without a question and saves its note again", async () => {
    api.openOpnameSN.mockResolvedValue({ notrans: 'OSN-0001', action: 'update', keterangan: 'Etalase HP' });
    await enterWithLocation();
    keterangan().value = 'lain';
    tambah().click();
    await settle();
    expect(keterangan().value).toBe('Etalase HP');
    expect(api.updateHeaderInfo).toHaveBeenCalledWith('http://server', {
      Modul: 'opnamesn',
      NoTrans: 'OSN-0001',
      Keterangan: 'Etalase HP',
      Operator: 'DEMO',
    });
    expect(alertSpy).not.toHaveBeenCalled();
    expect(rowClasses()).toEqual(['scanning']);
  });

  // After a refusal the screen is as before the press: no row, no number, and a button that works.
  test('a refused open is an alert and adds no row', async () => {
    api.openOpnameSN.mockRejectedValue(appError('Lokasi tidak aktif.'));
    await openFirstRow();
    expect(alertSpy).toHaveBeenCalledWith('Lokasi tidak aktif.');
    expect(rowEls()).toHaveLength(0);
    expect(tambah().disabled).toBe(false);
    expect($('#opnameNoTrans').hidden).toBe(true);
  });
});

describe('a scan', () => {
  // Each case gives the answer, then the expected row status, the text shown and the saved count.
  // Only FOUND raises the count; a lost reply is shown as an error as well, since the screen
  // cannot tell whether the scan was saved.
  test.each([
    [
      'FOUND',
      () => api.scanAndSaveImei.mockResolvedValue(found('HP Andalan 4G')),
      'resolved',
      '✓ HP Andalan 4G',
      1,
    ],
    [
      'DOUBLE with the server message',
      () => api.scanAndSaveImei.mockResolvedValue({ status: 'DOUBLE', message: 'SN sudah discan hari ini' }),
      'error',
      'SN sudah discan hari ini',
      0,
    ],
    [
      'NOT FOUND without a message shows the status',
      () => api.scanAndSaveImei.mockResolvedValue({ status: 'NOT FOUND' }),
      'error',
      'NOT FOUND',
      0,
    ],
    [
      'WRONG LOCATION',
      () =>
        api.scanAndSaveImei.mockResolvedValue({ status: 'WRONG LOCATION', message: 'SN ada di lokasi TOKO' }),
      'error',
      'SN ada di lokasi TOKO',
      0,
    ],
    [
      'a lost reply',
      () =>
        api.scanAndSaveImei.mockRejectedValue(
          appError('Tidak bisa terhubung ke server. Periksa alamat API atau jaringan WiFi.', {
            networkAmbiguous: true,
          }),
        ),
      'error',
      'Tidak bisa terhubung ke server. Periksa alamat API atau jaringan WiFi.',
      0,
    ],
  ])(
    '%s: the row shows the outcome and a fresh row is ready on top',
    async (_name, arrange, status, text, count) => {
      arrange();
      await openFirstRow();
      // The spaces around the number are dropped before it is sent and shown.
      await scan('  SN-0001 ');
      expect(api.scanAndSaveImei).toHaveBeenCalledWith('http://server', {
        NoTrans: 'OSN-0001',
        TglTrans: '2026-10-12',
        IMEI: 'SN-0001',
        Lokasi: 'GD1',
        Operator: 'DEMO',
      });
      expect(rowClasses()).toEqual(['scanning', status]);
      // The fresh row has taken the top place, so the scanned one is second.
      const row = rowEls()[1];
      expect(row.querySelector('.item-row__imei')?.textContent).toBe('SN-0001');
      expect(row.querySelector('.item-row__info, .item-row__message')?.textContent).toBe(text);
      // Only a failed row offers a retry.
      expect(row.querySelector('[data-aksi="ulang"]') !== null).toBe(status === 'error');
      expect($('#opnameItemsCount').textContent).toBe(String(count));
      expect(document.activeElement).toBe(topInput());
      expect(api.openOpnameSN).toHaveBeenCalledTimes(1);
    },
  );

  // The answer is held back by hand to look at the row in between. There is no fresh row yet: it
  // appears only once the answer is in.
  test('while it is sent the row has no input and no buttons', async () => {
    let answer: (v: HasilScanImei) => void = () => {};
    api.scanAndSaveImei.mockImplementation(() => new Promise((r) => (answer = r)));
    await openFirstRow();
    await scan('SN-1');
    expect(rowClasses()).toEqual(['loading']);
    expect(rowEls()[0].querySelectorAll('input, button')).toHaveLength(0);
    expect(rowEls()[0].textContent).toContain('Mencari & menyimpan...');
    answer(found('HP'));
    await settle();
    expect(rowClasses()).toEqual(['scanning', 'resolved']);
  });

  // An answer must find its row by identity and not by position, because rows added meanwhile push
  // the older ones down.
  test('two answers arriving out of order land on their own rows; the row being typed in keeps its text', async () => {
    const answers: ((v: HasilScanImei) => void)[] = [];
    api.scanAndSaveImei.mockImplementation(() => new Promise((r) => answers.push(r)));
    await openFirstRow();
    await scan('SN-1');
    // With SN-1 still on its way no empty row exists, so the button adds one without an alert.
    tambah().click();
    await settle();
    await scan('SN-2');
    tambah().click();
    await settle();
    const typing = topInput();
    typing.value = 'SN-3';
    expect(rowClasses()).toEqual(['scanning', 'loading', 'loading']);

    // The second request is answered first. SN-2 turns resolved while SN-1, below it, keeps
    // loading.
    answers[1](found('HP Dua'));
    await settle();
    answers[0]({ status: 'DOUBLE', message: 'SN-1 sudah discan' });
    await settle();

    expect(rowClasses()).toEqual(['scanning', 'resolved', 'error']);
    expect(rowEls().map((r) => r.querySelector('.item-row__imei')?.textContent ?? '')).toEqual([
      '',
      'SN-2',
      'SN-1',
    ]);
    expect(rowEls()[2].textContent).toContain('SN-1 sudah discan');
    // Compares the node itself: an input rebuilt during drawing would lose the typed text and the
    // focus. Neither answer adds another row, since an empty one is already there.
    expect(topInput()).toBe(typing);
    expect(typing.value).toBe('SN-3');
    expect(document.activeElement).toBe(typing);
    expect($('#opnameItemsCount').textContent).toBe('1');
  });

  test('scanned and server texts are shown as text', async () => {
    api.scanAndSaveImei.mockResolvedValue(found('<img src=x onerror=alert(1)>'));
    await openFirstRow();
    await scan('<b>SN</b>');
    const row = rowEls()[1];
    // An empty `b` is let through; one with content would mean the scanned text had been parsed as
    // markup.
    expect(row.querySelector('img, b:not(:empty)')).toBeNull();
    expect(row.querySelector('.item-row__imei')?.textContent).toBe('<b>SN</b>');
    expect(row.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  // The row is put straight into the state, because the button would open a document first. The
  // number is kept in the error row so that the user can still see what was scanned, and no fresh
  // row is added.
  test('a row without an open document turns into an error row and sends nothing', async () => {
    await enterWithLocation();
    state.opname.items.push({ rowId: 'row-x', status: 'scanning' });
    await handleImeiEnter('row-x', ' SN-1 ');
    expect(api.scanAndSaveImei).not.toHaveBeenCalled();
    expect(rowClasses()).toEqual(['error']);
    expect(rowEls()[0].textContent).toContain('SN-1');
    expect(rowEls()[0].querySelector('.item-row__message')?.textContent).toBe(
      'Header opname belum siap. Pilih lokasi lalu coba lagi.',
    );
  });

  // Spaces alone count as empty after trimming; the row stays ready for the next scan.
  test('an empty entry is ignored', async () => {
    await openFirstRow();
    await scan('   ');
    expect(api.scanAndSaveImei).not.toHaveBeenCalled();
    expect(rowClasses()).toEqual(['scanning']);
  });

  // The date is read at each scan and not kept from the open, while the document number stays the
  // same.
  test('after midnight the open document goes on with the new date', async () => {
    api.scanAndSaveImei.mockResolvedValue(found('HP'));
    await openFirstRow();
    vi.setSystemTime(new Date(2026, 9, 13, 0, 5));
    await scan('SN-1');
    expect(api.scanAndSaveImei.mock.calls[0][1]).toMatchObject({
      NoTrans: 'OSN-0001',
      TglTrans: '2026-10-13',
    });
  });
});

describe('row buttons', () => {
  // A retry empties the row and turns it back to scanning in its own place, so two empty rows
  // exist for a moment. They do not trigger the alert, which belongs to the add button.
  test('"Coba lagi" beside a fresh row: the retried row gets the focus, then the fresh one, without an alert', async () => {
    api.scanAndSaveImei.mockResolvedValueOnce({ status: 'NOT FOUND', message: 'Tidak ada' });
    await openFirstRow();
    await scan('SN-1');
    rowEls()[1].querySelector<HTMLButtonElement>('[data-aksi="ulang"]')?.click();
    await settle();
    expect(rowClasses()).toEqual(['scanning', 'scanning']);
    // Taken by position, since `topInput` would return the fresh row above it.
    const retried = rowEls()[1].querySelector('input') as HTMLInputElement;
    expect(retried.value).toBe('');
    expect(document.activeElement).toBe(retried);

    api.scanAndSaveImei.mockResolvedValueOnce(found('HP'));
    retried.value = 'SN-1';
    key(retried);
    await settle();
    // The waiting fresh row is used again after the retry succeeds; no third row appears.
    expect(rowClasses()).toEqual(['scanning', 'resolved']);
    expect(document.activeElement).toBe(topInput());
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // Camera and keyboard share one path: the result is trimmed, sent under the open document and
  // followed by a fresh row.
  test('the camera result of an empty row is sent as if typed there and ended with Enter', async () => {
    api.scanAndSaveImei.mockResolvedValue(found('HP'));
    bridges.Scanner = { scan: vi.fn().mockResolvedValue(' SN-CAM '), cancel: vi.fn() };
    await openFirstRow();
    rowEls()[0].querySelector<HTMLButtonElement>('[data-aksi="kamera"]')?.click();
    await settle();
    expect(api.scanAndSaveImei.mock.calls[0][1]).toMatchObject({ NoTrans: 'OSN-0001', IMEI: 'SN-CAM' });
    expect(rowClasses()).toEqual(['scanning', 'resolved']);
    expect(document.activeElement).toBe(topInput());
  });

  // The document stays open as long as a row is left, so the second press only adds a row, without
  // another open or a note update.
  test('removing the fresh row and pressing "+ Tambah Item" again asks the server nothing', async () => {
    api.scanAndSaveImei.mockResolvedValue(found('HP'));
    await openFirstRow();
    await scan('SN-1');
    rowEls()[0].querySelector<HTMLButtonElement>('[data-aksi="hapus"]')?.click();
    expect(rowClasses()).toEqual(['resolved']);
    tambah().click();
    await settle();
    expect(rowClasses()).toEqual(['scanning', 'resolved']);
    expect(api.openOpnameSN).toHaveBeenCalledTimes(1);
    expect(api.updateHeaderInfo).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(topInput());
  });

  // Once the list is empty the old document is no longer tied to the screen: the location can
  // change, and the next press opens a document for the new choice instead of going on with
  // OSN-0001.
  test('removing every row unlocks Lokasi, and the next row opens the newly chosen location', async () => {
    api.scanAndSaveImei.mockResolvedValue(found('HP'));
    await openFirstRow();
    await scan('SN-1');
    // `querySelectorAll` returns a fixed list, so rows that disappear during the loop do not make
    // it skip a button.
    for (const button of document.querySelectorAll<HTMLButtonElement>('[data-aksi="hapus"]')) button.click();
    await settle();
    expect(rowEls()).toHaveLength(0);
    expect(lokasi().disabled).toBe(false);
    api.openOpnameSN.mockResolvedValue({ notrans: 'OSN-0002', action: 'insert', keterangan: null });
    lokasi().value = 'TOKO';
    tambah().click();
    await settle();
    expect(api.openOpnameSN).toHaveBeenLastCalledWith(
      'http://server',
      expect.objectContaining({ Lokasi: 'TOKO' }),
    );
    expect(state.opname).toMatchObject({ notrans: 'OSN-0002', lokasi: 'TOKO' });
  });
});

describe('finishing and leaving', () => {
  // Refused rows do not count as work done: the user gets an alert and stays. One saved row is
  // enough to go back to the menu.
  test.each([
    ['only refused rows', { status: 'DOUBLE', message: 'Sudah' }, true, 'view-opname'],
    ['a saved row', found('HP'), false, 'view-menu'],
  ])('"Selesai" with %s', async (_name, answer, alerted, view) => {
    api.scanAndSaveImei.mockResolvedValue(answer);
    await openFirstRow();
    await scan('SN-1');
    $<HTMLButtonElement>('#btnSelesaiOpname').click();
    // Checked without `settle`, so the alert and the change of view must happen within the click
    // itself.
    expect(alertSpy.mock.calls.length > 0).toBe(alerted);
    if (alerted) expect(alertSpy).toHaveBeenCalledWith('Belum ada item yang berhasil discan.');
    expect(activeViewId()).toBe(view);
  });

  // Both the state and the drawn rows are emptied on leaving, not only on the next entry.
  test('leaving keeps none of the rows, and the next visit counts from zero', async () => {
    api.scanAndSaveImei.mockResolvedValue(found('HP'));
    await openFirstRow();
    await scan('SN-1');
    $<HTMLButtonElement>('#btnBackFromOpname').click();
    expect(state.opname.items).toEqual([]);
    expect(document.querySelectorAll('#opnameItemsList *')).toHaveLength(0);
    enterOpname();
    await settle();
    expect($('#opnameItemsCount').textContent).toBe('0');
    expect($('#opnameItemsList').textContent).toBe('Belum ada item. Tekan "Tambah Item" untuk mulai scan.');
  });

  // The request outlives the visit that sent it. Its answer arrives when the new visit is already
  // on screen and must be dropped without adding a row, a number or an alert.
  test('an answer that arrives after leaving and entering again changes nothing of the new visit', async () => {
    let answer: (v: HasilScanImei) => void = () => {};
    api.scanAndSaveImei.mockImplementation(() => new Promise((r) => (answer = r)));
    await openFirstRow();
    await scan('SN-1');
    $<HTMLButtonElement>('#btnBackFromOpname').click();
    expect(activeViewId()).toBe('view-menu');
    enterOpname();
    await settle();
    answer(found('HP'));
    await settle();
    expect(rowEls()).toHaveLength(0);
    expect(state.opname.notrans).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('a header open of an earlier visit', () => {
  // Two opens are under way, `opens[0]` from the visit that was left and `opens[1]` from the
  // current one. The late answer must not store its number, or scans would go to the wrong
  // document, and must not enable a button that the current open is still holding.
  test('answering late neither records its number nor frees the button of the new visit', async () => {
    const opens: ((v: { notrans: string; action: string; keterangan: null }) => void)[] = [];
    api.openOpnameSN.mockImplementation(() => new Promise((r) => opens.push(r)));
    await enterWithLocation();
    tambah().click();
    $<HTMLButtonElement>('#btnBackFromOpname').click();
    // Entering again enables the button, so this press can start the second open while the first
    // is unanswered.
    await enterWithLocation();
    tambah().click();
    expect(tambah().disabled).toBe(true);
    opens[0]({ notrans: 'OSN-LAMA', action: 'insert', keterangan: null });
    await settle();
    // The new visit's own open is still on its way.
    expect(tambah().disabled).toBe(true);
    expect(state.opname.notrans).toBeNull();
    opens[1]({ notrans: 'OSN-0001', action: 'insert', keterangan: null });
    await settle();
    expect(tambah().disabled).toBe(false);
    expect(state.opname.notrans).toBe('OSN-0001');
    expect(rowClasses()).toEqual(['scanning']);
  });
});

describe('header fields', () => {
  // Enter does two things here. Before a document is open it acts as the add button; afterwards it
  // only moves the focus, as a press with an empty row waiting would raise the alert.
  test('Enter in Lokasi presses "+ Tambah Item"; once open, Enter in Keterangan moves to the newest row', async () => {
    await enterWithLocation();
    key(lokasi());
    await settle();
    expect(api.openOpnameSN).toHaveBeenCalledTimes(1);
    expect(rowEls()).toHaveLength(1);
    keterangan().focus();
    keterangan().value = 'baru';
    key(keterangan());
    await settle();
    expect(api.openOpnameSN).toHaveBeenCalledTimes(1);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(topInput());
  });

  test('a note edited while scanning is saved on change', async () => {
    await openFirstRow();
    keterangan().value = 'Etalase 2';
    // Setting a value from script fires no event, so the change is sent by hand.
    keterangan().dispatchEvent(new Event('change'));
    await settle();
    expect(api.updateHeaderInfo).toHaveBeenCalledWith('http://server', {
      Modul: 'opnamesn',
      NoTrans: 'OSN-0001',
      Keterangan: 'Etalase 2',
      Operator: 'DEMO',
    });
    expect(state.opname.keterangan).toBe('Etalase 2');
  });

  // Joining a document whose note comes back as null is taken as a server that cannot store notes.
  // Editing would then be lost, so the field is locked until the last row is gone. A new document
  // also answers null but leaves the note editable.
  test('on a server without header info the note locks while the list holds a row', async () => {
    api.openOpnameSN.mockResolvedValue({ notrans: 'OSN-0001', action: 'update', keterangan: null });
    await openFirstRow();
    expect(api.updateHeaderInfo).not.toHaveBeenCalled();
    expect(keterangan().disabled).toBe(true);
    rowEls()[0].querySelector<HTMLButtonElement>('[data-aksi="hapus"]')?.click();
    expect(keterangan().disabled).toBe(false);
  });
});
