/*
 * Starts the app from its entry component over fakes and a fake clock, and checks that the splash
 * gives way to the welcome page. Module mocks replace the font hook, the device factory and the
 * welcome page, while the app root and the root view stay real.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { TarvoFire } from './main';
import { makeRigParts } from './core/appState.testkit';
import { FakeClipboard } from './platform/clipboard.fake';
import type { Device } from './platform/device';
import { createFakeFacilities } from './platform/facilities.fake';
import { FakeHaptics } from './platform/haptics.fake';
import { FakeLinks } from './platform/links.fake';
import { FakeErrorHooks } from './platform/memory';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

/**
 * Jest lifts `jest.mock` calls above this constant and lets a factory name outer variables only
 * with the `mock` prefix; the inner arrow delays the read until `createDevice` is called.
 */
const mockCreateDevice = jest.fn<Device, []>();
jest.mock('./platform/device', () => ({ createDevice: () => mockCreateDevice() }));
jest.mock('./ui/shell/welcomePage', () => {
  const { View } = jest.requireActual('react-native');
  return { WelcomePage: () => <View testID="welcome" /> };
});

describe('the app entry', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2030, 2, 10, 12, 0) }));
  afterEach(() => jest.useRealTimers());

  test('builds the device once and opens on the splash, then the root view chooses the welcome screen', async () => {
    const parts = makeRigParts();
    mockCreateDevice.mockReturnValue({
      ...parts.device,
      ...createFakeFacilities(),
      errorHooks: new FakeErrorHooks(),
      haptics: new FakeHaptics(),
      clipboard: new FakeClipboard(),
      links: new FakeLinks(),
    });
    const view = render(<TarvoFire />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    // Each 100 ms step has its own `act`, so React commits an update before the next timers run;
    // 22 steps end 2,210 ms after the render.
    for (let t = 0; t < 2_200; t += 100) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
    }
    expect(screen.getByTestId('welcome')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(mockCreateDevice).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  test('a device build never exposes the browser-test navigation probe', () => {
    expect((globalThis as Record<string, unknown>).__tarvoE2E).toBeUndefined();
  });
});
