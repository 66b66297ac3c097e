// One suggestion card of the discover deck: the photo (or the emblem in its place) with its page bars, the
// compatibility and squad-search badges, the name, status, place, bio and chips.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type DiscoverCard } from '../../models';
import { alpha, AppText, assetNames, Icon, palette, TarvoImage } from '../kit';

/** The card's ground under the photo; the match dialog sits on it too. */
export const CARD_FILL = '#131310';
const SEAL_BLUE = '#4FC3F7';
const SEARCH_GREEN = '#16A34A';

/** The photo the card shows: a profile photo kept within the list, else the player's own photo. */
function photoOf(card: DiscoverCard, photoIndex: number): string {
  const photos = card.photos;
  if (photos.length === 0) return card.card.photo ?? '';
  return photos[Math.min(Math.max(photoIndex, 0), photos.length - 1)].url;
}

/** The line of squad and distance (or canton), empty when there is neither. */
function placeLine(card: DiscoverCard): string {
  const parts: string[] = [];
  if (card.card.squad !== '') parts.push(`🛡️ ${card.card.squad}`);
  if (card.distance !== null && card.distance !== '') parts.push(`📍 ${card.distance}`);
  else if (card.card.canton !== '') parts.push(`📍 ${card.card.canton}`);
  return parts.join('   ');
}

/** One suggestion card. */
export const DeckCard = memo(function DeckCard({
  card,
  photoIndex,
}: {
  card: DiscoverCard;
  photoIndex: number;
}) {
  const source = photoOf(card, photoIndex);
  const [failed, setFailed] = useState<string | null>(null);
  const photos = card.photos;
  const shown = Math.min(Math.max(photoIndex, 0), Math.max(photos.length - 1, 0));
  const profile = card.profile;
  const place = placeLine(card);
  const partidas = card.stats.partidas ?? 0;
  const bajas = card.stats.bajas ?? 0;
  const extra = card.reasons.length > 0 ? card.reasons : card.common;
  return (
    <View style={styles.card}>
      {source === '' || failed === source ? (
        <Placeholder />
      ) : (
        <Image
          source={{ uri: source }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailed(source)}
          testID="discover-photo"
          accessibilityIgnoresInvertColors
        />
      )}
      {photos.length >= 2 && (
        <View style={styles.bars} testID="discover-photo-bars">
          {photos.map((p, i) => (
            <View
              key={`${p.id}-${i}`}
              style={[styles.bar, { backgroundColor: alpha(palette.white, i === shown ? 1 : 0.35) }]}
            />
          ))}
        </View>
      )}
      <LinearGradient
        colors={['transparent', 'rgba(0,0,0,0.88)']}
        style={styles.shade}
        pointerEvents="none"
      />
      {card.compatibility > 0 && (
        <View style={[styles.badge, styles.compatBadge]} testID="discover-compat">
          <AppText size={12.5} weight={800} color={palette.ink}>
            {`${card.compatibility}% compatible`}
          </AppText>
        </View>
      )}
      {profile.squadSearch && (
        <View style={[styles.badge, styles.searchBadge]} testID="discover-searching">
          <AppText size={12.5} weight={700} color={palette.white}>
            🟢 Busca escuadra ahora
          </AppText>
        </View>
      )}
      <View style={styles.info}>
        <View style={styles.nameRow}>
          <AppText size={28} weight={900} color={palette.white} numberOfLines={1} style={styles.name}>
            {card.card.nick}
          </AppText>
          {card.card.verified && <Icon name="verified" size={24} color={SEAL_BLUE} testID="discover-seal" />}
        </View>
        {profile.status !== '' && (
          <AppText size={15} color={palette.warmLight} style={styles.status}>
            {`“${profile.status}”`}
          </AppText>
        )}
        {place !== '' && (
          <AppText size={14} weight={600} color={palette.lightText} numberOfLines={1}>
            {place}
          </AppText>
        )}
        {profile.bio !== '' && (
          <AppText size={14} color={alpha(palette.white, 0.85)} numberOfLines={2}>
            {profile.bio}
          </AppText>
        )}
        <View style={styles.chips}>
          {profile.gamerTags.slice(0, 3).map((t) => (
            <Chip key={t} label={t} />
          ))}
          <Chip label={`🎮 ${partidas} partidas`} />
          <Chip label={`💀 ${bajas} bajas`} />
          {extra.slice(0, 4).map((t, i) => (
            <Chip key={`x-${i}-${t}`} label={t} gold />
          ))}
        </View>
      </View>
    </View>
  );
});

/** Stands for a missing or broken card photo: the circuit's emblem on a dark gold gradient. */
function Placeholder() {
  return (
    <LinearGradient
      colors={['#3B2A08', CARD_FILL]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[StyleSheet.absoluteFill, styles.center]}
      testID="discover-placeholder"
    >
      <TarvoImage source={assetNames.emblem192} width={120} height={120} placeholder={false} />
    </LinearGradient>
  );
}

/** A small rounded translucent chip; the gold ones say why the player was suggested. */
function Chip({ label, gold = false }: { label: string; gold?: boolean }) {
  return (
    <View style={[styles.chip, gold ? styles.goldChip : null]}>
      <AppText size={12} weight={600} color={gold ? palette.lightGold : palette.white}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { flex: 1, borderRadius: 26, overflow: 'hidden', backgroundColor: CARD_FILL },
  bars: { position: 'absolute', top: 10, left: 12, right: 12, flexDirection: 'row', gap: 4 },
  bar: { flex: 1, height: 3, borderRadius: 2 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%' },
  badge: { position: 'absolute', top: 22, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 12 },
  compatBadge: { right: 14, backgroundColor: palette.gold },
  searchBadge: { left: 14, backgroundColor: SEARCH_GREEN },
  info: { position: 'absolute', left: 18, right: 18, bottom: 18, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
  status: { fontStyle: 'italic' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: alpha(palette.white, 0.16),
  },
  goldChip: { backgroundColor: alpha(palette.gold, 0.22) },
});
