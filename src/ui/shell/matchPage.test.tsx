import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { MatchPage } from './matchPage';
import { mountApp, unmountAll } from './shell.testkit';
import { TOKEN } from '../../core/appState.testkit';
import { closeAllPages, navigationRef } from '../kit/navigation';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The pair is loaded and error, so components that wait for fonts render at once.
(useFonts as jest.Mock).mockReturnValue([true, null]);
jest.mock('./loginPage', () => {
  // Required inside the factory because a hoisted mock may not use the file's own imports.
  const { View: MockView } = jest.requireActual('react-native');
  return { LoginPage: () => <MockView testID="page-login" /> };
});

async function tap(testID: string) {
  // The async act also lets promises started by the press settle, such as the push of a page.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

beforeEach(() => jest.useFakeTimers({ now: new Date(2030, 2, 10, 12, 0) }));
afterEach(() => {
  // Closing pages needs a mounted navigation stack, so it comes before the unmount and is skipped
  // if the stack never became ready.
  if (navigationRef.isReady()) act(() => closeAllPages());
  unmountAll();
  jest.useRealTimers();
});

describe('MatchPage', () => {
  test('signed out: the invitation, whose "Ingresar" opens the sign-in page', async () => {
    await mountApp({ root: <MatchPage />, settleMs: 20 });
    expect(screen.getByText('ENCUENTRA TU ESCUADRA')).toBeTruthy();
    expect(
      screen.getByText(
        'Ingresa con Gmail para descubrir jugadores compatibles por rango, rol, horario, gustos y cercanía.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('discover-view')).toBeNull();
    expect(screen.queryByTestId('match-add-friends')).toBeNull();
    // The page passes only "match-sign-in"; the button inside the empty state answers to that id
    // with "-action" added.
    await tap('match-sign-in-action');
    expect(screen.getByTestId('page-login')).toBeTruthy();
  });

  test('signed in with a token: the discover deck and "Agregar amigos", which opens the player search', async () => {
    await mountApp({ root: <MatchPage />, signedInWith: TOKEN, settleMs: 20 });
    expect(screen.getByTestId('discover-view')).toBeTruthy();
    expect(screen.queryByTestId('match-sign-in')).toBeNull();
    expect(screen.getByTestId('match-add-friends').props.accessibilityLabel).toBe('Agregar amigos');
    await tap('match-add-friends');
    expect(screen.getByTestId('sheet-add-friends')).toBeTruthy();
  });

  test('a session without a token counts as signed out; signing in swaps the invitation for the deck', async () => {
    const app = await mountApp({ root: <MatchPage />, settleMs: 20 });
    await act(() => app.state.account.signInWithGoogle('', 'ana@example.com', 'Ana Ríos'));
    // The state reports signed in here while the page still invites, which proves that the page
    // goes by the token and not by this flag.
    expect(app.state.signedIn).toBe(true);
    expect(screen.getByTestId('match-sign-in')).toBeTruthy();
    expect(screen.queryByTestId('match-add-friends')).toBeNull();

    await act(() => app.state.account.signInWithGoogle(TOKEN, 'ana@example.com', 'Ana Ríos'));
    expect(screen.getByTestId('discover-view')).toBeTruthy();
  });

  test('the bell shows every unread notice, uncapped, and opens the notifications page', async () => {
    const app = await mountApp({ root: <MatchPage />, signedInWith: TOKEN, settleMs: 20 });
    expect(screen.queryByTestId('match-notifications-badge')).toBeNull();
    // Set after the mount, so the badge can only come from the refresh below.
    app.parts.backend.on('GET /yo/notificaciones', { body: { no_leidas: 120 } });
    await act(() => app.state.refreshActivity());
    expect(screen.getByTestId('match-notifications-badge')).toHaveTextContent('120');
    await tap('match-notifications');
    expect(screen.getByTestId('page-notifications')).toBeTruthy();
  });
});
