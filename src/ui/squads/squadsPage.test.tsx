/*
 * Mounts the squads page over a scripted backend and checks what it shows and which requests it
 * sends. A test scripts the first load, lets fake time pass, then presses buttons or pulls the
 * page and reads the screen, the snack, the haptics or the call log. mountSquads empties that log
 * just before it opens the page, so the first load counts as 1 and a reload makes it 2. Answers to
 * later requests are scripted before the press that sends them. The crash reporter is replaced by
 * a spy in every test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import type { ReactElement } from 'react';

import { CrashReporter } from '../../core/crashReporter';
import type { JsonObject } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, NOW } from '../shell/screens.testkit';
import {
  answerNameDialog,
  bodiesOf,
  ME,
  member,
  mountSquads,
  overview,
  registeredSquad,
  squad,
} from './squads.testkit';

// Jest lifts this call above the imports, so the page already gets the mocked hook. The rest of
// expo-font stays real, and useFonts reports the fonts as loaded with no error.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

let crashes: jest.SpyInstance;
beforeEach(() => {
  // With the clock held at NOW, delays in the page and in scripted answers pass just when a test
  // calls advance.
  jest.useFakeTimers({ now: NOW });
  // The empty implementation keeps a reported error from going further, while the spy records it
  // for the tests that expect one.
  crashes = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
});
afterEach(() => {
  // The screens come down first, while the timers are still fake and the crash reporter is still
  // replaced.
  cleanUpScreens();
  crashes.mockRestore();
  jest.useRealTimers();
});

const byId = (id: string) => screen.getByTestId(id);
/**
 * queryByTestId returns null for a missing element, where getByTestId, used by byId, would throw.
 */
const noId = (id: string) => expect(screen.queryByTestId(id)).toBeNull();

/** Pulls the page down and lets the reload finish. */
async function pull() {
  // No gesture is simulated: the refresh control is taken from the scroll view's props and its
  // handler is called directly. It is looked up at each pull, so the handler is the one from the
  // latest render.
  const control = byId('squads-scroll').props.refreshControl as ReactElement<{ onRefresh: () => void }>;
  act(() => control.props.onRefresh());
  // An answer scripted with a delay above 50 ms would still be on its way when this returns.
  await advance(50);
}

