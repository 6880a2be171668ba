import type { Unzipped } from 'fflate';
import { localDate, parseDateTime } from '../date_time';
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
 * The network database inside an update archive. Only the entry named
 * exactly `fileName` at the archive's top level is taken; every other entry
 * (other files, folders, paths that climb out) is ignored. A large entry is
 * inflated in a worker, so unpacking never holds the page up.
 */
export async function extractNetworkDb(archive: Uint8Array, fileName: string): Promise<Uint8Array> {
  let files: Unzipped;
  try {
    const { unzip } = await import('fflate');
    files = await new Promise<Unzipped>((resolve, reject) => {
      unzip(
        archive,
        {
          filter: (f) => {
            if (entryName(f.name) !== fileName) return false;
            if (f.originalSize > maxNetworkDbBytes) throw new UpdateRejectedError(`${fileName} is too large`);
            return true;
          },
        },
        (error, data) => (error ? reject(error) : resolve(data)),
      );
    });
  } catch (e) {
    if (e instanceof UpdateRejectedError) throw e;
    throw new UpdateRejectedError(
      `not a readable ZIP archive (${e instanceof Error ? e.message : String(e)})`,
    );
  }
  const entry = Object.entries(files).find(([name]) => entryName(name) === fileName)?.[1];
  if (!entry) throw new UpdateRejectedError(`the archive has no ${fileName}`);
  return entry;
}
