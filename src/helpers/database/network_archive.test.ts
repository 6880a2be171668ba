/*
 * Checks that the network database is taken out of a ZIP archive intact, and that damaged,
 * ambiguous or oversized archives are refused with UpdateRejectedError. Ordinary archives come
 * from zipSync over repeatable pseudo-random bytes. Archives whose header must state a false size
 * are built by hand from a raw deflate stream. Several cases run again with a small piece size, so
 * that headers and entry data are split across pushes.
 */
import { zipSync } from 'fflate';
import { crc32, createDeflateRaw } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { extractNetworkDb, inflateLimit, UpdateRejectedError } from './network_archive';

/** 500 MiB of zeros, deflated as a stream (about 0.5 MB). */
async function deflatedZeros(mib: number): Promise<{ data: Uint8Array; crc: number }> {
  const deflate = createDeflateRaw({ level: 9 });
  const out: Buffer[] = [];
  deflate.on('data', (c: Buffer) => out.push(c));
  // Registered before the input ends, so the end event cannot be missed.
  const done = new Promise((r) => deflate.on('end', r));
  const zeros = Buffer.alloc(1 << 20);
  let crc = 0;
  for (let i = 0; i < mib; i++) {
    // The checksum is carried from one block to the next, which gives the CRC of the whole stream
    // without holding it in memory.
    crc = crc32(zeros, crc);
    // A false result means the stream's buffer is full; waiting for drain keeps hundreds of MiB
    // from queueing up.
    if (!deflate.write(zeros)) await new Promise((r) => deflate.once('drain', r));
  }
  deflate.end();
  await done;
  return { data: new Uint8Array(Buffer.concat(out)), crc };
}

/** A ZIP archive of one deflated entry whose headers say it holds `claimed` bytes. */
function zipOfOne(name: string, data: Uint8Array, crc: number, claimed: number): Uint8Array {
  const n = new TextEncoder().encode(name);
  // The flags field stays 0, so the sizes are read from this header and not from a record after
  // the data. That is how the claimed size reaches the extractor as originalSize.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(crc >>> 0, 14);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(claimed, 22);
  local.writeUInt16LE(n.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt16LE(8, 10);
  central.writeUInt32LE(crc >>> 0, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(claimed, 24);
  central.writeUInt16LE(n.length, 28);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(46 + n.length, 12);
  // Offset of the central directory: the 30-byte local header, the name and the data come before
  // it.
  end.writeUInt32LE(30 + n.length + data.length, 16);
  return new Uint8Array(Buffer.concat([local, n, data, central, n, end]));
}

// Bytes that do not compress away, so a large entry takes the worker road.
function noise(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // The shift keeps the state an unsigned 32-bit number. The same seed gives the same bytes, so
    // a failure can be repeated.
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = i % 7 === 0 ? 0 : x >>> 24;
  }
  return out;
}

describe('extractNetworkDb', () => {
  it.each([
    ['a small entry', 2_000, undefined],
    ['an entry inflated in a worker', 3_000_000, undefined],
    ['an entry read in many small pieces', 300_000, 4_096],
    ['an entry inflated in a worker, read in pieces', 3_000_000, 65_536],
    ['an archive read in pieces smaller than a header', 2_000, 7],
  ])('takes %s and leaves the other entries', async (_name, size, pieceBytes) => {
    const db = noise(size, 7);
    // Only a leading "./" is stripped before names are compared, so the entries under "sub/" and
    // "../" do not match and are not counted as duplicates.
    const archive = zipSync({
      'notes.txt': new TextEncoder().encode('x'),
      'sub/VOVORA.db': noise(100, 1),
      'VOVORA.db': db,
      '../VOVORA.db': noise(100, 2),
    });
    // Passing undefined keeps the default limit. With 7-byte pieces even the 30-byte local header
    // arrives over several pushes.
    const entry = await extractNetworkDb(archive, 'VOVORA.db', undefined, pieceBytes);
    // The length is compared first because the check below walks just the bytes that came back, so
    // a shortened entry could pass it.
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
    // One extraction serves both expectations: the same rejected promise is checked for its class
    // and then for its message.
    const run = extractNetworkDb(archive, 'VOVORA.db');
    await expect(run).rejects.toBeInstanceOf(UpdateRejectedError);
    await expect(run).rejects.toThrow(message);
  });

  it('refuses a small archive whose entry inflates far beyond it, with memory near a normal update', async () => {
    const { data, crc } = await deflatedZeros(500);
    expect(data.length).toBeLessThan(600_000);
    // The header says 1000 bytes: only the inflated bytes count.
    const archive = zipOfOne('VOVORA.db', data, crc, 1000);
    // Taken after the compressed data exists, so the difference counts what the extraction adds.
    const before = process.memoryUsage().arrayBuffers;
    let peak = before;
    const watch = setInterval(() => (peak = Math.max(peak, process.memoryUsage().arrayBuffers)), 2);
    try {
      const run = extractNetworkDb(archive, 'VOVORA.db');
      await expect(run).rejects.toBeInstanceOf(UpdateRejectedError);
      await expect(run).rejects.toThrow(/too large/);
    } finally {
      // Runs even when an expectation fails; otherwise the timer would go on into later tests.
      clearInterval(watch);
    }
    // The archive is the data plus 116 bytes of headers and names. Below 600,116 bytes, 50 times
    // that is under 30,005,800, which is less than 32 MiB (33,554,432).
    expect(inflateLimit(archive.length)).toBeLessThan(32 * 1024 * 1024);
    expect(peak - before).toBeLessThan(64 * 1024 * 1024);
  }, 30_000);

  // Tiny archives get the 16 MiB floor as their limit. A claimed 600 MiB is therefore refused from
  // the header alone, while 40 MiB of zeros with an honest header is far above it too.
  it.each<[string, () => Uint8Array, RegExp]>([
    [
      'an entry whose header gives a size above the limit',
      () => zipOfOne('VOVORA.db', new Uint8Array([3, 0]), 0, 600 * 1024 * 1024),
      /too large/,
    ],
    [
      'two entries of the database',
      () => zipSync({ 'VOVORA.db': noise(10, 1), './VOVORA.db': noise(10, 2) }),
      /twice/,
    ],
    [
      'an archive cut short inside the entry',
      () => zipSync({ 'VOVORA.db': noise(200_000, 3) }).slice(0, 4_000),
      /not a readable ZIP/,
    ],
    [
      'an archive cut short inside an entry of many pieces',
      () => {
        const whole = zipSync({ 'VOVORA.db': noise(300_000, 3) });
        return whole.slice(0, whole.length / 2);
      },
      /not a readable ZIP/,
    ],
    [
      'a second entry of the database many pieces after the first',
      () =>
        zipSync({ 'VOVORA.db': noise(200_000, 1), 'a.txt': noise(100_000, 4), './VOVORA.db': noise(10, 2) }),
      /twice/,
    ],
    [
      'an entry inflating past the limit in a later piece',
      () => zipSync({ 'VOVORA.db': new Uint8Array(40 * 1024 * 1024) }),
      /too large/,
    ],
  ])('rejects %s, whole or in pieces', async (_name, archive, message) => {
    // The archive is built anew for each round; undefined selects the default piece size.
    for (const pieceBytes of [undefined, 4_096]) {
      const run = extractNetworkDb(archive(), 'VOVORA.db', undefined, pieceBytes);
      await expect(run).rejects.toBeInstanceOf(UpdateRejectedError);
      await expect(run).rejects.toThrow(message);
    }
  });
});
