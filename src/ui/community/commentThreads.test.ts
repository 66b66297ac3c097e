// The order of a post's comments, one level deep, the list once loaded, and after a thread is deleted.
import { PostComment, threadComments } from '../../models';
import { commentRows, withLoadedComments, withoutCommentThread } from './commentThreads';

describe('the comments list', () => {
  const c = (id: number, replyTo: number | null = null) => new PostComment({ id, replyTo });
  const order = (list: PostComment[]) => commentRows(list).map((r) => [r.comment.id, r.reply]);

  test('one level deep it keeps the order of threadComments', () => {
    // Comment 6 answers 77, which the list does not hold, so it counts as a first comment; 5 moves
    // up from the end to sit under 1.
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
    // The walk up from 5 passes 3 and 2 and ends at 1, so 5 shows before 4.
    expect(order([c(1), c(2, 1), c(3, 2), c(4), c(5, 3)])).toEqual([
      [1, false],
      [2, true],
      [3, true],
      [5, true],
      [4, false],
    ]);
    // Each walk comes back to where it began, which makes both comments their own root; neither
    // disappears.
    expect(order([c(1, 2), c(2, 1)])).toEqual([
      [1, false],
      [2, false],
    ]);
  });

  test('deleting takes every answer down the chain and nothing else', () => {
    const list = [c(1), c(2, 1), c(3, 2), c(4), c(5, 3), c(6, 4)];
    // 3 goes because it answers 2, then 5 because it answers 3; 1, which 2 answers, stays.
    expect(withoutCommentThread(list, 2).map((x) => x.id)).toEqual([1, 4, 6]);
    expect(withoutCommentThread(list, 9).map((x) => x.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  test('comments sent while the list loaded stay after it, once', () => {
    const ids = (list: readonly PostComment[]) => list.map((x) => x.id);
    // Both lists hold 2, so only 3 is appended.
    expect(ids(withLoadedComments([c(1), c(2)], [c(2), c(3)]))).toEqual([1, 2, 3]);
    expect(ids(withLoadedComments([c(1)], undefined))).toEqual([1]);
  });
});
