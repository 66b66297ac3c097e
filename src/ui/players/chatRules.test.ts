/*
 * Runs the chat rules on plain data, with no screen or server. Threads are written as short specs
 * such as "o5 m6", which `thread` expands through `msg`, and the tables compare the cursor, the
 * merge result, the clock text and the initials with literal values.
 */
import { localDate } from '../../core/dates';
import { avatarInitials, chatCursor, mergeChatAnswer, messageClock, type ChatEntry } from './chatRules';

/** A message: "m" mine and unread, "M" mine and read, "o" the other player's. */
const msg = (id: number, kind: 'm' | 'M' | 'o', tag = ''): ChatEntry & { tag: string } => ({
  id,
  mine: kind !== 'o',
  read: kind === 'M',
  tag,
});
/**
 * The first character is the kind and the rest the id. The empty spec needs its own case because
 * ''.split(' ') yields one empty string, which would become a message with id 0.
 */
const thread = (spec: string) =>
  spec === '' ? [] : spec.split(' ').map((t) => msg(Number(t.slice(1)), t[0] as 'm' | 'M' | 'o'));

// In "o5 m6 o7 o8" the backward scan passes 8 and 7, meets 6 unread and answers 5. In "m6 m7 M8"
// the newest own message is read, so the scan stops there and the older unread ones do not count.
test.each([
  ['', 0],
  ['o5', 5],
  ['o5 M6 o7', 7],
  ['o5 m6', 5],
  ['o5 m6 o7 o8', 5],
  ['m6 m7 M8', 8],
  ['M6 m7 o9', 6],
  ['m1', 0],
])('the poll after %p starts after id %p', (spec, after) => {
  expect(chatCursor(thread(spec))).toBe(after);
});

// An absent `read` is undefined, not false, so the newest own message does not pull the cursor
// back.
test('group messages, which carry no read mark, always continue after the last id', () => {
  expect(
    chatCursor([
      { id: 3, mine: true },
      { id: 4, mine: false },
      { id: 9, mine: true },
    ]),
  ).toBe(9);
});

/**
 * Loaded, no error and nobody typing, so a redraw can come only from the answer itself. The count
 * of 3 makes an idle answer give 4.
 */
const shown = { peerTyping: false, loaded: true, error: false, idlePolls: 3 };

describe('merging a poll answer', () => {
  test.each([
    // held, received, typing, what changes: [order of ids, added, changed, redraw, buzz, idle after]
    ['new messages follow in order', 'o1 m2', 'o3 m4', false, ['1 2 3 4', 2, 0, true, true, 0]],
    ['only own new messages do not buzz', 'o1', 'm2', false, ['1 2', 1, 0, true, false, 0]],
    ['a read mark replaces in place', 'o1 m2 m3', 'm2 M3', false, ['1 2 3', 0, 1, true, false, 4]],
    ['held and unchanged: nothing to draw', 'o1 m2', 'o1 m2', false, ['1 2', 0, 0, false, false, 4]],
    ['an empty answer is idle', 'o1', '', false, ['1', 0, 0, false, false, 4]],
    ['typing alone redraws and resets', 'o1', '', true, ['1', 0, 0, true, false, 0]],
    ['a repeat inside one answer is kept once', 'o1', 'o2 o2', false, ['1 2', 1, 0, true, true, 0]],
  ] as const)('%s', (_name, held, received, typing, [ids, added, changed, redraw, buzz, idle]) => {
    const before = thread(held);
    const m = mergeChatAnswer(before, thread(received), typing, shown);
    expect({
      ids: m.messages.map((x) => x.id).join(' '),
      added: m.added,
      changed: m.changed,
      redraw: m.redraw,
      buzz: m.buzz,
      idle: m.idlePolls,
    }).toEqual({ ids, added, changed, redraw, buzz, idle });
    // Identity, not equality: an answer that changes nothing must hand back the same array.
    if (!redraw) expect(m.messages).toBe(before);
  });

  test('the replaced message is the received one, and the held list is left as it was', () => {
    const before = [msg(1, 'o', 'old'), msg(2, 'm', 'old')];
    const m = mergeChatAnswer(before, [msg(2, 'M', 'new')], false, shown);
    expect(m.messages.map((x) => x.tag)).toEqual(['old', 'new']);
    expect(before[1].read).toBe(false);
  });

  // Each row flips one field of `shown`, proving that it forces a redraw by itself.
  test.each([
    ['the first answer', { loaded: false }],
    ['an error to clear', { error: true }],
    ['the typing row to hide', { peerTyping: true }],
  ])('an unchanged answer still redraws for %s', (_name, over) => {
    expect(mergeChatAnswer(thread('o1'), thread('o1'), false, { ...shown, ...over }).redraw).toBe(true);
  });
});

// Seconds are dropped, not rounded: 13:07:59 stays 13:07.
test.each([
  [localDate(2030, 3, 15, 9, 5), '09:05'],
  [localDate(2030, 3, 15, 0, 0), '00:00'],
  [localDate(2030, 3, 15, 23, 59), '23:59'],
  [localDate(2030, 3, 15, 13, 7, 59), '13:07'],
])('a message of %p shows %p', (date, text) => {
  expect(messageClock(date)).toBe(text);
});

// The initials are the first two graphemes, not one per word: "luna del napo" gives LU. The
// astronaut emoji is several joined code points but counts as one, leaving room for the A.
test.each([
  ['Zorro_Andino', 'ZO'],
  ['  luna del napo ', 'LU'],
  ['K', 'K'],
  ['ñandú', 'ÑA'],
  ['👩🏽‍🚀Astro', '👩🏽‍🚀A'],
  ['', '?'],
  ['   ', '?'],
])('the initials of %p are %p', (name, initials) => {
  expect(avatarInitials(name)).toBe(initials);
});
