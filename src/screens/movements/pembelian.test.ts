// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';

// Vitest hoists this call above the static imports, so the factory imports the fake itself. The
// screen under test then gets `fakeApi` wherever it uses `Api`.
vi.mock('../../api/api', async () => ({ Api: (await import('./fake-backoffice')).fakeApi }));

import { orderPO, pasangTerkait, terkait } from './linked-document-fake';
import { pembelianScreen, pesanSinkronGagal, pesanSinkronUlang } from './pembelian';
import {
  $,
  BARCODE,
  badanPanggilan,
  barisDaftar,
  jawab,
  ketikEnter,
  klik,
  pakaiLayarKeluarga,
  panggilan,
  pertanyaan,
  pesanError,
  pilih,
  scanSimpan,
  server,
  tenang,
  tombolPilihan,
} from './test-support';

/**
 * Bodies of the saves sent so far, so a test can check what was sent and also that nothing was
 * sent twice.
 */
const saves = () => badanPanggilan('saveItemPembelian');
const opens = () => badanPanggilan('openPembelian');

async function cariOrder(nomor = 'PO-001') {
  await klik('menuPembelian');
  await ketikEnter('pembelianNoOrder', nomor);
}

/**
 * The location is picked before the button is pressed because `cekHeader` refuses the open without
 * one. When an unfinished purchase exists, this ends at the question about it, not at scanning.
 */
async function buka(lokasi = 'GD01') {
  await cariOrder();
  pilih('pembelianKepada', lokasi);
  await klik('btnTambahItemPembelian');
}

const simpan = (barcode: string, qty: string) => scanSimpan('pembelian', barcode, qty);

/** A purchase of the order already on the server, as another visit or device left it. */
function pembelianLama(kepada: string, lines: { IdItem: number; Qty: number }[] = [], selesai = false) {
  // Lines are numbered from 1 in the order given. Location, finished flag and invoice are set
  // afterwards, the invoice in a separate map keyed by the document number.
  const doc = server.bukaDokumen(
    'pembelian',
    'PO-001',
    '',
    lines.map((l, i) => ({ NoUrut: i + 1, ...l })),
  );
  doc.kepada = kepada;
  doc.selesai = selesai;
  terkait.nota.set(doc.notrans, { noNota: 'NT-9', tglNota: '2026-10-09' });
  return doc;
}

const kartuTerbuka = () => !$('pembelianPending').hidden;

pakaiLayarKeluarga(() => pasangTerkait([pembelianScreen]));

// Soap is left off the order so that a test can scan an item the order lacks. Tea carries no order
// name, so its card falls back to the name from the stock look-up.
beforeEach(() => {
  orderPO('PO-001', [
    { barcode: BARCODE.mie, qty: 48, nama: 'MIE GORENG (PO)' },
    { barcode: BARCODE.teh, qty: 24 },
  ]);
});

