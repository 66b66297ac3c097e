// The photo viewer over a long list: 600 gallery photos, opened at photo 450, signed in so that every
// page change also asks for the reactions of its neighbourhood. Times the commit of the first render
// (the pager laid out at that index with its first page) and one page change (momentum end: the
// counter, the picker flag and the prefetch), each the median of several runs.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';

import { TOKEN } from '../src/core/appState.testkit';
import { Photo } from '../src/models';
import { PageHandleProvider, type PageHandle } from '../src/ui/kit/routes';
import { cleanUpScreens, mountScreen, NOW } from '../src/ui/shell/screens.testkit';
import { PhotoViewerPage } from '../src/ui/tournament/photoViewerPage';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

const COUNT = 600;
const START = 450;
const RUNS = 9;
const WARM_UPS = 3;

const photos = Array.from(
  { length: COUNT },
  (_, k) =>
    new Photo({
      id: `copa/foto-${k + 1}`,
      url: `https://tarvo.example/galeria/${k}.jpg`,
      albumId: 'copa',
      caption: `Partida ${k + 1} de la final`,
      download: k % 2 === 0 ? `https://tarvo.example/hd/${k}.jpg` : '',
      ref: 5000 + k,
    }),
);

/** The viewer needs the route it is shown in; here a route that never closes. */
const HANDLE: PageHandle = {
  id: 'bench',
  kind: 'Page',
  close: () => undefined,
  dismissWith: () => undefined,
};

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
  return (
    <PageHandleProvider value={HANDLE}>
      <View style={{ flex: 1 }}>{node}</View>
    </PageHandleProvider>
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const stopwatch = (work: () => void) => {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
};

beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['hrtime', 'performance'] }));
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

test('the viewer opened deep in 600 photos, and one page change', async () => {
  const app = await mountScreen(<Stage />, { signedInWith: TOKEN });
  app.parts.backend.on('GET /galeria/reacciones', { body: { fotos: {} } });

  const mounts: number[] = [];
  for (let k = 0; k < WARM_UPS + RUNS; k++) {
    act(() => setStage(null));
    const ms = stopwatch(() =>
      act(() => setStage(<PhotoViewerPage key={k} photos={photos} index={START} />)),
    );
    if (k >= WARM_UPS) mounts.push(ms);
  }
  expect(screen.getByTestId('photo-counter')).toHaveTextContent(`${START + 1} / ${COUNT}`);

  const width = 750;
  const changes: number[] = [];
  for (let k = 0; k < WARM_UPS + RUNS; k++) {
    const to = START + 1 + k;
    const ms = stopwatch(() =>
      fireEvent(screen.getByTestId('photo-pager'), 'momentumScrollEnd', {
        nativeEvent: {
          contentOffset: { x: to * width, y: 0 },
          layoutMeasurement: { width, height: 1334 },
          contentSize: { width: COUNT * width, height: 1334 },
        },
      }),
    );
    if (k >= WARM_UPS) changes.push(ms);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
  expect(screen.getByTestId('photo-counter')).toHaveTextContent(`${START + WARM_UPS + RUNS + 1} / ${COUNT}`);

  console.log(
    `bench PhotoViewerPage first render: ${median(mounts).toFixed(1)} ms ` +
      `(opened at photo ${START + 1} of ${COUNT}; median of ${RUNS})`,
  );
  console.log(
    `bench PhotoViewerPage page change: ${median(changes).toFixed(1)} ms ` +
      `(counter, picker and reaction prefetch; median of ${RUNS})`,
  );
  app.unmount();
});
