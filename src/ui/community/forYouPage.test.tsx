// The feed page against the rig's backend and the video fake: its states in order, paging as the pager
// settles, the mode switch and its click, the signed-out block, sessions that change while the page lives, the composer's
// result, pull-to-refresh, and which slide plays and which hold players.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { useState } from 'react';
import { Dimensions, View } from 'react-native';

import { ForYouPage } from '.';
import { TOKEN } from '../../core/appState.testkit';
import type { HttpRequest } from '../../platform/http';
import type { FakeVideoPlayer } from '../../platform/videoPlayer.fake';
import { ariaOf } from '../kit/aria.testkit';
import { pushedRouteCount, pushPage } from '../kit/navigation';
import { TickerScope } from '../kit/ticker';
import { advance, cleanUpScreens, mountScreen, NOW, type MountedScreen } from '../shell/screens.testkit';
import { openComposer } from './composerPage';

// Replaces only `useFonts` and keeps the rest of `expo-font` real, so code that uses its other
// exports still runs.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Reports the fonts as loaded with no error, so a component that waits on this pair renders its
// content at once.
(useFonts as jest.Mock).mockReturnValue([true, null]);
// The page imports the same mocked module, so pressing its create button calls this mock and no
// real composer is pushed.
jest.mock('./composerPage', () => ({ openComposer: jest.fn() }));
const composer = openComposer as jest.Mock;

// The clock is faked before anything mounts, because the tests move time by hand through
// `advance`. Resetting the composer mock also drops a result set by an earlier test; by default it
// resolves to undefined.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  composer.mockReset().mockResolvedValue(undefined);
});
// Screens are torn down while the fake clock is still installed, then real timers return for
// whatever runs next.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

const FEED = 'GET /comunidad/publicaciones';
const author = { id: 1077, apodo: 'LunaDelNapo' };
/**
 * Shared by the posts and the player expectations, so a clip's address can be worked out from its
 * id alone.
 */
const clipUrl = (id: number) => `https://tarvo.test/clips/${id}.mp4`;

/** `n` posts from id `from` on; clips when `clips`, else text posts. */
function posts(from: number, n: number, clips = false) {
  // Ids run on without gaps: `posts(16, 15)` gives 16 to 30, which is what page 2 holds when page
  // 1 was `posts(1, 15)`. Slide index and id therefore differ by `from`.
  return Array.from({ length: n }, (_, i) =>
    clips
      ? {
          id: from + i,
          jugador: author,
          tipo: 'video',
          texto: `Clip ${from + i}`,
          video: clipUrl(from + i),
          miniatura: `https://tarvo.test/clips/${from + i}.jpg`,
          video_estado: 'listo',
        }
      : { id: from + i, jugador: author, tipo: 'texto', texto: `Post ${from + i}` },
  );
}

/**
 * What a test answers for one request: a bare array at once, an HTTP status that fails, or a list
 * held back for `delay` milliseconds of fake time.
 */
type Pages = (
  page: number,
  friends: boolean,
  token: string,
) => unknown[] | { fail: number } | { delay: number; list: unknown[] };

/** Mounts the feed (signed in unless told) over a backend that answers pages from `pages`. */
async function mountFeed(pages: Pages, options: { signedOut?: boolean } = {}) {
  // Filled in when `Holder` renders; the no-op only stands until then.
  let setShown: (on: boolean) => void = () => undefined;
  // The switch lives in state above the page, so turning the ticker off and on rerenders the same
  // mounted `ForYouPage` instead of building a new one.
  function Holder() {
    const [on, setOn] = useState(true);
    setShown = setOn;
    return (
      <TickerScope enabled={on}>
        <ForYouPage />
      </TickerScope>
    );
  }
  const asked: { page: number; friends: boolean }[] = [];
  const rig = await mountScreen(<Holder />, options.signedOut ? {} : { signedInWith: TOKEN });
  const player = rig.facilities.videoPlayer as FakeVideoPlayer;
  player.autoReady = 4;
  // Runs once per feed request and records it before choosing the answer, so requests that fail or
  // are still on their way appear in `asked` too.
  rig.parts.backend.on(FEED, (request: HttpRequest) => {
    const query = new URL(request.url).searchParams;
    // A missing `pagina` would become 0 here, since `Number(null)` is 0, and so would not pass for
    // page 1.
    const page = Number(query.get('pagina'));
    const friends = query.get('modo') === 'amigos';
    asked.push({ page, friends });
    // The bare token lets a test answer differently per account; without an Authorization header
    // it is the empty string.
    const a = pages(page, friends, (request.headers.Authorization ?? '').replace('Bearer ', ''));
    // Arrays are sorted out first: they have no `fail` key, so one would otherwise fall through to
    // the delayed shape and answer with an undefined list.
    if (Array.isArray(a)) return { body: { publicaciones: a } };
    if ('fail' in a) return { status: a.fail, body: { message: 'Servidor caído' } };
    return { body: { publicaciones: a.list }, delayMs: a.delay };
  });
  // The feed started its first load before the route was scripted: start again for the test.
  rig.parts.backend.clear();
  // The inner `setShown` is the variable above, read at call time, so it is the setter `Holder`
  // stored; `act` flushes the rerender before the test goes on.
  return { rig, player, asked, setShown: (on: boolean) => act(() => setShown(on)) };
}

