/**
 * Mutasi Gudang: stock moved from Dari to Kepada, line by line, finished with a lock. Each save
 * replaces the item's line and changes the live stock at once, so every stock limit is measured
 * against the baseline `qtyStockDari`: the stock at Dari before this document moved the item.
 * A transfer may fill a warehouse request; the bound request decides Dari, which items may be
 * scanned and the requested quantity asked about.
 */
import { Api } from '../../api/api';
import type { HeaderMutasi } from '../../api/routes/gudang';
import type { BarisStock, BarisTransD, CariRequestMutasiGD } from '../../api/shapes';

import { showConfirmModal } from '../../shell/dialogs';
import { els, inputEl, selectEl } from '../../shell/els';
import { catatanInputSatuanBesar, type QtyFinal, teksQtySatK } from '../../shell/qty';
import { tolakan } from '../../shell/refusal';
import { scanCheckFor } from '../../shell/scan-check';
import { state } from '../../shell/state';
import { currentOperator, teksBersih } from '../../shell/utils';
import { buatSiklus, DAFTAR_KOSONG, pesanGagalMuatBaris, tanyaHeaderHariIni } from './cycle';
import {
  type EntriSatuan,
  entriDariBarisTersimpan,
  type PendingBersatuan,
  pendingSatuan,
  satuanTersimpan,
} from './entri-satuan';
import {
  barisDiDokumen,
  buatDokumenTerkait,
  isiNomorTerikat,
  pilihTerkunci,
  sembunyikanInfo,
  tampilInfoOutlet,
  tombolDokumenOutlet,
} from './linked-document';
import { simpanQtyAkhir } from './qty-akhir';
import { barisQty } from './row';
import { baselineBaris, baselineKartu, cekStockMinus, qtyAkhirDari } from './stock-minus';

/**
 * One line of the list. Besides the unit fields it carries its own baseline, so changing the
 * quantity later does not depend on what the live stock has become.
 */
export interface EntriMutasiGudang extends EntriSatuan {
  /**
   * Stock at Dari with this document's move of the item added back, in small units.
   */
  qtyStockDari: number;
}

/**
 * The scanned item while its card is open, before anything is saved. The save checks read their
 * limits from here and do not look up the stock again.
 */
export interface PendingMutasiGudang extends PendingBersatuan {
  /**
   * The limit of the stock rule and the figure shown on the card; for an item already in the list
   * it includes the quantity moved earlier.
   */
  qtyStockDari: number;
  /** Absent while no request is bound. */
  qtyRequest?: number;
}

const sub = () => state.mutasiGudang;
/**
 * The source of the open document as `simpanHeader` stored it, not the dropdown's current value;
 * an empty string while no header is held.
 */
const dari = () => sub().dari ?? '';

export const PESAN_PILIH_DARI_KEPADA = 'Pilih Dari & Kepada terlebih dahulu.';
export const PESAN_DARI_SAMA_KEPADA = 'Dari & Kepada tidak boleh sama.';

// ---------------------------------------------------------------- the stock rule and the request

/**
 * The checks after the add-or-replace choice: the stock rule against the baseline (refused when
 * the server forbids stock minus, else asked), then the requested quantity (always asked).
 * Answers true to go on, false after a "No", or the refusal text.
 */
