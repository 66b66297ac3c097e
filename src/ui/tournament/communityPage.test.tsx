/*
 * Mounts the community page, an album and a news article on a fake clock and checks what they show
 * and where a tap leads. Each page test builds a small Spanish-keyed document, which `docWith`
 * packs and `mountScreen` loads as the application state, so the screens read content the way they
 * do in the app. Taps go through test ids, and `advance` then lets the pushed page appear before
 * it is queried. The photo viewer is replaced by a line of text, so a test can read the index and
 * the photo list it was given. Cover addresses are checked without mounting anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { AlbumPage } from './albumPage';
import { albumCoverUrl, CommunityPage } from './communityPage';
import { NewsDetailPage } from './newsDetailPage';
import { Album, Content, NewsItem, Photo, type JsonObject } from '../../models';
import type { FakeClipboard } from '../../platform/clipboard.fake';
import { ariaOf } from '../kit/aria.testkit';
import { kitSeams } from '../kit/device';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, docWith, mountScreen, NOW } from '../shell/screens.testkit';

// Jest hoists this call above the imports, so the `useFonts` imported at the top is already the
// mock. The rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The pair is [loaded, error]: the fonts count as loaded from the first render.
(useFonts as jest.Mock).mockReturnValue([true, null]);

// The viewer tells which photo it opened over which list.
jest.mock('./photoViewerPage', () => {
  // The factory is hoisted too and may not use the file's imports, so it fetches `Text` for
  // itself.
  const { Text } = jest.requireActual('react-native');
  return {
    PhotoViewerPage: ({ photos, index }: { photos: readonly { id: string }[]; index: number }) => (
      <Text testID="viewer">{`${index}: ${photos.map((p) => p.id).join(', ')}`}</Text>
    ),
  };
});

// Dates and timers both start from `NOW`, so nothing here depends on the day the tests run.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  // The screens go while the fake clock is still installed, so a timer cleared on the way out is
  // cleared on the clock that made it.
  cleanUpScreens();
  jest.useRealTimers();
});

type MountOptions = Parameters<typeof mountScreen>[1];
/**
 * `options` is spread last, so a `packed` given there would replace the document built from
 * `changes`.
 */
const mountCommunity = (changes: JsonObject = {}, options: MountOptions = {}) =>
  mountScreen(<CommunityPage />, { packed: docWith(changes), ...options });

const byId = (id: string) => screen.getByTestId(id);
/**
 * Hidden elements count as present here, so a false answer means the element is not rendered at
 * all. `byId` throws instead when nothing matches.
 */
const has = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null;
const news = (titulo: string, fecha: string): JsonObject => ({
  titulo,
  fecha,
  resumen: `Resumen de ${titulo}`,
});
/**
 * `album('Copa', 3)` lists 0.jpg, 1.jpg and 2.jpg under Copa; with 0 the list of photos is empty,
 * which is the empty album of the tests below.
 */
const album = (titulo: string, n: number): JsonObject => ({
  titulo,
  fotos: Array.from({ length: n }, (_, k) => ({ archivo: `https://tarvo.example/${titulo}/${k}.jpg` })),
});

/** The ids of the favourite tiles in order. */
function favoriteTiles(): string[] {
  const out: string[] = [];
  // Counts up until an index is missing, so the length of the result also shows that the tiles are
  // numbered from 0 without a gap.
  for (let i = 0; has(`favorite-photo-${i}`); i++)
    out.push(byId(`favorite-photo-${i}`).props.accessibilityLabel);
  return out;
}

describe('the inner tabs', () => {
  /** A scroll event of the pager at offset `x` of its 750-wide pages. */
  const at = (x: number) => ({
    nativeEvent: {
      contentOffset: { x, y: 0 },
      layoutMeasurement: { width: 750, height: 1000 },
      contentSize: { width: 1500, height: 1000 },
    },
  });

  test('"NOTICIAS" first; a tap or a swipe switches', async () => {
    await mountCommunity();
    expect(ariaOf('community-tab-news')['aria-selected']).toBe(true);
    fireEvent.press(byId('community-tab-gallery'));
    expect(ariaOf('community-tab-gallery')['aria-selected']).toBe(true);
    expect(ariaOf('community-tab-news')['aria-selected']).toBe(false);
    const pager = byId('community-pager');
    // Offset 0 of a 750-wide page is page 0, so the end of the swipe selects the news again.
    fireEvent(pager, 'momentumScrollEnd', at(0));
    expect(ariaOf('community-tab-news')['aria-selected']).toBe(true);
    // On the web (no drag or momentum events) the page counts once the browser's snap rests on it.
    fireEvent.scroll(pager, at(740));
    // 740 is 10 short of the second page. Half a second without further movement must not be taken
    // for rest on a page.
    await advance(500);
    expect(ariaOf('community-tab-news')['aria-selected']).toBe(true);
    // 750 / 750 is exactly page 1, and the tab switches with no timer advanced.
    fireEvent.scroll(pager, at(750));
    expect(ariaOf('community-tab-gallery')['aria-selected']).toBe(true);
  });

  test('a swipe held with the finger down switches nothing until it lets go', async () => {
    await mountCommunity();
    const pager = byId('community-pager');
    // From here a finger is down, so even the exact offset 750 reached below, held for a full
    // second, leaves the news selected.
    fireEvent(pager, 'touchStart', { nativeEvent: { touches: [{ pageX: 300, pageY: 500 }] } });
    fireEvent.scroll(pager, at(500));
    fireEvent.scroll(pager, at(750));
    await advance(1_000);
    expect(ariaOf('community-tab-news')['aria-selected']).toBe(true);
    // An empty `touches` means that the last finger has left. The pager already rests at 750, so
    // letting go selects the gallery without another scroll event.
    fireEvent(pager, 'touchEnd', { nativeEvent: { touches: [] } });
    expect(ariaOf('community-tab-gallery')['aria-selected']).toBe(true);
  });
});

