// Every screen on the handheld these screens are made for: 360 px wide, 640 px tall, and 400 px
// tall with the soft keyboard up. Nothing scrolls sideways, titles stay within two lines, every
// control is a thumb's target, and a quantity card keeps Simpan and Batal in sight, clear of the
// sticky header and footer, when it opens, when it refuses a quantity and when the window shrinks.
import type { Page } from '@playwright/test';
import { installFakePrinter, lepasTulisan, type PerangkatFake } from './fake-printer';
import { fromMenu, MIE, scan as scanTeks, wedge } from './family';
import { type Backoffice, expect, test } from './fixtures';
import { bukaMenu, type Jaga, keKerja, LAYAR_KERJA, type Layar, layarDi, NO_SJ } from './handheld';

const LAYAR_360 = { width: 360, height: 640 };
/**
 * The soft keyboard is played by a shorter window of the same width; no real keyboard opens.
 * Anything that fits here fits in the strip left above one.
 */
const KEYBOARD_NAIK = { width: 360, height: 400 };

/**
 * Zero means the content is exactly as wide as the window or narrower, a positive number is the
 * overflow in px. A page 372 px wide in a 360 px window gives 12.
 */
const geserSamping = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

/** The active screen's title in lines of its own line height; 0 where the bar has no title. */
const barisJudul = (page: Page) =>
  page.evaluate(() => {
    const h1 = document.querySelector<HTMLElement>('.view.active .view-header h1');
    if (!h1) return 0;
    // A 48 px high title with a line height of 24 px gives 2. The stylesheet has to set a line
    // height that computes to a length: `normal` would parse to NaN, which fails the comparison in
    // `periksaMuat`.
    return Math.round(h1.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(h1).lineHeight));
  });

/** The active screen's shown controls smaller than 44 px; a switch or choice counts by its label. */
const targetKecil = (page: Page) =>
  page.evaluate(() => {
    // Failures are gathered as readable strings instead of a count, so a failed `toEqual([])`
    // prints the id and measured size of each control at fault.
    const kecil: string[] = [];
    const view = document.querySelector('.view.active');
    for (const control of view?.querySelectorAll<HTMLElement>('button, select, input, summary') ?? []) {
      const pilihan = control instanceof HTMLInputElement && ['checkbox', 'radio'].includes(control.type);
      // A checkbox or radio is pressed through its label, so the label's box is the one measured.
      // Without an enclosing label the `||` falls back to the bare control, which then has to
      // reach 44 px by itself.
      const target = (pilihan && control.closest('label')) || control;
      const r = target.getBoundingClientRect();
      // Controls in hidden blocks have an empty rectangle. They are skipped, since they would
      // otherwise all be reported as too small.
      if (r.width === 0 || r.height === 0) continue;
      // Sizes are compared unrounded and either side can fail: 44x43.5 is reported, 44x44 passes.
      if (r.width < 44 || r.height < 44)
        kecil.push(`${control.id || target.textContent?.trim()}: ${r.width}x${r.height}`);
    }
    return kecil;
  });

/** Texts of the active screen's bar cut short: the title or the outlet badge. */
const judulTerpotong = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.view.active .view-header :is(h1, .outlet-badge)'))
      .filter((el) => !el.hidden && el.scrollWidth > el.clientWidth)
      .map((el) => el.textContent),
  );

/** No sideways scroll, the bar's title within two lines and whole, every control a thumb's target. */
async function periksaMuat(page: Page) {
  // The id is handed to the expectations below as their message, so a failure inside a loop over
  // screens names the screen it happened on.
  const view = await page.evaluate(() => document.querySelector('.view.active')?.id);
  expect(await geserSamping(page), view).toBeLessThanOrEqual(0);
  expect(await barisJudul(page), view).toBeLessThanOrEqual(2);
  expect(await judulTerpotong(page), view).toEqual([]);
  expect(await targetKecil(page), view).toEqual([]);
}

/** The elements not wholly in the window, or under the active screen's header or footer. */
const tertutup = (page: Page, ids: string[]) =>
  page.evaluate((ids) => {
    const view = document.querySelector('.view.active');
    // A screen may lack the header or the footer. The missing one drops out here, and the overlap
    // test below then runs against the bars that exist.
    const bars = [view?.querySelector('.view-header'), view?.querySelector('.opname-footer')]
      .filter((bar): bar is Element => Boolean(bar))
      .map((bar) => bar.getBoundingClientRect());
    const masalah: string[] = [];
    for (const id of ids) {
      const r = document.getElementById(id)?.getBoundingClientRect();
      // This test has to come first. A hidden element measures 0 on all sides, which lies inside
      // the window and touches no bar, so the later branches would let it pass as in sight.
      if (!r || r.height === 0) masalah.push(`${id} not shown`);
      else if (r.top < 0 || r.left < 0 || r.bottom > window.innerHeight || r.right > window.innerWidth)
        masalah.push(`${id} outside the window`);
      else if (bars.some((b) => r.top < b.bottom && r.bottom > b.top && r.left < b.right && r.right > b.left))
        masalah.push(`${id} under the header or footer`);
    }
    return masalah;
  }, ids);

