// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';

// Drives the goods-receipt screen through the page as a user would: a delivery note is looked up,
// a location picked, the receipt opened and items scanned. The mock swaps the real Api for the
// fake back office; vitest hoists it above the imports, so the screen already gets the fake when
// it loads. Results are read from three places: messages and fields on the page, the recorded
// calls with their bodies, and the documents the fake server holds. The first group covers picking
// a note, the second the saving of lines.
vi.mock('../../api/api', async () => ({ Api: (await import('./fake-backoffice')).fakeApi }));

import type { CariSJ } from '../../api/shapes';
import { notaSJ, pasangTerkait, terkait } from './linked-document-fake';
import { penerimaanBarangScreen } from './penerimaan-barang';
import {
  $,
  alerts,
  BARCODE,
  badanPanggilan,
  barisDaftar,
  jawab,
  ketikEnter,
  klik,
  pakaiLayarKeluarga,
  panggilan,
  pertanyaan,
  pesanError,
  pilih,
  scanSimpan,
  server,
} from './test-support';

const saves = () => badanPanggilan('saveItemPenerimaanBarang');
const lokasi = () => $<HTMLSelectElement>('penerimaanBarangLokasi');

async function cariSJ(nomor = 'SJ-1') {
  await klik('menuPenerimaanBarang');
  await ketikEnter('penerimaanBarangNoSJ', nomor);
}

/**
 * The note comes first because the open checks it before the location. A note that was received
 * earlier locks the location, so tests that need such a note call cariSJ alone and leave the
 * select untouched.
 */
async function buka(pilihan = 'TOKO') {
  await cariSJ();
  pilih('penerimaanBarangLokasi', pilihan);
  await klik('btnTambahItemPenerimaanBarang');
}

const simpan = (barcode: string, qty: string) => scanSimpan('penerimaanBarang', barcode, qty);

/**
 * These quantities are what the note shipped and so the most a receipt may hold per item: 20 for
 * the tea, for example, which the cap test runs into.
 */
const LINES = [
  { barcode: BARCODE.mie, qty: 96 },
  { barcode: BARCODE.teh, qty: 20 },
  { barcode: BARCODE.sabun, qty: 10 },
];

pakaiLayarKeluarga(() => pasangTerkait([penerimaanBarangScreen]));

