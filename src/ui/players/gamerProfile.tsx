// The gamer profile: one scrolling body with a large header, a tab bar pinned under the status bar and
// the selected tab (posts, profile photos, statistics, info). It shows one public profile and loads the
// player's posts and friends by itself. Two hosts build it: the public profile page of any player, with
// the friend actions and the safety menu, and the own profile of the profile tab.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable as RNPressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fireAndForget, TarvoApiException } from '../../core';
import { XpInfo, type FriendCard, type Post, type PublicPlayerProfile } from '../../models';
import {
  alpha,
  AppText,
  assetNames,
  FilledButton,
  GradientButton,
  Icon,
  IconButton,
  LinearProgress,
  openExternalLink,
  OutlinedButton,
  palette,
  playHaptic,
  PopupMenuButton,
  pushPage,
  SectionTitle,
  showDialog,
  showTarvoSnack,
  Spinner,
  StatStrip,
  TarvoImage,
  TextButton,
  TextField,
  useBottomInset,
  useHaptic,
  useModuleScroll,
  useMotion,
  useMounted,
  useOptionalDevice,
  useOptionalPage,
  usePage,
  useTarvoState,
  type IconRole,
  openRoute,
  useTarvoQueries,
} from '../kit';
import { FriendsListPage } from './friendsScreens';
import { editDisplayName, showEditProfileHub } from './profilePage';
import { ProfilePhotosStrip } from './profilePhotosStrip';
import {
  accentArgb,
  argbCss,
  lastSeenLabel,
  mixArgb,
  monthLabel,
  socialLinkUrl,
  statText,
  xpLines,
  type SocialNetwork,
} from './profileRules';
import { SocialProfileSection } from './socialProfilePage';
import { openProfile, TarvoAvatar, TarvoNetImage, ZoomImagePage } from '../blocks';
import { playerPostsKey, xpKey } from '../blocks/sharedQueries';
import { DirectChatPage } from './directChatPage';

/**
 * This colour is held twice: as a CSS string for alpha() and the style sheet, and as an ARGB
 * number for argbCss. The banner fades into the header background, so both values must change
 * together or a seam shows at the banner's lower edge.
 */
const NEAR_BLACK = '#0A0907';
const NEAR_BLACK_ARGB = 0xff0a0907;
/**
 * Mixed into the player's accent for the middle stop of the banner gradient, so the accent passes
 * through a darkened tone before it ends in NEAR_BLACK_ARGB.
 */
const DARK_ARGB = 0xff131310;
const GOLD = '#FFB800';
const BLUE_SEAL = '#4FC3F7';
const TAB_MUTED = '#B3AA93';
/**
 * Height of the header's top block without the status bar inset. With an inset of 40 the block is
 * 276 high; the coloured banner stops BELOW_BANNER short of its bottom, at 218, and the avatar
 * straddles that edge.
 */
const BANNER = 236;
const BELOW_BANNER = 58;
/**
 * Height of the row of tabs alone. The inset of a pinned bar comes on top of it as padding, so the
 * tabs themselves keep their size.
 */
const TAB_BAR = 52;
/**
 * Also used as the corner radius of the glow around the avatar. Any radius of at least half the
 * size gives a circle, so the glow stays round when this number changes.
 */
const AVATAR = 108;
const FRIENDS_SHOWN = 20;

/**
 * The total arrives as its own number and is shown as it came; it is not counted from the list, so
 * the two need not agree.
 */
type Friends = { total: number; inCommon: number; friends: readonly FriendCard[] };

/**
 * ProfileHeader takes these same props plus two callbacks, so a prop added here reaches both
 * components, but the view hands them on one by one and must be extended too.
 */
export interface GamerProfileViewProps {
  profile: PublicPlayerProfile;
  /**
   * Switches on the name editing, the ranking shortcut, the saved posts button and the edit and
   * publish row. It also hides the last-seen chip and the things in common, and it makes the
   * header ignore the actions prop.
   */
  isMe: boolean;
  /** The action row under the count bar on another player's profile. */
  actions?: ReactNode;
  /** The menu at the right end of the top bar. */
  menu?: ReactNode;
  /**
   * The header starts this with fireAndForget and does not wait for it, so a reload after the edit
   * is up to the host.
   */
  onEdit?: () => Promise<void>;
  /**
   * The settings button is drawn only when this is given.
   */
  onSettings?: () => void;
  /** Reloads the profile: pull-to-refresh and a name change run it. */
  onRefresh: () => Promise<void>;
  /** A column shown under the count bar. */
  headerExtra?: ReactNode;
}

// ---------------------------------------------------------------------------------------------------------
// The view