test.describe('on a 360 x 640 handheld', () => {
  test.use({ viewport: LAYAR_360 });

  test('login, menu and settings: no sideways scroll, short titles, thumb-sized controls', async ({
    openApp,
  }) => {
    // Waits for the named screen before measuring, because the helpers look up whichever view is
    // active at that moment and would otherwise measure the screen being left.
    const periksa = async (page: Page, view: string) => {
      await expect(page.locator(`#${view}`)).toBeVisible();
      await periksaMuat(page);
    };
    const page = await bukaMenu(openApp);
    await periksa(page, 'view-menu');
    await page.locator('#btnOpenSettingsMenu').click();
    await periksa(page, 'view-settings');
    await page.locator('#btnBackFromSettings').click();
    await page.locator('#btnLogout').click();
    await periksa(page, 'view-login');
  });

  for (const layar of LAYAR_KERJA) {
    // The title follows the same two conditions as the early returns in the body, so the test's
    // name states just what was checked. Change the one together with the other.
    const judul =
      layar.jaga && layar.kartu
        ? ': fits at work, its card in sight when it opens, refuses and the keyboard comes up'
        : layar.jaga
          ? ': fits at work, its scan field in sight after a refusal'
          : ': fits at work';
    test(`${layar.nama}${judul}`, async ({ openApp }) => {
      const page = await bukaMenu(openApp);
      await keKerja(page, layar);
      await periksaMuat(page);
      const jaga = layar.jaga;
      // Screens without a `jaga` have nothing to keep in sight after a refusal; for them the fit
      // check above is the whole test.
      if (!jaga) return;
      // Polled because the screen may still be scrolling or laying out after the last step; a
      // single measurement could catch it halfway.
      await expect.poll(() => tertutup(page, jaga.ids)).toEqual([]);
      await jaga.tolak(page);
      await expect(page.locator(`#${jaga.error}`)).toBeVisible();
      // The message joins the guarded ids here: after a refusal the reason and the controls to
      // correct it have to be in sight together.
      await expect.poll(() => tertutup(page, [jaga.error, ...jaga.ids])).toEqual([]);
      if (!layar.kartu) return;
      // The window shrinks while the refused card is still open, so this covers a page that has to
      // adapt. The 400 px tests further down start in the short window instead. The error is no
      // longer demanded, only the guarded ids.
      await page.setViewportSize(KEYBOARD_NAIK);
      await expect.poll(() => tertutup(page, jaga.ids)).toEqual([]);
    });
  }

  test('the sticker print view: options of 44 px, 8 px between targets, progress, result and failure over "Cetak"', async ({
    page: blank,
    openApp,
  }) => {
    // `blank` is the same page that `openApp` later navigates and returns. The fake works through
    // an init script, which runs at navigation, so it has to be installed before `bukaMenu`.
    // `tahan` holds the writes and freezes the run mid-print for the measurements below.
    await installFakePrinter(blank, [{ name: 'LABEL-58', address: 'DC:0D:30:AA:BB:CC', isPrinter: true }], {
      tahan: true,
    });
    const layar = layarDi('view-cetak-barcode');
    const page = await bukaMenu(openApp);
    await keKerja(page, layar);
    // Two paper rows of three, so that a run can be cancelled between them.
    await page.keyboard.type('6');
    // Enter saves the quantity just typed; the row count that follows proves the save before the
    // print panel is opened.
    await page.keyboard.press('Enter');
    await expect(page.locator('#cetakBarcodeItemsList .item-row')).toHaveCount(1);
    await page.locator('#btnBukaCetakBarcode').click();
    await expect(page.locator('#cetakBarcodePrintPanel')).toBeVisible();
    expect(await targetKecil(page)).toEqual([]);

    const rapat = await page.evaluate(() => {
      // The panel's targets among themselves, the footer's among themselves: the sticky footer
      // passes over the panel by design. A closed block's content is no target.
      const targetsIn = (root: string) =>
        Array.from(
          document.querySelectorAll<HTMLElement>(
            `${root} button, ${root} summary, ${root} label:has(input[type="radio"], input[type="checkbox"])`,
          ),
        )
          .filter((el) => !el.closest('details:not([open]) > :not(summary)'))
          .map((el) => ({
            name: el.id || (el.textContent ?? '').trim().slice(0, 20),
            r: el.getBoundingClientRect(),
          }))
          .filter((t) => t.r.width > 0 && t.r.height > 0);
      const pairs: string[] = [];
      for (const targets of [targetsIn('#cetakBarcodePrintPanel'), targetsIn('#view-cetak-barcode footer')]) {
        for (const [i, a] of targets.entries()) {
          // Starting after `a` compares each pair once and never a target with itself.
          for (const b of targets.slice(i + 1)) {
            // The gap along one axis is negative when the two overlap on it. Buttons side by side
            // with right edge 100 and left edge 108 give dx = 8, while dy is negative because they
            // share the same height on the page.
            const dx = Math.max(b.r.left - a.r.right, a.r.left - b.r.right);
            const dy = Math.max(b.r.top - a.r.bottom, a.r.top - b.r.bottom);
            // Room on one axis is enough, so the larger gap decides. With dx = 8 and dy = -44 the
            // pair passes; with dx = 6 it is reported.
            if (Math.max(dx, dy) < 8) pairs.push(`${a.name} / ${b.name}`);
          }
        }
      }
      return pairs;
    });
    expect(rapat).toEqual([]);

    // Right over the button just pressed, in the window: nothing between them but the gap.
    const diAtasCetak = (id: string) =>
      page.evaluate((id) => {
        const line = document.getElementById(id)?.getBoundingClientRect();
        const cetak = document.getElementById('btnCetakCetakBarcode')?.getBoundingClientRect();
        // A hidden line has no height. It is named here, since its all-zero rectangle would
        // otherwise give a meaningless distance to the button.
        if (!line || !cetak || line.height === 0) return `${id} not shown`;
        if (line.top < 0 || line.bottom > window.innerHeight) return `${id} outside the window`;
        const jarak = cetak.top - line.bottom;
        // From 0 to 16 px counts as right over the button. A negative distance means the line
        // overlaps the button or lies below it, and the returned text then carries the number into
        // the failure.
        return jarak >= 0 && jarak <= 16 ? 'over Cetak' : `${id} ${jarak} px from Cetak`;
      }, id);
    await page.locator('#btnCetakCetakBarcode').click();
    await page.locator('#choiceModalActions button', { hasText: 'LABEL-58' }).click();
    // The held write keeps the run from finishing, so the progress line stays put and can be
    // measured without polling.
    await expect(page.locator('#cetakBarcodeProgress')).toBeVisible();
    expect(await diAtasCetak('cetakBarcodeProgress')).toBe('over Cetak');
    // A run that ends in failure says so there too, not on the line at the top of the screen.
    await page.locator('#btnBatalCetakBarcode').click();
    // The release comes after the cancel on purpose: released first, the run could finish before
    // the cancel is pressed. The release holds for good, since the fake waits on a single promise,
    // so the second run below is not held.
    await lepasTulisan(page);
    await expect(page.locator('#cetakBarcodeError')).toContainText('Cetak gagal: Cetak dibatalkan');
    expect(await diAtasCetak('cetakBarcodeError')).toBe('over Cetak');

    // No picker is answered this time, so the labels have to go to the printer chosen in the first
    // run.
    await page.locator('#btnCetakCetakBarcode').click();
    await expect(page.locator('#cetakBarcodePrintResult')).toContainText('terkirim ke LABEL-58');
    // The failure of the cancelled run must be gone once a run succeeds, or both outcomes would
    // stand over the button together.
    await expect(page.locator('#cetakBarcodeError')).toBeHidden();
    expect(await diAtasCetak('cetakBarcodePrintResult')).toBe('over Cetak');
  });

  // Each field with a value as long as it comes: [screen, field, value, in the open card].
  const ISIAN: [string, string, string, boolean?][] = [
    ['view-pembelian', 'pembelianTglNota', '03-01-2026'],
    ['view-pembelian', 'pembelianNoOrder', 'PO-20261226-0002'],
    ['view-penerimaan-barang', 'penerimaanBarangNoSJ', NO_SJ],
    ['view-mutasi-outlet-sj', 'mutasiOutletSJNoPR', 'PR-BDG-20261230-0011'],
    ['view-mutasi-gudang', 'mutasiGudangRMNoTrans', 'RMG-20261228-0001'],
    ['view-cetak-barcode', 'cetakBarcodeNoReff', 'B2-20261223-0001'],
    ['view-opname-general', 'opnameGeneralTanggal', '31-12-2026'],
    ['view-mutasi-bad-stock', 'mutasiBadStockPendingExpired', '31-12-2026', true],
  ];

  test('date and document number fields show their whole value beside their buttons', async ({ openApp }) => {
    const page = await bukaMenu(openApp);
    // Cut fields are collected and asserted once at the end, so one run names all of them instead
    // of stopping at the first.
    const terpotong: string[] = [];
    for (const [view, id, nilai, diKartu] of ISIAN) {
      const layar = layarDi(view);
      // A field inside the card exists for the user only once an item is open, so that screen is
      // brought to work first; the others show their field as soon as the menu entry is pressed.
      if (diKartu) await keKerja(page, layar);
      else await fromMenu(page, layar.menu, view);
      const field = page.locator(`#${id}`);
      await field.fill(nilai);
      // Both widths include the padding, so they are equal while the value fits. A wider
      // `scrollWidth` means part of the value is scrolled out of the field.
      const lebar = await field.evaluate((el) => ({ isi: el.scrollWidth, tampak: el.clientWidth }));
      if (lebar.isi > lebar.tampak) terpotong.push(`${id}: ${lebar.isi} px in ${lebar.tampak} px`);
      // Loading the page again leads back to the menu from any screen, whatever the field now
      // holds. The seeding in `openApp` runs once per test, so stored settings are not reset, and
      // the enabled menu button shows that the app is ready.
      await page.goto(page.url());
      await expect(page.locator('#menuChecker')).toBeEnabled();
    }
    expect(terpotong).toEqual([]);
  });
});

