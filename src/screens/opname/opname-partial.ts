/**
 * Opname Partial: a direct stock correction per item of one warehouse. The user types the count;
 * the difference to the system quantity is sent and applied to the live stock at once. A recount
 * replaces the item's earlier correction (the server reverses the old difference first), so the
 * stock always ends at the latest count. Finished with a lock.
 */
import { Api } from '../../api/api';
import type { HeaderOpname } from '../../api/routes/opname';
import type { BarisOpnamePartial, BarisStock, IdItem } from '../../api/shapes';
import { type OpsiPilihan, showChoiceModal } from '../../shell/dialogs';
import { els, inputEl, selectEl } from '../../shell/els';
import { nilaiEl, tulisBernilai } from '../../shell/nilai';
import {
  angkaPolos,
  catatanInputSatuanBesar,
  konversiQtyInput,
  namaSatuan,
  nilaiAngka,
  type RincianQty,
  rincianItemLama,
  roundQty,
  tampilQtySatuan,
  teksQtySatK,
} from '../../shell/qty';
import { tolakan } from '../../shell/refusal';
import { scanCheckFor } from '../../shell/scan-check';
import { state } from '../../shell/state';
import { currentOperator, elemen, teksBersih } from '../../shell/utils';
import {
  buatSiklus,
  DAFTAR_KOSONG,
  LOKASI_GUDANG_OPNAME,
  type PendingSiklus,
  pesanGagalMuatBaris,
  tanyaHeaderHariIni,
} from '../movements/cycle';
import { kodeNamaStock } from '../movements/lookup-baris';
import { mergeEntri } from '../movements/qty-akhir';
import { barisItemEl } from '../movements/row';

export const PESAN_PENGINGAT_REKALKULASI =
  'Pastikan sudah jalankan Pemeliharaan → Rekalkulasi Inventori sebelum memulai Opname Partial.';

/**
 * One row of the list. `qtyHitung` and `qtyDelta` belong together: their difference gives back the
 * baseline of the save, so one must not be changed without the other.
 */
export interface EntriPartial {
  idItem: IdItem;
  kode: string;
  nama: string;
  qtyHitung: number;
  /** The difference stored on the server: the count minus its baseline. */
  qtyDelta: number;
  /** The baseline of this device's last save; absent on rows read from the server. */
  qtySistem?: number;
  qtyBesar?: number;
  qtyKecil?: number;
  satB?: string;
  satK?: string;
  isi?: unknown;
  waktu?: string;
  noUrut?: unknown;
}

/**
 * Everything a save needs, fixed at the moment of the scan. Saving again after a lost reply
 * therefore sends the same difference, even if the first attempt has already moved the live stock.
 */
export interface PendingPartial extends PendingSiklus {
  /**
   * Used for a first count and for "Ubah"; `qtySistemTambah` is used only for "Tambah".
   */
  qtySistem: number;
  qtySistemTambah: number;
  /**
   * Undefined means the item has no earlier count. An earlier count of 0 is a real one and still
   * brings up the question.
   */
  existingQtyHitung?: number;
  existingQtyBesar: number;
  existingQtyKecil: number;
  isi: unknown;
  satB: string;
  satK: string;
  /** The stock row scanned. */
  stock: BarisStock;
}

const sub = () => state.opnamePartial;

/** The baseline of a first count or of "Ubah": the live stock less the difference already applied. */
export function partialBaselineQtySistem(stock: BarisStock, existing: EntriPartial | undefined): number {
  const live = nilaiAngka(stock.QtyAkhir);
  // With live 3 and an earlier difference of -6 the baseline is 9. Using the live 3 itself would
  // send 0 for a count of 3, and once the server had reversed the -6 the stock would end at 9.
  return existing ? live - nilaiAngka(existing.qtyDelta) : live;
}

/** The baseline of "Tambah": the one stored with the earlier count, which was true when made. */
export function partialBaselineQtySistemTambah(
  stock: BarisStock,
  existing: EntriPartial | undefined,
): number {
  if (!existing) return nilaiAngka(stock.QtyAkhir);
  // Count 4 with difference -6 gives 10, whatever was sold since. It is derived from these two
  // fields because `qtySistem` is absent on rows that came from the server.
  return nilaiAngka(existing.qtyHitung) - nilaiAngka(existing.qtyDelta);
}

