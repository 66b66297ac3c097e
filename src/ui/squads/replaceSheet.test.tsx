/*
 * Exercises the replace sheet through the squads page, over a scripted backend and fake time, and
 * checks its subtitle function on its own. The sheet tests start with `openReplace`, which opens
 * the sheet for member 1077; most then search with `type`, press tiles or buttons by test id and
 * read the screen, the requests, the snack and the haptics. Nothing moves until `advance` runs the
 * clock, so each step has to be followed by enough fake time. The page's own load is the first
 * 'GET /escuadras', so a count of 2 means that it reloaded once and a count of 1 that it did not.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { CrashReporter } from '../../core/crashReporter';
import type { Script } from '../../core/appState.testkit';
import type { JsonObject } from '../../models';
import { SquadChanges } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, NOW } from '../shell/screens.testkit';
import { replaceSubtitle } from './replaceSheet';
import { ME, member, mountSquads, overview, registeredSquad } from './squads.testkit';

// Jest lifts this call above the imports, so the modules loaded there already get the replaced
// `useFonts`. The rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// A bare mock returns undefined, which cannot be destructured as the hook's pair. This pair says
// that the fonts are loaded and there is no error.
(useFonts as jest.Mock).mockReturnValue([true, null]);

let crashes: jest.SpyInstance;
beforeEach(() => {
  // Installed before anything is mounted, so timers started by the screens belong to the fake
  // clock, which begins at `NOW`.
  jest.useFakeTimers({ now: NOW });
  // Replaced by a silent spy, so a test can provoke an unexpected failure and assert on the
  // report.
  crashes = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
});
afterEach(() => {
  // The screens are taken down while the clock is still fake. Real timers return last.
  cleanUpScreens();
  crashes.mockRestore();
  jest.useRealTimers();
});

const byId = (id: string) => screen.getByTestId(id);
/**
 * `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
 * assertion.
 */
const noId = (id: string) => expect(screen.queryByTestId(id)).toBeNull();

/**
 * The uid is the id followed by 77, so 1315 gets '131577', which a tile subtitle below is checked
 * against. Fields in `p` come last and win.
 */
const hit = (id: number, apodo: string, p: JsonObject = {}) => ({
  id,
  apodo,
  uid: `${id}77`,
  foto: null,
  canton: 'Tena',
  ...p,
});
const TIGRESA = hit(1315, 'Tigresa.GYE');
const NINJA = hit(1533, 'NinjaCuencano', { canton: '' });
/** Squad 51 with a member who left (1044) and one invited as a replacement (1187). */
const SQUAD = registeredSquad({
  integrantes: [
    member(ME, { apodo: 'JaguarTena', rol: 'captain' }),
    member(1077, { apodo: 'LunaDelNapo' }),
    member(1103, { apodo: 'Chonta_99' }),
    member(1120, { apodo: 'RayoMisahualli' }),
    member(1044, { apodo: 'Zorro_Andino', estado: 'left' }),
    member(1187, { apodo: 'LunaFénix', estado: 'invited', reemplaza_a: 1120 }),
  ],
});

/** The squads page with the registered squad, and the replace sheet of LunaDelNapo open. */
async function openReplace(search: Script = { body: { jugadores: [TIGRESA, NINJA], sin_app: [] } }) {
  // The search answer is scripted before the sheet opens. A test can replace it later with another
  // `backend.on` for the same route.
  const rig = await mountSquads({ body: overview({ escuadras: [SQUAD] }) });
  rig.backend.on('GET /jugadores/buscar', search);
  fireEvent.press(byId('replace-1077'));
  await advance(300);
  return rig;
}

async function type(text: string) {
  fireEvent.changeText(byId('replace-search'), text);
  await advance(450);
}

