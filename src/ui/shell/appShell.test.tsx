/*
 * Exercises the real shell with its tab pages swapped for probes, so the checks concern
 * navigation, mounting, scrolling, haptics, back handling, badges and error containment, not page
 * content. Each test mounts a fresh app, drives it by taps on the bar or by writing
 * `app.state.tab`, and reads the result from visible probes, their records and the app's fake
 * haptics and backend. The clock is fake, so animations move just as far as a test advances them.
 * Pages, snack position and probe records live in shared modules, so setup and teardown must clear
 * them between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { BackHandler, Text } from 'react-native';

import { AppShell, bottomBarHeight } from './appShell';
import { breakProbe, probeRecord, resetProbes } from './pageProbe.testkit';
import { advance, mountApp, unmountAll, type MountedApp } from './shell.testkit';
import type { TarvoTab } from '../../core/appState';
import { TOKEN } from '../../core/appState.testkit';
import { Registration } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { closeAllPages, navigationRef, pushedRouteCount, pushPage, showSheet } from '../kit/navigation';
import { shellOpeners, ShellScope } from '../kit/shellScope';
import { snacks } from '../kit/snack';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The hook returns a pair of loaded flag and error; this one reports the fonts as ready at once,
// with no loading phase to wait for.
(useFonts as jest.Mock).mockReturnValue([true, null]);

// Jest lifts `jest.mock` calls above the imports, so the factory has to fetch the probe kit itself
// instead of using the imported names. The second argument is the key the helpers use: `home`
// gives `probe-home`, `ticker-home` and `probeRecord('home')`.
jest.mock('./homePage', () => jest.requireActual('./pageProbe.testkit').probeModule('HomePage', 'home'));
jest.mock('../tournament/eventsPage', () =>
  jest.requireActual('./pageProbe.testkit').probeModule('EventsPage', 'events'),
);
jest.mock('../squads/myRegistrationPage', () =>
  jest.requireActual('./pageProbe.testkit').probeModule('MyRegistrationPage', 'registration'),
);
jest.mock('../tournament/roomPage', () =>
  jest.requireActual('./pageProbe.testkit').probeModule('RoomPage', 'room'),
);
jest.mock('../tournament/resultsPage', () =>
  jest.requireActual('./pageProbe.testkit').probeModule('ResultsPage', 'results'),
);
jest.mock('../community/forYouPage', () =>
  jest.requireActual('./pageProbe.testkit').probeModule('ForYouPage', 'feed'),
);
jest.mock('../community/challengesPage', () =>
  jest.requireActual('./pageProbe.testkit').probeModule('ChallengesPage', 'challenges'),
);
// The probe key follows the tab value, `friends`, and not the page's name; the tests set
// `app.state.tab` and look up the probe with the same word.
jest.mock('../community/chatsPage', () =>
  jest.requireActual('./pageProbe.testkit').probeModule('ChatsPage', 'friends'),
);
jest.mock('../tournament/communityPage', () =>
  jest.requireActual('./pageProbe.testkit').probeModule('CommunityPage', 'community'),
);
// The profile page attaches no scroll view.
jest.mock('../players/profilePage', () => ({
  ...jest.requireActual('../players/profilePage'),
  ...jest.requireActual('./pageProbe.testkit').probeModule('ProfilePage', 'profile', { scroll: false }),
}));

/**
 * These strings serve both as tab values and as probe keys, so a renamed tab must change here and
 * in the mocks above.
 */
const COMPETE: readonly TarvoTab[] = ['events', 'registration', 'room', 'results'];

/**
 * Looks into hidden views too, so false means the page is not mounted at all, while a visited page
 * behind another tab still counts as built.
 */
function built(name: string): boolean {
  return screen.queryByTestId(`probe-${name}`, { includeHiddenElements: true }) !== null;
}

/**
 * Throws when the page was not built, so `off` can't be mistaken for a missing page. Hidden pages
 * are included because most checks ask about a page that is no longer shown.
 */
