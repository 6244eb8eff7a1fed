// The whole chain between two outlets, each with its own installation: JKT01 asks BDG01 for goods
// (Permintaan Barang), BDG01 ships them under a Surat Jalan bound to that request, and JKT01
// receives the delivery note (Penerimaan Barang). Between the installations the test does what the
// back office does: it carries the request to BDG01 and the shipped note to JKT01.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { startBackoffice } from '../../backoffice/server.mjs';
import { choice, DEMO_USER, fromMenu, MIE, openFromMenu, scan } from './family';
import { type Backoffice, expect, test } from './fixtures';

const SABUN = { barcode: '8990501003018', nama: 'SABUN MANDI LAVENDER 90G' };

/** The demo installation as BDG01 runs it: the same data, BDG01 its own outlet. */
function fixtureBDG() {
  // The path is relative, so the tests have to be started from the project root. Parsing the file
  // anew gives each caller its own copy to change.
  const demo = JSON.parse(readFileSync('backoffice/fixture/demo.json', 'utf8'));
  const outlets = demo.outlets as { kode: string }[];
  // Only the order changes: BDG01 moves to the front and the other outlets keep their places
  // behind it.
  demo.outlets = [...outlets.filter((o) => o.kode === 'BDG01'), ...outlets.filter((o) => o.kode !== 'BDG01')];
  return demo;
}

/** The app on another handheld, logged in against `server`. */
async function openAt(browser: Browser, appUrl: string, server: Backoffice): Promise<Page> {
  // A context of its own has separate local and session storage, so this login and server address
  // do not mix with those of the JKT01 page.
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  // Playwright dismisses dialogs when nobody listens; here confirmations are answered with yes.
  // Nothing is recorded, so a dialog on this page does not fail the test.
  page.on('dialog', (dialog) => void dialog.accept());
  // Runs before the page's own scripts on every load, so the app already finds the server address,
  // key and user when it starts.
  await page.addInitScript(
    ({ url, key, user }) => {
      localStorage.setItem('qir_api_base', url);
      localStorage.setItem('qir_api_key', key);
      localStorage.setItem('qir_user', JSON.stringify({ kode: user, nama: user }));
      localStorage.setItem('qir_last_active_at', String(Date.now()));
      sessionStorage.setItem('qir_session_alive', '1');
    },
    { url: server.url, key: server.apiKey, user: DEMO_USER },
  );
  await page.goto(`${appUrl}/index.html`);
  return page;
}

type Line = { IdItem: unknown; Qty: unknown };
type Header = { NoTrans: string; TglTrans: string; lines: Line[] };
/**
 * An unknown number gives undefined behind the cast, and the test then stops where the lines are
 * first read.
 */
const header = (server: Backoffice, notrans: string) =>
  (server.store.headers as Header[]).find((h) => h.NoTrans === notrans) as Header;
/**
 * Gives pairs of item and quantity in line order. The sign is dropped so that outgoing and
 * incoming documents can be compared alike.
 */
const qtyOf = (h: Header) => h.lines.map((l) => [l.IdItem, Math.abs(Number(l.Qty))]);
/**
 * Adds up all stock rows of the item at that location; with no matching row the result is 0.
 */
const stockAt = (server: Backoffice, idItem: number, lokasi: string) =>
  (server.store.stock as { IdItem: unknown; Lokasi: string; Qty: unknown }[])
    .filter((s) => s.IdItem === idItem && s.Lokasi === lokasi)
    .reduce((sum, s) => sum + Number(s.Qty), 0);

