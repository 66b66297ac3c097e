/*
 * Mounts the direct chat page over a plain first page and drives it through presses, typing and a
 * fake clock, against an in-memory backend and fake device facilities. `openChat` is the common
 * entry: a test gives it the poll's answers and gets back the recorded polls, the sent requests
 * and a replaceable answer for sends. Time moves only through `advance`, so poll gaps, typing
 * signals and recording lengths can be checked to the millisecond. The last group pushes a second
 * chat over the first to check how two pages share one recorder.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Profiler } from 'react';
import { Dimensions, FlatList, View } from 'react-native';

import { TOKEN } from '../../core/appState.testkit';
import { CrashReporter } from '../../core/crashReporter';
import { FriendCard } from '../../models';
import { fakeImage } from '../../platform/imagePicker.fake';
import type { RecordedRequest } from '../../platform/memory';
import { ariaOf } from '../kit/aria.testkit';
import { pushPage } from '../kit/navigation';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { DirectChatPage } from './directChatPage';

// babel-jest moves this above the imports, so the page gets the replaced `useFonts` while the rest
// of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Fonts count as loaded, without error, from the first render.
(useFonts as jest.Mock).mockReturnValue([true, null]);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Screens are unmounted while the clock is still fake, so that timers set on it are cleared on it;
// the spies that single tests set are undone last.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const FRIEND = new FriendCard({ id: 1044, nick: 'Zorro_Andino', squad: 'Jaguares del Napo' });
const PATH = '/amigos/1044/mensajes';

/**
 * Only the id is required, so that a test spells out just the fields it is about.
 */
interface Wire {
  id: number;
  mio?: boolean;
  leido?: boolean;
  texto?: string;
  foto?: string | null;
  audio?: string | null;
  audio_segundos?: number;
}
/**
 * `m` is spread last and so overrides the defaults: `wire({ id: 7 })` is an unread message of the
 * other player saying "Mensaje 7". The 11:42 that the tests look for comes from `fecha` here.
 */
const wire = (m: Wire) => ({
  texto: `Mensaje ${m.id}`,
  mio: false,
  leido: false,
  foto: null,
  audio: null,
  audio_segundos: 0,
  fecha: '2030-03-15T11:42:00-05:00',
  ...m,
});
/**
 * Either a thread or a failure; `openChat` tells them apart by the presence of `status`.
 */
type Answer =
  | { mensajes: ReturnType<typeof wire>[]; escribiendo?: boolean }
  | { status: number; message: string };

/** Request bodies as text (the bytes of a multipart file come out garbled, which is fine here). */
const bodyText = (bytes: Uint8Array) => Buffer.from(bytes).toString('utf8');
/**
 * A request without `despues` counts as 0: the failed match gives undefined, which falls back to
 * 0, while `?despues=40211` gives 40211.
 */
const afterOf = (r: { url: string }) => Number(/[?&]despues=(\d+)/.exec(r.url)?.[1] ?? 0);

/**
 * The chat with 1044 pushed over a plain first page. `poll(after)` answers each poll; the sends answer
 * the stored message by default (ids from 500 on).
 */
async function openChat(poll: (after: number) => Answer, options: { signedOut?: boolean } = {}) {
  const rig = await mountScreen(<View testID="under" />, options.signedOut ? {} : { signedInWith: TOKEN });
  const polls: { at: number; after: number }[] = [];
  const sent: RecordedRequest[] = [];
  // The first stored message therefore shows as `dm-message-500`, which several tests rely on.
  let nextId = 500;
  // An id is used up at each call, even when `extra` brings its own. Call it inside the answer
  // function, when the request arrives, if the order of ids matters.
  const stored = (extra: Partial<Wire> = {}) => ({
    body: { mensaje: wire({ id: nextId++, mio: true, ...extra }) },
  });
  // `current` is read again at each POST, so a test can change the answer after the chat is open.
  const sendAnswer = {
    current: (r: RecordedRequest): ReturnType<typeof stored> | object => {
      // A text goes as JSON and is echoed back. A photo or voice note goes as a multipart form,
      // which does not start with a brace, and gets the default text of `wire`.
      const body = r.text ?? '';
      return stored(body.startsWith('{') ? { texto: (JSON.parse(body) as { texto: string }).texto } : {});
    },
  };
  rig.parts.backend
    .on(`GET ${PATH}`, (r) => {
      // `Date.now()` reads the fake clock, which is what lets `gapsOf` compare exact values.
      polls.push({ at: Date.now(), after: afterOf(r) });
      // `poll` runs once per request; tests that hand out answers one by one would lose some if it
      // were called twice.
      const a = poll(afterOf(r));
      return 'status' in a ? { status: a.status, body: { message: a.message } } : { body: a };
    })
    .on(`POST ${PATH}`, (r) => {
      // The request is recorded before it is answered, so `sent` also holds the ones the server
      // refuses.
      const request = { ...r, text: r.body === undefined ? null : bodyText(r.body) } as RecordedRequest;
      sent.push(request);
      return sendAnswer.current(request);
    })
    .on('POST /amigos/1044/escribiendo', { body: { ok: true } })
    .on('POST /mensajes/40211/reportar', { body: { message: 'Reportado.' } });
  // Counts the commits that the Profiler reports for the chat, so that a test can tell whether a
  // poll redrew it.
  let renders = 0;
  act(
    () =>
      void pushPage(() => (
        <Profiler id="chat" onRender={() => renders++}>
          <DirectChatPage friend={FRIEND} />
        </Profiler>
      )),
  );
  // The first poll is answered before the test goes on, so `polls` already has one entry when this
  // returns.
  await advance();
  return {
    ...rig,
    polls,
    sent,
    sendAnswer,
    stored,
    // A function, because the number itself would be copied at its present value into the returned
    // object.
    renders: () => renders,
    calls: (route: string) => rig.parts.backend.count(route),
  };
}

