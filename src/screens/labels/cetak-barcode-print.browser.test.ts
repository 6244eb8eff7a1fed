/**
 * The print view in Chromium, with the real printer library drawing and sending to the fake
 * Bluetooth plugin; the server is a mock of `Api`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import layout from '../../../ui/index.html?raw';

// Vitest moves this call above the imports, so the screens imported below already receive these
// mocks as their `Api`. Each function answers undefined until `beforeEach` or a test gives it a
// result.
vi.mock('../../api/api', () => ({
  Api: {
    getCetakBarcodeItems: vi.fn(),
    tandaiCetakBarcode: vi.fn(),
    openPriceCard: vi.fn(),
    saveItemPriceCard: vi.fn(),
    lookupStockByBarcode: vi.fn(),
  },
}));

import { Api } from '../../api/api';
import type { ItemCetakBarcode } from '../../api/routes/label';
import { setJam } from '../../printer/clock';
import { createFakeBtPrinter, type FakeBtPrinter, type PanggilanFake } from '../../printer/fake-bt-printer';
import { createPrinter } from '../../printer/printer';
import { bridges } from '../../shell/bridges';
import { Config, memoryStore, STORAGE_KEYS, useConfigStores } from '../../shell/config';
import { cancelOpenDialogs } from '../../shell/dialogs';
import { clearEls, fillEls } from '../../shell/els';
import { mountJobScreens } from '../../shell/job-markup';
import { capacitorPort, setPlatformPort } from '../../shell/platform';
import { resetTautanPrinter } from '../../shell/printer-link';
import { state } from '../../shell/state';
import { activeViewId, showView } from '../../shell/view';
import { cb, cetakBarcodeScreen, enterCetakBarcode } from './cetak-barcode';
import { handleBukaCetakBarcode, PESAN_CETAK_DI_BROWSER } from './cetak-barcode-print';
import { priceCardScreen } from './price-card';
import { antreanPriceCardSelesai } from './price-card-print';
import { PESAN_BELUM_PAIR } from './printer-picker';

const api = vi.mocked(Api);
const ALAMAT = 'DC:0D:30:AA:BB:CC';
const PRINTER = { address: ALAMAT, name: 'LABEL-58' };

/**
 * The cast hides a null: an id missing from the layout shows up as a failed property access in the
 * test, not here.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector(selector) as T;
const input = (id: string) => $<HTMLInputElement>(`#${id}`);
/**
 * The button listeners start async handlers without handing back a promise, so a test can only
 * poll the screen, the fake's log or the mock for the effect: every 5 ms, for 4 seconds at most.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 4000, interval: 5 });
const progressText = () => $('#cetakBarcodeProgressText').textContent ?? '';
const errorText = () => $('#cetakBarcodeError').textContent ?? '';

function baris(noUrut: number, qty: number, extra: Partial<ItemCetakBarcode> = {}): ItemCetakBarcode {
  return {
    noUrut,
    idItem: 1000 + noUrut,
    kode: `K${noUrut}`,
    nama: `BARANG ${noUrut}`,
    namaStruk: '',
    barcode: '8991002101012',
    konversi: 1,
    qty,
    hjual: 3500,
    hjual2: 0,
    hjual3: 0,
    qty2: 0,
    qty3: 0,
    satK: 'PCS',
    kodeSupp: 'SUP01',
    lastBuy: '2026-12-20',
    isKonsinyasi: false,
    namaLabel: 'QIR MART',
    isPrinted: false,
    noReff: '',
    ...extra,
  };
}

let fake: FakeBtPrinter;
let stored: ReturnType<typeof memoryStore>;
/** Runs before each plugin call; a test sets it to act in the middle of a run. */
let padaPanggilan: (p: PanggilanFake, nomor: number) => void;

/**
 * The markup is mounted and wired only once, because wiring the same elements again would add
 * second listeners and make one click run its handler twice.
 */
