// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../../protocol/passwords';
import type { FakeServer } from '../../server';
import {
  ACCOUNT_KEYS,
  ADMIN,
  accountOf,
  RETAILER,
  shareStandIn,
  signedIn,
  WHOLESALER,
} from '../../testing/standIn';
import { NetworkRefusals } from './refusals';

/**
 * Filled in by the callback below, so the tests read it inside their bodies, while the it.each
 * tables hold only fixed values, paths and login constants.
 */
let server: FakeServer;
shareStandIn((started) => {
  server = started;
});

/**
 * Looks the account up afresh at each call, so an assertion made after a request reads the state
 * that request left. An unknown id throws with its number instead of failing later on an undefined
 * property.
 */
const account = (id: number) => {
  const found = server.state.accounts.get(id);
  if (!found) throw new Error(`no account ${id}`);
  return found;
};

describe('GET /users', () => {
  it('lists a wholesaler’s retailers with their flags and eight margins', async () => {
    const client = await signedIn(server, WHOLESALER);
    const answer = await client.send('GET', '/users');
    expect(answer.status).toBe(200);
    // toEqual checks the order too: 3 then 6. The wholesaler itself (2) is absent, and so is 5,
    // which sits below another wholesaler.
    expect(answer.body.data.map((u: { id: number }) => u.id)).toEqual([3, 6]);
    // toMatchObject leaves room for further fields; the exact key set is checked in the next test.
    // The eight margins run from vexlia to idoom_bill and must arrive as numbers, since 1.75 would
    // not match the text '1.75'.
    expect(answer.body.data[0]).toMatchObject({
      id: 3,
      username: RETAILER.username,
      wallet_active: true,
      auto_accept: false,
      vexlia: 2,
      mobilis_sama_general: 1.75,
      mobilis_sama_500: 1.5,
      mobilis_arssli: 1,
      ooredoo: 2,
      idoom_adsl: 1,
      idoom_4g: 1,
      idoom_bill: 10,
    });
  });

  it.each([
    ['a wholesaler', WHOLESALER],
    ['the administrator', ADMIN],
  ])('gives %s the fields an agent is read by, never its messaging token', async (_name, login) => {
    // The retailer stores a token first. Without one on the account, the search for it at the end
    // of this test would pass whatever the list exposed.
    const retailer = await signedIn(server, RETAILER);
    expect((await retailer.send('PUT', '/users/fcm-token', { token: 'push-of-the-retailer' })).status).toBe(
      200,
    );
    const parent = await signedIn(server, login);
    const listed = (await parent.send('GET', '/users')).body.data as Array<Record<string, unknown>>;
    // The key check below loops over the list and would pass on an empty one, so this makes sure
    // the retailer with the token is really in it.
    expect(listed.find((u) => u.username === RETAILER.username)).toBeDefined();
    const agentKeys = ACCOUNT_KEYS.filter((key) => key !== 'fcm_token');
    // Both sides are sorted, so key order is free, but one key missing or one too many fails the
    // test.
    for (const agent of listed) expect(Object.keys(agent).sort()).toEqual([...agentKeys].sort());
    // Searching the whole text also catches the token under another key or nested deeper, which
    // comparing top-level keys would miss.
    expect(JSON.stringify(listed)).not.toContain('push-of-the-retailer');
  });

  it('lists every other account for the administrator, and refuses a retailer', async () => {
    const admin = await signedIn(server, ADMIN);
    // The administrator's list goes down more than one level: 3 and 6 belong to wholesaler 2 and
    // are still in it. Only the administrator's own id, 1, is left out.
    expect((await admin.send('GET', '/users')).body.data.map((u: { id: number }) => u.id)).toEqual([
      2, 3, 4, 5, 6,
    ]);
    const retailer = await signedIn(server, RETAILER);
    const refused = await retailer.send('GET', '/users');
    expect([refused.status, refused.body.msg]).toEqual([403, NetworkRefusals.retailer]);
  });
});

