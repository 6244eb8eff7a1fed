/**
 * Price Card auto-printing: while "Cetak Price Card" is on, every saved line prints one shelf
 * price card on the Bluetooth receipt printer, behind the user's scans.
 *
 * Everything that touches the printer runs through one queue, one operation at a time in the
 * order queued: the cards, the connects (switching on and "Ganti") and the release of a stop.
 * So a card is never cut by a connect, a new run never connects before an earlier run's release,
 * and cards queued for a printer print before the link moves to another one. A run number drops
 * every search, pick and connect that a newer run or a stop has overtaken.
 */
import { Api } from '../../api/api';
import { angka, type BarisStock } from '../../api/shapes';
import type { DataPriceCard } from '../../printer/types';
import { buatAntrean } from '../../shell/antrean';
import { bridges } from '../../shell/bridges';
import { Config, type PrinterBluetooth } from '../../shell/config';
import { buttonEl, els, inputEl, selectEl } from '../../shell/els';
import { hubungkanPrinter, lepasPrinter, printerDidukung } from '../../shell/printer-link';
import { state } from '../../shell/state';
import {
  type BarisPriceCardLokal,
  focusPriceCardBarcode,
  kunjunganPriceCard,
  type LabelPriceCard,
  renderPriceCardItems,
  rowsPriceCard,
  showPriceCardError,
  teks,
} from './price-card-view';
import { pilihPrinterBluetooth } from './printer-picker';

export const PESAN_BUKAN_APK = 'Cetak Price Card cuma bisa di aplikasi Android (APK), tidak di browser.';
export const PESAN_HARGA_NOL = 'harga jual barang ini kosong/0.';
export const PESAN_NYALAKAN_DULU = 'Nyalakan "Cetak Price Card" dulu buat cetak ulang.';
const PESAN_GAGAL_CETAK = 'Gagal cetak.';

/** The picker of paired printers; Cetak Barcode's print view asks through it too. */
export const pickPriceCardPrinter = pilihPrinterBluetooth;

// Both live as long as the app: cards queued before a stop still print after it.
const priceCardPrintChain = buatAntrean();
let priceCardPrintSession = 0;

/** Settles once everything queued so far has ended; for tests and the bench. */
export function antreanPriceCardSelesai(): Promise<void> {
  return priceCardPrintChain.selesai();
}

function sub() {
  return state.priceCard;
}

function pesanDari(e: unknown): string {
  return e instanceof Error ? e.message : String(e ?? '');
}

// ---------------------------------------------------------------- the printer line

export function renderPriceCardPrinterInfo(status?: string): void {
  const on = Boolean(inputEl('priceCardAutoPrint')?.checked);
  if (els.priceCardPrinterInfo) els.priceCardPrinterInfo.hidden = !on;
  if (els.priceCardPanahRow) els.priceCardPanahRow.hidden = !on;
  const name = els.priceCardPrinterName;
  if (name) name.textContent = status ?? `Printer: ${sub().printer?.name || '-'}`;
}

function kunciKontrol(terkunci: boolean): void {
  const saklar = inputEl('priceCardAutoPrint');
  if (saklar) saklar.disabled = terkunci;
  const ganti = buttonEl('btnGantiPrinterPriceCard');
  if (ganti) ganti.disabled = terkunci;
}

// ---------------------------------------------------------------- extras and the printable record

export function dataLabelPriceCard(stock: BarisStock): LabelPriceCard {
  const label: LabelPriceCard = {
    satK: teks(stock.SatK),
    pareto: teks(stock.Pareto),
    panah: teks(stock.Panah),
    tsku: teks(stock.TSKU),
  };
  const tier: [keyof LabelPriceCard, unknown][] = [
    ['harga2', stock.HJual2],
    ['harga3', stock.HJual3],
    ['qty2', stock.Qty2],
    ['qty3', stock.Qty3],
  ];
  for (const [field, value] of tier)
    if (value !== undefined && value !== null) label[field] = value as string;
  return label;
}

