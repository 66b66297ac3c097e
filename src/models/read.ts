// Shared primitives of the JSON readers. Each model file builds its own text and number rules on these,
// because trimming, cleaning and number strictness differ between files; what two files share to the
// letter (the list and count readers, and the whole-number rule of the feed and player files, each on its
// own text rule) is defined here once.

import { isSpaceCode as spaceCode, trimText as trimSpace } from '../core/dates';

/**
 * A decoded JSON object as the readers see it. Look keys up with `get`/`pick` (or `own`/`present` on the
 * value read at the call site), never by plain indexing alone.
 */
export type Obj = Readonly<Record<string, unknown>>;

// Builtins are read once: the readers run a great many times per document, and inside a sandboxed global
// (the Jest environment) every lookup of a global such as `Array` is slow.
const isArray = Array.isArray;
const freeze = Object.freeze;

const EMPTY: Obj = freeze({});

/** The value when it is a JSON object (not a list), else null. */
export function asObject(v: unknown): Obj | null {
  return typeof v === 'object' && v !== null && !isArray(v) ? (v as Obj) : null;
}

/** The value when it is a JSON object, else a frozen empty object. */
export function objectOrEmpty(v: unknown): Obj {
  return typeof v === 'object' && v !== null && !isArray(v) ? (v as Obj) : EMPTY;
}

const hasOwn = Object.prototype.hasOwnProperty;

/** The value of an own key (so `"constructor"` or `"__proto__"` are looked up as data), or undefined. */
export function get(m: Obj, key: string): unknown {
  const v = m[key];
  return v !== undefined && hasOwn.call(m, key) ? v : undefined;
}

/**
 * `get` for a key named at the call site, written `own(m.foto, m, 'foto')`: the value read there counts
 * only when the key is the object's own. Reading `m.foto` at the site gives each site its own property
 * cache, where the shared `m[key]` of `get` sees the shape of every record of the app and is the slowest
 * step of a large read; the readers of large lists use this form. JSON null comes back as it is, unchecked:
 * every reader that takes it reads null and an absent key alike (the ones that tell them apart, such as
 * the three-state flags, look the key up themselves).
 */
export function own(v: unknown, m: Obj, key: string): unknown {
  return v === undefined || v === null || hasOwn.call(m, key) ? v : undefined;
}

/** `own`, with JSON null counted as absent too: one link of a `pick` chain written at the call site. */
export function present(v: unknown, m: Obj, key: string): unknown {
  return v !== undefined && v !== null && hasOwn.call(m, key) ? v : undefined;
}

function presentKey(m: Obj, key: string | undefined): unknown {
  return key === undefined ? undefined : present(m[key], m, key);
}

/**
 * The value of the first own key whose value is not null: a key present with null counts as absent.
 * Fixed arity keeps this hot path free of argument lists.
 */
export function pick(m: Obj, a: string, b?: string, c?: string, d?: string, e?: string, f?: string): unknown {
  return (
    presentKey(m, a) ??
    presentKey(m, b) ??
    presentKey(m, c) ??
    presentKey(m, d) ??
    presentKey(m, e) ??
    presentKey(m, f)
  );
}

