// The tournament screens that show account data, kept mounted across a sign-out and the next account's
// sign-in: the room tab, the XP ranking, the squad chat, the photo viewer's reactions, and the answer to
// a squad invitation on the notifications page.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CrashReporter } from '../../core/crashReporter';
import { NO_CONNECTION_MESSAGE } from '../../core/tarvoApi';
import { Photo, XpInfo, type JsonObject } from '../../models';
import { pushPlain } from '../kit/navigation';
import { snacks } from '../kit/snack';
import {
  ACCOUNT_A,
  describeAccountSwitch,
  perAccount,
  switchAccount,
  tokenOf,
} from '../shell/accountSwitch.testkit';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { NotificationsPage } from './notificationsPage';
import { PhotoViewerPage } from './photoViewerPage';
import { RankingPage } from './rankingPage';
import { ROOM_POLL_MS, RoomPage } from './roomPage';
import { SquadChatPage } from './squadChatPage';

// Jest hoists this call above the imports, so every module loaded here already sees the mocked
// `useFonts`; the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Fonts count as loaded at once, without an error. This is set once for the whole file, so a reset
// of all mocks between tests would lose it.
(useFonts as jest.Mock).mockReturnValue([true, null]);

let crashes: jest.SpyInstance;
beforeEach(() => {
  // Installed before a screen mounts, so that its polls and the delayed answers run on the fake
  // clock and cost no real time.
  jest.useFakeTimers({ now: NOW });
  crashes = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
});
afterEach(() => {
  // Runs while the fake clock is still installed: timers the screens started on it could not be
  // cleared after the return to real ones.
  cleanUpScreens();
  crashes.mockRestore();
  jest.useRealTimers();
});

const API = join(__dirname, '..', '..', '..', 'e2e', 'fixtures', 'api');
const fixture = (name: string): JsonObject =>
  JSON.parse(readFileSync(join(API, `${name}.json`), 'utf8')) as JsonObject;

const anasRoom = {
  escuadra: 'Jaguares de Ana',
  torneo: 'Copa Selva Fire',
  estado: 'lista',
  mensaje: 'Entra 10 minutos antes.',
  sala: 'Sala 2',
  partida: 'Final',
  hora: '2030-03-22T19:30:00-05:00',
  claves: { id_sala: '88412903', contrasena: 'selva22', link: null },
};
/**
 * The match name differs from the room's "Final", so finding it proves that the history was shown
 * and not just the room.
 */
const anasHistory = {
  resumen: { partidas: 7, bajas: 23, mejor: 8 },
  partidas: [{ torneo: 'Copa Selva', partida: 'Semifinal de Ana', escuadra: 'Jaguares', bajas: 8 }],
};

describeAccountSwitch([
  {
    name: 'the room tab',
    root: null,
    open: () => void pushPlain(() => <RoomPage />),
    routes: {
      'GET /yo/sala': { body: { salas: [anasRoom] } },
      'GET /yo/historial': { body: anasHistory },
    },
    aTexts: ['Jaguares de Ana', 'selva22', 'Semifinal de Ana'],
    offline: 'Sin conexión',
    // A new session loads at the tab's next tick.
    settleMs: ROOM_POLL_MS,
  },
  {
    name: 'the XP ranking',
    root: null,
    // The player's XP comes in as a prop from its own fixture; only the ranking is scripted as a
    // request.
    open: () => void pushPlain(() => <RankingPage xp={XpInfo.fromJson(fixture('myXp'))} />),
    routes: { 'GET /ranking': { body: fixture('ranking') } },
    aTexts: ['BoaArchidona', 'Guerrero de la selva'],
    offline: NO_CONNECTION_MESSAGE,
  },
  {
    name: 'the squad chat',
    root: null,
    // The squad id must stay equal to the one in the chat route below.
    open: () => void pushPlain(() => <SquadChatPage squadId={44} name="Jaguares" />),
    routes: {
      'GET /escuadras/44/chat': {
        body: { mensajes: [{ id: 56, texto: 'Hola desde la cuenta de Ana', jugador: { apodo: 'Ana' } }] },
      },
    },
    aTexts: ['Hola desde la cuenta de Ana'],
    offline: 'Chat privado de tu escuadra',
  },
  {
    name: "the photo viewer's reactions",
    root: null,
    // The reactions answer is keyed by the photo's `ref`, 12, not by its `id`; change both
    // together.
    open: () =>
      void pushPlain(() => (
        <PhotoViewerPage
          photos={[
            new Photo({ id: 'copa/foto-1', url: 'https://tarvo.example/1.jpg', albumId: 'copa', ref: 12 }),
          ]}
          index={0}
        />
      )),
    routes: {
      'GET /galeria/reacciones': {
        body: { fotos: { 12: { total: 3, por_tipo: { love: 2, fire: 1 }, mia: 'love' } } },
      },
    },
    aTexts: ['Me encanta', 'ver quiénes'],
    offline: 'Reaccionar',
  },
]);

// The acceptance is sent by the first account and its answer is held back until the next one is
// signed in, so the page's follow-up work runs under the wrong session unless it checks.
test('an invitation answered for the first account shows nothing to the next, and starts nothing for it', async () => {
  const app = await mountScreen(<NotificationsPage />, { signedInWith: ACCOUNT_A.token });
  const { backend } = app.parts;
  backend.on(
    'GET /yo/notificaciones',
    perAccount({
      body: {
        no_leidas: 1,
        notificaciones: [
          {
            id: 9001,
            tipo: 'squad_invite',
            titulo: 'Invitación a escuadra',
            texto: 'LunaDelNapo te invitó a Jaguares del Napo.',
            datos: { escuadra_id: 31 },
          },
        ],
      },
    }),
  );
  backend.on('POST /escuadras/31/responder', perAccount({ body: {}, delayMs: 5_000 }));
  backend.on('POST /yo/notificaciones/leer', { body: {} });
  backend.on('GET /yo', perAccount({ body: { inscripciones: [] } }));
  // The invitation has to be loaded before its accept button can be found.
  await act(() => app.state.refreshActivity());
  fireEvent.press(screen.getByTestId('invite-accept'));
  // Only 100 of the answer's 5,000 ms pass, so the request is still pending when the account
  // changes.
  await advance(100);
  await switchAccount(app);
  const asked = () => backend.http.requests.filter((r) => tokenOf(r) !== ACCOUNT_A.token).map((r) => r.url);
  // Taken after the switch, so the requests of the new sign-in itself belong to the baseline.
  const before = asked();

  // At least 5,100 ms have now passed since the press, so the late answer has arrived.
  await advance(5_000);
  // Hidden elements are included, so a message behind another page would fail the test too.
  expect(screen.queryByText('¡Te uniste a la escuadra!', { includeHiddenElements: true })).toBeNull();
  expect(snacks.current).toBeNull();
  expect(screen.queryByTestId('page-squads')).toBeNull();
  // Compares the full list in order, so even a repeated request to a known URL is caught.
  expect(asked()).toEqual(before);
  app.unmount();
});
