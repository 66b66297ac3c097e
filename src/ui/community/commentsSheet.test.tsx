// The comments sheet against the rig's backend: the number it closes with (while loading, after a send,
// one sent while loading, after a failed load, by backdrop and by back), replies and their handle, dropped
// sends, optimistic likes, the labels and options by ownership, edits that send nothing, and deleting a
// thread.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { View } from 'react-native';

import { openComments } from '.';
import { TOKEN } from '../../core/appState.testkit';
import { Post, type JsonObject } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { goBack } from '../kit/navigation';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';

// Only useFonts is replaced; the module's other exports stay real. Jest hoists this call above the
// imports, so the screens load the mocked module.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

// The clock starts at NOW and moves only when a test advances it, so a delayed answer stays
// pending for exactly as long as the test wants.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  // The screens are taken down while the fake clock is still installed, so timers they clear or
  // leave behind belong to that clock and not to the real one.
  cleanUpScreens();
  jest.useRealTimers();
});

const fixture = (name: string) =>
  JSON.parse(
    readFileSync(join(__dirname, '..', '..', '..', 'e2e', 'fixtures', 'api', `${name}.json`), 'utf8'),
  );

/**
 * The routes and the post share this id: the sheet builds its requests from the post, so a
 * different id in either place would leave them unanswered.
 */
const ID = 88121;
const LIST = `GET /comunidad/publicaciones/${ID}/comentarios`;
const SEND = `POST /comunidad/publicaciones/${ID}/comentarios`;
/** 5101 KaiserUIO, 5102 the player's reply to 5101, 5107 Rayo_Manabita. */
const COMMENTS = fixture('postComments');

/**
 * The post claims 4 comments while the fixture holds 3, so the header tells which source the count
 * came from: 4 means the post's own number, 3 the loaded list.
 */
const post = (extra: JsonObject = {}) =>
  Post.fromJson({
    id: ID,
    jugador: { id: 1187, apodo: 'LunaFénix' },
    tipo: 'video',
    total_comentarios: 4,
    ...extra,
  });

/**
 * Mine, on the post itself and without likes unless `extra` says otherwise; `extra` is spread last
 * so that it wins.
 */
const comment = (id: number, extra: JsonObject = {}) => ({
  id,
  jugador: { id: 1042, apodo: 'Jugador Prueba' },
  texto: `Comentario ${id}`,
  mio: true,
  responde_a: null,
  me_gusta: false,
  total_me_gusta: 0,
  ...extra,
});

async function openSheet(p: Post = post(), list: unknown = { body: COMMENTS }) {
  const rig = await mountScreen(<View />, { signedInWith: TOKEN });
  // The answer is registered before the sheet opens, because the list is requested as soon as the
  // sheet mounts.
  rig.parts.backend.on(LIST, list as never);
  let closed!: Promise<number | undefined>;
  act(() => {
    closed = openComments(p);
  });
  // Long enough for an answer without a delay to land, while a list delayed by 5 000 ms is still
  // on its way when the test continues.
  await advance(400);
  // `closed` travels inside an object on purpose: an async function that returned the promise
  // itself would wait for it, and openSheet would not finish until the sheet was closed.
  return { backend: rig.parts.backend, closed };
}

const header = () => screen.getByTestId('comments-header');
const input = () => screen.getByTestId('comment-input');
/**
 * The digits-only pattern leaves out the ids of a row's parts, such as comment-text-5102, and of
 * the input; slice(8) cuts the prefix “comment-”. The result is the order on screen.
 */
const rows = () => screen.queryAllByTestId(/^comment-\d+$/).map((n) => Number(n.props.testID.slice(8)));
const dismiss = async () => {
  fireEvent.press(screen.getByTestId('sheet-backdrop'));
  await advance(400);
};

async function type(text: string) {
  fireEvent.changeText(input(), text);
  await advance(0);
}

/**
 * The 10 ms let an undelayed answer arrive; one registered with a longer delay is still pending
 * afterwards.
 */
async function send() {
  fireEvent.press(screen.getByTestId('comment-send'));
  await advance(10);
}

