/**
 * Everything the app keeps on the device, over the persistent store (localStorage) and the
 * per-process store (sessionStorage, empty after the app process was fully closed). Readers
 * tolerate missing or damaged values and answer what stands for "never set".
 */

export const SESSION_IDLE_MS = 60 * 60 * 1000;

export const STORAGE_KEYS = {
  API_BASE: 'qir_api_base',
  /** The installation's API key; a setting, never a constant of the build. */
  API_KEY: 'qir_api_key',
  USER: 'qir_user',
  OUTLET: 'qir_outlet',
  LAST_ACTIVE: 'qir_last_active_at',
  SESSION_ALIVE: 'qir_session_alive',
  SHOW_VIRTUAL_KEYBOARD: 'qir_show_virtual_keyboard',
  PRINTER: 'qir_printer',
  PRINTER_BARCODE: 'qir_printer_barcode',
  LABEL_BARCODE: 'qir_label_barcode',
} as const;

/** The logged-in user as the device keeps it. The server's password never enters it. */
export interface User {
  kode: string;
  nama: string;
  kelOtoritas?: unknown;
  outlet?: unknown;
}

export interface PrinterBluetooth {
  address: string;
  name: string;
}

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface ConfigStores {
  persistent: KeyValueStore;
  perProcess: KeyValueStore;
  now: () => number;
}

export function normalizeApiBase(url: string | null | undefined): string {
  let text = (url ?? '').trim();
  if (text && !/^https?:\/\//i.test(text)) text = `http://${text}`;
  return text.replace(/\/+$/, '');
}

function parseJson(text: string | null): unknown {
  if (text == null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readPrinter(text: string | null): PrinterBluetooth | null {
  const value = parseJson(text);
  if (!isRecord(value) || typeof value.address !== 'string' || value.address === '') return null;
  return { address: value.address, name: typeof value.name === 'string' ? value.name : value.address };
}

function printerRecord(printer: Partial<PrinterBluetooth> | null | undefined): string | null {
  const address = printer?.address;
  if (typeof address !== 'string' || address === '') return null;
  return JSON.stringify({ address, name: printer?.name || address });
}

function defaultStores(): ConfigStores {
  // Outside a browser (unit tests in Node) the stores are in memory.
  return {
    persistent: globalThis.localStorage ?? memoryStore(),
    perProcess: globalThis.sessionStorage ?? memoryStore(),
    now: () => Date.now(),
  };
}

export function createConfig(stores: ConfigStores = defaultStores()) {
  const { persistent, perProcess, now } = stores;
  const K = STORAGE_KEYS;

  return {
    getApiBase: (): string => persistent.getItem(K.API_BASE) ?? '',
    setApiBase: (url: string): void => persistent.setItem(K.API_BASE, normalizeApiBase(url)),

    getApiKey: (): string => persistent.getItem(K.API_KEY) ?? '',
    hasApiKey: (): boolean => (persistent.getItem(K.API_KEY) ?? '') !== '',
    /** An empty key is "keep the stored one": the settings field never shows the stored key back. */
    setApiKey: (key: string): void => {
      const trimmed = key.trim();
      if (trimmed) persistent.setItem(K.API_KEY, trimmed);
    },

    /** A stored user that is not a record with a non-empty `kode` counts as nobody. */
    getUser: (): User | null => {
      const value = parseJson(persistent.getItem(K.USER));
      if (!isRecord(value) || typeof value.kode !== 'string' || value.kode === '') return null;
      return value as unknown as User;
    },
    setUser: (user: User | null): void => persistent.setItem(K.USER, JSON.stringify(user ?? null)),
    clearUser: (): void => {
      persistent.removeItem(K.USER);
      persistent.removeItem(K.LAST_ACTIVE);
    },

    getOutlet: (): string => persistent.getItem(K.OUTLET) ?? '',
    setOutlet: (kode: string): void => {
      if (kode) persistent.setItem(K.OUTLET, kode);
      else persistent.removeItem(K.OUTLET);
    },

    getShowVirtualKeyboard: (): boolean => {
      const stored = persistent.getItem(K.SHOW_VIRTUAL_KEYBOARD);
      return stored == null || stored === '1';
    },
    setShowVirtualKeyboard: (enabled: boolean): void =>
      persistent.setItem(K.SHOW_VIRTUAL_KEYBOARD, enabled ? '1' : '0'),

    getPrinter: (): PrinterBluetooth | null => readPrinter(persistent.getItem(K.PRINTER)),
    setPrinter: (printer: Partial<PrinterBluetooth> | null): void => {
      const record = printerRecord(printer);
      if (record) persistent.setItem(K.PRINTER, record);
      else persistent.removeItem(K.PRINTER);
    },
    getPrinterBarcode: (): PrinterBluetooth | null => readPrinter(persistent.getItem(K.PRINTER_BARCODE)),
    setPrinterBarcode: (printer: Partial<PrinterBluetooth> | null): void => {
      const record = printerRecord(printer);
      if (record) persistent.setItem(K.PRINTER_BARCODE, record);
      else persistent.removeItem(K.PRINTER_BARCODE);
    },

    /** The options as stored; the caller normalises them. */
    getLabelBarcode: (): Record<string, unknown> | unknown[] | null => {
      const value = parseJson(persistent.getItem(K.LABEL_BARCODE));
      return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
    },
    setLabelBarcode: (opsi: Record<string, unknown> | null): void => {
      try {
        persistent.setItem(K.LABEL_BARCODE, JSON.stringify(opsi ?? {}));
      } catch {
        // a full or refused store only means the options are not remembered
      }
    },

    touchLastActive: (): void => persistent.setItem(K.LAST_ACTIVE, String(now())),
    isIdleExpired: (): boolean => {
      const last = Number(persistent.getItem(K.LAST_ACTIVE) ?? 0);
      if (!Number.isFinite(last) || last === 0) return false;
      return now() - last > SESSION_IDLE_MS;
    },
    markSessionAlive: (): void => perProcess.setItem(K.SESSION_ALIVE, '1'),
    wasSessionAliveBefore: (): boolean => perProcess.getItem(K.SESSION_ALIVE) === '1',
  };
}

export type ConfigApi = ReturnType<typeof createConfig>;

/** The app's one settings store. Created on first use so tests can install stores beforehand. */
let instance: ConfigApi | undefined;

export const Config: ConfigApi = new Proxy({} as ConfigApi, {
  get(_target, name: keyof ConfigApi) {
    instance ??= createConfig();
    return instance[name];
  },
});

/** Tests install in-memory stores (and a clock) here. */
export function useConfigStores(stores: ConfigStores): void {
  instance = createConfig(stores);
}

export function memoryStore(): KeyValueStore & { dump(): Record<string, string> } {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    dump: () => Object.fromEntries(map),
  };
}
