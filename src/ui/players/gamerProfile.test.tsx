/*
 * Drives the player profile page and the signed-in player's own profile through a mounted screen,
 * with scripted backend answers and a fake clock. Two openers, one per page, mount a root screen,
 * register the routes, push the page and advance time until the first loads have settled. Tests
 * then press elements by test id and check what is rendered, the accessibility state, the current
 * snack and the recorded requests. Profile answers come from callbacks that run again on every
 * load, so a test plays a server-side change by reassigning a captured variable before the next
 * reload. Routes have to be registered before the action that requests them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { FlatList, RefreshControl, View } from 'react-native';

import { TOKEN } from '../../core/appState.testkit';
import type { JsonObject } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { navigationRef, pushPage } from '../kit/navigation';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { MyGamerProfile } from './myGamerProfile';
import { VerificationCard } from './verificationCard';
import { PlayerProfilePage } from './playerProfilePage';

// Jest hoists this call above the imports, so the useFonts imported at the top is already the mock
// and can be cast to jest.Mock. The rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);
// The name dialog and the edit hub have their own tests; here they finish at once.
jest.mock('./accountSheets', () => ({
  ...jest.requireActual('./accountSheets'),
  editDisplayName: jest.fn(() => Promise.resolve()),
  showEditProfileHub: jest.fn(() => Promise.resolve()),
}));

// The clock starts at NOW because the profile fixture derives its last-activity time from NOW;
// with the real date a text such as "Hace 3 h" would drift.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Screens are torn down while the fake timers are still installed, so whatever the teardown does
// with pending timers happens on the clock that created them. Swapping the two calls would break
// that pairing.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

/**
 * The numeric id used in routes and request bodies. It differs on purpose from the fixture's uid,
 * 418230977, which is the number the header displays.
 */
const ID = 1044;
const byId = (id: string) => screen.getByTestId(id);
/**
 * Uses the query form, which returns null for an absent element, so it can assert absence; byId
 * throws in that case and suits elements that must be there.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;
const friendCard = (id: number) => ({ id, apodo: `Amigo${id}`, foto: null });

/** A public profile in wire form. */
const wire = (extra: JsonObject = {}): JsonObject => ({
  id: ID,
  apodo: 'Zorro_Andino',
  foto: 'https://tarvo.test/zorro.jpg',
  canton: 'Tena',
  uid: '418230977',
  escuadra: 'Jaguares del Napo',
  verificado: true,
  relacion: 'amigo',
  solicitud_id: 0,
  amigos: 38,
  publicaciones: 2,
  retos_ganados: 3,
  nivel: 14,
  titulo: 'Veterano',
  estadisticas: { partidas: 540, bajas: 2311 },
  escuadras: [{ nombre: 'Jaguares del Napo', torneo: 'Copa Selva', rol: 'Capitán', estado: '' }],
  fotos: [],
  perfil: {
    bio: 'Rusher de corazón',
    estado: 'Booyah o nada',
    rol: 'Rusher',
    rango: 'Heroico',
    color: '#3b82f6',
  },
  en_comun: ['Rusher', 'Noches', 'Clasificatoria', 'Android', 'MP40'],
  desde: '2029-06-14',
  cumpleanos: '21 de agosto',
  activo: new Date(NOW.getTime() - 3 * 3_600_000).toISOString(),
  xp: { xp: 1250, nivel: 14, titulo: 'Veterano', actual_desde: 1000, siguiente: 1500 },
  redes: { tiktok: 'zorro.andino', instagram: '' },
  ...extra,
});

/**
 * The extra fields are spread last and therefore win: post(3, { foto: null }) keeps the default
 * text but loses the photo.
 */
const post = (id: number, extra: JsonObject = {}) => ({
  id,
  jugador: friendCard(ID),
  tipo: 'foto',
  texto: `Post ${id}`,
  foto: `https://tarvo.test/p/${id}.jpg`,
  total_me_gusta: 7,
  ...extra,
});

/**
 * A scripted reply: either a bare body, or a body with an HTTP status and an optional delay that
 * keeps the request pending for that many milliseconds of fake time.
 */
type Answer = { body: unknown } | { status: number; body: unknown; delayMs?: number };
/**
 * Only the profile is a function, since tests change it between loads; posts and friends are fixed
 * replies that a test replaces by registering the route again.
 */
