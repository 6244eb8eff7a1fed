/** The list row of the family: code, name and a quantity column, all placed as text. */
import type { TampilQty } from '../../shell/qty';
import { elemen } from './cycle';

export function qtyBoxEl(tampil: TampilQty): HTMLElement {
  const box = elemen('div', 'qty-box');
  box.append(elemen('div', 'qty-box__utama', tampil.utama));
  if (tampil.rincian !== '') box.append(elemen('div', 'qty-box__rincian', tampil.rincian));
  return box;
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
  main.append(elemen('div', 'item-row__kode', isi.kode));
  const info = elemen('div', 'item-row__info');
  if (isi.centang) info.append(elemen('span', 'item-row__check', '✓'), ' ');
  info.append(isi.nama);
  main.append(info);
  row.append(main, isi.kolom);
  return row;
}
