// The pace of a polled chat: one poll in flight at most, one pending timer at most, slower while nothing
// happens. The chat's own fetch decides what an answer means and moves the idle count. A chat belongs to
// the account that opened it: once another account is signed in, it polls no more and drops its answers.
import { fireAndForget } from '../../core';
import { chatPollDelay } from '../blocks';

export class ChatPoller {
  /** Consecutive polls that brought nothing; the chat's fetch sets it. */
  idlePolls = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private fetching = false;
  private open = false;

  /**
   * `fetchOnce` runs one poll; a failure other than the ones it handles ends the chain of polls.
   * `current` tells whether the account the chat belongs to is still the signed-in one.
   */
  constructor(
    private readonly fetchOnce: () => Promise<void>,
    private readonly current: () => boolean = () => true,
  ) {}

  /**
   * Between `start` and `stop`, and while the chat's account is signed in: while the chat is shown.
   * Answers that come later are dropped.
   */
  get shown(): boolean {
    return this.open && this.current();
  }

  /** Polls at once, then by the back-off. */
  start(): void {
    if (this.open) return;
    this.open = true;
    fireAndForget(this.tick());
  }

  /** No more polls; the pending one is cancelled. */
  stop(): void {
    this.open = false;
    this.clear();
  }

  /** One poll (skipped while another is in flight), then the next one after the back-off. */
  async tick(): Promise<void> {
    await this.fetch();
    if (this.shown) this.schedule(chatPollDelay(this.idlePolls));
  }

  /** One poll, unless the chat is no longer shown or a poll is in flight. */
  async fetch(): Promise<void> {
    if (!this.shown || this.fetching) return;
    this.fetching = true;
    try {
      await this.fetchOnce();
    } finally {
      this.fetching = false;
    }
  }

  /** Something happened here (a send, the player typing): the count starts over and a poll comes soon. */
  wake(): void {
    if (!this.shown) return;
    this.idlePolls = 0;
    this.schedule(chatPollDelay(0));
  }

  private schedule(ms: number): void {
    this.clear();
    this.timer = setTimeout(() => {
      this.timer = null;
      fireAndForget(this.tick());
    }, ms);
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
