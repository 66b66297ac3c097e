// The community's screens kept mounted across a sign-out and the next account's sign-in: the chats inbox,
// the challenges tab and a challenge's ranking, the home screen's promo carousel and community strip, and
// the story viewer with the viewers of an own story.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { ScrollView } from 'react-native';

import { CrashReporter } from '../../core/crashReporter';
import { Challenge, StoryGroup } from '../../models';
import { goBack, pushedRouteCount, pushFullscreenDialog, pushPlain } from '../kit/navigation';
import { ACCOUNT_A, describeAccountSwitch, perAccount, switchAccount } from '../shell/accountSwitch.testkit';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { ChallengeRankingPage, ChallengesPage } from './challengesPage';
import { ChatsPage } from './chatsPage';
import { HomePromoCarousel, HomeSocialStrip } from './homeBlocks';
import { postJson } from './postPages.testkit';
import { StoryViewerPage } from './storyViewerPage';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

let crashes: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  crashes = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanUpScreens();
  crashes.mockRestore();
  jest.useRealTimers();
});

const INBOX = {
  chats: [{ tipo: 'grupo', id: 57, titulo: '👥 Dúo de Ana', ultimo: 'Nos vemos a las 8' }],
  solicitudes: [{ id: 612, jugador: { id: 1602, apodo: 'TigreDeAna' }, mensaje: 'Hola, Ana' }],
};
const STORIES = {
  historias: [{ jugador: { id: 1203, apodo: 'KaiserDeAna' }, items: [{ id: 9290, texto: 'Hola' }] }],
};
const CHALLENGES = {
  activos: [{ id: 31, titulo: 'Reto de Ana', tipo: 'Clip', participantes: 4, diamantes: 0 }],
  cerrados: [],
};
const RANKING = {
  ranking: [{ ...postJson(1, { jugador: { id: 1044, apodo: 'AutorDeAna' } }), puesto: 1, votos: 9 }],
};
/** Account A's own stories: one item, seen by KaiserDeAna. */
const MINE = StoryGroup.fromJson({
  jugador: { id: 1042, apodo: 'Ana' },
  items: [{ id: 9300, texto: 'Historia de Ana', vistas: 1 }],
  es_mia: true,
});
const VIEWERS = { vistas: [{ jugador: { id: 1203, apodo: 'KaiserDeAna' }, tipo: 'fuego' }] };

/** The home screen's two community blocks, one under the other as the home screen shows them. */
function HomeBlocks() {
  return (
    <ScrollView>
      <HomePromoCarousel />
      <HomeSocialStrip />
    </ScrollView>
  );
}

/** The carousel draws its cards once it knows its width: the layout a phone would give it, a beat later. */
function layOutPromosSoon() {
  setTimeout(() => {
    const carousel = screen.queryByTestId('home-promos');
    if (carousel === null) return;
    fireEvent(carousel, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 176 } } });
  }, 20);
}

describeAccountSwitch([
  {
    name: 'the chats inbox',
    root: null,
    open: () => void pushPlain(() => <ChatsPage />),
    routes: { 'GET /chats': { body: INBOX }, 'GET /comunidad/historias': { body: STORIES } },
    aTexts: ['Dúo de Ana', 'TigreDeAna', 'KaiserDeAna'],
    offline: 'Sin conexión',
    // The inbox asks for the threads, then for the stories: an answer held back takes twice the delay.
    settleMs: 5_100,
  },
  {
    name: 'the challenges tab',
    root: null,
    open: () => void pushPlain(() => <ChallengesPage />),
    routes: { 'GET /retos': { body: CHALLENGES } },
    aTexts: ['Reto de Ana'],
    offline: 'Sin conexión',
  },
  {
    name: 'the challenge ranking',
    root: null,
    open: () =>
      void pushPlain(() => (
        <ChallengeRankingPage challenge={Challenge.fromJson({ id: 31, titulo: 'Reto de Ana' })} />
      )),
    routes: { 'GET /retos/31': { body: RANKING } },
    aTexts: ['AutorDeAna'],
    offline: 'Aún no hay participantes.',
  },
  {
    name: 'the home promo carousel',
    root: null,
    open: () => {
      void pushPlain(() => <HomeBlocks />);
      layOutPromosSoon();
    },
    routes: { 'GET /promos': { body: { promos: [{ id: 4, titulo: 'Promo de Ana' }] } } },
    aTexts: ['Promo de Ana'],
    // The carousel shows nothing without promos: what stays is the strip under it.
    offline: 'Publica tu primera jugada',
  },
  {
    name: 'the home social strip',
    root: null,
    open: () => void pushPlain(() => <HomeBlocks />),
    routes: {
      'GET /comunidad/historias': { body: STORIES },
      'GET /comunidad/publicaciones': {
        body: { publicaciones: [postJson(1, { jugador: { id: 1044, apodo: 'AutorDeAna' } })] },
      },
      'GET /retos': { body: CHALLENGES },
    },
    aTexts: ['KaiserDeAna', 'AutorDeAna', 'Reto de Ana'],
    offline: 'Publica tu primera jugada',
  },
  {
    name: 'the story viewer over the chats inbox',
    root: null,
    open: () => {
      void pushPlain(() => <ChatsPage />);
      void pushFullscreenDialog(() => <StoryViewerPage groups={[MINE]} initialGroup={0} />);
    },
    routes: { 'GET /chats': { body: INBOX }, 'GET /comunidad/historias': { body: STORIES } },
    aTexts: ['Historia de Ana'],
    offline: 'Sin conexión',
  },
]);

test('the viewers of an own story asked before a switch never show; the viewer closes with its sheet', async () => {
  const app = await mountScreen(null, { signedInWith: ACCOUNT_A.token });
  app.parts.backend.on('GET /comunidad/historias/9300/vistas', perAccount({ body: VIEWERS, delayMs: 5_000 }));
  act(() => void pushFullscreenDialog(() => <StoryViewerPage groups={[MINE]} initialGroup={0} />));
  await advance(20);
  fireEvent.press(screen.getByTestId('story-viewers'));
  await advance(400);
  expect(screen.getByTestId('sheet-reactions')).toHaveTextContent('Vistas de tu historia');
  await switchAccount(app);
  await advance(5_000);
  expect(screen.queryAllByText('KaiserDeAna', { includeHiddenElements: false })).toHaveLength(0);
  expect(screen.queryAllByText('Historia de Ana', { includeHiddenElements: false })).toHaveLength(0);
  expect(screen.getByTestId('who-empty')).toHaveTextContent('Aún nadie.');
  act(() => goBack());
  await advance(400);
  expect(pushedRouteCount()).toBe(0);
  app.unmount();
});
