import type { CrashReport } from './port';

const MAX_MESSAGE = 1_000;
const MAX_STACK = 8_000;
const REDACTED = '[redacted]';

// Applied to every line: credentials and identifiers that may end up in an error text.
const EVERYWHERE: readonly [RegExp, string][] = [
  [/\bBearer\s+\S+/gi, `Bearer ${REDACTED}`],
  [/\beyJ[\w-]*\.[\w-]*\.[\w-]*/g, REDACTED],
  [/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi, REDACTED],
  [/(\b(?:https?|wss?):\/\/[^\s?#'"<>]*)\?[^\s#'"<>]*/gi, `$1?${REDACTED}`],
];

// Outside stack frames only, where file names cannot be mistaken for keys: a word long enough to be
// a key or token (base64 or hex, with a digit in it), and digit runs long enough to be voucher PINs,
// cards or phone numbers.
const WORD = /[^\s"'`,;:()<>[\]{}=&?]+/g;
const KEY_LIKE = /^(?!.*\/\/)(?=.*\d)(?=.*[A-Za-z])[A-Za-z0-9+/_-]{24,}$/;
const LONG_DIGITS = /\d{8,}/g;

const FRAME_LINE = /^\s*at\s|^[^\s@]*@\S+:\d+:\d+$/;

/**
 * The message and stack of error with anything that could be a secret removed. It reads nothing else
 * of the error (no request, answer, headers, body or cause), and never serialises an object.
 */
export function scrubError(error: unknown, stack?: string): CrashReport {
  const message = scrubText(messageOf(error)).slice(0, MAX_MESSAGE);
  const rawStack = stack ?? stackOf(error);
  if (rawStack === undefined || rawStack === '') return { message };
  return { message, stack: scrubText(rawStack).slice(0, MAX_STACK) };
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    const label = typeof name === 'string' && name !== '' ? name : 'Error';
    if (typeof message === 'string' && message !== '') return `${label}: ${message}`;
    return error instanceof Error ? label : `Non-error thrown: ${Object.prototype.toString.call(error)}`;
  }
  return `Non-error thrown: ${String(error)}`;
}

function stackOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { stack } = error as { stack?: unknown };
  return typeof stack === 'string' ? stack : undefined;
}

function scrubText(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      let scrubbed = line;
      for (const [pattern, replacement] of EVERYWHERE) scrubbed = scrubbed.replace(pattern, replacement);
      if (FRAME_LINE.test(line)) return scrubbed;
      return scrubbed
        .replace(WORD, (word) => (KEY_LIKE.test(word) ? REDACTED : word))
        .replace(LONG_DIGITS, REDACTED);
    })
    .join('\n');
}
