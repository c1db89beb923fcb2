import { format } from 'date-fns';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago a notification was made, in whole units. A date ahead of the device's clock (clock
 * skew) counts as just now, never as a negative time.
 */
export function relativeTime(createdAt: Date, now: Date): string {
  const elapsed = Math.max(0, now.getTime() - createdAt.getTime());
  if (elapsed < HOUR_MS) return `Il y a ${Math.floor(elapsed / MINUTE_MS)} min`;
  if (elapsed < DAY_MS) return `Il y a ${Math.floor(elapsed / HOUR_MS)} h`;
  if (elapsed < 7 * DAY_MS) return `Il y a ${Math.floor(elapsed / DAY_MS)} jours`;
  return format(createdAt, 'dd/MM/yyyy HH:mm');
}
