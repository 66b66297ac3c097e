/*
 * Mounts the registration page with chosen local and server registrations and checks what a user
 * would read, press and copy, finding elements by test id. Registrations are given as raw JSON
 * fields such as `codigo` and `estado`, so the tests also run the parsing that lies between that
 * JSON and the page. Time is fake and starts at NOW; after an action that finishes asynchronously,
 * a test has to call `advance` before it looks at the result. Clipboard, haptics and the snack
 * queue are observed through fakes and shared objects, so a test that checks a second outcome
 * first clears the queue or remembers how many entries there were.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useFonts } from 'expo-font';

import { TarvoTab } from '../../core';
import type { JsonObject } from '../../models';
import type { FakeClipboard } from '../../platform/clipboard.fake';
import { ariaOf } from '../kit/aria.testkit';
import { kitSeams } from '../kit/device';
import { snacks } from '../kit/snack';
import { TagTone } from '../kit/theme';
import { advance, cleanUpScreens, NOW } from '../shell/screens.testkit';
import { mountRegistration, payment, stored } from './registration.testkit';

// Jest lifts this call above the imports, so the page's modules receive the mocked hook. The rest
// of the module stays real; only `useFonts` is replaced.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The pair reads as "loaded, no error", so a component that waits for its fonts goes on at once.
(useFonts as jest.Mock).mockReturnValue([true, null]);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Screens are taken down while the fake clock is still installed, so timers cleared during the
// clean-up belong to the same clock that created them. Switching back to real timers first would
// break that pairing.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

/**
 * `getByTestId` throws when nothing matches, so `byId` is itself an assertion of presence. To
 * check absence use `has`, which queries and compares with null.
 */
const byId = (id: string) => screen.getByTestId(id);
const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Looked up on each call instead of being held in a variable, so a test reads the seams in force
 * at that moment. The `!` presumes that they are set, so call it after mounting.
 */
const clipboard = () => kitSeams()!.clipboard as FakeClipboard;
/** The newest message: the one waiting for the current one to leave, else the current one. */
const lastSnack = () => (snacks.pending ?? snacks.current)?.message;
/**
 * A style prop may be a nested array; flattening merges it in order, so the colour returned is the
 * one that wins.
 */
const fillOf = (id: string) => StyleSheet.flatten(byId(id).props.style).backgroundColor as string;

/** A server registration in GET /yo form. */
function server(p: JsonObject = {}): JsonObject {
  // The defaults describe an approved squad with one complete member. `p` is spread last, so a
  // field given there replaces the default as a whole: passing `integrantes` swaps the list and
  // does not add to it.
  return {
    codigo: 'TF-CSF1-0088',
    estado: 'approved',
    escuadra: 'Tigrillos de Quijos',
    evento: 'Copa Selva Fire',
    canton: 'Archidona',
    integrantes: [{ apodo: 'JaguarTena', uid: '512938476', rol: 'captain', datos_completos: true }],
    ...p,
  };
}