interface Routes {
  profile?: () => JsonObject | Answer;
  posts?: Answer;
  friends?: Answer;
}

/**
 * Tells a full reply from a bare wire profile by its keys. A profile fixture given a top-level
 * "body" or "status" key would be taken for a reply and not be wrapped. The null check comes
 * before "in", which throws on null.
 */
const isAnswer = (v: unknown): v is Answer =>
  typeof v === 'object' && v !== null && ('body' in v || 'status' in v);

/** Opens the public profile of player 1044; the profile answer may change between loads. */
async function openProfile(routes: Routes = {}, root = <View testID="under" />) {
  // The root is mounted first and the routes are registered on its backend before the page is
  // pushed, because the page starts loading as soon as it is there.
  const rig = await mountScreen(root, { signedInWith: TOKEN });
  const profile = routes.profile ?? (() => wire());
  rig.parts.backend
    .on(`GET /jugadores/${ID}/perfil`, () => {
      // Evaluated per request, so a reload sees the current value of whatever variable the
      // callback captured. A bare profile is wrapped as { jugador: ... }, while a reply passes
      // through untouched, which is how a 404 is scripted.
      const a = profile();
      return isAnswer(a) ? a : { body: { jugador: a } };
    })
    .on(`GET /jugadores/${ID}/publicaciones`, routes.posts ?? { body: { publicaciones: [post(1), post(2)] } })
    .on(
      `GET /jugadores/${ID}/amigos`,
      routes.friends ?? {
        body: { total: 3, en_comun: 1, amigos: [friendCard(1), friendCard(2), friendCard(3)] },
      },
    );
  // The marker 'open' stands for "not closed yet". It can't be undefined, because the page may
  // close with undefined, and the report test checks exactly that.
  let closedWith: unknown = 'open';
  // The promise settles when the page closes, so awaiting it here would hang the opener. The void
  // operator makes the callback return undefined, which keeps act synchronous.
  act(() => void pushPage(() => <PlayerProfilePage playerId={ID} />).then((v) => (closedWith = v)));
  await advance();
  // closed and closedWith are functions because the variable changes after this return; copying
  // its value here would freeze it at 'open'.
  return { ...rig, closed: () => closedWith !== 'open', closedWith: () => closedWith };
}

/**
 * Finds the last request whose "METHOD url" ends with the route and parses its JSON body. Matching
 * by ending keeps '/amigos/solicitud' apart from '/amigos/solicitud/7712/responder'. The result is
 * undefined both when nothing was sent and when the request had no body.
 */
const bodyOf = (rig: Awaited<ReturnType<typeof openProfile>>, route: string) => {
  const r = rig.parts.backend.http.requests.filter((q) => `${q.method} ${q.url}`.endsWith(route)).at(-1);
  return r?.text === null || r === undefined ? undefined : JSON.parse(r.text);
};

