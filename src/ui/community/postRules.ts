// The rules of a post's slide, comments and share texts that need no view: the reaction summary, the
// optimistic reaction and its answer, the share text and WhatsApp link, and the order in which comments
// are shown (answers to answers sit under the first comment of their chain).
import { reactionEmoji, type Post, type PostComment } from '../../models';
import { portalBase } from '../kit';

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

// ---------------------------------------------------------------------------------------------------------
// Sharing

/**
 * The text a post is shared with: who posted it and the link to the app's page on the circuit's site.
 * `webUrl` is the site's address, or the backend's base address, whose "/api/app/v1" end is dropped.
 */
export function shareText(post: Post, webUrl: string): string {
  const what = post.kind === 'video' ? 'este clip' : 'esta publicación';
  return `Mira ${what} de @${post.author.nick} en TARVO FIRE 🔥\n${portalBase(webUrl)}/app`;
}

/** WhatsApp's click-to-chat address with `text` as its message, encoded as a URL component. */
export function whatsappShareUrl(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}

// ---------------------------------------------------------------------------------------------------------
// Comments

/** One row of the comments list: the comment, and whether it shows as an answer under a first comment. */
export interface CommentRow {
  readonly comment: PostComment;
  readonly reply: boolean;
}

/**
 * The first comment of the chain `c` answers (following `replyTo` through the list): `c` itself when it
 * answers nothing, or a comment the list does not hold. A loop counts `c` as its own first comment.
 */
function chainRoot(c: PostComment, byId: ReadonlyMap<number, PostComment>): PostComment {
  const seen = new Set<number>([c.id]);
  let at = c;
  for (;;) {
    const parent = at.replyTo === null ? undefined : byId.get(at.replyTo);
    if (parent === undefined) return at;
    if (seen.has(parent.id)) return c;
    seen.add(parent.id);
    at = parent;
  }
}

/**
 * The order in which the comments show, one level deep: each first comment (one that answers nothing, or
 * a comment the list does not hold), in list order, followed by every comment of its chain in list order
 * (answers to answers included). For a list whose answers all answer first comments this is the order of
 * `threadComments`.
 */
export function commentRows(comments: readonly PostComment[]): CommentRow[] {
  const byId = new Map<number, PostComment>();
  for (const c of comments) if (!byId.has(c.id)) byId.set(c.id, c);
  const roots: PostComment[] = [];
  const below = new Map<PostComment, PostComment[]>();
  for (const c of comments) {
    const root = chainRoot(c, byId);
    if (root === c) {
      roots.push(c);
    } else {
      const list = below.get(root);
      if (list === undefined) below.set(root, [c]);
      else list.push(c);
    }
  }
  const rows: CommentRow[] = [];
  for (const root of roots) {
    rows.push({ comment: root, reply: false });
    for (const c of below.get(root) ?? []) rows.push({ comment: c, reply: true });
  }
  return rows;
}

/** The list without the comment `id` and every comment that answers it, directly or down a chain. */
export function withoutCommentThread(comments: readonly PostComment[], id: number): PostComment[] {
  const gone = new Set<number>([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of comments) {
      if (!gone.has(c.id) && c.replyTo !== null && gone.has(c.replyTo)) {
        gone.add(c.id);
        grew = true;
      }
    }
  }
  return comments.filter((c) => !gone.has(c.id));
}

/** The list with the comment whose id is `next.id` replaced by `next`. */
export function replaceComment(comments: readonly PostComment[], next: PostComment): PostComment[] {
  return comments.map((c) => (c.id === next.id ? next : c));
}