describe('POST /users', () => {
  // A body that passes every check. The refusal rows below each replace one field of it, so the
  // answer can only come from that field.
  const body = { username: '0779000111', password: 'secret1', full_name: 'Lina Amrani', role: 'RETAILER' };

  it('creates a retailer below the wholesaler, who then lists it', async () => {
    const client = await signedIn(server, WHOLESALER);
    const answer = await client.send('POST', '/users', body);
    expect([answer.status, answer.body.msg]).toEqual([201, 'Utilisateur créé avec succès']);
    const made = server.state.accountByUsername('0779000111');
    // The body names no parent: parentId 2 comes from the account that is signed in.
    expect(made).toMatchObject({
      parentId: 2,
      role: 'RETAILER',
      fullName: 'Lina Amrani',
      walletActive: true,
    });
    // The record keeps a hash, so the password is checked through verifyPassword rather than
    // compared as text.
    expect(await verifyPassword('secret1', made?.passwordHash ?? '')).toBe(true);
    const list = await client.send('GET', '/users');
    expect(list.body.data.map((u: { username: string }) => u.username)).toContain('0779000111');
  });

  // The rows sit just past the limits: 8 digits where 9 are needed, 5 characters where 6 are. The
  // two role rows differ in status because ADMIN is refused to any creator (400), while WHOLESALER
  // is a valid role this creator may not give (403).
  it.each([
    ['a short phone', { username: '07790001' }, 400, NetworkRefusals.badPhone],
    ['a phone with letters', { username: '07790a0111' }, 400, NetworkRefusals.badPhone],
    ['a five-character password', { password: 'abcde' }, 400, NetworkRefusals.shortPassword],
    ['a blank name', { full_name: '   ' }, 400, NetworkRefusals.blankName],
    ['an administrator role', { role: 'ADMIN' }, 400, NetworkRefusals.badRole],
    ['a wholesaler from a wholesaler', { role: 'WHOLESALER' }, 403, NetworkRefusals.retailersOnly],
    ['a phone already used', { username: RETAILER.username }, 409, NetworkRefusals.phoneTaken],
  ])('refuses %s', async (_name, overrides, status, msg) => {
    const client = await signedIn(server, WHOLESALER);
    const answer = await client.send('POST', '/users', { ...body, ...overrides });
    expect([answer.status, answer.body.msg]).toEqual([status, msg]);
  });

  it('lets the administrator create a wholesaler', async () => {
    const client = await signedIn(server, ADMIN);
    // This is the number an earlier test already registered, so a 201 here depends on the accounts
    // being put back between tests; otherwise the route would answer 409.
    expect((await client.send('POST', '/users', { ...body, role: 'WHOLESALER' })).status).toBe(201);
    expect(server.state.accountByUsername('0779000111')).toMatchObject({ role: 'WHOLESALER', parentId: 1 });
  });
});

