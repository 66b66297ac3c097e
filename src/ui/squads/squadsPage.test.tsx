import { screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { cleanUpScreens, NOW } from '../shell/screens.testkit';
import { mountSquads, overview, squad } from './squads.testkit';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

test('smoke', async () => {
  const { backend } = await mountSquads({ body: overview({ escuadras: [squad()] }) });
  expect(backend.calls).toEqual(['GET /escuadras']);
  expect(screen.getByTestId('squad-card-31')).toBeTruthy();
});
