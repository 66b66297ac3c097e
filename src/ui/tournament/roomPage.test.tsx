/*
 * Tests the room tab by mounting it over a scripted backend and a fake clock, then reading the
 * screen by test ids. Nearly all tests go through `mountRoom`, which scripts the two routes before
 * the tab appears; a test then moves time with `advance` and may script a new answer for the
 * requests that follow. The checks cover when requests are sent, what stays on screen after a
 * failure, how overlapping loads settle, and what the room cards and the history show. The fake
 * clock must be in place before a screen mounts, since polling and the countdown both depend on
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { makeRigParts, TOKEN } from '../../core/appState.testkit';
import type { JsonObject } from '../../models';
import type { FakeClipboard } from '../../platform/clipboard.fake';
import { kitSeams } from '../kit/device';
import { pushPage } from '../kit/navigation';
import { snacks } from '../kit/snack';
import { TickerScope } from '../kit/ticker';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { ROOM_POLL_MS, RoomPage, roomBadge, roomColor } from './roomPage';

// Jest hoists this call above the imports, so the page already sees the mocked hook when it loads.
// The rest of the module stays real through `requireActual`.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Reports the fonts as loaded with no error, so no test has to wait for them.
(useFonts as jest.Mock).mockReturnValue([true, null]);

// The clock starts at `NOW`, the same instant `inHours` counts from, so hours ahead in a fixture
// are hours ahead for the page too.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The screens are cleaned up while the fake clock is still installed, so timers they cancel belong
// to the clock that created them. Swapping the two calls would break that.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

/**
 * The type of a scripted answer, taken from the second parameter of the rig's `on`, so it follows
 * the rig when that changes.
 */
type Answer = Parameters<ReturnType<typeof makeRigParts>['backend']['on']>[1];

const text = (id: string) => screen.getByTestId(id);
/**
 * Uses `queryByTestId` because `getByTestId` throws when nothing matches, which would make absence
 * impossible to assert.
 */
const none = (id: string) => expect(screen.queryByTestId(id)).toBeNull();

/** An ISO time `hours` after the tests' noon of 15 March 2030 in Guayaquil. */
const inHours = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000).toISOString();

/**
 * The changes are spread last and only one level deep. Passing `claves: {}` therefore replaces the
 * whole object and leaves no room id, password or link.
 */
function room(changes: JsonObject = {}): JsonObject {
  return {
    escuadra: 'Jaguares del Napo',
    torneo: 'Copa Selva Fire · Temporada 1',
    estado: 'lista',
    mensaje: 'Entra a la sala 10 minutos antes. No compartas la clave.',
    sala: 'Sala 2',
    partida: 'Final · Partida 1 · Bermuda',
    hora: '2030-03-22T19:30:00-05:00',
    claves: { id_sala: '88412903', contrasena: 'selva22', link: null },
    ...changes,
  };
}

/**
 * The totals do not match the rows: 7 matches against two rows, 23 kills against 8. A check on the
 * totals can thus only pass with the figures of `resumen`. The second row has blanks to show which
 * parts are left out.
 */
const history = {
  resumen: { partidas: 7, bajas: 23, mejor: 8 },
  partidas: [
    {
      torneo: 'Copa Selva',
      partida: 'Semifinal · Partida 2',
      escuadra: 'Jaguares',
      fecha: '2030-03-01',
      bajas: 8,
    },
    { torneo: 'Copa Selva', partida: '', escuadra: '', fecha: '', bajas: 0 },
  ],
};

/** Keeps the room tab's ticker switch reachable from the test, as the shell would turn it. */
let setShown: (on: boolean) => void = () => undefined;
/**
 * Stands in for the shell around the tab. The effect hands the state setter to `setShown` after
 * the mount; before that, calling `setShown` does nothing.
 */
function Tab() {
  const [on, setOn] = useState(true);
  useEffect(() => {
    setShown = setOn;
  }, []);
  return (
    <TickerScope enabled={on}>
      <RoomPage />
    </TickerScope>
  );
}

/** Mounts the room tab as a page over an empty first page, once its two routes are scripted. */
async function mountRoom(
  rooms: Answer = { body: { salas: [room()] } },
  hist: Answer = { body: history },
  options: { signedOut?: boolean } = {},
) {
  const mounted = await mountScreen(<View />, options.signedOut ? {} : { signedInWith: TOKEN });
  // The routes have to be scripted before the page is pushed, because a signed-in tab sends its
  // first request on mounting.
  mounted.parts.backend.on('GET /yo/sala', rooms).on('GET /yo/historial', hist);
  // `void` makes the callback return nothing, so `act` runs synchronously and needs no await.
  act(() => void pushPage(() => <Tab />));
  await advance();
  const { backend } = mounted.parts;
  // Filters the call log anew each time it is called, so a test can call it repeatedly and see the
  // requests made since. Other routes are ignored.
  const asked = () => backend.calls.filter((c) => c === 'GET /yo/sala' || c === 'GET /yo/historial');
  return { ...mounted, backend, asked };
}

