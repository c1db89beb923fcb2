// NOTE: the three failure texts of the app, each with its own role:
// - `clientErrorText`: the API client's French text for a failed call, by cause (time-out, 401,
//   403, 429, else the answer's own text); set on every `HttpError` the client rejects with.
// - `failureText`: a repository's text for a failed operation: the answer's "msg", else the
//   client's text, else the operation's fallback. `settle` applies it to a call.
// - `friendlyErrorMessage`: what a controller shows the user, in Arabic for known and technical
//   failures, the text itself otherwise.
export { ErrorTexts } from './clientErrorText';
export { type Failure, failure, settle } from './Failure';
export { friendlyErrorMessage } from './friendlyErrorMessage';
export { resultOfCall } from './resultOfCall';
