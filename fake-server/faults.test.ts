// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Faults } from './faults';
import { ServerState } from './state';

/**
 * Each test gets fresh rules and a state of its own, so no server has to run and no rule leaks
 * into the next test.
 */
const makeFaults = () => new Faults(new ServerState(Date.now, { accessMs: 60_000, refreshMs: 120_000 }));

describe('Faults', () => {
  it('catches exactly the next N calls on its path', () => {
    const faults = makeFaults();
    // `/login` leaves the rule alone. The first `/profile` takes it from 2 to 1, the second from 1
    // to 0, which removes it, and the third finds nothing.
    faults.failNext('/profile', 503, { times: 2 });
    const statuses = ['/login', '/profile', '/profile', '/profile'].map(
      (path) => faults.take(path).answer?.status,
    );
    expect(statuses).toEqual([undefined, 503, 503, undefined]);
  });

  it('applies delay, drop and status rules side by side, each using up its own calls', () => {
    const faults = makeFaults();
    faults.delayNext('/profile', 250, { times: 2 });
    faults.dropNext('/profile');
    faults.failNext('/profile', 500, { body: { status: 'error', msg: 'x' } });
    expect(faults.take('/profile')).toEqual({
      delayMs: 250,
      drop: true,
      answer: { status: 500, body: { status: 'error', msg: 'x' } },
    });
    // The drop and status rules had the default of one call and are gone. The delay rule goes from
    // 1 to 0 here, so the next take finds no rule at all.
    expect(faults.take('/profile')).toEqual({ delayMs: 250, drop: false });
    expect(faults.take('/profile')).toEqual({ delayMs: 0, drop: false });
  });

  it('"*" catches every path, and "always" holds until reset', () => {
    const faults = makeFaults();
    // "always" is stored as Infinity, which stays Infinity however often a call is subtracted.
    faults.failNext('*', 503, { times: 'always' });
    faults.envelopes = false;
    faults.setHandshake({ status: 201, mode: 'two-block' });
    for (const path of ['/login', '/profile', '/handshake', '/profile'])
      expect(faults.take(path).answer?.status).toBe(503);
    faults.reset();
    expect(faults.take('/profile').answer).toBeUndefined();
    expect(faults.summary()).toMatchObject({
      envelopes: true,
      enforcement: true,
      handshake: { status: 200, mode: 'normal' },
    });
  });

  // The `as never` casts let values through that the types would reject, so the runtime checks are
  // what is tested.
  it.each([
    ['a status below 200', (f: Faults) => f.failNext('/x', 199)],
    ['times 0', (f: Faults) => f.dropNext('/x', { times: 0 })],
    ['fractional times', (f: Faults) => f.dropNext('/x', { times: 1.5 })],
    ['a negative delay', (f: Faults) => f.delayNext('/x', -1)],
    ['a path without a slash', (f: Faults) => f.dropNext('profile')],
    ['an unknown handshake mode', (f: Faults) => f.setHandshake({ mode: 'weird' as never })],
    ['a 24-byte AES key', (f: Faults) => f.setHandshake({ aesKeyBytes: 24 as never })],
  ])('refuses %s', (_, act) => {
    const faults = makeFaults();
    expect(() => act(faults)).toThrow(RangeError);
    // A refused call leaves nothing behind: rules are checked before they are pushed, and the
    // handshake is replaced only after its checks pass.
    expect(faults.summary()).toMatchObject({
      statuses: [],
      delays: [],
      drops: [],
      handshake: { mode: 'normal' },
    });
  });
});