describe('states', () => {
  // The two tokens take different paths in mountSquads: null mounts without a session, while the
  // empty string passes through ?? unchanged and gives a session whose token is empty.
  test.each([
    ['no session', null],
    ['a session without an API token', ''],
  ])('%s: "Ingresa con Gmail" and no request', async (_name, token) => {
    const { backend } = await mountSquads({ body: overview() }, { token });
    expect(byId('squads-signed-out')).toHaveTextContent(
      /Ingresa con Gmail.*Las escuadras viven en tu cuenta del servidor de Tarvo Fire\. Ingresa con tu cuenta de Google para crearlas e invitar\./,
    );
    await pull();
    // The log covers both the opening of the page and the pull, so neither may have asked the
    // server for anything.
    expect(backend.calls).toEqual([]);
    noId('squads-signed-out-action');
  });

  test('the first load: a spinner, then the sections; later state changes do not reload', async () => {
    // The delay of 100 ms keeps the first answer back long enough for the spinner to be seen after
    // mounting.
    const { backend, state } = await mountSquads({ body: overview(), delayMs: 100 });
    expect(byId('squads-loading')).toBeTruthy();
    await advance(100);
    noId('squads-loading');
    expect(byId('section-my-squad')).toHaveTextContent('MI ESCUADRA');
    // Changes the app state in a way that has nothing to do with squads; the count of 1 below is
    // the first load alone.
    await act(() => state.toggleEventFavorite('liga'));
    await advance(10);
    expect(backend.count('GET /escuadras')).toBe(1);
  });

  test('the header: its pill, title and line; "Volver" closes the page', async () => {
    await mountSquads({ body: overview() });
    // The texts of neighbouring elements are joined without a space, hence "4V4Mis escuadrasCrea"
    // in the pattern.
    expect(byId('squads-hero')).toHaveTextContent(
      /ESCUADRAS · 4V4Mis escuadrasCrea tu escuadra, invita a tus jugadores y entra a la edición\./,
    );
    fireEvent.press(byId('page-back'));
    await advance(10);
    noId('page-squads');
  });

  test('a failed first load shows "Sin conexión" with the message; a pull retries', async () => {
    const { backend } = await mountSquads({ status: 503, body: { message: 'Servidor en mantenimiento.' } });
    expect(byId('squads-offline')).toHaveTextContent(/Sin conexión.*Servidor en mantenimiento\./);
    // Replaces the failing answer, so the pull meets a server that works again.
    backend.on('GET /escuadras', { body: overview() });
    await pull();
    noId('squads-offline');
    expect(byId('create-squad')).toBeTruthy();
  });

  test('a failed reload keeps the overview on screen without a message', async () => {
    const { backend } = await mountSquads({ body: overview({ escuadras: [squad()] }) });
    backend.on('GET /escuadras', { fail: 'network' });
    await pull();
    // The count of 2 proves that the pull did send a request; without it, the card could still be
    // there because nothing was asked.
    expect(backend.count('GET /escuadras')).toBe(2);
    expect(byId('squad-card-31')).toBeTruthy();
    noId('squads-offline');
  });

  // The list starts with a registered squad on purpose: 51 is skipped, 32 becomes the main squad
  // although it is second, 33 gets no card, and 51 and 52 are listed as registered. Having a main
  // squad also hides the create card.
  test('only the first squad not registered is "Mi escuadra"; registered ones go under "Inscritas"', async () => {
    await mountSquads({
      body: overview({
        escuadras: [registeredSquad(), squad({ id: 32 }), squad({ id: 33 }), registeredSquad({ id: 52 })],
      }),
    });
    expect(byId('squad-card-32')).toBeTruthy();
    noId('squad-card-33');
    noId('create-squad');
    expect(byId('section-registered')).toHaveTextContent('INSCRITAS');
    expect(byId('registered-51')).toBeTruthy();
    expect(byId('registered-52')).toBeTruthy();
  });

  test('no squad: the create card names the places minus one; no invitations, no sections for them', async () => {
    // Five places minus the captain's own leave the 4 players named in the text.
    await mountSquads({ body: overview({ lugares: 5 }) });
    expect(byId('create-squad-text')).toHaveTextContent(
      'Serás el capitán. Agrega a tus 4 jugadores de una vez; ellos aceptan desde su celular.',
    );
    noId('section-invitations');
    noId('section-registered');
  });

  const base =
    'Solo se necesita tu ID de Free Fire, tu apodo, tus nombres y tu cédula. La foto, los apellidos y la ' +
    'fecha de nacimiento son opcionales. Se guardan de forma privada: los demás jugadores solo ven tu apodo.';
  // The first row shows that the completeness flag decides: a key is missing, yet no notice
  // appears. An empty list leaves out the "Falta" sentence. Known keys get their Spanish label,
  // while "telefono" has none and is shown as it came.
  test.each([
    [true, ['cedula'], null],
    [false, [], base],
    [
      false,
      ['cedula', 'telefono', 'fecha_nacimiento'],
      `${base} Falta: cédula, telefono, fecha de nacimiento.`,
    ],
    [
      false,
      ['id_juego', 'apodo', 'nombres', 'apellidos', 'foto'],
      `${base} Falta: ID de Free Fire, apodo, nombres, apellidos, foto.`,
    ],
  ])('the data notice with complete %p and missing %p', async (complete, missing, text) => {
    await mountSquads({ body: overview({ mis_datos_completos: complete, me_faltan: missing }) });
    if (text === null) {
      noId('squads-data-notice');
      return;
    }
    // The expected string is the title, the text and the button label run together, in the order
    // they are drawn.
    expect(byId('squads-data-notice')).toHaveTextContent(
      `Completa tus datos para inscribirte${text}Completar mis datos`,
      { exact: false }, // after the icon's glyph
    );
  });
});

