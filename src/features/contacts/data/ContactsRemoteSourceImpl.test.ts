// @vitest-environment node
// The contacts calls against the stand-in, which checks the protocol as the real server does, and
// against scripted answers for the statuses and shapes the stand-in never sends.
import { describe, expect, it } from 'vitest';
import { SessionKeys } from '@/core/security/SessionKeys';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { Contact } from '@/features/contacts/domain/Contact';
import { contactJson } from '@/features/contacts/testing/contactFixtures';
import { json } from '@/test/ScriptedTransport';
import { scriptedApi } from '@/test/scriptedApi';
import { loggedInClient, standInForFile } from '@/test/standIn';
import { ContactsRemoteSourceImpl } from './ContactsRemoteSourceImpl';
import { ContactsFailureTexts, ContactsRepository } from './ContactsRepository';

const RETAILER = { username: '0770000003', password: 'detail123' };

/**
 * Awaited at module level, so the server is ready before the tests below are registered and they
 * can share this one reference.
 */
const server = await standInForFile();

/**
 * Each call logs in a new client, but they all talk to the shared server, so a test can seed
 * `server.state` first and sign in afterwards.
 */
async function signedInSource(login = RETAILER) {
  const client = await loggedInClient(server, login);
  return new ContactsRemoteSourceImpl(client.api);
}

/**
 * The empty `id` marks a contact not saved yet. The fixed date lets the sent body be compared
 * exactly, where it appears as '2024-06-01T10:00:00.000Z'.
 */
const newContact = (fields: Partial<ConstructorParameters<typeof Contact>[0]> = {}) =>
  new Contact({
    id: '',
    name: 'Nadia Ferhat',
    phoneNumbers: ['0551234567'],
    createdAt: new Date('2024-06-01T10:00:00Z'),
    ...fields,
  });

describe('ContactsRemoteSourceImpl against the stand-in', () => {
  it("lists the signed-in user's contacts from the bare list", async () => {
    const source = await signedInSource();
    const contacts = await source.list();
    expect(contacts.map((c) => c.name)).toEqual(['Amine Boudiaf', 'Sonia Kaci', 'Café El Bahdja']);
    expect(contacts[0]?.phoneNumbers).toEqual(['0661234567', '0551234567']);
    expect(contacts[0]?.createdAt).toEqual(new Date('2024-03-10T09:15:00Z'));
  });

  it('adds with "id" "", then updates by the id the server gave, sealed and signed', async () => {
    const source = await signedInSource();
    const made = await source.save(newContact());
    expect(made.id).not.toBe('');
    const sent = server.state.requests.filter((r) => r.method === 'POST' && r.path === '/contacts');
    // `toEqual` on the decrypted body pins the key names as well as the values: a camel-case
    // `phoneNumbers` or an additional key with a value would fail here.
    expect(sent[0]?.decryptedBody).toEqual({
      id: '',
      name: 'Nadia Ferhat',
      phone_numbers: ['0551234567'],
      created_at: '2024-06-01T10:00:00.000Z',
    });
    // What travels is an object with the single text "data", so no contact field is readable as a
    // key of the raw body. The '{}' fallback makes a missing request fail the comparison instead
    // of the parse.
    expect(JSON.parse(sent[0]?.rawBody ?? '{}')).toEqual({ data: expect.any(String) });

    // `with` keeps the id the server gave, so this save is an update. Exactly one entry with that
    // id, holding the new values, shows that it replaced the contact and did not add a second.
    await source.save(made.with({ name: 'Nadia F.', phoneNumbers: ['0661234567'] }));
    const mine = (await source.list()).filter((c) => c.id === made.id);
    expect(mine.map((c) => [c.name, c.phoneNumbers])).toEqual([['Nadia F.', ['0661234567']]]);
  });

  it('deletes by an id sent encoded in the query', async () => {
    // Pasted in raw, this id would break the query apart: `id=a&id=other/../x y` reads as two
    // values, "a" and "other/../x y". The entry named 'other' is there to show that a neighbour
    // survives.
    const id = 'a&id=other/../x y';
    server.state.contacts.entries.set(id, {
      id,
      ownerId: 3,
      name: 'X',
      phoneNumbers: ['0661234567'],
      createdAt: '2024-01-01T00:00:00Z',
    });
    server.state.contacts.entries.set('other', {
      id: 'other',
      ownerId: 3,
      name: 'Y',
      phoneNumbers: ['0661234567'],
      createdAt: '2024-01-01T00:00:00Z',
    });
    const source = await signedInSource();
    await source.delete(id);
    const entry = server.state.requests.find((r) => r.method === 'DELETE');
    expect(entry?.path).toBe('/contacts');
    // This is the form encoding of `URLSearchParams`: "&" becomes %26, "=" %3D, "/" %2F and the
    // blank "+", while dots stay as they are.
    expect(entry?.query).toBe('?id=a%26id%3Dother%2F..%2Fx+y');
    expect(server.state.contacts.entries.has(id)).toBe(false);
    expect(server.state.contacts.entries.has('other')).toBe(true);
  });

  it('fails a delete of an unknown id', async () => {
    const source = await signedInSource();
    await expect(source.delete('nope')).rejects.toThrow();
  });
});

