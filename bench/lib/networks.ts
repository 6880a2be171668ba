// Shared by the benchmarks: the networks they run on and the raw sql.js read they compare with.
import { spawnSync } from 'node:child_process';
import type { Database } from 'sql.js';

export interface BenchNetwork {
  readonly name: 'sample' | 'large';
  /** The network's database file. */
  readonly db: string;
  /** The same network as the update archive the backend serves. */
  readonly zip: string;
}

const NETWORKS: readonly BenchNetwork[] = [
  { name: 'sample', db: 'assets/database/VOVORA.db', zip: 'dev-backend/data/network_update/VOVORA.zip' },
  { name: 'large', db: '.tmp/bench/large/VOVORA.db', zip: '.tmp/bench/large/VOVORA.zip' },
];

/**
 * The sample and the large synthetic network (21,000 stops), built first where
 * stale; `extra` names more builds the bench needs (e.g. 'update'). Exits the
 * process when a build fails.
 */
export function benchNetworks(...extra: string[]): readonly BenchNetwork[] {
  const build = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'tools/network/build_network_db.ts', 'sample', ...extra, 'large', '--if-stale'],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) process.exit(1);
  return NETWORKS;
}

/** The fastest known read of a query's rows with sql.js: a prepared statement, column names read once. */
export function rawRows(db: Database, sql: string, params: (string | number)[] = []): unknown[] {
  const stmt = db.prepare(sql);
  stmt.bind(params);
  const names = stmt.getColumnNames();
  const out: unknown[] = [];
  while (stmt.step()) {
    const v = stmt.get();
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i] ?? ''] = v[i];
    out.push(row);
  }
  stmt.free();
  return out;
}
