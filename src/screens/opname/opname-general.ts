/**
 * Opname General: counts per warehouse, shelf and count date. The server ADDS every save to the
 * item's line, so a save whose reply was lost must never simply be sent again: it is kept as the
 * one `unverified` record and settled against the server's saved lines before anything else is
 * saved and before the screen is left. No per-scan check, no add-or-replace question; "Selesai"
 * makes no server call.
 */
import { Api } from '../../api/api';
import type { HeaderOpname } from '../../api/routes/opname';
import type { BarisOpnameGeneral, BarisStock, IdItem } from '../../api/shapes';
import { appError, isNetworkAmbiguous } from '../../api/transport';
import { parseDmyToIso, todayLabel } from '../../shell/dates';
import { showConfirmModal } from '../../shell/dialogs';
import { els, inputEl, selectEl } from '../../shell/els';
import { resumeHeaderKeterangan } from '../../shell/header-info';
import { angkaPolos, konversiQtyInput, nilaiAngka, roundQty, tampilQtySatuan } from '../../shell/qty';
import { tolakan } from '../../shell/refusal';
import { pesanCekServerGagal, samaIdItem } from '../../shell/scan-check';
import {
  denganVonis,
  belumMasuk as kalimatBelumMasuk,
  simpanSesudahYangTerputus,
  type Terselesaikan,
  tidakDikirimUlang,
  type Vonis,
  vonisSimpanan,
} from '../../shell/simpanan-terputus';
import { state } from '../../shell/state';
import { currentOperator, handleCameraScanClick, pesanDari, teksBersih } from '../../shell/utils';
import {
  buatSiklus,
  DAFTAR_KOSONG,
  type HasilSimpan,
  KunjunganLama,
  LOKASI_GUDANG_OPNAME,
  type PendingSiklus,
  type Penjaga,
} from '../movements/cycle';
import { kodeNamaStock } from '../movements/lookup-baris';
import { mergeEntri } from '../movements/qty-akhir';
import { barisQty } from '../movements/row';

export interface EntriGeneral {
  idItem: IdItem;
  kode: string;
  nama: string;
  /** The item's total on the server, small units; only ever a total the server answered. */
  qty: number;
  satB?: string;
  isi?: unknown;
  satK?: string;
  waktu?: string;
  noUrut?: unknown;
}

export interface PendingGeneral extends PendingSiklus {
  isi: unknown;
  satB: string;
  satK: string;
  /** The stock row scanned, saved as it came. */
  stock: BarisStock;
}

/** A save whose reply was lost: the quantity sent and the item's server total before it. */
export type SimpananTerputus = {
  idItem: IdItem;
  kode: string;
  nama: string;
  qty: number;
  before: number;
};

export const PESAN_TAMBAH_DULU = 'Tekan "Tambah Item" terlebih dahulu.';

const sub = () => state.opnameGeneral;
const items = () => sub().items as unknown as EntriGeneral[];

// Per visit: saves judged not saved whose late arrival has not been ruled out yet, and whether the
// saved lines were read at opening (so that the list can be trusted for an item without a row).
let belumMasuk: SimpananTerputus[] = [];
let barisTermuat = true;
// The save under way, so that leaving waits for its outcome: true when it was saved.
let simpanBerjalan: Promise<boolean> | null = null;

/** The save in the words of the verdict sentences. */
function simpanan(record: Pick<SimpananTerputus, 'nama' | 'qty'>): string {
  return `Simpanan "${record.nama}" (Qty ${angkaPolos(record.qty)})`;
}

export function generalAlreadySavedMessage(nama: string, qty: number): string {
  return tidakDikirimUlang(simpanan({ nama, qty }));
}

function pesanBelumPasti(record: SimpananTerputus): string {
  return (
    `${simpanan(record)} tadi terputus dan belum bisa dipastikan ` +
    'sudah masuk atau belum, karena server belum bisa dihubungi. JANGAN input ulang dulu -- coba lagi ' +
    'setelah koneksi pulih.'
  );
}

function pesanBelumMasuk(record: Pick<SimpananTerputus, 'nama' | 'qty'>, saatKeluar: boolean): string {
  return kalimatBelumMasuk(simpanan(record), saatKeluar ? ' sebelum keluar' : '');
}

