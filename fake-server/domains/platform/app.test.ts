// @vitest-environment node
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type FakeServer, startFakeServer } from '../../server';
import { ServerState } from '../../state';
import { makeRsaKeyPair, ProtocolClient, type RsaKeyPair } from '../../testing/protocolClient';
import { control } from '../../testing/standIn';
import { DOWNLOAD_FILES, DOWNLOAD_PREFIX, downloadBytes, serveDownload } from './app';
import { DEFAULT_VERSION } from './seed';

/**
 * Made once for the whole file and reused by each client, since generating an RSA pair is slow.
 */
let rsa: RsaKeyPair;
/**
 * Both servers are optional because a test may start either one, both or neither.
 */
let server: FakeServer | undefined;
let bare: Server | undefined;

beforeAll(async () => {
  rsa = await makeRsaKeyPair();
});
// Clearing the variables after closing keeps the next test's cleanup from closing the same server
// again.
afterEach(async () => {
  await server?.close();
  server = undefined;
  // Node's close reports through a callback, so it is wrapped in a promise; with no bare server
  // the promise resolves at once.
  await new Promise<void>((resolve) => (bare ? bare.close(() => resolve()) : resolve()));
  bare = undefined;
});

/**
 * The handshake comes before the client is handed out, so tests can send sealed requests straight
 * away.
 */
async function start() {
  server = await startFakeServer();
  const client = new ProtocolClient(server.url, rsa);
  await client.handshake();
  return { client, url: server.url };
}

describe('GET /app/version', () => {
  it('answers, sealed and without a token, the build every browser build carries', async () => {
    const { client } = await start();
    // A null token shows that the route answers before any session exists.
    const answer = await client.send('GET', '/app/version', undefined, { token: null });
    expect(answer.status).toBe(200);
    expect(answer.enveloped).toBe(true);
    expect(answer.body).toEqual({ status: 'success', data: DEFAULT_VERSION });
  });

  it('offers the version switched on, until a reset', async () => {
    const { client, url } = await start();
    // Only three of the five keys are sent; the download address and release notes must keep their
    // defaults, as the comparison below checks.
    const switched = await control(url, 'app/version', {
      version_code: 14,
      version_name: '1.4.0',
      is_mandatory: true,
    });
    expect(switched.status).toBe(200);
    const answer = await client.send('GET', '/app/version');
    expect(answer.body.data).toEqual({
      ...DEFAULT_VERSION,
      version_code: 14,
      version_name: '1.4.0',
      is_mandatory: true,
    });

    // The reset restores the offer on the running server, so the same client sees the default
    // version again without a restart.
    await control(url, 'reset', {});
    expect((await client.send('GET', '/app/version')).body.data).toEqual(DEFAULT_VERSION);
  });

  // Each body breaks one rule of the control input: an integer is never parsed from text, 1.5 is
  // not an integer, a flag must be a real boolean, and a key outside the offer is refused rather
  // than ignored.
  it.each([
    { name: 'a version code as text', body: { version_code: '14' } },
    { name: 'a fractional version code', body: { version_code: 1.5 } },
    { name: 'a mandatory flag as text', body: { is_mandatory: 'yes' } },
    { name: 'an unknown key', body: { version: 14 } },
  ])('refuses $name', async ({ body }) => {
    const { url } = await start();
    const answer = await control(url, 'app/version', body);
    expect(answer.status).toBe(400);
    expect(answer.body.ok).toBe(false);
  });
});

