/**
 * Every screen of the app brought to its working state as a user gets there on a handheld: from
 * the menu, a document open where the screen has one, an item scanned. The fit checks and the
 * screenshot runs walk this one table.
 */
import type { Page } from '@playwright/test';
import { choice, DEMO_USER, fromMenu, loggedIn, MIE, scan } from './family';
import { expect } from './fixtures';

/** What stays in sight, clear of the header and the footer, at work and after a refusal. */
export interface Jaga {
  /** A card's Simpan and Batal, or the scan field of a screen without a card. */
  ids: string[];
  error: string;
  /** A refusal made where the user stands: nothing is scrolled for it but by the app. */
  tolak(page: Page): Promise<void>;
  /** A quantity card: it also comes back into sight when the soft keyboard shortens the window. */
  kartu: boolean;
}

export interface Layar {
  nama: string;
  menu: string;
  view: string;
  /** The field the screen focuses once its lists are in; typing waits for it. */
  fokus?: string;
  /** From the open screen to its working state; a screen with a card leaves it open. */
  kerja(page: Page): Promise<void>;
  jaga?: Jaga;
}

const KABEL = 'QIR-KBL-0006';
export const NO_SJ = 'SJ-BDG-20261230-0011';

async function tambah(page: Page, button: string, notrans: string) {
  await page.locator(`#${button}`).click();
  await expect(page.locator(`#${notrans}`)).toContainText('No. Transaksi: ');
}

/** Scans an item and waits for its card. */
async function scanKeKartu(page: Page, prefix: string, barcode = MIE.barcode) {
  await scan(page, `${prefix}Barcode`, barcode);
  await expect(page.locator(`#${prefix}PendingQty`)).toBeFocused();
}

/**
 * The quantity card `<prefix>Pending`: a refused quantity typed into its focused field, then a
 * tap on Simpan where it stands (Playwright's click would scroll it into view first).
 */
const kartu = (prefix: string, ditolak = 'x'): Jaga => ({
  ids: [`${prefix}PendingSave`, `${prefix}PendingCancel`],
  error: `${prefix}Error`,
  kartu: true,
  async tolak(page) {
    await expect(page.locator(`#${prefix}PendingQty`)).toBeFocused();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(ditolak);
    await page.locator(`#${prefix}PendingSave`).dispatchEvent('click');
  },
});

interface Dokumen {
  nama: string;
  /** The module key: `<prefix>Barcode`, `<prefix>NoTrans` and the card's ids. */
  prefix: string;
  menu: string;
  view: string;
  fokus?: string;
  tambah: string;
  /** Steps before the header form: a reminder answered, a linked document found. */
  sebelum?(page: Page): Promise<void>;
  /** Header fields in order; a dropdown gets its option chosen, a text field the text. */
  kepala: [string, string][];
  barcode?: string;
}

/** A transaction screen of the shared cycle: its header filled, the document opened, an item scanned. */
function siklus(d: Dokumen): Layar {
  return {
    nama: d.nama,
    menu: d.menu,
    view: d.view,
    fokus: d.fokus,
    async kerja(page) {
      await d.sebelum?.(page);
      for (const [id, nilai] of d.kepala) {
        const field = page.locator(`#${id}`);
        if (await field.evaluate((el) => el instanceof HTMLSelectElement)) await field.selectOption(nilai);
        else await field.fill(nilai);
      }
      await tambah(page, d.tambah, `${d.prefix}NoTrans`);
      await scanKeKartu(page, d.prefix, d.barcode);
    },
    jaga: kartu(d.prefix),
  };
}