function ticker(name: string): 'on' | 'off' {
  const text = screen.getByTestId(`ticker-${name}`, { includeHiddenElements: true });
  return String(text.props.children).endsWith(': on') ? 'on' : 'off';
}

/** Only the probe that is on screen can be found without looking into hidden views. */
function shownProbe(): string | null {
  // Null means no probe is visible, as on the match page, which is not replaced by a probe.
  const names = [...COMPETE, 'home', 'feed', 'challenges', 'friends', 'community', 'profile'];
  const shown = names.filter((n) => screen.queryByTestId(`probe-${n}`) !== null);
  // Two visible pages fail at once, so each call also checks that the pages left behind are really
  // hidden.
  if (shown.length > 1) throw new Error(`more than one page shown: ${shown.join(', ')}`);
  return shown[0] ?? null;
}

/**
 * The async `act` lets state updates and promises started by the press settle before the caller
 * looks at the screen.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Options are spread last, so a test can add to the defaults or replace them: `{ signedInWith:
 * TOKEN }` keeps both the root and the 50 ms settle time.
 */
async function mountShell(options: Parameters<typeof mountApp>[0] = {}): Promise<MountedApp> {
  return mountApp({ root: <AppShell />, settleMs: 50, ...options });
}

beforeEach(() => {
  // Time stands still between steps, which lets a test stop an animation midway. The date is built
  // from local parts, so it is noon in whatever time zone the tests run.
  jest.useFakeTimers({ now: new Date(2030, 2, 10, 12, 0) });
  // Mount counts and scroll moves would otherwise carry over, and checks such as one mount and no
  // unmount would depend on test order.
  resetProbes();
});
afterEach(() => {
  // Pages are closed while the tree is still mounted, as closing needs a live navigator. The guard
  // covers a test that has already unmounted its app.
  if (navigationRef.isReady()) act(() => closeAllPages());
  unmountAll();
  // Puts back the spies on `BackHandler` and `console.error` that single tests install.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('modules and tabs', () => {
  test('a fresh shell builds only home; a module and each of its tabs are built on their first visit', async () => {
    await mountShell();
    expect(shownProbe()).toBe('home');
    for (const n of [...COMPETE, 'feed', 'profile']) expect(built(n)).toBe(false);
    expect(screen.queryByTestId('page-match')).toBeNull();

    await tap('nav-compete');
    expect(shownProbe()).toBe('events');
    // Opening a module builds the one tab it shows; its siblings wait for their own visit.
    expect(['registration', 'room', 'results'].map(built)).toEqual([false, false, false]);

    await tap('nav-match');
    expect(screen.getByTestId('page-match')).toBeTruthy();
    expect(shownProbe()).toBeNull();
  });

  test('visited pages stay mounted while hidden; each module returns to its last tab', async () => {
    const app = await mountShell();
    await tap('nav-compete');
    // Writes the state directly, without the bar, to choose a tab inside the module already open.
    act(() => {
      app.state.tab.value = 'room';
    });
    expect(shownProbe()).toBe('room');
    await tap('nav-home');
    expect(shownProbe()).toBe('home');
    await tap('nav-community');
    expect(shownProbe()).toBe('feed');
    act(() => {
      app.state.tab.value = 'friends';
    });
    await tap('nav-compete');
    // The module comes back on `room`, its last tab, and not on `events`, where it first opened.
    expect(shownProbe()).toBe('room');
    await tap('nav-community');
    expect(shownProbe()).toBe('friends');

    for (const n of ['home', 'events', 'room', 'feed', 'friends']) {
      // One mount and no unmount proves that returning shows the same instance, with its state
      // kept. The name is part of the tuple so that a failure tells which page broke the rule.
      expect([n, probeRecord(n).mounts, probeRecord(n).unmounts]).toEqual([n, 1, 0]);
    }
    expect(built('results')).toBe(false);
  });

  test('a tab change through the bar clicks once; the tab already shown changes nothing', async () => {
    const app = await mountShell();
    await tap('nav-compete');
    await tap('nav-profile');
    expect(app.state.tab.value).toBe('profile');
    expect(app.haptics.played).toEqual(['selection', 'selection']);
    // The profile page attaches no scroll view: a tap on its item does nothing at all.
    await tap('nav-profile');
    expect(app.haptics.played).toEqual(['selection', 'selection']);
    expect(app.state.tab.value).toBe('profile');
  });
});

