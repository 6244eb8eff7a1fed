/**
 * The stock rule of the members that move stock out of a location: a quantity above the stock
 * there (equal passes) is refused when the server forbids stock minus, else asked.
 */
import { showConfirmModal } from '../../shell/dialogs';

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
