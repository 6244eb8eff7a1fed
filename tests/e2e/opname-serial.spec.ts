/*
 * Plays a serial-number stock count in a real browser and checks three things: the rows shown on
 * the page, the requests the test back office logged, and the lines it stored. The usual path is
 * to log in, pick a location, press the add button to open a document, then type serials as a
 * scanner would. Each scan fills the waiting row and puts a new empty one above it, so later
 * checks depend on row positions. Refusals show up on the rows themselves, while `alerts` gathers
 * browser dialogs and mostly has to stay empty.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER, fromMenu, openLoggedIn, requests } from './family';
import { expect, test } from './fixtures';

// Serials of the demo data: two at GD01, one at TOKO, one sold.
const AT_GD01 = '356789100000045';
const AT_GD01_SECOND = '356789100000052';
const AT_TOKO = '356789100000011';
const SOLD = '356789100000060';
const PHONE = 'SMARTPHONE NOVA A15 4/64GB';

/**
 * Counts the waiting empty row too, so the total is one more than the scans made. Index 0 is that
 * empty row and index 1 the latest scan.
 */
const rows = (page: Page) => page.locator('#opnameItemsList .item-row');
/**
 * `first()` keeps this to one element when a retried row also has an open input; a focus check on
 * several matches would throw.
 */
const emptyRowInput = (page: Page) => page.locator('#opnameItemsList .item-row--scanning input').first();

async function openScreen(page: Page, lokasi: string) {
  await fromMenu(page, 'menuOpnameSerial', 'view-opname');
  // The options must have arrived before one is chosen. `hasText` matches part of the text, so a
  // second option containing the same code would also fail here.
  await expect(page.locator('#opnameLokasi option', { hasText: lokasi })).toHaveCount(1);
  await page.locator('#opnameLokasi').selectOption(lokasi);
}

/** As a keyboard-wedge scanner does: the characters fast into the focused field, then Enter. */
async function scanSerial(page: Page, sn: string) {
  // The keys go to the page, not to a given element, so they land wherever the focus is. Without
  // this wait, a scan sent while the last one is still being handled could end up in the wrong
  // place.
  await expect(emptyRowInput(page)).toBeFocused();
  await page.keyboard.type(sn, { delay: 5 });
  await page.keyboard.press('Enter');
}

