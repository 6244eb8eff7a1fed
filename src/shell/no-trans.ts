/**
 * A screen's document line: "No. Transaksi: " and the open document's number in bold, then what
 * the screen adds; hidden and empty while no document is open. The number goes in as text.
 */
import { nilaiEl } from './nilai';

export function tulisNoTrans(
  line: HTMLElement | undefined,
  notrans: string | null | undefined,
  sesudah = '',
): void {
  if (!line) return;
  if (!notrans) {
    line.hidden = true;
    line.replaceChildren();
    return;
  }
  const nomor = nilaiEl('b', notrans);
  line.replaceChildren('No. Transaksi: ', nomor);
  if (sesudah) line.append(sesudah);
  line.hidden = false;
}
