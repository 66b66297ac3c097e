// Haptic feedback. Implementations never throw: feedback is a nicety, and a device without a vibrator (or
// a browser) simply feels nothing.

export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

export interface Haptics {
  /** The selection click of chips, pills and small buttons. */
  selection(): Promise<void>;
  light(): Promise<void>;
  medium(): Promise<void>;
  heavy(): Promise<void>;
}
