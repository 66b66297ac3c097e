// The "Noticias" tab of the community module: two inner tabs over a horizontal pager, the news of the
// content ("NOTICIAS") and its photo albums followed by the player's favourite photos ("GALERÍA"). Both
// lists follow the application state (content and favourites) and pull down to reload the content; the
// inner tab survives switching modules, since the shell keeps the page mounted.
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { fireAndForget } from '../../core';
import { Content, type Album, type NewsItem, type Photo } from '../../models';
import {
  AppText,
  BottomInset,
  CommunitySections,
  EmptyState,
  NewsCard,
  PageBody,
  Panel,
  PhotoTile,
  pushPage,
  SectionTitle,
  TabBar,
  Tag,
  TagTone,
  TarvoImage,
  TarvoScaffold,
  TarvoTopBar,
  TopInset,
  useModuleScroll,
  useShellOpeners,
  useTarvo,
} from '../kit';
import { AlbumPage } from './albumPage';
import { gridColumns, gridRows, gridTileWidth } from './gridLayout';
import { pullRefreshControl } from '../blocks';
import { useContentRefresh } from './pullRefresh';
import { NewsDetailPage } from './newsDetailPage';
import { PhotoViewerPage } from './photoViewerPage';
import { usePagerSettle } from './pagerSettle';

/** The widest an album card and a favourite photo tile may be, and their gaps and side margins. */
const ALBUM_GRID = Object.freeze({ maxTile: 260, gap: 12, side: 14, aspect: 0.86 });
/**
 * There is no `aspect` here because favourite tiles are square: their height is set to their
 * width.
 */
const FAVORITES_GRID = Object.freeze({ maxTile: 130, gap: 8, side: 14 });

/** The photos of every album, album after album, that are the player's favourites. */
function favoritePhotos(content: Content, isFavorite: (photoId: string) => boolean): readonly Photo[] {
  // Filtering the photos, rather than looking up each favourite id, gives album order whatever the
  // order of marking, and drops ids that belong to no album photo.
  return content.allPhotos.filter((p) => isFavorite(p.id));
}

/** An album card's picture: its first photo's thumbnail, else that photo; "" for an album without photos. */
export function albumCoverUrl(album: Album): string {
  const cover = album.cover;
  if (cover === null) return '';
  // A missing thumbnail is the empty string, not null, hence the comparison.
  return cover.thumb !== '' ? cover.thumb : cover.url;
}

/**
 * The position in this list is the page index. The icons, the test ids and the pager's `data`
 * below follow the same order and must change with it.
 */
const TABS = ['NOTICIAS', 'GALERÍA'] as const;

/**
 * The chosen tab and the pager's offset are two separate things kept in step here: a tap moves
 * both, a swipe moves the offset and then the tab, and a change of width moves the offset to the
 * tab.
 */
export function CommunityPage() {
  const openers = useShellOpeners();
  const window = useWindowDimensions();
  // The window's width serves until the first layout reports the pager's real one, so the pages
  // have a size from the first render.
  const [width, setWidth] = useState(window.width);
  const [tab, setTab] = useState(0);
  const pager = useRef<FlatList<number>>(null);

  const select = (i: number) => {
    // Set at once, so the bar answers the tap without waiting for the animated scroll. Tab 1 at a
    // width of 750 scrolls to offset 750.
    setTab(i);
    pager.current?.scrollToOffset({ offset: i * width, animated: true });
  };
  // A swipe picks its tab once the pager rests on it.
  const settle = usePagerSettle(width, (page) => setTab(Math.min(TABS.length - 1, page)));
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // A width of 0 would collapse the pages, so it is ignored. An unchanged width stops here as
    // well and causes no further render or scroll.
    if (w > 0 && w !== width) {
      // The scroll waits a frame so that the pages can take the new width first. It uses `w`,
      // since `width` in this closure is still the old value: going from 750 to 600 on tab 1, the
      // offset must become 600.
      setWidth(w);
      // Keep the chosen page in view at the new width.
      requestAnimationFrame(() => pager.current?.scrollToOffset({ offset: tab * w, animated: false }));
    }
  };

  // `pagingEnabled` snaps by the pager's own width, so `getItemLayout`, the page views and the
  // offsets in `select` all have to use that same `width`; otherwise a page would rest partly out
  // of view.
  return (
    <TarvoScaffold
      testID="page-community"
      topBar={
        <TarvoTopBar
          title="Comunidad"
          onSupport={() => fireAndForget(openers.openSupport())}
          onNotifications={() => fireAndForget(openers.openNotifications())}
          bottom={<CommunitySections />}
        />
      }
    >
      <TopInset />
      <TabBar
        labels={TABS}
        icons={['newspaper', 'photos']}
        selected={tab}
        onSelect={select}
        testIDs={['community-tab-news', 'community-tab-gallery']}
      />
      <View style={styles.fill} onLayout={onLayout}>
        <FlatList
          ref={pager}
          testID="community-pager"
          data={[0, 1]}
          keyExtractor={(i) => String(i)}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          {...settle}
          renderItem={({ item }) => (
            <View style={{ width }}>{item === 0 ? <NewsTab /> : <GalleryTab width={width} />}</View>
          )}
        />
      </View>
    </TarvoScaffold>
  );
}

