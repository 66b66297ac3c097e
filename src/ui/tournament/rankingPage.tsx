// The XP page: the player's level and how the XP was earned, the month's season, the badges and the goals
// still to reach, then the ranking of all players, general or of the player's canton.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';

import { fireAndForget, TarvoApiException } from '../../core';
import type { RankingEntry, XpGoal, XpInfo, XpSeason } from '../../models';
import {
  alpha,
  AppText,
  BottomInset,
  Icon,
  LinearProgress,
  palette,
  PlainAppBar,
  Pressable,
  showTarvoSnack,
  Spinner,
  useQuery,
  useSession,
  useTarvo,
  openRoute,
  accountKey,
} from '../kit';
import { rankingPlace } from './rankingPlace';
import { TarvoAvatar } from '../blocks';

/**
 * Text colour for the light surfaces of this page: the badges, the selected segment and the
 * ranking rows.
 */
const INK = '#131310';
const LIGHT_GOLD_FILL = '#FFF1C7';

/** A goal's count: the progress within 0..target over the target (a negative target counts from 0). */
export function goalCount(goal: XpGoal): string {
  // Progress 9 of 4 reads "4/4" and -3 of 4 reads "0/4". A negative target sets no upper limit,
  // since min would pull the count below zero: 3 of -2 reads "3/-2".
  const c = goal.target < 0 ? Math.max(0, goal.current) : Math.min(goal.target, Math.max(0, goal.current));
  return `${c}/${goal.target}`;
}

/** How full a goal's bar is, 0 to 1; full when the target is 0 or less. */
export function goalProgress(goal: XpGoal): number {
  // Has to come before the division, which would give NaN or Infinity for a target of 0 and a
  // reversed sign for a negative one.
  if (goal.target <= 0) return 1;
  // Progress 1 of 4 gives 0.25; 9 of 4 is held at 1 and -3 of 4 at 0.
  return Math.min(1, Math.max(0, goal.current / goal.target));
}

/** The player's XP, how it was earned, the season, badges and goals, then the ranking of all players. */
export function RankingPage({ xp }: { xp: XpInfo }) {
  const state = useTarvo();
  const session = useSession();
  // The XP came with the page, loaded for the account signed in then: the next account never sees it.
  const [openedFor] = useState(session.id);
  const [byCanton, setByCanton] = useState(false);
  // Empty without a profile or without a canton. The canton segment then shows "Mi cantón" and
  // gets no tap handler, so the filter cannot be chosen.
  const canton = state.account.profile?.canton ?? '';
  const signedIn = session.token !== '';
  // Null stands for the general ranking. The same value goes into the query key and into the
  // request, so a list is stored under the filter it was asked with.
  const filter = byCanton ? canton : null;
  // One list per filter: an earlier filter's late answer lands under its own key, never in this list.
  const ranking = useQuery({
    queryKey: accountKey(session, 'ranking', filter),
    // Token and filter come from the same render as the key above, so the answer belongs to the
    // account and the filter in that key.
    queryFn: () => state.api.ranking(session.token, filter),
    enabled: signedIn,
  });
  // A query can still carry its last error while it tries again. Leaving out the fetching state
  // shows the spinner for the new try, not the old failure.
  const failed = ranking.isError && !ranking.isFetching;
  // Only API errors carry a message meant for the player. Any other error also leaves the list
  // empty, but without a message.
  const failure = failed && ranking.error instanceof TarvoApiException ? ranking.error.message : null;
  // The time of the failure tells two failures with the same text apart, so the effect below shows
  // the message again for the second one.
  const failedAt = failed ? ranking.errorUpdatedAt : 0;
  // Signed out there is nothing to ask: the list is empty from the start. While a load runs, the
  // spinner; after a failure, an empty list.
  let entries: readonly RankingEntry[] | null = ranking.data ?? null;
  // Both cases override the data taken above, which may still hold an earlier load: a failure
  // empties the list and a running load hides it behind the spinner. An empty array renders no
  // rows, while null stands for the spinner.
  if (!signedIn || failed) entries = [];
  else if (ranking.isFetching) entries = null;

  // Runs after the render because showing a message is a side effect. During a new load `failure`
  // is null and nothing is shown.
  useEffect(() => {
    if (failure !== null) showTarvoSnack(failure, { error: true });
  }, [failure, failedAt]);

  const choose = (value: boolean) => {
    // Tapping the selected segment changes nothing, so the filter, the key and the list stay as
    // they are.
    if (value !== byCanton) setByCanton(value);
  };

  // After a change of session the XP summary disappears, while the ranking stays and follows the
  // new session through its query.
  return (
    <View style={styles.page} testID="page-ranking">
      <PlainAppBar title="TARVO XP" />
      <ScrollView style={styles.fill} contentContainerStyle={styles.xpBody}>
        {session.id === openedFor && <XpSummary xp={xp} />}

        <View style={styles.rankingHead}>
          <AppText size={20} weight={900} color={palette.lightText} style={styles.grow}>
            Ranking
          </AppText>
          <View style={styles.segments} role="tablist">
            <Segment
              label="General"
              selected={!byCanton}
              onTap={() => choose(false)}
              testID="ranking-general"
            />
            <Segment
              label={canton === '' ? 'Mi cantón' : canton}
              selected={byCanton}
              onTap={canton === '' ? undefined : () => choose(true)}
              testID="ranking-canton"
            />
          </View>
        </View>
        {entries === null ? (
          <View style={styles.center}>
            <Spinner testID="ranking-loading" />
          </View>
        ) : (
          <View style={styles.rows}>
            {entries.map((e, i) => (
              <RankingRow key={i} entry={e} testID={`ranking-row-${i}`} />
            ))}
          </View>
        )}
        <BottomInset extra={24} />
      </ScrollView>
    </View>
  );
}

