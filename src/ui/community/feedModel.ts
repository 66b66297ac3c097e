// The feed's list and its paging against the backend, kept apart from the page that draws it. The page
// owns one model for its whole life: the posts in server order, the next page to ask for, whether more are
// expected, the shown index, the last failure and the mode ("Para ti" or "Amigos").
//
// Paging rules: at most one request of the current list is in flight (a second is dropped, not queued);
// a reload starts a new generation, so an answer of an earlier one is never mixed into the new list and
// page 1 of the current mode is asked at once; an answer applies only while the page lives and for the
// token that asked.
import { ChangeNotifier, TarvoApiException } from '../../core';
import type { Post } from '../../models';

/** An answer of fewer posts than this is the last page. */
const FEED_PAGE_SIZE = 15;
/** The next page is asked for when the shown post is this close to the end of the list. */
const FEED_AHEAD = 3;

/** What the model needs of the backend client and the session. */
interface FeedSource {
  feed(token: string, options: { page: number; friends: boolean }): Promise<readonly Post[]>;
  /** The API token of the signed-in session, empty when signed out. */
  token(): string;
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

export class FeedModel extends ChangeNotifier {
  /** "Amigos" instead of "Para ti". */
  friends = false;
  posts: readonly Post[] = [];
  /** The number of the next page to ask for. */
  page = 1;
  hasMore = true;
  /** The index of the post the pager shows. */
  current = 0;
  /** The message of the last failed page, until a page arrives. */
  error: string | null = null;

  private generation = 0;
  /** The generation whose request is in flight, if any. */
  private inFlight: number | null = null;
  private alive = false;

  constructor(private readonly source: FeedSource) {
    super();
  }

  /** A page request of the current list is in flight. */
  get loading(): boolean {
    return this.inFlight === this.generation;
  }

  /** The page that draws the model is there; returns what to call when it goes. */
  attach(): () => void {
    this.alive = true;
    return () => {
      this.alive = false;
    };
  }

  /** Starts over: an empty list at page 1 of the current mode, then its first page (none signed out). */
  reload(): Promise<void> {
    this.generation++;
    this.posts = [];
    this.page = 1;
    this.hasMore = true;
    this.current = 0;
    this.error = null;
    this.notifyListeners();
    return this.loadMore();
  }

  /** Switches the mode and reloads; the mode already shown does nothing. */
  setFriends(friends: boolean): Promise<void> {
    if (friends === this.friends) return Promise.resolve();
    this.friends = friends;
    return this.reload();
  }

  /** Asks for the next page, unless one is in flight, no more are expected or nobody is signed in. */
  async loadMore(): Promise<void> {
    const token = this.source.token();
    if (this.loading || !this.hasMore || token === '' || !this.alive) return;
    const generation = this.generation;
    const applies = () => this.alive && this.generation === generation && this.source.token() === token;
    this.inFlight = generation;
    try {
      const answer = await this.source.feed(token, { page: this.page, friends: this.friends });
      if (!applies()) return;
      this.posts = mergeFeedPage(this.posts, answer);
      this.page++;
      // Every post of the answer counts, those already held too.
      this.hasMore = answer.length >= FEED_PAGE_SIZE;
      this.error = null;
      this.notifyListeners();
    } catch (error) {
      if (!(error instanceof TarvoApiException)) throw error;
      if (!applies()) return;
      // The list, the page number and `hasMore` stay: the same page is asked again later.
      this.error = error.message;
      this.notifyListeners();
    } finally {
      if (this.inFlight === generation) this.inFlight = null;
    }
  }

  /** The pager came to rest on post `index`: near the end, the next page is asked for. */
  settle(index: number): Promise<void> {
    if (index !== this.current) {
      this.current = index;
      this.notifyListeners();
    }
    if (index >= this.posts.length - FEED_AHEAD) return this.loadMore();
    return Promise.resolve();
  }

  replaceAt(index: number, post: Post): void {
    if (index < 0 || index >= this.posts.length) return;
    this.posts = this.posts.map((p, i) => (i === index ? post : p));
    this.notifyListeners();
  }

  /** Drops post `index`; the shown index stays, within the list. */
  removeAt(index: number): void {
    if (index < 0 || index >= this.posts.length) return;
    this.posts = this.posts.filter((_, i) => i !== index);
    this.current = Math.max(0, Math.min(this.current, this.posts.length - 1));
    this.notifyListeners();
  }
}
