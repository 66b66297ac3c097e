// The player's match rooms with their credentials and official history (the "Sala" tab of the compete
// module, polled every 30 s while it is on screen), and the XP page with the ranking of all players,
// general or of the player's canton; and the squad chat, the private text chat of one squad.
//
// Room credentials are the player's own: they are shown and copied, and live only in this screen's state
// (never logged, reported, put in a route or a link, or stored).
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Pressable as RNPressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { fireAndForget, TarvoApiException, trimText, type AppState } from '../../core';
import type {
  MatchHistory,
  MatchRecord,
  RankingEntry,
  RoomInfo,
  SquadChatMessage,
  XpGoal,
  XpInfo,
  XpSeason,
} from '../../models';
import {
  alpha,
  AppText,
  BottomInset,
  CompeteSections,
  CountdownBlocks,
  EmptyState,
  goldGradient,
  Icon,
  IconButton,
  LinearProgress,
  NoticeBox,
  openExternalLink,
  PageBody,
  palette,
  Panel,
  PlainAppBar,
  Pressable,
  SectionTitle,
  showTarvoSnack,
  Spinner,
  TagTone,
  TextField,
  TarvoScaffold,
  TarvoTopBar,
  TopInset,
  useDevice,
  useHaptic,
  useModuleScroll,
  useMounted,
  useShellOpeners,
  useTarvo,
  useTarvoState,
  useTickerRef,
  useTopInset,
  type IconRole,
  openRoute,
} from '../kit';
import { ChatLog } from './chatLog';
import { useLoadOrder } from './livePage';
import { roomCountsDown, roomTimeLine } from './liveRules';
import { TarvoAvatar, PulseGlow, chatPollDelay } from '../blocks';

/** The room tab reloads this often while it is on screen. */
export const ROOM_POLL_MS = 30_000;

const INK = '#131310';
const GREEN = '#16A34A';
const LIGHT_GOLD_FILL = '#FFF1C7';

// ---------------------------------------------------------------------------------------------------------
// GradientButtonLite

/** The small full-width gold button of the room card's join link. */
export function GradientButtonLite({
  label,
  icon,
  onTap,
  testID,
}: {
  label: string;
  icon: IconRole;
  onTap: () => void;
  testID?: string;
}) {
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

// ---------------------------------------------------------------------------------------------------------
// RoomPage

/** The colour of a room's state: green once ready, red when locked, amber otherwise. */
export function roomColor(status: string): string {
  return status === 'lista' ? GREEN : status === 'bloqueada' ? palette.red : '#C98A00';
}

/** The badge of a room's state: "CLAVES LISTAS" when ready, else the state in capitals. */
export function roomBadge(status: string): string {
  return status === 'lista' ? 'CLAVES LISTAS' : status.replace(/_/g, ' ').toUpperCase();
}

/** The title of a history row: "<match> · <tournament>", or the tournament alone. */
export function historyTitle(m: MatchRecord): string {
  return m.match === '' ? m.tournament : `${m.match} · ${m.tournament}`;
}

/** The subtitle of a history row: the squad and the date, leaving out the empty ones. */
export function historySubtitle(m: MatchRecord): string {
  return [m.squad, m.date].filter((p) => p !== '').join(' · ');
}

/** What the screen holds for the account it loaded for. */
interface RoomData {
  readonly token: string;
  readonly rooms: readonly RoomInfo[] | null;
  readonly history: MatchHistory | null;
  readonly error: string | null;
  /** When the rooms shown were loaded: the countdowns' window is judged at that time. */
  readonly at: number;
}

const NOTHING: RoomData = Object.freeze({ token: '', rooms: null, history: null, error: null, at: 0 });

/** The player's match rooms: the "Sala" tab of the compete module. */
export function RoomPage() {
  const state = useTarvo();
  const mounted = useMounted();
  const ticking = useTickerRef();
  const order = useLoadOrder();
  const scroll = useModuleScroll();
  const topInset = useTopInset();
  const { openNotifications, openSupport } = useShellOpeners();
  const [data, setData] = useState<RoomData>(NOTHING);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async () => {
    const token = state.apiToken;
    if (token === '') return;
    const n = order.start();
    // Applied only while the screen lives, for the account that asked, and never over a newer answer.
    const applies = () => mounted.current && state.apiToken === token && order.claim(n);
    try {
      const rooms = await state.api.myRoom(token);
      const history = await state.api.myHistory(token);
      if (!applies()) return;
      setData({ token, rooms, history, error: null, at: Date.now() });
    } catch (error) {
      if (!(error instanceof TarvoApiException)) throw error;
      if (!applies()) return;
      const message = error.message;
      setData((d) =>
        d.token === token
          ? { ...d, error: message }
          : { token, rooms: null, history: null, error: message, at: 0 },
      );
    }
  }, [state, mounted, order]);

  useEffect(() => {
    // The load sets state only once its requests have answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fireAndForget(load());
    const timer = setInterval(() => {
      if (mounted.current && ticking.current) fireAndForget(load());
    }, ROOM_POLL_MS);
    return () => clearInterval(timer);
  }, [load, mounted, ticking]);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const token = state.apiToken;
  // What an earlier session loaded is never shown to a later one.
  const shown = data.token === token ? data : NOTHING;
  const { rooms, history, error, at } = shown;

  return (
    <TarvoScaffold
      testID="page-room"
      topBar={
        <TarvoTopBar
          title="Competir"
          onNotifications={() => fireAndForget(openNotifications())}
          onSupport={() => fireAndForget(openSupport())}
          bottom={<CompeteSections />}
        />
      }
    >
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
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => fireAndForget(refresh())}
              progressViewOffset={topInset}
              tintColor={palette.gold}
              colors={[palette.gold]}
              progressBackgroundColor={palette.panel}
            />
          }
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
                  <RoomCard key={i} room={room} now={at} testID={`room-${i}`} />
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
    </TarvoScaffold>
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