describe('the news tab', () => {
  // The document lists the items as old, new, middle, so the expected order cannot come from the
  // document. The page does not sort; it shows `content.news` as the content gives it.
  test('newest first, the first card large and the others compact; a tap opens the article', async () => {
    await mountCommunity({
      noticias: [news('Vieja', '2030-03-01'), news('Nueva', '2030-03-10'), news('Media', '2030-03-05')],
    });
    expect([0, 1, 2].map((i) => byId(`news-card-${i}`).props.accessibilityLabel)).toEqual([
      'Nueva',
      'Media',
      'Vieja',
    ]);
    // Only the large form shows the summary.
    expect(within(byId('news-card-0')).queryByText('Resumen de Nueva')).toBeTruthy();
    expect(within(byId('news-card-1')).queryByText('Resumen de Media')).toBeNull();
    // Index 2 is the oldest item after ordering, although it came first in the document. The
    // article title proves that the tap opens the card shown, not the item at that place in the
    // document.
    fireEvent.press(byId('news-card-2'));
    await advance();
    expect(byId('news-title')).toHaveTextContent('Vieja');
  });

  test('a single news item is large; without news, the empty state', async () => {
    await mountCommunity({ noticias: [news('Única', '2030-03-01')] });
    expect(within(byId('news-card-0')).queryByText('Resumen de Única')).toBeTruthy();
    // Two documents are tried in one test, so the first screen is taken down before the second is
    // mounted.
    cleanUpScreens();
    await mountCommunity({ noticias: [] });
    // The page passes "Sin noticias"; the pattern expects it in capitals, as the empty state
    // displays it.
    expect(byId('news-empty')).toHaveTextContent(/SIN NOTICIAS.*Pronto publicaremos novedades\./);
  });
});

describe('the gallery tab', () => {
  // The gallery is found without tapping its tab, because the pager renders its two pages
  // together. For the same reason the news card of the default document is there too.
  test('news but no albums: "Sin álbumes" and no favourites section', async () => {
    await mountCommunity({ albumes: [] });
    expect(byId('gallery-empty')).toHaveTextContent(
      /SIN ÁLBUMES.*Las fotos de cada evento aparecerán aquí\./,
    );
    expect(has('gallery-favorites-title')).toBe(false);
    expect(has('news-card-0')).toBe(true);
  });

  test('album cards in document order with their counts; an empty album has the placeholder and 0', async () => {
    await mountCommunity({ albumes: [album('Copa', 3), album('Vacío', 0)] });
    expect(byId('album-card-0').props.accessibilityLabel).toBe('Copa');
    // The pattern is anchored at the end only, which leaves room for an icon drawn before the
    // number.
    expect(byId('album-card-0-count')).toHaveTextContent(/3$/);
    expect(byId('album-card-1-count')).toHaveTextContent(/0$/);
    fireEvent.press(byId('album-card-1'));
    await advance();
    expect(byId('album-empty')).toHaveTextContent(/ÁLBUM VACÍO.*Pronto subiremos las fotos de este evento\./);
    expect(has('album-count')).toBe(false);
  });

  // Marked as Duelo 1, a podium id, Copa 2, Copa 0; shown as Copa 0, Copa 2, Duelo 1. The podium
  // id belongs to no album photo, so three tiles remain out of four marks.
  test('favourites in album order, whatever the order of marking; unknown ids never show', async () => {
    const { state } = await mountCommunity({ albumes: [album('Copa', 3), album('Duelo', 2)] });
    expect(has('gallery-favorites-title')).toBe(false);
    const [copa, duelo] = state.content!.albums;
    await act(async () => {
      await state.togglePhotoFavorite(duelo.photos[1].id);
      await state.togglePhotoFavorite('podio-1'); // a podium banner, in no album
      await state.togglePhotoFavorite(copa.photos[2].id);
      await state.togglePhotoFavorite(copa.photos[0].id);
    });
    expect(has('gallery-favorites-title')).toBe(true);
    const ids = [copa.photos[0].id, copa.photos[2].id, duelo.photos[1].id];
    expect(favoriteTiles()).toHaveLength(3);
    expect(has('favorite-photo-0-favorite')).toBe(true);
    // Tile 2 is the Duelo photo, the second of its own album. The viewer must receive its place
    // among the favourites, 2, together with the list of all three.
    fireEvent.press(byId('favorite-photo-2'));
    await advance();
    expect(byId('viewer')).toHaveTextContent(`2: ${ids.join(', ')}`);
  });

  // In the second case the first photo has no thumbnail but the second has one: the answer is
  // still the first photo's own address, never another photo's thumbnail.
  test("the cover address: the first photo's thumbnail, else that photo, else nothing", () => {
    const photo = (url: string, thumb = '') => new Photo({ id: url, url, thumb, albumId: 'a' });
    expect(albumCoverUrl(new Album({ title: 'A', photos: [photo('1.jpg', '1m.jpg'), photo('2.jpg')] }))).toBe(
      '1m.jpg',
    );
    expect(albumCoverUrl(new Album({ title: 'A', photos: [photo('1.jpg'), photo('2.jpg', '2m.jpg')] }))).toBe(
      '1.jpg',
    );
    expect(albumCoverUrl(new Album({ title: 'A' }))).toBe('');
  });
});

