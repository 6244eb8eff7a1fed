/** What the two request screens (Permintaan Mutasi Gudang, Permintaan Barang) share. */
import type { BarisPermintaan, IdItem } from '../../api/shapes';
import { selectEl } from '../../shell/els';
import type { Penjaga } from './cycle';
import { kodeNamaStock, stockBarisTersimpan } from './lookup-baris';

export interface EntriPermintaan {
  idItem: IdItem;
  kode: string;
  nama: string;
  qty: number;
}

type ModulPermintaan = 'requestMutasiGD' | 'permintaanBarang';

export function kepadaKetik(modul: ModulPermintaan): string {
  return selectEl(`${modul}Kepada`)?.value ?? '';
}

/** A request never moves stock, so a saved line needs only the item's code and name. */
export async function entriPermintaanDariBaris(
  line: BarisPermintaan,
  lokasi: string,
  tunggu: Penjaga,
): Promise<EntriPermintaan> {
  const stock = await stockBarisTersimpan(line.idItem, lokasi, tunggu);
  return {
    idItem: line.idItem,
    ...kodeNamaStock(stock),
    qty: line.qty,
  };
}
