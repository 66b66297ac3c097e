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

// Read once: these functions run for every date of a document, and inside a sandboxed global (the Jest
// environment) every lookup of a global such as `Date` is slow.
const DateClass = Date;
const utcTime = Date.UTC;

// `String.prototype.trim` keeps U+0085 (next line); our texts treat it as white space.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;
function isSpaceCode(c: number): boolean {
  if (c < 0x80) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function trim(s: string): string {
  const n = s.length;
  if (n === 0 || (!isSpaceCode(s.charCodeAt(0)) && !isSpaceCode(s.charCodeAt(n - 1)))) return s;
  return s.replace(EDGE_SPACE, '');
}

/**
 * A local date-time from its fields. Years are literal (`new Date(50, 0, 1)` would be 1950); fields out of
 * range roll over as `Date` does.
 */
export function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  if (y >= 100) return new DateClass(y, mo - 1, d, h, mi, s, ms);
  const t = new DateClass(2000, 0, 1);
  t.setFullYear(y, mo - 1, d);
  t.setHours(h, mi, s, ms);
  return t;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(y: number, mo: number): number {
  if (mo !== 2) return MONTH_DAYS[mo - 1];
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
}

/** The value of two ASCII digits at `i`, or -1. */
function twoDigits(t: string, i: number): number {
  const a = t.charCodeAt(i) - 0x30;
  const b = t.charCodeAt(i + 1) - 0x30;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * Reads an ISO 8601 date or date-time: «2026-03-14», «2026-03-14T18:30», «2026-03-14 18:30:05.250»,
 * «2026-03-14T23:30:00Z», «2026-03-14T18:30:00-05:00», «…+0530», «…+05». A text without a zone (a date
 * alone included) is a local time; one with a zone is converted to local time. Fields out of their range
 * (month 13, 30 February, 24:00) do not read, nor does surrounding white space. Fractions below the
 * millisecond are dropped.
 *
 * Written by hand rather than with a pattern: every event, message and post carries such instants.
 */
export function parseIso8601(text: string): Date | null {
  const len = text.length;
  if (len < 10 || text.charCodeAt(4) !== 0x2d || text.charCodeAt(7) !== 0x2d) return null;
  const century = twoDigits(text, 0);
  const yy = twoDigits(text, 2);
  const mo = twoDigits(text, 5);
  const d = twoDigits(text, 8);
  if (century < 0 || yy < 0 || mo < 1 || mo > 12 || d < 1) return null;
  const y = century * 100 + yy;
  if (d > daysInMonth(y, mo)) return null;
  let h = 0;
  let mi = 0;
  let sec = 0;
  let ms = 0;
  let i = 10;
  let offsetMinutes: number | null = null;
  if (i < len) {
    const sep = text.charCodeAt(i);
    if (sep !== 0x54 && sep !== 0x20) return null; // "T" or a space
    h = twoDigits(text, i + 1);
    mi = twoDigits(text, i + 4);
    if (h < 0 || h > 23 || text.charCodeAt(i + 3) !== 0x3a || mi < 0 || mi > 59) return null;
    i += 6;
    if (i < len && text.charCodeAt(i) === 0x3a) {
      sec = twoDigits(text, i + 1);
      if (sec < 0 || sec > 59) return null;
      i += 3;
      const mark = text.charCodeAt(i);
      if (mark === 0x2e || mark === 0x2c) {
        let j = i + 1;
        let scale = 100;
        for (; j < len; j++) {
          const digit = text.charCodeAt(j) - 0x30;
          if (digit < 0 || digit > 9) break;
          ms += digit * scale;
          scale = (scale / 10) | 0;
        }
        if (j === i + 1) return null;
        i = j;
      }
    }
    if (i < len) {
      let c = text.charCodeAt(i);
      if (c === 0x20) c = text.charCodeAt(++i); // one space may come before the zone
      if (c === 0x5a || c === 0x7a) {
        offsetMinutes = 0; // "Z"
        i += 1;
      } else if (c === 0x2b || c === 0x2d) {
        const oh = twoDigits(text, i + 1);
        if (oh < 0 || oh > 23) return null;
        i += 3;
        let om = 0;
        if (i < len) {
          if (text.charCodeAt(i) === 0x3a) i += 1;
          om = twoDigits(text, i);
          if (om < 0 || om > 59) return null;
          i += 2;
        }
        offsetMinutes = (c === 0x2d ? -1 : 1) * (oh * 60 + om);
      } else {
        return null;
      }
      if (i !== len) return null;
    }
  }
  if (offsetMinutes === null) return localDate(y, mo, d, h, mi, sec, ms);
  let utc: number;
  if (y >= 100) utc = utcTime(y, mo - 1, d, h, mi, sec, ms);
  else {
    const t = new DateClass(0); // Date.UTC would read years 0..99 as 1900..1999
    t.setUTCFullYear(y, mo - 1, d);
    t.setUTCHours(h, mi, sec, ms);
    utc = t.getTime();
  }
  return new DateClass(utc - offsetMinutes * 60_000);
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
  return n >= 0 && n < 10 ? '0' + n : '' + n;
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
  if (m !== null) return safeDate(+m[1], +m[2], +m[3]);
  m = DAY_FIRST.exec(t);
  if (m !== null) {
    const y = +m[3];
    return safeDate(y <= 99 ? 2000 + y : y, +m[2], +m[1]);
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
    if (mo !== null) return safeDate(+m[3], mo, +m[1]);
  }
  m = MONTH_DAY_YEAR.exec(words);
  if (m !== null) {
    const mo = monthIndex(m[1]);
    if (mo !== null) return safeDate(+m[3], mo, +m[2]);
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
  let hour = +m[1];
  const minute = m[2] === undefined ? 0 : +m[2];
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
