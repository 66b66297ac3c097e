// A vertical pager of full-screen pages (the feed's slides, the post viewer): a paging list whose pages
// are exactly as tall as the pager's own box. It tells its owner the page it settled on: when the fling's
// momentum ends on a device, and about 120 ms after the last scroll event in the browser, where the list
// pages by CSS scroll snapping. A page that zooms its content can hold the pager still meanwhile.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

/** How long the browser's scrolling must rest before the pager counts it as settled. */
const WEB_SETTLE_MS = 120;

/** What an owner can do with its pager. */
export interface VerticalPagerHandle {
  /** Shows page `index` at once, without animation. */
  scrollToIndex(index: number): void;
}

export interface VerticalPagerProps<T> {
  items: readonly T[];
  /** A stable key of each page ("slide-" and the post id). */
  keyOf: (item: T, index: number) => string;
  /** Draws page `index`; the page fills a box as tall as the pager. */
  renderPage: (item: T, index: number) => ReactNode;
  /** The page shown first. */
  initialIndex?: number;
  /** The page the pager came to rest on. */
  onSettle?: (index: number) => void;
  /** Anything besides `items` that the pages are drawn from (the shown index, say). */
  extraData?: unknown;
  /** A pull-to-refresh control (native only). */
  refreshControl?: ReactElement<RefreshControlProps>;
  ref?: Ref<VerticalPagerHandle>;
  testID?: string;
}

/** Lets a page hold its pager still (while its photo is zoomed, say). */
export interface PagerLock {
  hold(key: string, held: boolean): void;
}

const PagerLockContext = createContext<PagerLock | null>(null);

/** The lock of the pager this page is in; null outside a pager. */
export function usePagerLock(): PagerLock | null {
  return useContext(PagerLockContext);
}

function clampIndex(i: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(i)));
}

/** The page whose top is nearest to the scroll offset `y`, for pages `height` tall. */
function pageAt(y: number, height: number, count: number): number {
  return height > 0 ? clampIndex(y / height, count) : 0;
}

export function VerticalPager<T>({
  items,
  keyOf,
  renderPage,
  initialIndex = 0,
  onSettle,
  extraData,
  refreshControl,
  ref,
  testID,
}: VerticalPagerProps<T>) {
  const screen = useWindowDimensions();
  // The window's height stands in until the pager's own box is measured.
  const [height, setHeight] = useState(screen.height);
  const list = useRef<FlatList<T>>(null);
  const [held, setHeld] = useState<ReadonlySet<string>>(new Set());
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [firstIndex] = useState(() => clampIndex(initialIndex, items.length));
  const count = items.length;
  // The page the pager rests on, kept over a change of its height.
  const shown = useRef(firstIndex);
  const measuredOnce = useRef(false);

  const lock = useMemo<PagerLock>(
    () => ({
      hold(key, on) {
        setHeld((s) => {
          if (s.has(key) === on) return s;
          const next = new Set(s);
          if (on) next.add(key);
          else next.delete(key);
          return next;
        });
      },
    }),
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex(index: number) {
        if (count === 0) return;
        shown.current = clampIndex(index, count);
        list.current?.scrollToIndex({ index: shown.current, animated: false });
      },
    }),
    [count],
  );

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = useCallback(
    (y: number) => {
      const i = pageAt(y, height, count);
      shown.current = i;
      onSettle?.(i);
    },
    [onSettle, height, count],
  );

  // Pages of a new height: the page shown stays in place.
  useEffect(() => {
    if (!measuredOnce.current) {
      measuredOnce.current = true;
      return;
    }
    if (shown.current > 0) list.current?.scrollToOffset({ offset: shown.current * height, animated: false });
  }, [height]);

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0 && Math.abs(h - height) >= 0.5) setHeight(h);
  };

  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    settle(e.nativeEvent.contentOffset.y);
  };

  // The browser sends no momentum events: the pager has settled once scrolling rests a moment.
  const onScroll =
    Platform.OS === 'web'
      ? (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const y = e.nativeEvent.contentOffset.y;
          if (settleTimer.current !== null) clearTimeout(settleTimer.current);
          settleTimer.current = setTimeout(() => {
            settleTimer.current = null;
            settle(y);
          }, WEB_SETTLE_MS);
        }
      : undefined;

  const pageStyle = useMemo(() => [styles.page, { height }, Platform.OS === 'web' && styles.snap], [height]);

  return (
    <PagerLockContext.Provider value={lock}>
      <View style={styles.fill} onLayout={onLayout} testID={testID}>
        <FlatList
          ref={list}
          data={items}
          keyExtractor={keyOf}
          renderItem={({ item, index }) => <View style={pageStyle}>{renderPage(item, index)}</View>}
          extraData={[extraData, height]}
          getItemLayout={(_, index) => ({ length: height, offset: height * index, index })}
          initialScrollIndex={firstIndex > 0 ? firstIndex : undefined}
          initialNumToRender={1}
          maxToRenderPerBatch={2}
          windowSize={3}
          pagingEnabled
          decelerationRate="fast"
          snapToAlignment="start"
          scrollEnabled={held.size === 0}
          showsVerticalScrollIndicator={false}
          onMomentumScrollEnd={onMomentumScrollEnd}
          onScroll={onScroll}
          scrollEventThrottle={Platform.OS === 'web' ? 16 : undefined}
          refreshControl={refreshControl}
          style={styles.fill}
          testID={testID && `${testID}-list`}
        />
      </View>
    </PagerLockContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { width: '100%', overflow: 'hidden' },
  // The browser pages by scroll snapping: each page snaps to the top of the list.
  snap: { scrollSnapAlign: 'start' } as object,
});
