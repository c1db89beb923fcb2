/**
 * The accounts below the caller: listed, created, and managed one flag or field at a time. The
 * suspension and auto-accept routes take no body: the server flips the flag and says where it is.
 */
import { textField } from '../../fields';
import { hashPassword } from '../../protocol/passwords';
import { failure, type Route, route, success } from '../../router';
import { agentJson, makeAccount, type Role } from '../session/account';
import { accountsBelow, agentOf } from './hierarchy';
import { NetworkRefusals } from './refusals';

/**
 * Compared with lengthOf, both at creation and at reset: 5 characters are refused, 6 pass.
 */
const MIN_PASSWORD_LENGTH = 6;
/**
 * Anchored at both ends, so 9 or 10 digits and nothing else: a space, a "+" or a letter is
 * refused. The username is not trimmed before this test.
 */
const PHONE = /^\d{9,10}$/;

/** Characters as a person counts them (an emoji is one). */
const lengthOf = (text: string) => [...text].length;

/**
 * In the routes with an ":id", agentOf has already sent the refusal when it gives nothing. They
 * must then return without answering again, and before touching any field.
 */
export const usersRoutes: Route[] = [
  route('GET', '/users', (ctx) => {
    if (ctx.account.role === 'RETAILER') return ctx.json(403, failure(NetworkRefusals.retailer));
    ctx.json(200, success(accountsBelow(ctx.account, ctx.state.accounts.values()).map(agentJson)));
  }),

  route('POST', '/users', (ctx) => {
    const creator = ctx.account;
    if (creator.role === 'RETAILER') return ctx.json(403, failure(NetworkRefusals.retailer));
    // An absent field becomes an empty text and fails its own check below, so no separate
    // "missing" case is needed. Only the name is trimmed; the password keeps its spaces.
    const username = textField(ctx.body, 'username') ?? '';
    const password = textField(ctx.body, 'password') ?? '';
    const fullName = (textField(ctx.body, 'full_name') ?? '').trim();
    const role = textField(ctx.body, 'role');
    if (!PHONE.test(username)) return ctx.json(400, failure(NetworkRefusals.badPhone));
    if (lengthOf(password) < MIN_PASSWORD_LENGTH)
      return ctx.json(400, failure(NetworkRefusals.shortPassword));
    if (fullName === '') return ctx.json(400, failure(NetworkRefusals.blankName));
    // Comes before the creator's own limit, so ADMIN gets 400 from anyone. It also narrows the
    // role to the two values makeAccount may receive here.
    if (role !== 'RETAILER' && role !== 'WHOLESALER') return ctx.json(400, failure(NetworkRefusals.badRole));
    if (creator.role === 'WHOLESALER' && role !== 'RETAILER') {
      return ctx.json(403, failure(NetworkRefusals.retailersOnly));
    }
    // Checked last, so 409 means the rest of the body was valid, and before an id is taken or
    // anything stored.
    if (ctx.state.accountByUsername(username)) return ctx.json(409, failure(NetworkRefusals.phoneTaken));
    // The parent is the caller, never a value from the body; it decides whose list the account
    // appears in.
    const account = makeAccount({
      id: ctx.state.nextAccountId(),
      username,
      password,
      role: role satisfies Role,
      fullName,
      parentId: creator.id,
      createdAt: new Date(ctx.now()).toISOString(),
    });
    ctx.state.accounts.set(account.id, account);
    ctx.json(201, success(agentJson(account), 'Utilisateur créé avec succès'));
  }),

  route('PUT', '/users/:id/reset-password', (ctx) => {
    const agent = agentOf(ctx);
    if (!agent) return;
    const password = textField(ctx.body, 'new_password') ?? '';
    if (lengthOf(password) < MIN_PASSWORD_LENGTH)
      return ctx.json(400, failure(NetworkRefusals.shortPassword));
    agent.passwordHash = hashPassword(password);
    ctx.json(200, success(null, `Mot de passe de ${agent.fullName} réinitialisé.`));
  }),

  route('PUT', '/users/:id/toggle-status', (ctx) => {
    const agent = agentOf(ctx);
    if (!agent) return;
    // Not idempotent: a repeated call undoes the first. The message below is picked after the
    // flip, so it describes the new state.
    agent.walletActive = !agent.walletActive;
    ctx.json(
      200,
      success(
        { wallet_active: agent.walletActive },
        agent.walletActive ? 'Compte réactivé.' : 'Compte suspendu.',
      ),
    );
  }),

  route('PUT', '/users/:id/name', (ctx) => {
    const agent = agentOf(ctx);
    if (!agent) return;
    const fullName = (textField(ctx.body, 'full_name') ?? '').trim();
    // Tested after trimming, so a name made of spaces is refused and the old one stays.
    if (fullName === '') return ctx.json(400, failure(NetworkRefusals.blankName));
    agent.fullName = fullName;
    ctx.json(200, success({ full_name: fullName }, 'Nom mis à jour.'));
  }),

  route('PUT', '/users/:id/auto-accept', (ctx) => {
    const agent = agentOf(ctx);
    if (!agent) return;
    // The balance request route reads this flag: when on, a request the parent's balance covers is
    // approved at once.
    agent.autoAccept = !agent.autoAccept;
    const msg = agent.autoAccept ? 'Acceptation automatique activée.' : 'Acceptation automatique désactivée.';
    const data = { auto_accept: agent.autoAccept };
    // The switch changes only the answer; the flag has been flipped either way.
    ctx.json(200, ctx.state.network.switches.autoAcceptWithoutMsg ? success(data) : success(data, msg));
  }),
];
