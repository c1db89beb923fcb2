// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TokenStore } from './tokens';

function makeStore() {
  // The store reads the time through the closure, so a test moves it by changing clock.now, with
  // no waiting.
  const clock = { now: 1_700_000_000_000 };
  const store = new TokenStore(() => clock.now, { accessMs: 1000, refreshMs: 5000 });
  return { clock, store };
}

describe('TokenStore', () => {
  it('issues distinct opaque tokens that name their account until they expire', () => {
    const { clock, store } = makeStore();
    const first = store.issue(7);
    const second = store.issue(7);
    expect(new Set([first.accessToken, first.refreshToken, second.accessToken]).size).toBe(3);
    // 32 random bytes make 43 base64url characters without padding.
    expect(first.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(store.checkAccess(first.accessToken)).toEqual({ ok: true, accountId: 7 });
    // A token is already expired at its exact limit: with a lifetime of 1000 ms it is refused 1000
    // ms after issue.
    clock.now += 1000;
    expect(store.checkAccess(first.accessToken)).toEqual({ ok: false, reason: 'expired' });
    expect(store.checkAccess('made-up')).toEqual({ ok: false, reason: 'unknown' });
  });

  it('rotates a refresh token once: the new pair works, the old pair is gone', () => {
    const { store } = makeStore();
    const old = store.issue(7);
    const next = store.rotate(old.refreshToken);
    expect(next && store.checkAccess(next.accessToken)).toEqual({ ok: true, accountId: 7 });
    expect(store.rotate(old.refreshToken)).toBeUndefined();
    // Rotation removed the grant from both maps, so the old token reads as unknown, not as
    // expired.
    expect(store.checkAccess(old.accessToken)).toEqual({ ok: false, reason: 'unknown' });
  });

  it('refuses an expired refresh token, even once its access token has expired too', () => {
    const { clock, store } = makeStore();
    const pair = store.issue(7);
    // The access token ended at 1000, but its grant is still stored, so rotate finds it and
    // refuses on the refresh limit at 5000.
    clock.now += 5000;
    expect(store.rotate(pair.refreshToken)).toBeUndefined();
  });

  // An undefined account id selects the grants of both accounts.
  it.each([
    ['every account', undefined, ['expired', 'expired']],
    ['one account', 7, ['expired', 'live']],
  ])('expires the access tokens of %s but keeps refresh tokens', (_, accountId, expected) => {
    const { store } = makeStore();
    const pairs = [store.issue(7), store.issue(8)];
    store.expireAccess(accountId);
    expect(pairs.map((pair) => (store.checkAccess(pair.accessToken).ok ? 'live' : 'expired'))).toEqual(
      expected,
    );
    expect(store.rotate(pairs[0]!.refreshToken)).toBeDefined();
  });

  it('revokes the whole grant of an access token, expired or not', () => {
    const { clock, store } = makeStore();
    const pair = store.issue(7);
    // At 2000 the access token has expired but the refresh token has 3000 ms left, so the failed
    // rotation below can only come from the revoke.
    clock.now += 2000;
    expect(store.revoke(pair.accessToken)).toBe(true);
    expect(store.rotate(pair.refreshToken)).toBeUndefined();
    expect(store.revoke(pair.accessToken)).toBe(false);
  });
});
