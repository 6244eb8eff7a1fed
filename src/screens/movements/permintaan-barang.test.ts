// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';

// Exercises the goods-request screen on a simulated page, with the real Api replaced by the fake
// back office before the screen loads. The tests follow a request from its header, through
// scanning and saving items, to the confirmed finish, and also cover the figures on the item card
// and the stock-detail dialog opened from it. The header names the outlet asked to deliver, while
// stock figures come from the shop floor, TOKO. Checks compare the page with the recorded calls
// and with the shared fake server's data, which tests change before the screen reads it.
vi.mock('../../api/api', async () => ({ Api: (await import('./fake-backoffice')).fakeApi }));

import { handleHardwareBackButton } from '../../shell/back-key';
import { state } from '../../shell/state';
import { activeViewId } from '../../shell/view';
import {
  $,
  BARCODE,
  badanPanggilan,
  barisDaftar,
  jawab,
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

const saves = () => badanPanggilan('saveItemPermintaanBarang');
const teks = (id: string) => $(id).textContent ?? '';
const kartuTerbuka = () => !$('permintaanBarangPending').hidden;
/**
 * A function rather than a constant, so the item is looked up when a test runs and changes land on
 * the object the server holds at that moment.
 */
const MIE = () => server.items[0];

/**
 * The outlet is picked before the button is pressed, because the open is refused while Kepada is
 * empty.
 */
async function buka(kepada = 'BDG01') {
  await klik('menuPermintaanBarang');
  pilih('permintaanBarangKepada', kepada);
  await klik('btnTambahItemPermintaanBarang');
}

pakaiLayarKeluarga();

describe('Permintaan Barang: the header', () => {
  test.each([
    ['the outlets', 'ada', ['-- Pilih Kepada --', 'BDG01', 'SBY01']],
    ['an empty list', 'kosong', ['Tidak ada data outlet']],
    ['a failure', 'gagal', ['Gagal memuat outlet']],
  ])('Kepada shows %s by code; the focus goes to the note in every case', async (_label, answer, texts) => {
    if (answer === 'kosong') server.outlets = [];
    if (answer === 'gagal') server.tolakSekali('getOutletList', 'Gagal memuat daftar outlet.');
    await klik('menuPermintaanBarang');
    const options = [...$<HTMLSelectElement>('permintaanBarangKepada').options];
    expect(options.map((o) => o.textContent)).toEqual(texts);
    // Outlet codes contain no space and do not start with a dash, so this rule gives each code
    // itself as value and every placeholder or failure text an empty one. The empty value is what
    // makes the later open stop.
    expect(options.map((o) => o.value)).toEqual(
      texts.map((t) => (t.startsWith('-') || t.includes(' ') ? '' : t)),
    );
    expect(document.activeElement?.id).toBe('permintaanBarangKeterangan');
    expect(panggilan('getLokasiList')).toHaveLength(0);
    // Only the empty and failed lists go on: they offer nothing to choose, so pressing the button
    // must end in the message and no open call.
    if (answer === 'ada') return;
    await klik('btnTambahItemPermintaanBarang');
    expect(pesanError('permintaanBarang')).toBe('Pilih Kepada terlebih dahulu.');
    expect(panggilan('openPermintaanBarang')).toHaveLength(0);
  });

  test('the open sends the Status as Jenis; a Status change in scan mode is saved with the note', async () => {
    await klik('menuPermintaanBarang');
    expect($<HTMLSelectElement>('permintaanBarangStatus').value).toBe('Normal');
    $<HTMLInputElement>('permintaanBarangKeterangan').value = 'Restock';
    pilih('permintaanBarangKepada', 'SBY01');
    pilih('permintaanBarangStatus', 'Urgent');
    await klik('btnTambahItemPermintaanBarang');
    expect(panggilan('openPermintaanBarang')[0][1]).toEqual({
      Keterangan: 'Restock',
      Kepada: 'SBY01',
      Jenis: 'Urgent',
      Operator: 'DEMO',
    });
    // Once the request is open its outlet is fixed, but the Status stays editable, which the next
    // step relies on.
    expect($<HTMLSelectElement>('permintaanBarangKepada').disabled).toBe(true);
    expect($<HTMLSelectElement>('permintaanBarangStatus').disabled).toBe(false);

    // Choosing the option is enough to send the header update; no button or Enter follows. The
    // update also carries the current Keterangan, so the text and the Status travel in one body.
    pilih('permintaanBarangStatus', 'Normal');
    await tenang();
    const notrans = state.permintaanBarang.notrans;
    expect(panggilan('updateHeaderInfo').map((call) => call[1])).toEqual([
      { Modul: 'pr', NoTrans: notrans, Keterangan: 'Restock', Jenis: 'Normal', Operator: 'DEMO' },
    ]);
    expect(server.doc(notrans ?? '').status).toBe('Normal');
    expect(state.permintaanBarang.jenis).toBe('Normal');
    // Enter on the Status moves on to the barcode field once a request is open. The open count of
    // 1 below shows that it does not start a second one.
    tekanEnter('permintaanBarangStatus');
    await tenang();
    expect(document.activeElement?.id).toBe('permintaanBarangBarcode');
    expect(panggilan('openPermintaanBarang')).toHaveLength(1);
  });

  test('Edit brings back the note, the Status and the lines looked up on the shop floor', async () => {
    const found = server.bukaDokumen('permintaanBarang', 'BDG01', 'lama', [
      { NoUrut: 1, IdItem: 1001, Qty: 12, Waktu: '2026-10-12 08:00:00' },
    ]);
    found.status = 'Urgent';
    await buka();
    expect(pertanyaan()).toBe(
      `Permintaan Barang ke "BDG01" hari ini sudah ditemukan (No. Transaksi ${found.notrans}). Keterangan: "lama".`,
    );
    await jawab('Edit (lanjutkan nomor yang sudah ada)');
    expect($<HTMLInputElement>('permintaanBarangKeterangan').value).toBe('lama');
    expect($<HTMLSelectElement>('permintaanBarangStatus').value).toBe('Urgent');
    expect(barisDaftar('permintaanBarang')).toEqual(['MI0001 | MIE GORENG | Qty Minta: 12']);
    // One stored line leads to one lookup, made at TOKO and not at BDG01, the outlet the request
    // is addressed to.
    expect(panggilan('lookupStockById').map((call) => call[2])).toEqual(['TOKO']);
  });
});

describe('Permintaan Barang: the card', () => {
  test('the figures come from the shop floor, whatever outlet Kepada names', async () => {
    await buka('SBY01');
    await ketikEnter('permintaanBarangBarcode', BARCODE.mie);
    expect(panggilan('lookupStockByBarcode')[0][2]).toBe('TOKO');
    // The average is the three months' sales over 90 days: 310 + 295 + 342 = 947, and 947 / 90
    // gives 10.52.
    expect(
      ['Pareto', 'QtyStock', 'MinMax', 'Sales', 'Avg'].map((part) => teks(`permintaanBarangPending${part}`)),
    ).toEqual(['A', '86', '48 / 240', 'Jul: 310  •  Agu: 295  •  Sep: 342', '10.52 /hari']);
  });

  // Month numbers in Date start at 0, so these are days in January, March and December. January
  // has to reach back into the previous year. The 31st of March catches plain month subtraction,
  // since February has no 31st and the date would roll over into March again. SBulan1 belongs to
  // the oldest of the three months.
  test.each([
    [new Date(2026, 0, 5), 'Okt: 1  •  Nov: 2  •  Des: 3'],
    [new Date(2026, 2, 31), 'Des: 1  •  Jan: 2  •  Feb: 3'],
    [new Date(2026, 11, 1), 'Sep: 1  •  Okt: 2  •  Nov: 3'],
  ])('on %s the three months are captioned %j', async (now, sales) => {
    vi.setSystemTime(now);
    // The clock and the sales are both set before the scan, because the card is filled from them
    // when it opens.
    Object.assign(MIE(), { SBulan1: 1, SBulan2: 2, SBulan3: 3 });
    await buka();
    await ketikEnter('permintaanBarangBarcode', BARCODE.mie);
    expect(teks('permintaanBarangPendingSales')).toBe(sales);
  });

  // The divisor stays 90 even when two months had no sales: 10 / 90 gives 0.11. The last row is a
  // rounding case, 11.25 / 90 = 0.125, shown as 0.13.
  test.each([
    [30, 30, 30, '1.00 /hari'],
    [0, 0, 0, '0.00 /hari'],
    [10, 0, 0, '0.11 /hari'],
    [11.25, 0, 0, '0.13 /hari'],
  ])('sales %s, %s and %s average %j', async (s1, s2, s3, avg) => {
    Object.assign(MIE(), { SBulan1: s1, SBulan2: s2, SBulan3: s3 });
    await buka();
    await ketikEnter('permintaanBarangBarcode', BARCODE.mie);
    expect(teks('permintaanBarangPendingAvg')).toBe(avg);
  });

  test('a row without Pareto, Min, Max or sales shows "-", "0 / 0" and zeros', async () => {
    await buka();
    await ketikEnter('permintaanBarangBarcode', BARCODE.sabun);
    expect(['Pareto', 'MinMax', 'Avg'].map((part) => teks(`permintaanBarangPending${part}`))).toEqual([
      '-',
      '0 / 0',
      '0.00 /hari',
    ]);
  });

  test('a request far above stock and maximum is saved without a question; a rescan adds exactly', async () => {
    await buka();
    await ketikEnter('permintaanBarangBarcode', BARCODE.mie);
    await ketikEnter('permintaanBarangPendingQty', '5000.1');
    // The request of 5000.1 is far beyond the stock of 86 and the maximum of 240, yet no
    // confirmation may appear; those figures only inform.
    expect(konfirmasi()).toBeNull();
    expect(saves()).toEqual([
      {
        NoTrans: state.permintaanBarang.notrans,
        IdItem: 1001,
        Qty: 5000.1,
        OutletKirim: 'BDG01',
        Operator: 'DEMO',
      },
    ]);
    expect(kartuTerbuka()).toBe(false);
    await ketikEnter('permintaanBarangBarcode', BARCODE.mie);
    // Neither 5000.1 nor 0.2 has an exact binary form. The button label, the saved body and the
    // list row must all still read 5000.3, without stray digits.
    await ketikEnter('permintaanBarangPendingQty', '0.2');
    expect(pertanyaan()).toBe(
      'Barang "MIE GORENG" sudah pernah diminta di sesi ini (Qty Minta sekarang: 5000.1).',
    );
    expect(tombolPilihan()).toEqual([
      'Tambahkan Qty dari 5000.1 menjadi 5000.3',
      'Ubah Qty dari 5000.1 menjadi 0.2',
      'Cancel',
    ]);
    await jawab('Tambahkan Qty dari 5000.1 menjadi 5000.3');
    // The save carries the new total, not the 0.2 that was added, so it replaces the item's
    // earlier quantity.
    expect(saves().at(-1)).toMatchObject({ Qty: 5000.3 });
    expect(barisDaftar('permintaanBarang')).toEqual(['MI0001 | MIE GORENG | Qty Minta: 5000.3']);
  });

  test('Selesai sends the request once it is confirmed', async () => {
    await buka();
    const notrans = state.permintaanBarang.notrans;
    await ketikEnter('permintaanBarangBarcode', BARCODE.sabun);
    await ketikEnter('permintaanBarangPendingQty', '2');
    await klik('btnSelesaiPermintaanBarang');
    expect(pertanyaan()).toBe(
      `Selesaikan Permintaan Barang No. ${notrans} (1 item)? Setelah diselesaikan, transaksi terkunci dan tidak bisa diubah lagi dari QIR.`,
    );
    await jawab('Ya, Selesaikan');
    // Exactly one send is expected over the whole test, made with the number of the open request.
    expect(panggilan('sendPermintaanBarang')).toEqual([['http://server', notrans]]);
    expect(activeViewId()).toBe('view-menu');
  });
});

describe('Permintaan Barang: the stock-detail dialog', () => {
  const daftar = () => [...$('stockDetailModalList').children].map((row) => row.textContent);

  test('answers out of order: only the latest opening fills the list, under its own name', async () => {
    await buka();
    await ketikEnter('permintaanBarangBarcode', BARCODE.mie);
    // Holds back the answer to the next stock-detail call until the returned function is called,
    // so the test decides in which order the two answers arrive.
    const lepasMie = server.tahan('getStockDetail');
    await klik('btnDetailStockPermintaanBarang');
    // While the answer is held the dialog already shows the new item's name over a loading row, so
    // no rows of an earlier item can stand under it.
    expect([teks('stockDetailModalItemName'), daftar()]).toEqual(['MIE GORENG', ['Memuat...']]);
    await klik('stockDetailModalClose');
    await klik('permintaanBarangPendingCancel');

    await ketikEnter('permintaanBarangBarcode', BARCODE.sabun);
    const lepasSabun = server.tahan('getStockDetail');
    await klik('btnDetailStockPermintaanBarang');
    lepasSabun();
    await tenang();
    // The noodles' answer arrives last, after their dialog was closed and the soap's list filled.
    // It has to be dropped; otherwise noodle stock would appear under the soap's name.
    lepasMie();
    await tenang();
    expect(teks('stockDetailModalItemName')).toBe('SABUN');
    // Each text is a row's label followed directly by its quantity, so "JKT01 (GD01)10" means 10
    // at GD01.
    expect(daftar()).toEqual(['JKT01 (GD01)10', 'JKT01 (TOKO)55']);
  });

  test('no rows say so; the back key closes the dialog and leaves the card with the typed quantity', async () => {
    // Takes away the soap's stock in every location, which leaves the detail call without rows
    // while the item can still be scanned.
    server.items[2].stock = {};
    await buka();
    await ketikEnter('permintaanBarangBarcode', BARCODE.sabun);
    $<HTMLInputElement>('permintaanBarangPendingQty').value = '7';
    await klik('btnDetailStockPermintaanBarang');
    expect(daftar()).toEqual(['Tidak ada data stock.']);
    // One back press closes just the topmost layer. The card below has to keep the typed 7, and
    // nothing may be saved or left on the way.
    handleHardwareBackButton();
    expect($('stockDetailModal').hidden).toBe(true);
    expect(activeViewId()).toBe('view-permintaan-barang');
    expect(kartuTerbuka()).toBe(true);
    expect($<HTMLInputElement>('permintaanBarangPendingQty').value).toBe('7');
    expect(saves()).toHaveLength(0);
  });
});
