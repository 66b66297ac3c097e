/*
 * Mounts the home page over a packed content document, with the clock held at NOW, and checks what
 * it shows and where its taps lead. Each test names the content it changes through mountHome,
 * optionally signs in or stores registrations before mounting, then finds blocks by testID. Tab
 * changes are read from the returned state, while opened pages are looked up on screen after
 * advance() has let the fake timers run. The later groups cover the next event, the registration
 * summary, the highlighted notice, the tiles and the reload.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import type { ReactElement } from 'react';

import { HomePage, homeStats, REFRESH_FAILED, roomsLabel } from './homePage';
import { advance, cleanUpScreens, docWith, mountScreen, NOW, packedDoc } from './screens.testkit';
import { TarvoTab, type AppState } from '../../core/appState';
import { TOKEN } from '../../core/appState.testkit';
import { Content, MatchCredential, Registration, RegistrationStage, type JsonObject } from '../../models';
import { pushedRouteCount } from '../kit/navigation';
import { snacks } from '../kit/snack';

// Only useFonts is replaced; the rest of expo-font stays real. Jest lifts this call above the
// imports, so every module that imports expo-font receives the mock.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The pair reads as loaded, with no error, so a component waiting for fonts does not hold back its
// content.
(useFonts as jest.Mock).mockReturnValue([true, null]);

// The viewer tells which photo it opened over how many.
jest.mock('../tournament/photoViewerPage', () => {
  // Required inside the factory because Jest runs it before the imports of this module have been
  // assigned, so an imported Text could not be used here.
  const { Text } = jest.requireActual('react-native');
  return {
    PhotoViewerPage: ({ photos, index }: { photos: readonly unknown[]; index: number }) => (
      <Text testID="viewer">{`${index} / ${photos.length}`}</Text>
    ),
  };
});

// Past, upcoming and countdown checks depend on the current date. Pinning it keeps fixture dates
// such as 2030-03-28 in the same relation to today on every run.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  // Runs while the fake clock is still installed, so timers touched during the cleanup are the
  // fake ones the test created. Swapping the two lines would mix both clocks.
  cleanUpScreens();
  jest.useRealTimers();
});

/**
 * Taken from mountScreen's own signature, so the options here follow any change to it.
 */
type MountOptions = Parameters<typeof mountScreen>[1];
/**
 * The options are spread last, so a packed document given there would replace the one built from
 * changes.
 */
const mountHome = (changes: JsonObject = {}, options: MountOptions = {}) =>
  mountScreen(<HomePage />, { packed: docWith(changes), ...options });

/**
 * Two lookups with different failures: section answers null for a missing block, which absence
 * checks need, while text throws at once when the block is not there.
 */
const section = (id: string) => screen.queryByTestId(id);
const text = (id: string) => screen.getByTestId(id);

