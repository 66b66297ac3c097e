// The post viewer against the rig's backend and the video fake: the window of players as the shown index
// moves (created on entering it, released on leaving it, only the shown clip plays), the user's pause, the
// comments and a page above pausing the clip, a clip still processing, deleting the shown post, and the
// players released when the viewer closes.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Dimensions, View } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';

import { PostViewerPage } from '.';
import { TOKEN } from '../../core/appState.testkit';
import { Post, type JsonObject } from '../../models';
import type { FakeVideoPlayer } from '../../platform/videoPlayer.fake';
import { goBack, pushedRouteCount, pushPage } from '../kit/navigation';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';

// Only `useFonts` is replaced; the spread of the actual module keeps the other exports of
// `expo-font` real for code that imports them.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The screens are torn down while the fake clock is still installed, so timers they started on it
// are cleared there and not through the real timer functions.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

const author = { id: 1187, apodo: 'LunaFénix' };

/**
 * `extra` is spread last, so it overrides any default: `{ video: null }` yields a clip with no
 * address. The default address must stay in step with `urlOf`, which the tests use to find
 * players.
 */
function clip(id: number, extra: JsonObject = {}): Post {
  return Post.fromJson({
    id,
    jugador: author,
    tipo: 'video',
    texto: `Clip ${id}`,
    video: `https://tarvo.test/clips/${id}.mp4`,
    miniatura: `https://tarvo.test/clips/${id}.jpg`,
    video_estado: 'listo',
    total_comentarios: 2,
    ...extra,
  });
}

/**
 * Ids follow position, so index 2 of `clips(6)` is 9002 and the last is 9005.
 */
const clips = (n: number) => Array.from({ length: n }, (_, i) => clip(9000 + i));

/**
 * The viewer is pushed over an empty signed-in screen as the only pushed route, which is why a
 * `pushedRouteCount()` of 0 later proves that it closed.
 */
async function openViewer(posts: readonly Post[], initialIndex: number) {
  const rig = await mountScreen(<View />, { signedInWith: TOKEN });
  const player = rig.facilities.videoPlayer as FakeVideoPlayer;
  // Set before the push, because the viewer's first players are created while it mounts.
  player.autoReady = 4;
  act(() => {
    void pushPage(() => <PostViewerPage posts={posts} initialIndex={initialIndex} />);
  });
  await advance(400);
  // The list learns its size and where it stands, as the first layout tells it on a device.
  const list = screen.getByTestId('post-viewer-pager-list');
  const height = Dimensions.get('window').height;
  // The page height is the window height here and in `scrollEvent`; if the two differed, an offset
  // would no longer fall on a whole page.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
  fireEvent(list, 'contentSizeChange', 400, height * posts.length);
  fireEvent.scroll(list, scrollEvent(initialIndex, posts.length));
  await advance(100);
  return { rig, player };
}

/**
 * Offsets are whole pages: index 3 of 6 gives y = 3 × height inside content 6 × height tall.
 */
function scrollEvent(index: number, count: number) {
  const height = Dimensions.get('window').height;
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: index * height },
      layoutMeasurement: { width: 400, height },
      contentSize: { width: 400, height: height * count },
    },
  };
}

/** The pager comes to rest on page `index` of `count`, as after a fling. */
async function settleOn(index: number, count = 6) {
  // The default `count` fits `clips(6)`; a test with another number of posts has to pass its own,
  // or the reported content height will be wrong.
  const list = screen.getByTestId('post-viewer-pager-list');
  fireEvent.scroll(list, scrollEvent(index, count));
  fireEvent(list, 'momentumScrollEnd', scrollEvent(index, count));
  await advance(100);
}

const urlOf = (id: number) => `https://tarvo.test/clips/${id}.mp4`;
/**
 * Sorted because the order of creation depends on how the window moved; the ids all have four
 * digits, so text order is also numeric order.
 */
const liveUrls = (p: FakeVideoPlayer) => p.liveHandles.map((h) => h.url).sort();
const playingUrls = (p: FakeVideoPlayer) => p.liveHandles.filter((h) => h.playing).map((h) => h.url);

describe('the window of players', () => {
  test('players for the shown clip and its neighbours; moving on creates and releases; one plays', async () => {
    const { player } = await openViewer(clips(6), 2);
    // `preload` holds for slides at most one page from the index, so index 2 keeps 1, 2 and 3.
    expect(liveUrls(player)).toEqual([urlOf(9001), urlOf(9002), urlOf(9003)]);
    expect(playingUrls(player)).toEqual([urlOf(9002)]);
    for (const h of player.liveHandles) expect(h.options.loop).toBe(true);

    await settleOn(3);
    expect(liveUrls(player)).toEqual([urlOf(9002), urlOf(9003), urlOf(9004)]);
    expect(playingUrls(player)).toEqual([urlOf(9003)]);
    // `last` still finds a handle after its release, whereas `liveHandles` has dropped it.
    expect(player.last(urlOf(9001))?.released).toBe(true);
    // 9002 is now a neighbour of the shown clip, so it keeps its player and is paused, not
    // released.
    expect(player.last(urlOf(9002))?.pauseCount).toBeGreaterThan(0);

    // Back within one page: a new player for the clip that had left the window.
    await settleOn(1);
    expect(liveUrls(player)).toEqual([urlOf(9000), urlOf(9001), urlOf(9002)]);
    // One handle from opening at index 2, released at index 3, and a second from the return to
    // index 1: a released player is not reused.
    expect(player.created.filter((h) => h.url === urlOf(9001))).toHaveLength(2);
    expect(playingUrls(player)).toEqual([urlOf(9001)]);
  });
});

