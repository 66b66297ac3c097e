// The feed: the "Para ti" tab of the community module. A full-screen vertical pager of posts, one
// `PostSlide` a page, in two modes ("Para ti", the whole community, and "Amigos"), over a black page with
// the section pills, the trending button, the mode labels and the create button on top. The list is the
// feed query of the session and the mode (`feedModel.ts`): every change of a post is written to it by the
// post's id, so an answer that arrives after the list changed lands on its own post. The shell keeps the
// page (and so its list and position) while the player visits other tabs.
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fireAndForget, TarvoApiException } from '../../core';
import type { Post } from '../../models';
import {
  alpha,
  AppText,
  CommunitySections,
  FilledButton,
  Icon,
  IconButton,
  palette,
  pushPage,
  useQuery,
  useSession,
  useShellOpeners,
  useCoveredByPage,
  useHaptic,
  useTarvoQueries,
  useTarvoState,
  useTicker,
} from '../kit';
import { openComposer } from './composerPage';
import {
  feedKey,
  feedQuery,
  FIRST_FEED,
  shownIndex,
  wantsNextPage,
  withoutPost,
  withPost,
  type FeedPages,
} from './feedModel';
import { TrendingPage } from './trendingPage';
import { PostSlide } from './postSlide';
import { pullRefreshControl, usePullRefresh, SkeletonSlide, TarvoEmpty } from '../blocks';
import { VerticalPager, type VerticalPagerHandle } from './verticalPager';

/** The room a feed slide keeps free at the bottom, above the shell's bottom bar. */
const FEED_BOTTOM_INSET = 110;

/** One page of the feed; it redraws only when its post or its part in the window changes. */
const FeedSlide = memo(function FeedSlide({
  post,
  active,
  preload,
  onChanged,
  onDeletedPost,
}: {
  post: Post;
  active: boolean;
  preload: boolean;
  /** Puts a post in place of the post of its id. */
  onChanged: (post: Post) => void;
  /** Drops the post of an id. */
  onDeletedPost: (id: number) => void;
}) {
  const id = post.id;
  const onDeleted = useCallback(() => onDeletedPost(id), [onDeletedPost, id]);
  return (
    <View style={styles.fill} testID={`slide-${post.id}`}>
      <PostSlide
        post={post}
        active={active}
        preload={preload}
        onChanged={onChanged}
        onDeleted={onDeleted}
        bottomInset={FEED_BOTTOM_INSET}
      />
    </View>
  );
});

function ModeLabel({
  label,
  selected,
  onTap,
  testID,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <RNPressable onPress={onTap} role="tab" aria-selected={selected} hitSlop={8} testID={testID}>
      <AppText
        size={17}
        weight={selected ? 900 : 600}
        color={selected ? palette.white : alpha(palette.white, 0.6)}
        allowFontScaling={false}
        style={styles.modeText}
      >
        {label}
      </AppText>
    </RNPressable>
  );
}

/** The feed without a signed-in player: what it holds and the way in. */
function SignedOut({ onSignIn }: { onSignIn: () => void }) {
  return (
    <View style={styles.signedOut} testID="feed-signed-out">
      <Icon name="playRectangle" size={64} color={palette.gold} />
      <AppText size={20} weight={900} color={palette.white} align="center" style={styles.signedOutTitle}>
        Clips y fotos de la comunidad
      </AppText>
      <AppText align="center" color={alpha(palette.white, 0.7)} style={styles.signedOutText}>
        Ingresa con Gmail para ver, reaccionar y subir tus jugadas.
      </AppText>
      <FilledButton
        label="Ingresar"
        onPress={onSignIn}
        style={styles.signedOutButton}
        testID="feed-sign-in"
      />
    </View>
  );
}