describe('which registration shows', () => {
  // With neither a session nor a registration the page must show the sign-in invitation and still
  // explain the stages. The titles are matched in capitals although the page passes them in
  // sentence case.
  test('no session: the invitation to sign in, without the squads banner or the profile button', async () => {
    await mountRegistration({ session: 'none', local: [] });
    expect(byId('registration-signed-out')).toHaveTextContent(
      /INGRESA A TU CUENTA.*Usa el código de inscripción de tu escuadra para ver su estado\..*Ingresar/,
    );
    expect(byId('registration-empty')).toHaveTextContent(/Tu escuadra.*Mi inscripción/i);
    expect([has('squads-banner'), has('registration-profile')]).toEqual([false, false]);
    expect(screen.getAllByTestId(/^registration-stage-\d$/)).toHaveLength(6);
    // The text of nested elements is joined without spaces, hence "2Pago": the number 2 followed
    // by the stage's label. `exact: false` lets the rest of the description follow.
    expect(byId('registration-stage-2')).toHaveTextContent('2Pago verificadoEn ediciones de pago', {
      exact: false,
    });
    fireEvent.press(byId('registration-signed-out-action'));
    await advance(400);
    expect(byId('page-login')).toBeTruthy();
  });

  // The same empty page with a session: another message, and a button that changes the shell's tab
  // and opens no page. That is why the tab value can be checked straight after the press, without
  // advancing time.
  test('a session without registrations: "Sin inscripciones", whose button goes to the events tab', async () => {
    const { state } = await mountRegistration();
    expect(byId('registration-none')).toHaveTextContent(
      /SIN INSCRIPCIONES.*Aún no tienes inscripciones\. Elige un evento con inscripción abierta\..*Ver eventos/,
    );
    expect([has('squads-banner'), has('registration-profile')]).toEqual([true, true]);
    fireEvent.press(byId('registration-none-action'));
    expect(state.tab.value).toBe(TarvoTab.events);
  });

  // Separates two conditions that are easily confused: the banner depends on the API token, the
  // profile button on the session. A tokenless session therefore gives false and true. The third
  // value is false because one registration alone gets no chips.
  test('a session without a token and a registration kept on the phone: it shows, without the banner', async () => {
    await mountRegistration({ session: 'tokenless', local: [stored()] });
    expect(byId('registration-squad')).toHaveTextContent('Jaguares del Napo');
    expect([has('squads-banner'), has('registration-profile'), has('registration-chips')]).toEqual([
      false,
      true,
      false,
    ]);
    fireEvent.press(byId('registration-profile'));
    await advance(400);
    expect(byId('page-profile')).toBeTruthy();
  });

  // Chips keep the list's order, but the registration first shown is the primary one. The local
  // squad is at its payment stage and the server's is approved, so chip 1 starts selected although
  // chip 0 comes first.
  test('two registrations: chips in list order, the furthest stage first; a chip switches', async () => {
    await mountRegistration({ local: [stored()], server: [server()] });
    const chips = within(byId('registration-chips')).getAllByRole('tab');
    expect(chips.map((t) => within(t).getByText(/./).props.children)).toEqual([
      'JAGUARES DEL NAPO',
      'TIGRILLOS DE QUIJOS',
    ]);
    expect(ariaOf('registration-chips-1')['aria-selected']).toBe(true);
    expect(byId('registration-squad')).toHaveTextContent('Tigrillos de Quijos');
    fireEvent.press(byId('registration-chips-0'));
    expect(byId('registration-squad')).toHaveTextContent('Jaguares del Napo');
    expect(ariaOf('registration-chips-0')['aria-selected']).toBe(true);
  });

  // The choice is kept as a code, so the two registrations with TF-A cannot be told apart by it.
  // Pressing chip 1 ("Dos") stores TF-A, the search finds "Uno" first, and chip 0 becomes the
  // selected one.
  test('a chosen code that disappears falls back to the furthest stage; one with two matches shows the first', async () => {
    const { state } = await mountRegistration({
      local: [
        stored({ codigo: 'TF-A', escuadra: 'Uno', local: true }),
        stored({ codigo: 'TF-A', escuadra: 'Dos' }),
        stored({ codigo: 'TF-B', escuadra: 'Tres', estado: 'aceptada' }),
      ],
    });
    expect(byId('registration-squad')).toHaveTextContent('Tres');
    fireEvent.press(byId('registration-chips-1'));
    expect(byId('registration-squad')).toHaveTextContent('Uno');
    expect(ariaOf('registration-chips-0')['aria-selected']).toBe(true);
    // The chosen code stays TF-A after the removal but matches nothing, so the page falls back to
    // the primary registration, "Tres". One registration is left, which also takes the chips away.
    await act(() => state.account.removeLocalRegistration('TF-A'));
    expect(byId('registration-squad')).toHaveTextContent('Tres');
    expect(has('registration-chips')).toBe(false);
  });
});

