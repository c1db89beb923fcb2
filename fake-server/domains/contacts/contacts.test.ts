// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FakeServer } from '../../server';
import { RETAILER, shareStandIn, signedIn, WHOLESALER } from '../../testing/standIn';

let server: FakeServer;
shareStandIn((started) => {
  server = started;
});

/**
 * A valid body by default, so each test shows only what it changes. The empty id asks for a new
 * contact, and an override of undefined drops the key once the body is turned into JSON.
 */
const newContact = (overrides: Record<string, unknown> = {}) => ({
  id: '',
  name: 'Nadia Ferhat',
  phone_numbers: ['0551234567'],
  created_at: '2024-06-01T10:00:00.000Z',
  ...overrides,
});

describe('GET /contacts', () => {
  it("answers a bare list of the caller's own contacts, sealed like every answer", async () => {
    const retailer = await signedIn(server, RETAILER);
    const answer = await retailer.send('GET', '/contacts');
    expect(answer.status).toBe(200);
    expect(answer.enveloped).toBe(true);
    // The list is the body itself, with no `data` around it, unlike the answer to a POST.
    expect(Array.isArray(answer.body)).toBe(true);
    expect(answer.body.map((c: { name: string }) => c.name)).toEqual([
      'Amine Boudiaf',
      'Sonia Kaci',
      'Café El Bahdja',
    ]);
    // The id can be any text, but the other fields must match exactly, and an extra one such as
    // the owner's id would fail the test.
    expect(answer.body[0]).toEqual({
      id: expect.any(String),
      name: 'Amine Boudiaf',
      phone_numbers: ['0661234567', '0551234567'],
      created_at: '2024-03-10T09:15:00Z',
    });
    // A second account on the same server gets its own contact and none of the three above.
    const wholesaler = await signedIn(server, WHOLESALER);
    expect((await wholesaler.send('GET', '/contacts')).body.map((c: { name: string }) => c.name)).toEqual([
      'Dépôt Bab Ezzouar',
    ]);
  });

  it('refuses a call without a bearer token', async () => {
    const client = await signedIn(server, RETAILER);
    // Signed in first, then sent with the token left out, so the missing token is what causes the
    // 401.
    expect((await client.send('GET', '/contacts', undefined, { token: null })).status).toBe(401);
  });
});

describe('POST /contacts', () => {
  it('makes a contact with a text id for "id" "" (201) and updates it by that id (200)', async () => {
    const client = await signedIn(server, RETAILER);
    const made = await client.send('POST', '/contacts', newContact());
    expect(made.status).toBe(201);
    const id = made.body.data.id;
    expect(typeof id).toBe('string');
    expect(id).not.toBe('');

    // The same call as the creation, now with the id the server gave. The name comes back without
    // its outer blanks, and the nine-digit "031234567" is accepted beside a ten-digit number.
    const updated = await client.send(
      'POST',
      '/contacts',
      newContact({ id, name: '  Nadia F. ', phone_numbers: ['0661234567', '031234567'] }),
    );
    expect(updated.status).toBe(200);
    expect(updated.body.data).toMatchObject({
      id,
      name: 'Nadia F.',
      phone_numbers: ['0661234567', '031234567'],
    });
    const list = (await client.send('GET', '/contacts')).body as Array<{ id: string }>;
    // Exactly one entry with that id: the update replaced the contact instead of adding another.
    expect(list.filter((c) => c.id === id)).toHaveLength(1);
  });

  it.each([
    ['a body that is not an object', ['x']],
    ['a numeric id', newContact({ id: 5 })],
    ['a missing name', newContact({ name: undefined })],
    ['no number', newContact({ phone_numbers: [] })],
    ['a number with blanks', newContact({ phone_numbers: ['06 61 23 45 67'] })],
    ['a number of another country', newContact({ phone_numbers: ['0812345678'] })],
    ['a number that is not text', newContact({ phone_numbers: [661234567] })],
    ['an unreadable date', newContact({ created_at: 'hier' })],
  ])('refuses %s with 400', async (_name, body) => {
    const client = await signedIn(server, RETAILER);
    // Counts the contacts of all accounts, so a refused body that was stored anyway would show
    // whoever owned it.
    const before = server.state.contacts.entries.size;
    expect((await client.send('POST', '/contacts', body)).status).toBe(400);
    expect(server.state.contacts.entries.size).toBe(before);
  });

  it("answers 404 for another account's contact and leaves it as it was", async () => {
    // Account 2 is the wholesaler and account 3 the retailer, as the contacts they own show.
    const wholesalerContact = server.state.contacts.of(2)[0];
    const client = await signedIn(server, RETAILER);
    const answer = await client.send('POST', '/contacts', newContact({ id: wholesalerContact?.id }));
    // The same 404 as for an id that does not exist, so the answer does not tell that the contact
    // belongs to someone else.
    expect(answer.status).toBe(404);
    // Read from the state and not through the API, to see that the name sent by the retailer was
    // not written.
    expect(server.state.contacts.of(2)[0]?.name).toBe('Dépôt Bab Ezzouar');
  });
});

describe('DELETE /contacts', () => {
  it("deletes the caller's contact named in the query", async () => {
    const client = await signedIn(server, RETAILER);
    const [first] = server.state.contacts.of(3);
    // The id goes in the query and not in the path or a body.
    const answer = await client.send('DELETE', `/contacts?${new URLSearchParams({ id: first?.id ?? '' })}`);
    expect(answer.status).toBe(200);
    expect(server.state.contacts.owned(3, first?.id ?? '')).toBeUndefined();
  });

  it('takes an id that needs encoding', async () => {
    // Put in the query as it is, this id would end at the "&" and arrive as "a". `URLSearchParams`
    // encodes it, and the route must find the decoded text.
    const id = 'a&b=c/d é';
    // Written straight into the state, since a contact made through the API gets its id from the
    // server.
    server.state.contacts.entries.set(id, {
      id,
      ownerId: 3,
      name: 'X',
      phoneNumbers: ['0661234567'],
      createdAt: '2024-01-01T00:00:00Z',
    });
    const client = await signedIn(server, RETAILER);
    expect((await client.send('DELETE', `/contacts?${new URLSearchParams({ id })}`)).status).toBe(200);
    expect(server.state.contacts.entries.has(id)).toBe(false);
  });

  it.each([
    ['no id', '/contacts', 400],
    ['an unknown id', '/contacts?id=nope', 404],
  ])('answers %s with %i', async (_name, path, status) => {
    // A missing id is a bad request, 400; an id that matches no contact is 404.
    const client = await signedIn(server, RETAILER);
    expect((await client.send('DELETE', path)).status).toBe(status);
  });

  it("never deletes another account's contact", async () => {
    const [theirs] = server.state.contacts.of(2);
    const client = await signedIn(server, RETAILER);
    expect((await client.send('DELETE', `/contacts?id=${theirs?.id}`)).status).toBe(404);
    // The status alone would not prove it, so the other account's contact is counted afterwards.
    expect(server.state.contacts.of(2)).toHaveLength(1);
  });
});
