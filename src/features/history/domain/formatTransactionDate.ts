import { format } from 'date-fns';
import { parseIsoDate } from '@/core/json/readers';

/**
 * Day.month.year hour:minute in the device's time zone. A text with a zone is converted, one
 * without is taken as local time already; a text that is not a date comes back unchanged.
 */
export function formatTransactionDate(text: string): string {
  const date = parseIsoDate(text);
  return date ? format(date, 'dd.MM.yyyy HH:mm') : text;
}
