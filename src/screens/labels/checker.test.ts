// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// Vitest hoists this call above the imports, so the screen under test gets these stubs too. Each
// stub returns undefined until a test or the shared setup gives it an answer.
vi.mock('../../api/api', () => ({
  Api: {
    lookupChecker: vi.fn(),
    searchStockByNama: vi.fn(),
    getOtoritasByKode: vi.fn(),
    getStockDetail: vi.fn(),
  },
}));

import { Api } from '../../api/api';
import type { BarisStock } from '../../api/shapes';
import { appError } from '../../api/transport';
import { resetOtoritasCache } from '../../shell/menu';
import { state } from '../../shell/state';
import { deferred } from '../../shell/test-deferred';
import { loadLayout } from '../../shell/test-layout';
import { activeViewId } from '../../shell/view';
import { checkerScreen, checkOtoritasFailClosed, enterChecker } from './checker';

/**
 * Changes the type only: it is the same stubbed object, now with the mock methods visible to the
 * compiler.
 */
const api = vi.mocked(Api);
/**
 * Looks the element up afresh at each call. The cast hides a null, so a wrong id shows up as an
 * error when a property is read.
 */
const $ = (id: string) => document.getElementById(id) as HTMLElement;
const field = () => $('checkerBarcode') as HTMLInputElement;
const text = (id: string) => $(id).textContent;

/**
 * Moves the fake clock on by 20 ms and lets pending promise callbacks run in between. A timer set
 * for later than that stays pending, and so does a promise the test has not resolved.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(20);
}

/**
 * One item whose fields cover awkward shapes: a pack size held as a decimal string, nulls forced
 * past the types, an empty department and location, dates with and without a time, and a sender
 * name that contains markup.
 */
const MIE: BarisStock = {
  Id: 1001,
  Kode: 'MI0001',
  Nama: 'MIE GORENG SPESIAL 85G',
  BarcodeAktif: '8991002101012',
  Divisi: 'FOOD',
  Departemen: '',
  Kategori: 'MIE',
  SubKategori: 'MIE INSTAN',
  Jenis: 'REGULER',
  IsKonsinyasi: 0,
  SatB: 'DUS',
  Isi: '24.0000',
  SatK: 'PCS',
  QtyAkhir: 130,
  QtyGD: 480.5,
  QtyBadStock: null as unknown as number,
  Pareto: 'A',
  QMin: 48,
  QMax: 240,
  SBulan1: 30,
  SBulan2: 45,
  SBulan3: 60,
  Skedul: 7,
  LeadTime: 3,
  LastRequestTgl: null,
  LastRequestQty: null,
  LastOrderTgl: '2026-12-15',
  LastOrderQty: 480,
  LastInTgl: '2026-12-20T00:00:00',
  LastInDari: 'PT SUMBER <b>PANGAN</b>',
  LastInQty: 240,
  HNettoK: 2950.4,
  HJual: 3500,
  HJual2: 3400,
  HJual3: 3300,
  Qty2: 12,
  Qty3: 24,
  IsKarton: 0,
  Lokasi1: 'A1-01',
  Lokasi2: '',
  Lokasi3: null as unknown as string,
  StockSInfo: 'SUP01 - PT SUMBER PANGAN',
};

/**
 * How the cost 2950.4 reads on screen: whole units, with a dot between thousands. No other figure
 * of the item gives this text, so finding it anywhere in the page means the cost was written.
 */
const MODAL_TEXT = '2.950';
const SUPPLIER_TEXT = 'SUP01 - PT SUMBER PANGAN';

/**
 * Sets the answer per right code, replacing any earlier setup. An Error becomes a rejected
 * request, a promise is adopted and so stays pending until the test resolves it, and a code left
 * out is refused.
 */
function rights(answers: Record<string, boolean | Error | Promise<boolean>>) {
  api.getOtoritasByKode.mockImplementation(async (_base, _user, code) => {
    const answer = answers[code];
    if (answer instanceof Error) throw answer;
    return answer ?? false;
  });
}

function login(kode: string) {
  state.user = { kode, nama: kode } as typeof state.user;
}

/**
 * Types the text and presses Enter the way a scanner would, then lets quick answers land. It does
 * not wait for the look-up itself, so with a deferred answer it returns while the request is still
 * open.
 */
