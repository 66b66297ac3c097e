/*
 * Checks the profile's label, colour, XP, statistic and link rules by comparing exact outputs for
 * tables of inputs. The activity label gets a fixed present moment, so the results do not depend
 * on when the tests run. The XP lines are fed through `XpInfo.fromJson`, so those rows also pin
 * the model's defaults and its level limit.
 */
import { XpInfo } from '../../models';
import { lastSeenLabel } from './index';
import { accentArgb, monthLabel, socialLinkUrl, statText, xpLines } from './profileRules';

/**
 * Months count from 0, so this is 15 March at noon, local time.
 */
const NOW = new Date(2030, 2, 15, 12, 0);
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('lastSeenLabel', () => {
  // The rows sit on both sides of each limit. The negative one is a time in the future, which
  // reads as active now.
  test.each([
    [0, '🟢 Activo ahora'],
    [14 * MIN + 59_999, '🟢 Activo ahora'],
    [15 * MIN, '🕒 Hace 15 min'],
    [59 * MIN + 59_999, '🕒 Hace 59 min'],
    [HOUR, '🕒 Hace 1 h'],
    [23 * HOUR + 59 * MIN, '🕒 Hace 23 h'],
    [24 * HOUR, '🕒 Hace 1 d'],
    [47 * HOUR + 59 * MIN, '🕒 Hace 1 d'],
    [48 * HOUR, '🕒 Hace 2 d'],
    [-5 * HOUR, '🟢 Activo ahora'],
  ])('%d ms ago reads %s', (ms, label) => {
    expect(lastSeenLabel(ago(ms), NOW)).toBe(label);
  });

  test('no time gives no chip', () => {
    expect(lastSeenLabel(null, NOW)).toBe('');
  });
});

describe('accentArgb', () => {
  // Eight digits keep their own alpha (0x80), six get "ff", and three are read as they stand,
  // leaving alpha 0.
  test.each([
    ['#f5a900', 0xfff5a900],
    ['f5a900', 0xfff5a900],
    ['##3b82f6', 0xff3b82f6],
    ['#803b82f6', 0x803b82f6],
    ['abc', 0x00000abc],
    ['', 0xffffb800],
    ['#', 0xffffb800],
    ['rojo', 0xffffb800],
    ['12zz56', 0xffffb800],
    ['#12 456', 0xffffb800],
    ['0x123456', 0xffffb800],
  ])('%j gives %s', (hex, argb) => {
    expect(accentArgb(hex)).toBe(argb);
  });
});

test.each([
  [new Date(2029, 5, 14), 'junio 2029'],
  [new Date(2030, 0, 1), 'enero 2030'],
  [new Date(2030, 8, 30, 23, 59), 'septiembre 2030'],
  [new Date(2030, 11, 31), 'diciembre 2030'],
])('monthLabel(%s) is %s', (at, label) => {
  expect(monthLabel(at)).toBe(label);
});

// The first row counts 1500 - 1250 = 250 XP to go; a level of 5000 comes out of the model as 999.
test.each([
  [
    { xp: 1250, nivel: 14, titulo: 'Veterano', siguiente: 1500 },
    'TARVO XP · Nivel 14 · Veterano',
    '1250 XP · siguiente nivel en 250 XP',
  ],
  [{ nivel: 5000 }, 'TARVO XP · Nivel 999 · ', '0 XP · siguiente nivel en 0 XP'],
  [{}, 'TARVO XP · Nivel 1 · ', '0 XP · siguiente nivel en 0 XP'],
])('the XP lines of %j', (json, title, progress) => {
  expect(xpLines(XpInfo.fromJson(json))).toEqual([title, progress]);
});

test('a statistic reads as sent, 0 when missing', () => {
  const stats = { partidas: 540, promedio_bajas: 4.25 };
  expect(['partidas', 'promedio_bajas', 'bajas'].map((k) => statText(stats, k))).toEqual([
    '540',
    '4.25',
    '0',
  ]);
});

describe('social links', () => {
  test.each([
    ['TikTok', 'zorro.andino', 'https://www.tiktok.com/@zorro.andino'],
    ['Instagram', 'zorro_andino', 'https://www.instagram.com/zorro_andino'],
    ['TikTok', 'a/../../legal', 'https://www.tiktok.com/@a%2F..%2F..%2Flegal'],
    ['Instagram', 'x?next=evil', 'https://www.instagram.com/x%3Fnext%3Devil'],
    ['Instagram', 'x#frag', 'https://www.instagram.com/x%23frag'],
    ['TikTok', 'Ñandú Tena', 'https://www.tiktok.com/@%C3%91and%C3%BA%20Tena'],
  ] as const)('%s @%s opens %s', (network, handle, url) => {
    expect(socialLinkUrl(network, handle)).toBe(url);
    // Parsing the link back shows that the handle stayed a single segment: "/x" splits into "" and
    // "x", hence length 2.
    const parsed = new URL(url);
    expect(parsed.search + parsed.hash).toBe('');
    expect(parsed.pathname.split('/')).toHaveLength(2);
  });
});
