// Runs in both test zones: the day and month come from the local fields of the notice's time.
import { noticeTimeLabel } from './noticeTimeLabel';
import { localDate } from '../../core/dates';

const NOW = localDate(2030, 3, 12, 9, 0);
const before = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1_000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

// Units are truncated, not rounded: 59 min 59 s is 3,599,000 ms, or 59.98 minutes, and reads 59.
// An age under a minute is raised to 1, so no label says 0 min. The 7-day row passes a fallback
// too, which is ignored because a date exists.
test.each([
  ['no date: the text as written', null, 'mañana', 'mañana'],
  ['no date and no text', null, '', ''],
  ['ahead by a second', new Date(NOW.getTime() + S), '', 'Programado'],
  ['this very moment', NOW, '', 'Hace 1 min'],
  ['30 seconds ago', before(30 * S), '', 'Hace 1 min'],
  ['59 minutes 59 seconds ago', before(59 * M + 59 * S), '', 'Hace 59 min'],
  ['60 minutes ago', before(60 * M), '', 'Hace 1 h'],
  ['23 hours 59 minutes ago', before(23 * H + 59 * M), '', 'Hace 23 h'],
  ['24 hours ago', before(D), '', 'Hace 1 d'],
  ['6 days 23 hours ago', before(6 * D + 23 * H), '', 'Hace 6 d'],
  ['7 days ago', localDate(2030, 3, 5, 9, 0), '2030-03-05', '05/03'],
  ['late on New Year’s Eve', localDate(2029, 12, 31, 23, 30), '', '31/12'],
])('%s', (_case, at, fallback, label) => {
  expect(noticeTimeLabel(at, fallback, NOW)).toBe(label);
});

test('without a clock it reads the current time', () => {
  // The function reads its clock just after this date is built, so the age is 2 hours or a few
  // milliseconds more and still truncates to 2.
  expect(noticeTimeLabel(new Date(Date.now() - 2 * H), '')).toBe('Hace 2 h');
});
