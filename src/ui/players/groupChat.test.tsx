/*
 * Drives the group chat page as a member would, over a scripted backend and a fake clock, and
 * checks what it shows, when it polls and what it sends. `openGroup` signs in, pushes the page
 * over an empty view and logs the time and starting id of the polls; the tests then change what
 * the backend will answer and advance the clock until a poll picks it up. Since polling runs on
 * timers, nothing new arrives on screen unless time is advanced.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { FlatList, StyleSheet, View } from 'react-native';

import { TOKEN } from '../../core/appState.testkit';
import { pushPage } from '../kit/navigation';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { GroupChatPage } from './groupChatPage';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

// `Date.now()` moves only with the fake timers, so the poll times recorded below differ by exact
// amounts.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const PATH = '/grupos/57/mensajes';
/**
 * Messages share one nick unless told otherwise, so neighbours from `wire` belong to the same run.
 */
const wire = (id: number, extra: { mio?: boolean; apodo?: string; texto?: string } = {}) => ({
  id,
  texto: extra.texto ?? `Mensaje ${id}`,
  jugador: { apodo: extra.apodo ?? 'Zorro_Andino', foto: null },
  mio: extra.mio ?? false,
  fecha: '2030-03-15T09:05:00-05:00',
});
type Answer = { mensajes: ReturnType<typeof wire>[] } | { status: number; message: string };
/**
 * A URL without `despues` counts as 0, the same as asking from the start; `?despues=8805` gives
 * 8805.
 */
const afterOf = (url: string) => Number(/[?&]despues=(\d+)/.exec(url)?.[1] ?? 0);

