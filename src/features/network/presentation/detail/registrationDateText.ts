import { format } from 'date-fns';
import { parseIsoDate } from '@/core/json/readers';

const UNKNOWN_DATE_TEXT = 'Inconnu';

/**
 * An account's creation date as day/month/year in local time (a text with a zone is converted to
 * it, one without is local already); "Inconnu" when empty or not a date.
 */
export function registrationDateText(createdAt: string): string {
  if (createdAt.trim() === '') return UNKNOWN_DATE_TEXT;
  const date = parseIsoDate(createdAt);
  return date ? format(date, 'dd/MM/yyyy') : UNKNOWN_DATE_TEXT;
}
