// The session's API token as a value a view follows.
import { useSyncExternalStore } from 'react';

import type { AppState } from '../../core/appState';

/** The session's API token; the caller re-renders only when it changes. */
export function useApiToken(state: AppState): string {
  return useSyncExternalStore(
    state.subscribe,
    () => state.apiToken,
    () => state.apiToken,
  );
}
