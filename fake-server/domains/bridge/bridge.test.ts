// @vitest-environment node
import { createHmac, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { FakeServer } from '../../server';
import { control as controlOf, recordingSocket, shareStandIn } from '../../testing/standIn';
import { BRIDGE_DEMO_SECRET } from './seed';

let server: FakeServer;
shareStandIn((started) => {
  server = started;
});

/**
 * Computes the HMAC here instead of importing it from pairing.ts, so a change of label, nonce
 * order or encoding there makes these tests fail.
 */
const sign = (secret: string, text: string) => createHmac('sha256', secret).update(text).digest('hex');

const control = (path: string, body?: unknown) => controlOf(server, path, body);

/** The app's side of a connection: every text kept, the next one awaited, the close seen. */
const connect = (headers: Record<string, string> = {}) =>
  recordingSocket(`${server.url.replace('http', 'ws')}/bridge`, { headers });

/** Says hello and reads the challenge; proves the secret given when asked. */
async function pairAs(secret = BRIDGE_DEMO_SECRET) {
  // The order follows the protocol: the hello carries the app's nonce, the challenge brings the
  // peer's nonce and proof, and only then can the app sign both. The app signs with `secret`,
  // while the peer's proof is checked against the demo secret whatever was passed in.
  const app = await connect();
  const appNonce = randomBytes(32).toString('hex');
  // Asked for before the hello is sent, so the wait is in place when the challenge arrives.
  const challengeText = app.next();
  app.socket.send(JSON.stringify({ type: 'BRIDGE_HELLO', nonce: appNonce }));
  const challenge = JSON.parse(await challengeText) as { type: string; nonce: string; proof: string };
  // The peer signs the app's nonce first, then its own; the app's proof below has them the other
  // way round, under its own label.
  const peerProved = challenge.proof === sign(BRIDGE_DEMO_SECRET, `peer:${appNonce}:${challenge.nonce}`);
  const answer = app.next();
  app.socket.send(
    JSON.stringify({ type: 'BRIDGE_PROOF', proof: sign(secret, `app:${challenge.nonce}:${appNonce}`) }),
  );
  // `answer` is handed back as a promise still pending. A refused app gets a close and no further
  // text, so waiting for it here would block the refusal test.
  return { ...app, challenge, peerProved, answer };
}

describe('the bridge peer', () => {
  it('pairs with an app that proves the demo secret, then relays commands and keeps replies', async () => {
    const app = await pairAs();
    expect(app.challenge.type).toBe('BRIDGE_CHALLENGE');
    expect(app.peerProved).toBe(true);
    expect(JSON.parse(await app.answer)).toEqual({ type: 'BRIDGE_READY' });

    // Waits for the next text before the command is posted, for the same reason as in `pairAs`.
    const command = app.next();
    const sent = await control('bridge/command', {
      command: { action: 'ZUNTO', phone: '0661234567', amount: 150 },
    });
    expect(sent.body.sent).toBe(1);
    // Compared as text: the command reaches the app as compact JSON with its keys in the order
    // given.
    expect(await command).toBe('{"action":"ZUNTO","phone":"0661234567","amount":150}');

    app.socket.send('{"status":"SUCCESS","message":"ok"}');
    // An empty text from a paired app counts as a reply too and must show up in the list.
    app.socket.send('');
    // Polled because the replies travel over the socket and the control call over HTTP, so nothing
    // orders one before the other.
    await expect
      .poll(async () => (await control('bridge')).body.replies)
      .toEqual(['{"status":"SUCCESS","message":"ok"}', '']);
    const summary = (await control('bridge')).body;
    expect(summary.paired).toBe(1);
    expect(summary.connections).toEqual([{ id: 1, outcome: 'paired', close_code: null }]);
    // The summary tells whether the demo secret is in use without ever containing it.
    expect(JSON.stringify(summary)).not.toContain(BRIDGE_DEMO_SECRET);
  });

  it('refuses an app that proves another secret, and sends it nothing', async () => {
    const app = await pairAs('not-the-demo-secret');
    expect(await app.closed).toBe(4401);
    // The refused connection did not reach the paired stage, so the command goes to nobody.
    expect((await control('bridge/command', { command: { action: 'PING' } })).body.sent).toBe(0);
    expect((await control('bridge')).body.connections).toEqual([
      { id: 1, outcome: 'refused', close_code: 4401 },
    ]);
  });

  it.each([
    { name: 'a command', text: '{"action":"PING"}' },
    { name: 'a hello without a nonce', text: '{"type":"BRIDGE_HELLO"}' },
    { name: 'a text that is not JSON', text: 'hello' },
  ])('refuses a client that opens with $name', async ({ text }) => {
    // All three texts arrive while the peer expects a hello with a nonce of 64 hex digits, so each
    // ends with 4400 and not with 4401, which is for a wrong proof.
    const app = await connect();
    app.socket.send(text);
    expect(await app.closed).toBe(4400);
  });

  it('plays a rogue peer: another secret, and an eager command sent before any admission', async () => {
    await control('bridge/pairing', {
      secret: 'rogue-peer-secret',
      eager_command: { action: 'ZUNTO', amount: 150 },
    });
    const app = await connect();
    const nonce = randomBytes(32).toString('hex');
    // Resolves at the second text, since this peer sends the eager command right behind the
    // challenge without waiting for a proof.
    const two = new Promise<void>((resolve) =>
      app.socket.on('message', () => app.texts.length >= 2 && resolve()),
    );
    app.socket.send(JSON.stringify({ type: 'BRIDGE_HELLO', nonce }));
    await two;
    const challenge = JSON.parse(app.texts[0] ?? '{}') as { nonce: string; proof: string };
    // Same label and nonces as an honest proof, so only the secret can make the difference.
    expect(challenge.proof).not.toBe(sign(BRIDGE_DEMO_SECRET, `peer:${nonce}:${challenge.nonce}`));
    expect(app.texts[1]).toBe('{"action":"ZUNTO","amount":150}');
    // The app leaves before sending a proof. The outcome was still "pairing", so it becomes
    // "dropped_by_app" and keeps the app's own code.
    app.socket.close(4001);
    await app.closed;
    await expect
      .poll(async () => (await control('bridge')).body.connections)
      .toEqual([{ id: 1, outcome: 'dropped_by_app', close_code: 4001 }]);
    expect((await control('bridge')).body.pairing).toEqual({
      demo_secret: false,
      eager_command: { action: 'ZUNTO', amount: 150 },
    });
  });

  it('refuses an upgrade from a page that is not local', async () => {
    // The refusal comes before the WebSocket exists, as a plain HTTP answer, so the client sees an
    // "error" whose message holds the status and no close code.
    const refusal = await new Promise<string>((resolve) =>
      new WebSocket(`${server.url.replace('http', 'ws')}/bridge`, {
        headers: { Origin: 'https://evil.example' },
      }).once('error', (error) => resolve(error.message)),
    );
    expect(refusal).toContain('403');
  });

  it('is back to the demo peer after a full reset, its connections dropped', async () => {
    await control('bridge/pairing', { secret: 'rogue-peer-secret' });
    // Left without a hello, so the reset also has to drop a connection that is still pairing.
    const app = await connect();
    await control('reset', { all: true });
    await app.closed;
    const summary = (await control('bridge')).body;
    expect(summary).toMatchObject({ pairing: { demo_secret: true, eager_command: null }, connections: [] });
  });

  it.each([
    { name: 'a command that is not an object', path: 'bridge/command', body: { command: 'PING' } },
    { name: 'a text that is not text', path: 'bridge/command', body: { text: 5 } },
    { name: 'an empty secret', path: 'bridge/pairing', body: { secret: '' } },
    { name: 'an eager command that is a list', path: 'bridge/pairing', body: { eager_command: [] } },
  ])('answers 400 to $name', async ({ path, body }) => {
    // Each body makes the control route throw a RangeError, which is answered with 400.
    expect((await control(path, body)).status).toBe(400);
  });
});
