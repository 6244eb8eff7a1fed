/**
 * Price Card against the faults of the simulated back-office, with a user who scans again
 * whenever the screen says a save failed. Every save is a new line and a new card, so a screen
 * that calls a stored save failed gets a line and a card twice; one that calls a lost save done
 * gets none.
 */
import type { Page } from '@playwright/test';
import { fromMenu, openLoggedIn, requests } from './family';
import { type Backoffice, expect, test } from './fixtures';
import {
  expectOneForOne,
  openPriceCardPrinting,
  PC_ITEMS,
  PC_READ,
  PC_SAVE,
  type PcItem,
  scanPriceCard,
} from './price-card-run';

const [MIE, TEH, PULPEN] = PC_ITEMS;
// MIE twice on purpose: its second scan is the one the network hits, with MIE on the list already.
const MEANT = [MIE, TEH, MIE, PULPEN];
const HIT = 2;

const SUDAH = /sudah tersimpan|SUDAH tersimpan/;

interface Case {
  arm(b: Backoffice): void;
  /** Runs while the hit scan waits. */
  sesudahEnter?(page: Page, b: Backoffice): Promise<void>;
  /** The line the hit scan's first try leaves, and the line its rescan leaves when there is one. */
  line: string;
  again?: string;
  /** The save requests the run makes. */
  saves: number;
  /** The time-out needs the page's clock. */
  clock?: boolean;
}

const PUTUS = 'Tidak bisa terhubung ke server. Periksa alamat API atau jaringan WiFi.';
const BELUM_MASUK = 'Jawaban server terputus dan barangnya belum tersimpan -- silakan scan ulang.';
const SUDAH_MASUK = 'Jawaban server terputus, tapi barangnya sudah tersimpan -- tidak perlu scan ulang.';
const BELUM_PASTI =
  'Belum pasti tersimpan atau tidak: daftar item gagal dimuat ulang dari server (Gagal memuat item Price Card sebelumnya.). Coba lagi sebentar lagi.';
const TIDAK_DIKIRIM = `Simpanan "${MIE.nama}" yang tadi terputus ternyata SUDAH tersimpan di server, jadi tidak dikirim ulang (biar tidak dobel). Kalau memang mau menambah lagi, scan ulang barangnya.`;

const CASES: [string, Case][] = [
  [
    'lost after the write',
    { arm: (b) => b.controls.loseReply({ route: PC_SAVE }), line: SUDAH_MASUK, saves: 4 },
  ],
  [
    'a 504 page after the write',
    { arm: (b) => b.controls.gatewayAfterWrite({ route: PC_SAVE }), line: SUDAH_MASUK, saves: 4 },
  ],
  [
    'a 502 page after the write',
    {
      arm: (b) => b.controls.gatewayAfterWrite({ route: PC_SAVE, status: 502 }),
      line: SUDAH_MASUK,
      saves: 4,
    },
  ],
  [
    'lost before the write',
    {
      arm: (b) => b.controls.loseBeforeWrite({ route: PC_SAVE }),
      line: `${PUTUS}\n${BELUM_MASUK}`,
      saves: 5,
    },
  ],
  [
    "the server's refusal",
    {
      arm: (b) =>
        b.controls.failWith({
          route: PC_SAVE,
          status: 200,
          kind: 'json-error',
          error: 'Dokumen sedang dipakai.',
          times: 1,
        }),
      line: 'Dokumen sedang dipakai.',
      saves: 5,
    },
  ],
  [
    'a portal page in place of the save',
    {
      arm: (b) => b.controls.failWith({ route: PC_SAVE, status: 200, kind: 'html', times: 1 }),
      line: 'Gagal menyimpan item.',
      saves: 5,
    },
  ],
  [
    'a time-out after the write',
    {
      arm: (b) => b.controls.stallBody({ route: PC_SAVE, times: 1 }),
      async sesudahEnter(page, b) {
        // The request is at the server; the page's 8 s timer is run forward instead of waited for.
        await expect.poll(() => requests(b, PC_SAVE).length).toBe(HIT + 1);
        await page.clock.runFor(8001);
      },
      line: SUDAH_MASUK,
      saves: 4,
      clock: true,
    },
  ],
  [
    'lost after the write with the lines unreadable, settled by the rescan',
    {
      arm: (b) => {
        b.controls.loseReply({ route: PC_SAVE });
        b.controls.failWith({ route: PC_READ, status: 503, kind: 'html', times: 1 });
      },
      line: `${PUTUS}\n${BELUM_PASTI}`,
      again: TIDAK_DIKIRIM,
      saves: 4,
    },
  ],
  [
    'a write that lands after the read that judged it, found by the rescan',
    {
      arm: (b) => b.controls.lateWrite({ route: PC_SAVE, after: PC_READ }),
      line: `${PUTUS}\n${BELUM_MASUK}`,
      again: TIDAK_DIKIRIM,
      saves: 4,
    },
  ],
];

