/** Drivers for the family's unit tests: the screens used as a user does. */
import { afterEach, beforeEach, vi } from 'vitest';
import { bridges } from '../../shell/bridges';
import { els } from '../../shell/els';
import { resetHeaderInfoSupport } from '../../shell/header-info';
import { state } from '../../shell/state';
import { loadLayout } from '../../shell/test-layout';
import { opnameGeneralScreen } from '../opname/opname-general';
import { opnamePartialScreen } from '../opname/opname-partial';
import { lupakanPanggilan, panggilan, server } from './fake-backoffice';
import { mutasiBadStockScreen } from './mutasi-bad-stock';
import { mutasiGudangScreen } from './mutasi-gudang';
import { permintaanBarangScreen } from './permintaan-barang';
import { requestMutasiGDScreen } from './request-mutasi-gudang';

export * from './fake-backoffice';

export const alerts: string[] = [];

const SCREENS = [
  opnameGeneralScreen,
  opnamePartialScreen,
  requestMutasiGDScreen,
  mutasiGudangScreen,
  mutasiBadStockScreen,
  permintaanBarangScreen,
];

/** The layout, the family's screens wired as start-up does, a logged-in user. */
export function pasang(): void {
  loadLayout();
  for (const screen of SCREENS) screen.wireControls();
  for (const screen of SCREENS) screen.wireHeaderInfo?.();
  for (const screen of SCREENS) screen.wireEnterChain?.();
  // As the menu does for a user with the rights.
  for (const screen of SCREENS) ($(screen.menuEntry) as HTMLButtonElement).disabled = false;
  resetHeaderInfoSupport();
  server.reset();
  lupakanPanggilan();
  state.apiBase = 'http://server';
  state.user = { kode: 'DEMO', nama: 'DEMO', kelOtoritas: 'ADMIN', outlet: 'JKT01' } as typeof state.user;
  alerts.length = 0;
  vi.stubGlobal('alert', (message: string) => alerts.push(message));
  delete bridges.Scanner;
}

/**
 * Each test of the file on a fresh layout and server, with fake timers on the test's day;
 * `pasangLayar` wires the screens the file drives.
 */
export function pakaiLayarKeluarga(pasangLayar: () => void = pasang): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 9, 12, 9, 0));
    pasangLayar();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
}

export async function tenang(): Promise<void> {
  await vi.advanceTimersByTimeAsync(50);
}

/** The bodies the screen sent on one route, oldest first. */
export function badanPanggilan(route: string): Record<string, unknown>[] {
  return panggilan(route).map((call) => call[1] as Record<string, unknown>);
}

/** Scans a barcode and saves the card with the quantity typed. */
export async function scanSimpan(modul: string, barcode: string, qty: string): Promise<void> {
  await ketikEnter(`${modul}Barcode`, barcode);
  await ketikEnter(`${modul}PendingQty`, qty);
}

export function $<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = els[id] ?? document.getElementById(id);
  if (!el) throw new Error(`no element ${id}`);
  return el as T;
}

export function tekanEnter(id: string): void {
  $(id).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
}

export async function klik(id: string): Promise<void> {
  $(id).click();
  await tenang();
}

/** Types into a field and presses Enter, as the wedge scanner does. */
export async function ketikEnter(id: string, text: string): Promise<void> {
  $<HTMLInputElement>(id).value = text;
  tekanEnter(id);
  await tenang();
}

export function pilih(id: string, value: string): void {
  const select = $<HTMLSelectElement>(id);
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

export function isi(id: string, value: string): void {
  const input = $<HTMLInputElement>(id);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The text of the open choice dialog, or none. */
export function pertanyaan(): string | null {
  const modal = $('choiceModal');
  return modal.hidden ? null : ($('choiceModalMessage').textContent ?? '');
}

export function tombolPilihan(): string[] {
  return [...$('choiceModalActions').querySelectorAll('button')].map((b) => b.textContent ?? '');
}

export async function jawab(label: string): Promise<void> {
  const button = [...$('choiceModalActions').querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button "${label}" among ${tombolPilihan().join(', ')}`);
  button.click();
  await tenang();
}

export function konfirmasi(): string | null {
  return $('confirmModal').hidden ? null : ($('confirmModalMessage').textContent ?? '');
}

export async function jawabKonfirmasi(yes: boolean): Promise<void> {
  $(yes ? 'confirmModalYes' : 'confirmModalNo').click();
  await tenang();
}

export function pesanError(modul: string): string {
  const line = $(`${modul}Error`);
  return line.hidden ? '' : (line.textContent ?? '');
}

export function barisDaftar(modul: string): string[] {
  const parts = '.item-row__kode, .item-row__info, .qty-box__utama, .qty-box__rincian';
  return [...$(`${modul}ItemsList`).querySelectorAll('.item-row')].map((row) =>
    [...row.querySelectorAll(parts)].map((part) => (part.textContent ?? '').trim()).join(' | '),
  );
}
