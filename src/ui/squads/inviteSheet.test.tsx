/*
 * Drives the invite sheet the way a player would, on the mounted squads page with a scripted
 * backend: open, type, mark, send. openInvite mounts the page with one forming squad, scripts the
 * suggestions and the search, and opens the sheet; type enters a text and lets the search pause
 * run out. The tests then read rows, marks, snacks, haptics and the recorded requests. Timers are
 * fake, so advance decides which pause or delayed answer ends first. The count of GET /escuadras
 * tells whether the page reloaded: 1 is the first load, 2 a reload.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { CrashReporter } from '../../core/crashReporter';
import type { Script } from '../../core/appState.testkit';
import type { JsonObject } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, NOW } from '../shell/screens.testkit';
import { typedIdOf } from './inviteSheet';
import { ME, member, mountSquads, overview, squad } from './squads.testkit';

// Only useFonts is replaced, and it reports loaded fonts without an error, so the page draws its
// text at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

let crashes: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Silences the reporter and records its calls, so a test can check that an unreadable answer was
  // reported.
  crashes = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
});
afterEach(() => {
  // The screens go first, while the fake timers and the silenced reporter are still in place; a
  // late effect then meets neither the real clock nor the real reporter.
  cleanUpScreens();
  crashes.mockRestore();
  jest.useRealTimers();
});

const byId = (id: string) => screen.getByTestId(id);
/**
 * Makes the assertion itself, so it is called as a statement. It needs queryByTestId, because
 * getByTestId throws when nothing matches.
 */
const noId = (id: string) => expect(screen.queryByTestId(id)).toBeNull();
const checked = (id: string) => ariaOf(id)['aria-checked'];

/**
 * Shares id 1315 with SUGGESTED below, which lets one player appear both as a suggestion and as a
 * search hit. TIGRE has a blank canton to show the row without that part, and TIGRILLO carries a
 * `ref` in place of an `id`, as an earlier player without the app.
 */
const TIGRESA = { id: 1315, apodo: 'Tigresa.GYE', uid: '339812270', foto: null, canton: 'Guayaquil' };
const TIGRE = { id: 1602, apodo: 'TigreDelSur', uid: '918273645', foto: null, canton: '' };
const TIGRILLO = { ref: 880, apodo: 'Tigrillo77', uid: '455610982', escuadra: 'Barranco Squad' };
/**
 * `p` replaces whole lists of the answer; without it every search finds the same three players,
 * whatever the text.
 */
const found = (p: JsonObject = {}): Script => ({
  body: { jugadores: [TIGRESA, TIGRE], sin_app: [TIGRILLO], ...p },
});
const NOBODY: Script = { body: { jugadores: [], sin_app: [] } };
/**
 * Three reasons are given, but the row shows only the first two after the percentage, so 'Heroico'
 * must not appear.
 */
const SUGGESTED = {
  id: 1315,
  apodo: 'Tigresa.GYE',
  foto: null,
  compatibilidad: 82,
  motivos: ['Juega en tu cantón', 'Busca escuadra', 'Heroico'],
  perfil: { busca_escuadra_ya: true },
};

/** The squads page with the forming squad `forming`, and its invite sheet open. */
async function openInvite(p: { forming?: JsonObject; suggestions?: Script; search?: Script } = {}) {
  // The two answers are scripted after the page has mounted but before the press, because opening
  // the sheet already asks for the suggestions.
  const rig = await mountSquads({ body: overview({ escuadras: [p.forming ?? squad()] }) });
  rig.backend.on('GET /escuadras/sugeridos', p.suggestions ?? { body: { jugadores: [SUGGESTED] } });
  rig.backend.on('GET /jugadores/buscar', p.search ?? found());
  fireEvent.press(byId('invite-players'));
  await advance(300);
  return rig;
}

/** Types `text` and lets the pause pass and the answer come. */
async function type(text: string, wait = 450) {
  // The default wait of 450 ms covers the 400 ms search pause and leaves 50 ms for the answer. A
  // shorter wait leaves the search pending.
  fireEvent.changeText(byId('invite-search'), text);
  await advance(wait);
}

/**
 * Gives the decoded search texts in the order they were sent. It relies on `q` being the only
 * query parameter, since everything after '?q=' is taken.
 */
