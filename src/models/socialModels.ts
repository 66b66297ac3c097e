// Player cards, friends, activity, social profiles and discover records.
//
// Reading rules of this file: texts turn the five invisible filler characters into spaces and are trimmed
// (zero-width characters and inner runs of spaces stay); whole numbers are truncated, or parsed from their
// text, 0 otherwise; lists of texts keep their elements untrimmed.

import { parseIso8601 } from '../core/dates';
import type { JsonObject } from './json';
import {
  asObject,
  countMap,
  dataMap,
  emptyCounts,
  flag,
  frozenCounts,
  frozenList,
  get,
  isNothing,
  isReadableNumber,
  isSpaceCode,
  nonEmptyText,
  objectList,
  objectOrEmpty,
  own,
  recordList,
  textForm,
  trimText,
  truncOrParse,
  type Obj,
} from './read';

// Looked up once: the readers below run for every field of every record, and a global lookup is not free
// (Jest's sandbox makes it especially slow).
const { freeze, hasOwn, keys: keysOf } = Object;
const { isArray } = Array;

const FILLERS = /[\u3164\u115F\u1160\uFFA0\u2800]/g;

function isFiller(c: number): boolean {
  return c === 0x3164 || c === 0x115f || c === 0x1160 || c === 0xffa0 || c === 0x2800;
}

/** White space or a filler: what the text rule removes at both ends. */
function isBlank(c: number): boolean {
  return isSpaceCode(c) || (c >= 0x115f && isFiller(c));
}

/** Text: nothing gives ""; any other value its text form with the fillers made spaces, trimmed. */
function s(v: unknown): string {
  if (isNothing(v)) return '';
  const t = textForm(v);
  // One pass for the usual text (a nick often ends in a filler): fillers at the ends go with the trimmed
  // white space, and only a filler inside the text needs the replacement.
  let start = 0;
  let end = t.length;
  while (start < end && isBlank(t.charCodeAt(start))) start++;
  while (end > start && isBlank(t.charCodeAt(end - 1))) end--;
  for (let k = start; k < end; k++) {
    const c = t.charCodeAt(k);
    if (c >= 0x115f && isFiller(c)) return trimText(t.replace(FILLERS, ' '));
  }
  return start === 0 && end === t.length ? t : t.slice(start, end);
}

/** Whole number: a number truncated; anything else parsed from its `s` text; 0 when that fails. */
function i(v: unknown): number {
  return truncOrParse(v, s);
}

/** List of texts: null elements skipped, the others in their text form, untrimmed (empty texts stay). */
function strs(v: unknown): readonly string[] {
  if (!isArray(v)) return freeze([]);
  const out: string[] = [];
  for (const e of v) if (!isNothing(e)) out.push(textForm(e));
  return freeze(out);
}

/** List of objects: the object elements of a list, in order. */
const maps = objectList;

/** Optional link: a non-empty JSON text, unchanged; anything else null. */
const url = nonEmptyText;

/** Date-time: the `s` text as ISO 8601 in local time; null when it does not read. */
function date(v: unknown): Date | null {
  return parseIso8601(s(v));
}

/** Optional choice: null for nothing or an empty text form; otherwise the text form, untrimmed. */
function opt(v: unknown): string | null {
  if (isNothing(v)) return null;
  const t = textForm(v);
  return t === '' ? null : t;
}

/** Three-state flag: null when the key is absent; otherwise true only for JSON true (null gives false). */
function triFlag(m: Obj, key: string): boolean | null {
  return hasOwn(m, key) ? m[key] === true : null;
}

/** Text read only when its key is present: absent gives null, present gives `s`. */
function presentText(m: Obj, key: string): string | null {
  return hasOwn(m, key) ? s(m[key]) : null;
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
    freeze(this);
  }

  /** Reads a player object; any other value reads as an empty object. Safe to pass as a list mapper. */
  static fromJson(v: unknown): FriendCard {
    // Every post, comment and message carries a card: each key is read where it is named (see `own`).
    const m = objectOrEmpty(v);
    return new FriendCard({
      id: i(own(m.id, m, 'id')),
      nick: s(own(m.apodo, m, 'apodo')),
      photo: url(own(m.foto, m, 'foto')),
      canton: s(own(m.canton, m, 'canton')),
      uid: s(own(m.uid, m, 'uid')),
      squad: s(own(m.escuadra, m, 'escuadra')),
      requestId: i(own(m.solicitud_id, m, 'solicitud_id')),
      unread: i(own(m.no_leidos, m, 'no_leidos')),
      verified: flag(own(m.verificado, m, 'verificado')),
      accountVerified: flag(own(m.cuenta_verificada, m, 'cuenta_verificada')),
    });
  }
}

// =========================================================================================================
// Friends, direct chats and activity.

