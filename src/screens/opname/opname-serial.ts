/**
 * Opname Serial: serialised goods counted one unit at a time. The user picks a location and
 * scans serial or IMEI numbers; one request per scan checks the number and, when it passes,
 * saves it into the day's shared count document of that location. Each scan is one row with
 * its outcome; nothing is kept between visits and there is no finish call.
 */
import { Api } from '../../api/api';
import type { HasilScanImei } from '../../api/routes/opname';
import { appError, isRecord } from '../../api/transport';
import { todayIso, todayLabel } from '../../shell/dates';
import { buttonEl, els, inputEl, selectEl } from '../../shell/els';
import {
  applyHeaderInfoLock,
  resumeHeaderKeterangan,
  wireHeaderInfoAutosaveModul,
} from '../../shell/header-info';
import { createListRenderer } from '../../shell/list-renderer';
import { elemenBernilai, nilaiEl } from '../../shell/nilai';
import { tulisNoTrans } from '../../shell/no-trans';
import { fokusKembaliKe } from '../../shell/scan-focus';
import type { ScreenModule } from '../../shell/screens';
import { resetModul, state } from '../../shell/state';
import {
  currentOperator,
  elemen,
  handleCameraScanClick,
  lokasiOptionsHtml,
  pesanDari,
  wireEnterNavigation,
} from '../../shell/utils';
import { onNextFrame, showView } from '../../shell/view';
import { aksiBarisEl } from '../movements/row';

export const PESAN_BARIS_KOSONG =
  'Scan atau isi dulu baris SN/IMEI yang masih kosong sebelum menambah baris baru.';
export const PESAN_PILIH_LOKASI = 'Pilih lokasi terlebih dahulu.';
export const PESAN_HEADER_BELUM_SIAP = 'Header opname belum siap. Pilih lokasi lalu coba lagi.';
export const PESAN_BELUM_ADA_HASIL = 'Belum ada item yang berhasil discan.';
const TEKS_DAFTAR_KOSONG = 'Belum ada item. Tekan "Tambah Item" untuk mulai scan.';

export type StatusBaris = 'scanning' | 'loading' | 'resolved' | 'error';

/** One scan row of the list. */
export interface BarisScan {
  rowId: string;
  status: StatusBaris;
  imei?: string;
  nama_barang?: string;
  kode_barang?: string;
  message?: string;
}

type PatchBaris = Partial<Omit<BarisScan, 'rowId'>>;

// Row ids stay unique for the life of the app, so an answer can never land on a later row.
let rowIdCounter = 0;
// Raised on every entry and every leave: an answer of an earlier visit changes nothing.
let kunjungan = 0;

function rows(): BarisScan[] {
  return state.opname.items as unknown as BarisScan[];
}

// Rows per status, kept as rows change so a scan does not count the whole list; a full redraw
// counts again.
const jumlah: Record<StatusBaris, number> = { scanning: 0, loading: 0, resolved: 0, error: 0 };

function hitungUlang(): void {
  for (const status of Object.keys(jumlah) as StatusBaris[]) jumlah[status] = 0;
  for (const row of rows()) jumlah[row.status] += 1;
}

/** Every change of a row goes through here, so the counts stay true. */
function ubahBaris(row: BarisScan, patch: PatchBaris): void {
  jumlah[row.status] -= 1;
  Object.assign(row, patch);
  jumlah[row.status] += 1;
}

function findRow(rowId: string): BarisScan | undefined {
  return rows().find((row) => row.rowId === rowId);
}

function newestEmptyRow(): BarisScan | undefined {
  return jumlah.scanning > 0 ? rows().find((row) => row.status === 'scanning') : undefined;
}

function pesanAlert(message: string): void {
  window.alert(message);
}

// ---------------------------------------------------------------- entering and leaving

export function enterOpname(): void {
  kunjungan += 1;
  const visit = kunjungan;
  showView('view-opname');
  resetModul('opname');
  const keterangan = inputEl('opnameKeterangan');
  if (keterangan) keterangan.value = '';
  const tanggal = inputEl('opnameTanggal');
  if (tanggal) tanggal.value = todayLabel();
  const tambah = buttonEl('btnTambahItemOpname');
  if (tambah) tambah.disabled = false;
  renderItems();
  renderNoTrans();
  void muatLokasi(visit);
}

