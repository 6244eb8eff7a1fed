/*
 * Drives the Bluetooth bridge through a fake plugin and checks what reaches that plugin and what
 * comes back. A test installs the fake's port as the app-wide platform port, calls the bridge,
 * then reads the fake's log, its open link or the decoded bytes. The bridge looks the port up on
 * each call, so the port must be set before the call under test. That port is shared module state,
 * which is why it is put back after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { browserPort, capacitorPort, type PlatformPort, setPlatformPort } from '../shell/platform';
import { BtPrinter, keBase64, PESAN_BUKAN_APLIKASI } from './bt-printer';
import { createFakeBtPrinter, dekodeBase64 } from './fake-bt-printer';

afterEach(() => setPlatformPort(capacitorPort));

/**
 * Every option is optional; without any, the fake is a native app with the plugin present and no
 * paired devices.
 */
function pasang(opsi: Parameters<typeof createFakeBtPrinter>[0] = {}) {
  const fake = createFakeBtPrinter(opsi);
  setPlatformPort(fake.port);
  return fake;
}

describe('off the installed app', () => {
  // One row for each half of the support check: the first port claims to have the plugin but is
  // not native, the second is native but lacks the plugin. Either one alone must be enough to
  // answer false.
  test.each<[string, (fake: ReturnType<typeof createFakeBtPrinter>) => PlatformPort]>([
    [
      'a plain browser',
      (fake) => ({ ...fake.port, isNativePlatform: () => false, isPluginAvailable: () => true }),
    ],
    ['the app without the plugin', (fake) => ({ ...fake.port, isPluginAvailable: () => false })],
  ])('%s: not supported, and no plugin call is made', async (_name, port) => {
    const fake = createFakeBtPrinter();
    // Wrapping the lookup itself shows that the bridge gives up before it even asks for the
    // plugin, not merely before calling a method on it.
    const tanya = vi.fn(fake.port.plugin);
    setPlatformPort({ ...port(fake), plugin: tanya as PlatformPort['plugin'] });
    expect(BtPrinter.isSupported()).toBe(false);
    await expect(BtPrinter.listPaired()).rejects.toThrow(PESAN_BUKAN_APLIKASI);
    await expect(BtPrinter.connect('AA')).rejects.toThrow(PESAN_BUKAN_APLIKASI);
    await expect(BtPrinter.writeBytes('AA', [1, 2])).rejects.toThrow(PESAN_BUKAN_APLIKASI);
    // Unlike the other calls, disconnect settles quietly here: with no plugin there is no link to
    // close, so cleanup code can call it anywhere.
    await expect(BtPrinter.disconnect()).resolves.toBeUndefined();
    expect(fake.log).toEqual([]);
    expect(tanya).not.toHaveBeenCalled();
  });

  test('the plain-browser port is not supported either', () => {
    setPlatformPort(browserPort);
    expect(BtPrinter.isSupported()).toBe(false);
  });
});

describe('listPaired', () => {
  const perangkat = (name: unknown, isPrinter: unknown, address = `${name}-addr`) => ({
    name,
    address,
    isPrinter,
  });

  test('printers first, then by name in the locale order; every paired device is answered', async () => {
    pasang({
      jawabanPerangkat: {
        devices: [
          perangkat('Zeta', true),
          perangkat('Phone', false),
          perangkat('Alpha', true),
          perangkat('Headset', false),
        ],
      },
    });
    const hasil = await BtPrinter.listPaired();
    expect(hasil.map((d) => d.name)).toEqual(['Alpha', 'Zeta', 'Headset', 'Phone']);
    expect(hasil[0]).toEqual({ name: 'Alpha', address: 'Alpha-addr', isPrinter: true });
  });

  test('names are compared with collation, not by code unit', async () => {
    pasang({
      jawabanPerangkat: {
        devices: [perangkat('beta', true), perangkat('\u00c1bc', true), perangkat('Alpha', true)],
      },
    });
    // By code unit the accented capital (0xC1) would come last, after "beta". A collator compares
    // base letters first, so "b" against "l" in the second place puts it ahead of "Alpha".
    expect((await BtPrinter.listPaired()).map((d) => d.name)).toEqual(['\u00c1bc', 'Alpha', 'beta']);
  });

  test.each([
    ['no answer', undefined],
    ['a null answer', null],
    ['no devices field', {}],
    ['devices that is not a list', { devices: { 0: perangkat('X', true) } }],
    ['devices as text', { devices: 'Printer' }],
  ])('%s gives an empty list', async (_name, jawaban) => {
    // An explicit undefined still overrides the fake's default answer, because the options are
    // spread over the defaults; the "no answer" row depends on that.
    pasang({ jawabanPerangkat: jawaban });
    await expect(BtPrinter.listPaired()).resolves.toEqual([]);
  });

  test('entries that are not records are skipped; a missing name is empty; the address is kept as given', async () => {
    pasang({
      jawabanPerangkat: {
        devices: [null, 'x', { address: '00:11', isPrinter: 'yes' }, perangkat('P', true, 'aa:BB')],
      },
    });
    // Only a literal true marks a printer, so "yes" becomes false and that device sorts after P
    // although its empty name would collate first.
    expect(await BtPrinter.listPaired()).toEqual([
      { name: 'P', address: 'aa:BB', isPrinter: true },
      { name: '', address: '00:11', isPrinter: false },
    ]);
  });

  test("a failure ends it with the plugin's own message", async () => {
    pasang({ aturan: (p) => (p.op === 'listPaired' ? { gagal: 'Izin Bluetooth ditolak' } : undefined) });
    await expect(BtPrinter.listPaired()).rejects.toThrow('Izin Bluetooth ditolak');
  });
});

