/*
 * Checks the group chat's two pure rules from tables, writing a whole thread as a short string so
 * that the expected run marks line up with it letter by letter.
 */
import { groupMessageClock, groupRunStarts } from './groupRules';
import { localDate } from '../../core/dates';

// Each letter is a message: a lower-case letter is another player's (its nick), "M" the player's own.
const thread = (code: string) =>
  [...code].map((c) => (c === 'M' ? { nick: 'Yo', mine: true } : { nick: c, mine: false }));
/**
 * A caret marks a message that opens a run, a dot any other: "aMa" becomes "^.^".
 */
const marks = (code: string) =>
  groupRunStarts(thread(code))
    .map((s) => (s ? '^' : '.'))
    .join('');

test.each([
  ['aaa', '^..', 'three in a row from one player: only the oldest shows avatar and nick'],
  ['aMa', '^.^', 'after one of the player’s own, the same player starts again'],
  ['aba', '^^^', 'a change of sender starts a run'],
  ['MMa', '..^', 'the player’s own never open a run'],
  ['', '', 'nothing held'],
])('%s → %s (%s)', (code, expected) => {
  expect(marks(code)).toBe(expected);
});

test.each([
  [localDate(2030, 3, 15, 9, 5), '09:05'],
  [localDate(2030, 3, 15, 0, 0), '00:00'],
  [localDate(2030, 3, 15, 23, 59), '23:59'],
  [null, ''],
])('the time under a bubble of %s is «%s»', (date, expected) => {
  expect(groupMessageClock(date)).toBe(expected);
});
