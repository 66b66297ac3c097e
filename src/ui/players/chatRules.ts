// The rules of the polled chats that need no screen: where the next poll starts, how a poll's answer
// joins the messages held, the time under a bubble and the initials of an avatar.
import { formatTime, trimText } from '../../core';
import { limitGraphemes } from '../kit';

/**
 * What the rules read of a chat message. `read` is only known for one-to-one messages (whether the other
 * player has read one of the player's own); group messages leave it out.
 */
export interface ChatEntry {
  readonly id: number;
  readonly mine: boolean;
  readonly read?: boolean;
}

/**
 * The cursor of the next poll: the id of the last message held (0 when none is). While the player's
 * newest own message is still unread, its id minus 1 instead, so that it and everything after it come
 * back until the other player has read it.
 */
export function chatCursor(held: readonly ChatEntry[]): number {
  for (let k = held.length - 1; k >= 0; k--) {
    const m = held[k];
    if (!m.mine) continue;
    if (m.read === false) return m.id - 1;
    break;
  }
  return held.length === 0 ? 0 : held[held.length - 1].id;
}

/** What the page showed before the answer came. */
interface ChatShown {
  /** The other player was typing (last answer). */
  readonly peerTyping: boolean;
  /** At least one poll has succeeded. */
  readonly loaded: boolean;
  /** A failed poll's message is on screen. */
  readonly error: boolean;
  readonly idlePolls: number;
}

interface ChatMerge<M> {
  /**
   * The messages after the answer: a held message that came back changed is replaced in place, new ones
   * follow in the order received. The very list held when nothing changed.
   */
  readonly messages: readonly M[];
  /** How many messages were not held yet. */
  readonly added: number;
  /** How many held messages came back with another `read`. */
  readonly changed: number;
  /** Something visible changed: new or changed messages, the typing flag, an error to clear, the first load. */
  readonly redraw: boolean;
  /** A new message of the other player came (a selection click). */
  readonly buzz: boolean;
  /** The idle count after this answer: 0 after news or while the other player types, else one more. */
  readonly idlePolls: number;
}

/** Joins one poll's answer to the held messages (oldest first; ids grow with time). */
export function mergeChatAnswer<M extends ChatEntry>(
  held: readonly M[],
  received: readonly M[],
  typing: boolean,
  shown: ChatShown,
): ChatMerge<M> {
  let added = 0;
  let changed = 0;
  let buzz = false;
  let next: M[] | null = null;
  if (received.length > 0) {
    const index = new Map<number, number>();
    for (let k = 0; k < held.length; k++) index.set(held[k].id, k);
    for (const m of received) {
      const at = index.get(m.id);
      if (at === undefined) {
        next ??= held.slice();
        index.set(m.id, next.length);
        next.push(m);
        added++;
        if (!m.mine) buzz = true;
      } else if (at < held.length && (held[at].read ?? false) !== (m.read ?? false)) {
        next ??= held.slice();
        next[at] = m;
        changed++;
      }
    }
  }
  const redraw = added > 0 || changed > 0 || shown.error || typing !== shown.peerTyping || !shown.loaded;
  return {
    messages: next ?? held,
    added,
    changed,
    redraw,
    buzz,
    idlePolls: added > 0 || typing ? 0 : shown.idlePolls + 1,
  };
}

/** The local time of a message as a 24-hour «HH:mm». */
export function messageClock(date: Date): string {
  return formatTime(date.getHours(), date.getMinutes());
}

/** The initials of an avatar: the first two characters of the trimmed name in capitals, "?" for none. */
export function avatarInitials(name: string): string {
  const trimmed = trimText(name);
  return trimmed === '' ? '?' : limitGraphemes(trimmed, 2).toUpperCase();
}
