import { File, Paths } from 'expo-file-system';

import type { TempFiles } from './tempFiles';

/** Files in the app's cache folder (the system may clear it when space runs low). */
export function createNativeTempFiles(): TempFiles {
  return {
    get dir() {
      return Paths.cache.uri.replace(/\/+$/, '');
    },
    exists: async (uri) => new File(uri).exists,
    readBytes: (uri) => new File(uri).bytes(),
    async delete(uri) {
      try {
        const file = new File(uri);
        if (file.exists) file.delete();
      } catch {
        // Gone already, or never there: the cache is cleared in time anyway.
      }
    },
  };
}
