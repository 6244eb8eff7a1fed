/**
 * Every screen of the app brought to scan mode and on to its working state as a user gets there
 * on a handheld: from the menu, a document open where the screen has one, then an item scanned.
 * The fit checks, the scanner focus checks and the screenshot runs walk this one table.
 */
import type { Page } from '@playwright/test';
import { choice, DEMO_USER, fromMenu, loggedIn, MIE, scan, wedge } from './family';
import { expect } from './fixtures';

export interface Barang {
  barcode: string;
  nama: string;
}

/** What stays in sight, clear of the header and the footer, at work and after a refusal. */
export interface Jaga {
  /** A card's Simpan and Batal, or the scan field of a screen without a card. */
  ids: string[];
  error: string;
  /** A refusal made where the user stands: nothing is scrolled for it but by the app. */
  tolak(page: Page): Promise<void>;
}

export interface Layar {
  nama: string;
  /** The module key of its ids: `<modul>ItemsList`, `<modul>Error`, the card's `<modul>Pending…`. */
  modul: string;
  menu: string;
  view: string;
  /** The screen name its buttons carry: `btnSelesai<tombol>`, `btnBackFrom<tombol>`. */
  tombol: string;
  /** The field the screen focuses once its lists are in; typing waits for it. */
  fokus?: string;
  /** Where a scan belongs while no card is open, as a selector: Opname Serial scans into its row. */
  fieldScan: string;
  /**
   * A scan opens the quantity card, which also comes back into sight when the soft keyboard
   * shortens the window; else the item is saved at once.
   */
  kartu: boolean;
  /** The item `kerja` scans. */
  barang: Barang;
  /** From the open screen to scan mode; none where the screen opens in it. */
  buka?(page: Page): Promise<void>;
  /** From scan mode to the working state: `barang` scanned, a card left open. */
  kerja(page: Page): Promise<void>;
  jaga?: Jaga;
  /** A date field's calendar button, pressed in the header being filled or in the open card. */
  kalender?: { tombol: string; diKartu: boolean };
}

const KABEL = { barcode: 'QIR-KBL-0006', nama: 'KABEL DATA USB-C 1M' };
// A serial of the demo data at GD01.
const SERIAL_GD01 = { barcode: '356789100000045', nama: 'SMARTPHONE NOVA A15 4/64GB' };
export const NO_SJ = 'SJ-BDG-20261230-0011';

/**
 * The header filled in order, then "+ Tambah Item" (`tambah` names its button) opens the
 * document: a dropdown gets its option once it is offered, a text field the text.
 */
async function bukaDokumen(page: Page, kepala: [string, string][], tambah: string, noTrans: string) {
  for (const [id, nilai] of kepala) {
    const field = page.locator(`#${id}`);
    if (await field.evaluate((el) => el instanceof HTMLSelectElement)) {
      await expect(page.locator(`#${id} option[value="${nilai}"]`)).toHaveCount(1);
      await field.selectOption(nilai);
    } else await field.fill(nilai);
  }
  await page.locator(`#${tambah}`).click();
  await expect(page.locator(`#${noTrans}`)).toContainText('No. Transaksi: ');
}

/** Scans `barang` into the focused scan field and waits for its card. */
async function scanKeKartu(page: Page, modul: string, barang: Barang) {
  await wedge(page, barang.barcode);
  await expect(page.locator(`#${modul}PendingQty`)).toBeFocused();
}

/**
 * The quantity card `<modul>Pending`: a refused quantity typed into its focused field, then a
 * tap on Simpan where it stands (Playwright's click would scroll it into view first).
 */
const jagaKartu = (modul: string, ditolak = 'x'): Jaga => ({
  ids: [`${modul}PendingSave`, `${modul}PendingCancel`],
  error: `${modul}Error`,
  async tolak(page) {
    await expect(page.locator(`#${modul}PendingQty`)).toBeFocused();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(ditolak);
    await page.locator(`#${modul}PendingSave`).dispatchEvent('click');
  },
});

/** A cycle screen's own ids and steps; its scan field is `<modul>Barcode`, its number `<modul>NoTrans`. */
interface Dokumen extends Pick<Layar, 'nama' | 'modul' | 'menu' | 'view' | 'tombol' | 'fokus' | 'kalender'> {
  tambah: string;
  /** Steps before the header form: a reminder answered, a linked document found. */
  sebelum?(page: Page): Promise<void>;
  /** Header fields in order, by id and value. */
  kepala: [string, string][];
  barang?: Barang;
}