test.describe('on a 360 x 400 handheld with the soft keyboard up', () => {
  test.use({ viewport: KEYBOARD_NAIK });

  // Only screens with something to guard take part, including those without a card. The fit checks
  // of the first group are not repeated at this height.
  for (const layar of LAYAR_KERJA.filter((l) => l.jaga)) {
    test(`${layar.nama}: at work and after a refusal, ${layar.jaga?.ids.join(' and ')} in sight`, async ({
      openApp,
    }) => {
      const page = await bukaMenu(openApp);
      await keKerja(page, layar);
      // The filter above guarantees a value, but the type still says it may be missing, hence the
      // cast.
      const jaga = layar.jaga as Jaga;
      await expect.poll(() => tertutup(page, jaga.ids)).toEqual([]);
      await jaga.tolak(page);
      await expect(page.locator(`#${jaga.error}`)).toBeVisible();
      await expect.poll(() => tertutup(page, [jaga.error, ...jaga.ids])).toEqual([]);
    });
  }
});

const LAYAR_480 = { width: 480, height: 800 };

/**
 * The elements of `selectors` not wholly in sight and tappable: outside the window, under a bar
 * that stays over the page (when `palang`), or covered or cut off where a thumb would press
 * (each corner's inner quarter must hit the element itself).
 */
