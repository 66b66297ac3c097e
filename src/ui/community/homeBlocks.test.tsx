// The home screen's community blocks against the rig's backend, on fake timers: the carousel's clock
// only while home is shown, its dots, a slide cut short by a teardown or a finger, a single promo, links that are no web address, the click before the link;
// the strip's tiles, challenge line and first-post button, a failed call keeping what shows, the reload
// through the stories row, and both blocks following a sign-in and a sign-out.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { useSyncExternalStore } from 'react';
import { ScrollView } from 'react-native';

import { HomePromoCarousel, HomeSocialStrip } from '.';
import { TOKEN, type FakeBackend } from '../../core/appState.testkit';
import { Challenge, type JsonObject } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { MotionProvider } from '../kit/motion';
import { palette } from '../kit/theme';
import { TickerScope } from '../kit/ticker';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import * as composer from './composerPage';
import { challengeLine } from './homeBlockRules';

// Only useFonts is replaced; the rest of the font module stays real. Jest lifts this call above
// the imports, so the blocks get the mocked hook when they load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The pair is what the hook gives once fonts are ready: loaded is true and there is no error, so
// no test waits for a font.
(useFonts as jest.Mock).mockReturnValue([true, null]);

// The fake clock also drives Date.now and animation frames, which the carousel's slide reads, so
// the slide and the 5 s interval move in step when a test advances time.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The clean-up runs while the fake clock is still installed, so a timer it clears is cleared on
// the clock that set it.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Throws when the element is absent, so it also asserts presence; `has` below answers false
 * instead and serves the checks for absence.
 */
const byId = (id: string) => screen.getByTestId(id);
const has = (id: string) => screen.queryByTestId(id) !== null;

/** A switch the test flips while a block is shown. */
function outsideSwitch(initial: boolean) {
  // A minimal store for useSyncExternalStore. Writing `shown` directly changes the value without
  // telling anyone, which is enough before a mount; a mounted block needs `set`.
  return {
    shown: initial,
    listeners: new Set<() => void>(),
    set(shown: boolean) {
      // The value changes before the listeners run, because React reads the snapshot again as soon
      // as it is told.
      this.shown = shown;
      for (const l of this.listeners) l();
    },
  };
}
function useOutside(s: ReturnType<typeof outsideSwitch>): boolean {
  // The subscribe function is new on each render, so React drops the old listener and adds the new
  // one; the returned delete keeps the set from growing.
  return useSyncExternalStore(
    (l) => {
      s.listeners.add(l);
      return () => s.listeners.delete(l);
    },
    () => s.shown,
  );
}
/** Whether home is the shown tab, as the shell's ticker switch says. */
const home = outsideSwitch(true);
/** The reduce-motion setting. */
const calm = outsideSwitch(false);
/**
 * Both switches are read here, above the carousel, so a flip changes what the providers hand down
 * while the carousel stays mounted with its state and its running interval.
 */
function OnHome({ children }: { children: React.ReactNode }) {
  const shown = useOutside(home);
  const still = useOutside(calm);
  return (
    <MotionProvider reduceMotion={still}>
      <TickerScope enabled={shown}>{children}</TickerScope>
    </MotionProvider>
  );
}

/**
 * A promo as the backend sends it, with a web link and an empty caption. `extra` is spread last,
 * so a test can override any field, including setting the link to null.
 */
const promo = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  titulo: `Promo ${id}`,
  texto: 'Solo esta semana.',
  imagen: null,
  enlace: `https://tarvo.example/promos/${id}`,
  boton: '',
  ...extra,
});

type Rig = Awaited<ReturnType<typeof mountScreen>>;

/**
 * Mounts the carousel with its routes scripted. The two switches live at module level and would
 * carry a value over from an earlier test, so they are reset first, while no listener is attached.
 */
