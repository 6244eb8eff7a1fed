// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';

// Vitest hoists this call above the imports, so the factory must import the fake itself; a
// `fakeApi` imported at the top of this module would not be initialised yet when the factory is
// set up.
vi.mock('../../api/api', async () => ({ Api: (await import('./fake-backoffice')).fakeApi }));

import { PESAN_TIDAK_TERHUBUNG, PESAN_TIMEOUT } from '../../api/transport';
import { state } from '../../shell/state';
import { activeViewId } from '../../shell/view';
import {
  $,
  alerts,
  BARCODE,
  barisDaftar,
  fakeApi,
  isi,
  jawab,
  jawabKonfirmasi,
  ketikEnter,
  klik,
  konfirmasi,
  lupakanPanggilan,
  type Putus,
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
 * One record per screen lets the same test bodies run against three members. `menu`, `back`,
 * `tambah` and `selesai` are element ids, while `buka`, `simpan` and `baris` are method names of
 * the fake `Api`, used both to hold or refuse a call and to count it.
 */
interface Anggota {
  nama: string;
  modul: 'opnameGeneral' | 'opnamePartial' | 'mutasiGudang';
  menu: string;
  back: string;
  tambah: string;
  selesai: string;
  buka: string;
  simpan: string;
  baris: string;
  /** The key the fake server finds a header by, for the form as `isiForm` fills it. */
  kunci: string;
  /**
   * Fills just enough of the header for "+ Tambah Item" to be accepted. The values must agree with
   * `kunci`, or a document seeded under that key is not found when the form is sent.
   */
  isiForm(): void;
  qtyDitolak: string;
  /**
   * Decides the expected outcome of typing 0 in the quantity table: 'diterima' expects a save,
   * 'ditolak' expects the `qtyDitolak` text. It mirrors the member's `qtyBolehNol`.
   */
  nol: 'diterima' | 'ditolak';
}

/**
 * Part of General's document key, and the day that the found-header question is expected to show
 * as 12-10-2026. Changing it means changing that expected text too.
 */
const TODAY = '2026-10-12';

const GENERAL: Anggota = {
  nama: 'Opname General',
  modul: 'opnameGeneral',
  menu: 'menuOpnameGeneral',
  back: 'btnBackFromOpnameGeneral',
  tambah: 'btnTambahItemGeneral',
  selesai: 'btnSelesaiOpnameGeneral',
  buka: 'openOpnameGeneral',
  simpan: 'saveItemOpnameGeneral',
  baris: 'getOpnameGeneralItems',
  kunci: `GD01|A1|${TODAY}`,
  isiForm() {
    pilih('opnameGeneralGudang', 'GD01');
    // Typed in lower case on purpose: the key above holds A1, so a match shows the rack is
    // compared in upper case, while the found-header question still shows a1 as typed.
    isi('opnameGeneralRak', 'a1');
  },
  qtyDitolak: 'Qty harus diisi, minimal 0 (boleh desimal).',
  nol: 'diterima',
};

const PARTIAL: Anggota = {
  nama: 'Opname Partial',
  modul: 'opnamePartial',
  menu: 'menuOpnamePartial',
  back: 'btnBackFromOpnamePartial',
  tambah: 'btnTambahItemPartial',
  selesai: 'btnSelesaiOpnamePartial',
  buka: 'openOpnamePartial',
  simpan: 'saveItemOpnamePartial',
  baris: 'getOpnamePartialItems',
  kunci: 'GD01',
  isiForm() {
    pilih('opnamePartialGudang', 'GD01');
  },
  qtyDitolak: 'Qty Hitung harus diisi, minimal 0 (boleh desimal).',
  nol: 'diterima',
};

/**
 * The only member here that refuses 0, and the one whose key is made of two locations, so
 * `isiForm` has to choose both ends.
 */
const MUTASI: Anggota = {
  nama: 'Mutasi Gudang',
  modul: 'mutasiGudang',
  menu: 'menuMutasiGudang',
  back: 'btnBackFromMutasiGudang',
  tambah: 'btnTambahItemMutasiGudang',
  selesai: 'btnSelesaiMutasiGudang',
  buka: 'openMutasiGudang',
  simpan: 'saveItemMutasiGudang',
  baris: 'getMutasiGudangItems',
  kunci: 'GD01|TOKO',
  isiForm() {
    pilih('mutasiGudangDari', 'GD01');
    pilih('mutasiGudangKepada', 'TOKO');
  },
  qtyDitolak: 'Qty Mutasi harus diisi, lebih dari 0 (boleh desimal).',
  nol: 'ditolak',
};

const SEMUA = [GENERAL, PARTIAL, MUTASI];
const DENGAN_CEK_PER_SCAN = [PARTIAL, MUTASI];
/**
 * The members with a server finish call. Opname General has none: its Selesai goes straight to the
 * menu and its back asks nothing, so it has finish and found-header tests of its own.
 */
const DENGAN_SELESAI = [PARTIAL, MUTASI];

/**
 * Builds element ids the way the cycle does, module key plus suffix: 'mutasiGudang' and
 * 'PendingQty' give 'mutasiGudangPendingQty'.
 */
const id = (a: Anggota, suffix: string) => `${a.modul}${suffix}`;
const jenisDari = (a: Anggota) => a.modul;

/**
 * Also used in the middle of a test to start a new visit. The menu click runs `enter`, which
 * raises the visit counter, so a wait begun earlier ends in `KunjunganLama` even though back was
 * never pressed.
 */
async function masuk(a: Anggota) {
  await klik(a.menu);
  // Opname Partial reminds first, every time.
  if (a === PARTIAL) await jawab('OK');
}

/**
 * Stops at the found-header question when the server already holds a document for this form. The
 * caller must then answer it, since scan mode starts only after the answer.
 */
async function bukaDokumen(a: Anggota) {
  await masuk(a);
  a.isiForm();
  await klik(a.tambah);
}

/**
 * Continues a found document whichever way the member asks: a choice dialog or, for Opname
 * General, a yes/no confirmation. With no question open it does nothing, so it can follow any
 * opening.
 */
async function lanjutkanYangDitemukan() {
  if (pertanyaan()) await jawab('Edit (lanjutkan nomor yang sudah ada)');
  if (konfirmasi()) await jawabKonfirmasi(true);
}

/**
 * Needs an open document and no open card; otherwise `barcodeEnter` returns before any look-up and
 * the scan has no effect beyond the error line.
 */
async function scan(a: Anggota, barcode: string) {
  await ketikEnter(id(a, 'Barcode'), barcode);
}

async function simpanQty(a: Anggota, qty: string) {
  await ketikEnter(id(a, 'PendingQty'), qty);
}

const kartuTerbuka = (a: Anggota) => !$(id(a, 'Pending')).hidden;
/**
 * A hidden number counts as no number, whatever text the element still holds.
 */
const nomorTerlihat = (a: Anggota) => ($(id(a, 'NoTrans')).hidden ? '' : $(id(a, 'NoTrans')).textContent);

pakaiLayarKeluarga();

describe.each(SEMUA)('$nama: one save at a time, visits', (a) => {
  // The three presses come without a wait between them, so they all arrive before the held reply.
  // `pendingSave` sets `menyimpan` before its first wait, and that flag stops the second Enter,
  // which a disabled Simpan button alone would not.
  test('Enter pressed twice and Simpan during a slow save send exactly one save', async () => {
    await bukaDokumen(a);
    await scan(a, BARCODE.mie);
    expect(kartuTerbuka(a)).toBe(true);
    const lepas = server.tahan(a.simpan);
    // Set directly instead of through `simpanQty`, whose wait between the presses would loosen the
    // timing this test is about.
    $<HTMLInputElement>(id(a, 'PendingQty')).value = '2';
    tekanEnter(id(a, 'PendingQty'));
    tekanEnter(id(a, 'PendingQty'));
    $(id(a, 'PendingSave')).click();
    await tenang();
    expect($<HTMLButtonElement>(id(a, 'PendingSave')).disabled).toBe(true);
    lepas();
    await tenang();
    expect(panggilan(a.simpan)).toHaveLength(1);
    expect(kartuTerbuka(a)).toBe(false);
    // Closing the card enables the barcode field again, and the end of `pendingSave` then moves
    // the focus there. The reverse order would try to focus a disabled field.
    expect(document.activeElement?.id).toBe(id(a, 'Barcode'));
  });

  // The held open is answered in a visit that is already over. Its wait throws before `catat`
  // runs, so neither the number nor scan mode reaches the new visit.
  test('a slow open answered after the screen was left and entered again changes nothing', async () => {
    await masuk(a);
    a.isiForm();
    const lepas = server.tahan(a.buka);
    await klik(a.tambah);
    await masuk(a);
    lepas();
    await tenang();
    expect(state[a.modul].notrans).toBeNull();
    expect(nomorTerlihat(a)).toBe('');
    expect($(id(a, 'ScanArea')).hidden).toBe(true);
    // `enter` freed the button itself. The old step's `finally` leaves it alone because
    // `tunggu.aktif()` is false by then.
    expect($<HTMLButtonElement>(a.tambah).disabled).toBe(false);

    // The new visit opens the document the server made meanwhile.
    a.isiForm();
    await klik(a.tambah);
    await lanjutkanYangDitemukan();
    expect(nomorTerlihat(a)).toMatch(/^No\. Transaksi: /);
    expect($<HTMLInputElement>(id(a, 'Barcode')).disabled).toBe(false);
  });

  // The server still stores this save, but its reply belongs to the earlier visit: nothing is
  // merged into the list, and the card code drops the `KunjunganLama` without writing an error.
  test('a slow save answered after the screen was entered again changes nothing, and the new visit saves', async () => {
    await bukaDokumen(a);
    await scan(a, BARCODE.mie);
    const lepas = server.tahan(a.simpan);
    await simpanQty(a, '3');
    await masuk(a);
    lepas();
    await tenang();
    expect(state[a.modul].items).toEqual([]);
    expect(barisDaftar(a.modul)).toEqual([]);
    expect(nomorTerlihat(a)).toBe('');
    expect(kartuTerbuka(a)).toBe(false);
    expect(pesanError(a.modul)).toBe('');

    a.isiForm();
    await klik(a.tambah);
    await lanjutkanYangDitemukan();
    await scan(a, BARCODE.sabun);
    await simpanQty(a, '1');
    // The second save gets through because `enter` calls `kartu.reset()`. Without that,
    // `menyimpan` would still be true from the abandoned save and Simpan would do nothing.
    expect(panggilan(a.simpan)).toHaveLength(2);
    expect(kartuTerbuka(a)).toBe(false);
    // The continued document may also list the noodles from the earlier save, so the check looks
    // at the top row, where `gabung` moves the item just saved.
    expect(barisDaftar(a.modul)[0]).toContain('SABUN');
  });
});

interface CobaGagal {
  nama: string;
  /** Only on this member: Opname General's own handling of a lost reply. */
  hanya?: Anggota;
  /**
   * Runs once the document is open. The opname screens load their lines at every opening, so a
   * refused read armed earlier would be used up by that load instead of by the save.
   */
  siapkan(a: Anggota): void;
  pesan(a: Anggota): string;
  /** The error line once the next Simpan has saved. */
  sesudah: string;
}

/**
 * The item name and quantity are written out, so the test that uses this text has to save
 * `BARCODE.mie` with quantity 2.
 */
const BELUM_PASTI_MIE =
  'Simpanan "MIE GORENG" (Qty 2) tadi terputus dan belum bisa dipastikan sudah masuk atau belum, karena ' +
  'server belum bisa dihubungi. JANGAN input ulang dulu -- coba lagi setelah koneksi pulih.';

/** Opname General: the reply lost `putus` the write, and the read that would settle it fails too. */
const tidakTerbaca = (nama: string, putus: Putus, sesudah: string): CobaGagal => ({
  nama,
  hanya: GENERAL,
  // Both failures happen once. The next Simpan can therefore read the lines and settle the lost
  // save: not landed, it is sent and leaves no message; landed, it is not sent again and a notice
  // says so.
  siapkan: (a) => {
    server.putuskan(a.simpan, putus);
    server.tolakSekali(a.baris, PESAN_TIDAK_TERHUBUNG);
  },
  pesan: () => BELUM_PASTI_MIE,
  sesudah,
});

const COBA_GAGAL: CobaGagal[] = [
  {
    nama: 'the connection lost before the write',
    siapkan: (a) => server.putuskan(a.simpan, 'sebelum'),
    // General adds its own sentence because its lines can still be read in this case, which
    // settles that the quantity did not land. The other members show the plain timeout text.
    pesan: (a) =>
      a === GENERAL ? `${PESAN_TIMEOUT} Qty BELUM tersimpan, silakan simpan ulang.` : PESAN_TIMEOUT,
    sesudah: '',
  },
  {
    nama: 'the fallback refusal',
    siapkan: (a) => server.tolakSekali(a.simpan, 'Gagal menyimpan item.'),
    pesan: () => 'Gagal menyimpan item.',
    sesudah: '',
  },
  {
    nama: "the server's own refusal",
    siapkan: (a) => server.tolakSekali(a.simpan, 'Stok sedang dihitung ulang, coba lagi.'),
    pesan: () => 'Stok sedang dihitung ulang, coba lagi.',
    sesudah: '',
  },
  tidakTerbaca('an outcome that could not be read, not landed', 'sebelum', ''),
  tidakTerbaca(
    'an outcome that could not be read, landed',
    'setelah',
    'Simpanan "MIE GORENG" (Qty 2) yang tadi terputus ternyata SUDAH tersimpan di server, jadi tidak ' +
      'dikirim ulang (biar tidak dobel). Kalau memang mau menambah lagi, scan ulang barangnya.',
  ),
];

describe.each(SEMUA)('$nama: a save that succeeds after a failed try', (a) => {
  // General runs all five cases; the other two members run the three without `hanya`.
  const kasus = COBA_GAGAL.filter((k) => !k.hanya || k.hanya === a);
  test.each(kasus)('$nama: the failure is gone from the error line', async (k) => {
    await bukaDokumen(a);
    k.siapkan(a);
    await scan(a, BARCODE.mie);
    await simpanQty(a, '2');
    expect(pesanError(a.modul)).toBe(k.pesan(a));
    expect(kartuTerbuka(a)).toBe(true);

    // Pressed without typing again: a failed save leaves the card open with its quantity, so this
    // sends the same 2.
    await klik(id(a, 'PendingSave'));
    expect(kartuTerbuka(a)).toBe(false);
    // After a save, `pendingSave` writes `result.pesan ?? ''`, which clears the old failure unless
    // the save brings a notice of its own.
    expect(pesanError(a.modul)).toBe(k.sesudah);
    // Also guards against doubling: where the first write had landed, sending it again and adding
    // it up would show 4 PCS.
    expect(barisDaftar(a.modul)[0]).toContain('2 PCS');
  });
});

describe.each(DENGAN_CEK_PER_SCAN)('$nama: the per-scan check', (a) => {
  test('a line saved from another device is inserted on top before the card opens', async () => {
    await bukaDokumen(a);
    const notrans = state[a.modul].notrans ?? '';
    await scan(a, BARCODE.sabun);
    await simpanQty(a, '1');
    // Another handheld saves the tea into the same document.
    const other = { NoTrans: notrans, IdItem: '1002', Qty: 5, QtyAkhir: 96, QtyBesar: 0, QtyKecil: 5 };
    // Calls the fake directly, past the screen, so the server has a line that the screen's list
    // does not know about yet.
    await fakeApi[a.simpan]('http://server', { ...other, Dari: 'GD01', Kepada: 'TOKO' });
    // Forgets the calls made so far, so the count below covers the tea scan alone.
    lupakanPanggilan();

    await scan(a, BARCODE.teh);
    expect(panggilan(a.baris)).toHaveLength(1);
    expect(barisDaftar(a.modul)).toHaveLength(2);
    expect(barisDaftar(a.modul)[0]).toContain('TEH <b>CELUP</b>');
    // The item name contains markup. The row must show it as text; a real `b` element would mean
    // the name had been parsed as HTML.
    expect($(`${a.modul}ItemsList`).querySelector('b')).toBeNull();
    await simpanQty(a, '1');
    expect(pertanyaan()).toMatch(/^Barang "TEH <b>CELUP<\/b>" sudah pernah/);
  });

  test('an entry the server no longer has is dropped, and its save asks nothing', async () => {
    await bukaDokumen(a);
    await scan(a, BARCODE.sabun);
    await simpanQty(a, '2');
    expect(barisDaftar(a.modul)).toHaveLength(1);
    // Empties the document behind the screen's back. The next scan must drop the stale entry, or
    // the save would ask about an item the server no longer holds.
    server.doc(state[a.modul].notrans ?? '').lines = [];

    await scan(a, BARCODE.sabun);
    expect(barisDaftar(a.modul)).toEqual([]);
    await simpanQty(a, '1');
    expect(pertanyaan()).toBeNull();
    expect(panggilan(a.simpan)).toHaveLength(2);
  });

  test('a scan is refused when the lines cannot be read', async () => {
    await bukaDokumen(a);
    server.tolakSekali(a.baris, 'Gagal memuat item.');
    await scan(a, BARCODE.mie);
    expect(pesanError(a.modul)).toBe(
      'Gagal cek data terbaru transaksi ini di server, silakan scan ulang. (Gagal memuat item.)',
    );
    expect(kartuTerbuka(a)).toBe(false);
    const field = $<HTMLInputElement>(id(a, 'Barcode'));
    // A refused scan ends in `resetBarcode`. If the field stayed disabled, `barcodeEnter` would
    // ignore every further scan of the visit.
    expect([field.value, field.disabled]).toEqual(['', false]);
  });
});

describe.each(SEMUA)('$nama: quantity refusals', (a) => {
  // The last two rows pin the limit: 99999 is saved and 100000 is refused as a likely barcode.
  // Empty, non-numeric and negative input fail the earlier check and get the member's own
  // `qtyDitolak` text.
  const cases: [string, 'word' | 'large' | 'ok'][] = [
    ['', 'word'],
    ['abc', 'word'],
    ['-1', 'word'],
    ['0', a.nol === 'diterima' ? 'ok' : 'word'],
    ['100000', 'large'],
    ['99999', 'ok'],
  ];
  test.each(cases)('typed %j', async (typed, outcome) => {
    // Enough stock that the largest accepted number passes Mutasi Gudang's stock rule.
    server.items[2].stock.GD01 = 100000;
    await bukaDokumen(a);
    await scan(a, BARCODE.sabun);
    await simpanQty(a, typed);
    if (outcome === 'ok') {
      expect(panggilan(a.simpan)).toHaveLength(1);
      expect(kartuTerbuka(a)).toBe(false);
      return;
    }
    // Both refusals are found before `cfg.simpan` is called, so nothing is sent and the card stays
    // open for another quantity.
    expect(panggilan(a.simpan)).toHaveLength(0);
    expect(kartuTerbuka(a)).toBe(true);
    expect(pesanError(a.modul)).toBe(
      outcome === 'word'
        ? a.qtyDitolak
        : 'Qty 100000 terlalu besar (maksimal 99.999) -- sepertinya barcode ikut ter-scan ke kolom Qty. Periksa lagi Qty-nya.',
    );
    // The message stands just above the card's Simpan row.
    expect($(id(a, 'Error')).nextElementSibling).toBe($(id(a, 'PendingSave')).parentElement);
  });
});

describe('the found header', () => {
  test.each(DENGAN_SELESAI)('$nama: Edit continues the number, its note and its lines', async (a) => {
    // Seeds the document on the fake server without going through `Api`, so the open counted below
    // is the screen's own. The transfer line carries a negative quantity, unlike the counted one.
    const found = server.bukaDokumen(jenisDari(a), a.kunci, 'catatan lama', [
      { NoUrut: 1, IdItem: 1003, Qty: a === MUTASI ? -4 : 2, QtyAkhir: 8, Waktu: '2026-10-12 08:00:00' },
    ]);
    await bukaDokumen(a);
    expect(pertanyaan()).toContain(`(No. Transaksi ${found.notrans}). Keterangan: "catatan lama".`);
    expect(tombolPilihan()).toEqual(['Edit (lanjutkan nomor yang sudah ada)', 'Buat Baru', 'Cancel']);
    await jawab('Edit (lanjutkan nomor yang sudah ada)');
    expect(state[a.modul].notrans).toBe(found.notrans);
    expect($<HTMLInputElement>(id(a, 'Keterangan')).value).toBe('catatan lama');
    expect(barisDaftar(a.modul)).toHaveLength(1);
    expect(panggilan(a.buka)).toHaveLength(1);
    // An ordinary open must leave the property out altogether; sending it as false would fail
    // here.
    expect(panggilan(a.buka)[0][1]).not.toHaveProperty('ForceNew');
  });

  test.each(DENGAN_SELESAI)(
    '$nama: Buat Baru opens a second time with ForceNew and starts empty',
    async (a) => {
      const found = server.bukaDokumen(jenisDari(a), a.kunci, '', [{ NoUrut: 1, IdItem: 1003, Qty: 1 }]);
      await bukaDokumen(a);
      await jawab('Buat Baru');
      // The first open finds the old header and the second asks for a new one, so the flags read
      // undefined, then true.
      expect(panggilan(a.buka).map((call) => (call[1] as { ForceNew?: boolean }).ForceNew)).toEqual([
        undefined,
        true,
      ]);
      expect(state[a.modul].notrans).not.toBe(found.notrans);
      expect(nomorTerlihat(a)).toBe(`No. Transaksi: ${state[a.modul].notrans}`);
      expect(barisDaftar(a.modul)).toEqual([]);
      // Choosing a new number does not finish the old document; it stays open on the server.
      expect(server.doc(found.notrans).selesai).toBe(false);
    },
  );

  test.each(DENGAN_SELESAI)('$nama: Cancel forgets the number and keeps the form editable', async (a) => {
    server.bukaDokumen(jenisDari(a), a.kunci);
    await bukaDokumen(a);
    await jawab('Cancel');
    expect(state[a.modul].notrans).toBeNull();
    expect(nomorTerlihat(a)).toBe('');
    expect($<HTMLButtonElement>(a.tambah).hidden).toBe(false);
    expect($<HTMLButtonElement>(a.tambah).disabled).toBe(false);
    expect(panggilan(a.buka)).toHaveLength(1);
  });

  test.each(DENGAN_SELESAI)(
    '$nama: a failed Buat Baru leaves no header behind for the note or back',
    async (a) => {
      server.bukaDokumen(jenisDari(a), a.kunci);
      await bukaDokumen(a);
      // Armed after the first open has succeeded, so the refusal hits the second open, the one
      // sent with ForceNew.
      server.tolakSekali(a.buka, 'Server sibuk.');
      await jawab('Buat Baru');
      expect(pesanError(a.modul)).toBe('Server sibuk.');
      expect(state[a.modul].notrans).toBeNull();
      expect(nomorTerlihat(a)).toBe('');
      const note = $<HTMLInputElement>(id(a, 'Keterangan'));
      note.value = 'bukan untuk header itu';
      // The change event is what would trigger the note's autosave. With `notrans` cleared by
      // `lupakan` there is no header to write to; otherwise the note would land on the document
      // the user had declined.
      note.dispatchEvent(new Event('change'));
      await tenang();
      expect(panggilan('updateHeaderInfo')).toHaveLength(0);
      await klik(a.back);
      // Back asks about finishing only while a number is held, so leaving without a question shows
      // the declined header is really forgotten.
      expect(pertanyaan()).toBeNull();
      expect(activeViewId()).toBe('view-menu');
    },
  );

  test('Opname General: a found header is continued by Yes and left untouched by No', async () => {
    const found = server.bukaDokumen('opnameGeneral', GENERAL.kunci, '', [
      { NoUrut: 1, IdItem: 1001, Qty: 31, SatB: 'DUS', Isi: 24, SatK: 'PCS', Waktu: '2026-10-12 08:00:00' },
    ]);
    await bukaDokumen(GENERAL);
    // The full text is compared: an empty note appears as a dash, the rack as typed, and the date
    // with the day first.
    expect(konfirmasi()).toBe(
      [
        `Opname untuk kombinasi ini sudah ditemukan (No. Transaksi ${found.notrans}):`,
        '',
        'Keterangan: -',
        'Gudang: GD01',
        'Rak: a1',
        'Tanggal Hitung: 12-10-2026',
        '',
        'Lanjutkan opname ini?',
      ].join('\n'),
    );
    await jawabKonfirmasi(false);
    expect(state.opnameGeneral.notrans).toBeNull();
    expect($<HTMLSelectElement>('opnameGeneralGudang').disabled).toBe(false);

    await klik(GENERAL.tambah);
    await jawabKonfirmasi(true);
    expect(state.opnameGeneral.notrans).toBe(found.notrans);
    // The row splits the quantity by the pack size: 31 with 24 to a DUS gives 1 DUS and 7 PCS left
    // over, with the total in PCS last.
    expect(barisDaftar('opnameGeneral')).toEqual(['MI0001 | ✓ MIE GORENG | 1 DUS + 7 PCS | 31 PCS']);
    // General counts the summed quantity here, 31, not the single entry in the list.
    expect($('opnameGeneralItemsCount').textContent).toBe('31');
    expect($<HTMLSelectElement>('opnameGeneralGudang').disabled).toBe(true);
    // One open for each press of "+ Tambah Item"; answering the confirmation sends no further one.
    expect(panggilan('openOpnameGeneral')).toHaveLength(2);
  });
});

describe('finish', () => {
  test.each(DENGAN_SELESAI)(
    '$nama: Selesai sends one finish and the next open gets a new number',
    async (a) => {
      await bukaDokumen(a);
      const first = state[a.modul].notrans;
      await scan(a, BARCODE.sabun);
      await simpanQty(a, '1');
      await klik(a.selesai);
      expect(pertanyaan()).toBe(
        `Selesaikan ${a.nama} No. ${first} (1 item)? Setelah diselesaikan, transaksi terkunci dan tidak bisa diubah lagi dari QIR.`,
      );
      await jawab('Ya, Selesaikan');
      expect(panggilan('sendTransM')).toEqual([['http://server', first]]);
      expect(activeViewId()).toBe('view-menu');

      await bukaDokumen(a);
      // The same form finds nothing this time: a finished document is not offered for continuing,
      // so a new number is given without a question.
      expect(pertanyaan()).toBeNull();
      expect(state[a.modul].notrans).not.toBe(first);
    },
  );

  test.each(DENGAN_SELESAI)(
    '$nama: an empty list gets the alert and no server call, also from back',
    async (a) => {
      await bukaDokumen(a);
      await klik(a.selesai);
      expect(alerts).toEqual(['Belum ada item yang tersimpan.']);
      expect(pertanyaan()).toBeNull();
      await klik(a.back);
      expect(pertanyaan()).toBe(
        `${a.nama} No. ${state[a.modul].notrans} masih terbuka. Selesaikan dulu sebelum kembali ke menu? ` +
          'Setelah diselesaikan, transaksi terkunci dan tidak bisa diubah lagi dari QIR.',
      );
      // Choosing to finish with an empty list leads to the second alert. `finish` answers false,
      // so `keMenu` is not reached and the screen stays open.
      await jawab('Selesaikan');
      expect(alerts).toHaveLength(2);
      expect(activeViewId()).toBe(`view-${a === MUTASI ? 'mutasi-gudang' : 'opname-partial'}`);
      await klik(a.back);
      await jawab('Kembali Saja');
      expect(activeViewId()).toBe('view-menu');
      expect(panggilan('sendTransM')).toHaveLength(0);
    },
  );

  test('Opname General: Selesai makes no server call and back asks nothing', async () => {
    await bukaDokumen(GENERAL);
    await klik(GENERAL.selesai);
    expect(alerts).toEqual(['Belum ada item yang tersimpan.']);
    await scan(GENERAL, BARCODE.mie);
    await simpanQty(GENERAL, '1');
    lupakanPanggilan();
    await klik(GENERAL.selesai);
    expect(activeViewId()).toBe('view-menu');
    // General's Selesai left the document open on the server, so the same form finds it again and
    // the confirmation has to be answered.
    await bukaDokumen(GENERAL);
    await jawabKonfirmasi(true);
    await klik(GENERAL.back);
    expect(konfirmasi()).toBeNull();
    expect(activeViewId()).toBe('view-menu');
    expect(panggilan('sendTransM')).toHaveLength(0);
  });
});

describe.each<[Anggota, string, string]>([
  [GENERAL, 'Pilih Gudang terlebih dahulu.', 'opnameGeneralGudang'],
  [PARTIAL, 'Pilih Gudang terlebih dahulu.', 'opnamePartialGudang'],
  [MUTASI, 'Pilih Dari & Kepada terlebih dahulu.', 'mutasiGudangDari'],
])('$nama: the focus follows the user', (a, tolakHeader, fieldHeader) => {
  test('a refused "+ Tambah Item" focuses the field it names; the message goes once that field changes', async () => {
    await masuk(a);
    await klik(a.tambah);
    expect(pesanError(a.modul)).toBe(tolakHeader);
    expect(document.activeElement?.id).toBe(fieldHeader);
    // Editing the note must not clear the message, since the refusal is about another field; it
    // goes once `fieldHeader` itself changes.
    isi(id(a, 'Keterangan'), 'Rak depan');
    expect(pesanError(a.modul)).toBe(tolakHeader);
    pilih(fieldHeader, 'GD01');
    expect(pesanError(a.modul)).toBe('');
  });

  test('a field the user went to during a slow save keeps the focus; the card is closed', async () => {
    await bukaDokumen(a);
    await lanjutkanYangDitemukan();
    await scan(a, BARCODE.mie);
    const lepas = server.tahan(a.simpan);
    await simpanQty(a, '2');
    // The user moves on while the reply is held. When the save ends, `kembaliMemindai` must leave
    // this field focused rather than pull the focus back to the barcode.
    $(id(a, 'Keterangan')).focus();
    lepas();
    await tenang();
    expect(kartuTerbuka(a)).toBe(false);
    expect(document.activeElement?.id).toBe(id(a, 'Keterangan'));
  });

  // Two kinds of message with different lifetimes: a refusal of what the card holds disappears
  // when the card closes, while a server failure outlives Batal so the user still knows the save
  // did not succeed.
  test('a refused quantity goes with the card; a failed save stays after "Batal"', async () => {
    await bukaDokumen(a);
    await lanjutkanYangDitemukan();
    await scan(a, BARCODE.mie);
    await simpanQty(a, 'x');
    expect(pesanError(a.modul)).toBe(a.qtyDitolak);
    expect(document.activeElement?.id).toBe(id(a, 'PendingQty'));
    await klik(id(a, 'PendingCancel'));
    expect(pesanError(a.modul)).toBe('');
    expect(document.activeElement?.id).toBe(id(a, 'Barcode'));

    await scan(a, BARCODE.mie);
    server.tolakSekali(a.simpan, 'Server sedang sibuk.');
    await simpanQty(a, '2');
    expect(pesanError(a.modul)).toBe('Server sedang sibuk.');
    await klik(id(a, 'PendingCancel'));
    expect(pesanError(a.modul)).toBe('Server sedang sibuk.');
  });
});

test('Mutasi Gudang: a stock refusal goes with the card, and the quantity field is focused again', async () => {
  // Forbids stock below zero, so that transferring 1000 is refused by the stock rule. That number
  // is well under the 99999 limit, so the too-large check does not step in first.
  server.isQtyMinus = false;
  await bukaDokumen(MUTASI);
  await lanjutkanYangDitemukan();
  await scan(MUTASI, BARCODE.mie);
  await simpanQty(MUTASI, '1000');
  expect(pesanError('mutasiGudang')).toContain('Anda tidak diizinkan stock minus.');
  expect(document.activeElement?.id).toBe('mutasiGudangPendingQty');
  await klik('mutasiGudangPendingCancel');
  expect(pesanError('mutasiGudang')).toBe('');
});
