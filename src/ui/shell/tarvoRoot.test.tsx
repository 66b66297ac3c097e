/*
 * Checks which view the root shows, first as a plain table over the choosing function, then by
 * mounting the whole app on a fake clock and watching views come and go. The tests steer it
 * through scripted backend answers, presses and the state itself, then advance the clock past the
 * splash time and the fade. The fake clock has to be in place before the app mounts, because the
 * root starts its splash timer on mounting. Probes take the place of the tab pages and count their
 * mounts, which tells a kept shell from a rebuilt one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { probeRecord, resetProbes } from './pageProbe.testkit';
import { advance, mountApp, unmountAll } from './shell.testkit';
import { CONTENT_LOAD_FAILED, MIN_SPLASH_MS, ROOT_FADE_MS, rootViewFor } from './tarvoRoot';
import { LOAD_ERROR, type AppState } from '../../core/appState';
import { contentDoc, makeRigParts, status, TOKEN } from '../../core/appState.testkit';
import { Content } from '../../models';
import { closeAllPages, navigationRef } from '../kit/navigation';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

// The screens the root shows are stand-ins here: the root only decides which one shows.
jest.mock('./homePage', () => jest.requireActual('./pageProbe.testkit').probeModule('HomePage', 'home'));
// Jest lifts these mocks above the imports, so each factory fetches what it needs itself with
// `requireActual`.
jest.mock('../tournament/eventsPage', () =>
  jest.requireActual('./pageProbe.testkit').probeModule('EventsPage', 'events'),
);
jest.mock('../tournament/roomPage', () =>
  jest.requireActual('./pageProbe.testkit').probeModule('RoomPage', 'room'),
);
jest.mock('./welcomePage', () => {
  const { Pressable, View } = jest.requireActual('react-native');
  return {
    WelcomePage: ({ onContinue }: { onContinue: () => void }) => (
      <View testID="welcome">
        <Pressable testID="welcome-guest" onPress={onContinue} />
      </View>
    ),
  };
});

/**
 * Empty content is enough, as the choice only asks whether it is null.
 */
const content = Content.fromJson({});

describe('the view the root shows', () => {
  const base = { content, loading: false, updateRequired: false, signedIn: false };
  const shown = { minSplashElapsed: true, welcomeDismissed: false };
  // The rows pin the order of the rules as well as their results. With null content, no loading
  // and an update required, the splash rule fails and the content rule answers "error" before the
  // update rule is reached. Loading with content present is no splash, because that rule needs
  // both loading and missing content.
  test.each([
    ['splash time not over', base, { ...shown, minSplashElapsed: false }, 'splash'],
    [
      'splash time not over, even signed in',
      { ...base, signedIn: true },
      { ...shown, minSplashElapsed: false },
      'splash',
    ],
    ['still loading without content', { ...base, content: null, loading: true }, shown, 'splash'],
    ['no content after loading', { ...base, content: null }, shown, 'error'],
    ['no content beats the update gate', { ...base, content: null, updateRequired: true }, shown, 'error'],
    ['update required', { ...base, updateRequired: true }, shown, 'update'],
    ['update required beats a session', { ...base, updateRequired: true, signedIn: true }, shown, 'update'],
    ['loading again with content', { ...base, loading: true, signedIn: true }, shown, 'shell'],
    ['a session', { ...base, signedIn: true }, shown, 'shell'],
    ['welcome dismissed', base, { ...shown, welcomeDismissed: true }, 'shell'],
    ['signed out', base, shown, 'welcome'],
  ] as const)('%s', (_, state, flags, view) => {
    expect(rootViewFor(state, flags)).toBe(view);
  });
});

/** Whether the view is mounted (a leaving layer is hidden from accessibility while it fades out). */
function visible(testID: string): boolean {
  return screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
}

async function signIn(state: AppState) {
  await act(async () => {
    await state.account.signInWithGoogle(TOKEN, 'ana@example.com', 'Ana Ríos');
  });
}

