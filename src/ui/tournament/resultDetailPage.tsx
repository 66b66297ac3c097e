// One official result in full: figures, summary, the podium with the squads' official banners, the MVP,
// the standings with the player's own squad highlighted, and the edition's web links. No backend call: the
// result comes with the content, and the highlighted squad from the player's furthest registration.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { fireAndForget } from '../../core';
import { Photo, type ResultItem, type Standing } from '../../models';
import {
  alpha,
  AppText,
  EditionWebLinks,
  goldGradientEnd,
  goldGradientStart,
  Icon,
  NoticeBox,
  PageBody,
  palette,
  pushPage,
  ripple,
  SectionTitle,
  showTarvoSnack,
  StatStrip,
  TagTone,
  TarvoImage,
  useTarvo,
  type StatItem,
} from '../kit';
import { CollapsingDetailPage, CoverShade } from './collapsingDetailPage';
import { PhotoViewerPage } from './photoViewerPage';

/** The album of the podium's banner photos. */
const PODIUM_ALBUM = 'podio';

/** The banner photos of the first three standings that have one, with each standing's place among them. */
export function podiumBanners(standings: readonly Standing[]): {
  /**
   * Holds the banners without gaps, so its indexes are not places: when a banner is missing, the
   * photos of later squads move down by one. Go through `photoIndex` to get from a standing to its
   * photo.
   */
  photos: readonly Photo[];
  /** For each of the first three standings, the index of its banner in `photos`, or null without one. */
  photoIndex: readonly (number | null)[];
} {
  // The two lists grow at different speeds: `photoIndex` gains an entry for each standing taken,
  // `photos` only for one with a banner. With banners on the first and third standings alone, the
  // result is two photos and the indexes [0, null, 1].
  const photos: Photo[] = [];
  const photoIndex: (number | null)[] = [];
  // `slice` goes by list order and not by `position`, so the standings must come in place order.
  // Fewer than three give fewer entries, and an empty list gives two empty arrays.
  for (const s of standings.slice(0, 3)) {
    // An empty string marks a standing without a banner. The null still has to be pushed, or the
    // entries after it would shift and a tap would open another squad's photo.
    if (s.banner === '') {
      photoIndex.push(null);
      continue;
    }
    // The length before the push is the index the new photo is about to take, so this line must
    // stay ahead of the push below.
    photoIndex.push(photos.length);
    photos.push(
      new Photo({
        id: `podio-${s.position}`,
        url: s.banner,
        caption: `${s.position}.º lugar · ${s.team}`,
        albumId: PODIUM_ALBUM,
        download: '',
        thumb: '',
        ref: 0,
      }),
    );
  }
  return { photos, photoIndex };
}

/** The podium's columns, left to right: second, first, third place, those that exist (0-based indices). */
export function podiumOrder(count: number): number[] {
  // Filtering a fixed order keeps the winner in the middle when all three places exist. A count of
  // 5 gives [1, 0, 2], 2 gives [1, 0], 1 gives [0] and 0 gives an empty array.
  return [1, 0, 2].filter((i) => i < Math.min(count, 3));
}

/** The pedestal's height of each place. */
const PEDESTAL_HEIGHT: Readonly<Record<1 | 2 | 3, number>> = Object.freeze({ 1: 118, 2: 88, 3: 70 });

/** The figures strip: squads, matches and kills. */
function resultFigures(result: ResultItem): StatItem[] {
  // `??` falls back to the number of standings only when `squads` is null or undefined, so a
  // stored 0 is shown as 0. A match count below 1 becomes a dash, while zero kills is printed as
  // 0.
  return [
    { label: 'Escuadras', value: String(result.squads ?? result.standings.length) },
    { label: 'Partidas', value: result.matches >= 1 ? String(result.matches) : '—' },
    { label: 'Bajas', value: String(result.totalKills) },
  ];
}

/** What a podium column's tap shows: a banner without a photo is a message. */
const noBannerMessage = (team: string) => `${team} aún no tiene banner oficial.`;

/**
 * Takes what it shows from `result`, except the highlighted squad, which comes from the app state.
 * The summary, the podium and the MVP are each left out when their data is empty; the figures and
 * the table are rendered regardless.
 */