let mounted = false;
beforeEach(() => {
  if (!mounted) {
    // Only the inside of the layout's body is taken, with its script elements cut out, so that the
    // page holds the markup without the app's own start-up.
    document.body.innerHTML =
      /<body[^>]*>([\s\S]*)<\/body>/.exec(layout)?.[1]?.replace(/<script[\s\S]*?<\/script>/g, '') ?? '';
    clearEls();
    mountJobScreens();
    fillEls();
    // Wiring comes after the elements were collected: the print view attaches its listeners with
    // `?.`, so an element not yet found would be passed over without an error.
    cetakBarcodeScreen.wireControls();
    priceCardScreen.wireControls();
    mounted = true;
  }
  // The printer link is kept outside the screens, so it would otherwise carry over from the test
  // before.
  resetTautanPrinter();
  stored = memoryStore();
  useConfigStores({ persistent: stored, perProcess: memoryStore(), now: () => Date.now() });
  // The printer is stored only after the fresh stores are in place; the other way round it would
  // go into the previous test's store.
  Config.setPrinterBarcode(PRINTER);
  padaPanggilan = () => {};
  fake = createFakeBtPrinter({
    jawabanPerangkat: { devices: [{ ...PRINTER, isPrinter: true }] },
    // The hook is looked up at each call, so a test may replace `padaPanggilan` after the fake was
    // built. Writes take 2 ms, which leaves a row in progress long enough for a test to act inside
    // it.
    aturan: (p, nomor) => {
      padaPanggilan(p, nomor);
      return p.op === 'write' ? { tundaMs: 2 } : undefined;
    },
  });
  setPlatformPort(fake.port);
  // Pauses in the printer library go through the fake, which logs them as `jeda`, and the date
  // stands at 1 January 2027 (months count from 0).
  setJam({ tidur: fake.jeda, sekarang: () => new Date(2027, 0, 1) });
  bridges.Printer = createPrinter();
  api.getCetakBarcodeItems.mockReset();
  // The mark has to answer a promise: when the screen was left during the run, the print handler
  // calls `.catch` directly on the result.
  api.tandaiCetakBarcode.mockReset().mockResolvedValue(undefined);
  showView('view-menu');
});

afterEach(() => {
  cancelOpenDialogs();
  // The screen is left while the fake port is still installed, because leaving can release the
  // printer link and that call must reach the fake, not the real platform port.
  showView('view-menu');
  delete bridges.Printer;
  setPlatformPort(capacitorPort);
  setJam(null);
});

async function openPrintView(lines: ItemCetakBarcode[]) {
  enterCetakBarcode();
  // The job is put straight into the screen's state instead of being entered by hand. The server
  // mock answers the same lines, since opening the print view reads them again and would otherwise
  // replace them. The check on `modeCetak` stops a test early if opening was refused.
  const sub = cb();
  sub.notrans = 'CB-20270101-0001';
  sub.items = [...lines];
  api.getCetakBarcodeItems.mockResolvedValue(lines);
  await handleBukaCetakBarcode();
  expect(sub.modeCetak).toBe(true);
}

/** The rows that went out whole: one "PRINT 1,1" ends each. */
function rowsSent(): number {
  // With nothing sent, `match` answers null and not an empty list, hence the fallback that makes
  // the count 0.
  return (String.fromCharCode(...fake.semuaBytes()).match(/PRINT 1,1\r\n/g) ?? []).length;
}

function ops(): string[] {
  return fake.log.filter((p) => p.op !== 'jeda').map((p) => p.op);
}

describe('the options form', () => {
  test('remembered options come back normalised, are stored again without the store name, and corrected on screen', async () => {
    // Each value here is off: width 200 comes back as 104, 7 columns as 3, the shift of -9 as -5,
    // and the unreadable thickness as null, which the list shows as its empty choice.
    stored.setItem(
      STORAGE_KEYS.LABEL_BARCODE,
      JSON.stringify({
        ukuran: 'custom',
        lebar: 200,
        tinggi: 15,
        kolom: '7',
        ketebalan: 'bawaan',
        geserY: -9,
      }),
    );
    await openPrintView([baris(1, 7)]);
    expect($('#cetakBarcodeCustomRow').hidden).toBe(false);
    expect(input('cetakBarcodeLebar').value).toBe('104');
    expect(input('cetakBarcodeGeserY').value).toBe('-5');
    expect($<HTMLInputElement>('input[name="cetakBarcodeKolom"]:checked').value).toBe('3');
    expect($<HTMLSelectElement>('#cetakBarcodeKetebalan').value).toBe('');
    expect($('#cetakBarcodeInfoToko').textContent).toBe(
      'Nama toko di sisi kiri label: QIR MART (Sistem.NamaLabel).',
    );

    input('cetakBarcodeLebar').value = '';
    // The listener sits on the panel and not on the field, so the event must bubble. The emptied
    // width comes back as 15.
    input('cetakBarcodeLebar').dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    await until(() => expect(input('cetakBarcodeLebar').value).toBe('15'));
    const remembered = JSON.parse(stored.getItem(STORAGE_KEYS.LABEL_BARCODE) ?? '{}');
    expect(remembered).toMatchObject({ ukuran: 'custom', lebar: 15, kolom: 3, ketebalan: null, geserY: -5 });
    expect(remembered).not.toHaveProperty('namaToko');

    // Choosing a size with a preset writes its numbers into the width and height fields, here 33
    // and 19, and hides the row for custom sizes.
    const size = $<HTMLInputElement>('input[name="cetakBarcodeUkuran"][value="33x19"]');
    size.checked = true;
    size.dispatchEvent(new Event('change', { bubbles: true }));
    await until(() => expect(input('cetakBarcodeTinggi').value).toBe('19'));
    expect(input('cetakBarcodeLebar').value).toBe('33');
    expect($('#cetakBarcodeCustomRow').hidden).toBe(true);
  });

  test('seven labels on the defaults: the summary, the paper width and the footer button', async () => {
    // Seven labels in three columns need 7 / 3, rounded up, so 3 rows. The canvases agree with the
    // millimetres at 8 dots each: 33 × 8 = 264 for one label and 105 × 8 = 840 for the whole row.
    await openPrintView([baris(1, 7)]);
    await until(() =>
      expect($('#cetakBarcodePreviewInfo').textContent).toBe(
        '7 label · 3 baris × 3 kolom · label 33 × 15 mm',
      ),
    );
    expect($('#cetakBarcodeLebarKertas').textContent).toBe('105 mm');
    expect($('#btnCetakCetakBarcode').textContent).toBe('Cetak 7 Label');
    expect($<HTMLCanvasElement>('#cetakBarcodePreview').width).toBe(264);
    expect($<HTMLCanvasElement>('#cetakBarcodePreviewBaris').width).toBe(840);
  });
});

