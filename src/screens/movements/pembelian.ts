/**
 * Pembelian: a supplier delivery received against a purchase order, line by line, into the
 * location the server keeps for the order, finished with a lock. The server alone caps what an
 * order may receive (over all its purchases) and decides whether an order may be received again.
 *
 * A save whose reply was lost may have landed, and the server adds received stock at once, so
 * the card's quantity is never sent again: the card closes, the lines are read back from the
 * server and the user scans the item again, which then asks add-or-replace against what landed.
 */
import { Api } from '../../api/api';
import type { HeaderPembelian } from '../../api/routes/pembelian';
import type { BarisStock, BarisTransD, CariPO, ItemPO } from '../../api/shapes';
import { isNetworkAmbiguous } from '../../api/transport';
import { openDatePicker } from '../../shell/calendar';
import { formatTglDDMMYYYY, parseDmyToIso, todayIso, todayLabel } from '../../shell/dates';
import { buttonEl, els, inputEl, selectEl } from '../../shell/els';
import { resumePembelianHeaderInfo } from '../../shell/header-info';
import { nilaiAngka, qtyFinalSatuan, teksQtySatK } from '../../shell/qty';
import { tolakan } from '../../shell/refusal';
import { scanCheckFor } from '../../shell/scan-check';
import { state } from '../../shell/state';
import { currentOperator, pesanDari, teksBersih } from '../../shell/utils';
import {
  buatSiklus,
  type HasilSimpan,
  type KonteksSimpan,
  KunjunganLama,
  type Penjaga,
  type PilihanHeader,
  pesanGagalMuatBaris,
  tanyaHeaderDuaPilihan,
  tanyaHeaderTigaPilihan,
} from './cycle';
import {
  type EntriSatuan,
  entriDariBarisTersimpan,
  type PendingBersatuan,
  pendingSatuan,
  satuanTersimpan,
  teksPacking,
} from './entri-satuan';
import {
  BARIS_BARU,
  type BagianInfo,
  barisDiDokumen,
  buatDokumenTerkait,
  isiNomorTerikat,
  sembunyikanInfo,
  tampilInfo,
} from './linked-document';
import { barisQty } from './row';

export type EntriPembelian = EntriSatuan;

export interface PendingPembelian extends PendingBersatuan {
  qtyOrder: number;
  qtyStock: number;
}

const sub = () => state.pembelian;
const kepada = () => sub().kepada ?? '';

export const PESAN_ORDER_BELUM_DICARI = 'Isi & cari Nomor Order terlebih dahulu.';
export const PESAN_PILIH_LOKASI_GUDANG = 'Pilih Lokasi Gudang terlebih dahulu.';
const KALIMAT_SUDAH = 'sudah pernah diterima di sesi ini (Qty Terima sekarang: ';

export function pesanSinkronUlang(nama: string): string {
  return (
    `Koneksi sempat putus saat menyimpan "${nama}". Data sudah disinkronkan ulang dari server -- scan ulang ` +
    'barangnya untuk pastikan (kalau ternyata sudah tersimpan, akan muncul pilihan Tambah/Ubah, bukan baris baru).'
  );
}

/** The list could not be read back either: say so, and that the rescan is still the way to know. */
export function pesanSinkronGagal(nama: string, alasan: string): string {
  return (
    `Koneksi sempat putus saat menyimpan "${nama}" dan daftar belum bisa dimuat ulang dari server (${alasan}). ` +
    'Scan ulang barangnya setelah koneksi pulih untuk pastikan sudah tersimpan atau belum.'
  );
}

// The location the user chose before the first open; "Buat Baru" sends it again.
let lokasiDipilih = '';
// Items whose save reply was lost: their next add-or-replace question highlights "Ubah", since
// the saved quantity may already hold what was typed.
const utamakanUbah = new Set<string>();

function tglNotaIso(): string | null {
  const text = (inputEl('pembelianTglNota')?.value ?? '').trim();
  return text === '' ? todayIso() : parseDmyToIso(text);
}

function pilihJikaAda(selectId: string, value: string): void {
  const select = selectEl(selectId);
  if (select && value !== '' && Array.from(select.options).some((o) => o.value === value))
    select.value = value;
}

// ---------------------------------------------------------------- the order

function lepasPO(): void {
  const s = sub();
  s.noOrder = null;
  s.poSupplierNama = null;
  sembunyikanInfo('pembelianSupplier');
  sembunyikanInfo('pembelianPOInfo');
}

/**
 * Binds one found order: its supplier line at once, then the order information with its expiry
 * and the order's latest purchase. Nothing here blocks the order; the header open decides.
 */