// ---------------------------------------------------------------------------------------------------------
// News

function NewsTab() {
  const state = useTarvo();
  const scroll = useModuleScroll();
  const refresh = useContentRefresh();
  // Without content yet, the empty content is used, so the list shows its empty state and can
  // still be pulled down.
  const news = (state.content ?? Content.empty).news;
  // The item is captured by the tap, so an open article keeps its text even if a refresh replaces
  // the list behind it.
  const open = (item: NewsItem) => fireAndForget(pushPage(() => <NewsDetailPage news={item} />));
  // Keys and the large form both go by position: after a refresh, whichever item comes first is
  // the large one. The top padding and the footer are left out for an empty list, where the empty
  // box brings its own padding.
  return (
    <FlatList
      {...scroll}
      testID="community-news"
      data={news}
      keyExtractor={(_, i) => String(i)}
      alwaysBounceVertical
      refreshControl={pullRefreshControl(refresh)}
      contentContainerStyle={news.length > 0 ? styles.newsList : undefined}
      ItemSeparatorComponent={NewsGap}
      ListEmptyComponent={
        <View style={styles.emptyBox}>
          <EmptyState
            icon="newspaper"
            title="Sin noticias"
            message="Pronto publicaremos novedades."
            testID="news-empty"
          />
        </View>
      }
      ListFooterComponent={news.length > 0 ? <BottomInset extra={28} /> : null}
      renderItem={({ item, index }) => (
        <PageBody>
          <NewsCard item={item} large={index === 0} onTap={() => open(item)} testID={`news-card-${index}`} />
        </PageBody>
      )}
    />
  );
}

/**
 * Defined outside `NewsTab` so that it stays the same component type; an inline one would be new
 * at each render and remount every gap.
 */
const NewsGap = () => <View style={styles.newsGap} />;

// ---------------------------------------------------------------------------------------------------------
// Gallery

type GalleryRow =
  | { key: string; kind: 'albums'; start: number; albums: readonly Album[] }
  | { key: string; kind: 'no-albums' }
  | { key: string; kind: 'favorites-title' }
  | { key: string; kind: 'favorites'; start: number; photos: readonly Photo[] };