/** The cards of the object elements of a list, in order. */
function cards(v: unknown): readonly FriendCard[] {
  return recordList(v, (e) => FriendCard.fromJson(e));
}

/** The friends screen's three lists. */
export class FriendsOverview {
  /** Accepted friends. */
  readonly friends: readonly FriendCard[];
  /** Friend requests received; each card's `requestId` names the request. */
  readonly received: readonly FriendCard[];
  /** Friend requests sent and not yet answered. */
  readonly sent: readonly FriendCard[];

  constructor(p: {
    friends?: readonly FriendCard[];
    received?: readonly FriendCard[];
    sent?: readonly FriendCard[];
  }) {
    this.friends = frozenList(p.friends);
    this.received = frozenList(p.received);
    this.sent = frozenList(p.sent);
    freeze(this);
  }

  /** Reads the friends answer; any other value reads as `{}`. */
  static fromJson(v: unknown): FriendsOverview {
    const m = objectOrEmpty(v);
    return new FriendsOverview({
      friends: cards(get(m, 'amigos')),
      received: cards(get(m, 'recibidas')),
      sent: cards(get(m, 'enviadas')),
    });
  }
}

/** One message of a one-to-one chat: text, a photo and a voice note may come together. */
export class DirectMessage {
  readonly id: number;
  readonly text: string;
  /** Sent by the signed-in player. */
  readonly mine: boolean;
  readonly date: Date;
  /** Read by the other player. */
  readonly read: boolean;
  readonly photo: string | null;
  /** The voice note's address. */
  readonly audio: string | null;
  /** The voice note's length. */
  readonly audioSeconds: number;

  constructor(p: {
    id: number;
    text: string;
    mine: boolean;
    date: Date;
    read: boolean;
    photo?: string | null;
    audio?: string | null;
    audioSeconds: number;
  }) {
    this.id = p.id;
    this.text = p.text;
    this.mine = p.mine;
    this.date = p.date;
    this.read = p.read;
    this.photo = p.photo ?? null;
    this.audio = p.audio ?? null;
    this.audioSeconds = p.audioSeconds;
    freeze(this);
  }

  /** Reads a message object; any other value reads as `{}`. Without a readable date it is dated now. */
  static fromJson(v: unknown): DirectMessage {
    const m = objectOrEmpty(v);
    return new DirectMessage({
      id: i(get(m, 'id')),
      text: s(get(m, 'texto')),
      mine: flag(get(m, 'mio')),
      date: date(get(m, 'fecha')) ?? new Date(),
      read: flag(get(m, 'leido')),
      photo: url(get(m, 'foto')),
      audio: url(get(m, 'audio')),
      audioSeconds: i(get(m, 'audio_segundos')),
    });
  }
}

/** One poll of a one-to-one chat: the messages and whether the other player is typing. */
export class DirectThread {
  readonly messages: readonly DirectMessage[];
  /** The other player is typing now. */
  readonly typing: boolean;

  constructor(p: { messages: readonly DirectMessage[]; typing: boolean }) {
    this.messages = frozenList(p.messages);
    this.typing = p.typing;
    freeze(this);
  }

  /** Reads the answer of a chat poll; any other value reads as `{}`. */
  static fromJson(v: unknown): DirectThread {
    const m = objectOrEmpty(v);
    return new DirectThread({
      messages: recordList(get(m, 'mensajes'), (e) => DirectMessage.fromJson(e)),
      typing: flag(get(m, 'escribiendo')),
    });
  }
}

/** One notice of the activity list. */
export class ActivityNotice {
  readonly id: number;
  /**
   * "friend_request", "friend_accepted", "message", "squad_invite", "squad", "announcement", "support",
   * "room" or "reto"; any other text is a general notice.
   */
  readonly kind: string;
  readonly title: string;
  readonly text: string;
  readonly playerId: number;
  readonly squadId: number;
  readonly read: boolean;

  constructor(p: {
    id?: number;
    kind?: string;
    title?: string;
    text?: string;
    playerId?: number;
    squadId?: number;
    read?: boolean;
  }) {
    this.id = p.id ?? 0;
    this.kind = p.kind ?? '';
    this.title = p.title ?? '';
    this.text = p.text ?? '';
    this.playerId = p.playerId ?? 0;
    this.squadId = p.squadId ?? 0;
    this.read = p.read ?? false;
    freeze(this);
  }

  /** Reads a notice object; any other value reads as `{}`. Safe to pass as a list mapper. */
  static fromJson(v: unknown): ActivityNotice {
    const m = objectOrEmpty(v);
    const data = objectOrEmpty(get(m, 'datos'));
    return new ActivityNotice({
      id: i(get(m, 'id')),
      kind: s(get(m, 'tipo')),
      title: s(get(m, 'titulo')),
      text: s(get(m, 'texto')),
      playerId: i(get(data, 'jugador_id')),
      squadId: i(get(data, 'escuadra_id')),
      read: flag(get(m, 'leida')),
    });
  }
}

