// Live board and season records.
//
// Reading rules of this file: the same text rule as the feed and chat records; its own whole-number and
// list rules, identical to theirs; a decimal rule for averages.

import { parseIso8601 } from '../core/dates';
import {
  asObject,
  flag,
  get,
  isNothing,
  isReadableNumber,
  nonEmptyText,
  objectList,
  objectOrEmpty,
  parseIntText,
} from './read';
import { platformReaders } from './platformModels';

/** Text: nothing gives ""; any other value its text form, trimmed. */
const s = platformReaders.s;

/** Whole number: a number truncated toward zero; anything else parsed from its `s` text; 0 when that fails. */
function i(v: unknown): number {
  if (typeof v === 'number') return isReadableNumber(v) ? Math.trunc(v) || 0 : 0;
  return parseIntText(s(v)) ?? 0;
}

/** Optional whole number: null for nothing, else `i`. */
function optI(v: unknown): number | null {
  return isNothing(v) ? null : i(v);
}

/** List of objects: the object elements of a list, in order. */
const maps = objectList;

/** Optional link: a non-empty JSON text, unchanged; anything else null. */
const url = nonEmptyText;

/** Date-time: the `s` text as ISO 8601 in local time; null when empty or unreadable. */
function date(v: unknown): Date | null {
  const t = s(v);
  return t === '' ? null : parseIso8601(t);
}

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Decimal: a finite number as it is; otherwise its `s` text as a decimal; 0 when that fails. */
function dbl(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  const t = s(v);
  if (!DECIMAL_TEXT.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** Reading functions of this file, for the other records of this unit. Not part of the public models. */
export const v3Readers = Object.freeze({
  s,
  i,
  optI,
  maps,
  url,
  card: platformReaders.card,
  date,
  dbl,
  flag,
  get,
  sub: asObject,
  subOrEmpty: objectOrEmpty,
});
