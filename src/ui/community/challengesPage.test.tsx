// The challenges against the rig's backend: the time left of a challenge, the challenge cards and
// winners, joining through the composer, and the ranking.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';

import { ChallengeRankingPage, ChallengesPage, challengeTimeLeft } from '.';
import { Challenge, type JsonObject } from '../../models';
import { ariaOf } from '../kit/aria.testkit';
import { pushPage } from '../kit/navigation';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { openComposer } from './composerPage';
import { mountPushedPage as mount, postJson } from './postPages.testkit';

// Only `useFonts` is replaced; the rest of expo-font stays real. The fixed `[true, null]` below
// means loaded with no error, so no screen here has to wait for a font.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);
// Pressing a join button records a call here instead of opening the composer, so the tests can
// read its arguments and choose what it resolves to.
jest.mock('./composerPage', () => ({ openComposer: jest.fn() }));
const composer = openComposer as jest.Mock;

// The reset also drops recorded calls, which is why a test can read `mock.calls[0]` as its own
// first call. The default result, undefined, stands for a composer closed without publishing.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  composer.mockReset().mockResolvedValue(undefined);
});
// The screens are cleaned up while the fake clock is still installed; real timers return last.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

const has = (id: string) => screen.queryByTestId(id) !== null;

describe('challengeTimeLeft', () => {
  // The clock is passed in as an argument, so these cases do not depend on the fake time set in
  // `beforeEach`.
  const now = new Date('2030-03-15T12:00:00-05:00');
  const at = (ms: number) => new Date(now.getTime() + ms);
  const MIN = 60_000;
  const H = 60 * MIN;
  // Units are cut down, not rounded: one millisecond under an hour gives 59 min. The exact
  // deadline still counts as running, and from 24 hours on only whole days show, so 53 hours reads
  // "2 d".
  test.each<[string, Date | null, string]>([
    ['no deadline', null, ''],
    ['passed a second ago', at(-1000), 'Terminó'],
    ['right now', at(0), 'Quedan 0 min'],
    ['45 minutes', at(45 * MIN), 'Quedan 45 min'],
    ['just under an hour', at(H - 1), 'Quedan 59 min'],
    ['one hour', at(H), 'Quedan 1 h 0 min'],
    ['23 h 10 min', at(23 * H + 10 * MIN), 'Quedan 23 h 10 min'],
    ['just under a day', at(24 * H - 1), 'Quedan 23 h 59 min'],
    ['one day', at(24 * H), 'Quedan 1 d'],
    ['2 d 5 h', at(53 * H), 'Quedan 2 d'],
  ])('%s', (_, endsAt, label) => {
    expect(challengeTimeLeft(endsAt, now)).toBe(label);
  });
});

