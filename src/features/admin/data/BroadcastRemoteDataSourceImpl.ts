// NOTE: the broadcast service answers "message", "template" or a bare list, and "error" on a
// refusal; each call checks its own success status (200, or 201 for a saved template).
import type { Result } from 'neverthrow';
import { type Failure, settle } from '@/core/errors/Failure';
import { asObject, isJsonObject } from '@/core/json/readers';
import type { HttpClient } from '@/core/network/http/HttpClient';
import { HttpError } from '@/core/network/http/HttpError';
import {
  type BroadcastMessage,
  BroadcastRemoteDataSource,
} from '@/features/admin/data/BroadcastRemoteDataSource';
import { BroadcastTemplate } from '@/features/admin/domain/BroadcastTemplate';

const BroadcastTexts = {
  sent: 'تم إرسال الإشعار بنجاح',
  sendFailed: 'فشل في إرسال الإشعار',
  saveFailed: 'فشل في حفظ القالب',
  listFailed: 'فشل في جلب القوالب',
  connection: 'خطأ في الاتصال بالخادم',
  unexpected: 'حدث خطأ غير متوقع',
} as const;

/** An answer whose status is not the call's own success status. */
class UnexpectedStatus extends Error {}

/**
 * Turns whatever a call threw into the text of its Failure. An UnexpectedStatus already carries
 * its final text; a request error shows the body's "error" when that is a non-blank string, else
 * the connection text.
 */
function broadcastErrorText(error: unknown): string {
  if (error instanceof UnexpectedStatus) return error.message;
  if (error instanceof HttpError) {
    const body = error.response?.data;
    const text = isJsonObject(body) ? body.error : undefined;
    return typeof text === 'string' && text.trim() !== '' ? text : BroadcastTexts.connection;
  }
  // Unreadable answers end here, so the message of a thrown TypeError or read error is not shown.
  return BroadcastTexts.unexpected;
}

export class BroadcastRemoteDataSourceImpl extends BroadcastRemoteDataSource {
  constructor(readonly http: HttpClient) {
    super();
  }

  send(broadcast: BroadcastMessage): Promise<Result<string, Failure>> {
    return settle(async () => {
      const answer = await this.http.post('/broadcast/send', {
        title: broadcast.title,
        message: broadcast.message,
        category: broadcast.category,
        target_type: broadcast.targetType,
        user_ids: [...broadcast.userIds],
      });
      // Any other status that did not already throw, such as 201, becomes a failure here; the
      // throw must stay inside settle to be turned into a Result.
      if (answer.status !== 200) throw new UnexpectedStatus(BroadcastTexts.sendFailed);
      const message = isJsonObject(answer.data) ? answer.data.message : undefined;
      // A blank or non-text message does not undo a successful send; the fixed text replaces it.
      return typeof message === 'string' && message.trim() !== '' ? message : BroadcastTexts.sent;
    }, broadcastErrorText);
  }

  saveTemplate(
    title: string,
    message: string,
    category: string,
  ): Promise<Result<BroadcastTemplate, Failure>> {
    return settle(async () => {
      const answer = await this.http.post('/broadcast/templates', { title, message, category });
      // Creation is confirmed by 201 alone, so even a 200 is reported as a failed save.
      if (answer.status !== 201) throw new UnexpectedStatus(BroadcastTexts.saveFailed);
      // The saved template is read from the answer, not rebuilt from the arguments, so the caller
      // gets the server's version.
      return BroadcastTemplate.fromJson(asObject(answer.data, 'answer').template);
    }, broadcastErrorText);
  }

  getTemplates(): Promise<Result<BroadcastTemplate[], Failure>> {
    return settle(async () => {
      const answer = await this.http.get('/broadcast/templates');
      if (answer.status !== 200) throw new UnexpectedStatus(BroadcastTexts.listFailed);
      // This service sends the list bare, without a "data" wrapper, so an object here is an
      // unreadable answer.
      if (!Array.isArray(answer.data)) throw new TypeError('templates: a list expected');
      return answer.data.map((item) => BroadcastTemplate.fromJson(item));
    }, broadcastErrorText);
  }
}
