// The feed's paging rules on a scripted source: when the next page is asked for, how an answer merges
// into the list, when paging ends, what a failure keeps, and which answers are dropped (a request while
// one is in flight, an answer of an earlier reload or of another session).
import { TarvoApiException } from '../../core';
import { Post } from '../../models';
import { FeedModel, mergeFeedPage } from './feedModel';

/**
 * The text carries the id, so a later check can tell untouched posts from a replaced one.
 */
const post = (id: number) => Post.fromJson({ id, tipo: 'foto', texto: `Post ${id}` });
const ids = (posts: readonly Post[]) => posts.map((p) => p.id);
/** `n` posts with the ids from `from` on. */
const run = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i));

/**
 * One request the model made: the arguments it passed, and two handles that settle its promise.
 * Both handles resolve only once the model has handled the outcome.
 */
interface Asked {
  token: string;
  page: number;
  friends: boolean;
  answer(posts: readonly Post[]): Promise<void>;
  fail(message?: string): Promise<void>;
}

/** A model over a source whose answers the test gives by hand, one request at a time. */
function setup() {
  const asked: Asked[] = [];
  // Read through a closure on each call, so a test can change the session while a request is still
  // open.
  let token = 'tok';
  const model = new FeedModel({
    token: () => token,
    feed: (t, { page, friends }) =>
      new Promise<readonly Post[]>((resolve, reject) => {
        // A zero timer fires after the pending promise callbacks, so the model's code after its
        // await, `finally` included, has run before the test goes on.
        const flush = () => new Promise<void>((r) => setTimeout(r, 0));
        // Runs synchronously inside the model's call, because `loadMore` reaches the source before
        // its first await. That is why `last()` works right after an un-awaited call.
        asked.push({
          token: t,
          page,
          friends,
          answer: (posts) => {
            resolve(posts);
            return flush();
          },
          fail: (message = 'Servidor caído') => {
            // `loadMore` turns only this error type into `model.error`; another type would be
            // rethrown to the caller.
            reject(new TarvoApiException(message));
            return flush();
          },
        });
      }),
  });
  // Until it is attached, the model's `loadMore` returns without asking the source.
  model.attach();
  return {
    model,
    asked,
    last: () => asked[asked.length - 1],
    setToken: (t: string) => {
      token = t;
    },
  };
}