describe('Pembelian: the order and the header open', () => {
  test('the order information is built from text, the bold parts as elements, server text never as markup', async () => {
    terkait.po[0].nama = '<i>PT</i> SUMBER';
    terkait.po[0].tglExpired = '2026-12-31';
    pembelianLama('GD<b>02</b>');
    await cariOrder();
    expect($('pembelianSupplier').textContent).toBe('Supplier: <i>PT</i> SUMBER');
    const info = $('pembelianPOInfo');
    expect(info.querySelector('i')).toBeNull();
    expect(info.textContent).toBe(
      'PO ditemukan (10-10-2026)Tgl Expired: 31-12-2026.Sudah pernah diproses di Pembelian PEMBELIAN-1 ' +
        '(Lokasi: GD<b>02</b>) (masih terbuka).',
    );
    // The third entry keeps its tags as plain characters. Parsed as markup, it would read GD02 and
    // add a fourth bold element.
    expect([...info.querySelectorAll('b')].map((b) => b.textContent)).toEqual([
      '31-12-2026',
      'PEMBELIAN-1',
      'GD<b>02</b>',
    ]);
    // One break comes before the expiry and one before the latest purchase. They add no
    // characters, which is why the sentences run together in the expected text.
    expect(info.querySelectorAll('br')).toHaveLength(2);
  });

  test('a failed last-purchase question leaves its line out, silently', async () => {
    server.tolakSekali('getLastBeli', 'Gagal menghubungi server.');
    await cariOrder();
    // `selectPOPembelian` swallows this failure and still shows the parts gathered before the
    // question, here only the order's date.
    expect($('pembelianPOInfo').textContent).toBe('PO ditemukan (10-10-2026)');
    expect(pesanError('pembelian')).toBe('');
  });

  // An empty field becomes today's date, which is 12-10-2026 in these tests; a filled one is
  // turned from day-first into ISO form.
  test.each([
    ['', { TglNota: '2026-10-12' }],
    ['09-10-2026', { TglNota: '2026-10-09' }],
  ])('Tgl Nota "%s" is sent as %o', async (tgl, sent) => {
    await cariOrder();
    pilih('pembelianKepada', 'GD01');
    $<HTMLInputElement>('pembelianTglNota').value = tgl;
    await klik('btnTambahItemPembelian');
    expect(opens()).toEqual([expect.objectContaining({ NoOrder: 'PO-001', Kepada: 'GD01', ...sent })]);
  });

  // Each step mends only the fault just reported, which pins the order of the checks in
  // `cekHeader`: order number, then location, then date.
  test('a Tgl Nota that is no date, a missing order or location: refused before anything is sent', async () => {
    await klik('menuPembelian');
    await klik('btnTambahItemPembelian');
    expect(pesanError('pembelian')).toBe('Isi & cari Nomor Order terlebih dahulu.');
    await ketikEnter('pembelianNoOrder', 'PO-001');
    await klik('btnTambahItemPembelian');
    expect(pesanError('pembelian')).toBe('Pilih Lokasi Gudang terlebih dahulu.');
    pilih('pembelianKepada', 'GD01');
    // The shape is right but February has no 31st day, so `parseDmyToIso` must answer null. The
    // check matters because `bukaHeader` would replace a null date with today's.
    $<HTMLInputElement>('pembelianTglNota').value = '31-02-2026';
    await klik('btnTambahItemPembelian');
    expect(pesanError('pembelian')).toBe('Format Tgl Nota harus dd-MM-yyyy, mis. 12-10-2026.');
    expect(opens()).toHaveLength(0);
  });

  test('Lokasi Gudang lists the server\'s locations only, with no "BS" added', async () => {
    await klik('menuPembelian');
    expect([...$<HTMLSelectElement>('pembelianKepada').options].map((o) => o.value)).toEqual([
      '',
      'GD01',
      'GD02',
      'TOKO',
    ]);
  });

  test('isOpenPO 0: the server\'s location first, only "Lanjutkan (Edit)" and "Cancel", Edit resumes the invoice and the lines', async () => {
    terkait.isOpenPO = 0;
    pembelianLama('GD02', [{ IdItem: 1001, Qty: 24 }]);
    await buka('GD01');
    // The select has already moved from GD01 to GD02 while the question is still unanswered,
    // because the opened header's location is applied first.
    expect($<HTMLSelectElement>('pembelianKepada').value).toBe('GD02');
    expect(pertanyaan()).toBe(
      'No. Order "PO-001" sudah pernah dipakai di Pembelian No. PEMBELIAN-1 (No. Nota: NT-9). Lanjutkan Pembelian ini?',
    );
    expect(tombolPilihan()).toEqual(['Lanjutkan (Edit)', 'Cancel']);
    await jawab('Lanjutkan (Edit)');
    expect($<HTMLInputElement>('pembelianNoNota').value).toBe('NT-9');
    expect($<HTMLInputElement>('pembelianTglNota').value).toBe('09-10-2026');
    // Lines read back from the server carry its own item name, without the "(PO)" of the order.
    // With 24 PCS to a DUS, 24 becomes 1 DUS.
    expect(barisDaftar('pembelian')).toEqual(['MI0001 | MIE GORENG | 1 DUS | 24 PCS']);
    await ketikEnter('pembelianBarcode', BARCODE.teh);
    // The look-up's third argument is the location. GD02 shows that scanning follows the server's
    // answer and not the user's choice of GD01.
    expect(panggilan('lookupStockByBarcode').at(-1)?.[2]).toBe('GD02');
    // No. Nota stays editable and is saved as header information.
    $<HTMLInputElement>('pembelianNoNota').value = 'NT-10';
    // Assigning `value` from code fires no event, so the change that triggers the header save is
    // dispatched by hand.
    $('pembelianNoNota').dispatchEvent(new Event('change'));
    await tenang();
    expect(terkait.nota.get('PEMBELIAN-1')?.noNota).toBe('NT-10');
  });

  test('any other isOpenPO offers three choices; "Buat Baru" sends the location chosen before the first open', async () => {
    pembelianLama('GD02');
    await buka('GD01');
    expect(pertanyaan()).toBe(
      'No. Order "PO-001" sedang/pernah diproses di Pembelian No. PEMBELIAN-1 (No. Nota: NT-9). Apakah mau di-edit?',
    );
    await jawab('Buat Baru');
    // The first open moved the select to GD02. `bukaHeader` records the location only when
    // `forceNew` is false, so the second open can still send GD01.
    expect(opens()[1]).toMatchObject({ Kepada: 'GD01', ForceNew: true });
    expect($<HTMLSelectElement>('pembelianKepada').value).toBe('GD01');
    expect(barisDaftar('pembelian')).toEqual([]);
  });
});

