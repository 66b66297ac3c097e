/*
 * Drives the sign-in page from a tap to its outcome, and checks the geometry of the photo wall
 * behind it. A test mounts the shell through openLogin, scripts what Google and the backend will
 * answer, taps the button, then advances a fake clock and reads the session, the haptics, the
 * snack and the number of pushed pages. The answers must be arranged before the tap, because the
 * flow asks for them as soon as the clock moves. The wall's layout functions are mostly tested as
 * plain calculations, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { firstName, LoginPage, photoWallLayout, columnTop, TarvoPhotoWall, WALL_PHOTOS } from './loginPage';
import { advance, cleanUpScreens, mountScreen, NOW, type MountedScreen } from './screens.testkit';
import { TOKEN } from '../../core/appState.testkit';
import { CrashReporter } from '../../core/crashReporter';
import { Photo } from '../../models';
import type { GoogleAccount } from '../../platform/googleSignIn';
import { GoogleSignInFailure, GoogleSignInUnavailable } from '../../platform/googleSignInErrors';
import { ariaOf } from '../kit/aria.testkit';
import * as links from '../kit/links';
import { pushedRouteCount, pushPlain } from '../kit/navigation';
import { snacks } from '../kit/snack';
import { AppText } from '../kit/typography';

// Jest hoists this call above the imports, so the modules imported above already receive the
// replaced useFonts; the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The screens are cleaned up while the clock is still fake; real timers come back last.
afterEach(() => {
  cleanUpScreens();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const ANA: GoogleAccount = {
  email: 'Ana.Rios@example.com',
  displayName: 'Ana María Ríos',
  photoUrl: 'https://lh3.example.com/ana.png',
  idToken: 'google-id-ana',
};

/** The sign-in page pushed over a page of the shell, as the callers open it. */
async function openLogin(options: Parameters<typeof mountScreen>[1] = {}): Promise<MountedScreen> {
  const app = await mountScreen(<AppText testID="shell">shell</AppText>, options);
  // With this page beneath the sign-in page, two routes are pushed. The count then tells the
  // outcomes apart: 0 after a finished sign-in, 1 after "Cerrar", 2 while the page stays open.
  act(() => void pushPlain(() => <AppText testID="squads">squads</AppText>));
  act(() => void pushPlain(() => <LoginPage />));
  await advance();
  expect(screen.getByTestId('page-login')).toBeTruthy();
  return app;
}

const tapGoogle = () => fireEvent.press(screen.getByTestId('login-google'));
const snackText = () => snacks.current?.message ?? null;

describe('signing in', () => {
  test('stores the session with the exchanged token, refreshes the account, closes every page, then greets', async () => {
    const app = await openLogin();
    app.parts.google.signInAnswer = ANA;
    app.parts.backend.on('POST /auth/google', { body: { token: TOKEN } });
    app.parts.backend.on('GET /yo', { body: { inscripciones: [] } });

    tapGoogle();
    await advance();
    // The button's own press haptic, which comes before any answer from Google.
    expect(app.haptics.played[0]).toBe('medium');
    const exchange = app.parts.backend.http.requests.find((r) => r.url.endsWith('/auth/google'));
    expect(JSON.parse(exchange?.text ?? '{}')).toMatchObject({ id_token: 'google-id-ana' });
    expect(app.state.apiToken).toBe(TOKEN);
    // The session holds the e-mail in lower case, although Google answered with capitals.
    expect(app.state.account.session).toMatchObject({
      email: 'ana.rios@example.com',
      displayName: 'Ana María Ríos',
      photoUrl: 'https://lh3.example.com/ana.png',
    });
    // The page does not await this refresh, so closing and greeting do not depend on its answer.
    expect(app.parts.backend.count('GET /yo')).toBe(1);
    expect(pushedRouteCount()).toBe(0);
    expect(screen.queryByTestId('page-login')).toBeNull();
    // The pages are already closed, but the greeting waits for GREETING_DELAY_MS, 500 ms after the
    // closing.
    expect(snackText()).toBeNull();

    await advance(500);
    expect(snackText()).toBe('¡Bienvenido, Ana!');
    expect(snacks.current?.look).toBe('text');
  });

  test('an account without a display name is greeted by the e-mail’s local part', async () => {
    const app = await openLogin();
    // firstName would turn this blank name into an empty one, so the fallback has to be in place
    // before the page receives the account. The greeting keeps the capitals of the address, and
    // the dot does not cut it, since firstName splits only at blanks.
    app.parts.google.signInAnswer = { ...ANA, displayName: '  ' };
    app.parts.backend.on('POST /auth/google', { body: { token: TOKEN } });
    tapGoogle();
    await advance(500);
    expect(snackText()).toBe('¡Bienvenido, Ana.Rios!');
  });

  // The last row needs the trim before the search: otherwise the blank at index 0 would be found
  // first and the result would be empty. After it, the tab counts as a blank and ends the name.
  test.each([
    ['Ana María Ríos', 'Ana'],
    ['Jugador', 'Jugador'],
    ['  Luis\tPérez ', 'Luis'],
  ])('first name of %p is %p', (name, first) => {
    expect(firstName(name)).toBe(first);
  });

  test('a cancelled chooser leaves the page as it was: no message, no haptic of failure', async () => {
    const app = await openLogin();
    // Null stands for a dismissed chooser. The flow returns early without an error, and its
    // finally block still removes the spinner.
    app.parts.google.signInAnswer = null;
    tapGoogle();
    await advance();
    expect(screen.getByTestId('page-login')).toBeTruthy();
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(screen.queryByTestId('login-google-busy')).toBeNull();
    expect(app.haptics.played).toEqual(['medium']);
    expect(app.state.account.session).toBeNull();
  });
});