describe('the friend actions follow the relation', () => {
  // Each row gives a relation, ids that must be present and ids that must be absent. The lists are
  // samples and not the full set of buttons. The last row shows that an empty relation gets the
  // same actions as 'ninguna'.
  test.each([
    ['amigo', ['profile-chat', 'profile-remove-friend'], ['profile-message']],
    ['enviada', ['profile-cancel-request', 'profile-message'], ['profile-chat']],
    ['recibida', ['profile-accept-request'], ['profile-message', 'profile-chat']],
    ['ninguna', ['profile-add-friend', 'profile-message'], ['profile-accept-request']],
    ['', ['profile-add-friend', 'profile-message'], []],
  ])('"%s" shows %j', async (relacion, shown, hidden) => {
    await openProfile({ profile: () => wire({ relacion }) });
    for (const id of shown) expect(has(id)).toBe(true);
    for (const id of hidden) expect(has(id)).toBe(false);
    expect(has('profile-safety-menu')).toBe(true);
    expect(byId('profile-title')).toHaveTextContent('PERFIL GAMER');
  });

  test('accepting sends the profile’s request id, then the reload gives friends and a new view', async () => {
    // Captured by the profile callback and changed by the POST handler below, so the reload after
    // accepting reads 'amigo', as it would from a server that had stored the answer.
    let relacion = 'recibida';
    const rig = await openProfile({ profile: () => wire({ relacion, solicitud_id: 7712 }) });
    // The request id is part of the route, so the handler runs only if the page takes 7712 from
    // solicitud_id; sending the player id 1044 would not reach it.
    rig.parts.backend.on('POST /amigos/solicitud/7712/responder', () => {
      relacion = 'amigo';
      return { body: { message: '¡Ahora son amigos!' } };
    });
    // Moves off the posts tab first; otherwise finding tab 0 selected at the end would prove
    // nothing about the view being rebuilt.
    fireEvent.press(byId('profile-tab-3'));
    expect(ariaOf('profile-tab-3')['aria-selected']).toBe(true);
    fireEvent.press(byId('profile-accept-request'));
    await advance();
    expect(bodyOf(rig, '/amigos/solicitud/7712/responder')).toEqual({ aceptar: true });
    expect(snacks.current?.message).toBe('¡Ahora son amigos!');
    expect(has('profile-chat')).toBe(true);
    expect(has('profile-remove-friend')).toBe(true);
    // A new view: back on the posts tab, its extras asked again.
    expect(ariaOf('profile-tab-0')['aria-selected']).toBe(true);
    // One request from opening the page and one from the reload after accepting.
    expect(rig.parts.backend.count(`GET /jugadores/${ID}/publicaciones`)).toBe(2);
  });

  test('"Eliminar" removes at once, says so and reloads to the no-relation actions', async () => {
    let relacion = 'amigo';
    const rig = await openProfile({ profile: () => wire({ relacion }) });
    // The reply has no message, so the snack text checked below comes from the app and not from
    // the backend.
    rig.parts.backend.on(`DELETE /amigos/${ID}`, () => {
      relacion = 'ninguna';
      return { body: {} };
    });
    fireEvent.press(byId('profile-remove-friend'));
    await advance();
    expect(has('confirm-dialog')).toBe(false);
    expect(snacks.current?.message).toBe('Ya no son amigos.');
    expect(has('profile-add-friend')).toBe(true);
    expect(rig.haptics.played).toContain('medium');
  });

  test('while an action runs the outlined buttons are disabled; a failure clears the busy state', async () => {
    // The relation stays 'enviada' across loads, so the cancel button is still on screen after the
    // request ends and its disabled state can be read again.
    const rig = await openProfile({ profile: () => wire({ relacion: 'enviada' }) });
    rig.parts.backend.on(`DELETE /amigos/${ID}`, { status: 200, body: {}, delayMs: 1_000 });
    fireEvent.press(byId('profile-cancel-request'));
    // Advancing without an argument leaves the 1,000 ms reply pending, so the next line sees the
    // button in mid-action; the later advance(1_000) lets the reply arrive.
    await advance();
    expect(ariaOf('profile-cancel-request')['aria-disabled']).toBe(true);
    await advance(1_000);
    expect(ariaOf('profile-cancel-request')['aria-disabled']).toBe(false);
    expect(snacks.current?.message).toBe('Solicitud cancelada.');
  });

  test('the gradient button shows busy during the send; a refusal shows its message and ends it', async () => {
    const rig = await openProfile({ profile: () => wire({ relacion: 'ninguna' }) });
    // A delayed refusal covers both phases: the busy flag while the reply is pending, then the
    // backend's own message as an error snack once the 422 arrives.
    rig.parts.backend.on('POST /amigos/solicitud', {
      status: 422,
      body: { message: 'Ya le enviaste una solicitud.' },
      delayMs: 1_000,
    });
    fireEvent.press(byId('profile-add-friend'));
    await advance();
    expect(ariaOf('profile-add-friend')['aria-busy']).toBe(true);
    await advance(1_000);
    expect(bodyOf(rig, '/amigos/solicitud')).toEqual({ jugador_id: ID });
    expect(snacks.current).toMatchObject({ message: 'Ya le enviaste una solicitud.', look: 'error' });
    expect(ariaOf('profile-add-friend')['aria-busy']).toBe(false);
  });

  test('the own id shows the profile without actions and without the menu', async () => {
    // This is the public page showing the player's own id, not the own-profile page. The edit
    // button is present but disabled here, whereas the own-profile tests expect it enabled.
    await openProfile({ profile: () => wire({ relacion: 'yo' }) });
    expect(byId('profile-title')).toHaveTextContent('MI PERFIL');
    for (const id of ['profile-safety-menu', 'profile-add-friend', 'profile-message', 'profile-settings'])
      expect(has(id)).toBe(false);
    expect(has('profile-saved')).toBe(true);
    expect(ariaOf('edit-my-profile')['aria-disabled']).toBe(true);
    // The fixture still carries an activity time, so the absence comes from the relation 'yo' and
    // not from lacking data.
    expect(has('profile-last-seen')).toBe(false);
  });

  test('a failed first load shows the message in place of the profile', async () => {
    await openProfile({
      // Returned as a full reply with a status, so openProfile passes it on without wrapping it in
      // a profile.
      profile: () => ({ status: 404, body: { message: 'No encontramos a ese jugador.' } }),
    });
    expect(byId('player-profile-error')).toHaveTextContent('No encontramos a ese jugador.');
    expect(has('gamer-profile')).toBe(false);
  });
});

