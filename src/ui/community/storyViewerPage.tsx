// The full-screen story viewer: it plays each item of one player's stories after another for 20 seconds
// with its progress bars and music, and offers the reactions and the reply field on others' stories, the
// viewers and the deletion on one's own.

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Pressable as RNPressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fireAndForget } from '../../core/fireAndForget';
import { reactionEmoji, type StoryGroup, type StoryItem } from '../../models';
import {
  alpha,
  AppText,
  font,
  Icon,
  IconButton,
  limitGraphemes,
  palette,
  useDevice,
  useHaptic,
  useKeyboardOverlap,
  useMotion,
  usePage,
  useTarvoState,
  accountKey,
  useSession,
  useTarvoQueries,
} from '../kit';
import { PlainNetImage } from './plainNetImage';
import { POST_REACTIONS } from './postReactions';
import {
  barFill,
  CLOSE_VELOCITY,
  keptStories,
  storyCountsLabel,
  storyMetaLine,
  tapGoesBack,
} from './storyRules';
import { StoryViewerModel } from './storyViewerModel';
import { confirmAction, openProfile, TarvoAvatar, showReactionsWho } from '../blocks';

/** The longest reply a story takes. */
const STORY_REPLY_MAX = 500;

/**
 * Shared by the item's text and the nick, both white and drawn over the photo: the dark blur keeps
 * them legible on a bright picture.
 */
const TEXT_SHADOW: TextStyle = {
  textShadowColor: 'rgba(0, 0, 0, 0.75)',
  textShadowRadius: 8,
  textShadowOffset: { width: 0, height: 2 },
};

/**
 * Both props are read once, when the page mounts and builds its model. Passing other groups to a
 * mounted viewer changes nothing on screen.
 */
export interface StoryViewerPageProps {
  /**
   * Groups without items may be passed: `keptStories` settles which groups are played and gives
   * the starting index within those, so later code uses the model's groups, not this list.
   */
  groups: readonly StoryGroup[];
  /** The index in `groups` of the group to open. */
  initialGroup: number;
}

/** One reaction emoji; the chosen one grows to 1.35 over 180 ms. */
function ReactionChoice({ kind, chosen, onPress }: { kind: string; chosen: boolean; onPress: () => void }) {
  const motion = useMotion();
  // Starts at the final size, so a reaction that is already chosen when the item appears is drawn
  // large at once; the effect's first run then animates from 1.35 to 1.35, which shows nothing.
  const scale = useSharedValue(chosen ? 1.35 : 1);
  useEffect(() => {
    scale.set(withTiming(chosen ? 1.35 : 1, motion.timing(180)));
  }, [chosen, scale, motion]);
  // Reads the shared value inside the animated style, so the growth advances frame by frame
  // without rendering the component again.
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <RNPressable
      onPress={onPress}
      role="button"
      accessibilityLabel={kind}
      aria-selected={chosen}
      hitSlop={6}
      style={styles.reaction}
      testID={`story-react-${kind}`}
    >
      <Animated.View style={grow}>
        <AppText size={30} allowFontScaling={false}>
          {reactionEmoji(kind)}
        </AppText>
      </Animated.View>
    </RNPressable>
  );
}

/**
 * Draws one bar for each item of the current group. It keeps no state: `ticks` comes from the
 * model, and each redraw works out all the fills again, so moving back or forward needs no reset
 * here. The index serves as key because a bar has no identity beyond its position.
 */
function ProgressBars({ count, shown, ticks }: { count: number; shown: number; ticks: number }) {
  const bars = [];
  for (let i = 0; i < count; i++) {
    // A fraction of the bar, used twice: 0.256 gives a width of 25.6% but is announced as 26,
    // since the accessible value is rounded to a whole percent.
    const fill = barFill(i, shown, ticks);
    bars.push(
      <View
        key={i}
        style={styles.barTrack}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill * 100)}
        testID={`story-bar-${i}`}
      >
        <View style={[styles.barFill, { width: `${fill * 100}%` }]} />
      </View>,
    );
  }
  return <View style={styles.bars}>{bars}</View>;
}

