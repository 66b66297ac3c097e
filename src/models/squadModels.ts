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
  recordList,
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

// =========================================================================================================
// Squad records
// =========================================================================================================

/** A member of a squad, as the squads answers list them. */
export class SquadMemberInfo {
  readonly playerId: number;
  readonly nick: string;
  /** The Free Fire UID. */
  readonly uid: string;
  /** "captain" for the captain. */
  readonly role: string;
  /** "accepted" and "invited" hold a place. */
  readonly status: string;
  /** The state as the server words it for display. */
  readonly statusText: string;
  /** The member's personal data for registration is complete. */
  readonly dataComplete: boolean;
  readonly isMe: boolean;
  readonly photo: string | null;
  /** The player this member replaces after registration, or null. */
  readonly replaces: number | null;

  constructor(p: {
    playerId?: number;
    nick?: string;
    uid?: string;
    role?: string;
    status?: string;
    statusText?: string;
    dataComplete?: boolean;
    isMe?: boolean;
    photo?: string | null;
    replaces?: number | null;
  }) {
    this.playerId = p.playerId ?? 0;
    this.nick = p.nick ?? '';
    this.uid = p.uid ?? '';
    this.role = p.role ?? '';
    this.status = p.status ?? '';
    this.statusText = p.statusText ?? '';
    this.dataComplete = p.dataComplete ?? false;
    this.isMe = p.isMe ?? false;
    this.photo = p.photo ?? null;
    this.replaces = p.replaces ?? null;
    Object.freeze(this);
  }

  /** Throws a TypeError when a number field holds anything but a number or null. */
  static fromJson(v: unknown): SquadMemberInfo {
    const m = objectOrEmpty(v);
    return new SquadMemberInfo({
      playerId: num(get(m, 'jugador_id'), 0, 'jugador_id'),
      nick: s(get(m, 'apodo')),
      uid: s(get(m, 'uid')),
      role: s(get(m, 'rol')),
      status: s(get(m, 'estado')),
      statusText: s(get(m, 'estado_texto')),
      dataComplete: flag(get(m, 'datos_completos')),
      isMe: flag(get(m, 'soy_yo')),
      photo: optText(get(m, 'foto')),
      replaces: optNum(get(m, 'reemplaza_a'), 'reemplaza_a'),
    });
  }
}

/** An invitation sent and not yet answered. */
export class PendingInviteInfo {
  readonly id: number;
  readonly nick: string;
  readonly uid: string;
  readonly statusText: string;

  constructor(p: { id?: number; nick?: string; uid?: string; statusText?: string }) {
    this.id = p.id ?? 0;
    this.nick = p.nick ?? '';
    this.uid = p.uid ?? '';
    this.statusText = p.statusText ?? '';
    Object.freeze(this);
  }

  /** Throws a TypeError when `id` holds anything but a number or null. */
  static fromJson(v: unknown): PendingInviteInfo {
    const m = objectOrEmpty(v);
    return new PendingInviteInfo({
      id: num(get(m, 'id'), 0, 'id'),
      nick: s(get(m, 'apodo')),
      uid: s(get(m, 'uid')),
      statusText: s(get(m, 'estado_texto')),
    });
  }
}

/** The squad's banner picture once the organisers publish it. */
export class SquadBanner {
  readonly status: string;
  readonly image: string | null;
  readonly fullImage: string | null;
  readonly photosLink: string | null;

  constructor(p: {
    status?: string;
    image?: string | null;
    fullImage?: string | null;
    photosLink?: string | null;
  }) {
    this.status = p.status ?? '';
    this.image = p.image ?? null;
    this.fullImage = p.fullImage ?? null;
    this.photosLink = p.photosLink ?? null;
    Object.freeze(this);
  }

  static fromJson(v: unknown): SquadBanner {
    const m = objectOrEmpty(v);
    return new SquadBanner({
      status: s(get(m, 'estado')),
      image: optText(get(m, 'imagen'), true),
      fullImage: optText(get(m, 'imagen_completa'), true),
      photosLink: optText(get(m, 'enlace_fotos'), true),
    });
  }