/** Mounts and lets the first page arrive and the pager learn its size. */
async function mountLoaded(pages: Pages, options: { signedOut?: boolean } = {}) {
  // The order matters: the reload brings the posts that make the pager appear, and only then is
  // there a list to lay out. The reload leaves its page 1 request in `asked`, which is why tests
  // that count requests empty the array first.
  const mounted = await mountFeed(pages, options);
  await reloadByRefresh();
  layOut();
  return mounted;
}

/**
 * Looked up anew on each call, because a mode switch or a new session can replace the pager and
 * leave an old node stale.
 */
const list = () => screen.getByTestId('for-you-pager-list');
const height = () => Dimensions.get('window').height;

function layOut() {
  // With an empty, failed or loading feed there is no pager, so callers may lay out without
  // checking the state first.
  if (screen.queryByTestId('for-you-pager-list') === null) return;
  // The test renderer measures nothing, so the list is told its size by hand: a viewport one
  // window high, then content of 60 such slides. The highest index settled on here is 27, well
  // inside that.
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: height() } } });
  fireEvent(list(), 'contentSizeChange', 400, height() * 60);
  // Reports offset 0, so every layout also puts the list back at its top.
  fireEvent.scroll(list(), scrollEvent(0));
}

/**
 * Slides are one window high, so index 12 lies at 12 times the window height.
 */
function scrollEvent(index: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: index * height() },
      layoutMeasurement: { width: 400, height: height() },
      contentSize: { width: 400, height: height() * 60 },
    },
  };
}

/** The pager comes to rest on slide `index`. */
async function settleOn(index: number) {
  // The scroll moves the list's own offset first; the momentum end then tells the pager it has
  // come to rest. The short advance lets a request started by that settle reach the backend.
  fireEvent.scroll(list(), scrollEvent(index));
  fireEvent(list(), 'momentumScrollEnd', scrollEvent(index));
  await advance(100);
}

/** Reloads through the first state that offers it: pull-to-refresh on the pager, else the retry. */
async function reloadByRefresh() {
  // Needs the pager or the retry on screen, since `getByTestId` throws when neither is there; the
  // signed-out tests mount with `mountFeed` and skip this step.
  const pager = screen.queryByTestId('for-you-pager-list');
  // The renderer has no pull gesture, so the refresh control's handler is called directly and
  // awaited inside `act`.
  if (pager !== null) await act(async () => pager.props.refreshControl.props.onRefresh());
  // The page's first load ran before the route was scripted: it failed, and its retry starts over.
  else fireEvent.press(screen.getByTestId('feed-error-action'));
  await advance(400);
}

/**
 * Reads the slides built around the top, not around the last settled one, because it lays out
 * first. `slice(6)` cuts the six characters of `slide-`, and the numeric sort puts 9 before 10.
 */
const slideIds = () => {
  layOut();
  return screen
    .queryAllByTestId(/^slide-\d+$/)
    .map((n) => Number(String(n.props.testID).slice(6)))
    .sort((a, b) => a - b);
};

