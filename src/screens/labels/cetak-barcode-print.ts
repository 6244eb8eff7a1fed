/**
 * The print view of Cetak Barcode: the label printer, the sticker options (normalised and
 * remembered), a preview drawn by the same code as the print, the print run row by row with
 * progress and a cancel between rows, the printed mark, and the test and diagnosis prints.
 * The printer is connected at each print, so a printer switched off or taken by another handheld
 * is found at that moment; leaving the screen cancels the run and releases the printer.
 */
import { Api } from '../../api/api';
import type { OpsiLabel, OpsiLabelMentah, PrinterFacade } from '../../printer/printer';
import type { DataStiker, KendaliCetak } from '../../printer/types';
import { bridges } from '../../shell/bridges';
import { Config, type PrinterBluetooth } from '../../shell/config';
import { showConfirmModal } from '../../shell/dialogs';
import { buttonEl, els, inputEl, selectEl } from '../../shell/els';
import { tulisBernilai } from '../../shell/nilai';
import { hubungkanPrinter, lepasPrinter, printerDidukung, tautanPrinter } from '../../shell/printer-link';
import { state } from '../../shell/state';
import { formatRibuan, pesanDari, setButtonLoading } from '../../shell/utils';
import { onNextFrame } from '../../shell/view';
import {
  type BarisLabel,
  cb,
  cetakBarcodeSesi,
  focusCetakBarcodeBarcode,
  hideCetakBarcodePending,
  loadCetakBarcodeItems,
  PESAN_KARTU_TERBUKA,
  PESAN_TEKAN_TAMBAH,
  PESAN_TUNGGU_REFF,
  renderCetakBarcodeItems,
  renderNoTransCetakBarcode,
  renderReffCetakBarcode,
  showCetakBarcodeError,
  tambahSesiCetakBarcode,
  tampil,
  terapkanModeCetakBarcode,
  totalLabelCetakBarcode,
  tulis,
} from './cetak-barcode';
import { pilihPrinterBluetooth } from './printer-picker';

export const PESAN_BELUM_ADA_ITEM_CETAK = 'Belum ada item untuk dicetak.';
export const PESAN_MASIH_MENCETAK = 'Label sebelumnya masih dikirim ke printer -- tunggu sebentar.';
export const PESAN_TIDAK_ADA_LABEL = 'Tidak ada label yang bisa dicetak.';
export const PESAN_PILIH_DI_BROWSER =
  'Cetak ke printer Bluetooth cuma bisa di aplikasi Android (APK), tidak di browser.';
export const PESAN_CETAK_DI_BROWSER = `${PESAN_PILIH_DI_BROWSER} Pratinjau di layar ini sama persis dengan hasil cetaknya.`;
export const PESAN_MEMBATALKAN = 'Membatalkan setelah baris yang sedang dikirim...';

/**
 * How long leaving waits for the row being sent before the link is dropped: a printer cut off
 * inside a bitmap would swallow the next job, but a stuck write must not hold the link for ever.
 */
export const BATAS_TUNGGU_BARIS_MS = 8000;

/**
 * Stands in for the preview when the job's lines yield no sticker. The date code is left out
 * because the library works it out at drawing time.
 */
const CONTOH: Omit<DataStiker, 'kodeTgl'> = {
  nama: 'CONTOH NAMA BARANG',
  barcode: '8991234567895',
  harga: 12500,
  kodeSupp: 'V-00001',
};

/**
 * Looked up at each use and never kept, so a bridge set or removed later takes effect. Without one
 * it throws, and callers that catch the error show its text as their message.
 */
function facade(): PrinterFacade {
  const p = bridges.Printer;
  if (!p) throw new Error(PESAN_CETAK_DI_BROWSER);
  return p;
}

// The run in progress, so that leaving can let its row finish before the link is dropped.
let jalanCetak: Promise<unknown> | null = null;

// ---------------------------------------------------------------- opening and closing the view

export function sembunyikanHasilCetak(): void {
  tampil('cetakBarcodeProgress', false);
  tampil('cetakBarcodePrintResult', false);
  tulis('cetakBarcodePrintResult', '');
}

export function renderTombolCetakBarcode(): void {
  const label = els.btnCetakCetakBarcode?.querySelector('.btn__label');
  if (label) label.textContent = `Cetak ${formatRibuan(totalLabelCetakBarcode())} Label`;
}