const byId = (id: string) => screen.getByTestId(id);
/** Icons are hidden from accessibility: their keys are found among the hidden elements. */
const icon = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true });
/**
 * n polls give n - 1 gaps: polls at 0, 2000 and 4000 ms give 2000 and 2000.
 */
const gapsOf = (polls: { at: number }[]) => polls.slice(1).map((p, i) => p.at - polls[i].at);
const typeText = (text: string) => fireEvent.changeText(byId('dm-input'), text);
const snackText = () => snacks.current?.message ?? null;
const field = () => byId('dm-input').props.value as string;

describe('polling', () => {
  test('an empty thread greets, and polls every 2 s four times, 4 s ten times, then 10 s', async () => {
    const { polls } = await openChat(() => ({ mensajes: [] }));
    expect(byId('dm-empty')).toHaveTextContent(
      /Saluda a Zorro_Andino.*Propón una partida o comparte tu última jugada\./,
    );
    // The fast and middle paces take 4 × 2 s + 10 × 4 s = 48 s and three slow gaps bring it to 78
    // s, so two minutes hold more than the 17 gaps compared.
    await advance(120_000);
    expect(gapsOf(polls).slice(0, 17)).toEqual([
      ...Array(4).fill(2_000),
      ...Array(10).fill(4_000),
      10_000,
      10_000,
      10_000,
    ]);
  });

  test.each([
    ['a message of the other player', { mensajes: [wire({ id: 7 })] }],
    ['the other player typing', { mensajes: [], escribiendo: true }],
  ])('%s brings the pace back to 2 s', async (_name, news) => {
    // Handed out once and then cleared, so a single poll brings the news and the following ones
    // are quiet again.
    let next: Answer | null = null;
    const { polls } = await openChat(() => {
      const a = next ?? { mensajes: [] };
      next = null;
      return a;
    });
    // Counted from the first poll, the slow ones fall at 58 s and 68 s. The news set at 60 s is
    // therefore picked up at 68 s, inside the next 10 s.
    await advance(60_000); // well into the 10 s pace
    next = news;
    await advance(10_000);
    const seen = polls.length;
    await advance(2_000);
    // At the slow pace the next poll would come only at about 78 s, so one more within 2 s shows
    // that the fast pace is back.
    expect(polls.length).toBe(seen + 1);
  });

  test.each([
    [
      'a text sent',
      async () => {
        typeText('Hola');
        fireEvent.press(byId('dm-send'));
      },
    ],
    ['a typing signal', async () => typeText('H')],
  ])('%s wakes a quiet chat: the next poll comes 2 s later', async (_name, act_) => {
    // After a quiet minute the last poll was at about 58 s and the next is due at 68 s; the action
    // has to bring it forward to 62 s.
    const { polls } = await openChat(() => ({ mensajes: [] }));
    await advance(60_000);
    const before = polls.length;
    await act_();
    await advance(2_000);
    expect(polls.length).toBe(before + 1);
    await advance(2_000);
    expect(polls.length).toBe(before + 2); // the count started over
  });

  test('polls ask from the newest own unread message until it is read, then from the last id', async () => {
    let read = false;
    // The filter answers as a server would, with just the messages after the asked id, so the own
    // message 40212 is repeated only if the page asks from below it.
    const { polls } = await openChat((after) => ({
      mensajes: [
        wire({ id: 40211 }),
        wire({ id: 40212, mio: true, leido: read }),
        wire({ id: 40213 }),
      ].filter((m) => m.id > after),
    }));
    expect(icon('dm-sent-40212')).toBeTruthy();
    expect(screen.queryByTestId('dm-seen-40212')).toBeNull();
    await advance(2_000);
    // The own message 40212 is unread, so the second poll asks from 40211 and not from 40213.
    // Asking from the last id would never bring its read mark.
    expect(polls.map((p) => p.after)).toEqual([0, 40211]);
    read = true;
    await advance(2_000);
    expect(icon('dm-read-40212')).toBeTruthy();
    expect(byId('dm-message-40212')).toHaveTextContent(/11:42\W* visto$/);
    await advance(2_000);
    // The third poll still asks from 40211, because it was the one that brought the read state;
    // with nothing unread left, the fourth asks from 40213.
    expect(polls.map((p) => p.after)).toEqual([0, 40211, 40211, 40213]);
  });

  test('an answer that repeats what is held redraws nothing; news of the other player buzz once', async () => {
    // The same two messages come back whatever id is asked from, so each later poll is a pure
    // repetition.
    const held = { mensajes: [wire({ id: 1 }), wire({ id: 2, mio: true, leido: true })] };
    const { renders, haptics } = await openChat(() => held);
    expect(haptics.played).toEqual(['selection']); // the first answer too
    // Taken after the first answer has been drawn, so that opening the chat does not count.
    const before = renders();
    await advance(20_000);
    expect(renders()).toBe(before);
    expect(haptics.played).toEqual(['selection']);
  });

  test('only the newest own message, once read, says " visto"; the other player gets no marks', async () => {
    // Messages 1 and 3 are both own and read, and the word has to appear on 3 alone.
    await openChat(() => ({
      mensajes: [
        wire({ id: 1, mio: true, leido: true }),
        wire({ id: 2 }),
        wire({ id: 3, mio: true, leido: true, texto: 'Nos vemos a las 20:00' }),
      ],
    }));
    expect(screen.queryByTestId('dm-seen-1')).toBeNull();
    expect(byId('dm-seen-3')).toHaveTextContent(' visto');
    expect(icon('dm-read-2')).toBeNull();
    expect(icon('dm-sent-2')).toBeNull();
    // The time follows the text with no space between them in the flattened content, hence "20:00"
    // running into "11:42". `\W*` lets the icon's glyph stand before the word.
    expect(byId('dm-message-3')).toHaveTextContent(/^Nos vemos a las 20:0011:42\W* visto$/);
  });

  test('the first failure shows "Sin conexión" until a poll works; later failures change nothing', async () => {
    // One answer is taken per poll; once the list is empty the fallback answers with a good
    // thread.
    let answers: Answer[] = [{ status: 500, message: 'Servidor no disponible.' }];
    await openChat(() => answers.shift() ?? { mensajes: [wire({ id: 1 })] });
    expect(byId('dm-error')).toHaveTextContent(/Sin conexión.*Servidor no disponible\./);
    await advance(2_000);
    expect(screen.queryByTestId('dm-error')).toBeNull();
    expect(byId('dm-message-1')).toBeTruthy();
    // The queue is filled again after a success, so this failure meets a chat that already holds
    // messages and must leave them in place.
    answers = [{ status: 500, message: 'Servidor no disponible.' }];
    await advance(2_000);
    expect(screen.queryByTestId('dm-error')).toBeNull();
    expect(byId('dm-message-1')).toBeTruthy();
    expect(snackText()).toBeNull();
  });

  test('the typing row shows while the other player types, and keeps its text while it shrinks', async () => {
    let typing = true;
    await openChat(() => ({ mensajes: [], escribiendo: typing }));
    expect(byId('typing')).toHaveTextContent('Zorro_Andino está escribiendo…');
    typing = false;
    // The poll that ends the typing has just come in, and the row is still shrinking; emptying its
    // text at once would make it collapse during the animation. It is gone 200 ms later.
    await advance(2_000);
    expect(byId('typing')).toHaveTextContent('Zorro_Andino está escribiendo…');
    await advance(200);
    expect(screen.queryByTestId('typing')).toBeNull();
  });

  test.each([
    ['at the bottom it follows a new message', 0, 1],
    ['reading older messages it stays put', 600, 0],
  ])('%s', async (_case, offset, jumps) => {
    let held = [wire({ id: 1 }), wire({ id: 2 })];
    await openChat(() => ({ mensajes: held }));
    await advance(100); // past the first answer's move to the newest
    // Set on the prototype so that it also catches the list that is already mounted, and only
    // after the opening move, which would otherwise be counted.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // Offset 0 is the newest end of the list here; at 600 the player is a whole 600-high screen
    // away from it and must not be pulled back.
    fireEvent.scroll(byId('dm-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: 2_000 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    });
    // A new array, so that the answer already handed to the page is not changed behind its back.
    held = [...held, wire({ id: 3 })];
    await advance(2_000);
    expect(byId('dm-message-3')).toBeTruthy();
    await advance(100); // a frame for the move
    expect(scrolled).toHaveBeenCalledTimes(jumps);
  });

  test('nothing is asked once the page is closed', async () => {
    const { polls } = await openChat(() => ({ mensajes: [] }), {});
    act(() => fireEvent.press(byId('page-back')));
    await advance(60_000);
    // The single entry is the poll made on opening; the page was closed before its next one was
    // due.
    expect(polls).toHaveLength(1);
  });
});

describe('sending', () => {
  test('a text is sent trimmed, the composer clears, and the stored message shows with a light tap', async () => {
    const { sent, haptics } = await openChat(() => ({ mensajes: [] }));
    typeText('  ¿Jugamos una clasificatoria?  ');
    fireEvent.press(byId('dm-send'));
    // Checked before time moves: the composer clears on the press and does not wait for the
    // server.
    expect(field()).toBe('');
    await advance();
    expect(JSON.parse(sent[0].text!)).toEqual({ texto: '¿Jugamos una clasificatoria?' });
    // The text comes from the server's stored message, which `openChat` echoes from the request,
    // under the first id, 500.
    expect(byId('dm-message-500')).toHaveTextContent(/^¿Jugamos una clasificatoria\?11:42/);
    expect(haptics.played).toContain('light');
  });

  test('a blank composer sends nothing', async () => {
    const { sent } = await openChat(() => ({ mensajes: [] }));
    typeText('   ');
    fireEvent.press(byId('dm-send'));
    await advance();
    expect(sent).toHaveLength(0);
  });

  // Both halves depend on messages being matched by id, since the same message reaches the page by
  // two routes in either order.
  test('a message that both the send and a poll bring shows once, whichever comes first', async () => {
    let polled: Answer = { mensajes: [] };
    const { sendAnswer, stored } = await openChat(() => polled);
    // The poll first: the send's answer comes late.
    sendAnswer.current = () => ({ ...stored({ id: 700 }), delayMs: 3_000 });
    typeText('Uno');
    fireEvent.press(byId('dm-send'));
    // Set after the press: the poll at 2 s brings 700 while the send's own answer is still a
    // second away, and 5 s covers both.
    polled = { mensajes: [wire({ id: 700, mio: true, texto: 'Uno' })] };
    await advance(5_000);
    expect(screen.getAllByTestId('dm-message-700')).toHaveLength(1);
    // The send first: the next poll repeats it.
    sendAnswer.current = () => stored({ id: 701 });
    typeText('Dos');
    fireEvent.press(byId('dm-send'));
    await advance();
    polled = { mensajes: [wire({ id: 700, mio: true }), wire({ id: 701, mio: true })] };
    await advance(2_000);
    expect(screen.getAllByTestId('dm-message-701')).toHaveLength(1);
  });

  test('a refused text comes back to the composer with the server message', async () => {
    const { sendAnswer } = await openChat(() => ({ mensajes: [] }));
    sendAnswer.current = () => ({ status: 422, body: { message: 'El mensaje es muy largo.' } });
    typeText('Hola');
    fireEvent.press(byId('dm-send'));
    await advance();
    // The composer was cleared on the press, so the text has to be put back when the server
    // refuses it, or the player would lose it.
    expect(field()).toBe('Hola');
    expect(snacks.current).toMatchObject({ message: 'El mensaje es muy largo.', look: 'error' });
  });

  test('typing signals at most every 4 s, never for blanks, without waiting or failing', async () => {
    const { calls, parts } = await openChat(() => ({ mensajes: [] }));
    typeText('   ');
    // The blank text neither signals nor starts the 4 s wait, as the "H" typed right after it goes
    // out at once.
    expect(calls('POST /amigos/1044/escribiendo')).toBe(0);
    typeText('H');
    typeText('Ho');
    await advance(3_900);
    typeText('Hol');
    // "H" signalled and started the wait, so "Ho" and, 3.9 s later, "Hol" fall inside it. After
    // 100 ms more it is over and "Hola" signals again.
    expect(calls('POST /amigos/1044/escribiendo')).toBe(1);
    await advance(100);
    // The route now fails, and no message may appear for it: a typing signal is not something the
    // player asked for.
    parts.backend.on('POST /amigos/1044/escribiendo', { status: 500, body: { message: 'No.' } });
    typeText('Hola');
    await advance();
    expect(calls('POST /amigos/1044/escribiendo')).toBe(2);
    expect(snackText()).toBeNull();
  });

  test('a photo goes with the composer text as its caption; the text clears only on success', async () => {
    const { sent, facilities, sendAnswer, stored } = await openChat(() => ({ mensajes: [] }));
    facilities.imagePicker.next(fakeImage({ bytes: new Uint8Array([1, 2, 3]) }));
    // The refusal does not call `stored`, so no id is used up and the photo accepted later is
    // still 500.
    sendAnswer.current = () => ({ status: 422, body: { message: 'La foto es muy grande.' } });
    typeText(' Mira esta jugada ');
    fireEvent.press(byId('dm-photo'));
    await advance(400);
    fireEvent.press(byId('photo-source-gallery'));
    await advance(400);
    expect(facilities.imagePicker.calls[0]).toMatchObject({ maxSide: 1600, source: 'gallery' });
    // The caption goes out trimmed while the composer keeps the spaces as typed, which is checked
    // below after the refusal.
    expect(sent[0].text).toMatch(/name="texto"\r\n\r\nMira esta jugada\r\n/);
    expect(sent[0].text).toMatch(/name="foto"; filename="foto.jpg"/);
    expect(snacks.current).toMatchObject({ message: 'La foto es muy grande.', look: 'error' });
    expect(field()).toBe(' Mira esta jugada ');

    facilities.imagePicker.next(fakeImage());
    // The 1 s delay leaves time to see the photo button busy and disabled while the upload runs.
    sendAnswer.current = () => ({
      ...stored({ foto: 'https://tarvo.example/f/1.jpg', texto: 'Mira esta jugada' }),
      delayMs: 1_000,
    });
    fireEvent.press(byId('dm-photo'));
    await advance(400);
    fireEvent.press(byId('photo-source-camera'));
    await advance(400);
    expect(ariaOf('dm-photo')).toMatchObject({ 'aria-busy': true, 'aria-disabled': true });
    await advance(1_000);
    expect(field()).toBe('');
    expect(byId('dm-photo-500')).toBeTruthy();
    expect(ariaOf('dm-photo')).not.toHaveProperty('aria-busy');
  });
});

describe('photos', () => {
  // 1600 × 640 is a ratio of 2.5, so the height is the width divided by 2.5. 900 × 1600 would be
  // about 1.78 times the width, which goes past the limit and is cut to 280.
  test.each([
    ['a wide photo takes its own proportions', { width: 1600, height: 640 }, (w: number) => w / 2.5],
    ['a tall photo stops at 280', { width: 900, height: 1600 }, () => 280],
  ])('%s', async (_case, picture, heightFor) => {
    await openChat(() => ({ mensajes: [wire({ id: 7, foto: 'https://tarvo.example/f/7.jpg', texto: '' })] }));
    // Repeats the page's own measure, three quarters of the window less 20, so it has to follow
    // any change to the bubble's width or padding.
    const width = Dimensions.get('window').width * 0.75 - 20;
    // At the greatest height until the picture tells its proportions.
    expect(byId('dm-picture-7')).toHaveStyle({ width, height: 280 });
    // The picture's real size arrives with its load event, so the test fires that event by hand.
    fireEvent(byId('dm-picture-7-picture'), 'load', { nativeEvent: { source: picture } });
    expect(byId('dm-picture-7')).toHaveStyle({ width, height: heightFor(width) });
  });
});

describe('reporting', () => {
  test("a long press on the other player's message reports it after the question; own ones have none", async () => {
    const { calls } = await openChat(() => ({
      mensajes: [wire({ id: 40211 }), wire({ id: 40212, mio: true })],
    }));
    // An own message must not even ask, so the dialog is looked for before the other message is
    // pressed.
    fireEvent(byId('dm-message-40212'), 'longPress');
    await advance();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    fireEvent(byId('dm-message-40211'), 'longPress');
    await advance(400);
    expect(byId('confirm-dialog')).toHaveTextContent(
      /Reportar mensaje.*La organización revisará este mensaje\. Úsalo ante spam, insultos o estafas\./,
    );
    fireEvent.press(byId('confirm-action'));
    await advance(400);
    expect(calls('POST /mensajes/40211/reportar')).toBe(1);
    expect(snacks.current).toMatchObject({
      message: 'Gracias. La organización revisará el mensaje.',
      look: 'ok',
    });

    // The second round ends in cancel, and the count has to stay at the 1 of the first round.
    fireEvent(byId('dm-message-40211'), 'longPress');
    await advance(400);
    fireEvent.press(byId('confirm-cancel'));
    await advance(400);
    expect(calls('POST /mensajes/40211/reportar')).toBe(1);
  });
});

describe('voice notes', () => {
  // The first `advance` lets the permission and the start finish, so that `seconds` counts
  // recording time alone.
  async function record(seconds: number) {
    fireEvent.press(byId('dm-voice'));
    await advance();
    await advance(seconds * 1_000);
  }
  // Picks the length and the file's name out of the multipart text. `seconds` stays a string, and
  // is undefined when the field is missing.
  const voiceForm = (r: RecordedRequest) => ({
    seconds: /name="segundos"\r\n\r\n(\d+)\r\n/.exec(r.text ?? '')?.[1],
    file: /name="audio"; filename="nota.m4a"/.test(r.text ?? ''),
  });

  test('the bar counts the seconds; sending stops, deletes the file and sends the note', async () => {
    const { sent, facilities, haptics } = await openChat(() => ({ mensajes: [] }));
    // The clock and the sent length both drop the fraction: 7.2 s shows as 0:07 and goes out as
    // "7".
    await record(7.2);
    expect(haptics.played).toContain('medium');
    expect(byId('voice-clock')).toHaveTextContent('Grabando 0:07 / 3:00');
    expect(screen.queryByTestId('dm-input')).toBeNull();
    fireEvent.press(byId('voice-send'));
    await advance();
    expect(voiceForm(sent[0])).toEqual({ seconds: '7', file: true });
    // The recording lives in a temporary file that has to be gone once its bytes are read, or each
    // note would leave one behind.
    expect(facilities.tempFiles.files.size).toBe(0);
    expect(byId('dm-input')).toBeTruthy();
    expect(byId('dm-message-500')).toBeTruthy();
  });

  test('at three minutes the note ends and goes by itself, once, even with the send button racing it', async () => {
    const { sent, facilities } = await openChat(() => ({ mensajes: [] }));
    // The device takes a while to close the file: the bar stays up meanwhile.
    const recorder = facilities.audioRecorder;
    // Bound before it is replaced: the new function calls the real one through this, and would
    // call itself if it read `recorder.stop` instead.
    const stop = recorder.stop.bind(recorder);
    recorder.stop = async () => {
      await new Promise((done) => setTimeout(done, 300));
      return stop();
    };
    await record(179.6);
    expect(byId('voice-clock')).toHaveTextContent('Grabando 2:59 / 3:00');
    await advance(400); // the tick that reaches 180 s
    // Two causes now ask for the same stop, the limit at 180 s and this press; the second must
    // find the note already ending and do nothing.
    fireEvent.press(byId('voice-send')); // the bar is still up while the recorder stops
    await advance(300);
    expect(sent.map(voiceForm)).toEqual([{ seconds: '180', file: true }]);
    // The recorder logs a stop in its real method, so this counts how often the device was stopped
    // and not how often the button was pressed.
    expect(facilities.audioRecorder.calls.filter((c) => c === 'stop')).toHaveLength(1);
    expect(snackText()).toBeNull();
  });

  test('cancel drops the recording and brings the composer back without sending', async () => {
    const { sent, facilities } = await openChat(() => ({ mensajes: [] }));
    await record(4);
    fireEvent.press(byId('voice-cancel'));
    await advance();
    expect(byId('dm-input')).toBeTruthy();
    expect(facilities.audioRecorder.calls).toContain('cancel');
    // Goes past three minutes, so a clock left running after the cancel would show itself by
    // sending a note.
    await advance(200_000);
    expect(sent).toHaveLength(0);
  });

  test('closing the page while recording discards the recording and frees the recorder', async () => {
    const { sent, facilities } = await openChat(() => ({ mensajes: [] }));
    await record(4);
    act(() => fireEvent.press(byId('page-back')));
    await advance(200_000);
    // The order matters: the recording is cancelled first and the recorder freed after it, with
    // nothing sent in between.
    expect(facilities.audioRecorder.calls.slice(-2)).toEqual(['cancel', 'release']);
    expect(sent).toHaveLength(0);
  });

  test.each([
    [
      'a denied microphone',
      (r: { permissionAnswer: boolean | Error }) => (r.permissionAnswer = false),
      'Permite el micrófono en los ajustes del teléfono para enviar notas de voz.',
    ],
    [
      'a recorder that fails',
      (r: { startError: Error | null }) => (r.startError = new Error('busy')),
      'No se pudo usar el micrófono.',
    ],
  ])('%s shows its message and records nothing', async (_name, script, message) => {
    const { facilities } = await openChat(() => ({ mensajes: [] }));
    // Each row sets its own field on the fake recorder, so the cast to never is what lets one call
    // fit both parameter types.
    script(facilities.audioRecorder as never);
    fireEvent.press(byId('dm-voice'));
    await advance();
    expect(snacks.current).toMatchObject({ message, look: 'error' });
    expect(byId('dm-input')).toBeTruthy();
  });

  test('a note under a second is not sent', async () => {
    const { sent } = await openChat(() => ({ mensajes: [] }));
    // 0.8 s is under the one-second minimum. The message has the plain look and not the error one,
    // since nothing failed.
    await record(0.8);
    fireEvent.press(byId('voice-send'));
    await advance();
    expect(sent).toHaveLength(0);
    expect(snacks.current).toMatchObject({ message: 'La nota de voz fue muy corta.', look: 'ok' });
  });

  test('an unreadable recording brings the composer back with a message and reaches the crash reporter', async () => {
    // Replaced with a silent function, so that the reported error can be checked without reaching
    // the real reporter.
    const reported = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
    const { sent, facilities } = await openChat(() => ({ mensajes: [] }));
    // The recording itself goes well and just the reading of its file fails, so the page has to
    // leave the recording state although there is no note to send.
    facilities.tempFiles.readError = new Error('unreadable file');
    await record(3);
    fireEvent.press(byId('voice-send'));
    await advance();
    expect(byId('dm-input')).toBeTruthy();
    expect(snacks.current).toMatchObject({ message: 'No se pudo usar el micrófono.', look: 'error' });
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'unreadable file' }));
    expect(sent).toHaveLength(0);
  });

  test('a refused note is told and lost; the microphone spins while it uploads', async () => {
    const { sendAnswer, facilities } = await openChat(() => ({ mensajes: [] }));
    // The 500 ms delay keeps the upload open long enough to see the microphone button busy.
    sendAnswer.current = () => ({
      status: 422,
      body: { message: 'La nota de voz no es válida.' },
      delayMs: 500,
    });
    await record(2);
    fireEvent.press(byId('voice-send'));
    await advance();
    expect(ariaOf('dm-voice')).toMatchObject({ 'aria-busy': true });
    await advance(500);
    expect(snacks.current).toMatchObject({ message: 'La nota de voz no es válida.', look: 'error' });
    expect(ariaOf('dm-voice')).not.toHaveProperty('aria-busy');
    // The file is deleted even though the server refused the note, so there is nothing left to
    // send again.
    expect(facilities.tempFiles.files.size).toBe(0);
  });
});