describe('the printer', () => {
  const choices = () => [...document.querySelectorAll<HTMLButtonElement>('#choiceModalActions button')];
  const printerLine = () => $('#cetakBarcodePrinterName').textContent;

  test('"Ganti" offers every paired device in the picker\'s words; one listed without a name is kept under its address', async () => {
    fake.atur({
      jawabanPerangkat: {
        devices: [
          { ...PRINTER, isPrinter: true },
          { name: 'EE:05', address: 'EE:05', isPrinter: true },
          { name: '', address: 'DD:04', isPrinter: true },
        ],
      },
    });
    await openPrintView([baris(1, 1)]);
    expect(printerLine()).toBe('Printer: LABEL-58');
    $('#btnPilihPrinterCetakBarcode').click();
    await until(() => expect($('#choiceModal').hidden).toBe(false));
    expect($('#choiceModalMessage').textContent).toBe('Pilih printer Bluetooth:');
    // Printers by name, as the device list comes.
    expect(choices().map((b) => b.textContent)).toEqual([
      ' (DD:04)',
      'EE:05',
      `LABEL-58 (${ALAMAT})`,
      'Batal',
    ]);
    // The first choice is the device without a name; its address then takes the place of the name
    // on the screen and in the stored printer.
    choices()[0].click();
    await until(() => expect(printerLine()).toBe('Printer: DD:04'));
    expect($('#btnPilihPrinterCetakBarcode').textContent).toBe('Ganti');
    expect(Config.getPrinterBarcode()).toEqual({ address: 'DD:04', name: 'DD:04' });
    // Picked, not connected: the next print connects.
    expect(ops()).toEqual(['listPaired']);
  });

  test('a printer picked after printing, then leaving: the link still held from the print is released', async () => {
    fake.atur({
      jawabanPerangkat: {
        devices: [
          { ...PRINTER, isPrinter: true },
          { name: 'EE:05', address: 'EE:05', isPrinter: true },
        ],
      },
    });
    await openPrintView([baris(1, 1)]);
    $('#btnCetakCetakBarcode').click();
    await until(() => expect(api.tandaiCetakBarcode).toHaveBeenCalledTimes(1));
    $('#btnPilihPrinterCetakBarcode').click();
    await until(() => expect($('#choiceModal').hidden).toBe(false));
    choices()[0].click();
    await until(() => expect(printerLine()).toBe('Printer: EE:05'));
    // Picking a printer only stores it, so the link still belongs to the printer of the last run
    // until the screen is left.
    expect(fake.link()).toBe(ALAMAT);

    showView('view-menu');
    await until(() => expect(ops()).toContain('disconnect'));
    expect(fake.link()).toBeNull();
  });

  test.each([
    ['nothing is paired', [], PESAN_BELUM_PAIR],
    ['"Batal" is chosen', [{ ...PRINTER, isPrinter: true }], ''],
  ])('when %s the job keeps its printer', async (_case, devices, message) => {
    fake.atur({ jawabanPerangkat: { devices } });
    await openPrintView([baris(1, 1)]);
    $('#btnPilihPrinterCetakBarcode').click();
    // With no paired device there is no dialog to answer, only the message. Otherwise the last
    // button is "Batal", and declining leaves no message.
    if (devices.length > 0) {
      await until(() => expect($('#choiceModal').hidden).toBe(false));
      choices().at(-1)?.click();
    }
    // The click has already changed this line to "Mencari printer...", so seeing the old name
    // again means that the search has ended.
    await until(() => expect(printerLine()).toBe('Printer: LABEL-58'));
    expect(errorText()).toBe(message);
    expect(cb().printer).toEqual(PRINTER);
    expect(Config.getPrinterBarcode()).toEqual(PRINTER);
  });
});

