// The public live board of the running tournament: the full-screen board (polled every 30 s while it is
// open, also under another page) and the one-line banner of the home screen (polled every 120 s, but only
// while the home module is on screen). Neither sends the player's token: the board is public, so what
// they hold is kept in the query cache outside any account, each view under its own key.
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { fireAndForget } from '../../core/fireAndForget';
import type { LiveBoard, LiveMatch, LivePlayer, LiveStanding, LiveStream } from '../../models';
import {
  alpha,
  AppText,
  BottomInset,
  components,
  Icon,
  openPhotoDownload,
  palette,
  PlainAppBar,
  Pressable,
  SectionTitle,
  showTarvoSnack,
  Spinner,
  useMotion,
  useMounted,
  useQueryClient,
  useTarvoState,
  useTickerRef,
  pushPage,
} from '../kit';
import { pullRefreshControl, usePullRefresh, TarvoEmpty } from '../blocks';
import { loadInto, useHeld, type Held } from './heldLoads';
import { rankingPlace } from './rankingPlace';
import { liveClock, liveMatchWhen } from './liveRules';

/** The live page polls this often while it is open. */
export const LIVE_POLL_MS = 30_000;
/** The home banner polls this often, while it is on screen. */
export const BANNER_POLL_MS = 120_000;

/**
 * Exported so that the tests compare with the same text that `StreamCard` shows.
 */
export const STREAM_OPEN_FAILED = 'No se pudo abrir la transmisión.';

/** What the live page holds: the last board and the failure since. */
const LIVE_PAGE_KEY = ['live', 'page'] as const;
/** What the home banner holds: the last board (it shows no failure). */
const LIVE_BANNER_KEY = ['live', 'banner'] as const;

/**
 * The colour of everything in play: dot, match border and label, broadcast badge, and the border
 * of a live banner.
 */
const RED = '#DC2626';
/** Text on the light fills (live match, qualified and eliminated rows). */
const INK = '#131310';
/**
 * Fill of a match in play. It is light on an otherwise dark page, so the row's texts switch to
 * `INK` or `RED`.
 */
const LIVE_ROW = '#FEE2E2';
/**
 * Fills of the two standings states that `StandingRow` singles out; a row with another status
 * keeps the table's own panel colour.
 */
const QUALIFIED_ROW = '#ECFDF5';
const ELIMINATED_ROW = '#F5F5F4';

// ---------------------------------------------------------------------------------------------------------
// LiveDot

