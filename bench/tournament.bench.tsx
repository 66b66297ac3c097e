// First render of the photo screens over a large gallery: one album of 300 photos and 12 of 25 (600 in
// all), a third of them the player's favourites. Times the commit of `AlbumPage` over the large album and
// of the community gallery tab (album cards, then the favourites grid), each mounted afresh (the album on
// the test window, 750 wide; the tab 412 wide); prints the medians.
import { act, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';

import { AlbumPage } from '../src/ui/tournament/albumPage';
import { GalleryTab } from '../src/ui/tournament/communityPage';
import { cleanUpScreens, docWith, mountScreen, NOW } from '../src/ui/shell/screens.testkit';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

const SIZES = [300, ...Array.from({ length: 12 }, () => 25)];
const RUNS = 9;
const WARM_UPS = 3;

const doc = docWith({
  albumes: SIZES.map((size, a) => ({
    titulo: `Copa Amazonía · Fecha ${a + 1}`,
    fotos: Array.from({ length: size }, (_, k) => ({
      archivo: `https://tarvo.example/galeria/${a}/${k}.jpg`,
      miniatura: `https://tarvo.example/galeria/${a}/${k}-m.jpg`,
      descripcion: `Partida ${k + 1} de la fecha ${a + 1}`,
    })),
  })),
});

/** A stage whose content a test swaps, so that each page mounts afresh inside the same providers. */
const stage = {
  node: null as ReactNode,
  listeners: new Set<() => void>(),
  subscribe(l: () => void) {
    stage.listeners.add(l);
    return () => void stage.listeners.delete(l);
  },
};
function setStage(node: ReactNode) {
  stage.node = node;
  for (const l of stage.listeners) l();
}
function Stage() {
  const node = useSyncExternalStore(stage.subscribe, () => stage.node);
  return <View style={{ flex: 1 }}>{node}</View>;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function timeMount(make: (run: number) => ReactNode): number {
  const times: number[] = [];
  for (let k = 0; k < WARM_UPS + RUNS; k++) {
    act(() => setStage(null));
    const start = process.hrtime.bigint();
    act(() => setStage(make(k)));
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    if (k >= WARM_UPS) times.push(ms);
  }
  return median(times);
}

// The clock is fake for the screens; the stopwatch stays real.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['hrtime', 'performance'] }));
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

test('first render of AlbumPage and of the gallery tab over 600 photos', async () => {
  const app = await mountScreen(<Stage />, { packed: doc });
  const content = app.state.content!;
  expect(content.photoCount).toBe(600);
  await act(async () => {
    for (const [k, p] of content.allPhotos.entries())
      if (k % 3 === 0) await app.state.togglePhotoFavorite(p.id);
  });

  const album = timeMount((k) => <AlbumPage key={k} album={content.albums[0]} />);
  expect(screen.getByTestId('album-count')).toHaveTextContent('300 FOTOS');
  const gallery = timeMount((k) => <GalleryTab key={k} width={412} />);
  expect(screen.getByTestId('album-card-0')).toBeTruthy();

  console.log(
    `bench AlbumPage first render: ${album.toFixed(1)} ms (an album of 300 photos; median of ${RUNS})`,
  );
  console.log(
    `bench gallery tab first render: ${gallery.toFixed(1)} ms ` +
      `(${SIZES.length} albums, ${content.photoCount} photos, 200 favourites; median of ${RUNS})`,
  );
  app.unmount();
});
