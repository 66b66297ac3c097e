/*
 * Drives the live page and the home banner through a fake backend and a fake clock, and reads the
 * result from the rendered tree by test id. A test usually sets the answer of `GET /en-vivo`,
 * pushes the view, then calls `advance` so that timers and answers run; swapping the route's
 * answer between two calls decides what the next load receives. Boards start from one JSON fixture
 * whose top-level fields are overridden per case. The request counter, the recorded links and the
 * shared snack are the other outputs checked. `bannerLine` is also tested directly, without
 * rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { makeRigParts, TOKEN } from '../../core/appState.testkit';
import { LiveBoard, type JsonObject } from '../../models';
import { closeAllPages, pushPage } from '../kit/navigation';
import { ShellScope } from '../kit/shellScope';
import { snacks } from '../kit/snack';
import { AppShell } from '../shell/appShell';
import { advance, cleanUpScreens, docWith, mountScreen, NOW } from '../shell/screens.testkit';
import { mountApp, unmountAll } from '../shell/shell.testkit';
import {
  bannerLine,
  BANNER_POLL_MS,
  HomeLiveBanner,
  LIVE_POLL_MS,
  LivePage,
  STREAM_OPEN_FAILED,
} from './livePage';

// Jest hoists this call above the imports, so the shell's modules already receive the mocked hook.
// The rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The pair means loaded and no error, so nothing that waits for fonts holds a screen back.
(useFonts as jest.Mock).mockReturnValue([true, null]);

/**
 * Three levels up from this folder. The file is read again on each `fixture()` call, so a test
 * gets its own object and cannot alter another test's board.
 */
const FIXTURE = join(__dirname, '..', '..', '..', 'e2e', 'fixtures', 'api', 'liveBoard.json');
/** The contract fixture's board (the final of 22 March 2030, live, with a live broadcast). */
const fixture = (): JsonObject => JSON.parse(readFileSync(FIXTURE, 'utf8')) as JsonObject;
/**
 * The merge is shallow: a key given in `changes` replaces the fixture's whole value. `{
 * transmision: { estado: 'programada' } }` therefore leaves a broadcast without title, platform or
 * address, not the fixture's broadcast with another state.
 */
const board = (changes: JsonObject = {}): JsonObject => ({ ...fixture(), ...changes });

/**
 * The body's message is what the page prints, both in the offline state and in the warning line.
 */
const offline = { status: 503, body: { message: 'Servidor en mantenimiento' } };

// The clock is pinned because labels such as "Hoy" and "Mañana" depend on it: against `NOW`, 15
// March 2030 reads as today and the 16th as tomorrow.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Screens are taken down while the fake timers are still installed, so the polling intervals are
// cleared by the same clock that created them. Real timers come back last.
afterEach(() => {
  cleanUpScreens();
  unmountAll();
  jest.useRealTimers();
});

/**
 * `getByTestId` throws when nothing matches, so reading through `text` also asserts presence.
 * Absence is checked with `queryByTestId`, which answers null.
 */
const text = (id: string) => screen.getByTestId(id);
const refreshControl = () =>
  text('live-scroll').props.refreshControl as ReactElement<{ refreshing: boolean; onRefresh: () => void }>;

/**
 * Taken from the backend's own `on` signature, so the accepted answers follow the test kit without
 * a second definition.
 */
type Answer = Parameters<ReturnType<typeof makeRigParts>['backend']['on']>[1];

/** Mounts `view` as a page over an empty first page, once the board's route answers `answer`. */
async function mountOver(
  view: ReactElement,
  answer: Answer,
  options: Parameters<typeof mountScreen>[1] = {},
) {
  // The order matters: the view loads as soon as it mounts, so the route must have its answer
  // before the page is pushed. The empty host page is there first to give the push something to
  // cover.
  const mounted = await mountScreen(<View testID="host" />, options);
  mounted.parts.backend.on('GET /en-vivo', answer);
  // `void` makes the callback return undefined; handing the push's promise to `act` would turn
  // this into an asynchronous `act` that has to be awaited.
  act(() => void pushPage(() => view));
  return mounted;
}

