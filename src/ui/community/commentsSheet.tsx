// The comments of a post in a bottom sheet: loaded once, threaded one level deep, with replies, mentions,
// optimistic likes, and edits and deletes by the server's ownership flags. Sends, edits and deletes wait
// for the server. However the sheet is closed it resolves to the number of comments it holds. The list is
// a query of the session and the post, living as long as the sheet; every change finds its comment by id.
import { useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, Pressable as RNPressable, StyleSheet, TextInput, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TarvoApiException } from '../../core';
import type { Post, PostComment } from '../../models';
import {
  accountKey,
  AppText,
  font,
  Icon,
  IconButton,
  limitGraphemes,
  ListRow,
  palette,
  showSheet,
  showTarvoSnack,
  useHaptic,
  useMotion,
  useMounted,
  usePage,
  useQuery,
  useSession,
  useTarvoQueries,
  useTarvoState,
  type Session,
} from '../kit';
import {
  commentRows,
  replaceComment,
  withLoadedComments,
  withoutCommentThread,
  type CommentRow,
} from './commentThreads';
import { withMentions } from './withMentions';
import {
  agoLabel,
  confirmAction,
  editTextDialog,
  openProfile,
  TarvoAvatar,
  SkeletonList,
  TarvoEmpty,
  mentionHandle,
  pickMentions,
  SocialText,
} from '../blocks';

/** A comment holds at most this many characters, in the input as in the edit dialog. */
const COMMENT_MAX = 500;

/** The comments of post `postId` as `session` sees them (its likes and ownership flags). */
const commentsKey = (session: Session, postId: number) => accountKey(session, 'comments', postId);

type Comments = readonly PostComment[];

/**
 * The number of comments the sheet holds: once the list has arrived, the comments held; until then (and
 * after a failed load) the post's own count plus the comments sent in the sheet.
 */
function heldCommentCount(post: Post, held: readonly PostComment[] | undefined, arrived: boolean): number {
  return (arrived ? 0 : post.comments) + (held?.length ?? 0);
}

/** Focuses a text input and puts its cursor at `length` (on a device and in the browser). */
function caretToEnd(input: TextInput | null, length: number): void {
  // The ref is null whenever the field is not on screen, and then there is nothing to focus.
  if (input === null) return;
  input.focus();
  // One ref type covers two platforms with different cursor methods, so both are declared optional
  // and tested before use. The cast is what lets the code ask for a method the platform may lack.
  const el = input as unknown as {
    setSelection?: (start: number, end: number) => void;
    setSelectionRange?: (start: number, end: number) => void;
  };
  // Equal start and end place a cursor; different values would select text that the next key press
  // replaces.
  if (typeof el.setSelection === 'function') el.setSelection(length, length);
  else if (typeof el.setSelectionRange === 'function') el.setSelectionRange(length, length);
}

/**
 * The menu changes nothing itself: it closes with a code that `options` awaits and acts on. With
 * `mine` false the reader owns the post but not the comment, so deleting is the one choice
 * offered.
 */
function CommentOptionsSheet({ mine }: { mine: boolean }) {
  const page = usePage<'edit' | 'delete'>();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingBottom: 8 + insets.bottom }} testID="sheet-comment-options">
      {mine && (
        <ListRow
          title="Editar comentario"
          icon="edit"
          onPress={() => page.close('edit')}
          testID="comment-edit"
        />
      )}
      <ListRow
        title="Eliminar comentario"
        icon="delete"
        destructive
        onPress={() => page.close('delete')}
        testID="comment-delete"
      />
    </View>
  );
}

function LikeHeart({ liked }: { liked: boolean }) {
  const motion = useMotion();
  const scale = useSharedValue(liked ? 1.2 : 1);
  useEffect(() => {
    scale.set(withTiming(liked ? 1.2 : 1, motion.timing(160)));
  }, [liked, scale, motion]);
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View style={grow}>
      <Icon
        name={liked ? 'favorite' : 'favoriteOutline'}
        size={18}
        color={liked ? palette.red : palette.mutedText}
      />
    </Animated.View>
  );
}