export async function handleBukaCetakBarcode(): Promise<void> {
  showCetakBarcodeError('');
  const sub = cb();
  // The first reason that applies wins, so the order matters: a job without a number also has no
  // lines, and the user is told to press Tambah rather than that there is nothing to print.
  const refusal = sub.prosesReff
    ? PESAN_TUNGGU_REFF
    : !sub.notrans
      ? PESAN_TEKAN_TAMBAH
      : sub.pending
        ? PESAN_KARTU_TERBUKA
        : sub.items.length === 0
          ? PESAN_BELUM_ADA_ITEM_CETAK
          : sub.mencetak
            ? PESAN_MASIH_MENCETAK
            : '';
  if (refusal) {
    showCetakBarcodeError(refusal);
    return;
  }
  // Leaving the screen raises the session number. Each handler here keeps the number it started
  // with and compares it after an await; a difference means that its screen is gone and it must no
  // longer touch the view or the job.
  const sesi = cetakBarcodeSesi;
  const button = buttonEl('btnBukaCetakBarcode');
  setButtonLoading(button, true);
  try {
    // Lines added here lack the label data; the prices are today's.
    await loadCetakBarcodeItems(sub.notrans ?? '');
  } catch (e) {
    if (sesi === cetakBarcodeSesi) {
      showCetakBarcodeError(
        `Daftar item gagal dimuat dari server (${pesanDari(e)}), jadi label belum bisa dicetak. Coba tekan Cetak lagi.`,
      );
    }
    return;
  } finally {
    setButtonLoading(button, false);
  }
  // Both conditions can have changed during the read: the screen may have been left or the job
  // finished. The list is tested again below because the server's answer may be empty where the
  // old list was not.
  if (sesi !== cetakBarcodeSesi || sub.selesai) return;
  if (sub.items.length === 0) {
    showCetakBarcodeError(PESAN_BELUM_ADA_ITEM_CETAK);
    return;
  }
  await tampilkanPanelCetakBarcode();
}

export async function tampilkanPanelCetakBarcode(): Promise<void> {
  const sub = cb();
  if (sub.pending) hideCetakBarcodePending();
  // Must be set before the preview is drawn, because `renderPreviewCetakBarcode` returns at once
  // outside print mode.
  sub.modeCetak = true;
  terapkanModeCetakBarcode();
  sembunyikanHasilCetak();
  // The form is filled before the preview is drawn. The preview takes its options from the form
  // and stores them, so drawing first would overwrite the remembered options with whatever the
  // controls happened to hold.
  await isiFormOpsiLabel(await opsiLabelCetakBarcode());
  tulis(
    'cetakBarcodeInfoToko',
    sub.namaLabel
      ? `Nama toko di sisi kiri label: ${sub.namaLabel} (Sistem.NamaLabel).`
      : 'Nama toko tidak dicetak: Sistem.NamaLabel belum ada atau masih kosong.',
  );
  renderPrinterCetakBarcode();
  renderNoTransCetakBarcode();
  renderReffCetakBarcode();
  renderCetakBarcodeItems();
  await renderPreviewCetakBarcode();
  // Scrolling waits for the next frame, when the panel that was just shown has its place in the
  // layout.
  onNextFrame(() => els.cetakBarcodePrintPanel?.scrollIntoView?.({ block: 'start' }));
}

export async function handleTutupCetakBarcode(): Promise<void> {
  const sub = cb();
  if (!sub.modeCetak) return;
  // The run is kept and compared after the question, because it may have ended, or another may
  // have begun, while the dialog was open. On yes only the flags are set: the view stays until the
  // row being sent is done, and the end of `handleCetakCetakBarcode` then closes it because of
  // `tutup`.
  const run = sub.mencetak;
  if (run) {
    const sesi = cetakBarcodeSesi;
    const ya = await showConfirmModal(
      'Label masih dikirim ke printer. Batalkan cetak lalu kembali ke daftar item?',
    );
    if (!ya || sesi !== cetakBarcodeSesi || sub.mencetak !== run) return;
    run.batal = true;
    run.tutup = true;
    tulis('cetakBarcodeProgressText', PESAN_MEMBATALKAN);
    return;
  }
  tutupTampilanCetakBarcode();
}

/** Back to the input view; the printer link stays as it is. */
export function tutupTampilanCetakBarcode(): void {
  cb().modeCetak = false;
  terapkanModeCetakBarcode();
  renderNoTransCetakBarcode();
  renderReffCetakBarcode();
  renderCetakBarcodeItems();
  focusCetakBarcodeBarcode();
}

