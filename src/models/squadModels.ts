// Squad, invitation, player search, registration window and blocked-player records.
//
// These readers are stricter than the rest: texts are their text form unchanged (not trimmed), and a
// number field holding anything but a JSON number or null fails the whole read with a TypeError, which
// reaches the caller of the reader on purpose.

import { parseIso8601 } from '../core/dates';
import {
  asObject,
  flag,
  get,
  isNothing,
  isReadableNumber,
  objectList,
  objectOrEmpty,
  textForm,
} from './read';

/** Text: nothing gives ""; any other value its text form, unchanged. */
function s(v: unknown): string {
  return isNothing(v) ? '' : textForm(v);
}

function kindOf(v: unknown): string {
  return Array.isArray(v) ? 'list' : typeof v === 'object' ? 'object' : typeof v;
}

/**
 * Number: a JSON number truncated toward zero; nothing (or a non-finite number) gives the fallback; any other
 * value throws a TypeError.
 */
function num(v: unknown, fallback: number, key = 'value'): number {
  if (isNothing(v)) return fallback;
  if (typeof v === 'number') return isReadableNumber(v) ? Math.trunc(v) || 0 : fallback;
  throw new TypeError(`${key}: expected a JSON number, got a ${kindOf(v)}`);
}

/** Optional number: as `num`, with null for nothing. */
function optNum(v: unknown, key = 'value'): number | null {
  if (isNothing(v)) return null;
  if (typeof v === 'number') return isReadableNumber(v) ? Math.trunc(v) || 0 : null;
  throw new TypeError(`${key}: expected a JSON number, got a ${kindOf(v)}`);
}

/** Optional text: a JSON text taken unchanged (with `nonEmpty`, "" gives null too); anything else null. */
function optText(v: unknown, nonEmpty = false): string | null {
  if (typeof v !== 'string') return null;
  return nonEmpty && v === '' ? null : v;
}

/** List of texts: every element in its text form; a null element gives the text "null". */
function texts(v: unknown): readonly string[] {
  if (!Array.isArray(v)) return Object.freeze([]);
  return Object.freeze(v.map((e) => (isNothing(e) ? 'null' : textForm(e))));
}

/** List of objects: the object elements of a list, in order. */
const maps = objectList;

/** A flag that defaults to true: false only for the JSON boolean false. */
function unlessFalse(v: unknown): boolean {
  return v !== false;
}

/** Date-time: the `s` text as ISO 8601 in local time; null when it does not read. */
function date(v: unknown): Date | null {
  return parseIso8601(s(v));
}

/** Reading functions of this file, for the other records of this unit. Not part of the public models. */
export const squadReaders = Object.freeze({
  s,
  num,
  optNum,
  optText,
  texts,
  maps,
  flag,
  unlessFalse,
  date,
  get,
  sub: asObject,
  subOrEmpty: objectOrEmpty,
});
