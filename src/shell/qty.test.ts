// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// Vitest moves this call above the imports, so `qty` gets the fake question as well. The factory
// replaces the whole module: no other export of `dialogs` exists in these tests.
vi.mock('./dialogs', () => ({ showChoiceModal: vi.fn() }));

import { mapBarisTransDKeluar } from '../api/shapes';
import { showChoiceModal } from './dialogs';
import { clearEls, fillEls, inputEl } from './els';
import {
  angkaPolos,
  fieldSatuanDariServer,
  formatPacking,
  handleSatuanBesarToggle,
  htmlQtyBox,
  konversiQtyInput,
  MAX_QTY_INPUT,
  type PendingSatuan,
  qtyFinalSatuan,
  rejectQtyTooLarge,
  renderSatuanBesarInfo,
  rincianItemLama,
  roundQty,
  tampilQtySatuan,
  teksQtySatK,
  updateQtyUnitPadding,
} from './qty';
import { state } from './state';

/**
 * The same mock function, typed so that answers can be set on it.
 */
const choice = vi.mocked(showChoiceModal);

/**
 * The usual item, 12 PCS to the DUS. Tests that put it in the state or pass it on spread it into a
 * new object, so one test cannot change it for another.
 */
const DUS12: PendingSatuan = { nama: 'Teh Kotak', isi: 12, satB: 'DUS', satK: 'PCS' };

// Quantities are rounded to four decimals, as in 1.23456 to 1.2346. That removes the dust of
// floating-point sums before a quantity is compared or shown.
describe('roundQty', () => {
  test.each([
    [0.1 + 0.2, 0.3],
    [1.23456, 1.2346],
    [1.00005, 1.0001], // a half upward, although 1.00005 * 10000 is 10000.4999... in floating point
    [2.00015, 2.0002],
    [-1.00005, -1], // halves go toward positive infinity
    [-0.00001, 0], // and never leave a negative zero behind
    [2.5 * 12, 30],
    [3.6 / 1.2, 3],
  ])('roundQty(%d) = %d', (n, expected) => {
    // `Object.is` tells 0 from -0, which `===` does not, so the row for -0.00001 passes only with
    // a plain zero.
    expect(Object.is(roundQty(n), expected)).toBe(true);
  });
});

// The typed number counts large units only when the switch is on and Isi is more than 1: 2.5 typed
// at Isi 12 gives 30. In the other rows Isi is 1 or missing, or the switch is off, and the number
// is taken as small units. The product is rounded too, since 3 * 1.2 is 3.5999999999999996 in
// floating point. `pakaiBesar` reports which reading was used, not the position of the switch.
describe('konversiQtyInput', () => {
  test.each([
    [
      'large units, Isi 12, 2.5 typed',
      { Isi: 12 },
      2.5,
      true,
      { qty: 30, besar: 2.5, kecil: 0, isi: 12, pakaiBesar: true },
    ],
    ['switch off', { Isi: 12 }, 2.5, false, { qty: 2.5, besar: 0, kecil: 2.5, isi: 12, pakaiBesar: false }],
    [
      'Isi 1 counts small units whatever the switch',
      { Isi: 1 },
      3,
      true,
      { qty: 3, besar: 0, kecil: 3, isi: 1, pakaiBesar: false },
    ],
    ['Isi missing', {}, 3, true, { qty: 3, besar: 0, kecil: 3, isi: 1, pakaiBesar: false }],
    [
      'Isi sent as text',
      { Isi: '12.0000' },
      2,
      true,
      { qty: 24, besar: 2, kecil: 0, isi: 12, pakaiBesar: true },
    ],
    [
      'a product with float dust',
      { Isi: 1.2 },
      3,
      true,
      { qty: 3.6, besar: 3, kecil: 0, isi: 1.2, pakaiBesar: true },
    ],
  ])('%s', (_name, stock, typed, on, expected) => {
    expect(konversiQtyInput(stock, typed, on)).toEqual(expected);
  });
});