/** A transaction screen of the shared cycle: its header filled, the document opened, an item scanned to its card. */
function siklus({ tambah, sebelum, kepala, barang = MIE, ...layar }: Dokumen): Layar {
  return {
    ...layar,
    fieldScan: `#${layar.modul}Barcode`,
    kartu: true,
    barang,
    async buka(page) {
      await sebelum?.(page);
      await bukaDokumen(page, kepala, tambah, `${layar.modul}NoTrans`);
    },
    kerja: (page) => scanKeKartu(page, layar.modul, barang),
    jaga: jagaKartu(layar.modul),
  };
}

export const LAYAR_KERJA: Layar[] = [
  {
    nama: 'Opname Serial',
    modul: 'opname',
    menu: 'menuOpnameSerial',
    view: 'view-opname',
    tombol: 'Opname',
    fieldScan: '#opnameItemsList .item-row--scanning input',
    kartu: false,
    barang: SERIAL_GD01,
    async buka(page) {
      const kepala: [string, string][] = [
        ['opnameLokasi', 'GD01'],
        ['opnameKeterangan', 'Etalase depan'],
      ];
      await bukaDokumen(page, kepala, 'btnTambahItemOpname', 'opnameNoTrans');
    },
    async kerja(page) {
      await wedge(page, this.barang.barcode);
      await expect(page.locator('#opnameItemsList .item-row--resolved')).toHaveCount(1);
    },
  },
  siklus({
    nama: 'Opname General',
    modul: 'opnameGeneral',
    menu: 'menuOpnameGeneral',
    view: 'view-opname-general',
    tombol: 'OpnameGeneral',
    fokus: 'opnameGeneralKeterangan',
    tambah: 'btnTambahItemGeneral',
    kepala: [
      ['opnameGeneralKeterangan', 'Rak belakang'],
      ['opnameGeneralGudang', 'GD01'],
      ['opnameGeneralRak', 'E2E-1'],
    ],
  }),
  siklus({
    nama: 'Opname Partial',
    modul: 'opnamePartial',
    menu: 'menuOpnamePartial',
    view: 'view-opname-partial',
    tombol: 'OpnamePartial',
    tambah: 'btnTambahItemPartial',
    async sebelum(page) {
      // The reminder comes first; the note takes the focus once it is answered.
      await choice(page, 'OK').click();
      await expect(page.locator('#opnamePartialKeterangan')).toBeFocused();
    },
    kepala: [['opnamePartialGudang', 'GD01']],
  }),
  siklus({
    nama: 'Permintaan Mutasi Gudang',
    modul: 'requestMutasiGD',
    menu: 'menuRequestMutasiGD',
    view: 'view-request-mutasi-gudang',
    tombol: 'RequestMutasiGD',
    fokus: 'requestMutasiGDKeterangan',
    tambah: 'btnTambahItemRequestMutasiGD',
    kepala: [['requestMutasiGDKepada', 'GD01']],
  }),
  siklus({
    nama: 'Mutasi Gudang',
    modul: 'mutasiGudang',
    menu: 'menuMutasiGudang',
    view: 'view-mutasi-gudang',
    tombol: 'MutasiGudang',
    fokus: 'mutasiGudangRMNoTrans',
    tambah: 'btnTambahItemMutasiGudang',
    kepala: [
      ['mutasiGudangDari', 'GD01'],
      ['mutasiGudangKepada', 'TOKO'],
    ],
  }),
  siklus({
    nama: 'Mutasi Bad Stock',
    modul: 'mutasiBadStock',
    menu: 'menuMutasiBadStock',
    view: 'view-mutasi-bad-stock',
    tombol: 'MutasiBadStock',
    fokus: 'mutasiBadStockKeterangan',
    tambah: 'btnTambahItemMutasiBadStock',
    kalender: { tombol: 'btnMutasiBadStockPendingExpiredCalendar', diKartu: true },
    kepala: [
      ['mutasiBadStockKeterangan', 'Rusak waktu bongkar'],
      ['mutasiBadStockDari', 'GD01'],
    ],
  }),
  siklus({
    nama: 'Permintaan Barang',
    modul: 'permintaanBarang',
    menu: 'menuPermintaanBarang',
    view: 'view-permintaan-barang',
    tombol: 'PermintaanBarang',
    fokus: 'permintaanBarangKeterangan',
    tambah: 'btnTambahItemPermintaanBarang',
    kepala: [['permintaanBarangKepada', 'BDG01']],
  }),
  siklus({
    nama: 'Mutasi Outlet Surat Jalan',
    modul: 'mutasiOutletSJ',
    menu: 'menuMutasiOutletSJ',
    view: 'view-mutasi-outlet-sj',
    tombol: 'MutasiOutletSJ',
    fokus: 'mutasiOutletSJNoPR',
    tambah: 'btnTambahItemMutasiOutletSJ',
    kepala: [
      ['mutasiOutletSJDari', 'GD01'],
      ['mutasiOutletSJKepada', 'BDG01'],
    ],
  }),
  siklus({
    nama: 'Penerimaan Barang',
    modul: 'penerimaanBarang',
    menu: 'menuPenerimaanBarang',
    view: 'view-penerimaan-barang',
    tombol: 'PenerimaanBarang',
    fokus: 'penerimaanBarangNoSJ',
    tambah: 'btnTambahItemPenerimaanBarang',
    async sebelum(page) {
      await scan(page, 'penerimaanBarangNoSJ', NO_SJ);
      await expect(page.locator('#penerimaanBarangSJInfo')).toContainText('SJ ditemukan');
    },
    kepala: [['penerimaanBarangLokasi', 'TOKO']],
  }),
  siklus({
    nama: 'Pembelian',
    modul: 'pembelian',
    menu: 'menuPembelian',
    view: 'view-pembelian',
    tombol: 'Pembelian',
    fokus: 'pembelianNoOrder',
    tambah: 'btnTambahItemPembelian',
    kalender: { tombol: 'btnPembelianTglNotaCalendar', diKartu: false },
    async sebelum(page) {
      await scan(page, 'pembelianNoOrder', '20261226');
      await expect(page.locator('#pembelianNoOrder')).toHaveValue('PO-20261226-0002');
    },
    kepala: [
      ['pembelianKepada', 'GD01'],
      ['pembelianNoNota', 'NT-77'],
    ],
    barang: KABEL,
  }),
  {
    nama: 'Checker',
    modul: 'checker',
    menu: 'menuChecker',
    view: 'view-checker',
    tombol: 'Checker',
    fokus: 'checkerBarcode',
    fieldScan: '#checkerBarcode',
    kartu: false,
    barang: MIE,
    async kerja(page) {
      await wedge(page, this.barang.barcode);
      await expect(page.locator('#checkerNama')).toHaveText(this.barang.nama);
    },
  },
  {
    nama: 'Price Card',
    modul: 'priceCard',
    menu: 'menuPriceCard',
    view: 'view-price-card',
    tombol: 'PriceCard',
    fokus: 'priceCardKeterangan',
    fieldScan: '#priceCardBarcode',
    kartu: false,
    barang: MIE,
    buka: (page) => scan(page, 'priceCardKeterangan', 'Rak depan'),
    async kerja(page) {
      await wedge(page, this.barang.barcode);
      await expect(page.locator('#priceCardItemsList .item-row')).toHaveCount(1);
    },
    jaga: {
      ids: ['priceCardBarcode'],
      error: 'priceCardError',
      tolak: (page) => scan(page, 'priceCardBarcode', 'TIDAK-ADA-0001'),
    },
  },
  {
    nama: 'Cetak Barcode',
    modul: 'cetakBarcode',
    menu: 'menuCetakBarcode',
    view: 'view-cetak-barcode',
    tombol: 'CetakBarcode',
    fokus: 'cetakBarcodeKeterangan',
    fieldScan: '#cetakBarcodeBarcode',
    kartu: true,
    barang: MIE,
    buka: (page) => scan(page, 'cetakBarcodeKeterangan', 'Rak depan'),
    kerja(page) {
      return scanKeKartu(page, this.modul, this.barang);
    },
    jaga: jagaKartu('cetakBarcode', '0'),
  },
];