/** The player's level and XP, how it was earned, the season, the badges and the goals still to reach. */
function XpSummary({ xp }: { xp: XpInfo }) {
  // Returns a fragment, so its sections become direct children of the scroll content and take that
  // container's gap. The season, badges and goals are left out when there are none, but an empty
  // breakdown is replaced by a hint on how to earn XP.
  return (
    <>
      <AppText size={24} weight={900} color={palette.lightText} testID="xp-level">
        {`Nivel ${xp.level} · ${xp.title}`}
      </AppText>
      <AppText color={palette.mutedText} testID="xp-total">{`${xp.xp} XP`}</AppText>

      <AppText weight={800} color={palette.lightText} style={styles.heading}>
        Cómo ganaste tu XP
      </AppText>
      {xp.breakdown.length === 0 ? (
        <AppText color={palette.mutedText} testID="xp-breakdown-empty">
          Completa tu perfil gamer, agrega amigos, publica y juega torneos para subir de nivel.
        </AppText>
      ) : (
        xp.breakdown.map((b, i) => (
          <View key={i} style={styles.breakdownRow} testID={`xp-breakdown-${i}`}>
            <AppText color={palette.lightText} style={styles.grow}>
              {b.label}
            </AppText>
            <AppText weight={800} color={palette.lightText}>{`+${b.amount}`}</AppText>
          </View>
        ))
      )}
      <AppText size={12.5} color={palette.mutedText} style={styles.note}>
        Se gana jugando torneos, con tus bajas, amigos, fotos aprobadas, publicaciones y «me gusta». Se
        calcula con datos reales: no se puede comprar.
      </AppText>

      {xp.season !== null && <SeasonCard season={xp.season} />}

      {xp.badges.length > 0 && (
        <View>
          <AppText weight={800} color={palette.lightText} style={styles.heading} testID="xp-badges-title">
            {`Logros desbloqueados (${xp.badges.length})`}
          </AppText>
          <View style={styles.pills}>
            {xp.badges.map((b, i) => (
              <Tip key={i} text={b.detail} testID={`xp-badge-${i}`}>
                <View style={styles.pill}>
                  <AppText size={13} weight={700} color={INK}>{`${b.icon} ${b.name}`}</AppText>
                </View>
              </Tip>
            ))}
          </View>
        </View>
      )}

      {xp.goals.length > 0 && (
        <View>
          <AppText weight={800} color={palette.lightText} style={styles.heading}>
            Por desbloquear
          </AppText>
          {xp.goals.map((g, i) => (
            <GoalRow key={i} goal={g} testID={`xp-goal-${i}`} />
          ))}
        </View>
      )}
    </>
  );
}

