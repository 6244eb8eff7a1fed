// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';

// Vitest hoists this call above the imports, so the screen's modules receive the fake Api. The
// factory loads the fake with a dynamic import because a top-level import would not be initialised
// yet when it runs.
vi.mock('../../api/api', async () => ({ Api: (await import('./fake-backoffice')).fakeApi }));

import { closeDatePicker, wireCalendarControls } from '../../shell/calendar';
import { state } from '../../shell/state';
import {
  $,
  BARCODE,
  badanPanggilan,
  barisDaftar,
  isi,
  jawab,
  jawabKonfirmasi,
  ketikEnter,
  klik,
  konfirmasi,
  pakaiLayarKeluarga,
  panggilan,
  pertanyaan,
  pesanError,
  pilih,
  server,
  tekanEnter,
  tenang,
  tombolPilihan,
} from './test-support';

/**
 * The bodies of the save calls made so far, oldest first, so `at(-1)` is the latest save.
 */
const saves = () => badanPanggilan('saveItemMutasiBadStock');
const field = (id: string) => $<HTMLInputElement>(id);
const kartuTerbuka = () => !$('mutasiBadStockPending').hidden;

/**
 * Enters through the menu, fills the header and presses "Tambah Item". The fields are set before
 * that press because the header is checked and sent from what they hold then. The defaults pass
 * both header checks.
 */
async function buka(dari = 'GD01', keterangan = 'Rusak waktu bongkar') {
  await klik('menuMutasiBadStock');
  isi('mutasiBadStockKeterangan', keterangan);
  pilih('mutasiBadStockDari', dari);
  await klik('btnTambahItemMutasiBadStock');
}

/** Fills the card as typed and saves with Enter in the last field. */
async function isiKartu(qty: string, expired = '', keterangan = '') {
  // Plain assignment fires no events, so the Enter chain through the three fields is bypassed and
  // only the last Enter acts.
  field('mutasiBadStockPendingQty').value = qty;
  field('mutasiBadStockPendingExpired').value = expired;
  field('mutasiBadStockPendingKeterangan').value = keterangan;
  tekanEnter('mutasiBadStockPendingKeterangan');
  await tenang();
}

pakaiLayarKeluarga();

afterEach(() => {
  // The popover lives outside a single test's flow, so one left open by a failed assertion is
  // closed here.
  closeDatePicker();
});