test('Opname Serial: open a document, scan every outcome, edit the note while scanning', async ({
  openApp,
  backoffice,
}) => {
  const { page, alerts } = await openLoggedIn(openApp);
  await openScreen(page, 'GD01');
  await page.locator('#opnameKeterangan').fill('Etalase depan');
  await page.locator('#btnTambahItemOpname').click();
  await expect(page.locator('#opnameNoTrans')).toContainText('No. Transaksi: ');
  // `textContent` may be null, hence the fallback. The empty check then makes sure the later
  // comparison with `NoTrans` is made against a real number.
  const notrans = (await page.locator('#opnameNoTrans b').textContent()) ?? '';
  expect(notrans).not.toBe('');

  // Order matters: the second entry is a repeat only because the first was accepted. One serial is
  // accepted and four are refused, each for its own reason.
  const outcomes: [string, RegExp][] = [
    [AT_GD01, new RegExp(PHONE)],
    [AT_GD01, /sudah discan/],
    ['SN-TIDAK-ADA', /tidak ada di stock/],
    [AT_TOKO, /tercatat di lokasi TOKO/],
    [SOLD, /sudah terjual/],
  ];
  for (const [sn, text] of outcomes) {
    await scanSerial(page, sn);
    // The repeated serial shows the same number as the row before it, so for that entry it is the
    // outcome text that proves the new row has arrived.
    const row = rows(page).nth(1);
    await expect(row.locator('.item-row__imei')).toHaveText(sn);
    await expect(row).toContainText(text);
  }
  // Newest first: the fresh empty row, then the scans in reverse order.
  await expect(rows(page)).toHaveCount(outcomes.length + 1);
  // Five scans give six rows: index 5 is the first scan, accepted, and indexes 1 to 4 are the
  // refused ones.
  await expect(rows(page).nth(outcomes.length)).toHaveClass(/item-row--resolved/);
  for (let i = 1; i < outcomes.length; i++) await expect(rows(page).nth(i)).toHaveClass(/item-row--error/);
  // The counter takes accepted scans only, so five scans leave it at 1.
  await expect(page.locator('#opnameItemsCount')).toHaveText('1');
  await expect(page.locator('#opnameLokasi')).toBeDisabled();
  // Every scan goes to the server in the order made, the repeat included; the page does not settle
  // a duplicate on its own.
  expect(requests(backoffice, '/saveitemopnamesn/').map((e) => (e.body as { IMEI: string }).IMEI)).toEqual(
    outcomes.map(([sn]) => sn),
  );

  // The note stays editable while scanning; Enter saves it and goes back to the scan row.
  await page.locator('#opnameKeterangan').fill('Etalase depan kiri');
  await page.locator('#opnameKeterangan').press('Enter');
  await expect(emptyRowInput(page)).toBeFocused();
  // The request log does not wait by itself, so it is polled. `toContainEqual` lets other entries,
  // such as the menu's empty probe, stand beside the note.
  await expect
    .poll(() => requests(backoffice, '/updateheaderinfo/').map((e) => e.body))
    .toContainEqual({
      Modul: 'opnamesn',
      NoTrans: notrans,
      Keterangan: 'Etalase depan kiri',
      Operator: DEMO_USER,
    });
  // Saving the note must not open the document again: the header request from the add button
  // remains the only one.
  expect(requests(backoffice, '/saveopnamesn/')).toHaveLength(1);

  await scanSerial(page, AT_GD01_SECOND);
  await expect(page.locator('#opnameItemsCount')).toHaveText('2');
  expect(alerts).toEqual([]);
});

test('Opname Serial: a barcode scanned into the note while scanning is refused and the note put back', async ({
  openApp,
  backoffice,
}) => {
  const { page, alerts } = await openLoggedIn(openApp);
  await openScreen(page, 'GD01');
  await page.locator('#opnameKeterangan').fill('Rak HP');
  await page.locator('#btnTambahItemOpname').click();
  // Waiting for the scan row first means the app's own move of the focus is over before the test
  // puts it in the note.
  await expect(emptyRowInput(page)).toBeFocused();

  // The scanner types into whatever has the focus, and ends with Enter.
  await page.locator('#opnameKeterangan').focus();
  await page.keyboard.type(AT_GD01, { delay: 5 });
  await page.keyboard.press('Enter');
  await expect
    .poll(() => alerts)
    .toEqual([
      'Keterangan berisi deretan angka panjang seperti barcode -- sepertinya barcode ter-scan ke kolom Keterangan. Dikembalikan ke nilai sebelumnya.',
    ]);
  await expect(page.locator('#opnameKeterangan')).toHaveValue('Rak HP');
  await expect(emptyRowInput(page)).toBeFocused();
  // The menu's probe asks the route with an empty body; no note was sent.
  expect(requests(backoffice, '/updateheaderinfo/').filter((e) => 'NoTrans' in (e.body as object))).toEqual(
    [],
  );
  // Enter never reached the header chain: no second header open, no second row.
  expect(requests(backoffice, '/saveopnamesn/')).toHaveLength(1);
  // The single row is the empty one, so the barcode was not taken as a scan either.
  await expect(rows(page)).toHaveCount(1);
});