async function mountCarousel(promos: JsonObject[], options: { signedOut?: boolean } = {}) {
  home.shown = true;
  calm.shown = false;
  const rig = await mountScreen(
    <OnHome>
      <HomePromoCarousel />
    </OnHome>,
    options.signedOut ? {} : { signedInWith: TOKEN },
  );
  const backend = rig.parts.backend;
  backend.on('GET /promos', { body: { promos } });
  for (const p of promos) backend.on(`POST /promos/${String(p.id)}/clic`, { body: {} });
  // A signed-out mount stops before this, so the test can count the requests made without a
  // session.
  if (!options.signedOut) await reload(rig.state);
  return { rig, backend };
}

/** The rig starts before the routes are scripted: a sign-in again makes the blocks ask. */
async function reload(state: Awaited<ReturnType<typeof mountScreen>>['state']) {
  // The sign-out comes first so that the sign-in starts a new session, and with it a new query
  // key; the answer kept under the earlier key is not reused.
  await act(() => state.account.signOut());
  await act(() => state.account.signInWithGoogle(TOKEN, 'ana@example.com', 'Ana Ríos'));
  await advance();
  // No real layout happens in a test, and the carousel draws no pages while its width is 0, so the
  // layout event is sent by hand. A width of 400 gives pages of 400 × 0.92 = 368. The strip has no
  // such element and skips this.
  if (has('home-promos')) {
    fireEvent(byId('home-promos'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 176 } },
    });
    await advance();
  }
}

/**
 * The index of the selected dot among the first four, or -1 when there are no dots or none is
 * selected.
 */
const shownDot = () =>
  [0, 1, 2, 3].findIndex((i) => has(`home-promo-dot-${i}`) && ariaOf(`home-promo-dot-${i}`)['aria-selected']);