const takTampak = (page: Page, selectors: string[], palang: boolean) =>
  page.evaluate(
    ({ selectors, palang }) => {
      const view = document.querySelector('.view.active');
      // Bars count only when `palang` is set and they are sticky: a bar that scrolls away with the
      // page hides nothing for good. Whatever does lie over an element is still caught by the hit
      // test below.
      const bars = [view?.querySelector('.view-header'), view?.querySelector('.opname-footer')]
        .filter((bar): bar is HTMLElement => bar instanceof HTMLElement)
        .filter((bar) => palang && getComputedStyle(bar).position === 'sticky')
        .map((bar) => bar.getBoundingClientRect());
      const masalah: string[] = [];
      for (const selector of selectors) {
        const found = Array.from(document.querySelectorAll<HTMLElement>(selector));
        // A selector that matches nothing is itself a failure; without this line a renamed id
        // would quietly pass as in sight.
        if (found.length === 0) masalah.push(`${selector} not found`);
        for (const el of found) {
          const name = el.id || `${selector} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
          const r = el.getBoundingClientRect();
          if (r.height === 0) masalah.push(`${name} not shown`);
          else if (r.top < 0 || r.left < 0 || r.bottom > window.innerHeight || r.right > window.innerWidth)
            masalah.push(`${name} outside the window`);
          else if (bars.some((b) => r.top < b.bottom && r.bottom > b.top))
            masalah.push(`${name} over a sticky header or footer`);
          else {
            // The four points lie a quarter of the size in from each corner. For a 40 x 40 day
            // cell at (100, 200) they are (110, 210), (130, 210), (110, 230) and (130, 230), well
            // clear of rounded corners.
            const dx = r.width / 4;
            const dy = r.height / 4;
            const points = [
              [r.left + dx, r.top + dy],
              [r.right - dx, r.top + dy],
              [r.left + dx, r.bottom - dy],
              [r.right - dx, r.bottom - dy],
            ];
            const hits = points.map(([x, y]) => document.elementFromPoint(x as number, y as number));
            // `contains` is also true for the element itself and for its descendants, so hitting
            // an icon or text inside a button counts as hitting the button. A null hit or a
            // foreign element means that something covers or clips that point.
            if (hits.some((hit) => !hit || !el.contains(hit))) masalah.push(`${name} covered or cut off`);
          }
        }
      }
      return masalah;
    },
    { selectors, palang },
  );

test.describe('the calendar of a date field', () => {
  const BAGIAN = [
    '#datePickerGrid button',
    '#datePickerPrevMonth',
    '#datePickerNextMonth',
    '#datePickerToday',
  ];

  /** Day cells smaller than 40 px either way, and the dimmed days' contrast on the popover. */
  const ukuranHari = (page: Page) =>
    page.evaluate(() => {
      const cells = Array.from(document.querySelectorAll<HTMLElement>('#datePickerGrid button'));
      const kecil = cells
        .map((c) => c.getBoundingClientRect())
        .filter((r) => r.width < 40 || r.height < 40)
        .map((r) => `${r.width}x${r.height}`);
      // Relative luminance as in WCAG: 0 for black, 1 for white. It reads the first three numbers
      // of a computed `rgb()` or `rgba()` colour and ignores an alpha value, so the colours
      // measured here should be opaque.
      const luminance = (color: string) => {
        const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
          // Each channel goes from 0-255 to 0-1 and is then made linear; the weights below apply
          // to linear light, not to the stored values.
          const c = Number(v) / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
      };
      const dimmed = document.querySelector<HTMLElement>('#datePickerGrid .is-outside');
      const popover = document.getElementById('calendarPopover');
      // The day contributes its text colour and the popover its background, since the day's text
      // is read against the popover's surface.
      const [fg, bg] = [dimmed, popover].map((el) =>
        luminance(el ? getComputedStyle(el)[el === dimmed ? 'color' : 'backgroundColor'] : ''),
      );
      // The lighter of the two goes on top, so the ratio runs from 1 to 21 whichever is the text.
      // Luminance 0.25 on white gives 1.05 / 0.30 = 3.5.
      const kontras = (Math.max(fg ?? 0, bg ?? 0) + 0.05) / (Math.min(fg ?? 0, bg ?? 0) + 0.05);
      // Rounded to two decimals before the caller compares with 3, so 2.996 counts as 3 while 2.99
      // fails.
      return { kecil, kontras: Math.round(kontras * 100) / 100 };
    });

  async function bukaKalender(page: Page, layar: Layar) {
    // Callers pass only screens that have a calendar, so the cast holds; another screen would fail
    // on the next line.
    const kalender = layar.kalender as NonNullable<Layar['kalender']>;
    if (kalender.diKartu) await keKerja(page, layar);
    else await fromMenu(page, layar.menu, layar.view);
    await page.locator(`#${kalender.tombol}`).click();
    await expect(page.locator('#datePickerPopover')).toBeVisible();
  }

  for (const layar of LAYAR_KERJA.filter((l) => l.kalender)) {
    for (const ukuran of [LAYAR_360, KEYBOARD_NAIK, LAYAR_480]) {
      test(`${layar.nama} at ${ukuran.width} x ${ukuran.height}: every day, both months and "Hari ini" in sight, days of 40 px, dimmed days readable`, async ({
        openApp,
      }) => {
        const page = await bukaMenu(openApp);
        // The size is set before the calendar opens, so this tests where it is first placed.
        // Moving while open is the separate test below.
        await page.setViewportSize(ukuran);
        await bukaKalender(page, layar);
        expect(await takTampak(page, BAGIAN, true)).toEqual([]);
        const hari = await ukuranHari(page);
        expect(hari.kecil).toEqual([]);
        expect(hari.kontras).toBeGreaterThanOrEqual(3);
      });
    }
  }

  test('the soft keyboard coming up while it is open: the calendar moves into the shorter window', async ({
    openApp,
  }) => {
    const page = await bukaMenu(openApp);
    await page.setViewportSize(LAYAR_360);
    await bukaKalender(page, layarDi('view-mutasi-bad-stock'));
    // The calendar must fit before the window shrinks; otherwise a failure afterwards would say
    // nothing about the resize.
    expect(await takTampak(page, BAGIAN, true)).toEqual([]);
    await page.setViewportSize(KEYBOARD_NAIK);
    // Polled, because the calendar can only move once the page has handled the resize.
    await expect.poll(() => takTampak(page, BAGIAN, true)).toEqual([]);
  });
});

test.describe('every dialog at 360 x 400 with a long message', () => {
  test.use({ viewport: KEYBOARD_NAIK });

  const CATATAN_PANJANG =
    'Hitung ulang rak belakang setelah banjir minggu lalu, semua dus basah dipisah ke gudang belakang dan dicatat satu per satu oleh tim malam bersama kepala toko';
  // Inside this group the name hides the list of the same name declared further down in the
  // module; here it is one plain string.
  const NAMA_PANJANG = 'MIE GORENG SPESIAL RASA AYAM BAWANG PEDAS EXTRA JUMBO ISI LIMA 85G';

  interface Dialog {
    nama: string;
    /**
     * The element id without `#`. The test also expects a `.modal-box` and a `.modal-message`
     * inside it, so a new dialog in the list needs both.
     */
    modal: string;
    /** From the menu to the open dialog. */
    buka(page: Page, backoffice: Backoffice): Promise<void>;
    /** What must stand wholly in sight: its buttons, and a scrolling list as a whole. */
    tampak: string[];
    /** The message is long enough that it scrolls inside the card at this size. */
    bergulir?: boolean;
    /** Printers paired with the phone, for a screen that asks for one. */
    printer?: PerangkatFake[];
  }

  const DIALOG: Dialog[] = [
    {
      nama: `Yes/No: Opname General's found document with a long Keterangan`,
      modal: 'confirmModal',
      async buka(page) {
        // The first visit opens the document; the second finds it and asks.
        for (const kunjungan of [1, 2]) {
          await fromMenu(page, 'menuOpnameGeneral', 'view-opname-general');
          await expect(page.locator('#opnameGeneralGudang option', { hasText: 'GD01' })).toHaveCount(1);
          // The focus lands on this field once on entering. Filling earlier could let that late
          // focus move interrupt the steps that follow.
          await expect(page.locator('#opnameGeneralKeterangan')).toBeFocused();
          await page.locator('#opnameGeneralKeterangan').fill(CATATAN_PANJANG);
          await page.locator('#opnameGeneralGudang').selectOption('GD01');
          await page.locator('#opnameGeneralRak').fill('E2E-1');
          await page.locator('#btnTambahItemGeneral').click();
          // On the second visit the same warehouse and shelf find the document left open by the
          // first, so the question stands where the barcode field would be. Leaving here keeps the
          // dialog open for the test to measure.
          if (kunjungan === 2) break;
          await expect(page.locator('#opnameGeneralBarcode')).toBeFocused();
          // Goes back without finishing, so the document stays open for the second visit to find.
          await page.locator('#btnBackFromOpnameGeneral').click();
          await expect(page.locator('#view-menu')).toBeVisible();
        }
      },
      tampak: ['#confirmModalNo', '#confirmModalYes'],
      bergulir: true,
    },
    {
      nama: `choice: Cetak Barcode's finish with its labels not printed`,
      modal: 'choiceModal',
      async buka(page) {
        await keKerja(page, layarDi('view-cetak-barcode'));
        // Enter without typing saves the card with the quantity it already holds. Nothing is
        // printed before the finish button, which is what brings up the choice.
        await page.keyboard.press('Enter');
        await expect(page.locator('#cetakBarcodeItemsList .item-row')).toHaveCount(1);
        await page.locator('#btnSelesaiCetakBarcode').click();
      },
      tampak: ['#choiceModalActions button'],
    },
    {
      nama: 'choice: the printer picker with nine paired printers',
      modal: 'choiceModal',
      async buka(page) {
        await keKerja(page, layarDi('view-cetak-barcode'));
        await page.keyboard.press('Enter');
        await page.locator('#btnBukaCetakBarcode').click();
        await expect(page.locator('#cetakBarcodePrintPanel')).toBeVisible();
        await page.locator('#btnPilihPrinterCetakBarcode').click();
        // Nine printers and one further button make ten. Waiting for all of them means the list is
        // measured at its full length.
        await expect(page.locator('#choiceModalActions button')).toHaveCount(10);
      },
      tampak: ['#choiceModalActions', '#choiceModalActions button:first-child'],
      printer: Array.from({ length: 9 }, (_, i) => ({
        name: `LABEL-GUDANG-${i + 1}`,
        address: `DC:0D:30:AA:BB:${String(10 + i)}`,
        isPrinter: true,
      })),
    },
    {
      nama: 'item search: 15 of 17 rows found by name',
      modal: 'itemSearchModal',
      async buka(page, backoffice) {
        const contoh = backoffice.store.items[0];
        // The rows are copies of an existing item with their own ids, codes and barcodes: i = 1
        // gives Id 9001, KP0001 and 8999000000001. They go into the store of this test's own
        // back-office before the screen searches it.
        for (let i = 1; i <= 17; i++) {
          backoffice.store.items.push({
            ...contoh,
            Id: 9000 + i,
            Kode: `KP${String(i).padStart(4, '0')}`,
            Nama: `KOPI BUBUK ROBUSTA PILIHAN NUSANTARA KEMASAN ${i}`,
            BarcodeAktif: `89990000${String(i).padStart(5, '0')}`,
            Barcode2: '',
          });
        }
        await fromMenu(page, 'menuChecker', 'view-checker');
        // A name in place of a barcode, in lower case although the items are in capitals. All 17
        // new names match, and the list is expected to stop at 15.
        await scanTeks(page, 'checkerBarcode', 'kopi bubuk robusta pilihan');
        await expect(page.locator('#itemSearchModalList .item-search-row')).toHaveCount(15);
      },
      tampak: ['#itemSearchModalList', '#itemSearchModalCancel'],
    },
    {
      nama: 'stock detail: a long name over twenty places',
      modal: 'stockDetailModal',
      async buka(page, backoffice) {
        const mie = backoffice.store.items.find((item) => item.BarcodeAktif === MIE.barcode);
        if (!mie) throw new Error('no MIE in the demo data');
        mie.Nama = NAMA_PANJANG;
        // Sixteen more outlets bring the list to at least twenty places. Index 19 below is the
        // twentieth row, awaited so that the list is measured at length and not while it is
        // filling.
        for (let i = 1; i <= 16; i++)
          backoffice.store.outletStock.push({ Outlet: `CBG${i}`, IdItem: mie.Id, Qty: i });
        await fromMenu(page, 'menuChecker', 'view-checker');
        await scanTeks(page, 'checkerBarcode', MIE.barcode);
        await page.locator('#btnDetailStockChecker').click();
        await expect(page.locator('#stockDetailModalList .stock-detail__row').nth(19)).toBeAttached();
      },
      tampak: ['#stockDetailModalList', '#stockDetailModalClose', '#stockDetailModalTitle'],
    },
  ];

  for (const dialog of DIALOG) {
    test(`${dialog.nama}: the card in the window, its buttons wholly in sight, its message whole or scrolling inside`, async ({
      page: blank,
      openApp,
      backoffice,
    }) => {
      // Only dialogs that need a printer get the fake, and again it has to be in place before the
      // app loads.
      if (dialog.printer) await installFakePrinter(blank, dialog.printer);
      const page = await bukaMenu(openApp);
      await dialog.buka(page, backoffice);
      await expect(page.locator(`#${dialog.modal}`)).toBeVisible();
      // Bars are left out with `false` because a dialog lies over the whole screen, header and
      // footer included. The hit test still reports a button that something covers or that the
      // card cuts off.
      expect(await takTampak(page, [`#${dialog.modal} .modal-box`, ...dialog.tampak], false)).toEqual([]);
      // Heights are whole numbers after rounding, so a difference of 1 px is not taken as
      // overflow. `dapat` tells whether the user can scroll to the rest, which overflow alone does
      // not show.
      const pesan = await page.locator(`#${dialog.modal} .modal-message`).evaluate((el) => ({
        bergulir: el.scrollHeight > el.clientHeight + 1,
        dapat: ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
      }));
      // A long message must both overflow and be scrollable: overflow without scrolling would lose
      // text, and no overflow would mean the sample no longer tests anything. The other dialogs
      // must show their message whole.
      if (dialog.bergulir) expect(pesan).toEqual({ bergulir: true, dapat: true });
      else expect(pesan.bergulir).toBe(false);
    });
  }
});

test.describe('the sticker print view with its footer at its tallest', () => {
  test.use({ viewport: LAYAR_360 });

  test('a field focused in the panel stops above the footer, not under it', async ({
    page: blank,
    openApp,
  }) => {
    await installFakePrinter(blank, [{ name: 'LABEL-58', address: 'DC:0D:30:AA:BB:CC', isPrinter: true }]);
    const page = await bukaMenu(openApp);
    await keKerja(page, layarDi('view-cetak-barcode'));
    await page.keyboard.press('Enter');
    await page.locator('#btnBukaCetakBarcode').click();
    await expect(page.locator('#cetakBarcodePrintPanel')).toBeVisible();
    await page.locator('.cb-advanced summary').click();
    // The diagnosis leaves its five-line result over "Cetak": the tallest the footer gets.
    await page.locator('#btnDiagnosaCetakBarcode').click();
    await page.locator('#choiceModalActions button', { hasText: 'LABEL-58' }).click();
    await expect(page.locator('#cetakBarcodePrintResult')).toContainText('Tes diagnosa terkirim');
    const footer = page.locator('#view-cetak-barcode footer');
    // Guards the premise of the test: should the footer come out lower than this, the check below
    // would no longer cover the tall case.
    expect((await footer.boundingBox())?.height).toBeGreaterThan(137);

    const field = page.locator('#cetakBarcodeGeserY');
    // How far the field's lower edge reaches below the footer's upper edge: above 0 it is at least
    // partly under the footer, at 0 or less it is clear. A missing element gives null, which fails
    // both comparisons below.
    const dibawahKaki = () =>
      page.evaluate(() => {
        const f = document.getElementById('cetakBarcodeGeserY')?.getBoundingClientRect();
        const kaki = document.querySelector('#view-cetak-barcode footer')?.getBoundingClientRect();
        return f && kaki ? Math.round(f.bottom - kaki.top) : null;
      });
    // The field just under the footer's top edge, where an 80 px padding would still count as in view.
    await page.evaluate(() => {
      const f = document.getElementById('cetakBarcodeGeserY')?.getBoundingClientRect();
      const kaki = document.querySelector('#view-cetak-barcode footer')?.getBoundingClientRect();
      // Scrolls so that the field's top lands 4 px below the footer's top edge. With the field at
      // 900 and the footer at 500 the page moves by 396, and the field ends up at 504.
      if (f && kaki) window.scrollBy(0, f.top - (kaki.top + 4));
    });
    // Confirms that the field really starts out under the footer; if the page could not scroll
    // that far, the focus would have nothing to correct.
    expect(await dibawahKaki()).toBeGreaterThan(0);
    // Focus is given directly instead of by a click, so the scrolling under test is the browser's
    // own on focus, not the scrolling Playwright does before a click.
    await field.focus();
    await expect.poll(dibawahKaki).toBeLessThanOrEqual(0);
  });
});

// ---- Values kept whole, one card layout, room between targets ----

// Long names, so that a row's text is as squeezed as it gets beside its quantity and buttons.
const NAMA_PANJANG: [string, string][] = [
  ['MI0001', 'MIE GORENG SPESIAL RASA AYAM BAWANG EXTRA PEDAS KEMASAN KELUARGA 85G'],
  ['MN0012', 'AIR MINERAL PEGUNUNGAN ALAMI BOTOL PLASTIK 600ML'],
];

/** Long names for the items; the Checker's own item keeps its name, by which its table finds it. */
function namaPanjang(backoffice: Backoffice, layar: Layar) {
  for (const [kode, nama] of NAMA_PANJANG) {
    const item = backoffice.store.items.find((i) => i.Kode === kode);
    // The store is changed in place. The Checker's own item is left alone because its steps look
    // the item up by name, and a new name would break them.
    if (item && !(layar.view === 'view-checker' && item.Nama === layar.barang.nama)) item.Nama = nama;
  }
}

/** The screen at work with the long names. */
async function diKerja(openApp: (o?: object) => Promise<Page>, backoffice: Backoffice, layar: Layar) {
  // Renamed before the app opens, so whatever the app loads from the back-office already carries
  // the long names.
  namaPanjang(backoffice, layar);
  const page = await bukaMenu(openApp);
  await keKerja(page, layar);
  return page;
}

/**
 * What the window shows (the active screen and an open dialog): each of `values` that is missing,
 * and every run of characters without a space that holds a digit and stands on more than one line.
 */
const nilaiTerpecah = (page: Page, values: string[]) =>
  page.evaluate((values) => {
    // Open dialogs are read along with the screen behind them, so a value broken in either is
    // reported.
    const roots = [
      document.querySelector('.view.active'),
      ...Array.from(document.querySelectorAll<HTMLElement>('.modal:not([hidden])')),
    ].filter((root): root is Element => Boolean(root));
    // Counts the lines a stretch of text takes by the distinct tops of its boxes, rounded so that
    // fractions of a pixel do not make two lines out of one.
    const lines = (node: Text, from: number, to: number) => {
      const range = document.createRange();
      range.setStart(node, from);
      range.setEnd(node, to);
      return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
    };
    const terpecah: string[] = [];
    let shown = '';
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const el = node.parentElement;
        // Text in hidden elements has no boxes. Skipping it keeps a value that exists only in a
        // hidden block from counting as shown.
        if (!el || el.getClientRects().length === 0) continue;
        // Pieces are joined with a space: "3" and "PCS" in neighbouring elements still match "3
        // PCS", while a code split over two elements does not match. Values typed into fields are
        // not text nodes and do not appear here.
        shown += ` ${node.data}`;
        // Takes runs without spaces that hold a digit, so "Lokasi GD01-R03" is checked for
        // "GD01-R03" alone. Words may wrap freely, and so may the space in "3 PCS"; `qtyTerpecah`
        // looks after that one.
        for (const match of node.data.matchAll(/\S*\d\S*/g)) {
          const from = match.index ?? 0;
          if (lines(node, from, from + match[0].length) > 1) terpecah.push(match[0]);
        }
      }
    }
    const hilang = values.filter((v) => !shown.includes(v)).map((v) => `${v} not shown`);
    return [...hilang, ...terpecah];
  }, values);