/** The chat of group 57 over a first page; `poll(after)` answers each poll. */
async function openGroup(poll: (after: number) => Answer) {
  const rig = await mountScreen(<View testID="under" />, { signedInWith: TOKEN });
  const polls: { at: number; after: number }[] = [];
  rig.parts.backend
    .on(`GET ${PATH}`, (r) => {
      // Logged before the answer is chosen, so polls that fail are counted too.
      polls.push({ at: Date.now(), after: afterOf(r.url) });
      const a = poll(afterOf(r.url));
      return 'status' in a ? { status: a.status, body: { message: a.message } } : { body: a };
    })
    .on(`POST ${PATH}`, { body: { ok: true } });
  // Turns true once the promise of `pushPage` resolves, which is how the tests learn that the page
  // closed.
  let closed = false;
  // `void` keeps the promise from `act`, which would otherwise wait for a page that is still open.
  act(
    () =>
      void pushPage(() => <GroupChatPage groupId={57} name="Dúo de la Costa" />).then(() => (closed = true)),
  );
  await advance();
  return { ...rig, polls, closed: () => closed };
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * `slice(1)` shifts the list by one, so `polls[i]` is the poll before `p`: times 0, 2000 and 6000
 * give 2000 and 4000.
 */
const gapsOf = (polls: { at: number }[]) => polls.slice(1).map((p, i) => p.at - polls[i].at);

describe('bubbles', () => {
  test("a run's first message shows the avatar, the rest its blank, each 6 from the bubble; own bubbles take no gap", async () => {
    await openGroup(() => ({
      mensajes: [wire(1), wire(2), wire(3, { mio: true, apodo: 'Yo' })],
    }));
    const left = (id: number) => StyleSheet.flatten(byId(`group-bubble-${id}`).props.style).marginLeft ?? 0;
    expect(screen.getByTestId('group-avatar-1', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included so that null means there is no avatar at all, not merely one
    // hidden from accessibility.
    expect(screen.queryByTestId('group-avatar-2', { includeHiddenElements: true })).toBeNull();
    expect([left(1), left(2), left(3)]).toEqual([6, 6, 0]);
  });
});

describe('new messages', () => {
  // The list is inverted, so offset 0 is the newest end and 600 lies among older messages.
  test.each([
    ['at the bottom the list follows them', 0, 1],
    ['reading older messages it stays put', 600, 0],
  ])('%s', async (_case, offset, jumps) => {
    let held = [wire(1), wire(2)];
    await openGroup(() => ({ mensajes: held }));
    await advance(100); // past the first answer's move to the newest
    // Spied on only after the opening move has passed, so the count holds just the moves message 3
    // causes.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    fireEvent.scroll(byId('group-chat-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: 2_000 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    });
    // The poll answers all three messages; the session drops 1 and 2 by id and adds only 3.
    held = [...held, wire(3)];
    await advance(2_000);
    expect(byId('group-message-3')).toBeTruthy();
    await advance(100); // a frame for the move
    expect(scrolled).toHaveBeenCalledTimes(jumps);
  });
});

describe('loading', () => {
  // Only a 404 raises a snack in a poll, so the 500 passes silently and leaves `loaded` false. The
  // first successful answer sets it even when it brings no messages.
  test('a failed first fetch keeps the skeleton; an empty answer then shows "Grupo creado"', async () => {
    let fail = true;
    await openGroup(() => (fail ? { status: 500, message: 'Caído' } : { mensajes: [] }));
    expect(byId('group-chat-loading')).toBeTruthy();
    expect(snacks.current).toBeNull();
    fail = false;
    await advance(2_000);
    expect(screen.queryByTestId('group-chat-loading')).toBeNull();
    expect(byId('group-chat-empty')).toHaveTextContent(/Grupo creado/);
  });

  test('the title is "👥 " and the name; the first poll asks from 0, the next after the last id', async () => {
    const { polls } = await openGroup((after) => ({ mensajes: after === 0 ? [wire(8801), wire(8805)] : [] }));
    expect(byId('group-chat-title')).toHaveTextContent('👥 Dúo de la Costa');
    await advance(2_000);
    expect(polls.map((p) => p.after)).toEqual([0, 8805]);
    expect(byId('group-time-8801')).toHaveTextContent('09:05');
  });
});

describe('haptics and pace', () => {
  test('no click for the first answer nor for own messages; one for another member’s', async () => {
    // Emptied after each answer, so every message is delivered once and later polls are idle.
    let next: ReturnType<typeof wire>[] = [wire(1)];
    const { haptics } = await openGroup(() => {
      const m = next;
      next = [];
      return { mensajes: m };
    });
    expect(haptics.played).toEqual([]);
    next = [wire(2, { mio: true })];
    await advance(2_000);
    expect(haptics.played).toEqual([]);
    next = [wire(3)];
    await advance(2_000);
    expect(haptics.played).toEqual(['selection']);
  });

  test('2 s, 4 s after five idle polls, 10 s after fifteen; news and a send bring 2 s back', async () => {
    let news: ReturnType<typeof wire>[] = [];
    const { polls } = await openGroup(() => {
      const m = news;
      news = [];
      return { mensajes: m };
    });
    await advance(120_000);
    // The opening poll is idle too: five idle polls span four gaps of 2 s, ten more add ten of 4
    // s, and from the fifteenth on the gap is 10 s. That takes 48 s, so 120 s leaves room for the
    // three long gaps.
    expect(gapsOf(polls).slice(0, 17)).toEqual([
      ...Array(4).fill(2_000),
      ...Array(10).fill(4_000),
      10_000,
      10_000,
      10_000,
    ]);
    news = [wire(9)];
    // One slowest gap is enough for a poll to fetch the news, wherever in the gap the clock
    // stands.
    await advance(10_000);
    const at = polls.length;
    await advance(2_000);
    expect(polls.length).toBe(at + 1);

    // Longer than the 48 s of idle polling it takes to slow down to 10 s again.
    await advance(60_000); // slow again
    const before = polls.length;
    fireEvent.changeText(byId('group-chat-input'), 'Hola');
    fireEvent.press(byId('group-chat-send'));
    await advance();
    expect(polls.length).toBe(before + 1); // the send's own fetch
    await advance(2_000);
    expect(polls.length).toBe(before + 2);
  });

  test('a 404 stops the chat: the snack, the page closes and no poll follows', async () => {
    const rig = await openGroup(() => ({ status: 404, message: 'No encontramos ese grupo.' }));
    expect(rig.closed()).toBe(true);
    expect(snacks.current?.message).toBe('Ya no estás en este grupo.');
    const n = rig.polls.length;
    // Three times the slowest gap, so a poller still running would show up in the count.
    await advance(30_000);
    expect(rig.polls.length).toBe(n);
  });
});

describe('sending', () => {
  test('a message that comes with the send’s fetch and again with a poll shows once', async () => {
    const stored: ReturnType<typeof wire>[] = [];
    const rig = await openGroup(() => ({ mensajes: [...stored] })); // always answers everything
    fireEvent.changeText(byId('group-chat-input'), '  Vamos a las 9  ');
    // Stored before the press, so the send's own fetch already brings message 70 and the later
    // polls repeat it.
    stored.push(wire(70, { mio: true, texto: 'Vamos a las 9' }));
    fireEvent.press(byId('group-chat-send'));
    await advance(4_000);
    expect(screen.getAllByTestId('group-message-70')).toHaveLength(1);
    expect(rig.haptics.played).toContain('light');
    const body = rig.parts.backend.http.requests.find((r) => r.method === 'POST');
    // The spaces typed around the text are trimmed before it is sent.
    expect(JSON.parse(Buffer.from(body!.body!).toString())).toEqual({ texto: 'Vamos a las 9' });
    expect(byId('group-chat-input').props.value).toBe('');
  });

  test('a refused send puts the text back and shows the server’s message', async () => {
    const rig = await openGroup(() => ({ mensajes: [] }));
    // Takes the place of the accepting answer `openGroup` set for the same route.
    rig.parts.backend.on(`POST ${PATH}`, { status: 422, body: { message: 'El mensaje es muy largo.' } });
    fireEvent.changeText(byId('group-chat-input'), 'Hola');
    fireEvent.press(byId('group-chat-send'));
    await advance();
    // The field is emptied as soon as the send starts, so this text was put back after the
    // refusal.
    expect(byId('group-chat-input').props.value).toBe('Hola');
    expect(snacks.current?.message).toBe('El mensaje es muy largo.');
  });
});

describe('the members page’s result', () => {
  const group = (name: string) => ({
    grupo: {
      id: 57,
      nombre: name,
      mio: true,
      creador_id: 1042,
      yo_id: 1042,
      miembros: [{ id: 1042, apodo: 'Yo' }],
    },
  });

  // Covers both results `openInfo` handles: a name replaces the title, while leaving stops the
  // poller before the page closes.
  test('a new name becomes the title; "left" closes the chat and stops polling', async () => {
    const rig = await openGroup(() => ({ mensajes: [] }));
    rig.parts.backend.on('GET /grupos/57', { body: group('Los del Napo') });
    fireEvent.press(byId('group-info'));
    await advance();
    expect(await screen.findByTestId('page-group-info')).toBeTruthy();
    fireEvent.press(within(byId('page-group-info')).getByTestId('page-back'));
    await advance();
    expect(byId('group-chat-title')).toHaveTextContent('👥 Los del Napo');

    // Leaving is a delete of the player's own member id, 1042, which is `yo_id` in the group
    // above.
    rig.parts.backend.on('DELETE /grupos/57/integrantes/1042', { body: { message: 'Saliste del grupo.' } });
    // The title opens the members page just as the icon did.
    fireEvent.press(byId('group-chat-title'));
    await advance();
    fireEvent.press(byId('group-leave'));
    await advance();
    fireEvent.press(screen.getByTestId('confirm-action'));
    await advance(300);
    expect(rig.closed()).toBe(true);
    expect(screen.queryByTestId('page-group-info')).toBeNull();
    const n = rig.polls.length;
    await advance(20_000);
    expect(rig.polls.length).toBe(n);
  });
});