describe('the number the sheet closes with', () => {
  test('while loading: the post’s own count', async () => {
    // Nothing is held yet, so the count is 4 + 0, and the sheet is dismissed well before the 5 000
    // ms are over.
    const { closed } = await openSheet(post(), { body: COMMENTS, delayMs: 5_000 });
    expect(screen.getAllByTestId('comments-loading-row')).toHaveLength(5);
    expect(header()).toHaveTextContent('4 comentarios');
    await dismiss();
    await expect(closed).resolves.toBe(4);
  });

  test('three loaded and one sent: 4, also when closed by back', async () => {
    const { backend, closed } = await openSheet();
    expect(header()).toHaveTextContent('3 comentarios');
    backend.on(SEND, { body: { comentario: comment(5300) } });
    await type('  Nos vemos en la final  ');
    await send();
    // The text goes out trimmed, and a comment on the post carries no `responde_a` key at all; a
    // null there would fail this comparison.
    expect(JSON.parse(backend.last!.text!)).toEqual({ texto: 'Nos vemos en la final' });
    expect(header()).toHaveTextContent('4 comentarios');
    expect(input().props.value).toBe('');
    act(() => goBack());
    await advance(400);
    await expect(closed).resolves.toBe(4);
  });

  // The last column is the count at the end. Before the list arrives it is the post's 4 plus the 1
  // sent; afterwards it is the 3 loaded plus that same 1, which the fixture does not contain.
  test.each([
    ['closed before the list arrives: the post’s count plus the one sent', false, 5],
    ['the list arrives after: the comments held', true, 4],
  ])('a comment sent while loading, %s', async (_case, arrives, count) => {
    const { backend, closed } = await openSheet(post(), { body: COMMENTS, delayMs: 5_000 });
    backend.on(SEND, { body: { comentario: comment(5300) } });
    await type('Llego temprano');
    await send();
    // The sent comment is already in the cached list here, but the load is still running, so the
    // post's own count is still added: 4 + 1.
    expect(header()).toHaveTextContent('5 comentarios');
    if (arrives) await advance(5_000);
    expect(header()).toHaveTextContent(`${count} comentarios`);
    await dismiss();
    await expect(closed).resolves.toBe(count);
  });

  test('after a failed load: the post’s count plus the comments sent, with the invitation to comment', async () => {
    // A failed load shows as an empty list without a message, yet the count does not fall to 0: it
    // stays at the post's 4, and a sent comment is added to that.
    const { backend, closed } = await openSheet(post(), { status: 500, body: { message: 'Error' } });
    expect(screen.getByTestId('comments-empty')).toHaveTextContent(/Sé el primero en comentar/);
    expect(screen.queryByTestId('tarvo-snack')).toBeNull();
    expect(header()).toHaveTextContent('4 comentarios');
    backend.on(SEND, { body: { comentario: comment(5300) } });
    await type('Primero');
    await send();
    expect(header()).toHaveTextContent('5 comentarios');
    await dismiss();
    await expect(closed).resolves.toBe(5);
  });
});

