// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchTransport } from './FetchTransport';
import { TransportError } from './HttpTransport';

let server: Server;
/**
 * Filled in once the server listens; `send` reads it at call time, not when it is defined.
 */
let base = '';
const seen: Record<string, string | string[] | undefined>[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.headers);
    // Nothing goes out for 400 ms, so the status and headers themselves are late.
    if (req.url === '/slow-headers') {
      setTimeout(() => res.end('late'), 400);
      return;
    }
    // The headers and half the JSON leave at once and the rest 400 ms later, so only the wait for
    // the body can run out.
    if (req.url === '/slow-body') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"a":');
      setTimeout(() => res.end('1}'), 400);
      return;
    }
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    // A status outside 2xx shows that the transport returns it as an answer instead of throwing.
    req.on('end', () => {
      res.writeHead(418, { 'X-Answer': 'yes' });
      res.end(JSON.stringify({ method: req.method, body }));
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const transport = new FetchTransport();
/**
 * Both default limits are well above the server's 400 ms delays, so a test that sets none doesn't
 * time out on them.
 */
const send = (path: string, connectTimeoutMs = 2000, receiveTimeoutMs = 2000) =>
  transport.send({
    method: 'POST',
    url: `${base}${path}`,
    headers: {},
    body: '{"x":1}',
    connectTimeoutMs,
    receiveTimeoutMs,
  });

/**
 * Turns the outcome into a word the table can compare; "other" exposes an error that was not
 * wrapped in a `TransportError`.
 */
async function kindOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'none';
  } catch (error) {
    return error instanceof TransportError ? error.kind : 'other';
  }
}

describe('FetchTransport', () => {
  it('returns any status with its headers and the body text', async () => {
    const answer = await send('/echo');
    expect(answer.status).toBe(418);
    expect(answer.headers['x-answer']).toBe('yes');
    expect(JSON.parse(answer.bodyText)).toEqual({ method: 'POST', body: '{"x":1}' });
  });

  it('leaves out the headers only a native transport may send', async () => {
    await transport.send({
      method: 'GET',
      url: `${base}/echo`,
      headers: {
        'User-Agent': 'Dravolix/1.0 (Android; FinTech)',
        Connection: 'keep-alive',
        'X-Device-ID': 'd',
      },
      connectTimeoutMs: 2000,
      receiveTimeoutMs: 2000,
    });
    // Node lists incoming header names in lower case. The agent is checked for our text, not for
    // absence, since fetch may send its own.
    const last = seen.at(-1);
    expect(last?.['x-device-id']).toBe('d');
    expect(last?.['user-agent']).not.toContain('Dravolix');
  });

  // A browser cannot tell a slow connect from a slow server: the headers get both limits.
  it.each([
    ['headers later than the connect limit, within both limits', '/slow-headers', 100, 2000, 'none'],
    ['headers later than both limits together', '/slow-headers', 100, 100, 'receiveTimeout'],
    ['a body later than the receive time-out', '/slow-body', 2000, 100, 'receiveTimeout'],
    ['both within their time-outs', '/slow-body', 2000, 2000, 'none'],
  ])('%s', async (_name, path, connect, receive, kind) => {
    // With limits of 100 and 2000 the headers have 2100 ms, so 400 ms passes; with 100 and 100
    // they have 200 ms and fail.
    expect(await kindOf(send(path, connect, receive))).toBe(kind);
  });

  it('reports a refused connection as a connection error', async () => {
    const closed = new FetchTransport();
    // This suite's server isn't on port 1, so the call fails without an answer and must not be
    // reported as a time-out.
    const kind = await kindOf(
      closed.send({
        method: 'GET',
        url: 'http://127.0.0.1:1/x',
        headers: {},
        connectTimeoutMs: 2000,
        receiveTimeoutMs: 2000,
      }),
    );
    expect(kind).toBe('connectionError');
  });
});
