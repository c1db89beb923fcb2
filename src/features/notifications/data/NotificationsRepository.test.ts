/*
 * Runs the repository against scripted answers and checks both sides of each call: the request
 * that goes out and the Result that comes back. The harness takes a function that plays the
 * server, and the tests unwrap the success or the failure, so an unexpected outcome throws at
 * once. The second group calls the failure text function directly with hand-built errors, which
 * reaches its fallbacks without going through a client.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '@/core/network/http/HttpError';
import { TransportError } from '@/core/network/http/HttpTransport';
import type { HttpRequest } from '@/core/network/http/types';
import {
  listAnswer,
  notificationJson,
  notificationsHarness,
} from '@/features/notifications/testing/notificationsFixtures';
import { json } from '@/test/ScriptedTransport';
import {
  CONNECTION_ERROR_TEXT,
  notificationsFailureText,
  SERVER_ERROR_TEXT,
} from './NotificationsRepository';

/**
 * An HTML answer for the case where the body cannot be read as JSON; its status is fixed at 500.
 */
const text = (body: string) => ({ status: 500, headers: { 'content-type': 'text/html' }, bodyText: body });

describe('NotificationsRepository', () => {
  // The ids come as 7 then 5, so sorting them in ascending order would break the expectation.
  it('reads the list in the server order with its unread count', async () => {
    const { repository, sent } = notificationsHarness(() =>
      listAnswer([notificationJson({ id: 7 }), notificationJson({ id: 5, is_read: true })], 1),
    );
    const page = (await repository.getNotifications())._unsafeUnwrap();
    expect(page.notifications.map((n) => [n.id, n.isRead])).toEqual([
      [7, false],
      [5, true],
    ]);
    expect(page.unreadCount).toBe(1);
    expect(sent()).toEqual(['GET /notifications']);
  });

  // A missing key and a null one must read alike: the list as empty and the count as 0, not as a
  // failure.
  it.each([
    ['without "data" nor "unread_count"', { status: 'success' }],
    ['with null ones', { status: 'success', data: null, unread_count: null }],
  ])('reads an answer %s as an empty list and a count of 0', async (_name, body) => {
    const { repository } = notificationsHarness(() => json(200, body));
    expect((await repository.getNotifications())._unsafeUnwrap()).toEqual({
      notifications: [],
      unreadCount: 0,
    });
  });

  // Reading is all or nothing. readPage throws on the first bad value inside settle, so the valid
  // first item of the first case is lost with the malformed one. The text '2' is not converted to
  // a number, and an object is not taken as an empty list.
  it.each([
    ['one malformed item', listAnswer([notificationJson(), notificationJson({ id: 'x' })], 1)],
    ['a count given as text', json(200, { status: 'success', data: [], unread_count: '2' })],
    ['"data" that is an object', json(200, { status: 'success', data: {} })],
  ])('fails the whole load on %s, with the error text', async (_name, answer) => {
    const { repository } = notificationsHarness(() => answer);
    const failure = (await repository.getNotifications())._unsafeUnwrapErr();
    // The prefix is there because a reading error is not an HttpError, so its text is made with
    // String(error), which puts the error's name before its message.
    expect(failure.message).toMatch(/^JsonReadError: /);
  });

  // The answers are functions so that the rejected promise is created only when the request is
  // made; built in the table, it would be a rejection nobody handles yet. Where "msg" is missing,
  // the expected text is the client's own message, which comes before SERVER_ERROR_TEXT and
  // CONNECTION_ERROR_TEXT.
  it.each([
    [
      'a JSON answer with a "msg"',
      () => json(400, { msg: 'Notification introuvable' }),
      'Notification introuvable',
    ],
    ['a JSON answer without a "msg"', () => json(500, { status: 'error' }), 'Erreur inattendue.'],
    ['a 403 answer with a "msg"', () => json(403, { msg: 'Interdit' }), 'Interdit'],
    ['a 403 answer without a "msg"', () => json(403, {}), 'Accès refusé.'],
    ['an answer that is not JSON', () => text('<html>'), 'Erreur inattendue.'],
    [
      'no answer at all',
      () => Promise.reject(new TransportError('connectionError', 'ECONNREFUSED')),
      'Le serveur est injoignable ou connexion instable.',
    ],
  ])('fails a failed call with %s', async (_name, answer, message) => {
    // One call stands for all three here, since each repository method passes the same failure
    // text function to settle.
    const { repository } = notificationsHarness(answer);
    expect((await repository.markAllRead())._unsafeUnwrapErr().message).toBe(message);
  });

  it('marks one read by its id, with no body, and gives the answer text', async () => {
    const { repository, transport, sent } = notificationsHarness(() =>
      json(200, { status: 'success', msg: 'Lu' }),
    );
    expect((await repository.markRead(42))._unsafeUnwrap()).toBe('Lu');
    expect(sent()).toEqual(['PUT /notifications/42/read']);
    expect(transport.sent[0]?.body).toBeUndefined();
  });

  it('marks all read, with "Succès" when the answer has no text', async () => {
    const { repository, sent } = notificationsHarness(() => json(200, { status: 'success' }));
    expect((await repository.markAllRead())._unsafeUnwrap()).toBe('Succès');
    expect(sent()).toEqual(['PUT /notifications/read-all']);
  });
});

describe('notificationsFailureText', () => {
  // Only the path is filled in, hence the cast; the function under test does not read the request.
  const request = { path: '/notifications' } as HttpRequest;
  // The client text is empty by default, which is what lets a case get past it to the fixed
  // fallback text.
  const answered = (data: unknown, message = '') =>
    new HttpError({
      kind: 'badResponse',
      request,
      response: { status: 500, headers: {}, data, request },
      message,
    });

  // The order of choice, traced: a "msg" of ' ' trims to nothing, so the client text is used; {}
  // with an empty client text ends at SERVER_ERROR_TEXT. A string body is not a JSON object, so
  // "msg" is not looked for, and the client text wins again. With no response at all and no text,
  // CONNECTION_ERROR_TEXT is left.
  it.each([
    [
      'the "msg" of a JSON answer',
      answered({ msg: 'Serveur occupé' }, 'Erreur inattendue.'),
      'Serveur occupé',
    ],
    [
      'the client text when "msg" is blank',
      answered({ msg: ' ' }, 'Erreur inattendue.'),
      'Erreur inattendue.',
    ],
    ['"Erreur serveur" for a JSON answer without any text', answered({}), SERVER_ERROR_TEXT],
    [
      'the client text for a body that is not an object',
      answered('<html>', 'Erreur inattendue.'),
      'Erreur inattendue.',
    ],
    [
      '"Erreur de connexion" without an answer nor a text',
      new HttpError({ kind: 'connectionError', request, message: '' }),
      CONNECTION_ERROR_TEXT,
    ],
    ['the text form of any other error', new TypeError('boom'), 'TypeError: boom'],
  ])('gives %s', (_name, error, expected) => {
    expect(notificationsFailureText(error)).toBe(expected);
  });
});
