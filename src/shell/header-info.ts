/**
 * Header info that stays editable while a document is being scanned (the note; Permintaan
 * Barang's status; Pembelian's invoice number and date). Every change is saved at once; a
 * refused or failed save puts back the value last saved, so the field always shows what the
 * server holds. A server without the header-info route is learnt per address and then simply
 * locks these fields during scan mode, as the older route sets expect.
 */
import { Api } from '../api/api';
import type { IsiHeaderInfo, ModulCatatan } from '../api/routes/header';
import { isAppError } from '../api/transport';
import { formatTglDDMMYYYY, normalizeTglISO, parseDmyToIso, todayIso, todayLabel } from './dates';
import { els, inputEl, selectEl } from './els';
import { type TampilPesan, tampilkanErrorLayar } from './error-line';
import { fokusKembaliKe } from './scan-focus';
import { type Modul, state } from './state';
import { currentOperator, pesanDari } from './utils';

export const BARCODE_IN_KETERANGAN_MSG =
  'Keterangan berisi deretan angka panjang seperti barcode -- sepertinya barcode ter-scan ke kolom Keterangan. Dikembalikan ke nilai sebelumnya.';
export const PESAN_KETERANGAN_WAJIB = 'Keterangan wajib diisi -- dikembalikan ke nilai sebelumnya.';

// ---------------------------------------------------------------- support, per server address

interface HeaderInfoSupport {
  alamat: string | null;
  /** Undecided (null) leaves the fields editable and is asked again. */
  supported: boolean | null;
}

export const headerInfoSupport: HeaderInfoSupport = { alamat: null, supported: null };
let headerInfoProbe: Promise<void> | null = null;

export function headerInfoEditable(): boolean {
  return !(headerInfoSupport.alamat === state.apiBase && headerInfoSupport.supported === false);
}

export function setHeaderInfoSupport(supported: boolean | null): void {
  headerInfoSupport.alamat = state.apiBase;
  headerInfoSupport.supported = supported;
  if (supported === false) applyEveryHeaderInfoLock();
}

/** Every screen's lock; also when a screen's fields come into the page after the probe answered. */
export function applyEveryHeaderInfoLock(): void {
  for (const key of Object.keys(HEADER_INFO_LOCKS) as ModulHeaderInfo[]) applyHeaderInfoLock(key);
}

/** Learns once per address whether the server has the route; one probe at a time, never fails. */
export async function ensureHeaderInfoSupport(): Promise<void> {
  if (!state.apiBase) return;
  if (headerInfoSupport.alamat === state.apiBase && headerInfoSupport.supported !== null) return;
  if (!headerInfoProbe) {
    const alamat = state.apiBase;
    headerInfoProbe = (async () => {
      try {
        const answer = await Api.probeHeaderInfo(alamat);
        // An answer about an address the user has since left tells nothing about the new one.
        if (state.apiBase === alamat) setHeaderInfoSupport(answer);
      } catch {
        // the probe itself never fails; nothing to record
      } finally {
        headerInfoProbe = null;
      }
    })();
  }
  await headerInfoProbe;
}

/** Forgets what was learnt; only tests need it. */
export function resetHeaderInfoSupport(): void {
  headerInfoSupport.alamat = null;
  headerInfoSupport.supported = null;
  headerInfoProbe = null;
}

// ---------------------------------------------------------------- the screens' fields

export type ModulKeterangan =
  | 'opname'
  | 'opnameGeneral'
  | 'opnamePartial'
  | 'mutasiGudang'
  | 'mutasiBadStock'
  | 'requestMutasiGD'
  | 'mutasiOutletSJ'
  | 'penerimaanBarang';

export type ModulHeaderInfo = ModulKeterangan | 'permintaanBarang' | 'pembelian';

function alertPesan(message: string): void {
  window.alert(message);
}

export interface BarisHeaderKeterangan {
  /** The `Modul` the server files the note under. */
  modul: ModulCatatan;
  field: string;
  /** The screen's error display; a screen may put its own error function here when it is wired. */
  showError: TampilPesan;
  required: boolean;
}

