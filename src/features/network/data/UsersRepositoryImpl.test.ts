/*
 * Runs the users repository against a scripted transport and checks both directions: the exact
 * request each operation sends, and the Result it makes of each answer. The harness takes a
 * function that plays the server, records what was sent and exposes the repository. Invalid ids
 * and amounts must be refused before anything is sent. Failed calls are expected to come back as
 * Err values, with texts taken from the answer, the client or the repository's own constants.
 */
import { describe, expect, it } from 'vitest';
import { TransportError, type TransportResponse } from '@/core/network/http/HttpTransport';
import { agentsHarness } from '@/features/network/testing/agentsFixtures';
import { accountJson, makeAccount } from '@/features/session/testing/sessionFixtures';
import { json } from '@/test/ScriptedTransport';
import { UsersErrorTexts, UsersSuccessTexts } from './UsersRepository';
import type { UsersRepositoryImpl } from './UsersRepositoryImpl';

/**
 * An answer with a plain string for a body, as a proxy's error page would be; errorText maps such
 * bodies to the restart text.
 */
const text = (status: number, bodyText: string): TransportResponse => ({
  status,
  headers: { 'content-type': 'text/html' },
  bodyText,
});
/**
 * No content type and no body, which must be told apart from a text answer.
 */
const empty = (status: number): TransportResponse => ({ status, headers: {}, bodyText: '' });

/**
 * The fields are positional, so their order must match the parameters of the test that reads them.
 * An undefined body means that the request carries none, which differs from an empty object.
 */
type Row = [string, (r: UsersRepositoryImpl) => Promise<unknown>, string, string, string | undefined, string];

// Each row: what is called, the request it makes, and the default text of its answer.
const ROWS: Row[] = [
  [
    'createUser',
    (r) =>
      r.createUser(makeAccount({ username: '0779000111', fullName: 'Lina', role: 'RETAILER' }), 'secret1'),
    'POST',
    '/users',
    '{"username":"0779000111","password":"secret1","full_name":"Lina","role":"RETAILER"}',
    UsersSuccessTexts.created,
  ],
  [
    'transferFunds',
    (r) => r.transferFunds(42, 5000),
    'POST',
    '/wallet/transfer',
    '{"receiver_id":42,"amount":5000.0}',
    UsersSuccessTexts.transferred,
  ],
  [
    'repayDebt',
    (r) => r.repayDebt(42, 1500),
    'POST',
    '/users/42/repay',
    '{"amount":1500.0}',
    UsersSuccessTexts.repaid,
  ],
  [
    'addDebt',
    (r) => r.addDebt(42, 250.5),
    'POST',
    '/users/42/add-debt',
    '{"amount":250.5}',
    UsersSuccessTexts.debtAdded,
  ],
  [
    'recoverFunds',
    (r) => r.recoverFunds(42, 100),
    'POST',
    '/wallet/recover',
    '{"target_user_id":42,"amount":100.0}',
    UsersSuccessTexts.fundsRecovered,
  ],
  [
    'recoverBalance',
    (r) => r.recoverBalance(42, 100),
    'POST',
    '/users/42/recover-balance',
    '{"amount":100.0}',
    UsersSuccessTexts.balanceRecovered,
  ],
  [
    'resetPassword',
    (r) => r.resetPassword(42, ' abc123 '),
    'PUT',
    '/users/42/reset-password',
    '{"new_password":" abc123 "}',
    UsersSuccessTexts.passwordReset,
  ],
  [
    'toggleStatus',
    (r) => r.toggleStatus(42),
    'PUT',
    '/users/42/toggle-status',
    undefined,
    UsersSuccessTexts.statusToggled,
  ],
  [
    'remindDebt',
    (r) => r.remindDebt(42),
    'POST',
    '/users/42/remind-debt',
    undefined,
    UsersSuccessTexts.reminded,
  ],
  [
    'rename',
    (r) => r.rename(42, 'Nadia M.'),
    'PUT',
    '/users/42/name',
    '{"full_name":"Nadia M."}',
    UsersSuccessTexts.renamed,
  ],
];

