/**
 * The pick after a name search, as Price Card, Cetak Barcode and the Checker offer it: the only
 * match is taken as it is, several are offered in the item-search dialog, the first 15 of them.
 */
import type { BarisStock } from '../../api/shapes';
import { showItemSearchModal } from '../../shell/dialogs';

const BARIS_PILIHAN_MAKS = 15;

/** The row to take; none when nothing was found, 'batal' when the dialog was cancelled. */
export async function pilihHasilCariNama(rows: readonly BarisStock[]): Promise<BarisStock | null | 'batal'> {
  if (rows.length === 0) return null;
  if (rows.length === 1) return rows[0];
  const kode = await showItemSearchModal(
    `Ditemukan ${rows.length} barang, pilih salah satu:`,
    rows.slice(0, BARIS_PILIHAN_MAKS).map((row) => ({ Kode: row.Kode, Nama: row.Nama, HJual: row.HJual })),
  );
  if (kode === null) return 'batal';
  return rows.find((row) => String(row.Kode ?? '') === kode) ?? 'batal';
}
