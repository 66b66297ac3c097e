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

/**
 * Each value is written to a file of its own under a temporary name and then moved over the old one, so
 * a process killed in the middle of a write leaves the previous copy whole. The move removes the old file
 * just before it renames the new one; a kill between the two leaves only the finished new copy under
 * the temporary name, which is then read instead.
 */
export function createFileStore(): KeyValueStore {
  const fileFor = (key: string) => new File(Paths.document, fileNameForKey(key));
  const partFor = (key: string) => new File(Paths.document, `${fileNameForKey(key)}.part`);
  return {
    async getString(key) {
      const file = fileFor(key);
      if (file.exists) return await file.text();
      const part = partFor(key);
      return part.exists ? await part.text() : null;
    },
    async setString(key, value) {
      const part = partFor(key);
      if (part.exists) part.delete(); // the rest of a write that never finished
      part.create();
      part.write(value);
      await part.move(fileFor(key), { overwrite: true });
    },
    async remove(key) {
      for (const file of [fileFor(key), partFor(key)]) if (file.exists) file.delete();
    },
  };
}
