// A post's reactions without a view: the four kinds in their order, the summary line under a slide, and
// the post as it shows at once after the player reacts and once the server has answered.
import { reactionEmoji, type Post } from '../../models';

/** The four post reactions, in their fixed display order. */
export const POST_REACTIONS = Object.freeze(['fuego', 'risa', 'wow', 'rey'] as const);

/**
 * The summary line of a post's reactions: for each of the four kinds, in their fixed order, whose count
 * is above 0, its emoji, a space and the count; the pieces joined by three spaces. Other kinds are left
 * out; no count above 0 gives the empty text.
 */
export function reactionSummary(reactions: Readonly<Record<string, number>>): string {
  const pieces: string[] = [];
  for (const kind of POST_REACTIONS) {
    const n = Object.hasOwn(reactions, kind) ? reactions[kind] : 0;
    if (typeof n === 'number' && n > 0) pieces.push(`${reactionEmoji(kind)} ${n}`);
  }
  return pieces.join('   ');
}

/**
 * The post as it shows at once after the player reacts with `kind`: the same kind takes the reaction
 * back (one less, never below 0); another kind replaces it (the total stays) or adds one when there was
 * none. The counts by kind wait for the server.
 */
export function optimisticReaction(post: Post, kind: string): Post {
  if (post.myReaction === kind) {
    return post.copyWith({ clearReaction: true, likes: Math.max(0, post.likes - 1) });
  }
  return post.copyWith({ myReaction: kind, likes: post.myReaction === null ? post.likes + 1 : post.likes });
}

/** `post` with the server's answer to a reaction: the player's kind (none, or empty, clears it) and counts. */
export function withReactionAnswer(
  post: Post,
  answer: { myReaction: string | null; total: number; reactions: Readonly<Record<string, number>> },
): Post {
  const mine = answer.myReaction === null || answer.myReaction === '' ? null : answer.myReaction;
  return post.copyWith({
    myReaction: mine,
    clearReaction: mine === null,
    likes: answer.total,
    reactions: answer.reactions,
  });
}
