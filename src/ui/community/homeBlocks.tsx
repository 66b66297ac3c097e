// The home screen's two community blocks, shown under its live banner for a signed-in player: the
// sponsors' promotions as a carousel that moves on by itself every 5 seconds inside a slowly turning gold
// ring, and the community strip with the stories row, the first active challenge and the newest posts.
// Each block loads its own data when the player signs in and forgets it when the player signs out.

import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { fireAndForget, TarvoTab, type AppState } from '../../core';
import type { Challenge, Post, Promo, StoryGroup } from '../../models';
import {
  alpha,
  AppText,
  easeOutCubic,
  FilledButton,
  Icon,
  openPhotoDownload,
  palette,
  Pressable,
  pushPage,
  SectionTitle,
  SweepGradientPaint,
  useMotion,
  useMounted,
  useShellGo,
  useTarvo,
  useTickerRef,
  accountKey,
  useQuery,
  useSession,
  useTarvoQueries,
} from '../kit';
import { openComposer } from './composerPage';
import { PlainNetImage } from './plainNetImage';
import { PostViewerPage } from './postViewer';
import { StoriesRow } from './storiesRow';
import { challengeLine, nextPromoPage, promoLink, promoPageAt, STRIP_POSTS } from './homeBlockRules';
import { TarvoAvatar } from '../blocks';

/** The carousel moves on every 5 seconds. */
const PROMO_ADVANCE_MS = 5000;
/** The move to the next promo takes 450 ms. */
const PROMO_SLIDE_MS = 450;
/** The ring's gradient turns once every 3 seconds. */
const PROMO_GLOW_MS = 3000;

/**
 * Used by the styles and by the ring's geometry alike, so the ring follows when the height
 * changes.
 */
const CAROUSEL_HEIGHT = 176;
/**
 * A page is narrower than the block so that its neighbours peek in: in a block 400 wide a page
 * takes 368 and 16 stay free on each side.
 */
const PAGE_FRACTION = 0.92;
/**
 * How far the card is inset from its frame, which is the part of the ring left visible. The outer
 * corners use CARD_RADIUS + RING, 21.6, to run parallel to the card's.
 */
const RING = 1.6;
const CARD_RADIUS = 20;
const GOLD = '#FFB800';
const PALE_GOLD = '#FFE08A';
/** The ring's "transparent gold": the page's own dark behind the ring. */
const RING_CLEAR = '#131310';
/**
 * The first and last stops have the same colour, so the sweep closes without a seam where 1 meets
 * 0.
 */
const RING_STOPS = [
  [0, RING_CLEAR],
  [0.25, GOLD],
  [0.5, PALE_GOLD],
  [0.75, GOLD],
  [1, RING_CLEAR],
] as const;
const DARK_FILL = '#17140E';
/**
 * One shared array for the time without data. The carousel compares promos by identity while
 * rendering, and a new empty array on each render would look like new promos each time and set
 * state without end.
 */
const NO_PROMOS: readonly Promo[] = [];

// ---------------------------------------------------------------------------------------------------------
// HomePromoCarousel

/** The gold ring around a promo card; its sweep gradient turns with `glow` (0 to 1). */
function PromoRing({ width, glow }: { width: number; glow: SharedValue<number> }) {
  // The side is the frame's diagonal, so the turning square covers the frame at every angle. For a
  // frame 358 wide, hypot(358, 176) is about 398.9, which gives 399; the square is then centred
  // with left -20.5 and top -111.5, and the ring's style clips the excess.
  const side = Math.ceil(Math.hypot(width, CAROUSEL_HEIGHT));
  // Runs from the shared value, so the ring turns without rendering React again. A glow of 0.25 is
  // 90 degrees.
  const turn = useAnimatedStyle(() => ({ transform: [{ rotate: `${glow.value * 360}deg` }] }));
  return (
    <View style={styles.ring} pointerEvents="none">
      <Animated.View
        style={[
          {
            position: 'absolute',
            width: side,
            height: side,
            left: (width - side) / 2,
            top: (CAROUSEL_HEIGHT - side) / 2,
          },
          turn,
        ]}
      >
        <SweepGradientPaint
          width={side}
          height={side}
          stops={RING_STOPS}
          render={(color) => <View style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />}
        />
      </Animated.View>
    </View>
  );
}

