// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BroadcastRemoteDataSourceImpl } from '@/features/admin/data/BroadcastRemoteDataSourceImpl';
import { BroadcastRepository } from '@/features/admin/data/BroadcastRepository';
import { BroadcastTemplate } from '@/features/admin/domain/BroadcastTemplate';
import { standInEachTest } from '@/features/admin/testing/backOfficeStandIn';
import { names } from '@/features/session/testing/sessionFixtures';
import { requestsTo, signedInClient } from '@/test/standIn';
import type { FakeServer } from '../../../../../fake-server/server';
import { BroadcastController } from './BroadcastController';
import {
  BroadcastSendRequested,
  BroadcastTemplateSaveRequested,
  BroadcastTemplatesRequested,
} from './BroadcastEvents';
import {
  BroadcastFailure,
  BroadcastLoading,
  BroadcastSent,
  type BroadcastState,
  type BroadcastTemplatesLoaded,
} from './BroadcastStates';

/**
 * Runs the broadcast controller, its repository and its remote data source against a fake server,
 * then checks BroadcastTemplate parsing by itself. Each controller test adds an event, settles,
 * and compares the emitted states, the recorded requests or the server's stored notifications. The
 * status table pins down which text the user sees for each kind of answer, so a change in the data
 * source's status checks or wording shows up there.
 */
const SEND = '/broadcast/send';
const TEMPLATES = '/broadcast/templates';

/**
 * Filled in by the callback below, so it may be read only while a test runs, not while the tables
 * are being built.
 */
let server: FakeServer;
standInEachTest((started) => {
  server = started;
});

/**
 * Wires the data source to the client's http object, then records each state emitted from here on;
 * the initial state came earlier and is not recorded.
 */
async function broadcastController() {
  const client = await signedInClient(server);
  const controller = new BroadcastController(
    new BroadcastRepository(new BroadcastRemoteDataSourceImpl(client.api.http)),
  );
  const states: BroadcastState[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, states };
}

/**
 * A factory, so each test gets its own event; it targets user 3, the account whose notifications
 * are checked afterwards.
 */
const sendToRetailer = () =>
  new BroadcastSendRequested('Info', 'Serveur mis à jour', 'GENERAL', 'USERS', [3]);

