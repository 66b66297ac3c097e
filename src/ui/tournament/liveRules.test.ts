// Runs in every Jest zone (Guayaquil, Tokyo, and Madrid with its changes of daylight saving): every date
// is built in local time, so the expectations hold in each.
import { localDate } from '../../core/dates';
import { liveClock, liveMatchWhen, roomCountsDown, roomTimeLine } from './liveRules';

/**
 * Noon leaves room on both sides of the day, so 09:05 earlier that day and 23:59 later both have
 * to read as Hoy; the label depends on the calendar date, not on whether the time has passed.
 */
const NOW = localDate(2030, 3, 15, 12, 0);

describe('liveMatchWhen', () => {
  // The next-year row falls on the same day and month as NOW but 365 calendar days later, so it
  // must read 15/3 and not Hoy. The label carries no year.
  test.each([
    ['today', localDate(2030, 3, 15, 9, 5), 'Hoy · 09:05'],
    ['today, just before midnight', localDate(2030, 3, 15, 23, 59), 'Hoy · 23:59'],
    ['tomorrow', localDate(2030, 3, 16, 21, 30), 'Mañana · 21:30'],
    ['tomorrow, just after midnight', localDate(2030, 3, 16, 0, 0), 'Mañana · 00:00'],
    ['three days ahead', localDate(2030, 3, 18, 18, 0), '18/3 · 18:00'],
    ['next year', localDate(2031, 3, 15, 12, 0), '15/3 · 12:00'],
    ['yesterday', localDate(2030, 3, 14, 20, 0), '14/3 · 20:00'],
    ['on 5 November', localDate(2030, 11, 5, 18, 0), '5/11 · 18:00'],
  ])('%s', (_case, at, label) => {
    expect(liveMatchWhen(at, NOW)).toBe(label);
  });

  test('no time, or an unreadable one, gives the empty text', () => {
    expect(liveMatchWhen(null, NOW)).toBe('');
    // An invalid Date is not null, so only the check for a NaN getTime stops it; without that
    // check the label would be built from NaN fields.
    expect(liveMatchWhen(new Date(Number.NaN), NOW)).toBe('');
    expect(liveClock(null)).toBe('');
  });

  test('now defaults to the current time', () => {
    jest.useFakeTimers({ now: NOW });
    try {
      expect(liveMatchWhen(localDate(2030, 3, 16, 8, 0))).toBe('Mañana · 08:00');
    } finally {
      // Restored in finally so that a failed expectation cannot leave the faked clock in place for
      // the tests after it.
      jest.useRealTimers();
    }
  });

  // Where the clocks move (Madrid: 31 March 2030 has 23 hours, 27 October 25), the days still count as
  // calendar days; elsewhere these are ordinary days.
  test.each([
    [
      'the day after a 23-hour day',
      localDate(2030, 3, 31, 10, 0),
      localDate(2030, 4, 1, 9, 0),
      'Mañana · 09:00',
    ],
    [
      'the 23-hour day itself',
      localDate(2030, 3, 30, 22, 0),
      localDate(2030, 3, 31, 23, 0),
      'Mañana · 23:00',
    ],
    [
      'two days over a 23-hour day',
      localDate(2030, 3, 30, 1, 0),
      localDate(2030, 4, 1, 0, 30),
      '1/4 · 00:30',
    ],
    [
      'the day after a 25-hour day',
      localDate(2030, 10, 27, 1, 0),
      localDate(2030, 10, 28, 23, 0),
      'Mañana · 23:00',
    ],
    ['the 25-hour day, late', localDate(2030, 10, 27, 0, 30), localDate(2030, 10, 27, 23, 30), 'Hoy · 23:30'],
  ])('over a change of daylight saving: %s', (_case, now, at, label) => {
    expect(liveMatchWhen(at, now)).toBe(label);
  });
});

test('the room card time line: day and month plain, hour and minute padded', () => {
  expect(roomTimeLine(localDate(2030, 3, 22, 9, 5))).toBe('🕒 22/3 a las 09:05');
  expect(roomTimeLine(null)).toBe('');
});

describe('the room countdown window', () => {
  const now = NOW.getTime();
  // Adds elapsed milliseconds rather than clock hours, so hours(72) lies exactly 259,200,000 ms
  // ahead, equal to ROOM_COUNTDOWN_WINDOW_MS in every zone. The window excludes both its ends,
  // which is why that row and the one at now itself expect false.
  const hours = (h: number) => new Date(now + h * 3600 * 1000);
  test.each([
    ['71 hours ahead', hours(71), true],
    ['one second ahead', new Date(now + 1000), true],
    ['exactly 72 hours ahead', hours(72), false],
    ['73 hours ahead', hours(73), false],
    ['now', new Date(now), false],
    ['in the past', hours(-1), false],
    ['without a time', null, false],
  ])('%s', (_case, at, shown) => {
    expect(roomCountsDown(at, now)).toBe(shown);
  });
});
