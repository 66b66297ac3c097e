// The back-off of the polled chats: a chat that stays quiet is asked less often, and any news brings the
// pace back. Each chat keeps its own count of idle polls and decides what resets it.

/** Milliseconds to wait before the next poll after `idlePolls` consecutive polls that brought nothing. */
export function chatPollDelay(idlePolls: number): number {
  if (idlePolls < 5) return 2_000;
  if (idlePolls < 15) return 4_000;
  return 10_000;
}
