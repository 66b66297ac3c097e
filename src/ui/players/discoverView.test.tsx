/*
 * Runs the discover deck and the match dialog on a mounted screen, with a scripted backend, a fake
 * location service and a fake clock, and checks what is shown, sent and announced. Deck tests
 * start in openDeck, which mounts an empty gate, registers the routes, then opens the gate so that
 * the first load meets scripted answers. What it returns records swipes, undos, snacks and calls
 * as they happen, so a test presses buttons, lets time pass and compares. Routes can be replaced
 * after the first load to script the next step. The dialog tests at the end skip the deck and show
 * the dialog over a blank view.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { TOKEN } from '../../core/appState.testkit';
import { FriendCard } from '../../models';
import type { HttpRequest } from '../../platform/http';
import { ariaOf } from '../kit/aria.testkit';
import { showDialog } from '../kit/navigation';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { DiscoverView } from './discoverView';
import { MatchDialog } from './matchDialog';

// Jest hoists this call above the imports, so modules importing expo-font get the replaced
// useFonts while its other exports stay real. The value set below reports the fonts as loaded with
// no error.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

// Date.now() is faked too, so the times stamped on swipes and undos move only as the fake clock is
// advanced.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Screens are cleaned up while the clock is still fake. Restoring the mocks last takes the spy off
// snacks.show, so the next test's list starts empty.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Ids without an entry get a made-up nickname: 1187 becomes "Jugador1187", which the refill test
 * relies on.
 */
const NICKS: Record<number, string> = { 1315: 'Tigresa.GYE', 1420: 'Rayo_Manabita', 1150: 'GuayusaPro' };
const player = (id: number) => ({ id, apodo: NICKS[id] ?? `Jugador${id}`, canton: 'Tena', fotos: [] });
/**
 * No filter set. Tests spread this and override single fields, and each field that differs adds
 * one to the number on the filter chip.
 */
const EMPTY_PREFS = {
  distancia_km: null,
  solo_mi_canton: false,
  rango_min: null,
  rango_max: null,
  busco: [],
  roles: [],
  solo_con_fotos: false,
  solo_verificados: false,
};
/**
 * What a route handler gives back. delayMs holds the answer back on the fake clock, while the
 * handler itself has already run.
 */
type Answer = { body?: unknown; status?: number; delayMs?: number };
const refusal = (message: string, status = 422): Answer => ({ status, body: { message } });
/**
 * Request bodies arrive as bytes. A request without a body gives null, since parsing nothing as
 * JSON would throw.
 */
const bodyOf = (r: HttpRequest) =>
  r.body === undefined ? null : (JSON.parse(new TextDecoder().decode(r.body)) as unknown);

/** Shows the deck once the backend is scripted: its first load starts on mount. */
const gate: { open: () => void } = { open: () => undefined };
/**
 * Renders nothing until gate.open() is called. The mount effect swaps the placeholder for a
 * function bound to this instance's state, so open() does nothing useful before the mount.
 */
function Gate() {
  const [on, setOn] = useState(false);
  useEffect(() => {
    gate.open = () => setOn(true);
  }, []);
  return on ? <DiscoverView /> : null;
}

/**
 * The deck as the first page. `decks` answers the deck loads in turn (the last one repeats); swipes
 * answer no match unless told.
 */
