/**
 * The job screens as the app starts them: their code is a chunk of its own, loaded after the login
 * screen stands. Only what they put on the shell's own screens is here, in start-up's code.
 */
import type { OnDemandScreens } from '../shell/screens';
import { wireCetakBarcodeFitur } from './labels/cetak-barcode-fitur';

export const JOB_SCREENS: OnDemandScreens = {
  menuEntries: [
    'menuOpnameSerial',
    'menuOpnameGeneral',
    'menuOpnamePartial',
    'menuPriceCard',
    'menuCetakBarcode',
    'menuRequestMutasiGD',
    'menuMutasiGudang',
    'menuMutasiBadStock',
    'menuPermintaanBarang',
    'menuChecker',
    'menuMutasiOutletSJ',
    'menuPenerimaanBarang',
    'menuPembelian',
  ],
  wireAtStartUp: wireCetakBarcodeFitur,
  load: async () => (await import('./index')).SCREENS,
};
