/*
 * Drives the notifications controller through its events against a scripted server, then checks
 * the states it emitted and the requests it sent. A load goes through loading to a list or an
 * error; a successful mark is a PUT followed by a fresh GET, so the list shown comes from the
 * server. The last cases hold back a list answer to fix the order in which overlapping calls land.
 * Events are added without waiting, so the tests settle the controller, or wait briefly, before
 * they assert.
 */
import { describe, expect, it } from 'vitest';
import { parseInteger } from '@/core/json/readers';
import type { TransportResponse } from '@/core/network/http/HttpTransport';
import {
  listAnswer,
  notificationJson,
  notificationsHarness,
} from '@/features/notifications/testing/notificationsFixtures';
import { json } from '@/test/ScriptedTransport';
import { LoadNotifications, MarkAllNotificationsRead, MarkNotificationRead } from './NotificationsEvents';
import { NotificationsError, NotificationsLoaded } from './NotificationsStates';

const names = (states: readonly object[]) => states.map((s) => s.constructor.name);

/** A server whose list follows what was marked read. */
function markingServer(ids: number[]) {
  // Shared by all requests to one server, so a GET after a PUT sees what that PUT marked.
  const read = new Set<number>();
  return (request: { method: string; url: string }): TransportResponse => {
    const path = new URL(request.url).pathname;
    if (request.method === 'GET') {
      const items = ids.map((id) => notificationJson({ id, is_read: read.has(id) }));
      // The count covers the ids not yet marked: with ids 1 and 2 and only 2 marked, it is 1.
      return listAnswer(items, ids.filter((id) => !read.has(id)).length);
    }
    // Tested before the id is parsed, since "read-all" stands where an id would. Splitting
    // "/notifications/2/read" on the slash gives an empty first part, so the id is at index 2; an
    // unreadable one becomes -1, which matches no id these tests list.
    if (path === '/notifications/read-all') for (const id of ids) read.add(id);
    else read.add(parseInteger(path.split('/')[2] ?? '') ?? -1);
    return json(200, { status: 'success', msg: 'OK' });
  };
}

