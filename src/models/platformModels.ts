// Feed, chat, room, ranking and XP records.
//
// Reading rules of this file: texts are their text form trimmed (nothing replaced, inner white space kept);
// whole numbers are truncated, or parsed from their text, 0 otherwise; links are non-empty texts unchanged.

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
  textForm,
  trimText,
} from './read';
import { FriendCard } from './socialModels';

/** Text: nothing gives ""; any other value its text form, trimmed. */
function s(v: unknown): string {
  return isNothing(v) ? '' : trimText(textForm(v));
}

/** Whole number: a number truncated toward zero; anything else parsed from its `s` text; 0 when that fails. */
function i(v: unknown): number {
  if (typeof v === 'number') return isReadableNumber(v) ? Math.trunc(v) || 0 : 0;
  return parseIntText(s(v)) ?? 0;
}

/** Optional whole number: null for nothing, else `i` (so a present unreadable value gives 0). */
function optI(v: unknown): number | null {
  return isNothing(v) ? null : i(v);
}

/** Optional text or link: a non-empty JSON text, unchanged; anything else null. */
const url = nonEmptyText;

/** List of objects: the object elements of a list, in order. */
const maps = objectList;

/** Player card: `FriendCard.fromJson` of the value, an empty object when it is not one. Never null. */
function card(v: unknown): FriendCard {
  return FriendCard.fromJson(v);
}

/** Date-time: the `s` text as ISO 8601 in local time; null when empty or unreadable. */
function date(v: unknown): Date | null {
  const t = s(v);
  return t === '' ? null : parseIso8601(t);
}

/** Reading functions of this file, for the other records of this unit. Not part of the public models. */
export const platformReaders = Object.freeze({
  s,
  i,
  optI,
  url,
  maps,
  card,
  date,
  flag,
  get,
  sub: asObject,
  subOrEmpty: objectOrEmpty,
});
