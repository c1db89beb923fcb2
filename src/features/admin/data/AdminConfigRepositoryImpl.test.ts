import { describe, expect, it } from 'vitest';
import { HttpError } from '@/core/network/http/HttpError';
import { TransportError } from '@/core/network/http/HttpTransport';
import type { HttpRequest } from '@/core/network/http/types';
import {
  adminConfigHarness,
  makeEdahabiaCard,
  makeOoredooConfig,
  makeSari3eConfig,
  makeVexliaConfig,
} from '@/features/admin/testing/adminFixtures';
import type { Answer } from '@/features/session/testing/sessionFixtures';
import { json } from '@/test/ScriptedTransport';
import type { AdminConfigRepositoryImpl } from './AdminConfigRepositoryImpl';
import { adminConfigErrorText } from './adminConfigErrorText';

type Repo = AdminConfigRepositoryImpl;

/**
 * The paths are written out here and not taken from SettingsPaths, so changing a path there makes
 * these tests fail. A further configuration gets the whole suite by adding a row.
 */
const CONFIGS = [
  {
    name: 'Vexlia',
    path: '/admin/settings/vexlia',
    get: (r: Repo) => r.getVexliaConfig(),
    save: (r: Repo) => r.saveVexliaConfig(makeVexliaConfig()),
    record: makeVexliaConfig(),
  },
  {
    name: 'Ooredoo',
    path: '/admin/settings/ooredoo',
    get: (r: Repo) => r.getOoredooConfig(),
    save: (r: Repo) => r.saveOoredooConfig(makeOoredooConfig()),
    record: makeOoredooConfig(),
  },
  {
    name: 'Sari3e',
    path: '/admin/settings/sari3e',
    get: (r: Repo) => r.getSari3eConfig(),
    save: (r: Repo) => r.saveSari3eConfig(makeSari3eConfig()),
    record: makeSari3eConfig(),
  },
  {
    name: 'Edahabia',
    path: '/admin/settings/edahabia',
    get: (r: Repo) => r.getEdahabiaCard(),
    save: (r: Repo) => r.saveEdahabiaCard(makeEdahabiaCard()),
    record: makeEdahabiaCard(),
  },
];

/**
 * Rejects before any answer exists, so the resulting error has no body and the failure text must
 * come from the client's own message.
 */
const unreachable = () => Promise.reject(new TransportError('connectionError', 'ECONNREFUSED'));

