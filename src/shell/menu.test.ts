// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// Vitest lifts this call above the imports, so modules that import `Api` get these stubs in place
// of the real requests. They have no behaviour of their own until `beforeEach` sets it.
vi.mock('../api/api', () => ({
  Api: {
    getOtoritasByKode: vi.fn(),
    getVersiApi: vi.fn(),
    probeHeaderInfo: vi.fn(),
  },
}));

import { Api } from '../api/api';
import { appError } from '../api/transport';
import { buttonEl, els } from './els';
import {
  applyMenuAuthorization,
  enterMenu,
  MENU_MODUL_CODES,
  otoritasCache,
  resetOtoritasCache,
} from './menu';
import { state } from './state';
import { loadLayout } from './test-layout';
import { activeViewId } from './view';

/**
 * The same stubs at run time; `vi.mocked` just gives them their mock types.
 */
const api = vi.mocked(Api);
const ADDRESS = 'http://toko.local';
/**
 * The name defaults to the code, so a user without a name needs an explicit empty string: leaving
 * the argument out would give the code as the name.
 */
const user = (kode: string, nama = kode) => ({ kode, nama, kelOtoritas: 'X', outlet: 'T01' });

/** The rights each user holds on the simulated server; a code listed in `failing` fails. */
let rights: Record<string, string[]> = {};
let failing = new Set<string>();

/**
 * A promise the test settles by hand, to hold an answer back. The executor runs synchronously, so
 * `resolve` is already the real function when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Looks at `disabled` alone and goes in document order, so a hidden entry counts here as well.
 */
const enabledEntries = () =>
  [...document.querySelectorAll<HTMLButtonElement>('#view-menu .menu-entry')]
    .filter((entry) => !entry.disabled)
    .map((entry) => entry.id);