describe('package downloads', () => {
  // Runs the download handler on a plain HTTP server, without the protocol around it, and gives
  // back the base address.
  async function serveBare(state: ServerState) {
    bare = createServer((req, res) => {
      // Status 418 stands for "not a download path": the handler returned false and wrote nothing,
      // so the test server answers instead.
      if (!serveDownload(new URL(req.url ?? '/', 'http://x').pathname, res, state)) res.writeHead(418).end();
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
    // the wait before the address is read.
    await new Promise<void>((resolve) => bare?.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(bare.address() as AddressInfo).port}`;
  }

  // The two files carry the same bytes and differ only in framing: a declared length of 65536, or
  // no length and a chunked body.
  it.each([
    { name: 'with a length', file: DOWNLOAD_FILES.sized, length: String(64 * 1024), chunked: false },
    { name: 'without a length', file: DOWNLOAD_FILES.unsized, length: null, chunked: true },
  ])('sends the whole file $name', async ({ file, length, chunked }) => {
    const base = await serveBare(new ServerState(Date.now, { accessMs: 1, refreshMs: 1 }));
    const response = await fetch(`${base}${DOWNLOAD_PREFIX}${file}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    // A header that was not sent reads as null, which is what the unsized row expects.
    expect(response.headers.get('content-length')).toBe(length);
    expect(response.headers.get('transfer-encoding') === 'chunked').toBe(chunked);
    // Compares the content as well as the headers, so lost, repeated or reordered chunks would
    // fail.
    expect(Buffer.from(await response.arrayBuffer()).equals(downloadBytes(64 * 1024))).toBe(true);
  });

  it('answers 404 for another file and leaves other paths alone', async () => {
    const base = await serveBare(new ServerState(Date.now, { accessMs: 1, refreshMs: 1 }));
    // The encoded slash stays encoded in the path, so the name is compared as "..%2Fstate.json",
    // equals none of the known files and gets 404.
    expect((await fetch(`${base}${DOWNLOAD_PREFIX}..%2Fstate.json`)).status).toBe(404);
    expect((await fetch(`${base}/app/version`)).status).toBe(418);
  });

  it('sends the stalled file its first chunk only, and never ends it', () => {
    // Fake timers let ten minutes pass at once, enough for any pending next chunk to be sent.
    vi.useFakeTimers();
    try {
      const writes: Buffer[] = [];
      let ended = false;
      let head: Record<string, unknown> = {};
      // Only the parts of a response that the handler touches. It is not destroyed, so a further
      // chunk would be recorded if one were sent.
      const res = {
        destroyed: false,
        writeHead: (_status: number, headers: Record<string, unknown>) => {
          head = headers;
          // Returned so that calls can be chained, as on Node's own response.
          return res;
        },
        write: (chunk: Buffer) => writes.push(chunk),
        end: () => {
          ended = true;
        },
        on: () => res,
      };
      const state = new ServerState(Date.now, { accessMs: 1, refreshMs: 1 });
      serveDownload(`${DOWNLOAD_PREFIX}${DOWNLOAD_FILES.stalled}`, res as unknown as ServerResponse, state);
      vi.advanceTimersByTime(10 * 60_000);
      // The head promises the whole file although only part of it comes, so a caller keeps waiting
      // for the rest.
      expect(head['Content-Length']).toBe(64 * 1024);
      expect(writes).toHaveLength(1);
      // 64 KiB over the default 8 chunks gives 8 KiB a chunk.
      expect(writes[0]?.length).toBe(8 * 1024);
      expect(ended).toBe(false);
    } finally {
      // Restored even when an expectation fails, since the other tests wait on real timers and
      // sockets.
      vi.useRealTimers();
    }
  });

  it('takes its size and pace from the control endpoint', async () => {
    const { url } = await start();
    // Three chunks of 1000 bytes are cut at 334, the quotient rounded up, so they hold 334, 334
    // and 332 bytes.
    const answer = await control(url, 'app/downloads', { size: 1000, chunks: 3, chunk_delay_ms: 0 });
    expect(answer.body.downloads).toEqual({ size: 1000, chunks: 3, chunk_delay_ms: 0 });
    // Zero is below the lowest size of 1. The refusal comes before the switches are replaced, so
    // the download below still has 1000 bytes.
    expect((await control(url, 'app/downloads', { size: 0 })).status).toBe(400);
    // Shares the running server's state, so what the control endpoint set applies to this bare
    // server too.
    const base = await serveBare(server!.state);
    const response = await fetch(`${base}${DOWNLOAD_PREFIX}${DOWNLOAD_FILES.sized}`);
    expect(Buffer.from(await response.arrayBuffer()).equals(downloadBytes(1000))).toBe(true);
  });
});
