// Cost of the post viewer under Jest's renderer with the video fake: mounting `PostViewerPage` over 200
// posts (three clips in four; the fourth a photo, a text post or a poll), the median cost of a page change
// (the pager settles on the next page: slides redraw, players enter and leave the window), and the players
// alive after 30 changes. Prints the figures; asserts only that no more than three players are ever alive.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Dimensions, View } from 'react-native';

import { TOKEN } from '../src/core/appState.testkit';
import { Post } from '../src/models';
import type { FakeVideoPlayer } from '../src/platform/videoPlayer.fake';
import { PostViewerPage } from '../src/ui/community';
import { closeAllPages, pushPage } from '../src/ui/kit/navigation';
import { advance, cleanUpScreens, mountScreen, NOW } from '../src/ui/shell/screens.testkit';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

const POSTS = 200;
const MOUNTS = 7;
const CHANGES = 30;

function posts(): Post[] {
  return Array.from({ length: POSTS }, (_, k) => {
    // 0: a clip; 1: a photo; 2: a text post; 3: a poll.
    const kind = k % 4 < 3 ? 0 : [1, 2, 3][Math.floor(k / 4) % 3];
    return Post.fromJson({
      id: 70_000 + k,
      jugador: { id: 1000 + (k % 40), apodo: `Kira${k % 40}`, verificado: k % 3 === 0 },
      tipo: kind === 0 ? 'video' : kind === 1 ? 'photo' : 'text',
      texto: `Jugadón en Bermuda ${k} 🔥 #TarvoFire @kira${k % 9}`,
      foto: kind === 1 ? `https://tarvo.test/p/${k}.jpg` : null,
      miniatura: kind === 0 ? `https://tarvo.test/p/${k}-mini.jpg` : null,
      video: kind === 0 ? `https://tarvo.test/c/${k}.mp4` : null,
      video_estado: kind === 0 ? 'listo' : null,
      reacciones: { fuego: 30 + k, risa: k % 11, wow: k % 7, rey: k % 3 },
      total_me_gusta: 40 + k,
      total_comentarios: k % 25,
      fecha: '2030-03-14T20:15:00-05:00',
      encuesta:
        kind === 3
          ? {
              opciones: [
                { texto: 'Bermuda', votos: 12 },
                { texto: 'Kalahari', votos: 7 },
              ],
              mi_voto: null,
            }
          : null,
    });
  });
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

function scrollEvent(index: number) {
  const height = Dimensions.get('window').height;
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: index * height },
      layoutMeasurement: { width: 400, height },
      contentSize: { width: 400, height: height * POSTS },
    },
  };
}

// The clock of the app is faked; the clock of the bench is not.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['hrtime', 'performance'] }));
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

test('PostViewerPage: mount over 200 posts, page changes, live players', async () => {
  const rig = await mountScreen(<View />, { signedInWith: TOKEN });
  const player = rig.facilities.videoPlayer as FakeVideoPlayer;
  player.autoReady = 4;
  const list = posts();

  const mounts: number[] = [];
  for (let k = 0; k < MOUNTS; k++) {
    const start = process.hrtime.bigint();
    act(() => {
      void pushPage(() => <PostViewerPage posts={list} initialIndex={0} />);
    });
    await advance(0);
    mounts.push(Number(process.hrtime.bigint() - start) / 1e6);
    if (k < MOUNTS - 1) {
      act(() => closeAllPages());
      await advance(400);
    }
  }
  await advance(400);

  const pager = screen.getByTestId('post-viewer-pager-list');
  const height = Dimensions.get('window').height;
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
  fireEvent(pager, 'contentSizeChange', 400, height * POSTS);
  fireEvent.scroll(pager, scrollEvent(0));
  await advance(100);

  const changes: number[] = [];
  let most = player.live;
  for (let i = 1; i <= CHANGES; i++) {
    const start = process.hrtime.bigint();
    fireEvent.scroll(pager, scrollEvent(i));
    fireEvent(pager, 'momentumScrollEnd', scrollEvent(i));
    await advance(0);
    changes.push(Number(process.hrtime.bigint() - start) / 1e6);
    await advance(100);
    most = Math.max(most, player.live);
  }
  const live = player.live;
  expect(most).toBeLessThanOrEqual(3);

  console.log(
    `bench PostViewerPage: mount over ${POSTS} posts ${median(mounts).toFixed(1)} ms (median of ${MOUNTS}); ` +
      `page change ${median(changes).toFixed(1)} ms (median of ${CHANGES}); ` +
      `live players after ${CHANGES} changes: ${live} (at most ${most}; ${player.created.length} created)`,
  );
});
