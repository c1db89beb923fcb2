import type { Result } from 'neverthrow';
import { type Failure, settle } from '@/core/errors';
import { asObject, isJsonObject, readInt, readList } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/ApiClient';
import { HttpError } from '@/core/network/http/HttpError';
import type { HttpResponse } from '@/core/network/http/types';
import { AppNotification } from '@/features/notifications/domain/AppNotification';
import type { NotificationsPage } from '@/features/notifications/domain/NotificationsPage';

export const SERVER_ERROR_TEXT = 'Erreur serveur';
export const CONNECTION_ERROR_TEXT = 'Erreur de connexion';
const DONE_TEXT = 'Succès';

/**
 * The text of a failed notifications call: with a JSON object answer, its "msg", else the client's
 * text, else "Erreur serveur"; without one, the client's text, else "Erreur de connexion"; any
 * other error (an answer of the wrong shape) its own text.
 */
export function notificationsFailureText(error: unknown): string {
  if (error instanceof HttpError) {
    const body = error.response?.data;
    if (isJsonObject(body)) {
      const msg = body.msg;
      if (typeof msg === 'string' && msg.trim() !== '') return msg;
      return error.message || SERVER_ERROR_TEXT;
    }
    return error.message || CONNECTION_ERROR_TEXT;
  }
  return String(error);
}

function readPage(response: HttpResponse): NotificationsPage {
  const body = asObject(response.data, 'answer');
  return {
    notifications: readList(body, 'data').map((item) => AppNotification.fromJson(item)),
    unreadCount: readInt(body, 'unread_count'),
  };
}

function doneText(response: HttpResponse): string {
  const msg = isJsonObject(response.data) ? response.data.msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : DONE_TEXT;
}

/** The account's notifications: the list, and marking them read one by one or all at once. */
export class NotificationsRepository {
  constructor(readonly apiClient: ApiClient) {}

  getNotifications(): Promise<Result<NotificationsPage, Failure>> {
    return settle(async () => readPage(await this.apiClient.get('/notifications')), notificationsFailureText);
  }

  markRead(id: number): Promise<Result<string, Failure>> {
    const path = `/notifications/${encodeURIComponent(String(id))}/read`;
    return settle(async () => doneText(await this.apiClient.put(path)), notificationsFailureText);
  }

  markAllRead(): Promise<Result<string, Failure>> {
    return settle(
      async () => doneText(await this.apiClient.put('/notifications/read-all')),
      notificationsFailureText,
    );
  }
}
