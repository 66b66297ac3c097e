// The discover deck, the match page's body: the suggested players as a stack of cards to drag right
// (like) or left (pass), round buttons for pass, super like, like, undo and the profile, a toolbar for
// "Busco escuadra ya", "Cerca de mí" and the filters, and the match dialog.
//
// The drag lives in shared values on the UI thread (a move renders nothing in React); only the release
// comes back to JavaScript. The deck is a reducer held in a ref, so every answer is applied to the deck
// as it stands when it arrives, never to one captured before the request.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef, useState } from 'react';
import {
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { fireAndForget, TarvoApiException } from '../../core';
import { DiscoverPrefs, type DiscoverCard, type FriendCard } from '../../models';
import {
  alpha,
  AppText,
  assetNames,
  EmptyState,
  GradientButton,
  Icon,
  NoticeBox,
  palette,
  pushPage,
  showDialog,
  showPlainSnack,
  showSheet,
  showTarvoSnack,
  Spinner,
  TagTone,
  TarvoImage,
  TextButton,
  useDevice,
  useHaptic,
  useMounted,
  usePage,
  useTarvoState,
  type IconRole,
} from '../kit';
import { PrefsSheet } from './discoverFilters';
import { DirectChatPage } from './directChatPage';
import { PlayerProfilePage } from './playerProfilePage';

// ---------------------------------------------------------------------------------------------------------
// Rules

/** What releasing the top card decides: a like, a pass, the player's profile, or nothing (it snaps back). */
export type ReleaseDecision = 'like' | 'pass' | 'profile' | null;

/** How far upwards the card must be dragged to open the player's profile. */
export const PROFILE_DRAG = 140;

/**
 * The decision of a drag released at (dx, dy) on a screen `width` wide: beyond a quarter of the width to
 * the right a like, to the left a pass; else dragged upwards by more than 140 the profile; else nothing.
 * Runs on the UI thread as well as in JavaScript.
 */
export function releaseDecision(dx: number, dy: number, width: number): 'like' | 'pass' | 'profile' | null {
  'worklet';
  // The sideways tests come first, so a diagonal drag is a like or a pass however far up it went:
  // at a width of 400 the limit is 100, and (180, -300) is a like. The comparison is strict, so
  // exactly 100 decides nothing.
  if (dx > width * 0.25) return 'like';
  if (dx < -width * 0.25) return 'pass';
  // Upwards is negative on the screen: -150 opens the profile, exactly -140 does not, and a drag
  // downwards decides nothing at any distance.
  if (dy < -PROFILE_DRAG) return 'profile';
  return null;
}

/** The photo a tap at `tapX` shows: the right half the next one, else the previous one, wrapping. */
export function nextPhotoIndex(tapX: number, width: number, index: number, count: number): number {
  // With no photos the remainder by 0 below would be NaN.
  if (count <= 0) return 0;
  // Brings a stale index back into the list before stepping: 7 in a list of three becomes 2, and a
  // tap on the right then wraps to 0.
  const at = Math.min(Math.max(index, 0), count - 1);
  // Adding `count` keeps the step back from going negative: from 0 of three, (0 - 1 + 3) % 3 is 2,
  // while -1 % 3 is -1 in JavaScript. A tap exactly in the middle goes back.
  return tapX > width / 2 ? (at + 1) % count : (at - 1 + count) % count;
}

/**
 * Null and an empty list are different states for the view: null shows the spinner or the error,
 * an empty list shows the "no more players" texts.
 */
export interface DeckState {
  /** The deck, top card first; null until the first load. */
  readonly cards: readonly DiscoverCard[] | null;
  /** The card of the last decision, for the one-level undo. */
  readonly lastDecided: DiscoverCard | null;
}

/**
 * `decide` and `undo` carry no card: they act on the top or remembered card at the moment they are
 * applied. `refill` merges its cards into the deck, `load` replaces the deck with them.
 */
export type DeckAction =
  | { readonly type: 'decide' }
  | { readonly type: 'undo' }
  | { readonly type: 'refill'; readonly cards: readonly DiscoverCard[] }
  | { readonly type: 'load'; readonly cards: readonly DiscoverCard[] };

/**
 * Frozen because one object is the start of both the ref and the React state; a change made in
 * place would show up in both.
 */
export const emptyDeck: DeckState = Object.freeze({ cards: null, lastDecided: null });

/**
 * Players are compared by id because another answer brings the same player as a new object.
 */
const idOf = (c: DiscoverCard) => c.card.id;

/** The deck after `action`. An action that changes nothing gives back the same state. */
export function deckReducer(state: DeckState, action: DeckAction): DeckState {
  // The cases build new arrays and leave the old state as it was; `dispatch` relies on that when
  // it compares states by reference.
  switch (action.type) {
    case 'decide': {
      const cards = state.cards;
      // Returning early also keeps an earlier `lastDecided`, so the last card of a deck can still
      // be brought back after a further `decide` on the empty deck.
      if (cards === null || cards.length === 0) return state;
      // One card is remembered, and a new decision replaces it: two decisions on [1, 2, 3] leave
      // [3] and remember 2, so 1 can no longer be undone.
      return { cards: cards.slice(1), lastDecided: cards[0] };
    }
    case 'undo': {
      const back = state.lastDecided;
      if (back === null) return state;
      // A load since the decision may have brought the same player again. Without the filter,
      // undoing 1 over [5, 1, 6] would put that player in the deck twice; with it the result is
      // [1, 5, 6].
      const rest = (state.cards ?? []).filter((c) => idOf(c) !== idOf(back));
      // Clearing the remembered card makes a second undo a no-op and disables the undo button.
      return { cards: [back, ...rest], lastDecided: null };
    }
    case 'refill': {
      const current = state.cards ?? [];
      // Starts with the ids in the deck and grows with the ones taken below, so it catches repeats
      // inside the answer as well: deck [2, 3] with the answer 3, 7, 2, 5, 7 gives [2, 3, 7, 5].
      const seen = new Set(current.map(idOf));
      const added: DiscoverCard[] = [];
      for (const c of action.cards) {
        if (seen.has(idOf(c))) continue;
        seen.add(idOf(c));
        added.push(c);
      }
      // A deck that is still null goes on even when nothing was added, and so turns from "not
      // loaded" into an empty deck.
      if (added.length === 0 && state.cards !== null) return state;
      // New cards go to the end, so the card under the player's finger stays the top one.
      return { cards: [...current, ...added], lastDecided: state.lastDecided };
    }
    case 'load':
      // Keeping `lastDecided` lets a decision be undone after the deck was reloaded, for example
      // with other filters.
      return { cards: action.cards, lastDecided: state.lastDecided };
  }
}

/** Fewer cards than this left after a decision start a refill. */
export const REFILL_BELOW = 3;

// ---------------------------------------------------------------------------------------------------------
// The view

const LIKE_GREEN = '#7BD389';
const PASS_RED = '#FF6B6B';
const SUPER_BLUE = '#4FC3F7';
const UNDO_AMBER = '#FFB020';
const PROFILE_GOLD = '#FFC940';
const CARD_FILL = '#131310';
const SEAL_BLUE = '#4FC3F7';
const SEARCH_GREEN = '#16A34A';

/**
 * The three texts follow the order of the checks in `nearMe`: location switched off, permission
 * not granted, and a failure while reading the position.
 */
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
  // Handlers pass what they caught through here before showing a message, so a programming error
  // such as a TypeError is not presented as an answer of the server.
  if (e instanceof TarvoApiException) return e;
  throw e;
}