/** The count to save, its baseline and breakdown; none on "Cancel". */
interface HitungFinal {
  qtyHitung: number;
  qtySistem: number;
  rincian: RincianQty;
}

/**
 * Settles what the typed number means before anything is sent. A first count passes straight
 * through; a recount waits for the user's choice between replacing and adding.
 */
async function hitungFinal(pending: PendingPartial, typed: number): Promise<HitungFinal | null> {
  const satuanBesar = inputEl('opnamePartialSatuanBesar')?.checked === true;
  // With the large unit ticked and 24 per unit, a typed 2 becomes a quantity of 48 with the
  // breakdown (2, 0).
  const input = konversiQtyInput({ Isi: pending.isi }, typed, satuanBesar);
  const ubah: HitungFinal = {
    qtyHitung: input.qty,
    qtySistem: pending.qtySistem,
    rincian: { besar: input.besar, kecil: input.kecil },
  };
  const existing = pending.existingQtyHitung;
  // Compared with undefined and not tested for truth, since an earlier count of 0 must still lead
  // to the question.
  if (existing === undefined) return ubah;
  const kecil = namaSatuan(pending.satK, '');
  const unit = kecil === '' ? '' : ` ${kecil}`;
  // Counts may be decimal, and a plain floating-point sum such as 0.1 + 0.2 leaves a residue that
  // would show up in the label and the saved count.
  const total = roundQty(existing + input.qty);
  const message =
    `Barang "${pending.nama}" sudah pernah diinput di opname ini (Qty Hitung sekarang: ${angkaPolos(existing)}${unit}).` +
    catatanInputSatuanBesar(input, typed, pending);
  const options: OpsiPilihan[] = [
    {
      id: 'tambah',
      label: `Tambahkan Qty dari ${angkaPolos(existing)} menjadi ${angkaPolos(total)}${unit}`,
      variant: 'primary',
    },
    { id: 'ubah', label: `Ubah Qty dari ${angkaPolos(existing)} menjadi ${angkaPolos(input.qty)}${unit}` },
    { id: 'cancel', label: 'Cancel' },
  ];
  const choice = await showChoiceModal(message, options);
  if (choice === 'ubah') return ubah;
  // Any other outcome than the two saving choices counts as a cancel.
  if (choice !== 'tambah') return null;
  // The total has to go with the older baseline. With count 4, one sale and 5 more, 9 - 10 sends
  // -1; the "Ubah" baseline 9 would send 0 and lose the sale. The breakdown is added unit by unit,
  // so (2, 0) plus (0, 5) stays (2, 5).
  return {
    qtyHitung: total,
    qtySistem: pending.qtySistemTambah,
    rincian: {
      besar: roundQty(pending.existingQtyBesar + input.besar),
      kecil: roundQty(pending.existingQtyKecil + input.kecil),
    },
  };
}

/** Sends the difference to the baseline and replaces the item's row with the count. */
export async function savePartialItemQty(
  stock: BarisStock,
  qtySistem: number,
  qtyHitung: number,
  rincian: RincianQty,
  send: <T>(work: () => Promise<T>) => Promise<T> = (work) => work(),
): Promise<void> {
  const idItem = stock.Id ?? '';
  // `send` lets the caller wrap the request; the default just runs it. If the request fails, the
  // error leaves this function here and the row keeps its earlier count.
  const answer = await send(() =>
    Api.saveItemOpnamePartial(state.apiBase, {
      NoTrans: sub().notrans ?? '',
      IdItem: idItem,
      Qty: qtyHitung - qtySistem,
      QtyAkhir: qtySistem,
      QtyBesar: rincian.besar,
      QtyKecil: rincian.kecil,
      Dari: sub().gudang ?? '',
      Operator: currentOperator(),
    }),
  );
  // The difference comes from the server's answer, not from the local subtraction, because later
  // baselines are worked out from it.
  mergePartialItem({
    idItem,
    ...kodeNamaStock(stock),
    qtySistem,
    qtyHitung,
    qtyDelta: nilaiAngka(answer.qty),
    qtyBesar: rincian.besar,
    qtyKecil: rincian.kecil,
    satB: teksBersih(stock.SatB),
    satK: teksBersih(stock.SatK),
    isi: stock.Isi,
  });
}

