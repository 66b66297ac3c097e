// The full-screen viewer of gallery photos: a horizontal pager with pinch zoom, the counter, download
// and favourite buttons, the caption, and for photos of the server's gallery the reaction bar with the
// list of who reacted. The reactions are the only server data it reads; they are cached for as long as
// the page lives, for the session that asked only, and the bar always shows what the server answered.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable as RNPressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fireAndForget, TarvoApiException } from '../../core';
import {
  photoReactionEmoji,
  photoReactionLabels,
  PhotoReactions,
  type Photo,
  type PhotoReactionKind,
} from '../../models';
import {
  alpha,
  AppText,
  FavoriteButton,
  font,
  Icon,
  IconButton,
  openPhotoDownload,
  palette,
  PlainAppBar,
  showTarvoSnack,
  tarvoImageProvider,
  useHaptic,
  useMotion,
  useMounted,
  usePage,
  useSession,
  useTarvo,
  useTarvoQueries,
  type Session,
} from '../kit';
import { showReactionsWho, ZoomView } from '../blocks';
import { usePagerSettle } from './pagerSettle';

/** The photo reaction kinds, always offered in this order. */
const PHOTO_REACTION_KINDS: readonly PhotoReactionKind[] = Object.freeze([
  'like',
  'love',
  'haha',
  'wow',
  'fire',
  'sad',
]);

const SIGN_IN_TO_REACT = 'Ingresa con Gmail para reaccionar a las fotos.';
/**
 * One shared empty map stands in for the summaries of another session, so a lookup in it gives
 * undefined and the callers fall back to "no reaction" without a null check.
 */
const NO_SUMMARIES: ReadonlyMap<number, PhotoReactions> = new Map();
const BLACK = '#000000';

/**
 * The reactions known to one session: the summaries by gallery reference and, per reference, the request
 * whose answer it is (a request answered late never replaces a newer one).
 */
interface KnownReactions {
  /**
   * The id of the session both maps belong to. Whoever reads the maps compares it with the id at
   * hand first, so one account's own reactions are not shown to the next.
   */
  readonly session: number;
  readonly summaries: ReadonlyMap<number, PhotoReactions>;
  /**
   * Per reference, the number of the request that wrote its summary. Numbers come from the page's
   * single counter, so a higher one means a request that started later.
   */
  readonly requests: ReadonlyMap<number, number>;
}

/**
 * Builds new maps on each call, so two sessions do not share one.
 */
const knownTo = (session: number): KnownReactions => ({ session, summaries: new Map(), requests: new Map() });

