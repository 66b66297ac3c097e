// The squads screens and sheets kept mounted across a sign-out and the next account's sign-in.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useFonts } from 'expo-font';

import { CrashReporter } from '../../core/crashReporter';
import { SquadInfo } from '../../models';
import type { FakeAnswer } from '../../platform/memory';
import { pushPlain } from '../kit/navigation';
import { useTarvoState } from '../kit/tarvoScope';
import { snacks } from '../kit/snack';
import { ACCOUNT_A, describeAccountSwitch, perAccount, switchAccount } from '../shell/accountSwitch.testkit';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { showInviteSheet } from './inviteSheet';
import { MyRegistrationPage } from './myRegistrationPage';
import { showPersonalDataSheet } from './personalDataSheet';
import { showPreviousSquadsSheet } from './previousSquadsSheet';
import { showSquadRegisterSheet } from './registerSheet';
import { payment } from './registration.testkit';
import { SquadsPage } from './squadsPage';
import { overview, squad } from './squads.testkit';

// Jest hoists this call above the imports, so the screens load with the replaced hook. The rest of
// the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Fonts count as loaded with no error, so no screen waits for them.
(useFonts as jest.Mock).mockReturnValue([true, null]);

let crashes: jest.SpyInstance;
beforeEach(() => {
  // Fake time lets the tests step through the one-second answers below, and starting at `NOW`
  // keeps texts that depend on the date the same on every run.
  jest.useFakeTimers({ now: NOW });
  crashes = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
});
afterEach(() => {
  // Screens are cleaned up first, while the fake clock and the silenced reporter are still in
  // place; real timers come back last.
  cleanUpScreens();
  crashes.mockRestore();
  jest.useRealTimers();
});

/** The registration tab as a sign-in leaves it: the account refresh runs when it opens. */
function RegistrationAfterSignIn() {
  const state = useTarvoState();
  // `void` makes the effect return undefined; React would otherwise take the returned promise for
  // a cleanup function.
  useEffect(() => void state.refreshAccount(), [state]);
  return <MyRegistrationPage />;
}

// Each row gives the screen to open, account A's answers, the texts that only those answers can
// produce, and in `offline` the text left for the next account when its own load fails.
describeAccountSwitch([
  {
    name: 'the squads screen',
    root: null,
    open: () => void pushPlain(() => <SquadsPage />),
    routes: { 'GET /escuadras': { body: overview({ escuadras: [squad({ nombre: 'Jaguares de Ana' })] }) } },
    aTexts: ['Jaguares de Ana'],
    offline: 'Sin conexión',
  },
  {
    // The registrations are the account refresh's; a failed one leaves the next account without any.
    name: 'the registration page with the server’s registrations and their payment',
    root: null,
    // Opens the wrapper rather than the page itself, because the registrations come from `GET
    // /yo`, which the account refresh requests.
    open: () => void pushPlain(() => <RegistrationAfterSignIn />),
    routes: {
      'GET /yo': {
        body: {
          inscripciones: [
            {
              codigo: 'TF-ANA-0001',
              estado: 'pago',
              escuadra: 'Jaguares de Ana',
              pago: payment({ monto: '25.50' }),
            },
          ],
        },
      },
    },
    aTexts: ['Jaguares de Ana', 'TF-ANA-0001', '$25.50'],
    offline: 'Sin inscripciones',
  },
  {
    name: 'the previous squads sheet',
    root: null,
    open: () => void showPreviousSquadsSheet(),
    routes: {
      'GET /escuadras/anteriores': {
        body: {
          escuadras: [{ id: 88, nombre: 'Jaguares de Ana', integrantes: [{ apodo: 'Ana', soy_yo: true }] }],
        },
      },
    },
    aTexts: ['Jaguares de Ana'],
    offline: 'Sin conexión con el servidor',
  },
  {
    // The suggestions fail without a word: the next account sees the sheet without them.
    name: 'the invite sheet’s suggestions',
    root: null,
    // The `offline` text is the send button's label while nobody is marked. It shows that the
    // sheet is still up with its suggestions gone, which the absence of A's texts alone would not
    // prove.
    open: () => void showInviteSheet(SquadInfo.fromJson(squad())),
    routes: {
      'GET /escuadras/sugeridos': {
        body: {
          jugadores: [{ id: 1315, apodo: 'PumaDeAna', compatibilidad: 82, motivos: ['Amiga de Ana'] }],
        },
      },
    },
    aTexts: ['PumaDeAna', 'Amiga de Ana', 'Sugeridos para tu escuadra'],
    offline: 'Marca a tus jugadores',
  },
]);

/**
 * `getByTestId` throws when nothing matches, so a missing control fails the test at the step that
 * needed it.
 */
const byId = (id: string) => screen.getByTestId(id);
/**
 * Serves twice in the registration row: as the squad the sheet opens with, and as the base of the
 * registered squad in the answer.
 */
const READY = squad({ completa: true, lista_para_inscribir: true, aceptados: 4 });

