// The post slide against the rig's backend, owned by a small holder that keeps the post as the feed and
// the viewer do: the optimistic reaction by tap, long press and double tap, the server's answer applied to
// the post shown when it arrives, rollbacks, the save toggle, the menu by ownership and poll, editing,
// and what the slide shows for each kind of post.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { useSyncExternalStore } from 'react';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';

import { PostSlide } from '.';
import { CrashReporter } from '../../core';
import { TOKEN } from '../../core/appState.testkit';
import { Post, type JsonObject } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';

// Only useFonts is replaced and the rest of the module stays real. Jest hoists this call above the
// imports, so the modules that import expo-font get the replacement.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The pair is what the real hook returns once fonts are loaded without an error, so nothing waits
// for them.
(useFonts as jest.Mock).mockReturnValue([true, null]);

// The clock starts at a fixed moment, which makes the relative time in the author row predictable
// and lets advance() step through delays exactly.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Screens are cleaned up while the fake clock is still installed, because a timer started on it
// cannot be cleared through the real one.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The routes below and the testIDs of the slide are both built from this id, so the post under
 * test has to carry it.
 */
const ID = 88117;
const REACT = `POST /comunidad/publicaciones/${ID}/me-gusta`;
const SAVE = `POST /comunidad/publicaciones/${ID}/guardar`;

/**
 * The extra fields are spread last and so override the defaults. Those start with no reaction of
 * the player and a total of 4, which is 3 fuego plus 1 risa; the totals expected in the tests
 * count from there.
 */
function photoPost(extra: JsonObject = {}): Post {
  return Post.fromJson({
    id: ID,
    jugador: { id: 1044, apodo: 'Zorro_Andino', verificado: true },
    tipo: 'photo',
    texto: 'Listos para la #CopaSelva',
    foto: 'https://tarvo.test/p/88117.jpg',
    fecha: '2030-03-15T11:00:00-05:00',
    reacciones: { fuego: 3, risa: 1, wow: 0, rey: 0 },
    mi_reaccion: null,
    total_me_gusta: 4,
    total_comentarios: 2,
    ...extra,
  });
}

/** The post as its holder last received it, every post it received, and its deletions. */
class Holder {
  post: Post;
  /**
   * Keeps the intermediate posts too, so a test can look at the optimistic one after the server's
   * answer has replaced it.
   */
  readonly received: Post[] = [];
  deleted = 0;
  private readonly listeners = new Set<() => void>();
  /**
   * The snapshot the owner subscribes to. It grows with each change, so React redraws even if the
   * same post object is handed in again.
   */
  version = 0;
  constructor(post: Post) {
    this.post = post;
  }
  /**
   * An arrow field keeps `this` when passed on its own, and keeps one identity, so
   * useSyncExternalStore does not subscribe again on each render.
   */
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  markDeleted() {
    this.deleted++;
  }
  /**
   * The post and the version are updated before the listeners run, because a listener makes React
   * read the version at once and then redraw from the post.
   */
  change(post: Post) {
    this.post = post;
    this.received.push(post);
    this.version++;
    for (const l of this.listeners) l();
  }
}

/**
 * Closes the loop of the slide: a change goes up through onChanged into the holder, the version
 * moves, and the slide is drawn again with the new post.
 */
function Owner({ holder }: { holder: Holder }) {
  useSyncExternalStore(holder.subscribe, () => holder.version);
  return (
    <PostSlide
      post={holder.post}
      active
      preload
      onChanged={(p) => holder.change(p)}
      onDeleted={() => holder.markDeleted()}
      bottomInset={24}
    />
  );
}

/**
 * The holder is returned beside the backend so a test can compare what the owner was given with
 * what was sent.
 */
async function mountSlide(post: Post) {
  const holder = new Holder(post);
  const rig = await mountScreen(<Owner holder={holder} />, { signedInWith: TOKEN });
  return { rig, holder, backend: rig.parts.backend };
}

const reactionShown = () => screen.getByTestId(`react-${ID}`);
const likesShown = () => screen.getByTestId(`likes-${ID}`);
/** The message shown, once it has faded in (its icon's glyph comes first). */
async function snackText() {
  // 300 ms pass on the fake clock before the query; a caller that expects no message uses the same
  // wait, so its null is not just a message that came late.
  await advance(300);
  return screen.queryByTestId('tarvo-snack');
}
async function expectSnack(text: string) {
  // The characters . ? ( ) are escaped to match literally. The pattern is tied only to the end,
  // since the icon's glyph stands before the message.
  expect(await snackText()).toHaveTextContent(new RegExp(`${text.replace(/[.?()]/g, '\\$&')}$`));
}
/**
 * The default counts equal those of photoPost, so a test that leaves them out changes only the
 * kind and the total.
 */