  get published(): boolean {
    return this.status === 'publicado' && this.image !== null;
  }
}

/** The member changes allowed after registration. */
export class SquadChanges {
  readonly maximum: number;
  readonly available: number;
  /** A change can be made now. */
  readonly allowed: boolean;
  /** A change waits for the organisers. */
  readonly waiting: boolean;
  readonly note: string;

  constructor(p: {
    maximum?: number;
    available?: number;
    allowed?: boolean;
    waiting?: boolean;
    note?: string;
  }) {
    this.maximum = p.maximum ?? 2;
    this.available = p.available ?? 0;
    this.allowed = p.allowed ?? false;
    this.waiting = p.waiting ?? false;
    this.note = p.note ?? '';
    Object.freeze(this);
  }

  /** Throws a TypeError when a number field holds anything but a number or null. */
  static fromJson(v: unknown): SquadChanges {
    const m = objectOrEmpty(v);
    return new SquadChanges({
      maximum: num(get(m, 'maximo'), 2, 'maximo'),
      available: num(get(m, 'disponibles'), 0, 'disponibles'),
      allowed: flag(get(m, 'puede')),
      waiting: flag(get(m, 'en_espera')),
      note: s(get(m, 'nota')),
    });
  }
}

/** One squad with its members, invitations, flags and change allowance. */
export class SquadInfo {
  readonly id: number;
  readonly name: string;
  /** "registered" once the squad is registered for a tournament. */
  readonly status: string;
  readonly isCaptain: boolean;
  readonly slots: number;
  /** Members who accepted. */
  readonly accepted: number;
  readonly complete: boolean;
  readonly readyToRegister: boolean;
  readonly canInvite: boolean;
  readonly canRename: boolean;
  /** The captain's name. */
  readonly captain: string;
  /** Null until the squad has a registration; "" when it has one without a code. */
  readonly registrationCode: string | null;
  readonly changes: SquadChanges | null;
  readonly banner: SquadBanner | null;
  readonly members: readonly SquadMemberInfo[];
  readonly pending: readonly PendingInviteInfo[];

  constructor(p: {
    id?: number;
    name?: string;
    status?: string;
    isCaptain?: boolean;
    slots?: number;
    accepted?: number;
    complete?: boolean;
    readyToRegister?: boolean;
    canInvite?: boolean;
    canRename?: boolean;
    captain?: string;
    registrationCode?: string | null;
    changes?: SquadChanges | null;
    banner?: SquadBanner | null;
    members?: readonly SquadMemberInfo[];
    pending?: readonly PendingInviteInfo[];
  }) {
    this.id = p.id ?? 0;
    this.name = p.name ?? '';
    this.status = p.status ?? '';
    this.isCaptain = p.isCaptain ?? false;
    this.slots = p.slots ?? 4;
    this.accepted = p.accepted ?? 0;
    this.complete = p.complete ?? false;
    this.readyToRegister = p.readyToRegister ?? false;
    this.canInvite = p.canInvite ?? false;
    this.canRename = p.canRename ?? false;
    this.captain = p.captain ?? '';
    this.registrationCode = p.registrationCode ?? null;
    this.changes = p.changes ?? null;
    this.banner = p.banner ?? null;
    this.members = Object.freeze([...(p.members ?? [])]);
    this.pending = Object.freeze([...(p.pending ?? [])]);
    Object.freeze(this);
  }

