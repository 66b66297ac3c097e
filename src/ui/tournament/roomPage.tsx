// The player's match rooms with their credentials and official history: the "Sala" tab of the compete
// module, polled every 30 s while it is on screen. What the loads brought is held under the session, so
// another account never sees it.
//
// Room credentials are the player's own: they are shown and copied, and live only in memory with this
// screen's loads (never logged, reported, put in a route or a link, or stored).
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fireAndForget } from '../../core';
import type { MatchHistory, MatchRecord, RoomInfo } from '../../models';
import {
  alpha,
  AppText,
  BottomInset,
  CountdownBlocks,
  EmptyState,
  goldGradient,
  Icon,
  IconButton,
  NoticeBox,
  openExternalLink,
  PageBody,
  palette,
  Panel,
  Pressable,
  SectionTitle,
  showTarvoSnack,
  Spinner,
  TagTone,
  TopInset,
  useDevice,
  useHaptic,
  useModuleScroll,
  useSession,
  useShellOpeners,
  useTarvoQueries,
  useTarvoState,
  useTickerRef,
  useTopInset,
  accountKey,
  type IconRole,
  type Session,
} from '../kit';
import { pullRefreshControl, usePullRefresh, CompeteScaffold, PulseGlow } from '../blocks';
import { loadInto, useHeld, type Held } from './heldLoads';
import { roomCountsDown, roomTimeLine } from './liveRules';

/** The room tab reloads this often while it is on screen. */
export const ROOM_POLL_MS = 30_000;

const INK = '#131310';
/**
 * Shared by the badge and border of a room whose status is "lista" and by the glow around a ready
 * card, so the two match.
 */
const GREEN = '#16A34A';
/** Said when the clipboard refused a credential. */
const COPY_FAILED = 'No se pudo copiar.';

