// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// Vitest hoists this call above the imports, so each module that imports `Api` gets these stubs.
// Only the seven methods named here exist: a screen that starts calling another one fails with a
// TypeError until it is added. A bare `vi.fn()` returns undefined until a test or the mount gives
// it an answer.
vi.mock('../../api/api', () => ({
  Api: {
    openPriceCard: vi.fn(),
    saveItemPriceCard: vi.fn(),
    lookupStockByBarcode: vi.fn(),
    searchStockByNama: vi.fn(),
    getPriceCardItems: vi.fn(),
    sendPriceCard: vi.fn(),
    lookupChecker: vi.fn(),
  },
}));

import type { FakeBtPrinter } from '../../printer/fake-bt-printer';
import type { DataPriceCard } from '../../printer/types';
import { bridges } from '../../shell/bridges';
import { Config } from '../../shell/config';
import { browserPort, setPlatformPort } from '../../shell/platform';
import { hubungkanPrinter } from '../../shell/printer-link';
import { state } from '../../shell/state';
import { activeViewId } from '../../shell/view';
import { siapkanPrinterCetakBarcode } from './cetak-barcode-print';
import {
  $,
  api,
  choiceButtons,
  choose,
  drainQueue,
  errorLine,
  mountPriceCard,
  openDocument,
  PRINTER_A,
  PRINTER_B,
  printedCards,
  rowEls,
  rowTexts,
  saklar,
  scan,
  settle,
  stock,
  toggleAutoPrint,
  unmountPriceCard,
} from './price-card-test-support';

/**
 * Replaced before each test by the printer that `mountPriceCard` returns, so the log, link and
 * writes read below belong to one test alone.
 */
let fake: FakeBtPrinter;

/** Every plugin call takes `ms` (a write `writeMs`); the highest number of writes running at once is recorded. */
function slowPlugin(ms: number, writeMs = ms): { maxWritesAtOnce: () => number } {
  fake.atur({ aturan: (call) => ({ tundaMs: call.op === 'write' ? writeMs : ms }) });
  // The counting wrapper sits around the write that was there before, so delays and failures from
  // the rule still apply. The count rises before the await and falls in `finally`, so a write that
  // fails is counted out too. Two overlapping writes would bring `running` to 2, and `max` would
  // stay at 2 after both end.
  const write = fake.plugin.write;
  let running = 0;
  let max = 0;
  fake.plugin.write = async (arg) => {
    running += 1;
    max = Math.max(max, running);
    try {
      return await write(arg);
    } finally {
      running -= 1;
    }
  };
  // Handed back as a function because the peak is known only after the queue has run; a plain
  // number would be fixed at 0 here.
  return { maxWritesAtOnce: () => max };
}

/**
 * Turns the plugin log into short texts such as "connect AA:01", or plain "disconnect" when the
 * call carries no address. The "jeda" entries are dropped so that the tests can compare exact
 * sequences.
 */
const ops = () =>
  fake.log.filter((c) => c.op !== 'jeda').map((c) => (c.address ? `${c.op} ${c.address}` : c.op));

/** The printable records handed to the printer library, in order. */
function recordCards(): DataPriceCard[] {
  const cards: DataPriceCard[] = [];
  const facade = bridges.Printer;
  if (!facade) throw new Error('no printer facade');
  // Call this before the cards are printed, since it swaps the facade on the shared `bridges`
  // object. A card is recorded first and then forwarded, so one whose write fails is in the list
  // as well, and the fake printer still receives the writes.
  bridges.Printer = {
    ...facade,
    printPriceCard: (address: string, data: DataPriceCard) => {
      cards.push(data);
      return facade.printPriceCard(address, data);
    },
  };
  return cards;
}

/**
 * Returns only after the queue has drained, so the connect is over and the log already holds
 * "listPaired" and "connect AA:01". The stored name differs on purpose from the device's own
 * "RPP02", which shows which of the two the screen displays.
 */
async function switchOnWithA(): Promise<void> {
  Config.setPrinter({ address: PRINTER_A.address, name: 'Kasir depan' });
  await toggleAutoPrint(true);
  await drainQueue();
}

beforeEach(() => {
  // The fake clock must be in place before the mount, or timers started while mounting would run
  // on real time. The month counts from 0, so 9 is October.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 9, 12, 9, 0));
  ({ fake } = mountPriceCard());
});

afterEach(async () => {
  // Unmounting comes first, while the fake clock still drives any timers it has to wait for.
  await unmountPriceCard();
  vi.useRealTimers();
});

