import type { HttpErrorKind, HttpRequest, HttpResponse } from './types';

/** Every failure of the HTTP client; after the client's error hook the message is a user text. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly request: HttpRequest;
  readonly response: HttpResponse | undefined;

  constructor(init: {
    kind: HttpErrorKind;
    request: HttpRequest;
    response?: HttpResponse;
    message?: string;
    cause?: unknown;
  }) {
    super(init.message ?? init.kind, init.cause === undefined ? undefined : { cause: init.cause });
    this.name = 'HttpError';
    this.kind = init.kind;
    this.request = init.request;
    this.response = init.response;
  }

  /**
   * This failure, now telling `message`. The object itself travels on, changed: taking a second
   * stack trace costs more than the rest of a refused request's answer handling, and this one
   * points at where the call failed. Each failure has its own object, so nothing else sees it change.
   */
  withMessage(message: string): HttpError {
    this.message = message;
    return this;
  }
}