/** The item's total as the list shows it; 0 without a row. */
export function generalKnownServerQty(idItem: IdItem): number {
  return items().find((e) => samaIdItem(e.idItem, idItem))?.qty ?? 0;
}

/** The server's total on the item's row (made when absent), known units filled in, row to the top. */
export function mergeGeneralItem(
  idItem: IdItem,
  kode: string,
  nama: string,
  qty: number,
  units: { satB?: unknown; isi?: unknown; satK?: unknown },
): void {
  const old = items().find((e) => samaIdItem(e.idItem, idItem));
  const entry: EntriGeneral = { ...(old ?? { idItem, kode, nama, qty }), qty };
  if (!old) Object.assign(entry, { kode, nama });
  const satB = teksBersih(units.satB);
  const satK = teksBersih(units.satK);
  if (satB !== '') entry.satB = satB;
  if (satK !== '') entry.satK = satK;
  if (units.isi !== undefined && units.isi !== null && units.isi !== '') entry.isi = units.isi;
  mergeEntri(items(), entry);
  siklus.render([String(idItem)]);
}

function vonisDari(record: SimpananTerputus, line: BarisOpnameGeneral | undefined): Vonis {
  if (record.qty > 0) {
    return nilaiAngka(line?.qty) >= roundQty(record.before + record.qty) ? 'saved' : 'not-saved';
  }
  // A count of none adds nothing: only the line's existence tells that it landed.
  return line ? 'saved' : 'not-saved';
}

/** Reads the saved lines, puts the item's server total on its row, answers its line. */
async function bacaBarisItem(
  idItem: IdItem,
  tunggu: Penjaga,
  gagal: (e: unknown) => Error,
): Promise<BarisOpnameGeneral | undefined> {
  let lines: BarisOpnameGeneral[];
  try {
    lines = await tunggu(Api.getOpnameGeneralItems(state.apiBase, sub().notrans ?? ''));
  } catch (e) {
    if (e instanceof KunjunganLama) throw e;
    throw gagal(e);
  }
  const line = lines.find((l) => samaIdItem(l.idItem, idItem));
  if (line) mergeGeneralItem(line.idItem, line.kode, line.nama, line.qty, line);
  return line;
}

/** Settles the `unverified` record; none without one. Fails, keeping it, when the lines can't be read. */
export async function resolveGeneralUnverified(tunggu: Penjaga = siklus.penjaga()): Promise<Vonis | null> {
  const record = sub().unverified as SimpananTerputus | null;
  if (!record) return null;
  const line = await bacaBarisItem(record.idItem, tunggu, () => appError(pesanBelumPasti(record)));
  sub().unverified = null;
  const vonis = vonisDari(record, line);
  // A write that arrives late would still land; the item's next save looks for it first.
  if (vonis === 'not-saved') belumMasuk.push(record);
  return vonis;
}

export interface HasilSimpanGeneral {
  alreadySaved?: { nama: string; qty: number };
  /** The verdict of another item's interrupted save that this save settled first. */
  settledOther?: string;
}

/** The one way a quantity is saved. */
export function saveGeneralItem(stock: BarisStock, qty: number): Promise<HasilSimpanGeneral> {
  const work = simpanGeneral(stock, qty, siklus.penjaga());
  const outcome = work.then(
    () => true,
    () => false,
  );
  simpanBerjalan = outcome;
  void outcome.then(() => {
    if (simpanBerjalan === outcome) simpanBerjalan = null;
  });
  return work;
}

async function selesaikanGeneral(tunggu: Penjaga): Promise<Terselesaikan<SimpananTerputus> | null> {
  const rekaman = sub().unverified as SimpananTerputus | null;
  const vonis = await resolveGeneralUnverified(tunggu);
  return rekaman && vonis ? { rekaman, vonis } : null;
}

