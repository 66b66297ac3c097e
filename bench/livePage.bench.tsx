// Cost of drawing the live board: the time from pushing `LivePage` to its board on screen, with a board of
// a hundred standings and a hundred top players answered at once by the rig's backend, in the test
// renderer. Prints the median over several openings; asserts only that the board showed.
import { act, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';

import { closeAllPages, pushPage } from '../src/ui/kit/navigation';
import { advance, cleanUpScreens, mountScreen, NOW } from '../src/ui/shell/screens.testkit';
import { LivePage } from '../src/ui/tournament/livePage';

// Jest hoists this call above the imports, so screens that import `expo-font` get the mocked
// `useFonts` while the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

const RUNS = 9;
const WARM_UPS = 2;
const ROWS = 100;

/**
 * Rows vary by index: states cycle in threes, the blank one included, and every fourth row has an
 * empty `canton`. Points fall from 300 to 201, so the standings arrive already in order.
 */
function bigBoard() {
  const states = ['qualified', 'eliminated', ''];
  return {
    torneo: 'Liga Amazónica Fire · Fecha 2',
    fase: 'Final',
    partidas_jugadas: 6,
    en_vivo: true,
    partidas: [
      { nombre: 'Partida 7 · Kalahari', sala: 'Sala 1', estado: 'live', hora: '2030-03-15T12:10:00-05:00' },
      {
        nombre: 'Partida 8 · Bermuda',
        sala: 'Sala 1',
        estado: 'pendiente',
        hora: '2030-03-15T12:40:00-05:00',
      },
    ],
    tabla: Array.from({ length: ROWS }, (_, k) => ({
      posicion: k + 1,
      escuadra: `Escuadra ${k + 1} de la Amazonía`,
      canton: k % 4 === 0 ? '' : 'Tena',
      puntos: 300 - k,
      bajas: 120 - k,
      booyahs: k % 3,
      partidas: 6,
      estado: states[k % 3],
    })),
    jugadores: Array.from({ length: ROWS }, (_, k) => ({
      apodo: `Jugador${k + 1}`,
      escuadra: `Escuadra ${k % 40}`,
      bajas: 60 - Math.floor(k / 2),
      partidas: 6,
      promedio: (60 - k / 2) / 6,
    })),
    transmision: {
      titulo: 'Final en vivo',
      plataforma: 'YouTube',
      url: 'https://tarvo.example/en-vivo',
      estado: 'live',
    },
    actualizado: '2030-03-15T12:12:00-05:00',
  };
}

const median = (xs: number[]): number => {
  // Sorts a copy, and numerically, because the default sort compares numbers as strings.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

// `hrtime` stays real because the stopwatch reads it; faked, it would move only when the test
// advances the timers.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['hrtime', 'performance'] }));
afterEach(() => {
  // Screens are cleaned up while the fake timers are still installed, then the real ones return.
  cleanUpScreens();
  jest.useRealTimers();
});

test('LivePage with a hundred standings and a hundred players', async () => {
  const { parts, unmount } = await mountScreen(<View />);
  parts.backend.on('GET /en-vivo', { body: bigBoard() });
  const times: number[] = [];
  for (let k = 0; k < WARM_UPS + RUNS; k++) {
    const start = process.hrtime.bigint();
    // `void` drops the result of `pushPage`, so `act` gets a synchronous callback and needs no
    // await.
    act(() => void pushPage(() => <LivePage />));
    await advance();
    // The last row of each list, index 99, stands for the whole board.
    expect(screen.getByTestId(`live-row-${ROWS - 1}`)).toBeTruthy();
    expect(screen.getByTestId(`live-player-${ROWS - 1}`)).toBeTruthy();
    // Subtracts as bigint, then turns nanoseconds into milliseconds. Of the 11 openings the first
    // 2 are discarded.
    if (k >= WARM_UPS) times.push(Number(process.hrtime.bigint() - start) / 1e6);
    // Closing falls outside the timed span. A page left open would duplicate the test IDs, and
    // `getByTestId` throws on more than one match.
    act(() => closeAllPages());
    await advance();
  }
  unmount();
  console.log(
    `bench LivePage render: ${median(times).toFixed(0)} ms median to the board ` +
      `(${ROWS} standings, ${ROWS} players, test renderer, ${RUNS} openings)`,
  );
});
