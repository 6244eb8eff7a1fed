// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { browserPort, type PlatformPort, setPlatformPort } from './platform';
import {
  type BarcodeScannerPlugin,
  createScanner,
  KELAS_SCAN_AKTIF,
  MODUL_INSTALL_TIMEOUT_MS,
  PESAN_IZIN_KAMERA,
  PESAN_KAMERA_GAGAL,
  PESAN_MODUL_GAGAL,
  PESAN_MODUL_TIMEOUT,
  PESAN_PINDAI_GAGAL,
  PESAN_SCAN_BUKAN_ANDROID,
  PESAN_SCAN_TIDAK_DIDUKUNG,
} from './scanner';
import { loadLayout } from './test-layout';

/**
 * A zero-delay timer fires after the pending promise callbacks, so the fake's chain of immediately
 * resolved answers has run through by then. It needs real timers; under fake ones it would never
 * resolve unless they were advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * With never as its parameter type, handlers of any payload type fit in one map; fire casts the
 * payload to match.
 */
type Handler = (e: never) => void;

/** A scanner service on a phone: records calls and lets a test fire its events. */
function fakeService(overrides: Partial<Record<keyof BarcodeScannerPlugin, unknown>> = {}) {
  // Only installs, listener adds and removes, starts and stops are recorded. Support and
  // permission queries leave no entry, which keeps the exact log comparisons below short.
  const log: string[] = [];
  const handlers = new Map<string, Handler>();
  let registration: (() => void) | null = null;
  const plugin = {
    isSupported: async () => ({ supported: true }),
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: true }),
    installGoogleBarcodeScannerModule: async () => {
      log.push('install');
    },
    checkPermissions: async () => ({ camera: 'granted' }),
    requestPermissions: async () => ({ camera: 'granted' }),
    // The handler is stored at the call itself, before the handle's promise settles, so an event
    // can reach it while registration is still pending. The map keeps one handler per event name;
    // a second registration replaces the first.
    addListener: (event: string, handler: Handler) => {
      log.push(`add ${event}`);
      handlers.set(event, handler);
      const handle = {
        remove: async () => {
          log.push(`remove ${event}`);
          handlers.delete(event);
        },
      };
      // The flag is declared further down but read only when a listener is added, which happens
      // after fakeService has returned, so it is initialised by then.
      return holdRegistration
        ? new Promise((resolve) => {
            // Keeps the resolver instead of calling it, so the test decides when the handle
            // arrives. There is one slot: a second held registration would overwrite the first
            // resolver.
            registration = () => resolve(handle);
          })
        : Promise.resolve(handle);
    },
    startScan: async () => {
      log.push('start');
    },
    stopScan: async () => {
      log.push('stop');
    },
    ...overrides,
  };
  let holdRegistration = false;
  const port: PlatformPort = {
    isNativePlatform: () => true,
    isPluginAvailable: () => true,
    plugin: <T extends object>() => plugin as unknown as T,
  };
  // The port is installed as part of building the fake, so a test has to call fakeService before
  // it starts a scan.
  setPlatformPort(port);
  return {
    log,
    // An event with no registered handler is dropped silently, so a test must let the registration
    // happen before firing, and may fire late events without an error.
    fire: (event: string, payload: unknown) => handlers.get(event)?.(payload as never),
    holdNextRegistration: () => {
      // The flag stays set, so every later addListener on this service is held as well.
      holdRegistration = true;
    },
    releaseRegistration: () => registration?.(),
  };
}

const overlay = () => document.getElementById('scannerOverlay') as HTMLElement;
/**
 * Needs both the root class and the visible overlay; a false answer therefore says that at least
 * one of them is off, not which.
 */
const scanning = () => document.documentElement.classList.contains(KELAS_SCAN_AKTIF) && !overlay().hidden;

beforeEach(() => loadLayout());
afterEach(() => {
  // The port is module state and the class sits on the root element, so either could carry over
  // into the next test. Real timers have to return too, since flush depends on them.
  setPlatformPort(browserPort);
  document.documentElement.classList.remove(KELAS_SCAN_AKTIF);
  vi.useRealTimers();
});

