// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { bridges } from './bridges';
import { clearEls, els, fillEls } from './els';
import { wireEnterNavigation } from './enter-nav';
import type { ScannerBridge } from './scanner';
import { state } from './state';
import {
  currentOperator,
  escapeHtml,
  formatRibuan,
  handleCameraScanClick,
  lokasiOptionsHtml,
  PESAN_SCAN_GAGAL,
  PESAN_SCANNER_BELUM_SIAP,
  posisikanPesanError,
  setButtonLoading,
} from './utils';

/**
 * These tests cover the small helpers the screens share: number formatting, markup escaping,
 * location options, the operator code, the error line's place, the busy button, the camera scan
 * and Enter navigation. Tests that need a page pass their own small piece of markup here instead
 * of loading the app's layout. The element registry is emptied and refilled after the markup is in
 * place, so `els` points at the new elements and not at those of an earlier test. Whatever a test
 * puts on the shared bridges or state is cleared after it.
 */
function layout(html: string): void {
  document.body.innerHTML = html;
  clearEls();
  fillEls();
}

afterEach(() => {
  vi.restoreAllMocks();
  delete bridges.Scanner;
  state.user = null;
});

describe('formatRibuan', () => {
  // Dots group the thousands and decimals are rounded, halves away from zero: 1234.5 gives 1.235
  // and -1234.5 gives -1.235. A value that rounds to nothing loses its sign, so -0.4 gives "0",
  // and text that is no number, missing values and infinity give "0" as well.
  test.each<[unknown, string]>([
    [15000, '15.000'],
    [99999, '99.999'],
    [1000, '1.000'],
    [999, '999'],
    [0, '0'],
    [1234.5, '1.235'],
    [1234.49, '1.234'],
    [1234567890, '1.234.567.890'],
    [-1500, '-1.500'],
    [-1234.5, '-1.235'],
    [-0.5, '-1'],
    [-0.4, '0'],
    ['25000', '25.000'],
    ['', '0'],
    ['abc', '0'],
    [null, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%s gives %s', (n, expected) => {
    expect(formatRibuan(n)).toBe(expected);
  });
});

describe('escaping', () => {
  test('the five markup characters are replaced', () => {
    expect(escapeHtml(`<a href="x">Tom & Jerry's</a>`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/a&gt;',
    );
  });

  // Goes the full way round: the escaped name is parsed as markup and must read back as typed,
  // with the list item as the only child.
  test('a name with a less-than sign shows exactly as typed in a row built as markup', () => {
    layout('<ul id="rows"></ul>');
    const name = 'Kabel <5m> "USB" & \'C\'';
    (els.rows as HTMLElement).innerHTML = `<li>${escapeHtml(name)}</li>`;
    expect(els.rows?.textContent).toBe(name);
    expect(els.rows?.children).toHaveLength(1);
  });

  // Each case gives the list, whether BS is wanted, and the expected value and label pairs. The
  // check for an existing BS ignores case, so "bs" stays as it is and no second entry follows.
  test.each<[string, { id: string; nama: string }[], boolean, [string, string][]]>([
    [
      'BS is added at the end',
      [
        { id: 'TOKO', nama: 'TOKO' },
        { id: 'G1', nama: 'Gudang 1' },
      ],
      true,
      [
        ['TOKO', 'TOKO'],
        ['G1', 'Gudang 1'],
        ['BS', 'BS'],
      ],
    ],
    ['no BS when not asked', [{ id: 'TOKO', nama: 'TOKO' }], false, [['TOKO', 'TOKO']]],
    ['an existing "bs" entry is not doubled', [{ id: 'bs', nama: 'bs' }], true, [['bs', 'bs']]],
    ['an empty list with BS', [], true, [['BS', 'BS']]],
    ['server text stays text', [{ id: '"><x>', nama: '<i>G</i>' }], false, [['"><x>', '<i>G</i>']]],
  ])('location entries: %s', (_, list, includeBS, expected) => {
    layout('<select id="lokasi"></select>');
    const select = els.lokasi as HTMLSelectElement;
    select.innerHTML = lokasiOptionsHtml(list, includeBS);
    // Reading the parsed options, not the string, shows that quotes and tags in a value or label
    // did not break out into markup.
    expect([...select.options].map((o) => [o.value, o.textContent])).toEqual(expected);
  });
});

test('the operator is the logged-in user code, or empty text', () => {
  expect(currentOperator()).toBe('');
  state.user = { kode: 'ANI', nama: 'ANI' };
  expect(currentOperator()).toBe('ANI');
});

describe('error line placement', () => {
  // The error line's home is directly before the add button, while the Qty card sits outside that
  // block, so a move between the two shows as a change of parent.
  const screen = `
    <section id="screen">
      <div id="head">
        <div id="mutasiGudangError" class="error-line"></div>
        <button id="btnTambahItemMutasiGudang">+ Tambah Item</button>
      </div>
      <div id="mutasiGudangPending" hidden>
        <p>Barang</p>
        <div class="row" id="saveRow">
          <input id="mutasiGudangPendingQty" /><button id="mutasiGudangPendingSave">Simpan</button><button>Batal</button>
        </div>
      </div>
    </section>`;

  test('moves into the open Qty card above its Save row, and home again once it closed', () => {
    layout(screen);
    const err = els.mutasiGudangError as HTMLElement;
    const card = els.mutasiGudangPending as HTMLElement;
    card.hidden = false;
    posisikanPesanError('mutasiGudang', err);
    expect(err.parentElement).toBe(card);
    expect(err.nextElementSibling?.id).toBe('saveRow');
    // A second call with the card still open must leave the line where it is, as a screen may
    // place it again for each new message.
    posisikanPesanError('mutasiGudang', err);
    expect(err.nextElementSibling?.id).toBe('saveRow');

    card.hidden = true;
    posisikanPesanError('mutasiGudang', err);
    expect(err.parentElement?.id).toBe('head');
    expect(err.nextElementSibling?.id).toBe('btnTambahItemMutasiGudang');
  });

  // The add button marks the line's home even while hidden, because a hidden element keeps its
  // position in the document.
  test('goes home above the hidden add button, whose place stays', () => {
    layout(screen);
    const err = els.mutasiGudangError as HTMLElement;
    (els.btnTambahItemMutasiGudang as HTMLElement).hidden = true;
    posisikanPesanError('mutasiGudang', err);
    expect(err.nextElementSibling?.id).toBe('btnTambahItemMutasiGudang');
  });

  // This markup has neither a card nor an add button, so there is nowhere to move the line and it
  // must stay before its neighbour.
  test('a screen without a Qty card keeps its line home, and a missing line is ignored', () => {
    layout('<div id="box"><div id="priceCardError"></div><p id="after"></p></div>');
    posisikanPesanError('priceCard', els.priceCardError);
    expect(els.priceCardError?.nextElementSibling?.id).toBe('after');
    expect(() => posisikanPesanError('priceCard', undefined)).not.toThrow();
  });
});

describe('busy button', () => {
  // The columns are the loading flag, then the expected disabled state, spinner's hidden flag and
  // label opacity. Ending the loading state clears the inline opacity to empty text, which hands
  // the label back to the style sheet.
  test.each<[boolean, boolean, boolean, string]>([
    [true, true, false, '0.5'],
    [false, false, true, ''],
  ])(
    'loading %s: disabled %s, spinner hidden %s, label opacity "%s"',
    (loading, disabled, hidden, opacity) => {
      layout(
        '<button id="b"><span class="btn__spinner"></span><span class="btn__label">Masuk</span></button>',
      );
      const button = els.b as HTMLButtonElement;
      setButtonLoading(button, loading);
      expect(button.disabled).toBe(disabled);
      expect(button.querySelector<HTMLElement>('.btn__spinner')?.hidden).toBe(hidden);
      expect(button.querySelector<HTMLElement>('.btn__label')?.style.opacity).toBe(opacity);
    },
  );

  test('a button without spinner or label only changes what it has', () => {
    layout('<button id="b">Simpan</button>');
    setButtonLoading(els.b, true);
    expect((els.b as HTMLButtonElement).disabled).toBe(true);
    expect(els.b?.textContent).toBe('Simpan');
  });
});

describe('camera button', () => {
  // Builds the page and fills in "lama" as the old value, so a test can tell an untouched field
  // from one that was written or emptied.
  function field(disabled = false): HTMLInputElement {
    layout('<input id="barcode" />');
    const input = els.barcode as HTMLInputElement;
    input.value = 'lama';
    input.disabled = disabled;
    return input;
  }

  function scanner(scan: ScannerBridge['scan']): void {
    bridges.Scanner = { scan, cancel: () => {} };
  }

  test('a scanned value goes into the field and on to the handler', async () => {
    const input = field();
    scanner(async () => '8991234567890');
    const onValue = vi.fn();
    await handleCameraScanClick(input, onValue);
    expect(input.value).toBe('8991234567890');
    expect(onValue).toHaveBeenCalledWith('8991234567890');
  });

  // A null scan means no scanner is put on the bridge at all, and a null alert text means the user
  // must see no message. Cancelled and empty scans and a disabled field end quietly; a missing or
  // failing scanner is reported, with a standard text when the error carries none.
  test.each<[string, boolean, (() => Promise<string | null>) | null, string | null]>([
    ['a cancelled scan', false, async () => null, null],
    ['an empty scan', false, async () => '', null],
    ['a disabled field', true, async () => '123', null],
    ['no scanner yet', false, null, PESAN_SCANNER_BELUM_SIAP],
    [
      'a failing scan with a message',
      false,
      async () => {
        throw new Error('Izin kamera ditolak.');
      },
      'Izin kamera ditolak.',
    ],
    [
      'a failing scan without a message',
      false,
      async () => {
        throw new Error('');
      },
      PESAN_SCAN_GAGAL,
    ],
  ])('%s leaves the field and calls nothing', async (_, disabled, scan, alertText) => {
    const input = field(disabled);
    if (scan) scanner(scan);
    const alert = vi.fn();
    // Replaced for each case, so the calls counted below belong to this scan alone.
    window.alert = alert;
    const onValue = vi.fn();
    await handleCameraScanClick(input, onValue);
    expect(input.value).toBe('lama');
    expect(onValue).not.toHaveBeenCalled();
    if (alertText) expect(alert).toHaveBeenCalledWith(alertText);
    else expect(alert).not.toHaveBeenCalled();
  });
});

describe('Enter navigation', () => {
  // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler did.
  // It is returned so that a test can read that flag.
  const keydown = (el: Element | undefined, key: string) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    el?.dispatchEvent(event);
    return event;
  };

  beforeEach(() => {
    layout(
      '<input id="a" value="satu" /><select id="b"><option>x</option></select><input id="c" value="tiga" />',
    );
  });

  test('Enter moves along the chain, selects the text, and the last field submits', () => {
    const onSubmit = vi.fn();
    wireEnterNavigation([els.a, els.b, els.c], onSubmit);
    const first = keydown(els.a, 'Enter');
    expect(first.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(els.b);
    keydown(els.b, 'Enter');
    const c = els.c as HTMLInputElement;
    expect(document.activeElement).toBe(c);
    // The selection runs from 0 to 4, the whole of "tiga", so typing replaces the old value.
    expect([c.selectionStart, c.selectionEnd]).toEqual([0, 4]);
    expect(onSubmit).not.toHaveBeenCalled();
    keydown(c, 'Enter');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  test('other keys are left alone, and an absent field is passed over', () => {
    const onSubmit = vi.fn();
    // The gap stands for a field the screen does not have: Enter in the first field must reach the
    // third, and must not count as the end of the chain.
    wireEnterNavigation([els.a, undefined, els.c], onSubmit);
    const other = keydown(els.a, 'Tab');
    expect(other.defaultPrevented).toBe(false);
    keydown(els.a, 'Enter');
    expect(document.activeElement).toBe(els.c);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
