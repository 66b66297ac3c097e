// The time labels of the live board and the room cards. Pure: every "now" is a parameter, and days are
// compared as calendar dates (year, month and day in local time), never as spans of milliseconds between
// midnights, so a day of 23 or 25 hours (a change of daylight saving) counts as one day like any other.
import { DAY_MS } from '../../core/dates';

/** The room card counts down only to a match less than 72 hours away. */
const ROOM_COUNTDOWN_WINDOW_MS = 259_200 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

const known = (at: Date | null | undefined): at is Date => at != null && !Number.isNaN(at.getTime());

/** Whole calendar days from `now`'s local date to `at`'s (negative for earlier days). */
function calendarDaysBetween(now: Date, at: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(at) - day(now)) / DAY_MS);
}

/** The hour and minute, two digits each ("09:05"); the empty text without a time. */
export function liveClock(at: Date | null): string {
  if (!known(at)) return '';
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * A match's short time label: "Hoy · 09:05", "Mañana · 21:30", else the day and month as plain numbers
 * ("5/11 · 18:00"), past days included; the empty text without a time.
 */
export function liveMatchWhen(at: Date | null, now: Date = new Date()): string {
  if (!known(at)) return '';
  const days = calendarDaysBetween(now, at);
  const day = days === 0 ? 'Hoy' : days === 1 ? 'Mañana' : `${at.getDate()}/${at.getMonth() + 1}`;
  return `${day} · ${liveClock(at)}`;
}

/** The time line of a room card: "🕒 22/3 a las 19:30"; the empty text without a time. */
export function roomTimeLine(at: Date | null): string {
  if (!known(at)) return '';
  return `🕒 ${at.getDate()}/${at.getMonth() + 1} a las ${liveClock(at)}`;
}

/** Whether a room card counts down to `at`: after `now` and less than 72 hours away. */
export function roomCountsDown(at: Date | null, now: number): boolean {
  if (!known(at)) return false;
  const left = at.getTime() - now;
  return left > 0 && left < ROOM_COUNTDOWN_WINDOW_MS;
}