/** A long press shows `text` in a small bubble under the child for a moment. */
function Tip({ text, children, testID }: { text: string; children: ReactNode; testID: string }) {
  const [shown, setShown] = useState(false);
  // Showing the bubble starts a timer of 1.5 seconds that hides it again. A second long press
  // meanwhile sets the same state, so the effect does not run again and the time is not extended.
  // The clean-up stops the timer if the badge is removed first.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), 1500);
    return () => clearTimeout(timer);
  }, [shown]);
  // With an empty text there is neither a hint for screen readers nor a long-press handler, so an
  // empty bubble cannot open.
  return (
    <View>
      <RNPressable
        testID={testID}
        accessibilityHint={text === '' ? undefined : text}
        onLongPress={text === '' ? undefined : () => setShown(true)}
      >
        {children}
      </RNPressable>
      {shown && (
        <View style={styles.tip} pointerEvents="none" testID={`${testID}-tip`}>
          <AppText size={12} color={palette.lightText}>
            {text}
          </AppText>
        </View>
      )}
    </View>
  );
}

/**
 * Count and bar are computed from the same goal by separate functions, so a change to the limits
 * in one has to be matched in the other: at 1 of 4 the text reads "1/4" and the bar stands at
 * 0.25.
 */
function GoalRow({ goal, testID }: { goal: XpGoal; testID: string }) {
  return (
    <View style={styles.goal} testID={testID}>
      <AppText size={28} style={styles.goalIcon}>
        {goal.icon}
      </AppText>
      <View style={styles.grow}>
        <View style={styles.breakdownRow}>
          <AppText weight={800} color={palette.lightText} style={styles.grow}>
            {goal.name}
          </AppText>
          <AppText size={13} weight={700} color={palette.mutedText} testID={`${testID}-count`}>
            {goalCount(goal)}
          </AppText>
        </View>
        <AppText size={13} color={palette.mutedText}>
          {goal.detail}
        </AppText>
        <LinearProgress
          value={goalProgress(goal)}
          height={6}
          color={palette.gold}
          trackColor={palette.raised}
          style={styles.goalBar}
          testID={`${testID}-bar`}
        />
      </View>
    </View>
  );
}