describe('signed out, on the packed sample', () => {
  test('the greeting is the brand welcome; no promo or community blocks; "Mi estado" asks to sign in', async () => {
    await mountHome();
    expect(text('home-greeting')).toHaveTextContent('Bienvenidos a Tarvo Fire');
    expect(text('quick-status')).toHaveTextContent(/Mi estado.*Ingresa para ver/);
    expect(section('home-registration')).toBeNull();
  });

  test('the sections in order, with the figures of the content', async () => {
    const { state } = await mountHome();
    const order = [
      'home-hero',
      'home-notice',
      'home-live-banner',
      'home-next-title',
      'home-next-event',
      'quick-events',
      'home-stats',
      'home-result-title',
      'home-news-title',
      'home-photos-title',
      'home-photos',
      'brand-footer',
    ];
    // findAll walks the tree from the top down, so matches come in page order. One testID can
    // match several times, on a component and again on the elements it passes the id to.
    const all = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.testID === 'string' && order.includes(n.props.testID),
    );
    // Keeps the first match of each id: hero, hero, notice becomes hero, notice. Without this the
    // repeated ids would break the comparison with order.
    const seen = all.map((n) => n.props.testID).filter((id, i, ids) => ids.indexOf(id) === i);
    expect(seen).toEqual(order);
    // 4 upcoming, 1 open, 31 + 0 + 24 registered squads (the past Copa's 32 do not count), 12 photos.
    expect(homeStats(state.content!)).toEqual([
      { label: 'Eventos', value: '4' },
      { label: 'Abiertos', value: '1' },
      { label: 'Escuadras', value: '55' },
      { label: 'Fotos', value: '12' },
    ]);
    expect(text('home-stats')).toHaveTextContent(/EVENTOS.*4.*ABIERTOS.*1.*ESCUADRAS.*55.*FOTOS.*12/);
    expect(text('quick-events')).toHaveTextContent(/1 abiertas/);
    expect(text('quick-results')).toHaveTextContent(/2 eventos/);
  });

  test('three news: the two newest are listed', async () => {
    await mountHome();
    expect(text('home-news-0')).toHaveTextContent(/Nuevo reglamento 2030/);
    expect(text('home-news-1')).toHaveTextContent(/Abren las inscripciones/);
    expect(section('home-news-2')).toBeNull();
  });

  test('twelve photos: the strip shows ten; the tenth opens the viewer at index 9 over all twelve', async () => {
    await mountHome();
    // The strip builds its tiles lazily: the tenth is built here as the list would build it.
    const strip = text('home-photos').props as {
      /**
       * Only the two list props the test needs are typed; the element's onTap is reached through
       * its props, without drawing the tile.
       */
      data: readonly unknown[];
      renderItem: (row: { item: unknown; index: number }) => ReactElement<{ onTap: () => void }>;
    };
    expect(strip.data).toHaveLength(10);
    const tenth = strip.renderItem({ item: strip.data[9], index: 9 });
    act(() => tenth.props.onTap());
    await advance();
    // The index counts within the ten shown, yet it also fits the full list, because the strip is
    // its first ten photos. The total is 12, so swiping is not limited to the strip.
    expect(text('viewer')).toHaveTextContent('9 / 12');
  });
});

test('an empty agenda, no results, no news, no photos: only the grid, the figures and the footer', async () => {
  // Empties each list the optional blocks draw on, so the absences below come from missing data.
  // The figures must then read 0 instead of disappearing.
  await mountHome({ eventos: [], resultados: [], noticias: [], albumes: [], notificaciones: [] });
  for (const id of [
    'home-next-title',
    'home-next-event',
    'home-result-title',
    'home-news-title',
    'home-photos-title',
    'home-photos',
    'home-notice',
  ]) {
    expect(section(id)).toBeNull();
  }
  expect(text('home-stats')).toHaveTextContent(/EVENTOS.*0.*ABIERTOS.*0.*ESCUADRAS.*0.*FOTOS.*0/);
  expect(text('quick-results')).toHaveTextContent(/0 eventos/);
});

describe('the next-event card', () => {
  test('open registration: slots and "Inscribir mi escuadra"; signed out it opens the sign-in page', async () => {
    const doc = packedDoc();
    // The first packed event has open registration. Mounting it alone makes it the next event
    // whatever the others hold.
    const liga = (doc.eventos as JsonObject[])[0];
    await mountHome({ eventos: [liga] });
    expect(text('home-next-event')).toHaveTextContent(/Liga Amazónica Fire · Fecha 2/);
    expect(section('home-slots')).toBeTruthy();
    expect(section('home-countdown')).toBeTruthy();
    fireEvent.press(text('home-register'));
    await advance();
    expect(section('page-login')).toBeTruthy();
  });

  test('signed in with a token the same button opens the squads screen, keeping a visible message', async () => {
    const liga = (packedDoc().eventos as JsonObject[])[0];
    await mountHome({ eventos: [liga] }, { signedInWith: TOKEN });
    // The message is put up before the press, so the last assertion proves that opening the squads
    // screen leaves it in place.
    act(() => snacks.show('Guardado', 'ok'));
    fireEvent.press(text('home-register'));
    await advance();
    expect(section('page-squads')).toBeTruthy();
    expect(snacks.current?.message).toBe('Guardado');
  });

  test('registration not open: no slots and no button; no milestone: no countdown', async () => {
    // A closed event with a valid future date separates the two conditions: slots and button
    // follow registration, the countdown follows the dates.
    await mountHome({
      eventos: [{ nombre: 'Copa sin cupos', fecha: '2030-03-28', lugar: 'Tena', inscripciones: 'cerradas' }],
    });
    expect(section('home-slots')).toBeNull();
    expect(section('home-register')).toBeNull();
    expect(section('home-countdown')).toBeTruthy(); // the event's own start
    cleanUpScreens();
    // "por anunciar" is not a date, so there is no moment to count down to and the block must
    // vanish.
    await mountHome({ eventos: [{ nombre: 'Copa sin fecha', fecha: 'por anunciar' }] });
    expect(section('home-countdown')).toBeNull();
  });

  test('a tap opens the event detail page', async () => {
    await mountHome();
    fireEvent.press(text('home-next-event'));
    await advance();
    expect(section('page-event-detail')).toBeTruthy();
  });
});

