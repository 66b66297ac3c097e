// The pace of a polled chat: one poll in flight at most, one pending timer at most, slower while nothing
// happens. The chat's own fetch decides what an answer means and moves the idle count.
import { fireAndForget } from '../../core';
import { chatPollDelay } from '../blocks';

export class ChatPoller {
  /** Consecutive polls that brought nothing; the chat's fetch sets it. */
  idlePolls = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private fetching = false;
  private open = false;

  /** `fetchOnce` runs one poll; a failure other than the ones it handles ends the chain of polls. */
  constructor(private readonly fetchOnce: () => Promise<void>) {}

  /** Between `start` and `stop`: while the chat is shown. Answers that come later are dropped. */
  get shown(): boolean {
    return this.open;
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
    if (this.open) this.schedule(chatPollDelay(this.idlePolls));
  }

  /** One poll, unless the chat is closed or a poll is in flight. */
  async fetch(): Promise<void> {
    if (!this.open || this.fetching) return;
    this.fetching = true;
    try {
      await this.fetchOnce();
    } finally {
      this.fetching = false;
    }
  }

  /** Something happened here (a send, the player typing): the count starts over and a poll comes soon. */
  wake(): void {
    if (!this.open) return;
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
