// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';

// Vitest hoists this above the imports, so the screens below load with the fake in place of the
// real Api; the dynamic import is needed because a hoisted factory cannot count on a static
// import.
vi.mock('../../api/api', async () => ({ Api: (await import('./fake-backoffice')).fakeApi }));

import {
  kameraMenjawab,
  notaSJ,
  orderPO,
  pasangTerkait,
  requestMG,
  requestPR,
  terkait,
} from './linked-document-fake';
import { mutasiOutletSJScreen } from './mutasi-outlet-sj';
import { pembelianScreen } from './pembelian';
import { penerimaanBarangScreen } from './penerimaan-barang';
import {
  $,
  isi,
  jawab,
  ketikEnter,
  klik,
  pakaiLayarKeluarga,
  panggilan,
  pertanyaan,
  pesanError,
  pilih,
  server,
  tombolPilihan,
} from './test-support';

/** One member of the binding: its controls, its texts and how a found row is made. */
interface Anggota {
  nama: string;
  /**
   * Key under which `pesanError` reads the message of this screen.
   */
  modul: string;
  menu: string;
  back: string;
  field: string;
  cari: string;
  kamera: string;
  info: string;
  /**
   * The fake's route for this search; the tests count its calls, refuse it once or hold its answer
   * by this name.
   */
  route: string;
  /** Puts a found document with this number on the fake server. */
  tambah(noTrans: string): void;
  /** The dropdown the binding locks, with the value a bound row sets; none where nothing is locked. */
  kunci?: { select: string; value: string };
  /** Further lines the binding shows and a drop hides. */
  infoLain?: string[];
  tidakDitemukan: (teks: string) => string;
  /**
   * `n` is the full number of matches, not the number of buttons the picker offers.
   */
  pertanyaan: (n: number) => string;
  /**
   * Must equal the button's label exactly, since the same text is used both to check the picker
   * and to answer it.
   */
  tombol: (noTrans: string) => string;
  infoTerikat: string;
  /** The header field the user goes on to once a row is bound: the first the binding leaves free. */
  berikut: string;
  /** Opens the document header once a row is bound. */
  bukaHeader(): Promise<void>;
}