/**
 * The three states make up one completed tap, and `act` flushes the resulting render, so callers
 * can check the player without advancing the clock.
 */
const tapSlide = (id: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId(`slide-tap-${id}`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );

describe('what pauses the shown clip', () => {
  test('a tap pauses it and the pause outlives a trip to the next clip; a second tap plays it', async () => {
    const { player } = await openViewer(clips(6), 2);
    tapSlide(9002);
    expect(player.last(urlOf(9002))?.playing).toBe(false);
    expect(screen.getByTestId('clip-paused-9002')).toBeTruthy();
    await settleOn(3);
    expect(playingUrls(player)).toEqual([urlOf(9003)]);
    await settleOn(2);
    // Becoming the active slide again does not override the user's pause, so nothing plays at all.
    // At index 3 this clip was still within the window, so its slide was never out of preload
    // range.
    expect(playingUrls(player)).toEqual([]);
    expect(screen.getByTestId('clip-paused-9002')).toBeTruthy();
    tapSlide(9002);
    expect(playingUrls(player)).toEqual([urlOf(9002)]);
    expect(screen.queryByTestId('clip-paused-9002')).toBeNull();
  });

  test('the comments pause it until they close, and their count lands on the slide', async () => {
    const { rig, player } = await openViewer(clips(3), 1);
    // Answered with one comment while the clip itself claims two, so the 1 expected on the slide
    // can only come from the loaded list. The route is registered before the press that opens the
    // comments.
    rig.parts.backend.on('GET /comunidad/publicaciones/9001/comentarios', {
      body: { comentarios: [{ id: 1, texto: 'GG', jugador: author }] },
    });
    fireEvent.press(screen.getByTestId('comments-9001'));
    await advance(400);
    expect(player.last(urlOf(9001))?.playing).toBe(false);
    expect(screen.getByTestId('comments-header')).toHaveTextContent('1 comentarios');
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await advance(400);
    expect(player.last(urlOf(9001))?.playing).toBe(true);
    expect(screen.getByTestId('comments-count-9001')).toHaveTextContent('1');
  });

  test('a page pushed above the viewer pauses it; coming back plays it again', async () => {
    const { player } = await openViewer(clips(3), 0);
    expect(playingUrls(player)).toEqual([urlOf(9000)]);
    act(() => {
      void pushPage(() => <View testID="page-above" />);
    });
    await advance(400);
    // A covering page makes `active` false for every slide but leaves the index alone, so the same
    // clip resumes on return.
    expect(playingUrls(player)).toEqual([]);
    act(() => goBack());
    await advance(400);
    expect(playingUrls(player)).toEqual([urlOf(9000)]);
  });
});

describe('the viewer', () => {
  test('a clip still being prepared, without an address, holds no player and says so', async () => {
    const processing = clip(9100, { video: null, video_estado: 'processing' });
    const { player } = await openViewer([processing, clip(9101)], 0);
    // Checks `created` and not the live handles, so a player made for the processing clip and
    // released at once would fail too. Its neighbour 9101 still preloads.
    expect(player.created.map((h) => h.url)).toEqual([urlOf(9101)]);
    expect(screen.getByTestId('clip-processing-9100')).toHaveTextContent('🎬 Procesando tu clip…');
  });

  test('deleting the shown post closes the viewer; closing it releases every player', async () => {
    const mine = clip(9200, { mia: true });
    const { rig, player } = await openViewer([clip(9199), mine, clip(9201)], 1);
    // Index 1 of three has both others as neighbours, so all three hold players and the later 0 is
    // a real change.
    expect(player.live).toBe(3);
    rig.parts.backend.on('DELETE /comunidad/publicaciones/9200', { body: { ok: true } });
    fireEvent.press(screen.getByTestId('post-menu-9200'));
    await advance(400);
    fireEvent.press(screen.getByTestId('post-delete'));
    await advance(400);
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent(
      /¿Borrar publicación\?.*No se puede deshacer\./,
    );
    fireEvent.press(screen.getByTestId('confirm-action'));
    await advance(400);
    // Exactly one request: the menu and the dialog send nothing more than the confirmed deletion.
    expect(rig.parts.backend.count('DELETE /comunidad/publicaciones/9200')).toBe(1);
    expect(pushedRouteCount()).toBe(0);
    expect(player.live).toBe(0);
  });

  test('the back button closes it and releases the players', async () => {
    const { player } = await openViewer(clips(4), 1);
    // Four clips at index 1 give three players, as 9003 is two pages away.
    expect(player.live).toBe(3);
    fireEvent.press(screen.getByTestId('page-back'));
    await advance(400);
    expect(pushedRouteCount()).toBe(0);
    expect(player.live).toBe(0);
    // `every` is true for an empty list, so this relies on the earlier check that three players
    // existed.
    expect(player.created.every((h) => h.released)).toBe(true);
  });
});
