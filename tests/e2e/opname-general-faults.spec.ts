/*
 * Checks that an Opname General count ends up stored once, and that the screen tells the truth
 * about it, when requests, replies or reads fail. Each test uses a shelf of its own, arms a fault
 * on the simulated back-office and saves through the card. The outcome is then judged by the error
 * line, the shown total, and the save requests or stored lines. After an interrupted save the app
 * reads the lines back to settle it, so most cases depend on which read fails and which succeeds.
 * Faults are armed right before the step they must hit, as some are used up after a set number of
 * calls.
 */
import type { Page } from '@playwright/test';
import { fromMenu, MIE, openGeneralShelf, openLoggedIn, requests, scan } from './family';
import { type Backoffice, expect, test } from './fixtures';

const TIDAK_TERHUBUNG = 'Tidak bisa terhubung ke server. Periksa alamat API atau jaringan WiFi.';
/**
 * Shown when the read after a broken save finds nothing stored, so saving again is right.
 */
const BELUM = `${TIDAK_TERHUBUNG} Qty BELUM tersimpan, silakan simpan ulang.`;
/**
 * The quantity named is that of the interrupted save, not the item's total.
 */
const SUDAH = (qty: number) =>
  `Simpanan "${MIE.nama}" (Qty ${qty}) yang tadi terputus ternyata SUDAH tersimpan di server, jadi tidak ` +
  'dikirim ulang (biar tidak dobel). Kalau memang mau menambah lagi, scan ulang barangnya.';
/**
 * Shown when the read fails as well, so neither outcome can be claimed.
 */
const BELUM_PASTI = (qty: number) =>
  `Simpanan "${MIE.nama}" (Qty ${qty}) tadi terputus dan belum bisa dipastikan sudah masuk atau belum, ` +
  'karena server belum bisa dihubungi. JANGAN input ulang dulu -- coba lagi setelah koneksi pulih.';

const error = (page: Page) => page.locator('#opnameGeneralError');
const count = (page: Page) => page.locator('#opnameGeneralItemsCount');
/**
 * Reads the log anew on each call and counts attempts, including those whose write was lost.
 */
const saves = (backoffice: Backoffice) => requests(backoffice, '/saveitemopname/');

/** A card save: the scan, then the count typed into the card and Enter. */
async function count2(page: Page) {
  await scan(page, 'opnameGeneralBarcode', MIE.barcode);
  await scan(page, 'opnameGeneralPendingQty', '2');
}

test('Opname General against the simulator: lost before the write is judged not saved and saved once more', async ({
  openApp,
  backoffice,
}) => {
  const { page } = await openLoggedIn(openApp);
  await openGeneralShelf(page, 'F-1');
  backoffice.controls.loseBeforeWrite({ route: '/saveitemopname/' });
  await count2(page);
  await expect(error(page)).toHaveText(BELUM);
  await expect(page.locator('#opnameGeneralPending')).toBeVisible();
  // The card kept its quantity, so pressing save repeats the count without a new scan.
  await page.locator('#opnameGeneralPendingSave').click();
  await expect(page.locator('#opnameGeneralPending')).toBeHidden();
  await expect(count(page)).toHaveText('2');
  // Two attempts but a total of 2, not 4: only the second one was written.
  expect(saves(backoffice)).toHaveLength(2);
});

test('Opname General against the simulator: a write landing late is found by the next save, which sends nothing', async ({
  openApp,
  backoffice,
}) => {
  const { page } = await openLoggedIn(openApp);
  await openGeneralShelf(page, 'F-2');
  // The write lands only after the read that settles the save: that read says "not saved".
  backoffice.controls.lateWrite({ route: '/saveitemopname/', after: '/getlistopname/' });
  await count2(page);
  await expect(error(page)).toHaveText(BELUM);
  // By now the late write has landed. This press reads before sending, finds the 2 and reports
  // them instead of adding 2 more.
  await page.locator('#opnameGeneralPendingSave').click();
  await expect(error(page)).toHaveText(SUDAH(2));
  await expect(count(page)).toHaveText('2');
  expect(saves(backoffice)).toHaveLength(1);
});

for (const status of [504, 502] as const) {
  test(`Opname General against the simulator: stored, then a ${status} gateway page, is read back as saved and counted once`, async ({
    openApp,
    backoffice,
  }) => {
    const { page } = await openLoggedIn(openApp);
    // The status is part of the shelf name, so the header lookup below cannot pick up the other
    // run's shelf.
    await openGeneralShelf(page, `F-G${status}`);
    backoffice.controls.gatewayAfterWrite({ route: '/saveitemopname/', status });
    await count2(page);
    await expect(page.locator('#opnameGeneralPending')).toBeHidden();
    // No message is left for the user: the read after the gateway page already proved the save.
    await expect(error(page)).toBeHidden();
    await expect(count(page)).toHaveText('2');
    // A single request, answered with the error status, so the success on screen cannot have come
    // from the reply.
    expect(saves(backoffice).map((e) => e.status)).toEqual([status]);
    const saved = backoffice.store.headers.find((h) => h.Lokasi === `F-G${status}`);
    // One line of 2; a repeated save would have made the quantity 4.
    expect((saved?.lines ?? []).map((l: { Qty: number }) => l.Qty)).toEqual([2]);
  });
}

