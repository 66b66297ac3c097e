// The community's empty and error state: an emoji that springs in, a title, a message and an optional
// button.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { alpha, AppText, FilledButton, palette, useMotion } from '../kit';
import { elasticOut } from './repeatingClock';

export interface TarvoEmptyProps {
  /** The large emoji on top. */
  emoji: string;
  title: string;
  /** The explanation; an empty text shows no line. */
  text: string;
  /** The button shows only when both the label and the action are given. */
  actionLabel?: string;
  onAction?: () => void;
  /** On black media (the feed): pure white texts instead of the warm theme tones. */
  dark?: boolean;
  testID?: string;
}

/**
 * The community's empty and error state: the emoji (scaling in once from 0.6 with an elastic curve over
 * 600 ms), the title, the optional text and the optional filled button, centred with 28 around.
 */
export function TarvoEmpty({
  emoji,
  title,
  text,
  actionLabel,
  onAction,
  dark = false,
  testID,
}: TarvoEmptyProps) {
  const motion = useMotion();
  const scale = useSharedValue(motion.disabled ? 1 : 0.6);
  useEffect(() => {
    scale.value = withTiming(1, motion.timing(600, elasticOut));
    return () => cancelAnimation(scale);
    // Once per appearance: later redraws never replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scale]);
  const pop = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <View style={styles.empty} testID={testID}>
      <Animated.View style={pop}>
        <AppText size={58} align="center" testID={testID && `${testID}-emoji`}>
          {emoji}
        </AppText>
      </Animated.View>
      <AppText
        size={19}
        weight={900}
        align="center"
        color={dark ? palette.white : palette.lightText}
        style={styles.emptyTitle}
      >
        {title}
      </AppText>
      {text !== '' && (
        <AppText
          align="center"
          color={dark ? alpha(palette.white, 0.7) : palette.mutedText}
          style={styles.emptyText}
          testID={testID && `${testID}-text`}
        >
          {text}
        </AppText>
      )}
      {actionLabel !== undefined && onAction !== undefined && (
        <FilledButton
          label={actionLabel}
          onPress={onAction}
          style={styles.emptyAction}
          testID={testID && `${testID}-action`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { padding: 28, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  emptyTitle: { marginTop: 10 },
  emptyText: { marginTop: 6 },
  emptyAction: { marginTop: 16 },
});
