// The chats, the friends screens and the player search kept mounted across a sign-out and the next
// account's sign-in: nothing of the first account's stays, and nothing it left behind goes out as the next.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';

import { CrashReporter } from '../../core/crashReporter';
import { FriendCard } from '../../models';
import { fakeImage } from '../../platform/imagePicker.fake';
import { pushPage } from '../kit/navigation';
import {
  ACCOUNT_A,
  ACCOUNT_B,
  describeAccountSwitch,
  perAccount,
  switchAccount,
  tokenOf,
} from '../shell/accountSwitch.testkit';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { DirectChatPage } from './directChatPage';
import { FriendPicker } from './friendPicker';
import { FriendsListPage, FriendsPage, SEARCH_HINT, showAddFriends } from './friendsScreens';
import { GroupChatPage } from './groupChatPage';
import { GroupInfoPage } from './groupInfo';

// babel-jest lifts this call above the imports, so the screens below already import the replaced
// `useFonts`; the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Reports the fonts as loaded with no error from the first render, so nothing here has to wait for
// real font files.
(useFonts as jest.Mock).mockReturnValue([true, null]);

/**
 * Held at module level so that `afterEach` can put the real reporter back.
 */
let crashes: jest.SpyInstance;
beforeEach(() => {
  // The fake clock goes in before anything is mounted, so the polls, the search delay and the
  // recording clock all run on it and move only through `advance`.
  jest.useFakeTimers({ now: NOW });
  crashes = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
});
afterEach(() => {
  // Screens go first, while the clock is still fake: the timers they clear on unmounting were set
  // on that clock.
  cleanUpScreens();
  crashes.mockRestore();
  jest.useRealTimers();
});

/**
 * The id is the one in the `/amigos/1044/...` routes below; another id here would leave the chat's
 * requests unanswered.
 */
const FRIEND = new FriendCard({ id: 1044, nick: 'Zorro_Andino' });
const FECHA = '2030-03-15T11:42:00-05:00';
const directMessage = (id: number, texto: string, mio = false) => ({
  id,
  texto,
  mio,
  leido: false,
  fecha: FECHA,
});
const groupMessage = (id: number, texto: string) => ({
  id,
  texto,
  jugador: { apodo: 'Rayo_Manabita', foto: null },
  mio: false,
  fecha: FECHA,
});
/**
 * One nick fills all three lists with distinct texts: `friendsOf('Zorro_Andino')` also gives
 * `Solicita_Zorro_Andino` and `Espera_Zorro_Andino`, so the friends screen row can look for each
 * section on its own.
 */
const friendsOf = (nick: string) => ({
  amigos: [{ id: 1044, apodo: nick, escuadra: 'Jaguares del Napo', canton: 'Tena' }],
  recibidas: [{ id: 1420, apodo: `Solicita_${nick}`, solicitud_id: 7712 }],
  enviadas: [{ id: 1315, apodo: `Espera_${nick}` }],
});
const hit = (id: number, apodo: string) => ({ id, apodo, uid: '5551', canton: 'Tena', foto: null });
const typeSearch = (text: string) => fireEvent.changeText(screen.getByTestId('player-search-input'), text);