test('Opname General against the simulator: server down then back, the rescan sends nothing', async ({
  openApp,
  backoffice,
}) => {
  const { page } = await openLoggedIn(openApp);
  await openGeneralShelf(page, 'F-3');
  backoffice.controls.loseReply({ route: '/saveitemopname/' });
  // Two failures cover the read after the save and the read at the second press. The third read,
  // after the rescan, gets through and settles the matter.
  backoffice.controls.failWith({ route: '/getlistopname/', status: 503, kind: 'html', times: 2 });
  await count2(page);
  await expect(error(page)).toHaveText(BELUM_PASTI(2));
  // Still down: a second try reads first and sends nothing.
  await page.locator('#opnameGeneralPendingSave').click();
  await expect(error(page)).toHaveText(BELUM_PASTI(2));
  // Cancel closes the card but does not forget the unsettled save, which is why the rescan below
  // is still checked against it.
  await page.locator('#opnameGeneralPendingCancel').click();
  // Back up: the same item again is the stored save repeated.
  await count2(page);
  await expect(error(page)).toHaveText(SUDAH(2));
  await expect(count(page)).toHaveText('2');
  expect(saves(backoffice)).toHaveLength(1);
});

test('Opname General against the simulator: leaving with an unsettled save asks, and leaves once it settles', async ({
  openApp,
  backoffice,
}) => {
  const { page } = await openLoggedIn(openApp);
  await openGeneralShelf(page, 'F-4');
  backoffice.controls.loseReply({ route: '/saveitemopname/' });
  // The first failure meets the read after the save, the second the read made on going back. The
  // read made by the finish button then succeeds, so leaving needs no question.
  backoffice.controls.failWith({ route: '/getlistopname/', status: 503, kind: 'html', times: 2 });
  await count2(page);
  await page.locator('#opnameGeneralPendingCancel').click();
  await page.locator('#btnBackFromOpnameGeneral').click();
  // Given a string, toHaveText treats runs of whitespace as one space, so the blank line in the
  // message is not checked strictly.
  await expect(page.locator('#confirmModalMessage')).toHaveText(
    `${BELUM_PASTI(2)}\n\nTetap keluar? (Cek lagi total barang ini waktu membuka opname ini nanti.)`,
  );
  // Declining keeps the shelf open, so the save can still be settled from here.
  await page.locator('#confirmModalNo').click();
  await expect(page.locator('#view-opname-general')).toBeVisible();
  await page.locator('#btnSelesaiOpnameGeneral').click();
  await expect(page.locator('#view-menu')).toBeVisible();
  expect(saves(backoffice)).toHaveLength(1);
});

test('Opname General against the simulator: back while a slow save waits leaves only after its answer', async ({
  openApp,
  backoffice,
}) => {
  const { page } = await openLoggedIn(openApp);
  await openGeneralShelf(page, 'F-5');
  // The delay must outlast the steps up to the first visibility check below, which has to run
  // while the save is still waiting.
  backoffice.controls.delay({ route: '/saveitemopname/', ms: 1500, times: 1 });
  await scan(page, 'opnameGeneralBarcode', MIE.barcode);
  await scan(page, 'opnameGeneralPendingQty', '0');
  await page.locator('#btnBackFromOpnameGeneral').click();
  // Order matters: the shelf is still shown first, and the menu appears only once the answer is
  // in.
  await expect(page.locator('#view-opname-general')).toBeVisible();
  await expect(page.locator('#view-menu')).toBeVisible();
  // The store is read without polling, which works because the menu appears only after the save
  // was answered.
  const saved = backoffice.store.headers.find((h) => h.Lokasi === 'F-5');
  // A count of none makes the line with nothing added.
  expect((saved?.lines ?? []).map((l: { Qty: number }) => l.Qty)).toEqual([0]);
});

test('Opname General against the simulator: lines that could not be loaded are read before a save', async ({
  openApp,
  backoffice,
}) => {
  const { page } = await openLoggedIn(openApp);
  await openGeneralShelf(page, 'F-6');
  await scan(page, 'opnameGeneralBarcode', MIE.barcode);
  // Puts 5 on the server, the starting total for the second visit.
  await scan(page, 'opnameGeneralPendingQty', '5');
  await page.locator('#btnBackFromOpnameGeneral').click();

  // The same shelf again, its saved lines unreadable at the opening.
  backoffice.controls.failWith({ route: '/getlistopname/', status: 500, kind: 'html', times: 1 });
  await fromMenu(page, 'menuOpnameGeneral', 'view-opname-general');
  await expect(page.locator('#opnameGeneralGudang option', { hasText: 'GD01' })).toHaveCount(1);
  await expect(page.locator('#opnameGeneralKeterangan')).toBeFocused();
  await page.locator('#opnameGeneralGudang').selectOption('GD01');
  await page.locator('#opnameGeneralRak').fill('F-6');
  await page.locator('#btnTambahItemGeneral').click();
  await page.locator('#confirmModalYes').click();
  await expect(error(page)).toContainText('Daftar item yang sudah tersimpan gagal dimuat');
  // The total comes from the loaded lines, so it shows 0 although the server holds 5.
  await expect(count(page)).toHaveText('0');

  backoffice.controls.loseBeforeWrite({ route: '/saveitemopname/' });
  await count2(page);
  // Measured from the server's 5, the unchanged total shows the save did not land.
  await expect(error(page)).toHaveText(BELUM);
  // The read also repaired the list. Measured from the 0 shown before, these 5 could have passed
  // for a save that landed.
  await expect(count(page)).toHaveText('5');
  await page.locator('#opnameGeneralPendingSave').click();
  // 5 from the first visit plus the 2 now saved.
  await expect(count(page)).toHaveText('7');
});
