// The brand's three small views: the animated start screen, the large orange gradient button of the
// app's prominent actions, and the round Google "G" badge.
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  FadeOut,
  ReduceMotion,
  cancelAnimation,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetNames } from './assets';
import { useHaptic } from './device';
import { radialGlowStyle, SweepGradientPaint } from './gradientPaint';
import { TarvoImage } from './image';
import { easeOutCubic, introTiming, useMotion } from './motion';
import { Pressable } from './pressable';
import { LinearProgress, Spinner } from './standard';
import { alpha, palette } from './theme';
import { AppText } from './typography';

// ---------------------------------------------------------------------------------------------------------
// TarvoSplash

const SPLASH_INTRO_MS = 1200;
const SPLASH_GLOW_MS = 2400;

/** The glow's radius (fraction of the shorter side) and centre opacity at glow value `g` (0 to 1). */
export function splashGlow(g: number): { radius: number; opacity: number } {
  // At g = 0 this gives radius 0.62 and opacity 0.2, at g = 1 radius 0.70 and opacity 0.28. The
  // glow's animated style in `TarvoSplash` repeats these four numbers inline, so a change here has
  // to be made there too, or the drawn glow and its animation drift apart.
  return { radius: 0.62 + 0.08 * g, opacity: 0.2 + 0.08 * g };
}

/** Progress 0 to 1 of an interval [from, to] of the intro, with an ease-out cubic curve. */
export function introInterval(c: number, from: number, to: number): number {
  'worklet';
  // The clamp holds the result at its start value before `from` and at its end value after `to`,
  // so one shared progress can drive several staggered intervals. With c = 0.65 over [0.3, 1], the
  // linear part is 0.35 / 0.7 = 0.5 before easing. `to` must be greater than `from`, since their
  // difference is the divisor.
  return easeOutCubic(Math.min(1, Math.max(0, (c - from) / (to - from))));
}

/**
 * Fades a child in and slides it up by `rise` of its own height over [start, start + span] of an intro
 * whose progress runs from 0 to 1.
 */