describe('Mutasi Bad Stock: the header', () => {
  test.each([
    ['', 'Rusak', 'Pilih Dari terlebih dahulu.', 'mutasiBadStockDari'],
    ['GD01', '', 'Keterangan wajib diisi.', 'mutasiBadStockKeterangan'],
    ['GD01', '   ', 'Keterangan wajib diisi.', 'mutasiBadStockKeterangan'],
  ])(
    'Dari %j and note %j are refused before anything is sent, the focus on the field named',
    async (dari, keterangan, message, named) => {
      // Each row leaves one field blank. The note of three spaces shows that it is trimmed before
      // it is judged empty.
      await buka(dari, keterangan);
      expect(pesanError('mutasiBadStock')).toBe(message);
      expect(panggilan('openMutasiBadStock')).toHaveLength(0);
      expect(document.activeElement?.id).toBe(named);
    },
  );

  test('"BS" is never offered as Dari, also when the server lists it', async () => {
    // "BS" is listed in both cases, so the filter has to ignore case. The empty value that remains
    // is the "-- Pilih Dari --" placeholder.
    server.lokasi = ['GD01', 'bs', 'TOKO', 'BS'].map((id) => ({ id, nama: id }));
    await klik('menuMutasiBadStock');
    expect([...$<HTMLSelectElement>('mutasiBadStockDari').options].map((o) => o.value)).toEqual([
      '',
      'GD01',
      'TOKO',
    ]);
    expect(document.activeElement?.id).toBe('mutasiBadStockKeterangan');
  });

  test('the open sends the note as Nama and locks Dari; an emptied note comes back while scanning', async () => {
    await buka();
    // Index 1 is the body, after the base address. The exact match also shows that a first open
    // carries no `ForceNew: true`.
    expect(panggilan('openMutasiBadStock')[0][1]).toEqual({
      Nama: 'Rusak waktu bongkar',
      Dari: 'GD01',
      Operator: 'DEMO',
    });
    expect($<HTMLSelectElement>('mutasiBadStockDari').disabled).toBe(true);
    const note = field('mutasiBadStockKeterangan');
    // Two blanks count as an emptied note. Setting the value from code fires nothing, hence the
    // `change` event dispatched by hand.
    note.value = '  ';
    note.dispatchEvent(new Event('change'));
    await tenang();
    expect(note.value).toBe('Rusak waktu bongkar');
    expect(pesanError('mutasiBadStock')).toBe('Keterangan wajib diisi -- dikembalikan ke nilai sebelumnya.');
    // The old note is restored locally; an empty one must not reach the server.
    expect(panggilan('updateHeaderInfo')).toHaveLength(0);
  });

  test('Edit of a found document lists its lines with date, note and the baseline before the move', async () => {
    // The stored quantity is negative because the line takes goods out of Dari; the list below
    // shows the same line as a plain 4.
    const found = server.bukaDokumen('mutasiBadStock', 'GD01', 'lama', [
      {
        NoUrut: 1,
        IdItem: 1003,
        Qty: -4,
        NamaBonus: 'penyok',
        NoReff: '2026/12/31',
        Waktu: '2026-10-12 08:00:00',
      },
    ]);
    // The live stock already lacks the 4 moved by the saved line, so the baseline has to come out
    // as 6 + 4 = 10.
    server.items[2].stock.GD01 = 6;
    await buka();
    expect(pertanyaan()).toBe(
      `Mutasi Bad Stock dari "GD01" hari ini sudah ditemukan (No. Transaksi ${found.notrans}). Keterangan: "lama".`,
    );
    await jawab('Edit (lanjutkan nomor yang sudah ada)');
    expect(barisDaftar('mutasiBadStock')).toEqual(['SB0003 | SABUN | Qty Mutasi: 4']);
    expect($('mutasiBadStockItemsList').querySelector('.item-row__sub')?.textContent).toBe(
      ' · Exp: 2026-12-31 · penyok',
    );
    // The state keeps the slash form of the date; only the row's note line shows it with dashes.
    expect(state.mutasiBadStock.items[0]).toMatchObject({ qtyStockDari: 10, expired: '2026/12/31' });
  });
});