/** JSON null or an absent key. */
export function isNothing(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

/** True only for the JSON boolean true. */
export function flag(v: unknown): boolean {
  return v === true;
}

// White space includes U+0085 (next line), which `String.prototype.trim` keeps; the date helpers hold
// the one definition. Bound here as constants, not re-exported: a re-export compiles to a getter, which
// every call of these (one per text read) would go through.
export const isSpaceCode = spaceCode;
export const trimText = trimSpace;

const INT_TEXT = /^([+-]?)(\d+|0[xX][0-9a-fA-F]+)$/;
const I64_MAX = BigInt('9223372036854775807');
const I64_MIN = -I64_MAX - BigInt(1);
const TWO_63 = 2 ** 63;

/**
 * A whole number written as an optional sign and decimal digits, or `0x` hexadecimal; nothing else (no
 * spaces, fractions or exponents). Null when it does not parse or falls outside the 64-bit range.
 */
export function parseIntText(s: string): number | null {
  const m = INT_TEXT.exec(s);
  if (m === null) return null;
  const digits = m[2];
  if (digits.length <= 15 && digits.charCodeAt(1) !== 0x78 && digits.charCodeAt(1) !== 0x58) {
    const n = +digits;
    return m[1] === '-' ? -n || 0 : n;
  }
  let big = BigInt(digits); // BigInt('-0x1A') throws, so the sign is applied apart
  if (m[1] === '-') big = -big;
  return big > I64_MAX || big < I64_MIN ? null : Number(big) || 0;
}

/** A finite number inside the 64-bit integer range (once made whole). */
export function isReadableNumber(v: unknown): v is number {
  return typeof v === 'number' && v < TWO_63 && v >= -TWO_63; // NaN fails both
}

const { trunc } = Math;

/**
 * The whole-number rule of the feed and player files, each on its own text rule `text`: a JSON number
 * truncated toward zero (0 when it is not finite or lies outside the 64-bit range); nothing gives 0; any
 * other value is its `text`, parsed as an integer, and 0 when that fails (a boolean, "3.5" or a list).
 */
export function truncOrParse(v: unknown, text: (v: unknown) => string): number {
  if (typeof v === 'number') return isReadableNumber(v) ? trunc(v) || 0 : 0;
  return v === null || v === undefined ? 0 : (parseIntText(text(v)) ?? 0);
}

/** Rounds halves away from zero: 41.5 gives 42 and -41.5 gives -42. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) || 0;
}

/**
 * The text form of a JSON value that is not nothing: a text unchanged, a number as JavaScript writes it
 * (12.0 is "12"), a boolean "true"/"false", a list or map as its JSON text.
 */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return '' + v; // as `String(v)`, without the global
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

/**
 * The text form of any value, "" for nothing: the loose text rule of the backend client's answers and of
 * the device's own stored records (a number as its decimal text, a list or map as its JSON text).
 */
export function textOrEmpty(v: unknown): string {
  return v === null || v === undefined ? '' : textForm(v);
}

/** A whole number: a finite JSON number truncated, 0 for anything else (a numeric text included). */
export function wholeNumber(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
}

/** A stored or received JSON text decoded; undefined for nothing, an empty text and text that is not JSON. */
export function decodeJson(source: string | null | undefined): unknown {
  if (source === null || source === undefined || source === '') return undefined;
  try {
    return JSON.parse(source) as unknown;
  } catch {
    return undefined;
  }
}

/** A JSON text that is not empty, unchanged (not trimmed); anything else gives null. */
export function nonEmptyText(v: unknown): string | null {
  return typeof v === 'string' && v.length > 0 ? v : null;
}

/** The object elements of a JSON list, in order; anything but a list gives an empty list. */
export function objectList(v: unknown): readonly Obj[] {
  if (!isArray(v)) return EMPTY_LIST;
  const out: Obj[] = [];
  for (let k = 0; k < v.length; k++) {
    const e: unknown = v[k];
    if (typeof e === 'object' && e !== null && !isArray(e)) out.push(e as Obj);
  }
  return freeze(out);
}

/**
 * The records read from the object elements of a JSON list, in order (`objectList` then a reader, in one
 * pass); anything but a list gives an empty list.
 */
export function recordList<T>(v: unknown, read: (m: Obj) => T): readonly T[] {
  if (!isArray(v)) return EMPTY_LIST;
  const out: T[] = [];
  for (let k = 0; k < v.length; k++) {
    const e: unknown = v[k];
    if (typeof e === 'object' && e !== null && !isArray(e)) out.push(read(e as Obj));
  }
  return freeze(out);
}

const EMPTY_LIST: readonly never[] = freeze([]);

const isFrozen = Object.isFrozen;

/** A record's list: kept as it is when already frozen (as the readers' lists are), else a frozen copy. */
export function frozenList<T>(list: readonly T[] | undefined): readonly T[] {
  if (list === undefined) return EMPTY_LIST;
  return isFrozen(list) ? list : freeze(list.slice());
}

/** Orders texts by UTF-16 code units: no locale, case-sensitive. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A frozen map without prototype, so a server key such as `"__proto__"` is only data. */
export function dataMap<V>(entries: Iterable<readonly [string, V]>): Readonly<Record<string, V>> {
  const out = Object.create(null) as Record<string, V>;
  for (const [k, v] of entries) out[k] = v;
  return freeze(out);
}

const NO_COUNTS: Readonly<Record<string, number>> = dataMap<number>([]);
const { keys: keysOf, setPrototypeOf } = Object;

/** A frozen empty map without prototype. */
export function emptyCounts(): Readonly<Record<string, number>> {
  return NO_COUNTS;
}

/**
 * Every entry of a server object, its key as text and its value through `whole` (the reading file's own
 * number rule), as a frozen map without prototype; anything but an object gives an empty map.
 */
export function countMap(v: unknown, whole: (v: unknown) => number): Readonly<Record<string, number>> {
  const m = asObject(v);
  if (m === null) return NO_COUNTS;
  const keys = keysOf(m);
  if (keys.length === 0) return NO_COUNTS;
  // A plain object whose prototype is then dropped stays in V8's fast mode, where `Object.create(null)`
  // starts in dictionary mode; with no prototype, a `"__proto__"` key is set as plain data.
  const out = setPrototypeOf({}, null) as Record<string, number>;
  for (let k = 0; k < keys.length; k++) out[keys[k]] = whole(m[keys[k]]);
  return freeze(out);
}

/** A count map kept as it is when already frozen, else a frozen copy without prototype. */
export function frozenCounts(
  map: Readonly<Record<string, number>> | undefined,
): Readonly<Record<string, number>> {
  if (map === undefined) return NO_COUNTS;
  return isFrozen(map) ? map : dataMap(Object.entries(map));
}