describe('two chat pages on one recorder', () => {
  const OTHER = new FriendCard({ id: 1077, nick: 'Puma_Austral' });

  /**
   * The chat with 1044 below and the one with 1077 pushed over it (as from the header → profile →
   * "Mensaje"), both on the device's one recorder. `lower` and `upper` look inside each page; `sentTo`
   * lists the voice notes each friend got, by their seconds.
   */
  async function twoChats() {
    const rig = await openChat(() => ({ mensajes: [] }));
    const toOther: RecordedRequest[] = [];
    // Starts away from 500, so that messages stored in the two chats never share an id.
    let nextId = 900;
    rig.parts.backend
      .on('GET /amigos/1077/mensajes', { body: { mensajes: [] } })
      .on('POST /amigos/1077/mensajes', (r) => {
        toOther.push({ ...r, text: r.body === undefined ? null : bodyText(r.body) } as RecordedRequest);
        return { body: { mensaje: wire({ id: nextId++, mio: true }) } };
      });
    act(() => void pushPage(() => <DirectChatPage friend={OTHER} />));
    await advance(400);
    // The lower page stays mounted, hidden from accessibility under the upper one.
    const hidden = { includeHiddenElements: true };
    // Pages come in the order of the tree: the first is the chat with 1044, the last is the one on
    // top.
    const pages = () => screen.getAllByTestId('page-direct-chat', hidden);
    // Takes a function and not a page, so that each lookup finds the page as it is at that moment,
    // after renders and closings.
    const inside = (page: () => ReturnType<typeof pages>[number]) => ({
      getByTestId: (id: string) => within(page()).getByTestId(id, hidden),
      queryByTestId: (id: string) => within(page()).queryByTestId(id, hidden),
    });
    // A form without the field gives NaN, so a broken note fails the comparison instead of passing
    // for 0 seconds.
    const seconds = (list: RecordedRequest[]) =>
      list.map((r) => Number(/name="segundos"\r\n\r\n(\d+)\r\n/.exec(r.text ?? '')?.[1]));
    const recorder = rig.facilities.audioRecorder;
    return {
      ...rig,
      recorder,
      lower: () => inside(() => pages()[0]),
      upper: () => inside(() => pages()[pages().length - 1]),
      pageCount: () => pages().length,
      sentTo: () => ({ 1044: seconds(rig.sent), 1077: seconds(toOther) }),
      /** The recorder takes `ms` to finish starting or stopping; `done` marks the end in its calls. */
      slow(step: 'start' | 'stop', ms: number, done: string) {
        const real = recorder[step].bind(recorder) as (path: string) => Promise<string | null | void>;
        // The real step runs first and logs itself, then the wait, then `done`: a slow start
        // leaves "start" and, `ms` later, "started". Whatever is logged between the two happened
        // while the device was busy.
        recorder[step] = (async (path: string) => {
          const result = await real(path);
          await new Promise((settled) => setTimeout(settled, ms));
          recorder.calls.push(done);
          return result;
        }) as never;
      },
    };
  }
  // Keeps the first word of each call, dropping details that follow a space, and leaves out the
  // permission questions, so the tests can compare bare step names.
  const deviceSteps = (calls: readonly string[]) =>
    calls.filter((c) => c !== 'permission').map((c) => c.split(' ')[0]);

  test("closing the upper chat leaves the lower chat's recording alone", async () => {
    const chats = await twoChats();
    // The lower chat records; the player looks at the upper chat and comes back.
    act(() => fireEvent.press(chats.lower().getByTestId('dm-voice')));
    await advance(5_000);
    act(() => fireEvent.press(chats.upper().getByTestId('page-back')));
    // 5 s before the upper chat closed and 3 s after it make the 0:08 below, so the clock ran on
    // without a restart.
    await advance(3_000);
    expect(chats.pageCount()).toBe(1);
    expect(chats.lower().getByTestId('voice-clock')).toHaveTextContent('Grabando 0:08 / 3:00');
    // The closing page neither cancels nor releases, because the recording in progress belongs to
    // the other page.
    expect(deviceSteps(chats.recorder.calls)).toEqual(['start']);
    fireEvent.press(chats.lower().getByTestId('voice-send'));
    await advance();
    expect(chats.sentTo()).toEqual({ 1044: [8], 1077: [] });
    expect(snackText()).toBeNull();
  });

  test("a chat that takes the microphone cancels the other chat's note, which shows its composer again", async () => {
    const chats = await twoChats();
    act(() => fireEvent.press(chats.lower().getByTestId('dm-voice')));
    await advance(10_000);
    fireEvent.press(chats.upper().getByTestId('dm-voice'));
    // The upper note has now run 20 s. The lower one, had it gone on, would be at 30 s and would
    // reach its limit 150 s from here.
    await advance(20_000);
    // The lower chat's note was cancelled before the upper one started, and its composer is back.
    expect(deviceSteps(chats.recorder.calls)).toEqual(['start', 'cancel', 'start']);
    expect(chats.lower().queryByTestId('voice-bar')).toBeNull();
    expect(chats.lower().getByTestId('dm-input')).toBeTruthy();
    expect(chats.upper().getByTestId('voice-clock')).toHaveTextContent('Grabando 0:20 / 3:00');
    // Past the lower chat's three minutes: its clock no longer runs, so nothing of the upper note is
    // stopped or sent on its behalf; the upper note ends at its own three minutes, to its own friend.
    await advance(150_000);
    expect(chats.sentTo()).toEqual({ 1044: [], 1077: [] });
    expect(chats.upper().getByTestId('voice-clock')).toHaveTextContent('Grabando 2:50 / 3:00');
    // 170 s plus these 10 s bring the upper note to its limit, so it goes by itself with 180
    // seconds.
    await advance(10_000);
    expect(chats.sentTo()).toEqual({ 1044: [], 1077: [180] });
    expect(snackText()).toBeNull();
  });

  test('closing a chat while its microphone is still starting cancels only its own recording', async () => {
    const chats = await twoChats();
    chats.slow('start', 300, 'started');
    fireEvent.press(chats.upper().getByTestId('dm-voice'));
    // 100 ms into a 300 ms start, so the page closes while the recorder is neither idle nor
    // recording yet.
    await advance(100);
    act(() => fireEvent.press(chats.upper().getByTestId('page-back')));
    await advance(400);
    // The start is let finish, then its recording cancelled and the recorder freed.
    expect(deviceSteps(chats.recorder.calls)).toEqual(['start', 'started', 'cancel', 'release']);
    // The lower chat records as ever.
    fireEvent.press(chats.lower().getByTestId('dm-voice'));
    // The start is still slowed by 300 ms, so about 2.7 s are recorded and the note goes out as 2
    // seconds, not 3.
    await advance(3_000);
    fireEvent.press(chats.lower().getByTestId('voice-send'));
    await advance();
    expect(chats.sentTo()).toEqual({ 1044: [2], 1077: [] });
  });

  test("closing the upper chat while the lower chat's note is stopping lets that note go", async () => {
    const chats = await twoChats();
    chats.slow('stop', 300, 'stopped');
    act(() => fireEvent.press(chats.lower().getByTestId('dm-voice')));
    await advance(180_000); // the tick that reaches 180 s stops the note
    // The stop began at 180 s and takes 300 ms, so the upper page closes while the lower note is
    // between recorded and sent.
    act(() => fireEvent.press(chats.upper().getByTestId('page-back')));
    await advance(400);
    // The release comes after "stopped" and there is no cancel: freeing the recorder earlier could
    // cost the lower chat its finished note.
    expect(deviceSteps(chats.recorder.calls)).toEqual(['start', 'stop', 'stopped', 'release']);
    expect(chats.sentTo()).toEqual({ 1044: [180], 1077: [] });
    expect(snackText()).toBeNull();
  });
});

// The title is in capitals, and the initials are the nick's first two letters, "ZO", not one
// letter from each side of the underscore.
test('the header shows the friend and opens the profile', async () => {
  await openChat(() => ({ mensajes: [] }));
  expect(byId('dm-title')).toHaveTextContent('ZORRO_ANDINO');
  expect(byId('dm-squad')).toHaveTextContent('Jaguares del Napo');
  expect(byId('dm-avatar-initials')).toHaveTextContent('ZO');
  fireEvent.press(byId('dm-header'));
  await advance();
  expect(byId('page-player-profile')).toBeTruthy();
});