test('Opname Serial: a lost reply shows on its row; the retry is answered DOUBLE, never saved twice', async ({
  openApp,
  backoffice,
}) => {
  const { page } = await openLoggedIn(openApp);
  await openScreen(page, 'GD01');
  await page.locator('#btnTambahItemOpname').click();
  // The server stores the scan and the reply is lost on the way back.
  backoffice.controls.loseReply({ route: '/saveitemopnamesn/' });
  await scanSerial(page, AT_GD01);
  const lost = rows(page).nth(1);
  await expect(lost).toHaveClass(/item-row--error/);
  await expect(lost).toContainText('Tidak bisa terhubung ke server. Periksa alamat API atau jaringan WiFi.');
  // One request only: the app does not repeat a failed save by itself, the user has to ask for it.
  expect(requests(backoffice, '/saveitemopnamesn/')).toHaveLength(1);
  // The fault must be gone before the retry, or its reply could be lost as well.
  backoffice.controls.clearFaults();

  await lost.getByRole('button', { name: 'Coba lagi' }).click();
  // The retry opens the input in the refused row, below the empty one. `scanSerial` expects the
  // focus in the top row, so the serial is typed directly here.
  await expect(rows(page).nth(1).locator('input')).toBeFocused();
  await page.keyboard.type(AT_GD01, { delay: 5 });
  await page.keyboard.press('Enter');
  await expect(rows(page).nth(1)).toContainText('sudah discan');
  // The page counts only scans it saw accepted. The lost one was stored and its retry was refused
  // as a duplicate, so the counter stays at 0 while the server holds one line.
  await expect(page.locator('#opnameItemsCount')).toHaveText('0');

  // Collects the lines of all stored count documents, so a copy saved under another document
  // number would be found too.
  const saved = backoffice.store.headers
    .filter((h) => h.table === 'opnamesn')
    .flatMap((h) => h.lines as { IMEI: string }[])
    .filter((line) => line.IMEI === AT_GD01);
  expect(saved).toHaveLength(1);
});

test('Opname Serial: leaving and entering again starts empty and joins the same day document', async ({
  openApp,
  backoffice,
}) => {
  const { page, alerts } = await openLoggedIn(openApp);
  await openScreen(page, 'GD01');
  await page.locator('#opnameKeterangan').fill('Rak HP');
  await page.locator('#btnTambahItemOpname').click();
  await scanSerial(page, AT_GD01);
  await expect(page.locator('#opnameItemsCount')).toHaveText('1');
  const notrans = await page.locator('#opnameNoTrans b').textContent();

  await page.locator('#btnBackFromOpname').click();
  await expect(page.locator('#view-menu')).toBeVisible();
  await page.locator('#menuOpnameSerial').click();
  await expect(rows(page)).toHaveCount(0);
  await expect(page.locator('#opnameItemsList')).toHaveText(
    'Belum ada item. Tekan "Tambah Item" untuk mulai scan.',
  );
  await expect(page.locator('#opnameNoTrans')).toBeHidden();
  await expect(page.locator('#opnameKeterangan')).toHaveValue('');
  await expect(page.locator('#opnameLokasi')).toBeEnabled();

  // Entering again cleared the location, so it has to be chosen before the document can be opened.
  await page.locator('#opnameLokasi').selectOption('GD01');
  await page.locator('#btnTambahItemOpname').click();
  await expect(page.locator('#opnameNoTrans b')).toHaveText(notrans ?? '');
  // Joined without a question: the document's note comes back and is saved again.
  await expect(page.locator('#opnameKeterangan')).toHaveValue('Rak HP');
  // The list on the page started empty, so this refusal comes from the line stored during the
  // first visit.
  await scanSerial(page, AT_GD01);
  await expect(rows(page).nth(1)).toContainText('sudah discan');
  expect(alerts).toEqual([]);
  // One header request for each opening, although both ended in the same document number.
  expect(requests(backoffice, '/saveopnamesn/')).toHaveLength(2);

  await page.locator('#btnSelesaiOpname').click();
  // The only scan of this visit was refused, so finishing is turned down even though the document
  // already holds a line from before.
  await expect.poll(() => alerts).toEqual(['Belum ada item yang berhasil discan.']);
  await expect(page.locator('#view-opname')).toBeVisible();
});