describe('the registration summary', () => {
  // An empty room is never marked published: credential('', true) yields published false, the same
  // as credential('333', false).
  const credential = (room: string, published: boolean) =>
    new MatchCredential({ match: 'Partida', room, published: published && room !== '' });
  // Takes the credentials first and returns the function mountScreen accepts as its before option,
  // so each case can store its own registration in the state.
  const withRegistration = (credentials: MatchCredential[]) => async (state: AppState) => {
    await state.account.setRemoteRegistrations([
      new Registration({
        squad: 'Jaguares de Tena',
        event: 'Liga Amazónica',
        stage: RegistrationStage.validating,
        credentials,
      }),
    ]);
  };

  // In the second case four credentials give "2 salas": 111 and 222 count, the empty room and the
  // unpublished 333 do not. With none published the expected label is null, meaning no tag.
  test.each([
    [[credential('111', true)], '1 sala'],
    [
      [credential('111', true), credential('222', true), credential('', true), credential('333', false)],
      '2 salas',
    ],
    [[credential('333', false)], null],
  ])('published rooms %#: %p', async (credentials, label) => {
    await mountHome({}, { signedInWith: TOKEN, before: withRegistration(credentials) });
    const summary = text('home-registration');
    expect(summary).toHaveTextContent(/MI INSCRIPCIÓN.*Jaguares de Tena.*Liga Amazónica/);
    // The tag shows capitals, hence toUpperCase. The closing $ matters: without it "1 SALA" would
    // also accept "1 SALAS".
    if (label === null) expect(section('home-rooms')).toBeNull();
    else expect(text('home-rooms')).toHaveTextContent(new RegExp(`${label.toUpperCase()}$`));
    expect(text('home-stages-step')).toHaveTextContent('PASO 2 DE 5 · EN VALIDACIÓN');
    expect(text('quick-status')).toHaveTextContent(/En validación/);
    expect(text('home-greeting')).toHaveTextContent('Hola, Ana Ríos');
  });

  test.each([
    [1, '1 sala'],
    [2, '2 salas'],
    [10, '10 salas'],
  ])('%p published → %p', (n, label) => expect(roomsLabel(n)).toBe(label));

  test('a tap selects the registration tab', async () => {
    const { state } = await mountHome({}, { signedInWith: TOKEN, before: withRegistration([]) });
    fireEvent.press(text('home-registration'));
    expect(state.tab.value).toBe(TarvoTab.registration);
  });
});

