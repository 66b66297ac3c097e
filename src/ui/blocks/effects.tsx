// The community's effect views: the pulsing halo, the typing dots and the confetti burst. Each owns one
// animation, started when it mounts and cancelled when it unmounts.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { insertRootOverlay, kitSeams, palette, playHaptic, useMotion } from '../kit';
import { useRepeatingClock } from './repeatingClock';

/** The red, green and blue channels of a "#RRGGBB" (or "#RRGGBBAA") colour; null for any other text. */
function channelsOf(color: string): [number, number, number] | null {
  const m = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})?$/.exec(color);
  if (m === null) return null;
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/** The halo at pulse value `t` (0 to 1): opacity 0.15 + 0.35·t, blur 10 + 18·t, spread 1. */
function pulseShadow(t: number): { opacity: number; blur: number; spread: number } {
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

/** One confetti piece, fixed when the burst starts. */
interface ConfettiPiece {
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

const CONFETTI_COLORS: readonly string[] = Object.freeze([
  '#FFB800',
  '#FFC940',
  '#FFFFFF',
  '#FF7A00',
  palette.red,
]);
export const CONFETTI_PIECES = 90;
const CONFETTI_MS = 2200;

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
  dots: { flexDirection: 'row', alignSelf: 'flex-start', alignItems: 'center', paddingTop: 3 },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 1.5 },
  piece: { position: 'absolute', left: 0, top: 0 },
});
