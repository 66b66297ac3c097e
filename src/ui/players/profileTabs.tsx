// The gamer profile's four tabs: the posts grid, the profile photos, the statistics and squads, and the
// info with the social profile and the friends row.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import { Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';

import { fireAndForget } from '../../core';
import { XpInfo, type Post, type PublicPlayerProfile } from '../../models';
import {
  alpha,
  AppText,
  GradientButton,
  Icon,
  LinearProgress,
  palette,
  SectionTitle,
  Spinner,
  StatStrip,
  type IconRole,
  openRoute,
} from '../kit';
import { ProfilePhotosStrip } from './profilePhotosStrip';
import { monthLabel, statText, xpLines } from './profileRules';
import { SocialProfileSection } from './socialProfileSection';
import { openProfile, TarvoAvatar, TarvoNetImage } from '../blocks';
import { GOLD } from './gamerProfileLook';
import type { Friends } from './gamerProfileView';

/**
 * Upper limit of avatars in the friends row. The title still shows the full total: with 35 friends
 * loaded, it says 35 above 20 avatars.
 */
const FRIENDS_SHOWN = 20;
/**
 * Used for cutting the rows, for filling the last one and for turning a cell back into a post
 * index, so all three stay in step.
 */
const COLUMNS = 3;
const TILE_GAP = 2;

/** The posts in rows of three, each opening the posts viewer there; the own empty grid offers the composer. */
export function PostsTab({
  posts,
  isMe,
  playerId,
}: {
  /**
   * Null means not loaded yet and shows the spinner; an empty array means loaded with nothing in
   * it.
   */
  posts: readonly Post[] | null;
  isMe: boolean;
  playerId: number;
}) {
  // The viewer reads the posts from the profile's own query, as this grid shows them.
  const open = useCallback((i: number) => void openRoute('playerPosts', { playerId, index: i }), [playerId]);
  if (posts === null) {
    return (
      <View style={styles.centre} testID="profile-posts-loading">
        <Spinner size={28} />
      </View>
    );
  }
  // Only the owner gets the upload button, and the sentence above it changes with `isMe` as well.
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
  // Seven posts become rows of 3, 3 and 1. The loop stops at the length, so no row is empty and
  // `row[0]` can serve as the row's key.
  const rows: (readonly Post[])[] = [];
  for (let i = 0; i < posts.length; i += COLUMNS) rows.push(posts.slice(i, i + COLUMNS));
  // Each row draws three cells whatever it holds: a last row with one post gets two blank ones,
  // which keep its tile a third of the width instead of letting it stretch. The index handed to
  // the viewer counts through the whole list, so column 1 of row 2 is 2 * 3 + 1 = 7.
  return (
    <View style={styles.grid} testID="profile-posts">
      {rows.map((row, r) => (
        <View key={row[0].id} style={styles.gridRow}>
          {Array.from({ length: COLUMNS }, (_, c) => (
            <View key={c < row.length ? row[c].id : `gap-${c}`} style={styles.cell}>
              {c < row.length && <PostTile post={row[c]} onTap={() => open(r * COLUMNS + c)} />}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const PostTile = memo(function PostTile({ post, onTap }: { post: Post; onTap: () => void }) {
  // The thumbnail wins over the full photo. With neither, the tile shows the post's text on a
  // gradient, and a video in that case still gets its play mark.
  const image = post.thumb ?? post.photo;
  const id = `profile-post-${post.id}`;
  // Order matters: the picture or gradient comes first and the absolutely placed marks after it,
  // so they are painted on top. A post without text is announced with a general word, since an
  // empty label would say nothing.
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

/** The profile photos strip, or a line saying there are none. */
export function PhotosTab({ profile, isMe }: { profile: PublicPlayerProfile; isMe: boolean }) {
  // The strip itself draws nothing for an empty list, so the empty case is settled here, where the
  // sentence can depend on whose profile it is.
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

/** The XP card, the statistics and the squads the player registered with. */
export function StatsTab({ profile }: { profile: PublicPlayerProfile }) {
  // Read from the profile's raw JSON once per render; the two text lines and the progress bar
  // share this one object and so agree with each other.
  const xp = XpInfo.fromJson(profile.xp);
  // `nextLevel` is a threshold on the same scale as `xp`, not the distance left: 750 XP with a
  // threshold of 1000 reads "750 XP · siguiente nivel en 250 XP".
  const [title, progress] = xpLines(xp);
  // A key the server did not send reads "0", so both strips keep their three columns. The keys are
  // the server's own names and must match them exactly.
  const stat = (key: string) => statText(profile.stats, key);
  // Squads are keyed by position, as the list is only displayed here. Empty parts are dropped
  // before joining, so a squad with a role and a status but no tournament reads "role · status",
  // without a doubled separator.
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

/** The social profile, the since / canton / birthday rows and the friends row. */
export function InfoTab({
  profile,
  isMe,
  friends,
  openFriends,
}: {
  profile: PublicPlayerProfile;
  isMe: boolean;
  friends: Friends | null;
  openFriends: () => void;
}) {
  const social = profile.profile;
  // The order of the pushes is the order on screen. Labels serve as React keys and icons as test
  // ids, so a new row needs a label and an icon not used by the others.
  const rows: [IconRole, string, string][] = [];
  // A row exists only when its value does, so a profile with none of the three simply goes from
  // the social part to the friends.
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

/**
 * `cell` shares the row's width equally and `tile` takes its height from that width: a cell 120
 * wide gives a tile about 167 high. `friend` is wider than its 56 avatar, and a longer nick is cut
 * to one line within it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  tabColumn: { gap: 10, paddingHorizontal: 16 },
  note: { padding: 24 },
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
});
