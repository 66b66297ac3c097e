// The photo grid of one album: square tiles, each with the favourite badge while the photo is a
// favourite; a tap opens the viewer over the album's photos at that one. A bar under the grid counts
// the photos.
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { fireAndForget } from '../../core';
import type { Album } from '../../models';
import {
  AppText,
  EmptyState,
  PageBody,
  palette,
  PhotoTile,
  PlainAppBar,
  pushPage,
  useBottomInset,
  useTarvo,
} from '../kit';
import { gridColumns, gridRows, gridTileWidth } from './gridLayout';
import { PhotoViewerPage } from './photoViewerPage';

/**
 * Shared by the width calculation, the row offsets and the styles: `top` and `gap` must mean the
 * same in all three, or the list's computed offsets drift from what is drawn.
 */
const ALBUM_PAGE_GRID = Object.freeze({ maxTile: 180, gap: 8, side: 14, top: 6, bottom: 24 });

/** The count bar's text: «12 FOTOS». */
const photoCountLabel = (n: number) => `${n} FOTOS`;

/**
 * The photos are cut into rows first, so the list virtualizes whole rows and not single tiles.
 * Columns and tile size follow the window's width, so a rotation lays the grid out again.
 */
export function AlbumPage({ album }: { album: Album }) {
  const state = useTarvo();
  const { width } = useWindowDimensions();
  // Goes to the count bar, which is the lowest element when there are photos: an inset of 34 gives
  // it 44 of bottom padding.
  const bottom = useBottomInset();
  const photos = album.photos;
  // The side padding is taken off both edges: a window 400 wide leaves 372 for tiles and gaps.
  const available = width - 2 * ALBUM_PAGE_GRID.side;
  const columns = gridColumns(available, ALBUM_PAGE_GRID.maxTile, ALBUM_PAGE_GRID.gap);
  // Tiles are square, so this width also sets the row's height. With a tile of 118 a row takes 126
  // including its margin, and the row at index 2 starts at 6 + 126 * 2 = 258. `getItemLayout`
  // states this without measuring, so a change to the tile's height or the row's margin must be
  // made there too.
  const tile = gridTileWidth(available, columns, ALBUM_PAGE_GRID.gap);
  const rows = gridRows(photos, columns);

  return (
    <View style={styles.page} testID="page-album">
      <PlainAppBar title={album.title} />
      {photos.length === 0 ? (
        <PageBody style={styles.empty}>
          <EmptyState
            icon="photos"
            title="Álbum vacío"
            message="Pronto subiremos las fotos de este evento."
            testID="album-empty"
          />
        </PageBody>
      ) : (
        <>
          <FlatList
            testID="album-grid"
            style={styles.fill}
            data={rows}
            keyExtractor={(r) => String(r.start)}
            contentContainerStyle={styles.grid}
            initialNumToRender={8}
            windowSize={7}
            getItemLayout={(_, index) => ({
              length: tile + ALBUM_PAGE_GRID.gap,
              offset: ALBUM_PAGE_GRID.top + (tile + ALBUM_PAGE_GRID.gap) * index,
              index,
            })}
            renderItem={({ item }) => (
              <View style={styles.row}>
                {item.items.map((photo, k) => {
                  // The position in the whole album, not in the row: the second tile of a row
                  // starting at 3 is photo 4. The viewer receives the full list, so a row index
                  // would open the wrong photo.
                  const index = item.start + k;
                  return (
                    <PhotoTile
                      key={photo.id}
                      photo={photo}
                      favorite={state.isPhotoFavorite(photo.id)}
                      style={{ width: tile, height: tile }}
                      onTap={() =>
                        fireAndForget(pushPage(() => <PhotoViewerPage photos={photos} index={index} />))
                      }
                      testID={`album-photo-${index}`}
                    />
                  );
                })}
              </View>
            )}
          />
          <View style={[styles.countBar, { paddingBottom: bottom + 10 }]} testID="album-count">
            <AppText size={13} weight={800} color={palette.mutedText} align="center" style={styles.count}>
              {photoCountLabel(photos.length)}
            </AppText>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The last row already leaves a gap of 8 below it, so the grid's bottom padding is 24 - 8 = 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  empty: { paddingTop: 18 },
  grid: {
    paddingHorizontal: ALBUM_PAGE_GRID.side,
    paddingTop: ALBUM_PAGE_GRID.top,
    paddingBottom: ALBUM_PAGE_GRID.bottom - ALBUM_PAGE_GRID.gap,
  },
  row: { flexDirection: 'row', gap: ALBUM_PAGE_GRID.gap, marginBottom: ALBUM_PAGE_GRID.gap },
  countBar: { paddingTop: 10, paddingHorizontal: 18 },
  count: { letterSpacing: 1 },
});
