/*
 * Drives the support page on a fake clock and a scripted backend, and checks what the player sees
 * against the chat held by the account. Setup mounts the page first and scripts the two message
 * routes afterwards, so the refresh sent at mount finds no list. The small helpers type, press and
 * then move the clock, because a send settles only after pending promises have run. Signed-out
 * tests read the account's chat; signed-in ones also read the texts posted and the times at which
 * the list was asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { SupportPage } from './supportPage';
import { SUPPORT_AUTO_REPLY } from '../../core/accountStore';
import { TOKEN } from '../../core/appState.testkit';
import { Registration } from '../../models';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, mountScreen, NOW, packedDoc } from '../shell/screens.testkit';

// Jest lifts this call above the imports, so the page's own modules already receive the replaced
// hook; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The pair is [loaded, error]: fonts count as ready from the first render.
(useFonts as jest.Mock).mockReturnValue([true, null]);

// Time starts at NOW and moves only through the fake clock, which makes footers such as 12:00 and
// the request gaps exact.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

/**
 * Read from the packed content, so the expected text follows the content when the first question
 * is reworded.
 */
const FIRST_QUESTION = (packedDoc().soporte as { faq: { pregunta: string }[] }).faq[0].pregunta;
const CODE = 'TF-LAF2-0001';

interface SupportServer {
  /** The server's conversation, in its wire form. */
  messages: { texto: string; de_organizacion: boolean; fecha: string }[];
  /** The texts posted, in order. */
  posted: string[];
  /** When the server's list was asked for (ms since the epoch). */
  asked: number[];
}

async function mountSupport(p: { signedIn?: boolean; withCode?: boolean } = {}) {
  const rig = await mountScreen(<SupportPage />, {
    signedInWith: p.signedIn === true ? TOKEN : undefined,
    before: async (state) => {
      if (p.withCode !== true) return;
      const registration = Registration.tryParse({
        codigo: CODE,
        escuadra: 'Jaguares',
        estado: 'pendiente',
      })!;
      await state.account.setRemoteRegistrations([registration]);
    },
  });
  const server: SupportServer = { messages: [], posted: [], asked: [] };
  rig.parts.backend
    .on('GET /yo/mensajes', () => {
      server.asked.push(Date.now());
      // Hands out the live array: a message pushed by a test appears in the next refresh.
      return { body: { mensajes: server.messages } };
    })
    .on('POST /yo/mensajes', (request) => {
      const texto = (JSON.parse(new TextDecoder().decode(request.body)) as { texto: string }).texto;
      server.posted.push(texto);
      // Echoes the post into the list as the player's own, so later refreshes still contain it.
      server.messages.push({ texto, de_organizacion: false, fecha: '2030-03-15T12:00:00-05:00' });
      return { body: { message: 'Enviado.' } };
    });
  return { ...rig, server };
}

const field = () => screen.getByTestId('support-input');
async function write(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByTestId('support-send'));
  await advance();
}
/**
 * The second wait is longer because the page sends only once the sheet's result has arrived.
 */
async function askFromSheet(index: number) {
  fireEvent.press(screen.getByTestId(`faq-${index}`));
  await advance();
  fireEvent.press(screen.getByTestId('faq-ask'));
  await advance(300);
}

test('a new conversation: the greeting and the questions as panels; after a message, the chips row', async () => {
  const { state } = await mountSupport();
  expect(screen.getByTestId('support-hours')).toHaveTextContent('Lunes a sábado, de 09:00 a 21:00');
  expect(screen.getByTestId('support-greeting')).toHaveTextContent(
    /^¡Hola! 👋 Somos el equipo de Tarvo Fire\./,
  );
  expect(screen.getByTestId('support-faq-title')).toHaveTextContent('Preguntas frecuentes');
  expect(screen.getByTestId('faq-4')).toBeTruthy();
  expect(screen.queryByTestId('support-chips')).toBeNull();

  // The outer spaces check the trimming: the chat must hold just "Hola".
  await write('  Hola  ');
  expect(state.account.chat.map((m) => m.text)).toEqual(['Hola']);
  expect(field().props.value).toBe('');
  expect(screen.queryByTestId('support-greeting')).toBeNull();
  expect(screen.queryByTestId('faq-0')).toBeNull();
  expect(screen.getByTestId('faq-chip-4')).toHaveTextContent(/Qué pasa si un integrante/);
  // Text and footer are joined without a space, and the anchors rule out an automatic label
  // between them.
  expect(screen.getByTestId('support-message-0')).toHaveTextContent(/^Hola12:00$/);
});