async function scan(value: string) {
  field().value = value;
  field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  await settle();
}

// The clock is faked before the screen is wired, and the layout is loaded first so that the
// handlers sit on the elements the tests use. The rights cache must be emptied because its answers
// outlast a visit; a refusal for DEMO would otherwise carry over into the next test.
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 10 January 2027. The three months before it are October to
  // December, which the sales labels depend on.
  vi.setSystemTime(new Date(2027, 0, 10, 9, 0));
  loadLayout();
  checkerScreen.wireControls();
  resetOtoritasCache();
  state.apiBase = 'http://server';
  login('DEMO');
  // Resetting drops recorded calls, answers and unused one-time answers, so it has to come before
  // the defaults below: nothing found by code or name, and both rights granted.
  for (const fn of Object.values(api)) fn.mockReset();
  api.lookupChecker.mockResolvedValue(null);
  api.searchStockByNama.mockResolvedValue([]);
  rights({ '7101': true, '7105': true });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the panel', () => {
  test('an exact hit fills every figure after one request, at the shop floor', async () => {
    api.lookupChecker.mockResolvedValue(MIE);
    enterChecker();
    await settle();
    await scan('  8991002101012 ');
    // An exact hit needs neither a name search nor a second look-up. The spaces around the scanned
    // code are gone by the time it is sent.
    expect(api.lookupChecker).toHaveBeenCalledTimes(1);
    expect(api.lookupChecker).toHaveBeenCalledWith('http://server', '8991002101012', 'TOKO');
    expect(api.searchStockByNama).not.toHaveBeenCalled();
    expect($('checkerInfo').hidden).toBe(false);
    // Gathered into one object so that a failure lists every wrong figure at once instead of
    // stopping at the first.
    const shown = Object.fromEntries(
      [
        'checkerNama',
        'checkerBarcodeValue',
        'checkerKategoriProduk',
        'checkerJenis',
        'checkerPacking',
        'checkerStockToko',
        'checkerStockGD',
        'checkerQtyBadStock',
        'checkerPareto',
        'checkerMinMax',
        'checkerSalesLabel1',
        'checkerSalesLabel2',
        'checkerSalesLabel3',
        'checkerSalesValue3',
        'checkerAvgSales',
        'checkerSkedulLeadTime',
        'checkerLastRequest',
        'checkerLastOrder',
        'checkerLastIn',
        'checkerHJual1',
        'checkerHJual2',
        'checkerHJual3',
        'checkerLokasi1',
        'checkerLokasi2',
        'checkerLokasi3',
      ].map((id) => [id, text(id)]),
    );
    // Worked from the item: '24.0000' shows as 24, the empty department is left out between the
    // slashes, and a null bad-stock quantity reads 0. Sales of 30 + 45 + 60 = 135 over 90 days
    // give 1.50 a day, and the third sales column is the latest month, December.
    expect(shown).toEqual({
      checkerNama: 'MIE GORENG SPESIAL 85G',
      checkerBarcodeValue: '8991002101012',
      checkerKategoriProduk: 'FOOD / MIE / MIE INSTAN',
      checkerJenis: 'REGULER',
      checkerPacking: '1 DUS = 24 PCS',
      checkerStockToko: '130',
      checkerStockGD: '480.5',
      checkerQtyBadStock: '0',
      checkerPareto: 'A',
      checkerMinMax: '48 / 240',
      checkerSalesLabel1: 'Okt',
      checkerSalesLabel2: 'Nov',
      checkerSalesLabel3: 'Des',
      checkerSalesValue3: '60',
      checkerAvgSales: '1.50 /hari',
      checkerSkedulLeadTime: '7 hari / 3 hari',
      checkerLastRequest: 'Belum pernah',
      checkerLastOrder: '15-12-2026 (Qty 480)',
      checkerLastIn: '20-12-2026 dari PT SUMBER <b>PANGAN</b> (Qty 240)',
      checkerHJual1: '3.500',
      checkerHJual2: '3.400 / min 12',
      checkerHJual3: '3.300 / min 24',
      checkerLokasi1: 'A1-01',
      checkerLokasi2: '-',
      checkerLokasi3: '-',
    });
    // The sender's tags appear as plain characters above, and no element was made from them.
    // Writing this value as HTML would break both checks.
    expect($('checkerLastIn').querySelector('b')).toBeNull();
    expect([text('checkerKonsinyasi'), text('checkerKarton')]).toEqual(['No', 'No']);
    // The field ends up empty, enabled and focused, so the next scan can follow without a click.
    expect(field().value).toBe('');
    expect(field().disabled).toBe(false);
    expect(document.activeElement).toBe(field());
  });

  // The carton flag comes as the string '1' and the consignment flag as the number 1, and both
  // must read as Yes. For a carton the "/ min 12" part is dropped although Qty2 is 12. With no
  // active barcode, the item code takes its place.
  test('a carton item shows its tier prices alone; empty fields fall back', async () => {
    api.lookupChecker.mockResolvedValue({
      Id: 5,
      Kode: 'K5',
      HJual2: 3400,
      Qty2: 12,
      IsKarton: '1',
      IsKonsinyasi: 1,
      LastInTgl: '2026-11-02',
      LastInQty: 3,
    });
    enterChecker();
    await scan('K5');
    expect([text('checkerHJual2'), text('checkerHJual3')]).toEqual(['3.400', '0']);
    expect([text('checkerKonsinyasi'), text('checkerKarton')]).toEqual(['Yes', 'Yes']);
    expect([text('checkerNama'), text('checkerBarcodeValue'), text('checkerKategoriProduk')]).toEqual([
      '-',
      'K5',
      '-',
    ]);
    expect([text('checkerPacking'), text('checkerLastIn')]).toEqual([
      '1 - = 0 -',
      '02-11-2026 dari - (Qty 3)',
    ]);
  });
});

