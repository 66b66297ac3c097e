// The comments list of a post without a view: the order in which the comments show (answers to answers
// sit under the first comment of their chain), the list once it has loaded, and the list after a delete
// or an edit.
import type { PostComment } from '../../models';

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

/** The loaded list, followed by the comments sent while it loaded that it does not hold. */
export function withLoadedComments(
  loaded: readonly PostComment[],
  held: readonly PostComment[] | undefined,
): readonly PostComment[] {
  const extra = (held ?? []).filter((c) => !loaded.some((l) => l.id === c.id));
  return extra.length === 0 ? loaded : [...loaded, ...extra];
}

/** The list with the comment whose id is `next.id` replaced by `next`. */
export function replaceComment(comments: readonly PostComment[], next: PostComment): PostComment[] {
  return comments.map((c) => (c.id === next.id ? next : c));
}
