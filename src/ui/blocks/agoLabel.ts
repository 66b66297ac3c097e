// The relative time of posts, comments, stories and chat rows: "ahora", "hace 5 min", "hace 3 h",
// "hace 2 d", then the local date.
import { MINUTE_MS, HOUR_MS, DAY_MS } from '../../core/dates';

/**
 * How long ago `at` was, counted in whole units: "ahora" under a minute (and for a time in the future),
 * "hace 5 min", "hace 3 h", "hace 2 d", and from 7 days on the local date as day/month/year without
 * leading zeros ("3/7/2026"). No date (or an unreadable one) gives the empty text.
 */
export function agoLabel(at: Date | null | undefined, now: Date = new Date()): string {
  if (at === null || at === undefined || Number.isNaN(at.getTime())) return '';
  const elapsed = now.getTime() - at.getTime();
  if (elapsed < MINUTE_MS) return 'ahora';
  if (elapsed < HOUR_MS) return `hace ${Math.floor(elapsed / MINUTE_MS)} min`;
  if (elapsed < DAY_MS) return `hace ${Math.floor(elapsed / HOUR_MS)} h`;
  if (elapsed < 7 * DAY_MS) return `hace ${Math.floor(elapsed / DAY_MS)} d`;
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
}