test('Permintaan Barang at JKT01, the Surat Jalan of BDG01 bound to it, the Penerimaan Barang of that note at JKT01', async ({
  openApp,
  backoffice: jkt,
  browser,
  appUrl,
}) => {
  // Port 0 lets the system pick a free port, so this server cannot collide with the one of the
  // fixture. It starts before the `try`, so `finally` always has a server to close.
  const bdg = await startBackoffice({ port: 0, fixture: fixtureBDG() });
  try {
    // JKT01 asks BDG01 for 2 DUS of MIE and 30 SABUN.
    const { page } = await openFromMenu(openApp, 'menuPermintaanBarang', 'view-permintaan-barang');
    await page.locator('#permintaanBarangKepada').selectOption('BDG01');
    await page.locator('#btnTambahItemPermintaanBarang').click();
    await expect(page.locator('#permintaanBarangNoTrans')).toContainText('No. Transaksi: ');
    const pr = (await page.locator('#permintaanBarangNoTrans b').textContent()) ?? '';
    await scan(page, 'permintaanBarangBarcode', MIE.barcode);
    // The request is entered in pieces: 2 DUS of 24 are 48 PCS.
    await scan(page, 'permintaanBarangPendingQty', '48');
    await scan(page, 'permintaanBarangBarcode', SABUN.barcode);
    await scan(page, 'permintaanBarangPendingQty', '30');
    await page.locator('#btnSelesaiPermintaanBarang').click();
    await choice(page, 'Ya, Selesaikan').click();
    await expect(page.locator('#view-menu')).toBeVisible();
    expect(qtyOf(header(jkt, pr))).toEqual([
      [1001, 48],
      [1003, 30],
    ]);

    // The back office carries the request to BDG01, which ships all the MIE and 24 SABUN from GD02.
    bdg.store.headers.push(structuredClone(header(jkt, pr)));
    const gudang = await openAt(browser, appUrl, bdg);
    await fromMenu(gudang, 'menuMutasiOutletSJ', 'view-mutasi-outlet-sj');
    await expect(gudang.locator('#mutasiOutletSJNoPR')).toBeFocused();
    // Typed without its first three characters; the app has to complete it to the full number,
    // which the next check expects in the field.
    await gudang.keyboard.type(pr.slice(3));
    await gudang.keyboard.press('Enter');
    await expect(gudang.locator('#mutasiOutletSJNoPR')).toHaveValue(pr);
    await expect(gudang.locator('#mutasiOutletSJPRInfo')).toContainText(
      'PR ditemukan -- diminta oleh outlet JKT01',
    );
    // The recipient comes from the request and is locked, so the goods cannot be sent to another
    // outlet than the one that asked.
    await expect(gudang.locator('#mutasiOutletSJKepada')).toHaveValue('JKT01');
    await expect(gudang.locator('#mutasiOutletSJKepada')).toBeDisabled();
    await gudang.locator('#mutasiOutletSJDari').selectOption('GD02');
    await gudang.locator('#btnTambahItemMutasiOutletSJ').click();
    await expect(gudang.locator('#mutasiOutletSJNoTrans')).toContainText('No. Transaksi: ');
    const sj = (await gudang.locator('#mutasiOutletSJNoTrans b').textContent()) ?? '';

    await scan(gudang, 'mutasiOutletSJBarcode', MIE.barcode);
    await expect(gudang.locator('#mutasiOutletSJPendingQtyRequest')).toHaveText('48 PCS');
    // With the large unit ticked the 2 means DUS, and the stored line must still come out as 48
    // pieces.
    await gudang.locator('#mutasiOutletSJSatuanBesar').check();
    await gudang.locator('#mutasiOutletSJPendingQty').fill('2');
    await gudang.locator('#mutasiOutletSJPendingQty').press('Enter');
    await expect(gudang.locator('#mutasiOutletSJItemsList .item-row')).toContainText(['2 DUS']);
    // SABUN is entered in pieces. `uncheck` does nothing to a box that is already clear, so this
    // holds whether or not the app resets it after each item.
    await gudang.locator('#mutasiOutletSJSatuanBesar').uncheck();
    await scan(gudang, 'mutasiOutletSJBarcode', SABUN.barcode);
    // Less than the 30 requested: a partial shipment is accepted without a question.
    await scan(gudang, 'mutasiOutletSJPendingQty', '24');
    await expect(gudang.locator('#mutasiOutletSJItemsList .item-row')).toHaveCount(2);
    await gudang.locator('#btnSelesaiMutasiOutletSJ').click();
    await expect(gudang.locator('#view-menu')).toBeVisible();
    const note = header(bdg, sj);
    expect(qtyOf(note)).toEqual([
      [1001, 48],
      [1003, 24],
    ]);
    // The sequence numbers follow the order of scanning, starting at 1.
    expect(note.lines.map((l) => (l as { NoUrut?: unknown }).NoUrut)).toEqual([1, 2]);
    // Shipping takes the goods out of GD02: 120 less 48 leaves 72 MIE, 200 less 24 leaves 176
    // SABUN.
    expect([stockAt(bdg, 1001, 'GD02'), stockAt(bdg, 1003, 'GD02')]).toEqual([120 - 48, 200 - 24]);

    // The back office turns the Surat Jalan into the official note addressed to JKT01.
    jkt.store.deliveryNotes.push({
      NoTrans: sj,
      TglTrans: note.TglTrans,
      TglKirim: note.TglTrans,
      Outlet: 'BDG01',
      Kepada: 'JKT01',
      lines: note.lines.map((l) => ({ ...l, Qty: -Math.abs(Number(l.Qty)) })),
    });
    await fromMenu(page, 'menuPenerimaanBarang', 'view-penerimaan-barang');
    await expect(page.locator('#penerimaanBarangNoSJ')).toBeFocused();
    await page.keyboard.type(sj);
    await page.keyboard.press('Enter');
    await expect(page.locator('#penerimaanBarangSJInfo')).toContainText(
      'SJ ditemukan -- dikirim oleh Outlet BDG01',
    );
    // The location can be chosen once the note is found, so the test waits for that before
    // selecting.
    await expect(page.locator('#penerimaanBarangLokasi')).toBeEnabled();
    await page.locator('#penerimaanBarangLokasi').selectOption('TOKO');
    await page.locator('#btnTambahItemPenerimaanBarang').click();
    await expect(page.locator('#penerimaanBarangNoTrans')).toContainText('No. Transaksi: ');
    const ti = (await page.locator('#penerimaanBarangNoTrans b').textContent()) ?? '';

    await scan(page, 'penerimaanBarangBarcode', SABUN.barcode);
    await expect(page.locator('#penerimaanBarangPendingQtySJ')).toHaveText('24 PCS');
    // One more than the 24 shipped, the smallest amount that has to be refused.
    await scan(page, 'penerimaanBarangPendingQty', '25');
    await expect(page.locator('#penerimaanBarangError')).toHaveText(
      `Qty Terima (25 PCS) melebihi Qty SJ "${SABUN.nama}" (24 PCS). Tidak diizinkan melebihi Qty Surat Jalan.`,
    );
    // The card is still open with the refused 25 in it. `fill` replaces the whole value, where
    // typing could add to it.
    await page.locator('#penerimaanBarangPendingQty').fill('24');
    await page.locator('#penerimaanBarangPendingQty').press('Enter');
    await scan(page, 'penerimaanBarangBarcode', MIE.barcode);
    await scan(page, 'penerimaanBarangPendingQty', '48');
    await expect(page.locator('#penerimaanBarangItemsList .item-row')).toHaveCount(2);
    await page.locator('#btnSelesaiPenerimaanBarang').click();
    await expect(page.locator('#view-menu')).toBeVisible();

    // The lines stand in the order received, SABUN first, not in the order of the delivery note.
    expect(qtyOf(header(jkt, ti))).toEqual([
      [1003, 24],
      [1001, 48],
    ]);
    // Only what was received is added at TOKO: 86 and 48 make 134 MIE, 55 and 24 make 79 SABUN.
    expect([stockAt(jkt, 1001, 'TOKO'), stockAt(jkt, 1003, 'TOKO')]).toEqual([86 + 48, 55 + 24]);
  } finally {
    // Runs after a failed check as well, so the second server does not stay open behind the test.
    await bdg.close();
  }
});
