// The photo viewer against the rig's backend: the clamped start, the empty list, the download and
// bottom-panel rules, the reaction prefetch around the shown photo, reacting (the value sent per kind,
// the server's summary shown, a failure), the picker closed by paging, the who sheet and the download
// messages.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';
import { State, type PinchGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { clampPhotoIndex, PhotoViewerPage, prefetchRefs } from './photoViewerPage';
import { TOKEN } from '../../core/appState.testkit';
import { Photo, type JsonObject } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { pushPage } from '../kit/navigation';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';

// Babel's Jest transform lifts this call above the imports, so the `useFonts` imported at the top
// is already the mock. The rest of the module stays real through `requireActual`.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Reports the fonts as loaded and without an error, so no test waits for a font.
(useFonts as jest.Mock).mockReturnValue([true, null]);

// Fake timers go in before a test mounts anything, so timers started by the screens wait until the
// test moves the clock on.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The order matters: the screens go away while the timers they started are still fake, and real
// time comes back after that.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

/**
 * By default the queries skip elements hidden from accessibility; with this option they are found
 * too.
 */
const hidden = { includeHiddenElements: true };
/**
 * For presence checks: the query gives null for a missing element, where `byId` throws and so
 * fails the test on the spot.
 */
const has = (id: string) => screen.queryByTestId(id, hidden) !== null;
const byId = (id: string) => screen.getByTestId(id, hidden);

/**
 * `n` makes the id and url unique within a test. Whatever `p` leaves out reaches the model as
 * undefined, so a photo without `ref` has no reactions to ask for.
 */
function photo(n: number, p: { ref?: number; caption?: string; download?: string } = {}): Photo {
  return new Photo({
    id: `copa/foto-${n}`,
    url: `https://tarvo.example/galeria/${n}.jpg`,
    albumId: 'copa',
    caption: p.caption,
    download: p.download,
    ref: p.ref,
  });
}

/**
 * `mia` is the signed-in player's own kind, null for none. `total` is not worked out from
 * `byKind`, so a test keeps the two in step itself, as in 3 for love 2 and fire 1.
 */
const summary = (total: number, byKind: Record<string, number>, mia: string | null = null): JsonObject => ({
  total,
  por_tipo: byKind,
  mia,
});

/** The viewer, signed in unless told otherwise; the prefetch answers from `gallery` (ref → summary). */
async function mountViewer(
  photos: readonly Photo[],
  index: number,
  p: { signedIn?: boolean; gallery?: Record<number, JsonObject>; failing?: boolean } = {},
) {
  // An empty screen is mounted first and the viewer pushed on top of it later, so there is a page
  // to go back to. Just an explicit `signedIn: false` leaves the token out.
  const app = await mountScreen(<View />, { signedInWith: p.signedIn === false ? undefined : TOKEN });
  const gallery = p.gallery ?? {};
  // Answers like a server that may not know a photo: a reference without an entry in `gallery` is
  // left out of `fotos`, and with no gallery given `fotos` is empty.
  app.parts.backend.on('GET /galeria/reacciones', (request) => {
    const refs = new URL(request.url).searchParams.get('fotos')!.split(',');
    const fotos: JsonObject = {};
    for (const ref of refs) if (gallery[Number(ref)] !== undefined) fotos[ref] = gallery[Number(ref)];
    return { body: { fotos } };
  });
  if (p.failing) app.parts.backend.on('GET /galeria/reacciones', { status: 500, body: { message: 'Caído' } });
  // Comes before the push, because the viewer sends its first prefetch as it opens and
  // `prefetches` has to find that request in the list.
  app.parts.backend.clear();
  // `void` drops what `pushPage` returns, so `act` sees a plain synchronous callback.
  act(() => void pushPage(() => <PhotoViewerPage photos={photos} index={index} />));
  await advance(400);
  return app;
}

/** The references of every prefetch so far, one list per request. */
function prefetches(app: Awaited<ReturnType<typeof mountViewer>>): string[][] {
  // The question mark ties the match to the prefetch with its query; the who sheet's path has the
  // reference in the middle and does not match. References come back as strings, in the order they
  // were sent.
  return app.parts.backend.http.requests
    .filter((r) => r.url.includes('/galeria/reacciones?'))
    .map((r) => new URL(r.url).searchParams.get('fotos')!.split(','));
}

/**
 * The two tuple shapes make an offset compulsory for scroll events and impossible for touches,
 * which lets `pager` tell them apart by `x` alone.
 */
type PagerStep =
  | ['scroll' | 'scrollBeginDrag' | 'scrollEndDrag' | 'momentumScrollBegin' | 'momentumScrollEnd', number]
  | ['touchStart' | 'touchEnd'];

/** One event of the pager: a scroll event at offset `x` of 750-wide pages, or a finger down or up. */
function pager(...[event, x]: PagerStep) {
  // The test is for undefined, so offset 0 still counts as a scroll. A `touchEnd` carries an empty
  // `touches`, which `usePagerSettle` reads as the last finger gone. The content is 1500 wide,
  // enough for the two-photo lists used with this helper.
  const nativeEvent =
    x === undefined
      ? { touches: event === 'touchStart' ? [{ pageX: 300, pageY: 600 }] : [] }
      : {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width: 750, height: 1334 },
          contentSize: { width: 1500, height: 1334 },
        };
  fireEvent(byId('photo-pager'), event, { nativeEvent });
}

