/*
 * Checks the clock text case by case: fractions are dropped, minutes run past 59 without hours,
 * and negative or non-finite input gives 0:00.
 */
import { formatClock } from './formatClock';

describe('formatClock', () => {
  test.each([
    [0, '0:00'],
    [7, '0:07'],
    [59, '0:59'],
    [60, '1:00'],
    [61, '1:01'],
    [75, '1:15'],
    [180, '3:00'],
    [600, '10:00'],
    [3_725, '62:05'],
    [75.9, '1:15'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});