describe('loading', () => {
  test('signed out: the invitation to sign in, and no request at mount or on the ticks', async () => {
    const { asked } = await mountRoom(undefined, undefined, { signedOut: true });
    expect(text('room-signed-out')).toHaveTextContent(
      /TU SALA DE JUEGO.*Ingresa con Gmail para ver tu sala, las claves y tu historial de partidas\..*Ingresar/,
    );
    // Three polling periods pass, so a tick that asked while signed out would show up in the log.
    await advance(3 * ROOM_POLL_MS);
    expect(asked()).toEqual([]);
    await act(async () => fireEvent.press(text('room-signed-out-action')));
    await advance();
    expect(text('page-login')).toBeTruthy();
  });

  test('the rooms first, then the history; both show together', async () => {
    const { asked } = await mountRoom({ body: { salas: [room()] }, delayMs: 1_000 });
    // The delay holds back the rooms' answer for one second. The history is not requested until
    // that answer arrives, which proves the order of the two calls.
    expect(asked()).toEqual(['GET /yo/sala']);
    expect(text('room-loading')).toBeTruthy();
    await advance(1_000);
    expect(asked()).toEqual(['GET /yo/sala', 'GET /yo/historial']);
    expect(text('room-0')).toBeTruthy();
    expect(text('room-stats')).toBeTruthy();
  });

  test('a first failure: "Sin conexión" with its message and no history call; the next tick retries', async () => {
    const failing = { status: 500, body: { message: 'No pudimos cargar tu sala.' } };
    const { backend, asked } = await mountRoom(failing);
    expect(text('room-error')).toHaveTextContent(/SIN CONEXIÓN.*No pudimos cargar tu sala\./);
    expect(asked()).toEqual(['GET /yo/sala']);
    none('room-loading');

    backend.on('GET /yo/sala', { body: { salas: [room()] } });
    await advance(ROOM_POLL_MS);
    none('room-error');
    expect(text('room-0')).toBeTruthy();

    // Once rooms were shown, a failure leaves them and the history on screen, with no message.
    backend.on('GET /yo/sala', failing);
    await advance(ROOM_POLL_MS);
    none('room-error');
    expect(text('room-0')).toBeTruthy();
    expect(text('room-stat-played-value')).toHaveTextContent('7');
    // Now the rooms load and the history fails. The total of 23 kills from the earlier load must
    // stay.
    backend.on('GET /yo/sala', { body: { salas: [room()] } }).on('GET /yo/historial', failing);
    await advance(ROOM_POLL_MS);
    none('room-error');
    expect(text('room-stat-kills-value')).toHaveTextContent('23');
  });

  // A complete load is two requests, so the counts run 2, still 2 after three hidden ticks, then 4
  // and 6 with one load per visible tick.
  test('with the tab hidden the ticks ask nothing; shown again, one load every 30 s', async () => {
    const { asked } = await mountRoom();
    expect(asked()).toHaveLength(2);
    act(() => setShown(false));
    await advance(3 * ROOM_POLL_MS);
    expect(asked()).toHaveLength(2);
    act(() => setShown(true));
    await advance(ROOM_POLL_MS);
    expect(asked()).toHaveLength(4);
    await advance(ROOM_POLL_MS);
    expect(asked()).toHaveLength(6);
  });

  test('signing in while the tab lives shows the spinner until the next tick', async () => {
    const { state, asked } = await mountRoom(undefined, undefined, { signedOut: true });
    await act(() => state.account.signInWithGoogle(TOKEN, 'ana@example.com', 'Ana Ríos'));
    expect(text('room-loading')).toBeTruthy();
    // Signing in does not start a load by itself; the spinner stays until the polling tick brings
    // the room.
    expect(asked()).toEqual([]);
    await advance(ROOM_POLL_MS);
    expect(text('room-0')).toBeTruthy();
  });

  test('after a sign-out and another sign-in, the earlier account’s rooms are not shown', async () => {
    const { state } = await mountRoom();
    expect(text('room-0-password-value')).toHaveTextContent('selva22');
    await act(() => state.account.signOut());
    expect(text('room-signed-out')).toBeTruthy();
    // The second account has loaded nothing yet, so the spinner must replace the first account's
    // room and its password at once.
    await act(() => state.account.signInWithGoogle('tok-otro', 'luis@example.com', 'Luis'));
    none('room-0');
    expect(text('room-loading')).toBeTruthy();
  });

  test('no rooms and no matches: the two notes', async () => {
    await mountRoom({ body: { salas: [] } }, { body: { resumen: {}, partidas: [] } });
    expect(text('room-empty')).toHaveTextContent(
      'Cuando tu escuadra esté aprobada en un torneo, aquí verás tu sala, la hora de la partida y las claves.',
    );
    expect(text('room-history-empty')).toHaveTextContent(/Tus partidas oficiales aparecerán aquí/);
    // `resumen` came back empty, so a missing total has to read as 0.
    expect(text('room-stat-best-value')).toHaveTextContent('0');
  });
});

