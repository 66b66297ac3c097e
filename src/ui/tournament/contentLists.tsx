// What the content screens of the area share: pulling a list down reloads the content (the refreshed
// content reaches every screen through the state's notification, so the indicator only waits), under the
// area's one pull-to-refresh control, and the photo and album grids take as many columns as they need to
// keep each tile within its widest.
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { fireAndForget } from '../../core';
import { palette, useModuleScroll, useMounted, useTarvoState, useTopInset } from '../kit';

/** The indicator's state and action: it spins until `AppState.refresh` returns, whatever it answers. */
export function useContentRefresh(): { refreshing: boolean; onRefresh: () => void } {
  const state = useTarvoState();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    fireAndForget(
      (async () => {
        try {
          await state.refresh();
        } finally {
          if (mounted.current) setRefreshing(false);
        }
      })(),
    );
  };
  return { refreshing, onRefresh };
}

/**
 * The pull-to-refresh control of the area's lists (the content's, the room's, the live board's): gold on
 * a dark disc, `offset` below the top. An element, not a component of ours: the scroll view clones it
 * around itself.
 */
export function goldRefreshControl(
  { refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void },
  offset = 0,
) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      progressViewOffset={offset}
      tintColor={palette.gold}
      colors={[palette.gold]}
      progressBackgroundColor={palette.panel}
    />
  );
}

/**
 * A tab page's main vertical scroll, attached to its module (a second tap on the bar item scrolls it
 * up), that can always be pulled to reload the content. Placed inside the page's scaffold, so that the
 * indicator starts below the top bar.
 */
export function ContentScrollView({ testID, children }: { testID: string; children: ReactNode }) {
  const scroll = useModuleScroll();
  const topInset = useTopInset();
  const refresh = useContentRefresh();
  return (
    <ScrollView
      {...scroll}
      style={styles.fill}
      testID={testID}
      alwaysBounceVertical
      refreshControl={goldRefreshControl(refresh, topInset)}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The fewest columns that keep every tile of a grid `width` wide (side margins left out) within
 * `maxTile`, with `gap` between the columns; at least one.
 */
export function gridColumns(width: number, maxTile: number, gap: number): number {
  if (!(width > 0) || !(maxTile > 0)) return 1;
  return Math.max(1, Math.ceil((width + gap) / (maxTile + gap) - 1e-9));
}

/** The width of each of `columns` tiles sharing `width` with `gap` between them. */
export function gridTileWidth(width: number, columns: number, gap: number): number {
  return Math.max(0, (width - gap * (columns - 1)) / columns);
}

/** `items` cut into rows of `columns`, each with the index of its first item. */
export function gridRows<T>(items: readonly T[], columns: number): { start: number; items: readonly T[] }[] {
  const rows: { start: number; items: readonly T[] }[] = [];
  for (let k = 0; k < items.length; k += columns) rows.push({ start: k, items: items.slice(k, k + columns) });
  return rows;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
