/*
 * Mounts the notifications page over a prepared content document and a fake backend, then presses
 * what it draws and checks rows, requests, tabs, pages and messages. Two sources feed the list:
 * notices of the document, given at mount, and server activity, which arrives when the helper
 * refreshes it after setting the backend's answers. Time is faked throughout, so a delayed answer
 * can be observed halfway before the clock moves past it. Tests that change an answer in mid-run
 * register it again on the same route. The link helpers are also tested alone, without a screen.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { announcementLinks, linkLabel, NotificationsPage } from './notificationsPage';
import { TarvoTab } from '../../core/appState';
import { TOKEN } from '../../core/appState.testkit';
import type { JsonObject } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, docWith, mountScreen, NOW } from '../shell/screens.testkit';

// Jest hoists this call above the imports, so the page already sees the replaced hook. The rest of
// the font module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The pair reads as fonts loaded and no error, so no test has to wait for a font.
(useFonts as jest.Mock).mockReturnValue([true, null]);

// The clock starts at NOW in each test, because the time labels are measured against the current
// date.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The screens are taken down while the fake timers are still installed; the real clock returns
// only afterwards.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

/**
 * Without a second argument the unread count is derived from the list: a notice counts unless
 * leida is exactly true. One notice without the field and one with leida true therefore give
 * no_leidas 1.
 */
const activityAnswer = (notices: JsonObject[], unread = notices.filter((n) => n.leida !== true).length) => ({
  body: { no_leidas: unread, mensajes_sin_leer: 0, solicitudes: 0, notificaciones: notices },
});

/**
 * Carries no leida field, so it arrives unread. A squadId of 0 builds an invitation the page
 * cannot offer to answer.
 */
const invite = (id: number, squadId: number): JsonObject => ({
  id,
  tipo: 'squad_invite',
  titulo: 'Invitación a escuadra',
  texto: 'LunaDelNapo te invitó a Jaguares del Napo.',
  datos: { escuadra_id: squadId, jugador_id: 1077 },
});

/**
 * The ids the tests expect combine the title and the date as written: "Salas listas" on 2030-03-14
 * becomes aviso-salas-listas-2030-03-14. Changing a title or date here therefore changes the row
 * keys below. The news notice has "pronto" as its date on purpose, to exercise the label of a date
 * that cannot be read.
 */
const ROOM_NOTICE: JsonObject = { tipo: 'sala', titulo: 'Salas listas', fecha: '2030-03-14', hora: '12:00' };
const SCHEDULE_NOTICE: JsonObject = { tipo: 'cronograma', titulo: 'Cronograma', fecha: '2030-03-15' };
const NEWS_NOTICE: JsonObject = { tipo: 'noticia', titulo: 'Reglamento', fecha: 'pronto' };
const VALIDATION_NOTICE: JsonObject = { tipo: 'validación', titulo: 'Validación', fecha: '2030-03-01' };

/** The page over a content document with `notices`, signed in (with `activity` polled once) or not. */
async function mountNotifications(
  p: { notices?: JsonObject[]; activity?: JsonObject[]; signedIn?: boolean } = {},
) {
  // An omitted signedIn means signed in; only an explicit false leaves the token out.
  const rig = await mountScreen(<NotificationsPage />, {
    packed: docWith({ notificaciones: p.notices ?? [] }),
    signedInWith: p.signedIn === false ? undefined : TOKEN,
  });
  const backend = rig.parts.backend;
  // The answers have to be in place before the refresh below, which is what brings the activity
  // into the state.
  backend.on('GET /yo/notificaciones', activityAnswer(p.activity ?? []));
  backend.on('POST /yo/notificaciones/leer', { body: {} });
  backend.on('GET /yo', { body: { inscripciones: [] } });
  // Wrapped in act so that the rows are redrawn before the helper returns. Signed out there is no
  // refresh, and any activity passed in would not show.
  if (p.signedIn !== false) await act(() => rig.state.refreshActivity());
  return { ...rig, backend };
}

/** The keys of the rows, in the order drawn. */
function rowKeys(): string[] {
  // The search visits component instances as well as host views, so one testID can turn up several
  // times. The first pattern picks rows and the sign-in box by prefix, and would also accept
  // activity-9002-icon; the second drops such inner parts by their ending.
  const keys = screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.props.testID === 'string' &&
      /^(activity-\d+|notice-[^-]|notifications-sign-in$)/.test(n.props.testID) &&
      !/-(icon|unread|when)$/.test(n.props.testID),
  ).map((n) => n.props.testID as string);
  // Keeps the first occurrence of each key, which preserves the drawing order.
  return keys.filter((k, i) => keys.indexOf(k) === i);
}