describe('scroll to top on a second tap', () => {
  test('every scrolled page of the module returns to the top, hidden tab pages too, with a light haptic', async () => {
    const app = await mountShell();
    await tap('nav-compete');
    // Scrolls `events` before leaving it, so the later tap has one hidden and one visible page to
    // bring back.
    act(() => probeRecord('events').scroll(300));
    act(() => {
      app.state.tab.value = 'room';
    });
    act(() => probeRecord('room').scroll(120));
    // Emptied in place, so the fake haptics keep writing to the same list; this drops the click of
    // the first tap.
    app.haptics.played.length = 0;

    await tap('nav-compete');
    expect(app.state.tab.value).toBe('room');
    expect(app.haptics.played).toEqual(['light']);
    await advance(400);
    for (const n of ['events', 'room']) {
      const moves = probeRecord(n).scrolledTo;
      // Several frames down to 0, never back up.
      expect(moves.length).toBeGreaterThan(3);
      expect(moves.at(-1)).toBe(0);
      // Sorting a copy from high to low must change nothing: 180, 40, 0 passes, while 180, 200, 0
      // fails because the view went back up.
      expect([...moves].sort((x, y) => y - x)).toEqual(moves);
    }
    // Home's page was at the top and belongs to another module.
    expect(probeRecord('home').scrolledTo).toEqual([]);
  });

  test('a second tap while a page returns restarts from where it is: one animation per view', async () => {
    const app = await mountShell();
    await tap('nav-compete');
    act(() => probeRecord('events').scroll(600));
    await tap('nav-compete');
    await advance(100);
    // A position strictly between 0 and 600 confirms that the second tap lands during the return
    // and not after it.
    const midway = probeRecord('events').scrolledTo.at(-1)!;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(600);
    await tap('nav-compete');
    await advance(400);
    const moves = probeRecord('events').scrolledTo;
    expect(moves.at(-1)).toBe(0);
    // Two animations writing at once would move the view back up between frames.
    expect([...moves].sort((x, y) => y - x)).toEqual(moves);
    // The first tap on the item changes the tab and plays `selection`, so the filter leaves the
    // two taps that asked for a return.
    expect(app.haptics.played.filter((h) => h === 'light')).toHaveLength(2);
  });

  test('a drag by the player stops the return where it is', async () => {
    await mountShell();
    await tap('nav-compete');
    act(() => probeRecord('events').scroll(600));
    await tap('nav-compete');
    await advance(100);
    act(() => probeRecord('events').drag());
    const moves = probeRecord('events').scrolledTo;
    // The length is taken at the moment of the drag; a single write in the next 400 ms would make
    // the list longer and fail the check.
    const count = moves.length;
    await advance(400);
    expect(moves).toHaveLength(count);
    expect(moves.at(-1)).toBeGreaterThan(0);
  });

  // Both kinds of scroll report are fed in turn: one equal to the last position the return wrote,
  // which must be ignored, and one 40 away from it, which must end the return.
  test('a scroll by the player without a drag start (the wheel, or a drag on the web) stops the return; its own moves do not', async () => {
    await mountShell();
    await tap('nav-compete');
    act(() => probeRecord('events').scroll(600));
    await tap('nav-compete');
    await advance(100);
    const moves = probeRecord('events').scrolledTo;
    // The view reports where the return put it: the return goes on.
    act(() => probeRecord('events').scroll(moves.at(-1)!));
    await advance(50);
    expect(moves.at(-1)).toBeLessThan(moves[moves.length - 2]);
    // The wheel moves it somewhere else: the return stops there.
    act(() => probeRecord('events').scroll(moves.at(-1)! + 40));
    const count = moves.length;
    await advance(400);
    expect(moves).toHaveLength(count);
    expect(moves.at(-1)).toBeGreaterThan(0);
  });

  test('a view that leaves while it returns is not written to any more', async () => {
    const app = await mountShell();
    await tap('nav-compete');
    act(() => probeRecord('events').scroll(600));
    await tap('nav-compete');
    await advance(100);
    const moves = probeRecord('events').scrolledTo;
    const count = moves.length;
    // Unmounts with the return still under way; advancing the clock afterwards would run any frame
    // left scheduled.
    app.unmount();
    await advance(400);
    expect(moves).toHaveLength(count);
  });

  test('pages at the top give the haptic and no movement', async () => {
    const app = await mountShell();
    // Home is already selected on a fresh shell, so this first tap counts as the second tap on the
    // item.
    await tap('nav-home');
    await advance(400);
    expect(app.haptics.played).toEqual(['light']);
    expect(probeRecord('home').scrolledTo).toEqual([]);
  });
});

