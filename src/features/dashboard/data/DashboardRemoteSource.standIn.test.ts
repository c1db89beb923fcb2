// @vitest-environment node
// The dashboard's calls against the stand-in, through the real client: handshake, signatures,
// sealed bodies and answers.
import { afterEach, describe, expect, it } from 'vitest';
import { SessionKeys } from '@/core/security/SessionKeys';
import { signedInClient } from '@/test/standIn';
import { type FakeServer, startFakeServer } from '../../../../fake-server/server';
import { DashboardRemoteSource } from './DashboardRemoteSource';

let server: FakeServer | undefined;
afterEach(async () => {
  // The keys are held statically, outside the server and client, so they would otherwise carry
  // over into the next test.
  SessionKeys.clear();
  await server?.close();
  // Reset so that a later test that fails before starting its own server does not close this one
  // again.
  server = undefined;
});

async function signedIn(role: 'ADMIN' | 'RETAILER') {
  // Kept in the outer variable before signing in, so the server is closed even if the sign-in
  // throws.
  server = await startFakeServer();
  return { ...(await signedInClient(server, role)), server };
}

describe('against the stand-in', () => {
  it('the administrator reads the mixed balances and recharges the wallet once', async () => {
    const { api, account, server } = await signedIn('ADMIN');
    const remote = new DashboardRemoteSource(api);
    expect(await remote.fetchHardwareBalances()).toMatchObject({
      vexlia: '1254300.5',
      mobilis: '842 600.00 DA',
      ooredoo: 'Erreur',
      sari3e: '---',
    });
    // Read before the call because the account's balance changes in place; a recharge applied
    // twice would show as 10000 more and fail.
    const before = account.balance;
    await remote.rechargeWallet(5000);
    expect(account.balance).toBe(before + 5000);
    // The same request is checked in both forms: the amount once decrypted, and the "data"
    // envelope that travelled.
    const sent = server.state.requests.find((r) => r.path === '/users/recharge');
    expect(sent?.decryptedBody).toEqual({ amount: 5000 });
    expect(sent?.rawBody).toMatch(/^\{"data":"/);
  });

  it("a retailer's token is refused on both administrator calls", async () => {
    const { api } = await signedIn('RETAILER');
    const remote = new DashboardRemoteSource(api);
    // The first refusal is checked by its message, the second by its HTTP status.
    await expect(remote.fetchHardwareBalances()).rejects.toMatchObject({ message: 'Accès refusé.' });
    await expect(remote.rechargeWallet(100)).rejects.toMatchObject({ response: { status: 403 } });
  });
});
