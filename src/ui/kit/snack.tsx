// One app-wide floating message at a time. The host sits above the navigation container, so a message
// outlives the page that showed it; a new message waits for the current one to leave.
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './icons';
import { useMotion } from './motion';
import { EASE_OUT } from './pressable';
import { components, palette } from './theme';
import { AppText } from './typography';

/** How long a message stays once it has come in. */
export const SNACK_DURATION_MS = 4000;
/** The entry and exit animations. */
export const SNACK_TRANSITION_MS = 250;

type SnackLook = 'ok' | 'error' | 'text';

interface Snack {
  readonly id: number;
  readonly message: string;
  readonly look: SnackLook;
}

type SnackPhase = 'entering' | 'shown' | 'exiting';

/** The message queue behind the host. Exported for tests and for the host; screens use the functions. */
export class SnackStore {
  private readonly listeners = new Set<() => void>();
  private hosts = 0;
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  version = 0;
  current: Snack | null = null;
  phase: SnackPhase = 'entering';
  /** The message waiting for the current one to leave (a newer one replaces it). */
  pending: Snack | null = null;
  /** Extra distance from the bottom edge while the shell's bar is showing. */
  lift = 0;
  motionOff = false;

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  readonly getVersion = () => this.version;

  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private transitionMs(): number {
    return this.motionOff ? 0 : SNACK_TRANSITION_MS;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  attach(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      if (this.hosts === 0) this.reset();
    };
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  show(message: string, look: SnackLook): void {
    if (this.hosts === 0) return;
    const snack: Snack = Object.freeze({ id: ++this.seq, message, look });
    if (this.current === null) {
      this.enter(snack);
      return;
    }
    this.pending = snack;
    if (this.phase !== 'exiting') this.beginExit();
    else this.notify();
  }

  /** Lets the current message leave with its exit animation; a waiting one follows. */
  hideCurrent(): void {
    if (this.current !== null && this.phase !== 'exiting') this.beginExit();
  }

  /** Removes the current message (and any waiting one) at once, without animation. */
  removeNow(): void {
    if (this.current === null && this.pending === null) return;
    this.reset();
  }

  /** The player swiped the message away: it is gone at once, and a waiting one comes in. */
  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.clearTimer();
    this.current = null;
    this.promote();
  }

  setMotionOff(off: boolean): void {
    this.motionOff = off;
  }

  setLift(lift: number): void {
    if (lift === this.lift) return;
    this.lift = lift;
    this.notify();
  }

  private reset(): void {
    this.clearTimer();
    const changed = this.current !== null || this.pending !== null;
    this.current = null;
    this.pending = null;
    if (changed) this.notify();
  }

  private enter(snack: Snack): void {
    this.clearTimer();
    this.current = snack;
    this.phase = 'entering';
    this.notify();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.phase = 'shown';
      this.notify();
      this.timer = setTimeout(() => {
        this.timer = null;
        this.beginExit();
      }, SNACK_DURATION_MS);
    }, this.transitionMs());
  }

  private beginExit(): void {
    this.clearTimer();
    this.phase = 'exiting';
    this.notify();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.current = null;
      this.promote();
    }, this.transitionMs());
  }

  private promote(): void {
    const next = this.pending;
    this.pending = null;
    if (next !== null) this.enter(next);
    else this.notify();
  }
}

export const snacks = new SnackStore();

/**
 * Shows a floating message: a gold check, or with `error: true` (exactly true) a light-red exclamation.
 * The message showing now leaves first. Without a mounted host nothing happens.
 */
export function showTarvoSnack(message: string, options?: { error?: boolean }): void {
  snacks.show(message, options?.error === true ? 'error' : 'ok');
}

/** The toolkit's standard message: text only, no icon. */
export function showPlainSnack(message: string): void {
  snacks.show(message, 'text');
}

/** Lets the current message leave (with its animation). */
export function hideTarvoSnack(): void {
  snacks.hideCurrent();
}

/** Keeps messages above the shell's bottom bar (`height` from the bottom edge) while `active`. */
export function useSnackLift(height: number, active = true): void {
  useEffect(() => {
    snacks.setLift(active ? height : 0);
    return () => snacks.setLift(0);
  }, [height, active]);
}

function SnackBar({ snack, phase, store }: { snack: Snack; phase: SnackPhase; store: SnackStore }) {
  const motion = useMotion();
  const shown = useSharedValue(0);
  const dragX = useSharedValue(0);
  useEffect(() => {
    shown.set(withTiming(phase === 'exiting' ? 0 : 1, motion.timing(SNACK_TRANSITION_MS, EASE_OUT)));
  }, [phase, motion, shown]);

  const id = snack.id;
  const dismiss = (which: number) => store.dismiss(which);
  const pan = Gesture.Pan()
    .activeOffsetX([-12, 12])
    .failOffsetY([-20, 20])
    .onUpdate((e) => {
      dragX.set(e.translationX);
    })
    .onEnd((e) => {
      if (Math.abs(e.translationX) > 96 || Math.abs(e.velocityX) > 800) {
        scheduleOnRN(dismiss, id);
      } else {
        dragX.set(withTiming(0, { duration: 150 }));
      }
    });

  const animated = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateX: dragX.value }, { translateY: (1 - shown.value) * 12 }],
  }));

  const error = snack.look === 'error';
  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        style={[styles.bar, animated]}
        testID="tarvo-snack"
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
      >
        {snack.look === 'text' ? null : (
          <View style={styles.icon} testID={error ? 'tarvo-snack-error' : 'tarvo-snack-ok'}>
            <Icon
              name={error ? 'error' : 'success'}
              size={20}
              color={error ? palette.softRed : palette.gold}
            />
          </View>
        )}
        <AppText style={styles.text} color={palette.white} size={14} variant="bodyMedium">
          {snack.message}
        </AppText>
      </Animated.View>
    </GestureDetector>
  );
}

/** The app-wide message host; mount it once, above the navigation container. */
export function SnackHost({ store = snacks }: { store?: SnackStore }) {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  const motion = useMotion();
  const insets = useSafeAreaInsets();
  useEffect(() => store.attach(), [store]);
  useEffect(() => {
    store.setMotionOff(motion.disabled);
  }, [store, motion.disabled]);

  const snack = store.current;
  if (snack === null) return null;
  const bottom = components.snackBar.margin + (store.lift > 0 ? store.lift : insets.bottom);
  return (
    <View style={[styles.host, { bottom }]} pointerEvents="box-none" testID="tarvo-snack-host">
      <SnackBar key={snack.id} snack={snack} phase={store.phase} store={store} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: components.snackBar.margin,
    right: components.snackBar.margin,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: components.snackBar.background,
    borderRadius: components.snackBar.radius,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  icon: { marginRight: 10 },
  text: { flex: 1, lineHeight: 20 },
});
