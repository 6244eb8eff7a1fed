import { Config, type PrinterBluetooth, type User } from './config';

/** The module keys: the key of each job screen in `state`, and the first part of its control ids. */
export const MODULE_KEYS = [
  'opname',
  'opnameGeneral',
  'opnamePartial',
  'priceCard',
  'cetakBarcode',
  'requestMutasiGD',
  'mutasiGudang',
  'mutasiBadStock',
  'permintaanBarang',
  'checker',
  'mutasiOutletSJ',
  'penerimaanBarang',
  'pembelian',
] as const;

/** One entry of a location dropdown. */
export interface OpsiLokasi {
  id: string;
  nama: string;
}

export type Modul = (typeof MODULE_KEYS)[number];

/** Fields most screens share; each screen's own fields are listed in its sub-record type. */
export interface StateDokumen<Item = Record<string, unknown>, Pending = Record<string, unknown>> {
  notrans: string | null;
  keterangan: string | null;
  pending: Pending | null;
  items: Item[];
  /** Highest line number the server holds, recorded by the per-scan check where a screen numbers its lines. */
  serverMaxNoUrut?: number;
}

const dokumenKosong = (): StateDokumen => ({ notrans: null, keterangan: null, pending: null, items: [] });

/**
 * The Cetak Barcode working record, made anew each time the screen is entered. It lives here,
 * not with its screen, so that `state` needs nothing from the screens above the shell.
 */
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

export interface AppState {
  apiBase: string;
  user: User | null;
  outlet: string;
  showVirtualKeyboard: boolean;
  lokasiList: OpsiLokasi[];
  opname: Omit<StateDokumen, 'pending'> & { lokasi: string | null };
  opnameGeneral: StateDokumen & {
    gudang: string | null;
    rak: string | null;
    tglKirim: string | null;
    autoScan1: boolean;
    unverified: Record<string, unknown> | null;
  };
  opnamePartial: StateDokumen & { gudang: string | null };
  priceCard: Omit<StateDokumen, 'pending'> & {
    autoPrint: boolean;
    printer: PrinterBluetooth | null;
    panah: string;
  };
  cetakBarcode: StateCetakBarcode;
  requestMutasiGD: StateDokumen & { kepada: string | null };
  mutasiGudang: StateDokumen & {
    dari: string | null;
    kepada: string | null;
    isQtyMinus: boolean;
    rmgdNoTrans: string | null;
    rmgdKepada: string | null;
    rmgdOutlet: string | null;
  };
  mutasiBadStock: StateDokumen & { dari: string | null; isQtyMinus: boolean };
  permintaanBarang: StateDokumen & { kepada: string | null; jenis: string | null };
  checker: { current: Record<string, unknown> | null; modalAllowed: boolean; masterSupplierAllowed: boolean };
  mutasiOutletSJ: StateDokumen & {
    dari: string | null;
    kepada: string | null;
    prNoTrans: string | null;
    prOutlet: string | null;
    prDari: string | null;
    isQtyMinus: boolean;
  };
  penerimaanBarang: StateDokumen & {
    lokasi: string | null;
    sjNoTrans: string | null;
    sjOutlet: string | null;
    sjTglTrans: string | null;
    sjPrevLokasi: string | null;
  };
  pembelian: Omit<StateDokumen, 'keterangan'> & {
    noOrder: string | null;
    poSupplierNama: string | null;
    kepada: string | null;
    noNota: string | null;
    tglNota: string | null;
  };
}

/** Each job screen's sub-record as it is at load, and again each time its screen is entered. */
export const SUB_RECORD_AWAL: { [K in Modul]: () => AppState[K] } = {
  opname: () => ({ notrans: null, keterangan: null, items: [], lokasi: null }),
  opnameGeneral: () => ({
    ...dokumenKosong(),
    gudang: null,
    rak: null,
    tglKirim: null,
    autoScan1: false,
    unverified: null,
  }),
  opnamePartial: () => ({ ...dokumenKosong(), gudang: null }),
  priceCard: () => ({
    notrans: null,
    keterangan: null,
    items: [],
    autoPrint: false,
    printer: null,
    panah: '',
  }),
  cetakBarcode: stateCetakBarcodeAwal,
  requestMutasiGD: () => ({ ...dokumenKosong(), kepada: null }),
  mutasiGudang: () => ({
    ...dokumenKosong(),
    dari: null,
    kepada: null,
    isQtyMinus: true,
    rmgdNoTrans: null,
    rmgdKepada: null,
    rmgdOutlet: null,
  }),
  mutasiBadStock: () => ({ ...dokumenKosong(), dari: null, isQtyMinus: true }),
  permintaanBarang: () => ({ ...dokumenKosong(), kepada: null, jenis: null }),
  checker: () => ({ current: null, modalAllowed: false, masterSupplierAllowed: false }),
  mutasiOutletSJ: () => ({
    ...dokumenKosong(),
    dari: null,
    kepada: null,
    prNoTrans: null,
    prOutlet: null,
    prDari: null,
    isQtyMinus: true,
  }),
  penerimaanBarang: () => ({
    ...dokumenKosong(),
    lokasi: null,
    sjNoTrans: null,
    sjOutlet: null,
    sjTglTrans: null,
    sjPrevLokasi: null,
  }),
  pembelian: () => ({
    notrans: null,
    pending: null,
    items: [],
    noOrder: null,
    poSupplierNama: null,
    kepada: null,
    noNota: null,
    tglNota: null,
  }),
};

export function buildState(): AppState {
  const modules = Object.fromEntries(MODULE_KEYS.map((key) => [key, SUB_RECORD_AWAL[key]()])) as {
    [K in Modul]: AppState[K];
  };
  return {
    apiBase: Config.getApiBase(),
    user: Config.getUser(),
    outlet: Config.getOutlet(),
    showVirtualKeyboard: Config.getShowVirtualKeyboard(),
    lokasiList: [],
    ...modules,
  };
}

/** Puts a screen's sub-record back to its start values, in place of the old one's fields. */
export function resetModul<K extends Modul>(key: K): AppState[K] {
  const fresh = SUB_RECORD_AWAL[key]();
  if (key === 'cetakBarcode') {
    state.cetakBarcode = fresh as StateCetakBarcode;
  } else {
    const target = state[key] as unknown as Record<string, unknown>;
    for (const name of Object.keys(target)) delete target[name];
    Object.assign(target, fresh);
  }
  return state[key];
}

/** The one application state record, made at load and kept for the life of the app. */
export const state: AppState = buildState();
