// Live board and season records.
//
// Reading rules of this file: the same text, whole-number and date rules as the feed and chat records; a
// decimal rule for averages.

import { asObject, flag, get, nonEmptyText, objectList, objectOrEmpty, recordList } from './read';
import { platformReaders } from './platformModels';
import type { FriendCard } from './socialModels';
import { DAY_MS } from '../core/dates';

/** Text: nothing gives ""; any other value its text form, trimmed. */
const s = platformReaders.s;

// This unit's whole-number and date rules are the same as the platform unit's.
const { i, optI, date } = platformReaders;

/** List of objects: the object elements of a list, in order. */
const maps = objectList;

/** Optional link: a non-empty JSON text, unchanged; anything else null. */
const url = nonEmptyText;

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

// =========================================================================================================
// XP and live board records
// =========================================================================================================

/** One line of an XP breakdown: what earned the points, and how many. */
export interface XpBreakdownEntry {
  readonly label: string;
  readonly amount: number;
}

/** A breakdown: the elements of a list that are themselves lists of exactly a label and an amount. */
function breakdown(v: unknown): readonly XpBreakdownEntry[] {
  if (!Array.isArray(v)) return Object.freeze([]);
  const out: XpBreakdownEntry[] = [];
  for (const e of v) {
    if (Array.isArray(e) && e.length === 2) out.push(Object.freeze({ label: s(e[0]), amount: i(e[1]) }));
  }
  return Object.freeze(out);
}

/** An earned badge. */
export class XpBadge {
  /** An emoji. */
  readonly icon: string;
  readonly name: string;
  readonly detail: string;

  constructor(p: { icon?: string; name?: string; detail?: string }) {
    this.icon = p.icon ?? '';
    this.name = p.name ?? '';
    this.detail = p.detail ?? '';
    Object.freeze(this);
  }

  static fromJson(v: unknown): XpBadge {
    const m = objectOrEmpty(v);
    return new XpBadge({ icon: s(get(m, 'icono')), name: s(get(m, 'nombre')), detail: s(get(m, 'detalle')) });
  }
}

/** A badge still to unlock, with the progress towards it. */
export class XpGoal {
  readonly icon: string;
  readonly name: string;
  readonly detail: string;
  /** Progress so far. */
  readonly current: number;
  /** The amount that unlocks it. */
  readonly target: number;

  constructor(p: { icon?: string; name?: string; detail?: string; current?: number; target?: number }) {
    this.icon = p.icon ?? '';
    this.name = p.name ?? '';
    this.detail = p.detail ?? '';
    this.current = p.current ?? 0;
    this.target = p.target ?? 0;
    Object.freeze(this);
  }

  static fromJson(v: unknown): XpGoal {
    const m = objectOrEmpty(v);
    return new XpGoal({
      icon: s(get(m, 'icono')),
      name: s(get(m, 'nombre')),
      detail: s(get(m, 'detalle')),
      current: i(get(m, 'actual')),
      target: i(get(m, 'meta')),
    });
  }

  /** One goal per object element of a list; anything but a list gives none. */
  static listFrom(v: unknown): readonly XpGoal[] {
    return recordList(v, (m) => XpGoal.fromJson(m));
  }
}

/** The current monthly season. */
export class XpSeason {
  readonly name: string;
  readonly ends: Date | null;
  /** The player's points this season. */
  readonly points: number;
  readonly breakdown: readonly XpBreakdownEntry[];

  constructor(p: {
    name?: string;
    ends?: Date | null;
    points?: number;
    breakdown?: readonly XpBreakdownEntry[];
  }) {
    this.name = p.name ?? '';
    this.ends = p.ends ?? null;
    this.points = p.points ?? 0;
    this.breakdown = Object.freeze([...(p.breakdown ?? [])]);
    Object.freeze(this);
  }

  /** The season of an object; null for any other value. */
  static from(v: unknown): XpSeason | null {
    const m = asObject(v);
    if (m === null) return null;
    return new XpSeason({
      name: s(get(m, 'nombre')),
      ends: date(get(m, 'termina')),
      points: i(get(m, 'puntos')),
      breakdown: breakdown(get(m, 'desglose')),
    });
  }

  /** Whole days from now until the end, within 0..31; 0 without an end or on its last day. */
  get daysLeft(): number {
    if (this.ends === null) return 0;
    const days = Math.trunc((this.ends.getTime() - Date.now()) / DAY_MS);
    return Number.isFinite(days) ? Math.min(31, Math.max(0, days)) : 0;
  }
}

/** The player's experience points, level and badges. */
export class XpInfo {
  /** Total experience points. */
  readonly xp: number;
  /** Within 1..999. */
  readonly level: number;
  /** The level's title. */
  readonly title: string;
  /** The XP at which the current level began. */
  readonly levelStart: number;
  /** The XP at which the next level begins. */
  readonly nextLevel: number;
  readonly breakdown: readonly XpBreakdownEntry[];
  readonly badges: readonly XpBadge[];
  readonly goals: readonly XpGoal[];
  readonly season: XpSeason | null;