test.describe('on a handheld screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('Opname Serial: rows scroll clear of the sticky footer; row buttons are full-size and apart', async ({
    openApp,
  }) => {
    const { page } = await openLoggedIn(openApp);
    await openScreen(page, 'GD01');
    await page.locator('#btnTambahItemOpname').click();
    await scanSerial(page, AT_GD01);
    // With the first scan and the empty row this makes ten rows, too many for a screen 640 pixels
    // high.
    for (let i = 1; i <= 8; i++) await scanSerial(page, `SN-TIDAK-ADA-${i}`);
    await expect(page.locator('#opnameItemsCount')).toHaveText('1');
    await expect(emptyRowInput(page)).toBeFocused();

    // Scrolled to the bottom (rows come into the page as they come into view), the oldest row,
    // the first scan, stands fully above the footer.
    const oldest = page.locator('#opnameItemsList .item-row--resolved');
    const toBottom = () => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Rows are added while scrolling, so one jump may stop short of the real end. The scroll is
    // repeated until the oldest row exists.
    await expect
      .poll(async () => {
        await toBottom();
        return oldest.count();
      })
      .toBe(1);
    // Two animation frames let the last added rows be laid out; the page may have grown, so it is
    // scrolled once more afterwards.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await toBottom();
    await expect(rows(page).last()).toHaveClass(/item-row--resolved/);
    const last = await oldest.boundingBox();
    const footer = await page.locator('#view-opname .opname-footer').boundingBox();
    if (!last || !footer) throw new Error('last row or footer not laid out');
    // Both boxes are measured from the viewport, so they can be compared directly after scrolling.
    // The next check keeps the row from passing by being scrolled off the top.
    expect(last.y + last.height).toBeLessThanOrEqual(footer.y);
    expect(last.y).toBeGreaterThanOrEqual(0);

    const boxes = async (row: ReturnType<typeof rows>) =>
      Promise.all((await row.locator('button').all()).map(async (b) => (await b.boundingBox()) ?? null));
    // One row of each kind: waiting, refused and accepted.
    for (const row of [rows(page).first(), rows(page).nth(1), rows(page).last()]) {
      const found = await boxes(row);
      expect(found.length).toBeGreaterThan(0);
      for (const box of found) {
        // A button that is not laid out has a null box, so the value is undefined and the check
        // fails instead of being skipped.
        expect(box?.height).toBeGreaterThanOrEqual(48);
        expect(box?.width).toBeGreaterThanOrEqual(48);
      }
      // Side by side, with room for a thumb between them.
      for (let i = 1; i < found.length; i++) {
        const [left, right] = [found[i - 1], found[i]];
        // The gap runs from the right edge of one button to the left edge of the next: a button at
        // x 200, 48 wide, needs its neighbour at 256 or further. A button wrapped onto a new line
        // fails too.
        if (left && right) expect(right.x - (left.x + left.width)).toBeGreaterThanOrEqual(8);
      }
    }

    // "Coba lagi" on the lowest refused row in the page: the app focuses its input, and the page
    // brings it to the nearest edge, as the phone does for a focused field when the soft keyboard
    // opens.
    await page.evaluate(() => window.scrollTo(0, 0));
    // Clicked inside the page because Playwright's own click would scroll the button into view
    // first. The row id is kept, as it still finds the row when positions change.
    const rowId = await page.evaluate(() => {
      const retries = document.querySelectorAll<HTMLButtonElement>('#opnameItemsList [data-aksi="ulang"]');
      const button = retries[retries.length - 1];
      button.click();
      return button.closest<HTMLElement>('.item-row')?.dataset.rowId ?? '';
    });
    const retried = page.locator(`#opnameItemsList [data-row-id="${rowId}"]`);
    await expect(retried.locator('input')).toBeFocused();
    await page.evaluate(() => window.scrollTo(0, 0));
    // `nearest` scrolls no further than needed. Coming from the top, a row below the screen stops
    // at the bottom edge, just where the footer would cover it if no room were kept.
    await retried.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
    const row = await retried.boundingBox();
    const footerNow = await page.locator('#view-opname .opname-footer').boundingBox();
    const header = await page.locator('#view-opname .view-header').boundingBox();
    if (!row || !footerNow || !header) throw new Error('row, footer or header not laid out');
    expect(row.y).toBeGreaterThanOrEqual(header.y + header.height);
    expect(row.y + row.height).toBeLessThanOrEqual(footerNow.y);
  });
});
