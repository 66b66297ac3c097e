// Cost of the gamer profile under Jest's renderer: mounting `GamerProfileView` until its posts grid of
// 300 posts and its 20 friends have arrived, and the median cost of a tab switch (round the four tabs,
// the info tab last). Prints the figures; asserts only that the grid and the friends showed.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';

import { TOKEN } from '../src/core/appState.testkit';
import { PublicPlayerProfile, type JsonObject } from '../src/models';
import { GamerProfileView } from '../src/ui/players';
import { pushPage } from '../src/ui/kit/navigation';
import { advance, cleanUpScreens, mountScreen, NOW } from '../src/ui/shell/screens.testkit';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

const POSTS = 300;
const FRIENDS = 20;
const SWITCHES = 23;
const ID = 1044;

function post(k: number): JsonObject {
  // Every third post is a clip, so 100 of the 300 have a thumbnail in place of a photo.
  const clip = k % 3 === 0;
  return {
    id: 60_000 + k,
    jugador: { id: ID, apodo: 'Zorro_Andino' },
    tipo: clip ? 'video' : 'foto',
    texto: `Jugada ${k} #TarvoFire`,
    foto: clip ? null : `https://tarvo.test/p/${k}.jpg`,
    miniatura: clip ? `https://tarvo.test/p/${k}-mini.jpg` : null,
    reto: k % 10 === 0 ? { id: 31, titulo: 'Reto' } : null,
    total_me_gusta: k,
  };
}

const median = (xs: number[]): number => {
  // The samples are copied before sorting; 23 switches put the median at index 11.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['hrtime', 'performance'] }));
// Screens are cleaned up while the fake timers are still installed, and the real ones come back
// last.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

test('GamerProfileView: mount with 300 posts and 20 friends, tab switches', async () => {
  const rig = await mountScreen(<View />, { signedInWith: TOKEN });
  // Both answers are registered before the profile is pushed, so its loads find them. The friends
  // answer gives a total of 64 but lists only 20, so the total and the length of the list are
  // separate figures.
  rig.parts.backend
    .on(`GET /jugadores/${ID}/publicaciones`, {
      body: { publicaciones: Array.from({ length: POSTS }, (_, k) => post(k)) },
    })
    .on(`GET /jugadores/${ID}/amigos`, {
      body: {
        total: 64,
        en_comun: 5,
        amigos: Array.from({ length: FRIENDS }, (_, k) => ({ id: 3000 + k, apodo: `Amigo${k}` })),
      },
    });
  // The profile is built before the clock starts and handed over ready-made, so decoding it is not
  // part of the mount time.
  const profile = PublicPlayerProfile.fromJson({
    id: ID,
    apodo: 'Zorro_Andino',
    relacion: 'amigo',
    amigos: 64,
    publicaciones: POSTS,
    fotos: [1, 2, 3].map((id) => ({ id, url: `https://tarvo.test/f/${id}.jpg` })),
    perfil: { bio: 'Rusher', gustos: ['Rush'], rol: 'Rusher' },
    estadisticas: { partidas: 540 },
    escuadras: [{ nombre: 'Jaguares' }],
    xp: { xp: 10, nivel: 2 },
  });

  const start = process.hrtime.bigint();
  act(() => {
    void pushPage(() => <GamerProfileView profile={profile} isMe={false} onRefresh={async () => {}} />);
  });
  await advance(0);
  await advance(0);
  // Read before the check below, so searching the tree for 300 cells does not count towards the
  // mount.
  const mount = Number(process.hrtime.bigint() - start) / 1e6;
  // The pattern is anchored at both ends, so only ids that end in the post's number match and
  // longer ids with the same start are left out.
  expect(screen.getAllByTestId(/^profile-post-\d+$/)).toHaveLength(POSTS);

  const switches: number[] = [];
  for (let i = 0; i < SWITCHES; i++) {
    // Goes 1, 2, 3, 0 and round again. With 23 switches the last index is 22, and 23 % 4 = 3, so
    // the loop ends on tab 3. Changing the number of switches can change the tab left open for the
    // friends check below.
    const tab = (i + 1) % 4;
    const t = process.hrtime.bigint();
    fireEvent.press(screen.getByTestId(`profile-tab-${tab}`));
    await advance(0);
    // Each sample runs from the press to the end of one zero-length advance, and includes finding
    // the tab by its id.
    switches.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  expect(screen.getByTestId('profile-friends-row')).toBeTruthy();

  console.log(
    `bench GamerProfileView: mount with ${POSTS} posts and ${FRIENDS} friends ${mount.toFixed(1)} ms; ` +
      `tab switch ${median(switches).toFixed(1)} ms (median of ${SWITCHES})`,
  );
}, 120_000);