  constructor(p: {
    xp?: number;
    level?: number;
    title?: string;
    levelStart?: number;
    nextLevel?: number;
    breakdown?: readonly XpBreakdownEntry[];
    badges?: readonly XpBadge[];
    goals?: readonly XpGoal[];
    season?: XpSeason | null;
  }) {
    this.xp = p.xp ?? 0;
    this.level = p.level ?? 1;
    this.title = p.title ?? '';
    this.levelStart = p.levelStart ?? 0;
    this.nextLevel = p.nextLevel ?? 0;
    this.breakdown = Object.freeze([...(p.breakdown ?? [])]);
    this.badges = Object.freeze([...(p.badges ?? [])]);
    this.goals = Object.freeze([...(p.goals ?? [])]);
    this.season = p.season ?? null;
    Object.freeze(this);
  }

  /** Reads an XP object; any other value reads as an empty object. */
  static fromJson(v: unknown): XpInfo {
    const m = objectOrEmpty(v);
    return new XpInfo({
      xp: i(get(m, 'xp')),
      level: Math.min(999, Math.max(1, i(get(m, 'nivel')))),
      title: s(get(m, 'titulo')),
      levelStart: i(get(m, 'actual_desde')),
      nextLevel: i(get(m, 'siguiente')),
      breakdown: breakdown(get(m, 'desglose')),
      badges: recordList(get(m, 'insignias'), (e) => XpBadge.fromJson(e)),
      goals: XpGoal.listFrom(get(m, 'por_desbloquear')),
      season: XpSeason.from(get(m, 'temporada')),
    });
  }

  /** How far through the current level the player is, within 0..1; 1 when the level has no span. */
  get progress(): number {
    if (this.nextLevel <= this.levelStart) return 1;
    const p = (this.xp - this.levelStart) / (this.nextLevel - this.levelStart);
    return Math.min(1, Math.max(0, p));
  }
}

/** The broadcast of the tournament. */
export class LiveStream {
  readonly title: string;
  readonly platform: string;
  readonly url: string | null;
  readonly status: string;
  /** When the broadcast starts. */
  readonly time: Date | null;

  constructor(p: {
    title?: string;
    platform?: string;
    url?: string | null;
    status?: string;
    time?: Date | null;
  }) {
    this.title = p.title ?? '';
    this.platform = p.platform ?? '';
    this.url = p.url ?? null;
    this.status = p.status ?? '';
    this.time = p.time ?? null;
    Object.freeze(this);
  }

  static fromJson(v: unknown): LiveStream {
    const m = objectOrEmpty(v);
    return new LiveStream({
      title: s(get(m, 'titulo')),
      platform: s(get(m, 'plataforma')),
      url: url(get(m, 'url')),
      status: s(get(m, 'estado')),
      time: date(get(m, 'hora')),
    });
  }

  get live(): boolean {
    return this.status === 'live';
  }
}

/** One match on the live board. */
export class LiveMatch {
  readonly name: string;
  readonly room: string;
  /** "live" while it is being played. */
  readonly status: string;
  readonly time: Date | null;

  constructor(p: { name?: string; room?: string; status?: string; time?: Date | null }) {
    this.name = p.name ?? '';
    this.room = p.room ?? '';
    this.status = p.status ?? '';
    this.time = p.time ?? null;
    Object.freeze(this);
  }

  static fromJson(v: unknown): LiveMatch {
    const m = objectOrEmpty(v);
    return new LiveMatch({
      name: s(get(m, 'nombre')),
      room: s(get(m, 'sala')),
      status: s(get(m, 'estado')),
      time: date(get(m, 'hora')),
    });
  }
}

/** One row of the live table. */
export class LiveStanding {
  readonly position: number;
  readonly squad: string;
  readonly canton: string;
  readonly points: number;
  readonly kills: number;
  /** Matches won. */
  readonly booyahs: number;
  readonly matches: number;
  /** Such as "qualified" or "eliminated". */
  readonly status: string;

  constructor(p: {
    position?: number;
    squad?: string;
    canton?: string;
    points?: number;
    kills?: number;
    booyahs?: number;
    matches?: number;
    status?: string;
  }) {
    this.position = p.position ?? 0;
    this.squad = p.squad ?? '';
    this.canton = p.canton ?? '';
    this.points = p.points ?? 0;
    this.kills = p.kills ?? 0;
    this.booyahs = p.booyahs ?? 0;
    this.matches = p.matches ?? 0;
    this.status = p.status ?? '';
    Object.freeze(this);
  }