/**
 * Updates the shared list first and then draws the item's row from it. `siklus` is declared
 * further down, which works because this runs only after the module has loaded.
 */
export function mergePartialItem(entry: EntriPartial): void {
  mergeEntri(sub().items as unknown as EntriPartial[], entry);
  siklus.render([String(entry.idItem)]);
}

function teksSelisih(delta: number): string {
  const value = roundQty(delta);
  // The minus comes with the number itself, so only the plus is added: -6 gives "selisih -6", and
  // 0 gives "selisih +0".
  return `selisih ${value >= 0 ? '+' : ''}${angkaPolos(value)}`;
}

function kolomPartial(e: EntriPartial): HTMLElement {
  const tampil = tampilQtySatuan(e.qtyHitung, e.satB, e.isi, e.satK, 'Hitung: ');
  const box = elemen('div', 'qty-box');
  box.append(nilaiEl('div', tampil.utama, 'qty-box__utama'));
  const selisih = teksSelisih(e.qtyDelta);
  // Without a large unit the second line is just "selisih -6"; with one it also carries the total,
  // as in "53 PCS · selisih -427".
  box.append(
    nilaiEl('div', tampil.rincian === '' ? selisih : `${tampil.rincian} · ${selisih}`, 'qty-box__rincian'),
  );
  return box;
}

/** The open: `CheckOnly` the first time, `ForceNew` for "Buat Baru". */
export function openOpnamePartialHeader(forceNew: boolean): Promise<HeaderOpname> {
  // `ForceNew` is left out of the request altogether, not sent as false, when no new document is
  // asked for.
  return Api.openOpnamePartial(state.apiBase, {
    Keterangan: (inputEl('opnamePartialKeterangan')?.value ?? '').trim(),
    Gudang: selectEl('opnamePartialGudang')?.value ?? '',
    Operator: currentOperator(),
    ...(forceNew ? { ForceNew: true } : {}),
  });
}

/**
 * Hands the shared scan-and-save cycle what is particular to this screen. A scan becomes a pending
 * card through `buatPending`, `simpan` turns the typed count into a request, and
 * `mergePartialItem` feeds the result back into the list.
 */
