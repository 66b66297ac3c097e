// The share flow against the rig's backend and the device fakes: copying (and a clipboard that refuses),
// WhatsApp (and no application for it), sending to a friend (and backing out, a refusal, no friends), and
// nothing shown for a screen that has gone.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';

import { sharePost } from '.';
import { config } from '../../core';
import { TOKEN } from '../../core/appState.testkit';
import { Post } from '../../models';
import type { FakeClipboard } from '../../platform/clipboard.fake';
import { kitSeams } from '../kit/device';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';

// Only useFonts is replaced; the rest of expo-font stays real. Jest hoists this call above the
// imports, so the screens load the mocked module.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

// The fake clock must be in place before a screen mounts, because every wait below moves time by
// hand with advance.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The screens are cleaned up while the fake clock is still installed; real timers return only
// afterwards.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

const CLIP = Post.fromJson({ id: 88121, tipo: 'video', jugador: { id: 1187, apodo: 'Luna Fénix' } });
/**
 * The expected link drops a trailing /api/app/v1, with or without a final slash, from the
 * configured base and appends /app. It carries no post id.
 */
const TEXT = `Mira este clip de @Luna Fénix en TARVO FIRE 🔥\n${config.apiBase.replace(/\/api\/app\/v1\/?$/, '')}/app`;

async function share(choice: string, shown: () => boolean = () => true) {
  const rig = await mountScreen(<View />, { signedInWith: TOKEN });
  // Assigned inside the act callback, where TypeScript cannot see it happen, hence the definite
  // assignment mark.
  let done!: Promise<void>;
  act(() => {
    done = sharePost(CLIP, shown);
  });
  await advance(400);
  expect(screen.getByTestId('sheet-share')).toHaveTextContent(
    /Compartir.*Enviar a un amigo.*WhatsApp.*Copiar texto y enlace/,
  );
  fireEvent.press(screen.getByTestId(choice));
  // sharePost continues only once the sheet has closed with the choice, so time must pass before
  // any effect can be checked.
  await advance(400);
  // The flow's promise travels inside an object: returned bare from an async function it would be
  // awaited here, before the test could look at the unfinished flow.
  return { rig, done, clipboard: kitSeams()!.clipboard as FakeClipboard };
}

/**
 * Uses a query that gives null instead of throwing, so the same helper can prove that no snack
 * appeared.
 */
const snack = async () => {
  await advance(300);
  return screen.queryByTestId('tarvo-snack');
};

describe('copying', () => {
  test('puts the text on the clipboard and says so', async () => {
    const { clipboard, done } = await share('share-copy');
    await done;
    expect(clipboard.copied).toEqual([TEXT]);
    expect(await snack()).toHaveTextContent(/Copiado\. Pégalo donde quieras\.$/);
  });

  test('a clipboard that refuses gets no word of success', async () => {
    await mountScreen(<View />, { signedInWith: TOKEN });
    (kitSeams()!.clipboard as FakeClipboard).refuse = true;
    act(() => void sharePost(CLIP));
    await advance(400);
    fireEvent.press(screen.getByTestId('share-copy'));
    expect(await snack()).toBeNull();
  });

  test('for a screen that has gone, nothing is copied or shown', async () => {
    // stillShown is already false at the first check, right after the choice, so the flow ends
    // before it reaches the clipboard.
    const { clipboard } = await share('share-copy', () => false);
    expect(clipboard.copied).toEqual([]);
    expect(await snack()).toBeNull();
  });
});

describe('WhatsApp', () => {
  test('opens the click-to-chat address; without an application for it, an error', async () => {
    const { rig } = await share('share-wa');
    // The whole text is percent-encoded, so its line break arrives as %0A and its spaces as %20.
    expect(rig.links.opened).toEqual([`https://wa.me/?text=${encodeURIComponent(TEXT)}`]);
    expect(await snack()).toBeNull();

    rig.links.openAnswer = false;
    act(() => void sharePost(CLIP));
    await advance(400);
    fireEvent.press(screen.getByTestId('share-wa'));
    expect(await snack()).toHaveTextContent(/No pudimos abrir WhatsApp\.$/);
    expect(screen.getByTestId('tarvo-snack-error')).toBeTruthy();
  });
});