describe('a print run', () => {
  test('every row goes out, the job is marked printed once, and a second print connects again', async () => {
    // Labels of different lines share a row: 2 + 3 = 5 labels in three columns make 2 rows, not
    // one row for each line.
    await openPrintView([baris(1, 2), baris(2, 3)]);
    $('#btnCetakCetakBarcode').click();
    await until(() => expect($('#cetakBarcodePrintResult').hidden).toBe(false));
    expect(rowsSent()).toBe(2);
    expect($('#cetakBarcodePrintResult').textContent).toBe(
      '✓ 5 label (2 baris) terkirim ke LABEL-58.\nTambah item / Selesai: kembali ke daftar lewat tombol ← atau Tutup.',
    );
    // The last argument is true because the default mode prints the price.
    expect(api.tandaiCetakBarcode.mock.calls).toEqual([[expect.any(String), 'CB-20270101-0001', true]]);
    expect($('#cetakBarcodeNoTrans').textContent).toContain('sudah dicetak');

    $('#btnCetakCetakBarcode').click();
    await until(() => expect(api.tandaiCetakBarcode).toHaveBeenCalledTimes(2));
    expect(ops().filter((o) => o === 'connect')).toHaveLength(2);
  });

  test('"Batal" in the middle of the second of three rows: that row is completed, the third is not sent, no mark', async () => {
    await openPrintView([baris(1, 9)]);
    let dibatalkan = false;
    padaPanggilan = (p) => {
      // The progress counts finished rows, so a write under "baris 1 dari 3" belongs to the second
      // row. The flag keeps later writes from pressing the button again.
      if (!dibatalkan && p.op === 'write' && progressText() === 'Mengirim baris 1 dari 3...') {
        dibatalkan = true;
        $('#btnBatalCetakBarcode').click();
        // This is checked right after the click, since the next progress report overwrites the
        // text.
        expect(progressText()).toBe('Membatalkan setelah baris yang sedang dikirim...');
      }
    };
    $('#btnCetakCetakBarcode').click();
    await until(() =>
      expect(errorText()).toBe('Cetak gagal: Cetak dibatalkan (2 dari 3 baris sudah terkirim).'),
    );
    expect(rowsSent()).toBe(2);
    expect(api.tandaiCetakBarcode).not.toHaveBeenCalled();
    expect(cb().pernahCetak).toBe(false);
    expect($('#cetakBarcodeProgress').hidden).toBe(true);
    expect($<HTMLButtonElement>('#btnCetakCetakBarcode').disabled).toBe(false);
  });

  test.each([
    ['the first of two rows', 6, 1, 0],
    ['the last row', 3, 1, 1],
  ])(
    'leaving the screen during %s lets that row finish before the link is dropped',
    async (_name, labels, rows, marks) => {
      // Six labels make two rows: leaving in the first sends 1 row and sets no mark. Three labels
      // make a single row, so the job is complete when that row ends and is marked printed
      // although the screen is gone.
      await openPrintView([baris(1, labels)]);
      let pergi = false;
      padaPanggilan = (p) => {
        if (!pergi && p.op === 'write') {
          pergi = true;
          showView('view-menu');
        }
      };
      $('#btnCetakCetakBarcode').click();
      await until(() => expect(ops()).toContain('disconnect'));
      expect(activeViewId()).toBe('view-menu');
      expect(rowsSent()).toBe(rows);
      // Nothing is written after the link was dropped.
      expect(ops().lastIndexOf('write')).toBeLessThan(ops().indexOf('disconnect'));
      await until(() => expect(api.tandaiCetakBarcode).toHaveBeenCalledTimes(marks));
    },
  );

  test('"Dengan Harga" asks first when lines are priced 0, naming how many; "No" sends nothing', async () => {
    await openPrintView([baris(1, 1, { hjual: 0 }), baris(2, 2, { hjual: 0 }), baris(3, 1)]);
    $('#btnCetakCetakBarcode').click();
    await until(() => expect($('#confirmModal').hidden).toBe(false));
    expect($('#confirmModalMessage').textContent).toBe(
      '2 barang harganya 0 (mis. "BARANG 2"), labelnya akan tertulis Rp 0.\n\nTetap cetak?',
    );
    $('#confirmModalNo').click();
    await until(() => expect($<HTMLButtonElement>('#btnCetakCetakBarcode').disabled).toBe(false));
    // An empty log shows that the question comes before the printer is even looked up.
    expect(fake.log).toEqual([]);
  });

  test('outside the installed app the preview is drawn and printing refuses', async () => {
    // Drawing the preview needs no Bluetooth, so only the print itself refuses, and it does so
    // before any plugin call.
    fake.atur({ native: false });
    await openPrintView([baris(1, 1)]);
    await until(() => expect($('#cetakBarcodePreviewInfo').textContent).toContain('1 label'));
    $('#btnCetakCetakBarcode').click();
    await until(() => expect(errorText()).toBe(PESAN_CETAK_DI_BROWSER));
    expect(fake.log).toEqual([]);
  });
});