export async function cekSimpanMutasiGudang(
  pending: PendingMutasiGudang,
  final: QtyFinal,
  qtyKetik: number,
  ask: (message: string) => Promise<boolean> = showConfirmModal,
): Promise<boolean | string> {
  // The quantity after the add-or-replace choice, in small units. `qtyKetik` is what the user
  // typed and only feeds the note, for example "Input 2 DUS = 48 PCS.".
  const qty = final.qty;
  const input = catatanInputSatuanBesar(final.input, qtyKetik, pending);
  const qtyText = teksQtySatK(qty, pending.satK);
  const lebih = {
    label: 'Qty Mutasi',
    qty,
    stock: pending.qtyStockDari,
    teks: (n: number) => teksQtySatK(n, pending.satK),
    nama: pending.nama,
    asal: 'lokasi asal',
    catatan: input,
  };
  // The stock rule comes first and its answer is passed on unchanged, so after a refusal or a "No"
  // the request question is not asked. With stock 10 and a quantity of 12, a "Yes" goes on to the
  // check below.
  const verdict = await cekStockMinus(lebih, sub().isQtyMinus, ask);
  if (verdict !== true) return verdict;
  const noRequest = sub().rmgdNoTrans;
  // Strictly greater: with 3 requested, 3 passes silently and 4 asks. Without a bound request or a
  // known requested quantity the check is skipped.
  if (noRequest && pending.qtyRequest !== undefined && qty > pending.qtyRequest) {
    const message =
      `Qty Mutasi (${qtyText}) melebihi Qty Diminta "${pending.nama}" di Permintaan Mutasi GD No. ${noRequest} ` +
      `(${teksQtySatK(pending.qtyRequest, pending.satK)}).${input}\n\nTetap lanjutkan?`;
    if (!(await ask(message))) return false;
  }
  return true;
}

// ---------------------------------------------------------------- the request binding

/** Dari is fixed while a request is bound, and with the other identity fields while a document is open. */
export function updateMutasiGudangRMFieldLocks(): void {
  const select = selectEl('mutasiGudangDari');
  // Either reason alone is enough to lock. Dropping the request therefore frees Dari only while no
  // document is open.
  if (select) select.disabled = Boolean(sub().rmgdNoTrans) || Boolean(sub().notrans);
}

/**
 * Undoes the binding but leaves the number field and the chosen Dari as they are, since typing
 * another number into that field is what leads here. The state is cleared before the lock update,
 * which reads `rmgdNoTrans`.
 */
export function dropRequestMutasiGD(): void {
  const s = sub();
  s.rmgdNoTrans = null;
  s.rmgdKepada = null;
  s.rmgdOutlet = null;
  sembunyikanInfo('mutasiGudangRMInfo');
  updateMutasiGudangRMFieldLocks();
}

/** Binds one found request: its warehouse becomes Dari, its items the only ones to scan. */
export function selectRequestMutasiGD(row: CariRequestMutasiGD): void {
  const s = sub();
  s.rmgdNoTrans = teksBersih(row.noTrans);
  s.rmgdKepada = teksBersih(row.kepada);
  s.rmgdOutlet = teksBersih(row.outlet);
  // Puts the full number of the found request into the field, which may so far hold only the part
  // that was searched for.
  isiNomorTerikat('mutasiGudangRMNoTrans', s.rmgdNoTrans);
  tampilInfoOutlet(
    'mutasiGudangRMInfo',
    'Permintaan ditemukan -- diminta oleh outlet ',
    s.rmgdOutlet,
    row.tglTrans,
  );
  // A warehouse this screen does not offer is never taken: Dari is left for the user to choose,
  // which it cannot while locked, so "+ Tambah Item" refuses instead of moving the wrong stock.
  pilihTerkunci('mutasiGudangDari', s.rmgdKepada);
  // Runs last because it reads the number stored above; the field locks follow the state and not
  // the row.
  updateMutasiGudangRMFieldLocks();
}

/**
 * The search and binding of the request number. It finds rows, lets the user choose when there are
 * several, and calls `ikat` or `lepas`; this screen decides what binding means.
 */
const requestTerikat = buatDokumenTerkait<CariRequestMutasiGD>({
  ids: {
    field: 'mutasiGudangRMNoTrans',
    cari: 'btnCariRequestMutasiGD',
    kamera: 'btnScanCameraMutasiGudangRM',
  },
  teks: {
    kosong:
      'Isi (minimal sebagian) No. Permintaan Mutasi GD untuk dicari, atau biarkan kosong kalau Mutasi Gudang ini ' +
      'tidak terikat permintaan.',
    tidakDitemukan: (t) => `Permintaan Mutasi Gudang "${t}" tidak ditemukan.`,
    pertanyaan: (jumlah) => `Ditemukan ${jumlah} Permintaan Mutasi Gudang. Pilih salah satu:`,
    tombol: (row) => tombolDokumenOutlet(row),
  },
  search: (t) => Api.searchRequestMutasiGD(state.apiBase, t),
  // Read from the state on each call, so the helper keeps no second copy of the binding that could
  // differ from it.
  nomorTerikat: () => sub().rmgdNoTrans,
  ikat: selectRequestMutasiGD,
  lepas: dropRequestMutasiGD,
  // A function and not the value, because `siklus` is a const declared further down; reading it
  // here while the module loads would throw.
  layar: () => siklus,
});

