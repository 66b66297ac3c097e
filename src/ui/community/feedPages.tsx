// The feed's shared helpers: the relative time label, the yes-or-no and one-field dialogs, the profile
// opener, the round player avatar, the reusable zoom view and the full-screen zoomable photo. None of them
// keeps state beyond its own dialog or view, and none calls the backend.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, Pressable as RNPressable, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import type { FriendCard } from '../../models';
import {
  alpha,
  AppText,
  FilledButton,
  firstGrapheme,
  font,
  goldGradient,
  goldGradientEnd,
  goldGradientStart,
  Icon,
  IconButton,
  palette,
  pushPage,
  showDialog,
  TarvoImage,
  tarvoImageProvider,
  TextButton,
  TextField,
  usePage,
} from '../kit';
import { PlayerProfilePage } from '../players';

// ---------------------------------------------------------------------------------------------------------
// agoLabel

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago `at` was, counted in whole units: "ahora" under a minute (and for a time in the future),
 * "hace 5 min", "hace 3 h", "hace 2 d", and from 7 days on the local date as day/month/year without
 * leading zeros ("3/7/2026"). No date (or an unreadable one) gives the empty text.
 */
export function agoLabel(at: Date | null | undefined, now: Date = new Date()): string {
  if (at === null || at === undefined || Number.isNaN(at.getTime())) return '';
  const elapsed = now.getTime() - at.getTime();
  if (elapsed < MINUTE_MS) return 'ahora';
  if (elapsed < HOUR_MS) return `hace ${Math.floor(elapsed / MINUTE_MS)} min`;
  if (elapsed < DAY_MS) return `hace ${Math.floor(elapsed / HOUR_MS)} h`;
  if (elapsed < 7 * DAY_MS) return `hace ${Math.floor(elapsed / DAY_MS)} d`;
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
}

// ---------------------------------------------------------------------------------------------------------
// Dialogs

const CONFIRM_RED = '#E53935';

function DialogFrame({
  title,
  children,
  actions,
}: {
  title: string;
  children: ReactNode;
  actions: ReactNode;
}) {
  return (
    <View style={styles.dialog}>
      <AppText variant="titleLarge" accessibilityRole="header">
        {title}
      </AppText>
      <View style={styles.dialogBody}>{children}</View>
      <View style={styles.dialogActions}>{actions}</View>
    </View>
  );
}

function ConfirmDialog({ title, body, confirmLabel }: { title: string; body: string; confirmLabel: string }) {
  const page = usePage<boolean>();
  return (
    <DialogFrame
      title={title}
      actions={
        <>
          <TextButton label="Cancelar" onPress={() => page.close(false)} testID="confirm-cancel" />
          <FilledButton
            label={confirmLabel}
            color={CONFIRM_RED}
            textColor={palette.white}
            onPress={() => page.close(true)}
            testID="confirm-action"
          />
        </>
      }
    >
      <AppText variant="bodyMedium" color={palette.mutedText}>
        {body}
      </AppText>
    </DialogFrame>
  );
}

/**
 * Asks a yes-or-no question in a dialog ("Cancelar" and a red `confirmLabel` button, key
 * `confirm-action`). Resolves to true only from the confirming button; any other way out is a no.
 */
export async function confirmAction(title: string, body: string, confirmLabel: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    () => <ConfirmDialog title={title} body={body} confirmLabel={confirmLabel} />,
    { testID: 'confirm-dialog' },
  );
  return answer === true;
}

function EditTextDialog({
  initialText,
  maxLength,
  title,
  oneLine = false,
}: {
  initialText: string;
  maxLength: number;
  title: string;
  oneLine?: boolean;
}) {
  const page = usePage<string>();
  // The dialog owns its text; it goes with the dialog.
  const [text, setText] = useState(initialText);
  return (
    <DialogFrame
      title={title}
      actions={
        <>
          <TextButton label="Cancelar" onPress={() => page.close(undefined)} testID="edit-text-cancel" />
          <FilledButton label="Guardar" onPress={() => page.close(text.trim())} testID="edit-text-save" />
        </>
      }
    >
      <TextField
        testID="edit-text-input"
        value={text}
        onChangeText={setText}
        autoFocus
        maxLength={maxLength}
        showCounter
        minLines={1}
        maxLines={oneLine ? 1 : 6}
        autoCapitalize={oneLine ? 'sentences' : undefined}
      />
    </DialogFrame>
  );
}

/**
 * Edits one text in a dialog (a field of up to `maxLength` characters and 6 lines, with its counter;
 * `oneLine`: one line, sentences capitalised).
 * Resolves to the saved text trimmed of surrounding white space (possibly empty: the caller decides what
 * that means), or to undefined when the player cancelled or dismissed the dialog.
 */
