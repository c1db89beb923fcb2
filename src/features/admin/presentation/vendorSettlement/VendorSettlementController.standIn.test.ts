// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  type SettleAmount,
  VendorSettlementRepository,
  WHOLE_DEBT,
} from '@/features/admin/data/VendorSettlementRepository';
import { standInEachTest } from '@/features/admin/testing/backOfficeStandIn';
import { names } from '@/features/session/testing/sessionFixtures';
import { requestsTo, sentText, signedInClient } from '@/test/standIn';
import { seedVouchers } from '../../../../../fake-server/domains/backOffice/seed';
import type { FakeServer } from '../../../../../fake-server/server';
import { VendorSettlementController } from './VendorSettlementController';
import { VendorDebtLoadRequested, VendorDebtSettleRequested } from './VendorSettlementEvents';
import {
  VendorDebtLoaded,
  VendorSettlementFailure,
  type VendorSettlementState,
  VendorSettlementSuccess,
} from './VendorSettlementStates';

const SETTLE = '/admin/vendor/settle';
const UNSETTLED = '/admin/vendor/unsettled';
const SETTLEMENTS = '/admin/vendor/settlements';

let server: FakeServer;
standInEachTest((started) => {
  server = started;
});

async function vendorController() {
  const client = await signedInClient(server);
  const repository = new VendorSettlementRepository(client.api);
  const controller = new VendorSettlementController(repository);
  const states: VendorSettlementState[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, states, repository };
}

/** A card of 5000 DA taken from the stock, so the debt reaches 7000 DA. */
function oweMore() {
  const card = { ...seedVouchers()[0]!, id: 50, price: 5000, createdAt: '2025-03-06T10:00:00Z' };
  server.state.backOffice.vouchers.set(card.id, card);
}

describe('VendorSettlementController, loading', () => {
  it('reads the summary, then the settlements', async () => {
    const { controller, states } = await vendorController();
    controller.add(new VendorDebtLoadRequested());
    await controller.settle();
    expect(names(states)).toEqual(['VendorSettlementLoading', 'VendorDebtLoaded']);
    const loaded = states[1] as VendorDebtLoaded;
    expect([loaded.totalDebt, loaded.count, loaded.vouchers.length, loaded.settlements.length]).toEqual([
      2000, 3, 3, 1,
    ]);
    expect(server.state.requests.map((r) => r.path).slice(-2)).toEqual([UNSETTLED, SETTLEMENTS]);
  });

  it.each([
    { name: 'a numeric text', value: '1250.75', debt: 1250.75 },
    { name: 'a number', value: 99, debt: 99 },
    { name: 'a text that is no number', value: 'beaucoup', debt: 0 },
  ])('reads a total debt given as $name', async ({ value, debt }) => {
    const { controller } = await vendorController();
    server.faults.failNext(UNSETTLED, 200, { body: { status: 'success', data: { total_debt: value } } });
    controller.add(new VendorDebtLoadRequested());
    await controller.settle();
    expect(controller.state).toStrictEqual(
      new VendorDebtLoaded(debt, 0, [], [{ id: 1, amount: 1000, created_at: '2025-03-02T18:00:00Z' }]),
    );
  });

  it('reads settlements whose "data" is an object as none', async () => {
    const { controller } = await vendorController();
    server.faults.failNext(SETTLEMENTS, 200, { body: { status: 'success', data: { a: 1 } } });
    controller.add(new VendorDebtLoadRequested());
    await controller.settle();
    expect((controller.state as VendorDebtLoaded).settlements).toEqual([]);
  });

  it("fails with the summary's text when both calls fail", async () => {
    const { controller } = await vendorController();
    server.faults.failNext(UNSETTLED, 500, { body: { msg: 'Résumé indisponible' } });
    server.faults.failNext(SETTLEMENTS, 500, { body: { msg: 'Historique indisponible' } });
    controller.add(new VendorDebtLoadRequested());
    await controller.settle();
    expect(controller.state).toStrictEqual(new VendorSettlementFailure('Résumé indisponible'));
  });

  it.each([
    { name: 'a count that is no integer', data: { total_debt: 10, count: 'trois' } },
    { name: 'vouchers that are no list', data: { total_debt: 10, vouchers: {} } },
    { name: 'a "data" that is no object', data: [1, 2] },
  ])('never stays loading on a summary with $name', async ({ data }) => {
    const { controller } = await vendorController();
    server.faults.failNext(UNSETTLED, 200, { body: { status: 'success', data } });
    controller.add(new VendorDebtLoadRequested());
    await controller.settle();
    expect(controller.state).toStrictEqual(new VendorSettlementFailure('Erreur inconnue'));
  });

  it('never stays loading on an error answer that is no JSON object', async () => {
    const { controller } = await vendorController();
    server.faults.failNext(UNSETTLED, 502, { body: 'Bad Gateway' });
    controller.add(new VendorDebtLoadRequested());
    await controller.settle();
    expect(controller.state).toBeInstanceOf(VendorSettlementFailure);
  });
});

