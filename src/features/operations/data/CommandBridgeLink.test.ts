/*
 * Drives CommandBridgeLink through an in-memory socket, hand-advanced timers and a simulated app
 * lifecycle, with TestPeer playing the far end of the pairing. setUp builds one isolated link per
 * call and collects the commands its bridge emits. A test first calls hold(), which opens the
 * socket, and only then peer(), which wraps the newest socket. From there hello, challenge, proof
 * and ready pass back and forth until the peer is admitted or dropped. The later groups check
 * refused settings, retry delays and what happens in the background.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '@/core/platform/lifecycle/memory';
import { type MemorySocket, MemorySocketFactory } from '@/core/platform/webSocket/memory';
import { ManualTimers } from '@/core/services/ManualTimers';
import * as logModule from '@/core/util/log';
import { type BridgeCommand, CommandBridge } from './CommandBridge';
import { BRIDGE_GRACE_MS, BRIDGE_PAIRING_LIMIT_MS, CommandBridgeLink } from './CommandBridgeLink';

const URL = 'ws://127.0.0.1:9999/bridge';
/**
 * At 24 characters it clears the link's minimum of 16; a shorter one would leave the link off, and
 * no socket would ever be made.
 */
const SECRET = 'unit-test-pairing-secret';

/** The peer's side of the pairing, written from the protocol with Node's crypto. */
const sign = (secret: string, text: string) => createHmac('sha256', secret).update(text).digest('hex');

/**
 * Answers by hand what the link expects from a peer. The methods follow the protocol's order:
 * challenge() needs a socket that the link has already requested, and appProved() needs the nonce
 * that challenge() stored.
 */
class TestPeer {
  readonly nonce = randomBytes(32).toString('hex');
  appNonce = '';

  constructor(
    readonly socket: MemorySocket,
    readonly secret = SECRET,
  ) {}

  /** Opens the socket and answers the app's hello with a challenge. */
  challenge(): void {
    this.socket.open();
    const hello = JSON.parse(this.socket.sent.at(-1) ?? '{}') as { type: string; nonce: string };
    expect(hello.type).toBe('BRIDGE_HELLO');
    this.appNonce = hello.nonce;
    // The prefix and the nonce order differ between the two sides: the peer signs "peer:" with the
    // app's nonce first, the app signs "app:" with the peer's nonce first. One side's proof
    // therefore can't be sent back as the other's.
    const proof = sign(this.secret, `peer:${this.appNonce}:${this.nonce}`);
    this.socket.text(JSON.stringify({ type: 'BRIDGE_CHALLENGE', nonce: this.nonce, proof }));
  }

  /** Whether the app proved the secret in its last message. */
  appProved(): boolean {
    const message = JSON.parse(this.socket.sent.at(-1) ?? '{}') as { type: string; proof: string };
    return (
      message.type === 'BRIDGE_PROOF' && message.proof === sign(SECRET, `app:${this.nonce}:${this.appNonce}`)
    );
  }

  ready(): void {
    this.socket.text(JSON.stringify({ type: 'BRIDGE_READY' }));
  }

  pair(): void {
    this.challenge();
    expect(this.appProved()).toBe(true);
    this.ready();
  }
}

let links: CommandBridgeLink[] = [];
afterEach(() => {
  // close() also clears pending timers and the lifecycle listener, so a link left connected by one
  // test can't act during the next.
  for (const link of links) link.close();
  links = [];
});

function setUp(settings: { url?: string; secret?: string } = {}) {
  const bridge = new CommandBridge();
  const sockets = new MemorySocketFactory();
  const timers = new ManualTimers();
  const lifecycle = new MemoryAppLifecycle();
  const link = new CommandBridgeLink(bridge, {
    url: URL,
    secret: SECRET,
    ...settings,
    socketFactory: sockets.create,
    timers,
    lifecycle: () => lifecycle,
  });
  links.push(link);
  const commands: BridgeCommand[] = [];
  bridge.commands.subscribe((command) => commands.push(command));
  // Reads the last socket at the moment of the call, so hold() must come first; after a retry, a
  // new call gives a peer on the new socket.
  const peer = () => new TestPeer(sockets.last as MemorySocket);
  return { bridge, sockets, timers, lifecycle, link, commands, peer };
}