export function IntroReveal({
  intro,
  start,
  span,
  rise,
  style,
  children,
}: {
  /**
   * Owned and driven by the caller; this component only reads it, so several reveals can share one
   * value and stay in step.
   */
  intro: SharedValue<number>;
  start: number;
  span: number;
  /**
   * A fraction of the child's measured height, not pixels: 0.25 on a child 40 high starts it 10
   * below its final place.
   */
  rise: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // Zero until the first layout reports a height, so the slide has no distance until then, while
  // the fade works from the start.
  const [height, setHeight] = useState(0);
  // Capped because the intro stops at 1. With start 0.7 and span 0.5 the uncapped end would be
  // 1.2, and the child would stay partly faded and displaced for good. `start` itself has to stay
  // below 1 to leave an interval.
  const end = Math.min(start + span, 1);
  const animated = useAnimatedStyle(() => {
    const t = introInterval(intro.value, start, end);
    // The shift is a transform, so it moves the child without changing the layout around it.
    return { opacity: t, transform: [{ translateY: (1 - t) * rise * height }] };
  });
  return (
    <Animated.View style={[style, animated]} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      {children}
    </Animated.View>
  );
}

const MAX_GLOW = splashGlow(1);

/** The start screen: a breathing gold glow, the emblem and the name fading in, and a thin progress bar.
 * It plays whatever the reduce-motion setting says. */
export function TarvoSplash() {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const intro = useSharedValue(0);
  const glow = useSharedValue(0);
  // Measured on layout, because the name's slide distance is a quarter of its own height.
  const [textHeight, setTextHeight] = useState(0);

  useEffect(() => {
    // Linear on purpose: `introInterval` applies the ease-out to each part, and an eased driver
    // would bend the curves twice and shift the start times.
    intro.value = withTiming(1, introTiming(SPLASH_INTRO_MS, Easing.linear));
    // -1 repeats without end and `true` runs every second pass backwards, so a full breath takes 2
    // × 2400 = 4800 ms. Without the reversal the glow would jump from its largest size back to its
    // smallest.
    glow.value = withRepeat(
      withTiming(1, { duration: SPLASH_GLOW_MS, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
      -1,
      true,
    );
    // The glow's repeat has no end of its own, so it must be cancelled when the screen unmounts.
    return () => {
      cancelAnimation(intro);
      cancelAnimation(glow);
    };
  }, [intro, glow]);

  // The glow is drawn once at its largest and brightest; scale and opacity give the breathing.
  const diameter = 2 * MAX_GLOW.radius * Math.min(width, height);
  // Both values are relative to the largest glow, which the view is already drawn at. On a
  // 390-wide portrait window the diameter is 2 × 0.7 × 390 = 546; at g = 0 the scale 0.62 / 0.7
  // brings it to about 484, and the opacity 0.2 / 0.28 times the painted 0.28 gives 0.2.
  const glowStyle = useAnimatedStyle(() => {
    const g = glow.value;
    return {
      opacity: (0.2 + 0.08 * g) / MAX_GLOW.opacity,
      transform: [{ scale: (0.62 + 0.08 * g) / MAX_GLOW.radius }],
    };
  });
  // Takes the first 60% of the intro, 720 ms, growing from 92% to full size.
  const emblemStyle = useAnimatedStyle(() => {
    const t = introInterval(intro.value, 0, 0.6);
    return { opacity: t, transform: [{ scale: 0.92 + 0.08 * t }] };
  });
  // Starts at 30% of the intro, 360 ms in, so the name begins to appear while the emblem is still
  // settling.
  const textStyle = useAnimatedStyle(() => {
    const t = introInterval(intro.value, 0.3, 1);
    return { opacity: t, transform: [{ translateY: (1 - t) * 0.25 * textHeight }] };
  });
  const barStyle = useAnimatedStyle(() => ({ opacity: introInterval(intro.value, 0.3, 1) }));

  return (
    <View testID="splash" style={styles.splash}>
      <StatusBar style="light" />
      <Animated.View
        testID="splash-glow"
        pointerEvents="none"
        style={[
          {
            position: 'absolute',
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            left: width / 2 - diameter / 2,
            top: height * 0.44 - diameter / 2,
            ...radialGlowStyle(palette.gold, MAX_GLOW.opacity),
          },
          glowStyle,
        ]}
      />
      <View style={styles.splashCenter}>
        <Animated.View style={emblemStyle}>
          <TarvoImage source={assetNames.emblem512} width={128} height={128} fit="contain" />
        </Animated.View>
        <Animated.View
          style={[styles.splashText, textStyle]}
          onLayout={(e) => setTextHeight(e.nativeEvent.layout.height)}
        >
          <AppText size={34} weight={900} color={palette.white} align="center" accessibilityRole="header">
            Tarvo Fire
          </AppText>
          <AppText size={15} color={palette.mutedText} align="center">
            E-sport · Amazonía
          </AppText>
        </Animated.View>
      </View>
      <Animated.View style={[styles.splashBar, { bottom: insets.bottom + 54 }, barStyle]}>
        <LinearProgress
          width={120}
          height={3}
          color={palette.lightGold}
          trackColor={alpha(palette.white, 0.1)}
        />
      </Animated.View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// GradientButton

export interface GradientButtonProps {
  label: string;
  /** Without an action (and not busy) the button is dimmed and ignores taps. */
  onPressed?: () => void;
  /** A view before the label (a `GoogleGlyph`, an icon). */
  icon?: ReactNode;
  /** Shows a spinner in place of the label and ignores taps. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Has three states: ready, busy (spinner, full opacity, no taps) and without an action (label,
 * half opacity, no taps).
 */
export function GradientButton({ label, onPressed, icon, busy = false, style, testID }: GradientButtonProps) {
  const motion = useMotion();
  const haptic = useHaptic();
  const enabled = onPressed !== undefined && !busy;
  // Starts at the value the effect below aims for, so a button mounted without an action is dim at
  // once instead of fading down.
  const opacity = useSharedValue(onPressed === undefined && !busy ? 0.5 : 1);
  // `onPressed` is a dependency, so a caller passing a new inline function on each render restarts
  // the timing, but towards the same target.
  useEffect(() => {
    opacity.value = withTiming(onPressed === undefined && !busy ? 0.5 : 1, motion.timing(200));
  }, [busy, onPressed, opacity, motion]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // Shared by the entering and exiting fades. Label and spinner have different keys and both fill
  // the button absolutely, so they cross-fade in place without changing its size.
  const d = motion.ms(220);

  return (
    <Animated.View style={[fade, style]} testID={testID && `${testID}-box`}>
      <Pressable
        testID={testID}
        pressedScale={0.97}
        onTap={
          enabled
            ? () => {
                haptic('medium');
                onPressed();
              }
            : undefined
        }
        role="button"
        accessibilityLabel={label}
        aria-disabled={!enabled}
        aria-busy={busy}
      >
        <View style={styles.gradientButton}>
          <LinearGradient
            colors={['#FFBB1F', '#F5A900', '#FF762E']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[StyleSheet.absoluteFill, styles.gradientFill]}
          />
          <LinearGradient
            colors={[alpha(palette.white, 0.28), alpha(palette.white, 0)]}
            style={styles.gloss}
            pointerEvents="none"
          />
          {busy ? (
            <Animated.View
              key="busy"
              entering={FadeIn.duration(d)}
              exiting={FadeOut.duration(d)}
              style={styles.centerFill}
            >
              <Spinner testID="busy" size={24} strokeWidth={2.6} color={palette.white} />
            </Animated.View>
          ) : (
            <Animated.View
              key="label"
              entering={FadeIn.duration(d)}
              exiting={FadeOut.duration(d)}
              style={[styles.centerFill, styles.gradientLabelRow]}
              testID="label"
            >
              {icon !== undefined && icon !== null && <View style={styles.gradientIcon}>{icon}</View>}
              <AppText numberOfLines={1} size={16} weight={700} color={palette.white} style={styles.shrink}>
                {label}
              </AppText>
            </Animated.View>
          )}
        </View>
      </Pressable>
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// GoogleGlyph

/** Red, yellow, green, blue and back to red around the "G". */
const GOOGLE_SWEEP = Object.freeze([
  [0, '#EA4335'],
  [0.3, '#FBBC05'],
  [0.55, '#34A853'],
  [0.8, '#4285F4'],
  [1, '#EA4335'],
] as const);

/**
 * Hidden from screen readers as decoration, so the control around it has to carry the accessible
 * label.
 */
export function GoogleGlyph({ size, testID }: { size: number; testID?: string }) {
  // Scales the letter with the badge: size 24 gives a font size of 14.88.
  const fontSize = 0.62 * size;
  return (
    <View
      testID={testID}
      style={[styles.google, { width: size, height: size, borderRadius: size / 2 }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <SweepGradientPaint
        width={size}
        height={size}
        stops={GOOGLE_SWEEP}
        render={(color) => (
          <View style={styles.googleLetterBox}>
            <AppText
              size={fontSize}
              weight={700}
              color={color}
              align="center"
              style={{ lineHeight: fontSize * 1.2, includeFontPadding: false }}
            >
              G
            </AppText>
          </View>
        )}
      />
    </View>
  );
}

/**
 * Some numbers belong together: the gloss height 28 is half the button's 56, and the radius 20 is
 * repeated on the fill and the gloss because the button does not clip its children. The splash
 * does clip, since the glow can be wider than the window.
 */
const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  splash: { flex: 1, backgroundColor: palette.background, overflow: 'hidden' },
  splashCenter: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  splashText: { marginTop: 22, alignItems: 'center', gap: 6 },
  splashBar: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  gradientButton: {
    height: 56,
    borderRadius: 20,
    boxShadow: `0px 10px 22px ${alpha('#FF762E', 0.35)}`,
  },
  gradientFill: { borderRadius: 20 },
  gloss: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 28,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  centerFill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  gradientLabelRow: { flexDirection: 'row' },
  gradientIcon: { marginRight: 12 },
  google: { backgroundColor: palette.white, overflow: 'hidden' },
  googleLetterBox: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
});
