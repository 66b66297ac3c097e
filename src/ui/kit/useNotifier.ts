// Binds a change notifier (the app state and its stores mutate in place and bump `version`) to React:
// every notification re-renders the caller.
import { useSyncExternalStore } from 'react';

export interface Notifier {
  readonly subscribe: (listener: () => void) => () => void;
  readonly version: number;
}

export function useNotifier<T extends Notifier>(n: T): T {
  useSyncExternalStore(
    n.subscribe,
    () => n.version,
    () => n.version,
  );
  return n;
}
