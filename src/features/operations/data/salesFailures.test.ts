// The failure texts of every sales operation, by what went wrong (one table per column).
import type { Result } from 'neverthrow';
import { describe, expect, it } from 'vitest';
import type { Failure } from '@/core/errors';
import { TransportError, type TransportResponse } from '@/core/network/http/HttpTransport';
import { setLogSink } from '@/core/util/log';
import { makeOffer, salesHarness } from '@/features/operations/testing/salesFixtures';
import { json } from '@/test/ScriptedTransport';

/**
 * Derived from the fixture, so the operations below follow its repositories without a second
 * declaration.
 */
type Harness = ReturnType<typeof salesHarness>;
type Operation = (h: Harness) => Promise<Result<unknown, Failure>>;

/**
 * Each sales operation is reduced to the same shape with fixed arguments, so the tables can call
 * it by name. The arguments hardly matter, as the scripted answer decides the outcome.
 */
const operations = {
  sendTopUp: (h) => h.sales.sendTopUp('0661234567', 'trace', 500),
  buyOffer: (h) => h.sales.buyOffer(makeOffer(), '0771234567'),
  fetchOffers: (h) => h.sales.fetchOffers('0771234567'),
  checkOoredooLoan: (h) => h.sales.checkOoredooLoan('0551234567'),
  fetchTransactions: (h) => h.sales.fetchTransactions(1, 'ALL'),
  fetchBill: (h) => h.bills.fetchBill('0770123456'),
  payBill: (h) => h.bills.payBill('0770123456', 'trace', 1000),
  checkLine: (h) => h.idoom.checkLine('021234567'),
  recharge: (h) => h.idoom.recharge('021234567', 1000),
  payIdoomBill: (h) => h.idoom.payBill('021234567', 2450),
} satisfies Record<string, Operation>;

/**
 * satisfies checks the record without widening it, so this is the union of the exact operation
 * names and not just string.
 */
type Name = keyof typeof operations;

/**
 * Builds a new harness for each case, so no answer or session state leaks between rows. The unwrap
 * throws on a success, which means an operation that wrongly succeeds fails its row, and so does
 * one that rejects instead of returning a Result.
 */
async function failureOf(name: Name, answer: () => TransportResponse | Promise<TransportResponse>) {
  const result = await operations[name](salesHarness(answer));
  return result._unsafeUnwrapErr().message;
}

/**
 * A function, so that the rejected promise is created when the transport is called; one created in
 * the table would be rejected before anything handled it.
 */
const timeOut = () => Promise.reject(new TransportError('connectionTimeout', 'connect time-out'));
const UNEXPECTED = 'Erreur inattendue.';
const UNREACHABLE = 'Le serveur est injoignable ou connexion instable.';

describe('a request error whose answer carries a "msg"', () => {
  // A 403: the client's own text for it differs from the answer's "msg".
  const refused = () => json(403, { status: 'error', msg: 'Solde insuffisant.' });
  // Nine operations show the server's "msg", even those with a fixed text of their own such as
  // fetchOffers; the journal is the exception because its rule sets takesMsg to false.
  it.each([
    ['sendTopUp', 'Solde insuffisant.'],
    ['buyOffer', 'Solde insuffisant.'],
    ['fetchOffers', 'Solde insuffisant.'],
    ['checkOoredooLoan', 'Solde insuffisant.'],
    // The journal shows the client's text alone, never the answer's.
    ['fetchTransactions', 'Accès refusé.'],
    ['fetchBill', 'Solde insuffisant.'],
    ['payBill', 'Solde insuffisant.'],
    ['checkLine', 'Solde insuffisant.'],
    ['recharge', 'Solde insuffisant.'],
    ['payIdoomBill', 'Solde insuffisant.'],
  ])('%s fails with %j', async (name, text) => {
    // it.each widens the names to string, hence the cast; a misspelt name would surface only when
    // the row runs.
    expect(await failureOf(name as Name, refused)).toBe(text);
  });
});

describe('a request error without a "msg"', () => {
  // With no usable "msg", each rule falls back in its own way: top-ups, purchases and the journal
  // show the client's message, offers and loan their fixed text. A "msg" of one space or the
  // number 7 counts as absent, so the blank one gives way to "Panne", the message the client's
  // error carries.
  it.each([
    ['sendTopUp', 'a time-out', UNREACHABLE, timeOut],
    ['sendTopUp', 'a 500 without a body', UNEXPECTED, () => json(500, null)],
    ['buyOffer', 'a blank msg', 'Panne', () => json(500, { msg: ' ', message: 'Panne' })],
    ['fetchOffers', 'a time-out', 'Error loading offers', timeOut],
    ['fetchOffers', 'a 503', 'Error loading offers', () => json(503, { status: 'error' })],
    ['checkOoredooLoan', 'a time-out', 'Erreur vérification dette', timeOut],
    ['fetchTransactions', 'a time-out', UNREACHABLE, timeOut],
    // No refresh token: the refresh fails and the client says why.
    ['fetchTransactions', 'a 401', 'Session expirée. Veuillez vous reconnecter.', () => json(401, {})],
    ['fetchBill', 'a time-out', UNREACHABLE, timeOut],
    ['fetchBill', 'a text body', UNEXPECTED, () => json(502, '<html>')],
    ['payBill', 'a time-out', UNREACHABLE, timeOut],
    ['checkLine', 'a time-out', 'Erreur de connexion au serveur', timeOut],
    ['recharge', 'a msg that is not text', 'Erreur de connexion au serveur', () => json(500, { msg: 7 })],
    ['payIdoomBill', 'a time-out', 'Erreur de connexion au serveur (Paiement)', timeOut],
  ])('%s after %s fails with %j', async (name, _cause, text, answer) => {
    expect(await failureOf(name as Name, answer)).toBe(text);
  });
});

