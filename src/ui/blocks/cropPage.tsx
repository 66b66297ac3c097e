// The crop step of every photo that gets framed: the picture under a fixed frame, panned with one finger
// and pinched up to five times, the rest of it darkened. "Listo" cuts out what the frame covers; the
// page closes with the cropped bytes, or with nothing after a back.
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  alpha,
  bytesToDataUri,
  ChoiceChip,
  Icon,
  kitSeams,
  palette,
  PlainAppBar,
  pushFullscreenDialog,
  showTarvoSnack,
  TextButton,
  useHaptic,
  useMounted,
  usePage,
} from '../kit';
import { pickTarvoImage } from './photoIntake';
import { clampTo, pinchAbout } from './zoomMath';

/** The ratios offered when the caller fixes none, width over height. */
const CROP_RATIOS: readonly { readonly label: string; readonly value: number }[] = Object.freeze([
  { label: '1:1', value: 1 },
  { label: '4:5', value: 0.8 },
  { label: '16:9', value: 16 / 9 },
]);

/** How long a crop may take before the page lets the player try again. */
const CROP_TIMEOUT_MS = 6000;
export const CROP_FAILED_MESSAGE = 'No se pudo recortar la foto. Ajusta la selección e inténtalo de nuevo.';
/** The largest zoom of the picture under the frame. */
const CROP_MAX_SCALE = 5;
/** The free space between the frame and the crop area's edges. */
const FRAME_MARGIN = 20;
const MASK = 'rgba(0, 0, 0, 0.6)';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Where the picture sits: its zoom (1 = it just covers the frame) and its centre's offset from the frame's. */
interface CropView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** The frame of `ratio` (width over height): the largest that fits `area` less its margin, centred. */
export function cropFrame(area: Size, ratio: number): Size & { left: number; top: number } {
  const w = Math.max(1, area.width - 2 * FRAME_MARGIN);
  const h = Math.max(1, area.height - 2 * FRAME_MARGIN);
  const r = ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
  const width = Math.min(w, h * r);
  const height = width / r;
  return { width, height, left: (area.width - width) / 2, top: (area.height - height) / 2 };
}

/** The picture's scale at zoom 1: the smallest at which it covers the whole frame. */
function coverScale(image: Size, frame: Size): number {
  'worklet';
  if (!(image.width > 0) || !(image.height > 0)) return 1;
  return Math.max(frame.width / image.width, frame.height / image.height);
}

/** `view` with its zoom between 1 and `CROP_MAX_SCALE` and panned no further than keeps the frame covered. */
export function clampCropView(view: CropView, image: Size, frame: Size): CropView {
  'worklet';
  const scale = clampTo(Number.isFinite(view.scale) ? view.scale : 1, 1, CROP_MAX_SCALE);
  const k = coverScale(image, frame) * scale;
  const maxX = Math.max(0, (image.width * k - frame.width) / 2);
  const maxY = Math.max(0, (image.height * k - frame.height) / 2);
  // (+ 0 turns a -0 into 0.)
  return {
    scale,
    x: clampTo(Number.isFinite(view.x) ? view.x : 0, -maxX, maxX) + 0,
    y: clampTo(Number.isFinite(view.y) ? view.y : 0, -maxY, maxY) + 0,
  };
}

/**
 * The part of the picture under the frame, in whole pixels of the source image: the frame's ratio kept,
 * at least one pixel, and always inside the image (a frame past an edge is moved back in).
 */
export function cropRect(
  image: Size,
  frame: Size,
  view: CropView,
): { x: number; y: number; width: number; height: number } {
  const ratio = frame.width / frame.height;
  const scale = Math.max(1, Number.isFinite(view.scale) ? view.scale : 1);
  const k = coverScale(image, frame) * scale;
  let width = clampTo(Math.round(frame.width / k), 1, image.width);
  let height = Math.max(1, Math.round(width / ratio));
  if (height > image.height) {
    height = image.height;
    width = clampTo(Math.round(height * ratio), 1, image.width);
  }
  const centreX = image.width / 2 - (Number.isFinite(view.x) ? view.x : 0) / k;
  const centreY = image.height / 2 - (Number.isFinite(view.y) ? view.y : 0) / k;
  return {
    x: clampTo(Math.round(centreX - width / 2), 0, image.width - width),
    y: clampTo(Math.round(centreY - height / 2), 0, image.height - height),
    width,
    height,
  };
}