describe('report and block', () => {
  // Opens the safety menu and picks an entry. The 300 ms after each press let the menu, and then
  // the sheet or dialog it leads to, appear before the next lookup by test id.
  const openMenu = async (choice: 'profile-report' | 'profile-block') => {
    fireEvent.press(byId('profile-safety-menu'));
    await advance(300);
    fireEvent.press(byId(choice));
    await advance(300);
  };

  test('the report starts on "spam" with blocking ticked; it sends the detail untrimmed and closes', async () => {
    const rig = await openProfile();
    rig.parts.backend.on(`POST /jugadores/${ID}/reportar`, { body: { message: 'Reporte enviado.' } });
    await openMenu('profile-report');
    expect(screen.getByText('Reportar a Zorro_Andino')).toBeTruthy();
    expect(ariaOf('report-reason-spam')['aria-checked']).toBe(true);
    expect(ariaOf('report-block')['aria-checked']).toBe(true);
    fireEvent.press(byId('report-reason-estafa'));
    // The text has two leading spaces and one trailing space, and the request body below must
    // contain them unchanged.
    fireEvent.changeText(within(byId('report-detail')).getByDisplayValue(''), '  vende cuentas ');
    fireEvent.press(byId('report-send'));
    await advance(300);
    expect(bodyOf(rig, `/jugadores/${ID}/reportar`)).toEqual({
      motivo: 'estafa',
      detalle: '  vende cuentas ',
      bloquear: true,
    });
    expect(snacks.current?.message).toBe('Reporte enviado.');
    // Extra time for the page to close after the snack; the close result is undefined, which
    // differs from the 'open' marker.
    await advance(500);
    expect(rig.closed()).toBe(true);
    expect(rig.closedWith()).toBeUndefined();
  });

  test('without blocking an empty detail is sent and the page stays', async () => {
    const rig = await openProfile();
    // With no message in the reply the same "Reporte enviado." still appears, so the app has its
    // own text to fall back on.
    rig.parts.backend.on(`POST /jugadores/${ID}/reportar`, { body: {} });
    await openMenu('profile-report');
    fireEvent.press(byId('report-block'));
    expect(ariaOf('report-block')['aria-checked']).toBe(false);
    fireEvent.press(byId('report-send'));
    await advance(500);
    expect(bodyOf(rig, `/jugadores/${ID}/reportar`)).toEqual({
      motivo: 'spam',
      detalle: '',
      bloquear: false,
    });
    expect(snacks.current?.message).toBe('Reporte enviado.');
    // The counterpart of the previous test: the report succeeds in both, but with bloquear false
    // the page stays open.
    expect(rig.closed()).toBe(false);
  });

  test('cancelling the report sends nothing; a refused report leaves the page as it was', async () => {
    const rig = await openProfile();
    rig.parts.backend.on(`POST /jugadores/${ID}/reportar`, {
      status: 422,
      body: { message: 'Espera un momento.' },
    });
    await openMenu('profile-report');
    fireEvent.press(byId('report-cancel'));
    await advance(500);
    // Checked before the second attempt, because that one does send a request and would raise the
    // count.
    expect(rig.parts.backend.count(`POST /jugadores/${ID}/reportar`)).toBe(0);
    await openMenu('profile-report');
    fireEvent.press(byId('report-send'));
    await advance(500);
    expect(snacks.current).toMatchObject({ message: 'Espera un momento.', look: 'error' });
    expect(rig.closed()).toBe(false);
  });

  test('blocking asks first, then sends, shows the answer and closes the page', async () => {
    const rig = await openProfile();
    rig.parts.backend.on(`POST /jugadores/${ID}/bloquear`, {
      body: { message: 'Bloqueaste a Zorro_Andino.' },
    });
    await openMenu('profile-block');
    expect(screen.getByText('¿Bloquear a Zorro_Andino?')).toBeTruthy();
    // Cancels first and confirms in a second round, so the later count of exactly 1 shows that the
    // cancelled round sent nothing.
    fireEvent.press(byId('block-cancel'));
    await advance(500);
    expect(rig.parts.backend.count(`POST /jugadores/${ID}/bloquear`)).toBe(0);
    await openMenu('profile-block');
    fireEvent.press(byId('block-confirm'));
    await advance(500);
    expect(rig.parts.backend.count(`POST /jugadores/${ID}/bloquear`)).toBe(1);
    expect(snacks.current?.message).toBe('Bloqueaste a Zorro_Andino.');
    expect(rig.closed()).toBe(true);
  });
});