describe('VendorSettlementController, settling', () => {
  it.each<{ name: string; amount: SettleAmount; body: string; left: number }>([
    { name: 'an amount as its only key, a JSON real', amount: 5000, body: '{"amount":5000.0}', left: 2000 },
    { name: 'the whole debt, asked by name, as {}', amount: WHOLE_DEBT, body: '{}', left: 0 },
  ])('posts $name, says so, then reloads', async ({ amount, body, left }) => {
    oweMore();
    const { controller, states } = await vendorController();
    controller.add(new VendorDebtSettleRequested(amount));
    await controller.settle();
    expect(sentText(server, SETTLE)).toBe(body);
    expect(names(states)).toEqual([
      'VendorSettlementLoading',
      'VendorSettlementSuccess',
      'VendorSettlementLoading',
      'VendorDebtLoaded',
    ]);
    expect((controller.state as VendorDebtLoaded).totalDebt).toBe(left);
  });

  it('says "Dette réglée avec succès" when the answer has no "msg"', async () => {
    const { controller, states } = await vendorController();
    server.faults.failNext(SETTLE, 200, { body: { status: 'success' } });
    controller.add(new VendorDebtSettleRequested(100));
    await controller.settle();
    expect(states[1]).toStrictEqual(new VendorSettlementSuccess('Dette réglée avec succès'));
  });

  it.each([
    { name: 'absent', amount: undefined },
    { name: 'not a number', amount: Number.NaN },
    { name: 'infinite', amount: Number.POSITIVE_INFINITY },
    { name: '0', amount: 0 },
    { name: 'below 0', amount: -500 },
  ])('fails an amount that is $name before any request', async ({ amount }) => {
    const { controller, states } = await vendorController();
    controller.add(new VendorDebtSettleRequested(amount as unknown as SettleAmount));
    await controller.settle();
    expect(names(states)).toEqual(['VendorSettlementLoading', 'VendorSettlementFailure']);
    expect((states[1] as VendorSettlementFailure).message).toBe('Montant invalide.');
    expect(requestsTo(server, SETTLE)).toHaveLength(0);
  });

  it("a settlement above the debt fails with the server's text and reloads nothing", async () => {
    const { controller } = await vendorController();
    controller.add(new VendorDebtSettleRequested(2500));
    await controller.settle();
    expect(controller.state).toStrictEqual(
      new VendorSettlementFailure('Le montant dépasse la dette (2000 DA).'),
    );
    expect(requestsTo(server, UNSETTLED)).toHaveLength(0);
  });

  it('settles once for two quick requests', async () => {
    const { controller } = await vendorController();
    controller.add(new VendorDebtSettleRequested(500));
    controller.add(new VendorDebtSettleRequested(500));
    await controller.settle();
    expect(requestsTo(server, SETTLE)).toHaveLength(1);
    expect((controller.state as VendorDebtLoaded).totalDebt).toBe(1500);
  });
});
