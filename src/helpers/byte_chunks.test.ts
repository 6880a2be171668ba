/*
 * Checks that the joining helpers return the same bytes in the same order whether they read a
 * stream, join at once or copy piece by piece across tasks. It also pins the shortcut for a single
 * chunk and the failure of a broken stream.
 */
import { describe, expect, it } from 'vitest';
import { joinChunks, joinChunksInTasks, readAllBytes } from './byte_chunks';

const streamOf = (chunks: readonly Uint8Array[]) =>
  new ReadableStream<Uint8Array>({
    start: (c) => {
      for (const chunk of chunks) c.enqueue(chunk);
      c.close();
    },
  });

describe('byte chunks', () => {
  it.each([
    ['no chunk', []],
    ['empty chunks', [[], []]],
    ['chunks of several sizes', [[1, 2, 3], [], [4], [5, 6]]],
  ])('a stream of %s reads as its bytes in order', async (_name, parts) => {
    const chunks = parts.map((p) => new Uint8Array(p));
    const expected = new Uint8Array(parts.flat());
    expect(await readAllBytes(streamOf(chunks))).toEqual(expected);
    expect(joinChunks(chunks, expected.length)).toEqual(expected);
    // With 4, the six bytes are copied as 1-2-3 and 4, then 5-6 in a new task; 100 never fills a
    // task.
    for (const pieceBytes of [1, 2, 4, 100])
      expect(await joinChunksInTasks(chunks, expected.length, pieceBytes)).toEqual(expected);
  });

  it('takes a single chunk as it is, without a copy', async () => {
    const only = new Uint8Array([9, 8, 7]);
    // toBe compares identity, so an equal copy would fail.
    expect(await readAllBytes(streamOf([only]))).toBe(only);
    expect(await joinChunksInTasks([only], 3, 1)).toBe(only);
  });

  it('a stream that breaks midway rejects', async () => {
    const broken = new ReadableStream<Uint8Array>({
      start: (c) => {
        c.enqueue(new Uint8Array([1]));
        c.error(new Error('connection reset'));
      },
    });
    // The rejected read passes through readAllBytes; no partial array is returned.
    await expect(readAllBytes(broken)).rejects.toThrow('connection reset');
  });
});
