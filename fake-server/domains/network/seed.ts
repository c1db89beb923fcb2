/** A debt reminder the server sent an agent on behalf of the account above it. */
export interface DebtReminder {
  id: number;
  /** The wholesaler or administrator who asked for it. */
  senderId: number;
  agentId: number;
  /** The agent's unpaid amount when the reminder went out, dinars. */
  debt: number;
  sentAt: string;
}

/** No reminder has been sent at the start. */
export function seedReminders(): DebtReminder[] {
  return [];
}

type BalanceRequestStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

/** A request for balance, sent by an account to the account above it. */
export interface BalanceRequestRecord {
  id: number;
  senderId: number;
  receiverId: number;
  /** Dinars. */
  amount: number;
  /** The amount as the server's database wrote it, when it sends a text rather than a number. */
  amountText?: string;
  status: BalanceRequestStatus;
  createdAt: string;
  updatedAt: string;
}

/** One pending request, from a retailer to the demo wholesaler, its amount written as text. */
export function seedBalanceRequests(): BalanceRequestRecord[] {
  return [
    {
      id: 1,
      senderId: 6,
      receiverId: 2,
      amount: 15_000,
      amountText: '15000.00',
      status: 'PENDING',
      createdAt: '2024-05-20T09:15:00Z',
      updatedAt: '2024-05-20T09:15:00Z',
    },
  ];
}
