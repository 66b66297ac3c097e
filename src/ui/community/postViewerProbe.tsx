// Browser-test tooling, reached only from the e2e entry: opens the post viewer over the feed's first page
// from the backend stand-in.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Post } from '../../models';
import { pushPage, Spinner, useMounted, useTarvoState } from '../kit';
import { PostViewerPage } from './postViewer';

function FeedPageViewer({ ids, index }: { ids: readonly number[] | null; index: number }) {
  const state = useTarvoState();
  const mounted = useMounted();
  const [posts, setPosts] = useState<readonly Post[] | null>(null);
  useEffect(() => {
    state.api.feed(state.apiToken, { page: 1 }).then(
      (page) => {
        const chosen = ids === null ? page : page.filter((p) => ids.includes(p.id));
        if (mounted.current) setPosts(chosen);
      },
      () => {
        if (mounted.current) setPosts([]);
      },
    );
  }, [state, mounted, ids]);
  if (posts === null) {
    return (
      <View style={styles.wait}>
        <Spinner />
      </View>
    );
  }
  return <PostViewerPage posts={posts} initialIndex={index} />;
}

/**
 * Opens the post viewer over the posts of the feed's first page (only those of `ids`, in the page's order,
 * when given), at `index` (the e2e doubles build only).
 */
export function openPostViewerProbe(ids?: readonly number[] | null, index = 0): void {
  void pushPage(() => <FeedPageViewer ids={ids ?? null} index={index} />);
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
});
