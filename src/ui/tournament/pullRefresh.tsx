// Pulling the content's lists down to reload the content (the refreshed content reaches every screen
// through the state's notification, so the indicator only waits).
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useModuleScroll, useTarvoState, useTopInset } from '../kit';
import { pullRefreshControl, usePullRefresh, type PullRefresh } from '../blocks';

/** The content's pull: the indicator spins until `AppState.refresh` returns, whatever it answers. */
export function useContentRefresh(): PullRefresh {
  const state = useTarvoState();
  return usePullRefresh(() => state.refresh());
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
      refreshControl={pullRefreshControl(refresh, { offset: topInset })}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
