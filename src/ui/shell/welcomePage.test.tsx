/*
 * Tests the signed-out welcome screen in two ways: its two text functions through tables of
 * inputs, and the mounted page through what it draws and what its buttons do. mountWelcome builds
 * a document with some keys changed, mounts the page on it and returns the rig together with the
 * onContinue mock. Timers are fake and start at NOW, so countdown texts are fixed and a pushed
 * page is looked for only after advance has run.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { StyleSheet } from 'react-native';

import { guestLabel, WelcomePage, welcomeRegion } from './welcomePage';
import { advance, cleanUpScreens, docWith, mountScreen, NOW, packedDoc } from './screens.testkit';
import { TarvoTab } from '../../core/appState';
import type { JsonObject } from '../../models';
import { pushedRouteCount } from '../kit/navigation';
import { palette } from '../kit/theme';

// Only useFonts is replaced; the rest of expo-font stays real. The next line makes it report
// loaded fonts and no error, so no test waits for a font.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Screens come down while the fake timers are still installed, so nothing they scheduled moves
// over to the real clock.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

/**
 * A nested object in `changes` has to be passed whole, as the region test does by spreading the
 * brand and replacing one field.
 */
async function mountWelcome(changes: JsonObject = {}, onContinue = jest.fn()) {
  const app = await mountScreen(<WelcomePage onContinue={onContinue} />, { packed: docWith(changes) });
  return { ...app, onContinue };
}

// Only the part before the first "·" decides. ' · Ecuador' leaves a blank there and gets the
// fallback, while 'Napo · Ecuador' comes back whole, not cut to 'Napo'.
test.each([
  ['Amazonía ecuatoriana', 'Amazonía ecuatoriana'],
  ['Napo · Ecuador', 'Napo · Ecuador'],
  [' · Ecuador', 'Amazonía · Ecuador'],
  ['·', 'Amazonía · Ecuador'],
  ['   ', 'Amazonía · Ecuador'],
  ['', 'Amazonía · Ecuador'],
])('region %p shows %p', (region, shown) => {
  expect(welcomeRegion(region)).toBe(shown);
});

test.each([
  [0, 'Explorar sin cuenta'],
  [1, 'Ver eventos · 1 con inscripción abierta'],
  [3, 'Ver eventos · 3 con inscripción abierta'],
])('%p events open: the secondary button reads %p', (n, label) => {
  expect(guestLabel(n)).toBe(label);
});

test('shows the brand, the next event with its countdown and the two ways on', async () => {
  const { state } = await mountWelcome();
  const brand = state.content!.brand;
  expect(screen.getByTestId('welcome')).toBeTruthy();
  expect(screen.getByTestId('welcome-region')).toHaveTextContent('Amazonía ecuatoriana', { exact: true });
  expect(screen.getByText('Bienvenido a\nTarvo Fire')).toBeTruthy();
  expect(screen.getByText(brand.motto)).toBeTruthy();
  expect(screen.getByText(brand.origin)).toBeTruthy();
  // The Encuentro Gamer Tena is today at 16:00.
  const next = screen.getByTestId('welcome-next-event');
  expect(next).toHaveTextContent(/Próximo evento.*Encuentro Gamer Tena/);
  expect(screen.getByTestId('welcome-next-countdown')).toHaveTextContent('Faltan 4 horas');
  expect(screen.getByTestId('welcome-guest')).toHaveTextContent('Ver eventos · 1 con inscripción abierta');
});

test.each([
  ['  · Napo', 'Amazonía · Ecuador'],
  ['Napo · río arriba', 'Napo · río arriba'],
])('the region %p is drawn as %p, in the case the brand gives', async (region, shown) => {
  const doc = packedDoc();
  await mountWelcome({ marca: { ...(doc.marca as JsonObject), region } });
  expect(screen.getByTestId('welcome-region')).toHaveTextContent(shown, { exact: true });
});

test('the closing note is muted', async () => {
  await mountWelcome();
  const note = screen.getByTestId('welcome-note');
  expect(note).toHaveTextContent(/^Ingresa con tu cuenta de Google para inscribirte,/);
  // The style prop may be a nested array, so it is flattened into one object before its colour is
  // read.
  expect(StyleSheet.flatten(note.props.style).color).toBe(palette.mutedText);
});

test('no upcoming event: no glass card; undated upcoming event: its name without a countdown', async () => {
  await mountWelcome({ eventos: [{ nombre: 'Copa pasada', fecha: '2030-03-01' }] });
  expect(screen.queryByTestId('welcome-next-event')).toBeNull();
  expect(screen.getByTestId('welcome-guest')).toHaveTextContent('Explorar sin cuenta');
  // Takes the first screen down so that the queries below can match only the second mount.
  cleanUpScreens();

  // 'por anunciar' is no date: the event still counts as upcoming, but has no start to count down
  // to.
  await mountWelcome({ eventos: [{ nombre: 'Copa sin fecha', fecha: 'por anunciar' }] });
  expect(screen.getByTestId('welcome-next-event')).toHaveTextContent(/Copa sin fecha/);
  expect(screen.queryByTestId('welcome-next-countdown')).toBeNull();
});

test('"Ingresar" pushes the sign-in page; the secondary button only runs onContinue', async () => {
  const { state, onContinue, haptics } = await mountWelcome();
  // A known tab is set first, so a tab change made by the secondary button would show up below.
  state.tab.value = TarvoTab.home;
  fireEvent.press(screen.getByTestId('welcome-guest'));
  expect(onContinue).toHaveBeenCalledTimes(1);
  expect(state.tab.value).toBe(TarvoTab.home);
  expect(pushedRouteCount()).toBe(0);

  fireEvent.press(screen.getByTestId('welcome-login'));
  await advance();
  expect(screen.getByTestId('page-login')).toBeTruthy();
  // One entry for each of the two presses: both buttons play the same haptic.
  expect(haptics.played).toEqual(['selection', 'selection']);
});

test('"Chat de soporte" opens the support chat', async () => {
  await mountWelcome();
  fireEvent.press(screen.getByLabelText('Chat de soporte'));
  await advance();
  expect(screen.getByTestId('page-support')).toBeTruthy();
});

test('with fewer than 3 photos the wall shows the dimmed emblem', async () => {
  await mountWelcome({ albumes: [{ titulo: 'Uno', fotos: ['a.jpg', 'b.jpg'] }] });
  const hidden = { includeHiddenElements: true };
  // The test renderer does no layout, so the wall gets its size from this hand-made event.
  fireEvent(screen.getByTestId('photo-wall', hidden), 'layout', {
    nativeEvent: { layout: { width: 412, height: 915, x: 0, y: 0 } },
  });
  await advance();
  expect(screen.getByTestId('photo-wall-emblem', hidden)).toBeTruthy();
});