/** Pages the pager to `index` the way the device does (momentum end). */
async function pageTo(index: number) {
  // A momentum end is enough by itself: the settle handler takes the offset from this event and
  // rounds it to a page, so index 2 gives 1500 / 750 = 2. No drag or scroll has to come first.
  fireEvent(byId('photo-pager'), 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: index * 750, y: 0 },
      layoutMeasurement: { width: 750, height: 1334 },
      contentSize: { width: 750 * 10, height: 1334 },
    },
  });
  await advance();
}

describe('the start and the layers', () => {
  // Columns are index, count and expected start. An empty list gives 0 although there is no photo
  // 0, so the page must handle that case itself. NaN needs its own care, since `Math.min` and
  // `Math.max` would hand it on.
  test.each([
    [99, 3, 2],
    [-4, 3, 0],
    [1, 3, 1],
    [0, 0, 0],
    [5, 0, 0],
    [Number.NaN, 3, 0],
  ])('index %p over %p photos starts at %p', (index, count, start) => {
    expect(clampPhotoIndex(index, count)).toBe(start);
  });

  test('an index beyond the list shows the last photo; an empty list shows its notice and a way back', async () => {
    await mountViewer([photo(1), photo(2), photo(3)], 7);
    expect(byId('photo-counter')).toHaveTextContent('3 / 3');
    // Removes the first viewer, so the checks below cannot find its counter or its back button.
    cleanUpScreens();

    await mountViewer([], 2);
    expect(screen.getByText('No hay fotos.')).toBeTruthy();
    expect(has('page-back')).toBe(true);
    expect(has('photo-counter')).toBe(false);
  });

  test('the download button, the caption and the reaction bar follow the shown photo', async () => {
    const photos = [
      photo(1, { ref: 0, caption: '', download: '' }), // a podium banner: no panel at all
      photo(2, { ref: 0, caption: 'La final', download: 'https://tarvo.example/hd/2.jpg' }),
      photo(3, { ref: 12, caption: '' }),
    ];
    await mountViewer(photos, 0);
    // An empty caption, an empty download and reference 0 all count as absent; with neither
    // caption nor reactions the whole panel goes.
    expect([has('photo-download'), has('photo-panel')]).toEqual([false, false]);
    await pageTo(1);
    expect(byId('photo-counter')).toHaveTextContent('2 / 3');
    expect([has('photo-download'), has('photo-caption'), has('photo-reaction-bar')]).toEqual([
      true,
      true,
      false,
    ]);
    await pageTo(2);
    expect([has('photo-download'), has('photo-caption'), has('photo-reaction-bar')]).toEqual([
      false,
      false,
      true,
    ]);
    // The backend knows no summary for 12, so the bar shows its invitation instead of a kind.
    expect(byId('photo-react')).toHaveTextContent('👍 Reaccionar');
  });

  test('the favourite heart toggles the shown photo and its tooltip follows', async () => {
    const app = await mountViewer([photo(1), photo(2)], 1);
    // The label names what a press will do, not the present state, so it flips after the press.
    expect(byId('photo-favorite').props.accessibilityLabel).toBe('Guardar en favoritos');
    fireEvent.press(byId('photo-favorite'));
    await advance();
    expect(app.state.isPhotoFavorite('copa/foto-2')).toBe(true);
    expect(app.state.isPhotoFavorite('copa/foto-1')).toBe(false);
    expect(byId('photo-favorite').props.accessibilityLabel).toBe('Quitar de favoritos');
  });

  test('the caption labels the picture; a photo that cannot be loaded shows the photo icon', async () => {
    await mountViewer([photo(1), photo(2, { caption: 'La final' })], 1);
    // Page ids count from 0 and `photo` numbers from 1 here, so `photo-page-1` shows `photo(2)`.
    expect(byId('photo-page-1-picture').props.accessibilityLabel).toBe('La final');
    fireEvent(byId('photo-page-1-picture'), 'error', { nativeEvent: { error: 'broken' } });
    expect(has('photo-page-1-failed')).toBe(true);
    expect(has('photo-page-1-picture')).toBe(false);
  });
});