/** The activity counters and notices. */
export class ActivitySummary {
  readonly unreadNotices: number;
  readonly unreadMessages: number;
  /** Requests waiting for the player's answer. */
  readonly requests: number;
  readonly notices: readonly ActivityNotice[];

  /** Three zeros and no notices: held before the first answer and after sign-out. */
  static readonly empty: ActivitySummary = new ActivitySummary({});

  constructor(p: {
    unreadNotices?: number;
    unreadMessages?: number;
    requests?: number;
    notices?: readonly ActivityNotice[];
  }) {
    this.unreadNotices = p.unreadNotices ?? 0;
    this.unreadMessages = p.unreadMessages ?? 0;
    this.requests = p.requests ?? 0;
    this.notices = frozenList(p.notices);
    freeze(this);
  }

  /** Reads the activity answer; any other value reads as `{}`. */
  static fromJson(v: unknown): ActivitySummary {
    const m = objectOrEmpty(v);
    return new ActivitySummary({
      unreadNotices: i(get(m, 'no_leidas')),
      unreadMessages: i(get(m, 'mensajes_sin_leer')),
      requests: i(get(m, 'solicitudes')),
      notices: recordList(get(m, 'notificaciones'), (e) => ActivityNotice.fromJson(e)),
    });
  }
}

// =========================================================================================================
// Social profiles, profile photos and discover.

/** The six reaction kinds of gallery and profile photos, in their display order. */
export type PhotoReactionKind = 'like' | 'love' | 'haha' | 'wow' | 'fire' | 'sad';

/** The emoji of each photo reaction kind, in display order. Look kinds up with `Object.hasOwn`. */
export const photoReactionEmoji: Readonly<Record<PhotoReactionKind, string>> = freeze({
  like: '👍',
  love: '\u2764\uFE0F',
  haha: '😂',
  wow: '😮',
  fire: '🔥',
  sad: '😢',
});

/** The Spanish label of each photo reaction kind, in display order. */
export const photoReactionLabels: Readonly<Record<PhotoReactionKind, string>> = freeze({
  like: 'Me gusta',
  love: 'Me encanta',
  haha: 'Me divierte',
  wow: 'Me asombra',
  fire: 'Está brutal',
  sad: 'Me entristece',
});

/** The reaction summary of a gallery or profile photo. */
export class PhotoReactions {
  readonly total: number;
  /** Counts by kind, in the order the server gave them (no prototype: every key is data). */
  readonly byKind: Readonly<Record<string, number>>;
  /** The signed-in player's reaction kind, or null. */
  readonly mine: string | null;

  /** No reactions yet. */
  static readonly empty: PhotoReactions = new PhotoReactions({});

  constructor(p: { total?: number; byKind?: Readonly<Record<string, number>>; mine?: string | null }) {
    this.total = p.total ?? 0;
    this.byKind = frozenCounts(p.byKind);
    this.mine = p.mine ?? null;
    freeze(this);
  }

  /** Reads a summary object; any other value reads as `{}`. */
  static fromJson(v: unknown): PhotoReactions {
    const m = objectOrEmpty(v);
    const counts = objectOrEmpty(get(m, 'por_tipo'));
    const mine = s(get(m, 'mia'));
    return new PhotoReactions({
      total: i(get(m, 'total')),
      byKind: countMap(counts, i),
      mine: mine === '' ? null : mine,
    });
  }

  /** The emojis of at most three kinds, most reacted first (ties keep their order); "" for an unknown kind. */
  get top(): readonly string[] {
    const ranked = keysOf(this.byKind)
      .map((kind, order) => ({ kind, count: this.byKind[kind], order }))
      .filter((e) => e.count > 0)
      .sort((a, b) => b.count - a.count || a.order - b.order);
    return freeze(
      ranked
        .slice(0, 3)
        .map((e) =>
          Object.hasOwn(photoReactionEmoji, e.kind) ? photoReactionEmoji[e.kind as PhotoReactionKind] : '',
        ),
    );
  }
}

/** A photo of a player's social profile. */
export class ProfilePhoto {
  readonly id: number;
  readonly url: string;
  /** The thumbnail, or the photo itself when the server gives none. */
  readonly thumb: string;
  readonly reactions: PhotoReactions;

  constructor(p: { id?: number; url?: string; thumb?: string; reactions?: PhotoReactions }) {
    this.id = p.id ?? 0;
    this.url = p.url ?? '';
    this.thumb = p.thumb ?? this.url;
    this.reactions = p.reactions ?? PhotoReactions.empty;
    freeze(this);
  }

