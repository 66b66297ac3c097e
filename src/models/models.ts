// Public content records (agenda, albums, results, news, notices, brand) and their reading rules.
//
// Reading rules of this file: every text goes through `cleanDisplayText`; whole numbers round halves away
// from zero or parse from a text, and are null otherwise (the record applies its default); several keys may
// name one field, Spanish first, and the first whose value is not null counts.

import {
  formatLocalIso,
  formatLongDate,
  formatTime,
  formatTimeLabel,
  localDate,
  parseIso8601,
  parseLooseDate,
  parseLooseTime,
} from '../core/dates';
import {
  asObject,
  compareText,
  flag,
  frozenList,
  get,
  isReadableNumber,
  isSpaceCode,
  own,
  parseIntText,
  pick,
  present,
  roundHalfAway,
  trimText,
} from './read';
import type { JsonObject } from './json';

// ---------------------------------------------------------------------------------------------------------
// Reading rules

// Builtins are read once: the readers run a great many times per document, and inside a sandboxed global
// (the Jest environment) every lookup of a global such as `Array` is slow.
const isArray = Array.isArray;
const freeze = Object.freeze;
const EMPTY: readonly never[] = freeze([]);

const FILLER_CHARS = '\u3164\u115F\u1160\uFFA0\u2800\u200B\u200C\u200D\u2060\uFEFF';
let fillerPattern: RegExp | null = null;

/** The ten invisible filler characters, built on first use and kept. */
function fillers(): RegExp {
  if (fillerPattern === null) fillerPattern = new RegExp(`[${FILLER_CHARS}]`, 'g');
  return fillerPattern;
}

const SPACE_RUN = /[\s\u0085]{2,}/g;

// A run of two white-space characters, or a filler, anywhere: irregexp scans this far faster than a loop.
const SPACE_PAIR_OR_FILLER = new RegExp(`[\\s\\u0085][\\s\\u0085]|[${FILLER_CHARS}]`);

/** A cheap check that lets already clean texts (almost all of them) through untouched. */
function needsCleaning(t: string): boolean {
  const n = t.length;
  if (n === 0) return false;
  if (isSpaceCode(t.charCodeAt(0)) || isSpaceCode(t.charCodeAt(n - 1))) return true;
  return SPACE_PAIR_OR_FILLER.test(t);
}

/**
 * Turns invisible filler characters into spaces, collapses runs of white space into one space and trims.
 * A single line break or tab between two words stays. Applying it twice changes nothing.
 */
export function cleanDisplayText(text: string): string {
  if (!needsCleaning(text)) return text;
  return trimText(text.replace(fillers(), ' ').replace(SPACE_RUN, ' '));
}

/** Text: nothing gives ""; a text is cleaned; a number or boolean gives its text form; a list or map "". */
function text(v: unknown): string {
  if (typeof v === 'string') return cleanDisplayText(v);
  if (typeof v === 'number' || typeof v === 'boolean') return '' + v;
  return '';
}

/**
 * Whole number: an integer as it is; a fraction rounded half away from zero; a text trimmed and parsed;
 * null for anything else (non-finite numbers and texts that do not parse included).
 */
function int(v: unknown): number | null {
  if (typeof v === 'number') {
    if (!isReadableNumber(v)) return null;
    return v % 1 === 0 ? v || 0 : roundHalfAway(v);
  }
  if (typeof v === 'string') return parseIntText(trimText(v));
  return null;
}

/** List of texts: every element through `text`; the ones that come out empty are dropped. */
function strings(v: unknown): readonly string[] {
  if (!isArray(v)) return EMPTY;
  const out: string[] = [];
  for (const e of v) {
    const t = text(e);
    if (t !== '') out.push(t);
  }
  return freeze(out);
}

/** The plain letter (its code) of the accented letters that identifiers fold; -1 for any other code unit. */
function foldedLetter(c: number): number {
  switch (c) {
    case 0xe1: // á
    case 0xe0: // à
    case 0xe4: // ä
      return 0x61;
    case 0xe9: // é
    case 0xe8: // è
    case 0xeb: // ë
      return 0x65;
    case 0xed: // í
    case 0xec: // ì
    case 0xef: // ï
      return 0x69;
    case 0xf3: // ó
    case 0xf2: // ò
    case 0xf6: // ö
      return 0x6f;
    case 0xfa: // ú
    case 0xf9: // ù
    case 0xfc: // ü
      return 0x75;
    case 0xf1: // ñ
      return 0x6e;
    default:
      return -1;
  }
}

const fromCharCode = String.fromCharCode;

// The codes of the identifier being built: one buffer, so that an identifier leaves no garbage but itself.
const idCodes: number[] = [];
const LATIN1_SLUG_MAX = 256;

/**
 * Folds a text into an identifier: lower case, the Spanish accents folded, every run of other characters
 * made one "-", no "-" at either end. «Copa Amazonía 2026» gives «copa-amazonia-2026»; "" gives "item".
 */
function slug(t: string): string {
  return t.length > LATIN1_SLUG_MAX ? slugOfAnyText(t) : fromCodes(appendSlug(t, 0));
}

/**
 * An identifier from a prefix and the slugs of one or two texts: `identifier('evento-', a, b)` is
 * `evento-${slug(a)}-${slug(b)}`, built in one piece (identifiers are built for every event, album and
 * notice read).
 */
function identifier(prefix: string, a: string, b?: string): string {
  let len = 0;
  for (let k = 0; k < prefix.length; k++) idCodes[len++] = prefix.charCodeAt(k);
  len = appendSlug(a, len);
  if (b !== undefined) {
    idCodes[len++] = 0x2d;
    len = appendSlug(b, len);
  }
  return fromCodes(len);
}

// Codes per `fromCharCode` call: an argument list has a size limit.
const CODES_PER_CALL = 1024;

function fromCodes(len: number): string {
  idCodes.length = len;
  if (len <= CODES_PER_CALL) return fromCharCode.apply(null, idCodes);
  let out = '';
  for (let k = 0; k < len; k += CODES_PER_CALL) {
    out += fromCharCode.apply(null, idCodes.slice(k, k + CODES_PER_CALL));
  }
  return out;
}

/**
 * Writes the codes of the slug of `t` into the buffer from `at`; returns the end. A text of Latin-1 letters
 * (nearly all of them) is lower-cased code by code in the same single pass.
 */
function appendSlug(t: string, at: number): number {
  const n = t.length;
  if (n > LATIN1_SLUG_MAX) return appendText(slugOfAnyText(t), at);
  const codes = idCodes;
  let len = at;
  let dash = false; // a run of separators is pending between two kept parts
  for (let k = 0; k < n; k++) {
    let c = t.charCodeAt(k);
    if (c >= 0x100) return appendText(slugOfAnyText(t), at); // lower case has other rules past Latin-1
    if ((c >= 0x41 && c <= 0x5a) || (c >= 0xc0 && c <= 0xde && c !== 0xd7)) c += 0x20;
    const kept = (c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39) ? c : foldedLetter(c);
    if (kept < 0) {
      if (len > at) dash = true;
      continue;
    }
    if (dash) codes[len++] = 0x2d;
    dash = false;
    codes[len++] = kept;
  }
  return len > at ? len : appendText('item', at);
}

function appendText(t: string, at: number): number {
  let len = at;
  for (let k = 0; k < t.length; k++) idCodes[len++] = t.charCodeAt(k);
  return len;
}

/** `slug` of any text: the whole text lower-cased first, then one pass. */
function slugOfAnyText(t: string): string {
  const s = t.toLowerCase();
  let out = '';
  let runStart = -1; // start of the current run of kept ASCII letters and digits
  let dash = false; // a run of separators is pending between two kept parts
  for (let k = 0; k < s.length; k++) {
    const c = s.charCodeAt(k);
    if ((c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39)) {
      if (runStart < 0) {
        if (dash) out += '-';
        dash = false;
        runStart = k;
      }
      continue;
    }
    if (runStart >= 0) {
      out += s.slice(runStart, k);
      runStart = -1;
    }
    const folded = foldedLetter(c);
    if (folded >= 0) {
      if (dash) out += '-';
      dash = false;
      out += fromCharCode(folded);
    } else if (out !== '') {
      dash = true;
    }
  }
  if (runStart >= 0) out += runStart === 0 ? s : s.slice(runStart);
  return out === '' ? 'item' : out;
}

