// The feed side of the community kept mounted across a sign-out and the next account's sign-in: the feed,
// the trends, a hashtag's posts, the saved posts and a post's comments.
import { useFonts } from 'expo-font';

import { CrashReporter } from '../../core/crashReporter';
import { Post } from '../../models';
import { pushPlain } from '../kit/navigation';
import { describeAccountSwitch } from '../shell/accountSwitch.testkit';
import { cleanUpScreens, NOW } from '../shell/screens.testkit';
import { openComments } from './commentsSheet';
import { ForYouPage } from './forYouPage';
import { HashtagPage, SavedPostsPage } from './postGrid';
import { postJson } from './postPages.testkit';
import { TrendingPage } from './trendingPage';

// Jest hoists this call above the imports, so the screens load with the replaced hook. The rest of
// the module stays real through requireActual.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The pair means loaded with no error, so a component that waits for its fonts renders at once.
(useFonts as jest.Mock).mockReturnValue([true, null]);

let crashes: jest.SpyInstance;
beforeEach(() => {
  // The clock is fixed at NOW and moves only when a test advances it, so delays and relative times
  // give the same result on each run.
  jest.useFakeTimers({ now: NOW });
  // The stub swallows reports, so an error raised during a switch does not run the real reporter.
  crashes = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
});
// Screens are cleaned up first, while the clock is still fake and the reporter still stubbed; work
// set off by closing them then meets the same setup as the test itself.
afterEach(() => {
  cleanUpScreens();
  crashes.mockRestore();
  jest.useRealTimers();
});

/** A text post of Ana's, whose text shows on its slide or its grid tile. */
const anasPost = (id: number) => postJson(id, { foto: null, texto: `Jugada de Ana ${id}` });
/**
 * Used both for the post that opens the sheet and in the route key below; if the two differed, the
 * comments request would find no matching answer.
 */
const POST_ID = 88131;

// Each entry pairs a way to open one screen with the answers its requests get, keyed by method and
// path. The expected texts are taken from those answers, so a changed body needs its texts changed
// too.
describeAccountSwitch([
  {
    name: 'the feed',
    root: null,
    open: () => void pushPlain(() => <ForYouPage />),
    routes: { 'GET /comunidad/publicaciones': { body: { publicaciones: [anasPost(1), anasPost(2)] } } },
    aTexts: ['Jugada de Ana 1'],
    offline: 'Sin conexión',
    settleMs: 400,
  },
  {
    name: 'the trends',
    root: null,
    // The answer has two parts, tags and posts, and the expected texts take one from each.
    open: () => void pushPlain(() => <TrendingPage />),
    routes: {
      'GET /comunidad/tendencias': {
        body: { etiquetas: [{ etiqueta: 'CopaDeAna', total: 3 }], publicaciones: [anasPost(3)] },
      },
    },
    aTexts: ['CopaDeAna', 'Jugada de Ana 3'],
    offline: 'Sin conexión',
    settleMs: 400,
  },
  {
    name: 'a hashtag grid',
    root: null,
    // The tag passed here must equal the last segment of the route's path.
    open: () => void pushPlain(() => <HashtagPage tag="booyah" />),
    routes: { 'GET /comunidad/etiquetas/booyah': { body: { publicaciones: [anasPost(4)] } } },
    aTexts: ['Jugada de Ana 4'],
    offline: 'No pudimos cargar',
    settleMs: 400,
  },
  {
    name: 'the saved posts',
    root: null,
    open: () => void pushPlain(() => <SavedPostsPage />),
    routes: { 'GET /comunidad/guardados': { body: { publicaciones: [anasPost(5)] } } },
    aTexts: ['Jugada de Ana 5'],
    offline: 'No pudimos cargar',
    settleMs: 400,
  },
  {
    name: 'the comments sheet',
    root: null,
    open: () => void openComments(Post.fromJson(anasPost(POST_ID))),
    routes: {
      [`GET /comunidad/publicaciones/${POST_ID}/comentarios`]: {
        body: {
          comentarios: [{ id: 1, texto: 'Comentario de Ana', jugador: { id: 7, apodo: 'Ana' }, mio: true }],
        },
      },
    },
    aTexts: ['Comentario de Ana'],
    offline: 'Sé el primero en comentar',
    settleMs: 400,
  },
]);
