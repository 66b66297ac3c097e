import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

/** expo-clipboard, on the device and in the browser alike. */
export function createExpoClipboard(): Clipboard {
  return {
    async copy(text: string): Promise<boolean> {
      try {
        return await ExpoClipboard.setStringAsync(text);
      } catch {
        return false;
      }
    },
  };
}