async function simpanGeneral(stock: BarisStock, qty: number, tunggu: Penjaga): Promise<HasilSimpanGeneral> {
  if (!sub().notrans) throw appError(PESAN_TAMBAH_DULU);
  const idItem = stock.Id ?? '';
  return simpanSesudahYangTerputus<SimpananTerputus, HasilSimpanGeneral>(() => selesaikanGeneral(tunggu), {
    samaBarang: (rekaman) => samaIdItem(rekaman.idItem, idItem),
    // A rescan of the same item right after an interruption repeats the save that landed.
    sudahMasuk: (rekaman) => ({ alreadySaved: { nama: rekaman.nama, qty: rekaman.qty } }),
    kataVonis: ({ rekaman, vonis }) => vonisSimpanan(simpanan(rekaman), vonis),
    async simpan(vonisLain) {
      if (!vonisLain) return simpanSetelahTerselesaikan(stock, qty, tunggu);
      let result: HasilSimpanGeneral;
      try {
        result = await simpanSetelahTerselesaikan(stock, qty, tunggu);
      } catch (e) {
        if (e instanceof KunjunganLama) throw e;
        throw appError(denganVonis(pesanDari(e), vonisLain, ' '), {
          networkAmbiguous: isNetworkAmbiguous(e),
        });
      }
      return { ...result, settledOther: vonisLain };
    },
  });
}

/** The save itself, once no interrupted save of another item stands in its way. */
async function simpanSetelahTerselesaikan(
  stock: BarisStock,
  qty: number,
  tunggu: Penjaga,
): Promise<HasilSimpanGeneral> {
  const s = sub();
  const idItem = stock.Id ?? '';
  const late = belumMasuk.find((r) => samaIdItem(r.idItem, idItem));
  if (late) {
    const line = await bacaBarisItem(idItem, tunggu, () => appError(pesanBelumPasti(late)));
    belumMasuk = belumMasuk.filter((r) => r !== late);
    if (vonisDari(late, line) === 'saved') return { alreadySaved: { nama: late.nama, qty: late.qty } };
  }
  const known = items().some((e) => samaIdItem(e.idItem, idItem));
  if (!known && !barisTermuat) {
    // The list may lack this item only because it could not be loaded: ask the server.
    await bacaBarisItem(idItem, tunggu, (e) => appError(pesanCekServerGagal(pesanDari(e))));
  }
  const { kode, nama } = kodeNamaStock(stock);
  const before = generalKnownServerQty(idItem);
  let answer: Awaited<ReturnType<typeof Api.saveItemOpnameGeneral>>;
  try {
    answer = await tunggu(
      Api.saveItemOpnameGeneral(state.apiBase, {
        NoTrans: s.notrans ?? '',
        IdItem: idItem,
        Qty: qty,
        Operator: currentOperator(),
      }),
    );
  } catch (e) {
    if (!isNetworkAmbiguous(e)) throw e;
    s.unverified = { idItem, kode, nama, qty, before } satisfies SimpananTerputus;
    const vonis = await resolveGeneralUnverified(tunggu);
    if (vonis === 'saved') return {};
    throw appError(`${pesanDari(e)} Qty BELUM tersimpan, silakan simpan ulang.`);
  }
  mergeGeneralItem(idItem, kode, nama, nilaiAngka(answer.qty), {
    satB: stock.SatB,
    isi: stock.Isi,
    satK: stock.SatK,
  });
  return {};
}

function hasilUntukLayar(result: HasilSimpanGeneral): HasilSimpan {
  const { alreadySaved: already, settledOther: other } = result;
  const pesan = denganVonis(
    already ? generalAlreadySavedMessage(already.nama, already.qty) : '',
    other ?? '',
    ' ',
  );
  return pesan ? { tersimpan: true, pesan } : { tersimpan: true };
}

/** Answers whether the screen may be left; waits for a save under way and settles its record. */
export async function confirmLeaveOpnameGeneral(): Promise<boolean> {
  const tunggu = siklus.penjaga();
  // A save still waiting when leaving was asked: its failure is shown where it was made, and
  // the user stays to see it.
  const waiting = simpanBerjalan;
  if (waiting && !(await tunggu(waiting))) return false;
  const record = sub().unverified as SimpananTerputus | null;
  if (!record) return true;
  let vonis: Vonis | null;
  try {
    vonis = await resolveGeneralUnverified(tunggu);
  } catch (e) {
    if (e instanceof KunjunganLama) throw e;
    return tunggu(
      showConfirmModal(
        `${pesanDari(e)}\n\nTetap keluar? (Cek lagi total barang ini waktu membuka opname ini nanti.)`,
      ),
    );
  }
  if (vonis !== 'not-saved') return true;
  siklus.showError(pesanBelumMasuk(record, true));
  return false;
}

