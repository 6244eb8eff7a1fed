import type { AppUpdateBridge } from './app-update';
import type { NativeBackBridge } from './native-back';
import type { ScannerBridge } from './scanner';

/** The printer facade as the shell knows it; the printer library gives the full type. */
export type PrinterBridge = { isSupported(): boolean } & Record<string, unknown>;

/**
 * The published bridges. A bridge that failed to come up stays absent, and every caller tests
 * for it before use.
 */
export const bridges: {
  Scanner?: ScannerBridge;
  NativeBack?: NativeBackBridge;
  AppUpdate?: AppUpdateBridge;
  Printer?: PrinterBridge;
} = {};

type BridgeName = keyof typeof bridges;

/** Brings a bridge up; one that throws while loading is left absent. */
export function publishBridge<N extends BridgeName>(name: N, load: () => (typeof bridges)[N]): void {
  try {
    bridges[name] = load();
  } catch {
    delete bridges[name];
  }
}
