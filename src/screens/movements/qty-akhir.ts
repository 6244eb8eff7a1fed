/**
 * The save of the members whose server replaces the item's line with the quantity sent: the
 * add-or-replace choice, the member's own checks, one send, and the merge into the list. A retry
 * after a lost reply sends the same final quantity, so nothing is ever counted twice.
 */
import type { HasilSimpanItem } from '../../api/shapes';
import { type QtyFinal, qtyFinalSatuan } from '../../shell/qty';
import { naikkanKeAtas, samaIdItem } from '../../shell/scan-check';
import type { EntriSiklus, HasilSimpan, KonteksSimpan, ModulSiklus, PendingSiklus, Penjaga } from './cycle';
import { TolakanKartu } from './cycle-card';

export interface AturanQtyAkhir<P extends PendingSiklus> {
  modul: ModulSiklus;
  /** The already-listed phrase: "sudah pernah dimutasi di sesi ini (Qty Mutasi sekarang: ". */
  kalimatSudah: string;
  /** The add-or-replace question names no unit, though the card knows the small unit. */
  tanpaSatuan?: boolean;
  /**
   * The member's checks on the final quantity, in its order: true goes on, a text is a refusal
   * of the quantity, shown with the card left open, false is a question answered "No".
   */
  cek?(pending: P, final: QtyFinal, qtyKetik: number, tunggu: Penjaga): Promise<boolean | string>;
  kirim(pending: P, final: QtyFinal): Promise<HasilSimpanItem>;
  /** Puts the saved item into the list (see `Siklus.gabung`). */
  merge(pending: P, final: QtyFinal, answer: HasilSimpanItem): void;
}

export async function simpanQtyAkhir<P extends PendingSiklus>(
  pending: P,
  qtyKetik: number,
  konteks: KonteksSimpan,
  aturan: AturanQtyAkhir<P>,
): Promise<HasilSimpan> {
  const ditanya = aturan.tanpaSatuan ? { nama: pending.nama, existingQty: pending.existingQty } : pending;
  const final = await konteks.tunggu(qtyFinalSatuan(aturan.modul, ditanya, qtyKetik, aturan.kalimatSudah));
  if (!final) return { tersimpan: false };
  if (aturan.cek) {
    const verdict = await aturan.cek(pending, final, qtyKetik, konteks.tunggu);
    if (typeof verdict === 'string') throw new TolakanKartu(verdict);
    if (!verdict) return { tersimpan: false };
  }
  const answer = await konteks.kirim(() => aturan.kirim(pending, final));
  aturan.merge(pending, final, answer);
  return { tersimpan: true };
}

/**
 * The item's entry updated in place or made, then moved to the top; answers the entry. The
 * caller redraws with the item's id as the changed key (`Siklus.gabung` does both).
 */
export function mergeEntri<E extends EntriSiklus>(items: E[], fields: E): E {
  const entry = items.find((e) => samaIdItem(e.idItem, fields.idItem));
  const target = entry ? Object.assign(entry, fields) : fields;
  naikkanKeAtas(items, target);
  return target;
}