function Segment({
  label,
  selected,
  onTap,
  testID,
}: {
  label: string;
  selected: boolean;
  /**
   * Leaving out the handler is what disables the segment. There is no separate flag that could
   * disagree with it.
   */
  onTap?: () => void;
  testID: string;
}) {
  const disabled = onTap === undefined;
  // For the text colour, selected is tested before disabled, so a selected segment keeps its dark
  // text on the gold fill.
  return (
    <Pressable
      testID={testID}
      pressedScale={0.97}
      onTap={onTap}
      role="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      aria-disabled={disabled}
      haptic="selection"
    >
      <View style={[styles.segment, selected && styles.segmentOn]}>
        {selected && <Icon name="check" size={16} color={INK} />}
        <AppText
          size={13}
          weight={700}
          numberOfLines={1}
          color={selected ? INK : disabled ? palette.faintText : palette.lightText}
        >
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

function RankingRow({ entry, testID }: { entry: RankingEntry; testID: string }) {
  const player = entry.player;
  // The canton brings its own separator, so a player without one gets "Nivel 9 · Cazadora" with no
  // dot left hanging, and one from Tena gets "Nivel 9 · Cazadora · Tena".
  const subtitle = `Nivel ${entry.level} · ${entry.title}${player.canton === '' ? '' : ` · ${player.canton}`}`;
  // The player's own row gets no tap handler and the light gold fill; the others open the profile
  // by the player's id. The place shown is the entry's own and not the row's position, so a
  // filtered list can start at a place other than 1.
  return (
    <Pressable
      testID={testID}
      pressedScale={0.98}
      onTap={
        entry.isMe ? undefined : () => fireAndForget(openRoute('playerProfile', { playerId: player.id }))
      }
      accessibilityLabel={player.nick}
    >
      <View style={[styles.rankRow, { backgroundColor: entry.isMe ? LIGHT_GOLD_FILL : palette.white }]}>
        <View style={styles.placeBox}>
          <AppText size={16} weight={900} color={INK} align="center" testID={`${testID}-place`}>
            {rankingPlace(entry.place)}
          </AppText>
        </View>
        <TarvoAvatar name={player.nick} photo={player.photo} size={38} testID={`${testID}-avatar`} />
        <View style={styles.grow}>
          <AppText weight={800} color={INK} numberOfLines={1}>
            {player.nick}
          </AppText>
          <AppText size={12.5} color={alpha(INK, 0.65)} testID={`${testID}-subtitle`}>
            {subtitle}
          </AppText>
        </View>
        <AppText weight={800} color={INK}>{`${entry.xp} XP`}</AppText>
      </View>
    </Pressable>
  );
}

/** The days-left label of a season: "quedan 12 d", or "último día". */
export function seasonDaysLabel(season: XpSeason): string {
  const n = season.daysLeft;
  // Zero days means that less than a whole day is left, hence the separate wording in place of
  // "quedan 0 d".
  return n === 0 ? 'último día' : `quedan ${n} d`;
}

/** The month's points by source, or a nudge when there are none yet. */
function seasonBreakdownText(season: XpSeason): string {
  if (season.breakdown.length === 0) {
    return 'Publica, juega y recibe reacciones este mes para sumar puntos de temporada.';
  }
  // Two sources of 700 and 240 points become "Torneos +700 · Retos +240".
  return season.breakdown.map((b) => `${b.label} +${b.amount}`).join(' · ');
}

function SeasonCard({ season }: { season: XpSeason }) {
  // The gradient comes first and fills the card by absolute position, so the texts after it are
  // drawn on top. The card's hidden overflow clips it to the rounded corners.
  return (
    <View style={styles.season} testID="xp-season">
      <LinearGradient
        colors={['#15120C', '#3A2606', '#8A5A00']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.seasonHead}>
        <AppText size={18}>🔥</AppText>
        <AppText size={13} weight={900} color={palette.gold} style={[styles.grow, styles.seasonName]}>
          {season.name.toUpperCase()}
        </AppText>
        <AppText size={12.5} weight={700} color={alpha(palette.white, 0.85)} testID="xp-season-days">
          {seasonDaysLabel(season)}
        </AppText>
      </View>
      <AppText size={22} weight={900} color={palette.white} testID="xp-season-points">
        {`${season.points} puntos este mes`}
      </AppText>
      <AppText size={13} color={alpha(palette.white, 0.85)} testID="xp-season-breakdown">
        {seasonBreakdownText(season)}
      </AppText>
      <AppText size={11.5} color={alpha(palette.white, 0.6)}>
        La temporada se reinicia el día 1 de cada mes. Tu XP y nivel no se pierden.
      </AppText>
    </View>
  );
}

/**
 * The zero minimum width in `grow` lets a long nick shrink and be cut off, where it would
 * otherwise push the XP out of the row. The tip is positioned absolutely, so opening it does not
 * move the content below the badge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  page: { flex: 1, backgroundColor: palette.background },
  center: { alignItems: 'center', paddingVertical: 24 },
  xpBody: { paddingHorizontal: 18, paddingTop: 16, gap: 6 },
  heading: { marginTop: 16, marginBottom: 4 },
  breakdownRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 28 },
  note: { marginTop: 8, marginBottom: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.gold,
    backgroundColor: LIGHT_GOLD_FILL,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  tip: {
    position: 'absolute',
    top: '100%',
    left: 0,
    marginTop: 4,
    maxWidth: 240,
    borderRadius: 8,
    backgroundColor: palette.raised,
    paddingHorizontal: 10,
    paddingVertical: 6,
    zIndex: 10,
  },
  goal: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 8 },
  goalIcon: { opacity: 0.45, lineHeight: 36 },
  goalBar: { marginTop: 8 },
  rankingHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 24, marginBottom: 8 },
  segments: {
    flexDirection: 'row',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.outline,
    overflow: 'hidden',
  },
  segment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 36,
    paddingHorizontal: 14,
    maxWidth: 160,
  },
  segmentOn: { backgroundColor: palette.gold },
  rows: { gap: 8 },
  rankRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  placeBox: { width: 26, alignItems: 'center' },
  season: { borderRadius: 18, padding: 16, gap: 6, marginTop: 12, overflow: 'hidden' },
  seasonHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  seasonName: { letterSpacing: 1.2 },
});
