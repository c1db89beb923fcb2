// @vitest-environment node
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { startPlan } from './startPlan';

/**
 * Used as the child's working directory, so the relative paths to tsx and the script resolve
 * wherever the tests are launched from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

describe('startPlan', () => {
  it.each([
    ['the defaults', {}, 5173, 8787, 'http://127.0.0.1:8787', 'ws://127.0.0.1:8787/ws'],
    [
      'FAKE_SERVER_PORT, which the app follows',
      { FAKE_SERVER_PORT: '9000' },
      5173,
      9000,
      'http://127.0.0.1:9000',
      'ws://127.0.0.1:9000/ws',
    ],
    [
      'E2E_PORT_OFFSET, which moves both',
      { E2E_PORT_OFFSET: '300' },
      5473,
      9087,
      'http://127.0.0.1:9087',
      'ws://127.0.0.1:9087/ws',
    ],
    [
      'addresses given to the build',
      { FAKE_SERVER_PORT: '9000', VITE_API_BASE_URL: 'https://api.test', VITE_WS_URL: 'wss://api.test/ws' },
      5173,
      9000,
      'https://api.test',
      'wss://api.test/ws',
    ],
  ])('%s', (_, env, appPort, standInPort, api, ws) => {
    const plan = startPlan(env);
    expect([plan.appPort, plan.standInPort]).toEqual([appPort, standInPort]);
    expect([plan.appEnv.VITE_API_BASE_URL, plan.appEnv.VITE_WS_URL]).toEqual([api, ws]);
  });

  // Looser parsing would let these through: parseInt reads "80a" as 80, and Number reads "0x50" as
  // 80 and "3e2" as 300. The message must quote the text as it was given.
  it.each([
    [
      'a FAKE_SERVER_PORT with letters after its digits',
      { FAKE_SERVER_PORT: '80a' },
      'FAKE_SERVER_PORT must be a port number, got "80a"',
    ],
    [
      'a FAKE_SERVER_PORT in hexadecimal',
      { FAKE_SERVER_PORT: '0x50' },
      'FAKE_SERVER_PORT must be a port number, got "0x50"',
    ],
    [
      'a FAKE_SERVER_PORT past the last port',
      { FAKE_SERVER_PORT: '70000' },
      'FAKE_SERVER_PORT must be a port number, got "70000"',
    ],
    [
      'an E2E_PORT_OFFSET with letters after its digits',
      { E2E_PORT_OFFSET: '12abc' },
      'E2E_PORT_OFFSET must be a whole number, got "12abc"',
    ],
    [
      'an E2E_PORT_OFFSET in exponent form',
      { E2E_PORT_OFFSET: '3e2' },
      'E2E_PORT_OFFSET must be a whole number, got "3e2"',
    ],
  ])('refuses %s', (_, env, message) => {
    expect(() => startPlan(env)).toThrow(message);
  });
});

describe('npm start on a taken port', () => {
  const held: Server[] = [];
  // splice(0) empties the list while handing over its servers, so each is closed once and the next
  // case starts with none held.
  afterEach(async () => {
    await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
  });

  const listen = (port: number, host: string) =>
    new Promise<Server>((resolve, reject) => {
      const server = createServer().once('error', reject);
      server.listen(port, host, () => resolve(server));
    });
  // Port 0 makes the system pick an unused port. The server is closed before the number is
  // returned, so the caller can leave that port free or occupy it again.
  const freePort = async (host: string) => {
    const server = await listen(0, host);
    const { port } = server.address() as { port: number };
    await new Promise((resolve) => server.close(resolve));
    return port;
  };

  it.each([
    ["the app's", { app: true, standIn: false }],
    ["the stand-in's", { app: false, standIn: true }],
    ['both servers', { app: true, standIn: true }],
  ])('names %s taken port and exits non-zero, starting nothing', async (_, taken) => {
    // The servers listen where these say: the app on localhost, the stand-in on 127.0.0.1.
    const appPort = await freePort('localhost');
    const standInPort = await freePort('127.0.0.1');
    if (taken.app) held.push(await listen(appPort, 'localhost'));
    if (taken.standIn) held.push(await listen(standInPort, '127.0.0.1'));
    const env = {
      ...process.env,
      E2E_PORT_OFFSET: String(appPort - 5173),
      FAKE_SERVER_PORT: String(standInPort),
    };
    // A non-zero exit reaches the callback as an error whose code is the exit status, so the
    // promise resolves with it instead of rejecting. The timeout ends a child that started its
    // servers rather than refusing.
    const { code, stderr } = await new Promise<{ code: number; stderr: string }>((resolve) => {
      execFile(
        'node_modules/.bin/tsx',
        ['scripts/start.ts'],
        { cwd: ROOT, env, timeout: 15_000 },
        (error, _out, stderr) => resolve({ code: error ? Number(error.code) : 0, stderr }),
      );
    });
    expect(code).toBe(1);
    // Compared with the flag rather than just expected, so blaming a port that is free fails the
    // test too.
    expect(stderr.includes(`Port ${appPort} is taken: the app's development server needs it.`)).toBe(
      taken.app,
    );
    expect(stderr.includes(`Port ${standInPort} is taken: the platform stand-in needs it.`)).toBe(
      taken.standIn,
    );
  });
});