/** The base, or base-2, base-3… when taken; the result is added to `taken`. */
function uniqueId(base: string, taken: Set<string>): string {
  // Almost every base is new: one `add` both tests and takes it.
  const size = taken.size;
  taken.add(base);
  if (taken.size !== size) return base;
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

// ---------------------------------------------------------------------------------------------------------
// Shared pieces of the content records

const UNDATED = localDate(0, 1, 1).getTime();

/** Today's local date at 00:00, read from the clock on every call. */
function today(): Date {
  const n = new Date(Date.now());
  return localDate(n.getFullYear(), n.getMonth() + 1, n.getDate());
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The elements of a list value through a reader, the rejected ones skipped; a non-list gives []. */
function readList<T>(v: unknown, read: (e: unknown, index: number) => T | null): readonly T[] {
  if (!isArray(v)) return EMPTY;
  const out: T[] = [];
  for (let k = 0; k < v.length; k++) {
    const r = read(v[k], k);
    if (r !== null) out.push(r);
  }
  return freeze(out);
}

/** Newest first by a date; undated items count as 1 January of the year 0 and so come last. Stable. */
function newestFirst<T>(items: readonly T[], dateOf: (item: T) => Date | null): readonly T[] {
  const keyed = items.map((item, k) => ({ item, k, t: dateOf(item)?.getTime() ?? UNDATED }));
  keyed.sort((a, b) => b.t - a.t || a.k - b.k);
  return Object.freeze(keyed.map((e) => e.item));
}

/** Upper-cases the first character, taken whole by code point (an emoji or astral letter is not split). */
function capitalize(s: string): string {
  if (s === '') return s;
  const first = String.fromCodePoint(s.codePointAt(0)!);
  return first.toUpperCase() + s.slice(first.length);
}

// ---------------------------------------------------------------------------------------------------------
// Enumerations

type RegistrationWindowName = 'none' | 'soon' | 'open' | 'closed';

/** The registration window of an event, as the organiser states it. */
export class RegistrationWindow {
  static readonly none = new RegistrationWindow('none', 0);
  static readonly soon = new RegistrationWindow('soon', 1);
  static readonly open = new RegistrationWindow('open', 2);
  static readonly closed = new RegistrationWindow('closed', 3);
  static readonly values: readonly RegistrationWindow[] = Object.freeze([
    RegistrationWindow.none,
    RegistrationWindow.soon,
    RegistrationWindow.open,
    RegistrationWindow.closed,
  ]);

  private constructor(
    readonly name: RegistrationWindowName,
    readonly index: number,
  ) {
    freeze(this);
  }

  toString(): string {
    return `RegistrationWindow.${this.name}`;
  }

  /** "abiertas"/"abierta"/"open", "cerradas"/"cerrada"/"closed", "proximamente"/"próximamente"/"soon"; else none. */
  static parse(v: unknown): RegistrationWindow {
    switch (text(v).toLowerCase()) {
      case 'abiertas':
      case 'abierta':
      case 'open':
        return RegistrationWindow.open;
      case 'cerradas':
      case 'cerrada':
      case 'closed':
        return RegistrationWindow.closed;
      case 'proximamente':
      case 'próximamente':
      case 'soon':
        return RegistrationWindow.soon;
      default:
        return RegistrationWindow.none;
    }
  }
}

type NoticeKindName = 'credentials' | 'validation' | 'schedule' | 'result' | 'news' | 'general';

/** What an organiser notice is about. */
export class NoticeKind {
  static readonly credentials = new NoticeKind('credentials', 0);
  static readonly validation = new NoticeKind('validation', 1);
  static readonly schedule = new NoticeKind('schedule', 2);
  static readonly result = new NoticeKind('result', 3);
  static readonly news = new NoticeKind('news', 4);
  static readonly general = new NoticeKind('general', 5);
  static readonly values: readonly NoticeKind[] = Object.freeze([
    NoticeKind.credentials,
    NoticeKind.validation,
    NoticeKind.schedule,
    NoticeKind.result,
    NoticeKind.news,
    NoticeKind.general,
  ]);

  private constructor(
    readonly name: NoticeKindName,
    readonly index: number,
  ) {
    freeze(this);
  }

  toString(): string {
    return `NoticeKind.${this.name}`;
  }

  static parse(v: unknown): NoticeKind {
    switch (text(v).toLowerCase()) {
      case 'credenciales':
      case 'sala':
        return NoticeKind.credentials;
      case 'validacion':
      case 'validación':
      case 'inscripcion':
      case 'inscripción':
        return NoticeKind.validation;
      case 'cronograma':
      case 'horario':
        return NoticeKind.schedule;
      case 'resultado':
      case 'resultados':
        return NoticeKind.result;
      case 'noticia':
      case 'noticias':
        return NoticeKind.news;
      default:
        return NoticeKind.general;
    }
  }
}

// ---------------------------------------------------------------------------------------------------------
// Agenda events

/** One line of an event's programme. */
export class Session {
  /** As written by the organiser (not reformatted). */
  readonly time: string;
  readonly activity: string;

  constructor(p: { time?: string; activity?: string }) {
    this.time = p.time ?? '';
    this.activity = p.activity ?? '';
    freeze(this);
  }

  /** A map with a time or an activity, or a plain text (the activity); null otherwise. */
  static tryParse(v: unknown): Session | null {
    if (typeof v === 'string') {
      const activity = trimText(v);
      return activity === '' ? null : new Session({ activity });
    }
    const m = asObject(v);
    if (m === null) return null;
    const time = text(present(m.hora, m, 'hora') ?? present(m.time, m, 'time') ?? present(m.hour, m, 'hour'));
    const activity = text(
      present(m.actividad, m, 'actividad') ??
        present(m.activity, m, 'activity') ??
        present(m.titulo, m, 'titulo') ??
        present(m.title, m, 'title') ??
        present(m.nombre, m, 'nombre') ??
        present(m.name, m, 'name'),
    );
    return time === '' && activity === '' ? null : new Session({ time, activity });
  }
}

/** A titled link of an event or result section. */
export class WebLink {
  readonly title: string;
  readonly url: string;

  constructor(p: { title: string; url: string }) {
    this.title = p.title;
    this.url = p.url;
    freeze(this);
  }

  /** The maps of a list with both a title and a link, in order; anything else gives []. */
  static parseList(v: unknown): readonly WebLink[] {
    return readList(v, (e) => {
      const m = asObject(e);
      if (m === null) return null;
      const title = text(own(m.titulo, m, 'titulo'));
      const url = text(own(m.enlace, m, 'enlace'));
      return title === '' || url === '' ? null : new WebLink({ title, url });
    });
  }
}

/** A countdown to show: its label and the moment it counts down to. */
export interface Countdown {
  readonly label: string;
  readonly target: Date;
}

export interface EventItemProps {
  id: string;
  name: string;
  place?: string;
  dateText?: string;
  date?: Date | null;
  timeLabel?: string | null;
  hour?: number | null;
  minute?: number | null;
  description?: string;
  program?: readonly Session[];
  cover?: string;
  modality?: string;
  game?: string;
  slots?: number | null;
  registered?: number | null;
  registrationWindow?: RegistrationWindow;
  registrationCloses?: Date | null;
  registrationOpensAt?: Date | null;
  registrationClosesAt?: Date | null;
  startsExactly?: Date | null;
  prize?: string;
  fee?: string;
  rules?: readonly string[];
  sections?: readonly WebLink[];
}

/** One tournament or community event of the agenda. */
export class EventItem {
  /** Stable key of favourites and reminders: built from the name, the date text and the place among namesakes. */
  readonly id: string;
  readonly name: string;
  readonly place: string;
  /** The date as the organiser wrote it. */
  readonly dateText: string;
  /** The event's day at local midnight. */
  readonly date: Date | null;
  /** «18:30» when the time text reads as a time, else that text as written. */
  readonly timeLabel: string | null;
  readonly hour: number | null;
  readonly minute: number | null;
  readonly description: string;
  readonly program: readonly Session[];
  readonly cover: string;
  readonly modality: string;
  readonly game: string;
  readonly slots: number | null;
  readonly registered: number | null;
  readonly registrationWindow: RegistrationWindow;
  /** Last day of registration (registration stays open through the whole day). */
  readonly registrationCloses: Date | null;
  readonly registrationOpensAt: Date | null;
  readonly registrationClosesAt: Date | null;
  readonly startsExactly: Date | null;
  readonly prize: string;
  readonly fee: string;
  readonly rules: readonly string[];
  readonly sections: readonly WebLink[];

  constructor(p: EventItemProps) {
    this.id = p.id;
    this.name = p.name;
    this.place = p.place ?? '';
    this.dateText = p.dateText ?? '';
    this.date = p.date ?? null;
    this.timeLabel = p.timeLabel ?? null;
    this.hour = p.hour ?? null;
    this.minute = p.minute ?? null;
    this.description = p.description ?? '';
    this.program = frozenList(p.program);
    this.cover = p.cover ?? '';
    this.modality = p.modality ?? '';
    this.game = p.game ?? '';
    this.slots = p.slots ?? null;
    this.registered = p.registered ?? null;
    this.registrationWindow = p.registrationWindow ?? RegistrationWindow.none;
    this.registrationCloses = p.registrationCloses ?? null;
    this.registrationOpensAt = p.registrationOpensAt ?? null;
    this.registrationClosesAt = p.registrationClosesAt ?? null;
    this.startsExactly = p.startsExactly ?? null;
    this.prize = p.prize ?? '';
    this.fee = p.fee ?? '';
    this.rules = frozenList(p.rules);
    this.sections = frozenList(p.sections);
    freeze(this);
  }

  /**
   * A map with a name, or a plain text (the name alone); null otherwise. `taken` holds the identifiers
   * already given in the list being read, and receives this one.
   */
  static tryParse(v: unknown, taken: Set<string>): EventItem | null {
    if (typeof v === 'string') {
      const name = trimText(v);
      if (name === '') return null;
      return new EventItem({ id: uniqueId(identifier('evento-', name), taken), name });
    }
    // A document holds thousands of events, sessions and photos: their readers name each key where they
    // read it, each synonym a link of a `pick` chain (see `own` and `present`).
    const m = asObject(v);
    if (m === null) return null;
    const name = text(
      present(m.nombre, m, 'nombre') ??
        present(m.name, m, 'name') ??
        present(m.titulo, m, 'titulo') ??
        present(m.title, m, 'title'),
    );
    if (name === '') return null;
    const dateText = text(
      present(m.fecha, m, 'fecha') ?? present(m.date, m, 'date') ?? present(m.dia, m, 'dia'),
    );
    const timeText = text(
      present(m.hora, m, 'hora') ??
        present(m.time, m, 'time') ??
        present(m.horaInicio, m, 'horaInicio') ??
        present(m.startTime, m, 'startTime'),
    );
    const time = timeText === '' ? null : parseLooseTime(timeText);
    return new EventItem({
      id: uniqueId(identifier('evento-', name, dateText), taken),
      name,
      place: text(
        present(m.lugar, m, 'lugar') ??
          present(m.place, m, 'place') ??
          present(m.sede, m, 'sede') ??
          present(m.ubicacion, m, 'ubicacion') ??
          present(m.venue, m, 'venue'),
      ),
      dateText,
      date: parseLooseDate(dateText),
      timeLabel: timeText === '' ? null : time === null ? timeText : formatTime(time.hour, time.minute),
      hour: time?.hour ?? null,
      minute: time?.minute ?? null,
      description: text(
        present(m.descripcion, m, 'descripcion') ??
          present(m.description, m, 'description') ??
          present(m.detalle, m, 'detalle') ??
          present(m.resumen, m, 'resumen'),
      ),
      program: readList(
        present(m.programa, m, 'programa') ??
          present(m.program, m, 'program') ??
          present(m.agenda, m, 'agenda') ??
          present(m.actividades, m, 'actividades'),
        Session.tryParse,
      ),
      cover: text(
        present(m.portada, m, 'portada') ?? present(m.imagen, m, 'imagen') ?? present(m.cover, m, 'cover'),
      ),
      modality: text(present(m.modalidad, m, 'modalidad') ?? present(m.modality, m, 'modality')),
      game: text(present(m.juego, m, 'juego') ?? present(m.game, m, 'game')),
      slots: int(present(m.cupos, m, 'cupos') ?? present(m.slots, m, 'slots')),
      registered: int(present(m.inscritos, m, 'inscritos') ?? present(m.registered, m, 'registered')),
      registrationWindow: RegistrationWindow.parse(
        present(m.inscripciones, m, 'inscripciones') ?? present(m.registration, m, 'registration'),
      ),
      registrationCloses: looseDate(
        present(m.cierre_inscripcion, m, 'cierre_inscripcion') ?? present(m.closes, m, 'closes'),
      ),
      registrationOpensAt: instant(own(m.inscripciones_desde, m, 'inscripciones_desde')),
      registrationClosesAt: instant(own(m.inscripciones_hasta, m, 'inscripciones_hasta')),
      startsExactly: instant(own(m.arranque, m, 'arranque')),
      prize: text(present(m.premio, m, 'premio') ?? present(m.prize, m, 'prize')),
      fee: text(present(m.costo, m, 'costo') ?? present(m.fee, m, 'fee')),
      rules: strings(present(m.reglas, m, 'reglas') ?? present(m.rules, m, 'rules')),
      sections: WebLink.parseList(own(m.secciones, m, 'secciones')),
    });
  }

  /** The day at the start time; 09:00 when no time is known. */
  get startsAt(): Date | null {
    const d = this.date;
    if (d === null) return null;
    return localDate(d.getFullYear(), d.getMonth() + 1, d.getDate(), this.hour ?? 9, this.minute ?? 0);
  }

  /** From the day after the event's day; never for undated events, nor while a dated registration is open. */
  get isPast(): boolean {
    if (this.date === null) return false;
    if (this.registrationCloses !== null && this.registrationOpen) return false;
    return this.date.getTime() < today().getTime();
  }

  get isToday(): boolean {
    return this.date !== null && sameDay(this.date, new Date(Date.now()));
  }

  /** The window is open and, by its closing day or else by the event's day, it has not ended. */
  get registrationOpen(): boolean {
    if (this.registrationWindow !== RegistrationWindow.open) return false;
    if (this.registrationCloses !== null) return this.registrationCloses.getTime() >= today().getTime();
    return !this.isPast;
  }

  /** The countdown to show for this event now, or null. */
  get countdown(): Countdown | null {
    const now = Date.now();
    const ahead = (d: Date | null): d is Date => d !== null && d.getTime() > now;
    if (this.registrationWindow === RegistrationWindow.soon && ahead(this.registrationOpensAt)) {
      return freeze({ label: 'Inscripciones abren en', target: this.registrationOpensAt });
    }
    if (ahead(this.registrationClosesAt) && this.registrationOpen) {
      return freeze({ label: 'Inscripciones cierran en', target: this.registrationClosesAt });
    }
    if (ahead(this.startsExactly)) {
      return freeze({ label: 'El torneo arranca en', target: this.startsExactly });
    }
    if (
      this.registrationOpensAt === null &&
      this.registrationClosesAt === null &&
      this.startsExactly === null
    ) {
      const starts = this.startsAt;
      if (ahead(starts)) return freeze({ label: 'El evento empieza en', target: starts });
    }
    return null;
  }

  /** Places left, within 0..slots (0 for a negative slot count); null unless both counts are known. */
  get slotsLeft(): number | null {
    if (this.slots === null || this.registered === null) return null;
    if (this.slots <= 0) return 0;
    return Math.min(Math.max(this.slots - this.registered, 0), this.slots);
  }

  /** Share of places taken, within 0..1; null unless both counts are known and there are places. */
  get occupancy(): number | null {
    if (this.slots === null || this.registered === null || this.slots <= 0) return null;
    return Math.min(Math.max(this.registered / this.slots, 0), 1);
  }

  get timeLabelOrEmpty(): string {
    return this.timeLabel !== null && this.timeLabel !== '' ? formatTimeLabel(this.timeLabel) : '';
  }
}

// ---------------------------------------------------------------------------------------------------------
// Albums, photos and results

/** A gallery photo. */
export class Photo {
  /** Stable key of photo favourites: the album's identifier, "/foto-" and the place in the album's list. */
  readonly id: string;
  /** An image address or a packaged asset path. */
  readonly url: string;
  readonly caption: string;
  readonly albumId: string;
  readonly thumb: string;
  /** A download address, empty when none. */
  readonly download: string;
  /** The photo's number in the server gallery; 0 when it has no entry there. */
  readonly ref: number;

  constructor(p: {
    id: string;
    url: string;
    albumId: string;
    caption?: string;
    thumb?: string;
    download?: string;
    ref?: number;
  }) {
    this.id = p.id;
    this.url = p.url;
    this.caption = p.caption ?? '';
    this.albumId = p.albumId;
    this.thumb = p.thumb ?? '';
    this.download = p.download ?? '';
    this.ref = p.ref ?? 0;
    freeze(this);
  }

  /**
   * A map with an image, or a plain text (the image); null otherwise. `position` is the 1-based place in the
   * album's raw list (skipped elements count); `taken` is the album's own identifier set.
   */
  static tryParse(v: unknown, albumId: string, taken: Set<string>, position: number): Photo | null {
    return readPhoto(v, `${albumId}/foto-`, albumId, position, taken);
  }
}

/**
 * Reads one photo; its identifier is `idPrefix` (the album's identifier and "/foto-", built once per album)
 * and its position. Within one album the identifiers already differ by position, so the album's reader
 * leaves `taken` out: the set could never change an identifier there, and hashing ten thousand of them
 * was a good share of the cost of reading a large document.
 */
function readPhoto(
  v: unknown,
  idPrefix: string,
  albumId: string,
  position: number,
  taken: Set<string> | null,
): Photo | null {
  const base = idPrefix + position;
  if (typeof v === 'string') {
    const url = trimText(v);
    if (url === '') return null;
    return new Photo({ id: taken === null ? base : uniqueId(base, taken), url, albumId });
  }
  const m = asObject(v);
  if (m === null) return null;
  const url = text(
    present(m.archivo, m, 'archivo') ??
      present(m.asset, m, 'asset') ??
      present(m.imagen, m, 'imagen') ??
      present(m.src, m, 'src') ??
      present(m.url, m, 'url'),
  );
  if (url === '') return null;
  return new Photo({
    id: taken === null ? base : uniqueId(base, taken),
    url,
    albumId,
    caption: text(
      present(m.descripcion, m, 'descripcion') ??
        present(m.description, m, 'description') ??
        present(m.titulo, m, 'titulo') ??
        present(m.caption, m, 'caption'),
    ),
    thumb: text(present(m.miniatura, m, 'miniatura') ?? present(m.thumb, m, 'thumb')),
    download: text(own(m.descarga, m, 'descarga')),
    ref: int(own(m.ref, m, 'ref')) ?? 0,
  });
}

const UNTITLED_ALBUM = 'Álbum sin título';

/** A photo album of the circuit. */
export class Album {
  readonly title: string;
  readonly photos: readonly Photo[];

  constructor(p: { title: string; photos?: readonly Photo[] }) {
    this.title = p.title;
    this.photos = frozenList(p.photos);
    freeze(this);
  }

  /**
   * A map with a title or a photo list, or a plain text (the title of an album without photos); null
   * otherwise. `taken` is the albums' identifier set; the album's identifier goes into its photos.
   */
  static tryParse(v: unknown, taken: Set<string>): Album | null {
    if (typeof v === 'string') {
      const title = trimText(v);
      if (title === '') return null;
      uniqueId(identifier('album-', title), taken);
      return new Album({ title });
    }
    const m = asObject(v);
    if (m === null) return null;
    const rawTitle = text(
      present(m.nombre, m, 'nombre') ??
        present(m.name, m, 'name') ??
        present(m.titulo, m, 'titulo') ??
        present(m.title, m, 'title'),
    );
    const list =
      present(m.fotos, m, 'fotos') ??
      present(m.photos, m, 'photos') ??
      present(m.imagenes, m, 'imagenes') ??
      present(m.images, m, 'images');
    if (rawTitle === '' && !isArray(list)) return null;
    const title = rawTitle === '' ? UNTITLED_ALBUM : rawTitle;
    const albumId = uniqueId(identifier('album-', title), taken);
    const idPrefix = `${albumId}/foto-`;
    return new Album({
      title,
      photos: readList(list, (e, k) => readPhoto(e, idPrefix, albumId, k + 1, null)),
    });
  }

  /** The first photo, or null for an album without photos. */
  get cover(): Photo | null {
    return this.photos.length > 0 ? this.photos[0] : null;
  }
}

/** One row of a result table. */
export class Standing {
  readonly team: string;
  readonly position: number;
  readonly kills: number;
  readonly points: number;
  /** The squad's home canton. */
  readonly canton: string;
  /** An image of the squad's banner. */
  readonly banner: string;

  constructor(p: {
    team: string;
    position: number;
    kills?: number;
    points?: number;
    canton?: string;
    banner?: string;
  }) {
    this.team = p.team;
    this.position = p.position;
    this.kills = p.kills ?? 0;
    this.points = p.points ?? 0;
    this.canton = p.canton ?? '';
    this.banner = p.banner ?? '';
    freeze(this);
  }

  /** A map with a team; a row without a position takes its 0-based `index` in the raw list + 1. */
  static tryParse(v: unknown, index: number): Standing | null {
    const m = asObject(v);
    if (m === null) return null;
    const team = text(pick(m, 'escuadra', 'equipo', 'team'));
    if (team === '') return null;
    return new Standing({
      team,
      position: int(pick(m, 'pos', 'posicion')) ?? index + 1,
      kills: int(pick(m, 'kills', 'bajas')) ?? 0,
      points: int(pick(m, 'puntos', 'points')) ?? 0,
      canton: text(pick(m, 'canton', 'origen')),
      banner: text(get(m, 'banner')),
    });
  }
}

/** The result of one past edition. */
export class ResultItem {
  /** The event's name, as the agenda spells it. */
  readonly event: string;
  readonly dateText: string;
  readonly date: Date | null;
  readonly cover: string;
  readonly summary: string;
  /** The most valuable player's name. */
  readonly mvp: string;
  readonly matches: number;
  readonly squads: number | null;
  /** Total kills as the organiser gives it. */
  readonly kills: number | null;
  /** Sorted by position, lowest first. */
  readonly standings: readonly Standing[];
  readonly sections: readonly WebLink[];

  constructor(p: {
    event: string;
    dateText?: string;
    date?: Date | null;
    cover?: string;
    summary?: string;
    mvp?: string;
    matches?: number;
    squads?: number | null;
    kills?: number | null;
    standings?: readonly Standing[];
    sections?: readonly WebLink[];
  }) {
    this.event = p.event;
    this.dateText = p.dateText ?? '';
    this.date = p.date ?? null;
    this.cover = p.cover ?? '';
    this.summary = p.summary ?? '';
    this.mvp = p.mvp ?? '';
    this.matches = p.matches ?? 0;
    this.squads = p.squads ?? null;
    this.kills = p.kills ?? null;
    this.standings = frozenList(p.standings);
    this.sections = frozenList(p.sections);
    freeze(this);
  }

  /** A map with an event name; null otherwise. Takes an identifier in `taken`, the results' set. */
  static tryParse(v: unknown, taken: Set<string>): ResultItem | null {
    const m = asObject(v);
    if (m === null) return null;
    const event = text(pick(m, 'evento', 'event', 'nombre'));
    if (event === '') return null;
    uniqueId(identifier('resultado-', event), taken);
    const dateText = text(pick(m, 'fecha', 'date'));
    const rows = readList(pick(m, 'tabla', 'standings'), Standing.tryParse).slice();
    rows.sort((a, b) => a.position - b.position);
    return new ResultItem({
      event,
      dateText,
      date: parseLooseDate(dateText),
      cover: text(pick(m, 'portada', 'imagen')),
      summary: text(pick(m, 'resumen', 'summary')),
      mvp: text(get(m, 'mvp')),
      matches: int(get(m, 'partidas')) ?? 0,
      squads: int(get(m, 'escuadras')),
      kills: int(get(m, 'bajas')),
      standings: rows,
      sections: WebLink.parseList(get(m, 'secciones')),
    });
  }

  /** The first standing (lowest position), or null for an empty table. */
  get champion(): Standing | null {
    return this.standings.length > 0 ? this.standings[0] : null;
  }

  /** The organiser's total when given, else the sum of the table's kills. */
  get totalKills(): number {
    return this.kills ?? this.standings.reduce((sum, r) => sum + r.kills, 0);
  }

  /** «14 de marzo de 2026» when the date reads, else the date text as written. */
  get dateLabel(): string {
    return this.date !== null ? formatLongDate(this.date) : this.dateText;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Brand, notices, questions and news

/** One community link of the organiser. */
export class CommunityLink {
  readonly url: string;
  /** Lower-cased network name. */
  readonly network: string;
  readonly label: string;

  constructor(p: { url: string; network?: string; label?: string }) {
    this.url = p.url;
    this.network = p.network ?? '';
    this.label = p.label ?? '';
    freeze(this);
  }

  static tryParse(v: unknown): CommunityLink | null {
    const m = asObject(v);
    if (m === null) return null;
    const url = text(pick(m, 'url', 'enlace'));
    if (url === '') return null;
    const network = text(pick(m, 'red', 'network')).toLowerCase();
    const label = text(pick(m, 'nombre', 'label'));
    return new CommunityLink({ url, network, label: label !== '' ? label : capitalize(network) });
  }
}

/** The organiser's brand texts. */
export class Brand {
  static readonly defaultWelcome = 'Bienvenidos a Tarvo Fire';
  static readonly defaultMotto = 'Organizadores de eventos e-sport';
  static readonly defaultOrigin = 'Nacido orgullosamente en la Amazonía';
  static readonly defaultRegion = 'Amazonía ecuatoriana';
  /** The brand of a document that gives none: the default texts, no support hours, no links. */
  static readonly defaults: Brand = new Brand({});

  readonly welcome: string;
  readonly motto: string;
  readonly origin: string;
  readonly region: string;
  readonly supportHours: string;
  readonly community: readonly CommunityLink[];

  constructor(p: {
    welcome?: string;
    motto?: string;
    origin?: string;
    region?: string;
    supportHours?: string;
    community?: readonly CommunityLink[];
  }) {
    this.welcome = p.welcome || Brand.defaultWelcome;
    this.motto = p.motto || Brand.defaultMotto;
    this.origin = p.origin || Brand.defaultOrigin;
    this.region = p.region || Brand.defaultRegion;
    this.supportHours = p.supportHours ?? '';
    this.community = frozenList(p.community);
    freeze(this);
  }

  /** Reads the brand map; any other value gives the defaults. Empty texts take their default. */
  static fromJson(v: unknown): Brand {
    const m = asObject(v);
    if (m === null) return Brand.defaults;
    return new Brand({
      welcome: text(get(m, 'bienvenida')),
      motto: text(get(m, 'lema')),
      origin: text(get(m, 'origen')),
      region: text(get(m, 'region')),
      supportHours: text(get(m, 'horario_soporte')),
      community: readList(get(m, 'comunidad'), CommunityLink.tryParse),
    });
  }
}

/** One support question with its answer. */
export class Faq {
  readonly question: string;
  readonly answer: string;

  constructor(p: { question: string; answer: string }) {
    this.question = p.question;
    this.answer = p.answer;
    freeze(this);
  }

  static tryParse(v: unknown): Faq | null {
    const m = asObject(v);
    if (m === null) return null;
    const question = text(pick(m, 'pregunta', 'question'));
    const answer = text(pick(m, 'respuesta', 'answer'));
    return question === '' || answer === '' ? null : new Faq({ question, answer });
  }
}

/** One organiser notice. */
export class AppNotice {
  /** Stable key under which read notices are remembered. */
  readonly id: string;
  readonly kind: NoticeKind;
  readonly title: string;
  readonly message: string;
  readonly dateText: string;
  /** The day at the notice's hour (09:00 when none), or null when the date does not read. */
  readonly date: Date | null;
  readonly highlighted: boolean;

  constructor(p: {
    id: string;
    title: string;
    kind?: NoticeKind;
    message?: string;
    dateText?: string;
    date?: Date | null;
    highlighted?: boolean;
  }) {
    this.id = p.id;
    this.kind = p.kind ?? NoticeKind.general;
    this.title = p.title;
    this.message = p.message ?? '';
    this.dateText = p.dateText ?? '';
    this.date = p.date ?? null;
    this.highlighted = p.highlighted ?? false;
    freeze(this);
  }

  /** A map with a title; null otherwise. `taken` is the notices' identifier set (explicit ids go in too). */
  static tryParse(v: unknown, taken: Set<string>): AppNotice | null {
    const m = asObject(v);
    if (m === null) return null;
    const title = text(pick(m, 'titulo', 'title'));
    if (title === '') return null;
    const dateText = text(pick(m, 'fecha', 'date'));
    const explicitId = text(get(m, 'id'));
    const base = explicitId !== '' ? explicitId : identifier('aviso-', title, dateText);
    const day = parseLooseDate(dateText);
    const time = day === null ? null : parseLooseTime(text(pick(m, 'hora', 'time')));
    return new AppNotice({
      id: uniqueId(base, taken),
      kind: NoticeKind.parse(pick(m, 'tipo', 'kind')),
      title,
      message: text(pick(m, 'mensaje', 'message')),
      dateText,
      date:
        day === null
          ? null
          : localDate(
              day.getFullYear(),
              day.getMonth() + 1,
              day.getDate(),
              time?.hour ?? 9,
              time?.minute ?? 0,
            ),
      highlighted: flag(get(m, 'destacado')),
    });
  }
}

/** One news article. */
export class NewsItem {
  readonly title: string;
  /** The summary, or the body when there is no summary. */
  readonly summary: string;
  /** The body, or the summary when there is no body. */
  readonly body: string;
  /** An image address or a packaged asset path. */
  readonly image: string;
  readonly tag: string;
  readonly dateText: string;
  readonly date: Date | null;

  constructor(p: {
    title: string;
    summary?: string;
    body?: string;
    image?: string;
    tag?: string;
    dateText?: string;
    date?: Date | null;
  }) {
    this.title = p.title;
    this.summary = p.summary ?? '';
    this.body = p.body ?? '';
    this.image = p.image ?? '';
    this.tag = p.tag ?? '';
    this.dateText = p.dateText ?? '';
    this.date = p.date ?? null;
    freeze(this);
  }

  /** A map with a title; null otherwise. News carry no identifier, so `taken` is left as it is. */
  static tryParse(v: unknown, _taken?: Set<string>): NewsItem | null {
    const m = asObject(v);
    if (m === null) return null;
    const title = text(present(m.titulo, m, 'titulo') ?? present(m.title, m, 'title'));
    if (title === '') return null;
    const summary = text(present(m.resumen, m, 'resumen') ?? present(m.summary, m, 'summary'));
    const body = text(
      present(m.cuerpo, m, 'cuerpo') ?? present(m.body, m, 'body') ?? present(m.contenido, m, 'contenido'),
    );
    const dateText = text(present(m.fecha, m, 'fecha') ?? present(m.date, m, 'date'));
    return new NewsItem({
      title,
      summary: summary !== '' ? summary : body,
      body: body !== '' ? body : summary,
      image: text(present(m.imagen, m, 'imagen') ?? present(m.image, m, 'image')),
      tag: text(present(m.etiqueta, m, 'etiqueta') ?? present(m.tag, m, 'tag')),
      dateText,
      date: parseLooseDate(dateText),
    });
  }

  /** «14 de marzo de 2026» when the date reads, else the date text as written. */
  get dateLabel(): string {
    return this.date !== null ? formatLongDate(this.date) : this.dateText;
  }
}

// ---------------------------------------------------------------------------------------------------------
// The content document

/** Dated events first by day (not by time), then undated ones by name in code-unit order. Stable. */
function agendaOrder(a: EventItem, b: EventItem): number {
  if (a.date !== null && b.date !== null) return a.date.getTime() - b.date.getTime();
  if (a.date !== null) return -1;
  if (b.date !== null) return 1;
  return compareText(a.name, b.name);
}

/** `agendaOrder` with each event's day read once. Stable. */
function inAgendaOrder(events: readonly EventItem[]): readonly EventItem[] {
  const keyed = events.map((e, k) => ({ e, k, t: e.date === null ? NaN : e.date.getTime() }));
  keyed.sort((a, b) => {
    const da = a.t === a.t; // false for NaN: undated
    const db = b.t === b.t;
    if (da && db) return a.t - b.t || a.k - b.k;
    if (da) return -1;
    if (db) return 1;
    return compareText(a.e.name, b.e.name) || a.k - b.k;
  });
  return freeze(keyed.map((x) => x.e));
}

export interface ContentProps {
  intro?: string;
  project?: string;
  events?: readonly EventItem[];
  albums?: readonly Album[];
  news?: readonly NewsItem[];
  results?: readonly ResultItem[];
  notices?: readonly AppNotice[];
  faq?: readonly Faq[];
  brand?: Brand;
  demoRegistration?: Registration | null;
}

/** The public content document: agenda, albums, news, results, notices, support questions and brand. */
export class Content {
  /** The content of a document that could not be read. */
  static readonly empty: Content = new Content({});

  readonly intro: string;
  readonly project: string;
  /** Dated events by day, then undated ones by name. */
  readonly events: readonly EventItem[];
  readonly albums: readonly Album[];
  /** Newest first. */
  readonly news: readonly NewsItem[];
  /** Newest first. */
  readonly results: readonly ResultItem[];
  /** Newest first. */
  readonly notices: readonly AppNotice[];
  readonly faq: readonly Faq[];
  readonly brand: Brand;
  /** The document's sample registration (`inscripcion_demo`), or null. */
  readonly demoRegistration: Registration | null;

  constructor(p: ContentProps) {
    this.intro = p.intro ?? '';
    this.project = p.project ?? '';
    this.events = frozenList(p.events);
    this.albums = frozenList(p.albums);
    this.news = frozenList(p.news);
    this.results = frozenList(p.results);
    this.notices = frozenList(p.notices);
    this.faq = frozenList(p.faq);
    this.brand = p.brand ?? Brand.defaults;
    this.demoRegistration = p.demoRegistration ?? null;
    freeze(this);
  }

  /** Reads the document root; a value that is not a map gives the empty content. */
  static fromJson(v: unknown): Content {
    const m = asObject(v);
    if (m === null) return Content.empty;
    const eventIds = new Set<string>();
    const events = inAgendaOrder(
      readList(pick(m, 'eventos', 'events', 'agenda'), (e) => EventItem.tryParse(e, eventIds)),
    );
    const albumIds = new Set<string>();
    const newsIds = new Set<string>();
    const resultIds = new Set<string>();
    const noticeIds = new Set<string>();
    const support = asObject(get(m, 'soporte'));
    return new Content({
      intro: text(pick(m, 'introduccion', 'introduction', 'intro')),
      project: text(pick(m, 'proyecto', 'project', 'about')),
      events,
      albums: readList(pick(m, 'albumes', 'albums', 'galeria', 'gallery'), (e) =>
        Album.tryParse(e, albumIds),
      ),
      news: newestFirst(
        readList(pick(m, 'noticias', 'news'), (e) => NewsItem.tryParse(e, newsIds)),
        (n) => n.date,
      ),
      results: newestFirst(
        readList(pick(m, 'resultados', 'results'), (e) => ResultItem.tryParse(e, resultIds)),
        (r) => r.date,
      ),
      notices: newestFirst(
        readList(pick(m, 'notificaciones', 'notices'), (e) => AppNotice.tryParse(e, noticeIds)),
        (n) => n.date,
      ),
      faq: support === null ? [] : readList(get(support, 'faq'), Faq.tryParse),
      brand: Brand.fromJson(pick(m, 'marca', 'brand')),
      demoRegistration: Registration.tryParse(get(m, 'inscripcion_demo')),
    });
  }

  /** Decodes and reads a document text; null when it is blank, is not JSON or cannot be read. */
  static decode(source: string): Content | null {
    if (typeof source !== 'string') return null;
    // The text as the app trims it: JSON itself would refuse a byte order mark or a no-break space.
    const text = trimText(source);
    if (text === '') return null;
    try {
      return Content.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** `decode`, or the empty content when that gives nothing. */
  static fromPayloadOrEmpty(source: string): Content {
    return Content.decode(source) ?? Content.empty;
  }

  /** No intro, project, events, albums, news or results (notices, questions and brand do not count). */
  get isEmpty(): boolean {
    return (
      this.intro === '' &&
      this.project === '' &&
      this.events.length === 0 &&
      this.albums.length === 0 &&
      this.news.length === 0 &&
      this.results.length === 0
    );
  }

  /** The events that are not past, in agenda order. */
  get upcoming(): readonly EventItem[] {
    return Object.freeze(this.events.filter((e) => !e.isPast));
  }

  /** The past events, newest day first (undated ones, never past in practice, after them by name). */
  get past(): readonly EventItem[] {
    const past = this.events.filter((e) => e.isPast);
    past.sort((a, b) => {
      if (a.date !== null && b.date !== null) return b.date.getTime() - a.date.getTime();
      return agendaOrder(a, b);
    });
    return Object.freeze(past);
  }

  /** The events whose registration is open now, in agenda order. */
  get openForRegistration(): readonly EventItem[] {
    return Object.freeze(this.events.filter((e) => e.registrationOpen));
  }

  /** The first upcoming dated event, else the first upcoming one; null when nothing is upcoming. */
  get nextEvent(): EventItem | null {
    const upcoming = this.upcoming;
    return upcoming.find((e) => e.date !== null) ?? upcoming[0] ?? null;
  }

  /** Every album photo, album after album. */
  get allPhotos(): readonly Photo[] {
    return Object.freeze(this.albums.flatMap((a) => a.photos));
  }

  get photoCount(): number {
    return this.albums.reduce((n, a) => n + a.photos.length, 0);
  }
}

// =========================================================================================================
// Registration and support chat records
// =========================================================================================================

type RegistrationStageName =
  | 'submitted'
  | 'payment'
  | 'validating'
  | 'accepted'
  | 'credentials'
  | 'competing';

/** The stages a squad's registration goes through, from submitted to competing. */
export class RegistrationStage {
  static readonly submitted = new RegistrationStage(
    'submitted',
    0,
    'enviada',
    'Enviada',
    'Recibimos los datos de tu escuadra.',
  );
  static readonly payment = new RegistrationStage(
    'payment',
    1,
    'pago',
    'Pago verificado',
    'En ediciones de pago: sube tu comprobante y la organización lo verifica.',
  );
  static readonly validating = new RegistrationStage(
    'validating',
    2,
    'validacion',
    'En validación',
    'Revisamos UID, nombres y requisitos.',
  );
  static readonly accepted = new RegistrationStage(
    'accepted',
    3,
    'aceptada',
    'Aceptada',
    'Tu escuadra tiene cupo confirmado.',
  );
  static readonly credentials = new RegistrationStage(
    'credentials',
    4,
    'credenciales',
    'Salas asignadas',
    'Recibes ID y clave de cada partida.',
  );
  static readonly competing = new RegistrationStage(
    'competing',
    5,
    'compitiendo',
    'Compitiendo',
    'Sigue tu cronograma y resultados.',
  );

  /** Every stage, in order. */
  static readonly values: readonly RegistrationStage[] = Object.freeze([
    RegistrationStage.submitted,
    RegistrationStage.payment,
    RegistrationStage.validating,
    RegistrationStage.accepted,
    RegistrationStage.credentials,
    RegistrationStage.competing,
  ]);

  private constructor(
    readonly name: RegistrationStageName,
    readonly index: number,
    /** The form sent and stored. */
    readonly wireValue: string,
    readonly label: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the stage words the organisers and the stored copies use, whole and case-insensitive; anything
   * else (and "enviada") is `submitted`.
   */
  static parse(v: unknown): RegistrationStage {
    switch (text(v).toLowerCase()) {
      case 'pago':
        return RegistrationStage.payment;
      case 'validacion':
      case 'validación':
      case 'en_validacion':
      case 'en validación':
        return RegistrationStage.validating;
      case 'aceptada':
      case 'aprobada':
        return RegistrationStage.accepted;
      case 'credenciales':
      case 'salas':
        return RegistrationStage.credentials;
      case 'compitiendo':
      case 'en_juego':
        return RegistrationStage.competing;
      default:
        return RegistrationStage.submitted;
    }
  }

  toString(): string {
    return `RegistrationStage.${this.name}`;
  }
}

/** A time of day as «HH:MM» when the text reads as one; an empty text stays empty. */
function scheduleTime(v: unknown): string {
  const t = text(v);
  return t === '' ? '' : formatTimeLabel(t);
}

/** The stages of a free edition: all but the payment. */
const FREE_STAGES: readonly RegistrationStage[] = Object.freeze(
  RegistrationStage.values.filter((s) => s !== RegistrationStage.payment),
);

/** One entry of a registration's stage history. */
export class StageLog {
  readonly stage: RegistrationStage;
  /** The organiser's date text, shown as it comes. */
  readonly dateText: string;
  readonly note: string;

  constructor(p: { stage: RegistrationStage; dateText?: string; note?: string }) {
    this.stage = p.stage;
    this.dateText = p.dateText ?? '';
    this.note = p.note ?? '';
    Object.freeze(this);
  }

  /** Any object gives an entry; any other value null. */
  static tryParse(v: unknown): StageLog | null {
    const m = asObject(v);
    if (m === null) return null;
    return new StageLog({
      stage: RegistrationStage.parse(get(m, 'estado')),
      dateText: text(get(m, 'fecha')),
      note: text(pick(m, 'nota', 'note')),
    });
  }

  toJson(): JsonObject {
    return { estado: this.stage.wireValue, fecha: this.dateText, nota: this.note };
  }
}

/** One match or activity of a schedule. */
export class ScheduleEntry {
  readonly activity: string;
  /** The date as the organiser wrote it. */
  readonly dateText: string;
  /** The day read from `dateText`, or null. */
  readonly date: Date | null;
  /** «HH:MM» when the time reads as one, else the text as written. */
  readonly time: string;
  readonly map: string;
  readonly room: string;

  constructor(p: {
    activity: string;
    dateText?: string;
    date?: Date | null;
    time?: string;
    map?: string;
    room?: string;
  }) {
    this.activity = p.activity;
    this.dateText = p.dateText ?? '';
    this.date = p.date ?? null;
    this.time = p.time ?? '';
    this.map = p.map ?? '';
    this.room = p.room ?? '';
    Object.freeze(this);
  }

  /** Null unless the value is an object with an activity. */
  static tryParse(v: unknown): ScheduleEntry | null {
    const m = asObject(v);
    if (m === null) return null;
    const activity = text(pick(m, 'actividad', 'partida', 'activity'));
    if (activity === '') return null;
    const dateText = text(get(m, 'fecha'));
    return new ScheduleEntry({
      activity,
      dateText,
      date: parseLooseDate(dateText),
      time: scheduleTime(get(m, 'hora')),
      map: text(pick(m, 'mapa', 'map')),
      room: text(pick(m, 'sala', 'room')),
    });
  }

  toJson(): JsonObject {
    return {
      fecha: this.dateText,
      hora: this.time,
      actividad: this.activity,
      sala: this.room,
      mapa: this.map,
    };
  }
}

/** The room access of one match. Never stored on the device. */
export class MatchCredential {
  readonly match: string;
  /** The room ID. */
  readonly room: string;
  readonly password: string;
  readonly time: string;
  readonly map: string;
  /** The organiser has published the room, and it has an ID. */
  readonly published: boolean;

  constructor(p: {
    match: string;
    room?: string;
    password?: string;
    time?: string;
    map?: string;
    published?: boolean;
  }) {
    this.match = p.match;
    this.room = p.room ?? '';
    this.password = p.password ?? '';
    this.time = p.time ?? '';
    this.map = p.map ?? '';
    this.published = p.published ?? false;
    Object.freeze(this);
  }

  /** Null unless the value is an object naming its match. */
  static tryParse(v: unknown): MatchCredential | null {
    const m = asObject(v);
    if (m === null) return null;
    const match = text(pick(m, 'partida', 'match'));
    if (match === '') return null;
    const room = text(pick(m, 'sala', 'room'));
    return new MatchCredential({
      match,
      room,
      password: text(pick(m, 'clave', 'password')),
      time: scheduleTime(get(m, 'hora')),
      map: text(get(m, 'mapa')),
      published: flag(get(m, 'publicada')) && room !== '',
    });
  }
}

const NAME_GAPS = /[\s\u0085]+/;

/** One member of a registered squad. */
export class Member {
  readonly name: string;
  /** The member's game ID. */
  readonly uid: string;
  readonly role: string;
  readonly verified: boolean;
  /** The member has a player photo. */
  readonly hasPhoto: boolean;
  /** The member's own matches; not stored on the device. */
  readonly schedule: readonly ScheduleEntry[];

  constructor(p: {
    name: string;
    uid?: string;
    role?: string;
    verified?: boolean;
    hasPhoto?: boolean;
    schedule?: readonly ScheduleEntry[];
  }) {
    this.name = p.name;
    this.uid = p.uid ?? '';
    this.role = p.role ?? '';
    this.verified = p.verified ?? false;
    this.hasPhoto = p.hasPhoto ?? false;
    this.schedule = Object.freeze([...(p.schedule ?? [])]);
    Object.freeze(this);
  }

  /** Null unless the value is an object with a name. */
  static tryParse(v: unknown): Member | null {
    const m = asObject(v);
    if (m === null) return null;
    const name = text(pick(m, 'nombre', 'name', 'nick'));
    if (name === '') return null;
    return new Member({
      name,
      uid: text(pick(m, 'uid', 'id_juego')),
      role: text(pick(m, 'rol', 'role')),
      verified: flag(get(m, 'verificado')),
      hasPhoto: flag(get(m, 'foto')),
      schedule: readList(get(m, 'cronograma'), ScheduleEntry.tryParse),
    });
  }

  /**
   * "?" without words; the first two characters of a single word; else the first characters of the first
   * two words; upper-cased. Characters are whole code points, so an emoji is never cut in half.
   */
  get initials(): string {
    const words = trimText(this.name)
      .split(NAME_GAPS)
      .filter((w) => w !== '');
    if (words.length === 0) return '?';
    if (words.length === 1) return Array.from(words[0]).slice(0, 2).join('').toUpperCase();
    return (Array.from(words[0])[0] + Array.from(words[1])[0]).toUpperCase();
  }

  toJson(): JsonObject {
    return {
      nombre: this.name,
      uid: this.uid,
      rol: this.role,
      verificado: this.verified,
      foto: this.hasPhoto,
    };
  }
}

/** One payment voucher the squad sent. */
export class PaymentRecord {
  /** "verified", "submitted", "rejected" or another word. */
  readonly status: string;
  readonly statusText: string;
  readonly amount: string;
  /** The payment reference the player typed. */
  readonly reference: string;
  readonly method: string;
  readonly sentAt: Date | null;
  /** The organiser's note, such as the reason of a rejection. */
  readonly note: string;

  constructor(p: {
    status: string;
    statusText?: string;
    amount?: string;
    reference?: string;
    method?: string;
    sentAt?: Date | null;
    note?: string;
  }) {
    this.status = p.status;
    this.statusText = p.statusText ?? '';
    this.amount = p.amount ?? '';
    this.reference = p.reference ?? '';
    this.method = p.method ?? '';
    this.sentAt = p.sentAt ?? null;
    this.note = p.note ?? '';
    Object.freeze(this);
  }

  /** Null unless the value is an object with a status. */
  static tryParse(v: unknown): PaymentRecord | null {
    const m = asObject(v);
    if (m === null) return null;
    const status = text(get(m, 'estado'));
    if (status === '') return null;
    return new PaymentRecord({
      status,
      statusText: text(get(m, 'estado_texto')),
      amount: text(get(m, 'monto')),
      reference: text(get(m, 'referencia')),
      method: text(get(m, 'metodo')),
      sentAt: instant(get(m, 'enviado')),
      note: text(get(m, 'nota')),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      estado: this.status,
      estado_texto: this.statusText,
      monto: this.amount,
      referencia: this.reference,
      metodo: this.method,
    };
    if (this.sentAt !== null) out.enviado = formatLocalIso(this.sentAt);
    out.nota = this.note;
    return out;
  }
}

/** The payment state of a paid edition. */
export class PaymentInfo {
  /** "verified", "submitted", "rejected" or another word. */
  readonly status: string;
  /** The organiser's wording of the state, shown as it comes. */
  readonly statusText: string;
  readonly amount: string;
  readonly instructions: string;
  /** A voucher may be uploaded now. */
  readonly canUpload: boolean;
  readonly history: readonly PaymentRecord[];

  constructor(p: {
    status: string;
    statusText?: string;
    amount?: string;
    instructions?: string;
    canUpload?: boolean;
    history?: readonly PaymentRecord[];
  }) {
    this.status = p.status;
    this.statusText = p.statusText ?? '';
    this.amount = p.amount ?? '';
    this.instructions = p.instructions ?? '';
    this.canUpload = p.canUpload ?? false;
    this.history = Object.freeze([...(p.history ?? [])]);
    Object.freeze(this);
  }

  /** Null unless the value is an object with a status. */
  static tryParse(v: unknown): PaymentInfo | null {
    const m = asObject(v);
    if (m === null) return null;
    const status = text(get(m, 'estado'));
    if (status === '') return null;
    return new PaymentInfo({
      status,
      statusText: text(get(m, 'estado_texto')),
      amount: text(get(m, 'monto')),
      instructions: text(get(m, 'instrucciones')),
      canUpload: flag(get(m, 'puede_subir')),
      history: readList(get(m, 'historial'), PaymentRecord.tryParse),
    });
  }

  get verified(): boolean {
    return this.status === 'verified';
  }

  get inReview(): boolean {
    return this.status === 'submitted';
  }

  get rejected(): boolean {
    return this.status === 'rejected';
  }

  /** The note of the first rejected voucher, or "". */
  get rejectionNote(): string {
    return this.history.find((r) => r.status === 'rejected')?.note ?? '';
  }

  toJson(): JsonObject {
    return {
      estado: this.status,
      estado_texto: this.statusText,
      monto: this.amount,
      instrucciones: this.instructions,
      puede_subir: this.canUpload,
      historial: this.history.map((r) => r.toJson()),
    };
  }
}

/** A squad's registration for one tournament edition, as received and as stored on the device. */
export class Registration {
  readonly code: string;
  readonly squad: string;
  readonly eventId: string;
  /** The event's name. */
  readonly event: string;
  readonly phone: string;
  readonly canton: string;
  readonly stage: RegistrationStage;
  readonly history: readonly StageLog[];
  readonly members: readonly Member[];
  /** Exists only on this phone and has not reached the organiser yet. */
  readonly local: boolean;
  /** The organiser's remark on the registration. */
  readonly note: string;
  readonly payment: PaymentInfo | null;
  /** Known only from the server's answer: never stored on the device. */
  readonly credentials: readonly MatchCredential[];
  readonly schedule: readonly ScheduleEntry[];

  constructor(p: {
    squad: string;
    code?: string;
    eventId?: string;
    event?: string;
    phone?: string;
    canton?: string;
    stage?: RegistrationStage;
    history?: readonly StageLog[];
    members?: readonly Member[];
    local?: boolean;
    note?: string;
    payment?: PaymentInfo | null;
    credentials?: readonly MatchCredential[];
    schedule?: readonly ScheduleEntry[];
  }) {
    this.code = p.code ?? '';
    this.squad = p.squad;
    this.eventId = p.eventId ?? '';
    this.event = p.event ?? '';
    this.phone = p.phone ?? '';
    this.canton = p.canton ?? '';
    this.stage = p.stage ?? RegistrationStage.submitted;
    this.history = Object.freeze([...(p.history ?? [])]);
    this.members = Object.freeze([...(p.members ?? [])]);
    this.local = p.local ?? false;
    this.note = p.note ?? '';
    this.payment = p.payment ?? null;
    this.credentials = Object.freeze([...(p.credentials ?? [])]);
    this.schedule = Object.freeze([...(p.schedule ?? [])]);
    Object.freeze(this);
  }

  /** Null unless the value is an object with a squad name. Also reads the stored form of `toJson`. */
  static tryParse(v: unknown): Registration | null {
    const m = asObject(v);
    if (m === null) return null;
    const squad = text(pick(m, 'escuadra', 'team'));
    if (squad === '') return null;
    return new Registration({
      code: text(pick(m, 'codigo', 'code')),
      squad,
      eventId: text(get(m, 'evento_id')),
      event: text(pick(m, 'evento', 'event')),
      phone: text(get(m, 'telefono')),
      canton: text(get(m, 'canton')),
      stage: RegistrationStage.parse(get(m, 'estado')),
      history: readList(get(m, 'historial'), StageLog.tryParse),
      members: readList(get(m, 'integrantes'), Member.tryParse),
      local: flag(get(m, 'local')),
      note: text(get(m, 'observacion')),
      payment: PaymentInfo.tryParse(get(m, 'pago')),
      credentials: readList(get(m, 'credenciales'), MatchCredential.tryParse),
      schedule: readList(get(m, 'cronograma'), ScheduleEntry.tryParse),
    });
  }

  /** The stages this registration goes through: without the payment stage when the edition is free. */
  get stages(): readonly RegistrationStage[] {
    return this.payment === null ? FREE_STAGES : RegistrationStage.values;
  }

  /** The position of the stage in `stages`; 0 when it is not one of them. */
  get stageStep(): number {
    return Math.max(0, this.stages.indexOf(this.stage));
  }

  /** How far along the stages the registration is, up to 1. */
  get progress(): number {
    return (this.stageStep + 1) / this.stages.length;
  }

  get verifiedCount(): number {
    return this.members.filter((e) => e.verified).length;
  }

  /** The stored form: no credentials, no member schedules. */
  toJson(): JsonObject {
    const out: JsonObject = {
      codigo: this.code,
      escuadra: this.squad,
      evento_id: this.eventId,
      evento: this.event,
      telefono: this.phone,
      canton: this.canton,
      estado: this.stage.wireValue,
      historial: this.history.map((h) => h.toJson()),
      integrantes: this.members.map((e) => e.toJson()),
      local: this.local,
    };
    if (this.note !== '') out.observacion = this.note;
    if (this.payment !== null) out.pago = this.payment.toJson();
    if (this.schedule.length > 0) out.cronograma = this.schedule.map((e) => e.toJson());
    return out;
  }
}

/** Furthest from the epoch that a `Date` can be, in milliseconds. */
const MAX_DATE_MS = 8_640_000_000_000_000;

/** One message of the support chat between the player and the organisers. */
export class ChatMessage {
  /** Never empty. */
  readonly text: string;
  /** Written by the player; false for the organisers' messages. */
  readonly fromUser: boolean;
  readonly time: Date;
  /** A reply the app generated itself. */
  readonly automatic: boolean;

  constructor(p: { text: string; fromUser: boolean; time: Date; automatic?: boolean }) {
    this.text = p.text;
    this.fromUser = p.fromUser;
    this.time = p.time;
    this.automatic = p.automatic ?? false;
    Object.freeze(this);
  }

  /** A message of the server's list; a message without a readable date is dated now. */
  static fromServer(v: unknown): ChatMessage | null {
    const m = asObject(v);
    if (m === null) return null;
    const body = text(get(m, 'texto'));
    if (body === '') return null;
    return new ChatMessage({
      text: body,
      fromUser: get(m, 'de_organizacion') !== true,
      time: instant(get(m, 'fecha')) ?? new Date(),
    });
  }

  /**
   * A message of the stored chat. A missing time, or one no date can hold, reads as the epoch, so one bad
   * row never loses the conversation.
   */
  static tryParse(v: unknown): ChatMessage | null {
    const m = asObject(v);
    if (m === null) return null;
    const body = text(get(m, 'texto'));
    if (body === '') return null;
    const ms = int(get(m, 'hora')) ?? 0;
    return new ChatMessage({
      text: body,
      fromUser: flag(get(m, 'usuario')),
      time: new Date(Math.abs(ms) <= MAX_DATE_MS ? ms : 0),
      automatic: flag(get(m, 'auto')),
    });
  }

  /** The stored form; the time in whole milliseconds since the epoch. */
  toJson(): JsonObject {
    const ms = Math.trunc(this.time.getTime());
    return {
      texto: this.text,
      usuario: this.fromUser,
      hora: Number.isFinite(ms) ? ms : 0,
      auto: this.automatic,
    };
  }
}
