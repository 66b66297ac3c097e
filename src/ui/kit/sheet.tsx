// Our own panels for the sheet and dialog routes: a dimmed backdrop, a bottom sheet that slides up (drag
// handle, drag down to close) or a centred dialog, both lifted above the on-screen keyboard. Being routes
// of the one stack, a page pushed from them lands above them and closing every page closes them too.
import type { NavigationProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable as RNPressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type KeyboardEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useMotion } from './motion';
import { PageHandleProvider, type PageHandle, type RootStackParamList } from './routes';
import { components } from './theme';

export interface SheetOptions {
  /** The sheet may grow up to the full height (below the status bar); otherwise at most 9/16 of it. */
  scrollControlled?: boolean;
  /** A fixed height, as a fraction of the screen height (0.65 for 65 %). */
  heightFraction?: number;
  /** No fill, corners or handle of our own: the content draws its own frame. */
  transparent?: boolean;
  /** Whether the drag handle shows (by default it does unless `transparent`). */
  handle?: boolean;
  /** A tap on the backdrop closes the sheet (default true). */
  dismissible?: boolean;
  /** Dragging the sheet down by its top closes it (default true). */
  enableDrag?: boolean;
  testID?: string;
}

export interface DialogOptions {
  /** A tap on the backdrop closes the dialog (default true). */
  dismissible?: boolean;
  /** No fill or corners of our own. */
  transparent?: boolean;
  testID?: string;
}

/** Durations of the panels' entry and exit (Material's bottom sheet and dialog). */
const SHEET_ENTER_MS = 250;
const SHEET_EXIT_MS = 200;
const DIALOG_ENTER_MS = 150;
const DIALOG_EXIT_MS = 75;
const BACKDROP = 'rgba(0, 0, 0, 0.54)';

const EASE = Easing.bezier(0.2, 0, 0, 1);

/** How far the on-screen keyboard covers the window from below (0 where the window is resized for it). */
export function useKeyboardOverlap(): number {
  const { height: windowHeight } = useWindowDimensions();
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);
  useEffect(() => {
    const show = (e: KeyboardEvent) => setKeyboardTop(e.endCoordinates.screenY);
    const hide = () => setKeyboardTop(null);
    const subs = [
      Keyboard.addListener('keyboardDidShow', show),
      Keyboard.addListener('keyboardDidChangeFrame', show),
      Keyboard.addListener('keyboardDidHide', hide),
    ];
    return () => subs.forEach((s) => s.remove());
  }, []);
  return keyboardTop === null ? 0 : Math.max(0, windowHeight - keyboardTop);
}

interface PanelProps<O> {
  id: string;
  navigation: NavigationProp<RootStackParamList>;
  pop: () => void;
  setResult: (v: unknown) => void;
  isLive: () => boolean;
  options: O;
  children: ReactNode;
}

/**
 * The closing logic both panels share: `close(v)` plays the exit and then pops; the back button is held
 * until the exit has played. Removals of several routes at once (closing every page) are not held.
 */
function useClosing(
  p: PanelProps<unknown>,
  kind: 'Sheet' | 'Dialog',
  exitMs: number,
  playExit: (ms: number) => void,
) {
  const motion = useMotion();
  const exiting = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dismissValue = useRef<unknown>(undefined);
  const { navigation, pop, setResult, isLive } = p;

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const handle = useMemo<PageHandle>(
    () => ({
      id: p.id,
      kind,
      close(value?: unknown) {
        if (exiting.current || !isLive()) return;
        exiting.current = true;
        setResult(value);
        const ms = motion.ms(exitMs);
        playExit(ms);
        if (ms === 0) pop();
        else timer.current = setTimeout(pop, ms);
      },
      dismissWith(value: unknown) {
        if (exiting.current) return;
        dismissValue.current = value;
        // Back and closing every route resolve with the stored result.
        setResult(value);
      },
    }),
    [p.id, kind, isLive, setResult, motion, exitMs, playExit, pop],
  );

  useEffect(() => {
    const unsubscribe = navigation.addListener('beforeRemove', (e) => {
      const type = e.data.action.type;
      if (exiting.current || (type !== 'GO_BACK' && type !== 'POP')) return;
      const count = (e.data.action.payload as { count?: number } | undefined)?.count ?? 1;
      if (count !== 1) return;
      const ms = motion.ms(exitMs);
      if (ms === 0) return; // nothing to play: let the removal go ahead
      e.preventDefault();
      exiting.current = true;
      playExit(ms);
      timer.current = setTimeout(() => {
        if (isLive()) navigation.dispatch(e.data.action);
      }, ms);
    });
    return unsubscribe;
  }, [navigation, motion, exitMs, playExit, isLive]);

  /** A dismissal: closes with the value the content asked for (`dismissWith`), else undefined. */
  const dismiss = () => handle.close(dismissValue.current);
  return { handle, dismiss };
}

