import { asObject, type JsonObject, readInt, readObject, readString } from '@/core/json/readers';
import { type FieldsOf, field, readFields, record } from '@/core/json/record';

export const BalanceRequestStatuses = Object.freeze({
  pending: 'PENDING',
  approved: 'APPROVED',
  rejected: 'REJECTED',
} as const);

const UNKNOWN_PARTY = 'Inconnu';

/** The "full_name" of a party object ("sender", "receiver"); "Inconnu" without one. */
function partyName(key: string) {
  return field.custom(key, (json: JsonObject) => {
    const party = readObject(json, key);
    return party ? readString(party, 'full_name', UNKNOWN_PARTY) : UNKNOWN_PARTY;
  });
}

const fields = {
  id: field.int('id'),
  requesterName: partyName('sender'),
  targetId: field.int('receiver_id'),
  targetName: partyName('receiver'),
  /** Dinars; the server writes it as a number or as its text ("12500.75"). */
  amount: field.numberText('amount'),
  status: field.string('status', BalanceRequestStatuses.pending),
  /** An ISO 8601 time, as sent; "" without one. */
  createdAt: field.string('created_at'),
};

/** A request for balance sent by an agent to the account above it. */
export class BalanceRequest extends record('balance request', fields) {
  /**
   * "sender_id", the sender's "username" and "updated_at" are not kept, but a value of the wrong
   * kind there still makes the request unreadable.
   */
  static override fromJson<T>(this: new (values: FieldsOf<typeof fields>) => T, value: unknown): T {
    const json = asObject(value, 'balance request');
    readInt(json, 'sender_id');
    readString(json, 'updated_at');
    const sender = readObject(json, 'sender');
    if (sender) readString(sender, 'username');
    return new this(readFields(fields, json, 'balance request'));
  }

  get isPending(): boolean {
    return this.status === BalanceRequestStatuses.pending;
  }

  /** Addressed to this account; a request without a target is nobody's. */
  isIncomingFor(viewerId: number): boolean {
    return this.targetId > 0 && this.targetId === viewerId;
  }
}