/** The quantities with their units in the rows and the card, each wholly on one line. */
const qtyTerpecah = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.view.active :is(.qty-box > div, .cb-row__qty)'))
      .filter((el) => el.getClientRects().length > 1 || el.getBoundingClientRect().height > 30)
      .map((el) => el.textContent),
  );

/**
 * Pairs of tap targets closer than 8 px: buttons, fields, links and the labels of switches and
 * choices, among the bar's, the footer's and the body's own (the sticky bars pass over the body).
 */
const targetRapat = (page: Page) =>
  page.evaluate(() => {
    // The part of a target its scrolling boxes let through: rows scrolled out of a list are no target.
    const tampak = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      let { left, top, right, bottom } = r;
      // Cuts the box down by each ancestor that clips or scrolls. A button from 290 to 334 in a
      // list ending at 300 keeps 10 px; one from 310 to 354 is left with none and is filtered out
      // below.
      for (let box = el.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflowY === 'visible') continue;
        const b = box.getBoundingClientRect();
        left = Math.max(left, b.left);
        top = Math.max(top, b.top);
        right = Math.min(right, b.right);
        bottom = Math.min(bottom, b.bottom);
      }
      // The sizes are held at 0, since a target scrolled fully out would otherwise get a negative
      // one.
      return {
        left,
        top,
        right,
        bottom,
        width: Math.max(0, right - left),
        height: Math.max(0, bottom - top),
      };
    };
    const roots = [
      ...Array.from(document.querySelectorAll<HTMLElement>('.modal:not([hidden]) .modal-box')),
      ...Array.from(
        document.querySelectorAll<HTMLElement>('.view.active :is(.view-header, .view-body, .opname-footer)'),
      ),
    ];
    const pairs: string[] = [];
    // Targets are compared within one root at a time, so a dialog's buttons are not measured
    // against the screen behind it.
    for (const root of roots) {
      const targets = Array.from(
        root.querySelectorAll<HTMLElement>(
          'button, input, select, textarea, a[href], summary, label:has(input[type="checkbox"], input[type="radio"])',
        ),
      )
        .filter((el) => !(el instanceof HTMLInputElement && el.closest('label')))
        .filter((el) => !el.closest('details:not([open]) > :not(summary)'))
        .map((el) => ({
          name: el.id || el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 20),
          el,
          r: tampak(el),
        }))
        .filter((t) => t.r.width > 0 && t.r.height > 0);
      for (const [i, a] of targets.entries()) {
        for (const b of targets.slice(i + 1)) {
          // A target inside another, such as a button within a label, overlaps it by nature and is
          // no crowded pair.
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const dx = Math.max(b.r.left - a.r.right, a.r.left - b.r.right);
          const dy = Math.max(b.r.top - a.r.bottom, a.r.top - b.r.bottom);
          // Half a pixel of slack for fractional layout: a gap of 7.6 passes, 7.4 is reported as 7
          // px. Overlapping targets show a negative number.
          if (Math.max(dx, dy) < 7.5) pairs.push(`${a.name} / ${b.name}: ${Math.round(Math.max(dx, dy))} px`);
        }
      }
    }
    return pairs;
  });

