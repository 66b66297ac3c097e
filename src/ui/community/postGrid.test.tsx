// The post grids against the rig's backend: the marks of a tile, a tile opening the viewer at its post,
// and the hashtag and saved pages' failures.
import { fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { HashtagPage, PostGrid, SavedPostsPage } from '.';
import { Post } from '../../models';
import { advance, cleanUpScreens, NOW } from '../shell/screens.testkit';
import { mountPushedPage as mount, postJson } from './postPages.testkit';

// Jest hoists this call above the imports, so the components under test get the mocked hook too;
// the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Fonts read as loaded with no error, so no test waits for them.
(useFonts as jest.Mock).mockReturnValue([true, null]);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
// Screens are torn down while the fake clock is still installed; only then do real timers return.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

const poll = { pregunta: '¿Quién gana?', opciones: [{ texto: 'A' }, { texto: 'B' }] };
/**
 * `queryByTestId` gives null for a missing element where `getByTestId` would throw, so an absent
 * mark can be compared as false.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;

describe('grid tiles', () => {
  // The clip has no `foto`, so its image can only come from `miniatura`: the tile takes the thumb
  // first and falls back to the photo.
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
    // All four marks are compared together, so a mark that should not be there fails the case just
    // as a missing one does.
    expect({
      image: has(`${id}-image`),
      text: has(`${id}-text`),
      play: has(`${id}-play`),
      poll: has(`${id}-poll`),
    }).toEqual(marks);
    expect(screen.getByTestId(`${id}-likes`)).toHaveTextContent(/^🔥 \d+$/);
    if (marks.text) expect(screen.getByTestId(`${id}-text`).props.numberOfLines).toBe(5);
  });

  // Four posts make two rows, 1 to 3 and then 4. Tile 3 is column 2 of the row starting at 0, so
  // the viewer gets index 0 + 2 = 2, which is post 3.
  test('a tap opens the viewer over the same list at that post', async () => {
    const posts = [1, 2, 3, 4].map((id) => Post.fromJson(postJson(id)));
    await mount(<PostGrid posts={posts} embedded={false} testID="g" />);
    fireEvent.press(screen.getByTestId('grid-post-3'));
    await advance(400);
    expect(screen.getByTestId('page-post-viewer')).toBeTruthy();
    expect(screen.getByTestId('post-slide-3')).toBeTruthy();
  });
});

describe('the hashtag and saved pages', () => {
  // With null no route is scripted. The text expected then is the exception's own message, not the
  // page's general load error.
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

  // "#." loses its first "#" and becomes ".", so it counts among the tags without a page; the
  // query stays disabled and reads as an empty list.
  test.each(['', '.', '..', '#.'])('the tag %p asks nothing and shows its empty state', async (tag) => {
    const rig = await mount(<HashtagPage tag={tag} />);
    expect(rig.parts.backend.calls.filter((c) => c.includes('etiquetas'))).toEqual([]);
    // The dots are escaped to match literally, and the title keeps the tag as given: "#." shows as
    // "##.".
    expect(screen.getByTestId('hashtag-empty')).toHaveTextContent(
      new RegExp(`Nada con #${tag.replace(/\./g, '\\.')}`),
    );
  });

  // Only a tag that is nothing but stops is held back; one that merely ends in a stop is sent
  // unchanged.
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
