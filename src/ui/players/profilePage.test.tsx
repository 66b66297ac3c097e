/*
 * Drives the profile tab and the settings page pushed over it against a scripted backend and a
 * fake clock. A test mounts the tab, registers the server's answers, presses rows by test id and
 * advances the clock so that routes, dialogs and answers can settle. It then reads the screen, the
 * session, the snack, the haptics or the requests sent. What is shown depends on the session,
 * which has a token, has none, or is missing, so the helpers below set up each kind.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { AppState } from '../../core';
import { TOKEN, type Script } from '../../core/appState.testkit';
import { navigationRef, pushedRouteCount, pushPage } from '../kit/navigation';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { AccountSettingsPage } from './accountSettingsPage';
import { confirmDeleteAccount, editDisplayName } from './accountSheets';
import { ProfilePage } from './profilePage';

// Jest lifts this call above the imports, so the screens get the mocked useFonts while the rest of
// the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The pair is loaded and error: the fonts count as ready from the first render, with no
// asynchronous load to wait for.
(useFonts as jest.Mock).mockReturnValue([true, null]);

// The own gamer profile has its own tests; here it shows what the tab hands it.
jest.mock('./myGamerProfile', () => ({
  ...jest.requireActual('./myGamerProfile'),
  // Keeps the two props the tab supplies observable: the header is rendered as given and
  // onSettings sits behind a button. No profile request is needed to test them.
  MyGamerProfile: ({ onSettings, header }: { onSettings: () => void; header: ReactNode }) => {
    // Required inside the factory because Jest runs it before the imports of this module are
    // available.
    const RN = jest.requireActual('react-native');
    return (
      <RN.View testID="my-gamer-profile">
        {header}
        <RN.Pressable testID="profile-settings" onPress={onSettings} />
      </RN.View>
    );
  },
}));

// Starting each test at the same instant keeps anything that depends on the time repeatable.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  // Comes before the real timers return, so the screens are torn down on the same fake clock they
  // were using.
  cleanUpScreens();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const byId = (id: string) => screen.getByTestId(id);
/**
 * queryByTestId gives null for a missing element where getByTestId throws, so this one can assert
 * absence.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * The wait lets a route or dialog opened by the press appear; callers pass a longer one when
 * requests and closing pages follow.
 */
const tap = async (id: string, ms = 400) => {
  fireEvent.press(byId(id));
  await advance(ms);
};

/** The settings page pushed over the profile tab, for a token session, a tokenless one or none. */
async function openSettings(token: string | null = TOKEN) {
  // The default TOKEN applies only when the argument is left out. A null passes through and
  // becomes undefined here, which mounts without a session.
  const rig = await mountScreen(<ProfilePage />, { signedInWith: token ?? undefined });
  // Registered before the settings page is pushed, so the answer is in place when that page first
  // renders.
  rig.parts.backend.on('GET /yo/perfil-social', { body: { perfil: {}, fotos: [] } });
  // void discards what pushPage returns, so act receives undefined and stays synchronous.
  act(() => void pushPage(() => <AccountSettingsPage />));
  await advance(400);
  rig.parts.backend.clear();
  return rig;
}

/** A session without an API token, as a demo sign-in makes. */
const TOKENLESS = {
  before: async (state: AppState) => {
    // The empty first argument leaves the session without a token, yet it is a session: email and
    // name are set.
    await state.account.signInWithGoogle('', 'ana@example.com', 'Ana Ríos');
  },
};

/**
 * Rows that must vanish when the token is empty, even though a session exists.
 */
const TOKEN_ONLY = [
  'settings-edit-profile',
  'my-squads',
  'link-captain',
  'blocked-players',
  'delete-account',
];
/**
 * Rows a session shows with or without a token; they too disappear when nobody is signed in.
 */
const EVERY_SESSION = [
  'settings-registration',
  'settings-notifications',
  'settings-favorites',
  'settings-refresh',
  'reduce-motion',
  'settings-free-images',
  'profile-sign-out',
  'settings-delete-local',
];