describe('running an action', () => {
  // Squad 44 has another player as captain, and the viewer's own row is still invited. It is a
  // function, so each test builds its own copy.
  const invitation = () =>
    squad({
      id: 44,
      nombre: 'Anacondas',
      soy_capitan: false,
      capitan: 'BoaArchidona',
      integrantes: [member(1200, { rol: 'captain' }), member(ME, { estado: 'invited' })],
    });

  test('success: medium haptic and the confirmation, then the reload, then the account refresh', async () => {
    const { backend, haptics } = await mountSquads({ body: overview({ invitaciones: [invitation()] }) });
    const seen: string[] = [];
    backend.on('POST /escuadras/44/responder', { body: { message: 'ok' } });
    // Scripted after mounting, so the first load is not recorded. The handler notes the haptics
    // and the snack at the moment the reload is requested, which turns the order of events into a
    // string that can be compared.
    backend.on('GET /escuadras', () => {
      seen.push(`reload after ${haptics.played.join(',')} and «${snacks.current?.message}»`);
      return { body: overview({ escuadras: [squad({ id: 44, soy_capitan: false })] }) };
    });
    backend.on('GET /yo', () => {
      seen.push('account');
      return { body: { inscripciones: [] } };
    });
    fireEvent.press(byId('invitation-44-accept'));
    await advance(10);
    // By the time of the reload two medium haptics had played and the confirmation was showing;
    // the account request comes after it.
    expect(seen).toEqual(['reload after medium,medium and «¡Te uniste a Anacondas!»', 'account']);
    expect(bodiesOf(backend, 'POST /escuadras/44/responder')).toEqual([{ aceptar: true }]);
    expect(snacks.current).toMatchObject({ look: 'ok' });
    expect(byId('squad-card-44')).toBeTruthy();
  });

  test('failure: heavy haptic and the server message; no reload and no account refresh', async () => {
    const { backend, haptics } = await mountSquads({ body: overview({ invitaciones: [invitation()] }) });
    backend.on('POST /escuadras/44/responder', {
      status: 404,
      body: { message: 'Esa invitación ya no está disponible.' },
    });
    // Drops the requests of the first load, so the exact list below can prove that the failed
    // answer led to no further request.
    backend.clear();
    fireEvent.press(byId('invitation-44-decline'));
    await advance(10);
    expect(backend.calls).toEqual(['POST /escuadras/44/responder']);
    expect(haptics.played.at(-1)).toBe('heavy');
    expect(snacks.current).toMatchObject({ message: 'Esa invitación ya no está disponible.', look: 'error' });
    // The invitation stays on screen, so the player can answer it again.
    expect(byId('invitation-44')).toBeTruthy();
  });

  test('success whose reload fails: the confirmation shows, the overview stays, the account refreshes', async () => {
    const { backend } = await mountSquads({ body: overview({ invitaciones: [invitation()] }) });
    backend.on('POST /escuadras/44/responder', { body: {} });
    backend.on('GET /escuadras', { status: 500, body: { message: 'Error del servidor.' } });
    backend.clear();
    fireEvent.press(byId('invitation-44-decline'));
    await advance(10);
    // The failed reload does not stop the account refresh, which still goes out last.
    expect(backend.calls).toEqual(['POST /escuadras/44/responder', 'GET /escuadras', 'GET /yo']);
    // The action itself succeeded, so its confirmation must not be replaced by the message of the
    // failed reload.
    expect(snacks.current).toMatchObject({ message: 'Invitación rechazada', look: 'ok' });
    expect(byId('invitation-44')).toBeTruthy();
    noId('squads-offline');
  });

  test('an answer that cannot be read goes to the crash reporter and the page shows what the server holds', async () => {
    const { backend } = await mountSquads({ body: overview() });
    // The id is a word where the page expects a number, so reading the answer throws the TypeError
    // checked below, although the request itself succeeded.
    backend.on('POST /escuadras', { body: { escuadra: { id: 'treinta' } } });
    backend.on('GET /escuadras', { body: overview({ escuadras: [squad()] }) });
    fireEvent.press(byId('create-squad-button'));
    await answerNameDialog('Jaguares');
    expect(crashes).toHaveBeenCalledWith(expect.any(TypeError));
    // Squad 31 comes from the GET answer, which shows that the page reloaded after the unreadable
    // one.
    expect(byId('squad-card-31')).toBeTruthy();
    // Neither a confirmation nor an error is shown to the player in this case.
    expect(snacks.current).toBeNull();
  });

  test('the account refresh is started without waiting, and its failure reaches the crash reporter', async () => {
    const { backend, state } = await mountSquads({ body: overview({ escuadras: [squad()] }) });
    const failure = new Error('refresh broke');
    // Makes the refresh reject after a removal that succeeds. Since the action does not wait for
    // it, the rejection has to be caught separately to reach the crash reporter.
    jest.spyOn(state, 'refreshAccount').mockRejectedValue(failure);
    backend.on('DELETE /escuadras/31/integrantes/1077', { body: {} });
    fireEvent.press(byId('member-1077-remove'));
    await advance(10);
    expect(crashes).toHaveBeenCalledWith(failure);
  });
});

