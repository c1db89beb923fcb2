// NOTE: filters travel as query parameters, never in the path; the order is the server's own.
import type { Result } from 'neverthrow';
import { type Failure, settle } from '@/core/errors/Failure';
import { failureText } from '@/core/errors/failureText';
import { asObject, readInt, readObject } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/ApiClient';
import type { QueryValue } from '@/core/network/http/types';
import { Transaction } from '@/features/history';

/** Rows per audit page. */
export const AUDIT_PAGE_LIMIT = 50;
/** A status or type filter that keeps everything. */
export const ALL = 'ALL';
const AUDIT_NETWORK_ERROR_TEXT = 'Erreur réseau';

/** One page of the platform's transactions, with how many match in all. */
export interface AuditPage {
  readonly transactions: readonly Transaction[];
  readonly total: number;
}

export class AuditRepository {
  constructor(readonly apiClient: ApiClient) {}

  /** Page `page` (from 1); `senderId` 0, an empty search and "ALL" filter nothing. */
  fetchPage(
    page: number,
    search: string,
    senderId: number,
    status: string,
    type: string,
  ): Promise<Result<AuditPage, Failure>> {
    const query: Record<string, QueryValue> = { page, limit: AUDIT_PAGE_LIMIT };
    if (status !== ALL) query.status = status;
    if (type !== ALL) query.type = type;
    if (search !== '') query.phone = search;
    if (senderId !== 0) query.sender_id = senderId;
    return settle(
      async () => {
        const body = asObject((await this.apiClient.get('/admin/audit', query)).data, 'answer');
        const data = body.data;
        const transactions = Array.isArray(data) ? data.map((item) => Transaction.fromJson(item)) : [];
        const meta = readObject(body, 'meta');
        return { transactions, total: meta ? readInt(meta, 'total') : 0 };
      },
      (error) => failureText(error, AUDIT_NETWORK_ERROR_TEXT),
    );
  }
}