// `angkaPolos` writes a number out in digits where `String` would switch to an exponent: 1e21
// would become '1e+21' and 1.5e-7 would stay '1.5e-7'. A negative zero loses its sign.
describe('unit texts', () => {
  test.each([
    [12, '12'],
    [1.5, '1.5'],
    [0.25, '0.25'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [-2.5e22, '-25000000000000000000000'],
    [1.5e-7, '0.00000015'],
  ])('angkaPolos(%d) = %j', (n, expected) => {
    expect(angkaPolos(n)).toBe(expected);
  });

  // A missing large unit borrows the name of the small one, and '-' stands in when neither has a
  // name. Without an Isi there is no packing to state, so the text is empty instead of showing a
  // made-up 1.
  test.each([
    ['DUS', 12, 'PCS', '1 DUS = 12 PCS'],
    ['', 1, 'PCS', '1 PCS = 1 PCS'],
    ['DUS', '12.0000', '', '1 DUS = 12 -'],
    ['', 6, '', '1 - = 6 -'],
    ['DUS', undefined, 'PCS', ''],
    ['DUS', '', 'PCS', ''],
  ])('formatPacking(%j, %j, %j) = %j', (satB, isi, satK, expected) => {
    expect(formatPacking(satB, isi, satK)).toBe(expected);
  });

  // Server quantities may come as text with trailing zeros, and unit names with spaces around
  // them; both are tidied. Text that is no number counts as 0.
  test.each([
    [480, 'PCS', '480 PCS'],
    ['2.50000', ' PCS ', '2.5 PCS'],
    [480, '', '480'],
    ['abc', 'PCS', '0 PCS'],
  ])('teksQtySatK(%j, %j) = %j', (qty, satK, expected) => {
    expect(teksQtySatK(qty, satK)).toBe(expected);
  });
});

// The main text splits the total into large and small units, and the detail repeats it in small
// units: 34 at 12 per DUS is 2 DUS with 10 PCS left over. The detail stays empty when it would
// only repeat the main text, as with 5 PCS. The division has to allow for dust: 3.6 % 1.2 leaves
// about 2e-16 instead of 0, which must not show up as a rest. The label passed last appears only
// when the small unit has no name.
describe('tampilQtySatuan', () => {
  test.each([
    ['whole units and a rest', 34, 'DUS', 12, 'PCS', { utama: '2 DUS + 10 PCS', rincian: '34 PCS' }],
    ['whole units only', 24, 'DUS', 12, 'PCS', { utama: '2 DUS', rincian: '24 PCS' }],
    ['below one large unit', 5, 'DUS', 12, 'PCS', { utama: '5 PCS', rincian: '' }],
    [
      'an exact multiple stored with float dust',
      3.6,
      'BOX',
      1.2,
      'PCS',
      { utama: '3 BOX', rincian: '3.6 PCS' },
    ],
    ['the large unit missing', 34, '', 12, 'PCS', { utama: '2 PCS + 10 PCS', rincian: '34 PCS' }],
    ['no small unit: the label', 34, 'DUS', 12, '', { utama: 'Qty Mutasi: 34', rincian: '' }],
    ['Isi 1', 34, 'DUS', 1, 'PCS', { utama: '34 PCS', rincian: '' }],
    ['total sent as text, none', undefined, 'DUS', 12, 'PCS', { utama: '0 PCS', rincian: '' }],
  ])('%s', (_name, total, satB, isi, satK, expected) => {
    expect(tampilQtySatuan(total, satB, isi, satK, 'Qty Mutasi: ')).toEqual(expected);
  });

  test('the quantity box shows names as text, never as markup', () => {
    const box = document.createElement('div');
    box.innerHTML = htmlQtyBox(tampilQtySatuan(34, '<b>DUS</b>', 12, 'PCS"&', 'Qty: '));
    expect(box.querySelector('b')).toBeNull();
    // The main text and the detail follow each other without a space in `textContent`, hence the
    // two quantities run together.
    expect(box.textContent).toBe('2 <b>DUS</b> + 10 PCS"&34 PCS"&');
    box.innerHTML = htmlQtyBox({ utama: '5 PCS', rincian: '' });
    expect(box.textContent).toBe('5 PCS');
    expect(box.querySelector('.qty-box__rincian')).toBeNull();
  });
});

describe('breakdown of listed items and saved lines', () => {
  // An entry without a stored breakdown is taken as small units throughout, so the two parts still
  // add up to its quantity. A null entry, for an item not in the list, gives zeros and needs no
  // check by the caller.
  test.each([
    ['not listed', null, { besar: 0, kecil: 0 }],
    ['with a breakdown', { qty: 34, qtyBesar: 2, qtyKecil: 10 }, { besar: 2, kecil: 10 }],
    ['without one: all small units', { qty: 34 }, { besar: 0, kecil: 34 }],
  ])('rincianItemLama, %s', (_name, entry, expected) => {
    expect(rincianItemLama(entry)).toEqual(expected);
  });

  // Unit names and Isi come from the master row where it has them, and from the copy on the line
  // where the master's value is empty or only spaces. The breakdown comes from the line alone;
  // when it is missing, the whole quantity is small units, and 0 when there is no quantity either.
  test.each([
    [
      'master first',
      { qty: 5, satB: 'BOX', satK: 'BTL', isi: 6 },
      { SatB: 'DUS', SatK: 'PCS', Isi: 12 },
      { qtyBesar: 0, qtyKecil: 5, satB: 'DUS', satK: 'PCS', isi: 12 },
    ],
    [
      "the line's copy when the master has none",
      { qty: 24, qtyBesar: 2, qtyKecil: 0, satB: 'BOX', satK: 'BTL', isi: 6 },
      { SatB: '', SatK: ' ', Isi: '' },
      { qtyBesar: 2, qtyKecil: 0, satB: 'BOX', satK: 'BTL', isi: 6 },
    ],
    [
      'no master row',
      { satK: 'PCS' },
      null,
      { qtyBesar: 0, qtyKecil: 0, satB: '', satK: 'PCS', isi: undefined },
    ],
  ])('fieldSatuanDariServer, %s', (_name, line, master, expected) => {
    expect(fieldSatuanDariServer(line, master)).toEqual(expected);
  });
});

/**
 * Builds the few elements the unit functions look up for one module. The ids start with the module
 * name, but the unit label ends in `PendingUnit` for `opnameGeneral` and in `PendingSatuan` for
 * the other two. The packing chip is optional because its presence changes what the conversion
 * line says.
 */
function cardLayout(modul: 'mutasiGudang' | 'opnameGeneral' | 'pembelian', packingChip = false) {
  const unit = modul === 'opnameGeneral' ? 'PendingUnit' : 'PendingSatuan';
  document.body.innerHTML = `
    <input type="checkbox" id="${modul}SatuanBesar">
    <input id="${modul}Barcode">
    <div id="${modul}Pending">
      <div id="${modul}PendingSatuanInfo" hidden></div>
      ${packingChip ? `<span id="${modul}PendingPacking"></span>` : ''}
      <input id="${modul}PendingQty"><span id="${modul}${unit}"></span>
    </div>`;
  // The markup above replaced every element, so the lookup table is emptied and filled again;
  // otherwise it could still hand out nodes of the previous layout.
  clearEls();
  fillEls();
}

describe('renderSatuanBesarInfo', () => {
  // The open card lives in the shared state, which a new layout does not clear.
  afterEach(() => {
    state.mutasiGudang.pending = null;
    state.opnameGeneral.pending = null;
    state.pembelian.pending = null;
  });

  // The line gives the packing, and the converted amount follows the arrow only when the switch is
  // on and a number has been typed: 2 DUS * 12 = 24 PCS. Where a chip already shows the packing,
  // only the arrow part is left. With no large unit the switch has no effect, the label stays PCS
  // and the line says so.
  test.each([
    ['switch off', 'mutasiGudang', DUS12, false, '', false, 'Packing 1 DUS = 12 PCS', 'PCS'],
    ['switch on, 2 typed', 'mutasiGudang', DUS12, true, '2', false, 'Packing 1 DUS = 12 PCS → 24 PCS', 'DUS'],
    [
      'switch on, nothing typed yet',
      'opnameGeneral',
      DUS12,
      true,
      '',
      false,
      'Packing 1 DUS = 12 PCS',
      'DUS',
    ],
    [
      'switch on, no large unit',
      'opnameGeneral',
      { isi: 1, satB: '', satK: 'PCS' },
      true,
      '3',
      false,
      'Packing 1 PCS = 1 PCS (dihitung per PCS)',
      'PCS',
    ],
    ['a card with a packing chip', 'pembelian', DUS12, true, '2', true, '→ 24 PCS', 'DUS'],
  ] as const)('%s', (_name, modul, pending, on, typed, chip, line, label) => {
    cardLayout(modul, chip);
    state[modul].pending = { ...pending };
    (inputEl(`${modul}SatuanBesar`) as HTMLInputElement).checked = on;
    (inputEl(`${modul}PendingQty`) as HTMLInputElement).value = typed;
    renderSatuanBesarInfo(modul);
    const info = document.getElementById(`${modul}PendingSatuanInfo`) as HTMLElement;
    expect(info.textContent).toBe(line);
    expect(info.hidden).toBe(false);
    const unitId = modul === 'opnameGeneral' ? 'PendingUnit' : 'PendingSatuan';
    expect(document.getElementById(`${modul}${unitId}`)?.textContent).toBe(label);
  });

  test('without an open card the line is hidden and the label emptied', () => {
    cardLayout('mutasiGudang');
    state.mutasiGudang.pending = { ...DUS12 };
    // Drawn once with a card open, so that the second call has a text, a label and an alignment to
    // clear. On a new layout the checks would pass without any clearing.
    renderSatuanBesarInfo('mutasiGudang');
    state.mutasiGudang.pending = null;
    renderSatuanBesarInfo('mutasiGudang');
    const info = document.getElementById('mutasiGudangPendingSatuanInfo') as HTMLElement;
    expect([info.hidden, info.textContent]).toEqual([true, '']);
    expect(document.getElementById('mutasiGudangPendingSatuan')?.textContent).toBe('');
    expect(inputEl('mutasiGudangPendingQty')?.style.textAlign).toBe('');
  });
});

describe('the unit label and the switch', () => {
  // The padding and the focus are set a moment later, so the clock is faked and moved on by hand.
  // This lets a test check the state both before and after the delay.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    state.pembelian.pending = null;
  });

  // With the switch off nothing is converted, and the packing stands in the chip, so the line has
  // nothing left to say and is hidden.
  test('a card with a packing chip and the switch off has no conversion line', () => {
    cardLayout('pembelian', true);
    state.pembelian.pending = { ...DUS12 };
    renderSatuanBesarInfo('pembelian');
    const info = document.getElementById('pembelianPendingSatuanInfo') as HTMLElement;
    expect([info.hidden, info.textContent]).toEqual([true, '']);
    expect(document.getElementById('pembelianPendingSatuan')?.textContent).toBe('PCS');
  });

  test('the typed number is right-aligned at once and kept clear of the label from the next frame on', () => {
    const input = document.createElement('input');
    const unit = document.createElement('span');
    unit.textContent = 'DUS';
    // The width is set by hand because happy-dom does no layout and would not measure the label.
    // The 34 px of the label become 50 px of padding, 16 px more than the label itself.
    Object.defineProperty(unit, 'offsetWidth', { value: 34 });
    updateQtyUnitPadding(input, unit);
    expect([input.style.textAlign, input.style.paddingRight]).toEqual(['right', '']);
    vi.advanceTimersByTime(50);
    expect(input.style.paddingRight).toBe('50px');
    unit.textContent = '';
    // An empty label takes away alignment and padding at once: no time is advanced before the
    // check.
    updateQtyUnitPadding(input, unit);
    expect([input.style.textAlign, input.style.paddingRight]).toEqual(['', '']);
  });

  test.each([
    ['an open card: the Qty field', true, false, 'pembelianPendingQty'],
    ['no card: the scan field', false, false, 'pembelianBarcode'],
    ['no card and a disabled scan field: nothing', false, true, null],
  ])('switching gives the focus to %s', (_name, cardOpen, barcodeDisabled, focused) => {
    cardLayout('pembelian', true);
    state.pembelian.pending = cardOpen ? { ...DUS12 } : null;
    (inputEl('pembelianBarcode') as HTMLInputElement).disabled = barcodeDisabled;
    (inputEl('pembelianSatuanBesar') as HTMLInputElement).checked = true;
    (inputEl('pembelianPendingQty') as HTMLInputElement).value = '2';
    handleSatuanBesarToggle('pembelian');
    // The typed number is read in the new unit, not converted.
    expect((inputEl('pembelianPendingQty') as HTMLInputElement).value).toBe('2');
    expect(document.getElementById('pembelianPendingSatuanInfo')?.textContent).toBe(
      cardOpen ? '→ 24 PCS' : '',
    );
    // The focus has not moved yet; it does so only when the timers run.
    expect(document.activeElement).toBe(document.body);
    vi.advanceTimersByTime(50);
    expect(document.activeElement).toBe(focused ? document.getElementById(focused) : document.body);
  });
});

