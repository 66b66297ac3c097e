/*
 * Drives the previous squads sheet from the squads page, against a scripted backend and a fake
 * clock. The helper `openSheet` mounts the page without a squad, scripts the list of earlier
 * squads and presses the button that opens the sheet; a test then scripts the rebuild's answer
 * before it taps. Results are read from the screen, the current snack, the played haptics and the
 * request counts. The page makes one `GET /escuadras` when it mounts, so a count of 2 means that
 * it reloaded and a count of 1 that it did not.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useFonts } from 'expo-font';

import type { Script } from '../../core/appState.testkit';
import { CrashReporter } from '../../core/crashReporter';
import type { JsonObject } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, NOW } from '../shell/screens.testkit';
import { bodiesOf, mountSquads, overview, squad } from './squads.testkit';

// Jest hoists this call above the imports, so the `useFonts` imported above is already the mock;
// the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The pair is "loaded" and "error": the fonts count as ready at the first render, with nothing to
// wait for.
(useFonts as jest.Mock).mockReturnValue([true, null]);

let crashes: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Silenced as well as watched: the unreadable-answer test expects a report, which should not
  // reach the real reporter.
  crashes = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
});
// The screens are cleaned up while the fake clock and the silenced reporter are still in place;
// the real timers come back last.
afterEach(() => {
  cleanUpScreens();
  crashes.mockRestore();
  jest.useRealTimers();
});

const byId = (id: string) => screen.getByTestId(id);
const noId = (id: string) => expect(screen.queryByTestId(id)).toBeNull();

/**
 * The three members cover the chip cases: the player (green although `tiene_app` is absent), one
 * with the app (green) and one without it (amber). The id 88 is what a rebuild of this card must
 * send.
 */
const JAGUARES: JsonObject = {
  id: 88,
  nombre: 'Jaguares del Napo',
  torneo: 'Copa Selva Fire · Temporada 1',
  integrantes: [
    { apodo: 'JaguarTena', soy_yo: true },
    { apodo: 'LunaDelNapo', tiene_app: true },
    { apodo: 'RayoMisahualli', tiene_app: false },
  ],
};
/**
 * Has no `torneo`, so its card must leave out the tournament line. It also serves as the other
 * card whose button is blocked during a rebuild.
 */
const TIGRILLOS: JsonObject = {
  id: 90,
  nombre: 'Tigrillos',
  integrantes: [{ apodo: 'Tigre', tiene_app: true }],
};

/**
 * A successful rebuild with `pendientes` reserved places. The confirmation counts that list, so
 * `rebuilt(2)` gives "2 aún no tienen la app" and `rebuilt(0)` leaves the note out.
 */
const rebuilt = (pendientes: number): Script => ({
  body: {
    escuadra: squad({
      id: 60,
      nombre: 'Jaguares del Napo',
      pendientes: Array.from({ length: pendientes }, (_, i) => ({ id: i + 1, apodo: `P${i}` })),
    }),
    agregados: 3,
  },
});

/** The squads page with no squad, and the previous squads sheet opened on `previous`. */
async function openSheet(previous: Script = { body: { escuadras: [JAGUARES, TIGRILLOS] } }) {
  const rig = await mountSquads({ body: overview() });
  // Scripted before the press, because opening the sheet starts this load.
  rig.backend.on('GET /escuadras/anteriores', previous);
  fireEvent.press(byId('rebuild-squad-button'));
  await advance(300);
  return rig;
}

describe('the list', () => {
  test('one card per squad: the name, the tournament when there is one, a chip per member', async () => {
    await openSheet();
    expect(byId('sheet-previous-squads')).toHaveTextContent(
      /Mis escuadras anteriores.*Elige una y la volvemos a armar: mismo nombre e invitación para todos sus jugadores\..*Cerrar/,
    );
    expect(byId('previous-squad-0-tournament')).toHaveTextContent('Copa Selva Fire · Temporada 1');
    noId('previous-squad-1-tournament');
    // The pattern matches any non-empty text, and `getByText` throws unless exactly one element
    // matches, so a chip must hold a single text.
    const chip = (i: number) => within(byId(`previous-squad-0-member-${i}`)).getByText(/./);
    expect(
      [0, 1, 2].map((i) => [chip(i).props.children, StyleSheet.flatten(chip(i).props.style).color]),
    ).toEqual([
      ['JaguarTena (tú)', '#7BD389'],
      ['LunaDelNapo', '#7BD389'],
      ['RayoMisahualli', '#FFCF4A'],
    ]);
    expect(byId('previous-squad-1-rebuild')).toHaveTextContent('Volver a armarla', { exact: false });
  });

  // The second row answers 200 with an object where the list belongs: that must read as "no
  // squads", not as an error.
  test.each<[string, Script, string, string]>([
    [
      'a failed load',
      { status: 500, body: { message: 'Servidor caído.' } },
      'previous-squads-error',
      'Servidor caído.',
    ],
    [
      'an answer without a list',
      { body: { escuadras: { id: 1 } } },
      'previous-squads-empty',
      'No encontramos escuadras anteriores con tu ID de Free Fire. Crea una nueva e invita a tus jugadores.',
    ],
  ])('%s: only its text, and the sheet can be closed', async (_name, answer, key, text) => {
    const { backend } = await openSheet(answer);
    expect(byId(key)).toHaveTextContent(text);
    noId('previous-squads-list');
    fireEvent.press(byId('previous-squads-close'));
    await advance(300);
    noId('sheet-previous-squads');
    // Still the page's first load: closing without a rebuild must not reload it.
    expect(backend.count('GET /escuadras')).toBe(1);
  });
});

