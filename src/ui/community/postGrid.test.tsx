// The post grids against the rig's backend: the marks of a tile, the trends' parts and error precedence,
// the hashtag and saved pages' failures, and a tile opening the viewer at its post.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { HashtagPage, PostGrid, SavedPostsPage, TrendingPage } from '.';
import { Post } from '../../models';
import { advance, cleanUpScreens, NOW } from '../shell/screens.testkit';
import { mountPushedPage as mount, postJson } from './postPages.testkit';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

const poll = { pregunta: '¿Quién gana?', opciones: [{ texto: 'A' }, { texto: 'B' }] };
const has = (id: string) => screen.queryByTestId(id) !== null;

describe('grid tiles', () => {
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
    if (marks.text) expect(screen.getByTestId(`${id}-text`).props.numberOfLines).toBe(5);
  });

  test('a tap opens the viewer over the same list at that post', async () => {
    const posts = [1, 2, 3, 4].map((id) => Post.fromJson(postJson(id)));
    await mount(<PostGrid posts={posts} embedded={false} testID="g" />);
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
    await act(async () => screen.getByTestId('trending-scroll').props.refreshControl.props.onRefresh());
    await advance(400);
    expect(screen.getByTestId('tag-CopaSelva')).toHaveTextContent('#CopaSelva · 12');
    expect(has('trending-empty')).toBe(true);

    // A tag opens its page in the server's form.
    rig.parts.backend.on('GET /comunidad/etiquetas/CopaSelva', { body: { publicaciones: [] } });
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
    expect(has('grid-post-1')).toBe(false);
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
    await mount(
      <HashtagPage tag="booyah" />,
      answer === null ? {} : { 'GET /comunidad/etiquetas/booyah': answer },
    );
    expect(screen.getByTestId('hashtag-error')).toHaveTextContent(/No pudimos cargar/);
    expect(screen.getByTestId('hashtag-error-text')).toHaveTextContent(message);
  });

  test.each(['', '.', '..', '#.'])('the tag %p asks nothing and shows its empty state', async (tag) => {
    const rig = await mount(<HashtagPage tag={tag} />);
    expect(rig.parts.backend.calls.filter((c) => c.includes('etiquetas'))).toEqual([]);
    expect(screen.getByTestId('hashtag-empty')).toHaveTextContent(
      new RegExp(`Nada con #${tag.replace(/\./g, '\\.')}`),
    );
  });

  test('a trailing stop stays in the title and the request', async () => {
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
