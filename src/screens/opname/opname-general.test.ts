// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import.
// The screen's own `Api` import then resolves to the fake, which is why `server` and `panggilan`
// see its traffic.
vi.mock('../../api/api', async () => ({ Api: (await import('../movements/fake-backoffice')).fakeApi }));

import { PESAN_TIDAK_TERHUBUNG, PESAN_TIMEOUT } from '../../api/transport';
import { state } from '../../shell/state';
import { activeViewId } from '../../shell/view';
import {
  $,
  BARCODE,
  barisDaftar,
  jawabKonfirmasi,
  ketikEnter,
  klik,
  konfirmasi,
  pakaiLayarKeluarga,
  panggilan,
  pesanError,
  pilih,
  server,
  tenang,
} from '../movements/test-support';

/**
 * Carries the same warehouse, shelf and day that `buka()` opens with. The day comes from the fake
 * clock, so the three have to change together.
 */
const KUNCI = 'GD01|A1|2026-10-12';
/**
 * Shown while the `unverified` record is kept. It is compared whole, so it must follow
 * `pesanBelumPasti` to the letter.
 */
const BELUM_PASTI =
  'Simpanan "MIE GORENG" (Qty 2) tadi terputus dan belum bisa dipastikan sudah masuk atau belum, karena ' +
  'server belum bisa dihubungi. JANGAN input ulang dulu -- coba lagi setelah koneksi pulih.';
const SUDAH = (qty: number) =>
  `Simpanan "MIE GORENG" (Qty ${qty}) yang tadi terputus ternyata SUDAH tersimpan di server, jadi tidak ` +
  'dikirim ulang (biar tidak dobel). Kalau memang mau menambah lagi, scan ulang barangnya.';

/**
 * Counts requests sent, including those whose reply was lost, so a length of 1 proves that nothing
 * was sent twice.
 */
const saves = () => panggilan('saveItemOpnameGeneral');
/**
 * Reads the fake server's stored line rather than the screen's list; undefined when the item has
 * no line, which differs from a line holding 0.
 */
const serverQty = (idItem = 1001) =>
  server.doc(state.opnameGeneral.notrans ?? '').lines.find((l) => String(l.IdItem) === String(idItem))?.Qty;
const kartuTerbuka = () => !$('opnameGeneralPending').hidden;

/**
 * The date is left as `resetForm` filled it, from the fake clock. The confirm dialog appears only
 * when the document already exists, and is answered with yes to continue it.
 */
async function buka() {
  await klik('menuOpnameGeneral');
  pilih('opnameGeneralGudang', 'GD01');
  $<HTMLInputElement>('opnameGeneralRak').value = 'A1';
  await klik('btnTambahItemGeneral');
  if (konfirmasi()) await jawabKonfirmasi(true);
}

/**
 * With a card already open the barcode is ignored and only the quantity is typed, so a test that
 * changes item must cancel the card first.
 */
async function simpan(barcode: string, qty: string) {
  if (!kartuTerbuka()) await ketikEnter('opnameGeneralBarcode', barcode);
  await ketikEnter('opnameGeneralPendingQty', qty);
}

pakaiLayarKeluarga();

