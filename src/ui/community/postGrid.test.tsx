// The post grids and the challenges against the rig's backend: the marks of a tile, the trends' parts and
// error precedence, the hashtag and saved pages' failures, a tile opening the viewer at its post, the time
// left of a challenge, the challenge cards and winners, joining through the composer, and the ranking.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import {
  ChallengeRankingPage,
  ChallengesPage,
  challengeTimeLeft,
  HashtagPage,
  PostGrid,
  SavedPostsPage,
  TrendingPage,
} from '.';
import { TOKEN } from '../../core/appState.testkit';
import { Challenge, Post, type JsonObject } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { pushPage } from '../kit/navigation';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { openComposer } from './composerPage';

// Babel-jest lifts `jest.mock` calls above the imports, so the pages imported earlier already see
// the mocked `useFonts`. The rest of the module stays real through `requireActual`.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Reports the fonts as loaded with no error. It is set once for the whole run, since `beforeEach`
// resets the composer mock but not this one.
(useFonts as jest.Mock).mockReturnValue([true, null]);
jest.mock('./composerPage', () => ({ openComposer: jest.fn() }));
const composer = openComposer as jest.Mock;

beforeEach(() => {
  // Pins `Date` as well as the timers to `NOW`, so time moves only when a test advances it.
  jest.useFakeTimers({ now: NOW });
  // The reset drops recorded calls as well as the result, which the joining tests rely on when
  // they read `mock.calls[0]`. The default result, `undefined`, stands for a composer closed
  // without publishing.
  composer.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  // Screens are cleaned up while the fake clock is still installed, so any timer they cancel on
  // the way out belongs to the clock that created it.
  cleanUpScreens();
  jest.useRealTimers();
});

const author = { id: 1044, apodo: 'Zorro_Andino' };
/**
 * `extra` is spread last, so it can override a default as well as add a field: `{ foto: null }`
 * turns the photo post into a text-only one.
 */
const postJson = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  jugador: author,
  tipo: 'foto',
  texto: `Post ${id}`,
  foto: `https://tarvo.test/p/${id}.jpg`,
  ...extra,
});
const poll = { pregunta: '¿Quién gana?', opciones: [{ texto: 'A' }, { texto: 'B' }] };
/**
 * Uses `queryByTestId` because it gives null for an absent element, where `getByTestId` would
 * throw. That lets a test assert absence.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;

/** Mounts `root` signed in, with the routes scripted before it loads. */
async function mount(root: ReactElement, routes: Record<string, JsonObject | { status: number }> = {}) {
  // Starts on an empty view so that `root` isn't mounted yet: the pages ask for their data in a
  // mount effect, and a route scripted after that would come too late for the first load.
  const rig = await mountScreen(<View />, { signedInWith: TOKEN });
  for (const [route, answer] of Object.entries(routes)) {
    // A top-level `status` key marks the answer as a failure, and its body then always carries
    // "Servidor caído". Anything else is sent whole as the response body, so a successful body
    // can't have its own top-level `status`.
    rig.parts.backend.on(
      route,
      'status' in answer
        ? { status: answer.status as number, body: { message: 'Servidor caído' } }
        : { body: answer },
    );
  }
  act(() => {
    void pushPage(() => root);
  });
  // Moves the fake clock on so the pushed page and its first answer have settled before the test
  // looks at the screen.
  await advance(400);
  return rig;
}

describe('grid tiles', () => {
  // The clip has no `foto` but does have a `miniatura`, so it covers the tile's preference for the
  // thumbnail over the photo. Its image counts as present and the text tile stays away.
  test.each([
    ['a photo', postJson(1), { image: true, text: false, play: false, poll: false }],
    ['a text-only post', postJson(2, { foto: null }), { image: false, text: true, play: false, poll: false }],
    [
      'a clip with a poll',
      postJson(3, { tipo: 'video', foto: null, miniatura: 'https://tarvo.test/t/3.jpg', encuesta: poll }),
      { image: true, text: false, play: true, poll: true },
    ],
  ])('%s', async (_, json, marks) => {
    await mount(<PostGrid posts={[Post.fromJson({ ...json, total_me_gusta: 7 })]} embedded />);
    const id = `grid-post-${json.id}`;
    expect({
      image: has(`${id}-image`),
      text: has(`${id}-text`),
      play: has(`${id}-play`),
      poll: has(`${id}-poll`),
    }).toEqual(marks);
    expect(screen.getByTestId(`${id}-likes`)).toHaveTextContent(/^🔥 \d+$/);
    // Checked for the text-only case alone, because a tile with a picture renders no text element
    // to read the limit from.
    if (marks.text) expect(screen.getByTestId(`${id}-text`).props.numberOfLines).toBe(5);
  });

  test('a tap opens the viewer over the same list at that post', async () => {
    const posts = [1, 2, 3, 4].map((id) => Post.fromJson(postJson(id)));
    await mount(<PostGrid posts={posts} embedded={false} testID="g" />);
    // Post 3 is the third cell of the first row: `first` is 0 and the column is 2, so the viewer
    // gets index 2. The viewer's slide is named by post id, which is why the id to expect is 3 and
    // not 2.
    fireEvent.press(screen.getByTestId('grid-post-3'));
    await advance(400);
    expect(screen.getByTestId('page-post-viewer')).toBeTruthy();
    expect(screen.getByTestId('post-slide-3')).toBeTruthy();
  });
});