const searches = (backend: { http: { requests: { url: string }[] } }) =>
  backend.http.requests
    .filter((r) => r.url.includes('/jugadores/buscar'))
    .map((r) => decodeURIComponent(r.url.split('?q=')[1]));

describe('the typed Free Fire ID', () => {
  // The accepted range is 6 to 13 digits, tested on both sides of each end: 5 and 14 digits give
  // null. Spaces around the number are trimmed, but a space or a letter inside it makes it no ID.
  test.each([
    ['12345', null],
    ['123456', '123456'],
    ['1234567890123', '1234567890123'],
    ['12345678901234', null],
    ['  123456789 ', '123456789'],
    ['123 456789', null],
    ['1234a56789', null],
    ['', null],
  ])('%p reads as %p', (text, id) => {
    expect(typedIdOf(text)).toBe(id);
  });
});

describe('the sheet', () => {
  test('title, subtitle with the free places, suggestions first, an empty button and "Cancelar"', async () => {
    const { backend } = await openInvite();
    expect(byId('sheet-invite')).toHaveTextContent(
      /^Agregar jugadores.*Busca en toda la base por apodo o ID de Free Fire y marca a todos los que quieras \(2 lugares libres\)\. Quien aún no tiene la app queda con su lugar reservado y recibe la invitación al entrar con su ID\./,
    );
    expect(byId('invite-suggested-label')).toHaveTextContent('SUGERIDOS PARA TU ESCUADRA');
    expect(byId('invite-suggestion-1315-badge')).toHaveTextContent('Busca ya');
    expect(byId('invite-suggestion-1315-sub')).toHaveTextContent(
      '82% compatible · Juega en tu cantón · Busca escuadra',
    );
    // The match is partial because the button's text content may hold more than its label.
    expect(byId('invite-send')).toHaveTextContent('Marca a tus jugadores', { exact: false });
    expect(ariaOf('invite-send')['aria-disabled']).toBe(true);
    expect(backend.count('GET /escuadras/sugeridos')).toBe(1);
    fireEvent.press(byId('invite-cancel'));
    await advance(300);
    noId('sheet-invite');
    // Still the first load: closing the sheet without having sent anything does not reload the
    // page.
    expect(backend.count('GET /escuadras')).toBe(1);
  });

  // Suggestions are an extra, so their failure stays silent: no heading, no message, and searching
  // goes on as usual.
  test('a failed suggestion load shows nothing, and the sheet works on', async () => {
    await openInvite({ suggestions: { status: 500, body: { message: 'Caído' } } });
    noId('invite-suggested-label');
    noId('invite-message');
    await type('tigre');
    expect(byId('invite-player-1315')).toBeTruthy();
  });

  test('the rows of a search: players of the app, then earlier players without the app', async () => {
    await openInvite();
    await type('tigre');
    noId('invite-suggested-label');
    expect(byId('invite-players-label')).toHaveTextContent('EN LA APP');
    expect(byId('invite-player-1315-sub')).toHaveTextContent('339812270 · Guayaquil');
    // TIGRE's blank canton drops the separator too, leaving the bare ID.
    expect(byId('invite-player-1602-sub')).toHaveTextContent('918273645');
    expect(byId('invite-past-label')).toHaveTextContent('DE EDICIONES ANTERIORES · SIN APP');
    expect(byId('invite-past-880-badge')).toHaveTextContent('Sin app');
    expect(byId('invite-past-880-sub')).toHaveTextContent('455610982 · jugó en Barranco Squad');
    noId('invite-message');
  });
});

