/**
 * The Price Card screen in a test document: the app's layout, the screen wired, the real printer
 * facade over the fake Bluetooth plugin, and helpers that act as the user does. The test file
 * mocks `Api` itself; the helpers only drive the page.
 */
import { vi } from 'vitest';
import { Api } from '../../api/api';
import type { BarisStock } from '../../api/shapes';
import { createFakeBtPrinter, type FakeBtPrinter } from '../../printer/fake-bt-printer';
import { createPrinter } from '../../printer/printer';
import * as printerLibrary from '../../printer/printer-library';
import { bridges } from '../../shell/bridges';
import { capacitorPort, setPlatformPort } from '../../shell/platform';
import { resetTautanPrinter } from '../../shell/printer-link';
import { state } from '../../shell/state';
import { loadLayout } from '../../shell/test-layout';
import { priceCardScreen } from './price-card';
import { antreanPriceCardSelesai } from './price-card-print';

export const PRINTER_A = { name: 'RPP02', address: 'AA:01', isPrinter: true };
export const PRINTER_B = { name: 'LABEL-58', address: 'BB:02', isPrinter: true };

export const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
export const saklar = () => $<HTMLInputElement>('priceCardAutoPrint');
export const scanField = () => $<HTMLInputElement>('priceCardBarcode');
export const errorLine = () => $('priceCardError');
export const rowEls = () => [...document.querySelectorAll<HTMLElement>('#priceCardItemsList .item-row')];
export const rowTexts = () => rowEls().map((row) => row.textContent);

export function stock(kode: string, extra: Partial<BarisStock> = {}): BarisStock {
  return {
    Id: Number(kode.replace(/\D/g, '')) || kode,
    Kode: kode,
    Nama: `BARANG ${kode}`,
    BarcodeAktif: `899${kode}`,
    HJual: 15000,
    Lokasi1: 'A1',
    Lokasi2: '',
    Lokasi3: 'GD-1',
    SatK: 'PCS',
    Panah: 'DOWN',
    TSKU: `PLU-${kode}`,
    ...extra,
  };
}

export async function settle(ms = 20): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Lets every queued card, connect and release end, however long the fake plugin takes. */
export async function drainQueue(): Promise<void> {
  for (let i = 0; i < 50; i++) {
    let done = false;
    void antreanPriceCardSelesai().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(100);
    if (done) return;
  }
  throw new Error('the print queue never drained');
}

export function key(target: HTMLElement, name = 'Enter'): void {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
}

export interface Harness {
  fake: FakeBtPrinter;
}

/** Mounts the screen; the fake plugin lists printers A and B and every call and request succeeds. */
export function mountPriceCard(): Harness {
  loadLayout();
  priceCardScreen.wireControls();
  priceCardScreen.wireEnterChain?.();
  // The rights check enables it in the app.
  $<HTMLButtonElement>('menuPriceCard').disabled = false;
  const fake = createFakeBtPrinter({ jawabanPerangkat: { devices: [PRINTER_B, PRINTER_A] } });
  setPlatformPort(fake.port);
  // Loaded up front: the tests run on fake timers, which a chunk load in real time would outrun.
  bridges.Printer = createPrinter(() => Promise.resolve(printerLibrary));
  resetTautanPrinter();
  localStorage.clear();
  state.apiBase = 'http://server';
  state.user = { kode: 'DEMO', nama: 'DEMO' } as typeof state.user;
  for (const fn of Object.values(api)) fn.mockReset();
  serverFindsEverything();
  return { fake };
}

/** Lets the print queue drain first, so no card of this test runs into the next one. */
export async function unmountPriceCard(): Promise<void> {
  await drainQueue();
  delete bridges.Printer;
  setPlatformPort(capacitorPort);
}

/** Enters the screen and opens a new document with the note given. */
export async function openDocument(note = 'Rak sembako'): Promise<void> {
  $('menuPriceCard').click();
  await settle();
  $<HTMLInputElement>('priceCardKeterangan').value = note;
  $('btnTambahItemPriceCard').click();
  await settle();
}

export async function scan(text: string, ms = 20): Promise<void> {
  scanField().value = text;
  key(scanField());
  await settle(ms);
}

export async function toggleAutoPrint(on: boolean): Promise<void> {
  saklar().checked = on;
  saklar().dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
}

/** The buttons of the choice dialog, by label. */
export function choiceButtons(): HTMLButtonElement[] {
  return [...$('choiceModalActions').querySelectorAll('button')];
}

export async function choose(label: string): Promise<void> {
  const button = choiceButtons().find((b) => b.textContent === label);
  if (!button) throw new Error(`no choice "${label}" among ${choiceButtons().map((b) => b.textContent)}`);
  button.click();
  await settle();
}

/** The item names of the cards written to the plugin, in order, with the address each went to. */
export function printedCards(fake: FakeBtPrinter): { address?: string; nama: string }[] {
  return fake.log
    .filter((call) => call.op === 'write')
    .map((call) => {
      const text = String.fromCharCode(...(call.bytes ?? []));
      return { address: call.address, nama: /BARANG [\w-]+/.exec(text)?.[0] ?? text };
    });
}

export const api = vi.mocked(Api);

/** Every look-up finds the scanned code; every save and open succeeds. */
export function serverFindsEverything(): void {
  api.openPriceCard.mockResolvedValue({ notrans: 'PC-0001', action: 'insert' });
  api.saveItemPriceCard.mockResolvedValue({ status: 'success' });
  api.lookupStockByBarcode.mockImplementation(async (_b, code) => stock(code));
  api.searchStockByNama.mockResolvedValue([]);
  api.getPriceCardItems.mockResolvedValue([]);
  api.sendPriceCard.mockResolvedValue(undefined);
  api.lookupChecker.mockResolvedValue(null);
}