// ---------------------------------------------------------------- the options form

export function nilaiRadio(nama: string): string | undefined {
  return document.querySelector<HTMLInputElement>(`input[name="${nama}"]:checked`)?.value;
}

export function pilihRadio(nama: string, nilai: unknown): void {
  // Values are compared as text, so the number 3 picks the button with the value "3". A value that
  // no button has leaves the whole group unchecked.
  for (const radio of Array.from(document.querySelectorAll<HTMLInputElement>(`input[name="${nama}"]`))) {
    radio.checked = radio.value === String(nilai);
  }
}

/** The remembered options, or the defaults, normalised. */
export async function opsiLabelCetakBarcode(): Promise<OpsiLabel> {
  const P = facade();
  const simpanan = Config.getLabelBarcode();
  // A stored array is not taken for options. The defaults are spread into a new object, so that
  // nothing done to the result reaches the library's own record.
  const mentah = simpanan && !Array.isArray(simpanan) ? simpanan : { ...(await P.LABEL_BARCODE_DEFAULT) };
  return P.normalisasiOpsiLabel(mentah as OpsiLabelMentah);
}

/**
 * Pairs each numeric option with its input, for filling, reading and correcting the form. A new
 * numeric option needs an entry here, and `as const` keeps the keys exact so that `o[kunci]` still
 * type-checks.
 */
const FIELD_ANGKA = [
  ['lebar', 'cetakBarcodeLebar'],
  ['tinggi', 'cetakBarcodeTinggi'],
  ['jarakKolom', 'cetakBarcodeJarakKolom'],
  ['gap', 'cetakBarcodeGap'],
  ['geserX', 'cetakBarcodeGeserX'],
  ['geserY', 'cetakBarcodeGeserY'],
] as const;

function tampilBarisPilihan(o: Pick<OpsiLabel, 'ukuran' | 'mode'>): void {
  tampil('cetakBarcodeCustomRow', o.ukuran === 'custom');
  tampil('cetakBarcodeKodeTanggalRow', o.mode !== 'nama');
}

export async function isiFormOpsiLabel(o: OpsiLabel): Promise<void> {
  pilihRadio('cetakBarcodeUkuran', o.ukuran);
  pilihRadio('cetakBarcodeKolom', o.kolom);
  pilihRadio('cetakBarcodeMode', o.mode);
  for (const [kunci, id] of FIELD_ANGKA) {
    const field = inputEl(id);
    if (field) field.value = String(o[kunci]);
  }
  const putar = inputEl('cetakBarcodePutar');
  if (putar) putar.checked = o.putar;
  const kodeTanggal = inputEl('cetakBarcodeKodeTanggal');
  // Anything but an explicit false counts as on.
  if (kodeTanggal) kodeTanggal.checked = o.kodeTanggal !== false;
  const ketebalan = selectEl('cetakBarcodeKetebalan');
  // The empty choice of the list stands for null, in both directions between form and options.
  if (ketebalan) ketebalan.value = o.ketebalan === null ? '' : String(o.ketebalan);
  tampilBarisPilihan(o);
}

/** Reads, normalises and remembers the form (without the store name, which is the server's). */
export async function bacaFormOpsiLabel(): Promise<OpsiLabel> {
  // Collects raw text, not numbers; turning it into valid options is left to the library. A
  // control that is not on the page gives the fallback beside it, and a missing number field gives
  // an empty text.
  const mentah: OpsiLabelMentah = {
    ukuran: nilaiRadio('cetakBarcodeUkuran') ?? '33x15',
    kolom: nilaiRadio('cetakBarcodeKolom') ?? 1,
    mode: nilaiRadio('cetakBarcodeMode') ?? 'harga',
    kodeTanggal: inputEl('cetakBarcodeKodeTanggal')?.checked ?? true,
    putar: inputEl('cetakBarcodePutar')?.checked ?? false,
    ketebalan: selectEl('cetakBarcodeKetebalan')?.value ?? '',
    namaToko: cb().namaLabel,
  };
  for (const [kunci, id] of FIELD_ANGKA) mentah[kunci] = inputEl(id)?.value ?? '';
  const o = await facade().normalisasiOpsiLabel(mentah);
  // Only the stored copy loses `namaToko`; the returned options keep it, because the drawing needs
  // it.
  const { namaToko: _namaToko, ...simpan } = o;
  Config.setLabelBarcode(simpan);
  return o;
}