  /** Reads a photo object; any other value reads as `{}`. */
  static fromJson(v: unknown): ProfilePhoto {
    const m = objectOrEmpty(v);
    const photoUrl = s(get(m, 'url'));
    const reactions = asObject(get(m, 'reacciones'));
    return new ProfilePhoto({
      id: i(get(m, 'id')),
      url: photoUrl,
      thumb: s(get(m, 'miniatura')) || photoUrl,
      reactions: reactions === null ? PhotoReactions.empty : PhotoReactions.fromJson(reactions),
    });
  }

  /** The photos of the object elements of a list, in order. */
  static listFrom(v: unknown): readonly ProfilePhoto[] {
    return recordList(v, (m) => ProfilePhoto.fromJson(m));
  }
}

const DEFAULT_COLOR_HEX = '#f5a900';
const DEFAULT_COLOR_KEY = 'oro';

/** The props of a social profile; every field may be left out and then takes its default. */
export interface SocialProfileProps {
  bio?: string;
  lookingFor?: readonly string[];
  lookingForText?: readonly string[];
  likes?: readonly string[];
  role?: string | null;
  mode?: string | null;
  rank?: string | null;
  schedule?: string | null;
  character?: string | null;
  visibleInDiscover?: boolean;
  status?: string;
  style?: string | null;
  device?: string | null;
  weapon?: string;
  colorHex?: string;
  colorKey?: string;
  squadSearch?: boolean;
  datingMode?: boolean | null;
  canDate?: boolean;
  showBirthday?: boolean | null;
  tiktok?: string | null;
  instagram?: string | null;
  accountVerified?: boolean;
}

/**
 * A player's social (gamer) profile. The colour travels as a hex text under `color` (and its key under
 * `color_clave`) when read, and as the key under `color` when written.
 */
export class SocialProfile {
  readonly bio: string;
  /** The keys of what the player is looking for. */
  readonly lookingFor: readonly string[];
  /** The same, worded for display. */
  readonly lookingForText: readonly string[];
  readonly likes: readonly string[];
  readonly role: string | null;
  /** Favourite game mode. */
  readonly mode: string | null;
  readonly rank: string | null;
  /** When the player plays. */
  readonly schedule: string | null;
  /** Favourite character. */
  readonly character: string | null;
  readonly visibleInDiscover: boolean;
  /** A short status text. */
  readonly status: string;
  /** Play style. */
  readonly style: string | null;
  readonly device: string | null;
  /** Favourite weapon. */
  readonly weapon: string;
  /** The profile colour as a hex text: the one screens paint with. */
  readonly colorHex: string;
  /** The key of the profile colour: the one the editor writes. */
  readonly colorKey: string;
  /** Looking for a squad now. */
  readonly squadSearch: boolean;
  /** Null when the server did not say. */
  readonly datingMode: boolean | null;
  readonly canDate: boolean;
  /** Null when the server did not say. */
  readonly showBirthday: boolean | null;
  /** Null when the server did not send the key. */
  readonly tiktok: string | null;
  /** Null when the server did not send the key. */
  readonly instagram: string | null;
  /** The organisation verified the player's social accounts. */
  readonly accountVerified: boolean;

  /** The default profile: nothing chosen, visible in discover, the gold colour. */
  static readonly defaults: SocialProfile = new SocialProfile({});

  constructor(p: SocialProfileProps) {
    this.bio = p.bio ?? '';
    this.lookingFor = frozenList(p.lookingFor);
    this.lookingForText = frozenList(p.lookingForText);
    this.likes = frozenList(p.likes);
    this.role = p.role ?? null;
    this.mode = p.mode ?? null;
    this.rank = p.rank ?? null;
    this.schedule = p.schedule ?? null;
    this.character = p.character ?? null;
    this.visibleInDiscover = p.visibleInDiscover ?? true;
    this.status = p.status ?? '';
    this.style = p.style ?? null;
    this.device = p.device ?? null;
    this.weapon = p.weapon ?? '';
    this.colorHex = p.colorHex ?? DEFAULT_COLOR_HEX;
    this.colorKey = p.colorKey ?? DEFAULT_COLOR_KEY;
    this.squadSearch = p.squadSearch ?? false;
    this.datingMode = p.datingMode ?? null;
    this.canDate = p.canDate ?? false;
    this.showBirthday = p.showBirthday ?? null;
    this.tiktok = p.tiktok ?? null;
    this.instagram = p.instagram ?? null;
    this.accountVerified = p.accountVerified ?? false;
    freeze(this);
  }

  /** Reads any value: a value that is not an object gives the default profile. */
  static from(v: unknown): SocialProfile {
    const m = asObject(v);
    return m === null ? SocialProfile.defaults : SocialProfile.fromJson(m);
  }

