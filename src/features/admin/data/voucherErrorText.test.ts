/*
 * Runs voucherErrorText over a table of failures and compares the exact text. A refusal with a
 * usable "msg" keeps its own words, plus the PIN when one came back; the remaining rows fall to
 * the connection text.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '@/core/network/http/HttpError';
import type { HttpRequest } from '@/core/network/http/types';
import { voucherErrorText } from './voucherErrorText';

/**
 * The cast allows a request with only a path; voucherErrorText reads nothing but the error's
 * response.
 */
const request = { path: '/admin/vouchers/recharge' } as HttpRequest;
/**
 * Wraps any body in a 422 answer. The message 'x' must not show up in a result, as the text comes
 * from the body.
 */
const refused = (data: unknown) =>
  new HttpError({
    kind: 'badResponse',
    request,
    response: { status: 422, headers: {}, data, request },
    message: 'x',
  });

describe('voucherErrorText', () => {
  it.each([
    {
      name: '"msg" and "pin_code": the PIN on a second line',
      error: refused({ msg: "Le modem n'a pas accepté la carte.", pin_code: '51234567890123' }),
      text: "Le modem n'a pas accepté la carte.\nPIN: 51234567890123",
    },
    { name: '"msg" alone', error: refused({ msg: 'Produit introuvable.' }), text: 'Produit introuvable.' },
    {
      name: 'no "msg"',
      error: refused({ error: 'x', pin_code: '1' }),
      text: 'Erreur de connexion au serveur.',
    },
    { name: 'a blank "msg"', error: refused({ msg: ' ' }), text: 'Erreur de connexion au serveur.' },
    {
      name: 'a body that is no object',
      error: refused('Bad Gateway'),
      text: 'Erreur de connexion au serveur.',
    },
    {
      name: 'a lost connection',
      error: new HttpError({ kind: 'connectionError', request, message: 'Le serveur est injoignable.' }),
      text: 'Erreur de connexion au serveur.',
    },
    { name: 'an unreadable answer', error: new TypeError('bad'), text: 'Erreur de connexion au serveur.' },
  ])('$name', ({ error, text }) => {
    expect(voucherErrorText(error)).toBe(text);
  });
});
