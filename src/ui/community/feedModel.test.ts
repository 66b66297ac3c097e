// The feed's paging rules, as pure functions and as the feed query on a scripted source: when the next
// page is asked for, how an answer merges into the list, when paging ends, what a failure keeps, which
// answers are dropped (a request while one is in flight, an answer of an earlier reload or of a list no
// page shows), and how a change of a post finds its post.
import { QueryObserver } from '@tanstack/react-query';

import { CrashReporter, TarvoApiException } from '../../core';
import { Post } from '../../models';
import { createQueryClient } from '../kit/queries';
import {
  feedKey,
  feedQuery,
  FIRST_FEED,
  mergeFeedPage,
  shownIndex,
  wantsNextPage,
  withFeedPage,
  withoutPost,
  withPost,
  type FeedFetch,
  type FeedPages,
} from './feedModel';

const post = (id: number) => Post.fromJson({ id, tipo: 'foto', texto: `Post ${id}` });
const ids = (posts: readonly Post[]) => posts.map((p) => p.id);
/** `n` posts with the ids from `from` on. */
const run = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i));
/**
 * The defaults describe a list whose first page has arrived: page 2 is next and more is expected.
 */
const feedOf = (posts: readonly Post[], page = 2, hasMore = true): FeedPages => ({ posts, page, hasMore });

/**
 * One request the feed made, with the handles that settle it. Await `answer` or `fail` before
 * checking results: both resolve only after a flush, when the query has taken in the outcome.
 */
interface Asked {
  token: string;
  page: number;
  friends: boolean;
  answer(posts: readonly Post[]): Promise<void>;
  fail(error?: Error): Promise<void>;
}

/**
 * A zero timer fires after the promise callbacks already queued, so a settled request has passed
 * through the query function by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** The feed query of one session over a source whose answers the test gives by hand. */
function setup(token = 'tok') {
  // A new client for each setup keeps one test's cached list out of the next.
  const client = createQueryClient();
  const asked: Asked[] = [];
  const fetch: FeedFetch = (t, { page, friends }) =>
    new Promise<readonly Post[]>((resolve, reject) => {
      // The promise body runs synchronously, so a request is recorded the moment the query calls
      // the source, and `last()` can be read without waiting.
      asked.push({
        token: t,
        page,
        friends,
        answer: (posts) => {
          resolve(posts);
          return flush();
        },
        fail: (error = new TarvoApiException('Servidor caído')) => {
          reject(error);
          return flush();
        },
      });
    });
  const session = { id: 1, token };
  /** A page showing the feed of one mode, as the feed page watches it. */
  function watch(friends = false) {
    const observer = new QueryObserver(client, feedQuery(session, friends, fetch));
    // Subscribing is what starts the first fetch, because the query is enabled and holds no data.
    // Every signed-in watch therefore asks for page 1 by itself.
    const stop = observer.subscribe(() => undefined);
    const result = () => observer.getCurrentResult();
    return {
      held: () => result().data ?? FIRST_FEED,
      result,
      // By default a refetch cancels the one in flight and starts again; passing false makes it
      // join the running request instead.
      more: () => void observer.refetch({ cancelRefetch: false }),
      // A reset clears the held pages and refetches for the observers still mounted. With the list
      // gone, the query function falls back to FIRST_FEED and so asks for page 1.
      reload: () => void client.resetQueries({ queryKey: feedKey(session, friends), exact: true }),
      stop,
    };
  }
  return { client, session, asked, last: () => asked[asked.length - 1], watch };
}

