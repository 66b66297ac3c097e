/*
 * Drives the squad chat page against a scripted backend on a fake clock, and checks its polling
 * pace, its cursor, its sending and its end. The helper openChat scripts the server first and
 * pushes the page afterwards, because the page polls as soon as it is mounted. Each request leaves
 * a trace in polls or posted; the tests move time on with advance and then compare those traces
 * with what is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';

import { SquadChatPage } from './squadChatPage';
import { TOKEN } from '../../core/appState.testkit';
import type { HttpRequest } from '../../platform/http';
import { closeAllPages, pushPage } from '../kit/navigation';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';

// Only useFonts is replaced, the rest of the module stays real. Jest hoists this call above the
// imports, so the page already gets the mock.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

// Starting at a fixed time makes Date.now follow the fake timers, so the gaps between polls come
// out as exact milliseconds.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  // Screens are cleaned up while the fake timers are still in force, before the real ones return.
  cleanUpScreens();
  jest.useRealTimers();
});

/**
 * A message as the server sends it. All share one date, so the tests tell them apart by id.
 */
const message = (id: number, mine = false, texto = `Mensaje ${id}`) => ({
  id,
  texto,
  jugador: { apodo: mine ? 'JaguarTena' : 'LunaDelNapo', foto: null },
  mio: mine,
  fecha: '2030-03-15T11:00:00-05:00',
});
type Wire = ReturnType<typeof message>;

const queryOf = (r: HttpRequest) => {
  const q = r.url.indexOf('?');
  return q < 0 ? '' : r.url.slice(q);
};

/**
 * The chat of squad 44, pushed once the server is scripted: `answer` gives each poll's messages from the
 * query it was asked with.
 */
async function openChat(answer: (query: string) => Wire[] | { status: number; message: string }) {
  const rig = await mountScreen(<View testID="under" />, { signedInWith: TOKEN });
  const polls: { at: number; query: string }[] = [];
  const posted: string[] = [];
  rig.parts.backend
    .on('GET /escuadras/44/chat', (r) => {
      polls.push({ at: Date.now(), query: queryOf(r) });
      const a = answer(queryOf(r));
      // A list becomes a normal answer; an object becomes an error response with its status and
      // message.
      return Array.isArray(a)
        ? { body: { mensajes: a } }
        : { status: a.status, body: { message: a.message } };
    })
    .on('POST /escuadras/44/chat', (r) => {
      posted.push((JSON.parse(new TextDecoder().decode(r.body)) as { texto: string }).texto);
      return { body: { message: 'Enviado.' } };
    });
  // The void keeps act synchronous whatever pushPage returns. The advance that follows lets the
  // first poll be answered.
  act(() => void pushPage(() => <SquadChatPage squadId={44} name="Jaguares" />));
  await advance();
  return { ...rig, polls, posted };
}

/**
 * Dropping the first poll shifts the index by one, so polls[i] is the predecessor of p: times 0,
 * 2000 and 6000 give gaps of 2000 and 4000.
 */
const gapsOf = (polls: { at: number }[]) => polls.slice(1).map((p, i) => p.at - polls[i].at);
const field = () => screen.getByTestId('squad-chat-input');
async function write(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByTestId('squad-chat-send'));
  await advance();
}

test('the first query asks for everything, later ones after the last id held; nicknames only on others', async () => {
  let first = true;
  const { polls } = await openChat(() => {
    if (!first) return [];
    first = false;
    return [message(56), message(57, true)];
  });
  expect(screen.getByText('🛡️ Jaguares')).toBeTruthy();
  expect(screen.getByTestId('squad-chat-message-56')).toHaveTextContent(/^LunaDelNapoMensaje 56$/);
  expect(screen.getByTestId('squad-chat-message-57')).toHaveTextContent(/^Mensaje 57$/);
  expect(screen.queryByTestId('squad-chat-nick-57')).toBeNull();
  await advance(2_000);
  expect(polls.map((p) => p.query)).toEqual(['', '?despues=57']);
});

test('an empty chat shows its invitation to talk', async () => {
  await openChat(() => []);
  expect(screen.getByTestId('squad-chat-empty')).toHaveTextContent(
    'Chat privado de tu escuadra: coordinen horarios, roles y estrategia.',
  );
});

