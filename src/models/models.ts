// Public content records (agenda, albums, results, news, notices, brand) and their reading rules.
//
// Reading rules of this file: every text goes through `cleanDisplayText`; whole numbers round halves away
// from zero or parse from a text, and are null otherwise (the record applies its default); several keys may
// name one field, Spanish first, and the first whose value is not null counts.

import { parseIso8601, parseLooseDate } from '../core/dates';
import { flag, get, isReadableNumber, parseIntText, pick, roundHalfAway, trimText } from './read';

// ---------------------------------------------------------------------------------------------------------
// Reading rules

const FILLER_CHARS = '\u3164\u115F\u1160\uFFA0\u2800\u200B\u200C\u200D\u2060\uFEFF';
let fillerPattern: RegExp | null = null;

/** The ten invisible filler characters, built on first use and kept. */
function fillers(): RegExp {
  if (fillerPattern === null) fillerPattern = new RegExp(`[${FILLER_CHARS}]`, 'g');
  return fillerPattern;
}

const SPACE_RUN = /[\s\u0085]{2,}/g;
// Cheap check that lets already clean texts (almost all of them) through untouched.
const NEEDS_CLEANING = new RegExp(`[${FILLER_CHARS}]|[\\s\\u0085]{2}|^[\\s\\u0085]|[\\s\\u0085]$`);

/**
 * Turns invisible filler characters into spaces, collapses runs of white space into one space and trims.
 * A single line break or tab between two words stays. Applying it twice changes nothing.
 */
export function cleanDisplayText(text: string): string {
  if (!NEEDS_CLEANING.test(text)) return text;
  return trimText(text.replace(fillers(), ' ').replace(SPACE_RUN, ' '));
}

/** Text: nothing gives ""; a text is cleaned; a number or boolean gives its text form; a list or map "". */
function text(v: unknown): string {
  if (typeof v === 'string') return cleanDisplayText(v);
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/**
 * Whole number: an integer as it is; a fraction rounded half away from zero; a text trimmed and parsed;
 * null for anything else (non-finite numbers and texts that do not parse included).
 */
function int(v: unknown): number | null {
  if (typeof v === 'number') {
    if (!isReadableNumber(v)) return null;
    return Number.isInteger(v) ? v || 0 : roundHalfAway(v);
  }
  if (typeof v === 'string') return parseIntText(trimText(v));
  return null;
}

/** List of texts: every element through `text`; the ones that come out empty are dropped. */
function strings(v: unknown): readonly string[] {
  if (!Array.isArray(v)) return Object.freeze([]);
  const out: string[] = [];
  for (const e of v) {
    const t = text(e);
    if (t !== '') out.push(t);
  }
  return Object.freeze(out);
}

const FOLD: Readonly<Record<string, string>> = {
  á: 'a',
  à: 'a',
  ä: 'a',
  é: 'e',
  è: 'e',
  ë: 'e',
  í: 'i',
  ì: 'i',
  ï: 'i',
  ó: 'o',
  ò: 'o',
  ö: 'o',
  ú: 'u',
  ù: 'u',
  ü: 'u',
  ñ: 'n',
};
const FOLDABLE = /[áàäéèëíìïóòöúùüñ]/g;
const NOT_SLUG = /[^a-z0-9]+/g;
const EDGE_DASHES = /^-+|-+$/g;

/** Folds a text into an identifier: «Copa Amazonía 2026» gives «copa-amazonia-2026»; "" gives "item". */
function slug(t: string): string {
  const s = t
    .toLowerCase()
    .replace(FOLDABLE, (c) => FOLD[c])
    .replace(NOT_SLUG, '-')
    .replace(EDGE_DASHES, '');
  return s === '' ? 'item' : s;
}

/** The base, or base-2, base-3… when taken; the result is added to `taken`. */
function uniqueId(base: string, taken: Set<string>): string {
  let candidate = base;
  for (let n = 2; taken.has(candidate); n++) candidate = `${base}-${n}`;
  taken.add(candidate);
  return candidate;
}

/** A content instant: the `text` value as ISO 8601, in local time; null when it does not read. */
function instant(v: unknown): Date | null {
  const t = text(v);
  return t === '' ? null : parseIso8601(t);
}

/** A content day: the `text` value through `parseLooseDate`. */
function looseDate(v: unknown): Date | null {
  return parseLooseDate(text(v));
}

/** Reading functions of this file, for the other records of this unit. Not part of the public models. */
export const modelsReaders = Object.freeze({
  text,
  int,
  strings,
  slug,
  uniqueId,
  fillers,
  instant,
  looseDate,
  flag,
  get,
  pick,
});