describe('searching', () => {
  // The pause counts from the last keystroke. Three texts 150 ms apart and then 399 ms make 849 ms
  // without a request; one more millisecond completes the 400 ms after ' tigre ' and sends it.
  test('keystrokes within 400 ms send one request, for the last text, trimmed', async () => {
    const { backend } = await openInvite();
    for (const t of ['ti', 'tig', 'tigr']) await type(t, 150);
    await type(' tigre ', 399);
    expect(searches(backend)).toEqual([]);
    await advance(1);
    await advance(10);
    expect(searches(backend)).toEqual(['tigre']);
  });

  test('a short text: the hint and no request; the suggestions come back after a search', async () => {
    const { backend } = await openInvite();
    await type('tigre');
    noId('invite-suggestion-1315');
    // ' ti ' is two letters once trimmed, below the minimum of three, so the earlier results leave
    // the list and nothing is sent.
    await type(' ti ');
    expect(byId('invite-message')).toHaveTextContent(
      'Escribe al menos 3 letras del apodo o el ID de Free Fire.',
    );
    expect(byId('invite-suggestion-1315')).toBeTruthy();
    noId('invite-player-1315');
    expect(searches(backend)).toEqual(['tigre']);
  });

  // With nobody found, the text decides what is offered: a nickname gets the message, while a text
  // that reads as an ID gets a row to reserve a place. A null message marks the second case, and
  // the suggestions return in both.
  test.each([
    [
      'a nickname',
      'zzzz',
      'No encontramos a nadie con ese apodo. Si sabes su ID de Free Fire, escríbelo completo.',
    ],
    ['a typed ID', '123456789', null],
  ])('an empty answer for %s', async (_name, text, message) => {
    await openInvite({ search: NOBODY });
    await type(text);
    if (message === null) {
      noId('invite-message');
      expect(byId('invite-typed-id')).toHaveTextContent(
        /ID 123456789.*Reservar su lugar: le llega la invitación al entrar a la app con este ID\./,
      );
    } else {
      expect(byId('invite-message')).toHaveTextContent(message);
      noId('invite-typed-id');
    }
    expect(byId('invite-suggestion-1315')).toBeTruthy();
  });

  // The text is a valid ID, yet the search found players, so the row for reserving by ID is not
  // offered beside them.
  test('results hide the typed-ID row', async () => {
    await openInvite();
    await type('339812270');
    expect(byId('invite-player-1315')).toBeTruthy();
    noId('invite-typed-id');
  });

  test("a refusal's message replaces the hint and the list stays", async () => {
    const { backend } = await openInvite();
    await type('tigre');
    // Replaces the script between two searches, so the first one fills the list and only the
    // second is refused.
    backend.on('GET /jugadores/buscar', { status: 422, body: { message: 'Espera un momento.' } });
    await type('tigres');
    expect(byId('invite-message')).toHaveTextContent('Espera un momento.');
    expect(byId('invite-player-1315')).toBeTruthy();
    noId('invite-searching');
  });

  test('closing with a pending timer sends no request afterwards', async () => {
    const { backend } = await openInvite();
    fireEvent.changeText(byId('invite-search'), 'tigre');
    // Closes 100 ms into the 400 ms pause; the 1000 ms that follow would let a surviving timer
    // fire.
    await advance(100);
    fireEvent.press(byId('invite-cancel'));
    await advance(1000);
    noId('sheet-invite');
    expect(searches(backend)).toEqual([]);
  });
});

describe('marking', () => {
  // Marks belong to the player's id, not to the row: 1315 marked as a suggestion shows as checked
  // in the search results, and unmarking it there clears the only mark.
  test('a suggestion and a hit of one player share a mark, counted once; a tap unmarks', async () => {
    const { haptics } = await openInvite();
    fireEvent.press(byId('invite-suggestion-1315'));
    await advance();
    expect(haptics.played.at(-1)).toBe('selection');
    await type('tigre');
    expect(checked('invite-player-1315')).toBe(true);
    expect(checked('invite-player-1602')).toBe(false);
    expect(byId('invite-send')).toHaveTextContent('Agregar 1 jugador', { exact: false });
    expect(byId('invite-marks')).toHaveTextContent('Tigresa.GYE');
    fireEvent.press(byId('invite-player-1315'));
    await advance();
    noId('invite-marks');
    expect(byId('invite-send')).toHaveTextContent('Marca a tus jugadores', { exact: false });
  });

  test.each([
    [1, 'La escuadra solo tiene 1 lugar libre.'],
    [0, 'La escuadra solo tiene 0 lugares libres.'],
  ])('with %p free places a mark beyond them is refused; unmarking always works', async (free, text) => {
    // The captain and an invited player are always in the squad. With 1 free place one more member
    // joins them, making 3 of 4 places; with 0 free, two more fill all 4. An invited player
    // therefore takes up a place before accepting.
    const taken = [member(1077), member(1103)].slice(0, 2 - free);
    const forming = squad({
      integrantes: [member(ME, { rol: 'captain' }), member(1200, { estado: 'invited' }), ...taken],
    });
    await openInvite({ forming });
    expect(byId('sheet-invite')).toHaveTextContent(
      `(${free} ${free === 1 ? 'lugar libre' : 'lugares libres'})`,
      { exact: false },
    );
    await type('tigre');
    // With one free place this mark uses it up, so the next press is the one refused. With none
    // free, the next press is refused as the first mark.
    if (free === 1) fireEvent.press(byId('invite-player-1602'));
    fireEvent.press(byId('invite-player-1315'));
    await advance();
    expect(snacks.current).toMatchObject({ message: text, look: 'error' });
    expect(checked('invite-player-1315')).toBe(false);
    // Unmarking has to work at the limit, or a full selection could not be changed.
    if (free === 1) {
      fireEvent.press(byId('invite-player-1602'));
      await advance();
      expect(checked('invite-player-1602')).toBe(false);
    }
  });
});