const mountLive = (answer: Answer = { body: board() }, options: Parameters<typeof mountScreen>[1] = {}) =>
  mountOver(<LivePage />, answer, options);

describe('LivePage polling', () => {
  test('one load at mount, one every 30 s, also under another page; none once it is closed', async () => {
    const { parts } = await mountLive();
    const { backend } = parts;
    await advance();
    expect(backend.count('GET /en-vivo')).toBe(1);
    // One millisecond short of the interval: at 29,999 ms the count is still 1, and the single
    // millisecond added below reaches 30,000 and brings the second request.
    await advance(LIVE_POLL_MS - 1);
    expect(backend.count('GET /en-vivo')).toBe(1);
    await advance(1);
    expect(backend.count('GET /en-vivo')).toBe(2);

    act(() => void pushPage(() => <View testID="over" />));
    await advance(LIVE_POLL_MS);
    expect(backend.count('GET /en-vivo')).toBe(3);

    // Closing unmounts the page and clears its interval, so three more periods leave the count at
    // 3.
    act(() => closeAllPages());
    await advance(3 * LIVE_POLL_MS);
    expect(backend.count('GET /en-vivo')).toBe(3);
  });

  test('signed in, the board is still asked for without the player’s token', async () => {
    const { parts } = await mountLive({ body: board() }, { signedInWith: TOKEN });
    await advance();
    // Reads the recorded requests instead of the counter, because the headers are what is under
    // test. Names are lowercased since HTTP header names ignore case.
    const asked = parts.backend.http.requests.filter((r) => r.url.endsWith('/en-vivo'));
    expect(asked).toHaveLength(1);
    expect(Object.keys(asked[0].headers).map((h) => h.toLowerCase())).not.toContain('authorization');
  });
});

describe('LivePage states', () => {
  test('a spinner until the first answer', async () => {
    // With no answer, board and failure both stay null, which is the one combination that shows
    // the spinner.
    await mountLive({ stall: true });
    await advance();
    expect(text('live-loading')).toBeTruthy();
    expect(screen.queryByTestId('live-offline')).toBeNull();
  });

  test('a first failure: "Sin conexión" with the message; "Reintentar" loads the board', async () => {
    const { parts } = await mountLive(offline);
    await advance();
    expect(text('live-offline')).toHaveTextContent(/Sin conexión.*Servidor en mantenimiento.*Reintentar/);
    // The good answer goes in before the press, because "Reintentar" starts its load at once.
    parts.backend.on('GET /en-vivo', { body: board() });
    await act(async () => fireEvent.press(text('live-offline-action')));
    await advance();
    expect(text('live-tournament')).toHaveTextContent('Liga Amazónica Fire · Fecha 2');
    expect(screen.queryByTestId('live-offline')).toBeNull();
  });

  test('a later failure keeps the board under a warning line; the next good answer removes it', async () => {
    const { parts } = await mountLive();
    await advance();
    expect(screen.queryByTestId('live-warning')).toBeNull();
    parts.backend.on('GET /en-vivo', offline);
    await advance(LIVE_POLL_MS);
    expect(text('live-warning')).toHaveTextContent('⚠️ Servidor en mantenimiento · se muestra lo último');
    expect(text('live-tournament')).toHaveTextContent('Liga Amazónica Fire · Fecha 2');
    // A changed match count proves that the new board was taken, not merely that the warning went
    // away.
    parts.backend.on('GET /en-vivo', { body: board({ partidas_jugadas: 3 }) });
    await advance(LIVE_POLL_MS);
    expect(screen.queryByTestId('live-warning')).toBeNull();
    expect(text('live-summary')).toHaveTextContent('Final · 3 partidas jugadas · actualizado 20:12');
  });

  test('no tournament: "Sin torneo en curso" even with matches and standings, and no warning', async () => {
    // Only the name is emptied; the fixture's matches and standings remain, so the name alone
    // decides this state.
    const { parts } = await mountLive({ body: board({ torneo: '' }) });
    await advance();
    expect(text('live-no-tournament')).toHaveTextContent(/Sin torneo en curso.*Cuando empiece/);
    expect(screen.queryByTestId('live-table')).toBeNull();
    // A failure is now held next to the board, yet this state has no place for a warning line.
    parts.backend.on('GET /en-vivo', offline);
    await advance(LIVE_POLL_MS);
    expect(screen.queryByTestId('live-warning')).toBeNull();
    expect(text('live-no-tournament')).toBeTruthy();
  });

  test('a slow earlier answer never replaces a newer board', async () => {
    // The first request leaves at 0 s and answers at 11 s. The pull at 1 s is answered straight
    // away, so "Grupos" arrives ten seconds after "Final" and must be dropped. All of it ends
    // before the 30 s tick could add a third load.
    const { parts } = await mountLive({ body: board({ fase: 'Grupos' }), delayMs: 11_000 });
    await advance(1_000);
    parts.backend.on('GET /en-vivo', { body: board({ fase: 'Final' }) });
    act(() => refreshControl().props.onRefresh());
    await advance();
    expect(text('live-summary')).toHaveTextContent(/^Final/);
    await advance(10_000); // the first load's answer arrives now
    expect(text('live-summary')).toHaveTextContent(/^Final/);
  });

  test('pull to refresh shows the indicator until its load has answered', async () => {
    const { parts } = await mountLive();
    await advance();
    parts.backend.on('GET /en-vivo', { body: board(), delayMs: 2_000 });
    // A function, because every render creates a new control element; one kept from before the
    // pull would go on showing the old `refreshing`.
    const control = () =>
      text('live-scroll').props.refreshControl as ReactElement<{
        refreshing: boolean;
        onRefresh: () => void;
      }>;
    act(() => control().props.onRefresh());
    await advance(1_000);
    expect(control().props.refreshing).toBe(true);
    await advance(1_000);
    expect(control().props.refreshing).toBe(false);
  });
});