const ANGGOTA: Anggota[] = [
  {
    nama: 'Mutasi Gudang',
    modul: 'mutasiGudang',
    menu: 'menuMutasiGudang',
    back: 'btnBackFromMutasiGudang',
    field: 'mutasiGudangRMNoTrans',
    cari: 'btnCariRequestMutasiGD',
    kamera: 'btnScanCameraMutasiGudangRM',
    info: 'mutasiGudangRMInfo',
    route: 'searchRequestMutasiGD',
    // Overrides the GD01 that `requestMG` gives by default; the request's `kepada` becomes the
    // locked Dari, so this value and `kunci.value` must change together.
    tambah: (noTrans) => terkait.requestMutasiGD.push(requestMG(noTrans, { kepada: 'GD02' })),
    kunci: { select: 'mutasiGudangDari', value: 'GD02' },
    tidakDitemukan: (t) => `Permintaan Mutasi Gudang "${t}" tidak ditemukan.`,
    pertanyaan: (n) => `Ditemukan ${n} Permintaan Mutasi Gudang. Pilih salah satu:`,
    tombol: (no) => `${no} -- Outlet BDG01 (11-10-2026)`,
    infoTerikat: 'Permintaan ditemukan -- diminta oleh outlet BDG01 (11-10-2026)',
    berikut: 'mutasiGudangKeterangan',
    // Dari is already set by the binding, so Kepada is the one location left to choose before the
    // first item can be added.
    async bukaHeader() {
      pilih('mutasiGudangKepada', 'TOKO');
      await klik('btnTambahItemMutasiGudang');
    },
  },
  {
    nama: 'Mutasi Outlet Surat Jalan',
    modul: 'mutasiOutletSJ',
    menu: 'menuMutasiOutletSJ',
    back: 'btnBackFromMutasiOutletSJ',
    field: 'mutasiOutletSJNoPR',
    cari: 'btnCariPRMutasiOutletSJ',
    kamera: 'btnScanCameraMutasiOutletSJNoPR',
    info: 'mutasiOutletSJPRInfo',
    route: 'searchPR',
    // No lines are needed, as the tests stop at the header; the empty `dari` that `requestPR`
    // fills in is what leaves Dari free.
    tambah: (noTrans) => requestPR(noTrans, []),
    kunci: { select: 'mutasiOutletSJKepada', value: 'BDG01' },
    tidakDitemukan: (t) => `Permintaan Barang "${t}" tidak ditemukan.`,
    pertanyaan: (n) => `Ditemukan ${n} Permintaan Barang. Pilih salah satu:`,
    tombol: (no) => `${no} -- Outlet BDG01 (11-10-2026)`,
    infoTerikat: 'PR ditemukan -- diminta oleh outlet BDG01 (11-10-2026)',
    // No Surat Jalan made for the request yet: Dari is still the user's to choose.
    berikut: 'mutasiOutletSJDari',
    async bukaHeader() {
      pilih('mutasiOutletSJDari', 'GD01');
      await klik('btnTambahItemMutasiOutletSJ');
    },
  },
  {
    nama: 'Penerimaan Barang',
    modul: 'penerimaanBarang',
    menu: 'menuPenerimaanBarang',
    back: 'btnBackFromPenerimaanBarang',
    field: 'penerimaanBarangNoSJ',
    cari: 'btnCariSJPenerimaanBarang',
    kamera: 'btnScanCameraPenerimaanBarangNoSJ',
    info: 'penerimaanBarangSJInfo',
    route: 'searchSJ',
    // Received before, on another day, at GD02: Lokasi follows and is locked.
    tambah: (noTrans) =>
      notaSJ(noTrans, [], { prevNoTrans: 'TI-1', prevTglTrans: '2026-10-01', prevLokasi: 'GD02' }),
    kunci: { select: 'penerimaanBarangLokasi', value: 'GD02' },
    tidakDitemukan: (t) => `Surat Jalan "${t}" tidak ditemukan.`,
    pertanyaan: (n) => `Ditemukan ${n} Surat Jalan. Pilih salah satu:`,
    tombol: (no) => `${no} -- dari Outlet BDG01 (11-10-2026)`,
    infoTerikat: 'SJ ditemukan -- dikirim oleh Outlet BDG01 (11-10-2026)',
    berikut: 'penerimaanBarangKeterangan',
    // The bound note already supplies Lokasi, so nothing has to be chosen first.
    bukaHeader: () => klik('btnTambahItemPenerimaanBarang'),
  },
  {
    nama: 'Pembelian',
    modul: 'pembelian',
    menu: 'menuPembelian',
    back: 'btnBackFromPembelian',
    field: 'pembelianNoOrder',
    cari: 'btnCariPOPembelian',
    kamera: 'btnScanCameraPembelianNoOrder',
    info: 'pembelianPOInfo',
    infoLain: ['pembelianSupplier'],
    route: 'searchPO',
    // `orderPO` leaves `kepada` empty, so the binding locks no dropdown and this member has no
    // `kunci`.
    tambah: (noTrans) => orderPO(noTrans, []),
    tidakDitemukan: (t) => `Nomor Order "${t}" tidak ditemukan.`,
    pertanyaan: (n) => `Ditemukan ${n} No. Order. Pilih salah satu:`,
    // The date differs from the other members because `orderPO` dates its rows 2026-10-10, shown
    // day first.
    tombol: (no) => `${no} -- PT SUMBER MAKMUR (10-10-2026)`,
    infoTerikat: 'PO ditemukan (10-10-2026)',
    berikut: 'pembelianKepada',
    async bukaHeader() {
      pilih('pembelianKepada', 'GD01');
      await klik('btnTambahItemPembelian');
    },
  },
];

/** The binding's lines shown or hidden, and its lock on or off. */
function terikat(a: Anggota, yes: boolean) {
  for (const line of [a.info, ...(a.infoLain ?? [])]) expect($(line).hidden).toBe(!yes);
  if (a.kunci) expect($<HTMLSelectElement>(a.kunci.select).disabled).toBe(yes);
}

/** The dropdown keeps the value the binding set. */
function nilaiTerikat(a: Anggota) {
  // Kept apart from `terikat` because the value outlives the lock: after a drop the dropdown is
  // enabled again but still shows what the binding chose.
  if (a.kunci) expect($<HTMLSelectElement>(a.kunci.select).value).toBe(a.kunci.value);
}

pakaiLayarKeluarga(() => pasangTerkait([pembelianScreen, mutasiOutletSJScreen, penerimaanBarangScreen]));