export async function handleOpsiLabelChange(event: Event): Promise<void> {
  const target = event.target as HTMLInputElement | null;
  const o = await bacaFormOpsiLabel();
  tampilBarisPilihan(o);
  // A preset size writes its numbers into the fields, and the preview below reads the form again
  // and stores them: choosing 33x19 sets 33 and 19. A size without a preset keeps the numbers
  // already there as a starting point. Typing in a number field also ends up here, so its
  // corrected value is not written back, which would change a half-typed number under the user's
  // hands; `handleOpsiLabelBlur` does that later.
  if (target?.name === 'cetakBarcodeUkuran') {
    const preset = (await facade().LABEL_BARCODE_PRESET)[target.value];
    if (preset) {
      const lebar = inputEl('cetakBarcodeLebar');
      const tinggi = inputEl('cetakBarcodeTinggi');
      if (lebar) lebar.value = String(preset.lebar);
      if (tinggi) tinggi.value = String(preset.tinggi);
    }
  }
  await renderPreviewCetakBarcode();
}

/** Out-of-range numbers are corrected on screen once the field is left. */
export async function handleOpsiLabelBlur(): Promise<void> {
  const o = await bacaFormOpsiLabel();
  for (const [kunci, id] of FIELD_ANGKA) {
    const field = inputEl(id);
    if (field) field.value = String(o[kunci]);
  }
  await renderPreviewCetakBarcode();
}

// ---------------------------------------------------------------- stickers and preview

export async function dataLabelCetakBarcode(item: BarisLabel): Promise<DataStiker> {
  const P = facade();
  return {
    nama: await P.namaLabelBarcode(item),
    barcode: item.barcode || item.kode || '',
    harga: await P.hargaLabelBarcode(item),
    kodeSupp: item.kodeSupp || '',
    kodeTgl: await P.kodeBulanMasuk(item.lastBuy, item.isKonsinyasi),
  };
}

/** One sticker per label, the lines in the order they were entered. */
export async function daftarLabelCetakBarcode(): Promise<DataStiker[]> {
  // A copy is sorted, since `sort` works in place and would reorder the list shown on the screen.
  const urut = [...cb().items].sort((a, b) => a.noUrut - b.noUrut);
  const hasil: DataStiker[] = [];
  for (const item of urut) {
    // An empty, zero, negative or unreadable count gives no sticker, and a fraction is cut off:
    // 2.7 gives 2, and 0.5 gives none.
    const n = Number(item.qty);
    if (!Number.isFinite(n) || n <= 0) continue;
    const data = await dataLabelCetakBarcode(item);
    for (let i = 0; i < Math.floor(n); i++) hasil.push({ ...data });
  }
  return hasil;
}

/** Copies a drawn surface into a preview surface of the same size. */
export function gambarKeKanvas(tujuan: HTMLCanvasElement, sumber: HTMLCanvasElement): void {
  // Setting the size clears a canvas, so it has to come before the copy is drawn.
  tujuan.width = sumber.width;
  tujuan.height = sumber.height;
  tujuan.getContext('2d')?.drawImage(sumber, 0, 0);
}

/** Millimetres to one decimal at most, with a decimal comma: 105, 85,5. */
function mmKoma(n: number): string {
  // For example 85.46 becomes 854.6, rounds to 855 and reads "85,5", while 105 stays "105".
  return String(Math.round(n * 10) / 10).replace('.', ',');
}

/**
 * The number of the newest preview. Typing quickly starts several drawings at once, and an older
 * one that finishes late finds a higher number here and drops its result.
 */
let gambarKe = 0;