  /** Throws a TypeError when a number field, here or in a member or invitation, is not a number or null. */
  static fromJson(v: unknown): SquadInfo {
    const m = objectOrEmpty(v);
    const registration = asObject(get(m, 'inscripcion'));
    const changes = asObject(get(m, 'cambios'));
    const banner = asObject(get(m, 'banner'));
    return new SquadInfo({
      id: num(get(m, 'id'), 0, 'id'),
      name: s(get(m, 'nombre')),
      status: s(get(m, 'estado')),
      isCaptain: flag(get(m, 'soy_capitan')),
      slots: num(get(m, 'lugares'), 4, 'lugares'),
      accepted: num(get(m, 'aceptados'), 0, 'aceptados'),
      complete: flag(get(m, 'completa')),
      readyToRegister: flag(get(m, 'lista_para_inscribir')),
      canInvite: flag(get(m, 'puede_invitar')),
      canRename: flag(get(m, 'puede_renombrar')),
      captain: s(get(m, 'capitan')),
      registrationCode: registration === null ? null : s(get(registration, 'codigo')),
      changes: changes === null ? null : SquadChanges.fromJson(changes),
      banner: banner === null ? null : SquadBanner.fromJson(banner),
      members: recordList(get(m, 'integrantes'), SquadMemberInfo.fromJson),
      pending: recordList(get(m, 'pendientes'), PendingInviteInfo.fromJson),
    });
  }

  get registered(): boolean {
    return this.status === 'registered';
  }

  /** Places not yet taken by accepted or invited members or by pending invitations; within 0..slots. */
  get freeSlots(): number {
    if (this.slots <= 0) return 0;
    const held = this.members.filter((e) => e.status === 'accepted' || e.status === 'invited').length;
    return Math.min(this.slots, Math.max(0, this.slots - held - this.pending.length));
  }
}

/** The player's squads and the invitations they received. */
export class SquadOverview {
  readonly squads: readonly SquadInfo[];
  /** The squads that invited the player. */
  readonly invitations: readonly SquadInfo[];
  /** The player's personal data for registration is complete. */
  readonly myDataComplete: boolean;
  /** The personal data still missing. */
  readonly missingData: readonly string[];
  /** Places in a squad. */
  readonly slots: number;

  constructor(p: {
    squads?: readonly SquadInfo[];
    invitations?: readonly SquadInfo[];
    myDataComplete?: boolean;
    missingData?: readonly string[];
    slots?: number;
  }) {
    this.squads = Object.freeze([...(p.squads ?? [])]);
    this.invitations = Object.freeze([...(p.invitations ?? [])]);
    this.myDataComplete = p.myDataComplete ?? false;
    this.missingData = Object.freeze([...(p.missingData ?? [])]);
    this.slots = p.slots ?? 4;
    Object.freeze(this);
  }

  /** Throws a TypeError when a number field anywhere in the answer is not a number or null. */
  static fromJson(v: unknown): SquadOverview {
    const m = objectOrEmpty(v);
    return new SquadOverview({
      squads: recordList(get(m, 'escuadras'), SquadInfo.fromJson),
      invitations: recordList(get(m, 'invitaciones'), SquadInfo.fromJson),
      myDataComplete: flag(get(m, 'mis_datos_completos')),
      missingData: texts(get(m, 'me_faltan')),
      slots: num(get(m, 'lugares'), 4, 'lugares'),
    });
  }

  /** The first squad not yet registered, or null. */
  get forming(): SquadInfo | null {
    return this.squads.find((e) => !e.registered) ?? null;
  }
}

/** A member of a past squad. */
export class PreviousSquadMember {
  readonly nick: string;
  readonly isMe: boolean;
  /** The player has an account in the app. */
  readonly hasApp: boolean;

  constructor(p: { nick?: string; isMe?: boolean; hasApp?: boolean }) {
    this.nick = p.nick ?? '';
    this.isMe = p.isMe ?? false;
    this.hasApp = p.hasApp ?? false;
    Object.freeze(this);
  }

  static fromJson(v: unknown): PreviousSquadMember {
    const m = objectOrEmpty(v);
    return new PreviousSquadMember({
      nick: s(get(m, 'apodo')),
      isMe: flag(get(m, 'soy_yo')),
      hasApp: flag(get(m, 'tiene_app')),
    });
  }
}

/** A squad of a past tournament that can be rebuilt. */
export class PreviousSquad {
  readonly id: number;
  readonly name: string;
  readonly tournament: string;
  readonly members: readonly PreviousSquadMember[];

