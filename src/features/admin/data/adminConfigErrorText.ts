import { isJsonObject } from '@/core/json/readers';
import { HttpError } from '@/core/network/http/HttpError';

export const AdminConfigTexts = {
  network: 'Erreur réseau',
  connection: 'Erreur de connexion',
  unexpected: 'Une erreur inattendue est survenue',
  saved: 'Succès',
  workersUnexpected: 'Erreur inattendue',
  workerDone: 'Action effectuée',
  badWorkerId: "Identifiant d'appareil invalide.",
} as const;

/**
 * The back-office repository's failure text: for a request error with an answer body, a body that
 * is not an object as its text, an object's "msg", else the client's own text, else "Erreur
 * réseau"; without a body, the client's text, else "Erreur de connexion". Anything else that went
 * wrong (an unreadable answer) is "Une erreur inattendue est survenue".
 */
export function adminConfigErrorText(error: unknown): string {
  if (!(error instanceof HttpError)) return AdminConfigTexts.unexpected;
  const body = error.response?.data;
  if (body === undefined || body === null || (typeof body === 'string' && body.trim() === '')) {
    return error.message || AdminConfigTexts.connection;
  }
  if (!isJsonObject(body)) return typeof body === 'string' ? body : JSON.stringify(body);
  // A "msg" that is not a text says nothing readable; the client's text does.
  const msg = body.msg;
  if (typeof msg === 'string' && msg !== '') return msg;
  return error.message || AdminConfigTexts.network;
}

/** The worker calls' failure text: a request error as above, anything else "Erreur inattendue". */
export function workersErrorText(error: unknown): string {
  return error instanceof HttpError ? adminConfigErrorText(error) : AdminConfigTexts.workersUnexpected;
}
