/**
 * The cycle that every transaction screen shares: enter, open or find the header, load the
 * saved lines, scan mode and its locks, a scan with the document check and the per-scan check,
 * the quantity card with its one-at-a-time save (`cycle-card.ts`), the list, finish and back.
 *
 * A member describes itself in one `KonfigSiklus` record (ids, texts, rules and the hooks where
 * it departs) and gets back a `Siklus` of ready functions, which it exports under its own names.
 *
 * Visits: every entry and every leave raises the member's visit counter. A step that waited
 * across a leave belongs to the earlier visit; `penjaga` turns its next wait into a
 * `KunjunganLama` that the cycle swallows, so it changes nothing of the new visit.
 *
 * How a member plugs in (see Mutasi Gudang for the plain case):
 * - the server replaces the item's line with the quantity sent: `simpan` through `simpanQtyAkhir`
 *   with the member's already-listed phrase and its checks after the add-or-replace choice, the
 *   saved entry put into the list by `gabung`;
 * - a bound document (request, delivery note, order): its check in `cekDokumen` (`barisDiDokumen`),
 *   its fields in `identityFields` and `kunciTambahan`, the binding itself in the member's own source;
 * - the found-header question: `tanyaHeaderHariIni` or `tanyaHeaderTigaPilihan`, `tanyaHeaderDuaPilihan`
 *   where the document can only be continued, or answering "edit" without asking where the
 *   question was asked earlier;
 * - no location dropdowns: leave `lokasi` out;
 * - no finish call: leave `selesaikan` out; "Selesai" then goes to the menu and back asks nothing;
 * - rows: `barisQty` with the row label, the plain style where saved rows are not marked;
 * - the small departures are flags: `hapusErrorSaatDitemukan`, `simpanTanpaSpinner`,
 *   `lokasi.fokusSaatKosong`, `muatSetiapBuka`, `qtyBolehNol`, `cekKartu`.
 */
import { Api } from '../../api/api';
import type { BarisStock, IdItem } from '../../api/shapes';
import {
  konfirmasiSelesaiTerkunci,
  type OpsiPilihan,
  PESAN_SELESAI_TERKUNCI,
  showChoiceModal,
} from '../../shell/dialogs';
import { buttonEl, els, inputEl, selectEl } from '../../shell/els';
import { type Sebab, tampilkanErrorLayar } from '../../shell/error-line';
import {
  applyHeaderInfoLock,
  HEADER_KETERANGAN,
  ketLamaLabel,
  type ModulHeaderInfo,
  type ModulKeterangan,
  resumeHeaderKeterangan,
  wireHeaderInfoAutosaveModul,
} from '../../shell/header-info';
import { createListRenderer } from '../../shell/list-renderer';
import { tulisNoTrans } from '../../shell/no-trans';
import { handleSatuanBesarToggle, type PendingSatuan, renderSatuanBesarInfo } from '../../shell/qty';
import { type Tolakan, tolakDi } from '../../shell/refusal';
import {
  bandingInputTerbaru,
  type ScanCheckModul,
  setScanCheckRenderer,
  syncScreenScannedItem,
} from '../../shell/scan-check';
import { fieldScanLayar, fokusKe, fokusKembaliKe } from '../../shell/scan-focus';
import type { ScreenModule } from '../../shell/screens';
import { resetModul, state } from '../../shell/state';
import {
  handleCameraScanClick,
  LOKASI_BS,
  lokasiOptionsHtml,
  pesanDari,
  setButtonLoading,
  wireEnterNavigation,
} from '../../shell/utils';
import { onNextFrame, showView } from '../../shell/view';
import { buatKartu } from './cycle-card';
import { mergeEntri } from './qty-akhir';

/** The module keys of the family; each has a header-info row. */
export type ModulSiklus = Exclude<ModulHeaderInfo, 'opname'>;

/** What every list entry and every card holds. */
export interface EntriSiklus {
  idItem: IdItem;
  kode: string;
  nama: string;
}

export type PendingSiklus = EntriSiklus & PendingSatuan;

/** The answer of a header open as far as the cycle reads it. */
export interface HeaderSiklus {
  notrans: string;
  action: string;
  keterangan?: string | null;
}