export function SheetPanel(p: PanelProps<SheetOptions>) {
  const { options, children } = p;
  const motion = useMotion();
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardOverlap();
  const transparent = options.transparent === true;
  const showHandle = options.handle ?? !transparent;
  const dismissible = options.dismissible !== false;
  const enableDrag = options.enableDrag !== false;

  const shown = useSharedValue(0);
  const drag = useSharedValue(0);
  const panelHeight = useSharedValue(screenHeight);

  useEffect(() => {
    shown.set(withTiming(1, motion.timing(SHEET_ENTER_MS, EASE)));
  }, [shown, motion]);

  const playExit = useMemo(
    () => (ms: number) => {
      shown.set(withTiming(0, motion.timing(ms, EASE)));
    },
    [shown, motion],
  );
  const { handle, dismiss: closeNone } = useClosing(
    p as PanelProps<unknown>,
    'Sheet',
    SHEET_EXIT_MS,
    playExit,
  );

  const pan = Gesture.Pan()
    .withTestId('sheet-drag')
    .enabled(enableDrag)
    .activeOffsetY([-8, 8])
    .onUpdate((e) => {
      drag.set(Math.max(0, e.translationY));
    })
    .onEnd((e) => {
      if (drag.value > panelHeight.value * 0.5 || e.velocityY > 700) {
        scheduleOnRN(closeNone);
      } else {
        drag.set(withTiming(0, { duration: 150 }));
      }
    });

  const maxHeight = screenHeight - insets.top - keyboard;
  const fixed =
    options.heightFraction !== undefined && options.heightFraction > 0
      ? Math.min(maxHeight, screenHeight * options.heightFraction)
      : undefined;
  const limit =
    options.scrollControlled || fixed !== undefined
      ? maxHeight
      : Math.min(maxHeight, (screenHeight * 9) / 16);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: shown.value }));
  const panelStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: (1 - shown.value) * panelHeight.value + drag.value }],
  }));

  return (
    <PageHandleProvider value={handle}>
      <View style={styles.fill} testID="screen-sheet">
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}>
          <RNPressable
            style={StyleSheet.absoluteFill}
            testID="sheet-backdrop"
            accessibilityLabel="Cerrar"
            onPress={dismissible ? closeNone : undefined}
          />
        </Animated.View>
        <View
          style={[styles.sheetArea, { paddingBottom: keyboard }]}
          pointerEvents="box-none"
          testID="sheet-area"
        >
          <Animated.View
            testID={options.testID}
            onLayout={(e) => {
              panelHeight.set(e.nativeEvent.layout.height);
            }}
            style={[
              transparent ? null : styles.sheetPanel,
              { maxHeight: limit },
              fixed === undefined ? null : { height: fixed },
              panelStyle,
            ]}
          >
            {showHandle || enableDrag ? (
              <GestureDetector gesture={pan}>
                <View style={showHandle ? styles.handleArea : styles.dragArea} testID="sheet-handle">
                  {showHandle ? <View style={styles.handle} /> : null}
                </View>
              </GestureDetector>
            ) : null}
            <View
              style={
                fixed === undefined && !options.scrollControlled ? styles.contentFit : styles.contentFill
              }
            >
              {children}
            </View>
          </Animated.View>
        </View>
      </View>
    </PageHandleProvider>
  );
}

export function DialogPanel(p: PanelProps<DialogOptions>) {
  const { options, children } = p;
  const motion = useMotion();
  const keyboard = useKeyboardOverlap();
  const { width } = useWindowDimensions();
  const dismissible = options.dismissible !== false;
  const shown = useSharedValue(0);

  useEffect(() => {
    shown.set(withTiming(1, motion.timing(DIALOG_ENTER_MS, EASE)));
  }, [shown, motion]);
  const playExit = useMemo(
    () => (ms: number) => {
      shown.set(withTiming(0, motion.timing(ms, EASE)));
    },
    [shown, motion],
  );
  const { handle, dismiss } = useClosing(p as PanelProps<unknown>, 'Dialog', DIALOG_EXIT_MS, playExit);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: shown.value }));
  const panelStyle = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ scale: 0.9 + 0.1 * shown.value }],
  }));

  return (
    <PageHandleProvider value={handle}>
      <View style={styles.fill} testID="screen-dialog">
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}>
          <RNPressable
            style={StyleSheet.absoluteFill}
            testID="dialog-backdrop"
            accessibilityLabel="Cerrar"
            onPress={dismissible ? dismiss : undefined}
          />
        </Animated.View>
        <View style={[styles.dialogArea, { paddingBottom: 24 + keyboard }]} pointerEvents="box-none">
          <Animated.View
            testID={options.testID}
            accessibilityViewIsModal
            style={[
              options.transparent ? null : styles.dialogPanel,
              { width: Math.min(560, Math.max(0, width - 80)) },
              panelStyle,
            ]}
          >
            {children}
          </Animated.View>
        </View>
      </View>
    </PageHandleProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: BACKDROP },
  sheetArea: { flex: 1, justifyContent: 'flex-end' },
  sheetPanel: {
    backgroundColor: components.bottomSheet.background,
    borderTopLeftRadius: components.bottomSheet.radius,
    borderTopRightRadius: components.bottomSheet.radius,
    overflow: 'hidden',
  },
  handleArea: { height: 48, alignItems: 'center', justifyContent: 'center' },
  dragArea: { height: 16 },
  handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: components.bottomSheet.handleColor },
  contentFit: { flexShrink: 1 },
  contentFill: { flex: 1 },
  dialogArea: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 24 },
  dialogPanel: {
    backgroundColor: components.dialog.background,
    borderRadius: components.dialog.radius,
    overflow: 'hidden',
  },
});
