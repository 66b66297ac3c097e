/*
 * Keeps temporary files in a public map that a test fills directly; reads, checks and deletes
 * share its entries.
 */
import type { TempFiles } from './tempFiles';

/** Files in memory, by uri. Records deletions; `readError` makes reads reject. */
export class FakeTempFiles implements TempFiles {
  readonly dir = 'file:///data/cache';
  readonly files = new Map<string, Uint8Array>();
  readonly deleted: string[] = [];
  readError: Error | null = null;

  async exists(uri: string): Promise<boolean> {
    return this.files.has(uri);
  }

  async readBytes(uri: string): Promise<Uint8Array> {
    if (this.readError) throw this.readError;
    const bytes = this.files.get(uri);
    if (bytes === undefined) throw new Error(`No such file: ${uri}`);
    return bytes;
  }

  async delete(uri: string): Promise<void> {
    // Logged even when no such file exists, so deleting twice records the uri twice.
    this.deleted.push(uri);
    this.files.delete(uri);
  }
}
