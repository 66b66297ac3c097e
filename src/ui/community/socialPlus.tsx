// The community's small shared views: the empty and error state, the network image with its loading
// placeholder, the shimmering skeletons, the pulsing halo, the typing dots and the confetti burst. They
// hold no data and call no backend; each animated view owns exactly one animation, started when it mounts
// and cancelled when it unmounts (under reduce motion the repeating ones hold still).
//
// The chats inbox is a stand-in until it is built: its top bar and test id.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  alpha,
  AppText,
  FilledButton,
  Icon,
  insertRootOverlay,
  kitSeams,
  palette,
  playHaptic,
  tarvoImageProvider,
  useMotion,
  type ImageFit,
} from '../kit';

// ---------------------------------------------------------------------------------------------------------
// Curves and repeating clocks

/** Flutter's elastic-out curve (period 0.4): overshoots a little and settles at 1. */
export function elasticOut(t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/**
 * A clock from 0 to 1 over `durationMs`, repeating while the view lives (`reverse`: back to 0 before the
 * next round). It does not run while motion is off, and it is cancelled when the view unmounts.
 */
function useRepeatingClock(durationMs: number, reverse: boolean): SharedValue<number> {
  const motion = useMotion();
  const t = useSharedValue(0);
  useEffect(() => {
    if (motion.disabled) return;
    t.value = withRepeat(
      withTiming(1, { duration: durationMs, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
      -1,
      reverse,
    );
    return () => cancelAnimation(t);
  }, [t, motion.disabled, durationMs, reverse]);
  return t;
}

// ---------------------------------------------------------------------------------------------------------
// TarvoEmpty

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

// ---------------------------------------------------------------------------------------------------------
// Skeletons

/** The base and highlight colours of the shimmer. */
export function skeletonColors(dark: boolean): { base: string; highlight: string } {
  return dark ? { base: '#1D1A13', highlight: '#2F2A1E' } : { base: '#201D15', highlight: '#3D372A' };
}

const SHIMMER_MS = 1300;

export interface SkeletonProps {
  /** Without a width or a height the block fills that side of the space it is given. */
  width?: number;
  height?: number;
  /** Corner radius of a rectangle (8 when none is given). */
  radius?: number;
  /** The darker pair of colours. */
  dark?: boolean;
  /** A circle instead of a rounded rectangle. */
  circle?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One shimmering placeholder block: a slightly tilted light band sweeps from left to right every 1.3 s
 * (the band is a gradient layer 2.5 blocks wide, slid 1.5 blocks over one round).
 */
export function Skeleton({
  width,
  height,
  radius = 8,
  dark = false,
  circle = false,
  style,
  testID,
}: SkeletonProps) {
  const { base, highlight } = skeletonColors(dark);
  const t = useRepeatingClock(SHIMMER_MS, false);
  const [boxWidth, setBoxWidth] = useState(0);
  const sweep = useAnimatedStyle(() => ({ transform: [{ translateX: 1.5 * boxWidth * t.value }] }));
  const side = (v: number | undefined): DimensionValue => v ?? '100%';
  const corner = circle
    ? width !== undefined && height !== undefined
      ? Math.min(width, height) / 2
      : 9999
    : radius;
  return (
    <View
      testID={testID}
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
      style={[
        styles.skeleton,
        { width: side(width), height: side(height), borderRadius: corner, backgroundColor: base },
        style,
      ]}
    >
      {boxWidth > 0 && (
        <Animated.View style={[styles.sweep, { left: -1.5 * boxWidth, width: 2.5 * boxWidth }, sweep]}>
          <LinearGradient
            colors={[base, highlight, base]}
            locations={[0.25, 0.5, 0.75]}
            start={{ x: 0.4, y: 0.35 }}
            end={{ x: 0.8, y: 0.65 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

/** The width of the first bar of placeholder row `i`: 120, 150, 180, then again. */
export function skeletonRowWidth(i: number): number {
  return 120 + 30 * (i % 3);
}

/** `count` placeholder rows (avatar circle and two bars) in a padded list that does not scroll. */
export function SkeletonList({
  count,
  dark = false,
  testID,
}: {
  count: number;
  dark?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.skeletonList} testID={testID}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <View key={i} style={styles.skeletonRow} testID={testID && `${testID}-row`}>
          <Skeleton width={42} height={42} circle dark={dark} />
          <View style={styles.skeletonRowText}>
            <Skeleton width={skeletonRowWidth(i)} height={12} radius={12} dark={dark} />
            <Skeleton height={12} radius={12} dark={dark} style={styles.skeletonSecond} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The placeholder of one full-screen post: the media, the action buttons and the author and text. */
export function SkeletonSlide({ testID }: { testID?: string }) {
  return (
    <View style={styles.fill} testID={testID}>
      <Skeleton radius={0} dark style={StyleSheet.absoluteFill} />
      <View style={styles.slideActions}>
        <Skeleton width={48} height={48} circle dark />
        <Skeleton width={36} height={36} circle dark />
        <Skeleton width={36} height={36} circle dark />
      </View>
      <View style={styles.slideText}>
        <Skeleton width={140} height={16} radius={12} dark />
        <Skeleton height={12} radius={12} dark style={styles.slideLine} />
        <Skeleton width={200} height={12} radius={12} dark style={styles.slideLastLine} />
      </View>
    </View>
  );
}

/** `count` dark tiles in three columns (aspect 0.75, 2 apart): what a post grid shows while it loads. */
export function SkeletonGrid({ count, testID }: { count: number; testID?: string }) {
  const rows = Math.ceil(Math.max(0, count) / 3);
  return (
    <View style={styles.grid} testID={testID}>
      {Array.from({ length: rows }, (_, r) => (
        <View key={r} style={styles.gridRow}>
          {[0, 1, 2].map((c) => {
            const k = r * 3 + c;
            return (
              <View key={c} style={styles.gridCell}>
                {k < count && <Skeleton radius={0} dark testID={testID && `${testID}-tile`} />}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// TarvoNetImage

/**
 * A network picture drawn with `fit`, fading in over 220 ms; a dark or light skeleton fills the box while
 * it loads, and a picture that cannot be loaded shows a faint photo icon in the middle of the box.
 */
export function TarvoNetImage({
  url,
  fit = 'cover',
  dark = false,
  style,
  testID,
}: {
  url: string;
  fit?: ImageFit;
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const motion = useMotion();
  const source = url === '' ? null : tarvoImageProvider(url);
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'shown' | 'failed' }>({
    url,
    phase: 'loading',
  });
  const phase = state.url === url ? state.phase : 'loading';
  const fadeMs = motion.ms(220);
  useEffect(() => {
    if (phase !== 'loaded') return;
    // The placeholder goes once the picture has faded in over it.
    const id = setTimeout(() => setState((s) => (s.url === url ? { url, phase: 'shown' } : s)), fadeMs);
    return () => clearTimeout(id);
  }, [phase, url, fadeMs]);
  if (source === null || phase === 'failed') {
    return (
      <View style={[styles.netBox, style]} testID={testID}>
        <Icon
          name="photo"
          size={36}
          color={alpha(palette.white, 0.24)}
          testID={testID && `${testID}-failed`}
        />
      </View>
    );
  }
  return (
    <View style={[styles.netBox, style]} testID={testID}>
      {phase !== 'shown' && <Skeleton radius={0} dark={dark} style={StyleSheet.absoluteFill} />}
      <Image
        testID={testID && `${testID}-picture`}
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        cachePolicy="memory-disk"
        transition={{ duration: fadeMs, effect: 'cross-dissolve' }}
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
        accessible={false}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// PulseGlow

/** The red, green and blue channels of a "#RRGGBB" (or "#RRGGBBAA") colour; null for any other text. */
function channelsOf(color: string): [number, number, number] | null {
  const m = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})?$/.exec(color);
  if (m === null) return null;
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/** The halo at pulse value `t` (0 to 1): opacity 0.15 + 0.35·t, blur 10 + 18·t, spread 1. */
export function pulseShadow(t: number): { opacity: number; blur: number; spread: number } {
  'worklet';
  return { opacity: 0.15 + 0.35 * t, blur: 10 + 18 * t, spread: 1 };
}

const PULSE_MS = 1400;

/**
 * Its child in a box rounded by `radius`, casting a shadow of `color` that pulses from faint to strong
 * and back every 1.4 s for as long as the view lives (the room card, once the room is ready).
 */
export function PulseGlow({
  children,
  color,
  radius = 22,
  style,
  testID,
}: {
  children: ReactNode;
  color: string;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const t = useRepeatingClock(PULSE_MS, true);
  const rgb = channelsOf(color) ?? [255, 184, 0];
  const [r, g, b] = rgb;
  const glow = useAnimatedStyle(() => {
    const s = pulseShadow(t.value);
    return {
      boxShadow: `0px 0px ${s.blur}px ${s.spread}px rgba(${r}, ${g}, ${b}, ${s.opacity})`,
    };
  });
  return (
    <Animated.View style={[{ borderRadius: radius }, style, glow]} testID={testID}>
      {children}
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// TypingDots

/** How far dot `i` (0, 1, 2 from the left) is lifted at bounce value `t`: 3·clamp(sin(π·p), 0, 1). */
export function typingDotLift(t: number, i: number): number {
  'worklet';
  const shifted = t - 0.18 * i;
  const p = shifted - Math.floor(shifted); // from 0 up to 1, also for a negative shift
  return 3 * Math.min(1, Math.max(0, Math.sin(Math.PI * p)));
}

const TYPING_MS = 900;

function TypingDot({ t, i, color }: { t: SharedValue<number>; i: number; color: string }) {
  const lift = useAnimatedStyle(() => ({ transform: [{ translateY: -typingDotLift(t.value, i) }] }));
  return <Animated.View style={[styles.dot, { backgroundColor: color }, lift]} />;
}

/** Three small dots that bounce one after the other, while the other player is typing. */
export function TypingDots({ color = palette.gold, testID }: { color?: string; testID?: string }) {
  const t = useRepeatingClock(TYPING_MS, false);
  return (
    <View style={styles.dots} testID={testID} accessibilityLabel="Escribiendo">
      {[0, 1, 2].map((i) => (
        <TypingDot key={i} t={t} i={i} color={color} />
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Confetti

/** One confetti piece, fixed when the burst starts. */
export interface ConfettiPiece {
  /** Start position as a fraction of the overlay's width (0 to 1). */
  readonly x: number;
  /** Sideways travel over the whole burst, as a fraction of the width (-0.25 to 0.25). */
  readonly drift: number;
  /** Vertical travel factor (0.6 to 1.5). */
  readonly speed: number;
  /** Turn over the whole burst, in radians (-7 to 7). */
  readonly spin: number;
  /** Width in logical pixels (6 to 13); the height is half of it. */
  readonly size: number;
  readonly color: string;
}

export const CONFETTI_COLORS: readonly string[] = Object.freeze([
  '#FFB800',
  '#FFC940',
  '#FFFFFF',
  '#FF7A00',
  '#E53935',
]);
export const CONFETTI_PIECES = 90;
export const CONFETTI_MS = 2200;

/** The pieces of one burst, each value drawn in order from `random` (uniform, 0 up to 1). */
export function makeConfettiPieces(
  random: () => number = Math.random,
  count = CONFETTI_PIECES,
): ConfettiPiece[] {
  const pieces: ConfettiPiece[] = [];
  for (let k = 0; k < count; k++) {
    const x = random();
    const drift = (random() - 0.5) * 0.5;
    const speed = 0.6 + random() * 0.9;
    const spin = (random() - 0.5) * 14;
    const size = 6 + random() * 7;
    const color =
      CONFETTI_COLORS[Math.min(CONFETTI_COLORS.length - 1, Math.floor(random() * CONFETTI_COLORS.length))];
    pieces.push(Object.freeze({ x, drift, speed, spin, size, color }));
  }
  return pieces;
}

/**
 * Where piece `p` is at progress `t` (0 to 1) over a `width` × `height` overlay: the centre of its
 * rectangle, its turn in radians and its opacity (the alpha round(255·(1 − t)) of its colour, as a
 * fraction). It starts a tenth of the height above the top edge and falls faster and faster.
 */
export function confettiPose(
  p: ConfettiPiece,
  t: number,
  width: number,
  height: number,
): { x: number; y: number; angle: number; opacity: number } {
  'worklet';
  const fade = Math.min(1, Math.max(0, 1 - t));
  return {
    x: (p.x + p.drift * t) * width,
    y: (p.speed * t - 0.1 + 0.4 * t * t) * height,
    angle: p.spin * t,
    opacity: Math.round(255 * fade) / 255,
  };
}

function ConfettiBit({
  piece,
  t,
  width,
  height,
}: {
  piece: ConfettiPiece;
  t: SharedValue<number>;
  width: number;
  height: number;
}) {
  const pose = useAnimatedStyle(() => {
    const at = confettiPose(piece, t.value, width, height);
    return {
      opacity: at.opacity,
      transform: [
        { translateX: at.x - piece.size / 2 },
        { translateY: at.y - piece.size / 4 },
        { rotate: `${at.angle}rad` },
      ],
    };
  });
  return (
    <Animated.View
      style={[
        styles.piece,
        { width: piece.size, height: piece.size / 2, backgroundColor: piece.color },
        pose,
      ]}
    />
  );
}

/** The burst: 90 pieces on one progress value over 2.2 s, letting every touch through; `onDone` at the end. */
export function Confetti({ onDone }: { onDone: () => void }) {
  const motion = useMotion();
  const { width, height } = useWindowDimensions();
  const [pieces] = useState(() => makeConfettiPieces());
  const t = useSharedValue(0);
  useEffect(() => {
    t.value = withTiming(1, motion.timing(CONFETTI_MS, Easing.linear), (finished) => {
      if (finished) scheduleOnRN(onDone);
    });
    return () => cancelAnimation(t);
    // One burst per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [t]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="confetti">
      {pieces.map((piece, k) => (
        <ConfettiBit key={k} piece={piece} t={t} width={width} height={height} />
      ))}
    </View>
  );
}

/**
 * Starts a confetti burst over the whole app and returns at once. With the root overlay mounted it plays
 * a medium haptic and inserts the burst, which removes itself when it ends; without one it does nothing.
 */
export function celebrate(): void {
  const remove = insertRootOverlay((removeSelf) => <Confetti onDone={removeSelf} />);
  if (remove === null) return;
  playHaptic(kitSeams()?.haptics, 'medium');
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { padding: 28, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  emptyTitle: { marginTop: 10 },
  emptyText: { marginTop: 6 },
  emptyAction: { marginTop: 16 },
  skeleton: { overflow: 'hidden' },
  sweep: { position: 'absolute', top: 0, bottom: 0 },
  skeletonList: { padding: 14 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  skeletonRowText: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  skeletonSecond: { marginTop: 8 },
  slideActions: { position: 'absolute', right: 14, bottom: 130, alignItems: 'center', gap: 22 },
  slideText: { position: 'absolute', left: 14, right: 90, bottom: 120, alignItems: 'flex-start' },
  slideLine: { marginTop: 10 },
  slideLastLine: { marginTop: 6 },
  grid: { gap: 2 },
  gridRow: { flexDirection: 'row', gap: 2 },
  gridCell: { flex: 1, aspectRatio: 0.75 },
  netBox: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', alignSelf: 'flex-start', alignItems: 'center', paddingTop: 3 },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 1.5 },
  piece: { position: 'absolute', left: 0, top: 0 },
});
