/*
 * Checks the section pills of the compete and community modules, and the match page as exported by
 * the modules file. The pill tests mount both rows together over one app state, then read the
 * accessibility labels and the selected tab. Counts reach the labels in two ways: open events from
 * the packed content document given at mount, and unread chats from a backend answer fetched by a
 * refresh. The clock is faked before each mount and restored only after the app is unmounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';

import { CommunitySections, CompeteSections, MatchPage } from './modules';
import { mountApp, unmountAll, type MountedApp } from './shell.testkit';
import { TOKEN } from '../../core/appState.testkit';
import { closeAllPages, navigationRef } from '../kit/navigation';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);
jest.mock('./loginPage', () => {
  // The `mock` prefix marks a name that Jest lets a hoisted factory use.
  const { View: MockView } = jest.requireActual('react-native');
  return { LoginPage: () => <MockView testID="page-login" /> };
});

/** A content document with `open` events open for registration and one that is not. */
function docWithOpen(open: number): string {
  // The date is ten days after the fake clock's 10 March 2030, so the events are still to come and
  // differ only in name and registration state.
  const event = (name: string, inscripciones: string) => ({
    nombre: name,
    fecha: '2030-03-20',
    hora: '18:00',
    lugar: 'Tena',
    inscripciones,
  });
  // With `open` 2 this gives "Copa 1" and "Copa 2" open plus "Final" closed: three events, of
  // which the pill must count two. With 0 only the closed one is left.
  return JSON.stringify({
    eventos: [
      ...Array.from({ length: open }, (_, i) => event(`Copa ${i + 1}`, 'abiertas')),
      event('Final', 'cerradas'),
    ],
  });
}

async function tap(testID: string) {
  // Waits for the work that a press starts, so the checks after a tap see the settled screen.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

// Months count from 0 in this constructor, so 2 is March.
beforeEach(() => jest.useFakeTimers({ now: new Date(2030, 2, 10, 12, 0) }));
// The order matters: pages are closed while the stack is still mounted, and the fake timers stay
// until the components are gone.
afterEach(() => {
  if (navigationRef.isReady()) act(() => closeAllPages());
  unmountAll();
  jest.useRealTimers();
});

describe('section pills', () => {
  const pills = (
    <View>
      <CompeteSections />
      <CommunitySections />
    </View>
  );

  test.each([
    [0, 'Torneos'],
    [2, 'Torneos (2)'],
  ])('with %p events open for registration the first compete pill reads %p', async (open, label) => {
    // With no open events the label is the bare "Torneos", not "Torneos (0)", although the
    // document still holds the closed "Final".
    await mountApp({ root: pills, packed: docWithOpen(open), settleMs: 20 });
    expect(screen.getByTestId('section-events').props.accessibilityLabel).toBe(label);
    expect(screen.getByText(label)).toBeTruthy();
    // The other pills of the row keep plain labels whatever the number of open events.
    expect(
      ['registration', 'room', 'results'].map(
        (t) => screen.getByTestId(`section-${t}`).props.accessibilityLabel,
      ),
    ).toEqual(['Inscripción', 'Sala', 'Resultados']);
  });

  test('the chats pill counts unread messages and friend requests', async () => {
    const app = await mountApp({ root: pills, signedInWith: TOKEN, settleMs: 20 });
    // A function, so that each check looks the pill up again after the refresh.
    const chats = () => screen.getByTestId('section-friends').props.accessibilityLabel;
    expect(chats()).toBe('Chats');
    // The three numbers differ so that the sum shows its sources: 3 unread messages and 1 request
    // make the 4 expected below, and the 7 unread notices stay out of it.
    app.parts.backend.on('GET /yo/notificaciones', {
      body: { mensajes_sin_leer: 3, solicitudes: 1, no_leidas: 7 },
    });
    await act(() => app.state.refreshActivity());
    expect(chats()).toBe('Chats (4)');
    expect(screen.getByText('Chats (4)')).toBeTruthy();
    expect(
      ['feed', 'challenges', 'community'].map(
        (t) => screen.getByTestId(`section-${t}`).props.accessibilityLabel,
      ),
    ).toEqual(['Para ti', 'Retos', 'Noticias']);
  });

  test('a pill selects its tab with a click; the selected pill does nothing', async () => {
    const app: MountedApp = await mountApp({ root: pills, settleMs: 20 });
    // Sets the tab directly on the state, without a press, so no haptic is recorded before the
    // first tap.
    act(() => {
      app.state.tab.value = 'events';
    });
    expect(screen.getByRole('button', { name: 'Torneos', selected: true })).toBeTruthy();

    await tap('section-events');
    // The list is still empty, so a press on the selected pill gives no click as well as no change
    // of tab.
    expect(app.haptics.played).toEqual([]);
    expect(app.state.tab.value).toBe('events');

    await tap('section-room');
    expect(app.state.tab.value).toBe('room');
    // Exactly one entry: the earlier press on the selected pill added none.
    expect(app.haptics.played).toEqual(['selection']);
    expect(screen.getByRole('button', { name: 'Sala', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Torneos', selected: false })).toBeTruthy();

    // This pill is in the other row, yet it writes to the same tab value.
    await tap('section-challenges');
    expect(app.state.tab.value).toBe('challenges');
  });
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
    // Both are absent, so the signed-out page offers neither the deck nor the player search.
    expect(screen.queryByTestId('discover-view')).toBeNull();
    expect(screen.queryByTestId('match-add-friends')).toBeNull();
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
    // Makes a session whose token is empty; the same call with a token then swaps the body on the
    // mounted page, with no remount.
    await act(() => app.state.account.signInWithGoogle('', 'ana@example.com', 'Ana Ríos'));
    expect(app.state.signedIn).toBe(true);
    expect(screen.getByTestId('match-sign-in')).toBeTruthy();
    expect(screen.queryByTestId('match-add-friends')).toBeNull();

    await act(() => app.state.account.signInWithGoogle(TOKEN, 'ana@example.com', 'Ana Ríos'));
    expect(screen.getByTestId('discover-view')).toBeTruthy();
  });

  test('the bell shows every unread notice, uncapped, and opens the notifications page', async () => {
    const app = await mountApp({ root: <MatchPage />, signedInWith: TOKEN, settleMs: 20 });
    expect(screen.queryByTestId('match-notifications-badge')).toBeNull();
    // 120 has three digits, so a badge capped at two would fail the check below.
    app.parts.backend.on('GET /yo/notificaciones', { body: { no_leidas: 120 } });
    await act(() => app.state.refreshActivity());
    expect(screen.getByTestId('match-notifications-badge')).toHaveTextContent('120');
    await tap('match-notifications');
    expect(screen.getByTestId('page-notifications')).toBeTruthy();
  });
});
