// One community post on the whole screen: the clip, photo or text, the author, caption, poll and reaction
// summary, and the column of actions (react, who reacted, comments, save, share, menu). The slide keeps no
// copy of the post: every change goes to its owner through `onChanged`, optimistically first and then as
// the server answers, applied to the post shown when the answer arrives. Its owner drives it through
// `active` (only an active slide plays) and `preload` (only a slide within one page of the shown one holds
// a video player).

import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable as RNPressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { CrashReporter, TarvoApiException } from '../../core';
import { reactionEmoji, type Post } from '../../models';
import type { VideoHandle } from '../../platform/videoPlayer';
import {
  alpha,
  AppText,
  font,
  goldGradient,
  goldGradientEnd,
  goldGradientStart,
  Icon,
  palette,
  showSheet,
  showTarvoSnack,
  Spinner,
  useHaptic,
  useMotion,
  useMounted,
  useTarvoQueries,
  useTarvoState,
} from '../kit';
import { ClipPlayer } from './clipPlayer';
import { ClipView } from './clipView';
import { openComments } from './commentsSheet';
import { POST_TEXT_MAX } from './composerRules';
import { PlainNetImage } from './plainNetImage';
import { PollView } from './pollView';
import { PostMenuSheet, type PostMenuCode } from './postMenuSheet';
import { optimisticReaction, reactionSummary, withReactionAnswer } from './postReactions';
import { ReactionPickSheet } from './reactionPickSheet';
import { SeekBar } from './seekBar';
import { sharePost } from './sharing';
import { usePagerLock } from './verticalPager';
import {
  agoLabel,
  confirmAction,
  editTextDialog,
  openProfile,
  TarvoAvatar,
  ZoomView,
  showReactionsWho,
  elasticOut,
  SocialText,
} from '../blocks';

/**
 * The slide calls `onChanged` with a whole post, not a patch, and may do so twice for one action:
 * once with the guess and once with the answer or the undo. The owner has to hand the new post
 * back as `post`, because later actions build on that prop and not on anything kept here.
 */
export interface PostSlideProps {
  post: Post;
  /** This slide is the page on screen and its screen is visible: only an active slide plays. */
  active: boolean;
  /** Within one page of the shown one: only such a slide holds a video player. */
  preload: boolean;
  /** Replaces this slide's post in the owner's list. */
  onChanged: (post: Post) => void;
  /** Runs after the post was deleted. */
  onDeleted: () => void;
  /** The room kept free at the bottom (110 in the feed, 24 in the viewer). */
  bottomInset: number;
}

/** How long the double tap's flame shows. */
const BURST_MS = 700;
/** A photo pinches up to this scale. */
const PHOTO_MAX_ZOOM = 4;

const TEXT_POST_TOP = '#2A2110';
const TEXT_POST_BOTTOM = '#131310';
const SEAL_BLUE = '#4FC3F7';
/**
 * Clear at the top and 80% black at the bottom; stretched over the lowest 280 points it keeps the
 * white caption and action icons readable on a bright photo or clip.
 */
const SHADE = ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.8)'] as const;

// ---------------------------------------------------------------------------------------------------------
// The layers over the media

/** The double tap's flame: it grows from a fifth to full size with an elastic ease, fading in with it. */
function BurstFlame() {
  // With motion disabled the flame starts at full size, so there is nothing left to grow;
  // otherwise it starts at 0.2, which also makes its first frame 20% opaque, since one shared
  // value feeds both scale and opacity.
  const motion = useMotion();
  const scale = useSharedValue(motion.disabled ? 1 : 0.2);
  // The growth runs on mount. Its 550 ms end before the 700 ms of `BURST_MS`, after which the
  // slide removes this component, so the flame rests at full size for about 150 ms.
  useEffect(() => {
    scale.set(withTiming(1, motion.timing(550, elasticOut)));
  }, [scale, motion]);
  // An elastic ease swings past its target, so the value can exceed 1. Opacity is clamped to 0..1
  // while the scale is left free: at 1.1 the flame is 10% too large and simply opaque.
  const grow = useAnimatedStyle(() => ({
    opacity: Math.min(1, Math.max(0, scale.value)),
    transform: [{ scale: scale.value }],
  }));
  return (
    <View style={styles.centre} pointerEvents="none">
      <Animated.View style={grow} testID="post-burst">
        <AppText size={120} allowFontScaling={false} style={styles.burstGlow}>
          🔥
        </AppText>
      </Animated.View>
    </View>
  );
}

