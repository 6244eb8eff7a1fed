/**
 * Quantities in small and large units: the conversion of a typed number, the unit texts of the
 * Qty card and of list rows, the add-or-replace question for an item already listed, and the
 * guard against a barcode scanned into a Qty field. The server always gets small units.
 */
import { showChoiceModal } from './dialogs';
import { els, inputEl } from './els';
import { tulisBernilai } from './nilai';
import type { Modul } from './state';
import { state } from './state';
import { escapeHtml, formatRibuan, teksBersih } from './utils';
import { onNextFrame } from './view';

/** The largest number a Qty field takes at once; a wedge-scanned barcode is far above it. */
export const MAX_QTY_INPUT = 99999;

/** A typed quantity converted to small units, with the breakdown as it was typed. */
export interface KonversiQty {
  qty: number;
  besar: number;
  kecil: number;
  isi: number;
  pakaiBesar: boolean;
}

/** The quantity to save after the add-or-replace choice. */
export interface QtyFinal {
  qty: number;
  besar: number;
  kecil: number;
  input: KonversiQty;
}

/** A small-unit total split into whole large units and the small units left over. */
export interface RincianQty {
  besar: number;
  kecil: number;
}

/** The two lines of a list row's quantity column. */
export interface TampilQty {
  utama: string;
  rincian: string;
}

/** The fields of an open Qty card that the unit functions read. */
export interface PendingSatuan {
  nama?: string;
  isi?: unknown;
  satB?: string;
  satK?: string;
  existingQty?: number | null;
  existingQtyBesar?: number;
  existingQtyKecil?: number;
}