describe('the name dialog', () => {
  test('create: the trimmed name goes; blank, cancelled or dismissed sends nothing', async () => {
    const { backend } = await mountSquads({ body: overview() });
    backend.on('POST /escuadras', { body: { escuadra: squad() } });
    // Three spaces are confirmed and trim to nothing; null makes answerNameDialog press "Cancelar"
    // instead. Both must end without a request.
    for (const typed of ['   ', null]) {
      fireEvent.press(byId('create-squad-button'));
      await answerNameDialog(typed);
    }
    expect(backend.count('POST /escuadras')).toBe(0);
    fireEvent.press(byId('create-squad-button'));
    await answerNameDialog('  Los Jaguares ');
    // The dialog hands back the text as typed, so this body shows that the page trims it before
    // sending.
    expect(bodiesOf(backend, 'POST /escuadras')).toEqual([{ nombre: 'Los Jaguares' }]);
    expect(snacks.current?.message).toBe('Escuadra creada. ¡Invita a tus jugadores!');
  });

  test('rename: it starts with the name; the same name with spaces sends nothing; a new one is sent', async () => {
    const { backend } = await mountSquads({ body: overview({ escuadras: [squad()] }) });
    backend.on('PATCH /escuadras/31', { body: { escuadra: squad() } });
    fireEvent.press(byId('rename-forming'));
    await advance(200);
    expect(byId('squad-name-dialog')).toHaveTextContent(/Nombre de la escuadra/);
    // The current name is the starting text, which lets the player correct it instead of typing it
    // again.
    expect(byId('squad-name-input').props.value).toBe('Jaguares del Napo');
    expect(byId('squad-name-confirm')).toHaveTextContent('Guardar');
    // The outer spaces are trimmed before the comparison with the current name, so this counts as
    // unchanged and no PATCH goes out.
    await answerNameDialog('  Jaguares del Napo  ');
    expect(backend.count('PATCH /escuadras/31')).toBe(0);
    fireEvent.press(byId('rename-forming'));
    await answerNameDialog(' Jaguares de Tena');
    expect(bodiesOf(backend, 'PATCH /escuadras/31')).toEqual([{ nombre: 'Jaguares de Tena' }]);
    expect(snacks.current?.message).toBe('Nombre actualizado');
  });

  test('a 41st character cannot be typed, and the counter shows the limit', async () => {
    await mountSquads({ body: overview() });
    fireEvent.press(byId('create-squad-button'));
    await advance(200);
    expect(byId('squad-name-input').props.autoFocus).toBe(true);
    fireEvent.changeText(byId('squad-name-input'), 'x'.repeat(41));
    // The text is cut to SQUAD_NAME_MAX: 41 characters go in, 40 stay, and the counter reads
    // 40/40.
    expect(byId('squad-name-input').props.value).toBe('x'.repeat(40));
    expect(byId('squad-name-dialog')).toHaveTextContent(/40\/40/);
  });
});