/** The one body of every gamer profile. Give it a key that changes when it should start afresh. */
export function GamerProfileView({
  profile,
  isMe,
  actions,
  menu,
  onEdit,
  onSettings,
  onRefresh,
  headerExtra,
}: GamerProfileViewProps) {
  const state = useTarvoState();
  const mounted = useMounted();
  const device = useOptionalDevice();
  const insets = useSafeAreaInsets();
  const bottom = useBottomInset();
  // Index into TABS. The branches that pick the content further down and the count cells of the
  // header use the same numbers, so reordering TABS means changing them as well.
  const [tab, setTab] = useState(0);
  // Null means that no answer has come yet and shows the spinner; an empty list is a finished load
  // and shows the empty message.
  const [posts, setPosts] = useState<readonly Post[] | null>(null);
  const [friends, setFriends] = useState<Friends | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // True once the header has scrolled away completely. Only then does the tab bar sit under the
  // status bar and need the top inset.
  const [pinned, setPinned] = useState(false);
  // Starts at infinity so that no scroll offset can count as pinned before the header has been
  // measured. It is a ref because a new height alone needs no redraw; the next scroll event reads
  // it.
  const headerHeight = useRef(Number.POSITIVE_INFINITY);
  // Number of the newest load. Each run of loadExtras keeps its own number and compares it after
  // every wait, so a slow older answer cannot overwrite a newer one.
  const loads = useRef(0);
  const id = profile.card.id;

  // Loads the posts first and then the friends, both with the token read at the start. The
  // function gets a new identity when the player id changes, which makes the effect below load
  // again.
  const loadExtras = useCallback(async () => {
    // If a pull-to-refresh starts while the first load is waiting, the counter goes from 1 to 2.
    // When the answer of run 1 arrives, it compares 1 with 2 and is dropped.
    const seq = ++loads.current;
    const token = state.apiToken;
    try {
      const answer = await state.api.playerPosts(token, id);
      if (mounted.current && seq === loads.current) setPosts(answer);
    } catch (e) {
      // Only errors of the API are handled here; anything else is rethrown, so a programming error
      // is not mistaken for a player without posts.
      if (!(e instanceof TarvoApiException)) throw e;
      // Ends the spinner: with null left in place the posts tab would wait forever after a failed
      // request.
      if (mounted.current && seq === loads.current) setPosts([]);
    }
    // A run that was overtaken, or whose view is gone, stops here and saves the friends request.
    if (!mounted.current || seq !== loads.current) return;
    try {
      const answer = await state.api.playerFriends(token, id);
      if (mounted.current && seq === loads.current) setFriends(answer);
    } catch (e) {
      // A failed friends request leaves the state as it was. On the first load that is null, and
      // the info tab then leaves the friends section out.
      if (!(e instanceof TarvoApiException)) throw e;
    }
  }, [state, mounted, id]);

  useEffect(() => {
    // The load sets state only once the server has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fireAndForget(loadExtras());
  }, [loadExtras]);

  // Pull-to-refresh: the host reloads the profile first, then this view reloads its posts and
  // friends. The indicator stays until both are done.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
      // A host may change this view's key during its reload, as the own profile does. This
      // instance is then replaced, and the new one loads its posts and friends on mounting, so the
      // old one must not ask for them too.
      if (mounted.current) await loadExtras();
    } finally {
      // In the finally block so that the indicator also stops when a reload throws; a view that is
      // gone is left alone.
      if (mounted.current) setRefreshing(false);
    }
  };

  // Stable, so that the tab bar redraws only when the tab or the inset changes.
  const selectTab = useCallback(
    (i: number) => {
      // This feedback belongs to the tab bar. The header is handed setTab itself, so switching
      // tabs through a count cell does not pass through here.
      playHaptic(device?.haptics, 'selection');
      setTab(i);
    },
    [device],
  );

  const openFriends = () => {
    if (friends === null || friends.friends.length === 0) return;
    const title = isMe ? 'Mis amigos' : `Amigos de ${profile.card.nick}`;
    // The list is taken at the moment of the tap, so a later refresh of the profile does not
    // change the page already opened.
    const list = friends.friends;
    void pushPage(() => <FriendsListPage title={title} friends={list} />);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The tab bar reaches the top exactly when the offset equals the header height. With a header
    // of 600, an offset of 599 is not pinned and 600 is.
    const now = e.nativeEvent.contentOffset.y >= headerHeight.current;
    // Scroll events come many times a second; state is set only when the answer flips, so ordinary
    // scrolling does not redraw the profile.
    if (now !== pinned) setPinned(now);
  };
  // The result is spread as the first props of the ScrollView, so a prop written after it wins if
  // both set the same one.
  const scroll = useModuleScroll(onScroll);

  // Only the selected tab is mounted. State held inside a tab is therefore lost on switching,
  // while posts and friends survive because they live in this view.
  let content: ReactNode;
  if (tab === 0) content = <PostsTab posts={posts} isMe={isMe} playerId={id} />;
  else if (tab === 1) content = <PhotosTab profile={profile} isMe={isMe} />;
  else if (tab === 2) content = <StatsTab profile={profile} />;
  else content = <InfoTab profile={profile} isMe={isMe} friends={friends} openFriends={openFriends} />;

  // The sticky index 1 counts the direct children: the header box is 0 and the tab bar is 1. A
  // child inserted before the tab bar would become the sticky one unless the index moves along.
  // The refresh indicator is pushed down by the top inset to clear the status bar, and the last
  // child leaves free space below the tab content.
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
        <ProfileHeader
          profile={profile}
          isMe={isMe}
          actions={actions}
          menu={menu}
          onEdit={onEdit}
          onSettings={onSettings}
          onRefresh={onRefresh}
          headerExtra={headerExtra}
          openFriends={openFriends}
          selectTab={setTab}
        />
      </View>
      <ProfileTabBar tab={tab} inset={pinned ? insets.top : 0} onSelect={selectTab} />
      <View style={styles.tabContent} testID={`profile-tab-content-${tab}`}>
        {content}
      </View>
      <View style={{ height: bottom + 120 }} />
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The header

