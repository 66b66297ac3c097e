/*
 * Drives the filters sheet through its controls and checks what it closes with, in wire form. A
 * table case opens the sheet over given filters, plays its steps and presses a closing control.
 * The expected value is the starting filters with only the named fields replaced, so a change
 * leaking into another field fails as well. Fake timers run throughout, so sheets and menus get
 * time only when a case advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';

import { DiscoverPrefs, type DiscoverPrefsProps } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { showSheet } from '../kit/navigation';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { PrefsSheet } from './discoverFilters';

// Swaps out the hook alone and keeps the rest of the module real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The pair reads as loaded, without an error, so nothing waits for real font files.
(useFonts as jest.Mock).mockReturnValue([true, null]);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Screens are cleaned up while the fake clock is still installed; real timers come back
// afterwards.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

/**
 * A plain string is a test id to press; the menu form opens a menu and then picks from it; the
 * toggle form sends a switch its new value.
 */
type Step = string | { menu: string; choose: string } | { toggle: string; to: boolean };

/** Opens the sheet over `start`, runs the steps, and answers what the sheet closed with. */
async function sheetResult(start: DiscoverPrefsProps, steps: Step[], close = 'apply-filters') {
  await mountScreen(<View />);
  let result: Promise<DiscoverPrefs | undefined> = Promise.resolve(undefined);
  // The promise is stored, not awaited, inside `act`: it settles only when the sheet closes, so
  // waiting here would stop the case before its first step.
  act(() => {
    result = showSheet<DiscoverPrefs>(() => <PrefsSheet prefs={new DiscoverPrefs(start)} />);
  });
  await advance(300);
  for (const step of steps) {
    if (typeof step === 'string') fireEvent.press(screen.getByTestId(step));
    else if ('menu' in step) {
      fireEvent.press(screen.getByTestId(step.menu));
      // The menu gets time to open before its entry is looked up.
      await advance(200);
      fireEvent.press(screen.getByTestId(step.choose));
    } else fireEvent(screen.getByTestId(step.toggle), 'valueChange', step.to);
    await advance(200);
  }
  fireEvent.press(screen.getByTestId(close));
  await advance(300);
  const prefs = await result;
  // A sheet closed without filters gives null, which no applied set of filters can be mistaken
  // for.
  return prefs?.toJson() ?? null;
}

const NONE = DiscoverPrefs.empty.toJson();

describe('the filters sheet answers', () => {
  // In the unknown busco case, the first press removes 'escuadra', 'charlar' is added after
  // 'citas', and the third press adds 'escuadra' again at the end. 'citas' has no chip, so it
  // keeps its place.
  test.each<[string, DiscoverPrefsProps, Step[], object]>([
    ['an offered distance, changed', { distanceKm: 40 }, ['filter-km-100'], { distancia_km: 100 }],
    ['an unknown distance, untouched', { distanceKm: 25 }, [], { distancia_km: 25 }],
    ['the selected distance tapped again stays', { distanceKm: 40 }, ['filter-km-40'], { distancia_km: 40 }],
    ['"Sin límite"', { distanceKm: 15 }, ['filter-km-none'], { distancia_km: null }],
    [
      'an unknown busco entry in its place, new ones after it',
      { lookingFor: ['amigos', 'citas', 'escuadra'] },
      ['filter-busco-escuadra', 'filter-busco-charlar', 'filter-busco-escuadra'],
      { busco: ['amigos', 'citas', 'charlar', 'escuadra'] },
    ],
    [
      'every offered looking-for entry taken out',
      { lookingFor: ['amigos'] },
      ['filter-busco-amigos'],
      { busco: [] },
    ],
    [
      'roles in the order chosen',
      {},
      ['filter-role-Sniper', 'filter-role-Rusher'],
      { roles: ['Sniper', 'Rusher'] },
    ],
    [
      '"Desde" above "Hasta", as chosen',
      { rankMax: 'Plata' },
      [{ menu: 'filter-rank-min', choose: 'rank-Heroico' }],
      { rango_min: 'Heroico', rango_max: 'Plata' },
    ],
    [
      '"Cualquiera" clears a bound; an unknown stored bound is kept',
      { rankMin: 'Oro', rankMax: 'Leyenda' },
      [{ menu: 'filter-rank-min', choose: 'rank-any' }],
      { rango_min: null, rango_max: 'Leyenda' },
    ],
    [
      'the switches',
      { onlyMyCanton: true },
      [
        { toggle: 'filter-canton', to: false },
        { toggle: 'filter-photos', to: true },
        { toggle: 'filter-verified', to: true },
      ],
      { solo_mi_canton: false, solo_con_fotos: true, solo_verificados: true },
    ],
  ])('%s', async (_name, start, steps, changed) => {
    // The later spread wins, so `changed` overrides only the fields it names.
    expect(await sheetResult(start, steps)).toEqual({ ...new DiscoverPrefs(start).toJson(), ...changed });
  });

  test('"Quitar todos": the empty filters, whatever was chosen on the sheet', async () => {
    const start = { distanceKm: 40, onlyVerified: true, roles: ['Sniper'], rankMin: 'Oro' };
    expect(await sheetResult(start, ['filter-km-5', 'filter-role-Flanker'], 'filters-clear')).toEqual(NONE);
  });

  test('a dismissed sheet answers nothing', async () => {
    // The 5 km press changes only the sheet's own copy, which is dropped with it.
    expect(await sheetResult({ distanceKm: 40 }, ['filter-km-5'], 'sheet-backdrop')).toBeNull();
  });

  test('the chips show what the filters hold, and an unknown stored rank as its own text', async () => {
    await mountScreen(<View />);
    const prefs = new DiscoverPrefs({ distanceKm: 25, lookingFor: ['citas', 'amigos'], rankMax: 'Leyenda' });
    act(() => void showSheet(() => <PrefsSheet prefs={prefs} />));
    await advance(300);
    // 25 is not an offered distance, so no chip may claim it, "Sin límite" included.
    expect(
      ['filter-km-none', 'filter-km-5', 'filter-km-15', 'filter-km-40', 'filter-km-100'].map(
        (id) => ariaOf(id)['aria-checked'],
      ),
    ).toEqual([false, false, false, false, false]);
    expect(ariaOf('filter-busco-amigos')['aria-checked']).toBe(true);
    // The pattern accepts any spacing between label and value, since they are two separate texts.
    expect(screen.getByTestId('filter-rank-max')).toHaveTextContent(/Hasta\s*Leyenda/);
    expect(screen.getByTestId('filter-rank-min')).toHaveTextContent(/Desde\s*Cualquiera/);
  });
});
