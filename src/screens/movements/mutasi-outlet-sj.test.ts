// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';

// The outlet list, the request search and the document calls all go through Api, so this one
// replacement covers the screen and its linked documents.
vi.mock('../../api/api', async () => ({ Api: (await import('./fake-backoffice')).fakeApi }));

import { pasangTerkait, requestPR, terkait } from './linked-document-fake';
import { mutasiOutletSJScreen } from './mutasi-outlet-sj';
import {
  $,
  alerts,
  BARCODE,
  badanPanggilan,
  barisDaftar,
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
  scanSimpan,
  server,
  tombolPilihan,
} from './test-support';

const saves = () => badanPanggilan('saveItemMutasiOutletSJ');
/**
 * Bodies of the open requests in sending order. One click can lead to two of them: a check first,
 * then a forced new document.
 */
const opens = () => badanPanggilan('openMutasiOutletSJ');
/**
 * Barcode of an extra item that no prepared document contains, so saving it has to create a new
 * line.
 */
const KOPI = '8997777010016';

async function buka(dari = 'GD01', kepada = 'BDG01') {
  await klik('menuMutasiOutletSJ');
  pilih('mutasiOutletSJDari', dari);
  pilih('mutasiOutletSJKepada', kepada);
  await klik('btnTambahItemMutasiOutletSJ');
}

const simpan = (barcode: string, qty: string) => scanSimpan('mutasiOutletSJ', barcode, qty);

pakaiLayarKeluarga(() => pasangTerkait([mutasiOutletSJScreen]));

beforeEach(() => {
  // SatB is empty and Isi is 1: an item with no large unit, counted in PCS alone.
  server.items.push({
    Id: 1009,
    Kode: 'KP0009',
    Nama: 'KOPI',
    BarcodeAktif: KOPI,
    SatB: '',
    Isi: 1,
    SatK: 'PCS',
    stock: { GD01: 50 },
  });
});

describe('Mutasi Outlet Surat Jalan: line numbers', () => {
  test('a server that takes the number sent: 1, then 2, the listed number again, then one above a line another device saved', async () => {
    // The fake now keeps the number it is sent, so the numbers checked below are the ones the
    // screen worked out.
    terkait.noUrutServer = false;
    await buka();
    await simpan(BARCODE.mie, '24');
    await simpan(BARCODE.teh, '12');
    await simpan(BARCODE.mie, '1');
    await jawab('Ubah Qty dari 24 menjadi 1 PCS');
    // Another handheld saved line 5 of the same document.
    server
      .doc('MUTASIOUTLETSJ-1')
      .lines.push({ NoUrut: 5, IdItem: 1003, Qty: -2, Waktu: '2026-10-12 09:30:00' });
    // KOPI is new. The screen's own saves end at 2 but the server's highest is 5, so it gets 6;
    // counting from its own saves would give 3.
    await simpan(KOPI, '3');
    await simpan(BARCODE.sabun, '1');
    await jawab('Ubah Qty dari 2 menjadi 1 PCS');
    // A body without ServerNoUrut shows up as true, so the third column would reveal a save that
    // sent some other value. toEqual also compares types: the id '1002' has to stay a string.
    expect(saves().map((s) => [s.IdItem, s.NoUrut, s.ServerNoUrut ?? true])).toEqual([
      [1001, 1, true],
      ['1002', 2, true],
      [1001, 1, true],
      [1009, 6, true],
      [1003, 5, true],
    ]);
  });

  test("the server's noturut replaces the number sent, and the next new line counts from it", async () => {
    await buka();
    // From here the fake answers line number 7, whatever number the request carries.
    terkait.noUrutServer = 7;
    await simpan(BARCODE.mie, '24');
    // The request still carries the screen's own 1; the 7 exists only in the server's line and its
    // answer.
    expect(saves()[0]).toMatchObject({ NoUrut: 1 });
    expect(server.doc('MUTASIOUTLETSJ-1').lines[0]).toMatchObject({ NoUrut: 7 });
    terkait.noUrutServer = false;
    await simpan(BARCODE.teh, '12');
    // 7 + 1 = 8. Had the list kept the 1 that was sent, this line would have been numbered 2.
    expect(saves()[1]).toMatchObject({ NoUrut: 8 });
  });
});