describe('ShellScope and the openers', () => {
  test('go closes every pushed page and then selects the tab, building it if needed, without a haptic', async () => {
    const app = await mountShell();
    await act(async () => {
      // The promise of an opened page settles when the page closes, so it is left unawaited;
      // waiting for it here would hang the test.
      void pushPage(<Text>uno</Text>);
      void pushPage(<Text>dos</Text>);
    });
    expect(pushedRouteCount()).toBe(2);
    expect(ticker('home')).toBe('off');

    act(() => ShellScope.go(app.state, 'results'));
    expect(pushedRouteCount()).toBe(0);
    expect(shownProbe()).toBe('results');
    expect(ticker('results')).toBe('on');
    // Going straight to `results` doesn't pass through the module's first tab, so `events` stays
    // unbuilt.
    expect(built('events')).toBe(false);
    expect(app.haptics.played).toEqual([]);
  });

  test('support and notifications open as pages and resolve when closed', async () => {
    await mountShell();
    // Assigned inside the `act` callback and awaited after the page is closed; awaiting it inside
    // would block the very step that closes it.
    let support!: Promise<unknown>;
    await act(async () => {
      support = shellOpeners.openSupport();
    });
    expect(screen.getByTestId('page-support')).toBeTruthy();
    act(() => closeAllPages());
    await expect(support).resolves.toBeUndefined();

    await act(async () => {
      void shellOpeners.openNotifications();
    });
    expect(screen.getByTestId('page-notifications')).toBeTruthy();
  });
});

describe('ticker switch', () => {
  test('on only for the shown tab of the shown module while no full-screen page covers the shell', async () => {
    const app = await mountShell();
    await tap('nav-compete');
    expect(ticker('events')).toBe('on');

    // Another tab of the same module.
    act(() => {
      app.state.tab.value = 'room';
    });
    expect([ticker('events'), ticker('room')]).toEqual(['off', 'on']);

    // Another module.
    await tap('nav-home');
    expect([ticker('room'), ticker('home')]).toEqual(['off', 'on']);

    // A sheet leaves the shell on screen; a full-screen page covers it.
    await act(async () => {
      // The sheet stays open while the page is pushed over it, so the next change to `off` comes
      // from the page alone.
      void showSheet(<Text>hoja</Text>);
    });
    expect(ticker('home')).toBe('on');
    await act(async () => {
      void pushPage(<Text>encima</Text>);
    });
    expect(ticker('home')).toBe('off');
    act(() => closeAllPages());
    expect(ticker('home')).toBe('on');
    await tap('nav-compete');
    // Compete reopens on `room`, so `events` stays off although it is mounted and its module is
    // shown.
    expect([ticker('room'), ticker('home'), ticker('events')]).toEqual(['on', 'off', 'off']);
  });
});