describe('the list', () => {
  test.each([true, false])(
    'nothing to show (signed in: %p): "Todo al día" and no sign-in box',
    async (signedIn) => {
      await mountNotifications({ signedIn });
      expect(screen.getByTestId('notifications-empty')).toHaveTextContent(/TODO AL DÍA.*claves de sala/);
      // Absent even when signed out: the box belongs to the list, and an empty page draws no list.
      expect(screen.queryByTestId('notifications-sign-in')).toBeNull();
      expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
    },
  );

  test('signed out: the notices without credentials and validation, then the sign-in box last', async () => {
    await mountNotifications({
      signedIn: false,
      notices: [ROOM_NOTICE, SCHEDULE_NOTICE, VALIDATION_NOTICE, NEWS_NOTICE],
    });
    // Of the four notices, the room and validation ones are left out without an account, and the
    // other two keep their document order.
    expect(rowKeys()).toEqual([
      'notice-aviso-cronograma-2030-03-15',
      'notice-aviso-reglamento-pronto',
      'notifications-sign-in',
    ]);
    expect(screen.getByTestId('notifications-sign-in')).toHaveTextContent(
      /AVISOS DE TU ESCUADRA.*Ingresa con tu código para recibir claves de sala y validación\./,
    );
  });

  test('signed in: activity first in server order, then the notices; unread dots, time labels', async () => {
    await mountNotifications({
      notices: [ROOM_NOTICE, NEWS_NOTICE],
      activity: [
        { id: 9002, tipo: 'room', titulo: 'Claves de sala listas', texto: '' },
        { id: 8995, tipo: 'friend_accepted', titulo: 'Nueva amistad', leida: true },
      ],
    });
    expect(rowKeys()).toEqual([
      'activity-9002',
      'activity-8995',
      'notice-aviso-salas-listas-2030-03-14',
      'notice-aviso-reglamento-pronto',
    ]);
    expect(screen.getByTestId('activity-9002-unread')).toBeTruthy();
    expect(screen.queryByTestId('activity-8995-unread')).toBeNull();
    // One whole day but less than two separates the notice's 12:00 on 14 March from NOW.
    expect(screen.getByTestId('notice-aviso-salas-listas-2030-03-14-when')).toHaveTextContent('Hace 1 d');
    // A date the document wrote loosely shows as written.
    expect(screen.getByTestId('notice-aviso-reglamento-pronto-when')).toHaveTextContent('pronto');
  });

  test('"mark all" shows while something is unread; it marks the notices and the activity, then goes', async () => {
    const { state, backend } = await mountNotifications({
      notices: [ROOM_NOTICE],
      activity: [{ id: 1, tipo: 'message', titulo: 'Mensaje nuevo' }],
    });
    // One unread document notice plus one unread activity notice: the badge adds both sources.
    expect(state.unreadNotices).toBe(2);
    // Replaced before the press, so that a later poll agrees with the mark instead of bringing the
    // notice back as unread.
    backend.on(
      'GET /yo/notificaciones',
      activityAnswer([{ id: 1, tipo: 'message', titulo: 'Mensaje nuevo', leida: true }]),
    );
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await advance();
    expect(backend.count('POST /yo/notificaciones/leer')).toBe(1);
    expect(state.account.isNoticeRead('aviso-salas-listas-2030-03-14')).toBe(true);
    expect(state.unreadNotices).toBe(0);
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
    expect(screen.queryByTestId('notice-aviso-salas-listas-2030-03-14-unread')).toBeNull();
  });
});

