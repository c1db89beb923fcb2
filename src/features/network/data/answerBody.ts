// Reading the body of the network endpoints' answers, shared by the users and wallet repositories.
import { isJsonObject, type JsonObject } from '@/core/json/readers';
import type { HttpResponse } from '@/core/network/http/types';

export function bodyOf(response: HttpResponse): JsonObject {
  if (!isJsonObject(response.data)) throw new TypeError('la réponse du serveur n’est pas un objet JSON');
  return response.data;
}

/** The answer's "msg", else the operation's own text; a "msg" that is not a text cannot be read. */
export function successMessage(response: HttpResponse, fallback: string): string {
  const msg = bodyOf(response).msg;
  if (msg === undefined || msg === null) return fallback;
  if (typeof msg !== 'string') throw new TypeError('le champ "msg" n’est pas un texte');
  return msg;
}