  /** Reads a profile object; any other value reads as `{}`. */
  static fromJson(v: unknown): SocialProfile {
    const m = objectOrEmpty(v);
    return new SocialProfile({
      bio: s(get(m, 'bio')),
      lookingFor: strs(get(m, 'busco')),
      lookingForText: strs(get(m, 'busco_texto')),
      likes: strs(get(m, 'gustos')),
      role: opt(get(m, 'rol')),
      mode: opt(get(m, 'modo')),
      rank: opt(get(m, 'rango')),
      schedule: opt(get(m, 'horario')),
      character: opt(get(m, 'personaje')),
      visibleInDiscover: unlessFalse(get(m, 'visible_en_descubrir')),
      status: s(get(m, 'estado')),
      style: opt(get(m, 'estilo')),
      device: opt(get(m, 'dispositivo')),
      weapon: s(get(m, 'arma')),
      colorHex: s(get(m, 'color')) || DEFAULT_COLOR_HEX,
      colorKey: s(get(m, 'color_clave')) || DEFAULT_COLOR_KEY,
      squadSearch: flag(get(m, 'busca_escuadra_ya')),
      datingMode: triFlag(m, 'modo_citas'),
      canDate: flag(get(m, 'puede_citas')),
      showBirthday: triFlag(m, 'mostrar_cumpleanos'),
      tiktok: presentText(m, 'tiktok'),
      instagram: presentText(m, 'instagram'),
      accountVerified: flag(get(m, 'cuenta_verificada')),
    });
  }

  /** The body the profile editor saves. The colour is written as its key; server-only fields are left out. */
  toJson(): JsonObject {
    const out: JsonObject = {
      bio: this.bio,
      busco: [...this.lookingFor],
      gustos: [...this.likes],
      rol: this.role,
      modo: this.mode,
      rango: this.rank,
      horario: this.schedule,
      personaje: this.character,
      visible_en_descubrir: this.visibleInDiscover,
    };
    if (this.datingMode !== null) out.modo_citas = this.datingMode;
    if (this.showBirthday !== null) out.mostrar_cumpleanos = this.showBirthday;
    if (this.tiktok !== null) out.tiktok = this.tiktok;
    if (this.instagram !== null) out.instagram = this.instagram;
    out.estado = this.status;
    out.estilo = this.style;
    out.dispositivo = this.device;
    out.arma = this.weapon;
    out.color = this.colorKey;
    return out;
  }

  /** Nothing worth showing: no bio, wishes, likes or game choices (status, style, device, weapon and networks do not count). */
  get isEmpty(): boolean {
    return (
      this.bio === '' &&
      this.lookingFor.length === 0 &&
      this.likes.length === 0 &&
      this.role === null &&
      this.mode === null &&
      this.rank === null &&
      this.schedule === null &&
      (this.character === null || this.character === '')
    );
  }

  /** The display tags of the present choices, each an emoji, a space and the value. */
  get gamerTags(): readonly string[] {
    const tags: string[] = [];
    if (this.role !== null) tags.push(`🎯 ${this.role}`);
    if (this.rank !== null) tags.push(`🏅 ${this.rank}`);
    if (this.mode !== null) tags.push(`🎮 ${this.mode}`);
    if (this.schedule !== null) tags.push(`🕒 ${this.schedule}`);
    if (this.style !== null) tags.push(`\u2694\uFE0F ${this.style}`);
    if (this.device !== null) tags.push(`📱 ${this.device}`);
    if (this.weapon !== '') tags.push(`🔫 ${this.weapon}`);
    if (this.character !== null && this.character !== '') tags.push(`🦸 ${this.character}`);
    return freeze(tags);
  }
}

/** A choice the profile editor offers: its key and its wording. */
export interface SocialChoice {
  readonly key: string;
  readonly text: string;
}

/** A group of likes the profile editor offers. */
export interface SocialLikeGroup {
  readonly group: string;
  readonly options: readonly string[];
}

/** A profile colour the editor offers: its key and its hex text. */
export interface SocialColor {
  readonly key: string;
  readonly hex: string;
}

/** The profile editor's choice lists. */
export class SocialOptions {
  readonly lookingFor: readonly SocialChoice[];
  readonly likeGroups: readonly SocialLikeGroup[];
  readonly roles: readonly string[];
  readonly modes: readonly string[];
  readonly ranks: readonly string[];
  readonly schedules: readonly string[];
  readonly styles: readonly string[];
  readonly devices: readonly string[];
  readonly colors: readonly SocialColor[];

  /** Nine empty lists. */
  static readonly empty: SocialOptions = new SocialOptions({});

  constructor(p: {
    lookingFor?: readonly SocialChoice[];
    likeGroups?: readonly SocialLikeGroup[];
    roles?: readonly string[];
    modes?: readonly string[];
    ranks?: readonly string[];
    schedules?: readonly string[];
    styles?: readonly string[];
    devices?: readonly string[];
    colors?: readonly SocialColor[];
  }) {
    this.lookingFor = frozenList(p.lookingFor);
    this.likeGroups = frozenList(p.likeGroups);
    this.roles = frozenList(p.roles);
    this.modes = frozenList(p.modes);
    this.ranks = frozenList(p.ranks);
    this.schedules = frozenList(p.schedules);
    this.styles = frozenList(p.styles);
    this.devices = frozenList(p.devices);
    this.colors = frozenList(p.colors);
    freeze(this);
  }