function ProfileHeader({
  profile,
  isMe,
  actions,
  menu,
  onEdit,
  onSettings,
  onRefresh,
  headerExtra,
  openFriends,
  selectTab,
}: GamerProfileViewProps & { openFriends: () => void; selectTab: (i: number) => void }) {
  const state = useTarvoState();
  const queries = useTarvoQueries();
  const mounted = useMounted();
  // Null when the profile is not shown inside a page, as may be the case for a tab. There is then
  // nothing to close, and a small spacer takes the place of the back button.
  const page = useOptionalPage();
  const insets = useSafeAreaInsets();
  const card = profile.card;
  const social = profile.profile;
  // The accent comes from the player's own colour setting and tints only the banner; the seals,
  // counts and tabs keep the fixed colours.
  const accent = accentArgb(social.colorHex);
  // Held in a constant so that the null check also counts inside the onTap closure; TypeScript
  // forgets the narrowing of a property such as card.photo there. Without a photo the avatar gets
  // no tap handler.
  const photo = card.photo;

  // Runs from both the name and the pencil. The profile is reloaded whenever the editor returns,
  // since its result is not looked at here.
  const editName = async () => {
    await editDisplayName(state, () => mounted.current);
    await onRefresh();
  };
  // Fetches the XP before leaving the profile. When the request fails, the player stays here and
  // sees the message instead of landing on a ranking page without data.
  const openRanking = async () => {
    try {
      // Read once, so that the token of the request and the key of the cache entry belong to the
      // same session even if it changes during the wait.
      const session = queries.session;
      const xp = await state.api.myXp(session.token);
      // Keeps the ranking from opening over another screen when the player has already left the
      // profile.
      if (!mounted.current) return;
      // The ranking page finds the XP in the cache, under the session that asked for it.
      queries.client.setQueryData(xpKey(session), xp);
      void openRoute('ranking');
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
      if (mounted.current) showTarvoSnack(e.message, { error: true });
    }
  };

  // A title "Leyenda" with uid "123" gives "LEYENDA  ·  ID 123". An empty part is dropped together
  // with its separator, and with both empty the line is not drawn.
  const goldLine = [profile.title.toUpperCase(), card.uid === '' ? '' : `ID ${card.uid}`].filter(
    (t) => t !== '',
  );
  // Kept apart from the chips because the drawing code compares each chip with it to give the
  // last-seen chip its test id. It stays empty on the own profile.
  const seen = isMe ? '' : lastSeenLabel(profile.lastActive);
  // A missing value becomes an empty string and is filtered out, so no icon stands without text.
  // Role and rank use null for missing, while squad, canton and birthday use the empty string,
  // hence the two kinds of check.
  const chips = [
    card.squad === '' ? '' : `🛡️ ${card.squad}`,
    card.canton === '' ? '' : `📍 ${card.canton}`,
    social.role === null ? '' : `🎯 ${social.role}`,
    social.rank === null ? '' : `🏅 ${social.rank}`,
    profile.birthday === '' ? '' : `🎂 ${profile.birthday}`,
    seen,
  ].filter((t) => t !== '');
  // The network name doubles as React key and test id, so a network may appear only once. The "@"
  // is added when drawing; socialLinkUrl gets the handle as it came from the profile.
  const links: [SocialNetwork, string, IconRole][] = [];
  if (profile.tiktok !== '') links.push(['TikTok', profile.tiktok, 'musicNote']);
  if (profile.instagram !== '') links.push(['Instagram', profile.instagram, 'camera']);

  // The top bar and the avatar are positioned absolutely over the banner block, so they take no
  // space in the column below. The bottom fade ends in the page colour to hide the banner's edge.
  // Among the counts, friends opens the list, posts goes to tab 0, games goes to tab 2 and
  // challenges is plain text. The own profile gets the edit and publish row, any other profile
  // gets the host's actions.
  return (
    <View style={styles.header}>
      <View style={{ height: insets.top + BANNER }}>
        <View style={[styles.banner, { bottom: BELOW_BANNER }]} testID="profile-banner">
          <LinearGradient
            colors={[
              argbCss(accent, 0.85),
              argbCss(mixArgb(accent, DARK_ARGB, 0.65)),
              argbCss(NEAR_BLACK_ARGB),
            ]}
            locations={[0, 0.55, 1]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <TarvoImage
            source={assetNames.emblem512}
            width={230}
            height={230}
            fit="contain"
            placeholder={false}
            style={styles.emblem}
          />
          <LinearGradient
            colors={[alpha(NEAR_BLACK, 0), NEAR_BLACK]}
            style={styles.fade}
            pointerEvents="none"
          />
        </View>
        <View style={[styles.topBar, { top: insets.top }]}>
          {page !== null ? (
            <IconButton icon="back" label="Atrás" onPress={() => page.close()} testID="page-back" />
          ) : (
            <View style={styles.gap12} />
          )}
          <AppText
            size={16}
            weight={800}
            style={styles.fill}
            accessibilityRole="header"
            testID="profile-title"
          >
            {isMe ? 'MI PERFIL' : 'PERFIL GAMER'}
          </AppText>
          {isMe && (
            <IconButton
              icon="bookmark"
              label="Guardados"
              onPress={() => void openRoute('savedPosts')}
              testID="profile-saved"
            />
          )}
          {onSettings !== undefined && (
            <IconButton icon="settings" label="Ajustes" onPress={onSettings} testID="profile-settings" />
          )}
          {menu}
        </View>
        <View style={styles.avatarBox}>
          <View style={styles.glow}>
            <TarvoAvatar
              name={card.nick}
              photo={photo}
              size={AVATAR}
              ring
              onTap={photo === null ? undefined : () => void pushPage(() => <ZoomImagePage url={photo} />)}
              testID="profile-avatar"
            />
          </View>
          <RNPressable
            onPress={isMe ? () => fireAndForget(openRanking()) : undefined}
            disabled={!isMe}
            role={isMe ? 'button' : undefined}
            accessibilityLabel={`Nivel ${profile.level}`}
            style={styles.level}
            testID="profile-level"
          >
            <AppText size={12} weight={900} color={GOLD}>{`NV ${profile.level}`}</AppText>
          </RNPressable>
        </View>
      </View>

      <View style={styles.body}>
        <View style={styles.nameRow}>
          <RNPressable
            onPress={isMe ? () => fireAndForget(editName()) : undefined}
            disabled={!isMe}
            role={isMe ? 'button' : undefined}
            style={styles.nameTap}
            testID="edit-display-name"
          >
            <AppText size={24} weight={900} align="center" numberOfLines={2} testID="profile-name">
              {card.nick}
            </AppText>
          </RNPressable>
          {card.accountVerified ? (
            <View testID="profile-seal-gold">
              <Icon name="verified" size={24} color={GOLD} />
            </View>
          ) : (
            card.verified && (
              <View testID="profile-seal-blue">
                <Icon name="verified" size={22} color={BLUE_SEAL} />
              </View>
            )
          )}
          {isMe && (
            <IconButton
              icon="edit"
              label="Cambiar nombre"
              size={18}
              color={palette.mutedText}
              onPress={() => fireAndForget(editName())}
              testID="edit-display-name-pencil"
            />
          )}
        </View>
        {card.accountVerified && (
          <AppText size={11} weight={800} color={GOLD} align="center" testID="profile-account-verified">
            CUENTA VERIFICADA POR TARVO FIRE
          </AppText>
        )}
        {goldLine.length > 0 && (
          <AppText size={13} weight={700} color={GOLD} align="center" testID="profile-gold-line">
            {goldLine.join('  ·  ')}
          </AppText>
        )}
        {social.status !== '' && (
          <AppText size={15} align="center" style={styles.italic} testID="profile-status">
            {`“${social.status}”`}
          </AppText>
        )}
        {social.bio !== '' && (
          <AppText
            size={14}
            align="center"
            color={alpha(palette.white, 0.8)}
            numberOfLines={4}
            ellipsizeMode="tail"
            testID="profile-bio"
          >
            {social.bio}
          </AppText>
        )}
        {chips.length > 0 && (
          <View style={styles.metaChips} testID="profile-meta">
            {chips.map((chip, i) => (
              <View key={i} style={styles.metaChip}>
                <AppText size={12.5} weight={600} testID={chip === seen ? 'profile-last-seen' : undefined}>
                  {chip}
                </AppText>
              </View>
            ))}
          </View>
        )}
        {links.length > 0 && (
          <View style={styles.links}>
            {links.map(([network, handle, icon]) => (
              <RNPressable
                key={network}
                onPress={() => void openExternalLink(socialLinkUrl(network, handle))}
                role="link"
                accessibilityLabel={`${network} @${handle}`}
                style={styles.linkChip}
                testID={`profile-${network}`}
              >
                <Icon name={icon} size={16} color={GOLD} />
                <AppText size={13} weight={700}>{`@${handle}`}</AppText>
              </RNPressable>
            ))}
          </View>
        )}
        <View style={styles.counts} testID="profile-counts">
          <CountCell
            value={profile.friendsCount}
            label="Amigos"
            onPress={openFriends}
            testID="profile-friends-count"
          />
          <View style={styles.divider} />
          <CountCell
            value={profile.posts}
            label="Publicaciones"
            onPress={() => selectTab(0)}
            testID="profile-posts-count"
          />
          <View style={styles.divider} />
          <CountCell
            value={statText(profile.stats, 'partidas')}
            label="Partidas"
            onPress={() => selectTab(2)}
            testID="profile-games-count"
          />
          <View style={styles.divider} />
          <CountCell value={profile.challengesWon} label="Retos 🏆" testID="profile-challenges-count" />
        </View>
        {headerExtra}
        {isMe ? (
          <View style={styles.ownRow}>
            <OutlinedButton
              label="Editar perfil"
              icon="edit"
              onPress={onEdit === undefined ? undefined : () => fireAndForget(onEdit())}
              style={styles.fill}
              testID="edit-my-profile"
            />
            <FilledButton
              label="Publicar"
              icon="add"
              onPress={() => fireAndForget(openRoute('composer').then(() => undefined))}
              style={styles.fill}
              testID="profile-publish"
            />
          </View>
        ) : (
          actions
        )}
        {profile.badges.length > 0 && (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.badges}
            testID="profile-badges"
          >
            {profile.badges.map((b, i) => (
              <View key={i} style={styles.badge}>
                <AppText size={12.5} weight={700}>{`${b.icon} ${b.name}`}</AppText>
              </View>
            ))}
          </ScrollView>
        )}
        {!isMe && profile.common.length > 0 && (
          <AppText size={13} color={palette.mutedText} align="center" testID="profile-common">
            {`En común: ${profile.common.slice(0, 4).join(' · ')}`}
          </AppText>
        )}
      </View>
    </View>
  );
}