describe('LivePage loads that overlap', () => {
  /** What the page shows: "Sin conexión", or the board's phase with the warning line when there is one. */
  const shown = () => {
    // The offline state is tested first, since it has no summary line to read.
    if (screen.queryByTestId('live-offline') !== null) return 'Sin conexión';
    // The phase is the first piece of the summary only while it is not empty, which holds for both
    // boards used here.
    const phase = String(text('live-summary').props.children).split(' · ')[0];
    const warning = screen.queryByTestId('live-warning');
    return warning === null ? phase : `${phase} + ${String(warning.props.children)}`;
  };
  const grupos = { body: board({ fase: 'Grupos' }) };
  const final = { body: board({ fase: 'Final' }) };
  const warned = (phase: string) => `${phase} + ⚠️ Servidor en mantenimiento · se muestra lo último`;

  // The first load answers 4 s after the second one, started by a pull, has answered.
  test.each([
    ['a success, then a failure', grupos, offline, 'Sin conexión', 'Grupos'],
    ['a failure, then a success', offline, final, 'Final', warned('Final')],
    ['two successes', grupos, final, 'Final', 'Final'],
  ])('%s answered in reverse order', async (_case, first, second, meanwhile, after) => {
    // The first load answers at 5 s, the pull made at 1 s answers immediately. A late success
    // fills the page when the newer load had failed, and clears that failure; a late failure adds
    // its warning to the newer board; a late success behind a newer success changes nothing.
    const { parts } = await mountLive({ ...first, delayMs: 5_000 });
    await advance(1_000);
    parts.backend.on('GET /en-vivo', second);
    act(() => refreshControl().props.onRefresh());
    await advance();
    expect(shown()).toBe(meanwhile);
    await advance(4_000);
    expect(shown()).toBe(after);
  });
});