describe('loads that overlap', () => {
  const failing = { status: 500, body: { message: 'No pudimos cargar tu sala.' } };
  const rooms = (squad: string) => ({ body: { salas: [room({ escuadra: squad })] } });
  /** What the tab shows: "Sin conexión", or the squad of the room shown. */
  const shown = () =>
    screen.queryByTestId('room-error') !== null
      ? 'Sin conexión'
      : ['Jaguares', 'Anacondas'].find((squad) => screen.queryByText(squad) !== null);
  // Calls the `onRefresh` of the scroll view's refresh control directly, which starts a load as a
  // pull would.
  const pull = () =>
    act(() =>
      (text('room-scroll').props.refreshControl as ReactElement<{ onRefresh: () => void }>).props.onRefresh(),
    );

  // The first load answers 4 s after the second one, started by a pull, has answered.
  test.each([
    ['a success, then a failure', rooms('Jaguares'), failing, 'Sin conexión', 'Jaguares'],
    ['a failure, then a success', failing, rooms('Anacondas'), 'Anacondas', 'Anacondas'],
    ['two successes', rooms('Jaguares'), rooms('Anacondas'), 'Anacondas', 'Anacondas'],
  ])('%s answered in reverse order', async (_case, first, second, meanwhile, after) => {
    // The first answer takes 5 s. The pull comes after 1 s and is answered at once, so `meanwhile`
    // is the second load's result and `after`, 4 s later, is what remains once the first has
    // arrived too. A late success replaces an error, but a late failure or an older success does
    // not replace newer rooms. No 30 s tick falls in this span.
    const { backend } = await mountRoom({ ...first, delayMs: 5_000 });
    await advance(1_000);
    backend.on('GET /yo/sala', second);
    pull();
    await advance();
    expect(shown()).toBe(meanwhile);
    await advance(4_000);
    expect(shown()).toBe(after);
    expect(text('room-stats')).toBeTruthy();
  });

  test('the countdown is judged against the clock: a match that started loses it while loads fail', async () => {
    const { backend } = await mountRoom({
      body: { salas: [room({ estado: 'en_espera', hora: inHours(0.5) })] },
    });
    expect(text('room-0-countdown')).toBeTruthy();
    backend.on('GET /yo/sala', failing);
    // The match starts 30 minutes after mounting, so 31 minutes take the clock past it. With the
    // loads failing, the room's data is unchanged and only the passing of time can remove the
    // countdown.
    await advance(31 * 60_000);
    expect(text('room-0')).toBeTruthy();
    none('room-0-countdown');
  });
});