/**
 * One page of the carousel. `width` is the whole page; the page style pads 5 on each side, so the
 * ring gets width - 10. All cards share one `glow` and turn together.
 */
function PromoCard({
  promo,
  width,
  glow,
  onOpen,
}: {
  promo: Promo;
  width: number;
  glow: SharedValue<number>;
  onOpen: (promo: Promo) => void;
}) {
  // Decides only whether the button pill is drawn. The tap goes to `onOpen` in either case, which
  // checks the link again.
  const link = promoLink(promo);
  return (
    <View style={[styles.promoPage, { width }]}>
      <View style={styles.promoFrame}>
        <PromoRing width={width - 10} glow={glow} />
        <Pressable
          onTap={() => onOpen(promo)}
          pressedScale={0.98}
          accessibilityLabel={promo.title}
          style={styles.promoCard}
          testID={`home-promo-${promo.id}`}
        >
          <View style={styles.promoInner}>
            {promo.image === null ? (
              <LinearGradient colors={['#3A2A12', '#0B0A08']} style={StyleSheet.absoluteFill} />
            ) : (
              <PlainNetImage url={promo.image} fit="cover" />
            )}
            <LinearGradient
              colors={['rgba(0, 0, 0, 0.82)', 'rgba(0, 0, 0, 0)']}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
            <View style={styles.promoText}>
              <View style={styles.tag}>
                <AppText size={10.5} weight={900} color={palette.ink} testID={`home-promo-tag-${promo.id}`}>
                  {promo.label.toUpperCase()}
                </AppText>
              </View>
              <AppText size={18} weight={900} color={palette.white} numberOfLines={2}>
                {promo.title}
              </AppText>
              {promo.text !== '' && (
                <AppText size={12.5} color={alpha(palette.white, 0.78)} numberOfLines={2}>
                  {promo.text}
                </AppText>
              )}
              {link !== null && (
                <View style={styles.pill} testID={`home-promo-button-${promo.id}`}>
                  <AppText size={12.5} weight={800} color={palette.ink}>
                    {promo.button === '' ? 'Ver más' : promo.button}
                  </AppText>
                </View>
              )}
            </View>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

function Dot({ on, index }: { on: boolean; index: number }) {
  const motion = useMotion();
  // Starts at the final value, so a dot that mounts selected is wide at once; only later changes
  // animate.
  const grow = useSharedValue(on ? 1 : 0);
  useEffect(() => {
    // The width takes 250 ms to change, subject to the motion setting, while the colour switches
    // with the render.
    grow.set(withTiming(on ? 1 : 0, motion.timing(250)));
  }, [on, grow, motion]);
  // 6 wide at 0, 12 halfway and 18 at 1.
  const look = useAnimatedStyle(() => ({ width: 6 + 12 * grow.value }));
  return (
    <Animated.View
      style={[styles.dot, { backgroundColor: on ? palette.gold : palette.line }, look]}
      role="tab"
      aria-selected={on}
      testID={`home-promo-dot-${index}`}
    />
  );
}

/** The sponsors' promotions: nothing until a signed-in player has some. */
export function HomePromoCarousel() {
  const state = useTarvo();
  const session = useSession();
  const mounted = useMounted();
  // A ref, not a value: the interval reads it at each tick, so hiding home neither renders the
  // carousel again nor restarts its 5 seconds.
  const ticking = useTickerRef();
  const motion = useMotion();
  // One load per signed-in session; signing out forgets the promos. A failure shows nothing.
  const loaded = useQuery({
    queryKey: accountKey(session, 'homePromos'),
    // The key carries the session, so another player's sign-in is a new query and cannot show the
    // promos of the one before.
    queryFn: () => state.api.promos(session.token),
    enabled: session.token !== '',
  });
  const promos = loaded.data ?? NO_PROMOS;
  // The page the dots show. `live.current.current` holds the same page for the interval and the
  // scroll handler, which must not read a value from an old render; code that changes one changes
  // the other.
  const [current, setCurrent] = useState(0);
  // New promos start again from the first.
  const [startedWith, setStartedWith] = useState(promos);
  // State is set while rendering, on purpose: React renders again before anything is drawn, so new
  // promos do not appear with the old index. The comparison stops the repeat on the second pass.
  if (startedWith !== promos) {
    setStartedWith(promos);
    setCurrent(0);
  }
  // Stays 0 until the first layout; until then no pages are drawn and the ticks do nothing.
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // `offset` is where the pages were last put or reported, `sliding` whether the clock's slide runs.
  const live = useRef({ current: 0, width: 0, count: 0, offset: 0, sliding: false, frame: 0 });
  const glow = useSharedValue(0);
  const pageWidth = width * PAGE_FRACTION;

  // Copies the latest sizes into the ref, so the clock and the scroll handler see them without
  // being rebuilt when a layout changes.
  useEffect(() => {
    live.current.count = promos.length;
    live.current.width = pageWidth;
  }, [promos.length, pageWidth]);

  // The counterpart for the ref of the reset made while rendering; without it the next tick would
  // count on from the page of the earlier promos.
  useEffect(() => {
    live.current.current = 0;
    live.current.offset = 0;
  }, [promos]);

  // A boolean, so that the effects depending on it run again when promos appear or go, not when
  // their number changes.
  const showing = promos.length > 0;

  // The ring turns for as long as promos show, unless animations are off.
  useEffect(() => {
    // Returning to 0 leaves the ring standing at its starting angle instead of wherever the
    // animation was stopped.
    if (!showing || motion.disabled) {
      cancelAnimation(glow);
      glow.set(0);
      return;
    }
    glow.set(0);
    // Repeats without end and without reversing. Each round jumps from 1 back to 0, which is not
    // seen because 360 and 0 degrees look the same; linear easing keeps the speed constant across
    // the jump.
    glow.set(withRepeat(withTiming(1, { duration: PROMO_GLOW_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(glow);
  }, [showing, motion.disabled, glow]);

  // Moves the pages to `page` frame by frame. The target becomes the current page at the start, so
  // the dot changes at once and a following tick counts from there, even if the slide is still
  // running.
  const slideTo = useCallback(
    (page: number) => {
      const l = live.current;
      const view = scroller.current;
      // Without pages on screen nothing changes, not even the current page.
      if (view === null) return;
      // Offsets are whole pages: from page 0 to 1 at 368 wide the slide runs from 0 to 368. From
      // the last of three back to the first it runs from 736 to 0, past the middle page.
      const from = l.current * l.width;
      const to = page * l.width;
      l.current = page;
      setCurrent(page);
      // Ends the loop of an earlier slide, so that two loops do not pull the pages to different
      // places.
      cancelAnimationFrame(l.frame);
      const duration = motion.ms(PROMO_SLIDE_MS);
      // With animations off the pages jump. The loop below could not handle this case, since it
      // divides by the duration.
      if (duration === 0) {
        l.sliding = false;
        l.offset = to;
        view.scrollTo({ x: to, animated: false });
        return;
      }
      // From here until the last frame the scroll handler records offsets but leaves the page
      // alone.
      l.sliding = true;
      const start = Date.now();
      const step = () => {
        // Progress comes from the clock and not from a count of frames, so a slow device skips
        // steps but still finishes on time. The cap at 1 keeps a late last frame from passing the
        // target.
        const t = Math.min(1, (Date.now() - start) / duration);
        l.offset = from + (to - from) * easeOutCubic(t);
        // Not animated, because the loop itself is the animation. The ref is read again on each
        // frame, as the pages may have gone since the slide began.
        scroller.current?.scrollTo({ x: l.offset, animated: false });
        // The id of the newest frame is kept so that `stopSlide` or another slide can cancel it;
        // the mark is cleared only on the frame that reaches the target.
        if (t < 1) l.frame = requestAnimationFrame(step);
        else l.sliding = false;
      };
      l.frame = requestAnimationFrame(step);
    },
    [motion],
  );

  // A slide cut short (a finger on the pages, the block torn down) leaves the pages where they are and
  // the dots on the promo nearest; swipes move the dots again.
  const stopSlide = useCallback(() => {
    const l = live.current;
    cancelAnimationFrame(l.frame);
    // A touch while the pages rest ends here and leaves the dots as they are.
    if (!l.sliding) return;
    l.sliding = false;
    // The slide had already named its target as current, so the page is worked out afresh from
    // where the pages stopped: at 368 wide, offset 150 gives page 0 and 200 gives page 1.
    const page = promoPageAt(l.offset, l.width, l.count);
    l.current = page;
    setCurrent(page);
  }, []);

  // Every 5 s the next promo, only while home shows and there is somewhere to go.
  useEffect(() => {
    if (!showing) return;
    // The interval keeps running while home is hidden; its ticks just do nothing. When home shows
    // again, the next move therefore comes within 5 seconds, not after a full new wait.
    const timer = setInterval(() => {
      const l = live.current;
      // The page count and width are read from the ref at each tick, so a value from the render
      // that started the interval is not used.
      if (!mounted.current || !ticking.current || l.count <= 1 || l.width <= 0) return;
      slideTo(nextPromoPage(l.current, l.count));
    }, PROMO_ADVANCE_MS);
    // Also runs when `slideTo` is rebuilt after a change of the motion setting. Cancelling the
    // frame alone would leave the sliding mark on, and later swipes would no longer move the dots.
    return () => {
      clearInterval(timer);
      stopSlide();
    };
  }, [showing, mounted, ticking, slideTo, stopSlide]);

  const open = (promo: Promo) => {
    const link = promoLink(promo);
    // Without a web address the tap ends here, before the click is reported.
    if (link === null) return;
    // Started before the link opens but not awaited, so a slow or failed report does not hold the
    // player up; the empty catch keeps a refusal from becoming an unhandled rejection.
    state.api.promoClick(session.token, promo.id).catch(() => undefined);
    void openPhotoDownload(link);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const l = live.current;
    // Recorded during a slide too, so that `stopSlide` knows where the pages really are.
    l.offset = e.nativeEvent.contentOffset.x;
    // The first part of a slide still rounds to the page it left: at offset 100 of 368 the page is
    // 0, and the dot would jump back after having moved to 1.
    if (l.sliding) return;
    const page = promoPageAt(e.nativeEvent.contentOffset.x, l.width, l.count);
    // Scroll events come many times during a swipe; state is set only when the nearest page
    // changes.
    if (page !== l.current) {
      l.current = page;
      setCurrent(page);
    }
  };

  // This return stands below all the hooks, which must run in the same order on each render.
  if (!showing) return <View testID="home-promo-carousel" />;
  // Half of what a page leaves free, used as padding at both ends so that the first and last cards
  // can rest in the centre: (400 - 368) / 2 = 16.
  const side = (width - pageWidth) / 2;
  return (
    <View testID="home-promo-carousel" style={styles.carouselBlock}>
      <View
        style={styles.carousel}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        testID="home-promos"
      >
        {width > 0 && (
          <ScrollView
            ref={scroller}
            horizontal
            showsHorizontalScrollIndicator={false}
            snapToInterval={pageWidth}
            snapToAlignment="start"
            decelerationRate="fast"
            disableIntervalMomentum
            scrollEventThrottle={32}
            onScroll={onScroll}
            onTouchStart={stopSlide}
            contentContainerStyle={{ paddingHorizontal: side }}
            testID="home-promos-pages"
          >
            {promos.map((promo) => (
              <PromoCard key={promo.id} promo={promo} width={pageWidth} glow={glow} onOpen={open} />
            ))}
          </ScrollView>
        )}
      </View>
      {promos.length > 1 && (
        <View style={styles.dots} testID="home-promo-dots">
          {promos.map((p, i) => (
            <Dot key={p.id} on={i === current} index={i} />
          ))}
        </View>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// HomeSocialStrip

interface StripContent {
  /**
   * The three parts come from one load and are replaced together, so the strip does not mix an old
   * part with a new one.
   */
  readonly stories: readonly StoryGroup[];
  readonly posts: readonly Post[];
  /**
   * Null when no challenge is active, and the card is then left out.
   */
  readonly challenge: Challenge | null;
}

/**
 * Stands in while the query has no data, so the rendering below needs no separate case for it.
 */
const EMPTY_STRIP: StripContent = { stories: [], posts: [], challenge: null };

/**
 * A tile shows the post's thumbnail, or its text when there is none. The play mark depends on the
 * kind alone, so a video without a thumbnail has it too.
 */
function PostTile({ post, onTap, style }: { post: Post; onTap: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <RNPressable
      onPress={onTap}
      role="button"
      accessibilityLabel={`Publicación de ${post.author.nick}`}
      style={[styles.tile, style]}
      testID={`home-post-${post.id}`}
    >
      {post.thumb !== null ? (
        <PlainNetImage url={post.thumb} fit="cover" />
      ) : (
        <View style={styles.tileText}>
          <AppText size={12} color={alpha(palette.white, 0.85)} numberOfLines={6}>
            {post.text}
          </AppText>
        </View>
      )}
      <LinearGradient
        colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.78)']}
        style={styles.tileShade}
        pointerEvents="none"
      />
      {post.kind === 'video' && (
        <View style={styles.tilePlay} testID={`home-post-play-${post.id}`}>
          <Icon name="play" size={16} color={palette.white} />
        </View>
      )}
      <View style={styles.tileAuthor}>
        <TarvoAvatar name={post.author.nick} photo={post.author.photo} size={22} />
        <AppText size={11.5} weight={700} color={palette.white} numberOfLines={1} style={styles.grow}>
          {post.author.nick}
        </AppText>
      </View>
    </RNPressable>
  );
}

/**
 * Loads the strip's content in one piece. The three calls run side by side, and the first refusal
 * rejects the whole, so no partly filled strip is returned.
 */
async function fetchStrip(state: AppState, token: string): Promise<StripContent> {
  const [stories, posts, challenges] = await Promise.all([
    state.api.stories(token),
    state.api.feed(token),
    state.api.challenges(token),
  ]);
  // Of 15 posts the first 10 stay, in the order the feed gave them; only the first active
  // challenge is used.
  return { stories, posts: posts.slice(0, STRIP_POSTS), challenge: challenges.active[0] ?? null };
}

/** "Tu comunidad": stories, the active challenge and the newest posts; nothing while signed out. */
export function HomeSocialStrip() {
  const state = useTarvo();
  const session = useSession();
  const queries = useTarvoQueries();
  const go = useShellGo();
  const signedIn = session.token !== '';
  // Stories, the feed's first page and the challenges, together, once per signed-in session and again
  // through the stories row; a refusal of any of the three keeps what the strip shows.
  const strip = useQuery({
    queryKey: accountKey(session, 'homeStrip'),
    queryFn: () => fetchStrip(state, session.token),
    enabled: signedIn,
  });
  // Taken out of the query result because that object changes between renders; depending on it
  // would rebuild `reload` each time.
  const { refetch } = strip;
  const reload = useCallback(() => {
    // The stories row may call this after the composer closes, by when the player can have signed
    // out or changed, so the session is checked before anything is asked again.
    if (signedIn && queries.holds(session)) fireAndForget(refetch());
  }, [signedIn, queries, session, refetch]);

  if (!signedIn) return <View testID="home-social-strip" />;
  // After a refused reload `data` is still the last good content, so the strip stays as it was.
  const { stories, posts, challenge } = strip.data ?? EMPTY_STRIP;
  return (
    <View testID="home-social-strip" style={styles.strip}>
      <SectionTitle
        title="Tu"
        accent="comunidad"
        actionLabel="Ver todo"
        onAction={() => go(TarvoTab.feed)}
        testID="home-community"
      />
      <StoriesRow groups={stories} onChanged={reload} />
      {challenge !== null && (
        <Pressable
          onTap={() => go(TarvoTab.challenges)}
          pressedScale={0.98}
          accessibilityLabel={`Reto activo: ${challenge.title}`}
          style={styles.challenge}
          testID="home-challenge"
        >
          <View style={styles.challengeRow}>
            <AppText size={28} allowFontScaling={false}>
              🏆
            </AppText>
            <View style={styles.grow}>
              <AppText size={11} weight={900} color={palette.gold}>
                RETO ACTIVO
              </AppText>
              <AppText weight={800} color={palette.lightText} numberOfLines={1}>
                {challenge.title}
              </AppText>
              <AppText size={12.5} color={palette.mutedText} numberOfLines={1} testID="home-challenge-line">
                {challengeLine(challenge)}
              </AppText>
            </View>
            <Icon name="chevronRight" size={22} color={palette.mutedText} />
          </View>
        </Pressable>
      )}
      {posts.length > 0 && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.tiles}
          contentContainerStyle={styles.tilesContent}
          testID="home-posts"
        >
          {posts.map((post, i) => (
            <PostTile
              key={post.id}
              post={post}
              onTap={() => void pushPage(() => <PostViewerPage posts={posts} initialIndex={i} />)}
            />
          ))}
        </ScrollView>
      )}
      {posts.length === 0 && challenge === null && (
        <FilledButton
          label="Publica tu primera jugada"
          icon="add"
          expand
          onPress={() => void openComposer()}
          style={styles.firstPost}
          testID="home-first-post"
        />
      )}
    </View>
  );
}

/**
 * The ring clips its contents because the turning square is larger than the card; the frame around
 * it does not clip, so its glow can spread outwards. The row of tiles sets flexGrow to 0 because a
 * ScrollView otherwise grows into the free space.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  carouselBlock: { marginBottom: 22 },
  carousel: { height: CAROUSEL_HEIGHT },
  promoPage: { height: CAROUSEL_HEIGHT, paddingHorizontal: 5 },
  promoFrame: {
    flex: 1,
    borderRadius: CARD_RADIUS + RING,
    boxShadow: `0px 0px 14px ${alpha(GOLD, 0.28)}`,
  },
  ring: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: CARD_RADIUS + RING,
    overflow: 'hidden',
  },
  promoCard: { position: 'absolute', top: RING, left: RING, right: RING, bottom: RING },
  promoInner: { flex: 1, borderRadius: CARD_RADIUS, overflow: 'hidden', backgroundColor: DARK_FILL },
  promoText: { position: 'absolute', left: 16, right: 16, bottom: 14, gap: 4, alignItems: 'flex-start' },
  tag: { backgroundColor: palette.gold, borderRadius: 6, paddingHorizontal: 7, paddingVertical: 2 },
  pill: {
    backgroundColor: palette.gold,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: 4,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 10 },
  dot: { height: 6, borderRadius: 3 },
  strip: { marginBottom: 22 },
  challenge: { marginTop: 8 },
  challengeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: alpha(palette.gold, 0.35),
    backgroundColor: palette.panel,
  },
  tiles: { height: 190, marginTop: 12, flexGrow: 0 },
  tilesContent: { gap: 8 },
  tile: { width: 120, height: 190, borderRadius: 14, overflow: 'hidden', backgroundColor: DARK_FILL },
  tileText: { flex: 1, padding: 10 },
  tileShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 90 },
  tilePlay: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileAuthor: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  firstPost: { marginTop: 12 },
});