// In each row `aTexts` holds what the first account's data puts on the screen, so these texts have
// to match the bodies in `routes` or the props given in `open`.
describeAccountSwitch([
  {
    name: 'the direct chat',
    root: null,
    // `pushPage` settles when the page is closed, so its promise is dropped: awaiting it would
    // hold the test up for as long as the chat is open.
    open: () => void pushPage(() => <DirectChatPage friend={FRIEND} />),
    routes: { 'GET /amigos/1044/mensajes': { body: { mensajes: [directMessage(40211, 'Hola de Ana')] } } },
    aTexts: ['Hola de Ana'],
    offline: 'Sin conexión',
  },
  {
    name: 'the group chat',
    root: null,
    open: () => void pushPage(() => <GroupChatPage groupId={57} name="Dúo de la Costa" />),
    routes: { 'GET /grupos/57/mensajes': { body: { mensajes: [groupMessage(8801, 'Entreno a las 8')] } } },
    aTexts: ['Entreno a las 8'],
    // A failed poll says nothing here: the page keeps its placeholder under the name it was opened with.
    offline: 'Dúo de la Costa',
  },
  {
    name: 'the group info page',
    root: null,
    // `creador_id` equals `yo_id`, so the first account is the group's creator; "2 integrantes"
    // counts the two entries of `miembros`.
    open: () => void pushPage(() => <GroupInfoPage groupId={57} />),
    routes: {
      'GET /grupos/57': {
        body: {
          grupo: {
            id: 57,
            nombre: 'Los de Ana',
            mio: true,
            creador_id: 1042,
            yo_id: 1042,
            miembros: [
              { id: 1042, apodo: 'Ana_FF' },
              { id: 1044, apodo: 'Zorro_Andino' },
            ],
          },
        },
      },
    },
    aTexts: ['Los de Ana', 'Zorro_Andino', '2 integrantes'],
    offline: 'No se pudo abrir',
  },
  {
    name: 'the friend picker',
    root: null,
    open: () =>
      void pushPage(() => (
        <FriendPicker title="Nuevo grupo" submitLabel="Crear grupo" excluded={new Set()} askName />
      )),
    routes: { 'GET /amigos': { body: friendsOf('Zorro_Andino') } },
    aTexts: ['Zorro_Andino'],
    offline: 'Sin conexión',
  },
  {
    name: 'the friends screen',
    root: null,
    open: () => void pushPage(() => <FriendsPage />),
    routes: { 'GET /amigos': { body: friendsOf('Zorro_Andino') } },
    aTexts: ['Zorro_Andino', 'Solicita_Zorro_Andino', 'Espera_Zorro_Andino'],
    offline: 'Sin conexión',
  },
  {
    name: 'the friends list page',
    root: null,
    // The friends come in as a prop and not from the server, which is why `routes` is empty
    // although the row still expects a nick.
    open: () =>
      void pushPage(() => (
        <FriendsListPage title="Mis amigos" friends={[new FriendCard({ id: 1044, nick: 'Zorro_Andino' })]} />
      )),
    routes: {},
    aTexts: ['Zorro_Andino'],
    offline: 'Mis amigos',
  },
  {
    name: 'the player search',
    root: null,
    // The 0 ms timer sits on the fake clock, so the typing happens when the kit next moves time,
    // with the input already rendered. `settleMs` of 500 then covers the 400 ms search delay with
    // 100 ms to spare.
    open: () => {
      void showAddFriends();
      // Typed once the sheet is up; the search goes 400 ms later.
      setTimeout(() => typeSearch('zorro'), 0);
    },
    routes: { 'GET /jugadores/buscar': { body: { jugadores: [hit(1044, 'Zorro_Andino')], sin_app: [] } } },
    aTexts: ['Zorro_Andino'],
    offline: SEARCH_HINT,
    settleMs: 500,
  },
]);

// -------------------------------------------------------------------------------------------------------

/** The chat with 1044 over a first page, polled with one message of his; every send and report is recorded. */
async function openChat() {
  const app = await mountScreen(<View testID="under" />, { signedInWith: ACCOUNT_A.token });
  const sends: string[] = [];
  app.parts.backend
    .on('GET /amigos/1044/mensajes', perAccount({ body: { mensajes: [directMessage(40211, 'Hola')] } }))
    .on('POST /amigos/1044/mensajes', (r) => {
      // The token goes into the record, so a failing assertion shows both what went out and as
      // which account.
      sends.push(`send ${tokenOf(r)}`);
      return { body: { mensaje: directMessage(500, 'enviado', true) } };
    })
    .on('POST /mensajes/40211/reportar', (r) => {
      sends.push(`report ${tokenOf(r)}`);
      return { body: {} };
    })
    .on('POST /amigos/1044/escribiendo', { body: {} });
  act(() => void pushPage(() => <DirectChatPage friend={FRIEND} />));
  // Lets the first poll be answered, so message 40211 is on the screen for the long press in the
  // report row.
  await advance();
  return { ...app, sends };
}

