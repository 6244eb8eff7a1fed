/**
 * Penerimaan Barang: the goods of another outlet's delivery note received into one location,
 * line by line; the receipt stays open on the server (no finish, the back office finishes it).
 * A note may be received in several receipts, so picking it decides at once whether it may be
 * received at all, and whether today's open receipt is continued; later receipts of a note go to
 * the location of its latest one. No line may exceed what the note shipped.
 */
import { Api } from '../../api/api';
import { type HeaderPenerimaan, noUrutTersimpan } from '../../api/routes/outlet';
import type { BarisStock, BarisTransD, CariSJ, ItemSJ } from '../../api/shapes';
import { normalizeTglISO, todayIso } from '../../shell/dates';
import { els, selectEl } from '../../shell/els';
import { catatanInputSatuanBesar, nilaiAngka, type QtyFinal, roundQty, teksQtySatK } from '../../shell/qty';
import { tolakan } from '../../shell/refusal';
import { scanCheckFor } from '../../shell/scan-check';
import { state } from '../../shell/state';
import { currentOperator, teksBersih } from '../../shell/utils';
import { buatSiklus, type Penjaga, pesanGagalMuatBaris, tanyaHeaderDuaPilihan } from './cycle';
import {
  barisBernomor,
  type EntriSatuan,
  entriDariBarisTersimpan,
  nextNoUrut,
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

export interface EntriPenerimaanBarang extends EntriSatuan {
  noUrut: number;
}

export interface PendingPenerimaanBarang extends PendingBersatuan {
  qtySJ: number;
  qtyStock: number;
  existingNoUrut?: number;
}

const sub = () => state.penerimaanBarang;
const items = () => sub().items as unknown as EntriPenerimaanBarang[];
const lokasi = () => sub().lokasi ?? '';

export const PESAN_SJ_BELUM_DICARI = 'Isi & cari Nomor Surat Jalan terlebih dahulu.';
export const PESAN_PILIH_LOKASI = 'Pilih Lokasi terlebih dahulu.';

// ---------------------------------------------------------------- the delivery note

/** Lokasi follows a bound note that was received before; a note never received leaves it free. */
export function updatePenerimaanBarangSJFieldLocks(): void {
  const s = sub();
  const select = selectEl('penerimaanBarangLokasi');
  if (select) select.disabled = Boolean(s.notrans) || (Boolean(s.sjNoTrans) && Boolean(s.sjPrevLokasi));
}

function lepasSJ(): void {
  const s = sub();
  s.sjNoTrans = null;
  s.sjOutlet = null;
  s.sjTglTrans = null;
  s.sjPrevLokasi = null;
  sembunyikanInfo('penerimaanBarangSJInfo');
  updatePenerimaanBarangSJFieldLocks();
}

/** What the note's latest receipt allows: refused, asked, or bound without a question. */
async function bolehDiterima(row: CariSJ, tunggu: Penjaga): Promise<boolean> {
  const sj = teksBersih(row.noTrans);
  const prev = teksBersih(row.prevNoTrans);
  if (!prev) return true;
  if (teksBersih(row.prevTglReady)) {
    siklus.showError(`Surat Jalan "${sj}" sudah diterima di nomor Penerimaan ${prev}.`);
    return false;
  }
  if (normalizeTglISO(row.prevTglTrans) !== todayIso()) return true;
  const choice = await tunggu(
    tanyaHeaderDuaPilihan(
      `Surat Jalan "${sj}" sudah ditemukan sedang diproses di Penerimaan No. ${prev}. Apakah mau di-edit?`,
      'Edit',
    ),
  );
  return choice === 'edit';
}

/**
 * Binds one found note once its earlier receipts allow it. Lokasi is then the location of the
 * note's latest receipt, locked; when this screen does not offer that location, Lokasi is left
 * empty rather than locked on another one.
 */
export async function selectSJPenerimaanBarang(
  row: CariSJ,
  tunggu: Penjaga = siklus.penjaga(),
): Promise<void> {
  if (!(await bolehDiterima(row, tunggu))) return;
  const s = sub();
  s.sjNoTrans = teksBersih(row.noTrans);
  s.sjOutlet = teksBersih(row.outlet);
  s.sjTglTrans = teksBersih(row.tglTrans);
  s.sjPrevLokasi = teksBersih(row.prevLokasi);
  isiNomorTerikat('penerimaanBarangNoSJ', s.sjNoTrans);
  tampilInfoOutlet(
    'penerimaanBarangSJInfo',
    'SJ ditemukan -- dikirim oleh Outlet ',
    s.sjOutlet,
    row.tglTrans,
  );
  if (s.sjPrevLokasi) pilihTerkunci('penerimaanBarangLokasi', s.sjPrevLokasi);
  updatePenerimaanBarangSJFieldLocks();
}

const sjTerikat = buatDokumenTerkait<CariSJ>({
  ids: {
    field: 'penerimaanBarangNoSJ',
    cari: 'btnCariSJPenerimaanBarang',
    kamera: 'btnScanCameraPenerimaanBarangNoSJ',
  },
  teks: {
    kosong: 'Isi (minimal sebagian) Nomor Surat Jalan untuk dicari.',
    tidakDitemukan: (t) => `Surat Jalan "${t}" tidak ditemukan.`,
    pertanyaan: (jumlah) => `Ditemukan ${jumlah} Surat Jalan. Pilih salah satu:`,
    tombol: (row) => tombolDokumenOutlet(row, 'dari Outlet'),
  },
  search: (t) => Api.searchSJ(state.apiBase, t),
  nomorTerikat: () => sub().sjNoTrans,
  ikat: (row, tunggu) => selectSJPenerimaanBarang(row, tunggu),
  lepas: lepasSJ,
  layar: () => siklus,
});

export const handleCariSJPenerimaanBarang = sjTerikat.cari;

// ---------------------------------------------------------------- the save

/** No total above what the note shipped of the item; there is no way past it. */
export function cekQtySJ(pending: PendingPenerimaanBarang, final: QtyFinal, qtyKetik: number): true | string {
  if (final.qty <= pending.qtySJ) return true;
  const catatan = catatanInputSatuanBesar(final.input, qtyKetik, pending);
  return (
    `Qty Terima (${teksQtySatK(final.qty, pending.satK)}) melebihi Qty SJ "${pending.nama}" ` +
    `(${teksQtySatK(pending.qtySJ, pending.satK)}). Tidak diizinkan melebihi Qty Surat Jalan.${catatan}`
  );
}

/**
 * The stock expected at Lokasi once the line is saved. The live stock already holds the item's
 * earlier line of this receipt, which the save replaces, so that line comes out before the new
 * total goes in.
 */
export function qtyAkhirPenerimaan(pending: PendingPenerimaanBarang, total: number): number {
  return roundQty(pending.qtyStock - (pending.existingQty ?? 0) + total);
}

export function nextNoUrutPenerimaanBarang(): number {
  return nextNoUrut(items(), sub().serverMaxNoUrut);
}

// ---------------------------------------------------------------- the cycle

const siklus = buatSiklus<EntriPenerimaanBarang, PendingPenerimaanBarang, HeaderPenerimaan>({
  modul: 'penerimaanBarang',
  namaLayar: 'Mutasi Outlet (Penerimaan Barang)',
  ids: {
    view: 'view-penerimaan-barang',
    menu: 'menuPenerimaanBarang',
    back: 'btnBackFromPenerimaanBarang',
    tambah: 'btnTambahItemPenerimaanBarang',
    selesai: 'btnSelesaiPenerimaanBarang',
    kamera: 'btnScanCameraPenerimaanBarang',
  },
  headerFields: ['penerimaanBarangLokasi', 'penerimaanBarangKeterangan'],
  identityFields: [
    'penerimaanBarangNoSJ',
    'btnCariSJPenerimaanBarang',
    'btnScanCameraPenerimaanBarangNoSJ',
    'penerimaanBarangLokasi',
  ],
  firstField: 'penerimaanBarangNoSJ',
  lokasi: {
    dropdowns: [{ id: 'penerimaanBarangLokasi', pilih: '-- Pilih Lokasi --', denganBS: true }],
    memuat: 'Memuat lokasi...',
    kosong: 'Tidak ada data lokasi',
    gagal: 'Gagal memuat lokasi',
    fokusSaatKosong: true,
  },
  teks: {
    qtyDitolak: 'Qty Terima harus diisi, lebih dari 0 (boleh desimal).',
    belumAdaDokumen: 'Tekan "+ Tambah Item" terlebih dahulu.',
    selesaiKosong: 'Belum ada item yang diterima.',
    daftarKosong: 'Belum ada item.',
    gagalMuat: pesanGagalMuatBaris,
  },
  qtyBolehNol: false,
  muatSetiapBuka: false,
  resetForm() {
    isiNomorTerikat('penerimaanBarangNoSJ', '');
    sembunyikanInfo('penerimaanBarangSJInfo');
  },
  cekHeader() {
    if (!sub().sjNoTrans) return tolakan(PESAN_SJ_BELUM_DICARI, 'penerimaanBarangNoSJ');
    if (!selectEl('penerimaanBarangLokasi')?.value)
      return tolakan(PESAN_PILIH_LOKASI, 'penerimaanBarangLokasi');
    return null;
  },
  bukaHeader(_forceNew, keterangan) {
    const s = sub();
    return Api.openPenerimaanBarang(state.apiBase, {
      Nama: keterangan,
      Dari: s.sjOutlet ?? '',
      Kepada: selectEl('penerimaanBarangLokasi')?.value ?? '',
      NoReff: s.sjNoTrans ?? '',
      Operator: currentOperator(),
    });
  },
  simpanHeader() {
    sub().lokasi = selectEl('penerimaanBarangLokasi')?.value ?? '';
  },
  lupakanHeader() {
    sub().lokasi = null;
  },
  // Asked when the note was picked: a found receipt is continued without a second question.
  tanyaHeader: async () => 'edit',
  bacaBaris: (notrans) => Api.getPenerimaanBarangItems(state.apiBase, notrans),
  async entriDariBaris(line, tunggu) {
    const baris = line as BarisTransD;
    const { entri } = await entriDariBarisTersimpan(baris, lokasi(), tunggu);
    return { ...entri, noUrut: baris.noUrut };
  },
  async cekDokumen(barcode, tunggu) {
    const s = sub();
    const sj = s.sjNoTrans ?? '';
    return barisDiDokumen(
      barcode,
      `Surat Jalan No. ${sj}`,
      Api.getSJItemInfo(state.apiBase, sj, s.notrans ?? '', barcode),
      tunggu,
    );
  },
  lokasiLookup: lokasi,
  cekPerScan: 'penerimaanBarang',
  buatPending(stock, existing, extra) {
    const line = extra as ItemSJ;
    const satuan = pendingSatuan(stock, existing);
    return {
      ...satuan,
      satK: satuan.satK || teksBersih(line.satK),
      qtySJ: nilaiAngka(line.qtySJ),
      qtyStock: nilaiAngka(stock.QtyAkhir),
      existingNoUrut: existing?.noUrut,
    };
  },
  gambarKartu(pending) {
    const sj = els.penerimaanBarangPendingQtySJ;
    if (sj) sj.textContent = teksQtySatK(pending.qtySJ, pending.satK);
    const stock = els.penerimaanBarangPendingQtyStock;
    if (stock) stock.textContent = teksQtySatK(pending.qtyStock, pending.satK);
  },
  simpan(pending, qty, konteks) {
    const noUrut = pending.existingNoUrut ?? nextNoUrutPenerimaanBarang();
    return simpanQtyAkhir(pending, qty, konteks, {
      modul: 'penerimaanBarang',
      kalimatSudah: 'sudah pernah diterima di sesi ini (Qty Terima sekarang: ',
      cek: async (p, final, qtyKetik) => cekQtySJ(p, final, qtyKetik),
      kirim: (p, final) =>
        Api.saveItemPenerimaanBarang(
          state.apiBase,
          barisBernomor(sub().notrans ?? '', p, final, noUrut, {
            qtyAkhir: qtyAkhirPenerimaan(p, final.qty),
            dari: sub().sjOutlet ?? '',
            kepada: lokasi(),
          }),
        ),
      merge: (p, final, answer) =>
        siklus.gabung({
          idItem: p.idItem,
          kode: p.kode,
          nama: p.nama,
          qty: final.qty,
          noUrut: noUrutTersimpan(answer, noUrut),
          ...satuanTersimpan(p, final),
        }),
    });
  },
  baris: barisQty('Qty Terima: ', { centang: false, tersimpan: false }),
  kunciTambahan: updatePenerimaanBarangSJFieldLocks,
  fieldTolakanBuka: (message): string | null => sjTerikat.fieldYangDisebut(message),
  wireTambahan: () => sjTerikat.wire(),
});
export const enterPenerimaanBarang = siklus.enter;
export const handleTambahItemPenerimaanBarang = siklus.tambahItem;
export const loadExistingPenerimaanBarangItems = siklus.muatBaris;
export const startPenerimaanBarangScanMode = siklus.mulaiScan;
export const updatePenerimaanBarangLockState = siklus.updateLock;
export const handlePenerimaanBarangBarcodeEnter = siklus.barcodeEnter;
export const showPenerimaanBarangPending = (stock: BarisStock, line: ItemSJ) =>
  siklus.showPending(stock, line);
export const hidePenerimaanBarangPending = siklus.hidePending;
export const handlePenerimaanBarangPendingSave = siklus.pendingSave;
export const handlePenerimaanBarangPendingCancel = siklus.pendingCancel;
export const renderPenerimaanBarangItems = () => siklus.render();
export const renderNoTransPenerimaanBarang = siklus.renderNoTrans;
export const handleSelesaiPenerimaanBarang = siklus.selesai;
export const handleBackFromPenerimaanBarang = siklus.back;
export const showPenerimaanBarangError = siklus.showError;
export const focusPenerimaanBarangBarcode = siklus.focusBarcode;
export const mergePenerimaanBarangItem = siklus.gabung;
export const syncPenerimaanBarangScannedItem = scanCheckFor('penerimaanBarang');

export const penerimaanBarangScreen = siklus.screen;