function deferredAnswer() {
  // The promise executor runs synchronously, so this is assigned before the function returns,
  // which is what the "!" tells the type checker.
  let answer!: (response: TransportResponse) => void;
  const promise = new Promise<TransportResponse>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

describe('NotificationsController', () => {
  it('loads: loading, then the list with the server count', async () => {
    const { controller, states } = notificationsHarness(() => listAnswer([notificationJson()], 4));
    controller.add(new LoadNotifications());
    await controller.settle();
    expect(names(states)).toEqual(['NotificationsLoading', 'NotificationsLoaded']);
    expect((controller.state as NotificationsLoaded).unreadCount).toBe(4);
  });

  // An English server sentence is replaced by a general text while a French one is shown as sent.
  // The unreadable item expects undefined, meaning only the error state is checked, not its
  // wording.
  it.each([
    ['a failed call', () => json(500, { msg: 'Internal server error' }), 'فشل العملية'],
    ['an unreadable item', () => listAnswer([notificationJson({ is_read: 'no' })]), undefined],
    ['a French server sentence', () => json(400, { msg: 'Compte suspendu' }), 'Compte suspendu'],
  ])('ends a load in an error with the friendly text after %s', async (_name, answer, message) => {
    const { controller, states } = notificationsHarness(answer);
    controller.add(new LoadNotifications());
    await controller.settle();
    expect(names(states)).toEqual(['NotificationsLoading', 'NotificationsError']);
    if (message !== undefined) expect((controller.state as NotificationsError).message).toBe(message);
  });

  it.each([
    ['one notification', new MarkNotificationRead(2), ['PUT /notifications/2/read'], 1],
    ['every notification', new MarkAllNotificationsRead(), ['PUT /notifications/read-all'], 0],
  ])('marks %s without a loading state first, then reloads', async (_name, event, puts, unread) => {
    const { controller, states, sent } = notificationsHarness(markingServer([1, 2]));
    controller.add(new LoadNotifications());
    await controller.settle();
    // Emptied in place, because the harness goes on pushing into this same array; from here it
    // holds only what the mark causes.
    states.length = 0;

    controller.add(event);
    await controller.settle();
    // The first request is the GET of the initial load, so it is cut off; the reload must come
    // after the PUT.
    expect(sent().slice(1)).toEqual([...puts, 'GET /notifications']);
    // Just one loading state is expected, the reload's; the mark adds none of its own.
    expect(names(states)).toEqual(['NotificationsLoading', 'NotificationsLoaded']);
    expect((controller.state as NotificationsLoaded).unreadCount).toBe(unread);
  });

  it('marks all read also when nothing is unread: the request goes and the list reloads', async () => {
    const { controller, sent } = notificationsHarness(() => listAnswer([], 0));
    controller.add(new MarkAllNotificationsRead());
    await controller.settle();
    expect(sent()).toEqual(['PUT /notifications/read-all', 'GET /notifications']);
  });

  it('sends two requests and two reloads for two quick taps on the same row', async () => {
    const { controller, sent } = notificationsHarness(markingServer([9]));
    controller.add(new MarkNotificationRead(9));
    controller.add(new MarkNotificationRead(9));
    await controller.settle();
    // Both sides are sorted because the two marks overlap and the order of their requests is not
    // part of the rule, only that neither tap is merged into the other.
    expect(sent().sort()).toEqual(
      [
        'GET /notifications',
        'GET /notifications',
        'PUT /notifications/9/read',
        'PUT /notifications/9/read',
      ].sort(),
    );
  });

  it('replaces the list with the error when a mark fails, until the next load', async () => {
    let failMarks = true;
    // Only the PUT fails. A GET would succeed, so a reload after the failed mark would replace the
    // error and break the assertion below.
    const { controller } = notificationsHarness((request) =>
      request.method === 'PUT' && failMarks
        ? json(404, { msg: 'Notification introuvable' })
        : listAnswer([notificationJson()], 1),
    );
    controller.add(new LoadNotifications());
    await controller.settle();
    controller.add(new MarkNotificationRead(1));
    await controller.settle();
    expect(controller.state).toStrictEqual(new NotificationsError('Notification introuvable'));

    failMarks = false;
    controller.add(new LoadNotifications());
    await controller.settle();
    expect(controller.state).toBeInstanceOf(NotificationsLoaded);
  });

  // The first GET hangs while the mark's PUT and its reload, the second GET, complete with 0
  // unread. The first answer then arrives with 1 unread and must not overwrite the newer list.
  it('applies only the latest load: an earlier answer landing after a mark reload is dropped', async () => {
    const slow = deferredAnswer();
    let lists = 0;
    const { controller } = notificationsHarness((request) => {
      if (request.method === 'PUT') return json(200, { status: 'success' });
      lists += 1;
      // The first load is slow and answers with the notification still unread.
      if (lists === 1) return slow.promise;
      return listAnswer([notificationJson({ id: 1, is_read: true })], 0);
    });
    controller.add(new LoadNotifications());
    controller.add(new MarkNotificationRead(1));
    // A short real wait instead of settling, as the first load is still unanswered at this point.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((controller.state as NotificationsLoaded).unreadCount).toBe(0);

    // Released only now, so the oldest request is the last to answer.
    slow.answer(listAnswer([notificationJson({ id: 1, is_read: false })], 1));
    await controller.settle();
    expect((controller.state as NotificationsLoaded).unreadCount).toBe(0);
    expect((controller.state as NotificationsLoaded).notifications[0]?.isRead).toBe(true);
  });

  it('keeps a mark failure shown when an earlier load answers after it', async () => {
    const slow = deferredAnswer();
    // Every GET waits on the same held answer, so the error can only come from the PUT.
    const { controller } = notificationsHarness((request) =>
      request.method === 'PUT' ? json(500, { msg: 'Base indisponible' }) : slow.promise,
    );
    controller.add(new LoadNotifications());
    controller.add(new MarkAllNotificationsRead());
    // Gives the failure time to land before the list is released; otherwise the late answer would
    // not be the last to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    slow.answer(listAnswer([notificationJson()], 1));
    await controller.settle();
    // The late list was valid and would have shown 1 unread, so a failed mark also outdates the
    // loads begun before it.
    expect(controller.state).toStrictEqual(new NotificationsError('Base indisponible'));
  });
});
