// Pinch to zoom: the zoom maths, the reusable zoom view and the full-screen zoomable picture.
import { Image } from 'expo-image';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { alpha, Icon, IconButton, palette, tarvoImageProvider, usePage } from '../kit';
import { clampTo, pinchAbout, type ZoomState } from './zoomMath';

export type { ZoomState } from './zoomMath';

/** `z` kept between scale 1 and `maxScale` and panned no further than the content's edges. */
export function clampZoom(z: ZoomState, width: number, height: number, maxScale: number): ZoomState {
  'worklet';
  const scale = clampTo(z.scale, 1, Math.max(1, maxScale));
  const maxX = (width * (scale - 1)) / 2;
  const maxY = (height * (scale - 1)) / 2;
  return { scale, x: clampTo(z.x, -maxX, maxX), y: clampTo(z.y, -maxY, maxY) };
}

/**
 * The zoom after a pinch that began at `start` with its focal point at `focalStart` and now has the
 * factor `pinchScale` with its focal point at `focal` (both in the box's coordinates): the point under
 * the fingers stays under them, within the limits of `clampZoom`.
 */
export function pinchZoom(
  start: ZoomState,
  focalStart: { x: number; y: number },
  focal: { x: number; y: number },
  pinchScale: number,
  width: number,
  height: number,
  maxScale: number,
): ZoomState {
  'worklet';
  const fromCentre = (p: { x: number; y: number }) => ({ x: p.x - width / 2, y: p.y - height / 2 });
  const z = pinchAbout(start, fromCentre(focalStart), fromCentre(focal), pinchScale, maxScale);
  return clampZoom(z, width, height, maxScale);
}

/** Below this scale a pinch that ends springs back to the unzoomed view. */
const UNZOOMED = 1.01;

export interface ZoomViewProps {
  children: ReactNode;
  /** The largest scale a pinch reaches (5 for a photo). */
  maxScale?: number;
  /** Told when the content becomes zoomed and when it is back at scale 1 (a pager stops scrolling). */
  onZoomChange?: (zoomed: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Pinch to zoom its content up to `maxScale` around the fingers, and pan it with one finger only while it
 * is zoomed (otherwise a drag goes to whatever scrolls around it). A pinch that ends near scale 1 settles
 * back to the whole picture.
 */
export function ZoomView({ children, maxScale = 5, onZoomChange, style, testID }: ZoomViewProps) {
  const [zoomed, setZoomed] = useState(false);
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const start = useSharedValue<ZoomState>({ scale: 1, x: 0, y: 0 });
  const focalStart = useSharedValue({ x: 0, y: 0 });
  const zoomedNow = useSharedValue(false);

  // Called only when the zoom crosses scale 1 (the shared flag below keeps the count of calls down).
  const report = useCallback(
    (now: boolean) => {
      setZoomed(now);
      onZoomChange?.(now);
    },
    [onZoomChange],
  );

  const pinch = Gesture.Pinch()
    .withTestId(testID ? `${testID}-pinch` : 'zoom-pinch')
    .onStart((e) => {
      start.set({ scale: scale.value, x: x.value, y: y.value });
      focalStart.set({ x: e.focalX, y: e.focalY });
    })
    .onUpdate((e) => {
      const z = pinchZoom(
        start.value,
        focalStart.value,
        { x: e.focalX, y: e.focalY },
        e.scale,
        width.value,
        height.value,
        maxScale,
      );
      scale.set(z.scale);
      x.set(z.x);
      y.set(z.y);
      const now = z.scale >= UNZOOMED;
      if (now !== zoomedNow.value) {
        zoomedNow.set(now);
        scheduleOnRN(report, now);
      }
    })
    .onEnd(() => {
      if (scale.value >= UNZOOMED) return;
      scale.set(withTiming(1, { duration: 150 }));
      x.set(withTiming(0, { duration: 150 }));
      y.set(withTiming(0, { duration: 150 }));
      if (zoomedNow.value) {
        zoomedNow.set(false);
        scheduleOnRN(report, false);
      }
    });

  const pan = Gesture.Pan()
    .withTestId(testID ? `${testID}-pan` : 'zoom-pan')
    .enabled(zoomed)
    .maxPointers(1)
    .onStart(() => {
      start.set({ scale: scale.value, x: x.value, y: y.value });
    })
    .onUpdate((e) => {
      const z = clampZoom(
        { scale: scale.value, x: start.value.x + e.translationX, y: start.value.y + e.translationY },
        width.value,
        height.value,
        maxScale,
      );
      x.set(z.x);
      y.set(z.y);
    });

  const content = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    // In the browser a sideways finger scrolls what holds the view (the photo pager) until the picture is
    // zoomed; then it pans the picture.
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)} touchAction={zoomed ? 'none' : 'pan-x'}>
      <View
        style={[styles.zoomBox, style]}
        testID={testID}
        onLayout={(e) => {
          width.set(e.nativeEvent.layout.width);
          height.set(e.nativeEvent.layout.height);
        }}
      >
        <Animated.View style={[styles.fill, content]}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

/** A picture on a black page that pinches to zoom up to 5 times; a picture that fails shows a photo icon. */
export function ZoomImagePage({ url }: { url: string }) {
  const page = usePage();
  const insets = useSafeAreaInsets();
  const source = url === '' ? null : tarvoImageProvider(url);
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const failed = source === null || failedFor === url;
  return (
    <View style={styles.zoomPage} testID="page-zoom-image">
      <View style={[styles.zoomBar, { paddingTop: insets.top }]}>
        <IconButton
          icon="back"
          label="Atrás"
          color={palette.white}
          onPress={() => page.close()}
          testID="page-back"
        />
      </View>
      {failed ? (
        <View style={styles.zoomFailed}>
          <Icon name="photo" size={60} color={alpha(palette.white, 0.38)} testID="zoom-image-failed" />
        </View>
      ) : (
        <ZoomView maxScale={5} style={styles.fill} testID="zoom-image">
          <Image
            source={source}
            style={styles.fill}
            contentFit="contain"
            cachePolicy="memory-disk"
            onError={() => setFailedFor(url)}
            testID="zoom-image-picture"
            accessible={false}
          />
        </ZoomView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  zoomBox: { overflow: 'hidden' },
  zoomPage: { flex: 1, backgroundColor: '#000000' },
  zoomBar: { backgroundColor: '#000000', paddingHorizontal: 4, paddingBottom: 4 },
  zoomFailed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