describe('paging as the pager settles', () => {
  test('page 2 is asked from slide 12 of 15; a short answer ends paging and keeps the slides', async () => {
    const { asked } = await mountLoaded((page) => (page === 1 ? posts(1, 15) : posts(100, 4)));
    // Empties the very array the backend handler pushes into, so what follows counts only requests
    // made from here on.
    asked.length = 0;
    await settleOn(11);
    expect(asked).toEqual([]);
    // Indexes start at 0, so 15 posts end at 14; index 11 asked nothing, and 12, with two slides
    // after it, is the first that does.
    await settleOn(12);
    expect(asked).toEqual([{ page: 2, friends: false }]);
    // Page 2 added 4 posts, making 19 with the last at index 18. Resting on the very end asks
    // nothing, because 4 posts are fewer than a full page.
    await settleOn(18);
    expect(asked).toHaveLength(1);
    expect(screen.getByTestId('for-you-pager')).toBeTruthy();
  });

  test('a failed later page shows nothing and is asked again at the next settle near the end', async () => {
    let fail = true;
    const { asked } = await mountLoaded((page) => {
      if (page === 1) return posts(1, 15);
      return fail ? { fail: 500 } : posts(16, 15);
    });
    asked.length = 0;
    await settleOn(12);
    expect(screen.queryByTestId('feed-error')).toBeNull();
    expect(screen.getByTestId('for-you-pager')).toBeTruthy();
    // The flag is read when a request arrives, so the next settle gets a full page. The page
    // number must not have moved on after the failure, hence 2 twice.
    fail = false;
    await settleOn(13);
    expect(asked.map((a) => a.page)).toEqual([2, 2]);
  });

  test('settling again while a page is in flight asks for nothing more', async () => {
    const { asked } = await mountLoaded((page) =>
      page === 1 ? posts(1, 15) : { delay: 2000, list: posts(16, 15) },
    );
    asked.length = 0;
    await settleOn(12);
    // Each settle takes 100 ms, so all three fall inside the 2000 ms the page needs.
    await settleOn(13);
    await settleOn(14);
    expect(asked.map((a) => a.page)).toEqual([2]);
    await advance(2000);
    // With 30 slides, index 27 stands where 12 stood among 15, three from the count, so page 3 is
    // asked; this also shows that the in-flight guard was released.
    await settleOn(27);
    expect(asked.map((a) => a.page)).toEqual([2, 3]);
  });
});

describe('states and modes', () => {
  test('a first page of none: the fire empty state per mode; its button opens the composer', async () => {
    await mountLoaded(() => []);
    expect(screen.getByTestId('feed-empty')).toHaveTextContent(/Sé el primero en publicar/);
    fireEvent.press(screen.getByTestId('feed-mode-friends'));
    await advance(400);
    expect(screen.getByTestId('feed-empty')).toHaveTextContent(/Tus amigos aún no publican/);
    fireEvent.press(screen.getByTestId('feed-empty-action'));
    await advance(10);
    // With no arguments listed, this fails if the press event is handed on to `openComposer`.
    expect(composer).toHaveBeenCalledWith();
  });

  test('a failed first page: "Sin conexión" with the message; "Reintentar" loads again', async () => {
    // Both the first load and the retry made by `mountLoaded` fail while this is true, so the test
    // starts on the error state.
    let fail = true;
    await mountLoaded(() => (fail ? { fail: 500 } : posts(1, 3)));
    expect(screen.getByTestId('feed-error')).toHaveTextContent(/Sin conexión/);
    expect(screen.getByTestId('feed-error-text')).toHaveTextContent('Servidor caído');
    fail = false;
    fireEvent.press(screen.getByTestId('feed-error-action'));
    await advance(400);
    expect(slideIds()[0]).toBe(1);
  });

  test('"Amigos" clears the list, shows the placeholder, asks page 1 of friends and starts at the top', async () => {
    const { asked } = await mountLoaded((page, friends) =>
      friends ? { delay: 1000, list: posts(500, 15) } : posts(1 + (page - 1) * 15, 15),
    );
    // Leaves the top first, so the new mode has a position to reset: index 6 here, while post 507
    // would be index 7 of the friends list.
    await settleOn(6);
    asked.length = 0;
    fireEvent.press(screen.getByTestId('feed-mode-friends'));
    // 10 ms is enough to send the request but far short of its 1000 ms answer, so the placeholder
    // is still up.
    await advance(10);
    expect(screen.getByTestId('feed-loading')).toBeTruthy();
    expect(asked).toEqual([{ page: 1, friends: true }]);
    expect(ariaOf('feed-mode-friends')['aria-selected']).toBe(true);
    expect(ariaOf('feed-mode-all')['aria-selected']).toBe(false);
    await advance(1000);
    layOut();
    // The slides around the first are the ones built.
    expect(slideIds()).toContain(500);
    expect(slideIds()).not.toContain(507);

    // The mode shown does nothing.
    fireEvent.press(screen.getByTestId('feed-mode-friends'));
    await advance(400);
    expect(asked).toHaveLength(1);
  });

  test('each mode change gives a selection click; the mode shown gives none', async () => {
    const { rig } = await mountLoaded(() => posts(1, 3));
    const clicks = () => rig.haptics.played.filter((k) => k === 'selection').length;
    // Selection clicks played before the first switch are subtracted. The counts in the table are
    // running totals, so a repeated number means that press gave no click.
    const before = clicks();
    for (const [mode, count] of [
      ['feed-mode-friends', 1],
      ['feed-mode-friends', 1],
      ['feed-mode-all', 2],
      ['feed-mode-all', 2],
    ] as const) {
      fireEvent.press(screen.getByTestId(mode));
      await advance(10);
      expect(clicks() - before).toBe(count);
    }
  });

  test('signed out: the sign-in block, no request, both buttons off; "Ingresar" opens the sign-in', async () => {
    const { rig } = await mountFeed(() => posts(1, 15), { signedOut: true });
    expect(screen.getByTestId('feed-signed-out')).toHaveTextContent(/Clips y fotos de la comunidad/);
    expect(ariaOf('open-trending')['aria-disabled']).toBe(true);
    expect(ariaOf('create-post')['aria-disabled']).toBe(true);
    expect(rig.parts.backend.count(FEED)).toBe(0);
    fireEvent.press(screen.getByTestId('feed-sign-in'));
    await advance(400);
    expect(screen.getByTestId('page-login')).toBeTruthy();
  });
});

