import type { PrinterBluetooth } from '../../shell/config';

/** The Cetak Barcode working record, made anew each time the screen is entered. */
export interface StateCetakBarcode {
  notrans?: string;
  keterangan?: string;
  items: Record<string, unknown>[];
  pending?: Record<string, unknown>;
  selesai: boolean;
  modeCetak: boolean;
  pernahCetak: boolean;
  ubahSejakCetak: boolean;
  namaLabel: string;
  noReff: string;
  infoReff: string;
  prosesReff: boolean;
  printer?: PrinterBluetooth;
  terhubung: boolean;
  mencetak?: unknown;
}

export function stateCetakBarcodeAwal(): StateCetakBarcode {
  return {
    items: [],
    selesai: false,
    modeCetak: false,
    pernahCetak: false,
    ubahSejakCetak: false,
    namaLabel: '',
    noReff: '',
    infoReff: '',
    prosesReff: false,
    terhubung: false,
  };
}