/** Nothing of a visit's rows is kept once the screen is left. */
function lepasDaftar(): void {
  state.opname.items = [];
  hitungUlang();
  daftar.clear();
}

function isiLokasi(select: HTMLSelectElement, html: string): void {
  select.innerHTML = html;
  select.value = '';
}

async function muatLokasi(visit: number): Promise<void> {
  const select = selectEl('opnameLokasi');
  if (!select) return;
  isiLokasi(select, '<option value="">Memuat lokasi...</option>');
  try {
    const list = await Api.getLokasiList(state.apiBase);
    if (visit !== kunjungan) return;
    state.lokasiList = list;
    isiLokasi(
      select,
      list.length === 0
        ? '<option value="">Tidak ada data lokasi</option>'
        : `<option value="">-- Pilih Lokasi --</option>${lokasiOptionsHtml(list, false)}`,
    );
  } catch {
    if (visit !== kunjungan) return;
    state.lokasiList = [];
    isiLokasi(select, '<option value="">Gagal memuat lokasi</option>');
  }
}

function tinggalkan(): void {
  kunjungan += 1;
  showView('view-menu');
  lepasDaftar();
}

export function handleBackFromOpname(): void {
  tinggalkan();
}

export function handleSelesaiOpname(): void {
  if (!rows().some((row) => row.status === 'resolved')) {
    pesanAlert(PESAN_BELUM_ADA_HASIL);
    // The alert hands the focus back to "Selesai"; the next scan belongs in the empty row.
    fokusKembaliKe(() => {
      const kosong = newestEmptyRow();
      return kosong ? rowInput(kosong.rowId) : null;
    });
    return;
  }
  tinggalkan();
}

// ---------------------------------------------------------------- header and rows

/** The open document number for the chosen location, opening or joining its header when needed. */
export async function ensureOpnameHeader(): Promise<string> {
  const lokasi = selectEl('opnameLokasi')?.value ?? '';
  if (!lokasi) throw appError(PESAN_PILIH_LOKASI);
  const sub = state.opname;
  if (sub.notrans && sub.lokasi === lokasi) return sub.notrans;
  const visit = kunjungan;
  const keterangan = (inputEl('opnameKeterangan')?.value ?? '').trim();
  const header = await Api.openOpnameSN(state.apiBase, {
    TglTrans: todayIso(),
    Keterangan: keterangan,
    Operator: currentOperator(),
    Lokasi: lokasi,
  });
  if (visit !== kunjungan) return header.notrans;
  sub.notrans = header.notrans;
  sub.lokasi = lokasi;
  sub.keterangan = keterangan;
  renderNoTrans();
  // The day's document of this location exists already: joined without a question.
  if (header.action === 'update') await resumeHeaderKeterangan('opname', header.keterangan);
  return header.notrans;
}

/** A new empty row on top; `changed` names rows changed together with it, drawn in the same pass. */
function tambahBarisKosong(changed: string[] = []): void {
  rowIdCounter += 1;
  rows().unshift({ rowId: `row-${rowIdCounter}`, status: 'scanning' });
  jumlah.scanning += 1;
  renderItems(changed);
}

/** "+ Tambah Item". */
export async function addScanRow(): Promise<void> {
  const kosong = newestEmptyRow();
  if (kosong) {
    pesanAlert(PESAN_BARIS_KOSONG);
    focusRowInput(kosong.rowId);
    return;
  }
  const visit = kunjungan;
  const tambah = buttonEl('btnTambahItemOpname');
  if (tambah) tambah.disabled = true;
  try {
    await ensureOpnameHeader();
  } catch (e) {
    if (visit === kunjungan) pesanAlert(pesanDari(e));
    return;
  } finally {
    // A later visit has its own open under way; this one must not free the button for it.
    if (tambah && visit === kunjungan) tambah.disabled = false;
  }
  if (visit !== kunjungan) return;
  const adaKosong = newestEmptyRow();
  if (adaKosong) focusRowInput(adaKosong.rowId);
  else tambahBarisKosong();
}