/** The screens whose only header-info field is the note. */
export const HEADER_KETERANGAN: Record<ModulKeterangan, BarisHeaderKeterangan> = {
  opname: { modul: 'opnamesn', field: 'opnameKeterangan', showError: alertPesan, required: false },
  opnameGeneral: {
    modul: 'opname',
    field: 'opnameGeneralKeterangan',
    showError: tampilkanErrorLayar('opnameGeneral'),
    required: false,
  },
  opnamePartial: {
    modul: 'transm',
    field: 'opnamePartialKeterangan',
    showError: tampilkanErrorLayar('opnamePartial'),
    required: false,
  },
  mutasiGudang: {
    modul: 'transm',
    field: 'mutasiGudangKeterangan',
    showError: tampilkanErrorLayar('mutasiGudang'),
    required: false,
  },
  mutasiBadStock: {
    modul: 'transm',
    field: 'mutasiBadStockKeterangan',
    showError: tampilkanErrorLayar('mutasiBadStock'),
    required: true,
  },
  requestMutasiGD: {
    modul: 'requestmutasigd',
    field: 'requestMutasiGDKeterangan',
    showError: tampilkanErrorLayar('requestMutasiGD'),
    required: false,
  },
  mutasiOutletSJ: {
    modul: 'transm',
    field: 'mutasiOutletSJKeterangan',
    showError: tampilkanErrorLayar('mutasiOutletSJ'),
    required: false,
  },
  penerimaanBarang: {
    modul: 'transm',
    field: 'penerimaanBarangKeterangan',
    showError: tampilkanErrorLayar('penerimaanBarang'),
    required: false,
  },
};

/** Error displays of the two screens with save functions of their own. */
export const HEADER_INFO_ERRORS = {
  permintaanBarang: tampilkanErrorLayar('permintaanBarang'),
  pembelian: tampilkanErrorLayar('pembelian'),
};

const dokumenTerbuka = (key: Modul) => () => Boolean((state[key] as { notrans?: string | null }).notrans);

interface KunciHeaderInfo {
  fields: string[];
  scanMode: () => boolean;
}

/** Per screen, the header-info fields that lock in scan mode on a server without the route. */
export const HEADER_INFO_LOCKS: Record<ModulHeaderInfo, KunciHeaderInfo> = {
  // Opname Serial is in scan mode while its list holds a row.
  opname: { fields: ['opnameKeterangan'], scanMode: () => state.opname.items.length > 0 },
  opnameGeneral: { fields: ['opnameGeneralKeterangan'], scanMode: dokumenTerbuka('opnameGeneral') },
  opnamePartial: { fields: ['opnamePartialKeterangan'], scanMode: dokumenTerbuka('opnamePartial') },
  mutasiGudang: { fields: ['mutasiGudangKeterangan'], scanMode: dokumenTerbuka('mutasiGudang') },
  mutasiBadStock: { fields: ['mutasiBadStockKeterangan'], scanMode: dokumenTerbuka('mutasiBadStock') },
  requestMutasiGD: { fields: ['requestMutasiGDKeterangan'], scanMode: dokumenTerbuka('requestMutasiGD') },
  mutasiOutletSJ: { fields: ['mutasiOutletSJKeterangan'], scanMode: dokumenTerbuka('mutasiOutletSJ') },
  penerimaanBarang: { fields: ['penerimaanBarangKeterangan'], scanMode: dokumenTerbuka('penerimaanBarang') },
  permintaanBarang: {
    fields: ['permintaanBarangKeterangan', 'permintaanBarangStatus'],
    scanMode: dokumenTerbuka('permintaanBarang'),
  },
  pembelian: {
    fields: ['pembelianNoNota', 'pembelianTglNota', 'btnPembelianTglNotaCalendar'],
    scanMode: dokumenTerbuka('pembelian'),
  },
};