async function openDeck(
  p: { decks?: Answer[]; prefs?: object; swipe?: (id: number) => Answer; undo?: Answer } = {},
) {
  // The backend comes from the mounted rig, so mounting has to happen before any route can be
  // registered. The gate keeps the deck from loading in between.
  const rig = await mountScreen(<Gate />, { signedInWith: TOKEN });
  const decks = p.decks ?? [{ body: { jugadores: [1315, 1420, 1150].map(player) } }];
  let loads = 0;
  const swiped: { id: number; body: unknown; at: number }[] = [];
  const undos: number[] = [];
  const b = rig.parts.backend;
  // The index is clamped to the last entry: with two decks, loads 0, 1, 2 get entries 0, 1, 1. It
  // advances when a request arrives, so a delayed answer still belongs to the load that asked for
  // it.
  b.on('GET /descubrir', () => decks[Math.min(loads++, decks.length - 1)])
    .on('GET /yo/descubrir/preferencias', { body: { preferencias: p.prefs ?? EMPTY_PREFS } })
    .on('GET /yo/perfil-social', refusal('Sin perfil.', 500))
    .on('GET /yo/notificaciones', { body: { no_leidas: 0 } })
    .on('POST /descubrir/deshacer', () => {
      undos.push(Date.now());
      return p.undo ?? { body: { jugador_id: 1315 } };
    });
  // 1187 is not in the default deck but can join through a refill, so its swipe needs a route as
  // well.
  for (const id of [1315, 1420, 1150, 1187])
    b.on(`POST /descubrir/${id}`, (r) => {
      // Stamped when the request arrives, before any delayMs passes. The undo test adds the delay
      // to this time to get the moment of the answer.
      swiped.push({ id, body: bodyOf(r), at: Date.now() });
      return p.swipe?.(id) ?? { body: { match: false } };
    });
  // The spy still calls the real show. It is in place before the gate opens, so snacks from the
  // first load would be recorded too.
  const shown = jest.spyOn(snacks, 'show');
  act(() => gate.open());
  await advance();
  return {
    ...rig,
    swiped,
    undos,
    snacksShown: () => shown.mock.calls.map(([message, look]) => `${look}: ${message}`),
    // Push calls are dropped so that they don't disturb the comparisons. The log is read at each
    // call, so it reflects an earlier clear() on the backend.
    calls: () => b.calls.filter((c) => !c.startsWith('POST /yo/push')),
  };
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const topNick = () => screen.getByTestId('discover-card').props.accessibilityLabel as string;
/**
 * With the default of 0 ms, immediate answers come in but delayed ones stay on their way, which is
 * how the tests get overlapping requests.
 */
const press = async (id: string, ms = 0) => {
  tap(id);
  await advance(ms);
};

describe('states', () => {
  test('a load reads the deck, then the filters, then the own profile; never the dating deck', async () => {
    const { calls } = await openDeck();
    expect(topNick()).toBe('Tigresa.GYE');
    // The own profile is answered with a 500 in openDeck, yet the deck is shown: that failure must
    // not block the cards.
    expect(calls().filter((c) => /descubrir|perfil-social/.test(c))).toEqual([
      'GET /descubrir',
      'GET /yo/descubrir/preferencias',
      'GET /yo/perfil-social',
    ]);
    expect(screen.getByTestId('discover-card-next')).toBeTruthy();
  });

  test('a failed first load shows "Sin conexión" with the message instead of the deck', async () => {
    await openDeck({ decks: [refusal('Servidor en mantenimiento.', 503)] });
    expect(screen.getByTestId('discover-error')).toHaveTextContent(
      /Sin conexión.*Servidor en mantenimiento\./i,
    );
    expect(screen.queryByTestId('discover-card')).toBeNull();
  });

  const found = (id: number): Answer => ({ body: { jugadores: [player(id)] } });
  // Columns: case name, answer to the first load, answer to the newer load, and what must be
  // shown. A string is the top nickname, a pattern is the text of the error state.
  test.each<[string, Answer, Answer, string | RegExp]>([
    [
      'a success, then a failure',
      found(1315),
      refusal('Sin sugerencias.'),
      /Sin conexión.*Sin sugerencias\./i,
    ],
    ['a failure, then a success', refusal('Caído.'), found(1420), 'Rayo_Manabita'],
    ['two successes', found(1315), found(1420), 'Rayo_Manabita'],
  ])(
    'the first load and a newer one answered in reverse order (%s asked): the newer one shows',
    async (_, older, newer, shown) => {
      // The first load answers after 2 s, the second at once. "Near me" triggers the second load
      // while the first is still pending.
      const deck = await openDeck({ decks: [{ ...older, delayMs: 2_000 }, newer] });
      deck.parts.backend.on('PUT /yo/ubicacion', { body: { ok: true } });
      await press('discover-near-me');
      const expectShown = () =>
        typeof shown === 'string'
          ? expect(topNick()).toBe(shown)
          : expect(screen.getByTestId('discover-error')).toHaveTextContent(shown);
      expectShown();
      // Now the older answer arrives. In the second row that is the late failure "Caído.", and
      // Rayo_Manabita must stay on top; without a guard against stale answers this second check
      // would fail.
      await advance(2_000);
      expectShown();
    },
  );

  test('an empty deck without filters offers "Buscar de nuevo", which loads again', async () => {
    const { calls } = await openDeck({
      decks: [{ body: { jugadores: [] } }, { body: { jugadores: [player(1420)] } }],
    });
    expect(screen.getByTestId('discover-empty')).toHaveTextContent(/Ya viste a todos/i);
    await press('discover-empty-action');
    expect(calls().filter((c) => c === 'GET /descubrir')).toHaveLength(2);
    expect(topNick()).toBe('Rayo_Manabita');
  });

  test('an empty deck with two filters offers "Cambiar filtros", which opens the filters', async () => {
    await openDeck({
      decks: [{ body: { jugadores: [] } }],
      prefs: { ...EMPTY_PREFS, solo_mi_canton: true, distancia_km: 15 },
    });
    expect(screen.getByTestId('discover-empty-filtered')).toHaveTextContent(/Nadie con esos filtros/i);
    // solo_mi_canton and distancia_km differ from the empty filters, hence 2.
    expect(screen.getByTestId('discover-filters')).toHaveTextContent(/Filtros \(2\)$/);
    await press('discover-empty-filtered-action');
    expect(screen.getByTestId('sheet-discover-filters')).toBeTruthy();
  });
});

describe('decisions and undo', () => {
  test('a refused like shows the message and keeps the card out; undo brings it back once', async () => {
    const deck = await openDeck({ swipe: () => refusal('Ya decidiste sobre este jugador.') });
    expect(ariaOf('discover-undo')['aria-disabled']).toBe(true);
    await press('discover-like');
    expect(deck.swiped).toEqual([{ id: 1315, body: { me_interesa: true }, at: expect.any(Number) }]);
    expect(deck.snacksShown()).toEqual(['error: Ya decidiste sobre este jugador.']);
    expect(topNick()).toBe('Rayo_Manabita');
    expect(deck.haptics.played).toContain('medium');

    await press('discover-undo');
    expect(deck.undos).toHaveLength(1);
    expect(topNick()).toBe('Tigresa.GYE');
    expect(deck.haptics.played.at(-1)).toBe('selection');
    // One undo uses up the only decision, so the button is disabled again and the next press must
    // send nothing: the count stays at 1.
    expect(ariaOf('discover-undo')['aria-disabled']).toBe(true);
    await press('discover-undo');
    expect(deck.undos).toHaveLength(1);
  });

  test('a refused undo shows its message and changes nothing', async () => {
    const deck = await openDeck({ undo: refusal('Nada que deshacer.') });
    await press('discover-pass');
    expect(deck.swiped[0].body).toEqual({ me_interesa: false });
    await press('discover-undo');
    expect(deck.snacksShown()).toEqual(['error: Nada que deshacer.']);
    expect(topNick()).toBe('Rayo_Manabita');
    // The decision is still there to undo after a refusal, so the button has to stay enabled for
    // another try.
    expect(ariaOf('discover-undo')['aria-disabled']).toBe(false);
  });

  test('undo waits for the swipe still on its way, so the server undoes that one', async () => {
    const deck = await openDeck({ swipe: () => ({ body: { match: false }, delayMs: 3000 }) });
    await press('discover-pass');
    // The swipe is answered 3000 ms after it was sent. At 1000 ms the undo must still be held
    // back; the next 2500 ms take the clock to 3500, past the answer, and it goes out.
    await press('discover-undo', 1000);
    expect(deck.undos).toEqual([]);
    await advance(2500);
    expect(deck.undos).toHaveLength(1);
    expect(deck.undos[0]).toBeGreaterThanOrEqual(deck.swiped[0].at + 3000);
    expect(topNick()).toBe('Tigresa.GYE');
  });

  test('quick decisions overlap, each with its own request', async () => {
    const deck = await openDeck({ swipe: () => ({ body: { match: false }, delayMs: 2000 }) });
    await press('discover-like');
    await press('discover-pass');
    // Neither answer has arrived yet, as both take 2000 ms and no time has passed. The cards move
    // on without waiting for the server.
    expect(deck.swiped.map((s) => s.id)).toEqual([1315, 1420]);
    expect(topNick()).toBe('GuayusaPro');
  });

  test('a decision that leaves fewer than 3 cards refills, dropping players already in the deck', async () => {
    const deck = await openDeck({
      decks: [
        { body: { jugadores: [1315, 1420, 1150].map(player) } },
        { body: { jugadores: [1150, 1187, 1420].map(player) } },
      ],
    });
    await press('discover-pass');
    // Three cards minus one leaves two, below the limit of 3, so the second load starts right
    // after the first pass. Counted here because later passes can load again.
    expect(deck.calls().filter((c) => c === 'GET /descubrir')).toHaveLength(2);
    // 1420 and 1150 were still in the deck: only 1187 joins, at the end.
    await press('discover-pass');
    await press('discover-pass');
    expect(topNick()).toBe('Jugador1187');
  });

  test('a super like that is a match: the snack first, then the dialog; "Seguir descubriendo" closes it', async () => {
    const deck = await openDeck({ swipe: () => ({ body: { match: true } }) });
    // Empties the call log, while the routes keep answering. The first deck load is thereby left
    // out of the counts below.
    deck.parts.backend.clear();
    await press('discover-super');
    expect(deck.swiped[0].body).toEqual({ me_interesa: true, super: true });
    expect(deck.snacksShown()).toEqual(['ok: ⭐ Le avisamos a Tigresa.GYE de tu súper interés.']);
    const dialog = within(screen.getByTestId('match-dialog'));
    expect(dialog.getByText('¡ES UN MATCH!')).toBeTruthy();
    expect(dialog.getByText('Tú y Tigresa.GYE se eligieron. Ya son amigos.')).toBeTruthy();
    // The players here have no photos, so the dialog falls back to the initial of the nickname.
    expect(dialog.getByText('T')).toBeTruthy();
    expect(deck.calls()).toContain('GET /yo/notificaciones');
    // The decision waits for the dialog: no refill yet although two cards remain.
    expect(deck.calls().filter((c) => c === 'GET /descubrir')).toHaveLength(0);
    await press('match-keep-going', 300);
    expect(screen.queryByTestId('match-dialog')).toBeNull();
    expect(deck.calls().filter((c) => c === 'GET /descubrir')).toHaveLength(1);
  });

  test('"Enviar mensaje" closes the dialog and opens the chat with the player', async () => {
    await openDeck({ swipe: () => ({ body: { match: true } }) });
    await press('discover-like');
    await press('match-send-message', 300);
    expect(screen.queryByTestId('match-dialog')).toBeNull();
    expect(screen.getByTestId('page-direct-chat')).toBeTruthy();
  });

  test('the profile button opens the top player profile', async () => {
    await openDeck();
    await press('discover-profile', 300);
    expect(screen.getByTestId('page-player-profile')).toBeTruthy();
  });
});

describe('toolbar', () => {
  test('"Busco escuadra ya" follows the answer, with its snack; a refusal changes nothing', async () => {
    const deck = await openDeck();
    const bodies: unknown[] = [];
    const answers: Answer[] = [
      { body: { activo: true } },
      refusal('Intenta más tarde.'),
      { body: { activo: false } },
    ];
    // Each press takes the next answer from the list, so exactly three presses are scripted.
    deck.parts.backend.on('POST /yo/busco-escuadra-ya', (r) => {
      bodies.push(bodyOf(r));
      return answers.shift()!;
    });
    await press('looking-now');
    expect(ariaOf('looking-now')['aria-checked']).toBe(true);
    expect(screen.getByTestId('looking-now')).toHaveTextContent('🟢 Busco escuadra ya');
    await press('looking-now');
    expect(ariaOf('looking-now')['aria-checked']).toBe(true);
    await press('looking-now');
    expect(screen.getByTestId('looking-now')).toHaveTextContent('⚪ Busco escuadra ya');
    // The second and third bodies are equal: the refused switch-off left the state on, so the next
    // press asks for the same change again.
    expect(bodies).toEqual([{ activo: true }, { activo: false }, { activo: false }]);
    expect(deck.snacksShown()).toEqual([
      'ok: 🟢 Saldrás primero en Match y en «Sugeridos para tu escuadra» por 2 horas.',
      'error: Intenta más tarde.',
      'ok: Listo, ya no estás buscando escuadra.',
    ]);
  });

  const GPS_FAILED = 'error: No pudimos leer tu ubicación. Inténtalo de nuevo.';
  // Columns: case name, overrides for the fake location service, answer to the location upload,
  // expected location calls, and the snack. A null answer means the upload must not happen; null
  // calls are not compared.
  test.each([
    [
      'location off',
      { enabled: false },
      null,
      ['servicesEnabled'],
      'error: Activa la ubicación del teléfono.',
    ],
    [
      'denied, asked once, denied for good',
      { permission: 'denied', requestAnswer: 'deniedForever' },
      null,
      ['servicesEnabled', 'checkPermission', 'requestPermission'],
      'error: Permite la ubicación para ver jugadores cerca de ti.',
    ],
    [
      'denied for good is not asked again',
      { permission: 'deniedForever' },
      null,
      ['servicesEnabled', 'checkPermission'],
      'error: Permite la ubicación para ver jugadores cerca de ti.',
    ],
    ['no position', { position: new Error('sin señal') }, null, null, GPS_FAILED],
    ['no position within 20 s', { position: 'never' }, null, null, GPS_FAILED],
    [
      'the backend refuses',
      {},
      refusal('No recibimos tu ubicación.'),
      null,
      'error: No recibimos tu ubicación.',
    ],
  ] as const)('near me, %s', async (_name, fake, answer, locCalls, snack) => {
    const deck = await openDeck();
    Object.assign(deck.facilities.location, fake);
    deck.parts.backend.on('PUT /yo/ubicacion', answer ?? { body: { ok: true } });
    deck.parts.backend.clear();
    // The full 20 s are needed for the row whose position never comes, because its snack appears
    // only after the timeout. The other rows are finished earlier.
    await press('discover-near-me', 20_000);
    if (locCalls !== null) expect(deck.facilities.location.calls).toEqual(locCalls);
    expect(deck.snacksShown()).toEqual([snack]);
    expect(deck.calls().filter((c) => c.includes('/descubrir'))).toEqual([]);
    // The route is registered even for these rows, so an unwanted upload would be answered and
    // show up in the log.
    if (answer === null) expect(deck.calls()).not.toContain('PUT /yo/ubicacion');
  });

  test('near me: one low-accuracy position within 20 s, sent once, then a snack and a new load', async () => {
    const deck = await openDeck();
    const loc = deck.facilities.location;
    // The fake starts out denied and grants on request, so the position is read only after the
    // permission question.
    loc.permission = 'denied';
    loc.requestAnswer = 'granted';
    const sent: unknown[] = [];
    deck.parts.backend.on('PUT /yo/ubicacion', (r) => {
      sent.push(bodyOf(r));
      return { body: { ok: true } };
    });
    deck.parts.backend.clear();
    await press('discover-near-me');
    expect(loc.positionRequests).toEqual([{ accuracy: 'low', timeoutMs: 20_000 }]);
    expect(sent).toEqual([{ latitude: expect.any(Number), longitude: expect.any(Number) }]);
    expect(deck.snacksShown()).toEqual([
      'ok: 📍 Listo: verás primero a los jugadores cerca de ti. Nadie ve tu ubicación, solo «a menos de 5 km».',
    ]);
    expect(deck.calls().filter((c) => /descubrir/.test(c))).toEqual([
      'GET /descubrir',
      'GET /yo/descubrir/preferencias',
    ]);
  });

  test('filters: applied ones are saved, shown on the chip and the deck reloads; a dismissed sheet saves nothing', async () => {
    const deck = await openDeck();
    const saved: unknown[] = [];
    deck.parts.backend.on('PUT /yo/descubrir/preferencias', (r) => {
      saved.push(bodyOf(r));
      return { body: { preferencias: { ...EMPTY_PREFS, solo_verificados: true, roles: ['Sniper'] } } };
    });
    await press('discover-filters', 300);
    await press('sheet-backdrop', 300);
    expect(saved).toEqual([]);

    // The reload after saving reads the filters again, so the GET must now return the saved ones.
    // The route from openDeck would still answer with no filters and contradict the count expected
    // below.
    deck.parts.backend.on('GET /yo/descubrir/preferencias', {
      body: { preferencias: { ...EMPTY_PREFS, solo_verificados: true, roles: ['Sniper'] } },
    });
    deck.parts.backend.clear();
    await press('discover-filters', 300);
    await press('filter-role-Sniper');
    // The switch reports its change through onValueChange, so the event is fired directly instead
    // of a press.
    fireEvent(screen.getByTestId('filter-verified'), 'valueChange', true);
    await press('apply-filters', 300);
    // The whole set of filters is sent, including the untouched fields, not just the two that
    // changed.
    expect(saved).toEqual([{ ...EMPTY_PREFS, roles: ['Sniper'], solo_verificados: true }]);
    expect(deck.calls().filter((c) => /descubrir/.test(c))).toEqual([
      'PUT /yo/descubrir/preferencias',
      'GET /descubrir',
      'GET /yo/descubrir/preferencias',
    ]);
    expect(screen.getByTestId('discover-filters')).toHaveTextContent(/Filtros \(2\)$/);
  });

  test('a refused save shows its message; the filters stay as they were', async () => {
    const deck = await openDeck();
    deck.parts.backend.on('PUT /yo/descubrir/preferencias', refusal('Revisa tus filtros.'));
    await press('discover-filters', 300);
    await press('filter-km-40');
    await press('apply-filters', 300);
    expect(deck.snacksShown()).toEqual(['error: Revisa tus filtros.']);
    // The text must end in "Filtros" with no count after it, and the character right before the
    // word must not be a space.
    expect(screen.getByTestId('discover-filters')).toHaveTextContent(/[^ ]Filtros$/);
  });
});

describe('the match dialog', () => {
  // A null initial means the photo is expected. The emoji takes two UTF-16 units and the accented
  // n two code points, so taking just the first unit would show half a symbol or lose the accent.
  // Letters are upper-cased: "tigresa.GYE" gives "T".
  test.each([
    ['a photo', 'Tigresa.GYE', 'https://tarvo.test/t.jpg', null],
    ['an empty photo: the initial', 'tigresa.GYE', '', 'T'],
    ['no photo, an emoji first: the whole emoji', '🔥Fuego', null, '🔥'],
    ['an accented letter written in two parts', 'n\u0303andu', null, 'N\u0303'],
    ['no nickname', '', null, '?'],
  ])('%s', async (_case, nick, photo, initial) => {
    await mountScreen(<View />, { signedInWith: TOKEN });
    // void makes the callback return nothing, so act runs synchronously instead of waiting on what
    // showDialog returns.
    act(() => void showDialog(() => <MatchDialog player={new FriendCard({ id: 1315, nick, photo })} />));
    await advance(300);
    // Hidden elements are included so that a photo kept out of the accessibility tree is still
    // found, and its absence in the other rows is real.
    expect(screen.queryByTestId('match-photo', { includeHiddenElements: true }) !== null).toBe(
      initial === null,
    );
    if (initial !== null) expect(screen.getByTestId('match-initial')).toHaveTextContent(initial);
  });
});