const siklus = buatSiklus<EntriPartial, PendingPartial, HeaderOpname>({
  modul: 'opnamePartial',
  namaLayar: 'Opname Partial',
  ids: {
    view: 'view-opname-partial',
    menu: 'menuOpnamePartial',
    back: 'btnBackFromOpnamePartial',
    tambah: 'btnTambahItemPartial',
    selesai: 'btnSelesaiOpnamePartial',
    kamera: 'btnScanCameraPartial',
  },
  headerFields: ['opnamePartialKeterangan', 'opnamePartialGudang'],
  identityFields: ['opnamePartialGudang'],
  firstField: 'opnamePartialKeterangan',
  lokasi: LOKASI_GUDANG_OPNAME('opnamePartialGudang'),
  teks: {
    qtyDitolak: 'Qty Hitung harus diisi, minimal 0 (boleh desimal).',
    belumAdaDokumen: 'Tekan "Tambah Item" terlebih dahulu.',
    selesaiKosong: 'Belum ada item yang tersimpan.',
    daftarKosong: DAFTAR_KOSONG,
    gagalMuat: pesanGagalMuatBaris,
  },
  qtyBolehNol: true,
  muatSetiapBuka: true,
  async sebelumFokus() {
    await showChoiceModal(PESAN_PENGINGAT_REKALKULASI, [{ id: 'ok', label: 'OK', variant: 'primary' }]);
  },
  cekHeader: () =>
    (selectEl('opnamePartialGudang')?.value ?? '')
      ? null
      : tolakan('Pilih Gudang terlebih dahulu.', 'opnamePartialGudang'),
  bukaHeader: openOpnamePartialHeader,
  // Saves, lookups and the header question read this stored warehouse and not the select, so they
  // stay with the document that was opened.
  simpanHeader() {
    sub().gudang = selectEl('opnamePartialGudang')?.value ?? '';
  },
  lupakanHeader() {
    sub().gudang = null;
  },
  // Needs `simpanHeader` to have run, or the question would name the warehouse "null".
  tanyaHeader: (header) => tanyaHeaderHariIni(`Opname Partial untuk Gudang "${sub().gudang}"`, header),
  bacaBaris: (notrans) => Api.getOpnamePartialItems(state.apiBase, notrans),
  async entriDariBaris(line) {
    const b = line as BarisOpnamePartial;
    return {
      idItem: b.idItem,
      kode: b.kode,
      nama: b.nama,
      qtyHitung: b.qtyHitung,
      qtyDelta: b.qtyDelta,
      qtyBesar: b.qtyBesar,
      qtyKecil: b.qtyKecil,
      satB: b.satB,
      satK: b.satK,
      isi: b.isi,
      waktu: b.waktu,
      noUrut: b.noUrut,
    };
  },
  lokasiLookup: () => sub().gudang,
  cekPerScan: 'opnamePartial',
  // Both baselines are worked out now, before it is known whether the user will replace or add.
  buatPending(stock, existing) {
    // The helper reads the count as `qty`, a name that `EntriPartial` lacks, so the spread cannot
    // overwrite it.
    const rincian = rincianItemLama(existing ? { qty: existing.qtyHitung, ...existing } : undefined);
    return {
      idItem: stock.Id ?? '',
      ...kodeNamaStock(stock),
      qtySistem: partialBaselineQtySistem(stock, existing),
      qtySistemTambah: partialBaselineQtySistemTambah(stock, existing),
      existingQtyHitung: existing?.qtyHitung,
      existingQtyBesar: rincian.besar,
      existingQtyKecil: rincian.kecil,
      isi: stock.Isi,
      satB: teksBersih(stock.SatB),
      satK: teksBersih(stock.SatK),
      stock,
    };
  },
  // Shows the "Ubah" baseline: after a count of 4 from 10 and one sale it reads 9 PCS, although
  // "Tambah" would reckon with 10.
  gambarKartu(pending) {
    const line = els.opnamePartialPendingQtySistem;
    if (line) tulisBernilai(line, `Qty Sistem: ${teksQtySatK(pending.qtySistem, pending.satK)}`);
  },
  async simpan(pending, typed, konteks) {
    const final = await konteks.tunggu(hitungFinal(pending, typed));
    // Reports an unsaved result, which leaves the card open with the typed number.
    if (!final) return { tersimpan: false };
    await savePartialItemQty(pending.stock, final.qtySistem, final.qtyHitung, final.rincian, konteks.kirim);
    return { tersimpan: true };
  },
  baris: {
    // Holds the fields that `build` and `kolomPartial` draw from. A field newly shown in the row
    // belongs here too, so that a change in it changes the signature.
    signature: (e) => JSON.stringify([e.kode, e.nama, e.qtyHitung, e.qtyDelta, e.satB, e.satK, e.isi]),
    build: (e) =>
      barisItemEl({ kode: e.kode, nama: e.nama, centang: true, tersimpan: true, kolom: kolomPartial(e) }),
  },
  selesaikan: (notrans) => Api.sendTransM(state.apiBase, notrans),
});

/**
 * These functions are taken off `siklus` and called on their own, so they run without it as
 * `this`.
 */
export const enterOpnamePartial = siklus.enter;
export const handleTambahItemPartial = siklus.tambahItem;
export const loadExistingPartialItems = siklus.muatBaris;
export const startPartialScanMode = siklus.mulaiScan;
export const updateOpnamePartialLockState = siklus.updateLock;
export const renderNoTransPartial = siklus.renderNoTrans;
export const handlePartialBarcodeEnter = siklus.barcodeEnter;
export const showPartialPending = (stock: BarisStock) => siklus.showPending(stock);
export const hidePartialPending = siklus.hidePending;
export const handlePartialPendingSave = siklus.pendingSave;
export const handlePartialPendingCancel = siklus.pendingCancel;
/**
 * Draws without naming a row, whereas `mergePartialItem` passes the id of the item it changed.
 */
export const renderPartialItems = () => siklus.render();
export const finishOpnamePartial = siklus.finish;
export const handleSelesaiOpnamePartial = siklus.selesai;
export const handleBackFromOpnamePartial = siklus.back;
export const showPartialError = siklus.showError;
export const focusPartialBarcode = siklus.focusBarcode;
export const syncPartialScannedItem = scanCheckFor('opnamePartial');

export const opnamePartialScreen = siklus.screen;
