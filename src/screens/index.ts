import type { ScreenModule } from '../shell/screens';
import { cetakBarcodeScreen } from './labels/cetak-barcode';
import { checkerScreen } from './labels/checker';
import { priceCardScreen } from './labels/price-card';
import { mutasiGudangScreen } from './movements/mutasi-gudang';
import { mutasiOutletSJScreen } from './movements/mutasi-outlet-sj';
import { pembelianScreen } from './movements/pembelian';
import { penerimaanBarangScreen } from './movements/penerimaan-barang';
import { opnameGeneralScreen } from './opname/opname-general';
import { opnamePartialScreen } from './opname/opname-partial';
import { opnameSerialScreen } from './opname/opname-serial';
import { placeholderScreen } from './placeholder';

/** The job screens in wiring order. */
export const SCREENS: ScreenModule[] = [
  opnameSerialScreen,
  opnameGeneralScreen,
  opnamePartialScreen,
  priceCardScreen,
  cetakBarcodeScreen,
  placeholderScreen(
    'requestMutasiGD',
    'view-request-mutasi-gudang',
    'menuRequestMutasiGD',
    'btnBackFromRequestMutasiGD',
  ),
  mutasiGudangScreen,
  placeholderScreen(
    'mutasiBadStock',
    'view-mutasi-bad-stock',
    'menuMutasiBadStock',
    'btnBackFromMutasiBadStock',
  ),
  placeholderScreen(
    'permintaanBarang',
    'view-permintaan-barang',
    'menuPermintaanBarang',
    'btnBackFromPermintaanBarang',
  ),
  checkerScreen,
  mutasiOutletSJScreen,
  penerimaanBarangScreen,
  pembelianScreen,
];