  constructor(p: {
    id?: number;
    name?: string;
    tournament?: string;
    members?: readonly PreviousSquadMember[];
  }) {
    this.id = p.id ?? 0;
    this.name = p.name ?? '';
    this.tournament = p.tournament ?? '';
    this.members = Object.freeze([...(p.members ?? [])]);
    Object.freeze(this);
  }

  /** Throws a TypeError when `id` holds anything but a number or null. */
  static fromJson(v: unknown): PreviousSquad {
    const m = objectOrEmpty(v);
    return new PreviousSquad({
      id: num(get(m, 'id'), 0, 'id'),
      name: s(get(m, 'nombre')),
      tournament: s(get(m, 'torneo')),
      members: recordList(get(m, 'integrantes'), PreviousSquadMember.fromJson),
    });
  }
}

/** The answer of inviting players or rebuilding a squad. */
export class InviteResult {
  readonly squad: SquadInfo;
  /** Players invited. */
  readonly added: number;
  /** Remarks the confirmation message appends. */
  readonly notices: readonly string[];

  constructor(p: { squad: SquadInfo; added?: number; notices?: readonly string[] }) {
    this.squad = p.squad;
    this.added = p.added ?? 1;
    this.notices = Object.freeze([...(p.notices ?? [])]);
    Object.freeze(this);
  }

  /** Throws a TypeError when a number field, here or in the squad, is not a number or null. */
  static fromJson(v: unknown): InviteResult {
    const m = objectOrEmpty(v);
    return new InviteResult({
      squad: SquadInfo.fromJson(objectOrEmpty(get(m, 'escuadra'))),
      added: num(get(m, 'agregados'), 1, 'agregados'),
      notices: texts(get(m, 'avisos')),
    });
  }
}

/** A player with an account, found by the player search. */
export class PlayerHit {
  readonly id: number;
  readonly nick: string;
  readonly uid: string;
  readonly photo: string | null;
  readonly canton: string;

  constructor(p: { id?: number; nick?: string; uid?: string; photo?: string | null; canton?: string }) {
    this.id = p.id ?? 0;
    this.nick = p.nick ?? '';
    this.uid = p.uid ?? '';
    this.photo = p.photo ?? null;
    this.canton = p.canton ?? '';
    Object.freeze(this);
  }

  /** Throws a TypeError when `id` holds anything but a number or null. */
  static fromJson(v: unknown): PlayerHit {
    const m = objectOrEmpty(v);
    return new PlayerHit({
      id: num(get(m, 'id'), 0, 'id'),
      nick: s(get(m, 'apodo')),
      uid: s(get(m, 'uid')),
      photo: optText(get(m, 'foto')),
      canton: s(get(m, 'canton')),
    });
  }
}

/** A player of the player's past squads who has no account in the app. */
export class PastPlayerHit {
  /** The reference by which such a player is invited. */
  readonly ref: number;
  readonly nick: string;
  readonly uid: string;
  /** The name of the earlier squad. */
  readonly squad: string;

  constructor(p: { ref?: number; nick?: string; uid?: string; squad?: string }) {
    this.ref = p.ref ?? 0;
    this.nick = p.nick ?? '';
    this.uid = p.uid ?? '';
    this.squad = p.squad ?? '';
    Object.freeze(this);
  }

  /** Throws a TypeError when `ref` holds anything but a number or null. */
  static fromJson(v: unknown): PastPlayerHit {
    const m = objectOrEmpty(v);
    return new PastPlayerHit({
      ref: num(get(m, 'ref'), 0, 'ref'),
      nick: s(get(m, 'apodo')),
      uid: s(get(m, 'uid')),
      squad: s(get(m, 'escuadra')),
    });
  }
}

/** The answer of the player search. */
export class PlayerSearchResult {
  readonly players: readonly PlayerHit[];
  /** Players of past squads who have no account in the app. */
  readonly pastPlayers: readonly PastPlayerHit[];

