// Posts as a grid of thumbnails that opens the full-screen viewer, the frame of a page built on it, and
// two such pages: the posts of one hashtag (from a hashtag in a text or a trending tag) and the player's
// saved posts (from the trends and the own gamer profile). Each loads once when it opens, as a query of
// the session. What changes in the viewer does not flow back into a grid.
import { FlashList } from '@shopify/flash-list';
import { useCallback, type ReactNode } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { TarvoApiException } from '../../core';
import type { Post } from '../../models';
import {
  accountKey,
  AppText,
  BottomInset,
  Icon,
  palette,
  PlainAppBar,
  pushPage,
  useQuery,
  useSession,
  useTarvoState,
} from '../kit';
import { PostViewerPage } from './postViewer';
import { SkeletonGrid, TarvoEmpty, TarvoNetImage } from '../blocks';

const COLUMNS = 3;
const GAP = 2;
const TEXT_TILE = '#2A2110';
/** The placeholder tiles a grid page shows while it loads. */
export const SKELETON_TILES = 12;
/** What a hashtag or saved-posts load that carries no server message shows. */
const GRID_LOAD_ERROR = 'No pudimos cargar.';

const shadow = {
  textShadowColor: 'rgba(0, 0, 0, 0.85)',
  textShadowOffset: { width: 0, height: 0 },
  textShadowRadius: 4,
} as const;

/** The posts in rows of three, the last row possibly shorter. */
function rowsOf(posts: readonly Post[]): (readonly Post[])[] {
  const rows: (readonly Post[])[] = [];
  for (let i = 0; i < posts.length; i += COLUMNS) rows.push(posts.slice(i, i + COLUMNS));
  return rows;
}

function PostTile({ post, onTap }: { post: Post; onTap: () => void }) {
  const image = post.thumb ?? post.photo;
  const id = `grid-post-${post.id}`;
  return (
    <RNPressable
      onPress={onTap}
      role="button"
      accessibilityLabel={post.text === '' ? `Publicación de ${post.author.nick}` : post.text}
      style={styles.tile}
      testID={id}
    >
      {image !== null ? (
        <TarvoNetImage url={image} fit="cover" dark style={StyleSheet.absoluteFill} testID={`${id}-image`} />
      ) : (
        <View style={styles.textTile}>
          <AppText
            size={12}
            weight={700}
            color={palette.white}
            align="center"
            numberOfLines={5}
            testID={`${id}-text`}
          >
            {post.text}
          </AppText>
        </View>
      )}
      {post.isVideo && (
        <View style={styles.play} testID={`${id}-play`}>
          <Icon name="play" size={16} color={palette.white} style={shadow} />
        </View>
      )}
      {post.poll !== null && (
        <AppText size={14} style={styles.pollMark} allowFontScaling={false} testID={`${id}-poll`}>
          📊
        </AppText>
      )}
      <AppText
        size={12}
        weight={800}
        color={palette.white}
        style={[styles.likes, shadow]}
        allowFontScaling={false}
        testID={`${id}-likes`}
      >
        {`🔥 ${post.likes}`}
      </AppText>
    </RNPressable>
  );
}

function GridRow({ row, first, open }: { row: readonly Post[]; first: number; open: (i: number) => void }) {
  return (
    <View style={styles.row}>
      {Array.from({ length: COLUMNS }, (_, c) => (
        <View key={c < row.length ? row[c].id : `empty-${c}`} style={styles.cell}>
          {c < row.length && <PostTile post={row[c]} onTap={() => open(first + c)} />}
        </View>
      ))}
    </View>
  );
}

export interface PostGridProps {
  /** The posts in display order. */
  posts: readonly Post[];
  /**
   * The grid lies inside another scrolling list: it takes the height of all its rows and does not scroll
   * by itself.
   */
  embedded: boolean;
  testID?: string;
}

/**
 * Three columns of post tiles (aspect 0.75, 2 apart): the picture or, without one, the text on a dark
 * tile; a play mark on clips, a chart on polls and the fire count. A tap opens the viewer over the same
 * list at that post.
 */
