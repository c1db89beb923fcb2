/*
 * Checks the wallet-request repository from both ends: the requests it puts on the wire, compared
 * by method, path and raw JSON body, and the Result it makes of each answer. Every case builds its
 * own harness around a handler that supplies the answer, so no recorded request carries over to
 * another case. Failures are expected as an err value and not as a rejected promise, because the
 * repository runs its checks, the call and the reading of the answer inside one settle.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/core/network/http/HttpTransport';
import {
  balanceRequestJson,
  requestsAnswer,
  requestsHarness,
} from '@/features/network/testing/balanceRequestsFixtures';
import { json } from '@/test/ScriptedTransport';

/**
 * An answer with an HTML content type, for an error body that holds no JSON object and therefore
 * no "msg" to prefer.
 */
const text = (status: number, body: string) => ({
  status,
  headers: { 'content-type': 'text/html' },
  bodyText: body,
});

describe('WalletRequestsRepository.getRequests', () => {
  it('reads the list in the server order', async () => {
    // The ids go down, 9 then 4, so sorting by id on the way through would break the expectation.
    const { repository, sent } = requestsHarness(() =>
      requestsAnswer([balanceRequestJson({ id: 9 }), balanceRequestJson({ id: 4, status: 'APPROVED' })]),
    );
    const list = (await repository.getRequests())._unsafeUnwrap();
    expect(list.map((r) => [r.id, r.status])).toEqual([
      [9, 'PENDING'],
      [4, 'APPROVED'],
    ]);
    expect(sent()).toEqual(['GET /wallet/requests']);
  });

  // A missing, null or empty "data" all mean that there are no requests. Only a "data" of the
  // wrong type is an error, as the next table shows.
  it.each([
    ['an empty "data"', { status: 'success', data: [] }],
    ['no "data"', { status: 'success' }],
    ['a null "data"', { status: 'success', data: null }],
  ])('reads %s as an empty list', async (_name, body) => {
    const { repository } = requestsHarness(() => json(200, body));
    expect((await repository.getRequests())._unsafeUnwrap()).toEqual([]);
  });

  // One unreadable item costs the whole list: fromJson throws inside the map and settle turns that
  // into an err, so a shortened list is never passed off as complete.
  it.each([
    [
      'one request whose amount is not a number',
      requestsAnswer([balanceRequestJson(), balanceRequestJson({ amount: 'dix' })]),
    ],
    ['a "data" that is an object', json(200, { status: 'success', data: {} })],
    ['a body that is a list', json(200, [])],
  ])('fails the whole load on %s', async (_name, answer) => {
    const { repository } = requestsHarness(() => answer);
    expect((await repository.getRequests()).isErr()).toBe(true);
  });
});

describe('WalletRequestsRepository.sendRequest and respond', () => {
  it('sends the amount as a JSON real, and gives the answer text or its default', async () => {
    // The answers are used up in order, one for each call. A third request would get the 500 and
    // show up as a failure.
    const answers = [
      json(200, { status: 'success', msg: 'Demande transmise' }),
      json(201, { status: 'success' }),
    ];
    const { repository, transport } = requestsHarness(() => answers.shift() ?? json(500, {}));
    expect((await repository.sendRequest(5000))._unsafeUnwrap()).toBe('Demande transmise');
    expect((await repository.sendRequest(10000))._unsafeUnwrap()).toBe('Demande envoyée avec succès');
    // The body is compared as text because parsing it would hide the point: 5000 and 5000.0 are
    // the same number in JavaScript, and only the raw string shows that the decimal part was
    // written.
    expect(transport.sent.map((r) => [r.method, new URL(r.url).pathname, r.body])).toEqual([
      ['POST', '/wallet/request', '{"amount":5000.0}'],
      ['POST', '/wallet/request', '{"amount":10000.0}'],
    ]);
  });

  it('answers a request by its id, with the action, and "Action effectuée" by default', async () => {
    const { repository, transport } = requestsHarness(() => json(200, { status: 'success' }));
    expect((await repository.respond(42, 'APPROVE'))._unsafeUnwrap()).toBe('Action effectuée');
    expect((await repository.respond(7, 'REJECT'))._unsafeUnwrap()).toBe('Action effectuée');
    expect(transport.sent.map((r) => [r.method, new URL(r.url).pathname, r.body])).toEqual([
      ['PUT', '/wallet/requests/42/respond', '{"action":"APPROVE"}'],
      ['PUT', '/wallet/requests/7/respond', '{"action":"REJECT"}'],
    ]);
  });

  // NaN fails the finite check, 0 the "above 0" check, 1.5 the integer check and -1 the sign
  // check. The cast lets 'ACCEPT' past the compiler so that the runtime check on the action is
  // reached.
  it.each([
    ['an amount that is not finite', (r: Repo) => r.sendRequest(Number.NaN)],
    ['an amount of 0', (r: Repo) => r.sendRequest(0)],
    ['an id that is not an integer', (r: Repo) => r.respond(1.5, 'APPROVE')],
    ['a negative id', (r: Repo) => r.respond(-1, 'APPROVE')],
    ['an unknown action', (r: Repo) => r.respond(1, 'ACCEPT' as 'APPROVE')],
  ])('sends nothing for %s', async (_name, call) => {
    const { repository, transport } = requestsHarness(() => json(200, { status: 'success' }));
    expect((await call(repository)).isErr()).toBe(true);
    // The handler would have answered with success, so the err comes from the argument checks, and
    // the empty list shows that they ran before the request.
    expect(transport.sent).toEqual([]);
  });

  // Status 200 is not enough: successMessage throws on the number 12 and bodyOf throws on a bare
  // string, and both end as an err.
  it.each([
    ['a "msg" that is not a text', json(200, { status: 'success', msg: 12 })],
    ['a body that is not an object', json(200, 'ok')],
  ])('fails a success answer with %s', async (_name, answer) => {
    const { repository } = requestsHarness(() => answer);
    expect((await repository.respond(1, 'APPROVE')).isErr()).toBe(true);
  });

  // The answer's own "msg" wins over the client's text. The answers are functions so that the
  // rejected promise is created only when the request is made; built with the table, it would
  // reject before anything handles it.
  it.each([
    [
      'the "msg" of a JSON error answer',
      () => json(409, { status: 'error', msg: 'Cette demande a déjà été traitée.' }),
      'Cette demande a déjà été traitée.',
    ],
    ['the client\'s text without a "msg"', () => json(403, { status: 'error' }), 'Accès refusé.'],
    [
      "the client's text for a body that is not JSON",
      () => text(500, '<html>Erreur</html>'),
      'Erreur inattendue.',
    ],
    [
      "the client's text without an answer",
      () => Promise.reject(new TransportError('connectionError', 'ECONNREFUSED')),
      'Le serveur est injoignable ou connexion instable.',
    ],
  ])('fails a failed call with %s', async (_name, answer, message) => {
    const { repository } = requestsHarness(answer);
    expect((await repository.respond(1, 'APPROVE'))._unsafeUnwrapErr().message).toBe(message);
  });
});

/**
 * Taken from the harness, so the table's calls follow its repository type. A type can be used
 * above its declaration because it is gone at run time.
 */
type Repo = ReturnType<typeof requestsHarness>['repository'];