export type PilihanHeader = 'edit' | 'baru' | 'cancel';

/** Outcome of a member's save: closed with an optional notice, or the card stays open. */
export type HasilSimpan = { tersimpan: true; pesan?: string } | { tersimpan: false };

/** Thrown by a wait of an earlier visit; the cycle drops it without a word. */
export class KunjunganLama extends Error {
  constructor() {
    super('kunjungan lama');
  }
}

/**
 * Waits for a promise of the visit it was made in; fails with `KunjunganLama` once that visit is
 * over. `aktif` tells whether the visit still runs.
 */
export interface Penjaga {
  <T>(work: Promise<T>): Promise<T>;
  aktif(): boolean;
}

export interface KonteksSimpan {
  tunggu: Penjaga;
  /** Sends with "Simpan" in its busy state, then waits as `tunggu` does. */
  kirim<T>(send: () => Promise<T>): Promise<T>;
}

export interface DropdownLokasi {
  id: string;
  /** The first, empty entry: "-- Pilih Dari --". */
  pilih: string;
  /** Appends the Bad Stock location. */
  denganBS: boolean;
  /** Leaves the Bad Stock location out, also when the server lists it. */
  tanpaBS?: boolean;
}

/** The warehouse dropdown of the two opname screens; the Bad Stock location is offered. */
export const LOKASI_GUDANG_OPNAME = (id: string): LokasiSiklus => ({
  dropdowns: [{ id, pilih: '-- Pilih Gudang --', denganBS: true }],
  memuat: 'Memuat gudang...',
  kosong: 'Tidak ada data gudang',
  gagal: 'Gagal memuat gudang',
  fokusSaatKosong: false,
});

export interface LokasiSiklus {
  dropdowns: DropdownLokasi[];
  memuat: string;
  kosong: string;
  gagal: string;
  /** An empty location list still moves the focus to the first field. */
  fokusSaatKosong: boolean;
}

export interface KonfigSiklus<E extends EntriSiklus, P extends PendingSiklus, H extends HeaderSiklus> {
  modul: ModulSiklus;
  /** The screen name in the finish and back questions ("Mutasi Gudang"). */
  namaLayar: string;
  ids: {
    view: string;
    menu: string;
    back: string;
    tambah: string;
    selesai: string;
    kamera: string;
  };
  /** Header fields in Enter order; Enter in the last presses "+ Tambah Item". */
  headerFields: string[];
  /** The controls that name the document, disabled while it is open. */
  identityFields: string[];
  /** Focused on entry. */
  firstField: string;
  /** The location dropdowns; none on a member without them. */
  lokasi?: LokasiSiklus;
  teks: {
    /** The quantity refusal, e.g. "Qty Mutasi harus diisi, lebih dari 0 (boleh desimal).". */
    qtyDitolak: string;
    /** A scan while no document is open. */
    belumAdaDokumen: string;
    /** "Selesai" with an empty list. */
    selesaiKosong: string;
    daftarKosong: string;
    /** The load failure of the saved lines. */
    gagalMuat: (alasan: string) => string;
  };
  /** 0 is a valid quantity (the two opname screens); otherwise above 0. */
  qtyBolehNol: boolean;
  /** The text the quantity field starts with when the card opens. */
  qtyAwal?: string;
  /** Saved lines are loaded at every opening (the opname screens), else only after "Edit". */
  muatSetiapBuka: boolean;
  /** Clear the error line only once the scanned item is found, not when the scan starts. */
  hapusErrorSaatDitemukan?: boolean;
  /** "Simpan" is disabled without its spinner while saving, the error line cleared first. */
  simpanTanpaSpinner?: boolean;

