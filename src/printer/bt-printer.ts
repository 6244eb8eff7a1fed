/**
 * The bridge to the app's own Bluetooth printer plugin, the only code that talks to it. The plugin
 * lists paired devices, holds one serial link and sends raw bytes; every byte is composed here.
 */
import { platform } from '../shell/platform';
import { type BtPrinterPlugin, isSupported, NAMA_PLUGIN } from './bt-plugin';
import type { PerangkatBluetooth } from './types';

/** The plugin's name, where the Android plugin test reads it. */
export { NAMA_PLUGIN } from './bt-plugin';

export const PESAN_BUKAN_APLIKASI =
  'Printer Bluetooth cuma bisa dipakai di aplikasi Android (APK), tidak di browser.';

function plugin(): BtPrinterPlugin {
  if (!isSupported()) throw new Error(PESAN_BUKAN_APLIKASI);
  return platform().plugin<BtPrinterPlugin>(NAMA_PLUGIN);
}

function perangkat(d: unknown): PerangkatBluetooth | null {
  if (!d || typeof d !== 'object') return null;
  const r = d as Record<string, unknown>;
  return {
    name: r.name === null || r.name === undefined ? '' : String(r.name),
    address: r.address as string,
    isPrinter: r.isPrinter === true,
  };
}

// Making a collator costs tens of milliseconds on a slow handheld: only when a list is sorted.
let susunNama: Intl.Collator | undefined;

/** Printers first, then by name in the locale's order. */
export function urutkanPerangkat(daftar: PerangkatBluetooth[]): PerangkatBluetooth[] {
  susunNama ??= new Intl.Collator();
  const banding = susunNama;
  return [...daftar].sort((a, b) =>
    a.isPrinter !== b.isPrinter ? (a.isPrinter ? -1 : 1) : banding.compare(a.name, b.name),
  );
}

/** Every paired device, not only those that say they are printers: many cheap ones do not. */
export async function listPaired(): Promise<PerangkatBluetooth[]> {
  const jawaban = await plugin().listPaired();
  const devices = jawaban && typeof jawaban === 'object' ? jawaban.devices : undefined;
  if (!Array.isArray(devices)) return [];
  return urutkanPerangkat(devices.map(perangkat).filter((d): d is PerangkatBluetooth => d !== null));
}

export async function connect(address: string): Promise<void> {
  await plugin().connect({ address });
}

export async function disconnect(): Promise<void> {
  if (!isSupported()) return;
  await platform().plugin<BtPrinterPlugin>(NAMA_PLUGIN).disconnect();
}

/** Standard base64 of the low 8 bits of every value. */
export function keBase64(bytes: ArrayLike<number>): string {
  let biner = '';
  const POTONG = 0x8000;
  for (let awal = 0; awal < bytes.length; awal += POTONG) {
    const akhir = Math.min(bytes.length, awal + POTONG);
    const kode: number[] = new Array(akhir - awal);
    for (let i = awal; i < akhir; i++) kode[i - awal] = bytes[i] & 0xff;
    biner += String.fromCharCode(...kode);
  }
  return btoa(biner);
}

export async function writeBytes(address: string, bytes: ArrayLike<number>): Promise<void> {
  const p = plugin();
  await p.write({ address, data: keBase64(bytes) });
}

/** The bridge as one record. */
export const BtPrinter = { isSupported, listPaired, connect, disconnect, writeBytes };
