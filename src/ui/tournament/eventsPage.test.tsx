/*
 * Mounts the agenda page on a fixed set of events and checks its four filters, the pages it opens
 * and its pull to refresh. The clock is held at NOW, and the events' dates are chosen around that
 * day, so each filter has a known count and order. A helper reads the visible list back as short
 * strings, which lets one comparison cover order, card or row, and the register button. Presses
 * that open pages or load content need time to advance before the outcome is read, while switching
 * filters shows at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import type { ReactElement } from 'react';

import { EventsPage } from './eventsPage';
import { TOKEN } from '../../core/appState.testkit';
import type { JsonObject } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, docWith, mountScreen, NOW } from '../shell/screens.testkit';

// Only the font hook is replaced; Jest hoists the call, so the page's modules load with the
// replacement in place.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Reports the fonts as loaded and without error, so the first render is already the complete page.
(useFonts as jest.Mock).mockReturnValue([true, null]);

// The counts and orders below hold only on this day: later on, "Liga Extendida" would close and
// move to the finished events.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

// Friday 15 March 2030: an event in every registration state.
const AGENDA: JsonObject[] = [
  {
    nombre: 'Copa Abierta',
    fecha: '2030-03-22',
    inscripciones: 'abiertas',
    cierre_inscripcion: '2030-03-20',
  },
  // Its day is past, but its registration stays open until the 18th: not past, and open.
  {
    nombre: 'Liga Extendida',
    fecha: '2030-03-10',
    inscripciones: 'abiertas',
    cierre_inscripcion: '2030-03-18',
  },
  { nombre: 'Copa Pronto', fecha: '2030-03-29', inscripciones: 'próximamente' },
  { nombre: 'Copa Cerrada', fecha: '2030-03-25', inscripciones: 'cerradas' },
  { nombre: 'Copa Pasada', fecha: '2030-03-01', inscripciones: 'cerradas' },
  // The window still says open, but its closing day has gone by: past, and not open.
  {
    nombre: 'Copa Vencida',
    fecha: '2030-03-12',
    inscripciones: 'abiertas',
    cierre_inscripcion: '2030-03-11',
  },
  { nombre: 'Copa sin fecha' },
];

type MountOptions = Parameters<typeof mountScreen>[1];
/**
 * Options are spread after the packed document, so a case can sign in or even supply another
 * document.
 */
const mountAgenda = (eventos: JsonObject[] = AGENDA, options: MountOptions = {}) =>
  mountScreen(<EventsPage />, { packed: docWith({ eventos }), ...options });

const byId = (id: string) => screen.getByTestId(id);
/**
 * Positions follow the chips on screen: 0 open registration, 1 upcoming, 2 finished, 3 favourites.
 */
const chip = (i: number) => byId(`events-filters-${i}`);

/** The listed events in order, each as its name and whether it is a card (with its register button) or a row. */
function listed(): string[] {
  const out: string[] = [];
  // Cards and rows share one numbering, so the walk goes up from 0 and ends at the first number
  // that has neither. An empty list returns at once.
  for (let i = 0; ; i++) {
    const card = screen.queryByTestId(`event-card-${i}`);
    const row = screen.queryByTestId(`event-row-${i}`);
    if (card === null && row === null) return out;
    const node = (card ?? row)!;
    const name = node.props.accessibilityLabel as string;
    // For a card the register button is looked up under the same number, giving for example "card
    // Copa Abierta +register".
    if (row !== null) out.push(`row ${name}`);
    else out.push(`card ${name}${screen.queryByTestId(`event-card-${i}-register`) ? ' +register' : ''}`);
  }
}

