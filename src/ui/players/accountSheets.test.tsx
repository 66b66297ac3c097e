/*
 * Mounts screens over a scripted backend and a fake clock, then checks what is shown, what is
 * stored on the phone and which requests went out. A test scripts answers for the routes it needs,
 * opens a sheet or page without awaiting it, because that promise settles only on closing, and
 * then advances the clock so that answers and transitions can finish. Answers given as functions
 * are worked out on each request, so a test can change its data between two loads. The snack on
 * show, the mocks and the clock are shared by the whole module, which is why each test ends by
 * clearing them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';

import { CrashReporter, PlayerProfile } from '../../core';
import { TOKEN, type Script } from '../../core/appState.testkit';
import type { JsonObject } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { goBack, pushPage } from '../kit/navigation';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { showEditProfileHub, showGameProfileSheet, showLinkCaptainSheet } from './accountSheets';
import { BlockedPlayersPage } from './blockedPlayers';
import { MySocialProfilePage } from './socialProfileEditor';
import { pickAndCropImage } from '../blocks/cropPage';
import { VerificationCard } from './verificationCard';

// babel-jest lifts the jest.mock calls above the imports, so the screens imported above already
// receive these replacements.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Fonts count as loaded, with no error, from the first render. Setting this once is enough:
// clearAllMocks forgets recorded calls but keeps return values.
(useFonts as jest.Mock).mockReturnValue([true, null]);
// Only the picker is replaced, since a test has no gallery or crop gesture; the other exports of
// the module stay real.
jest.mock('../blocks/cropPage', () => ({
  ...jest.requireActual('../blocks/cropPage'),
  pickAndCropImage: jest.fn(),
}));

// The clock starts at the same moment in each test, so anything derived from the time is
// repeatable.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  // Screens come down while the fake clock is still installed, so timers they cancel on the way
  // out belong to the clock that made them.
  cleanUpScreens();
  jest.useRealTimers();
  jest.clearAllMocks();
});

/**
 * Throws when nothing matches, so a bare call is already a check; use has below to show that
 * something is absent.
 */
const byId = (id: string) => screen.getByTestId(id);
const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * A press only starts the work. The wait lets requests and sheet transitions run, and a test that
 * needs to look in the middle passes a shorter one.
 */
const tap = async (id: string, ms = 400) => {
  fireEvent.press(byId(id));
  await advance(ms);
};
/**
 * Hands the whole text to onChangeText in one go, as a paste would, so the field's own filtering
 * is what gets tested.
 */
const type = (id: string, text: string) => fireEvent.changeText(byId(id), text);
const valueOf = (id: string) => byId(id).props.value as string;

/**
 * The profile is stored in the before hook, ahead of the root's first render, because forms read
 * it once when they mount. It goes through state.account rather than state.saveProfile, the call
 * under test in the game sheet.
 */
async function signedIn(root = <View testID="under" />, profile?: PlayerProfile) {
  const rig = await mountScreen(root, {
    signedInWith: TOKEN,
    before: async (state) => {
      if (profile) await state.account.saveProfile(profile);
    },
  });
  return rig;
}

/**
 * The nine-digit ID fits the 8 to 12 rule, and the canton is one that the scripted windows below
 * do not list, so the tests can tell a kept canton from a cleared one.
 */
const STORED = new PlayerProfile({ gameId: '123456789', nickname: 'Kai', canton: 'Misahuallí', phone: '' });

describe('the edit-profile hub', () => {
  test('shows what is missing, and "social" opens the editor and waits for it', async () => {
    const rig = await signedIn();
    // The editor's load fails on purpose: the page must open, and the hub must wait for it,
    // whatever the server says.
    rig.parts.backend.on('GET /yo/perfil-social', { status: 500, body: { message: 'Sin conexión.' } });
    let done = false;
    // Not awaited, since the promise settles only after the chosen flow ends; awaiting it here
    // would block before the test could tap anything.
    act(() => void showEditProfileHub(rig.state).then(() => (done = true)));
    await advance(400);
    expect(byId('player-photo')).toHaveTextContent(/Opcional/);
    expect(byId('hub-game-id')).toHaveTextContent(/Sin vincular/);
    await tap('hub-social');
    expect(has('page-social-editor')).toBe(true);
    // The hub sheet has closed by now, but its promise still waits for the pushed editor, and
    // goBack is what releases it.
    expect(done).toBe(false);
    act(() => goBack());
    await advance(400);
    expect(done).toBe(true);
  });

  test('a linked ID and complete data read green; "game" opens the game sheet', async () => {
    const rig = await signedIn(undefined, STORED);
    act(() => void showEditProfileHub(rig.state));
    await advance(400);
    expect(byId('hub-game-id')).toHaveTextContent(/123456789/);
    // The word must agree with the state's own list: Completos when nothing is missing, Faltan
    // datos otherwise.
    expect(byId('personal-data')).toHaveTextContent(
      rig.state.missingPersonalData.length === 0 ? /Completos/ : /Faltan datos/,
    );
    await tap('hub-game-id');
    expect(has('sheet-game-profile')).toBe(true);
    // This title appears only for a profile with a linked ID; without one the same sheet is headed
    // as a first link.
    expect(screen.getByText('Editar datos de jugador')).toBeTruthy();
  });
});

