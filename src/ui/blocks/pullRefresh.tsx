// Pulling a list down to reload it: the indicator's state around the reload, and the gold control on a
// dark disc (the feed, the challenges, the chats, the trends, the content's lists, the room tab and the
// live board).
import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import { fireAndForget } from '../../core';
import { palette, useMounted } from '../kit';

/** The indicator's state and the pull's action. */
export interface PullRefresh {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

/** The indicator spins from the pull until `reload` settles, whatever it answers. */
export function usePullRefresh(reload: () => Promise<unknown>): PullRefresh {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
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
  }, [reload, mounted]);
  return { refreshing, onRefresh };
}

/**
 * The pull-to-refresh control of `pull`: gold on a dark disc, `offset` below the top. An element, not a
 * component of ours: the scroll view clones it around itself.
 */
export function pullRefreshControl(
  { refreshing, onRefresh }: PullRefresh,
  { offset, testID }: { offset?: number; testID?: string } = {},
) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      progressViewOffset={offset}
      tintColor={palette.gold}
      colors={[palette.gold]}
      progressBackgroundColor={palette.panel}
      testID={testID}
    />
  );
}