describe('the reaction prefetch', () => {
  // Columns are the references, the shown index, the cached references and the expected request.
  // The window is the shown photo with one neighbour on either side, in list order; [0, 12, 13] at
  // 1 with 13 cached leaves [12].
  test.each([
    ['the neighbours in order', [11, 12, 13, 14], 1, [], [11, 12, 13]],
    ['the first photo has no left neighbour', [11, 12, 13], 0, [], [11, 12]],
    ['references 0 and cached ones are skipped', [0, 12, 13], 1, [13], [12]],
    ['a reference shared by neighbours is listed twice', [12, 12, 13], 1, [], [12, 12, 13]],
  ])('%s', (_case, refs, index, cached, expected) => {
    const photos = refs.map((ref, i) => photo(i, { ref }));
    expect(prefetchRefs(photos, index, (r) => cached.includes(r))).toEqual(expected);
  });

  test('only uncached references are asked for, and one the answer left out is asked again', async () => {
    const photos = [11, 12, 13, 14, 15].map((ref, i) => photo(i, { ref }));
    const app = await mountViewer(photos, 1, {
      gallery: { 11: summary(1, { fire: 1 }), 12: summary(3, { love: 2, fire: 1 }, 'love') },
    });
    expect(prefetches(app)).toEqual([['11', '12', '13']]);
    expect(byId('photo-react')).toHaveTextContent('❤️ Me encanta');
    expect(byId('photo-reactions-who')).toHaveTextContent('❤️🔥 3 · ver quiénes');

    await pageTo(2); // 13 was left out of the answer: asked again, with 14
    await pageTo(1); // all known but 13
    await pageTo(0); // nothing left to ask for
    // With 11 and 12 cached by the first answer, page 2 (12, 13, 14) asks for 13 and 14, page 1
    // (11, 12, 13) for 13 again, and page 0 (11, 12) sends no request, hence three lists.
    expect(prefetches(app)).toEqual([['11', '12', '13'], ['13', '14'], ['13']]);
  });

  test('signed out nothing is asked; the bar offers the picker and a kind asks to sign in', async () => {
    const app = await mountViewer([photo(1, { ref: 12 })], 0, { signedIn: false });
    expect(app.parts.backend.calls.filter((c) => c.includes('galeria'))).toEqual([]);
    expect(has('photo-reactions-who')).toBe(false);
    fireEvent.press(byId('photo-react'));
    expect(has('photo-react-picker')).toBe(true);
    fireEvent.press(byId('react-fire'));
    await advance();
    expect(snacks.current).toMatchObject({ message: 'Ingresa con Gmail para reaccionar a las fotos.' });
    // The picker stays open here, unlike for a signed-in player, whose choice closes it at once.
    expect(has('photo-react-picker')).toBe(true);
    expect(app.parts.backend.calls.filter((c) => c.includes('galeria'))).toEqual([]);
  });

  test('a failed prefetch leaves the bar empty', async () => {
    const app = await mountViewer([photo(1, { ref: 12 })], 0, { failing: true });
    expect(prefetches(app)).toEqual([['12']]);
    expect(byId('photo-react')).toHaveTextContent('👍 Reaccionar');
    // A prefetch runs without the user asking for it, so its failure shows no message.
    expect(snacks.current).toBeNull();
  });
});