describe('Mutasi Outlet Surat Jalan: the header and the request', () => {
  test('a bound request is sent as NoReff with both flags; its Surat Jalan open today may only be continued', async () => {
    requestPR('PR-7', [{ barcode: BARCODE.sabun, qty: 5 }]);
    // Shipped lines are stored with a negative quantity; the list shows this one as 2 PCS.
    server.bukaDokumen('mutasiOutletSJ', 'PR:PR-7', 'kirim pagi', [{ NoUrut: 1, IdItem: 1003, Qty: -2 }]);
    await klik('menuMutasiOutletSJ');
    // One match is bound straight away, without a question.
    await ketikEnter('mutasiOutletSJNoPR', 'PR-7');
    // A request without a Surat Jalan yet: Kepada is taken and locked, Dari stays free.
    expect($<HTMLSelectElement>('mutasiOutletSJKepada').value).toBe('BDG01');
    expect($<HTMLSelectElement>('mutasiOutletSJKepada').disabled).toBe(true);
    expect($<HTMLSelectElement>('mutasiOutletSJDari').disabled).toBe(false);
    pilih('mutasiOutletSJDari', 'GD01');
    await klik('btnTambahItemMutasiOutletSJ');
    // The first open carries CheckOnly and no ForceNew: it asks for an existing document. NoReff
    // is the bound request.
    expect(opens()[0]).toEqual({
      Nama: '',
      Dari: 'GD01',
      Kepada: 'BDG01',
      NoReff: 'PR-7',
      Operator: 'DEMO',
      CheckOnly: true,
    });
    expect(pertanyaan()).toBe(
      'Permintaan Barang No. PR-7 sudah punya Surat Jalan berjalan (No. Transaksi MUTASIOUTLETSJ-1). Keterangan: "kirim pagi".',
    );
    // "Buat Baru" is missing on purpose: a request has one Surat Jalan, which can be continued or
    // left alone.
    expect(tombolPilihan()).toEqual(['Edit (lanjutkan nomor yang sudah ada)', 'Cancel']);
    await jawab('Edit (lanjutkan nomor yang sudah ada)');
    expect(barisDaftar('mutasiOutletSJ')).toEqual(['SB0003 | SABUN | 2 PCS']);

    await ketikEnter('mutasiOutletSJBarcode', BARCODE.mie);
    expect(pesanError('mutasiOutletSJ')).toBe(
      `Barang dengan barcode "${BARCODE.mie}" tidak ditemukan di Permintaan Barang No. PR-7.`,
    );
    await ketikEnter('mutasiOutletSJBarcode', BARCODE.sabun);
    expect($('mutasiOutletSJPendingQtyRequest').textContent).toBe('5 PCS');
    // The stock before this document's line: 10 at GD01 now plus the 2 it ships.
    expect($('mutasiOutletSJPendingQtyStock').textContent).toBe('12 PCS');
  });

  test('a request that already has a Surat Jalan locks Dari on it too; without a request the question has three choices', async () => {
    // A request row that names a Dari stands for one with an earlier Surat Jalan, in contrast to
    // PR-7 above.
    requestPR('PR-8', [], { dari: 'GD02', outlet: 'JKT01' });
    await klik('menuMutasiOutletSJ');
    await ketikEnter('mutasiOutletSJNoPR', 'PR-8');
    expect($<HTMLSelectElement>('mutasiOutletSJDari').value).toBe('GD02');
    expect($<HTMLSelectElement>('mutasiOutletSJDari').disabled).toBe(true);

    server.bukaDokumen('mutasiOutletSJ', 'GD01|BDG01');
    // Going in through the menu again starts without PR-8; the empty NoReff below confirms it.
    await buka();
    expect(pertanyaan()).toBe(
      'Surat Jalan "GD01 → BDG01" hari ini sudah ditemukan (No. Transaksi MUTASIOUTLETSJ-1).',
    );
    await jawab('Buat Baru');
    // Only the last open is looked at: the check came before it, and "Buat Baru" sends a second
    // request with ForceNew.
    expect(opens().at(-1)).toMatchObject({ ForceNew: true, NoReff: '' });
  });
});

