import { Api } from '../../api/api';
import type { BarisStock, IdItem } from '../../api/shapes';
import { state } from '../../shell/state';
import { teksBersih } from '../../shell/utils';
import type { Penjaga } from './cycle';

/**
 * The item master row of one saved line, at the screen's stock location. A line whose item
 * cannot be found or read is still listed, so a failure answers none; only a wait of an earlier
 * visit fails.
 */
export async function stockBarisTersimpan(
  idItem: IdItem,
  lokasi: string,
  tunggu: Penjaga,
): Promise<BarisStock | null> {
  try {
    return await tunggu(Api.lookupStockById(state.apiBase, idItem, lokasi));
  } catch (e) {
    if (!tunggu.aktif()) throw e;
    return null;
  }
}

/** A card's item from the scanned stock row, and the saved quantity of its listed entry. */
export function itemKartu(stock: BarisStock, existing: { qty: number } | undefined) {
  return { idItem: stock.Id ?? ('' as IdItem), ...kodeNamaStock(stock), existingQty: existing?.qty };
}

/** An item's code and name from its master row; a missing name shows as "-". */
export function kodeNamaStock(stock: BarisStock | null | undefined): { kode: string; nama: string } {
  return { kode: teksBersih(stock?.Kode), nama: teksBersih(stock?.Nama) || '-' };
}