describe('reacting', () => {
  const photos = [photo(1, { ref: 12 }), photo(2, { ref: 13 })];

  test.each([
    ['the own kind again takes it back', 'fire', null],
    ['another kind changes it', 'love', 'love'],
  ])('%s (%s sends %p); the bar shows the server’s answer', async (_case, kind, sent) => {
    const app = await mountViewer(photos, 0, { gallery: { 12: summary(2, { fire: 2 }, 'fire') } });
    // The answer matches neither choice on purpose: the bar can show wow only by taking the
    // server's summary, not by working out a new one from the press.
    app.parts.backend.on('POST /galeria/12/reaccion', {
      body: summary(4, { wow: 3, haha: 1 }, 'wow'),
    });
    fireEvent.press(byId('photo-react'));
    expect(ariaOf('react-fire')['aria-selected']).toBe(true);
    fireEvent.press(byId(`react-${kind}`));
    // The picker closes at once; nothing else changes before the answer.
    expect(has('photo-react-picker')).toBe(false);
    expect(byId('photo-react')).toHaveTextContent('🔥 Está brutal');
    await advance();
    // Taking a reaction back is sent as an explicit null, not by leaving `tipo` out.
    expect(JSON.parse(app.parts.backend.last!.text!)).toEqual({ tipo: sent });
    expect(app.haptics.played).toEqual(['selection']);
    expect(byId('photo-react')).toHaveTextContent('😮 Me asombra');
    expect(byId('photo-reactions-who')).toHaveTextContent('😮😂 4 · ver quiénes');
  });

  test('a failure shows the server’s message and keeps the summary', async () => {
    const app = await mountViewer(photos, 0, { gallery: { 12: summary(2, { fire: 2 }, 'fire') } });
    app.parts.backend.on('POST /galeria/12/reaccion', {
      status: 422,
      body: { message: 'Elige una reacción.' },
    });
    // A long press opens the picker as well as a tap does.
    fireEvent(byId('photo-react'), 'longPress');
    fireEvent.press(byId('react-love'));
    await advance();
    expect(snacks.current).toMatchObject({ message: 'Elige una reacción.', look: 'error' });
    expect(byId('photo-react')).toHaveTextContent('🔥 Está brutal');
  });

  test('an answer that arrives after a newer one for the same photo is dropped', async () => {
    const app = await mountViewer(photos, 0, { gallery: { 12: summary(0, {}) } });
    let calls = 0;
    // Both posts leave before the clock moves. The second answer (sad) arrives after 100 ms and
    // the first (like) after 500, so by 600 both are in and the older request must not overwrite
    // the newer.
    app.parts.backend.on('POST /galeria/12/reaccion', () =>
      ++calls === 1
        ? { body: summary(1, { like: 1 }, 'like'), delayMs: 500 }
        : { body: summary(1, { sad: 1 }, 'sad'), delayMs: 100 },
    );
    fireEvent.press(byId('photo-react'));
    fireEvent.press(byId('react-like'));
    fireEvent.press(byId('photo-react'));
    fireEvent.press(byId('react-sad'));
    await advance(600);
    expect(byId('photo-react')).toHaveTextContent('😢 Me entristece');
  });

  test('paging closes an open picker', async () => {
    await mountViewer(photos, 0);
    fireEvent.press(byId('photo-react'));
    expect(has('photo-react-picker')).toBe(true);
    await pageTo(1);
    expect(has('photo-react-picker')).toBe(false);
    expect(byId('photo-counter')).toHaveTextContent('2 / 2');
  });

  test('the pager stops scrolling while the photo is zoomed', async () => {
    await mountViewer(photos, 0);
    const pinch = (scale: number) =>
      act(async () => {
        // The pinch turns active at scale 1 before it jumps to the target, so the zoom has a
        // starting point to change from.
        fireGestureHandler<PinchGesture>(getByGestureTestId('photo-page-0-zoom-pinch'), [
          { state: State.BEGAN, scale: 1, focalX: 200, focalY: 300 },
          { state: State.ACTIVE, scale: 1, focalX: 200, focalY: 300 },
          { state: State.ACTIVE, scale, focalX: 200, focalY: 300 },
          { state: State.END, scale, focalX: 200, focalY: 300 },
        ]);
        await jest.advanceTimersByTimeAsync(0);
      });
    // Jest lays nothing out, so the zoom area gets its size by hand; the pinch focus (200, 300) is
    // the centre of 400 by 600.
    fireEvent(byId('photo-page-0-zoom'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    expect(byId('photo-pager').props.scrollEnabled).toBe(true);
    await pinch(2.5);
    expect(byId('photo-pager').props.scrollEnabled).toBe(false);
    await pinch(3); // still zoomed
    expect(byId('photo-pager').props.scrollEnabled).toBe(false);
    await pinch(0.1);
    expect(byId('photo-pager').props.scrollEnabled).toBe(true);
  });

  test('on the web the page counts once the browser’s snap rests on it, not while the pager stands between two', async () => {
    await mountViewer(photos, 0);
    // 740 / 750 rounds to page 1, but the pager is still 10 points short of it, more than
    // `ON_PAGE` allows. Waiting changes nothing, as settling is decided on events and not on a
    // timer.
    pager('scroll', 740);
    await advance(500);
    expect(byId('photo-counter')).toHaveTextContent('1 / 2');
    pager('scroll', 750);
    await advance();
    expect(byId('photo-counter')).toHaveTextContent('2 / 2');
  });

  // Each drag goes half-way (500 of 750), waits there with the finger down, then lets go; the first
  // `held` steps happen with the finger on the pager.
  test.each<[string, PagerStep[], number]>([
    [
      'the phone: a drag held past the middle, then the snap',
      [
        ['touchStart'],
        ['scrollBeginDrag', 300],
        ['scroll', 500],
        ['touchEnd'],
        ['scrollEndDrag', 500],
        ['momentumScrollBegin', 500],
        ['scroll', 700],
        ['momentumScrollEnd', 750],
      ],
      3,
    ],
    [
      'the phone: a drag let go right on the next page (no snap follows)',
      [['touchStart'], ['scrollBeginDrag', 300], ['scroll', 750], ['touchEnd'], ['scrollEndDrag', 750]],
      3,
    ],
    [
      'the web: a touch held on the next page, then the snap after it lets go',
      [['touchStart'], ['scroll', 500], ['scroll', 750], ['touchEnd']],
      3,
    ],
    [
      'the web: a touch held past the middle, then the browser’s snap (scroll events only)',
      [['touchStart'], ['scroll', 300], ['scroll', 500], ['touchEnd'], ['scroll', 640], ['scroll', 750]],
      3,
    ],
  ])('%s', async (_case, steps, held) => {
    const app = await mountViewer(photos, 0);
    // The open picker serves as a probe: it closes when the page changes, so it shows whether a
    // page counted too early.
    fireEvent.press(byId('photo-react'));
    // In some cases the held steps already reach 750, exactly on the next page; there the finger
    // alone keeps it from counting.
    for (const step of steps.slice(0, held)) pager(...step);
    await advance(1_000);
    // Still dragging: the same photo, the picker open, nothing new asked for.
    expect(byId('photo-counter')).toHaveTextContent('1 / 2');
    expect(has('photo-react-picker')).toBe(true);
    expect(prefetches(app)).toEqual([['12', '13']]);

    // On the phone `touchEnd` comes before `scrollEndDrag`, so the running drag still blocks
    // settling at that point. At 500 the drag's end finds no page (250 points off) and the
    // momentum end decides; at 750 the drag's end does. On the web no drag is reported, so
    // `touchEnd` settles at once from the last offset if that is on a page.
    for (const step of steps.slice(held)) pager(...step);
    await advance();
    expect(byId('photo-counter')).toHaveTextContent('2 / 2');
    expect(has('photo-react-picker')).toBe(false);
  });

  test('"ver quiénes" opens the who sheet over the photo’s reactions', async () => {
    const app = await mountViewer(photos, 0, { gallery: { 12: summary(1, { fire: 1 }) } });
    app.parts.backend.on('GET /galeria/12/reacciones', {
      body: { reacciones: [{ jugador: { id: 1077, apodo: 'LunaDelNapo' }, tipo: 'fire' }] },
    });
    fireEvent.press(byId('photo-reactions-who'));
    await advance(400);
    // A regular expression matches part of the text, where a string would have to equal all of it.
    expect(byId('sheet-reactions')).toHaveTextContent(/Reacciones/);
    expect(byId('who-row-0')).toHaveTextContent(/LunaDelNapo/);
    expect(app.parts.backend.calls).toContain('GET /galeria/12/reacciones');
  });
});

describe('the download', () => {
  test.each([
    [true, 'Descargando la foto en alta calidad…', 'ok'],
    [false, 'No se pudo abrir la descarga.', 'error'],
  ])('opened %p: %s', async (canOpen, message, look) => {
    const app = await mountViewer([photo(1, { download: 'https://tarvo.example/hd/1.jpg' })], 0);
    app.links.openAnswer = canOpen;
    fireEvent.press(byId('photo-download'));
    await advance();
    expect(app.haptics.played).toEqual(['selection']);
    // The link is tried and the haptic played in both cases; just the message depends on whether
    // it opened.
    expect(app.links.opened).toEqual(['https://tarvo.example/hd/1.jpg']);
    expect(snacks.current).toMatchObject({ message, look });
  });

  test('a close button leaves the viewer', async () => {
    await mountViewer([photo(1)], 0);
    fireEvent.press(byId('photo-close'));
    await advance(400);
    expect(has('page-photo-viewer')).toBe(false);
  });
});