/** `index` kept inside a list of `count` photos (0 for an empty list). */
export function clampPhotoIndex(index: number, count: number): number {
  // NaN has to be caught here, because trunc, max and min would all pass it on and the result
  // would be used as an array index. Infinity also gives 0, not the last photo.
  if (count <= 0 || !Number.isFinite(index)) return 0;
  // With 5 photos, 7.9 is cut to 7 and held at 4, and -2 becomes 0.
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/**
 * The gallery references to ask for around `index`: those of the photos before, at and after it, in
 * that order, that are above 0 and not yet cached (a reference shared by neighbours is listed twice).
 */
export function prefetchRefs(photos: readonly Photo[], index: number, cached: (ref: number) => boolean) {
  // For photos with references 5, 0 and 7, index 1 and only 5 cached, the result is [7]: 5 is held
  // already and 0 is no gallery reference.
  const refs: number[] = [];
  for (const i of [index - 1, index, index + 1]) {
    // At either end of the list one neighbour does not exist, and reading its `ref` would throw.
    if (i < 0 || i >= photos.length) continue;
    const ref = photos[i].ref;
    if (ref > 0 && !cached(ref)) refs.push(ref);
  }
  return refs;
}

/**
 * The memo works because the page passes values that stay equal between renders: the photo, two
 * numbers, a state setter and a string. Passing an inline function as `onZoomChange` would render
 * the pictures again on each picker or reaction change.
 */
const PhotoPage = memo(function PhotoPage({
  photo,
  width,
  height,
  onZoomChange,
  testID,
}: {
  photo: Photo;
  width: number;
  height: number;
  onZoomChange: (zoomed: boolean) => void;
  testID: string;
}) {
  // Keeps the URL that failed, not a flag, so that when the same component receives another URL
  // the comparison below fails and the new picture gets its own try without a reset.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  // A photo without a URL gets no source and shows the placeholder at once, as no load would run
  // that could report an error.
  const source = photo.url === '' ? null : tarvoImageProvider(photo.url);
  const failed = source === null || failedFor === photo.url;
  return (
    <View style={{ width, height }} testID={testID}>
      {failed ? (
        <View style={styles.center}>
          <Icon name="photo" size={52} color={alpha(palette.white, 0.54)} testID={`${testID}-failed`} />
        </View>
      ) : (
        <ZoomView maxScale={5} onZoomChange={onZoomChange} style={styles.fill} testID={`${testID}-zoom`}>
          <Image
            source={source}
            style={styles.fill}
            contentFit="contain"
            cachePolicy="memory-disk"
            transition={null}
            onError={() => setFailedFor(photo.url)}
            accessible={photo.caption !== ''}
            accessibilityLabel={photo.caption === '' ? undefined : photo.caption}
            testID={`${testID}-picture`}
          />
        </ZoomView>
      )}
    </View>
  );
});

function ReactionKind({
  kind,
  mine,
  onTap,
}: {
  kind: PhotoReactionKind;
  mine: boolean;
  onTap: (kind: PhotoReactionKind) => void;
}) {
  const motion = useMotion();
  // Starts at the final size, so a picker opened on an existing reaction shows it enlarged from
  // the first frame. The effect below then runs on mount with the same target and changes nothing
  // visible.
  const scale = useSharedValue(mine ? 1.3 : 1);
  const timing = motion.timing(150);
  useEffect(() => {
    scale.set(withTiming(mine ? 1.3 : 1, timing));
    // The timing only changes with the motion switch, which the next change of `mine` picks up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mine, scale]);
  // The style reads the shared value inside the animated callback, so the growth runs without
  // rendering the component again.
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <RNPressable
      onPress={() => onTap(kind)}
      role="button"
      accessibilityLabel={photoReactionLabels[kind]}
      aria-selected={mine}
      style={styles.kind}
      testID={`react-${kind}`}
    >
      <Animated.View style={grow}>
        <AppText size={28} style={styles.emoji}>
          {photoReactionEmoji[kind]}
        </AppText>
      </Animated.View>
    </RNPressable>
  );
}

/**
 * Holds no state of its own: the picker flag and the summary come from the page, so the label
 * changes when `apply` stores an answer and not at the moment of the tap.
 */
function ReactionBar({
  summary,
  picker,
  onToggle,
  onOpen,
  onReact,
  onWho,
}: {
  summary: PhotoReactions;
  picker: boolean;
  /**
   * A tap flips the picker, while the long press in `onOpen` sets it open, so a long press on an
   * open picker leaves it open.
   */
  onToggle: () => void;
  onOpen: () => void;
  onReact: (kind: PhotoReactionKind) => void;
  onWho: () => void;
}) {
  // The server's value is a plain string that may be a kind this code does not know.
  // Object.hasOwn, unlike `in`, also turns away inherited names such as "toString". An unknown
  // kind becomes null and the button shows its idle label, instead of "undefined undefined".
  const mine =
    summary.mine !== null && Object.hasOwn(photoReactionEmoji, summary.mine)
      ? (summary.mine as PhotoReactionKind)
      : null;
  const label = mine === null ? '👍 Reaccionar' : `${photoReactionEmoji[mine]} ${photoReactionLabels[mine]}`;
  return (
    <View testID="photo-reaction-bar">
      {picker && (
        <View style={styles.picker} testID="photo-react-picker">
          {PHOTO_REACTION_KINDS.map((kind) => (
            <ReactionKind key={kind} kind={kind} mine={summary.mine === kind} onTap={onReact} />
          ))}
        </View>
      )}
      <View style={styles.reactRow}>
        <RNPressable
          onPress={onToggle}
          onLongPress={onOpen}
          role="button"
          accessibilityLabel={label}
          aria-expanded={picker}
          style={[styles.reactButton, mine === null ? styles.reactIdle : styles.reactMine]}
          testID="photo-react"
        >
          <AppText size={14} weight={700} color={palette.white}>
            {label}
          </AppText>
        </RNPressable>
        {summary.total > 0 && (
          <RNPressable
            onPress={onWho}
            role="button"
            accessibilityLabel={`${summary.total} reacciones, ver quiénes`}
            style={styles.who}
            testID="photo-reactions-who"
          >
            <AppText size={15} style={styles.whoText}>
              {`${summary.top.join('')} ${summary.total} · ver quiénes`}
            </AppText>
          </RNPressable>
        )}
      </View>
    </View>
  );
}

/** The viewer over `photos`, opened at `index` (clamped into the list). */
export function PhotoViewerPage({ photos, index }: { photos: readonly Photo[]; index: number }) {
  const state = useTarvo();
  const queries = useTarvoQueries();
  const session = useSession();
  const page = usePage();
  const mounted = useMounted();
  const haptic = useHaptic();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const count = photos.length;
  // Clamped once, on the first render. The list's initialScrollIndex and the starting page both
  // use it, so they agree and stay put if the props change later.
  const [first] = useState(() => clampPhotoIndex(index, count));
  // Index and picker share one state so that moving to another photo changes the counter and
  // closes the picker in the same render.
  const [view, setView] = useState({ index: first, picker: false });
  // The window's size serves until the first layout, because the list needs an item width to
  // compute its starting offset. `onLayout` then replaces it with the measured size.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  // While a photo is zoomed the pager's scrolling is off, so a sideways drag on the enlarged
  // picture does not turn the page.
  const [zoomed, setZoomed] = useState(false);
  // The copy that rendering uses. `apply` writes it together with the ref below, and the ref is
  // what async work reads, since a closure would still see the state of an older render.
  const [known, setKnown] = useState(() => knownTo(session.id));
  // What the async work reads: the newest reactions and the shown page.
  const knownNow = useRef(known);
  // The page last settled on. It changes at once in `showPage`, ahead of the next render, so
  // callbacks and layout changes compare with the current page.
  const shown = useRef(first);
  // Shared by the loads and the reactions, which lets `apply` put both kinds of request in one
  // order.
  const requests = useRef(0);
  const pager = useRef<FlatList<Photo>>(null);

  /** The summaries `asked` holds (none once another session is signed in). */
  const summariesOf = (asked: Session): ReadonlyMap<number, PhotoReactions> =>
    knownNow.current.session === asked.id ? knownNow.current.summaries : NO_SUMMARIES;

  // An answer is kept only for the session that asked, while it is signed in.
  const apply = (asked: Session, answer: ReadonlyMap<number, PhotoReactions>, request: number) => {
    // The session can change while a request is under way, and its answer, which includes that
    // account's own reaction, is then dropped.
    if (!queries.holds(asked)) return;
    // If the stored reactions belong to another session, the merge starts from empty maps, so
    // nothing of the earlier account is carried over.
    const before = knownNow.current.session === asked.id ? knownNow.current : knownTo(asked.id);
    // The maps are copied because the old ones may still be in rendered state; the merge then
    // builds a new object that React sees as a change.
    const summaries = new Map(before.summaries);
    const answered = new Map(before.requests);
    for (const [ref, summary] of answer) {
      // Decided per reference. Say a load takes number 1 and a reaction to one of its photos takes
      // 2 and is answered first: the load's late summary for that photo is skipped, as 2 > 1,
      // while its summaries for the neighbours are still stored.
      if ((answered.get(ref) ?? 0) > request) continue;
      answered.set(ref, request);
      summaries.set(ref, summary);
    }
    // The ref is set before the state, so work that runs before the next render already merges
    // into the new maps.
    knownNow.current = { session: asked.id, summaries, requests: answered };
    setKnown(knownNow.current);
  };

  const loadReactions = async (at: number) => {
    // Taken from the queries when the load starts and handed on to `apply`, which checks the
    // answer against this same session.
    const asked = queries.session;
    if (photos.length === 0 || asked.token === '') return;
    const held = summariesOf(asked);
    // References whose request is still under way are not in the cache yet, so a quick swipe may
    // ask for them again. The request numbers settle which answer stays.
    const refs = prefetchRefs(photos, at, (ref) => held.has(ref));
    if (refs.length === 0) return;
    // Numbered before the await, so the order is that of the starts and not of the arrivals.
    const request = ++requests.current;
    try {
      apply(asked, await state.api.photoReactions(asked.token, refs), request);
    } catch (error) {
      // A failed load stays silent and stores nothing, so the next page change near these photos
      // asks for them again. Other errors go on to the caller.
      if (!(error instanceof TarvoApiException)) throw error;
    }
  };

  useEffect(() => {
    // The neighbourhood shown, once the page is on screen and again for each new session.
    fireAndForget(loadReactions(shown.current));
    // Only then: later pages load as they are reached.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session.id]);

  const showPage = (at: number) => {
    // Settling again on the same page must not close an open picker or start a load.
    if (at === shown.current) return;
    shown.current = at;
    setView({ index: at, picker: false });
    fireAndForget(loadReactions(at));
  };
  // The photo counts as shown once the pager rests on it, not while a finger still drags it.
  const settle = usePagerSettle(size.width, (at) => showPage(clampPhotoIndex(at, count)));
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A zero size is ignored, since it would make the items zero wide and put all page offsets at
    // 0. An unchanged size is ignored too, to spare a render.
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) {
      setSize({ width, height });
      // Keep the shown photo in view at the new width.
      const at = shown.current;
      // Waits a frame so that the list can take the new item width first. Photo index 2 at width
      // 400 is then found at offset 800.
      requestAnimationFrame(() => pager.current?.scrollToOffset({ offset: at * width, animated: false }));
    }
  };

  // Comes after the hooks, which must run in the same order on each render, and before the lookup
  // below, where clamping an empty list gives index 0 and no photo.
  if (count === 0) {
    return (
      <View style={styles.page} testID="page-photo-viewer">
        <PlainAppBar title="" backgroundColor={BLACK} />
        <View style={styles.center}>
          <AppText color={palette.mutedText} testID="photo-viewer-empty">
            No hay fotos.
          </AppText>
        </View>
      </View>
    );
  }

  // Clamped again because the list passed in may have become shorter since the index was stored.
  const current = photos[clampPhotoIndex(view.index, count)];
  const ref = current.ref;
  // In the render right after a session change the state still holds the former session's
  // reactions; they are passed over here until `apply` replaces them.
  const summaries = known.session === session.id ? known.summaries : NO_SUMMARIES;
  // Signed out, not yet loaded or failed all look the same: an empty summary, with the idle button
  // and no link to who reacted.
  const summary = (ref > 0 ? summaries.get(ref) : undefined) ?? PhotoReactions.empty;
  const favorite = state.isPhotoFavorite(current.id);
  const showPanel = current.caption !== '' || ref > 0;

  const download = async () => {
    haptic('selection');
    const opened = await openPhotoDownload(current.download);
    // The page may have been closed while the download was opening, and its message would then
    // appear over another page.
    if (!mounted.current) return;
    if (opened) showTarvoSnack('Descargando la foto en alta calidad…');
    else showTarvoSnack('No se pudo abrir la descarga.', { error: true });
  };

  // Takes the photo as an argument, so the answer is stored under the photo that was tapped even
  // if the pager has moved on meanwhile.
  const react = async (photo: Photo, kind: PhotoReactionKind) => {
    const asked = queries.session;
    if (asked.token === '') {
      showTarvoSnack(SIGN_IN_TO_REACT);
      return;
    }
    // Read from the ref and not from the rendered summary, so a second tap compares with the
    // newest answer.
    const mine = summariesOf(asked).get(photo.ref)?.mine ?? null;
    haptic('selection');
    setView((v) => ({ ...v, picker: false }));
    const request = ++requests.current;
    try {
      // Choosing the current reaction again removes it: with "like" held, tapping "like" sends
      // null and tapping "love" sends "love".
      const answer = await state.api.reactToPhoto(asked.token, photo.ref, kind === mine ? null : kind);
      apply(asked, new Map([[photo.ref, answer]]), request);
    } catch (error) {
      if (!(error instanceof TarvoApiException)) throw error;
      // The message is for the person who tapped, so it is dropped once the page is closed or
      // another session is signed in.
      if (mounted.current && queries.holds(asked)) showTarvoSnack(error.message, { error: true });
    }
  };

  const openWho = () => {
    // Token and API are fixed at the tap, so the callback handed to the list of who reacted asks
    // for the account that opened it, whenever it is called.
    const token = session.token;
    const api = state.api;
    fireAndForget(showReactionsWho(() => api.galleryReactionsWho(token, ref)));
  };

  // The top row and the panel lie over the pager with box-none, so touches between their buttons
  // reach the photo. The keys contain the index because the same photo may be listed twice, and
  // getItemLayout lets the list start at a photo that it has not measured.
  return (
    <View style={styles.page} onLayout={onLayout} testID="page-photo-viewer">
      <StatusBar style="light" />
      <FlatList
        ref={pager}
        testID="photo-pager"
        style={StyleSheet.absoluteFill}
        data={photos}
        keyExtractor={(p, i) => `${i}:${p.id}`}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={first}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={3}
        getItemLayout={(_, i) => ({ length: size.width, offset: size.width * i, index: i })}
        {...settle}
        renderItem={({ item, index: i }) => (
          <PhotoPage
            photo={item}
            width={size.width}
            height={size.height}
            onZoomChange={setZoomed}
            testID={`photo-page-${i}`}
          />
        )}
      />
      <View style={[styles.topRow, { top: insets.top }]} pointerEvents="box-none">
        <IconButton
          icon="close"
          label="Cerrar"
          color={palette.white}
          onPress={() => page.close()}
          testID="photo-close"
        />
        <View style={styles.spacer} pointerEvents="none" />
        <View style={styles.counter} testID="photo-counter">
          <AppText size={14} weight={700} color={palette.white} tabular>
            {`${view.index + 1} / ${count}`}
          </AppText>
        </View>
        <View style={styles.spacer} pointerEvents="none" />
        {current.download !== '' && (
          <IconButton
            icon="download"
            label="Descargar foto"
            color={palette.gold}
            onPress={() => fireAndForget(download())}
            testID="photo-download"
          />
        )}
        <FavoriteButton
          active={favorite}
          onToggle={() => fireAndForget(state.togglePhotoFavorite(current.id))}
          tooltip={favorite ? 'Quitar de favoritos' : 'Guardar en favoritos'}
          testID="photo-favorite"
        />
      </View>
      {showPanel && (
        <View style={styles.panel} pointerEvents="box-none" testID="photo-panel">
          <LinearGradient
            colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.8)']}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
          <View style={[styles.panelBody, { paddingBottom: 18 + insets.bottom }]} pointerEvents="box-none">
            {current.caption !== '' && (
              <AppText size={15} color={palette.white} style={styles.caption} testID="photo-caption">
                {current.caption}
              </AppText>
            )}
            {ref > 0 && (
              <View style={current.caption !== '' ? styles.barGap : null}>
                <ReactionBar
                  summary={summary}
                  picker={view.picker}
                  onToggle={() => setView((v) => ({ ...v, picker: !v.picker }))}
                  onOpen={() => setView((v) => ({ ...v, picker: true }))}
                  onReact={(kind) => fireAndForget(react(current, kind))}
                  onWho={openWho}
                />
              </View>
            )}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The panel's top padding of 40 gives the gradient room to darken before the caption starts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLACK },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topRow: { position: 'absolute', left: 6, right: 6, flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  counter: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  panelBody: { paddingHorizontal: 20, paddingTop: 40 },
  caption: { lineHeight: 21 },
  barGap: { marginTop: 12 },
  picker: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    marginBottom: 10,
    paddingHorizontal: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(24, 22, 18, 0.94)',
  },
  kind: { padding: 6 },
  emoji: { lineHeight: 34 },
  reactRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  reactButton: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, borderWidth: 1 },
  reactIdle: { backgroundColor: alpha(palette.white, 0.4), borderColor: alpha(palette.white, 0.24) },
  reactMine: { backgroundColor: alpha(palette.gold, 0.25), borderColor: palette.gold },
  who: { marginLeft: 10, paddingVertical: 6 },
  whoText: { ...font(600), color: palette.white, textDecorationLine: 'underline' },
});
