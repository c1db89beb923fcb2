// The agents controller as the registry builds it: each event reaches its own endpoint with its own
// body, so two use cases wired in each other's place fail here.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import {
  AgentCreateRequested,
  AgentPasswordResetRequested,
  AgentRenameRequested,
  AgentStatusToggled,
  AgentsController,
  type AgentsEvent,
  AgentsLoadRequested,
  AutoAcceptToggled,
  BalanceRecoverRequested,
  DebtAddRequested,
  DebtPaymentRequested,
  DebtReminderRequested,
  FundsRecoverRequested,
  FundsSendRequested,
} from '@/features/network';
import { makeAccount } from '@/features/session/testing/sessionFixtures';
import { json, type ScriptedTransport } from '@/test/ScriptedTransport';
import { scriptedApi } from '@/test/scriptedApi';
import { ServiceRegistry } from './ServiceRegistry';

// Vitest hoists this mock above the imports, so the registry's own import of the module receives
// the stub class as well.
vi.mock('@/core/services/WebSocketService', () => ({
  WebSocketService: class {
    /**
     * Subscribing delivers nothing and returns an unsubscribe that does nothing, which is enough
     * for a constructor that listens to messages.
     */
    readonly messages = { subscribe: () => () => {} };
  },
}));
vi.mock('@/core/services/PushNotificationService', () => ({ PushNotificationService: class {} }));

let transport: ScriptedTransport;
let locator: ServiceLocator;

// registerAll only stores recipes, so scriptedApi receives a locator in which nothing is built
// yet. Every request is answered with a success and an empty list.
beforeEach(async () => {
  locator = new ServiceLocator();
  await ServiceRegistry.registerAll(locator);
  ({ transport } = scriptedApi(() => json(200, { status: 'success', data: [] }), { locator }));
});

/**
 * The id 0 never reaches the server: the expected create body holds only username, password, full
 * name and role.
 */
const newRetailer = makeAccount({ id: 0, username: '0779000111', fullName: 'Lina Amrani', role: 'RETAILER' });

describe('the registry’s AgentsController', () => {
  // Each row gives the event, the method and path it must produce, and the exact body text,
  // undefined when there is none. Bodies are compared as strings, so key order counts and so does
  // the number format: 5000 must go out as 5000.0, while 250.5 stays as it is.
  it.each<[string, AgentsEvent, string, string | undefined]>([
    ['AgentsLoadRequested', new AgentsLoadRequested(), 'GET /users', undefined],
    [
      'AgentCreateRequested',
      new AgentCreateRequested(newRetailer, 'secret1'),
      'POST /users',
      '{"username":"0779000111","password":"secret1","full_name":"Lina Amrani","role":"RETAILER"}',
    ],
    [
      'FundsSendRequested',
      new FundsSendRequested(42, 5000),
      'POST /wallet/transfer',
      '{"receiver_id":42,"amount":5000.0}',
    ],
    ['DebtPaymentRequested', new DebtPaymentRequested(42, 1500), 'POST /users/42/repay', '{"amount":1500.0}'],
    ['DebtAddRequested', new DebtAddRequested(42, 2000), 'POST /users/42/add-debt', '{"amount":2000.0}'],
    [
      'FundsRecoverRequested',
      new FundsRecoverRequested(42, 300),
      'POST /wallet/recover',
      '{"target_user_id":42,"amount":300.0}',
    ],
    [
      'BalanceRecoverRequested',
      new BalanceRecoverRequested(42, 250.5),
      'POST /users/42/recover-balance',
      '{"amount":250.5}',
    ],
    [
      'AgentPasswordResetRequested',
      new AgentPasswordResetRequested(42, 'abcdef'),
      'PUT /users/42/reset-password',
      '{"new_password":"abcdef"}',
    ],
    ['AgentStatusToggled', new AgentStatusToggled(42), 'PUT /users/42/toggle-status', undefined],
    ['DebtReminderRequested', new DebtReminderRequested(42), 'POST /users/42/remind-debt', undefined],
    [
      'AgentRenameRequested',
      new AgentRenameRequested(42, 'Nadia M.'),
      'PUT /users/42/name',
      '{"full_name":"Nadia M."}',
    ],
    ['AutoAcceptToggled', new AutoAcceptToggled(42), 'PUT /users/42/auto-accept', undefined],
  ])('%s sends %s', async (_name, event, call, body) => {
    // Keep this instance: a second lookup would return another controller, which never received
    // the event.
    const controller = locator.get(AgentsController);
    controller.add(event);
    await controller.settle();
    // Only the first request is compared, so a request that follows the action does not affect the
    // result.
    const first = transport.sent[0];
    // With nothing sent, the placeholder URL keeps the parser from throwing, and the test fails on
    // a readable "undefined /" instead.
    expect(`${first?.method} ${new URL(first?.url ?? 'http://x').pathname}`).toBe(call);
    expect(first?.body).toBe(body);
  });

  it('is a new controller at each lookup', () => {
    expect(locator.get(AgentsController)).not.toBe(locator.get(AgentsController));
  });
});