/** "Batal" then "Simpan" side by side, or what stands otherwise. */
const urutanKartu = (page: Page, modul: string) =>
  page.evaluate((modul) => {
    const batal = document.getElementById(`${modul}PendingCancel`)?.getBoundingClientRect();
    const simpan = document.getElementById(`${modul}PendingSave`)?.getBoundingClientRect();
    // A missing button and a hidden one, whose width is 0, are answered alike, before their
    // positions are compared.
    if (!batal?.width || !simpan?.width) return 'not shown';
    // Tops up to 1 px apart still count as the same row; beyond that the buttons are stacked and
    // their order from left to right means nothing.
    if (Math.abs(batal.top - simpan.top) > 1) return 'not side by side';
    return batal.right <= simpan.left ? 'Batal, Simpan' : 'Simpan, Batal';
  }, modul);

test.describe('values never break and targets keep apart, at 360 x 640', () => {
  test.use({ viewport: LAYAR_360 });

  test('login, menu and settings: 8 px between targets', async ({ openApp }) => {
    const page = await bukaMenu(openApp);
    expect(await targetRapat(page)).toEqual([]);
    await page.locator('#btnOpenSettingsMenu').click();
    await expect(page.locator('#view-settings')).toBeVisible();
    expect(await targetRapat(page)).toEqual([]);
    await page.locator('#btnBackFromSettings').click();
    await page.locator('#btnLogout').click();
    await expect(page.locator('#view-login')).toBeVisible();
    expect(await targetRapat(page)).toEqual([]);
  });

  for (const layar of LAYAR_KERJA) {
    const kartu = layar.kartu ? ', "Batal" before "Simpan"' : '';
    test(`${layar.nama} at work: its values whole, 8 px between targets${kartu}`, async ({
      openApp,
      backoffice,
    }) => {
      const page = await diKerja(openApp, backoffice, layar);
      expect(await targetRapat(page)).toEqual([]);
      // With no expected values, this only looks for numbers and codes broken over lines.
      expect(await nilaiTerpecah(page, [])).toEqual([]);
      if (layar.kartu) expect(await urutanKartu(page, layar.modul)).toBe('Batal, Simpan');
      // Where the rows have room for their buttons beside the text.
      await page.setViewportSize({ width: 480, height: 800 });
      expect(await targetRapat(page)).toEqual([]);
    });
  }

  // A saved row of each kind, with the values it shows: [screen, values, steps from the open card
  // up to its save, else a quantity of 3 saved].
  const BARIS: [string, string[], ((page: Page) => Promise<void>)?][] = [
    [
      'view-opname',
      ['356789100000045', '356789100000999'],
      async (page) => {
        await expect(page.locator('#opnameItemsList .item-row--scanning input')).toBeFocused();
        await wedge(page, '356789100000999');
        // The refused serial has its own kind of row; waiting for it makes sure both serials are
        // on screen before the text is read.
        await expect(page.locator('#opnameItemsList .item-row--error')).toHaveCount(1);
      },
    ],
    ['view-opname-general', ['MI0001', '3 PCS']],
    ['view-opname-partial', ['MI0001']],
    ['view-request-mutasi-gudang', ['MI0001', 'Qty Minta: 3']],
    ['view-mutasi-gudang', ['MI0001', '3 PCS']],
    [
      'view-mutasi-bad-stock',
      ['MI0001', 'Qty Mutasi: 3', '2026-12-29'],
      async (page) => {
        await page.keyboard.type('3');
        // The date is typed day first, but the saved row is expected to show it as 2026-12-29,
        // which is the form in the list of values above.
        await page.locator('#mutasiBadStockPendingExpired').fill('29-12-2026');
        await page.locator('#mutasiBadStockPendingSave').click();
      },
    ],
    ['view-permintaan-barang', ['MI0001', 'Qty Minta: 3']],
    ['view-mutasi-outlet-sj', ['MI0001', '3 PCS']],
    ['view-penerimaan-barang', ['MI0001', '3 PCS']],
    ['view-pembelian', ['KB0006', '3 PCS', '26-12-2026', '26-01-2027']],
    ['view-price-card', ['MI0001', 'A1-01', 'GD01-R03']],
    [
      'view-cetak-barcode',
      ['MI0001', '8991002101012', 'MN0012', '8993000012017', '12 label'],
      async (page) => {
        await page.keyboard.type('3');
        await page.keyboard.press('Enter');
        // The second scan goes to whatever has the focus, so the barcode field must have it back
        // first; otherwise the digits would land in the quantity.
        await expect(page.locator('#cetakBarcodeBarcode')).toBeFocused();
        await wedge(page, '8993000012017');
        await expect(page.locator('#cetakBarcodePendingQty')).toBeFocused();
        await page.keyboard.type('12');
        await page.keyboard.press('Enter');
      },
    ],
    ['view-checker', ['8991002101012', '18-12-2026', '15-12-2026']],
  ];

  for (const [view, values, isi] of BARIS) {
    const layar = layarDi(view);
    const apa = view === 'view-checker' ? 'the item on show' : 'a saved row';
    test(`${layar.nama}: ${apa} keeps ${values.join(', ')} each on one line`, async ({
      openApp,
      backoffice,
    }) => {
      const page = await diKerja(openApp, backoffice, layar);
      // A row's own steps take precedence. Without them a screen with a card saves a quantity of
      // 3, and a screen with neither is measured as `keKerja` leaves it.
      if (isi) await isi(page);
      else if (layar.kartu) {
        await page.keyboard.type('3');
        await page.keyboard.press('Enter');
      }
      // The card closing is the sign that the save went through; with it still open, the values
      // could be found in the card and not in the row.
      if (layar.kartu) await expect(page.locator(`#${layar.modul}Pending`)).toBeHidden();
      // Gives an empty list where the screen has no such element, so screens without a transaction
      // number simply add nothing to check.
      const noTrans = await page.locator(`#${layar.modul}NoTrans b`).allTextContents();
      expect(await nilaiTerpecah(page, [...values, ...noTrans])).toEqual([]);
      expect(await qtyTerpecah(page)).toEqual([]);
    });
  }

  test('dialogs: the item search, the stock detail and the finish question keep their values whole', async ({
    openApp,
    backoffice,
  }) => {
    const checker = layarDi('view-checker');
    namaPanjang(backoffice, checker);
    const page = await bukaMenu(openApp);
    await keKerja(page, checker);
    await page.locator('#btnDetailStockChecker').click();
    await expect(page.locator('#stockDetailModalList .stock-detail__row').first()).toBeVisible();
    expect(await nilaiTerpecah(page, ['JKT01', 'GD01'])).toEqual([]);
    expect(await targetRapat(page)).toEqual([]);
    await page.locator('#stockDetailModalClose').click();
    // The scanned barcode is cleared first, because `wedge` types after whatever the focused field
    // holds. A lone "A" names no single item, so the search dialog has to open.
    await page.locator('#checkerBarcode').fill('');
    await page.locator('#checkerBarcode').focus();
    await wedge(page, 'A');
    await expect(page.locator('#itemSearchModal')).toBeVisible();
    expect(await nilaiTerpecah(page, ['MI0001', 'MN0012'])).toEqual([]);
    expect(await targetRapat(page)).toEqual([]);
    await page.locator('#itemSearchModalCancel').click();

    await page.locator('#btnBackFromChecker').click();
    const partial = layarDi('view-opname-partial');
    await keKerja(page, partial);
    await page.keyboard.type('3');
    await page.keyboard.press('Enter');
    // The row must be saved before finishing, so that the question is asked about a document with
    // something in it.
    await expect(page.locator('#opnamePartialPending')).toBeHidden();
    const noTrans = (await page.locator('#opnamePartialNoTrans b').textContent()) ?? '';
    await page.locator('#btnSelesaiOpnamePartial').click();
    await expect(page.locator('#choiceModal')).toBeVisible();
    expect(await nilaiTerpecah(page, [noTrans])).toEqual([]);
    expect(await targetRapat(page)).toEqual([]);
  });
});

