// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';

// These tests drive the stock-detail dialog through the real page layout, with only the server
// call replaced. Most of them hold the answer back with a hand-settled promise, so the dialog can
// be read while it waits, closed early or opened again before the rows arrive. What is read back
// is the list's lines, the modal's hidden flag and the focused element. The mock factory runs
// before the module imports, because Vitest hoists it, so the dialog's own import of `Api` gets
// the same fake.
vi.mock('../api/api', () => ({ Api: { getStockDetail: vi.fn() } }));

import { Api } from '../api/api';
import type { BarisStockDetail } from '../api/routes/items';
import { appError } from '../api/transport';
import { handleHardwareBackButton } from './back-key';
import { state } from './state';
import { showStockDetailModal, wireStockDetailModal } from './stock-detail';
import { deferred } from './test-deferred';
import { loadLayout } from './test-layout';
import { showView } from './view';

const api = vi.mocked(Api);
const $ = (id: string) => document.getElementById(id) as HTMLElement;
const modal = () => $('stockDetailModal');
/**
 * Class and text are read together, since the waiting line and the "no rows" line share a class
 * and differ only in wording.
 */
const lines = () =>
  [...$('stockDetailModalList').children].map((row) => ({ cls: row.className, text: row.textContent }));

/**
 * A zero timer runs after the promise callbacks already queued, so a late continuation has had its
 * chance to touch the page.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The layout comes first: wiring looks up the close button in the registry, and each fresh layout
// brings a new button that needs its own listener.
beforeEach(() => {
  loadLayout();
  wireStockDetailModal();
  state.apiBase = 'http://server';
  api.getStockDetail.mockReset();
});

describe('the stock-detail dialog', () => {
  test('shows the name and "Memuat..." at once, then one line per row in the server order', async () => {
    const answer = deferred<BarisStockDetail[]>();
    api.getStockDetail.mockReturnValue(answer.promise);
    const shown = showStockDetailModal(1001, 'MIE <b>GORENG</b>');
    // No await stands before these checks: the dialog opens, names the item and shows its waiting
    // line in the synchronous part of the call.
    expect(modal().hidden).toBe(false);
    expect($('stockDetailModalItemName').textContent).toBe('MIE <b>GORENG</b>');
    // No child elements means the tags in the name arrived as plain characters.
    expect($('stockDetailModalItemName').children).toHaveLength(0);
    expect(lines()).toEqual([{ cls: 'item-list__empty', text: 'Memuat...' }]);
    expect(api.getStockDetail).toHaveBeenCalledWith('http://server', 1001);

    answer.resolve([
      { outlet: 'JKT01', lokasi: 'TOKO', qtyAkhir: 120 },
      { outlet: 'BDG01', lokasi: '<i>GD01</i>', qtyAkhir: 2.5 },
    ]);
    await shown;
    const rows = [...$('stockDetailModalList').querySelectorAll('.stock-detail__row')];
    expect(
      rows.map((r) => [
        r.querySelector('.stock-detail__place')?.textContent,
        r.querySelector('b')?.textContent,
      ]),
    ).toEqual([
      ['JKT01 (TOKO)', '120'],
      ['BDG01 (<i>GD01</i>)', '2.5'],
    ]);
    expect($('stockDetailModalList').querySelector('i')).toBeNull();
  });

  // The answers are functions, so the rejected promise is created only when the dialog asks for it
  // and is already being awaited.
  test.each([
    ['no rows', () => Promise.resolve([]), { cls: 'item-list__empty', text: 'Tidak ada data stock.' }],
    [
      'a failure',
      () => Promise.reject(appError('Gagal memuat detail stock.')),
      { cls: 'stock-detail__error', text: 'Gagal memuat detail stock.' },
    ],
  ])('%s shows one line in the list', async (_case, answer, expected) => {
    api.getStockDetail.mockImplementation(answer as () => Promise<BarisStockDetail[]>);
    await showStockDetailModal(7, 'X');
    expect(lines()).toEqual([expected]);
    expect(modal().hidden).toBe(false);
  });

  // The second opening raises the counter, so the first call's own number no longer matches it.
  // When quantity 1 arrives last it is dropped, and the list keeps "JKT01 (TOKO)" followed by 2.
  test('answers arriving out of order fill the dialog only with the latest opening', async () => {
    const first = deferred<BarisStockDetail[]>();
    const second = deferred<BarisStockDetail[]>();
    api.getStockDetail.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = showStockDetailModal(1, 'PERTAMA');
    const b = showStockDetailModal(2, 'KEDUA');
    second.resolve([{ outlet: 'JKT01', lokasi: 'TOKO', qtyAkhir: 2 }]);
    await b;
    first.resolve([{ outlet: 'JKT01', lokasi: 'TOKO', qtyAkhir: 1 }]);
    await a;
    expect($('stockDetailModalItemName').textContent).toBe('KEDUA');
    expect($('stockDetailModalList').textContent).toBe('JKT01 (TOKO)2');
  });

  test.each([
    ['"Tutup"', () => $('stockDetailModalClose').click()],
    ['the hardware back key', () => handleHardwareBackButton()],
  ])('closed by %s, it hides and a late answer changes nothing', async (_how, close) => {
    const answer = deferred<BarisStockDetail[]>();
    api.getStockDetail.mockReturnValue(answer.promise);
    const shown = showStockDetailModal(1, 'A');
    close();
    expect(modal().hidden).toBe(true);
    answer.reject(appError('Gagal memuat detail stock.'));
    // The call resolves even though its answer was rejected: the catch block sees that the opening
    // is over and returns without writing the error line.
    await shown;
    await flush();
    expect(modal().hidden).toBe(true);
    expect(lines()).toEqual([{ cls: 'item-list__empty', text: 'Memuat...' }]);
  });

  test.each([
    ['"Tutup"', () => $('stockDetailModalClose').click()],
    ['the hardware back key', () => handleHardwareBackButton()],
  ])(
    'open, it holds the focus; closed by %s, the focus goes to the scan field, not to "Detail Stock"',
    async (_how, close) => {
      api.getStockDetail.mockResolvedValue([]);
      showView('view-permintaan-barang');
      for (const id of ['permintaanBarangScanArea', 'permintaanBarangPending']) $(id).hidden = false;
      $('btnDetailStockPermintaanBarang').focus();
      // The third argument is a function, kept while the dialog is open and handed on at closing,
      // so the field is looked up then and not at opening.
      await showStockDetailModal(1, 'A', () => $('permintaanBarangPendingQty'));
      expect(modal().contains(document.activeElement)).toBe(true);
      close();
      // The focus is read after a short wait, so that a return made on a brief timer is counted
      // too.
      await new Promise((r) => setTimeout(r, 50));
      expect(document.activeElement).toBe($('permintaanBarangPendingQty'));
    },
  );

  test('wiring twice attaches "Tutup" once', () => {
    // The setup before each test has already wired this button, so this is the second call for the
    // same element.
    wireStockDetailModal();
    const spy = vi.spyOn(modal(), 'hidden', 'set');
    modal().hidden = false;
    // Showing the dialog also went through the spied setter; clearing the spy leaves just the
    // click's own write to be counted.
    spy.mockClear();
    $('stockDetailModalClose').click();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
