/*
 * Drives the friends screen and the player search sheet through a mounted app with a scripted
 * backend and a fake clock. `openFriends` and `openSearch` each mount a signed-in app, register
 * the answers, open the screen and let it settle, and the tests then press, type or refresh and
 * look at the drawn rows, the snack and the recorded calls. Answers have to be registered before
 * the step that asks for them. Time moves only through `advance`, so typing pauses and slow
 * answers are exact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';

import { TOKEN } from '../../core/appState.testkit';
import { ariaOf } from '../kit/aria.testkit';
import { pushPage } from '../kit/navigation';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { FriendsPage, NOBODY_FOUND, SEARCH_HINT, showAddFriends } from './friendsScreens';

// Replaces `useFonts` alone and keeps the rest of the real module.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Fonts count as loaded, without an error, from the first render.
(useFonts as jest.Mock).mockReturnValue([true, null]);

// A fixed start time makes each run see the same clock.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The screens come down while the clock is still fake, so timers they leave behind do not run on
// in real time.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

/**
 * Throws when nothing matches, so checks for absence use `queryByTestId` instead.
 */
const byId = (id: string) => screen.getByTestId(id);
/** The pull-to-refresh action of a scroll view. */
const refreshOf = (id: string) =>
  (byId(id).props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh;
/**
 * One friend has a squad and unread messages, the other neither, which covers the badge and the
 * joined line both ways. The received request has a player ID, 1420, and a separate request ID,
 * 7712.
 */
const OVERVIEW = {
  amigos: [
    { id: 1044, apodo: 'Zorro_Andino', escuadra: 'Jaguares del Napo', canton: 'Tena', no_leidos: 3 },
    { id: 1077, apodo: 'LunaDelNapo', escuadra: '', canton: 'Archidona', no_leidos: 0 },
  ],
  recibidas: [{ id: 1420, apodo: 'Rayo_Manabita', solicitud_id: 7712 }],
  enviadas: [{ id: 1315, apodo: 'Tigresa.GYE' }],
};

async function openFriends(overview: object = OVERVIEW) {
  const rig = await mountScreen(<View testID="under" />, { signedInWith: TOKEN });
  // Set after mounting but before the page is pushed, because the page loads as soon as it shows.
  rig.parts.backend
    .on('GET /amigos', { body: overview })
    .on('GET /yo/notificaciones', { body: { mensajes_sin_leer: 0, solicitudes: 0 } });
  act(() => void pushPage(() => <FriendsPage />));
  await advance();
  return rig;
}

describe('the friends screen', () => {
  test('requests, friends with their badge and line, then the sent requests', async () => {
    await openFriends();
    expect(byId('friends-received-title')).toHaveTextContent(/Solicitudes 1/);
    expect(byId('friend-request-1420')).toHaveTextContent(/Quiere ser tu amigo/);
    expect(byId('friend-1044')).toHaveTextContent(/Jaguares del Napo · Tena/);
    expect(byId('friend-1044-badge')).toHaveTextContent('3');
    // A count of 0 draws no badge at all, not a "0".
    expect(screen.queryByTestId('friend-1077-badge')).toBeNull();
    expect(byId('friend-1077')).toHaveTextContent(/Archidona/);
    expect(byId('sent-request-1315')).toHaveTextContent(/Esperando respuesta/);
  });

  // With three empty lists the received title disappears, but the friends section stays and holds
  // the panel.
  test('no friends: the panel with its own search button', async () => {
    await openFriends({ amigos: [], recibidas: [], enviadas: [] });
    expect(byId('friends-none')).toHaveTextContent(/Aún no tienes amigos agregados\./);
    expect(screen.queryByTestId('friends-received-title')).toBeNull();
  });

  // Each row gives a name, the button, the expected route, the server's answer and the expected
  // snack, null meaning none. Answering a request goes by the request ID 7712, cancelling by the
  // player ID 1315.
  test.each([
    [
      'accept',
      'accept-friend-1420',
      'POST /amigos/solicitud/7712/responder',
      { message: 'Ahora son amigos.' },
      'Ahora son amigos.',
    ],
    ['reject without a message', 'reject-friend-1420', 'POST /amigos/solicitud/7712/responder', {}, null],
    ['cancel', 'cancel-request-1315', 'DELETE /amigos/1315', {}, 'Solicitud cancelada.'],
  ])(
    '%s: medium haptic, the snack, a reload, then the activity',
    async (_name, button, route, answer, snack) => {
      const rig = await openFriends();
      rig.parts.backend.on(route, { body: answer });
      // Forgets the calls made while opening, so the list compared below starts with the press.
      rig.parts.backend.clear();
      fireEvent.press(byId(button));
      await advance();
      expect(rig.haptics.played).toContain('medium');
      expect(snacks.current?.message ?? null).toBe(snack);
      // The exact list also proves that there is no second reload: the counts are 0 before and
      // after, so their sum does not change.
      expect(rig.parts.backend.calls).toEqual([route, 'GET /amigos', 'GET /yo/notificaciones']);
    },
  );

  test('a refused action shows the message and reloads nothing', async () => {
    const rig = await openFriends();
    rig.parts.backend.on('POST /amigos/solicitud/7712/responder', {
      status: 404,
      body: { message: 'Esa solicitud ya no está disponible.' },
    });
    // Taken after opening, so the comparison is about the press alone.
    const loads = rig.parts.backend.count('GET /amigos');
    fireEvent.press(byId('accept-friend-1420'));
    await advance();
    expect(snacks.current?.message).toBe('Esa solicitud ya no está disponible.');
    expect(rig.parts.backend.count('GET /amigos')).toBe(loads);
  });

  // The sum goes 0, 2, 2, 3. The step from 2 + 0 to 1 + 1 changes both counts but not the sum, so
  // the loads go 1, 2, 2, 3.
  test('the counts: one reload per change of their sum, none when the sum stays', async () => {
    const rig = await openFriends();
    const loads = () => rig.parts.backend.count('GET /amigos');
    expect(loads()).toBe(1);
    const counts = async (unread: number, requests: number) => {
      rig.parts.backend.on('GET /yo/notificaciones', {
        body: { mensajes_sin_leer: unread, solicitudes: requests },
      });
      await act(() => rig.state.refreshActivity());
      await advance();
    };
    await counts(2, 0);
    expect(loads()).toBe(2);
    await counts(1, 1);
    expect(loads()).toBe(2);
    await counts(2, 1);
    expect(loads()).toBe(3);
  });

  // Opening was load 1. Load 2 starts now and answers after 3000 ms, load 3 starts 10 ms later and
  // answers after 100 ms. Load 3 is shown first, so the late answer of load 2 has the lower number
  // and is ignored.
  test('an older load that answers after a newer one is dropped', async () => {
    const rig = await openFriends();
    const named = (nick: string) => ({ amigos: [{ id: 1044, apodo: nick }], recibidas: [], enviadas: [] });
    rig.parts.backend.on('GET /amigos', { body: named('Viejo'), delayMs: 3_000 });
    act(() => refreshOf('friends-list')());
    // Lets the first request go out with the slow answer before the route is changed.
    await advance(10);
    rig.parts.backend.on('GET /amigos', { body: named('Nuevo'), delayMs: 100 });
    act(() => refreshOf('friends-list')());
    await advance(5_000);
    expect(byId('friend-1044')).toHaveTextContent(/Nuevo/);
  });
});

// -------------------------------------------------------------------------------------------------------

async function openSearch() {
  const rig = await mountScreen(<View testID="under" />, { signedInWith: TOKEN });
  // The texts as the server receives them, with "+amigos" when the friends flag was sent.
  const asked: string[] = [];
  // Keyed by the trimmed text. A text without an entry gets an empty result.
  const answers = new Map<string, { body: object; delayMs?: number }>();
  rig.parts.backend.on('GET /jugadores/buscar', (r) => {
    const q = new URL(r.url).searchParams;
    asked.push(`${q.get('q')}${q.get('amigos') === '1' ? '+amigos' : ''}`);
    return answers.get(q.get('q') ?? '') ?? { body: { jugadores: [], sin_app: [] } };
  });
  act(() => void showAddFriends());
  await advance();
  // The default wait equals the typing pause, so one call types and triggers the search.
  const type = async (text: string, wait = 400) => {
    fireEvent.changeText(byId('player-search-input'), text);
    await advance(wait);
  };
  return { ...rig, asked, answers, type };
}
/**
 * Null when no hint is drawn, which keeps that apart from an empty text.
 */
const hint = () => screen.queryByTestId('player-search-hint')?.props.children ?? null;
const hit = (id: number, apodo: string) => ({ id, apodo, uid: '5551', canton: 'Tena', foto: null });

describe('the player search', () => {
  // The 200 ms after "zor" and 399 ms after "zorr" ask nothing, since the second key restarts the
  // pause. One more millisecond makes it 400.
  test('the hint first; two letters ask nothing; typing fast asks once, 400 ms after the last key', async () => {
    const { asked, type } = await openSearch();
    expect(hint()).toBe(SEARCH_HINT);
    await type('zo');
    expect(asked).toEqual([]);
    await type('zor', 200);
    await type('zorr', 399);
    expect(asked).toEqual([]);
    await advance(1);
    expect(asked).toEqual(['zorr+amigos']);
  });

  // After a hit the hint is null, and going back to two letters keeps that null instead of
  // bringing the first hint back.
  test('spaces do not count; an empty answer says so; back to two letters empties the list and keeps the hint', async () => {
    const { asked, answers, type } = await openSearch();
    await type('  zo  ');
    expect(asked).toEqual([]);
    await type('nadie');
    expect(hint()).toBe(NOBODY_FOUND);
    answers.set('zorro', { body: { jugadores: [hit(1044, 'Zorro_Andino')] } });
    await type(' zorro ');
    expect(byId('hit-1044')).toHaveTextContent(/Zorro_Andino.*5551 · Tena/);
    expect(hint()).toBeNull();
    await type('zo');
    expect(screen.queryByTestId('hit-1044')).toBeNull();
    expect(hint()).toBeNull();
  });

  // "luna" is asked at 400 ms and answers at 3400. "lunaf" is asked at 800, and the clock runs on
  // to 4800, so the late answer does arrive and must be ignored.
  test('a slow answer to an older text does not replace the newer one', async () => {
    const { answers, type } = await openSearch();
    answers.set('luna', { body: { jugadores: [hit(1077, 'LunaDelNapo')] }, delayMs: 3_000 });
    answers.set('lunaf', { body: { jugadores: [hit(1187, 'LunaFénix')] } });
    await type('luna');
    await type('lunaf');
    await advance(4_000);
    expect(byId('hit-1187')).toBeTruthy();
    expect(screen.queryByTestId('hit-1077')).toBeNull();
  });

  // The answer takes 500 ms: at 100 the button is still disabled, at 600 the chip has replaced it.
  // The empty body makes the snack fall back to its default text.
  test('Agregar: disabled while sending, then "Enviada" and the default snack', async () => {
    const rig = await openSearch();
    rig.answers.set('zorro', { body: { jugadores: [hit(1044, 'Zorro_Andino')] } });
    rig.parts.backend.on('POST /amigos/solicitud', { body: {}, delayMs: 500 });
    await rig.type('zorro');
    fireEvent.press(byId('add-friend-1044'));
    await advance(100);
    expect(ariaOf('add-friend-1044')['aria-disabled']).toBe(true);
    await advance(500);
    expect(byId('sent-1044')).toHaveTextContent('Enviada');
    expect(snacks.current?.message).toBe('Solicitud enviada.');
    expect(rig.haptics.played).toContain('medium');
  });
});