export async function renderPreviewCetakBarcode(): Promise<void> {
  if (!cb().modeCetak) return;
  const giliran = ++gambarKe;
  const info = els.cetakBarcodePreviewInfo;
  try {
    const P = facade();
    const o = await bacaFormOpsiLabel();
    const daftar = await daftarLabelCetakBarcode();
    const contoh = daftar.length === 0;
    const stiker = contoh ? [{ ...CONTOH, kodeTgl: await P.kodeBulanMasuk('', false) }] : daftar;
    const satu = await P.renderLabelBarcodeCanvas(stiker[0], o);
    // The row picture shows the first paper row only, and only where there are several columns;
    // with one column it would repeat the single label.
    const baris = o.kolom > 1 ? await P.renderBarisLabelCanvas(stiker.slice(0, o.kolom), o, false) : null;
    const lebarKertas = await P.lebarKertasLabel(o);
    // No await follows this check, so the pictures, the paper width and the summary on the screen
    // all come from the same drawing.
    if (giliran !== gambarKe) return;
    const pratinjau = els.cetakBarcodePreview as HTMLCanvasElement | undefined;
    if (pratinjau) {
      gambarKeKanvas(pratinjau, satu);
      // Scales the display only, not the drawn pixels: a label 264 dots wide shows at 396 px, and
      // the limit of 420 px is reached from 280 dots on.
      pratinjau.style.width = `${Math.min(420, satu.width * 1.5)}px`;
    }
    const wadahBaris = els.cetakBarcodePreviewBarisWrap;
    const kanvasBaris = els.cetakBarcodePreviewBaris as HTMLCanvasElement | undefined;
    if (wadahBaris) wadahBaris.hidden = !baris;
    if (baris && kanvasBaris) gambarKeKanvas(kanvasBaris, baris);
    tulis('cetakBarcodeLebarKertas', `${mmKoma(lebarKertas)} mm`);
    const rows = Math.ceil(stiker.length / o.kolom);
    let ringkas = `${formatRibuan(stiker.length)} label · ${formatRibuan(rows)} baris × ${o.kolom} kolom · label ${mmKoma(o.lebar)} × ${mmKoma(o.tinggi)} mm`;
    if (o.mode === 'tanpaharga') ringkas += ' · tanpa harga';
    else if (o.mode === 'nama') ringkas += ' · nama saja';
    if (contoh) ringkas += ' (contoh)';
    if (info) info.textContent = ringkas;
  } catch (e) {
    if (giliran === gambarKe && info) info.textContent = `Pratinjau gagal dibuat: ${pesanDari(e)}`;
    return;
  }
  renderTombolCetakBarcode();
}

// ---------------------------------------------------------------- the printer

export function renderPrinterCetakBarcode(teksLain?: string): void {
  const printer = cb().printer;
  // A passing text such as "Mencari printer..." replaces the name; calling again without an
  // argument brings the chosen printer back.
  tulis(
    'cetakBarcodePrinterName',
    teksLain ?? (printer ? `Printer: ${printer.name}` : 'Printer: belum dipilih'),
  );
  const button = els.btnPilihPrinterCetakBarcode;
  if (button) button.textContent = printer ? 'Ganti' : 'Pilih';
}

export async function pilihPrinterCetakBarcode(): Promise<PrinterBluetooth | null> {
  if (!printerDidukung()) throw new Error(PESAN_PILIH_DI_BROWSER);
  const sesi = cetakBarcodeSesi;
  renderPrinterCetakBarcode('Mencari printer...');
  try {
    const devices = await facade().listPaired();
    if (sesi !== cetakBarcodeSesi) return null;
    const printer = await pilihPrinterBluetooth(devices);
    if (sesi !== cetakBarcodeSesi || !printer) return null;
    // Stored for later jobs and, below, set on the running one. A declined choice never gets here,
    // so both keep the printer they had.
    Config.setPrinterBarcode(printer);
    // Not connected yet; the next print connects.
    cb().printer = printer;
    return printer;
  } finally {
    // Runs after a choice, a refusal and a failure alike, so the searching text cannot stay
    // behind.
    if (sesi === cetakBarcodeSesi) renderPrinterCetakBarcode();
  }
}

export async function handlePilihPrinterCetakBarcode(): Promise<void> {
  showCetakBarcodeError('');
  const sesi = cetakBarcodeSesi;
  try {
    await pilihPrinterCetakBarcode();
  } catch (e) {
    if (sesi === cetakBarcodeSesi) showCetakBarcodeError(pesanDari(e));
  }
}