describe('the subtitle', () => {
  // A missing allowance counts as 0 left. The wording is singular for exactly 1 and plural for 0
  // and 2.
  test.each<[string, JsonObject | null, string]>([
    ['no allowance', null, 'Te quedan 0 cambios.'],
    ['1 left', { maximo: 2, disponibles: 1 }, 'Te queda 1 cambio.'],
    ['2 left', { maximo: 2, disponibles: 2 }, 'Te quedan 2 cambios.'],
    ['0 left', { maximo: 3, disponibles: 0 }, 'Te quedan 0 cambios.'],
  ])('%s: "%s"', (_name, changes, count) => {
    expect(replaceSubtitle(changes === null ? null : SquadChanges.fromJson(changes))).toBe(
      `Elige quién entra en su lugar. ${count} El cambio se hace cuando el nuevo jugador acepte; si rechaza, no se gasta el cambio.`,
    );
  });

  // 50 is the lowest maximum treated as unlimited and 99 lies above it. The 7 available must not
  // show up, and the sentence about a refusal goes too.
  test.each([50, 99])('a maximum of %p is unlimited: no count', (maximo) => {
    expect(replaceSubtitle(SquadChanges.fromJson({ maximo, disponibles: 7 }))).toBe(
      'Elige quién entra en su lugar. El cambio se hace cuando el nuevo jugador acepte.',
    );
  });
});

describe('the sheet', () => {
  test('title with the outgoing nickname, the subtitle, a button asking for a choice and "Cancelar"', async () => {
    const { backend } = await openReplace();
    expect(byId('sheet-replace')).toHaveTextContent(
      /^Cambiar a LunaDelNapoElige quién entra en su lugar\. Te queda 1 cambio\./,
    );
    expect(byId('replace-send')).toHaveTextContent('Elige al jugador que entra', { exact: false });
    expect(ariaOf('replace-send')['aria-disabled']).toBe(true);
    fireEvent.press(byId('replace-cancel'));
    await advance(300);
    noId('sheet-replace');
    // Cancelling asks for no change, so the page keeps its first load.
    expect(backend.count('GET /escuadras')).toBe(1);
  });

  test('members in any state are never offered, nor earlier players without the app', async () => {
    // Three of the hits are on the squad's list: the outgoing player himself, one who left and one
    // merely invited. Tigresa.GYE alone is left, and the entry under `sin_app` must not appear
    // either.
    await openReplace({
      body: {
        jugadores: [hit(1077, 'LunaDelNapo'), hit(1044, 'Zorro_Andino'), hit(1187, 'LunaFénix'), TIGRESA],
        sin_app: [{ ref: 880, apodo: 'Tigrillo77', uid: '455610982' }],
      },
    });
    await type('luna');
    // The pattern ends after the digits, so it counts tiles and passes over inner ids such as
    // 'replace-player-1315-sub'.
    expect(screen.queryAllByTestId(/^replace-player-\d+$/).map((n) => n.props.testID)).toEqual([
      'replace-player-1315',
    ]);
    expect(byId('replace-player-1315-sub')).toHaveTextContent('131577 · Tena');
    noId('replace-message');
  });

  test('an answer with only members: the no-result message and an empty list', async () => {
    // The server does find somebody, but he is already a member. The message depends on the
    // filtered list, not on the raw answer.
    await openReplace({ body: { jugadores: [hit(1103, 'Chonta_99')], sin_app: [] } });
    await type('chonta');
    expect(byId('replace-message')).toHaveTextContent(
      'No encontramos jugadores con la app. El que entra debe tener la app, su ID, su apodo, sus nombres y su cédula.',
    );
    expect(screen.queryAllByTestId(/^replace-player-\d+$/)).toEqual([]);
  });

  test('a short text shows the hint and asks nothing', async () => {
    const { backend } = await openReplace();
    // Two letters are one short of the minimum, so no request may go out.
    await type('ti');
    expect(byId('replace-message')).toHaveTextContent(
      'Escribe al menos 3 letras del apodo o el ID de Free Fire.',
    );
    expect(backend.count('GET /jugadores/buscar')).toBe(0);
  });
});