describe('what each viewer is offered', () => {
  // A reserved place, listed apart from the members and released by its own id, 77.
  const pending = { id: 77, apodo: 'Tigrillo77', uid: '455610982', estado_texto: '' };
  const captainSquad = squad({
    integrantes: [
      member(ME, { apodo: 'JaguarTena', rol: 'captain' }),
      member(1077, { apodo: 'LunaDelNapo' }),
    ],
    pendientes: [pending],
  });
  // The server flags say complete and ready, but the viewer is not the captain, so the register
  // button must still be hidden.
  const memberSquad = squad({
    soy_capitan: false,
    puede_invitar: false,
    puede_renombrar: false,
    completa: true,
    lista_para_inscribir: true,
    integrantes: [member(1200, { rol: 'captain' }), member(ME), member(1077)],
    pendientes: [pending],
  });
  const full = [member(ME, { rol: 'captain' }), member(1077), member(1103), member(1120)];
  // Complete but not ready: all four places are accepted, while lista_para_inscribir keeps the
  // false that squad() sets.
  const completeSquad = squad({ aceptados: 4, completa: true, puede_invitar: false, integrantes: full });
  const readySquad = squad({ ...completeSquad, lista_para_inscribir: true });
  // The overrides are merged one level deep, so this cambios replaces the default one whole and
  // has to repeat its fields.
  const changing = registeredSquad({
    puede_renombrar: true,
    cambios: { maximo: 2, disponibles: 1, puede: true, en_espera: true, nota: 'Tu cambio espera.' },
  });

  // Each row gives the squad, the ids shown, the ids hidden, the id to press, the request it must
  // send and the confirmation. The lists are empty where an earlier row already checked the same
  // squad. Dissolving and leaving use the same route, the removal of the viewer's own row (member
  // 1042); being captain or not decides the button and the message.
  test.each<[string, JsonObject, string[], string[], string, string, string]>([
    [
      'captain: removes a member',
      captainSquad,
      ['rename-forming', 'member-1077-remove', 'pending-77-release', 'dissolve-squad', 'invite-players'],
      [`member-${ME}-remove`, 'register-squad'],
      'member-1077-remove',
      'DELETE /escuadras/31/integrantes/1077',
      'Jugador quitado',
    ],
    [
      'captain: releases a place',
      captainSquad,
      [],
      [],
      'pending-77-release',
      'DELETE /escuadras/31/pendientes/77',
      'Lugar liberado',
    ],
    [
      'captain: dissolves',
      captainSquad,
      [],
      [],
      'dissolve-squad',
      `DELETE /escuadras/31/integrantes/${ME}`,
      'Escuadra disuelta',
    ],
    [
      'member: leaves',
      memberSquad,
      [`member-${ME}-remove`],
      [
        'member-1077-remove',
        'member-1200-remove',
        'pending-77-release',
        'dissolve-squad',
        'register-squad',
        'invite-players',
        'rename-forming',
      ],
      `member-${ME}-remove`,
      `DELETE /escuadras/31/integrantes/${ME}`,
      'Saliste de la escuadra',
    ],
    [
      'registered captain: cancels the waiting change',
      changing,
      ['rename-registered', 'replace-1077', 'replace-1103', 'cancel-change-51'],
      [`replace-${ME}`],
      'cancel-change-51',
      'DELETE /escuadras/51/reemplazos',
      'Cambio cancelado',
    ],
    [
      'registered captain: renames',
      changing,
      [],
      [],
      'rename-registered',
      'PATCH /escuadras/51',
      'Nombre actualizado',
    ],
  ])('%s', async (_name, sq, shown, hidden, press, route, text) => {
    const { backend } = await mountSquads({ body: overview({ escuadras: [sq] }) });
    for (const id of shown) expect(byId(id)).toBeTruthy();
    for (const id of hidden) noId(id);
    // Scripted after the page has loaded and before the press, since the press sends the request
    // at once unless a dialog comes first.
    backend.on(route, { body: { escuadra: sq } });
    fireEvent.press(byId(press));
    // Rename buttons open the name dialog before anything is sent. The typed name must differ from
    // the current one, or no PATCH would follow.
    if (press.startsWith('rename')) await answerNameDialog('Otro nombre');
    await advance(10);
    expect(backend.count(route)).toBe(1);
    expect(snacks.current?.message).toBe(text);
  });

  // The two squads differ only in lista_para_inscribir, which decides both the label and whether
  // the button is disabled.
  test.each([
    ['a complete squad, not ready', 'Faltan datos de algún jugador', completeSquad, true],
    ['a ready squad', 'Inscribir escuadra', readySquad, false],
  ])('the captain of %s: the register button reads %p', async (_name, label, sq, disabled) => {
    await mountSquads({ body: overview({ escuadras: [sq] }) });
    expect(byId('register-squad')).toHaveTextContent(label, { exact: false });
    expect(ariaOf('register-squad')['aria-disabled']).toBe(disabled);
    noId('invite-players');
  });

  test('the sheet buttons open their sheets and reload only when one says it changed something', async () => {
    // Incomplete data, a squad ready to register and a registered squad with a change available
    // put all three sheet buttons on one page.
    const { backend } = await mountSquads({
      body: overview({ mis_datos_completos: false, escuadras: [readySquad, changing] }),
    });
    for (const id of ['squads-data-notice-action', 'register-squad', 'replace-1077']) {
      fireEvent.press(byId(id));
      // Gives the sheet time to open; the second wait lets it go before the next press.
      await advance(300);
      // Each sheet is dismissed before the next button is pressed.
      const backdrop = screen.queryByTestId('sheet-backdrop');
      if (backdrop !== null) fireEvent.press(backdrop);
      await advance(300);
    }
    // A dismissed sheet reports no change, so the first load remains the only one.
    expect(backend.count('GET /escuadras')).toBe(1);
  });

  test('the chat button opens the squad chat of that squad', async () => {
    const { backend } = await mountSquads({ body: overview({ escuadras: [squad()] }) });
    backend.on('GET /escuadras/31/chat', { body: { mensajes: [] } });
    fireEvent.press(byId('squad-chat-31'));
    await advance(10);
    expect(byId('page-squad-chat')).toHaveTextContent(/Jaguares del Napo/);
    // The test asks for at least one request, leaving open how often the chat page loads its
    // messages.
    expect(backend.count('GET /escuadras/31/chat')).toBeGreaterThanOrEqual(1);
  });
});