describe('managing one account', () => {
  it('flips the wallet switch at each call', async () => {
    const client = await signedIn(server, WHOLESALER);
    // The route takes no target value, so the outcome depends on the starting flag: true becomes
    // false, then true again. Message and stored flag are checked together so they cannot drift
    // apart.
    const first = await client.send('PUT', '/users/3/toggle-status');
    expect([first.body.msg, account(3).walletActive]).toEqual(['Compte suspendu.', false]);
    const second = await client.send('PUT', '/users/3/toggle-status');
    expect([second.body.msg, account(3).walletActive]).toEqual(['Compte réactivé.', true]);
  });

  it('flips auto-accept, and answers without "msg" when the switch says so', async () => {
    const client = await signedIn(server, WHOLESALER);
    const first = await client.send('PUT', '/users/3/auto-accept');
    expect(first.body).toMatchObject({ status: 'success', msg: 'Acceptation automatique activée.' });
    expect(account(3).autoAccept).toBe(true);
    // Set directly on the server's state, between the two calls, so the first answer carries its
    // message and the second does not. The second call still flips the flag back to false.
    server.state.network.switches.autoAcceptWithoutMsg = true;
    const second = await client.send('PUT', '/users/3/auto-accept');
    // toEqual on the whole body, as toMatchObject would let a leftover "msg" through.
    expect(second.body).toEqual({ status: 'success', data: { auto_accept: false } });
  });

  it('renames with the name trimmed, and refuses a blank one', async () => {
    const client = await signedIn(server, WHOLESALER);
    expect((await client.send('PUT', '/users/3/name', { full_name: '  Yacine H.  ' })).status).toBe(200);
    expect(account(3).fullName).toBe('Yacine H.');
    const blank = await client.send('PUT', '/users/3/name', { full_name: '  ' });
    expect([blank.status, blank.body.msg]).toEqual([400, NetworkRefusals.blankName]);
  });

  it('resets a password of 6 characters or more, as sent', async () => {
    const client = await signedIn(server, WHOLESALER);
    const short = await client.send('PUT', '/users/3/reset-password', { new_password: '12345' });
    expect([short.status, short.body.msg]).toEqual([400, NetworkRefusals.shortPassword]);
    // The leading space is the sixth character. If the route trimmed the password, 5 would remain
    // and the answer would be 400.
    expect((await client.send('PUT', '/users/3/reset-password', { new_password: ' 12345' })).status).toBe(
      200,
    );
    expect(await verifyPassword(' 12345', account(3).passwordHash)).toBe(true);
    // The agent signs in with the new password.
    expect(
      (await signedIn(server, { username: RETAILER.username, password: ' 12345' })).accessToken,
    ).toBeDefined();
  });

  // Account 5 exists and the bodies are well formed, so the refusal comes from the hierarchy and
  // not from a bad id or field. The last row names its target in the body instead of the path.
  it.each([
    ['PUT', '/users/5/toggle-status', undefined],
    ['PUT', '/users/5/auto-accept', undefined],
    ['PUT', '/users/5/name', { full_name: 'Autre' }],
    ['PUT', '/users/5/reset-password', { new_password: 'abcdef' }],
    ['POST', '/users/5/repay', { amount: 100 }],
    ['POST', '/users/5/add-debt', { amount: 100 }],
    ['POST', '/users/5/recover-balance', { amount: 100 }],
    ['POST', '/users/5/remind-debt', undefined],
    ['POST', '/wallet/recover', { target_user_id: 5, amount: 100 }],
  ])('refuses a wholesaler’s token on another wholesaler’s retailer: %s %s', async (method, path, body) => {
    const client = await signedIn(server, WHOLESALER);
    // A copy taken before the request. Keeping the record itself could compare an object with
    // itself and hide a change made in place.
    const before = { ...account(5) };
    const answer = await client.send(method, path, body);
    expect([answer.status, answer.body.msg]).toEqual([403, NetworkRefusals.notInNetwork]);
    expect(account(5)).toEqual(before);
  });

  // Sent by the administrator, whose reach covers the other accounts, so only the id can cause the
  // refusal: malformed ones give 400, a well-formed one with no account gives 404.
  it.each([
    ['a path id that is not a number', '/users/abc/toggle-status', 400, NetworkRefusals.badUserId],
    ['a negative id', '/users/-3/toggle-status', 400, NetworkRefusals.badUserId],
    ['an unknown id', '/users/999/toggle-status', 404, NetworkRefusals.unknownUser],
  ])('refuses %s', async (_name, path, status, msg) => {
    const client = await signedIn(server, ADMIN);
    const answer = await client.send('PUT', path);
    expect([answer.status, answer.body.msg]).toEqual([status, msg]);
  });

  it('lets the administrator act on a wholesaler, never on itself', async () => {
    const client = await signedIn(server, ADMIN);
    expect((await client.send('PUT', '/users/4/toggle-status')).status).toBe(200);
    const own = await client.send('PUT', '/users/1/toggle-status');
    expect([own.status, own.body.msg]).toEqual([403, NetworkRefusals.ownAccount]);
    // The refusal must come before the flip, so the administrator's flag is still on.
    expect(accountOf(server, ADMIN.username).walletActive).toBe(true);
  });
});
