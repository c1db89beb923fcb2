/*
 * Turns an `HttpError` into one French text by trying rules in a fixed order: the kind of
 * connection failure, then the status, then the body. `messageText` reduces a body value to text
 * or to `undefined`, which sends the loop on to the next key.
 */
import { isJsonObject } from '@/core/json/readers';
import type { HttpError } from '@/core/network/http/HttpError';

export const ErrorTexts = {
  unreachable: 'Le serveur est injoignable ou connexion instable.',
  unauthorized: 'Session expirée ou appareil non autorisé.',
  forbidden: 'Accès refusé.',
  tooManyRequests: 'Trop de requêtes. Veuillez patienter.',
  unexpected: 'Erreur inattendue.',
  unstableNetwork: 'Réseau instable. Veuillez réessayer.',
  sessionExpired: 'Session expirée. Veuillez vous reconnecter.',
} as const;

/** The user's text for a failure; status rules come before the body. */
export function clientErrorText(error: HttpError): string {
  if (
    error.kind === 'connectionTimeout' ||
    error.kind === 'receiveTimeout' ||
    error.kind === 'connectionError'
  ) {
    return ErrorTexts.unreachable;
  }
  const response = error.response;
  if (response?.status === 401) return ErrorTexts.unauthorized;
  if (response?.status === 403) return ErrorTexts.forbidden;
  if (response?.status === 429) return ErrorTexts.tooManyRequests;
  // Kinds such as `sendTimeout` or `cancel` that come without a response end here, as do bodies
  // that are plain text or a list.
  if (!response || !isJsonObject(response.data)) return ErrorTexts.unexpected;
  for (const key of ['msg', 'message', 'error']) {
    const text = messageText(response.data[key]);
    if (text !== undefined) return text;
  }
  return ErrorTexts.unexpected;
}

// A blank text is skipped: showing the user an empty error is worse than the next key.
function messageText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (isJsonObject(value)) {
    // Nested messages are unwrapped recursively: `{ message: { message: 'a' } }` gives "a", while
    // `{ code: 3 }` has no message and is shown as its JSON text.
    return 'message' in value && value.message != null ? messageText(value.message) : JSON.stringify(value);
  }
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.trim() === '' ? undefined : text;
}
