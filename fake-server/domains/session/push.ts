/*
 * Records which messaging token each account holds and keeps a queue of push messages that the
 * control endpoint fills and empties. The PUT route writes the token on the account; a control
 * send resolves the account, builds the message and appends it to `state.session.pushOutbox`.
 * Messages wait there until a take removes them. Listing and taking both go through
 * `liveDeliveries`, which first drops messages whose token no account holds.
 */
import { isRecord, textField } from '../../fields';
import { failure, type Route, route, success } from '../../router';
import type { ServerState } from '../../state';
import type { Account } from './account';
import type { PushDelivery } from './state';

export const pushRoutes: Route[] = [
  // A token belongs to one account: a device that signs in as another account moves its token along.
  route('PUT', '/users/fcm-token', (ctx) => {
    const token = textField(ctx.body, 'token');
    // An empty text is refused as well as a missing token.
    if (!token) return ctx.json(400, failure('Token FCM requis.'));
    // The caller's own account is cleared here too if it already holds the token, so the
    // assignment has to come after the loop.
    for (const account of ctx.state.accounts.values())
      if (account.fcmToken === token) account.fcmToken = null;
    ctx.account.fcmToken = token;
    ctx.json(200, success(null, 'Token FCM enregistré.'));
  }),
];

type Input = Record<string, unknown>;

// Bad input throws RangeError, which the control endpoint answers with 400.
export const pushControlRoutes: Record<string, (input: Input, deps: { state: ServerState }) => unknown> = {
  'GET /__control/push': (_, { state }) => ({
    registered: [...state.accounts.values()]
      .filter((account) => account.fcmToken !== null)
      .map(({ id, username }) => ({ account_id: id, username })),
    pending: liveDeliveries(state).length,
  }),
  'POST /__control/push/send': (input, { state }) => {
    const account = accountOf(input, state);
    if (!account) throw new RangeError('"username" or "account_id" is required');
    if (!account.fcmToken) throw new RangeError(`${account.username} has sent no messaging token`);
    // `messageOf` runs before the push, so input it refuses leaves the queue as it was.
    state.session.pushOutbox.push({ to: account.fcmToken, ...messageOf(input) });
    return { queued: 1 };
  },
  'POST /__control/push/take': (input, { state }) => {
    const account = accountOf(input, state);
    const live = liveDeliveries(state);
    // Naming no account takes the whole queue. An account with a null token takes nothing, since
    // `to` is a text.
    const taken = account ? live.filter((delivery) => delivery.to === account.fcmToken) : live;
    // `includes` compares by identity, so equal messages count separately: with A, B, A queued,
    // taking for A returns two and leaves B.
    state.session.pushOutbox = live.filter((delivery) => !taken.includes(delivery));
    return { messages: taken };
  },
};

/** Deliveries whose token still belongs to an account (a reseed forgets every token). */
function liveDeliveries(state: ServerState): PushDelivery[] {
  const tokens = new Set([...state.accounts.values()].map((account) => account.fcmToken));
  const live = state.session.pushOutbox.filter((delivery) => tokens.has(delivery.to));
  state.session.pushOutbox = live;
  return live;
}

/**
 * `username` wins when both keys are given. Undefined means neither was given; a key that matches
 * no account throws instead.
 */
function accountOf(input: Input, state: ServerState): Account | undefined {
  const { username, account_id: accountId } = input;
  if (username !== undefined) {
    if (typeof username !== 'string') throw new RangeError('"username" must be a text');
    const account = state.accountByUsername(username);
    if (!account) throw new RangeError(`unknown username ${username}`);
    return account;
  }
  if (accountId !== undefined) {
    // Ids are numbers in the store, so the text "3" is refused.
    const account = typeof accountId === 'number' ? state.accounts.get(accountId) : undefined;
    if (!account) throw new RangeError('"account_id" must be the id of an account');
    return account;
  }
  return undefined;
}

/** `title` and `body` make the notification part (none without either); `data` values are texts. */
function messageOf(input: Input): Omit<PushDelivery, 'to'> {
  const { title, body, data } = input;
  for (const [key, value] of [
    ['title', title],
    ['body', body],
  ] as const) {
    if (value !== undefined && typeof value !== 'string') throw new RangeError(`"${key}" must be a text`);
  }
  if (data !== undefined && !isRecord(data)) throw new RangeError('"data" must be an object');
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (typeof value !== 'string')
      throw new RangeError(`data "${key}" must be a text, as the service requires`);
    texts[key] = value;
  }
  const part = {
    ...(typeof title === 'string' ? { title } : {}),
    ...(typeof body === 'string' ? { body } : {}),
  };
  // An empty title still counts as given. `{ title: 'Hi' }` becomes `{ notification: { title: 'Hi'
  // }, data: {} }`.
  return Object.keys(part).length === 0 ? { data: texts } : { notification: part, data: texts };
}
