/** The records the screens hand to the printer library and get back from it. */

export type { PrinterBluetooth } from '../shell/config';

/** A number as the server may send it; anything that does not read counts as 0. */
export type AngkaLonggar = number | string | null | undefined;
export type TeksLonggar = string | null | undefined;

/** One shelf price card; empty and unreadable fields take their defaults when drawn. */
export interface DataPriceCard {
  nama?: TeksLonggar;
  harga?: AngkaLonggar;
  harga2?: AngkaLonggar;
  harga3?: AngkaLonggar;
  qty2?: AngkaLonggar;
  qty3?: AngkaLonggar;
  satK?: TeksLonggar;
  barcode?: TeksLonggar;
  kode?: TeksLonggar;
  tsku?: TeksLonggar;
  pareto?: TeksLonggar;
  panah?: TeksLonggar;
  lokasi1?: TeksLonggar;
  lokasi2?: TeksLonggar;
  lokasi3?: TeksLonggar;
  /** The print date; absent or not a date: today. */
  tanggal?: Date | null;
}

/** One paired Bluetooth device; `address` goes back unchanged to every later call. */
export interface PerangkatBluetooth {
  name: string;
  address: string;
  isPrinter: boolean;
}

/** The control record of a running sticker print. */
export interface KendaliCetak {
  /** Set to stop before the next paper row. */
  batal: boolean;
  onProgress?: (selesai: number, total: number) => void;
  /** The print view's own flag; the job never reads it. */
  tutup?: boolean;
}

/** One printed sticker. */
export interface DataStiker {
  nama: string;
  barcode: string;
  harga: number;
  kodeSupp: string;
  kodeTgl: string;
}

/** The fields of a Cetak Barcode label line that the sticker rules read. */
export interface ItemCetakBarcode {
  nama?: TeksLonggar;
  namaStruk?: TeksLonggar;
  konversi?: AngkaLonggar;
  hjual?: AngkaLonggar;
  hjual2?: AngkaLonggar;
  hjual3?: AngkaLonggar;
  qty2?: AngkaLonggar;
  qty3?: AngkaLonggar;
}