describe('merging a page', () => {
  test.each([
    ['new posts are appended in answer order', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['posts already held are left out', [1, 2, 3], [2, 4, 3, 5], [1, 2, 3, 4, 5]],
    ['a page of only held posts adds nothing', [1, 2], [2, 1], [1, 2]],
    ['a post repeated inside the answer is kept once', [1], [2, 2, 3], [1, 2, 3]],
  ])('%s', (_, held, answer, merged) => {
    expect(ids(mergeFeedPage(held.map(post), answer.map(post)))).toEqual(merged);
  });
});

describe('paging', () => {
  test('the next page is asked for from three posts before the end; a short page ends paging', async () => {
    const { model, asked, last } = setup();
    // Not awaited: the promise settles only after the answer given on the next line, so awaiting
    // it here would hang.
    void model.reload();
    await last().answer(run(1, 15));
    expect([model.posts.length, model.page, model.hasMore]).toEqual([15, 2, true]);

    // With 15 posts the threshold is 15 - 3 = 12, so index 11 asks for nothing and index 12 does.
    await model.settle(11);
    expect(asked).toHaveLength(1);
    void model.settle(12);
    expect(last().page).toBe(2);
    await last().answer([]);
    expect([model.posts.length, model.page, model.hasMore]).toEqual([15, 3, false]);

    // Index 14 is past the threshold, but `hasMore` is false and stops the request.
    await model.settle(14);
    expect(asked).toHaveLength(2);
  });

  test('duplicates count toward a full page, and the page number advances past an all-duplicate page', async () => {
    const { model, last } = setup();
    void model.reload();
    await last().answer(run(1, 15));
    void model.settle(12);
    // The server's pages shifted by five: ten new posts, yet a full page.
    await last().answer(run(11, 15));
    // Ids 11 to 25 arrive while 1 to 15 are held: 11 to 15 are left out and 16 to 25 appended,
    // giving 25.
    expect(ids(model.posts)).toEqual(ids(run(1, 25)));
    expect([model.page, model.hasMore]).toEqual([3, true]);

    void model.settle(22);
    await last().answer(run(11, 15));
    // The list does not grow, yet the page goes from 3 to 4; otherwise the same page would be
    // asked for again.
    expect([model.posts.length, model.page, model.hasMore]).toEqual([25, 4, true]);

    void model.settle(23);
    expect(last().page).toBe(4);
    // Fourteen is one short of a full page: 25 + 14 = 39 posts and paging ends.
    await last().answer(run(26, 14));
    expect([model.posts.length, model.hasMore]).toEqual([39, false]);
  });

  test('a request while one is in flight is dropped, not queued', async () => {
    const { model, asked, last } = setup();
    void model.reload();
    await last().answer(run(1, 15));
    void model.settle(12);
    // The first settle marked its request as in flight before returning, so this one and the next
    // find `loading` true.
    void model.settle(13);
    void model.settle(14);
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect(model.loading).toBe(true);
    await last().answer(run(16, 15));
    expect(model.loading).toBe(false);
    expect(asked).toHaveLength(2);
  });

  test('a failed later page keeps the list and page number; the next settle near the end asks again', async () => {
    const { model, asked, last } = setup();
    void model.reload();
    await last().answer(run(1, 15));
    void model.settle(12);
    await last().fail('Servidor caído');
    expect([model.posts.length, model.page, model.hasMore, model.loading]).toEqual([15, 2, true, false]);
    expect(model.error).toBe('Servidor caído');

    // Away from the end, nothing; back within the last three, the same page again.
    await model.settle(5);
    expect(asked).toHaveLength(2);
    void model.settle(13);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    await last().answer(run(16, 15));
    expect([model.posts.length, model.error]).toEqual([30, null]);
  });

  test('a failure that is not the backend’s reaches the caller and still clears the flight', async () => {
    // Built without `setup`, whose `fail` rejects only with the backend's error type.
    const model = new FeedModel({ token: () => 'tok', feed: () => Promise.reject(new TypeError('x')) });
    model.attach();
    await expect(model.reload()).rejects.toThrow(TypeError);
    expect(model.loading).toBe(false);
  });
});

describe('answers that no longer apply', () => {
  test('a reload while a page is in flight drops that answer and asks for page 1 of the current mode', async () => {
    const { model, asked, last } = setup();
    void model.reload();
    await last().answer(run(1, 15));
    void model.settle(12);
    const page2 = last();
    // The reload raises the generation, so the open page 2 no longer counts as loading and page 1
    // goes out at once.
    void model.setFriends(true);
    expect(asked.slice(2).map((a) => [a.page, a.friends])).toEqual([[1, true]]);
    const friendsPage1 = last();

    await page2.answer(run(16, 15));
    expect(model.posts).toEqual([]);
    // The late answer's `finally` clears the flight only for its own generation, so the newer
    // request stays marked.
    expect(model.loading).toBe(true);
    await friendsPage1.answer(run(100, 3));
    expect(ids(model.posts)).toEqual([100, 101, 102]);
    expect([model.page, model.hasMore, model.current]).toEqual([2, false, 0]);
  });

  test('an answer for a session that has ended is dropped; signed out nothing is asked', async () => {
    const { model, asked, last, setToken } = setup();
    void model.reload();
    setToken('');
    await last().answer(run(1, 15));
    expect(model.posts).toEqual([]);
    await model.reload();
    expect(asked).toHaveLength(1);

    setToken('tok-2');
    void model.reload();
    expect(last().token).toBe('tok-2');
  });

  test('nothing applies once the page is gone', async () => {
    const { model, last } = setup();
    // `setup` has already attached the model; this second call just obtains the detach function.
    // Attachment is a single flag, not a count, so one detach ends it.
    const detach = model.attach();
    void model.reload();
    detach();
    await last().answer(run(1, 15));
    expect(model.posts).toEqual([]);
    expect(model.loading).toBe(false);
  });
});

describe('editing the list', () => {
  // The columns are the post count, the index both shown and deleted, the ids left and the index
  // shown afterwards. Deleting index 4 of 5 gives min(4, 3) = 3; for the only post, min(0, -1) is
  // raised to 0.
  test.each([
    ['the shown post in the middle: the next takes its place', 5, 2, [1, 2, 4, 5], 2],
    ['the last post while it is shown: the one before is shown', 5, 4, [1, 2, 3, 4], 3],
    ['the only post', 1, 0, [], 0],
  ])('deleting %s', (_, count, at, left, current) => {
    const { model } = setup();
    model.posts = run(1, count);
    model.current = at;
    model.removeAt(at);
    expect([ids(model.posts), model.current]).toEqual([left, current]);
  });

  test('a change replaces only its post', () => {
    const { model } = setup();
    model.posts = run(1, 3);
    const changed = Post.fromJson({ id: 2, tipo: 'foto', texto: 'Editado' });
    // The argument is a list index, not an id: index 1 holds post 2.
    model.replaceAt(1, changed);
    expect(model.posts.map((p) => p.text)).toEqual(['Post 1', 'Editado', 'Post 3']);
  });
});