/**
 * Draws one comment and hands every action to the sheet. The callbacks receive the comment object
 * as it was rendered, and the handlers in `CommentsSheet` use that object as their starting point,
 * so a row must be given the current entry of the list.
 */
function CommentRowView({
  row,
  postMine,
  onReply,
  onLike,
  onOptions,
}: {
  row: CommentRow;
  postMine: boolean;
  onReply: (c: PostComment) => void;
  onLike: (c: PostComment) => void;
  onOptions: (c: PostComment) => void;
}) {
  const c = row.comment;
  const id = c.id;
  // Opens the long press and the options link to the comment's author and to the post's author.
  // The label below then looks at `c.mine` alone, because a post's author may remove someone
  // else's comment but not rewrite it.
  const owns = c.mine || postMine;
  return (
    <RNPressable
      onLongPress={owns ? () => onOptions(c) : undefined}
      style={[styles.row, { paddingLeft: row.reply ? 58 : 14 }]}
      testID={`comment-${id}`}
    >
      <TarvoAvatar
        name={c.author.nick}
        photo={c.author.photo}
        size={row.reply ? 28 : 36}
        onTap={() => void openProfile(c.author)}
        testID={`comment-avatar-${id}`}
      />
      <View style={styles.rowBody}>
        <AppText numberOfLines={1}>
          <AppText size={13.5} weight={800}>
            {c.author.nick}
          </AppText>
          <AppText size={11} color={palette.mutedText}>
            {`  ${agoLabel(c.date)}`}
          </AppText>
        </AppText>
        <SocialText text={c.text} style={styles.commentText} testID={`comment-text-${id}`} />
        <View style={styles.rowActions}>
          <RNPressable onPress={() => onReply(c)} role="button" hitSlop={8} testID={`reply-${id}`}>
            <AppText size={12.5} weight={700} color={palette.mutedText}>
              Responder
            </AppText>
          </RNPressable>
          {owns && (
            <RNPressable
              onPress={() => onOptions(c)}
              role="button"
              hitSlop={8}
              style={styles.optionsLink}
              testID={`comment-options-${id}`}
            >
              <AppText size={12.5} weight={700} color={palette.mutedText}>
                {c.mine ? 'Editar · Eliminar' : 'Eliminar'}
              </AppText>
            </RNPressable>
          )}
        </View>
      </View>
      <RNPressable
        onPress={() => onLike(c)}
        role="button"
        aria-selected={c.liked}
        accessibilityLabel="Me gusta"
        hitSlop={8}
        style={styles.like}
        testID={`like-comment-${id}`}
      >
        <LikeHeart liked={c.liked} />
        {c.likes > 0 && (
          <AppText size={11} color={palette.mutedText} tabular testID={`like-comment-${id}-count`}>
            {String(c.likes)}
          </AppText>
        )}
      </RNPressable>
    </RNPressable>
  );
}

