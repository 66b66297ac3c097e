/*
 * Mounts the page of one event on a fake clock and checks its facts, its optional blocks, its
 * actions and its bottom bar. `mountDetail` packs the event into a document and reads it back from
 * that same text, so the page and the application state agree on the event and its id. Actions are
 * pressed by test id and given time with `advance`; their outcome is then read from the state, the
 * current snack message, or the fakes for the clipboard, links and notifications. Refusals are
 * arranged by changing a fake after mounting and before the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { EventDetailPage } from './eventDetailPage';
import { TOKEN } from '../../core/appState.testkit';
import { Content, type JsonObject } from '../../models';
import type { FakeClipboard } from '../../platform/clipboard.fake';
import { ariaOf } from '../kit/aria.testkit';
import { kitSeams } from '../kit/device';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, docWith, mountScreen, NOW } from '../shell/screens.testkit';

// Hoisted above the imports, so the page's font hook is the mock set up on the next line, which
// reports the fonts as loaded without an error.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Screens are taken down before the real timers return, while the clock they were using is still
// in place.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

type MountOptions = Parameters<typeof mountScreen>[1];

/** Mounts the page of `evento`, read from a content that holds it and `changes`, as the state holds it. */
async function mountDetail(evento: JsonObject, changes: JsonObject = {}, options: MountOptions = {}) {
  // `changes` comes last, so a test can replace the empty list of results, or even the events. By
  // default no result exists, and the bottom bar has nothing to open.
  const packed = docWith({ eventos: [evento], resultados: [], ...changes });
  // Only the first event is mounted, whatever else `changes` puts in the document.
  const event = Content.fromJson(JSON.parse(packed)).events[0];
  const app = await mountScreen(<EventDetailPage event={event} />, { packed, ...options });
  return { ...app, event };
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * Unlike `byId`, it does not throw when the element is missing, so it can state an absence.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;

/** The facts panel's rows in order, as [key, value]. */
function facts(): [string, string][] {
  // The pattern ends after lower-case letters, so event-fact-date matches and
  // event-fact-date-value does not. The search covers the whole tree, in order from the top.
  const rows = screen.UNSAFE_root.findAll(
    (n) => typeof n.props.testID === 'string' && /^event-fact-[a-z]+$/.test(n.props.testID),
  );
  // A component and the native element under it can carry the same test id, so each id is kept
  // only where it first occurs, which preserves the order of the rows.
  const keys = rows.map((n) => n.props.testID as string).filter((id, i, all) => all.indexOf(id) === i);
  // For event-fact-date the key is "date", and the value is the child of event-fact-date-value.
  return keys.map((id) => [id.slice('event-fact-'.length), String(byId(`${id}-value`).props.children)]);
}

/**
 * Null means that no message is showing. Otherwise the text and the look are compared together,
 * since the same words as "ok" or "error" are different outcomes.
 */
const snackNow = () => (snacks.current === null ? null : [snacks.current.message, snacks.current.look]);

/**
 * A full event with open registration, shared by most of the action tests. Its programme mixes an
 * object with a plain string on purpose: "Final" is the line without a time.
 */
const LIGA: JsonObject = {
  nombre: 'Liga Amazónica',
  fecha: '2030-03-22',
  hora: '15:00',
  lugar: 'Centro Gamer La Ceiba, Tena',
  juego: 'Free Fire',
  modalidad: 'Escuadras',
  premio: '$300',
  costo: '$5 por escuadra',
  inscripciones: 'abiertas',
  cierre_inscripcion: '2030-03-20',
  inscripciones_hasta: '2030-03-20T23:59:00-05:00',
  cupos: 48,
  inscritos: 31,
  descripcion: 'Segunda fecha de la liga.',
  reglas: ['Cuatro integrantes', 'UID vinculado'],
  programa: [{ hora: '15:00', actividad: 'Check-in' }, 'Final'],
};

describe('the facts panel and the optional blocks', () => {
  // Each case lists the complete rows, so a surplus row fails as much as a missing one. A fact the
  // event lacks leaves its row out, except the date, which falls back to "Por confirmar".
  test.each<{ name: string; evento: JsonObject; rows: [string, string][] }>([
    {
      name: 'a full open event: every row, the closing day last',
      evento: LIGA,
      rows: [
        ['date', 'viernes, 22 de marzo de 2030'],
        ['time', '15:00'],
        ['place', 'Centro Gamer La Ceiba, Tena'],
        ['modality', 'Free Fire · Escuadras'],
        ['prize', '$300'],
        ['fee', '$5 por escuadra'],
        ['closes', '20 de marzo de 2030'],
      ],
    },
    {
      name: 'a name alone: the date to be confirmed',
      evento: { nombre: 'Copa' },
      rows: [['date', 'Por confirmar']],
    },
    {
      name: 'a date that does not read: as written; a game without modality: no separator',
      evento: { nombre: 'Copa', fecha: 'fin de mes', juego: 'Free Fire' },
      rows: [
        ['date', 'fin de mes'],
        ['modality', 'Free Fire'],
      ],
    },
    {
      name: 'a past event with a closing day: no closing row',
      evento: {
        nombre: 'Copa',
        fecha: '2030-03-01',
        cierre_inscripcion: '2030-02-25',
        inscripciones: 'cerradas',
      },
      rows: [['date', 'viernes, 1 de marzo de 2030']],
    },
  ])('$name', async ({ evento, rows }) => {
    await mountDetail(evento);
    // Arrays compare in order, so this also fixes the sequence of the rows, from the date down to
    // the closing day.
    expect(facts()).toEqual(rows);
  });

  test('an open event: slots, countdown, description, numbered rules, the programme with "—" for a line without time', async () => {
    await mountDetail(LIGA);
    expect(byId('event-slots')).toHaveTextContent(/31\/48 CUPOS/);
    expect(byId('event-countdown')).toHaveTextContent(/INSCRIPCIONES CIERRAN EN/);
    expect(byId('event-about')).toHaveTextContent(/Sobre el evento.*Segunda fecha de la liga\./);
    // The text of the block is joined without spaces, so the rule numbers 1 and 2 stand directly
    // before their rules.
    expect(byId('event-rules')).toHaveTextContent(/1Cuatro integrantes2UID vinculado/);
    expect(byId('event-program-0')).toHaveTextContent('15:00Check-in');
    // The plain string of the programme has no time, and the dash takes its place in front of the
    // activity.
    expect(byId('event-program-1')).toHaveTextContent('—Final');
  });

  test('a name alone: no optional block, no links, but the reminder and calendar buttons', async () => {
    await mountDetail({ nombre: 'Copa' });
    for (const id of [
      'event-slots',
      'event-countdown',
      'event-about',
      'event-rules',
      'event-program',
      'edition-links',
    ]) {
      // The id is compared along with the answer so that a failure names the block that appeared.
      expect([id, has(id)]).toEqual([id, false]);
    }
    expect(has('event-reminder') && has('event-calendar')).toBe(true);
    expect(has('event-bottom-bar')).toBe(false);
  });

  test('a past event has neither the reminder nor the calendar button', async () => {
    await mountDetail({ nombre: 'Copa', fecha: '2030-03-01' });
    // With "or", one of the two buttons is enough to fail the test; both must be absent.
    expect(has('event-reminder') || has('event-calendar')).toBe(false);
  });
});

describe('the actions', () => {
  // The state, the checked mark and the label are each read after the press, so a heart that
  // changed its look without saving the favourite would fail, and so would the reverse.
  test('the heart toggles the favourite and its label follows', async () => {
    const { state, event } = await mountDetail(LIGA);
    expect(ariaOf('event-favorite')['aria-checked']).toBe(false);
    expect(byId('event-favorite').props.accessibilityLabel).toBe('Guardar en favoritos');
    fireEvent.press(byId('event-favorite'));
    await advance();
    expect(state.isEventFavorite(event.id)).toBe(true);
    expect(ariaOf('event-favorite')['aria-checked']).toBe(true);
    expect(byId('event-favorite').props.accessibilityLabel).toBe('Quitar de favoritos');
  });

  test('copy puts the summary on the clipboard, then says so plainly', async () => {
    await mountDetail(LIGA);
    fireEvent.press(byId('event-copy'));
    await advance();
    // Only the start of the summary is fixed, the name and then the long date on the next line;
    // what follows may change without breaking this test.
    expect((kitSeams()!.clipboard as FakeClipboard).text).toMatch(
      /^Liga Amazónica\nviernes, 22 de marzo de 2030/,
    );
    expect(snackNow()).toEqual(['Detalles copiados', 'ok']);
  });

  test('a clipboard that refuses the summary: "No se pudo copiar." as an error', async () => {
    await mountDetail(LIGA);
    // The fake refuses only from here on, so mounting is not affected and the press meets the
    // refusal.
    (kitSeams()!.clipboard as FakeClipboard).refuse = true;
    fireEvent.press(byId('event-copy'));
    await advance();
    expect(snackNow()).toEqual(['No se pudo copiar.', 'error']);
  });

  // Two cases are refused because of the event's date and one because of the permission. Each has
  // its own message, so they cannot be mistaken for one another.
  test.each<{ name: string; evento: JsonObject; permission?: boolean; message: string }>([
    {
      name: 'no date',
      evento: { nombre: 'Copa' },
      message: 'Este evento todavía no tiene una fecha confirmada.',
    },
    {
      name: 'too close',
      evento: { nombre: 'Copa', fecha: '2030-03-15', hora: '12:30' },
      message: 'El evento ya está demasiado cerca para programar un aviso.',
    },
    {
      name: 'notifications refused',
      evento: LIGA,
      permission: false,
      message: 'No pudimos programar el recordatorio. Revisa los permisos de notificaciones.',
    },
  ])('reminder refused ($name): the outcome as an error message, the button unchanged', async (c) => {
    const app = await mountDetail(c.evento);
    // Only the last case withdraws the permission. The other two must fail on the event alone,
    // with notifications left as the fake has them.
    if (c.permission === false) app.parts.localNotifications.permission = false;
    fireEvent.press(byId('event-reminder'));
    await advance();
    expect(snackNow()).toEqual([c.message, 'error']);
    // The button still offers to set the reminder, so a refusal leaves no sign of an active one.
    expect(byId('event-reminder')).toHaveTextContent(/RECORDARME$/);
  });

  test('reminder on, then off: plain messages, and the button follows the state', async () => {
    const { state, event } = await mountDetail(LIGA);
    fireEvent.press(byId('event-reminder'));
    await advance();
    expect(snackNow()).toEqual(['Te avisaremos antes del evento', 'ok']);
    expect(state.reminderOn(event.id)).toBe(true);
    expect(byId('event-reminder')).toHaveTextContent(/AVISO ACTIVO$/);
    // The first message is removed so that the one read after the second press can only come from
    // that press. It runs inside `act` because removing a message updates the screen.
    act(() => snacks.removeNow());
    fireEvent.press(byId('event-reminder'));
    await advance();
    expect(snackNow()).toEqual(['Recordatorio desactivado', 'ok']);
    expect(byId('event-reminder')).toHaveTextContent(/RECORDARME$/);
  });

  test('map and calendar that no application takes: their error messages; taken: none', async () => {
    const app = await mountDetail(LIGA);
    // The place row acts as a button: the first press goes through and opens a single map search,
    // with the spaces of the address written as plus signs.
    fireEvent.press(byId('event-fact-place'));
    await advance();
    expect(app.links.opened).toEqual([expect.stringContaining('maps/search/?api=1&query=Centro+Gamer')]);
    // Success is silent; only a refusal brings a message.
    expect(snackNow()).toBeNull();
    // From here on no application takes a link, so the same press now has to report the failure.
    app.links.canOpenAnswer = false;
    fireEvent.press(byId('event-fact-place'));
    await advance();
    expect(snackNow()).toEqual(['No se pudo abrir el mapa', 'error']);
    act(() => snacks.removeNow());
    fireEvent.press(byId('event-calendar'));
    await advance();
    expect(snackNow()).toEqual(['No se pudo abrir el calendario', 'error']);
    // Only the place opens the map.
    const before = app.links.checked.length;
    // Counts the links asked about, not those opened: with the answer set to no, nothing would
    // open anyway, and a date row that wrongly tried the map would go unseen.
    fireEvent.press(byId('event-fact-date'));
    await advance();
    expect(app.links.checked).toHaveLength(before);
  });

  test('a page closed before the opener answers shows nothing', async () => {
    const app = await mountDetail(LIGA);
    let answer: (v: boolean) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which leaves time to close the page
    // between the press and the reply.
    app.links.canOpen = () => new Promise<boolean>((resolve) => (answer = resolve));
    fireEvent.press(byId('event-calendar'));
    app.unmount();
    // The late "no" would bring the calendar's error message on an open page. Here the page is
    // gone, so nothing may appear.
    await act(async () => answer(false));
    expect(snackNow()).toBeNull();
  });
});

describe('the bottom bar', () => {
  // The result has an empty table and a fixed date, since only its name decides whether the button
  // appears.
  const result = (evento: string): JsonObject => ({ evento, fecha: '2030-03-01', tabla: [] });
  // `bar` names the one expected button, or null for no bar. Names must match exactly: "copa
  // selva" and a tab in place of the space both count as another event.
  test.each<{ name: string; evento: JsonObject; resultados: JsonObject[]; bar: string | null }>([
    {
      name: 'open registration wins over a result',
      evento: LIGA,
      resultados: [result('Liga Amazónica')],
      bar: 'register',
    },
    {
      name: 'a past event with its exact result',
      evento: { nombre: 'Copa Selva', fecha: '2030-03-01' },
      resultados: [result('Copa Selva')],
      bar: 'results',
    },
    {
      name: 'a result differing in case',
      evento: { nombre: 'Copa Selva', fecha: '2030-03-01' },
      resultados: [result('copa selva')],
      bar: null,
    },
    {
      name: 'a result differing in spacing',
      evento: { nombre: 'Copa Selva', fecha: '2030-03-01' },
      resultados: [result('Copa\tSelva')],
      bar: null,
    },
    { name: 'no result', evento: { nombre: 'Copa Selva', fecha: '2030-03-01' }, resultados: [], bar: null },
    {
      name: 'closed registration, no result',
      evento: { nombre: 'Copa', fecha: '2030-03-28', inscripciones: 'cerradas' },
      resultados: [],
      bar: null,
    },
  ])('$name: $bar', async ({ evento, resultados, bar }) => {
    // The results given here replace the empty list `mountDetail` starts from.
    await mountDetail(evento, { resultados });
    // The three answers are checked together, so a bar without a button, or both buttons at once,
    // fails as well.
    expect([has('event-register'), has('event-results'), has('event-bottom-bar')]).toEqual([
      bar === 'register',
      bar === 'results',
      bar !== null,
    ]);
  });

  // Both results carry the event's name, and the older one comes first in the document. Taking the
  // first in document order would show "La de 2029".
  test('"Ver resultados" opens the newest result spelled exactly as the event', async () => {
    await mountDetail(
      { nombre: 'Copa Selva', fecha: '2030-03-01' },
      {
        resultados: [
          { evento: 'Copa Selva', fecha: '2029-03-01', resumen: 'La de 2029' },
          { evento: 'Copa Selva', fecha: '2030-03-01', resumen: 'La de 2030' },
        ],
      },
    );
    fireEvent.press(byId('event-results'));
    await advance();
    expect(byId('result-summary')).toHaveTextContent('La de 2030');
  });

  // The same button leads to different pages: without a session to the login, with one to the
  // squads.
  test.each([
    { who: 'signed out', options: {}, page: 'page-login' },
    { who: 'signed in', options: { signedInWith: TOKEN }, page: 'page-squads' },
  ])('$who, "Inscribir mi escuadra" opens $page and a visible message stays', async ({ options, page }) => {
    await mountDetail(LIGA, {}, options);
    // Shown before the press, so that the check at the end proves that opening the page neither
    // removes nor replaces a message already on screen.
    act(() => snacks.show('Guardado', 'ok'));
    fireEvent.press(byId('event-register'));
    await advance();
    expect(has(page)).toBe(true);
    expect(snackNow()).toEqual(['Guardado', 'ok']);
  });
});
