// Test fixtures of the journal: a transaction as the server writes it, and the record read from it.
import { Transaction, type TransactionFields } from '@/features/history/domain/Transaction';

/** A transaction object as the server writes it. */
export function transactionJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 101,
    trace_id: '6f1c2e3a-9b4d-4c5e-8f70-1a2b3c4d5e6f',
    amount: 490,
    retail_amount: 500,
    type: 'ZUNTO',
    status: 'SUCCESS',
    description: 'Zunto 500 DA vers 0661234567',
    created_at: '2025-03-07T09:05:00Z',
    pin_code: null,
    reference: 'ZT-000101',
    worker_response: 'Recharge effectuée.',
    sender: { id: 3, username: '0770000003', full_name: 'Yacine Haddad', phone_number: '0770000003' },
    receiver: null,
    ...overrides,
  };
}

export function makeTransaction(overrides: Partial<TransactionFields> = {}): Transaction {
  return new Transaction({ ...Transaction.fromJson(transactionJson()), ...overrides });
}