/** The numeric value of a server or typed value; 0 when it is none or not a number. */
export function nilaiAngka(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string' && value.trim() === '') return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Numbers in messages and rows: the shortest plain decimal form, no thousands separators. */
export function angkaPolos(n: number): string {
  const text = String(n === 0 ? 0 : n);
  const e = text.indexOf('e');
  if (e < 0) return text;
  // From 1e21 up and below 1e-6 the runtime writes an exponent (a long barcode typed as a
  // quantity reaches that); the same digits are written out with the point moved instead.
  const sign = text.startsWith('-') ? '-' : '';
  const [whole, frac = ''] = text.slice(sign.length, e).split('.');
  const digits = whole + frac;
  const point = whole.length + Number(text.slice(e + 1));
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * To 4 decimals, halves upward. The product is first cut to 12 significant digits so that
 * float dust (1.00005 * 10000 = 10000.499999...) does not turn a half into a round-down.
 */
export function roundQty(n: number): number {
  const scaled = Number((n * 10000).toPrecision(12));
  return Math.round(scaled) / 10000 + 0;
}

/** Small units in one large unit; 1 when the item has no large unit. */
export function isiSatuanBesar(stock: { Isi?: unknown } | null | undefined): number {
  const isi = nilaiAngka(stock?.Isi);
  return Math.max(isi, 1);
}

export function namaSatuan(nama: unknown, cadangan: string): string {
  const text = typeof nama === 'string' ? nama.trim() : nama == null ? '' : String(nama).trim();
  return text === '' ? cadangan : text;
}

export function konversiQtyInput(
  stock: { Isi?: unknown } | null | undefined,
  input: number,
  satuanBesarOn: boolean,
): KonversiQty {
  const isi = isiSatuanBesar(stock);
  const pakaiBesar = satuanBesarOn && isi > 1;
  if (pakaiBesar) return { qty: roundQty(input * isi), besar: input, kecil: 0, isi, pakaiBesar };
  return { qty: input, besar: 0, kecil: input, isi, pakaiBesar };
}

export function formatPacking(satB: unknown, isi: unknown, satK: unknown): string {
  if (isi === undefined || isi === null || isi === '') return '';
  const kecil = namaSatuan(satK, '-');
  const besar = namaSatuan(satB, kecil);
  return `1 ${besar} = ${angkaPolos(nilaiAngka(isi))} ${kecil}`;
}

/** The id of one of a screen's shared controls: the module key followed by a fixed ending. */
export function idModul(modul: Modul, akhiran: string): string {
  return `${modul}${akhiran}`;
}

/** The card's unit label: the two opname screens call it PendingUnit, the others PendingSatuan. */
function unitLabel(modul: Modul): HTMLElement | undefined {
  return els[idModul(modul, 'PendingUnit')] ?? els[idModul(modul, 'PendingSatuan')];
}

export function pendingModul(modul: Modul): PendingSatuan | null {
  const sub = state[modul] as { pending?: PendingSatuan | null };
  return sub.pending ?? null;
}

function switchOn(modul: Modul): boolean {
  return inputEl(idModul(modul, 'SatuanBesar'))?.checked === true;
}

/** A number typed in a Qty field, or none while the field holds no number. */
export function bacaQtyKetik(text: string | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

export function renderSatuanBesarInfo(modul: Modul): void {
  const info = els[idModul(modul, 'PendingSatuanInfo')];
  const unit = unitLabel(modul);
  if (!info || !unit) return;
  const qtyInput = inputEl(idModul(modul, 'PendingQty'));
  const pending = pendingModul(modul);
  if (!pending) {
    info.hidden = true;
    info.textContent = '';
    unit.textContent = '';
    if (qtyInput) updateQtyUnitPadding(qtyInput, unit);
    return;
  }
  const kecil = namaSatuan(pending.satK, '');
  const besar = namaSatuan(pending.satB, kecil);
  const isi = isiSatuanBesar({ Isi: pending.isi });
  const on = switchOn(modul);
  const modeBesar = on && isi > 1;

  let text = '';
  const packing = formatPacking(pending.satB, pending.isi, pending.satK);
  if (!els[idModul(modul, 'PendingPacking')] && packing !== '') text = `Packing ${packing}`;
  const tambah = (part: string) => {
    text = text === '' ? part : `${text} ${part}`;
  };
  if (modeBesar) {
    const typed = bacaQtyKetik(qtyInput?.value);
    if (typed !== null && typed >= 0)
      tambah(`→ ${angkaPolos(roundQty(typed * isi))} ${kecil || 'satuan kecil'}`);
  } else if (on) {
    tambah(`(dihitung per ${kecil || 'satuan kecil'})`);
  }
  tulisBernilai(info, text);
  info.hidden = text === '';
  unit.textContent = modeBesar ? besar : kecil;
  if (qtyInput) updateQtyUnitPadding(qtyInput, unit);
}

const UNIT_GAP_PX = 16;

export function updateQtyUnitPadding(input: HTMLInputElement, unit: HTMLElement): void {
  if ((unit.textContent ?? '') === '') {
    input.style.textAlign = '';
    input.style.paddingRight = '';
    return;
  }
  input.style.textAlign = 'right';
  // The label's width is known only once it has been laid out.
  onNextFrame(() => {
    if ((unit.textContent ?? '') === '') return;
    input.style.paddingRight = `${unit.offsetWidth + UNIT_GAP_PX}px`;
  });
}

export function handleSatuanBesarToggle(modul: Modul): void {
  renderSatuanBesarInfo(modul);
  onNextFrame(() => {
    const target = pendingModul(modul)
      ? inputEl(idModul(modul, 'PendingQty'))
      : inputEl(idModul(modul, 'Barcode'));
    if (target && !target.disabled) target.focus();
  });
}

/** An entry of a screen's list, as far as its saved breakdown goes. */
export interface EntriQty {
  qty?: number;
  qtyBesar?: number;
  qtyKecil?: number;
}

/** A listed entry without a breakdown counts wholly as small units. */
export function rincianItemLama(existing: EntriQty | null | undefined): RincianQty {
  if (!existing) return { besar: 0, kecil: 0 };
  return {
    besar: existing.qtyBesar ?? 0,
    kecil: existing.qtyKecil ?? existing.qty ?? 0,
  };
}

/** A saved line as far as its units go. */
export interface BarisSatuan {
  qty?: number;
  qtyBesar?: number;
  qtyKecil?: number;
  satB?: unknown;
  satK?: unknown;
  isi?: unknown;
}

export interface FieldSatuan {
  qtyBesar: number;
  qtyKecil: number;
  satB: string;
  satK: string;
  isi: unknown;
}

/** The item master first, since the card's packing shows it; the line's own copy otherwise. */
export function fieldSatuanDariServer(
  row: BarisSatuan,
  stock: { SatB?: unknown; SatK?: unknown; Isi?: unknown } | null | undefined,
): FieldSatuan {
  const dariMaster = stock && stock.Isi !== undefined && stock.Isi !== null && stock.Isi !== '';
  return {
    qtyBesar: row.qtyBesar ?? 0,
    qtyKecil: row.qtyKecil ?? row.qty ?? 0,
    satB: teksBersih(stock?.SatB) || teksBersih(row.satB),
    satK: teksBersih(stock?.SatK) || teksBersih(row.satK),
    isi: dariMaster ? stock.Isi : row.isi,
  };
}

export function teksQtySatK(qty: unknown, satK: unknown): string {
  const angka = angkaPolos(roundQty(nilaiAngka(qty)));
  const kecil = namaSatuan(satK, '');
  return kecil === '' ? angka : `${angka} ${kecil}`;
}

export function catatanInputSatuanBesar(
  input: KonversiQty,
  inputQty: number,
  pending: PendingSatuan,
): string {
  if (!input.pakaiBesar) return '';
  const besar = namaSatuan(pending.satB, 'satuan besar');
  const kecil = namaSatuan(pending.satK, 'satuan kecil');
  return ` Input ${angkaPolos(inputQty)} ${besar} = ${angkaPolos(input.qty)} ${kecil}.`;
}

/**
 * The final quantity of a save. For an item already in the list the user chooses to add the
 * typed quantity to the saved one or to replace it; none when the user cancels. `utamakanUbah`
 * highlights replacing instead of adding, where the saved quantity may already hold the typed one.
 */
export async function qtyFinalSatuan(
  modul: Modul,
  pending: PendingSatuan,
  inputQty: number,
  kalimatSudah: string,
  utamakanUbah = false,
): Promise<QtyFinal | null> {
  const input = konversiQtyInput({ Isi: pending.isi }, inputQty, switchOn(modul));
  const baru: QtyFinal = { qty: input.qty, besar: input.besar, kecil: input.kecil, input };
  const existing = pending.existingQty;
  if (existing === undefined || existing === null) return baru;

  const kecil = namaSatuan(pending.satK, '');
  const unitPart = kecil === '' ? '' : ` ${kecil}`;
  const sum = roundQty(existing + input.qty);
  const message =
    `Barang "${pending.nama ?? ''}" ${kalimatSudah}${angkaPolos(existing)}${unitPart}).` +
    catatanInputSatuanBesar(input, inputQty, pending);
  const choice = await showChoiceModal(message, [
    {
      id: 'tambah',
      label: `Tambahkan Qty dari ${angkaPolos(existing)} menjadi ${angkaPolos(sum)}${unitPart}`,
      variant: utamakanUbah ? undefined : 'primary',
    },
    {
      id: 'ubah',
      label: `Ubah Qty dari ${angkaPolos(existing)} menjadi ${angkaPolos(input.qty)}${unitPart}`,
      variant: utamakanUbah ? 'primary' : undefined,
    },
    { id: 'cancel', label: 'Cancel' },
  ]);
  if (choice === 'tambah') {
    return {
      qty: sum,
      besar: roundQty((pending.existingQtyBesar ?? 0) + input.besar),
      kecil: roundQty((pending.existingQtyKecil ?? 0) + input.kecil),
      input,
    };
  }
  if (choice === 'ubah') return baru;
  return null;
}

/** Tolerance for an exact multiple stored with a rounding error (3.6 / 1.2 = 2.9999...). */
const SELISIH_PEMBAGIAN = 1e-9;

export function tampilQtySatuan(
  totalQty: unknown,
  satB: unknown,
  isiQty: unknown,
  satKQty: unknown,
  labelTanpaSatuan: string,
): TampilQty {
  const total = roundQty(nilaiAngka(totalQty));
  const kecil = namaSatuan(satKQty, '');
  const isiAngka = nilaiAngka(isiQty);
  const isi = Math.max(isiAngka, 1);
  const totalText =
    kecil === '' ? `${labelTanpaSatuan}${angkaPolos(total)}` : `${angkaPolos(total)} ${kecil}`;
  const utuh = Math.floor(total / isi + SELISIH_PEMBAGIAN);
  if (kecil === '' || isi === 1 || utuh < 1) return { utama: totalText, rincian: '' };
  const sisa = roundQty(total - utuh * isi);
  const besar = namaSatuan(satB, kecil);
  const utama = `${angkaPolos(utuh)} ${besar}${sisa !== 0 ? ` + ${angkaPolos(sisa)} ${kecil}` : ''}`;
  return { utama, rincian: totalText };
}

export function htmlQtyBox(tampil: TampilQty): string {
  const rincian =
    tampil.rincian === '' ? '' : `<div class="qty-box__rincian">${escapeHtml(tampil.rincian)}</div>`;
  return `<div class="qty-box"><div class="qty-box__utama">${escapeHtml(tampil.utama)}</div>${rincian}</div>`;
}

/**
 * Refuses a typed quantity above `MAX_QTY_INPUT`: that is a barcode the scanner typed into the
 * Qty field. The text is selected so the next keys replace it.
 */
export function rejectQtyTooLarge(
  input: HTMLInputElement | null | undefined,
  qty: number,
  showError: (message: string) => void,
): boolean {
  if (!(qty > MAX_QTY_INPUT)) return false;
  showError(
    `Qty ${angkaPolos(qty)} terlalu besar (maksimal ${formatRibuan(MAX_QTY_INPUT)}) -- ` +
      'sepertinya barcode ikut ter-scan ke kolom Qty. Periksa lagi Qty-nya.',
  );
  onNextFrame(() => {
    if (!input) return;
    input.focus();
    input.select();
  });
  return true;
}
