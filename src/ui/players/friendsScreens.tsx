// The friends screen with its requests, the player search sheet that sends friend requests, and the plain
// list of some player's friends. Every list here reloads after what it opened closes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { fireAndForget, TarvoApiException } from '../../core';
import type { FriendCard, PlayerHit, PlayerSearchResult } from '../../models';
import {
  accountKey,
  AppText,
  EmptyState,
  FilledButton,
  GradientButton,
  Icon,
  IconButton,
  NoticeBox,
  PageBody,
  palette,
  Panel,
  PlainAppBar,
  pushPage,
  SectionTitle,
  showSheet,
  showTarvoSnack,
  TagTone,
  TextButton,
  TextField,
  useDevice,
  useMounted,
  useQuery,
  useSession,
  useShellOpeners,
  useTarvo,
  useTarvoQueries,
  useTarvoState,
} from '../kit';
import { Avatar as ChatAvatar } from './chatAvatar';
import { DirectChatPage } from './directChatPage';
import { PlayerProfilePage } from './playerProfilePage';
import { openProfile, TarvoAvatar, usePlayerSearch } from '../blocks';

/**
 * The search sheet shows this text from the moment it opens, and keepHint leaves whatever text is
 * showing in place while the query is too short.
 */
export const SEARCH_HINT = 'Escribe al menos 3 letras del nombre, el apodo o el ID de Free Fire.';
export const NOBODY_FOUND = 'No encontramos jugadores de la app con ese nombre, apodo o ID.';
const GREEN = '#16A34A';
/**
 * One shared frozen array, so FriendsListPage hands its list the same empty data on each render
 * instead of a new array every time.
 */
const NO_FRIENDS: readonly FriendCard[] = Object.freeze([]);

/** The texts joined by " · ", empty ones left out. */
function joinDot(...texts: readonly string[]): string {
  // Empty fields leave no stray separator: joinDot('', 'Tena') gives 'Tena', and two empty texts
  // give '', which makes PersonTile drop its second line altogether.
  return texts.filter((t) => t !== '').join(' · ');
}

/** Opens a player's public profile as a page; resolves when it closes. */
function openPlayer(playerId: number): Promise<unknown> {
  return pushPage(() => <PlayerProfilePage playerId={playerId} />);
}

// ---------------------------------------------------------------------------------------------------------
// The row