describe('an album', () => {
  const mountAlbum = async (fotos: number) => {
    const packed = docWith({ albumes: [album('Copa', fotos)] });
    // The album is read from the same packed text the state loads, so its photo ids match those
    // the state marks as favourites.
    const a = Content.fromJson(JSON.parse(packed)).albums[0];
    const app = await mountScreen(<AlbumPage album={a} />, { packed });
    return { ...app, album: a };
  };

  test('one tile per photo with its favourite badge; a tap opens the album at that photo; the count bar', async () => {
    const { state, album: a } = await mountAlbum(4);
    await act(() => state.togglePhotoFavorite(a.photos[1].id));
    expect([0, 1, 2, 3].map((i) => has(`album-photo-${i}-favorite`))).toEqual([false, true, false, false]);
    expect(byId('album-count')).toHaveTextContent('4 FOTOS');
    fireEvent.press(byId('album-photo-2'));
    await advance();
    expect(byId('viewer')).toHaveTextContent(`2: ${a.photos.map((p) => p.id).join(', ')}`);
  });

  test('as many columns as keep tiles within 180: four on the test window (750 wide)', async () => {
    await mountAlbum(9);
    const grid = byId('album-grid');
    // The grid's data are rows: nine photos in four columns give 4, 4 and 1. With a gap of 8,
    // three columns would need tiles of (722 - 16) / 3, about 235, which is over 180.
    expect(grid.props.data.map((r: { items: unknown[] }) => r.items.length)).toEqual([4, 4, 1]);
    // (750 - 2 × 14 - 3 × 8) / 4
    expect(byId('album-photo-0').props.style).toEqual(
      expect.arrayContaining([{ width: 174.5, height: 174.5 }]),
    );
  });
});

describe('a news article', () => {
  // Goes through the content reader, so the article gets its parsed date and tag as it would from
  // a real document.
  const item = (cuerpo: string, extra: JsonObject = {}) =>
    Content.fromJson({
      noticias: [
        { titulo: 'Nuevo reglamento', fecha: '2030-03-10', etiqueta: 'Reglamento', cuerpo, ...extra },
      ],
    }).news[0];

  test('tag, long date, title and paragraphs; copy puts "title, blank line, body" on the clipboard at once', async () => {
    const n = item('Primera línea.\nSegunda línea.');
    await mountScreen(<NewsDetailPage news={n} />);
    expect(byId('news-tag')).toHaveTextContent('REGLAMENTO');
    expect(byId('news-date')).toHaveTextContent('10 de marzo de 2030');
    // A single line break does not split a paragraph. The children are compared as a string so
    // that the break itself is checked.
    expect(byId('news-paragraph-0').props.children).toBe('Primera línea.\nSegunda línea.');
    expect(has('news-paragraph-1')).toBe(false);
    fireEvent.press(byId('news-copy'));
    // Checked before any time is advanced: the message may not wait for a timer. The clipboard is
    // read after `advance`.
    expect(snacks.current).toMatchObject({ message: 'Noticia copiada', look: 'ok' });
    await advance();
    expect((kitSeams()!.clipboard as FakeClipboard).text).toBe(
      'Nuevo reglamento\n\nPrimera línea.\nSegunda línea.',
    );
  });

  test.each([
    ['A\n\n\nB', ['A', 'B']],
    ['\n \n\n', []],
  ])('a body %j gives the paragraphs %j; no tag: the date as written alone', async (body, paragraphs) => {
    // Built directly: the content reader already folds blank lines in what it reads.
    await mountScreen(<NewsDetailPage news={new NewsItem({ title: 'T', body, dateText: 'fin de mes' })} />);
    // Probes one index more than the longest expected list, so a surplus third paragraph would
    // fail the comparison.
    const shown = [0, 1, 2].filter((i) => has(`news-paragraph-${i}`)).map((i) => byId(`news-paragraph-${i}`));
    expect(shown.map((p) => p.props.children)).toEqual(paragraphs);
    expect(has('news-tag')).toBe(false);
    expect(byId('news-date')).toHaveTextContent('fin de mes');
    expect(byId('news-title')).toHaveTextContent('T');
  });
});