function RoomCard({ room, now, testID }: { room: RoomInfo; now: number; testID: string }) {
  const color = roomColor(room.status);
  const ready = room.ready;
  const time = roomTimeLine(room.time);
  const link = room.link;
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
      {room.time !== null && roomCountsDown(room.time, now) && (
        <CountdownBlocks target={room.time} compact testID={`${testID}-countdown`} />
      )}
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
    await device.clipboard.copy(value);
    haptic('selection');
    showTarvoSnack(`${label} copiado`);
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

// ---------------------------------------------------------------------------------------------------------
// RankingPage

/** A goal's count: the progress within 0..target over the target (a negative target counts from 0). */
export function goalCount(goal: XpGoal): string {
  const c = goal.target < 0 ? Math.max(0, goal.current) : Math.min(goal.target, Math.max(0, goal.current));
  return `${c}/${goal.target}`;
}

/** How full a goal's bar is, 0 to 1; full when the target is 0 or less. */
export function goalProgress(goal: XpGoal): number {
  if (goal.target <= 0) return 1;
  return Math.min(1, Math.max(0, goal.current / goal.target));
}

/** The place of a ranking row: medals for the first three, else the place. */
export function rankingPlace(place: number): string {
  return place === 1 ? '🥇' : place === 2 ? '🥈' : place === 3 ? '🥉' : String(place);
}

/** The player's XP, how it was earned, the season, badges and goals, then the ranking of all players. */
export function RankingPage({ xp }: { xp: XpInfo }) {
  const state = useTarvo();
  const mounted = useMounted();
  const order = useLoadOrder();
  const [byCanton, setByCanton] = useState(false);
  // Signed out there is nothing to ask: the list is empty from the start.
  const [entries, setEntries] = useState<readonly RankingEntry[] | null>(() =>
    state.apiToken === '' ? [] : null,
  );
  const canton = state.account.profile?.canton ?? '';

  const load = useCallback(
    async (ownCanton: boolean) => {
      const n = order.start();
      const token = state.apiToken;
      const filter = ownCanton ? (state.account.profile?.canton ?? '') : null;
      // Only the newest load decides the list: an earlier filter's late answer never fills it.
      try {
        const list = await state.api.ranking(token, filter);
        if (mounted.current && order.isLatest(n)) setEntries(list);
      } catch (error) {
        if (!(error instanceof TarvoApiException)) throw error;
        if (!mounted.current || !order.isLatest(n)) return;
        setEntries([]);
        showTarvoSnack(error.message, { error: true });
      }
    },
    [state, mounted, order],
  );

  useEffect(() => {
    // The load sets state only once the ranking has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (state.apiToken !== '') fireAndForget(load(false));
  }, [state, load]);

  const choose = (value: boolean) => {
    if (value === byCanton) return;
    setByCanton(value);
    if (state.apiToken === '') {
      order.start(); // an answer still awaited no longer counts
      setEntries([]);
      return;
    }
    setEntries(null);
    fireAndForget(load(value));
  };

  return (
    <View style={styles.page} testID="page-ranking">
      <PlainAppBar title="TARVO XP" />
      <ScrollView style={styles.fill} contentContainerStyle={styles.xpBody}>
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

/** A long press shows `text` in a small bubble under the child for a moment. */
function Tip({ text, children, testID }: { text: string; children: ReactNode; testID: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), 1500);
    return () => clearTimeout(timer);
  }, [shown]);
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
  onTap?: () => void;
  testID: string;
}) {
  const disabled = onTap === undefined;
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
  const subtitle = `Nivel ${entry.level} · ${entry.title}${player.canton === '' ? '' : ` · ${player.canton}`}`;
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
  return n === 0 ? 'último día' : `quedan ${n} d`;
}

/** The month's points by source, or a nudge when there are none yet. */
export function seasonBreakdownText(season: XpSeason): string {
  if (season.breakdown.length === 0) {
    return 'Publica, juega y recibe reacciones este mes para sumar puntos de temporada.';
  }
  return season.breakdown.map((b) => `${b.label} +${b.amount}`).join(' · ');
}

