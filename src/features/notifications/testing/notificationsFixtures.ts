// Test fixtures of the notifications feature: a notification as the server writes it, and the
// controller over the real repository and API client, answered by a scripted transport.
import type { TransportResponse } from '@/core/network/http/HttpTransport';
import { NotificationsRepository } from '@/features/notifications/data/NotificationsRepository';
import { GetNotificationsUseCase } from '@/features/notifications/domain/GetNotificationsUseCase';
import { MarkAllNotificationsReadUseCase } from '@/features/notifications/domain/MarkAllNotificationsReadUseCase';
import { MarkNotificationReadUseCase } from '@/features/notifications/domain/MarkNotificationReadUseCase';
import { NotificationsController } from '@/features/notifications/presentation/NotificationsController';
import type { NotificationsState } from '@/features/notifications/presentation/NotificationsStates';
import { json, type Route } from '@/test/ScriptedTransport';
import { scriptedApi } from '@/test/scriptedApi';

/** A notification object as the server writes it. */
export function notificationJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    user_id: 3,
    title: 'Transfert reçu',
    message: 'Vous avez reçu 5000 DA de Karim Benali.',
    type: 'TRANSFER',
    is_read: false,
    created_at: '2024-05-01T10:00:00Z',
    ...overrides,
  };
}

/** The list answer of the server. */
export function listAnswer(
  items: readonly Record<string, unknown>[],
  unreadCount?: number,
): TransportResponse {
  return json(200, {
    status: 'success',
    data: items,
    ...(unreadCount === undefined ? {} : { unread_count: unreadCount }),
  });
}

/** The controller over the real repository, use cases and API client, with recorded states. */
export function notificationsHarness(route: Route = () => listAnswer([])) {
  const { locator, transport, api } = scriptedApi(route);
  const repository = new NotificationsRepository(api);
  const controller = new NotificationsController(
    new GetNotificationsUseCase(repository),
    new MarkNotificationReadUseCase(repository),
    new MarkAllNotificationsReadUseCase(repository),
  );
  const states: NotificationsState[] = [];
  controller.subscribe((state) => states.push(state));
  /** Method and path of each request sent. */
  const sent = () => transport.sent.map((request) => `${request.method} ${new URL(request.url).pathname}`);
  return { locator, api, transport, repository, controller, states, sent };
}
