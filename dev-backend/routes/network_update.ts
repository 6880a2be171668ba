/*
 * Tells the app whether a newer network archive exists and serves its bytes. Both routes go
 * through `archive`, which reads the zip on first use, opens the database inside it for the data
 * date, and keeps bytes and stamp in memory. With no usable archive the check answers a null
 * location and the download a 404.
 */
import { existsSync, readFileSync } from 'node:fs';
import { extractNetworkDb, readDataDate } from '../../src/helpers/database/network_archive';
import { SqlJsDatabase } from '../../src/helpers/database/sql_js_database';
import { fail, ok, type Route } from './route';

// The network-database update: the check answers with the archive's address
// while the app's data is older than the archive built by tools/network.

export const updateArchivePath = 'dev-backend/data/network_update/VOVORA.zip';
/**
 * Both the address handed out and the download route's path.
 */
export const updateArchiveLocation = '/download/db/vovora.zip';

interface Archive {
  readonly bytes: Uint8Array;
  /** The archive's date of the data as yyyyMMddHHmm. */
  readonly stamp: string;
}

/**
 * A missing archive is remembered as well, so a file added or replaced later is seen after a
 * restart.
 */
let cached: Promise<Archive | undefined> | undefined;

async function load(): Promise<Archive | undefined> {
  if (!existsSync(updateArchivePath)) return undefined;
  const bytes = new Uint8Array(readFileSync(updateArchivePath));
  const db = await SqlJsDatabase.open(await extractNetworkDb(bytes, 'VOVORA.db'), { readOnly: true });
  const date = await readDataDate(db);
  db.close();
  if (!date) return undefined;
  const p2 = (n: number) => String(n).padStart(2, '0');
  const stamp = `${String(date.getFullYear())}${p2(date.getMonth() + 1)}${p2(date.getDate())}${p2(date.getHours())}${p2(date.getMinutes())}`;
  return { bytes, stamp };
}

function archive(): Promise<Archive | undefined> {
  cached ??= load();
  return cached;
}

export const networkUpdateRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/v4/:lang/update/db/:ts',
    handle: async (ctx) => {
      const ts = ctx.params['ts'] ?? '';
      if (!/^\d{12}$/.test(ts)) return fail(400, 'timestamp must be yyyyMMddHHmm');
      const a = await archive();
      // Both stamps are fixed-width digits, largest unit first, so comparing text compares time.
      // Equal stamps mean no update.
      return ok({ location: a !== undefined && ts < a.stamp ? updateArchiveLocation : null });
    },
  },
  {
    method: 'GET',
    path: updateArchiveLocation,
    signed: false,
    handle: async () => {
      const a = await archive();
      if (!a) return fail(404, 'no update archive (run node tools/prepare.mjs)');
      return { status: 200, bytes: a.bytes, contentType: 'application/zip' };
    },
  },
];
