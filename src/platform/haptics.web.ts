import type { Haptics } from './haptics';

/** Browsers give no haptic feedback. */
export function createWebHaptics(): Haptics {
  const none = () => Promise.resolve();
  return { selection: none, light: none, medium: none, heavy: none };
}
