import { err, ok } from 'neverthrow';
import { afterEach, describe, expect, it } from 'vitest';
import { failure } from '@/core/errors';
import { serviceLocator } from '@/core/registry/serviceLocator';
import { type BridgeCommand, CommandBridge } from '@/features/operations/data/CommandBridge';
import { operationsControllers } from '@/features/operations/testing/operationsDeskHarness';
import { makeBill, makeOffer } from '@/features/operations/testing/salesFixtures';
import { flush } from '@/test/deferred';
import { BILL_TAB, CREDIT_TAB, IDOOM_TAB, OFFERS_TAB, OperationsDesk } from '../desk/OperationsDesk';
import { OperationsBridge } from './OperationsBridge';

let drivers: OperationsBridge[] = [];
let desks: OperationsDesk[] = [];

afterEach(() => {
  for (const driver of drivers) driver.dispose();
  for (const desk of desks) desk.dispose();
  drivers = [];
  desks = [];
  document.body.innerHTML = '';
  serviceLocator.reset();
});

function openDesk() {
  const harness = operationsControllers();
  const bridge = new CommandBridge();
  const desk = new OperationsDesk(harness.controllers, { onCleared: () => bridge.broadcast('') });
  const unlock = { open: true };
  let traces = 0;
  const driver = new OperationsBridge(desk, bridge, {
    mayAct: () => unlock.open,
    newTraceId: () => `trace-${++traces}`,
  });
  desks.push(desk);
  drivers.push(driver);
  const amount = document.createElement('input');
  document.body.append(amount);
  desk.fields.amountFocus.attach(amount);
  // The peer, admitted: what it receives is what the bridge sent.
  const received: string[] = [];
  bridge.admit({ isOpen: true, send: (text) => received.push(text) });
  const send = (command: BridgeCommand) => bridge.addCommand(command);
  return { harness, bridge, desk, unlock, received, send };
}

