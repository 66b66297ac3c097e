// When a horizontal pager's page counts as chosen: once the pager has stood still for a moment after its
// last scroll event (the web pages with scroll snap, where no momentum end is reported).
import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How long the pager stays still before its page counts as chosen. */
const SETTLE_MS = 90;

/**
 * The pager's scroll handler: `settled` gets the horizontal offset once the pager has stayed still for
 * the settle time; a scroll before then starts the wait again, and unmounting cancels it.
 */
export function usePagerSettle(
  settled: (x: number) => void,
): (e: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );
  return (e) => {
    const x = e.nativeEvent.contentOffset.x;
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      settled(x);
    }, SETTLE_MS);
  };
}
