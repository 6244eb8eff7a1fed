// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// The mock is hoisted above the imports, so header-info gets these two bare functions and no
// request leaves the test. The transport module stays real, which lets the code under test
// recognise the errors built with appError.
vi.mock('../api/api', () => ({ Api: { probeHeaderInfo: vi.fn(), updateHeaderInfo: vi.fn() } }));

import { Api } from '../api/api';
import { appError } from '../api/transport';
import { clearEls, fillEls } from './els';
import {
  applyHeaderInfoLock,
  BARCODE_IN_KETERANGAN_MSG,
  ensureHeaderInfoSupport,
  HEADER_KETERANGAN,
  headerInfoEditable,
  ketLamaLabel,
  looksLikeScannedBarcode,
  resetHeaderInfoSupport,
  resumeHeaderKeterangan,
  resumePembelianHeaderInfo,
  resumePermintaanBarangHeaderInfo,
  saveHeaderKeterangan,
  savePembelianHeaderInfo,
  savePermintaanBarangHeaderInfo,
  setHeaderInfoSupport,
  wireHeaderInfoAutosave,
} from './header-info';
import { state } from './state';
import { wireEnterNavigation } from './utils';

const probe = vi.mocked(Api.probeHeaderInfo);
const update = vi.mocked(Api.updateHeaderInfo);

const SERVER = 'http://server-a';
/**
 * The cast hides a null: an id missing from the layout fails at the first property the test reads
 * or sets.
 */
const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
const alertSpy = vi.fn();

/**
 * Holds only the elements these tests use. Locking walks the screens in HEADER_INFO_LOCKS and
 * skips fields it can't find, so the absent screens do no harm. The status select starts on
 * Normal, its first option, which later expectations count on.
 */
function layout() {
  document.body.innerHTML = `
    <input id="opnameKeterangan">
    <input id="mutasiGudangKeterangan"><div id="mutasiGudangError" hidden></div>
    <button id="btnTambahItemMutasiGudang"></button><input id="mutasiGudangBarcode">
    <input id="mutasiBadStockKeterangan"><div id="mutasiBadStockError" hidden></div>
    <input id="permintaanBarangKeterangan"><div id="permintaanBarangError" hidden></div>
    <select id="permintaanBarangStatus"><option>Normal</option><option>Urgent</option></select>
    <input id="pembelianNoNota"><input id="pembelianTglNota"><button id="btnPembelianTglNotaCalendar"></button>
    <div id="pembelianError" hidden></div>`;
  // The lookup in els must be rebuilt after the markup is replaced, so that the code under test
  // reaches the new elements.
  clearEls();
  fillEls();
}

/**
 * A document number is what puts these screens in scan mode, and the save functions send nothing
 * without one. Opname Serial is not among the keys because its scan mode depends on its list
 * holding rows.
 */
function openDocument(
  key: 'mutasiGudang' | 'mutasiBadStock' | 'permintaanBarang' | 'pembelian',
  notrans: string,
) {
  state[key].notrans = notrans;
}

/**
 * Answers null for a hidden line, so a test can tell that no message is shown from a visible line
 * with an empty text.
 */
function errorText(id: string): string | null {
  const line = document.getElementById(id) as HTMLElement;
  return line.hidden ? null : line.textContent;
}

// The state object and the learnt server support live at module level and outlast a test. Both are
// put back here, as otherwise a lock learnt in one test would stop the saves of the next.
beforeEach(() => {
  layout();
  resetHeaderInfoSupport();
  state.apiBase = SERVER;
  state.user = { kode: 'DEMO', nama: 'DEMO' } as typeof state.user;
  probe.mockReset();
  update.mockReset();
  // The reset above also drops the implementation, so success is set again as the default; tests
  // about failures replace it.
  update.mockResolvedValue(undefined);
  alertSpy.mockReset();
  vi.stubGlobal('alert', alertSpy);
  for (const key of ['opname', 'mutasiGudang', 'mutasiBadStock', 'permintaanBarang', 'pembelian'] as const) {
    state[key].notrans = null;
  }
  state.opname.items = [];
  state.mutasiGudang.keterangan = null;
  state.mutasiBadStock.keterangan = null;
  state.permintaanBarang.keterangan = null;
  state.permintaanBarang.jenis = null;
  state.pembelian.noNota = null;
  state.pembelian.tglNota = null;
});

