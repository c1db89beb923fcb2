/*
 * Serves the signed-in account's contacts and lets it add, change or delete them. A save is first
 * checked as a whole, and only a valid one reaches the shared contacts state, so a refused request
 * changes nothing. Changes and deletions then go through an ownership lookup. A separate control
 * handler reads the same state by username, without a session.
 */
import { randomUUID } from 'node:crypto';
import { isRecord } from '../../fields';
import { failure, type Route, route, success } from '../../router';
import type { ServerState } from '../../state';
import type { ContactsEntry } from './seed';

/**
 * Accepts 10 digits from 05, 06 or 07, 9 digits from 02, 03 or 04, or 213 followed by 9 digits.
 * Blanks and a leading "+" are refused.
 */
const VALID_NUMBER = /^(0[567]\d{8}|0[234]\d{7}|213\d{9})$/;
/**
 * The time is required but seconds and zone are optional: "2024-03-10T09:15" passes, "2024-03-10"
 * does not.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;
const NAME_LIMIT = 100;
const NUMBERS_LIMIT = 10;

function contactJson(entry: ContactsEntry) {
  return {
    id: entry.id,
    name: entry.name,
    phone_numbers: [...entry.phoneNumbers],
    created_at: entry.createdAt,
  };
}

type Checked =
  { ok: true; id: string; name: string; numbers: string[]; createdAt: string } | { ok: false; msg: string };

/** What a save must carry: text id and name, valid numbers, an ISO date when one is given. */
function checkSave(body: unknown, now: number): Checked {
  if (!isRecord(body)) return { ok: false, msg: 'Contact invalide.' };
  const { id, name, phone_numbers: numbers, created_at: createdAt } = body;
  if (typeof id !== 'string') return { ok: false, msg: 'Identifiant invalide.' };
  // The limit counts the trimmed name, which is also what gets stored.
  if (typeof name !== 'string' || name.trim().length > NAME_LIMIT) return { ok: false, msg: 'Nom invalide.' };
  if (!Array.isArray(numbers) || numbers.length === 0 || numbers.length > NUMBERS_LIMIT) {
    return { ok: false, msg: 'Au moins un numéro de téléphone est requis.' };
  }
  if (!numbers.every((n): n is string => typeof n === 'string' && VALID_NUMBER.test(n))) {
    return { ok: false, msg: 'Numéro de téléphone invalide.' };
  }
  // A missing or null date becomes the request's time; a given one is kept as written, not
  // normalised.
  let date = new Date(now).toISOString();
  if (createdAt !== undefined && createdAt !== null) {
    // The pattern checks only the layout, so Date.parse is needed to turn away values such as
    // month 13.
    if (typeof createdAt !== 'string' || !ISO_DATE.test(createdAt) || Number.isNaN(Date.parse(createdAt))) {
      return { ok: false, msg: 'Date invalide.' };
    }
    date = createdAt;
  }
  return { ok: true, id, name: name.trim(), numbers: [...numbers], createdAt: date };
}

/** Each account's own address book: a bare list, saves by id ("" makes one), deletes by query. */
export const contactRoutes: Route[] = [
  route('GET', '/contacts', (ctx) => {
    ctx.json(200, ctx.state.contacts.of(ctx.account.id).map(contactJson));
  }),

  route('POST', '/contacts', (ctx) => {
    const checked = checkSave(ctx.body, ctx.now());
    if (!checked.ok) return ctx.json(400, failure(checked.msg));
    const { contacts } = ctx.state;
    if (checked.id === '') {
      const entry: ContactsEntry = {
        id: randomUUID(),
        ownerId: ctx.account.id,
        name: checked.name,
        phoneNumbers: checked.numbers,
        createdAt: checked.createdAt,
      };
      // A Map keeps insertion order, so a new contact is listed last, and later edits, made in
      // place, do not move it.
      contacts.entries.set(entry.id, entry);
      return ctx.json(201, success(contactJson(entry), 'Contact ajouté.'));
    }
    // Another account's id reads as unknown: nobody learns which ids exist.
    const entry = contacts.owned(ctx.account.id, checked.id);
    if (!entry) return ctx.json(404, failure('Contact introuvable.'));
    entry.name = checked.name;
    entry.phoneNumbers = checked.numbers;
    entry.createdAt = checked.createdAt;
    ctx.json(200, success(contactJson(entry), 'Contact modifié.'));
  }),

  route('DELETE', '/contacts', (ctx) => {
    // An absent id reads as null and "?id=" as an empty text; both get the 400.
    const id = ctx.query.get('id');
    if (!id) return ctx.json(400, failure('Identifiant requis.'));
    const entry = ctx.state.contacts.owned(ctx.account.id, id);
    if (!entry) return ctx.json(404, failure('Contact introuvable.'));
    // The delete goes by id alone, so the ownership lookup above must come first.
    ctx.state.contacts.entries.delete(id);
    ctx.json(200, success(null, 'Contact supprimé.'));
  }),
];

type Input = Record<string, unknown>;

/** For tests: one account's address book as the server holds it. */
export const contactsControlRoutes: Record<string, (input: Input, deps: { state: ServerState }) => unknown> =
  {
    'POST /__control/contacts': (input, { state }) => {
      const username = input.username;
      if (typeof username !== 'string') throw new RangeError('"username" is required');
      const account = state.accountByUsername(username);
      if (!account) throw new RangeError(`unknown username ${username}`);
      // An account without contacts gives an empty list, while an unknown username throws.
      return { contacts: state.contacts.of(account.id).map(contactJson) };
    },
  };
