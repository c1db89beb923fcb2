// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { type FakeServer, startFakeServer } from '../../server';
import { connected, signedIn as signedInAs } from '../../testing/standIn';
import { DEMO_LOGINS } from '../session/seed';
import { SETTING_KEYS, type SettingName } from './records';
import { seedOperatorSettings } from './seed';
import { ADMIN_ONLY_TEXT } from './settings';

/**
 * The assertion hides a missing login: a role without a demo account comes out as undefined and
 * fails later, at sign-in.
 */
const login = (role: string) => DEMO_LOGINS.find((l) => l.role === role)!;
/**
 * Taken from the record, so a configuration added to SETTING_KEYS joins the read and replace tests
 * without an edit here.
 */
const NAMES = Object.keys(SETTING_KEYS) as SettingName[];

/**
 * Every value differs from its seeded one, so a PUT that saved nothing cannot pass the read-back.
 * The Record type demands an entry for each configuration.
 */
const NEW_VALUES: Record<SettingName, Record<string, string>> = {
  vexlia: { username: '0770999888', password: 'nouveau-vx', pin: '1111' },
  ooredoo: { username: '0550999888', password: 'web-2', pos_password: 'pos-2', pin: '2222' },
  sari3e: { username: 'idoom.2', password: 'sari-2', pin_code: '3333', auth_token: 'token-2' },
  edahabia: {
    card_number: '6280589999990000',
    exp_month: '12',
    exp_year: '2030',
    full_name: 'X Y',
    cvc2: '987',
  },
};

let server: FakeServer;
// Closes the server the test itself started, so a test has to assign one before it ends, through
// signedIn or directly.
afterEach(() => server.close());

async function signedIn(role: string) {
  // Port 0 lets the system pick a free port, which avoids clashes between test files running at
  // the same time.
  server = await startFakeServer({ port: 0 });
  return signedInAs(server, login(role));
}

describe('/admin/settings/:name', () => {
  it.each(NAMES)('gives the administrator the %s configuration, every key in order', async (name) => {
    const client = await signedIn('ADMIN');
    const answer = await client.send('GET', `/admin/settings/${name}`);
    expect(answer.status).toBe(200);
    // Checked apart from the values because toEqual on objects ignores key order; comparing the
    // two key arrays is what pins it.
    expect(Object.keys(answer.body.data)).toEqual(SETTING_KEYS[name]);
    const seeded = seedOperatorSettings().find((s) => s.name === name)!;
    expect(answer.body.data).toEqual(seeded.values);
  });

  it.each(NAMES)('replaces the %s configuration and gives it back', async (name) => {
    const client = await signedIn('ADMIN');
    const saved = await client.send('PUT', `/admin/settings/${name}`, NEW_VALUES[name]);
    expect(saved.status).toBe(200);
    expect(saved.body.msg).toMatch(/mise à jour/);
    expect((await client.send('GET', `/admin/settings/${name}`)).body.data).toEqual(NEW_VALUES[name]);
  });

  it.each([
    { role: 'WHOLESALER', method: 'GET' },
    { role: 'RETAILER', method: 'GET' },
    { role: 'RETAILER', method: 'PUT' },
  ])('refuses a $role ($method) with 403 and changes nothing', async ({ role, method }) => {
    const client = await signedIn(role);
    // The body is a complete, valid replacement, so the role is the one thing left to refuse in
    // the PUT case.
    const answer = await client.send(method, '/admin/settings/edahabia', NEW_VALUES.edahabia);
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ status: 'error', msg: ADMIN_ONLY_TEXT });
    // Read from the server's state, since this role cannot read it back over the route. The
    // refused body carried 987.
    expect(server.state.backOffice.setting('edahabia')?.values.cvc2).toBe('482');
  });

  // The numeric pin is the last vexlia key, so username and password have already been accepted
  // when it fails. The route stores nothing until its loop is over.
  it.each([
    { name: 'a key that is not text', body: { ...NEW_VALUES.vexlia, pin: 1111 }, status: 400 },
    { name: 'a body that is not an object', body: ['x'], status: 400 },
  ])('refuses $name', async ({ body, status }) => {
    const client = await signedIn('ADMIN');
    expect((await client.send('PUT', '/admin/settings/vexlia', body)).status).toBe(status);
    expect(server.state.backOffice.setting('vexlia')?.values.pin).toBe('4821');
  });

  // The seed gives auth_token a value, so finding it emptied shows that a PUT replaces the
  // configuration instead of merging into it. The name mobilis has no entry in SETTING_KEYS, hence
  // the 404 even for an administrator.
  it('empties a key left out, and knows no other configuration', async () => {
    const client = await signedIn('ADMIN');
    await client.send('PUT', '/admin/settings/sari3e', { username: 'u', password: 'p', pin_code: '1' });
    expect((await client.send('GET', '/admin/settings/sari3e')).body.data.auth_token).toBe('');
    expect((await client.send('GET', '/admin/settings/mobilis')).status).toBe(404);
  });

  it('asks for a token before anything', async () => {
    server = await startFakeServer({ port: 0 });
    // This client is connected but has not signed in, so its request carries no token.
    const client = await connected(server);
    expect((await client.send('GET', '/admin/settings/vexlia')).status).toBe(401);
  });

  it('shows the configurations in the control view with every secret masked, in saves too', async () => {
    const client = await signedIn('ADMIN');
    await client.send('PUT', '/admin/settings/edahabia', NEW_VALUES.edahabia);
    await client.send('PUT', '/admin/settings/sari3e', NEW_VALUES.sari3e);
    const view = await (await fetch(`${server.url}/__control/state`)).json();
    // The expiry date and the holder's name stay readable; the card number and cvc2 are masked.
    expect(view.operator_settings.edahabia).toEqual({
      card_number: '***',
      exp_month: '12',
      exp_year: '2030',
      full_name: 'X Y',
      cvc2: '***',
    });
    expect(view.operator_settings.sari3e).toEqual({
      username: 'idoom.2',
      password: '***',
      pin_code: '***',
      auth_token: '***',
    });
    // The whole view is searched as one text, so a secret that leaked outside operator_settings,
    // such as in a trace of the two saves, is caught as well.
    const text = JSON.stringify(view);
    // The three card values shown in clear are taken out first, or the search would find them.
    // Seeded secrets are picked by key name, and both old and new values count. The length filter
    // below keeps "sari-2", at exactly six characters, and drops "987".
    const secrets = [
      ...Object.values(NEW_VALUES.edahabia).filter((v) => !['12', '2030', 'X Y'].includes(v)),
      'sari-2',
      'token-2',
      ...seedOperatorSettings().flatMap((s) =>
        Object.entries(s.values)
          .filter(([key]) => /pass|pin|token|card|cvc/.test(key))
          .map(([, v]) => v),
      ),
    ];
    // Short codes could match a time stamp by chance; the shapes above cover them.
    for (const secret of secrets.filter((v) => v.length >= 6)) expect(text).not.toContain(secret);
  });
});