/** The comments sheet of `post`; see `openComments`. */
export function CommentsSheet({ post }: { post: Post }) {
  const state = useTarvoState();
  const session = useSession();
  const queries = useTarvoQueries();
  const page = usePage<number>();
  const mounted = useMounted();
  const haptic = useHaptic();
  const insets = useSafeAreaInsets();
  const [replyTo, setReplyTo] = useState<PostComment | null>(null);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  // The query tells its views of a change a moment later; an optimistic like redraws at once.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const field = useRef<TextInput>(null);
  // The input as it stands now, for steps that finish after an await.
  const inputNow = useRef('');
  useEffect(() => {
    inputNow.current = input;
  }, [input]);

  // Loaded once, when the sheet opens (the post as the sheet was opened with it). Comments sent before
  // the answer stay after it.
  const key = commentsKey(session, post.id);
  const comments = useQuery({
    queryKey: key,
    queryFn: async ({ client }) => {
      const loaded = await state.api.postComments(session.token, post.id);
      return withLoadedComments(loaded, client.getQueryData<Comments>(key));
    },
    staleTime: Infinity,
    gcTime: 0,
  });
  // Whatever failed shows as an empty list, without a message.
  const loadFailed = comments.errorUpdateCount > 0;
  const list = comments.data ?? (loadFailed ? [] : null);
  // A comment sent while the list loads is written into the cache too: only the end of the load tells
  // that the list arrived.
  const arrived = !comments.isFetching && !loadFailed;

  const count = heldCommentCount(post, comments.data, arrived);
  // Back, a drag down and a tap outside all close with the count.
  useEffect(() => {
    page.dismissWith(count);
  }, [page, count]);

  /**
   * The session an action starts in: its token, whether its outcome may still show (the sheet is there
   * and the same account is signed in), and the write of its outcome into that session's list.
   */
  const start = () => {
    const asked = queries.session;
    const shown = () => mounted.current && queries.holds(asked);
    const write = (update: (held: Comments | undefined) => Comments | undefined) => {
      if (shown()) queries.setFor<Comments>(asked, commentsKey(asked, post.id), update);
    };
    return { token: asked.token, shown, write };
  };

  const later = (length: number) => setTimeout(() => caretToEnd(field.current, length), 0);

  const reply = (c: PostComment) => {
    const handle = mentionHandle(c.author.nick);
    setReplyTo(c);
    const next = input.includes(handle) ? input : limitGraphemes(`${handle} ${input}`, COMMENT_MAX);
    setInput(next);
    later(next.length);
  };

  const mention = async () => {
    const handles = await pickMentions();
    if (handles === undefined) return;
    const next = limitGraphemes(withMentions(inputNow.current, handles), COMMENT_MAX);
    setInput(next);
    later(next.length);
  };

  const send = async () => {
    const text = input.trim();
    if (text === '' || sendingNow.current) return;
    const { token, shown, write } = start();
    sendingNow.current = true;
    setSending(true);
    try {
      const sent = await state.api.commentPost(token, post.id, {
        text,
        replyTo: replyTo?.id ?? null,
      });
      haptic('light');
      if (shown()) {
        setInput('');
        write((l) => [...(l ?? []), sent]);
        setReplyTo(null);
      }
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
      if (shown()) showTarvoSnack(e.message, { error: true });
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  const like = async (before: PostComment) => {
    const { token, shown, write } = start();
    haptic('selection');
    const flipped = before.copyWith({
      liked: !before.liked,
      likes: before.liked ? Math.max(0, before.likes - 1) : before.likes + 1,
    });
    write((l) => l && replaceComment(l, flipped));
    redraw();
    try {
      const answer = await state.api.likeComment(token, before.id);
      const counted = before.copyWith({ liked: answer.liked, likes: answer.total });
      write((l) => l && replaceComment(l, counted));
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
      write((l) => l && replaceComment(l, before));
      if (shown()) showTarvoSnack(e.message, { error: true });
    }
  };

  const options = async (atOpen: PostComment) => {
    if (!atOpen.mine && !post.mine) return;
    const { token, shown, write } = start();
    haptic('selection');
    const code = await showSheet<'edit' | 'delete'>(() => <CommentOptionsSheet mine={atOpen.mine} />);
    if (code === undefined || !shown()) return;
    try {
      if (code === 'edit') {
        const text = await editTextDialog(atOpen.text, COMMENT_MAX, 'Editar comentario');
        if (text === undefined || text === '' || text === atOpen.text || !shown()) return;
        const answered = await state.api.editComment(token, atOpen.id, text);
        const edited = atOpen.copyWith({ text: answered.text !== '' ? answered.text : text });
        write((l) => l && replaceComment(l, edited));
      } else {
        const sure = await confirmAction(
          '¿Eliminar comentario?',
          'Se borra también con sus respuestas.',
          'Eliminar',
        );
        if (!sure || !shown()) return;
        await state.api.deleteComment(token, atOpen.id);
        write((l) => l && withoutCommentThread(l, atOpen.id));
      }
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
      if (shown()) showTarvoSnack(e.message, { error: true });
    }
  };

  let body;
  if (list === null) body = <SkeletonList count={5} testID="comments-loading" />;
  else if (list.length === 0)
    body = (
      <TarvoEmpty
        emoji="💬"
        title="Sé el primero en comentar"
        text="Etiqueta a tu escuadra con @ para que lo vean."
        testID="comments-empty"
      />
    );
  else
    body = (
      <FlatList
        data={commentRows(list)}
        keyExtractor={(r) => String(r.comment.id)}
        renderItem={({ item }) => (
          <CommentRowView
            row={item}
            postMine={post.mine}
            onReply={reply}
            onLike={(c) => void like(c)}
            onOptions={(c) => void options(c)}
          />
        )}
        keyboardShouldPersistTaps="handled"
        testID="comments-list"
      />
    );

  return (
    <View style={styles.sheet} testID="sheet-comments">
      <AppText
        size={17}
        weight={900}
        style={styles.header}
        accessibilityRole="header"
        testID="comments-header"
      >
        {`${count} comentarios`}
      </AppText>
      <View style={styles.fill}>{body}</View>
      {replyTo !== null && (
        <View style={styles.replyBar} testID="comment-reply-bar">
          <AppText size={12.5} color={palette.mutedText} style={styles.fill} numberOfLines={1}>
            {`Respondiendo a ${replyTo.author.nick}`}
          </AppText>
          <IconButton
            icon="close"
            label="Cancelar respuesta"
            size={18}
            color={palette.mutedText}
            onPress={() => setReplyTo(null)}
            testID="comment-reply-clear"
          />
        </View>
      )}
      <View
        style={[styles.inputRow, { paddingBottom: 8 + insets.bottom }]}
        aria-busy={sending}
        testID="comment-input-row"
      >
        <IconButton
          icon="atSign"
          label="Etiquetar"
          color={palette.gold}
          onPress={() => void mention()}
          testID="comment-mention"
        />
        <TextInput
          ref={field}
          value={input}
          onChangeText={(t) => setInput(limitGraphemes(t, COMMENT_MAX))}
          placeholder={replyTo === null ? 'Agrega un comentario…' : 'Tu respuesta…'}
          placeholderTextColor={palette.faintText}
          accessibilityLabel={replyTo === null ? 'Agrega un comentario…' : 'Tu respuesta…'}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void send()}
          cursorColor={palette.gold}
          selectionColor={palette.gold}
          style={styles.input}
          testID="comment-input"
        />
        <IconButton
          icon="send"
          label="Enviar"
          color={palette.gold}
          onPress={() => void send()}
          testID="comment-send"
        />
      </View>
    </View>
  );
}

/**
 * Opens the comments sheet of `post`, 70 % of the screen high. Resolves to the number of comments it
 * holds when it closes, whichever way it is closed.
 */
export function openComments(post: Post): Promise<number | undefined> {
  return showSheet<number>(() => <CommentsSheet post={post} />, {
    heightFraction: 0.7,
    scrollControlled: true,
    testID: 'comments-panel',
  });
}

/**
 * The `minWidth: 0` entries matter in the browser, where a flex child otherwise refuses to become
 * narrower than its content and long text would push its neighbours out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  sheet: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingRight: 12, paddingVertical: 8 },
  rowBody: { flex: 1, minWidth: 0 },
  commentText: { fontSize: 15, lineHeight: 20, color: palette.lightText, marginTop: 2 },
  rowActions: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  optionsLink: { marginLeft: 16 },
  like: { alignItems: 'center', minWidth: 32, paddingTop: 4 },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.line,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.line,
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
    backgroundColor: palette.raised,
    color: palette.lightText,
    fontSize: 15,
    ...font(400),
  },
});
