// Network databases and update archives for tests, made from the built sample.
import { readFileSync } from 'node:fs';
import { zipSync, type Zippable } from 'fflate';
import { SqlJsDatabase } from '../../src/helpers/database/sql_js_database';
import type { DatabasePlatform } from '../../src/platform/database/database_platform';
import { memoryDatabasePlatform } from '../../src/platform/database/fake_database_platform';

export const sampleDbPath = 'assets/database/VOVORA.db';

export function sampleDbBytes(): Uint8Array {
  return new Uint8Array(readFileSync(sampleDbPath));
}

/** A platform in memory whose shipped network database is `asset` (the sample by default). */
export function testPlatform(asset: Uint8Array = sampleDbBytes()): DatabasePlatform {
  return memoryDatabasePlatform({ [sampleDbPath]: asset });
}

/** The sample with `statements` applied. */
export async function changedSample(...statements: string[]): Promise<Uint8Array> {
  const db = await SqlJsDatabase.open(sampleDbBytes());
  for (const s of statements) await db.run(s);
  return db.export();
}

export function zip(entries: Readonly<Record<string, Uint8Array>>): Uint8Array {
  const z: Zippable = {};
  for (const [name, bytes] of Object.entries(entries)) z[name] = bytes;
  return zipSync(z);
}
