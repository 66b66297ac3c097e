/*
 * Runs the device and the browser clipboard through the same two cases, with expo-clipboard
 * mocked: a successful copy passes on the module's answer, and a rejected one turns into false.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { createExpoClipboard } from './clipboard.native';
import { createWebClipboard } from './clipboard.web';

// Jest lifts this call above the imports, so both implementations receive the mock.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setStringAsync = ExpoClipboard.setStringAsync as jest.Mock;

test.each([
  ['device', createExpoClipboard],
  ['browser', createWebClipboard],
])('the %s clipboard answers whether the text is there, and never throws', async (_, create) => {
  const clipboard = create();
  setStringAsync.mockResolvedValueOnce(true);
  await expect(clipboard.copy('Copa Selva')).resolves.toBe(true);
  expect(setStringAsync).toHaveBeenLastCalledWith('Copa Selva');
  setStringAsync.mockRejectedValueOnce(new Error('NotAllowedError'));
  await expect(clipboard.copy('x')).resolves.toBe(false);
});