  /** Entering: the member's own fields back to their start values. */
  resetForm?(): void;
  /** Shown until answered, while the locations load; the focus waits for it. */
  sebelumFokus?(tunggu: Penjaga): Promise<void>;
  /** A refusal of the header form and the field it is about, or none. */
  cekHeader(): Tolakan | null;
  /**
   * The header field a refused header open is about (a bound document that may not be used
   * again), or none.
   */
  fieldTolakanBuka?(message: string): string | null;
  /** The header open; `forceNew` for "Buat Baru", `keterangan` the typed note, trimmed. */
  bukaHeader(forceNew: boolean, keterangan: string): Promise<H>;
  /** Records the member's header fields from the form and the answer. */
  simpanHeader(header: H): void;
  /** "Cancel" (and a failed "Buat Baru"): the member's header fields forgotten. */
  lupakanHeader(): void;
  /** The found-header question; see `tanyaHeaderTigaPilihan`. */
  tanyaHeader(header: H): Promise<PilihanHeader>;
  /** Continuing a found header: its note back into the field; the note machinery by default. */
  lanjutkanCatatan?(header: H): Promise<void>;
  /** The document's saved lines. */
  bacaBaris(notrans: string): Promise<readonly object[]>;
  /** One list entry from a saved line, one after the other in newest-first order. */
  entriDariBaris(line: object, tunggu: Penjaga): Promise<E>;
  /** The check against a bound document before the look-up: a refusal text, or the extra it gives. */
  cekDokumen?(barcode: string, tunggu: Penjaga): Promise<{ tolak: string } | { extra: unknown }>;
  /** The location of the barcode look-up; none for a look-up without a location. */
  lokasiLookup(): string | null | undefined;
  /** The per-scan check against the server's lines; none where the server adds every save. */
  cekPerScan?: ScanCheckModul;
  /** A scan handled without the card (Opname General's Auto Scan 1); answers whether it did. */
  scanTanpaKartu?(stock: BarisStock, tunggu: Penjaga): Promise<HasilSimpan | null>;
  /** The card record from the stock row, the item's entry (if listed) and the document check's extra. */
  buatPending(stock: BarisStock, existing: E | undefined, extra: unknown): P;
  /** The card's own figures; `existing` is the item's entry when it is listed. */
  gambarKartu?(pending: P, existing: E | undefined): void;
  /**
   * The card's fields after the quantity field, in Enter order: Enter moves on through them and
   * runs Simpan only in the last, never in the quantity field.
   */
  rantaiKartu?: string[];
  /**
   * A refusal of the card's own fields and the field it is about, tested after the quantity word
   * and before the too-large guard.
   */
  cekKartu?(pending: P): Tolakan | null;
  /** The member's save after the common quantity checks; `qty` is the typed number. */
  simpan(pending: P, qty: number, konteks: KonteksSimpan): Promise<HasilSimpan>;
  baris: {
    signature(entry: E): string;
    build(entry: E): HTMLElement;
  };
  /** The list count; the number of entries by default. */
  teksJumlah?(items: readonly E[]): string;
  /** The finish call; none where "Selesai" makes no server call. */
  selesaikan?(notrans: string): Promise<void>;
  /** Asked first by "Selesai" and back; the screen stays on false. */
  bolehKeluar?(): Promise<boolean>;
  /** Further locks applied with the lock state (a bound document's fields). */
  kunciTambahan?(): void;
  /** Further controls of the member, wired once at start-up. */
  wireTambahan?(): void;
}

/** The ready functions of one member; the member exports them under its own names. */
export interface Siklus<E extends EntriSiklus, P extends PendingSiklus> {
  enter(): Promise<void>;
  tambahItem(): Promise<void>;
  muatBaris(notrans: string): Promise<void>;
  /** The document's saved lines as list entries, newest first; one `entriDariBaris` per line, in turn. */
  bacaEntri(notrans: string, tunggu: Penjaga): Promise<E[]>;
  mulaiScan(): void;
  updateLock(): void;
  barcodeEnter(barcode: string): Promise<void>;
  showPending(stock: BarisStock, extra?: unknown): void;
  hidePending(): void;
  pendingSave(): Promise<void>;
  pendingCancel(): void;
  /** Redraws the list; `changed` names the item ids that may have changed. */
  render(changed?: Iterable<string>): void;
  /**
   * A saved item into the list: its entry updated in place or made, then moved to the top, and
   * the list redrawn with that item as the changed key.
   */
  gabung(entry: E): void;
  renderNoTrans(): void;
  finish(button?: HTMLElement | null): Promise<boolean>;
  selesai(): Promise<void>;
  back(): Promise<void>;
  /** A message on the error line, none hides it; `sebab` names what ends it before the next action. */
  showError(message?: string | null, sebab?: Sebab): void;
  focusBarcode(): void;
  /** After a step that may take seconds: back to the scan field, unless the user went elsewhere. */
  kembaliMemindai(): void;
  /** After a linked document is bound: the first header field the user can still change. */
  fokusHeaderBerikut(): void;
  /** A guard for the visit now under way. */
  penjaga(): Penjaga;
  sub(): StateSiklus<E, P>;
  screen: ScreenModule;
}

