// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionKeys } from '@/core/security/SessionKeys';
import { AuditRepository } from '@/features/admin/data/AuditRepository';
import { requestsTo, signedInClient } from '@/test/standIn';
import type { JournalEntry } from '../../../../../fake-server/domains/sales/records';
import { type FakeServer, startFakeServer } from '../../../../../fake-server/server';
import { AuditLogController } from './AuditLogController';
import { AuditLogMoreRequested, AuditLogRequested } from './AuditLogEvents';
import { AuditLogFailure, AuditLogLoaded, AuditLogLoading, type AuditLogState } from './AuditLogStates';

/**
 * Exercises the audit log controller through the real repository and a signed-in client against a
 * fake server started for each test. A test seeds the journal or arms a fault, adds an event,
 * waits for settle(), then checks the controller's state and the requests the server recorded.
 * Faults must be armed before the event they are meant to hit. Sleeps on the server are parked in
 * a shared list, so a test decides when a delayed answer goes out instead of waiting on a clock.
 */
const AUDIT = '/admin/audit';
/**
 * Polls every 5 ms for up to 5 s; needed where a test must look at the controller while a request
 * is still pending.
 */
const waitFor = (condition: () => boolean) =>
  vi.waitFor(() => expect(condition()).toBe(true), { timeout: 5_000, interval: 5 });

let server: FakeServer;
let held: Array<() => void>;
beforeEach(async () => {
  held = [];
  // Port 0 lets the system pick a free port. The replaced sleep ignores its duration and resolves
  // only when its entry in held is called, so a delay of 1000 costs no real second.
  server = await startFakeServer({ port: 0, sleep: () => new Promise<void>((go) => held.push(go)) });
});
afterEach(async () => {
  // Releases whatever a test left parked before closing, since those sleeps would otherwise never
  // resolve. Calling a resolver twice does no harm.
  for (const go of held) go();
  // The session keys are reached through a shared static object, so they are cleared to keep one
  // test's session out of the next.
  SessionKeys.clear();
  await server.close();
});

/**
 * Builds a complete journal row from its id, with fields spread last so that a test can override
 * any default. Months count from 0 in Date.UTC, so row 1 is dated 1 March 2025 at 00:01 and row
 * 120 at 02:00, one minute apart.
 */
function row(id: number, fields: Partial<JournalEntry> = {}): JournalEntry {
  return {
    id,
    ownerId: 3,
    traceId: null,
    amount: 490,
    retailAmount: 500,
    type: 'ZUNTO',
    status: 'SUCCESS',
    description: `Zunto 500 DA vers 0661234567 (#${id})`,
    createdAt: new Date(Date.UTC(2025, 2, 1) + id * 60_000).toISOString(),
    pinCode: null,
    reference: null,
    workerResponse: null,
    senderId: 3,
    receiverId: null,
    phone: '0661234567',
    ...fields,
  };
}

/** The stand-in's journal replaced by `n` rows. */
const journalOfSize = (n: number) =>
  server.state.sales.journal.reseed(Array.from({ length: n }, (_, i) => row(i + 1)));

/**
 * Subscribes after construction, so the recorded states begin with the first one emitted by an
 * event and AuditLogInitial is not among them.
 */
async function auditController() {
  const client = await signedInClient(server);
  const controller = new AuditLogController(new AuditRepository(client.api));
  const states: AuditLogState[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, states };
}

/**
 * A cast for the compiler only: on a failure state it does not throw, and the list fields simply
 * read as undefined.
 */
const loaded = (state: AuditLogState) => state as AuditLogLoaded;