/** Locks a screen's header-info fields exactly while it is in scan mode on a server without the route. */
export function applyHeaderInfoLock(key: ModulHeaderInfo): void {
  const row = HEADER_INFO_LOCKS[key];
  const lock = row.scanMode() && !headerInfoEditable();
  for (const id of row.fields) {
    const field = els[id] as HTMLInputElement | undefined;
    if (field) field.disabled = lock;
  }
}

// ---------------------------------------------------------------- saves

/** Yes when the new text holds a run of 8 or more digits that the old text does not contain. */
export function looksLikeScannedBarcode(newValue: string, oldValue: string): boolean {
  const runs = newValue.match(/\d{8,}/g) ?? [];
  return runs.some((run) => !oldValue.includes(run));
}

function tanpaRute(e: unknown): boolean {
  return isAppError(e) && e.headerInfoUnsupported;
}

type StateCatatan = { notrans: string | null; keterangan: string | null };

/**
 * Sends one header-info change of the open document. On failure the fields go back to the last
 * saved values; a server without the route locks the fields and says nothing. An outcome that
 * arrives after the screen's document changed is no longer that screen's and changes nothing.
 * Answers whether the change was saved for the document still open.
 */
async function kirimHeaderInfo(
  sub: { notrans: string | null },
  isi: IsiHeaderInfo,
  restore: () => void,
  showError: TampilPesan,
  apaYangGagal: string,
): Promise<boolean> {
  try {
    await Api.updateHeaderInfo(state.apiBase, isi);
  } catch (e) {
    if (sub.notrans !== isi.NoTrans) return false;
    restore();
    if (tanpaRute(e)) {
      setHeaderInfoSupport(false);
      return false;
    }
    showError(`${apaYangGagal} gagal disimpan, dikembalikan ke nilai sebelumnya: ${pesanDari(e)}`);
    return false;
  }
  return sub.notrans === isi.NoTrans;
}

export async function saveHeaderKeterangan(key: ModulKeterangan): Promise<boolean> {
  const row = HEADER_KETERANGAN[key];
  const sub = state[key] as StateCatatan;
  const notrans = sub.notrans;
  const field = inputEl(row.field);
  if (!notrans || !headerInfoEditable() || !field) return false;
  const text = field.value.trim();
  const lastSaved = sub.keterangan ?? '';
  // The value is put back; the message stays until the user changes the field again.
  if (row.required && text === '') {
    field.value = lastSaved;
    row.showError(PESAN_KETERANGAN_WAJIB, { field });
    return false;
  }
  if (looksLikeScannedBarcode(text, lastSaved)) {
    field.value = lastSaved;
    row.showError(BARCODE_IN_KETERANGAN_MSG, { field });
    return false;
  }
  const saved = await kirimHeaderInfo(
    sub,
    { Modul: row.modul, NoTrans: notrans, Keterangan: text, Operator: currentOperator() },
    () => {
      field.value = sub.keterangan ?? '';
    },
    row.showError,
    'Keterangan',
  );
  if (!saved) return false;
  sub.keterangan = text;
  return true;
}

/** Puts a stored value into a field, unless it is empty: then what the user typed stays. */
export function loadOldHeaderValue(
  el: HTMLInputElement | HTMLSelectElement | undefined,
  oldValue: unknown,
): void {
  if (!el || oldValue === null || oldValue === undefined || oldValue === '') return;
  el.value = String(oldValue);
}

export function ketLamaLabel(oldKeterangan: string | null | undefined): string {
  return oldKeterangan ? ` Keterangan: "${oldKeterangan}".` : '';
}

/**
 * Continuing a found header: its stored note comes back into the field and is saved again. An
 * answer without the note comes from a server too old for header info.
 */
export async function resumeHeaderKeterangan(
  key: ModulKeterangan,
  oldKeterangan: string | null | undefined,
): Promise<void> {
  const sub = state[key] as StateCatatan;
  const field = inputEl(HEADER_KETERANGAN[key].field);
  const adaLama = oldKeterangan !== null && oldKeterangan !== undefined;
  // A too-old server has just overwritten the header with the form, so the form is what it holds.
  sub.keterangan = adaLama ? oldKeterangan : (field?.value.trim() ?? '');
  if (!adaLama) {
    setHeaderInfoSupport(false);
    return;
  }
  setHeaderInfoSupport(true);
  loadOldHeaderValue(field, oldKeterangan);
  await saveHeaderKeterangan(key);
}