describe('the header', () => {
  // The percentages fit sixths when there is a payment (1/6 gives 17, 2/6 gives 33, 3/6 gives 50)
  // and fifths when there is none (1/5 gives 20, 3/5 gives 60). The tone is checked apart from the
  // progress: a rejected voucher stays at 33% and only turns the tag to danger.
  test.each<[string, JsonObject, TagTone, string]>([
    ['submitted, paid edition', { estado: 'enviada' }, TagTone.info, '17% COMPLETADO · Recibimos los datos'],
    [
      'submitted, free edition',
      { estado: 'enviada', pago: null },
      TagTone.info,
      '20% COMPLETADO · Recibimos',
    ],
    ['payment', {}, TagTone.warn, '33% COMPLETADO · En ediciones de pago'],
    ['payment rejected', { pago: payment({ estado: 'rejected' }) }, TagTone.danger, '33% COMPLETADO'],
    [
      'payment stage without a payment',
      { pago: null },
      TagTone.warn,
      '20% COMPLETADO · En ediciones de pago',
    ],
    ['validating', { estado: 'validacion' }, TagTone.warn, '50% COMPLETADO · Revisamos UID'],
    ['accepted, free', { estado: 'aceptada', pago: null }, TagTone.ok, '60% COMPLETADO · Tu escuadra tiene'],
    ['competing', { estado: 'compitiendo' }, TagTone.ok, '100% COMPLETADO · Sigue tu cronograma'],
  ])('%s: the tag tone and the percentage', async (_l, changes, tone, line) => {
    await mountRegistration({ local: [stored(changes)] });
    expect(fillOf('registration-stage')).toBe(tone.fill);
    expect(byId('registration-percent')).toHaveTextContent(line, { exact: false });
    // A row that leaves `pago` out gives `undefined`, which is not null, and keeps the payment of
    // `stored`. Only an explicit null removes the payment section.
    expect(has('section-payment')).toBe(changes.pago !== null);
  });

  // The lower-case "ñ" must come out as one capital letter, and the empty `canton` must leave no
  // separator behind the event's name.
  test('the tile, the event line and the code that copies', async () => {
    await mountRegistration({ local: [stored({ escuadra: 'ñandúes', canton: '' })] });
    expect(byId('registration-initial')).toHaveTextContent('Ñ');
    expect(byId('registration-where')).toHaveTextContent('Liga Amazónica Fire · Fecha 2');
    fireEvent.press(byId('registration-code'));
    await advance();
    expect(clipboard().copied).toEqual(['TF-LAF2-0417']);
    expect(lastSnack()).toBe('Código copiado');
    // A clipboard that refuses gets no word of success.
    act(() => snacks.removeNow());
    clipboard().refuse = true;
    fireEvent.press(byId('registration-code'));
    await advance();
    expect(lastSnack()).toBeUndefined();
  });

  test('the organiser’s note opens the support chat; a draft says so and can be removed', async () => {
    const { state } = await mountRegistration({
      local: [stored({ local: true, observacion: 'Falta la cédula de Luna.' })],
    });
    expect(byId('registration-local')).toHaveTextContent(
      /PENDIENTE DE SINCRONIZAR.*Guardada en este teléfono/,
    );
    expect(byId('registration-note')).toHaveTextContent(
      /OBSERVACIÓN DEL ORGANIZADOR.*Falta la cédula de Luna\./,
    );
    fireEvent.press(byId('registration-remove-draft'));
    await advance();
    expect(state.registrations).toEqual([]);
    expect(lastSnack()).toBe('Borrador eliminado');
    expect(has('registration-none')).toBe(true);
  });

  // Covers the order in which the draft's view is already gone when the removal returns. The
  // server registration is there so that another squad takes the draft's place on the page.
  test('"Borrador eliminado" shows when the page has already redrawn without the draft', async () => {
    const { state } = await mountRegistration({
      local: [stored({ codigo: 'TF-BORR-0001', escuadra: 'Borrador de Ana', local: true })],
      server: [server()],
    });
    fireEvent.press(byId('registration-chips-0'));
    expect(byId('registration-squad')).toHaveTextContent('Borrador de Ana');
    // In the app the page redraws as soon as the store tells of the removal, before the removal's own
    // await returns; here the removal waits for the test, after the redraw.
    const remove = state.account.removeLocalRegistration.bind(state.account);
    // A placeholder until the mock reaches its second await, where the promise's own `resolve`
    // replaces it. The first `advance` after the press must come before `returnNow()`, or the call
    // would release nothing.
    let returnNow = () => {};
    jest.spyOn(state.account, 'removeLocalRegistration').mockImplementation(async (code) => {
      await remove(code);
      await new Promise<void>((resolve) => (returnNow = resolve));
    });
    fireEvent.press(byId('registration-remove-draft'));
    await advance();
    // The page has moved on to the other squad while the removal is still pending, so the message
    // expected below can only come from code that outlives the draft's view.
    expect(byId('registration-squad')).toHaveTextContent('Tigrillos de Quijos');
    act(() => returnNow());
    await advance();
    expect(lastSnack()).toBe('Borrador eliminado');
  });
});

