// The feed's list and its paging, kept apart from the page that draws it. The pages loaded so far are one
// query of the session and the mode ("Para ti" or "Amigos"): the posts in server order, the next page to
// ask for and whether more are expected. Each page's answer is merged into the value the cache holds when
// it arrives, and every change of a post is written to that value by the post's id.
//
// Paging rules: at most one request of a list is in flight (a second is dropped, not queued: the query's
// own de-duplication); a reload resets the query, which drops an answer still on its way, and asks for
// page 1 at once; the key starts with the session, so an answer never reaches another session's list.
import type { QueryClient } from '@tanstack/react-query';

import type { Post } from '../../models';
import { accountKey, removeById, replaceById, type Session } from '../kit';

/** An answer of fewer posts than this is the last page. */
export const FEED_PAGE_SIZE = 15;
/** The next page is asked for when the shown post is this close to the end of the list. */
const FEED_AHEAD = 3;

/** The feed as the cache holds it. */
export interface FeedPages {
  readonly posts: readonly Post[];
  /** The number of the next page to ask for. */
  readonly page: number;
  /** Whether another page is expected. */
  readonly hasMore: boolean;
}

/** Nothing loaded yet: page 1 is next. */
export const FIRST_FEED: FeedPages = Object.freeze({ posts: [], page: 1, hasMore: true });

/** The key of the feed of `session` in one mode. */
export function feedKey(session: Session, friends: boolean) {
  return accountKey(session, 'feed', friends ? 'amigos' : 'todos');
}

/** `answer` appended to `held`, without the posts whose id `held` already has (nor repeats inside it). */
export function mergeFeedPage(held: readonly Post[], answer: readonly Post[]): readonly Post[] {
  const ids = new Set(held.map((p) => p.id));
  const fresh: Post[] = [];
  for (const p of answer) {
    if (ids.has(p.id)) continue;
    ids.add(p.id);
    fresh.push(p);
  }
  return fresh.length === 0 ? held : [...held, ...fresh];
}

/**
 * The feed after the answer to page `page`: its new posts appended, the next page after it, and more
 * expected while an answer is full (every post of it counts, those already held too).
 */
export function withFeedPage(held: FeedPages, page: number, answer: readonly Post[]): FeedPages {
  return {
    posts: mergeFeedPage(held.posts, answer),
    page: page + 1,
    hasMore: answer.length >= FEED_PAGE_SIZE,
  };
}

/** The feed with `post` in place of the post of its id, wherever it is now; unchanged if it is gone. */
export function withPost(held: FeedPages | undefined, post: Post): FeedPages | undefined {
  if (held === undefined) return held;
  const posts = replaceById(held.posts, post);
  return posts === held.posts || posts === undefined ? held : { ...held, posts };
}

/** The feed without the post `id`; unchanged if it is not there. */
export function withoutPost(held: FeedPages | undefined, id: number): FeedPages | undefined {
  if (held === undefined) return held;
  const posts = removeById(held.posts, id);
  return posts === held.posts || posts === undefined ? held : { ...held, posts };
}

/** The index shown of a list of `count` posts when the pager rests at `index` (a delete may shorten it). */
export function shownIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

/** Whether settling on post `index` of `count` asks for the next page. */
export function wantsNextPage(index: number, count: number): boolean {
  return index >= count - FEED_AHEAD;
}

/** What the feed query needs of the backend client. */
export type FeedFetch = (
  token: string,
  options: { page: number; friends: boolean },
) => Promise<readonly Post[]>;

/**
 * The feed query of `session` in one mode: each fetch asks for the next page of what the cache holds and
 * merges its answer into what the cache holds by the time it arrives (posts changed meanwhile stay as
 * changed). Nothing loads by itself after the first page: the page asks for the next one as the pager
 * settles, and the list lives as long as a page shows it.
 */
export function feedQuery(session: Session, friends: boolean, fetch: FeedFetch) {
  const queryKey = feedKey(session, friends);
  return {
    queryKey,
    queryFn: async ({ client }: { client: QueryClient }): Promise<FeedPages> => {
      const asked = client.getQueryData<FeedPages>(queryKey) ?? FIRST_FEED;
      if (!asked.hasMore) return asked;
      const { page } = asked;
      const answer = await fetch(session.token, { page, friends });
      return withFeedPage(client.getQueryData<FeedPages>(queryKey) ?? FIRST_FEED, page, answer);
    },
    enabled: session.token !== '',
    staleTime: Infinity,
    gcTime: 0,
  };
}