export function PostGrid({ posts, embedded, testID }: PostGridProps) {
  const open = useCallback(
    (i: number) => void pushPage(() => <PostViewerPage posts={posts} initialIndex={i} />),
    [posts],
  );
  const rows = rowsOf(posts);
  if (embedded) {
    return (
      <View style={styles.grid} testID={testID}>
        {rows.map((row, r) => (
          <GridRow key={row[0].id} row={row} first={r * COLUMNS} open={open} />
        ))}
      </View>
    );
  }
  return (
    <View style={styles.fill} testID={testID}>
      <FlashList
        data={rows}
        keyExtractor={(row) => String(row[0].id)}
        renderItem={({ item, index }) => <GridRow row={item} first={index * COLUMNS} open={open} />}
        ItemSeparatorComponent={RowGap}
        ListFooterComponent={<BottomInset extra={12} />}
        testID={testID && `${testID}-list`}
      />
    </View>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

// ---------------------------------------------------------------------------------------------------------
// The pages

/** A pushed page on the app's background under a plain bar. */
export function GridPage({
  title,
  actions,
  testID,
  children,
}: {
  title: string;
  actions?: ReactNode;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <PlainAppBar
        title={
          <AppText
            numberOfLines={1}
            size={20}
            weight={700}
            accessibilityRole="header"
            testID={`${testID}-title`}
          >
            {title}
          </AppText>
        }
        actions={actions}
      />
      {children}
    </View>
  );
}

type Loaded<T> = { data: T | null; error: string | null };

/**
 * A list of posts loaded when the page opens, under `key` (a key of the session), with every failure
 * ending in a message. Without a load (a tag that names no page) it reads as an empty answer.
 */
function usePostList(
  key: readonly unknown[],
  load: (() => Promise<readonly Post[]>) | null,
): Loaded<readonly Post[]> {
  const posts = useQuery({
    queryKey: key,
    queryFn: () => (load === null ? Promise.resolve([]) : load()),
    enabled: load !== null,
  });
  if (load === null) return { data: [], error: null };
  const error =
    posts.error === null
      ? null
      : posts.error instanceof TarvoApiException
        ? posts.error.message
        : GRID_LOAD_ERROR;
  return { data: posts.data ?? null, error };
}

/** What a post-list page shows for its load: the failure, the placeholder, its empty state or the grid. */
function PostListBody({
  loaded,
  empty,
  testID,
}: {
  loaded: Loaded<readonly Post[]>;
  empty: { emoji: string; title: string; text: string };
  testID: string;
}) {
  if (loaded.error !== null) {
    return (
      <View style={styles.state}>
        <TarvoEmpty emoji="📡" title="No pudimos cargar" text={loaded.error} testID={`${testID}-error`} />
      </View>
    );
  }
  if (loaded.data === null) return <SkeletonGrid count={SKELETON_TILES} testID={`${testID}-loading`} />;
  if (loaded.data.length === 0) {
    return (
      <View style={styles.state}>
        <TarvoEmpty {...empty} testID={`${testID}-empty`} />
      </View>
    );
  }
  return <PostGrid posts={loaded.data} embedded={false} testID={`${testID}-grid`} />;
}

/** The tag as the request sends it: without its first "#". */
function requestedTag(tag: string): string {
  return tag.replace('#', '');
}

/** Tags that name no page of their own: asking for them would only reach the client's refusal. */
const NO_PAGE_TAGS: readonly string[] = ['', '.', '..'];

/** The posts of one hashtag; `tag` is the word without "#", shown as it came. */
export function HashtagPage({ tag }: { tag: string }) {
  const state = useTarvoState();
  const session = useSession();
  const loaded = usePostList(
    accountKey(session, 'hashtag', tag),
    NO_PAGE_TAGS.includes(requestedTag(tag)) ? null : () => state.api.hashtagPosts(session.token, tag),
  );
  return (
    <GridPage title={`#${tag}`} testID="page-hashtag">
      <PostListBody
        loaded={loaded}
        empty={{ emoji: '#️⃣', title: `Nada con #${tag}`, text: 'Sé el primero en usar esta etiqueta.' }}
        testID="hashtag"
      />
    </GridPage>
  );
}

/** The player's saved posts. */
export function SavedPostsPage() {
  const state = useTarvoState();
  const session = useSession();
  const loaded = usePostList(accountKey(session, 'savedPosts'), () => state.api.savedPosts(session.token));
  return (
    <GridPage title="🔖 Guardados" testID="page-saved">
      <PostListBody
        loaded={loaded}
        empty={{
          emoji: '🔖',
          title: 'Nada guardado',
          text: 'Toca el marcador en un clip o foto para guardarlo aquí. Solo tú lo ves.',
        }}
        testID="saved"
      />
    </GridPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: palette.background },
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  rowGap: { height: GAP },
  cell: { flex: 1, aspectRatio: 0.75 },
  tile: { flex: 1, overflow: 'hidden', backgroundColor: palette.panel },
  textTile: {
    flex: 1,
    backgroundColor: TEXT_TILE,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: { position: 'absolute', top: 6, right: 6 },
  pollMark: { position: 'absolute', top: 6, left: 6 },
  likes: { position: 'absolute', left: 6, bottom: 4 },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
