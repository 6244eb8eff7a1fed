/** The transaction screens as a new user meets them: logged in, from the menu, scanning with a wedge scanner. */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { type Backoffice, expect } from './fixtures';

const demo = JSON.parse(readFileSync('backoffice/fixture/demo.json', 'utf8'));
export const DEMO_USER = String(demo.demoUser);

export const MIE = { barcode: '8991002101012', nama: 'MIE GORENG SPESIAL 85G' };
export const TEH = { barcode: '8992711400014', nama: 'TEH CELUP MELATI 25S' };

/** The app's options for a user `kode` logged in a moment ago; `stored` holds further device settings. */
export function loggedIn(kode = DEMO_USER, stored: Record<string, string> = {}) {
  return {
    stored: {
      qir_user: JSON.stringify({ kode, nama: kode }),
      qir_last_active_at: String(Date.now()),
      ...stored,
    },
    session: { qir_session_alive: '1' },
  };
}

/** The app opened with `options` (the demo user logged in unless told otherwise); its alerts are accepted and kept. */
export async function openLoggedIn(
  openApp: (o?: object) => Promise<Page>,
  options: object = loggedIn(),
): Promise<{ page: Page; alerts: string[] }> {
  const page = await openApp(options);
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return { page, alerts };
}

export async function fromMenu(page: Page, entry: string, view: string) {
  const button = page.locator(`#${entry}`);
  await expect(button).toBeEnabled();
  await button.click();
  await expect(page.locator(`#${view}`)).toBeVisible();
}

/** Logged in and on the screen, as a user opens it from the menu. */
export async function openFromMenu(openApp: (o?: object) => Promise<Page>, entry: string, view: string) {
  const opened = await openLoggedIn(openApp);
  await fromMenu(opened.page, entry, view);
  return opened;
}

/** As a keyboard-wedge scanner does: the characters fast into whatever has the focus, then Enter. */
export async function wedge(page: Page, text: string) {
  await page.keyboard.type(text, { delay: 5 });
  await page.keyboard.press('Enter');
}

/** A wedge scan into `field`, which has the focus. */
export async function scan(page: Page, field: string, text: string) {
  await expect(page.locator(`#${field}`)).toBeFocused();
  await wedge(page, text);
}

export function requests(backoffice: Backoffice, path: string) {
  return backoffice.controls.log().filter((entry) => entry.path === path);
}

export const choice = (page: Page, label: string) =>
  page.locator('#choiceModalActions button', { hasText: label });

/** Opname General opened from the menu on Gudang GD01 and shelf `rak`, the barcode field focused. */
export async function openGeneralShelf(page: Page, rak: string) {
  await fromMenu(page, 'menuOpnameGeneral', 'view-opname-general');
  await expect(page.locator('#opnameGeneralGudang option', { hasText: 'GD01' })).toHaveCount(1);
  // Entering moves the focus to the first header field once; typing before that can land there.
  await expect(page.locator('#opnameGeneralKeterangan')).toBeFocused();
  await page.locator('#opnameGeneralGudang').selectOption('GD01');
  await page.locator('#opnameGeneralRak').fill(rak);
  await page.locator('#btnTambahItemGeneral').click();
  await expect(page.locator('#opnameGeneralBarcode')).toBeFocused();
}
