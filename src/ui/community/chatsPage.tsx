// The chats tab: the stories row, the shortcuts to friends, the player search and a new group, the
// message requests with their answers and every chat thread (one-to-one, group and squad). It reloads
// every 10 s while shown, when the unread and request counts change, on a pull and after what it opened.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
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
} from '../kit';
import { CommunityTabFrame } from './communityTabFrame';
import { pullRefreshControl, usePullRefresh, agoLabel, openProfile, TarvoAvatar } from '../blocks';
import { StoriesRow } from './storiesRow';

/** How often the shown inbox reloads. */
export const INBOX_RELOAD_MS = 10_000;
const GREEN = '#16A34A';

/** The direct chat's route params for a player card. */
function chatWith(card: FriendCard) {
  return { playerId: card.id, nick: card.nick, photo: card.photo, squad: card.squad };
}

/** The title without one leading `prefix` (the chat pages draw their own). */
export function withoutPrefix(title: string, prefix: string): string {
  return title.startsWith(prefix) ? title.slice(prefix.length) : title;
}

/** The chats tab of the community module. */
export function ChatsPage() {
  const state = useTarvo();
  const mounted = useMounted();
  const ticker = useTickerRef();
  const { openSignIn } = useShellOpeners();
  const [inbox, setInbox] = useState<ChatInbox | null>(null);
  const [stories, setStories] = useState<readonly StoryGroup[]>([]);
  const [error, setError] = useState<string | null>(null);
  // Loads overlap (the timer, a count change, a pull, a return): an answer older than the one shown is
  // dropped.
  const issued = useRef(0);
  const applied = useRef(0);
  const token = state.apiToken;
  const signedIn = token !== '';

  const load = useCallback(async () => {
    const t = state.apiToken;
    if (t === '') return;
    const seq = ++issued.current;
    try {
      const threads = await state.api.chats(t);
      const groups = await state.api.stories(t);
      if (!mounted.current || seq < applied.current) return;
      applied.current = seq;
      setInbox(threads);
      setStories(groups);
      setError(null);
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
      if (mounted.current) setError(e.message);
    }
  }, [state, mounted]);

  // The first show, then each change of the unread and request counts (and a sign-in).
  const activity = state.activity;
  const count = activity.unreadMessages + activity.requests;
  useEffect(() => {
    // The load sets state only once the server has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fireAndForget(load());
  }, [count, signedIn, load]);

  useEffect(() => {
    const timer = setInterval(() => {
      if (ticker.current && mounted.current) fireAndForget(load());
    }, INBOX_RELOAD_MS);
    return () => clearInterval(timer);
  }, [load, ticker, mounted]);

  const reloadAfter = (opened: Promise<unknown>) =>
    fireAndForget(opened.then(() => (mounted.current ? load() : undefined)));
  const storiesChanged = useCallback(() => fireAndForget(load()), [load]);

  const openThread = (thread: ChatThread) => {
    if (thread.kind === 'escuadra') {
      const name = withoutPrefix(thread.title, '🛡️ ');
      reloadAfter(openRoute('squadChat', { squadId: thread.id, name }));
    } else if (thread.kind === 'grupo') {
      const name = withoutPrefix(thread.title, '👥 ');
      reloadAfter(openRoute('groupChat', { groupId: thread.id, name }));
    } else {
      const player = thread.player;
      // Without a player there is nobody to write to (a chat with player 0 would poll nothing).
      reloadAfter(
        player === null || player.id === 0 ? Promise.resolve() : openRoute('directChat', chatWith(player)),
      );
    }
  };

  const respond = async (request: MessageRequestItem, accept: boolean) => {
    try {
      const text = await state.api.respondMessageRequest(state.apiToken, request.id, accept);
      if (!mounted.current) return;
      if (text !== '') showTarvoSnack(text);
      await load();
      if (accept && mounted.current && request.player.id !== 0) {
        const friend = request.player;
        // The plain push keeps the answer's message on screen over the chat.
        reloadAfter(openRoute('directChat', { ...chatWith(friend), keepMessage: true }));
      }
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
      if (mounted.current) showTarvoSnack(e.message, { error: true });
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

function InboxLists({
  inbox,
  onOpen,
  onRespond,
}: {
  inbox: ChatInbox;
  onOpen: (thread: ChatThread) => void;
  onRespond: (request: MessageRequestItem, accept: boolean) => void;
}) {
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

function ThreadRow({ thread, onOpen }: { thread: ChatThread; onOpen: (thread: ChatThread) => void }) {
  const unread = thread.unread >= 1;
  let leading: ReactNode;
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
