/**
 * Checker: everything the back office knows about one item, found by a scanned barcode or by
 * part of its name or code. It opens no document. The cost price and the master supplier are
 * behind two rights of their own and reach the page only while the right is granted.
 */
import { Api } from '../../api/api';
import { angka, type BarisStock } from '../../api/shapes';
import { formatTglDDMMYYYY } from '../../shell/dates';
import { els, inputEl } from '../../shell/els';
import { otoritasCacheFor } from '../../shell/menu';
import { tulisBernilai } from '../../shell/nilai';
import { formatAvgSales, salesMonthLabels } from '../../shell/sales-months';
import { fokusKembaliKe } from '../../shell/scan-focus';
import type { ScreenModule } from '../../shell/screens';
import { state } from '../../shell/state';
import { showStockDetailModal, wireStockDetailModal } from '../../shell/stock-detail';
import { formatRibuan, handleCameraScanClick, pesanDari, teksBersih } from '../../shell/utils';
import { onNextFrame, showView } from '../../shell/view';
import { pilihHasilCariNama } from './pilih-barang';

export const LOKASI_TOKO = 'TOKO';
export const HAK_MODAL = '7101';
export const HAK_MASTER_SUPPLIER = '7105';

/** The item on show, with its two restricted values kept out of the page until a right allows them. */
export interface ItemChecker {
  idItem: BarisStock['Id'];
  nama: string;
  modal: string;
  masterSupplier: string;
}

// Raised on every entry: rights answers and look-ups of an earlier visit change nothing.
let kunjungan = 0;

function sub() {
  return state.checker as {
    current: ItemChecker | null;
    modalAllowed: boolean;
    masterSupplierAllowed: boolean;
  };
}

function teksAtauStrip(value: unknown): string {
  return teksBersih(value) || '-';
}

/** A plain number: 0 when missing or not a number, a point before decimals. */
function angkaPolos(value: unknown): string {
  return String(angka(value));
}

/** A read-only switch: on unless the flag is missing or zero. */
function benderaNyala(value: unknown): boolean {
  return !(value === null || value === undefined || teksBersih(value) === '' || Number(value) === 0);
}

function isi(id: string, value: string): void {
  const el = els[id];
  if (el) tulisBernilai(el, value);
}

export function showCheckerError(message: string): void {
  const line = els.checkerError;
  if (!line) return;
  tulisBernilai(line, message);
  line.hidden = message === '';
}

function focusCheckerBarcode(): void {
  onNextFrame(() => {
    const field = inputEl('checkerBarcode');
    if (field && !field.disabled) field.focus();
  });
}

// ---------------------------------------------------------------- rights

/** Whether the logged-in user holds `modulcode`; a failed request counts as no and is kept so. */
export async function checkOtoritasFailClosed(modulcode: string): Promise<boolean> {
  const userid = state.user?.kode;
  if (!userid) return false;
  const { record } = otoritasCacheFor(userid);
  if (!(modulcode in record.results)) {
    try {
      record.results[modulcode] = await Api.getOtoritasByKode(state.apiBase, userid, modulcode);
    } catch {
      record.results[modulcode] = false;
    }
  }
  return record.results[modulcode] === true;
}

/** Writes a restricted value into its chip only while the right stands; otherwise the chip holds "-". */
function terapkanHak(): void {
  const { current, modalAllowed, masterSupplierAllowed } = sub();
  const chips: [chip: string, value: string, allowed: boolean, text: string | undefined][] = [
    ['checkerModalChip', 'checkerModal', modalAllowed, current?.modal],
    ['checkerMasterSupplierChip', 'checkerMasterSupplier', masterSupplierAllowed, current?.masterSupplier],
  ];
  for (const [chip, value, allowed, text] of chips) {
    const shown = allowed && current !== null;
    isi(value, shown ? (text ?? '-') : '-');
    const chipEl = els[chip];
    if (chipEl) chipEl.hidden = !shown;
  }
}