describe('OperationsBridge: the phone of a command', () => {
  it('SYNC_PHONE fills the card, loads the offers and, once they arrive, sends one OFFERS_LIST', async () => {
    const { harness, desk, received, send } = openDesk();
    send({ action: 'SYNC_PHONE', phone: '0551234567' });
    expect(desk.displayPhone.text).toBe('05 51 23 45 67');
    expect(desk.rawPhone.text).toBe('0551234567');
    expect(harness.log).toEqual(['offers OffersRequested 0551234567', 'bill BillReset']);

    await flush();
    harness.loans.at(0).resolve(err(failure('indisponible')));
    await flush();
    harness.offerLoads.at(0).resolve(ok([makeOffer({ title: 'Pixx 500', price: 500, category: 'PRUNO' })]));
    await harness.settleAll();
    expect(received).toHaveLength(1);
    expect(received[0]).toMatch(
      /^\{"type":"OFFERS_LIST","data":\[\{"title":"Pixx 500","price":"500","category":"OFFRES","raw":\{/,
    );
  });

  it('sets the digits of a number written with blanks, and routes it once', () => {
    const { harness, desk, send } = openDesk();
    send({ action: 'SYNC_PHONE', phone: '06 61 23 45 67' });
    send({ action: 'SYNC_PHONE', phone: '06 61 23 45 67' });
    send({ action: 'ZUNTO', phone: '06 61 23 45 67', amount: 100 });
    expect(desk.rawPhone.text).toBe('0661234567');
    expect(desk.displayPhone.text).toBe('06 61 23 45 67');
    expect(harness.log).toEqual([
      'offers OffersRequested 0661234567',
      'bill BillReset',
      'topUp TopUpRequested 0661234567',
    ]);
  });

  it('routes a landline of a command to the Idoom tab, whose results send nothing', async () => {
    const { harness, desk, received, send } = openDesk();
    send({ action: 'CHECK_PHONE', phone: '021234567' });
    expect(desk.tabs.index).toBe(IDOOM_TAB);
    await flush();
    harness.lineChecks.at(0).resolve(err(failure('Ligne introuvable')));
    await harness.settleAll();
    expect(received).toEqual([]);
  });

  it('empties the card with an empty phone', () => {
    const { desk, send } = openDesk();
    send({ action: 'SYNC_PHONE', phone: '0661234567' });
    send({ action: 'SYNC_PHONE', phone: null });
    expect(desk.rawPhone.text).toBe('');
    expect(desk.displayPhone.text).toBe('');
  });

  it('PING without a phone changes nothing and sends nothing', async () => {
    const { harness, desk, received, send } = openDesk();
    send({ action: 'PING' });
    await harness.settleAll();
    expect(harness.log).toEqual([]);
    expect(received).toEqual([]);
    expect(desk.displayPhone.text).toBe('');
    expect(desk.tabs.index).toBe(CREDIT_TAB);
  });
});

describe('OperationsBridge: sales', () => {
  it.each([
    { name: 'the number 200', amount: 200 as unknown },
    { name: 'the text "200"', amount: '200' as unknown },
  ])('ZUNTO with $name sells 200 on the Crédit tab, with no confirmation', async ({ amount }) => {
    const { harness, desk, send } = openDesk();
    desk.tabs.animateTo(BILL_TAB);
    send({ action: 'ZUNTO', phone: '0661234567', amount });
    expect(desk.tabs.index).toBe(CREDIT_TAB);
    await flush();
    expect(harness.sends.args).toEqual([['0661234567', 'trace-1', 200]]);
  });

  it.each([
    { name: '"200abc"', amount: '200abc' as unknown },
    { name: '"1e999"', amount: '1e999' as unknown },
    { name: '"Infinity"', amount: 'Infinity' as unknown },
    { name: '"0x10"', amount: '0x10' as unknown },
    { name: '0', amount: 0 as unknown },
    { name: 'a negative amount', amount: -100 as unknown },
    { name: 'null', amount: null as unknown },
    { name: 'no amount', amount: undefined as unknown },
  ])('ZUNTO and BILL_PAY with $name sell nothing, and still set the phone', async ({ amount }) => {
    const { harness, desk, send } = openDesk();
    const command = amount === undefined ? {} : { amount };
    send({ action: 'ZUNTO', phone: '0661234567', ...command });
    send({ action: 'BILL_PAY', phone: '0771234567', ...command });
    await flush();
    expect(harness.sends.calls).toHaveLength(0);
    expect(harness.billPays.calls).toHaveLength(0);
    expect(desk.rawPhone.text).toBe('0771234567');
    expect(desk.tabs.index).toBe(CREDIT_TAB);
  });

  it('ZUNTO without a phone sells to the number in the field; the same command twice sells twice', async () => {
    const { harness, desk, send } = openDesk();
    desk.displayPhone.text = '06 61 23 45 67';
    send({ action: 'ZUNTO', amount: 150 });
    send({ action: 'ZUNTO', amount: 150 });
    await flush();
    expect(harness.sends.args).toEqual([
      ['0661234567', 'trace-1', 150],
      ['0661234567', 'trace-2', 150],
    ]);
  });

  it('OFFER activates the offer of its offer_data on the Offres tab, without the advance', async () => {
    const { harness, desk, send } = openDesk();
    const offerData = { prd_id: 'VX-PIXX-500', prdName: 'Pixx 500', price: 500 };
    send({ action: 'OFFER', phone: '0661234567', offer_data: offerData });
    expect(desk.tabs.index).toBe(OFFERS_TAB);
    await flush();
    const [offer, phone, includeDebt] = harness.buys.at(0).args;
    expect([offer.raw, offer.title, phone, includeDebt]).toEqual([
      offerData,
      'Pixx 500',
      '0661234567',
      false,
    ]);
  });

  it('BILL_PAY pays the bill of the number on the Facture tab', async () => {
    const { harness, desk, send } = openDesk();
    send({ action: 'BILL_PAY', phone: '0771234567', amount: '2450' });
    expect(desk.tabs.index).toBe(BILL_TAB);
    await flush();
    expect(harness.billPays.args).toEqual([['0771234567', 'trace-1', 2450]]);
  });

  it('OFFER without offer_data sets the phone and activates nothing', async () => {
    const { harness, desk, send } = openDesk();
    send({ action: 'OFFER', phone: '0661234567' });
    await flush();
    expect(desk.rawPhone.text).toBe('0661234567');
    expect(harness.buys.calls).toHaveLength(0);
    expect(desk.tabs.index).toBe(CREDIT_TAB);
  });
});

describe('OperationsBridge: commands that are dropped', () => {
  it.each([
    { name: 'an action that is not text', command: { action: 1, phone: '0661234567', amount: 150 } },
    { name: 'a phone that is not text', command: { action: 'ZUNTO', phone: 661234567, amount: 150 } },
    {
      name: 'an OFFER whose offer_data is not an object',
      command: { action: 'OFFER', phone: '0661234567', offer_data: 'x' },
    },
  ])('ignores $name: no phone, no tab move, no sale, no reply', async ({ command }) => {
    const { harness, desk, received, send } = openDesk();
    desk.tabs.animateTo(BILL_TAB);
    send(command);
    await harness.settleAll();
    expect(harness.log).toEqual([]);
    expect(desk.rawPhone.text).toBe('');
    expect(desk.tabs.index).toBe(BILL_TAB);
    expect(received).toEqual([]);
  });

  it('drops every command while the app is locked', async () => {
    const { harness, desk, unlock, send } = openDesk();
    unlock.open = false;
    send({ action: 'ZUNTO', phone: '0661234567', amount: 150 });
    send({ action: 'SYNC_PHONE', phone: '0551234567' });
    await flush();
    expect(harness.log).toEqual([]);
    expect(desk.rawPhone.text).toBe('');

    unlock.open = true;
    send({ action: 'ZUNTO', phone: '0661234567', amount: 150 });
    await flush();
    expect(harness.sends.calls).toHaveLength(1);
  });

  it('hears nothing once disposed', async () => {
    const { harness, desk, received, send } = openDesk();
    drivers[0]?.dispose();
    send({ action: 'ZUNTO', phone: '0661234567', amount: 150 });
    desk.displayPhone.text = '06 61 23 45 67';
    await flush();
    harness.offerLoads.at(0).resolve(ok([makeOffer()]));
    await harness.settleAll();
    expect(harness.sends.calls).toHaveLength(0);
    expect(received).toEqual([]);
  });
});

describe('OperationsBridge: replies', () => {
  it.each([
    {
      name: 'a top-up that succeeds',
      act: async (h: ReturnType<typeof openDesk>) => {
        h.send({ action: 'ZUNTO', phone: '0661234567', amount: 150 });
        await flush();
        h.harness.sends.at(0).resolve(ok('Recharge de 150 DA effectuée'));
      },
      reply: '{"status":"SUCCESS","message":"Recharge de 150 DA effectuée"}',
    },
    {
      name: 'a top-up that fails',
      act: async (h: ReturnType<typeof openDesk>) => {
        h.send({ action: 'ZUNTO', phone: '0661234567', amount: 150 });
        await flush();
        h.harness.sends.at(0).resolve(err(failure('Solde insuffisant pour cette opération')));
      },
      reply: '{"status":"FAILED","message":"Solde insuffisant pour cette opération"}',
    },
    {
      name: 'an offer activation that succeeds',
      act: async (h: ReturnType<typeof openDesk>) => {
        h.send({ action: 'OFFER', offer_data: { prd_id: 'VX-1', prdName: 'Pixx' } });
        await flush();
        h.harness.buys.at(0).resolve(ok('Offre activée'));
      },
      reply: '{"status":"SUCCESS","message":"Offre activée"}',
    },
    {
      name: 'a bill payment that succeeds',
      act: async (h: ReturnType<typeof openDesk>) => {
        h.send({ action: 'BILL_PAY', amount: 2450 });
        await flush();
        h.harness.billPays.at(0).resolve(ok('Facture payée'));
      },
      reply: '{"status":"SUCCESS","message":"Facture payée"}',
    },
    {
      name: 'a bill lookup that fails, typed by the user',
      act: async (h: ReturnType<typeof openDesk>) => {
        h.desk.displayPhone.text = '07 71 23 45 67';
        await flush();
        h.harness.offerLoads.at(0).resolve(ok([]));
        h.harness.billLoads.at(0).resolve(err(failure('Aucune facture pour ce numéro')));
      },
      reply: '{"status":"FAILED","message":"Aucune facture pour ce numéro"}',
      before: ['{"type":"OFFERS_LIST","data":[]}'],
    },
    {
      name: 'an offer load that fails',
      act: async (h: ReturnType<typeof openDesk>) => {
        h.send({ action: 'SYNC_PHONE', phone: '0661234567' });
        await flush();
        h.harness.offerLoads.at(0).resolve(err(failure('Service des offres indisponible')));
      },
      reply: '{"status":"FAILED","message":"Service des offres indisponible"}',
    },
  ])('answers $name', async ({ act, reply, before = [] }) => {
    const setUp = openDesk();
    await act(setUp);
    // Other loads of the number stay unanswered: only the answers given are let through.
    await flush();
    expect(setUp.received).toEqual([...before, reply]);
  });

  it('answers a bill found with nothing, and brings its tab forward', async () => {
    const { harness, desk, received, send } = openDesk();
    send({ action: 'SYNC_PHONE', phone: '0771234567' });
    await flush();
    harness.billLoads.at(0).resolve(ok(makeBill()));
    await flush();
    expect(received).toEqual([]);
    expect(desk.tabs.index).toBe(BILL_TAB);
  });

  it('sends the empty text when the desk is cleared', () => {
    const { desk, received, send } = openDesk();
    send({ action: 'SYNC_PHONE', phone: '0661234567' });
    desk.onRefresh();
    expect(received).toEqual(['']);
    expect(desk.rawPhone.text).toBe('');
  });
});