describe('sending', () => {
  test('one call with the three kinds in marking order; the snack, the sheet closes, the page reloads', async () => {
    const { backend, haptics } = await openInvite({
      forming: squad({ lugares: 5, integrantes: [member(ME)] }),
      // A query of digits only finds nobody, which brings up the typed-ID row; any other text
      // finds the usual players. The squad above has 5 places and one member, so the four marks
      // below exactly fill it.
      search: (r) => (/q=\d+$/.test(r.url) ? NOBODY : (found() as { body: unknown })),
    });
    // Marked out of their kinds' order: the request still sends players, refs, then typed IDs.
    await type('123456789');
    fireEvent.press(byId('invite-typed-id'));
    await type('tigre');
    fireEvent.press(byId('invite-past-880'));
    fireEvent.press(byId('invite-player-1602'));
    fireEvent.press(byId('invite-player-1315'));
    await advance();
    // The marks are listed by kind as well: players first, in the order they were marked (1602
    // before 1315), then the earlier player, then the typed ID, although that one was marked
    // first.
    expect(byId('invite-marks')).toHaveTextContent(/^TigreDelSur.*Tigresa\.GYE.*Tigrillo77.*ID 123456789$/);
    expect(byId('invite-send')).toHaveTextContent('Agregar 4 jugadores', { exact: false });
    backend.on('POST /escuadras/31/invitar', {
      body: { escuadra: squad(), agregados: 4, avisos: ['Tigrillo77 aún no tiene la app', 'Otro aviso'] },
    });
    fireEvent.press(byId('invite-send'));
    await advance(300);
    const sent = backend.http.requests.find((r) => r.url.endsWith('/escuadras/31/invitar'));
    // Compares the raw body, so the order of the keys and of the ids counts, and `uid` has to stay
    // a string.
    expect(sent?.text).toBe(
      '{"jugadores":[1602,1315],"refs":[880],"ids_juego":[{"uid":"123456789","apodo":""}]}',
    );
    expect(haptics.played.at(-1)).toBe('medium');
    // The snack takes its count from `agregados` in the answer and joins the notices with ' · '
    // after a full stop.
    expect(snacks.current).toMatchObject({
      message: '4 jugadores agregados a Jaguares del Napo. Tigrillo77 aún no tiene la app · Otro aviso',
      look: 'ok',
    });
    noId('sheet-invite');
    expect(backend.count('GET /escuadras')).toBe(2);
  });

  // Without notices the message also ends without the full stop that would lead into them.
  test('an answer without "agregados" reads as one: the singular snack, without notices', async () => {
    const { backend } = await openInvite();
    await type('tigre');
    fireEvent.press(byId('invite-player-1315'));
    backend.on('POST /escuadras/31/invitar', { body: { escuadra: squad() } });
    fireEvent.press(byId('invite-send'));
    await advance(300);
    expect(snacks.current?.message).toBe('1 jugador agregado a Jaguares del Napo');
  });

  // The answer is held back for 200 ms, so the checks after 10 ms see the request still under way.
  test('"Agregando…" while it runs; a refusal keeps every mark and gives the button back', async () => {
    const { backend, haptics } = await openInvite();
    await type('tigre');
    fireEvent.press(byId('invite-player-1315'));
    fireEvent.press(byId('invite-past-880'));
    backend.on('POST /escuadras/31/invitar', {
      status: 422,
      body: { message: 'La escuadra ya está completa.' },
      delayMs: 200,
    });
    fireEvent.press(byId('invite-send'));
    await advance(10);
    expect(byId('invite-send')).toHaveTextContent('Agregando…', { exact: false });
    expect(ariaOf('invite-send')['aria-disabled']).toBe(true);
    // A second press during the request must not send another; the count below stays at 1.
    fireEvent.press(byId('invite-send'));
    await advance(300);
    expect(backend.count('POST /escuadras/31/invitar')).toBe(1);
    expect(snacks.current).toMatchObject({ message: 'La escuadra ya está completa.', look: 'error' });
    expect(haptics.played.at(-1)).toBe('heavy');
    expect(byId('invite-marks')).toHaveTextContent(/Tigresa\.GYE.*Tigrillo77/);
    expect(byId('invite-send')).toHaveTextContent('Agregar 2 jugadores', { exact: false });
    expect(ariaOf('invite-send')['aria-disabled']).toBe(false);
    // A refusal added nobody, so the page has nothing to reload.
    expect(backend.count('GET /escuadras')).toBe(1);
  });
});