describe('the game profile sheet', () => {
  // By default the window lists no cantons and the save is accepted, so a test passes only the
  // answer it cares about.
  async function openGame(
    profile?: PlayerProfile,
    window: Script = { body: { cantones: [] } },
    put: Script = { body: {} },
  ) {
    const rig = await signedIn(undefined, profile);
    // Scripted before the sheet opens, because the sheet asks for the window as soon as it mounts.
    rig.parts.backend.on('GET /inscripciones/ventana', window).on('PUT /yo/perfil', put);
    act(() => void showGameProfileSheet());
    await advance(400);
    return rig;
  }

  test('the ID takes digits only, at most twelve; the phone at most ten', async () => {
    await openGame();
    type('game-id-field', '12ab34 5');
    expect(valueOf('game-id-field')).toBe('12345');
    // Thirteen digits go in and the last one is dropped.
    type('game-id-field', '1234567890123');
    expect(valueOf('game-id-field')).toBe('123456789012');
    // Eleven digits with dashes. The dashes go first and the cut to ten follows; cutting first
    // would leave only 09912345.
    type('game-phone-field', '099-123-45678');
    expect(valueOf('game-phone-field')).toBe('0991234567');
  });

  test('the checks run on the button with a heavy haptic, and nothing is stored', async () => {
    const rig = await openGame();
    // Seven digits, one under the minimum, and below it a phone of nine. The nickname stays empty,
    // so all three checks fail together and each message must show at once.
    type('game-id-field', '1234567');
    type('game-phone-field', '099123456');
    await tap('save-game-id');
    expect(screen.getByText('El ID tiene entre 8 y 12 dígitos')).toBeTruthy();
    expect(screen.getByText('Escribe tu apodo')).toBeTruthy();
    expect(screen.getByText('Debe tener 10 dígitos')).toBeTruthy();
    expect(rig.haptics.played).toContain('heavy');
    // The sheet returns before it calls saveProfile, so not even the copy on the phone is written.
    expect(rig.state.account.profile).toBeNull();
  });

  // The phone is left empty here and the save goes through, so only a phone that was started has
  // to reach ten digits.
  test('saves on the phone and the server, closes, then the standard snack; a refusal is reported', async () => {
    const rig = await openGame(
      undefined,
      { body: { cantones: [] } },
      { status: 422, body: { message: 'ID en uso.' } },
    );
    type('game-id-field', '987654321');
    // The sheet passes the nickname on with its spaces, so the trimmed Kai checked below shows
    // that it is cleaned on the way to the stored profile.
    type('game-nick-field', ' Kai ');
    await tap('save-game-id', 800);
    expect(rig.state.account.profile).toMatchObject({ gameId: '987654321', nickname: 'Kai' });
    expect(has('sheet-game-profile')).toBe(false);
    // The refusal does not undo the save: the sheet closes as usual and the server's words are
    // added to the snack.
    expect(snacks.current).toMatchObject({
      message: 'Guardado en el teléfono. El servidor dijo: ID en uso.',
      look: 'text',
    });
  });

  // Each row gives the window's answer, the choices expected in order and the canton left in the
  // field. Only a list with names in it may clear the stored canton; an empty list or a failure
  // says nothing about it.
  test.each<[string, Script, string[], string]>([
    [
      'a window that no longer lists the stored canton clears it',
      {
        body: {
          cantones: [
            { id: 1, canton: 'Tena' },
            { id: 2, canton: 'Archidona' },
          ],
        },
      },
      ['Tena', 'Archidona', 'Otro'],
      '',
    ],
    ['a window with no cantons keeps it', { body: { cantones: [] } }, ['Misahuallí', 'Otro'], 'Misahuallí'],
    ['a failed window keeps it', { status: 500, body: {} }, ['Misahuallí', 'Otro'], 'Misahuallí'],
  ])('%s', async (_l, window, choices, shown) => {
    await openGame(STORED, window);
    expect(byId('game-canton-field-value')).toHaveTextContent(shown);
    await tap('game-canton-field');
    expect(choices.map((_c, i) => byId(`game-canton-field-${i}`))).toHaveLength(choices.length);
    // Compared by position, so the order counts too: the server's order first, Otro last.
    choices.forEach((c, i) => expect(byId(`game-canton-field-${i}`)).toHaveTextContent(c));
  });

  test('"Desvincular ID" removes the profile from the phone only', async () => {
    const rig = await openGame(STORED);
    // Clears the earlier traffic, so a PUT found below could only come from unlinking.
    rig.parts.backend.clear();
    await tap('unlink-game-id');
    expect(rig.state.account.profile).toBeNull();
    expect(has('sheet-game-profile')).toBe(false);
    expect(rig.parts.backend.calls.filter((c) => c.startsWith('PUT'))).toEqual([]);
  });
});