describe('qtyFinalSatuan', () => {
  // The middle part of the question, different for each screen. The function puts the item name
  // before it, and the saved quantity with the closing bracket after it.
  const KALIMAT = 'sudah pernah dimutasi di sesi ini (Qty Mutasi sekarang: ';

  // The new layout leaves the switch off, so a typed number counts small units unless the test
  // checks the box. `mockReset` drops earlier calls and the answer set by the last test.
  beforeEach(() => {
    cardLayout('mutasiGudang');
    choice.mockReset();
  });

  // `existingQty: null` marks an item that is not in the list yet; there is nothing to add to or
  // replace.
  test('an item not in the list is answered at once, without a question', async () => {
    const final = await qtyFinalSatuan('mutasiGudang', { ...DUS12, existingQty: null }, 5, KALIMAT);
    expect(choice).not.toHaveBeenCalled();
    expect(final).toMatchObject({ qty: 5, besar: 0, kecil: 5 });
  });

  // Both outcomes are worked out before the question is asked, so the labels can show them: 2 DUS
  // are 24 PCS, added to the saved 10 that makes 34, and as a replacement 24. The sum also keeps
  // its parts apart, with 2 large units from the input and 10 small ones from the saved entry.
  test('asks add or replace with the saved quantity and the conversion note', async () => {
    (inputEl('mutasiGudangSatuanBesar') as HTMLInputElement).checked = true;
    choice.mockResolvedValue('tambah');
    const pending = { ...DUS12, existingQty: 10, existingQtyBesar: 0, existingQtyKecil: 10 };
    const final = await qtyFinalSatuan('mutasiGudang', pending, 2, KALIMAT);
    expect(choice).toHaveBeenCalledWith(
      'Barang "Teh Kotak" sudah pernah dimutasi di sesi ini (Qty Mutasi sekarang: 10 PCS). Input 2 DUS = 24 PCS.',
      [
        { id: 'tambah', label: 'Tambahkan Qty dari 10 menjadi 34 PCS', variant: 'primary' },
        { id: 'ubah', label: 'Ubah Qty dari 10 menjadi 24 PCS' },
        { id: 'cancel', label: 'Cancel' },
      ],
    );
    expect(final).toMatchObject({ qty: 34, besar: 2, kecil: 10 });
  });

  // Adding goes through the rounding, since 0.1 + 0.2 is 0.30000000000000004. Replacing ignores
  // the saved entry, and a cancel gives null, which the caller must tell apart from a quantity.
  test.each([
    // An entry saved without a breakdown counts wholly as small units when the sum is made.
    [
      'tambah',
      { existingQty: 0.2, existingQtyBesar: 0, existingQtyKecil: 0.2 },
      0.1,
      { qty: 0.3, besar: 0, kecil: 0.3 },
    ],
    [
      'ubah',
      { existingQty: 10, existingQtyBesar: 0, existingQtyKecil: 10 },
      4,
      { qty: 4, besar: 0, kecil: 4 },
    ],
    ['cancel', { existingQty: 10 }, 4, null],
  ])('answer %s', async (answer, existing, typed, expected) => {
    choice.mockResolvedValue(answer);
    const final = await qtyFinalSatuan('mutasiGudang', { ...DUS12, ...existing }, typed, KALIMAT);
    if (expected === null) expect(final).toBeNull();
    else expect(final).toMatchObject(expected);
  });

  // Follows a saved line from the server row to the new sum, always adding 1 DUS to a saved 34. In
  // the first row 2 * 12 + 10 is 34, so the parts are kept and become 3 and 10. In the second, 1 *
  // 12 + 0 is only 12, so the saved part becomes 0 and 34, and the sum 1 and 34. Both total 46.
  test.each([
    [
      'a stored breakdown that adds up is kept',
      { QtyBesar: 2, QtyKecil: 10 },
      { qty: 46, besar: 3, kecil: 10 },
    ],
    // 1 DUS + 0 PCS is not 34 PCS: the whole saved quantity counts as small units.
    [
      'one that does not add up counts as small units',
      { QtyBesar: 1, QtyKecil: 0 },
      { qty: 46, besar: 1, kecil: 34 },
    ],
  ])('a saved line read from the server: %s', async (_name, stored, expected) => {
    // The row carries its quantity as -34, while the expected total of 46 needs a positive 34, so
    // the sign is turned when the row is mapped.
    const line = mapBarisTransDKeluar({
      NoUrut: 1,
      IdItem: 7,
      Qty: -34,
      Isi: 12,
      SatB: 'DUS',
      SatK: 'PCS',
      ...stored,
    });
    const entry = { qty: line.qty, ...fieldSatuanDariServer(line, { SatB: 'DUS', SatK: 'PCS', Isi: 12 }) };
    const lama = rincianItemLama(entry);
    (inputEl('mutasiGudangSatuanBesar') as HTMLInputElement).checked = true;
    choice.mockResolvedValue('tambah');
    const pending = {
      ...DUS12,
      existingQty: entry.qty,
      existingQtyBesar: lama.besar,
      existingQtyKecil: lama.kecil,
    };
    expect(await qtyFinalSatuan('mutasiGudang', pending, 1, KALIMAT)).toMatchObject(expected);
  });

  // With Isi 1 nothing is converted, so the question also ends without the note on the input.
  test('without a small unit the labels carry no unit', async () => {
    choice.mockResolvedValue('ubah');
    await qtyFinalSatuan('mutasiGudang', { nama: 'X', isi: 1, satK: '', existingQty: 1.5 }, 2, KALIMAT);
    const [message, options] = choice.mock.calls[0];
    expect(message).toBe('Barang "X" sudah pernah dimutasi di sesi ini (Qty Mutasi sekarang: 1.5).');
    expect(options.map((o) => o.label)).toEqual([
      'Tambahkan Qty dari 1.5 menjadi 3.5',
      'Ubah Qty dari 1.5 menjadi 2',
      'Cancel',
    ]);
  });
});

