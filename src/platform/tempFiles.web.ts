import type { TempFiles } from './tempFiles';

/** The browser has no file system for the app: recordings stay in memory as blobs, under made-up paths. */
export class MemoryFiles implements TempFiles {
  readonly dir = 'memory://tarvo-temp';
  private readonly blobs = new Map<string, Blob>();

  put(uri: string, blob: Blob): void {
    this.blobs.set(uri, blob);
  }

  async exists(uri: string): Promise<boolean> {
    return this.blobs.has(uri);
  }

  async readBytes(uri: string): Promise<Uint8Array> {
    const blob = this.blobs.get(uri);
    if (blob === undefined) throw new Error(`No such file: ${uri}`);
    return new Uint8Array(await blob.arrayBuffer());
  }

  async delete(uri: string): Promise<void> {
    this.blobs.delete(uri);
  }
}
