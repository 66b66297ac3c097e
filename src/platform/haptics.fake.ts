/*
 * Stands in for haptics in tests: each method adds its kind to `played` before returning a
 * resolved promise, so the list is current even without awaiting.
 */
import type { HapticKind, Haptics } from './haptics';

/** Records every haptic in order. */
export class FakeHaptics implements Haptics {
  readonly played: HapticKind[] = [];
  selection(): Promise<void> {
    return this.record('selection');
  }
  light(): Promise<void> {
    return this.record('light');
  }
  medium(): Promise<void> {
    return this.record('medium');
  }
  heavy(): Promise<void> {
    return this.record('heavy');
  }
  private record(kind: HapticKind): Promise<void> {
    this.played.push(kind);
    return Promise.resolve();
  }
}