describe('the view', () => {
  test('another player’s header: seal, gold line, status, chips with the last activity, links, counts', async () => {
    const rig = await openProfile();
    expect(byId('profile-name')).toHaveTextContent('Zorro_Andino');
    expect(has('profile-seal-blue')).toBe(true);
    // Made from the title in capitals and the uid field; the numeric id 1044 does not appear.
    expect(byId('profile-gold-line')).toHaveTextContent('VETERANO  ·  ID 418230977');
    expect(byId('profile-status')).toHaveTextContent('“Booyah o nada”');
    // Text matching joins the nested texts without separators, hence the chips running together.
    // "Hace 3 h" follows from the fixture's activity time, 3 × 3,600,000 ms before NOW.
    expect(byId('profile-meta')).toHaveTextContent(
      '🛡️ Jaguares del Napo📍 Tena🎯 Rusher🏅 Heroico🎂 21 de agosto🕒 Hace 3 h',
    );
    // The fixture has five things in common and the line shows the first four, so MP40 is cut.
    expect(byId('profile-common')).toHaveTextContent('En común: Rusher · Noches · Clasificatoria · Android');
    expect(byId('profile-level')).toHaveTextContent('NV 14');
    fireEvent.press(byId('profile-TikTok'));
    await advance();
    expect(rig.links.opened).toEqual(['https://www.tiktok.com/@zorro.andino']);
    expect(has('profile-Instagram')).toBe(false);
    // The name and the level do nothing here.
    fireEvent.press(byId('profile-level'));
    fireEvent.press(byId('edit-display-name'));
    await advance();
    // No XP request means that pressing the level on another player's profile does not start the
    // ranking, unlike on the own profile.
    expect(rig.parts.backend.count('GET /yo/xp')).toBe(0);
  });

  test('the avatar opens the photo only when there is one', async () => {
    await openProfile({ profile: () => wire({ foto: null }) });
    fireEvent.press(byId('profile-avatar'));
    await advance(500);
    // Two routes are the root and the profile page. With a photo the same press gives three, the
    // extra one being the photo view.
    expect(navigationRef.getState()?.routes).toHaveLength(2);
    // The second openProfile mounts a new root, so the first screen is removed here and the route
    // count starts again from the beginning.
    cleanUpScreens();
    await openProfile();
    fireEvent.press(byId('profile-avatar'));
    await advance(500);
    expect(navigationRef.getState()?.routes).toHaveLength(3);
  });

  test('the friends block shows the first 20 of 25; "Ver todos" and the count open all 25', async () => {
    const all = Array.from({ length: 25 }, (_, i) => friendCard(2000 + i));
    await openProfile({ friends: { body: { total: 25, en_comun: 4, amigos: all } } });
    fireEvent.press(byId('profile-tab-3'));
    expect(byId('profile-friends-title')).toHaveTextContent(/^Amigos 25/);
    expect(byId('profile-friends-common')).toHaveTextContent('4 en común contigo');
    expect(within(byId('profile-friends-row')).getAllByRole('button')).toHaveLength(20);
    fireEvent.press(byId('profile-friends-title-action'));
    await advance(500);
    expect(byId('page-friends-list')).toHaveTextContent(/Amigos de Zorro_Andino/);
    const list = within(byId('page-friends-list')).UNSAFE_getByType(FlatList);
    // Reads the list's data and not its rendered rows, because a FlatList may render just part of
    // a long list.
    expect((list.props.data as unknown[]).length).toBe(25);
  });

  test('an empty friends answer: the heading with the total, no "Ver todos", no row, a dead count', async () => {
    await openProfile({ friends: { body: { total: 0, en_comun: 0, amigos: [] } } });
    fireEvent.press(byId('profile-tab-3'));
    expect(byId('profile-friends-title')).toHaveTextContent('Amigos 0');
    expect(has('profile-friends-title-action')).toBe(false);
    expect(has('profile-friends-row')).toBe(false);
    // The profile itself still reports 38 friends, so the count is on screen, but the empty
    // friends answer leaves nothing to open.
    fireEvent.press(byId('profile-friends-count'));
    await advance(500);
    expect(has('page-friends-list')).toBe(false);
  });

  test('failed posts show the empty posts tab; failed friends hide the block', async () => {
    await openProfile({
      posts: { status: 500, body: { message: 'Caído' } },
      friends: { status: 500, body: { message: 'Caído' } },
    });
    expect(byId('profile-posts-empty')).toHaveTextContent(/Aún no publica nada\./);
    expect(has('profile-upload')).toBe(false);
    fireEvent.press(byId('profile-tab-3'));
    expect(has('profile-friends')).toBe(false);
    // Posts and friends are secondary loads: their failures empty or hide their own blocks without
    // raising a snack.
    expect(snacks.current).toBeNull();
  });

  test('a pull reloads the profile, then posts and friends; failed friends keep the old block', async () => {
    // Two separate numbers are followed here: the header count comes from the profile (38, then
    // 39), the block heading from the total in the friends answer (3).
    let amigos = 38;
    const rig = await openProfile({ profile: () => wire({ amigos }) });
    fireEvent.press(byId('profile-tab-3'));
    expect(byId('profile-friends-title')).toHaveTextContent(/^Amigos 3/);
    // Drops the calls recorded while opening, so the exact list checked below holds just the
    // pull's three requests. The profile and posts routes go on answering afterwards.
    rig.parts.backend.clear();
    rig.parts.backend.on(`GET /jugadores/${ID}/amigos`, { status: 500, body: { message: 'Caído' } });
    amigos = 39;
    const pull = screen.UNSAFE_getByType(RefreshControl);
    act(() => pull.props.onRefresh());
    // Checked before time advances, so the indicator must be on from the moment of the pull, ahead
    // of any reply.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await advance();
    expect(rig.parts.backend.calls).toEqual([
      `GET /jugadores/${ID}/perfil`,
      `GET /jugadores/${ID}/publicaciones`,
      `GET /jugadores/${ID}/amigos`,
    ]);
    expect(byId('profile-friends-count')).toHaveTextContent(/39/);
    // The header has moved to 39 while this block keeps the 3 from its last successful load, so
    // one failed part does not undo the others.
    expect(byId('profile-friends-title')).toHaveTextContent(/^Amigos 3/);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(rig.haptics.played).toEqual(['selection']);
  });

  test('the posts grid marks clips and challenge entries; a tile opens the viewer there', async () => {
    // Three kinds of tile: a clip with a thumbnail and no photo, a photo entered in a challenge,
    // and a post with neither photo nor clip, which shows its text.
    await openProfile({
      posts: {
        body: {
          publicaciones: [
            post(1, {
              tipo: 'video',
              video: 'https://tarvo.test/c.mp4',
              foto: null,
              miniatura: 'https://tarvo.test/t.jpg',
            }),
            post(2, { reto: { id: 31, titulo: 'Reto de la semana' } }),
            post(3, { foto: null, texto: 'Solo texto' }),
          ],
        },
      },
    });
    expect(has('profile-post-1-play')).toBe(true);
    expect(has('profile-post-2-challenge')).toBe(true);
    expect(has('profile-post-1-challenge')).toBe(false);
    expect(byId('profile-post-3-text')).toHaveTextContent('Solo texto');
    fireEvent.press(byId('profile-post-2'));
    await advance(500);
    expect(has('page-post-viewer')).toBe(true);
  });

  test('statistics: XP lines, values as sent, a text value reads 0, the squads', async () => {
    await openProfile({
      profile: () => wire({ estadisticas: { partidas: 540, bajas: 'muchas', promedio_bajas: 4.3 } }),
    });
    fireEvent.press(byId('profile-tab-2'));
    expect(byId('profile-xp-title')).toHaveTextContent('TARVO XP · Nivel 14 · Veterano');
    // Remaining XP is the next threshold minus the current XP: 1500 - 1250 = 250.
    expect(byId('profile-xp-progress')).toHaveTextContent('1250 XP · siguiente nivel en 250 XP');
    // Labels and values run together as one text: 540 as sent, 0 for the non-numeric 'muchas', and
    // 4.3 with its decimal kept. The i flag makes the label's letter case irrelevant.
    expect(byId('profile-stats-1')).toHaveTextContent(/^partidas540bajas0prom\. bajas4\.3$/i);
    expect(byId('profile-squad-0')).toHaveTextContent(/Jaguares del Napo ?Capitán · Copa Selva$/);
    // The header counts also work as shortcuts to tabs. The statistics tab is selected at this
    // point, so both presses cause a real change.
    fireEvent.press(byId('profile-posts-count'));
    expect(ariaOf('profile-tab-0')['aria-selected']).toBe(true);
    fireEvent.press(byId('profile-games-count'));
    expect(ariaOf('profile-tab-2')['aria-selected']).toBe(true);
  });

  test('info: the social blocks, the month label, and the other player’s things in common', async () => {
    await openProfile();
    fireEvent.press(byId('profile-tab-3'));
    expect(byId('social-common')).toHaveTextContent(/Rusher/);
    expect(byId('social-bio')).toHaveTextContent('Rusher de corazón');
    // The date 2029-06-14 is reduced to month and year, "junio 2029". The optional space in the
    // pattern allows for label and value being separate texts.
    expect(byId('profile-info-calendar')).toHaveTextContent(/En Tarvo Fire desde: ?junio 2029$/);
    expect(byId('profile-info-location')).toHaveTextContent(/Cantón: ?Tena$/);
  });

  test('an empty social profile says so', async () => {
    // Both fields are emptied because the info tab draws on each of them: the bio comes from
    // perfil and the common list from en_comun.
    await openProfile({ profile: () => wire({ perfil: {}, en_comun: [] }) });
    fireEvent.press(byId('profile-tab-3'));
    expect(byId('profile-social-empty')).toHaveTextContent('Aún no completa su perfil gamer.');
    expect(has('social-profile-section')).toBe(false);
  });
});

