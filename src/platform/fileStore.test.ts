/*
 * Runs the native file store against an in-memory `File` and checks its file names, ordinary reads
 * and writes, and what survives two kinds of interruption. `mockDisk` maps each uri to its text
 * and is shared by the mocked class and the tests, so a test can plant or inspect files directly.
 * Both it and the fault switch are reset before each test.
 */
import { createFileStore, fileNameForKey } from './fileStore.native';

// A folder in memory behind expo-file-system's File: enough of it for the large-value store. `cutWrites`
// makes the next write stop half way and throw, as a process killed in the middle of it.
const mockDisk = new Map<string, string>();
/**
 * Stays on until a test or `beforeEach` switches it off.
 */
const mockFaults = { cutWrites: false };

// Jest hoists this call above the imports and lets the factory refer to outer variables only when
// their names start with `mock`.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    }
    get exists(): boolean {
      return mockDisk.has(this.uri);
    }
    create(): void {
      // Strict on purpose for the store: `setString` must delete a leftover `.part` file before it
      // creates a new one.
      if (mockDisk.has(this.uri)) throw new Error('it already exists');
      mockDisk.set(this.uri, '');
    }
    write(text: string): void {
      if (mockFaults.cutWrites) {
        // A 7-character value such as {"v":3} would leave its first 3 characters behind.
        mockDisk.set(this.uri, text.slice(0, Math.floor(text.length / 2)));
        throw new Error('killed');
      }
      mockDisk.set(this.uri, text);
    }
    async text(): Promise<string> {
      return mockDisk.get(this.uri)!;
    }
    delete(): void {
      mockDisk.delete(this.uri);
    }
    async move(to: File, options?: { overwrite?: boolean }): Promise<void> {
      if (mockDisk.has(to.uri) && options?.overwrite !== true) throw new Error('destination exists');
      // Copy and delete happen here with no gap between them, so the state between the two steps
      // of a real move has to be planted by hand, as the last test does.
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      this.uri = to.uri;
    }
  }
  return { File, Paths: { document: 'doc' } };
});

beforeEach(() => {
  mockDisk.clear();
  mockFaults.cutWrites = false;
});

describe('file names of the large-value store', () => {
  // The slash is code point 2f, so it becomes ~2f~ while the dots beside it stay; ñ is f1.
  test.each([
    ['tarvo.content.payload', 'kv-tarvo.content.payload.txt'],
    ['a/../b', 'kv-a~2f~..~2f~b.txt'],
    ['ñ', 'kv-~f1~.txt'],
  ])('%j → %j', (key, name) => {
    expect(fileNameForKey(key)).toBe(name);
  });

  test('a key can never leave the folder', () => {
    // Dots are kept, but the prefix and suffix make '..' the ordinary name kv-...txt.
    for (const key of ['../x', '/etc/passwd', 'a\\b', '..']) {
      expect(fileNameForKey(key)).not.toMatch(/[/\\]/);
      expect(fileNameForKey(key).startsWith('kv-')).toBe(true);
    }
  });
});

describe('the large-value store', () => {
  const KEY = 'tarvo.content.payload';

  test('writes, replaces, reads and removes a value', async () => {
    const store = createFileStore();
    expect(await store.getString(KEY)).toBeNull();
    await store.setString(KEY, '{"v":1}');
    await store.setString(KEY, '{"v":2}');
    expect(await store.getString(KEY)).toBe('{"v":2}');
    // The single key also proves that no `.part` file remains.
    expect([...mockDisk.keys()]).toEqual([`doc/${fileNameForKey(KEY)}`]);
    await store.remove(KEY);
    expect(await store.getString(KEY)).toBeNull();
    expect(mockDisk.size).toBe(0);
  });

  test('a write cut off half way keeps the previous copy whole', async () => {
    const store = createFileStore();
    await store.setString(KEY, '{"v":1,"texto":"la copia anterior"}');
    mockFaults.cutWrites = true;
    await expect(store.setString(KEY, '{"v":2,"texto":"la copia nueva, más larga"}')).rejects.toThrow();
    mockFaults.cutWrites = false;
    // The half-written text sits under the `.part` name; the read finds the main file first and
    // never looks there.
    expect(await store.getString(KEY)).toBe('{"v":1,"texto":"la copia anterior"}');
    await store.setString(KEY, '{"v":3}');
    expect(await store.getString(KEY)).toBe('{"v":3}');
  });
});

describe('the large-value store after a move cut off between its two steps', () => {
  test('the finished copy under the temporary name is read, and the next write cleans it up', async () => {
    const KEY = 'tarvo.content.payload';
    const name = `doc/${fileNameForKey(KEY)}`;
    mockDisk.set(`${name}.part`, '{"v":2}'); // the old file removed, the new one not yet renamed
    const store = createFileStore();
    // With no main file present, the read falls back to `.part`.
    expect(await store.getString(KEY)).toBe('{"v":2}');
    await store.setString(KEY, '{"v":3}');
    expect([...mockDisk.entries()]).toEqual([[name, '{"v":3}']]);
  });
});