describe('the trends', () => {
  const TRENDS = 'GET /comunidad/tendencias';

  test('without tags: no tag heading; with tags but no top posts: the chips and "Aún no hay top"', async () => {
    const rig = await mount(<TrendingPage />, { [TRENDS]: { etiquetas: [], publicaciones: [postJson(1)] } });
    expect(has('trending-tags')).toBe(false);
    expect(has('grid-post-1')).toBe(true);
    act(() => {
      rig.parts.backend.on(TRENDS, {
        body: { etiquetas: [{ etiqueta: 'CopaSelva', total: 12 }], publicaciones: [] },
      });
    });
    // Calls the refresh control's handler directly in place of a pull gesture. The async `act`
    // lets the state changes that follow the awaited answer be applied.
    await act(async () => screen.getByTestId('trending-scroll').props.refreshControl.props.onRefresh());
    await advance(400);
    expect(screen.getByTestId('tag-CopaSelva')).toHaveTextContent('#CopaSelva · 12');
    expect(has('trending-empty')).toBe(true);

    // A tag opens its page in the server's form.
    rig.parts.backend.on('GET /comunidad/etiquetas/CopaSelva', { body: { publicaciones: [] } });
    // The tag's route has to be scripted before this press, since the hashtag page sends its
    // request as soon as it mounts.
    fireEvent.press(screen.getByTestId('tag-CopaSelva'));
    await advance(400);
    expect(screen.getByTestId('hashtag-empty')).toHaveTextContent(/Nada con #CopaSelva/);
  });

  test('a failed refresh replaces the trends; "Reintentar" shows them again while it loads', async () => {
    const rig = await mount(<TrendingPage />, { [TRENDS]: { etiquetas: [], publicaciones: [postJson(1)] } });
    rig.parts.backend.on(TRENDS, { status: 503, body: { message: 'Servidor caído' } });
    await act(async () => screen.getByTestId('trending-scroll').props.refreshControl.props.onRefresh());
    await advance(400);
    expect(screen.getByTestId('trending-error-text')).toHaveTextContent('Servidor caído');
    // The old posts are still held in state. They are hidden because the page tests for an error
    // before it looks at its data.
    expect(has('grid-post-1')).toBe(false);
    // The delay opens a window for looking at the page mid-load. Retrying clears the error at
    // once, so at 10 ms the old post 1 is back, and at 1010 ms the answer has arrived with post 2.
    rig.parts.backend.on(TRENDS, { body: { etiquetas: [], publicaciones: [postJson(2)] }, delayMs: 1000 });
    fireEvent.press(screen.getByTestId('trending-error-action'));
    await advance(10);
    expect(has('grid-post-1')).toBe(true);
    await advance(1000);
    expect(has('grid-post-2')).toBe(true);
  });
});

describe('the hashtag and saved pages', () => {
  test.each([
    ['a server message', { status: 500 }, 'Servidor caído'],
    ['no server message (unreachable)', null, 'Sin conexión con el servidor de Tarvo Fire.'],
  ])('a hashtag failure with %s', async (_, answer, message) => {
    // With null no route is scripted at all, so the request finds nothing to answer it and the
    // message comes from the client instead of a response body.
    await mount(
      <HashtagPage tag="booyah" />,
      answer === null ? {} : { 'GET /comunidad/etiquetas/booyah': answer },
    );
    // This is the fixed title of the failure state, the same in both cases. The line below it
    // carries the message that differs.
    expect(screen.getByTestId('hashtag-error')).toHaveTextContent(/No pudimos cargar/);
    expect(screen.getByTestId('hashtag-error-text')).toHaveTextContent(message);
  });

  // "#." belongs here because the first "#" is removed before the check, leaving ".". With no
  // request to make, the page starts with an empty list and skips its placeholder.
  test.each(['', '.', '..', '#.'])('the tag %p asks nothing and shows its empty state', async (tag) => {
    const rig = await mount(<HashtagPage tag={tag} />);
    expect(rig.parts.backend.calls.filter((c) => c.includes('etiquetas'))).toEqual([]);
    // The heading shows the tag as it came, so "#." reads "Nada con ##.". The dots are escaped so
    // that they match literally and not as any character.
    expect(screen.getByTestId('hashtag-empty')).toHaveTextContent(
      new RegExp(`Nada con #${tag.replace(/\./g, '\\.')}`),
    );
  });

  test('a trailing stop stays in the title and the request', async () => {
    // The stop is refused only when it is the whole tag: the check compares complete strings, so
    // "tarvofire." passes and is requested unchanged.
    const rig = await mount(<HashtagPage tag="tarvofire." />, {
      'GET /comunidad/etiquetas/tarvofire.': { publicaciones: [postJson(5)] },
    });
    expect(screen.getByTestId('page-hashtag-title')).toHaveTextContent(/^#tarvofire\.$/);
    expect(rig.parts.backend.count('GET /comunidad/etiquetas/tarvofire.')).toBe(1);
    expect(has('grid-post-5')).toBe(true);
  });

  test('saved posts: the grid, or the empty state', async () => {
    await mount(<SavedPostsPage />, { 'GET /comunidad/guardados': { publicaciones: [] } });
    expect(screen.getByTestId('saved-empty')).toHaveTextContent(/Nada guardado/);
  });
});

describe('challengeTimeLeft', () => {
  // The offset makes this a fixed instant whatever the machine's time zone, and each deadline
  // below is a distance from it.
  const now = new Date('2030-03-15T12:00:00-05:00');
  const at = (ms: number) => new Date(now.getTime() + ms);
  const MIN = 60_000;
  const H = 60 * MIN;
  // Units are cut off, never rounded up: one millisecond short of an hour is 59 min, and 53 h is 2
  // d with the other 5 h dropped. A deadline equal to now still counts as open, and only a past
  // one reads "Terminó".
  test.each<[string, Date | null, string]>([
    ['no deadline', null, ''],
    ['passed a second ago', at(-1000), 'Terminó'],
    ['right now', at(0), 'Quedan 0 min'],
    ['45 minutes', at(45 * MIN), 'Quedan 45 min'],
    ['just under an hour', at(H - 1), 'Quedan 59 min'],
    ['one hour', at(H), 'Quedan 1 h 0 min'],
    ['23 h 10 min', at(23 * H + 10 * MIN), 'Quedan 23 h 10 min'],
    ['just under a day', at(24 * H - 1), 'Quedan 23 h 59 min'],
    ['one day', at(24 * H), 'Quedan 1 d'],
    ['2 d 5 h', at(53 * H), 'Quedan 2 d'],
  ])('%s', (_, endsAt, label) => {
    expect(challengeTimeLeft(endsAt, now)).toBe(label);
  });
});

describe('the challenges tab', () => {
  const RETOS = 'GET /retos';
  const active = (id: number, extra: JsonObject = {}): JsonObject => ({
    id,
    titulo: `Reto ${id}`,
    descripcion: '',
    tipo: 'Clip',
    fin: null,
    diamantes: 0,
    participantes: 4,
    ...extra,
  });
  // Each list pairs opposites: 31 has a prize and isn't joined, 32 has no prize and is joined, 27
  // has a winner and 26 has none.
  const answer = {
    activos: [
      active(31, { diamantes: 500, descripcion: 'El mejor booyah' }),
      active(32, { participo: true }),
    ],
    cerrados: [
      { ...active(27, { diamantes: 300 }), ganador: { id: 1315, apodo: 'Tigresa.GYE' } },
      active(26),
    ],
  };

  test('cards with their pill, line and buttons; winners with or without a winner', async () => {
    await mount(<ChallengesPage />, { [RETOS]: answer });
    expect(screen.getByTestId('challenge-31-diamonds')).toHaveTextContent('500 💎');
    expect(has('challenge-32-diamonds')).toBe(false);
    // The double space is expected: `fin` is null, so the time left is an empty string between the
    // two separators.
    expect(screen.getByTestId('challenge-32-line')).toHaveTextContent('Clip ·  · 4 participantes');
    expect(screen.getByTestId('join-31')).toHaveTextContent(/Participar$/);
    expect(screen.getByTestId('join-32')).toHaveTextContent(/Ya participas$/);
    expect(ariaOf('join-32')['aria-disabled']).toBe(true);
    // Having joined blocks joining again but leaves the ranking open.
    expect(ariaOf('ranking-32')['aria-disabled']).toBe(false);
    expect(screen.getByTestId('winner-27-subtitle')).toHaveTextContent('🏆 Tigresa.GYE · 300 💎');
    expect(screen.getByTestId('winner-26-subtitle')).toHaveTextContent(
      'La organización está confirmando al ganador',
    );
  });

  test('signed out: the rules and the sign-in line only, and no request', async () => {
    // Uses `mountScreen` directly because `mount` always signs in.
    const rig = await mountScreen(<View />);
    act(() => {
      void pushPage(() => <ChallengesPage />);
    });
    await advance(400);
    expect(screen.getByTestId('challenges-rules')).toHaveTextContent(/comunidad vota con 🔥/);
    expect(screen.getByTestId('challenges-signed-out')).toHaveTextContent(
      'Ingresa con Gmail para participar.',
    );
    expect(has('challenges-loading')).toBe(false);
    expect(rig.parts.backend.count(RETOS)).toBe(0);
  });

  // `loads` includes the first load on opening, so 1 means no reload and 2 means one.
  test.each([
    ['a publish reloads the list', true, 2],
    ['closing the composer does not', undefined, 1],
  ])('joining: %s', async (_, result, loads) => {
    const rig = await mount(<ChallengesPage />, { [RETOS]: answer });
    // Replaces the default from `beforeEach`, and must come before the press that opens the
    // composer.
    composer.mockResolvedValue(result);
    fireEvent.press(screen.getByTestId('join-31'));
    await advance(400);
    expect(composer.mock.calls[0][0].challenge).toBeInstanceOf(Challenge);
    expect(composer.mock.calls[0][0].challenge.id).toBe(31);
    expect(rig.parts.backend.count(RETOS)).toBe(loads);
  });

  test('a failed first load shows the notice; a failed reload keeps the cards', async () => {
    const rig = await mount(<ChallengesPage />, { [RETOS]: { status: 500 } });
    expect(screen.getByTestId('challenges-error')).toHaveTextContent(/Sin conexión/i);
    rig.parts.backend.on(RETOS, { body: answer });
    // The scroll view is present beside the failure notice, so pulling down is a way out of a
    // failed first load.
    await act(async () => screen.getByTestId('challenges-scroll').props.refreshControl.props.onRefresh());
    await advance(400);
    expect(has('challenge-31')).toBe(true);
    rig.parts.backend.on(RETOS, { status: 500, body: { message: 'Servidor caído' } });
    await act(async () => screen.getByTestId('challenges-scroll').props.refreshControl.props.onRefresh());
    await advance(400);
    // Unlike the trends, where a failed refresh takes the place of the content.
    expect(has('challenge-31')).toBe(true);
  });
});

describe('the ranking', () => {
  // The id is what ties this challenge to `ROUTE`, and the entries come from that answer, so the
  // other fields are left out.
  const challenge = Challenge.fromJson({ id: 31, titulo: 'Booyah de la semana' });
  const ROUTE = 'GET /retos/31';

  // Entry 2 sends its place and votes as the texts "2" and "5" and must read like numbers. Entry 3
  // sends no place and shows as #0, yet keeps its position in the list, so tapping it opens post
  // 3.
  test('places from numbers or texts, 0 when missing; a tap opens the viewer at that entry', async () => {
    await mount(<ChallengeRankingPage challenge={challenge} />, {
      [ROUTE]: {
        ranking: [
          { ...postJson(1), puesto: 1, votos: 9 },
          {
            ...postJson(2, { tipo: 'video', miniatura: 'https://tarvo.test/t/2.jpg' }),
            puesto: '2',
            votos: '5',
          },
          { ...postJson(3), votos: 1 },
        ],
      },
    });
    expect(screen.getByTestId('entry-1-line')).toHaveTextContent('#1 Zorro_Andino · 9 🔥');
    expect(screen.getByTestId('entry-2-line')).toHaveTextContent('#2 Zorro_Andino · 5 🔥');
    expect(screen.getByTestId('entry-3-line')).toHaveTextContent('#0 Zorro_Andino · 1 🔥');
    expect(has('entry-2-play')).toBe(true);
    fireEvent.press(screen.getByTestId('entry-3'));
    await advance(400);
    expect(screen.getByTestId('post-slide-3')).toBeTruthy();
  });

  // A failure and an empty ranking end in the same state, so the server's message isn't looked for
  // here.
  test.each([
    ['a failed load', { status: 500 }],
    ['no entries', { ranking: [] }],
  ])('%s: "Aún no hay participantes."', async (_, answer) => {
    await mount(<ChallengeRankingPage challenge={challenge} />, { [ROUTE]: answer });
    expect(screen.getByTestId('ranking-empty')).toHaveTextContent('Aún no hay participantes.');
  });
});