function SeasonCard({ season }: { season: XpSeason }) {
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  page: { flex: 1, backgroundColor: palette.background },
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

// ---------------------------------------------------------------------------------------------------------
// Squad chat: the private text chat of one squad. It polls for new messages while it is open, slowing
// down while nothing happens, and sends the player's messages.

/** The polling of one squad's chat: one pending timer, and a poll only once the previous one ended. */
class SquadChatFeed {
  readonly log = new ChatLog<SquadChatMessage>();
  /** Consecutive polls that brought nothing. */
  idlePolls = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private open = false;

  constructor(
    private readonly state: AppState,
    private readonly squadId: number,
    private readonly changed: (messages: readonly SquadChatMessage[]) => void,
  ) {}

  start(): void {
    if (this.open) return;
    this.open = true;
    fireAndForget(this.tick());
  }

  stop(): void {
    this.open = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** One poll, then the next one after the back-off. An error other than the backend's ends the chain. */
  async tick(): Promise<void> {
    await this.fetch();
    if (!this.open) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      fireAndForget(this.tick());
    }, chatPollDelay(this.idlePolls));
  }

  /** Asks for the messages after the last one held and appends those not held yet. */
  async fetch(): Promise<void> {
    if (!this.open) return;
    const token = this.state.apiToken;
    if (token === '') {
      this.idlePolls++; // no request without an account
      return;
    }
    try {
      const answer = await this.state.api.squadChat(token, this.squadId, { after: this.log.lastId });
      this.idlePolls = answer.length === 0 ? this.idlePolls + 1 : 0;
      if (this.open && answer.length > 0 && this.log.append(answer) > 0) this.changed(this.log.messages);
    } catch (error) {
      if (!(error instanceof TarvoApiException)) throw error;
      this.idlePolls++;
    }
  }
}

export function SquadChatPage({ squadId, name }: { squadId: number; name: string }) {
  const state = useTarvoState();
  const mounted = useMounted();
  const [draft, setDraft] = useState('');
  const [messages, setMessages] = useState<readonly SquadChatMessage[]>([]);
  const list = useRef<FlatList<SquadChatMessage>>(null);
  const [feed] = useState(() => new SquadChatFeed(state, squadId, setMessages));

  useEffect(() => {
    feed.start();
    return () => feed.stop();
  }, [feed]);

  // New messages: after the next frame, to the newest end of the list.
  useEffect(() => {
    if (messages.length === 0) return;
    const frame = requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [messages]);

  // No busy state: a second send may start before the first has ended.
  const send = async () => {
    const text = trimText(draft);
    const token = state.apiToken;
    if (text === '' || token === '') return;
    setDraft('');
    try {
      await state.api.sendSquadMessage(token, squadId, text);
      await feed.fetch();
    } catch (error) {
      if (!(error instanceof TarvoApiException)) throw error;
      if (mounted.current) {
        setDraft(text);
        showTarvoSnack(error.message, { error: true });
      }
    }
  };

  return (
    <View style={chatStyles.page} testID="page-squad-chat">
      <PlainAppBar title={`🛡️ ${name}`} />
      {messages.length === 0 ? (
        <View style={chatStyles.empty}>
          <AppText variant="bodyMedium" align="center" testID="squad-chat-empty">
            Chat privado de tu escuadra: coordinen horarios, roles y estrategia.
          </AppText>
        </View>
      ) : (
        <FlatList
          ref={list}
          inverted
          style={chatStyles.fill}
          contentContainerStyle={chatStyles.list}
          data={[...messages].reverse()}
          keyExtractor={(m) => String(m.id)}
          renderItem={({ item }) => <SquadBubble message={item} />}
          testID="squad-chat-list"
        />
      )}
      <KeyboardAvoidingView behavior="padding">
        <View style={chatStyles.inputRow}>
          <TextField
            value={draft}
            onChangeText={setDraft}
            hint="Mensaje a tu escuadra"
            maxLength={1000}
            dense
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => fireAndForget(send())}
            style={chatStyles.fill}
            testID="squad-chat-input"
          />
          <IconButton
            icon="send"
            label="Enviar"
            color={palette.gold}
            onPress={() => fireAndForget(send())}
            testID="squad-chat-send"
          />
        </View>
        <BottomInset extra={0} />
      </KeyboardAvoidingView>
    </View>
  );
}

/** Own messages at the right on gold, the others' at the left on white under the author's nickname. */
function SquadBubble({ message }: { message: SquadChatMessage }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[chatStyles.bubbleRow, message.mine ? chatStyles.end : chatStyles.start]}>
      <View
        testID={`squad-chat-message-${message.id}`}
        style={[
          chatStyles.bubble,
          { maxWidth: width * 0.75, backgroundColor: message.mine ? palette.gold : palette.white },
        ]}
      >
        {!message.mine && message.nick !== '' && (
          <AppText size={11.5} weight={900} color={palette.deepGold} testID={`squad-chat-nick-${message.id}`}>
            {message.nick}
          </AppText>
        )}
        <AppText size={15} color={palette.ink}>
          {message.text}
        </AppText>
      </View>
    </View>
  );
}

const chatStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  list: { paddingHorizontal: 12, paddingVertical: 12, gap: 6 },
  bubbleRow: { flexDirection: 'row' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  bubble: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 9, gap: 2 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: palette.line,
    backgroundColor: palette.background,
  },
});