describe('taps', () => {
  // The player id matters only to kinds without a branch of their own: friend_request with 7 opens
  // a profile, while message with 0 falls back to the friends tab.
  test.each([
    ['support', 0, 'page-support'],
    ['squad_invite', 0, 'page-squads'],
    ['squad', 0, 'page-squads'],
    ['friend_request', 7, 'page-player-profile'],
    ['room', 0, TarvoTab.room],
    ['reto', 0, TarvoTab.challenges],
    ['message', 0, TarvoTab.friends],
  ])(
    'an activity row of kind %p (player %p) marks all read and leads to %p',
    async (tipo, player, target) => {
      const { state, backend } = await mountNotifications({
        activity: [{ id: 5, tipo, titulo: 'Aviso', datos: { jugador_id: player } }],
      });
      fireEvent.press(screen.getByTestId('activity-5'));
      // A target beginning with "page-" is a screen opened on top, any other is a tab value. Both
      // are checked before time advances, which shows that the row leads on without waiting for
      // the read request.
      if (target.startsWith('page-')) expect(screen.getByTestId(target)).toBeTruthy();
      else expect(state.tab.value).toBe(target);
      await advance();
      expect(backend.count('POST /yo/notificaciones/leer')).toBe(1);
    },
  );

  // The last case has no tab of its own: home is expected because the tap leaves the selected tab
  // as it was.
  test.each([
    [ROOM_NOTICE, TarvoTab.registration],
    [VALIDATION_NOTICE, TarvoTab.registration],
    [SCHEDULE_NOTICE, TarvoTab.registration],
    [{ tipo: 'resultado', titulo: 'Tabla', fecha: '2030-03-02' }, TarvoTab.results],
    [NEWS_NOTICE, TarvoTab.community],
    [{ tipo: 'aviso', titulo: 'Mantenimiento', fecha: '2030-03-09' }, TarvoTab.home],
  ])('a notice of kind %p becomes read and selects %p', async (notice, tab) => {
    const { state } = await mountNotifications({ notices: [notice] });
    const id = state.notices[0].id;
    fireEvent.press(screen.getByTestId(`notice-${id}`));
    await advance();
    expect(state.account.isNoticeRead(id)).toBe(true);
    expect(state.tab.value).toBe(tab);
  });
});

describe('the announcement dialog', () => {
  // Holds an address twice, the same one with ".)" stuck to its end, one with a query, and one in
  // angle brackets whose host is malformed.
  const text =
    'Bases en https://tarvo.example/bases y otra vez https://tarvo.example/bases (o https://tarvo.example/bases.) ' +
    'Cupos: http://cupos.tarvo.example/liga?x=1 <https://[roto>';

  test('links: each address once, in order; the host, or "enlace" for one that does not parse', () => {
    const links = announcementLinks(text);
    // Only exact repeats are merged, so the address ending in ".)" counts as a different one; the
    // angle bracket ends the last match.
    expect(links).toEqual([
      'https://tarvo.example/bases',
      'https://tarvo.example/bases.)',
      'http://cupos.tarvo.example/liga?x=1',
      'https://[roto',
    ]);
    expect(links.map(linkLabel)).toEqual([
      'Abrir tarvo.example',
      'Abrir tarvo.example',
      'Abrir cupos.tarvo.example',
      'Abrir enlace',
    ]);
  });

  test('opens with the title, the text and a button per address; a link no app takes leaves it open', async () => {
    // Here links is the rig's fake link opener, not a list of addresses.
    const { links } = await mountNotifications({
      activity: [{ id: 3, tipo: 'announcement', titulo: 'Final en Tena', texto: text }],
    });
    fireEvent.press(screen.getByTestId('activity-3'));
    await advance();
    const dialog = screen.getByTestId('announcement-dialog');
    expect(dialog).toHaveTextContent(/Final en Tena.*Bases en https/);
    expect(screen.getByTestId('announcement-link-2')).toHaveTextContent(/Abrir cupos\.tarvo\.example/);
    // Four distinct addresses are numbered 0 to 3, so there is no button 4.
    expect(screen.queryByTestId('announcement-link-4')).toBeNull();

    // Makes the opener report failure; the attempt is still recorded in opened.
    links.openAnswer = false;
    fireEvent.press(screen.getByTestId('announcement-link-2'));
    await advance();
    expect(links.opened).toEqual(['http://cupos.tarvo.example/liga?x=1']);
    expect(snacks.current).toMatchObject({ message: 'No se pudo abrir el enlace.', look: 'text' });
    expect(screen.getByTestId('announcement-dialog')).toBeTruthy();

    fireEvent.press(screen.getByTestId('announcement-close'));
    await advance(300);
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
  });
});