/** Plays the stories of one player after another from `initialGroup`, each item for 20 seconds. */
export function StoryViewerPage({ groups, initialGroup }: StoryViewerPageProps) {
  const state = useTarvoState();
  const device = useDevice();
  const page = usePage();
  const haptic = useHaptic();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardOverlap();
  const window = useWindowDimensions();
  // The window's width stands in until `onLayout` reports the page's own. Taps are judged against
  // this number, so it has to be the width of the surface they land on, which can be narrower than
  // the window.
  const [width, setWidth] = useState(window.width);
  const [reply, setReply] = useState('');
  const field = useRef<TextInput>(null);
  const queries = useTarvoQueries();
  const session = useSession();
  // The initializer runs on the first render only, so the position, the clock and the pause
  // survive each redraw. It also means that the callbacks below keep the first render's `state`,
  // `page`, `haptic` and `session` values for the whole life of the viewer.
  const [model] = useState(() => {
    const kept = keptStories(groups, initialGroup);
    // Pins the session the viewer was opened under. The token, the `holds` check and the viewers'
    // cache key are all taken from this one value, so they cannot drift apart if the account
    // changes while the page is open.
    const opened = queries.session;
    return new StoryViewerModel(kept.groups, kept.initial, {
      api: state.api,
      token: opened.token,
      // A function rather than a boolean: the answer can change while a request is on its way, so
      // the model can ask again afterwards.
      holds: () => queries.holds(opened),
      // A list asked for by one session is dropped with it, so it never reaches the next one.
      loadViewers: async (itemId) =>
        queries.holds(opened)
          ? queries.client.fetchQuery({
              queryKey: accountKey(opened, 'storyViewers', itemId),
              // Uses the token of the same session as the key above, so a list is filed under the
              // account that asked for it.
              queryFn: () => state.api.storyViewers(opened.token, itemId),
            })
          : [],
      audio: device.audioPlayer,
      haptic,
      closePage: () => page.close(),
      confirm: confirmAction,
      showViewers: showReactionsWho,
      openProfile,
    });
  });
  // The model changes its own fields, which React cannot see; a new `version()` is what triggers a
  // redraw. A change that leaves the version as it was stays invisible. Both functions are handed
  // over detached from the model, so they must work without being called on it.
  useSyncExternalStore(model.subscribe, model.version);

  // `session` is not passed on; it is listed so that the model follows again whenever the session
  // changes. Whatever `followSession` returns serves as the effect's cleanup.
  useEffect(() => model.followSession(), [model, session]);

  // Starts and stops the playing. `model` never changes, so this runs on mount and its cleanup on
  // unmount, not between items.
  useEffect(() => {
    if (model.groups.length === 0) {
      // Nothing to play: every group was empty.
      model.close();
      return;
    }
    model.startClock();
    // The first item shows after the first frame.
    const frame = requestAnimationFrame(() => model.show());
    // Keeps the ref object, not the field in it: one's own stories have no reply field, and one
    // may mount later when the next group starts. `current` is therefore read at cleanup and may
    // be null.
    const input = field;
    return () => {
      // Cancelled before the model is disposed of: if the page closes before its first frame,
      // `show` would otherwise run on a disposed model.
      cancelAnimationFrame(frame);
      model.dispose();
      input.current?.blur();
    };
  }, [model]);

  // Nothing to play, or the stories of a session that has ended.
  if (model.groups.length === 0 || model.ended)
    return <View style={styles.page} testID="page-story-viewer" />;

  // Read only below the guard, because a current group and story need at least one group. The
  // guard itself sits after the hooks, so their order stays the same on each render.
  const group = model.current;
  const item: StoryItem = model.story;
  const reaction = model.reactionOf(item);

  // Serves both the keyboard's send key and the send button. Text of spaces alone trims to '' and
  // is ignored, leaving the field untouched. The field is emptied before the reply goes out, so
  // once the page has redrawn a second press sends nothing. The blur is needed because
  // `submitBehavior="submit"` keeps the focus, and it is `onBlur` that lifts the pause.
  const sendReply = () => {
    const text = reply.trim();
    if (text === '') return;
    setReply('');
    field.current?.blur();
    void model.reply(text);
  };

  // The three gestures race: the first to activate cancels the others, so one touch never both
  // pauses and changes the item. They run on the JS thread because their callbacks call the model
  // and read React state.
  const tap = Gesture.Tap()
    .runOnJS(true)
    .withTestId('story-tap')
    .onEnd((e, success) => {
      if (!success) return;
      // `e.x` is measured from the left edge of the surface, which fills the page, so it compares
      // directly with `width`.
      if (tapGoesBack(e.x, width)) model.prev();
      else model.next();
    });
  // The pause begins once the press has lasted long enough to count as long, and ends on release.
  // By then the tap has lost the race, so letting go resumes the same item instead of moving on.
  const hold = Gesture.LongPress()
    .runOnJS(true)
    .withTestId('story-hold')
    .onStart(() => model.setPaused(true))
    .onEnd(() => model.setPaused(false));
  // Needs 12 points of vertical travel to activate, so the small drift of a finger still counts as
  // a tap or a hold.
  const swipe = Gesture.Pan()
    .runOnJS(true)
    .withTestId('story-swipe')
    .activeOffsetY([-12, 12])
    .onEnd((e) => {
      // Only the speed at release counts, not the distance: a long slow drag leaves the viewer
      // open. Downward speed is positive, so an upward fling gives a negative value.
      if (e.velocityY > CLOSE_VELOCITY) model.close();
    });

  const meta = storyMetaLine(item);
  return (
    <View
      style={styles.page}
      testID="page-story-viewer"
      aria-busy={model.paused}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <PlainNetImage key={item.id} url={item.photo} fit="contain" testID="story-photo" />
      {item.text !== '' && (
        <View style={styles.textBox} pointerEvents="none">
          <AppText
            size={26}
            weight={800}
            align="center"
            color={palette.white}
            style={TEXT_SHADOW}
            testID="story-text"
          >
            {item.text}
          </AppText>
        </View>
      )}
      <GestureDetector gesture={Gesture.Race(swipe, hold, tap)}>
        <View style={StyleSheet.absoluteFill} testID="story-surface" />
      </GestureDetector>

      <View style={[styles.top, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
        <ProgressBars count={group.items.length} shown={model.itemIndex} ticks={model.ticks} />
        <View style={styles.authorRow} pointerEvents="box-none">
          <TarvoAvatar
            name={group.player.nick}
            photo={group.player.photo}
            size={38}
            onTap={() => fireAndForget(model.openAuthor())}
            testID="story-author"
          />
          <RNPressable
            onPress={() => fireAndForget(model.openAuthor())}
            role="button"
            accessibilityLabel={group.player.nick}
            style={styles.names}
            testID="story-names"
          >
            <AppText weight={700} color={palette.white} numberOfLines={1} style={TEXT_SHADOW}>
              {group.player.nick}
            </AppText>
            {meta !== '' && (
              <AppText size={12} color={alpha(palette.white, 0.75)} numberOfLines={1} testID="story-meta">
                {meta}
              </AppText>
            )}
          </RNPressable>
          {group.mine && (
            <IconButton
              icon="delete"
              label="Borrar historia"
              color={palette.white}
              onPress={() => void model.delete()}
              testID="story-delete"
            />
          )}
          <IconButton
            icon="close"
            label="Cerrar"
            color={palette.white}
            onPress={() => model.close()}
            testID="story-close"
          />
        </View>
      </View>

      <View
        style={[styles.bottom, { paddingBottom: Math.max(insets.bottom + 12, keyboard + 8) }]}
        pointerEvents="box-none"
      >
        {group.mine ? (
          <RNPressable
            onPress={() => fireAndForget(model.viewers(item.id))}
            role="button"
            style={styles.viewers}
            testID="story-viewers"
          >
            <Icon name="eye" size={20} color={palette.white} />
            <AppText weight={700} color={palette.white}>
              {storyCountsLabel(item)}
            </AppText>
          </RNPressable>
        ) : (
          <>
            <View style={styles.reactions}>
              {POST_REACTIONS.map((kind) => (
                <ReactionChoice
                  key={kind}
                  kind={kind}
                  chosen={reaction === kind}
                  onPress={() => void model.react(kind)}
                />
              ))}
            </View>
            <View style={styles.replyRow}>
              <TextInput
                ref={field}
                value={reply}
                onChangeText={(t) => setReply(limitGraphemes(t, STORY_REPLY_MAX))}
                placeholder={`Responder a ${group.player.nick}…`}
                placeholderTextColor={alpha(palette.white, 0.6)}
                accessibilityLabel={`Responder a ${group.player.nick}…`}
                returnKeyType="send"
                submitBehavior="submit"
                onSubmitEditing={sendReply}
                onFocus={() => model.setPaused(true)}
                onBlur={() => model.setPaused(false)}
                cursorColor={palette.gold}
                selectionColor={alpha(palette.gold, 0.4)}
                style={styles.replyInput}
                testID="story-reply"
              />
              <IconButton
                icon="send"
                label="Enviar"
                color={palette.gold}
                onPress={sendReply}
                testID="story-send"
              />
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The photo lies at the bottom, with the text, the gesture surface and then the two control strips
 * above it. The strips are absolute and let touches between their controls through to the surface.
 * The text sits 140 from the bottom, which leaves room for the reactions and the reply row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  textBox: { position: 'absolute', left: 20, right: 20, bottom: 140, alignItems: 'center' },
  top: { position: 'absolute', left: 0, right: 0, top: 0, paddingHorizontal: 10 },
  bars: { flexDirection: 'row', gap: 4 },
  barTrack: {
    flex: 1,
    height: 3,
    borderRadius: 2,
    backgroundColor: alpha(palette.white, 0.3),
    overflow: 'hidden',
  },
  barFill: { height: 3, backgroundColor: palette.white },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  names: { flex: 1, minWidth: 0 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 14, gap: 10 },
  viewers: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: alpha('#000000', 0.45),
  },
  reactions: { flexDirection: 'row', justifyContent: 'center', gap: 22 },
  reaction: { padding: 4 },
  replyRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  replyInput: {
    flex: 1,
    minWidth: 0,
    height: 46,
    borderRadius: 23,
    paddingHorizontal: 18,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.45),
    backgroundColor: alpha('#000000', 0.35),
    color: palette.white,
    fontSize: 15,
    ...font(400),
  },
});
