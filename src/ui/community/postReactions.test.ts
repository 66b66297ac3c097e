// A post's reactions: the summary line, the optimistic reaction and the server's answer; tables of cases.
import { reactionSummary } from '.';
import { Post } from '../../models';
import { optimisticReaction, withReactionAnswer } from './postReactions';

describe('reactionSummary', () => {
  // The second case lists `rey` first, yet `fuego` leads: the order comes from `POST_REACTIONS`,
  // not from the object's keys. The last drops an unknown kind and a negative count.
  test.each([
    [{ fuego: 12, risa: 3, wow: 1, rey: 0 }, '🔥 12   😂 3   😮 1'],
    [{ rey: 2, fuego: 1 }, '🔥 1   👑 2'],
    [{ wow: 0, rey: 0 }, ''],
    [{}, ''],
    [{ love: 4, risa: -1, fuego: 1 }, '🔥 1'],
  ])('%j → %j', (reactions, line) => {
    expect(reactionSummary(reactions)).toBe(line);
  });

  test('keys that look like built-ins are data, and an own "constructor" count is read', () => {
    // Without a prototype the object has no `hasOwnProperty` of its own, which `Object.hasOwn`
    // does not need.
    const counts = Object.assign(Object.create(null) as Record<string, number>, { constructor: 3, rey: 1 });
    expect(reactionSummary(counts)).toBe('👑 1');
    // `JSON.parse` makes "__proto__" an ordinary own key, so the `fuego` nested in it is not a
    // count of the object itself.
    expect(reactionSummary(JSON.parse('{"__proto__": {"fuego": 5}}'))).toBe('');
  });
});

describe('the optimistic reaction and its answer', () => {
  const post = (mine: string | null, likes: number) =>
    new Post({ id: 1, myReaction: mine, likes, reactions: { fuego: likes } });
  // Columns: kind before, kind tapped, kind after, total after, total before. Taking back at 0
  // gives max(0, 0 - 1) = 0.
  test.each<[string | null, string, string | null, number, number]>([
    [null, 'fuego', 'fuego', 5, 4],
    ['risa', 'risa', null, 3, 4],
    ['fuego', 'wow', 'wow', 4, 4],
    ['risa', 'risa', null, 0, 0],
  ])('mine %s, sends %s → %s with %i (from %i)', (mine, kind, after, likes, start) => {
    const shown = optimisticReaction(post(mine, start), kind);
    expect([shown.myReaction, shown.likes]).toEqual([after, likes]);
    // The counts by kind stay as they were, even when the total moves, until the server answers.
    expect(shown.reactions).toEqual({ fuego: start });
  });

  // The post starts with `fuego`, so the null and empty answers must really clear a reaction, not
  // just leave none.
  test.each([
    [null, null],
    ['', null],
    ['rey', 'rey'],
  ])('an answered kind %j leaves %j, with the total and counts', (answered, mine) => {
    const next = withReactionAnswer(post('fuego', 4), {
      myReaction: answered,
      total: 7,
      reactions: { rey: 7 },
    });
    expect([next.myReaction, next.likes, next.reactions]).toEqual([mine, 7, { rey: 7 }]);
  });
});
