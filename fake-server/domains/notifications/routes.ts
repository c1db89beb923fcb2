/*
 * Answers an account's requests to list its notifications and to mark one or all of them read. The
 * handlers work on the records held in the shared state, so a mark made by one request shows in
 * the next list. The list and the bulk mark take their entries by account, while the single mark
 * looks up by id and must compare the owner itself.
 */
import { failure, type Route, route, success } from '../../router';
import type { NotificationRecord } from './seed';

/**
 * Whole positive numbers without a leading zero: "4" passes, while "0", "04", "-1" and "abc" do
 * not.
 */
const ID = /^[1-9]\d{0,15}$/;

function notificationJson(record: NotificationRecord): Record<string, unknown> {
  return {
    id: record.id,
    user_id: record.accountId,
    title: record.title,
    message: record.message,
    type: record.type,
    is_read: record.isRead,
    created_at: record.createdAt,
  };
}

/** An account reads and marks its own notifications only. */
export const notificationsRoutes: readonly Route[] = [
  route('GET', '/notifications', (ctx) => {
    const list = ctx.state.notifications.of(ctx.account.id);
    ctx.json(200, {
      ...success(list.map(notificationJson)),
      unread_count: list.filter((entry) => !entry.isRead).length,
    });
  }),

  route('PUT', '/notifications/read-all', (ctx) => {
    // The array is a fresh one but its records are the stored ones, so setting the flag here is
    // enough.
    for (const entry of ctx.state.notifications.of(ctx.account.id)) entry.isRead = true;
    ctx.json(200, success(null, 'Toutes les notifications sont lues.'));
  }),

  route('PUT', '/notifications/:id/read', (ctx) => {
    const id = ctx.params.id ?? '';
    const entry = ID.test(id) ? ctx.state.notifications.entries.get(Number(id)) : undefined;
    // Another account's notification reads as missing, so ids cannot be probed.
    if (!entry || entry.accountId !== ctx.account.id) {
      return ctx.json(404, failure('Notification introuvable.'));
    }
    entry.isRead = true;
    ctx.json(200, success(null, 'Notification marquée comme lue.'));
  }),
];