/** The open with `CheckOnly`, from the header form as typed. */
export function openOpnameGeneralHeader(): Promise<HeaderOpname> {
  return Api.openOpnameGeneral(state.apiBase, {
    TglKirim: parseDmyToIso(field('opnameGeneralTanggal').trim()) ?? '',
    Keterangan: field('opnameGeneralKeterangan').trim(),
    Gudang: selectEl('opnameGeneralGudang')?.value ?? '',
    Operator: currentOperator(),
    Lokasi: field('opnameGeneralRak').trim(),
  });
}

/** The key the document was opened with: Gudang, the trimmed Rak and the date as typed. */
function catatKunciGeneral(): void {
  const s = sub();
  s.gudang = selectEl('opnameGeneralGudang')?.value ?? '';
  s.rak = field('opnameGeneralRak').trim();
  s.tglKirim = field('opnameGeneralTanggal').trim();
}

function pesanTanggal(): string {
  return `Format Tanggal Hitung harus dd-MM-yyyy, mis. ${todayLabel()}.`;
}

const field = (id: string) => inputEl(id)?.value ?? '';

const siklus = buatSiklus<EntriGeneral, PendingGeneral, HeaderOpname>({
  modul: 'opnameGeneral',
  namaLayar: 'Opname General',
  ids: {
    view: 'view-opname-general',
    menu: 'menuOpnameGeneral',
    back: 'btnBackFromOpnameGeneral',
    tambah: 'btnTambahItemGeneral',
    selesai: 'btnSelesaiOpnameGeneral',
    kamera: 'btnScanCameraGeneral',
  },
  headerFields: [
    'opnameGeneralKeterangan',
    'opnameGeneralTanggal',
    'opnameGeneralGudang',
    'opnameGeneralRak',
  ],
  identityFields: ['opnameGeneralTanggal', 'opnameGeneralGudang', 'opnameGeneralRak'],
  firstField: 'opnameGeneralKeterangan',
  lokasi: LOKASI_GUDANG_OPNAME('opnameGeneralGudang'),
  teks: {
    qtyDitolak: 'Qty harus diisi, minimal 0 (boleh desimal).',
    belumAdaDokumen: PESAN_TAMBAH_DULU,
    selesaiKosong: 'Belum ada item yang tersimpan.',
    daftarKosong: DAFTAR_KOSONG,
    gagalMuat: (alasan) =>
      `Daftar item yang sudah tersimpan gagal dimuat (${alasan}) -- daftar di layar mungkin belum lengkap. ` +
      'Data di server tetap aman.',
  },
  qtyBolehNol: true,
  qtyAwal: '1',
  muatSetiapBuka: true,
  resetForm() {
    const rak = inputEl('opnameGeneralRak');
    if (rak) rak.value = '';
    const barcode = inputEl('opnameGeneralBarcode');
    if (barcode) barcode.value = '';
    const tanggal = inputEl('opnameGeneralTanggal');
    if (tanggal) tanggal.value = todayLabel();
    const auto = inputEl('opnameGeneralAutoScan1');
    if (auto) auto.checked = false;
    belumMasuk = [];
    barisTermuat = true;
    simpanBerjalan = null;
  },
  cekHeader() {
    if (!(selectEl('opnameGeneralGudang')?.value ?? ''))
      return tolakan('Pilih Gudang terlebih dahulu.', 'opnameGeneralGudang');
    if (field('opnameGeneralRak').trim() === '')
      return tolakan('Isi Rak terlebih dahulu.', 'opnameGeneralRak');
    if (!parseDmyToIso(field('opnameGeneralTanggal').trim()))
      return tolakan(pesanTanggal(), 'opnameGeneralTanggal');
    return null;
  },
  bukaHeader: () => openOpnameGeneralHeader(),
  simpanHeader: catatKunciGeneral,
  lupakanHeader() {
    const s = sub();
    s.gudang = null;
    s.rak = null;
    s.tglKirim = null;
  },
  async tanyaHeader(header) {
    const s = sub();
    const note = header.keterangan ?? field('opnameGeneralKeterangan').trim();
    const message = [
      `Opname untuk kombinasi ini sudah ditemukan (No. Transaksi ${header.notrans}):`,
      '',
      `Keterangan: ${note || '-'}`,
      `Gudang: ${s.gudang}`,
      `Rak: ${s.rak}`,
      `Tanggal Hitung: ${s.tglKirim}`,
      '',
      'Lanjutkan opname ini?',
    ].join('\n');
    return (await showConfirmModal(message)) ? 'edit' : 'cancel';
  },
  lanjutkanCatatan: (header) => resumeHeaderKeterangan('opnameGeneral', header.keterangan),
  async bacaBaris(notrans): Promise<BarisOpnameGeneral[]> {
    const tunggu: Penjaga = siklus.penjaga();
    barisTermuat = false;
    const lines: BarisOpnameGeneral[] = await tunggu(Api.getOpnameGeneralItems(state.apiBase, notrans));
    barisTermuat = true;
    return lines;
  },
  async entriDariBaris(line) {
    const baris = line as BarisOpnameGeneral;
    return {
      idItem: baris.idItem,
      kode: baris.kode,
      nama: baris.nama,
      qty: baris.qty,
      satB: teksBersih(baris.satB),
      isi: baris.isi,
      satK: teksBersih(baris.satK),
      waktu: baris.waktu,
      noUrut: baris.noUrut,
    };
  },
  lokasiLookup: () => undefined,
  async scanTanpaKartu(stock, tunggu) {
    if (!inputEl('opnameGeneralAutoScan1')?.checked) return null;
    const satuanBesar = inputEl('opnameGeneralSatuanBesar')?.checked === true;
    const { qty } = konversiQtyInput(stock, 1, satuanBesar);
    return hasilUntukLayar(await tunggu(saveGeneralItem(stock, qty)));
  },
  buatPending(stock) {
    return {
      idItem: stock.Id ?? '',
      ...kodeNamaStock(stock),
      isi: stock.Isi,
      satB: teksBersih(stock.SatB),
      satK: teksBersih(stock.SatK),
      stock,
    };
  },
  async simpan(pending, qty, konteks) {
    const satuanBesar = inputEl('opnameGeneralSatuanBesar')?.checked === true;
    const converted = konversiQtyInput({ Isi: pending.isi }, qty, satuanBesar);
    return hasilUntukLayar(await konteks.kirim(() => saveGeneralItem(pending.stock, converted.qty)));
  },
  baris: barisQty('Qty: ', { centang: true, tersimpan: true }),
  teksJumlah: (list) => angkaPolos(roundQty(list.reduce((sum, e) => sum + nilaiAngka(e.qty), 0))),
  bolehKeluar: confirmLeaveOpnameGeneral,
  wireTambahan() {
    const rak = inputEl('opnameGeneralRak');
    // The shelf camera only fills the field.
    els.btnScanCameraGeneralRak?.addEventListener('click', () => {
      void handleCameraScanClick(rak, () => {});
    });
  },
});

export const enterOpnameGeneral = siklus.enter;
export const handleTambahItemGeneral = siklus.tambahItem;
export const loadExistingGeneralItems = siklus.muatBaris;
export const startGeneralScanMode = siklus.mulaiScan;
export const updateOpnameGeneralLockState = siklus.updateLock;
export const renderNoTransGeneral = siklus.renderNoTrans;
export const renderGeneralItems = () => siklus.render();
export const tampilQtyGeneral = (item: EntriGeneral) =>
  tampilQtySatuan(item.qty, item.satB, item.isi, item.satK, 'Qty: ');
export const handleGeneralBarcodeEnter = siklus.barcodeEnter;
export const showGeneralPending = (stock: BarisStock) => siklus.showPending(stock);
export const hideGeneralPending = siklus.hidePending;
export const handleGeneralPendingSave = siklus.pendingSave;
export const handleGeneralPendingCancel = siklus.pendingCancel;
export const handleSelesaiOpnameGeneral = siklus.selesai;
export const handleBackFromOpnameGeneral = siklus.back;
export const showGeneralError = siklus.showError;
export const focusGeneralBarcode = siklus.focusBarcode;

export const opnameGeneralScreen = siklus.screen;