/** The screen shown in `view`. */
export function layarDi(view: string): Layar {
  const layar = LAYAR_KERJA.find((l) => l.view === view);
  if (!layar) throw new Error(`no screen shows ${view}`);
  return layar;
}

/** Logged in as the demo user of outlet JKT01 with Cetak Barcode offered, on the menu; alerts are accepted. */
export async function bukaMenu(openApp: (o?: object) => Promise<Page>): Promise<Page> {
  const page = await openApp(loggedIn(DEMO_USER, { qir_outlet: 'JKT01', qir_uji_cetak_barcode: '1' }));
  page.on('dialog', (dialog) => void dialog.accept());
  await expect(page.locator('#menuChecker')).toBeEnabled();
  return page;
}

/** From the menu into the screen and on to scan mode, the scan field focused. */
export async function keScan(page: Page, layar: Layar): Promise<void> {
  await fromMenu(page, layar.menu, layar.view);
  if (layar.fokus) await expect(page.locator(`#${layar.fokus}`)).toBeFocused();
  await layar.buka?.(page);
  await expect(page.locator(layar.fieldScan)).toBeFocused();
}

/** From the menu on to the screen's working state. */
export async function keKerja(page: Page, layar: Layar): Promise<void> {
  await keScan(page, layar);
  await layar.kerja(page);
}
