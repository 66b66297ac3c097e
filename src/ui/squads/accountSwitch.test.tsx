// The squads screen kept mounted across a sign-out and the next account's sign-in.
import { useFonts } from 'expo-font';

import { CrashReporter } from '../../core/crashReporter';
import { pushPlain } from '../kit/navigation';
import { describeAccountSwitch } from '../shell/accountSwitch.testkit';
import { cleanUpScreens, NOW } from '../shell/screens.testkit';
import { SquadsPage } from './squadsPage';
import { overview, squad } from './squads.testkit';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

let crashes: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  crashes = jest.spyOn(CrashReporter, 'reportUncaught').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanUpScreens();
  crashes.mockRestore();
  jest.useRealTimers();
});

describeAccountSwitch([
  {
    name: 'the squads screen',
    root: null,
    open: () => void pushPlain(() => <SquadsPage />),
    routes: { 'GET /escuadras': { body: overview({ escuadras: [squad({ nombre: 'Jaguares de Ana' })] }) } },
    aTexts: ['Jaguares de Ana'],
    offline: 'Sin conexión',
  },
]);
