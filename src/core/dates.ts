// Spanish date and time texts, and the one ISO 8601 reader of the app.
//
// Pure: imports nothing, keeps no state, never touches the device locale or `Intl`. Every date here is a
// local calendar date-time; calendar logic reads the local getters only.

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;
const MONTHS_SHORT = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sep',
  'oct',
  'nov',
  'dic',
] as const;
const WEEKDAYS = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'] as const;
const ENGLISH_MONTHS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const;

/** Spanish month names, January first. */
export const monthNames: readonly string[] = MONTHS;
/** Spanish three-letter month names, January first. */
export const monthShortNames: readonly string[] = MONTHS_SHORT;
/** Spanish weekday names, Monday first. */
export const weekdayNames: readonly string[] = WEEKDAYS;

// `String.prototype.trim` keeps U+0085 (next line); our texts treat it as white space.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;
const trim = (s: string): string => s.replace(EDGE_SPACE, '');

/**
 * A local date-time from its fields. Years are literal (`new Date(50, 0, 1)` would be 1950); fields out of
 * range roll over as `Date` does.
 */
export function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const t = new Date(2000, 0, 1);
  t.setFullYear(y, mo - 1, d);
  t.setHours(h, mi, s, ms);
  return t;
}

function daysInMonth(y: number, mo: number): number {
  const t = new Date(Date.UTC(2000, 0, 1));
  t.setUTCFullYear(y, mo, 0);
  return t.getUTCDate();
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)? ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time: «2026-03-14», «2026-03-14T18:30», «2026-03-14 18:30:05.250»,
 * «2026-03-14T23:30:00Z», «2026-03-14T18:30:00-05:00». A text without a zone (a date alone included) is a
 * local time; one with a zone is converted to local time. Fields out of their range (month 13, 30 February,
 * 24:00) do not read. Fractions below the millisecond are dropped.
 */
export function parseIso8601(text: string): Date | null {
  const m = ISO.exec(trim(text));
  if (m === null) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const h = m[4] === undefined ? 0 : Number(m[4]);
  const mi = m[5] === undefined ? 0 : Number(m[5]);
  const s = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  if (m[8] === undefined && m[9] === undefined) return localDate(y, mo, d, h, mi, s, ms);
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const t = new Date(Date.UTC(2000, 0, 1));
  t.setUTCFullYear(y, mo - 1, d);
  t.setUTCHours(h, mi, s, ms);
  return new Date(t.getTime() - offsetMinutes * 60_000);
}