describe('Android back', () => {
  // Records the back handlers the app registers and returns a function that presses back. Call it
  // before mounting: handlers added before the spy is in place are not recorded.
  function backHandlers() {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Bound before the spy replaces the method, so the mock can still register with the real one
    // without calling itself.
    const real = BackHandler.addEventListener.bind(BackHandler);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
      handlers.push(handler);
      const sub = real(name, handler);
      return {
        remove: () => {
          handlers.splice(handlers.indexOf(handler), 1);
          sub.remove();
        },
      };
    });
    /** What the system does: the last handler added goes first; true means handled. */
    return () => {
      let handled = false;
      act(() => {
        // Reverses a copy to keep the registration order intact, and `some` stops at the first
        // handler that returns true. Null and undefined count as not handled, so the next handler
        // gets its turn.
        handled = [...handlers].reverse().some((h) => h() === true);
      });
      return handled;
    };
  }

  test('on any tab but home it goes home and stays in the app; on home it leaves', async () => {
    const back = backHandlers();
    const app = await mountShell();
    await tap('nav-compete');
    act(() => {
      app.state.tab.value = 'room';
    });
    app.haptics.played.length = 0;

    expect(back()).toBe(true);
    expect(app.state.tab.value).toBe('home');
    expect(app.haptics.played).toEqual(['selection']);
    // False means no handler took the press, which leaves the system to close the app.
    expect(back()).toBe(false);
    expect(app.state.tab.value).toBe('home');
  });

  test('a pushed page is closed first, the tab stays', async () => {
    const back = backHandlers();
    const app = await mountShell();
    await tap('nav-compete');
    await act(async () => {
      void pushPage(<Text>encima</Text>);
    });
    expect(back()).toBe(true);
    // Gives the navigator a moment to finish the pop before the routes are counted.
    await advance(10);
    expect(pushedRouteCount()).toBe(0);
    expect(app.state.tab.value).toBe('events');
  });
});

