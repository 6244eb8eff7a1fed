/*
 * Takes price cards and barcode label jobs from opening to finishing, and checks how label calls
 * behave on older route sets. An open call answers the `notrans` that later calls need, and a
 * finish makes the next open start a new document. A label job gets its lines either from single
 * saves or by pulling a purchase document through its reference number. The two version tests call
 * `setVersi` first, since the version decides which routes answer and whether marking a job
 * printed locks it.
 */
import { describe, expect, test } from 'vitest';
import { Api } from '../../src/api/api';
import { PESAN_SERVER_LAMA_CETAK_BARCODE } from '../../src/api/transport';
import { kegagalan, useBackoffice } from './sim';

const server = useBackoffice();

const PURCHASE = 'B1-20261220-0001';

describe('Price Card against the simulated back-office', () => {
  test('open, scan, list, finish, and a reopen makes a new number', async () => {
    const url = server().url;
    const header = await Api.openPriceCard(url, { Nama: ' rak A ', Operator: 'DEMO' });
    expect(header.action).toBe('insert');
    for (let i = 0; i < 3; i += 1)
      await Api.saveItemPriceCard(url, { NoTrans: header.notrans, IdItem: 1001 });
    await Api.saveItemPriceCard(url, { NoTrans: header.notrans, IdItem: 'K-77/B' });
    const lines = await Api.getPriceCardItems(url, header.notrans);
    expect(lines.map((l) => [l.noUrut, l.kode, l.hjual])).toEqual([
      [1, 'MI0001', 3500],
      [2, 'MI0001', 3500],
      [3, 'MI0001', 3500],
      [4, 'GT0011', 15000],
    ]);

    // The first open had blanks around the name and this one has none, yet both lead to the same
    // document, so the name is compared trimmed.
    await expect(Api.openPriceCard(url, { Nama: 'rak A', Operator: 'DEMO' })).resolves.toEqual({
      notrans: header.notrans,
      action: 'update',
    });
    await Api.sendPriceCard(url, header.notrans);
    const reopened = await Api.openPriceCard(url, { Nama: 'rak A', Operator: 'DEMO' });
    expect(reopened.action).toBe('insert');
    expect(reopened.notrans).not.toBe(header.notrans);
  });
});

