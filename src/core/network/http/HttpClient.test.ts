/*
 * Exercises the client's hook chain against a scripted transport, then the two URL helpers on
 * their own. Most chain tests push hooks onto a fresh HttpClient, make one call and compare either
 * a shared trace array or the requests the transport recorded in `sent`. Calls that are expected
 * to fail are caught into plain values, so one set of assertions can inspect them. The URL helpers
 * keep their last parsed URL in module state, which makes the row order of the final table matter.
 */
import { describe, expect, it } from 'vitest';
import { real } from '@/core/json/encodeJson';
import { json, ScriptedTransport } from '@/test/ScriptedTransport';
import { fullPath, fullUrl, HttpClient, type Interceptor } from './HttpClient';
import { HttpError } from './HttpError';
import type { HttpRequest } from './types';

/**
 * The base ends in a slash and the paths below start with one; joinUrl strips both and puts a
 * single slash between them, hence "/api/sale".
 */
const options = {
  baseUrl: 'http://h.test/api/',
  headers: { A: '1' },
  connectTimeoutMs: 5,
  receiveTimeoutMs: 6,
};

/**
 * Hooks that log their name and hand their argument on unchanged. A given `onError` replaces the
 * logging one, so that hook then leaves no "error" entry in the trace.
 */
function tracing(name: string, trace: string[], onError?: Interceptor['onError']): Interceptor {
  return {
    onRequest: (r) => {
      trace.push(`${name}.request`);
      return r;
    },
    onResponse: (r) => {
      trace.push(`${name}.response`);
      return r;
    },
    onError:
      onError ??
      ((error) => {
        trace.push(`${name}.error`);
        return { type: 'next', error };
      }),
  };
}