/** Connects the job's printer (picking one first when needed); none when left or declined. */
export async function siapkanPrinterCetakBarcode(): Promise<PrinterBluetooth | null> {
  if (!printerDidukung()) throw new Error(PESAN_CETAK_DI_BROWSER);
  const sesi = cetakBarcodeSesi;
  const P = facade();
  const sub = cb();
  let printer = sub.printer ?? null;
  // The remembered printer counts only while the device still lists it as paired. If it is gone,
  // the user picks another one before anything is connected.
  if (printer) {
    const devices = await P.listPaired();
    if (sesi !== cetakBarcodeSesi) return null;
    const alamat = printer.address;
    if (!devices.some((d) => d.address === alamat)) printer = null;
  }
  if (!printer) {
    printer = await pilihPrinterCetakBarcode();
    if (!printer || sesi !== cetakBarcodeSesi) return null;
  }
  renderPrinterCetakBarcode(`Menghubungkan ke ${printer.name}...`);
  try {
    // The owner name has to match the one in `tinggalkanCetakBarcode`, which releases the link
    // only when it belongs to this screen.
    await hubungkanPrinter('cetakBarcode', printer.address);
  } finally {
    if (sesi === cetakBarcodeSesi) renderPrinterCetakBarcode();
  }
  if (sesi !== cetakBarcodeSesi) {
    // Connected after the screen was left: nobody would release this link.
    void lepasPrinter('cetakBarcode');
    return null;
  }
  return printer;
}

/** While a printer operation runs, only "Tutup" and "Batal" stay usable. */
export function setCetakBarcodeSibuk(sibuk: boolean): void {
  // Nothing else in the print view enables these controls again, so whoever passes true must pass
  // false on every way out, early returns and failures included.
  for (const id of [
    'btnCetakCetakBarcode',
    'btnCetakTesBarcode',
    'btnDiagnosaCetakBarcode',
    'btnPilihPrinterCetakBarcode',
  ]) {
    const button = buttonEl(id);
    if (button) button.disabled = sibuk;
  }
  const panel = els.cetakBarcodePrintPanel;
  if (!panel) return;
  for (const control of Array.from(
    panel.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select'),
  )) {
    control.disabled = sibuk;
  }
}

// ---------------------------------------------------------------- printing

function tampilHasil(pesan: string, gaya: 'msg-ok' | 'msg-warn'): void {
  const line = els.cetakBarcodePrintResult;
  if (!line) return;
  line.className = gaya;
  tulisBernilai(line, pesan);
  line.hidden = false;
}

