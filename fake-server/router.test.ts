// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { publicRoute, Router, route } from './router';

const noop = () => {};

describe('Router', () => {
  const router = new Router([
    route('GET', '/profile', noop),
    publicRoute('POST', '/login', noop),
    route('GET', '/users/:id/history', noop),
  ]);

  // The path is split at slashes before decoding, so %2F stays inside its segment and comes out as
  // '12/3'. A trailing slash adds an empty segment, so the counts differ. The cut-off escape makes
  // decodeURIComponent throw, which counts as no match.
  it.each([
    ['an exact path', 'GET', '/profile', '/profile', {}],
    ['a decoded parameter', 'GET', '/users/12%2F3/history', '/users/:id/history', { id: '12/3' }],
    ['a method the path has no route for', 'POST', '/profile', undefined, undefined],
    ['an empty parameter', 'GET', '/users//history', undefined, undefined],
    ['a trailing slash', 'GET', '/profile/', undefined, undefined],
    ['a bad escape', 'GET', '/users/%E0%A4%A/history', undefined, undefined],
  ])('%s', (_, method, path, routePath, params) => {
    const match = router.match(method, path);
    expect(match?.route.path).toBe(routePath);
    expect(match?.params).toEqual(params);
  });

  // Parameter names are cut down to ':' for the comparison, so both paths become 'GET /users/:'.
  it('refuses two routes for the same method and path shape', () => {
    expect(
      () => new Router([route('GET', '/users/:id', noop), route('GET', '/users/:userId', noop)]),
    ).toThrow(/duplicate route/);
  });

  it('marks bearer routes, and never runs one without an account', async () => {
    const guarded = route('GET', '/profile', noop);
    expect(guarded.auth).toBe(true);
    expect(publicRoute('POST', '/login', noop).auth).toBe(false);
    // The handler throws directly, not through a promise, so a plain toThrow catches it.
    expect(() => guarded.handler({ account: undefined } as never)).toThrow(/without an account/);
  });
});