describe('failures show in the card, with a heavy haptic, and store nothing', () => {
  // Written out instead of imported, so a changed wording in the page fails here.
  const NOT_VALIDATED = 'No pudimos validar tu cuenta de Google. Inténtalo de nuevo.';
  test.each<[string, (app: MountedScreen) => void, string]>([
    [
      'no Google on this device',
      (a) => (a.parts.google.signInAnswer = new GoogleSignInUnavailable()),
      'El inicio con Google no está disponible en este dispositivo.',
    ],
    [
      'a Google network error',
      (a) => (a.parts.google.signInAnswer = new GoogleSignInFailure('network_error', 'ApiException: 7: ')),
      'Sin conexión con Google. Revisa tu internet e inténtalo de nuevo. (código 7)',
    ],
    [
      'another Google failure',
      (a) => (a.parts.google.signInAnswer = new GoogleSignInFailure('sign_in_failed', 'ApiException: 8: x')),
      'No pudimos iniciar sesión con Google. Cierra la app, ábrela e inténtalo de nuevo. (código 8)',
    ],
    ['no ID token', (a) => (a.parts.google.signInAnswer = { ...ANA, idToken: null }), NOT_VALIDATED],
    [
      'the backend refuses the token',
      (a) => a.parts.backend.on('POST /auth/google', { status: 401, body: { message: NOT_VALIDATED } }),
      NOT_VALIDATED,
    ],
    [
      'the backend answers without a token',
      (a) => a.parts.backend.on('POST /auth/google', { body: { token: '' } }),
      'El servidor no entregó la sesión.',
    ],
    ['the backend is unreachable', () => undefined, 'Sin conexión con el servidor de Tarvo Fire.'],
  ])('%s', async (_, arrange, message) => {
    const app = await openLogin();
    app.parts.google.signInAnswer = ANA;
    // Runs after the default account is set, so that a row can replace it. Rows that leave it
    // alone get past Google and fail at the backend.
    arrange(app);
    tapGoogle();
    await advance();
    expect(screen.getByTestId('login-error')).toHaveTextContent(message, { exact: false });
    // The medium one comes from the press, the heavy one from the catch branch that also sets the
    // error text.
    expect(app.haptics.played).toEqual(['medium', 'heavy']);
    expect(app.state.account.session).toBeNull();
    expect(screen.queryByTestId('login-google-busy')).toBeNull();
    expect(pushedRouteCount()).toBe(2);
  });

  test('without a backend the ID token is never sent', async () => {
    const app = await openLogin({ baseUrl: '' });
    app.parts.google.signInAnswer = ANA;
    tapGoogle();
    await advance();
    expect(screen.getByTestId('login-error')).toHaveTextContent(NOT_VALIDATED, { exact: false });
    expect(app.parts.backend.count('POST /auth/google')).toBe(0);
  });

  test('the next tap clears the error and starts again', async () => {
    const app = await openLogin();
    app.parts.google.signInAnswer = ANA;
    app.parts.backend.on('POST /auth/google', { body: { token: '' } });
    tapGoogle();
    await advance();
    expect(screen.getByTestId('login-error')).toBeTruthy();
    // Arranging the same route again replaces its earlier answer. The delay keeps the second
    // attempt running, so the next check sees the error cleared by the new tap and not by its
    // success.
    app.parts.backend.on('POST /auth/google', { body: { token: TOKEN }, delayMs: 100 });
    tapGoogle();
    await advance(10);
    // The box may still be shrinking at this point; it gives up its testID as soon as its text is
    // null.
    expect(screen.queryByTestId('login-error')).toBeNull();
    await advance(100);
    expect(app.state.apiToken).toBe(TOKEN);
  });
});

