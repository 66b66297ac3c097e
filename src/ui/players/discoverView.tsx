// The discover deck, the match page's body: the suggested players as a stack of cards to drag right
// (like) or left (pass), round buttons for pass, super like, like, undo and the profile, a toolbar for
// "Busco escuadra ya", "Cerca de mí" and the filters, and the match dialog after a match.
//
// The deck and the filters are a query of the signed-in session. Its load replaces the cards (a load
// asked while one runs replaces it, so only the newest answer lands); decisions, undo and refills write
// into the same entry through the deck's reducer, so every answer is applied to the deck as it stands
// when it arrives, never to one captured before the request, and only for the session that asked. The
// view's own state (the drag, the shown photo, "Busco escuadra ya") starts afresh with each session.
import { useRef, useState } from 'react';
import { Pressable as RNPressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { fireAndForget, TarvoApiException } from '../../core';
import { DiscoverPrefs } from '../../models';
import {
  accountKey,
  alpha,
  AppText,
  EmptyState,
  Icon,
  NoticeBox,
  palette,
  pushPage,
  showDialog,
  showSheet,
  showTarvoSnack,
  Spinner,
  TagTone,
  useDevice,
  useHaptic,
  useMounted,
  useQuery,
  useSession,
  useTarvoQueries,
  useTarvoState,
  type IconRole,
  type Session,
} from '../kit';
import { PrefsSheet } from './discoverFilters';
import { DirectChatPage } from './directChatPage';
import { PlayerProfilePage } from './playerProfilePage';
import {
  deckReducer,
  emptyDeck,
  nextPhotoIndex,
  REFILL_BELOW,
  type DeckAction,
  type DeckState,
  type ReleaseDecision,
} from './discoverDeck';
import { MatchDialog } from './matchDialog';
import { RoundButton } from './roundButton';
import { Deck, LIKE_GREEN, PASS_RED } from './swipeDeck';

const SUPER_BLUE = '#4FC3F7';
const UNDO_AMBER = '#FFB020';
const PROFILE_GOLD = '#FFC940';
const GPS_OFF = 'Activa la ubicación del teléfono.';
const GPS_DENIED = 'Permite la ubicación para ver jugadores cerca de ti.';
const GPS_FAILED = 'No pudimos leer tu ubicación. Inténtalo de nuevo.';
const NEAR_ME_DONE =
  '📍 Listo: verás primero a los jugadores cerca de ti. Nadie ve tu ubicación, solo «a menos de 5 km».';
const LOOKING_ON = '🟢 Saldrás primero en Match y en «Sugeridos para tu escuadra» por 2 horas.';
const LOOKING_OFF = 'Listo, ya no estás buscando escuadra.';

const errorSnack = (e: TarvoApiException) => showTarvoSnack(e.message, { error: true });

/** Rethrows anything that is not a backend failure. */
function backendFailure(e: unknown): TarvoApiException {
  if (e instanceof TarvoApiException) return e;
  throw e;
}

/** What the deck's query holds: the deck with its undo card, and the filters the server keeps. */
interface DiscoverHeld {
  readonly deck: DeckState;
  readonly prefs: DiscoverPrefs;
}

const NOTHING_HELD: DiscoverHeld = Object.freeze({ deck: emptyDeck, prefs: DiscoverPrefs.empty });
const discoverKey = (session: Session) => accountKey(session, 'discover');

/** The discover deck, the match page's body for a player signed in with a token. */
export function DiscoverView() {
  const session = useSession();
  return <SessionDiscoverView key={session.id} session={session} />;
}

/** The deck of one session; a change of account builds a new one. */
function SessionDiscoverView({ session }: { session: Session }) {
  const state = useTarvoState();
  const queries = useTarvoQueries();
  const device = useDevice();
  const haptic = useHaptic();
  const mounted = useMounted();
  const { width } = useWindowDimensions();
  const key = discoverKey(session);

  /** The deck as it stands now, also after an await. */
  const held = (): DiscoverHeld => queries.client.getQueryData<DiscoverHeld>(key) ?? NOTHING_HELD;
  const ours = () => queries.holds(session);

  // Loads when the view first shows, and again from "Buscar de nuevo", after the near-me step and after
  // saving filters. Something is always held (the empty deck at first), so a new load always replaces
  // one still on its way. A failure keeps the cards and the filters as they were.
  const loaded = useQuery({
    queryKey: key,
    queryFn: async (): Promise<DiscoverHeld> => {
      const cards = await state.api.discover(session.token);
      const prefs = await state.api.discoverPrefs(session.token);
      // The own social profile is read as the server expects of every load; its answer is not used here.
      fireAndForget(state.api.mySocialProfile(session.token).catch(backendFailure));
      return { deck: deckReducer(held().deck, { type: 'load', cards }), prefs };
    },
    initialData: NOTHING_HELD,
  });
  const { deck, prefs } = loaded.data;
  // A load starts with its error cleared; the cards on screen stay.
  const error = !loaded.isFetching && loaded.error instanceof TarvoApiException ? loaded.error.message : null;
  const load = async () => {
    await loaded.refetch();
  };

  const [photoIndex, setPhotoIndex] = useState(0);
  const [lookingNow, setLookingNow] = useState(false);
  const lookingNowRef = useRef(false);
  /** The request of the newest decision, settled either way: an undo waits for it. */
  const lastSwipe = useRef<Promise<void>>(Promise.resolve());
  const undoing = useRef(false);

  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);

  const dispatch = (action: DeckAction) =>
    queries.setFor<DiscoverHeld>(session, key, (h = NOTHING_HELD) => {
      const next = deckReducer(h.deck, action);
      return next === h.deck ? h : { ...h, deck: next };
    });

  const resetTop = () => {
    dragX.set(0);
    dragY.set(0);
    setPhotoIndex(0);
  };

  const refill = async () => {
    try {
      const cards = await state.api.discover(session.token);
      dispatch({ type: 'refill', cards });
    } catch (e) {
      backendFailure(e);
    }
  };

  const decide = async (like: boolean, superLike = false) => {
    const top = held().deck.cards?.[0];
    if (top === undefined) return;
    haptic('medium');
    dispatch({ type: 'decide' });
    resetTop();
    const player = top.card;
    const request = state.api.swipe(session.token, player.id, { like, superLike });
    lastSwipe.current = request.then(
      () => undefined,
      () => undefined,
    );
    try {
      const match = await request;
      if (!ours()) return;
      if (superLike) showTarvoSnack(`⭐ Le avisamos a ${player.nick} de tu súper interés.`);
      if (match && mounted.current) {
        fireAndForget(state.refreshActivity());
        const choice = await showDialog<'chat'>(() => <MatchDialog player={player} />, {
          transparent: true,
          testID: 'match-dialog',
        });
        if (choice === 'chat') fireAndForget(pushPage(() => <DirectChatPage friend={player} />));
      }
    } catch (e) {
      const failure = backendFailure(e);
      if (ours()) errorSnack(failure);
    } finally {
      const left = held().deck.cards?.length ?? 0;
      if (mounted.current && ours() && left < REFILL_BELOW) fireAndForget(refill());
    }
  };

  const undo = async () => {
    if (held().deck.lastDecided === null || undoing.current) return;
    undoing.current = true;
    try {
      // The server undoes its newest decision: let the one still on its way land first.
      let waited: Promise<void> | null = null;
      while (waited !== lastSwipe.current) {
        waited = lastSwipe.current;
        await waited;
      }
      await state.api.undoSwipe(session.token);
      if (!ours()) return;
      haptic('selection');
      dispatch({ type: 'undo' });
      resetTop();
    } catch (e) {
      const failure = backendFailure(e);
      if (ours()) errorSnack(failure);
    } finally {
      undoing.current = false;
    }
  };

  const toggleLookingNow = async () => {
    try {
      const on = await state.api.setLookingNow(session.token, !lookingNowRef.current);
      if (!ours()) return;
      haptic('medium');
      if (!mounted.current) return;
      lookingNowRef.current = on;
      setLookingNow(on);
      showTarvoSnack(on ? LOOKING_ON : LOOKING_OFF);
    } catch (e) {
      const failure = backendFailure(e);
      if (ours()) errorSnack(failure);
    }
  };

  const nearMe = async () => {
    const location = device.location;
    try {
      if (!(await location.servicesEnabled())) {
        showTarvoSnack(GPS_OFF, { error: true });
        return;
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'granted') {
        showTarvoSnack(GPS_DENIED, { error: true });
        return;
      }
      // The position goes into the one request below and is kept nowhere else.
      const { latitude, longitude } = await location.currentPosition({
        accuracy: 'low',
        timeoutMs: 20_000,
      });
      if (!mounted.current || !ours()) return;
      await state.api.shareApproxLocation(session.token, { latitude, longitude });
      if (!mounted.current || !ours()) return;
      showTarvoSnack(NEAR_ME_DONE);
      await load();
    } catch (e) {
      if (!ours()) return;
      if (e instanceof TarvoApiException) errorSnack(e);
      else showTarvoSnack(GPS_FAILED, { error: true });
    }
  };

  const openFilters = async () => {
    const chosen = await showSheet<DiscoverPrefs>(() => <PrefsSheet prefs={held().prefs} />, {
      heightFraction: 0.85,
      testID: 'discover-filters-sheet',
    });
    if (chosen === undefined || !mounted.current || !ours()) return;
    try {
      const saved = await state.api.saveDiscoverPrefs(session.token, chosen);
      if (!mounted.current) return;
      queries.setFor<DiscoverHeld>(session, key, (h = NOTHING_HELD) => ({ ...h, prefs: saved }));
      await load();
    } catch (e) {
      const failure = backendFailure(e);
      if (ours()) errorSnack(failure);
    }
  };

  const openProfile = () => {
    const top = held().deck.cards?.[0];
    if (top === undefined) return;
    fireAndForget(pushPage(() => <PlayerProfilePage playerId={top.card.id} />));
  };

  const onRelease = (decision: ReleaseDecision) => {
    if (decision === 'like') fireAndForget(decide(true));
    else if (decision === 'pass') fireAndForget(decide(false));
    else if (decision === 'profile') openProfile();
  };

  const onPhotoTap = (x: number) => {
    const count = held().deck.cards?.[0]?.photos.length ?? 0;
    setPhotoIndex((i) => nextPhotoIndex(x, width, i, count));
  };

  const cards = deck.cards;
  const active = prefs.activeCount;
  let body;
  if (cards === null && error === null) {
    body = (
      <View style={styles.center} testID="discover-loading">
        <Spinner />
      </View>
    );
  } else if (cards === null) {
    body = (
      <View style={styles.center}>
        <NoticeBox
          title="Sin conexión"
          message={error ?? ''}
          tone={TagTone.gold}
          icon="wifiWarning"
          testID="discover-error"
        />
      </View>
    );
  } else if (cards.length === 0) {
    body =
      active === 0 ? (
        <EmptyState
          icon="sparkles"
          title="Ya viste a todos"
          message="Vuelve más tarde: cada día se unen nuevos jugadores a Tarvo Fire."
          actionLabel="Buscar de nuevo"
          onAction={() => fireAndForget(load())}
          testID="discover-empty"
        />
      ) : (
        <EmptyState
          icon="sparkles"
          title="Nadie con esos filtros"
          message="Prueba con menos filtros o una distancia mayor."
          actionLabel="Cambiar filtros"
          onAction={() => fireAndForget(openFilters())}
          testID="discover-empty-filtered"
        />
      );
  } else {
    body = (
      <Deck
        cards={cards}
        photoIndex={photoIndex}
        width={width}
        dragX={dragX}
        dragY={dragY}
        onRelease={onRelease}
        onPhotoTap={onPhotoTap}
      />
    );
  }

  const top = cards?.[0];
  return (
    <View style={styles.fill} testID="discover-view">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.toolbarScroll}
        contentContainerStyle={styles.toolbar}
      >
        <ToolbarChip
          label={`${lookingNow ? '🟢' : '⚪'} Busco escuadra ya`}
          selected={lookingNow}
          onPress={() => fireAndForget(toggleLookingNow())}
          testID="looking-now"
        />
        <ToolbarChip
          label="Cerca de mí"
          icon="location"
          onPress={() => fireAndForget(nearMe())}
          testID="discover-near-me"
        />
        <ToolbarChip
          label={active >= 1 ? `Filtros (${active})` : 'Filtros'}
          icon="sliders"
          onPress={() => fireAndForget(openFilters())}
          testID="discover-filters"
        />
      </ScrollView>
      <View style={styles.deckArea}>{body}</View>
      {cards !== null && cards.length > 0 && (
        <View style={styles.buttons}>
          <RoundButton
            icon="undo"
            color={UNDO_AMBER}
            small
            label="Deshacer"
            onTap={deck.lastDecided === null ? undefined : () => fireAndForget(undo())}
            testID="discover-undo"
          />
          <RoundButton
            icon="close"
            color={PASS_RED}
            label="Paso"
            onTap={() => fireAndForget(decide(false))}
            testID="discover-pass"
          />
          <RoundButton
            icon="star"
            color={SUPER_BLUE}
            small
            label="Súper interés"
            onTap={() => fireAndForget(decide(true, true))}
            testID="discover-super"
          />
          <RoundButton
            icon="favorite"
            color={LIKE_GREEN}
            label="Me interesa"
            onTap={() => fireAndForget(decide(true))}
            testID="discover-like"
          />
          <RoundButton
            icon="person"
            color={PROFILE_GOLD}
            small
            label="Ver perfil"
            onTap={top === undefined ? undefined : openProfile}
            testID="discover-profile"
          />
        </View>
      )}
    </View>
  );
}

/** A chip of the toolbar; the looking-now one is a toggle. */
function ToolbarChip({
  label,
  icon,
  selected,
  onPress,
  testID,
}: {
  label: string;
  icon?: IconRole;
  selected?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const toggle = selected !== undefined;
  return (
    <RNPressable
      role={toggle ? 'switch' : 'button'}
      aria-checked={toggle ? selected : undefined}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.toolChip, selected ? styles.toolChipOn : null]}
      testID={testID}
    >
      {icon !== undefined && <Icon name={icon} size={16} color={palette.lightGold} />}
      <AppText size={13.5} weight={600} color={selected ? palette.ink : palette.lightText}>
        {label}
      </AppText>
    </RNPressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  toolbarScroll: { flexGrow: 0 },
  toolbar: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  toolChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.16),
    backgroundColor: alpha(palette.white, 0.06),
  },
  toolChipOn: { backgroundColor: palette.lightGold, borderColor: palette.lightGold },
  deckArea: { flex: 1 },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    paddingBottom: 110,
  },
});