describe('sessions that change while the page lives', () => {
  test('a sign-in loads the feed; a sign-out empties it; an answer for the session that left is dropped', async () => {
    // The answer depends on the token: `tok-otro` gets posts 700 to 702, another token posts 1 to
    // 15, so the ids on screen tell whose answer was used.
    const { rig, asked } = await mountFeed(
      (_page, _friends, token) => ({ delay: 500, list: token === 'tok-otro' ? posts(700, 3) : posts(1, 15) }),
      { signedOut: true },
    );
    await act(() => rig.state.account.signInWithGoogle(TOKEN, 'ana@example.com', 'Ana Ríos'));
    await advance(10);
    expect(asked).toEqual([{ page: 1, friends: false }]);
    await advance(500);
    layOut();
    expect(slideIds()).toContain(1);

    // A page asked by the first account is still on its way when another signs in.
    fireEvent.press(screen.getByTestId('feed-mode-friends'));
    await act(() => rig.state.account.signOut());
    expect(screen.getByTestId('feed-signed-out')).toBeTruthy();
    await act(() => rig.state.account.signInWithGoogle('tok-otro', 'luis@example.com', 'Luis'));
    await advance(10);
    expect(screen.getByTestId('feed-loading')).toBeTruthy();
    // Both held-back answers, the first account's friends page and the second account's page 1,
    // fall due within this time, so a stale one would have had its chance to land.
    await advance(600);
    layOut();
    // The pager builds its slides lazily: the first of the new session's page is there, none of the old.
    expect(slideIds()[0]).toBe(700);
  });

  test('a pull-to-refresh while a later page is in flight drops that page and asks page 1', async () => {
    const { asked } = await mountLoaded((page) =>
      page === 1 ? posts(1, 15) : { delay: 1000, list: posts(900, 15) },
    );
    asked.length = 0;
    await settleOn(12);
    await act(async () => {
      // Not awaited, so the test can move the clock itself while the refresh runs.
      void list().props.refreshControl.props.onRefresh();
    });
    // Long enough for the dropped page 2 to arrive as well: it was due 1000 ms after the settle.
    // Its ids start at 900, so any of them on screen would give it away.
    await advance(1500);
    expect(asked.map((a) => a.page)).toEqual([2, 1]);
    layOut();
    expect(slideIds().every((id) => id < 900)).toBe(true);
  });
});