  constructor(p: { players?: readonly PlayerHit[]; pastPlayers?: readonly PastPlayerHit[] }) {
    this.players = Object.freeze([...(p.players ?? [])]);
    this.pastPlayers = Object.freeze([...(p.pastPlayers ?? [])]);
    Object.freeze(this);
  }

  /** The result with nobody found: the starting value of a search. */
  static readonly empty: PlayerSearchResult = new PlayerSearchResult({});

  /** Throws a TypeError when an `id` or `ref` holds anything but a number or null. */
  static fromJson(v: unknown): PlayerSearchResult {
    const m = objectOrEmpty(v);
    return new PlayerSearchResult({
      players: recordList(get(m, 'jugadores'), PlayerHit.fromJson),
      pastPlayers: recordList(get(m, 'sin_app'), PastPlayerHit.fromJson),
    });
  }

  get isEmpty(): boolean {
    return this.players.length === 0 && this.pastPlayers.length === 0;
  }
}

/** A place that a registration can name. */
export class CantonOption {
  readonly id: number;
  readonly canton: string;

  constructor(p: { id?: number; canton?: string }) {
    this.id = p.id ?? 0;
    this.canton = p.canton ?? '';
    Object.freeze(this);
  }

  /** Throws a TypeError when `id` holds anything but a number or null. */
  static fromJson(v: unknown): CantonOption {
    const m = objectOrEmpty(v);
    return new CantonOption({ id: num(get(m, 'id'), 0, 'id'), canton: s(get(m, 'canton')) });
  }

  /** The place's name: the same as `canton`. */
  get name(): string {
    return this.canton;
  }
}

/** Whether registrations are open, and what registering needs. Needs no sign-in. */
export class RegistrationWindowInfo {
  readonly open: boolean;
  readonly locationRequired: boolean;
  readonly cantons: readonly CantonOption[];
  readonly paymentRequired: boolean;
  /** The fee as the server writes it. */
  readonly amount: string;

  constructor(p: {
    open?: boolean;
    locationRequired?: boolean;
    cantons?: readonly CantonOption[];
    paymentRequired?: boolean;
    amount?: string;
  }) {
    this.open = p.open ?? false;
    this.locationRequired = p.locationRequired ?? true;
    this.cantons = Object.freeze([...(p.cantons ?? [])]);
    this.paymentRequired = p.paymentRequired ?? false;
    this.amount = p.amount ?? '';
    Object.freeze(this);
  }

  /** Throws a TypeError when a canton `id` holds anything but a number or null. */
  static fromJson(v: unknown): RegistrationWindowInfo {
    const m = objectOrEmpty(v);
    const payment = objectOrEmpty(get(m, 'pago'));
    return new RegistrationWindowInfo({
      open: flag(get(m, 'abiertas')),
      locationRequired: unlessFalse(get(m, 'ubicacion_requerida')),
      cantons: recordList(get(m, 'cantones'), CantonOption.fromJson),
      paymentRequired: flag(get(payment, 'requerido')),
      amount: s(get(payment, 'monto')),
    });
  }

  /** The fee: the same as `amount`. */
  get fee(): string {
    return this.amount;
  }
}

/** A player the signed-in player has blocked. */
export class BlockedPlayer {
  readonly id: number;
  readonly nick: string;
  readonly photo: string | null;

  constructor(p: { id?: number; nick?: string; photo?: string | null }) {
    this.id = p.id ?? 0;
    this.nick = p.nick ?? '';
    this.photo = p.photo ?? null;
    Object.freeze(this);
  }

  /** Throws a TypeError when `id` holds anything but a number or null. */
  static fromJson(v: unknown): BlockedPlayer {
    const m = objectOrEmpty(v);
    return new BlockedPlayer({
      id: num(get(m, 'id'), 0, 'id'),
      nick: s(get(m, 'apodo')),
      photo: optText(get(m, 'foto')),
    });
  }
}
