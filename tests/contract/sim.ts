/**
 * Runs the real `Api` against the simulated back-office: one server per test file on a free
 * loopback port, its key installed as the installation's key, its data reset between tests.
 */
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startBackoffice } from '../../backoffice/server.mjs';
import { isAppError, setApiKeyProvider } from '../../src/api/transport';

export type Backoffice = Awaited<ReturnType<typeof startBackoffice>>;

/** The server of this file; valid from the first test on. */
export function useBackoffice(options: Parameters<typeof startBackoffice>[0] = {}): () => Backoffice {
  let handle: Backoffice | undefined;
  beforeAll(async () => {
    handle = await startBackoffice({ port: 0, ...options });
    const running = handle;
    setApiKeyProvider(() => running.apiKey);
  });
  afterEach(() => handle?.controls.reset());
  afterAll(async () => {
    setApiKeyProvider(() => '');
    await handle?.close();
  });
  return () => {
    if (!handle) throw new Error('the simulated back-office is not running');
    return handle;
  };
}

export interface Kegagalan {
  message: string;
  networkAmbiguous: boolean;
  headerInfoUnsupported: boolean;
}

export async function kegagalan(promise: Promise<unknown>): Promise<Kegagalan> {
  try {
    await promise;
  } catch (e) {
    if (!isAppError(e)) throw e;
    return {
      message: e.message,
      networkAmbiguous: e.networkAmbiguous,
      headerInfoUnsupported: e.headerInfoUnsupported,
    };
  }
  throw new Error('expected a failure');
}

/** Today as the server dates documents, yyyy-MM-dd in local time. */
export function hariIni(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}