export async function selectPOPembelian(row: CariPO, tunggu: Penjaga = siklus.penjaga()): Promise<void> {
  const s = sub();
  const noOrder = teksBersih(row.noTrans);
  s.noOrder = noOrder;
  s.poSupplierNama = teksBersih(row.nama);
  isiNomorTerikat('pembelianNoOrder', noOrder);
  tampilInfo('pembelianSupplier', [`Supplier: ${s.poSupplierNama || '-'}`]);
  sembunyikanInfo('pembelianPOInfo');
  const parts: BagianInfo[] = [`PO ditemukan (${formatTglDDMMYYYY(row.tglTrans) ?? '-'})`];
  if (teksBersih(row.tglExpired) !== '') {
    const expired = formatTglDDMMYYYY(row.tglExpired) ?? teksBersih(row.tglExpired);
    parts.push(BARIS_BARU, 'Tgl Expired: ', { tebal: expired }, '.');
  }
  try {
    const last = await tunggu(Api.getLastBeli(state.apiBase, noOrder));
    if (last) {
      const keadaan = last.tglReady ? '(sudah selesai)' : '(masih terbuka)';
      parts.push(BARIS_BARU, 'Sudah pernah diproses di Pembelian ', { tebal: last.noTrans }, ' (Lokasi: ');
      parts.push({ tebal: last.kepada || '-' }, `) ${keadaan}.`);
    }
  } catch (e) {
    if (e instanceof KunjunganLama) throw e;
  }
  // Typing while the question ran dropped this binding: its information no longer applies.
  if (sub().noOrder === noOrder) tampilInfo('pembelianPOInfo', parts);
}

const poTerikat = buatDokumenTerkait<CariPO>({
  ids: { field: 'pembelianNoOrder', cari: 'btnCariPOPembelian', kamera: 'btnScanCameraPembelianNoOrder' },
  teks: {
    kosong: 'Isi (minimal sebagian) Nomor Order untuk dicari.',
    tidakDitemukan: (t) => `Nomor Order "${t}" tidak ditemukan.`,
    pertanyaan: (jumlah) => `Ditemukan ${jumlah} No. Order. Pilih salah satu:`,
    tombol: (row) =>
      `${row.noTrans} -- ${teksBersih(row.nama) || '-'} (${formatTglDDMMYYYY(row.tglTrans) ?? '-'})`,
  },
  search: (t) => Api.searchPO(state.apiBase, t),
  nomorTerikat: () => sub().noOrder,
  ikat: (row, tunggu) => selectPOPembelian(row, tunggu),
  lepas: lepasPO,
  layar: () => siklus,
});

export const handleCariPOPembelian = poTerikat.cari;

// ---------------------------------------------------------------- the found purchase

function tanyaPembelianDitemukan(header: HeaderPembelian): Promise<PilihanHeader> {
  const order = sub().noOrder ?? '';
  const oldNota = teksBersih(header.noNota);
  const nota = oldNota ? ` (No. Nota: ${oldNota})` : '';
  if (header.isOpenPO === 0) {
    return tanyaHeaderDuaPilihan(
      `No. Order "${order}" sudah pernah dipakai di Pembelian No. ${header.notrans}${nota}. Lanjutkan Pembelian ini?`,
      'Lanjutkan (Edit)',
    );
  }
  return tanyaHeaderTigaPilihan(
    `No. Order "${order}" sedang/pernah diproses di Pembelian No. ${header.notrans}${nota}. Apakah mau di-edit?`,
  );
}

// ---------------------------------------------------------------- saved lines

async function entriDariBaris(baris: BarisTransD, tunggu: Penjaga): Promise<EntriPembelian> {
  return (await entriDariBarisTersimpan(baris, kepada(), tunggu)).entri;
}

/**
 * After a lost reply: the list replaced by the server's lines, an empty answer included. A
 * failed reload leaves the list as it was and answers the failure's message.
 */
export async function resyncPembelianItemsAfterAmbiguousError(tunggu: Penjaga): Promise<string | null> {
  try {
    const entries = await siklus.bacaEntri(sub().notrans ?? '', tunggu);
    sub().items = entries as unknown as typeof state.pembelian.items;
  } catch (e) {
    if (e instanceof KunjunganLama) throw e;
    return pesanDari(e);
  }
  siklus.render();
  return null;
}