function mintaHak(visit: number): void {
  const userid = state.user?.kode;
  const asks: [code: string, flag: 'modalAllowed' | 'masterSupplierAllowed'][] = [
    [HAK_MODAL, 'modalAllowed'],
    [HAK_MASTER_SUPPLIER, 'masterSupplierAllowed'],
  ];
  for (const [code, flag] of asks) {
    void checkOtoritasFailClosed(code).then((allowed) => {
      // An answer for an earlier visit or another user would show one user's data under another's rights.
      if (visit !== kunjungan || state.user?.kode !== userid) return;
      sub()[flag] = allowed;
      if (els.checkerInfo && !els.checkerInfo.hidden) terapkanHak();
    });
  }
}

// ---------------------------------------------------------------- entering

export function enterChecker(): void {
  kunjungan += 1;
  showView('view-checker');
  showCheckerError('');
  const field = inputEl('checkerBarcode');
  if (field) {
    field.value = '';
    field.disabled = false;
  }
  const checker = sub();
  checker.current = null;
  checker.modalAllowed = false;
  checker.masterSupplierAllowed = false;
  if (els.checkerInfo) els.checkerInfo.hidden = true;
  terapkanHak();
  mintaHak(kunjungan);
  focusCheckerBarcode();
}

// ---------------------------------------------------------------- the panel

function tanggalQty(tgl: unknown, qty: unknown, dari?: unknown): string {
  const tanggal = formatTglDDMMYYYY(tgl);
  if (!tanggal) return 'Belum pernah';
  const asal = dari === undefined ? '' : ` dari ${teksAtauStrip(dari)}`;
  return `${tanggal}${asal} (Qty ${angkaPolos(qty)})`;
}

/** A yes/no flag of the item, shown as a word: a read-only switch was a tiny box to read. */
const yaTidak = (on: boolean) => (on ? 'Yes' : 'No');

function hargaBertingkat(harga: unknown, qty: unknown, karton: boolean): string {
  return karton ? formatRibuan(harga) : `${formatRibuan(harga)} / min ${angkaPolos(qty)}`;
}

export function renderCheckerInfo(stock: BarisStock): void {
  const checker = sub();
  checker.current = {
    idItem: stock.Id,
    nama: teksAtauStrip(stock.Nama),
    modal: formatRibuan(stock.HNettoK),
    masterSupplier: teksAtauStrip(stock.StockSInfo),
  };
  const karton = benderaNyala(stock.IsKarton);
  const bulan = salesMonthLabels();
  const struktur = [stock.Divisi, stock.Departemen, stock.Kategori, stock.SubKategori]
    .map(teksBersih)
    .filter((t) => t !== '')
    .join(' / ');
  const nilai: Record<string, string> = {
    checkerNama: checker.current.nama,
    checkerBarcodeValue: teksBersih(stock.BarcodeAktif) || teksBersih(stock.Kode),
    checkerKategoriProduk: struktur || '-',
    checkerJenis: teksAtauStrip(stock.Jenis),
    checkerPacking: `1 ${teksAtauStrip(stock.SatB)} = ${angkaPolos(stock.Isi)} ${teksAtauStrip(stock.SatK)}`,
    checkerStockToko: angkaPolos(stock.QtyAkhir),
    checkerStockGD: angkaPolos(stock.QtyGD),
    checkerQtyBadStock: angkaPolos(stock.QtyBadStock),
    checkerPareto: teksAtauStrip(stock.Pareto),
    checkerMinMax: `${angkaPolos(stock.QMin)} / ${angkaPolos(stock.QMax)}`,
    checkerSalesLabel1: bulan.sbulan1,
    checkerSalesLabel2: bulan.sbulan2,
    checkerSalesLabel3: bulan.sbulan3,
    checkerSalesValue1: angkaPolos(stock.SBulan1),
    checkerSalesValue2: angkaPolos(stock.SBulan2),
    checkerSalesValue3: angkaPolos(stock.SBulan3),
    checkerAvgSales: formatAvgSales(stock.SBulan1, stock.SBulan2, stock.SBulan3),
    checkerSkedulLeadTime: `${angkaPolos(stock.Skedul)} hari / ${angkaPolos(stock.LeadTime)} hari`,
    checkerLastRequest: tanggalQty(stock.LastRequestTgl, stock.LastRequestQty),
    checkerLastOrder: tanggalQty(stock.LastOrderTgl, stock.LastOrderQty),
    checkerLastIn: tanggalQty(stock.LastInTgl, stock.LastInQty, stock.LastInDari ?? null),
    checkerHJual1: formatRibuan(stock.HJual),
    checkerHJual2: hargaBertingkat(stock.HJual2, stock.Qty2, karton),
    checkerHJual3: hargaBertingkat(stock.HJual3, stock.Qty3, karton),
    checkerLokasi1: teksAtauStrip(stock.Lokasi1),
    checkerLokasi2: teksAtauStrip(stock.Lokasi2),
    checkerLokasi3: teksAtauStrip(stock.Lokasi3),
    checkerKonsinyasi: yaTidak(benderaNyala(stock.IsKonsinyasi)),
    checkerKarton: yaTidak(karton),
  };
  for (const [id, value] of Object.entries(nilai)) isi(id, value);
  if (els.checkerInfo) els.checkerInfo.hidden = false;
  terapkanHak();
}

