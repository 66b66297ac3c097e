// Player cards, friends, activity, social profiles and discover records.
//
// Reading rules of this file: texts turn the five invisible filler characters into spaces and are trimmed
// (zero-width characters and inner runs of spaces stay); whole numbers are truncated, or parsed from their
// text, 0 otherwise; lists of texts keep their elements untrimmed.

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
  type Obj,
} from './read';

const FILLERS = /[\u3164\u115F\u1160\uFFA0\u2800]/g;

/** Text: nothing gives ""; any other value its text form with the fillers made spaces, trimmed. */
function s(v: unknown): string {
  if (isNothing(v)) return '';
  return trimText(textForm(v).replace(FILLERS, ' '));
}

/** Whole number: a number truncated; anything else parsed from its `s` text; 0 when that fails. */
function i(v: unknown): number {
  if (typeof v === 'number') return isReadableNumber(v) ? Math.trunc(v) || 0 : 0;
  return parseIntText(s(v)) ?? 0;
}

/** List of texts: null elements skipped, the others in their text form, untrimmed (empty texts stay). */
function strs(v: unknown): readonly string[] {
  if (!Array.isArray(v)) return Object.freeze([]);
  const out: string[] = [];
  for (const e of v) if (!isNothing(e)) out.push(textForm(e));
  return Object.freeze(out);
}

/** List of objects: the object elements of a list, in order. */
const maps = objectList;

/** Optional link: a non-empty JSON text, unchanged; anything else null. */
const url = nonEmptyText;

/** Date-time: the `s` text as ISO 8601 in local time; null when it does not read. */
function date(v: unknown): Date | null {
  const t = s(v);
  return t === '' ? null : parseIso8601(t);
}

/** Optional choice: null for nothing or an empty text form; otherwise the text form, untrimmed. */
function opt(v: unknown): string | null {
  if (isNothing(v)) return null;
  const t = textForm(v);
  return t === '' ? null : t;
}

/** Three-state flag: null when the key is absent; otherwise true only for JSON true (null gives false). */
function triFlag(m: Obj, key: string): boolean | null {
  return Object.hasOwn(m, key) ? m[key] === true : null;
}

/** Text read only when its key is present: absent gives null, present gives `s`. */
function presentText(m: Obj, key: string): string | null {
  return Object.hasOwn(m, key) ? s(m[key]) : null;
}

/** A flag that defaults to true: false only for the JSON boolean false. */
function unlessFalse(v: unknown): boolean {
  return v !== false;
}

/** Reading functions of this file, for the other records of this unit. Not part of the public models. */
export const socialReaders = Object.freeze({
  s,
  i,
  strs,
  maps,
  url,
  date,
  opt,
  triFlag,
  presentText,
  unlessFalse,
  flag,
  get,
  sub: asObject,
  subOrEmpty: objectOrEmpty,
});

/** The small player card of the community, chat, ranking, squad and discover answers. */
export class FriendCard {
  readonly id: number;
  readonly nick: string;
  readonly photo: string | null;
  readonly canton: string;
  /** The player's Free Fire UID. */
  readonly uid: string;
  /** The name of the player's squad. */
  readonly squad: string;
  /** The friend request that links the viewer and this player, 0 when none. */
  readonly requestId: number;
  /** Direct messages from this player not yet read. */
  readonly unread: number;
  readonly verified: boolean;
  /** The organisation has verified the player's social accounts. */
  readonly accountVerified: boolean;

  constructor(p: {
    id?: number;
    nick?: string;
    photo?: string | null;
    canton?: string;
    uid?: string;
    squad?: string;
    requestId?: number;
    unread?: number;
    verified?: boolean;
    accountVerified?: boolean;
  }) {
    this.id = p.id ?? 0;
    this.nick = p.nick ?? '';
    this.photo = p.photo ?? null;
    this.canton = p.canton ?? '';
    this.uid = p.uid ?? '';
    this.squad = p.squad ?? '';
    this.requestId = p.requestId ?? 0;
    this.unread = p.unread ?? 0;
    this.verified = p.verified ?? false;
    this.accountVerified = p.accountVerified ?? false;
    Object.freeze(this);
  }

  /** Reads a player object; any other value reads as an empty object. Safe to pass as a list mapper. */
  static fromJson(v: unknown): FriendCard {
    const m = objectOrEmpty(v);
    return new FriendCard({
      id: i(get(m, 'id')),
      nick: s(get(m, 'apodo')),
      photo: url(get(m, 'foto')),
      canton: s(get(m, 'canton')),
      uid: s(get(m, 'uid')),
      squad: s(get(m, 'escuadra')),
      requestId: i(get(m, 'solicitud_id')),
      unread: i(get(m, 'no_leidos')),
      verified: flag(get(m, 'verificado')),
      accountVerified: flag(get(m, 'cuenta_verificada')),
    });
  }
}