describe('the own profile', () => {
  /** The own profile in a page, over scripted answers; `profile` answers each profile load. */
  async function openMine(profile: () => Answer, header = <View testID="tab-header" />) {
    // MyGamerProfile receives no id. It first asks /yo/perfil-social who the player is and then
    // loads that id's profile, so both routes must answer before anything is shown.
    const rig = await mountScreen(<View testID="under" />, { signedInWith: TOKEN });
    rig.parts.backend
      .on('GET /yo/perfil-social', { body: { jugador: { id: ID, apodo: 'Zorro_Andino' } } })
      .on(`GET /jugadores/${ID}/perfil`, () => profile())
      .on(`GET /jugadores/${ID}/publicaciones`, { body: { publicaciones: [] } })
      .on(`GET /jugadores/${ID}/amigos`, { body: { total: 0, en_comun: 0, amigos: [] } });
    const settings = jest.fn();
    act(() => void pushPage(() => <MyGamerProfile onSettings={settings} header={header} />));
    await advance();
    return { ...rig, settings };
  }
  // Sets the relation 'yo' and a verified account on top of the public fixture; extra fields come
  // last and can override either.
  const own = (extra: JsonObject = {}): Answer => ({
    body: { jugador: wire({ relacion: 'yo', cuenta_verificada: true, ...extra }) },
  });

  test('the own header: gold seal, the tab’s column, edit, settings, saved, the XP ranking', async () => {
    const rig = await openMine(() => own());
    expect(byId('profile-title')).toHaveTextContent('MI PERFIL');
    // The fixture's verificado alone gives the blue seal on another player's page; with
    // cuenta_verificada added the seal is gold.
    expect(has('profile-seal-gold')).toBe(true);
    expect(byId('profile-account-verified')).toHaveTextContent('CUENTA VERIFICADA POR TARVO FIRE');
    expect(has('tab-header')).toBe(true);
    expect(has('profile-last-seen')).toBe(false);
    // The answer still lists things in common and an activity time; the own view leaves both out.
    expect(has('profile-common')).toBe(false);
    expect(ariaOf('edit-my-profile')['aria-disabled']).toBe(false);
    expect(byId('profile-posts-empty')).toHaveTextContent(/Aún no publicas\. Comparte tu mejor jugada\./);
    expect(has('profile-upload')).toBe(true);
    fireEvent.press(byId('profile-settings'));
    expect(rig.settings).toHaveBeenCalledTimes(1);

    // The XP route fails first and is then registered again with a good answer, which shows that a
    // failed press leaves the level usable for another try.
    rig.parts.backend.on('GET /yo/xp', { status: 500, body: { message: 'XP no disponible' } });
    fireEvent.press(byId('profile-level'));
    await advance();
    expect(snacks.current).toMatchObject({ message: 'XP no disponible', look: 'error' });
    rig.parts.backend.on('GET /yo/xp', { body: { xp: 10, nivel: 2 } });
    fireEvent.press(byId('profile-level'));
    await advance(500);
    expect(has('page-ranking')).toBe(true);
  });

  test('the name and the edit hub reload the profile; a failed reload keeps the old one', async () => {
    let answer = own({ apodo: 'Zorro_Andino' });
    const rig = await openMine(() => answer);
    answer = own({ apodo: 'Zorro_Rey' });
    // The mocked dialog resolves at once without a value, and the profile is reloaded all the
    // same, which brings in the new name.
    fireEvent.press(byId('edit-display-name'));
    await advance();
    expect(byId('profile-name')).toHaveTextContent('Zorro_Rey');
    answer = { status: 500, body: { message: 'Caído' } };
    fireEvent.press(byId('edit-my-profile'));
    await advance();
    expect(byId('profile-name')).toHaveTextContent('Zorro_Rey');
    // Opening, the name dialog and the edit hub make three loads. The count proves that the
    // failing reload was really attempted, so the name was kept in spite of it.
    expect(rig.parts.backend.count(`GET /jugadores/${ID}/perfil`)).toBe(3);
  });

  test('a reload of the own profile leaves the verification card as it was loaded', async () => {
    const rig = await openMine(() => own(), <VerificationCard />);
    expect(has('verification-card')).toBe(true);
    // One read for the profile's own id, one for the card.
    expect(rig.parts.backend.count('GET /yo/perfil-social')).toBe(2);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance();
    expect(rig.parts.backend.count(`GET /jugadores/${ID}/perfil`)).toBe(2);
    expect(has('verification-card')).toBe(true);
    // The reload adds one read for the own id, 2 + 1 = 3; had the card loaded itself again as
    // well, this would be 4.
    expect(rig.parts.backend.count('GET /yo/perfil-social')).toBe(3);
  });

  test('a failed first load shows the message, a retry and the account settings', async () => {
    let answer: Answer = { status: 500, body: { message: 'Servidor caído' } };
    const rig = await openMine(() => answer);
    expect(byId('my-profile-error')).toHaveTextContent('Servidor caído');
    // Settings must stay reachable when the profile can't load, so the error view carries its own
    // button wired to the same callback.
    fireEvent.press(byId('profile-settings'));
    expect(rig.settings).toHaveBeenCalledTimes(1);
    // Reassigned before the retry is pressed, because the route callback reads the variable when
    // the new request arrives.
    answer = own();
    fireEvent.press(byId('my-profile-retry'));
    await advance();
    expect(byId('profile-title')).toHaveTextContent('MI PERFIL');
  });
});
