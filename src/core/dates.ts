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
/** The Spanish name of the date's month in lower case, in local time: «marzo». */
export function monthName(date: Date): string {
  return MONTHS[date.getMonth()];
}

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

// Read once: these functions run for every date of a document, and inside a sandboxed global (the Jest
// environment) every lookup of a global such as `Date` is slow.
const DateClass = Date;
const utcTime = Date.UTC;

// `String.prototype.trim` keeps U+0085 (next line); our texts treat it as white space.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** White space as our texts see it: JavaScript's `\s` plus U+0085 (next line). */
export function isSpaceCode(c: number): boolean {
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

/** Trims white space at both ends, U+0085 included. */
export function trimText(s: string): string {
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
  // The calendar check a rebuilt date would give (31 April and 29 February of a common year roll over).
  return d > daysInMonth(y, mo) ? null : localDate(y, mo, d);
}

// Where the last `digitRun` stopped.
let runEnd = 0;

/** The value of the longest run of at most `max` ASCII digits at `i`, or -1 when it has fewer than `min`. */
function digitRun(t: string, i: number, min: number, max: number): number {
  let value = 0;
  let k = i;
  for (; k < t.length && k - i < max; k++) {
    const digit = t.charCodeAt(k) - 0x30;
    if (digit < 0 || digit > 9) break;
    value = value * 10 + digit;
  }
  runEnd = k;
  return k - i >= min ? value : -1;
}

const isDateSeparator = (c: number): boolean => c === 0x2f || c === 0x2e || c === 0x2d; // "/", ".", "-"

/** «2026-3-14…»: four digits, "-", one or two digits, "-", one or two digits; whatever follows is ignored. */
function yearFirst(t: string): Date | null | undefined {
  const y = digitRun(t, 0, 4, 4);
  if (y < 0 || t.charCodeAt(runEnd) !== 0x2d) return undefined;
  const mo = digitRun(t, runEnd + 1, 1, 2);
  if (mo < 0 || t.charCodeAt(runEnd) !== 0x2d) return undefined;
  const d = digitRun(t, runEnd + 1, 1, 2);
  return d < 0 ? undefined : safeDate(y, mo, d);
}

/** «14/03/26…»: day, month and a year of two to four digits, each separator "/", "." or "-". */
function dayFirst(t: string): Date | null | undefined {
  const d = digitRun(t, 0, 1, 2);
  if (d < 0 || !isDateSeparator(t.charCodeAt(runEnd))) return undefined;
  const mo = digitRun(t, runEnd + 1, 1, 2);
  if (mo < 0 || !isDateSeparator(t.charCodeAt(runEnd))) return undefined;
  const y = digitRun(t, runEnd + 1, 2, 4);
  if (y < 0) return undefined;
  return safeDate(y <= 99 ? 2000 + y : y, mo, d);
}

// Only these need the written-out text rewritten before it is matched.
const COMMA_OR_ODD_SPACE =
  /[,\t\n\v\f\r\u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]| {2}/;
const DAY_MONTH_YEAR = /^(\d{1,2})\s*(?:de\s+)?([a-záéíóúü]+)\.?\s*(?:de\s+)?(\d{4})$/;
const MONTH_DAY_YEAR = /^([a-záéíóúü]+)\.?\s*(\d{1,2})\s*(?:de\s+)?(\d{4})$/;

/**
 * Reads the dates organisers type: «2026-03-14», «14/03/26», «4.3.2026», «14 de marzo de 2026»,
 * «marzo 14 2026», «march 14, 2026». Gives the day at local midnight, or null.
 */
export function parseLooseDate(text: string): Date | null {
  const t = trimText(text);
  if (t === '') return null;
  // The first form that matches decides, even when its day does not exist.
  let numeric = yearFirst(t);
  if (numeric === undefined) numeric = dayFirst(t);
  if (numeric !== undefined) return numeric;
  let words = t.toLowerCase();
  if (COMMA_OR_ODD_SPACE.test(words)) words = trimText(words.replace(/,/g, ' ').replace(/[\s\u0085]+/g, ' '));
  let m = DAY_MONTH_YEAR.exec(words);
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
interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** White space as a `\s` pattern sees it (U+0085 is not in it). */
const isPatternSpace = (c: number): boolean => c !== 0x85 && isSpaceCode(c);

/**
 * Reads «18:30», «18.30», «18h30», «6 pm», «6:30 p. m.», «18 hrs»; null when it is not a valid time.
 * At the start of the trimmed text: one or two digits of hour; optionally ":", "." or "h" and exactly two
 * digits of minute; spaces; optionally an am/pm marker («am», «a.m.», «a. m.», «a m»). The rest is ignored.
 */
export function parseLooseTime(text: string): TimeOfDay | null {
  let k = 0;
  while (k < text.length && isSpaceCode(text.charCodeAt(k))) k++;
  let hour = digitRun(text, k, 1, 2);
  if (hour < 0) return null;
  k = runEnd;
  let minute = 0;
  const mark = text.charCodeAt(k);
  if (mark === 0x3a || mark === 0x2e || mark === 0x68 || mark === 0x48) {
    // ":", "." or "h"/"H"
    const mm = twoDigits(text, k + 1);
    if (mm >= 0) {
      minute = mm;
      k += 3;
    }
  }
  while (k < text.length && isPatternSpace(text.charCodeAt(k))) k++;
  const letter = text.charCodeAt(k) | 0x20;
  if (letter === 0x61 || letter === 0x70) {
    // "a" or "p", an optional ".", one optional space, then "m"
    let j = k + 1;
    if (text.charCodeAt(j) === 0x2e) j++;
    if (isPatternSpace(text.charCodeAt(j))) j++;
    if ((text.charCodeAt(j) | 0x20) === 0x6d) {
      if (letter === 0x70 && hour < 12) hour += 12;
      if (letter === 0x61 && hour === 12) hour = 0;
    }
  }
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
  return time === null ? trimText(text) : formatTime(time.hour, time.minute);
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

/** A minute, an hour and a day, in milliseconds. */
export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** The time left until the target, in Spanish, read against the clock now. */
export function countdownLabel(target: Date): string {
  const d = target.getTime() - Date.now();
  if (d < 0) return 'Ya comenzó';
  if (d < HOUR_MS) return 'Falta menos de 1 hora';
  if (d >= DAY_MS) {
    const days = Math.floor(d / DAY_MS);
    if (days === 1) return 'Falta 1 día';
    if (days < 45) return `Faltan ${days} días`;
    const months = Math.floor(days / 30);
    return months === 1 ? 'Falta ~1 mes' : `Faltan ~${months} meses`;
  }
  const hours = Math.floor(d / HOUR_MS);
  const minutes = Math.floor(d / MINUTE_MS) % 60;
  if (minutes > 0) return `Faltan ${hours} h ${minutes} min`;
  return hours === 1 ? 'Faltan 1 hora' : `Faltan ${hours} horas`;
}