export async function handleCetakCetakBarcode(): Promise<void> {
  const sub = cb();
  if (!sub.modeCetak || sub.mencetak) return;
  showCetakBarcodeError('');
  tampil('cetakBarcodePrintResult', false);
  const sesi = cetakBarcodeSesi;
  let o: OpsiLabel;
  let daftar: DataStiker[];
  try {
    // Options and stickers are read once, before the first question or connection, and the run
    // prints exactly these.
    o = await bacaFormOpsiLabel();
    daftar = await daftarLabelCetakBarcode();
  } catch (e) {
    showCetakBarcodeError(`Cetak gagal: ${pesanDari(e)}`);
    return;
  }
  if (daftar.length === 0) {
    showCetakBarcodeError(PESAN_TIDAK_ADA_LABEL);
    return;
  }
  // Zero prices matter only in the mode that prints them. The question comes before connecting, so
  // a no leaves the printer untouched.
  if (o.mode === 'harga') {
    const P = facade();
    const nol: BarisLabel[] = [];
    for (const item of sub.items) if ((await P.hargaLabelBarcode(item)) <= 0) nol.push(item);
    if (nol.length > 0) {
      const ya = await showConfirmModal(
        `${nol.length} barang harganya 0 (mis. "${nol[0].nama}"), labelnya akan tertulis Rp 0.\n\nTetap cetak?`,
      );
      if (!ya || sesi !== cetakBarcodeSesi) return;
    }
  }
  const rows = Math.ceil(daftar.length / o.kolom);
  setCetakBarcodeSibuk(true);
  let printer: PrinterBluetooth | null;
  try {
    printer = await siapkanPrinterCetakBarcode();
  } catch (e) {
    setCetakBarcodeSibuk(false);
    if (sesi === cetakBarcodeSesi) showCetakBarcodeError(pesanDari(e));
    return;
  }
  if (!printer || sesi !== cetakBarcodeSesi) {
    setCetakBarcodeSibuk(false);
    return;
  }
  // One record is shared by the run and the buttons: "Batal", "Tutup" and leaving the screen set
  // flags on it, and the print job looks at `batal` between rows.
  const kendali: KendaliCetak = {
    batal: false,
    tutup: false,
    onProgress: (selesai, total) => {
      if (sesi === cetakBarcodeSesi)
        tulis('cetakBarcodeProgressText', `Mengirim baris ${selesai} dari ${total}...`);
    },
  };
  sub.mencetak = kendali;
  tulis('cetakBarcodeProgressText', `Mengirim ${formatRibuan(daftar.length)} label ke ${printer.name}...`);
  tampil('cetakBarcodeProgress', true);
  const tombol = buttonEl('btnCetakCetakBarcode');
  setButtonLoading(tombol, true);
  // Taken before the run starts, because the mark at the end must name this job even if the screen
  // has been left by then.
  const notrans = sub.notrans ?? '';
  const denganHarga = o.mode === 'harga';
  const alamat = printer.address;
  // Known to the leave hook before the first byte goes out.
  const jalan = Promise.resolve().then(() => facade().printLabelBarcode(alamat, daftar, o, kendali));
  // The print itself starts one microtask later, so this assignment always comes first. Starting
  // it inside `then` also turns a missing bridge into a rejection, which the catch below handles
  // like any other failed print.
  jalanCetak = jalan;
  try {
    await jalan;
    // Every row went out, even if the screen was left meanwhile: the job is printed.
    const tanda = Api.tandaiCetakBarcode(state.apiBase, notrans, denganHarga);
    // The success line does not wait for the server's answer. The labels are already on paper, so
    // a failed mark only adds a warning below it and does not turn the print into a failure.
    if (sesi === cetakBarcodeSesi) {
      sub.pernahCetak = true;
      sub.ubahSejakCetak = false;
      renderNoTransCetakBarcode();
      const berhasil = `✓ ${formatRibuan(daftar.length)} label (${rows} baris) terkirim ke ${printer.name}.\nTambah item / Selesai: kembali ke daftar lewat tombol ← atau Tutup.`;
      tampilHasil(berhasil, 'msg-ok');
      try {
        await tanda;
      } catch (e) {
        if (sesi === cetakBarcodeSesi) {
          tampilHasil(
            `${berhasil}\n⚠ Status "sudah dicetak" gagal disimpan ke server (${pesanDari(e)}).`,
            'msg-warn',
          );
        }
      }
    } else {
      // There is no screen left to show a failed mark on; the empty catch keeps it from becoming
      // an unhandled rejection.
      await tanda.catch(() => {});
    }
  } catch (e) {
    // A cancelled run arrives here too, as an error that says how many rows went out. The job is
    // then neither marked nor counted as printed.
    if (sesi === cetakBarcodeSesi) showCetakBarcodeError(`Cetak gagal: ${pesanDari(e)}`);
  } finally {
    // Both fields are cleared only if they still hold this run, so that a late end cannot wipe the
    // record of a newer one.
    if (jalanCetak === jalan) jalanCetak = null;
    if (sub.mencetak === kendali) sub.mencetak = undefined;
    tampil('cetakBarcodeProgress', false);
    setButtonLoading(tombol, false);
    setCetakBarcodeSibuk(false);
    // The closing that "Tutup" asked for during the run happens here, also when the run got to its
    // end before the flag could stop it.
    if (kendali.tutup && sesi === cetakBarcodeSesi && sub.modeCetak) tutupTampilanCetakBarcode();
  }
}

export function handleBatalCetakBarcode(): void {
  const run = cb().mencetak;
  if (!run) return;
  // Only a request: the row being sent is completed, and the run then ends with the message that
  // `handleCetakCetakBarcode` shows. During the last row it stops nothing, because no further row
  // follows, and the job still counts as printed.
  run.batal = true;
  tulis('cetakBarcodeProgressText', PESAN_MEMBATALKAN);
}

/** A test or diagnosis print: one printer operation under the busy lock. */
async function cetakPeriksa(
  tombolId: string,
  awalanGagal: string,
  kerja: (P: PrinterFacade, printer: PrinterBluetooth, o: OpsiLabel) => Promise<unknown>,
): Promise<PrinterBluetooth | null> {
  const sub = cb();
  if (sub.mencetak) return null;
  showCetakBarcodeError('');
  const sesi = cetakBarcodeSesi;
  const tombol = buttonEl(tombolId);
  setCetakBarcodeSibuk(true);
  setButtonLoading(tombol, true);
  try {
    const o = await bacaFormOpsiLabel();
    const printer = await siapkanPrinterCetakBarcode();
    if (!printer || sesi !== cetakBarcodeSesi) return null;
    await kerja(facade(), printer, o);
    // The printer is returned only when the work succeeded and the screen is still open; null
    // covers a busy printer, a declined choice, a failure and a screen that was left. The
    // diagnosis shows its result on that basis.
    return sesi === cetakBarcodeSesi ? printer : null;
  } catch (e) {
    if (sesi === cetakBarcodeSesi) showCetakBarcodeError(`${awalanGagal}: ${pesanDari(e)}`);
    return null;
  } finally {
    setButtonLoading(tombol, false);
    setCetakBarcodeSibuk(false);
  }
}