describe('HomePromoCarousel', () => {
  test('every 5 s the next promo, back to the first after the last, only while home is shown', async () => {
    await mountCarousel([promo(4), promo(6), promo(8)]);
    expect(byId('home-promo-tag-4')).toHaveTextContent('SPONSOR');
    expect(shownDot()).toBe(0);
    const seen = [];
    // Each step of 5,000 ms covers one tick. The dot changes when a slide starts, not when it
    // ends, so it can be read straight after the tick.
    for (let i = 0; i < 4; i++) {
      await advance(5_000);
      seen.push(shownDot());
    }
    expect(seen).toEqual([1, 2, 0, 1]);
    act(() => home.set(false));
    // Three ticks fall in these 15 s and each returns early, so the dot stays at 1. They are not
    // made up later: the next tick with home shown goes to 2, one page on.
    await advance(15_000);
    expect(shownDot()).toBe(1);
    act(() => home.set(true));
    await advance(5_000);
    expect(shownDot()).toBe(2);
  });

  /** The player's finger leaves the carousel at page `page` (368 wide on a 400 wide block). */
  const swipeTo = async (page: number) => {
    // The offset goes through the carousel's own scroll handler: page 2 sends 736, and 736 / 368
    // rounds back to 2. While a slide is marked as running, the handler ignores it.
    fireEvent.scroll(byId('home-promos-pages'), {
      nativeEvent: { contentOffset: { x: page * 368, y: 0 } },
    });
    await advance();
  };

  test('the current dot is gold and 18 wide; the others dark and 6 wide', async () => {
    await mountCarousel([promo(4), promo(6), promo(8)]);
    // One second is longer than the 250 ms a dot takes to change width and too short for the clock
    // to move on. The widths follow from 6 + 12 × 1 = 18 and 6 + 12 × 0 = 6.
    await advance(1_000);
    expect(byId('home-promo-dot-0')).toHaveStyle({ backgroundColor: palette.gold, width: 18, height: 6 });
    for (const i of [1, 2])
      expect(byId(`home-promo-dot-${i}`)).toHaveStyle({ backgroundColor: palette.line, width: 6, height: 6 });
  });

  test.each([
    ['a sign-out and a sign-in', async (rig: Rig) => reload(rig.state)],
    ['reduce motion turned on', async () => act(() => calm.set(true))],
  ])('torn down mid-slide by %s, it follows swipes and moves on from there', async (_case, tearDown) => {
    const { rig } = await mountCarousel([promo(4), promo(6), promo(8)]);
    // The tick comes at 5,000 ms and the slide lasts 450 ms, so this stops with the slide under
    // way.
    await advance(5_200);
    expect(shownDot()).toBe(1);
    await tearDown(rig);
    // The swipe counts only if the teardown cleared the sliding mark; with the mark left on, the
    // scroll handler would return early and the dot would stay where it was.
    await swipeTo(2);
    expect(shownDot()).toBe(2);
    // The teardown also restarted the interval, so 5 s cover one tick, from page 2 round to page
    // 0.
    await advance(5_000);
    expect(shownDot()).toBe(0);
  });

  test('a finger on the carousel mid-slide stops the slide; the dots follow the finger', async () => {
    await mountCarousel([promo(4), promo(6), promo(8)]);
    // The cast relies on the test setup having a mock on the prototype. Each frame of a slide
    // calls scrollTo once, so the call count shows whether a slide is still running.
    const scrolls = ScrollView.prototype.scrollTo as jest.Mock;
    await advance(5_100);
    expect(shownDot()).toBe(1);
    const during = scrolls.mock.calls.length;
    expect(during).toBeGreaterThan(0);
    fireEvent(byId('home-promos-pages'), 'touchStart', { nativeEvent: { touches: [] } });
    // 600 ms is more than the whole 450 ms slide, so a slide that survived the touch would have
    // added calls by now.
    await advance(600);
    expect(scrolls.mock.calls.length).toBe(during);
    await swipeTo(0);
    expect(shownDot()).toBe(0);
    // The clock goes on from the promo the finger left.
    await advance(4_300);
    // 5,100 + 600 + 4,300 ms make 10 s, the second tick: a touch ends the slide but does not
    // restart the interval. Counted from page 0, the next page is 1.
    expect(shownDot()).toBe(1);
  });

  test('one promo: no dots and no movement', async () => {
    await mountCarousel([promo(4, { etiqueta: 'Aliado' })]);
    expect(byId('home-promo-tag-4')).toHaveTextContent('ALIADO');
    expect(has('home-promo-dots')).toBe(false);
    // Two ticks pass in this time, and both return early because the count is 1.
    await advance(10_000);
    expect(has('home-promo-4')).toBe(true);
  });

  test.each([
    ['no link', null],
    ['a link that is no web address', 'intent://tarvo/promo'],
    ['a phone link', 'tel:+593999999999'],
  ])('%s: no button pill, and a tap reports nothing and opens nothing', async (_name, enlace) => {
    const { rig, backend } = await mountCarousel([promo(4, { enlace })]);
    expect(has('home-promo-button-4')).toBe(false);
    // The card can be pressed even without a link; it is the handler that returns before the
    // report and before the opening.
    fireEvent.press(byId('home-promo-4'));
    await advance();
    expect(backend.count('POST /promos/4/clic')).toBe(0);
    expect(rig.links.opened).toEqual([]);
  });

  test('a tap on a web promo reports the click, then opens the link; "Ver más" without a caption', async () => {
    const { rig, backend } = await mountCarousel([promo(4), promo(6, { boton: 'Comprar' })]);
    expect(byId('home-promo-button-4')).toHaveTextContent('Ver más');
    expect(byId('home-promo-button-6')).toHaveTextContent('Comprar');
    const order: string[] = [];
    const click = jest.spyOn(rig.state.api, 'promoClick');
    // The report is made to fail, which shows that the link opens anyway. The mock also takes the
    // place of the request, so the backend counts no click at the end of the test.
    click.mockImplementation(() => {
      order.push('click');
      return Promise.reject(new Error('offline'));
    });
    // The original is bound before it is replaced, so the wrapper can note the order and still
    // pass the address on to be recorded.
    const open = rig.links.open.bind(rig.links);
    rig.links.open = (url) => {
      order.push('open');
      return open(url);
    };
    fireEvent.press(byId('home-promo-4'));
    await advance();
    expect(order).toEqual(['click', 'open']);
    expect(click).toHaveBeenCalledWith(TOKEN, 4);
    expect(rig.links.opened).toEqual(['https://tarvo.example/promos/4']);
    expect(backend.count('POST /promos/4/clic')).toBe(0);
  });

  test('signed out it asks nothing; a sign-in loads, a sign-out clears', async () => {
    const { rig, backend } = await mountCarousel([promo(4)], { signedOut: true });
    await advance();
    expect(backend.count('GET /promos')).toBe(0);
    expect(has('home-promos')).toBe(false);
    await act(() => rig.state.account.signInWithGoogle(TOKEN, 'ana@example.com', 'Ana Ríos'));
    // No layout event is sent here. The outer frame shows as soon as there are promos; only the
    // pages inside it wait for a width.
    await advance();
    expect(has('home-promos')).toBe(true);
    await act(() => rig.state.account.signOut());
    expect(has('home-promos')).toBe(false);
  });
});

