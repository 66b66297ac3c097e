// Pictures from the network or from the packaged assets, with the brand placeholder for an empty source,
// an unknown asset name and any load failure.
import { Image, type ImageContentFit, type ImageContentPosition, type ImageSource } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { packagedAsset } from './assets';
import { useMotion } from './motion';
import { palette } from './theme';
import { AppText } from './typography';

/** Whether a source goes to the network: exact, lower-case "http://" or "https://" prefixes only. */
export function isNetworkSource(source: string): boolean {
  return source.startsWith('https://') || source.startsWith('http://');
}

/**
 * The image source for a picture text: a web address through expo-image's caching loader (one cache entry
 * per address), or a packaged asset by its name. Any other text gives null and is never handed to the
 * loader. No decode width is passed: expo-image decodes no wider than the box it draws into (its
 * downscaling), which is what keeps big pictures from being decoded whole.
 */
export function tarvoImageProvider(source: string): ImageSource | number | null {
  if (isNetworkSource(source)) {
    return { uri: source, cacheKey: source };
  }
  return packagedAsset(source);
}

export type ImageFit = ImageContentFit;
export type ImageAlignment = ImageContentPosition;

export interface TarvoImageProps {
  /** A web address or a packaged asset name; the empty text shows the placeholder. */
  source: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  alignment?: ImageAlignment;
  /** Corner radius; 0 or less gives square corners and no clip. */
  radius?: number;
  /** Accessibility label; without one the picture is hidden from accessibility. */
  semanticLabel?: string;
  /**
   * Whether an empty source or a failed picture shows the "QZ" placeholder (the default). Without it the
   * box stays empty, for art whose surroundings already give the fallback look (hero band, footer).
   */
  placeholder?: boolean;
  /** For pictures inside recycled list rows: the row's stable id. */
  recyclingKey?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function boxStyle(width: number | undefined, height: number | undefined, radius: number): ViewStyle {
  const s: ViewStyle = {};
  const size = (v: number | undefined): DimensionValue | undefined =>
    v === undefined ? undefined : Number.isFinite(v) ? v : '100%';
  if (width !== undefined) s.width = size(width);
  if (height !== undefined) s.height = size(height);
  if (radius > 0) {
    s.borderRadius = radius;
    s.overflow = 'hidden';
  }
  return s;
}

/**
 * The brand placeholder: ink to dark gold from left to right, "QZ" in the display face. Without a width
 * and a height it fills the box it is placed in.
 */
export function ImagePlaceholder({
  width,
  height,
  radius = 0,
  style,
  testID,
}: {
  width?: number;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const sized = width !== undefined && height !== undefined;
  return (
    <View
      style={[styles.fill, !sized && StyleSheet.absoluteFill, boxStyle(width, height, radius), style]}
      testID={testID}
    >
      <LinearGradient
        colors={[palette.ink, '#3A2C00']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.center}>
        <AppText display size={28} color={palette.gold} accessible={false}>
          QZ
        </AppText>
      </View>
    </View>
  );
}

export function TarvoImage({
  source,
  width,
  height,
  fit = 'cover',
  alignment = 'center',
  radius = 0,
  semanticLabel,
  placeholder = true,
  recyclingKey,
  style,
  testID,
}: TarvoImageProps) {
  const motion = useMotion();
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const resolved = source === '' ? null : tarvoImageProvider(source);
  const a11y =
    semanticLabel === undefined
      ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const }
      : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: semanticLabel };

  if (resolved === null || failedFor === source) {
    return (
      <View style={[boxStyle(width, height, radius), style]} testID={testID} {...a11y}>
        {placeholder && (
          <ImagePlaceholder
            width={width}
            height={height}
            radius={radius}
            testID={testID && `${testID}-placeholder`}
          />
        )}
      </View>
    );
  }
  return (
    <View style={[boxStyle(width, height, radius), style]} testID={testID} {...a11y}>
      <Image
        testID={testID && `${testID}-picture`}
        source={resolved}
        style={styles.picture}
        contentFit={fit}
        contentPosition={alignment}
        transition={{ duration: motion.ms(260), timing: 'ease-out', effect: 'cross-dissolve' }}
        cachePolicy="memory-disk"
        recyclingKey={recyclingKey}
        onError={() => setFailedFor(source)}
        accessible={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});

/**
 * Drops every decoded picture held in memory, those on screen included (they decode again from the disk
 * cache, which stays). Never fails; the browser keeps no such cache of ours.
 */
export async function clearImageMemory(): Promise<void> {
  try {
    await Image.clearMemoryCache();
  } catch {
    // nothing held, nothing lost
  }
}
