import { JsonReadError, readIsoDate, readList } from '@/core/json/readers';
import { field, record } from '@/core/json/record';

const PHONE_NUMBERS = 'phone_numbers';

/** One customer of the user's address book; numbers are kept without blanks. */
export class Contact extends record('contact', {
  /** Empty for a contact not saved yet. */
  id: field.string('id'),
  name: field.string('name'),
  phoneNumbers: field.custom<readonly string[]>(PHONE_NUMBERS, (json) =>
    readList(json, PHONE_NUMBERS).map((value) => {
      if (typeof value !== 'string') throw new JsonReadError(PHONE_NUMBERS, 'list of texts', value);
      return value;
    }),
  ),
  // Missing: now; a text that is not an ISO date fails the read.
  createdAt: field.custom<Date>(
    'created_at',
    (json) => readIsoDate(json, 'created_at'),
    (date) => date.toISOString(),
  ),
}) {}