describe('while a sign-in runs', () => {
  test('the button shows a spinner and takes no taps; "Cerrar" still closes the page', async () => {
    const app = await openLogin();
    app.parts.google.signInAnswer = ANA;
    app.parts.backend.on('POST /auth/google', { body: { token: TOKEN }, delayMs: 1000 });
    tapGoogle();
    await advance(10);
    expect(screen.getByTestId('login-google-busy')).toBeTruthy();
    // While busy the button has no onTap, so this press must not start a second sign-in.
    tapGoogle();
    await advance(10);
    expect(app.parts.google.calls.filter((c) => c === 'signIn')).toHaveLength(1);

    // Closed during the exchange: the session is still stored and refreshed, but nothing more closes.
    fireEvent.press(screen.getByTestId('login-close'));
    await advance();
    expect(screen.queryByTestId('page-login')).toBeNull();
    expect(pushedRouteCount()).toBe(1);
    // The delayed answer arrives after the page has gone. The token is stored all the same, but
    // the mounted check before finish keeps the page below open.
    await advance(1000);
    expect(app.state.apiToken).toBe(TOKEN);
    expect(app.parts.backend.count('GET /yo')).toBe(1);
    expect(pushedRouteCount()).toBe(1);
    // Longer than the greeting delay, so a greeting that had been scheduled would be visible by
    // now.
    await advance(600);
    expect(snackText()).toBeNull();
  });

  test('closed while the Google dialog is open: nothing is stored', async () => {
    const app = await openLogin();
    let answer!: (a: GoogleAccount) => void;
    // Leaves the dialog open until the test calls answer, which is assigned only once signIn has
    // been called; the tap must therefore come first.
    jest
      .spyOn(app.parts.google, 'signIn')
      .mockImplementation(() => new Promise<GoogleAccount | null>((resolve) => (answer = resolve)));
    app.parts.backend.on('POST /auth/google', { body: { token: TOKEN } });
    tapGoogle();
    await advance();
    fireEvent.press(screen.getByTestId('login-close'));
    await advance();
    // Google answers after the page has closed. The mounted check right after signIn then returns
    // before the token exchange, unlike a close during the exchange, which still stores the
    // session.
    answer(ANA);
    await advance(600);
    expect(app.parts.backend.count('POST /auth/google')).toBe(0);
    expect(app.state.account.session).toBeNull();
  });
});

test('"Ayuda" opens the support chat over the page; "Reglamento" opens the rules on the web', async () => {
  const app = await openLogin();
  // The test build has no backend address, so the portal's base is given here.
  const open = jest.requireActual<typeof links>('../kit/links').openPortalPage;
  // The real function was taken before this spy replaced it, so the mock can call it without
  // calling itself.
  jest
    .spyOn(links, 'openPortalPage')
    .mockImplementation((path) => open(path, 'https://tarvo.test/api/app/v1'));
  fireEvent.press(screen.getByTestId('login-rules'));
  await advance();
  // The portal page sits at the root of the host: the API path of the given base is dropped.
  expect(app.links.opened).toEqual(['https://tarvo.test/reglamento']);
  expect(pushedRouteCount()).toBe(2);

  fireEvent.press(screen.getByTestId('login-help'));
  await advance();
  expect(screen.getByTestId('page-support')).toBeTruthy();
  expect(pushedRouteCount()).toBe(3);
  expect(app.haptics.played).toEqual(['selection', 'selection']);
});

