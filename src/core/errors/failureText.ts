import { isJsonObject } from '@/core/json/readers';
import { HttpError } from '@/core/network/http/HttpError';

export const UNKNOWN_ERROR_TEXT = 'Unknown Error';

/**
 * A repository's failure text: the failed answer's "msg", else the API client's own text (already
 * set on its errors), else `fallback`; any other error gives its own message.
 */
export function failureText(error: unknown, fallback: string = UNKNOWN_ERROR_TEXT): string {
  if (error instanceof HttpError) {
    const body = error.response?.data;
    const msg = isJsonObject(body) ? body.msg : undefined;
    if (typeof msg === 'string' && msg.trim() !== '') return msg;
    return error.message || fallback;
  }
  if (error instanceof Error) return error.message || fallback;
  return typeof error === 'string' && error !== '' ? error : fallback;
}
