// A view that shrinks a little while pressed and springs back when let go. It changes neither opacity
// nor colour; a haptic, when the control has one, plays before its action.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  Pressable as RNPressable,
  type Insets,
  type Role,
  type StyleProp,
  type ViewStyle,
  StyleSheet,
} from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { HapticKind } from '../../platform/haptics';
import { useHaptic } from './device';
import { useMotion, type Motion, type TimingConfig } from './motion';
import { useMounted } from './useMounted';
import { TarvoThemeTokens, useTokens } from './theme';

/** Standard ease-out, and ease-out with a slight overshoot that settles (ease-out-back). */
export const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
export const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** Where the scale goes and how: down over `motionFast`, back over 240 ms; jumps under reduce motion. */
export function pressAnimation(
  pressed: boolean,
  pressedScale: number,
  motion: Motion,
  tokens: TarvoThemeTokens = TarvoThemeTokens.standard,
): { toValue: number; config: TimingConfig } {
  return pressed
    ? { toValue: pressedScale, config: motion.timing(tokens.motionFast, EASE_OUT) }
    : { toValue: 1, config: motion.timing(240, EASE_OUT_BACK) };
}

export interface PressableProps {
  children?: ReactNode;
  /** The action; without one the view never looks pressed, does nothing and is not a button. */
  onTap?: () => void;
  /** The scale while pressed: 0.97 for large buttons, 0.95 for round icon buttons, 0.9/0.88 for the bar. */
  pressedScale: number;
  /** A haptic played just before `onTap`. */
  haptic?: HapticKind;
  onLongPress?: () => void;
  /** Layout of the pressable box (the hit area). */
  style?: StyleProp<ViewStyle>;
  /** Style of the scaled content box inside it. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** Defaults to "button" when there is an action. */
  role?: Role;
  'aria-selected'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
  'aria-checked'?: boolean;
  hitSlop?: Insets | number;
}

export function Pressable({
  children,
  onTap,
  pressedScale,
  haptic,
  onLongPress,
  style,
  contentStyle,
  testID,
  accessibilityLabel,
  accessibilityHint,
  role,
  hitSlop,
  ...aria
}: PressableProps) {
  const motion = useMotion();
  const tokens = useTokens();
  const play = useHaptic();
  const [, rebuild] = useState(false);
  const pressed = useRef(false);
  const mounted = useMounted();
  const scale = useSharedValue(1);

  const set = useCallback(
    (value: boolean) => {
      if (!mounted.current || pressed.current === value) return;
      pressed.current = value;
      const a = pressAnimation(value, pressedScale, motion, tokens);
      scale.set(withTiming(a.toValue, a.config));
      rebuild(value);
    },
    [motion, pressedScale, scale, tokens, mounted],
  );

  const animated = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const active = onTap !== undefined;

  return (
    <RNPressable
      testID={testID}
      accessible={active || accessibilityLabel !== undefined}
      role={active ? (role ?? 'button') : role}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      {...aria}
      // The browser build says "disabled" only through this flag.
      disabled={aria['aria-disabled']}
      hitSlop={hitSlop}
      onPressIn={active ? () => set(true) : undefined}
      onPressOut={active ? () => set(false) : undefined}
      onPress={
        active
          ? () => {
              if (haptic !== undefined) play(haptic);
              onTap();
            }
          : undefined
      }
      onLongPress={onLongPress}
      style={style}
    >
      <Animated.View style={[styles.content, contentStyle, animated]} pointerEvents="box-none">
        {children}
      </Animated.View>
    </RNPressable>
  );
}

const styles = StyleSheet.create({ content: { flexGrow: 1 } });