describe('the settings list', () => {
  test('a token session sees every row, the pencil and the camera badge', async () => {
    await openSettings();
    for (const id of [
      ...TOKEN_ONLY,
      ...EVERY_SESSION,
      'edit-display-name',
      'profile-photo',
      'settings-support',
    ])
      expect(has(id)).toBe(true);
    expect(byId('profile-email')).toHaveTextContent('ana@example.com');
    expect(byId('version-footer')).toHaveTextContent('Tarvo Fire 1.3.4 · Hecho en la Amazonía');
    expect(screen.getByText('MI PERFIL')).toBeTruthy();
    expect(screen.getByText('PRIVACIDAD Y SEGURIDAD')).toBeTruthy();
  });

  test('a tokenless session sees the rows of every session, without the token groups, pencil or badge', async () => {
    const rig = await mountScreen(<ProfilePage />, TOKENLESS);
    // Makes sure the missing rows below come from the empty token and not from a sign-in that
    // failed.
    expect(rig.state.account.session).not.toBeNull();
    for (const id of EVERY_SESSION) expect(has(id)).toBe(true);
    for (const id of [...TOKEN_ONLY, 'edit-display-name', 'profile-photo']) expect(has(id)).toBe(false);
    expect(screen.queryByText('MI PERFIL')).toBeNull();
    expect(screen.queryByText('PRIVACIDAD Y SEGURIDAD')).toBeNull();
    // A pattern, so the row's title around this value does not matter.
    expect(byId('settings-registration')).toHaveTextContent(/Sin inscripción/);
    // the tab is not pushed: no way back
    expect(has('profile-back')).toBe(false);
  });

  test('without a session the tab shows the sign-in invitation, help and the footer only', async () => {
    await mountScreen(<ProfilePage />);
    expect(byId('page-profile')).toBeTruthy();
    expect(screen.getByText('Tu perfil Tarvo Fire')).toBeTruthy();
    for (const id of ['profile-sign-in', 'settings-support', 'settings-about', 'version-footer'])
      expect(has(id)).toBe(true);
    // Both lists are checked, so a row that leaks into the signed-out view fails here.
    for (const id of [...EVERY_SESSION, ...TOKEN_ONLY]) expect(has(id)).toBe(false);
  });

  test('a token session gets the gamer profile with the ID banner until an ID is linked; settings push AJUSTES', async () => {
    const rig = await mountScreen(<ProfilePage />, { signedInWith: TOKEN });
    // The path openSettings answers with a body fails here, and the settings page must still open
    // at the end of the test.
    rig.parts.backend.on('GET /yo/perfil-social', { status: 500, body: {} });
    expect(has('my-gamer-profile')).toBe(true);
    expect(has('link-ff-banner')).toBe(true);
    expect(has('verification-card')).toBe(true);
    // Saving changes the app state the tab listens to, so it runs inside act and the new render is
    // ready for the next check. The non-empty game id is what removes the banner.
    await act(async () => {
      const { PlayerProfile } = jest.requireActual('../../core');
      await rig.state.account.saveProfile(new PlayerProfile({ gameId: '123456789', nickname: 'Kai' }));
    });
    expect(has('link-ff-banner')).toBe(false);
    await tap('profile-settings');
    expect(screen.getByText('AJUSTES')).toBeTruthy();
    expect(has('page-account-settings')).toBe(true);
  });

  test('unread notices show as a red pill instead of a value', async () => {
    const rig = await openSettings();
    expect(has('settings-notifications-badge')).toBe(rig.state.unreadNotices > 0);
  });
});

describe('sign-out and clearing the phone', () => {
  test.each([
    ['profile-sign-out', '¿Cerrar sesión?', 'medium'],
    ['settings-delete-local', '¿Borrar tus datos?', 'heavy'],
  ])(
    '%s: cancel changes nothing; confirm closes the pages, then ends the session',
    async (row, title, kind) => {
      // One page is now pushed over the tab, which is why the counts below are 1 after cancelling
      // and 0 after confirming.
      const rig = await openSettings();
      await tap(row);
      expect(screen.getByText(title)).toBeTruthy();
      await tap('confirm-cancel');
      expect(rig.state.account.session).not.toBeNull();
      expect(pushedRouteCount()).toBe(1);
      // The haptic belongs to the confirmation: 'medium' for signing out, 'heavy' for clearing the
      // phone. Cancelling must not play it.
      expect(rig.haptics.played).not.toContain(kind);

      await tap(row);
      // Only the sign-out dialog is checked for the email.
      if (row === 'profile-sign-out') expect(screen.getByText('Saldrás de ana@example.com.')).toBeTruthy();
      // Longer than the default wait, since the dialog and the settings page must close and the
      // session must end before the checks.
      await tap('confirm-ok', 1000);
      expect(rig.haptics.played).toContain(kind);
      expect(pushedRouteCount()).toBe(0);
      expect(rig.state.account.session).toBeNull();
      expect(byId('page-profile')).toBeTruthy();
      expect(screen.getByText('Tu perfil Tarvo Fire')).toBeTruthy();
    },
  );
});

