/*
 * Pins what the user sees for raw failure texts: known cases map to fixed Arabic sentences,
 * technical texts are cut down to their Arabic parts, and other texts pass unchanged if they hold
 * a blank or an Arabic letter. The order of the rules matters, and the session texts come first.
 */
import { describe, expect, it } from 'vitest';
import {
  friendlyErrorMessage,
  GENERIC_FAILURE_TEXT,
  NO_OFFERS_TEXT,
  OFFER_RECEPTION_CLOSED_TEXT,
  OFFERS_UNAVAILABLE_TEXT,
} from './friendlyErrorMessage';

describe('friendlyErrorMessage', () => {
  // In the "CME ERROR 500" row the digits and the dash split the Arabic into three parts; the
  // two-letter "دج" is under the minimum of four characters and is dropped, and the other two are
  // joined by a blank. "Format invalide" survives through its blank alone, whereas "Error" has no
  // such run and becomes the generic text.
  it.each([
    ['empty text', '', GENERIC_FAILURE_TEXT],
    ['blank text', '   ', GENERIC_FAILURE_TEXT],
    [
      'French "not authorised" sentence',
      "Ce numéro n'est pas autorisé pour cette offre",
      OFFERS_UNAVAILABLE_TEXT,
    ],
    ['"autoris" in any case', 'NON AUTORISÉ', OFFERS_UNAVAILABLE_TEXT],
    ['not_authorized code', 'ERR_NOT_AUTHORIZED', OFFERS_UNAVAILABLE_TEXT],
    [
      'the offers-unavailable text inside a longer one',
      `خطأ: ${OFFERS_UNAVAILABLE_TEXT}!`,
      OFFERS_UNAVAILABLE_TEXT,
    ],
    ['the no-offers text inside a longer one', `socket: ${NO_OFFERS_TEXT}`, NO_OFFERS_TEXT],
    ['the *500# hint', 'Veuillez composer *500# puis réessayer', OFFER_RECEPTION_CLOSED_TEXT],
    ["M'Borlena in any case", "Mode M'BORLENA désactivé", OFFER_RECEPTION_CLOSED_TEXT],
    [
      'a French sentence without technical words',
      'Solde insuffisant pour cette opération',
      'Solde insuffisant pour cette opération',
    ],
    ['"Format invalide"', 'Format invalide', 'Format invalide'],
    ['the single word Timeout', 'Timeout', GENERIC_FAILURE_TEXT],
    ['a single word that is not technical', 'Error', GENERIC_FAILURE_TEXT],
    ['socket, a colon and an Arabic sentence', 'socket: الرقم غير صحيح', 'الرقم غير صحيح'],
    [
      'a French sentence with a technical word (blank runs only)',
      'Connection failed on server',
      GENERIC_FAILURE_TEXT,
    ],
    ['an Arabic text without technical words', 'الرصيد غير كاف', 'الرصيد غير كاف'],
    [
      'Arabic with digits and a technical word: digits split the runs, short runs go',
      'CME ERROR 500: فشل الشحن 100 دج - أعد المحاولة',
      'فشل الشحن أعد المحاولة',
    ],
    ['a technical word inside a longer word (transport)', 'transport', GENERIC_FAILURE_TEXT],
    ['the HTTP client error name inside another word', 'HttpErrorX: connectionTimeout', GENERIC_FAILURE_TEXT],
    ['at+ taken literally, not as a pattern', 'AT+CUSD=1 فشل الاتصال بالمودم', 'فشل الاتصال بالمودم'],
    ['"att" does not match "at+"', 'attente du serveur', 'attente du serveur'],
  ])('%s', (_name, input, expected) => {
    expect(friendlyErrorMessage(input)).toBe(expected);
  });

  // The first text contains "autoris", so without the earlier session rule it would turn into the
  // offers-unavailable sentence. With "Exception: " in front, the second would count as technical
  // and become generic.
  it.each([['Session expirée ou appareil non autorisé.'], ['Session expirée. Veuillez vous reconnecter.']])(
    'leaves the API client session text "%s" as it is',
    (text) => {
      expect(friendlyErrorMessage(text)).toBe(text);
      expect(friendlyErrorMessage(`Exception: ${text}`)).toBe(text);
    },
  );

  // These pass because they contain blanks and no technical word; a new client text holding a word
  // such as "port" would be replaced.
  it.each([
    ['Accès refusé.'],
    ['Erreur inattendue.'],
    ['Le serveur est injoignable ou connexion instable.'],
    ['Trop de requêtes. Veuillez patienter.'],
    ['Réseau instable. Veuillez réessayer.'],
  ])('leaves the API client text "%s" unchanged', (text) => {
    expect(friendlyErrorMessage(text)).toBe(text);
  });
});