describe('Pembelian: scanning and saving', () => {
  test('the card names the item as the order does, with its figures; the row carries the saved units', async () => {
    await buka();
    await ketikEnter('pembelianBarcode', BARCODE.mie);
    expect($('pembelianPendingName').textContent).toBe('MIE GORENG (PO)');
    expect($('pembelianPendingQtyOrder').textContent).toBe('48 PCS');
    expect($('pembelianPendingQtyStock').textContent).toBe('480 PCS');
    expect($('pembelianPendingPacking').textContent).toBe('1 DUS = 24 PCS');
    $<HTMLInputElement>('pembelianSatuanBesar').checked = true;
    await ketikEnter('pembelianPendingQty', '2');
    // With the large unit ticked, 2 DUS of 24 give 48 PCS. `QtyAkhir` stays 480, the stock shown
    // on the card, and does not include the delivery.
    expect(saves()).toEqual([
      expect.objectContaining({ Qty: 48, QtyAkhir: 480, QtyBesar: 2, QtyKecil: 0, Kepada: 'GD01' }),
    ]);
    expect(barisDaftar('pembelian')).toEqual(['MI0001 | MIE GORENG (PO) | 2 DUS | 48 PCS']);
  });

  test('an item not on the order is refused before any stock look-up', async () => {
    await buka();
    await ketikEnter('pembelianBarcode', BARCODE.sabun);
    expect(pesanError('pembelian')).toBe(
      `Barang dengan barcode "${BARCODE.sabun}" tidak ditemukan di No. Order PO-001.`,
    );
    // `cekDokumen` asks about the order first, and its refusal ends the scan there.
    expect(panggilan('lookupStockByBarcode')).toHaveLength(0);
  });

  test('the server caps an order over all its purchases: its refusal keeps the card open', async () => {
    // A finished purchase already holds 40 of the 48 ordered, leaving 8. So 10 is refused and 8 is
    // accepted, into a second document.
    pembelianLama('GD01', [{ IdItem: 1001, Qty: 40 }], true);
    await buka();
    await simpan(BARCODE.mie, '10');
    expect(pesanError('pembelian')).toBe('Qty Terima "MIE GORENG" (10) melebihi sisa order No. PO-001 (8).');
    // A plain refusal is rethrown by `simpanPembelian`; only a lost reply takes the path that
    // closes the card.
    expect(kartuTerbuka()).toBe(true);
    await ketikEnter('pembelianPendingQty', '8');
    expect(kartuTerbuka()).toBe(false);
    expect(server.doc('PEMBELIAN-2').lines).toEqual([expect.objectContaining({ IdItem: 1001, Qty: 8 })]);
  });
});