/** The feed page of the community tab; built without arguments. */
export function ForYouPage() {
  const state = useTarvoState();
  const session = useSession();
  const queries = useTarvoQueries();
  const haptic = useHaptic();
  // On screen: the tab is shown (the shell's ticker) and no full-screen page lies above it.
  const covered = useCoveredByPage();
  const shown = useTicker() && !covered;
  const insets = useSafeAreaInsets();
  const { openSignIn } = useShellOpeners();
  const pager = useRef<VerticalPagerHandle>(null);
  const [friends, setFriends] = useState(false);
  // The shown index belongs to one list: a new session or mode starts at the first post.
  const list = `${session.id}:${friends ? 'amigos' : 'todos'}`;
  const [position, setPosition] = useState({ list, index: 0 });

  // The first page loads when the page first shows and whenever the session changes: a sign-in loads the
  // feed, a sign-out empties it (signed out, nothing is asked).
  const feed = useQuery(feedQuery(session, friends, (t, options) => state.api.feed(t, options)));
  const held: FeedPages = feed.data ?? FIRST_FEED;
  const { posts, hasMore } = held;
  const error = feed.error instanceof TarvoApiException ? feed.error.message : null;
  const current = position.list === list ? shownIndex(position.index, posts.length) : 0;

  /** Starts over: page 1 of the current mode, back at the first post; an answer on its way is dropped. */
  const reload = useCallback(async () => {
    pager.current?.scrollToIndex(0);
    setPosition({ list, index: 0 });
    await queries.client.resetQueries({ queryKey: feedKey(session, friends), exact: true });
  }, [queries, session, friends, list]);

  const refresh = usePullRefresh(reload);

  const create = useCallback(async () => {
    const published = await openComposer();
    if (published === true) await reload();
  }, [reload]);

  const switchMode = (next: boolean) => {
    if (next === friends) return;
    haptic('selection');
    pager.current?.scrollToIndex(0);
    // A mode switch is a full reload: nothing held of that mode stays.
    queries.client.removeQueries({ queryKey: feedKey(session, next), exact: true });
    setFriends(next);
  };

  // Changes of a post go to the list of the session and mode it was shown in, by the post's id.
  const onChanged = useCallback(
    (post: Post) => queries.setFor<FeedPages>(session, feedKey(session, friends), (h) => withPost(h, post)),
    [queries, session, friends],
  );
  const onDeletedPost = useCallback(
    (id: number) => queries.setFor<FeedPages>(session, feedKey(session, friends), (h) => withoutPost(h, id)),
    [queries, session, friends],
  );

  /** The pager came to rest on post `index`: near the end, the next page is asked for (one at a time). */
  const onSettle = (index: number) => {
    setPosition({ list, index });
    if (session.token !== '' && hasMore && wantsNextPage(index, posts.length)) {
      fireAndForget(feed.refetch({ cancelRefetch: false }));
    }
  };

  const signedIn = session.token !== '';

  let content;
  if (!signedIn) {
    content = <SignedOut onSignIn={() => fireAndForget(openSignIn())} />;
  } else if (posts.length > 0) {
    content = (
      <VerticalPager
        ref={pager}
        items={posts}
        keyOf={(p) => `slide-${p.id}`}
        onSettle={onSettle}
        extraData={[current, shown]}
        refreshControl={pullRefreshControl(refresh, { offset: insets.top + 100 })}
        renderPage={(p, i) => (
          <FeedSlide
            post={p}
            active={shown && i === current}
            preload={Math.abs(i - current) <= 1}
            onChanged={onChanged}
            onDeletedPost={onDeletedPost}
          />
        )}
        testID="for-you-pager"
      />
    );
  } else if (error !== null) {
    content = (
      <View style={styles.center}>
        <TarvoEmpty
          dark
          emoji="📡"
          title="Sin conexión"
          text={error}
          actionLabel="Reintentar"
          onAction={() => fireAndForget(reload())}
          testID="feed-error"
        />
      </View>
    );
  } else if (hasMore) {
    content = <SkeletonSlide testID="feed-loading" />;
  } else {
    content = (
      <View style={styles.center}>
        <TarvoEmpty
          dark
          emoji="🔥"
          title={friends ? 'Tus amigos aún no publican' : 'Sé el primero en publicar'}
          text="Sube tu booyah, tu mejor kill o una foto con tu escuadra."
          actionLabel="Subir clip o foto"
          onAction={() => fireAndForget(create())}
          testID="feed-empty"
        />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="page-feed">
      <StatusBar style="light" />
      <View style={styles.fill}>{content}</View>
      <View style={[styles.top, { paddingTop: insets.top }]} pointerEvents="box-none">
        <View style={styles.pills}>
          <CommunitySections />
        </View>
        <View style={styles.row} pointerEvents="box-none">
          <IconButton
            icon="flame"
            label="Tendencias y #etiquetas"
            color={palette.white}
            size={26}
            onPress={signedIn ? () => void pushPage(() => <TrendingPage />) : undefined}
            testID="open-trending"
          />
          <View style={styles.modes} role="tablist">
            <ModeLabel
              label="Amigos"
              selected={friends}
              onTap={() => switchMode(true)}
              testID="feed-mode-friends"
            />
            <View style={styles.modeDivider} />
            <ModeLabel
              label="Para ti"
              selected={!friends}
              onTap={() => switchMode(false)}
              testID="feed-mode-all"
            />
          </View>
          <IconButton
            icon="addCircle"
            label="Subir clip o foto"
            color={palette.gold}
            size={30}
            onPress={signedIn ? () => fireAndForget(create()) : undefined}
            testID="create-post"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  pills: { height: 50, justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
  },
  modes: { flexDirection: 'row', alignItems: 'center' },
  modeText: {
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
  modeDivider: { width: 1, height: 16, marginHorizontal: 14, backgroundColor: alpha(palette.white, 0.5) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  signedOut: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  signedOutTitle: { marginTop: 14 },
  signedOutText: { marginTop: 8 },
  signedOutButton: { marginTop: 20 },
});