/** The discover deck, the match page's body for a player signed in with a token. */
export function DiscoverView() {
  const state = useTarvoState();
  const device = useDevice();
  const haptic = useHaptic();
  const mounted = useMounted();
  // One width serves the release limit, the tap halves and the tilt of the card, so all three
  // follow when the window changes its size.
  const { width } = useWindowDimensions();

  // The ref is the deck that handlers read and change; the state below is its copy for drawing. An
  // async handler keeps the `deck` of the render that created it, which may be several decisions
  // old when an answer comes.
  const deckRef = useRef<DeckState>(emptyDeck);
  const [deck, setDeck] = useState<DeckState>(emptyDeck);
  const [error, setError] = useState<string | null>(null);
  // Belongs to the top card alone; the card behind is drawn with its first photo.
  const [photoIndex, setPhotoIndex] = useState(0);
  const [lookingNow, setLookingNow] = useState(false);
  // Read by `toggleLookingNow`, so the next request is based on the last confirmed value and not
  // on the one captured by a render.
  const lookingNowRef = useRef(false);
  const [prefs, setPrefs] = useState<DiscoverPrefs>(DiscoverPrefs.empty);
  const prefsRef = useRef(prefs);
  /** The newest load; an older one's answer is dropped. */
  const loadSeq = useRef(0);
  /** The request of the newest decision, settled either way: an undo waits for it. */
  const lastSwipe = useRef<Promise<void>>(Promise.resolve());
  // A ref and not a state: a second tap has to see it at once, before any new render.
  const undoing = useRef(false);

  // Written by the pan gesture in `Deck` and by `resetTop` here. They live in this component
  // because the buttons also have to put the card back in place when they decide.
  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);

  // All changes of the deck go through here, which keeps the ref and the state the same.
  const dispatch = (action: DeckAction) => {
    const next = deckReducer(deckRef.current, action);
    // The reducer gives back the same object when nothing changed, and then there is nothing to
    // draw.
    if (next === deckRef.current) return;
    // The ref is set before React renders, so two decisions in a row take two different cards even
    // if no render falls between them.
    deckRef.current = next;
    setDeck(next);
  };

  // The ref serves `openFilters`, the state serves the count on the toolbar chip; both have to
  // change together.
  const applyPrefs = (p: DiscoverPrefs) => {
    prefsRef.current = p;
    setPrefs(p);
  };

  // Called right after the deck changed, so the new top card starts in the middle, upright and on
  // its first photo. Without it the next card would appear where the last one was let go.
  const resetTop = () => {
    dragX.set(0);
    dragY.set(0);
    setPhotoIndex(0);
  };

  const load = async () => {
    const token = state.apiToken;
    // Taken before the first await. If load 2 starts while load 1 waits, the answer of 1 finds 1
    // !== 2 and is dropped, and so is its error message.
    const seq = ++loadSeq.current;
    // While there is no deck yet, clearing the error brings the spinner back in place of the
    // notice.
    setError(null);
    try {
      // Both answers are awaited before either is applied, so the cards and the filter count
      // change together. If the second request fails, the deck stays as it was.
      const cards = await state.api.discover(token);
      const saved = await state.api.discoverPrefs(token);
      if (!mounted.current || seq !== loadSeq.current) return;
      dispatch({ type: 'load', cards });
      applyPrefs(saved);
    } catch (e) {
      // Stands before the check for the newest load, so an unexpected error is rethrown even when
      // the load itself is outdated.
      const failure = backendFailure(e);
      // The message is drawn only while there is no deck; a reload that fails over existing cards
      // leaves them on the screen.
      if (mounted.current && seq === loadSeq.current) setError(failure.message);
      return;
    }
    // The own social profile is read as the server expects of every load; its answer is not used here.
    try {
      await state.api.mySocialProfile(token);
    } catch (e) {
      // A backend failure ends here without a message, since the deck is already in place;
      // anything else is rethrown.
      backendFailure(e);
    }
  };

  // The deck loads once, when the view first shows (its error is still clear then).
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fireAndForget(load());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Unlike `load`, this adds to the deck and leaves the filters, the error and the drag alone, so
  // it can run while a card is being moved.
  const refill = async () => {
    try {
      const cards = await state.api.discover(state.apiToken);
      if (mounted.current) dispatch({ type: 'refill', cards });
    } catch (e) {
      // A backend failure stays silent: the cards left can still be decided, and the next decision
      // that leaves fewer than `REFILL_BELOW` asks again.
      backendFailure(e);
    }
  };

  const decide = async (like: boolean, superLike = false) => {
    // Read from the ref, because a button or a gesture may call this before the last change was
    // drawn.
    const top = deckRef.current.cards?.[0];
    if (top === undefined) return;
    haptic('medium');
    // The card leaves the deck before the request is sent, so the next one can be dragged without
    // waiting for the server.
    dispatch({ type: 'decide' });
    resetTop();
    // Kept aside because the rest of the method still needs this player while the deck already has
    // another top card.
    const player = top.card;
    const request = state.api.swipe(state.apiToken, player.id, { like, superLike });
    // Both outcomes become undefined, so an undo that waits here does not fail with the decision's
    // error; that error is reported by the `await` below.
    lastSwipe.current = request.then(
      () => undefined,
      () => undefined,
    );
    try {
      const match = await request;
      if (superLike) showPlainSnack(`⭐ Le avisamos a ${player.nick} de tu súper interés.`);
      // The match dialog and its follow-up are left out when the view was closed while the request
      // ran.
      if (match && mounted.current) {
        fireAndForget(state.refreshActivity());
        // The method waits until the dialog closes, so in case of a match the refill check in
        // `finally` comes after it.
        const choice = await showDialog<'chat'>(() => <MatchDialog player={player} />, {
          transparent: true,
          testID: 'match-dialog',
        });
        // The keep-going button closes the dialog without a value, and then no chat is opened.
        if (choice === 'chat') fireAndForget(pushPage(() => <DirectChatPage friend={player} />));
      }
    } catch (e) {
      errorSnack(backendFailure(e));
    } finally {
      // Counted anew from the ref, as more cards may have been decided since this request began.
      // With 3 cards before a decision, 2 are left and a refill starts; with 4 before, 3 are left
      // and none does. It runs after a failed request too.
      const left = deckRef.current.cards?.length ?? 0;
      if (mounted.current && left < REFILL_BELOW) fireAndForget(refill());
    }
  };

  const undo = async () => {
    // The second check stops a double tap from sending two undo requests, of which the second
    // would reach back to an earlier decision on the server.
    if (deckRef.current.lastDecided === null || undoing.current) return;
    undoing.current = true;
    try {
      // The server undoes its newest decision: let the one still on its way land first.
      let waited: Promise<void> | null = null;
      // A new decision can be made while this waits. If A was awaited and B has become the newest,
      // the two differ and B is awaited as well; the loop ends once the awaited one is still the
      // newest.
      while (waited !== lastSwipe.current) {
        waited = lastSwipe.current;
        await waited;
      }
      await state.api.undoSwipe(state.apiToken);
      haptic('selection');
      if (!mounted.current) return;
      // Applied only after the server agreed, so a failed undo leaves the deck and the remembered
      // card as they were and can be tried again.
      dispatch({ type: 'undo' });
      resetTop();
    } catch (e) {
      errorSnack(backendFailure(e));
    } finally {
      // Runs after an error and after the early return too; a flag left on true would block every
      // later undo.
      undoing.current = false;
    }
  };

  const toggleLookingNow = async () => {
    try {
      // Asks for the opposite of the last confirmed value but then applies what the server
      // answers, so the chip shows the confirmed state even if it differs from the request.
      const on = await state.api.setLookingNow(state.apiToken, !lookingNowRef.current);
      haptic('medium');
      if (!mounted.current) return;
      lookingNowRef.current = on;
      setLookingNow(on);
      showPlainSnack(on ? LOOKING_ON : LOOKING_OFF);
    } catch (e) {
      errorSnack(backendFailure(e));
    }
  };

  const nearMe = async () => {
    const location = device.location;
    try {
      // The checks go from the outside in: without the phone's location service, asking for the
      // permission would be of no use.
      if (!(await location.servicesEnabled())) {
        showTarvoSnack(GPS_OFF, { error: true });
        return;
      }
      let permission = await location.checkPermission();
      // The system is asked only when the state is "denied". Any other state that is not "granted"
      // goes straight to the message below.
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
      // If the view was closed while the position was read, nothing is sent to the server.
      if (!mounted.current) return;
      await state.api.shareApproxLocation(state.apiToken, { latitude, longitude });
      if (!mounted.current) return;
      showPlainSnack(NEAR_ME_DONE);
      // Fetches the deck again, so the new location can count in its order. `load` keeps its own
      // backend failures, so they do not reach the catch below.
      await load();
    } catch (e) {
      // `backendFailure` is not used here on purpose of the flow: reading the position can fail
      // with other error types, and those get the location message instead of being rethrown.
      if (e instanceof TarvoApiException) errorSnack(e);
      else showTarvoSnack(GPS_FAILED, { error: true });
    }
  };

  const openFilters = async () => {
    // The ref gives the sheet the filters last confirmed by the server, even when this handler
    // comes from an older render.
    const chosen = await showSheet<DiscoverPrefs>(() => <PrefsSheet prefs={prefsRef.current} />, {
      heightFraction: 0.85,
      testID: 'discover-filters-sheet',
    });
    if (chosen === undefined || !mounted.current) return;
    try {
      const saved = await state.api.saveDiscoverPrefs(state.apiToken, chosen);
      if (!mounted.current) return;
      // The server's version is taken over, not `chosen`; then the deck is loaded again because
      // its cards were picked with the old filters.
      applyPrefs(saved);
      await load();
    } catch (e) {
      errorSnack(backendFailure(e));
    }
  };

  const openProfile = () => {
    // The top card is only looked at and stays in the deck: opening a profile decides nothing.
    const top = deckRef.current.cards?.[0];
    if (top === undefined) return;
    fireAndForget(pushPage(() => <PlayerProfilePage playerId={top.card.id} />));
  };

  // Receives the result of a drag from the UI thread and sends it down the same paths as the round
  // buttons, so a drag and a button press behave alike. A drag can't give a super like; null does
  // nothing.
  const onRelease = (decision: ReleaseDecision) => {
    if (decision === 'like') fireAndForget(decide(true));
    else if (decision === 'pass') fireAndForget(decide(false));
    else if (decision === 'profile') openProfile();
  };

  const onPhotoTap = (x: number) => {
    const count = deckRef.current.cards?.[0]?.photos.length ?? 0;
    // The updater form steps from the newest index, so two quick taps move two photos on. A count
    // of 0 gives index 0.
    setPhotoIndex((i) => nextPhotoIndex(x, width, i, count));
  };

  // Drawing uses the state, while the handlers above use the ref; reading the ref here would not
  // make React draw again when it changes.
  const cards = deck.cards;
  // Chooses between the two texts for an empty deck and gives the number on the "Filtros" chip.
  const active = prefs.activeCount;
  let body;
  // The order of the branches matters: the first two deal with a missing deck, so the later ones
  // can read `cards.length`.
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
    // Without filters the way on is to ask again; with filters it is to loosen them, so the button
    // opens the sheet.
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
    // Reached only with at least one card, which `Deck` needs for its `cards[0]`.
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
  // The toolbar is drawn in every state, so the filters can still be changed after an error or
  // with an empty deck. The round buttons need a card to act on and are drawn only when there is
  // one.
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