export function ResultDetailPage({ result }: { result: ResultItem }) {
  const state = useTarvo();
  // Without a registration this is null, and the table then highlights no row.
  const squad = state.primaryRegistration?.squad ?? null;
  // Guards the podium only. The table further down is drawn even without standings and then shows
  // just its header row.
  const hasStandings = result.standings.length > 0;
  return (
    <CollapsingDetailPage
      testID="page-result-detail"
      scrollTestID="result-scroll"
      expandedHeight={200}
      background={
        <>
          <TarvoImage source={result.cover} fit="cover" style={StyleSheet.absoluteFill} />
          <CoverShade />
        </>
      }
      caption={
        <View>
          <AppText upper size={12} weight={800} color={palette.gold} style={styles.kicker}>
            {result.dateLabel}
          </AppText>
          <AppText size={24} weight={700} color={palette.white} numberOfLines={3}>
            {result.event}
          </AppText>
        </View>
      }
    >
      <PageBody padding={{ top: 18, horizontal: 18, bottom: 30 }}>
        <StatStrip items={resultFigures(result)} testID="result-figures" />
        {result.summary !== '' && (
          <AppText variant="bodyLarge" style={styles.summary} testID="result-summary">
            {result.summary}
          </AppText>
        )}
        {hasStandings && (
          <View style={styles.gap24}>
            <SectionTitle title="Podio" accent="oficial" />
            <Podium top={result.standings.slice(0, 3)} />
          </View>
        )}
        {result.mvp !== '' && (
          <View style={styles.gap14}>
            <NoticeBox
              tone={TagTone.gold}
              icon="flame"
              title="MVP del evento"
              message={result.mvp}
              testID="result-mvp"
            />
          </View>
        )}
        <View style={styles.gap24}>
          <SectionTitle title="Tabla" accent="general" />
          <StandingsTable standings={result.standings} highlight={squad} />
        </View>
        <EditionWebLinks links={result.sections} />
      </PageBody>
    </CollapsingDetailPage>
  );
}

/** The three first places on their pedestals; a tap opens the banners at that squad's own. */
function Podium({ top }: { top: readonly Standing[] }) {
  // `top` and `photoIndex` share one numbering, with 0 for the first place, which is why a single
  // index `i` serves both in `open`.
  const { photos, photoIndex } = podiumBanners(top);
  const open = (i: number) => {
    const index = photoIndex[i];
    // 0 is a valid index, that of the first photo, so the test names null and undefined; a plain
    // falsy check would refuse the tap on the first banner.
    if (index === null || index === undefined) {
      showTarvoSnack(noBannerMessage(top[i].team));
      return;
    }
    // The viewer receives all the podium's photos and starts at the tapped squad's, so `index`
    // must refer to this same `photos` array.
    fireAndForget(pushPage(() => <PhotoViewerPage photos={photos} index={index} />));
  };
  return (
    <View style={styles.podium} testID="result-podium">
      {podiumOrder(top.length).map((i) => {
        // The cast holds because `podiumOrder` yields only 0, 1 and 2. The place comes from the
        // index while the photo's caption prints `position`, so the two agree only when the list
        // is in place order.
        const place = (i + 1) as 1 | 2 | 3;
        const s = top[i];
        const first = place === 1;
        return (
          <RNPressable
            key={`podium-${place}`}
            testID={`podium-${place}`}
            onPress={() => open(i)}
            role="button"
            accessibilityLabel={`${place}.º lugar: ${s.team}`}
            android_ripple={ripple(alpha(palette.gold, 0.12))}
            style={styles.column}
          >
            {s.banner !== '' && (
              <View style={styles.banner}>
                <TarvoImage
                  source={s.banner}
                  fit="cover"
                  placeholder={false}
                  style={StyleSheet.absoluteFill}
                  testID={`podium-${place}-banner`}
                />
              </View>
            )}
            {first && <Icon name="rosette" size={30} color={palette.gold} />}
            <AppText
              size={first ? 15 : 13.5}
              weight={700}
              color={first ? palette.gold : palette.lightText}
              align="center"
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {s.team}
            </AppText>
            <AppText size={12} color={palette.mutedText} align="center">
              {`${s.points} pts`}
            </AppText>
            <Pedestal place={place} />
          </RNPressable>
        );
      })}
    </View>
  );
}

/**
 * Looks up the height by place, so the winner's block is the tallest. First place gets the gold
 * gradient with a dark digit, the other two a flat dark block with a gold digit, which keeps the
 * digit in contrast with its background.
 */