describe('room keys', () => {
  const key = (p: JsonObject) => ({
    partida: 'Partida 1',
    mapa: 'Bermuda',
    hora: '19:30',
    publicada: true,
    ...p,
  });

  // The raw field says published, yet the room is empty. The page tests nothing but the parsed
  // `published` flag, so this also pins the rule that a credential without a room is parsed as
  // unpublished.
  test('a credential said to be published but without a room is pending, without boxes', async () => {
    await mountRegistration({ local: [stored({ credenciales: [key({ sala: '', clave: 'x' })] })] });
    expect(byId('credential-0-tag')).toHaveTextContent(/PENDIENTE/);
    expect(has('credential-0-room')).toBe(false);
    expect(byId('credential-0-sub')).toHaveTextContent('Bermuda · 19:30');
  });

  test('none: "Aún sin salas" and no note', async () => {
    await mountRegistration({ local: [stored()] });
    expect(byId('credentials-empty')).toHaveTextContent(/AÚN SIN SALAS/);
    expect(byId('section-credentials')).not.toHaveTextContent(/15 minutos/);
  });

  // The three lengths cover both limits and the middle: 2 characters are raised to 4 dots, 12 are
  // cut to 8, and 6 stay 6. A plain string must match the whole text, so one dot too many fails.
  test.each([
    ['ab', '••••'],
    ['abcdefghijkl', '••••••••'],
    ['abcdef', '••••••'],
  ])('the password %s is masked as %s, shown by the eye and copied in clear', async (clave, dots) => {
    const { haptics } = await mountRegistration({
      local: [stored({ credenciales: [key({ sala: '8812', clave })] })],
    });
    expect(byId('section-credentials')).toHaveTextContent(/15 minutos antes/);
    expect(byId('credential-0-tag')).toHaveTextContent(/PUBLICADA/);
    expect(byId('credential-0-password-value')).toHaveTextContent(dots);
    expect(byId('credential-0-eye').props.accessibilityLabel).toBe('Mostrar clave');
    // Copied while still masked: the clipboard must hold the real password and not the dots on the
    // screen.
    fireEvent.press(byId('credential-0-password'));
    await advance();
    expect([clipboard().text, lastSnack()]).toEqual([clave, 'Clave copiado']);
    fireEvent.press(byId('credential-0-room'));
    await advance();
    expect([clipboard().text, lastSnack()]).toEqual(['8812', 'ID de sala copiado']);
    // Counted before the eye is pressed, so the two light taps are those of the two copies. The
    // filter leaves out haptics of other kinds.
    expect(haptics.played.filter((c) => c === 'light')).toHaveLength(2);
    fireEvent.press(byId('credential-0-eye'));
    expect(byId('credential-0-password-value')).toHaveTextContent(clave);
    expect(byId('credential-0-eye').props.accessibilityLabel).toBe('Ocultar clave');
  });
});

describe('copying', () => {
  // A light tap for the room keys only; the code and the payment data copy without one.
  test.each<[string, string, string[]]>([
    ['registration-code', 'TF-LAF2-0417', []],
    ['credential-0-room', '8812', ['light']],
    ['credential-0-password', 'tigre77', ['light']],
    ['payment-instructions-copy', 'Deposita en la cuenta de ahorros 2201 de Tarvo Fire.', []],
  ])('%s copies %p with the haptics %p, and none when the clipboard refuses', async (id, text, played) => {
    const { haptics } = await mountRegistration({
      local: [
        stored({
          credenciales: [{ partida: 'Partida 1', publicada: true, sala: '8812', clave: 'tigre77' }],
        }),
      ],
    });
    // Marks where the haptics list stands before the press, so that `heard` returns only what was
    // played since. It is moved forward again before the refused copy, else the first tap would be
    // counted twice.
    let before = haptics.played.length;
    const heard = () => haptics.played.slice(before);
    fireEvent.press(byId(id));
    await advance();
    expect([clipboard().text, heard()]).toEqual([text, played]);
    clipboard().refuse = true;
    before = haptics.played.length;
    fireEvent.press(byId(id));
    await advance();
    expect(heard()).toEqual([]);
  });
});

