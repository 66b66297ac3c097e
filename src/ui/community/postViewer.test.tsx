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

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

const author = { id: 1187, apodo: 'LunaFénix' };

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

const clips = (n: number) => Array.from({ length: n }, (_, i) => clip(9000 + i));

async function openViewer(posts: readonly Post[], initialIndex: number) {
  const rig = await mountScreen(<View />, { signedInWith: TOKEN });
  const player = rig.facilities.videoPlayer as FakeVideoPlayer;
  player.autoReady = 4;
  act(() => {
    void pushPage(() => <PostViewerPage posts={posts} initialIndex={initialIndex} />);
  });
  await advance(400);
  // The list learns its size and where it stands, as the first layout tells it on a device.
  const list = screen.getByTestId('post-viewer-pager-list');
  const height = Dimensions.get('window').height;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
  fireEvent(list, 'contentSizeChange', 400, height * posts.length);
  fireEvent.scroll(list, scrollEvent(initialIndex, posts.length));
  await advance(100);
  return { rig, player };
}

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
  const list = screen.getByTestId('post-viewer-pager-list');
  fireEvent.scroll(list, scrollEvent(index, count));
  fireEvent(list, 'momentumScrollEnd', scrollEvent(index, count));
  await advance(100);
}

const urlOf = (id: number) => `https://tarvo.test/clips/${id}.mp4`;
const liveUrls = (p: FakeVideoPlayer) => p.liveHandles.map((h) => h.url).sort();
const playingUrls = (p: FakeVideoPlayer) => p.liveHandles.filter((h) => h.playing).map((h) => h.url);

describe('the window of players', () => {
  test('players for the shown clip and its neighbours; moving on creates and releases; one plays', async () => {
    const { player } = await openViewer(clips(6), 2);
    expect(liveUrls(player)).toEqual([urlOf(9001), urlOf(9002), urlOf(9003)]);
    expect(playingUrls(player)).toEqual([urlOf(9002)]);
    for (const h of player.liveHandles) expect(h.options.loop).toBe(true);

    await settleOn(3);
    expect(liveUrls(player)).toEqual([urlOf(9002), urlOf(9003), urlOf(9004)]);
    expect(playingUrls(player)).toEqual([urlOf(9003)]);
    expect(player.last(urlOf(9001))?.released).toBe(true);
    expect(player.last(urlOf(9002))?.pauseCount).toBeGreaterThan(0);

    // Back within one page: a new player for the clip that had left the window.
    await settleOn(1);
    expect(liveUrls(player)).toEqual([urlOf(9000), urlOf(9001), urlOf(9002)]);
    expect(player.created.filter((h) => h.url === urlOf(9001))).toHaveLength(2);
    expect(playingUrls(player)).toEqual([urlOf(9001)]);
  });
});