describe('CommandBridgeLink: pairing', () => {
  it('connects out to the configured peer only while held, and admits it once both proved the secret', () => {
    const { bridge, sockets, link, commands, peer } = setUp();
    expect(sockets.sockets).toHaveLength(0);
    link.hold();
    expect(sockets.last?.url).toBe(URL);
    const paired = peer();
    paired.challenge();
    expect(link.phase).toBe('pairing');
    // The challenge was accepted, yet the peer isn't in the bridge: until the ready message a
    // broadcast would not reach it.
    expect(bridge.sockets).toHaveLength(0);
    paired.ready();
    expect(link.phase).toBe('admitted');
    expect(bridge.sockets).toHaveLength(1);

    paired.socket.text('{"action":"SYNC_PHONE","phone":"0551234567"}');
    expect(commands).toEqual([{ action: 'SYNC_PHONE', phone: '0551234567' }]);
    bridge.broadcast('');
    expect(paired.socket.sent.at(-1)).toBe('');
  });

  it('never sends the secret itself', () => {
    const { link, peer } = setUp();
    link.hold();
    const paired = peer();
    paired.pair();
    expect(paired.socket.sent.join('\n')).not.toContain(SECRET);
  });

  it.each([
    {
      name: 'a peer that proves another secret',
      // Reuses the rogue's socket but signs with another secret, so the message is well formed and
      // only the proof comparison can reject it.
      answer: (p: TestPeer) => new TestPeer(p.socket, 'another-secret-entirely').challenge(),
      provedBack: false,
    },
    {
      name: 'a peer that sends a command instead of its challenge',
      answer: (p: TestPeer) => {
        p.socket.open();
        p.socket.text('{"action":"ZUNTO","phone":"0661234567","amount":150}');
      },
      provedBack: false,
    },
    {
      name: 'a challenge whose nonce is not 32 bytes of hex',
      answer: (p: TestPeer) => {
        p.socket.open();
        // The proof has a plausible shape, 64 hex digits, which leaves the three-character nonce
        // as the malformed part.
        p.socket.text(JSON.stringify({ type: 'BRIDGE_CHALLENGE', nonce: 'abc', proof: 'f'.repeat(64) }));
      },
      provedBack: false,
    },
    {
      name: 'a peer that sends a command instead of its ready',
      answer: (p: TestPeer) => {
        // The challenge is valid, so the app has already sent its proof when the command arrives
        // in place of the ready; hence provedBack is true here only.
        p.challenge();
        p.socket.text('{"action":"ZUNTO","phone":"0661234567","amount":150}');
      },
      provedBack: true,
    },
  ])('drops $name: nothing it sends is a command and no reply reaches it', ({ answer, provedBack }) => {
    const { bridge, link, commands, peer } = setUp();
    link.hold();
    const rogue = peer();
    answer(rogue);
    expect(rogue.socket.closed).toBe(true);
    // The app proves itself only to a peer that proved itself first.
    expect(rogue.socket.sent.some((text) => text.includes('BRIDGE_PROOF'))).toBe(provedBack);
    // Text that still arrives after the drop belongs to an ended attempt, which the link ignores.
    rogue.socket.text('{"action":"ZUNTO","phone":"0661234567","amount":150}');
    bridge.broadcast('{"status":"SUCCESS","message":"ok"}');
    expect(rogue.socket.closed).toBe(true);
    expect(commands).toEqual([]);
    expect(bridge.sockets).toHaveLength(0);
    expect(rogue.socket.sent.some((text) => text.includes('SUCCESS'))).toBe(false);
    // Being dropped counts as a failure, so a retry timer is now pending, and that is what
    // "waiting" reports.
    expect(link.phase).toBe('waiting');
  });

  it('drops a peer that has not finished the pairing in time', async () => {
    const { timers, link, sockets } = setUp();
    link.hold();
    sockets.last?.open();
    // The limit runs from the start of the connection, not from the opening of the socket. Its
    // expiry schedules the retry 2 s later, so the last socket is still the dropped one.
    await timers.advance(BRIDGE_PAIRING_LIMIT_MS);
    expect(sockets.last?.closed).toBe(true);
    expect(link.phase).toBe('waiting');
  });

  it('passes on JSON objects only, once admitted', () => {
    const { link, commands, peer } = setUp();
    link.hold();
    const paired = peer();
    paired.pair();
    // The array, the string and null are valid JSON but not objects; they are skipped without
    // closing the connection, so the last text still gets through.
    for (const text of ['not json', '[1,2]', '"PING"', 'null', '{"action":"PING"}']) paired.socket.text(text);
    expect(commands).toEqual([{ action: 'PING' }]);
    expect(paired.socket.closed).toBe(false);
  });

  it('logs neither the secret nor the pairing values', () => {
    const lines: string[] = [];
    vi.spyOn(logModule, 'log').mockImplementation((line: string) => void lines.push(line));
    const { link, peer } = setUp();
    link.hold();
    const paired = peer();
    paired.pair();
    paired.socket.serverClose(1006);
    const logged = lines.join('\n');
    // Without this check the loop below would pass even if the spy had captured nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const value of [SECRET, paired.nonce, paired.appNonce]) expect(logged).not.toContain(value);
  });
});

