// Which of several loads of one screen is the newest: only its answer may be applied.
import { useMemo, useRef } from 'react';

interface LoadOrder {
  /** Starts a load; returns its number. */
  start(): number;
  /** Whether load `n` is still the newest one started. */
  claim(n: number): boolean;
}

export function useLoadOrder(): LoadOrder {
  const last = useRef(0);
  return useMemo(
    () => ({
      start: () => ++last.current,
      claim: (n: number) => n === last.current,
    }),
    [],
  );
}
