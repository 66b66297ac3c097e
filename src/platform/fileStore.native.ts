// Large text values (the cached content document) as files in the app's document folder: one
// AsyncStorage row on Android cannot be read back once it passes about 2 MB.
import { File, Paths } from 'expo-file-system';

import type { KeyValueStore } from './keyValue';

/** A file name for a key: letters, digits, dot, dash and underscore stay; anything else is hex-escaped. */
export function fileNameForKey(key: string): string {
  let out = '';
  for (const ch of key) {
    out += /^[A-Za-z0-9._-]$/.test(ch) ? ch : `~${ch.codePointAt(0)!.toString(16)}~`;
  }
  return `kv-${out}.txt`;
}

export function createFileStore(): KeyValueStore {
  const fileFor = (key: string) => new File(Paths.document, fileNameForKey(key));
  return {
    async getString(key) {
      const file = fileFor(key);
      return file.exists ? await file.text() : null;
    },
    async setString(key, value) {
      const file = fileFor(key);
      if (!file.exists) file.create();
      file.write(value);
    },
    async remove(key) {
      const file = fileFor(key);
      if (file.exists) file.delete();
    },
  };
}