// ---------------------------------------------------------------------------------------------------------

function post(id: number, extra: JsonObject = {}): JsonObject {
  // A photo post as the backend sends it; `extra` comes last and can turn it into a video.
  return {
    id,
    jugador: { id: 1044, apodo: 'Zorro_Andino' },
    tipo: 'photo',
    texto: `Post ${id}`,
    foto: `https://tarvo.test/p/${id}.jpg`,
    ...extra,
  };
}
const CHALLENGE = { id: 31, titulo: 'Mejor clutch de marzo', participantes: 87, diamantes: 520 };
const STORIES = [{ jugador: { id: 1203, apodo: 'KaiserUIO' }, items: [{ id: 9290, texto: 'Hola' }] }];

/**
 * Scripts the three routes that the strip asks together. Tests call it again with other content
 * before a reload.
 */
function scriptStrip(
  backend: FakeBackend,
  {
    posts = [post(1)],
    challenges = [CHALLENGE],
    stories = STORIES,
  }: { posts?: JsonObject[]; challenges?: JsonObject[]; stories?: JsonObject[] } = {},
) {
  backend.on('GET /comunidad/historias', { body: { historias: stories } });
  backend.on('GET /comunidad/publicaciones', { body: { publicaciones: posts } });
  backend.on('GET /retos', { body: { activos: challenges, cerrados: [] } });
}

/**
 * The strip is mounted without the switches because it has no clock. As with the carousel, the
 * routes are scripted after the mount, and a new sign-in makes the strip ask for them.
 */
async function mountStrip(script: Parameters<typeof scriptStrip>[1] = {}) {
  const rig = await mountScreen(<HomeSocialStrip />, { signedInWith: TOKEN });
  scriptStrip(rig.parts.backend, script);
  await reload(rig.state);
  return { rig, backend: rig.parts.backend };
}

