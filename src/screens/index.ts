import type { ScreenModule } from '../shell/screens';
import { cetakBarcodeScreen } from './labels/cetak-barcode';
import { checkerScreen } from './labels/checker';
import { priceCardScreen } from './labels/price-card';
import { mutasiBadStockScreen } from './movements/mutasi-bad-stock';
import { mutasiGudangScreen } from './movements/mutasi-gudang';
import { mutasiOutletSJScreen } from './movements/mutasi-outlet-sj';
import { pembelianScreen } from './movements/pembelian';
import { penerimaanBarangScreen } from './movements/penerimaan-barang';
import { permintaanBarangScreen } from './movements/permintaan-barang';
import { requestMutasiGDScreen } from './movements/request-mutasi-gudang';
import { opnameGeneralScreen } from './opname/opname-general';
import { opnamePartialScreen } from './opname/opname-partial';
import { opnameSerialScreen } from './opname/opname-serial';

/** The job screens in wiring order. */
export const SCREENS: ScreenModule[] = [
  opnameSerialScreen,
  opnameGeneralScreen,
  opnamePartialScreen,
  priceCardScreen,
  cetakBarcodeScreen,
  requestMutasiGDScreen,
  mutasiGudangScreen,
  mutasiBadStockScreen,
  permintaanBarangScreen,
  checkerScreen,
  mutasiOutletSJScreen,
  penerimaanBarangScreen,
  pembelianScreen,
];
