// Carries the one application state to every view. `useTarvo()` returns it and re-renders the caller on
// each of its notifications; `useTab()` follows the shell's selected tab, which is an observable value of
// its own (a tab change does not re-render every reader of the state).
import { createContext, useContext, type ReactNode } from 'react';

import { useNotifier } from './useNotifier';
import type { AppState, TarvoTab } from '../../core/appState';

const TarvoContext = createContext<AppState | null>(null);

export function TarvoScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <TarvoContext.Provider value={state}>{children}</TarvoContext.Provider>;
}

function useScopedState(hook: string): AppState {
  const state = useContext(TarvoContext);
  if (state === null) throw new Error(`${hook} needs a TarvoScope above it`);
  return state;
}

/** The application state; the caller re-renders whenever it notifies. */
export function useTarvo(): AppState {
  return useNotifier(useScopedState('useTarvo()'));
}

/** The application state without subscribing: for event handlers and effects that only act on it. */
export function useTarvoState(): AppState {
  return useScopedState('useTarvoState()');
}

/** The shell's selected tab; the caller re-renders when it changes. Set it through `state.tab.value`. */
export function useTab(): TarvoTab {
  return useNotifier(useScopedState('useTab()').tab).value;
}
