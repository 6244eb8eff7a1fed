/**
 * The stock rule of the members that move stock out of a location: a quantity above the stock
 * there (equal passes) is refused when the server forbids stock minus, else asked.
 *
 * Each save of these members replaces the item's line and changes the live stock at once, so
 * the stock is measured as a baseline: the stock at Dari before this document moved the item.
 */
import type { BarisStock } from '../../api/shapes';
import { showConfirmModal } from '../../shell/dialogs';
import { nilaiAngka, roundQty } from '../../shell/qty';

/** The baseline of a saved line: the live stock with the line's quantity given back. */
export function baselineBaris(stockLive: number, qtyBaris: number): number {
  return roundQty(stockLive + qtyBaris);
}

/** A card's baseline: the listed entry's, else the live stock, which this document has not moved. */
export function baselineKartu(stock: BarisStock, existing: { qtyStockDari: number } | undefined): number {
  return existing ? existing.qtyStockDari : nilaiAngka(stock.QtyAkhir);
}

/** The stock expected at Dari once a line of `qty` is saved. */
export function qtyAkhirDari(pending: { qtyStockDari: number }, qty: number): number {
  return roundQty(pending.qtyStockDari - qty);
}

export interface LebihStock {
  /** The quantity's name: "Qty Mutasi". */
  label: string;
  qty: number;
  /** The stock the quantity is measured against. */
  stock: number;
  /** A quantity as the screen writes it: "12 PCS". */
  teks(qty: number): string;
  nama: string;
  /** Where the stock is: "lokasi asal", "Gudang asal". */
  asal: string;
  /** The note of a quantity typed in the large unit; empty otherwise. */
  catatan: string;
}

/** Answers true to go on, false after a "No", or the refusal text. */
export function cekStockMinus(
  lebih: LebihStock,
  bolehMinus: boolean,
  ask: (message: string) => Promise<boolean> = showConfirmModal,
): Promise<boolean | string> {
  if (lebih.qty <= lebih.stock) return Promise.resolve(true);
  const over =
    `${lebih.label} (${lebih.teks(lebih.qty)}) melebihi Qty Stock "${lebih.nama}" di ${lebih.asal} ` +
    `(${lebih.teks(lebih.stock)}).`;
  if (!bolehMinus) return Promise.resolve(`${over} Anda tidak diizinkan stock minus.${lebih.catatan}`);
  return ask(`${over}${lebih.catatan}\n\nTetap lanjutkan?`);
}