describe('the composer', () => {
  // Columns are the name, what the composer resolves to and the feed requests expected afterwards.
  // The string `'true'` is truthy, so it tells a strict comparison with true from a loose check.
  test.each([
    ['a publish reloads page 1', true, 1],
    ['closing without publishing does not', undefined, 0],
    ['a result that is not exactly true does not', 'true', 0],
  ])('%s', async (_, result, reloads) => {
    const { asked } = await mountLoaded(() => posts(1, 15));
    asked.length = 0;
    composer.mockResolvedValue(result);
    fireEvent.press(screen.getByTestId('create-post'));
    await advance(400);
    expect(composer).toHaveBeenCalledWith();
    expect(asked).toHaveLength(reloads);
  });
});

describe('which slide plays', () => {
  const playing = (p: FakeVideoPlayer) => p.liveHandles.filter((h) => h.playing).map((h) => h.url);
  // Sorted as text, which matches number order here because the ids stay within one digit.
  const live = (p: FakeVideoPlayer) => p.liveHandles.map((h) => h.url).sort();

  test('the shown clip plays and its neighbours hold players; none plays on another tab or under a page', async () => {
    const { player, setShown } = await mountLoaded(() => posts(1, 8, true));
    // Index 3 shows post 4, so its neighbours are posts 3 and 5.
    await settleOn(3);
    expect(live(player)).toEqual([clipUrl(3), clipUrl(4), clipUrl(5)]);
    expect(playing(player)).toEqual([clipUrl(4)]);

    setShown(false);
    await advance(100);
    expect(playing(player)).toEqual([]);
    setShown(true);
    await advance(100);
    expect(playing(player)).toEqual([clipUrl(4)]);

    // The braces keep the result of `pushPage` from being returned to `act`, which would otherwise
    // treat a promise as something to await.
    act(() => {
      void pushPage(() => <View testID="page-above" />);
    });
    await advance(400);
    // Confirms that the page really went up, so the silence checked next has that cause.
    expect(pushedRouteCount()).toBe(1);
    expect(playing(player)).toEqual([]);
  });
});