export const handleCariRequestMutasiGD = requestTerikat.cari;

// ---------------------------------------------------------------- the cycle

function baselineLabel(qty: number | undefined, satK: string): string {
  // "-" stands for no known quantity, as when no request is bound. A real 0 is still shown as a
  // quantity with its unit.
  return qty === undefined ? '-' : teksQtySatK(qty, satK);
}

/**
 * Everything particular to this screen, handed to the shared cycle that calls it back. On opening,
 * the dropdowns are checked, sent and then copied into the state; after that, scans and saves read
 * the state. For a scan, `cekDokumen` feeds `buatPending`, and the pending item is what `simpan`
 * later checks, sends and merges.
 */
const siklus = buatSiklus<EntriMutasiGudang, PendingMutasiGudang, HeaderMutasi>({
  modul: 'mutasiGudang',
  namaLayar: 'Mutasi Gudang',
  ids: {
    view: 'view-mutasi-gudang',
    menu: 'menuMutasiGudang',
    back: 'btnBackFromMutasiGudang',
    tambah: 'btnTambahItemMutasiGudang',
    selesai: 'btnSelesaiMutasiGudang',
    kamera: 'btnScanCameraMutasiGudang',
  },
  headerFields: ['mutasiGudangKeterangan', 'mutasiGudangDari', 'mutasiGudangKepada'],
  identityFields: [
    'mutasiGudangRMNoTrans',
    'btnCariRequestMutasiGD',
    'btnScanCameraMutasiGudangRM',
    'mutasiGudangDari',
    'mutasiGudangKepada',
  ],
  firstField: 'mutasiGudangRMNoTrans',
  lokasi: {
    dropdowns: [
      { id: 'mutasiGudangDari', pilih: '-- Pilih Dari --', denganBS: true },
      { id: 'mutasiGudangKepada', pilih: '-- Pilih Kepada --', denganBS: false },
    ],
    memuat: 'Memuat lokasi...',
    kosong: 'Tidak ada data lokasi',
    gagal: 'Gagal memuat lokasi',
    fokusSaatKosong: false,
  },
  teks: {
    qtyDitolak: 'Qty Mutasi harus diisi, lebih dari 0 (boleh desimal).',
    belumAdaDokumen: 'Tekan "Tambah Item" terlebih dahulu.',
    selesaiKosong: 'Belum ada item yang tersimpan.',
    daftarKosong: DAFTAR_KOSONG,
    gagalMuat: pesanGagalMuatBaris,
  },
  qtyBolehNol: false,
  muatSetiapBuka: false,
  // Empties the request row of the form. The field is guarded since the element may be absent from
  // the page.
  resetForm() {
    const field = inputEl('mutasiGudangRMNoTrans');
    if (field) field.value = '';
    sembunyikanInfo('mutasiGudangRMInfo');
  },
  // Judges the dropdowns before a document is opened. The answer is null to go on, or a refusal
  // carrying the id of the field it concerns.
  cekHeader() {
    const d = selectEl('mutasiGudangDari')?.value ?? '';
    const k = selectEl('mutasiGudangKepada')?.value ?? '';
    // Names the first empty field: Dari when it is empty, even if Kepada is too, and Kepada only
    // when Dari is filled.
    if (!d || !k) return tolakan(PESAN_PILIH_DARI_KEPADA, d ? 'mutasiGudangKepada' : 'mutasiGudangDari');
    // Kepada: Dari may be the one a bound request fixed.
    if (d === k) return tolakan(PESAN_DARI_SAMA_KEPADA, 'mutasiGudangKepada');
    return null;
  },
  // Reads the dropdowns and not `dari()`, which is still empty until `simpanHeader` has run.
  // ForceNew is left out of the body altogether unless a new document was asked for.
  bukaHeader(forceNew, keterangan) {
    return Api.openMutasiGudang(state.apiBase, {
      Nama: keterangan,
      Dari: selectEl('mutasiGudangDari')?.value ?? '',
      Kepada: selectEl('mutasiGudangKepada')?.value ?? '',
      Operator: currentOperator(),
      ...(forceNew ? { ForceNew: true } : {}),
    });
  },
  // Fixes the locations for the document's lifetime: the stock lookups, the baselines and the
  // bodies of the saves all take them from the state from here on.
  simpanHeader(header) {
    const s = sub();
    s.dari = selectEl('mutasiGudangDari')?.value ?? '';
    s.kepada = selectEl('mutasiGudangKepada')?.value ?? '';
    // The server's permission for stock minus, taken once per open. It decides whether
    // `cekStockMinus` asks or refuses.
    s.isQtyMinus = header.isQtyMinus;
  },
  // After this `dari()` answers an empty string again. The request binding is not touched here;
  // `dropRequestMutasiGD` clears that.
  lupakanHeader() {
    sub().dari = null;
    sub().kepada = null;
  },
  // Quotes the locations from the state, so `simpanHeader` must have run before the question is
  // put; otherwise the text would read "null → null".
  tanyaHeader: (header) => tanyaHeaderHariIni(`Mutasi Gudang "${sub().dari} → ${sub().kepada}"`, header),
  bacaBaris: (notrans) => Api.getMutasiGudangItems(state.apiBase, notrans),
  // Rebuilds a list entry from a line the server holds. The live stock at Dari has already lost
  // that line's quantity, so the baseline has to be worked out from both and not read from the
  // lookup alone.
  async entriDariBaris(line, tunggu) {
    const baris = line as BarisTransD;
    const { entri, stockLive } = await entriDariBarisTersimpan(baris, dari(), tunggu);
    return { ...entri, qtyStockDari: baselineBaris(stockLive, baris.qty) };
  },
  // Decides whether a scanned barcode may be moved at all, before its stock is looked up.
  async cekDokumen(barcode, tunggu) {
    const noRequest = sub().rmgdNoTrans;
    // Without a request every item is allowed and there is no requested quantity, which the card
    // shows as "-".
    if (!noRequest) return { extra: undefined };
    const check = await barisDiDokumen(
      barcode,
      `Permintaan Mutasi Gudang No. ${noRequest}`,
      Api.getRequestMutasiGDItemInfo(state.apiBase, noRequest, barcode),
      tunggu,
    );
    // A refusal goes back unchanged. Otherwise only the requested quantity is kept from the
    // request's line, which is why `buatPending` expects a number.
    return 'tolak' in check ? check : { extra: check.extra.qtyRequest };
  },
  lokasiLookup: dari,
  cekPerScan: 'mutasiGudang',
  // Joins the looked-up stock, the list's entry of the item, if any, and the requested quantity.
  // For an item of which 8 were moved and 2 are left, the baseline is 10. Anything but a number in
  // `extra` counts as no request.
  buatPending(stock, existing, extra) {
    return {
      ...pendingSatuan(stock, existing),
      qtyStockDari: baselineKartu(stock, existing),
      qtyRequest: typeof extra === 'number' ? extra : undefined,
    };
  },
  // Shows the same two limits the save checks will use, so a refusal or question quotes figures
  // the user could already see.
  gambarKartu(pending) {
    const stock = els.mutasiGudangPendingQtyStock;
    if (stock) stock.textContent = baselineLabel(pending.qtyStockDari, pending.satK);
    const request = els.mutasiGudangPendingQtyRequest;
    if (request) request.textContent = baselineLabel(pending.qtyRequest, pending.satK);
  },
  // Supplies the screen's part of the shared save: `cek` may stop it, `kirim` sends the line and
  // `merge` puts the saved line into the list. The three get the same final quantity, after the
  // add-or-replace choice.
  simpan: (pending, qty, konteks) =>
    simpanQtyAkhir(pending, qty, konteks, {
      modul: 'mutasiGudang',
      kalimatSudah: 'sudah pernah dimutasi di sesi ini (Qty Mutasi sekarang: ',
      cek: (p, final, qtyKetik, tunggu) => tunggu(cekSimpanMutasiGudang(p, final, qtyKetik)),
      // Sends the whole line, not a difference: changing 8 to 10 sends Qty 10. QtyAkhir is
      // baseline minus quantity, so 12 out of 10 is sent as -2 once the user has agreed.
      kirim: (p, final) =>
        Api.saveItemMutasiGudang(state.apiBase, {
          NoTrans: sub().notrans ?? '',
          IdItem: p.idItem,
          Qty: final.qty,
          QtyAkhir: qtyAkhirDari(p, final.qty),
          QtyBesar: final.besar,
          QtyKecil: final.kecil,
          Dari: dari(),
          Kepada: sub().kepada ?? '',
          Operator: currentOperator(),
        }),
      // The baseline is carried over unchanged, not lowered by the saved quantity. If it were
      // lowered, changing 8 to 10 with a stock of 10 would be measured against 2 and refused.
      merge: (p, final) =>
        siklus.gabung({
          idItem: p.idItem,
          kode: p.kode,
          nama: p.nama,
          qtyStockDari: p.qtyStockDari,
          qty: final.qty,
          ...satuanTersimpan(p, final),
        }),
    }),
  baris: barisQty('Qty Mutasi: ', { centang: false, tersimpan: true }),
  // Needs only the document number, because each line was already sent when it was saved.
  selesaikan: (notrans) => Api.sendTransM(state.apiBase, notrans),
  // Lets a refused open point at the request number field when the server's message is about it;
  // null means this screen has no field to name.
  fieldTolakanBuka: (message): string | null => requestTerikat.fieldYangDisebut(message),
  kunciTambahan: updateMutasiGudangRMFieldLocks,
  wireTambahan: () => requestTerikat.wire(),
});
/**
 * The names below are handles on the one cycle built above, so they all work on the same pending
 * item and list.
 */