describe('the captain link sheet', () => {
  // GET /yo gets an answer as well, so an account reload around the link finds an empty list
  // instead of an unscripted route.
  async function openLink(answer: Script) {
    const rig = await signedIn(undefined, STORED);
    rig.parts.backend
      .on('POST /yo/inscripciones/vincular', answer)
      .on('GET /yo', { body: { inscripciones: [] } });
    act(() => void showLinkCaptainSheet());
    await advance(400);
    return rig;
  }

  test('starts with the stored ID; a 4-digit ID fails here; the cédula is hidden and not remembered', async () => {
    const rig = await openLink({ body: { inscripciones: [] } });
    expect(valueOf('captain-game-id')).toBe('123456789');
    // The field is masked and autofill is off, so the number is neither readable on screen nor
    // offered again by the system.
    expect(byId('captain-id-number').props).toMatchObject({ secureTextEntry: true, autoComplete: 'off' });
    // Four digits are too few and the cédula is still empty, so both messages show and the count
    // below proves that the form stopped before sending.
    type('captain-game-id', '1234');
    await tap('captain-link');
    expect(screen.getByText('Escribe tu ID de Free Fire')).toBeTruthy();
    expect(screen.getByText('La cédula tiene 10 números')).toBeTruthy();
    expect(rig.parts.backend.count('POST /yo/inscripciones/vincular')).toBe(0);
  });

  test('a refusal shows in red inside the sheet and keeps the fields', async () => {
    await openLink({ status: 404, body: { message: 'No encontramos inscripciones.' } });
    type('captain-id-number', '1500000001');
    await tap('captain-link', 800);
    expect(byId('captain-link-error')).toHaveTextContent('No encontramos inscripciones.');
    // The number stays after a refusal, so a wrong ID can be corrected without typing the cédula
    // again.
    expect(valueOf('captain-id-number')).toBe('1500000001');
  });

  test('one linked registration closes the sheet with the singular snack', async () => {
    const rig = await openLink({ body: { inscripciones: [{ codigo: 'TF-1' }] } });
    type('captain-id-number', '1500000001');
    await tap('captain-link', 800);
    const post = rig.parts.backend.http.requests.find((r) => r.url.endsWith('/vincular'));
    // toEqual allows no further fields: the body holds exactly the ID and the cédula, both as
    // text.
    expect(JSON.parse(post!.text!)).toEqual({ id_juego: '123456789', cedula: '1500000001' });
    expect(has('sheet-link-captain')).toBe(false);
    expect(snacks.current).toMatchObject({ message: 'Escuadra vinculada a tu cuenta', look: 'text' });
  });
});