describe.each(ANGGOTA)('$nama: searching and binding the linked document', (a) => {
  // Binds through a real search, so it costs one call of the route. The shortened number must
  // match this document alone, otherwise a question opens instead of a binding.
  async function terikatPada(noTrans: string) {
    a.tambah(noTrans);
    // For DOC-1 this types "DOC-" with spaces around it; the fake trims the text and matches by
    // substring, and the field must then show the full number.
    await ketikEnter(a.field, `  ${noTrans.slice(0, -1)} `);
    expect($<HTMLInputElement>(a.field).value).toBe(noTrans);
    terikat(a, true);
  }

  beforeEach(async () => {
    await klik(a.menu);
  });

  test('nine matches: the question names all nine, the picker offers the first 8 and "Batal"', async () => {
    for (let n = 1; n <= 9; n++) a.tambah(`DOC-00${n}`);
    await ketikEnter(a.field, 'DOC');
    expect(pertanyaan()).toBe(a.pertanyaan(9));
    // Nine rows are found, DOC-001 to DOC-009, so DOC-009 is counted in the question but gets no
    // button.
    expect(tombolPilihan()).toEqual([
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => a.tombol(`DOC-00${n}`)),
      'Batal',
    ]);
    // The search button stays disabled while the question waits, and either answer has to end that
    // state.
    expect($<HTMLButtonElement>(a.cari).disabled).toBe(true);

    await jawab('Batal');
    terikat(a, false);
    expect($<HTMLInputElement>(a.field).value).toBe('DOC');
    expect($<HTMLButtonElement>(a.cari).disabled).toBe(false);

    // Cancelling ended the first search, so choosing a row takes a new one.
    await ketikEnter(a.field, 'DOC');
    await jawab(a.tombol('DOC-003'));
    expect($<HTMLInputElement>(a.field).value).toBe('DOC-003');
    expect($(a.info).textContent).toBe(a.infoTerikat);
    terikat(a, true);
    nilaiTerikat(a);
  });

  test('a bound row hands the focus on to the next header field; a miss stays until the number changes', async () => {
    await terikatPada('DOC-1');
    expect(document.activeElement?.id).toBe(a.berikut);

    await ketikEnter(a.field, 'TIDAK-ADA');
    expect(pesanError(a.modul)).toBe(a.tidakDitemukan('TIDAK-ADA'));
    // Changes the text without pressing Enter, so the message goes by the edit alone and not
    // through another search.
    isi(a.field, 'DOC-');
    expect(pesanError(a.modul)).toBe('');
  });

  test('one character typed after binding drops it; typing it back does not bind again', async () => {
    await terikatPada('DOC-1');
    // The added space counts as a change even though a search would trim it away.
    isi(a.field, 'DOC-1 ');
    terikat(a, false);
    nilaiTerikat(a);
    // The text equals the bound number again, but only a search binds, so the lines stay hidden
    // and the dropdown free.
    isi(a.field, 'DOC-1');
    terikat(a, false);
  });

  test('a search with no row while bound: the message, the binding dropped, the text kept', async () => {
    await terikatPada('DOC-1');
    await ketikEnter(a.field, 'XYZ');
    expect(pesanError(a.modul)).toBe(a.tidakDitemukan('XYZ'));
    terikat(a, false);
    expect($<HTMLInputElement>(a.field).value).toBe('XYZ');
  });

  test('an empty field asks for a number without a request; a failed search keeps the binding', async () => {
    await ketikEnter(a.field, '   ');
    expect(pesanError(a.modul)).not.toBe('');
    // Text of spaces alone counts as empty and is stopped before the route is called.
    expect(panggilan(a.route)).toHaveLength(0);

    await terikatPada('DOC-1');
    server.tolakSekali(a.route, 'Gagal mencari dokumen.');
    // Searches the number already bound, so the refused call is the one thing here that could have
    // dropped the binding.
    await ketikEnter(a.field, 'DOC-1');
    expect(pesanError(a.modul)).toBe('Gagal mencari dokumen.');
    terikat(a, true);
  });

  test('a camera scan of another number drops the binding before the search runs', async () => {
    await terikatPada('DOC-1');
    // Two documents containing DOC-2 make the scan end in a question rather than a new binding;
    // after "Batal" any binding still shown would be the old DOC-1.
    a.tambah('DOC-21');
    a.tambah('DOC-22');
    kameraMenjawab('DOC-2');
    await klik(a.kamera);
    expect(pertanyaan()).toBe(a.pertanyaan(2));
    await jawab('Batal');
    terikat(a, false);
  });

  test('a search answer that comes after the screen was left binds nothing on the new visit', async () => {
    a.tambah('DOC-1');
    // The hold must be set before the search starts; `lepas` later lets the answer through, once
    // the screen has been left and opened again.
    const lepas = server.tahan(a.route);
    await ketikEnter(a.field, 'DOC-1');
    await klik(a.back);
    await klik(a.menu);
    lepas();
    // Gives the late answer time to arrive and be handled; without it the checks below would pass
    // before anything could go wrong.
    await vi.advanceTimersByTimeAsync(50);
    terikat(a, false);
    expect($<HTMLInputElement>(a.field).value).toBe('');
    expect(pesanError(a.modul)).toBe('');
    expect($<HTMLButtonElement>(a.cari).disabled).toBe(false);
  });

  test('once the header is open, Enter and the camera in the number field search nothing', async () => {
    await terikatPada('DOC-1');
    await a.bukaHeader();
    expect($<HTMLInputElement>(a.field).disabled).toBe(true);
    expect($<HTMLButtonElement>(a.cari).disabled).toBe(true);
    // The scanner has an answer ready, so a camera click that still worked would show up as
    // another search.
    kameraMenjawab('DOC-2');
    await ketikEnter(a.field, 'DOC');
    await klik(a.kamera);
    // The single call is the one `terikatPada` made; Enter and the camera added none.
    expect(panggilan(a.route)).toHaveLength(1);
  });
});