describe('Cetak Barcode against the simulated back-office', () => {
  test('open, add labels, list, change, remove, mark printed, finish, reopen', async () => {
    const url = server().url;
    const header = await Api.openCetakBarcode(url, { Keterangan: ' label promo ', Operator: 'DEMO' });
    expect(header).toEqual({ notrans: header.notrans, action: 'insert', noreff: '' });
    const job = header.notrans;

    // The scanned carton barcode is kept with what it stands for; a second scan adds to its line.
    await expect(
      Api.saveItemCetakBarcode(url, { NoTrans: job, IdItem: 1001, Qty: 3, Barcode: '8991002102019' }),
    ).resolves.toMatchObject({
      action: 'insert',
      noturut: 1,
      qty: 3,
      barcode: '8991002102019',
      konversi: 24,
    });
    await expect(
      Api.saveItemCetakBarcode(url, { NoTrans: job, IdItem: 1001, Qty: 2, Barcode: '8991002102019' }),
    ).resolves.toMatchObject({ action: 'update', noturut: 1, qty: 5 });
    // Found by name: the server picks the item's active barcode, a line of its own.
    await expect(
      Api.saveItemCetakBarcode(url, { NoTrans: job, IdItem: 1001, Qty: 1 }),
    ).resolves.toMatchObject({
      action: 'insert',
      noturut: 2,
      barcode: '8991002101012',
      konversi: 1,
    });
    // With no `Barcode` given, the line gets the item's own, listed below as 8997777010016 with a
    // conversion of 1.
    await Api.saveItemCetakBarcode(url, { NoTrans: job, IdItem: 1009, Qty: 4 });

    // Item 1001 has two lines because lines are kept apart by barcode as well as item: the carton
    // code stands for 24 pieces, the other for 1.
    const lines = await Api.getCetakBarcodeItems(url, job);
    expect(lines.map((l) => [l.noUrut, l.kode, l.barcode, l.konversi, l.qty])).toEqual([
      [1, 'MI0001', '8991002102019', 24, 5],
      [2, 'MI0001', '8991002101012', 1, 1],
      [3, 'KP0009', '8997777010016', 1, 4],
    ]);
    expect(lines[2]).toMatchObject({
      nama: 'KOPI BUBUK ROBUSTA 200G',
      namaStruk: 'KOPI ROBUSTA 200G',
      hjual: 27500,
      isKonsinyasi: true,
      namaLabel: 'QIR MART JAKARTA PUSAT',
      isPrinted: false,
      noReff: '',
    });

    await Api.updateItemCetakBarcode(url, { NoTrans: job, NoUrut: 3, Qty: 10 });
    await Api.deleteItemCetakBarcode(url, { NoTrans: job, NoUrut: 2 });
    await Api.tandaiCetakBarcode(url, job, true);
    const printed = await Api.getCetakBarcodeItems(url, job);
    expect(printed.map((l) => [l.noUrut, l.qty, l.isPrinted])).toEqual([
      [1, 5, true],
      [3, 10, true],
    ]);
    // Printing does not lock the job on the current route set.
    await Api.saveItemCetakBarcode(url, { NoTrans: job, IdItem: 1009, Qty: 1 });

    // On this route set the finish closes the job, not the printed mark: the same save passed just
    // before and is refused just after.
    await Api.sendCetakBarcode(url, job);
    expect(
      (await kegagalan(Api.saveItemCetakBarcode(url, { NoTrans: job, IdItem: 1009, Qty: 1 }))).message,
    ).toContain('sudah selesai');
    const reopened = await Api.openCetakBarcode(url, { Keterangan: 'label promo', Operator: 'DEMO' });
    expect(reopened.action).toBe('insert');
    expect(reopened.notrans).not.toBe(job);
  });

  test('No. Reff: several endings offer a choice, one document is pulled once', async () => {
    const url = server().url;
    // The padded text matches the ending of several document numbers, so the answer is a list in
    // `pilih` to choose from. An exact number, as below, answers null there and fills the other
    // fields.
    const choice = await Api.cariReffCetakBarcode(url, ' 0001 ');
    expect(choice.pilih?.map((c) => c.noreff)).toEqual(
      expect.arrayContaining([PURCHASE, 'TI-20261222-0001', 'B2-20261223-0001']),
    );

    const found = await Api.cariReffCetakBarcode(url, PURCHASE);
    // The 336 labels are the 240 and 96 of the two lines pulled later. `kosong` counts the one
    // item with quantity 0, which is not among the 2 items. `dipakai` names a finished job that
    // already used this reference, and that does not stop another job from pulling it.
    expect(found).toMatchObject({
      pilih: null,
      noreff: PURCHASE,
      tipe: 'B1',
      sumber: 'Pembelian',
      kode: 'SUP01',
      nama: 'PT SUMBER PANGAN',
      item: 2,
      label: 336,
      kosong: 1,
      dipakai: [{ notrans: 'CB-20261221-0001', tgl: '2026-12-21', selesai: true }],
    });

    // The reference has 16 characters, so cutting at 50 changes nothing here, and the later open
    // with the full text finds the same job.
    const header = await Api.openCetakBarcode(url, { Keterangan: PURCHASE.slice(0, 50), Operator: 'DEMO' });
    const pulled = await Api.tarikReffCetakBarcode(url, { NoTrans: header.notrans, NoReff: PURCHASE });
    expect(pulled).toMatchObject({ noreff: PURCHASE, sumber: 'Pembelian', item: 2, label: 336 });
    // The item without a quantity is reported with its reason and gets no line, which is why the
    // list below has two lines and not three.
    expect(pulled.dilewati).toEqual([{ kode: 'TH0002', nama: 'TEH CELUP MELATI 25S', alasan: 'Jumlah 0' }]);
    const lines = await Api.getCetakBarcodeItems(url, header.notrans);
    expect(lines.map((l) => [l.kode, l.qty, l.noReff])).toEqual([
      ['MI0001', 240, PURCHASE],
      ['MN0012', 96, PURCHASE],
    ]);

    // A job keeps to one pull, and even the same reference is refused the second time. Otherwise
    // the lines could be doubled.
    const again = await kegagalan(
      Api.tarikReffCetakBarcode(url, { NoTrans: header.notrans, NoReff: PURCHASE }),
    );
    expect(again.message).toContain('1 Cetak Barcode cuma 1 No. Reff');
    await expect(
      Api.openCetakBarcode(url, { Keterangan: PURCHASE, Operator: 'DEMO' }),
    ).resolves.toMatchObject({ notrans: header.notrans, action: 'update', noreff: PURCHASE });
  });

  test('an unknown reference is refused in the server words', async () => {
    expect((await kegagalan(Api.cariReffCetakBarcode(server().url, 'ZZZ'))).message).toBe(
      'No. Reff "ZZZ" tidak ditemukan.',
    );
  });

  test('the first label route set: no No. Reff, no printed mark, and printing locks the job', async () => {
    const { url, controls } = server();
    controls.setVersi(20261011);
    // The comparison uses the constant from the transport module, so a change to the wording there
    // needs no change here.
    expect((await kegagalan(Api.cariReffCetakBarcode(url, PURCHASE))).message).toBe(
      PESAN_SERVER_LAMA_CETAK_BARCODE,
    );
    const header = await Api.openCetakBarcode(url, { Keterangan: 'x', Operator: 'DEMO' });
    expect(
      (await kegagalan(Api.tarikReffCetakBarcode(url, { NoTrans: header.notrans, NoReff: PURCHASE })))
        .message,
    ).toBe(PESAN_SERVER_LAMA_CETAK_BARCODE);
    await Api.saveItemCetakBarcode(url, { NoTrans: header.notrans, IdItem: 1001, Qty: 1 });
    // On this version the mark leaves `isPrinted` false in the list but closes the job, so the
    // save after it is refused. The line has to be saved before this call.
    await Api.tandaiCetakBarcode(url, header.notrans, false);
    const [line] = await Api.getCetakBarcodeItems(url, header.notrans);
    expect(line).toMatchObject({ isPrinted: false, noReff: '' });
    const locked = await kegagalan(
      Api.saveItemCetakBarcode(url, { NoTrans: header.notrans, IdItem: 1001, Qty: 1 }),
    );
    expect(locked.message).toContain('sudah selesai');
  });

  test('a server before the label routes: every guarded call names the old server, Price Card still works', async () => {
    const { url, controls } = server();
    controls.setVersi(20261010);
    // The calls are wrapped in functions so that each request starts only when the loop reaches
    // it. Started together, a later one could reject before `kegagalan` was waiting for it.
    const calls: (() => Promise<unknown>)[] = [
      () => Api.openCetakBarcode(url, { Keterangan: 'x', Operator: 'DEMO' }),
      () => Api.cariReffCetakBarcode(url, PURCHASE),
      () => Api.tarikReffCetakBarcode(url, { NoTrans: 'CB-1', NoReff: PURCHASE }),
      () => Api.saveItemCetakBarcode(url, { NoTrans: 'CB-1', IdItem: 1001, Qty: 1 }),
      () => Api.updateItemCetakBarcode(url, { NoTrans: 'CB-1', NoUrut: 1, Qty: 1 }),
      () => Api.deleteItemCetakBarcode(url, { NoTrans: 'CB-1', NoUrut: 1 }),
      () => Api.getCetakBarcodeItems(url, 'CB-1'),
      () => Api.sendCetakBarcode(url, 'CB-1'),
    ];
    for (const call of calls) expect((await kegagalan(call())).message).toBe(PESAN_SERVER_LAMA_CETAK_BARCODE);
    // Marking as printed is kept out of the list because it fails with its own message and does
    // not name the old server.
    expect((await kegagalan(Api.tandaiCetakBarcode(url, 'CB-1', true))).message).toBe(
      'Gagal menandai sudah dicetak.',
    );
    await expect(Api.openPriceCard(url, { Nama: 'x', Operator: 'DEMO' })).resolves.toMatchObject({
      action: 'insert',
    });
  });
});