describe('mended faults', () => {
  test('an answer the strict reader refuses: reported, the button comes back, the page reloads later', async () => {
    const { backend } = await openInvite();
    await type('tigre');
    fireEvent.press(byId('invite-player-1315'));
    // The squad's id is text where a number is expected, so reading the answer throws a TypeError
    // even though the call itself succeeded. The server may have added the player by then, which
    // is why closing the sheet afterwards still reloads the page.
    backend.on('POST /escuadras/31/invitar', { body: { escuadra: { id: 'x' }, agregados: 1 } });
    fireEvent.press(byId('invite-send'));
    await advance(50);
    expect(crashes).toHaveBeenCalledWith(expect.any(TypeError));
    expect(byId('invite-send')).toHaveTextContent('Agregar 1 jugador', { exact: false });
    fireEvent.press(byId('invite-cancel'));
    await advance(300);
    expect(backend.count('GET /escuadras')).toBe(2);
  });

  test('a search answer the strict reader refuses: reported, and the progress line goes', async () => {
    // The bad id sits in a search hit here. The error is reported and the sheet must not stay in
    // its searching state.
    await openInvite({ search: { body: { jugadores: [{ id: 'x' }] } } });
    await type('tigre');
    expect(crashes).toHaveBeenCalledWith(expect.any(TypeError));
    noId('invite-searching');
  });

  // In time: 'tigre' is sent at 400 ms and answered at 1000; 'tigres' is typed at 420, sent at 820
  // and answered at 870. The first check runs at 880 and sees the newer answer, the second at
  // 1180, after the older one has come in and been dropped.
  test('an older answer that comes after a newer one is not applied', async () => {
    const { backend } = await openInvite();
    backend.on('GET /jugadores/buscar', (r) =>
      r.url.includes('q=tigres')
        ? { body: { jugadores: [TIGRE], sin_app: [] }, delayMs: 50 }
        : { body: { jugadores: [TIGRESA], sin_app: [] }, delayMs: 600 },
    );
    await type('tigre', 420);
    await type('tigres', 460);
    expect(byId('invite-player-1602')).toBeTruthy();
    await advance(300);
    expect(byId('invite-player-1602')).toBeTruthy();
    noId('invite-player-1315');
    expect(searches(backend)).toEqual(['tigre', 'tigres']);
  });

  // The answer takes 500 ms and the sheet is dismissed after 10. At about 310 ms the page has not
  // reloaded yet; by 710 the answer is in and the reload has gone out, although the sheet that
  // sent the invitation is gone.
  test('dismissed while the invitation goes out: the page reloads once the server added them', async () => {
    const { backend } = await openInvite();
    await type('tigre');
    fireEvent.press(byId('invite-player-1315'));
    backend.on('POST /escuadras/31/invitar', { body: { escuadra: squad(), agregados: 1 }, delayMs: 500 });
    fireEvent.press(byId('invite-send'));
    await advance(10);
    fireEvent.press(byId('sheet-backdrop'));
    await advance(300);
    expect(backend.count('GET /escuadras')).toBe(1);
    await advance(400);
    noId('sheet-invite');
    expect(backend.count('GET /escuadras')).toBe(2);
  });
});
