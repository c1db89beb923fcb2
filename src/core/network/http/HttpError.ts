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

  /** The same failure with another message. */
  withMessage(message: string): HttpError {
    return new HttpError({
      kind: this.kind,
      request: this.request,
      ...(this.response ? { response: this.response } : {}),
      message,
      cause: this.cause,
    });
  }
}