describe('the look-up', () => {
  // The typed text goes to the checker route first, then to the name search, and the single match
  // is looked up again by its code. The search row carries only 'MIE' as its name, so the full
  // name proves that the panel was filled from the second look-up.
  test('a typed name with one match fills the panel from the checker route asked with its code', async () => {
    api.searchStockByNama.mockResolvedValue([{ Kode: 'MI0001', Nama: 'MIE', HJual: 3500 }]);
    api.lookupChecker.mockImplementation(async (_b, code) => (code === 'MI0001' ? MIE : null));
    enterChecker();
    await scan('mie goreng');
    expect(api.searchStockByNama).toHaveBeenCalledWith('http://server', 'mie goreng', 'TOKO');
    expect(api.lookupChecker.mock.calls.map((c) => c[1])).toEqual(['mie goreng', 'MI0001']);
    expect(text('checkerNama')).toBe('MIE GORENG SPESIAL 85G');
  });

  test('20 matches offer 15 rows; "Batal" keeps the panel as it was and empties the field', async () => {
    // Answers one time only. The later scan of 'barang' falls back to the default null, which is
    // what sends it on to the name search.
    api.lookupChecker.mockResolvedValueOnce(MIE);
    enterChecker();
    await scan('8991002101012');
    api.searchStockByNama.mockResolvedValue(
      Array.from({ length: 20 }, (_, i) => ({ Kode: `K${i}`, Nama: `BARANG ${i}`, HJual: 1000 })),
    );
    await scan('barang');
    // The message gives the full count of 20 while the list is cut to 15 rows. The field stays
    // disabled for as long as the dialog waits for a choice.
    expect(text('itemSearchModalMessage')).toBe('Ditemukan 20 barang, pilih salah satu:');
    expect($('itemSearchModalList').children).toHaveLength(15);
    expect(field().disabled).toBe(true);
    $('itemSearchModalCancel').click();
    await settle();
    expect($('checkerInfo').hidden).toBe(false);
    expect(text('checkerNama')).toBe('MIE GORENG SPESIAL 85G');
    expect(field().value).toBe('');
    expect(field().disabled).toBe(false);
    expect(text('checkerError')).toBe('');
  });

  // Only the second row's code gets an answer from the checker route, so sending the wrong row's
  // code would leave the name unfilled.
  test('a picked row is looked up by its code', async () => {
    api.searchStockByNama.mockResolvedValue([
      { Kode: 'A', Nama: 'A', HJual: 1 },
      { Kode: 'MI0001', Nama: 'MIE', HJual: 2 },
    ]);
    api.lookupChecker.mockImplementation(async (_b, code) => (code === 'MI0001' ? MIE : null));
    enterChecker();
    await scan('mi');
    ($('itemSearchModalList').children[1] as HTMLElement).click();
    await settle();
    expect(text('checkerNama')).toBe('MIE GORENG SPESIAL 85G');
  });

  // Two ways to end with no item: an empty search, or a match whose own look-up returns null
  // through the default answer. Each is arranged after a first hit, so there is a visible panel to
  // hide.
  test.each([
    ['the search finds nothing', () => api.searchStockByNama.mockResolvedValue([])],
    [
      'the one match is gone from the checker route',
      () => api.searchStockByNama.mockResolvedValue([{ Kode: 'X1', Nama: 'X', HJual: 1 }]),
    ],
  ])('when %s: the not-found message and the panel hidden', async (_case, arrange) => {
    api.lookupChecker.mockResolvedValueOnce(MIE);
    enterChecker();
    await scan('8991002101012');
    arrange();
    await scan(' kopi ');
    expect(text('checkerError')).toBe('Barang "kopi" tidak ditemukan.');
    expect($('checkerError').hidden).toBe(false);
    expect($('checkerInfo').hidden).toBe(true);
    // With the panel hidden, the button must not open the details of the item shown before.
    $('btnDetailStockChecker').click();
    expect(api.getStockDetail).not.toHaveBeenCalled();
  });

  // Unlike a not-found answer, a failed request says nothing about the item, so the earlier panel
  // stays. The field is enabled again so that the scan can be repeated.
  test('a failed request shows its message and leaves the panel as it was', async () => {
    api.lookupChecker.mockResolvedValueOnce(MIE).mockRejectedValueOnce(appError('Gagal menghubungi server.'));
    enterChecker();
    await scan('8991002101012');
    await scan('8991002101012');
    expect(text('checkerError')).toBe('Gagal menghubungi server.');
    expect($('checkerInfo').hidden).toBe(false);
    expect(field().disabled).toBe(false);
  });

  // Blank text counts as empty once trimmed and sends no request, so the look-up count stays at
  // the one made for 'zzz', and its message is not cleared.
  test('Enter on an empty field does nothing; the error line keeps its message', async () => {
    enterChecker();
    await scan('zzz');
    await scan('   ');
    expect(api.lookupChecker).toHaveBeenCalledTimes(1);
    expect(text('checkerError')).toBe('Barang "zzz" tidak ditemukan.');
  });

  test('a look-up answered after the screen was left and entered again changes nothing', async () => {
    const late = deferred<BarisStock | null>();
    api.lookupChecker.mockReturnValueOnce(late.promise);
    enterChecker();
    await scan('8991002101012');
    // Starts a new visit while the first look-up is still open. The answer that follows belongs to
    // the old visit and must neither show the panel nor leave the field disabled.
    enterChecker();
    late.resolve(MIE);
    await settle();
    expect($('checkerInfo').hidden).toBe(true);
    expect(field().disabled).toBe(false);
  });

  test('"Detail Stock" opens the dialog for the item on show', async () => {
    api.lookupChecker.mockResolvedValue(MIE);
    api.getStockDetail.mockResolvedValue([]);
    enterChecker();
    await scan('8991002101012');
    $('btnDetailStockChecker').click();
    await settle();
    // The dialog is asked for by the numeric Id of the item, not by its code or barcode.
    expect(api.getStockDetail).toHaveBeenCalledWith('http://server', 1001);
    expect(text('stockDetailModalItemName')).toBe('MIE GORENG SPESIAL 85G');
    $('stockDetailModalClose').click();
    expect($('stockDetailModal').hidden).toBe(true);
    expect($('checkerInfo').hidden).toBe(false);
  });

  test('the back button goes to the menu', () => {
    enterChecker();
    $('btnBackFromChecker').click();
    expect(activeViewId()).toBe('view-menu');
  });
});

