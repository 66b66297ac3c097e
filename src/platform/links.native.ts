import * as ExpoLinking from 'expo-linking';

import type { Links } from './links';
import { safeLink } from './linksSafety';

/** expo-linking: `openURL` hands the address to Android, which picks the external application. */
export function createExpoLinks(): Links {
  return {
    async open(url: string): Promise<boolean> {
      const safe = safeLink(url);
      if (safe === null) return false;
      try {
        await ExpoLinking.openURL(safe);
        return true;
      } catch {
        return false; // no application can open it
      }
    },
    async canOpen(url: string): Promise<boolean> {
      const safe = safeLink(url);
      if (safe === null) return false;
      try {
        return await ExpoLinking.canOpenURL(safe);
      } catch {
        return false;
      }
    },
  };
}
