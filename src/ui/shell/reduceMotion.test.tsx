// Reduce motion turns the kit's animations into jumps, but the root's cross-fade and the welcome and
// sign-in intros play in full, while the photo wall behind them stands still.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { ReduceMotion, withRepeat, withTiming } from 'react-native-reanimated';

import { LoginPage, LOGIN_INTRO_MS } from './loginPage';
import { docWith } from './screens.testkit';
import { advance, mountApp, unmountAll } from './shell.testkit';
import { MIN_SPLASH_MS, ROOT_FADE_MS } from './tarvoRoot';
import { WELCOME_INTRO_MS } from './welcomePage';
import { closeAllPages, navigationRef, pushPlain } from '../kit/navigation';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);
// The animation helpers record what they were asked to do.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  return { ...mock, withTiming: jest.fn(mock.withTiming), withRepeat: jest.fn(mock.withRepeat) };
});

const timed = withTiming as jest.Mock;
const repeated = withRepeat as jest.Mock;
const hidden = { includeHiddenElements: true };

/** The durations of the timings asked for that Reanimated may not shorten or skip. */
function fullLengthTimings(): number[] {
  return timed.mock.calls
    .map(([, config]) => config as { duration?: number; reduceMotion?: ReduceMotion } | undefined)
    .filter((c) => c?.reduceMotion === ReduceMotion.Never && (c.duration ?? 0) > 0)
    .map((c) => c!.duration!);
}

/** What each full-length timing of `ms` animates to (a layer fading in goes to 1, one fading out to 0). */
function fullLengthTargets(ms: number): unknown[] {
  return timed.mock.calls
    .filter(([, config]) => {
      const c = config as { duration?: number; reduceMotion?: ReduceMotion } | undefined;
      return c?.reduceMotion === ReduceMotion.Never && c.duration === ms;
    })
    .map(([to]) => to as unknown);
}

/** Lays the photo wall out on a phone-sized box, so that its columns are built. */
async function layOutWall() {
  fireEvent(screen.getAllByTestId('photo-wall', hidden).at(-1)!, 'layout', {
    nativeEvent: { layout: { width: 412, height: 915, x: 0, y: 0 } },
  });
  await advance(10);
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2030, 2, 10, 12, 0) });
  timed.mockClear();
  repeated.mockClear();
});
afterEach(() => {
  if (navigationRef.isReady()) act(() => closeAllPages());
  unmountAll();
  jest.useRealTimers();
});

test.each([
  ['on', 'true'],
  ['off', 'false'],
])('reduce motion %s: the root cross-fade and the welcome intro play in full', async (_, stored) => {
  await mountApp({ prefs: { 'tarvo.reduce_motion': stored }, settleMs: 300 });
  timed.mockClear();
  await advance(MIN_SPLASH_MS - 300);
  expect(screen.getByTestId('welcome', hidden)).toBeTruthy();
  // The splash leaves with the whole fade, not at once.
  await advance(ROOT_FADE_MS - 20);
  expect(screen.queryByTestId('splash', hidden)).not.toBeNull();
  await advance(40);
  expect(screen.queryByTestId('splash', hidden)).toBeNull();
  expect(fullLengthTimings()).toContain(WELCOME_INTRO_MS);
  // Both layers of the cross-fade run the whole fade: the splash out to 0, the welcome screen in to 1.
  expect(fullLengthTargets(ROOT_FADE_MS)).toEqual(expect.arrayContaining([0, 1]));
});

test('reduce motion on: the sign-in intro plays in full', async () => {
  await mountApp({ prefs: { 'tarvo.reduce_motion': 'true' }, settleMs: MIN_SPLASH_MS + ROOT_FADE_MS });
  timed.mockClear();
  await act(async () => {
    void pushPlain(() => <LoginPage />);
  });
  await advance(10);
  expect(screen.getByTestId('page-login')).toBeTruthy();
  expect(fullLengthTimings()).toContain(LOGIN_INTRO_MS);
});

test.each([
  ['on', 'stands still', true, 0],
  ['off', 'drifts', false, 1],
])('reduce motion %s: the photo wall %s', async (_, __, reduce, drifts) => {
  // The packed sample has photos enough for the three columns.
  await mountApp({
    packed: docWith({}),
    prefs: { 'tarvo.reduce_motion': String(reduce) },
    settleMs: MIN_SPLASH_MS + ROOT_FADE_MS,
  });
  repeated.mockClear();
  await layOutWall();
  expect(screen.getAllByTestId('photo-wall-column-0', hidden)).not.toHaveLength(0);
  expect(repeated).toHaveBeenCalledTimes(drifts);
});
