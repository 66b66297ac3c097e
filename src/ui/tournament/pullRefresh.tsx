// Pulling the area's lists down to reload them, under one pull-to-refresh control: the content's lists
// (the refreshed content reaches every screen through the state's notification, so the indicator only
// waits), the room tab and the live board.
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { fireAndForget } from '../../core';
import { palette, useModuleScroll, useMounted, useTarvoState, useTopInset } from '../kit';

/** A pull-to-refresh indicator's state and the action of pulling. */
interface PullRefresh {
  refreshing: boolean;
  onRefresh: () => void;
}

/** The indicator spins until `reload` has ended, however it ended. */
export function usePullRefresh(reload: () => Promise<unknown>): PullRefresh {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    fireAndForget(
      (async () => {
        try {
          await reload();
        } finally {
          if (mounted.current) setRefreshing(false);
        }
      })(),
    );
  };
  return { refreshing, onRefresh };
}

/** The content's pull: the indicator spins until `AppState.refresh` returns, whatever it answers. */
export function useContentRefresh(): PullRefresh {
  const state = useTarvoState();
  return usePullRefresh(() => state.refresh());
}

/**
 * The pull-to-refresh control of the area's lists (the content's, the room's, the live board's): gold on
 * a dark disc, `offset` below the top. An element, not a component of ours: the scroll view clones it
 * around itself.
 */
export function goldRefreshControl({ refreshing, onRefresh }: PullRefresh, offset = 0) {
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
