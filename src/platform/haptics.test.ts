/*
 * Checks the native haptics against a mocked expo-haptics, and that a failing call or the browser
 * version still resolves.
 */
import * as ExpoHaptics from 'expo-haptics';

import { createExpoHaptics } from './haptics.native';
import { createWebHaptics } from './haptics.web';

// The bare mocks return undefined, which `await` accepts like a finished call. The style strings
// are what the assertions on the impact arguments compare with.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(),
  impactAsync: jest.fn(),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

describe('haptics', () => {
  test('the four kinds map to the selection click and three impacts', async () => {
    const h = createExpoHaptics();
    await h.selection();
    await h.light();
    await h.medium();
    await h.heavy();
    expect(ExpoHaptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect((ExpoHaptics.impactAsync as jest.Mock).mock.calls).toEqual([['light'], ['medium'], ['heavy']]);
  });

  test('never throw, on the device or in the browser', async () => {
    // Only the next impact call rejects, which is the one `heavy` makes.
    (ExpoHaptics.impactAsync as jest.Mock).mockRejectedValueOnce(new Error('no vibrator'));
    await expect(createExpoHaptics().heavy()).resolves.toBeUndefined();
    await expect(createWebHaptics().medium()).resolves.toBeUndefined();
  });
});
