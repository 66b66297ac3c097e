// The curves and the repeating clock of the community's animated views. A clock runs only while motion
// is on and is cancelled when its view unmounts.
import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useMotion } from '../kit';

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
export function useRepeatingClock(durationMs: number, reverse: boolean): SharedValue<number> {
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