describe('Opname General: a save whose reply was lost', () => {
  // The write lands and only the reply is lost. The total before was 0 and the re-read gives 2,
  // which reaches 0 + 2, so the save ends as an ordinary success.
  test('lost after the write: judged saved from the server total, one request', async () => {
    await buka();
    server.putuskan('saveItemOpnameGeneral', 'setelah');
    await simpan(BARCODE.mie, '2');
    expect(saves()).toHaveLength(1);
    expect(kartuTerbuka()).toBe(false);
    expect(pesanError('opnameGeneral')).toBe('');
    expect(barisDaftar('opnameGeneral')).toEqual(['MI0001 | ✓ MIE GORENG | 2 PCS']);
    expect(state.opnameGeneral.unverified).toBeNull();
  });

  // The re-read finds no line, so the total stays below 0 + 2. The card keeps its quantity for the
  // retry, which looks for a late arrival before it sends.
  test('lost before the write: judged not saved, and Simpan again sends it once', async () => {
    await buka();
    server.putuskan('saveItemOpnameGeneral', 'sebelum');
    await simpan(BARCODE.mie, '2');
    expect(pesanError('opnameGeneral')).toBe(`${PESAN_TIMEOUT} Qty BELUM tersimpan, silakan simpan ulang.`);
    expect(kartuTerbuka()).toBe(true);
    await klik('opnameGeneralPendingSave');
    expect(saves()).toHaveLength(2);
    expect(serverQty()).toBe(2);
    expect(kartuTerbuka()).toBe(false);
  });

  test('server down then back: every save re-reads first; the rescan sends nothing and says so', async () => {
    await buka();
    server.putuskan('saveItemOpnameGeneral', 'setelah');
    server.mati = false;
    // Refuses one read only, so it has to be armed again before each save that should find the
    // server down.
    const readsDown = () => server.tolakSekali('getOpnameGeneralItems', PESAN_TIDAK_TERHUBUNG);
    readsDown();
    await simpan(BARCODE.mie, '2');
    expect(pesanError('opnameGeneral')).toBe(BELUM_PASTI);
    expect(kartuTerbuka()).toBe(true);

    // Still down: the next save, of another item too, sends nothing.
    readsDown();
    // Closing the card does not drop the `unverified` record; that lives in the state and still
    // blocks the soap's save below.
    await klik('opnameGeneralPendingCancel');
    await simpan(BARCODE.sabun, '1');
    expect(pesanError('opnameGeneral')).toBe(BELUM_PASTI);
    expect(saves()).toHaveLength(1);

    // Back up: the same item scanned again is the stored save repeated.
    await klik('opnameGeneralPendingCancel');
    // This time the read succeeds and shows 2, so the record settles as saved. Being the same
    // item, the scan is taken as a repeat and not as 2 more.
    await simpan(BARCODE.mie, '2');
    expect(saves()).toHaveLength(1);
    expect(kartuTerbuka()).toBe(false);
    expect(pesanError('opnameGeneral')).toBe(SUDAH(2));
    expect(serverQty()).toBe(2);
    expect(barisDaftar('opnameGeneral')).toEqual(['MI0001 | ✓ MIE GORENG | 2 PCS']);
  });

  test('a write that lands after the "not saved" verdict is found by the next save, which sends nothing', async () => {
    await buka();
    server.putuskan('saveItemOpnameGeneral', 'tertunda');
    await simpan(BARCODE.mie, '2');
    expect(pesanError('opnameGeneral')).toMatch(/Qty BELUM tersimpan, silakan simpan ulang\.$/);
    // The delayed write lands only now, after the verdict. The record was moved to `belumMasuk`,
    // so the next save of this item re-reads the lines and finds the 2.
    server.jalankanTertunda();
    await klik('opnameGeneralPendingSave');
    expect(saves()).toHaveLength(1);
    expect(serverQty()).toBe(2);
    expect(pesanError('opnameGeneral')).toBe(SUDAH(2));
    expect(barisDaftar('opnameGeneral')).toEqual(['MI0001 | ✓ MIE GORENG | 2 PCS']);

    // Once it is settled the item saves as usual.
    await simpan(BARCODE.mie, '1');
    expect(serverQty()).toBe(3);
  });

  test('the saved lines could not be loaded: the total before the save is read from the server', async () => {
    server.bukaDokumen('opnameGeneral', KUNCI, '', [
      { NoUrut: 1, IdItem: 1001, Qty: 5, SatB: 'DUS', Isi: 24, SatK: 'PCS', Waktu: '2026-10-12 08:00:00' },
    ]);
    // Uses up the read at opening, leaving the list empty and marked as not loaded. The read made
    // just before the save then succeeds and supplies the 5.
    server.tolakSekali('getOpnameGeneralItems', 'Gagal memuat item opname sebelumnya.');
    await buka();
    expect(pesanError('opnameGeneral')).toBe(
      'Daftar item yang sudah tersimpan gagal dimuat (Gagal memuat item opname sebelumnya.) -- daftar di ' +
        'layar mungkin belum lengkap. Data di server tetap aman.',
    );
    expect(barisDaftar('opnameGeneral')).toEqual([]);
    server.putuskan('saveItemOpnameGeneral', 'sebelum');
    await simpan(BARCODE.mie, '2');
    // Measured from 5, not from an empty list's 0, the unchanged 5 shows the save did not land.
    expect(pesanError('opnameGeneral')).toBe(`${PESAN_TIMEOUT} Qty BELUM tersimpan, silakan simpan ulang.`);
    // The row comes from the reads around the save, not from the opening, and shows the server's 5
    // without the 2 that was lost.
    expect(barisDaftar('opnameGeneral')).toEqual(['MI0001 | ✓ MIE GORENG | 5 PCS']);
    await klik('opnameGeneralPendingSave');
    expect(serverQty()).toBe(7);
  });

  // Adding 0 changes no total, and 0 >= 0 + 0 would hold even without a line, so the verdict rests
  // on the line's existence.
  test('a count of 0 makes the line; its lost reply counts as saved when the line is there', async () => {
    await buka();
    server.putuskan('saveItemOpnameGeneral', 'setelah');
    await simpan(BARCODE.sabun, '0');
    expect(kartuTerbuka()).toBe(false);
    expect(serverQty(1003)).toBe(0);
    expect(barisDaftar('opnameGeneral')).toEqual(['SB0003 | ✓ SABUN | 0 PCS']);
    // The counter sums quantities, not rows: one row of 0 pieces still gives 0.
    expect($('opnameGeneralItemsCount').textContent).toBe('0');
  });
});

