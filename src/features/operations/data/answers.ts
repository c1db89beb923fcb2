// Reading the sales answers and choosing their failure texts. Every operation names its own texts;
// whatever goes wrong (a request error, a refused answer, an answer that cannot be read) ends in
// one of them, so nothing thrown leaves a repository.
import { isJsonObject, type JsonObject } from '@/core/json/readers';
import { jsonText } from '@/core/json/textReaders';
import { HttpError } from '@/core/network/http/HttpError';
import type { HttpResponse } from '@/core/network/http/types';

/** An answer whose "status" is not "success"; its message is the failure text chosen for it. */
export class RefusedAnswer extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'RefusedAnswer';
  }
}

/** The answer's body, which must be a JSON object. */
export function answerBody(response: HttpResponse): JsonObject {
  if (!isJsonObject(response.data)) throw new TypeError('the answer is not a JSON object');
  return response.data;
}

/** The body's "msg" when it is a text that says something. */
export function answerMsg(body: unknown): string | undefined {
  const msg = isJsonObject(body) ? body.msg : undefined;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : undefined;
}

/**
 * A success text: the key's value as text, else the fixed text. The call has already succeeded, so
 * an odd value here must not turn it into a failure (the user would sell again).
 */
export function successText(body: JsonObject, key: string, fallback: string): string {
  const text = jsonText(body[key]);
  return text !== undefined && text.trim() !== '' ? text : fallback;
}

/** True when the answer's "status" is "success". */
export function isSuccess(body: JsonObject): boolean {
  return body.status === 'success';
}

export interface FailureTexts {
  /** A request error whose answer has no "msg". */
  request: (error: HttpError) => string;
  /** Anything else: an answer that cannot be read, a record that cannot be read. */
  other: string;
  /** Whether a request error's "msg" is taken (the journal takes the client's text alone). */
  takesMsg?: boolean;
}

/** The text rule of one operation, for `settle`. */
export function failureTexts({ request, other, takesMsg = true }: FailureTexts): (error: unknown) => string {
  return (error) => {
    if (error instanceof RefusedAnswer) return error.message;
    if (error instanceof HttpError) {
      const msg = takesMsg ? answerMsg(error.response?.data) : undefined;
      return msg ?? request(error);
    }
    return other;
  };
}

/** The request error's own message (the API client's text), else the fallback. */
export const messageOr =
  (fallback: string) =>
  (error: HttpError): string =>
    error.message.trim() !== '' ? error.message : fallback;
