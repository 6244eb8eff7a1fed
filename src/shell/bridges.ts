import type { PrinterFacade } from '../printer/printer';
import type { AppUpdateBridge } from './app-update';
import type { NativeBackBridge } from './native-back';
import type { ScannerBridge } from './scanner';

/**
 * The published bridges. A bridge that failed to come up stays absent, and every caller tests
 * for it before use.
 */
export const bridges: {
  Scanner?: ScannerBridge;
  NativeBack?: NativeBackBridge;
  AppUpdate?: AppUpdateBridge;
  Printer?: PrinterFacade;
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
