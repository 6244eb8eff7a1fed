import { vi } from 'vitest';
import { bridges } from './bridges';

/** Puts a stand-in native back key on `bridges`; the answer presses it, running the handler start-up gave it. */
export function standInBackKey(): () => void {
  let handler: () => void = () => {};
  bridges.NativeBack = {
    onBackButton: (h) => {
      handler = h;
    },
    exitApp: vi.fn(),
    getAppInfo: async () => null,
  };
  return () => handler();
}
