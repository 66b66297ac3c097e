// The pace of the area's polled chats, the squad chat and the support chat: while a chat is open its polls
// follow one another, each only once the previous one ended, with one pending timer at most, and slower
// while they bring nothing. What a poll asks for and what counts as nothing is each chat's own.
import { fireAndForget } from '../../core';
import { chatPollDelay } from '../blocks';

export abstract class ChatPollChain {
  /** Consecutive polls that brought nothing: each chat's poll moves it, the back-off reads it. */
  idlePolls = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private open = false;

  /** Between `start` and `stop`: while the chat is on screen. */
  protected get isOpen(): boolean {
    return this.open;
  }

  start(): void {
    if (this.open) return;
    this.open = true;
    fireAndForget(this.tick());
  }

  stop(): void {
    this.open = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** One poll, then the next one after the back-off. An error other than the backend's ends the chain. */
  async tick(): Promise<void> {
    await this.poll();
    if (!this.open) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      fireAndForget(this.tick());
    }, chatPollDelay(this.idlePolls));
  }

  /** One poll of the chat; it moves `idlePolls`. */
  protected abstract poll(): Promise<void>;
}