describe('a camera scan', () => {
  test('in a plain browser it fails at once and shows nothing; cancel does nothing', async () => {
    setPlatformPort(browserPort);
    const scanner = createScanner();
    await expect(scanner.scan()).rejects.toThrow(PESAN_SCAN_BUKAN_ANDROID);
    expect(() => scanner.cancel()).not.toThrow();
    expect(scanning()).toBe(false);
  });

  test('the first barcode of an event ends the scan; the overlay goes and both handlers are removed', async () => {
    const service = fakeService();
    const result = createScanner().scan();
    await flush();
    expect(scanning()).toBe(true);
    // The exact order matters: both listeners are in place before the camera starts, so neither an
    // early barcode nor an early error is missed.
    expect(service.log).toEqual(['add barcodesScanned', 'add scanError', 'start']);
    // An event with an empty list is not an answer; the scan stays open and the overlay stays up.
    service.fire('barcodesScanned', { barcodes: [] });
    expect(scanning()).toBe(true);
    service.fire('barcodesScanned', {
      barcodes: [{ rawValue: '8991', displayValue: 'x' }, { rawValue: '2' }],
    });
    await expect(result).resolves.toBe('8991');
    expect(scanning()).toBe(false);
    // The answer may arrive before the removals and the stop have finished, hence another flush.
    // The comparison ignores order, so cleanup may run in any sequence.
    await flush();
    expect(service.log).toEqual(
      expect.arrayContaining(['remove barcodesScanned', 'remove scanError', 'stop']),
    );
  });

  // An empty raw value falls back to the display value. When both are empty the answer is an empty
  // string, distinct from the null of a cancelled scan.
  test.each([
    [{ rawValue: '', displayValue: 'SHOWN' }, 'SHOWN'],
    [{ rawValue: '', displayValue: '' }, ''],
  ])('a barcode %j answers %j', async (barcode, text) => {
    const service = fakeService();
    const result = createScanner().scan();
    await flush();
    service.fire('barcodesScanned', { barcodes: [barcode] });
    await expect(result).resolves.toBe(text);
  });

  test('"Batal" ends the scan with none, and a later barcode changes nothing', async () => {
    const service = fakeService();
    const result = createScanner().scan();
    await flush();
    document.getElementById('btnScannerCancel')?.click();
    await expect(result).resolves.toBeNull();
    expect(scanning()).toBe(false);
    service.fire('barcodesScanned', { barcodes: [{ rawValue: 'late' }] });
  });

  test('a second scan asked before the first has ended answers none and starts nothing; the next one scans', async () => {
    const service = fakeService();
    const scanner = createScanner();
    const first = scanner.scan();
    // Asked in the same tick as the first, with no await between, so the scanner must mark itself
    // busy before its first asynchronous step.
    const second = scanner.scan();
    await flush();
    expect(service.log).toEqual(['add barcodesScanned', 'add scanError', 'start']);
    await expect(second).resolves.toBeNull();
    service.fire('barcodesScanned', { barcodes: [{ rawValue: 'SATU' }] });
    await expect(first).resolves.toBe('SATU');

    const next = scanner.scan();
    await flush();
    service.fire('barcodesScanned', { barcodes: [{ rawValue: 'DUA' }] });
    await expect(next).resolves.toBe('DUA');
  });

  test('after a failed scan the next one scans', async () => {
    let starts = 0;
    const service = fakeService({
      startScan: async () => {
        // The count goes up before the comparison: call 1 throws, call 2 passes. The second scan
        // thus shows that a failure releases the busy mark.
        if (++starts === 1) throw new Error('sibuk');
      },
    });
    const scanner = createScanner();
    await expect(scanner.scan()).rejects.toThrow('sibuk');
    const next = scanner.scan();
    await flush();
    service.fire('barcodesScanned', { barcodes: [{ rawValue: 'LAGI' }] });
    await expect(next).resolves.toBe('LAGI');
  });

  test('cancel while a handler is still being registered: none, no overlay, that handler removed', async () => {
    const service = fakeService();
    service.holdNextRegistration();
    const scanner = createScanner();
    const result = scanner.scan();
    await flush();
    scanner.cancel();
    await expect(result).resolves.toBeNull();
    // The handle arrives only after the scan has already answered null; it must still be removed,
    // or the listener would outlive its scan.
    service.releaseRegistration();
    await flush();
    expect(overlay().hidden).toBe(true);
    expect(service.log).toContain('remove barcodesScanned');
    expect(service.log).not.toContain('start');
  });

  test.each([
    ['with a message', { message: 'lensa kotor' }, 'lensa kotor'],
    ['without a message', {}, PESAN_PINDAI_GAGAL],
  ])('a scan error %s fails with it', async (_what, payload, message) => {
    const service = fakeService();
    const result = createScanner().scan();
    await flush();
    service.fire('scanError', payload);
    await expect(result).rejects.toThrow(message);
    expect(scanning()).toBe(false);
  });

  test.each([
    ['with its message', new Error('kamera dipakai app lain'), 'kamera dipakai app lain'],
    ['without one', new Error(''), PESAN_KAMERA_GAGAL],
  ])('a camera that fails to start fails %s', async (_what, error, message) => {
    // A rejected start carries its own message through, while the empty one falls back to the
    // fixed text.
    fakeService({
      startScan: async () => {
        throw error;
      },
    });
    await expect(createScanner().scan()).rejects.toThrow(message);
    expect(scanning()).toBe(false);
  });
});

