// Whether timed work in this part of the tree should run. The shell turns it off for hidden modules and
// tabs and while an opaque page covers it; a scope is on only when it and every scope above it are on.
// Timers keep running while it is off and skip their work, reading the current value through
// `useTickerRef` inside the callback.
import { createContext, useContext, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';

const TickerContext = createContext<boolean>(true);

export function TickerScope({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const parent = useContext(TickerContext);
  return <TickerContext.Provider value={parent && enabled}>{children}</TickerContext.Provider>;
}

/** True when ticking is enabled here (the default outside any scope). */
export function useTicker(): boolean {
  return useContext(TickerContext);
}

/** A ref that always holds the current ticker value, for timer callbacks. */
export function useTickerRef(): RefObject<boolean> {
  const enabled = useContext(TickerContext);
  const ref = useRef(enabled);
  useLayoutEffect(() => {
    ref.current = enabled;
  }, [enabled]);
  return ref;
}