describe('to a friend', () => {
  const SEND = 'POST /amigos/1044/mensajes';
  const friends = {
    amigos: [
      { id: 1044, apodo: 'Zorro_Andino', escuadra: 'Cóndores' },
      { id: 1203, apodo: 'KaiserUIO' },
    ],
  };

  test('the chosen friend gets the text as a message', async () => {
    const rig = await mountScreen(<View />, { signedInWith: TOKEN });
    // The 200 ms delay makes the skeleton observable. Loading starts when the friend sheet mounts,
    // not at the tap, so 250 ms after the tap the answer is still pending; 300 ms more brings it
    // in.
    rig.parts.backend.on('GET /amigos', { body: friends, delayMs: 200 });
    rig.parts.backend.on(SEND, { body: { mensaje: { id: 1, texto: TEXT, mio: true } } });
    act(() => void sharePost(CLIP));
    await advance(400);
    fireEvent.press(screen.getByTestId('share-dm'));
    await advance(250);
    expect(screen.getByTestId('sheet-share-friends')).toHaveTextContent(/¿A quién se lo envías\?/);
    expect(screen.getAllByTestId('share-friends-loading-row')).toHaveLength(5);
    await advance(300);
    expect(screen.getByTestId('share-friend-1044')).toHaveTextContent(/Zorro_Andino.*Cóndores/);
    fireEvent.press(screen.getByTestId('share-friend-1044'));
    await advance(400);
    // The send is the latest request, so last holds its token and body.
    expect(rig.parts.backend.last?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(JSON.parse(rig.parts.backend.last!.text!)).toEqual({ texto: TEXT });
    expect(await snack()).toHaveTextContent(/Enviado a Zorro_Andino\.$/);
  });

  test('backing out of the friend sheet sends nothing and shows nothing; a refusal shows the message', async () => {
    const rig = await mountScreen(<View />, { signedInWith: TOKEN });
    rig.parts.backend.on('GET /amigos', { body: friends });
    // The refusal is registered from the start but reached only in the second half; the count of 0
    // below belongs to the backed-out first half.
    rig.parts.backend.on(SEND, { status: 403, body: { message: 'No puedes escribirle a este jugador.' } });
    act(() => void sharePost(CLIP));
    await advance(400);
    fireEvent.press(screen.getByTestId('share-dm'));
    await advance(400);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await advance(400);
    expect(rig.parts.backend.count(SEND)).toBe(0);
    expect(await snack()).toBeNull();

    act(() => void sharePost(CLIP));
    await advance(400);
    fireEvent.press(screen.getByTestId('share-dm'));
    await advance(400);
    fireEvent.press(screen.getByTestId('share-friend-1044'));
    expect(await snack()).toHaveTextContent(/No puedes escribirle a este jugador\.$/);
  });

  test('a failed friends load shows the invitation to add friends', async () => {
    const rig = await mountScreen(<View />, { signedInWith: TOKEN });
    // The sheet turns a failed load into an empty list, so a 500 looks the same as having no
    // friends.
    rig.parts.backend.on('GET /amigos', { status: 500, body: { message: 'Error' } });
    act(() => void sharePost(CLIP));
    await advance(400);
    fireEvent.press(screen.getByTestId('share-dm'));
    await advance(400);
    expect(screen.getByTestId('share-friends-empty')).toHaveTextContent(
      /Aún no tienes amigos.*Agrega jugadores en Match para enviarles jugadas\./,
    );
  });

  test('nothing is sent for a screen that has gone', async () => {
    // A variable rather than a constant answer: it must be true at the check after the share sheet
    // and false at the one after the friend sheet.
    let shown = true;
    const rig = await mountScreen(<View />, { signedInWith: TOKEN });
    rig.parts.backend.on('GET /amigos', { body: friends });
    act(() => void sharePost(CLIP, () => shown));
    await advance(400);
    fireEvent.press(screen.getByTestId('share-dm'));
    await advance(400);
    shown = false;
    fireEvent.press(screen.getByTestId('share-friend-1044'));
    await advance(400);
    // Counting requests shows that the flow stopped before sending, not merely that its snack was
    // withheld.
    expect(rig.parts.backend.count(SEND)).toBe(0);
  });
});
