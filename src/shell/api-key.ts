/**
 * Which API key a request carries. Normally the stored one; while "Test Connection" runs with a
 * key typed but not yet saved, requests to the tested address carry the typed key instead, and
 * requests to any other address keep the stored one, so a typed key never travels elsewhere.
 */
import { Config, normalizeApiBase } from './config';

let typedKey: { apiBase: string; key: string } | null = null;

export function apiKeyFor(apiBase: string): string {
  if (typedKey && normalizeApiBase(apiBase) === typedKey.apiBase) return typedKey.key;
  return Config.getApiKey();
}

/** Runs `work` with `key` used for `apiBase`; an empty key leaves the stored one in use. */
export async function withTypedApiKey<T>(apiBase: string, key: string, work: () => Promise<T>): Promise<T> {
  if (key === '') return work();
  const mine = { apiBase: normalizeApiBase(apiBase), key };
  typedKey = mine;
  try {
    return await work();
  } finally {
    if (typedKey === mine) typedKey = null;
  }
}