describe('TarvoRoot', () => {
  beforeEach(() => {
    // A fixed local time, noon on 10 March 2030 (months count from 0), keeps the runs independent
    // of the real date.
    jest.useFakeTimers({ now: new Date(2030, 2, 10, 12, 0) });
    resetProbes();
  });
  // The order matters: pages close while the stack is still mounted, then the apps unmount, and
  // real timers come back last. The root does not cancel its splash timer on unmounting, so a
  // pending one is dropped along with the fake clock.
  afterEach(() => {
    if (navigationRef.isReady()) act(() => closeAllPages());
    unmountAll();
    jest.useRealTimers();
  });

  test.each([
    ['signed out', false, 'welcome'],
    ['signed in', true, 'shell'],
  ])('content at once, %s: the splash stays 1600 ms, then cross-fades', async (_, signedIn, next) => {
    const app = await mountApp(signedIn ? { signedInWith: TOKEN, settleMs: 300 } : { settleMs: 300 });
    expect(app.state.content).not.toBeNull();
    expect(visible('splash')).toBe(true);
    expect(visible(next)).toBe(false);

    // 300 ms have passed already, so this stops at 1599 ms, the last moment of the splash; the
    // next millisecond starts the fade, which ends 520 ms later at 2120.
    await advance(MIN_SPLASH_MS - 300 - 1);
    expect(visible('splash')).toBe(true);
    await advance(1);
    expect(visible(next)).toBe(true);
    // Both are up while they cross-fade; the splash leaves when the fade is over.
    expect(visible('splash')).toBe(true);
    await advance(ROOT_FADE_MS);
    expect(visible('splash')).toBe(false);
    expect(visible(next)).toBe(true);
    app.unmount();
  });

  test('without a cache and with a slow backend the splash stays until the content arrives', async () => {
    const parts = makeRigParts({ packed: null });
    parts.backend.on('GET /contenido', { body: contentDoc('remota'), delayMs: 5_000 });
    const app = await mountApp({ parts });
    // Well past the 1600 ms minimum, so only the missing content and the running load keep the
    // splash up.
    await advance(4_000);
    expect(app.state.content).toBeNull();
    expect(visible('splash')).toBe(true);
    await advance(1_000 + ROOT_FADE_MS);
    expect(visible('splash')).toBe(false);
    expect(visible('welcome')).toBe(true);
    app.unmount();
  });

  test('no content anywhere: the load error, whose retry loads the content', async () => {
    const app = await mountApp({ packed: null, settleMs: MIN_SPLASH_MS + ROOT_FADE_MS });
    expect(app.state.content).toBeNull();
    expect(screen.getByTestId('error')).toBeTruthy();
    expect(screen.getByText(LOAD_ERROR)).toBeTruthy();

    // A retry that fails again keeps the error view, now with the refresh's own text.
    await act(async () => {
      fireEvent.press(screen.getByTestId('error-state-action'));
    });
    await advance(10);
    expect(screen.getByTestId('error')).toBeTruthy();
    expect(screen.getByText('No pudimos actualizar el contenido.')).toBeTruthy();

    app.parts.backend.on('GET /contenido', { body: contentDoc('remota') });
    await act(async () => {
      fireEvent.press(screen.getByTestId('error-state-action'));
    });
    // The extra 10 ms are for the answer to arrive, since the fade starts only once the content is
    // in.
    await advance(ROOT_FADE_MS + 10);
    expect(visible('error')).toBe(false);
    expect(visible('welcome')).toBe(true);
    app.unmount();
  });

  test('the load error falls back to its own text when the state has none', async () => {
    const app = await mountApp({ packed: null, settleMs: MIN_SPLASH_MS + ROOT_FADE_MS });
    // A state without content and without an error text; any notification shows the fallback.
    jest.spyOn(app.state, 'error', 'get').mockReturnValue(null);
    await act(() => app.state.setReduceMotion(true));
    expect(screen.getByText(CONTENT_LOAD_FAILED)).toBeTruthy();
    app.unmount();
  });

  test('the update gate replaces the shell at once and gives it back, with a new shell, when cleared', async () => {
    const app = await mountApp({ signedInWith: TOKEN, settleMs: MIN_SPLASH_MS + ROOT_FADE_MS });
    // Scripts the next status answer and syncs. The sync is not awaited because its answer may
    // need the fake clock, which moves only in the `advance` after it: 20 ms for the answer, then
    // the fade.
    const gate = async (minimum: string, link: string) => {
      app.parts.backend.on(
        'GET /estado',
        status('1', { app: { version_minima_android: minimum, enlace_android: link } }),
      );
      await act(async () => {
        void app.state.syncNow();
      });
      await advance(20 + ROOT_FADE_MS);
    };
    // The selected tab lives in the state and not in the shell, so it survives the shell's removal
    // below.
    act(() => {
      app.state.tab.value = 'events';
    });
    expect(visible('probe-events')).toBe(true);

    await gate('9.0.0', 'https://tienda.test/tarvo');
    expect(visible('shell')).toBe(false);
    expect(screen.getByText('Actualiza TARVO FIRE')).toBeTruthy();
    expect(
      screen.getByText(
        'Hay una versión nueva con mejoras importantes. Actualízala para seguir usando la app.',
      ),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('update-now'));
    });
    expect(app.links.opened).toEqual(['https://tienda.test/tarvo']);
    expect(visible('update')).toBe(true);

    await gate('1.0.0', '');
    expect(visible('update')).toBe(false);
    // A new shell, on the tab that was selected: its pages are built again.
    expect(visible('probe-events')).toBe(true);
    // Mounted with the first shell, unmounted by the gate, mounted again with the second shell.
    expect(probeRecord('events')).toMatchObject({ mounts: 2, unmounts: 1 });
    app.unmount();
  });

  test('an update gate without a link shows no button', async () => {
    // Settling ends as the splash begins to fade, so the gate arrives in the middle of a
    // cross-fade.
    const app = await mountApp({ settleMs: MIN_SPLASH_MS });
    app.parts.backend.on('GET /estado', status('1', { app: { version_minima: '9' } }));
    await act(async () => {
      void app.state.syncNow();
    });
    await advance(20 + ROOT_FADE_MS);
    expect(screen.getByTestId('update')).toBeTruthy();
    // Hidden elements count too, so the button is not in the tree at all.
    expect(visible('update-now')).toBe(false);
    app.unmount();
  });

  test('the guest goes on to the shell, keeps it when signing in, and gets the shell again on sign-out', async () => {
    const app = await mountApp({ settleMs: MIN_SPLASH_MS + ROOT_FADE_MS });
    await act(async () => {
      fireEvent.press(screen.getByTestId('welcome-guest'));
    });
    await advance(ROOT_FADE_MS);
    expect(visible('welcome')).toBe(false);
    expect(screen.getByTestId('probe-home')).toBeTruthy();
    act(() => {
      app.state.tab.value = 'room';
    });
    const shell = screen.getByTestId('shell');

    await signIn(app.state);
    // The same element means the shell was not remounted. Dismissing the welcome and having a
    // session both give the view "shell", so the switcher sees no change and adds no layer.
    expect(screen.getByTestId('shell')).toBe(shell);
    expect(visible('probe-room')).toBe(true);

    await act(async () => {
      await app.state.signOut();
    });
    await advance(ROOT_FADE_MS);
    // The dismissal is kept in the root and outlasts the session, so signing out still gives
    // "shell".
    expect(screen.getByTestId('shell')).toBe(shell);
    expect(visible('welcome')).toBe(false);
    app.unmount();
  });

  test('signing out without having continued as a guest shows the welcome screen', async () => {
    const app = await mountApp({ signedInWith: TOKEN, settleMs: MIN_SPLASH_MS + ROOT_FADE_MS });
    expect(visible('shell')).toBe(true);
    // Nobody pressed continue in this run, so without the session no rule for the shell holds and
    // the choice falls to "welcome".
    await act(async () => {
      await app.state.signOut();
    });
    await advance(ROOT_FADE_MS);
    expect(visible('shell')).toBe(false);
    expect(visible('welcome')).toBe(true);
    app.unmount();
  });
});
