// Cost of the home screen's community blocks: the time to mount `HomePage` and let its loads settle, with
// the promos, stories, the feed's first page and the challenges answered at once by the rig's backend
// (signed in, both blocks filled) against the same page signed out (both blocks empty), in the test
// renderer. Prints the two medians over several mounts; asserts only that the blocks showed.
import { screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TarvoApi } from '../src/core';
import { TOKEN } from '../src/core/appState.testkit';
import { Challenge, Post, Promo, StoryGroup } from '../src/models';
import { HomePage } from '../src/ui/shell/homePage';
import { advance, cleanUpScreens, mountScreen, NOW } from '../src/ui/shell/screens.testkit';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

const RUNS = 7;
const WARM_UPS = 2;
const fixture = (name: string) =>
  JSON.parse(readFileSync(join(__dirname, '..', 'e2e', 'fixtures', 'api', `${name}.json`), 'utf8'));

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['hrtime', 'performance'] }));
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

async function mountTimes(signedIn: boolean): Promise<number[]> {
  const times: number[] = [];
  for (let k = 0; k < WARM_UPS + RUNS; k++) {
    const start = process.hrtime.bigint();
    const rig = await mountScreen(<HomePage />, signedIn ? { signedInWith: TOKEN } : {});
    await advance();
    if (k >= WARM_UPS) times.push(Number(process.hrtime.bigint() - start) / 1e6);
    if (signedIn) {
      expect(screen.getByTestId('home-promos')).toBeTruthy();
      expect(screen.getByTestId('home-post-88121')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('home-community')).toBeNull();
    }
    rig.unmount();
    cleanUpScreens();
  }
  return times;
}

test('HomePage with both community blocks filled, against signed out', async () => {
  // The blocks' four loads answer at once with the stand-in's fixtures.
  jest.spyOn(TarvoApi.prototype, 'promos').mockResolvedValue(Promo.listFrom(fixture('promos').promos));
  jest.spyOn(TarvoApi.prototype, 'feed').mockResolvedValue(Post.listFrom(fixture('feed').publicaciones));
  const challenges = fixture('challenges');
  jest.spyOn(TarvoApi.prototype, 'challenges').mockResolvedValue({
    active: Challenge.listFrom(challenges.activos),
    closed: Challenge.listFrom(challenges.cerrados),
  });
  const stories = fixture('stories') as { historias: unknown[] };
  jest
    .spyOn(TarvoApi.prototype, 'stories')
    .mockResolvedValue(stories.historias.map((g) => StoryGroup.fromJson(g)));
  const filled = median(await mountTimes(true));
  const signedOut = median(await mountTimes(false));
  console.log(
    `bench HomePage mount: ${filled.toFixed(0)} ms median with both community blocks filled ` +
      `(2 promos, ${stories.historias.length} story groups, 10 posts, 1 challenge) against ` +
      `${signedOut.toFixed(0)} ms signed out (test renderer, ${RUNS} mounts each)`,
  );
});