describe("Opname General: another item's save settles the interrupted one and says how", () => {
  // Unlike `SUDAH`, this says nothing about not sending again, because the save in hand is another
  // item's and does go out.
  const SUDAH_LAIN = 'Simpanan "MIE GORENG" (Qty 2) yang tadi terputus ternyata SUDAH tersimpan di server.';
  const BELUM_LAIN =
    'Simpanan "MIE GORENG" (Qty 2) tadi terputus dan ternyata BELUM masuk. Silakan scan & simpan ulang.';

  /** The mie save interrupted and its outcome unreadable, the card put away as the message asks. */
  async function mieBelumPasti(landed: boolean) {
    // Two failures are needed: the lost reply creates the record, and the refused re-read keeps it
    // from being settled at once.
    server.putuskan('saveItemOpnameGeneral', landed ? 'setelah' : 'sebelum');
    server.tolakSekali('getOpnameGeneralItems', PESAN_TIDAK_TERHUBUNG);
    await simpan(BARCODE.mie, '2');
    expect(pesanError('opnameGeneral')).toBe(BELUM_PASTI);
    await klik('opnameGeneralPendingCancel');
  }

  test.each([
    ['the card', 'landed', SUDAH_LAIN],
    ['the card', 'not landed', BELUM_LAIN],
    ['Auto Scan 1', 'landed', SUDAH_LAIN],
    ['Auto Scan 1', 'not landed', BELUM_LAIN],
  ])(
    'the soap saved through %s, the mie %s: its verdict, and doing as told counts it once',
    async (via, outcome, verdict) => {
      const landed = outcome === 'landed';
      await buka();
      await mieBelumPasti(landed);
      if (via === 'Auto Scan 1') {
        $<HTMLInputElement>('opnameGeneralAutoScan1').checked = true;
        // Auto Scan 1 saves a single unit without opening a card, so there is no quantity field
        // for `simpan()` to type into.
        await ketikEnter('opnameGeneralBarcode', BARCODE.sabun);
      } else await simpan(BARCODE.sabun, '1');
      expect(kartuTerbuka()).toBe(false);
      expect(pesanError('opnameGeneral')).toBe(verdict);
      expect(state.opnameGeneral.unverified).toBeNull();
      expect(serverQty(1003)).toBe(1);

      // "BELUM masuk" asks for the mie again; "SUDAH tersimpan" asks for nothing.
      $<HTMLInputElement>('opnameGeneralAutoScan1').checked = false;
      // Both outcomes must end at 2: a landed save is left alone, one that did not land is sent
      // once more.
      if (!landed) await simpan(BARCODE.mie, '2');
      expect(serverQty()).toBe(2);
      expect(barisDaftar('opnameGeneral')).toContain('MI0001 | ✓ MIE GORENG | 2 PCS');
    },
  );

  test("the soap's own failure comes first, the mie's verdict after it; the card stays open", async () => {
    await buka();
    await mieBelumPasti(true);
    // A plain refusal, not a lost reply, so the soap leaves no record. The mie was already settled
    // by then, which is why the next press shows no verdict.
    server.tolakSekali('saveItemOpnameGeneral', 'Stok sedang dihitung ulang, coba lagi.');
    await simpan(BARCODE.sabun, '1');
    expect(pesanError('opnameGeneral')).toBe(`Stok sedang dihitung ulang, coba lagi. ${SUDAH_LAIN}`);
    expect(kartuTerbuka()).toBe(true);
    await klik('opnameGeneralPendingSave');
    expect(pesanError('opnameGeneral')).toBe('');
    expect([serverQty(), serverQty(1003)]).toEqual([2, 1]);
  });
});

