/**
 * Test helpers for the API client: a stubbed `fetch` that answers from a script, and a reader
 * of what was sent. Used only by the unit tests of this folder.
 */
import { expect, vi } from 'vitest';
import { setApiKeyProvider } from './transport';

export const BASE = 'http://bo.test/api';

type Answer = Response | Error | (() => Response | Promise<Response>);

export function json(data: unknown, status = 200): Response {
  return new Response(JSON.stringify(data), { status, headers: { 'Content-Type': 'application/json' } });
}

export function text(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'text/html' } });
}

export const HTML_404 = '<html><body><h1>404 Not Found</h1></body></html>';

/** Answers every call with the next scripted answer; the last one repeats. */
export function stubFetch(...answers: Answer[]) {
  let next = 0;
  const mock = vi.fn(async (_url: string, _init?: RequestInit): Promise<Response> => {
    const answer = answers[Math.min(next, answers.length - 1)];
    next += 1;
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer();
    if (answer === undefined) throw new Error('no scripted answer');
    return answer.clone();
  });
  vi.stubGlobal('fetch', mock);
  return mock;
}

export interface SentRequest {
  url: string;
  method: string;
  path: string;
  params: [string, string][];
  headers: Record<string, string>;
  bodyText: string | undefined;
  body: [string, unknown][] | undefined;
}

export function sent(mock: ReturnType<typeof stubFetch>, index = 0): SentRequest {
  const call = mock.mock.calls[index];
  if (!call) throw new Error(`no request #${index}`);
  const [url, init] = call;
  const parsed = new URL(url);
  const bodyText = typeof init?.body === 'string' ? init.body : undefined;
  return {
    url,
    method: init?.method ?? 'GET',
    path: parsed.pathname.replace(/^\/api/, ''),
    params: [...parsed.searchParams.entries()],
    headers: { ...(init?.headers as Record<string, string>) },
    bodyText,
    body: bodyText === undefined ? undefined : Object.entries(JSON.parse(bodyText)),
  };
}

export interface Failure {
  message: string;
  networkAmbiguous: boolean;
  headerInfoUnsupported: boolean;
}

/** The AppError a promise rejects with, reduced to what callers may read. */
export async function failure(promise: Promise<unknown>): Promise<Failure> {
  try {
    await promise;
  } catch (e) {
    const error = e as Partial<Failure> & { name?: string };
    if (error?.name !== 'AppError') throw e;
    return {
      message: String(error.message),
      networkAmbiguous: Boolean(error.networkAmbiguous),
      headerInfoUnsupported: Boolean(error.headerInfoUnsupported),
    };
  }
  throw new Error('expected a failure');
}

export function useTestKey(key = 'K'): void {
  setApiKeyProvider(() => key);
}

/** The message of the AppError a promise rejects with. */
export async function pesanGagal(promise: Promise<unknown>): Promise<string> {
  return (await failure(promise)).message;
}

/** One row of a request-shape table: the call, what it must send, and what it must answer. */
export interface Kasus {
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  params?: [string, string][];
  body?: [string, unknown][];
  answer: Response;
  result: unknown;
}

/** Runs one row: exactly one request, of that method, path, query (key 'K' first) and body. */
export async function periksaKasus(k: Kasus): Promise<void> {
  const mock = stubFetch(k.answer);
  await expect(k.call()).resolves.toEqual(k.result);
  expect(mock).toHaveBeenCalledTimes(1);
  const req = sent(mock);
  expect(req.method).toBe(k.method);
  expect(req.path).toBe(k.path);
  expect(req.params).toEqual([['key', 'K'], ...(k.params ?? [])]);
  expect(req.body).toEqual(k.body);
}
