// The time label of an organiser notice: how long ago it was posted, in whole units, or its day and
// month once it is a week old.
import { MINUTE_MS, HOUR_MS, DAY_MS } from '../../core/dates';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "Hace 5 min", "Hace 3 h", "Hace 6 d", or "DD/MM" (local day and month) from a week on; "Programado" for
 * a notice that lies ahead. Without a date, `fallback` (the date as the document wrote it) unchanged.
 */
export function noticeTimeLabel(at: Date | null, fallback: string, now: Date = new Date()): string {
  if (at === null) return fallback;
  const ago = now.getTime() - at.getTime();
  if (ago < 0) return 'Programado';
  const minutes = Math.trunc(ago / MINUTE_MS);
  if (minutes < 60) return `Hace ${Math.min(59, Math.max(1, minutes))} min`;
  const hours = Math.trunc(ago / HOUR_MS);
  if (hours < 24) return `Hace ${hours} h`;
  const days = Math.trunc(ago / DAY_MS);
  if (days < 7) return `Hace ${days} d`;
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}`;
}
