// When a horizontal pager's page counts as chosen: once the scroll has come to rest on a page and no
// finger holds it. On the phone that is the end of the snap (momentum end), or a drag let go right on a
// page, where no snap follows. The web build reports neither drags nor momentum, only scroll events and
// touches; there the page counts when the browser's snap has put the pager on a page with no finger down.
import { useRef } from 'react';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How far from a page's start, in points, the pager still counts as resting on that page. */
const ON_PAGE = 1;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The props a pager's scroll view takes from `usePagerSettle`. */
export interface PagerSettleProps {
  onScroll: (e: ScrollEvent) => void;
  onScrollBeginDrag: (e: ScrollEvent) => void;
  onScrollEndDrag: (e: ScrollEvent) => void;
  onMomentumScrollBegin: (e: ScrollEvent) => void;
  onMomentumScrollEnd: (e: ScrollEvent) => void;
  onTouchStart: () => void;
  onTouchEnd: (e: GestureResponderEvent) => void;
  onTouchCancel: (e: GestureResponderEvent) => void;
  scrollEventThrottle: number;
}

/**
 * The scroll and touch handlers of a pager whose pages are `pageWidth` wide: `settled` gets the page the
 * pager came to rest on (from 0; the caller keeps it inside its list), never while a finger is on it or
 * a drag or a snap is still running.
 */
export function usePagerSettle(pageWidth: number, settled: (page: number) => void): PagerSettleProps {
  const width = Math.max(1, pageWidth);
  const held = useRef({ fingers: false, dragging: false, snapping: false, x: 0 });
  const free = () => !held.current.fingers && !held.current.dragging && !held.current.snapping;

  /** The page the pager rests on, or null while it stands between two. */
  const restingPage = (x: number): number | null => {
    const page = Math.round(x / width);
    return Math.abs(x - page * width) <= ON_PAGE ? Math.max(0, page) : null;
  };
  const settleIfResting = () => {
    if (!free()) return;
    const page = restingPage(held.current.x);
    if (page !== null) settled(page);
  };
  const track = (e: ScrollEvent) => {
    held.current.x = e.nativeEvent.contentOffset.x;
  };
  // A finger lifted while others stay on (a pinch) still holds the pager.
  const lifted = (e: GestureResponderEvent) => {
    held.current.fingers = (e.nativeEvent.touches?.length ?? 0) > 0;
    settleIfResting();
  };

  return {
    onScroll: (e) => {
      track(e);
      settleIfResting();
    },
    onScrollBeginDrag: (e) => {
      track(e);
      held.current.dragging = true;
    },
    // Let go between two pages, the snap that follows ends with a momentum end.
    onScrollEndDrag: (e) => {
      track(e);
      held.current.dragging = false;
      settleIfResting();
    },
    onMomentumScrollBegin: (e) => {
      track(e);
      held.current.snapping = true;
    },
    onMomentumScrollEnd: (e) => {
      track(e);
      held.current.snapping = false;
      if (free()) settled(Math.max(0, Math.round(held.current.x / width)));
    },
    onTouchStart: () => {
      held.current.fingers = true;
    },
    onTouchEnd: lifted,
    onTouchCancel: lifted,
    scrollEventThrottle: 32,
  };
}