describe('merging a page', () => {
  test.each([
    ['new posts are appended in answer order', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['posts already held are left out', [1, 2, 3], [2, 4, 3, 5], [1, 2, 3, 4, 5]],
    ['a page of only held posts adds nothing', [1, 2], [2, 1], [1, 2]],
    ['a post repeated inside the answer is kept once', [1], [2, 2, 3], [1, 2, 3]],
  ])('%s', (_, held, answer, merged) => {
    // For held 1, 2, 3 and answer 2, 4, 3, 5, only 4 and 5 are new, and they keep the answer's
    // order.
    expect(ids(mergeFeedPage(held.map(post), answer.map(post)))).toEqual(merged);
  });
});

describe('paging', () => {
  test('the next page is asked for from three posts before the end; a short page ends paging', async () => {
    // With 15 posts the threshold is 15 - 3 = 12, so index 11 does not ask and index 12 does.
    expect([wantsNextPage(11, 15), wantsNextPage(12, 15), wantsNextPage(14, 15)]).toEqual([
      false,
      true,
      true,
    ]);
    const { asked, last, watch } = setup();
    const feed = watch();
    await last().answer(run(1, 15));
    expect([feed.held().posts.length, feed.held().page, feed.held().hasMore]).toEqual([15, 2, true]);

    feed.more();
    expect(last().page).toBe(2);
    await last().answer([]);
    expect([feed.held().posts.length, feed.held().page, feed.held().hasMore]).toEqual([15, 3, false]);

    // The query function still runs here, but it returns the held value before calling the source
    // because `hasMore` is false, so the count of requests stays at 2.
    feed.more();
    await flush();
    expect(asked).toHaveLength(2);
  });

  test('duplicates count toward a full page, and the page number advances past an all-duplicate page', () => {
    let held = withFeedPage(FIRST_FEED, 1, run(1, 15));
    // The server's pages shifted by five: ten new posts, yet a full page.
    held = withFeedPage(held, 2, run(11, 15));
    // The second answer holds 11 to 25; 11 to 15 are already held, so ten are added and the list
    // ends at 25.
    expect(ids(held.posts)).toEqual(ids(run(1, 25)));
    expect([held.page, held.hasMore]).toEqual([3, true]);

    // Nothing new arrives, yet the answer has 15 posts. If the page number stayed at 3, the feed
    // would ask for this same page forever.
    held = withFeedPage(held, 3, run(11, 15));
    expect([held.posts.length, held.page, held.hasMore]).toEqual([25, 4, true]);

    // Fourteen new posts, 26 to 39, make 39 in all; 14 is below the page size of 15, so paging
    // ends.
    held = withFeedPage(held, 4, run(26, 14));
    expect([held.posts.length, held.hasMore]).toEqual([39, false]);
  });

  test('a request while one is in flight is dropped, not queued', async () => {
    const { asked, last, watch } = setup();
    const feed = watch();
    await last().answer(run(1, 15));
    feed.more();
    feed.more();
    feed.more();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect(feed.result().isFetching).toBe(true);
    await last().answer(run(16, 15));
    expect(feed.result().isFetching).toBe(false);
    expect(asked).toHaveLength(2);
    expect(feed.held().posts).toHaveLength(30);
  });

  test('a failed later page keeps the list and page number; the next request asks it again', async () => {
    const { asked, last, watch } = setup();
    const feed = watch();
    await last().answer(run(1, 15));
    feed.more();
    await last().fail();
    // The source's rejection leaves the query function before any merge, so the cached value is
    // untouched and still names page 2.
    expect([feed.held().posts.length, feed.held().page, feed.held().hasMore]).toEqual([15, 2, true]);
    expect(feed.result().error).toEqual(new TarvoApiException('Servidor caído'));
    expect(feed.result().isFetching).toBe(false);

    feed.more();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    await last().answer(run(16, 15));
    expect([feed.held().posts.length, feed.result().error]).toEqual([30, null]);
  });

  test('a failure that is not the backend’s goes to the crash reporter and still clears the flight', async () => {
    const reported = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
    const { last, watch } = setup();
    const feed = watch();
    await last().fail(new TypeError('x'));
    expect(reported).toHaveBeenCalledWith(expect.any(TypeError));
    expect(feed.result().isFetching).toBe(false);
    reported.mockRestore();
  });
});

describe('answers that no longer apply', () => {
  test('a reload while a page is in flight drops that answer and asks for page 1', async () => {
    const { asked, last, watch } = setup();
    const feed = watch();
    await last().answer(run(1, 15));
    feed.more();
    // Kept before the reload, because `last()` will point to the new page 1 request afterwards.
    const page2 = last();
    feed.reload();
    expect(asked.slice(2).map((a) => a.page)).toEqual([1]);
    const page1 = last();

    // The old answer is delivered first on purpose: were it merged, posts 16 to 30 would show up
    // in the freshly emptied list.
    await page2.answer(run(16, 15));
    expect(feed.held().posts).toEqual([]);
    expect(feed.result().isFetching).toBe(true);
    await page1.answer(run(100, 3));
    expect(ids(feed.held().posts)).toEqual([100, 101, 102]);
    expect([feed.held().page, feed.held().hasMore]).toEqual([2, false]);
  });

  test('each mode is its own list, asked with its own flag; signed out nothing is asked', async () => {
    const { asked, last, watch } = setup();
    const all = watch(false);
    const friends = watch(true);
    expect(asked.map((a) => [a.page, a.friends, a.token])).toEqual([
      [1, false, 'tok'],
      [1, true, 'tok'],
    ]);
    // `last()` is the friends request, as that page was watched second. Answering it first shows
    // that each answer lands by its key, not by the order of asking.
    await last().answer(run(100, 3));
    await asked[0].answer(run(1, 15));
    expect([ids(friends.held().posts)[0], ids(all.held().posts)[0]]).toEqual([100, 1]);

    // An empty token turns `enabled` off, so subscribing starts no fetch.
    const out = setup('');
    out.watch();
    await flush();
    expect(out.asked).toEqual([]);
  });

  test('nothing is held once no page shows the list', async () => {
    const { client, session, last, watch } = setup();
    const feed = watch();
    feed.stop();
    await last().answer(run(1, 15));
    // With a `gcTime` of 0 the unwatched query is removed by a timer set once its fetch ends; this
    // second flush gives that timer its turn.
    await flush();
    expect(client.getQueryData(feedKey(session, false))).toBeUndefined();
  });
});

describe('editing the list', () => {
  test.each([
    ['the shown post in the middle: the next takes its place', 5, 2, [1, 2, 4, 5], 2],
    ['the last post while it is shown: the one before is shown', 5, 4, [1, 2, 3, 4], 3],
    ['the only post', 1, 0, [], 0],
  ])('deleting %s', (_, count, at, left, current) => {
    // Ids start at 1, so the post at index `at` has id `at + 1`. Deleting the last of five leaves
    // four, and index 4 is clamped to 3; an empty list gives 0 rather than -1.
    const held = withoutPost(feedOf(run(1, count)), at + 1)!;
    expect([ids(held.posts), shownIndex(at, held.posts.length)]).toEqual([left, current]);
  });

  test('a change replaces only its post, wherever it is now', () => {
    const held = feedOf(run(1, 3));
    const changed = Post.fromJson({ id: 2, tipo: 'foto', texto: 'Editado' });
    expect(withPost(held, changed)!.posts.map((p) => p.text)).toEqual(['Post 1', 'Editado', 'Post 3']);
    // The post moved up after an earlier one left: the change follows it.
    const moved = withoutPost(held, 1);
    expect(withPost(moved, changed)!.posts.map((p) => p.text)).toEqual(['Editado', 'Post 3']);
  });

  test('a change or a delete of a post that is gone changes nothing', () => {
    const held = feedOf(run(1, 3));
    // `toBe` checks identity: a miss must hand back the same object, not an equal copy, so the
    // cached value stays as it was.
    expect(withPost(held, post(9))).toBe(held);
    expect(withoutPost(held, 9)).toBe(held);
    // An edit that arrives when no list is cached must not create one holding only that post.
    expect(withPost(undefined, post(1))).toBeUndefined();
  });
});