describe('bottom bar', () => {
  test('dots: compete for a published room of the primary registration, community for messages or requests', async () => {
    const app = await mountShell({ signedInWith: TOKEN });
    // Counts the dots of the whole bar, so 2 means one on each of two items, not two messages.
    const dots = () => screen.queryAllByTestId('nav-dot').length;
    expect(dots()).toBe(0);

    // `publicada` stays true in both uses; the room is the one thing that differs between the case
    // without a dot and the case with it.
    const registration = (room: string) =>
      Registration.tryParse({
        escuadra: 'Jaguares',
        estado: 'confirmada',
        credenciales: [{ partida: 'Partida 1', sala: room, publicada: true }],
      })!;
    await act(() => app.state.account.setRemoteRegistrations([registration('')]));
    expect(dots()).toBe(0);
    await act(() => app.state.account.setRemoteRegistrations([registration('8812')]));
    expect(screen.getByTestId('nav-compete')).toContainElement(screen.getByTestId('nav-dot'));

    app.parts.backend.on('GET /yo/notificaciones', { body: { mensajes_sin_leer: 2, solicitudes: 0 } });
    await act(() => app.state.refreshActivity());
    // Compete's dot from the registration is still there, and two unread messages add a single dot
    // to it.
    expect(dots()).toBe(2);
    app.parts.backend.on('GET /yo/notificaciones', { body: { mensajes_sin_leer: 0, solicitudes: 0 } });
    await act(() => app.state.refreshActivity());
    // The new answer clears the community dot, while compete's remains because the registration
    // has not changed.
    expect(dots()).toBe(1);
  });

  test('items are tabs labelled and marked selected through aria props; the match caption reads MATCH', async () => {
    await mountShell();
    expect(screen.getByRole('tab', { name: 'Inicio', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Competir', selected: false })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Match', selected: false })).toBeTruthy();
    expect(screen.getByText('MATCH')).toBeTruthy();
    await tap('nav-match');
    expect(screen.getByRole('tab', { name: 'Match', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Inicio', selected: false })).toBeTruthy();
    // Checks the props themselves, beyond the role queries above, in the order match, home,
    // profile.
    expect(['nav-match', 'nav-home', 'nav-profile'].map(ariaOf)).toEqual([
      { role: 'tab', 'aria-selected': true },
      { role: 'tab', 'aria-selected': false },
      { role: 'tab', 'aria-selected': false },
    ]);
  });

  test('messages float above the bar while the shell is on top', async () => {
    await mountShell();
    expect(snacks.lift).toBe(bottomBarHeight(0));
    expect(bottomBarHeight(0)).toBe(92);
    // An argument of 24 raises the height from 92 to 104, so 12 of it is added and not the full
    // amount.
    expect(bottomBarHeight(24)).toBe(104);
    await act(async () => {
      void pushPage(<Text>encima</Text>);
    });
    // The pushed page covers the bar, so messages drop back to the bottom edge.
    expect(snacks.lift).toBe(0);
  });
});

describe('render errors stay contained', () => {
  // Creating the element is harmless; the throw comes when React renders it, inside the page or
  // sheet under test.
  const Broken = ({ what }: { what: string }): never => {
    throw new Error(what);
  };
  // Counts the error reports sent to the backend, which shows both that a failure was reported and
  // that it wasn't reported twice.
  const reports = (app: MountedApp) => app.parts.backend.count('POST /errores');

  beforeEach(() => {
    // React reports a caught render error on the console; the test only needs the app's answer to it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  test('a tab page that fails shows the error state in its module; the bar and the other modules work; retry rebuilds it', async () => {
    const app = await mountShell();
    // Set before the first visit, so the page fails on its very first render.
    breakProbe('events');
    await tap('nav-compete');
    await advance(10);
    expect(screen.getByTestId('render-error')).toBeTruthy();
    expect(screen.getByTestId('render-error')).toHaveTextContent(/ALGO SALIÓ MAL.*No pudimos mostrar/);
    expect(reports(app)).toBe(1);

    await tap('nav-home');
    expect(shownProbe()).toBe('home');
    expect(screen.queryByTestId('render-error')).toBeNull();
    await tap('nav-community');
    expect(shownProbe()).toBe('feed');

    await tap('nav-compete');
    // Mending the probe doesn't bring the page back by itself; the retry button has to render it
    // again.
    breakProbe('events', false);
    await tap('render-error-action');
    expect(shownProbe()).toBe('events');
    // Searches hidden views as well, to prove the error state is gone and not merely covered.
    expect(screen.queryByTestId('render-error', { includeHiddenElements: true })).toBeNull();
    expect(reports(app)).toBe(1);
  });

  test('a pushed page that fails shows the error state with the back arrow; back closes it and the shell works', async () => {
    const app = await mountShell();
    await act(async () => {
      void pushPage(() => <Broken what="the detail page broke" />);
    });
    await advance(10);
    // The failed page keeps its route, so the player has something to go back from.
    expect(pushedRouteCount()).toBe(1);
    expect(screen.getByTestId('render-error')).toBeTruthy();
    expect(reports(app)).toBe(1);

    await tap('page-back');
    await advance(10);
    expect(pushedRouteCount()).toBe(0);
    await tap('nav-compete');
    expect(shownProbe()).toBe('events');
  });

  test('a sheet that fails shows the error state inside the sheet, over the shell', async () => {
    const app = await mountShell();
    let closed!: Promise<unknown>;
    await act(async () => {
      closed = showSheet(() => <Broken what="the sheet broke" />);
    });
    await advance(10);
    expect(screen.getByTestId('screen-sheet')).toContainElement(screen.getByTestId('render-error'));
    expect(reports(app)).toBe(1);
    act(() => closeAllPages());
    // A failed sheet still settles its promise on closing, so the code that opened it is not left
    // waiting.
    await expect(closed).resolves.toBeUndefined();
    expect(shownProbe()).toBe('home');
  });
});