describe('the four filters', () => {
  test('counts on every chip; each list in its order, past events as rows, register only while open', async () => {
    await mountAgenda();
    // The filters overlap: the two open events also count among the five upcoming ones. Upcoming
    // and finished together make up the seven events of the agenda.
    expect([0, 1, 2, 3].map((i) => chip(i).props.accessibilityLabel)).toEqual([
      'Inscripción abierta 2',
      'Próximos 5',
      'Finalizados 2',
      'Favoritos 0',
    ]);
    expect(ariaOf('events-filters-0')['aria-selected']).toBe(true);
    // Ordered by event date and not by closing day or written order, so 10 March comes before 22
    // March.
    expect(listed()).toEqual(['card Liga Extendida +register', 'card Copa Abierta +register']);

    fireEvent.press(chip(1));
    expect(ariaOf('events-filters-1')['aria-selected']).toBe(true);
    expect(ariaOf('events-filters-0')['aria-selected']).toBe(false);
    // Closed registration does not remove an event from this list. The 25th comes before the 29th
    // although it is written after it, and the event without a date goes last.
    expect(listed()).toEqual([
      'card Liga Extendida +register',
      'card Copa Abierta +register',
      'card Copa Cerrada',
      'card Copa Pronto',
      'card Copa sin fecha',
    ]);

    fireEvent.press(chip(2));
    // Newest first.
    expect(listed()).toEqual(['row Copa Vencida', 'row Copa Pasada']);
  });

  test('favourites: a past favourite is a row; marking one elsewhere updates the count at once', async () => {
    const { state } = await mountAgenda();
    fireEvent.press(chip(3));
    expect(byId('events-empty')).toHaveTextContent(/SIN FAVORITOS.*Toca el corazón de un evento/);
    // The ids are made when the content is read, so they are looked up by name in the state.
    const pasada = state.content!.events.find((e) => e.name === 'Copa Pasada')!;
    const cerrada = state.content!.events.find((e) => e.name === 'Copa Cerrada')!;
    // Toggled through the state and not on the page, to prove that the page listens to changes
    // made elsewhere.
    await act(() => state.toggleEventFavorite(pasada.id));
    await act(() => state.toggleEventFavorite(cerrada.id));
    expect(chip(3).props.accessibilityLabel).toBe('Favoritos 2');
    // Agenda order: the Copa Pasada (1 March) before the Copa Cerrada (25 March).
    expect(listed()).toEqual(['row Copa Pasada', 'card Copa Cerrada']);
  });

  test('without any event: every chip 0, each filter empty; "Ver próximos" goes to "Próximos"', async () => {
    await mountAgenda([]);
    expect([0, 1, 2, 3].map((i) => chip(i).props.accessibilityLabel)).toEqual([
      'Inscripción abierta 0',
      'Próximos 0',
      'Finalizados 0',
      'Favoritos 0',
    ]);
    expect(byId('events-empty')).toHaveTextContent(
      /NADA POR AQUÍ.*No hay inscripciones abiertas en este momento\. Te avisaremos cuando abra la próxima\./,
    );
    fireEvent.press(byId('events-empty-action'));
    expect(ariaOf('events-filters-1')['aria-selected']).toBe(true);
    expect(byId('events-empty')).toHaveTextContent(/NADA POR AQUÍ.*No hay eventos en esta lista\./);
    // The shortcut leads to this very filter, so it is not offered here.
    expect(screen.queryByTestId('events-empty-action')).toBeNull();
    fireEvent.press(chip(2));
    expect(byId('events-empty')).toHaveTextContent(/No hay eventos en esta lista\./);
  });

  test('the chosen filter survives a reload of the content', async () => {
    const app = await mountAgenda();
    fireEvent.press(chip(2));
    // The next load answers with one more past event, under its own etag, so the list has
    // something new to show.
    app.parts.backend.on('GET /contenido', {
      body: { eventos: [...AGENDA, { nombre: 'Copa Nueva Pasada', fecha: '2030-03-05' }] },
      headers: { etag: '"2"' },
    });
    await act(async () => void (await app.state.refresh()));
    expect(ariaOf('events-filters-2')['aria-selected']).toBe(true);
    // The added event of 5 March falls between the 12th and the 1st, so the reload is visible and
    // the order still runs newest first.
    expect(listed()).toEqual(['row Copa Vencida', 'row Copa Nueva Pasada', 'row Copa Pasada']);
  });
});

describe('opening and registering', () => {
  test('a card and a row open the event detail page of their event', async () => {
    await mountAgenda();
    fireEvent.press(byId('event-card-1'));
    await advance();
    // The search stays inside the opened page, because the list beneath can hold the same name.
    // The name may appear there more than once, hence the "all" form.
    expect(within(byId('page-event-detail')).getAllByText('Copa Abierta').length).toBeGreaterThan(0);
    // Closes the opened page; the list remains mounted, and the next press depends on that.
    cleanUpScreens();
    fireEvent.press(chip(2));
    fireEvent.press(byId('event-row-1'));
    await advance();
    expect(within(byId('page-event-detail')).getAllByText('Copa Pasada').length).toBeGreaterThan(0);
  });

  test.each([
    { who: 'signed out', options: {}, page: 'page-login' },
    { who: 'signed in', options: { signedInWith: TOKEN }, page: 'page-squads' },
  ])(
    '$who, the register action opens $page with a plain push: a visible message stays',
    async ({ options, page }) => {
      await mountAgenda(AGENDA, options);
      // Shown before the press, so the last check can tell whether opening the page cleared it.
      act(() => snacks.show('Guardado', 'ok'));
      fireEvent.press(byId('event-card-0-register'));
      await advance();
      expect(screen.queryByTestId(page)).toBeTruthy();
      expect(snacks.current?.message).toBe('Guardado');
    },
  );
});

describe('pull to refresh', () => {
  // A function and not a stored value: every render makes a new control element, and an old one
  // would go on reporting its old `refreshing`.
  const control = () =>
    byId('events-scroll').props.refreshControl as ReactElement<{
      refreshing: boolean;
      onRefresh: () => void;
      progressViewOffset: number;
    }>;

  test('below the top bar; spins until the reload answers, failure or not, with no message of its own', async () => {
    const app = await mountAgenda();
    // The test device has no status bar: the bar (58) and its pills (50) are what the indicator clears.
    expect(control().props.progressViewOffset).toBe(108);
    // The failure arrives only after two seconds, which leaves a stretch in which the spinner can
    // be seen turning.
    app.parts.backend.on('GET /contenido', { fail: 'network', delayMs: 2000 });
    // The handler is called directly, standing in for the pull gesture.
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    // Halfway through the delay, so the reload cannot have answered yet.
    await advance(1000);
    expect(control().props.refreshing).toBe(true);
    await advance(20_000);
    expect(control().props.refreshing).toBe(false);
    expect(snacks.current).toBeNull();
    // The failed reload leaves the earlier content in place: the two open events are still listed.
    expect(listed()).toHaveLength(2);
  });
});
