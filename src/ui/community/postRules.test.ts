// The rules of the post slide, the share texts and the comments list: tables of cases.
import { reactionSummary, shareText, whatsappShareUrl } from '.';
import { Post, PostComment, threadComments } from '../../models';
import { commentRows, optimisticReaction, withoutCommentThread, withReactionAnswer } from './postRules';

describe('reactionSummary', () => {
  // The expected lines follow the fixed display order, not the key order: rey comes before fuego
  // in the second row and still prints after it. Zero, negative and unlisted kinds drop out, so {
  // love: 4, risa: -1, fuego: 1 } leaves only the flame.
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
    // An object without a prototype has no hasOwnProperty method to call, so the summary has to
    // read its counts through Object.hasOwn.
    const counts = Object.assign(Object.create(null) as Record<string, number>, { constructor: 3, rey: 1 });
    expect(reactionSummary(counts)).toBe('👑 1');
    // JSON.parse makes "__proto__" an own key and leaves the prototype alone, so the fuego inside
    // it is not a count of this object.
    expect(reactionSummary(JSON.parse('{"__proto__": {"fuego": 5}}'))).toBe('');
  });
});

describe('the optimistic reaction and its answer', () => {
  // All the likes sit under fuego, whatever the player's kind is, so a change in the counts by
  // kind would show up below.
  const post = (mine: string | null, likes: number) =>
    new Post({ id: 1, myReaction: mine, likes, reactions: { fuego: likes } });
  // The columns are: kind before, kind sent, kind after, total after, total before. The last row
  // takes a reaction back at 0, where one less would give -1 without the lower bound.
  test.each<[string | null, string, string | null, number, number]>([
    [null, 'fuego', 'fuego', 5, 4],
    ['risa', 'risa', null, 3, 4],
    ['fuego', 'wow', 'wow', 4, 4],
    ['risa', 'risa', null, 0, 0],
  ])('mine %s, sends %s → %s with %i (from %i)', (mine, kind, after, likes, start) => {
    const shown = optimisticReaction(post(mine, start), kind);
    expect([shown.myReaction, shown.likes]).toEqual([after, likes]);
    expect(shown.reactions).toEqual({ fuego: start });
  });

  // An empty kind means the same as null: the fuego the post starts with has to be cleared, not
  // replaced by an empty string.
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

describe('shareText', () => {
  const by = (kind: string, nick: string) =>
    Post.fromJson({ id: 1, tipo: kind, jugador: { id: 2, apodo: nick } });
  // The site address is reached from a base with the API end, with a trailing slash after it, and
  // without it. Only the kind video is called a clip; the empty kind falls to the general wording.
  test.each([
    [
      'video',
      'LunaFénix',
      'https://tarvofire.ec/api/app/v1',
      'Mira este clip de @LunaFénix en TARVO FIRE 🔥\nhttps://tarvofire.ec/app',
    ],
    [
      'photo',
      'Zorro_Andino',
      'https://tarvofire.ec/api/app/v1/',
      'Mira esta publicación de @Zorro_Andino en TARVO FIRE 🔥\nhttps://tarvofire.ec/app',
    ],
    [
      'text',
      'Kaiser UIO',
      'https://tarvofire.ec',
      'Mira esta publicación de @Kaiser UIO en TARVO FIRE 🔥\nhttps://tarvofire.ec/app',
    ],
    [
      '',
      'Ñandú',
      'https://a.ec/api/app/v1',
      'Mira esta publicación de @Ñandú en TARVO FIRE 🔥\nhttps://a.ec/app',
    ],
  ])('%j by %j over %j', (kind, nick, base, text) => {
    expect(shareText(by(kind, nick), base)).toBe(text);
  });
});

describe('whatsappShareUrl', () => {
  // Unencoded, & would end the text parameter, # would start the fragment and + could be read as a
  // space.
  test.each([
    ['a b', 'https://wa.me/?text=a%20b'],
    ['uno\ndos', 'https://wa.me/?text=uno%0Ados'],
    ['🔥', 'https://wa.me/?text=%F0%9F%94%A5'],
    ['publicación', 'https://wa.me/?text=publicaci%C3%B3n'],
    ['a&b=c', 'https://wa.me/?text=a%26b%3Dc'],
    ['#TarvoFire', 'https://wa.me/?text=%23TarvoFire'],
    ['1+1', 'https://wa.me/?text=1%2B1'],
  ])('%j', (text, url) => {
    expect(whatsappShareUrl(text)).toBe(url);
  });
});

describe('the comments list', () => {
  const c = (id: number, replyTo: number | null = null) => new PostComment({ id, replyTo });
  const order = (list: PostComment[]) => commentRows(list).map((r) => [r.comment.id, r.reply]);

  test('one level deep it keeps the order of threadComments', () => {
    // Comment 6 answers 77, which the list does not hold, so it stands as a first comment.
    const list = [c(1), c(2, 1), c(3), c(4, 3), c(5, 1), c(6, 77)];
    expect(order(list).map(([id]) => id)).toEqual(threadComments(list).map((x) => x.id));
    expect(order(list)).toEqual([
      [1, false],
      [2, true],
      [5, true],
      [3, false],
      [4, true],
      [6, false],
    ]);
  });

  test('answers to answers sit under their first comment, in list order; a loop shows each once', () => {
    // Comment 5 climbs 5 → 3 → 2 → 1, so it shows under 1 and ahead of 4, although 4 comes before
    // it in the list.
    expect(order([c(1), c(2, 1), c(3, 2), c(4), c(5, 3)])).toEqual([
      [1, false],
      [2, true],
      [3, true],
      [5, true],
      [4, false],
    ]);
    // Each comment's climb comes back to itself, so each counts as its own first comment and
    // neither is lost.
    expect(order([c(1, 2), c(2, 1)])).toEqual([
      [1, false],
      [2, false],
    ]);
  });

  test('deleting takes every answer down the chain and nothing else', () => {
    const list = [c(1), c(2, 1), c(3, 2), c(4), c(5, 3), c(6, 4)];
    // Removing 2 takes 3, which answers it, and then 5, which answers 3. Its parent 1 stays, and
    // so does the separate chain of 4 and 6.
    expect(withoutCommentThread(list, 2).map((x) => x.id)).toEqual([1, 4, 6]);
    expect(withoutCommentThread(list, 9).map((x) => x.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