describe('HomeSocialStrip', () => {
  test('the heading, the stories row, the challenge card and at most 10 tiles of the feed page', async () => {
    // Fifteen posts are more than the limit of 10, so ids 100 to 109 remain. Only the first is a
    // video, which makes it the one tile with a play mark.
    const posts = Array.from({ length: 15 }, (_, i) =>
      post(100 + i, i === 0 ? { tipo: 'video', miniatura: 'https://tarvo.test/m.jpg' } : {}),
    );
    await mountStrip({ posts });
    expect(byId('home-community')).toHaveTextContent(/Tu comunidad.*Ver todo/);
    expect(byId('story-bubble-1203')).toBeTruthy();
    expect(byId('home-challenge')).toHaveTextContent(/RETO ACTIVO.*Mejor clutch de marzo/);
    // The anchored pattern counts the tiles alone; the play mark and the scrolling list have ids
    // that begin the same way.
    expect(screen.getAllByTestId(/^home-post-\d+$/)).toHaveLength(10);
    expect(has('home-post-play-100')).toBe(true);
    expect(has('home-post-play-101')).toBe(false);
    expect(has('home-first-post')).toBe(false);
  });

  // The prize appears from 1 diamond up; 0 leaves just the participants.
  test.each([
    [520, '87 participantes · 520 💎 de premio'],
    [1, '87 participantes · 1 💎 de premio'],
    [0, '87 participantes'],
  ])('a challenge with %i diamonds reads "%s"', (diamantes, line) => {
    expect(challengeLine(Challenge.fromJson({ ...CHALLENGE, diamantes }))).toBe(line);
  });

  test.each([
    ['no posts and no challenge', [], [], true],
    ['a challenge but no posts', [], [CHALLENGE], false],
    ['posts but no challenge', [post(1)], [], false],
  ])('%s: the first-post button %s', async (_name, posts, challenges, button) => {
    await mountStrip({ posts, challenges });
    expect(has('home-first-post')).toBe(button);
    if (button) {
      const open = jest.spyOn(composer, 'openComposer');
      fireEvent.press(byId('home-first-post'));
      // Called with no argument at all: the press event must not reach the composer as its
      // options.
      expect(open).toHaveBeenCalledWith();
    }
  });

  test('the row’s reload asks all three again; one refused call keeps all three as they were', async () => {
    const { backend } = await mountStrip();
    backend.clear();
    // A composer that answers true makes the stories row call its `onChanged`, which is the
    // strip's reload.
    const open = jest.spyOn(composer, 'openComposer').mockResolvedValue(true);
    scriptStrip(backend, { posts: [post(2)], challenges: [] });
    backend.on('GET /comunidad/historias', { status: 500, body: { message: 'Error del servidor.' } });
    fireEvent.press(byId('story-new'));
    await advance();
    expect(open).toHaveBeenCalledWith({ story: true });
    // The three requests start together, so the refusal of one does not stop the others from being
    // sent. The list is sorted because their order does not matter.
    expect(backend.calls.sort()).toEqual([
      'GET /comunidad/historias',
      'GET /comunidad/publicaciones',
      'GET /retos',
    ]);
    // The new posts did arrive, but the load is all or nothing: one refusal rejects the whole, and
    // the query keeps its last good content.
    expect(has('home-post-1')).toBe(true);
    expect(has('home-post-2')).toBe(false);
    expect(has('home-challenge')).toBe(true);

    scriptStrip(backend, { posts: [post(2)], challenges: [], stories: [] });
    fireEvent.press(byId('story-new'));
    await advance();
    expect(has('home-post-2')).toBe(true);
    expect(has('home-challenge')).toBe(false);
    expect(has('story-bubble-1203')).toBe(false);
  });

  test('a sign-out clears the strip; an answer for the earlier token never lands', async () => {
    const { rig, backend } = await mountStrip();
    jest.spyOn(composer, 'openComposer').mockResolvedValue(true);
    // The answer for the first session is held back for a second, so that it is still on its way
    // when the player signs out.
    backend.on('GET /comunidad/publicaciones', { body: { publicaciones: [post(9)] }, delayMs: 1_000 });
    fireEvent.press(byId('story-new'));
    await advance();
    await act(() => rig.state.account.signOut());
    expect(has('home-community')).toBe(false);
    backend.on('GET /comunidad/publicaciones', { body: { publicaciones: [post(10)] } });
    await act(() => rig.state.account.signInWithGoogle('tok-otro', 'luis@example.com', 'Luis'));
    // Two seconds outlast the delay, so the late answer has had its chance to show. It belongs to
    // the earlier session's key, and the strip now reads another.
    await advance(2_000);
    expect(has('home-post-9')).toBe(false);
    expect(has('home-post-10')).toBe(true);
  });
});