/** The tap and double tap of the whole slide; a drag up or down goes on to the pager. */
function SlideTaps({
  id,
  onTap,
  onDoubleTap,
  children,
}: {
  id: number;
  onTap: () => void;
  onDoubleTap: () => void;
  children: ReactNode;
}) {
  // `runOnJS(true)` matters in both gestures: their callbacks call React state setters and
  // ordinary closures, which cannot run on the UI thread.
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .runOnJS(true)
    .withTestId(`slide-double-tap-${id}`)
    .onEnd((_e, success) => {
      if (success) onDoubleTap();
    });
  const singleTap = Gesture.Tap()
    .runOnJS(true)
    .withTestId(`slide-tap-${id}`)
    .onEnd((_e, success) => {
      if (success) onTap();
    });
  // `Exclusive` gives the first gesture priority: the single tap fires only once the double tap
  // has failed. Without it a double tap on a clip would also toggle pause. The price is a short
  // delay before a single tap takes effect. `pan-y` leaves vertical panning to the browser on the
  // web.
  return (
    <GestureDetector gesture={Gesture.Exclusive(doubleTap, singleTap)} touchAction="pan-y">
      {children}
    </GestureDetector>
  );
}

// ---------------------------------------------------------------------------------------------------------
// PostSlide

/** The dark shadow of white text over media. */
const SHADOW_TEXT: TextStyle = {
  textShadowColor: 'rgba(0, 0, 0, 0.6)',
  textShadowRadius: 4,
  textShadowOffset: { width: 0, height: 1 },
};
const shadowText: StyleProp<TextStyle> = SHADOW_TEXT;

/**
 * For a clip, `ClipPlayer` hands a player up through `setPlayer`; the effects below load it and
 * then play or pause it, and `ClipView` and `SeekBar` share that same handle. The actions follow
 * one pattern: read `latest.current`, call `start()` before the first await, and ask `shown()`
 * again after each wait before touching the owner's list or showing a message.
 */
