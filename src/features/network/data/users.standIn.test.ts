// @vitest-environment node
// The users repository against the stand-in, and the stand-in's refusal texts as the user reads them.
import { describe, expect, it } from 'vitest';
import { friendlyErrorMessage } from '@/core/errors';
import { loggedInClient, standInForFile } from '@/test/standIn';
import { allNetworkRefusals, NetworkRefusals } from '../../../../fake-server/domains/network/refusals';
import { UsersRepositoryImpl } from './UsersRepositoryImpl';

/**
 * Started once at module level, so the repository tests below all reach this one server, each with
 * its own signed-in client, and read the result straight from `server.state`.
 */
const server = await standInForFile();

async function signedIn(username: string, password: string) {
  const client = await loggedInClient(server, { username, password });
  return new UsersRepositoryImpl(client.api);
}

const wholesaler = () => signedIn('0660000002', 'gros1234');

describe('the stand-in’s refusals', () => {
  // Each text sits in a row of its own, because `it.each` spreads a row into the test's arguments.
  // A refusal added to the list gets its case here without a change.
  it.each(allNetworkRefusals().map((text) => [text]))('reach the user unchanged: %s', (text) => {
    expect(friendlyErrorMessage(text)).toBe(text);
  });
});

describe('UsersRepositoryImpl against the stand-in', () => {
  it('lists the demo wholesaler’s retailers', async () => {
    // `_unsafeUnwrap` throws on an error result, so a refused or unreadable list fails here rather
    // than in the comparisons below.
    const users = (await (await wholesaler()).getUsers())._unsafeUnwrap();
    expect(users.map((u) => [u.id, u.fullName])).toEqual([
      [3, 'Yacine Haddad'],
      [6, 'Omar Ziani'],
    ]);
    expect(users[0]?.marginMobilisSamaGeneral).toBe(1.75);
  });

  it('transfers once and reads the server’s message', async () => {
    const users = await wholesaler();
    expect((await users.transferFunds(3, 5000))._unsafeUnwrap()).toBe(
      'Transfert de 5000 DA vers Yacine Haddad effectué.',
    );
    // Had the transfer been applied twice, the balance would be 5000 higher, 22 500.75.
    expect(server.state.accounts.get(3)?.balance).toBe(17_500.75);
    // The request log also shows a repeat that left the balance alone, which the check above would
    // miss.
    expect(server.state.requests.filter((r) => r.path === '/wallet/transfer')).toHaveLength(1);
  });

  // The amounts sit just past each rule: 12 500 is two and a half steps of 5000, and 3001 is one
  // dinar above the debt of 3000.
  it.each([
    [
      'a transfer off the 5000 step',
      (u: UsersRepositoryImpl) => u.transferFunds(3, 12_500),
      NetworkRefusals.wholesalerStep,
    ],
    [
      'another wholesaler’s retailer',
      (u: UsersRepositoryImpl) => u.toggleStatus(5),
      NetworkRefusals.notInNetwork,
    ],
    [
      'a repayment above the debt',
      (u: UsersRepositoryImpl) => u.repayDebt(3, 3001),
      NetworkRefusals.aboveDebt('3000 DA'),
    ],
    ['a blank name', (u: UsersRepositoryImpl) => u.rename(3, ' '), NetworkRefusals.blankName],
  ])('fails on %s with the server’s own text', async (_name, call, msg) => {
    // The rows hold functions because they are built before any test runs, when there is no
    // signed-in repository yet.
    const result = await call(await wholesaler());
    expect(result._unsafeUnwrapErr().message).toBe(msg);
  });

  it('switches auto-accept, also when the server says nothing but "success"', async () => {
    const users = await wholesaler();
    expect((await users.toggleAutoAccept(3))._unsafeUnwrap()).toBe('Acceptation automatique activée.');
    // From here the success carries no text, so the repository answers with its own wording, which
    // cannot say whether the switch went on or off.
    server.state.network.switches.autoAcceptWithoutMsg = true;
    expect((await users.toggleAutoAccept(3))._unsafeUnwrap()).toBe('Acceptation automatique mise à jour');
    // The first call switched it on, so false proves that the second one took effect despite the
    // bare answer.
    expect(server.state.accounts.get(3)?.autoAccept).toBe(false);
  });
});
