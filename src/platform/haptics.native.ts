/*
 * Maps the four haptic kinds to expo-haptics calls whose failures are swallowed.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics';

/**
 * Takes a function, not a promise, so that a synchronous throw from the library ends in the same
 * catch as a rejection.
 */
async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // No vibrator, or the system refused: feedback is optional.
  }
}

export function createExpoHaptics(): Haptics {
  return {
    selection: () => quietly(() => ExpoHaptics.selectionAsync()),
    light: () => quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light)),
    medium: () => quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium)),
    heavy: () => quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy)),
  };
}