// Fake dates and the alert stub are undone even when a test fails halfway, so they can't reach the
// next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('looksLikeScannedBarcode', () => {
  // A run counts only if the saved note does not contain it as a whole. In the fourth row the new
  // text has 14 digits and the saved one 13, so the saved note can't contain the new run and the
  // answer is true. In the last row each run is four digits long, below the limit of eight.
  test.each([
    ['a pasted 13-digit run', 'Rak A 8991234567890', 'Rak A', true],
    ['a 7-digit run is no barcode', 'Nota 1234567', '', false],
    ['a run already in the saved note', 'Retur 8991234567890 rak B', 'Retur 8991234567890', false],
    ['a longer run around a saved one', 'PO 89912345678901', 'PO 8991234567890', true],
    ['eight digits, the shortest barcode', 'x 12345678', 'x', true],
    ['digits split by other characters', '1234-5678-9012', '', false],
  ])('%s', (_name, next, old, expected) => {
    expect(looksLikeScannedBarcode(next, old)).toBe(expected);
  });

  // The label begins with a space so it can be appended to a sentence, and quotes within the note
  // are left as they are.
  test('ketLamaLabel names the old note, or nothing when it is empty', () => {
    expect(ketLamaLabel('Gudang "A"')).toBe(' Keterangan: "Gudang "A"".');
    expect(ketLamaLabel('')).toBe('');
  });
});