export function editTextDialog(
  initialText: string,
  maxLength: number,
  title: string,
  options: { oneLine?: boolean } = {},
): Promise<string | undefined> {
  return showDialog<string>(
    () => (
      <EditTextDialog
        initialText={initialText}
        maxLength={maxLength}
        title={title}
        oneLine={options.oneLine}
      />
    ),
    { testID: 'edit-text-dialog' },
  );
}

// ---------------------------------------------------------------------------------------------------------
// openProfile

/** Opens the public profile of the card's player as a page; resolves when that page closes. */
export async function openProfile(card: FriendCard): Promise<void> {
  await pushPage(() => <PlayerProfilePage playerId={card.id} />);
}

// ---------------------------------------------------------------------------------------------------------
// TarvoAvatar

const AVATAR_GOLD = '#FFB800';
const AVATAR_INK = '#131310';
const RING = 2.5;

/** What an avatar without a photo shows: the first character of the name, upper-cased; "?" without a name. */
export function avatarInitial(name: string): string {
  return name === '' ? '?' : firstGrapheme(name).toUpperCase();
}

export interface TarvoAvatarProps {
  /** The player's nickname (its first character stands in for a missing photo). */
  name: string;
  /** The address of the player's picture. */
  photo?: string | null;
  /** The diameter of the circle. */
  size: number;
  /** A gold gradient ring 2.5 thick around the circle (the avatar grows by 5). */
  ring?: boolean;
  /** Makes the whole avatar, ring included, a button. */
  onTap?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * The round player avatar: the photo on a gold circle, else the first character of the name in dark ink;
 * a photo that fails to load leaves the gold circle empty.
 */
export function TarvoAvatar({
  name,
  photo,
  size,
  ring = false,
  onTap,
  testID,
  accessibilityLabel,
}: TarvoAvatarProps) {
  const hasPhoto = photo !== null && photo !== undefined && photo !== '';
  const circle: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: AVATAR_GOLD,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const face = (
    <View style={circle} testID={testID && `${testID}-circle`}>
      {hasPhoto ? (
        <TarvoImage
          source={photo}
          placeholder={false}
          style={StyleSheet.absoluteFill}
          testID={testID && `${testID}-photo`}
        />
      ) : (
        <AppText
          numberOfLines={1}
          allowFontScaling={false}
          style={[font(800), { fontSize: size * 0.4, lineHeight: size * 0.5, color: AVATAR_INK }]}
          testID={testID && `${testID}-initial`}
        >
          {avatarInitial(name)}
        </AppText>
      )}
    </View>
  );
  const body = ring ? (
    <View style={{ width: size + 2 * RING, height: size + 2 * RING, borderRadius: size / 2 + RING }}>
      <LinearGradient
        colors={goldGradient}
        start={goldGradientStart}
        end={goldGradientEnd}
        style={[StyleSheet.absoluteFill, { borderRadius: size / 2 + RING }]}
      />
      <View style={styles.ringInner}>{face}</View>
    </View>
  ) : (
    face
  );
  if (onTap === undefined) {
    return (
      <View testID={testID} accessibilityLabel={accessibilityLabel}>
        {body}
      </View>
    );
  }
  return (
    <RNPressable
      testID={testID}
      onPress={onTap}
      role="button"
      accessibilityLabel={accessibilityLabel ?? name}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      {body}
    </RNPressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// ZoomView

/** Where the zoomed content sits: its scale and its offset from the centre of the box. */
export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

function clampTo(v: number, lo: number, hi: number): number {
  'worklet';
  return Math.min(hi, Math.max(lo, v));
}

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
  const scale = clampTo(start.scale * pinchScale, 1, Math.max(1, maxScale));
  const px = (focalStart.x - width / 2 - start.x) / start.scale;
  const py = (focalStart.y - height / 2 - start.y) / start.scale;
  return clampZoom(
    { scale, x: focal.x - width / 2 - scale * px, y: focal.y - height / 2 - scale * py },
    width,
    height,
    maxScale,
  );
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
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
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

// ---------------------------------------------------------------------------------------------------------
// ZoomImagePage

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
  dialog: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  dialogBody: { marginTop: 16 },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 24,
  },
  ringInner: { position: 'absolute', top: RING, left: RING },
  pressed: { opacity: 0.85 },
  zoomBox: { overflow: 'hidden' },
  zoomPage: { flex: 1, backgroundColor: '#000000' },
  zoomBar: { backgroundColor: '#000000', paddingHorizontal: 4, paddingBottom: 4 },
  zoomFailed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
