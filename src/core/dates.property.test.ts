/*
 * Checks the hand-written readers of dates.ts against short regular-expression versions of the
 * same rules. Each test has fast-check build random and near-valid texts, gives every text to both
 * sides and expects equal results. A rule changed in the readers has to change in the reference
 * functions too, or the two sides drift apart.
 */
import fc from 'fast-check';

import { localDate, parseLooseDate, parseLooseTime } from './dates';

// The readers scan by hand for speed; these are the plain pattern forms of the same rules, and the two
// must agree on any text.
const trim = (s: string) => s.replace(/^[\s\u0085]+|[\s\u0085]+$/g, '');

function referenceTime(text: string): { hour: number; minute: number } | null {
  const t = trim(text).toLowerCase();
  // An incomplete minute leaves its optional group out, and nothing anchors the end: "9:5" gives
  // hour 9 and minute 0, and the rest is ignored.
  const m = /^(\d{1,2})(?:[:.h](\d{2}))?\s*(a\.?\s?m\.?|p\.?\s?m\.?)?/.exec(t);
  if (t === '' || m === null) return null;
  let hour = Number(m[1]);
  const minute = m[2] === undefined ? 0 : Number(m[2]);
  const marker = m[3] === undefined ? '' : m[3].replace(/[.\s]/g, '');
  if (marker === 'pm' && hour < 12) hour += 12;
  if (marker === 'am' && hour === 12) hour = 0;
  return hour > 23 || minute > 59 ? null : { hour, minute };
}

/**
 * Null means a numeric form whose day does not exist: 31/04/2026 rolls over to 1 May, so the month
 * check in `safe` fails.
 */
function referenceNumericDate(text: string): Date | null | undefined {
  const t = trim(text);
  const safe = (y: number, mo: number, d: number) => {
    if (y < 1900 || y > 2200 || mo < 1 || mo > 12 || d < 1 || d > 31) return null;
    const r = localDate(y, mo, d);
    return r.getMonth() === mo - 1 && r.getDate() === d ? r : null;
  };
  let m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(t);
  if (m !== null) return safe(Number(m[1]), Number(m[2]), Number(m[3]));
  m = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2,4})/.exec(t);
  if (m !== null) {
    const y = Number(m[3]);
    return safe(y <= 99 ? 2000 + y : y, Number(m[2]), Number(m[1]));
  }
  return undefined; // not a numeric form
}

/**
 * Joins up to twelve fragments, so near-valid texts come up far more often than from `fc.string`
 * alone.
 */
const pieces = (...p: string[]) => fc.array(fc.constantFrom(...p), { maxLength: 12 }).map((a) => a.join(''));

test('the time reader agrees with the pattern rule', () => {
  const text = fc.oneof(
    fc.string(),
    pieces(
      '1',
      '2',
      '0',
      '7',
      '9',
      ':',
      '.',
      'h',
      'H',
      ' ',
      '\t',
      '\u0085',
      '\u00a0',
      'a',
      'A',
      'p',
      'P',
      'm',
      'M',
    ),
    pieces('\u001a', '\u000e', 'x', '12', '30', ' p. m.', 'am', '.'),
  );
  fc.assert(
    fc.property(text, (t) => {
      expect(parseLooseTime(t)).toEqual(referenceTime(t));
    }),
    { numRuns: 2000 },
  );
});

test('the numeric date forms agree with the pattern rule', () => {
  const text = fc.oneof(
    fc.string(),
    pieces('2', '0', '1', '9', '3', '-', '/', '.', ' ', 'x', '\u0085'),
    pieces('2026', '-', '03', '3', '14', '/', '.', '26', '2026', '1', 'T', ':'),
  );
  fc.assert(
    fc.property(text, (t) => {
      // Undefined is not compared, because the reader may still accept a written-out month.
      const expected = referenceNumericDate(t);
      if (expected !== undefined) expect(parseLooseDate(t)).toEqual(expected);
    }),
    { numRuns: 2000 },
  );
});