describe('Opname General: leaving', () => {
  test('back while a save waits: the screen stays until the save is answered, then leaves', async () => {
    await buka();
    // Holds the answer so that back is pressed mid-save; leaving waits on that save's outcome.
    const lepas = server.tahan('saveItemOpnameGeneral');
    await simpan(BARCODE.mie, '2');
    await klik('btnBackFromOpnameGeneral');
    expect(activeViewId()).toBe('view-opname-general');
    lepas();
    await tenang();
    expect(activeViewId()).toBe('view-menu');
    expect(serverQty()).toBe(2);
  });

  test('a save that turns out not saved while "Selesai" waits keeps the screen once', async () => {
    await buka();
    // Puts a row in the list first, since "Selesai" has a message of its own for an empty list.
    await simpan(BARCODE.sabun, '1');
    const lepas = server.tahan('saveItemOpnameGeneral');
    server.putuskan('saveItemOpnameGeneral', 'sebelum');
    await simpan(BARCODE.mie, '2');
    await klik('btnSelesaiOpnameGeneral');
    lepas();
    await tenang();
    expect(activeViewId()).toBe('view-opname-general');
    expect(pesanError('opnameGeneral')).toBe(`${PESAN_TIMEOUT} Qty BELUM tersimpan, silakan simpan ulang.`);
    expect(kartuTerbuka()).toBe(true);
    // The outcome was shown, so a second press leaves.
    await klik('btnSelesaiOpnameGeneral');
    expect(activeViewId()).toBe('view-menu');
  });

  // Leaving settles the record with a read that now succeeds. The record is cleared along with the
  // verdict, so the second press finds nothing to wait for.
  test('a record found not saved on leaving: the screen stays once with the message', async () => {
    await buka();
    server.putuskan('saveItemOpnameGeneral', 'sebelum');
    server.tolakSekali('getOpnameGeneralItems', PESAN_TIDAK_TERHUBUNG);
    await simpan(BARCODE.mie, '2');
    await klik('opnameGeneralPendingCancel');
    await klik('btnBackFromOpnameGeneral');
    expect(activeViewId()).toBe('view-opname-general');
    expect(pesanError('opnameGeneral')).toBe(
      'Simpanan "MIE GORENG" (Qty 2) tadi terputus dan ternyata BELUM masuk. Silakan scan & simpan ulang sebelum keluar.',
    );
    await klik('btnBackFromOpnameGeneral');
    expect(activeViewId()).toBe('view-menu');
  });

  test('an unsettled record and no server: the question; No stays and keeps the record', async () => {
    await buka();
    server.putuskan('saveItemOpnameGeneral', 'setelah');
    server.tolakSekali('getOpnameGeneralItems', PESAN_TIDAK_TERHUBUNG);
    await simpan(BARCODE.mie, '2');
    // The second refusal is for the read that leaving makes; the first was spent on the save.
    server.tolakSekali('getOpnameGeneralItems', PESAN_TIDAK_TERHUBUNG);
    await klik('btnBackFromOpnameGeneral');
    expect(konfirmasi()).toBe(
      `${BELUM_PASTI}\n\nTetap keluar? (Cek lagi total barang ini waktu membuka opname ini nanti.)`,
    );
    await jawabKonfirmasi(false);
    expect(activeViewId()).toBe('view-opname-general');
    // The record is cleared only after a successful read, so the failed attempt leaves it whole,
    // with the total to measure from.
    expect(state.opnameGeneral.unverified).toMatchObject({ idItem: 1001, qty: 2, before: 0 });
    // With the server back the record settles as saved and back leaves.
    await klik('btnBackFromOpnameGeneral');
    expect(activeViewId()).toBe('view-menu');
  });
});

describe('Opname General: Auto Scan 1', () => {
  // One scan counts as one large unit when Satuan Besar is on: 24 for the mie, while the soap
  // still adds 1.
  test.each([
    ['off', BARCODE.mie, 1],
    ['on', BARCODE.mie, 24],
    ['on', BARCODE.sabun, 1],
  ])('Satuan Besar %s: %s adds %i at once, without a card', async (besar, barcode, qty) => {
    await buka();
    $<HTMLInputElement>('opnameGeneralAutoScan1').checked = true;
    $<HTMLInputElement>('opnameGeneralSatuanBesar').checked = besar === 'on';
    await ketikEnter('opnameGeneralBarcode', barcode);
    expect(kartuTerbuka()).toBe(false);
    expect(saves().map((call) => (call[1] as { Qty: number }).Qty)).toEqual([qty]);
    const field = $<HTMLInputElement>('opnameGeneralBarcode');
    // Empty, enabled and focused: the field is ready for the next scan without a touch.
    expect([field.value, field.disabled, document.activeElement]).toEqual(['', false, field]);
  });

  test('the card starts at 1 and converts large units; the row shows the server total', async () => {
    await buka();
    await ketikEnter('opnameGeneralBarcode', BARCODE.mie);
    expect($<HTMLInputElement>('opnameGeneralPendingQty').value).toBe('1');
    // Ticked after the card opened, yet it counts, because the box is read when saving. It stays
    // ticked, so 2 and 5 go out as 48 and 120, together 168 PCS or 7 DUS.
    $<HTMLInputElement>('opnameGeneralSatuanBesar').checked = true;
    await ketikEnter('opnameGeneralPendingQty', '2');
    await simpan(BARCODE.mie, '5');
    expect(saves().map((call) => (call[1] as { Qty: number }).Qty)).toEqual([48, 120]);
    expect(barisDaftar('opnameGeneral')).toEqual(['MI0001 | ✓ MIE GORENG | 7 DUS | 168 PCS']);
  });
});