describe('switching on', () => {
  test('a remembered printer that is still paired connects without the picker and shows its remembered name', async () => {
    await openDocument();
    await switchOnWithA();
    expect(choiceButtons()).toHaveLength(0);
    expect(ops()).toEqual(['listPaired', 'connect AA:01']);
    expect(state.priceCard.autoPrint).toBe(true);
    expect($('priceCardPrinterName').textContent).toBe('Printer: Kasir depan');
    expect($('priceCardPrinterInfo').hidden).toBe(false);
    expect($('priceCardPanahRow').hidden).toBe(false);
  });

  test('without a paired remembered printer the picker offers every device and remembers the choice before connecting', async () => {
    // CC:99 is not among the paired devices below, so the remembered printer can't be used and the
    // picker has to open.
    Config.setPrinter({ address: 'CC:99', name: 'Lama' });
    fake.atur({ jawabanPerangkat: { devices: [PRINTER_B, PRINTER_A, { name: 'DD:04', address: 'DD:04' }] } });
    await openDocument();
    await toggleAutoPrint(true);
    expect($('choiceModalMessage').textContent).toBe('Pilih printer Bluetooth:');
    // The buttons follow the order of the plugin's answer, with "Batal" last. A device whose name
    // equals its address is shown once, as "DD:04" and not "DD:04 (DD:04)".
    expect(choiceButtons().map((b) => b.textContent)).toEqual([
      'LABEL-58 (BB:02)',
      'RPP02 (AA:01)',
      'DD:04',
      'Batal',
    ]);
    await choose('RPP02 (AA:01)');
    await drainQueue();
    expect(Config.getPrinter()).toEqual({ address: 'AA:01', name: 'RPP02' });
    expect(fake.link()).toBe('AA:01');
    expect($('priceCardPrinterName').textContent).toBe('Printer: RPP02');
  });

  test.each([
    ['"Batal" in the picker', () => choose('Batal'), ''],
    [
      'no paired device',
      async () => {},
      'Belum ada printer Bluetooth yang di-pair. Pair dulu printernya di Pengaturan Bluetooth HP, lalu coba lagi.',
    ],
  ])('%s turns auto-printing off', async (name, act, message) => {
    // The branch depends on the case title in the table above, so the two texts must change
    // together. With no devices there is no picker to answer, which is why that case's `act` does
    // nothing.
    if (name === 'no paired device') fake.atur({ jawabanPerangkat: { devices: [] } });
    await openDocument();
    await toggleAutoPrint(true);
    await act();
    await drainQueue();
    expect(saklar().checked).toBe(false);
    expect(state.priceCard.autoPrint).toBe(false);
    expect($('priceCardPrinterInfo').hidden).toBe(true);
    expect(errorLine().textContent).toBe(message);
    // "disconnect" does not start with "connect", so this checks only that no connect was tried;
    // listing the devices is allowed.
    expect(ops().filter((op) => op.startsWith('connect'))).toEqual([]);
  });

  test('a failed connect turns auto-printing off with the plugin’s message', async () => {
    fake.atur({ aturan: (call) => (call.op === 'connect' ? { gagal: 'Printer mati.' } : undefined) });
    await openDocument();
    await switchOnWithA();
    expect(saklar().checked).toBe(false);
    // The switch is locked while connecting, so a failure must unlock it or the user could not try
    // again.
    expect(saklar().disabled).toBe(false);
    expect(errorLine().textContent).toBe('Printer mati.');
  });

  test('outside the installed app the switch refuses and goes back off', async () => {
    setPlatformPort(browserPort);
    await openDocument();
    await toggleAutoPrint(true);
    expect(saklar().checked).toBe(false);
    expect(errorLine().textContent).toBe(
      'Cetak Price Card cuma bisa di aplikasi Android (APK), tidak di browser.',
    );
    // An empty log means the refusal comes before any plugin call, even the listing of devices.
    expect(fake.log).toEqual([]);
  });

  test('lines scanned while connecting are saved, show no print state and never print', async () => {
    slowPlugin(200);
    await openDocument();
    Config.setPrinter(PRINTER_A);
    await toggleAutoPrint(true);
    // At 200 ms per call the listing ends near 200 and the connect near 400, so a wait of 250 ms
    // lands while the connect is running.
    await settle(250);
    expect($('priceCardPrinterName').textContent).toBe('Menghubungkan ke RPP02...');
    expect(saklar().disabled).toBe(true);
    await scan('M1');
    await drainQueue();
    expect(api.saveItemPriceCard).toHaveBeenCalledTimes(1);
    expect(rowTexts()).toEqual(['M1BARANG M1Lokasi: A1 / GD-1']);
    // Checked after the connect has finished: a line scanned too early is not queued for later,
    // even though auto-printing is on by then.
    expect(printedCards(fake)).toEqual([]);
    expect(state.priceCard.autoPrint).toBe(true);
  });

  test('leaving the screen while connecting ends with no link held and the switch off on the next entry', async () => {
    slowPlugin(200);
    await openDocument();
    Config.setPrinter(PRINTER_A);
    await toggleAutoPrint(true);
    await settle(250);
    $('btnBackFromPriceCard').click();
    await drainQueue();
    expect(fake.link()).toBeNull();
    // A connect already under way can't be recalled, so it completes and the release follows it.
    // Without that disconnect the printer would stay held by a screen nobody is on.
    expect(ops()).toEqual(['listPaired', 'connect AA:01', 'disconnect']);
    $('menuPriceCard').click();
    expect(saklar().checked).toBe(false);
    expect(saklar().disabled).toBe(false);
    expect(state.priceCard.autoPrint).toBe(false);
  });
});

