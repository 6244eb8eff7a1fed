/*
 * Exercises the calls that act on a whole document: finishing it, changing its header info, and
 * probing whether the server knows that change at all. Each test stubs fetch, makes one call, then
 * looks at the recorded request, the settled value or the failure message. Two tests also replace
 * the clock, one to reach a time-out without waiting and one to fix today's date. The shared
 * clean-up undoes clock, globals and key.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BASE, failure, json, sent, stubFetch, text, useTestKey } from '../test-fetch';
import { setApiKeyProvider } from '../transport';
import { type IsiHeaderInfo, probeHeaderInfo, sendTransM, updateHeaderInfo } from './header';

beforeEach(() => useTestKey());
afterEach(() => {
  // Harmless when a test used the real clock, and needed after those that did not: a faked clock
  // left in place would stall timers in later tests.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setApiKeyProvider(() => '');
});

describe('sendTransM', () => {
  test('sends only the document number and answers nothing', async () => {
    // The extra `data` in the reply shows that nothing of it leaks out: the call resolves to
    // undefined.
    const mock = stubFetch(json({ status: 'success', data: { TglReady: 'x' } }));
    await expect(sendTransM(BASE, 'MG-1')).resolves.toBeUndefined();
    // `toMatchObject` still compares arrays by length, so a second body field would fail here.
    expect(sent(mock)).toMatchObject({ method: 'POST', path: '/sendTransM/', body: [['NoTrans', 'MG-1']] });
  });

  // Status 200 alone is not enough for success. Unreadable text gives the fixed message, and a
  // refusal gives the server's own.
  test.each<[string, Response, string]>([
    ['200 that is not JSON', text('OK'), 'Gagal menandai transaksi selesai.'],
    ['server refusal', json({ status: 'failed', error: 'Sudah selesai' }), 'Sudah selesai'],
  ])('%s', async (_name, response, message) => {
    stubFetch(response);
    expect((await failure(sendTransM(BASE, 'MG-1'))).message).toBe(message);
  });
});

describe('probeHeaderInfo request', () => {
  test('posts an empty record with the short time-out', async () => {
    vi.useFakeTimers();
    // This promise stays unsettled, so the time-out is the one thing that can end the probe.
    const mock = stubFetch(() => new Promise<Response>(() => {}));
    // A separate marker is needed because null is a real answer of the probe.
    let answer: boolean | null | 'pending' = 'pending';
    // Not awaited: the clock moves only when the test advances it, so waiting here would hang.
    probeHeaderInfo(BASE).then((a) => {
      answer = a;
    });
    // Stopping at 5999 ms and adding 1 ms pins the limit at 6000 ms. The async form also lets
    // pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(5999);
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
    expect(sent(mock)).toMatchObject({ method: 'POST', path: '/updateheaderinfo/', bodyText: '{}' });
  });
});

describe('updateHeaderInfo request', () => {
  // The fields that depend on `Modul` sit between `NoTrans` and `Operator`. Notes and the note
  // number are trimmed, and an emptied note is still sent, so a user can clear it.
  test.each<[string, IsiHeaderInfo, [string, unknown][]]>([
    [
      'a note module',
      { Modul: 'transm', NoTrans: 'MG-1', Keterangan: '  catatan ', Operator: 'ani' },
      [
        ['Modul', 'transm'],
        ['NoTrans', 'MG-1'],
        ['Keterangan', 'catatan'],
        ['Operator', 'ani'],
      ],
    ],
    [
      'an empty note is sent',
      { Modul: 'opnamesn', NoTrans: 'SN-1', Keterangan: '', Operator: 'ani' },
      [
        ['Modul', 'opnamesn'],
        ['NoTrans', 'SN-1'],
        ['Keterangan', ''],
        ['Operator', 'ani'],
      ],
    ],
    [
      'a request: note and kind',
      { Modul: 'pr', NoTrans: 'PR-1', Keterangan: 'k', Jenis: 'Urgent', Operator: 'ani' },
      [
        ['Modul', 'pr'],
        ['NoTrans', 'PR-1'],
        ['Keterangan', 'k'],
        ['Jenis', 'Urgent'],
        ['Operator', 'ani'],
      ],
    ],
    [
      'a purchase: note number and date',
      { Modul: 'beli', NoTrans: 'B-1', NoNota: ' INV-9 ', TglNota: '2026-01-04', Operator: 'ani' },
      [
        ['Modul', 'beli'],
        ['NoTrans', 'B-1'],
        ['NoNota', 'INV-9'],
        ['TglNota', '2026-01-04'],
        ['Operator', 'ani'],
      ],
    ],
  ])('%s', async (_name, isi, body) => {
    const mock = stubFetch(json({ status: 'success' }));
    await expect(updateHeaderInfo(BASE, isi)).resolves.toBeUndefined();
    expect(sent(mock)).toMatchObject({ method: 'POST', path: '/updateheaderinfo/', body });
  });

  test('fields of another module are not sent', async () => {
    const mock = stubFetch(json({ status: 'success' }));
    // 'opname' takes the default branch, which picks `Keterangan` alone, so `Jenis` and `NoNota`
    // must drop out. The cast lets this mixed record past the type.
    const isi = {
      Modul: 'opname',
      NoTrans: 'O-1',
      Keterangan: 'k',
      Jenis: 'Urgent',
      NoNota: 'x',
      Operator: 'u',
    };
    await updateHeaderInfo(BASE, isi as IsiHeaderInfo);
    expect(sent(mock).body?.map(([name]) => name)).toEqual(['Modul', 'NoTrans', 'Keterangan', 'Operator']);
  });

  test('a purchase change with an empty date field sends today', async () => {
    // Faking `Date` alone leaves real timers running for the request.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. At 23:30 local time the UTC date may already be the 6th,
    // but the local day is expected.
    vi.setSystemTime(new Date(2026, 2, 5, 23, 30));
    const mock = stubFetch(json({ status: 'success' }));
    await updateHeaderInfo(BASE, { Modul: 'beli', NoTrans: 'B-1', NoNota: '', TglNota: ' ', Operator: 'u' });
    expect(sent(mock).body).toContainEqual(['TglNota', '2026-03-05']);
  });
});