describe('mended faults', () => {
  test('an unreadable first answer is reported and leaves nothing below the header; a pull retries', async () => {
    // lugares is the text "4" and not a number, which makes the whole overview unreadable.
    const { backend } = await mountSquads({ body: overview({ lugares: '4' }) });
    expect(crashes).toHaveBeenCalledWith(expect.any(TypeError));
    // The failure is neither a lost connection nor a missing session, so none of those states may
    // show, and the spinner must be gone too.
    for (const id of ['squads-loading', 'squads-offline', 'squads-signed-out', 'section-my-squad']) noId(id);
    expect(byId('squads-hero')).toBeTruthy();
    backend.on('GET /escuadras', { body: overview() });
    await pull();
    expect(byId('create-squad')).toBeTruthy();
  });

  // soy_capitan is true, but the one row has id 1077, so soy_yo is false. Dissolving removes the
  // player's own row, and here there is none to name in the request.
  test('a captain with no member marked as the player is not offered "Disolver escuadra"', async () => {
    await mountSquads({
      body: overview({ escuadras: [squad({ integrantes: [member(1077, { rol: 'captain' })] })] }),
    });
    noId('dissolve-squad');
  });

  test('overlapping loads: an older answer that arrives last is not applied', async () => {
    const { backend } = await mountSquads({ body: overview() });
    // Counts from zero after mounting, so call 1 is the first pull and not the first load.
    let calls = 0;
    backend.on('GET /escuadras', () => {
      calls++;
      return calls === 1
        ? { body: overview({ escuadras: [squad({ nombre: 'Vieja' })] }), delayMs: 300 }
        : { body: overview({ escuadras: [squad({ nombre: 'Nueva' })] }), delayMs: 10 };
    });
    // The handler is called twice with no time passing in between, so both requests are out
    // together. The second answer arrives after 10 ms and the first after 300.
    const control = byId('squads-scroll').props.refreshControl as ReactElement<{ onRefresh: () => void }>;
    act(() => control.props.onRefresh());
    act(() => control.props.onRefresh());
    // Waits past both answers, so the older one has had its chance to overwrite "Nueva".
    await advance(400);
    expect(calls).toBe(2);
    expect(byId('squad-card-31')).toHaveTextContent(/Nueva/);
  });

  test('results that arrive after the page closed are dropped', async () => {
    // The answer takes 100 ms, so it is still on its way when the page is closed below.
    const { backend, unmount } = await mountSquads({ body: overview(), delayMs: 100 });
    backend.clear();
    cleanUpScreens();
    // Time runs past the moment the answer is due; an empty log then shows that it started no
    // further request.
    await advance(200);
    expect(backend.calls).toEqual([]);
    unmount();
  });
});
