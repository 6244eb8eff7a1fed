/**
 * What the members with large units share for their entries and cards: an entry from a saved
 * line and its item's look-up, the unit part of a card, and the next line number of
 * the members that number their lines themselves.
 */
import type { BarisStock, BarisTransD, IdItem } from '../../api/shapes';
import {
  angkaPolos,
  fieldSatuanDariServer,
  nilaiAngka,
  type QtyFinal,
  rincianItemLama,
} from '../../shell/qty';
import { maxNoUrut } from '../../shell/scan-check';
import { currentOperator, teksBersih } from '../../shell/utils';
import type { EntriSiklus, PendingSiklus, Penjaga } from './cycle';
import { itemKartu, kodeNamaStock, stockBarisTersimpan } from './lookup-baris';

export interface EntriSatuan extends EntriSiklus {
  qty: number;
  qtyBesar: number;
  qtyKecil: number;
  satB: string;
  satK: string;
  isi: unknown;
}

/** The card of a member with large units: the item's units and the listed entry's saved quantity. */
export interface PendingBersatuan extends PendingSiklus {
  existingQty?: number;
  existingQtyBesar: number;
  existingQtyKecil: number;
  isi: unknown;
  satB: string;
  satK: string;
}

/**
 * A saved line as an entry, with its item looked up by id at `lokasi`; a failed or empty look-up
 * lists the line all the same, without a code, named "-", with no live stock.
 */
export async function entriDariBarisTersimpan(
  baris: BarisTransD,
  lokasi: string,
  tunggu: Penjaga,
): Promise<{ entri: EntriSatuan; stockLive: number }> {
  const stock = await stockBarisTersimpan(baris.idItem, lokasi, tunggu);
  return {
    entri: {
      idItem: baris.idItem,
      ...kodeNamaStock(stock),
      qty: baris.qty,
      ...fieldSatuanDariServer(baris, stock),
    },
    stockLive: nilaiAngka(stock?.QtyAkhir),
  };
}

/** The card's item and units from the stock row, and the listed entry's saved quantity. */
export function pendingSatuan(stock: BarisStock, existing: EntriSatuan | undefined) {
  const rincian = rincianItemLama(existing);
  return {
    ...itemKartu(stock, existing),
    existingQtyBesar: rincian.besar,
    existingQtyKecil: rincian.kecil,
    isi: stock.Isi,
    satB: teksBersih(stock.SatB),
    satK: teksBersih(stock.SatK),
  };
}

/** The Packing chip of a card, "1 DUS = 12 PCS"; each unit name "-" and `Isi` 0 when the item lacks them. */
export function teksPacking(satB: string, isi: unknown, satK: string): string {
  return `1 ${satB || '-'} = ${angkaPolos(nilaiAngka(isi))} ${satK || '-'}`;
}

/** One more than the larger of the list's highest line number and the server's. */
export function nextNoUrut(
  items: readonly { noUrut?: unknown }[],
  serverMaxNoUrut: number | undefined,
): number {
  return Math.max(maxNoUrut(items), nilaiAngka(serverMaxNoUrut)) + 1;
}

/** The unit fields a saved entry keeps: the final quantity's breakdown and the card's units. */
export function satuanTersimpan(
  pending: { satB: string; satK: string; isi: unknown },
  final: QtyFinal,
): Pick<EntriSatuan, 'qtyBesar' | 'qtyKecil' | 'satB' | 'satK' | 'isi'> {
  return {
    qtyBesar: final.besar,
    qtyKecil: final.kecil,
    satB: pending.satB,
    satK: pending.satK,
    isi: pending.isi,
  };
}

/** The body of a line save numbered by the app (Surat Jalan and receipt lines). */
export function barisBernomor(
  notrans: string,
  pending: { idItem: IdItem },
  final: QtyFinal,
  noUrut: number,
  arah: { qtyAkhir: number; dari: string; kepada: string },
) {
  return {
    NoTrans: notrans,
    NoUrut: noUrut,
    IdItem: pending.idItem,
    Qty: final.qty,
    QtyAkhir: arah.qtyAkhir,
    QtyBesar: final.besar,
    QtyKecil: final.kecil,
    Dari: arah.dari,
    Kepada: arah.kepada,
    Operator: currentOperator(),
  };
}