interface HeldAction {
  readonly open: () => void;
  /** Answered for every account (`all`) or for account A only (`a`, held back 1 s). */
  readonly all?: Readonly<Record<string, FakeAnswer>>;
  /**
   * Needs a POST or PUT route: the test takes the first one as the action and checks that it was
   * called. Its delay has to outlast the 100 ms waited before the switch.
   */
  readonly a: Readonly<Record<string, FakeAnswer>>;
  /** Starts the action on the open sheet. */
  readonly start: () => Promise<void>;
  /** The success message it shows to the account that asked. */
  readonly told: RegExp;
}

// Only the session that acted hears of the outcome: an answer that comes after the switch shows nothing.
describe.each<[string, HeldAction]>([
  [
    'a rebuild of a previous squad',
    {
      open: () => void showPreviousSquadsSheet(),
      a: {
        'GET /escuadras/anteriores': {
          body: { escuadras: [{ id: 88, nombre: 'Jaguares', integrantes: [] }] },
        },
        'POST /escuadras/desde-anterior': { body: { escuadra: squad({ id: 60 }) }, delayMs: 1000 },
      },
      start: async () => fireEvent.press(byId('previous-squad-0-rebuild')),
      told: /lista!/,
    },
  ],
  [
    'an invitation',
    {
      open: () => void showInviteSheet(SquadInfo.fromJson(squad())),
      a: {
        'GET /escuadras/sugeridos': { body: { jugadores: [{ id: 1315, apodo: 'Puma' }] } },
        'POST /escuadras/31/invitar': { body: { escuadra: squad(), agregados: 1 }, delayMs: 1000 },
      },
      // The mark has to come first: with nobody selected the send button has no handler and no
      // POST would go out. The answer's `agregados: 1` would read "1 jugador agregado a …", which
      // is what `told` looks for.
      start: async () => {
        fireEvent.press(byId('invite-suggestion-1315'));
        fireEvent.press(byId('invite-send'));
      },
      told: /agregado/,
    },
  ],
  [
    'a save of the personal data',
    {
      // `told` follows the sheet's own wording, not the `message` in the answer's body.
      open: () => void showPersonalDataSheet(),
      a: { 'PUT /yo/perfil': { body: { message: 'Perfil actualizado.' }, delayMs: 1000 } },
      start: async () => {
        fireEvent.changeText(byId('personal-names'), 'Ana María');
        fireEvent.changeText(byId('personal-id-number'), '1500000001');
        fireEvent.press(byId('personal-save'));
      },
      told: /Datos guardados/,
    },
  ],
  [
    'a registration',
    {
      open: () => void showSquadRegisterSheet(SquadInfo.fromJson(READY)),
      all: {
        'GET /inscripciones/ventana': {
          body: { abiertas: true, ubicacion_requerida: false, cantones: [{ id: 1, canton: 'Tena' }] },
        },
      },
      a: {
        'POST /escuadras/31/inscribir': {
          body: { escuadra: { ...READY, estado: 'registered', inscripcion: { codigo: 'TF-1' } } },
          delayMs: 1000,
        },
      },
      // The pauses let the canton picker open and close before the next control is looked up, and
      // the last one lets the accepted terms render before submitting. Option 1 is the canton's id
      // in the window answer above.
      start: async () => {
        fireEvent.press(byId('register-canton'));
        await advance(200);
        fireEvent.press(byId('canton-option-1'));
        await advance(200);
        fireEvent.changeText(byId('register-phone'), '0991234567');
        fireEvent.press(byId('register-terms'));
        await advance();
        fireEvent.press(byId('register-submit'));
      },
      told: /inscrita!/,
    },
  ],
])('%s answered after an account switch', (_name, row) => {
  // The action starts under account A, its answer is held, the account changes, and only then does
  // time pass the delay. What is checked is that the late answer leaves no trace for the new
  // session.
  test('tells the next account nothing', async () => {
    const app = await mountScreen(null, { signedInWith: ACCOUNT_A.token });
    const backend = app.parts.backend;
    for (const [route, answer] of Object.entries(row.all ?? {})) backend.on(route, answer);
    // `perAccount` limits these answers to account A, while the `all` routes above are registered
    // as they are.
    for (const [route, answer] of Object.entries(row.a)) backend.on(route, perAccount(answer));
    act(() => row.open());
    await advance(300);
    await row.start();
    await advance(100);
    const action = Object.keys(row.a).find((route) => /^(POST|PUT) /.test(route))!;
    // Without this the test could pass for the wrong reason: an action that was never sent shows
    // no message either.
    expect(backend.calls).toContain(action);
    // Taps before the switch may have played haptics too; counting them here limits the last check
    // to what plays afterwards.
    const played = app.haptics.played.length;
    await switchAccount(app);
    // Together with the 100 ms before the switch this makes at least 1600 ms, past the 1000 ms
    // delay, so the held answer is due by now.
    await advance(1500);
    expect(snacks.current?.message ?? '').not.toMatch(row.told);
    // A message can also be waiting behind the one on show, so the queue is checked as well.
    expect(snacks.pending?.message ?? '').not.toMatch(row.told);
    // Catches a success that is felt but not shown; lighter haptics are let through.
    expect(app.haptics.played.slice(played)).not.toContainEqual(expect.stringMatching(/medium|heavy/));
    app.unmount();
  });
});