export interface StateSiklus<E, P> {
  notrans: string | null;
  keterangan: string | null;
  pending: P | null;
  items: E[];
  serverMaxNoUrut?: number;
}

const LABEL_EDIT = 'Edit (lanjutkan nomor yang sudah ada)';

/** The three-way found-header question: Edit, Buat Baru, Cancel. */
export async function tanyaHeaderTigaPilihan(message: string): Promise<PilihanHeader> {
  const options: OpsiPilihan[] = [
    { id: 'edit', label: LABEL_EDIT, variant: 'primary' },
    { id: 'baru', label: 'Buat Baru' },
    { id: 'cancel', label: 'Cancel' },
  ];
  return (await showChoiceModal(message, options)) as PilihanHeader;
}

/** The found-header question where the document can only be continued: Edit or Cancel. */
export async function tanyaHeaderDuaPilihan(
  message: string,
  labelEdit = LABEL_EDIT,
): Promise<'edit' | 'cancel'> {
  const options: OpsiPilihan[] = [
    { id: 'edit', label: labelEdit, variant: 'primary' },
    { id: 'cancel', label: 'Cancel' },
  ];
  return (await showChoiceModal(message, options)) as 'edit' | 'cancel';
}

/**
 * The three-way question for a header found from earlier today, with its old note:
 * `dokumen` names it ('Mutasi Gudang "GD01 → TOKO"').
 */
export function tanyaHeaderHariIni(dokumen: string, header: HeaderSiklus): Promise<PilihanHeader> {
  return tanyaHeaderTigaPilihan(
    `${dokumen} hari ini sudah ditemukan (No. Transaksi ${header.notrans}).${ketLamaLabel(header.keterangan)}`,
  );
}

/** The list's text while it has no entries, on most members. */
export const DAFTAR_KOSONG = 'Belum ada item. Scan barcode untuk mulai.';

/** The load failure of the saved lines, on most members. */
export const pesanGagalMuatBaris = (alasan: string) =>
  `Daftar item yang sudah tersimpan gagal dimuat (${alasan}) -- daftar di layar mungkin belum lengkap. ` +
  'Tiap barang yang discan tetap dicek ulang ke server.';

const PESAN_BACK_TERBUKA = (nama: string, notrans: string) =>
  `${nama} No. ${notrans} masih terbuka. Selesaikan dulu sebelum kembali ke menu? `;