test('back-off: 4 s after five quiet polls, 10 s after fifteen; a message brings back 2 s', async () => {
  let next: Wire[] = [];
  const { polls } = await openChat(() => {
    const out = next;
    next = [];
    return out;
  });
  await advance(120_000);
  // The fifth empty answer already lengthens the wait after it, so only four gaps are 2 s. Ten of
  // 4 s lead to the fifteenth poll, and 10 s follow.
  expect(gapsOf(polls).slice(0, 16)).toEqual([
    ...Array(4).fill(2_000),
    ...Array(10).fill(4_000),
    10_000,
    10_000,
  ]);

  next = [message(60)];
  // The index of the poll that will bring message 60; 10 s is the longest gap, so it falls within
  // the next advance.
  const seen = polls.length;
  await advance(10_000);
  expect(screen.getByTestId('squad-chat-message-60')).toBeTruthy();
  await advance(2_000);
  expect(polls[seen + 1].at - polls[seen].at).toBe(2_000);
});

test('a failed poll shows nothing, keeps the messages and waits longer', async () => {
  let calls = 0;
  const { polls } = await openChat(() =>
    calls++ === 0 ? [message(56)] : { status: 500, message: 'Error del servidor.' },
  );
  await advance(60_000);
  expect(screen.getByTestId('squad-chat-message-56')).toBeTruthy();
  expect(snacks.current).toBeNull();
  // The first poll brings a message and resets the count. Polls two to six fail, so the gap after
  // the sixth is the first of 4 s: index 5.
  expect(gapsOf(polls).slice(4, 6)).toEqual([2_000, 4_000]);
});

test('a message answered by a poll and by the fetch after a send shows once', async () => {
  const held = [message(56), message(57, true)];
  const { posted } = await openChat(() => [...held]); // this server ignores the cursor
  // The server holds the message before it is posted, so the fetch after the send and the later
  // polls all return it.
  held.push(message(58, true, 'Voy'));
  await write('  Voy  ');
  expect(posted).toEqual(['Voy']);
  expect(field().props.value).toBe('');
  await advance(4_000);
  for (const id of [56, 57, 58]) expect(screen.getAllByTestId(`squad-chat-message-${id}`)).toHaveLength(1);
});

test('blank texts are not sent and stay in the field', async () => {
  const { posted } = await openChat(() => []);
  // The trimmed text is empty, so send returns before it clears the draft.
  await write('   ');
  expect(posted).toEqual([]);
  expect(field().props.value).toBe('   ');
});

test('the field takes 1000 user-perceived characters, emoji counted whole, and no more', async () => {
  const { posted } = await openChat(() => []);
  // Three emoji joined into one visible character, though it takes 8 UTF-16 units. With 1000
  // flames the input counts 1001, so one flame is cut.
  const family = '👨‍👩‍👧';
  fireEvent.changeText(field(), family + '🔥'.repeat(1000));
  expect(field().props.value).toBe(family + '🔥'.repeat(999));
  fireEvent.press(screen.getByTestId('squad-chat-send'));
  await advance();
  expect(posted).toEqual([family + '🔥'.repeat(999)]);
});

test('a failed send puts the text back and shows the server message', async () => {
  const { parts } = await openChat(() => []);
  parts.backend.on('POST /escuadras/44/chat', {
    status: 403,
    body: { message: 'Ya no estás en la escuadra.' },
  });
  await write('Hola');
  // The draft is cleared before the request, so this text was put back by the failure.
  expect(field().props.value).toBe('Hola');
  expect(snacks.current).toMatchObject({ message: 'Ya no estás en la escuadra.', look: 'error' });
});

test('leaving stops the polling, also with a poll still on its way', async () => {
  const { polls, parts } = await openChat(() => []);
  await advance(2_000);
  parts.backend.on('GET /escuadras/44/chat', () => {
    polls.push({ at: Date.now(), query: '' });
    // The delay leaves a poll unanswered when the page closes. Its answer must neither draw
    // message 70 nor schedule another poll.
    return { body: { mensajes: [message(70)] }, delayMs: 1_000 };
  });
  await advance(2_000);
  const asked = polls.length;
  act(() => closeAllPages());
  await advance(60_000);
  expect(polls.length).toBe(asked);
  expect(screen.queryByTestId('page-squad-chat')).toBeNull();
});