describe('Mutasi Outlet Surat Jalan: the outlets of Kepada', () => {
  const options = () =>
    [...$<HTMLSelectElement>('mutasiOutletSJKepada').options].map((o) => [o.value, o.text]);

  test('the outlet codes after an empty first entry; "BS" is offered as the last source', async () => {
    await klik('menuMutasiOutletSJ');
    expect(options()).toEqual([
      ['', '-- Pilih Kepada --'],
      ['JKT01', 'JKT01'],
      ['BDG01', 'BDG01'],
    ]);
    expect([...$<HTMLSelectElement>('mutasiOutletSJDari').options].map((o) => o.value).at(-1)).toBe('BS');
  });

  // Each row prepares one way of having no outlets: an empty list, or a single refused call.
  test.each([
    ['no outlet', () => terkait.outlet.splice(0), 'Tidak ada data outlet'],
    [
      'a failure',
      () => server.tolakSekali('getOutletList', 'Gagal memuat daftar outlet.'),
      'Gagal memuat outlet',
    ],
  ])(
    'an outlet list answered with %s leaves one entry, and the open asks for Kepada',
    async (_kasus, siapkan, teks) => {
      // Must come before the menu click, since entering the screen is what loads the outlets.
      siapkan();
      await klik('menuMutasiOutletSJ');
      // The text is only a notice. Its value is empty, so the header check treats Kepada as not
      // chosen.
      expect(options()).toEqual([['', teks]]);
      pilih('mutasiOutletSJDari', 'GD01');
      await klik('btnTambahItemMutasiOutletSJ');
      expect(pesanError('mutasiOutletSJ')).toBe('Pilih Dari & Kepada terlebih dahulu.');
    },
  );
});

describe('Mutasi Outlet Surat Jalan: the stock rule and leaving', () => {
  test('stock minus forbidden: above the stock at Dari refused; allowed: asked, and Yes saves', async () => {
    server.isQtyMinus = false;
    await buka();
    await simpan(BARCODE.sabun, '11');
    expect(pesanError('mutasiOutletSJ')).toBe(
      'Qty Kirim (11 PCS) melebihi Qty Stock "SABUN" di Gudang asal (10 PCS). Anda tidak diizinkan stock minus.',
    );
    // The refusal happens on the screen; the server never sees the 11.
    expect(saves()).toHaveLength(0);

    server.isQtyMinus = true;
    // The permission is taken from the answer to the open, so the changed flag needs a newly
    // opened document. The refused 11 changed nothing, and the stock is still 10.
    await buka('GD01', 'JKT01');
    await simpan(BARCODE.sabun, '12');
    expect(konfirmasi()).toBe(
      'Qty Kirim (12 PCS) melebihi Qty Stock "SABUN" di Gudang asal (10 PCS).\n\nTetap lanjutkan?',
    );
    await jawabKonfirmasi(true);
    expect(saves()).toEqual([expect.objectContaining({ Qty: 12, QtyAkhir: -2 })]);
  });

  test('"Selesai" makes no server call: the alert while empty, else the menu; back leaves at once', async () => {
    await buka();
    // With nothing in the list the alert appears and the document stays open for the saves that
    // follow.
    await klik('btnSelesaiMutasiOutletSJ');
    expect(alerts).toEqual(['Belum ada item yang dikirim.']);
    await simpan(BARCODE.mie, '1');
    await klik('btnSelesaiMutasiOutletSJ');
    expect($('view-menu').hidden).toBe(false);
    // Leaving by "Selesai" sends no finish: the lines are saved already and the document stays
    // open on the server.
    expect(panggilan('sendTransM')).toHaveLength(0);

    // Another destination than before, so the document made above is not the one found again.
    await buka('GD01', 'JKT01');
    // Leaves a scanned item on its card unsaved, so the back button below is tested with work
    // still pending.
    await ketikEnter('mutasiOutletSJBarcode', BARCODE.teh);
    await klik('btnBackFromMutasiOutletSJ');
    expect($('view-menu').hidden).toBe(false);
    expect(pertanyaan()).toBeNull();
  });
});