describe('the blocked players', () => {
  // Takes unknown so that a test can put something other than a list where the list belongs.
  const blocked = (list: unknown) => ({ body: { bloqueados: list } });

  // Both cases must end in the same empty text: a body of the wrong shape may not crash the page,
  // and a failed load shows no message of its own.
  test.each([
    ['not a list', blocked('nadie')],
    ['a failed load', { status: 500, body: { message: 'Error del servidor.' } }],
  ])('%s reads "No has bloqueado a nadie."', async (_l, answer) => {
    const rig = await signedIn();
    rig.parts.backend.on('GET /yo/bloqueados', answer as Script);
    act(() => void pushPage(() => <BlockedPlayersPage />));
    await advance(400);
    expect(byId('blocked-empty')).toHaveTextContent('No has bloqueado a nadie.');
  });

  test('rows show the nickname letter or "?"; unblocking reloads; a refusal goes uncaught to the crash reporter and keeps the list', async () => {
    // The page lets a refused unblock escape, so the reporter is where it arrives. The empty
    // implementation keeps it from going further during the test.
    const reported = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
    const rig = await signedIn();
    let list: JsonObject[] = [
      { id: 2210, apodo: 'ÉxitoBot', foto: null },
      { id: 2317, apodo: '', foto: null },
    ];
    // A function, so each load reads list as it is then; a fixed answer would still hold the row
    // after its deletion.
    rig.parts.backend
      .on('GET /yo/bloqueados', () => blocked(list))
      .on('DELETE /jugadores/2210/bloquear', () => {
        // The server side of the unblock: the row vanishes from the next load, not from the page
        // directly.
        list = list.filter((p) => p.id !== 2210);
        return { body: { message: 'Desbloqueado.' } };
      })
      .on('DELETE /jugadores/2317/bloquear', { status: 422, body: { message: 'No se pudo desbloquear.' } });
    act(() => void pushPage(() => <BlockedPlayersPage />));
    await advance(400);
    // The accented capital must survive as it is; a letter lookup limited to A to Z would fail
    // here.
    expect(byId('blocked-2210')).toHaveTextContent(/^É/);
    expect(byId('blocked-2317')).toHaveTextContent(/\?/);

    await tap('unblock-2317');
    expect(snacks.current).toBeNull();
    expect(reported).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'TarvoApiException', message: 'No se pudo desbloquear.' }),
    );
    expect(has('blocked-2210')).toBe(true);
    // Still the first load only. A refused unblock does not reload, and an accepted one does,
    // which makes two below.
    expect(rig.parts.backend.count('GET /yo/bloqueados')).toBe(1);

    await tap('unblock-2210');
    expect(rig.parts.backend.count('GET /yo/bloqueados')).toBe(2);
    expect(has('blocked-2210')).toBe(false);
    expect(has('blocked-2317')).toBe(true);
    // clearAllMocks in afterEach only forgets calls, so without this the silenced reporter would
    // stay in place for later tests.
    reported.mockRestore();
  });
});

describe('the verification card', () => {
  test('reads the networks with a token, and reloads when the social editor closes', async () => {
    // Read by the scripted answer on each request, so assigning it later changes what the next
    // load returns.
    let instagram = '';
    const rig = await signedIn(<VerificationCard />, STORED);
    rig.parts.backend.on('GET /yo/perfil-social', () => ({
      body: { perfil: { tiktok: 'kai', instagram }, fotos: [] },
    }));
    await advance(400);
    // Taken as a starting point rather than assumed, so the check does not depend on how many
    // loads mounting causes.
    const loads = rig.parts.backend.count('GET /yo/perfil-social');
    await tap('verification-social');
    // Changed only once the editor is open. The card can therefore show kai.ig only through a load
    // made after this line, and it must prefer it to the TikTok name that is also present.
    instagram = 'kai.ig';
    act(() => goBack());
    await advance(400);
    expect(rig.parts.backend.count('GET /yo/perfil-social')).toBeGreaterThan(loads);
    expect(byId('verification-social')).toHaveTextContent(/Red social: @kai\.ig/);
    expect(ariaOf('verification-social')['aria-checked']).toBe(true);
    expect(ariaOf('verification-game')['aria-checked']).toBe(true);
  });

  test.each<[string, boolean, 'shield-check' | 'check-decagram']>([
    ['not verified: a shield with a check mark', false, 'shield-check'],
    ['verified: the check seal', true, 'check-decagram'],
  ])('the icon, %s', async (_l, verified, glyph) => {
    const rig = await signedIn(undefined, STORED);
    // Scripted before the card is pushed, so its first load already carries the flag and a single
    // icon is drawn from it.
    rig.parts.backend.on('GET /yo/perfil-social', {
      body: { perfil: { tiktok: 'kai', cuenta_verificada: verified }, fotos: [] },
    });
    act(() => void pushPage(() => <VerificationCard />));
    await advance(400);
    // The icon is hidden from accessibility, and such elements are found only when the query asks
    // for them.
    const drawn = screen.getByTestId('verification-icon', { includeHiddenElements: true });
    // An icon font draws a character, so the glyph's number from the map is turned into that
    // character and compared with the text drawn.
    expect(drawn).toHaveTextContent(
      String.fromCodePoint(Number(MaterialCommunityIcons.getRawGlyphMap()[glyph])),
    );
  });

  test('without a token it never asks the server', async () => {
    const rig = await mountScreen(<VerificationCard />, {
      // Signs in with an empty token before the first render: there is a session with a name, but
      // nothing to authorise a request with.
      before: (state) => state.account.signInWithGoogle('', 'ana@example.com', 'Ana').then(() => undefined),
    });
    expect(rig.parts.backend.count('GET /yo/perfil-social')).toBe(0);
    expect(ariaOf('verification-social')['aria-checked']).toBe(false);
    expect(byId('verification-social')).toHaveTextContent(/Red social: Instagram o TikTok/);
  });
});