describe('the board', () => {
  // Mounts the page with one good answer and lets it arrive, so each test below starts from a
  // drawn board.
  const rows = (answer: JsonObject) => mountLive({ body: answer }).then(() => advance());

  test('name, summary, the title dot of a live board, and the matches in the server’s order', async () => {
    await rows(board());
    expect(text('live-summary')).toHaveTextContent('Final · 2 partidas jugadas · actualizado 20:12');
    expect(screen.getByTestId('live-title-dot')).toBeTruthy();
    expect(text('live-match-0')).toHaveTextContent(/Partida 3 · Kalahari.*Sala 1.*EN JUEGO/);
    // Neither today nor tomorrow, so the label is day and month.
    expect(text('live-match-1-state')).toHaveTextContent('22/3 · 20:40');
  });

  test('not live, no phase, no update time: no title dot and a shorter summary', async () => {
    // `en_vivo` is the board's own flag. The fixture's first match keeps its state and its dot,
    // which is why the title's dot has a test id of its own.
    await rows(board({ en_vivo: false, fase: '', actualizado: null }));
    expect(screen.queryByTestId('live-title-dot')).toBeNull();
    expect(text('live-summary')).toHaveTextContent(/^2 partidas jugadas$/);
  });

  test('the table: medals for places 1 to 3, numbers otherwise (0 included), and the small line', async () => {
    // Matches 2, kills 4 and points 10 differ on purpose: the lookup of "10" inside a row can then
    // find only the points cell.
    const standing = (posicion: number | null, extra: JsonObject = {}): JsonObject => ({
      posicion,
      escuadra: `Escuadra ${posicion}`,
      canton: '',
      puntos: 10,
      bajas: 4,
      booyahs: 0,
      partidas: 2,
      estado: '',
      ...extra,
    });
    await rows(
      board({
        tabla: [
          standing(1, { canton: 'Tena', booyahs: 2, estado: 'qualified' }),
          standing(2, { estado: 'qualified' }),
          standing(3, { canton: 'Quijos', estado: 'eliminated' }),
          standing(4),
          standing(null),
          standing(-2),
        ],
      }),
    );
    // The raw children are compared, so the places must be strings. A null position comes out as
    // "0", and -2 is printed as it is.
    const places = [0, 1, 2, 3, 4, 5].map((i) => text(`live-row-${i}-place`).props.children);
    expect(places).toEqual(['🥇', '🥈', '🥉', '4', '0', '-2']);
    expect(text('live-row-0-detail')).toHaveTextContent('Tena · 2 🏆 · clasificada');
    // The small line shows only with a canton or a booyah: a qualified squad with neither has none.
    expect(screen.queryByTestId('live-row-1-detail')).toBeNull();
    // Elimination is told by the row's fill alone; the small line carries no word for it.
    expect(text('live-row-2-detail')).toHaveTextContent(/^Quijos$/);
    expect(text('live-row-0')).toHaveStyle({ backgroundColor: '#ECFDF5' });
    expect(text('live-row-2')).toHaveStyle({ backgroundColor: '#F5F5F4' });
    // On the light rows the figures are written in the dark ink.
    expect(within(text('live-row-0')).getByText('10')).toHaveStyle({ color: '#131310' });
  });

  test('no standings: the note in place of the table', async () => {
    await rows(board({ tabla: [] }));
    expect(text('live-table-empty')).toHaveTextContent('Aún no hay resultados oficiales.');
  });

  test('top players: medals by list position, then numbers; the average with one decimal', async () => {
    // Kills and matches stay at 9 and 2 while the average varies, so the figure shown must be the
    // board's own and not a division made on the page.
    const player = (apodo: string, promedio: number): JsonObject => ({
      apodo,
      escuadra: 'Jaguares',
      bajas: 9,
      partidas: 2,
      promedio,
    });
    await rows(
      board({
        jugadores: [player('A', 5.5), player('B', 4), player('C', 3.25), player('D', 1.04), player('E', 0)],
      }),
    );
    const ranks = [0, 1, 2, 3, 4].map((i) => text(`live-player-${i}-rank`).props.children);
    expect(ranks).toEqual(['🥇', '🥈', '🥉', '4', '5']);
    expect(text('live-player-1')).toHaveTextContent(/Jaguares · 2 partidas · 4\.0 por partida.*9 💀/);
    // 1.04 is written as "1.0": the decimal is kept even when it is zero.
    expect(text('live-player-3')).toHaveTextContent(/1\.0 por partida/);
  });
});

