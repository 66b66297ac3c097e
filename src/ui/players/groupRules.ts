// The rules of the group chat that need no screen: which messages open a run of one sender (and so show
// the avatar and the nick), the time under a bubble, and the shortest group name.
import { countGraphemes } from 'unicode-segmenter/grapheme';

import { messageClock } from './chatRules';

/**
 * Whether a (trimmed) group name has the two characters a name needs, counted as the player sees them: an
 * emoji or a flag is one.
 */
export function groupNameLongEnough(name: string): boolean {
  return countGraphemes(name) >= 2;
}

/** What the run rule reads of a message. */
interface GroupEntry {
  readonly nick: string;
  readonly mine: boolean;
}

/**
 * For each message (oldest first), whether it opens a run: another player's message that is the oldest
 * held, or follows one of the player's own, or follows one with another nick. The player's own messages
 * never open one.
 */
export function groupRunStarts(messages: readonly GroupEntry[]): boolean[] {
  return messages.map((m, k) => {
    if (m.mine) return false;
    if (k === 0) return true;
    const before = messages[k - 1];
    return before.mine || before.nick !== m.nick;
  });
}

/** The time under a bubble as «HH:mm», or nothing for a message without a date. */
export function groupMessageClock(date: Date | null): string {
  return date === null ? '' : messageClock(date);
}
