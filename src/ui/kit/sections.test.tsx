/*
 * Mounts the two rows of section pills in the app's test harness and checks their labels,
 * selection and icon. The counts in the labels come from app data: the content document for open
 * events and a backend reply for unread activity. The selected tab is one value in the app state,
 * which tests write to set a starting point and read back after a tap. The clock is faked before
 * the app is mounted, and teardown closes pages, unmounts, then restores real timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';

import { ariaOf } from './aria.testkit';
import { closeAllPages, navigationRef } from './navigation';
import { CommunitySections, CompeteSections } from './sections';
import { TOKEN } from '../../core/appState.testkit';
import { mountApp, unmountAll, type MountedApp } from '../shell/shell.testkit';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Set once for every test, since none of them varies the font state.
(useFonts as jest.Mock).mockReturnValue([true, null]);

/** A content document with `open` events open for registration and one that is not. */
function docWithOpen(open: number): string {
  // Events differ only in name and registration state. Their date falls ten days after the faked
  // clock, so they are all still to come.
  const event = (name: string, inscripciones: string) => ({
    nombre: name,
    fecha: '2030-03-20',
    hora: '18:00',
    lugar: 'Tena',
    inscripciones,
  });
  // The closed event is always present, so a count of all events would fail: with `open` at 2 the
  // document holds three events and the label must say 2.
  return JSON.stringify({
    eventos: [
      ...Array.from({ length: open }, (_, i) => event(`Copa ${i + 1}`, 'abiertas')),
      event('Final', 'cerradas'),
    ],
  });
}

async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

// Months count from zero, so this is noon on 10 March 2030, local time.
beforeEach(() => jest.useFakeTimers({ now: new Date(2030, 2, 10, 12, 0) }));
afterEach(() => {
  // Pages can only be closed through a ready navigation container, hence the check. Unmounting
  // comes before the return to real timers, so cleanup still runs on the clock the app was mounted
  // with.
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
    await mountApp({ root: pills, packed: docWithOpen(open), settleMs: 20 });
    expect(screen.getByTestId('section-events').props.accessibilityLabel).toBe(label);
    expect(screen.getByText(label)).toBeTruthy();
    expect(
      ['registration', 'room', 'results'].map(
        (t) => screen.getByTestId(`section-${t}`).props.accessibilityLabel,
      ),
    ).toEqual(['Inscripción', 'Sala', 'Resultados']);
  });

  test('the chats pill counts unread messages and friend requests', async () => {
    const app = await mountApp({ root: pills, signedInWith: TOKEN, settleMs: 20 });
    const chats = () => screen.getByTestId('section-friends').props.accessibilityLabel;
    expect(chats()).toBe('Chats');
    // Registered after the first label is read, so the count appears only with the refresh. The
    // label adds 3 messages and 1 request to reach 4; the 7 in `no_leidas` must stay out of it.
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
    // Selects the tab through the state, not by a tap, so no haptic has been played when the
    // selected pill is pressed.
    act(() => {
      app.state.tab.value = 'events';
    });
    expect(screen.getByRole('tab', { name: 'Torneos', selected: true })).toBeTruthy();

    await tap('section-events');
    expect(app.haptics.played).toEqual([]);
    expect(app.state.tab.value).toBe('events');

    await tap('section-room');
    expect(app.state.tab.value).toBe('room');
    // One entry after two taps: only the tap that changed the tab played a haptic.
    expect(app.haptics.played).toEqual(['selection']);
    expect(screen.getByRole('tab', { name: 'Sala', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Torneos', selected: false })).toBeTruthy();

    // This pill belongs to the other row, yet it moves the same tab value.
    await tap('section-challenges');
    expect(app.state.tab.value).toBe('challenges');
  });

  test('pills are tabs whose selection is an aria prop, which the browser build keeps', async () => {
    const app = await mountApp({ root: pills, settleMs: 20 });
    act(() => {
      app.state.tab.value = 'room';
    });
    expect(ariaOf('section-room')).toEqual({ role: 'tab', 'aria-selected': true });
    expect(ariaOf('section-events')).toEqual({ role: 'tab', 'aria-selected': false });
  });

  test('"Para ti" shows the filled play rectangle', async () => {
    await mountApp({ root: pills, settleMs: 20 });
    // The icon is recognised by its `name` prop, as it has no label to search for. Several nested
    // elements may carry that prop, so the check asks for at least one match and not an exact
    // number.
    expect(
      within(screen.getByTestId('section-feed')).UNSAFE_getAllByProps({ name: 'smart-display' }),
    ).not.toHaveLength(0);
  });
});