describe('the print queue', () => {
  test('prints one card at a time, in scan order, and marks each row', async () => {
    await openDocument();
    await switchOnWithA();
    // Slowed only after the connect, so the 40 ms falls on the writes. All three scans must fit
    // within the first write for the rows to be seen still waiting.
    const plugin = slowPlugin(40);
    await scan('A1', 1);
    await scan('B2', 1);
    await scan('C3', 1);
    expect(rowTexts().every((t) => t?.endsWith('Mencetak label...'))).toBe(true);
    await drainQueue();
    expect(printedCards(fake)).toEqual([
      { address: 'AA:01', nama: 'BARANG A1' },
      { address: 'AA:01', nama: 'BARANG B2' },
      { address: 'AA:01', nama: 'BARANG C3' },
    ]);
    expect(plugin.maxWritesAtOnce()).toBe(1);
    // Rows stand newest first while the cards print oldest first, so the two expected lists run in
    // opposite directions.
    expect(rowTexts()).toEqual([
      'C3BARANG C3Lokasi: A1 / GD-1Label tercetak',
      'B2BARANG B2Lokasi: A1 / GD-1Label tercetak',
      'A1BARANG A1Lokasi: A1 / GD-1Label tercetak',
    ]);
  });

  test('switched off with three cards queued: they print, then the link drops; switching on again connects only after that', async () => {
    await openDocument();
    await switchOnWithA();
    slowPlugin(40);
    for (const code of ['A1', 'B2', 'C3']) await scan(code, 1);
    await toggleAutoPrint(false);
    await toggleAutoPrint(true);
    await drainQueue();
    // The new run lists the devices at once; only its connect waits for the queue.
    expect(ops().filter((op) => op !== 'listPaired')).toEqual([
      'connect AA:01',
      'write AA:01',
      'write AA:01',
      'write AA:01',
      'disconnect',
      'connect AA:01',
    ]);
    expect(fake.link()).toBe('AA:01');
    expect(state.priceCard.autoPrint).toBe(true);
  });

  test('leaving the screen releases the printer after the queued cards, whose rows still change', async () => {
    await openDocument();
    await switchOnWithA();
    slowPlugin(40);
    for (const code of ['A1', 'B2', 'C3']) await scan(code, 1);
    // The array is copied but the row objects are shared, so status changes made by the queue stay
    // visible here whatever the screen does with its own list after leaving.
    const rows = [...(state.priceCard.items as { printStatus?: string }[])];
    $('btnBackFromPriceCard').click();
    expect(activeViewId()).toBe('view-menu');
    await drainQueue();
    // The first two entries are the listing and connect from `switchOnWithA`. The disconnect must
    // come last, or a queued card would lose its link.
    expect(ops().slice(2)).toEqual(['write AA:01', 'write AA:01', 'write AA:01', 'disconnect']);
    expect(fake.link()).toBeNull();
    expect(rows.map((r) => r.printStatus)).toEqual(['printed', 'printed', 'printed']);
  });

  test('"Ganti" mid-queue: the cards already queued finish on the old printer before the link moves', async () => {
    await openDocument();
    await switchOnWithA();
    // Listing takes 10 ms and a write 200, so the picker is open and answered while the first card
    // is still being written and the second waits.
    slowPlugin(10, 200);
    await scan('A1', 1);
    await scan('B2', 1);
    $('btnGantiPrinterPriceCard').click();
    await settle(20);
    await choose('LABEL-58 (BB:02)');
    // Waiting for its turn in the queue, the new connect holds new lines back.
    expect(state.priceCard.autoPrint).toBe(false);
    expect($('priceCardPrinterName').textContent).toBe('Menghubungkan ke LABEL-58...');
    await drainQueue();
    await scan('C3');
    await drainQueue();
    expect(printedCards(fake)).toEqual([
      { address: 'AA:01', nama: 'BARANG A1' },
      { address: 'AA:01', nama: 'BARANG B2' },
      { address: 'BB:02', nama: 'BARANG C3' },
    ]);
    // If the new connect were missing, `indexOf` would give -1 and the check would fail, so it
    // covers both presence and order.
    expect(ops().indexOf('connect BB:02')).toBeGreaterThan(ops().lastIndexOf('write AA:01'));
    expect(rowTexts().every((t) => t?.endsWith('Label tercetak'))).toBe(true);
    expect(Config.getPrinter()).toEqual({ address: 'BB:02', name: 'LABEL-58' });
  });

  test('"Ganti" to a printer whose connect fails turns auto-printing off and that printer stays remembered', async () => {
    await openDocument();
    await switchOnWithA();
    // Set after the first connect has succeeded, so only the move to the new printer fails.
    fake.atur({ aturan: (call) => (call.op === 'connect' ? { gagal: 'Gagal konek.' } : undefined) });
    $('btnGantiPrinterPriceCard').click();
    await settle();
    await choose('LABEL-58 (BB:02)');
    await drainQueue();
    expect(saklar().checked).toBe(false);
    expect(errorLine().textContent).toBe('Gagal konek.');
    // The choice is stored before the connect is tried, and a failure does not roll it back.
    expect(Config.getPrinter()?.address).toBe('BB:02');
  });

  test('"Batal" on "Ganti" keeps the current printer in use', async () => {
    await openDocument();
    await switchOnWithA();
    $('btnGantiPrinterPriceCard').click();
    await settle();
    await choose('Batal');
    await scan('A1');
    await drainQueue();
    expect(printedCards(fake)).toEqual([{ address: 'AA:01', nama: 'BARANG A1' }]);
  });

  test.each([
    ['through the shared link record', () => hubungkanPrinter('cetakBarcode', PRINTER_B.address)],
    [
      'by Cetak Barcode preparing its printer',
      async () => {
        state.cetakBarcode.printer = PRINTER_B;
        expect(await siapkanPrinterCetakBarcode()).toEqual(PRINTER_B);
      },
    ],
  ])(
    'the release of a stop never cuts a link that another screen opened meanwhile %s',
    async (_how, connectOther) => {
      // A price of 0 sends the card through `lookupChecker`, whose promise stays open until
      // `answer` is called. That holds the card in the queue, and the release behind it, while the
      // other screen connects.
      api.lookupStockByBarcode.mockImplementation(async (_b, code) => stock(code, { HJual: 0 }));
      // The promise executor runs at once and assigns this, which the compiler can't see; hence
      // the `!`.
      let answer!: (row: unknown) => void;
      api.lookupChecker.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
      await openDocument();
      await switchOnWithA();
      await scan('A1');
      $('btnBackFromPriceCard').click();
      await connectOther();
      // Only now can the queue move on to the release, which finds the link at BB:02 and must
      // leave it alone.
      answer(stock('A1', { HJual: 15000 }));
      await drainQueue();
      expect(fake.link()).toBe('BB:02');
      expect(ops()).not.toContain('disconnect');
    },
  );
});

