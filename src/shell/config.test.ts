/*
 * Checks the device settings against in-memory stores and a clock the tests move by hand, so
 * neither browser storage nor real time plays a part. Each test gets a new config over empty
 * stores. Many tests write raw text straight into a store and read it through the config, to show
 * how damaged values are taken; others write through the config and look at the raw text. The
 * stores hold strings only, as the browser's do.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createConfig, memoryStore, normalizeApiBase, SESSION_IDLE_MS, STORAGE_KEYS } from './config';

/**
 * The clock is an object so that a test can change its time after the config was made. It starts
 * far from 0 because a stored activity time of 0 counts as never set.
 */
function setup(now = 1_000_000_000_000) {
  const persistent = memoryStore();
  const perProcess = memoryStore();
  const clock = { now };
  const config = createConfig({ persistent, perProcess, now: () => clock.now });
  return { config, persistent, perProcess, clock };
}

describe('normalizeApiBase', () => {
  test.each([
    ['host/', 'http://host'],
    ['  host///  ', 'http://host'],
    ['HTTPS://host/api//', 'HTTPS://host/api'],
    ['https://10.0.0.5:8080', 'https://10.0.0.5:8080'],
    ['HtTp://x', 'HtTp://x'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (typed, stored) => {
    expect(normalizeApiBase(typed)).toBe(stored);
  });
});

describe('Config', () => {
  let ctx: ReturnType<typeof setup>;
  beforeEach(() => {
    ctx = setup();
  });

  test('nothing stored reads as a fresh device', () => {
    const { config } = ctx;
    expect(config.getApiBase()).toBe('');
    expect(config.getApiKey()).toBe('');
    expect(config.getUser()).toBeNull();
    expect(config.getOutlet()).toBe('');
    // The one flag that is on when nothing is stored.
    expect(config.getShowVirtualKeyboard()).toBe(true);
    expect(config.getPrinter()).toBeNull();
    expect(config.getPrinterBarcode()).toBeNull();
    expect(config.getLabelBarcode()).toBeNull();
    expect(config.isIdleExpired()).toBe(false);
    expect(config.wasSessionAliveBefore()).toBe(false);
  });

  test('the address is stored normalised', () => {
    ctx.config.setApiBase(' host/// ');
    expect(ctx.persistent.getItem(STORAGE_KEYS.API_BASE)).toBe('http://host');
  });

  test('an empty key keeps the stored one, a typed key replaces it', () => {
    ctx.config.setApiKey('abc');
    // Blanks are trimmed away first, so this counts as an empty key and writes nothing.
    ctx.config.setApiKey('   ');
    expect(ctx.config.getApiKey()).toBe('abc');
    ctx.config.setApiKey(' def ');
    expect(ctx.config.getApiKey()).toBe('def');
    expect(ctx.config.hasApiKey()).toBe(true);
  });

  // Each text fails a different check: parsing, being a plain record (null, a number and a list
  // are not), or having a `kode` that is a non-empty string.
  test.each([
    ['not json', '{oops'],
    ['null', 'null'],
    ['a number', '42'],
    ['a list', '[{"kode":"A"}]'],
    ['a record without kode', '{"nama":"A"}'],
    ['an empty kode', '{"kode":""}'],
    ['a numeric kode', '{"kode":7}'],
  ])('a stored user that is %s counts as nobody', (_what, text) => {
    ctx.persistent.setItem(STORAGE_KEYS.USER, text);
    expect(ctx.config.getUser()).toBeNull();
  });

  test('a stored user round-trips', () => {
    ctx.config.setUser({ kode: 'ANI', nama: 'ANI', kelOtoritas: 'KASIR', outlet: 'T01' });
    expect(ctx.config.getUser()).toEqual({ kode: 'ANI', nama: 'ANI', kelOtoritas: 'KASIR', outlet: 'T01' });
  });

  // Only the exact text 1 means on. An empty stored text is off, unlike a missing one, which is
  // on.
  test.each([
    ['1', true],
    ['0', false],
    ['true', false],
    ['', false],
  ])('keyboard flag %j reads as %s', (text, on) => {
    ctx.persistent.setItem(STORAGE_KEYS.SHOW_VIRTUAL_KEYBOARD, text);
    expect(ctx.config.getShowVirtualKeyboard()).toBe(on);
  });

  test('the keyboard switch is stored as 1 or 0', () => {
    ctx.config.setShowVirtualKeyboard(false);
    expect(ctx.persistent.getItem(STORAGE_KEYS.SHOW_VIRTUAL_KEYBOARD)).toBe('0');
    ctx.config.setShowVirtualKeyboard(true);
    expect(ctx.persistent.getItem(STORAGE_KEYS.SHOW_VIRTUAL_KEYBOARD)).toBe('1');
  });

  // Both printers go through the same cases under their own keys. The constant tuple keeps the
  // method names literal, so they can index the config with their types intact.
  describe.each([
    ['Price Card', 'getPrinter', 'setPrinter', STORAGE_KEYS.PRINTER],
    ['label', 'getPrinterBarcode', 'setPrinterBarcode', STORAGE_KEYS.PRINTER_BARCODE],
  ] as const)('%s printer', (_name, get, set, key) => {
    test.each([
      ['no address', '{"name":"P"}'],
      ['an empty address', '{"address":"","name":"P"}'],
      ['damaged text', '{"address"'],
    ])('a record with %s reads as none', (_what, text) => {
      ctx.persistent.setItem(key, text);
      expect(ctx.config[get]()).toBeNull();
    });

    test('is stored as exactly address and name, the address standing in for a missing name', () => {
      // The cast lets the extra field past the type check; it is dropped because the record is
      // built anew from address and name.
      ctx.config[set]({ address: 'AA:BB', name: '', extra: 1 } as never);
      expect(JSON.parse(ctx.persistent.getItem(key) ?? '')).toEqual({ address: 'AA:BB', name: 'AA:BB' });
    });

    test('without an address the key is removed', () => {
      ctx.config[set]({ address: 'AA:BB', name: 'P' });
      ctx.config[set](null);
      // Read from the store itself, since the getter would also answer null for a damaged record
      // left behind.
      expect(ctx.persistent.getItem(key)).toBeNull();
    });
  });

  // Any value that parses to an object is handed back, a list included, so these cases hold only
  // what is not an object.
  test.each([
    ['a number', '5'],
    ['text', '"x"'],
    ['a flag', 'true'],
    ['null', 'null'],
    ['damaged text', '{'],
  ])('label options that parse to %s read as none', (_what, text) => {
    ctx.persistent.setItem(STORAGE_KEYS.LABEL_BARCODE, text);
    expect(ctx.config.getLabelBarcode()).toBeNull();
  });

  test('a refused write of the label options is ignored', () => {
    // A working store whose writes fail, as a full one does. Of the setters, the one for label
    // options catches this; the others let the error through.
    const refusing = {
      ...memoryStore(),
      setItem: () => {
        throw new Error('full');
      },
    };
    const config = createConfig({ persistent: refusing, perProcess: memoryStore(), now: () => 0 });
    expect(() => config.setLabelBarcode({ kolom: 3 })).not.toThrow();
  });

  describe('idle limit', () => {
    // The limit itself is still within the session; one millisecond more ends it. A clock set back
    // gives a negative elapsed time, which does not expire.
    test.each([
      [SESSION_IDLE_MS - 1, false],
      [SESSION_IDLE_MS, false],
      [SESSION_IDLE_MS + 1, true],
      [-60_000, false],
    ])('%i ms after the last activity: expired %s', (elapsed, expired) => {
      ctx.config.touchLastActive();
      ctx.clock.now += elapsed;
      expect(ctx.config.isIdleExpired()).toBe(expired);
    });

    // 0 and the empty text both become the number 0, and abc becomes NaN; either is taken as no
    // recorded activity, however late it is.
    test.each([['0'], ['abc'], ['']])('a stored time of %j never expires', (text) => {
      ctx.persistent.setItem(STORAGE_KEYS.LAST_ACTIVE, text);
      ctx.clock.now += 10 * SESSION_IDLE_MS;
      expect(ctx.config.isIdleExpired()).toBe(false);
    });
  });

  test('clearUser removes only the login and its activity time', () => {
    const { config, persistent, perProcess } = ctx;
    config.setApiBase('host');
    config.setApiKey('k');
    config.setOutlet('T01');
    config.setShowVirtualKeyboard(false);
    config.setPrinter({ address: 'A', name: 'A' });
    config.setPrinterBarcode({ address: 'B', name: 'B' });
    config.setLabelBarcode({ kolom: 2 });
    // A key outside the config's own list, to show that logging out does not empty the whole
    // store.
    persistent.setItem('qir_uji_cetak_barcode', '1');
    config.markSessionAlive();
    config.setUser({ kode: 'ANI', nama: 'ANI' });
    config.touchLastActive();
    // The dump is a copy, so the removal that follows does not alter it.
    const before = persistent.dump();

    config.clearUser();

    const after = persistent.dump();
    expect(after[STORAGE_KEYS.USER]).toBeUndefined();
    expect(after[STORAGE_KEYS.LAST_ACTIVE]).toBeUndefined();
    // With the two login keys taken out of the earlier copy, equality proves that every other
    // entry survived unchanged.
    delete before[STORAGE_KEYS.USER];
    delete before[STORAGE_KEYS.LAST_ACTIVE];
    expect(after).toEqual(before);
    // The dumps cover the persistent store alone, so the per-process mark is checked separately.
    expect(perProcess.getItem(STORAGE_KEYS.SESSION_ALIVE)).toBe('1');
  });

  test('setOutlet with empty text removes the code', () => {
    ctx.config.setOutlet('T01');
    ctx.config.setOutlet('');
    // The getter answers empty text for a missing code and for an empty one, so only the store can
    // show that the key is gone.
    expect(ctx.persistent.getItem(STORAGE_KEYS.OUTLET)).toBeNull();
  });
});