describe('the printer link between the two printing screens', () => {
  const KASIR = { address: '66:02:BD:0A:11:7F', name: 'RPP02' };

  test('left in the middle of a row and Price Card switched on meanwhile: the late release never cuts the new link', async () => {
    fake.atur({
      jawabanPerangkat: {
        devices: [
          { ...PRINTER, isPrinter: true },
          { ...KASIR, isPrinter: true },
        ],
      },
      // The label printer takes its time over every write, so the row is still going out below.
      aturan: (p) => (p.op === 'write' && p.address === ALAMAT ? { tundaMs: 60 } : undefined),
    });
    // Price Card has a stored printer of its own, apart from the one `beforeEach` stored for the
    // labels.
    Config.setPrinter(KASIR);
    state.user = { kode: 'DEMO', nama: 'DEMO' } as typeof state.user;
    api.openPriceCard.mockResolvedValue({ notrans: 'PC-0001', action: 'insert' });
    api.saveItemPriceCard.mockResolvedValue({ status: 'success' });
    api.lookupStockByBarcode.mockResolvedValue({
      Id: 7,
      Kode: 'K7',
      Nama: 'MIE GORENG',
      BarcodeAktif: '8991002101012',
      HJual: 3500,
    });
    await openPrintView([baris(1, 3)]);
    $('#btnCetakCetakBarcode').click();
    // Three labels are a single row, so the first logged write means that this row is still going
    // out when the screen is left.
    await until(() => expect(ops()).toContain('write'));

    showView('view-menu');
    // A click on a disabled button does nothing, so the menu entry is enabled first.
    $<HTMLButtonElement>('#menuPriceCard').disabled = false;
    $('#menuPriceCard').click();
    input('priceCardKeterangan').value = 'Rak depan';
    $('#btnTambahItemPriceCard').click();
    await until(() => expect(input('priceCardBarcode').disabled).toBe(false));
    input('priceCardAutoPrint').checked = true;
    // Setting `checked` from code fires no event, so the change has to be sent by hand.
    input('priceCardAutoPrint').dispatchEvent(new Event('change', { bubbles: true }));
    await until(() => expect($('#priceCardPrinterName').textContent).toBe('Printer: RPP02'));
    input('priceCardBarcode').value = '8991002101012';
    input('priceCardBarcode').dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
    );
    await until(() => expect($('#priceCardItemsList').textContent).toContain('Label tercetak'));

    const calls = fake.log.filter((p) => p.op !== 'jeda' && p.op !== 'listPaired');
    const links = calls.filter((p) => p.op !== 'write').map((p) => `${p.op} ${p.address ?? ''}`.trim());
    // There is exactly one disconnect, and it falls between the two connects. A release running
    // late would appear as a second one after the new connect.
    expect(links).toEqual([`connect ${ALAMAT}`, 'disconnect', `connect ${KASIR.address}`]);
    // The label row went out whole before the link moved.
    expect(rowsSent()).toBe(1);
    expect(fake.link()).toBe(KASIR.address);
    showView('view-menu');
    // Waiting for the Price Card queue keeps its remaining work out of the teardown and the next
    // test.
    await antreanPriceCardSelesai();
  });
});
