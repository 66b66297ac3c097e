/*
 * Pins the exact results of each reader unit with tables of input and expected output. The units
 * resemble one another but differ on purpose-sensitive points such as trimming, rounding and what
 * an unreadable value gives, so each has its own block and a row from one must not be assumed for
 * another. The final block and the synonym tests exercise the primitives of `read.ts` directly.
 * Many rows compare with `toBe`, which tells 0 from -0, so a reader that returned negative zero
 * would fail.
 */
import { localDate } from '../core/dates';
import { cleanDisplayText, modelsReaders } from './models';
import { platformReaders } from './platformModels';
import { dataMap, parseIntText, pick } from './read';
import { FriendCard, socialReaders } from './socialModels';
import { squadReaders } from './squadModels';
import { v3Readers } from './v3Models';

const { text, int, strings, slug, uniqueId, instant, looseDate } = modelsReaders;

describe('cleanDisplayText', () => {
  test.each([
    ['  Copa\u3164\u3164Final  ', 'Copa Final'],
    ['A\nB', 'A\nB'],
    ['A\tB', 'A\tB'],
    ['A\n\nB', 'A B'],
    ['A \u00A0 B', 'A B'],
    ['A\u2003\u2003B', 'A B'],
    ['A\u200B\u200BB', 'A B'],
    ['A\u200DB', 'A B'],
    ['\uFEFFHola', 'Hola'],
    ['\u2060\u2800x\u115F\u1160\uFFA0', 'x'],
    ['\u0085Hola\u0085', 'Hola'],
    ['A\u0085\u0085B', 'A B'],
    ['Copa Amazonía', 'Copa Amazonía'],
    ['', ''],
    ['\u3164', ''],
  ])('%j gives %j', (input, out) => {
    expect(cleanDisplayText(input)).toBe(out);
    // The second pass over the expected output checks that cleaning a cleaned text changes
    // nothing.
    expect(cleanDisplayText(out)).toBe(out);
  });
});