describe('CommandBridgeLink: settings', () => {
  it.each([
    { name: 'no address', url: '', secret: SECRET },
    { name: 'no secret', url: URL, secret: '' },
    { name: 'a secret shorter than 16 characters', url: URL, secret: 'short-secret' },
    { name: 'an address that is not a WebSocket', url: 'http://127.0.0.1:9999/bridge', secret: SECRET },
  ])('stays off with $name', ({ url, secret }) => {
    const { link, sockets, lifecycle } = setUp({ url, secret });
    expect(link.enabled).toBe(false);
    link.hold();
    expect(sockets.sockets).toHaveLength(0);
    // A disabled link returns from hold() before it makes the lifecycle port, so no listener is
    // left behind.
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('listens to nothing before it is held', () => {
    const { lifecycle } = setUp();
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('CommandBridgeLink: reconnection', () => {
  it('tries again after 2, 4, 6 s, and starts over after a successful pairing', async () => {
    const { timers, sockets, link, peer } = setUp();
    link.hold();
    const waits: number[] = [];
    for (let i = 0; i < 3; i++) {
      sockets.last?.serverClose(1006);
      // The close cleared the attempt's pairing limit, so the next timer due is the retry; -1
      // would show that none was set.
      waits.push(timers.nextDueIn ?? -1);
      const before = sockets.sockets.length;
      await timers.advance(timers.nextDueIn ?? 0);
      expect(sockets.sockets).toHaveLength(before + 1);
    }
    expect(waits).toEqual([2000, 4000, 6000]);

    peer().pair();
    expect(link.attempts).toBe(0);
    sockets.last?.serverClose(1001);
    expect(timers.nextDueIn).toBe(2000);
  });

  it('waits at most 30 s between tries', async () => {
    const { timers, sockets, link } = setUp();
    link.hold();
    // The delay is twice the failure count, so it reaches the cap at the 15th failure. The close
    // after the loop is the 21st, which would give 42 s without the cap.
    for (let i = 0; i < 20; i++) {
      sockets.last?.serverClose(1006);
      await timers.advance(timers.nextDueIn ?? 0);
    }
    sockets.last?.serverClose(1006);
    expect(timers.nextDueIn).toBe(30_000);
  });

  it('disconnects when the last holder lets go, and keeps the connection through a remount', async () => {
    const { bridge, timers, sockets, link, peer } = setUp();
    const release = link.hold();
    peer().pair();
    release();
    // Release only sets a zero-delay timer, and this hold clears it before it can fire; the same
    // socket stays admitted.
    const again = link.hold();
    await timers.advance(0);
    expect(sockets.sockets).toHaveLength(1);
    expect(bridge.sockets).toHaveLength(1);

    again();
    // A second call of the same release function does nothing, so the holder count stops at 0
    // instead of going negative and upsetting a later hold().
    again();
    await timers.advance(0);
    expect(sockets.last?.closed).toBe(true);
    expect(bridge.sockets).toHaveLength(0);
    expect(link.phase).toBe('off');
    expect(timers.pending).toBe(0);
  });
});

describe('CommandBridgeLink: app lifecycle', () => {
  it('lives out the grace in the background, then stays closed until the app is resumed', async () => {
    const { timers, sockets, lifecycle, link, peer } = setUp();
    link.hold();
    peer().pair();
    lifecycle.background();
    // One millisecond before the end of the grace the peer is still admitted; the next one closes
    // the connection.
    await timers.advance(BRIDGE_GRACE_MS - 1);
    expect(link.phase).toBe('admitted');
    await timers.advance(1);
    expect(sockets.last?.closed).toBe(true);
    expect(link.phase).toBe('off');
    // Far longer than the longest retry delay of 30 s, so a retry left pending would have opened a
    // second socket by now.
    await timers.advance(120_000);
    expect(sockets.sockets).toHaveLength(1);

    lifecycle.emit('resumed');
    expect(sockets.sockets).toHaveLength(2);
    expect(link.phase).toBe('connecting');
  });

  it('does not try again after a failure in the background', async () => {
    const { timers, sockets, lifecycle, link } = setUp();
    link.hold();
    lifecycle.background();
    // A failure during the grace pauses the link at once instead of scheduling a retry, which is
    // why the phase is "off" and not "waiting".
    sockets.last?.serverClose(1006);
    await timers.advance(120_000);
    expect(sockets.sockets).toHaveLength(1);
    expect(link.phase).toBe('off');
  });

  it('keeps an admitted peer when the app comes back within the grace', async () => {
    const { timers, sockets, lifecycle, link, peer } = setUp();
    link.hold();
    peer().pair();
    lifecycle.background();
    await timers.advance(10_000);
    lifecycle.emit('resumed');
    // In total 40 s have passed since the app left, beyond the first 30 s deadline; the connection
    // survives only because resuming cancelled that grace.
    await timers.advance(BRIDGE_GRACE_MS);
    expect(sockets.sockets).toHaveLength(1);
    expect(link.phase).toBe('admitted');
  });
});