describe('Pembelian: a save whose reply was lost', () => {
  test('landed: the card closes, the list shows what landed, and the rescan highlights "Ubah"', async () => {
    await buka();
    // "setelah" loses the reply after the server has stored the line, "sebelum" before it does.
    // The screen cannot tell the two apart and gives the same message for both.
    server.putuskan('saveItemPembelian', 'setelah');
    await simpan(BARCODE.mie, '24');
    expect(kartuTerbuka()).toBe(false);
    expect(pesanError('pembelian')).toBe(pesanSinkronUlang('MIE GORENG (PO)'));
    expect(barisDaftar('pembelian')).toEqual(['MI0001 | MIE GORENG | 1 DUS | 24 PCS']);
    expect(saves()).toHaveLength(1);

    await simpan(BARCODE.mie, '24');
    const tombol = [...$('choiceModalActions').querySelectorAll('button')];
    const primary = tombol.filter((b) => !b.classList.contains('btn-secondary')).map((b) => b.textContent);
    expect(primary).toEqual(['Ubah Qty dari 24 menjadi 24 PCS']);
    await jawab('Ubah Qty dari 24 menjadi 24 PCS');
    // The landed save raised 480 to 504, and replacing 24 with 24 adds nothing. Adding again would
    // have given 528.
    expect(server.stockDi(1001, 'GD01')).toBe(504);

    // Only the next question after the lost reply differs.
    await simpan(BARCODE.mie, '1');
    // Answering the earlier question removed the item from `utamakanUbah`, so the first button is
    // highlighted again.
    const next = [...$('choiceModalActions').querySelectorAll('button')];
    expect(next[0].classList.contains('btn-secondary')).toBe(false);
  });

  test("never landed: the list is replaced by the server's lines, also when there are none", async () => {
    await buka();
    await simpan(BARCODE.teh, '12');
    expect(barisDaftar('pembelian')).toHaveLength(1);
    // The back office took the line out meanwhile.
    server.doc('PEMBELIAN-1').lines = [];
    server.putuskan('saveItemPembelian', 'sebelum');
    await simpan(BARCODE.mie, '24');
    // The empty answer counts as the truth, so the tea row saved earlier must go too.
    expect(barisDaftar('pembelian')).toEqual([]);
    expect($('pembelianItemsCount').textContent).toBe('0');
    expect(pesanError('pembelian')).toBe(pesanSinkronUlang('MIE GORENG (PO)'));
  });

  test('the reload fails too: the list stays, the message says it was not reloaded, nothing is resent', async () => {
    await buka();
    await simpan(BARCODE.teh, '12');
    server.putuskan('saveItemPembelian', 'setelah');
    await ketikEnter('pembelianBarcode', BARCODE.mie);
    // Armed once the card is open, so the single refusal is left for the reload that follows the
    // lost save.
    server.tolakSekali('getPembelianItems', 'Gagal memuat item Pembelian sebelumnya.');
    await ketikEnter('pembelianPendingQty', '24');
    expect(kartuTerbuka()).toBe(false);
    expect(pesanError('pembelian')).toBe(
      pesanSinkronGagal('MIE GORENG (PO)', 'Gagal memuat item Pembelian sebelumnya.'),
    );
    expect(barisDaftar('pembelian')).toEqual(['TH0002 | TEH <b>CELUP</b> | 1 DUS | 12 PAK']);
    // One save for the tea and one for the noodles; a resend would make three.
    expect(saves()).toHaveLength(2);
    expect($<HTMLInputElement>('pembelianBarcode').disabled).toBe(false);
  });

  test('a reload that answers after the screen was left and entered again changes nothing', async () => {
    await buka();
    server.putuskan('saveItemPembelian', 'setelah');
    // Holds back the reload's answer until `lepas` is called, so it can arrive during the next
    // visit.
    const lepas = server.tahan('getPembelianItems');
    await simpan(BARCODE.mie, '24');
    await klik('btnBackFromPembelian');
    await jawab('Kembali Saja');
    await klik('menuPembelian');
    lepas();
    await tenang();
    // The old visit's `tunggu` throws `KunjunganLama`, which the resync rethrows instead of
    // reporting, so neither the rows nor the message reach the new visit.
    expect(barisDaftar('pembelian')).toEqual([]);
    expect(pesanError('pembelian')).toBe('');
    expect($('pembelianNoTrans').hidden).toBe(true);
  });
});