describe('Mutasi Bad Stock: the card', () => {
  test('Enter moves from Qty Mutasi to the date and the note without saving; Enter in the note saves', async () => {
    await buka();
    await ketikEnter('mutasiBadStockBarcode', BARCODE.sabun);
    expect($('mutasiBadStockPendingQtyStock').textContent).toBe('Qty Stock: 10');
    await tenang();
    expect(document.activeElement?.id).toBe('mutasiBadStockPendingQty');
    await ketikEnter('mutasiBadStockPendingQty', '2');
    expect(document.activeElement?.id).toBe('mutasiBadStockPendingExpired');
    await ketikEnter('mutasiBadStockPendingExpired', '31-12-2026');
    expect(document.activeElement?.id).toBe('mutasiBadStockPendingKeterangan');
    // Two Enters have been pressed in the card by now, and neither may save, since the note field
    // still follows.
    expect(saves()).toHaveLength(0);
    await ketikEnter('mutasiBadStockPendingKeterangan', 'basah');
    // QtyAkhir is the baseline less the quantity, 10 - 2 = 8, and the typed 31-12-2026 goes out as
    // 2026/12/31.
    expect(saves()).toEqual([
      {
        NoTrans: state.mutasiBadStock.notrans,
        IdItem: 1003,
        Qty: 2,
        QtyAkhir: 8,
        Dari: 'GD01',
        Keterangan: 'basah',
        Expired: '2026/12/31',
        Operator: 'DEMO',
      },
    ]);
    expect(kartuTerbuka()).toBe(false);
    expect(barisDaftar('mutasiBadStock')).toEqual(['SB0003 | SABUN | Qty Mutasi: 2']);
    expect($('mutasiBadStockItemsList').querySelector('.item-row__sub')?.textContent).toBe(
      ' · Exp: 2026-12-31 · basah',
    );
  });

  test('the calendar button opens the calendar for the expiry field; "Hari ini" writes dd-MM-yyyy', async () => {
    wireCalendarControls();
    await buka();
    await ketikEnter('mutasiBadStockBarcode', BARCODE.sabun);
    await klik('btnMutasiBadStockPendingExpiredCalendar');
    expect($('datePickerPopover').hidden).toBe(false);
    await klik('datePickerToday');
    // The expected text is a fixed day, so this test depends on the clock being held at 12 October
    // 2026.
    expect(field('mutasiBadStockPendingExpired').value).toBe('12-10-2026');
    expect($('datePickerPopover').hidden).toBe(true);
    // The picked date is passed back in because `isiKartu` writes all three fields, and its
    // default would blank the date.
    await isiKartu('1', field('mutasiBadStockPendingExpired').value);
    expect(saves().map((body) => body.Expired)).toEqual(['2026/10/12']);
  });

  test.each([
    ['', ''],
    ['31-12-2026', '2026/12/31'],
    [' 29-02-2028 ', '2028/02/29'],
  ])('expiry %j is sent as %j', async (typed, sent) => {
    await buka();
    await ketikEnter('mutasiBadStockBarcode', BARCODE.sabun);
    // The last row covers two things: the blanks around the date are trimmed, and 29 February is
    // accepted because 2028 is a leap year. An empty date is valid and goes out empty.
    await isiKartu('1', typed);
    expect(saves().map((body) => body.Expired)).toEqual([sent]);
  });

  test.each([
    ['', '31-12-2026', 'Qty Mutasi harus diisi, lebih dari 0 (boleh desimal).', 'mutasiBadStockPendingQty'],
    [
      '2',
      '1-2-2026',
      'Format Tgl Expired harus dd-MM-yyyy, mis. 12-10-2026.',
      'mutasiBadStockPendingExpired',
    ],
  ])(
    'Enter in the item note with quantity %j and date %j: refused, the focus on the field it is about',
    async (qty, expired, message, named) => {
      await buka();
      await ketikEnter('mutasiBadStockBarcode', BARCODE.sabun);
      // The focus starts on the note, so the later check proves that the refusal moved it to the
      // field at fault.
      field('mutasiBadStockPendingKeterangan').focus();
      await isiKartu(qty, expired, 'penyok');
      expect(pesanError('mutasiBadStock')).toBe(message);
      expect(document.activeElement?.id).toBe(named);
      expect(field('mutasiBadStockPendingKeterangan').value).toBe('penyok');
      // The message goes with the card.
      await klik('mutasiBadStockPendingCancel');
      expect(pesanError('mutasiBadStock')).toBe('');
    },
  );

  test.each(['31-02-2026', '1-2-2026', '2026-12-31', '29-02-2027'])(
    'expiry %j is refused before the too-large guard, with the card kept as typed',
    async (typed) => {
      await buka();
      await ketikEnter('mutasiBadStockBarcode', BARCODE.sabun);
      // The four dates fail for different reasons: no such day, missing zeros, year first, and 29
      // February outside a leap year. The quantity 100000 would trip the too-large guard, so
      // seeing the date message proves which check runs first.
      await isiKartu('100000', typed, 'catatan');
      expect(pesanError('mutasiBadStock')).toBe('Format Tgl Expired harus dd-MM-yyyy, mis. 12-10-2026.');
      expect([
        field('mutasiBadStockPendingQty').value,
        field('mutasiBadStockPendingExpired').value,
        field('mutasiBadStockPendingKeterangan').value,
      ]).toEqual(['100000', typed, 'catatan']);
      expect(kartuTerbuka()).toBe(true);
      expect(saves()).toHaveLength(0);
    },
  );

  test('a rescan shows the stored date and note; a new quantity alone saves them again, summed exactly', async () => {
    await buka();
    await ketikEnter('mutasiBadStockBarcode', BARCODE.sabun);
    await isiKartu('0.1', '31-12-2026', 'penyok');
    await ketikEnter('mutasiBadStockBarcode', BARCODE.sabun);
    // The quantity is left blank on a rescan, with the earlier 0.1 shown only in the question, so
    // it cannot be saved again by a mere Enter.
    expect(field('mutasiBadStockPendingQty').value).toBe('');
    expect(field('mutasiBadStockPendingExpired').value).toBe('31-12-2026');
    expect(field('mutasiBadStockPendingKeterangan').value).toBe('penyok');
    // A bad date is refused before the add-or-replace question is asked.
    await isiKartu('0.2', '31-13-2026', 'penyok');
    expect(pertanyaan()).toBeNull();
    await isiKartu('0.2', '31-12-2026', 'penyok');
    expect(pertanyaan()).toBe('Barang "SABUN" sudah pernah dimutasi di sesi ini (Qty Mutasi sekarang: 0.1).');
    // In binary floating point 0.1 + 0.2 gives 0.30000000000000004, so the button text shows that
    // the sum is made exact before it is displayed.
    expect(tombolPilihan()).toEqual([
      'Tambahkan Qty dari 0.1 menjadi 0.3',
      'Ubah Qty dari 0.1 menjadi 0.2',
      'Cancel',
    ]);
    await jawab('Tambahkan Qty dari 0.1 menjadi 0.3');
    // Qty is the new total, not the 0.2 typed, and QtyAkhir is measured from the baseline: 10 -
    // 0.3 = 9.7.
    expect(saves().at(-1)).toMatchObject({
      Qty: 0.3,
      QtyAkhir: 9.7,
      Expired: '2026/12/31',
      Keterangan: 'penyok',
    });
    expect(barisDaftar('mutasiBadStock')).toEqual(['SB0003 | SABUN | Qty Mutasi: 0.3']);
  });

  test('the stock rule against the baseline: refused when stock minus is forbidden, else asked', async () => {
    // Set before `buka`, because the screen takes this flag from the answer to the header open and
    // keeps it for the document.
    server.isQtyMinus = false;
    await buka();
    await ketikEnter('mutasiBadStockBarcode', BARCODE.sabun);
    await isiKartu('11');
    expect(pesanError('mutasiBadStock')).toBe(
      'Qty Mutasi (11) melebihi Qty Stock "SABUN" di lokasi asal (10). Anda tidak diizinkan stock minus.',
    );
    // The refused card is still open, so a new quantity is typed without a rescan. Exactly 10
    // equals the baseline and passes.
    await isiKartu('10');
    // A list of one save also shows that the refused 11 was never sent.
    expect(saves()).toEqual([expect.objectContaining({ Qty: 10, QtyAkhir: 0 })]);

    // The second visit's open answers that stock minus is allowed.
    server.isQtyMinus = true;
    await buka('GD02');
    await ketikEnter('mutasiBadStockBarcode', BARCODE.teh);
    await isiKartu('97');
    // The item's name contains markup characters, and the question has to carry them unchanged as
    // text.
    expect(konfirmasi()).toBe(
      'Qty Mutasi (97) melebihi Qty Stock "TEH <b>CELUP</b>" di lokasi asal (0).\n\nTetap lanjutkan?',
    );
    await jawabKonfirmasi(true);
    expect(saves().at(-1)).toMatchObject({ Qty: 97, QtyAkhir: -97, Dari: 'GD02' });
  });
});