describe('the broadcast card', () => {
  test('live with an address: the arrow, and a tap opens it', async () => {
    const { links } = await mountLive();
    await advance();
    expect(text('live-stream')).toHaveTextContent(/🔴 TRANSMITIENDO AHORA.*Final Liga Amazónica · Fecha 2/);
    // A broadcast on air shows the platform without a time.
    expect(text('live-stream-meta')).toHaveTextContent(/^YouTube$/);
    await act(async () => fireEvent.press(text('live-stream')));
    expect(links.opened).toEqual(['https://tarvo.example/en-vivo']);
    expect(snacks.current).toBeNull();
  });

  test('an address the phone cannot open shows the error message', async () => {
    const { links } = await mountLive();
    await advance();
    // Changed after mounting and before the tap, so only the opening fails, not the load.
    links.openAnswer = false;
    await act(async () => fireEvent.press(text('live-stream')));
    expect(snacks.current).toMatchObject({ message: STREAM_OPEN_FAILED, look: 'error' });
  });

  test.each([
    ['a new board drops the card while the page stays open', 'card', STREAM_OPEN_FAILED],
    ['the page is closed', 'page', null],
  ])('an address that fails to open once %s', async (_, gone, message) => {
    const { links, parts } = await mountLive();
    await advance();
    // Holds the resolver of the pending open, so the test can take the card or the page away first
    // and report the failure afterwards.
    let answer: (opened: boolean) => void = () => undefined;
    links.open = (url) => {
      links.opened.push(url);
      return new Promise((resolve) => (answer = resolve));
    };
    await act(async () => fireEvent.press(text('live-stream')));
    expect(links.opened).toEqual(['https://tarvo.example/en-vivo']);
    if (gone === 'card') {
      parts.backend.on('GET /en-vivo', { body: board({ transmision: null }) });
      await advance(LIVE_POLL_MS);
      expect(screen.queryByTestId('live-stream')).toBeNull();
      expect(text('page-live')).toBeTruthy();
    } else {
      // The page leaves the tree within the 400 ms advanced below, so the later answer finds it
      // unmounted.
      act(() => closeAllPages());
      await advance(400);
      expect(screen.queryByTestId('page-live')).toBeNull();
    }
    await act(async () => answer(false));
    // Without a snack the optional chain gives undefined; `?? null` brings it to the null of the
    // table.
    expect(snacks.current?.message ?? null).toBe(message);
  });

  test('not live and without an address: the next time, no arrow, and taps do nothing', async () => {
    // No `url` key, which removes both the arrow and the tap handler.
    const stream = {
      titulo: 'Semifinal',
      plataforma: 'Kick',
      estado: 'programada',
      hora: '2030-03-16T19:00:00-05:00',
    };
    const { links } = await mountLive({ body: board({ transmision: stream }) });
    await advance();
    expect(text('live-stream')).toHaveTextContent(/PRÓXIMA TRANSMISIÓN.*Semifinal/);
    expect(text('live-stream-meta')).toHaveTextContent('Kick · Mañana · 19:00');
    expect(screen.queryByTestId('live-stream-open')).toBeNull();
    await act(async () => fireEvent.press(text('live-stream')));
    expect(links.opened).toEqual([]);
  });
});