describe('BroadcastController', () => {
  it("sends a broadcast that becomes its target's notification", async () => {
    const { controller, states } = await broadcastController();
    controller.add(sendToRetailer());
    await controller.settle();
    // The count in the text matches the single id in the target list.
    expect(states).toStrictEqual([
      new BroadcastLoading(),
      new BroadcastSent('Notification envoyée à 1 utilisateur(s).'),
    ]);
    // Compares the body after decryption, and with it the renaming from the event: targetType
    // travels as target_type and userIds as user_ids.
    expect(requestsTo(server, SEND)[0]?.decryptedBody).toEqual({
      title: 'Info',
      message: 'Serveur mis à jour',
      category: 'GENERAL',
      target_type: 'USERS',
      user_ids: [3],
    });
    // Looks at the server's own store, at index 0, so the broadcast must really have been
    // delivered and sit at the head of user 3's list.
    expect(server.state.notifications.of(3)[0]).toMatchObject({
      title: 'Info',
      type: 'BROADCAST',
      isRead: false,
    });
  });

  it('lists the templates from the bare list', async () => {
    const { controller } = await broadcastController();
    controller.add(new BroadcastTemplatesRequested());
    await controller.settle();
    const { templates } = controller.state as BroadcastTemplatesLoaded;
    expect(templates.map((t) => [t.title, t.category])).toEqual([
      ['Nouvelle offre', 'GENERAL'],
      ['Maintenance', 'MAINTENANCE'],
    ]);
  });

  it('saves a template, then lists them again', async () => {
    const { controller, states } = await broadcastController();
    controller.add(new BroadcastTemplateSaveRequested('Promo', 'Bonus 10 %', 'PROMO'));
    await controller.settle();
    // Two handlers run here and both emit BroadcastLoading, yet it is heard once: states compare
    // by value, and the second equals the current one.
    expect(names(states)).toEqual(['BroadcastLoading', 'BroadcastTemplatesLoaded']);
    // The new template is expected at the head of the list with id 3, after the two that the
    // server starts with.
    expect((controller.state as BroadcastTemplatesLoaded).templates[0]).toMatchObject({
      title: 'Promo',
      id: 3,
    });
    // The order matters: the list must be fetched after the save, or it would miss the new
    // template.
    expect(requestsTo(server, TEMPLATES).map((r) => r.method)).toEqual(['POST', 'GET']);
  });

  describe('answer statuses', () => {
    it.each([
      {
        name: 'a send answered 200 without "message": the default text',
        event: sendToRetailer,
        // Fails nothing despite the name: it replaces the next answer on that path with the given
        // status and body.
        fault: () => server.faults.failNext(SEND, 200, { body: {} }),
        state: new BroadcastSent('تم إرسال الإشعار بنجاح'),
      },
      {
        name: 'a send answered 201: a failure',
        event: sendToRetailer,
        // The body does hold a message, so the failure comes from the status alone: a send counts
        // as done on 200, not on 201.
        fault: () => server.faults.failNext(SEND, 201, { body: { message: 'ok' } }),
        state: new BroadcastFailure('فشل في إرسال الإشعار'),
      },
      {
        name: 'a send refused with "error": that text',
        event: () => new BroadcastSendRequested('Info', 'x', 'GENERAL', 'FRIENDS', []),
        // No fault is needed, since the server itself refuses the target type FRIENDS and supplies
        // the text.
        fault: () => {},
        state: new BroadcastFailure('Type de cible invalide.'),
      },
      {
        name: 'a send refused without a readable body: the connection text',
        event: sendToRetailer,
        // The body is plain text with no "error" field to show, so the user gets the same text as
        // for a lost connection.
        fault: () => server.faults.failNext(SEND, 502, { body: 'Bad Gateway' }),
        state: new BroadcastFailure('خطأ في الاتصال بالخادم'),
      },
      {
        name: 'a send whose connection drops: the connection text',
        event: sendToRetailer,
        fault: () => server.faults.dropNext(SEND),
        state: new BroadcastFailure('خطأ في الاتصال بالخادم'),
      },
      {
        name: 'a template save answered 200: a failure',
        event: () => new BroadcastTemplateSaveRequested('T', 'M', 'GENERAL'),
        // The opposite of a send: here 200 is a failure even with a template in the body, so the
        // two status checks cannot be merged.
        fault: () => server.faults.failNext(TEMPLATES, 200, { body: { template: { title: 'T' } } }),
        state: new BroadcastFailure('فشل في حفظ القالب'),
      },
      {
        name: 'a template list answered 202: a failure',
        event: () => new BroadcastTemplatesRequested(),
        // An empty list would be valid content; status 202 alone makes this a failure.
        fault: () => server.faults.failNext(TEMPLATES, 202, { body: [] }),
        state: new BroadcastFailure('فشل في جلب القوالب'),
      },
      {
        name: 'a template list whose item has an unparseable date: unexpected',
        event: () => new BroadcastTemplatesRequested(),
        // The status is fine and the body is a list, so the error arises while reading the item,
        // which gives the general text instead of the one for a failed fetch.
        fault: () => server.faults.failNext(TEMPLATES, 200, { body: [{ title: 'T', created_at: 'hier' }] }),
        state: new BroadcastFailure('حدث خطأ غير متوقع'),
      },
      {
        name: 'a template list that is no list: unexpected',
        event: () => new BroadcastTemplatesRequested(),
        // The list must be the body itself; one wrapped in an object is not unwrapped.
        fault: () => server.faults.failNext(TEMPLATES, 200, { body: { templates: [] } }),
        state: new BroadcastFailure('حدث خطأ غير متوقع'),
      },
    ])('$name', async ({ event, fault, state }) => {
      const { controller, states } = await broadcastController();
      // Armed after signing in and before the event, so it is in place when the controller's
      // request arrives.
      fault();
      controller.add(event());
      await controller.settle();
      // Exactly two states: a failed save must not go on to reload the list, and no case may emit
      // twice.
      expect(states).toStrictEqual([new BroadcastLoading(), state]);
    });
  });

  it("is refused to a retailer with the service's own text", async () => {
    const client = await signedInClient(server, 'RETAILER');
    const controller = new BroadcastController(
      new BroadcastRepository(new BroadcastRemoteDataSourceImpl(client.api.http)),
    );
    controller.add(sendToRetailer());
    await controller.settle();
    expect(controller.state).toStrictEqual(new BroadcastFailure("Accès réservé à l'administrateur."));
    // The refusal text alone would not prove it, so the store is checked too: user 3 must have
    // received no broadcast.
    expect(server.state.notifications.of(3).some((n) => n.type === 'BROADCAST')).toBe(false);
  });
});

describe('BroadcastTemplate', () => {
  it('writes back its title, message and category only', () => {
    // No category is given, so the "GENERAL" expected below is the default filled in by fromJson;
    // id and created_at are read but not written back.
    const template = BroadcastTemplate.fromJson({
      id: 4,
      title: 'T',
      message: 'M',
      created_at: '2025-02-20T12:00:00Z',
    });
    expect(template.toJson()).toEqual({ title: 'T', message: 'M', category: 'GENERAL' });
  });

  it.each([
    ['an id that is no integer', { id: 'x' }],
    ['a date that is no text', { created_at: 20250220 }],
  ])('fails on %s', (_name, json) => {
    // The call sits inside a function so that expect can catch the throw; called directly, it
    // would fail the test first.
    expect(() => BroadcastTemplate.fromJson(json)).toThrow();
  });
});