/**
 * One number with its label. Without onPress the cell is disabled and loses its button role, so a
 * screen reader does not announce a control that does nothing.
 */
function CountCell({
  value,
  label,
  onPress,
  testID,
}: {
  /**
   * Either a plain count or the finished text of statText, which is why it goes through String()
   * when drawn.
   */
  value: number | string;
  label: string;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <RNPressable
      onPress={onPress}
      disabled={onPress === undefined}
      role={onPress === undefined ? undefined : 'button'}
      accessibilityLabel={`${value} ${label}`}
      style={styles.countCell}
      testID={testID}
    >
      <AppText size={20} weight={900} tabular>
        {String(value)}
      </AppText>
      <AppText size={11.5} color={palette.mutedText} numberOfLines={1}>
        {label}
      </AppText>
    </RNPressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The tab bar

const TABS: readonly [string, IconRole][] = [
  ['Publicaciones', 'grid'],
  ['Fotos', 'photo'],
  ['Estadísticas', 'barChart'],
  ['Info', 'person'],
];

/** The four tabs; redrawn only when the selected tab or the inset above it changes. */
const ProfileTabBar = memo(function ProfileTabBar({
  tab,
  inset,
  onSelect,
}: {
  tab: number;
  /**
   * Zero while the bar scrolls with the page, the top inset once it is pinned.
   */
  inset: number;
  /**
   * Must keep its identity between draws of the parent; a fresh function each time would defeat
   * the memo.
   */
  onSelect: (i: number) => void;
}) {
  // The inset is padding inside the bar, so its background also covers the strip behind the status
  // bar and the content scrolling past does not show there. With an inset of 40 the bar grows from
  // 52 to 92, plus the border.
  return (
    <View style={[styles.tabBar, { paddingTop: inset }]} role="tablist" testID="profile-tabs">
      <View style={styles.tabRow}>
        {TABS.map(([label, icon], i) => (
          <ProfileTab
            key={i}
            label={label}
            icon={icon}
            selected={i === tab}
            onPress={() => onSelect(i)}
            index={i}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * Each tab runs its own underline, so on a change the old one shrinks while the new one grows; no
 * single line slides between them.
 */
function ProfileTab({
  label,
  icon,
  selected,
  onPress,
  index,
}: {
  label: string;
  icon: IconRole;
  selected: boolean;
  onPress: () => void;
  index: number;
}) {
  const motion = useMotion();
  // Starts at the width that fits the first draw, so the selected tab shows its full line at once
  // instead of growing it on opening.
  const width = useSharedValue(selected ? 36 : 0);
  // Runs again when the selection changes and heads for 36 or 0 from wherever the width stands, so
  // a quick second tap turns the movement around without a jump. The timing comes from the motion
  // hook.
  useEffect(() => {
    width.value = withTiming(selected ? 36 : 0, motion.timing(200));
  }, [selected, width, motion]);
  // Reads the shared value in an animated style, so the frames in between are drawn without
  // rendering the component again.
  const grow = useAnimatedStyle(() => ({ width: width.value }));
  const color = selected ? GOLD : TAB_MUTED;
  return (
    <RNPressable
      onPress={onPress}
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      style={styles.tab}
      testID={`profile-tab-${index}`}
    >
      <Icon name={icon} size={20} color={color} />
      <AppText size={11.5} weight={700} color={color} numberOfLines={1}>
        {label}
      </AppText>
      <Animated.View style={[styles.underline, grow]} />
    </RNPressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The tabs

const COLUMNS = 3;
/**
 * Used both between the rows and between the cells of a row, which keeps the grid lines equally
 * thick in both directions.
 */
const TILE_GAP = 2;

/**
 * Shows one of three states: a spinner for null, a message for an empty list, otherwise the grid.
 * It loads nothing itself; the posts come from the view, so they are still there when the player
 * returns to this tab.
 */
function PostsTab({
  posts,
  isMe,
  playerId,
}: {
  posts: readonly Post[] | null;
  isMe: boolean;
  playerId: number;
}) {
  const queries = useTarvoQueries();
  // Takes the position in the whole list, not in a row. It stands above the early returns because
  // hooks must run in the same order on every draw.
  const open = useCallback(
    (i: number) => {
      // No tile exists while the posts are null, but the callback is created in that state too,
      // and the check narrows the type for the lines below.
      if (posts === null) return;
      // The viewer finds the posts in the cache, as this profile shows them.
      queries.client.setQueryData(playerPostsKey(queries.session, playerId), posts);
      // The cache must be filled before this line: the index only has meaning for the exact list
      // that was on screen when the tile was tapped.
      void openRoute('playerPosts', { playerId, index: i });
    },
    [posts, playerId, queries],
  );
  if (posts === null) {
    return (
      <View style={styles.centre} testID="profile-posts-loading">
        <Spinner size={28} />
      </View>
    );
  }
  // Only the own profile also offers a button to the composer; a visitor just reads that nothing
  // has been published.
  if (posts.length === 0) {
    return (
      <View style={styles.emptyPosts} testID="profile-posts-empty">
        <AppText size={40}>🎮</AppText>
        <AppText align="center" color={palette.mutedText}>
          {isMe ? 'Aún no publicas. Comparte tu mejor jugada.' : 'Aún no publica nada.'}
        </AppText>
        {isMe && (
          <GradientButton
            label="Subir clip o foto"
            onPressed={() => fireAndForget(openRoute('composer').then(() => undefined))}
            testID="profile-upload"
          />
        )}
      </View>
    );
  }
  // Seven posts give slices starting at 0, 3 and 6, so rows of 3, 3 and 1. No row is ever empty,
  // which is why row[0] can supply the key.
  const rows: (readonly Post[])[] = [];
  for (let i = 0; i < posts.length; i += COLUMNS) rows.push(posts.slice(i, i + COLUMNS));
  // Every row draws COLUMNS cells even when it has fewer posts; the empty ones keep a lone last
  // tile at a third of the width instead of stretching it. The tap turns row and column back into
  // the list position: row 2, column 0 gives 2 * 3 + 0 = 6, the seventh post.
  return (
    <View style={styles.grid} testID="profile-posts">
      {rows.map((row, r) => (
        <View key={row[0].id} style={styles.gridRow}>
          {Array.from({ length: COLUMNS }, (_, c) => (
            <View key={c} style={styles.cell}>
              {c < row.length && <PostTile post={row[c]} onTap={() => open(r * COLUMNS + c)} />}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * A tile is a picture or, without one, the post's text on a gradient. The play mark, the trophy
 * and the likes lie over either kind in the corners.
 */
const PostTile = memo(function PostTile({ post, onTap }: { post: Post; onTap: () => void }) {
  // The thumbnail wins over the photo. The ?? operator skips only null and undefined, so an empty
  // string would still count as a picture.
  const image = post.thumb ?? post.photo;
  // Base of the test ids for the text, the play mark and the trophy as well, so renaming it
  // renames all of them.
  const id = `profile-post-${post.id}`;
  // A post without text gets a generic label, as the tile would otherwise have no name for a
  // screen reader. The trophy and the likes ignore the system font scale because they sit in fixed
  // corners of a small tile.
  return (
    <RNPressable
      onPress={onTap}
      role="button"
      accessibilityLabel={post.text === '' ? 'Publicación' : post.text}
      style={styles.tile}
      testID={id}
    >
      {image !== null ? (
        <TarvoNetImage url={image} fit="cover" dark style={StyleSheet.absoluteFill} />
      ) : (
        <LinearGradient colors={['#2A2110', '#131310']} style={styles.textTile}>
          <AppText size={12} weight={700} align="center" numberOfLines={6} testID={`${id}-text`}>
            {post.text}
          </AppText>
        </LinearGradient>
      )}
      {post.isVideo && (
        <View style={styles.play} testID={`${id}-play`}>
          <Icon name="play" size={16} color={palette.white} />
        </View>
      )}
      {post.challengeTitle !== '' && (
        <AppText size={14} style={styles.trophy} allowFontScaling={false} testID={`${id}-challenge`}>
          🏆
        </AppText>
      )}
      <AppText size={12} weight={800} color={palette.white} style={styles.likes} allowFontScaling={false}>
        {`🔥 ${post.likes}`}
      </AppText>
    </RNPressable>
  );
});

/**
 * Draws the photos that came with the profile, without a request of its own. Whether the viewer
 * may react is decided by the profile's canReact and only passed on.
 */
function PhotosTab({ profile, isMe }: { profile: PublicPlayerProfile; isMe: boolean }) {
  if (profile.photos.length > 0) {
    return (
      <View style={styles.tabColumn}>
        <ProfilePhotosStrip photos={profile.photos} canReact={profile.canReact} />
      </View>
    );
  }
  return (
    <AppText align="center" color={palette.mutedText} style={styles.note} testID="profile-photos-empty">
      {isMe ? 'Agrega fotos en «Editar perfil»: así te conocen en Match.' : 'Sin fotos de perfil.'}
    </AppText>
  );
}

/**
 * Works entirely from the profile, so it has no loading state and changes only when the host
 * delivers a new profile.
 */
function StatsTab({ profile }: { profile: PublicPlayerProfile }) {
  // The profile carries the XP in its raw JSON form. The two text lines and the progress bar are
  // all taken from this one parsed object, so they cannot disagree.
  const xp = XpInfo.fromJson(profile.xp);
  const [title, progress] = xpLines(xp);
  // The keys must match those in the profile's stats exactly. The games count in the header reads
  // "partidas" through the same helper, so both places show the same text.
  const stat = (key: string) => statText(profile.stats, key);
  // The line under a squad's name joins only the parts that have text: role "Capitán", no
  // tournament and status "Activa" give "Capitán · Activa".
  return (
    <View style={styles.tabColumn}>
      <View style={styles.xpCard} testID="profile-xp">
        <AppText size={13} weight={900} color={GOLD} testID="profile-xp-title">
          {title}
        </AppText>
        <AppText size={13} color={palette.lightText} testID="profile-xp-progress">
          {progress}
        </AppText>
        <LinearProgress value={xp.progress} height={8} />
      </View>
      <SectionTitle title="Estadísticas" accent="Tarvo Fire" />
      <StatStrip
        items={[
          ['Partidas', stat('partidas')],
          ['Bajas', stat('bajas')],
          ['Prom. bajas', stat('promedio_bajas')],
        ]}
        testID="profile-stats-1"
      />
      <StatStrip
        items={[
          ['Mejor partida', stat('mejor_partida')],
          ['Asistencias', stat('asistencias')],
          ['Daño', stat('dano')],
        ]}
        testID="profile-stats-2"
      />
      <SectionTitle title="Sus" accent="escuadras" />
      {profile.squads.length === 0 ? (
        <AppText color={palette.mutedText} testID="profile-no-squads">
          Aún no se inscribe con una escuadra.
        </AppText>
      ) : (
        profile.squads.map((s, i) => (
          <View key={i} style={styles.squad} testID={`profile-squad-${i}`}>
            <Icon name="shield" size={22} color={GOLD} />
            <View style={styles.fill}>
              <AppText weight={800}>{s.name}</AppText>
              <AppText size={12.5} color={palette.mutedText}>
                {[s.role, s.tournament, s.status].filter((t) => t !== '').join(' · ')}
              </AppText>
            </View>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * Combines two sources: the profile, which is there from the start, and the friends, which arrive
 * later and make their section appear below the rest.
 */
function InfoTab({
  profile,
  isMe,
  friends,
  openFriends,
}: {
  profile: PublicPlayerProfile;
  isMe: boolean;
  /**
   * Null before the first answer or when that request failed; the section is then left out,
   * without a spinner or a message.
   */
  friends: Friends | null;
  openFriends: () => void;
}) {
  const social = profile.profile;
  // Icon, label and value. The label is the React key and the icon name forms the test id, so
  // neither may repeat among the rows.
  const rows: [IconRole, string, string][] = [];
  // A missing start date is null, while a missing canton or birthday is an empty string; each row
  // is added only when it has something to show.
  if (profile.since !== null) rows.push(['calendar', 'En Tarvo Fire desde', monthLabel(profile.since)]);
  if (profile.card.canton !== '') rows.push(['location', 'Cantón', profile.card.canton]);
  if (profile.birthday !== '') rows.push(['gift', 'Cumpleaños', profile.birthday]);
  return (
    <View style={styles.tabColumn}>
      {social.isEmpty ? (
        <AppText color={palette.mutedText} testID="profile-social-empty">
          {isMe ? 'Completa tu perfil gamer en «Editar perfil».' : 'Aún no completa su perfil gamer.'}
        </AppText>
      ) : (
        <SocialProfileSection profile={social} common={isMe ? [] : profile.common} />
      )}
      {rows.map(([icon, label, value]) => (
        <View key={label} style={styles.infoRow} testID={`profile-info-${icon}`}>
          <Icon name={icon} size={18} color={GOLD} />
          <AppText size={14}>
            <AppText size={14} color={palette.mutedText}>{`${label}: `}</AppText>
            {value}
          </AppText>
        </View>
      ))}
      {friends !== null && (
        <View testID="profile-friends">
          <SectionTitle
            title="Amigos"
            accent={String(friends.total)}
            actionLabel={friends.friends.length > 0 ? 'Ver todos' : null}
            onAction={openFriends}
            testID="profile-friends-title"
          />
          {!isMe && friends.inCommon > 0 && (
            <AppText size={13} color={palette.mutedText} testID="profile-friends-common">
              {`${friends.inCommon} en común contigo`}
            </AppText>
          )}
          {friends.friends.length > 0 && (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.friendsRow}
              testID="profile-friends-row"
            >
              {friends.friends.slice(0, FRIENDS_SHOWN).map((f) => (
                <View key={f.id} style={styles.friend}>
                  <TarvoAvatar
                    name={f.nick}
                    photo={f.photo}
                    size={56}
                    ring
                    onTap={() => fireAndForget(openProfile(f))}
                    testID={`profile-friend-${f.id}`}
                  />
                  <AppText size={11.5} numberOfLines={1} align="center">
                    {f.nick}
                  </AppText>
                </View>
              ))}
            </ScrollView>
          )}
        </View>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The own profile

/** The signed-in player's own gamer profile, for the profile tab. */
export function MyGamerProfile({ onSettings, header }: { onSettings: () => void; header: ReactNode }) {
  const state = useTarvoState();
  const mounted = useMounted();
  // Null only until the first successful load. A later reload that fails keeps the profile already
  // on screen.
  const [profile, setProfile] = useState<PublicPlayerProfile | null>(null);
  // Drawn only while there is no profile, so a failed pull-to-refresh does not replace the content
  // with the error box.
  const [error, setError] = useState<string | null>(null);
  // Part of the key of the view below; raising it throws the old view away and builds a new one.
  const [version, setVersion] = useState(0);
  const loads = useRef(0);

  // Also serves as the retry, the pull-to-refresh and the reload after editing. Like the view's
  // own load, it numbers its runs so that only the newest may set state.
  const load = useCallback(async () => {
    const seq = ++loads.current;
    const token = state.apiToken;
    try {
      // The own profile is asked for only to learn the player id; what is shown comes from the
      // second request, the same one that the public page uses. If either fails, neither the
      // profile nor the version changes.
      const mine = await state.api.mySocialProfile(token);
      const answer = await state.api.playerProfile(token, mine.playerId);
      // One check after both requests is enough, because nothing is stored between them.
      if (!mounted.current || seq !== loads.current) return;
      setProfile(answer);
      setError(null);
      // Every successful load restarts the view: it returns to the first tab and fetches posts and
      // friends again. The update uses the previous value, so the version need not be a dependency
      // of load and cannot set off the effect again.
      setVersion((v) => v + 1);
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
      if (mounted.current && seq === loads.current) setError(e.message);
    }
  }, [state, mounted]);

  useEffect(() => {
    // The load sets state only once the server has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fireAndForget(load());
  }, [load]);

  // The error stays visible during a retry because only a successful load clears it. The account
  // settings are offered here too, since the header that normally carries their button does not
  // exist without a profile.
  if (profile === null) {
    return (
      <View style={[styles.page, styles.centre]} testID="my-gamer-profile">
        {error === null ? (
          <Spinner />
        ) : (
          <View style={styles.errorBox}>
            <AppText align="center" color={palette.mutedText} testID="my-profile-error">
              {error}
            </AppText>
            <FilledButton
              label="Reintentar"
              onPress={() => fireAndForget(load())}
              testID="my-profile-retry"
            />
            <TextButton label="Ajustes de la cuenta" onPress={onSettings} testID="profile-settings" />
          </View>
        )}
      </View>
    );
  }
  return (
    <GamerProfileView
      key={`me-${version}`}
      profile={profile}
      isMe
      onEdit={async () => {
        // Waits for the edit hub to finish before loading, as an earlier request could bring back
        // the data from before the edit. The reload runs whether or not something was changed.
        await showEditProfileHub(state, () => mounted.current);
        await load();
      }}
      onSettings={onSettings}
      onRefresh={load}
      headerExtra={header}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------
// The public profile page

const REASONS: readonly [string, string][] = [
  ['spam', 'Spam o publicidad'],
  ['acoso', 'Acoso o insultos'],
  ['fotos', 'Fotos inapropiadas'],
  ['estafa', 'Estafa o venta de cuentas'],
  ['suplantacion', 'Se hace pasar por otra persona'],
  ['menor', 'Contenido inapropiado con menores'],
  ['otro', 'Otro motivo'],
];

/**
 * What the report dialog hands back. The whole object goes to the API, and its block flag also
 * decides whether the profile page closes afterwards.
 */
type ReportAnswer = { reason: string; detail: string; block: boolean };

/**
 * Collects the answer but sends nothing. The draft lives in this component, so cancelling discards
 * it, and the request with its error handling stays in the page that opened the dialog.
 */
function ReportDialog({ nick }: { nick: string }) {
  // Closes with false on cancel and with the answer on sending, which lets the caller tell the two
  // apart by value.
  const page = usePage<ReportAnswer | false>();
  // Must be one of the REASONS values. Because one radio is marked from the start and a tap can
  // only move the mark, a report cannot be sent without a reason.
  const [reason, setReason] = useState('spam');
  const [detail, setDetail] = useState('');
  // Ticked from the start: blocking goes along with a report unless the player takes the tick
  // away.
  const [block, setBlock] = useState(true);
  // Scrolls within a limited height, so the buttons at the end stay reachable on a small screen.
  // The detail is optional and goes out as typed, up to 500 characters.
  return (
    <ScrollView style={styles.dialogScroll} contentContainerStyle={styles.dialog} testID="report-dialog">
      <AppText variant="titleLarge" accessibilityRole="header">{`Reportar a ${nick}`}</AppText>
      <View role="radiogroup" style={styles.reasons}>
        {REASONS.map(([value, label]) => (
          <RNPressable
            key={value}
            onPress={() => setReason(value)}
            role="radio"
            aria-checked={reason === value}
            accessibilityLabel={label}
            style={styles.reason}
            testID={`report-reason-${value}`}
          >
            <View style={[styles.radio, reason === value && styles.radioOn]}>
              {reason === value && <View style={styles.radioDot} />}
            </View>
            <AppText size={14.5}>{label}</AppText>
          </RNPressable>
        ))}
      </View>
      <TextField
        value={detail}
        onChangeText={setDetail}
        label="Detalle (opcional)"
        minLines={2}
        maxLines={2}
        maxLength={500}
        testID="report-detail"
      />
      <RNPressable
        onPress={() => setBlock((b) => !b)}
        role="checkbox"
        aria-checked={block}
        accessibilityLabel="Bloquear también"
        style={styles.reason}
        testID="report-block"
      >
        <View style={[styles.box, block && styles.boxOn]}>
          {block && <Icon name="check" size={16} color={palette.ink} />}
        </View>
        <AppText size={14.5}>Bloquear también</AppText>
      </RNPressable>
      <View style={styles.dialogActions}>
        <TextButton label="Cancelar" onPress={() => page.close(false)} testID="report-cancel" />
        <FilledButton
          label="Enviar reporte"
          onPress={() => page.close({ reason, detail, block })}
          testID="report-send"
        />
      </View>
    </ScrollView>
  );
}

/**
 * Only asks the question and closes with true or false; the request is made by the caller.
 */
function BlockDialog({ nick }: { nick: string }) {
  const page = usePage<boolean>();
  return (
    <View style={styles.dialog} testID="block-dialog">
      <AppText variant="titleLarge" accessibilityRole="header">{`¿Bloquear a ${nick}?`}</AppText>
      <AppText color={palette.mutedText} style={styles.dialogText}>
        Ya no se verán en Match ni en búsquedas, no podrán escribirse y se quita la amistad.
      </AppText>
      <View style={styles.dialogActions}>
        <TextButton label="Cancelar" onPress={() => page.close(false)} testID="block-cancel" />
        <FilledButton
          label="Bloquear"
          color={palette.red}
          textColor={palette.white}
          onPress={() => page.close(true)}
          testID="block-confirm"
        />
      </View>
    </View>
  );
}

/** Another player's public profile, with the friend actions and the safety menu; the own one without. */
export function PlayerProfilePage({ playerId }: { playerId: number }) {
  const state = useTarvoState();
  const mounted = useMounted();
  const page = usePage();
  const haptic = useHaptic();
  // Kept during a reload, so the profile stays on screen while a friend action runs; the spinner
  // appears only before the first answer.
  const [profile, setProfile] = useState<PublicPlayerProfile | null>(null);
  const [error, setError] = useState<string | null>(null);
  // True from the tap on a friend action until the reload after it has ended.
  const [busy, setBusy] = useState(false);
  // Needed because the first load, a pull-to-refresh and a friend action can overlap; only the run
  // started last may store its answer.
  const loads = useRef(0);

  // Handles API errors itself, so callers such as act go on normally after a failed reload. The
  // stored message is drawn only while no profile has ever arrived.
  const load = useCallback(async () => {
    const seq = ++loads.current;
    try {
      const answer = await state.api.playerProfile(state.apiToken, playerId);
      if (mounted.current && seq === loads.current) setProfile(answer);
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
      if (mounted.current && seq === loads.current) setError(e.message);
    }
  }, [state, mounted, playerId]);

  useEffect(() => {
    // The load sets state only once the server has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fireAndForget(load());
  }, [load]);

  // Common path of the friend actions. The operation returns the text to show, and an empty text
  // shows nothing. An API error of the operation skips the reload and shows its message instead.
  const act = async (operation: () => Promise<string>) => {
    setBusy(true);
    try {
      const text = await operation();
      // Placed after the wait, so the player feels it only when the server has accepted the
      // action.
      haptic('medium');
      if (mounted.current && text !== '') showTarvoSnack(text);
      // Brings the new relation, which selects the next set of buttons. Busy is still true here,
      // so the old buttons cannot start a second action against a relation that has just changed.
      await load();
      if (mounted.current) await state.refreshActivity();
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
      if (mounted.current) showTarvoSnack(e.message, { error: true });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  if (profile === null) {
    return (
      <View style={[styles.page, styles.centre]} testID="page-player-profile">
        {error === null ? (
          <Spinner />
        ) : (
          <AppText align="center" color={palette.mutedText} style={styles.note} testID="player-profile-error">
            {error}
          </AppText>
        )}
      </View>
    );
  }

  // From here on there are only plain values and closures: a hook could not stand below the early
  // return above, which would skip it on the first draws.
  const card = profile.card;
  const token = state.apiToken;
  // The relation comes with the profile, so a player who opens his own public page gets the own
  // layout without the host comparing ids.
  const isMe = profile.relation === 'yo';
  // Turns an operation into a press handler: run(op) starts nothing by itself, and only the tap
  // calls act(op). This keeps the busy state, message and reload the same for every button.
  const run = (operation: () => Promise<string>) => () => fireAndForget(act(operation));
  const chat = () => void pushPage(() => <DirectChatPage friend={card} />);
  // Shared by the layouts for a sent request and for no relation, since a message can be written
  // there without being friends. The friend layout has its own chat button.
  const messageButton = (
    <OutlinedButton label="Enviar mensaje" icon="chatText" onPress={chat} expand testID="profile-message" />
  );

  let actions: ReactNode;
  // One layout per relation. While an action runs, the outlined buttons lose their handler and the
  // gradient ones get the busy flag.
  switch (profile.relation) {
    case 'yo':
      actions = undefined;
      break;
    // Chatting stays possible while the removal is running; only the remove button is switched
    // off.
    case 'amigo':
      actions = (
        <View style={styles.actionRow}>
          <GradientButton
            label="Mensaje"
            icon={<Icon name="chat" size={18} color={palette.ink} />}
            onPressed={chat}
            style={styles.fill}
            testID="profile-chat"
          />
          <OutlinedButton
            label="Eliminar"
            onPress={
              busy
                ? undefined
                : run(async () => {
                    await state.api.removeFriend(token, card.id);
                    // A fixed text, as the result of removeFriend is not used; accepting or
                    // sending a request shows the server's own text instead.
                    return 'Ya no son amigos.';
                  })
            }
            style={styles.fill}
            testID="profile-remove-friend"
          />
        </View>
      );
      break;
    case 'enviada':
      actions = (
        <View style={styles.column}>
          <OutlinedButton
            label="Solicitud enviada · Cancelar"
            icon="clock"
            expand
            onPress={
              busy
                ? undefined
                : run(async () => {
                    // Withdrawing a pending request uses the same call as ending a friendship;
                    // only the message differs.
                    await state.api.removeFriend(token, card.id);
                    return 'Solicitud cancelada.';
                  })
            }
            testID="profile-cancel-request"
          />
          {messageButton}
        </View>
      );
      break;
    // Answering needs the id of the request, not the player's, and the last argument says yes.
    case 'recibida':
      actions = (
        <GradientButton
          label="Aceptar solicitud"
          icon={<Icon name="personAdd" size={18} color={palette.ink} />}
          busy={busy}
          onPressed={run(() => state.api.respondFriendRequest(token, profile.requestId, true))}
          testID="profile-accept-request"
        />
      );
      break;
    // Catches every other relation value, so one that this switch does not know is treated like a
    // stranger and gets the add button.
    default:
      actions = (
        <View style={styles.column}>
          <GradientButton
            label="Agregar a mis amigos"
            icon={<Icon name="personAdd" size={18} color={palette.ink} />}
            busy={busy}
            onPressed={run(() => state.api.sendFriendRequest(token, card.id))}
            testID="profile-add-friend"
          />
          {messageButton}
        </View>
      );
  }

  // Asks first, sends after. The token is read again once the dialog is closed, as it may have
  // stayed open for a while.
  const report = async () => {
    const answer = await showDialog<ReportAnswer | false>(() => <ReportDialog nick={card.nick} />, {
      testID: 'report-dialog-route',
    });
    // Both undefined and false count as no report, and nothing is sent if the page went away
    // behind the dialog.
    if (answer === undefined || answer === false || !mounted.current) return;
    try {
      const text = await state.api.reportPlayer(state.apiToken, card.id, answer);
      if (!mounted.current) return;
      showTarvoSnack(text);
      // A player who was just blocked should not stay on screen, so the page closes; a report
      // without blocking leaves it open. The message is shown first, before the page goes.
      if (answer.block) page.close();
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
      if (mounted.current) showTarvoSnack(e.message, { error: true });
    }
  };
  const block = async () => {
    const yes = await showDialog<boolean>(() => <BlockDialog nick={card.nick} />, {
      testID: 'block-dialog-route',
    });
    // Only an explicit true blocks; a dialog that ends without an answer is treated like a cancel.
    if (yes !== true || !mounted.current) return;
    try {
      const text = await state.api.blockPlayer(state.apiToken, card.id);
      if (!mounted.current) return;
      showTarvoSnack(text);
      // Reached only when the server accepted the block. After an API error the page stays open
      // with the message, so the player can try again.
      page.close();
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
      if (mounted.current) showTarvoSnack(e.message, { error: true });
    }
  };
  // Left out on the own page: reporting or blocking oneself makes no sense. The view simply draws
  // nothing in its place.
  const menu = isMe ? undefined : (
    <PopupMenuButton<'report' | 'block'>
      items={[
        { value: 'report', label: '🚩 Reportar perfil', testID: 'profile-report' },
        { value: 'block', label: '⛔ Bloquear', destructive: true, testID: 'profile-block' },
      ]}
      onSelected={(v) => fireAndForget(v === 'report' ? report() : block())}
      testID="profile-safety-menu"
    />
  );

  // The key holds the player and the relation. Going from "enviada" to "amigo" rebuilds the view,
  // which returns to the first tab and reloads posts and friends, whereas a pull-to-refresh with
  // the same relation keeps the selected tab.
  return (
    <View style={styles.page} testID="page-player-profile">
      <GamerProfileView
        key={`profile-${card.id}-${profile.relation}`}
        profile={profile}
        isMe={isMe}
        actions={actions}
        menu={menu}
        onRefresh={load}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NEAR_BLACK },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  column: { gap: 10 },
  tabColumn: { gap: 10, paddingHorizontal: 16 },
  note: { padding: 24 },
  header: { backgroundColor: NEAR_BLACK },
  banner: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  emblem: { position: 'absolute', top: 0, right: -30, opacity: 0.12 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 90 },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 4,
  },
  gap12: { width: 12 },
  avatarBox: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center' },
  glow: {
    borderRadius: AVATAR,
    shadowColor: GOLD,
    shadowOpacity: 0.55,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  level: {
    marginTop: -12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: palette.ink,
    borderWidth: 1.5,
    borderColor: GOLD,
  },
  body: { paddingHorizontal: 16, paddingTop: 10, gap: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  nameTap: { flexShrink: 1 },
  italic: { fontStyle: 'italic' },
  metaChips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  metaChip: {
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: alpha(palette.white, 0.06),
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.12),
  },
  links: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  linkChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: alpha(GOLD, 0.5),
  },
  counts: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    paddingVertical: 10,
    borderRadius: 16,
    backgroundColor: alpha(palette.white, 0.04),
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.08),
  },
  countCell: { flex: 1, alignItems: 'center', gap: 2 },
  divider: { width: 1, height: 30, backgroundColor: alpha(palette.white, 0.12) },
  ownRow: { flexDirection: 'row', gap: 10 },
  actionRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  badges: { gap: 6, paddingVertical: 2 },
  badge: {
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: alpha(GOLD, 0.12),
    borderWidth: 1,
    borderColor: alpha(GOLD, 0.4),
  },
  tabBar: {
    backgroundColor: NEAR_BLACK,
    borderBottomWidth: 1,
    borderBottomColor: alpha(palette.white, 0.08),
  },
  tabRow: { height: TAB_BAR, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  underline: { position: 'absolute', bottom: 0, height: 2.5, borderRadius: 2, backgroundColor: GOLD },
  tabContent: { paddingTop: 12 },
  grid: { gap: TILE_GAP },
  gridRow: { flexDirection: 'row', gap: TILE_GAP },
  cell: { flex: 1 },
  tile: { aspectRatio: 0.72, overflow: 'hidden', backgroundColor: palette.ink },
  textTile: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  play: { position: 'absolute', top: 6, right: 6 },
  trophy: { position: 'absolute', top: 4, left: 6 },
  likes: { position: 'absolute', bottom: 4, left: 6 },
  emptyPosts: { alignItems: 'center', gap: 10, padding: 24 },
  xpCard: {
    padding: 14,
    gap: 8,
    borderRadius: 16,
    backgroundColor: alpha(GOLD, 0.08),
    borderWidth: 1,
    borderColor: alpha(GOLD, 0.35),
  },
  squad: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: palette.panel,
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  friendsRow: { gap: 12 },
  friend: { width: 66, alignItems: 'center', gap: 4 },
  errorBox: { alignItems: 'center', gap: 12, padding: 24 },
  dialogScroll: { maxHeight: 640 },
  dialog: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16, gap: 12 },
  dialogText: { marginTop: 4 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  reasons: { gap: 2 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.mutedText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: GOLD },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: GOLD },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: palette.mutedText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: GOLD, borderColor: GOLD },
});
