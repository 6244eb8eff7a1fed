// The native printer plugin cannot be compiled or run here, so its Java source is held against what
// the JavaScript bridge really sends and reads: a method or argument renamed on either side would
// otherwise only show on a phone, as a call that fails or a printer that never answers.
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, test } from 'vitest';
import { BtPrinter, NAMA_PLUGIN } from '../../src/printer/bt-printer';
import { capacitorPort, setPlatformPort } from '../../src/shell/platform';

const app = new URL('../../android/app/src/main/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, app), 'utf8');
const pluginSource = read('java/id/qir/handheld/BtPrinterPlugin.java');

/** Skips a Java string or character literal that starts at `from`; answers the index after it. */
function pastLiteral(source: string, from: number): number {
  const quote = source[from];
  let i = from + 1;
  while (i < source.length && source[i] !== quote) i += source[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** The body of the block whose opening brace is at `open`. */
function blockAt(source: string, open: number): string {
  let depth = 0;
  for (let i = open; i < source.length; ) {
    const c = source[i];
    if (c === '"' || c === "'") {
      i = pastLiteral(source, i);
      continue;
    }
    if (c === '{') depth++;
    if (c === '}' && --depth === 0) return source.slice(open + 1, i);
    i++;
  }
  throw new Error('unbalanced braces');
}

/** Each `@PluginMethod` with the argument names its own body reads from its call. */
function pluginMethods(source: string): Record<string, string[]> {
  const methods: Record<string, string[]> = {};
  const header = /@PluginMethod(?:\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(\s*PluginCall\s+(\w+)\s*\)\s*\{/g;
  for (const m of source.matchAll(header)) {
    const body = blockAt(source, (m.index ?? 0) + m[0].length - 1);
    const reads = new RegExp(`\\b${m[2]}\\.(?:get\\w+|hasOption)\\(\\s*"(\\w+)"`, 'g');
    methods[m[1]] = [...new Set([...body.matchAll(reads)].map((r) => r[1]))].sort();
  }
  return methods;
}

/** Drives the bridge over a recording plugin: the calls with their argument names, and the answer fields read. */
async function bridgeUse() {
  const calls: Record<string, string[]> = {};
  const fieldsRead = { answer: new Set<string>(), device: new Set<string>() };
  const watched = <T extends object>(record: T, seen: Set<string>) =>
    new Proxy(record, {
      get(target, key, receiver) {
        // Resolving a promise looks for `then` on its value; that is no field the bridge reads.
        if (typeof key === 'string' && key !== 'then') seen.add(key);
        return Reflect.get(target, key, receiver);
      },
    });
  const device = { name: 'Printer 58', address: '66:22:B3:1C:0A:7F', isPrinter: true };
  const plugin = new Proxy(
    {},
    {
      get: (_target, method) => async (arg?: object) => {
        calls[String(method)] = Object.keys(arg ?? {}).sort();
        if (method === 'listPaired') {
          return watched({ devices: [watched(device, fieldsRead.device)] }, fieldsRead.answer);
        }
        return undefined;
      },
    },
  );
  setPlatformPort({
    isNativePlatform: () => true,
    isPluginAvailable: (name) => name === NAMA_PLUGIN,
    plugin: <T extends object>() => plugin as T,
  });
  await BtPrinter.listPaired();
  await BtPrinter.connect(device.address);
  await BtPrinter.writeBytes(device.address, [0x1b, 0x40]);
  await BtPrinter.disconnect();
  return { calls, fieldsRead };
}

const bridge = await bridgeUse();
afterAll(() => setPlatformPort(capacitorPort));

describe('the native BtPrinter plugin against its JavaScript bridge', () => {
  test('it is registered with the app, before the bridge starts, under the name the bridge asks for', () => {
    expect(pluginSource).toMatch(new RegExp(`@CapacitorPlugin\\(\\s*name\\s*=\\s*"${NAMA_PLUGIN}"`));
    const activity = read('java/id/qir/handheld/MainActivity.java');
    const registered = activity.indexOf('registerPlugin(BtPrinterPlugin.class)');
    expect(registered).toBeGreaterThan(-1);
    expect(registered).toBeLessThan(activity.indexOf('super.onCreate('));
  });

  test('its methods are exactly those the bridge calls, each reading the arguments the bridge passes', () => {
    expect(pluginMethods(pluginSource)).toEqual(bridge.calls);
  });

  test('the device list carries every field the bridge reads', () => {
    const written = new Set([...pluginSource.matchAll(/\.put\(\s*"(\w+)"/g)].map((m) => m[1]));
    for (const field of [...bridge.fieldsRead.answer, ...bridge.fieldsRead.device]) {
      expect(written, `field "${field}"`).toContain(field);
    }
    expect(bridge.fieldsRead.device.size).toBeGreaterThan(0);
  });

  test('the manifest declares the permission it asks for at run time, and the older ones only up to Android 11', () => {
    const manifest = read('AndroidManifest.xml');
    const asked = [...pluginSource.matchAll(/Manifest\.permission\.(\w+)/g)].map((m) => m[1]);
    expect(asked).toContain('BLUETOOTH_CONNECT');
    for (const permission of asked) {
      expect(manifest).toMatch(
        new RegExp(`<uses-permission android:name="android\\.permission\\.${permission}"\\s*/>`),
      );
    }
    for (const permission of ['BLUETOOTH', 'BLUETOOTH_ADMIN']) {
      expect(manifest).toMatch(
        new RegExp(`android:name="android\\.permission\\.${permission}"\\s+android:maxSdkVersion="30"`),
      );
    }
  });
});