  /** Reads the `opciones` object; any other value reads as `{}`. */
  static fromJson(v: unknown): SocialOptions {
    const m = objectOrEmpty(v);
    return new SocialOptions({
      lookingFor: recordList(
        get(m, 'busco'),
        (e): SocialChoice => freeze({ key: s(get(e, 'clave')), text: s(get(e, 'texto')) }),
      ),
      likeGroups: recordList(
        get(m, 'gustos'),
        (e): SocialLikeGroup => freeze({ group: s(get(e, 'grupo')), options: strs(get(e, 'opciones')) }),
      ),
      roles: strs(get(m, 'roles')),
      modes: strs(get(m, 'modos')),
      ranks: strs(get(m, 'rangos')),
      schedules: strs(get(m, 'horarios')),
      styles: strs(get(m, 'estilos')),
      devices: strs(get(m, 'dispositivos')),
      colors: recordList(
        get(m, 'colores'),
        (e): SocialColor => freeze({ key: s(get(e, 'clave')), hex: s(get(e, 'hex')) }),
      ),
    });
  }
}

/** The answer of the own social profile request: the profile, its photos and the editor's choices. */
export class MySocialProfile {
  readonly profile: SocialProfile;
  readonly photos: readonly ProfilePhoto[];
  readonly options: SocialOptions;
  readonly playerId: number;
  readonly nick: string;

  constructor(p: {
    profile?: SocialProfile;
    photos?: readonly ProfilePhoto[];
    options?: SocialOptions;
    playerId?: number;
    nick?: string;
  }) {
    this.profile = p.profile ?? SocialProfile.defaults;
    this.photos = frozenList(p.photos);
    this.options = p.options ?? SocialOptions.empty;
    this.playerId = p.playerId ?? 0;
    this.nick = p.nick ?? '';
    freeze(this);
  }

  /** Reads the answer; any other value reads as `{}`. */
  static fromJson(v: unknown): MySocialProfile {
    const m = objectOrEmpty(v);
    const options = asObject(get(m, 'opciones'));
    const player = objectOrEmpty(get(m, 'jugador'));
    return new MySocialProfile({
      profile: SocialProfile.from(get(m, 'perfil')),
      photos: ProfilePhoto.listFrom(get(m, 'fotos')),
      options: options === null ? SocialOptions.empty : SocialOptions.fromJson(options),
      playerId: i(get(player, 'id')),
      nick: s(get(player, 'apodo')),
    });
  }
}

/** The props of discover filters; every field may be left out and then takes its default. */
export interface DiscoverPrefsProps {
  distanceKm?: number | null;
  onlyMyCanton?: boolean;
  rankMin?: string | null;
  rankMax?: string | null;
  lookingFor?: readonly string[];
  roles?: readonly string[];
  onlyWithPhotos?: boolean;
  onlyVerified?: boolean;
}

/** The discover filters, read from and written back to the server. */
export class DiscoverPrefs {
  /** Null for no distance limit. */
  readonly distanceKm: number | null;
  readonly onlyMyCanton: boolean;
  readonly rankMin: string | null;
  readonly rankMax: string | null;
  readonly lookingFor: readonly string[];
  readonly roles: readonly string[];
  readonly onlyWithPhotos: boolean;
  readonly onlyVerified: boolean;

  /** No filter active. */
  static readonly empty: DiscoverPrefs = new DiscoverPrefs({});

  constructor(p: DiscoverPrefsProps) {
    this.distanceKm = p.distanceKm ?? null;
    this.onlyMyCanton = p.onlyMyCanton ?? false;
    this.rankMin = p.rankMin ?? null;
    this.rankMax = p.rankMax ?? null;
    this.lookingFor = frozenList(p.lookingFor);
    this.roles = frozenList(p.roles);
    this.onlyWithPhotos = p.onlyWithPhotos ?? false;
    this.onlyVerified = p.onlyVerified ?? false;
    freeze(this);
  }

  /** Reads any value: a value that is not an object gives the default filters. */
  static from(v: unknown): DiscoverPrefs {
    const m = asObject(v);
    return m === null ? DiscoverPrefs.empty : DiscoverPrefs.fromJson(m);
  }