describe('the home banner', () => {
  // Calls the function on a parsed board with a fixed `now`, so the relative days do not depend on
  // a render.
  const read = (changes: JsonObject) => bannerLine(LiveBoard.fromJson(board(changes)), NOW);
  const upcoming = { nombre: 'Partida 1', sala: '', estado: 'pendiente', hora: '2030-03-15T20:00:00-05:00' };
  const leader = { posicion: 1, escuadra: 'Anacondas', puntos: 38 };

  // The live cases come first because a live board ignores leader and next match. Otherwise each
  // part stands alone: 0 points drop the leader, and a match without a time still leaves the words
  // "Próxima: ".
  test.each([
    ['live, broadcast on air', {}, 'Transmisión en curso · toca para ver la tabla'],
    ['live, no broadcast', { transmision: null }, 'Partida en juego · tabla al momento'],
    [
      'live, broadcast not on air',
      { transmision: { estado: 'programada' } },
      'Partida en juego · tabla al momento',
    ],
    [
      'leader and next match',
      { en_vivo: false, tabla: [leader], partidas: [upcoming] },
      'Líder: Anacondas (38 pts) · Próxima: Hoy · 20:00',
    ],
    [
      'leader without points',
      { en_vivo: false, tabla: [{ ...leader, puntos: 0 }], partidas: [upcoming] },
      'Próxima: Hoy · 20:00',
    ],
    ['next match without a time', { en_vivo: false, tabla: [], partidas: [{ nombre: 'P' }] }, 'Próxima: '],
    ['leader only', { en_vivo: false, tabla: [leader], partidas: [] }, 'Líder: Anacondas (38 pts)'],
    ['nothing to tell', { en_vivo: false, tabla: [], partidas: [] }, ''],
  ])('%s', (_case, changes, line) => {
    expect(read(changes as JsonObject)).toBe(line);
  });

  test('live and not live: title and line; a tap opens the live page', async () => {
    // With the matches emptied, the second line is the fixture's leader alone.
    const { parts } = await mountOver(<HomeLiveBanner />, {
      body: board({ en_vivo: false, partidas: [] }),
    });
    await advance();
    expect(text('home-live-title')).toHaveTextContent('TABLA EN VIVO · Liga Amazónica Fire · Fecha 2');
    expect(text('home-live-line')).toHaveTextContent('Líder: Anacondas de Archidona (38 pts)');
    parts.backend.on('GET /en-vivo', { body: board() });
    await advance(BANNER_POLL_MS);
    expect(text('home-live-title')).toHaveTextContent('EN VIVO · Liga Amazónica Fire · Fecha 2');
    await act(async () => fireEvent.press(text('home-live')));
    await advance();
    expect(text('page-live')).toBeTruthy();
  });

  test.each([
    ['no tournament', { body: board({ torneo: '' }) }],
    ['a failing board', offline],
  ])('%s: the banner takes no room', async (_case, answer) => {
    await mountOver(<HomeLiveBanner />, answer);
    await advance();
    // The outer view stays mounted without children, so its test id is found even when nothing is
    // drawn.
    expect(screen.getByTestId('home-live-banner').props.children).toBeUndefined();
  });

  test('a failure after a board keeps that board, without any sign', async () => {
    const { parts } = await mountOver(<HomeLiveBanner />, { body: board() });
    await advance();
    // A transport failure instead of a 503 answer: the banner treats both alike.
    parts.backend.on('GET /en-vivo', { fail: 'network' });
    await advance(BANNER_POLL_MS);
    expect(text('home-live-title')).toHaveTextContent('EN VIVO · Liga Amazónica Fire · Fecha 2');
  });

  test('on the home tab it polls; another tab or a page over the shell stops it until the next tick back', async () => {
    // Mounts the whole shell, because whether the banner counts as on screen depends on the tabs
    // and on the pages above them.
    const app = await mountApp({ root: <AppShell />, packed: docWith({}), settleMs: 50 });
    const { backend } = app.parts;
    backend.on('GET /en-vivo', { body: board() });
    const asked = () => backend.count('GET /en-vivo');
    const tick = async (ms = BANNER_POLL_MS) => {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    };
    const first = asked();
    // The request made while mounting is counted although the board's answer was registered only
    // afterwards.
    expect(first).toBe(1);
    await tick();
    expect(asked()).toBe(2);

    act(() => ShellScope.go(app.state, 'events'));
    // Two ticks pass on another tab, and both are skipped.
    await tick(2 * BANNER_POLL_MS);
    expect(asked()).toBe(2);
    act(() => ShellScope.go(app.state, 'home'));
    await tick(1_000);
    expect(asked()).toBe(2); // back on screen: not at once, at the next tick
    // The interval kept running while hidden: 1 s after the return plus these 119 s complete the
    // period, and only then does the count reach 3.
    await tick(BANNER_POLL_MS - 1_000);
    expect(asked()).toBe(3);

    act(() => void pushPage(() => <View testID="over" />));
    await tick(BANNER_POLL_MS);
    expect(asked()).toBe(3);
    act(() => closeAllPages());
    await tick(BANNER_POLL_MS);
    expect(asked()).toBe(4);
  });
});