describe('a card', () => {
  test('a price of 0 is refreshed through the checker route, printed and kept', async () => {
    // The two answers are merged: prices and barcode come from the refresh, while the arrow and
    // `tsku` of the first answer are kept.
    api.lookupStockByBarcode.mockResolvedValue(
      stock('A1', { HJual: 0, BarcodeAktif: '', Panah: 'DOWN', TSKU: 'P1' }),
    );
    api.lookupChecker.mockResolvedValue(
      stock('A1', { HJual: 15000, HJual2: 14000, Qty2: 6, BarcodeAktif: '8990001' }),
    );
    const cards = recordCards();
    await openDocument();
    await switchOnWithA();
    await scan('A1');
    await drainQueue();
    expect(api.lookupChecker).toHaveBeenCalledWith('http://server', 'A1');
    expect(cards).toEqual([
      expect.objectContaining({
        harga: 15000,
        harga2: 14000,
        qty2: 6,
        barcode: '8990001',
        panah: 'DOWN',
        tsku: 'P1',
      }),
    ]);
    // The refreshed price is also written back to the row, not just to the printed card.
    expect((state.priceCard.items[0] as { hjual: unknown }).hjual).toBe(15000);
    expect(String.fromCharCode(...fake.tulisan()[0])).toContain('Rp 15.000');
  });

  test.each([
    ['no code to refresh with', { Kode: '', HJual: 0 }, 'harga jual barang ini kosong/0.'],
    ['a refresh that still answers 0', { HJual: '0' }, 'harga jual barang ini kosong/0.'],
  ])('%s: no card, the row failed with the zero-price message', async (_case, extra, reason) => {
    api.lookupStockByBarcode.mockImplementation(async (_b, code) => stock(code, extra));
    api.lookupChecker.mockResolvedValue(stock('A1', { HJual: 0 }));
    await openDocument();
    await switchOnWithA();
    await scan('A1');
    await drainQueue();
    expect(fake.tulisan()).toEqual([]);
    expect(errorLine().textContent).toBe(`Label "BARANG A1" gagal dicetak: ${reason}`);
    expect(rowEls()[0].className).toContain('item-row--error');
    expect(rowEls()[0].textContent).toContain(`Gagal cetak: ${reason}`);
  });

  test('a failed card does not stop the queue, and "Cetak ulang" needs auto-printing on', async () => {
    fake.atur({
      // The expected rows show that `n` is 1 for the first write, although a listing and a connect
      // came before it. A1 therefore fails and B2 prints.
      aturan: (call, n) => (call.op === 'write' && n === 1 ? { gagal: 'Kertas habis.' } : undefined),
    });
    await openDocument();
    await switchOnWithA();
    await scan('A1');
    await scan('B2');
    await drainQueue();
    expect(rowTexts()).toEqual([
      'B2BARANG B2Lokasi: A1 / GD-1Label tercetak',
      'A1BARANG A1Lokasi: A1 / GD-1Gagal cetak: Kertas habis.Cetak ulang',
    ]);
    await toggleAutoPrint(false);
    await drainQueue();
    // Counted before the click, so the later comparison shows that the refused reprint wrote
    // nothing.
    const writes = fake.tulisan().length;
    (rowEls()[1].querySelector('button') as HTMLButtonElement).click();
    expect(errorLine().textContent).toBe('Nyalakan "Cetak Price Card" dulu buat cetak ulang.');
    await drainQueue();
    expect(fake.tulisan()).toHaveLength(writes);

    await switchOnWithA();
    (rowEls()[1].querySelector('button') as HTMLButtonElement).click();
    await drainQueue();
    expect(errorLine().textContent).toBe('');
    expect(rowTexts()[1]).toBe('A1BARANG A1Lokasi: A1 / GD-1Label tercetak');
    // Two scans, two saves: a reprint sends the card again without saving the line a second time.
    expect(api.saveItemPriceCard).toHaveBeenCalledTimes(2);
  });

  test('a card that fails after its visit ended leaves the next visit’s error line alone', async () => {
    fake.atur({
      // The 100 ms delay keeps the write open while the screen is left and entered again, so the
      // failure arrives during the next visit.
      aturan: (call) => (call.op === 'write' ? { tundaMs: 100, gagal: 'Printer mati.' } : undefined),
    });
    await openDocument();
    await switchOnWithA();
    await scan('A1', 1);
    $('btnBackFromPriceCard').click();
    $('menuPriceCard').click();
    await drainQueue();
    expect(errorLine().textContent).toBe('');
    expect(errorLine().hidden).toBe(true);
    expect(rowTexts()).toEqual([]);
  });

  test('the arrow is fixed when a row is first queued; a reprint keeps it', async () => {
    fake.atur({
      aturan: (call, n) => (call.op === 'write' && n === 1 ? { gagal: 'Kertas habis.' } : undefined),
    });
    const cards = recordCards();
    await openDocument();
    await switchOnWithA();
    const panah = $<HTMLSelectElement>('priceCardPanah');
    panah.value = 'UP';
    panah.dispatchEvent(new Event('change'));
    await scan('A1');
    panah.value = '';
    panah.dispatchEvent(new Event('change'));
    await scan('B2');
    await drainQueue();
    // Changed only after B2 has printed, so its DOWN can't have come from this control. The
    // reprint of A1 then has a different choice on show and must ignore it.
    panah.value = 'DOWN';
    panah.dispatchEvent(new Event('change'));
    (rowEls()[1].querySelector('button') as HTMLButtonElement).click();
    await drainQueue();
    // A1 asked UP and failed; B2 on Default prints the item's own arrow; the reprint of A1 is still UP.
    expect(cards.map((c) => [c.nama, c.panah])).toEqual([
      ['BARANG A1', 'UP'],
      ['BARANG B2', 'DOWN'],
      ['BARANG A1', 'UP'],
    ]);
  });
});