async function balasanHilang(pending: PendingPembelian, tunggu: Penjaga): Promise<HasilSimpan> {
  // Closed first, so the quantity cannot be sent again and the barcode field is free meanwhile.
  siklus.hidePending();
  siklus.focusBarcode();
  utamakanUbah.add(String(pending.idItem));
  const gagal = await resyncPembelianItemsAfterAmbiguousError(tunggu);
  siklus.showError(gagal === null ? pesanSinkronUlang(pending.nama) : pesanSinkronGagal(pending.nama, gagal));
  siklus.kembaliMemindai();
  // The card is already closed; nothing is left for the cycle to do.
  return { tersimpan: false };
}

// ---------------------------------------------------------------- the card

async function simpanPembelian(
  pending: PendingPembelian,
  qtyKetik: number,
  konteks: KonteksSimpan,
): Promise<HasilSimpan> {
  const id = String(pending.idItem);
  const final = await konteks.tunggu(
    qtyFinalSatuan('pembelian', pending, qtyKetik, KALIMAT_SUDAH, utamakanUbah.has(id)),
  );
  if (!final) return { tersimpan: false };
  if (pending.existingQty !== undefined) utamakanUbah.delete(id);
  try {
    await konteks.kirim(() =>
      Api.saveItemPembelian(state.apiBase, {
        NoTrans: sub().notrans ?? '',
        IdItem: pending.idItem,
        Qty: final.qty,
        QtyAkhir: pending.qtyStock,
        QtyBesar: final.besar,
        QtyKecil: final.kecil,
        Kepada: kepada(),
        Operator: currentOperator(),
      }),
    );
  } catch (e) {
    if (isNetworkAmbiguous(e)) return balasanHilang(pending, konteks.tunggu);
    throw e;
  }
  siklus.gabung({
    idItem: pending.idItem,
    kode: pending.kode,
    nama: pending.nama,
    qty: final.qty,
    ...satuanTersimpan(pending, final),
  });
  return { tersimpan: true };
}

// ---------------------------------------------------------------- the cycle