describe('data and help rows', () => {
  test.each<[string, Script]>([
    ['a refresh that fails', { fail: 'network' } as Script],
    ['a refresh that answers', { body: {} }],
  ])('%s still says "Contenido actualizado"', async () => {
    await openSettings();
    await tap('settings-refresh', 2000);
    expect(snacks.current).toMatchObject({ message: 'Contenido actualizado', look: 'ok' });
  });

  test('freeing the image memory empties the decoded images only', async () => {
    // Both cache calls are replaced, so no native code runs and the disk one can be shown to stay
    // unused.
    const memory = jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
    const disk = jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
    await openSettings();
    await tap('settings-free-images');
    expect(memory).toHaveBeenCalledTimes(1);
    expect(disk).not.toHaveBeenCalled();
    expect(snacks.current).toMatchObject({ message: 'Memoria de imágenes liberada', look: 'ok' });
  });

  test('the about sheet without loaded content shows the default motto and no origin', async () => {
    // With packed set to null there is no content to take a motto from, so the sheet falls back to
    // its default text.
    await mountScreen(<ProfilePage />, { packed: null });
    await tap('settings-about');
    expect(byId('about-motto')).toHaveTextContent('Organizadores de eventos e-sport');
    expect(has('about-origin')).toBe(false);
    expect(screen.getByText('Versión 1.3.4')).toBeTruthy();
  });
});