describe('rebuilding', () => {
  test.each([
    [0, '¡Jaguares del Napo lista! Invitamos a tus jugadores.'],
    [
      2,
      '¡Jaguares del Napo lista! Invitamos a tus jugadores; 2 aún no tienen la app (su lugar queda reservado).',
    ],
  ])('with %p reserved places: the confirmation, the sheet closes and the page reloads', async (n, text) => {
    const { backend, haptics } = await openSheet();
    backend.on('POST /escuadras/desde-anterior', rebuilt(n));
    // Replaces the page's empty answer before the tap, so squad 60 can only appear through a
    // reload.
    backend.on('GET /escuadras', { body: overview({ escuadras: [squad({ id: 60 })] }) });
    fireEvent.press(byId('previous-squad-0-rebuild'));
    await advance(300);
    expect(bodiesOf(backend, 'POST /escuadras/desde-anterior')).toEqual([{ inscripcion_id: 88 }]);
    expect(haptics.played.at(-1)).toBe('medium');
    expect(snacks.current).toMatchObject({ message: text, look: 'ok' });
    noId('sheet-previous-squads');
    expect(byId('squad-card-60')).toBeTruthy();
  });

  test('one at a time: "Armando…" on that card, every button without action, a second tap does nothing', async () => {
    const { backend } = await openSheet();
    // The 500 ms delay holds the call open: the buttons are examined after 10 ms, and the later
    // 600 ms carry the clock past the answer.
    backend.on('POST /escuadras/desde-anterior', { ...rebuilt(0), delayMs: 500 });
    fireEvent.press(byId('previous-squad-0-rebuild'));
    fireEvent.press(byId('previous-squad-0-rebuild'));
    await advance(10);
    expect(byId('previous-squad-0-rebuild')).toHaveTextContent('Armando…', { exact: false });
    expect(ariaOf('previous-squad-0-rebuild')['aria-disabled']).toBe(true);
    expect(ariaOf('previous-squad-1-rebuild')['aria-disabled']).toBe(true);
    fireEvent.press(byId('previous-squad-1-rebuild'));
    await advance(600);
    expect(backend.count('POST /escuadras/desde-anterior')).toBe(1);
  });

  test('a refusal: an error message, the buttons come back and the sheet stays', async () => {
    const { backend, haptics } = await openSheet();
    backend.on('POST /escuadras/desde-anterior', {
      status: 422,
      body: { message: 'Ya tienes una escuadra en formación.' },
    });
    fireEvent.press(byId('previous-squad-0-rebuild'));
    await advance(50);
    expect(snacks.current).toMatchObject({ message: 'Ya tienes una escuadra en formación.', look: 'error' });
    expect(haptics.played.at(-1)).toBe('heavy');
    expect(byId('previous-squad-0-rebuild')).toHaveTextContent('Volver a armarla', { exact: false });
    expect(ariaOf('previous-squad-1-rebuild')['aria-disabled']).toBe(false);
    // A refusal changed nothing on the server, so the page is not loaded again.
    expect(backend.count('GET /escuadras')).toBe(1);
  });

  test('built, but its answer cannot be read: reported, taken as done, the sheet closes and the page reloads', async () => {
    const { backend } = await openSheet();
    // The status is a success but the id is not a number, so reading the answer throws a
    // `TypeError` after the server has done its work.
    backend.on('POST /escuadras/desde-anterior', { body: { escuadra: { id: 'x' }, agregados: 3 } });
    backend.on('GET /escuadras', { body: overview({ escuadras: [squad({ id: 60 })] }) });
    fireEvent.press(byId('previous-squad-0-rebuild'));
    await advance(300);
    expect(crashes).toHaveBeenCalledWith(expect.any(TypeError));
    // No way back to a second tap, which would ask for a second squad.
    noId('sheet-previous-squads');
    expect(backend.count('POST /escuadras/desde-anterior')).toBe(1);
    expect(backend.count('GET /escuadras')).toBe(2);
    expect(byId('squad-card-60')).toBeTruthy();
  });

  // The delays count from the rebuild tap and the backdrop is pressed at 10 ms: an answer at 100
  // ms arrives while the sheet is still closing, one at 500 ms when it is gone. The final 600 ms
  // cover both.
  test.each([
    ['during its closing', 100],
    ['after it closed', 500],
  ])(
    'dismissed while the rebuild runs, answered %s: the page reloads once the server did it',
    async (_when, ms) => {
      const { backend } = await openSheet();
      backend.on('POST /escuadras/desde-anterior', { ...rebuilt(0), delayMs: ms });
      backend.on('GET /escuadras', { body: overview({ escuadras: [squad({ id: 60 })] }) });
      fireEvent.press(byId('previous-squad-0-rebuild'));
      await advance(10);
      fireEvent.press(byId('sheet-backdrop'));
      await advance(600);
      noId('sheet-previous-squads');
      expect(backend.count('GET /escuadras')).toBe(2);
      expect(byId('squad-card-60')).toBeTruthy();
    },
  );
});
