// The gamer profile's header: the banner in the profile's colour, the top bar, the avatar and level, the
// name and seals, the status, bio, chips and links, the count bar, the own buttons or the host's actions,
// the badges and what the viewer has in common with the player.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fireAndForget, TarvoApiException } from '../../core';
import {
  alpha,
  AppText,
  assetNames,
  FilledButton,
  Icon,
  IconButton,
  openExternalLink,
  OutlinedButton,
  palette,
  pushPage,
  showTarvoSnack,
  TarvoImage,
  useMounted,
  useOptionalPage,
  useTarvoState,
  type IconRole,
  openRoute,
  useTarvoQueries,
} from '../kit';
import { editDisplayName } from './accountSheets';
import {
  accentArgb,
  argbCss,
  lastSeenLabel,
  mixArgb,
  socialLinkUrl,
  statText,
  type SocialNetwork,
} from './profileRules';
import { TarvoAvatar, ZoomImagePage } from '../blocks';
import { xpKey } from '../blocks/sharedQueries';
import { GOLD, NEAR_BLACK } from './gamerProfileLook';
import type { GamerProfileViewProps } from './gamerProfileView';

/**
 * The banner gradient is worked out on ARGB integers, because `mixArgb` and `argbCss` take numbers
 * and not CSS strings. The top byte is the alpha, so the 0xff here means opaque. This colour is
 * the last stop, at the bottom right corner of the banner.
 */
const NEAR_BLACK_ARGB = 0xff0a0907;
/**
 * Mixed with the accent at 0.65 to give the gradient's middle stop, which sits at 55% of the
 * diagonal between the accent and the near-black corner.
 */
const DARK_ARGB = 0xff131310;
/**
 * Shown for `card.verified` alone. When `card.accountVerified` is also set, the gold seal takes
 * its place, so a name carries at most one seal.
 */
const BLUE_SEAL = '#4FC3F7';
/**
 * Height of the top block without the status bar inset, which is added at render. With an inset of
 * 44 the block is 280 high.
 */
const BANNER = 236;
/**
 * Strip at the foot of the top block that the banner leaves unpainted, so that the avatar hangs
 * over the banner's lower edge. With an inset of 44, the painted part is 280 - 58 = 222 high. The
 * avatar box is anchored to the bottom of the same block, so changing this value moves the edge
 * behind the avatar and not the avatar itself.
 */
const BELOW_BANNER = 58;
/**
 * Also used as the corner radius of the glow around the avatar. Any radius of at least half the
 * size gives a circle, so the glow stays round if this value changes.
 */
const AVATAR = 108;

