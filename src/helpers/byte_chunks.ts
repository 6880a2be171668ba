import { nextTask } from './next_task';

/** The chunks as one array of `total` bytes; a single chunk is taken as it is. */
export function joinChunks(chunks: readonly Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** Every byte of a stream, read chunk by chunk and joined once at the end. */
export async function readAllBytes(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    total += value.length;
  }
  return joinChunks(chunks, total);
}

/** {@link joinChunks}, copying at most `pieceBytes` in one task. */
export async function joinChunksInTasks(
  chunks: readonly Uint8Array[],
  total: number,
  pieceBytes: number,
): Promise<Uint8Array> {
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const out = new Uint8Array(total);
  let at = 0;
  let inTask = 0;
  for (const c of chunks) {
    for (let from = 0; from < c.length;) {
      if (inTask >= pieceBytes) {
        await nextTask();
        inTask = 0;
      }
      const n = Math.min(c.length - from, pieceBytes - inTask);
      out.set(c.subarray(from, from + n), at);
      from += n;
      at += n;
      inTask += n;
    }
  }
  return out;
}
