// The community's pure rules, also run in a zone east of UTC: the relative time label, the mention
// handle, the hashtag and mention tokenizer, the poll percentages and bars, and the maths of the typing
// dots, the confetti and the zoom view.
import fc from 'fast-check';

import { PostPoll } from '../../models';
import { pollPercent, pollShare } from './pollView';
import { agoLabel } from '../blocks/agoLabel';
import { clampZoom, pinchZoom } from '../blocks/zoom';
import { confettiPose, makeConfettiPieces, typingDotLift } from '../blocks/effects';
import { mentionHandle, tokenizeSocialText } from '../blocks/socialText';

/**
 * Built from local fields (month 2 is March), so the dates expected below hold in whatever zone
 * the tests run. Noon also leaves room for a clock change: seven times 24 hours earlier is still 8
 * March, even if it lands an hour off.
 */
const NOW = new Date(2030, 2, 15, 12, 0, 0);
/**
 * A negative argument gives a moment after NOW, as the "in the future" row needs.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

// Units are rounded down: 59 min 59 s is still 59 min, and 61 minutes is 1 h. Below one minute,
// future times included, the label is "ahora". From exactly seven days on it turns into a
// day/month/year date without leading zeros. A missing or invalid date gives an empty label
// instead of throwing.
describe('agoLabel', () => {
  test.each([
    ['59 seconds ago', ago(59 * S), 'ahora'],
    ['two minutes in the future', ago(-2 * MIN), 'ahora'],
    ['exactly one minute ago', ago(MIN), 'hace 1 min'],
    ['59 minutes 59 seconds ago', ago(59 * MIN + 59 * S), 'hace 59 min'],
    ['61 minutes ago', ago(61 * MIN), 'hace 1 h'],
    ['23 hours 59 minutes ago', ago(23 * H + 59 * MIN), 'hace 23 h'],
    ['exactly one day ago', ago(D), 'hace 1 d'],
    ['6 days 23 hours ago', ago(6 * D + 23 * H), 'hace 6 d'],
    ['exactly 7 days ago', ago(7 * D), '8/3/2030'],
    ['a late evening long ago, by its local fields', new Date(2030, 1, 3, 23, 30), '3/2/2030'],
    ['the last minute of a year', new Date(2029, 11, 31, 23, 59), '31/12/2029'],
    ['no date', null, ''],
    ['an undefined date', undefined, ''],
    ['an unreadable date', new Date(Number.NaN), ''],
  ])('%s: %j', (_name, at, label) => {
    expect(agoLabel(at, NOW)).toBe(label);
  });

  test('without `now` it measures from the current time', () => {
    // This one reads the real clock twice. The few milliseconds between the readings do no harm,
    // since five minutes and a little still rounds down to 5.
    expect(agoLabel(new Date(Date.now() - 5 * MIN))).toBe('hace 5 min');
  });
});

// Outer whitespace is dropped and each inner run, tabs included, becomes one underscore. Nothing
// else is changed, so an empty nick leaves a bare "@".
describe('mentionHandle', () => {
  test.each([
    ['Fuego Rojo', '@Fuego_Rojo'],
    ['  Fuego \t  Rojo \n', '@Fuego_Rojo'],
    ['LunaFénix', '@LunaFénix'],
    ['Tigresa.GYE', '@Tigresa.GYE'],
    ['Ñandú del Napo', '@Ñandú_del_Napo'],
    // What a mention cannot hold stays in the handle.
    ['Kira🔥 #1!', '@Kira🔥_#1!'],
    ['', '@'],
  ])('%j gives %j', (nick, handle) => {
    expect(mentionHandle(nick)).toBe(handle);
  });
});

/**
 * Taken from the function's return type, so the expected stretches below stop compiling if its
 * shape changes.
 */
type Stretch = ReturnType<typeof tokenizeSocialText>[number];
/**
 * The three builders take the text with its sign included, since joining the stretches must give
 * back the input.
 */
const t = (text: string): Stretch => ({ kind: 'text', text });
const tag = (text: string): Stretch => ({ kind: 'hashtag', text });
const at = (text: string): Stretch => ({ kind: 'mention', text });