export function PostSlide({ post, active, preload, onChanged, onDeleted, bottomInset }: PostSlideProps) {
  const state = useTarvoState();
  const queries = useTarvoQueries();
  const haptic = useHaptic();
  const mounted = useMounted();
  const lock = usePagerLock();
  const [player, setPlayer] = useState<VideoHandle | null>(null);
  const [loadedPlayer, setLoadedPlayer] = useState<VideoHandle | null>(null);
  const [paused, setPaused] = useState(false);
  const [burst, setBurst] = useState(false);
  const [commentsOpen, setCommentsOpen] = useState(false);
  // Kept in a ref because a new double tap and the unmount cleanup must both reach the pending
  // timer, and changing it needs no redraw.
  const burstTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The post shown now, for answers that arrive after the owner redrew the slide.
  const latest = useRef(post);
  // Handlers suspended in an await keep the `post` of the render that created them. Reading this
  // ref instead gives them the post of the last committed render, including changes made while
  // they waited.
  useEffect(() => {
    latest.current = post;
  }, [post]);

  const id = post.id;
  const isClip = post.kind === 'video';
  // Can be null even for a clip. Then no player is mounted, `loaded` stays false, and the slide
  // shows the thumbnail with either the processing text or the spinner.
  const video = post.video;
  // Comparing handles instead of keeping a boolean means a replaced player counts as not loaded at
  // once, with no flag to reset: the thumbnail returns until the new handle has loaded.
  const loaded = player !== null && loadedPlayer === player;
  // Derived from separate conditions so that none overwrites another. Opening the comments on a
  // running clip makes this false, and closing them makes it true again; a clip the user had
  // paused stays paused through both, because `paused` changes only on a tap.
  const playing = loaded && active && !paused && !commentsOpen;

  // A player that loads becomes the loaded one; a failed load keeps the thumbnail and spinner.
  useEffect(() => {
    if (player === null) return;
    // Guards against a load that settles after its player was replaced or the slide went away.
    // Without it, an old handle could overwrite the new one in `loadedPlayer`, and `loaded` would
    // fall back to false for a player that is ready.
    let current = true;
    player.load().then(
      () => {
        if (current) setLoadedPlayer(player);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [player]);

  // Only an active slide plays: scrolling away, a page above or the comments pause the clip.
  useEffect(() => {
    // Nothing is sent to a player before it has loaded. As `loaded` is a dependency, the effect
    // runs again when loading finishes, and an active slide then starts by itself.
    if (player === null || !loaded) return;
    if (playing) player.play();
    else player.pause();
  }, [player, loaded, playing]);

  // On unmount the timer must not fire into a slide that is gone, and the pager hold must be
  // released: a photo removed while zoomed in would otherwise leave its hold behind. The key has
  // to match the one used in `onZoomChange`. Outside a pager `lock` may be absent, hence the
  // optional call.
  useEffect(
    () => () => {
      if (burstTimer.current !== null) clearTimeout(burstTimer.current);
      lock?.hold(`slide-${id}`, false);
    },
    [lock, id],
  );

  /**
   * The session an action starts in, and whether its outcome may still show: the slide is there and the
   * same account is signed in. `onChanged` writes by the post's id, so an answer that arrives after the
   * owner's list changed lands on this post wherever it now is.
   */
  const start = () => {
    const asked = queries.session;
    // `shown` is a function, not a value, since the answer can change during every wait. The token
    // stays that of the session in which the user acted, even if another account signs in before
    // the request goes out.
    return { token: asked.token, shown: () => mounted.current && queries.holds(asked) };
  };

  // Takes the reaction from the guess to the server's answer. The guess is made from `before`, but
  // the answer is merged into `latest.current`, so a comment count or saved flag that changed
  // during the request is kept.
  const react = async (kind: string) => {
    const before = latest.current;
    const { token, shown } = start();
    haptic('light');
    onChanged(optimisticReaction(before, kind));
    try {
      const answer = await state.api.reactPost(token, before.id, kind);
      if (shown()) onChanged(withReactionAnswer(latest.current, answer));
    } catch (e) {
      // Whatever went wrong, the post comes back as it was; only the backend's refusals are told.
      if (shown()) {
        onChanged(before);
        if (e instanceof TarvoApiException) showTarvoSnack(e.message, { error: true });
      }
      // Stands outside the `shown()` check, so an unexpected error is reported even after the
      // slide has gone. It is reported rather than rethrown because the callers start `react` with
      // `void` and would not catch it.
      if (!(e instanceof TarvoApiException)) CrashReporter.reportUncaught(e);
    }
  };

  const doubleTap = () => {
    setBurst(true);
    // Restarting the timer extends the flame: a second double tap 400 ms after the first hides it
    // at 1100 ms instead of 700. The flame stays mounted throughout, so it does not grow again.
    if (burstTimer.current !== null) clearTimeout(burstTimer.current);
    burstTimer.current = setTimeout(() => {
      burstTimer.current = null;
      setBurst(false);
    }, BURST_MS);
    // A double tap only adds a reaction. On a post that already has one it shows the flame and
    // sends nothing, so repeated double taps cannot change or withdraw the user's choice.
    if (latest.current.myReaction === null) void react('fuego');
  };

  const tap = () => {
    // Only flips the wish to pause; the effect on `playing` does the actual work on the player.
    // Photos and text posts ignore single taps.
    if (isClip) setPaused((p) => !p);
  };

  const pickReaction = async () => {
    // Taken before the sheet opens, so a kind picked after the account changed is dropped.
    // `undefined` means no kind was picked. `react` then calls `start()` again for its own
    // request.
    const { shown } = start();
    const kind = await showSheet<string>(() => <ReactionPickSheet />);
    if (kind !== undefined && shown()) await react(kind);
  };

  // The icon flips at once, then takes the state the server returns. If the guess was saved but
  // the answer is false, both the icon and the message follow the answer.
  const toggleSave = async () => {
    const before = latest.current;
    const { token, shown } = start();
    haptic('selection');
    onChanged(before.copyWith({ saved: !before.saved }));
    try {
      const saved = await state.api.toggleSavePost(token, before.id);
      if (shown()) {
        onChanged(latest.current.copyWith({ saved }));
        showTarvoSnack(saved ? 'Guardada en tu colección 🔖' : 'Quitada de guardados.');
      }
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
      if (shown()) {
        onChanged(before);
        showTarvoSnack(e.message, { error: true });
      }
    }
  };

  // Passes a function rather than a started request, so the session token is read when that
  // function is called.
  const whoReacted = () => showReactionsWho(() => state.api.postReactions(queries.session.token, id));

  // The flag is set before the wait, which pauses the clip, and cleared in `finally`, so the clip
  // can resume even if `openComments` throws. `undefined` leaves the count alone, while 0 is a
  // real count and is written.
  const comments = async () => {
    const { shown } = start();
    setCommentsOpen(true);
    try {
      const n = await openComments(latest.current);
      if (n !== undefined && shown()) onChanged(latest.current.copyWith({ comments: n }));
    } finally {
      setCommentsOpen(false);
    }
  };

  // `opened` fixes the post the menu was opened on: it decides the entries offered, the text to
  // edit and the id sent. Nothing here is optimistic; the list changes only after the server has
  // accepted.
  const menu = async () => {
    const opened = latest.current;
    const { token, shown } = start();
    const code = await showSheet<PostMenuCode>(() => (
      <PostMenuSheet mine={opened.mine} poll={opened.poll !== null} />
    ));
    if (code === undefined || !shown()) return;
    try {
      if (code === 'who') {
        // Awaited so that a backend refusal while the list is opened reaches the catch below and
        // is shown as a message.
        await whoReacted();
      } else if (code === 'edit') {
        const text = await editTextDialog(opened.text, POST_TEXT_MAX, 'Editar publicación');
        // The dialog may have stayed open for long, so `shown()` is asked again before the
        // request. A cancelled dialog or an unchanged text sends nothing.
        if (text === undefined || text === opened.text || !shown()) return;
        await state.api.editPost(token, opened.id, { text });
        if (shown()) {
          // Only the text is laid over the newest post; writing `opened` back would undo reactions
          // or saves made while the dialog was open.
          onChanged(latest.current.copyWith({ text }));
          showTarvoSnack('Publicación actualizada');
        }
      } else if (code === 'delete') {
        const sure = await confirmAction('¿Borrar publicación?', 'No se puede deshacer.', 'Borrar');
        if (!sure || !shown()) return;
        await state.api.deletePost(token, opened.id);
        if (shown()) onDeleted();
      } else {
        // Reached by every code other than `who`, `edit` and `delete`, so a new menu code needs
        // its own branch above or it would report the post.
        const message = await state.api.reportPost(token, opened.id);
        if (shown()) showTarvoSnack(message);
      }
    } catch (e) {
      if (!(e instanceof TarvoApiException)) throw e;
      if (shown()) showTarvoSnack(e.message, { error: true });
    }
  };

  // -------------------------------------------------------------------------------------------- media
  let media;
  if (isClip) {
    // The thumbnail is drawn after `ClipView` and so covers it until the player has loaded; the
    // video view can already be mounted underneath.
    media = (
      <>
        {player !== null && (
          <ClipView handle={player} style={StyleSheet.absoluteFill} testID={`clip-${id}`} />
        )}
        {!loaded && (
          <>
            {post.thumb !== null && (
              <PlainNetImage url={post.thumb} fit="contain" testID={`post-thumb-${id}`} />
            )}
            <View style={styles.centre} pointerEvents="none">
              {post.processing ? (
                <AppText
                  size={15}
                  weight={700}
                  color={alpha(palette.white, 0.7)}
                  testID={`clip-processing-${id}`}
                >
                  🎬 Procesando tu clip…
                </AppText>
              ) : (
                <Spinner color={palette.gold} testID={`clip-loading-${id}`} />
              )}
            </View>
          </>
        )}
      </>
    );
  } else if (post.photo === null) {
    // The text is centred between the paddings. With a poll the bottom one is 260 instead of 32,
    // which lifts the text's centre by (260 - 32) / 2 = 114 points and leaves room for the poll in
    // the caption layer.
    media = (
      <LinearGradient
        colors={[TEXT_POST_TOP, TEXT_POST_BOTTOM]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.textPost, { paddingBottom: post.poll !== null ? 260 : 32 }]}
      >
        <SocialText text={post.text} style={styles.textPostText} testID={`post-text-${id}`} />
      </LinearGradient>
    );
  } else {
    // While the photo is zoomed the slide holds the pager lock, so a drag can move the photo
    // instead of turning the page; zooming back out releases it.
    media = (
      <ZoomView
        maxScale={PHOTO_MAX_ZOOM}
        onZoomChange={(zoomed) => lock?.hold(`slide-${id}`, zoomed)}
        style={StyleSheet.absoluteFill}
        testID={`post-zoom-${id}`}
      >
        <PlainNetImage url={post.photo} fit="contain" testID={`post-photo-${id}`} />
      </ZoomView>
    );
  }

  const summary = reactionSummary(post.reactions);
  // A text post already shows its text as the media, so a caption would repeat it.
  const showCaption = post.text !== '' && (post.photo !== null || isClip);

  // Later siblings lie on top. `box-none` on the action column and the caption lets touches
  // between their buttons fall through to the tap area. The seek bar's 20-point touch strip ends
  // up between `bottomInset - 24` and `bottomInset - 4`: 0 to 20 in the viewer, 86 to 106 in the
  // feed, just below the caption.
  return (
    <View style={styles.slide} testID={`post-slide-${id}`} aria-busy={isClip && !loaded}>
      {isClip && video !== null && preload && <ClipPlayer url={video} onPlayer={setPlayer} />}
      <SlideTaps id={id} onTap={tap} onDoubleTap={doubleTap}>
        <View style={StyleSheet.absoluteFill} testID={`post-media-${id}`}>
          {media}
          {isClip && paused && (
            <View style={styles.centre} pointerEvents="none" testID={`clip-paused-${id}`}>
              <Icon name="play" size={96} color={alpha(palette.white, 0.85)} />
            </View>
          )}
        </View>
      </SlideTaps>
      {burst && <BurstFlame />}
      <LinearGradient colors={SHADE} style={styles.shade} pointerEvents="none" />

      <View style={[styles.actions, { bottom: bottomInset + 10 }]} pointerEvents="box-none">
        <TarvoAvatar
          name={post.author.nick}
          photo={post.author.photo}
          size={48}
          ring
          onTap={() => void openProfile(post.author)}
          testID={`author-${id}`}
        />
        <RNPressable
          onPress={() => void react(post.myReaction ?? 'fuego')}
          onLongPress={() => void pickReaction()}
          role="button"
          accessibilityLabel="Reaccionar"
          aria-selected={post.myReaction !== null}
          style={styles.action}
          testID={`react-${id}`}
        >
          <AppText size={34} allowFontScaling={false} style={styles.emoji}>
            {post.myReaction === null ? '🤍' : reactionEmoji(post.myReaction)}
          </AppText>
        </RNPressable>
        <RNPressable
          onPress={() => void whoReacted()}
          role="button"
          accessibilityLabel="Ver quién reaccionó"
          hitSlop={6}
          testID={`likes-${id}`}
        >
          <AppText weight={800} color={palette.white} style={shadowText} tabular>
            {String(post.likes)}
          </AppText>
        </RNPressable>
        <RNPressable
          onPress={() => void comments()}
          role="button"
          accessibilityLabel="Comentarios"
          style={[styles.action, styles.actionGap]}
          testID={`comments-${id}`}
        >
          <Icon name="chatFilled" size={32} color={palette.white} />
          <AppText
            weight={800}
            color={palette.white}
            style={shadowText}
            tabular
            testID={`comments-count-${id}`}
          >
            {String(post.comments)}
          </AppText>
        </RNPressable>
        <SaveButton saved={post.saved} onPress={() => void toggleSave()} testID={`save-${id}`} />
        <RNPressable
          onPress={() => void sharePost(latest.current, start().shown)}
          role="button"
          accessibilityLabel="Compartir"
          style={[styles.action, styles.actionGap]}
          testID={`share-${id}`}
        >
          <Icon name="share" size={30} color={palette.white} />
        </RNPressable>
        <RNPressable
          onPress={() => void menu()}
          role="button"
          accessibilityLabel="Más opciones"
          style={[styles.action, styles.actionGap]}
          testID={`post-menu-${id}`}
        >
          <Icon name="moreVert" size={30} color={palette.white} />
        </RNPressable>
      </View>

      <View style={[styles.caption, { bottom: bottomInset }]} pointerEvents="box-none">
        {post.challengeTitle !== '' && (
          <LinearGradient
            colors={goldGradient}
            start={goldGradientStart}
            end={goldGradientEnd}
            style={styles.challenge}
          >
            <AppText
              size={12.5}
              weight={800}
              color={palette.ink}
              numberOfLines={1}
              testID={`challenge-${id}`}
            >
              {`🏆 ${post.challengeTitle}`}
            </AppText>
          </LinearGradient>
        )}
        <RNPressable
          onPress={() => void openProfile(post.author)}
          role="button"
          accessibilityLabel={post.author.nick}
          style={styles.authorRow}
          testID={`author-row-${id}`}
        >
          <AppText
            size={16.5}
            weight={900}
            color={palette.white}
            numberOfLines={1}
            style={[styles.nick, shadowText]}
          >
            {`@${post.author.nick}`}
          </AppText>
          {post.author.verified && (
            <Icon
              name="verified"
              size={16}
              color={SEAL_BLUE}
              style={styles.seal}
              accessibilityLabel="Verificado"
              testID={`verified-${id}`}
            />
          )}
          {/* One line by the row's width: a one-line text would lose its leading spaces in the browser. */}
          <AppText size={12.5} color={alpha(palette.white, 0.7)} style={shadowText}>
            {`  ·  ${agoLabel(post.date)}`}
          </AppText>
        </RNPressable>
        {showCaption && (
          <SocialText text={post.text} maxLines={4} style={styles.captionText} testID={`caption-${id}`} />
        )}
        {post.poll !== null && (
          <View style={styles.poll}>
            <PollView post={post} onChanged={onChanged} dark />
          </View>
        )}
        {summary !== '' && (
          <AppText
            size={13}
            color={alpha(palette.white, 0.7)}
            style={styles.summary}
            testID={`reaction-summary-${id}`}
          >
            {summary}
          </AppText>
        )}
      </View>

      {isClip && loaded && player !== null && (
        <SeekBar player={player} bottom={bottomInset - 14} testID={`seek-${id}`} />
      )}
    </View>
  );
}

function SaveButton({ saved, onPress, testID }: { saved: boolean; onPress: () => void; testID: string }) {
  const motion = useMotion();
  const scale = useSharedValue(1);
  const first = useRef(true);
  // Runs when `saved` changes, so an optimistic flip confirmed by the server animates once, while
  // a refused one animates again on its way back.
  useEffect(() => {
    // The new icon scales in when the state flips (not when the slide first shows).
    if (first.current) {
      first.current = false;
      return;
    }
    // The jump to 0 is needed: the scale rests at 1, and timing from 1 to 1 would show nothing.
    scale.set(0);
    scale.set(withTiming(1, motion.timing(200)));
  }, [saved, scale, motion]);
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <RNPressable
      onPress={onPress}
      role="button"
      accessibilityLabel={saved ? 'Quitar de guardados' : 'Guardar'}
      aria-selected={saved}
      style={[styles.action, styles.actionGap]}
      testID={testID}
    >
      <Animated.View style={grow}>
        <Icon
          name={saved ? 'bookmark' : 'bookmarkOutline'}
          size={32}
          color={saved ? palette.gold : palette.white}
        />
      </Animated.View>
    </RNPressable>
  );
}

/**
 * The horizontal numbers depend on each other: the action column takes 10 + 56 = 66 points from
 * the right edge, and the caption stops at 80, leaving a gap of 14. Widening the column means
 * raising the caption's `right` too.
 */
const styles = StyleSheet.create({
  slide: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textPost: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingTop: 32,
  },
  textPostText: {
    fontSize: 26,
    lineHeight: 26 * 1.3,
    color: palette.white,
    textAlign: 'center',
    ...font(800),
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 280 },
  actions: { position: 'absolute', right: 10, alignItems: 'center', width: 56 },
  action: { alignItems: 'center', justifyContent: 'center', minWidth: 48, minHeight: 44 },
  actionGap: { marginTop: 12 },
  emoji: { marginTop: 14 },
  caption: { position: 'absolute', left: 14, right: 80 },
  challenge: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginBottom: 8,
  },
  authorRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
  nick: { flexShrink: 1 },
  seal: { marginLeft: 4 },
  captionText: { fontSize: 14.5, lineHeight: 20, color: palette.white, marginTop: 6, ...SHADOW_TEXT },
  poll: { marginTop: 8 },
  summary: { marginTop: 8 },
  burstGlow: { textShadowColor: '#FF6D00', textShadowRadius: 32, textShadowOffset: { width: 0, height: 0 } },
});