function Pedestal({ place }: { place: 1 | 2 | 3 }) {
  const height = PEDESTAL_HEIGHT[place];
  const digit = (
    <AppText display size={34} color={place === 1 ? palette.ink : palette.gold} align="center">
      {String(place)}
    </AppText>
  );
  if (place === 1) {
    return (
      <LinearGradient
        colors={['#FFC940', '#FFB800', '#D98F00']}
        start={goldGradientStart}
        end={goldGradientEnd}
        style={[styles.pedestal, { height }]}
        testID={`podium-${place}-pedestal`}
      >
        {digit}
      </LinearGradient>
    );
  }
  return (
    <View style={[styles.pedestal, styles.darkPedestal, { height }]} testID={`podium-${place}-pedestal`}>
      {digit}
    </View>
  );
}

/** The row colours of the table: the player's squad, then even and odd rows. */
export const TABLE_COLORS = Object.freeze({
  highlight: '#2A2110',
  even: '#17150F',
  odd: '#0A0907',
  header: '#0A0907',
});

/** Every standing in place order; the row whose team is exactly the player's squad is highlighted. */
function StandingsTable({
  standings,
  highlight,
}: {
  standings: readonly Standing[];
  highlight: string | null;
}) {
  // The header and the body rows use the same `place`, `team` and `number` styles, which is what
  // lines the columns up. Giving one of them its own width would break the alignment.
  return (
    <View style={styles.table} testID="result-table">
      <View style={[styles.row, { backgroundColor: TABLE_COLORS.header }]}>
        <AppText size={12} weight={800} color={palette.gold} style={styles.place}>
          #
        </AppText>
        <AppText size={12} weight={800} color={palette.gold} style={styles.team}>
          ESCUADRA
        </AppText>
        <AppText size={12} weight={800} color={palette.gold} align="right" style={styles.number}>
          BAJAS
        </AppText>
        <AppText size={12} weight={800} color={palette.gold} align="right" style={styles.number}>
          PTS
        </AppText>
      </View>
      {standings.map((s, i) => {
        // The comparison is exact: a difference in case or spacing leaves the row plain, and two
        // rows with the same team name would both be highlighted.
        const mine = highlight !== null && s.team === highlight;
        // The highlight wins over the stripes. `i` starts at 0, so the first row takes the `even`
        // colour and the second `odd`; a highlighted row does not shift the stripes after it.
        const background = mine ? TABLE_COLORS.highlight : i % 2 === 0 ? TABLE_COLORS.even : TABLE_COLORS.odd;
        return (
          <View
            key={i}
            style={[styles.row, styles.bodyRow, { backgroundColor: background }]}
            testID={`standing-${i}`}
          >
            <AppText
              size={17}
              weight={700}
              tabular
              color={s.position >= 1 && s.position <= 3 ? palette.lightGold : palette.mutedText}
              style={styles.place}
            >
              {String(s.position)}
            </AppText>
            <View style={styles.team}>
              <AppText size={14.5} weight={600} color={palette.lightText} numberOfLines={2}>
                {s.team}
              </AppText>
              {s.canton !== '' && (
                <AppText size={12} color={palette.faintText} numberOfLines={1}>
                  {s.canton}
                </AppText>
              )}
            </View>
            <AppText size={14.5} tabular color={palette.lightText} align="right" style={styles.number}>
              {String(s.kills)}
            </AppText>
            <AppText size={17} weight={700} tabular color={palette.white} align="right" style={styles.number}>
              {String(s.points)}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `flex-end` stands the podium's columns on a common base, so the pedestal heights read as steps
 * whatever is above them. `minWidth: 0` lets a column shrink below the width of a long team name,
 * and the table's `overflow: 'hidden'` clips the row backgrounds to its rounded corners.
 */
const styles = StyleSheet.create({
  kicker: { letterSpacing: 0.6, marginBottom: 4 },
  summary: { marginTop: 18 },
  gap14: { marginTop: 14 },
  gap24: { marginTop: 24 },
  podium: { flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, minWidth: 0, marginHorizontal: 4, alignItems: 'stretch', gap: 2 },
  banner: {
    aspectRatio: 16 / 9,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: palette.ink,
    marginBottom: 6,
  },
  pedestal: {
    marginTop: 6,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    alignItems: 'center',
    paddingTop: 8,
  },
  darkPedestal: { backgroundColor: '#131310' },
  table: {
    borderRadius: 22,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: palette.line,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  bodyRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.line },
  place: { width: 34 },
  team: { flex: 1, minWidth: 0, paddingRight: 8 },
  number: { width: 50 },
});
