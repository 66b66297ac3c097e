// Reduce motion. The app's own switch and the system setting both turn the kit's animations into jumps:
// every kit animation takes its duration through `useMotion().ms(…)`, which gives 0 while motion is off.
// The splash, the root cross-fade and the welcome and sign-in intros always play: they build their timing
// with `introTiming`, which neither shortens nor lets Reanimated skip them.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';
import { ReduceMotion, type EasingFunction, type EasingFunctionFactory } from 'react-native-reanimated';

/** The ease-out cubic curve: fast at first, settling at the end (`t` and the result run from 0 to 1). */
export function easeOutCubic(t: number): number {
  'worklet';
  return 1 - (1 - t) * (1 - t) * (1 - t);
}

export interface Motion {
  /** True while animations are off (the app's switch or the system setting). */
  readonly disabled: boolean;
  /** `duration` in milliseconds, or 0 while animations are off. */
  ms(duration: number): number;
  /** A Reanimated timing config for a kit animation: zero duration while animations are off. */
  timing(duration: number, easing?: EasingFunction | EasingFunctionFactory): TimingConfig;
}

export interface TimingConfig {
  duration: number;
  easing?: EasingFunction | EasingFunctionFactory;
  reduceMotion: ReduceMotion;
}

function motionFor(disabled: boolean): Motion {
  return Object.freeze({
    disabled,
    ms: (duration: number) => (disabled ? 0 : duration),
    // Our provider has already folded the system setting in, so Reanimated must not apply it a second time.
    timing: (duration: number, easing?: EasingFunction | EasingFunctionFactory) => ({
      duration: disabled ? 0 : duration,
      ...(easing === undefined ? {} : { easing }),
      reduceMotion: ReduceMotion.Never,
    }),
  });
}

const MOTION_ON = motionFor(false);
const MOTION_OFF = motionFor(true);

const MotionContext = createContext<Motion>(MOTION_ON);

/** Timing of the animations that play regardless of reduce motion (splash, root cross-fade, intros). */
export function introTiming(duration: number, easing?: EasingFunction | EasingFunctionFactory): TimingConfig {
  return { duration, ...(easing === undefined ? {} : { easing }), reduceMotion: ReduceMotion.Never };
}

/** Follows the system's reduce-motion setting (false until it is known, and where it cannot be read). */
export function useSystemReduceMotion(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (v) => {
        if (live) setOn(v === true);
      },
      () => undefined,
    );
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (v) => setOn(v === true));
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return on;
}

export function MotionProvider({
  reduceMotion = false,
  children,
}: {
  reduceMotion?: boolean;
  children: ReactNode;
}) {
  const system = useSystemReduceMotion();
  const disabled = reduceMotion || system;
  const value = useMemo(() => (disabled ? MOTION_OFF : MOTION_ON), [disabled]);
  return <MotionContext.Provider value={value}>{children}</MotionContext.Provider>;
}

export function useMotion(): Motion {
  return useContext(MotionContext);
}