function sembunyikanPanel(): void {
  sub().current = null;
  if (els.checkerInfo) els.checkerInfo.hidden = true;
  terapkanHak();
}

// ---------------------------------------------------------------- look-up

const pesanTidakDitemukan = (query: string) => `Barang "${query}" tidak ditemukan.`;

/** The code to look up again after an exact miss; null ends the look-up (nothing found, or "Batal"). */
async function pilihDariPencarian(query: string, visit: number): Promise<string | null | 'batal'> {
  const rows = await Api.searchStockByNama(state.apiBase, query, LOKASI_TOKO);
  if (visit !== kunjungan) return 'batal';
  const row = await pilihHasilCariNama(rows);
  return row === null || row === 'batal' ? row : teksBersih(row.Kode);
}

export async function handleCheckerBarcodeEnter(rawValue: string): Promise<void> {
  const query = rawValue.trim();
  if (!query) return;
  const visit = kunjungan;
  const field = inputEl('checkerBarcode');
  showCheckerError('');
  if (field) field.disabled = true;
  try {
    let stock = await Api.lookupChecker(state.apiBase, query, LOKASI_TOKO);
    if (visit !== kunjungan) return;
    if (!stock) {
      const kode = await pilihDariPencarian(query, visit);
      if (visit !== kunjungan || kode === 'batal') return;
      stock = kode === null ? null : await Api.lookupChecker(state.apiBase, kode, LOKASI_TOKO);
      if (visit !== kunjungan) return;
    }
    if (!stock) {
      showCheckerError(pesanTidakDitemukan(query));
      sembunyikanPanel();
      return;
    }
    renderCheckerInfo(stock);
  } catch (e) {
    if (visit === kunjungan) showCheckerError(pesanDari(e));
  } finally {
    // A later visit owns the field now; an earlier look-up leaves it alone.
    if (field && visit === kunjungan) {
      field.disabled = false;
      field.value = '';
      // The look-up may take seconds: a field the user went to meanwhile keeps the focus.
      fokusKembaliKe(() => inputEl('checkerBarcode'));
    }
  }
}

export function handleDetailStockChecker(): void {
  const current = sub().current;
  if (!current || current.idItem === undefined) return;
  void showStockDetailModal(current.idItem, current.nama, () => inputEl('checkerBarcode'));
}

// ---------------------------------------------------------------- wiring

export const checkerScreen: ScreenModule = {
  modul: 'checker',
  viewId: 'view-checker',
  menuEntry: 'menuChecker',
  backButton: 'btnBackFromChecker',
  wireControls() {
    els.menuChecker?.addEventListener('click', () => enterChecker());
    els.btnBackFromChecker?.addEventListener('click', () => showView('view-menu'));
    els.checkerBarcode?.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      void handleCheckerBarcodeEnter(inputEl('checkerBarcode')?.value ?? '');
    });
    els.btnScanCameraChecker?.addEventListener(
      'click',
      () =>
        void handleCameraScanClick(
          inputEl('checkerBarcode'),
          (value) => void handleCheckerBarcodeEnter(value),
        ),
    );
    els.btnDetailStockChecker?.addEventListener('click', () => handleDetailStockChecker());
    wireStockDetailModal();
  },
};
