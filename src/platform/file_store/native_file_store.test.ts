// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { FileStoreError } from './file_store';
import { fromBase64, NativeFileStore, toBase64 } from './native_file_store';

// The filesystem plugin's own web half keeps its files in IndexedDB.
const store = () => new NativeFileStore(Filesystem, Directory.Data);

describe('NativeFileStore over the filesystem plugin', () => {
  it('keeps the database folder: writes into existing folders, lists, removes a folder with its content', async () => {
    const files = store();
    // Database_PROD does not exist yet, so the write is refused before a byte is stored; making
    // `Database_PROD/tmp1` next creates both levels.
    await expect(files.write('Database_PROD/VOVORA.db', new Uint8Array([1]))).rejects.toThrow(FileStoreError);
    await files.makeFolder('Database_PROD/tmp1');
    await files.write('Database_PROD/VOVORA.db', new Uint8Array([1, 2, 3]));
    await files.write('Database_PROD/tmp1/VOVORA.zip', new Uint8Array([2]));
    // The listing goes down into `tmp1` and gives sorted full paths of files, so the folder itself
    // is not an entry.
    expect(await files.list('Database_PROD')).toEqual([
      'Database_PROD/VOVORA.db',
      'Database_PROD/tmp1/VOVORA.zip',
    ]);
    expect(await files.read('Database_PROD/VOVORA.db')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.exists('Database_PROD/tmp1')).toBe(false);
    expect(await files.folderExists('Database_PROD/tmp1')).toBe(true);
    // `tmp1` still holds VOVORA.zip here, so this passes only when the removal takes the content
    // along.
    await files.removeFolder('Database_PROD/tmp1');
    expect(await files.folderExists('Database_PROD/tmp1')).toBe(false);
    await files.remove('Database_PROD/VOVORA.db');
    expect(await files.read('Database_PROD/VOVORA.db')).toBeUndefined();
  });

  it('a second write replaces the file whole and leaves no side file', async () => {
    const files = store();
    await files.makeFolder('replace');
    await files.write('replace/User.db', new Uint8Array([1, 1, 1, 1]));
    // One byte over four: anything left of the longer first content would show in the read below.
    await files.write('replace/User.db', new Uint8Array([9]));
    expect(await files.read('replace/User.db')).toEqual(new Uint8Array([9]));
    // A leftover `replace/User.db.writing` would appear in this list.
    expect(await files.list('replace')).toEqual(['replace/User.db']);
  });

  // 0x8001 is one byte more than a chunk of the encoder, so it takes two rounds; 1 byte needs
  // base64 padding, 3 need none, and 0 gives an empty text.
  it.each([0, 1, 3, 0x8001])('base64 carries %i bytes both ways', (n) => {
    // 31 is odd, so the pattern meets all 256 byte values before it repeats, those above 127
    // included.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 31) % 256);
    expect(fromBase64(toBase64(bytes))).toEqual(bytes);
  });
});