/** The pulsing red dot of what is live: 11 across, its opacity from 0.35 to 1 and back, 900 ms each way. */
export function LiveDot({ testID }: { testID?: string }) {
  // Decides between a pulsing and a steady dot. It is a dependency of the effect, so a change
  // while the dot is mounted takes hold at once.
  const motion = useMotion();
  // With motion disabled the first frame is already fully opaque; otherwise it starts at the dim
  // end, where the pulse begins.
  const opacity = useSharedValue(motion.disabled ? 1 : 0.35);
  useEffect(() => {
    if (motion.disabled) {
      opacity.value = 1;
      return;
    }
    // The repeat swings between the value at its start and 1. After a period with motion disabled
    // that value is 1, and without this reset the dot would pulse from 1 to 1, which is no pulse.
    opacity.value = 0.35;
    // -1 repeats without end and `true` reverses every second run, so one full beat takes 1.8 s.
    // `ReduceMotion.Never` keeps Reanimated from applying the system setting by itself:
    // `useMotion` has already decided.
    opacity.value = withRepeat(
      withTiming(1, { duration: 900, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
      -1,
      true,
    );
    // The repeat has no end of its own, so it is stopped on unmount and before the effect runs
    // again.
    return () => cancelAnimation(opacity);
  }, [opacity, motion.disabled]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View testID={testID} style={[styles.dot, pulse]} />;
}

// ---------------------------------------------------------------------------------------------------------
// LivePage

/** The full-screen live board, opened from the home banner. */
export function LivePage() {
  // Holds no board in local state: `load` writes to the cache under `LIVE_PAGE_KEY` and `useHeld`
  // reads the same key, which is how an answer reaches the screen. The timer, the pull and
  // "Reintentar" all go through that one `load`.
  const state = useTarvoState();
  const client = useQueryClient();
  // A ref handed down to `StreamCard`. It belongs to the page and not to the card, so it stays
  // true when a new board removes the card.
  const mounted = useMounted();
  // The two values together select the body: both null means nothing has answered yet, and a board
  // with a failure means the latest news is bad but there is still something to show.
  const { data: board, error: failure } = useHeld<LiveBoard>(LIVE_PAGE_KEY);

  // A tick and a pull may overlap: each load writes its own outcome when it ends.
  const load = useCallback(
    () =>
      loadInto<LiveBoard>(
        (updater) => client.setQueryData<Held<LiveBoard>>(LIVE_PAGE_KEY, updater),
        () => state.api.liveBoard(),
      ),
    [state, client],
  );

  // Depends on `load`, which is memoised for that reason: a new function on each render would
  // restart the timer and send a request every time an answer redrew the page.
  useEffect(() => {
    // An interval fires first after a full period, so this call spares the reader 30 s of waiting.
    fireAndForget(load());
    // Under another page too: the board keeps itself fresh for as long as the page is open.
    const timer = setInterval(() => fireAndForget(load()), LIVE_POLL_MS);
    return () => clearInterval(timer);
  }, [load]);

  // The same load as the timer's. The indicator lasts until the load it started has ended; a tick
  // alone does not show it.
  const pull = usePullRefresh(load);

  let body;
  // The order of the branches matters: the last two read `board`, so null has to be dealt with
  // first, and the empty name must be caught before `Board` draws a heading from it.
  if (board === null && failure === null) {
    body = (
      <View style={styles.waiting}>
        <Spinner testID="live-loading" />
      </View>
    );
  } else if (board === null) {
    // Reached only with a failure, since the branch above took the case of two nulls. The `?? ''`
    // satisfies the type.
    body = (
      <View style={styles.away}>
        <TarvoEmpty
          emoji="📡"
          title="Sin conexión"
          text={failure ?? ''}
          actionLabel="Reintentar"
          onAction={() => fireAndForget(load())}
          testID="live-offline"
        />
      </View>
    );
  } else if (board.tournament === '') {
    // The failure is not passed on here: with no tournament there is no old data to warn about.
    body = (
      <View style={styles.idle}>
        <TarvoEmpty
          emoji="🏁"
          title="Sin torneo en curso"
          text="Cuando empiece el próximo torneo verás aquí la tabla y las partidas en vivo."
          testID="live-no-tournament"
        />
      </View>
    );
  } else {
    body = <Board board={board} failure={failure} pageMounted={mounted} />;
  }

  // The scroll view wraps every body, so a pull also works while waiting, offline or without a
  // tournament.
  return (
    <View style={styles.page} testID="page-live">
      <PlainAppBar
        title={
          <View style={styles.titleRow}>
            {board !== null && board.live && <LiveDot testID="live-title-dot" />}
            <AppText numberOfLines={1} style={components.topBar.title} accessibilityRole="header">
              EN VIVO
            </AppText>
          </View>
        }
      />
      <ScrollView testID="live-scroll" style={styles.fill} refreshControl={pullRefreshControl(pull)}>
        {body}
        <BottomInset extra={0} />
      </ScrollView>
    </View>
  );
}

/** The summary line under the tournament's name. */
function boardSummary(board: LiveBoard): string {
  // The count is written even when it is 0; phase and update time are left out when missing.
  // "Final", 2 and 20:12 give "Final · 2 partidas jugadas · actualizado 20:12", and without phase
  // and time only "2 partidas jugadas" remains, with no stray separator.
  const parts: string[] = [];
  if (board.phase !== '') parts.push(board.phase);
  parts.push(`${board.matchesPlayed} partidas jugadas`);
  if (board.updated !== null) parts.push(`actualizado ${liveClock(board.updated)}`);
  return parts.join(' · ');
}

/**
 * Draws a board that has a tournament name. Broadcast, matches and top players vanish with their
 * headings when there is nothing in them, while the standings keep theirs and show a note instead.
 * Lists are drawn in the order received, and since rows are keyed by index, a row should hold no
 * state of its own: the next board may put another squad there.
 */
function Board({
  board,
  failure,
  pageMounted,
}: {
  board: LiveBoard;
  /**
   * The failure since this board arrived, or null; it adds a line and hides nothing.
   */
  failure: string | null;
  /**
   * Passed as the ref itself, because the card needs its value at the end of an open, not at this
   * render.
   */
  pageMounted: RefObject<boolean>;
}) {
  // Read once per render and shared by the card and the match rows, so two times on the same day
  // cannot get different day labels around midnight. It moves on when the page is drawn again, for
  // example with a new board.
  const now = new Date();
  return (
    <View style={styles.board}>
      <AppText size={22} weight={900} color={palette.lightText} testID="live-tournament">
        {board.tournament}
      </AppText>
      <AppText color={palette.mutedText} testID="live-summary">
        {boardSummary(board)}
      </AppText>
      {failure !== null && (
        <AppText color={palette.mutedText} style={styles.warning} testID="live-warning">
          {`⚠️ ${failure} · se muestra lo último`}
        </AppText>
      )}
      {board.stream !== null && (
        <View style={styles.streamGap}>
          <StreamCard stream={board.stream} now={now} pageMounted={pageMounted} />
        </View>
      )}
      {board.matches.length > 0 && (
        <View style={styles.section}>
          <SectionTitle title="Próximas" accent="partidas" />
          <View style={styles.matches}>
            {board.matches.map((m, i) => (
              <MatchRow key={i} match={m} now={now} testID={`live-match-${i}`} />
            ))}
          </View>
        </View>
      )}
      <View style={styles.section}>
        <SectionTitle title="Tabla de" accent="posiciones" />
        {board.table.length === 0 ? (
          <AppText color={palette.mutedText} testID="live-table-empty">
            Aún no hay resultados oficiales.
          </AppText>
        ) : (
          <Table rows={board.table} />
        )}
      </View>
      {board.players.length > 0 && (
        <View style={styles.section}>
          <SectionTitle title="Top" accent="bajas" />
          {board.players.map((p, i) => (
            <PlayerRow key={i} player={p} index={i} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Looks at the match's own status, not at the board's flag, so a row in play can stand next to
 * rows that wait. A row in play shows "EN JUEGO" in place of its time.
 */
function MatchRow({ match, now, testID }: { match: LiveMatch; now: Date; testID: string }) {
  const live = match.status === 'live';
  const text = live ? INK : palette.lightText;
  return (
    <View
      testID={testID}
      style={[
        styles.match,
        live
          ? { backgroundColor: LIVE_ROW, borderColor: alpha(RED, 0.35) }
          : { backgroundColor: palette.panel, borderColor: palette.line },
      ]}
    >
      {live ? <LiveDot /> : <Icon name="clock" size={20} color={palette.gold} />}
      <View style={styles.grow}>
        <AppText weight={700} color={text} numberOfLines={1}>
          {match.name}
        </AppText>
        {match.room !== '' && (
          <AppText size={13} color={live ? alpha(INK, 0.7) : palette.mutedText} numberOfLines={1}>
            {match.room}
          </AppText>
        )}
      </View>
      {live ? (
        <AppText size={12.5} weight={800} color={RED} testID={`${testID}-state`}>
          EN JUEGO
        </AppText>
      ) : (
        <AppText size={13} color={palette.lightText} testID={`${testID}-state`}>
          {liveMatchWhen(match.time, now)}
        </AppText>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Standings table

/** The small line under a squad's name; empty when it would say nothing. */
function standingDetail(row: LiveStanding): string {
  // The status alone does not earn a line: a qualified squad with no canton and no booyahs gets
  // none, as its fill already tells. With "Tena", 2 booyahs and qualified the result is "Tena · 2
  // 🏆 · clasificada".
  if (row.canton === '' && row.booyahs <= 0) return '';
  const parts: string[] = [];
  if (row.canton !== '') parts.push(row.canton);
  if (row.booyahs > 0) parts.push(`${row.booyahs} 🏆`);
  if (row.status === 'qualified') parts.push('clasificada');
  return parts.join(' · ');
}

/**
 * Header and rows are separate flex rows, so the columns line up only because both use the same
 * widths: 28 for the place, 40, 44 and 40 for the figures, and the rest for the squad. Change a
 * width here together with `StandingRow` or `placeCell`.
 */
function Table({ rows }: { rows: readonly LiveStanding[] }) {
  return (
    <View style={styles.table} testID="live-table">
      <View style={styles.tableRow}>
        <Header label="#" width={28} />
        <View style={styles.grow}>
          <AppText size={11} weight={700} color={palette.mutedText}>
            ESCUADRA
          </AppText>
        </View>
        <Header label="PART" width={40} />
        <Header label="BAJAS" width={44} />
        <Header label="PTS" width={40} />
      </View>
      {rows.map((row, i) => (
        <StandingRow key={i} row={row} testID={`live-row-${i}`} />
      ))}
    </View>
  );
}

/**
 * A fixed-width, centred caption, matching the centred cells below it. The squad's caption is
 * written apart because its column is flexible.
 */
function Header({ label, width }: { label: string; width: number }) {
  return (
    <AppText size={11} weight={700} color={palette.mutedText} align="center" style={{ width }}>
      {label}
    </AppText>
  );
}

function StandingRow({ row, testID }: { row: LiveStanding; testID: string }) {
  const qualified = row.status === 'qualified';
  const eliminated = row.status === 'eliminated';
  // Both states have a light fill, on which the usual light text could hardly be read; ink and its
  // 60 % tint replace the normal and the muted colour.
  const light = qualified || eliminated;
  const text = light ? INK : palette.lightText;
  const muted = light ? alpha(INK, 0.6) : palette.mutedText;
  const detail = standingDetail(row);
  // Builds the three figure cells, so width, alignment and colour cannot drift apart between them.
  // Only the points are bold.
  const cell = (value: string | number, width: number, bold = false) => (
    <AppText weight={bold ? 800 : 500} color={text} align="center" tabular style={{ width }}>
      {String(value)}
    </AppText>
  );
  // The place comes from the row's `position`, not from its index, so ties or gaps sent by the
  // server appear as sent. An eliminated squad's name is muted while its figures keep the full
  // ink.
  return (
    <View
      testID={testID}
      style={[
        styles.tableRow,
        styles.tableLine,
        qualified && { backgroundColor: QUALIFIED_ROW },
        eliminated && { backgroundColor: ELIMINATED_ROW },
      ]}
    >
      <AppText color={text} align="center" style={styles.placeCell} testID={`${testID}-place`}>
        {rankingPlace(row.position)}
      </AppText>
      <View style={styles.grow}>
        <AppText weight={700} color={eliminated ? muted : text} numberOfLines={1}>
          {row.squad}
        </AppText>
        {detail !== '' && (
          <AppText size={11.5} color={muted} numberOfLines={1} testID={`${testID}-detail`}>
            {detail}
          </AppText>
        )}
      </View>
      {cell(row.matches, 40)}
      {cell(row.kills, 44)}
      {cell(row.points, 40, true)}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Top players

/** The second line of a top player: squad, matches and the average kills with one decimal. */
function playerLine(p: LivePlayer): string {
  // The average is taken from the board and only formatted here: 4 becomes "4.0" and 1.04 becomes
  // "1.0".
  return `${p.squad} · ${p.matches} partidas · ${p.average.toFixed(1)} por partida`;
}

/**
 * Players are ranked by where they stand in the list: index 0 is place 1 and gets the gold medal,
 * index 3 shows "4". Equal kills therefore still get different places.
 */
function PlayerRow({ player, index }: { player: LivePlayer; index: number }) {
  const testID = `live-player-${index}`;
  return (
    <View style={styles.player} testID={testID}>
      <AppText size={16} weight={800} align="center" style={styles.rankCell} testID={`${testID}-rank`}>
        {rankingPlace(index + 1)}
      </AppText>
      <View style={styles.grow}>
        <AppText weight={700} color={palette.lightText} numberOfLines={1}>
          {player.nick}
        </AppText>
        <AppText size={13} color={palette.mutedText}>
          {playerLine(player)}
        </AppText>
      </View>
      <AppText weight={800} color={palette.lightText}>{`${player.kills} 💀`}</AppText>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Broadcast card

/** The broadcast; a failure to open it is told while the page is open, even if a newer board has
 * dropped the card meanwhile. */
function StreamCard({
  stream,
  now,
  pageMounted,
}: {
  stream: LiveStream;
  now: Date;
  pageMounted: RefObject<boolean>;
}) {
  const live = stream.live;
  // Copied to a constant so that the null check also holds inside the tap handler, which runs
  // later.
  const url = stream.url;
  // Platform and time are each optional, and the time is dropped while on air, where the kicker
  // already says "now". When both are missing the line is not drawn.
  const meta: string[] = [];
  if (stream.platform !== '') meta.push(stream.platform);
  if (!live && stream.time !== null) meta.push(liveMatchWhen(stream.time, now));
  // The mounted flag is read after the wait, because the page may close while the phone is still
  // opening the address. Then the message is withheld, since it would appear over some other
  // screen.
  const open = async (address: string) => {
    const opened = await openPhotoDownload(address);
    if (!opened && pageMounted.current) showTarvoSnack(STREAM_OPEN_FAILED, { error: true });
  };
  // Without an address `onTap` is undefined and the arrow is absent, so the card is plain
  // information.
  return (
    <Pressable
      testID="live-stream"
      pressedScale={0.97}
      onTap={url === null ? undefined : () => fireAndForget(open(url))}
      accessibilityLabel={stream.title}
    >
      <View style={styles.stream}>
        <LinearGradient
          colors={['#15120C', '#3A2606', '#8A5A00']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.streamBadge, { backgroundColor: live ? RED : palette.gold }]}>
          <Icon name="play" size={28} color={live ? palette.white : INK} />
        </View>
        <View style={styles.grow}>
          <AppText size={11.5} weight={800} color={palette.gold} style={styles.kicker}>
            {live ? '🔴 TRANSMITIENDO AHORA' : 'PRÓXIMA TRANSMISIÓN'}
          </AppText>
          <AppText weight={800} color={palette.white} numberOfLines={2}>
            {stream.title}
          </AppText>
          {meta.length > 0 && (
            <AppText size={12.5} color={alpha(palette.white, 0.7)} testID="live-stream-meta">
              {meta.join(' · ')}
            </AppText>
          )}
        </View>
        {url !== null && (
          <Icon name="openExternal" size={22} color={palette.white} testID="live-stream-open" />
        )}
      </View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// HomeLiveBanner

/** The banner's second line; the empty text leaves it out. */
export function bannerLine(board: LiveBoard, now: Date = new Date()): string {
  // A live board answers at once, and leader and next match are not mentioned. Being live and
  // having a broadcast on air are separate facts: a scheduled broadcast still gives the "Partida
  // en juego" text.
  if (board.live) {
    return board.stream !== null && board.stream.live
      ? 'Transmisión en curso · toca para ver la tabla'
      : 'Partida en juego · tabla al momento';
  }
  const parts: string[] = [];
  // The first row as received, without sorting or a look at its position; undefined when the table
  // is empty. The points check keeps a table of zeros from naming a leader before anyone has
  // scored.
  const leader = board.table[0];
  if (leader !== undefined && leader.points > 0) parts.push(`Líder: ${leader.squad} (${leader.points} pts)`);
  // The first match in the server's order stands for the next one. Example of both parts: "Líder:
  // Anacondas (38 pts) · Próxima: Hoy · 20:00".
  if (board.matches.length > 0) parts.push(`Próxima: ${liveMatchWhen(board.matches[0].time, now)}`);
  return parts.join(' · ');
}

/** The live banner near the top of the home screen; it takes no room without a running tournament. */
export function HomeLiveBanner() {
  // Works like `LivePage`, by writing to the cache and reading it back, but under its own key:
  // opening the page neither fills the banner nor resets its timer.
  const state = useTarvoState();
  const client = useQueryClient();
  // A ref, so the timer sees the current value at each tick without the effect being set up again
  // whenever the banner is hidden or shown.
  const ticking = useTickerRef();
  // Only the data is read; a held error has no effect on what is drawn.
  const board = useHeld<LiveBoard>(LIVE_BANNER_KEY).data;

  useEffect(() => {
    const load = async () => {
      try {
        await loadInto<LiveBoard>(
          (updater) => client.setQueryData<Held<LiveBoard>>(LIVE_BANNER_KEY, updater),
          () => state.api.liveBoard(),
        );
      } catch {
        // The banner says nothing about failures, of any kind: the last board stays.
      }
    };
    // Not subject to `ticking`: the first load runs at mount in any case.
    fireAndForget(load());
    // Only while the banner is on screen: its module shown and no page over the shell.
    const timer = setInterval(() => {
      // A hidden tick is skipped, not postponed, and the interval keeps its rhythm. Coming back 1
      // s after a tick therefore means 119 s until the next request.
      if (ticking.current) fireAndForget(load());
    }, BANNER_POLL_MS);
    return () => clearInterval(timer);
  }, [state, client, ticking]);

  // Covers the time before the first answer, a first failure and a board without a name. The
  // childless view has no style, so the 22 of bottom margin in `banner` does not open a gap on the
  // home screen.
  if (board === null || board.tournament === '') return <View testID="home-live-banner" />;
  const live = board.live;
  // Uses the time of this render, so "Hoy" and "Mañana" are worked out again when the banner is
  // redrawn.
  const line = bannerLine(board);
  return (
    <View testID="home-live-banner" style={styles.banner}>
      <Pressable
        testID="home-live"
        pressedScale={0.97}
        onTap={() => fireAndForget(pushPage(() => <LivePage />))}
        accessibilityLabel={live ? 'Ver el torneo en vivo' : 'Ver la tabla en vivo'}
      >
        <View
          style={[
            styles.bannerBox,
            live
              ? { backgroundColor: '#1F0A0A', borderColor: RED }
              : { backgroundColor: '#131310', borderColor: alpha(palette.gold, 0.4) },
          ]}
        >
          {live ? <LiveDot /> : <Icon name="barChart" size={22} color={palette.gold} />}
          <View style={styles.grow}>
            <AppText weight={900} color={palette.white} numberOfLines={1} testID="home-live-title">
              {`${live ? 'EN VIVO · ' : 'TABLA EN VIVO · '}${board.tournament}`}
            </AppText>
            {line !== '' && (
              <AppText
                size={12.5}
                color={alpha(palette.white, 0.6)}
                numberOfLines={1}
                testID="home-live-line"
              >
                {line}
              </AppText>
            )}
          </View>
          <Icon name="chevronRight" size={22} color={alpha(palette.white, 0.6)} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `grow` takes the width left over by the fixed cells and may shrink, so long names are cut
 * instead of pushing the figures out. `overflow: 'hidden'` clips the coloured rows of `table` and
 * the gradient of `stream` to their rounded corners. The dot's radius, 5.5, is half of its 11,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 11, height: 11, borderRadius: 5.5, backgroundColor: RED },
  waiting: { paddingTop: 80, alignItems: 'center' },
  away: { paddingTop: 80 },
  idle: { paddingTop: 60 },
  board: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 40 },
  warning: { marginTop: 6 },
  streamGap: { marginTop: 14 },
  section: { marginTop: 20 },
  matches: { gap: 6 },
  match: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  table: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.panel,
    overflow: 'hidden',
  },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 9 },
  tableLine: { borderTopWidth: 1, borderTopColor: palette.line },
  placeCell: { width: 28 },
  player: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  rankCell: { width: 30 },
  stream: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 18,
    padding: 14,
    overflow: 'hidden',
  },
  streamBadge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  kicker: { letterSpacing: 0.8 },
  banner: { marginBottom: 22 },
  bannerBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
});
