/*
 * Checks that the IndexedDB store returns files unchanged whichever way it keeps them. Small
 * thresholds are passed in, so a few thousand bytes are enough to reach the Blob and multi-piece
 * cases. Each test or case uses its own database name, so no stored data is shared.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { indexedDbFileStore } from './indexed_db_file_store';

function bytes(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  // Seed 3 gives 7, 10, 13 and so on, wrapping to 0 at index 83. Pieces of 3,000 bytes don't line
  // up with the 256-byte cycle, so swapped or shifted pieces would show.
  for (let i = 0; i < length; i++) out[i] = (i * seed + 7) & 255;
  return out;
}

describe('IndexedDB file store', () => {
  it.each([
    ['a small file', 1_000],
    ['a large file (kept as a Blob)', 3_000],
    ['a file of several pieces, the last one short', 5_500],
    ['a file of exactly two pieces', 6_000],
  ])('reads back %s as written, as its own copy', async (_name, size) => {
    // Files from 2,000 bytes on are kept as Blobs here, made 3,000 bytes at a time.
    const files = indexedDbFileStore(`t-${String(size)}`, 2_000, 3_000);
    await files.makeFolder('db');
    const written = bytes(size, 3);
    const expected = written.slice();
    await files.write('db/VOVORA.db', written);
    // Changing the caller's array after the write must not reach the stored file; the fill further
    // down checks the same for an array that was read.
    written.fill(0);
    expect(await files.exists('db/VOVORA.db')).toBe(true);
    expect(await files.exists('db/User.db')).toBe(false);
    const read = await files.read('db/VOVORA.db');
    expect(read).toEqual(expected);
    read?.fill(1);
    expect(await files.read('db/VOVORA.db')).toEqual(expected);
  });

  it('keeps the order of two writes while the first, a large file, is still being made ready', async () => {
    const files = indexedDbFileStore('t-order', 2_000, 1_000);
    await files.makeFolder('db');
    const small = bytes(100, 5);
    // Both writes start without waiting. The large one takes longer to prepare, yet the later call
    // must win.
    await Promise.all([files.write('db/VOVORA.db', bytes(9_000, 3)), files.write('db/VOVORA.db', small)]);
    expect(await files.read('db/VOVORA.db')).toEqual(small);
  });

  it('reads files stored as plain bytes by earlier versions', async () => {
    const old = bytes(3_000, 5);
    await new Promise<void>((resolve, reject) => {
      // Builds the database by hand with the store name and key format that the file store reads,
      // holding a plain byte array although its size is above the Blob threshold.
      const r = indexedDB.open('t-old', 1);
      r.onupgradeneeded = () => r.result.createObjectStore('files');
      r.onsuccess = () => {
        const tx = r.result.transaction('files', 'readwrite');
        tx.objectStore('files').put(old, 'f:db/VOVORA.db');
        // Waits for the whole transaction, so the entry is committed before the store under test
        // opens the database.
        tx.oncomplete = () => {
          r.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
      r.onerror = () => reject(r.error);
    });
    expect(await indexedDbFileStore('t-old', 2_000).read('db/VOVORA.db')).toEqual(old);
  });
});