/**
 * The zoom after a pinch that began at `start` with its focal point at `focalStart` and now has the
 * factor `pinch` at `focal` (both from the frame's centre): the point under the fingers stays there.
 */
function pinched(
  start: CropView,
  focalStart: { x: number; y: number },
  focal: { x: number; y: number },
  pinch: number,
  image: Size,
  frame: Size,
): CropView {
  'worklet';
  return clampCropView(pinchAbout(start, focalStart, focal, pinch, CROP_MAX_SCALE), image, frame);
}

export interface CropPageProps {
  /** The encoded picture to crop. */
  bytes: Uint8Array;
  /** A fixed ratio (width over height); without one the page offers 1:1, 4:5 and 16:9. */
  ratio?: number | null;
}

/**
 * The full-screen crop page on black, titled "Ajusta tu foto". Closes with the cropped JPEG bytes after
 * "Listo", or with nothing after a back. A crop that has not answered 6 s after the tap lets the player
 * try again with a message; its bytes still close the page whenever they come.
 */
export function CropPage({ bytes, ratio = null }: CropPageProps) {
  const page = usePage<Uint8Array>();
  const mounted = useMounted();
  const haptic = useHaptic();
  const insets = useSafeAreaInsets();
  const fixed = ratio !== null && ratio !== undefined && ratio > 0 && Number.isFinite(ratio);
  const [chosen, setChosen] = useState(fixed ? ratio! : 1);
  const [cropping, setCropping] = useState(false);
  const [area, setArea] = useState<Size | null>(null);
  const [image, setImage] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const uri = useMemo(() => bytesToDataUri(bytes), [bytes]);

  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const start = useSharedValue<CropView>({ scale: 1, x: 0, y: 0 });
  const focalStart = useSharedValue({ x: 0, y: 0 });
  const frameSize = useSharedValue<Size>({ width: 1, height: 1 });
  const imageSize = useSharedValue<Size>({ width: 1, height: 1 });

  const frame = area === null ? null : cropFrame(area, chosen);

  // A new frame (another ratio, another size of the page) keeps the zoom and moves the picture back in.
  useEffect(() => {
    if (frame === null || image === null) return;
    frameSize.set({ width: frame.width, height: frame.height });
    imageSize.set(image);
    const z = clampCropView({ scale: scale.get(), x: x.get(), y: y.get() }, image, frame);
    scale.set(z.scale);
    x.set(z.x);
    y.set(z.y);
    // The shared values are stable; the frame follows its size.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [frame?.width, frame?.height, image]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onArea = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0 && (area?.width !== width || area?.height !== height))
      setArea({ width, height });
  };

  const centreX = useSharedValue(0);
  const centreY = useSharedValue(0);
  useEffect(() => {
    if (area === null) return;
    centreX.set(area.width / 2);
    centreY.set(area.height / 2);
  }, [area, centreX, centreY]);

  const pinch = Gesture.Pinch()
    .withTestId('crop-pinch')
    .onStart((e) => {
      start.set({ scale: scale.value, x: x.value, y: y.value });
      focalStart.set({ x: e.focalX - centreX.value, y: e.focalY - centreY.value });
    })
    .onUpdate((e) => {
      const z = pinched(
        start.value,
        focalStart.value,
        { x: e.focalX - centreX.value, y: e.focalY - centreY.value },
        e.scale,
        imageSize.value,
        frameSize.value,
      );
      scale.set(z.scale);
      x.set(z.x);
      y.set(z.y);
    });
  const pan = Gesture.Pan()
    .withTestId('crop-pan')
    .maxPointers(1)
    .onStart(() => {
      start.set({ scale: scale.value, x: x.value, y: y.value });
    })
    .onUpdate((e) => {
      const z = clampCropView(
        { scale: scale.value, x: start.value.x + e.translationX, y: start.value.y + e.translationY },
        imageSize.value,
        frameSize.value,
      );
      x.set(z.x);
      y.set(z.y);
    });

  const pictureStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  const finish = useCallback(
    (result: Uint8Array) => {
      if (mounted.current) page.close(result);
    },
    [mounted, page],
  );

  const done = () => {
    const crop = kitSeams()?.imageCrop;
    if (cropping || frame === null || image === null || crop === undefined) return;
    const px = cropRect(image, frame, { scale: scale.get(), x: x.get(), y: y.get() });
    setCropping(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!mounted.current) return;
      setCropping(false);
      showTarvoSnack(CROP_FAILED_MESSAGE, { error: true });
    }, CROP_TIMEOUT_MS);
    // The seam takes the rectangle in fractions of the picture.
    crop
      .crop(bytes, {
        x: px.x / image.width,
        y: px.y / image.height,
        width: px.width / image.width,
        height: px.height / image.height,
      })
      .then(finish)
      // A crop that fails outright gives no result: the message above lets the player try again.
      .catch(() => undefined);
  };

  const ready = frame !== null && image !== null && !failed;
  const base = frame !== null && image !== null ? coverScale(image, frame) : 1;

  return (
    <View style={styles.page} testID="page-crop">
      <PlainAppBar
        title="Ajusta tu foto"
        backgroundColor="#000000"
        actions={
          <TextButton
            label="Listo"
            onPress={cropping || !ready ? undefined : done}
            color={palette.gold}
            testID="crop-done"
          />
        }
      />
      <View style={styles.area} onLayout={onArea} testID="crop-area">
        {failed ? (
          <View style={styles.center}>
            <Icon name="photo" size={52} color={alpha(palette.white, 0.54)} testID="crop-image-failed" />
          </View>
        ) : (
          <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
            <View style={StyleSheet.absoluteFill} collapsable={false}>
              {frame !== null && (
                <Animated.View
                  style={[
                    styles.picture,
                    image === null
                      ? { left: frame.left, top: frame.top, width: frame.width, height: frame.height }
                      : {
                          width: image.width * base,
                          height: image.height * base,
                          left: frame.left + (frame.width - image.width * base) / 2,
                          top: frame.top + (frame.height - image.height * base) / 2,
                        },
                    pictureStyle,
                  ]}
                  pointerEvents="none"
                >
                  <Image
                    source={{ uri }}
                    style={styles.fill}
                    contentFit="cover"
                    transition={null}
                    accessible={false}
                    onLoad={(e) => {
                      const { width, height } = e.source;
                      if (width > 0 && height > 0) setImage({ width, height });
                    }}
                    onError={() => setFailed(true)}
                    testID="crop-image"
                  />
                </Animated.View>
              )}
              {frame !== null && area !== null && (
                <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="crop-mask">
                  <View style={[styles.mask, { left: 0, right: 0, top: 0, height: frame.top }]} />
                  <View
                    style={[styles.mask, { left: 0, right: 0, top: frame.top + frame.height, bottom: 0 }]}
                  />
                  <View
                    style={[
                      styles.mask,
                      { left: 0, width: frame.left, top: frame.top, height: frame.height },
                    ]}
                  />
                  <View
                    style={[
                      styles.mask,
                      {
                        left: frame.left + frame.width,
                        right: 0,
                        top: frame.top,
                        height: frame.height,
                      },
                    ]}
                  />
                  <View
                    style={[
                      styles.frame,
                      { left: frame.left, top: frame.top, width: frame.width, height: frame.height },
                    ]}
                    testID="crop-frame"
                  />
                </View>
              )}
            </View>
          </GestureDetector>
        )}
      </View>
      {!fixed && (
        <View style={[styles.chips, { paddingBottom: 12 + insets.bottom }]} testID="crop-ratios">
          {CROP_RATIOS.map((r) => (
            <ChoiceChip
              key={r.label}
              label={r.label}
              selected={chosen === r.value}
              onSelected={() => {
                haptic('selection');
                setChosen(r.value);
              }}
              testID={`crop-ratio-${r.label.replace(':', '-')}`}
            />
          ))}
        </View>
      )}
      {fixed && <View style={{ height: insets.bottom }} />}
    </View>
  );
}

/**
 * Takes a photo (camera or gallery, at most 1600 px a side) with `prompt` as the intake's title, then
 * lets the player frame it at `ratio` (or a ratio of their choice without one). Resolves to the cropped
 * bytes, or undefined when nothing was picked or the crop was left.
 */
export async function pickAndCropImage(
  ratio: number | null | undefined,
  prompt: string,
  isMounted: () => boolean = () => true,
): Promise<Uint8Array | undefined> {
  const picked = await pickTarvoImage(prompt, { isMounted });
  if (picked === undefined || !isMounted()) return undefined;
  return pushFullscreenDialog<Uint8Array>(() => <CropPage bytes={picked.bytes} ratio={ratio} />);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  area: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { position: 'absolute' },
  mask: { position: 'absolute', backgroundColor: MASK },
  frame: { position: 'absolute', borderWidth: 1.5, borderColor: 'rgba(255, 255, 255, 0.85)' },
  chips: { flexDirection: 'row', justifyContent: 'center', gap: 10, paddingTop: 12 },
});
