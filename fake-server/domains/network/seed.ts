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