describe('models unit', () => {
  test.each([
    [null, ''],
    [undefined, ''],
    [12, '12'],
    [12.0, '12'], // JSON.parse gives 12 for 12.0: the text form is JavaScript's
    [1.5, '1.5'],
    [true, 'true'],
    [false, 'false'],
    [[1, 2], ''],
    [{ a: 1 }, ''],
    ['  Copa\u3164\u3164Final  ', 'Copa Final'],
  ])('_text of %j is %j', (v, out) => {
    // Lists and objects read as an empty text here, unlike `textForm` in `read.ts`, which gives
    // their JSON text.
    expect(text(v)).toBe(out);
  });

  // JSON numbers are rounded with halves away from zero, but a text must be a whole number once
  // trimmed, so 41.5 gives 42 while `'4.5'` gives null. The 64-bit limit is applied to the exact
  // digits: `'9223372036854775807'` passes and the next integer does not, although both would
  // round to the same JavaScript number.
  test.each([
    [42, 42],
    [' 42 ', 42],
    ['\u008542\u0085', 42],
    ['+7', 7],
    ['-7', -7],
    ['0x1A', 26],
    ['-0x1A', -26],
    ['007', 7],
    [41.5, 42],
    [-41.5, -42],
    [2.4, 2],
    [-0.4, 0],
    ['9223372036854775807', 9223372036854775807],
    ['-9223372036854775808', -9223372036854775808],
    ['4.5', null],
    ['1e3', null],
    ['12abc', null],
    ['', null],
    ['  ', null],
    ['- 4', null],
    ['٣', null],
    ['9223372036854775808', null],
    ['0x8000000000000000', null],
    [Infinity, null],
    [-Infinity, null],
    [NaN, null],
    [1e300, null],
    [true, null],
    [null, null],
    [[4], null],
    [{}, null],
  ])('_int of %j is %j', (v, out) => {
    expect(int(v)).toBe(out);
  });

  test('_int of JSON 1e400 (Infinity) is nothing', () => {
    expect(int(JSON.parse('1e400'))).toBeNull();
  });

  // Elements that read as an empty text are dropped: null, `''`, and nested lists or objects. What
  // remains is cleaned and keeps its order, and anything that is not a list gives an empty list.
  test.each([
    [
      ['a', '', 3, null, '  b '],
      ['a', '3', 'b'],
    ],
    [
      ['x\u200B\u200By', true, [1], {}],
      ['x y', 'true'],
    ],
    ['a', []],
    [null, []],
    [{ 0: 'a' }, []],
  ])('_strings of %j is %j', (v, out) => {
    expect(strings(v)).toEqual(out);
  });

  // Only the accents in the fold table turn into plain letters. In `Façade â` the `ç` becomes a
  // dash and the final ` â` becomes one that is trimmed, which leaves `fa-ade`.
  test.each([
    ['Copa Amazonía 2026', 'copa-amazonia-2026'],
    ['¡Gran Final!', 'gran-final'],
    ['Ñandú', 'nandu'],
    ['Pingüino Ärger', 'pinguino-arger'],
    ['Façade â', 'fa-ade'],
    ['14 de marzo de 2026', '14-de-marzo-de-2026'],
    ['--a--b--', 'a-b'],
    ['', 'item'],
    ['!!!', 'item'],
    ['🔥', 'item'],
  ])('_slug(%j) is %j', (input, out) => {
    expect(slug(input)).toBe(out);
  });

  test('_slug of a very long text', () => {
    const long = 'Á b '.repeat(40000);
    // Comparing first and asserting on the boolean keeps a failure from printing two texts of
    // about 160,000 characters.
    expect(slug(long) === 'a-b-'.repeat(40000).slice(0, -1)).toBe(true);
    // `İ` lower-cases to `i` plus a combining dot; the dot becomes a trailing dash and is trimmed.
    expect(slug('x'.repeat(5000) + 'İ')).toBe('x'.repeat(5000) + 'i');
  });

  test('_uniqueId numbers namesakes in turn and records what it gives', () => {
    // The plain name and its `-2` form are both taken, so the first free number is 3. Numbering
    // starts at 2 because the first holder carries no suffix.
    const taken = new Set(['evento-copa-2026-03-14', 'evento-copa-2026-03-14-2']);
    expect(uniqueId('evento-copa-2026-03-14', taken)).toBe('evento-copa-2026-03-14-3');
    expect(taken.has('evento-copa-2026-03-14-3')).toBe(true);
    const fresh = new Set<string>();
    expect(['a', 'a', 'a', 'b'].map((b) => uniqueId(b, fresh))).toEqual(['a', 'a-2', 'a-3', 'b']);
  });

  test('instants and loose days', () => {
    expect(instant('2026-03-14T15:00:00Z')?.getTime()).toBe(Date.UTC(2026, 2, 14, 15));
    // Without a zone the text is read as local time, whereas the `Z` form above is UTC.
    // `localDate` counts months from 1 and `Date.UTC` from 0, hence 3 and 2 for March.
    expect(instant(' 2026-03-14T15:00 ')).toEqual(localDate(2026, 3, 14, 15));
    expect(instant('mañana')).toBeNull();
    expect(instant(20260314)).toBeNull();
    expect(looseDate('14 de marzo de 2026')).toEqual(localDate(2026, 3, 14));
    expect(looseDate(['2026-03-14'])).toBeNull();
  });
});

describe('synonym keys', () => {
  // Only null or an absent key moves on to the next synonym. An empty text, 0 or false counts as
  // present and wins, even when the other key holds something more useful.
  test.each([
    [{ nombre: null, name: 'X' }, 'X'],
    [{ nombre: '', name: 'X' }, ''],
    [{ name: 'X' }, 'X'],
    [{ nombre: 0, name: 'X' }, '0'],
    [{ nombre: false, name: 'X' }, 'false'],
    [{}, ''],
  ])('%j reads %j', (m, out) => {
    expect(text(pick(m, 'nombre', 'name'))).toBe(out);
  });

  test('only own keys count', () => {
    // An empty object still inherits `constructor` and `toString`, so a plain lookup would return
    // functions here.
    expect(pick({}, 'constructor', 'toString')).toBeUndefined();
    expect(pick(JSON.parse('{"__proto__": "p"}'), '__proto__')).toBe('p');
  });
});