describe("Penerimaan Barang: what the note's latest receipt allows", () => {
  // An empty ready value means the receipt is still open. A filled one means it is finished, and
  // the screen then refuses the note without looking at the receipt's date.
  const receipt = (tgl: string, ready: string): Partial<CariSJ> => ({
    prevNoTrans: 'TI-1',
    prevTglTrans: tgl,
    prevLokasi: 'GD02',
    prevTglReady: ready,
  });

  // Each row gives the latest receipt's fields and the state they must leave behind. The location
  // locks only when the note is bound and has an earlier location, so a refused or cancelled note
  // leaves it free. The open-today row carries a time of day, which the screen has to drop before
  // comparing with today's date.
  test.each([
    {
      kasus: 'finished',
      fields: receipt('2026-10-11', '2026-10-11 17:00:00'),
      pesan: 'Surat Jalan "SJ-1" sudah diterima di nomor Penerimaan TI-1.',
      tanya: null,
      terikat: false,
      lokasi: { value: '', locked: false },
    },
    {
      kasus: 'open another day',
      fields: receipt('2026-10-11', ''),
      pesan: '',
      tanya: null,
      terikat: true,
      lokasi: { value: 'GD02', locked: true },
    },
    {
      kasus: 'never received',
      fields: {},
      pesan: '',
      tanya: null,
      terikat: true,
      lokasi: { value: '', locked: false },
    },
    {
      kasus: 'open today, answered "Cancel"',
      fields: receipt('2026-10-12 08:15:00', ''),
      pesan: '',
      tanya: 'Surat Jalan "SJ-1" sudah ditemukan sedang diproses di Penerimaan No. TI-1. Apakah mau di-edit?',
      terikat: false,
      lokasi: { value: '', locked: false },
    },
    {
      kasus: 'earlier location not offered here',
      fields: { ...receipt('2026-10-11', ''), prevLokasi: 'GD09' },
      pesan: '',
      tanya: null,
      terikat: true,
      lokasi: { value: '', locked: true },
    },
  ])('$kasus', async (c) => {
    notaSJ('SJ-1', LINES, c.fields);
    await klik('menuPenerimaanBarang');
    // Only part of the number is typed, so the field itself later shows whether the note was
    // bound: binding replaces "SJ-" with the full "SJ-1", while a refusal or Cancel leaves the
    // typed text.
    await ketikEnter('penerimaanBarangNoSJ', 'SJ-');
    expect(pertanyaan()).toBe(c.tanya);
    if (c.tanya) await jawab('Cancel');
    expect(pesanError('penerimaanBarang')).toBe(c.pesan);
    expect($('penerimaanBarangSJInfo').hidden).toBe(!c.terikat);
    expect($<HTMLInputElement>('penerimaanBarangNoSJ').value).toBe(c.terikat ? 'SJ-1' : 'SJ-');
    // With GD09 not on offer, the select is empty and locked at once. Falling back to another
    // location would send the goods somewhere the earlier receipt did not go.
    expect(lokasi().value).toBe(c.lokasi.value);
    expect(lokasi().disabled).toBe(c.lokasi.locked);
  });

  test('an earlier location not offered here stops the open until the note is changed', async () => {
    notaSJ('SJ-1', LINES, { prevNoTrans: 'TI-1', prevTglTrans: '2026-10-11', prevLokasi: 'GD09' });
    await cariSJ();
    await klik('btnTambahItemPenerimaanBarang');
    // The note itself is bound, so the header check gets past its first condition and stops at the
    // empty location, before any call to the server.
    expect(pesanError('penerimaanBarang')).toBe('Pilih Lokasi terlebih dahulu.');
    expect(panggilan('openPenerimaanBarang')).toHaveLength(0);
  });

  test('open today, "Edit": the open continues that receipt at its location without another question', async () => {
    notaSJ('SJ-1', LINES, {
      prevNoTrans: 'PENERIMAANBARANG-1',
      prevTglTrans: '2026-10-12',
      prevLokasi: 'GD02',
    });
    // Seeds the receipt that the note's fields point to, with 4 of the soap already in it, so the
    // open has something to continue.
    const doc = server.bukaDokumen('penerimaanBarang', 'SJ-1|GD02', 'pagi', [
      { NoUrut: 1, IdItem: 1003, Qty: 4 },
    ]);
    doc.kepada = 'GD02';
    await cariSJ();
    await jawab('Edit');
    expect($('penerimaanBarangSJInfo').textContent).toBe(
      'SJ ditemukan -- dikirim oleh Outlet BDG01 (11-10-2026)',
    );
    await klik('btnTambahItemPenerimaanBarang');
    // The answer given when the note was picked counts for the open as well, since the screen's
    // own header question resolves to edit by itself.
    expect(pertanyaan()).toBeNull();
    expect(panggilan('openPenerimaanBarang')[0][1]).toEqual({
      Nama: '',
      Dari: 'BDG01',
      Kepada: 'GD02',
      NoReff: 'SJ-1',
      Operator: 'DEMO',
    });
    // The open sent an empty Nama, yet the field now holds the found receipt's text.
    expect($<HTMLInputElement>('penerimaanBarangKeterangan').value).toBe('pagi');
    expect(barisDaftar('penerimaanBarang')).toEqual(['SB0003 | SABUN | 4 PCS']);
  });
});