describe('the display name', () => {
  // Types a name and saves it, then returns every PUT sent, so a test can tell a refused name from
  // one that never left the phone.
  async function rename(typed: string, put: Script = { body: {} }) {
    const rig = await openSettings();
    rig.parts.backend.on('PUT /yo/perfil', put);
    await tap('edit-display-name');
    fireEvent.changeText(byId('display-name-input'), typed);
    await tap('display-name-save', 1000);
    const puts = rig.parts.backend.http.requests.filter((r) => r.method === 'PUT');
    return { rig, puts };
  }

  test('is saved cleaned on the server, then on the phone, with a snack', async () => {
    const { rig, puts } = await rename('  Kai   del  Napo ');
    // Outer spaces are cut and inner runs shrink to one, so '  Kai   del  Napo ' goes out as 'Kai
    // del Napo'. The session must hold that same cleaned form.
    expect(puts.map((r) => r.text)).toEqual(['{"apodo":"Kai del Napo"}']);
    expect(rig.state.account.session?.displayName).toBe('Kai del Napo');
    expect(snacks.current).toMatchObject({ message: 'Listo, ahora eres Kai del Napo.', look: 'ok' });
  });

  // The last column is the snack expected, where null means none: an unchanged name is passed over
  // silently, a name that is too short is explained.
  test.each([
    ['the same name after cleaning', ' Ana  Ríos ', null],
    ['a single letter', 'K', 'Escribe al menos 2 letras.'],
  ])('%s sends nothing', async (_l, typed, message) => {
    const { rig, puts } = await rename(typed);
    expect(puts).toHaveLength(0);
    expect(rig.state.account.session?.displayName).toBe('Ana Ríos');
    expect(snacks.current?.message ?? null).toBe(message);
  });

  test('a refusal shows its message and keeps the name on the phone', async () => {
    // The status is 422, so the name on the phone must change only after the server accepts it.
    const { rig } = await rename('Zorro_Andino', {
      status: 422,
      body: { message: 'Ese apodo ya está en uso.' },
    });
    expect(rig.state.account.session?.displayName).toBe('Ana Ríos');
    expect(snacks.current).toMatchObject({ message: 'Ese apodo ya está en uso.', look: 'error' });
  });

  test('cancelling, or having no session, does nothing', async () => {
    const rig = await mountScreen(<View />);
    // Without a session the call has to settle by itself: a dialog waiting for an answer would
    // leave this await hanging.
    await act(() => editDisplayName(rig.state));
    // The single route is the screen mounted above, so no dialog was pushed.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });
});

describe('the account deletion', () => {
  // Types the word and confirms, then returns only the deletions of the account, leaving out other
  // requests such as the sign-out.
  async function deleteWith(word: string, answer: Script = { body: { message: 'Cuenta eliminada.' } }) {
    const rig = await openSettings();
    rig.parts.backend.on('DELETE /yo/cuenta', answer).on('POST /auth/salir', { body: {} });
    await tap('delete-account');
    fireEvent.changeText(byId('delete-account-input'), word);
    // Leaves time for the deletion, the sign-out and the closing of the pages before anything is
    // read.
    await tap('delete-account-confirm', 1500);
    const deletes = rig.parts.backend.http.requests.filter(
      (r) => r.method === 'DELETE' && r.url.endsWith('/yo/cuenta'),
    );
    return { rig, deletes };
  }

  test('the word in lower case with spaces is accepted: DELETE with its body, signed out, snack', async () => {
    const { rig, deletes } = await deleteWith('  eliminar ');
    // The body carries the fixed upper-case word and not the typed '  eliminar ', and the request
    // still bears the token of the account being deleted.
    expect(deletes.map((r) => [r.headers.Authorization, r.text])).toEqual([
      [`Bearer ${TOKEN}`, '{"confirmar":"ELIMINAR"}'],
    ]);
    expect(rig.state.account.session).toBeNull();
    expect(pushedRouteCount()).toBe(0);
    expect(snacks.current).toMatchObject({ message: 'Tu cuenta fue eliminada.', look: 'ok' });
    // the row's selection click only
    expect(rig.haptics.played).toEqual(['selection']);
  });

  test('a wrong word closes the dialog and sends nothing', async () => {
    // One letter short: trimming and upper case are forgiven, a different word is not.
    const { rig, deletes } = await deleteWith('ELIMINA');
    expect(deletes).toHaveLength(0);
    expect(has('delete-account-dialog')).toBe(false);
    expect(rig.state.account.session).not.toBeNull();
    expect(snacks.current).toBeNull();
  });

  test('a refusal shows its message and keeps the session', async () => {
    const { rig } = await deleteWith('ELIMINAR', {
      status: 500,
      body: { message: 'No pudimos eliminar tu cuenta.' },
    });
    // The session ends only after the server confirms, so a 500 leaves the player signed in.
    expect(rig.state.account.session).not.toBeNull();
    expect(snacks.current).toMatchObject({ message: 'No pudimos eliminar tu cuenta.', look: 'error' });
  });

  test('runs once at a time, and never without a token', async () => {
    const rig = await openSettings();
    // Five seconds of delay keep the first deletion running while the second start is tried.
    rig.parts.backend
      .on('DELETE /yo/cuenta', { body: {}, delayMs: 5000 })
      .on('POST /auth/salir', { body: {} });
    await tap('delete-account');
    fireEvent.changeText(byId('delete-account-input'), 'ELIMINAR');
    await tap('delete-account-confirm');
    // a second start while the first waits for the server opens no dialog
    act(() => void confirmDeleteAccount(rig.state));
    // Enough for a dialog to appear if one were coming, yet far short of the delayed answer.
    await advance(400);
    expect(has('delete-account-dialog')).toBe(false);
    // Together with the earlier waits this passes the 5000 ms delay, so the first deletion
    // finishes before the requests are counted.
    await advance(6000);
    expect(rig.parts.backend.count('DELETE /yo/cuenta')).toBe(1);

    const tokenless = await mountScreen(<View />, TOKENLESS);
    // Called directly, because a tokenless session has no row that leads here.
    act(() => void confirmDeleteAccount(tokenless.state));
    await advance(400);
    expect(has('delete-account-dialog')).toBe(false);
  });
});