/** A dark panel row of one player: avatar with a count badge, nick, one muted line and a control. */
function PersonTile({
  card,
  subtitle,
  trailing,
  onTap,
  badge = 0,
  testID,
}: {
  card: FriendCard;
  subtitle: string;
  trailing?: ReactNode;
  /**
   * What a tap on the row does; without it the row opens the player's profile, and nothing is
   * reloaded when that closes.
   */
  onTap?: () => void;
  /**
   * The unread count drawn over the avatar; 0, the default, draws no badge.
   */
  badge?: number;
  testID?: string;
}) {
  const tap = onTap ?? (() => fireAndForget(openPlayer(card.id)));
  return (
    <Pressable onPress={tap} role="button" accessibilityLabel={card.nick} style={styles.tile} testID={testID}>
      <View>
        <ChatAvatar name={card.nick} photo={card.photo} size={46} />
        {badge >= 1 && (
          <View style={styles.badge} testID={testID && `${testID}-badge`}>
            <AppText size={11} weight={800} color="#FFFFFF">
              {String(badge)}
            </AppText>
          </View>
        )}
      </View>
      <View style={styles.fill}>
        <AppText weight={800} numberOfLines={1}>
          {card.nick}
        </AppText>
        {subtitle !== '' && (
          <AppText size={12.5} color={palette.mutedText} numberOfLines={1}>
            {subtitle}
          </AppText>
        )}
      </View>
      {trailing}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The friends screen

/** The player's friends and the friend requests received and sent, with their answers. */
export function FriendsPage() {
  const state = useTarvo();
  const session = useSession();
  const queries = useTarvoQueries();
  const device = useDevice();
  const mounted = useMounted();
  const { openSignIn } = useShellOpeners();
  // Kept apart from the query's own fetching flag, so the pull spinner turns only for a pull and
  // not for the reloads that follow a closed page or an answered request.
  const [pulling, setPulling] = useState(false);
  // An empty token means nobody is signed in. This one flag gates the query, the reloads, the pull
  // gesture and which content is built.
  const signedIn = session.token !== '';
  // Loaded when the page first shows; a reload asked while one runs replaces it, so only the newest
  // answer shows. A failed reload keeps the lists on screen.
  const key = accountKey(session, 'friends');
  const friends = useQuery({
    queryKey: key,
    queryFn: () => state.api.friends(session.token),
    enabled: signedIn,
  });
  // Null until a first answer has arrived. After that the last good answer stays here, even when a
  // later reload fails.
  const overview = friends.data ?? null;
  // Only a backend failure gives a text, and it is shown only while overview is null; with lists
  // on screen a failed reload stays silent.
  const error = friends.error instanceof TarvoApiException ? friends.error.message : null;
  // Taken out of the query result because that result changes as the query progresses, while the
  // function stays the same; the effect below can then list it as a dependency without running
  // again for each change.
  const { refetch } = friends;
  const load = async () => {
    // The check is needed although the query is disabled when signed out: refetch() runs a query
    // regardless of its enabled flag, so it would send a request with an empty token.
    if (signedIn) await refetch();
  };

  // Again on each change of the sum of the unread and request counts.
  const activity = state.activity;
  // A single number stands for both counters. With 2 unread messages and 1 request it is 3; a new
  // message makes it 4, and the effect below reloads the lists.
  const count = activity.unreadMessages + activity.requests;
  // Starts at the count of the first render, so the effect's first run finds no change and does
  // not ask for a second load beside the query's own first one.
  const seenCount = useRef(count);
  useEffect(() => {
    // The effect also runs when signedIn or refetch changes. Comparing with the last count seen
    // keeps those runs from reloading.
    if (count === seenCount.current) return;
    seenCount.current = count;
    if (signedIn) fireAndForget(refetch());
  }, [count, signedIn, refetch]);

  /** Reloads once what this page opened has closed, while the page still shows. */
  const reloadAfter = (opened: Promise<unknown>) =>
    fireAndForget(
      opened.then(() => queries.client.refetchQueries({ queryKey: key, exact: true, type: 'active' })),
    );

  // Runs one answer to a request (accept, reject or cancel): it sends the operation, gives the
  // haptic and the snack, reloads the lists and then refreshes the activity counters. The
  // operation resolves to the text for the snack, where an empty text shows none.
  const act = async (operation: (token: string) => Promise<string>) => {
    // Captured before the first await, so the token sent and the account checked afterwards are
    // the same one even if another account signs in meanwhile.
    const asked = queries.session;
    // Only the account that acted hears of the outcome.
    const shown = () => mounted.current && queries.holds(asked);
    try {
      const text = await operation(asked.token);
      // With another account signed in by now, nothing more may happen: no haptic, no snack and no
      // reload on behalf of the earlier one.
      if (!queries.holds(asked)) return;
      // Not awaited, so the snack does not wait for the vibration. The empty catch keeps a failed
      // haptic from surfacing as an unhandled rejection.
      device.haptics.medium().catch(() => undefined);
      if (shown() && text !== '') showTarvoSnack(text);
      // A failed reload does not reach the catch below, because refetch() resolves with the error
      // in its result; an operation that succeeded is therefore not reported as failed.
      await load();
      // Checked again because the page may have closed or the account changed during the reload.
      // If the refresh changes the sum of the counters, as when the last pending request is
      // accepted, the effect above loads the lists once more.
      if (shown()) await state.refreshActivity();
    } catch (e) {
      // Only backend failures become a snack; anything else is a programming error and goes on to
      // fireAndForget.
      if (!(e instanceof TarvoApiException)) throw e;
      if (shown()) showTarvoSnack(e.message, { error: true });
    }
  };
  // Builds a press handler from an operation. Nothing is sent while rendering: the operation
  // starts on the press, and act reads the session at that moment.
  const run = (operation: (token: string) => Promise<string>) => () => fireAndForget(act(operation));

  const pull = async () => {
    setPulling(true);
    try {
      await load();
    } finally {
      // In a finally, so the spinner stops even when the load throws.
      setPulling(false);
    }
  };

  let content: ReactNode;
  if (!signedIn) {
    content = (
      <PageBody style={styles.top}>
        <EmptyState
          icon="people"
          title="Tu red de jugadores"
          message="Ingresa con Gmail para agregar amigos de otras escuadras, ver sus perfiles y conversar."
          actionLabel="Ingresar"
          onAction={() => void openSignIn()}
          testID="friends-signed-out"
        />
      </PageBody>
    );
  } else {
    // The sections are pushed in screen order: received requests, friends, sent requests. They all
    // end up as siblings in one array, so each key carries its section's prefix; a bare player id
    // would clash if the same player stood in two sections.
    const rows: ReactNode[] = [];
    // Nothing has loaded yet: a failed first load shows its message, otherwise the spinner turns.
    if (overview === null) {
      rows.push(
        error !== null ? (
          <NoticeBox
            key="offline"
            title="Sin conexión"
            message={error}
            tone={TagTone.gold}
            icon="warning"
            testID="friends-offline"
          />
        ) : (
          <ActivityIndicator key="loading" color={palette.gold} testID="friends-loading" />
        ),
      );
    } else {
      // The two request sections disappear when empty, title included, while the friends title
      // below stays and gets a panel that offers the search.
      if (overview.received.length > 0) {
        rows.push(
          <SectionTitle
            key="received-title"
            title="Solicitudes"
            accent={String(overview.received.length)}
            testID="friends-received-title"
          />,
          ...overview.received.map((card) => (
            <PersonTile
              key={`received-${card.id}`}
              card={card}
              subtitle="Quiere ser tu amigo"
              onTap={() => reloadAfter(openProfile(card))}
              testID={`friend-request-${card.id}`}
              trailing={
                <View style={styles.actions}>
                  <IconButton
                    icon="close"
                    label="Rechazar"
                    onPress={run((token) => state.api.respondFriendRequest(token, card.requestId, false))}
                    testID={`reject-friend-${card.id}`}
                  />
                  <FilledButton
                    label="Aceptar"
                    onPress={run((token) => state.api.respondFriendRequest(token, card.requestId, true))}
                    testID={`accept-friend-${card.id}`}
                  />
                </View>
              }
            />
          )),
        );
      }
      rows.push(<SectionTitle key="friends-title" title="Mis" accent="amigos" />);
      if (overview.friends.length === 0) {
        rows.push(
          <Panel key="no-friends" style={styles.noFriends} testID="friends-none">
            <Icon name="people" size={48} color={palette.gold} />
            <AppText align="center" color={palette.mutedText}>
              Aún no tienes amigos agregados.
            </AppText>
            <GradientButton
              label="Agregar amigos"
              icon={<Icon name="search" size={18} color={palette.ink} />}
              onPressed={() => reloadAfter(showAddFriends())}
              testID="friends-none-search"
            />
          </Panel>,
        );
      }
      // Tapping a friend opens the chat and the trailing button opens the profile. Both reload the
      // lists on closing, so the unread badge is read afresh after the conversation.
      rows.push(
        ...overview.friends.map((card) => (
          <PersonTile
            key={`friend-${card.id}`}
            card={card}
            subtitle={joinDot(card.squad, card.canton)}
            badge={card.unread}
            onTap={() => reloadAfter(pushPage(() => <DirectChatPage friend={card} />))}
            testID={`friend-${card.id}`}
            trailing={
              <IconButton
                icon="personCard"
                label="Ver perfil"
                color={palette.gold}
                onPress={() => reloadAfter(openPlayer(card.id))}
                testID={`friend-profile-${card.id}`}
              />
            }
          />
        )),
      );
      if (overview.sent.length > 0) {
        rows.push(
          <SectionTitle key="sent-title" title="Solicitudes" accent="enviadas" />,
          ...overview.sent.map((card) => (
            <PersonTile
              key={`sent-${card.id}`}
              card={card}
              subtitle="Esperando respuesta"
              onTap={() => reloadAfter(openProfile(card))}
              testID={`sent-request-${card.id}`}
              trailing={
                <TextButton
                  label="Cancelar"
                  onPress={run(async (token) => {
                    // Cancelling goes by the player's id, whereas answering a received request
                    // goes by card.requestId. The result of this call is not used, so the snack's
                    // text is fixed here.
                    await state.api.removeFriend(token, card.id);
                    return 'Solicitud cancelada.';
                  })}
                  testID={`cancel-request-${card.id}`}
                />
              }
            />
          )),
        );
      }
    }
    // The search button stands outside the rows, so it can be used while the lists are loading or
    // after they failed to load.
    content = (
      <PageBody style={styles.top}>
        <FilledButton
          label="Agregar amigos"
          icon="personAdd"
          expand
          onPress={() => reloadAfter(showAddFriends())}
          testID="friends-search"
        />
        <View style={styles.gap} />
        {rows}
      </PageBody>
    );
  }

  return (
    <View style={styles.page} testID="page-friends">
      <PlainAppBar title="AMIGOS" />
      <ScrollView
        contentContainerStyle={styles.scrollEnd}
        testID="friends-list"
        refreshControl={
          signedIn ? (
            <RefreshControl
              refreshing={pulling}
              onRefresh={() => fireAndForget(pull())}
              tintColor={palette.gold}
              colors={[palette.gold]}
              progressBackgroundColor={palette.panel}
            />
          ) : undefined
        }
      >
        {content}
      </ScrollView>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The player search

/** Opens the player search sheet ("Agregar amigos"); completes when it closes. */
export async function showAddFriends(): Promise<void> {
  // Awaiting the sheet is what lets FriendsPage chain its reload on this promise, so that requests
  // sent from the sheet appear among the sent ones once it closes.
  await showSheet(() => <PlayerSearchSheet />, { heightFraction: 0.75, testID: 'add-friends-sheet' });
}

/**
 * Returns the message it was given, so a query that is too short changes nothing under the field.
 */
const keepHint = (current: string | null) => current;
/**
 * Null removes the message line when there are hits; an answer with no players puts NOBODY_FOUND
 * there.
 */
const hintAfter = (result: PlayerSearchResult) => (result.players.length === 0 ? NOBODY_FOUND : null);

/** Finds players by name, nickname or Free Fire ID and sends them friend requests. */
function PlayerSearchSheet() {
  const session = useSession();
  // The hits and the requests sent from here are the signed-in account's: another account starts over.
  return <PlayerSearch key={session.id} />;
}

/**
 * The search field with its hits. The hook holds the text, the message and the results; this
 * component adds what has happened to each hit since the sheet opened, as two sets of player ids
 * that HitRow turns into its button or its chip.
 */
function PlayerSearch() {
  const state = useTarvoState();
  const queries = useTarvoQueries();
  const device = useDevice();
  const mounted = useMounted();
  const search = usePlayerSearch({
    friends: true,
    initialMessage: SEARCH_HINT,
    shortMessage: keepHint,
    answerMessage: hintAfter,
  });
  // Ids whose request is still on its way. Each update builds a new Set, because React compares
  // state by identity and would skip the render if the same set were changed in place.
  const [pending, setPending] = useState<ReadonlySet<number>>(new Set());
  // Ids whose request the server has accepted from this sheet. The set lives as long as the
  // component, so a reopened sheet starts without it.
  const [sent, setSent] = useState<ReadonlySet<number>>(new Set());

  const add = async (hit: PlayerHit) => {
    const asked = queries.session;
    // Only the account that asked hears of the outcome.
    const shown = () => mounted.current && queries.holds(asked);
    // The updater form matters because several requests can run at once: tapping players 7 and 9
    // gives {7, 9}, and when the first one ends only 9 is left. Working from the set captured at
    // the tap could lose one of them.
    setPending((now) => new Set(now).add(hit.id));
    try {
      const text = await state.api.sendFriendRequest(asked.token, hit.id);
      // The finally block still runs after this return.
      if (!queries.holds(asked)) return;
      device.haptics.medium().catch(() => undefined);
      if (shown()) {
        // Marked as sent before the finally block clears the pending mark, so the row goes from
        // the inactive button straight to the chip and cannot be tapped a second time in between.
        setSent((now) => new Set(now).add(hit.id));
        showTarvoSnack(text);
      }
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
      if (shown()) showTarvoSnack(e.message, { error: true });
    } finally {
      // Runs on success and failure alike. After a failure the id is in neither set, so the button
      // becomes active again and the request can be retried.
      setPending((now) => {
        const next = new Set(now);
        next.delete(hit.id);
        return next;
      });
    }
  };

  // The hit list sets keyboardShouldPersistTaps to "handled" because the field takes focus on
  // opening: without it the first tap on a hit would only close the keyboard.
  return (
    <View style={styles.sheet} testID="sheet-add-friends">
      <AppText variant="titleLarge">Agregar amigos</AppText>
      <TextField
        value={search.text}
        onChangeText={search.setText}
        hint="Nombre, apodo o ID de Free Fire"
        leading={<Icon name="search" size={20} color={palette.mutedText} />}
        autoFocus
        testID="player-search-input"
      />
      {search.message !== null && (
        <AppText size={13} color={palette.mutedText} testID="player-search-hint">
          {search.message}
        </AppText>
      )}
      <FlatList
        style={styles.fill}
        data={search.results.players}
        keyExtractor={(h) => String(h.id)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <HitRow
            hit={item}
            pending={pending.has(item.id)}
            sent={sent.has(item.id)}
            onAdd={() => fireAndForget(add(item))}
          />
        )}
        testID="player-search-hits"
      />
    </View>
  );
}

/**
 * One search hit, in one of three states: the "Enviada" chip once sent, a button without a handler
 * while pending, and otherwise a button that sends the request. Sent is tested first, so it wins
 * if both flags are set.
 */
function HitRow({
  hit,
  pending,
  sent,
  onAdd,
}: {
  hit: PlayerHit;
  pending: boolean;
  sent: boolean;
  onAdd: () => void;
}) {
  return (
    <Pressable
      onPress={() => fireAndForget(openPlayer(hit.id))}
      role="button"
      accessibilityLabel={hit.nick}
      style={styles.hit}
      testID={`hit-${hit.id}`}
    >
      <ChatAvatar name={hit.nick} photo={hit.photo} size={42} />
      <View style={styles.fill}>
        <AppText weight={800} numberOfLines={1}>
          {hit.nick}
        </AppText>
        <AppText size={12.5} color={palette.mutedText} numberOfLines={1}>
          {joinDot(hit.uid, hit.canton)}
        </AppText>
      </View>
      {sent ? (
        <View style={styles.chip} testID={`sent-${hit.id}`}>
          <AppText size={12.5} weight={700} color={palette.gold}>
            Enviada
          </AppText>
        </View>
      ) : (
        <FilledButton
          label="Agregar"
          icon="personAdd"
          onPress={pending ? undefined : onAdd}
          testID={`add-friend-${hit.id}`}
        />
      )}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// A player's friends

/**
 * A plain list of some player's friends; a row opens that player's profile. The list is what the account
 * that opened the page was shown: once another account is signed in, it is no longer shown.
 */
export function FriendsListPage({ title, friends }: { title: string; friends: readonly FriendCard[] }) {
  const session = useSession();
  // useState keeps the value of the first render, so this stays the id of the session that opened
  // the page while session.id follows the current one.
  const [openedFor] = useState(session.id);
  // The friends come in as a prop from whoever opened the page, so no query drops them on a change
  // of account; this comparison does it instead.
  const shown = session.id === openedFor ? friends : NO_FRIENDS;
  return (
    <View style={styles.page} testID="page-friends-list">
      <PlainAppBar title={title} />
      <FlatList
        data={shown}
        keyExtractor={(f) => String(f.id)}
        contentContainerStyle={styles.plainList}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => fireAndForget(openProfile(item))}
            role="button"
            accessibilityLabel={item.nick}
            style={styles.plainRow}
            testID={`friends-list-${item.id}`}
          >
            <TarvoAvatar name={item.nick} photo={item.photo} size={44} />
            <View style={styles.fill}>
              <View style={styles.nickLine}>
                <AppText weight={800} numberOfLines={1} style={styles.shrink}>
                  {item.nick}
                </AppText>
                {item.verified && <Icon name="verified" size={16} color="#3B82F6" />}
              </View>
              <AppText size={12.5} color={palette.mutedText} numberOfLines={1}>
                {joinDot(item.squad, item.canton)}
              </AppText>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The zero minWidth in fill and the flexShrink in shrink let a long nick be cut short instead of
 * pushing the trailing control or the verified mark out of the row. The badge is a circle for a
 * single digit, 20 wide and 20 high with radius 10; with 5 of padding on each side, text wider
 * than 10 stretches it into a pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  top: { paddingTop: 16, gap: 10 },
  gap: { height: 6 },
  scrollEnd: { paddingBottom: 120 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: palette.panel,
    borderWidth: 1,
    borderColor: palette.line,
  },
  badge: {
    position: 'absolute',
    right: -4,
    top: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  noFriends: { alignItems: 'center', gap: 12 },
  sheet: { flex: 1, paddingHorizontal: 20, paddingTop: 8, gap: 12 },
  hit: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.gold,
  },
  plainList: { padding: 16, gap: 12 },
  plainRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nickLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
