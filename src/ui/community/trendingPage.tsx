// The week's trends, opened from the feed's flame button: the trending tags as chips that open their
// hashtag pages and the top posts as a grid, with the way to the saved posts. The trends are a query of
// the session: loaded when the page opens and again on a pull down or "Reintentar", where a new load
// replaces one still on its way.
import { Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';

import { fireAndForget, TarvoApiException } from '../../core';
import {
  accountKey,
  alpha,
  AppText,
  BottomInset,
  IconButton,
  palette,
  pushPage,
  useQuery,
  useSession,
  useTarvoState,
} from '../kit';
import { GridPage, HashtagPage, PostGrid, SavedPostsPage, SKELETON_TILES } from './postGrid';
import { pullRefreshControl, usePullRefresh, SkeletonGrid, TarvoEmpty } from '../blocks';

const TAG_GOLD = '#FFB800';

function TagChip({ tag, total }: { tag: string; total: number }) {
  return (
    <RNPressable
      onPress={() => void pushPage(() => <HashtagPage tag={tag} />)}
      role="button"
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
      testID={`tag-${tag}`}
    >
      <AppText size={14} weight={600} color={palette.lightText}>
        <AppText size={14} weight={900} color={TAG_GOLD}>
          #
        </AppText>
        {`${tag} · ${total}`}
      </AppText>
    </RNPressable>
  );
}

/** The week's trending tags and top posts, with the way to the saved posts. */
export function TrendingPage() {
  const state = useTarvoState();
  const session = useSession();
  const trends = useQuery({
    queryKey: accountKey(session, 'trending'),
    queryFn: () => state.api.trending(session.token),
  });
  const data = trends.data ?? null;
  // The failure of the last load, over the trends it leaves; a load on its way ("Reintentar") shows the
  // last good trends, or the placeholder, until it ends.
  const error = trends.error instanceof TarvoApiException && !trends.isFetching ? trends.error.message : null;

  const load = async () => {
    await trends.refetch();
  };
  const refresh = usePullRefresh(load);
  const retry = () => fireAndForget(load());

  let body;
  if (error !== null) {
    body = (
      <View style={styles.state}>
        <TarvoEmpty
          emoji="📡"
          title="Sin conexión"
          text={error}
          actionLabel="Reintentar"
          onAction={retry}
          testID="trending-error"
        />
      </View>
    );
  } else if (data === null) {
    body = <SkeletonGrid count={SKELETON_TILES} testID="trending-loading" />;
  } else {
    body = (
      <ScrollView style={styles.fill} testID="trending-scroll" refreshControl={pullRefreshControl(refresh)}>
        {data.tags.length > 0 && (
          <View style={styles.section} testID="trending-tags">
            <AppText size={16} weight={900} color={palette.lightText} style={styles.heading}>
              Etiquetas de la semana
            </AppText>
            <View style={styles.chips}>
              {data.tags.map((t, i) => (
                <TagChip key={i} tag={t.tag} total={t.total} />
              ))}
            </View>
          </View>
        )}
        <View style={styles.section}>
          <AppText size={16} weight={900} color={palette.lightText} style={styles.heading}>
            Top de la semana
          </AppText>
        </View>
        {data.posts.length > 0 ? (
          <PostGrid posts={data.posts} embedded testID="trending-grid" />
        ) : (
          <TarvoEmpty
            emoji="🏆"
            title="Aún no hay top"
            text="Publica tu mejor jugada con #booyah o #headshot."
            testID="trending-empty"
          />
        )}
        <BottomInset extra={16} />
      </ScrollView>
    );
  }

  return (
    <GridPage
      title="🔥 Tendencias"
      testID="page-trending"
      actions={
        <IconButton
          icon="bookmark"
          label="Guardados"
          color={palette.gold}
          onPress={() => void pushPage(() => <SavedPostsPage />)}
          testID="open-saved"
        />
      }
    >
      {body}
    </GridPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  section: { paddingHorizontal: 14, paddingTop: 16 },
  heading: { marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: alpha(palette.gold, 0.35),
    backgroundColor: palette.panel,
  },
  pressed: { opacity: 0.8 },
});