// A token is a sign plus 2 to 40 letters, digits, underscores, dots or dashes, and the sign must
// not follow a letter, digit or underscore. Whatever fails this stays in the surrounding plain
// text.
describe('tokenizeSocialText', () => {
  // Five characters over the limit of 40: the token is cut there and the remaining "aaaaa" becomes
  // plain text.
  const long = 'a'.repeat(45);
  test.each<[string, string, Stretch[]]>([
    ['no text', '', []],
    ['no tokens', 'Hola escuadra', [t('Hola escuadra')]],
    ['one character after the sign', '#a y @b', [t('#a y @b')]],
    ['two characters after the sign', '#ab', [tag('#ab')]],
    ['a word of 45 characters', `#${long}`, [tag(`#${'a'.repeat(40)}`), t('aaaaa')]],
    ['a word of exactly 40 characters', `@${'b'.repeat(40)}`, [at(`@${'b'.repeat(40)}`)]],
    ['an e-mail address', 'Escribe a ana@example.com hoy', [t('Escribe a ana@example.com hoy')]],
    ['a mention ending a sentence', 'GG @Zorro_Andino.', [t('GG '), at('@Zorro_Andino.')]],
    ['a hashtag ending a sentence', 'Vamos #CopaSelva.', [t('Vamos '), tag('#CopaSelva.')]],
    ['a trailing dash', '#fire-', [tag('#fire-')]],
    ['two hashtags glued together', '#uno#dos', [tag('#uno'), t('#dos')]],
    ['a sign glued to a digit', 'top1#ab', [t('top1#ab')]],
    ['a sign glued to an underscore', 'x_@ab', [t('x_@ab')]],
    ['a sign glued to an accented letter', 'sé#ñandú', [t('sé#ñandú')]],
    [
      'signs after brackets and punctuation',
      '(#tag) ¡@kai! .#gg',
      [t('('), tag('#tag'), t(') ¡'), at('@kai'), t('! .'), tag('#gg')],
    ],
    ['a doubled sign', '##ab', [t('#'), tag('#ab')]],
    ['a sign after an emoji', '🔥#ab', [t('🔥'), tag('#ab')]],
    // The character before is read one code unit at a time: the low half of a letter outside the BMP is
    // no letter, so the sign after it starts a token.
    ['a sign after a letter outside the BMP', '𝐀#ab', [t('𝐀'), tag('#ab')]],
    [
      'non-Latin letters and digits',
      '#東京 @Ольга #١٢٣ #ñandú',
      [tag('#東京'), t(' '), at('@Ольга'), t(' '), tag('#١٢٣'), t(' '), tag('#ñandú')],
    ],
    ['word characters with dots and dashes', '#a-b_c.d!', [tag('#a-b_c.d'), t('!')]],
  ])('%s', (_name, text, stretches) => {
    expect(tokenizeSocialText(text)).toEqual(stretches);
  });

  // Tests the single UTF-16 unit before a sign. Half of a surrogate pair is no letter under the
  // `u` flag, which agrees with the table row about letters outside the BMP.
  const WORD = /^[\p{L}\p{N}_]$/u;
  const TOKEN = /^([#@])[\p{L}\p{N}_.-]{2,40}$/u;
  // A small alphabet of signs, word characters, separators and surrogate pairs makes tokens and
  // boundaries frequent; fully random text would rarely form one.
  const pieces = fc.constantFrom(
    '#',
    '@',
    'a',
    'Ñ',
    'é',
    '7',
    '_',
    '.',
    '-',
    ' ',
    '¡',
    '(',
    '😀',
    '東',
    '𝐀',
    '\n',
  );
  // The second source draws from the whole range of code points, to reach characters the list
  // above does not name.
  const socialText = fc.oneof(
    fc.array(pieces, { maxLength: 80 }).map((p) => p.join('')),
    fc.string({ unit: 'binary', maxLength: 60 }),
  );

  // This checks that what is marked as a token is valid, not that every possible token is found;
  // the table above covers the finding.
  test('the stretches concatenate to the text, and every token is a sign and a word at a boundary', () => {
    fc.assert(
      fc.property(socialText, (text) => {
        const stretches = tokenizeSocialText(text);
        expect(stretches.map((s) => s.text).join('')).toBe(text);
        // Start of the current stretch in UTF-16 units, the same unit `charAt` counts in. It must
        // be advanced after the checks, which look at the character just before the stretch.
        let offset = 0;
        stretches.forEach((s, k) => {
          expect(s.text).not.toBe('');
          if (s.kind === 'text') {
            // Two plain stretches never stand side by side; they would have to be merged into one.
            // For the first stretch the lookup gives undefined, which passes.
            expect(stretches[k - 1]?.kind).not.toBe('text');
          } else {
            expect(s.text).toMatch(TOKEN);
            expect(s.text[0]).toBe(s.kind === 'hashtag' ? '#' : '@');
            // In "#uno#dos" the second sign comes after "o", so a token starting there would fail
            // here.
            if (offset > 0) expect(text.charAt(offset - 1)).not.toMatch(WORD);
          }
          offset += s.text.length;
        });
      }),
      { numRuns: 500 },
    );
  });
});

// Halves round away from zero: 1 of 8 is 12.5 and shows 13, and -1 of 8 shows -13, where a bare
// `Math.round` would give -12. A total of zero or less gives 0 instead of a division. Percentages
// are not clamped, so 3 of 2 shows 150.
describe('poll percentages and bars', () => {
  test.each([
    [1, 8, 13],
    [3, 8, 38],
    [1, 200, 1],
    [5, 200, 3],
    [1, 3, 33],
    [2, 3, 67],
    [81, 81, 100],
    [0, 81, 0],
    [-1, 8, -13],
    [3, 2, 150],
    [5, 0, 0],
    [0, 0, 0],
    [3, -2, 0],
  ])('%d of %d votes show %d %%', (votes, total, percent) => {
    expect(pollPercent(votes, total)).toBe(percent);
  });

  // The total is not passed in; it follows from the votes. A `myVote` of null means the player has
  // not voted.
  const poll = (votes: number[], myVote: number | null) =>
    new PostPoll({ options: votes.map((_, i) => `O${i}`), votes, myVote });

  // Unlike the percentage, a bar's share is clamped to 0..1. With votes 5 and -3 the total is 2,
  // so the raw shares 2.5 and -1.5 become 1 and 0. Before the player votes the shares are 0
  // whatever the counts, which keeps results hidden.
  test.each([
    ['before voting every bar is empty', poll([41, 17, 22], null), [0, 0, 0]],
    ['after voting each bar is its share', poll([2, 1, 1], 0), [0.5, 0.25, 0.25]],
    ['a total of 0 leaves every bar empty', poll([0, 0, 0], 1), [0, 0, 0]],
    ['a negative total leaves every bar empty', poll([2, -5, 0], 0), [0, 0, 0]],
    ['inconsistent counts stay inside the row', poll([5, -3], 0), [1, 0]],
  ])('%s', (_name, p, shares) => {
    expect(p.options.map((_, i) => pollShare(p, i))).toEqual(shares);
  });
});

// Each dot runs 0.18 of a cycle behind the one before, and its lift is 3·sin(π·phase). At t = 0
// the second dot's phase is -0.18, wrapped to 0.82, and the third's is -0.36, wrapped to 0.64.
describe('typing dots', () => {
  test.each([
    [0, [0, 3 * Math.sin(Math.PI * 0.82), 3 * Math.sin(Math.PI * 0.64)]],
    [0.01, [3 * Math.sin(Math.PI * 0.01), 3 * Math.sin(Math.PI * 0.83), 3 * Math.sin(Math.PI * 0.65)]],
    [0.5, [3, 3 * Math.sin(Math.PI * 0.32), 3 * Math.sin(Math.PI * 0.14)]],
    [0.9, [3 * Math.sin(Math.PI * 0.9), 3 * Math.sin(Math.PI * 0.72), 3 * Math.sin(Math.PI * 0.54)]],
  ])('at t = %d the dots are lifted by %j', (value, lifts) => {
    [0, 1, 2].forEach((i) => expect(typingDotLift(value, i)).toBeCloseTo(lifts[i], 10));
  });

  // JavaScript's `%` keeps the sign of a negative operand, so an unwrapped phase would push these
  // dots below the line. At t = 0.001 the phases are 0.821 and 0.641, giving lifts of about 1.6
  // and 2.7.
  test('the dots behind the first are already up near t = 0 (the cycle wraps, it never goes negative)', () => {
    expect(typingDotLift(0.001, 1)).toBeGreaterThan(1.5);
    expect(typingDotLift(0.001, 2)).toBeGreaterThan(2.5);
  });
});

describe('confetti', () => {
  test('90 pieces with their values drawn in order inside their ranges', () => {
    // One draw for each random value of a piece, in the order x, drift, speed, spin, size, colour,
    // so reordering the draws in the code breaks this test. Drift is (0 - 0.5) · 0.5 = -0.25, and
    // a draw of 0.5 gives no spin. 1 - 1e-9 stands for the top of the range, as `Math.random`
    // never returns 1.
    const draws = [0.25, 0, 1 - 1e-9, 0.5, 0.999, 0.7];
    let k = 0;
    const pieces = makeConfettiPieces(() => draws[k++ % draws.length]);
    expect(pieces).toHaveLength(90);
    expect(pieces[0]).toEqual({
      x: 0.25,
      drift: -0.25,
      speed: 0.6 + (1 - 1e-9) * 0.9,
      spin: 0,
      size: 6 + 0.999 * 7,
      color: '#FF7A00',
    });
    // The same ranges again, now with the default random source.
    for (const p of makeConfettiPieces()) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThan(1);
      expect(Math.abs(p.drift)).toBeLessThanOrEqual(0.25);
      expect(p.speed).toBeGreaterThanOrEqual(0.6);
      expect(p.speed).toBeLessThan(1.5);
      expect(Math.abs(p.spin)).toBeLessThanOrEqual(7);
      expect(p.size).toBeGreaterThanOrEqual(6);
      expect(p.size).toBeLessThan(13);
    }
  });

  // With speed 1 the piece falls 1.4 heights: from -80 to -80 + 1.4 · 800 = 1040. Sideways it
  // moves by drift times the width, 200 + 0.2 · 400 = 280. Opacity is rounded to 255 steps, so
  // halfway 127.5 becomes 128.
  test('a burst starts a tenth of the height above the top edge and ends fully transparent', () => {
    const piece = { x: 0.5, drift: 0.2, speed: 1, spin: 4, size: 10, color: '#FFB800' };
    expect(confettiPose(piece, 0, 400, 800)).toEqual({ x: 200, y: -80, angle: 0, opacity: 1 });
    expect(confettiPose(piece, 1, 400, 800)).toEqual({ x: 280, y: 1040, angle: 4, opacity: 0 });
    expect(confettiPose(piece, 0.5, 400, 800).opacity).toBe(128 / 255);
  });
});

// Offsets are measured from the centre of the box, here (200, 300), and the scale is held between
// 1 and the given maximum.
describe('zoom', () => {
  const box = { w: 400, h: 600 };
  test('a pinch keeps the point under the fingers and stops at the maximum scale', () => {
    // The fingers are 100 to the right of the centre. At twice the size that point would sit 200
    // to the right, so the content shifts by -100 to keep it under them. Vertically they are on
    // the centre line, so y stays 0.
    const z = pinchZoom({ scale: 1, x: 0, y: 0 }, { x: 300, y: 300 }, { x: 300, y: 300 }, 2, box.w, box.h, 5);
    expect(z).toEqual({ scale: 2, x: -100, y: 0 });
    const most = pinchZoom(
      { scale: 4, x: 0, y: 0 },
      { x: 200, y: 300 },
      { x: 200, y: 300 },
      3,
      box.w,
      box.h,
      5,
    );
    // 4 · 3 would be 12, which is cut to 5.
    expect(most.scale).toBe(5);
    const least = pinchZoom(
      { scale: 2, x: 50, y: 0 },
      { x: 200, y: 300 },
      { x: 200, y: 300 },
      0.2,
      box.w,
      box.h,
      5,
    );
    // 2 · 0.2 is 0.4, raised to 1. At scale 1 the content just fills the box, so the old offset of
    // 50 is dropped too.
    expect(least).toEqual({ scale: 1, x: 0, y: 0 });
  });

  // The content may move by half of what it exceeds the box: at scale 2 that is 400 / 2 = 200
  // across and 600 / 2 = 300 down. At scale 1 nothing exceeds it, so no offset is left.
  test('panning stops at the edges of the zoomed content', () => {
    expect(clampZoom({ scale: 2, x: 500, y: -500 }, box.w, box.h, 5)).toEqual({ scale: 2, x: 200, y: -300 });
    expect(clampZoom({ scale: 1, x: 30, y: 30 }, box.w, box.h, 5)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