describe('choosing and sending', () => {
  test('the choice survives later searches; a tap on the chosen one keeps him', async () => {
    const { backend } = await openReplace();
    await type('tigre');
    fireEvent.press(byId('replace-player-1315'));
    // A tile sets the choice and does not toggle it, so the second press must leave it checked.
    fireEvent.press(byId('replace-player-1315'));
    await advance();
    expect(ariaOf('replace-player-1315')['aria-checked']).toBe(true);
    expect(ariaOf('replace-player-1533')['aria-checked']).toBe(false);
    backend.on('GET /jugadores/buscar', { body: { jugadores: [NINJA], sin_app: [] } });
    await type('ninja');
    // The chosen player is no longer in the results, yet the button still names her: the choice is
    // held apart from the search.
    noId('replace-player-1315');
    expect(byId('replace-send')).toHaveTextContent('Invitar a Tigresa.GYE', { exact: false });
    await type('no');
    expect(byId('replace-send')).toHaveTextContent('Invitar a Tigresa.GYE', { exact: false });
  });

  test('the change goes out with the chosen player in and the member out; the snack, close, reload', async () => {
    const { backend, haptics } = await openReplace();
    await type('tigre');
    fireEvent.press(byId('replace-player-1533'));
    // The delay holds the answer back for 100 ms, so the look at 10 ms catches the sheet while it
    // is sending. The 300 ms after it cover the answer and the closing.
    backend.on('POST /escuadras/51/reemplazos', { body: { escuadra: SQUAD }, delayMs: 100 });
    fireEvent.press(byId('replace-send'));
    await advance(10);
    expect(byId('replace-send')).toHaveTextContent('Enviando…', { exact: false });
    expect(ariaOf('replace-send')['aria-disabled']).toBe(true);
    await advance(300);
    const sent = backend.http.requests.find((r) => r.url.endsWith('/escuadras/51/reemplazos'));
    // Comparing the raw text pins the direction of the change: 1077 goes out and 1533 comes in.
    expect(sent?.text).toBe('{"sale_id":1077,"entra_id":1533}');
    expect(haptics.played.at(-1)).toBe('medium');
    expect(snacks.current).toMatchObject({
      message: 'Invitamos a NinjaCuencano. El cambio se hace cuando acepte.',
      look: 'ok',
    });
    noId('sheet-replace');
    expect(backend.count('GET /escuadras')).toBe(2);
  });

  test('a refusal: the error snack, the choice kept and the button enabled again', async () => {
    const { backend, haptics } = await openReplace();
    await type('tigre');
    fireEvent.press(byId('replace-player-1315'));
    backend.on('POST /escuadras/51/reemplazos', {
      status: 422,
      body: { message: 'No quedan cambios disponibles.' },
    });
    fireEvent.press(byId('replace-send'));
    await advance(50);
    expect(snacks.current).toMatchObject({ message: 'No quedan cambios disponibles.', look: 'error' });
    expect(haptics.played.at(-1)).toBe('heavy');
    expect(ariaOf('replace-player-1315')['aria-checked']).toBe(true);
    // The button works again because a refused change clears the sending state while the sheet
    // stays open.
    expect(ariaOf('replace-send')['aria-disabled']).toBe(false);
    expect(byId('sheet-replace')).toBeTruthy();
  });
});

describe('mended faults', () => {
  test('an answer the strict reader refuses: reported, "Enviando…" goes, the page reloads later', async () => {
    const { backend } = await openReplace();
    await type('tigre');
    fireEvent.press(byId('replace-player-1315'));
    // The request succeeds but the squad in its body cannot be read. The failure is a `TypeError`
    // and no `TarvoApiException`, so it is reported instead of shown in a snack.
    backend.on('POST /escuadras/51/reemplazos', { body: { escuadra: { lugares: 'x' } } });
    fireEvent.press(byId('replace-send'));
    await advance(50);
    expect(crashes).toHaveBeenCalledWith(expect.any(TypeError));
    expect(byId('replace-send')).toHaveTextContent('Invitar a Tigresa.GYE', { exact: false });
    fireEvent.press(byId('replace-cancel'));
    await advance(300);
    // The sheet closes by "Cancelar", yet the page reloads, because the change may have been taken
    // by the server.
    expect(backend.count('GET /escuadras')).toBe(2);
  });

  test('dismissed while the change goes out: the page reloads once the server took it', async () => {
    const { backend } = await openReplace();
    await type('tigre');
    fireEvent.press(byId('replace-player-1315'));
    // With 500 ms of delay, the backdrop is pressed at 10 ms and the answer arrives within the 700
    // ms that follow, when the sheet is already dismissed.
    backend.on('POST /escuadras/51/reemplazos', { body: { escuadra: SQUAD }, delayMs: 500 });
    fireEvent.press(byId('replace-send'));
    await advance(10);
    fireEvent.press(byId('sheet-backdrop'));
    await advance(700);
    noId('sheet-replace');
    expect(backend.count('GET /escuadras')).toBe(2);
  });
});
