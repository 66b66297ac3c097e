// The one-to-one chat on a long thread. Merging: 2,000 messages held, an answer of 2,000 whose first
// 1,000 are held and come back read and whose last 1,000 are new. Mounting: the
// page opened on a thread of 2,000 messages, from the push to the list drawn after the first poll
// (wall time, fake timers run at once). Each the median of several runs; asserts only the merge's result.
import { act, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';

import { TOKEN } from '../src/core/appState.testkit';
import { DirectMessage, FriendCard } from '../src/models';
import { PageHandleProvider, type PageHandle } from '../src/ui/kit/routes';
import { mergeChatAnswer } from '../src/ui/players/chatRules';
import { advance, cleanUpScreens, mountScreen, NOW } from '../src/ui/shell/screens.testkit';
import { DirectChatPage } from '../src/ui/players/directChatPage';

// Jest's Babel plugin lifts this call above the imports, so the page modules already get the
// mocked hook when they load. Spreading the actual module leaves the other exports of `expo-font`
// in place.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

const HELD = 2_000;
const ANSWER = 2_000;
const OVERLAP = 1_000;
const RUNS = 9;
const WARM_UPS = 3;

/**
 * The options fall on fixed ids: 50 has a photo, 70 a voice note, 350 both, and ids divisible by 3
 * are the user's own.
 */
const wire = (id: number, read: boolean) => ({
  id,
  texto: `Mensaje ${id}: ¿una partida en Bermuda a las 21:00? 🔥`,
  mio: id % 3 === 0,
  leido: read,
  foto: id % 50 === 0 ? `https://tarvo.example/dm/${id}.jpg` : null,
  audio: id % 70 === 0 ? `https://tarvo.example/dm/${id}.m4a` : null,
  audio_segundos: id % 70 === 0 ? 12 : 0,
  fecha: '2030-03-15T11:42:00-05:00',
});

const held = Array.from({ length: HELD }, (_, k) => DirectMessage.fromJson(wire(k + 1, false)));
/**
 * Ids run from 1001 (2000 - 1000 + 1) to 3000, so 1001 to 2000 repeat held messages with only
 * `leido` flipped, and 2001 to 3000 are new.
 */
const answer = Array.from({ length: ANSWER }, (_, k) =>
  DirectMessage.fromJson(wire(HELD - OVERLAP + 1 + k, true)),
);
const SHOWN = { peerTyping: false, loaded: true, error: false, idlePolls: 3 };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The page needs the route it is shown in; here a route that never closes. */
const HANDLE: PageHandle = {
  id: 'bench',
  kind: 'Page',
  close: () => undefined,
  dismissWith: () => undefined,
};

/**
 * A small store outside React, so a test can swap the page under an app that stays mounted. Its
 * methods name `stage` instead of `this` because `useSyncExternalStore` calls `subscribe` detached
 * from the object.
 */
const stage = {
  node: null as ReactNode,
  listeners: new Set<() => void>(),
  subscribe(l: () => void) {
    stage.listeners.add(l);
    return () => void stage.listeners.delete(l);
  },
};
function setStage(node: ReactNode) {
  // Set before the listeners run, since each of them makes React read the snapshot again.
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

// The clocks used for timing stay real; a faked `hrtime` would move only when the test advances
// it.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['hrtime', 'performance'] }));
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

test('merging an answer of 2,000 messages into 2,000 held', () => {
  const check = mergeChatAnswer(held, answer, false, SHOWN);
  expect(check.messages).toHaveLength(HELD + ANSWER - OVERLAP);
  expect(check.added).toBe(ANSWER - OVERLAP);
  // All 1,000 overlapping messages count as changed because they were held unread and come back
  // read.
  expect(check.changed).toBe(OVERLAP);

  const times: number[] = [];
  for (let k = 0; k < WARM_UPS + RUNS; k++) {
    const start = process.hrtime.bigint();
    // Ten merges per sample, hence the division by 10 after nanoseconds become microseconds. The
    // same two arrays serve every pass, so the samples compare only while the merge leaves its
    // inputs untouched.
    for (let j = 0; j < 10; j++) mergeChatAnswer(held, answer, false, SHOWN);
    if (k >= WARM_UPS) times.push(Number(process.hrtime.bigint() - start) / 1e3 / 10);
  }
  console.log(
    `bench direct chat merge: ${median(times).toFixed(0)} µs per poll answer ` +
      `(${ANSWER} messages, ${OVERLAP} already held, into ${HELD}; median of ${RUNS})`,
  );
});

test('mounting the page on a 2,000-message thread', async () => {
  const app = await mountScreen(<Stage />, { signedInWith: TOKEN });
  const thread = { mensajes: Array.from({ length: HELD }, (_, k) => wire(k + 1, true)), escribiendo: false };
  // The id in this path must match the friend's id below, or the page's poll would miss this
  // answer.
  app.parts.backend.on('GET /amigos/1044/mensajes', { body: thread });
  const friend = new FriendCard({ id: 1044, nick: 'Zorro_Andino', squad: 'Jaguares del Napo' });

  const mounts: number[] = [];
  for (let k = 0; k < WARM_UPS + RUNS; k++) {
    // Takes the previous page down before the clock starts, so its teardown is not counted.
    act(() => setStage(null));
    const start = process.hrtime.bigint();
    act(() => setStage(<DirectChatPage key={k} friend={friend} />));
    await advance();
    expect(screen.getByTestId('dm-list')).toBeTruthy();
    if (k >= WARM_UPS) mounts.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  console.log(
    `bench DirectChatPage mount: ${median(mounts).toFixed(1)} ms ` +
      `(push to the list drawn after the first poll of ${HELD} messages; median of ${RUNS})`,
  );
  // `stage` is module state and outlives the app, so it is emptied by hand.
  act(() => setStage(null));
  app.unmount();
});