  /** Reads a filters object; any other value reads as `{}`. */
  static fromJson(v: unknown): DiscoverPrefs {
    const m = objectOrEmpty(v);
    const distance = get(m, 'distancia_km');
    const rankMin = get(m, 'rango_min');
    const rankMax = get(m, 'rango_max');
    return new DiscoverPrefs({
      distanceKm: isReadableNumber(distance) ? Math.trunc(distance) || 0 : null,
      onlyMyCanton: flag(get(m, 'solo_mi_canton')),
      rankMin: isNothing(rankMin) ? null : s(rankMin),
      rankMax: isNothing(rankMax) ? null : s(rankMax),
      lookingFor: strs(get(m, 'busco')),
      roles: strs(get(m, 'roles')),
      onlyWithPhotos: flag(get(m, 'solo_con_fotos')),
      onlyVerified: flag(get(m, 'solo_verificados')),
    });
  }

  /** All eight keys, always, in a fixed order; a value that is not set is written as null. */
  toJson(): JsonObject {
    return {
      distancia_km: this.distanceKm,
      solo_mi_canton: this.onlyMyCanton,
      rango_min: this.rankMin,
      rango_max: this.rankMax,
      busco: [...this.lookingFor],
      roles: [...this.roles],
      solo_con_fotos: this.onlyWithPhotos,
      solo_verificados: this.onlyVerified,
    };
  }

  /** The number of active filters, 0 to 8. */
  get activeCount(): number {
    let n = 0;
    if (this.distanceKm !== null) n++;
    if (this.onlyMyCanton) n++;
    if (this.rankMin !== null) n++;
    if (this.rankMax !== null) n++;
    if (this.lookingFor.length > 0) n++;
    if (this.roles.length > 0) n++;
    if (this.onlyWithPhotos) n++;
    if (this.onlyVerified) n++;
    return n;
  }
}

/** The entries of a server object whose value is a finite JSON number, unchanged; others dropped. */
function numberStats(v: unknown): Readonly<Record<string, number>> {
  const m = asObject(v);
  if (m === null) return emptyCounts();
  const entries: (readonly [string, number])[] = [];
  for (const k of keysOf(m)) {
    const n = m[k];
    if (typeof n === 'number' && Number.isFinite(n)) entries.push([k, n]);
  }
  return entries.length === 0 ? emptyCounts() : dataMap(entries);
}

/** One card of the discover deck (and of the squad suggestions). */
export class DiscoverCard {
  readonly card: FriendCard;
  readonly photos: readonly ProfilePhoto[];
  /** Numeric statistics by key (no prototype: every key is data). */
  readonly stats: Readonly<Record<string, number>>;
  readonly profile: SocialProfile;
  /** What the viewer and the player have in common. */
  readonly common: readonly string[];
  /** A percentage, shown with "% compatible". */
  readonly compatibility: number;
  /** Why the card was suggested. */
  readonly reasons: readonly string[];
  /** The distance as the server words it. */
  readonly distance: string | null;

  constructor(p: {
    card?: FriendCard;
    photos?: readonly ProfilePhoto[];
    stats?: Readonly<Record<string, number>>;
    profile?: SocialProfile;
    common?: readonly string[];
    compatibility?: number;
    reasons?: readonly string[];
    distance?: string | null;
  }) {
    this.card = p.card ?? FriendCard.fromJson(undefined);
    this.photos = frozenList(p.photos);
    this.stats = frozenCounts(p.stats);
    this.profile = p.profile ?? SocialProfile.defaults;
    this.common = frozenList(p.common);
    this.compatibility = p.compatibility ?? 0;
    this.reasons = frozenList(p.reasons);
    this.distance = p.distance ?? null;
    freeze(this);
  }

  /** Reads a card object (the player's keys sit at its top level); any other value reads as `{}`. */
  static fromJson(v: unknown): DiscoverCard {
    const m = objectOrEmpty(v);
    const distance = get(m, 'distancia');
    return new DiscoverCard({
      card: FriendCard.fromJson(m),
      photos: ProfilePhoto.listFrom(get(m, 'fotos')),
      stats: numberStats(get(m, 'estadisticas')),
      profile: SocialProfile.from(get(m, 'perfil')),
      common: strs(get(m, 'en_comun')),
      compatibility: i(get(m, 'compatibilidad')),
      reasons: strs(get(m, 'motivos')),
      distance: isNothing(distance) ? null : s(distance),
    });
  }
}

/** One squad in a public profile. */
export class ProfileSquad {
  readonly name: string;
  readonly tournament: string;
  readonly role: string;
  readonly status: string;

  constructor(p: { name?: string; tournament?: string; role?: string; status?: string }) {
    this.name = p.name ?? '';
    this.tournament = p.tournament ?? '';
    this.role = p.role ?? '';
    this.status = p.status ?? '';
    freeze(this);
  }

  /** Reads a squad object; any other value reads as `{}`. */
  static fromJson(v: unknown): ProfileSquad {
    const m = objectOrEmpty(v);
    return new ProfileSquad({
      name: s(get(m, 'nombre')),
      tournament: s(get(m, 'torneo')),
      role: s(get(m, 'rol')),
      status: s(get(m, 'estado')),
    });
  }
}