/** The local date-time as ISO 8601 text with milliseconds and no zone, such as «2026-03-14T18:30:00.000». */
export function formatLocalIso(date: Date): string {
  const y = date.getFullYear();
  const year =
    y >= 0 && y <= 9999
      ? String(y).padStart(4, '0')
      : (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0');
  return (
    `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

const ACCENTS: Record<string, string> = { á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u' };

/** A Spanish (or English) month name, full or shortened, to 1..12. */
function monthIndex(name: string): number | null {
  const n = name.toLowerCase().replace(/[áéíóú]/g, (c) => ACCENTS[c]);
  for (let i = 0; i < MONTHS.length; i++) {
    if (MONTHS[i] === n || (n.length >= 3 && MONTHS[i].startsWith(n))) return i + 1;
  }
  if (n.startsWith('set') || n.startsWith('sept')) return 9;
  const english = ENGLISH_MONTHS.indexOf(n.slice(0, 3) as (typeof ENGLISH_MONTHS)[number]);
  return english < 0 ? null : english + 1;
}

/** The local midnight of that day, or null when the day does not exist or the year is implausible. */
function safeDate(y: number, mo: number, d: number): Date | null {
  if (y < 1900 || y > 2200 || mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  const t = localDate(y, mo, d);
  return t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d ? t : null;
}

const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})/;
const DAY_FIRST = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2,4})/;
const DAY_MONTH_YEAR = /^(\d{1,2})\s*(?:de\s+)?([a-záéíóúü]+)\.?\s*(?:de\s+)?(\d{4})$/;
const MONTH_DAY_YEAR = /^([a-záéíóúü]+)\.?\s*(\d{1,2})\s*(?:de\s+)?(\d{4})$/;

/**
 * Reads the dates organisers type: «2026-03-14», «14/03/26», «4.3.2026», «14 de marzo de 2026»,
 * «marzo 14 2026», «march 14, 2026». Gives the day at local midnight, or null.
 */
export function parseLooseDate(text: string): Date | null {
  const t = trim(text);
  if (t === '') return null;
  let m = YEAR_FIRST.exec(t);
  if (m !== null) return safeDate(Number(m[1]), Number(m[2]), Number(m[3]));
  m = DAY_FIRST.exec(t);
  if (m !== null) {
    const y = Number(m[3]);
    return safeDate(y <= 99 ? 2000 + y : y, Number(m[2]), Number(m[1]));
  }
  const words = trim(
    t
      .toLowerCase()
      .replace(/,/g, ' ')
      .replace(/[\s\u0085]+/g, ' '),
  );
  m = DAY_MONTH_YEAR.exec(words);
  if (m !== null) {
    const mo = monthIndex(m[2]);
    if (mo !== null) return safeDate(Number(m[3]), mo, Number(m[1]));
  }
  m = MONTH_DAY_YEAR.exec(words);
  if (m !== null) {
    const mo = monthIndex(m[1]);
    if (mo !== null) return safeDate(Number(m[3]), mo, Number(m[2]));
  }
  return null;
}

/** A time of day. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const LOOSE_TIME = /^(\d{1,2})(?:[:.h](\d{2}))?\s*(a\.?\s?m\.?|p\.?\s?m\.?)?/;

/** Reads «18:30», «18.30», «18h30», «6 pm», «6:30 p. m.», «18 hrs»; null when it is not a valid time. */
export function parseLooseTime(text: string): TimeOfDay | null {
  const t = trim(text).toLowerCase();
  if (t === '') return null;
  const m = LOOSE_TIME.exec(t);
  if (m === null) return null;
  let hour = Number(m[1]);
  const minute = m[2] === undefined ? 0 : Number(m[2]);
  const marker = m[3] === undefined ? '' : m[3].replace(/[.\s]/g, '');
  if (marker === 'pm' && hour < 12) hour += 12;
  if (marker === 'am' && hour === 12) hour = 0;
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/** «09:05». */
export function formatTime(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

/** The time in «HH:MM» when the text reads as one, else the text trimmed («por confirmar» stays). */
export function formatTimeLabel(text: string): string {
  const time = parseLooseTime(text);
  return time === null ? trim(text) : formatTime(time.hour, time.minute);
}

/** «5 de marzo de 2026». */
export function formatLongDate(date: Date): string {
  return `${date.getDate()} de ${MONTHS[date.getMonth()]} de ${date.getFullYear()}`;
}

/** «jueves, 5 de marzo de 2026». */
export function formatWeekdayDate(date: Date): string {
  return `${WEEKDAYS[(date.getDay() + 6) % 7]}, ${formatLongDate(date)}`;
}

/** «mar». */
export function formatMonthShort(date: Date): string {
  return MONTHS_SHORT[date.getMonth()];
}

/** «05». */
export function formatDayNumber(date: Date): string {
  return two(date.getDate());
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The time left until the target, in Spanish, read against the clock now. */
export function countdownLabel(target: Date): string {
  const d = target.getTime() - Date.now();
  if (d < 0) return 'Ya comenzó';
  if (d < HOUR) return 'Falta menos de 1 hora';
  if (d >= DAY) {
    const days = Math.floor(d / DAY);
    if (days === 1) return 'Falta 1 día';
    if (days < 45) return `Faltan ${days} días`;
    const months = Math.floor(days / 30);
    return months === 1 ? 'Falta ~1 mes' : `Faltan ~${months} meses`;
  }
  const hours = Math.floor(d / HOUR);
  const minutes = Math.floor(d / MINUTE) % 60;
  if (minutes > 0) return `Faltan ${hours} h ${minutes} min`;
  return hours === 1 ? 'Faltan 1 hora' : `Faltan ${hours} horas`;
}