describe('answering an invitation', () => {
  test('accepting: busy while it runs, then the done text, read and refresh started, the squads page', async () => {
    const { backend } = await mountNotifications({ activity: [invite(9001, 31)] });
    backend.on('POST /escuadras/31/responder', { body: { message: 'Te uniste.' }, delayMs: 500 });
    fireEvent.press(screen.getByTestId('invite-accept'));
    // 100 ms into an answer that takes 500, so the request is still running.
    await advance(100);
    expect(ariaOf('invite-actions')).toMatchObject({ 'aria-busy': true });
    expect(screen.getByTestId('invite-accept')).toHaveTextContent('Enviando…');
    expect(ariaOf('invite-accept')).toMatchObject({ 'aria-disabled': true });
    expect(ariaOf('invite-decline')).toMatchObject({ 'aria-disabled': true });

    // The clock now stands at 600 ms, past the delay.
    await advance(500);
    expect(JSON.parse(backend.http.requests.find((r) => r.url.endsWith('/responder'))!.text!)).toEqual({
      aceptar: true,
    });
    // The done text stays in the row, under the squads page.
    expect(screen.getByTestId('invite-done', { includeHiddenElements: true })).toHaveTextContent(
      '¡Te uniste a la escuadra!',
    );
    expect(backend.count('POST /yo/notificaciones/leer')).toBe(1);
    expect(backend.count('GET /yo')).toBe(1);
    expect(screen.getByTestId('page-squads')).toBeTruthy();
  });

  // The press goes through the touch responders as on the phone, where a disabled button does not take
  // the touch and its holder would.
  test.each(['invite-accept', 'invite-decline'])(
    'while the answer runs, a press on the disabled %s does not reach the row',
    async (button) => {
      const { backend } = await mountNotifications({ activity: [invite(9001, 31)] });
      // Long enough that the answer is still pending after the second press, whatever time the
      // simulated touch takes.
      backend.on('POST /escuadras/31/responder', { body: {}, delayMs: 5_000 });
      // The simulated user waits between touch events; without this hook those waits would hang on
      // the fake clock.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      fireEvent.press(screen.getByTestId('invite-accept'));
      await advance(100);
      expect(ariaOf(button)).toMatchObject({ 'aria-disabled': true });
      await user.press(screen.getByTestId(button));
      await advance(100);
      // The one request comes from the first press. No read mark and no squads page show that the
      // row's own tap did not fire either.
      expect(backend.count('POST /escuadras/31/responder')).toBe(1);
      expect(backend.count('POST /yo/notificaciones/leer')).toBe(0);
      expect(screen.queryByTestId('page-squads')).toBeNull();
    },
  );

  test('declining stays on the page with "Invitación rechazada" as the done text and a message', async () => {
    const { backend } = await mountNotifications({ activity: [invite(9001, 31)] });
    backend.on('POST /escuadras/31/responder', { body: {} });
    fireEvent.press(screen.getByTestId('invite-decline'));
    await advance();
    expect(screen.getByTestId('invite-done')).toHaveTextContent('Invitación rechazada');
    expect(snacks.current).toMatchObject({ message: 'Invitación rechazada', look: 'ok' });
    expect(screen.queryByTestId('page-squads')).toBeNull();
  });

  test('a failed answer shows the server message; the buttons come back', async () => {
    const { backend } = await mountNotifications({ activity: [invite(9001, 31)] });
    const gone = 'Esa invitación ya no está disponible.';
    backend.on('POST /escuadras/31/responder', { status: 404, body: { message: gone } });
    fireEvent.press(screen.getByTestId('invite-accept'));
    await advance();
    expect(snacks.current).toMatchObject({ message: gone, look: 'error' });
    expect(screen.queryByTestId('invite-done')).toBeNull();
    // The label and the enabled state prove that busy was reset after the failure.
    expect(screen.getByTestId('invite-accept')).toHaveTextContent('Aceptar');
    expect(ariaOf('invite-accept')).toMatchObject({ 'aria-disabled': false });
    expect(backend.count('POST /yo/notificaciones/leer')).toBe(0);
  });

  test('an invitation without a squad id shows no buttons', async () => {
    // The row itself is drawn; only the answer buttons depend on a squad id above 0.
    await mountNotifications({ activity: [invite(9001, 0)] });
    expect(screen.getByTestId('activity-9001')).toBeTruthy();
    expect(screen.queryByTestId('invite-accept')).toBeNull();
  });

  test('answered while its row went away: the read mark and the account refresh still run', async () => {
    const { state, backend } = await mountNotifications({ activity: [invite(9001, 31)] });
    backend.on('POST /escuadras/31/responder', { body: {}, delayMs: 500 });
    fireEvent.press(screen.getByTestId('invite-accept'));
    await advance(100);
    // The new list no longer holds notice 9001, so the refresh removes its row while the answer is
    // still on its way.
    backend.on(
      'GET /yo/notificaciones',
      activityAnswer([
        { id: 9100, tipo: 'message', titulo: 'Hola' },
        { id: 9101, tipo: 'message', titulo: '¿Jugamos?' },
      ]),
    );
    await act(() => state.refreshActivity());
    expect(screen.queryByTestId('activity-9001')).toBeNull();

    await advance(500);
    expect(backend.count('POST /yo/notificaciones/leer')).toBe(1);
    expect(backend.count('GET /yo')).toBe(1);
    // Opening the page and showing the message belong to the row, so both are dropped once it is
    // gone.
    expect(screen.queryByTestId('page-squads')).toBeNull();
    expect(snacks.current).toBeNull();
  });
});