// Bodies are compared as exact strings, so key order and number form count: 5000 must leave as
// 5000.0, while 250.5 stays as it is. The password row keeps its outer spaces, so trimming it
// would fail here.
describe('UsersRepositoryImpl requests', () => {
  it.each(ROWS)('%s sends %s %s with its body as written', async (_name, call, method, path, body) => {
    const h = agentsHarness(() => json(200, { status: 'success' }));
    await call(h.repository);
    // Exactly one request: a retry or an extra read around an operation that moves money would
    // show up here.
    expect(h.transport.sent).toHaveLength(1);
    expect(h.calls()).toEqual([`${method} ${path}`]);
    expect(h.lastBody()).toBe(body);
  });

  // The answer carries "status" because this operation needs it to succeed; the body must be
  // absent since the server does the flipping.
  it('sends the auto-accept switch as a PUT without a body', async () => {
    const h = agentsHarness(() => json(200, { status: 'success', msg: 'ok' }));
    await h.repository.toggleAutoAccept(42);
    expect(h.calls()).toEqual(['PUT /users/42/auto-accept']);
    expect(h.lastBody()).toBeUndefined();
  });

  // Ids fail when negative, fractional or NaN, amounts when zero, negative or not finite. Each row
  // spoils one argument and keeps the other valid, so the expected text shows which check refused
  // the call.
  it.each([
    ['a negative id', (r: UsersRepositoryImpl) => r.repayDebt(-1, 100), UsersErrorTexts.invalidId],
    ['a fractional id', (r: UsersRepositoryImpl) => r.toggleStatus(4.5), UsersErrorTexts.invalidId],
    ['a NaN id', (r: UsersRepositoryImpl) => r.transferFunds(Number.NaN, 5000), UsersErrorTexts.invalidId],
    ['an id for auto-accept', (r: UsersRepositoryImpl) => r.toggleAutoAccept(-2), UsersErrorTexts.invalidId],
    [
      'an infinite amount',
      (r: UsersRepositoryImpl) => r.transferFunds(42, Infinity),
      UsersErrorTexts.invalidAmount,
    ],
    ['a NaN amount', (r: UsersRepositoryImpl) => r.addDebt(42, Number.NaN), UsersErrorTexts.invalidAmount],
    ['a zero amount', (r: UsersRepositoryImpl) => r.recoverFunds(42, 0), UsersErrorTexts.invalidAmount],
    [
      'a negative amount',
      (r: UsersRepositoryImpl) => r.recoverBalance(42, -5),
      UsersErrorTexts.invalidAmount,
    ],
  ])('sends nothing for %s', async (_name, call, message) => {
    const h = agentsHarness();
    // The rows return a bare Promise<unknown> or differing Result types, so the cast names just
    // the two members read below.
    const result = (await call(h.repository)) as { isErr(): boolean; error: { message: string } };
    expect(result.isErr()).toBe(true);
    expect(result.error.message).toBe(message);
    // The Err alone would not prove the refusal came early; an empty log shows that the transport
    // was not reached.
    expect(h.transport.sent).toHaveLength(0);
  });
});

describe('UsersRepositoryImpl.getUsers', () => {
  // The ids arrive as 6 then 3, so sorting by id would break the expectation. The second account
  // also proves that wallet_active is read and not defaulted to true.
  it('reads the accounts in the order of the answer', async () => {
    const h = agentsHarness(() =>
      json(200, {
        status: 'success',
        data: [accountJson({ id: 6 }), accountJson({ id: 3, wallet_active: false })],
      }),
    );
    // _unsafeUnwrap throws on an Err, so a failed read ends the test here.
    const users = (await h.repository.getUsers())._unsafeUnwrap();
    expect(users.map((u) => [u.id, u.walletActive])).toEqual([
      [6, true],
      [3, false],
    ]);
    expect(h.calls()).toEqual(['GET /users']);
  });

  // Missing and null "data" mean that there are no accounts; "data" of another kind is an error,
  // as the next table shows.
  it.each([
    ['no "data"', { status: 'success' }],
    ['a null "data"', { status: 'success', data: null }],
  ])('reads %s as an empty list', async (_name, body) => {
    const h = agentsHarness(() => json(200, body));
    expect((await h.repository.getUsers())._unsafeUnwrap()).toEqual([]);
  });

  // Two levels of failure: an answer that is not an object gives the general format text, while a
  // wrong value inside an object gives the reader's text with the key, the expected kind and the
  // kind found. One bad account fails the whole list; it is not skipped.
  it.each([
    ['a JSON list', () => json(200, [accountJson()]), UsersErrorTexts.invalidFormat],
    ['an empty body', () => empty(200), UsersErrorTexts.invalidFormat],
    [
      '"data" that is not a list',
      () => json(200, { data: { id: 3 } }),
      'JSON key "data": expected array, got object',
    ],
    [
      'an element that is not an object',
      () => json(200, { data: [3] }),
      'JSON key "user": expected object, got number',
    ],
    [
      'an account of the wrong kind',
      () => json(200, { data: [accountJson({ id: '3' })] }),
      'JSON key "id": expected integer, got string',
    ],
  ])('fails on %s with its reading text', async (_name, answer, message) => {
    const h = agentsHarness(answer);
    expect((await h.repository.getUsers())._unsafeUnwrapErr().message).toBe(message);
  });
});