const NO_XP: Readonly<JsonObject> = freeze({});

/** A badge of a public profile: its icon and its name. */
export interface ProfileBadge {
  readonly icon: string;
  readonly name: string;
}

/** Another player's public gamer profile. */
export class PublicPlayerProfile {
  readonly card: FriendCard;
  /** "yo", "amigo", "enviada", "recibida"; any other text means no relation. */
  readonly relation: string;
  /** The pending friend request between the viewer and the player. */
  readonly requestId: number;
  readonly squads: readonly ProfileSquad[];
  /** Numeric statistics by key (no prototype: every key is data). */
  readonly stats: Readonly<Record<string, number>>;
  readonly friendsCount: number;
  readonly photos: readonly ProfilePhoto[];
  /** The viewer may react to the photos. */
  readonly canReact: boolean;
  readonly profile: SocialProfile;
  /** What the viewer and the player have in common. */
  readonly common: readonly string[];
  /** Member since. */
  readonly since: Date | null;
  /** The number of feed posts. */
  readonly posts: number;
  readonly birthday: string;
  readonly lastActive: Date | null;
  /** 1 or more. */
  readonly level: number;
  /** The level title. */
  readonly title: string;
  readonly badges: readonly ProfileBadge[];
  readonly challengesWon: number;
  /** The XP object as the server sent it, for `XpInfo.fromJson`. */
  readonly xp: Readonly<JsonObject>;
  readonly tiktok: string;
  readonly instagram: string;

  constructor(p: {
    card?: FriendCard;
    relation?: string;
    requestId?: number;
    squads?: readonly ProfileSquad[];
    stats?: Readonly<Record<string, number>>;
    friendsCount?: number;
    photos?: readonly ProfilePhoto[];
    canReact?: boolean;
    profile?: SocialProfile;
    common?: readonly string[];
    since?: Date | null;
    posts?: number;
    birthday?: string;
    lastActive?: Date | null;
    level?: number;
    title?: string;
    badges?: readonly ProfileBadge[];
    challengesWon?: number;
    xp?: Readonly<JsonObject>;
    tiktok?: string;
    instagram?: string;
  }) {
    this.card = p.card ?? FriendCard.fromJson(undefined);
    this.relation = p.relation ?? '';
    this.requestId = p.requestId ?? 0;
    this.squads = frozenList(p.squads);
    this.stats = frozenCounts(p.stats);
    this.friendsCount = p.friendsCount ?? 0;
    this.photos = frozenList(p.photos);
    this.canReact = p.canReact ?? false;
    this.profile = p.profile ?? SocialProfile.defaults;
    this.common = frozenList(p.common);
    this.since = p.since ?? null;
    this.posts = p.posts ?? 0;
    this.birthday = p.birthday ?? '';
    this.lastActive = p.lastActive ?? null;
    this.level = p.level ?? 1;
    this.title = p.title ?? '';
    this.badges = frozenList(p.badges);
    this.challengesWon = p.challengesWon ?? 0;
    this.xp = p.xp ?? NO_XP;
    this.tiktok = p.tiktok ?? '';
    this.instagram = p.instagram ?? '';
    freeze(this);
  }

  /** Reads a public profile object (the player's keys sit at its top level); any other value reads as `{}`. */
  static fromJson(v: unknown): PublicPlayerProfile {
    const m = objectOrEmpty(v);
    const networks = objectOrEmpty(get(m, 'redes'));
    const level = i(get(m, 'nivel'));
    return new PublicPlayerProfile({
      card: FriendCard.fromJson(m),
      relation: s(get(m, 'relacion')),
      requestId: i(get(m, 'solicitud_id')),
      squads: recordList(get(m, 'escuadras'), (e) => ProfileSquad.fromJson(e)),
      stats: numberStats(get(m, 'estadisticas')),
      friendsCount: i(get(m, 'amigos')),
      photos: ProfilePhoto.listFrom(get(m, 'fotos')),
      canReact: flag(get(m, 'puede_reaccionar')),
      profile: SocialProfile.from(get(m, 'perfil')),
      common: strs(get(m, 'en_comun')),
      since: date(get(m, 'desde')),
      posts: i(get(m, 'publicaciones')),
      birthday: s(get(m, 'cumpleanos')),
      lastActive: date(get(m, 'activo')),
      level: level > 0 ? level : 1,
      title: s(get(m, 'titulo')),
      badges: recordList(
        get(m, 'insignias'),
        (e): ProfileBadge => freeze({ icon: s(get(e, 'icono')), name: s(get(e, 'nombre')) }),
      ),
      challengesWon: i(get(m, 'retos_ganados')),
      xp: (asObject(get(m, 'xp')) ?? NO_XP) as Readonly<JsonObject>,
      tiktok: s(get(networks, 'tiktok')),
      instagram: s(get(networks, 'instagram')),
    });
  }
}
