/*
 * Checks that the use case hands its arguments to the repository in the right places and returns
 * the result untouched.
 */
import { ok } from 'neverthrow';
import { describe, expect, it, vi } from 'vitest';
import type { TransactionRepository } from '@/features/history/data/TransactionRepository';
import { GetTransactionsUseCase } from './GetTransactionsUseCase';

describe('GetTransactionsUseCase', () => {
  it('asks for the page and type of the signed-in account, the search text as the phone', async () => {
    const page = { transactions: [], hasMore: false };
    const fetchTransactions = vi.fn(async () => ok(page));
    const repository = { fetchTransactions } as unknown as TransactionRepository;
    const result = await new GetTransactionsUseCase(repository).call(2, '0661', 'OFFER');
    // The arguments change order: the search text goes last, as the phone, and no user id is
    // given.
    expect(fetchTransactions).toHaveBeenCalledWith(2, 'OFFER', undefined, '0661');
    expect(result._unsafeUnwrap()).toBe(page);
  });
});