describe('the two restricted values', () => {
  // As read: values in the page are wrapped in spans that keep them on one line.
  const inPage = () => document.body.textContent ?? '';

  // A failed rights request must look the same as a refusal: chips hidden and a dash in place of
  // each value.
  test.each([
    ['granted', { '7101': true, '7105': true }, true],
    ['refused', { '7101': false, '7105': false }, false],
    ['failed', { '7101': new Error('x'), '7105': new Error('x') }, false],
  ])('rights %s', async (_case, answers, shown) => {
    rights(answers);
    api.lookupChecker.mockResolvedValue(MIE);
    enterChecker();
    await scan('8991002101012');
    expect($('checkerModalChip').hidden).toBe(!shown);
    expect($('checkerMasterSupplierChip').hidden).toBe(!shown);
    // The text of the whole body includes hidden elements, so hiding the chip is not enough: a
    // refused value must not be written into the page at all.
    expect(inPage().includes(MODAL_TEXT)).toBe(shown);
    expect(inPage().includes(SUPPLIER_TEXT)).toBe(shown);
    if (!shown) expect([text('checkerModal'), text('checkerMasterSupplier')]).toEqual(['-', '-']);
  });

  // Right 7101 governs the cost and 7105 the supplier. The item is already on show when 7101 is
  // granted, so the cost has to be filled in without another scan, while the refused supplier
  // stays out.
  test('a grant that arrives after the item was shown writes that item’s values', async () => {
    const modal = deferred<boolean>();
    rights({ '7101': modal.promise, '7105': false });
    api.lookupChecker.mockResolvedValue(MIE);
    enterChecker();
    await scan('8991002101012');
    expect($('checkerModalChip').hidden).toBe(true);
    expect(inPage().includes(MODAL_TEXT)).toBe(false);
    modal.resolve(true);
    await settle();
    expect($('checkerModalChip').hidden).toBe(false);
    expect(text('checkerModal')).toBe(MODAL_TEXT);
    expect(inPage().includes(SUPPLIER_TEXT)).toBe(false);
  });

  test('a failed request stays a refusal for this user across visits; another user is asked afresh', async () => {
    rights({ '7101': true, '7105': new Error('x') });
    enterChecker();
    await settle();
    enterChecker();
    await settle();
    // Two visits by the same user lead to one request for 7105, even though that request failed:
    // the refusal is remembered and not tried again.
    expect(api.getOtoritasByKode.mock.calls.filter((c) => c[2] === '7105')).toHaveLength(1);
    expect(await checkOtoritasFailClosed('7105')).toBe(false);
    rights({ '7101': true, '7105': true });
    // The remembered answer belongs to the user code, so KASIR gets a request of their own and the
    // new grant takes effect.
    login('KASIR');
    expect(await checkOtoritasFailClosed('7105')).toBe(true);
    expect(api.getOtoritasByKode).toHaveBeenLastCalledWith('http://server', 'KASIR', '7105');
  });

  // The check is called directly, without entering the screen, so a request could come only from
  // the check itself.
  test('without a logged-in user nothing is asked and the answer is no', async () => {
    state.user = null;
    expect(await checkOtoritasFailClosed('7101')).toBe(false);
    expect(api.getOtoritasByKode).not.toHaveBeenCalled();
  });

  // Both cases make the first visit's request out of date: one by changing the user and entering
  // again, the other by entering again as the same user.
  test.each([
    [
      'after another user logged in',
      () => {
        login('TAMU');
        enterChecker();
      },
    ],
    ['after the screen was left and entered again', () => enterChecker()],
  ])('a grant answered %s is dropped', async (_case, change) => {
    // Only the first visit's "7101" request is answered late, and with a grant; every later one refuses.
    const first = deferred<boolean>();
    let firstAsked = false;
    api.getOtoritasByKode.mockImplementation(async (_b, _user, code) => {
      if (code !== '7101' || firstAsked) return false;
      firstAsked = true;
      return first.promise;
    });
    api.lookupChecker.mockResolvedValue(MIE);
    enterChecker();
    // Lets the first visit send its 7101 request before the change, so that the deferred answer
    // belongs to that visit.
    await settle();
    change();
    // An item must be on show before the late grant arrives. Without one the cost would be missing
    // anyway, and the checks below would prove nothing.
    await scan('8991002101012');
    first.resolve(true);
    await settle();
    expect($('checkerModalChip').hidden).toBe(true);
    expect(inPage().includes(MODAL_TEXT)).toBe(false);
  });
});
