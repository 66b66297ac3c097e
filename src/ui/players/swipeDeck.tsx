// The discover deck on screen: the top card under the drag and tap gestures with its like and pass stamps,
// the next card behind it. The drag lives in shared values on the UI thread (a move renders nothing in
// React); only the release and a photo tap come back to JavaScript.
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { type DiscoverCard } from '../../models';
import { AppText } from '../kit';
import { DeckCard } from './discoverCard';
import { releaseDecision, type ReleaseDecision } from './discoverDeck';

/** The like and the pass colours of the stamps; the round buttons under the deck share them. */
export const LIKE_GREEN = '#7BD389';
export const PASS_RED = '#FF6B6B';

type Shared = ReturnType<typeof useSharedValue<number>>;

const STAMP_AT = 20;

/** The top card under the gestures, the next one behind it; a drag's release and a photo tap are handed back. */
export function Deck({
  cards,
  photoIndex,
  width,
  dragX,
  dragY,
  onRelease,
  onPhotoTap,
}: {
  cards: readonly DiscoverCard[];
  photoIndex: number;
  width: number;
  dragX: Shared;
  dragY: Shared;
  onRelease: (d: ReleaseDecision) => void;
  onPhotoTap: (x: number) => void;
}) {
  const top = cards[0];
  const second = cards[1];
  const canFlip = top.photos.length >= 2;

  const pan = Gesture.Pan()
    .withTestId('discover-pan')
    .onUpdate((e) => {
      dragX.set(e.translationX);
      dragY.set(e.translationY);
    })
    .onEnd(() => {
      const decision = releaseDecision(dragX.value, dragY.value, width);
      if (decision === 'like' || decision === 'pass') {
        scheduleOnRN(onRelease, decision);
        return;
      }
      dragX.set(0);
      dragY.set(0);
      if (decision === 'profile') scheduleOnRN(onRelease, decision);
    });
  const tap = Gesture.Tap()
    .withTestId('discover-tap')
    .onEnd((e, success) => {
      if (success) scheduleOnRN(onPhotoTap, e.absoluteX);
    });
  const gesture = canFlip ? Gesture.Race(pan, tap) : pan;

  const moved = useAnimatedStyle(() => ({
    transform: [
      { translateX: dragX.value },
      { translateY: dragY.value },
      { rotate: `${(dragX.value / width) * 0.35}rad` },
    ],
  }));
  const likeStamp = useAnimatedStyle(() => ({ opacity: dragX.value > STAMP_AT ? 1 : 0 }));
  const passStamp = useAnimatedStyle(() => ({ opacity: dragX.value < -STAMP_AT ? 1 : 0 }));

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

const styles = StyleSheet.create({
  deck: { flex: 1, marginHorizontal: 16, marginTop: 4, marginBottom: 12 },
  cardSlot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  behind: { transform: [{ scale: 0.95 }] },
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
});
