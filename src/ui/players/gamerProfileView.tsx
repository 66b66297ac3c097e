// The gamer profile: one scrolling body with a large header, a tab bar pinned under the status bar and
// the selected tab (posts, profile photos, statistics, info). It shows one public profile and loads the
// player's posts and friends by itself, as queries of the signed-in session (the posts under the key the
// post viewer reads them from). Two hosts build it: the public profile page of any player, with the
// friend actions and the safety menu, and the own profile of the profile tab.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fireAndForget, TarvoApiException } from '../../core';
import { type FriendCard, type Post, type PublicPlayerProfile } from '../../models';
import {
  accountKey,
  playHaptic,
  pushPage,
  useBottomInset,
  useModuleScroll,
  useOptionalDevice,
  useQuery,
  useSession,
  useTarvoState,
  type Session,
} from '../kit';
import { playerPostsKey } from '../blocks/sharedQueries';
import { FriendsListPage } from './friendsScreens';
import { ProfileHeader } from './gamerProfileHeader';
import { GOLD, NEAR_BLACK } from './gamerProfileLook';
import { ProfileTabBar } from './profileTabBar';
import { InfoTab, PhotosTab, PostsTab, StatsTab } from './profileTabs';

export type Friends = { total: number; inCommon: number; friends: readonly FriendCard[] };

const playerFriendsKey = (session: Session, playerId: number) =>
  accountKey(session, 'playerFriends', playerId);

export interface GamerProfileViewProps {
  profile: PublicPlayerProfile;
  isMe: boolean;
  /** The action row under the count bar on another player's profile. */
  actions?: ReactNode;
  /** The menu at the right end of the top bar. */
  menu?: ReactNode;
  onEdit?: () => Promise<void>;
  onSettings?: () => void;
  /** Reloads the profile: pull-to-refresh and a name change run it. */
  onRefresh: () => Promise<void>;
  /** A column shown under the count bar. */
  headerExtra?: ReactNode;
}

/** The one body of every gamer profile. Give it a key that changes when it should start afresh. */
export function GamerProfileView(props: GamerProfileViewProps) {
  const { profile, isMe, onRefresh } = props;
  const state = useTarvoState();
  const session = useSession();
  const device = useOptionalDevice();
  const insets = useSafeAreaInsets();
  const bottom = useBottomInset();
  const [tab, setTab] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [pinned, setPinned] = useState(false);
  const headerHeight = useRef(Number.POSITIVE_INFINITY);
  const id = profile.card.id;

  // The extras load when the view first shows, the posts first; a reload keeps the lists on screen until
  // the new ones arrive. Posts that cannot be loaded show as none; friends that cannot keep what was held.
  const postsQuery = useQuery({
    queryKey: playerPostsKey(session, id),
    queryFn: async (): Promise<readonly Post[]> => {
      try {
        return await state.api.playerPosts(session.token, id);
      } catch (e) {
        if (!(e instanceof TarvoApiException)) throw e;
        return [];
      }
    },
  });
  const friendsQuery = useQuery({
    queryKey: playerFriendsKey(session, id),
    queryFn: (): Promise<Friends> => state.api.playerFriends(session.token, id),
    enabled: postsQuery.isFetchedAfterMount,
  });
  const posts = postsQuery.data ?? null;
  const friends = friendsQuery.data ?? null;

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
      await postsQuery.refetch();
      await friendsQuery.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  // Stable, so that the tab bar redraws only when the tab or the inset changes.
  const selectTab = useCallback(
    (i: number) => {
      playHaptic(device?.haptics, 'selection');
      setTab(i);
    },
    [device],
  );

  const openFriends = () => {
    if (friends === null || friends.friends.length === 0) return;
    const title = isMe ? 'Mis amigos' : `Amigos de ${profile.card.nick}`;
    const list = friends.friends;
    void pushPage(() => <FriendsListPage title={title} friends={list} />);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = e.nativeEvent.contentOffset.y >= headerHeight.current;
    if (now !== pinned) setPinned(now);
  };
  const scroll = useModuleScroll(onScroll);

  let content: ReactNode;
  if (tab === 0) content = <PostsTab posts={posts} isMe={isMe} playerId={id} />;
  else if (tab === 1) content = <PhotosTab profile={profile} isMe={isMe} />;
  else if (tab === 2) content = <StatsTab profile={profile} />;
  else content = <InfoTab profile={profile} isMe={isMe} friends={friends} openFriends={openFriends} />;

  return (
    <ScrollView
      {...scroll}
      style={styles.page}
      stickyHeaderIndices={[1]}
      alwaysBounceVertical
      scrollEventThrottle={32}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => fireAndForget(refresh())}
          progressViewOffset={insets.top}
          tintColor={GOLD}
          colors={[GOLD]}
        />
      }
      testID="gamer-profile"
    >
      <View onLayout={(e: LayoutChangeEvent) => (headerHeight.current = e.nativeEvent.layout.height)}>
        <ProfileHeader {...props} openFriends={openFriends} selectTab={setTab} />
      </View>
      <ProfileTabBar tab={tab} inset={pinned ? insets.top : 0} onSelect={selectTab} />
      <View style={styles.tabContent} testID={`profile-tab-content-${tab}`}>
        {content}
      </View>
      <View style={{ height: bottom + 120 }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NEAR_BLACK },
  tabContent: { paddingTop: 12 },
});