describe('writing', () => {
  test('a reply puts the handle once before the text; it answers the comment', async () => {
    // The nick has two spaces in a row: the handle joins its parts with one underscore, while the
    // reply bar shows the nick as written, hence the \s+ below.
    const { backend } = await openSheet(post(), {
      body: { comentarios: [comment(7001, { jugador: { id: 5, apodo: 'Kaiser  UIO' }, mio: false })] },
    });
    await type('buena');
    fireEvent.press(screen.getByTestId('reply-7001'));
    await advance(10);
    expect(input().props.value).toBe('@Kaiser_UIO buena');
    expect(input().props.placeholder).toBe('Tu respuesta…');
    expect(screen.getByTestId('comment-reply-bar')).toHaveTextContent(/^Respondiendo a Kaiser\s+UIO/);
    // The input already includes the handle, so a second press on reply leaves the text unchanged.
    fireEvent.press(screen.getByTestId('reply-7001'));
    await advance(10);
    expect(input().props.value).toBe('@Kaiser_UIO buena');
    backend.on(SEND, { body: { comentario: comment(7002, { responde_a: 7001 }) } });
    await send();
    expect(JSON.parse(backend.last!.text!)).toEqual({ texto: '@Kaiser_UIO buena', responde_a: 7001 });
    expect(screen.queryByTestId('comment-reply-bar')).toBeNull();
  });

  test('a cleared reply keeps the handle and sends a comment on the post', async () => {
    const { backend } = await openSheet();
    fireEvent.press(screen.getByTestId('reply-5107'));
    await advance(10);
    // Clearing drops only the link to the comment. The handle stays in the input with its trailing
    // space, which the trim at sending removes.
    fireEvent.press(screen.getByTestId('comment-reply-clear'));
    expect(input().props.value).toBe('@Rayo_Manabita ');
    expect(input().props.placeholder).toBe('Agrega un comentario…');
    backend.on(SEND, { body: { comentario: comment(5300) } });
    await send();
    expect(JSON.parse(backend.last!.text!)).toEqual({ texto: '@Rayo_Manabita' });
  });

  test('blank text sends nothing; a second send while one is on its way is dropped; a refusal keeps the text', async () => {
    const { backend } = await openSheet();
    await type('   ');
    await send();
    expect(backend.count(SEND)).toBe(0);
    backend.on(SEND, { status: 422, body: { message: 'Escribe tu comentario.' }, delayMs: 300 });
    await type('hola');
    // Both sends happen before any time passes, with the first answer 300 ms away. The second is
    // stopped by a ref that is set as soon as a send starts, so it does not depend on a redraw.
    fireEvent.press(screen.getByTestId('comment-send'));
    fireEvent(input(), 'submitEditing');
    await advance(10);
    expect(screen.getByTestId('comment-input-row').props['aria-busy']).toBe(true);
    await advance(300);
    expect(backend.count(SEND)).toBe(1);
    // The input is emptied only after a successful send, so the refused text is still there to be
    // sent again.
    expect(input().props.value).toBe('hola');
    expect(screen.getByTestId('comment-input-row').props['aria-busy']).toBe(false);
    await advance(300);
    expect(screen.getByTestId('tarvo-snack')).toHaveTextContent(/Escribe tu comentario\.$/);
  });

  test('tagged friends are appended after a space, each handle once, the input ending in a space', async () => {
    const { backend } = await openSheet();
    backend.on('GET /amigos', { body: fixture('friends') });
    await type('GG');
    fireEvent.press(screen.getByTestId('comment-mention'));
    await advance(400);
    fireEvent.press(screen.getByTestId('mention-friend-1203'));
    fireEvent.press(screen.getByTestId('mention-done'));
    await advance(400);
    // One space separates the typed text from the handle, and another follows it so that typing
    // can go on.
    expect(input().props.value).toBe('GG @KaiserUIO ');
  });
});

describe('likes', () => {
  test('show at once; the answer lands on the comment as it was; a refusal restores it', async () => {
    const { backend } = await openSheet();
    const like = `POST /comunidad/comentarios/5107/me-gusta`;
    // The delay keeps the optimistic state visible: the count goes from none to 1 at once, and the
    // server's total of 9 then replaces it, a number the sheet could not have reached by itself.
    backend.on(like, { body: { me_gusta: true, total: 9 }, delayMs: 200 });
    fireEvent.press(screen.getByTestId('like-comment-5107'));
    expect(ariaOf('like-comment-5107')).toMatchObject({ 'aria-selected': true });
    expect(screen.getByTestId('like-comment-5107-count')).toHaveTextContent('1');
    await advance(200);
    expect(screen.getByTestId('like-comment-5107-count')).toHaveTextContent('9');

    // The same route now refuses. Taking the like back shows at once, then the comment as it was
    // before the press returns, with its like and its 9.
    backend.on(like, { status: 500, body: { message: 'No pudimos guardar tu me gusta.' } });
    fireEvent.press(screen.getByTestId('like-comment-5107'));
    expect(ariaOf('like-comment-5107')).toMatchObject({ 'aria-selected': false });
    await advance(10);
    expect(ariaOf('like-comment-5107')).toMatchObject({ 'aria-selected': true });
    expect(screen.getByTestId('like-comment-5107-count')).toHaveTextContent('9');
  });
});

