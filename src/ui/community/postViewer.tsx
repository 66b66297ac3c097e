// The full-screen pager over a given list of posts, opened at an index (from the post grids, a challenge's
// ranking, the home community strip and a profile's posts). It keeps its own copy of the list: what
// changes here is not handed back to the opener. A slide's changes find their post by its id.
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Post } from '../../models';
import { IconButton, palette, replaceById, useCoveredByPage, usePage } from '../kit';
import { PostSlide } from './postSlide';
import { VerticalPager } from './verticalPager';

/** The room the viewer keeps free under a slide's caption and actions. */
const VIEWER_BOTTOM_INSET = 24;

/** One page of the viewer; it redraws only when its post or its part in the window changes. */
const ViewerSlide = memo(function ViewerSlide({
  post,
  active,
  preload,
  onChanged,
  onDeleted,
}: {
  post: Post;
  active: boolean;
  preload: boolean;
  onChanged: (post: Post) => void;
  onDeleted: () => void;
}) {
  return (
    <PostSlide
      post={post}
      active={active}
      preload={preload}
      onChanged={onChanged}
      onDeleted={onDeleted}
      bottomInset={VIEWER_BOTTOM_INSET}
    />
  );
});

export interface PostViewerPageProps {
  posts: readonly Post[];
  initialIndex: number;
}

/**
 * A black page with a back button over a vertical pager of `PostSlide`s, starting at `initialIndex`. The
 * shown slide plays while no page covers the viewer; its neighbours hold paused players. Deleting the
 * shown post closes the viewer. Push it with `pushPage`; it returns no result.
 */
export function PostViewerPage({ posts, initialIndex }: PostViewerPageProps) {
  const page = usePage();
  const insets = useSafeAreaInsets();
  const covered = useCoveredByPage();
  const [list, setList] = useState<readonly Post[]>(() => [...posts]);
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(0, Math.trunc(initialIndex)), Math.max(0, posts.length - 1)),
  );
  const [firstIndex] = useState(index);

  const replace = useCallback((next: Post) => setList((l) => replaceById(l, next) ?? l), []);
  const close = useCallback(() => page.close(), [page]);

  return (
    <View style={styles.page} testID="page-post-viewer">
      <StatusBar style="light" />
      <VerticalPager
        items={list}
        keyOf={(p) => `slide-${p.id}`}
        initialIndex={firstIndex}
        onSettle={setIndex}
        extraData={[index, covered]}
        renderPage={(p, i) => (
          <ViewerSlide
            post={p}
            active={i === index && !covered}
            preload={Math.abs(i - index) <= 1}
            onChanged={replace}
            onDeleted={close}
          />
        )}
        testID="post-viewer-pager"
      />
      <View style={[styles.bar, { paddingTop: insets.top }]} pointerEvents="box-none">
        <IconButton
          icon="back"
          label="Atrás"
          color={palette.white}
          onPress={() => page.close()}
          testID="page-back"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 4, flexDirection: 'row' },
});