describe('the social profile editor', () => {
  // Without a second argument the photo has no reactions, which is the case where no reaction
  // badge may appear.
  const photo = (id: number, reactions: JsonObject = { total: 0, por_tipo: {} }) => ({
    id,
    url: `https://tarvo.test/${id}.jpg`,
    miniatura: '',
    reacciones: reactions,
  });
  // The stored taste, role and colour are absent from the options on purpose. There are seven
  // looking-for keys, one more than the cap of six, and one colour whose hex is not a valid
  // colour. Values in perfil are spread last, so they override the defaults.
  const mine = (photos: unknown[], perfil: JsonObject = {}) => ({
    perfil: {
      bio: 'Rusher',
      busco: ['a'],
      gustos: ['Viejo'],
      rol: 'Retirado',
      color_clave: 'perdido',
      ...perfil,
    },
    fotos: photos,
    jugador: { id: 1042, apodo: 'JaguarTena' },
    opciones: {
      busco: ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((k) => ({ clave: k, texto: k.toUpperCase() })),
      gustos: [{ grupo: 'Modos', opciones: ['Clasificatoria', 'Duelo'] }],
      roles: ['Rusher', 'Soporte'],
      colores: [
        { clave: 'oro', hex: '#f5a900' },
        { clave: 'roto', hex: 'zzz' },
      ],
    },
  });

  // A given script replaces the plain answer entirely, which is how the failed load is set up.
  async function openEditor(answer: unknown, script?: Script) {
    const rig = await signedIn();
    rig.parts.backend.on('GET /yo/perfil-social', script ?? { body: answer });
    act(() => void pushPage(() => <MySocialProfilePage />));
    await advance(400);
    return rig;
  }

  test('unknown stored values show unselected and go back unchanged with the seventeen keys', async () => {
    const rig = await openEditor(mine([]));
    expect(byId('social-picker-role-value')).toHaveTextContent('');
    expect(ariaOf('social-color-oro')['aria-checked']).toBe(false);
    // The stored taste counts towards the twelve although no chip exists for it.
    expect(screen.getByText('MIS GUSTOS · 1/12')).toBeTruthy();
    rig.parts.backend.on('PUT /yo/perfil-social', { body: { perfil: {} } });
    type('social-status', '  Booyah  ');
    await tap('social-save');
    const put = rig.parts.backend.http.requests.find((r) => r.method === 'PUT');
    const body = JSON.parse(put!.text!) as JsonObject;
    // The save sends the whole form, not just the edited field, so empty values such as the two
    // networks travel too.
    expect(Object.keys(body)).toHaveLength(17);
    // The colour is loaded as color_clave but sent as color. Role, taste and colour return as they
    // came, so saving another field does not wipe a value the options no longer offer; the status
    // loses its outer spaces.
    expect(body).toMatchObject({
      rol: 'Retirado',
      gustos: ['Viejo'],
      color: 'perdido',
      estado: 'Booyah',
      tiktok: '',
      instagram: '',
    });
    expect(body).not.toHaveProperty('modo_citas');
    expect(snacks.current).toMatchObject({
      message: 'Perfil guardado. Así te verán en Descubrir.',
      look: 'ok',
    });
  });

  test('a seventh looking-for key is refused with a snack', async () => {
    await openEditor(mine([], { busco: ['a', 'b', 'c', 'd', 'e', 'f'] }));
    await tap('social-busco-g');
    expect(snacks.current).toMatchObject({ message: 'Puedes elegir hasta 6.', look: 'error' });
    expect(ariaOf('social-busco-g')['aria-checked']).toBe(false);
    // At the cap, adding is refused but removing still works.
    await tap('social-busco-a');
    expect(ariaOf('social-busco-a')['aria-checked']).toBe(false);
  });

  test('taps on the chips quicker than a redraw each count, the cap included', async () => {
    // Four stored keys plus e and f make six, so g is the seventh. A count taken from the last
    // draw would see four on each tap and let g in.
    await openEditor(mine([], { busco: ['a', 'b', 'c', 'd'] }));
    // Three taps before the editor draws again: the sixth key is refused as if each had been drawn.
    act(() => {
      // Each press has an act of its own, but nested in this one it does not flush, so the editor
      // is drawn again only after the third press.
      fireEvent.press(byId('social-busco-e'));
      fireEvent.press(byId('social-busco-f'));
      fireEvent.press(byId('social-busco-g'));
    });
    await advance();
    expect(['e', 'f', 'g'].map((k) => ariaOf(`social-busco-${k}`)['aria-checked'])).toEqual([
      true,
      true,
      false,
    ]);
    expect(snacks.current).toMatchObject({ message: 'Puedes elegir hasta 6.', look: 'error' });
  });

  test('six photos leave no add tile; a delete brings it back with the server list; reactions show', async () => {
    // Passing undefined falls back to the default reactions, so only photo 501 has any: one fire
    // and two likes, total 3.
    const six = [501, 502, 503, 504, 505, 506].map((id) =>
      photo(id, id === 501 ? { total: 3, por_tipo: { fire: 1, like: 2 } } : undefined),
    );
    const rig = await openEditor(mine(six));
    expect(has('social-add-photo')).toBe(false);
    expect(byId('social-photo-501-reactions')).toHaveTextContent(/3$/);
    expect(has('social-photo-502-reactions')).toBe(false);
    // The delete answers with the five photos left, and the editor shows that list; five is under
    // the limit, so the add tile returns.
    rig.parts.backend.on('DELETE /yo/fotos-perfil/506', { body: { fotos: six.slice(0, 5) } });
    await tap('social-photo-506-delete');
    expect(has('social-photo-506')).toBe(false);
    expect(has('social-add-photo')).toBe(true);
  });

  test('an upload sends the cropped photo and takes the server list; a refused one says why', async () => {
    const rig = await openEditor(mine([photo(501)]));
    const bytes = new Uint8Array([1, 2, 3]);
    (pickAndCropImage as jest.Mock).mockResolvedValue(bytes);
    // The delay holds the upload open: 100 ms after the tap the tile must be busy, and the 1200 ms
    // that follow go past the answer.
    rig.parts.backend.on('POST /yo/fotos-perfil', {
      body: { fotos: [photo(501), photo(507)] },
      delayMs: 1000,
    });
    await tap('social-add-photo', 100);
    expect(pickAndCropImage).toHaveBeenCalledWith(0.8, 'Foto para tu perfil', expect.any(Function));
    expect(ariaOf('social-add-photo')['aria-busy']).toBe(true);
    await advance(1200);
    expect(has('social-photo-507')).toBe(true);
    expect(ariaOf('social-add-photo')['aria-busy']).toBe(false);

    // Scripting the route again replaces the earlier answer. The refused upload must leave the
    // photos of the previous one in place.
    rig.parts.backend.on('POST /yo/fotos-perfil', { status: 422, body: { message: 'Foto muy grande.' } });
    await tap('social-add-photo');
    expect(snacks.current).toMatchObject({ message: 'Foto muy grande.', look: 'error' });
    expect(has('social-photo-507')).toBe(true);
  });

  test('a failed save says why and keeps the edits', async () => {
    const rig = await openEditor(mine([]));
    rig.parts.backend.on('PUT /yo/perfil-social', {
      status: 422,
      body: { message: 'Revisa los datos de tu perfil.' },
    });
    type('social-bio', 'Nuevo texto');
    // This colour's hex is zzz, yet it can still be chosen, and the choice must outlive the failed
    // save like the typed text.
    await tap('social-color-roto');
    await tap('social-save');
    expect(snacks.current).toMatchObject({ message: 'Revisa los datos de tu perfil.', look: 'error' });
    expect(valueOf('social-bio')).toBe('Nuevo texto');
    expect(ariaOf('social-color-roto')['aria-checked']).toBe(true);
    // The button must be free again after a failure, or the save could not be retried.
    expect(ariaOf('social-save')['aria-busy']).toBe(false);
  });

  test('a failed load shows its message in place of the editor', async () => {
    // The first argument is unused here because the script takes its place.
    await openEditor(null, { status: 500, body: { message: 'Error del servidor.' } });
    expect(byId('social-editor-error')).toHaveTextContent('Error del servidor.');
    expect(has('social-save')).toBe(false);
  });
});