// Guards against a barcode scanned into the Qty field. The limit itself is still accepted, while
// 99999.5 is already refused.
describe('rejectQtyTooLarge', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test.each([
    [MAX_QTY_INPUT, false, ''],
    [99999.5, true, '99999.5'],
    [100000, true, '100000'],
    [8991234567890, true, '8991234567890'],
    // A long code read as a number is still written out in digits, never with an exponent.
    [Number('1234567890123456789012'), true, '1234567890123456800000'],
  ])('typed %d: refused %s', (qty, refused, shown) => {
    const input = document.createElement('input');
    input.value = String(qty);
    document.body.replaceChildren(input);
    const showError = vi.fn();
    // The answer true tells the caller to stop; the message and the focus are handled inside the
    // function.
    expect(rejectQtyTooLarge(input, qty, showError)).toBe(refused);
    vi.advanceTimersByTime(50);
    if (!refused) {
      expect(showError).not.toHaveBeenCalled();
      expect(document.activeElement).not.toBe(input);
      return;
    }
    expect(showError).toHaveBeenCalledWith(
      `Qty ${shown} terlalu besar (maksimal 99.999) -- sepertinya barcode ikut ter-scan ke kolom Qty. Periksa lagi Qty-nya.`,
    );
    expect(document.activeElement).toBe(input);
    // The whole number is selected, so the next typing replaces the wrong value instead of adding
    // digits to it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, input.value.length]);
  });
});