describe('ContactsRemoteSourceImpl statuses and shapes', () => {
  const BASE = 'http://api.test';

  function scripted(answer: () => ReturnType<typeof json>) {
    // These tests skip the login, so the session keys and the access token it would bring are put
    // in place by hand. `SessionKeys` is shared by the whole module, so each call overwrites what
    // an earlier test left.
    SessionKeys.set(Buffer.alloc(32, 1).toString('base64'), Buffer.alloc(32, 2).toString('base64'));
    const { transport, api } = scriptedApi(answer, { store: new MemorySecureStore({ access_token: 't' }) });
    const source = new ContactsRemoteSourceImpl(api);
    return { source, transport, repository: new ContactsRepository(source) };
  }

  // The cases fail at different steps: 201 at the status check despite a valid list, the wrapped
  // list at the array check, and the id and date while a contact is read. The numeric id comes
  // second, after a good contact, to prove that no partial list is returned.
  it.each([
    ['an answer 201', () => json(201, [contactJson()])],
    ['an answer that is not a list', () => json(200, { status: 'success', data: [contactJson()] })],
    ['a contact with a numeric id', () => json(200, [contactJson(), contactJson({ id: 7 })])],
    ['a contact with an unreadable date', () => json(200, [contactJson({ created_at: '01/05/2024' })])],
    ['an answer 500', () => json(500, { msg: 'Erreur interne' })],
  ])('fails the whole list on %s, with the fixed text', async (_name, answer) => {
    const { repository } = scripted(answer);
    expect((await repository.list())._unsafeUnwrapErr().message).toBe(ContactsFailureTexts.list);
  });

  // Only the first case has an object under "data". In the other two the whole body is read as the
  // contact, and its missing keys take their defaults, so the save still succeeds.
  it.each([
    [
      '200 with the contact in "data"',
      () => json(200, { status: 'success', data: contactJson({ id: 'x' }) }),
    ],
    ['201 without "data"', () => json(201, { status: 'success', msg: 'ok' })],
    ['201 with a null "data"', () => json(201, { status: 'success', data: null })],
  ])('accepts a save answered %s', async (_name, answer) => {
    const { repository } = scripted(answer);
    expect((await repository.save(newContact())).isOk()).toBe(true);
  });

  // 202 is a success in HTTP terms, yet a save accepts 200 and 201 alone. The server's own "msg"
  // does not reach the caller in the 400 case.
  it.each([
    ['202', () => json(202, { status: 'success' })],
    ['400', () => json(400, { msg: 'Nom invalide.' })],
  ])('fails a save answered %s, with the fixed text', async (_name, answer) => {
    const { repository } = scripted(answer);
    expect((await repository.save(newContact()))._unsafeUnwrapErr().message).toBe(ContactsFailureTexts.save);
  });

  it.each([
    ['200', 200, true],
    ['204', 204, true],
    ['202', 202, false],
    ['404', 404, false],
  ])('takes a delete answered %s as %s', async (_name, status, ok) => {
    // A 204 carries no body, so that answer is built by hand with an empty text instead of through
    // `json`.
    const { repository, transport } = scripted(() =>
      status === 204 ? { status, headers: {}, bodyText: '' } : json(status, { status: 'success' }),
    );
    const result = await repository.delete('c 1');
    expect(result.isOk()).toBe(ok);
    if (!ok) expect(result._unsafeUnwrapErr().message).toBe(ContactsFailureTexts.delete);
    // The request is checked for failing statuses too, since it is sent before the answer is
    // known; 'c 1' travels as "c+1".
    expect(transport.sent[0]).toMatchObject({ method: 'DELETE', url: `${BASE}/contacts?id=c+1` });
  });
});
