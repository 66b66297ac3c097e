// The shimmering loading placeholders of lists, slides and grids.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useRepeatingClock } from './repeatingClock';

/** The base and highlight colours of the shimmer. */
function skeletonColors(dark: boolean): { base: string; highlight: string } {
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
function skeletonRowWidth(i: number): number {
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
});