export const enterMutasiGudang = siklus.enter;
export const handleTambahItemMutasiGudang = siklus.tambahItem;
export const loadExistingMutasiGudangItems = siklus.muatBaris;
export const startMutasiGudangScanMode = siklus.mulaiScan;
export const updateMutasiGudangLockState = siklus.updateLock;
export const handleMutasiGudangBarcodeEnter = siklus.barcodeEnter;
/**
 * Opens the card without a scan. `qtyRequest` takes the place of the value `cekDokumen` would have
 * found; left out, the card behaves as if no request were bound.
 */
export const showMutasiGudangPending = (stock: BarisStock, qtyRequest?: number) =>
  siklus.showPending(stock, qtyRequest);
export const hideMutasiGudangPending = siklus.hidePending;
export const handleMutasiGudangPendingSave = siklus.pendingSave;
export const handleMutasiGudangPendingCancel = siklus.pendingCancel;
/**
 * Wrapped so that arguments from a caller, such as an event, do not reach `render`.
 */
export const renderMutasiGudangItems = () => siklus.render();
export const renderNoTransMutasiGudang = siklus.renderNoTrans;
export const finishMutasiGudang = siklus.finish;
export const handleSelesaiMutasiGudang = siklus.selesai;
export const handleBackFromMutasiGudang = siklus.back;
export const showMutasiGudangError = siklus.showError;
export const focusMutasiGudangBarcode = siklus.focusBarcode;
export const mergeMutasiGudangItem = siklus.gabung;
/**
 * Uses the same module name as `cekPerScan` in the configuration; the two have to stay equal.
 */
export const syncMutasiGudangScannedItem = scanCheckFor('mutasiGudang');

export const mutasiGudangScreen = siklus.screen;
