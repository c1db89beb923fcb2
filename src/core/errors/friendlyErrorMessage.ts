// NOTE: technical words are matched with includes(), never turned into regular expressions, so
// words such as "at+" or "*500#" keep their literal meaning.

export const OFFERS_UNAVAILABLE_TEXT = 'العروض غير متوفرة لهذا الرقم';
export const NO_OFFERS_TEXT = 'لا توجد عروض لهذا الرقم';
export const OFFER_RECEPTION_CLOSED_TEXT =
  "استقبال العروض مغلق لدى هذا الزبون. يرجى تشكيل *500# لتفعيل وضع M'Borlena.";
export const GENERIC_FAILURE_TEXT = 'فشل العملية';

/** Session texts of the API client; they are shown as they are, never read as offer answers. */
const SESSION_TEXTS: readonly string[] = [
  'Session expirée ou appareil non autorisé.',
  'Session expirée. Veuillez vous reconnecter.',
];

/** Words that mark a text as technical; the last one is carried by our HTTP client's errors. */
const TECHNICAL_WORDS: readonly string[] = [
  'cme error',
  'at+',
  'hardware',
  'timeout',
  'port',
  'redis',
  'postgres',
  'socket',
  'exception',
  'failed',
  'bad request',
  'internal server',
  'offline',
  'disconnect',
  'status 500',
  'error 500',
  'status 404',
  'error 404',
  'typeerror',
  'unhandled',
  'httperror',
];

const ARABIC_OR_SPACE_RUN = /[\u0600-\u06FF\s]+/g;

export function friendlyErrorMessage(text: string): string {
  // A blank text would show an empty message, so it counts as empty.
  if (text.trim() === '') return GENERIC_FAILURE_TEXT;
  const session = SESSION_TEXTS.find((s) => text.includes(s));
  if (session) return session;

  const lower = text.toLowerCase();
  if (
    text.includes(OFFERS_UNAVAILABLE_TEXT) ||
    lower.includes("n'est pas autorisé") ||
    lower.includes('not_authorized') ||
    lower.includes('autoris')
  ) {
    return OFFERS_UNAVAILABLE_TEXT;
  }
  if (text.includes(NO_OFFERS_TEXT)) return NO_OFFERS_TEXT;
  if (lower.includes('*500#') || lower.includes("m'borlena")) return OFFER_RECEPTION_CLOSED_TEXT;

  const runs = text.match(ARABIC_OR_SPACE_RUN) ?? [];
  const technical = TECHNICAL_WORDS.some((word) => lower.includes(word));
  if (!technical) return runs.length > 0 ? text : GENERIC_FAILURE_TEXT;

  const kept = runs.map((run) => run.trim()).filter((run) => run.length >= 4);
  return kept.length > 0 ? kept.join(' ') : GENERIC_FAILURE_TEXT;
}