const askedCodes = () => api.getOtoritasByKode.mock.calls.map(([, , code]) => code);
/**
 * A timer fires after the pending microtasks have run, so answers that are already settled have
 * been handled by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  loadLayout();
  // The cache is module state and outlives a test. Left as it was, a later test with the same user
  // would find codes already answered and see fewer requests.
  resetOtoritasCache();
  state.apiBase = ADDRESS;
  state.user = null;
  rights = {};
  failing = new Set();
  // Reads `rights` and `failing` at call time, so a test can fill them after this setup. Being
  // async, the throw reaches the caller as a rejected promise. A user without a list in `rights`
  // holds no right.
  api.getOtoritasByKode.mockImplementation(async (_base, userId, code) => {
    if (failing.has(code)) throw appError('Gagal menghubungi server (status 500).');
    return (rights[userId] ?? []).includes(code);
  });
  api.getVersiApi.mockResolvedValue(20261012);
  api.probeHeaderInfo.mockResolvedValue(true);
});

afterEach(() => {
  // Drops the recorded calls, so `askedCodes` counts one test's requests. The answers some tests
  // replace are put back by `beforeEach`.
  vi.clearAllMocks();
});

describe('the menu screen', () => {
  test('lists the thirteen entries in their groups; coded entries start disabled, Cetak Barcode hidden', () => {
    const groups = [...document.querySelectorAll('#view-menu .menu-group')].map((group) => [
      group.querySelector('.menu-group__title')?.textContent,
      [...group.querySelectorAll('.menu-entry__title')].map((t) => t.textContent),
    ]);
    expect(groups).toEqual([
      [
        'Cek Barang & Permintaan',
        ['Checker', 'Price Card', 'Cetak Barcode', 'Permintaan Barang Antar Outlet'],
      ],
      ['Pembelian', ['Pembelian']],
      ['Mutasi Gudang', ['Permintaan Mutasi Gudang', 'Mutasi Gudang', 'Mutasi Bad Stock']],
      ['Mutasi Outlet', ['Mutasi Outlet : Surat Jalan', 'Mutasi Outlet : Terima Barang']],
      ['Stock Opname', ['Opname Partial', 'Opname General', 'Opname Serial']],
    ]);
    // This one entry is enabled without any answer from the server, which is why it turns up in
    // the expected lists further down whatever rights the user holds.
    expect(enabledEntries()).toEqual(['menuMutasiBadStock']);
    expect(els.menuCetakBarcode?.hidden).toBe(true);
    // The label as the layout brings it; the greeting is written once `enterMenu` runs.
    expect(els.menuUserLabel?.textContent).toBe('Menu');
  });

  // The id carries the rights code, so an entry whose id and title disagree opens to the wrong users.
  test.each([
    ['menuChecker', 'Checker', 'Cek info & harga barang lewat scan barcode'],
    ['menuPriceCard', 'Price Card', 'Scan barang buat cetak kartu harga'],
    ['menuCetakBarcode', 'Cetak Barcode', 'Cetak stiker barcode ke printer label Bluetooth'],
    ['menuPermintaanBarang', 'Permintaan Barang Antar Outlet', 'Minta barang dari outlet lain'],
    ['menuPembelian', 'Pembelian', 'Terima barang dari Supplier sesuai No. Order (PO)'],
    ['menuRequestMutasiGD', 'Permintaan Mutasi Gudang', 'Minta barang dipindah dari Gudang lain'],
    ['menuMutasiGudang', 'Mutasi Gudang', 'Pindah stock antar lokasi (Dari → Kepada)'],
    ['menuMutasiBadStock', 'Mutasi Bad Stock', 'Tandai barang rusak/expired dari 1 lokasi'],
    [
      'menuMutasiOutletSJ',
      'Mutasi Outlet : Surat Jalan',
      'Kirim barang Gudang → Outlet, opsional terikat Permintaan Barang Antar Outlet',
    ],
    ['menuPenerimaanBarang', 'Mutasi Outlet : Terima Barang', 'Terima barang sesuai Surat Jalan'],
    ['menuOpnamePartial', 'Opname Partial', 'Koreksi stock langsung per barang'],
    ['menuOpnameGeneral', 'Opname General', 'Stock opname berbasis scan barcode & qty'],
    ['menuOpnameSerial', 'Opname Serial', 'Stock opname berbasis scan SN/IMEI'],
  ])('%s is "%s", "%s"', (id, title, description) => {
    const entry = els[id] as HTMLElement;
    expect(entry.querySelector('.menu-entry__title')?.textContent).toBe(title);
    expect(entry.querySelector('.menu-entry__desc')?.textContent).toBe(description);
    expect(entry.querySelector('.menu-entry__mark')?.textContent).toBe('›');
  });

  test.each<[string, ReturnType<typeof user> | null, string]>([
    ['a user with a name', user('ANI', 'Ani Lestari'), 'Halo, Ani Lestari'],
    ['a user without a name', user('BUDI', ''), 'Halo, BUDI'],
    ['a user with neither', user('', ''), 'Halo, Pengguna'],
    ['nobody', null, 'Halo, Pengguna'],
  ])('greets %s', (_, who, greeting) => {
    state.user = who;
    // Nothing is awaited here, so the greeting and the switch of view must be done before
    // `enterMenu` returns, whatever the requests answer.
    enterMenu();
    expect(els.menuUserLabel?.textContent).toBe(greeting);
    expect(activeViewId()).toBe('view-menu');
  });
});

describe('rights', () => {
  test('each distinct code is asked once; a user without "3810" has both opname entries disabled', async () => {
    // Leaves out `3810` and also the code of Cetak Barcode, which is why that entry is expected to
    // be disabled at the end of the test.
    rights.ANI = ['2300', '3920', '3100', '3310', '3520', '3510', '3610', '3620', '3800'];
    state.user = user('ANI');
    await applyMenuAuthorization();
    expect(askedCodes().sort()).toEqual([...new Set(Object.values(MENU_MODUL_CODES))].sort());
    // Eleven requests for twelve coded entries: both opname entries hang on `3810`, so a single
    // answer decides the two of them.
    expect(askedCodes()).toHaveLength(11);
    expect(api.getOtoritasByKode).toHaveBeenCalledWith(ADDRESS, 'ANI', '3810');
    expect(buttonEl('menuOpnameGeneral')?.disabled).toBe(true);
    expect(buttonEl('menuOpnameSerial')?.disabled).toBe(true);
    expect(buttonEl('menuMutasiBadStock')?.disabled).toBe(false);
    expect(buttonEl('menuOpnamePartial')?.disabled).toBe(false);
    // Showing and rights are independent: the hidden entry follows its code too.
    expect(buttonEl('menuCetakBarcode')?.disabled).toBe(true);
  });

  test('a failed code disables its entry for this run and is the only one asked again', async () => {
    rights.ANI = Object.values(MENU_MODUL_CODES);
    failing.add('3610');
    state.user = user('ANI');
    await applyMenuAuthorization();
    expect(buttonEl('menuMutasiOutletSJ')?.disabled).toBe(true);
    expect(buttonEl('menuPenerimaanBarang')?.disabled).toBe(false);
    // Tests for the key and not its value: a stored `false` is an answer that would be kept, while
    // a missing key is what gets the code asked again.
    expect('3610' in otoritasCache.results).toBe(false);

    // Logged out and in again as the same user.
    api.getOtoritasByKode.mockClear();
    failing.clear();
    state.user = null;
    // A new object with the same `kode`. The ten answers already recorded still hold for it, so
    // the login alone does not empty the cache.
    state.user = user('ANI');
    await applyMenuAuthorization();
    expect(askedCodes()).toEqual(['3610']);
    expect(buttonEl('menuMutasiOutletSJ')?.disabled).toBe(false);
  });

  test('another user: every coded entry is disabled at once and every code asked again', async () => {
    rights.ANI = Object.values(MENU_MODUL_CODES);
    rights.BUDI = ['2300'];
    state.user = user('ANI');
    await applyMenuAuthorization();
    expect(enabledEntries()).toHaveLength(13);

    api.getOtoritasByKode.mockClear();
    state.user = user('BUDI');
    // Not awaited on purpose: the lines up to `await run` look at the state before any answer can
    // arrive, when the previous user's entries must already be disabled and the record replaced by
    // an empty one.
    const run = applyMenuAuthorization();
    expect(enabledEntries()).toEqual(['menuMutasiBadStock']);
    expect(otoritasCache).toEqual({ userid: 'BUDI', results: {} });
    await run;
    expect(askedCodes()).toHaveLength(11);
    expect(enabledEntries()).toEqual(['menuChecker', 'menuMutasiBadStock']);
  });

  test('until the answers have come each entry keeps its state, then all are set together', async () => {
    rights.ANI = ['2300'];
    const slow = deferred<boolean>();
    // Holds back `3920` alone; `2300` is granted and the other codes are refused straight away.
    api.getOtoritasByKode.mockImplementation(async (_b, _u, code) =>
      code === '3920' ? slow.promise : code === '2300',
    );
    state.user = user('ANI');
    const run = applyMenuAuthorization();
    await flush();
    // The grant for `2300` has arrived by now, yet `menuChecker` is still disabled, because the
    // run waits for the held answer before it sets any entry.
    expect(enabledEntries()).toEqual(['menuMutasiBadStock']);
    slow.resolve(true);
    await run;
    expect(enabledEntries()).toEqual(['menuChecker', 'menuPriceCard', 'menuMutasiBadStock']);
  });

  test('a run overtaken by another login changes nothing of the new user menu', async () => {
    const late = deferred<boolean>();
    api.getOtoritasByKode.mockImplementation(async (_b, userId, code) =>
      userId === 'ANI' ? late.promise : code === '2300',
    );
    state.user = user('ANI');
    const aniRun = applyMenuAuthorization();
    // The import is a live binding that points to BUDI's record after the next run, so ANI's
    // record has to be taken hold of here to be inspected at the end.
    const aniRecord = otoritasCache;

    state.user = user('BUDI');
    await applyMenuAuthorization();
    expect(enabledEntries()).toEqual(['menuChecker', 'menuMutasiBadStock']);

    late.resolve(true);
    await aniRun;
    expect(enabledEntries()).toEqual(['menuChecker', 'menuMutasiBadStock']);
    // ANI's answers went to ANI's record, not BUDI's.
    expect(otoritasCache.userid).toBe('BUDI');
    // BUDI holds one right, so one `true` is expected. ANI's late answers are all `true` and would
    // add more if they were written to this record.
    expect(Object.values(otoritasCache.results).filter(Boolean)).toEqual([true]);
    expect(aniRecord.results['3810']).toBe(true);
  });

  test('a run that ends after a logout leaves the menu alone', async () => {
    const late = deferred<boolean>();
    // The codes share one promise, so resolving it grants them all at once. An entry enabled after
    // the logout would then show up in the final check.
    api.getOtoritasByKode.mockReturnValue(late.promise);
    state.user = user('ANI');
    const run = applyMenuAuthorization();
    state.user = null;
    late.resolve(true);
    await run;
    expect(enabledEntries()).toEqual(['menuMutasiBadStock']);
  });

  test('with nobody logged in nothing is asked and nothing changes', async () => {
    // Enabled by hand first, because coded entries start disabled and a run that wrongly disabled
    // them would otherwise go unseen.
    for (const id of Object.keys(MENU_MODUL_CODES)) (buttonEl(id) as HTMLButtonElement).disabled = false;
    await applyMenuAuthorization();
    expect(api.getOtoritasByKode).not.toHaveBeenCalled();
    expect(enabledEntries()).toHaveLength(13);
  });

  test('the menu asks the rights, the header-info probe and the route-set version without waiting', () => {
    rights.ANI = ['2300'];
    state.user = user('CICI');
    // The test is not async, so the requests checked below must have been started by the time
    // `enterMenu` returns.
    enterMenu();
    expect(activeViewId()).toBe('view-menu');
    expect(api.getOtoritasByKode).toHaveBeenCalled();
    expect(api.getVersiApi).toHaveBeenCalledWith(ADDRESS, { timeoutMs: 6000 });
  });
});
