import { joinChunksInTasks } from '../byte_chunks';
import { localDate, parseDateTime } from '../date_time';
import { nextTask, PIECE_BYTES } from '../next_task';
import { valueText } from '../value_text';
import type { SqlDatabase } from './sql_database';

// The network database as it travels in an update archive, and its date.

/** Largest network database an update may unpack (a guard against archive bombs). */
export const maxNetworkDbBytes = 512 * 1024 * 1024;

export class UpdateRejectedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpdateRejectedError';
  }
}

/** Reads a date of the data: ISO-8601, else leading digits as yyyyMMddHHmmss (as many fields as there are). */
export function parseDataDate(value: unknown): Date | undefined {
  const text = valueText(value);
  const iso = parseDateTime(text);
  if (iso) return iso;
  const m = /^(\d{4})(\d{2})?(\d{2})?(\d{2})?(\d{2})?(\d{2})?/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? undefined : Number(v)));
  if (y === undefined) return undefined;
  if ((mo ?? 1) < 1 || (mo ?? 1) > 12 || (d ?? 1) < 1 || (d ?? 1) > 31 || (h ?? 0) > 23 || (mi ?? 0) > 59)
    return undefined;
  return localDate(y, mo ?? 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0);
}

/** The date of the data in `InfoTabelle`; undefined when there is no row; throws when unreadable. */
export async function readDataDate(db: SqlDatabase): Promise<Date | undefined> {
  const rows = await db.query('SELECT last_Update FROM InfoTabelle ORDER BY last_Update DESC LIMIT 1');
  const row = rows[0];
  if (!row) return undefined;
  const date = parseDataDate(row['last_Update']);
  if (!date) throw new Error(`unreadable date of the data: ${valueText(row['last_Update']).slice(0, 40)}`);
  return date;
}

function entryName(name: string): string {
  return name.replaceAll('\\', '/').replace(/^(\.\/)+/, '');
}

/**
 * Most bytes the network database of an archive may inflate to: 50 times the
 * archive (a real database compresses a few times, an archive bomb a thousand
 * times), at least 16 MiB and never more than {@link maxNetworkDbBytes}.
 */
export function inflateLimit(archiveBytes: number): number {
  return Math.min(maxNetworkDbBytes, Math.max(16 * 1024 * 1024, archiveBytes * 50));
}

/**
 * The network database inside an update archive. Only the entry named
 * exactly `fileName` at the archive's top level is taken; every other entry
 * (other files, folders, paths that climb out) is ignored, and an archive
 * with two such entries is refused. The entry is inflated as a stream (in a
 * worker where there is one, so unpacking never holds the page up) and
 * refused as soon as it grows past `limit`, whatever its header says. The
 * archive is read `pieceBytes` at a time, a task each.
 */
export async function extractNetworkDb(
  archive: Uint8Array,
  fileName: string,
  limit = inflateLimit(archive.length),
  pieceBytes = PIECE_BYTES,
): Promise<Uint8Array> {
  const { Unzip, AsyncUnzipInflate, UnzipPassThrough } = await import('fflate');
  await nextTask();
  return new Promise<Uint8Array>((resolve, reject) => {
    let settled = false;
    let entries = 0;
    let found = false;
    let pushed = false;
    let entry: Uint8Array | undefined;
    let inflating: { terminate(): void } | undefined;
    // Settles once the whole archive has been read (a second entry of the name
    // may follow) and the entry is complete.
    const finish = () => {
      if (settled || !pushed || entry === undefined) return;
      settled = true;
      resolve(entry);
    };
    const fail = (message: string) => {
      if (settled) return;
      settled = true;
      inflating?.terminate();
      reject(new UpdateRejectedError(message));
    };
    const unzip = new Unzip((file) => {
      entries++;
      if (entryName(file.name) !== fileName) return;
      if (found) {
        fail(`the archive holds ${fileName} twice`);
        return;
      }
      found = true;
      inflating = file;
      if (file.originalSize !== undefined && file.originalSize > limit) {
        fail(`${fileName} is too large`);
        return;
      }
      const chunks: Uint8Array[] = [];
      let total = 0;
      file.ondata = (error, chunk, final) => {
        if (settled) return;
        if (error) {
          fail(`not a readable ZIP archive (${error.message})`);
          return;
        }
        total += chunk.length;
        if (total > limit) {
          chunks.length = 0;
          fail(`${fileName} is too large (more than ${String(limit)} bytes)`);
          return;
        }
        chunks.push(chunk);
        if (!final) return;
        if (file.originalSize !== undefined && total !== file.originalSize) {
          fail(`${fileName} is cut short or not what its header says`);
          return;
        }
        joinChunksInTasks(chunks, total, pieceBytes).then(
          (joined) => {
            entry = joined;
            finish();
          },
          (e: unknown) => fail(`${fileName} cannot be unpacked (${String(e)})`),
        );
      };
      try {
        file.start();
      } catch (e) {
        fail(`${fileName} cannot be unpacked (${e instanceof Error ? e.message : String(e)})`);
      }
    });
    unzip.register(AsyncUnzipInflate);
    unzip.register(UnzipPassThrough);
    const readAll = async () => {
      for (let at = 0; ; at += pieceBytes) {
        if (at > 0) await nextTask();
        if (settled) return;
        const end = Math.min(archive.length, at + pieceBytes);
        try {
          unzip.push(archive.subarray(at, end), end === archive.length);
        } catch (e) {
          fail(`not a readable ZIP archive (${e instanceof Error ? e.message : String(e)})`);
          return;
        }
        if (end === archive.length) break;
      }
      pushed = true;
      if (!found) fail(entries === 0 ? 'not a readable ZIP archive' : `the archive has no ${fileName}`);
      finish();
    };
    readAll().catch((e: unknown) => fail(`${fileName} cannot be unpacked (${String(e)})`));
  });
}