describe('platform and v3 units', () => {
  const { s, i, optI, url, maps, card, date } = platformReaders;

  // Only the ends are trimmed: inner double spaces stay, and U+3164 is not treated as white space,
  // unlike in the models and social units.
  test.each([
    [null, ''],
    [' a ', 'a'],
    ['a  b', 'a  b'],
    ['\u3164a\u3164', '\u3164a\u3164'],
    [7, '7'],
    [true, 'true'],
  ])('_s of %j is %j', (v, out) => {
    expect(s(v)).toBe(out);
    expect(v3Readers.s(v)).toBe(out);
  });

  // Fractions are cut towards zero instead of rounded, so 7.9 gives 7 where the models unit gives
  // 8. Anything unreadable gives 0, including a text with a fraction or one beyond the 64-bit
  // range.
  test.each([
    [7.9, 7],
    [-2.9, -2],
    [-0.5, 0],
    ['7', 7],
    [' 7 ', 7],
    ['0x10', 16],
    ['x', 0],
    ['7.9', 0],
    ['3.5', 0],
    [true, 0],
    [[7], 0],
    [null, 0],
    [Infinity, 0],
    ['99999999999999999999', 0],
  ])('_i of %j is %j', (v, out) => {
    expect(i(v)).toBe(out);
    expect(v3Readers.i(v)).toBe(out);
  });

  // Null means that no value was given; a value that is present but unreadable still falls back to
  // 0.
  test('optional whole numbers', () => {
    expect(optI(null)).toBeNull();
    expect(optI(undefined)).toBeNull();
    expect(optI('x')).toBe(0);
    expect(optI(12.7)).toBe(12);
  });

  // A text is not trimmed or checked as an address: a single space passes unchanged, and only an
  // empty text or another type gives null.
  test.each([
    [' ', ' '],
    ['https://x/a.jpg', 'https://x/a.jpg'],
    ['', null],
    [5, null],
    [null, null],
    [{}, null],
  ])('_url of %j is %j', (v, out) => {
    expect(url(v)).toBe(out);
  });

  test('_maps keeps the objects of a list in order', () => {
    expect(maps([{ a: 1 }, 1, null, [], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(maps({ a: 1 })).toEqual([]);
    expect(v3Readers.maps('x')).toEqual([]);
  });

  test('_card never gives nothing', () => {
    expect(card([1])).toEqual(new FriendCard({}));
    expect(card({ id: 3, apodo: 'Rayo' }).nick).toBe('Rayo');
  });

  test.each([
    ['2026-03-14T15:00:00Z', new Date(Date.UTC(2026, 2, 14, 15))],
    [' 2026-03-14 10:00 ', localDate(2026, 3, 14, 10)],
    ['', null],
    ['ayer', null],
    [5, null],
  ])('_date of %j', (v, out) => {
    expect(date(v)).toEqual(out);
    expect(v3Readers.date(v)).toEqual(out);
  });

  // Unlike the whole-number reader, this one accepts fractions and exponents in a text. A result
  // that is not finite gives 0, whether spelled `Infinity` or reached by overflow as in `1e400`.
  test.each([
    [1.5, 1.5],
    ['1.5', 1.5],
    [' 2 ', 2],
    ['-.5', -0.5],
    ['1e2', 100],
    ['x', 0],
    ['Infinity', 0],
    ['1e400', 0],
    [true, 0],
    [null, 0],
  ])('decimal of %j is %j', (v, out) => {
    expect(v3Readers.dbl(v)).toBe(out);
  });
});

describe('social unit', () => {
  const { s, i, strs, opt, triFlag, presentText, unlessFalse, date } = socialReaders;

  // U+3164 and U+2800 each become one space before the ends are trimmed, and runs are not
  // shortened, so two fillers leave two spaces. U+200B is left in place.
  test.each([
    ['\u3164Nick\u200B', 'Nick\u200B'],
    ['  Nick\u3164 ', 'Nick'],
    ['a\u2800\u2800b', 'a  b'],
    ['a   b', 'a   b'],
    [12, '12'],
    [null, ''],
  ])('_s of %j is %j', (v, out) => {
    expect(s(v)).toBe(out);
  });

  test.each([
    [7.9, 7],
    ['\u31647', 7],
    [' 7 ', 7],
    ['7.9', 0],
    [true, 0],
  ])('_i of %j is %j', (v, out) => {
    expect(i(v)).toBe(out);
  });

  // Empty texts are kept here, whereas `strings` in the models unit drops them and trims the rest.
  test('_strs skips nulls and keeps the rest untrimmed', () => {
    expect(strs(['a', ' b ', null, 3, '', true])).toEqual(['a', ' b ', '3', '', 'true']);
    expect(strs('a')).toEqual([]);
  });

  test('optional choices, three-state flags and present-only texts', () => {
    expect([opt(undefined), opt(null), opt(''), opt(' x '), opt(3)]).toEqual([null, null, null, ' x ', '3']);
    // An absent key gives null, while a key present with null gives false. Only the boolean true
    // counts as true, so 1 gives false.
    expect([
      triFlag({}, 'k'),
      triFlag({ k: null }, 'k'),
      triFlag({ k: true }, 'k'),
      triFlag({ k: 1 }, 'k'),
    ]).toEqual([null, false, true, false]);
    expect([presentText({}, 'k'), presentText({ k: null }, 'k'), presentText({ k: ' a ' }, 'k')]).toEqual([
      null,
      '',
      'a',
    ]);
    // Only the boolean false turns this off; nothing, and even 0, reads as true.
    expect([unlessFalse(false), unlessFalse(undefined), unlessFalse(null), unlessFalse(0)]).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect(date('2026-03-14T15:00:00Z')?.getTime()).toBe(Date.UTC(2026, 2, 14, 15));
  });
});

describe('squad unit', () => {
  const { s, num, optNum, optText, texts, unlessFalse } = squadReaders;

  test('_s keeps texts as they come', () => {
    expect([s(' a '), s(null), s(4), s(false)]).toEqual([' a ', '', '4', 'false']);
  });

  // The default stands in for nothing and for Infinity, but not for 0, which is a real value.
  // Fractions are cut towards zero.
  test.each([
    [null, 4],
    [undefined, 4],
    [2.9, 2],
    [-2.9, -2],
    [0, 0],
    [Infinity, 4],
  ])('number %j with default 4 reads %j', (v, out) => {
    expect(num(v, 4)).toBe(out);
  });

  // The entries are not all lists, so Jest passes each one whole and `[]` arrives as the value
  // itself. Numeric texts fail too, since this unit does not convert them.
  test.each(['4', true, {}, [], ''])('number %j fails with a TypeError', (v) => {
    expect(() => num(v, 4, 'lugares')).toThrow(TypeError);
    expect(() => optNum(v)).toThrow(TypeError);
  });

  test('optional numbers and texts, lists of texts, flags defaulting to true', () => {
    expect([optNum(null), optNum(7.5)]).toEqual([null, 7]);
    // An empty text is kept unless the second argument is true, in which case it gives null. A
    // number is not turned into text here, although `texts` below does convert, even null to
    // `'null'`.
    expect([optText(''), optText('', true), optText(' a '), optText(3)]).toEqual(['', null, ' a ', null]);
    expect(texts([null, 1, 'a ', true])).toEqual(['null', '1', 'a ', 'true']);
    expect(texts({})).toEqual([]);
    expect([unlessFalse(false), unlessFalse('false'), unlessFalse(null)]).toEqual([false, true, true]);
  });
});

describe('shared primitives', () => {
  test('integer texts parse strictly', () => {
    expect(parseIntText('0X1f')).toBe(31);
    expect(parseIntText(' 1')).toBeNull();
    // `Object.is` is needed because `===` treats 0 and -0 as equal.
    expect(Object.is(parseIntText('-0'), 0)).toBe(true);
  });

  test('server-keyed maps have no prototype', () => {
    // On an ordinary object, assigning 1 to `__proto__` would be swallowed by the inherited setter
    // and the entry lost.
    const m = dataMap([
      ['__proto__', 1],
      ['constructor', 2],
    ]);
    expect(Object.getPrototypeOf(m)).toBeNull();
    expect(Object.keys(m)).toEqual(['__proto__', 'constructor']);
    expect(m['__proto__']).toBe(1);
  });
});