export const LAYAR_KERJA: Layar[] = [
  {
    nama: 'Opname Serial',
    menu: 'menuOpnameSerial',
    view: 'view-opname',
    async kerja(page) {
      await page.locator('#opnameLokasi').selectOption('GD01');
      await page.locator('#opnameKeterangan').fill('Etalase depan');
      await tambah(page, 'btnTambahItemOpname', 'opnameNoTrans');
      const row = page.locator('#opnameItemsList .item-row--scanning input').first();
      await expect(row).toBeFocused();
      await page.keyboard.type('356789100000045', { delay: 5 });
      await page.keyboard.press('Enter');
      await expect(page.locator('#opnameItemsList .item-row--resolved')).toHaveCount(1);
    },
  },
  siklus({
    nama: 'Opname General',
    prefix: 'opnameGeneral',
    menu: 'menuOpnameGeneral',
    view: 'view-opname-general',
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
    prefix: 'opnamePartial',
    menu: 'menuOpnamePartial',
    view: 'view-opname-partial',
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
    prefix: 'requestMutasiGD',
    menu: 'menuRequestMutasiGD',
    view: 'view-request-mutasi-gudang',
    fokus: 'requestMutasiGDKeterangan',
    tambah: 'btnTambahItemRequestMutasiGD',
    kepala: [['requestMutasiGDKepada', 'GD01']],
  }),
  siklus({
    nama: 'Mutasi Gudang',
    prefix: 'mutasiGudang',
    menu: 'menuMutasiGudang',
    view: 'view-mutasi-gudang',
    fokus: 'mutasiGudangRMNoTrans',
    tambah: 'btnTambahItemMutasiGudang',
    kepala: [
      ['mutasiGudangDari', 'GD01'],
      ['mutasiGudangKepada', 'TOKO'],
    ],
  }),
  siklus({
    nama: 'Mutasi Bad Stock',
    prefix: 'mutasiBadStock',
    menu: 'menuMutasiBadStock',
    view: 'view-mutasi-bad-stock',
    fokus: 'mutasiBadStockKeterangan',
    tambah: 'btnTambahItemMutasiBadStock',
    kepala: [
      ['mutasiBadStockKeterangan', 'Rusak waktu bongkar'],
      ['mutasiBadStockDari', 'GD01'],
    ],
  }),
  siklus({
    nama: 'Permintaan Barang',
    prefix: 'permintaanBarang',
    menu: 'menuPermintaanBarang',
    view: 'view-permintaan-barang',
    fokus: 'permintaanBarangKeterangan',
    tambah: 'btnTambahItemPermintaanBarang',
    kepala: [['permintaanBarangKepada', 'BDG01']],
  }),
  siklus({
    nama: 'Mutasi Outlet Surat Jalan',
    prefix: 'mutasiOutletSJ',
    menu: 'menuMutasiOutletSJ',
    view: 'view-mutasi-outlet-sj',
    fokus: 'mutasiOutletSJNoPR',
    tambah: 'btnTambahItemMutasiOutletSJ',
    kepala: [
      ['mutasiOutletSJDari', 'GD01'],
      ['mutasiOutletSJKepada', 'BDG01'],
    ],
  }),
  siklus({
    nama: 'Penerimaan Barang',
    prefix: 'penerimaanBarang',
    menu: 'menuPenerimaanBarang',
    view: 'view-penerimaan-barang',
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
    prefix: 'pembelian',
    menu: 'menuPembelian',
    view: 'view-pembelian',
    fokus: 'pembelianNoOrder',
    tambah: 'btnTambahItemPembelian',
    async sebelum(page) {
      await scan(page, 'pembelianNoOrder', '20261226');
      await expect(page.locator('#pembelianNoOrder')).toHaveValue('PO-20261226-0002');
    },
    kepala: [
      ['pembelianKepada', 'GD01'],
      ['pembelianNoNota', 'NT-77'],
    ],
    barcode: KABEL,
  }),
  {
    nama: 'Checker',
    menu: 'menuChecker',
    view: 'view-checker',
    fokus: 'checkerBarcode',
    async kerja(page) {
      await scan(page, 'checkerBarcode', MIE.barcode);
      await expect(page.locator('#checkerNama')).toHaveText(MIE.nama);
    },
  },
  {
    nama: 'Price Card',
    menu: 'menuPriceCard',
    view: 'view-price-card',
    fokus: 'priceCardKeterangan',
    async kerja(page) {
      await scan(page, 'priceCardKeterangan', 'Rak depan');
      await scan(page, 'priceCardBarcode', MIE.barcode);
      await expect(page.locator('#priceCardItemsList .item-row')).toHaveCount(1);
    },
    jaga: {
      ids: ['priceCardBarcode'],
      error: 'priceCardError',
      kartu: false,
      tolak: (page) => scan(page, 'priceCardBarcode', 'TIDAK-ADA-0001'),
    },
  },
  {
    nama: 'Cetak Barcode',
    menu: 'menuCetakBarcode',
    view: 'view-cetak-barcode',
    fokus: 'cetakBarcodeKeterangan',
    async kerja(page) {
      await scan(page, 'cetakBarcodeKeterangan', 'Rak depan');
      await scanKeKartu(page, 'cetakBarcode');
    },
    jaga: kartu('cetakBarcode', '0'),
  },
];

/** Logged in as the demo user of outlet JKT01 with Cetak Barcode offered, on the menu; alerts are accepted. */
export async function bukaMenu(openApp: (o?: object) => Promise<Page>): Promise<Page> {
  const page = await openApp(loggedIn(DEMO_USER, { qir_outlet: 'JKT01', qir_uji_cetak_barcode: '1' }));
  page.on('dialog', (dialog) => void dialog.accept());
  await expect(page.locator('#menuChecker')).toBeEnabled();
  return page;
}

/** From the menu into the screen and on to its working state. */
export async function keKerja(page: Page, layar: Layar): Promise<void> {
  await fromMenu(page, layar.menu, layar.view);
  if (layar.fokus) await expect(page.locator(`#${layar.fokus}`)).toBeFocused();
  await layar.kerja(page);
}