describe.each(CONFIGS)('AdminConfigRepository, $name', ({ path, get, save, record }) => {
  // The answer is registered under the row's own path, and it serves the read and the save alike.
  const answering = (answer: () => Answer) => adminConfigHarness({ [path]: answer });

  it('reads the configuration from the answer\'s "data"', async () => {
    const { repository, transport } = answering(() =>
      json(200, { status: 'success', data: record.toJson() }),
    );
    expect((await get(repository))._unsafeUnwrap()).toStrictEqual(record);
    expect(transport.sent[0]).toMatchObject({ method: 'GET', url: `http://api.test${path}` });
  });

  it('puts the record\'s JSON, every key in order, and gives the answer\'s "msg"', async () => {
    const { repository, transport } = answering(() => json(200, { status: 'success', msg: 'Enregistré.' }));
    expect((await save(repository))._unsafeUnwrap()).toBe('Enregistré.');
    expect(transport.sent[0]?.method).toBe('PUT');
    // The bodies are compared as strings because key order counts in a string, while an object
    // comparison would ignore it.
    expect(transport.sent[0]?.body).toBe(JSON.stringify(record.toJson()));
  });

  // In none of these answers does the save find a "msg" value, and a 2xx without one still counts
  // as success. The empty body is not an object, so it takes the same path as a missing key.
  it.each([
    { name: 'without "msg"', answer: () => json(200, { status: 'success' }) },
    { name: 'with a null "msg"', answer: () => json(200, { status: 'success', msg: null }) },
    { name: 'with an empty body', answer: () => ({ status: 200, headers: {}, bodyText: '' }) },
  ])('says "Succès" for a save answered $name', async ({ answer }) => {
    const { repository } = answering(answer);
    expect((await save(repository))._unsafeUnwrap()).toBe('Succès');
  });

  // These answers all have status 200, so the failure comes from reading them. What is thrown
  // there is not an HttpError, and adminConfigErrorText gives such errors the unexpected text.
  it.each([
    { name: '"data" null', answer: () => json(200, { status: 'success', data: null }) },
    { name: '"data" missing', answer: () => json(200, { status: 'success' }) },
    { name: '"data" a list', answer: () => json(200, { data: [] }) },
    {
      name: 'a key that is not text',
      // Takes the first key the record itself writes and puts a number under it, so the row fits
      // every configuration without naming a field. Here "data" is an object and passes the
      // repository's own check, which leaves the refusal to fromJson.
      answer: () => json(200, { data: { [Object.keys(record.toJson())[0] as string]: 770000099 } }),
    },
  ])('fails a read with $name as "Une erreur inattendue est survenue"', async ({ answer }) => {
    const { repository } = answering(answer);
    expect((await get(repository))._unsafeUnwrapErr().message).toBe('Une erreur inattendue est survenue');
  });

  // Only an absent or null "msg" falls back to "Succès"; an object there is thrown as a read
  // error, even though the server answered 200.
  it('fails a save whose "msg" is not a text as "Une erreur inattendue est survenue"', async () => {
    const { repository } = answering(() => json(200, { msg: { text: 'ok' } }));
    expect((await save(repository))._unsafeUnwrapErr().message).toBe('Une erreur inattendue est survenue');
  });

  it.each([
    {
      name: 'a refusal with its "msg"',
      answer: () => json(400, { msg: 'Format invalide' }),
      text: 'Format invalide',
    },
    {
      name: "a 403 without a msg: the client's text",
      answer: () => json(403, { status: 'error' }),
      text: 'Accès refusé.',
    },
    {
      name: 'a lost server',
      answer: unreachable,
      text: 'Le serveur est injoignable ou connexion instable.',
    },
  ])('fails with $name', async ({ answer, text }) => {
    const { repository } = answering(answer);
    expect((await get(repository))._unsafeUnwrapErr().message).toBe(text);
    // Reads and saves share one error mapping, so the same answer must give the same text for
    // both.
    expect((await save(repository))._unsafeUnwrapErr().message).toBe(text);
  });
});

describe('adminConfigErrorText', () => {
  // The cast is enough because adminConfigErrorText never looks at the request.
  const request = { path: '/admin/settings/vexlia' } as HttpRequest;
  // The message plays the client's own text; passing an empty one lets a case reach the last
  // fallback.
  const withBody = (data: unknown, message = 'Erreur inattendue.') =>
    new HttpError({
      kind: 'badResponse',
      request,
      response: { status: 500, headers: {}, data, request },
      message,
    });

  // The rows follow the function's order of choice. For example, { msg: 5 } is an object whose
  // "msg" is not text, so the message "Erreur inattendue." is used; {} with an empty message has
  // nothing left and gives "Erreur réseau".
  it.each([
    { name: 'a text body as it is', error: withBody('Bad Gateway'), text: 'Bad Gateway' },
    { name: 'a list body as its text', error: withBody(['a', 1]), text: '["a",1]' },
    { name: 'the body\'s "msg"', error: withBody({ msg: 'Refusé' }), text: 'Refusé' },
    { name: "the client's text without a msg", error: withBody({ error: 'x' }), text: 'Erreur inattendue.' },
    {
      name: "the client's text for a msg that is not text",
      error: withBody({ msg: 5 }),
      text: 'Erreur inattendue.',
    },
    { name: '"Erreur réseau" with neither', error: withBody({}, ''), text: 'Erreur réseau' },
    {
      name: "the client's text without a body",
      error: new HttpError({ kind: 'connectionTimeout', request, message: 'Le serveur est injoignable.' }),
      text: 'Le serveur est injoignable.',
    },
    {
      name: '"Erreur de connexion" with neither body nor text',
      error: new HttpError({ kind: 'connectionError', request, message: '' }),
      text: 'Erreur de connexion',
    },
    {
      name: 'any other error as unexpected',
      error: new TypeError('x is undefined'),
      text: 'Une erreur inattendue est survenue',
    },
  ])('gives $name', ({ error, text }) => {
    expect(adminConfigErrorText(error)).toBe(text);
  });
});