// Each row has two halves: `leave` brings an action to its last step as the first account, and
// `finish` takes that last step after the switch.
describe('what the first account left in the direct chat', () => {
  test.each([
    [
      'a draft in the composer',
      async () => {
        fireEvent.changeText(screen.getByTestId('dm-input'), 'Hola, soy Ana');
        await advance();
      },
      async () => {
        fireEvent.press(screen.getByTestId('dm-send'));
        await advance();
      },
    ],
    [
      'a photo being picked',
      async () => {
        fireEvent.press(screen.getByTestId('dm-photo'));
        await advance(400);
      },
      async () => {
        // The image is already queued in the picker, so a choice made now could go straight to an
        // upload.
        fireEvent.press(screen.getByTestId('photo-source-gallery'));
        await advance(400);
      },
    ],
    [
      'a report being confirmed',
      async () => {
        fireEvent(screen.getByTestId('dm-message-40211'), 'longPress');
        await advance(400);
      },
      async () => {
        // `getByTestId` throws when nothing matches, so this row also requires the question to be
        // still open after the switch.
        fireEvent.press(screen.getByTestId('confirm-action'));
        await advance(400);
      },
    ],
    [
      'a voice note being recorded',
      async () => {
        fireEvent.press(screen.getByTestId('dm-voice'));
        await advance(5_000);
      },
      async () => {
        // The recording bar may be gone by now, so the button is pressed only if it is found.
        const send = screen.queryByTestId('voice-send');
        if (send !== null) fireEvent.press(send);
        // Runs past the three-minute limit at which a note sends itself, so a recording clock that
        // survived the switch would show up in `sends`.
        await advance(200_000);
      },
    ],
  ])('%s does not go out as the next account', async (_name, leave, finish) => {
    const app = await openChat();
    // Queued for all rows, though just the photo row opens the picker.
    app.facilities.imagePicker.next(fakeImage());
    await leave();
    await switchAccount(app);
    // The composer may be under the photo's source sheet or the report's question.
    expect(screen.getByTestId('dm-input', { includeHiddenElements: true }).props.value).toBe('');
    await finish();
    // Empty means nothing went out under either token: the action is dropped, not sent late as the
    // first account.
    expect(app.sends).toEqual([]);
    app.unmount();
  });
});

describe('the player search across an account switch', () => {
  async function openSearch() {
    const app = await mountScreen(<View testID="under" />, { signedInWith: ACCOUNT_A.token });
    act(() => void showAddFriends());
    await advance();
    return app;
  }

  test('an answer for the first account that comes after the switch is not shown', async () => {
    const app = await openSearch();
    // The answer is held for 3 s: the search leaves 400 ms after the typing, the switch comes at
    // 500 ms, and the answer falls due within the 5 s that follow.
    app.parts.backend.on(
      'GET /jugadores/buscar',
      perAccount({ body: { jugadores: [hit(1044, 'Zorro_Andino')] }, delayMs: 3_000 }),
    );
    typeSearch('zorro');
    await advance(500); // the search is out
    await switchAccount(app);
    await advance(5_000);
    expect(screen.queryByTestId('hit-1044')).toBeNull();
    // The sheet itself stays up and is back at its opening hint, so the missing hit does not come
    // from a closed sheet.
    expect(screen.getByTestId('player-search-hint')).toHaveTextContent(SEARCH_HINT);
    app.unmount();
  });

  test('a request the first account sent is not shown as sent to the next', async () => {
    const app = await openSearch();
    const found = { body: { jugadores: [hit(1044, 'Zorro_Andino')] } };
    // The search answer is a plain one, so the next account finds the same player; the test needs
    // that hit to look at its button.
    app.parts.backend
      .on('GET /jugadores/buscar', found)
      .on('POST /amigos/solicitud', perAccount({ body: { message: 'Solicitud enviada.' } }));
    typeSearch('zorro');
    await advance(500);
    fireEvent.press(screen.getByTestId('add-friend-1044'));
    await advance();
    expect(screen.getByTestId('sent-1044')).toHaveTextContent('Enviada');
    await switchAccount(app, ACCOUNT_B);
    // The trailing space makes this a different text from the one searched before the switch, and
    // 500 ms again lets the search go.
    typeSearch('zorro ');
    await advance(500);
    // Checked before the missing mark: without the hit on screen, the absence of `sent-1044` would
    // prove nothing.
    expect(screen.getByTestId('hit-1044')).toBeTruthy();
    expect(screen.queryByTestId('sent-1044')).toBeNull();
    expect(screen.getByTestId('add-friend-1044')).toBeTruthy();
    app.unmount();
  });
});
