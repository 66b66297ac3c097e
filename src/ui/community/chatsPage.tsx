// The chats tab: the stories row, the shortcuts to friends, the player search and a new group, the
// message requests with their answers and every chat thread (one-to-one, group and squad). It reloads
// every 10 s while shown, when the unread and request counts change, on a pull and after what it opened.
import { useCallback, useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { fireAndForget, TarvoApiException } from '../../core';
import type { ChatInbox, ChatThread, FriendCard, MessageRequestItem, StoryGroup } from '../../models';
import {
  AppText,
  EmptyState,
  FilledButton,
  Icon,
  IconButton,
  NoticeBox,
  OutlinedButton,
  PageBody,
  palette,
  Panel,
  SectionTitle,
  showTarvoSnack,
  TagTone,
  useMounted,
  useShellOpeners,
  useTarvo,
  useTickerRef,
  openRoute,
  accountKey,
  useQuery,
  useSession,
  useTarvoQueries,
} from '../kit';
import { CommunityTabFrame } from './communityTabFrame';
import { pullRefreshControl, usePullRefresh, agoLabel, openProfile, TarvoAvatar } from '../blocks';
import { StoriesRow } from './storiesRow';

/** How often the shown inbox reloads. */
export const INBOX_RELOAD_MS = 10_000;
const GREEN = '#16A34A';
/**
 * A constant rather than a fresh `[]`, so StoriesRow receives the same array on each render until
 * stories arrive.
 */
const NO_STORIES: readonly StoryGroup[] = [];

/** The direct chat's route params for a player card. */
function chatWith(card: FriendCard) {
  // Shared by the thread rows and the accepted requests, so both open the chat with the same
  // fields. Note the rename from `id` to `playerId`.
  return { playerId: card.id, nick: card.nick, photo: card.photo, squad: card.squad };
}

/** The title without one leading `prefix` (the chat pages draw their own). */
export function withoutPrefix(title: string, prefix: string): string {
  // Removes a single copy: "👥 👥 Doble" becomes "👥 Doble". `length` and `slice` both count UTF-16
  // units, so the emoji (2) and the space (1) are cut as 3 without splitting a character.
  return title.startsWith(prefix) ? title.slice(prefix.length) : title;
}

/** The inbox and the stories row, as one load brings them. */
interface InboxLoad {
  /**
   * Inbox and stories travel as one value, so the page does not pair the threads of one load with
   * the stories of another.
   */
  readonly inbox: ChatInbox;
  readonly stories: readonly StoryGroup[];
}

/** The chats tab of the community module. */
export function ChatsPage() {
  const state = useTarvo();
  const session = useSession();
  const queries = useTarvoQueries();
  const mounted = useMounted();
  // A ref and not a value: the interval reads whether the tab is shown at the moment it fires.
  const ticker = useTickerRef();
  const { openSignIn } = useShellOpeners();
  const signedIn = session.token !== '';
  // The threads and requests, then the stories; both must answer. A reload asked while one runs replaces
  // it, so only the newest answer shows, and a failed one keeps what the last success brought.
  const loaded = useQuery({
    queryKey: accountKey(session, 'chatsInbox'),
    queryFn: async (): Promise<InboxLoad> => {
      // The calls run one after the other. If this one fails the stories are not asked for, and if
      // the stories fail this answer is discarded, because the function rejects as a whole.
      const inbox = await state.api.chats(session.token);
      const stories = await state.api.stories(session.token);
      return { inbox, stories };
    },
    enabled: signedIn,
  });
  // Null until the first success, which is what tells the spinner or the notice apart from an
  // inbox that is merely empty.
  const inbox = loaded.data?.inbox ?? null;
  const stories = loaded.data?.stories ?? NO_STORIES;
  // Consulted only while `inbox` is null, so a failed reload over a loaded inbox changes nothing
  // on screen.
  const error = loaded.error instanceof TarvoApiException ? loaded.error.message : null;
  const { refetch } = loaded;

  // The single way to reload by hand, used by the timer, the counts, a pull and everything that
  // closes. It resolves without a request when signed out or when the captured session is no
  // longer held, so callers can chain it without checking first.
  const load = useCallback(async () => {
    if (signedIn && queries.holds(session)) await refetch();
  }, [signedIn, queries, session, refetch]);

  // Each change of the unread and request counts reloads (the first show loads by itself).
  const activity = state.activity;
  // The two numbers are compared as a sum: going from 2 unread and 0 requests to 1 and 1 stays at
  // 2 and does not reload.
  const count = activity.unreadMessages + activity.requests;
  // Starts at the count of the first render, so the first run of the effect below returns early
  // and does not double the query's own initial load.
  const seenCount = useRef(count);
  // `load` is a dependency and changes with the session, so the effect also runs when the count
  // has not moved; the comparison with the ref stops a reload in that case.
  useEffect(() => {
    if (seenCount.current === count) return;
    // Stored before the load starts, so another run of the effect during the request sees the
    // count as handled.
    seenCount.current = count;
    fireAndForget(load());
  }, [count, load]);

  // Every 10 s from the first show; a tick while the tab is hidden skips its load.
  const tick = useEffectEvent(() => {
    if (ticker.current) fireAndForget(load());
  });
  useEffect(() => {
    // Keeps running while the tab is hidden or the player signed out; `tick` and `load` decide
    // whether a request goes out. Returning to the tab therefore waits for the next tick, up to 10
    // s.
    const timer = setInterval(tick, INBOX_RELOAD_MS);
    return () => clearInterval(timer);
  }, []);

  // The promise from `openRoute` settles when the opened page closes, so the reload picks up what
  // was read or changed there. If it rejects, `then` skips the load. The `load` used is the one
  // from the render of the press, which is why it checks its session again.
  const reloadAfter = (opened: Promise<unknown>) => fireAndForget(opened.then(load));
  // Memoised, so StoriesRow gets a new callback only when `load` itself changes.
  const storiesChanged = useCallback(() => fireAndForget(load()), [load]);

  // Each kind has its own route and parameters. Whatever is neither a squad nor a group is handled
  // as a one-to-one chat.
  const openThread = (thread: ChatThread) => {
    if (thread.kind === 'escuadra') {
      // Thread titles arrive with the emoji in front: "🛡️ Jaguares del Napo" is passed on as
      // "Jaguares del Napo".
      const name = withoutPrefix(thread.title, '🛡️ ');
      reloadAfter(openRoute('squadChat', { squadId: thread.id, name }));
    } else if (thread.kind === 'grupo') {
      const name = withoutPrefix(thread.title, '👥 ');
      reloadAfter(openRoute('groupChat', { groupId: thread.id, name }));
    } else {
      // When there is no player, the resolved promise takes the place of a page that closes at
      // once, so the press still refreshes the list.
      const player = thread.player;
      // Without a player there is nobody to write to (a chat with player 0 would poll nothing).
      reloadAfter(
        player === null || player.id === 0 ? Promise.resolve() : openRoute('directChat', chatWith(player)),
      );
    }
  };

  // Sends the answer, shows the server's text, reloads so that the request leaves the list, and
  // opens the chat last if it was accepted. A rejection follows the same path without the chat.
  const respond = async (request: MessageRequestItem, accept: boolean) => {
    // Taken once at the start and used for the request and the later checks, so that a change of
    // account in between is noticed.
    const asked = queries.session;
    // Only the session that answered, on a page still there, hears of the outcome.
    const shown = () => mounted.current && queries.holds(asked);
    try {
      const text = await state.api.respondMessageRequest(asked.token, request.id, accept);
      // Stops everything that follows, the message included, if the page is gone or the account
      // has changed during the request.
      if (!shown()) return;
      if (text !== '') showTarvoSnack(text);
      // Awaited so that the list is refreshed before the chat covers it.
      await load();
      // Checked a second time because the reload took time as well. A requester with id 0 has no
      // chat to open, and the steps above have run all the same.
      if (accept && shown() && request.player.id !== 0) {
        const friend = request.player;
        // The plain push keeps the answer's message on screen over the chat.
        reloadAfter(openRoute('directChat', { ...chatWith(friend), keepMessage: true }));
      }
    } catch (e) {
      // Only API failures become a message. Anything else is passed on to the fireAndForget around
      // the call, so that a programming error is not shown as a server reply.
      if (!(e instanceof TarvoApiException)) throw e;
      if (shown()) showTarvoSnack(e.message, { error: true });
    }
  };

  const pull = usePullRefresh(load);

  let content: ReactNode;
  if (!signedIn) {
    content = (
      <PageBody style={styles.top}>
        <EmptyState
          icon="chats"
          title="Tus chats"
          message="Ingresa con Gmail para conversar con jugadores y tu escuadra."
          actionLabel="Ingresar"
          onAction={() => void openSignIn()}
          testID="chats-signed-out"
        />
      </PageBody>
    );
  } else {
    // The stories and shortcuts do not wait for the inbox; they stay usable while it loads or
    // after it failed. Below them a loaded inbox comes first, then the notice if there is an error
    // text, then the spinner.
    content = (
      <>
        <StoriesRow groups={stories} onChanged={storiesChanged} />
        <PageBody style={styles.top}>
          <View style={styles.shortcuts}>
            <OutlinedButton
              label="Amigos y solicitudes"
              icon="people"
              onPress={() => reloadAfter(openRoute('friends'))}
              style={styles.fill}
              testID="open-friends"
            />
            <View style={styles.tonal}>
              <IconButton
                icon="personAdd"
                label="Agregar amigos"
                color={palette.gold}
                onPress={() => reloadAfter(openRoute('addFriends'))}
                testID="add-friends"
              />
            </View>
            <OutlinedButton
              label="Nuevo grupo"
              icon="group"
              onPress={() => reloadAfter(openRoute('newGroup'))}
              testID="new-group"
            />
          </View>
          {inbox === null ? (
            error !== null ? (
              <NoticeBox
                title="Sin conexión"
                message={error}
                tone={TagTone.gold}
                icon="warning"
                testID="chats-offline"
              />
            ) : (
              <ActivityIndicator color={palette.gold} style={styles.spinner} testID="chats-loading" />
            )
          ) : (
            <InboxLists
              inbox={inbox}
              onOpen={openThread}
              onRespond={(r, accept) => fireAndForget(respond(r, accept))}
            />
          )}
        </PageBody>
      </>
    );
  }

  // Signed out there is nothing to reload, so the pull gesture is not offered.
  return (
    <CommunityTabFrame
      testID="page-chats"
      scrollTestID="chats-scroll"
      refreshControl={signedIn ? pullRefreshControl(pull, { testID: 'chats-refresh' }) : undefined}
      bottomExtra={28}
    >
      {content}
    </CommunityTabFrame>
  );
}

/**
 * Draws the loaded inbox and reports presses upward; requests and navigation stay in ChatsPage. An
 * answered request therefore remains in the list until a reload brings an inbox without it.
 */
function InboxLists({
  inbox,
  onOpen,
  onRespond,
}: {
  inbox: ChatInbox;
  onOpen: (thread: ChatThread) => void;
  onRespond: (request: MessageRequestItem, accept: boolean) => void;
}) {
  // The requests section disappears with its title when empty, whereas the chats title stays and a
  // panel explains the empty list. Thread keys combine kind and id, because a group and a squad
  // may carry the same number.
  return (
    <>
      {inbox.requests.length > 0 && (
        <>
          <SectionTitle title="Solicitudes de" accent="mensaje" testID="chats-requests-title" />
          {inbox.requests.map((r) => (
            <View key={`request-${r.id}`} style={styles.row} testID={`message-request-${r.id}`}>
              <TarvoAvatar
                name={r.player.nick}
                photo={r.player.photo}
                size={46}
                onTap={() => fireAndForget(openProfile(r.player))}
              />
              <View style={styles.fill}>
                <AppText weight={800} numberOfLines={1}>
                  {r.player.nick}
                </AppText>
                <AppText size={13} color={palette.mutedText} numberOfLines={2}>
                  {r.message}
                </AppText>
              </View>
              <IconButton
                icon="close"
                label="Rechazar"
                onPress={() => onRespond(r, false)}
                testID={`reject-request-${r.id}`}
              />
              <FilledButton
                label="Aceptar"
                onPress={() => onRespond(r, true)}
                testID={`accept-request-${r.id}`}
              />
            </View>
          ))}
        </>
      )}
      <SectionTitle title="Mis" accent="chats" testID="chats-threads-title" />
      {inbox.threads.length === 0 && (
        <Panel testID="chats-none">
          <AppText color={palette.mutedText}>
            Aún no tienes conversaciones. Escríbele a un jugador desde su perfil o haz match en Match.
          </AppText>
        </Panel>
      )}
      {inbox.threads.map((t) => (
        <ThreadRow key={`thread-${t.kind}-${t.id}`} thread={t} onOpen={onOpen} />
      ))}
    </>
  );
}

/**
 * Shows the title as received, prefix included; the prefix is cut only for the page that opens.
 */
function ThreadRow({ thread, onOpen }: { thread: ChatThread; onOpen: (thread: ChatThread) => void }) {
  // Sets both the bolder title and the green pill, so a thread with 0 unread shows neither.
  const unread = thread.unread >= 1;
  let leading: ReactNode;
  // Squads and groups get a fixed icon; only one-to-one threads have a photo. The branches follow
  // the same kinds as `openThread`, so a new kind has to be added in both places.
  if (thread.kind === 'escuadra') {
    leading = (
      <View style={[styles.round, styles.squadRound]}>
        <Icon name="shield" size={22} color={palette.gold} />
      </View>
    );
  } else if (thread.kind === 'grupo') {
    leading = (
      <View style={[styles.round, styles.groupRound]}>
        <Icon name="group" size={22} color={palette.ink} />
      </View>
    );
  } else {
    leading = <TarvoAvatar name={thread.title} photo={thread.photo} size={46} />;
  }
  // While the other player has not accepted, the waiting text goes before the last message, and
  // the single line cuts off the end of the message first.
  return (
    <Pressable
      onPress={() => onOpen(thread)}
      role="button"
      accessibilityLabel={thread.title}
      style={styles.row}
      testID={`thread-${thread.kind}-${thread.id}`}
    >
      {leading}
      <View style={styles.fill}>
        <AppText weight={unread ? 800 : 600} numberOfLines={1}>
          {thread.title}
        </AppText>
        <AppText size={13} color={palette.mutedText} numberOfLines={1}>
          {thread.pending ? `⏳ Esperando que acepte · ${thread.last}` : thread.last}
        </AppText>
      </View>
      <View style={styles.trailing}>
        <AppText size={11.5} color={palette.mutedText}>
          {agoLabel(thread.date)}
        </AppText>
        {unread && (
          <View style={styles.pill} testID={`thread-unread-${thread.kind}-${thread.id}`}>
            <AppText size={11} weight={800} color="#FFFFFF">
              {String(thread.unread)}
            </AppText>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * `round` is 46 wide with a radius of 23 to match the 46 px avatars, so the titles of all rows
 * line up. `pill` is a 22 px circle for one digit and widens through its padding for more.
 * `minWidth: 0` in `fill` lets a long title shrink and be cut instead of pushing the time and pill
 * out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  top: { paddingTop: 12, gap: 10 },
  spinner: { marginVertical: 24 },
  shortcuts: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  tonal: { borderRadius: 24, backgroundColor: palette.goldContainer },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  round: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  squadRound: { backgroundColor: palette.ink, borderWidth: 1, borderColor: palette.line },
  groupRound: { backgroundColor: palette.gold },
  trailing: { alignItems: 'flex-end', gap: 4 },
  pill: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