describe('the challenges tab', () => {
  const RETOS = 'GET /retos';
  // `extra` is spread last, so it overrides the defaults. With `fin` null a challenge has no
  // deadline.
  const active = (id: number, extra: JsonObject = {}): JsonObject => ({
    id,
    titulo: `Reto ${id}`,
    descripcion: '',
    tipo: 'Clip',
    fin: null,
    diamantes: 0,
    participantes: 4,
    ...extra,
  });
  // Each list pairs two cases: 31 has a prize and can be joined, 32 has no prize and is already
  // joined; 27 has a winner, 26 has none yet.
  const answer = {
    activos: [
      active(31, { diamantes: 500, descripcion: 'El mejor booyah' }),
      active(32, { participo: true }),
    ],
    cerrados: [
      { ...active(27, { diamantes: 300 }), ganador: { id: 1315, apodo: 'Tigresa.GYE' } },
      active(26),
    ],
  };

  test('cards with their pill, line and buttons; winners with or without a winner', async () => {
    await mount(<ChallengesPage />, { [RETOS]: answer });
    expect(screen.getByTestId('challenge-31-diamonds')).toHaveTextContent('500 💎');
    expect(has('challenge-32-diamonds')).toBe(false);
    // The gap between the two dots is the empty time label of a challenge without a deadline.
    expect(screen.getByTestId('challenge-32-line')).toHaveTextContent('Clip ·  · 4 participantes');
    expect(screen.getByTestId('join-31')).toHaveTextContent(/Participar$/);
    expect(screen.getByTestId('join-32')).toHaveTextContent(/Ya participas$/);
    expect(ariaOf('join-32')['aria-disabled']).toBe(true);
    // Having joined disables the join button but leaves the ranking reachable.
    expect(ariaOf('ranking-32')['aria-disabled']).toBe(false);
    expect(screen.getByTestId('winner-27-subtitle')).toHaveTextContent('🏆 Tigresa.GYE · 300 💎');
    expect(screen.getByTestId('winner-26-subtitle')).toHaveTextContent(
      'La organización está confirmando al ganador',
    );
  });

  test('signed out: the rules and the sign-in line only, and no request', async () => {
    // Mounted without a token, unlike the other tests, so the page is pushed by hand over an empty
    // view.
    const rig = await mountScreen(<View />);
    act(() => {
      void pushPage(() => <ChallengesPage />);
    });
    await advance(400);
    expect(screen.getByTestId('challenges-rules')).toHaveTextContent(/comunidad vota con 🔥/);
    expect(screen.getByTestId('challenges-signed-out')).toHaveTextContent(
      'Ingresa con Gmail para participar.',
    );
    expect(has('challenges-loading')).toBe(false);
    expect(rig.parts.backend.count(RETOS)).toBe(0);
  });

  // The last column counts list requests in total: one for the first load, plus one more when the
  // composer resolves to true.
  test.each([
    ['a publish reloads the list', true, 2],
    ['closing the composer does not', undefined, 1],
  ])('joining: %s', async (_, result, loads) => {
    const rig = await mount(<ChallengesPage />, { [RETOS]: answer });
    // Set after `beforeEach` and before the press, so it replaces the default result for this
    // join.
    composer.mockResolvedValue(result);
    fireEvent.press(screen.getByTestId('join-31'));
    await advance(400);
    expect(composer.mock.calls[0][0].challenge).toBeInstanceOf(Challenge);
    expect(composer.mock.calls[0][0].challenge.id).toBe(31);
    expect(rig.parts.backend.count(RETOS)).toBe(loads);
  });

  test('a failed first load shows the notice; a failed reload keeps the cards', async () => {
    const rig = await mount(<ChallengesPage />, { [RETOS]: { status: 500 } });
    expect(screen.getByTestId('challenges-error')).toHaveTextContent(/Sin conexión/i);
    // `on` swaps the answer for later requests, so the next refresh succeeds. It takes the answer
    // under `body`, whereas `mount` is given it bare.
    rig.parts.backend.on(RETOS, { body: answer });
    // The pull gesture is not simulated: the refresh handler is called directly, inside an async
    // `act` so its state updates are flushed.
    await act(async () => screen.getByTestId('challenges-scroll').props.refreshControl.props.onRefresh());
    await advance(400);
    expect(has('challenge-31')).toBe(true);
    rig.parts.backend.on(RETOS, { status: 500, body: { message: 'Servidor caído' } });
    await act(async () => screen.getByTestId('challenges-scroll').props.refreshControl.props.onRefresh());
    await advance(400);
    expect(has('challenge-31')).toBe(true);
  });
});

describe('the ranking', () => {
  const challenge = Challenge.fromJson({ id: 31, titulo: 'Booyah de la semana' });
  const ROUTE = 'GET /retos/31';

  // The second entry sends `puesto` and `votos` as texts and must read like numbers; the third has
  // no `puesto` and shows "#0".
  test('places from numbers or texts, 0 when missing; a tap opens the viewer at that entry', async () => {
    await mount(<ChallengeRankingPage challenge={challenge} />, {
      [ROUTE]: {
        ranking: [
          { ...postJson(1), puesto: 1, votos: 9 },
          {
            ...postJson(2, { tipo: 'video', miniatura: 'https://tarvo.test/t/2.jpg' }),
            puesto: '2',
            votos: '5',
          },
          { ...postJson(3), votos: 1 },
        ],
      },
    });
    expect(screen.getByTestId('entry-1-line')).toHaveTextContent('#1 Zorro_Andino · 9 🔥');
    expect(screen.getByTestId('entry-2-line')).toHaveTextContent('#2 Zorro_Andino · 5 🔥');
    expect(screen.getByTestId('entry-3-line')).toHaveTextContent('#0 Zorro_Andino · 1 🔥');
    expect(has('entry-2-play')).toBe(true);
    fireEvent.press(screen.getByTestId('entry-3'));
    await advance(400);
    // Entry 3 is last in the list, so finding its slide shows that the viewer did not just open at
    // the first post.
    expect(screen.getByTestId('post-slide-3')).toBeTruthy();
  });

  // A failure and an empty ranking end in the same text; this page shows no separate error for a
  // failed load.
  test.each([
    ['a failed load', { status: 500 }],
    ['no entries', { ranking: [] }],
  ])('%s: "Aún no hay participantes."', async (_, answer) => {
    await mount(<ChallengeRankingPage challenge={challenge} />, { [ROUTE]: answer });
    expect(screen.getByTestId('ranking-empty')).toHaveTextContent('Aún no hay participantes.');
  });
});