describe('connect and disconnect', () => {
  test('connect passes the address; a second connect moves the one link', async () => {
    const fake = pasang();
    await BtPrinter.connect('AA:01');
    await BtPrinter.connect('BB:02');
    expect(fake.log.map((p) => [p.op, p.arg])).toEqual([
      ['connect', { address: 'AA:01' }],
      ['connect', { address: 'BB:02' }],
    ]);
    // No disconnect was sent in between; the fake holds a single address, which the second connect
    // overwrites.
    expect(fake.link()).toBe('BB:02');
  });

  test("a connect failure carries the plugin's message unchanged", async () => {
    pasang({
      aturan: (p) =>
        p.op === 'connect'
          ? { gagal: 'read failed, socket might closed or timeout, read ret: -1' }
          : undefined,
    });
    await expect(BtPrinter.connect('AA')).rejects.toThrow(
      'read failed, socket might closed or timeout, read ret: -1',
    );
  });

  test('disconnect calls the plugin with no argument', async () => {
    const fake = pasang();
    // The port hands out this same plugin object, so the spy sees the call made by the bridge.
    const putus = vi.spyOn(fake.plugin, 'disconnect');
    await BtPrinter.connect('AA');
    await BtPrinter.disconnect();
    expect(putus).toHaveBeenCalledWith();
    expect(fake.link()).toBeNull();
  });
});

describe('writeBytes', () => {
  test('only the low 8 bits of each value are sent: 0x1FF as 0xFF', async () => {
    const fake = pasang();
    await BtPrinter.connect('AA');
    // Masking with 0xFF turns -1 into 0xFF and 256 into 0x00. Without it btoa would throw on any
    // character code above 255.
    await BtPrinter.writeBytes('AA', [0x1ff, -1, 0x41, 256, 0x80]);
    const [tulis] = fake.log.filter((p) => p.op === 'write');
    expect(tulis.arg).toEqual({ address: 'AA', data: '//9BAIA=' });
    expect([...(tulis.bytes ?? [])]).toEqual([0xff, 0xff, 0x41, 0x00, 0x80]);
  });

  test.each([
    [[0x41], 'QQ=='],
    [[0x41, 0x42], 'QUI='],
    [[0x41, 0x42, 0x43], 'QUJD'],
    [[], ''],
  ])('standard base64 with its fill characters: %o', (bytes, data) => {
    expect(keBase64(bytes)).toBe(data);
  });

  test('a long byte string round-trips unchanged, without line breaks', () => {
    // The encoder builds its string in pieces of 32768 values, so this length takes three full
    // pieces and one of 1699. As 32768 is not a multiple of 3, encoding each piece by itself would
    // put fill characters in the middle.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7) & 0xff);
    const data = keBase64(bytes);
    expect(data).not.toMatch(/\s/);
    expect(dekodeBase64(data)).toEqual(bytes);
  });

  test("a write failure carries the plugin's message", async () => {
    // No connect is needed first: the fake applies the rule's failure before it checks the link.
    pasang({ aturan: (p) => (p.op === 'write' ? { gagal: 'Broken pipe' } : undefined) });
    await expect(BtPrinter.writeBytes('AA', [1])).rejects.toThrow('Broken pipe');
  });
});