test('an unexpected failure still takes the spinner away and goes to the crash reporter', async () => {
  const app = await openLogin();
  app.parts.google.signInAnswer = ANA;
  app.parts.backend.on('POST /auth/google', { body: { token: TOKEN } });
  // Neither of the two exception types the page shows in its card, so the flow throws it on after
  // the finally block has cleared the spinner.
  const fault = new TypeError('the session store broke');
  jest.spyOn(app.state.account, 'signInWithGoogle').mockRejectedValue(fault);
  const reported = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
  tapGoogle();
  await advance();
  expect(screen.queryByTestId('login-google-busy')).toBeNull();
  expect(ariaOf('login-google')).toEqual({ role: 'button', 'aria-disabled': false, 'aria-busy': false });
  expect(screen.queryByTestId('login-error')).toBeNull();
  expect(reported).toHaveBeenCalledWith(fault);
  expect(pushedRouteCount()).toBe(2);
});

describe('TarvoPhotoWall', () => {
  const photos = (n: number) =>
    Array.from(
      { length: n },
      (_, i) => new Photo({ id: `album-a/foto-${i + 1}`, url: `p${i}.jpg`, albumId: 'album-a' }),
    );

  test.each([
    [2, null],
    [3, [1, 1, 1]],
    [7, [3, 2, 2]],
    [17, [6, 6, 5]],
    [30, [6, 6, 6]],
  ])('%p photos: columns of %p', (n, sizes) => {
    // Dealing by index modulo 3 gives the earlier columns the extra photos: 17 makes 6, 6 and 5.
    // Of 30 photos only the first 18 are used.
    const layout = photoWallLayout(photos(n), 412, 915);
    if (sizes === null) expect(layout).toBeNull();
    else expect(layout!.columns.map((c) => c.length)).toEqual(sizes);
  });

  test('deals the first 18 photos into the columns in turn', () => {
    const layout = photoWallLayout(photos(30), 412, 915)!;
    expect(layout.columns[1].map((p) => p.url)).toEqual([
      'p1.jpg',
      'p4.jpg',
      'p7.jpg',
      'p10.jpg',
      'p13.jpg',
      'p16.jpg',
    ]);
    expect(layout.columns.flat()).toHaveLength(WALL_PHOTOS);
    // The 32 is four gaps of 8: one at each side and two between the columns. On a width of 412 a
    // tile is about 126.7 wide and 167.2 high.
    expect(layout.tileWidth).toBeCloseTo((412 - 32) / 3);
    expect(layout.tileHeight).toBeCloseTo(1.32 * layout.tileWidth);
  });

  // Three rounds of one photo make a strip shorter than the screen: the wall showed a gap below it.
  test.each([
    [3, 412, 915],
    [4, 412, 915],
    [5, 360, 800],
    [18, 412, 915],
    [6, 1280, 2400],
  ])('%p photos on %p × %p: every column covers the box at every moment of the drift', (n, w, h) => {
    const layout = photoWallLayout(photos(n), w, h)!;
    const pitch = layout.tileHeight + 8;
    layout.columns.forEach((column, c) => {
      // The last tile has no gap below it, hence the minus 8. With 3 photos on 412 × 915 the pitch
      // is 175.2 and each column repeats 7 times, which makes a strip of 1218.4. The middle column
      // starts highest, at −258.8, so its bottom lies at 959.6, still below the edge at 915.
      const length = layout.repeats[c] * column.length * pitch - 8;
      expect(layout.repeats[c]).toBeGreaterThanOrEqual(3);
      for (let d = 0; d <= 1; d += 0.05) {
        const top = columnTop(c, column.length, pitch, layout.tileHeight, d);
        // A top above zero would open a gap over the strip; the next check guards the bottom edge
        // in the same way.
        expect(top).toBeLessThanOrEqual(0);
        expect(top + length).toBeGreaterThanOrEqual(h);
      }
    });
  });

  test.each([
    [2, true],
    [3, false],
  ])('%p photos: the dimmed emblem is %p', async (n, emblem) => {
    await mountScreen(<TarvoPhotoWall photos={photos(n)} />);
    // The wall is hidden from accessibility, and queries that leave out hidden elements would not
    // find it.
    const hidden = { includeHiddenElements: true };
    const wall = screen.getByTestId('photo-wall', hidden);
    // No real layout happens in the test, and the columns are drawn only once the box has a width,
    // so the size is sent by hand.
    fireEvent(wall, 'layout', { nativeEvent: { layout: { width: 412, height: 915, x: 0, y: 0 } } });
    await advance();
    expect(screen.queryByTestId('photo-wall-emblem', hidden) !== null).toBe(emblem);
    expect(screen.queryByTestId('photo-wall-column-0', hidden) !== null).toBe(!emblem);
  });
});
