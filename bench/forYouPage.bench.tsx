// Cost of the feed under Jest's renderer with the video fake: mounting `ForYouPage` until the pager shows
// a first answer of 600 posts (three clips in four), and the median cost of a settle near the end that
// asks for, receives and merges a page of 15 new posts. Prints the figures; asserts only that each page
// merged.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Dimensions, View } from 'react-native';

import { TOKEN } from '../src/core/appState.testkit';
import type { JsonObject } from '../src/models';
import type { HttpRequest } from '../src/platform/http';
import type { FakeVideoPlayer } from '../src/platform/videoPlayer.fake';
import { ForYouPage } from '../src/ui/community';
import { pushPage } from '../src/ui/kit/navigation';
import { advance, cleanUpScreens, mountScreen, NOW } from '../src/ui/shell/screens.testkit';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

const HELD = 600;
const PAGE = 15;
const SETTLES = 15;

function post(k: number): JsonObject {
  // Remainders 0, 1 and 2 are clips and 3 is a photo: 450 clips and 150 photos among the first
  // 600.
  const clip = k % 4 < 3;
  return {
    id: 50_000 + k,
    jugador: { id: 1000 + (k % 40), apodo: `Kira${k % 40}` },
    tipo: clip ? 'video' : 'photo',
    texto: `Jugadón en Bermuda ${k} 🔥 #TarvoFire`,
    foto: clip ? null : `https://tarvo.test/p/${k}.jpg`,
    miniatura: clip ? `https://tarvo.test/p/${k}-mini.jpg` : null,
    video: clip ? `https://tarvo.test/c/${k}.mp4` : null,
    video_estado: clip ? 'listo' : null,
    reacciones: { fuego: 30 + k, risa: k % 11 },
    total_me_gusta: 40 + k,
    total_comentarios: k % 25,
  };
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['hrtime', 'performance'] }));
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

// The rig starts on an empty view and the feed is pushed later, so starting the app stays out of
// the mount time.
test('ForYouPage: mount holding 600 posts, settles merging pages of 15', async () => {
  const first = Array.from({ length: HELD }, (_, k) => post(k));
  const rig = await mountScreen(<View />, { signedInWith: TOKEN });
  (rig.facilities.videoPlayer as FakeVideoPlayer).autoReady = 4;
  // Page 1 answers with all 600 posts and later pages with 15 each: page 2 starts at index 600,
  // page 3 at 615. No id repeats across pages, so each merge brings only new posts.
  rig.parts.backend.on('GET /comunidad/publicaciones', (request: HttpRequest) => {
    const page = Number(new URL(request.url).searchParams.get('pagina'));
    if (page === 1) return { body: { publicaciones: first } };
    const from = HELD + (page - 2) * PAGE;
    return { body: { publicaciones: Array.from({ length: PAGE }, (_, k) => post(from + k)) } };
  });

  const start = process.hrtime.bigint();
  act(() => {
    void pushPage(() => <ForYouPage />);
  });
  // Advancing by zero twice gives work queued during the first pass a second one to finish in,
  // without moving the clock.
  await advance(0);
  await advance(0);
  const mount = Number(process.hrtime.bigint() - start) / 1e6;
  expect(screen.getByTestId('for-you-pager')).toBeTruthy();

  const list = screen.getByTestId('for-you-pager-list');
  const height = Dimensions.get('window').height;
  // The test renderer computes no layout, so the list is told its size by hand. The scroll offsets
  // below are multiples of the same height, which makes one post one screen.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
  const settles: number[] = [];
  for (let i = 0; i < SETTLES; i++) {
    // The third post from the end of what is held: index 597 of 600 at first, then 612 of 615.
    // This relies on the previous settle having merged its page.
    const at = HELD + i * PAGE - 3;
    const event = {
      nativeEvent: {
        contentOffset: { x: 0, y: at * height },
        layoutMeasurement: { width: 400, height },
        contentSize: { width: 400, height: height * (HELD + SETTLES * PAGE) },
      },
    };
    // The event is built before the clock starts; the sample covers the settle, the request, its
    // answer and the merge.
    const t = process.hrtime.bigint();
    fireEvent(list, 'momentumScrollEnd', event);
    await advance(0);
    await advance(0);
    settles.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  // The first load plus one request per settle makes 16. A settle that asked for nothing would
  // leave the count short, while extra requests are accepted.
  expect(rig.parts.backend.count('GET /comunidad/publicaciones')).toBeGreaterThanOrEqual(SETTLES + 1);

  console.log(
    `bench ForYouPage: mount holding ${HELD} posts ${mount.toFixed(1)} ms; ` +
      `settle merging a page of ${PAGE} ${median(settles).toFixed(1)} ms (median of ${SETTLES})`,
  );
});