describe('AuditLogController', () => {
  it('sends the filters as query parameters, in order, leaving out what filters nothing', async () => {
    const { controller } = await auditController();
    // The type is left undefined, which becomes "ALL" in the controller and therefore does not
    // appear in the query below.
    controller.add(new AuditLogRequested('FAILED', undefined, '0661234567', 12));
    await controller.settle();
    expect(requestsTo(server, AUDIT)[0]?.query).toBe(
      '?page=1&limit=50&status=FAILED&phone=0661234567&sender_id=12',
    );
  });

  it('sends a search holding "&", "=" and spaces as one phone value', async () => {
    // Only row 1 carries the odd phone, so getting back id 1 alone shows that the server decoded
    // the value whole. In the query the space becomes "+", "&" becomes %26 and "=" becomes %3D;
    // unescaped, "&x=1" would be read as another parameter.
    server.state.sales.journal.reseed([row(1, { phone: '06 61&x=1' }), row(2)]);
    const { controller } = await auditController();
    controller.add(new AuditLogRequested(undefined, undefined, '06 61&x=1'));
    await controller.settle();
    expect(requestsTo(server, AUDIT)[0]?.query).toBe('?page=1&limit=50&phone=06+61%26x%3D1');
    expect(loaded(controller.state).transactions.map((t) => t.id)).toEqual([1]);
  });

  it('pages through 120 rows: more, more, then none, and a fourth request asks nothing', async () => {
    journalOfSize(120);
    const { controller } = await auditController();
    controller.add(new AuditLogRequested());
    await controller.settle();
    const seen: Array<[number, boolean]> = [
      [loaded(controller.state).transactions.length, loaded(controller.state).hasMore],
    ];
    // Each round must settle before the next event, because a request for more is ignored while
    // loadingMore is true.
    for (let i = 0; i < 2; i += 1) {
      controller.add(new AuditLogMoreRequested());
      await controller.settle();
      seen.push([loaded(controller.state).transactions.length, loaded(controller.state).hasMore]);
    }
    // With a limit of 50, 50 < 120 and 100 < 120 after full pages leave more to load; the third
    // page brings 20 rows, and 120 < 120 is false.
    expect(seen).toEqual([
      [50, true],
      [100, true],
      [120, false],
    ]);
    // hasMore is now false, so the handler returns before fetching and the server still counts
    // three requests.
    controller.add(new AuditLogMoreRequested());
    await controller.settle();
    expect(requestsTo(server, AUDIT)).toHaveLength(3);
    expect(loaded(controller.state)).toMatchObject({ total: 120, loadingMore: false });
    // A set drops repeated ids, so a size of 120 proves that no row came back on two pages.
    expect(new Set(loaded(controller.state).transactions.map((t) => t.id)).size).toBe(120);
  });

  it.each([
    { name: 'a short page', rows: 10 },
    { name: 'an empty page', rows: 0 },
  ])('stops paging on $name, whatever the total says', async ({ rows }) => {
    // 60 rows make the first page full with 50 < 60, so hasMore is true; with 50 or fewer the
    // second request would never be sent.
    journalOfSize(60);
    const { controller } = await auditController();
    controller.add(new AuditLogRequested());
    await controller.settle();
    // Ids start at 500 to stay clear of the seeded 1 to 60.
    const page = Array.from({ length: rows }, (_, i) => ({ id: 500 + i, type: 'ZUNTO', status: 'SUCCESS' }));
    // The answer claims a total of 500, so the row count alone (60 or 50) would ask for more; it
    // is the page length, 10 or 0 against a limit of 50, that ends the paging.
    server.faults.failNext(AUDIT, 200, { body: { status: 'success', data: page, meta: { total: 500 } } });
    controller.add(new AuditLogMoreRequested());
    await controller.settle();
    expect(loaded(controller.state)).toMatchObject({ hasMore: false, total: 500 });
    expect(loaded(controller.state).transactions).toHaveLength(50 + rows);
  });

  it('an answer without "meta" gives total 0 and no more pages', async () => {
    const { controller } = await auditController();
    // One row with a total of 0 fails the 1 < 0 test, so the paging ends although a row was
    // received.
    server.faults.failNext(AUDIT, 200, { body: { status: 'success', data: [{ id: 1 }] } });
    controller.add(new AuditLogRequested());
    await controller.settle();
    expect(loaded(controller.state)).toMatchObject({ total: 0, hasMore: false });
  });

  it('a failed next page keeps its rows, then the same page is asked again', async () => {
    journalOfSize(120);
    const { controller, states } = await auditController();
    controller.add(new AuditLogRequested());
    await controller.settle();
    server.faults.failNext(AUDIT, 500, { body: { status: 'error', msg: 'Base occupée' } });
    controller.add(new AuditLogMoreRequested());
    await controller.settle();
    // The last two states are the same list, first marked as loading more and then unmarked; the
    // error text is not shown, as a failure state would have dropped the rows.
    expect(states.slice(-2).map((s) => loaded(s).loadingMore)).toEqual([true, false]);
    expect(loaded(controller.state).transactions).toHaveLength(50);
    controller.add(new AuditLogMoreRequested());
    await controller.settle();
    // The page number advances only after a successful answer, hence page 2 twice and not 1, 2, 3.
    expect(requestsTo(server, AUDIT).map((r) => new URLSearchParams(r.query).get('page'))).toEqual([
      '1',
      '2',
      '2',
    ]);
    expect(loaded(controller.state).transactions).toHaveLength(100);
  });

  it('drops a page that lands after a newer reload', async () => {
    journalOfSize(120);
    const { controller } = await auditController();
    controller.add(new AuditLogRequested());
    await controller.settle();
    server.faults.delayNext(AUDIT, 1000);
    controller.add(new AuditLogMoreRequested());
    // Makes sure the page request has reached the server and is parked before the reload starts;
    // otherwise the delay could fall on the reload.
    await waitFor(() => held.length === 1);
    controller.add(new AuditLogRequested('FAILED'));
    // Waits on the state because the handler of the parked page is still unfinished. The
    // loadingMore check rules out the list shown before the reload, which is also an
    // AuditLogLoaded.
    await waitFor(() => controller.state instanceof AuditLogLoaded && !controller.state.loadingMore);
    const reloaded = controller.state;
    held.shift()?.();
    await controller.settle();
    // Identity, not equality: the late page was requested under reload count 1, the count is now
    // 2, and so its handler returns without emitting or touching the page number.
    expect(controller.state).toBe(reloaded);
    expect(controller.page).toBe(1);
    // Empty because the seeded rows are all SUCCESS and the reload asked for FAILED.
    expect(loaded(controller.state).transactions).toEqual([]);
  });

  it('an event without fields clears every filter', async () => {
    const { controller } = await auditController();
    controller.add(new AuditLogRequested('FAILED', 'ZUNTO', '06', 3));
    await controller.settle();
    controller.add(new AuditLogRequested());
    await controller.settle();
    // Checks the stored filters as well as the query, since later pages are fetched with the
    // stored ones.
    expect(controller.filters).toEqual({ status: 'ALL', type: 'ALL', search: '', senderId: 0 });
    expect(requestsTo(server, AUDIT).at(-1)?.query).toBe('?page=1&limit=50');
  });

  it.each([
    {
      name: "a refusal: the server's text",
      // Wrapped in a function because the table is built while tests are being collected, before
      // beforeEach has assigned server.
      fault: () => server.faults.failNext(AUDIT, 400, { body: { status: 'error', msg: 'Filtre inconnu' } }),
      text: 'Filtre inconnu',
    },
    {
      name: "a 403: the client's text",
      fault: () => server.faults.failNext(AUDIT, 403, { body: {} }),
      text: 'Accès refusé.',
    },
  ])('fails a reload with $name, and shows no rows', async ({ fault, text }) => {
    const { controller, states } = await auditController();
    fault();
    controller.add(new AuditLogRequested());
    await controller.settle();
    // toStrictEqual also compares classes, and the full list shows that no loaded state slipped in
    // between.
    expect(states).toStrictEqual([new AuditLogLoading(), new AuditLogFailure(text)]);
  });

  it('fails a reload whose row cannot be read', async () => {
    const { controller } = await auditController();
    // The id is text where a number is expected. Whether that surfaces as an error result or as a
    // throw caught by onHandlerError, the state ends as AuditLogFailure.
    server.faults.failNext(AUDIT, 200, {
      body: { status: 'success', data: [{ id: 'un' }], meta: { total: 1 } },
    });
    controller.add(new AuditLogRequested());
    await controller.settle();
    expect(controller.state).toBeInstanceOf(AuditLogFailure);
  });

  it("is refused to a wholesaler with the server's text", async () => {
    // Signs in by hand because auditController() takes no role and uses the default account.
    const client = await signedInClient(server, 'WHOLESALER');
    const controller = new AuditLogController(new AuditRepository(client.api));
    controller.add(new AuditLogRequested());
    await controller.settle();
    expect(controller.state).toStrictEqual(new AuditLogFailure("Accès réservé à l'administrateur."));
  });
});