describe('ownership', () => {
  test('someone else’s post: only my comment has options, “Editar · Eliminar”', async () => {
    await openSheet();
    expect(screen.getByTestId('comment-options-5102')).toHaveTextContent('Editar · Eliminar');
    expect(screen.queryByTestId('comment-options-5101')).toBeNull();
    // A row the player may not change has no long-press handler, so no options sheet opens.
    fireEvent(screen.getByTestId('comment-5101'), 'longPress');
    await advance(400);
    expect(screen.queryByTestId('sheet-comment-options')).toBeNull();
  });

  test('my post: “Eliminar” on someone else’s comment, whose options hold only the delete', async () => {
    // Owning the post gives every row options, but editing still depends on the comment being the
    // player's own, which 5101 is not.
    await openSheet(post({ mia: true }));
    expect(screen.getByTestId('comment-options-5101')).toHaveTextContent('Eliminar');
    fireEvent(screen.getByTestId('comment-5101'), 'longPress');
    await advance(400);
    expect(screen.queryByTestId('comment-edit')).toBeNull();
    expect(screen.getByTestId('comment-delete')).toHaveTextContent(/Eliminar comentario$/);
  });

  test('editing to an empty or the same text sends nothing; a new text shows the server’s', async () => {
    const { backend } = await openSheet();
    const route = 'PATCH /comunidad/comentarios/5102';
    backend.on(route, {
      body: { comentario: { ...COMMENTS.comentarios[1], texto: 'Editado por el servidor' } },
    });
    // An empty text, the comment's present text and a new one, in that order: the route must stay
    // unused through the first two passes, and is called once in total.
    for (const to of ['', '¡Gracias! Entrenando para la Copa Selva.', 'Nuevo']) {
      fireEvent.press(screen.getByTestId('comment-options-5102'));
      await advance(400);
      fireEvent.press(screen.getByTestId('comment-edit'));
      await advance(400);
      fireEvent.changeText(screen.getByTestId('edit-text-input'), to);
      fireEvent.press(screen.getByTestId('edit-text-save'));
      await advance(400);
      if (to !== 'Nuevo') expect(backend.count(route)).toBe(0);
    }
    expect(backend.count(route)).toBe(1);
    expect(screen.getByTestId('comment-text-5102')).toHaveTextContent('Editado por el servidor');
  });
});

describe('threads', () => {
  // 4 reaches 1 through 2, and 6 through 4 and 2. 99 is not in the list, so 5 stands as a first
  // comment.
  const thread = {
    comentarios: [
      comment(1, { mio: false }),
      comment(2, { responde_a: 1 }),
      comment(3),
      comment(4, { responde_a: 2 }),
      comment(5, { responde_a: 99 }),
      comment(6, { responde_a: 4 }),
    ],
  };

  test('an answer to an answer shows under the first comment of its chain', async () => {
    await openSheet(post(), { body: thread });
    expect(rows()).toEqual([1, 2, 4, 6, 3, 5]);
    // Once the list has arrived its length counts, not the 4 the post claims.
    expect(header()).toHaveTextContent('6 comentarios');
  });

  test('deleting a comment takes every answer below it', async () => {
    const { backend, closed } = await openSheet(post({ mia: true }), { body: thread });
    // The server only confirms; the sheet itself works out that 4 and 6 go along with 2, which
    // leaves 1, 3 and 5 and a closing count of 3.
    backend.on('DELETE /comunidad/comentarios/2', { body: { ok: true } });
    fireEvent.press(screen.getByTestId('comment-options-2'));
    await advance(400);
    fireEvent.press(screen.getByTestId('comment-delete'));
    await advance(400);
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent(/Se borra también con sus respuestas\./);
    fireEvent.press(screen.getByTestId('confirm-action'));
    await advance(400);
    expect(rows()).toEqual([1, 3, 5]);
    await dismiss();
    await expect(closed).resolves.toBe(3);
  });
});
