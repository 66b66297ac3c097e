// The trends against the rig's backend: their parts, a tag opening its page, and error precedence.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { TrendingPage } from '.';
import { advance, cleanUpScreens, NOW } from '../shell/screens.testkit';
import { mountPushedPage as mount, postJson } from './postPages.testkit';

// Jest hoists this above the imports, so the page gets the mocked `useFonts` while the rest of the
// module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Reports the fonts as loaded without error from the first render.
(useFonts as jest.Mock).mockReturnValue([true, null]);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
// The screens are cleaned up while the clock is still fake, so their timers are cleared on the
// clock that made them.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

/**
 * `queryByTestId` gives null where `getByTestId` throws, so absence can be asserted too.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;

describe('the trends', () => {
  const TRENDS = 'GET /comunidad/tendencias';

  test('without tags: no tag heading; with tags but no top posts: the chips and "Aún no hay top"', async () => {
    const rig = await mount(<TrendingPage />, { [TRENDS]: { etiquetas: [], publicaciones: [postJson(1)] } });
    expect(has('trending-tags')).toBe(false);
    expect(has('grid-post-1')).toBe(true);
    // Changes the answer for the next request; the mounted page keeps its first one until the
    // refresh.
    act(() => {
      rig.parts.backend.on(TRENDS, {
        body: { etiquetas: [{ etiqueta: 'CopaSelva', total: 12 }], publicaciones: [] },
      });
    });
    // Calls the control's handler directly, in place of a pull gesture.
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
    // Post 1 was loaded before, yet the error takes its place.
    expect(has('grid-post-1')).toBe(false);
    // The delay holds the retry open: at 10 ms it is still loading and post 1 is back, at 1010 ms
    // post 2 has arrived.
    rig.parts.backend.on(TRENDS, { body: { etiquetas: [], publicaciones: [postJson(2)] }, delayMs: 1000 });
    fireEvent.press(screen.getByTestId('trending-error-action'));
    await advance(10);
    expect(has('grid-post-1')).toBe(true);
    await advance(1000);
    expect(has('grid-post-2')).toBe(true);
  });
});