function teksServer(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** FOUND saved the number; every other status is a refusal that saved nothing. */
function hasilScan(answer: HasilScanImei): PatchBaris {
  const status = teksServer(answer.status);
  if (status === 'FOUND') {
    const data = isRecord(answer.data) ? answer.data : {};
    return {
      status: 'resolved',
      nama_barang: teksServer(data.Nama) || '-',
      kode_barang: teksServer(data.Kode),
    };
  }
  return { status: 'error', message: teksServer(answer.message) || status };
}

/** A number entered in a row, by Enter or by the camera. */
export async function handleImeiEnter(rowId: string, imei: string): Promise<void> {
  const sn = imei.trim();
  const row = findRow(rowId);
  if (!sn || !row || row.status !== 'scanning') return;
  const sub = state.opname;
  if (!sub.notrans) {
    updateItem(rowId, { status: 'error', imei: sn, message: PESAN_HEADER_BELUM_SIAP });
    return;
  }
  const visit = kunjungan;
  // Sent before the row is redrawn, so the request is on its way while the page draws.
  const sent = Api.scanAndSaveImei(state.apiBase, {
    NoTrans: sub.notrans,
    TglTrans: todayIso(),
    IMEI: sn,
    Lokasi: sub.lokasi ?? '',
    Operator: currentOperator(),
  });
  updateItem(rowId, { status: 'loading', imei: sn });
  let patch: PatchBaris;
  try {
    patch = hasilScan(await sent);
  } catch (e) {
    patch = { status: 'error', message: pesanDari(e) };
  }
  if (visit !== kunjungan) return;
  const target = findRow(rowId);
  if (!target) return;
  ubahBaris(target, patch);
  // The next empty row: the one left by "Coba lagi" when there is one, else a new one on top.
  if (newestEmptyRow()) renderItems([rowId]);
  else tambahBarisKosong([rowId]);
}

/** Merges fields into a row and redraws; a row that is gone is left alone. */
export function updateItem(rowId: string, patch: PatchBaris): void {
  const row = findRow(rowId);
  if (!row) return;
  ubahBaris(row, patch);
  renderItems([rowId]);
}

/** Local only: a number already saved stays saved on the server. */
export function removeRow(rowId: string): void {
  const list = rows();
  const index = list.findIndex((row) => row.rowId === rowId);
  if (index < 0 || list[index].status === 'loading') return;
  const [removed] = list.splice(index, 1);
  jumlah[removed.status] -= 1;
  renderItems([]);
}

function cobaLagi(rowId: string): void {
  const row = findRow(rowId);
  if (row?.status !== 'error') return;
  ubahBaris(row, { status: 'scanning' });
  delete row.message;
  delete row.imei;
  renderItems([rowId]);
  focusRowInput(rowId);
}

// ---------------------------------------------------------------- drawing

function tandaBaris(row: BarisScan): string {
  return JSON.stringify([row.status, row.imei, row.nama_barang, row.message]);
}

// Rows are rebuilt only when they change, so a row's input keeps its focus and typed text.
const daftar = createListRenderer<BarisScan>({
  container: () => els.opnameItemsList ?? null,
  key: (row) => row.rowId,
  signature: tandaBaris,
  build: (row) => renderRow(row),
  emptyText: TEKS_DAFTAR_KOSONG,
});

function rowInput(rowId: string): HTMLInputElement | null {
  return daftar.rowEl(rowId)?.querySelector<HTMLInputElement>('input') ?? null;
}

export function focusRowInput(rowId: string): void {
  onNextFrame(() => {
    const input = rowInput(rowId);
    if (input && !input.disabled) input.focus();
  });
}

export function focusLatestOpnameScanRow(): void {
  const newest = newestEmptyRow();
  if (newest) focusRowInput(newest.rowId);
}

function tombol(aksi: string, label: string, text: string, className = 'item-row__btn'): HTMLButtonElement {
  const button = elemen('button', className, text);
  button.type = 'button';
  button.dataset.aksi = aksi;
  button.setAttribute('aria-label', label);
  return button;
}

/** One row; scanned and server texts go in as text, never as markup. */
export function renderRow(item: BarisScan): HTMLElement {
  const row = elemen('div', `item-row item-row--${item.status}`);
  row.dataset.rowId = item.rowId;
  if (item.status === 'scanning') {
    const input = elemen('input', 'item-row__input');
    input.type = 'text';
    input.placeholder = 'Scan SN/IMEI lalu Enter';
    input.autocomplete = 'off';
    input.spellcheck = false;
    input.setAttribute('autocapitalize', 'characters');
    input.setAttribute('autocorrect', 'off');
    input.setAttribute('enterkeyhint', 'done');
    input.setAttribute('aria-label', 'SN/IMEI');
    row.append(
      input,
      aksiBarisEl(
        tombol('kamera', 'Scan pakai kamera', '', 'item-row__btn item-row__btn--camera'),
        tombol('hapus', 'Hapus', '✕'),
      ),
    );
    return row;
  }
  const main = elemen('div', 'item-row__main');
  main.append(nilaiEl('div', item.imei ?? '', 'item-row__imei'));
  if (item.status === 'loading') {
    row.append(elemen('span', 'item-row__spinner'));
    main.append(elemen('div', 'item-row__info', 'Mencari & menyimpan...'));
    row.append(main);
    return row;
  }
  if (item.status === 'resolved') {
    const info = elemen('div', 'item-row__info');
    info.append(elemen('span', 'item-row__check', '✓'), ` ${item.nama_barang ?? '-'}`);
    main.append(info);
    row.append(main, tombol('hapus', 'Hapus', '✕'));
    return row;
  }
  main.append(elemenBernilai('div', 'item-row__message', item.message || 'Gagal'));
  row.append(
    main,
    aksiBarisEl(
      tombol('ulang', 'Coba lagi', 'Coba lagi', 'item-row__btn item-row__btn--retry'),
      tombol('hapus', 'Hapus', '✕'),
    ),
  );
  return row;
}

/**
 * Redraws the list. `changed` names the rows whose drawing may have changed (new and removed
 * rows need not be named), so a scan touches only its own rows; without it every row is compared.
 */
export function renderItems(changed?: string[]): void {
  if (!changed) hitungUlang();
  const count = els.opnameItemsCount;
  const berhasil = String(jumlah.resolved);
  if (count && count.textContent !== berhasil) count.textContent = berhasil;
  updateOpnameHeaderLockState();
  daftar.render(rows(), changed);
  focusLatestOpnameScanRow();
}

export function renderNoTrans(): void {
  tulisNoTrans(els.opnameNoTrans, state.opname.notrans);
}

/** Lokasi is fixed while the list holds any row; the note stays editable where the server allows. */
export function updateOpnameHeaderLockState(): void {
  const lokasi = selectEl('opnameLokasi');
  const terkunci = rows().length > 0;
  if (lokasi && lokasi.disabled !== terkunci) lokasi.disabled = terkunci;
  applyHeaderInfoLock('opname');
}

// ---------------------------------------------------------------- wiring

function handleListKeydown(event: KeyboardEvent): void {
  const target = event.target as HTMLElement;
  if (event.key !== 'Enter' || !(target instanceof HTMLInputElement)) return;
  const rowId = target.closest<HTMLElement>('.item-row')?.dataset.rowId;
  if (!rowId) return;
  event.preventDefault();
  void handleImeiEnter(rowId, target.value);
}

function handleListClick(event: MouseEvent): void {
  const button = (event.target as HTMLElement).closest<HTMLButtonElement>('button[data-aksi]');
  const rowId = button?.closest<HTMLElement>('.item-row')?.dataset.rowId;
  if (!button || !rowId) return;
  switch (button.dataset.aksi) {
    case 'hapus':
      removeRow(rowId);
      break;
    case 'ulang':
      cobaLagi(rowId);
      break;
    case 'kamera':
      void handleCameraScanClick(rowInput(rowId), (value) => void handleImeiEnter(rowId, value));
      break;
  }
}

export const opnameSerialScreen: ScreenModule = {
  modul: 'opname',
  viewId: 'view-opname',
  menuEntry: 'menuOpnameSerial',
  backButton: 'btnBackFromOpname',
  wireControls() {
    els.menuOpnameSerial?.addEventListener('click', () => enterOpname());
    els.btnBackFromOpname?.addEventListener('click', () => handleBackFromOpname());
    els.btnTambahItemOpname?.addEventListener('click', () => void addScanRow());
    els.btnSelesaiOpname?.addEventListener('click', () => handleSelesaiOpname());
    els.opnameItemsList?.addEventListener('keydown', handleListKeydown);
    els.opnameItemsList?.addEventListener('click', handleListClick);
  },
  wireHeaderInfo() {
    wireHeaderInfoAutosaveModul('opname', focusLatestOpnameScanRow);
  },
  wireEnterChain() {
    wireEnterNavigation([els.opnameKeterangan, els.opnameLokasi], () =>
      buttonEl('btnTambahItemOpname')?.click(),
    );
  },
};