describe('an answer 200 whose "status" is not "success"', () => {
  // These operations do check "status", and anything but "success" is a refusal: "pending" and a
  // missing status fail too. A refusal shows its "msg" when there is one, else the operation's own
  // text. For fetchBill the leading "Exception: " is dropped before the text is shown.
  it.each([
    ['fetchBill', { status: 'error' }, 'Erreur inconnue lors de la récupération de la facture'],
    ['fetchBill', { status: 'error', msg: 'Aucune facture trouvée.' }, 'Aucune facture trouvée.'],
    ['fetchBill', { status: 'error', msg: 'Exception: ligne bloquée' }, 'ligne bloquée'],
    ['payBill', { status: 'failed' }, 'Erreur lors du paiement'],
    ['payBill', { status: 'error', msg: 'Montant trop élevé.' }, 'Montant trop élevé.'],
    ['checkLine', { status: 'error' }, 'Erreur inconnue'],
    ['checkLine', { status: 'error', msg: 'Ligne introuvable.' }, 'Ligne introuvable.'],
    ['recharge', { status: 'pending' }, 'Erreur inconnue'],
    ['payIdoomBill', { status: 'error', msg: 'Paiement refusé.' }, 'Paiement refusé.'],
    ['payIdoomBill', { msg: 'pas de statut' }, 'pas de statut'],
  ])('%s with %j fails with %j', async (name, body, text) => {
    expect(await failureOf(name as Name, () => json(200, body))).toBe(text);
  });

  // The counterpart of the table above: top-ups and offer purchases never look at "status", so the
  // same kind of body is a success here.
  it.each([
    ['sendTopUp', 'Refusé côté serveur'],
    ['buyOffer', 'Refusé côté serveur'],
  ])('%s counts any answer the client delivers as a success', async (name, text) => {
    const result = await operations[name as Name](
      salesHarness(() => json(200, { status: 'error', msg: text })),
    );
    // The unwrap throws on a failure, so this line checks both that the sale counts as done and
    // that its text is the server's.
    expect(result._unsafeUnwrap()).toBe(text);
  });
});

describe('an answer that cannot be read', () => {
  // Valid JSON but not an object, so for the SalesRepository calls it is answerBody that throws.
  const notAnObject = () => json(200, ['not', 'an', 'object']);
  // Wraps data in an otherwise successful answer, so that what fails is the reading of the record
  // and not the status.
  const success = (data: unknown) => () => json(200, { status: 'success', data });
  const BILL_FETCH = 'Erreur inconnue lors de la récupération de la facture';
  // The HTTP call succeeds in each row and the reading fails, so the fixed text of the operation
  // is expected and no parser message reaches the user. One bad element is enough: an offer titled
  // 5 fails the whole list, and a has_more of "yes" fails a page that has no rows.
  it.each([
    ['sendTopUp', 'a list body', UNEXPECTED, notAnObject],
    ['buyOffer', 'a text body', UNEXPECTED, () => json(200, 'OK')],
    ['fetchOffers', 'a list body', 'Error loading offers', notAnObject],
    ['fetchOffers', 'an offer whose title is a number', 'Error loading offers', success([{ title: 5 }])],
    ['fetchOffers', 'an offer that is a text', 'Error loading offers', success(['offer'])],
    ['checkOoredooLoan', 'a flag given as text', 'Erreur vérification dette', success({ has_loan: 'oui' })],
    ['checkOoredooLoan', 'a list for the loan', 'Erreur vérification dette', success([])],
    ['fetchTransactions', 'a list body', 'Error loading history', notAnObject],
    ['fetchTransactions', 'a row whose id is a text', 'Error loading history', success([{ id: 'x' }])],
    [
      'fetchTransactions',
      'a has-more flag given as text',
      'Error loading history',
      () => json(200, { data: [], meta: { has_more: 'yes' } }),
    ],
    ['fetchBill', 'a list body', BILL_FETCH, notAnObject],
    ['fetchBill', 'a success without a bill', BILL_FETCH, success(null)],
    ['fetchBill', 'a msisdn that is a number', BILL_FETCH, success({ msisdn: 1 })],
    ['payBill', 'an empty body', 'Erreur lors du paiement', () => json(200, null)],
    ['checkLine', 'a can_pay given as text', 'Erreur inconnue', success({ can_pay: 'no' })],
    ['checkLine', 'a success without a line', 'Erreur inconnue', success(undefined)],
    ['recharge', 'a list body', 'Erreur inconnue', notAnObject],
    ['payIdoomBill', 'a list body', 'Erreur inconnue', notAnObject],
  ])('%s with %s fails with %j and throws nothing', async (name, _cause, text, answer) => {
    expect(await failureOf(name as Name, answer)).toBe(text);
  });

  it('never logs an unreadable row, which may carry a PIN code', async () => {
    const lines: string[] = [];
    // Collects every logged line in memory so that the test can search them afterwards.
    setLogSink((line) => lines.push(line));
    try {
      // The text id makes the row unreadable, which forces the failure path while the row holds a
      // PIN. Had the row been read, failureOf would throw and the test could not pass by accident.
      await failureOf('fetchTransactions', success([{ id: 'x', pin_code: '98765432109876' }]));
    } finally {
      // The sink outlives this test, so it is replaced even when the call throws; from here on log
      // lines are dropped.
      setLogSink(() => {});
    }
    expect(lines.join('\n')).not.toContain('98765432109876');
  });
});