export async function savePermintaanBarangHeaderInfo(): Promise<boolean> {
  const sub = state.permintaanBarang;
  const notrans = sub.notrans;
  const field = inputEl('permintaanBarangKeterangan');
  const status = selectEl('permintaanBarangStatus');
  if (!notrans || !headerInfoEditable() || !field) return false;
  const showError = HEADER_INFO_ERRORS.permintaanBarang;
  const text = field.value.trim();
  const jenis = status?.value ?? '';
  if (looksLikeScannedBarcode(text, sub.keterangan ?? '')) {
    field.value = sub.keterangan ?? '';
    showError(BARCODE_IN_KETERANGAN_MSG, { field });
    return false;
  }
  const saved = await kirimHeaderInfo(
    sub,
    { Modul: 'pr', NoTrans: notrans, Keterangan: text, Jenis: jenis, Operator: currentOperator() },
    () => {
      field.value = sub.keterangan ?? '';
      if (status && sub.jenis) status.value = sub.jenis;
    },
    showError,
    'Keterangan/Status',
  );
  if (!saved) return false;
  sub.keterangan = text;
  sub.jenis = jenis;
  return true;
}

export async function resumePermintaanBarangHeaderInfo(
  oldKeterangan: string | null | undefined,
  oldJenis: string | null | undefined,
): Promise<void> {
  const sub = state.permintaanBarang;
  const field = inputEl('permintaanBarangKeterangan');
  const status = selectEl('permintaanBarangStatus');
  const adaLama = oldKeterangan !== null && oldKeterangan !== undefined;
  sub.keterangan = adaLama ? oldKeterangan : (field?.value.trim() ?? '');
  sub.jenis = oldJenis ? oldJenis : (status?.value ?? null);
  if (!adaLama) {
    setHeaderInfoSupport(false);
    return;
  }
  setHeaderInfoSupport(true);
  loadOldHeaderValue(field, oldKeterangan);
  if (status && oldJenis && Array.from(status.options).some((o) => o.value === oldJenis))
    status.value = oldJenis;
  await savePermintaanBarangHeaderInfo();
}

export async function savePembelianHeaderInfo(): Promise<boolean> {
  const sub = state.pembelian;
  const notrans = sub.notrans;
  const noField = inputEl('pembelianNoNota');
  const tglField = inputEl('pembelianTglNota');
  if (!notrans || !headerInfoEditable() || !noField || !tglField) return false;
  const showError = HEADER_INFO_ERRORS.pembelian;
  const noNota = noField.value.trim();
  const tglText = tglField.value.trim();
  const tgl = tglText === '' ? todayIso() : parseDmyToIso(tglText);
  const restore = () => {
    noField.value = sub.noNota ?? '';
    tglField.value = sub.tglNota ? (formatTglDDMMYYYY(sub.tglNota) ?? '') : todayLabel();
  };
  if (tgl === null) {
    restore();
    showError(`Format Tgl Nota harus dd-MM-yyyy, mis. ${todayLabel()} -- dikembalikan ke nilai sebelumnya.`, {
      field: tglField,
    });
    return false;
  }
  const saved = await kirimHeaderInfo(
    sub,
    { Modul: 'beli', NoTrans: notrans, NoNota: noNota, TglNota: tgl, Operator: currentOperator() },
    restore,
    showError,
    'No./Tgl Nota',
  );
  if (!saved) return false;
  sub.noNota = noNota;
  sub.tglNota = tgl;
  if (tglText === '') tglField.value = formatTglDDMMYYYY(tgl) ?? '';
  return true;
}