function panahKartu(row: BarisPriceCardLokal): string {
  if (row.panahCetak === 'UP' || row.panahCetak === 'DOWN') return row.panahCetak;
  return row.label?.panah ?? '';
}

export function dataPriceCardDari(row: BarisPriceCardLokal, harga: number): DataPriceCard {
  return {
    ...(row.label as DataPriceCard | null),
    nama: row.nama,
    harga,
    barcode: row.barcode,
    kode: row.kode,
    lokasi1: row.lokasi1,
    lokasi2: row.lokasi2,
    lokasi3: row.lokasi3,
    panah: panahKartu(row),
  };
}

// ---------------------------------------------------------------- switching on and off

/** Auto-printing held off and the controls locked while `printer` is being connected. */
function mulaiMenghubungkan(printer: PrinterBluetooth): void {
  sub().autoPrint = false;
  sub().printer = printer;
  renderPriceCardPrinterInfo(`Menghubungkan ke ${printer.name}...`);
  kunciKontrol(true);
}

/**
 * Queues the connect for run `run` behind every card and release already queued. Until it has
 * connected no new line is queued, so no card is bound to the printer that is about to be
 * replaced; a connect the run lost meanwhile is undone at once.
 */
export function connectPriceCardPrinter(printer: PrinterBluetooth, run: number): Promise<void> {
  mulaiMenghubungkan(printer);
  return priceCardPrintChain.jalankan(async () => {
    if (!runMasihBerlaku(run)) {
      kunciKontrol(false);
      return;
    }
    // Again at its turn: a connect queued before it may have ended meanwhile and freed them.
    mulaiMenghubungkan(printer);
    try {
      await hubungkanPrinter('priceCard', printer.address);
    } finally {
      kunciKontrol(false);
    }
    if (!runMasihBerlaku(run)) {
      await lepasPrinter('priceCard');
      return;
    }
    sub().autoPrint = true;
    renderPriceCardPrinterInfo();
  });
}

function runMasihBerlaku(run: number): boolean {
  return run === priceCardPrintSession;
}

/** A search, pick or connect that failed: silent once overtaken, else auto-printing off with the reason. */
function gagalDalamRun(run: number, e: unknown): void {
  if (!runMasihBerlaku(run)) return;
  stopPriceCardAutoPrint();
  showPriceCardError(pesanDari(e));
}

async function nyalakan(): Promise<void> {
  const saklar = inputEl('priceCardAutoPrint');
  showPriceCardError('');
  if (!printerDidukung()) {
    if (saklar) saklar.checked = false;
    showPriceCardError(PESAN_BUKAN_APK);
    return;
  }
  priceCardPrintSession += 1;
  const run = priceCardPrintSession;
  renderPriceCardPrinterInfo('Mencari printer...');
  try {
    const remembered = Config.getPrinter();
    const devices = await (bridges.Printer?.listPaired() ?? []);
    if (!runMasihBerlaku(run)) return;
    let printer = remembered && devices.some((d) => d.address === remembered.address) ? remembered : null;
    if (!printer) {
      printer = await pilihPrinterBluetooth(devices);
      if (!runMasihBerlaku(run)) return;
      if (!printer) {
        stopPriceCardAutoPrint();
        return;
      }
      Config.setPrinter(printer);
    }
    await connectPriceCardPrinter(printer, run);
  } catch (e) {
    gagalDalamRun(run, e);
  }
}

export async function handlePriceCardAutoPrintChange(): Promise<void> {
  try {
    if (inputEl('priceCardAutoPrint')?.checked) await nyalakan();
    else stopPriceCardAutoPrint();
  } finally {
    focusPriceCardBarcode();
  }
}

export async function handleGantiPrinterPriceCard(): Promise<void> {
  if (!printerDidukung()) return;
  showPriceCardError('');
  const run = priceCardPrintSession;
  try {
    const devices = await (bridges.Printer?.listPaired() ?? []);
    if (!runMasihBerlaku(run)) return;
    const printer = await pilihPrinterBluetooth(devices);
    if (!runMasihBerlaku(run) || !printer) return;
    Config.setPrinter(printer);
    await connectPriceCardPrinter(printer, run);
  } catch (e) {
    gagalDalamRun(run, e);
  } finally {
    focusPriceCardBarcode();
  }
}

