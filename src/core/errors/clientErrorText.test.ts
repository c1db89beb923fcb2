/*
 * Checks the text chosen for each kind of HTTP failure, from calls that got no answer to answers
 * whose body holds the text. The table pins two orders: the fixed texts of 401, 403 and 429 win
 * over the body, and within a body "msg" comes before "message", which comes before "error".
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '@/core/network/http/HttpError';
import type { HttpErrorKind, HttpRequest } from '@/core/network/http/types';
import { clientErrorText } from './clientErrorText';

const request: HttpRequest = {
  method: 'GET',
  baseUrl: 'http://x',
  path: '/p',
  headers: {},
  extra: {},
  connectTimeoutMs: 1,
  receiveTimeoutMs: 1,
};

/**
 * Without a status the error has no `response` member at all, like a call that got no answer. With
 * a status, `data` becomes the parsed body.
 */
function failure(kind: HttpErrorKind, status?: number, data?: unknown): HttpError {
  return new HttpError({
    kind,
    request,
    ...(status !== undefined ? { response: { status, headers: {}, data, request } } : {}),
  });
}

describe('clientErrorText', () => {
  // The same body `{ msg: { message: 'inner' } }` gives "Accès refusé." under 403 but "inner"
  // under 400, since only 400 gets as far as the body. For `{ msg: '  ', error: 'e' }` the blank
  // "msg" yields nothing, "message" is absent, and "e" is the result.
  it.each([
    [
      'connection time-out',
      failure('connectionTimeout'),
      'Le serveur est injoignable ou connexion instable.',
    ],
    ['receive time-out', failure('receiveTimeout'), 'Le serveur est injoignable ou connexion instable.'],
    ['connection error', failure('connectionError'), 'Le serveur est injoignable ou connexion instable.'],
    ['send time-out', failure('sendTimeout'), 'Erreur inattendue.'],
    ['cancelled', failure('cancel'), 'Erreur inattendue.'],
    ['bad certificate', failure('badCertificate'), 'Erreur inattendue.'],
    ['unknown without answer', failure('unknown'), 'Erreur inattendue.'],
    [
      '401 with a msg',
      failure('badResponse', 401, { msg: 'x' }),
      'Session expirée ou appareil non autorisé.',
    ],
    ['403 with an object msg', failure('badResponse', 403, { msg: { message: 'inner' } }), 'Accès refusé.'],
    ['429', failure('badResponse', 429, {}), 'Trop de requêtes. Veuillez patienter.'],
    ['400 with an object msg', failure('badResponse', 400, { msg: { message: 'inner' } }), 'inner'],
    ['msg before message', failure('badResponse', 400, { message: 'm', msg: 'first' }), 'first'],
    ['message before error', failure('badResponse', 500, { error: 'e', message: 'm' }), 'm'],
    ['error alone', failure('badResponse', 500, { error: 'e' }), 'e'],
    ['a number as text', failure('badResponse', 400, { msg: 42 }), '42'],
    ['a blank msg skipped', failure('badResponse', 400, { msg: '  ', error: 'e' }), 'e'],
    ['502 with a msg', failure('badResponse', 502, { msg: 'Passerelle' }), 'Passerelle'],
    ['502 without a body', failure('badResponse', 502, null), 'Erreur inattendue.'],
    ['a text body', failure('badResponse', 500, '<html>'), 'Erreur inattendue.'],
    ['a list body', failure('badResponse', 500, ['msg']), 'Erreur inattendue.'],
    ['none of the keys', failure('badResponse', 500, { status: 'error' }), 'Erreur inattendue.'],
  ])('%s', (_name, error, text) => {
    // `toBe` compares the whole string, so any change of wording in the fixed texts fails here.
    expect(clientErrorText(error)).toBe(text);
  });
});