describe('Penerimaan Barang: the cap, the stock after and the line numbers', () => {
  beforeEach(() => {
    notaSJ('SJ-1', LINES);
  });

  test('the note caps the total, in large units too and when reached through Tambah', async () => {
    await buka();
    await ketikEnter('penerimaanBarangBarcode', BARCODE.teh);
    expect($('penerimaanBarangPendingQtySJ').textContent).toBe('20 PAK');
    $<HTMLInputElement>('penerimaanBarangSatuanBesar').checked = true;
    await ketikEnter('penerimaanBarangPendingQty', '2');
    // One DUS is 12 PAK here, so 2 DUS make 24, above the 20 shipped. The message repeats the
    // typed input because it was converted.
    expect(pesanError('penerimaanBarang')).toBe(
      'Qty Terima (24 PAK) melebihi Qty SJ "TEH <b>CELUP</b>" (20 PAK). Tidak diizinkan melebihi Qty Surat Jalan. ' +
        'Input 2 DUS = 24 PAK.',
    );
    $<HTMLInputElement>('penerimaanBarangSatuanBesar').checked = false;
    await ketikEnter('penerimaanBarangPendingQty', '12');
    // The typed 10 would pass on its own. The cap is applied to the total after the Tambah answer,
    // 12 + 10 = 22, and the refusal comes before sending, so the 12 stays the only save.
    await simpan(BARCODE.teh, '10');
    await jawab('Tambahkan Qty dari 12 menjadi 22 PAK');
    expect(pesanError('penerimaanBarang')).toBe(
      'Qty Terima (22 PAK) melebihi Qty SJ "TEH <b>CELUP</b>" (20 PAK). Tidak diizinkan melebihi Qty Surat Jalan.',
    );
    expect(saves().map((s) => s.Qty)).toEqual([12]);
  });

  test('a re-saved item sends the live stock less its earlier line plus the new total', async () => {
    await buka();
    await simpan(BARCODE.mie, '24');
    expect(saves()[0]).toMatchObject({ Qty: 24, QtyAkhir: 86 + 24, Dari: 'BDG01', Kepada: 'TOKO' });
    await ketikEnter('penerimaanBarangBarcode', BARCODE.mie);
    expect($('penerimaanBarangPendingQtyStock').textContent).toBe('110 PCS');
    await ketikEnter('penerimaanBarangPendingQty', '30');
    await jawab('Ubah Qty dari 24 menjadi 30 PCS');
    // The live stock of 110 already includes the earlier 24, so the sum is 110 - 24 + 30 = 116.
    // Without taking the old line out it would be 140.
    expect(saves()[1]).toMatchObject({ Qty: 30, QtyAkhir: 116 });
    expect(server.stockDi(1001, 'TOKO')).toBe(116);
  });

  test("line numbers: 1, one above a line another device saved, and the server's noturut kept", async () => {
    terkait.noUrutServer = false;
    await buka();
    await simpan(BARCODE.mie, '1');
    server.doc('PENERIMAANBARANG-1').lines.push({ NoUrut: 5, IdItem: 1003, Qty: 2 });
    terkait.noUrutServer = 9;
    await simpan(BARCODE.teh, '1');
    terkait.noUrutServer = false;
    await ketikEnter('penerimaanBarangBarcode', BARCODE.sabun);
    await ketikEnter('penerimaanBarangPendingQty', '3');
    await jawab('Ubah Qty dari 2 menjadi 3 PCS');
    // The entry took the server's 9, which its next save sends.
    await simpan(BARCODE.teh, '2');
    await jawab('Ubah Qty dari 1 menjadi 2 PAK');
    // In order: 1 on an empty receipt, 6 as one above the other device's 5, 5 again because the
    // soap line is changed in place, then 9 because the tea entry kept the number the server
    // answered instead of the 6 it had sent.
    expect(saves().map((s) => s.NoUrut)).toEqual([1, 6, 5, 9]);
  });

  test('"Selesai" makes no server call: the alert while empty, else the menu', async () => {
    await buka();
    await klik('btnSelesaiPenerimaanBarang');
    expect(alerts).toEqual(['Belum ada item yang diterima.']);
    await simpan(BARCODE.sabun, '1');
    await klik('btnSelesaiPenerimaanBarang');
    expect($('view-menu').hidden).toBe(false);
    // Covers both presses: neither the empty receipt nor the one with an item is sent as finished,
    // so it stays open on the server.
    expect(panggilan('sendTransM')).toHaveLength(0);
  });
});