// ---------------------------------------------------------------------------------------------------------
// The deck: the top card under the gestures, the next one behind it

type Shared = ReturnType<typeof useSharedValue<number>>;

/**
 * A stamp shows well before its decision is reached: on a width of 400 it appears beyond 20, while
 * a release decides beyond 100. In between, the card snaps back although the stamp was visible.
 */
const STAMP_AT = 20;

function Deck({
  cards,
  photoIndex,
  width,
  dragX,
  dragY,
  onRelease,
  onPhotoTap,
}: {
  /**
   * Must not be empty; `DiscoverView` draws other content for a deck that is missing or has run
   * out.
   */
  cards: readonly DiscoverCard[];
  photoIndex: number;
  width: number;
  dragX: Shared;
  dragY: Shared;
  /**
   * Runs in JavaScript, not on the UI thread, so the gesture has to hand it over with
   * `scheduleOnRN`.
   */
  onRelease: (d: ReleaseDecision) => void;
  onPhotoTap: (x: number) => void;
}) {
  const top = cards[0];
  // Undefined for the last card of the deck; nothing is drawn behind it then.
  const second = cards[1];
  // With one photo or none a tap has nothing to change, so the tap gesture is left out.
  const canFlip = top.photos.length >= 2;

  const pan = Gesture.Pan()
    .withTestId('discover-pan')
    .onUpdate((e) => {
      // The translation counts from the start of the drag, so it can be stored as it is, without
      // adding up single moves.
      dragX.set(e.translationX);
      dragY.set(e.translationY);
    })
    .onEnd(() => {
      const decision = releaseDecision(dragX.value, dragY.value, width);
      if (decision === 'like' || decision === 'pass') {
        // The card is left where it was let go: `decide` first takes it off the deck and then
        // calls `resetTop`. Moving it back here would show the decided card in the middle again
        // for a moment.
        scheduleOnRN(onRelease, decision);
        return;
      }
      // For the profile and for no decision the same card stays on top, so it returns to the
      // middle at once.
      dragX.set(0);
      dragY.set(0);
      if (decision === 'profile') scheduleOnRN(onRelease, decision);
    });
  const tap = Gesture.Tap()
    .withTestId('discover-tap')
    .onEnd((e, success) => {
      // The position is measured on the screen, not on the card, because `nextPhotoIndex` compares
      // it with half of the window width.
      if (success) scheduleOnRN(onPhotoTap, e.absoluteX);
    });
  // In a race the first gesture to be recognized cancels the other, so a drag does not also flip
  // the photo.
  const gesture = canFlip ? Gesture.Race(pan, tap) : pan;

  // Evaluated on the UI thread whenever a shared value changes. The tilt grows with the sideways
  // distance: 100 on a width of 400 gives 0.25 * 0.35 = 0.0875 rad, about 5 degrees.
  const moved = useAnimatedStyle(() => ({
    transform: [
      { translateX: dragX.value },
      { translateY: dragY.value },
      { rotate: `${(dragX.value / width) * 0.35}rad` },
    ],
  }));
  const likeStamp = useAnimatedStyle(() => ({ opacity: dragX.value > STAMP_AT ? 1 : 0 }));
  const passStamp = useAnimatedStyle(() => ({ opacity: dragX.value < -STAMP_AT ? 1 : 0 }));

  // The next card comes first and so lies under the top one. The id as key gives every player a
  // fresh `DeckCard`, so a photo failure noted for one is not carried over to the next.
  return (
    <View style={styles.deck}>
      {second !== undefined && (
        <View style={[styles.cardSlot, styles.behind]} pointerEvents="none" testID="discover-card-next">
          <DeckCard key={second.card.id} card={second} photoIndex={0} />
        </View>
      )}
      <GestureDetector gesture={gesture}>
        <Animated.View
          style={[styles.cardSlot, moved]}
          testID="discover-card"
          accessibilityLabel={top.card.nick}
        >
          <DeckCard key={top.card.id} card={top} photoIndex={photoIndex} />
          {/* Takes the presses, so a browser never starts dragging the photo itself. */}
          <View style={StyleSheet.absoluteFill} collapsable={false} />
          <Animated.View
            pointerEvents="none"
            style={[styles.stamp, styles.likeStamp, likeStamp]}
            testID="discover-stamp-like"
          >
            <AppText size={26} weight={900} color={LIKE_GREEN}>
              ME INTERESA
            </AppText>
          </Animated.View>
          <Animated.View
            pointerEvents="none"
            style={[styles.stamp, styles.passStamp, passStamp]}
            testID="discover-stamp-pass"
          >
            <AppText size={26} weight={900} color={PASS_RED}>
              PASO
            </AppText>
          </Animated.View>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/** The photo the card shows: a profile photo kept within the list, else the player's own photo. */
function photoOf(card: DiscoverCard, photoIndex: number): string {
  const photos = card.photos;
  // Falls back to the player's own photo; without that as well, the result makes `DeckCard` draw
  // the placeholder.
  if (photos.length === 0) return card.card.photo ?? '';
  // The index may be too high for this card's list; it is held at the last photo, so 4 in a list
  // of three reads photo 2.
  return photos[Math.min(Math.max(photoIndex, 0), photos.length - 1)].url;
}

/** The line of squad and distance (or canton), empty when there is neither. */
function placeLine(card: DiscoverCard): string {
  const parts: string[] = [];
  if (card.card.squad !== '') parts.push(`🛡️ ${card.card.squad}`);
  // The distance takes precedence, and the canton stands in only when no distance is given, so at
  // most one place is shown.
  if (card.distance !== null && card.distance !== '') parts.push(`📍 ${card.distance}`);
  else if (card.card.canton !== '') parts.push(`📍 ${card.card.canton}`);
  return parts.join('   ');
}

/** One suggestion card. */
const DeckCard = memo(function DeckCard({ card, photoIndex }: { card: DiscoverCard; photoIndex: number }) {
  const source = photoOf(card, photoIndex);
  // Holds the address that failed and not a mere flag: after flipping to another photo the two
  // differ, and that photo gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const photos = card.photos;
  // The same limits as in `photoOf`, so the bright bar matches the photo drawn. The inner
  // `Math.max` keeps the result at 0 when there are no photos.
  const shown = Math.min(Math.max(photoIndex, 0), Math.max(photos.length - 1, 0));
  const profile = card.profile;
  const place = placeLine(card);
  const partidas = card.stats.partidas ?? 0;
  const bajas = card.stats.bajas ?? 0;
  // The reasons for the suggestion win; what both have in common fills in only when there are
  // none. At most four are drawn.
  const extra = card.reasons.length > 0 ? card.reasons : card.common;
  // What comes later lies on top: first the photo, then the bars and the dark gradient, then
  // badges and texts, which the gradient keeps readable on a bright photo.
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
  // Covers the whole card, so the texts that follow are drawn over it just as over a photo.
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

/** A round action button; without `onTap` it looks the same and does nothing. */
function RoundButton({
  icon,
  color,
  onTap,
  small = false,
  label,
  testID,
}: {
  icon: IconRole;
  color: string;
  /**
   * Leaving it out disables the button, also for screen readers; the undo button uses this while
   * no decision is remembered.
   */
  onTap?: () => void;
  small?: boolean;
  label: string;
  testID: string;
}) {
  const size = small ? 48 : 62;
  // Half the size as radius makes a circle, and the glow takes the button's own colour. The icon
  // scales along: 62 * 0.45 is about 28, and 48 * 0.45 about 22.
  const look: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    boxShadow: `0 3px 10px ${alpha(color, 0.4)}`,
  };
  return (
    <RNPressable
      role="button"
      accessibilityLabel={label}
      aria-disabled={onTap === undefined}
      disabled={onTap === undefined}
      onPress={onTap}
      style={[styles.round, look]}
      testID={testID}
    >
      <Icon name={icon} size={size * 0.45} color={color} />
    </RNPressable>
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
  /**
   * False and undefined are not the same: false is a toggle that is off, undefined makes a plain
   * button.
   */
  selected?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const toggle = selected !== undefined;
  // Only a toggle reports a checked state, so screen readers do not announce the filters and
  // location chips as switches.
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

// ---------------------------------------------------------------------------------------------------------
// The match dialog

function MatchDialog({ player }: { player: FriendCard }) {
  // The value given to `close` is what `decide` receives from `showDialog`; "chat" makes it open
  // the conversation.
  const page = usePage<'chat'>();
  // Drawn in place of a missing photo; the question mark keeps the circle from being blank when
  // there is no nick.
  const initial = player.nick === '' ? '?' : player.nick.slice(0, 1).toUpperCase();
  return (
    <View style={styles.dialog}>
      <AppText size={28} weight={900} color={palette.gold} align="center">
        ¡ES UN MATCH!
      </AppText>
      <AppText size={15} color={palette.lightText} align="center">
        {`Tú y ${player.nick} se eligieron. Ya son amigos.`}
      </AppText>
      <View style={styles.matchAvatar}>
        {player.photo !== null ? (
          <TarvoImage source={player.photo} width={96} height={96} radius={48} />
        ) : (
          <AppText size={40} weight={900} color={palette.ink}>
            {initial}
          </AppText>
        )}
      </View>
      <GradientButton
        label="Enviar mensaje"
        icon={<Icon name="chat" size={20} color={palette.ink} />}
        onPressed={() => page.close('chat')}
        style={styles.dialogButton}
        testID="match-send-message"
      />
      <TextButton label="Seguir descubriendo" onPress={() => page.close()} testID="match-keep-going" />
    </View>
  );
}

/**
 * `cardSlot` is absolute so that both cards fill the same area, and `behind` shrinks the lower one
 * to 95 %. `flexGrow: 0` keeps the horizontal toolbar from taking height away from the deck.
 */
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
  deck: { flex: 1, marginHorizontal: 16, marginTop: 4, marginBottom: 12 },
  cardSlot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  behind: { transform: [{ scale: 0.95 }] },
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
  stamp: {
    position: 'absolute',
    top: 40,
    borderWidth: 4,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  likeStamp: { left: 24, borderColor: LIKE_GREEN, transform: [{ rotate: '-0.3rad' }] },
  passStamp: { right: 24, borderColor: PASS_RED, transform: [{ rotate: '0.3rad' }] },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    paddingBottom: 110,
  },
  round: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#17150F',
    elevation: 6,
  },
  dialog: {
    margin: 24,
    padding: 24,
    borderRadius: 28,
    backgroundColor: CARD_FILL,
    alignItems: 'center',
    gap: 14,
  },
  matchAvatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  dialogButton: { alignSelf: 'stretch' },
});