test('signed out: one automatic reply 1400 ms after the last of two messages, with its footer', async () => {
  const { state } = await mountSupport();
  await write('Primera');
  await advance(500);
  await write('Segunda');
  // A reply timed from the first message would be due about 900 ms after the second, so still
  // having two messages here proves that the second restarted the wait. The last millisecond then
  // pins the edge at 1400.
  await advance(1399);
  expect(state.account.chat).toHaveLength(2);
  await advance(1);
  expect(state.account.chat.map((m) => m.text)).toEqual(['Primera', 'Segunda', SUPPORT_AUTO_REPLY]);
  expect(screen.getByTestId('support-message-2')).toHaveTextContent(
    `${SUPPORT_AUTO_REPLY}Respuesta automática · 12:00`,
  );
});

describe('asking from the question sheet', () => {
  test('with a registration code: the question and its code; the draft is dropped; by hand, no code', async () => {
    const { server } = await mountSupport({ signedIn: true, withCode: true });
    fireEvent.changeText(field(), 'borrador');
    await askFromSheet(0);
    expect(server.posted).toEqual([`${FIRST_QUESTION} (código ${CODE})`]);
    expect(field().props.value).toBe('');
    expect(screen.getByTestId('support-message-0')).toHaveTextContent(/\(código TF-LAF2-0001\)/);

    // The same words typed by hand reach the send without a question argument, so no code is
    // added.
    await write(FIRST_QUESTION);
    expect(server.posted[1]).toBe(FIRST_QUESTION);
  });

  test('without a registration: the question alone', async () => {
    const { state } = await mountSupport();
    await askFromSheet(0);
    expect(state.account.chat.map((m) => m.text)).toEqual([FIRST_QUESTION]);
  });
});

test.each([false, true])(
  '"Borrar conversación" (signed in: %p) only signed out, and it brings the greeting back',
  async (signedIn) => {
    const { state } = await mountSupport({ signedIn });
    expect(screen.queryByTestId('support-menu')).toBeNull();
    await write('Hola');
    expect(state.account.chat).toHaveLength(1);
    if (signedIn) {
      // Signed in, the menu stays away even with a message in the chat, so there is nothing more
      // to press.
      expect(screen.queryByTestId('support-menu')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByTestId('support-menu'));
    await advance();
    fireEvent.press(screen.getByTestId('support-clear'));
    await advance(300);
    expect(state.account.chat).toHaveLength(0);
    expect(screen.getByTestId('support-greeting')).toBeTruthy();
  },
);

test('refreshes: every 2 s, then 4 s after five quiet ones and 10 s after fifteen; news brings back 2 s', async () => {
  const { server, parts } = await mountSupport({ signedIn: true });
  // The refresh at mount went out before the server above was scripted: it failed quietly (a first one).
  expect(parts.backend.count('GET /yo/mensajes')).toBe(1);
  // Five gaps of 2 s, ten of 4 s and two of 10 s take 70 s, so 17 gaps fit well inside.
  await advance(100_000);
  // NOW stands for the refresh at mount, which the scripted route did not record.
  const times = [NOW.getTime(), ...server.asked];
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  expect(gaps.slice(0, 17)).toEqual([...Array(5).fill(2_000), ...Array(10).fill(4_000), 10_000, 10_000]);

  server.messages.push({
    texto: 'Ya está verificado.',
    de_organizacion: true,
    fecha: '2030-03-15T12:01:00Z',
  });
  // The index that the next request will get. No wait is longer than 10 s, so one falls within the
  // next step.
  const seen = server.asked.length;
  await advance(10_000);
  expect(screen.getByTestId('support-message-0')).toHaveTextContent(/Ya está verificado\./);
  const from = server.asked[seen];
  await advance(2_000);
  expect(server.asked[seen + 1] - from).toBe(2_000);
});

test('the refresh stops when the page goes', async () => {
  const { server, unmount } = await mountSupport({ signedIn: true });
  await advance(2_000);
  const before = server.asked.length;
  act(() => unmount());
  // Three times the longest wait, so a timer left running would show up.
  await advance(30_000);
  expect(server.asked.length).toBe(before);
});

test('a failed send puts the text back and shows the server message', async () => {
  const { parts } = await mountSupport({ signedIn: true });
  // Scripts the route again after the setup did, so that this answer is the one the send gets.
  parts.backend.on('POST /yo/mensajes', { status: 503, body: { message: 'Volvemos en unos minutos.' } });
  await write('  ¿Hay sala?  ');
  // What comes back is the trimmed text, not the text as typed.
  expect(field().props.value).toBe('¿Hay sala?');
  expect(snacks.current).toMatchObject({ message: 'Volvemos en unos minutos.', look: 'error' });
});