export async function handleCetakTesBarcode(): Promise<void> {
  await cetakPeriksa('btnCetakTesBarcode', 'Cetak tes gagal', (P, printer, o) =>
    P.printTesLabelBarcode(printer.address, o),
  );
}

export async function handleDiagnosaCetakBarcode(): Promise<void> {
  // Tested here as well as in `cetakPeriksa`, because the old result is hidden before that call
  // and a refused click should leave it alone.
  if (cb().mencetak) return;
  tampil('cetakBarcodePrintResult', false);
  const printer = await cetakPeriksa('btnDiagnosaCetakBarcode', 'Tes diagnosa gagal', (P, p, o) =>
    P.printDiagnosaLabelBarcode(p.address, o),
  );
  if (!printer) return;
  tampilHasil(
    [
      `✓ Tes diagnosa terkirim ke ${printer.name} (3 baris):`,
      '1 = "TES 1 TEKS" + barcode, huruf bawaan printer',
      '2 = "TES 2", label contoh dengan cara yang dipakai Cetak',
      '3 = "TES 3", label contoh dengan cara lama',
      'Baris 2 keluar = cetak label sudah aman. Baris 2 kosong: catat baris mana saja yang keluar.',
    ].join('\n'),
    'msg-ok',
  );
}

// ---------------------------------------------------------------- leaving the screen

function tunggu(ms: number): Promise<void> {
  return new Promise((selesai) => setTimeout(selesai, ms));
}

/**
 * Run by the screen switch whenever this screen is left. A run in progress is asked to stop;
 * the row being sent is let finish (within a bound) before the link is dropped, so the printer
 * is never left inside a half-sent bitmap.
 */
export function tinggalkanCetakBarcode(): void {
  // The session is raised first, so that every handler still waiting finds itself outdated and
  // leaves the view alone.
  tambahSesiCetakBarcode();
  const sub = cb();
  if (sub.mencetak) sub.mencetak.batal = true;
  // With no link, or one held by another screen, there is nothing to release here.
  if (tautanPrinter()?.owner !== 'cetakBarcode' || !printerDidukung()) return;
  // Null when no label run is active, and the release then needs no wait. Otherwise it waits for
  // the run to end, which `batal` brings about after the current row, or for 8000 ms, whichever
  // comes first.
  const baris = jalanCetak;
  // Whoever connects next waits for this release, and it spares a link opened by Price Card meanwhile.
  void lepasPrinter('cetakBarcode', baris ? Promise.race([baris, tunggu(BATAS_TUNGGU_BARIS_MS)]) : undefined);
}

// ---------------------------------------------------------------- wiring

export function wirePrintView(): void {
  // One set of listeners on the panel serves all option controls, since these events bubble up
  // from them.
  const panel = els.cetakBarcodePrintPanel;
  panel?.addEventListener('change', (e) => void handleOpsiLabelChange(e));
  panel?.addEventListener('input', (e) => {
    // Limited to number fields, which should redraw while being typed in; the radio buttons,
    // checkboxes and lists are covered by `change`.
    if ((e.target as HTMLInputElement | null)?.type === 'number') void handleOpsiLabelChange(e);
  });
  // `focusout` is used because `blur` does not bubble and would never reach the panel.
  panel?.addEventListener('focusout', (e) => {
    if ((e.target as HTMLInputElement | null)?.type === 'number') void handleOpsiLabelBlur();
  });
  els.btnTutupCetakBarcode?.addEventListener('click', () => void handleTutupCetakBarcode());
  els.btnPilihPrinterCetakBarcode?.addEventListener('click', () => void handlePilihPrinterCetakBarcode());
  els.btnCetakCetakBarcode?.addEventListener('click', () => void handleCetakCetakBarcode());
  els.btnBatalCetakBarcode?.addEventListener('click', () => handleBatalCetakBarcode());
  els.btnCetakTesBarcode?.addEventListener('click', () => void handleCetakTesBarcode());
  els.btnDiagnosaCetakBarcode?.addEventListener('click', () => void handleDiagnosaCetakBarcode());
}
