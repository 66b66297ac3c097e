/*
 * Checks the delay on either side of both thresholds, 5 and 15.
 */
import { chatPollDelay } from './chatPollDelay';

test.each([
  [0, 2_000],
  [4, 2_000],
  [5, 4_000],
  [14, 4_000],
  [15, 10_000],
  [400, 10_000],
])('after %p idle polls the next one waits %p ms', (idle, ms) => {
  expect(chatPollDelay(idle)).toBe(ms);
});