describe('saveHeaderKeterangan', () => {
  beforeEach(() => {
    openDocument('mutasiGudang', 'MG-1');
    state.mutasiGudang.keterangan = 'Rak A';
  });

  // The first row stays one digit short of a barcode. The last trims to an empty string, which
  // this screen accepts because its note is not required.
  test.each([
    ['a 7-digit run', 'Rak A nota 1234567'],
    ['a run already in the note', 'Rak A'],
    ['an emptied note', '  '],
  ])('%s is saved, trimmed, and becomes the last saved note', async (_name, typed) => {
    field('mutasiGudangKeterangan').value = typed;
    await expect(saveHeaderKeterangan('mutasiGudang')).resolves.toBe(true);
    expect(update).toHaveBeenCalledWith(SERVER, {
      Modul: 'transm',
      NoTrans: 'MG-1',
      Keterangan: typed.trim(),
      Operator: 'DEMO',
    });
    expect(state.mutasiGudang.keterangan).toBe(typed.trim());
  });

  // The check comes before the request, so the refusal costs no round trip and the saved note in
  // the state is never touched.
  test('a pasted barcode is refused, the field put back, nothing sent', async () => {
    field('mutasiGudangKeterangan').value = 'Rak A 8991234567890';
    await expect(saveHeaderKeterangan('mutasiGudang')).resolves.toBe(false);
    expect(update).not.toHaveBeenCalled();
    expect(field('mutasiGudangKeterangan').value).toBe('Rak A');
    expect(errorText('mutasiGudangError')).toBe(BARCODE_IN_KETERANGAN_MSG);
  });

  // The saved note in the state is overwritten only after a successful answer, so it still holds
  // 'Rak A' when the restore reads it. The message joins a fixed text with the reason taken from
  // the error.
  test('a failed save restores the last saved note and names the reason', async () => {
    update.mockRejectedValue(
      appError('Koneksi timeout. Periksa alamat API atau jaringan WiFi.', { networkAmbiguous: true }),
    );
    field('mutasiGudangKeterangan').value = 'Rak B';
    await expect(saveHeaderKeterangan('mutasiGudang')).resolves.toBe(false);
    expect(field('mutasiGudangKeterangan').value).toBe('Rak A');
    expect(state.mutasiGudang.keterangan).toBe('Rak A');
    expect(errorText('mutasiGudangError')).toBe(
      'Keterangan gagal disimpan, dikembalikan ke nilai sebelumnya: Koneksi timeout. Periksa alamat API atau jaringan WiFi.',
    );
  });

  test('Opname Serial shows its failures in an alert', async () => {
    state.opname.notrans = 'OSN-1';
    // The common reset does not cover this value, so the note that the restore will put back is
    // set here.
    state.opname.keterangan = '';
    update.mockRejectedValue(
      appError('Server merespon status 502 (pastikan API server sudah versi terbaru).'),
    );
    field('opnameKeterangan').value = 'Etalase';
    await saveHeaderKeterangan('opname');
    // The second argument of the first call is the payload; the first is the server address.
    expect(update.mock.calls[0][1]).toMatchObject({
      Modul: 'opnamesn',
      NoTrans: 'OSN-1',
      Keterangan: 'Etalase',
    });
    expect(alertSpy).toHaveBeenCalledWith(
      'Keterangan gagal disimpan, dikembalikan ke nilai sebelumnya: Server merespon status 502 (pastikan API server sudah versi terbaru).',
    );
    expect(field('opnameKeterangan').value).toBe('');
  });

  // The required flag of the table row decides this, and it is checked before the barcode rule and
  // before anything is sent.
  test('Mutasi Bad Stock refuses an empty note; other screens save it', async () => {
    openDocument('mutasiBadStock', 'BS-1');
    state.mutasiBadStock.keterangan = 'Rusak';
    field('mutasiBadStockKeterangan').value = '';
    await expect(saveHeaderKeterangan('mutasiBadStock')).resolves.toBe(false);
    expect(update).not.toHaveBeenCalled();
    expect(field('mutasiBadStockKeterangan').value).toBe('Rusak');
    expect(errorText('mutasiBadStockError')).toBe(
      'Keterangan wajib diisi -- dikembalikan ke nilai sebelumnya.',
    );
    // Only the flag is looked at here; that an empty note really is sent on this other screen is
    // covered by the emptied-note row above.
    expect(HEADER_KETERANGAN.mutasiGudang.required).toBe(false);
  });

  test('nothing is sent without an open document', async () => {
    state.mutasiGudang.notrans = null;
    await expect(saveHeaderKeterangan('mutasiGudang')).resolves.toBe(false);
    expect(update).not.toHaveBeenCalled();
  });

  test('a save answered after the screen moved to another document changes nothing there', async () => {
    // The request is held open by keeping its reject function. The save reaches the API call
    // before its first pause, so the function is already captured when the save returns its
    // promise.
    let fail: (e: Error) => void = () => {};
    update.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    field('mutasiGudangKeterangan').value = 'Rak B';
    const saving = saveHeaderKeterangan('mutasiGudang');
    // From here the request belongs to MG-1 while the screen has no document. The failure compares
    // the two numbers, finds them different, and stops before the restore and before the message.
    state.mutasiGudang.notrans = null;
    state.mutasiGudang.keterangan = null;
    field('mutasiGudangKeterangan').value = 'typed in the new visit';
    fail(appError('Tidak bisa terhubung ke server. Periksa alamat API atau jaringan WiFi.'));
    await expect(saving).resolves.toBe(false);
    expect(field('mutasiGudangKeterangan').value).toBe('typed in the new visit');
    expect(errorText('mutasiGudangError')).toBeNull();
  });
});

