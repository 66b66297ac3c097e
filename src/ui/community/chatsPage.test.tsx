/*
 * Drives the chats tab through a scripted backend and a fake clock, and checks what it shows,
 * which requests it sends and which chat it opens. Most page tests start from `openInbox`, which
 * mounts the tab in a ticker scope, loads a known inbox and clears the recorded calls, so that
 * their counts begin at zero. They then move the clock, change the activity counts or press a row,
 * and compare the number of `GET /chats` calls. Tests that are not about the ticks keep the tab
 * hidden, so that each counted load comes from the action under test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { useState } from 'react';

import { TOKEN } from '../../core/appState.testkit';
import { goBack } from '../kit/navigation';
import { TickerScope } from '../kit/ticker';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { ChatsPage, INBOX_RELOAD_MS, withoutPrefix } from './chatsPage';

// Only `useFonts` is replaced; the rest of the module stays real for the code that imports it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Reports the fonts as loaded and without an error from the first render, so no test waits for
// them.
(useFonts as jest.Mock).mockReturnValue([true, null]);

// The chat pages are other screens' own: here they only need to show which one opened, with what.
jest.mock('../players/groupChatPage', () => {
  // Jest lifts `jest.mock` calls above the imports, so a factory cannot use the file's imported
  // names and has to fetch `View` itself.
  const { View } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('../players/groupChatPage'),
    // The props are written into the test id, so finding one element proves both the id and the
    // name passed to the page.
    GroupChatPage: ({ groupId, name }: { groupId: number; name: string }) => (
      <View testID={`opened-group-${groupId}-${name}`} />
    ),
  };
});
jest.mock('../tournament/squadChatPage', () => {
  const { View } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('../tournament/squadChatPage'),
    // Same scheme for squads: the name in the id shows whether the shield prefix was removed on
    // the way.
    SquadChatPage: ({ squadId, name }: { squadId: number; name: string }) => (
      <View testID={`opened-squad-${squadId}-${name}`} />
    ),
  };
});
jest.mock('../players/directChatPage', () => {
  const { View } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('../players/directChatPage'),
    // This page receives a `friend` object, and only its id is recorded, so the nick and photo are
    // not covered by these tests.
    DirectChatPage: ({ friend }: { friend: { id: number } }) => (
      <View testID={`opened-direct-${friend.id}`} />
    ),
  };
});

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  // Runs while the fake clock is still installed, since the page's reload interval was created on
  // it.
  cleanUpScreens();
  jest.useRealTimers();
});

// The edge cases are a doubled prefix, which loses one copy, and a shield without the space after
// it, which does not match the prefix and stays whole.
test.each([
  ['👥 Dúo de la Costa', '👥 ', 'Dúo de la Costa'],
  ['👥 👥 Doble', '👥 ', '👥 Doble'],
  ['Sin prefijo', '👥 ', 'Sin prefijo'],
  ['🛡️ Jaguares', '🛡️ ', 'Jaguares'],
  ['🛡️Jaguares', '🛡️ ', '🛡️Jaguares'],
])('«%s» less «%s» is «%s»', (title, prefix, expected) => {
  expect(withoutPrefix(title, prefix)).toBe(expected);
});

const byId = (id: string) => screen.getByTestId(id);
/** The pull-to-refresh action of a scroll view. */
const refreshOf = (id: string) =>
  (byId(id).props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh;
/**
 * Raw server JSON, before the models parse it. Thread 9 and request 613 carry no usable player on
 * purpose, to reach the paths where no chat may open; thread 57 is the one with an unread count.
 */
const INBOX = {
  chats: [
    { tipo: 'grupo', id: 57, titulo: '👥 Dúo de la Costa', ultimo: 'Zorro: listo', no_leidos: 2 },
    { tipo: 'escuadra', id: 31, titulo: '🛡️ Jaguares del Napo', ultimo: '' },
    { tipo: 'directo', id: 1044, titulo: 'Zorro_Andino', jugador: { id: 1044, apodo: 'Zorro_Andino' } },
    { tipo: 'directo', id: 9, titulo: 'Sin jugador', jugador: 'nadie' },
  ],
  solicitudes: [
    { id: 612, jugador: { id: 1602, apodo: 'TigreDelSur' }, mensaje: 'Hola, ¿te falta uno?' },
    { id: 613, jugador: null, mensaje: 'Sin jugador' },
  ],
};

/** The inbox as a tab page; `shown` is the ticker the shell would give it. */
async function openInbox(options: { inbox?: object; shown?: { value: boolean } } = {}) {
  // Read once as the starting value. Changing the object later has no effect; a test has to go
  // through the returned `setShown`.
  const shown = options.shown ?? { value: true };
  let setShown: (on: boolean) => void = () => undefined;
  function Tab() {
    const [on, set] = useState(shown.value);
    // Hands the state setter out of the component, so a test can hide or show the tab without
    // mounting it again.
    setShown = set;
    return (
      <TickerScope enabled={on}>
        <ChatsPage />
      </TickerScope>
    );
  }
  const rig = await mountScreen(<Tab />, {
    signedInWith: TOKEN,
    before: async (state) => {
      void state;
    },
  });
  // The page needs both the chats and the stories to answer before it shows an inbox, so both
  // routes are set even for tests that ignore stories.
  rig.parts.backend
    .on('GET /chats', { body: options.inbox ?? INBOX })
    .on('GET /comunidad/historias', { body: { historias: [] } })
    .on('GET /yo/notificaciones', { body: { mensajes_sin_leer: 0, solicitudes: 0 } });
  // The first load went out before the routes were set: a pull, then a clean slate.
  act(() => refreshOf('chats-scroll')());
  await advance();
  // Must follow the `advance` above: a setup request still under way would otherwise be recorded
  // after the clearing and counted by the test.
  rig.parts.backend.clear();
  const loads = () => rig.parts.backend.count('GET /chats');
  return { ...rig, loads, setShown: (on: boolean) => act(() => setShown(on)) };
}

describe('when the inbox loads', () => {
  test('a failed first load shows "Sin conexión" with the message; the next success replaces it', async () => {
    // Mounted directly, because `openInbox` would already have brought a successful load.
    const rig = await mountScreen(<ChatsPage />, { signedInWith: TOKEN });
    rig.parts.backend.on('GET /chats', { status: 500, body: { message: 'Servidor caído' } });
    await advance(INBOX_RELOAD_MS);
    // The page passes "Sin conexión"; the pattern expects capitals because that is how the title
    // is rendered.
    expect(byId('chats-offline')).toHaveTextContent(/SIN CONEXIÓN.*Servidor caído/);
    rig.parts.backend
      .on('GET /chats', { body: INBOX })
      .on('GET /comunidad/historias', { body: { historias: [] } });
    await advance(INBOX_RELOAD_MS);
    expect(screen.queryByTestId('chats-offline')).toBeNull();
    expect(byId('message-request-612')).toHaveTextContent(/TigreDelSur.*Hola, ¿te falta uno\?/);
    expect(byId('thread-unread-grupo-57')).toHaveTextContent('2');
  });

  test('the stories must answer too: a failed stories call keeps the last inbox', async () => {
    const rig = await openInbox();
    // The new chats answer is empty, so if it were applied without the stories, thread 57 would
    // vanish. Its presence below shows that the load is taken whole or not at all.
    rig.parts.backend.on('GET /chats', { body: { chats: [], solicitudes: [] } });
    rig.parts.backend.on('GET /comunidad/historias', { status: 500, body: { message: 'x' } });
    await advance(INBOX_RELOAD_MS);
    expect(byId('thread-grupo-57')).toBeTruthy();
  });

  test('the 10 s ticks load only while the tab is shown', async () => {
    const rig = await openInbox();
    // Two intervals shown give 2 loads, three hidden add none, and one more after showing again
    // makes 3. Becoming visible does not load by itself.
    await advance(INBOX_RELOAD_MS * 2);
    expect(rig.loads()).toBe(2);
    rig.setShown(false);
    await advance(INBOX_RELOAD_MS * 3);
    expect(rig.loads()).toBe(2);
    rig.setShown(true);
    await advance(INBOX_RELOAD_MS);
    expect(rig.loads()).toBe(3);
  });

  test('a change of the sum of unread messages and requests loads once; the same sum does not', async () => {
    const rig = await openInbox({ shown: { value: false } });
    // Sets what the server reports and lets the app state fetch it, which is how new counts reach
    // the page.
    const counts = async (unread: number, requests: number) => {
      rig.parts.backend.on('GET /yo/notificaciones', {
        body: { mensajes_sin_leer: unread, solicitudes: requests },
      });
      await act(() => rig.state.refreshActivity());
      await advance();
    };
    // The sum starts at 0. 2 + 0 = 2 loads once, 1 + 1 = 2 is no change, and 2 + 1 = 3 loads a
    // second time.
    await counts(2, 0);
    expect(rig.loads()).toBe(1);
    await counts(1, 1);
    expect(rig.loads()).toBe(1);
    await counts(2, 1);
    expect(rig.loads()).toBe(2);
  });
});

describe('opening', () => {
  test.each([
    ['thread-grupo-57', 'opened-group-57-Dúo de la Costa'],
    ['thread-escuadra-31', 'opened-squad-31-Jaguares del Napo'],
    ['thread-directo-1044', 'opened-direct-1044'],
  ])('%s opens %s, and the inbox reloads once it closes', async (row, opened) => {
    const rig = await openInbox({ shown: { value: false } });
    fireEvent.press(byId(row));
    await advance();
    expect(screen.getByTestId(opened)).toBeTruthy();
    // Nothing reloads while the chat is open; the load belongs to its closing.
    expect(rig.loads()).toBe(0);
    act(() => goBack());
    // 300 ms is far short of the 10 s tick, and the tab is hidden, so the single load can only
    // come from going back.
    await advance(300);
    expect(rig.loads()).toBe(1);
  });

  test('a one-to-one thread without a player opens nothing and reloads', async () => {
    const rig = await openInbox({ shown: { value: false } });
    fireEvent.press(byId('thread-directo-9'));
    await advance();
    expect(screen.queryByTestId(/^opened-/)).toBeNull();
    // The reload arrives without any page to close, because the row resolves at once.
    expect(rig.loads()).toBe(1);
  });

  test('accepting a request: the answer, the reload, then the chat with the requester', async () => {
    const rig = await openInbox({ shown: { value: false } });
    rig.parts.backend.on('POST /chats/solicitudes/612/responder', {
      body: { message: 'Ahora pueden conversar.' },
    });
    fireEvent.press(byId('accept-request-612'));
    await advance();
    expect(snacks.current?.message).toBe('Ahora pueden conversar.');
    // The calls were cleared during setup, so the first two are the answer and the reload, in that
    // order.
    expect(rig.parts.backend.calls.slice(0, 2)).toEqual([
      'POST /chats/solicitudes/612/responder',
      'GET /chats',
    ]);
    expect(byId('opened-direct-1602')).toBeTruthy();
    expect(JSON.parse(rig.parts.backend.http.requests[0].text ?? '')).toEqual({ aceptar: true });
  });

  test('accepting a request without a player answers and reloads, and opens no chat', async () => {
    const rig = await openInbox({ shown: { value: false } });
    // The empty body carries no message; the reload must happen all the same.
    rig.parts.backend.on('POST /chats/solicitudes/613/responder', { body: {} });
    fireEvent.press(byId('accept-request-613'));
    await advance();
    expect(rig.loads()).toBe(1);
    expect(screen.queryByTestId(/^opened-/)).toBeNull();
  });
});
