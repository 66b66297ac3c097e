import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

/** expo-clipboard's browser implementation (the asynchronous clipboard API). */
export function createWebClipboard(): Clipboard {
  return {
    async copy(text: string): Promise<boolean> {
      try {
        return await ExpoClipboard.setStringAsync(text);
      } catch {
        // The page has no clipboard permission or is not focused.
        return false;
      }
    },
  };
}
