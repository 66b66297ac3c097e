// The gamer profile: one scrolling body with a large header, a tab bar pinned under the status bar and
// the selected tab (posts, profile photos, statistics, info). It shows one public profile and loads the
// player's posts and friends by itself. Two hosts build it: the public profile page of any player, with
// the friend actions and the safety menu, and the own profile of the profile tab.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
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
  playHaptic,
  pushPage,
  useBottomInset,
  useModuleScroll,
  useMounted,
  useOptionalDevice,
  useTarvoState,
} from '../kit';
import { FriendsListPage } from './friendsScreens';
import { ProfileHeader } from './gamerProfileHeader';
import { GOLD, NEAR_BLACK } from './gamerProfileLook';
import { ProfileTabBar } from './profileTabBar';
import { InfoTab, PhotosTab, PostsTab, StatsTab } from './profileTabs';

export type Friends = { total: number; inCommon: number; friends: readonly FriendCard[] };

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
  const mounted = useMounted();
  const device = useOptionalDevice();
  const insets = useSafeAreaInsets();
  const bottom = useBottomInset();
  const [tab, setTab] = useState(0);
  const [posts, setPosts] = useState<readonly Post[] | null>(null);
  const [friends, setFriends] = useState<Friends | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [pinned, setPinned] = useState(false);
  const headerHeight = useRef(Number.POSITIVE_INFINITY);
  const loads = useRef(0);
  const id = profile.card.id;

  const loadExtras = useCallback(async () => {
    const seq = ++loads.current;
    const token = state.apiToken;
    try {
      const answer = await state.api.playerPosts(token, id);
      if (mounted.current && seq === loads.current) setPosts(answer);
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
      if (mounted.current && seq === loads.current) setPosts([]);
    }
    if (!mounted.current || seq !== loads.current) return;
    try {
      const answer = await state.api.playerFriends(token, id);
      if (mounted.current && seq === loads.current) setFriends(answer);
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
    }
  }, [state, mounted, id]);

  useEffect(() => {
    // The load sets state only once the server has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fireAndForget(loadExtras());
  }, [loadExtras]);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
      if (mounted.current) await loadExtras();
    } finally {
      if (mounted.current) setRefreshing(false);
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