export function buatSiklus<E extends EntriSiklus, P extends PendingSiklus, H extends HeaderSiklus>(
  cfg: KonfigSiklus<E, P, H>,
): Siklus<E, P> {
  const m = cfg.modul;
  const id = (suffix: string) => `${m}${suffix}`;
  let kunjungan = 0;
  let keluarBerjalan = false;

  const sub = () => state[m] as unknown as StateSiklus<E, P>;
  const errorLayar = tampilkanErrorLayar(m);

  const list = createListRenderer<E>({
    container: () => els[id('ItemsList')] ?? null,
    key: (entry) => String(entry.idItem),
    signature: cfg.baris.signature,
    build: cfg.baris.build,
    emptyText: cfg.teks.daftarKosong,
  });

  function penjaga(): Penjaga {
    const visit = kunjungan;
    const aktif = () => visit === kunjungan;
    const tunggu = async <T>(work: Promise<T>): Promise<T> => {
      let result: T;
      try {
        result = await work;
      } catch (e) {
        // A failure that arrives after the visit ended is the earlier visit's too.
        if (!aktif()) throw new KunjunganLama();
        throw e;
      }
      if (!aktif()) throw new KunjunganLama();
      return result;
    };
    return Object.assign(tunggu, { aktif });
  }

  function showError(message?: string | null, sebab?: Sebab): void {
    errorLayar(message ?? '', sebab);
  }

  function focusBarcode(): void {
    onNextFrame(() => {
      const field = inputEl(id('Barcode'));
      if (field && !field.disabled) field.focus();
    });
  }

  const fieldScan = () => fieldScanLayar(m, Boolean(sub().pending));
  const kembaliMemindai = () => fokusKembaliKe(fieldScan);

  function fokusHeaderBerikut(): void {
    fokusKe(() =>
      cfg.headerFields
        .map((fieldId) => els[fieldId] as HTMLInputElement | undefined)
        .find((field) => field && !field.disabled),
    );
  }

  function renderNoTrans(): void {
    tulisNoTrans(els[id('NoTrans')], sub().notrans);
  }

  function updateLock(): void {
    const open = Boolean(sub().notrans);
    for (const fieldId of cfg.identityFields) {
      const field = els[fieldId] as HTMLInputElement | undefined;
      if (field) field.disabled = open;
    }
    cfg.kunciTambahan?.();
    applyHeaderInfoLock(m);
  }

  function render(changed?: Iterable<string>): void {
    const items = sub().items;
    const count = els[id('ItemsCount')];
    if (count) count.textContent = cfg.teksJumlah ? cfg.teksJumlah(items) : String(items.length);
    updateLock();
    list.render(items, changed);
  }

  function gabung(entry: E): void {
    mergeEntri(sub().items, entry);
    render([String(entry.idItem)]);
  }

  /** The end of a scan, which may have waited seconds for the server (and saved, on Auto Scan). */
  function resetBarcode(): void {
    const field = inputEl(id('Barcode'));
    if (field) {
      field.value = '';
      field.disabled = false;
    }
    kembaliMemindai();
  }

  const kartu = buatKartu(cfg, {
    sub,
    penjaga,
    showError,
    kembaliMemindai,
    kunjunganLama: (e) => e instanceof KunjunganLama,
  });
  const { showPending, hidePending, pendingSave, pendingCancel } = kartu;

  function mulaiScan(): void {
    const tambah = els[cfg.ids.tambah];
    if (tambah) tambah.hidden = true;
    const area = els[id('ScanArea')];
    if (area) area.hidden = false;
    const field = inputEl(id('Barcode'));
    if (field) field.disabled = false;
    updateLock();
    focusBarcode();
  }

  function isiDropdown(select: HTMLSelectElement, html: string): void {
    select.innerHTML = html;
    select.value = '';
  }

  /** Answers whether a dropdown got entries; true for a member without location dropdowns. */
  async function muatLokasi(tunggu: Penjaga): Promise<boolean> {
    const cfgLokasi = cfg.lokasi;
    if (!cfgLokasi) return true;
    const selects = cfgLokasi.dropdowns
      .map((d) => ({ d, select: selectEl(d.id) }))
      .filter((x): x is { d: DropdownLokasi; select: HTMLSelectElement } => Boolean(x.select));
    if (selects.length === 0) return true;
    const single = (text: string) => `<option value="">${text}</option>`;
    for (const { select } of selects) isiDropdown(select, single(cfgLokasi.memuat));
    try {
      const lokasi = await tunggu(Api.getLokasiList(state.apiBase));
      let ada = false;
      for (const { d, select } of selects) {
        const daftar = d.tanpaBS
          ? lokasi.filter((l) => String(l.id ?? '').toUpperCase() !== LOKASI_BS)
          : lokasi;
        isiDropdown(
          select,
          daftar.length === 0
            ? single(cfgLokasi.kosong)
            : `${single(d.pilih)}${lokasiOptionsHtml(daftar, d.denganBS)}`,
        );
        ada ||= daftar.length > 0;
      }
      return ada;
    } catch (e) {
      if (e instanceof KunjunganLama) throw e;
      for (const { select } of selects) isiDropdown(select, single(cfgLokasi.gagal));
      return true;
    }
  }

  async function enter(): Promise<void> {
    kunjungan += 1;
    kartu.reset();
    keluarBerjalan = false;
    const tunggu = penjaga();
    showView(cfg.ids.view);
    const note = inputEl(id('Keterangan'));
    if (note) note.value = '';
    cfg.resetForm?.();
    const besar = inputEl(id('SatuanBesar'));
    if (besar) besar.checked = false;
    showError(null);
    resetModul(m);
    hidePending();
    list.clear();
    render();
    renderNoTrans();
    const tambah = buttonEl(cfg.ids.tambah);
    if (tambah) tambah.hidden = false;
    // Buttons an earlier visit left busy are free again.
    for (const busy of [tambah, els[id('PendingSave')], els[cfg.ids.selesai]]) setButtonLoading(busy, false);
    const area = els[id('ScanArea')];
    if (area) area.hidden = true;
    const field = inputEl(id('Barcode'));
    if (field) field.disabled = true;
    try {
      const [adaLokasi] = await Promise.all([
        muatLokasi(tunggu),
        cfg.sebelumFokus ? tunggu(cfg.sebelumFokus(tunggu)) : Promise.resolve(),
      ]);
      if (!adaLokasi && !cfg.lokasi?.fokusSaatKosong) return;
    } catch (e) {
      if (e instanceof KunjunganLama) return;
      throw e;
    }
    // The lists may come late: a field the user has gone to meanwhile keeps the focus.
    fokusKembaliKe(() => els[cfg.firstField]);
  }

  // Every member's note field follows the module key, as its header-info row names it too.
  function keteranganKetik(): string {
    return (inputEl(id('Keterangan'))?.value ?? '').trim();
  }

  function lupakan(): void {
    const s = sub();
    s.notrans = null;
    cfg.lupakanHeader();
    renderNoTrans();
  }

  function catat(header: H, keterangan: string): void {
    const s = sub();
    cfg.simpanHeader(header);
    s.notrans = header.notrans;
    s.keterangan = keterangan;
    renderNoTrans();
  }

  async function lanjutkanCatatan(header: H): Promise<void> {
    if (cfg.lanjutkanCatatan) return cfg.lanjutkanCatatan(header);
    return resumeHeaderKeterangan(m as ModulKeterangan, header.keterangan);
  }

  /** Saved lines as list entries, newest first; one `entriDariBaris` per line, in turn. */
  async function entriDari(lines: readonly object[], tunggu: Penjaga): Promise<E[]> {
    const sorted = [...lines].sort((a, b) => bandingInputTerbaru(a, b));
    const items: E[] = [];
    for (const line of sorted) items.push(await cfg.entriDariBaris(line, tunggu));
    return items;
  }

  async function bacaEntri(notrans: string, tunggu: Penjaga): Promise<E[]> {
    return entriDari(await tunggu(cfg.bacaBaris(notrans)), tunggu);
  }

  async function muatBarisDengan(notrans: string, tunggu: Penjaga): Promise<void> {
    let lines: readonly object[];
    try {
      lines = await tunggu(cfg.bacaBaris(notrans));
    } catch (e) {
      if (e instanceof KunjunganLama) throw e;
      showError(cfg.teks.gagalMuat(pesanDari(e)));
      return;
    }
    if (lines.length === 0) return;
    sub().items = await entriDari(lines, tunggu);
    render();
  }

  async function tambahItem(): Promise<void> {
    const tambah = buttonEl(cfg.ids.tambah);
    if (tambah?.disabled) return;
    showError(null);
    const refusal = cfg.cekHeader();
    if (refusal) {
      tolakDi(showError, refusal);
      return;
    }
    const keterangan = keteranganKetik();
    const tunggu = penjaga();
    setButtonLoading(tambah, true);
    try {
      const header = await tunggu(cfg.bukaHeader(false, keterangan));
      catat(header, keterangan);
      if (header.action === 'update') {
        const choice = await tunggu(cfg.tanyaHeader(header));
        if (choice === 'cancel') {
          lupakan();
          return;
        }
        if (choice === 'baru') {
          let baru: H;
          try {
            baru = await tunggu(cfg.bukaHeader(true, keteranganKetik()));
          } catch (e) {
            // The declined header must not stay open here: no note save, no finish offer for it.
            if (!(e instanceof KunjunganLama)) lupakan();
            throw e;
          }
          catat(baru, keterangan);
          sub().items = [];
          render();
          mulaiScan();
          return;
        }
        await tunggu(lanjutkanCatatan(header));
        await muatBarisDengan(header.notrans, tunggu);
      } else if (cfg.muatSetiapBuka) {
        await muatBarisDengan(header.notrans, tunggu);
      }
      mulaiScan();
    } catch (e) {
      if (e instanceof KunjunganLama) return;
      const message = pesanDari(e);
      const field = cfg.fieldTolakanBuka?.(message);
      if (field) tolakDi(showError, { pesan: message, field });
      else showError(message);
    } finally {
      // A later visit has its own button state; this step must not free it.
      if (tunggu.aktif()) setButtonLoading(tambah, false);
    }
  }

  async function barcodeEnter(raw: string): Promise<void> {
    const barcode = raw.trim();
    if (!barcode) return;
    if (!cfg.hapusErrorSaatDitemukan) showError(null);
    const s = sub();
    if (!s.notrans) {
      showError(cfg.teks.belumAdaDokumen);
      return;
    }
    const field = inputEl(id('Barcode'));
    if (s.pending || field?.disabled) return;
    if (field) field.disabled = true;
    const tunggu = penjaga();
    const tolak = (message: string) => {
      showError(message);
      resetBarcode();
    };
    try {
      let extra: unknown;
      if (cfg.cekDokumen) {
        const check = await cfg.cekDokumen(barcode, tunggu);
        if ('tolak' in check) {
          tolak(check.tolak);
          return;
        }
        extra = check.extra;
      }
      const stock = await tunggu(Api.lookupStockByBarcode(state.apiBase, barcode, cfg.lokasiLookup()));
      if (!stock) {
        tolak(`Barcode "${barcode}" tidak ditemukan.`);
        return;
      }
      if (cfg.hapusErrorSaatDitemukan) showError(null);
      if (cfg.cekPerScan) await syncScreenScannedItem(cfg.cekPerScan, stock, tunggu);
      if (cfg.scanTanpaKartu) {
        const result = await cfg.scanTanpaKartu(stock, tunggu);
        if (result) {
          if (result.tersimpan && result.pesan) showError(result.pesan);
          resetBarcode();
          return;
        }
      }
      showPending(stock, extra);
    } catch (e) {
      if (e instanceof KunjunganLama) return;
      tolak(pesanDari(e));
    }
  }

  /** Leaves the screen for the menu, ending the visit. */
  function keMenu(): void {
    kunjungan += 1;
    showView('view-menu');
  }

  async function finish(button?: HTMLElement | null): Promise<boolean> {
    const s = sub();
    if (s.items.length === 0) {
      window.alert(cfg.teks.selesaiKosong);
      return false;
    }
    if (!cfg.selesaikan || !s.notrans) return false;
    const tunggu = penjaga();
    setButtonLoading(button, true);
    try {
      await tunggu(cfg.selesaikan(s.notrans));
      return true;
    } catch (e) {
      if (e instanceof KunjunganLama) return false;
      showError(pesanDari(e));
      return false;
    } finally {
      if (tunggu.aktif()) setButtonLoading(button, false);
    }
  }

  /** One leave at a time: a second press while the first still asks or waits does nothing. */
  async function sekaliKeluar(step: (tunggu: Penjaga) => Promise<void>): Promise<void> {
    if (keluarBerjalan) return;
    keluarBerjalan = true;
    const tunggu = penjaga();
    try {
      if (cfg.bolehKeluar && !(await tunggu(cfg.bolehKeluar()))) return;
      await step(tunggu);
    } catch (e) {
      if (!(e instanceof KunjunganLama)) throw e;
    } finally {
      keluarBerjalan = false;
      // Still here after the alert, the question or a failed finish: back to scanning.
      if (tunggu.aktif()) kembaliMemindai();
    }
  }

  function selesai(): Promise<void> {
    return sekaliKeluar(async (tunggu) => {
      const s = sub();
      if (!cfg.selesaikan) {
        if (s.items.length === 0) window.alert(cfg.teks.selesaiKosong);
        else keMenu();
        return;
      }
      if (s.items.length === 0) {
        await finish(null);
        return;
      }
      const ok = await tunggu(konfirmasiSelesaiTerkunci(cfg.namaLayar, s.notrans ?? '', s.items.length));
      if (!ok) return;
      if (await finish(els[cfg.ids.selesai])) keMenu();
    });
  }

  function back(): Promise<void> {
    return sekaliKeluar(async (tunggu) => {
      const s = sub();
      if (!cfg.selesaikan || !s.notrans) {
        keMenu();
        return;
      }
      const choice = await tunggu(
        showChoiceModal(`${PESAN_BACK_TERBUKA(cfg.namaLayar, s.notrans)}${PESAN_SELESAI_TERKUNCI}`, [
          { id: 'selesai', label: 'Selesaikan', variant: 'primary' },
          { id: 'kembali', label: 'Kembali Saja' },
          { id: 'batal', label: 'Batal' },
        ]),
      );
      if (choice === 'kembali') keMenu();
      else if (choice === 'selesai' && (await finish(els[cfg.ids.selesai]))) keMenu();
    });
  }

  function on(elId: string, event: string, handler: (e: Event) => void): void {
    els[elId]?.addEventListener(event, handler);
  }

  function onEnter(elId: string, handler: (field: HTMLInputElement) => void): void {
    on(elId, 'keydown', (event) => {
      if ((event as KeyboardEvent).key !== 'Enter') return;
      event.preventDefault();
      handler(event.currentTarget as HTMLInputElement);
    });
  }

  const screen: ScreenModule = {
    modul: m,
    viewId: cfg.ids.view,
    menuEntry: cfg.ids.menu,
    backButton: cfg.ids.back,
    wireControls() {
      on(cfg.ids.menu, 'click', () => void enter());
      on(cfg.ids.back, 'click', () => void back());
      on(cfg.ids.tambah, 'click', () => void tambahItem());
      on(cfg.ids.selesai, 'click', () => void selesai());
      onEnter(id('Barcode'), (field) => void barcodeEnter(field.value));
      on(cfg.ids.kamera, 'click', () => {
        void handleCameraScanClick(inputEl(id('Barcode')), (value) => void barcodeEnter(value));
      });
      if (cfg.rantaiKartu)
        wireEnterNavigation(
          [id('PendingQty'), ...cfg.rantaiKartu].map((fieldId) => els[fieldId]),
          () => void pendingSave(),
        );
      else onEnter(id('PendingQty'), () => void pendingSave());
      on(id('PendingQty'), 'input', () => renderSatuanBesarInfo(m));
      on(id('PendingSave'), 'click', () => void pendingSave());
      on(id('PendingCancel'), 'click', () => pendingCancel());
      on(id('SatuanBesar'), 'change', () => handleSatuanBesarToggle(m));
      if (cfg.cekPerScan) setScanCheckRenderer(cfg.cekPerScan, render);
      cfg.wireTambahan?.();
    },
    wireHeaderInfo() {
      if (m in HEADER_KETERANGAN) HEADER_KETERANGAN[m as ModulKeterangan].showError = showError;
      // Enter ends the edit; the card's field while the card is open, else the barcode field.
      wireHeaderInfoAutosaveModul(m, kembaliMemindai);
    },
    wireEnterChain() {
      wireEnterNavigation(
        cfg.headerFields.map((fieldId) => els[fieldId]),
        () => buttonEl(cfg.ids.tambah)?.click(),
      );
    },
  };

  return {
    enter,
    tambahItem,
    muatBaris: (notrans) =>
      muatBarisDengan(notrans, penjaga()).catch((e) => {
        if (!(e instanceof KunjunganLama)) throw e;
      }),
    bacaEntri,
    mulaiScan,
    updateLock,
    barcodeEnter,
    showPending,
    hidePending,
    pendingSave,
    pendingCancel,
    render,
    gabung,
    renderNoTrans,
    finish,
    selesai,
    back,
    showError,
    focusBarcode,
    kembaliMemindai,
    fokusHeaderBerikut,
    penjaga,
    sub,
    screen,
  };
}
