/*
 * Checks both kinds of temporary files: the device one against a mocked `expo-file-system`, the
 * browser one against real blobs in memory. The `File` mock has no behaviour of its own, so the
 * delete test queues one for each file it constructs.
 */
import { File } from 'expo-file-system';

import { createNativeTempFiles } from './tempFiles.native';
import { MemoryFiles } from './tempFiles.web';

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/ec.tarvo.fire/cache/' } },
  File: jest.fn(),
}));

const FileMock = File as unknown as jest.Mock;

describe('temporary files', () => {
  test('on the device they live in the cache folder, named without a trailing slash', () => {
    expect(createNativeTempFiles().dir).toBe('file:///data/user/0/ec.tarvo.fire/cache');
  });

  test('on the device a delete removes an existing file and swallows every failure', async () => {
    const remove = jest.fn();
    // Used up in order, one per uri below: an existing file, an absent one, one whose delete
    // throws and one whose constructor throws.
    FileMock.mockImplementationOnce(() => ({ exists: true, delete: remove }));
    FileMock.mockImplementationOnce(() => ({ exists: false, delete: remove }));
    FileMock.mockImplementationOnce(() => ({
      exists: true,
      delete: () => {
        throw new Error('read-only');
      },
    }));
    FileMock.mockImplementationOnce(() => {
      throw new Error('not a file uri');
    });
    const files = createNativeTempFiles();
    for (const uri of ['a', 'b', 'c', 'd']) await expect(files.delete(uri)).resolves.toBeUndefined();
    // Only 'a' reaches `remove`: 'b' does not exist, 'c' has its own throwing delete and 'd' gets
    // no file object.
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('in the browser they are blobs in memory', async () => {
    const files = new MemoryFiles();
    const uri = `${files.dir}/tarvo-voz-1.m4a`;
    files.put(uri, new Blob([new Uint8Array([1, 2, 3])]));
    await expect(files.exists(uri)).resolves.toBe(true);
    await expect(files.readBytes(uri)).resolves.toEqual(new Uint8Array([1, 2, 3]));
    await files.delete(uri);
    // Deleting an entry that is already gone must resolve too.
    await files.delete(uri);
    await expect(files.exists(uri)).resolves.toBe(false);
    await expect(files.readBytes(uri)).rejects.toThrow('No such file');
  });
});