describe('writes that land after the list changed', () => {
  // Three posts of the player's own (the pager builds the shown one and the next); post 2 carries a
  // poll where a row asks for one.
  const mine = (poll: boolean) =>
    posts(1, 3).map((p) =>
      p.id === 2 && poll
        ? { ...p, mia: true, encuesta: { opciones: [{ texto: 'Sí' }, { texto: 'No' }], mi_voto: null } }
        : { ...p, mia: true },
    );
  // Must outlast a whole `deletePost`, which takes 1200 ms of fake time. The edit spends 400 ms
  // more after saving, 1600 in all, so its answer still comes after the delete.
  const LATE = 3000;
  const route = (method: string, id: number, tail = '') => `${method} /comunidad/publicaciones/${id}${tail}`;

  /** Deletes post `id` through its menu; the server answers after `delayMs`. */
  async function deletePost(rig: MountedScreen, id: number, delayMs = 0) {
    // The route is scripted before the menu opens. With no delay the post is gone when this
    // returns; with one, the delete may still be pending and the caller must advance further.
    rig.parts.backend.on(route('DELETE', id), { body: { ok: true }, delayMs });
    fireEvent.press(screen.getByTestId(`post-menu-${id}`));
    await advance(400);
    fireEvent.press(screen.getByTestId('post-delete'));
    await advance(400);
    fireEvent.press(screen.getByTestId('confirm-action'));
    await advance(400);
  }

  /** Starts a write on post 2 whose answer is held back, deletes post 1, then lets the answer land. */
  async function heldBack(rig: MountedScreen, start: () => Promise<void>) {
    await start();
    await deletePost(rig, 1);
    await advance(LATE);
  }

  // Deleting post 1 moves post 2 from index 1 to 0 and post 3 into index 1. A write applied by its
  // old index would hit post 3, so each `changed` checks that post 2 took the result and post 3
  // did not.
  test.each([
    {
      write: 'a reaction',
      poll: false,
      run: (rig: MountedScreen) =>
        heldBack(rig, async () => {
          rig.parts.backend.on(route('POST', 2, '/me-gusta'), {
            body: { mi_reaccion: 'fuego', total: 7, reacciones: { fuego: 7 } },
            delayMs: LATE,
          });
          fireEvent.press(screen.getByTestId('react-2'));
          await advance(10);
        }),
      changed: () => {
        expect(screen.getByTestId('likes-2')).toHaveTextContent('7');
        expect(screen.getByTestId('likes-3')).toHaveTextContent('0');
      },
    },
    {
      write: 'a save',
      poll: false,
      run: (rig: MountedScreen) =>
        heldBack(rig, async () => {
          rig.parts.backend.on(route('POST', 2, '/guardar'), { body: { guardada: true }, delayMs: LATE });
          fireEvent.press(screen.getByTestId('save-2'));
          await advance(10);
        }),
      changed: () => {
        expect(ariaOf('save-2')['aria-selected']).toBe(true);
        expect(ariaOf('save-3')['aria-selected']).toBe(false);
      },
    },
    {
      write: 'a vote',
      poll: true,
      run: (rig: MountedScreen) =>
        heldBack(rig, async () => {
          rig.parts.backend.on(route('POST', 2, '/votar'), {
            body: {
              encuesta: {
                opciones: [
                  { texto: 'Sí', votos: 5 },
                  { texto: 'No', votos: 3 },
                ],
                mi_voto: 0,
              },
            },
            delayMs: LATE,
          });
          fireEvent.press(screen.getByTestId('poll-2-0'));
          await advance(10);
        }),
      changed: () => {
        // The total comes from the answer, 5 + 3 votes; the poll first served carried no counts.
        expect(screen.getByTestId('poll-2-help')).toHaveTextContent(/^8 votos/);
        expect(screen.queryByTestId('poll-3')).toBeNull();
      },
    },
    {
      write: 'an edit',
      poll: false,
      run: (rig: MountedScreen) =>
        heldBack(rig, async () => {
          // The answer holds no text, so what shows afterwards has to come from what was typed.
          rig.parts.backend.on(route('PATCH', 2), { body: { ok: true }, delayMs: LATE });
          fireEvent.press(screen.getByTestId('post-menu-2'));
          await advance(400);
          fireEvent.press(screen.getByTestId('post-edit'));
          await advance(400);
          fireEvent.changeText(screen.getByTestId('edit-text-input'), 'Editado');
          fireEvent.press(screen.getByTestId('edit-text-save'));
          await advance(400);
        }),
      changed: () => {
        expect(screen.getByTestId('post-text-2')).toHaveTextContent('Editado');
        expect(screen.getByTestId('post-text-3')).toHaveTextContent('Post 3');
      },
    },
    {
      write: 'a comment count',
      poll: false,
      // The delete lands while the comments of post 2 are open; the sheet's count comes back after it.
      run: async (rig: MountedScreen) => {
        const comments = [1, 2, 3].map((id) => ({ id, texto: 'GG', jugador: author }));
        rig.parts.backend.on(route('GET', 2, '/comentarios'), { body: { comentarios: comments } });
        // Returns 400 ms after the confirm, with 600 ms of the delete's answer time left; the 1000
        // ms spent with the comments open covers it.
        await deletePost(rig, 1, 1000);
        fireEvent.press(screen.getByTestId('comments-2'));
        await advance(1000);
        fireEvent.press(screen.getByTestId('sheet-backdrop'));
        await advance(400);
      },
      changed: () => {
        expect(screen.getByTestId('comments-count-2')).toHaveTextContent('3');
        expect(screen.getByTestId('comments-count-3')).toHaveTextContent('0');
      },
    },
  ])('$write held back while an earlier post is deleted lands on its own post', async (row) => {
    const { rig } = await mountLoaded(() => mine(row.poll));
    await advance(100);
    // Checks the starting order, with post 2 second, without which the move after the delete would
    // prove nothing.
    expect(slideIds()).toEqual([1, 2]);
    await row.run(rig);
    expect(slideIds()).toEqual([2, 3]);
    row.changed();
  });

  test('a slow delete and then a fast one remove exactly the two posts deleted', async () => {
    const { rig } = await mountLoaded(() => mine(false));
    await advance(100);
    // Still pending when this returns: 400 of its 3000 ms have passed, and the next delete uses
    // 1200 more, so post 2 is still listed after post 1 goes.
    await deletePost(rig, 2, LATE);
    await deletePost(rig, 1);
    expect(slideIds()).toEqual([2, 3]);
    await advance(LATE);
    // Post 2 now sits at index 0 instead of 1; removing by the index it had when the delete began
    // would take post 3.
    expect(slideIds()).toEqual([3]);
  });
});
