// The order of one screen's loads (the live board, the room tab, the XP ranking): each load is numbered as
// it starts, and an answer applies only when no later load has applied one.
import { useState } from 'react';

/**
 * Loads counted in the order they start: an answer applies only when no later load has applied one, so a
 * slow earlier answer never replaces a newer one.
 */
export function useLoadOrder(): {
  start(): number;
  claim(n: number): boolean;
  isLatest(n: number): boolean;
} {
  const [order] = useState(() => {
    let started = 0;
    let applied = 0;
    return {
      start: () => ++started,
      /** True (and recorded) when the load numbered `n` may apply its outcome. */
      claim: (n: number) => {
        if (n < applied) return false;
        applied = n;
        return true;
      },
      /** True when no load started after the one numbered `n`. */
      isLatest: (n: number) => n === started,
    };
  });
  return order;
}