describe('HttpClient chain', () => {
  it('runs request and answer hooks in list order and writes the body once', async () => {
    const trace: string[] = [];
    const transport = new ScriptedTransport(() => json(200, { ok: true }));
    const http = new HttpClient(options, transport);
    http.interceptors.push(tracing('a', trace), tracing('b', trace));
    const answer = await http.post('/sale', { amount: real(500) });
    expect(trace).toEqual(['a.request', 'b.request', 'a.response', 'b.response']);
    expect(transport.sent[0]?.url).toBe('http://h.test/api/sale');
    // Compares the exact text, because `real(500)` must be written as 500.0, a difference that a
    // comparison of parsed JSON would miss.
    expect(transport.sent[0]?.body).toBe('{"amount":500.0}');
    expect(answer.data).toEqual({ ok: true });
    expect(fullPath(answer.request)).toBe('/api/sale');
  });

  // Data goes 1, then 1 + 1 = 2, then 2 * 10 = 20; the reverse order would give 11. Header C reads
  // the B set by the asynchronous hook before it, so "23" also shows that the promise was awaited
  // before the next hook ran.
  it('takes the value of each hook in turn, whether it answers at once or later', async () => {
    const transport = new ScriptedTransport(() => json(200, { n: 1 }));
    const http = new HttpClient(options, transport);
    http.interceptors.push(
      {
        onRequest: async (r) => ({ ...r, headers: { ...r.headers, B: '2' } }),
        onResponse: async (r) => ({ ...r, data: { n: (r.data as { n: number }).n + 1 } }),
      },
      {
        onRequest: (r) => ({ ...r, headers: { ...r.headers, C: `${r.headers.B}3` } }),
        onResponse: (r) => ({ ...r, data: { n: (r.data as { n: number }).n * 10 } }),
      },
    );
    const answer = await http.get('/x');
    expect(transport.sent[0]?.headers).toMatchObject({ A: '1', B: '2', C: '23' });
    expect(answer.data).toEqual({ n: 20 });
  });

  // Each row fails at a different point: synchronously before sending, through a rejected promise
  // before sending, and after a 200 answer has arrived.
  it.each<[string, Interceptor]>([
    [
      'a request hook that throws at once',
      {
        onRequest: () => {
          throw new Error('no');
        },
      },
    ],
    ['a request hook that fails later', { onRequest: async () => Promise.reject(new Error('no')) }],
    [
      'an answer hook that throws at once',
      {
        onResponse: () => {
          throw new Error('no');
        },
      },
    ],
  ])('hands %s to the error hooks', async (_name, failing) => {
    const trace: string[] = [];
    const http = new HttpClient(options, new ScriptedTransport(() => json(200, {})));
    // The failing hook comes first, so "b" can log a response only if the chain wrongly carried on
    // after the failure.
    http.interceptors.push(failing, tracing('b', trace));
    // Turns the rejection into a value; if the call succeeded, this would be a response and the
    // instance check below would fail.
    const error = await http.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    // A plain Error is neither an HttpError nor a TransportError, so toHttpError wraps it as
    // "unknown".
    expect((error as HttpError).kind).toBe('unknown');
    expect(trace).toContain('b.error');
    expect(trace).not.toContain('b.response');
  });

  it('turns a status outside 200-299 into a failure that carries the answer', async () => {
    const trace: string[] = [];
    const http = new HttpClient(options, new ScriptedTransport(() => json(404, { msg: 'absent' })));
    http.interceptors.push(tracing('a', trace), tracing('b', trace));
    const error = await http.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response?.data).toEqual({ msg: 'absent' });
    // No response entries: the status is checked before the answer hooks, so a 404 goes straight
    // to the error hooks.
    expect(trace).toEqual(['a.request', 'b.request', 'a.error', 'b.error']);
  });

  it.each([
    ['resolve', { type: 'resolve' as const }, 'resolved'],
    ['reject', { type: 'reject' as const }, 'rejected'],
  ])('an error hook that chooses %s skips the hooks after it', async (_name, outcome, expected) => {
    const trace: string[] = [];
    const http = new HttpClient(options, new ScriptedTransport(() => json(500, {})));
    http.interceptors.push(
      tracing('a', trace, (error) =>
        outcome.type === 'resolve'
          ? {
              type: 'resolve',
              response: { status: 200, headers: {}, data: 'resolved', request: error.request },
            }
          : { type: 'reject', error: error.withMessage('rejected') },
      ),
      tracing('b', trace),
    );
    // Both endings become a string, so one assertion serves the two rows: the answer's data for
    // `resolve`, the error's message for `reject`.
    const result = await http.get('/x').then(
      (r) => r.data,
      (e: Error) => e.message,
    );
    expect(result).toBe(expected);
    expect(trace).not.toContain('b.error');
  });

  it('sends the query encoded and keeps the body part of a GET empty', async () => {
    const transport = new ScriptedTransport(() => json(200, {}));
    const http = new HttpClient(options, transport);
    await http.get('/search', { q: 'a&b=c', page: 2 });
    expect(transport.sent[0]?.url).toBe('http://h.test/api/search?q=a%26b%3Dc&page=2');
    // `get` passes no data, so no body is ever encoded and the field is left out of what the
    // transport receives.
    expect(transport.sent[0]?.body).toBeUndefined();
  });
});

describe('fullPath and fullUrl', () => {
  // The cast allows a partial request, since the helpers read only the base URL, path and query.
  const at = (baseUrl: string, path: string, query?: HttpRequest['query']) =>
    ({ baseUrl, path, ...(query ? { query } : {}) }) as HttpRequest;

  // Asked in this order, so each row also checks that the URL kept from the row before does not
  // leak into it, and that a query never sticks to the kept URL.
  it.each<[string, HttpRequest, string, string]>([
    ['a path', at('http://h.test/api/', '/sale'), '/api/sale', 'http://h.test/api/sale'],
    [
      'the same path with a query',
      at('http://h.test/api/', '/sale', { id: 'a b' }),
      '/api/sale',
      'http://h.test/api/sale?id=a+b',
    ],
    ['the same path again', at('http://h.test/api/', '/sale'), '/api/sale', 'http://h.test/api/sale'],
    ['another base', at('http://k.test', '/sale'), '/sale', 'http://k.test/sale'],
    ['another path', at('http://k.test', 'caf\u00e9/../x y'), '/x%20y', 'http://k.test/x%20y'],
  ])('%s', (_name, request, path, url) => {
    // The first call parses and keeps the URL, the second reuses it and adds the query to a
    // separate copy, and the third shows that the kept path did not change.
    expect(fullPath(request)).toBe(path);
    expect(fullUrl(request)).toBe(url);
    expect(fullPath(request)).toBe(path);
  });
});