/**
 * The fields of the active screen's two-column rows, of its serial row and of a card's row of
 * quantity and buttons that do not show
 * their whole value or, while empty, their whole hint; a dropdown counts by its chosen option.
 */
const isianTerpotong = (page: Page) =>
  page.evaluate(() => {
    // The canvas is never shown; it serves as a ruler that measures text in a field's own font.
    // Without a context the function returns a non-empty list, so the test fails instead of
    // passing unmeasured.
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) return ['no canvas'];
    // The room Chromium keeps for a dropdown's arrow inside its padding box.
    const PANAH = 20;
    const fields = document.querySelectorAll<HTMLInputElement | HTMLSelectElement>(
      '.view.active :is(.row > .field, .item-row, .qty-card__actions) > :is(input, select), .view.active .row > .field .scan-input > input',
    );
    const terpotong: string[] = [];
    for (const field of fields) {
      if (field.getClientRects().length === 0) continue;
      // What the user reads in the field: the chosen option of a dropdown, the value of an input,
      // or its hint while it is empty.
      const text =
        field instanceof HTMLSelectElement
          ? (field.selectedOptions[0]?.text ?? '')
          : field.value || field.placeholder;
      const style = getComputedStyle(field);
      ctx.font = style.font;
      // The content box left for text. A field 120 px wide inside its border with 12 px padding on
      // both sides leaves 96 px, and a dropdown 20 px less, so 76.
      const room =
        field.clientWidth -
        Number.parseFloat(style.paddingLeft) -
        Number.parseFloat(style.paddingRight) -
        (field instanceof HTMLSelectElement ? PANAH : 0);
      // The canvas knows nothing of `text-transform`, so the capitals are made here; capitals are
      // usually wider, and measuring the raw text would understate the need.
      const width = ctx.measureText(style.textTransform === 'uppercase' ? text.toUpperCase() : text).width;
      if (width > room) terpotong.push(`${field.id || field.getAttribute('aria-label')}: "${text}"`);
    }
    return terpotong;
  });