// transferFunds stands for the operations that answer with a message. "status" is not required
// here: the row with a null "msg" has none and still succeeds, unlike toggleAutoAccept below.
describe('UsersRepositoryImpl answers of rows 2 to 11', () => {
  it.each([
    [
      'its "msg"',
      { status: 'success', msg: 'Transfert de 5000 DA effectué.' },
      'Transfert de 5000 DA effectué.',
    ],
    ['the default text without "msg"', { status: 'success' }, UsersSuccessTexts.transferred],
    ['the default text for a null "msg"', { msg: null }, UsersSuccessTexts.transferred],
  ])('succeeds with %s', async (_name, body, message) => {
    const h = agentsHarness(() => json(200, body));
    expect((await h.repository.transferFunds(42, 5000))._unsafeUnwrap()).toBe(message);
  });

  // A 200 is not enough: an unreadable answer becomes an Err, and the promise must not reject.
  it.each([
    ['a "msg" that is not a text', () => json(200, { msg: 12 })],
    ['a body that is not an object', () => json(200, ['ok'])],
  ])('fails on %s', async (_name, answer) => {
    const h = agentsHarness(answer);
    expect((await h.repository.transferFunds(42, 5000)).isErr()).toBe(true);
  });
});

// Each row follows one branch of errorText. The empty "msg" is returned as "" because the check is
// on its type and not on its length. The empty 500 gives the client's text, so its body must not
// reach errorText as a string, which would select the restart text. For the null "msg", the text
// comes from the answer's "message".
describe('UsersRepository.errorText, through a failed call', () => {
  it.each([
    [
      'a JSON answer\'s "msg" before the client\'s text',
      () => json(403, { msg: 'Ce compte ne fait pas partie de votre réseau.' }),
      'Ce compte ne fait pas partie de votre réseau.',
    ],
    [
      'the client\'s text for a JSON answer without "msg"',
      () => json(403, { status: 'error' }),
      'Accès refusé.',
    ],
    [
      'the client\'s text for a null "msg"',
      () => json(400, { msg: null, message: 'Montant refusé' }),
      'Montant refusé',
    ],
    [
      'the client\'s text for a "msg" that is not a text',
      () => json(429, { msg: { code: 1 } }),
      'Trop de requêtes. Veuillez patienter.',
    ],
    ['an empty "msg" as it is', () => json(400, { msg: '' }), ''],
    [
      'the restart text for a text answer',
      () => text(502, '<html>Bad Gateway</html>'),
      UsersErrorTexts.restarting,
    ],
    ["the client's text for an empty answer", () => empty(500), 'Erreur inattendue.'],
    [
      "the client's text without an answer",
      () => {
        // Throwing from the answer function plays a connection that failed before any response, so
        // the error has no response and errorText falls through to its last line.
        throw new TransportError('connectionError', 'refused');
      },
      'Le serveur est injoignable ou connexion instable.',
    ],
  ])('gives %s', async (_name, answer, message) => {
    const h = agentsHarness(answer);
    // A write and a read are checked on the same harness, so the answer function runs twice and
    // both paths must give the same text.
    expect((await h.repository.repayDebt(42, 100))._unsafeUnwrapErr().message).toBe(message);
    expect((await h.repository.getUsers())._unsafeUnwrapErr().message).toBe(message);
  });
});

// Here "status" in the body decides, not the HTTP code: 200 and 201 both succeed with "success",
// while a 200 with "error" or without "status" fails. "msg" is used on either side when present;
// without it, success and failure each have their own default. An empty 204 has nothing to read
// and gives the server connection text.
describe('UsersRepositoryImpl.toggleAutoAccept', () => {
  it.each([
    ['200 "success" with "msg"', () => json(200, { status: 'success', msg: 'Activée.' }), true, 'Activée.'],
    [
      '200 "success" without "msg"',
      () => json(200, { status: 'success' }),
      true,
      UsersSuccessTexts.autoAcceptToggled,
    ],
    ['201 "success"', () => json(201, { status: 'success', msg: 'Activée.' }), true, 'Activée.'],
    [
      '200 "error" with "msg"',
      () => json(200, { status: 'error', msg: 'Refusé pour ce compte.' }),
      false,
      'Refusé pour ce compte.',
    ],
    ['200 without "status"', () => json(200, { msg: 'Rien.' }), false, 'Rien.'],
    ['200 "error" without "msg"', () => json(200, { status: 'error' }), false, UsersErrorTexts.toggleFailed],
    ['an empty 204', () => empty(204), false, UsersErrorTexts.connectionToServer],
    [
      '403 with "msg"',
      () => json(403, { msg: 'Ce compte ne fait pas partie de votre réseau.' }),
      false,
      'Ce compte ne fait pas partie de votre réseau.',
    ],
    ['a text answer', () => text(503, 'maintenance'), false, UsersErrorTexts.restarting],
  ])('%s', async (_name, answer, succeeds, message) => {
    const h = agentsHarness(answer);
    const result = await h.repository.toggleAutoAccept(42);
    expect(result.isOk()).toBe(succeeds);
    // Reads the message from whichever side the Result is on, so one table can hold both successes
    // and failures; the line above has already fixed which side is expected.
    expect(result.isOk() ? result.value : result._unsafeUnwrapErr().message).toBe(message);
  });
});
