// The chats tab with 300 threads and the friends screen with 500 friends: times the mount up to the
// first load's lists on screen (the answers come at once from the fake backend), median of a few runs.
// Each mount of these long lists costs about a second in the test renderer, so the runs are few and each
// screen has its own test and time-out; the list is checked once, after the timed runs.
import { act, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';

import { TOKEN } from '../src/core/appState.testkit';
import { ChatsPage } from '../src/ui/community/chatsPage';
import { PageHandleProvider, type PageHandle } from '../src/ui/kit/routes';
import { FriendsPage } from '../src/ui/players/friendsScreens';
import { cleanUpScreens, mountScreen, NOW, type MountedScreen } from '../src/ui/shell/screens.testkit';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

const RUNS = 3;
const WARM_UPS = 1;
const THREADS = 300;
const FRIENDS = 500;

/** The page needs the route it is shown in; here a route that never closes. */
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
const player = (id: number) => ({
  id,
  apodo: `Jugador${id}`,
  canton: 'Tena',
  escuadra: 'Jaguares',
  no_leidos: id % 3,
});

const chats = Array.from({ length: THREADS }, (_, k) => ({
  tipo: k % 10 === 0 ? 'grupo' : 'directo',
  id: k + 1,
  titulo: `Chat ${k + 1}`,
  jugador: player(k + 1),
  ultimo: 'Nos vemos en la sala',
  fecha: '2030-03-15T11:00:00-05:00',
  no_leidos: k % 4,
}));
const friends = Array.from({ length: FRIENDS }, (_, k) => player(k + 1));

let app: MountedScreen;
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['hrtime', 'performance'] });
  app = await mountScreen(<Stage />, { signedInWith: TOKEN });
  app.parts.backend
    .on('GET /chats', { body: { chats, solicitudes: [] } })
    .on('GET /comunidad/historias', { body: { historias: [] } })
    .on('GET /amigos', { body: { amigos: friends, recibidas: [], enviadas: [] } });
});
afterEach(async () => {
  await act(async () => setStage(null));
  app.unmount();
  cleanUpScreens();
  jest.useRealTimers();
});

/** The median wall time from the page's mount to its first load applied, over RUNS after WARM_UPS. */
async function timeMount(make: (k: number) => ReactNode): Promise<number> {
  const times: number[] = [];
  for (let k = 0; k < WARM_UPS + RUNS; k++) {
    await act(async () => setStage(null));
    const start = process.hrtime.bigint();
    await act(async () => {
      setStage(make(k));
      await jest.advanceTimersByTimeAsync(0);
    });
    if (k >= WARM_UPS) times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

test(`ChatsPage mount with ${THREADS} threads`, async () => {
  const ms = await timeMount((k) => <ChatsPage key={k} />);
  expect(screen.getByTestId(`thread-directo-${THREADS}`)).toBeTruthy();
  console.log(
    `bench ChatsPage mount: ${ms.toFixed(1)} ms (${THREADS} threads, first load shown; median of ${RUNS})`,
  );
}, 120_000);

test(`FriendsPage mount with ${FRIENDS} friends`, async () => {
  const ms = await timeMount((k) => <FriendsPage key={k} />);
  expect(screen.getByTestId(`friend-${FRIENDS}`)).toBeTruthy();
  console.log(
    `bench FriendsPage mount: ${ms.toFixed(1)} ms (${FRIENDS} friends, first load shown; median of ${RUNS})`,
  );
}, 120_000);