describe('the room card', () => {
  test.each([
    ['lista', 'CLAVES LISTAS', '#16A34A'],
    ['bloqueada', 'BLOQUEADA', '#E53935'],
    ['en_espera', 'EN ESPERA', '#C98A00'],
    ['por_confirmar_hoy', 'POR CONFIRMAR HOY', '#C98A00'],
  ])('state %s: badge %s', (status, badge, color) => {
    // Calls the two functions directly, without mounting. The underscores of `por_confirmar_hoy`
    // turn into spaces, and its colour is the one `en_espera` has.
    expect([roomBadge(status), roomColor(status)]).toEqual([badge, color]);
  });

  test('a ready room without a link: the texts, the two credentials, the glow, and no countdown a week ahead', async () => {
    await mountRoom();
    expect(text('room-0-badge')).toHaveTextContent('CLAVES LISTAS');
    expect(text('room-0-tournament')).toHaveTextContent('Copa Selva Fire · Temporada 1');
    expect(text('room-0-where')).toHaveTextContent('🏟️ Sala 2 · Final · Partida 1 · Bermuda');
    expect(text('room-0-time')).toHaveTextContent('🕒 22/3 a las 19:30');
    expect(text('room-0-room-id-value')).toHaveTextContent('88412903');
    expect(text('room-0-password-value')).toHaveTextContent('selva22');
    expect(text('room-0-glow')).toBeTruthy();
    none('room-0-join');
    none('room-0-countdown');
  });

  test('copying the password: the clipboard, a selection haptic, then "Contraseña copiado"', async () => {
    const { haptics } = await mountRoom();
    await act(async () => fireEvent.press(text('room-0-password-copy')));
    // `kitSeams()` is filled in by mounting, so the non-null assertion relies on `mountRoom`
    // having run first.
    expect((kitSeams()!.clipboard as FakeClipboard).copied).toEqual(['selva22']);
    expect(haptics.played).toEqual(['selection']);
    expect(snacks.current).toMatchObject({ message: 'Contraseña copiado', look: 'ok' });
    expect(screen.getByLabelText('Copiar ID de sala')).toBeTruthy();
  });

  test('a clipboard that refuses the value: "No se pudo copiar." as an error, never "copiado"', async () => {
    await mountRoom();
    const clipboard = kitSeams()!.clipboard as FakeClipboard;
    clipboard.refuse = true;
    await act(async () => fireEvent.press(text('room-0-room-id-copy')));
    expect(clipboard.copied).toEqual([]);
    expect(snacks.current).toMatchObject({ message: 'No se pudo copiar.', look: 'error' });
  });

  test('a ready room with a link: only the join button, which opens the link', async () => {
    // All three credentials are present, so the test shows that a link takes precedence over the
    // room id and the password.
    const withLink = room({
      claves: { id_sala: '1', contrasena: 'x', link: 'https://ff.garena.com/sala/2' },
    });
    const { links } = await mountRoom({ body: { salas: [withLink] } });
    none('room-0-room-id');
    none('room-0-password');
    await act(async () => fireEvent.press(text('room-0-join')));
    expect(links.opened).toEqual(['https://ff.garena.com/sala/2']);
  });

  test('a ready room without credentials or link: two rows with empty values', async () => {
    await mountRoom({ body: { salas: [room({ claves: {} })] } });
    expect(text('room-0-room-id-value')).toHaveTextContent(/^$/);
    expect(text('room-0-password-value')).toHaveTextContent(/^$/);
  });

  // Of the four rooms, 71 hours ahead gets a countdown, while 73 hours ahead and one hour past do
  // not. The last room has no time and blank texts, so its lines disappear, yet its message stays
  // as an empty text.
  test('a room waiting for its keys: no credentials, no glow, and the countdown when under 72 hours', async () => {
    await mountRoom({
      body: {
        salas: [
          room({ estado: 'en_espera', claves: {}, hora: inHours(71) }),
          room({ estado: 'en_espera', hora: inHours(73) }),
          room({ estado: 'bloqueada', hora: inHours(-1) }),
          room({ estado: 'en_espera', hora: null, sala: '', torneo: '', mensaje: null }),
        ],
      },
    });
    expect(text('room-0-badge')).toHaveTextContent('EN ESPERA');
    none('room-0-glow');
    // The second and third rooms still carry the default keys, but this check looks at the first
    // room, whose keys are empty.
    none('room-0-password');
    expect(text('room-0-countdown')).toBeTruthy();
    none('room-1-countdown');
    none('room-2-countdown');
    expect(text('room-2-badge')).toHaveTextContent('BLOQUEADA');
    none('room-3-time');
    none('room-3-where');
    none('room-3-tournament');
    expect(text('room-3-message')).toHaveTextContent(/^$/);
  });
});

test('the history: totals, and rows whose empty parts are left out', async () => {
  await mountRoom();
  expect(text('room-stats')).toHaveTextContent(/7.*Partidas.*23.*Bajas.*8.*Mejor partida/);
  expect(text('room-history-0-title')).toHaveTextContent('Semifinal · Partida 2 · Copa Selva');
  expect(text('room-history-0-subtitle')).toHaveTextContent('Jaguares · 2030-03-01');
  expect(text('room-history-0-kills')).toHaveTextContent('8 💀');
  // The anchors prove that no separator is left behind when the match name is blank; the same goes
  // for the subtitle with neither squad nor date.
  expect(text('room-history-1-title')).toHaveTextContent(/^Copa Selva$/);
  expect(text('room-history-1-subtitle')).toHaveTextContent(/^$/);
});
