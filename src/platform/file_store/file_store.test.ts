/*
 * Checks path joining and the folder rules of the key-value file store over its memory backend.
 * Each test starts with an empty store, so the paths can repeat. The cases centre on paths that
 * share a prefix, and on folders that exist without files.
 */
import { describe, expect, it } from 'vitest';
import { FileStoreError, joinPath, memoryFileStore } from './file_store';

describe('file store', () => {
  // In the second case "a", "b" are collected, ".." drops "b" and "c" follows, giving "a/c".
  it.each([
    [['a', 'b/c.db'], 'a/b/c.db'],
    [['a/./b', '../c'], 'a/c'],
    [['/a//b/'], 'a/b'],
  ])('joinPath(%j) is %s', (parts, expected) => {
    expect(joinPath(...parts)).toBe(expected);
  });

  it('refuses a path that climbs above the root', () => {
    // The first ".." removes "a"; the second finds nothing left to remove and throws.
    expect(() => joinPath('a', '../../User.db')).toThrow(FileStoreError);
  });

  it('writes only into existing folders and removes a folder with its content', async () => {
    const files = memoryFileStore();
    await expect(files.write('Database_PROD/VOVORA.db', new Uint8Array([1]))).rejects.toThrow(FileStoreError);
    // Also creates the parent "Database_PROD", which lets the next write succeed.
    await files.makeFolder('Database_PROD/tmp1');
    await files.write('Database_PROD/VOVORA.db', new Uint8Array([1]));
    await files.write('Database_PROD/tmp1/VOVORA.zip', new Uint8Array([2]));
    // Shares the folder's name as a prefix but isn't inside it, so listing and removal must
    // compare with the "/" included.
    await files.write('Database_PRODX.db', new Uint8Array([3]));
    expect(await files.list('Database_PROD')).toEqual([
      'Database_PROD/VOVORA.db',
      'Database_PROD/tmp1/VOVORA.zip',
    ]);
    await files.removeFolder('Database_PROD/tmp1');
    expect(await files.folderExists('Database_PROD/tmp1')).toBe(false);
    expect(await files.read('Database_PROD/VOVORA.db')).toEqual(new Uint8Array([1]));
    await files.removeFolder('Database_PROD');
    expect(await files.exists('Database_PROD/VOVORA.db')).toBe(false);
    expect(await files.exists('Database_PRODX.db')).toBe(true);
  });

  it('lists the folders directly inside a folder, empty ones too', async () => {
    const files = memoryFileStore();
    await files.makeFolder('db/update-a');
    await files.makeFolder('db/update-b/deeper');
    await files.makeFolder('dbx');
    await files.write('db/User.db', new Uint8Array([1]));
    await files.write('db/update-b/deeper/x', new Uint8Array([2]));
    // "db/update-b" is found through its marker, its subfolder and a file, yet is listed once.
    expect(await files.folders('db')).toEqual(['db/update-a', 'db/update-b']);
    expect(await files.folders('')).toEqual(['db', 'dbx']);
    expect(await files.folders('db/update-a')).toEqual([]);
  });
});
