// @vitest-environment node
// The balance requests against the stand-in, through the real client and controller: a retailer
// asks, its wholesaler reads the seeded request (amount as text) and the new one, and answers.
import { afterEach, describe, expect, it } from 'vitest';
import { SessionKeys } from '@/core/security/SessionKeys';
import { balanceRequestsControllerFor } from '@/features/network/testing/balanceRequestsFixtures';
import { tokenClient } from '@/test/standIn';
import { type FakeServer, startFakeServer } from '../../../../fake-server/server';
import {
  BalanceRequestAnswered,
  BalanceRequestSubmitted,
} from '../presentation/balanceRequests/BalanceRequestsEvents';
import {
  BalanceRequestsFailure,
  BalanceRequestsLoaded,
} from '../presentation/balanceRequests/BalanceRequestsStates';
import { WalletRequestsRepositoryImpl } from './WalletRequestsRepositoryImpl';

/**
 * Stays undefined until a test has started its server, so the cleanup can also run after a failed
 * start.
 */
let server: FakeServer | undefined;
afterEach(async () => {
  SessionKeys.clear();
  await server?.close();
  server = undefined;
});

async function signedIn(started: FakeServer, username: string) {
  // An unknown username stops the test with its name, instead of going on without an account.
  const account = started.state.accountByUsername(username);
  if (!account) throw new Error(`no account ${username}`);
  // The session keys are shared by the whole module graph, so those of the previous account go
  // before the next client is made. The retailer's client is not used again once the wholesaler
  // has signed in.
  SessionKeys.clear();
  return tokenClient(started, account);
}

describe('balance requests against the stand-in', () => {
  it('a retailer asks, the wholesaler approves once, and the money moves', async () => {
    server = await startFakeServer();
    const retailer = await signedIn(server, '0770000003');
    const asked = balanceRequestsControllerFor(retailer.api);
    asked.add(new BalanceRequestSubmitted(10000));
    // `add` only hands the event over; the state is worth reading once the controller has settled.
    await asked.settle();
    expect(asked.state).toBeInstanceOf(BalanceRequestsLoaded);
    const mine = (asked.state as BalanceRequestsLoaded).requests;
    expect(mine.map((r) => [r.targetName, r.amount, r.status])).toEqual([['Karim Benali', 10000, 'PENDING']]);

    const wholesaler = await signedIn(server, '0660000002');
    const repository = new WalletRequestsRepositoryImpl(wholesaler.api);
    const list = (await repository.getRequests())._unsafeUnwrap();
    // Account 2 is the wholesaler signed in here, and both requests are addressed to it. The
    // comparison also fixes the order, the new request before the seeded one, and amounts that are
    // numbers.
    expect(list.map((r) => [r.requesterName, r.amount, r.isIncomingFor(2)])).toEqual([
      ['Yacine Haddad', 10000, true],
      ['Omar Ziani', 15000, true],
    ]);

    // Read after the request was made and before it is answered, so the difference measured below
    // is the approval's alone.
    const before = server.state.accountByUsername('0770000003')?.balance ?? 0;
    const answering = balanceRequestsControllerFor(wholesaler.api);
    // The list was shown above to hold exactly one request, so the fallback id 0 only satisfies
    // the type checker.
    answering.add(new BalanceRequestAnswered(mine[0]?.id ?? 0, 'APPROVE'));
    await answering.settle();
    expect(server.state.accountByUsername('0770000003')?.balance).toBe(before + 10000);
    expect((answering.state as BalanceRequestsLoaded).requests[0]?.status).toBe('APPROVED');

    // The same request is approved again, now that it is no longer pending.
    answering.add(new BalanceRequestAnswered(mine[0]?.id ?? 0, 'APPROVE'));
    const states: string[] = [];
    answering.subscribe((state) => states.push(state.constructor.name));
    await answering.settle();
    // Looks through the states collected on the way, so the failure need not be the last one.
    expect(states).toContain(BalanceRequestsFailure.name);
    // Still one amount above the starting balance; a second payment would make it `before +
    // 20000`.
    expect(server.state.accountByUsername('0770000003')?.balance).toBe(before + 10000);
  });
});