/** The small full-width gold button of the room card's join link. */
export function GradientButtonLite({
  label,
  icon,
  onTap,
  testID,
}: {
  /**
   * Serves twice: as the visible text and as the accessibility label of the whole button.
   */
  label: string;
  icon: IconRole;
  onTap: () => void;
  testID?: string;
}) {
  // The gradient comes first among the children, so the icon and text are painted over it. It
  // fills the button absolutely and takes no part in the row layout; the style's hidden overflow
  // clips it to the rounded corners.
  return (
    <Pressable testID={testID} pressedScale={0.97} onTap={onTap} accessibilityLabel={label}>
      <View style={styles.liteButton}>
        <LinearGradient
          colors={goldGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <Icon name={icon} size={22} color={INK} />
        <AppText size={16} weight={900} color={INK} numberOfLines={1}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

/** The colour of a room's state: green once ready, red when locked, amber otherwise. */
export function roomColor(status: string): string {
  // The comparison is exact and case-sensitive, so a status this screen doesn't know, an empty one
  // included, gets the amber rather than failing.
  return status === 'lista' ? GREEN : status === 'bloqueada' ? palette.red : '#C98A00';
}

/** The badge of a room's state: "CLAVES LISTAS" when ready, else the state in capitals. */
export function roomBadge(status: string): string {
  // The pattern is global, so each underscore becomes a space: a status "en_espera" would read "EN
  // ESPERA". An unknown status still gets a readable badge this way.
  return status === 'lista' ? 'CLAVES LISTAS' : status.replace(/_/g, ' ').toUpperCase();
}

/** The title of a history row: "<match> · <tournament>", or the tournament alone. */
function historyTitle(m: MatchRecord): string {
  // An empty match name counts as absent, so no separator is left hanging in front of the
  // tournament.
  return m.match === '' ? m.tournament : `${m.match} · ${m.tournament}`;
}

/** The subtitle of a history row: the squad and the date, leaving out the empty ones. */
function historySubtitle(m: MatchRecord): string {
  // Filtering before joining keeps the separator strictly between two texts: squad "Jaguares" with
  // an empty date gives "Jaguares", not "Jaguares · ". With both empty the result is an empty
  // string.
  return [m.squad, m.date].filter((p) => p !== '').join(' · ');
}

/** What one successful load brings: the rooms, then the history. */
interface RoomLoad {
  /**
   * Rooms and history are stored as one value, so the screen never holds the rooms of one load
   * beside the history of another.
   */
  readonly rooms: readonly RoomInfo[];
  readonly history: MatchHistory;
}

/** The room tab's loads of `session`. */
const roomKey = (session: Session) => accountKey(session, 'room');

/** The player's match rooms: the "Sala" tab of the compete module. */
export function RoomPage() {
  const state = useTarvoState();
  const queries = useTarvoQueries();
  const session = useSession();
  const ticking = useTickerRef();
  const scroll = useModuleScroll();
  const topInset = useTopInset();
  // Keyed by the session being rendered, while load writes under the session it asked for. After
  // an account switch a late answer therefore lands under the earlier key and not in what is read
  // here.
  const { data, error } = useHeld<RoomLoad>(roomKey(session));

  // Loads may overlap (a tick and a pull): each writes its own outcome when it ends, for the session
  // that asked only.
  const load = useCallback(async () => {
    // Read at call time and kept for the whole load: the token of both requests and the key of the
    // result must belong to the same session, even if the account changes while a request is on
    // its way.
    const asked = queries.session;
    // Without an account nothing is asked. The timer below keeps running while signed out, and its
    // ticks end here.
    if (asked.token === '') return;
    await loadInto<RoomLoad>(
      (updater) => queries.setFor<Held<RoomLoad>>(asked, roomKey(asked), updater),
      async () => {
        // The requests run one after the other, and a failure of either rejects the whole
        // function. Rooms that did arrive are then not stored without their history; the outcome
        // is an error, not half a load.
        const rooms = await state.api.myRoom(asked.token);
        const history = await state.api.myHistory(asked.token);
        return { rooms, history };
      },
    );
  }, [state, queries]);

  // The first load starts at once, without looking at the ticking flag; the interval's first tick
  // comes only after a full 30 seconds. Cleanup stops further ticks but doesn't cancel a load
  // already running.
  useEffect(() => {
    fireAndForget(load());
    const timer = setInterval(() => {
      // The flag is a ref, so each tick sees its current value without the interval being set up
      // again. A tick that finds it off is skipped and not made up for: the next chance is the
      // following tick.
      if (ticking.current) fireAndForget(load());
    }, ROOM_POLL_MS);
    return () => clearInterval(timer);
  }, [load, ticking]);

  // A pull runs the same load as the timer and leaves the timer's rhythm alone, so a tick may
  // follow a pull closely.
  const pull = usePullRefresh(load);

  const token = session.token;
  // Null means nothing has been loaded yet and must stay distinct from an empty list: null leads
  // to the spinner or the error notice, an empty list to the panel explaining when a room will
  // appear.
  const rooms = data?.rooms ?? null;
  const history = data?.history ?? null;

  // With an account, exactly one of four blocks stands under the first title: the notice (an error
  // and no rooms), the spinner (neither), the empty panel (a list of length 0) or the cards. An
  // error that comes while rooms are held is not drawn, so one failed poll doesn't push the
  // credentials aside. The history title shows in each case, its content only once loaded.
  return (
    <CompeteScaffold testID="page-room">
      {token === '' ? (
        <View style={styles.fill}>
          <TopInset />
          <SignedOut />
        </View>
      ) : (
        <ScrollView
          {...scroll}
          testID="room-scroll"
          style={styles.fill}
          refreshControl={pullRefreshControl(pull, { offset: topInset })}
        >
          <TopInset />
          <PageBody style={styles.column}>
            <SectionTitle title="Mi" accent="sala" />
            {error !== null && rooms === null && (
              <NoticeBox
                title="Sin conexión"
                message={error}
                tone={TagTone.gold}
                icon="wifiWarning"
                testID="room-error"
              />
            )}
            {rooms === null && error === null && (
              <View style={styles.center}>
                <Spinner testID="room-loading" />
              </View>
            )}
            {rooms !== null && rooms.length === 0 && (
              <Panel testID="room-empty">
                <AppText align="center" color={palette.mutedText}>
                  Cuando tu escuadra esté aprobada en un torneo, aquí verás tu sala, la hora de la partida y
                  las claves.
                </AppText>
              </Panel>
            )}
            {rooms !== null && rooms.length > 0 && (
              <View style={styles.cards}>
                {rooms.map((room, i) => (
                  <RoomCard key={i} room={room} testID={`room-${i}`} />
                ))}
              </View>
            )}
            <View style={styles.historyTitle}>
              <SectionTitle title="Mi" accent="historial" />
            </View>
            {history !== null && <History history={history} />}
          </PageBody>
          <BottomInset extra={28} />
        </ScrollView>
      )}
    </CompeteScaffold>
  );
}

/** The room tab without a signed-in player: an invitation to sign in. */
function SignedOut() {
  const { openSignIn } = useShellOpeners();
  return (
    <View style={styles.signedOut}>
      <PageBody>
        <EmptyState
          icon="profileCircle"
          title="Tu sala de juego"
          message="Ingresa con Gmail para ver tu sala, las claves y tu historial de partidas."
          actionLabel="Ingresar"
          onAction={() => fireAndForget(openSignIn())}
          testID="room-signed-out"
        />
      </PageBody>
    </View>
  );
}

/** The time now, moved on every second while the tab is shown: what a countdown is judged against. */
function useSecondClock(): number {
  // The initializer is a function, so the clock is read for the first render only and not again on
  // each tick.
  const [now, setNow] = useState(() => Date.now());
  const ticking = useTickerRef();
  useEffect(() => {
    const timer = setInterval(() => {
      // While the tab isn't ticking the value stands still and no render is caused. The next
      // active tick jumps straight to the present, because the time is read afresh and not counted
      // up by a second.
      if (ticking.current) setNow(Date.now());
    }, 1000);
    return () => clearInterval(timer);
  }, [ticking]);
  return now;
}

/** The compact countdown to a match, only while it is ahead and less than 72 hours away. */
function RoomCountdown({ time, testID }: { time: Date; testID: string }) {
  // The clock lives in this small component so that the tick re-renders the countdown and not the
  // whole card. The rule is judged again each second, so the blocks can appear or go without a new
  // load from the server.
  const now = useSecondClock();
  return roomCountsDown(time, now) ? <CountdownBlocks target={time} compact testID={testID} /> : null;
}

/**
 * One room as a card. Colour and badge follow the status text, while the credentials, the
 * message's gold and the glow follow the separate ready flag; the two are not derived from each
 * other here, so a change to one leaves the other as it is.
 */
function RoomCard({ room, testID }: { room: RoomInfo; testID: string }) {
  const color = roomColor(room.status);
  const ready = room.ready;
  // An empty line means there is no time to show, and its row is left out. The countdown doesn't
  // depend on this text but on the room's time being non-null.
  const time = roomTimeLine(room.time);
  // A link decides how a ready room is entered: with one, the card offers the join button and
  // shows no ID or password; with null, it shows the two credential rows. Until the room is ready
  // neither appears, whatever the link.
  const link = room.link;
  // Built before the return so that the same element can be used bare or inside the glow.
  const card = (
    <View style={[styles.card, { borderColor: alpha(color, 0.6) }]} testID={testID}>
      <LinearGradient
        colors={['#1E1B14', '#0E0D0A']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.cardHead}>
        <AppText size={20} weight={900} color={palette.white} style={styles.grow}>
          {room.squad}
        </AppText>
        <View style={[styles.badge, { backgroundColor: color }]} testID={`${testID}-badge`}>
          <AppText size={11.5} weight={800} color={palette.white} numberOfLines={1}>
            {roomBadge(room.status)}
          </AppText>
        </View>
      </View>
      {room.tournament !== '' && (
        <AppText color={alpha(palette.white, 0.7)} testID={`${testID}-tournament`}>
          {room.tournament}
        </AppText>
      )}
      {room.room !== '' && (
        <AppText weight={700} color={palette.white} testID={`${testID}-where`}>
          {`🏟️ ${room.room}${room.match === '' ? '' : ` · ${room.match}`}`}
        </AppText>
      )}
      {time !== '' && (
        <AppText color={palette.white} testID={`${testID}-time`}>
          {time}
        </AppText>
      )}
      {room.time !== null && <RoomCountdown time={room.time} testID={`${testID}-countdown`} />}
      {ready &&
        (link === null ? (
          <View style={styles.keys}>
            <KeyRow label="ID de sala" value={room.roomId ?? ''} testID={`${testID}-room-id`} />
            <KeyRow label="Contraseña" value={room.password ?? ''} testID={`${testID}-password`} />
          </View>
        ) : (
          <GradientButtonLite
            label="Entrar a la sala"
            icon="controller"
            onTap={() => fireAndForget(openExternalLink(link))}
            testID={`${testID}-join`}
          />
        ))}
      <AppText
        size={13}
        color={ready ? palette.lightGold : alpha(palette.white, 0.7)}
        testID={`${testID}-message`}
      >
        {room.message}
      </AppText>
    </View>
  );
  // The glow's radius of 22 equals the card's border radius and has to change with it. When ready
  // flips, the parent element changes, so React mounts the card anew and the countdown's clock
  // starts again from the current time.
  return ready ? (
    <PulseGlow color={GREEN} radius={22} testID={`${testID}-glow`}>
      {card}
    </PulseGlow>
  ) : (
    card
  );
}

/** One credential: its label over the selectable value, with a copy button. */
function KeyRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const device = useDevice();
  const haptic = useHaptic();
  const copy = async () => {
    // The clipboard's answer is awaited before anything is reported, so success is announced only
    // when the copy was accepted.
    const copied = await device.clipboard.copy(value);
    // The haptic comes with either outcome; only the snack tells success from failure.
    haptic('selection');
    // The snack names the label only, for example "Contraseña copiado", and leaves the credential
    // itself out.
    if (copied) showTarvoSnack(`${label} copiado`);
    else showTarvoSnack(COPY_FAILED, { error: true });
  };
  return (
    <View style={styles.keyRow} testID={testID}>
      <View style={styles.grow}>
        <AppText size={12} color={alpha(palette.white, 0.6)}>
          {label}
        </AppText>
        <AppText
          selectable
          size={20}
          weight={900}
          color={palette.white}
          style={styles.keyValue}
          testID={`${testID}-value`}
        >
          {value}
        </AppText>
      </View>
      <IconButton
        icon="copy"
        label={`Copiar ${label}`}
        color={palette.gold}
        onPress={() => fireAndForget(copy())}
        testID={`${testID}-copy`}
      />
    </View>
  );
}

function History({ history }: { history: MatchHistory }) {
  // The three figures are the history's own totals and are not counted from the rows below. They
  // are drawn even when the match list is empty, above the panel that explains when matches will
  // appear.
  return (
    <View style={styles.history}>
      <View style={styles.stats} testID="room-stats">
        <Stat value={history.played} label="Partidas" testID="room-stat-played" />
        <Stat value={history.kills} label="Bajas" testID="room-stat-kills" />
        <Stat value={history.best} label="Mejor partida" testID="room-stat-best" />
      </View>
      {history.matches.length === 0 ? (
        <Panel testID="room-history-empty">
          <AppText align="center" color={palette.mutedText}>
            Tus partidas oficiales aparecerán aquí después de cada torneo (con tu ID de Free Fire vinculado).
          </AppText>
        </Panel>
      ) : (
        history.matches.map((m, i) => <HistoryRow key={i} match={m} testID={`room-history-${i}`} />)
      )}
    </View>
  );
}

function Stat({ value, label, testID }: { value: number; label: string; testID: string }) {
  // The number is turned into text explicitly, so a zero shows as "0". Each figure takes an equal
  // share of the row through its flex of 1.
  return (
    <View style={styles.stat} testID={testID}>
      <AppText size={24} weight={900} color={palette.gold} tabular testID={`${testID}-value`}>
        {String(value)}
      </AppText>
      <AppText size={12} color={palette.mutedText} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

function HistoryRow({ match, testID }: { match: MatchRecord; testID: string }) {
  // The middle column takes the width left between the icon and the kills. The title is cut to one
  // line, whereas the subtitle may wrap.
  return (
    <View style={styles.historyRow} testID={testID}>
      <View style={styles.scope}>
        <Icon name="scope" size={20} color={palette.gold} />
      </View>
      <View style={styles.grow}>
        <AppText weight={700} color={palette.lightText} numberOfLines={1} testID={`${testID}-title`}>
          {historyTitle(match)}
        </AppText>
        <AppText size={13} color={palette.mutedText} testID={`${testID}-subtitle`}>
          {historySubtitle(match)}
        </AppText>
      </View>
      <AppText size={16} weight={800} color={palette.lightText} testID={`${testID}-kills`}>
        {`${match.kills} 💀`}
      </AppText>
    </View>
  );
}

/**
 * The card and the gold button both need their hidden overflow: their gradients are square
 * absolute fills that would otherwise show past the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  center: { alignItems: 'center', paddingVertical: 24 },
  column: { alignItems: 'stretch', paddingTop: 18 },
  cards: { gap: 12 },
  historyTitle: { marginTop: 24 },
  signedOut: { flex: 1, justifyContent: 'center', paddingBottom: 40 },
  card: {
    borderRadius: 22,
    borderWidth: 1.4,
    padding: 18,
    gap: 8,
    overflow: 'hidden',
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  keys: { gap: 8, marginTop: 4 },
  keyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    backgroundColor: alpha(palette.white, 0.07),
    paddingLeft: 14,
    paddingVertical: 6,
  },
  keyValue: { letterSpacing: 1.5 },
  liteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    minHeight: 50,
    paddingHorizontal: 18,
    overflow: 'hidden',
  },
  history: { gap: 10 },
  stats: { flexDirection: 'row', gap: 10 },
  stat: {
    flex: 1,
    minWidth: 0,
    borderRadius: 16,
    backgroundColor: palette.panel,
    borderWidth: 1,
    borderColor: palette.line,
    paddingVertical: 14,
    paddingHorizontal: 10,
    alignItems: 'center',
  },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
  },
  scope: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