describe('a server without the header-info route', () => {
  test('a save refused for the missing route restores the field and locks every screen in scan mode, silently', async () => {
    openDocument('mutasiGudang', 'MG-1');
    // A second screen is put in scan mode to show that one refused save locks more than the screen
    // that sent it.
    openDocument('permintaanBarang', 'PR-1');
    state.mutasiGudang.keterangan = 'Rak A';
    // The flag on the error, not its text, marks the missing route. It records the address as
    // unsupported, which runs the lock of every screen and skips the message.
    update.mockRejectedValue(
      appError('Server belum punya /updateheaderinfo/ (routes versi lama).', { headerInfoUnsupported: true }),
    );
    field('mutasiGudangKeterangan').value = 'Rak B';
    await expect(saveHeaderKeterangan('mutasiGudang')).resolves.toBe(false);
    expect(field('mutasiGudangKeterangan').value).toBe('Rak A');
    expect(errorText('mutasiGudangError')).toBeNull();
    expect(headerInfoEditable()).toBe(false);
    expect(field('mutasiGudangKeterangan').disabled).toBe(true);
    expect([field('permintaanBarangKeterangan').disabled, select('permintaanBarangStatus').disabled]).toEqual(
      [true, true],
    );
    // Pembelian has no document open, so it is not in scan mode and stays editable.
    expect(field('pembelianNoNota').disabled).toBe(false);

    // Clearing forgets the calls but keeps the rejecting answer. The next save doesn't get that
    // far: it stops at the support check.
    update.mockClear();
    await expect(saveHeaderKeterangan('mutasiGudang')).resolves.toBe(false);
    expect(update).not.toHaveBeenCalled();
  });

  test('continuing a header whose answer lacks the note saves nothing and locks once in scan mode', async () => {
    field('opnameKeterangan').value = 'dari form';
    state.opname.notrans = 'OSN-1';
    // A missing note means a server without the route. The form's text is taken as the saved value
    // and nothing is sent. The list is still empty at this point, so recording the missing support
    // does not lock the field yet.
    await resumeHeaderKeterangan('opname', null);
    expect(update).not.toHaveBeenCalled();
    expect(state.opname.keterangan).toBe('dari form');
    // Opname Serial is in scan mode only once its list holds a row.
    applyHeaderInfoLock('opname');
    expect(field('opnameKeterangan').disabled).toBe(false);
    state.opname.items = [{ rowId: 'row-1' }];
    applyHeaderInfoLock('opname');
    expect(field('opnameKeterangan').disabled).toBe(true);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('the lock belongs to the address: another server leaves the fields editable', () => {
    openDocument('mutasiGudang', 'MG-1');
    // The answer is stored together with the current address, and the lock follows at once because
    // a document is open.
    setHeaderInfoSupport(false);
    expect(field('mutasiGudangKeterangan').disabled).toBe(true);
    // Changing the address makes the stored answer stop applying, but the field keeps its disabled
    // flag until the lock is applied again two lines further on.
    state.apiBase = 'http://server-b';
    expect(headerInfoEditable()).toBe(true);
    applyHeaderInfoLock('mutasiGudang');
    expect(field('mutasiGudangKeterangan').disabled).toBe(false);
  });
});

describe('resumeHeaderKeterangan', () => {
  test('the stored note comes back into the field and is saved again', async () => {
    state.opname.notrans = 'OSN-1';
    field('opnameKeterangan').value = 'diketik';
    // The stored note goes into the field before the save reads it, so 'Etalase depan' is sent and
    // the typed 'diketik' is replaced.
    await resumeHeaderKeterangan('opname', 'Etalase depan');
    expect(field('opnameKeterangan').value).toBe('Etalase depan');
    expect(update).toHaveBeenCalledWith(SERVER, {
      Modul: 'opnamesn',
      NoTrans: 'OSN-1',
      Keterangan: 'Etalase depan',
      Operator: 'DEMO',
    });
    expect(headerInfoEditable()).toBe(true);
  });

  // An empty string still counts as an answer, unlike null, so the route is taken as present.
  // Loading skips empty values, which leaves ' diketik ' in the field for the save to trim and
  // send.
  test('an empty stored note keeps the note typed before opening and stores it', async () => {
    state.opname.notrans = 'OSN-1';
    field('opnameKeterangan').value = ' diketik ';
    await resumeHeaderKeterangan('opname', '');
    expect(update.mock.calls[0][1]).toMatchObject({ Keterangan: 'diketik' });
    expect(state.opname.keterangan).toBe('diketik');
  });
});

describe('Permintaan Barang and Pembelian', () => {
  // Kilat is not among the options, so the select stays on Normal. The payload takes the status
  // from the select and not from the stored value, so Normal is what the server receives.
  test.each([
    ['Urgent', 'Urgent'],
    ['Kilat', 'Normal'],
  ])('an old status %s is selected only when it is an option', async (old, shown) => {
    openDocument('permintaanBarang', 'PR-1');
    await resumePermintaanBarangHeaderInfo('Untuk promo', old);
    expect(select('permintaanBarangStatus').value).toBe(shown);
    expect(update).toHaveBeenCalledWith(SERVER, {
      Modul: 'pr',
      NoTrans: 'PR-1',
      Keterangan: 'Untuk promo',
      Jenis: shown,
      Operator: 'DEMO',
    });
  });

  test.each([
    ['an emptied date is saved as today and shown', '', '2026-10-12', '12-10-2026'],
    ['a typed date is sent as yyyy-MM-dd', '01-10-2026', '2026-10-01', '01-10-2026'],
  ])('Tgl Nota: %s', async (_name, typed, sent, shown) => {
    // Only Date is faked; promises and timers run as usual, so the awaited saves can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero here, so 9 is October and today is 12-10-2026.
    vi.setSystemTime(new Date(2026, 9, 12, 10, 0));
    openDocument('pembelian', 'BL-1');
    field('pembelianNoNota').value = ' INV-7 ';
    field('pembelianTglNota').value = typed;
    await expect(savePembelianHeaderInfo()).resolves.toBe(true);
    expect(update).toHaveBeenCalledWith(SERVER, {
      Modul: 'beli',
      NoTrans: 'BL-1',
      NoNota: 'INV-7',
      TglNota: sent,
      Operator: 'DEMO',
    });
    // An emptied field is filled with the saved date only after the save succeeded; a typed date
    // is left as the user wrote it.
    expect(field('pembelianTglNota').value).toBe(shown);
    expect([state.pembelian.noNota, state.pembelian.tglNota]).toEqual(['INV-7', sent]);
  });

  test('a date that does not exist is refused and the last saved date shown again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 9, 12, 10, 0));
    openDocument('pembelian', 'BL-1');
    // The stored value carries a time, which is dropped before it becomes the last saved date and
    // is shown day first.
    await resumePembelianHeaderInfo('INV-1', '2026-09-30 00:00:00');
    // Resuming saves once by itself, so that call is cleared before checking that the bad date
    // sends none.
    update.mockClear();
    field('pembelianTglNota').value = '31-02-2026';
    await expect(savePembelianHeaderInfo()).resolves.toBe(false);
    expect(update).not.toHaveBeenCalled();
    expect(field('pembelianTglNota').value).toBe('30-09-2026');
    // The example date in the message is today's, which is why the clock is fixed in this test
    // too.
    expect(errorText('pembelianError')).toBe(
      'Format Tgl Nota harus dd-MM-yyyy, mis. 12-10-2026 -- dikembalikan ke nilai sebelumnya.',
    );
    // The message asks to fix the date: it goes once the user types in it again, not in No. Nota.
    field('pembelianNoNota').dispatchEvent(new Event('input'));
    expect(errorText('pembelianError')).not.toBeNull();
    field('pembelianTglNota').dispatchEvent(new Event('input'));
    expect(errorText('pembelianError')).toBeNull();
  });
});

describe('failed saves of Permintaan Barang and Pembelian', () => {
  const GAGAL = 'Koneksi timeout. Periksa alamat API atau jaringan WiFi.';

  // Each field differs from its saved value, so a restore that misses one shows up in the
  // comparison.
  function arrangePermintaan() {
    openDocument('permintaanBarang', 'PR-1');
    state.permintaanBarang.keterangan = 'Untuk promo';
    state.permintaanBarang.jenis = 'Normal';
    field('permintaanBarangKeterangan').value = 'Untuk display';
    select('permintaanBarangStatus').value = 'Urgent';
  }

  function arrangePembelian() {
    openDocument('pembelian', 'BL-1');
    state.pembelian.noNota = 'INV-1';
    state.pembelian.tglNota = '2026-09-30';
    field('pembelianNoNota').value = 'INV-2';
    field('pembelianTglNota').value = '01-10-2026';
  }

  // Reads the fields of both screens at once, so each case also shows that the other screen was
  // left alone: its fields keep the fresh layout's empty strings and Normal.
  const shown = () => [
    field('permintaanBarangKeterangan').value,
    select('permintaanBarangStatus').value,
    field('pembelianNoNota').value,
    field('pembelianTglNota').value,
  ];

  // The table holds the arranging functions instead of their results, because they must run inside
  // the test, after beforeEach has rebuilt the page.
  test.each([
    [
      'Permintaan Barang',
      arrangePermintaan,
      savePermintaanBarangHeaderInfo,
      'permintaanBarangError',
      `Keterangan/Status gagal disimpan, dikembalikan ke nilai sebelumnya: ${GAGAL}`,
      ['Untuk promo', 'Normal', '', ''],
    ],
    [
      'Pembelian',
      arrangePembelian,
      savePembelianHeaderInfo,
      'pembelianError',
      `No./Tgl Nota gagal disimpan, dikembalikan ke nilai sebelumnya: ${GAGAL}`,
      ['', 'Normal', 'INV-1', '30-09-2026'],
    ],
  ])(
    '%s: the last saved values come back and the reason is named',
    async (_n, arrange, save, line, message, values) => {
      arrange();
      update.mockRejectedValue(appError(GAGAL, { networkAmbiguous: true }));
      await expect(save()).resolves.toBe(false);
      expect(shown()).toEqual(values);
      expect(errorText(line)).toBe(message);
      // A timeout says nothing about the route, so support stays undecided and the fields remain
      // open for another try.
      expect(headerInfoEditable()).toBe(true);
      // A failed save stays until the next action, whatever field the user changes.
      for (const id of ['permintaanBarangKeterangan', 'pembelianNoNota', 'pembelianTglNota'])
        field(id).dispatchEvent(new Event('input'));
      expect(errorText(line)).toBe(message);
    },
  );

  test.each([
    [
      'Permintaan Barang',
      arrangePermintaan,
      savePermintaanBarangHeaderInfo,
      ['Untuk promo', 'Normal', '', ''],
    ],
    ['Pembelian', arrangePembelian, savePembelianHeaderInfo, ['', 'Normal', 'INV-1', '30-09-2026']],
  ])('%s: a server without the route restores silently and locks', async (_n, arrange, save, values) => {
    arrange();
    update.mockRejectedValue(
      appError('Server belum punya /updateheaderinfo/ (routes versi lama).', { headerInfoUnsupported: true }),
    );
    await expect(save()).resolves.toBe(false);
    expect(shown()).toEqual(values);
    // Both lines are checked, since the missing route is answered by the lock alone and neither
    // screen may show a message.
    expect([errorText('permintaanBarangError'), errorText('pembelianError')]).toEqual([null, null]);
    expect(headerInfoEditable()).toBe(false);
  });

  test('a barcode in the Permintaan Barang note puts back only the note', async () => {
    arrangePermintaan();
    field('permintaanBarangKeterangan').value = 'Untuk promo 8991234567890';
    await expect(savePermintaanBarangHeaderInfo()).resolves.toBe(false);
    expect(update).not.toHaveBeenCalled();
    // The barcode refusal resets only the note. Urgent, chosen but not yet saved, stays selected,
    // whereas a failed request would have put Normal back as well.
    expect(shown().slice(0, 2)).toEqual(['Untuk promo', 'Urgent']);
    expect(errorText('permintaanBarangError')).toBe(BARCODE_IN_KETERANGAN_MSG);
  });

  test('continuing a purchase header whose answer lacks the invoice number saves nothing and locks', async () => {
    arrangePembelian();
    await resumePembelianHeaderInfo(null, '2026-10-01');
    expect(update).not.toHaveBeenCalled();
    // Unlike the note screens, this one returns before touching the state, so the last saved
    // number and date stay and the form's INV-2 is not taken over.
    expect([state.pembelian.noNota, state.pembelian.tglNota]).toEqual(['INV-1', '2026-09-30']);
    expect(field('pembelianNoNota').disabled).toBe(true);
    expect(field('pembelianTglNota').disabled).toBe(true);
    // The calendar button is in the lock list with the two fields; left enabled, it would remain a
    // control for a date that is locked.
    expect((document.getElementById('btnPembelianTglNotaCalendar') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('ensureHeaderInfoSupport', () => {
  // Lets a test decide when the probe answers. The promise runs its function at once, so the real
  // resolve is in place before the object is returned.
  function deferred() {
    let resolve: (v: boolean | null) => void = () => {};
    const promise = new Promise<boolean | null>((r) => (resolve = r));
    return { promise, resolve };
  }

  test('one probe at a time: a call meanwhile, even for another address, waits for it', async () => {
    const answer = deferred();
    probe.mockReturnValueOnce(answer.promise);
    const first = ensureHeaderInfoSupport();
    const second = ensureHeaderInfoSupport();
    // The third call is for an address with nothing recorded, yet it finds a probe running and
    // waits for that one instead of starting its own.
    state.apiBase = 'http://server-b';
    const third = ensureHeaderInfoSupport();
    expect(probe).toHaveBeenCalledTimes(1);
    expect(probe).toHaveBeenCalledWith(SERVER);
    answer.resolve(false);
    await Promise.all([first, second, third]);
    // The answer was for the address left meanwhile: nothing recorded for the new one.
    expect(headerInfoEditable()).toBe(true);
    // The finished probe has cleared its slot, and server-b is still undecided, so the next call
    // is free to ask.
    probe.mockResolvedValueOnce(true);
    await ensureHeaderInfoSupport();
    expect(probe).toHaveBeenLastCalledWith('http://server-b');
  });

  // True and false are both final for the address, so the second call returns early. Null is
  // recorded as undecided, which leaves the fields editable and makes the second call probe again.
  test.each([
    [false, false, 1],
    [true, true, 1],
    // Cannot tell: asked again at the next call.
    [null, true, 2],
  ])('probe answer %s: editable %s, probes after two calls %i', async (answer, editable, probes) => {
    probe.mockResolvedValue(answer);
    await ensureHeaderInfoSupport();
    await ensureHeaderInfoSupport();
    expect(headerInfoEditable()).toBe(editable);
    expect(probe).toHaveBeenCalledTimes(probes);
  });

  test('without a server address nothing is asked', async () => {
    state.apiBase = '';
    await ensureHeaderInfoSupport();
    expect(probe).not.toHaveBeenCalled();
  });
});

describe('wireHeaderInfoAutosave', () => {
  // The document number is read when an event arrives, not when wiring, so a test may open its
  // document after this returns.
  function wire() {
    const input = field('mutasiGudangKeterangan');
    const save = vi.fn().mockResolvedValue(true);
    const focusAfter = vi.fn();
    const tambah = vi.fn();
    wireHeaderInfoAutosave(input, () => state.mutasiGudang.notrans, save, focusAfter);
    // The Enter chain comes after, as at start-up.
    wireEnterNavigation([input], tambah);
    // The field must hold the focus first, or the later check that Enter took it away would prove
    // nothing.
    input.focus();
    return { input, save, focusAfter, tambah };
  }

  // The event has to be cancelable, since preventDefault has no effect otherwise and
  // defaultPrevented would stay false.
  const enter = (target: HTMLElement) => {
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };

  test('in scan mode Enter leaves the field, moves on, and never reaches the chain', () => {
    const { input, focusAfter, tambah } = wire();
    openDocument('mutasiGudang', 'MG-1');
    const event = enter(input);
    expect(event.defaultPrevented).toBe(true);
    // Both listeners sit on the same element, so the autosave has to stop the event immediately;
    // stopping only its propagation would still let the chain run.
    expect(tambah).not.toHaveBeenCalled();
    expect(focusAfter).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(input);
  });

  test('before a document is open Enter belongs to the chain and a change saves nothing', () => {
    const { input, save, focusAfter, tambah } = wire();
    enter(input);
    input.dispatchEvent(new Event('change'));
    // The autosave listener returns early without a document. The chain then finds no further
    // field after this single one and runs its submit function.
    expect(tambah).toHaveBeenCalledTimes(1);
    expect(focusAfter).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });

  test('a change in scan mode saves', () => {
    const { input, save } = wire();
    openDocument('mutasiGudang', 'MG-1');
    // The change is dispatched by hand, which tests the saving listener separately from Enter and
    // the blur it causes.
    input.dispatchEvent(new Event('change'));
    expect(save).toHaveBeenCalledTimes(1);
  });
});