describe('before the camera starts', () => {
  test('a phone without support is refused', async () => {
    fakeService({ isSupported: async () => ({ supported: false }) });
    await expect(createScanner().scan()).rejects.toThrow(PESAN_SCAN_TIDAK_DIDUKUNG);
  });

  test.each([
    ['granted', 'granted', true],
    ['limited', 'limited', true],
    ['refused', 'denied', false],
  ])('a permission %s after asking', async (_what, answer, scans) => {
    const service = fakeService({
      // Answering prompt to the check forces the request path, so the outcome depends on the
      // requested permission alone; limited is enough to scan.
      checkPermissions: async () => ({ camera: 'prompt' }),
      requestPermissions: async () => ({ camera: answer }),
    });
    const result = createScanner().scan();
    if (scans) {
      await flush();
      expect(service.log).toContain('start');
      service.fire('barcodesScanned', { barcodes: [{ rawValue: 'A' }] });
      await expect(result).resolves.toBe('A');
    } else {
      await expect(result).rejects.toThrow(PESAN_IZIN_KAMERA);
    }
  });

  describe('the one-time module download', () => {
    test.each([
      ['COMPLETED', 4, null],
      ['FAILED', 5, PESAN_MODUL_GAGAL],
      ['CANCELED', 3, PESAN_MODUL_GAGAL],
    ])('%s', async (_name, state, message) => {
      const service = fakeService({
        isGoogleBarcodeScannerModuleAvailable: async () => ({ available: false }),
      });
      const result = createScanner().scan();
      await flush();
      // An intermediate state must neither start the camera nor end the wait; only the state from
      // the table, fired next, decides.
      service.fire('googleBarcodeScannerModuleInstallProgress', { state: 2 });
      await flush();
      expect(service.log).not.toContain('start');
      service.fire('googleBarcodeScannerModuleInstallProgress', { state });
      if (message) {
        await expect(result).rejects.toThrow(message);
      } else {
        await flush();
        expect(service.log).toContain('start');
        service.fire('barcodesScanned', { barcodes: [{ rawValue: 'OK' }] });
        await expect(result).resolves.toBe('OK');
      }
      // The progress listener is removed on success and on both failures alike.
      expect(service.log).toContain('remove googleBarcodeScannerModuleInstallProgress');
    });

    test('past 60 seconds the scan fails with the time-out; a late completion changes nothing', async () => {
      // Switched on before the scan begins, so that its time-out is created on the fake clock.
      vi.useFakeTimers();
      const service = fakeService({
        isGoogleBarcodeScannerModuleAvailable: async () => ({ available: false }),
      });
      const result = createScanner().scan();
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler and be reported as an unhandled rejection.
      const failed = expect(result).rejects.toThrow(PESAN_MODUL_TIMEOUT);
      await vi.advanceTimersByTimeAsync(MODUL_INSTALL_TIMEOUT_MS);
      await failed;
      service.fire('googleBarcodeScannerModuleInstallProgress', { state: 4 });
      // Advancing by zero runs the pending promise callbacks, in place of flush, which would hang
      // on the fake clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(service.log).not.toContain('start');
    });
  });
});