describe('the highlighted notice', () => {
  // The id is built from the kind, aviso-sala for instance, so the test can ask afterwards whether
  // that very notice was read.
  const notice = (tipo: string): JsonObject => ({
    id: `aviso-${tipo}`,
    tipo,
    titulo: `Aviso ${tipo}`,
    mensaje: 'Mensaje',
    fecha: '2030-03-14',
    destacado: true,
  });

  test.each([
    ['resultado', null, 'page-notifications'],
    ['noticia', null, 'page-notifications'],
    ['aviso', null, 'page-notifications'],
    ['cronograma', TarvoTab.registration, null],
    ['sala', TarvoTab.registration, null],
  ])('of kind %p: marked read, then %p / %p', async (tipo, tab, page) => {
    // Credentials and validation notices only show while signed in.
    const { state } = await mountHome({ notificaciones: [notice(tipo)] }, { signedInWith: TOKEN });
    expect(text('home-notice')).toHaveTextContent(new RegExp(`AVISO ${tipo.toUpperCase()}`));
    fireEvent.press(text('home-notice'));
    await advance();
    expect(state.account.isNoticeRead(`aviso-${tipo}`)).toBe(true);
    // It was the only notice, so once read there is nothing left to highlight and the block goes
    // away.
    expect(section('home-notice')).toBeNull();
    if (tab !== null) expect(state.tab.value).toBe(tab);
    if (page !== null) expect(section(page)).toBeTruthy();
  });
});

test('section actions and quick tiles switch tabs or open their pages', async () => {
  const { state } = await mountHome();
  const cases: [string, TarvoTab | string][] = [
    ['home-result-title-action', TarvoTab.results],
    ['home-news-title-action', TarvoTab.community],
    ['home-photos-title-action', TarvoTab.community],
    ['quick-events', TarvoTab.events],
    ['quick-status', TarvoTab.registration],
    ['quick-results', TarvoTab.results],
  ];
  for (const [id, tab] of cases) {
    // Reset before each press, since several cases share a tab: a button that did nothing would
    // otherwise pass on the value left by the one before.
    state.tab.value = TarvoTab.home;
    fireEvent.press(text(id));
    // The id is compared along with the tab only so that a failure names the tile at fault.
    expect([id, state.tab.value]).toEqual([id, tab]);
  }
  fireEvent.press(text('quick-support'));
  await advance();
  expect(section('page-support')).toBeTruthy();
  // Clears the pushed support page; the home page can still be pressed afterwards. The final count
  // of 1 confirms that no earlier page stayed on the stack.
  cleanUpScreens();
  fireEvent.press(text('home-result'));
  await advance();
  expect(section('page-result-detail')).toBeTruthy();
  cleanUpScreens();
  fireEvent.press(text('home-news-0'));
  await advance();
  expect(section('page-news-detail')).toBeTruthy();
  expect(pushedRouteCount()).toBe(1);
});

describe('pull to refresh', () => {
  const pull = async () => {
    // The gesture itself is not simulated: the handler is taken from the refreshControl element
    // and called directly. The 100 ms that follow are far shorter than the 5000 ms delay used
    // below.
    const refresh = (text('home-scroll').props.refreshControl as ReactElement<{ onRefresh: () => void }>)
      .props;
    act(() => refresh.onRefresh());
    await advance(100);
  };

  test('the indicator starts below the top bar, not under it', async () => {
    await mountHome();
    const control = text('home-scroll').props.refreshControl as ReactElement<{ progressViewOffset: number }>;
    // The test device has no status bar inset: the bar's 58 is what the indicator clears.
    expect(control.props.progressViewOffset).toBe(58);
  });

  test('a reload that answers false (one is already running) says the saved copy is shown', async () => {
    const app = await mountHome();
    app.parts.backend.on('GET /contenido', { fail: 'network', delayMs: 5000 });
    // Starts a first reload that stays pending for 5000 ms. The pull comes while it runs, so its
    // own refresh answers false without waiting for the network.
    act(() => void app.state.refresh());
    await pull();
    expect(snacks.current).toMatchObject({ message: REFRESH_FAILED, look: 'error' });
  });

  test('a reload that brings new content rebuilds the page, quietly', async () => {
    const app = await mountHome();
    // Only the news differ from the packed document, so the new headline on the first card can
    // come from nowhere but the reload.
    const doc = { ...packedDoc(), noticias: [{ titulo: 'Noticia fresca', fecha: '2030-03-15' }] };
    app.parts.backend.on('GET /contenido', { body: doc, headers: { etag: '"2"' } });
    await pull();
    expect(snacks.current).toBeNull();
    expect(text('home-news-0')).toHaveTextContent(/Noticia fresca/);
    expect(Content.fromJson(doc).news).toHaveLength(1);
  });
});
