/** The list row of the family: code, name and a quantity column, all placed as text. */
import { nilaiEl } from '../../shell/nilai';
import { type TampilQty, tampilQtySatuan } from '../../shell/qty';
import { elemen } from '../../shell/utils';

export function qtyBoxEl(tampil: TampilQty): HTMLElement {
  const box = elemen('div', 'qty-box');
  box.append(nilaiEl('div', tampil.utama, 'qty-box__utama'));
  if (tampil.rincian !== '') box.append(nilaiEl('div', tampil.rincian, 'qty-box__rincian'));
  return box;
}

/**
 * A row's buttons (and what stands with them), kept together: beside the row's text while it
 * has room, else on a line of their own under it.
 */
export function aksiBarisEl(...isi: HTMLElement[]): HTMLElement {
  const aksi = elemen('div', 'item-row__aksi');
  aksi.append(...isi);
  return aksi;
}

export interface IsiBaris {
  kode: string;
  nama: string;
  /** A check mark before the name. */
  centang: boolean;
  kolom: HTMLElement;
  /** The saved-row style; the plain style otherwise. */
  tersimpan: boolean;
}

export function barisItemEl(isi: IsiBaris): HTMLElement {
  const row = elemen('div', isi.tersimpan ? 'item-row item-row--resolved' : 'item-row');
  const main = elemen('div', 'item-row__main');
  main.append(nilaiEl('div', isi.kode, 'item-row__kode'));
  const info = elemen('div', 'item-row__info');
  if (isi.centang) info.append(elemen('span', 'item-row__check', '✓'), ' ');
  info.append(isi.nama);
  main.append(info);
  row.append(main, isi.kolom);
  return row;
}

/** An entry whose row shows one saved quantity with its units. */
export interface EntriBerqty {
  kode: string;
  nama: string;
  qty: number;
  satB?: string;
  satK?: string;
  isi?: unknown;
}

/**
 * The row drawing of the members whose row is the code, the name and one quantity box;
 * `label` stands before a quantity without a small-unit name ("Qty Mutasi: ").
 */
export function barisQty<E extends EntriBerqty>(
  label: string,
  gaya: { centang: boolean; tersimpan: boolean },
): { signature(entry: E): string; build(entry: E): HTMLElement } {
  return {
    signature: (e) => JSON.stringify([e.kode, e.nama, e.qty, e.satB, e.satK, e.isi]),
    build: (e) =>
      barisItemEl({
        kode: e.kode,
        nama: e.nama,
        ...gaya,
        kolom: qtyBoxEl(tampilQtySatuan(e.qty, e.satB, e.isi, e.satK, label)),
      }),
  };
}