/** The gallery tab alone (the bench renders it). */
export function GalleryTab({ width }: { width: number }) {
  // Albums and favourites have different column counts, so both are cut into rows of one vertical
  // list, which can then render only the rows near the screen.
  const state = useTarvo();
  const scroll = useModuleScroll();
  const refresh = useContentRefresh();
  const content = state.content ?? Content.empty;
  const favorites = favoritePhotos(content, (id) => state.isPhotoFavorite(id));

  // Columns and tile widths must be computed from the same inner width. At 750 that is 722, and an
  // album row of three cards, (722 - 2 × 12) / 3, gives each about 232.7, within the 260 allowed.
  const albumColumns = gridColumns(width - 2 * ALBUM_GRID.side, ALBUM_GRID.maxTile, ALBUM_GRID.gap);
  const albumWidth = gridTileWidth(width - 2 * ALBUM_GRID.side, albumColumns, ALBUM_GRID.gap);
  const photoColumns = gridColumns(
    width - 2 * FAVORITES_GRID.side,
    FAVORITES_GRID.maxTile,
    FAVORITES_GRID.gap,
  );
  const photoWidth = gridTileWidth(width - 2 * FAVORITES_GRID.side, photoColumns, FAVORITES_GRID.gap);

  const rows: GalleryRow[] = [];
  // An empty list of albums yields no rows from the loop below, so this row stands in their place
  // and never beside them.
  if (content.albums.length === 0) rows.push({ key: 'no-albums', kind: 'no-albums' });
  for (const r of gridRows(content.albums, albumColumns)) {
    // `start` is the index of the row's first album in the whole list. Four albums in three
    // columns give the keys albums-0 and albums-3, which stay unique beside the favourites' keys.
    rows.push({ key: `albums-${r.start}`, kind: 'albums', start: r.start, albums: r.items });
  }
  // Without favourites the title is left out too, so the section never appears empty.
  if (favorites.length > 0) {
    rows.push({ key: 'favorites-title', kind: 'favorites-title' });
    for (const r of gridRows(favorites, photoColumns)) {
      rows.push({ key: `favorites-${r.start}`, kind: 'favorites', start: r.start, photos: r.items });
    }
  }

  // Each row kind has its own case, and `kind` tells TypeScript which fields the row carries. A
  // new kind needs a case here, or its rows would render nothing.
  const renderRow = ({ item }: { item: GalleryRow }) => {
    switch (item.kind) {
      case 'no-albums':
        return (
          <View style={styles.emptyBox}>
            <EmptyState
              icon="photos"
              title="Sin álbumes"
              message="Las fotos de cada evento aparecerán aquí."
              testID="gallery-empty"
            />
          </View>
        );
      // Only the row that starts at 0 gets the top padding; the others are spaced by the bottom
      // padding of the row above.
      case 'albums':
        return (
          <View style={[styles.gridRow, styles.albumRow, item.start === 0 && styles.firstAlbumRow]}>
            {item.albums.map((album, k) => (
              <AlbumCard
                key={item.start + k}
                album={album}
                width={albumWidth}
                testID={`album-card-${item.start + k}`}
              />
            ))}
          </View>
        );
      case 'favorites-title':
        return (
          <View style={styles.favoritesTitle}>
            <SectionTitle title="Mis fotos" accent="favoritas" testID="gallery-favorites-title" />
          </View>
        );
      case 'favorites':
        return (
          <View style={[styles.gridRow, styles.photoRow]}>
            {item.photos.map((photo, k) => {
              // The index in the whole favourites list, not in the row: the third tile of a row
              // starting at 6 is 8. The viewer receives the whole list, so a row index would open
              // the wrong photo.
              const index = item.start + k;
              return (
                <PhotoTile
                  key={photo.id}
                  photo={photo}
                  favorite
                  style={{ width: photoWidth, height: photoWidth }}
                  onTap={() =>
                    fireAndForget(pushPage(() => <PhotoViewerPage photos={favorites} index={index} />))
                  }
                  testID={`favorite-photo-${index}`}
                />
              );
            })}
          </View>
        );
    }
  };

  // `initialNumToRender` counts rows, not tiles. `windowSize` is in screen heights: the visible
  // one and three on either side stay rendered.
  return (
    <FlatList
      {...scroll}
      testID="community-gallery"
      data={rows}
      keyExtractor={(r) => r.key}
      alwaysBounceVertical
      refreshControl={pullRefreshControl(refresh)}
      initialNumToRender={8}
      windowSize={7}
      renderItem={renderRow}
      ListFooterComponent={<BottomInset extra={28} />}
    />
  );
}

/** An album: its cover with the number of photos, and its title; a tap opens the album. */
function AlbumCard({ album, width, testID }: { album: Album; width: number; testID: string }) {
  // The inner height follows from the width: a card 200 wide gets 200 × 0.86 - 2 = 170. The lower
  // bound of 0 keeps a very narrow card from getting a negative height.
  return (
    <Panel
      padding={0}
      onTap={() => fireAndForget(pushPage(() => <AlbumPage album={album} />))}
      style={{ width }}
      testID={testID}
      accessibilityLabel={album.title}
    >
      {/* The card is 0.86 times as high as wide; the cover takes what the title leaves (the frame's 2
          border lines aside). */}
      <View style={{ height: Math.max(0, width * ALBUM_GRID.aspect - 2) }}>
        <View style={styles.albumCover}>
          <TarvoImage source={albumCoverUrl(album)} fit="cover" style={StyleSheet.absoluteFill} />
          <Tag
            label={String(album.photos.length)}
            tone={TagTone.ink}
            icon="photos"
            style={styles.albumCount}
            testID={`${testID}-count`}
          />
        </View>
        <AppText variant="titleSmall" numberOfLines={2} ellipsizeMode="tail" style={styles.albumTitle}>
          {album.title}
        </AppText>
      </View>
    </Panel>
  );
}

/**
 * The 14 of `gridRow` has to equal `side` in both grid constants, since the tile widths assume
 * those margins. The title's top padding is 26 - 12 = 14, because the last album row already
 * leaves its gap of 12 beneath it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  newsList: { paddingTop: 16 },
  newsGap: { height: 12 },
  emptyBox: { padding: 18 },
  gridRow: { flexDirection: 'row', paddingHorizontal: 14 },
  albumRow: { gap: ALBUM_GRID.gap, paddingBottom: ALBUM_GRID.gap },
  firstAlbumRow: { paddingTop: 16 },
  photoRow: { gap: FAVORITES_GRID.gap, paddingBottom: FAVORITES_GRID.gap },
  favoritesTitle: { paddingTop: 26 - ALBUM_GRID.gap, paddingHorizontal: 18 },
  albumCover: {
    flex: 1,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
    backgroundColor: '#131310',
  },
  albumCount: { position: 'absolute', top: 8, right: 8 },
  albumTitle: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 12 },
});