for (const ukuran of [LAYAR_360, { width: 480, height: 800 }]) {
  test.describe(`two-column rows at ${ukuran.width} x ${ukuran.height}`, () => {
    test.use({ viewport: ukuran });

    for (const layar of LAYAR_KERJA) {
      test(`${layar.nama}: each field beside another shows its whole hint, choice or value`, async ({
        openApp,
      }) => {
        const page = await bukaMenu(openApp);
        await fromMenu(page, layar.menu, layar.view);
        // Where a screen moves the focus on entry, this waits until it has done so, before
        // anything is measured or opened.
        if (layar.fokus) await expect(page.locator(`#${layar.fokus}`)).toBeFocused();
        // The dropdowns offer their places once the list is in; until then they say so.
        await expect(page.locator('.view.active select option[value=""]')).not.toHaveText([
          'Memuat lokasi...',
        ]);
        // Measured in three states: the header as first shown, the screen once scanning is
        // possible, and the open card. Fields appear and fill up along the way, so one measurement
        // would miss some.
        expect(await isianTerpotong(page)).toEqual([]);
        await layar.buka?.(page);
        await expect(page.locator(layar.fieldScan)).toBeFocused();
        if (layar.view === 'view-pembelian')
          await page.locator('#pembelianNoNota').fill('INV/SUP02/2026/12/000123');
        // A full-length serial number in the scan field, the longest value that row is tested
        // with.
        if (layar.view === 'view-opname') await page.locator(layar.fieldScan).fill('356789100000999');
        expect(await isianTerpotong(page)).toEqual([]);
        if (!layar.kartu) return;
        // The scan field is emptied before `kerja` does its own steps, so that text left from the
        // measurement does not run into a scan.
        await page.locator(layar.fieldScan).fill('');
        await layar.kerja(page);
        expect(await isianTerpotong(page)).toEqual([]);
      });
    }
  });
}