describe('schedule and members', () => {
  // Entries 0 and 1 share a day and get one heading; entry 2 has no day and gets none; entry 3 has
  // a day that is no date and shows its text in capitals. A heading's id carries its entry's
  // index, hence 0 and 3.
  test('one heading per day, none for an entry without a day; the time, the activity and the place', async () => {
    await mountRegistration({
      local: [
        stored({
          cronograma: [
            { fecha: '2030-03-22', hora: '19:30', actividad: 'Partida 1', mapa: 'Bermuda', sala: 'Sala 2' },
            { fecha: '2030-03-22', hora: '20:15', actividad: 'Partida 2' },
            { fecha: '', actividad: 'Premiación' },
            { fecha: 'Por definir', hora: '', actividad: 'Final', sala: 'Sala 1' },
          ],
        }),
      ],
    });
    const schedule = byId('schedule');
    expect(
      within(schedule)
        .getAllByTestId(/^schedule-day-/)
        .map((n) => n.props.testID),
    ).toEqual(['schedule-day-0', 'schedule-day-3']);
    expect(byId('schedule-day-0')).toHaveTextContent('VIERNES, 22 DE MARZO DE 2030');
    expect(byId('schedule-day-3')).toHaveTextContent('POR DEFINIR');
    expect(byId('schedule-row-0')).toHaveTextContent('19:30Partida 1Mapa: Bermuda · Sala 2');
    // An empty time shows as a dash, and without a map the place is the room alone, with no
    // separator.
    expect(byId('schedule-row-3')).toHaveTextContent('—FinalSala 1');
  });

  // One of the two members is verified, giving "1/2". The tile writes "UID pendiente" for an empty
  // id, whereas the sheet leaves the id out and shows the role alone.
  test('members: verified count, "UID pendiente", the tags, and the sheet of a member', async () => {
    await mountRegistration({
      local: [
        stored({
          integrantes: [
            {
              nombre: 'JaguarTena',
              uid: '512938476',
              rol: 'Capitán',
              verificado: true,
              cronograma: [{ fecha: '2030-03-22', hora: '18:00', actividad: 'Check-in' }],
            },
            { nombre: 'Luna del Napo', uid: '', rol: 'Soporte', verificado: false },
          ],
        }),
      ],
    });
    expect(byId('section-members')).toHaveTextContent(/Integrantes 1\/2.*Toca a un integrante/);
    expect(byId('member-0-line')).toHaveTextContent('Capitán · UID 512938476');
    expect(byId('member-1-line')).toHaveTextContent('Soporte · UID pendiente');
    expect(
      [byId('member-0-tag'), byId('member-1-tag')].map((t) => within(t).getByText(/./).props.children),
    ).toEqual(['VERIFICADO', 'PENDIENTE']);
    expect(byId('member-0-schedule')).toHaveTextContent(/1$/);
    expect(has('member-1-schedule')).toBe(false);

    fireEvent.press(byId('member-1'));
    await advance(400);
    expect(byId('member-sheet-line')).toHaveTextContent('Soporte');
    expect(byId('member-schedule-empty')).toHaveTextContent(
      'Sin actividades personales. Sigue el cronograma de la escuadra.',
    );
  });
});

test('pulling down reloads the content and stops once it is done', async () => {
  const { state } = await mountRegistration({ local: [stored()] });
  // Takes over the promise's `resolve`, so the test decides when the reload ends and can look at
  // the spinner while it is still under way.
  let finish: (ok: boolean) => void = () => undefined;
  const refresh = jest.spyOn(state, 'refresh').mockReturnValue(new Promise((r) => (finish = r)));
  const control = () => byId('registration-scroll').props.refreshControl.props;
  act(() => control().onRefresh());
  expect([refresh.mock.calls.length, control().refreshing]).toEqual([1, true]);
  // Resolves with false on purpose: the spinner has to stop when the reload finishes, whatever it
  // reports. The async `act` lets the state change after the await be rendered before the next
  // check.
  await act(async () => finish(false));
  expect(control().refreshing).toBe(false);
});