  static fromJson(v: unknown): LiveStanding {
    const m = objectOrEmpty(v);
    return new LiveStanding({
      position: i(get(m, 'posicion')),
      squad: s(get(m, 'escuadra')),
      canton: s(get(m, 'canton')),
      points: i(get(m, 'puntos')),
      kills: i(get(m, 'bajas')),
      booyahs: i(get(m, 'booyahs')),
      matches: i(get(m, 'partidas')),
      status: s(get(m, 'estado')),
    });
  }
}

/** One row of the live player table. */
export class LivePlayer {
  readonly nick: string;
  readonly squad: string;
  readonly kills: number;
  readonly matches: number;
  /** Kills per match, as the server computes it. */
  readonly average: number;

  constructor(p: { nick?: string; squad?: string; kills?: number; matches?: number; average?: number }) {
    this.nick = p.nick ?? '';
    this.squad = p.squad ?? '';
    this.kills = p.kills ?? 0;
    this.matches = p.matches ?? 0;
    this.average = p.average ?? 0;
    Object.freeze(this);
  }

  static fromJson(v: unknown): LivePlayer {
    const m = objectOrEmpty(v);
    return new LivePlayer({
      nick: s(get(m, 'apodo')),
      squad: s(get(m, 'escuadra')),
      kills: i(get(m, 'bajas')),
      matches: i(get(m, 'partidas')),
      average: dbl(get(m, 'promedio')),
    });
  }
}

/** The public live board of the running tournament. */
export class LiveBoard {
  readonly tournament: string;
  readonly phase: string;
  readonly matchesPlayed: number;
  /** The tournament is live now. */
  readonly live: boolean;
  readonly matches: readonly LiveMatch[];
  readonly table: readonly LiveStanding[];
  readonly players: readonly LivePlayer[];
  readonly stream: LiveStream | null;
  /** When the server last updated the board. */
  readonly updated: Date | null;

  constructor(p: {
    tournament?: string;
    phase?: string;
    matchesPlayed?: number;
    live?: boolean;
    matches?: readonly LiveMatch[];
    table?: readonly LiveStanding[];
    players?: readonly LivePlayer[];
    stream?: LiveStream | null;
    updated?: Date | null;
  }) {
    this.tournament = p.tournament ?? '';
    this.phase = p.phase ?? '';
    this.matchesPlayed = p.matchesPlayed ?? 0;
    this.live = p.live ?? false;
    this.matches = Object.freeze([...(p.matches ?? [])]);
    this.table = Object.freeze([...(p.table ?? [])]);
    this.players = Object.freeze([...(p.players ?? [])]);
    this.stream = p.stream ?? null;
    this.updated = p.updated ?? null;
    Object.freeze(this);
  }

  /** Reads the live board answer; any other value reads as an empty object. */
  static fromJson(v: unknown): LiveBoard {
    const m = objectOrEmpty(v);
    const stream = asObject(get(m, 'transmision'));
    return new LiveBoard({
      tournament: s(get(m, 'torneo')),
      phase: s(get(m, 'fase')),
      matchesPlayed: i(get(m, 'partidas_jugadas')),
      live: flag(get(m, 'en_vivo')),
      matches: recordList(get(m, 'partidas'), (e) => LiveMatch.fromJson(e)),
      table: recordList(get(m, 'tabla'), (e) => LiveStanding.fromJson(e)),
      players: recordList(get(m, 'jugadores'), (e) => LivePlayer.fromJson(e)),
      stream: stream === null ? null : LiveStream.fromJson(stream),
      updated: date(get(m, 'actualizado')),
    });
  }
}

// =========================================================================================================
// Chat groups.

/** A group chat with its members. */
export class ChatGroup {
  readonly id: number;
  readonly name: string;
  /** The group is the signed-in player's own: only then do the group screens offer to remove members. */
  readonly mine: boolean;
  /** The member shown as the creator. */
  readonly creatorId: number;
  /** The signed-in player's own id. */
  readonly myId: number;
  readonly members: readonly FriendCard[];

  constructor(p: {
    id?: number;
    name?: string;
    mine?: boolean;
    creatorId?: number;
    myId?: number;
    members?: readonly FriendCard[];
  }) {
    this.id = p.id ?? 0;
    this.name = p.name ?? '';
    this.mine = p.mine ?? false;
    this.creatorId = p.creatorId ?? 0;
    this.myId = p.myId ?? 0;
    this.members = p.members === undefined ? Object.freeze([]) : Object.freeze([...p.members]);
    Object.freeze(this);
  }

  /** Reads a group object; any other value reads as `{}`. */
  static fromJson(v: unknown): ChatGroup {
    const m = objectOrEmpty(v);
    return new ChatGroup({
      id: i(get(m, 'id')),
      name: s(get(m, 'nombre')),
      mine: flag(get(m, 'mio')),
      creatorId: i(get(m, 'creador_id')),
      myId: i(get(m, 'yo_id')),
      members: recordList(get(m, 'miembros'), (e) => v3Readers.card(e)),
    });
  }

  /** The signed-in player's own id (the same as `myId`). */
  get meId(): number {
    return this.myId;
  }
}
