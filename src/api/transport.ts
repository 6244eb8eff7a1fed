/**
 * The one road to the back-office server: URL with the API key, one request with a time-out,
 * the reply as a plain record, and the two answer rules every operation of `Api` applies.
 * Nothing here keeps state between requests; the key is read afresh for each one.
 */

export const DEFAULT_TIMEOUT_MS = 8000;
export const SHORT_TIMEOUT_MS = 6000;

export type AppError = Error & { networkAmbiguous: boolean; headerInfoUnsupported: boolean };

export function appError(
  message: string,
  flags?: { networkAmbiguous?: boolean; headerInfoUnsupported?: boolean },
): AppError {
  const error = new Error(message) as AppError;
  error.name = 'AppError';
  error.networkAmbiguous = flags?.networkAmbiguous ?? false;
  error.headerInfoUnsupported = flags?.headerInfoUnsupported ?? false;
  return error;
}

export function isAppError(e: unknown): e is AppError {
  return (
    e instanceof Error &&
    e.name === 'AppError' &&
    typeof (e as Partial<AppError>).networkAmbiguous === 'boolean' &&
    typeof (e as Partial<AppError>).headerInfoUnsupported === 'boolean'
  );
}

/** The failure says the server may have stored the request after all. */
export function isNetworkAmbiguous(e: unknown): boolean {
  return isAppError(e) && e.networkAmbiguous;
}

export const PESAN_ALAMAT_KOSONG = 'Alamat API belum diatur. Buka Pengaturan terlebih dahulu.';
export const PESAN_TIMEOUT = 'Koneksi timeout. Periksa alamat API atau jaringan WiFi.';
export const PESAN_TIDAK_TERHUBUNG = 'Tidak bisa terhubung ke server. Periksa alamat API atau jaringan WiFi.';
export const PESAN_API_KEY_DITOLAK = 'API Key ditolak server. Periksa API Key di menu Pengaturan.';
export const PESAN_SERVER_LAMA_CETAK_BARCODE =
  'Server belum mendukung Cetak Barcode: routes di server perlu di-update ke versi 12-10-2026 (cek <alamat API>/versiapi/).';

export function pesanStatusServer(status: number): string {
  return `Server merespon status ${status}.`;
}

export type ParamValue = string | number | boolean | null | undefined;
export type QueryParams = ReadonlyArray<readonly [name: string, value: ParamValue]>;

export interface FetchOptions {
  method?: 'GET' | 'POST';
  params?: QueryParams;
  body?: Record<string, unknown>;
  timeoutMs?: number;
  /** The one extra path segment of "/stock/list/", encoded here. */
  pathSegment?: string;
}

export interface ApiReply {
  ok: boolean;
  status: number;
  data?: unknown;
}

/** The key for a request to the given address. */
let apiKeyProvider: (apiBase: string) => string = () => '';

export function setApiKeyProvider(provider: (apiBase: string) => string): void {
  apiKeyProvider = provider;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isLeftOut(value: ParamValue): value is null | undefined | '' {
  return value === undefined || value === null || value === '';
}

export function buildUrl(apiBase: string, path: string, params?: QueryParams, pathSegment?: string): string {
  const pairs: (readonly [string, ParamValue])[] = [['key', apiKeyProvider(apiBase)], ...(params ?? [])];
  const query = pairs
    .filter(([, value]) => !isLeftOut(value))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  const segment = pathSegment === undefined ? '' : encodeURIComponent(pathSegment);
  const url = apiBase.replace(/\/+$/, '') + path + segment;
  return query === '' ? url : `${url}?${query}`;
}

function bodyText(body: Record<string, unknown>): string {
  const sent: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(body)) {
    if (value !== undefined && value !== null) sent[name] = value;
  }
  return JSON.stringify(sent);
}

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Sends one request. Every HTTP status comes back as a reply; only a missing address, the
 * time-out and a failed exchange throw. The timer runs until the body has been read, so a
 * server that sends its head and then stalls cannot hang the caller.
 */
export async function apiFetch(apiBase: string, path: string, options: FetchOptions = {}): Promise<ApiReply> {
  if (apiBase.trim() === '') throw appError(PESAN_ALAMAT_KOSONG);

  const method = options.method ?? 'GET';
  const timeoutMs = options.timeoutMs && options.timeoutMs > 0 ? options.timeoutMs : DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  let timedOut = false;
  // Also settles when a fetch implementation ignores the signal.
  const abandoned = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(new Error('abandoned')), { once: true });
  });
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);

  try {
    const init: RequestInit = {
      method,
      headers: { 'Content-Type': 'application/json' },
      signal: controller.signal,
    };
    if (method === 'POST' && options.body) init.body = bodyText(options.body);
    const url = buildUrl(apiBase, path, options.params, options.pathSegment);
    const response = await Promise.race([fetch(url, init), abandoned]);
    const text = await Promise.race([response.text(), abandoned]);
    const status = response.status;
    const reply: ApiReply = { ok: status >= 200 && status <= 299, status };
    const data = parseBody(text);
    if (data !== undefined) reply.data = data;
    return reply;
  } catch {
    // The cause is dropped on purpose: platform errors may quote the URL, and with it the key.
    throw appError(timedOut ? PESAN_TIMEOUT : PESAN_TIDAK_TERHUBUNG, { networkAmbiguous: true });
  } finally {
    clearTimeout(timer);
  }
}

/** The server's own refusal text, when the answer is a record that carries one. */
export function serverErrorText(data: unknown): string | null {
  if (!isRecord(data)) return null;
  const error = data.error;
  return typeof error === 'string' && error.trim() !== '' ? error : null;
}

/**
 * 502 and 504 are a gateway's answers: something between the phone and the server gave up,
 * possibly after the server had done the work.
 */
const GATEWAY_STATUSES = [502, 504];

/**
 * A save succeeds only on a 2xx record whose `status` is accepted; answers that record. A
 * gateway's answer without the server's own error record may follow a stored write, so it is
 * ambiguous like a lost reply.
 */
export function saveRule(
  reply: ApiReply,
  fallback: string,
  accepted: readonly string[] = ['success'],
): Record<string, unknown> {
  const data = reply.data;
  if (reply.ok && isRecord(data) && typeof data.status === 'string' && accepted.includes(data.status)) {
    return data;
  }
  const refusal = serverErrorText(data);
  if (refusal !== null) throw appError(refusal);
  throw appError(fallback, { networkAmbiguous: GATEWAY_STATUSES.includes(reply.status) });
}

/** A read fails only on a status outside 2xx; anything but a list counts as no rows. */
export function readRule(reply: ApiReply, fallback: string): unknown[] {
  if (!reply.ok) throw appError(fallback);
  return Array.isArray(reply.data) ? reply.data : [];
}

/**
 * The read of a document's saved lines: only a list is an answer. A portal page, an error record
 * or an empty body cannot say what is saved, and taken as "no lines" it would drop entries and
 * have an unsettled save sent again.
 */
export function linesRule(reply: ApiReply, fallback: string): unknown[] {
  if (!reply.ok || !Array.isArray(reply.data)) throw appError(fallback);
  return reply.data;
}

/** A 404/405 without the server's own error record means the route set predates Cetak Barcode. */
export function tolakServerLamaCetakBarcode(reply: ApiReply): void {
  if ((reply.status === 404 || reply.status === 405) && serverErrorText(reply.data) === null) {
    throw appError(PESAN_SERVER_LAMA_CETAK_BARCODE);
  }
}
