/*
 * Pins the exact behaviour of the date and time functions with tables of inputs and expected
 * results. The loose readers get texts as people type them, the ISO reader gets strict machine
 * forms, and each has a second table of texts that must give null. The writers are checked against
 * fixed Spanish texts, and the countdown runs against a frozen clock so that its limits can be
 * tested to the millisecond.
 */
import {
  countdownLabel,
  formatDayNumber,
  formatLocalIso,
  formatLongDate,
  formatMonthShort,
  formatTime,
  formatTimeLabel,
  formatWeekdayDate,
  localDate,
  parseIso8601,
  parseLooseDate,
  parseLooseTime,
} from './dates';

// Expectations are built with `localDate` or `Date.UTC`, so the file passes in any time zone.

describe('parseLooseDate', () => {
  // Numeric forms ignore what follows the day or year, so "14/03/26 18:00" reads, and a year up to
  // 99 gets 2000 added. Month names match as a prefix of at least three letters of the Spanish
  // name; "setiembre" has its own rule, and "march" and "august" are found by their first three
  // letters in the English list.
  test.each([
    ['2026-03-14', [2026, 3, 14]],
    ['2026-3-4', [2026, 3, 4]],
    ['2026-03-14T23:30:00Z', [2026, 3, 14]], // the time and the zone are ignored
    ['04/03/2026', [2026, 3, 4]],
    ['4.3.26', [2026, 3, 4]],
    ['4-03-2026', [2026, 3, 4]],
    ['4/3.2026', [2026, 3, 4]],
    ['14/03/26 18:00', [2026, 3, 14]],
    ['29/02/2028', [2028, 2, 29]],
    ['14 de marzo de 2026', [2026, 3, 14]],
    ['14 de Marzo, 2026', [2026, 3, 14]],
    ['14 MARZO 2026', [2026, 3, 14]],
    ['14 mar. 2026', [2026, 3, 14]],
    ['14 de mar de 2026', [2026, 3, 14]],
    ['Marzo 14 de 2026', [2026, 3, 14]],
    ['march 14, 2026', [2026, 3, 14]],
    ['14 sept 2026', [2026, 9, 14]],
    ['1 setiembre 2026', [2026, 9, 1]],
    ['5 agosto 2026', [2026, 8, 5]],
    ['august 5 2026', [2026, 8, 5]],
    ['3 dic 2026', [2026, 12, 3]],
    ['  14\tde   marzo\nde 2026  ', [2026, 3, 14]],
  ] as const)('%j reads as %j', (input, [y, m, d]) => {
    expect(parseLooseDate(input)).toEqual(localDate(y, m, d));
  });

  // Written-out dates must match from start to end, so a weekday before or a time after makes them
  // fail. In "4/3/126" the year has three digits, stays 126 and falls below the 1900 limit.
  // "2026/03/14" fails because the year-first form takes only hyphens, and "ma" is too short to
  // choose between marzo and mayo.
  test.each([
    '',
    '  ',
    '31/04/2026',
    '29/02/2027',
    '1/1/1899',
    '4/3/126',
    '2026-13-01',
    'sábado, 14 de marzo de 2026',
    'sábado 14 de marzo',
    '14 de marzo de 2026 18:00',
    '2026/03/14',
    '14 ma 2026',
    '14 de foo de 2026',
    'mañana',
  ])('%j does not read', (input) => {
    expect(parseLooseDate(input)).toBeNull();
  });

  test('gives the day at local midnight', () => {
    const d = parseLooseDate('14/03/2026')!;
    expect([d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });
});

describe('parseLooseTime', () => {
  // A minute counts only with two digits, so "9:5" keeps minute 0. The pm marker adds 12 only
  // below 12, which leaves "12 pm" at 12 and "13 pm" at 13, while "12:15 a.m." goes to hour 0.
  test.each([
    ['18:00', 18, 0],
    ['18.00', 18, 0],
    ['18h00', 18, 0],
    ['18h', 18, 0],
    ['18 hrs', 18, 0],
    ['6 pm', 18, 0],
    ['6:30 pm', 18, 30],
    ['7 p. m.', 19, 0],
    ['7 p m', 19, 0],
    ['07:30am', 7, 30],
    ['12:15 a.m.', 0, 15],
    ['12 am', 0, 0],
    ['12 pm', 12, 0],
    ['13 pm', 13, 0],
    ['9:5', 9, 0],
    ['  7PM ', 19, 0],
  ])('%j reads as %i:%i', (input, hour, minute) => {
    expect(parseLooseTime(input)).toEqual({ hour, minute });
  });

  // "10:75" does read as hour 10 and minute 75, and the range check at the end then rejects it. "a
  // las 8" fails at once because the text has to start with a digit.
  test.each(['', '   ', '25:00', '10:75', 'a las 8', 'tarde'])('%j does not read', (input) => {
    expect(parseLooseTime(input)).toBeNull();
  });
});

describe('time labels', () => {
  // A text that does not read as a time is kept, with only its outer white space removed.
  test.each([
    ['  7pm ', '19:00'],
    ['6:30 pm', '18:30'],
    ['9:05', '09:05'],
    [' tarde ', 'tarde'],
    ['por confirmar', 'por confirmar'],
    ['', ''],
  ])('formatTimeLabel(%j) is %j', (input, out) => {
    expect(formatTimeLabel(input)).toBe(out);
  });

  test('formatTime pads both parts', () => {
    expect(formatTime(9, 5)).toBe('09:05');
    expect(formatTime(18, 30)).toBe('18:30');
  });
});

describe('Spanish date writers', () => {
  // The Sunday row guards the shift from `getDay`, where Sunday is 0, to a list that starts on
  // Monday: (0 + 6) % 7 = 6, "domingo". The 23:59 row would show the next day in zones behind UTC
  // if a writer used the UTC getters.
  test.each([
    [localDate(2026, 3, 5), '5 de marzo de 2026', 'jueves, 5 de marzo de 2026', 'mar', '05'],
    [localDate(2026, 1, 1), '1 de enero de 2026', 'jueves, 1 de enero de 2026', 'ene', '01'],
    [localDate(2026, 3, 14), '14 de marzo de 2026', 'sábado, 14 de marzo de 2026', 'mar', '14'],
    [localDate(2026, 3, 15), '15 de marzo de 2026', 'domingo, 15 de marzo de 2026', 'mar', '15'],
    [
      localDate(2026, 9, 30, 23, 59),
      '30 de septiembre de 2026',
      'miércoles, 30 de septiembre de 2026',
      'sep',
      '30',
    ],
    [localDate(2030, 12, 2), '2 de diciembre de 2030', 'lunes, 2 de diciembre de 2030', 'dic', '02'],
  ])('%s', (date, long, weekday, month, day) => {
    expect(formatLongDate(date)).toBe(long);
    expect(formatWeekdayDate(date)).toBe(weekday);
    expect(formatMonthShort(date)).toBe(month);
    expect(formatDayNumber(date)).toBe(day);
  });
});

describe('countdownLabel', () => {
  const now = localDate(2026, 3, 15, 12, 0);
  // `countdownLabel` looks up the global `Date.now()` at each call, so the fake clock reaches it.
  // The `Date` class that dates.ts keeps from import time would still be the real one.
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  const ahead = (ms: number) => new Date(now.getTime() + ms);
  const MIN = 60_000;
  const H = 60 * MIN;
  const D = 24 * H;

  // Every unit is rounded down: 36 hours is 1 day, and 75 days is 75 / 30 = 2 months. Days change
  // to months at 45, where 45 / 30 still gives 1.
  test.each([
    [-1000, 'Ya comenzó'],
    [0, 'Falta menos de 1 hora'],
    [30 * MIN, 'Falta menos de 1 hora'],
    [60 * MIN - 1, 'Falta menos de 1 hora'],
    [60 * MIN, 'Faltan 1 hora'],
    [2 * H, 'Faltan 2 horas'],
    [2 * H + 15 * MIN, 'Faltan 2 h 15 min'],
    [23 * H + 59 * MIN, 'Faltan 23 h 59 min'],
    [24 * H, 'Falta 1 día'],
    [36 * H, 'Falta 1 día'],
    [2 * D, 'Faltan 2 días'],
    [44 * D, 'Faltan 44 días'],
    [45 * D, 'Falta ~1 mes'],
    [59 * D, 'Falta ~1 mes'],
    [60 * D, 'Faltan ~2 meses'],
    [75 * D, 'Faltan ~2 meses'],
  ])('%i ms ahead gives %j', (ms, label) => {
    expect(countdownLabel(ahead(ms))).toBe(label);
  });
});

describe('parseIso8601', () => {
  // Fraction digits weigh 100, 10 and 1 ms and then nothing, so ".25" is 200 + 50 = 250 ms and
  // ".123456" stops at 123. Year 0 counts as a leap year because it divides by 400.
  test.each([
    ['2026-03-14', localDate(2026, 3, 14)],
    ['2026-03-14T18:30', localDate(2026, 3, 14, 18, 30)],
    ['2026-03-14 18:30:05', localDate(2026, 3, 14, 18, 30, 5)],
    ['2026-03-14T18:30:05.25', localDate(2026, 3, 14, 18, 30, 5, 250)],
    ['2026-03-14T18:30:05.123456', localDate(2026, 3, 14, 18, 30, 5, 123)],
    ['0050-01-01', localDate(50, 1, 1)],
    ['0000-02-29T12:00', localDate(0, 2, 29, 12)],
    ['2028-02-29T00:00:00', localDate(2028, 2, 29)],
  ])('%j without a zone is local time', (input, expected) => {
    expect(parseIso8601(input)).toEqual(expected);
  });

  // The offset is subtracted to reach UTC: 20:30 at +05:30 is 20:30 less 330 minutes, or 15:00.
  // With +09, midnight on the 15th falls on the 14th.
  test.each([
    ['2026-03-14T15:00:00Z', Date.UTC(2026, 2, 14, 15, 0)],
    ['2026-03-14T15:00:00z', Date.UTC(2026, 2, 14, 15, 0)],
    ['2026-03-14T15:00:00.500Z', Date.UTC(2026, 2, 14, 15, 0, 0, 500)],
    ['2026-03-14T10:00:00-05:00', Date.UTC(2026, 2, 14, 15, 0)],
    ['2026-03-14T10:00-0500', Date.UTC(2026, 2, 14, 15, 0)],
    ['2026-03-15T00:00:00+09', Date.UTC(2026, 2, 14, 15, 0)],
    ['2026-03-14 15:00:00 +00:00', Date.UTC(2026, 2, 14, 15, 0)],
    ['2026-03-14T23:30:00Z', Date.UTC(2026, 2, 14, 23, 30)],
    ['2026-03-14T20:30:00+05:30', Date.UTC(2026, 2, 14, 15, 0)],
    ['2026-03-14T20:30+0530', Date.UTC(2026, 2, 14, 15, 0)],
    ['2026-03-14T15:00:00,25Z', Date.UTC(2026, 2, 14, 15, 0, 0, 250)],
  ])('%j with a zone is converted', (input, utc) => {
    expect(parseIso8601(input)?.getTime()).toBe(utc);
  });

  // `Date.UTC` would take year 50 as 1950, so the reader sets such years through `setUTCFullYear`.
  // Month 1 in the result is February.
  test('a year below 100 with a zone stays literal', () => {
    const d = parseIso8601('0050-06-01T00:00:00Z')!;
    expect(d.getUTCFullYear()).toBe(50);
    const leap = parseIso8601('0000-02-29T00:00:00Z')!;
    expect([leap.getUTCFullYear(), leap.getUTCMonth(), leap.getUTCDate()]).toEqual([0, 1, 29]);
  });

  // Unlike the loose reader, this one wants two-digit months and days and no outer white space. A
  // fraction needs seconds before it, and nothing may follow the zone. Lower-case "z" is accepted,
  // but lower-case "t" is not.
  test.each([
    '',
    '2026',
    '2026-03',
    '2026-3-14',
    '14/03/2026',
    '2026-03-14T',
    '2026-03-14T18',
    '2026-03-14T18:3',
    '2026-02-30',
    '2026-13-01',
    '2026-03-14T24:00',
    '2026-03-14T18:60',
    '2026-03-14T18:30:00+25:00',
    '2026-03-14T18:30:00Zjunk',
    ' 2026-03-14',
    '2026-03-14 ',
    '2026-03-14T18:30 ',
    '2026-03-14T18:30:00 ',
    '2026-03-14T18:30.5',
    '2026-03-14T18:30:00.',
    '2026-03-14T18:30:00+05:',
    '2026-03-14T18:30:00+053',
    '2026-03-14T18:30:00+05:30Z',
    '2026-03-14t18:30',
    '2O26-03-14',
    '0001-02-29',
    'March 14, 2026',
  ])('%j does not read', (input) => {
    expect(parseIso8601(input)).toBeNull();
  });
});

describe('formatLocalIso', () => {
  // The round trip holds because a text without a zone is read back as local time.
  test('writes local fields with milliseconds and no zone, and reads back', () => {
    const d = localDate(2026, 3, 14, 18, 30, 0, 7);
    expect(formatLocalIso(d)).toBe('2026-03-14T18:30:00.007');
    expect(parseIso8601(formatLocalIso(d))).toEqual(d);
  });

  // The ISO reader expects a hyphen at index 4, so a shorter year could not be read back.
  test('pads small years', () => {
    expect(formatLocalIso(localDate(50, 1, 2))).toBe('0050-01-02T00:00:00.000');
  });
});
