import { asObject, readInt, readIsoDate } from '@/core/json/readers';
import { type FieldsOf, field, readFields, record } from '@/core/json/record';

const fields = {
  id: field.int('id'),
  title: field.string('title'),
  message: field.string('message'),
  /** A code such as "TRANSFER"; compared upper-cased. */
  type: field.string('type'),
  isRead: field.bool('is_read'),
  /** A missing date reads as the moment the list was read. */
  createdAt: field.custom(
    'created_at',
    (json) => readIsoDate(json, 'created_at'),
    (date: Date) => date.toISOString(),
  ),
};

/** One entry of the account's notification list, as the server keeps it. */
export class AppNotification extends record('notification', fields) {
  /** "user_id" is not kept, but a value of the wrong kind there still makes the entry unreadable. */
  static override fromJson<T>(this: new (values: FieldsOf<typeof fields>) => T, value: unknown): T {
    readInt(asObject(value, 'notification'), 'user_id');
    return new this(readFields(fields, value, 'notification'));
  }
}