/** The header above the tab bar, with the host's actions, menu and column. */
export function ProfileHeader({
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
  // A ref and not a state value: the handlers below read `mounted.current` after their awaits,
  // when the header may already have left the screen.
  const mounted = useMounted();
  // Null when no page surrounds the header. There is then nothing to close, so the top bar draws a
  // 12-wide spacer instead of the back button, which keeps the title off the screen edge.
  const page = useOptionalPage();
  // The top inset is used twice: it makes the banner block taller, so the colour runs behind the
  // status bar, and it moves the top bar down by the same amount, so the buttons stay below it.
  // Change both together.
  const insets = useSafeAreaInsets();
  const card = profile.card;
  const social = profile.profile;
  // A number, not a CSS string, since it still has to be mixed. The first gradient stop uses it at
  // 0.85 opacity, which lets a little of the header's near-black background through.
  const accent = accentArgb(social.colorHex);
  // Held in a constant so that the null check made at render still narrows the type inside the tap
  // handler, which runs later. With no photo the avatar gets no handler, so there is no zoom page
  // to open.
  const photo = card.photo;

  // Reached from both the name and the pencil, which are active on the viewer's own profile only.
  // The sheet receives a function and not a boolean, so it can ask again at any later moment
  // whether the header is still mounted. The refresh waits for the sheet to finish and runs
  // whatever its outcome, as the result is not inspected; if the sheet rejects, the refresh is
  // skipped and the rejection goes to `fireAndForget`.
  const editName = async () => {
    await editDisplayName(state, () => mounted.current);
    await onRefresh();
  };
  // The XP is loaded before the ranking opens, under the key the ranking page reads it from; a failure
  // shows its message and opens nothing. Only the account that tapped sees either.
  const openRanking = async () => {
    // Taken before the await and used for the cache key, the token and the later checks. Reading
    // `queries.session` again after the load could pair one account's XP with another account's
    // key.
    const asked = queries.session;
    try {
      // `fetchQuery` rejects when the load fails, and the catch below depends on that;
      // `prefetchQuery` would swallow the error and the ranking would open without its data.
      await queries.client.fetchQuery({
        queryKey: xpKey(asked),
        // The token comes from the captured session, so the answer belongs to the account named in
        // the key.
        queryFn: () => state.api.myXp(asked.token),
      });
      // Both conditions matter after the wait: the header may have unmounted, or the session may
      // have changed while the request was running. In either case the result stays in the cache
      // and no page opens.
      if (mounted.current && queries.holds(asked)) void openRoute('ranking');
    } catch (e) {
      // Any other failure was reported by the query cache; a load cut short by a change of account says nothing.
      if (e instanceof TarvoApiException && mounted.current && queries.holds(asked))
        showTarvoSnack(e.message, { error: true });
    }
  };

  // Empty parts are dropped before joining, so no separator is left dangling. A title "Leyenda"
  // with uid "123" gives "LEYENDA  ·  ID 123"; with an empty uid it gives "LEYENDA" alone. When
  // both are empty the array has length 0 and the line is not drawn.
  const goldLine = [profile.title.toUpperCase(), card.uid === '' ? '' : `ID ${card.uid}`].filter(
    (t) => t !== '',
  );
  // Empty on the viewer's own profile, and the filter below then drops it. The text is kept in its
  // own constant because the chip list later compares each chip with it to decide which one gets
  // the `profile-last-seen` test id.
  const seen = isMe ? '' : lastSeenLabel(profile.lastActive);
  // The array order is the order on screen. Absence is marked in two ways, an empty string for
  // squad, canton and birthday but null for role and rank, so each test has to match its field.
  // Each missing entry becomes an empty string and is filtered out; if nothing remains, the whole
  // row is left out, together with its gap.
  const chips = [
    card.squad === '' ? '' : `🛡️ ${card.squad}`,
    card.canton === '' ? '' : `📍 ${card.canton}`,
    social.role === null ? '' : `🎯 ${social.role}`,
    social.rank === null ? '' : `🏅 ${social.rank}`,
    profile.birthday === '' ? '' : `🎂 ${profile.birthday}`,
    seen,
  ].filter((t) => t !== '');
  // Each entry holds the network, the handle and the icon. The network name serves as React key,
  // as test id and as an argument for building the URL, so a network may appear only once; the two
  // pushes below keep to that.
  const links: [SocialNetwork, string, IconRole][] = [];
  // The handle is stored here as it comes from the profile; the "@" is put in front at render, for
  // the visible text and the accessibility label.
  if (profile.tiktok !== '') links.push(['TikTok', profile.tiktok, 'musicNote']);
  if (profile.instagram !== '') links.push(['Instagram', profile.instagram, 'camera']);

  // The top block stacks absolutely positioned layers, and later siblings paint over earlier ones:
  // banner, top bar, then avatar. Below it, the body is a normal column whose gap spaces only the
  // sections that are rendered. `isMe` chooses between the own buttons and the host's `actions`,
  // and hides the common list, which shows at most four entries: six in common gives the first
  // four. `headerExtra` sits between the counts and the buttons in both cases.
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
 * One cell of the count bar. Friends calls `openFriends`, while posts and games select tabs 0 and
 * 2, so reordering the tabs means updating those indexes. The challenges cell passes no `onPress`
 * and is plain text.
 */
function CountCell({
  value,
  label,
  onPress,
  testID,
}: {
  /**
   * A string is allowed because the games figure arrives already formatted from `statText`, while
   * the other cells pass the profile's value directly.
   */
  value: number | string;
  label: string;
  /**
   * Leaving it out disables the press and also removes the button role, so a screen reader does
   * not announce an action that isn't there.
   */
  onPress?: () => void;
  testID: string;
}) {
  // The label joins both texts, so a screen reader says "12 Amigos" as one phrase. A value of 0 is
  // still shown, as "0", because it goes through `String` and not through a truthiness test.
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

/**
 * Several values depend on each other. `banner` clips its overflow because `emblem` is pushed 30
 * past the right edge. `level` has a top margin of -12 so that the pill overlaps the avatar.
 * `glow` sets the shadow properties for iOS and `elevation` for Android. `nameTap` may shrink, so
 * a long name wraps instead of pushing the seal and pencil out of the row. `countCell` uses flex
 * 1, so the four cells share the width equally between the fixed dividers.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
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
  badges: { gap: 6, paddingVertical: 2 },
  badge: {
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: alpha(GOLD, 0.12),
    borderWidth: 1,
    borderColor: alpha(GOLD, 0.4),
  },
});