export async function resumePembelianHeaderInfo(
  oldNoNota: string | null | undefined,
  oldTglNota: string | null | undefined,
): Promise<void> {
  const sub = state.pembelian;
  const tglLama = normalizeTglISO(oldTglNota);
  if (oldNoNota === null || oldNoNota === undefined) {
    setHeaderInfoSupport(false);
    return;
  }
  setHeaderInfoSupport(true);
  sub.noNota = oldNoNota;
  if (tglLama) sub.tglNota = tglLama;
  loadOldHeaderValue(inputEl('pembelianNoNota'), oldNoNota);
  if (tglLama) loadOldHeaderValue(inputEl('pembelianTglNota'), formatTglDDMMYYYY(tglLama));
  await savePembelianHeaderInfo();
}

// ---------------------------------------------------------------- autosave

/**
 * Saves a header-info field on each change while the screen has a document open. Enter then
 * ends the edit and moves on to the scan field; it is installed before the field's Enter chain
 * and stops it, so Enter never presses the hidden "+ Tambah Item" again.
 */
export function wireHeaderInfoAutosave(
  el: HTMLElement | undefined,
  getNotrans: () => string | null | undefined,
  save: () => Promise<boolean>,
  focusAfter: () => void,
): void {
  if (!el) return;
  el.addEventListener('keydown', (event) => {
    if ((event as KeyboardEvent).key !== 'Enter' || !getNotrans()) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    // Leaving the field reports the change, which saves.
    el.blur();
    focusAfter();
  });
  el.addEventListener('change', () => {
    if (getNotrans()) void save();
  });
}

/** The header-info fields of each screen and the save each one runs. */
export const HEADER_INFO_AUTOSAVE: Record<
  ModulHeaderInfo,
  { field: string; save: () => Promise<boolean> }[]
> = {
  opname: [{ field: 'opnameKeterangan', save: () => saveHeaderKeterangan('opname') }],
  opnameGeneral: [{ field: 'opnameGeneralKeterangan', save: () => saveHeaderKeterangan('opnameGeneral') }],
  opnamePartial: [{ field: 'opnamePartialKeterangan', save: () => saveHeaderKeterangan('opnamePartial') }],
  mutasiGudang: [{ field: 'mutasiGudangKeterangan', save: () => saveHeaderKeterangan('mutasiGudang') }],
  mutasiBadStock: [{ field: 'mutasiBadStockKeterangan', save: () => saveHeaderKeterangan('mutasiBadStock') }],
  requestMutasiGD: [
    { field: 'requestMutasiGDKeterangan', save: () => saveHeaderKeterangan('requestMutasiGD') },
  ],
  mutasiOutletSJ: [{ field: 'mutasiOutletSJKeterangan', save: () => saveHeaderKeterangan('mutasiOutletSJ') }],
  penerimaanBarang: [
    { field: 'penerimaanBarangKeterangan', save: () => saveHeaderKeterangan('penerimaanBarang') },
  ],
  permintaanBarang: [
    { field: 'permintaanBarangKeterangan', save: savePermintaanBarangHeaderInfo },
    { field: 'permintaanBarangStatus', save: savePermintaanBarangHeaderInfo },
  ],
  pembelian: [
    { field: 'pembelianNoNota', save: savePembelianHeaderInfo },
    { field: 'pembelianTglNota', save: savePembelianHeaderInfo },
  ],
};

/**
 * Back to the screen's scan field once a header-info field is left with Enter; a field the user
 * went to meanwhile keeps the focus.
 */
export function fokusScanField(modul: Modul): () => void {
  return () => fokusKembaliKe(() => inputEl(`${modul}Barcode`));
}

/** A screen's `wireHeaderInfo`: the autosave on each of its header-info fields. */
export function wireHeaderInfoAutosaveModul(
  key: ModulHeaderInfo,
  focusAfter: () => void = fokusScanField(key),
): void {
  const getNotrans = () => (state[key] as { notrans: string | null }).notrans;
  for (const { field, save } of HEADER_INFO_AUTOSAVE[key])
    wireHeaderInfoAutosave(els[field], getNotrans, save, focusAfter);
}
