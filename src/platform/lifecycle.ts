// The app's life-cycle as the services see it. Only "resumed" means the app is in the foreground.

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls `listener` on every change of state; returns the function that stops it. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/**
 * React Native's AppState values: "active" is resumed, "inactive" (a system sheet over the app) stays
 * inactive, "background" is paused; anything else ("unknown", "extension") counts as detached.
 */
export function lifecycleFromAppState(value: string): LifecycleState {
  switch (value) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return 'detached';
  }
}