const siklus = buatSiklus<EntriPembelian, PendingPembelian, HeaderPembelian>({
  modul: 'pembelian',
  namaLayar: 'Pembelian',
  ids: {
    view: 'view-pembelian',
    menu: 'menuPembelian',
    back: 'btnBackFromPembelian',
    tambah: 'btnTambahItemPembelian',
    selesai: 'btnSelesaiPembelian',
    kamera: 'btnScanCameraPembelian',
  },
  headerFields: ['pembelianKepada', 'pembelianNoNota', 'pembelianTglNota'],
  identityFields: [
    'pembelianNoOrder',
    'btnCariPOPembelian',
    'btnScanCameraPembelianNoOrder',
    'pembelianKepada',
  ],
  firstField: 'pembelianNoOrder',
  lokasi: {
    // No Bad Stock here: a purchase saved into BS would land in ordinary warehouse stock.
    dropdowns: [{ id: 'pembelianKepada', pilih: '-- Pilih Lokasi Gudang --', denganBS: false }],
    memuat: 'Memuat gudang...',
    kosong: 'Tidak ada data gudang',
    gagal: 'Gagal memuat gudang',
    fokusSaatKosong: true,
  },
  teks: {
    qtyDitolak: 'Qty Terima harus diisi, lebih dari 0 (boleh desimal).',
    belumAdaDokumen: 'Header Pembelian belum siap. Tekan "+ Tambah Item" dulu.',
    selesaiKosong: 'Belum ada item yang diterima.',
    daftarKosong: 'Belum ada item. Scan barcode untuk mulai.',
    gagalMuat: pesanGagalMuatBaris,
  },
  qtyBolehNol: false,
  muatSetiapBuka: false,
  hapusErrorSaatDitemukan: true,
  simpanTanpaSpinner: true,
  resetForm() {
    isiNomorTerikat('pembelianNoOrder', '');
    sembunyikanInfo('pembelianSupplier');
    sembunyikanInfo('pembelianPOInfo');
    const noNota = inputEl('pembelianNoNota');
    if (noNota) noNota.value = '';
    const tglNota = inputEl('pembelianTglNota');
    if (tglNota) tglNota.value = todayLabel();
    lokasiDipilih = '';
    utamakanUbah.clear();
  },
  cekHeader() {
    if (!sub().noOrder) return tolakan(PESAN_ORDER_BELUM_DICARI, 'pembelianNoOrder');
    if (!selectEl('pembelianKepada')?.value) return tolakan(PESAN_PILIH_LOKASI_GUDANG, 'pembelianKepada');
    if (tglNotaIso() === null)
      return tolakan(`Format Tgl Nota harus dd-MM-yyyy, mis. ${todayLabel()}.`, 'pembelianTglNota');
    return null;
  },
  bukaHeader(forceNew) {
    if (!forceNew) lokasiDipilih = selectEl('pembelianKepada')?.value ?? '';
    return Api.openPembelian(state.apiBase, {
      NoOrder: sub().noOrder ?? '',
      Kepada: lokasiDipilih,
      NoNota: (inputEl('pembelianNoNota')?.value ?? '').trim(),
      TglNota: tglNotaIso() ?? todayIso(),
      Operator: currentOperator(),
      ...(forceNew ? { ForceNew: true } : {}),
    });
  },
  simpanHeader(header) {
    const s = sub();
    // The server keeps an order at one location: every later look-up and save uses its answer.
    const lokasi = teksBersih(header.kepada) || lokasiDipilih;
    pilihJikaAda('pembelianKepada', lokasi);
    s.kepada = lokasi;
    s.noNota = (inputEl('pembelianNoNota')?.value ?? '').trim();
    s.tglNota = tglNotaIso();
  },
  lupakanHeader() {
    const s = sub();
    s.kepada = null;
    s.noNota = null;
    s.tglNota = null;
  },
  tanyaHeader: tanyaPembelianDitemukan,
  lanjutkanCatatan: (header) => resumePembelianHeaderInfo(header.noNota, header.tglNota),
  bacaBaris: (notrans) => Api.getPembelianItems(state.apiBase, notrans),
  entriDariBaris: (line, tunggu) => entriDariBaris(line as BarisTransD, tunggu),
  async cekDokumen(barcode, tunggu) {
    const noOrder = sub().noOrder ?? '';
    return barisDiDokumen(
      barcode,
      `No. Order ${noOrder}`,
      Api.getPOItemInfo(state.apiBase, noOrder, sub().notrans ?? '', barcode),
      tunggu,
    );
  },
  lokasiLookup: kepada,
  cekPerScan: 'pembelian',
  buatPending(stock, existing, extra) {
    const line = extra as ItemPO;
    const satuan = pendingSatuan(stock, existing);
    return {
      ...satuan,
      // The card names the item as the order does.
      nama: teksBersih(line.nama) || satuan.nama,
      qtyOrder: nilaiAngka(line.qtyOrder),
      qtyStock: nilaiAngka(stock.QtyAkhir),
    };
  },
  gambarKartu(pending) {
    const order = els.pembelianPendingQtyOrder;
    if (order) order.textContent = teksQtySatK(pending.qtyOrder, pending.satK);
    const stock = els.pembelianPendingQtyStock;
    if (stock) stock.textContent = teksQtySatK(pending.qtyStock, pending.satK);
    const pack = els.pembelianPendingPacking;
    if (pack) pack.textContent = teksPacking(pending.satB, pending.isi, pending.satK);
  },
  simpan: simpanPembelian,
  baris: barisQty('Qty Terima: ', { centang: false, tersimpan: true }),
  selesaikan: (notrans) => Api.sendTransM(state.apiBase, notrans),
  fieldTolakanBuka: (message): string | null => poTerikat.fieldYangDisebut(message),
  wireTambahan() {
    poTerikat.wire();
    const calendar = buttonEl('btnPembelianTglNotaCalendar');
    calendar?.addEventListener('click', () => {
      const field = inputEl('pembelianTglNota');
      if (field && !field.disabled && !calendar.disabled) openDatePicker(field, calendar);
    });
  },
});
export const enterPembelian = siklus.enter;
export const handleTambahItemPembelian = siklus.tambahItem;
export const loadExistingPembelianItems = siklus.muatBaris;
export const startPembelianScanMode = siklus.mulaiScan;
export const updatePembelianLockState = siklus.updateLock;
export const handlePembelianBarcodeEnter = siklus.barcodeEnter;
export const showPembelianPending = (stock: BarisStock, line: ItemPO) => siklus.showPending(stock, line);
export const hidePembelianPending = siklus.hidePending;
export const handlePembelianPendingSave = siklus.pendingSave;
export const handlePembelianPendingCancel = siklus.pendingCancel;
export const renderPembelianItems = () => siklus.render();
export const renderNoTransPembelian = siklus.renderNoTrans;
export const finishPembelian = siklus.finish;
export const handleSelesaiPembelian = siklus.selesai;
export const handleBackFromPembelian = siklus.back;
export const showPembelianError = siklus.showError;
export const focusPembelianBarcode = siklus.focusBarcode;
export const mergePembelianItem = siklus.gabung;
export const syncPembelianScannedItem = scanCheckFor('pembelian');
export const fetchPembelianItemsFromServer = siklus.bacaEntri;

export const pembelianScreen = siklus.screen;
