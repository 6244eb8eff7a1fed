/**
 * The stock rule of the members that move stock out of a location: a quantity above the stock
 * there is refused when the server forbids stock minus, else asked.
 */
import { showConfirmModal } from '../../shell/dialogs';

export interface LebihStock {
  /** "Qty Mutasi (12 PCS)": the quantity's name and the quantity as the screen writes it. */
  qty: string;
  nama: string;
  /** Where the stock is: "lokasi asal", "Gudang asal". */
  asal: string;
  stock: string;
  /** The note of a quantity typed in the large unit; empty otherwise. */
  catatan: string;
}

/** Answers true to go on, false after a "No", or the refusal text. */
export function cekStockMinus(
  lebih: LebihStock,
  bolehMinus: boolean,
  ask: (message: string) => Promise<boolean> = showConfirmModal,
): Promise<boolean | string> {
  const over = `${lebih.qty} melebihi Qty Stock "${lebih.nama}" di ${lebih.asal} (${lebih.stock}).`;
  if (!bolehMinus) return Promise.resolve(`${over} Anda tidak diizinkan stock minus.${lebih.catatan}`);
  return ask(`${over}${lebih.catatan}\n\nTetap lanjutkan?`);
}