export function stopPriceCardAutoPrint(): void {
  const priceCard = sub();
  const saklar = inputEl('priceCardAutoPrint');
  const wasOn = priceCard.autoPrint || Boolean(saklar?.checked);
  priceCardPrintSession += 1;
  priceCard.autoPrint = false;
  priceCard.printer = null;
  if (saklar) saklar.checked = false;
  // A connect still running belongs to the run just ended; its own end must not keep these locked.
  kunciKontrol(false);
  renderPriceCardPrinterInfo();
  if (!wasOn) return;
  // After the cards already queued; and only while this screen still holds the link.
  void priceCardPrintChain
    .jalankan(async () => {
      if (printerDidukung()) await lepasPrinter('priceCard');
    })
    .catch(() => undefined);
}

// ---------------------------------------------------------------- the cards

/** The price to print: the row's own, or, when it is 0 or less, the checker route's current one. */
async function hargaCetak(row: BarisPriceCardLokal): Promise<number> {
  let harga = angka(row.hjual);
  if (harga > 0 || !row.kode) return harga;
  const answer = await Api.lookupChecker(state.apiBase, row.kode);
  harga = angka(answer?.HJual);
  if (harga > 0) row.hjual = harga;
  if (answer) {
    if (!row.barcode) row.barcode = teks(answer.BarcodeAktif);
    // The checker route sends no arrow and no PLU: the scan's stay.
    row.label = { ...dataLabelPriceCard(answer), panah: row.label?.panah ?? '', tsku: row.label?.tsku ?? '' };
  }
  return harga;
}

async function cetakKartu(row: BarisPriceCardLokal, printer: PrinterBluetooth, visit: number): Promise<void> {
  try {
    const harga = await hargaCetak(row);
    if (harga <= 0) throw new Error(PESAN_HARGA_NOL);
    const facade = bridges.Printer;
    if (!facade) throw new Error(PESAN_BUKAN_APK);
    await facade.printPriceCard(printer.address, dataPriceCardDari(row, harga));
    row.printStatus = 'printed';
    row.printError = '';
  } catch (e) {
    row.printStatus = 'failed';
    row.printError = pesanDari(e) || PESAN_GAGAL_CETAK;
    // A card of an earlier visit keeps its state on its own row, off this visit's error line.
    if (visit === kunjunganPriceCard())
      showPriceCardError(`Label "${row.nama}" gagal dicetak: ${row.printError}`);
  }
  if (visit === kunjunganPriceCard()) renderPriceCardItems([row.rowId]);
}

/** Queues one card for `row` on the current run's printer; nothing without one. */
export function queuePriceCardPrint(row: BarisPriceCardLokal): void {
  const printer = sub().printer;
  if (!printer) return;
  if (row.panahCetak === undefined) row.panahCetak = sub().panah;
  row.printStatus = 'printing';
  row.printError = '';
  const visit = kunjunganPriceCard();
  renderPriceCardItems([row.rowId]);
  void priceCardPrintChain.jalankan(() => cetakKartu(row, printer, visit));
}

export function handlePriceCardItemsListClick(event: Event): void {
  const button = (event.target as HTMLElement | null)?.closest<HTMLElement>(
    'button[data-aksi="cetak-ulang"]',
  );
  const rowId = button?.closest<HTMLElement>('.item-row')?.dataset.rowId;
  if (!button || !rowId) return;
  const row = rowsPriceCard().find((r) => r.rowId === rowId);
  if (!row) return;
  if (!sub().autoPrint) {
    showPriceCardError(PESAN_NYALAKAN_DULU);
    return;
  }
  showPriceCardError('');
  queuePriceCardPrint(row);
  focusPriceCardBarcode();
}

export function handlePriceCardPanahChange(): void {
  sub().panah = selectEl('priceCardPanah')?.value ?? '';
  focusPriceCardBarcode();
}