const answer = (mine: string | null, total: number, reacciones = { fuego: 3, risa: 1, wow: 0, rey: 0 }) => ({
  body: { mi_reaccion: mine, total, reacciones },
});

/**
 * The recogniser is driven straight to its end state, so no real pair of taps has to fit a time
 * window. act lets the resulting state changes reach the screen before the caller looks.
 */
function doubleTap() {
  act(() =>
    fireGestureHandler(getByGestureTestId(`slide-double-tap-${ID}`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );
}

/**
 * The first wait lets the sheet open. The second lets its result come back, since the slide sends
 * the reaction only after the sheet has closed with a kind.
 */
async function longPressPick(kind: string) {
  fireEvent(reactionShown(), 'longPress');
  await advance(400);
  fireEvent.press(screen.getByTestId(`react-pick-${kind}`));
  await advance(300);
}

describe('reactions', () => {
  // From a total of 4, a first reaction shows 5, taking one back shows 3 and swapping the kind
  // leaves 4. A double tap on a post that already has a reaction leaves kind and total alone.
  test.each([
    // mine before, gesture, kind sent (null: nothing sent), emoji and total shown at once
    [null, 'tap', 'fuego', '🔥', 5],
    ['risa', 'tap', 'risa', '🤍', 3],
    [null, 'long press 😮', 'wow', '😮', 5],
    ['fuego', 'long press 😮', 'wow', '😮', 4],
    ['wow', 'long press 😮', 'wow', '🤍', 3],
    [null, 'double tap', 'fuego', '🔥', 5],
    ['rey', 'double tap', null, '👑', 4],
  ] as const)('mine %s, %s: sends %s; shows %s and %i at once', async (mine, gesture, sent, emoji, total) => {
    const { backend } = await mountSlide(photoPost({ mi_reaccion: mine }));
    // The answer waits 500 ms, longer than the 300 ms a pick still spends, so the guess is on
    // screen when it is checked. Its total of 9 differs from each guessed total, so the switch to
    // the answer is visible.
    backend.on(REACT, { ...answer('rey', 9), delayMs: 500 });
    if (gesture === 'tap') fireEvent.press(reactionShown());
    else if (gesture === 'double tap') doubleTap();
    else await longPressPick('wow');
    expect(reactionShown()).toHaveTextContent(emoji);
    expect(likesShown()).toHaveTextContent(String(total));
    // The flame shows in both double tap rows, including the one where nothing is sent.
    if (gesture === 'double tap') expect(screen.getByTestId('post-burst')).toBeTruthy();
    await advance(500);
    if (sent === null) {
      expect(backend.count(REACT)).toBe(0);
    } else {
      expect(JSON.parse(backend.last!.text!)).toEqual({ tipo: sent });
      // The server decides: its kind and total replace the guess.
      expect(reactionShown()).toHaveTextContent('👑');
      expect(likesShown()).toHaveTextContent('9');
    }
    // 1200 ms have now passed since the double tap, beyond the 700 ms the flame lasts.
    await advance(700);
    expect(screen.queryByTestId('post-burst')).toBeNull();
  });

  test('taking back a reaction never shows fewer than 0; an answer without a kind clears it', async () => {
    // A reaction with a total of 0 is the case where one less would reach -1.
    const { backend, holder } = await mountSlide(photoPost({ mi_reaccion: 'risa', total_me_gusta: 0 }));
    backend.on(REACT, answer(null, 0, { fuego: 0, risa: 0, wow: 0, rey: 0 }));
    fireEvent.press(reactionShown());
    // The first post received is the optimistic one, so the bound is checked on the guess and not
    // on the server's 0.
    expect(holder.received[0].likes).toBe(0);
    await advance(10);
    expect(holder.post.myReaction).toBeNull();
    // With all four counts at 0 the summary is the empty text, and the slide leaves its line out.
    expect(screen.queryByTestId(`reaction-summary-${ID}`)).toBeNull();
  });

  test('the answer lands on the post shown when it arrives, not on the post of the tap', async () => {
    const { backend, holder } = await mountSlide(photoPost());
    // The reaction's answer takes 800 ms and the save's comes first, so the post changes between
    // the tap and the answer.
    backend.on(REACT, { ...answer('fuego', 12, { fuego: 11, risa: 1, wow: 0, rey: 0 }), delayMs: 800 });
    backend.on(SAVE, { body: { guardada: true } });
    fireEvent.press(reactionShown());
    fireEvent.press(screen.getByTestId(`save-${ID}`));
    await advance(10);
    expect(holder.post.saved).toBe(true);
    await advance(800);
    // saved stays true only because the answer is merged into the current post. Merged into the
    // post of the tap, it would bring back saved: false.
    expect(holder.post).toMatchObject({ saved: true, myReaction: 'fuego', likes: 12 });
    expect(screen.getByTestId(`reaction-summary-${ID}`)).toHaveTextContent('🔥 11   😂 1');
  });

  test('a refusal restores the post and shows the message', async () => {
    const { backend, holder } = await mountSlide(photoPost({ mi_reaccion: 'risa' }));
    backend.on(REACT, { status: 422, body: { message: 'Elige una reacción.' } });
    fireEvent.press(reactionShown());
    await advance(10);
    expect(reactionShown()).toHaveTextContent('😂');
    // The guess had taken the total to 3 and the kind to none; the refusal brings back both.
    expect(holder.post.likes).toBe(4);
    await expectSnack('Elige una reacción.');
    expect(screen.getByTestId('tarvo-snack-error')).toBeTruthy();
  });

  test('an answer the client cannot read also restores the post, silently, and goes to the crash reporter', async () => {
    // The stub records the call and keeps the real reporter from running.
    const reported = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
    const { backend, holder } = await mountSlide(photoPost());
    // The kind arrives as a number where the client expects a text or null, and reading it ends in
    // the TypeError asserted below.
    backend.on(REACT, { body: { mi_reaccion: 7, total: 5, reacciones: {} } });
    fireEvent.press(reactionShown());
    await advance(10);
    expect(holder.post.myReaction).toBeNull();
    expect(holder.post.likes).toBe(4);
    // Only the backend's own refusals carry a message for the player, so here the post comes back
    // without one.
    expect(await snackText()).toBeNull();
    expect(reported).toHaveBeenCalledWith(expect.any(TypeError));
  });
});

describe('saving', () => {
  test('flips at once, takes the answer and says so; a second tap takes it out', async () => {
    const { backend, holder } = await mountSlide(photoPost());
    backend.on(SAVE, { body: { guardada: true }, delayMs: 100 });
    expect(screen.getByTestId(`save-${ID}`).props.accessibilityLabel).toBe('Guardar');
    fireEvent.press(screen.getByTestId(`save-${ID}`));
    // Checked before the clock moves, so the flip cannot come from the answer, which takes 100 ms.
    expect(ariaOf(`save-${ID}`)).toMatchObject({ 'aria-selected': true });
    await advance(100);
    await expectSnack('Guardada en tu colección 🔖');
    expect(screen.getByTestId(`save-${ID}`).props.accessibilityLabel).toBe('Quitar de guardados');
    backend.on(SAVE, { body: { guardada: false } });
    fireEvent.press(screen.getByTestId(`save-${ID}`));
    await advance(10);
    expect(holder.post.saved).toBe(false);
    await expectSnack('Quitada de guardados.');
  });

  test('a refusal puts the post back with the message', async () => {
    const { backend, holder } = await mountSlide(photoPost({ guardada: true }));
    backend.on(SAVE, { status: 404, body: { message: 'Esta publicación ya no está disponible.' } });
    fireEvent.press(screen.getByTestId(`save-${ID}`));
    // The optimistic flip has already reached the holder here; the refusal undoes it once the
    // clock moves.
    expect(holder.post.saved).toBe(false);
    await advance(10);
    expect(holder.post.saved).toBe(true);
    await expectSnack('Esta publicación ya no está disponible.');
  });
});

describe('the menu', () => {
  const poll = {
    opciones: [
      { texto: 'Sí', votos: 1 },
      { texto: 'No', votos: 0 },
    ],
    mi_voto: null,
  };
  // Ownership picks between delete and report, and a poll drops the edit entry even for its
  // author. Who reacted is offered in each case.
  test.each([
    ['someone else’s post', {}, ['post-who', 'post-report']],
    ['my post', { mia: true }, ['post-who', 'post-edit', 'post-delete']],
    ['my poll', { mia: true, encuesta: poll }, ['post-who', 'post-delete']],
  ])('%s', async (_case, extra, entries) => {
    await mountSlide(photoPost(extra));
    fireEvent.press(screen.getByTestId(`post-menu-${ID}`));
    await advance(400);
    // The filter walks a fixed list, so the comparison proves which entries are present, not their
    // order on screen.
    const shown = ['post-who', 'post-edit', 'post-delete', 'post-report'].filter(
      (k) => screen.queryByTestId(k) !== null,
    );
    expect(shown).toEqual(entries);
  });

  // Passing null leaves the dialog's text as it opened and only presses save, which is the
  // unchanged case.
  async function edit(to: string | null) {
    fireEvent.press(screen.getByTestId(`post-menu-${ID}`));
    await advance(400);
    fireEvent.press(screen.getByTestId('post-edit'));
    await advance(400);
    expect(screen.getByTestId('edit-text-dialog')).toHaveTextContent(/Editar publicación/);
    if (to !== null) fireEvent.changeText(screen.getByTestId('edit-text-input'), to);
    fireEvent.press(screen.getByTestId('edit-text-save'));
    await advance(400);
  }

  test('editing to the same text sends nothing; to an empty text sends it', async () => {
    const { backend, holder } = await mountSlide(photoPost({ mia: true }));
    backend.on(`PATCH /comunidad/publicaciones/${ID}`, { body: { ok: true } });
    await edit(null);
    expect(backend.count(`PATCH /comunidad/publicaciones/${ID}`)).toBe(0);
    // Three spaces come back from the dialog as an empty text. That differs from the current
    // caption, so it is sent, and the holder's post loses its text.
    await edit('   ');
    expect(JSON.parse(backend.last!.text!)).toEqual({ texto: '' });
    expect(holder.post.text).toBe('');
    await expectSnack('Publicación actualizada');
  });

  async function pick(entry: string) {
    fireEvent.press(screen.getByTestId(`post-menu-${ID}`));
    await advance(400);
    fireEvent.press(screen.getByTestId(entry));
    await advance(400);
  }

  test('report sends at once, without asking, and shows the answer', async () => {
    const { backend } = await mountSlide(photoPost());
    // The body is empty, so the message expected below does not come from the backend's answer.
    backend.on(`POST /comunidad/publicaciones/${ID}/reportar`, { body: {} });
    await pick('post-report');
    expect(backend.count(`POST /comunidad/publicaciones/${ID}/reportar`)).toBe(1);
    await expectSnack('Reportado.');
  });

  test('a refused delete leaves the post and shows the message; a cancelled one sends nothing', async () => {
    const { backend, holder } = await mountSlide(photoPost({ mia: true }));
    const route = `DELETE /comunidad/publicaciones/${ID}`;
    backend.on(route, { status: 403, body: { message: 'Solo puedes borrar tus publicaciones.' } });
    // The cancelled attempt runs first while the count is still 0; the confirmed one then makes it
    // exactly 1.
    await pick('post-delete');
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await advance(400);
    expect(backend.count(route)).toBe(0);
    await pick('post-delete');
    fireEvent.press(screen.getByTestId('confirm-action'));
    await advance(400);
    expect(backend.count(route)).toBe(1);
    // The owner is told of a deletion only after the backend accepts it, so a 403 leaves the
    // holder untouched.
    expect(holder.deleted).toBe(0);
    await expectSnack('Solo puedes borrar tus publicaciones.');
  });

  test('“Ver quién reaccionó” and the total open who reacted', async () => {
    const { backend } = await mountSlide(photoPost());
    backend.on(`GET /comunidad/publicaciones/${ID}/reacciones`, {
      body: { reacciones: [{ jugador: { id: 1315, apodo: 'Tigresa.GYE' }, tipo: 'fuego' }] },
    });
    // Pressing the total runs the same function as the menu's first entry.
    fireEvent.press(likesShown());
    await advance(400);
    expect(screen.getByTestId('sheet-reactions')).toHaveTextContent(/Reacciones.*Tigresa\.GYE/);
  });
});

describe('what the slide shows', () => {
  test('a photo post: author, verified seal, time, caption and summary', async () => {
    await mountSlide(photoPost({ reto: { id: 31, titulo: 'Mejor clutch de marzo' } }));
    // The post is dated 11:00 at -05:00 and the clock stands at NOW, which makes the age one hour.
    expect(screen.getByTestId(`author-row-${ID}`)).toHaveTextContent(/^@Zorro_Andino.*·.*hace 1 h$/);
    expect(screen.getByTestId(`verified-${ID}`)).toBeTruthy();
    expect(screen.getByTestId(`challenge-${ID}`)).toHaveTextContent('🏆 Mejor clutch de marzo');
    expect(screen.getByTestId(`caption-${ID}`)).toHaveTextContent('Listos para la #CopaSelva');
    // The wow and rey counts are 0, so they leave no trace in the line.
    expect(screen.getByTestId(`reaction-summary-${ID}`)).toHaveTextContent('🔥 3   😂 1');
    expect(reactionShown()).toHaveTextContent('🤍');
  });

  test('a text post with a poll: the text is the media, kept clear of the poll, and no caption', async () => {
    const poll = {
      opciones: [
        { texto: 'Bermuda', votos: 2 },
        { texto: 'Kalahari', votos: 1 },
      ],
      mi_voto: null,
    };
    // Without a photo, and not being a clip, the post takes the text branch of the media. The
    // caption is then left out so the same text does not show twice.
    await mountSlide(photoPost({ tipo: 'text', foto: null, encuesta: poll }));
    expect(screen.getByTestId(`post-text-${ID}`)).toHaveTextContent('Listos para la #CopaSelva');
    expect(screen.queryByTestId(`caption-${ID}`)).toBeNull();
    expect(screen.getByTestId(`poll-${ID}`)).toBeTruthy();
  });
});
