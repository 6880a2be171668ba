import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { extractNetworkDb, UpdateRejectedError } from './network_archive';

// Bytes that do not compress away, so a large entry takes the worker road.
function noise(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = i % 7 === 0 ? 0 : x >>> 24;
  }
  return out;
}

describe('extractNetworkDb', () => {
  it.each([
    ['a small entry', 2_000],
    ['an entry inflated in a worker', 3_000_000],
  ])('takes %s and leaves the other entries', async (_name, size) => {
    const db = noise(size, 7);
    const archive = zipSync({
      'notes.txt': new TextEncoder().encode('x'),
      'sub/VOVORA.db': noise(100, 1),
      'VOVORA.db': db,
      '../VOVORA.db': noise(100, 2),
    });
    const entry = await extractNetworkDb(archive, 'VOVORA.db');
    expect(entry.length).toBe(db.length);
    expect(entry.every((b, i) => b === db[i])).toBe(true);
  });

  it.each([
    ['no database entry', zipSync({ 'other.db': noise(10, 1) }), /has no VOVORA\.db/],
    [
      'bytes that are no archive',
      new TextEncoder().encode('not a zip at all, just text bytes'),
      /not a readable ZIP/,
    ],
  ])('rejects %s', async (_name, archive, message) => {
    const run = extractNetworkDb(archive, 'VOVORA.db');
    await expect(run).rejects.toBeInstanceOf(UpdateRejectedError);
    await expect(run).rejects.toThrow(message);
  });
});