test.describe('Price Card under faults: one line, one row and one card per scan meant', () => {
  for (const [name, c] of CASES) {
    test(name, async ({ openApp, page: blank, backoffice }) => {
      if (c.clock) await blank.clock.install();
      const note = `Faults ${name}`.slice(0, 40);
      const page = await openPriceCardPrinting(openApp, blank, note);
      const trace: string[] = [];
      for (const [i, item] of MEANT.entries()) {
        const hit = i === HIT;
        if (hit) c.arm(backoffice);
        const sesudah = c.sesudahEnter;
        let line = await scanPriceCard(
          page,
          item.barcode,
          hit && sesudah ? () => sesudah(page, backoffice) : undefined,
        );
        if (hit) expect(line).toBe(c.line);
        trace.push(`${item.nama}: "${line}"`);
        // The user scans again whenever the screen says the save failed.
        for (let again = 0; line !== '' && !SUDAH.test(line); again++) {
          expect(again, trace.join('\n')).toBeLessThan(3);
          line = await scanPriceCard(page, item.barcode);
          if (hit && again === 0 && c.again) expect(line).toBe(c.again);
          trace.push(`  again: "${line}"`);
        }
      }
      await expectOneForOne(page, backoffice, note, MEANT as PcItem[], trace.join('\n'));
      expect(requests(backoffice, PC_SAVE), trace.join('\n')).toHaveLength(c.saves);
    });
  }
});

test('a continued Price Card whose lines come back as a portal page: the message, and the next scan reads them first', async ({
  openApp,
  backoffice,
}) => {
  const { page } = await openLoggedIn(openApp);
  const open = async () => {
    await fromMenu(page, 'menuPriceCard', 'view-price-card');
    await expect(page.locator('#priceCardKeterangan')).toBeFocused();
    await page.locator('#priceCardKeterangan').fill('Rak portal');
    await page.keyboard.press('Enter');
  };
  await open();
  await scanPriceCard(page, MIE.barcode);
  await page.locator('#btnBackFromPriceCard').click();

  await open();
  backoffice.controls.failWith({ route: PC_READ, status: 200, kind: 'html', times: 1 });
  await page.locator('#confirmModalYes').click();
  await expect(page.locator('#priceCardError')).toHaveText(
    'Daftar item yang sudah tersimpan gagal dimuat (Gagal memuat item Price Card sebelumnya.) -- daftar di layar mungkin belum lengkap. Data di server tetap aman.',
  );
  await expect(page.locator('#priceCardItemsCount')).toHaveText('0');
  expect(await scanPriceCard(page, TEH.barcode)).toBe('');
  await expect(page.locator('#priceCardItemsList .item-row')).toHaveText([
    new RegExp(TEH.nama),
    new RegExp(MIE.nama),
  ]);
  const header = backoffice.store.headers.find((h: { Keterangan?: string }) => h.Keterangan === 'Rak portal');
  expect((header?.lines ?? []).map((l: { IdItem: unknown }) => Number(l.IdItem))).toEqual([MIE.id, TEH.id]);
});
