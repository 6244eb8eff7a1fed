/**
 * A stand-in for the Bluetooth printer plugin in tests: one link at a time, an ordered log of
 * every call with the bytes each write carried, and failures or delays chosen per call.
 */
import type { PlatformPort } from '../shell/platform';
import { type BtPrinterPlugin, NAMA_PLUGIN } from './bt-plugin';

/** The plugin's calls, and `jeda` for a pause of the library's clock routed through `jeda()`. */
export type OperasiFake = 'listPaired' | 'connect' | 'disconnect' | 'write' | 'jeda';

export interface PanggilanFake {
  op: OperasiFake;
  /** The argument record as the plugin received it. */
  arg?: unknown;
  address?: string;
  /** A write's data, decoded from base64. */
  bytes?: Uint8Array;
  /** A pause's length. */
  ms?: number;
}

/** What one call should do besides its normal work; `nomor` counts calls of that kind from 1. */
export interface AturanFake {
  gagal?: string;
  tundaMs?: number;
}

export interface OpsiFake {
  /** The answer record of `listPaired`, as the plugin would send it. */
  jawabanPerangkat?: unknown;
  /** Runs before each call; may answer a failure or a delay for that call. */
  aturan?: (panggilan: PanggilanFake, nomor: number) => AturanFake | undefined;
  /** False makes a port of a plain browser (the plugin is still there, to catch stray calls). */
  native?: boolean;
}

export interface FakeBtPrinter {
  plugin: BtPrinterPlugin;
  port: PlatformPort;
  log: PanggilanFake[];
  /** The address of the open link, or none. */
  link(): string | null;
  /** The decoded bytes of every write, in order. */
  tulisan(): Uint8Array[];
  /** All written bytes joined. */
  semuaBytes(): Uint8Array;
  atur(opsi: OpsiFake): void;
  /** A sleep for the library's clock that only logs the pause, in order with the calls. */
  jeda(ms: number): Promise<void>;
}

export function dekodeBase64(data: string): Uint8Array {
  const biner = atob(data);
  const hasil = new Uint8Array(biner.length);
  for (let i = 0; i < biner.length; i++) hasil[i] = biner.charCodeAt(i);
  return hasil;
}

export const PESAN_FAKE_TAK_TERHUBUNG = 'Printer belum terhubung.';

export function createFakeBtPrinter(awal: OpsiFake = {}): FakeBtPrinter {
  let opsi: OpsiFake = { jawabanPerangkat: { devices: [] }, native: true, ...awal };
  let link: string | null = null;
  const log: PanggilanFake[] = [];
  const hitungan: Record<OperasiFake, number> = {
    listPaired: 0,
    connect: 0,
    disconnect: 0,
    write: 0,
    jeda: 0,
  };

  async function jalankan<T>(panggilan: PanggilanFake, kerja: () => T): Promise<T> {
    log.push(panggilan);
    hitungan[panggilan.op] += 1;
    const aturan = opsi.aturan?.(panggilan, hitungan[panggilan.op]);
    if (aturan?.tundaMs) await new Promise((selesai) => setTimeout(selesai, aturan.tundaMs));
    if (aturan?.gagal) throw new Error(aturan.gagal);
    return kerja();
  }

  const plugin: BtPrinterPlugin = {
    listPaired: () =>
      jalankan({ op: 'listPaired' }, () => opsi.jawabanPerangkat as { devices?: unknown } | undefined),
    connect: (arg) =>
      jalankan({ op: 'connect', arg, address: arg?.address }, () => {
        link = arg.address;
      }),
    disconnect: (...args: unknown[]) =>
      jalankan({ op: 'disconnect', arg: args[0] }, () => {
        link = null;
      }),
    write: (arg) => {
      const bytes = dekodeBase64(arg.data);
      return jalankan({ op: 'write', arg, address: arg.address, bytes }, () => {
        if (link !== arg.address) throw new Error(PESAN_FAKE_TAK_TERHUBUNG);
      });
    },
  };

  const port: PlatformPort = {
    isNativePlatform: () => opsi.native !== false,
    isPluginAvailable: (name) => opsi.native !== false && name === NAMA_PLUGIN,
    plugin<T extends object>(name: string): T {
      if (name !== NAMA_PLUGIN) throw new Error(`Plugin ${name} tidak tersedia.`);
      return plugin as unknown as T;
    },
  };

  const tulisan = () => log.filter((p) => p.op === 'write').map((p) => p.bytes ?? new Uint8Array());

  return {
    plugin,
    port,
    log,
    link: () => link,
    tulisan,
    semuaBytes() {
      const semua = tulisan();
      const hasil = new Uint8Array(semua.reduce((n, b) => n + b.length, 0));
      let posisi = 0;
      for (const b of semua) {
        hasil.set(b, posisi);
        posisi += b.length;
      }
      return hasil;
    },
    atur(baru) {
      opsi = { ...opsi, ...baru };
    },
    async jeda(ms) {
      log.push({ op: 'jeda', ms });
    },
  };
}
